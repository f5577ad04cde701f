import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import utc from "dayjs/plugin/utc";
import timezone from "dayjs/plugin/timezone";
import { device } from "@platform/device";

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

/** Anything the date library reads: a date object, milliseconds or an ISO 8601 text. */
export type DateValue = Dayjs | Date | number | string | null | undefined;

/** Days per month; entry 0 serves a month typed as "0" or holding placeholders. February has no leap test. */
export const monthLengths: readonly number[] = [31, 31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Milliseconds from 1 January 1970 to the server's day zero, 1 January 1988 00:00 UTC. */
const SERVER_EPOCH_MS = 567993600000;

const PLACEHOLDERS = /[*_?]/g;

function parsed(value: DateValue): Dayjs | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  const d = dayjs.isDayjs(value) ? value : dayjs(value);
  return d.isValid() ? d : undefined;
}

/** The value of a typed part: placeholders count as nothing; a part that is no number has none. */
function partValue(part: string | undefined): number {
  const digits = (part ?? "").replace(PLACEHOLDERS, "");
  if (digits === "") return 0;
  return /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
}

const firstCharValue = (part: string): number => partValue(part.charAt(0));

export function date(value: DateValue, format?: string): string {
  const d = parsed(value);
  if (!d) return "";
  return format ? d.format(format) : d.toDate().toLocaleDateString(device().locale);
}

/** "DD/MM/YY" gives day, short month name, comma and four-digit year; month first likewise. */
export function longDatePattern(format: string): string {
  return format
    .split(" ")[0]
    .replace("MM", "MMM")
    .replace(/Y+/, "YYYY")
    .replace("/", " ")
    .replace("/", ", ");
}

export function longDate(value: DateValue, format: string, locale: string): string {
  const d = parsed(value);
  return d ? d.locale(locale).format(longDatePattern(format)) : "";
}

export function dateToISO(value: DateValue): string {
  const d = parsed(value);
  return d ? d.toISOString() : "";
}

/** The value text that date fields hand to field updates. */
export function dateToWEBSDK(value: DateValue, withTime: boolean): string {
  if (withTime) return dateToISO(value);
  const d = parsed(value);
  return d ? d.format("YYYY-MM-DD") : "";
}

export function timeFormat(is24Hour: boolean): string {
  return is24Hour ? "HH:mm" : "hh:mm A";
}

export function time(text: string | null | undefined, is24Hour: boolean): string {
  if (!text) return "";
  const d = dayjs(text, "HH:mm");
  return d.isValid() ? d.format(timeFormat(is24Hour)) : "";
}

export function dateTime(value: DateValue, format: string, is24Hour: boolean): string {
  const pattern = format.includes(" ") ? `${format.split(" ")[0]} ${timeFormat(is24Hour)}` : format;
  return date(value, pattern);
}

/** Minutes after the server's day zero (UTC), shown in the device's time zone. */
export function formatServerDate(minutes: number, format?: string): string {
  if (!(minutes > 0)) return "";
  return date(SERVER_EPOCH_MS + minutes * 60000, format);
}

export function convertTo24HFormat(
  text: string | null | undefined,
  format: string | null | undefined,
): string {
  if (!text || !format) return "";
  const d = dayjs(text, format);
  return d.isValid() ? d.format("HH:mm") : "";
}

/** Its number when the text is only digits with an optional leading "-", else 0. */
export function isNumber(text: string | undefined): number {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : 0;
}

const YEAR_LIMITS: Record<number, [number, number]> = {
  1: [1, 2],
  2: [19, 21],
  3: [190, 210],
  4: [1900, 2100],
};

/** Only years from 1900 to 2100 can be typed in full. */
export function validFullYear(year: string | undefined): boolean {
  const typed = year ?? "";
  if (typed.length === 0) return true;
  const limits = YEAR_LIMITS[typed.length];
  if (!limits) return false;
  const value = partValue(typed);
  return value >= limits[0] && value <= limits[1];
}

const dayFirst = (mask: string): boolean => mask.startsWith("DD");
const monthFirst = (mask: string): boolean => mask.startsWith("MM");

function monthLength(month: string, table: readonly number[]): number | undefined {
  return table[isNumber(month)];
}

