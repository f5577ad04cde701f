import { beforeEach, describe, expect, it } from "vitest";
import { strings } from "@foundation/strings";
import { column, makeForm, record } from "@data/formTestSupport";
import { getActualQuantity } from "@screens/shared/catalogActions";
import { catalogTitle, choosePart, closeAction, typedQuantity } from "./catalogLogic";

beforeEach(() => strings.setLocaleStrings(3));

/** A price list with its one active list, and its catalog of parts under it. */
function catalogOf(list: { PLIST: string; PLDES: string }) {
  const priceList = makeForm({
    name: "PRICELIST",
    columns: [column(1, "PLIST"), column(2, "PLDES")],
  });
  priceList.insertRows([record({ 1: list.PLIST, 2: list.PLDES })], false);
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
});

describe("a typed quantity", () => {
  it.each([
    ["5", 5],
    ["1,250", 1250],
    ["", 0],
    [" 3 ", 3],
    ["-2", undefined],
    ["2.5", undefined],
    ["abc", undefined],
  ])("%j reads as %s", (text, expected) => {
    expect(typedQuantity(text)).toBe(expected);
  });
});

describe("choosing a part", () => {
  it("orders a part whose own package holds no units in single items, never a line of 0", () => {
    const parts = catalogOf({ PLIST: "-1", PLDES: "" });
    parts.insertRows([record({ 1: "P1", 2: "BOX", 3: "" })], false);
    const row = parts.rows.get("1")!;
    choosePart(row, true);
    expect(getActualQuantity(row, true)).toBe(1);
    expect(row.selectedPackage?.isDefault).toBe(true);
  });

  it("keeps the part's own package when it holds units", () => {
    const parts = catalogOf({ PLIST: "-1", PLDES: "" });
    parts.insertRows([record({ 1: "P1", 2: "BOX", 3: "12" })], false);
    const row = parts.rows.get("1")!;
    choosePart(row, true);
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
    parts.rows.get("1")!.setSelectedQuant(2);
    expect(closeAction(parts, target)).toBe("ask");
    target.setSavingBatchUpdate(true);
    expect(closeAction(parts, target)).toBe("ignore");
  });
});
