// The form data layer against the test server: each flow checks the operations the server saw.
import { autorun } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerStorageService, registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { loadAppDefinition } from "@testserver/apps";
import { startTestServer, type TestServer } from "@testserver/server";
import { getData, storeData } from "./dataStore";
import { fieldService } from "./FieldService";
import {
  applyFilters,
  buildPrimitiveFilter,
  clearFilters,
  deleteSearch,
  focusQuery,
  loadQueries,
  saveSearch,
} from "./filtersApply";
import { toNumber } from "./columnKinds";
import type { AppEntity } from "./formConfig";
import {
  endForm,
  restartFormAndGetRowsWithFilter,
  selectSubform,
  startFormAndGetRows,
} from "./formLifecycle";
import { connectFormNeighbours } from "./formNeighbours";
import { formService } from "./FormService";
import { initOForms } from "./formTree";
import { htmlFetchOp, htmlSignatureOp } from "./htmlText";
import type { OForm } from "./OForm";
import { authProperties, type RequestProperties } from "./requestProperties";
import { requestQueue } from "./requestQueue";
import {
  deleteRow,
  fetchNextPage,
  getRowsAndReplace,
  newRow,
  saveRow,
  setActiveRow,
} from "./rowOperations";
import { recordingNeighbours, installValidAppKey } from "./testSupport";
import { setBaseUrl } from "./wcfclient";
import { fillSlot } from "../test/slots";

/**
 * Shared by the tests of all the groups: the server and the entity list are made once, while
 * `neighbours` is replaced before each test so that recorded dialogs and logged errors start
 * empty.
 */
let server: TestServer;
let entities: AppEntity[];
let neighbours: ReturnType<typeof recordingNeighbours>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  // That is why the later code takes it from `server.origin`, and why the app definition is loaded
  // after the start.
  server = await startTestServer({ port: 0, control: true });
  entities = loadAppDefinition("demo", server.origin)!.forms_data as AppEntity[];
  // A storage service that is already registered is kept; a new one is made only when `peek` finds
  // none.
  if (!registry.peek("storageService")) registerStorageService(new StorageService());
});
afterAll(() => server.close());

/**
 * A function rather than a constant, so a test that changes the properties cannot pass its changes
 * on to the next one. The storage keys written out in the tests end in `demo_3`, the same values
 * as the login and `Language` here; keep them in step.
 */
const properties = (): RequestProperties => ({
  Vidadader: "tvn",
  Dname: "demo",
  Language: 3,
  Userlogin: "demo",
  ApplicationName: "APP001",
  Asapi: { ID: "APP001" },
  Credentials: { Simple: { Userlogin: "demo", Password: "demo" } },
});

// Order matters here. Client state is renewed and the server reset first, then the address,
// properties and app key are set, because `initOForms` comes after them and builds the forms the
// tests use. Moving `initOForms` up would run it against the state of the previous test.
beforeEach(async () => {
  neighbours = recordingNeighbours();
  // One test below connects a `showSuccessToast` of its own, which should not stay connected for
  // the tests that follow.
  connectFormNeighbours(undefined);
  setStorage(createMemoryStorage());
  // The queue is a module-level object shared by the whole run, so requests left by an earlier
  // test have to be dropped before new ones are sent.
  requestQueue.resetQueue();
  await fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  setBaseUrl(`${server.origin}/wcf/service.svc`);
  authProperties.setProperties(properties());
  await installValidAppKey();
  fillSlot(registry.storageService.userData, "currentApp", { appname: "demo" });
  await initOForms(entities);
  // Comes last, so the log a test reads holds nothing from the setup above. Tests that compare the
  // log straight away, without clearing it themselves, depend on this.
  await clearLog();
});

/**
 * Empties the log but leaves the stored data alone: tests store a search, clear the log and then
 * still find that search when the form starts.
 */
async function clearLog() {
  await fetch(`${server.origin}/__control/clearLog`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
}

/**
 * Gives the operation names in the order the server logged them. An entry without a name becomes
 * an empty string instead of being dropped, so an unexpected request still makes an exact
 * comparison fail.
 */
async function operations(): Promise<string[]> {
  const log = (await (await fetch(`${server.origin}/__control/log`)).json()) as {
    operation?: string;
  }[];
  return log.map((entry) => entry.operation ?? "");
}

/**
 * Makes the server answer the named operation with a message of the given type and text. Call it
 * before the request it is meant for.
 */
async function script(operation: string, type: string, text: string) {
  await fetch(`${server.origin}/__control/message`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ operation, type, text }),
  });
}

/**
 * Looked up at each call, because the forms do not exist until `beforeEach` has run `initOForms`,
 * and that runs again for each test. A form kept from one test must not be used in another.
 */
const orders = () => formService().oForms.ORDERS;
const customers = () => formService().oForms.CUSTOMERS;
/**
 * Takes the display text in `fields`, not the values in `rawFields`, in the order of `rowsArray`.
 * The result is a new array, so sorting it leaves the form's rows as they are.
 */
