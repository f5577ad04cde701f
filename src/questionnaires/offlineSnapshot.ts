import type { AppEntity } from "@data/formConfig";
import { formService } from "@data/FormService";
import { createOForm, type ActivationsMap, type SubformsMap } from "@data/formTree";
import { isReadableEntity, readableEntities } from "@data/readableEntities";
import { namedRecord } from "@foundation/utils/namedRecords";
import { parseJson, perFormPart, perFormRecords } from "@questionnaires/Offline";
import { questionnaireRowKey, type QuestionnaireRecord } from "@questionnaires/questionnaireData";
import { isOfflineForm, type OfflineRecord } from "./MainMenuOffline";

interface StoredTree {
  parentForms?: AppEntity[];
  subformsMap?: SubformsMap;
  activationsMap?: ActivationsMap;
}

/** The stored tree with the entries the app can read: a copy stored before may hold others. */
function readableTree(stored: StoredTree) {
  const subformsMap: SubformsMap = namedRecord();
  for (const [uid, subforms] of Object.entries(stored.subformsMap ?? {}))
    subformsMap[uid] = readableEntities(subforms);
  const activationsMap: ActivationsMap = namedRecord();
  for (const [form, activations] of Object.entries(stored.activationsMap ?? {})) {
    const kept = (activationsMap[form] = namedRecord());
    for (const [name, activation] of Object.entries(activations ?? {}))
      if (isReadableEntity(activation)) kept[name] = activation;
  }
  return { parentForms: readableEntities(stored.parentForms), subformsMap, activationsMap };
}

/**
 * Registers the record's form objects and fills each offline questionnaire form from its own
 * snapshot; returns the record's entity list. A text that is not JSON fails the whole snapshot.
 */
export function applyOfflineSnapshot(record: OfflineRecord): AppEntity[] {
  const json = parseJson<{ forms_data?: AppEntity[] }>(record.json, {});
  const tree = readableTree(parseJson<StoredTree>(record.createOForm, {}));
  const statuses = perFormPart<unknown>(record.statuses);
  const columns = perFormPart<unknown>(record.columns);
  const rows = perFormPart<unknown[]>(record.rows);
  const form = perFormPart<unknown>(record.form);
  const questionnaires = perFormRecords<QuestionnaireRecord>(record.questionnaire);
  const forms = formService();
  for (const parent of tree.parentForms) {
    const object = createOForm(parent, tree.subformsMap, tree.activationsMap);
    forms.oForms[object.uid] = object;
    if (!isOfflineForm(parent)) continue;
    const uid = object.uid;
    // A field the record does not hold leaves the form as it is.
    if (statuses[uid] !== undefined) object.setStatuses(statuses[uid]);
    if (columns[uid]) object.setColumns(columns[uid] as never);
    object.insertRows((rows[uid] ?? []) as never, true);
    if (form[uid]) object.setForm(form[uid] as never);
    const stored = questionnaires[uid] ?? namedRecord();
    // Keyed as the rows key them: a text key stays whole, a number key stays a number.
    for (const row of object.rowsArray) {
      const key = questionnaireRowKey(object, row);
      if (key !== undefined && stored[String(key)])
        object.setQuestionnaireData(key, stored[String(key)]);
    }
  }
  return readableEntities(json.forms_data);
}
