import { fieldDisplay } from "@foundation/utils/display";
import { BaseColumnType, ColumnType, columnTypeNumber, getBaseColumnType } from "@data/columnKinds";
import type { LayoutEntry } from "@data/listCardLayout";
import type { FormColumn } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { namedRecord } from "@foundation/utils/namedRecords";

/** The field that holds a row's questionnaire code. */
export const QUESTFCODE = "QUESTFCODE";

/** Pictures by the text after the last "."; compared with case, as the server writes them. */
const PICTURE_EXTENSIONS = ["jpeg", "jpg", "png", "gif", "webp", "bmp"];

export type CellKind = "image" | "status" | "sum" | "dateTime" | "text";

/** What one cell of a card shows. */
export interface CellSpec {
  kind: CellKind;
  colName: string;
  /** The column whose title captions the cell: a pair's description column. */
  column: FormColumn;
  /** The display text of the cell's column (for a pair, its key). */
  value: string;
  primaryText: string;
  secondaryText?: string;
}

function isPictureName(text: string): boolean {
  const dot = text.lastIndexOf(".");
  return PICTURE_EXTENSIONS.includes(dot < 0 ? text : text.slice(dot + 1));
}

function kindOf(entry: LayoutEntry, column: FormColumn, value: string): CellKind {
  const type = columnTypeNumber(column.Type);
  if (type === ColumnType.Attachment && value && isPictureName(value)) return "image";
  if (entry.isStatus) return "status";
  if (entry.isSum) return "sum";
  const base = getBaseColumnType(column.Type);
  // A duration of hours and minutes reads as text, not as a time of day.
  if ((base === BaseColumnType.Date || base === BaseColumnType.Time) && type !== ColumnType.Time6)
    return "dateTime";
  return "text";
}

/** The cell of one layout entry of the row, or none when the form lacks its column. */
export function describeCell(entry: LayoutEntry, row: ORow): CellSpec | null {
  const columns = row.oForm.columns ?? namedRecord();
  const column = columns[entry.colName];
  if (!column) return null;
  const value = fieldDisplay(column as never, row.fields[entry.colName]);
  const description = entry.descriptionField;
  if (description) {
    // The description is shown with the key column's display rules, captioned by its own title.
    const primaryText = fieldDisplay(column as never, row.fields[description]);
    return {
      kind: kindOf(entry, column, value),
      colName: entry.colName,
      column: columns[description] ?? column,
      value,
      primaryText,
      secondaryText: value,
    };
  }
  return {
    kind: kindOf(entry, column, value),
    colName: entry.colName,
    column,
    value,
    primaryText: value,
  };
}

/** A row of a questionnaire form with a questionnaire of its own opens offline too. */
export function isQuestionnaireRow(row: ORow): boolean {
  return !!row.oForm.config.isQuestionnaire && !!row.fields[QUESTFCODE];
}

export function isUnavailableOffline(row: ORow, online: boolean): boolean {
  return !online && !isQuestionnaireRow(row);
}
