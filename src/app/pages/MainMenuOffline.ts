import type { AppEntity } from "@data/formConfig";
import type { FormService } from "@data/FormService";
import { createOForm, type ActivationsMap, type SubformsMap } from "@data/formTree";
import { registry } from "@foundation/registry";
import {
  offlineRecordKey,
  parseJson,
  type OfflineRecord as StoredOfflineRecord,
} from "@questionnaires/Offline";
import { questionnaireRowKey, type QuestionnaireRecord } from "@questionnaires/questionnaireData";

/** What the shell reads of the offline record (the questionnaire store owns its full shape). */
export type OfflineRecord = Partial<StoredOfflineRecord> & { id?: string };

export { offlineRecordKey };

type OfflineLookup = (key: string) => Promise<OfflineRecord | undefined>;

// The questionnaire store puts its lookup in at start; without it no offline data exists.
let lookup: OfflineLookup | undefined;

export function setOfflineLookup(next: OfflineLookup | undefined): void {
  lookup = next;
}

/** Whether any offline data can exist on this device. */
export const hasOfflineStore = (): boolean => lookup !== undefined;

export async function getOfflineRecord(key: string): Promise<OfflineRecord | undefined> {
  return lookup ? lookup(key) : undefined;
}

export const isOfflineForm = (entity: AppEntity): boolean =>
  entity.catalogflag === "O" || entity.catalogflag === "o";

/** The network flag of the user data; unset counts as offline. */
export function isOnline(): boolean {
  return registry.storageService.getNetworkConnection() === true;
}

/** Offline, only the offline questionnaire forms can be used. */
export function isDisabled(entity: AppEntity): boolean {
  return !isOnline() && !isOfflineForm(entity);
}

type OfflineReplay = () => Promise<void>;

// The questionnaire store puts its replay in; until then nothing is queued.
let replay: OfflineReplay | undefined;

export function setOfflineReplay(next: OfflineReplay | undefined): void {
  replay = next;
}

/** Sends the answers queued offline; never fails. */
export async function sendRequestOnline(): Promise<void> {
  await replay?.().catch(() => undefined);
}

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
  const formService = registry.formService as FormService;
  for (const parent of tree.parentForms ?? []) {
    const object = createOForm(parent, tree.subformsMap ?? {}, tree.activationsMap ?? {});
    formService.oForms[object.uid] = object;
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
