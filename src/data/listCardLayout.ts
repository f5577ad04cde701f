import { device } from "@platform/device";
import { toNumber } from "./columnKinds";
import { getColumnByID } from "./fieldValues";
import type { FormColumn } from "./OForm";
import type { ORow } from "./ORow";
import { namedRecord } from "@foundation/utils/namedRecords";

/** One cell of a list card. */
export interface LayoutEntry {
  colName: string;
  descriptionField?: string;
  isFirst?: boolean;
  isTitle?: boolean;
  isLast?: boolean;
  isStatus?: boolean;
  isSum?: boolean;
}

/** A cell, or on a tablet a group of up to two cells side by side. */
export type LayoutItem = LayoutEntry | LayoutEntry[];

/** The card layout of a row's list columns. */
export function parseColumns(row: ORow): LayoutItem[] {
  const form = row.oForm;
  const config = form.config;
  const columns: Record<string, FormColumn> = form.columns ?? namedRecord();
  const totalName = config.totalField?.name;

  const names: string[] = [];
  const visible = new Set<string>();
  const descriptionOf = new Map<string, string>();
  const keyOf = new Map<string, string>();
  let statusColumn: string | undefined;
  let sumColumn: string | undefined;

  for (const name of config.listColumns) {
    const isTotal = name === totalName;
    if (!isTotal && !form.isColumnVisibleInList(name, row)) continue;
    const column = columns[name];
    if (!column) continue;
    if (column.IsStatus) {
      statusColumn = name;
      continue;
    }
    if (isTotal) sumColumn = name;
    const relcol = toNumber(column.Relcol ?? 0);
    // A description whose key column the form lacks is laid out like any plain column.
    const key = relcol ? (getColumnByID(relcol, form) as FormColumn | undefined) : undefined;
    if (!key) {
      if (!descriptionOf.has(name)) names.push(name);
      visible.add(name);
      continue;
    }
    descriptionOf.set(key.Name, name);
    keyOf.set(name, key.Name);
    if (!names.includes(name) && !names.includes(key.Name)) {
      names.push(name);
      visible.add(name);
    }
  }

  const pairOf = (name: string): LayoutEntry | undefined => {
    const key = descriptionOf.has(name) ? name : keyOf.get(name);
    if (key !== undefined && visible.has(key))
      return { colName: key, descriptionField: descriptionOf.get(key) };
    return undefined;
  };
  return layoutCards(names, statusColumn, sumColumn, pairOf);
}

/**
 * The cells of a card from its ordered column names: the headline (with the status badge), the
 * middle cells, and the last one or the total; on a tablet the cells between the headline and
 * the total go two by two. `pairOf` gives a column's key and description cell, if it has one.
 */
export function layoutCards(
  names: readonly string[],
  statusColumn: string | undefined,
  sumColumn: string | undefined,
  pairOf: (name: string) => LayoutEntry | undefined,
): LayoutItem[] {
  const entryOf = (name: string): LayoutEntry => pairOf(name) ?? { colName: name };
  const sumEntry = (): LayoutEntry => ({ colName: sumColumn!, isSum: true, isLast: true });

  const flat: LayoutEntry[] = [];
  const n = names.length;
  names.forEach((name, i) => {
    if (i === 0) {
      const entry = entryOf(name);
      flat.push(entry.descriptionField ? { ...entry, isTitle: true } : { ...entry, isFirst: true });
      if (statusColumn !== undefined)
        flat.push(
          n === 1
            ? { colName: statusColumn, isStatus: true, isLast: true }
            : { colName: statusColumn, isStatus: true },
        );
      return;
    }
    if (i < n - 1) {
      if (name !== statusColumn && name !== sumColumn) flat.push(entryOf(name));
      return;
    }
    if (name === sumColumn) {
      flat.push(sumEntry());
    } else if (sumColumn !== undefined) {
      flat.push(entryOf(name), sumEntry());
    } else {
      flat.push({ ...entryOf(name), isLast: true });
    }
  });

  if (!device().isTablet || flat.length < 3) return flat;
  const [first, ...rest] = flat;
  const closing = rest[rest.length - 1]?.isSum ? rest.pop() : undefined;
  const groups: LayoutEntry[][] = [];
  for (let i = 0; i < rest.length; i += 2) groups.push(rest.slice(i, i + 2));
  return closing ? [first, ...groups, closing] : [first, ...groups];
}
