import Long from "long";

/** A 64-bit field as it can arrive: decoded (Long), built by the client (number) or from JSON (text). */
export type Int64Value = Long | number | string;

export function isLong(value: unknown): value is Long {
  return Long.isLong(value);
}

/** The value as a number; exact up to 2^53, which every id and count of the server stays below. */
export function toNumber(value: Int64Value | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return value;
  if (typeof value === "string") return value.trim() === "" ? 0 : Number(value);
  return value.toNumber();
}

/** The value as exact decimal text, also beyond 2^53. */
export function int64Text(value: Int64Value | null | undefined): string {
  if (value === null || value === undefined) return "0";
  if (typeof value === "number")
    return Number.isInteger(value) ? String(value) : String(Math.trunc(value));
  if (typeof value === "string") return Long.fromString(value.trim() || "0").toString();
  return value.toString();
}

/** An id for a message field: a number while exact, else a Long (decimal texts from JSON included). */
export function wireId(value: Int64Value | null | undefined): number | Long {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number" || Long.isLong(value)) return value;
  const long = Long.fromString(value.trim() || "0");
  const asNumber = long.toNumber();
  return Number.isSafeInteger(asNumber) ? asNumber : long;
}
