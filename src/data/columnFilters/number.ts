import { isNegative, number } from "@foundation/utils/display";
import {
  ComparisonOperator,
  getRangeOperator,
  Operator,
  RangeOperatorMapping,
} from "../queryLogic";
import {
  hasValues,
  rangeDisplayOperator,
  transformRangeOperator,
  type ColumnFilter,
  type FilterDisplay,
  type StoredCondition,
} from "./shared";

interface NumberRange {
  min?: string | null;
  max?: string | null;
}

/** A bound as the user reads it: grouped by thousands, a negative one in brackets. */
const shown = (bound: string) => {
  const text = String(number(bound));
  return isNegative(bound) ? `(${text})` : text;
};

export function filterDisplay(filter: ColumnFilter): FilterDisplay {
  const { op } = filter;
  if (!filter.value) return {};
  const { min, max } = filter.value as NumberRange;
  const lo = min ?? "";
  const hi = max ?? "";
  const operator = rangeDisplayOperator(op, getRangeOperator(lo, hi), RangeOperatorMapping);
  switch (operator) {
    case Operator.Greater:
    case Operator.GreaterOrEqual:
    case Operator.Equals:
    case Operator.NotEquals:
      return { operator, text: shown(lo) };
    case Operator.Less:
    case Operator.LessOrEqual:
      return { operator, text: shown(hi) };
    case Operator.Between:
      return { operator, text: `${shown(lo)} - ${shown(hi)}` };
    default:
      return {};
  }
}

export function serialize(condition: StoredCondition): ColumnFilter | undefined {
  const op = transformRangeOperator(condition.Operator, condition.Values);
  if (!hasValues(condition)) return undefined;
  const [first, second] = condition.Values as (string | undefined)[];
  if (op === ComparisonOperator.Lt || op === ComparisonOperator.Le)
    return { ...condition, value: { min: undefined, max: second ? second : first }, op };
  return { ...condition, value: { min: first, max: second }, op };
}
