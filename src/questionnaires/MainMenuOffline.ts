import type { AppEntity } from "@data/formConfig";
import { logFailure } from "@foundation/faults";
import { registry } from "@foundation/registry";
import {
  offlineRecordKey,
  type OfflineRecord as StoredOfflineRecord,
} from "@questionnaires/Offline";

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
  // The replay tells its own outcome; this keeps its caller's flow going.
  await replay?.().catch(logFailure("sending the offline answers"));
}