const column = (form: OForm, name: string) => form.rowsArray.map((row) => row.fields[name]);
/** A record with its 64-bit identifiers as numbers. */
const numbered = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value), (key, v) => (key === "ColumnID" ? toNumber(v.low ?? v) : v));

/** The demo's own generator search of the orders form taken away, for flows without one. */
function withoutGeneratorSearch(): Promise<unknown> {
  // Has to run before the form is started, since starting is when the stored searches are read.
  // Afterwards a user's own default search can become the active one.
  return storeData("APP_GENERATOR_SEARCHES_demo_ORDERS_3", null, false, false);
}

/** The orders form open with every order, sorted by number. */
async function openAllOrders(): Promise<OForm> {
  // The sort is set before `applyFilters` so that its fetch already uses it; the generator's
  // default search would otherwise leave the newest order first. The tests rely on the outcome:
  // rows 1, 2 and 3 are SO00001, SO00002 and SO00003, so a row number passed to `setActiveRow` or
  // `deleteRow` names a known order.
  const form = orders();
  await startFormAndGetRows(form);
  form.setSort("ORDNAME");
  await applyFilters(form, { ORDNAME: { value: "SO" } });
  return form;
}

describe("opening a form", () => {
  it("starts, reads columns, sub-forms, saved searches and statuses, then fetches", async () => {
    const ownKey = "SAVED_SEARCH_ORDERS_demo_3";
    // Stored as a default on purpose, to compete with the generator's default. Customer C001 has
    // just two orders, SO00001 and SO00003, so the three rows found at the end show that this
    // search was loaded but not applied.
    await storeData(ownKey, [
      {
        index: 1,
        name: "Acme",
        isDefault: true,
        isSaved: true,
        filter: {
          Operator: 0,
          Condition: [{ ColumnName: "CUSTNAME", Operator: 0, Values: ["C001"] }],
        },
      },
    ]);
    // Storing the search is a request too, so the log is cleared between it and the start of the
    // form.
    await clearLog();
    const form = orders();
    await startFormAndGetRows(form);
    // The two `NGtwDataStoreGet` entries are the two sources of saved searches, the generator's
    // and the user's. Both come before the fetch, because the default search decides what is
    // fetched.
    expect(await operations()).toEqual([
      "NFormStart",
      "NFormColumns",
      "NFormSubforms",
      "NGtwDataStoreGet",
      "NGtwDataStoreGet",
      "NFormStatuses",
      "NFormFetch",
    ]);
    expect(form.isFormOpen).toBe(true);
    // The app generator's default search, newest first, stands before the user's own default.
    expect(form.savedQueries.map((q) => [q.index, !!q.isDefault])).toEqual([
      [0, true],
      [1, false],
    ]);
    expect(form.activeQueryIndex).toBe(0);
    expect(column(form, "ORDNAME")).toEqual(["SO00003", "SO00002", "SO00001"]);
    expect(form.subformList?.map((s) => s.Ename)).toEqual(["ORDERITEMS", "ORDERSTEXT", "EXTFILES"]);
  });
});

describe("editing fields", () => {
  it("sends one record edit and two field updates, and applies the server's copies", async () => {
    const form = await openAllOrders();
    // Making a row active does not open it for editing on the server. The record edit shows up
    // after the log is cleared, so it is the first `updateField` that sends it; the second finds
    // the row already in edit.
    const row = (await setActiveRow(form, 2))!;
    await clearLog();
    await expect(fieldService().updateField(row, "DETAILS", "Rush")).resolves.toBe(true);
    await expect(fieldService().updateField(row, "CUSTNAME", "C004")).resolves.toBe(true);
    expect(await operations()).toEqual(["NFormRecordEdit", "NFormFieldUpdate", "NFormFieldUpdate"]);
    // The test never sets CDES. The name arrives with the server's reply to the new CUSTNAME,
    // which is how a field update changes other fields of the row.
    expect(row.fields.CDES).toBe("Delta Works");
    expect(row.isChangesSaved).toBe(false);
  });

  it("waits for the user's approval of a warning and goes on", async () => {
    const form = customers();
    await startFormAndGetRows(form, { zoomValue: "C001" });
    const row = (await setActiveRow(form, 1))!;
    await clearLog();
    // Not awaited: the promise settles only after the dialog is answered, so awaiting it here
    // would block the test before it could approve anything.
    const pending = fieldService().updateField(row, "CREDIT", "200000");
    await vi.waitFor(() => expect(neighbours.dialogs).toHaveLength(1));
    expect(neighbours.dialogs[0].isError).toBe(false);
    neighbours.dialogs[0].onApprove!();
    await expect(pending).resolves.toBe(true);
    expect(await operations()).toEqual([
      "NFormRecordEdit",
      "NFormFieldUpdate",
      "NFormWarningApprove",
    ]);
    // Sent as `200000`, shown as `200,000.00`: the row ends up with the formatted text, not with
    // what was typed.
    expect(row.fields.CREDIT).toBe("200,000.00");
  });

  it("rolls back both copies of a refused field and its saved flag", async () => {
    const form = customers();
    await startFormAndGetRows(form, { zoomValue: "C001" });
    const row = (await setActiveRow(form, 1))!;
    // Both copies are noted before the change, because a rollback of the text alone would leave
    // the raw value wrong for later use.
    const before = { text: row.fields.CREDIT, raw: row.rawFields.CREDIT };
    await clearLog();
    // The rejection carries no error value; the user learns of the refusal through the dialog
    // checked below.
    await expect(fieldService().updateField(row, "CREDIT", "-5")).rejects.toBeUndefined();
    expect(row.fields.CREDIT).toBe(before.text);
    expect(row.rawFields.CREDIT).toEqual(before.raw);
    // The row had no other edits, so after the rollback it must count as saved again. A flag left
    // at false would mark an unchanged row as changed.
    expect(row.isChangesSaved).toBe(true);
    expect(neighbours.dialogs[0]).toMatchObject({ isError: true });
    // The undo is not guaranteed to be in the log by the time the update rejects, so the check is
    // repeated until it is.
    await vi.waitFor(async () =>
      expect(await operations()).toEqual(["NFormRecordEdit", "NFormFieldUpdate", "NFormFieldUndo"]),
    );
  });
});

