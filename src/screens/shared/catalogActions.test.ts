// Adding order lines from the price-list catalog, and records by barcode, against the test server.
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerStorageService, registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { loadAppDefinition } from "@testserver/apps";
import { startTestServer, type TestServer } from "@testserver/server";
import type { AppEntity } from "@data/formConfig";
import { selectSubform, startFormAndGetRows } from "@data/formLifecycle";
import { connectFormNeighbours } from "@data/formNeighbours";
import { formService } from "@data/FormService";
import { initOForms } from "@data/formTree";
import type { OForm } from "@data/OForm";
import { authProperties } from "@data/requestProperties";
import { requestQueue } from "@data/requestQueue";
import { getRowsAndReplace, setActiveRow } from "@data/rowOperations";
import { installValidAppKey, recordingNeighbours } from "@data/testSupport";
import { setBaseUrl } from "@data/wcfclient";
import { handlersHolder } from "@app/handlers/handlersHolder";
import {
  createNewEntry,
  getCatalogForm,
  handleSelectAddFromParts,
  saveSelected,
} from "./catalogActions";
import { fillSlot } from "../../test/slots";

let server: TestServer;
let entities: AppEntity[];
let layer: ReturnType<typeof recordingNeighbours>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is always taken from server.origin.
  server = await startTestServer({ port: 0, control: true });
  entities = loadAppDefinition("demo", server.origin)!.forms_data as AppEntity[];
  if (!registry.peek("storageService")) registerStorageService(new StorageService());
});
afterAll(() => server.close());

/** What the screen's message and animation handlers were asked to show. */
function screenHandlers() {
  // Plain arrays and a counter that the handlers below write to, so a test can compare both what
  // was shown and in which order.
  const shown = {
    dialogs: [] as { isError: boolean; message: unknown }[],
    toasts: [] as string[],
    custom: [] as { title: string; button: string; press?: () => void; message?: unknown }[],
    hiddenAlerts: 0,
    loading: [] as string[],
    overlay: [] as string[],
  };
  handlersHolder.messageHandler = {
    // The user answers each dialog at once.
    showErrorOrWarning: async (isError: boolean, message: unknown, onApprove?: () => void) => {
      shown.dialogs.push({ isError, message });
      // The approval runs from a timer, after the call has returned, so the code under test meets
      // the answer as a later event and not inside its own call.
      setTimeout(() => onApprove?.(), 0);
    },
    showSuccessToast: (text: string) => void shown.toasts.push(text),
    showCustomApproveMessage: (
      title: string,
      button: string,
      press?: () => void,
      message?: unknown,
    ) => void shown.custom.push({ title, button, press, message }),
    hideAlert: () => void (shown.hiddenAlerts += 1),
    showLoading: () => void shown.loading.push("show"),
    hideLoading: () => void shown.loading.push("hide"),
    showGlobalErrorMessage: async () =>
      void shown.dialogs.push({ isError: true, message: "global" }),
  } as never;
  // Overlay calls are flattened to strings such as "show message: title", "2 title" and "hide", so
  // one array holds the whole progress in order.
  handlersHolder.animationHandler = {
    show: (_source: unknown, message: string, _centred: boolean, bar: { title: string }) =>
      void shown.overlay.push(`show ${message}: ${bar.title}`),
    updateProgressValue: (value: number, title: string) =>
      void shown.overlay.push(`${value} ${title}`),
    hide: () => void shown.overlay.push("hide"),
  } as never;
  return shown;
}

let shown: ReturnType<typeof screenHandlers>;
const navigation = { dispatch: vi.fn(), goBack: vi.fn() };

// The forms are built after the storage, the queue, the server's data, the address and the sign-in
// are renewed, so they start from this test's state. The screen handlers come last, which keeps
// anything reported during the setup out of the new record.
beforeEach(async () => {
  layer = recordingNeighbours();
  connectFormNeighbours(undefined);
  setStorage(createMemoryStorage());
  requestQueue.resetQueue();
  await fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  setBaseUrl(`${server.origin}/wcf/service.svc`);
  authProperties.setProperties({
    Vidadader: "tvn",
    Dname: "demo",
    Language: 3,
    Userlogin: "demo",
    ApplicationName: "APP001",
    Asapi: { ID: "APP001" },
    Credentials: { Simple: { Userlogin: "demo", Password: "demo" } },
  });
  authProperties.appKeyFunc = undefined;
  await installValidAppKey();
  fillSlot(registry.storageService.userData, "currentApp", { appname: "demo" });
  // Online: a failed request is told as a fault, not as the network's absence.
  runInAction(() => (registry.storageService.userData.isNetConnection = true));
  await initOForms(entities);
  shown = screenHandlers();
  // The navigation mocks are shared by the whole file, and tests read the first dispatch by index,
  // so calls from an earlier test must be cleared.
  navigation.dispatch.mockClear();
  navigation.goBack.mockClear();
});

// What a flow leaves running (the catalog's end) finishes before the next flow resets the server.
afterEach(() => vi.waitFor(() => expect(requestQueue.pending).toHaveLength(0)));

