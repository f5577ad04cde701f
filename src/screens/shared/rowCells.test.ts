/*
 * Checks which kind of cell and which text a card shows for a layout entry, and which rows cannot
 * be opened offline. The rows are built through the data layer's test form instead of by hand, so
 * display formatting and the form's configuration take part in each result. The table of cases
 * pairs a layout entry and raw column values with the part of the cell that matters.
 */
import { describe, expect, it } from "vitest";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import type { LayoutEntry } from "@data/listCardLayout";
import { describeCell, isUnavailableOffline, QUESTFCODE } from "./rowCells";

const columns = [
  column(1, "CUSTNAME"),
  column(2, "CDES", ColumnType.Str, { Relcol: 1 }),
  column(3, "VIP", ColumnType.Boolean),
  column(4, "PHOTO", ColumnType.Attachment),
  column(5, "HANDLING", ColumnType.Time6),
  column(6, "STARTS", ColumnType.Time5),
  column(7, "OPENED", ColumnType.Date10),
  column(8, "DUE", ColumnType.Date14),
  column(9, "AMOUNT", ColumnType.Real),
  column(10, "STATUS", ColumnType.Str, { IsStatus: true }),
  column(11, QUESTFCODE),
];

/**
 * The keys of `values` are the column numbers given above, so `{ 3: { Boolean: true } }` fills
 * VIP. The one record inserted is read back under the key "1". `entity` carries settings of the
 * form itself, such as `catalogflag`.
 */
function rowWith(values: Record<number, unknown>, entity = {}) {
  const form = makeForm({ name: "CALLS", columns, entity });
  form.insertRows([record(values)], false);
  return form.rows.get("1")!;
}

/**
 * The data stays empty because the extension alone decides the kind: for ".jpg" the text after the
 * last dot is "jpg", which is in the list of pictures, while "JPG" is not and falls through to
 * text.
 */
const file = (Extension: string) => ({ File: { Extension, Data: new Uint8Array() } });

describe("the cell of a layout entry", () => {
  it.each<[string, LayoutEntry, Record<number, unknown>, object]>([
    [
      "a Boolean without a value reads No",
      { colName: "VIP" },
      {},
      { kind: "text", primaryText: "No" },
    ],
    ["a Boolean Y reads Yes", { colName: "VIP" }, { 3: { Boolean: true } }, { primaryText: "Yes" }],
    ["a picture in small letters", { colName: "PHOTO" }, { 4: file(".jpg") }, { kind: "image" }],
    [
      "a picture extension in capitals stays text",
      { colName: "PHOTO" },
      { 4: file(".JPG") },
      { kind: "text", primaryText: ".JPG" },
    ],
    [
      "a duration is text, not a chip",
      { colName: "HANDLING" },
      { 5: { Time: { hours: 100, minutes: 30 } } },
      { kind: "text", primaryText: "100:30" },
    ],
    [
      "a time of day is a chip",
      { colName: "STARTS" },
      { 6: { Time: { hours: 9, minutes: 5 } } },
      { kind: "dateTime" },
    ],
    [
      "a Date10 shows the date only",
      { colName: "OPENED" },
      { 7: { DateTime: { year: 2024, month: 3, day: 4, hours: 10, minutes: 15 } } },
      { kind: "dateTime", value: "04/03/24" },
    ],
    [
      "a Date14 shows date and time",
      { colName: "DUE" },
      { 8: { DateTime: { year: 2024, month: 3, day: 4, hours: 10, minutes: 15 } } },
      // The device's time format follows: "10:15" or "10:15 AM".
      { kind: "dateTime", value: expect.stringMatching(/^04\/03\/24 10:15/) },
    ],
    [
      "a total without a value is the sum cell, left for it to show 0.00",
      { colName: "AMOUNT", isSum: true, isLast: true },
      {},
      { kind: "sum", value: "" },
    ],
    [
      "the status",
      { colName: "STATUS", isStatus: true },
      { 10: "Open" },
      { kind: "status", value: "Open" },
    ],
    [
      "a pair: the description first, the key as its chip, captioned by the description",
      { colName: "CUSTNAME", descriptionField: "CDES", isTitle: true },
      { 1: "C001", 2: "Acme" },
      { kind: "text", primaryText: "Acme", secondaryText: "C001", column: { Name: "CDES" } },
    ],
  ])("%s", (_case, entry, values, expected) => {
    // Only the properties a case names are compared, so a case can leave out `colName` or
    // `column`; in the pair, the caption column is matched by its `Name` alone.
    expect(describeCell(entry, rowWith(values))).toMatchObject(expected);
  });

  // The missing column ends the work before any value is formatted, so the caller gets null and
  // not an empty cell.
  it("a column the form lacks shows nothing", () => {
    expect(describeCell({ colName: "NOSUCH" }, rowWith({}))).toBeNull();
  });
});

describe("a card offline", () => {
  it.each([
    ["a form that is no questionnaire", {}, {}, true],
    ["a questionnaire row without a questionnaire", { catalogflag: "Q" }, {}, true],
    ["a questionnaire row with its questionnaire", { catalogflag: "Q" }, { 11: "Q1" }, false],
  ])("%s is unavailable: %s", (_case, entity, values, unavailable) => {
    // The entity makes the form a questionnaire and column 11 gives the row its code; the third
    // case has both, and only then does the row open offline.
    const row = rowWith(values, entity);
    expect(isUnavailableOffline(row, false)).toBe(unavailable);
    // Online, no row is unavailable, whatever its form or code.
    expect(isUnavailableOffline(row, true)).toBe(false);
  });
});
