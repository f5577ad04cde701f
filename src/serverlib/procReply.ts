import { isRecord, type JsonRecord } from "./TvnCommon";

// Reading the records of a procedure reply: shared by the step machine and its sub-flows.

export const arrayOf = (value: unknown): unknown[] | undefined =>
  Array.isArray(value) ? value : undefined;
export const recordOf = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

/** The first `Procedure` record of a reply; a reply that is no record cannot be read. */
export function procedureOf(reply: unknown): JsonRecord {
  if (!isRecord(reply)) throw new Error("The procedure reply is not a record");
  return recordOf(arrayOf(reply.Procedure)?.[0]);
}

export function parseReply(text: string): JsonRecord {
  const reply = JSON.parse(text) as unknown;
  if (!isRecord(reply)) throw new Error("The procedure reply is not a record");
  return reply;
}

export function intOrZero(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^-?\d+$/.test(value)) return Number(value);
  return 0;
}
