/*
 * Runs the legacy form service, the field rules and the saved searches against a test server, and
 * checks both what was sent and the state the models are left in. A test signs in through
 * `legacyApp`, opens a form, orders a fault through `t.control` where it needs one, and then takes
 * the step under test. `t.ctx.sent` collects the requests and `shown` the messages, while `answer`
 * decides how a warning is replied to. Since the request list keeps growing, tests empty it before
 * the step whose requests they count.
 */
import { autorun } from "mobx";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { setSettings } from "@foundation/settings";
import { setLibraryFetch } from "@serverlib/WCFService";
import { formServerForTests } from "@serverlib/test/formServer";
import { PHASES } from "@foundation/monitoring/marks";
import { Transactions } from "../foundation/constants/routes";
import { handlersHolder, type LegacyMessageHandlerSlot } from "../foundation/handlersHolder";
import { markStart } from "../foundation/monitoring/marks";
import { isUnsent } from "@data/unsentFields";
import { FieldService } from "./FieldService";
import { FormService } from "./FormService";
import { getOptions as getDateOptions, resetDateOptions } from "./columnFilters/date";
import {
  buildPrimitiveFilter,
  clearSearch,
  deleteSearch,
  loadQueries,
  saveSearch,
} from "./filters";
import type { OForm } from "./OForm";
import {
  registerLegacyForms,
  registerLegacyServices,
  signInToLegacyDemo,
} from "../signInTestSupport";

const t = formServerForTests();

interface Shown {
  isError: boolean;
  message: string;
  approve?: () => void;
  cancel?: () => void;
  options?: { approveText?: string; cancelText?: string };
}
let shown: Shown[];
/**
 * While undefined, a message is only recorded and neither of its callbacks is called, so a request
 * waiting for the user's answer would stay waiting.
 */
let answer: "approve" | "cancel" | undefined;
let service: FormService;

beforeEach(async () => {
  // Both stores are new and in place before the services are registered, so nothing kept by an
  // earlier test is found.
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  const { storage } = await registerLegacyServices();
  // Online: a failed request is told as a fault, not as the network's absence.
  runInAction(() => (storage.userData.isNetConnection = true));
  service = registerLegacyForms();
  shown = [];
  answer = undefined;
  handlersHolder.messageHandler = {
    showErrorToast: () => undefined,
    showGlobalErrorMessage: () => void shown.push({ isError: true, message: "global" }),
    showSuccessToast: () => undefined,
    showErrorOrWarning(isError, message, approve, cancel, options) {
      // Recorded before the answer is given, so a message that the answer itself brings on comes
      // after it in `shown`.
      shown.push({ isError, message, approve, cancel, options });
      if (answer === "approve") approve?.();
      if (answer === "cancel") cancel?.();
    },
  } satisfies LegacyMessageHandlerSlot as unknown as typeof handlersHolder.messageHandler;
});

/** The legacy demo app on the server of the older version, its forms built. */
async function legacyApp(user = "demo") {
  await signInToLegacyDemo(t.ctx.server, service, user);
  // Drops the sign-in's requests, so that `ops()[0]` is the first one of the test's own step.
  t.ctx.sent = [];
}

/**
 * Row keys are the row numbers as text, counted from 1, in the order the map holds them.
 */
const keys = (oForm: OForm) => [...oForm.rows.keys()];
const ops = () => t.ctx.sent.map((s) => s.op);

