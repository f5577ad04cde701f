/*
 * Checks when a sync is offered, how the last sync time is written, and how the button behaves
 * through a whole sync. The state tests call pure functions with a fixed clock. The button tests
 * render against a real object database over memory storage, with sending and rebuilding replaced
 * by fakes. The rebuild fake stays pending until the test settles it, which lets a test look at
 * the button in the middle of a sync.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OForm } from "@data/OForm";
import { registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { strings } from "@foundation/strings";
import { closeObjectDbs, openObjectDb } from "@platform/objectDb";
import { ObjectDbProvider } from "@platform/ObjectDbProvider";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { currentOfflineKey, Offline } from "@questionnaires/Offline";
import { realmConfig } from "@questionnaires/realmStore";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { fillSlot } from "../../test/slots";
import { SyncButton } from "./SyncButton";
import { lastSyncPattern, syncState } from "./syncState";

/**
 * Vitest moves the vi.mock factories above the imports, so the object they share has to be hoisted
 * with them. The two functions settle the rebuild that is currently pending.
 */
const calls = vi.hoisted(() => ({
  sent: 0,
  rebuilt: 0,
  rebuild: undefined as undefined | (() => void),
  fail: undefined as undefined | ((failure: unknown) => void),
}));
vi.mock("@questionnaires/MainMenuOffline", () => ({
  sendRequestOnline: async () => void (calls.sent += 1),
}));
vi.mock("@data/formTree", () => ({
  // Each call counts itself and returns a promise that only calls.rebuild or calls.fail settles.
  // Until then synchronize waits here, before its stamp.
  initOForms: () => {
    calls.rebuilt += 1;
    return new Promise<void>((resolve, reject) => {
      calls.rebuild = resolve;
      calls.fail = reject;
    });
  },
}));

const minutes = (n: number) => n * 60_000;
const now = new Date("2026-03-01T10:00:00");
/**
 * Date text drops milliseconds. The fixed clock has none, so the cases stay exact: 30 minutes less
 * a second before 10:00:00 is 09:30:01, and 30 minutes plus a second is 09:29:59.
 */
const ago = (ms: number) => new Date(now.getTime() - ms).toString();
/**
 * One form with one queued answer. It is stored as text, the way the offline record holds its
 * requests.
 */
const queue = JSON.stringify({ form1: { "7": { path: "x", bodyObj: {}, retries: 0 } } });

describe("the sync state", () => {
  // The columns are name, record, online, expected enabled and, for the first case alone, the
  // expected last sync. A queued answer enables the button one minute after a sync, while an empty
  // queue waits for the interval. That is 30 minutes unless the record's json sets syncfrequency:
  // with 60, a sync 45 minutes old is not yet due, though it would be under the default.
  it.each([
    ["no record: now, disabled", undefined, true, false, now],
    [
      "offline with an answer queued",
      { requests: queue, lastSynced: ago(minutes(1)) },
      false,
      false,
    ],
    [
      "online, one answer queued a minute after the sync",
      { requests: queue, lastSynced: ago(minutes(1)) },
      true,
      true,
    ],
    [
      "nothing queued, a second before 30 minutes",
      { requests: "{}", lastSynced: ago(minutes(30) - 1000) },
      true,
      false,
    ],
    [
      "nothing queued, a second after 30 minutes",
      { requests: "{}", lastSynced: ago(minutes(30) + 1000) },
      true,
      true,
    ],
    [
      "a frequency of 60 minutes, 45 after",
      { requests: "{}", json: '{"syncfrequency":60}', lastSynced: ago(minutes(45)) },
      true,
      false,
    ],
  ])("%s", (_case, record, online, enabled, lastSync?: Date) => {
    const state = syncState(record, online, now);
    expect(state.enabled).toBe(enabled);
    // Cases without a fifth value check the enabled flag alone.
    if (lastSync) expect(state.lastSync).toEqual(lastSync);
  });

  it.each([
    [true, "DD/MM/YY HH:mm"],
    [false, "MM/DD/YY HH:mm"],
  ])("without a CURDATE column, right to left %s reads %s", (isRTL, pattern) => {
    expect(lastSyncPattern({ columns: {} } as OForm, isRTL)).toBe(pattern);
  });
});

/**
 * A bare form with the fields these tests need. The flag is given as "o" in some tests and "O" in
 * another, and the row is expected for both.
 */
const form = (catalogFlag: string, isQuestionnaire = true) =>
  ({ config: { catalogFlag, isQuestionnaire }, columns: {} }) as unknown as OForm;

