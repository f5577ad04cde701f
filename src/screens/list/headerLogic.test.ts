import { describe, expect, it } from "vitest";
import { amountDecimals } from "@data/fieldValues";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import { numberPrecision } from "@foundation/utils/display";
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

describe("one column's amount", () => {
  // The card shows the row's text; the header totals the rows and the footer writes the row's
  // text again, each to the decimals the column asks for.
  it.each([
    ["a real of no places", "1,520.50", ColumnType.Real, {}, { Real: 1520.5 }],
    ["a real of no places under a thousand", "89.90", ColumnType.Real, {}, { Real: 89.9 }],
    ["a real of two places", "1,234.50", ColumnType.Real, { Decimal: 2 }, { Real: 1234.5 }],
    ["a real of three places", "2.500", ColumnType.Real, { Decimal: 3 }, { Real: 2.5 }],
    ["a real cut to three decimals", "0.123", ColumnType.Real, {}, { Real: 0.12345 }],
    ["a whole number", "1,234", ColumnType.Int, {}, { Int: 1234 }],
    ["an integer of two places", "1,234.5", ColumnType.Int, { Decimal: 2 }, { Shifted: 1234.5 }],
  ])("%s reads %s on the card, in the header and in the footer", (_n, text, type, extra, value) => {
    const form = makeForm({
      columns: [column(1, "ORDNAME"), column(2, "TOTPRICE", type, extra)],
      entityColumns: { TOTPRICE: { tabview: 1, highlightSum: 1 } },
    });
    form.setFormInitialized(true);
    form.insertRows([record({ 1: "SO1", 2: value })], false);
    const card = form.rowsArray[0]!.fields.TOTPRICE;
    const header = numberPrecision(form.rowsPriceTotal, headerTotal(form)!.decimal);
    const footer = numberPrecision(card, amountDecimals(form.columns!.TOTPRICE));
    expect([card, header, footer]).toEqual([text, text, text]);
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
