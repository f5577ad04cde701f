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

export type FilterKind = "bool" | "date" | "time" | "selectZoom" | "number" | "text";

/** The filter kind of a column; select-zoom unless the column is a bool, date or time. */
export function filterKind(
  column: { Type?: unknown; Zoom?: unknown } | undefined,
): FilterKind | undefined {
  if (!column) return undefined;
  const base = getBaseColumnType(column.Type);
  if (base === BaseColumnType.Bool) return "bool";
  if (base === BaseColumnType.Date) return "date";
  if (base === BaseColumnType.Time) return "time";
  if (Number(column.Zoom) === ZoomType.SelectZoom) return "selectZoom";
  if (base === BaseColumnType.Number) return "number";
  if (base === BaseColumnType.Text) return "text";
  return undefined;
}

/** A 64-bit wire integer (Long), a number or a decimal text as a number. */
export function toNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (value && typeof value === "object" && "toNumber" in value)
    return (value as { toNumber(): number }).toNumber();
  return Number(value);
}
