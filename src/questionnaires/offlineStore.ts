import { handlersHolder } from "@app/handlers/handlersHolder";
import { logFailure } from "@foundation/faults";
import type { OForm } from "@data/OForm";
import { authProperties } from "@data/requestProperties";
import { apiCallRest, apiCallRestTemp, apiCallRestUnshown, Methods, setLinks } from "@data/rest";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings/strings";
import {
  currentOfflineKey,
  Offline,
  offlineQuestionnaire,
  parseJson,
  perFormRecords,
  queuedEntries,
  syncTime,
  type OfflineRecord,
  type Queue,
  type QueueEntry,
} from "./Offline";
import {
  buildAnswerBody,
  fallbackBase,
  fetchQuestionnaire,
  fetchQuestions,
  generateStringByCatalogFlag,
  generateUrl,
  identifyingKey,
  mergeQuestions,
  questionnaireLines,
  questionnairePath,
  questionnaireRowKey,
  restBase,
  subCollectionOf,
  type AnswerBody,
  type AnswerEntry,
  type AnswerLine,
  type QuestionnaireRecord,
  type RecordKey,
} from "./questionnaireData";
import { CUSTNQUESTLINES_SUBFORM, QUESTLINES_SUBFORM } from "./questionnaireConstants";
import { realmStore } from "./realmStore";
import { namedRecord } from "@foundation/utils/namedRecords";

const OFFLINE = Offline.schema.name;

/** What the offline operations need of a questionnaire's form. */
export interface QuestionnaireForm {
  uid: string;
  name: string;
  flag: string | undefined;
}

export const questionnaireFormOf = (form: OForm): QuestionnaireForm => ({
  uid: form.uid,
  name: form.name,
  flag: form.config.catalogFlag,
});

export async function getOfflineRecord(key: string): Promise<OfflineRecord | undefined> {
  return (await realmStore()).get<OfflineRecord>(OFFLINE, key);
}

/** The lines of a body by question number. */
export function getOfflineObject(lines: AnswerLine[]): Record<number, AnswerLine> {
  const byNumber: Record<number, AnswerLine> = {};
  for (const line of lines) byNumber[line.QUESTNUM] = line;
  return byNumber;
}

/** The loaded lines overlaid by the body's lines of the same question, in question order. */
function overlay(loaded: AnswerLine[], bodyLines: AnswerLine[]): AnswerLine[] {
  const byNumber = getOfflineObject(bodyLines);
  for (const line of loaded) {
    const answer = byNumber[line.QUESTNUM];
    byNumber[line.QUESTNUM] = answer ? { ...line, ...answer } : line;
  }
  return Object.values(byNumber).sort((a, b) => a.QUESTNUM - b.QUESTNUM);
}

const perForm = (text: string | undefined, formUid: string, value: unknown) =>
  JSON.stringify({ ...parseJson<Record<string, unknown>>(text, {}), [formUid]: value });

function collectionOf(flag: unknown): string {
  const collection = subCollectionOf(flag);
  if (!collection) throw new Error(`Catalog flag ${String(flag)} has no questionnaires`);
  return collection;
}

/** The record's `questionnaire` text with a record's stored questionnaire carrying the body. */
function withAnswers(
  record: OfflineRecord,
  form: QuestionnaireForm,
  rowKey: RecordKey,
  body: AnswerBody,
  loadedLines: AnswerLine[],
): string {
  const collection = collectionOf(form.flag);
  const all = perFormRecords<QuestionnaireRecord>(record.questionnaire);
  const mine = (all[form.uid] ??= namedRecord());
  const id = String(rowKey);
  mine[id] = { ...(mine[id] ?? {}), [collection]: overlay(loadedLines, body[collection] ?? []) };
  return JSON.stringify(all);
}

export interface StoredAnswers {
  key: string;
  form: QuestionnaireForm;
  rowKey: RecordKey;
  body: AnswerBody;
  /** The answer lines the page loaded. */
  loadedLines: AnswerLine[];
}

/** Applies an answer body to the stored questionnaire; without a record there is nothing to do. */
export async function updateOfflineQuestionnaire(args: StoredAnswers): Promise<void> {
  const db = await realmStore();
  await db.write(async (tx) => {
    const record = await tx.get<OfflineRecord>(OFFLINE, args.key);
    if (!record) return;
    const questionnaire = withAnswers(record, args.form, args.rowKey, args.body, args.loadedLines);
    await tx.put(OFFLINE, { ...record, questionnaire });
  });
}

