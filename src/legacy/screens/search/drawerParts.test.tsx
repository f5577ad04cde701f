/*
 * Checks the drawer's legacy parts one at a time, without the drawer around them: the filter rows,
 * footer, save dialog, control page and date ranges. Most cases build a small form whose
 * `isSupported` knows only the names given, render one part with mock callbacks, and read the
 * result from the page. Timers and date options are shared between the blocks, so the blocks that
 * need a certain state set it themselves.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { strings as currentStrings } from "@foundation/strings";
import { ColumnSubType } from "@data/formConfig";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import type { LegacyColumn } from "../../data/columns";
import { column, startedForm } from "../../data/testSupport";
import { strings } from "../../strings";
import { initDateOptions, resetDateOptions } from "../../data/columnFilters";
import { dateRangeOptions, FilterControl } from "./FilterControl";
import { FilterItem, filterItemKind, NavigateTextFilter } from "./FilterItem";
import type { FilterPageProps } from "./FilterList";
import { Footer } from "./Footer";
import { SaveSearchModal } from "./SaveSearchModal";
import { toSearchResult } from "./searchBridge";

installTestGlyphs();
// The save dialog's block installs fake timers before each of its tests and does not put the real
// ones back.
afterAll(() => vi.useRealTimers());
beforeEach(() => {
  // The legacy parts wrap current ones, and each side has its own string table, so both are set to
  // English.
  strings.setLocaleStrings("en");
  currentStrings.setLocaleStrings("en");
});

/**
 * With no names given, the form supports nothing.
 */
const supporting = (...names: string[]) => ({
  isSupported: (name: string) => names.includes(name),
});

describe("the row of a filter column", () => {
  const text = column(1, { title: "Name" });
  const choose = column(2, { title: "Status", zoom: "Choose" });
  const num = column(3, { title: "Code", type: "number" });
  // Each row gives the column, its subtype, whether the server lists filter values, and the
  // expected kind. The barcode number gives "scan" because that check comes before the one on the
  // column's type; the barcode with a choose list skips it and goes on to "navigate".
  it.each([
    ["a text", text, undefined, true, "text"],
    [
      "a text with a choose list, where the server lists filter values",
      choose,
      undefined,
      true,
      "navigate",
    ],
    ["a text with a choose list, where it does not", choose, undefined, false, "text"],
    ["a number", num, undefined, true, "navigate"],
    ["a barcode number without a list", num, ColumnSubType.Barcode, true, "scan"],
    ["a barcode text with a choose list", choose, ColumnSubType.Barcode, true, "navigate"],
  ])("%s", (_case, col, subtype, canChoose, kind) => {
    expect(filterItemKind(col, subtype, canChoose)).toBe(kind);
  });

  it("a column the form lacks shows no row, and the others keep their order", () => {
    const oForm = startedForm(
      { A: column(1, { title: "First" }), B: column(2, { title: "Second" }) },
      ["A", "B"],
      {
        form: supporting() as never,
      },
    );
    const props = {
      oForm,
      filters: {},
      navigation: { navigate: vi.fn() },
      updateFilter: vi.fn(),
      clearFilter: vi.fn(),
    };
    render(
      <>
        {["B", "GONE", "A"].map((field) => (
          <FilterItem key={field} {...props} field={field} />
        ))}
      </>,
    );
    // Matches come in document order, so "Second" before "First" shows that the rows follow the
    // list of fields and not the order of the form's columns.
    const labels = screen.getAllByText(/First|Second/).map((el) => el.textContent);
    expect(labels).toEqual(["Second", "First"]);
  });
});