const control = (what: string, body: object) =>
  fetch(`${server.origin}/__control/${what}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/** The lines of an order, open under the order as the details screen opens them. */
async function linesOf(order: string): Promise<OForm> {
  const orders = formService().oForms.ORDERS;
  await startFormAndGetRows(orders);
  const row = orders.rowsArray.find((r) => r.fields.ORDNAME === order)!;
  // The order is made active before its subform is selected, so the lines opened are those of this
  // order.
  await setActiveRow(orders, row.rowInd);
  const lines = orders.subforms.ORDERITEMS;
  await selectSubform(orders, lines.uid);
  return lines;
}

/** The base price list's catalog with each part picked once, in the list's order. */
async function openCatalog(lines: OForm): Promise<OForm> {
  await handleSelectAddFromParts(false, lines, undefined, navigation);
  // The catalog is reached as the screen reaches it: the dispatched navigation carries an
  // applicationUid, and getCatalogForm finds the form by it.
  const push = navigation.dispatch.mock.calls[0][0] as {
    payload: { name: string; params: { applicationUid: string; targetForm: OForm } };
  };
  expect(push.payload).toMatchObject({ name: "CatalogPage", params: { targetForm: lines } });
  const catalog = getCatalogForm(push.payload.params.applicationUid)!;
  // Giving a row a quantity is what picks it. With all five rows at 2, selectedRows holds 5 and
  // the progress texts count out of 5.
  for (const row of catalog.rowsArray) row.setSelectedQuant(2);
  return catalog;
}

/**
 * Gives "P-100 2" for a part with a quantity; a line without one keeps the trailing space.
 */
const parts = (form: OForm) =>
  form.rowsArray.map((row) => `${row.fields.PARTNAME} ${row.fields.TQUANT ?? ""}`);

describe("adding order lines from the catalog", () => {
  it("adds the four parts the server takes, removes the refused line and says 4/5", async () => {
    const lines = await linesOf("SO00001");
    const catalog = await openCatalog(lines);
    expect(catalog.rowsArray.map((r) => r.fields.PARTNAME)).toEqual([
      "P-100",
      "P-200",
      "P-950",
      "P-300",
      "P-400",
    ]);
    await saveSelected(lines, catalog, navigation);

    // The data layer's dialog gives way to the one that names the part.
    expect(layer.dialogs.map((d) => d.message)).toEqual(["No such part"]);
    // The data layer's own dialog is taken down once, for the single refused part, before the
    // dialog naming P-950 is shown.
    expect(shown.hiddenAlerts).toBe(1);
    expect(shown.dialogs).toEqual([
      { isError: true, message: "We didn't add item P-950 - No such part" },
    ]);
    // The number is the position of the line coming next, the text counts lines really added.
    // After P-950, the third pick, is refused, the position moves from 3 to 4 while the text stays
    // at 2/5. The last line gets no step of its own: the overlay hides and the toast gives the
    // final 4/5.
    expect(shown.overlay).toEqual([
      "show Adding your selected items: We've added 0/5 lines",
      "2 We've added 1/5 lines",
      "3 We've added 2/5 lines",
      "4 We've added 2/5 lines",
      "5 We've added 3/5 lines",
      "hide",
    ]);
    expect(shown.toasts).toEqual(["We've added 4/5 lines"]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(lines.savingBatchUpdate).toBe(false);
    expect(catalog.selectedRows.size).toBe(0);
    const added = ["P-100 2", "P-200 2", "P-300 2", "P-400 2"];
    // The order already has two lines, so the added ones start at index 2.
    expect(parts(lines).slice(2)).toEqual(added);
    // Reading the rows again from the server shows that the four lines were stored there and not
    // merely kept in the local form.
    await getRowsAndReplace(lines);
    expect(parts(lines).slice(2)).toEqual(added);
  });

  it("goes on after a line lost to a failed request, without a second dialog", async () => {
    const lines = await linesOf("SO00001");
    const catalog = await openCatalog(lines);
    // One failure is armed, and it hits the first save, P-100. With P-950 refused as well, three
    // of the five picks remain.
    await control("fail", { operation: "NFormRecordSave", status: 500 });
    await saveSelected(lines, catalog, navigation);
    expect(layer.globalErrors).toBe(1);
    // Entries with the message "global" come from showGlobalErrorMessage and are set aside; of the
    // dialogs left, one names P-950 and none names the lost P-100.
    expect(shown.dialogs.filter((d) => d.message !== "global")).toEqual([
      { isError: true, message: "We didn't add item P-950 - No such part" },
    ]);
    expect(shown.toasts).toEqual(["We've added 3/5 lines"]);
    expect(shown.overlay.at(-1)).toBe("hide");
    expect(lines.savingBatchUpdate).toBe(false);
    expect(parts(lines).slice(2)).toEqual(["P-200 2", "P-300 2", "P-400 2"]);
  });

  it("keeps the catalog and its picks when no line is added", async () => {
    const lines = await linesOf("SO00001");
    const catalog = await openCatalog(lines);
    // Five failures cover all five picks, so no save gets through.
    await control("fail", { operation: "NFormRecordSave", status: 500, times: 5 });
    await saveSelected(lines, catalog, navigation);
    expect(shown.toasts).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The picks survive, so the user can press Done again without choosing the parts anew.
    expect(catalog.selectedRows.size).toBe(5);
    expect(shown.overlay.at(-1)).toBe("hide");
    expect(lines.rowsSize).toBe(2);
  });

  it("adds each part once when Done is pressed twice", async () => {
    const lines = await linesOf("SO00001");
    const catalog = await openCatalog(lines);
    // Index 2 is P-950, the part the server refuses. A quantity of 0 drops it from the picks,
    // leaving four that can all be added.
    catalog.rowsArray[2].setSelectedQuant(0);
    // Both calls start before either has finished, as with a quick double press. One toast and 2 +
    // 4 = 6 lines show that just one of them did the adding.
    await Promise.all([
      saveSelected(lines, catalog, navigation),
      saveSelected(lines, catalog, navigation),
    ]);
    expect(shown.toasts).toEqual(["We've added 4/4 lines"]);
    expect(lines.rowsSize).toBe(6);
  });

  it("asks for the order's due date first and opens nothing", async () => {
    const lines = await linesOf("SO00002");
    await handleSelectAddFromParts(false, lines, undefined, navigation);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(shown.custom).toEqual([
      expect.objectContaining({
        title: "Due date missing",
        button: "Set the date",
        message: expect.stringContaining("fill in the <b>Due Date<b> field.\n\nAfter adding"),
      }),
    ]);
    // Pressing the button leaves the order's lines, so no subform is active any more; the change
    // comes asynchronously and has to be waited for.
    shown.custom[0].press?.();
    await vi.waitFor(() => expect(formService().oForms.ORDERS.activeSubformUid).toBeNull());
  });

  // The code "VIP" is passed in both cases, so it is the flag alone that decides between the
  // chosen list and the base one.
  it.each([
    ["the chosen price list", true, "VIP", [{ column: "PLNAME", values: ["VIP"] }], 2],
    ["the base price list", false, "VIP", [{ column: "PLIST", values: ["-1", "-1"] }], 5],
  ])("opens %s", async (_name, useChosen, code, filters, count) => {
    const lines = await linesOf("SO00001");
    // Emptied after the order is open, so the log holds the requests of opening the catalog and
    // find meets its PRICELIST fetch.
    await control("clearLog", {});
    await handleSelectAddFromParts(useChosen, lines, code, navigation);
    const log = (await (await fetch(`${server.origin}/__control/log`)).json()) as {
      operation: string;
      detail?: { form?: string; filters?: unknown };
    }[];
    const fetch1 = log.find((e) => e.operation === "NFormFetch" && e.detail?.form === "PRICELIST");
    expect(fetch1?.detail?.filters).toEqual(filters);
    const push = navigation.dispatch.mock.calls[0][0] as {
      payload: { params: { applicationUid: string } };
    };
    expect(getCatalogForm(push.payload.params.applicationUid)?.rowsSize).toBe(count);
    expect(shown.loading).toEqual(["show", "hide"]);
  });

  it("hides the busy indicator when the price list cannot be opened", async () => {
    const lines = await linesOf("SO00001");
    // Armed once the order's lines are open, so the failure falls on the start of the price list
    // and not on that of the orders.
    await control("fail", { operation: "NFormStart", status: 500 });
    await handleSelectAddFromParts(false, lines, undefined, navigation);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(shown.loading).toEqual(["show", "hide"]);
  });
});

describe("a record per barcode", () => {
  it("saves a part with the scanned number", async () => {
    const form = formService().oForms.PARTS;
    await startFormAndGetRows(form);
    form.config.batchBarcodeField = "PARTNAME";
    const setBusy = vi.fn();
    const result = await createNewEntry(form, "P-777", setBusy);
    // The result carries rowInd as the number 5, while form.rows is keyed by its text, hence
    // get("5") below.
    expect(result).toEqual({ barcode: "P-777", rowInd: 5, success: true });
    expect(form.rows.get("5")?.isNewRow).toBe(false);
    expect(setBusy).not.toHaveBeenCalled();
  });

  it("names the refused barcode and takes the refused record away", async () => {
    const form = formService().oForms.CUSTOMERS;
    await startFormAndGetRows(form);
    form.config.batchBarcodeField = "CUSTNAME";
    const setBusy = vi.fn();
    // The count before the attempt: a refused record must leave the form with as many rows as it
    // had.
    const held = form.rowsSize;
    const result = await createNewEntry(form, "C900", setBusy);
    expect(result).toEqual({ success: false });
    expect(shown.dialogs).toEqual([
      { isError: true, message: "We didn't add item C900 - Fill in: Customer Name" },
    ]);
    expect(form.rowsSize).toBe(held);
    // A refusal also releases the busy state, whereas a successful save leaves the callback
    // untouched.
    expect(setBusy).toHaveBeenCalledWith(false);
  });
});
