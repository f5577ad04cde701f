const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A date as UTC text, e.g. 2026-03-04T05:06:07.004Z; a year below 1900 has 1900 added. */
export function GMTTime(date: Date): string {
  let year = date.getUTCFullYear();
  if (year < 1900) year += 1900;
  return (
    `${pad(year, 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

const SIX_MINUTES = 6 * 60 * 1000;

/** The content of the WS-Security timestamp: created now, expiring in six minutes. */
export function GMTDates(): string {
  const now = Date.now();
  return (
    `<u:Created>${GMTTime(new Date(now))}</u:Created>` +
    `<u:Expires>${GMTTime(new Date(now + SIX_MINUTES))}</u:Expires>`
  );
}
