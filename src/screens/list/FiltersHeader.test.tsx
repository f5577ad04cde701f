/*
 * Checks which tools and figures the list header shows, when the quick search bar really searches,
 * and that a disabled print button starts nothing. Forms come from customers(), whose options
 * switch rows, label printing and search columns. The search functions are replaced by the shared
 * mocks in search, so the tests count calls instead of filtering rows. Tests that depend on the
 * typing delay switch to fake timers before opening the bar, and the clean-up after each test
 * restores real ones.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerProcService, registerStorageService } from "@foundation/registry";
import { StorageService, userData } from "@foundation/services/StorageService";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import type { OForm } from "@data/OForm";
import { FiltersHeader } from "./FiltersHeader";
import { ListProviders } from "./listTestSupport";
import { PrintButton } from "./PrintButton";
import { QuickSearchBar, QUICK_SEARCH_DELAY_MS } from "./QuickSearchBar";

/**
 * Hoisted because vi.mock factories are moved above the imports and would otherwise run before
 * this constant exists.
 */
const search = vi.hoisted(() => ({ build: vi.fn(), clear: vi.fn() }));
vi.mock("@data/filtersApply", async (original) => ({
  ...(await original<object>()),
  buildPrimitiveFilter: search.build,
  clearSearch: search.clear,
  loadQueries: () => Promise.resolve(),
}));
vi.mock("@react-navigation/native", async (original) => ({
  ...(await original<object>()),
  // The real hook needs a navigator around the component.
  useNavigation: () => ({ navigate: vi.fn() }),
}));

beforeEach(() => {
  registerStorageService(new StorageService());
  runInAction(() => (userData().isNetConnection = true));
});
// Calls are wiped as well as timers restored, since several tests compare the complete list of
// searches or expect none.
afterEach(() => {
  vi.useRealTimers();
  search.build.mockReset();
  search.clear.mockReset();
});

/**
 * Builds an open, loaded form with up to two customers. CUSTNAME is the only column that can be
 * searchable, and CREDIT is the one marked for totalling.
 */
function customers({ rows = 2, printlabel = false, searchable = true } = {}): OForm {
  const form = makeForm({
    name: "CUSTOMERS",
    columns: [column(1, "CUSTNAME"), column(2, "CREDIT", ColumnType.Real, { Decimal: 2 })],
    entityColumns: {
      CUSTNAME: { tabview: 1, searchfield: searchable ? 1 : 0 },
      CREDIT: { tabview: 1, highlightSum: 1 },
    },
    entity: { printlabelflag: printlabel ? 1 : 0 },
  });
  form.setFormInitialized(true);
  form.setIsFormOpen(true);
  form.setLoadingRows(false);
  form.insertRows(
    [record({ 1: "C1", 2: { Real: 1200.5 } }), record({ 1: "C2", 2: { Real: 3 } })].slice(0, rows),
    false,
  );
  return form;
}

/**
 * The result follows the order of this list, not the order on screen, so the expected arrays below
 * have to be written in the same order.
 */
const tools = () =>
  ["print-button", "sort-button", "filters-button", "quick-search-button"].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe("the list header", () => {
  const show = (form: OForm) =>
    render(<FiltersHeader oForm={form} navigation={{ navigate: vi.fn() }} />, {
      wrapper: ListProviders,
    });

  it("keeps its height and shows nothing while the form is not open", () => {
    // customers() returns an open form, so it is closed again before rendering.
    const form = customers();
    form.setIsFormOpen(false);
    show(form);
    expect(screen.getByTestId("filters-header").textContent).toBe("");
  });

  it("counts and totals the rows, to the column's decimals", () => {
    show(customers());
    expect(screen.getByTestId("results-count").textContent).toBe("2 Results");
    // 1200.5 + 3 = 1203.5, shown with the two decimals declared for CREDIT.
    expect(screen.getByTestId("sum-total-value").textContent).toBe("1,203.50");
  });

  // Each case gives the form's options, the connection, the read-only flag and the tools expected.
  // Printing needs rows but no connection; sorting needs both. Filters remain without rows, yet go
  // when offline or read-only, and quick search additionally needs a search column.
  it.each([
    ["online", {}, true, false, ["sort-button", "filters-button", "quick-search-button"]],
    ["offline", {}, false, false, []],
    ["with a read-only filter", {}, true, true, ["sort-button"]],
    [
      "without search columns",
      { searchable: false },
      true,
      false,
      ["sort-button", "filters-button"],
    ],
    ["printing labels", { printlabel: true }, false, false, ["print-button"]],
    [
      "without rows",
      { rows: 0, printlabel: true },
      true,
      false,
      ["filters-button", "quick-search-button"],
    ],
  ])("offers its tools %s", (_case, spec, online, readOnly, offered) => {
    runInAction(() => (userData().isNetConnection = online));
    const form = customers(spec);
    form.setIsReadOnlyFilter(readOnly);
    show(form);
    expect(tools()).toEqual(offered);
  });

  it("shows no counter without rows or filters", () => {
    show(customers({ rows: 0 }));
    expect(screen.queryByTestId("results-count")).toBeNull();
  });
});

