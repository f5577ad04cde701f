import { strings } from "@foundation/strings/strings";
import { longDate } from "@foundation/utils/display";
import { DateRangKey } from "../dateRange";
import { getDateFormat, type ColumnLike } from "../fieldValues";
import {
  ANY,
  ComparisonOperator,
  DateOperatorMapping,
  getDateOperator,
  Operator,
} from "../queryLogic";
import {
  hasValues,
  prepareDate,
  rangeDisplayOperator,
  transformRangeOperator,
  type ColumnFilter,
  type FilterDisplay,
  type FilterOption,
  type StoredCondition,
} from "./shared";

export { ANY };
export const CUSTOM = "CUSTOM";

/** A custom date range of the drawer. */
export interface DateRange {
  key: typeof CUSTOM;
  title?: string;
  from?: unknown;
  to?: unknown;
}

const optionsByLocale = new Map<string, FilterOption[]>();

/** Builds the date presets in the current language and keeps them under its code. */
export function initDateOptions(): FilterOption[] {
  const options: FilterOption[] = [
    { key: ANY, title: strings.filterAny },
    { key: 0, title: strings.today, from: DateRangKey.TODAY, to: DateRangKey.TODAY },
    { key: 7, title: strings.currentWeek, from: DateRangKey.BOFWEEK, to: DateRangKey.EOFWEEK },
    { key: 30, title: strings.currentMonth, from: DateRangKey.BOFMONTH, to: DateRangKey.EOFMONTH },
    {
      key: 90,
      title: strings.currentQuarter,
      from: DateRangKey.BOFQUARTER,
      to: DateRangKey.EOFQUARTER,
    },
    { key: 365, title: strings.currentYear, from: DateRangKey.BOFYEAR, to: DateRangKey.EOFYEAR },
    { key: CUSTOM, title: strings.customRange },
  ];
  optionsByLocale.set(strings.locale, options);
  return options;
}

/** The presets of the current language; none before they were built for it. */
export function getOptions(): FilterOption[] | undefined {
  return optionsByLocale.get(strings.locale);
}

// Keeps the dash between the dates in a right-to-left line; a left-to-right one needs none.
const RLM = "\u200F";

export function filterDisplay(column: ColumnLike | undefined, filter: ColumnFilter): FilterDisplay {
  const value = filter.value as (FilterOption | DateRange) | undefined;
  if (!value) return {};
  if (value.key !== CUSTOM) return { operator: Operator.Equals, text: value.title };
  const { op } = filter;
  const from = prepareDate(value.from);
  const to = prepareDate(value.to);
  const operator = rangeDisplayOperator(op, getDateOperator(from, to), DateOperatorMapping);
  const format = getDateFormat(column);
  const long = (bound: unknown) => longDate(bound as string, format);
  switch (operator) {
    case Operator.Between:
      return { operator, text: `${long(from)} ${strings.isRTL ? RLM : ""}- ${long(to)}` };
    case Operator.Equals:
    case Operator.NotEquals:
    case Operator.Later:
      return { operator, text: long(from) };
    case Operator.Before:
      return { operator, text: long(to) };
    default:
      return {};
  }
}

export function serialize(condition: StoredCondition): ColumnFilter | undefined {
  const op = transformRangeOperator(condition.Operator, condition.Values);
  if (!hasValues(condition)) return undefined;
  const values = condition.Values;
  const presets = getOptions() ?? initDateOptions();
  const preset = presets.find(
    (option) =>
      option.from !== undefined &&
      String(option.from) === String(values[0]) &&
      String(option.to) === String(values[1]),
  );
  if (preset) return { ...condition, value: preset, op };
  const dates = values.map((v) => prepareDate(v));
  let pair: unknown[];
  if (dates.length === 1)
    pair =
      op === ComparisonOperator.Ge || op === ComparisonOperator.Gt
        ? [dates[0], ""]
        : ["", dates[0]];
  else pair = dates.slice(0, 2);
  const range: DateRange = { from: pair[0], to: pair[1], key: CUSTOM, title: strings.customRange };
  return { ...condition, value: range, op };
}
