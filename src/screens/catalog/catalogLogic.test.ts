/*
 * Checks the catalog's rules on small in-memory forms: its title, typed quantities, the package a
 * part starts with and what a back press does. The title is read through the parent form's active
 * row, so those cases build a price list, make its row active and hang the parts form under it.
 * The locale is shared state that each test starts from afresh, and a case that needs another
 * language sets it before it builds its rows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { strings } from "@foundation/strings";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import {
  getActualQuantity,
  getPackageFromRow,
  hasPackageOptions,
} from "@screens/shared/catalogActions";
import { catalogTitle, choosePart, closeAction, typedQuantity } from "./catalogLogic";

// Language 3 gives the English titles expected below. Without this reset, a test that switched to
// language 1 would leave Hebrew texts to the next one.
beforeEach(() => strings.setLocaleStrings(3));

/** A price list with its one active list, and its catalog of parts under it. */
function catalogOf(list: { PLIST: string; PLDES: string }) {
  const priceList = makeForm({
    name: "PRICELIST",
    columns: [column(1, "PLIST"), column(2, "PLDES")],
  });
  // The record's keys are column numbers, not names: 1 fills PLIST and 2 fills PLDES.
  priceList.insertRows([record({ 1: list.PLIST, 2: list.PLDES })], false);
  // The title comes from the parent's active row, so the list has to be made active here.
  priceList.setActiveRow(1);
  const parts = makeForm({
    name: "MOBPARTS",
    parent: priceList,
    columns: [column(1, "PARTNAME"), column(2, "PACKCODE"), column(3, "PACKQUANT")],
  });
  return parts;
}

describe("the catalog's title", () => {
  it.each([
    [{ PLIST: "-1", PLDES: "Base" }, "Base Price List"],
    [{ PLIST: "7", PLDES: "Summer" }, "Summer Price List"],
  ])("%o is titled %s", (list, title) => {
    expect(catalogTitle(catalogOf(list))).toBe(title);
  });

  // The list's number is a number column: its display text depends on the language.
  it.each([
    [3, -1, "Base Price List"],
    [1, -1, "מחירון בסיס"],
    [1, 7, "מחירון Summer"],
  ])("in language %s the list numbered %s is titled %s", (language, id, title) => {
    strings.setLocaleStrings(language);
    const priceList = makeForm({
      name: "PRICELIST",
      columns: [column(1, "PLIST", ColumnType.Int), column(2, "PLDES")],
    });
    // The description is "Summer" even for id -1, so a base title can only come from the id check,
    // never from the description.
    priceList.insertRows([record({ 1: { Int: id }, 2: "Summer" })], false);
    priceList.setActiveRow(1);
    const parts = makeForm({
      name: "MOBPARTS",
      parent: priceList,
      columns: [column(1, "PARTNAME")],
    });
    // With language 1 and id 7, the raw value is not -1, so "Summer" goes into the Hebrew pattern.
    expect(catalogTitle(parts)).toBe(title);
  });
});

describe("a part's packages", () => {
  it.each([3, 1])("read their units and choice as numbers in language %s", (language) => {
    strings.setLocaleStrings(language);
    const parts = makeForm({
      name: "MOBPARTS",
      columns: [
        column(1, "PACKCODE"),
        column(2, "PACKQUANT", ColumnType.Int),
        column(3, "SHOWPACK", ColumnType.Int),
      ],
    });
    parts.insertRows([record({ 1: "BAG1000", 2: { Int: 1000 }, 3: { Int: 1 } })], false);
    const row = parts.rows.get("1")!;
    // Shown as "1,000": the units are still a thousand, not none.
    expect(row.fields.PACKQUANT).toBe("1,000");
    // Read from the shown text this would fail, as Number("1,000") is NaN.
    expect(getPackageFromRow(row).quantity).toBe(1000);
    expect(hasPackageOptions(row)).toBe(true);
  });
});

describe("a typed quantity", () => {
  // Two checks decide. The pattern refuses anything but plain digits or full groups of three, so
  // "12,34" is undefined; digits that pass it but exceed the largest safe integer,
  // 9007199254740991, are "tooLarge".
  it.each([
    ["5", 5],
    ["1,250", 1250],
    ["", 0],
    [" 3 ", 3],
    ["-2", undefined],
    ["2.5", undefined],
    ["1,5", undefined],
    ["12,34", undefined],
    [",", undefined],
    ["abc", undefined],
    // Beyond what a quantity holds exactly: refused, never rounded to another number.
    ["9007199254740991", 9007199254740991],
    ["123456789012345678", "tooLarge"],
    ["99999999999999999999", "tooLarge"],
  ])("%j reads as %s", (text, expected) => {
    expect(typedQuantity(text)).toBe(expected);
  });

  it("counts the package's units in what the line must hold", () => {
    // 9007199254741 × 1000 is 9007199254741000, nine above the largest safe integer; the same
    // number in single units fits easily.
    expect(typedQuantity("9007199254741", 1000)).toBe("tooLarge");
    expect(typedQuantity("9007199254741", 1)).toBe(9007199254741);
  });
});

describe("choosing a part", () => {
  it("orders a part whose own package holds no units in single items, never a line of 0", () => {
    const parts = catalogOf({ PLIST: "-1", PLDES: "" });
    parts.insertRows([record({ 1: "P1", 2: "BOX", 3: "" })], false);
    const row = parts.rows.get("1")!;
    // BOX holds no units, so the default package replaces it before the quantity becomes 1, and
    // the line holds 1 × 1.
    choosePart(row, true);
    expect(getActualQuantity(row, true)).toBe(1);
    expect(row.selectedPackage?.isDefault).toBe(true);
  });

  it("keeps the part's own package when it holds units", () => {
    const parts = catalogOf({ PLIST: "-1", PLDES: "" });
    parts.insertRows([record({ 1: "P1", 2: "BOX", 3: "12" })], false);
    const row = parts.rows.get("1")!;
    choosePart(row, true);
    // Replaces the quantity of 1 that choosePart set: 3 packages of 12 units make 36.
    row.setSelectedQuant(3);
    expect(getActualQuantity(row, true)).toBe(36);
  });
});

describe("leaving the catalog", () => {
  it("closes at once without a choice, asks with one, and does nothing while lines are added", () => {
    const parts = catalogOf({ PLIST: "-1", PLDES: "" });
    const target = makeForm({ name: "ORDERITEMS", columns: [column(1, "PARTNAME")] });
    parts.insertRows([record({ 1: "P1" })], false);
    expect(closeAction(parts, target)).toBe("close");
    // Giving the part a quantity puts it among the catalog's selected rows, which closeAction
    // looks at first.
    parts.rows.get("1")!.setSelectedQuant(2);
    expect(closeAction(parts, target)).toBe("ask");
    // The saving flag belongs to the form that receives the lines, not to the catalog.
    target.setSavingBatchUpdate(true);
    expect(closeAction(parts, target)).toBe("ignore");
  });
});
