/*
 * Drives the legacy search drawer's model against a test form server and checks what it sends,
 * which rows come back and which saved searches remain. A server test starts a form through
 * `started`, edits a LegacyFiltersModel over it, then reads the request log in `t.ctx.sent` and
 * the form's own state. Questions to the user go to a stub handler that logs them in `asked` and
 * replies with the shared `answer`, so a test sets `answer` before the step that asks. Several
 * model actions return before their request is done, hence the polling before rows or requests are
 * read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SearchAction } from "@data/FormService";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { formServerForTests } from "@serverlib/test/formServer";
import { handlersHolder } from "../../foundation/handlersHolder";
import {
  buildPrimitiveFilter,
  buildFilter,
  clearFilters,
  clearSearch,
  deleteSearch,
  loadQueries,
  setUnsavedFilters,
} from "../../data/filters";
import { column as legacyColumn, startedForm } from "../../data/testSupport";
import { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import { strings } from "../../strings";
import { LegacyFiltersModel, proposedSearchName } from "./filtersModel";
import { filterSearchCalls } from "./searchBridge";
import {
  registerLegacyForms,
  registerLegacyServices,
  signInToLegacyDemo,
} from "../../signInTestSupport";

const t = formServerForTests();

type Answer = "yes" | "no";
let asked: string[];
let answer: Answer;
let service: FormService;

// The memory stores go in before the services are registered, so registration and the later
// sign-in find empty ones. `answer` returns to "yes" here because some tests leave it changed.
beforeEach(async () => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  await registerLegacyServices();
  service = registerLegacyForms();
  asked = [];
  answer = "yes";
  // The callback runs inside the call itself. Once a model method that asks has returned, the
  // reply has taken effect, and a test can check the drawer's calls at once without polling.
  const ask = (message: string, onYes?: () => void, onNo?: () => void) => {
    asked.push(message);
    if (answer === "yes") onYes?.();
    else onNo?.();
  };
  // A partial handler, hence the cast through unknown. The toasts and errors do nothing, while
  // both kinds of question share `ask`, so `asked` holds them in the order they came.
  handlersHolder.messageHandler = {
    showErrorToast: () => undefined,
    showGlobalErrorMessage: () => undefined,
    showSuccessToast: () => undefined,
    showErrorOrWarning: () => Promise.resolve(),
    showYesNoMessage: ask,
    showApproveMessage: ask,
  } as unknown as typeof handlersHolder.messageHandler;
});

/** A started form of the legacy demo app as `user`, with the request log emptied. */
async function started(name: string, user = "demo"): Promise<OForm> {
  await signInToLegacyDemo(t.ctx.server, service, user);
  const model = service.getParentForm(name)!;
  await service.startFormAndGetRowsWithFilter(model);
  // Sign-in and the first load send requests of their own. Emptying the log after them lets a test
  // compare the whole list of operations with what its own steps caused.
  t.ctx.sent = [];
  return model;
}

const drawer = () => ({ closeDrawer: vi.fn(), backPress: vi.fn() });
const sentOps = () => t.ctx.sent.map((s) => s.op);
/**
 * Decodes the newest query execution: its xml parameter is base64 over JSON. It fails if no such
 * request was logged, so callers first wait for the operation or for the filtered rows.
 */
const lastFilter = () => {
  const sent = t.ctx.sent.filter((s) => s.op === "FormQueryDlgExecuteMob").at(-1);
  return JSON.parse(Buffer.from(sent!.params.xml!, "base64").toString()) as {
    QueryValues: { field: number; fromval: string }[];
  };
};
/**
 * Compares the distinct values of a column, sorted: three rows with one status count as a single
 * value, and `values` must be given in sorted order. It polls because the model's applyFilters
 * starts the load without returning a promise.
 */
const rowsOf = (oForm: OForm, name: string, values: string[]) =>
  expect.poll(() => [...new Set(column(oForm, name))].sort(), { timeout: 5000 }).toEqual(values);
