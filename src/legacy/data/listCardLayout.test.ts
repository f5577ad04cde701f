/*
 * Starts a form over a small set of columns, puts one row into it and compares the row's
 * parsedColumns with the expected card. The table of cases covers how a key and its description
 * merge into one entry, what an empty value drops and where the total lands. Two further tests
 * change a value of an existing row and switch the device to a tablet, where the middle cells come
 * in groups.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDevice } from "@platform/device";
import { column, startedForm } from "./testSupport";

// The device setting outlives a test, so the tablet has to be taken back: the flat lists expected
// elsewhere would come out grouped.
afterEach(() => setDevice(undefined));

/**
 * D names K as its related column, which makes the two a pair; S is the status, and FLAG shows
 * even without a value.
 */
const columns = {
  K: column(1),
  D: column(2, { relcol: "K" }),
  S: column(3, { isstatus: 1 }),
  T: column(4, { type: "number" }),
  A: column(5),
  B: column(6),
  C: column(7),
  FLAG: column(8, { type: "bool" }),
};
const all = { K: "C1", D: "Acme", S: "Open", T: "12", A: "a", B: "b", C: "c" };

function layout(listColumns: string[], values: Record<string, unknown>, total = "T") {
  const form = startedForm(columns, listColumns, {
    config: { totalField: total ? { name: total } : undefined },
  });
  form.insertRows({ 1: values }, false);
  return form.rows.get("1")!.parsedColumns;
}

describe("legacy parseColumns", () => {
  // Both orders of a pair end alike: with A, D, B, K, T the entry stands at D's place, yet its
  // colName is K. With K empty no pair forms and D is shown by itself, while an empty T still
  // closes the card.
  it.each([
    ["only the status column visible", ["S", "A"], { S: "Open" }, []],
    [
      "one column and a status: headline and a badge marked last",
      ["A", "S"],
      { A: "a", S: "Open" },
      [
        { colName: "A", isFirst: true },
        { colName: "S", isStatus: true, isLast: true },
      ],
    ],
    [
      "key before its description: one pair where the key stood",
      ["A", "K", "B", "D", "T"],
      all,
      [
        { colName: "A", isFirst: true },
        { colName: "K", descriptionField: "D" },
        { colName: "B" },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    [
      "description before its key: one pair where the description stood",
      ["A", "D", "B", "K", "T"],
      all,
      [
        { colName: "A", isFirst: true },
        { colName: "K", descriptionField: "D" },
        { colName: "B" },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    [
      "an empty key: the description alone",
      ["D", "K", "A", "T"],
      { D: "Acme", A: "a" },
      [
        { colName: "D", isFirst: true },
        { colName: "A" },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    [
      "a pair first is the title",
      ["K", "D", "A", "T"],
      all,
      [
        { colName: "K", descriptionField: "D", isTitle: true },
        { colName: "A" },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    [
      "the total is last even when empty",
      ["T", "A", "B"],
      { A: "a", B: "b" },
      [
        { colName: "T", isFirst: true },
        { colName: "A" },
        { colName: "B" },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    ["the total alone is only the headline", ["T"], { T: "5" }, [{ colName: "T", isFirst: true }]],
    [
      "a yes/no column shows without a value",
      ["A", "FLAG"],
      { A: "a" },
      [
        { colName: "A", isFirst: true },
        { colName: "FLAG", isLast: true },
      ],
    ],
    [
      "a column the form object lacks is left out",
      ["GONE", "A", "B"],
      { GONE: "x", A: "a", B: "b" },
      [
        { colName: "A", isFirst: true },
        { colName: "B", isLast: true },
      ],
    ],
  ])("%s", (_, listColumns, values, expected) => {
    expect(layout(listColumns, values)).toEqual(expected);
  });

  it("lays the card out again once a value of the row changes", () => {
    const form = startedForm(columns, ["D", "K", "A"]);
    form.insertRows({ 1: { D: "Acme", A: "a" } }, false);
    const row = form.rows.get("1")!;
    expect(row.parsedColumns[0]).toEqual({ colName: "D", isFirst: true });
    // Only K is sent, for row 1 of form F. The row object taken before the update must show the
    // pair as its first entry, where D stood alone while K was empty.
    form.updateFormsData({ F: { 1: { K: "C1" } } });
    expect(row.parsedColumns[0]).toEqual({ colName: "K", descriptionField: "D", isTitle: true });
  });

  // FLAG is left over after B and C and forms a group of one, still marked last; a total stays
  // outside the groups as a plain entry.
  it("groups the middle cells by two on a tablet, the total alone at the end", () => {
    setDevice({ isTablet: true });
    expect(layout(["A", "B", "C", "FLAG"], all)).toEqual([
      { colName: "A", isFirst: true },
      [{ colName: "B" }, { colName: "C" }],
      [{ colName: "FLAG", isLast: true }],
    ]);
    expect(layout(["A", "B", "C", "T"], all)).toEqual([
      { colName: "A", isFirst: true },
      [{ colName: "B" }, { colName: "C" }],
      { colName: "T", isSum: true, isLast: true },
    ]);
  });
});
