/*
 * Pins which cells a list card gets, in what order and with which position flags. The cases name
 * columns, a helper turns them into a one-row form, and the row goes through `parseColumns` and on
 * into `layoutCards`. Phone cases compare the flat list whole, while tablet cases mostly compare
 * how the names are grouped.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDevice } from "@platform/device";
import { column, ColumnType, makeForm, record } from "./formTestSupport";
import { parseColumns } from "./listCardLayout";

// The device setting outlives a test, so without this reset a tablet case would leave later cases
// grouping their cells.
afterEach(() => setDevice(undefined));

/**
 * The `Relcol` of D is the ID of K, which makes D the description of K; changing K's ID alone
 * breaks that pair.
 */
const columns = [
  column(1, "K"),
  column(2, "D", ColumnType.Str, { Relcol: 1 }),
  column(3, "S", ColumnType.Str, { IsStatus: true }),
  column(4, "T", ColumnType.Real),
  column(5, "A"),
  column(6, "B"),
  column(7, "C"),
  column(8, "E"),
  column(9, "F"),
  column(10, "FLAG", ColumnType.Boolean),
];
const ids = Object.fromEntries(columns.map((c) => [c.Name, c.ID as number]));

/** The layout of one row whose list columns come in the given order. */
function layout(listColumns: string[], values: Record<string, unknown>, total = "T") {
  const form = makeForm({ columns });
  form.config.listColumns = listColumns;
  // An empty `total` leaves the form without a total field, so no sum cell closes the card.
  form.config.totalField = total ? { name: total } : undefined;
  const byId: Record<number, unknown> = {};
  // A column left out of `values` gets no entry in the record, which is how a case makes it empty.
  for (const [name, value] of Object.entries(values)) byId[ids[name]] = value;
  form.insertRows([record(byId)], false);
  return parseColumns(form.rows.get("1")!);
}

const all = {
  K: "C001",
  D: "Acme",
  S: "Open",
  T: { Real: 12 },
  A: "a",
  B: "b",
  C: "c",
  E: "e",
  F: "f",
};

describe("list-card layout on a phone", () => {
  // A status column never enters the ordered names: with S alone they stay empty and the card has
  // no cells. A total in first place is both headline and closing sum, so T, A, B gives T, A, B,
  // T.
  it.each([
    [
      "key with description, status and total",
      ["K", "D", "S", "T"],
      all,
      [
        { colName: "K", descriptionField: "D", isTitle: true },
        { colName: "S", isStatus: true },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    [
      "the description listed before its key",
      ["D", "K", "S", "T"],
      all,
      [
        { colName: "K", descriptionField: "D", isTitle: true },
        { colName: "S", isStatus: true },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    [
      "an empty key: the description stands alone",
      ["K", "D", "S"],
      { D: "Acme", S: "Open" },
      [
        { colName: "D", isFirst: true },
        { colName: "S", isStatus: true, isLast: true },
      ],
    ],
    ["only the status column visible", ["S", "A"], { S: "Open" }, []],
    [
      "a status and a total in the middle",
      ["A", "S", "T", "B", "C"],
      all,
      [
        { colName: "A", isFirst: true },
        { colName: "S", isStatus: true },
        { colName: "B" },
        { colName: "C" },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    [
      "the total first with more names",
      ["T", "A", "B"],
      all,
      [
        { colName: "T", isFirst: true },
        { colName: "A" },
        { colName: "B" },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    ["the total alone", ["T"], all, [{ colName: "T", isFirst: true }]],
    [
      "an empty total keeps its place",
      ["A", "T"],
      { A: "a" },
      [
        { colName: "A", isFirst: true },
        { colName: "T", isSum: true, isLast: true },
      ],
    ],
    [
      "empty columns take no line, a Boolean always does",
      ["A", "B", "FLAG"],
      { A: "a" },
      [
        { colName: "A", isFirst: true },
        { colName: "FLAG", isLast: true },
      ],
    ],
    [
      "no total column: the last entry closes the card",
      ["A", "B"],
      all,
      [
        { colName: "A", isFirst: true },
        { colName: "B", isLast: true },
      ],
    ],
  ])("%s", (_name, listColumns, values, expected) => {
    expect(layout(listColumns, values as Record<string, unknown>)).toEqual(expected);
  });
});

describe("list-card layout on a tablet", () => {
  it.each([
    ["five entries", ["A", "B", "C", "E", "F"], "", [["A"], ["B", "C"], ["E", "F"]]],
    ["three entries and a sum", ["A", "B", "C", "T"], "T", [["A"], ["B", "C"], ["T"]]],
    ["four entries", ["A", "B", "C", "E"], "", [["A"], ["B", "C"], ["E"]]],
  ])("groups %s in pairs after the first", (_name, listColumns, total, expected) => {
    setDevice({ isTablet: true });
    const result = layout(listColumns, all, total);
    // A bare entry and a group of one both come out as a one-name array here, so the names alone
    // can't tell them apart; the checks after this one do.
    const names = result.map((item) =>
      Array.isArray(item) ? item.map((e) => e.colName) : [item.colName],
    );
    expect(names).toEqual(expected);
    expect(Array.isArray(result[0])).toBe(false);
    if (total)
      expect(result[result.length - 1]).toEqual({ colName: "T", isSum: true, isLast: true });
  });

  // Grouping starts at three flat entries, so two stay as on a phone.
  it("keeps two entries flat", () => {
    setDevice({ isTablet: true });
    expect(layout(["A", "B"], all, "")).toEqual([
      { colName: "A", isFirst: true },
      { colName: "B", isLast: true },
    ]);
  });
});
