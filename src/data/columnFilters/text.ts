import {
  ComparisonOperator,
  getTextOperator,
  getTextString,
  Operator,
  RangeOperatorMapping,
} from "../queryLogic";
import {
  hasValues,
  isSet,
  mappedOperator,
  type ColumnFilter,
  type FilterDisplay,
  type StoredCondition,
} from "./shared";

export function filterDisplay(filter: ColumnFilter): FilterDisplay {
  const { value, op } = filter;
  if (value === undefined || value === null || value === "") return {};
  const shown = typeof value === "string" ? value : String((value as unknown[])[0] ?? "");
  let operator: Operator | undefined;
  if (!isSet(op)) operator = Operator.Contains;
  else if (op === ComparisonOperator.Eq) operator = getTextOperator(shown);
  else operator = mappedOperator(op, RangeOperatorMapping);
  return { operator, text: getTextString(shown) };
}

export function serialize(condition: StoredCondition): ColumnFilter | undefined {
  if (!hasValues(condition)) return undefined;
  return {
    ...condition,
    value: condition.Values,
    ignoreCase: condition.IgnoreCase,
    op: condition.Values.length > 1 ? ComparisonOperator.In : condition.Operator,
  };
}