describe("sub-form rows", () => {
  // A sub-form shows the lines of the parent's active row, so that row is set first. The `!` holds
  // because nothing is selected yet; selecting a sub-form that is already active gives undefined.
  async function openLines(order: number): Promise<{ form: OForm; sub: OForm }> {
    const form = await openAllOrders();
    await setActiveRow(form, order);
    return { form, sub: (await selectSubform(form, "ORDERITEMS"))! };
  }

  it("reads the parent's record again when the save's reply asks for it", async () => {
    const { form, sub } = await openLines(1);
    expect(column(sub, "KLINE")).toEqual(["1", "2"]);
    const total = form.activeRow!.fields.TOTPRICE;
    const line = (await setActiveRow(sub, 1))!;
    await fieldService().updateField(line, "TQUANT", "3");
    // Kept from before the save, to show that the sub-form gets a new session. Its old one is
    // ended, the parent's record is fetched, and the sub-form is then opened again.
    const session = sub.form?.Session;
    await clearLog();
    await saveRow(sub);
    expect(await operations()).toEqual([
      "NFormRecordSave",
      "NFormEnd",
      "NFormFetch",
      "NFormSubform",
    ]);
    expect(sub.form?.Session).toBeTruthy();
    expect(sub.form?.Session).not.toBe(session);
    expect(line.isChangesSaved).toBe(true);
    // Guards the next check: if the total had been 1,476.85 from the start, finding it afterwards
    // would prove nothing.
    expect(total).not.toBe("1,476.85");
    expect(form.activeRow!.fields.TOTPRICE).toBe("1,476.85");
  });

  it("sends nothing more after a save whose reply names no refresh of the parent", async () => {
    const { form, sub } = await openLines(1);
    const total = form.activeRow!.fields.TOTPRICE;
    const line = (await setActiveRow(sub, 2))!;
    // Twice the quantity at half the price: the order's total stays.
    await fieldService().updateField(line, "TQUANT", "2");
    await fieldService().updateField(line, "PRICE", "737.75");
    await clearLog();
    await saveRow(sub);
    // With no refresh asked for, the sub-form's session is neither ended nor reopened. Here 2 ×
    // 737.75 gives 1,475.50, so the parent's total has no reason to change.
    expect(await operations()).toEqual(["NFormRecordSave"]);
    expect(form.activeRow!.fields.TOTPRICE).toBe(total);
  });
});

describe("adding a row", () => {
  it("opens the new record without keys, fills it, saves it numbered and reads it back", async () => {
    const form = await openAllOrders();
    await clearLog();
    // `newRow` gives the new row's number, while the `rows` map is keyed by strings, hence the
    // conversion. With three orders loaded the new row becomes number 4.
    const row = form.rows.get(String(await newRow(form)))!;
    expect(row.rowInd).toBe(4);
    await fieldService().updateField(row, "CUSTNAME", "C004");
    await fieldService().updateField(row, "DETAILS", "Phone order");
    // Neither value was entered by the test: both were filled in from the server's replies while
    // the row was still unsaved.
    expect(row.fields).toMatchObject({ ORDSTATUSDES: "Draft", CDES: "Delta Works" });
    await saveRow(form);
    expect(await operations()).toEqual([
      "NFormRecordEdit",
      "NFormFieldUpdate",
      "NFormFieldUpdate",
      "NFormRecordSave",
    ]);
    // The order number does not exist until the save; the server assigns it and the reply brings
    // it into the same row object.
    expect(row.fields.ORDNAME).toBe("SO00004");
    expect(row).toMatchObject({ isNewRow: false, isEditing: false, isChangesSaved: true });
    // Fetches the rows afresh, so the checks below see what the server stored and not what the
    // client still held. The sort set on opening remains, which puts the new order in row 4.
    await applyFilters(form, { ORDNAME: { value: "SO" } });
    expect(column(form, "ORDNAME")).toEqual(["SO00001", "SO00002", "SO00003", "SO00004"]);
    expect(form.rows.get("4")!.fields).toMatchObject({
      CDES: "Delta Works",
      DETAILS: "Phone order",
    });
  });

  it("numbers a new line within its order and reads the order's totals again", async () => {
    const form = await openAllOrders();
    await setActiveRow(form, 2);
    const sub = (await selectSubform(form, "ORDERITEMS"))!;
    const line = sub.rows.get(String(await newRow(sub)))!;
    await fieldService().updateField(line, "PARTNAME", "P-100");
    await fieldService().updateField(line, "TQUANT", "10");
    await saveRow(sub);
    // The order had one line, so the new one becomes 2. Ten pieces come to 4.50, a price of 0.45
    // each, which the server supplied along with the part.
    expect(line.fields).toMatchObject({ KLINE: "2", QPRICE: "4.50" });
    expect(form.activeRow!.fields).toMatchObject({ ORDNAME: "SO00002", ITEMS: "2" });
    // Read from the parent's active row, which the test never touched: the save of the line is
    // what brought the new total and item count to it.
    expect(form.activeRow!.fields.TOTPRICE).toBe("94.40");
    await getRowsAndReplace(sub);
    expect(column(sub, "KLINE")).toEqual(["1", "2"]);
    expect(column(sub, "PARTNAME")).toEqual(["P-300", "P-100"]);
  });
});

