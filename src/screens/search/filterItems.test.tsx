/*
 * Exercises the search drawer's filter rows from the pure rules up to rendered components.
 * Table-driven cases first pin which kind, icon, cut text and operator chip a column gets. The row
 * and page tests then render with mocked callbacks, so a click or keystroke is judged by the
 * arguments it sends out, and a stored result appears only when the test rerenders with new props.
 * The headless controls draw nothing themselves, so a probe component captures the props they pass
 * to their render. Locale and permissions are global state shared between the tests, which is why
 * hooks reset them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ColumnSubType } from "@data/formConfig";
import { column, ColumnType, makeForm, ZoomType } from "@data/formTestSupport";
import type { FormColumn } from "@data/OForm";
import { Operator } from "@data/queryLogic";
import { strings } from "@foundation/strings";
import { setPermissions } from "@platform/permissions";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { BoolControl, DurationControl, NumberControl, TextControl } from "../shared/controls";
import { FilterControl, filterControlKind, freeTextPlaceholder } from "./FilterControl";
import { FilterItem } from "./FilterItem";
import { FilterItemOperator } from "./FilterItemOperator";
import { cutText, filterItemIcon, filterItemKind } from "./filterItemKind";
import { fillSlot } from "../../test/slots";

installTestGlyphs();

// The refused-camera test replaces the global permissions with a stub that denies, and does not
// undo it itself. The stub stays in force for the tests after it, until this hook removes it.
afterAll(() => {
  setPermissions(undefined);
});
// One test switches to Hebrew and leaves it so. Without this reset, later lookups by English text
// such as "Yes" and "All" would depend on test order.
beforeEach(() => strings.setLocaleStrings("en"));

/**
 * `extra` is spread last, so a case can override even the default title, as the placeholder test
 * does with "Part Name".
 */
const col = (Type: ColumnType, extra: Partial<FormColumn> = {}) =>
  column(1, "C", Type, { Title: "Part", ...extra });
const zoom = { Zoom: ZoomType.SelectZoom };

describe("the kind of a filter row", () => {
  // Each row gives a label, column, subtype, expected kind and expected icon. Together they fix
  // the precedence: a select zoom turns a text into "navigate", a related column turns it back to
  // "text", and a barcode subtype gives "scan" only where no select zoom applies.
  it.each([
    ["a text", col(ColumnType.Str), undefined, "text", "down"],
    [
      "a select zoom without a related column",
      col(ColumnType.Str, zoom),
      undefined,
      "navigate",
      "down",
    ],
    [
      "a select zoom with a related column",
      col(ColumnType.Str, { ...zoom, Relcol: 7 }),
      undefined,
      "text",
      "down",
    ],
    ["a whole number", col(ColumnType.Int), undefined, "navigate", "down"],
    ["a day", col(ColumnType.Day), undefined, "navigate", "down"],
    ["a date", col(ColumnType.Date14), undefined, "navigate", "calendar"],
    ["a time", col(ColumnType.Time5), undefined, "navigate", "clock"],
    ["a barcode text", col(ColumnType.Str), ColumnSubType.Barcode, "scan", "barcode"],
    ["a barcode select zoom", col(ColumnType.Str, zoom), ColumnSubType.Barcode, "navigate", "down"],
  ])("%s", (_name, c, subtype, kind, icon) => {
    // The kind found here feeds the icon lookup, yet kind alone does not decide the icon: a whole
    // number, a date and a time are all "navigate" but show three different glyphs.
    const found = filterItemKind(c, subtype);
    expect(found).toBe(kind);
    expect(filterItemIcon(c, found).iconName).toBe(icon);
  });

  it("a row that opens a list reads its column's title after Select", () => {
    expect(filterItemIcon(col(ColumnType.Int), "navigate").iconLabel).toBe("Select Part");
  });

  // The limit is inclusive, and a longer text drops to `keep` characters plus three dots. With
  // limit 20 and keep 15, 20 characters stay whole while 21 become 15 + 3 = 18.
  it.each([
    ["x".repeat(20), 20, 15, "x".repeat(20)],
    ["x".repeat(21), 20, 15, `${"x".repeat(15)}...`],
    ["x".repeat(25), 25, 20, "x".repeat(25)],
    ["x".repeat(26), 25, 20, `${"x".repeat(20)}...`],
  ])("cuts %s at %i", (text, limit, keep, shown) => {
    expect(cutText(text, limit, keep)).toBe(shown);
  });
});

