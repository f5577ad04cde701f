import { isObservableMap } from "mobx";
import { strings } from "@foundation/strings/strings";
import { filterKind } from "../columnKinds";
import { buildQuery, LogicalOperator, type QueryColumn, type QueryCondition } from "../queryLogic";
import * as bool from "./bool";
import * as date from "./date";
import * as number from "./number";
import * as selectZoom from "./selectZoom";
import * as text from "./text";
import * as time from "./time";
import type { ColumnFilter, FilterDisplay, FilterOption, StoredCondition } from "./shared";

export * from "./shared";
export * from "./searchResults";
export { ANY, CUSTOM, initDateOptions } from "./date";
export { bool, date, number, selectZoom, text, time };
export { filterKind };

export function filterDisplay(
  column: QueryColumn | undefined,
  filter: ColumnFilter | null | undefined,
): FilterDisplay {
  if (!filter) return { text: "" };
  switch (filterKind(column)) {
    case "bool":
      return bool.filterDisplay(filter);
    case "date":
      return date.filterDisplay(column, filter);
    case "time":
      return time.filterDisplay(filter);
    case "selectZoom":
      return selectZoom.filterDisplay(filter);
    case "number":
      return number.filterDisplay(filter);
    case "text":
      return text.filterDisplay(filter);
    default:
      return { text: "" };
  }
}

/** The choices of a filter kind, from its module's lists; the other kinds offer none. */
export function kindOptions(
  kind: string | undefined,
  lists: {
    bool(): FilterOption[];
    date(): FilterOption[] | undefined;
    time(): FilterOption[];
  },
): FilterOption[] {
  switch (kind) {
    case "bool":
      return lists.bool();
    case "date":
      return lists.date() ?? [];
    case "time":
      return lists.time();
    default:
      return [];
  }
}

export function getOptions(column: QueryColumn | undefined): FilterOption[] {
  return kindOptions(filterKind(column), {
    bool: bool.getOptions,
    date: date.getOptions,
    time: () => time.getOptions() as FilterOption[],
  });
}

export function serialize({
  column,
  query,
}: {
  column: QueryColumn | undefined;
  query: StoredCondition;
}): ColumnFilter | undefined {
  const kind = filterKind(column);
  if (!kind) return undefined;
  const kindSerialize = {
    bool: bool.serialize,
    date: date.serialize,
    time: time.serialize,
    selectZoom: selectZoom.serialize,
    number: number.serialize,
    text: text.serialize,
  }[kind];
  // A condition without values gives no kind fields: the bare condition stands.
  return kindSerialize(query) ?? { ...query };
}

/** A filter group as a form sends it, or stores it. */
export interface FilterGroup {
  Operator: LogicalOperator;
  Condition: QueryCondition[];
}

/** Filters by column name: a record, a `Map`, or a form's observable map. */
export type FilterMap = Map<string, ColumnFilter> | Record<string, ColumnFilter>;

/** The entries of a filter map; an observable map is no `Map` and has no own keys to list. */
export function filterEntries(map: FilterMap | null | undefined): [string, ColumnFilter][] {
  if (!map) return [];
  if (map instanceof Map || isObservableMap(map)) return [...map.entries()];
  return Object.entries(map);
}

/** The one filter group of a filter map (the form's filters when no map is given). */
export function buildFilter(
  form: { columns?: Record<string, QueryColumn>; filters?: FilterMap },
  map?: FilterMap | null,
  buildForSave = false,
): FilterGroup {
  const context = { isRTL: !!strings.isRTL, buildForSave };
  const Condition: QueryCondition[] = [];
  for (const [name, entry] of filterEntries(map ?? form.filters)) {
    const column = form.columns?.[name];
    if (!column) continue;
    const copy: ColumnFilter = { ...entry };
    if (name === "ETIME") copy.isETimeFilter = true;
    const condition = buildQuery(column, copy, context);
    if (Array.isArray(condition?.Values) && condition.Values.length > 0) Condition.push(condition);
  }
  return { Operator: LogicalOperator.And, Condition };
}