const column = (oForm: OForm, name: string) => oForm.rowsArray.map((r) => r.fields[name]);

describe("filters of the legacy search drawer against the server", () => {
  it("a choose-list value applies: the list comes by the filter choose, the rows are that status", async () => {
    const oForm = await started("ORDERS");
    const model = new LegacyFiltersModel(oForm, drawer());
    const calls = filterSearchCalls(oForm);
    const list = await calls.openSearchFilter("ORDSTATUSDES", "");
    expect(sentOps()).toEqual(["FormQueryDlgChooseMob"]);
    const lines = Object.values(list.ChooseLine ?? {});
    // The second line is picked below, so the list must hold at least two.
    expect(lines.length).toBeGreaterThan(1);
    const status = String(lines[1]!.retval);
    model.updateFilter("ORDSTATUSDES", [status]);
    model.applyFilters();
    await rowsOf(oForm, "ORDSTATUSDES", [status]);
    expect(lastFilter().QueryValues.map((v) => v.fromval)).toEqual([status]);
  });

  it("a search value applies: the first page by the alert search, the next by its page", async () => {
    const oForm = await started("ORDERS");
    const model = new LegacyFiltersModel(oForm, drawer());
    const calls = filterSearchCalls(oForm);
    // Customers come from a table: the filter choose answers with a search, paged.
    const opened = await calls.openSearchFilter("CUSTNAME", "");
    // toSearchResult puts the lines under one key, SearchLine or ChooseLine, depending on whether
    // the answer is searchable. A next of 1 says that more pages can be fetched.
    expect(opened.ChooseLine).toBeUndefined();
    expect(opened).toMatchObject({ next: 1, SearchLine: { "1": expect.anything() } });
    const first = await calls.searchFilter(SearchAction.TextChange, "");
    const next = await calls.searchFilter(SearchAction.NextPage, "");
    expect(sentOps()).toEqual([
      "FormQueryDlgChooseMob",
      "FormAlertSearchMob",
      "FormAlertSearchPageMob",
    ]);
    const firstPage = Object.values(first.SearchLine ?? {}).map((l) => l.retval);
    const nextPage = Object.values(next.SearchLine ?? {}).map((l) => l.retval);
    // Without this check an empty second page would satisfy the comparison below, which looks for
    // values that both pages share.
    expect(nextPage.length).toBeGreaterThan(0);
    expect(nextPage.filter((v) => firstPage.includes(v))).toEqual([]);
    // One customer from each page; only the first has orders.
    model.updateFilter("CUSTNAME", [String(firstPage[1]), String(nextPage[0])]);
    model.applyFilters();
    await rowsOf(oForm, "CUSTNAME", [String(firstPage[1])]);
    // Two chosen values travel as one query value, joined by a line break in fromval, not as two
    // entries for the same column.
    expect(lastFilter().QueryValues.map((v) => v.fromval)).toEqual([
      `${String(firstPage[1])}\n${String(nextPage[0])}`,
    ]);
  });
});

describe("the column a filter names", () => {
  it("the quick search and the drawer both name it by its name here and by its field number on the wire", async () => {
    const oForm = await started("ORDERS");
    // The number is read from the form's own column definition, so the test doesn't depend on how
    // the server numbers its fields.
    const field = (oForm.form!.columns as Record<string, { field: number }>).CUSTNAME!.field;
    expect(buildFilter(oForm, { CUSTNAME: { value: ["C002"] } } as never).QueryValues).toEqual([
      expect.objectContaining({ field: "CUSTNAME" }),
    ]);
    buildPrimitiveFilter(oForm, "C00");
    // The request is awaited before the loading flag, since the flag could also read false before
    // the load has begun.
    await expect.poll(() => sentOps()).toContain("FormQueryDlgExecuteMob");
    await expect.poll(() => oForm.isLoadingRows).toBe(false);
    // The quick search may name further columns beside this one, so containment is enough here.
    // The drawer's filter below names one column and is compared exactly.
    expect(lastFilter().QueryValues.map((v) => v.field)).toContain(field);
    // The quick search is cleared first so that its columns don't join the drawer's filter, which
    // must end up with a single field.
    await clearSearch(oForm);
    const model = new LegacyFiltersModel(oForm, drawer());
    model.updateFilter("CUSTNAME", ["C002"]);
    model.applyFilters();
    await rowsOf(oForm, "CUSTNAME", ["C002"]);
    expect(lastFilter().QueryValues.map((v) => v.field)).toEqual([field]);
  });
});