it.each([
  [Operator.Later, "Greater-than", "After"],
  [Operator.Before, "Less-than", "Before"],
  [Operator.Contains, "search-contains", "contains"],
])("the chip of operator %i shows %s titled %s", (operator, glyph, title) => {
  render(<FilterItemOperator operator={operator} />);
  expect(screen.getByTestId("filter-operator-icon").textContent).toBe(glyph);
  expect(screen.getByTestId("filter-operator-text").textContent).toBe(title);
});

/**
 * The three columns cover the row variants: SERIAL is a text with a barcode, PART has both a
 * barcode and a select zoom, and DESC is plain text. Each call builds a new form, so tests share
 * no form state.
 */
function formWithRows() {
  const form = makeForm({
    columns: [
      column(1, "SERIAL", ColumnType.Str, { Title: "Serial" }),
      column(2, "PART", ColumnType.Str, { Title: "Part", ...zoom }),
      column(3, "DESC", ColumnType.Str, { Title: "Description" }),
    ],
    entityColumns: { SERIAL: { barcode: 1 }, PART: { barcode: 1 } },
  });
  return form;
}

describe("filter rows", () => {
  it("a scanned value over 20 characters is cut on screen only: editing edits the whole value", () => {
    const form = formWithRows();
    const updateFilter = vi.fn();
    // 25 characters, past the limit of 20, so the unfocused field shows the first 15,
    // "SN-4471-AX-REPL", and three dots.
    const value = "SN-4471-AX-REPLACEMENT-77";
    render(
      <FilterItem
        oForm={form}
        field="SERIAL"
        filters={{ SERIAL: { value } }}
        navigation={{ navigate: vi.fn() }}
        updateFilter={updateFilter}
        clearFilter={vi.fn()}
      />,
    );
    const field = screen.getByTestId("SERIAL") as HTMLInputElement;
    expect(field.value).toBe("SN-4471-AX-REPL...");
    // Focus swaps the cut text for the whole value. `act` flushes that update before the next line
    // reads the field; an edit starting from the cut text would store the dots.
    act(() => field.focus());
    expect(field.value).toBe(value);
    fireEvent.change(field, { target: { value: `${value}8` } });
    expect(updateFilter).toHaveBeenCalledWith("SERIAL", `${value}8`);
    // Joins the arguments of all calls, so a cut value slipping out in an extra call fails too,
    // not just in the expected one.
    expect(updateFilter.mock.calls.flat().join()).not.toContain("...");
  });

  it("typing stores the text; the field shows it without outer asterisks, with the contains chip", () => {
    const form = formWithRows();
    const updateFilter = vi.fn();
    const view = render(
      <FilterItem
        oForm={form}
        field="DESC"
        filters={{}}
        navigation={{ navigate: vi.fn() }}
        updateFilter={updateFilter}
        clearFilter={vi.fn()}
      />,
    );
    fireEvent.change(screen.getByTestId("DESC"), { target: { value: "*pump*" } });
    expect(updateFilter).toHaveBeenCalledWith("DESC", "*pump*");
    // `updateFilter` is a mock and stores nothing, so the rerender plays the owner's part and
    // passes the typed value back in as the column's filter.
    view.rerender(
      <FilterItem
        oForm={form}
        field="DESC"
        filters={{ DESC: { value: "*pump*" } }}
        navigation={{ navigate: vi.fn() }}
        updateFilter={updateFilter}
        clearFilter={vi.fn()}
      />,
    );
    expect((screen.getByTestId("DESC") as HTMLInputElement).value).toBe("pump");
    expect(screen.getByTestId("filter-operator-text").textContent).toBe("contains");
  });

  it("a select zoom row: All, opens its page, a barcode scan button until filtered, x clears", () => {
    const form = formWithRows();
    const navigate = vi.fn();
    const clearFilter = vi.fn();
    // `filters` is left out because it is the one prop that changes between the two renders.
    const props = {
      oForm: form,
      field: "PART",
      navigation: { navigate },
      updateFilter: vi.fn(),
      clearFilter,
    };
    const view = render(<FilterItem {...props} filters={{}} />);
    expect(screen.getByTestId("search-column-value").textContent).toBe("All");
    expect(screen.getByTestId("scan-filter-icon")).toBeTruthy();
    fireEvent.click(screen.getByTestId("open-filter-icon"));
    expect(navigate).toHaveBeenCalledWith("Control", { field: "PART", isRTL: false });
    // Several values show as the first plus a count of the rest: two values give "P-100" and 2 - 1
    // = 1 more.
    view.rerender(<FilterItem {...props} filters={{ PART: { value: ["P-100", "P-200"] } }} />);
    expect(screen.getByTestId("search-column-value").textContent).toBe("P-100 & 1 more");
    expect(screen.queryByTestId("scan-filter-icon")).toBeNull();
    fireEvent.click(screen.getByTestId("clear-filter-icon"));
    expect(clearFilter).toHaveBeenCalledWith("PART");
    // Still one call after the clear click, so pressing x does not also open the column's page.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it("a refused camera shows the permission error and changes nothing", async () => {
    // Both ways of asking answer "denied", so the outcome does not depend on which one the scan
    // button uses. The cast lets a partial stub stand in for the full type.
    setPermissions({ request: async () => "denied", check: async () => "denied" } as never);
    const showErrorOrWarning = vi.fn(async () => undefined);
    fillSlot(handlersHolder, "messageHandler", { showErrorOrWarning });
    const navigate = vi.fn();
    const updateFilter = vi.fn();
    render(
      <FilterItem
        oForm={formWithRows()}
        field="SERIAL"
        filters={{}}
        navigation={{ navigate }}
        updateFilter={updateFilter}
        clearFilter={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByTestId("scan-filter-icon"));
    // The permission answer arrives asynchronously, after the click has returned. Waiting for the
    // message first also gives the two negative checks below their meaning, since by then the
    // refusal has been handled.
    await vi.waitFor(() =>
      expect(showErrorOrWarning).toHaveBeenCalledWith(
        true,
        "Permission has not been given to use the camera. Please enable it in the settings.",
      ),
    );
    expect(navigate).not.toHaveBeenCalled();
    expect(updateFilter).not.toHaveBeenCalled();
  });
});

describe("the control page", () => {
  // A select zoom outranks the number control for a whole number but not the switch for a Boolean.
  // A day gets "none" here, although its filter row is of kind "navigate".
  it.each([
    ["a Boolean with select zoom", col(ColumnType.Boolean, zoom), "bool"],
    ["a date", col(ColumnType.Date8), "date"],
    ["a time", col(ColumnType.Time6), "time"],
    ["a whole number with select zoom", col(ColumnType.Int, zoom), "searchSelect"],
    ["a whole number", col(ColumnType.Int), "number"],
    ["a day", col(ColumnType.Day), "none"],
  ])("%s gets %s", (_name, c, kind) => {
    expect(filterControlKind(c)).toBe(kind);
  });

  it("the free-text prompt ends with the Hebrew word only in Hebrew", () => {
    expect(freeTextPlaceholder(col(ColumnType.Str, { Title: "Part Name" }))).toBe(
      "Search for part name ",
    );
    strings.setLocaleStrings("he");
    expect(freeTextPlaceholder(col(ColumnType.Str, { Title: "Part" }))).toBe(
      `${strings.filterTextPlaceholder} part ${strings.filterSearchPlaceholder}`,
    );
    // The expected text above is built from this same string, so an empty one would let that
    // comparison pass without any Hebrew word.
    expect(strings.filterSearchPlaceholder).toBeTruthy();
  });

  it("Yes writes Y, All clears; Search is enabled only once the copy is changed", () => {
    const form = makeForm({ columns: [column(1, "VIP", ColumnType.Boolean, { Title: "VIP" })] });
    const updateFilter = vi.fn();
    const none = vi.fn();
    const rest = {
      clearFilter: none,
      clearFilters: none,
      applyFilters: none,
      saveSearch: none,
      deleteSearch: none,
      showActions: none,
      closeWithConfirmation: none,
      searchFilter: vi.fn(),
      openSearchFilter: vi.fn(),
    };
    // Only `isDirty` varies between renders. The clicks cannot make the page dirty, because
    // `updateFilter` is a mock.
    const page = (isDirty: boolean) => (
      <FilterControl
        {...rest}
        oForm={form}
        filters={{}}
        isDirty={isDirty}
        updateFilter={updateFilter}
        route={{ params: { field: "VIP" } }}
        navigation={{ navigate: vi.fn(), goBack: vi.fn() }}
      />
    );
    const view = render(page(false));
    expect(screen.getByTestId("footer-search-button-disabled")).toBeTruthy();
    fireEvent.click(screen.getByText("Yes"));
    expect(updateFilter).toHaveBeenLastCalledWith("VIP", "Y");
    fireEvent.click(screen.getByText("All"));
    // "All" sends null, which `FiltersModel.updateFilter` counts as empty and so clears the column
    // instead of storing a value.
    expect(updateFilter).toHaveBeenLastCalledWith("VIP", null);
    view.rerender(page(true));
    expect(screen.queryByTestId("footer-search-button-disabled")).toBeNull();
  });
});

describe("headless field controls", () => {
  // `Render` records its latest props and draws nothing. Read `seen.current` anew after each
  // `act`: props saved from an earlier render would hold old values and handlers.
  const probe = () => {
    const seen: { current: any } = { current: undefined };
    const Render = (p: any) => ((seen.current = p), null);
    return { seen, Render };
  };

  it("text: keeps the typed text, reports each change, hands it over at the end", () => {
    const { seen, Render } = probe();
    const onChange = vi.fn();
    const onUpdate = vi.fn();
    const view = render(
      <TextControl value="a" onChange={onChange} onUpdate={onUpdate} render={Render} label="L" />,
    );
    act(() => {
      seen.current.handleChange("ab");
    });
    expect(seen.current.text).toBe("ab");
    expect(seen.current.label).toBe("L");
    act(() => {
      seen.current.handleEndEditing();
    });
    expect(onUpdate).toHaveBeenCalledWith("ab");
    // A new `value` from outside replaces the typed "ab", so the control's own text does not
    // outlive a change of the prop.
    view.rerender(<TextControl value="server" onUpdate={onUpdate} render={Render} />);
    expect(seen.current.text).toBe("server");
  });

  it("number: a keystroke past the column's decimals shows as typed, refused with a word", () => {
    const { seen, Render } = probe();
    const onUpdate = vi.fn();
    const onRefuse = vi.fn();
    render(
      <NumberControl
        value="1,250"
        decimal={2}
        code={ColumnType.Real}
        onUpdate={onUpdate}
        onRefuse={onRefuse}
        render={Render}
      />,
    );
    // Three decimals against a limit of two: the text stays visible so the user can correct it,
    // while the error flag and `onRefuse` report the limit.
    act(() => {
      seen.current.handleChange("1,250.555");
    });
    expect(seen.current.number).toBe("1,250.555");
    expect(seen.current.validationError).toBe(true);
    expect(onRefuse).toHaveBeenCalledWith({ kind: "decimals", places: 2 });
    act(() => {
      seen.current.handleChange("1,250.5");
    });
    act(() => {
      seen.current.handleEndEditing();
    });
    // The value is handed over without its grouping comma: "1,250.5" on screen leaves as "1250.5".
    expect(onUpdate).toHaveBeenCalledWith("1250.5");
  });

  it("duration and switch", () => {
    const duration = probe();
    const onUpdate = vi.fn();
    render(<DurationControl value="002:30" onUpdate={onUpdate} render={duration.Render} />);
    act(() => {
      duration.seen.current.handleChange("1:5");
    });
    act(() => {
      duration.seen.current.handleEndEditing();
    });
    // Leaving the field pads hours to three digits and minutes to two, so "1:5" becomes "001:05".
    expect(onUpdate).toHaveBeenCalledWith("001:05");
    act(() => {
      // 75 minutes is out of range. The `value` prop is still "002:30", so the check below tells a
      // return to the last handed-over value from a return to the prop.
      duration.seen.current.handleChange("1:75");
    });
    act(() => {
      duration.seen.current.handleEndEditing();
    });
    // The value handed over last is the one it returns to.
    expect(duration.seen.current.duration).toBe("001:05");

    // "02:30" has two hour digits, not the padded three. Leaving without typing must not report a
    // mere difference in format as an edit.
    const untouched = probe();
    const onLeave = vi.fn();
    render(<DurationControl value="02:30" onUpdate={onLeave} render={untouched.Render} />);
    act(() => {
      untouched.seen.current.handleEndEditing();
    });
    expect(onLeave).not.toHaveBeenCalled();

    const bool = probe();
    const onSwitch = vi.fn();
    render(<BoolControl value="Y" onUpdate={onSwitch} render={bool.Render} />);
    expect(bool.seen.current.bool).toBe(true);
    act(() => {
      bool.seen.current.handleChange(false);
    });
    expect(onSwitch).toHaveBeenCalledWith("");
  });
});
