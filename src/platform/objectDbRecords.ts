// The record checks that the opener and the IndexedDB code share, apart from the opener: the
// lazily loaded IndexedDB code need not import its loader back.
import type { MigratedRecord, RecordType } from "./objectDb";

/** The copy that keeps a database's records while it is rebuilt for a new schema. */
export const rescueName = (name: string) => `${name}.rescue`;

/** A record checked against its type: every declared property a text, nothing undeclared. */
export function checkedRecord(type: RecordType, record: object): Record<string, string> {
  const values = record as Record<string, unknown>;
  for (const name of Object.keys(values))
    if (!(name in type.properties)) throw new Error(`${type.name} has no property ${name}`);
  for (const name of Object.keys(type.properties))
    if (typeof values[name] !== "string") throw new Error(`${type.name}.${name} must be a text`);
  return values as Record<string, string>;
}

/** Keeps the declared properties of a record of a declared type; a missing one becomes "". */
export function keepDeclared(
  schema: RecordType[],
  type: string,
  record: Record<string, unknown>,
): MigratedRecord | undefined {
  const declared = schema.find((t) => t.name === type);
  if (!declared) return undefined;
  const kept: Record<string, string> = {};
  for (const name of Object.keys(declared.properties)) {
    const value = record[name];
    kept[name] = typeof value === "string" ? value : value === undefined ? "" : String(value);
  }
  return { type, record: kept };
}
