import type { common, torvane } from "./generated/messages.js";
import { loadedWire } from "./load";
import { BaseColumnType, getBaseColumnType, type WireColumn } from "./columnTypes";
import { wireEnum } from "./enums";
import { toNumber, wireId, type Int64Value } from "./long";

export const ComparisonOperator = wireEnum<typeof torvane.nembic.shared.ComparisonOperator>(
  "torvane.nembic.shared.ComparisonOperator",
);
export const LogicalOperator = wireEnum<typeof torvane.nembic.shared.LogicalOperator>(
  "torvane.nembic.shared.LogicalOperator",
);

type ConstantValue = common.Constant.$Properties;
type SortValue = torvane.nembic.form.Sort.$Properties;

/** Joins key parts with "_", skipping absent parts (an empty text still counts). */
function joinKey(parts: readonly (string | number | null | undefined)[]): string {
  return parts
    .filter((p) => p !== null && p !== undefined)
    .map(String)
    .join("_");
}

const languageText = (language: Int64Value | null | undefined) =>
  language === null || language === undefined ? undefined : String(toNumber(language));

/** The data-store key of a form's own saved searches; the key line only when above 1. */
export function savedSearchKey(key: {
  form: string;
  dname: string | null | undefined;
  language: Int64Value | null | undefined;
  kline?: number | null;
}): string {
  const kline =
    key.kline !== null && key.kline !== undefined && key.kline > 1 ? key.kline : undefined;
  return joinKey(["SAVED_SEARCH", key.form, key.dname, languageText(key.language), kline]);
}

/** The data-store key of the searches the app's generator keeps for a form; always with the key line. */
export function generatorSearchKey(key: {
  appname: string | null | undefined;
  form: string;
  kline: number | null | undefined;
  language: Int64Value | null | undefined;
}): string {
  return joinKey([
    "APP_GENERATOR_SEARCHES",
    key.appname,
    key.form,
    key.kline,
    languageText(key.language),
  ]);
}

/** A condition as a saved search holds it: by column name, operator as number, name or sign. */
export interface SavedCondition {
  ColumnName?: string;
  Operator?: number | string | null;
  Values?: unknown;
  IgnoreCase?: boolean;
  [key: string]: unknown;
}

export interface SavedFilterGroup {
  Operator?: number | string | null;
  Condition?: SavedCondition[] | null;
  isSort?: boolean;
  isdesc?: boolean;
  [key: string]: unknown;
}

export interface SavedSearchRecord {
  index: number;
  name?: string;
  isDefault?: boolean;
  isSaved?: boolean;
  isReadOnly?: boolean;
  filter?: SavedFilterGroup;
  filters?: SavedFilterGroup[];
  [key: string]: unknown;
}

export interface GeneratorSearch {
  general?: { name?: string; isDefault?: boolean; isAbsoluteDefault?: boolean };
  filters?: SavedFilterGroup[];
}

/** A search as the app stores it: one `And` group of the conditions that have values. */
export function savedSearchRecord(search: {
  index: number;
  name: string;
  isDefault: boolean;
  conditions: readonly SavedCondition[];
}): SavedSearchRecord {
  const conditions = search.conditions.filter(
    (c) => Array.isArray(c.Values) && c.Values.length > 0,
  );
  return {
    index: search.index,
    name: search.name,
    isDefault: search.isDefault,
    isSaved: true,
    filter: { Operator: LogicalOperator.And, Condition: conditions.map((c) => ({ ...c })) },
  };
}

/** Several groups read as one `And` group; conditions on the same column and operator join their values. */
export function mergeConditionGroups(
  groups: readonly SavedFilterGroup[] | null | undefined,
): SavedFilterGroup {
  const merged: SavedCondition[] = [];
  for (const group of groups ?? []) {
    for (const condition of group.Condition ?? []) {
      const same = merged.find(
        (c) => c.ColumnName === condition.ColumnName && c.Operator === condition.Operator,
      );
      if (same) {
        same.Values = [
          ...(Array.isArray(same.Values) ? same.Values : []),
          ...(Array.isArray(condition.Values) ? condition.Values : []),
        ];
      } else {
        merged.push({
          ...condition,
          Values: Array.isArray(condition.Values) ? [...condition.Values] : condition.Values,
        });
      }
    }
  }
  return { Operator: LogicalOperator.And, Condition: merged };
}

/**
 * A stored list as the app reads it: negative indexes made positive, a record with `filters` but
 * no `filter` read as one merged group, sorted by `index`; other keys stay as they are.
 */
export function normaliseSavedSearches(list: unknown): SavedSearchRecord[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is SavedSearchRecord => typeof r === "object" && r !== null)
    .map((record) => {
      const out: SavedSearchRecord = { ...record, index: Math.abs(Number(record.index) || 0) };
      if (!out.filter && Array.isArray(out.filters)) {
        out.filter = mergeConditionGroups(out.filters);
        delete out.filters;
      }
      return out;
    })
    .sort((a, b) => a.index - b.index);
}

/** Puts the record in place of the one with its index, or appends it; a new default clears the first other default. */
export function upsertSavedSearch(
  list: readonly SavedSearchRecord[],
  record: SavedSearchRecord,
): SavedSearchRecord[] {
  const out = list.map((r) => ({ ...r }));
  const at = out.findIndex((r) => r.index === record.index);
  if (at >= 0) out[at] = { ...record };
  else out.push({ ...record });
  if (record.isDefault) {
    const other = out.find((r) => r.index !== record.index && r.isDefault);
    if (other) other.isDefault = false;
  }
  return out;
}