describe("the quick search bar", () => {
  const field = () => screen.getByTestId("search-bar");
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  function open(onClose = vi.fn()) {
    const blur = new Set<() => void>();
    const navigation = {
      navigate: vi.fn(),
      addListener: (_event: "blur", listener: () => void) => {
        blur.add(listener);
        return () => blur.delete(listener);
      },
    };
    const form = customers();
    const view = render(<QuickSearchBar oForm={form} onClose={onClose} navigation={navigation} />);
    return { form, view, onClose, leave: () => blur.forEach((l) => l()) };
  }

  it("searches once, for the last text, after typing pauses", () => {
    vi.useFakeTimers();
    const { form } = open();
    type("ab");
    act(() => {
      // Stops 100 ms short of the search for "ab". Typing "abc" must restart the wait: if the
      // first timer survived, it would fire during the next advance and add a second call.
      vi.advanceTimersByTime(QUICK_SEARCH_DELAY_MS - 100);
    });
    type("abc");
    act(() => {
      vi.advanceTimersByTime(QUICK_SEARCH_DELAY_MS);
    });
    expect(search.build.mock.calls).toEqual([[form, "abc"]]);
  });

  it("searches at once on the keyboard's search key", () => {
    vi.useFakeTimers();
    const { form } = open();
    type("abc");
    // React ignores a keypress whose character code is 0, so the code 13 is needed for the event
    // to arrive.
    fireEvent.keyPress(field(), { key: "Enter", code: "Enter", charCode: 13 });
    act(() => {
      // Runs past the typing delay, so a timer left over after the key press would show up as a
      // second search.
      vi.advanceTimersByTime(QUICK_SEARCH_DELAY_MS);
    });
    expect(search.build.mock.calls).toEqual([[form, "abc"]]);
  });

  // Every case ends the bar in its own way. In the first, onClose is a mock and the bar stays
  // mounted, so the waiting search has to be dropped by the clearing itself and not by unmounting.
  it.each([
    [
      "cleared",
      ({ onClose }: ReturnType<typeof open>) => {
        fireEvent.click(screen.getByTestId("clear-icon"));
        expect(onClose).toHaveBeenCalled();
      },
    ],
    ["left", ({ leave }: ReturnType<typeof open>) => leave()],
    ["closed", ({ view }: ReturnType<typeof open>) => view.unmount()],
  ])("drops a search still waiting when it is %s", (_case, end) => {
    vi.useFakeTimers();
    const bar = open();
    type("abc");
    end(bar);
    act(() => {
      vi.advanceTimersByTime(QUICK_SEARCH_DELAY_MS * 2);
    });
    expect(search.build).not.toHaveBeenCalled();
  });

  it("only closes when cleared empty, and ends the search when cleared with text", () => {
    const { form, onClose } = open();
    // The field is still empty here, so there is no search to end. The bar stays mounted because
    // onClose is a mock, which lets the same bar be cleared again with text.
    fireEvent.click(screen.getByTestId("clear-icon"));
    expect(search.clear).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    type("abc");
    fireEvent.click(screen.getByTestId("clear-icon"));
    expect(search.clear).toHaveBeenCalledWith(form);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

it("does not print from a greyed print button", async () => {
  const startProcedure = vi.fn();
  registerProcService({ startProcedure } as never);
  const form = customers({ printlabel: true });
  const { rerender } = render(<PrintButton oForm={form} disabled />);
  fireEvent.click(screen.getByTestId("print-button"));
  // The procedure service is awaited before a run starts.
  await act(async () => undefined);
  expect(startProcedure).not.toHaveBeenCalled();
  // Same form and same service, with only the disabled flag gone, so the run that follows can be
  // put down to that flag alone.
  rerender(<PrintButton oForm={form} />);
  fireEvent.click(screen.getByTestId("print-button"));
  // Lets the awaited service resolve before the call is checked.
  await act(async () => undefined);
  expect(startProcedure).toHaveBeenCalledWith(
    expect.objectContaining({ name: "__LABELS__PRINT__", type: "P" }),
    form,
    undefined,
    expect.any(Function),
    {},
    expect.anything(),
  );
});
