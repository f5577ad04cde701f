import { beforeEach, describe, expect, it, vi } from "vitest";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { column, ColumnType, makeForm } from "@data/formTestSupport";
import type { SavedQuery } from "@data/OForm";
import { ComparisonOperator } from "@data/queryLogic";
import { strings } from "@foundation/strings";
import { FiltersModel, proposedSearchName } from "./filtersModel";
import { fillSlot } from "../../test/slots";

const layer = vi.hoisted(() => {
  const step = () => vi.fn(async (..._args: unknown[]): Promise<void> => undefined);
  return { applyFilters: step(), saveSearch: step(), reloadQueries: step(), deleteSearch: step() };
});
vi.mock("@data/filtersApply", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@data/filtersApply")>()),
  ...layer,
}));

let answerYes = true;
const messages = {
  showYesNoMessage: vi.fn((_text: string, yes?: () => void, no?: () => void) =>
    answerYes ? yes?.() : no?.(),
  ),
  showApproveMessage: vi.fn((_text: string, ok?: () => void) => ok?.()),
  showErrorOrWarning: vi.fn(async () => undefined),
};

const saved = (index: number, extra: Partial<SavedQuery> = {}): SavedQuery => ({
  index,
  name: `Search no. ${index}`,
  isSaved: true,
  filter: {
    Operator: 0,
    Condition: [{ ColumnID: 2, Operator: ComparisonOperator.Eq, Values: ["*pump*"] }],
  },
  ...extra,
});

function setUp() {
  const form = makeForm({
    columns: [column(1, "ORDNAME"), column(2, "DETAILS"), column(3, "TOTAL", ColumnType.Real)],
  });
  const drawer = { closeDrawer: vi.fn(), backPress: vi.fn() };
  return { form, drawer, open: () => new FiltersModel(form, drawer) };
}

beforeEach(() => {
  vi.clearAllMocks();
  for (const fn of Object.values(layer)) fn.mockReset().mockResolvedValue(undefined);
  answerYes = true;
  fillSlot(handlersHolder, "messageHandler", messages);
  strings.setLocaleStrings("en");
});

describe("opening", () => {
  it("on a saved search: its conditions, clean", () => {
    const { form, open } = setUp();
    form.setFocusedQuery(saved(2));
    const model = open();
    expect(Object.keys(model.filters)).toEqual(["DETAILS"]);
    expect(model.filters.DETAILS.value).toEqual(["*pump*"]);
    expect(model.isDirty).toBe(false);
  });

  it("on filters applied without saving: those, dirty from the start", () => {
    const { form, open } = setUp();
    form.unsavedFilters = { DETAILS: { value: "pump" } };
    const model = open();
    expect(model.filters).toEqual({ DETAILS: { value: "pump" } });
    expect(model.isDirty).toBe(true);
  });
});

describe("editing the working copy", () => {
  it("a new value drops the stored comparison; an empty value clears the column", () => {
    const { form, open } = setUp();
    form.setFocusedQuery(saved(2));
    const model = open();
    model.updateFilter("DETAILS", "valve");
    expect(model.filters.DETAILS).toMatchObject({
      value: "valve",
      op: undefined,
      Operator: undefined,
    });
    expect(model.isDirty).toBe(true);
    for (const empty of ["", [], null, 0, false]) {
      model.updateFilter("TOTAL", { min: "1", max: "" });
      model.updateFilter("TOTAL", empty);
      expect(model.filters.TOTAL).toBeUndefined();
    }
    // The form's filters never change while editing.
    expect(form.filters.size).toBe(0);
  });

  it("clearing one column empties the form's kept filters at once; Clear leaves them", () => {
    const { form, open } = setUp();
    form.unsavedFilters = { DETAILS: { value: "pump" }, TOTAL: { value: { min: "1" } } };
    const model = open();
    model.clearFilters();
    expect(model.filters).toEqual({});
    expect(form.hasUnsavedFilters).toBe(true);
    model.updateFilter("DETAILS", "pump");
    model.clearFilter("DETAILS");
    expect(form.unsavedFilters).toEqual({});
    expect(model.isDirty).toBe(true);
  });
});