describe("a legacy form session against the test server", () => {
  it("starts with the hidden fields, pages from the row after those held, and an empty page ends paging", async () => {
    await legacyApp();
    const model = service.getParentForm("TECHNICIANS")!;
    await service.startFormAndGetRowsWithFilter(model);
    expect(ops()[0]).toBe("FormStartExMob");
    // The hidden field has to be named in the start request itself.
    expect(t.ctx.sent[0]!.params.appParams).toContain("ADDRESSMAP");
    expect(model.isFormOpen).toBe(true);
    expect(model.isLoadingRows).toBe(false);
    const size = model.form!.windowSize!;
    expect(keys(model)).toHaveLength(size);
    // Rows count from 1, so the next page begins one after the number held: with 10 rows held it
    // would be asked from row 11.
    await service.getAndSetRows(model, model.rowsSize + 1, true);
    // The keys must run from 1 to twice the window without a gap, so a page that overlaps or skips
    // rows fails here.
    expect(keys(model)).toEqual(Array.from({ length: 2 * size }, (_, i) => String(i + 1)));
    // Ends only when a page marks the rows as exhausted; the mark must then also stop further
    // loading.
    while (!model.rowsExhausted) await service.getAndSetRows(model, model.rowsSize + 1, true);
    expect(model.rowsSize).toBeGreaterThanOrEqual(20);
    expect(model.canLoadMoreRows).toBe(false);
  });

  it("a form with a date column takes the server's date ranges at its start, and shows no error", async () => {
    await legacyApp();
    // The date options are shared by the whole module, so ranges left by an earlier test could
    // otherwise pass for those fetched here.
    resetDateOptions();
    const orders = service.getParentForm("ORDERS")!;
    await service.startFormAndGetRowsWithFilter(orders);
    expect(ops()).toContain("FormQueryDlgChooseMob");
    expect(shown).toEqual([]);
    expect(getDateOptions()?.length).toBeGreaterThan(1);
  });

  it("searches values that begin with the text in any search column, and drops a stale answer", async () => {
    await legacyApp();
    const model = service.getParentForm("TECHNICIANS")!;
    await service.startFormAndGetRowsWithFilter(model);
    // The delay keeps the first search open long enough for the second to be typed; without it
    // there might be no stale answer to drop.
    await t.control("delay", { operation: "FormQueryDlgExecuteMob", ms: 300 });
    buildPrimitiveFilter(model, "T0");
    // The first search is on its way, held by the server, when the second is typed.
    await vi.waitFor(() => expect(ops()).toContain("FormQueryDlgExecuteMob"));
    buildPrimitiveFilter(model, "Bella");
    await expect.poll(() => model.isLoadingRows, { timeout: 5000 }).toBe(false);
    // The filter travels as JSON in base64 inside the `xml` parameter, so it is decoded before it
    // is compared.
    const sentFilters = t.ctx.sent
      .filter((s) => s.op === "FormQueryDlgExecuteMob")
      .map((s) => JSON.parse(Buffer.from(s.params.xml!, "base64").toString()));
    // Each search carries its text once for each of the two search columns, with a star added:
    // `T0` is sent as `T0*` twice. Both searches did go out, so the first was not simply held
    // back.
    expect(
      sentFilters.map((f) => f.QueryValues.map((v: { fromval: string }) => v.fromval)),
    ).toEqual([
      ["T0*", "T0*"],
      ["Bella*", "Bella*"],
    ]);
    expect(sentFilters[0]).toMatchObject({ or: 1, ignorecase: 1 });
    const rows = model.rowsArray.map((r) => r.fields.TECHDES);
    // One row proves that the answer to `T0` neither replaced the later result nor was added to
    // it.
    expect(rows).toEqual(["Bella Cohen"]);
    // A search equal to the one in force sends nothing.
    t.ctx.sent = [];
    buildPrimitiveFilter(model, "Bella");
    // That nothing is sent can only be shown by waiting; the pause gives a delayed request time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(ops()).toEqual([]);
  });

  it("puts the found rows in and clears the loading flag in one change", async () => {
    await legacyApp();
    const model = service.getParentForm("TECHNICIANS")!;
    await service.startFormAndGetRowsWithFilter(model);
    const seen: [number, boolean][] = [];
    // `autorun` records the pair at once and again after each change it sees. Rows and flag set in
    // two separate changes would leave a pair such as the found count with the flag still true.
    const stop = autorun(() => void seen.push([model.rowsSize, model.isLoadingRows]));
    buildPrimitiveFilter(model, "T0");
    await expect.poll(() => model.isLoadingRows, { timeout: 5000 }).toBe(false);
    stop();
    const found = model.rowsSize;
    expect(found).toBeGreaterThan(1);
    // The cleared list loads; the rows come with the flag cleared, never under it.
    expect(seen.slice(-2)).toEqual([
      [0, true],
      [found, false],
    ]);
  });

  // The filter returns nothing to await, and the rejection of `clearSearch` is swallowed here, so
  // both cases are judged by the flag alone.
  it.each([
    ["the search's filter", (model: OForm) => buildPrimitiveFilter(model, "T0")],
    [
      "the clearing of the search",
      (model: OForm) => void clearSearch(model).catch(() => undefined),
    ],
  ])("a failure of %s leaves no loading flag set", async (_what, step) => {
    await legacyApp();
    const model = service.getParentForm("TECHNICIANS")!;
    await service.startFormAndGetRowsWithFilter(model);
    // Puts a search in force first, so that the clearing case has something to clear.
    buildPrimitiveFilter(model, "Bel");
    await expect.poll(() => model.isLoadingRows, { timeout: 5000 }).toBe(false);
    // The star makes whichever operation comes next fail, so the test need not know which request
    // the step sends.
    await t.control("fail", { operation: "*", status: 500 });
    step(model);
    // The flag has to be up as soon as the step returns; otherwise finding it down at the end
    // would prove nothing.
    expect(model.isLoadingRows).toBe(true);
    await expect.poll(() => t.ctx.sent.length, { timeout: 5000 }).toBeGreaterThan(1);
    await expect.poll(() => model.isLoadingRows, { timeout: 5000 }).toBe(false);
  });
});