export function dayOrMonthCheck(parts: string[], mask: string): boolean {
  const first = parts[0] ?? "";
  if (first === "") return true;
  if (first === "00") return false;
  const [oneLimit, twoLimit] = dayFirst(mask) ? [3, 31] : monthFirst(mask) ? [1, 12] : [-1, -1];
  if (oneLimit < 0) return false;
  if (first.length === 1) return partValue(first) <= oneLimit;
  if (first.length === 2) return partValue(first) <= twoLimit;
  return false;
}

function dayAndMonthFits(day: string, month: string, table: readonly number[]): boolean {
  const length = monthLength(month, table);
  return (
    length !== undefined &&
    partValue(day) <= length &&
    firstCharValue(day) <= 3 &&
    partValue(month) <= 12 &&
    firstCharValue(month) <= 1 &&
    day !== "00" &&
    month !== "00"
  );
}

export function dayAndMonthCheck(
  parts: string[],
  mask: string,
  table: readonly number[] = monthLengths,
): boolean {
  const second = parts[1] ?? "";
  if (second === "") return dayOrMonthCheck(parts, mask);
  if (dayFirst(mask)) return dayAndMonthFits(parts[0], second, table);
  if (monthFirst(mask)) return dayAndMonthFits(second, parts[0], table);
  return false;
}

export function dayAndMonthAndYearCheck(
  parts: string[],
  mask: string,
  table: readonly number[] = monthLengths,
): boolean {
  const year = parts[2] ?? "";
  if (year === "") return dayAndMonthCheck(parts, mask, table);
  const maskParts = mask.split(" ")[0].split("/");
  // The month is the part standing where the mask has "MM", in either order.
  const monthIndex = maskParts.indexOf("MM");
  const dayIndex = monthIndex === 0 ? 1 : 0;
  const day = parts[dayIndex];
  const month = parts[monthIndex];
  const length = monthIndex >= 0 ? monthLength(month, table) : undefined;
  const dayAndMonth =
    length !== undefined &&
    partValue(day) <= length &&
    partValue(month) <= 12 &&
    day !== "00" &&
    month !== "00";
  switch (maskParts[2]) {
    case "YY":
      return dayAndMonth && partValue(year) <= 99 && year.length <= 2;
    case "YYYY":
      return dayAndMonth && validFullYear(year) && year.length <= 4;
    default:
      return false;
  }
}

export function momentToString(value: unknown, format: string): unknown {
  if (value === null || value === undefined) return "";
  return dayjs.isDayjs(value) ? value.format(format) : value;
}

/** Whether the typed text may stand in a date field of the mask; false refuses the keystroke. */
export function isValid(text: string | Dayjs | null | undefined, mask: string): boolean {
  if (text === null || text === undefined || text === "") return true;
  if (dayjs.isDayjs(text)) return text.isValid();
  const pieces = text.split(" ");
  const maskPieces = mask.split(" ");
  let timeOk = true;
  if (maskPieces.length > 1 && pieces[1]) {
    const typedTime = pieces[2] ? `${pieces[1]} ${pieces[2]}` : pieces[1];
    const maskTime = maskPieces[2] ? `${maskPieces[1]} ${maskPieces[2]}` : maskPieces[1];
    timeOk = isValidTime(typedTime, maskTime) && pieces.length <= maskPieces.length;
  }
  const parts = pieces[0].split("/");
  let dateOk: boolean;
  switch (parts.length) {
    case 1:
      dateOk = dayOrMonthCheck(parts, mask);
      break;
    case 2:
      dateOk = parts[0].length === 2 && dayAndMonthCheck(parts, mask);
      break;
    case 3:
      dateOk =
        parts[0].length === 2 && parts[1].length === 2 && dayAndMonthAndYearCheck(parts, mask);
      break;
    default:
      dateOk = false;
  }
  return dateOk && timeOk;
}

