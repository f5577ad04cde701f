import { DateRangeMap, isDateRangKey } from "../dateRange";
import {
  ComparisonOperator,
  isSet,
  StrOperatorMapping,
  type FilterEntry,
  type Operator,
  type Sign,
} from "../queryLogic";

/** One column's entry in a form's filter map. */
export interface ColumnFilter extends FilterEntry {
  ColumnID?: unknown;
  Values?: unknown[] | null;
  IgnoreCase?: boolean;
}

/** A stored condition (of a saved search, or a wire `Condition`). */
export interface StoredCondition {
  ColumnID?: unknown;
  ColumnName?: string;
  Operator?: ComparisonOperator | null;
  Values?: unknown[] | null;
  IgnoreCase?: boolean;
  [field: string]: unknown;
}

/** What the search drawer shows for a column's filter; empty when it shows nothing. */
export interface FilterDisplay {
  operator?: Operator;
  text?: string;
}

// A type, not an interface: a list of choices reads an option as a record, by its key field.
export type FilterOption = {
  key: string | number;
  title?: string;
  from?: string;
  to?: string;
};

export const hasValues = (
  condition: StoredCondition,
): condition is StoredCondition & {
  Values: unknown[];
} => Array.isArray(condition.Values) && condition.Values.length > 0;

/** An explicit comparison operator read through a sign table; Between and unknowns give none. */
export function mappedOperator(
  op: ComparisonOperator,
  table: Record<Exclude<Sign, "">, Operator>,
): Operator | undefined {
  const sign = StrOperatorMapping[op];
  return sign ? table[sign] : undefined;
}

/** A two-bound filter's shown operator: its bounds decide unless it holds an explicit one. */
export function rangeDisplayOperator(
  op: ComparisonOperator | null | undefined,
  fromBounds: Operator | undefined,
  table: Record<Exclude<Sign, "">, Operator>,
): Operator | undefined {
  return !isSet(op) || op === ComparisonOperator.Between ? fromBounds : mappedOperator(op, table);
}

/** The operator a stored two-bound condition really means: an empty bound is an open one. */
export function transformRangeOperator(
  operator: ComparisonOperator | null | undefined,
  values: unknown[] | null | undefined,
): ComparisonOperator | null | undefined {
  if (!values || values.length < 2) return operator;
  if (values[0] === "") return ComparisonOperator.Le;
  if (values[1] === "") return ComparisonOperator.Ge;
  return operator;
}

/** A date-range key as its date now; any other bound unchanged. */
export function prepareDate<T>(bound: T): Date | T {
  return isDateRangKey(bound) ? DateRangeMap[bound].getDate() : bound;
}

export { isSet };