describe("timing a legacy form start", () => {
  // Gives the phases that have at least one finished measure, in the order of `PHASES` and not in
  // the order they were measured.
  const measured = (transaction: string) =>
    PHASES.filter(
      (phase) => performance.getEntriesByName(`${transaction}:${phase}`, "measure").length,
    );
  // Looks for the start mark alone, for a phase that has begun but is not yet measured.
  const started = (transaction: string, phase: string) =>
    performance.getEntriesByName(`${transaction}:${phase}:start`, "mark").length > 0;

  it("measures the server's part of a start and of a sub-form switch, and starts the client's", async () => {
    await legacyApp();
    // Performance entries belong to the whole process, so those left by earlier starts would be
    // counted too.
    performance.clearMarks();
    performance.clearMeasures();
    // The first phase is opened by the caller, as here; the service closes it and measures the
    // server's phase after it.
    markStart(Transactions.FORM_START, "apptime");
    const orders = service.getParentForm("ORDERS")!;
    await service.startFormAndGetRowsWithFilter(orders);
    expect(measured(Transactions.FORM_START)).toEqual(["apptime", "servertime"]);
    expect(started(Transactions.FORM_START, "clienttime")).toBe(true);

    markStart(Transactions.SUBFORM_START, "apptime");
    // A row has to be active before one of its sub-forms is chosen; the keys are text, so the
    // first is turned into a number.
    await service.setActiveRow(orders, [...orders.rows.keys()].map(Number)[0]);
    const name = [...orders.subforms.keys()][0]!;
    await service.selectSubform(orders, name);
    expect(measured(Transactions.SUBFORM_START)).toEqual(["apptime", "servertime"]);
    // The same sub-form again sends nothing and still closes the server's phase.
    performance.clearMeasures();
    // No new start is marked before this second choice, yet both phases must be measured again
    // although no request runs.
    await service.selectSubform(orders, name);
    expect(measured(Transactions.SUBFORM_START)).toEqual(["apptime", "servertime"]);
  });
});

