import { runInAction } from "mobx";
import { registry } from "@foundation/registry";
import { fieldDisplay } from "@foundation/utils/display";
import { toNumber, ZoomType } from "./columnKinds";
import { fieldToString, getColumnByID, isEmptyValue, toConstant } from "./fieldValues";
import { formService } from "./FormService";
import type { FormColumn } from "./OForm";
import type { ORow } from "./ORow";
import { updateField as updateFieldOp } from "./rowOperations";

const isZoomZoom = (zoom: unknown) => zoom === "ZoomZoom" || Number(zoom) === ZoomType.ZoomZoom;

const isFilled = (value: unknown) =>
  value === 0 || (value !== undefined && value !== null && value !== false && value !== "");

/** The rules by which one field of a record is changed from a screen; keeps no state. */
export class FieldService {
  /** Whether a value counts as unchanged, so that it need not be sent. */
  noChange(row: ORow, previous: unknown, value: unknown): boolean {
    if (row.formMeta.currentField?.dirty) return false;
    if (previous === value) return true;
    if (isFilled(previous) || isFilled(value)) return false;
    return true;
  }

  /**
   * Shows the change at once and sends it. Resolves true when accepted, false when nothing was
   * sent; rejects with the server's refusal, after the row's text, wire value and saved flag
   * returned to what they were. The refusal was shown already: callers show nothing of it again.
   */
  async updateField(
    row: ORow,
    colName: string,
    value: unknown,
    savedValue?: unknown,
  ): Promise<boolean> {
    const form = row.oForm;
    const column = form.columns?.[colName];
    const previous = savedValue !== undefined ? savedValue : row.fields[colName];
    const wasSaved = row.isChangesSaved;
    // A typed text is on screen before its commit: a refusal goes back to the value last accepted.
    const restoredText = typeof savedValue === "string" ? savedValue : row.fields[colName];
    const before = { text: restoredText, raw: row.rawField(colName) };
    const { value: wire, isRaw } = toConstant(column, value);
    // A text that reads as no value of its column goes nowhere: sent empty, it would clear the
    // field at the server. The field shows the value it held again.
    if (!isRaw && typeof value === "string" && value.trim() !== "" && isEmptyValue(wire)) {
      runInAction(() => {
        if (before.text === undefined || before.text === "") row.removeField(colName);
        else row.updateField(colName, before.text);
      });
      return false;
    }
    runInAction(() => {
      row.updateField(colName, fieldToString(column, wire) ?? "");
      row.updateRawField(colName, { ColumnID: column?.ID, Value: wire });
    });
    if ((!isRaw && this.noChange(row, previous, value)) || this.isReadOnly(row, colName))
      return false;
    row.setIsChangesSaved(false);
    try {
      await updateFieldOp(form, row.rowInd, colName, wire);
      return true;
    } catch (refusal) {
      // Both copies of the field go back: a refused value must not be saved later by accident.
      runInAction(() => {
        if (before.text === undefined || before.text === "") row.removeField(colName);
        else row.updateField(colName, before.text);
        row.updateRawField(colName, before.raw);
        row.isChangesSaved = wasSaved;
      });
      throw refusal;
    }
  }

  isReadOnly(row: ORow, colName: string): boolean {
    const form = row.oForm;
    const column = form.columns?.[colName];
    if (form.isQueryForm || column?.Readonly) return true;
    return !!column?.MultiEnv && !row.isNewRow;
  }

  /** The name of the column's key column, or null. */
  getRelFieldName(row: ORow, colName: string): string | null {
    const column = row.oForm.columns?.[colName];
    if (!column || !isFilled(column.Relcol) || toNumber(column.Relcol) === 0) return null;
    return getColumnByID(column.Relcol, row.oForm)?.Name ?? null;
  }

  /** The description column shown on the details screen for a key column, or null. */
  getRelFieldNameOf(row: ORow, name: string): string | null {
    const form = row.oForm;
    const key = form.columns?.[name];
    if (!key) return null;
    const options = form.config.detailsColumnsOptions;
    const found = Object.values(form.columns ?? {}).find(
      (c) =>
        isFilled(c.Relcol) && toNumber(c.Relcol) === toNumber(key.ID) && !!options[c.Name]?.isShow,
    );
    return found?.Name ?? null;
  }

  getRelColValue(row: ORow, name?: string | null): string {
    if (!name) return "";
    return row.fields[name] ?? "";
  }

  findRelatedValue(row: ORow, column: FormColumn, colName: string): string | null {
    const rel = this.getRelFieldNameOf(row, colName);
    if (!rel) return null;
    return fieldDisplay(column as never, row.fields[rel]);
  }

  /** Whether the field can open the record it names in another form. */
  isZoom(row: ORow, colName: string): boolean {
    const form = row.oForm;
    const column = form.columns?.[colName];
    if (!column) return false;
    const keyName = this.getRelFieldName(row, colName);
    const keyColumn = keyName ? form.columns?.[keyName] : undefined;
    const target = (keyColumn ? keyColumn.Zoomfname : column.Zoomfname) as string | undefined;
    if (!target) return false;
    if (target === form.name && !isZoomZoom(column.Zoom)) return false;
    if (!isFilled(row.fields[colName])) return false;
    return formService().getParentFormsByName(target).length > 0;
  }
}

/** The registered field service, made with its first use. */
export function fieldService(): FieldService {
  let service = registry.peek("fieldService");
  if (!service) {
    service = new FieldService();
    registry.registerFieldService(service);
  }
  return service;
}