describe("a number range against the server", () => {
  // Bounds come as typed text, here with a thousands comma. Both orders of 50 and 2,000 must
  // select the same two orders.
  it.each([
    ["in order", { min: "50", max: "2,000" }],
    ["typed the wrong way round", { min: "2,000", max: "50" }],
  ])("%s finds the rows between its ends", async (_case, range) => {
    const oForm = await started("ORDERS", "legacy");
    const model = new LegacyFiltersModel(oForm, drawer());
    model.updateFilter("TOTPRICE", range);
    model.applyFilters();
    await expect.poll(() => sentOps()).toContain("FormQueryDlgExecuteMob");
    await expect
      .poll(() => oForm.rowsArray.map((r) => r.fields.ORDNAME).sort(), { timeout: 5000 })
      .toEqual(["SO00001", "SO00002"]);
  });
});

describe("saved searches from the drawer, as demo on the legacy server", () => {
  it("saves as new under the proposed name's rules, makes it the default, then deletes it", async () => {
    const oForm = await started("ORDERS");
    await loadQueries(oForm);
    // The ids from before the save serve twice: to show that the saved search is a new one, and
    // that deleting it restores the former list.
    const before = oForm.savedQueries.map((q) => q.query);
    const frame = drawer();
    const model = new LegacyFiltersModel(oForm, frame);
    expect(model.canSave).toBe(true);
    model.updateFilter("ORDNAME", "002");
    // Read before saving, because the proposal is computed from the form's current list and moves
    // on once this name is taken.
    const name = model.proposedName;
    await model.saveNewSearch(name, false);
    // The list is read again after the save.
    expect(sentOps().indexOf("FormQueryDlgSaveMob")).toBeGreaterThanOrEqual(0);
    expect(sentOps().lastIndexOf("FormQueryDlgStartMob")).toBeGreaterThan(
      sentOps().indexOf("FormQueryDlgSaveMob"),
    );
    expect(frame.closeDrawer).toHaveBeenCalledOnce();
    expect(model.isDirty).toBe(false);
    const saved = oForm.savedQueries.at(-1)!;
    expect(saved.queryname).toBe(name);
    expect(before).not.toContain(saved.query);
    expect(oForm.activeQueryIndex).toBe(saved.query);
    await rowsOf(oForm, "ORDNAME", ["SO00002"]);

    // Reopened on the new search: toggling the default stores the flag on the server.
    oForm.setFocusedQuery(saved);
    // The constructor copies the focused search into the working copy, so the focus has to be set
    // before the model is created. The typed "002" comes back as the stored pattern "*002*".
    const editing = new LegacyFiltersModel(oForm, drawer());
    expect(editing.filters.ORDNAME?.value).toBe("*002*");
    await editing.toggleDefault();
    expect(oForm.focusedQuery?.isdefault).toBe(1);
    // toggleDefault has already rewritten the form's list locally. Reading it again shows that the
    // flag is stored on the server too.
    await loadQueries(oForm);
    const stored = oForm.savedQueries.filter((q) => Number(q.isdefault) === 1);
    expect(stored.map((q) => q.query)).toEqual([saved.query]);

    t.ctx.sent = [];
    editing.deleteSearch();
    expect(asked).toEqual([strings.deleteSearchMsg]);
    // deleteSearch returns without waiting for the server, so the request must be seen in the log
    // before the list is read again.
    await expect.poll(() => sentOps()).toContain("FormQueryDlgDeleteMob");
    await loadQueries(oForm);
    expect(oForm.savedQueries.map((q) => q.query)).toEqual(before);
  });

  it("a new default takes the flag from the former one, so clearing the search falls back to it", async () => {
    const oForm = await started("ORDERS");
    const first = new LegacyFiltersModel(oForm, drawer());
    first.updateFilter("ORDNAME", "SO1");
    await first.saveNewSearch("Old default", true);
    const second = new LegacyFiltersModel(oForm, drawer());
    second.updateFilter("ORDNAME", "002");
    await second.saveNewSearch("New default", false);
    const made = oForm.savedQueries.at(-1)!;
    oForm.setFocusedQuery(made);
    await new LegacyFiltersModel(oForm, drawer()).toggleDefault();
    // No reload comes before this, so it checks the list as toggleDefault left it: the toggled
    // search gets 1 and a former default is set to 0.
    const defaults = oForm.savedQueries.filter((q) => Number(q.isdefault) === 1);
    expect(defaults.map((q) => q.queryname)).toEqual(["New default"]);
    // This is the form-level clearFilters, not the model's method of that name, which would just
    // empty the working copy. With the filters gone, the default search becomes active and "002"
    // leaves one row.
    await clearFilters(oForm);
    expect(oForm.activeQueryIndex).toBe(made.query);
    expect(oForm.rowsArray.map((r) => r.fields.ORDNAME)).toEqual(["SO00002"]);
    // Deleting may change the form's list during the loop, so the loop walks a copy.
    for (const q of oForm.savedQueries.slice()) await deleteSearch(oForm, q.query);
  });

  it("overwriting the focused search asks first; a cancel keeps the drawer and saves nothing", async () => {
    const oForm = await started("ORDERS");
    const model = new LegacyFiltersModel(oForm, drawer());
    model.updateFilter("ORDNAME", "SO1");
    await model.saveNewSearch("Overwrite me", false);
    // With a search in focus, saveSearch asks to overwrite it. Without one it would open the
    // dialog for a new name instead.
    oForm.setFocusedQuery(oForm.savedQueries.at(-1)!);
    const frame = drawer();
    const editing = new LegacyFiltersModel(oForm, frame);
    editing.updateFilter("ORDNAME", "SO3");
    t.ctx.sent = [];
    answer = "no";
    editing.saveSearch();
    expect(asked).toEqual([strings.saveSearchMsg]);
    expect(frame.closeDrawer).not.toHaveBeenCalled();
    answer = "yes";
    editing.saveSearch();
    expect(frame.closeDrawer).toHaveBeenCalledOnce();
    // Overwriting closes the drawer first and saves afterwards, so the closed drawer doesn't prove
    // a finished save. isDirty turns false once the save has succeeded.
    await expect.poll(() => editing.isDirty).toBe(false);
    expect(sentOps().filter((op) => op === "FormQueryDlgSaveMob")).toHaveLength(1);
    await loadQueries(oForm);
    const again = oForm.savedQueries.find((q) => q.queryname === "Overwrite me")!;
    expect(again.queryValues.map((v) => v.fromval)).toEqual(["*SO3*"]);
  });

  it.each([
    ["a name of 1,000 characters is saved as its first 48", "n".repeat(1000), "n".repeat(48)],
    ["a name with markup is saved as its text", "<b>Mine</b> & 'co'", "<b>Mine</b> & 'co'"],
  ])("%s", async (_case, name, listed) => {
    const oForm = await started("ORDERS");
    const model = new LegacyFiltersModel(oForm, drawer());
    model.updateFilter("ORDNAME", "SO1");
    await model.saveNewSearch(name, false);
    expect(oForm.savedQueries.at(-1)?.queryname).toBe(listed);
  });

  it("a refused save keeps the drawer open on its changes and sends the save once", async () => {
    const oForm = await started("ORDERS");
    const frame = drawer();
    const model = new LegacyFiltersModel(oForm, frame);
    model.updateFilter("ORDNAME", "SO1");
    await t.control("fail", { operation: "FormQueryDlgSaveMob", status: 500 });
    // The model catches the failure, so this await resolves. It returns before isDirty is reset
    // and before the drawer is closed, which is what keeps the user's edits.
    await model.saveNewSearch("Refused", false);
    expect(frame.closeDrawer).not.toHaveBeenCalled();
    expect(model.isDirty).toBe(true);
    expect(sentOps().filter((op) => op === "FormQueryDlgSaveMob")).toHaveLength(1);
  });
});

