import dayjs from "dayjs";
import { wireEnum } from "./enums";
import type { torvane } from "./generated/messages.js";
import { ColumnType, columnTypeOf, getBaseColumnType, type WireColumn } from "./columnTypes";
import { getDateFormat } from "./fieldValues";
import { sameId, wireId, type Int64Value } from "./long";

export const ComparisonOperator = wireEnum<typeof torvane.nembic.shared.ComparisonOperator>(
  "torvane.nembic.shared.ComparisonOperator",
);
export const LogicalOperator = wireEnum<typeof torvane.nembic.shared.LogicalOperator>(
  "torvane.nembic.shared.LogicalOperator",
);

/** A `torvane.nembic.form.Condition` as a plain record; a missing operator means `Eq`. */
export type ConditionValue = torvane.nembic.form.Condition.$Properties;

/** A `torvane.nembic.form.Filter` as a plain record; a missing operator means `And`. */
export type FilterValue = torvane.nembic.form.Filter.$Properties;

/** A `torvane.nembic.form.Sort` as a plain record. */
export type SortValue = torvane.nembic.form.Sort.$Properties;

/** What the user set for one column in the search drawer. */
export type FilterInput =
  | { kind: "bool"; value: boolean }
  /** Dates (any text the date library reads), times ("HH:MM") or numbers; a missing bound is open. */
  | { kind: "range"; from?: string | null; to?: string | null }
  | { kind: "text"; text: string }
  | { kind: "choice"; values: readonly string[] };

export interface FilterInputOptions {
  /** The operator of a saved search whose filter the user left unchanged. */
  operator?: torvane.nembic.shared.ComparisonOperator;
  /** Only conditions of text and value-list columns from a saved search carry it. */
  ignoreCase?: boolean;
}

/** "*" before and after: the text anywhere in the field. */
export function containsText(text: string): string {
  return `*${text}*`;
}

const isWildcard = (value: string): boolean => value.startsWith("*") || value.endsWith("*");

function rangeOperator(
  from: string | undefined,
  to: string | undefined,
): torvane.nembic.shared.ComparisonOperator {
  if (from !== undefined && to !== undefined)
    return from === to ? ComparisonOperator.Eq : ComparisonOperator.Between;
  return from !== undefined ? ComparisonOperator.Ge : ComparisonOperator.Le;
}

function dateBound(column: WireColumn, text: string, upper: boolean): string | undefined {
  let day = dayjs(text);
  if (!day.isValid()) return undefined;
  // A date-and-time column's upper bound takes in the whole of its last day.
  if (upper && columnTypeOf(column) === ColumnType.Date14) day = day.add(1, "day");
  return day.toISOString();
}

function rangeCondition(
  column: WireColumn,
  from: string | null | undefined,
  to: string | null | undefined,
) {
  const kind = getBaseColumnType(column.Type);
  const usable = (bound: string | null | undefined): string | undefined => {
    if (bound === null || bound === undefined || bound.trim() === "") return undefined;
    // A bound of "*" or "?" stands for any value.
    if (kind === "date" && (bound.includes("*") || bound.includes("?"))) return undefined;
    return bound;
  };
  const low = usable(from);
  const high = usable(to);
  if (low === undefined && high === undefined) return undefined;
  const operator = rangeOperator(low, high);
  if (kind === "number" && operator === ComparisonOperator.Eq)
    return { Operator: operator, Values: [low as string] };
  let values = [low, high].filter((v): v is string => v !== undefined);
  if (kind === "date") {
    const lowText = low === undefined ? undefined : dateBound(column, low, false);
    const highText = high === undefined ? undefined : dateBound(column, high, true);
    values = [lowText, highText].filter((v): v is string => v !== undefined);
    if (!values.length) return undefined;
  }
  return { Operator: operator, Values: values };
}

/** The condition of one column of the search drawer; none when it has no values. */
export function conditionFor(
  column: WireColumn,
  input: FilterInput,
  options: FilterInputOptions = {},
): ConditionValue | undefined {
  let condition:
    { Operator: torvane.nembic.shared.ComparisonOperator; Values: string[] } | undefined;
  switch (input.kind) {
    case "bool":
      condition = {
        Operator: input.value ? ComparisonOperator.Eq : ComparisonOperator.Ne,
        Values: ["Y"],
      };
      break;
    case "range":
      condition = rangeCondition(column, input.from, input.to);
      break;
    case "text":
      if (input.text.trim() !== "")
        condition = { Operator: ComparisonOperator.Eq, Values: [containsText(input.text)] };
      break;
    case "choice":
      if (input.values.length) {
        const operator = input.values.length > 1 ? ComparisonOperator.In : ComparisonOperator.Eq;
        condition = { Operator: operator, Values: [...input.values] };
      }
      break;
  }
  if (!condition) return undefined;
  const out: ConditionValue = {
    ColumnID: wireId(column.ID),
    Operator: options.operator ?? condition.Operator,
    Values: condition.Values,
  };
  if (options.ignoreCase !== undefined) out.IgnoreCase = options.ignoreCase;
  return out;
}

