/*
 * Checks what the list header shows for a legacy form: the results count, the total column's
 * amount and the sort. The cases build form models in memory through `startedForm` and put rows
 * straight into them, then call the header's helpers or render the band. Only the sort case
 * replaces the form's service calls, with spies that record each applied filter in order, so that
 * the direction can be read back after each press.
 */
import { render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerStorageService } from "@foundation/registry";
import { StorageService, userData } from "@foundation/services/StorageService";
import { ListProviders } from "@screens/list/listTestSupport";
import { numberPrecision } from "@foundation/utils/display";
import { amountDecimals, fieldDisplay } from "../../data/display";
import { column, startedForm } from "../../data/testSupport";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { FiltersHeader, headerTotal, resultsText } from "./ListHeader";
import { setSort } from "./SortList";

// Puts back the real `formService` getter, which the sort case spies on; the registry is shared,
// so the spy would otherwise outlive its test.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  registerStorageService(new StorageService());
  runInAction(() => (userData().isNetConnection = true));
});

/** An open form of `held` rows, of pages of `windowSize`, with a listed total column. */
function form(held: number, windowSize: number, more = true) {
  const oForm = startedForm(
    { K: column(1, { title: "Key" }), SUM: column(2, { title: "Sum", decimal: 2 } as never) },
    ["K"],
    { form: { windowSize }, config: { totalField: { name: "SUM", tabview: 1 } as never } },
  );
  // Row keys start at 1, like the 1-based start by which the list asks for a page.
  const rows: Record<number, Record<string, unknown>> = {};
  for (let i = 1; i <= held; i += 1) rows[i] = { K: `k${i}`, SUM: 1 };
  oForm.insertRows(rows, false);
  // An empty insert with a true second argument leaves the rows as they are and ends the paging,
  // so the count loses its "+".
  if (!more) oForm.insertRows({}, true);
  // Both flags matter: the band is a bare strip until the form is open, and the count reads as
  // searching while rows load.
  oForm.setIsFormOpen(true);
  oForm.setLoadingRows(false);
  return oForm;
}

describe("the results count", () => {
  // With more to come the page size decides, not the rows held: 25 rounds to 30, while 4 rounds to
  // 0 and so falls back to 4, even with 96 rows held.
  it.each([
    ["a full page of 100 while more can come", 120, 100, true, "100+ Results"],
    ["a page of 25 rounds up to tens", 25, 25, true, "30+ Results"],
    ["a page too short to round reads its own size", 4, 4, true, "4+ Results"],
    ["and holds it as pages arrive", 96, 4, true, "4+ Results"],
    ["every row held", 37, 100, false, "37 Results"],
    ["one row held", 1, 100, false, "1 Result"],
    ["one row while more can come", 1, 1, true, "1+ Results"],
  ])("%s", (_case, held, windowSize, more, text) => {
    expect(resultsText(form(held, windowSize, more))).toBe(text);
  });

  it("reads searching while rows load", () => {
    const oForm = form(3, 100, false);
    oForm.setLoadingRows(true);
    expect(resultsText(oForm)).toBe(strings.filterSearching);
  });

  // 0 and 100 lie just outside the range that shows a total, 1 and 99 just inside it.
  it.each([
    [0, false],
    [1, true],
    [99, true],
    [100, false],
  ])("with %i rows the total shows: %s", (held, shown) => {
    expect(!!headerTotal(form(held, 200, false))).toBe(shown);
  });
});

describe("a total column's amount", () => {
  // The server writes its cells plainly; the cards, the header's total and the details footer
  // each write the column's amount to its places.
  it.each([
    [0, ["1,520.5", "89.9"], "1,610.4"],
    [2, ["1,520.50", "89.90"], "1,610.40"],
  ])("of %i places reads %j on the cards and %s in the header", (decimal, cards, total) => {
    const sum = column(2, { type: "number", code: "Real", decimal });
    const oForm = startedForm({ K: column(1), SUM: sum }, ["K", "SUM"], {
      config: { totalField: { name: "SUM", tabview: 1, lineview: 1 } as never },
    });
    // The cells are strings but are summed as numbers: 1520.5 + 89.9 gives 1610.4, which two
    // places write as 1,610.40.
    oForm.insertRows({ 1: { K: "SO1", SUM: "1520.5" }, 2: { K: "SO2", SUM: "89.9" } }, true);
    const values = oForm.rowsArray.map((row) => row.fields.SUM);
    expect(values.map((value) => fieldDisplay(sum, value))).toEqual(cards);
    expect(values.map((value) => numberPrecision(value, amountDecimals(sum)))).toEqual(cards);
    expect(numberPrecision(oForm.rowsPriceTotal, headerTotal(oForm)!.decimal)).toBe(total);
  });
});

describe("the sort", () => {
  it("a column sorts ascending, the same again descending, Default clears it", async () => {
    const oForm = form(3, 100, false);
    const applied: unknown[] = [];
    vi.spyOn(legacyRegistry, "formService", "get").mockReturnValue({
      getRowsAndReplace: vi.fn(async () => undefined),
    } as never);
    oForm.form!.setSearchFilter = vi.fn(
      async (filter: unknown) => void applied.push(filter),
    ) as never;
    oForm.form!.clearSearchFilter = vi.fn(async () => void applied.push("cleared")) as never;
    oForm.form!.clearRows = vi.fn(async () => undefined) as never;
    // Reads the last recorded filter as field and direction pairs, leaving out entries without a
    // sort. It cannot be called after a clear, which records a plain string.
    const sorts = () =>
      (
        applied.at(-1) as { QueryValues: { field: string; sort: number; isdesc: number }[] }
      ).QueryValues.filter((v) => v.sort >= 1).map((v) => [v.field, v.isdesc]);
    await setSort(oForm, "K");
    expect(sorts()).toEqual([["K", 0]]);
    await setSort(oForm, "K");
    expect(sorts()).toEqual([["K", 1]]);
    // A different column starts ascending again, although the one before it was left descending.
    await setSort(oForm, "SUM");
    expect(sorts()).toEqual([["SUM", 0]]);
    await setSort(oForm, "Default");
    expect(applied.at(-1)).toBe("cleared");
    expect(oForm.sortFilter).toBeUndefined();
  });

  // The button's presence turns on the server version, while the count reads the same in both
  // cases.
  it.each([
    [18.2, 0],
    [19, 1],
  ])("against a server of %s the sort button shows %i times", (version, count) => {
    runInAction(() => (userData().torvaneVersion = version as never));
    render(<FiltersHeader oForm={form(3, 100, false)} />, { wrapper: ListProviders });
    expect(screen.queryAllByTestId("sort-button")).toHaveLength(count);
    expect(screen.getByTestId("results-count").textContent).toBe(`3 ${strings.filterResults}`);
  });
});
