/*
 * Turns a column's filter entry into one condition of operator and values, and readies groups of
 * such conditions for a fetch. buildQuery chooses a rule by the column's filter kind; the range
 * rules bring the bounds to text, derive an Operator from which bounds are filled and translate it
 * through ApiOperatorMapping, unless the entry brings its own. Text rules put the kind of match
 * into stars around the value instead. prepareFetchFilters works afterwards on whole groups and
 * splits conditions with several starred values. Nothing is kept between calls, and the entries
 * and groups passed in are not changed.
 */
import { ColumnType, columnTypeNumber, filterKind } from "./columnKinds";
import {
  DateRangeMap,
  formatDate,
  splitDate,
  validateAndFormattingDate,
  type DateFormatKind,
} from "./dateRange";
import type { RequestOf } from "./wcfclient";

/** The app's filter operator. */
export enum Operator {
  Contains = 0,
  StartsWith = 1,
  EndsWith = 2,
  Between = 3,
  Equals = 4,
  NotEquals = 5,
  Less = 6,
  LessOrEqual = 7,
  Greater = 8,
  GreaterOrEqual = 9,
  Later = 10,
  Before = 11,
  Empty = 12,
  NotEmpty = 13,
}

/** The operator of a procedure parameter. */
export enum ProcOperator {
  /**
   * The numbers differ from those of Operator, where 0 is Contains and Equals is 4, so a value of
   * one enum must not be used as the other.
   */
  Equals = 0,
  Less = 1,
  LessOrEqual = 2,
  Greater = 3,
  GreaterOrEqual = 4,
  NotEquals = 5,
  Between = 6,
  AndNot = 7,
  Or = 8,
}

/** The wire's `ComparisonOperator`; saved searches store these numbers. */
export enum ComparisonOperator {
  /**
   * Eq is 0 and therefore falsy: whether an operator is given has to be asked with isSet, not by
   * truthiness.
   */
  Eq = 0,
  In = 1,
  NotIn = 2,
  Between = 3,
  Gt = 4,
  Lt = 5,
  Le = 6,
  Ge = 7,
  Ne = 8,
  NotBetween = 9,
  IsNull = 10,
  IsNotNull = 11,
  Like = 12,
  NotLike = 13,
}

export enum LogicalOperator {
  And = 0,
  Or = 1,
}

/** The "any" choice of the time and date filter options: an open bound. */
export const ANY = "ANY";

export type Sign = "=" | "<>" | "<" | "<=" | ">" | ">=" | "";

/**
 * StartsWith, EndsWith and Equals all become Eq; what tells them apart is the star in the value.
 * Later and Before become the inclusive Ge and Le. Empty and NotEmpty have no entry, so looking
 * them up gives undefined.
 */
export const ApiOperatorMapping: Partial<Record<Operator, ComparisonOperator>> = {
  [Operator.Contains]: ComparisonOperator.In,
  [Operator.StartsWith]: ComparisonOperator.Eq,
  [Operator.EndsWith]: ComparisonOperator.Eq,
  [Operator.Between]: ComparisonOperator.Between,
  [Operator.Equals]: ComparisonOperator.Eq,
  [Operator.NotEquals]: ComparisonOperator.Ne,
  [Operator.Less]: ComparisonOperator.Lt,
  [Operator.LessOrEqual]: ComparisonOperator.Le,
  [Operator.Greater]: ComparisonOperator.Gt,
  [Operator.GreaterOrEqual]: ComparisonOperator.Ge,
  [Operator.Later]: ComparisonOperator.Ge,
  [Operator.Before]: ComparisonOperator.Le,
};

export const RangeOperatorMapping: Record<Exclude<Sign, "">, Operator> = {
  "<": Operator.Less,
  "<=": Operator.LessOrEqual,
  "<>": Operator.NotEquals,
  "=": Operator.Equals,
  ">": Operator.Greater,
  ">=": Operator.GreaterOrEqual,
};

/**
 * Dates have one operator for each direction, so "<" and "<=" both give Before, while
 * RangeOperatorMapping keeps the two apart.
 */
export const DateOperatorMapping: Record<Exclude<Sign, "">, Operator> = {
  "<": Operator.Before,
  "<=": Operator.Before,
  "<>": Operator.NotEquals,
  "=": Operator.Equals,
  ">": Operator.Later,
  ">=": Operator.Later,
};

/**
 * The computed key is the number of Between turned into the text "3"; it gives an empty text
 * because a range has no single sign.
 */
export const SyncOperatorMapping: Record<string, ComparisonOperator | ""> = {
  "<": ComparisonOperator.Lt,
  "<=": ComparisonOperator.Le,
  "<>": ComparisonOperator.Ne,
  "=": ComparisonOperator.Eq,
  ">": ComparisonOperator.Gt,
  ">=": ComparisonOperator.Ge,
  [ComparisonOperator.Between]: "",
};

