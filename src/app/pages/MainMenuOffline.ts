import type { AppEntity } from "@data/formConfig";
import type { FormService } from "@data/FormService";
import { createOForm, type ActivationsMap, type SubformsMap } from "@data/formTree";
import { registry } from "@foundation/registry";

/** The offline record of one user, company, app and service address. */
export interface OfflineRecord {
  id?: string;
  json?: string;
  createOForm?: string;
  statuses?: string;
  rows?: string;
  columns?: string;
  form?: string;
  questionnaire?: string;
}

export function offlineRecordKey(
  userName: string | undefined,
  dname: string | undefined,
  appname: string | undefined,
  wcfurl: string | undefined,
): string {
  return `username:${userName}_company:${dname}_jsonname:${appname}_serverurl:${wcfurl}`;
}

type OfflineLookup = (key: string) => Promise<OfflineRecord | undefined>;

// The offline questionnaire store puts its lookup in when it lands; until then none exists.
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

const parsed = <T>(text: string | undefined, fallback: T): T => {
  if (!text) return fallback;
  return JSON.parse(text) as T;
};

/**
 * Registers the record's form objects and fills the offline questionnaire forms from it;
 * returns the record's entity list. A text that is not JSON fails the whole snapshot.
 */
export function applyOfflineSnapshot(record: OfflineRecord): AppEntity[] {
  const json = parsed<{ forms_data?: AppEntity[] }>(record.json, {});
  const tree = parsed<{
    parentForms?: AppEntity[];
    subformsMap?: SubformsMap;
    activationsMap?: ActivationsMap;
  }>(record.createOForm, {});
  const statuses = parsed<unknown>(record.statuses, undefined);
  const columns = parsed<unknown>(record.columns, undefined);
  const rows = parsed<unknown[]>(record.rows, []);
  const form = parsed<unknown>(record.form, undefined);
  const questionnaire = parsed<Record<string, unknown>>(record.questionnaire, {});
  const formService = registry.formService as FormService;
  for (const parent of tree.parentForms ?? []) {
    const object = createOForm(parent, tree.subformsMap ?? {}, tree.activationsMap ?? {});
    formService.oForms[object.uid] = object;
    if (!isOfflineForm(parent)) continue;
    // A field the record does not hold leaves the form as it is.
    if (statuses !== undefined) object.setStatuses(statuses);
    if (columns !== undefined) object.setColumns(columns as never);
    object.insertRows(rows as never, true);
    if (form !== undefined) object.setForm(form as never);
    for (const key of Object.keys(questionnaire).sort((a, b) => Number(a) - Number(b)))
      object.setQuestionnaireData(Number(key), questionnaire[key]);
  }
  return Array.isArray(json.forms_data) ? json.forms_data : [];
}