describe("editing a legacy record", () => {
  // Opens the customers form and then empties the request list, so a test that counts keys sees
  // only its own edits.
  async function customers() {
    await legacyApp();
    const model = service.getParentForm("CUSTOMERS")!;
    await service.startFormAndGetRowsWithFilter(model);
    t.ctx.sent = [];
    return model;
  }

  it("selects, updates and saves the row, with Return and Save keys", async () => {
    const model = await customers();
    const row = await service.setActiveRow(model, 2);
    expect(row?.rowInd).toBe(2);
    const fields = new FieldService();
    // True means that the value was sent and accepted; an edit that changes nothing would give
    // false.
    expect(await fields.updateField(row!, "CUSTDES", "Renamed", row!.fields.CUSTDES)).toBe(true);
    // Accepting a field does not save the record, so the row stays unsaved until `saveRow` has
    // run.
    expect(row!.isChangesSaved).toBe(false);
    await service.saveRow(model);
    expect(row!.isChangesSaved).toBe(true);
    const keysSent = t.ctx.sent.filter((s) => s.op === "FormKeyMob").map((s) => s.params.key);
    // One key carries the field's value and the other saves the row, in this order; a save sent
    // first would leave the new value out.
    expect(keysSent).toEqual(["-4", "-78"]);
    // Reads the rows from the server again, so the name checked next is the stored one and not the
    // one typed locally.
    await service.getRowsAndReplace(model);
    expect(model.rows.get("2")!.fields.CUSTDES).toBe("Renamed");
  });

  it("a refused selection leaves the model on the row the server has current", async () => {
    const model = await customers();
    await service.setActiveRow(model, 1);
    // A row the session does not hold is refused by the form object itself.
    await expect(service.setActiveRow(model, 99)).rejects.toBeDefined();
    // The model had row 1 accepted and must stay there, or later edits would be meant for a row
    // the server does not have current.
    expect(model.activeRowInd).toBe(1);
  });

  it("a refused value is sent back as the old one, and the row is saved again", async () => {
    const model = await customers();
    const row = (await service.setActiveRow(model, 1))!;
    const old = row.fields.CUSTDES;
    // Naming the key limits the refusal to field values, so other requests of the same operation
    // would not meet it.
    await t.control("message", {
      operation: "FormKeyMob",
      type: "error",
      text: "Not this name",
      key: "-4",
    });
    const fields = new FieldService();
    await expect(fields.updateField(row, "CUSTDES", "Bad", old)).rejects.toMatchObject({
      message: "Not this name",
    });
    const values = t.ctx.sent
      .filter((s) => s.op === "FormKeyMob")
      .map((s) => Buffer.from(s.params.statexml ?? "", "base64").toString());
    // The first request is the refused value and the second the old one, sent back so that the
    // server's row matches the shown one again.
    expect(values).toHaveLength(2);
    expect(values[1]).toContain(String(old));
    // The row was saved before the edit, and `updateField` restores that state only once the old
    // value has been accepted. A send-back that failed would leave false here.
    expect(row.isChangesSaved).toBe(true);
  });

  it("an undo puts back the value that failed on its way, which the server's undo knows nothing of", async () => {
    const model = await customers();
    const row = (await service.setActiveRow(model, 1))!;
    const old = row.fields.CUSTDES;
    // A status 500 carries no judgement of the value, so unlike a refusal it leads to no
    // send-back: the value stays in the row, kept as not sent.
    await t.control("fail", { operation: "FormKeyMob", status: 500 });
    const fields = new FieldService();
    await expect(fields.updateField(row, "CUSTDES", "Never arrived", old)).rejects.toBeDefined();
    expect(row.fields.CUSTDES).toBe("Never arrived");
    expect(isUnsent(row, "CUSTDES")).toBe(true);
    // The old value has to come from what was kept with the unsent field, since the server never
    // heard of the change.
    await service.undoRow(model);
    expect(row.fields.CUSTDES).toBe(old);
    expect(isUnsent(row, "CUSTDES")).toBe(false);
    expect(row.isChangesSaved).toBe(true);
  });

  it("a value that failed on its way, typed back to the server's, is no longer kept, and nothing is sent", async () => {
    const model = await customers();
    const row = (await service.setActiveRow(model, 1))!;
    const old = row.fields.CUSTDES;
    await t.control("fail", { operation: "FormKeyMob", status: 500 });
    const fields = new FieldService();
    await expect(fields.updateField(row, "CUSTDES", "Never arrived", old)).rejects.toBeDefined();
    t.ctx.sent = [];
    // No previous value is passed, so the comparison uses the one kept from before the failure. It
    // equals the typed text, which makes this no change: false is returned and the kept entry is
    // dropped.
    await expect(fields.updateField(row, "CUSTDES", old)).resolves.toBe(false);
    expect(isUnsent(row, "CUSTDES")).toBe(false);
    // Goes through the names still kept as unsent; with none left it must send nothing, so a later
    // save would not repeat the lost value.
    await fields.sendUnsent(row);
    expect(ops()).toEqual([]);
  });

  it("a value as long as its column is saved; a longer one is refused, and the stored one stays", async () => {
    const model = await customers();
    const row = (await service.setActiveRow(model, 1))!;
    // `é` takes two bytes in UTF-8, so these 48 characters are 96 bytes; being accepted shows that
    // the limit counts characters.
    const fits = "é".repeat(48);
    const fields = new FieldService();
    expect(await fields.updateField(row, "CUSTDES", fits, row.fields.CUSTDES)).toBe(true);
    await service.saveRow(model);
    await expect(
      fields.updateField(row, "CUSTDES", "W".repeat(100_000), fits),
    ).rejects.toMatchObject({ message: "Customer Name holds at most 48 characters" });
    // One message for the whole step: the refusal is shown once, and sending the old value back
    // adds none.
    expect(shown.map((s) => s.message)).toEqual(["Customer Name holds at most 48 characters"]);
    await service.getRowsAndReplace(model);
    expect(model.rows.get("1")!.fields.CUSTDES).toBe(fits);
  });

  it("a delete approved at the warning leaves rows 1 and 3 with their own values", async () => {
    const model = await customers();
    // Taken before the delete, so that rows which moved up or exchanged their values would be
    // noticed.
    const before = {
      1: model.rows.get("1")!.fields.CUSTNAME,
      3: model.rows.get("3")!.fields.CUSTNAME,
    };
    // Has to be set before the delete, because the handler answers a warning at the moment it is
    // shown.
    answer = "approve";
    await service.deleteListRow(model, 2);
    // Approving is a request of its own, and it must go out exactly once.
    expect(t.ctx.sent.filter((s) => s.op === "FormWarningMob")).toHaveLength(1);
    expect(keys(model)).not.toContain("2");
    expect(model.rows.get("1")!.fields.CUSTNAME).toBe(before[1]);
    expect(model.rows.get("3")!.fields.CUSTNAME).toBe(before[3]);
  });

  it("a warning cancelled fails the delete and the requests queued behind it, and no row goes", async () => {
    const model = await customers();
    answer = "cancel";
    await service.setActiveRow(model, 2);
    // Not awaited, so that the next call joins the queue while the delete is still open.
    const deleted = service.deleteRow(model);
    const queued = service.getRows(model, 1);
    await expect(deleted).rejects.toMatchObject({ code: "warningCancel" });
    // The read did nothing wrong itself; it fails because the request before it did, and the code
    // tells the two cases apart.
    await expect(queued).rejects.toMatchObject({ code: "failedPreviousRequest" });
    expect(keys(model)).toContain("2");
    // Cancelling stays on the client: only an approval is sent to the server.
    expect(t.ctx.sent.filter((s) => s.op === "FormWarningMob")).toHaveLength(0);
  });

  it("ends the session only when the server still holds it", async () => {
    const model = await customers();
    await service.endForm(model);
    // The service first asks whether the session is alive and sends the exit after that.
    expect(ops()).toEqual(["FormIsAliveMob", "FormExitFormMob"]);
    expect(model.isFormOpen).toBe(false);
    t.ctx.sent = [];
    // The form is closed by now, so a second end must not even ask whether the session is alive.
    await service.endForm(model);
    expect(ops()).toEqual([]);
  });
});

