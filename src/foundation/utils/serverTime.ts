import dayjs, { type Dayjs } from "dayjs";

// Long dates pass the locale with each call; the global locale stays English.
dayjs.locale("en");

/** Day zero of the server's minute time stamps: 1 January 1988, 00:00 local time. */
export const specDate = dayjs(new Date(1988, 0, 1, 0, 0, 0, 0));

/** A server minute count as a date: minutes after local midnight of 1 January 1988. */
export function dateFromTimestamp(minutes: number): Dayjs {
  return dayjs(specDate).add(minutes, "minute");
}
