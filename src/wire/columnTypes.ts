import { wireEnum } from "./enums";
import type { torvane } from "./generated/messages.js";
import type { Int64Value } from "./long";

export const ColumnType = wireEnum<typeof torvane.nembic.form.ColumnType>(
  "torvane.nembic.form.ColumnType",
);
export const ZoomType = wireEnum<typeof torvane.nembic.form.ZoomType>(
  "torvane.nembic.form.ZoomType",
);

export type ColumnBaseType = "text" | "bool" | "number" | "date" | "time";

/** The column fields the helpers read; decoded columns and their JSON form both fit. */
export interface WireColumn {
  ID?: Int64Value | null;
  Name?: string | null;
  Title?: string | null;
  Type?: number | string | null;
  Width?: Int64Value | null;
  Key?: boolean | null;
  Mandatory?: boolean | null;
  Decimal?: Int64Value | null;
  Zoom?: number | string | null;
}

/** The column's type as its number; a name (the JSON form) is looked up, a missing type is `Char`. */
export function columnTypeOf(column: Pick<WireColumn, "Type"> | null | undefined): number {
  const type = column?.Type;
  if (typeof type === "number") return type;
  if (typeof type === "string") {
    const value = (ColumnType as unknown as Record<string, number | undefined>)[type];
    return typeof value === "number" ? value : ColumnType.Char;
  }
  return ColumnType.Char;
}

const BASE_TYPES: Record<number, ColumnBaseType> = {
  [ColumnType.Str]: "text",
  [ColumnType.Rstr]: "text",
  [ColumnType.Char]: "text",
  [ColumnType.Operator]: "text",
  [ColumnType.Boolean]: "bool",
  [ColumnType.Date8]: "date",
  [ColumnType.Date10]: "date",
  [ColumnType.Date14]: "date",
  [ColumnType.Time5]: "time",
  [ColumnType.Time6]: "time",
  [ColumnType.Int]: "number",
  [ColumnType.Real]: "number",
  [ColumnType.Unsigned]: "number",
};

/** The kind of a column's values; every type not named (`Day`, `Attachment`, unknown) is text. */
export function getBaseColumnType(type: number | string | null | undefined): ColumnBaseType {
  return BASE_TYPES[columnTypeOf({ Type: type })] ?? "text";
}
