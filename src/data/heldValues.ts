import type { WireValue } from "./fieldValues";

/**
 * A field's wire value as a row holds it. A list holds thousands of rows, and a decoded value is
 * two or three objects (the value, its member's record, a 64-bit integer's parts) around what one
 * number carries. A column's values come in one form, learned from the first one seen, so a row
 * holds a value of that form as a number or a flag and makes its objects again when asked; a text
 * value is its text alone. A value of another form is held as it came.
 */
export type HeldValue = WireValue | string | number | boolean | null;

/** The one form a column's values come in: the value's member and what its payload is. */
type Form =
  | { member: string; wrapper: object | null; kind: "plain"; type: "number" | "boolean" }
  | {
      member: string;
      wrapper: object | null;
      kind: "long";
      proto: object | null;
      unsigned: boolean;
    }
  | {
      member: string;
      wrapper: object | null;
      kind: "digits" | "minutes";
      proto: object | null;
      keys: string[];
    };

/** What a form's rows share: each column's value form and the texts its rows hold. */
interface Tables {
  forms: Map<string, Form>;
  texts: Map<string, Map<string, string>>;
}

const tables = new WeakMap<object, Tables>();

const tablesOf = (owner: object): Tables => {
  let found = tables.get(owner);
  if (!found) tables.set(owner, (found = { forms: new Map(), texts: new Map() }));
  return found;
};

/** A year takes four digits, any other part of a date or time two; a double holds 15 exactly. */
const width = (key: string) => (key === "year" ? 4 : 2);
const MAX_DIGITS = 15;

/** A date and time to the minute: its digits need a double, its minutes since 1970 fit an integer. */
const MINUTE_KEYS = [
  ["year", "month", "day", "hours", "minutes"],
  ["year", "month", "day", "hours", "minutes", "seconds"],
];
const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

/** The minutes since 1970 of a date and time at a whole minute, if its parts give them back. */
function minutesOf(record: Record<string, unknown>): number | undefined {
  const { year, month, day, hours, minutes, seconds = 0 } = record as Record<string, number>;
  // Date.UTC takes years below 100 as 1900 and more.
  if (![year, month, day, hours, minutes].every(Number.isInteger) || seconds !== 0 || year < 100)
    return undefined;
  const at = Date.UTC(year, month - 1, day, hours, minutes);
  const back = new Date(at);
  const same =
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    back.getUTCHours() === hours &&
    back.getUTCMinutes() === minutes;
  return same ? at / 60_000 : undefined;
}

const isLong = (keys: string[], payload: Record<string, unknown>) =>
  keys.length === 3 &&
  keys[0] === "low" &&
  keys[1] === "high" &&
  keys[2] === "unsigned" &&
  typeof payload.unsigned === "boolean";

function formOf(value: WireValue): Form | undefined {
  const members = Object.keys(value);
  if (members.length !== 1) return undefined;
  const member = members[0];
  const payload = (value as Record<string, unknown>)[member];
  const wrapper = Object.getPrototypeOf(value) as object | null;
  if (typeof payload === "number" || typeof payload === "boolean")
    return {
      member,
      wrapper,
      kind: "plain",
      type: typeof payload === "number" ? "number" : "boolean",
    };
  if (typeof payload !== "object" || payload === null || ArrayBuffer.isView(payload))
    return undefined;
  const record = payload as Record<string, unknown>;
  const keys = Object.keys(record);
  const proto = Object.getPrototypeOf(record) as object | null;
  if (isLong(keys, record))
    return { member, wrapper, kind: "long", proto, unsigned: record.unsigned as boolean };
  // A column of times with seconds keeps their digits instead.
  if (MINUTE_KEYS.some((list) => sameKeys(list, keys)) && minutesOf(record) !== undefined)
    return { member, wrapper, kind: "minutes", proto, keys };
  let digits = 0;
  for (const key of keys) digits += width(key);
  if (!keys.length || digits > MAX_DIGITS) return undefined;
  return { member, wrapper, kind: "digits", proto, keys };
}

/**
 * A whole number in the engine's small-integer range as such: a product or a decoded double is
 * a boxed number even when whole, and one boxed number makes every row's field of that name one.
 */
const small = (n: number) => ((n | 0) === n && !Object.is(n, -0) ? n | 0 : n);

