import type { SubformDescriptor } from "@data/formConfig";
import type { OForm } from "@data/OForm";
import { strings } from "@foundation/strings";
import type { TabItem } from "@ui/common/HorizontalList";

const QUESTIONNAIRE_LINES = ["QUESTLINES", "CUSTNQUESTLINES"];

/** The first details column that is the form's status. */
export function statusColumn(form: OForm): string | undefined {
  return Object.keys(form.config.detailsColumnsOptions).find(
    (name) => !!form.columns?.[name]?.IsStatus,
  );
}

/** The names the server marks as text sub-forms, once the form has started. */
function textSubformNames(form: OForm): string[] {
  if (!form.formInitialized) return [];
  return (form.subformList ?? []).filter((sub) => sub.IsText).map((sub) => sub.Ename ?? "");
}

export function textSubforms(form: OForm): SubformDescriptor[] {
  const names = textSubformNames(form);
  return form.config.subforms.filter((sub) => names.includes(sub.name));
}

/** The sub-forms the header offers as icons rather than tabs. */
export function iconSubforms(form: OForm) {
  return {
    textSubforms: textSubforms(form),
    dialogueSubform: form.config.dialogueSubform,
    attachmentsSubforms: form.config.attachmentsSubforms,
  };
}

/** The tabs: Main first, then the sub-forms that are neither text nor questionnaire lines. */
export function subformsList(form: OForm): TabItem[] {
  const texts = textSubformNames(form);
  const questionnaire = form.config.isQuestionnaire;
  const tabs = form.config.subforms
    .filter((sub) => !texts.includes(sub.name))
    .filter((sub) => !(questionnaire && QUESTIONNAIRE_LINES.includes(sub.name)))
    .map((sub) => ({ ...sub, title: sub.title ?? sub.name }));
  return [{ name: form.name, title: strings.mainTitle ?? "", uid: form.uid, pos: 1 }, ...tabs];
}

/** Whether the sub-form is one of the record's tabs, not a page of its own over the record. */
export const isSubformTab = (form: OForm, sub: OForm): boolean =>
  subformsList(form).some((tab) => form.subforms[String(tab.uid)] === sub);