/**
 * In and Eq share "=", so a sign cannot be turned back into the exact operator it came from.
 */
export const StrOperatorMapping: Partial<Record<ComparisonOperator, Sign>> = {
  [ComparisonOperator.In]: "=",
  [ComparisonOperator.Eq]: "=",
  [ComparisonOperator.Ne]: "<>",
  [ComparisonOperator.Lt]: "<",
  [ComparisonOperator.Le]: "<=",
  [ComparisonOperator.Gt]: ">",
  [ComparisonOperator.Ge]: ">=",
  [ComparisonOperator.Between]: "",
};

/**
 * Bounds are compared as texts, so "5" and "5" give Equals but "5" and "5.0" give Between. Null,
 * undefined and the empty text are open; "0" is a bound.
 */
export function getRangeOperator(min?: string | null, max?: string | null): Operator | undefined {
  const lo = min ?? "";
  const hi = max ?? "";
  if (lo !== "" && hi !== "") return lo === hi ? Operator.Equals : Operator.Between;
  if (lo !== "") return Operator.GreaterOrEqual;
  if (hi !== "") return Operator.LessOrEqual;
  return undefined;
}

/**
 * Equality is by ===, which suits the formatted texts passed by the rules below; two separate Date
 * objects for one moment would count as a range.
 */
export function getDateOperator(from?: unknown, to?: unknown): Operator | undefined {
  if (from && to) return from === to ? Operator.Equals : Operator.Between;
  if (from) return Operator.Later;
  if (to) return Operator.Before;
  return undefined;
}

/**
 * Both ends are tested first, since "*ab*" would otherwise be taken for EndsWith.
 */
export function getTextOperator(text?: string | null): Operator | undefined {
  if (!text) return undefined;
  const starts = text.startsWith("*");
  const ends = text.endsWith("*");
  if (starts && ends) return Operator.Contains;
  if (starts) return Operator.EndsWith;
  if (ends) return Operator.StartsWith;
  return Operator.Equals;
}

export function getTextQuery(operator: Operator | undefined, text: string): string {
  if (!text) return text;
  switch (operator) {
    case Operator.StartsWith:
      return `${text}*`;
    case Operator.EndsWith:
      return `*${text}`;
    case Operator.Contains:
      return `*${text}*`;
    default:
      return text;
  }
}

/**
 * Takes the stars off for display or editing: "**ab*" gives "ab" and "a*b" stays. A text of stars
 * alone must be caught first, or the replacements would leave nothing of it.
 */
export function getTextString(text?: string | null): string {
  if (!text) return "";
  if (/^\*+$/.test(text)) return "*";
  return text.replace(/^\*+/, "").replace(/\*+$/, "");
}

export function getFormatForColumn(column: { Type?: unknown } | undefined): DateFormatKind {
  switch (columnTypeNumber(column?.Type)) {
    case ColumnType.Date8:
      return "date";
    case ColumnType.Date10:
    case ColumnType.Date14:
      return "datetime";
    default:
      return "time";
  }
}

export interface QueryColumn {
  Name?: string;
  ID?: unknown;
  Type?: unknown;
  Zoom?: unknown;
}

export interface HourOption {
  key: string;
  title?: string;
}

/**
 * The shape of `value` depends on the column's filter kind: "Y" or "N" for bool, min and max texts
 * for numbers, from and to for dates and times (hour options for times), a text or a list for the
 * rest.
 */
export interface FilterEntry {
  value?: unknown;
  op?: ComparisonOperator | null;
  ignoreCase?: boolean;
  /** The stored condition's own operator, when the entry came from a saved search. */
  Operator?: ComparisonOperator | null;
  isETimeFilter?: boolean;
  [field: string]: unknown;
}

/**
 * buildForSave names the column by Name and keeps date values independent of display format; isRTL
 * reaches only the date formatting.
 */
export interface QueryContext {
  isRTL?: boolean;
  buildForSave?: boolean;
}

export interface QueryCondition {
  ColumnID?: unknown;
  ColumnName?: string;
  Operator?: ComparisonOperator | null;
  Values?: unknown;
  IgnoreCase?: boolean;
}

export const isSet = <T>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;
/**
 * Leaves out open bounds, so a one-sided range has a single value and only the operator tells its
 * side: Le with ["9"] is an upper bound.
 */
const nonEmpty = (texts: (string | undefined)[]) => texts.filter((t): t is string => !!t);

/**
 * "N" is asked as "not Y" and not as "equals N"; any value besides the two is asked as "not
 * empty".
 */
