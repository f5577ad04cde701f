import type { ColumnRecord } from "@serverlib/form/jsTableObject";

/**
 * A column of the library's form object, lower-case keys. Every member may be missing: the
 * record comes from the server, so readers check what they use.
 */
export type LegacyColumn = Partial<ColumnRecord>;

/** The library's input types, as the `type` of a column holds them. */
export const ColumnType = {
  Text: "text",
  Bool: "bool",
  Number: "number",
  Date: "date",
  Time: "time",
} as const;

/** The library's zoom names, as the `zoom` of a column holds them. */
export const ColumnZoomType = {
  Attach: "Attach",
  Choose: "Choose",
  Search: "Search",
  RelSearch: "RelSearch",
  Zoom: "Zoom",
  EMail: "EMail",
  URL: "URL",
} as const;

/** What the server puts in `relcol` and `zoomfname` when there is no related column or zoom form. */
export const relcolPlaceholder = "XXX_XXX";

/** The column's related column, if it names one. */
export function relatedColumn(column: LegacyColumn | undefined): string | undefined {
  const relcol = column?.relcol;
  return typeof relcol === "string" && relcol !== "" && relcol !== relcolPlaceholder
    ? relcol
    : undefined;
}

/** A stored field value as the text a screen shows; records and lists are no field text. */
export function fieldText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return "";
}
