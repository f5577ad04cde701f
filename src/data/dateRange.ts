import dayjs, { type Dayjs } from "dayjs";

/** The relative dates of the date filter presets; saved searches store these texts. */
export enum DateRangKey {
  TODAY = "TODAY",
  BOFWEEK = "BOFWEEK",
  EOFWEEK = "EOFWEEK",
  BOFMONTH = "BOFMONTH",
  EOFMONTH = "EOFMONTH",
  BOFQUARTER = "BOFQUARTER",
  EOFQUARTER = "EOFQUARTER",
  BOFYEAR = "BOFYEAR",
  EOFYEAR = "EOFYEAR",
}

const startOfQuarter = (d: Dayjs) => d.month(Math.floor(d.month() / 3) * 3).startOf("month");

const rules: Record<DateRangKey, (now: Dayjs) => Dayjs> = {
  [DateRangKey.TODAY]: (now) => now.startOf("day"),
  [DateRangKey.BOFWEEK]: (now) => now.startOf("week"),
  [DateRangKey.EOFWEEK]: (now) => now.endOf("week").startOf("day"),
  [DateRangKey.BOFMONTH]: (now) => now.startOf("month"),
  [DateRangKey.EOFMONTH]: (now) => now.endOf("month").startOf("day"),
  [DateRangKey.BOFQUARTER]: (now) => startOfQuarter(now),
  [DateRangKey.EOFQUARTER]: (now) =>
    startOfQuarter(now).add(2, "month").endOf("month").startOf("day"),
  [DateRangKey.BOFYEAR]: (now) => now.startOf("year"),
  [DateRangKey.EOFYEAR]: (now) => now.endOf("year").startOf("day"),
};

/** Each key's date at the time of the call, as a new date object (local midnight). */
export const DateRangeMap: Record<DateRangKey, { getDate(): Date }> = Object.fromEntries(
  Object.entries(rules).map(([key, rule]) => [key, { getDate: () => rule(dayjs()).toDate() }]),
) as Record<DateRangKey, { getDate(): Date }>;

export function isDateRangKey(text: unknown): text is DateRangKey {
  return typeof text === "string" && Object.prototype.hasOwnProperty.call(rules, text);
}

/** The date-range key of a filter bound, or the empty text when the bound is no key. */
export function splitDate(bound: unknown): string {
  if (typeof bound !== "string") return "";
  const key = bound.trim().split(/[\s|]/)[0];
  return isDateRangKey(key) ? key : "";
}

/** A bound read as a date (a date object or an ISO 8601 text), or nothing. */
export function validateAndFormattingDate(bound: unknown): Date | undefined {
  if (bound instanceof Date)
    return Number.isNaN(bound.getTime()) ? undefined : new Date(bound.getTime());
  if (typeof bound !== "string" || !bound.trim()) return undefined;
  const parsed = dayjs(bound);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

export type DateFormatKind = "date" | "datetime" | "time";

const SERVER_FORMATS: Record<DateFormatKind, string> = {
  date: "YYYY-MM-DD",
  datetime: "YYYY-MM-DD HH:mm",
  time: "HH:mm",
};

/**
 * The server's filter text of a date, in the device's local time. The digits are written
 * left to right in every language, so the direction flag does not change them.
 */
export function formatDate(
  date: Date,
  { format }: { format: DateFormatKind; isRTL?: boolean },
): string {
  return dayjs(date).format(SERVER_FORMATS[format] ?? SERVER_FORMATS.time);
}
