import type { Int64Value } from "./long";

/** The wire's `ColumnType` numbers. */
export enum ColumnType {
  Char = 0,
  Str = 1,
  Rstr = 2,
  Boolean = 3,
  Real = 4,
  Int = 5,
  Date8 = 6,
  Date10 = 7,
  Date14 = 8,
  Time5 = 9,
  Time6 = 10,
  Day = 11,
  Unsigned = 12,
  Operator = 13,
  Attachment = 14,
}

/** The wire's `ZoomType` values. */
export enum ZoomType {
  NoneZoom = 0,
  AttachZoom = 1,
  SelectZoom = 2,
  ZoomZoom = 4,
  Date14Zoom = 5,
  Date8Zoom = 6,
  Date10Zoom = 7,
  EMailZoom = 8,
  URLZoom = 9,
  HiddenZoom = 10,
  LinkFileZoom = 11,
  QEditZoom = 12,
  SpecialAttachZoom = 14,
}

/** The coarse kind of a column that filters, lists and details switch on. */
export enum BaseColumnType {
  Text = "text",
  Bool = "bool",
  Number = "number",
  Date = "date",
  Time = "time",
}

/** A column type given as its number or, from a plain record, as its name. */
export function columnTypeNumber(type: unknown): number | undefined {
  if (typeof type === "number") return type;
  if (typeof type === "string") return ColumnType[type as keyof typeof ColumnType];
  return undefined;
}

export function getBaseColumnType(type: unknown): BaseColumnType {
  switch (columnTypeNumber(type)) {
    case ColumnType.Boolean:
      return BaseColumnType.Bool;
    case ColumnType.Real:
    case ColumnType.Int:
    case ColumnType.Unsigned:
      return BaseColumnType.Number;
    case ColumnType.Date8:
    case ColumnType.Date10:
    case ColumnType.Date14:
      return BaseColumnType.Date;
    case ColumnType.Time5:
    case ColumnType.Time6:
      return BaseColumnType.Time;
    default:
      return BaseColumnType.Text;
  }
}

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

// The enum's names; its reverse entries (number to name) are no names of a type.
const columnTypeByName = new Map(
  Object.entries(ColumnType).filter(
    (entry): entry is [string, ColumnType] => typeof entry[1] === "number",
  ),
);

/** The column's type as its number; a name (the JSON form) is looked up, a missing type is `Char`. */
export function columnTypeOf(column: Pick<WireColumn, "Type"> | null | undefined): number {
  const type = column?.Type;
  if (typeof type === "number") return type;
  if (typeof type === "string") return columnTypeByName.get(type) ?? ColumnType.Char;
  return ColumnType.Char;
}