describe("deleting a row", () => {
  it("moves every later row whole, so each keeps its own values", async () => {
    const form = await openAllOrders();
    // Held before the deletion so that object identity can be checked later. A row that is rebuilt
    // or copied field by field would fail `toBe`, and could leave `rawFields` belonging to another
    // record.
    const third = form.rows.get("3")!;
    const thirdRaw = third.rawFields.ORDNAME;
    await clearLog();
    await deleteRow(form, 2);
    expect(await operations()).toEqual(["NFormRecordDelete"]);
    expect(column(form, "ORDNAME")).toEqual(["SO00001", "SO00003"]);
    expect(form.rows.get("2")).toBe(third);
    // The map key and the row's own `rowInd` must change together: SO00003 goes from 3 to 2 in
    // both, and no entry stays behind under 3.
    expect(third.rowInd).toBe(2);
    expect(form.rows.get("2")!.rawFields.ORDNAME).toEqual(thirdRaw);
    expect(form.rows.get("3")).toBeUndefined();
    // The checks above look at the client's rows; this fetch shows that the order is gone on the
    // server as well.
    await applyFilters(form, { ORDNAME: { value: "SO" } });
    expect(column(form, "ORDNAME")).toEqual(["SO00001", "SO00003"]);
  });

  it("shows the row that moves into the deleted active row's line as active", async () => {
    const form = await openAllOrders();
    await setActiveRow(form, 2);
    const third = form.rows.get("3")!;
    const seen: boolean[] = [];
    // `autorun` runs once at once, which records the first `false`, and again when an observed
    // value changes. The exact list `[false, true]` therefore proves that observers are told of
    // the move, and that they see no state in between.
    const stop = autorun(() => void seen.push(third.isActive));
    await deleteRow(form, 2);
    stop();
    expect(seen).toEqual([false, true]);
    expect(form.activeRow).toBe(third);
  });
});