describe("a scanned or typed barcode value", () => {
  const long = "4006381333931-LOT-2026-0042-A"; // 29 characters
  // The `filter` prop stays at `value` whatever is typed, since `updateFilter` is a mock that
  // stores nothing.
  const renderRow = (value: string, updateFilter = vi.fn()) => {
    const col: LegacyColumn = column(1, { title: "Barcode" });
    render(
      <NavigateTextFilter
        field="BARCODE"
        filter={{ value }}
        column={col}
        iconName="barcode"
        iconLabel="Barcode"
        updateFilter={updateFilter}
        clearFilter={vi.fn()}
        navigateToFilter={vi.fn()}
      />,
    );
    return { input: screen.getByRole("textbox") as HTMLInputElement, updateFilter };
  };

  // The two sides of the limit: 20 characters are left alone, while 21 become 15 and three dots,
  // 18 in all.
  it.each([
    ["20 characters show whole", "x".repeat(20), "x".repeat(20)],
    ["21 show their first 15 and dots", "x".repeat(21), `${"x".repeat(15)}...`],
  ])("%s while not edited", (_case, value, shown) => {
    expect(renderRow(value).input.value).toBe(shown);
  });

  it("is edited whole: typing after a long value stores the whole value and the key, never the cut", () => {
    const { input, updateFilter } = renderRow(long);
    expect(input.value).toBe(`${long.slice(0, 15)}...`);
    act(() => input.focus());
    expect(input.value).toBe(long);
    fireEvent.change(input, { target: { value: `${long}B` } });
    expect(updateFilter).toHaveBeenLastCalledWith("BARCODE", `${long}B`);
    // Looks through every call and not just the last, so a cut value passed on at focus or midway
    // would fail too.
    expect(updateFilter.mock.calls.some(([, v]) => String(v).includes("..."))).toBe(false);
    act(() => input.blur());
    // The typed B lies past the 15th character, so the cut text is the same as before the edit:
    // "4006381333931-L...".
    expect(input.value).toBe(`${long.slice(0, 15)}...`);
  });
});

describe("the drawer's footer", () => {
  const oForm = (supported: string[], parent = false) =>
    startedForm(
      { A: column(1) },
      ["A"],
      { form: supporting(...supported) as never },
      parent ? startedForm({ P: column(1) }) : undefined,
    );
  // The defaults are a changed, non-empty copy on the list page, so each case below switches off a
  // single condition.
  const footer = (
    form: ReturnType<typeof oForm>,
    extra: { isControl?: boolean; isFiltersDirty?: boolean; hasFilters?: boolean } = {},
  ) =>
    render(
      <Footer
        oForm={form}
        hasFilters={extra.hasFilters ?? true}
        isFiltersDirty={extra.isFiltersDirty ?? true}
        isControl={extra.isControl}
        applyFilters={vi.fn()}
        onSaveSearch={vi.fn()}
        onClearFilters={vi.fn()}
        onBackPress={vi.fn()}
      />,
    );
  // "saveFilter" has to equal `strings.saveFilterFuncName`, or the first case would show no Save.
  // Without that support the wrapper turns a true changes flag into false; on the control page it
  // passes the flag on as it is.
  it.each([
    ["a changed copy where saving is possible", oForm(["saveFilter"]), {}, true],
    ["a server that keeps no saved searches", oForm([]), {}, false],
    ["a sub-form", oForm(["saveFilter"], true), {}, false],
    ["nothing changed", oForm(["saveFilter"]), { isFiltersDirty: false }, false],
    ["an empty copy", oForm(["saveFilter"]), { hasFilters: false }, false],
    ["the control page", oForm(["saveFilter"]), { isControl: true }, false],
  ])("Save with %s: %s", (_case, form, extra, shows) => {
    footer(form, extra);
    expect(!!screen.queryByTestId("footer-save-button")).toBe(shows);
  });

  // Both forms support nothing. If the flag were combined with the saving support here as well,
  // Search would stay disabled even after a change.
  it("on the control page Search waits for a change also where nothing can be saved", () => {
    const view = footer(oForm([]), { isControl: true, isFiltersDirty: false });
    expect(screen.getByTestId("footer-search-button-disabled")).toBeTruthy();
    // Removes the first footer, whose disabled button the next query would otherwise find.
    view.unmount();
    footer(oForm([]), { isControl: true, isFiltersDirty: true });
    expect(screen.queryByTestId("footer-search-button-disabled")).toBeNull();
  });
});

