import type { LanguageColumn, TableRow } from "./stringTable";

/**
 * Copies one language column of a table onto `target`, row by row. A row without a text in
 * that column clears the field, so no text of the previous language survives a change.
 */
export function loadStrings(
  target: object,
  table: readonly TableRow[],
  column: LanguageColumn,
): void {
  const fields = target as Record<string, unknown>;
  for (const row of table) fields[row.title] = row[column];
}
