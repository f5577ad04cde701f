import { registry } from "@foundation/registry";
import { namedRecord } from "@foundation/utils/namedRecords";
import type { MigratedRecord, RecordType } from "@platform/objectDb";
import { keepDeclared } from "@platform/objectDbRecords";
import type { AnswerBody, QuestionnaireRecord, RecordKey } from "./questionnaireData";

/**
 * The offline data of one user, company, app and service address. The form-level properties
 * (`questionnaire`, `requests`, `statuses`, `form`, `columns`, `rows`) hold one entry per
 * offline form, by form identifier, so that several offline forms and equal record keys in
 * two forms never overwrite each other.
 */
export interface OfflineRecord {
  _id: string;
  username: string;
  server: string;
  company: string;
  /** JSON: form identifier → record key → questionnaire with its merged answer lines. */
  questionnaire: string;
  createOForm: string;
  /** JSON queue: form identifier → record key → `QueueEntry`; "{}" when empty. */
  requests: string;
  json: string;
  statuses: string;
  form: string;
  columns: string;
  /** JSON: form identifier → the records fetched for the snapshot. */
  rows: string;
  lastSynced: string;
  /** The REST endpoint last known for this record; the replay's address when no newer is known. */
  generateUrl: string;
}

/** One queued answer update: the record path, resolved to an address when it is sent. */
export interface QueueEntry {
  path: string;
  bodyObj: AnswerBody;
  /** Replays that failed to send it. */
  retries: number;
  lastError?: string;
}

export type Queue = Record<string, Record<string, QueueEntry>>;

const PROPERTIES = [
  "_id",
  "username",
  "server",
  "company",
  "questionnaire",
  "createOForm",
  "requests",
  "json",
  "statuses",
  "form",
  "columns",
  "rows",
  "lastSynced",
  "generateUrl",
] as const satisfies readonly (keyof OfflineRecord)[];

export const Offline = {
  schema: {
    name: "Offline",
    primaryKey: "_id",
    properties: Object.fromEntries(PROPERTIES.map((p) => [p, "string"])),
  } as RecordType,

  /** The plain record of the property values in declared order. */
  generate(...values: string[]): OfflineRecord {
    return Object.fromEntries(PROPERTIES.map((p, i) => [p, values[i] ?? ""])) as never;
  },
};

/** Carries a stored record into the declared schema; the queue is never dropped. */
export function migrateOffline(
  type: string,
  record: Record<string, unknown>,
): MigratedRecord | undefined {
  if (type !== Offline.schema.name && record.requests === undefined) return undefined;
  const kept = keepDeclared([Offline.schema], Offline.schema.name, record)!;
  if (!kept.record.requests) kept.record.requests = "{}";
  return kept;
}

export function offlineRecordKey(
  userName: string | undefined,
  dname: string | undefined,
  appname: string | undefined,
  wcfurl: string | undefined,
): string {
  return `username:${userName}_company:${dname}_jsonname:${appname}_serverurl:${wcfurl}`;
}

/** The record key of the signed-in user's current company and app. */
export function currentOfflineKey(): string {
  const data = registry.storageService.userData;
  const app = data.currentApp as { appname?: string; wcfurl?: string } | undefined;
  return offlineRecordKey(data.userName, data.company?.dname, app?.appname, app?.wcfurl);
}

/** The local time as the record keeps it: Www Mmm DD YYYY hh:mm:ss GMT+hhmm (zone). */
export const syncTime = (at = new Date()) => at.toString();

export function parseJson<T>(text: string | undefined | null, fallback: T): T {
  return text ? (JSON.parse(text) as T) : fallback;
}

/** A part of the record kept per form: by the definition's form identifiers, so no prototype. */
export const perFormPart = <T>(text: string | undefined | null): Record<string, T> =>
  namedRecord(parseJson<Record<string, T>>(text, {}));

/**
 * A part of the record kept per form and then per record key (the questionnaires, the queue):
 * the record keys come from the server's rows, so neither level has a prototype.
 */
export function perFormRecords<T>(
  text: string | undefined | null,
): Record<string, Record<string, T>> {
  const part = perFormPart<Record<string, T>>(text);
  for (const uid of Object.keys(part)) part[uid] = namedRecord(part[uid]);
  return part;
}

/** The stored questionnaires of one form, by record key. */
export function formQuestionnaires(
  record: Pick<OfflineRecord, "questionnaire"> | undefined,
  formUid: string,
): Record<string, QuestionnaireRecord> {
  return perFormRecords<QuestionnaireRecord>(record?.questionnaire)[formUid] ?? namedRecord();
}

/** A record's stored questionnaire. */
export const offlineQuestionnaire = (
  record: Pick<OfflineRecord, "questionnaire"> | undefined,
  formUid: string,
  rowKey: RecordKey,
): QuestionnaireRecord | undefined => formQuestionnaires(record, formUid)[String(rowKey)];

export interface QueuedAnswers {
  formUid: string;
  recordKey: string;
  entry: QueueEntry;
}

/** The queued entries in replay order: form by form, number-like record keys first. */
export function queuedEntries(
  record: Pick<OfflineRecord, "requests"> | undefined,
): QueuedAnswers[] {
  const queue: Queue = perFormRecords(record?.requests);
  return Object.entries(queue).flatMap(([formUid, entries]) =>
    Object.entries(entries).map(([recordKey, entry]) => ({ formUid, recordKey, entry })),
  );
}

/** Whether answers of a record wait to be sent. */
export const isQueued = (
  record: Pick<OfflineRecord, "requests"> | undefined,
  formUid: string,
  rowKey: RecordKey,
) => !!(perFormRecords(record?.requests) as Queue)[formUid]?.[String(rowKey)];