describe("searches", () => {
  // Both ways of starting a search must drop a page still on its way. Neither case hands its
  // promise on for awaiting, since the test needs to look at the form while the search is still
  // loading.
  it.each([
    ["the quick search", (form: OForm) => buildPrimitiveFilter(form, "SC0000")],
    ["a search", (form: OForm) => void applyFilters(form, { DOCNO: { value: "SC0000" } })],
  ])(
    "a next page on its way when %s starts is dropped: the search's rows alone, from the first",
    async (_case, search) => {
      const form = formService().oForms.SERVICECALLS;
      await startFormAndGetRows(form);
      form.setSort("DOCNO");
      await applyFilters(form, { DOCNO: { value: "SC" } });
      expect(form.rowsSize).toBe(100);
      // Left unawaited so that the search starts while the page request is still open. The number
      // 100 is the count of rows already loaded.
      const page = fetchNextPage(form, 100);
      search(form);
      // The old page comes first, to rows the search has emptied.
      await page;
      // The old page has been answered, yet no row of it was added and the form still counts as
      // loading. Clearing the loading flag at this point would show an empty result as final.
      expect(form.rowsSize).toBe(0);
      expect(form.isLoadingRows).toBe(true);
      await vi.waitFor(() => expect(form.isLoadingRows).toBe(false));
      // The text SC0000 fits SC00001 to SC00009; the tenth call would be SC00010 and does not
      // match. Row numbers running from 1 to 9 show that nothing was counted on from the 100
      // earlier rows.
      const nine = Array.from({ length: 9 }, (_, i) => i + 1);
      expect(column(form, "DOCNO").sort()).toEqual(nine.map((n) => `SC0000${n}`));
      expect(form.rowsArray.map((row) => row.rowInd)).toEqual(nine);
      expect(form.canLoadMoreRows).toBe(false);
    },
  );

  it("runs the quick search over the search columns and drops nothing of the page", async () => {
    const form = await openAllOrders();
    await clearLog();
    // The text is part of the customer name Blue Harbor on SO00002. The user names no column: the
    // search columns are tried together in a single fetch.
    buildPrimitiveFilter(form, "Blue");
    await vi.waitFor(() => expect(form.isLoadingRows).toBe(false));
    expect(await operations()).toEqual(["NFormFetch"]);
    expect(column(form, "ORDNAME")).toEqual(["SO00002"]);
    buildPrimitiveFilter(form, "Blue");
    expect(await operations()).toEqual(["NFormFetch"]);
  });

  it("stores a saved search under its key and reads it back as a filter on column IDs", async () => {
    const toasts: string[] = [];
    connectFormNeighbours({ showSuccessToast: (text) => void toasts.push(text) });
    const form = await openAllOrders();
    await clearLog();
    await saveSearch(form, "Blue ones", { CUSTNAME: { value: "C002" } }, false);
    // The stored searches are read again before the write, so that the new one is added to what
    // the server holds at that moment.
    expect(await operations()).toEqual([
      "NGtwDataStoreGet",
      "NGtwDataStoreGet",
      "NGtwDataStoreSet",
    ]);
    // The stored form names the column by `ColumnName`. Index 0 belongs to the generator's search,
    // so the user's first one gets 1.
    const stored = (await getData("SAVED_SEARCH_ORDERS_demo_3")) as Record<string, unknown>[];
    expect(stored).toEqual([
      expect.objectContaining({
        index: 1,
        name: "Blue ones",
        isDefault: false,
        filter: { Operator: 0, Condition: [expect.objectContaining({ ColumnName: "CUSTNAME" })] },
      }),
    ]);
    await loadQueries(form);
    const own = form.savedQueries.find((q) => q.index === 1);
    // Loading turns the name into the column's ID, 12 for CUSTNAME, and the plain value C002 into
    // the pattern `*C002*`. The ID is made a number first because it may arrive as a 64-bit
    // object.
    expect(numbered(own?.filter?.Condition?.[0])).toMatchObject({
      ColumnID: 12,
      Values: ["*C002*"],
    });
    await vi.waitFor(() => expect(toasts).toEqual(["Saved: Blue ones"]));
  });

  it("applies and saves the form's own filter map", async () => {
    const form = await openAllOrders();
    form.filters.set("CUSTNAME", { value: "C001" });
    await clearLog();
    // The argument is the form's own map, not a copy. Emptying the form's filters before reading
    // the argument would lose the conditions, and more than the two orders of C001 would come
    // back.
    await applyFilters(form, form.filters);
    expect(await operations()).toEqual(["NFormFetch"]);
    expect(column(form, "ORDNAME")).toEqual(["SO00001", "SO00003"]);
    await saveSearch(form, "Acme", form.filters, false);
    const stored = (await getData("SAVED_SEARCH_ORDERS_demo_3")) as {
      filter: { Condition: { ColumnName: string }[] };
    }[];
    // ORDNAME is still in the map from `openAllOrders`, so the saved search holds both conditions,
    // in the order they were set.
    expect(stored[0].filter.Condition.map((c) => c.ColumnName)).toEqual(["ORDNAME", "CUSTNAME"]);
  });

  it("shows the generator's search first, read-only, and takes its sort and imposed filter", async () => {
    // Written under the key of the demo's own generator search, which it replaces. It has to be
    // stored before the form starts, as that is when it is read.
    await storeData(
      "APP_GENERATOR_SEARCHES_demo_ORDERS_3",
      {
        general: { name: "Recent", isDefault: true, isAbsoluteDefault: true },
        filters: [
          {
            Condition: [{ ColumnName: "CURDATE", Operator: ">=", Values: ["01/03/2024"] }],
            isSort: true,
            isdesc: true,
          },
        ],
      },
      false,
      false,
    );
    const form = orders();
    await startFormAndGetRows(form);
    expect(form.savedQueries[0]).toMatchObject({ index: 0, name: "Recent", isReadOnly: true });
    expect(form.isReadOnlyFilter).toBe(true);
    // CURDATE is column 15. The filter's `isSort` and `isdesc` flags become a descending sort on
    // that column, and its operator `>=` becomes the code 7 in the condition.
    expect(numbered(form.sortFilter)).toEqual([{ ColumnID: 15, Desc: true }]);
    const condition = form.savedQueries[0].filter?.Condition?.[0];
    expect(numbered(condition)).toMatchObject({ ColumnID: 15, Operator: 7 });
    // The four-digit year stands as written.
    expect(new Date(String(condition?.Values?.[0])).getFullYear()).toBe(2024);
    expect(form.activeQueryIndex).toBe(0);
    expect(column(form, "ORDNAME")).toEqual(["SO00002", "SO00001"]);
  });

  it("falls back to every record when the default search builds no condition, in one fetch", async () => {
    // Without this the generator's default would be applied, and the user's broken default would
    // never be tried.
    await withoutGeneratorSearch();
    await storeData("SAVED_SEARCH_ORDERS_demo_3", [
      {
        index: 1,
        name: "Gone",
        isDefault: true,
        isSaved: true,
        filter: { Operator: 0, Condition: [{ ColumnName: "NOSUCH", Operator: 0, Values: ["x"] }] },
      },
    ]);
    const form = orders();
    await startFormAndGetRows(form);
    await clearLog();
    await clearFilters(form);
    // No search counts as active, since the one marked as default had no usable column. The
    // fallback is a `*` pattern on column 12, which matches all records, and it goes out in the
    // same single fetch instead of following a failed one.
    expect(form.activeQueryIndex).toBeNull();
    expect(numbered(form.rawFilters[0].Condition?.[0])).toMatchObject({
      ColumnID: 12,
      Values: ["*"],
    });
    expect(column(form, "ORDNAME")).toContain("SO00001");
    expect(await operations()).toEqual(["NFormFetch"]);
  });
});

