import {
  fieldFromString,
  fieldToString,
  getColumnByID,
  getDateFormat,
  type WireValue,
} from "./fieldValues";
import type { FormColumn, OForm } from "./OForm";
import { namedRecord } from "@foundation/utils/namedRecords";

/** A wire key field of a row. */
export interface KeyField {
  ColumnID: unknown;
  Value: WireValue;
}

/**
 * The key fields of a row (the active row without an index, or with index 0), in the form's
 * column order; every request on a record carries them.
 */
export function collectKeys(form: OForm, rowIndex?: number | null): KeyField[] {
  const keyColumns = Object.values(form.columns ?? {}).filter((column) => column.Key);
  if (keyColumns.length === 0) return [];
  const row = rowIndex ? form.rows.get(String(rowIndex)) : form.activeRow;
  if (!row) throw new Error(`Form ${form.name} holds no row ${rowIndex || "(active)"}`);
  return keyColumns.map((column) => ({
    ColumnID: column.ID,
    Value: fieldFromString(column, row.fields[column.Name]),
  }));
}

/** A key field's value as the filter text of its column, for fetching that one record. */
export function keyFilterText(form: OForm, key: KeyField): string {
  const column = getColumnByID(key.ColumnID, form);
  const text = fieldToString(column, key.Value, {
    filters: true,
    dateFormat: getDateFormat(column),
  });
  return text ?? "";
}

/**
 * Every member of a column, its message class's defaults included, without the methods. A
 * column read back from storage is plain JSON, so the copy has no prototype to write into.
 */
function columnMembers(column: FormColumn): Record<string, unknown> {
  const out: Record<string, unknown> = namedRecord();
  for (const key in column) {
    const value = (column as Record<string, unknown>)[key];
    if (typeof value !== "function") out[key] = value;
  }
  return out;
}

/** Gives the active row one input record per detail column (status columns have none). */
export async function prepareRowInputSettings(form: OForm): Promise<void> {
  const row = form.activeRow;
  if (!row) return;
  // Completes after the caller's current step.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const columns = form.columns ?? namedRecord();
  const settings: Record<string, unknown>[] = [];
  for (const [name, options] of Object.entries(form.config.detailsColumnsOptions)) {
    const column = columns[name];
    if (!column || column.IsStatus) continue;
    settings.push({
      backTitle: row.backTitle(),
      entType: "F",
      colName: name,
      ...columnMembers(column),
      ...options,
      Mandatory: column.Mandatory,
    });
  }
  row.setInputSettings(settings);
}
