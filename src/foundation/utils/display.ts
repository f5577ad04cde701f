import dayjs, { type Dayjs } from "dayjs";
import { parseDocument, DomUtils } from "htmlparser2";
import { LRUCache } from "lru-cache";
import { columnTypeOf, ColumnType, type WireColumn } from "@wire/columnTypes";
import { device } from "@platform/device";
import { strings } from "../strings/strings";
import * as shared from "./shared/date";
import * as sharedNumber from "./shared/number";

export const time24hFormat = "HH:mm";

type DateValue = shared.DateValue;

/** "HH:mm" with a 24-hour device clock, else "hh:mm A"; read at every call. */
export function timeFormat(): string {
  return shared.timeFormat(device().uses24Hour);
}

export function timePlaceholder(): string {
  return device().uses24Hour ? "--:--" : "--:-- --";
}

/** The value in the device's time zone, or nothing for an empty or invalid value. */
function inDeviceZone(value: DateValue): Dayjs | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  const d = dayjs.isDayjs(value) ? value : dayjs(value);
  if (!d.isValid()) return undefined;
  // A parsed value is local, so in the runtime's zone: the conversion through Intl is slow.
  if (!dayjs.isDayjs(value) && device().timeZone === device().runtimeTimeZone) return d;
  try {
    return d.tz(device().timeZone);
  } catch {
    // A zone the engine does not know: the value stays in the device's.
    return d;
  }
}

/** Day, month and year of two digits; month first when the server language number is 3. */
export function columnDatePart(): string {
  return String(strings.localeId) === "3" ? "MM/DD/YY" : "DD/MM/YY";
}

/**
 * Texts of stored dates, by value, format, zone and language: the zone conversion is slow, and a
 * list draws the same dates again as it scrolls.
 */
const dateTexts = new LRUCache<string, string>({ max: 5000 });

// The date library's "A" is the English half of the day whatever the language: Hebrew times
// ended in "AM". The string table gives each language's.
function formatIn(d: Dayjs, format: string): string {
  if (strings.isEnglish || !/(^|[^A])A$/.test(format)) return d.format(format);
  const period = d.hour() < 12 ? strings.timeAM : strings.timePM;
  return d.format(period ? `${format.slice(0, -1)}[${period.replace(/[[\]]/g, "")}]` : format);
}

export function date(value: DateValue, format: string | null | undefined): string {
  if (!format) return "";
  if (typeof value !== "string") {
    const d = inDeviceZone(value);
    return d ? formatIn(d, format) : "";
  }
  const key = `${value}\u0000${format}\u0000${device().timeZone}\u0000${strings.locale}`;
  let text = dateTexts.get(key);
  if (text === undefined) {
    const d = inDeviceZone(value);
    text = d ? formatIn(d, format) : "";
    dateTexts.set(key, text);
  }
  return text;
}

export function dateFormat(columnFormat: string, withTime: boolean): string {
  const datePart = columnFormat.split(" ")[0];
  return withTime ? `${datePart} ${timeFormat()}` : datePart;
}

export function dateTime(value: DateValue, columnFormat: string, withTime: boolean): string {
  return date(value, dateFormat(columnFormat, withTime));
}

export function dateToISO(value: DateValue): string {
  return shared.dateToISO(value);
}

export function dateToTime(value: DateValue): string {
  return date(value, time24hFormat);
}

/** An "H:m" text (leading zeros optional) in the device time format. */
export function time(text: string | null | undefined): string {
  if (!text) return "";
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!match) return "";
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return "";
  return formatIn(dayjs().hour(hours).minute(minutes), timeFormat());
}

/** A duration: hours at least three digits, minutes two; an "h:m" text carries both. */
export function time6(hours?: number | string | null, minutes?: number | string | null): string {
  let h = hours ? String(hours) : "0";
  let m = minutes ? String(minutes) : "0";
  if (typeof hours === "string" && hours.includes(":")) {
    const colon = hours.indexOf(":");
    h = hours.slice(0, colon) || "0";
    m = hours.slice(colon + 1) || "0";
  }
  return `${h.padStart(3, "0")}:${m.padStart(2, "0")}`;
}

export function longDate(value: DateValue, columnFormat: string): string {
  const d = inDeviceZone(value);
  return d ? d.locale(strings.locale).format(shared.longDatePattern(columnFormat)) : "";
}

const groupDigits = (run: string): string => {
  let out = "";
  for (let i = 0; i < run.length; i += 1) {
    if (i > 0 && (run.length - i) % 3 === 0) out += ",";
    out += run[i];
  }
  return out;
};