/** Joins lines: a line of a question already present replaces it in place, others are appended. */
function joinLines(first: AnswerLine[], second: AnswerLine[]): AnswerLine[] {
  const joined: AnswerLine[] = [];
  for (const line of [...first, ...second]) {
    const at = joined.findIndex((l) => l.QUESTNUM === line.QUESTNUM);
    if (at >= 0) joined[at] = line;
    else joined.push(line);
  }
  return joined;
}

/**
 * Queues an answer update of a record and applies it to the stored questionnaire, in one write.
 * The entry keeps the record path; the address is resolved when it is sent.
 */
export async function runOfflineSubmit(args: StoredAnswers & { path: string }): Promise<void> {
  const { key, form, rowKey, path, body } = args;
  const collection = collectionOf(form.flag);
  const db = await realmStore();
  await db.write(async (tx) => {
    const record = await tx.get<OfflineRecord>(OFFLINE, key);
    if (!record) throw new Error("There is no offline record of this app");
    const questionnaire = withAnswers(record, form, rowKey, body, args.loadedLines);
    const queue: Queue = perFormRecords(record.requests);
    const entries = (queue[form.uid] ??= namedRecord());
    const id = String(rowKey);
    const before = entries[id];
    entries[id] = before
      ? {
          ...before,
          path,
          bodyObj: {
            [collection]: joinLines(before.bodyObj[collection] ?? [], body[collection] ?? []),
          },
        }
      : { path, bodyObj: body, retries: 0 };
    await tx.put(OFFLINE, { ...record, questionnaire, requests: JSON.stringify(queue) });
  });
  handlersHolder.messageHandler.showSuccessToast(strings.submitWhenOnline ?? "", true);
}

/** Drops queued lines of a record that a newer answer replaced, so a replay cannot undo it. */
async function dropSupersededLines(
  key: string,
  form: QuestionnaireForm,
  rowKey: RecordKey,
  body: AnswerBody,
) {
  const collection = collectionOf(form.flag);
  const sent = new Set((body[collection] ?? []).map((l) => l.QUESTNUM));
  const db = await realmStore();
  await db.write(async (tx) => {
    const record = await tx.get<OfflineRecord>(OFFLINE, key);
    const queue: Queue = perFormRecords(record?.requests);
    const entry = queue[form.uid]?.[String(rowKey)];
    if (!record || !entry) return;
    const left = (entry.bodyObj[collection] ?? []).filter((l) => !sent.has(l.QUESTNUM));
    if (left.length) entry.bodyObj = { [collection]: left };
    else delete queue[form.uid][String(rowKey)];
    await tx.put(OFFLINE, { ...record, requests: JSON.stringify(queue) });
  });
}

export interface SaveAnswers {
  form: OForm;
  rowKey: RecordKey;
  /** The page's answer entries by question number. */
  entries: Record<string, AnswerEntry> | AnswerEntry[];
  loadedLines: AnswerLine[];
  online: boolean;
  /** The record key; the current user's by default. */
  key?: string;
}

/** A request that got no answer at all: the network, or the way to the server, is gone. */
export const noAnswer = (failure: unknown): boolean => failure instanceof TypeError;

/**
 * Saves a questionnaire's answers: online as one PATCH (then the stored copy follows and older
 * queued lines of the same questions go), offline into the queue, as is a PATCH that got no
 * answer. A failure is thrown untold and nothing is lost: the caller still holds the entries.
 */
export async function saveAnswers(args: SaveAnswers): Promise<"sent" | "queued"> {
  const key = args.key ?? currentOfflineKey();
  const form = questionnaireFormOf(args.form);
  const path = questionnairePath(args.form, args.rowKey);
  if (!path) throw new Error("The form has no questionnaires");
  const body = buildAnswerBody(form.flag, args.entries);
  const stored = { key, form, rowKey: args.rowKey, body, loadedLines: args.loadedLines };
  if (!args.online) {
    await runOfflineSubmit({ ...stored, path });
    return "queued";
  }
  try {
    await apiCallRestUnshown(await generateUrl(path), Methods.PATCH, undefined, body);
  } catch (failure) {
    if (!noAnswer(failure)) throw failure;
    // The answers wait for the network as offline ones do; the same PATCH again is harmless
    // should this one have reached the server after all. Without an offline record, it fails.
    try {
      await runOfflineSubmit({ ...stored, path });
    } catch {
      throw failure;
    }
    return "queued";
  }
  await updateOfflineQuestionnaire(stored);
  await dropSupersededLines(key, form, args.rowKey, body);
  return "sent";
}

