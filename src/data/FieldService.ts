import { runInAction } from "mobx";
import { registry } from "@foundation/registry";
import { fieldDisplay } from "@foundation/utils/display";
import { failedOnItsWay } from "./apiCall";
import { toNumber, ZoomType } from "./columnKinds";
import {
  fieldToString,
  getColumnByID,
  isEmptyValue,
  toConstant,
  type WireValue,
} from "./fieldValues";
import { formService } from "./FormService";
import type { FormColumn } from "./OForm";
import { putBackField, type HeldField, type ORow } from "./ORow";
import { updateField as updateFieldOp } from "./rowOperations";
import { beforeUnsent, dropUnsent, keepUnsent, unsentNames } from "./unsentFields";

/** What a field held before a change, and whether the row was saved then. */
type Before = HeldField & { saved: boolean };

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
   * sent; rejects when it was not accepted. The server's refusal puts the row's text, wire value
   * and saved flag back as they were. A value that did not reach the server (its request failed
   * on its way or was never sent) stays in the row, kept as not sent, for the field's next commit
   * or the record's save. Either was told already: callers show nothing of it again. `offline`
   * sends nothing: the value is kept as not sent at once, and the field's mark tells it.
   */
  async updateField(
    row: ORow,
    colName: string,
    value: unknown,
    savedValue?: unknown,
    { offline = false }: { offline?: boolean } = {},
  ): Promise<boolean> {
    const form = row.oForm;
    const column = form.columns?.[colName];
    const kept = beforeUnsent(row, colName)?.before as Before | undefined;
    const previous = savedValue !== undefined ? savedValue : kept ? kept.text : row.fields[colName];
    // A typed text is on screen before its commit: a refusal goes back to the value last accepted.
    const restoredText = typeof savedValue === "string" ? savedValue : row.fields[colName];
    const before: Before = kept ?? {
      text: restoredText,
      raw: row.rawField(colName),
      saved: row.isChangesSaved,
    };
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
    if ((!isRaw && this.noChange(row, previous, value)) || this.isReadOnly(row, colName)) {
      // Typed back to what the server holds: nothing is left to send.
      dropUnsent(row, colName);
      return false;
    }
    row.setIsChangesSaved(false);
    // Offline it could only fail on its way: it waits in the field for the network.
    if (offline) {
      keepUnsent(row, colName, before);
      throw undefined;
    }
    return this.send(row, colName, wire, before);
  }

  /** Sends one field's value; one that does not reach the server is kept, a refused one undone. */
  private async send(row: ORow, colName: string, wire: WireValue, before: Before): Promise<true> {
    dropUnsent(row, colName);
    let notSent = false;
    try {
      await updateFieldOp(row.oForm, row.rowInd, colName, wire, () => (notSent = true));
      return true;
    } catch (failure) {
      if (notSent || failedOnItsWay(failure)) {
        // The server has not judged it: the field keeps it, to be sent again.
        keepUnsent(row, colName, before);
        throw failure;
      }
      // Both copies of the field go back: a refused value must not be saved later by accident.
      runInAction(() => {
        putBackField(row, colName, before);
        row.isChangesSaved = before.saved;
      });
      throw failure;
    }
  }

  /**
   * Sends again, one after the other, the row's values that did not reach the server: a save
   * goes only after them. Rejects at the first that is not accepted, as `updateField` does.
   */
  async sendUnsent(row: ORow): Promise<void> {
    for (const name of unsentNames(row)) {
      const kept = beforeUnsent(row, name)?.before as Before | undefined;
      if (!kept) continue;
      const column = row.oForm.columns?.[name];
      const wire = row.rawValue(name) ?? toConstant(column, row.fields[name] ?? "").value;
      await this.send(row, name, wire, kept);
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