describe("the save dialog", () => {
  beforeEach(() => vi.useFakeTimers());
  const open = (onSave = vi.fn(), onClose = vi.fn()) => {
    render(<SaveSearchModal value="Search 3" onSave={onSave} onClose={onClose} />);
    // Moves the fake clock far enough for the field to have taken the focus, which the first test
    // checks.
    act(() => void vi.advanceTimersByTime(260));
    return { onSave, onClose, input: screen.getByRole("textbox") as HTMLInputElement };
  };

  it("outlined Save hands false, the filled save-as-default hands true, with the name typed", () => {
    const { onSave, input } = open();
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe("Search 3");
    fireEvent.change(input, { target: { value: "Mine" } });
    fireEvent.click(screen.getByText(strings.saveBtnText!));
    fireEvent.click(screen.getByText(strings.newSearchSaveDefault!));
    // The mock closes nothing, so both buttons can be pressed in one dialog, and the calls are
    // compared in order.
    expect(onSave.mock.calls).toEqual([
      ["Mine", false],
      ["Mine", true],
    ]);
    expect(input.maxLength).toBe(48);
    expect(screen.getByTestId("save-search-modal-text").textContent).toBe(
      strings.newSearchSubtitle,
    );
  });

  it("an emptied name disables both buttons; a blank is a name", () => {
    const { onSave, input } = open();
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.click(screen.getByText(strings.saveBtnText!));
    fireEvent.click(screen.getByText(strings.newSearchSaveDefault!));
    expect(onSave).not.toHaveBeenCalled();
    // Only the exact empty string disables the buttons; the name is not trimmed, so a single blank
    // is handed on unchanged.
    fireEvent.change(input, { target: { value: " " } });
    fireEvent.click(screen.getByText(strings.saveBtnText!));
    expect(onSave).toHaveBeenCalledWith(" ", false);
  });
});

describe("a choose list of 10,000 values", () => {
  it("mounts a bounded number of rows and asks the server once, with no page loop", async () => {
    // Under the fake timers left by the dialog's tests, the 400 ms wait below would never end.
    vi.useRealTimers();
    const oForm = startedForm(
      { STATUS: column(1, { title: "Status", zoom: "Choose" }) },
      ["STATUS"],
      { form: supporting("filterChoose") as never },
    );
    const lines = Array.from({ length: 10000 }, (_, i) => ({
      retval: `V${i}`,
      string1: `Value ${i}`,
    }));
    // All 10,000 lines come in one answer, so a second request could only come from the control
    // asking again.
    const openSearchFilter = vi.fn(async () =>
      toSearchResult({ Choose: { ChooseLine: lines, next: 0 } }),
    );
    const searchFilter = vi.fn(async () => toSearchResult(null));
    const none = vi.fn();
    const props = {
      oForm,
      filters: {},
      isDirty: false,
      updateFilter: none,
      clearFilter: none,
      clearFilters: none,
      applyFilters: none,
      saveSearch: none,
      deleteSearch: none,
      showActions: none,
      closeWithConfirmation: none,
      searchFilter,
      openSearchFilter,
      route: { params: { field: "STATUS" } },
      navigation: { navigate: vi.fn(), goBack: vi.fn() },
    } as unknown as FilterPageProps;
    render(<FilterControl {...props} />);
    await screen.findByText("Value 0");
    // Leaves time for any further request to be made before the calls are counted.
    await new Promise((r) => setTimeout(r, 400));
    expect(openSearchFilter).toHaveBeenCalledOnce();
    expect(searchFilter).not.toHaveBeenCalled();
    const mounted = screen.getAllByTestId("search-list-item").length;
    expect(mounted).toBeGreaterThan(0);
    // The bound is loose on purpose: it tells a windowed list from one that mounts all 10,000
    // rows, without fixing the window's size.
    expect(mounted).toBeLessThan(200);
  });
});

describe("the date ranges of a date column", () => {
  it("start with no restriction, then the server's ranges and a range of one's own", () => {
    // The presets are kept outside any form, so they are cleared before the test and again after
    // it.
    resetDateOptions();
    initDateOptions({
      Choose: { ChooseLine: [{ retval: "Today", string1: "Today", date: "01/02/26" }] },
    });
    // ANY is put in front only if `getOptions` did not already return it, so it appears once.
    const keys = dateRangeOptions(column(1, { type: "date" })).map((o) => o.key);
    expect(keys).toEqual(["ANY", "Today", "CUSTOM"]);
    resetDateOptions();
  });
});
