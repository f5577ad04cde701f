import { LibraryState } from "./state";

/** Conversions between the server's date texts (day first, month first for format 3) and ISO. */

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? "-" : "+";
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

function monthFirst(): boolean {
  return LibraryState.format === 3;
}

/** The server's date text to ISO form. */
export function DateToISO(text: string | null | undefined): string {
  if (!text) return "";
  if (/[^0-9/: ]/.test(text)) return text;
  const parts = text.split(/[/ ]/).filter((p) => p !== "");
  if (parts.length < 3) return text;
  const [first, second, yearText, time] = parts as [string, string, string, string | undefined];
  const day = Number(monthFirst() ? second : first);
  const month = Number(monthFirst() ? first : second);
  let year = Number(yearText);
  if (year >= 88 && year <= 99) year += 1900;
  else if (year < 88) year += 2000;
  const date = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
  if (time === undefined) return date;
  const [hh, mm] = time.split(":").map(Number) as [number, number | undefined];
  const local = new Date(year, month - 1, day, hh || 0, mm || 0, 0);
  if (Number.isNaN(local.getTime())) return date;
  return `${date}T${pad(hh || 0)}:${pad(mm || 0)}:00${offsetText(local)}`;
}

const LONG_ISO = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})/;
const SHORT_ISO = /^\d{4}-\d{2}-\d{2}$/;

/** ISO text to the server's date text for a field of the given width. */
export function ISOToDate(width: number, text: string | null | undefined): string {
  if (!text) return "";
  const long = LONG_ISO.exec(text);
  const short = !long && text.length === 10 && SHORT_ISO.test(text);
  if (width < 14 && long) return "ERROR_LONGISO";
  if (width >= 14 && short) return "ERROR_SHORTISO";
  if (!long && !short) return text;
  const order = (d: string, m: string) => (monthFirst() ? `${m}/${d}` : `${d}/${m}`);
  if (width >= 14) {
    const instant = new Date(long![0]);
    if (Number.isNaN(instant.getTime())) return "";
    const yy = pad(instant.getFullYear() % 100);
    return (
      `${order(pad(instant.getDate()), pad(instant.getMonth() + 1))}/${yy} ` +
      `${pad(instant.getHours())}:${pad(instant.getMinutes())}`
    );
  }
  const [y, m, d] = text.split("-") as [string, string, string];
  const month = Number(m);
  const day = Number(d);
  if (!Number.isInteger(month) || !Number.isInteger(day)) return "";
  const year = width === 10 ? y : y.slice(-2);
  return `${order(pad(day), pad(month))}/${year}`;
}

/** The user's text for a marker of `ISOToDate`, or none. */
export function ISOToDateErr(text: string | null | undefined): string | undefined {
  if (text === "ERROR_LONGISO")
    return "For date-without-time fields, Date must be in format YYYY-MM-DD";
  if (text === "ERROR_SHORTISO") {
    return (
      "For date-and-time fields, Date must be in ISO format " +
      "(for example: 2018-06-10T01:30:00.000Z, 2018-06-10T01:30:00.000-04:00)"
    );
  }
  return undefined;
}
