/*
 * Converts a number column's filter between three forms: the min and max bounds held by the
 * filter, the operator and bounds of a query, and the operator and text on display. The bounds
 * pass through `rangeOf` on the way out, so the later steps handle plain strings where the empty
 * string means no bound. A comparison sign set on the filter wins; without one, the bounds that
 * are set decide.
 */
import { getRangeOperator, Operator, RangeOperatorMapping } from "@data/queryLogic";
import { isNegative, number } from "@foundation/utils/display";
import {
  boundsSign,
  boundText,
  displayOperator,
  signOf,
  type ColumnFilter,
  type FilterDisplay,
  type KindFilter,
  type KindQuery,
  type StoredValue,
} from "./shared";

interface NumberRange {
  min?: unknown;
  max?: unknown;
}

/**
 * A value that is no object yields two empty bounds, so callers need no check of their own.
 */
const rangeOf = (value: unknown) => {
  const { min, max } = (value && typeof value === "object" ? value : {}) as NumberRange;
  return { min: boundText(min), max: boundText(max) };
};

// The range fields show their digits grouped by commas; the server reads plain digits.
const ungrouped = (bound: string) => bound.replace(/,/g, "");

/**
 * A one-sided comparison compares `fromval`; a range runs from `fromval` to `toval`, its lower
 * end first: a range typed the wrong way round would match no row.
 */
export function buildQuery(filter: ColumnFilter): KindQuery {
  const typed = rangeOf(filter.value);
  const [min, max] = [ungrouped(typed.min), ungrouped(typed.max)];
  // With no sign of its own, min "5" alone gives ">=", max "5" alone "<=", both "5" gives "=", and
  // two different bounds or none give "".
  const op = signOf(filter.op) ?? boundsSign(min, max);
  if (op === "") {
    // Compared as numbers, since as text "1000" sorts before "200". Min "1,000" and max "200" go
    // out as fromval "200", toval "1000".
    const swapped = min && max && Number(min) > Number(max);
    return swapped ? { op, fromval: max, toval: min } : { op, fromval: min, toval: max };
  }
  const upper = op === "<" || op === "<=";
  // The bound on the operator's own side is preferred; the other one steps in when the filter
  // carries a sign but its number sits in the opposite field.
  return { op, fromval: upper ? max || min : min || max, toval: "" };
}

const shown = (bound: string) => {
  const text = String(number(bound));
  return isNegative(bound) ? `(${text})` : text;
};

export function filterDisplay(filter: ColumnFilter): FilterDisplay {
  if (!filter.value) return {};
  const { min, max } = rangeOf(filter.value);
  const operator = displayOperator(filter.op, getRangeOperator(min, max), RangeOperatorMapping);
  switch (operator) {
    case Operator.Greater:
    case Operator.GreaterOrEqual:
    case Operator.Equals:
    case Operator.NotEquals:
      return { operator, text: shown(min || max) };
    case Operator.Less:
    case Operator.LessOrEqual:
      return { operator, text: shown(max || min) };
    case Operator.Between:
      return { operator, text: `${shown(min)} - ${shown(max)}` };
    default:
      return {};
  }
}

export function serialize(saved: StoredValue): KindFilter | undefined {
  const fromval = boundText(saved.fromval);
  const toval = boundText(saved.toval);
  // A saved 0 survives this check, because `boundText` has made it the text "0".
  if (!fromval && !toval) return undefined;
  const op = signOf(saved.op) ?? "";
  // `buildQuery` writes a one-sided comparison into `fromval`, even an upper one. So a saved "<="
  // with fromval "50" returns as max "50", and building it again gives the same query.
  if (op === "<" || op === "<=") return { value: { min: undefined, max: fromval || toval }, op };
  return { value: { min: fromval || undefined, max: toval || undefined }, op };
}
