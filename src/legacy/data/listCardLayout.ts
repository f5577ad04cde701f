/*
 * Walks the configured list columns once, sorting out the status and the total and noting which
 * column describes which key. The shared layoutCards then builds the entries from the remaining
 * names, with pairOf to tell whether a name stands for a key and its description.
 */
import { layoutCards, type LayoutEntry, type LayoutItem } from "@data/listCardLayout";
import { relatedColumn } from "./columns";
import type { ORow } from "./ORow";
import { namedRecord } from "@foundation/utils/namedRecords";

export type { LayoutEntry, LayoutItem };

/** The card layout of a row: headline, status badge, key and description pairs, the total last. */
export function parseColumns(row: ORow): LayoutItem[] {
  const form = row.oForm;
  const columns = form.form?.columns ?? namedRecord();
  const totalName = form.config.totalField?.name;

  const names: string[] = [];
  const present = new Set<string>();
  const descriptionOf = new Map<string, string>();
  const keyOf = new Map<string, string>();
  let statusColumn: string | undefined;
  let sumColumn: string | undefined;

  for (const name of form.config.listColumns) {
    const column = columns[name];
    if (!column) continue;
    const isTotal = name === totalName;
    // The total skips the visibility check, so it is laid out even when empty.
    if (!isTotal && !form.isColumnVisibleInList(name, row)) continue;
    if (Number(column.isstatus) === 1) {
      statusColumn = name;
      continue;
    }
    if (isTotal) sumColumn = name;
    const key = relatedColumn(column);
    if (key === undefined) {
      // A key met after its description is only marked present, which lets pairOf form the pair at
      // the earlier place.
      if (!descriptionOf.has(name) && !keyOf.has(name)) names.push(name);
      present.add(name);
      continue;
    }
    descriptionOf.set(key, name);
    keyOf.set(name, key);
    if (!names.includes(name) && !names.includes(key)) {
      names.push(name);
      present.add(name);
    }
  }

  // Takes either half: with D describing K, both names give K with D, provided K is present;
  // otherwise the name stands alone.
  const pairOf = (name: string): LayoutEntry | undefined => {
    if (!descriptionOf.has(name) && !keyOf.has(name)) return undefined;
    const key = keyOf.get(name) ?? name;
    if (!present.has(key)) return undefined;
    return { colName: key, descriptionField: descriptionOf.get(name) ?? name };
  };
  return layoutCards(names, statusColumn, sumColumn, pairOf);
}