/** The user's filter: one `And` group of the conditions that have values; none when nothing is left. */
export function userFilter(
  conditions: readonly (ConditionValue | undefined)[],
): FilterValue | undefined {
  const kept = conditions.filter(
    (c): c is ConditionValue => !!c && Array.isArray(c.Values) && c.Values.length > 0,
  );
  return kept.length ? { Operator: LogicalOperator.And, Condition: kept } : undefined;
}

/** The list's quick search: the text anywhere in any search column (never a time column). */
export function quickSearchFilter(
  text: string,
  searchColumns: readonly WireColumn[],
): FilterValue | undefined {
  const columns = searchColumns.filter((column) => getBaseColumnType(column.Type) !== "time");
  if (!text || !columns.length) return undefined;
  return {
    Operator: LogicalOperator.Or,
    Condition: columns.map((column) => ({
      ColumnID: wireId(column.ID),
      Operator: ComparisonOperator.Eq,
      Values: [containsText(text)],
    })),
  };
}

/** A form opened for one record filters on its zoom column. */
export function zoomFilter(column: WireColumn, value: string): FilterValue {
  return {
    Operator: LogicalOperator.And,
    Condition: [{ ColumnID: wireId(column.ID), Operator: ComparisonOperator.Eq, Values: [value] }],
  };
}

/** The base filter: the first mandatory column (else the first column) equal to the value. */
export function baseFilter(columns: readonly WireColumn[], value = "*"): FilterValue | undefined {
  const column = columns.find((c) => c.Mandatory === true) ?? columns[0];
  if (!column) return undefined;
  return zoomFilter(column, value);
}

const SINGLE_VALUE_OPERATOR: Record<string, torvane.nembic.shared.ComparisonOperator> = {
  [ComparisonOperator.In]: ComparisonOperator.Eq,
  In: ComparisonOperator.Eq,
  [ComparisonOperator.NotIn]: ComparisonOperator.Ne,
  NotIn: ComparisonOperator.Ne,
};

/**
 * A condition with more than one wildcard value goes as an `Or` filter of its own, one condition
 * per wildcard value; those filters follow the others. Filters left empty and conditions without
 * a list of values are dropped.
 */
export function splitWildcardSets(
  filters: readonly FilterValue[] | null | undefined,
): FilterValue[] {
  const kept: FilterValue[] = [];
  const split: FilterValue[] = [];
  for (const filter of filters ?? []) {
    const conditions: ConditionValue[] = [];
    for (const condition of filter.Condition ?? []) {
      if (!Array.isArray(condition.Values)) continue;
      const wildcards = condition.Values.filter((v) => typeof v === "string" && isWildcard(v));
      if (wildcards.length <= 1) {
        conditions.push(condition);
        continue;
      }
      const operator =
        condition.Operator === null || condition.Operator === undefined
          ? condition.Operator
          : (SINGLE_VALUE_OPERATOR[String(condition.Operator)] ?? condition.Operator);
      split.push({
        Operator: LogicalOperator.Or,
        Condition: wildcards.map((value) => ({
          ...condition,
          Operator: operator,
          Values: [value],
        })),
      });
    }
    if (conditions.length) kept.push({ ...filter, Condition: conditions });
  }
  return [...kept, ...split];
}

/**
 * Filters that find one record by its key columns. "refresh" (the parent row after a sub-form
 * save) sets no operator and sends ISO dates; "attachment" sets `And`/`Eq` and writes dates in
 * the column's display format.
 */
export function keyFilters(
  columns: readonly WireColumn[],
  textOf: (columnName: string) => string | null | undefined,
  mode: "refresh" | "attachment",
  language?: Int64Value | null,
): FilterValue[] {
  return columns
    .filter((column) => column.Key === true)
    .map((column) => {
      let text = textOf(column.Name ?? "") ?? "";
      const kind = getBaseColumnType(column.Type);
      if (kind === "number") text = text.replace(/,/g, "");
      if (kind === "date" && mode === "attachment" && text && dayjs(text).isValid()) {
        text = dayjs(text).format(getDateFormat(column, language));
      }
      if (mode === "refresh")
        return { Condition: [{ ColumnID: wireId(column.ID), Values: [text] }] };
      return {
        Operator: LogicalOperator.And,
        Condition: [
          { ColumnID: wireId(column.ID), Operator: ComparisonOperator.Eq, Values: [text] },
        ],
      };
    });
}

/** Choosing a sort column: that column alone, descending only when it was ascending before; none for the default entry. */
export function toggleSort(
  sorts: readonly SortValue[],
  columnId: Int64Value | null | undefined,
): SortValue[] {
  if (columnId === null || columnId === undefined) return [];
  const held = sorts.find((sort) => sameId(sort.ColumnID, columnId));
  return [{ ColumnID: wireId(columnId), Desc: held ? !held.Desc : false }];
}
