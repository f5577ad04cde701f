/*
 * Checks how an app definition's entity becomes a form configuration, and how damaged entries are
 * dropped on the way. The entity helper supplies an ORDERS form whose columns cover the flags that
 * prepareFormConfig reads, and tests override single fields of it. One group records monitoring to
 * see which entries were skipped; the last covers the small entity functions and the quantity
 * stepper rule.
 */
import { describe, expect, it, vi } from "vitest";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import {
  ColumnSubType,
  getActivationsArray,
  getEntityAccessibilityLabel,
  getEntityIdentifier,
  isEntityParentForm,
  prepareFormConfig,
  readableEntities,
  useQuantityField,
  type AppEntity,
} from "./formConfig";
import { ColumnType } from "./columnKinds";

/**
 * The columns are declared out of position order, so a sorted result differs from the declared
 * one. The merge is shallow: passing columns replaces the whole set.
 */
const entity = (extra: Partial<AppEntity> = {}): AppEntity => ({
  type: "F",
  name: "ORDERS",
  fatname: "ORDERS",
  title: "Orders",
  columns: {
    ORDNAME: { name: "ORDNAME", title: "Order", pos: 2, tabview: 1, lineview: 1, searchfield: 1 },
    CUSTNAME: { name: "CUSTNAME", pos: 1, tabview: 1, lineview: 1 },
    PHONE: { name: "PHONE", pos: 5, lineview: 1, special: "P" },
    SCAN: { name: "SCAN", pos: 6, lineview: 1, special: "S" },
    CODE: { name: "CODE", pos: 7, lineview: 1, barcode: 1 },
    DES: { name: "DES", pos: 0, searchfield: 1 },
    TOTAL: { name: "TOTAL", pos: 3, tabview: 1, highlightSum: true },
    QPRICE: { name: "QPRICE", pos: 4, highlightSum: 1, lineview: 1 },
  },
  ...extra,
});

describe("prepareFormConfig", () => {
  // Built once while the tests are collected and shared by the tests below, which therefore must
  // not change it.
  const config = prepareFormConfig(entity());

  it("lists list, filter and search columns by position, each once", () => {
    expect(config.listColumns).toEqual(["CUSTNAME", "ORDNAME", "TOTAL"]);
    // ORDNAME is both a list and a search column, yet appears once. DES comes first because its
    // position is 0.
    expect(config.filterColumns).toEqual(["DES", "CUSTNAME", "ORDNAME", "TOTAL"]);
    // Search columns keep the order of the definition: ORDNAME at position 2 stands before DES at
    // 0.
    expect(config.searchColumns).toEqual(["ORDNAME", "DES"]);
    expect(config.initialConfigColumns).toEqual({
      listColumns: config.listColumns,
      filterColumns: config.filterColumns,
      searchColumns: config.searchColumns,
    });
    // Equal content but separate arrays, so changing the current columns leaves the initial ones
    // intact.
    expect(config.initialConfigColumns.listColumns).not.toBe(config.listColumns);
  });

  it("gives details options their subtypes, phone and batch-barcode fields", () => {
    // DES and TOTAL have no lineview and drop out; the keys follow the definition's order, not
    // pos.
    expect(Object.keys(config.detailsColumnsOptions)).toEqual([
      "ORDNAME",
      "CUSTNAME",
      "PHONE",
      "SCAN",
      "CODE",
      "QPRICE",
    ]);
    expect(config.detailsColumnsOptions.PHONE).toEqual({
      isShow: true,
      isShowTitle: true,
      pos: 5,
      subtype: ColumnSubType.Phone,
    });
    expect(config.detailsColumnsOptions.SCAN.subtype).toBe(ColumnSubType.Barcode);
    // CODE gets the subtype from its barcode flag, SCAN from special "S". Only the latter also
    // names the batch-barcode field.
    expect(config.detailsColumnsOptions.CODE.subtype).toBe(ColumnSubType.Barcode);
    expect(config.detailsColumnsOptions.ORDNAME.subtype).toBeUndefined();
    expect(config.phonefields).toEqual(["PHONE"]);
    expect(config.batchBarcodeField).toBe("SCAN");
    expect(config.columnTitles).toEqual({ ORDNAME: "Order" });
  });

  it("takes the later of two sum columns as the total", () => {
    // TOTAL is read first and then overwritten by QPRICE, which has no tabview.
    expect(config.totalField).toEqual({ name: "QPRICE", lineview: 1, tabview: undefined });
  });

  // ADDRESSMAP is added for each form and comes last; the name decides what stands before it.
  it.each([
    ["TINVOICES", ["GUID", "ADDRESSMAP"]],
    ["PRICELIST", ["PLIST", "ADDRESSMAP"]],
    ["MOBPARTS", ["SHOWPACK", "ADDRESSMAP"]],
    ["ORDERS", ["ADDRESSMAP"]],
  ])("asks %s for hidden fields %j", (name, hidden) => {
    expect(prepareFormConfig(entity({ name })).hiddenFields).toEqual(hidden);
  });

  it.each([
    ["Q", true],
    ["o", true],
    ["P", false],
    [undefined, false],
  ])("catalog flag %s is a questionnaire: %s", (catalogflag, expected) => {
    expect(prepareFormConfig(entity({ catalogflag })).isQuestionnaire).toBe(expected);
  });

  // Key order and pos disagree on purpose: by position the order is C, A, B. A has no kline.
  const procedures = {
    B: { name: "B", pos: 2, kline: "1" },
    A: { name: "A", pos: 1 },
    C: { name: "C", pos: 0, kline: "1" },
  };

  it("keeps the procedures of the form's kline only, by position", () => {
    expect(
      prepareFormConfig(entity({ kline: "1" }), procedures).activations.map((a) => a.name),
    ).toEqual(["C", "B"]);
    expect(prepareFormConfig(entity(), procedures).activations.map((a) => a.name)).toEqual([
      "C",
      "A",
      "B",
    ]);
    expect(getActivationsArray(undefined)).toEqual([]);
  });
});