export function removeSavedSearch(
  list: readonly SavedSearchRecord[],
  index: number,
): SavedSearchRecord[] {
  return list.filter((r) => r.index !== index);
}

/** A new search takes the index one above the highest saved one (1 when there is none). */
export function nextSavedSearchIndex(list: readonly SavedSearchRecord[]): number {
  const saved = list.filter((r) => r.isSaved).map((r) => r.index);
  return saved.length ? Math.max(...saved) + 1 : 1;
}

/** The generator's search as the first, read-only entry of a form's list; none without filters. */
export function generatorSearchEntry(
  generator: GeneratorSearch | null | undefined,
): SavedSearchRecord | undefined {
  if (!generator || !Array.isArray(generator.filters) || !generator.filters.length)
    return undefined;
  return {
    index: 0,
    name: generator.general?.name,
    isDefault: generator.general?.isDefault,
    isReadOnly: true,
    isSaved: true,
    filters: generator.filters,
  };
}

/** The sorts of the generator's groups marked as sort entries, on the column named by each group's first condition. */
export function generatorSorts(
  groups: readonly SavedFilterGroup[] | null | undefined,
  columns: readonly WireColumn[],
): SortValue[] {
  const sorts: SortValue[] = [];
  for (const group of groups ?? []) {
    if (group.isSort !== true) continue;
    const name = group.Condition?.[0]?.ColumnName;
    const column = columns.find((c) => c.Name === name);
    if (column) sorts.push({ ColumnID: wireId(column.ID), Desc: group.isdesc === true });
  }
  return sorts;
}

const SIGN_OPERATORS: Record<string, number | undefined> = {
  "=": undefined,
  "<>": ComparisonOperator.Ne,
  "<": ComparisonOperator.Lt,
  "<=": ComparisonOperator.Le,
  ">": ComparisonOperator.Gt,
  ">=": ComparisonOperator.Ge,
};

const SAVED_DATE = /^(\d{2})\/(\d{2})\/(\d{2})(?: (\d{1,2}):(\d{2}))?$/;

/** A saved day/month/two-digit-year value (with an optional time) as ISO text of that local time. */
export function savedDateToIso(value: string): string {
  const match = SAVED_DATE.exec(value.trim());
  if (!match) return value;
  const [, dd, mm, yy, hh, mi] = match.map((p) => (p === undefined ? undefined : Number(p)));
  const year = (yy as number) > 60 ? 1900 + (yy as number) : 2000 + (yy as number);
  const date = new Date(year, (mm as number) - 1, dd as number, hh ?? 0, mi ?? 0);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === (mm as number) - 1 &&
    date.getDate() === dd &&
    date.getHours() === (hh ?? 0) &&
    date.getMinutes() === (mi ?? 0);
  return valid ? date.toISOString() : value;
}

/**
 * A saved condition as a request condition: its column's `ID`, operator signs turned into
 * comparison operators, "CURRENT_USER" replaced by the login and saved dates made ISO. None when
 * the form lacks the column or the condition has no list of values.
 */
export function savedConditionToCondition(
  condition: SavedCondition,
  columns: readonly WireColumn[],
  userLogin: string,
): Record<string, unknown> | undefined {
  const column = columns.find((c) => c.Name === condition.ColumnName);
  if (!column || !Array.isArray(condition.Values)) return undefined;
  const isDate = getBaseColumnType(column.Type) === BaseColumnType.Date;
  const values = condition.Values.map((v) => {
    let text = String(v);
    if (/^\*?CURRENT_USER\*?$/.test(text)) text = text.replace("CURRENT_USER", userLogin);
    return isDate ? savedDateToIso(text) : text;
  });
  const { ColumnName: _name, ...rest } = condition;
  const out: Record<string, unknown> = { ...rest, ColumnID: wireId(column.ID), Values: values };
  const operator = condition.Operator;
  if (typeof operator === "string" && Object.hasOwn(SIGN_OPERATORS, operator)) {
    if (SIGN_OPERATORS[operator] === undefined) delete out.Operator;
    else out.Operator = SIGN_OPERATORS[operator];
  }
  return out;
}

/** A saved search's filter as a `Filter` message, through the generated conversion. */
export function savedFilterToFilter(
  record: Pick<SavedSearchRecord, "filter" | "filters">,
  columns: readonly WireColumn[],
  userLogin: string,
): torvane.nembic.form.Filter {
  const group = record.filter ?? mergeConditionGroups(record.filters);
  const conditions = (group.Condition ?? [])
    .map((c) => savedConditionToCondition(c, columns, userLogin))
    .filter((c): c is Record<string, unknown> => !!c);
  return loadedWire().torvane.nembic.form.Filter.fromObject({
    Operator: group.Operator ?? LogicalOperator.And,
    Condition: conditions,
  });
}

/** A value kept in the data store: its JSON text in `Str`. */
export function storeConstant(value: unknown): ConstantValue {
  return { Str: JSON.stringify(value) };
}

/**
 * The parsed JSON of one data-store entry; null when the entry, its text or valid JSON is missing
 * (`invalid` then holds text that was no JSON).
 */
export function readStoreEntry(
  storeMap: Record<string, ConstantValue | null | undefined> | null | undefined,
  key: string,
): { value: unknown; invalid?: string } {
  const text = storeMap && Object.hasOwn(storeMap, key) ? storeMap[key]?.Str : undefined;
  if (text === null || text === undefined || text === "") return { value: null };
  try {
    return { value: JSON.parse(text) };
  } catch {
    // Kept as it came: the caller tells an unreadable value from none.
    return { value: null, invalid: text };
  }
}
