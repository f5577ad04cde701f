import { ColumnType, ColumnZoomType, type LegacyColumn } from "../columns";
import { kindOptions } from "@data/columnFilters";
import * as bool from "./bool";
import * as date from "./date";
import * as number from "./number";
import * as text from "./text";
import * as time from "./time";
import type { ColumnFilter, FilterDisplay, FilterOption, QueryValue, StoredValue } from "./shared";

export * from "./shared";
export * from "./searchResults";
export { CUSTOM, initDateOptions, loadDateOptions, resetDateOptions } from "./date";

export { bool, date, number, text, time };

export type FilterKind = "bool" | "date" | "time" | "choice" | "number" | "text";

/** The filter kind of a column of the form object. */
export function filterKind(column: LegacyColumn | null | undefined): FilterKind | undefined {
  switch (column?.type) {
    case ColumnType.Bool:
      return "bool";
    case ColumnType.Date:
      return "date";
    case ColumnType.Time:
      return "time";
  }
  if (column?.zoom === ColumnZoomType.Choose || column?.zoom === ColumnZoomType.Search)
    return "choice";
  if (column?.type === ColumnType.Number) return "number";
  if (column?.type === ColumnType.Text) return "text";
  return undefined;
}

// A choice list filters by the chosen values or the typed text, as a text column does.
const kinds = { bool, time, number, text, choice: text };

function kindQuery(kind: FilterKind, column: LegacyColumn, filter: ColumnFilter) {
  return kind === "date" ? date.buildQuery(column, filter) : kinds[kind].buildQuery(filter);
}

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === "";

/** The query value the form object is sent for one column's filter; none for a column of no kind. */
export function buildQuery(
  column: LegacyColumn | null | undefined,
  field: string,
  filter: ColumnFilter,
): QueryValue | undefined {
  const { sort, isdesc } = filter;
  if (filter.op === "" && isEmptyValue(filter.value))
    return { field, op: "", fromval: "", sort, isdesc };
  const kind = filterKind(column);
  if (!column || !kind) return undefined;
  return { field, sort, isdesc, ...kindQuery(kind, column, filter) };
}

export function filterDisplay(
  column: LegacyColumn | null | undefined,
  filter: ColumnFilter | null | undefined,
): FilterDisplay {
  const kind = filterKind(column);
  if (!filter || !kind) return { text: "" };
  if (kind === "date") return date.filterDisplay(column ?? undefined, filter);
  return kinds[kind].filterDisplay(filter);
}

export function getOptions(column: LegacyColumn | null | undefined): FilterOption[] {
  return kindOptions(filterKind(column), {
    bool: bool.getOptions,
    date: date.getOptions,
    time: time.getOptions,
  });
}

/** A saved query value as a column filter; none for a column of no kind. */
export function serialize(
  column: LegacyColumn | null | undefined,
  saved: StoredValue,
): ColumnFilter | undefined {
  const kind = filterKind(column);
  if (!kind) return undefined;
  const own = kind === "date" ? date.serialize(saved) : kinds[kind].serialize(saved);
  return { ...saved, ...own } as ColumnFilter;
}