/** A record's questionnaire from the offline record: its title and its lines as stored. */
export function loadOfflineQuestionnaire(
  record: OfflineRecord | undefined,
  formUid: string,
  rowKey: RecordKey,
): { title: string; lines: AnswerLine[] } | undefined {
  if (!record) return undefined;
  const questionnaire = offlineQuestionnaire(record, formUid, rowKey);
  return { title: questionnaire?.QUESTFDES ?? "", lines: questionnaireLines(questionnaire) };
}

interface ConfigLike {
  json?: unknown;
  config?: { serverUrl?: string };
}

/**
 * Takes the snapshot of an offline form into the record: its set-up, its first page of records
 * and every record's questionnaire merged with the questions of its own list. The queue stays,
 * and its answers stay visible in the stored copies until they are sent.
 */
export async function getQuestionnaireOfflineData(
  form: OForm,
  treeJson: string,
  rowsJson: string,
): Promise<null | undefined> {
  form.setLoadingRows(true);
  try {
    const flag = form.config.catalogFlag;
    const base = await restBase();
    const pending: Promise<QuestionnaireRecord>[] = [];
    for (const row of form.rowsArray) {
      const rowKey = questionnaireRowKey(form, row);
      if (rowKey === undefined) continue;
      const path = generateStringByCatalogFlag(false, flag, form.name, rowKey);
      pending.push(fetchQuestionnaire(path, apiCallRestTemp, base));
    }
    const questionnaires = await Promise.all(pending);
    form.setQuestionnaireOfflineData(questionnaires);
    const lists = new Map<string, Promise<AnswerLine[]>>();
    for (const q of questionnaires) {
      const code = String(q.QUESTFCODE ?? "");
      if (!lists.has(code)) lists.set(code, fetchQuestions(code, apiCallRest, base));
    }
    const questions = new Map<string, AnswerLine[]>();
    for (const [code, list] of lists) questions.set(code, await list);
    // By the records' keys, which the server gives.
    const snapshot: Record<string, QuestionnaireRecord> = namedRecord();
    for (const q of questionnaires) {
      const id = identifyingKey(q);
      if (id === undefined || id === null) continue;
      const collection = q.CUSTNQUESTLINES_SUBFORM ? CUSTNQUESTLINES_SUBFORM : QUESTLINES_SUBFORM;
      const merged = {
        ...q,
        [collection]: mergeQuestions(
          questionnaireLines(q),
          questions.get(String(q.QUESTFCODE ?? "")),
        ),
      };
      snapshot[String(id)] = merged;
      form.setQuestionnaireData(id, merged);
    }
    const storage = registry.storageService;
    const config: ConfigLike | undefined = registry.peek("configService");
    const key = currentOfflineKey();
    const db = await realmStore();
    await db.write(async (tx) => {
      const existing = await tx.get<OfflineRecord>(OFFLINE, key);
      // Answers still queued are not on the server yet: the stored copy keeps showing them.
      for (const { formUid, recordKey, entry } of queuedEntries(existing)) {
        const q = snapshot[recordKey];
        if (formUid !== form.uid || !q) continue;
        const collection = collectionOf(flag);
        snapshot[recordKey] = {
          ...q,
          [collection]: overlay(questionnaireLines(q), entry.bodyObj[collection] ?? []),
        };
      }
      const forms = {
        questionnaire: perForm(existing?.questionnaire, form.uid, snapshot),
        createOForm: treeJson,
        json: JSON.stringify(config?.json ?? {}),
        statuses: perForm(existing?.statuses, form.uid, form.statuses ?? null),
        form: perForm(existing?.form, form.uid, form.form ?? null),
        columns: perForm(existing?.columns, form.uid, form.columns ?? null),
        rows: perForm(existing?.rows, form.uid, JSON.parse(rowsJson || "[]")),
        lastSynced: syncTime(),
        // The base the snapshot was read from; queued paths are resolved on it when no newer is known.
        generateUrl: base,
      };
      if (existing) {
        await tx.put(OFFLINE, { ...existing, ...forms });
        return;
      }
      const data = storage.userData;
      await tx.put(OFFLINE, {
        ...Offline.generate(),
        ...forms,
        _id: key,
        username: data.userName ?? "",
        server: config?.config?.serverUrl ?? "",
        company: data.company?.dname ?? "",
        requests: "{}",
      });
    });
    return undefined;
  } catch (err) {
    console.log("getQuestionnaireData offline failed:", (err as Error | undefined)?.message);
    return null;
  } finally {
    form.setLoadingRows(false);
  }
}

