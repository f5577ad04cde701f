import { ComparisonOperator, getTextOperator, Operator, RangeOperatorMapping } from "../queryLogic";
import { formatSearchValue } from "./searchResults";
import {
  hasValues,
  isSet,
  mappedOperator,
  type ColumnFilter,
  type FilterDisplay,
  type StoredCondition,
} from "./shared";

export function filterDisplay(filter: ColumnFilter): FilterDisplay {
  const { op } = filter;
  const value = typeof filter.value === "string" ? filter.value.trim() : filter.value;
  const isList = Array.isArray(value);
  if (isList ? value.length === 0 : typeof value !== "string" || value === "") return {};
  let operator: Operator | undefined;
  if (!isSet(op)) operator = isList ? Operator.Equals : Operator.Contains;
  else if (op === ComparisonOperator.Eq)
    operator = getTextOperator(String(isList ? (value as unknown[])[0] : value));
  else operator = mappedOperator(op, RangeOperatorMapping);
  return { operator, text: formatSearchValue(value as string | string[]) ?? "" };
}

export function serialize(condition: StoredCondition): ColumnFilter | undefined {
  if (!hasValues(condition)) return undefined;
  const values = condition.Values;
  return {
    ...condition,
    value: Array.isArray(values) ? values : [values],
    ignoreCase: condition.IgnoreCase,
    op: values.length > 1 ? ComparisonOperator.In : condition.Operator,
  };
}
