/*
 * Decides how a filter column's row behaves and looks. `filterItemKind` sorts the column by its
 * zoom, subtype and type, and its result is then passed to `filterItemIcon`, which needs it to
 * tell a scan row from the others. `cutText` is independent of both and shortens long values.
 */
import { ColumnType, columnTypeNumber, toNumber, ZoomType } from "@data/columnKinds";
import { ColumnSubType } from "@data/formConfig";
import type { FormColumn } from "@data/OForm";
import { accessibility } from "@foundation/strings";
import { iconsList } from "@foundation/styles";

export type FilterItemKind = "scan" | "navigate" | "text";

/**
 * Accepts the zoom as its name, a number or a numeric string; an undefined zoom becomes NaN and
 * matches nothing.
 */
export const isSelectZoom = (zoom: unknown) =>
  zoom === "SelectZoom" || Number(zoom) === ZoomType.SelectZoom;

const hasRelcol = (relcol: unknown) =>
  relcol !== undefined && relcol !== null && relcol !== "" && toNumber(relcol) !== 0;

/**
 * The element type includes undefined so that an unresolved column type can be looked up; it
 * matches no set.
 */
const TEXT_TYPES = new Set<number | undefined>([ColumnType.Str, ColumnType.Char, ColumnType.Rstr]);
const DATE_TYPES = new Set<number | undefined>([
  ColumnType.Date8,
  ColumnType.Date10,
  ColumnType.Date14,
]);
const TIME_TYPES = new Set<number | undefined>([ColumnType.Time5, ColumnType.Time6]);

/** Which row a filter column gets: a scanned text, a row that opens its control, or a text. */
export function filterItemKind(column: FormColumn, subtype?: ColumnSubType): FilterItemKind {
  const selectZoom = isSelectZoom(column.Zoom);
  // Tested before the type, so a barcode column scans whatever its type, but a select zoom takes
  // precedence over scanning.
  if (!selectZoom && subtype === ColumnSubType.Barcode) return "scan";
  const type = columnTypeNumber(column.Type);
  // A text column with a select zoom navigates when its Relcol is empty or 0, and is typed as text
  // otherwise. A type outside the text set navigates in either case.
  if ((selectZoom && !hasRelcol(column.Relcol)) || !TEXT_TYPES.has(type)) return "navigate";
  return "text";
}

/** The row's icon and its accessibility text. */
export function filterItemIcon(
  column: FormColumn,
  kind: FilterItemKind,
): { iconName: string; iconLabel: string } {
  const type = columnTypeNumber(column.Type);
  if (kind === "scan")
    return { iconName: iconsList.barcode, iconLabel: accessibility.inputBarcodeIcon ?? "" };
  if (DATE_TYPES.has(type))
    return { iconName: iconsList.calendar, iconLabel: accessibility.filterInputDateIcon ?? "" };
  if (TIME_TYPES.has(type))
    return { iconName: iconsList.clock, iconLabel: accessibility.filterInputTimeIcon ?? "" };
  // The fallback for everything else, including kind "text".
  return {
    iconName: iconsList.angle_down,
    iconLabel: `${accessibility.inputArrowIcon ?? ""} ${column.Title ?? ""}`,
  };
}

/** A long text shown cut: more than `limit` characters become the first `keep` and "...". */
export function cutText<T>(text: T, limit: number, keep: number): T | string {
  // With limit 10 and keep 7, 10 characters pass unchanged and 12 become 7 plus the dots. Values
  // that aren't strings are returned as they are.
  if (typeof text !== "string" || text.length <= limit) return text;
  return `${text.slice(0, keep)}...`;
}