describe("the working copy", () => {
  it("edits change the copy alone; closing unsaved changes asks, and yes forgets them", async () => {
    const oForm = await started("ORDERS", "legacy");
    // No search is in focus, so the model takes its copy from these unsaved filters and starts out
    // dirty.
    oForm.unsavedFilters.set("ORDNAME", { value: "SO1" });
    const frame = drawer();
    const model = new LegacyFiltersModel(oForm, frame);
    expect(model.filters).toEqual({ ORDNAME: { value: "SO1" } });
    expect(model.isDirty).toBe(true);
    model.updateFilter("CDES", "Acme");
    // An empty string counts as no filter, so the update ends in clearFilter and the column leaves
    // the copy.
    model.updateFilter("ORDNAME", "");
    expect(Object.keys(model.filters)).toEqual(["CDES"]);
    expect([...oForm.filters.keys()]).toEqual([]);
    // Clearing a column forgets the form's unsaved filters, as the current search is no more.
    expect(oForm.hasUnsavedFilters).toBe(false);
    // Clearing the column emptied the form's unsaved filters, so one is put back to give the
    // confirmed close something to forget.
    oForm.unsavedFilters.set("ORDNAME", { value: "SO1" });
    answer = "no";
    model.closeWithConfirmation();
    expect(frame.backPress).not.toHaveBeenCalled();
    answer = "yes";
    model.closeWithConfirmation();
    expect(asked).toEqual([strings.exitSearchWithoutSaving, strings.exitSearchWithoutSaving]);
    expect(frame.backPress).toHaveBeenCalledOnce();
    expect(oForm.hasUnsavedFilters).toBe(false);
    expect(t.ctx.sent).toEqual([]);
  });

  it("applied changes become the current search; an emptied copy asks before clearing", async () => {
    const oForm = await started("ORDERS", "legacy");
    const frame = drawer();
    const model = new LegacyFiltersModel(oForm, frame);
    expect(model.isDirty).toBe(false);
    expect(model.canSave).toBe(false);
    model.updateFilter("ORDNAME", "SO1");
    model.applyFilters();
    // Applying a dirty copy sets the unsaved filters and drops the active search before the
    // request is answered, so both can be checked without polling. The form keeps the text as
    // typed, while the request carries "*SO1*".
    expect(Object.fromEntries(oForm.unsavedFilters)).toEqual({ ORDNAME: { value: "SO1" } });
    expect(oForm.activeQueryIndex).toBeNull();
    await expect.poll(() => sentOps()).toContain("FormQueryDlgExecuteMob");
    expect(lastFilter().QueryValues.map((v) => v.fromval)).toEqual(["*SO1*"]);

    const again = new LegacyFiltersModel(oForm, frame);
    expect(again.isDirty).toBe(true);
    again.clearFilters();
    answer = "no";
    again.applyFilters();
    expect(asked).toEqual([strings.filterClearWarning]);
    // Both models share this frame, so the one call is from the first apply. Declining the
    // question adds none, and accepting it below makes two.
    expect(frame.closeDrawer).toHaveBeenCalledOnce();
    answer = "yes";
    again.applyFilters();
    expect(frame.closeDrawer).toHaveBeenCalledTimes(2);
    expect(oForm.hasUnsavedFilters).toBe(false);
    await expect.poll(() => sentOps()).toContain("FormQueryDlgExecuteMob");
  });

  it("an edit keeps the saved entry's operator; closing the drawer drops the focus", async () => {
    const oForm = await started("ORDERS", "legacy");
    oForm.setFocusedQuery({
      query: 4,
      queryname: "Not these",
      saved: 1,
      queryValues: [{ field: "ORDNAME", op: "<>", fromval: "SO1", toval: "", sort: 0, isdesc: 0 }],
    });
    const model = new LegacyFiltersModel(oForm, drawer());
    expect(model.isDirty).toBe(false);
    model.updateFilter("ORDNAME", "SO2");
    expect(model.filters.ORDNAME).toMatchObject({ value: "SO2", op: "<>" });
    // A saved "at most 5" edited to a range from 1 to 5 asks for the range.
    oForm.setFocusedQuery({
      ...oForm.focusedQuery!,
      queryValues: [{ field: "TOTPRICE", op: "<=", fromval: "5", toval: "", sort: 0, isdesc: 0 }],
    });
    const ranged = new LegacyFiltersModel(oForm, drawer());
    expect(ranged.filters.TOTPRICE).toMatchObject({ op: "<=" });
    // A range drops the saved operator: "<=" with 5 edited to 1 and 5 is sent with an empty op,
    // fromval "1" and toval "5".
    ranged.updateFilter("TOTPRICE", { min: "1", max: "5" });
    expect(buildFilter(oForm, ranged.filters).QueryValues).toEqual([
      expect.objectContaining({ op: "", fromval: "1", toval: "5" }),
    ]);
    model.dispose();
    expect(oForm.focusedQuery).toBeUndefined();
  });
});

