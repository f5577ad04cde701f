import { settings } from "../../settings";

/** Beacon query keys in their fixed order, with the record field each carries and its default. */
export const BEACON_FIELDS: readonly (readonly [key: string, field: string, fallback: string])[] = [
  ["u", "username", ""],
  ["t", "transaction", ""],
  ["app", "app", ""],
  ["srv", "srvUrl", ""],
  ["tr", "transactionResult", "success"],
  ["v", "version", ""],
  ["agent", "agent", ""],
  ["o", "session", ""],
  ["f", "formname", ""],
  ["d", "destformname", ""],
  ["e", "fieldname", ""],
  ["rd", "redistime", "0"],
  ["p", "spid", ""],
  ["b", "dbtime", "0"],
  ["r", "apptime", "0"],
  ["c", "clienttime", "0"],
  ["s", "servertime", "0"],
  ["n", "networktime", "0"],
  ["pr", "project", ""],
  ["sn", "torvaneserver", ""],
  ["ul", "uilang", ""],
  ["cr", "country", ""],
  ["pt", "projtype", ""],
];

/** The beacon's query text for a record. Every value is encoded as a query component. */
export function beaconQuery(record: Record<string, unknown>): string {
  return BEACON_FIELDS.map(([key, field, fallback]) => {
    const value = record[field];
    const text = value === undefined || value === null ? fallback : String(value);
    return `${key}=${encodeURIComponent(text)}`;
  }).join("&");
}

/** Sends one beacon GET for the record; the reply is not read and a failure is ignored. */
export function monitor(record: Record<string, unknown>): void {
  try {
    // A lost beacon is one lost record; the user's work goes on.
    void fetch(`${settings().monitorBeaconUrl}?${beaconQuery(record)}`).catch(() => undefined);
  } catch {
    // Monitoring never stops the user's work.
  }
}
