/*
 * Tests adding chosen parts to an order, opening the catalog, and the texts it shows. The form
 * models are real; the form service, the message handler and the progress animation are fakes that
 * record their calls. A dialog is only noted, so a run that shows one stays waiting until the test
 * calls its approve function. The fake service changes the target form's rows itself, so the lines
 * left at the end can be checked as well as the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { legacyRegistry } from "../../registry";
import { handlersHolder } from "../../foundation/handlersHolder";
import { ServerResponseCode, ServerResponseType } from "../../foundation/constants/serverResponse";
import { column, config, startedForm } from "../../data/testSupport";
import type { OForm } from "../../data/OForm";
import { OForm as FormModel } from "../../data/OForm";
import {
  catalogTitle,
  getAdditionalFields,
  handleSelectAddFromParts,
  saveSelected,
} from "./catalogFlow";
import { fillMembers } from "../../../test/slots";

/**
 * What goes wrong for one line: each member but fatalSave is the value thrown by the service
 * method of that name, with update standing for updateField and save for saveRow.
 */
interface Fail {
  newRow?: unknown;
  save?: unknown;
  update?: unknown;
  deleteRow?: unknown;
  /** The save fails through the fatal handler, which has left the page. */
  fatalSave?: boolean;
}

/** A form service over real models: lines come and go as the server would make them. */
function fakeService(fail: (line: number) => Fail = () => ({})) {
  let line = 0;
  const calls: string[] = [];
  // Fatal failures are known by identity: wasFatal is true only for the very object saveRow threw,
  // so a failure must be passed on uncopied.
  const fatal = new WeakSet<object>();
  const service = {
    newRow: vi.fn(async (form: OForm) => {
      line += 1;
      // Thrown before the form is touched, so a refused new line leaves no row behind.
      if (fail(line).newRow) throw fail(line).newRow;
      // One above the highest row present, so the index of a deleted last row is given out again.
      const index = Math.max(0, ...[...form.rows.values()].map((r) => r.rowInd)) + 1;
      form.newRow(index);
      return index;
    }),
    updateField: vi.fn(async (form: OForm, rowInd: number, name: string, value: unknown) => {
      // Recorded before a possible failure, so a refused update is in the list as well.
      calls.push(`${rowInd} ${name}=${String(value)}`);
      if (fail(line).update) throw fail(line).update;
      form.rows.get(String(rowInd))!.updateFields({ [name]: value });
    }),
    saveRow: vi.fn(async () => {
      if (fail(line).fatalSave) {
        const failure = { message: "Session lost badly" };
        fatal.add(failure);
        throw failure;
      }
      if (fail(line).save) throw fail(line).save;
    }),
    // Deletes the active row, as the server does.
    deleteRow: vi.fn(async (form: OForm) => {
      // Thrown before the removal: after a failed delete, the fake has left the row in the form.
      if (fail(line).deleteRow) throw fail(line).deleteRow;
      form.deleteRow(String(form.activeRowInd));
    }),
    selectSubform: vi.fn(async () => undefined),
    wasFatal: (failure: unknown) => fatal.has(failure as object),
  };
  // Replaces the registry's getter, so code that asks for the service during the test gets the
  // fake; restoreAllMocks puts the real getter back.
  vi.spyOn(legacyRegistry, "formService", "get").mockReturnValue(service as never);
  return { service, calls };
}

/** Order lines with one saved line, and a catalog of three parts. */
function forms() {
  const target = startedForm({ PARTNAME: column(1), TQUANT: column(2) }, ["PARTNAME"], {
    name: "ORDERITEMS",
  });
  target.insertRows({ 1: { PARTNAME: "OLD", TQUANT: 5 } }, false);
  // The saved line is current at the start, so a delete sent when no new row was made would remove
  // it and show up in the lines.
  target.setActiveRow(1);
  const priceList = startedForm({ PLIST: column(1), PLDES: column(2) }, ["PLDES"], {
    name: "PRICELIST",
  });
  // The price list is the parent of the parts, which is where the catalog's title is read from.
  const catalog = startedForm(
    { PARTNAME: column(1) },
    ["PARTNAME"],
    { name: "MOBPARTS" },
    priceList,
  );
  catalog.insertRows(
    { 1: { PARTNAME: "P1" }, 2: { PARTNAME: "P2" }, 3: { PARTNAME: "P3" } },
    false,
  );
  return { target, catalog };
}