describe("ending a form", () => {
  it("sends no end once the session's time to live has passed", async () => {
    const form = orders();
    await startFormAndGetRows(form);
    const now = Date.now();
    // Sets the last request 1,800 seconds, or 30 minutes, into the past instead of waiting. The
    // form asks for the time to live, finds the session expired and closes on the client alone.
    neighbours.properties().sessionRequestTimestamp = now - 1800 * 1000;
    await clearLog();
    await endForm(form);
    expect(await operations()).toEqual(["NFormSystemConstants"]);
    expect(form.isFormOpen).toBe(false);
  });

  it("saves the row in edit before it closes the rows, then ends the session", async () => {
    const form = await openAllOrders();
    const row = (await setActiveRow(form, 2))!;
    await fieldService().updateField(row, "DETAILS", "Keep me");
    await clearLog();
    await endForm(form);
    // The save must precede the end of the session, because the edit belongs to that session and
    // the rows are gone after closing. Opening the orders again below shows the text came back
    // from the server.
    expect(await operations()).toEqual(["NFormSystemConstants", "NFormRecordSave", "NFormEnd"]);
    await openAllOrders();
    expect(orders().rows.get("2")!.fields.DETAILS).toBe("Keep me");
  });

  it("reads the session's time to live again after the next sign-in", async () => {
    await formService().isAlive();
    await formService().isAlive();
    await initOForms(entities);
    await formService().isAlive();
    // Three checks, two reads: the second call reuses the value of the first, and `initOForms`
    // discards it, so the third has to ask again.
    expect(await operations()).toEqual(["NFormSystemConstants", "NFormSystemConstants"]);
  });
});

describe("the form tree", () => {
  it("builds one parent form per menu form with its sub-forms and activations", () => {
    const service = formService();
    // Compares order as well as names: the forms are held in the order of the entity list, so
    // changing how the tree is filled can reorder them.
    expect(Object.keys(service.oForms)).toEqual([
      "CUSTOMERS",
      "ORDERS",
      "PARTS",
      "SERVICECALLS",
      "AINVOICES",
      "PRICELIST",
    ]);
    const form = orders();
    expect(Object.keys(form.subforms)).toEqual(["ORDERITEMS", "ORDERSTEXT", "EXTFILES"]);
    expect(form.subforms.ORDERITEMS.parentForm).toBe(form);
    // The attachments sub-form opens from its icon, not as a tab.
    expect(form.config.subforms.map((s) => s.uid)).toEqual(["ORDERITEMS", "ORDERSTEXT"]);
    expect(form.config.attachmentsSubforms.map((s) => s.uid)).toEqual(["EXTFILES"]);
    expect(form.config.activations.map((a) => a.name)).toEqual(["PRINTORD", "SIGNORD"]);
    expect(Object.keys(service.oForms.PARTS.subforms)).toEqual(["PARTPACK"]);
    expect(form.rawData).toMatchObject({ jsonForm: { name: "ORDERS" } });
  });

  it("logs an offline questionnaire form that fails to start and builds the forms after it", async () => {
    // The unknown form is put first so that a failure which stopped the loop would leave out all
    // the others. It keeps its own place in the tree even though it could not be started.
    await initOForms([
      { type: "F", name: "NOSUCHFORM", fatname: "NOSUCHFORM", catalogflag: "O" },
      ...entities,
    ]);
    expect(Object.keys(formService().oForms)).toEqual([
      "NOSUCHFORM",
      "CUSTOMERS",
      "ORDERS",
      "PARTS",
      "SERVICECALLS",
      "AINVOICES",
      "PRICELIST",
    ]);
    expect(neighbours.logError).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ functionname: "initOForms", formName: "NOSUCHFORM" }),
    );
  });
});

