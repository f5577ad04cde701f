import dayjs from "dayjs";
import { getDateFormat } from "@data/fieldValues";
import type { OForm } from "@data/OForm";
import { parseJson, queuedEntries, type OfflineRecord } from "@questionnaires/Offline";

const DEFAULT_SYNC_MINUTES = 30;

export interface SyncState {
  lastSync: Date;
  enabled: boolean;
}

/** Whether the form shows the button: a questionnaire answered offline. */
export const hasSyncButton = (form: OForm): boolean =>
  !!form.config.isQuestionnaire && ["O", "o"].includes(form.config.catalogFlag ?? "");

/** When the data was last synchronised and whether a sync is due and can run now. */
export function syncState(
  record: Partial<OfflineRecord> | undefined,
  online: boolean,
  now = new Date(),
): SyncState {
  const stamped = record?.lastSynced ? new Date(record.lastSynced) : undefined;
  const lastSync = stamped && !Number.isNaN(stamped.getTime()) ? stamped : now;
  let minutes = DEFAULT_SYNC_MINUTES;
  try {
    const frequency = Number(
      parseJson<{ syncfrequency?: unknown }>(record?.json, {}).syncfrequency,
    );
    if (frequency > 0) minutes = frequency;
  } catch {
    // An unreadable definition syncs at the default pace.
  }
  const next = Math.floor((lastSync.getTime() + minutes * 60_000) / 1000);
  let queued = false;
  try {
    queued = queuedEntries({ requests: record?.requests ?? "" }).length > 0;
  } catch {
    // An unreadable queue holds nothing that a sync could send.
    queued = false;
  }
  const due = queued || next < Math.floor(now.getTime() / 1000);
  return { lastSync, enabled: online && due };
}

/** The date part of the last-sync text: the form's CURDATE pattern, else the language's order. */
export function lastSyncPattern(form: OForm, isRTL: boolean): string {
  // A date column gives its date; a date-and-time or other column gives what its type shows.
  const column = form.columns?.CURDATE;
  if (column) return `${getDateFormat(column)} HH:mm`;
  return `${isRTL ? "DD/MM/YY" : "MM/DD/YY"} HH:mm`;
}

export const formatLastSync = (form: OForm, at: Date, isRTL: boolean): string =>
  dayjs(at).format(lastSyncPattern(form, isRTL));
