// The offline record against the test server and fake IndexedDB: snapshot, queue and replay.
import Dexie from "dexie";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { AppEntity } from "@data/formConfig";
import { formService } from "@data/FormService";
import { initOForms, setOfflineQuestionnaireStore } from "@data/formTree";
import { authProperties } from "@data/requestProperties";
import { requestQueue } from "@data/requestQueue";
import { registerStorageService, registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { strings } from "@foundation/strings";
import { closeObjectDbs } from "@platform/objectDb";
import { openDexieDb } from "@platform/objectDbDexie";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { loadAppDefinition } from "@testserver/apps";
import { startTestServer, type TestServer } from "@testserver/server";
import {
  currentOfflineKey,
  isQueued,
  Offline,
  offlineQuestionnaire,
  parseJson,
  queuedEntries,
  type Queue,
} from "./Offline";
import {
  getOfflineRecord,
  getQuestionnaireOfflineData,
  questionnaireFormOf,
  runOfflineSubmit,
  saveAnswers,
  sendRequestOnline,
} from "./offlineStore";
import {
  generateStringByCatalogFlag,
  questionnaireLines,
  type AnswerLine,
} from "./questionnaireData";
import { realmConfig, realmStore } from "./realmStore";
import { signInAsDemo } from "./testSupport";
import { fillService, fillSlot } from "../test/slots";

let server: TestServer;
let entities: AppEntity[];
/**
 * Filled by the message handler stub below. The array is emptied in place rather than replaced,
 * because the stub's closures and the assertions share this one object.
 */
const toasts: { kind: string; text: string }[] = [];

beforeAll(async () => {
  server = await startTestServer({ port: 0, control: true });
  entities = loadAppDefinition("menu", server.origin)!.forms_data as AppEntity[];
  // A storage service that is already registered is kept; a new one is registered just when the
  // registry has none.
  if (!registry.peek("storageService")) registerStorageService(new StorageService());
  // Hands the snapshot function to the form tree, so that initOForms in beforeEach leaves an
  // offline record behind. The tests below read and change that record without creating it
  // themselves.
  setOfflineQuestionnaireStore(getQuestionnaireOfflineData);
  strings.setLocaleStrings(3);
});
afterAll(async () => {
  setOfflineQuestionnaireStore(undefined);
  await closeObjectDbs();
  await server.close();
});

const control = (what: string, args: unknown = {}) =>
  fetch(`${server.origin}/__control/${what}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(args),
  });

/**
 * The PATCH requests the server has logged since the last clearLog, refused ones included: a
 * replayed entry that gets a 500 appears here with that status.
 */
async function patches(): Promise<{ resource: string; status: number; body: unknown }[]> {
  const log = (await (await fetch(`${server.origin}/__control/log`)).json()) as {
    operation: string;
    detail: { resource: string; status: number; body: unknown };
  }[];
  return log.filter((e) => e.operation === "odataPatch").map((e) => e.detail);
}

// The order matters. The user, company and app must be set before initOForms, since the snapshot
// is stored under a key built from them, and the sign-in must come first so that the snapshot has
// a server to read from. Clearing the log comes last, so that the requests of this set-up are not
// counted by the tests.
beforeEach(async () => {
  setStorage(createMemoryStorage());
  requestQueue.resetQueue();
  await control("reset");
  // IndexedDB holds back the deletion of a database while a connection to it is open, so the
  // connections are closed first.
  await closeObjectDbs();
  await Dexie.delete(realmConfig.name);
  await signInAsDemo(server.origin);
  const data = registry.storageService.userData;
  data.setLogin("demo", "demo", "tvn", "menu");
  data.setCompany({ dname: "demo", title: "Demo" });
  fillSlot(data, "currentApp", { appname: "menu", wcfurl: "http://srv" });
  data.clearSyncProgress();
  fillService(registry, "configService", {
    json: { appname: "menu", vidadader: "tvn", lang: 3 },
    config: { serverUrl: `${server.origin}/wcf/service.svc`, vidadader: "tvn", language: 3 },
  });
  toasts.length = 0;
  fillSlot(handlersHolder, "messageHandler", {
    showSuccessToast: (text: string) => void toasts.push({ kind: "success", text }),
    showErrorToast: (text: string) => void toasts.push({ kind: "error", text }),
  });
  await initOForms(entities);
  await control("clearLog");
});

/**
 * Looked up on each call rather than kept, because initOForms runs again before each test and a
 * form object held from an earlier one could be stale.
 */
const survey = () => formService().oForms.QUESTS;
const record = async () => (await getOfflineRecord(currentOfflineKey()))!;
const queue = async () => parseJson<Queue>((await record()).requests, {});

/** Queues answers of a record of the survey form as the questionnaire page does. */
async function answerOffline(rowKey: string, lines: AnswerLine[]) {
  // The loaded lines are read from the stored copy, which already carries the answers queued
  // earlier. A second save of the same record is therefore laid over the first one, as when the
  // page is opened again between two saves.
  const form = questionnaireFormOf(survey());
  await runOfflineSubmit({
    key: currentOfflineKey(),
    form,
    rowKey,
    path: generateStringByCatalogFlag(false, form.flag, form.name, rowKey),
    body: { CUSTNQUESTLINES_SUBFORM: lines },
    loadedLines: questionnaireLines(offlineQuestionnaire(await record(), form.uid, rowKey)),
  });
}

describe("snapshot", () => {
  it("keeps each form's records and questionnaires, each merged with the questions of its own list", async () => {
    const stored = await record();
    // The last part of the key is the wcfurl of the current app, not the serverUrl of the
    // configuration; the latter goes into the record's server field.
    expect(stored._id).toBe("username:demo_company:demo_jsonname:menu_serverurl:http://srv");
    expect(stored.requests).toBe("{}");
    // The base address the snapshot was read from. A replay falls back on it when there is no
    // signed-in endpoint.
    expect(stored.generateUrl).toBe(`${server.origin}/odata/Torvane/tvn,3/demo/`);
    expect(new Date(stored.lastSynced).getTime()).toBeGreaterThan(Date.now() - 60_000);
    expect(parseJson<Record<string, unknown[]>>(stored.rows, {}).QUESTS).toHaveLength(6);
    const safety = questionnaireLines(offlineQuestionnaire(stored, "QUESTS", "SV-001"));
    // The stored copy is found under the key as the server gives it, with its quote, spaces and
    // ampersand.
    const layout = questionnaireLines(offlineQuestionnaire(stored, "QUESTS", "SV-D'OR & CO"));
    // Question 20 is a photo in one questionnaire and a list in the other.
    expect(safety.find((l) => l.QUESTNUM === 20)).toMatchObject({
      ATYPE: "I",
      QUESTDES: "Photo of the main exit",
    });
    // Question numbers repeat between lists, so each questionnaire must be merged with the list of
    // its own QUESTFCODE. With the lists mixed up, the photo question would gain the choices of
    // the list question, or the list question would lose its three.
    expect(safety.find((l) => l.QUESTNUM === 20)?.ANSWERS_SUBFORM).toBeUndefined();
    expect(layout.find((l) => l.QUESTNUM === 20)?.ANSWERS_SUBFORM).toHaveLength(3);
    // The same merged questionnaire also goes into the form object in memory, not just into the
    // record.
    expect(survey().questionnaireData.get("SV-D'OR & CO")).toMatchObject({
      QUESTFDES: "Store layout review",
    });
  });

  it("a new snapshot keeps the queue and shows its answers in the stored copy", async () => {
    await answerOffline("SV-001", [{ QUESTNUM: 60, REMARK: "queued" }]);
    // Takes a second snapshot by hand, with an empty tree and no rows. The answer was never sent,
    // so what the server returns cannot contain it: the remark found below comes from laying the
    // queued lines over the fetched ones.
    await getQuestionnaireOfflineData(survey(), "{}", "[]");
    const stored = await record();
    expect(queuedEntries(stored).map((e) => e.recordKey)).toEqual(["SV-001"]);
    const lines = questionnaireLines(offlineQuestionnaire(stored, "QUESTS", "SV-001"));
    expect(lines.find((l) => l.QUESTNUM === 60)?.REMARK).toBe("queued");
  });
});

describe("queue", () => {
  it("joins two saves of one record: the first's 30 and 50, then 50 and 70, give 30, the second 50, 70", async () => {
    await answerOffline("SV-001", [
      { QUESTNUM: 30, ANSNUM: 2 },
      { QUESTNUM: 50, REMARK: "first" },
    ]);
    await answerOffline("SV-001", [
      { QUESTNUM: 50, REMARK: "second" },
      { QUESTNUM: 70, REMARK: "x" },
    ]);
    const entry = (await queue()).QUESTS["SV-001"];
    expect(entry.path).toBe("QUESTS('SV-001')?$expand=CUSTNQUESTLINES_SUBFORM");
    // Question 50 is found at index 1 of the queued lines and replaced there, while 70 is not
    // found and is appended. Question 30, absent from the second save, keeps its first answer.
    expect(entry.bodyObj.CUSTNQUESTLINES_SUBFORM).toEqual([
      { QUESTNUM: 30, ANSNUM: 2 },
      { QUESTNUM: 50, REMARK: "second" },
      { QUESTNUM: 70, REMARK: "x" },
    ]);
    expect(toasts.at(-1)).toEqual({ kind: "success", text: strings.submitWhenOnline });
  });

  it("keeps the answers of equal record keys of two forms apart", async () => {
    await answerOffline("SV-001", [{ QUESTNUM: 60, REMARK: "survey" }]);
    // A form with flag "o" keeps its lines under QUESTLINES_SUBFORM, unlike the survey form. A
    // literal is enough here, because the queue needs just the uid, name and flag of a form.
    await runOfflineSubmit({
      key: currentOfflineKey(),
      form: { uid: "VISITS", name: "VISITS", flag: "o" },
      rowKey: "SV-001",
      path: "VISITS('SV-001','C')?$expand=QUESTLINES_SUBFORM",
      body: { QUESTLINES_SUBFORM: [{ QUESTNUM: 60, REMARK: "visit" }] },
      loadedLines: [],
    });
    expect(queuedEntries(await record()).map((e) => [e.formUid, e.recordKey])).toEqual([
      ["QUESTS", "SV-001"],
      ["VISITS", "SV-001"],
    ]);
    const stored = await record();
    expect(
      questionnaireLines(offlineQuestionnaire(stored, "QUESTS", "SV-001")).find(
        (l) => l.QUESTNUM === 60,
      )?.REMARK,
    ).toBe("survey");
    // No loaded lines were passed, so the stored copy holds exactly the lines of the body.
    expect(questionnaireLines(offlineQuestionnaire(stored, "VISITS", "SV-001"))).toEqual([
      { QUESTNUM: 60, REMARK: "visit" },
    ]);
  });

  it("queues the answers of forms named __proto__ and constructor under their names, giving no object a field", async () => {
    // On a plain object, reading either name finds an inherited value, so a "create if absent"
    // step would take that value for the form's entries instead of making new ones.
    for (const uid of ["__proto__", "constructor"])
      await runOfflineSubmit({
        key: currentOfflineKey(),
        form: { uid, name: uid, flag: "o" },
        rowKey: "SV-9",
        path: `${uid}('SV-9','C')?$expand=QUESTLINES_SUBFORM`,
        body: { QUESTLINES_SUBFORM: [{ QUESTNUM: 60, REMARK: uid }] },
        loadedLines: [],
      });
    const stored = await record();
    expect(queuedEntries(stored).map((e) => [e.formUid, e.recordKey])).toEqual([
      ["__proto__", "SV-9"],
      ["constructor", "SV-9"],
    ]);
    expect(questionnaireLines(offlineQuestionnaire(stored, "__proto__", "SV-9"))).toEqual([
      { QUESTNUM: 60, REMARK: "__proto__" },
    ]);
    // Had the form's entries resolved to Object.prototype, the record key would have been written
    // onto it and would show up on ordinary objects throughout the run.
    expect(Object.hasOwn(Object.prototype, "SV-9")).toBe(false);
  });

  it("queues and stores the answers of records keyed __proto__, constructor, toString and hasOwnProperty under their keys", async () => {
    const keys = ["__proto__", "constructor", "toString", "hasOwnProperty"];
    await answerOffline("SV-001", [{ QUESTNUM: 60, REMARK: "other" }]);
    // Checked before anything is queued under these keys: a lookup that followed the prototype
    // chain would find the inherited toString and report it as a queued entry.
    for (const key of keys) expect(isQueued(await record(), "QUESTS", key)).toBe(false);
    // Twice each: the second save joins the first one's queued lines.
    for (const key of keys) await answerOffline(key, [{ QUESTNUM: 30, ANSNUM: 2 }]);
    for (const key of keys) await answerOffline(key, [{ QUESTNUM: 60, REMARK: key }]);
    const stored = await record();
    expect(queuedEntries(stored).map((e) => e.recordKey)).toEqual(["SV-001", ...keys]);
    for (const key of keys) {
      expect(isQueued(stored, "QUESTS", key)).toBe(true);
      expect((await queue()).QUESTS[key].bodyObj.CUSTNQUESTLINES_SUBFORM).toEqual([
        { QUESTNUM: 30, ANSNUM: 2 },
        { QUESTNUM: 60, REMARK: key },
      ]);
      const lines = questionnaireLines(offlineQuestionnaire(stored, "QUESTS", key));
      expect(lines.find((l) => l.QUESTNUM === 60)?.REMARK).toBe(key);
    }
    expect(Object.hasOwn(Object.prototype, "CUSTNQUESTLINES_SUBFORM")).toBe(false);
  });

  it("a save without an offline record fails and queues nothing", async () => {
    // Removes the record that beforeEach created. The save must then reject rather than start a
    // queue in a record of its own.
    await closeObjectDbs();
    await Dexie.delete(realmConfig.name);
    await expect(answerOffline("SV-001", [{ QUESTNUM: 60, REMARK: "x" }])).rejects.toThrow();
  });

  it("carries a queue stored under an older schema into the current one", async () => {
    const key = currentOfflineKey();
    // The database made under the current schema has to go before an older one can be created
    // under the same name.
    await closeObjectDbs();
    await Dexie.delete(realmConfig.name);
    // Builds a copy of the properties without generateUrl; the shared schema object stays
    // unchanged.
    const { generateUrl: _dropped, ...olderProperties } = Offline.schema.properties;
    const older = await openDexieDb({
      ...realmConfig,
      schemaVersion: 0,
      schema: [{ ...Offline.schema, properties: olderProperties }],
      migrate: undefined,
    });
    const requests = JSON.stringify({
      QUESTS: {
        "SV-002": {
          path: "QUESTS('SV-002')",
          bodyObj: { CUSTNQUESTLINES_SUBFORM: [] },
          retries: 2,
        },
      },
    });
    const { generateUrl: _none, ...values } = { ...Offline.generate(), _id: key, requests };
    await older.write((tx) => tx.put("Offline", values));
    // An IndexedDB upgrade waits for connections at the older version to close, so this one is
    // closed before getOfflineRecord opens the store with the current schema.
    older.close();
    const carried = await getOfflineRecord(key);
    // Compared as text, so the path, the body and the retry count of 2 must all come through the
    // migration unaltered.
    expect(carried?.requests).toBe(requests);
    expect(carried?.generateUrl).toBe("");
  });
});

describe("replay", () => {
  it("with nothing queued sends nothing, shows nothing and leaves no progress", async () => {
    await sendRequestOnline();
    expect(await patches()).toEqual([]);
    expect(toasts).toEqual([]);
    // With an empty queue the replay returns after clearing the progress and before setting it to
    // 0, so no leftover value remains.
    expect(registry.storageService.userData.syncProgress).toBeUndefined();
  });

  it("removes each entry on its own success and keeps a failing one with its retry count", async () => {
    // SV-001 and SV-003 take a safety survey, SV-002 a layout review: each its own text question.
    await answerOffline("SV-001", [{ QUESTNUM: 60, REMARK: "first" }]);
    await answerOffline("SV-002", [{ QUESTNUM: 30, REMARK: "second" }]);
    await answerOffline("SV-003", [{ QUESTNUM: 60, REMARK: "third" }]);
    // A fixed past time makes a new stamp detectable. The time changes when an entry's removal
    // leaves the queue empty, not after a partly failed replay.
    const before = "Thu Jan 01 2026 08:00:00 GMT+0200";
    const db = await realmStore();
    const current = await record();
    // The put replaces the whole record, so the current one is spread in to keep the three queued
    // entries.
    await db.write((tx) => tx.put("Offline", { ...current, lastSynced: before }));
    await control("fail", { operation: "odataPatch:QUESTS('SV-002')", times: 1 });
    toasts.length = 0;
    await sendRequestOnline();
    // SV-003 is sent although SV-002 failed before it: a failure is counted and the loop goes on.
    expect((await patches()).map((p) => [p.resource, p.status])).toEqual([
      ["QUESTS('SV-001')", 204],
      ["QUESTS('SV-002')", 500],
      ["QUESTS('SV-003')", 204],
    ]);
    const left = (await queue()).QUESTS;
    expect(Object.keys(left)).toEqual(["SV-002"]);
    // The count goes from 0 to 1. The error text is built from the status, which is used when the
    // failure has no message.
    expect(left["SV-002"]).toMatchObject({ retries: 1, lastError: "status 500" });
    expect((await record()).lastSynced).toBe(before);
    // One failure out of the three entries listed when the replay began gives "1/3".
    expect(toasts).toEqual([
      { kind: "error", text: strings.offlineSyncFailed!.replace("XXX", "1/3") },
    ]);
    expect(registry.storageService.userData.syncProgress).toBeUndefined();
    // The next replay sends only what is left.
    await control("clearLog");
    toasts.length = 0;
    await sendRequestOnline();
    expect((await patches()).map((p) => p.resource)).toEqual(["QUESTS('SV-002')"]);
    // The form's own key is gone too: removing its last entry also deletes the form from the
    // queue, so the result is not an empty object under QUESTS.
    expect(await queue()).toEqual({});
    expect(toasts).toEqual([{ kind: "success", text: strings.synchronized }]);
    expect((await record()).lastSynced).not.toBe(before);
  });

  it("resolves the address when it sends: before any sign-in, from the record", async () => {
    await answerOffline("SV-001", [{ QUESTNUM: 60, REMARK: "x" }]);
    // With neither an endpoint nor sign-in properties, the replay skips both and uses the address
    // in the record. A 204 below shows that it leads to the server.
    authProperties.properties = undefined;
    authProperties.setEndPoint(undefined);
    await sendRequestOnline();
    expect((await patches()).map((p) => p.status)).toEqual([204]);
  });

  it("keeps an entry that a save changed while it was being sent, and sends each entry once however often it is asked", async () => {
    await answerOffline("SV-001", [{ QUESTNUM: 60, REMARK: "first" }]);
    // The answer is held back for 300 ms, so the save made after about 100 ms falls while the
    // PATCH is still on its way.
    await control("delay", { operation: "odataPatch", ms: 300 });
    // Both calls get the same running promise, and the third call further down joins it as well if
    // the replay has not ended.
    const replays = [sendRequestOnline(), sendRequestOnline()];
    await new Promise((r) => setTimeout(r, 100));
    await answerOffline("SV-001", [{ QUESTNUM: 50, REMARK: "during" }]);
    await Promise.all([...replays, sendRequestOnline()]);
    expect(await patches()).toHaveLength(1);
    // The entry was sent with question 60 alone and now also holds 50, so its content differs from
    // what was sent and it is kept whole. The next replay sends 60 again along with 50.
    expect((await queue()).QUESTS["SV-001"].bodyObj.CUSTNQUESTLINES_SUBFORM).toEqual([
      { QUESTNUM: 60, REMARK: "first" },
      { QUESTNUM: 50, REMARK: "during" },
    ]);
  });

  it("an online save of the same questions drops their older queued lines", async () => {
    await answerOffline("SV-001", [
      { QUESTNUM: 60, REMARK: "old" },
      { QUESTNUM: 40, REMARK: "2" },
    ]);
    const form = survey();
    // The PATCH carries question 60 alone. Its older queued line is dropped, since a later replay
    // would put "old" back over "new", while question 40 was not part of this save and stays
    // queued.
    const result = await saveAnswers({
      form,
      rowKey: "SV-001",
      entries: { 60: { QUESTNUM: 60, ATYPE: "T", REMARK: "new" } },
      loadedLines: questionnaireLines(offlineQuestionnaire(await record(), form.uid, "SV-001")),
      online: true,
    });
    expect(result).toBe("sent");
    expect((await queue()).QUESTS["SV-001"].bodyObj.CUSTNQUESTLINES_SUBFORM).toEqual([
      { QUESTNUM: 40, REMARK: "2" },
    ]);
    const stored = questionnaireLines(offlineQuestionnaire(await record(), form.uid, "SV-001"));
    expect(stored.find((l) => l.QUESTNUM === 60)?.REMARK).toBe("new");
  });

  // The device reports a network, yet the PATCH gets no answer: queued as offline, untold here.
  // An answer that refuses it is thrown, untold, and queues nothing.
  it.each([
    ["no answer", () => control("down", { down: true }), "queued"],
    ["a 500", () => control("fail", { operation: "odataPatch", status: 500 }), "thrown"],
  ] as const)("an online save that gets %s: %s", async (_case, fault, outcome) => {
    const form = survey();
    await fault();
    // The promise is kept without awaiting it, so that each case can check its own outcome, a
    // rejection or a value.
    const saving = saveAnswers({
      form,
      rowKey: "SV-002",
      entries: { 30: { QUESTNUM: 30, ATYPE: "T", REMARK: "typed" } },
      loadedLines: questionnaireLines(offlineQuestionnaire(await record(), form.uid, "SV-002")),
      online: true,
    });
    if (outcome === "thrown") {
      // A refusal carries a status and is not the TypeError that fetch gives when no response
      // arrives, so it is rethrown instead of being queued.
      await expect(saving).rejects.toMatchObject({ status: 500 });
      expect(await queue()).toEqual({});
      expect(toasts).toEqual([]);
      return;
    }
    expect(await saving).toBe("queued");
    // The queued line holds the question number and the remark; the ATYPE of the page's entry is
    // not part of the body.
    expect((await queue()).QUESTS["SV-002"].bodyObj).toEqual({
      CUSTNQUESTLINES_SUBFORM: [{ QUESTNUM: 30, REMARK: "typed" }],
    });
    expect(toasts).toEqual([{ kind: "success", text: strings.submitWhenOnline }]);
  });
});