function boolRule(value: unknown): QueryCondition {
  if (value === "Y") return { Values: ["Y"], Operator: ComparisonOperator.Eq };
  if (value === "N") return { Values: ["Y"], Operator: ComparisonOperator.Ne };
  return { Values: [""], Operator: ComparisonOperator.Ne };
}

function numberRule(entry: FilterEntry): QueryCondition {
  const { min, max } = (entry.value ?? {}) as { min?: string; max?: string };
  // An explicit operator (a saved range applied again) is kept, Between included.
  const operator = isSet(entry.op)
    ? entry.op
    : (ApiOperatorMapping[getRangeOperator(min, max) as Operator] ?? ComparisonOperator.In);
  // Equal bounds under Eq are sent once: min "5" and max "5" give ["5"], while "1" and "9" give
  // Between with both.
  const Values = operator === ComparisonOperator.Eq && min === max ? [min] : nonEmpty([min, max]);
  return { Operator: operator, Values };
}

/**
 * An absent option and the ANY key both become the empty text. From 08:00 to ANY thus gives
 * "08:00" and "", so Later, so Ge.
 */
function timeRule(entry: FilterEntry, context: QueryContext): QueryCondition {
  const { from, to } = (entry.value ?? {}) as { from?: HourOption; to?: HourOption };
  const boundText = (option?: HourOption) =>
    !option || option.key === ANY ? "" : (option.key ?? "");
  const fromText = boundText(from);
  const toText = boundText(to);
  const operator = isSet(entry.op)
    ? entry.op
    : (ApiOperatorMapping[getDateOperator(fromText, toText) as Operator] ?? ComparisonOperator.In);
  const Values =
    context.buildForSave && entry.isETimeFilter ? [fromText, toText] : nonEmpty([fromText, toText]);
  return { Operator: operator, Values };
}

/**
 * The operator is derived from the finished texts, so two moments that format to the same day give
 * Eq. An `op` of Eq does not count as explicit: the stored Operator is used then, and failing that
 * the derived one.
 */
function dateRule(column: QueryColumn, entry: FilterEntry, context: QueryContext): QueryCondition {
  const { from, to } = (entry.value ?? {}) as { from?: unknown; to?: unknown };
  // A saved range keeps its own operator; Between stays Between.
  const explicit =
    isSet(entry.op) && entry.op !== ComparisonOperator.Eq
      ? entry.op
      : (entry.Operator ?? undefined);

  const bound = (raw: unknown, isTo: boolean) => {
    // A relative key such as "TODAY" is turned into a date now; other input is parsed. The key is
    // looked up unchecked, so splitDate must return only keys of DateRangeMap.
    const key = splitDate(raw);
    let date: Date | undefined;
    if (key) date = DateRangeMap[key as keyof typeof DateRangeMap].getDate();
    else if (raw !== undefined && raw !== null && raw !== "") date = validateAndFormattingDate(raw);
    // A Date14 column also holds a time, so the upper bound goes to the next midnight to take in
    // the whole last day: 4 March 00:00 becomes 5 March 00:00.
    if (date && isTo && columnTypeNumber(column.Type) === ColumnType.Date14) {
      // setDate changes a Date in place, so the shift is made on a copy.
      date = new Date(date.getTime());
      date.setDate(date.getDate() + 1);
    }
    if (!date) return "";
    // For storage the relative key wins over the date, so a saved "current week" keeps its meaning
    // and the shift above does not touch it.
    if (context.buildForSave) return key || date.toISOString();
    // A raw text with * or ? is a pattern and no day, so for the server that side counts as open.
    if (typeof raw === "string" && /[*?]/.test(raw)) return "";
    return formatDate(date, { format: getFormatForColumn(column), isRTL: context.isRTL });
  };
  const fromText = bound(from, false);
  const toText = bound(to, true);

  const setAside = fromText === "501" && toText === "501";
  const operator =
    !setAside && isSet(explicit)
      ? explicit
      : (ApiOperatorMapping[getDateOperator(fromText, toText) as Operator] ??
        ComparisonOperator.In);
  // Unlike numbers, equal bounds stay doubled under Eq: today gives the same day twice.
  return { Operator: operator, Values: nonEmpty([fromText, toText]) };
}

/**
 * A text was typed and is searched with stars on both sides; a list holds picked values, sent
 * exactly. One picked value gives Eq, several give In, and none gives Eq with an empty text.
 */
function selectZoomRule(entry: FilterEntry): QueryCondition {
  const { value, op } = entry;
  if (typeof value === "string") {
    return {
      Values: [`*${value}*`],
      Operator: isSet(op) && op !== ComparisonOperator.Eq ? op : ComparisonOperator.Eq,
    };
  }
  const list = Array.isArray(value) ? value : [];
  return {
    Values: list.length ? list : [""],
    IgnoreCase: entry.ignoreCase,
    Operator: isSet(op) ? op : list.length > 1 ? ComparisonOperator.In : ComparisonOperator.Eq,
  };
}