describe("Search", () => {
  it("untouched: applies the copy and makes the focused search active", () => {
    const { form, drawer, open } = setUp();
    form.setFocusedQuery(saved(3));
    const model = open();
    model.applyFilters();
    expect(form.activeQueryIndex).toBe(3);
    expect(layer.applyFilters).toHaveBeenCalledWith(form, model.filters);
    expect(drawer.closeDrawer).toHaveBeenCalled();
    expect(messages.showYesNoMessage).not.toHaveBeenCalled();
  });

  it("edited: applies the copy as unsaved filters with no saved search active", () => {
    const { form, drawer, open } = setUp();
    form.setFocusedQuery(saved(3));
    form.setActiveQueryIndex(3);
    const model = open();
    model.updateFilter("DETAILS", "valve");
    model.applyFilters();
    expect(form.activeQueryIndex).toBeNull();
    expect(form.unsavedFilters.DETAILS.value).toBe("valve");
    expect(form.unsavedFilters).not.toBe(model.filters);
    expect(drawer.closeDrawer).toHaveBeenCalled();
  });

  it.each([
    [true, 1, true],
    [false, 0, false],
  ])(
    "emptied: asks first; Yes=%s applies the default (%i) and closes=%s",
    (yes, applied, closed) => {
      const { form, drawer, open } = setUp();
      form.setFocusedQuery(saved(3));
      const model = open();
      model.clearFilter("DETAILS");
      answerYes = yes;
      model.applyFilters();
      expect(messages.showYesNoMessage).toHaveBeenCalledWith(
        "You will now see the default search results.",
        expect.any(Function),
      );
      expect(layer.applyFilters).toHaveBeenCalledTimes(applied);
      if (applied) expect(layer.applyFilters).toHaveBeenCalledWith(form, {});
      expect(drawer.closeDrawer).toHaveBeenCalledTimes(closed ? 1 : 0);
    },
  );
});

describe("closing", () => {
  it("clean: closes without a question", () => {
    const { drawer, open } = setUp();
    open().closeWithConfirmation();
    expect(messages.showYesNoMessage).not.toHaveBeenCalled();
    expect(drawer.backPress).toHaveBeenCalled();
  });

  it.each([true, false])("dirty: asks; Yes=%s drops the kept filters and closes", (yes) => {
    const { form, drawer, open } = setUp();
    form.unsavedFilters = { DETAILS: { value: "pump" } };
    const model = open();
    answerYes = yes;
    model.closeWithConfirmation();
    expect(messages.showYesNoMessage.mock.calls[0][0]).toBe("Exit this search without saving?");
    expect(drawer.backPress).toHaveBeenCalledTimes(yes ? 1 : 0);
    expect(form.hasUnsavedFilters).toBe(!yes);
    expect(layer.applyFilters).not.toHaveBeenCalled();
  });
});

