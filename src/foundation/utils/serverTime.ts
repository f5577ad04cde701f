import dayjs, { type Dayjs } from "dayjs";

// Long dates pass the locale with each call; the global locale stays English.
dayjs.locale("en");

/** Day zero of the server's minute time stamps: 1 January 1988, 00:00 local time. */
export const specDate = dayjs(new Date(1988, 0, 1, 0, 0, 0, 0));

/**
 * A server minute count as a date: minutes after local midnight of 1 January 1988, counted on
 * the wall clock (whole days, then the time of day), so a daylight-saving change in between
 * moves neither the day nor the hour.
 */
export function dateFromTimestamp(minutes: number): Dayjs {
  if (!Number.isFinite(minutes)) return dayjs(NaN);
  const whole = Math.trunc(minutes);
  const days = Math.floor(whole / 1440);
  const ofDay = whole - days * 1440;
  return specDate
    .add(days, "day")
    .hour(Math.floor(ofDay / 60))
    .minute(ofDay % 60);
}
