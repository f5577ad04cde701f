/*
 * Does for time columns what a two-bound filter needs: builds the query, gives the text to show
 * and reads a saved query back. Each bound is an hour option with a key and a title; the key goes
 * into the query and the title onto the screen. An option whose key is `ANY` stands for an open
 * bound and becomes the empty text in both directions out.
 */
import { getOptions } from "@data/columnFilters/time";
import {
  ANY,
  DateOperatorMapping,
  getDateOperator,
  Operator,
  type HourOption,
} from "@data/queryLogic";
import { time } from "@foundation/utils/display";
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

// The open bound and the 24 whole hours, as in the current code base.
export { ANY, getOptions };

interface TimeRange {
  from?: HourOption;
  to?: HourOption;
}

const rangeOf = (value: unknown): TimeRange =>
  value && typeof value === "object" ? (value as TimeRange) : {};

const keyOf = (bound?: HourOption) => (!bound || bound.key === ANY ? "" : boundText(bound.key));

export function buildQuery(filter: ColumnFilter): KindQuery {
  const { from, to } = rangeOf(filter.value);
  const fromval = keyOf(from);
  const toval = keyOf(to);
  // An operator already on the filter is passed on unchanged; an absent or empty one is worked out
  // from the two keys.
  const op = filter.op ? filter.op : boundsSign(fromval, toval);
  return { fromval, toval, op };
}

export function filterDisplay(filter: ColumnFilter): FilterDisplay {
  if (!filter.value) return {};
  const { from, to } = rangeOf(filter.value);
  // The open bound's own title must not count as text here, or `getDateOperator` would be given a
  // bound on a side that has none.
  const title = (bound?: HourOption) => (!bound || bound.key === ANY ? "" : boundText(bound.title));
  const fromText = title(from);
  const toText = title(to);
  const operator = displayOperator(
    filter.op,
    getDateOperator(fromText, toText),
    DateOperatorMapping,
  );
  switch (operator) {
    case Operator.Between:
      return { operator, text: `${fromText} - ${toText}` };
    case Operator.Later:
    case Operator.NotEquals:
    case Operator.Equals:
      return { operator, text: fromText };
    case Operator.Before:
      return { operator, text: toText };
    default:
      return {};
  }
}

export function serialize(saved: StoredValue): KindFilter | undefined {
  const fromval = boundText(saved.fromval);
  const toval = boundText(saved.toval);
  if (!fromval && !toval) return undefined;
  // The first option of the list is taken as the open bound, so its order matters here.
  const any = getOptions()[0];
  // The title is made from the key instead of looked up, so a saved time that is no whole hour
  // still gets an option.
  const bound = (key: string): HourOption => (key ? { key, title: time(key) } : any);
  // An unknown or missing sign becomes "", which lets `buildQuery` and `filterDisplay` decide by
  // the bounds again.
  return { value: { from: bound(fromval), to: bound(toval) }, op: signOf(saved.op) ?? "" };
}