describe("the proposed name of a new search", () => {
  const named = (...names: string[]) =>
    names.map((queryname, i) => ({ query: i + 1, queryname, saved: 1, queryValues: [] }));
  // The number is the lowest free one: 1 and 2 taken gives 3, but 2 alone gives 1. A name counts
  // when it is the placeholder followed by a number, so "Old Search 7b" doesn't hold 7.
  it.each([
    [[], 1],
    [["Search 1", "Search 2"], 3],
    [["Search 2"], 1],
    [["Search", "My 1"], 1],
    [["Old Search 7b", "Search 1"], 2],
  ])("with %j the number is %i", (names, n) => {
    strings.setLocaleStrings("en");
    const text = strings.newSearchPlaceholder;
    // The word "Search" in the cases stands for the locale's placeholder, which is swapped in so
    // that the cases hold whatever its wording.
    const list = named(...names.map((nm) => nm.replace("Search", text ?? "")));
    expect(proposedSearchName(list)).toBe(`${text} ${n}`);
  });
});

// These names exist on Object.prototype, so a plain object would return an inherited value for a
// column without a filter. The test takes them through the copy, the form's unsaved filters and a
// second model.
it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
  "a column named %s holds no filter until one is typed, and none once it is cleared",
  (name) => {
    // The brackets matter for "__proto__": a computed key creates an own property, whereas the
    // literal key would set the object's prototype.
    const form = startedForm({ [name]: legacyColumn(1), OTHER: legacyColumn(2) });
    const model = new LegacyFiltersModel(form, drawer());
    expect(model.filters[name]).toBeUndefined();
    model.updateFilter(name, "pump");
    setUnsavedFilters(form, model.filters);
    const again = new LegacyFiltersModel(form, drawer());
    expect(Object.keys(again.filters)).toEqual([name]);
    expect(again.filters[name]).toEqual({ value: "pump" });
    again.clearFilter(name);
    expect(again.filters[name]).toBeUndefined();
    expect(form.hasUnsavedFilters).toBe(false);
  },
);
