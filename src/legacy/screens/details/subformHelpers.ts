import type { SubFormRecord } from "../../data/formConfig";
import type { OForm } from "../../data/OForm";
import { strings } from "../../strings";

/** The sub-forms the server marks as text, once the form has started. */
function textSubformNames(oForm: OForm): string[] {
  if (!oForm.formInitialized) return [];
  const map = (oForm.form as { subForms?: Record<string, { text?: unknown }> } | undefined)
    ?.subForms;
  if (!map || typeof map !== "object") return [];
  return Object.keys(map).filter((name) => Number(map[name]?.text) === 1);
}

export function textSubforms(oForm: OForm): SubFormRecord[] {
  const names = textSubformNames(oForm);
  return (oForm.config.subforms ?? []).filter((sub) => names.includes(sub.name));
}

/** The sub-forms the header offers as icons rather than tabs. */
export function iconSubforms(oForm: OForm) {
  return {
    textSubforms: textSubforms(oForm),
    dialogueSubForm: oForm.config.dialogueSubForm,
    attachmentsSubForms: oForm.config.attachmentsSubForms ?? [],
  };
}

/** The first details column the server marks as the status. */
export function statusColumn(oForm: OForm): string | undefined {
  const columns = oForm.form?.columns as Record<string, { isstatus?: unknown }> | undefined;
  return Object.keys(oForm.config.detailsColumnsOptions).find(
    (name) => Number(columns?.[name]?.isstatus) === 1,
  );
}

/** The tabs: the record itself first, then the ordinary sub-forms that are not text. */
export function subformsList(oForm: OForm): SubFormRecord[] {
  const texts = textSubformNames(oForm);
  const tabs = (oForm.config.subforms ?? [])
    .filter((sub) => !texts.includes(sub.name))
    .map((sub) => ({ ...sub, title: sub.title ?? sub.name }));
  return [{ name: oForm.name, title: strings.mainTitle ?? "", pos: 1 }, ...tabs];
}

/** Whether the sub-form is one of the record's tabs, not a page of its own over the record. */
export const isSubformTab = (oForm: OForm, sub: OForm): boolean =>
  sub.parentForm === oForm && subformsList(oForm).some((tab) => tab.name === sub.name);
