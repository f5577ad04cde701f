/*
 * Drives the filter button of the list header and its dropdown through the real form data code,
 * with a made-up server form behind it. setUp renders the list for a given set of saved searches
 * and returns the form, the drawer mock and the filters sent to the server. Time is faked, so each
 * test must call settle after an action before it looks at the result. The cases cover opening,
 * listing, applying and editing a search.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { strings as currentStrings } from "@foundation/strings/index";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { column, startedForm } from "../../data/testSupport";
import { legacyRegistry } from "../../registry";
import { accessibility, strings } from "../../strings";
import { FiltersList } from "./FiltersList";

// Has to run before the first render, as the rows draw icons.
installTestGlyphs();
/**
 * Initial metrics let the provider draw its children at once, without waiting for a measurement
 * that a test page does not deliver.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Moves the fake clock on by 50 ms and lets pending promises run, inside act so that React applies
 * the state changes they cause.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(50)));

beforeEach(() => {
  vi.useFakeTimers();
  strings.setLocaleStrings("en");
  // The legacy strings and the current ones are separate objects, and the components under test
  // draw on both, so each needs its language.
  currentStrings.setLocaleStrings("en");
  legacyRegistry.registerFormService({
    initOForms: () => undefined,
    getRowsAndReplace: async () => undefined,
  } as never);
});
// Gives the real timers back, so that faked time does not reach beyond a test.
afterEach(() => vi.useRealTimers());

/**
 * The name doubles as the value searched for, so a filter sent to the server shows which saved
 * search it came from.
 */
const saved = (query: number, queryname: string, isdefault = 0) => ({
  query,
  queryname,
  isdefault,
  saved: 1,
  queryValues: [{ field: "A", op: "=", fromval: queryname, toval: "", sort: 0, isdesc: 0 }],
});

function setUp(queries: ReturnType<typeof saved>[]) {
  const filtersSet: unknown[] = [];
  const oForm = startedForm({ A: column(1, { title: "Name" }) }, ["A"], {
    form: {
      // Declares getFilters as the one optional call this form supports.
      isSupported: (name: string) => name === "getFilters",
      getFilters: async () => ({ queryFilters: queries }),
      // Keeps each filter sent, so a test can count them and look inside.
      setSearchFilter: async (filter: unknown) => void filtersSet.push(filter),
      clearSearchFilter: async () => undefined,
    } as never,
  });
  const openDrawer = vi.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FiltersList oForm={oForm} openDrawer={openDrawer} />
    </SafeAreaProvider>,
  );
  return { oForm, openDrawer, filtersSet };
}

const press = async () => {
  // The test ID sits on the wrapper; the part that takes the press is the focusable element within
  // it.
  const button = screen.getByTestId("filter-with-badge").querySelector("[tabindex]");
  fireEvent.click(button as HTMLElement);
  await settle();
};

describe("the saved-search list of the list header", () => {
  it("with no saved search and no current one, the button opens a new search in the drawer at once", async () => {
    const { openDrawer } = setUp([]);
    await settle();
    await press();
    expect(openDrawer).toHaveBeenCalledOnce();
    // The menu must not appear even for a moment's choice: with nothing to list, the press goes
    // straight to the drawer.
    expect(screen.queryByTestId("filters-list-container")).toBeNull();
  });

  it("lists three saved searches under the current one, which is marked while none is active", async () => {
    const { oForm } = setUp([saved(1, "Mine", 1), saved(2, "Theirs"), saved(3, "Others")]);
    await settle();
    // A value not yet saved is what makes the current search show as a row of its own above the
    // others.
    oForm.unsavedFilters.set("A", { value: "x" });
    await press();
    const menu = screen.getByTestId("filters-list-container");
    expect(menu.getAttribute("aria-label")).toBe(
      `${strings.savedSearches}, ${accessibility.advancedSearchTitle!.replace("{0}", "3")}`,
    );
    const current = screen.getByTestId("current-search-filter-item");
    expect(current.querySelector('[data-testid="selected-search-checkmark-icon"]')).not.toBeNull();
    const rows = screen.getAllByTestId("saved-search-filter-item");
    expect(
      rows.map(
        (r) => r.querySelector('[data-testid="saved-search-filter-item-title"]')?.textContent,
      ),
    ).toEqual(["Mine", "Theirs", "Others"]);
    // Only the first search was made with isdefault 1, so only its row carries the label.
    expect(rows.map((r) => !!r.querySelector('[data-testid="default-search-label"]'))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("choosing the second search makes it the active one and applies its values", async () => {
    const { oForm, filtersSet } = setUp([saved(1, "Mine"), saved(2, "Theirs")]);
    await settle();
    await press();
    fireEvent.click(screen.getByText("Theirs"));
    await settle();
    // This is the search's own query number; its position in the list would be 1.
    expect(oForm.activeQueryIndex).toBe(2);
    // One press must send one filter, not one for selecting and another for applying.
    expect(filtersSet).toHaveLength(1);
    expect(JSON.stringify(filtersSet[0])).toContain("Theirs");
    expect(screen.queryByTestId("filters-list-container")).toBeNull();
  });

  it("the pencil of a saved search focuses it and opens the drawer", async () => {
    const { oForm, openDrawer } = setUp([saved(1, "Mine"), saved(2, "Theirs")]);
    await settle();
    await press();
    // Position 1 is the second row, whose query number 2 is expected on the form below.
    const second = screen.getAllByTestId("saved-search-filter-item")[1]!;
    fireEvent.click(
      second
        .querySelector('[data-testid="edit-search-icon"]')!
        .closest("[tabindex]") as HTMLElement,
    );
    expect(oForm.focusedQuery?.query).toBe(2);
    expect(openDrawer).toHaveBeenCalledOnce();
  });
});
