import { keyboard } from "@platform/keyboard";
import type { OForm } from "../../../data/OForm";

const noop = () => undefined;
const isBlank = (value: unknown) => value === undefined || value === null || value === "";

/**
 * Clears the mandatory marks once no mandatory input of the active row is empty any more: a
 * field filled after the save asked for it takes its red line away.
 */
export function removeRequiredRedLines(oForm: OForm): void {
  const row = oForm.activeRow;
  const meta = row?.formMeta;
  if (!row || !meta?.hasRequired) return;
  const missing = row.inputSettings.some(
    (entry) => Number(entry.mandatory) === 1 && isBlank(row.fields[entry.colName]),
  );
  if (!missing) meta.reset();
}

/** Sends the field being edited without waiting for it, and closes the keyboard. */
export function blurCurrentField(oForm: OForm): void {
  const current = oForm.activeRow?.formMeta.currentField;
  if (!current) return;
  void Promise.resolve()
    .then(() => current.updateFunc())
    .catch(noop);
  keyboard.dismiss();
}