describe("bad replies", () => {
  // The cases fail at different depths: by status, as content that cannot be read, as a reply of
  // the wrong kind, and as a well-formed error. The outcome for the user must be the same.
  it.each([
    ["a 500", "fail", { status: 500 }],
    ["a reply that is not the library's JSON", "garble", { kind: "notJson" }],
    ["a reply that is no SOAP at all", "garble", { kind: "html" }],
    ["an error the server sends", "message", { type: "error", text: "Refused" }],
  ])(
    "%s on a page keeps the rows held, clears the busy mark and is shown",
    async (_c, what, args) => {
      await legacyApp();
      const model = service.getParentForm("TECHNICIANS")!;
      await service.startFormAndGetRowsWithFilter(model);
      const held = keys(model);
      // Ordered after the form's start and for the paging operation alone, so the start succeeds
      // and there are rows to keep.
      await t.control(what, { operation: "FormQueryDlgExecuteMob", ...args });
      await expect(service.getAndSetRows(model, model.rowsSize + 1, true)).rejects.toBeDefined();
      expect(keys(model)).toEqual(held);
      // A flag left set would show the list as still loading although no answer is coming.
      expect(model.isLoadingRows).toBe(false);
      // Shown once: by the session's message callback or, when that never saw it, by the service.
      expect(shown).toHaveLength(1);
    },
  );
});