describe("a text sub-form", () => {
  async function openRemarks(): Promise<OForm> {
    const form = await openAllOrders();
    await setActiveRow(form, 1);
    // Cleared after the row is made active, so the log starts with the requests that opening the
    // text itself causes.
    await clearLog();
    return (await selectSubform(form, "ORDERSTEXT"))!;
  }

  it("is fetched cleaned, edited with the signature block, and saved after an unlock", async () => {
    const sub = await openRemarks();
    expect(await operations()).toEqual(["NFormSubform", "NFormHtmlFetch"]);
    expect(sub.html).toBe("<P>Deliver to the back entrance</P>");
    // Loading text is not an edit: the flag stays false after the fetch and turns true with
    // `setHtml`.
    expect(sub.htmlChanged).toBe(false);
    // A fixed local time keeps the expected text stable. Months count from 0, so the date is 1
    // January, and 13:07 is written as 01:07 PM. Only the beginning of the block is compared.
    const { content } = await htmlSignatureOp(new Date(2024, 0, 1, 13, 7));
    expect(content.startsWith('<hr id="newcomment"/><p dir=ltr><!--pdt-->Sent at 01:07 PM')).toBe(
      true,
    );
    const edited = `${sub.html}${content}`;
    sub.setHtml(edited);
    expect(sub.htmlChanged).toBe(true);
    await clearLog();
    await formService().saveText(sub, edited);
    // The text is unlocked before it is saved. The changed flag is cleared by the save, and the
    // fetch below confirms that the server holds the edited text.
    expect(await operations()).toEqual(["NFormHtmlUnlock", "NFormHtmlSave"]);
    expect(sub.htmlChanged).toBe(false);
    expect((await htmlFetchOp(sub)).Content).toBe(edited);
  });

  it("keeps the text unsaved when the save's reply carries an error", async () => {
    const sub = await openRemarks();
    sub.setHtml("<P>changed</P>");
    // Set up before the save, whose reply then carries the error. The promise must reject and the
    // flag stay true, or the user's text would pass for saved; the server still has the old one.
    await script("NFormHtmlSave", "error", "The text could not be saved");
    await expect(formService().saveText(sub, "<P>changed</P>")).rejects.toThrow("ApiError");
    expect(sub.htmlChanged).toBe(true);
    expect(neighbours.dialogs[0]).toMatchObject({ message: "The text could not be saved" });
    expect((await htmlFetchOp(sub)).Content).toContain("Deliver to the back entrance");
  });
});

describe("saved-search actions", () => {
  const own = (index: number, name: string) => ({
    index,
    name,
    isDefault: false,
    isSaved: true,
    filter: { Operator: 0, Condition: [{ ColumnName: "CUSTNAME", Operator: 0, Values: ["C001"] }] },
  });

  // Stores the searches before the form starts, so they are loaded with it. The generator's search
  // remains beside them unless the test has removed it first.
  async function withSearches(indexes: number[]): Promise<OForm> {
    await storeData(
      "SAVED_SEARCH_ORDERS_demo_3",
      indexes.map((i) => own(i, `Search ${i}`)),
    );
    const form = orders();
    await startFormAndGetRows(form);
    return form;
  }

  it("keeps the focused search's index and name, or takes the next free index", async () => {
    // The gap at 2 is deliberate: the next index comes after the highest, 5 here, and does not
    // fill the gap.
    const form = await withSearches([1, 3, 4]);
    focusQuery(
      form,
      form.savedQueries.find((q) => q.index === 3)!,
    );
    // Search 3 is focused, so the save replaces its filter and the name passed in has no effect.
    // Its `isDefault` stays false too, whereas the new search saved without that argument below
    // becomes the default.
    await saveSearch(form, "ignored", { CUSTNAME: { value: "C002" } });
    // With no search focused, the next save adds one instead of replacing search 3.
    focusQuery(form, null);
    await saveSearch(form, "Fresh", { CUSTNAME: { value: "C003" } });
    const stored = (await getData("SAVED_SEARCH_ORDERS_demo_3")) as {
      index: number;
      name: string;
      isDefault: boolean;
    }[];
    expect(stored.map((s) => [s.index, s.name, s.isDefault])).toEqual([
      [1, "Search 1", false],
      [3, "Search 3", false],
      [4, "Search 4", false],
      [5, "Fresh", true],
    ]);
  });

  // The search after the deleted one takes over: removing 3 from 1, 3, 4 leads to 4. Removing the
  // last, 4, has nothing after it and goes back to 3.
  it.each([
    [3, 4, 4],
    [4, 3, 3],
  ])("deleting search %s of three selects and focuses search %s", async (index, next) => {
    const form = await withSearches([1, 3, 4]);
    await deleteSearch(form, index);
    expect(form.savedQueries.map((q) => q.index)).not.toContain(index);
    expect(form.focusedQuery?.index).toBe(next);
    expect(form.activeQueryIndex).toBe(next);
  });

  it("deleting the only search empties the filters without a fetch", async () => {
    await withoutGeneratorSearch();
    const form = await withSearches([1]);
    await clearLog();
    await deleteSearch(form, 1);
    // Here the index is -1, unlike the null that `clearFilters` leaves when a default search has
    // no usable condition. Code that tests for one of them will miss the other.
    expect(form.activeQueryIndex).toBe(-1);
    expect(form.focusedQuery).toBeNull();
    expect(form.filters.size).toBe(0);
    expect(await operations()).toEqual([
      "NGtwDataStoreGet",
      "NGtwDataStoreGet",
      "NGtwDataStoreSet",
    ]);
  });
});

