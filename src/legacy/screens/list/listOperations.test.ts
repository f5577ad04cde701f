/*
 * Checks the list's row operations and createNewEntry against real form models, with the server's
 * part faked. Most cases put a fake form service into the registry; the fatal-failure cases run
 * the real FormService over a faked form object, to see how its message callback and the rejection
 * that follows work together. Messages are collected in dialogs instead of being shown, and a test
 * plays the user by calling a dialog's approve. The rows left in the model are the main evidence:
 * the saved records 1 and 2 must outlive each failure.
 */
import { StackActions } from "@react-navigation/routers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { legacyRegistry } from "../../registry";
import { handlersHolder } from "../../foundation/handlersHolder";
import { ServerResponseCode, ServerResponseType } from "../../foundation/constants/serverResponse";
import { column, startedForm } from "../../data/testSupport";
import { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import { createNewEntry } from "../shared/catalogActions";
import { addManually, deleteRow, getPayLink } from "./listOperations";
import { mockedSlot } from "../../../test/slots";

/** A form service over a real model: rows come and go as the server would make them. */
function fakeService(oForm: OForm, fail: { newRow?: unknown; save?: unknown } = {}) {
  const service = {
    newRow: vi.fn(async (form: OForm) => {
      // Thrown before the model is touched, so a refused new row leaves no row behind, unlike a
      // refused save, which comes after the row was added.
      if (fail.newRow) throw fail.newRow;
      // Numbered after the last row: with the two rows of ordersWithTwo the new one is 3, the
      // number the tests below expect.
      const index = form.rowsSize + 1;
      form.newRow(index);
      return index;
    }),
    updateField: vi.fn(async () => undefined),
    saveRow: vi.fn(async () => {
      if (fail.save) throw fail.save;
    }),
    // Deletes the active row, as the server does.
    deleteRow: vi.fn(async (form: OForm) => form.deleteRow(String(form.activeRowInd))),
    wasFatal: () => false,
  };
  // The registry property is a getter, so the spy replaces its reading; the cast lets a partial
  // service stand in for the full one.
  vi.spyOn(legacyRegistry, "formService", "get").mockReturnValue(service as never);
  return service;
}

/**
 * Row 2 is a saved record and is active from the start. The fake deletes whichever row is active,
 * so a deletion run when no new row was made would take record 2, and the row checks would notice.
 */
function ordersWithTwo(): OForm {
  const form = startedForm({ CODE: column(1) }, ["CODE"], {
    config: { batchBarcodeField: "CODE" },
  });
  form.insertRows({ 1: { CODE: "A" }, 2: { CODE: "B" } }, false);
  form.setActiveRow(2);
  return form;
}

/**
 * Each message waits here with its approve callback uncalled, so a test can look at the state
 * before and after the user closes the dialog.
 */
let dialogs: { message: string; approve?: () => void }[];
beforeEach(() => {
  dialogs = [];
  handlersHolder.messageHandler = {
    hideAlert: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showErrorOrWarning: vi.fn(async (_error: boolean, message: string, approve?: () => void) => {
      dialogs.push({ message, approve });
    }),
  } as never;
});
// Restoring the mocks also gives the registry its real getters back, so a service faked in one
// test does not reach the next.
afterEach(() => {
  handlersHolder.messageHandler = null;
  vi.restoreAllMocks();
});

const serverError = { type: ServerResponseType.Error, message: "No such part" };

describe("createNewEntry", () => {
  it("a refused new row deletes no saved record, and releases the page", async () => {
    const form = ordersWithTwo();
    const service = fakeService(form, { newRow: serverError });
    const busy = vi.fn();
    await expect(createNewEntry(form, "123", busy)).resolves.toEqual({ success: false });
    dialogs[0].approve?.();
    // Lets work that approve may have queued run first; otherwise the check for no deletion could
    // pass too early.
    await Promise.resolve();
    expect(service.deleteRow).not.toHaveBeenCalled();
    expect([...form.rows.keys()]).toEqual(["1", "2"]);
    expect(busy).toHaveBeenCalledWith(false);
  });

  it("a refused save shows the barcode and the reason; closing it deletes only the new row", async () => {
    const form = ordersWithTwo();
    const service = fakeService(form, { save: serverError });
    const busy = vi.fn();
    await createNewEntry(form, "123", busy);
    // The barcode and the server's reason are joined in one message, so a user scanning many items
    // knows which one failed.
    expect(dialogs.map((d) => d.message)[0]).toBe("We didn't add item 123 - No such part");
    // The page stays busy while the user reads why.
    expect(busy).not.toHaveBeenCalled();
    // Closing the dialog is what starts the clean-up: the new row 3 goes, and the page is released
    // after it.
    dialogs[0].approve?.();
    await Promise.resolve();
    expect(service.deleteRow).toHaveBeenCalledTimes(1);
    expect([...form.rows.keys()]).toEqual(["1", "2"]);
    expect(busy).toHaveBeenCalledWith(false);
  });

  // The last value of each case is the number of deletions expected. No dialog is closed here, so
  // the row must be gone by the time the call resolves.
  it.each([
    ["a cancelled warning deletes the new row", { code: ServerResponseCode.WarningCancel }, 1],
    // Left unsaved, the row would make every next barcode fail.
    ["any other failure discards the unsaved new row", new Error("lost"), 1],
  ])("%s and releases the page at once", async (_name, failure, deletes) => {
    const form = ordersWithTwo();
    const service = fakeService(form, { save: failure });
    const busy = vi.fn();
    await expect(createNewEntry(form, "9", busy)).resolves.toEqual({ success: false });
    expect(service.deleteRow).toHaveBeenCalledTimes(deletes);
    expect(busy).toHaveBeenCalledWith(false);
    expect([...form.rows.keys()]).toEqual(["1", "2"]);
  });

  it("a saved entry reports its row", async () => {
    const form = ordersWithTwo();
    fakeService(form);
    await expect(createNewEntry(form, "77", vi.fn())).resolves.toEqual({
      barcode: "77",
      rowInd: 3,
      success: true,
    });
  });
});

describe("createNewEntry with the form service", () => {
  it.each([
    ["fatally, shown by the session's callback first", true],
    ["with no form object", false],
  ])(
    "a save that fails %s is no entry: one message, the fatal handler's page back, the row deleted",
    async (_name, named) => {
      // The real service is used because what is tested is its memory of a failure its callback
      // has already shown.
      const service = new FormService();
      const onFatalError = vi.fn();
      service.onFatalError = onFatalError;
      vi.spyOn(legacyRegistry, "formService", "get").mockReturnValue(service);
      // The deletion after the fatal failure is a clean-up that tells nothing of its own.
      const delRow = Object.assign(
        vi.fn(async () => ({ rowindex: 3 })),
        { quiet: vi.fn(async () => ({ rowindex: 3 })) },
      );
      // saveRow refers to form inside form's own initializer. That works because it runs only
      // later, once the constant is set; the written type spares the compiler from inferring it in
      // a circle.
      const form: OForm = startedForm({ CODE: column(1) }, ["CODE"], {
        config: { batchBarcodeField: "CODE" },
        form: {
          newRow: async () => ({ rowindex: 3 }),
          fieldUpdate: async () => undefined,
          delRow,
          saveRow: async () => {
            // This failure arrives by the rejection alone, without a word to the callback first,
            // and must still end in the same single message and the same fatal result.
            if (!named) throw { message: "Session lost badly" };
            // As the library does: the message callback, then the rejection with the same record.
            const record = {
              form: form.form,
              fatal: true,
              type: ServerResponseType.APIError,
              message: "Session lost badly",
            };
            service.errorAndWarningMsgHandler(record as never);
            throw record;
          },
        } as never,
      });
      form.insertRows({ 1: { CODE: "A" }, 2: { CODE: "B" } }, false);
      form.setActiveRow(2);
      const busy = vi.fn();
      await expect(createNewEntry(form, "9", busy)).resolves.toEqual({
        success: false,
        fatal: true,
      });
      expect(onFatalError).toHaveBeenCalledTimes(1);
      // One entry, although in the first case the callback and the rejection both carry this text.
      expect(dialogs.map((d) => d.message)).toEqual(["Session lost badly"]);
      // Polled, so the test does not depend on the deletion having finished when createNewEntry
      // resolves.
      await vi.waitFor(() => expect([...form.rows.keys()]).toEqual(["1", "2"]));
      expect(delRow.quiet).toHaveBeenCalledTimes(1);
      expect(delRow).not.toHaveBeenCalled();
      expect(busy).toHaveBeenCalledWith(false);
    },
  );
});

describe("the loading indicator", () => {
  // A function, since beforeEach installs a new handler for each test and a value read once here
  // would be outdated.
  const loading = () => mockedSlot(handlersHolder, "messageHandler");

  it.each([
    ["says why", false, ["Invalid row."]],
    ["leaves a reason the session showed already alone", true, []],
  ])(
    "a refused delete of a row the server does not hold hides it and %s",
    async (_n, shown, after) => {
      const form = ordersWithTwo();
      const refusal = { type: ServerResponseType.Error, message: "Invalid row." };
      const deleteListRow = vi.fn(async () => {
        throw refusal;
      });
      // Compares by identity: only the very failure that was thrown counts as shown, not another
      // with the same text.
      const wasShown = (failure: unknown) => shown && failure === refusal;
      const service = { deleteListRow, wasShown } as never;
      vi.spyOn(legacyRegistry, "formService", "get").mockReturnValue(service);
      vi.spyOn(legacyRegistry, "peek").mockReturnValue(service);
      // Row 9 is not among the form's rows 1 and 2. deleteRow returns nothing to await and asks
      // the service only after approval.
      deleteRow(9, form);
      expect(dialogs[0].message).toBe("Are you sure you want to delete this item?");
      dialogs[0].approve?.();
      // The indicator is hidden after the failure has been handled, so once this holds, a message
      // about the refusal would already be in dialogs.
      await vi.waitFor(() => expect(loading().hideLoading.mock.calls).toHaveLength(1));
      expect(deleteListRow).toHaveBeenCalledWith(form, 9);
      // The first dialog is the question itself, so only what followed it is compared.
      expect(dialogs.slice(1).map((d) => d.message)).toEqual(after);
      expect([...form.rows.keys()]).toEqual(["1", "2"]);
    },
  );

  // The last value holds the parameters expected on top of the common ones: a sub-form names its
  // parent, a top-level form has no such key.
  it.each([
    [
      "an order's lines, where the details route is the current one",
      "ORDERS",
      { parentFormName: "ORDERS" },
    ],
    ["a top-level form", undefined, {}],
  ])(
    "a manual add from %s pushes a details page of the new row",
    async (_case, parentName, extra) => {
      const parent = parentName
        ? startedForm({ ORDNAME: column(1) }, ["ORDNAME"], { name: parentName })
        : undefined;
      const form = startedForm({ CODE: column(1) }, ["CODE"], { name: "ORDERITEMS" }, parent);
      const service = fakeService(form);
      const navigation = { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() };
      await addManually(form, navigation);
      expect(service.newRow).toHaveBeenCalledWith(form, true);
      expect(loading().hideLoading.mock.calls).toHaveLength(1);
      // A navigate to the details route while it is the current one would only change that page's
      // parameters, so the push must be the sole call.
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.dispatch.mock.calls).toEqual([
        [
          StackActions.push("Details", {
            name: "ORDERITEMS",
            transaction: "NewRow",
            ...extra,
          }),
        ],
      ]);
    },
  );

  it("a refused manual add hides it and opens no page", async () => {
    const form = ordersWithTwo();
    fakeService(form, { newRow: serverError });
    const navigation = { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() };
    // The same failure object comes through to the caller, and the indicator is hidden although
    // the add never finished.
    await expect(addManually(form, navigation)).rejects.toBe(serverError);
    expect(loading().hideLoading.mock.calls).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe("getPayLink", () => {
  beforeEach(() => {
    vi.spyOn(legacyRegistry, "configService", "get").mockReturnValue({
      getConnectEnv: () => "https://connect.example",
      getCurCompanyPrettyName: () => "Acme & Sons/EU",
      config: { language: 3 },
    } as never);
  });

  // Left as they are, the slash in "Acme & Sons/EU" would split the company into two segments, and
  // the question mark in "ab/c?d" would start the query early. Encoded, they become %2F and %3F.
  it("encodes each segment of the address", () => {
    const form = startedForm({ IVNUM: column(1) }, ["IVNUM"], { name: "AINVOICES" });
    form.insertRows({ 1: { IVNUM: "IV1", GUID: "ab/c?d" } }, false);
    expect(getPayLink("AINVOICES", form.rows.get("1"))).toBe(
      "https://connect.example/pay/Acme%20%26%20Sons%2FEU/3/invoices/ab%2Fc%3Fd/?_app=1",
    );
  });

  // Both rows hold a GUID, so it is the form's name that denies the link, not a missing
  // identifier.
  it.each([
    ["an invoice form paid from its sub-form", "TINVOICES"],
    ["a form of no invoices", "ORDERS"],
  ])("gives none for %s", (_name, name) => {
    const form = startedForm({ IVNUM: column(1) }, ["IVNUM"], { name });
    form.insertRows({ 1: { IVNUM: "IV1", GUID: "g" } }, false);
    expect(getPayLink(name, form.rows.get("1"))).toBeUndefined();
  });
});