/** The address the queue is sent to: the signed-in endpoint, else the record's own. */
async function replayBase(record: OfflineRecord): Promise<string> {
  if (authProperties.endPoint) return authProperties.endPoint;
  if (authProperties.properties) {
    try {
      const link = await setLinks();
      if (link) return link;
    } catch {
      // Not signed in to the server yet: the record knows where it was read from.
    }
  }
  if (record.generateUrl) return record.generateUrl;
  const json = parseJson<{ vidadader?: string; lang?: number }>(record.json, {});
  return fallbackBase({
    serverUrl: record.server,
    vidadader: json.vidadader,
    language: json.lang,
    company: record.company,
  });
}

const sameContent = (a: QueueEntry | undefined, b: QueueEntry) =>
  !!a && a.path === b.path && JSON.stringify(a.bodyObj) === JSON.stringify(b.bodyObj);

async function changeEntry(
  key: string,
  formUid: string,
  recordKey: string,
  change: (entries: Record<string, QueueEntry>, entry: QueueEntry) => void,
) {
  const db = await realmStore();
  await db.write(async (tx) => {
    const record = await tx.get<OfflineRecord>(OFFLINE, key);
    const queue: Queue = perFormRecords(record?.requests);
    const entries = queue[formUid];
    const entry = entries?.[recordKey];
    if (!record || !entry) return;
    change(entries, entry);
    if (!Object.keys(entries).length) delete queue[formUid];
    const stamp = queuedEntries({ requests: JSON.stringify(queue) }).length
      ? {}
      : { lastSynced: syncTime() };
    await tx.put(OFFLINE, { ...record, ...stamp, requests: JSON.stringify(queue) });
  });
}

async function replay(): Promise<void> {
  const userData = registry.storageService.userData;
  const key = currentOfflineKey();
  const db = await realmStore();
  const record = await db.get<OfflineRecord>(OFFLINE, key);
  userData.clearSyncProgress();
  const entries = queuedEntries(record);
  if (!record || !entries.length) return;
  userData.setSyncProgress(0);
  let base: string | undefined;
  let failed = 0;
  for (let k = 0; k < entries.length; k += 1) {
    userData.setSyncProgress(((k + 1) / entries.length) * 100);
    const { formUid, recordKey } = entries[k];
    // Send what is queued now: a save may have joined lines to it since the list was read.
    const current = await db.get<OfflineRecord>(OFFLINE, key);
    const entry = (perFormRecords(current?.requests) as Queue)[formUid]?.[recordKey];
    if (!entry) continue;
    try {
      base ??= await replayBase(record);
      await apiCallRestUnshown(base + entry.path, Methods.PATCH, undefined, entry.bodyObj);
      // Removed on its own success, unless a save changed it while it was on its way.
      await changeEntry(key, formUid, recordKey, (all, now) => {
        if (sameContent(now, entry)) delete all[recordKey];
      });
    } catch (err) {
      failed += 1;
      const failure = err as { message?: string; status?: number } | undefined;
      const message = failure?.message || (failure?.status ? `status ${failure.status}` : "failed");
      console.log("send request online method is FAILED", message);
      await changeEntry(key, formUid, recordKey, (_all, now) => {
        now.retries = (now.retries ?? 0) + 1;
        now.lastError = message;
      }).catch(logFailure("counting a failed offline send"));
    }
  }
  userData.clearSyncProgress();
  const handler = handlersHolder.messageHandler;
  if (!failed) handler.showSuccessToast(strings.synchronized ?? "");
  else
    handler.showErrorToast(
      (strings.offlineSyncFailed ?? "").replace("XXX", `${failed}/${entries.length}`),
      true,
    );
}

let running: Promise<void> | undefined;

/**
 * Sends the queued answer updates one at a time; each leaves the queue on its own success and
 * a failing one stays with its retry count. Never fails to its caller. Calls while a replay runs
 * join it, and other tabs of the app wait for it, so that no entry is sent twice.
 */
export function sendRequestOnline(): Promise<void> {
  running ??= (async () => {
    try {
      const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
      if (locks?.request) await locks.request("mirkan-offline-replay", () => replay());
      else await replay();
    } catch (err) {
      registry.storageService.userData.clearSyncProgress();
      console.log("send request online method is FAILED", (err as Error | undefined)?.message);
    } finally {
      running = undefined;
    }
  })();
  return running;
}