describe("the sync button", () => {
  // The user data is filled in before currentOfflineKey is called, and the record is stored before
  // anything renders. Its answer is queued and its last sync is a minute old, so online the button
  // starts enabled because of the queue and not because of elapsed time.
  beforeEach(async () => {
    setGlyphRenderer(NamedGlyph);
    setStorage(createMemoryStorage());
    registry.registerStorageService(new StorageService());
    runInAction(() =>
      Object.assign(registry.storageService.userData, {
        userName: "demo",
        company: { dname: "demo" },
        currentApp: { appname: "menu", wcfurl: "http://server" },
        isNetConnection: true,
      }),
    );
    // The mocks live as long as the module, so counts and pending callbacks from the previous test
    // are cleared here.
    Object.assign(calls, { sent: 0, rebuilt: 0, rebuild: undefined, fail: undefined });
    const db = await openObjectDb(realmConfig);
    await db.write((tx) =>
      tx.put(Offline.schema.name, {
        ...Offline.generate(currentOfflineKey()),
        requests: queue,
        json: "{}",
        lastSynced: new Date(Date.now() - minutes(1)).toString(),
      }),
    );
  });
  afterEach(async () => {
    setGlyphRenderer(undefined);
    await closeObjectDbs();
  });

  const show = (oForm: OForm) =>
    render(
      <ObjectDbProvider config={realmConfig}>
        <SyncButton oForm={oForm} />
      </ObjectDbProvider>,
    );

  it.each([
    ["answered online", form("Q")],
    ["no questionnaire", form("O", false)],
  ])("draws nothing for a form %s", (_case, oForm) => {
    // The absence can be checked at once, because the form alone decides it and no record has to
    // load first.
    show(oForm);
    expect(screen.queryByTestId("sync-row")).toBeNull();
  });

  it("takes one press at a time and stamps the sync once the forms are rebuilt", async () => {
    show(form("o"));
    const button = await screen.findByTestId("sync-button", {}, { timeout: 10000 });
    expect(screen.getByTestId("last-sync-text").textContent).toMatch(
      new RegExp(`^${strings.lastSync} \\d\\d/\\d\\d/\\d\\d \\d\\d:\\d\\d$`),
    );
    // The press handler takes the enabled state in an effect after the commit that shows it.
    await act(async () => undefined);
    fireEvent.click(button);
    // The database answers outside React, slower on a busy machine.
    await vi.waitFor(() => expect(calls.rebuilt).toBe(1), { timeout: 10000 });
    // The rebuild is still pending, so the button now carries its disabled id. This second press
    // must not send again, and the count stays at 1.
    fireEvent.click(screen.getByTestId("sync-button-disabled"));
    expect(calls.sent).toBe(1);
    const before = Date.now();
    // Settling the rebuild inside act lets the stamp and the state updates that follow it run.
    await act(async () => calls.rebuild!());
    const db = await openObjectDb(realmConfig);
    await vi.waitFor(
      async () => {
        // The stamp is written after the rebuild resolves, so the record is read again until it
        // shows. The bound is rounded down to the second because date text has no milliseconds: a
        // press at 10.750 s may be stored as 10 s. The seeded stamp is a minute old and cannot
        // pass.
        const stored = await db.get<{ lastSynced: string }>(
          Offline.schema.name,
          currentOfflineKey(),
        );
        expect(new Date(stored!.lastSynced).getTime()).toBeGreaterThanOrEqual(
          Math.floor(before / 1000) * 1000,
        );
      },
      { timeout: 10000 },
    );
    // Still queued in this fake: the button is ready for the next sync.
    expect(await screen.findByTestId("sync-button", {}, { timeout: 10000 })).toBeTruthy();
  }, 45000);

  it("says so when the rebuild fails, and is ready for another press", async () => {
    const showGlobalErrorMessage = vi.fn(async () => undefined);
    fillSlot(handlersHolder, "messageHandler", { showGlobalErrorMessage });
    try {
      show(form("o"));
      const button = await screen.findByTestId("sync-button", {}, { timeout: 10000 });
      await act(async () => undefined);
      fireEvent.click(button);
      await vi.waitFor(() => expect(calls.rebuilt).toBe(1), { timeout: 10000 });
      // Not a failed request, which the request layer would have told: a fault of the client.
      await act(async () => calls.fail!(new Error("the message classes did not load")));
      await vi.waitFor(() => expect(showGlobalErrorMessage).toHaveBeenCalledTimes(1));
      expect(await screen.findByTestId("sync-button", {}, { timeout: 10000 })).toBeTruthy();
    } finally {
      // The handler slot is shared by the whole module, so it is emptied even when an expectation
      // fails.
      fillSlot(handlersHolder, "messageHandler", null);
    }
  }, 45000);

  it("is grey and ignores presses offline, even with answers queued", async () => {
    // Changed after the setup and before the render, so the first drawing is already offline.
    runInAction(() => (registry.storageService.userData.isNetConnection = false));
    show(form("O"));
    fireEvent.click(await screen.findByTestId("sync-button-disabled", {}, { timeout: 5000 }));
    expect(calls.sent).toBe(0);
  });
});
