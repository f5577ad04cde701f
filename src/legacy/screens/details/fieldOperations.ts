import { keyboard } from "@platform/keyboard";
import { fieldText } from "../../data/columns";
import type { OForm } from "../../data/OForm";
import { unlessShown } from "../shared/untoldFailures";
import { namedRecord } from "@foundation/utils/namedRecords";

// The mandatory check and the current field's commit, shared by the details page and its fields.

export interface MissingMandatories {
  currentlyRequireds: string[];
  currentlyRequired: Record<string, true>;
  currentlyRequiredTitles: Record<string, { title: string; key: string }>;
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== "" && value !== false && Number(value) !== 0;

/** The mandatory detail columns that the form object has, in the order of the detail columns. */
export function mandatories(oForm: OForm): { key: string; title: string }[] {
  const columns = oForm.form?.columns ?? namedRecord();
  const out: { key: string; title: string }[] = [];
  for (const key of Object.keys(oForm.config.detailsColumnsOptions)) {
    const column = columns[key];
    if (column && isSet(column.mandatory)) out.push({ key, title: fieldText(column.title) });
  }
  return out;
}

// Mandatory fields

export function preValidation(oForm: OForm): MissingMandatories {
  const fields = oForm.activeRow?.fields ?? {};
  const result: MissingMandatories = {
    currentlyRequireds: [],
    // By column name: a column named "__proto__" is an entry like any other.
    currentlyRequired: namedRecord(),
    currentlyRequiredTitles: namedRecord(),
  };
  for (const { key, title } of mandatories(oForm)) {
    const value = fields[key];
    if (value !== undefined && value !== null && value !== "") continue;
    result.currentlyRequireds.push(key);
    result.currentlyRequired[key] = true;
    result.currentlyRequiredTitles[key] = { title, key };
  }
  return result;
}

/** The red marks go, with the rest of the editing state, once no mandatory field is missing. */
export function removeRequiredRedLines(oForm: OForm): void {
  const meta = oForm.activeRow?.formMeta;
  if (meta?.hasRequired && preValidation(oForm).currentlyRequireds.length === 0) meta.reset();
}

/**
 * Sends the field being edited and closes the keyboard. The update marks the row unsaved before
 * its first wait, so a save called right after sees the change.
 */
export function blurCurrentField(oForm: OForm): void {
  const current = oForm.activeRow?.formMeta.currentField;
  if (!current) return;
  try {
    void Promise.resolve(current.updateFunc?.()).catch(unlessShown("sending the edited field"));
  } catch {
    // The field's input shows its own failures.
  }
  keyboard.dismiss();
}
