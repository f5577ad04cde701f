import { beforeUnsent, dropUnsent, keepUnsent, unsentNames } from "@data/unsentFields";
import { fieldDisplay } from "./display";
import { failedOnItsWay } from "./globalErrors";
import { ColumnZoomType, relatedColumn, relcolPlaceholder, type LegacyColumn } from "./columns";
import type { ORow } from "./ORow";
import { legacyRegistry } from "../registry";
import { namedRecord } from "@foundation/utils/namedRecords";

const formService = () => legacyRegistry.formService;
const columnsOf = (row: ORow): Record<string, LegacyColumn> =>
  (row.oForm.form?.columns ?? namedRecord()) as Record<string, LegacyColumn>;
const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === "" || value === false;

/** Field rules of a legacy record: sending values, read-only fields, related columns, zoom. */
export class FieldService {
  noChange(row: ORow, oldValue: unknown, newValue: unknown): boolean {
    if (row.formMeta.currentField?.dirty) return false;
    if (oldValue === newValue) return true;
    if (!isBlank(oldValue) || !isBlank(newValue)) return false;
    return true;
  }

  /**
   * Sets the field and sends it. A refused value is sent back as the old one, so that the
   * server's row and the shown one agree again; the caller gets the server's refusal, which
   * the form service has shown already. A value that did not reach the server (no answer, as
   * offline, one the library could not read, or failed unsent behind another request) stays in
   * the row, kept as not sent, for the field's next commit or the record's save.
   */
  async updateField(
    row: ORow,
    colName: string,
    value: unknown,
    previous?: unknown,
  ): Promise<boolean> {
    const kept = beforeUnsent(row, colName);
    const oldValue = previous !== undefined ? previous : kept ? kept.before : row.fields[colName];
    const before = kept ? kept.before : oldValue;
    const wasSaved = row.isChangesSaved;
    row.updateField(colName, value);
    if (this.noChange(row, oldValue, value)) {
      // Typed back to what the server holds: nothing is left to send.
      dropUnsent(row, colName);
      return false;
    }
    row.setIsChangesSaved(false);
    return this.send(row, colName, value, before, wasSaved);
  }

  private async send(
    row: ORow,
    colName: string,
    value: unknown,
    before: unknown,
    wasSaved: boolean,
  ): Promise<true> {
    dropUnsent(row, colName);
    try {
      await formService().updateField(row.oForm, row.rowInd, colName, value);
      return true;
    } catch (failure) {
      if (failedOnItsWay(failure)) {
        // The server has not judged it: the field keeps it, to be sent again.
        keepUnsent(row, colName, before);
        throw failure;
      }
      if (before !== value) {
        try {
          await formService().updateField(row.oForm, row.rowInd, colName, before ?? "");
          row.setIsChangesSaved(wasSaved);
        } catch {
          // The server keeps the refused value; the row stays unsaved.
        }
      }
      throw failure;
    }
  }

  /**
   * Sends again, one after the other, the row's values that did not reach the server: a save
   * goes only after them. Rejects at the first that is not accepted, as `updateField` does.
   */
  async sendUnsent(row: ORow): Promise<void> {
    for (const name of unsentNames(row)) {
      const kept = beforeUnsent(row, name);
      if (kept) await this.send(row, name, row.fields[name], kept.before, false);
    }
  }

  isReadOnly(row: ORow, colName: string): boolean {
    const column = columnsOf(row)[colName];
    if (row.oForm.isQueryForm) return true;
    if (Number(column?.readonly) === 1) return true;
    return Number(column?.multienv) === 1 && !row.isNewRow;
  }

  getRelFieldName(row: ORow, colName: string): string | undefined {
    return relatedColumn(columnsOf(row)[colName]);
  }

  getRelFieldNameOf(row: ORow, colName: string): string | undefined {
    const columns = columnsOf(row);
    const options = row.oForm.config.detailsColumnsOptions;
    return Object.keys(columns).find(
      (name) => columns[name]?.relcol === colName && !!options[name]?.isShow,
    );
  }

  getRelColValue(row: ORow, colName: string | undefined): unknown {
    return colName ? row.fields[colName] : "";
  }

  findRelatedValue(row: ORow, column: LegacyColumn, colName: string): string | undefined {
    const name = this.getRelFieldNameOf(row, colName);
    return name === undefined ? undefined : fieldDisplay(column, row.fields[name]);
  }

  isZoom(row: ORow, colName: string): boolean {
    const columns = columnsOf(row);
    const related = this.getRelFieldName(row, colName);
    const source = related && columns[related] ? columns[related] : columns[colName];
    const target = source?.zoomfname;
    if (!target || target === relcolPlaceholder) return false;
    const ownForm = row.oForm.form?.name ?? row.oForm.name;
    if (target === ownForm && columns[colName]?.zoom !== ColumnZoomType.Zoom) return false;
    const value: unknown = row.fields[colName];
    if (value !== 0 && isBlank(value)) return false;
    return !!formService().getParentForm(target);
  }
}
