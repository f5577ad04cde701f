import { isRecord, type JsonRecord } from "../TvnCommon";

/** A member read as a whole number: a number, or a text of digits; anything else gives the default. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return fallback;
}

export function text(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return fallback;
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function records(value: unknown): JsonRecord[] {
  return list(value).filter(isRecord);
}

export function first(value: unknown): JsonRecord | undefined {
  const head = list(value)[0];
  return isRecord(head) ? head : undefined;
}

/**
 * A 64-bit integer member. JSON numbers beyond 2^53 lose digits when parsed, so those are read
 * again from the reply's text.
 */
export function int64(record: JsonRecord, name: string, raw: string | undefined): bigint {
  const value = record[name];
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return BigInt(value.trim());
  if (typeof value !== "number" || !Number.isFinite(value)) return 0n;
  if (Number.isSafeInteger(value)) return BigInt(value);
  const match = raw && new RegExp(`"${name}"\\s*:\\s*(-?\\d+)`).exec(raw);
  return match ? BigInt(match[1]!) : BigInt(Math.trunc(value));
}
