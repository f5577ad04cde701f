import {
  BaseColumnType,
  ColumnType,
  ZoomType,
  columnTypeNumber,
  getBaseColumnType,
} from "@wire/columnTypes";

export { BaseColumnType, ColumnType, ZoomType, columnTypeNumber, getBaseColumnType };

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
  return "text";
}

/** A 64-bit wire integer (Long), a number or a decimal text as a number. */
export function toNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (value && typeof value === "object" && "toNumber" in value)
    return (value as { toNumber(): number }).toNumber();
  return Number(value);
}