describe("an app definition with unreadable entries", () => {
  it("leaves out the entries and columns it cannot read, and logs each one", () => {
    const log = createRecordingMonitoring();
    setMonitoring(log);
    // Keeps the warnings about skipped entries out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const broken = entity({
        columns: {
          CUSTNAME: { name: "CUSTNAME", pos: 1, tabview: 1, lineview: 1 },
          BROKEN: null as never,
          NAMELESS: { pos: 2, tabview: 1 } as never,
        },
      });
      // An unusual but readable entry: the name is a non-empty string, and a numeric kline and a
      // numeric string as pos are accepted.
      const proto = { type: "F", name: "__proto__", fatname: "__proto__", kline: 1, pos: "2" };
      const kept = readableEntities([
        null,
        broken,
        "x",
        { type: "F" },
        { name: "T", title: { en: 1 } },
        { name: "C", columns: "all" },
        { name: "P", pos: { at: 1 } },
        // Blanks read as the number 0, yet hold no position.
        { name: "B", pos: " " },
        proto,
      ]);
      expect(kept).toEqual([broken, proto]);
      expect(prepareFormConfig(broken).listColumns).toEqual(["CUSTNAME"]);
      // The index is the place in the original list, so entry 1, which is kept, leaves a gap. The
      // two column entries come last because columns are read by prepareFormConfig, not by
      // readableEntities.
      expect(log.entries.map((e) => e.attributes)).toEqual([
        { index: 0, field: "name" },
        { index: 2, field: "name" },
        { index: 3, field: "name" },
        { index: 4, field: "title" },
        { index: 5, field: "columns" },
        { index: 6, field: "pos" },
        { index: 7, field: "pos" },
        { form: "ORDERS", column: "BROKEN" },
        { form: "ORDERS", column: "NAMELESS" },
      ]);
    } finally {
      // Runs even when an expectation fails, so the recorder and the muted console do not leak
      // into later tests.
      setMonitoring(undefined);
      vi.restoreAllMocks();
    }
  });
});

describe("entity functions", () => {
  it("identifies and classifies entities", () => {
    expect(getEntityIdentifier({ name: "ORDERS", kline: "2" })).toBe("ORDERS2");
    expect(getEntityIdentifier({ name: "ORDERS" })).toBe("ORDERS");
    expect(isEntityParentForm({ name: "ORDERS", fatname: "ORDERS", type: "F" })).toBe(true);
    expect(isEntityParentForm({ name: "ITEMS", fatname: "ORDERS", type: "F" })).toBe(false);
    // Type "Z" has no spoken kind, so the label is the title alone, without a comma.
    expect(getEntityAccessibilityLabel({ name: "X", title: "Orders", type: "Z" })).toBe("Orders");
  });

  // The first row meets all conditions; each later row breaks one of them: too few decimals,
  // readonly, disabled or another column type.
  it.each([
    [{ code: ColumnType.Int, decimal: 3 }, true],
    [{ code: ColumnType.Int, decimal: 2 }, false],
    [{ code: ColumnType.Int, decimal: 3, readonly: 1 }, false],
    [{ code: ColumnType.Int, decimal: 3, disabled: true }, false],
    [{ code: ColumnType.Real, decimal: 3 }, false],
  ])("quantity stepper for %j: %s", (input, expected) => {
    expect(useQuantityField(input)).toBe(expected);
  });
});
