import { describe, expect, it } from "vitest";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import {
  currentSearchRow,
  currentSort,
  dropdownSummary,
  headerTotal,
  isSelectedEntry,
  resultsText,
  sortOptions,
  toEntries,
} from "./headerLogic";

function calls(rows: number, { canLoadMore = false, loading = false, totals = true } = {}) {
  const form = makeForm({
    name: "SERVICECALLS",
    columns: [
      column(1, "DOCNO"),
      column(2, "CDES"),
      column(3, "AMOUNT", ColumnType.Real, { Title: "Amount", Decimal: 2 }),
    ],
    entityColumns: {
      DOCNO: { tabview: 1, searchfield: 1 },
      CDES: { tabview: 1 },
      AMOUNT: { tabview: totals ? 1 : 0, highlightSum: 1 },
    },
  });
  form.setFormInitialized(true);
  form.insertRows(
    Array.from({ length: rows }, (_, i) => record({ 1: `SC${i}`, 3: { Real: 1 } })),
    false,
  );
  form.setCanLoadMore(canLoadMore);
  form.setLoadingRows(loading);
  return form;
}

describe("the results counter", () => {
  it.each([
    [100, true, false, "100+ Results"],
    [95, true, false, "100+ Results"],
    [104, true, false, "100+ Results"],
    [37, false, false, "37 Results"],
    [1, false, false, "1 Result"],
    [0, false, false, "0 Results"],
    [100, true, true, "Searching..."],
  ])("%s rows, more to come %s, loading %s: %s", (rows, canLoadMore, loading, text) => {
    expect(resultsText(calls(rows, { canLoadMore, loading }))).toBe(text);
  });
});

describe("the header's total", () => {
  it.each([
    [0, true, false],
    [1, true, true],
    [99, true, true],
    [100, true, false],
    [5, false, false],
  ])("with %s rows and tabview %s shows: %s", (rows, totals, shown) => {
    const total = headerTotal(calls(rows, { totals }));
    expect(total ? total : undefined).toEqual(shown ? { title: "Amount", decimal: 2 } : undefined);
  });
});

describe("the sort list", () => {
  it("marks one option: Default, then the sort column in each direction", () => {
    const form = calls(3);
    const marked = () => {
      const { key } = currentSort(form);
      return sortOptions(form).filter((option) => option.key === key);
    };
    expect(sortOptions(form).map((o) => o.key)).toEqual(["Default", "DOCNO", "CDES", "AMOUNT"]);
    expect(marked()).toEqual([{ key: "Default", title: "Default" }]);
    form.setSort("CDES");
    expect([marked().length, currentSort(form)]).toEqual([1, { key: "CDES", desc: false }]);
    form.setSort("CDES");
    expect([marked().length, currentSort(form)]).toEqual([1, { key: "CDES", desc: true }]);
    form.setSort("Default");
    expect(currentSort(form)).toEqual({ key: "Default", desc: false });
  });
});

describe("the saved-search rows", () => {
  const generator = toEntries([{ index: 0, name: "All", isReadOnly: true, isDefault: true }])[0];
  const own = toEntries([{ index: 2, name: "Mine" }])[0];

  it.each([
    [null, ["current"]],
    [-1, ["current"]],
    [0, ["generator"]],
    [2, ["own"]],
  ])("with the active index %s marks %j", (active, marked) => {
    const rows = { current: currentSearchRow(), generator, own };
    const selected = Object.entries(rows)
      .filter(([, entry]) => isSelectedEntry(entry, active))
      .map(([name]) => name);
    expect(selected).toEqual(marked);
  });

  it("tells a screen reader how many saved searches it lists", () => {
    expect(dropdownSummary(3)).toBe("Saved Searches, showing 3 saved searches in list");
    expect(dropdownSummary(0)).toBe("advanced search");
  });
});