describe("saving", () => {
  it("a new search: the dialog, then stored, reloaded and made active", async () => {
    const { form, drawer, open } = setUp();
    layer.reloadQueries.mockImplementation(async () => form.setSavedQueries([saved(1), saved(4)]));
    const model = open();
    model.updateFilter("DETAILS", "pump");
    model.saveSearch();
    expect(model.showCreateSearchModal).toBe(true);
    await model.saveNewSearch("Pumps", true);
    expect(layer.saveSearch).toHaveBeenCalledWith(form, "Pumps", model.filters, true);
    expect(model.isDirty).toBe(false);
    expect(drawer.closeDrawer).toHaveBeenCalled();
    expect(form.activeQueryIndex).toBe(4);
  });

  it("keeps the drawer's edits and the form's kept filters when the store fails", async () => {
    const { form, drawer, open } = setUp();
    form.unsavedFilters = { DETAILS: { value: "pump" } };
    const model = open();
    model.updateFilter("TOTAL", { min: "5", max: "" });
    layer.saveSearch.mockImplementation(async () => {
      form.unsavedFilters = {};
      throw new Error("store failed");
    });
    await model.saveNewSearch("Pumps", false);
    expect(form.unsavedFilters).toEqual({ DETAILS: { value: "pump" } });
    expect(model.isDirty).toBe(true);
    expect(model.filters.TOTAL.value).toEqual({ min: "5", max: "" });
    form.setFocusedQuery(saved(2));
    await model.saveCurrentSearch();
    expect(drawer.closeDrawer).not.toHaveBeenCalled();
    expect(form.unsavedFilters).toEqual({ DETAILS: { value: "pump" } });
  });

  it("the focused search: stored under its own name and flag, then applied and active", async () => {
    const { form, drawer, open } = setUp();
    form.setFocusedQuery(saved(2, { isDefault: true }));
    const model = open();
    model.updateFilter("DETAILS", "valve");
    model.saveSearch();
    await vi.waitFor(() => expect(drawer.closeDrawer).toHaveBeenCalled());
    expect(layer.saveSearch).toHaveBeenCalledWith(form, "Search no. 2", model.filters, true);
    expect(layer.applyFilters).toHaveBeenCalledWith(form, model.filters);
    expect(form.activeQueryIndex).toBe(2);
    expect(model.isDirty).toBe(false);
  });

  it("default on and off: the app's read-only default forbids it; a new default unmarks the old", async () => {
    const { form, open } = setUp();
    form.setSavedQueries([saved(1, { isDefault: true }), saved(2)]);
    form.setFocusedQuery(form.savedQueries[1]);
    const model = open();
    model.onToggleDefault();
    await vi.waitFor(() => expect(form.focusedQuery?.isDefault).toBe(true));
    expect(form.savedQueries.map((q) => !!q.isDefault)).toEqual([false, true]);
    expect(model.isDirty).toBe(false);

    form.setSavedQueries([saved(0, { isDefault: true, isReadOnly: true }), saved(2)]);
    form.setFocusedQuery(form.savedQueries[1]);
    model.onToggleDefault();
    expect(messages.showErrorOrWarning).toHaveBeenCalledWith(
      true,
      "The system administrator set a default search for this form, so you cannot save another default search.",
    );
    expect(model.showActions).toBe(false);
  });
});

it("a delete asks, then loads the neighbour that the data layer focused", async () => {
  const { form, open } = setUp();
  form.setFocusedQuery(saved(1));
  const model = open();
  model.updateFilter("DETAILS", "edited");
  layer.deleteSearch.mockImplementation(async () =>
    form.setFocusedQuery(saved(2, { filter: { Condition: [] } })),
  );
  model.deleteSearch();
  expect(messages.showApproveMessage.mock.calls[0][0]).toBe(
    "Are you sure you want to delete this search?",
  );
  await vi.waitFor(() => expect(model.filters).toEqual({}));
  expect(layer.deleteSearch).toHaveBeenCalledWith(form, 1);
  expect(model.isDirty).toBe(false);
});

it.each([
  [[], "Search no. 1"],
  [["Search no. 1", "Search no. 3"], "Search no. 2"],
  [["Search no. 2 of 2024", "Pumps 1"], "Search no. 1"],
])("proposes the first free number after %j: %s", (names, proposal) => {
  strings.setLocaleStrings("en");
  expect(proposedSearchName(names.map((name) => ({ name })))).toBe(proposal);
});

describe("columns named as Object.prototype's own fields", () => {
  const NAMES = ["__proto__", "constructor", "toString", "hasOwnProperty"];

  it.each(NAMES)(
    "%s: untouched holds nothing; edited, applied and opened again holds its value",
    (name) => {
      const form = makeForm({ columns: [column(1, name), column(2, "DETAILS")] });
      const drawer = { closeDrawer: vi.fn(), backPress: vi.fn() };
      const model = new FiltersModel(form, drawer);
      expect(model.filters[name]).toBeUndefined();
      model.updateFilter(name, "pump");
      expect(Object.keys(model.filters)).toEqual([name]);
      model.applyFilters();
      expect(Object.keys(form.unsavedFilters)).toEqual([name]);
      expect(form.hasUnsavedFilters).toBe(true);
      const again = new FiltersModel(form, drawer);
      expect(again.filters[name]).toEqual({ value: "pump" });
      again.clearFilter(name);
      expect(again.filters[name]).toBeUndefined();
      expect(form.hasUnsavedFilters).toBe(false);
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    },
  );
});
