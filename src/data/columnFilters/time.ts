import { time, timePlaceholder } from "@foundation/utils/display";
import {
  ANY,
  DateOperatorMapping,
  getDateOperator,
  Operator,
  type HourOption,
} from "../queryLogic";
import {
  hasValues,
  rangeDisplayOperator,
  transformRangeOperator,
  type ColumnFilter,
  type FilterDisplay,
  type StoredCondition,
} from "./shared";

export { ANY };

/** The open bound, then the 24 whole hours, titled in the device's time format. */
export function getOptions(): HourOption[] {
  const hours: HourOption[] = [{ key: ANY, title: timePlaceholder() }];
  for (let h = 0; h < 24; h += 1) {
    const key = `${String(h).padStart(2, "0")}:00`;
    hours.push({ key, title: time(key) });
  }
  return hours;
}

interface TimeRange {
  from?: HourOption;
  to?: HourOption;
}

export function filterDisplay(filter: ColumnFilter): FilterDisplay {
  const value = filter.value as TimeRange | undefined;
  if (!value) return {};
  const shown = (bound?: HourOption) => (!bound || bound.key === ANY ? "" : (bound.title ?? ""));
  const from = shown(value.from);
  const to = shown(value.to);
  const { op } = filter;
  const operator = rangeDisplayOperator(op, getDateOperator(from, to), DateOperatorMapping);
  switch (operator) {
    case Operator.Between:
      return { operator, text: `${from} - ${to}` };
    case Operator.Later:
    case Operator.NotEquals:
    case Operator.Equals:
      return { operator, text: from };
    case Operator.Before:
      return { operator, text: to };
    default:
      return {};
  }
}

export function serialize(condition: StoredCondition): ColumnFilter | undefined {
  const op = transformRangeOperator(condition.Operator, condition.Values);
  if (!hasValues(condition)) return undefined;
  const [first, second] = condition.Values as (string | undefined)[];
  const any = getOptions()[0];
  const bound = (text?: string): HourOption => (text ? { key: text, title: time(text) } : any);
  return { ...condition, value: { from: bound(first), to: bound(second) }, op };
}