/** The value as a number or flag by its column's form, or undefined when it is not of it. */
function pack(form: Form, value: WireValue): number | boolean | undefined {
  if (Object.getPrototypeOf(value) !== form.wrapper) return undefined;
  const members = Object.keys(value);
  if (members.length !== 1 || members[0] !== form.member) return undefined;
  const payload = (value as Record<string, unknown>)[form.member];
  if (form.kind === "plain") {
    if (typeof payload !== form.type) return undefined;
    return typeof payload === "number" ? small(payload) : (payload as boolean);
  }
  if (typeof payload !== "object" || payload === null) return undefined;
  if (Object.getPrototypeOf(payload) !== form.proto) return undefined;
  const record = payload as Record<string, unknown>;
  const keys = Object.keys(record);
  if (form.kind === "long") {
    // Most 64-bit integers a form holds are small and positive: the low half alone.
    if (!isLong(keys, record) || record.unsigned !== form.unsigned || record.high !== 0)
      return undefined;
    const low = record.low as number;
    return Number.isInteger(low) && low >= 0 ? small(low) : undefined;
  }
  if (form.kind === "minutes") {
    if (!sameKeys(keys, form.keys)) return undefined;
    const minutes = minutesOf(record);
    return minutes === undefined ? undefined : small(minutes);
  }
  if (keys.length !== form.keys.length) return undefined;
  let packed = 0;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const part = record[key];
    const limit = 10 ** width(key);
    if (key !== form.keys[i] || !Number.isInteger(part)) return undefined;
    if ((part as number) < 0 || (part as number) >= limit) return undefined;
    packed = packed * limit + (part as number);
  }
  return small(packed);
}

function unpack(form: Form, packed: number | boolean): WireValue {
  let payload: unknown = packed;
  if (form.kind === "long") {
    const long = Object.create(form.proto) as Record<string, unknown>;
    long.low = packed;
    long.high = 0;
    long.unsigned = form.unsigned;
    payload = long;
  } else if (form.kind === "minutes") {
    const at = new Date((packed as number) * 60_000);
    const record = Object.create(form.proto) as Record<string, unknown>;
    const parts: Record<string, number> = {
      year: at.getUTCFullYear(),
      month: at.getUTCMonth() + 1,
      day: at.getUTCDate(),
      hours: at.getUTCHours(),
      minutes: at.getUTCMinutes(),
      seconds: 0,
    };
    for (const key of form.keys) record[key] = parts[key];
    payload = record;
  } else if (form.kind === "digits") {
    const record = Object.create(form.proto) as Record<string, unknown>;
    const parts: number[] = [];
    let rest = packed as number;
    for (let i = form.keys.length - 1; i >= 0; i -= 1) {
      const limit = 10 ** width(form.keys[i]);
      parts[i] = rest % limit;
      rest = Math.floor(rest / limit);
    }
    form.keys.forEach((key, i) => (record[key] = parts[i]));
    payload = record;
  }
  const value = Object.create(form.wrapper) as Record<string, unknown>;
  value[form.member] = payload;
  return value as WireValue;
}

/**
 * How a row of `owner` (its form) holds the wire value of column `name`: a text value as its text,
 * a value of the column's form as a number or flag, any other as it is.
 */
export function holdValue(
  owner: object,
  name: string,
  value: WireValue | null | undefined,
): HeldValue {
  if (value === undefined || value === null) return null;
  if (typeof value.Str === "string" && Object.keys(value).length === 1) return value.Str;
  const forms = tablesOf(owner).forms;
  let form = forms.get(name);
  if (!form) {
    form = formOf(value);
    if (!form) return value;
    forms.set(name, form);
  }
  return pack(form, value) ?? value;
}

/** The wire value a row holds as `held` for column `name`; a new object for each call. */
export function heldWireValue(
  owner: object,
  name: string,
  held: HeldValue | undefined,
): WireValue | null | undefined {
  if (typeof held === "string") return { Str: held };
  if (typeof held !== "number" && typeof held !== "boolean") return held;
  return unpack(tablesOf(owner).forms.get(name)!, held);
}

/** Texts longer than this are seldom repeated from row to row. */
const SHARED_TEXT_LENGTH = 64;
/**
 * Distinct texts kept per column: a column of names or states repeats a few. A column of many
 * starts again when full, which still finds the repeats of rows near each other (a date).
 */
const SHARED_TEXTS = 256;

/**
 * The one copy of a display text the rows of `owner` share for column `name`: decoded records
 * carry a copy of each repeated text (a state, a customer) for every row.
 */
export function sharedText(owner: object, name: string, text: string): string {
  if (text.length > SHARED_TEXT_LENGTH) return text;
  const texts = tablesOf(owner).texts;
  let column = texts.get(name);
  if (!column) texts.set(name, (column = new Map()));
  const found = column.get(text);
  if (found !== undefined) return found;
  if (column.size >= SHARED_TEXTS) column.clear();
  column.set(text, text);
  return text;
}