/** The text to show while a date is typed: separators appear, and go with the digit before them. */
export function getRawDate(
  oldText: string,
  newText: string,
  mask: string,
  isDateTime = false,
): string {
  const cap = mask === "MM/DD/YY hh:mm A" ? "MM/DD/YY hh:mm AA".length : mask.length;
  if (newText.length > cap) return oldText;
  const growing = newText.length > oldText.length;
  const length = newText.length;
  if (isDateTime || mask === "DD/MM/YY HH:mm" || mask === "MM/DD/YY hh:mm A") {
    if (length === 8) return growing ? `${newText} ` : newText.slice(0, 7);
    if (length === 11) return growing ? `${newText}:` : newText.slice(0, 10);
    if (length === 14 && cap > 14) return growing ? `${newText} ` : newText.slice(0, 13);
    if (length === 16 && cap >= 16) {
      if (!growing) return newText.slice(0, 15);
      return /[ap]$/i.test(newText) ? `${newText}M`.toUpperCase() : newText;
    }
  }
  if (length === 2) return growing ? `${newText}/` : newText.slice(0, 1);
  if (length === 5) return growing ? `${newText}/` : newText.slice(0, 4);
  return newText;
}

/** The text to show while a time is typed; the meridiem is completed and removed as a whole. */
export function getRawTime(newText: string, oldText: string, timeMask: string): string {
  const growing = newText.length > oldText.length;
  const twelveHour = timeMask !== "HH:mm";
  switch (newText.length) {
    case 2:
      return growing ? `${newText}:` : newText.slice(0, 1);
    case 5:
      if (!twelveHour) return newText;
      return growing ? `${newText} ` : newText.slice(0, 4);
    case 7:
      if (!twelveHour) return newText;
      return growing
        ? `${newText.slice(0, 6)}${newText.charAt(6).toUpperCase()}M`
        : newText.slice(0, 6);
    default:
      return newText;
  }
}

const TIME_CHARACTERS = /[*_?0-9:AMPamp]/;

function timeCharactersOk(text: string): boolean {
  if (text !== "" && !TIME_CHARACTERS.test(text)) return false;
  return text.split(":").length <= 2;
}

function withinLimits(part: string, maxLength: number, firstLimit: number, limit: number): boolean {
  return part.length <= maxLength && firstCharValue(part) <= firstLimit && partValue(part) <= limit;
}

// Hours are held to 23 before the colon as well, and tested again once minutes follow, so that
// no entry that passes here is an impossible time of day.
export function isValid24(text: string): boolean {
  if (!timeCharactersOk(text)) return false;
  const colon = text.indexOf(":");
  if (colon < 2) return withinLimits(text, 2, 2, 23);
  const hours = text.slice(0, colon);
  const minutes = text.slice(colon + 1);
  return withinLimits(hours, 2, 2, 23) && (minutes === "" || withinLimits(minutes, 2, 5, 59));
}

export function isValidAMPM(text: string): boolean {
  if (!timeCharactersOk(text)) return false;
  const colon = text.indexOf(":");
  if (colon < 2) return withinLimits(text, 2, 1, 12);
  if (!withinLimits(text.slice(0, colon), 2, 1, 12)) return false;
  const rest = text.slice(colon + 1);
  if (rest === "") return true;
  if (text.indexOf(" ") === 5) {
    if (text.split(" ").length !== 2) return false;
    const minutes = text.slice(colon + 1, 5);
    const meridiem = text.slice(6);
    return (
      withinLimits(minutes, 2, 5, 59) &&
      meridiem.length <= 2 &&
      (meridiem.length < 1 || "AaPp".includes(meridiem.charAt(0))) &&
      (meridiem.length < 2 || "mM".includes(meridiem.charAt(1)))
    );
  }
  return withinLimits(rest, 2, 5, 59);
}

export function isValidTime(text: string, timeMask: string): boolean {
  return timeMask === "HH:mm" ? isValid24(text) : isValidAMPM(text);
}

/** Adds the device's offset from UTC at that date to the date object, in place. */
export function shiftUTCDateTimeToCurrentTimeZone(value: Date): void {
  value.setTime(value.getTime() - value.getTimezoneOffset() * 60000);
}

/** A 17-character 12-hour date-time text as the 14-character 24-hour one; other texts unchanged. */
export function convertTo14DigitFormat(text: string): string {
  if (text.length !== 17) return text;
  const meridiem = text.slice(15);
  if (meridiem !== "AM" && meridiem !== "PM") return text;
  const hours = Number(text.slice(9, 11));
  // 12 AM is midnight and 12 PM noon.
  const hours24 = meridiem === "AM" ? hours % 12 : (hours % 12) + 12;
  return `${text.slice(0, 9)}${String(hours24).padStart(2, "0")}${text.slice(11, 14)}`;
}