/**
 * "abc" becomes Eq with "*abc*", the stars making it a search within the text. A list passes
 * through as it is.
 */
function textRule(entry: FilterEntry): QueryCondition {
  const { value, op } = entry;
  return {
    Values: typeof value === "string" ? [`*${value}*`] : value,
    Operator: isSet(op) && op !== ComparisonOperator.Eq ? op : ComparisonOperator.Eq,
    IgnoreCase: entry.ignoreCase,
  };
}

/** One column's filter entry as one condition, for the server or for storage. */
export function buildQuery(
  column: QueryColumn,
  entry: FilterEntry,
  context: QueryContext = {},
): QueryCondition | undefined {
  const start: QueryCondition = context.buildForSave
    ? { ColumnName: column.Name }
    : { ColumnID: column.ID };
  const { value } = entry;
  // Without a value no rule runs, but the operator is kept, so IsNull with an empty text gives
  // Values [""]. For undefined or null, Values is no list, and prepareFetchFilters will drop the
  // condition.
  if (value === undefined || value === null || value === "") {
    return { ...start, Operator: entry.op, Values: typeof value === "string" ? [value] : value };
  }
  switch (filterKind(column)) {
    case "bool":
      return { ...start, ...boolRule(value) };
    case "date":
      return { ...start, ...dateRule(column, entry, context) };
    case "time":
      return { ...start, ...timeRule(entry, context) };
    case "selectZoom":
      return { ...start, ...selectZoomRule(entry) };
    case "number":
      return { ...start, ...numberRule(entry) };
    case "text":
      return { ...start, ...textRule(entry) };
    default:
      // A column kind without a rule gives no condition at all, so callers must expect undefined.
      return undefined;
  }
}

export interface FilterGroup {
  Operator?: LogicalOperator | keyof typeof LogicalOperator | null;
  Condition?: QueryCondition[] | null;
  [field: string]: unknown;
}

/**
 * Only a star at either end counts; "a*b" is treated as an exact value.
 */
const isWildcard = (value: unknown) =>
  typeof value === "string" && (value.startsWith("*") || value.endsWith("*"));

/** In → Eq and NotIn → Ne, by number or by name. */
function singleValueOperator(
  operator: QueryCondition["Operator"] | string,
): QueryCondition["Operator"] | string {
  // The answer keeps the form of the question: the name "In" gives "Eq", the number 1 gives 0.
  if (operator === ComparisonOperator.In || operator === "In")
    return typeof operator === "string" ? "Eq" : ComparisonOperator.Eq;
  if (operator === ComparisonOperator.NotIn || operator === "NotIn")
    return typeof operator === "string" ? "Ne" : ComparisonOperator.Ne;
  return operator;
}

/**
 * The form's filter groups readied for a fetch: a condition with several wildcard values
 * becomes an Or group of one-value conditions, its exact values among them.
 */
/** A filter group as a fetch request carries it. */
export type FetchFilter = NonNullable<RequestOf<"recordsFetch">["Filters"]>[number];

/**
 * For example, In with ["*a", "b*"] becomes an Or group of Eq "*a" and Eq "b*". The split-off
 * groups follow the remaining ones in the result.
 */
export function prepareFetchFilters(filters: FilterGroup[] | null | undefined): FetchFilter[] {
  if (!filters?.length) return [];
  const copies: FilterGroup[] = [];
  const orGroups: FilterGroup[] = [];
  for (const group of filters) {
    if (!Array.isArray(group.Condition)) continue;
    // Conditions are collected in a fresh list so that the caller's group stays untouched; its
    // other fields are carried over.
    const copy: FilterGroup = { ...group, Condition: [] };
    for (const condition of group.Condition) {
      if (!Array.isArray(condition.Values)) continue;
      const values = condition.Values as unknown[];
      // A single starred value needs no split: ["*a", "x"] stays one condition with its own
      // operator.
      if (values.filter(isWildcard).length > 1) {
        const negated =
          condition.Operator === ComparisonOperator.NotIn ||
          (condition.Operator as unknown) === "NotIn";
        orGroups.push({
          // "none of" the values holds only when every one-value Ne condition holds.
          Operator: negated ? LogicalOperator.And : LogicalOperator.Or,
          Condition: values.map((value) => ({
            ...condition,
            Values: [value],
            Operator: singleValueOperator(condition.Operator) as QueryCondition["Operator"],
          })),
        });
      } else {
        copy.Condition!.push(condition);
      }
    }
    // A group whose conditions were all split off or dropped would be empty and is not sent.
    if (copy.Condition!.length) copies.push(copy);
  }
  // The values are the user's texts; fromObject writes any other value as its text.
  return [...copies, ...orGroups] as FetchFilter[];
}
