import type { AppEntity } from "@data/formConfig";
import { formService } from "@data/FormService";
import { createOForm, type ActivationsMap, type SubformsMap } from "@data/formTree";
import { parseJson } from "@questionnaires/Offline";
import { questionnaireRowKey, type QuestionnaireRecord } from "@questionnaires/questionnaireData";
import { isOfflineForm, type OfflineRecord } from "./MainMenuOffline";

type PerForm<T> = Record<string, T>;

/**
 * Registers the record's form objects and fills each offline questionnaire form from its own
 * snapshot; returns the record's entity list. A text that is not JSON fails the whole snapshot.
 */
export function applyOfflineSnapshot(record: OfflineRecord): AppEntity[] {
  const json = parseJson<{ forms_data?: AppEntity[] }>(record.json, {});
  const tree = parseJson<{
    parentForms?: AppEntity[];
    subformsMap?: SubformsMap;
    activationsMap?: ActivationsMap;
  }>(record.createOForm, {});
  const statuses = parseJson<PerForm<unknown>>(record.statuses, {});
  const columns = parseJson<PerForm<unknown>>(record.columns, {});
  const rows = parseJson<PerForm<unknown[]>>(record.rows, {});
  const form = parseJson<PerForm<unknown>>(record.form, {});
  const questionnaires = parseJson<PerForm<Record<string, QuestionnaireRecord>>>(
    record.questionnaire,
    {},
  );
  const forms = formService();
  for (const parent of tree.parentForms ?? []) {
    const object = createOForm(parent, tree.subformsMap ?? {}, tree.activationsMap ?? {});
    forms.oForms[object.uid] = object;
    if (!isOfflineForm(parent)) continue;
    const uid = object.uid;
    // A field the record does not hold leaves the form as it is.
    if (statuses[uid] !== undefined) object.setStatuses(statuses[uid]);
    if (columns[uid]) object.setColumns(columns[uid] as never);
    object.insertRows((rows[uid] ?? []) as never, true);
    if (form[uid]) object.setForm(form[uid] as never);
    const stored = questionnaires[uid] ?? {};
    // Keyed as the rows key them: a text key stays whole, a number key stays a number.
    for (const row of object.rowsArray) {
      const key = questionnaireRowKey(object, row);
      if (key !== undefined && stored[String(key)])
        object.setQuestionnaireData(key, stored[String(key)]);
    }
  }
  return Array.isArray(json.forms_data) ? json.forms_data : [];
}