describe("starting, switching and ending", () => {
  it("asks the server for columns, sub-forms and statuses once per run", async () => {
    const form = orders();
    await startFormAndGetRows(form);
    await endForm(form);
    await clearLog();
    await startFormAndGetRows(form);
    // Columns, sub-forms and statuses are kept after the form is closed, but the saved searches
    // are read at each start, since they can change in between.
    expect(await operations()).toEqual([
      "NFormStart",
      "NGtwDataStoreGet",
      "NGtwDataStoreGet",
      "NFormFetch",
    ]);
  });

  it("filters on the form's zoom field when the zoom column is unknown", async () => {
    const form = orders();
    await startFormAndGetRows(form, { zoomValue: "SO00002", zoomName: "NOSUCH" });
    // The value is looked up in ORDNAME instead of being dropped along with the unknown column,
    // which would have shown all the orders.
    expect(column(form, "ORDNAME")).toEqual(["SO00002"]);
  });

  it("sends nothing for the sub-form already active, and ends the active one for none", async () => {
    const form = await openAllOrders();
    await setActiveRow(form, 1);
    await selectSubform(form, "ORDERITEMS");
    await clearLog();
    await expect(selectSubform(form, "ORDERITEMS")).resolves.toBeUndefined();
    expect(await operations()).toEqual([]);
    // Null means no sub-form. Unlike a second selection of the same one, it closes the active
    // sub-form, after reading the time to live to see whether an end is still worth sending.
    await selectSubform(form, null);
    expect(await operations()).toEqual(["NFormSystemConstants", "NFormEnd"]);
    expect(form.subforms.ORDERITEMS.isFormOpen).toBe(false);
  });

  it("ends nothing of a form that is not open, and restarts a closed form without an end", async () => {
    const form = orders();
    await endForm(form);
    expect(await operations()).toEqual([]);
    await restartFormAndGetRowsWithFilter(form);
    // Checked by position: a restart that ended the closed form first would put another operation
    // ahead of the start.
    expect((await operations())[0]).toBe("NFormStart");
    expect(await operations()).not.toContain("NFormEnd");
  });

  it("keeps a form open with its edits when the save before its end fails", async () => {
    const form = customers();
    await startFormAndGetRows(form, { zoomValue: "C001" });
    const row = (await setActiveRow(form, 1))!;
    await fieldService().updateField(row, "CUSTDES", "Acme Group");
    // Makes the server answer the next step's save with status 500. It is set after the field
    // update, and the log is cleared after it.
    await fetch(`${server.origin}/__control/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ operation: "NFormRecordSave", status: 500 }),
    });
    await clearLog();
    // Resolves although the save failed, so a caller has to look at `isFormOpen` to learn whether
    // the form was closed. No end is sent, because ending the session would lose the edit.
    await endForm(form);
    expect(await operations()).toEqual(["NFormSystemConstants", "NFormRecordSave"]);
    expect(form.isFormOpen).toBe(true);
    expect(form.activeRow).toBe(row);
    expect(row.isEditing).toBe(true);
    expect(row.fields.CUSTDES).toBe("Acme Group");
  });
  it("stays on the sub-form with its edits when the save before a switch fails", async () => {
    const form = await openAllOrders();
    await setActiveRow(form, 1);
    const lines = (await selectSubform(form, "ORDERITEMS"))!;
    const line = (await setActiveRow(lines, 1))!;
    await fieldService().updateField(line, "TQUANT", "7");
    await fetch(`${server.origin}/__control/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ operation: "NFormRecordSave", status: 500 }),
    });
    await clearLog();
    // Unlike `endForm`, switching rejects when the save fails. The text sub-form is not opened,
    // and the lines keep their place as the active sub-form with the edit intact.
    await expect(selectSubform(form, "ORDERSTEXT")).rejects.toBeDefined();
    expect(await operations()).toEqual(["NFormSystemConstants", "NFormRecordSave"]);
    expect(form.activeSubformUid).toBe("ORDERITEMS");
    expect(lines.isFormOpen).toBe(true);
    expect(line).toMatchObject({ isEditing: true });
    expect(line.fields.TQUANT).toBe("7");
  });
});

describe("a procedure on a record", () => {
  it("starts the activation on the active row and applies the record its end gives back", async () => {
    const form = await openAllOrders();
    const row = (await setActiveRow(form, 2))!;
    await clearLog();
    const link = await formService().actionOp(form, 2);
    expect(link).toMatchObject({ Table: "ORDERS", LinkID: expect.any(String) });
    // Changes the field on the client alone, as the log below shows no field update. The wrong
    // value makes the final check meaningful: Blue Harbor can only return by way of the record in
    // the end's reply.
    row.updateField("CDES", "stale");
    const end = await formService().executeDirectEnd(form);
    expect(end.Record).toBeTruthy();
    expect(row.fields.CDES).toBe("Blue Harbor");
    expect(await operations()).toEqual(["NFormAction", "NFormActionEnd"]);
  });
});