const part = (catalog: OForm, rowInd: number) => catalog.rows.get(String(rowInd))!;
const lines = (target: OForm) =>
  [...target.rows.values()].map((r) => `${String(r.fields.PARTNAME)}:${String(r.fields.TQUANT)}`);

let dialogs: { message: string; approve?: () => void }[];
let toasts: string[];
/**
 * One set of spies for the whole file: clearAllMocks empties their records after each test, or a
 * check that hide was called could pass on an earlier test's call.
 */
const animation = { show: vi.fn(), updateProgressValue: vi.fn(), hide: vi.fn() };
beforeEach(() => {
  dialogs = [];
  toasts = [];
  handlersHolder.animationHandler = animation;
  handlersHolder.messageHandler = {
    hideAlert: vi.fn(),
    showSuccessToast: (text: string) => toasts.push(text),
    showErrorOrWarning: vi.fn((_error: boolean, message: string, approve?: () => void) => {
      // Approve is kept and not called, which lets a test look at the state while the dialog is
      // still open.
      dialogs.push({ message, approve });
    }),
  } as never;
});
afterEach(() => {
  handlersHolder.messageHandler = null;
  handlersHolder.animationHandler = null;
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * Has a type and a message, which leads to a dialog; the plain errors and the cancelled warning
 * used further down lead to none.
 */
const serverError = { type: ServerResponseType.Error, message: "No such part" };
/**
 * A zero timeout fires after the pending promise steps, which lets a run get as far as its dialog
 * before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("saveSelected", () => {
  it("adds the lines in the order chosen, a refused one deleted after the dialog, and counts 2/3", async () => {
    const { target, catalog } = forms();
    const { service, calls } = fakeService((line) => (line === 2 ? { save: serverError } : {}));
    part(catalog, 3).setSelectedQuant(2);
    part(catalog, 1).setSelectedQuant(1);
    part(catalog, 2).setSelectedQuant(4);
    const navigation = { goBack: vi.fn() };
    const run = saveSelected(target, catalog, navigation);
    // The run cannot be awaited yet, as it is held by the dialog; the saving mark must stay on
    // meanwhile.
    await settle();
    expect(target.savingBatchUpdate).toBe(true);
    expect(dialogs.map((d) => d.message)).toEqual(["We didn't add item P1 - No such part"]);
    dialogs[0].approve?.();
    await run;
    // Row 3 appears twice: P1 was written there and deleted after the refusal, so the index is
    // free again for P2.
    expect(calls).toEqual([
      "2 PARTNAME=P3",
      "2 TQUANT=2",
      "3 PARTNAME=P1",
      "3 TQUANT=1",
      "3 PARTNAME=P2",
      "3 TQUANT=4",
    ]);
    expect(service.deleteRow).toHaveBeenCalledTimes(1);
    expect(lines(target)).toEqual(["OLD:5", "P3:2", "P2:4"]);
    expect(animation.show.mock.calls[0][3]).toMatchObject({
      total: 3,
      currentValue: 1,
      title: "We've added 0/3 lines",
    });
    // The number is the part being worked on and the text counts the lines added: the refused
    // second part moves the number from 2 to 3 while the text stays at 1/3.
    expect(animation.updateProgressValue.mock.calls).toEqual([
      [2, "We've added 1/3 lines"],
      [3, "We've added 1/3 lines"],
    ]);
    expect(toasts).toEqual(["We've added 2/3 lines"]);
    expect(target.savingBatchUpdate).toBe(false);
    expect(animation.hide).toHaveBeenCalled();
    expect(catalog.selectedRows.size).toBe(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("a new line the server refuses deletes no saved line; nothing added keeps the page and the choice", async () => {
    const { target, catalog } = forms();
    const { service } = fakeService(() => ({ newRow: serverError }));
    part(catalog, 1).setSelectedQuant(1);
    const navigation = { goBack: vi.fn() };
    const run = saveSelected(target, catalog, navigation);
    await settle();
    dialogs[0].approve?.();
    await run;
    // No row was made, so there is none to take back; the current row is still the saved line.
    expect(service.deleteRow).not.toHaveBeenCalled();
    expect(lines(target)).toEqual(["OLD:5"]);
    expect(toasts).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(catalog.selectedRows.size).toBe(1);
    expect(target.savingBatchUpdate).toBe(false);
  });

  it.each([
    ["a cancelled warning", { save: { code: ServerResponseCode.WarningCancel } }],
    ["a lost connection on a field", { update: new Error("lost") }],
    [
      "a failed save whose delete fails too",
      { save: new Error("lost"), deleteRow: new Error("lost") },
    ],
  ])(
    "%s: no dialog, the run goes on, the mark and the panel are cleared",
    async (_name, failure) => {
      // The runs are awaited straight away: had a dialog come up, nobody would approve it and the
      // test would hang.
      const { target, catalog } = forms();
      fakeService((line) => (line === 1 ? failure : {}));
      part(catalog, 1).setSelectedQuant(1);
      part(catalog, 2).setSelectedQuant(3);
      await saveSelected(target, catalog, { goBack: vi.fn() });
      expect(dialogs).toEqual([]);
      // Only the last line is compared, because in the case where the delete fails too, the failed
      // first line may still be in the form.
      expect(lines(target).slice(-1)).toEqual(["P2:3"]);
      expect(toasts).toEqual(["We've added 1/2 lines"]);
      expect(target.savingBatchUpdate).toBe(false);
      expect(animation.hide).toHaveBeenCalled();
    },
  );

  it.each([
    ["the first", 1, [], []],
    ["the second", 2, ["P3:2"], ["We've added 1/3 lines"]],
  ])(
    "a fatal failure of %s save ends the run: no part after it, no page left by the run itself",
    async (_name, fatalLine, added, toasted) => {
      const { target, catalog } = forms();
      const { service, calls } = fakeService((line) =>
        line === fatalLine ? { fatalSave: true } : {},
      );
      part(catalog, 3).setSelectedQuant(2);
      part(catalog, 1).setSelectedQuant(1);
      part(catalog, 2).setSelectedQuant(4);
      const navigation = { goBack: vi.fn() };
      await saveSelected(target, catalog, navigation);
      // The fatal handler has shown it: no dialog of the run's own.
      expect(dialogs).toEqual([]);
      // Two field updates belong to each line, so a fatal second save means four calls, and the
      // third part sends nothing.
      expect(calls).toHaveLength(fatalLine * 2);
      // The line whose save was fatal is still taken back, once; lines saved before it stay.
      expect(service.deleteRow).toHaveBeenCalledTimes(1);
      expect(lines(target)).toEqual(["OLD:5", ...added]);
      expect(toasts).toEqual(toasted);
      expect(navigation.goBack).not.toHaveBeenCalled();
      // Its page is gone: the choice is cleared and the parts' session ended.
      expect(catalog.selectedRows.size).toBe(0);
      // The run ends the parts' session itself here, though it does not go back.
      expect(service.selectSubform).toHaveBeenCalledTimes(1);
      expect(target.savingBatchUpdate).toBe(false);
      expect(animation.hide).toHaveBeenCalled();
    },
  );
});

describe("catalog texts", () => {
  // The number decides before the description: PLIST -1 gives the base title even where PLDES is
  // there, and as text or number alike.
  it("names the base price list by its number, as text or number, and any other by its description", () => {
    const { catalog } = forms();
    const priceList = catalog.parentForm!;
    for (const [fields, title] of [
      [{ PLIST: "-1", PLDES: "Base" }, "Base Price List"],
      [{ PLIST: -1 }, "Base Price List"],
      [{ PLIST: 2, PLDES: "VIP" }, "VIP Price List"],
    ] as const) {
      priceList.insertRows({ 1: fields }, false);
      priceList.setActiveRow(1);
      expect(catalogTitle(catalog)).toBe(title);
    }
  });

  // PARTNAME is a core field, GONE has no column and NOTE is empty, so three of the five names
  // fall out. VIP has no value either but is a bool, and a missing bool reads "No". The order
  // follows the list of names.
  it("a card's extra fields skip core fields, empty values and columns the server's form lacks", () => {
    const columns = {
      PARTNAME: column(1),
      COLOR: column(2, { title: "Colour" }),
      VIP: column(3, { type: "bool", title: "VIP" }),
      NOTE: column(4, { title: "Note" }),
    };
    expect(
      getAdditionalFields(
        ["PARTNAME", "GONE", "COLOR", "NOTE", "VIP"],
        { PARTNAME: "P1", GONE: "x", COLOR: "Red", NOTE: "" },
        columns,
      ),
    ).toEqual([
      { title: "Colour", value: "Red" },
      { title: "VIP", value: "No" },
    ]);
    expect(getAdditionalFields(undefined, {}, columns)).toEqual([]);
  });
});

describe("opening the catalog", () => {
  /** Order lines under an order, and a price-list form with its parts sub-form. */
  function setUp(order: Record<string, unknown>) {
    const orders = startedForm({ DUEDATE: column(1), PLNAME: column(2) }, ["DUEDATE"], {
      name: "ORDERS",
    });
    orders.insertRows({ 1: order }, false);
    orders.setActiveRow(1);
    const lines = startedForm(
      { PARTNAME: column(1) },
      ["PARTNAME"],
      { name: "ORDERITEMS" },
      orders,
    );
    // Built directly from the model class, without rows: the opening code is what restarts it with
    // a filter.
    const priceList = new FormModel(undefined, { name: "PRICELIST", config: config(["PLNAME"]) });
    const parts = new FormModel(priceList, { name: "MOBPARTS", config: config(["PARTNAME"]) });
    // Registered by hand, since the fake selectSubform does nothing; the page must then be given
    // this same form.
    priceList.subforms.set("MOBPARTS", parts);
    const service = {
      getParentForm: vi.fn(() => priceList),
      restartFormAndGetRowsWithFilter: vi.fn(async (form: OForm) => form),
      selectSubform: vi.fn(async () => undefined),
      wasShown: () => false,
    };
    vi.spyOn(legacyRegistry, "formService", "get").mockReturnValue(service as never);
    // Adds the loading calls to the recording handler set before each test, whose dialogs are
    // still read.
    fillMembers(handlersHolder, "messageHandler", { showLoading: vi.fn(), hideLoading: vi.fn() });
    return { orders, lines, priceList, parts, service, navigation: { navigate: vi.fn() } };
  }

  it("an order without a due date asks for one; its button closes the lines, no price list starts", async () => {
    const { orders, lines, service, navigation } = setUp({ DUEDATE: "" });
    await handleSelectAddFromParts(false, lines, undefined, navigation as never);
    expect(dialogs.map((d) => d.message)[0]).toContain("\n\n");
    expect(service.restartFormAndGetRowsWithFilter).not.toHaveBeenCalled();
    dialogs[0].approve?.();
    // Approving leaves the order's sub-form: null in place of a name means none is selected.
    expect(service.selectSubform).toHaveBeenCalledWith(orders, null);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The name "VIP" is passed in both cases; with the flag false it must not reach the filter,
  // which is then the range from -1 to -1 on PLIST.
  it.each([
    ["the chosen price list", true, { PLNAME: { field: "PLNAME", value: ["VIP"] } }],
    ["the base price list", false, { PLIST: { field: "PLIST", value: { min: -1, max: -1 } } }],
  ])("%s: one filter, the parts sub-form, then the page", async (_name, chosen, filters) => {
    const { lines, priceList, parts, service, navigation } = setUp({ DUEDATE: "2024-03-10" });
    // A filter left from an earlier opening: the comparison with the exact set fails if it is kept
    // beside the new one.
    priceList.setFilters({ OTHER: { field: "OTHER", value: "x" } });
    await handleSelectAddFromParts(chosen, lines, "VIP", navigation as never);
    expect(Object.fromEntries(priceList.filters)).toEqual(filters);
    expect(service.selectSubform).toHaveBeenCalledWith(priceList, "MOBPARTS");
    expect(navigation.navigate).toHaveBeenCalledWith("CatalogPage", {
      catalogOForm: parts,
      targetForm: lines,
      transaction: "AddFromCatalog",
    });
  });
});