/** Thousands grouping with ","; only the whole part is grouped, never the digits after the point. */
export function number<T>(value: T): T | string {
  if (value === null || value === undefined) return value;
  const text = String(value).replace(/,/g, "");
  const point = text.indexOf(".");
  const whole = point < 0 ? text : text.slice(0, point);
  const rest = point < 0 ? "" : text.slice(point);
  return whole.replace(/\d+/g, groupDigits) + rest;
}

export function numberPrecision<T>(value: T, minDecimals = 0): T | string {
  return sharedNumber.number(value, minDecimals);
}

export function isNegative(text: string | null | undefined): boolean {
  return sharedNumber.isNegative(text);
}

export function strToFloat<T>(value: T): T | number {
  return sharedNumber.strToFloat(value);
}

/** The whole number a text starts with; the text itself when that is 0 or none. */
export function stringSplitToNumber(text: string): number | string {
  const n = parseInt(text.replace(/,/g, ""), 10);
  return n ? n : text;
}

export function round10(n: number): number {
  return Math.round(n / 10) * 10;
}

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function capitalizeAll(text: string): string {
  return text.split(" ").map(capitalize).join(" ");
}

export function clearStars(text: string): string {
  if (text.length <= 1) return text;
  const head = text.startsWith("*") ? text.slice(1) : text;
  return head.endsWith("*") ? head.slice(0, -1) : head;
}

export function concat(
  first: string | null | undefined,
  second: string | null | undefined,
): string {
  return first && second ? first + second : "";
}

/** Lines of a greedy word wrap; a word longer than the width takes a line of its own. */
export function calcLines(text: string, width: number): number {
  const words = text.split(" ");
  let lines = 0;
  let i = 0;
  while (i < words.length) {
    let length = words[i].length;
    i += 1;
    while (i < words.length && length + 1 + words[i].length <= width) {
      length += 1 + words[i].length;
      i += 1;
    }
    lines += 1;
  }
  return lines;
}

export function htmlToJS(html: string | null | undefined, tag: string): string | null {
  if (!html) return "";
  try {
    const element = DomUtils.getElementsByTagName(tag, parseDocument(html), true, 1)[0];
    const child = element?.children[0];
    if (!child) return "";
    return child.type === "text" && "data" in child ? child.data : null;
  } catch {
    // HTML that does not parse holds no text.
    return "";
  }
}

type HtmlLines = readonly { TEXT?: string | null }[] | Record<string, { TEXT?: string | null }>;

/** The plain text of an HTML text field's lines. */
export function htmlToText(lines: HtmlLines | null | undefined): string {
  try {
    const list = Array.isArray(lines) ? lines : Object.values(lines ?? {});
    const joined = list
      .map((line: { TEXT?: string | null }) => `${line?.TEXT ?? ""} `)
      .join("")
      .replaceAll("<br />", "\n");
    if (joined === "") return "";
    const withoutStyles = joined
      .split("\n")
      .map((line) => {
        const start = line.indexOf("<style>");
        const end = line.lastIndexOf("</style>");
        return start >= 0 && end >= start
          ? line.slice(0, start) + line.slice(end + "</style>".length)
          : line;
      })
      .join("\n");
    return DomUtils.textContent(parseDocument(withoutStyles));
  } catch {
    // HTML that does not parse holds no text.
    return "";
  }
}

export function textToHtml(text: string | null | undefined): string | null {
  if (!text) return null;
  return text.replace(/\n\r?/g, "<br />");
}

/** What a list cell, card or details row shows for a field's stored text. */
export function fieldDisplay(
  column: Pick<WireColumn, "Type"> | null | undefined,
  text: string | null | undefined,
): string {
  const stored = text ?? "";
  switch (columnTypeOf(column)) {
    case ColumnType.Date8:
    case ColumnType.Date10:
      return date(stored, columnDatePart());
    case ColumnType.Date14:
      return date(stored, `${columnDatePart()} ${timeFormat()}`);
    case ColumnType.Time5:
      return time(stored);
    case ColumnType.Time6:
      return time6(stored);
    case ColumnType.Boolean:
      return (stored === "Y" ? strings.yes : strings.no) ?? "";
    default:
      return stored;
  }
}

// Marks and embeddings, overrides and isolates, and the Arabic letter mark.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A server text shown as a name, without the characters that reorder what follows them: a
 * right-to-left override shows "bill\u202Etxt.exe" as "billexe.txt".
 */
export const withoutBidiControls = (text: string): string => text.replace(BIDI_CONTROLS, "");
