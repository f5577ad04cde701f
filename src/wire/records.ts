import { ColumnType, columnTypeOf, type WireColumn } from "./columnTypes";
import { fieldFromString, fieldToString, type ConstantValue } from "./fieldValues";
import type { torvane } from "./generated/messages.js";
import { sameId, toNumber, wireId, type Int64Value } from "./long";

/** A `torvane.nembic.form.Field` as a plain record. */
export type FieldValue = torvane.nembic.form.Field.$Properties;

/** A `torvane.nembic.form.Record` as a plain record. */
export type RecordValue = torvane.nembic.form.Record.$Properties;

/** The first column, in the order of the columns reply, whose `ID` equals the id as a number. */
export function findColumnById<C extends WireColumn>(
  columns: readonly C[],
  id: Int64Value | null | undefined,
): C | undefined {
  return columns.find((column) => sameId(column.ID, id));
}

/**
 * The key list of a row: one `Field` per column with `Key` set, in column order, its value the
 * row's text converted by the column's type.
 */
export function collectKeys(
  columns: readonly WireColumn[],
  textOf: (columnName: string) => unknown,
): FieldValue[] {
  return columns
    .filter((column) => column.Key === true)
    .map((column) => ({
      ColumnID: wireId(column.ID),
      Value: fieldFromString(textOf(column.Name ?? ""), column),
    }));
}

export interface RecordFieldText<C extends WireColumn = WireColumn> {
  column: C;
  field: FieldValue;
  text: string;
}

/** The fields of a record matched to their columns and made text; fields of no known column are dropped. */
export function recordFieldTexts<C extends WireColumn>(
  fields: readonly FieldValue[] | null | undefined,
  columns: readonly C[],
): RecordFieldText<C>[] {
  const out: RecordFieldText<C>[] = [];
  for (const field of fields ?? []) {
    const column = findColumnById(columns, field.ColumnID);
    if (!column) continue;
    out.push({ column, field, text: fieldToString(field.Value, column) });
  }
  return out;
}

/** What a new row stores of a fetched record: only fields with a value, by column name. */
export function readRecord<C extends WireColumn>(
  record: RecordValue | null | undefined,
  columns: readonly C[],
): { texts: Record<string, string>; fields: Record<string, FieldValue> } {
  const texts: Record<string, string> = {};
  const fields: Record<string, FieldValue> = {};
  for (const { column, field, text } of recordFieldTexts(record?.Fields, columns)) {
    if (!text) continue;
    const name = column.Name ?? "";
    texts[name] = text;
    fields[name] = field;
  }
  return { texts, fields };
}

/**
 * What a reply's record changes in an existing row: every field of a known column, empty texts
 * included so the server can clear a field, bar the fields that `skip` names (the one being
 * edited with unsent input, and those whose update is in flight).
 */
export function recordUpdates<C extends WireColumn>(
  fields: readonly FieldValue[] | null | undefined,
  columns: readonly C[],
  skip: (columnName: string) => boolean = () => false,
): RecordFieldText<C>[] {
  return recordFieldTexts(fields, columns).filter(({ column }) => !skip(column.Name ?? ""));
}

/** The first column of the form whose type is `Attachment`. */
export function attachmentColumn<C extends WireColumn>(columns: readonly C[]): C | undefined {
  return columns.find((column) => columnTypeOf(column) === ColumnType.Attachment);
}

/** A page that came back full may have more behind it. */
export function canLoadMore(records: readonly unknown[] | null | undefined, top: number): boolean {
  return (records?.length ?? 0) >= top;
}

/** The session time-to-live in seconds from the system constants; none when missing or 0. */
export function sessionTtl(
  systemConstants: Record<string, ConstantValue | null | undefined> | null | undefined,
): number | undefined {
  const ttl = systemConstants?.sessionttl?.Int;
  if (ttl === null || ttl === undefined) return undefined;
  const seconds = toNumber(ttl);
  return seconds > 0 ? seconds : undefined;
}

/** A session lives while fewer whole seconds than the time-to-live passed since its last request. */
export function isSessionAlive(
  lastRequestAt: number | undefined,
  now: number,
  ttl: number | undefined,
): boolean {
  if (lastRequestAt === undefined || !ttl) return false;
  return Math.floor((now - lastRequestAt) / 1000) < ttl;
}

/** A refresh map asks for the parent's record when it names the parent with a value other than `None`. */
export function refreshesForm(
  refresh: Record<string, number | string | null | undefined> | null | undefined,
  formName: string,
): boolean {
  if (!refresh || !Object.hasOwn(refresh, formName)) return false;
  const value = refresh[formName];
  return value !== null && value !== undefined && value !== 0 && value !== "None";
}