describe("messages", () => {
  it("an information on a text that may be read only offers reading it or editing it", () => {
    // The handler is called directly, without a form session, since only the code `readWrite`
    // matters for the two button texts.
    service.errorAndWarningMsgHandler({
      type: "information",
      code: "readWrite",
      message: "Remarks",
      isLast: true,
    } as never);
    expect(shown[0]?.options).toMatchObject({
      approveText: "Read only",
      cancelText: "Edit",
    });
  });
});

describe("replies that never come whole", () => {
  type Fetch = (url: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  // Replaces the transport for page requests only, known by the end of their `SOAPAction` header.
  // Other operations still reach the test server.
  const onPage =
    (fetchPage: Fetch): Fetch =>
    (url, init) =>
      String((init?.headers as Record<string, string>)?.SOAPAction ?? "").endsWith(
        "FormQueryDlgExecuteMob",
      )
        ? fetchPage(url, init)
        : fetch(url, init);
  // Takes the server's real reply and hands on its first half with status 200, so only the body
  // tells that something is wrong.
  const cut: Fetch = async (url, init) => {
    const whole = await (await fetch(url, init)).text();
    return new Response(whole.slice(0, whole.length / 2), {
      status: 200,
      headers: { "Content-Type": "text/xml; charset=utf-8" },
    });
  };
  // Settles only when the library aborts the request, so the case ends through the library's own
  // time-out.
  const never: Fetch = (_url, init) =>
    new Promise((_resolve, reject) =>
      init?.signal?.addEventListener("abort", () =>
        reject(new DOMException("aborted", "AbortError")),
      ),
    );
  // Takes back the short time-out, which would otherwise hold for later tests too.
  afterEach(() => setSettings(undefined));

  it.each([
    ["a reply cut mid-way", cut],
    ["a server that never answers", never],
  ])(
    "%s on a page keeps the rows held, clears the busy mark and is shown",
    async (_c, fetchPage) => {
      await legacyApp();
      const model = service.getParentForm("TECHNICIANS")!;
      await service.startFormAndGetRowsWithFilter(model);
      const held = keys(model);
      // Shortened only after sign-in and start, so that those requests keep the usual time-out and
      // just the page has to end within 300 ms.
      setSettings({ serverLibRequestTimeoutMs: 300 });
      setLibraryFetch(onPage(fetchPage));
      await expect(service.getAndSetRows(model, model.rowsSize + 1, true)).rejects.toBeDefined();
      expect(keys(model)).toEqual(held);
      expect(model.isLoadingRows).toBe(false);
      expect(shown).toHaveLength(1);
    },
  );
});

describe("saved searches on the legacy server", () => {
  it("saves, lists and deletes a search as the demo user", async () => {
    await legacyApp("demo");
    const model = service.getParentForm("TECHNICIANS")!;
    await service.startFormAndGetRowsWithFilter(model);
    await loadQueries(model);
    // The server may hold searches already, so the test compares with this count instead of
    // expecting a fixed number.
    const before = model.savedQueries.length;
    const filters = new Map([["TECHNAME", { value: "T01", op: "=" }]]);
    // The same filter also stands as unsaved in the model, so that saving has something to clear.
    model.unsavedFilters.set("TECHNAME", { value: "T01", op: "=" } as never);
    await saveSearch(model, "Mine 1", filters as never, 0);
    expect(model.unsavedFilters.size).toBe(0);
    // The list is read from the server again after the save and after the delete, so it shows what
    // is stored there.
    await loadQueries(model);
    const saved = model.savedQueries.find((q) => q.queryname === "Mine 1");
    expect(saved).toBeDefined();
    expect(model.savedQueries).toHaveLength(before + 1);
    // The search is deleted by its `query` value, which is known only from the list just loaded,
    // not by the name it was saved under.
    await deleteSearch(model, saved!.query);
    await loadQueries(model);
    expect(model.savedQueries.find((q) => q.queryname === "Mine 1")).toBeUndefined();
  });
});
