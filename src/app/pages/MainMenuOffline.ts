import type { AppEntity } from "@data/formConfig";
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
let lookup: OfflineLookup = async () => undefined;

export function setOfflineLookup(next: OfflineLookup): void {
  lookup = next;
}

export function getOfflineRecord(key: string): Promise<OfflineRecord | undefined> {
  return lookup(key);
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
