/*
 * Drives the OForm model in memory, with no server calls: a form is built from column definitions,
 * given an opening reply through setForm and records through insertRows, and its derived state is
 * read back. Saved searches, zoom values and columns are set before setForm, because that is the
 * step that turns them into filters and column lists. Rows are numbered from 1, and the active
 * row, sums, keys and catalog selection all follow from those held rows. Some tests watch through
 * a MobX autorun, so they also fix how many times a screen would be told of a change.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import type { StoredCondition } from "./columnFilters";
import { ComparisonOperator, LogicalOperator } from "./queryLogic";
import { collectKeys, prepareRowInputSettings } from "./formRows";
import { buildBaseFilter, getSubformByName, type SavedQuery } from "./OForm";
import { column, ColumnType, makeForm, record } from "./formTestSupport";

/**
 * Tests below refer to these columns by ID. ORDNAME is the only key and CUSTNAME the only
 * mandatory column, and the width of 6 on DURATION matters to the filter list built in setForm.
 */
const orderColumns = () => [
  column(1, "ORDNAME", ColumnType.Str, { Key: true }),
  column(2, "CUSTNAME", ColumnType.Str, { Mandatory: true }),
  column(3, "CURDATE", ColumnType.Date8),
  column(4, "TOTPRICE", ColumnType.Real),
  column(5, "DURATION", ColumnType.Time6, { Width: 6 }),
  column(6, "CLOSED", ColumnType.Boolean),
];

/**
 * `extra` is spread last, so a test that passes entityColumns replaces the whole map below;
 * nothing is merged into it.
 */
const orders = (extra: Partial<Parameters<typeof makeForm>[0]> = {}) =>
  makeForm({
    columns: orderColumns(),
    entityColumns: {
      ORDNAME: { tabview: 1, searchfield: 1 },
      CUSTNAME: { tabview: 1 },
      TOTPRICE: { tabview: 1, highlightSum: 1 },
      DURATION: { tabview: 1, searchfield: 1 },
    },
    ...extra,
  });

/**
 * ZoomField is a column ID: 1 names ORDNAME here, and a test that passes 3 gets CURDATE as the
 * form's keyField.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  Session: "s1",
  Privileges: 0,
  ZoomField: 1,
  ...extra,
});

/**
 * The index 4 is what activeQueryIndex must show once this search has been applied, which tells it
 * from the other saved query with index 1.
 */
const defaultSearch = (conditions: StoredCondition[]): SavedQuery => ({
  index: 4,
  isDefault: true,
  isSaved: true,
  filter: { Operator: LogicalOperator.And, Condition: conditions },
});

describe("a new form model", () => {
  // The active index is already 1 although no row exists, so activeRow must be read as possibly
  // undefined. With no row there is nothing unsaved either.
  it("starts empty, loading, not addable and saved", () => {
    const form = orders();
    expect(form.filtersCount).toBe(0);
    expect(form.isTextForm).toBe(false);
    expect(form.isOneLine).toBe(false);
    expect(form.isQueryForm).toBe(false);
    expect(form.activeRowInd).toBe(1);
    expect(form.activeRow).toBeUndefined();
    expect(form.isLoadingRows).toBe(true);
    expect(form.isAddable).toBe(false);
    expect(form.isChangesSaved).toBe(true);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])("privileges %s make a query form: %s", (Privileges, expected) => {
    const form = orders();
    form.setForm(reply({ Privileges }));
    expect(form.isQueryForm).toBe(expected);
  });

  // Each case opens the form, so only the reply decides. Read privileges must block editing both
  // as the name "Read" and as the number 2.
  it.each([
    ["an open text form", {}, true],
    ["a text form with its editor disabled", { DisableEditor: true }, false],
    ["a read-only text form", { Privileges: "Read" }, false],
    ["a text form of read privileges", { Privileges: 2 }, false],
  ])("%s is editable: %s", (_name, extra, editable) => {
    const form = orders();
    form.setForm(reply({ Ishtml: true, ...extra }));
    form.setIsFormOpen(true);
    expect(form.isTextFormEditable).toBe(editable);
  });
});

describe("setSort", () => {
  // The sort holds one column: pressing the same one flips Desc (false, true, false), and pressing
  // another replaces it. CUSTNAME twice and then CURDATE therefore leaves only column 3,
  // ascending, with nothing kept of the earlier descending order.
  it.each([
    ["a column twice reverses it", ["CUSTNAME", "CUSTNAME"], [{ ColumnID: 2, Desc: true }]],
    [
      "three presses turn it back",
      ["CUSTNAME", "CUSTNAME", "CUSTNAME"],
      [{ ColumnID: 2, Desc: false }],
    ],
    [
      "a new column starts ascending",
      ["CUSTNAME", "CUSTNAME", "CURDATE"],
      [{ ColumnID: 3, Desc: false }],
    ],
    ["Default clears the sort", ["CUSTNAME", "Default"], []],
  ])("%s", (_name, presses, expected) => {
    const form = orders();
    for (const press of presses) form.setSort(press);
    expect(form.sortFilter).toEqual(expected);
  });
});

describe("setForm", () => {
  it("applies a saved default search when no filter is set, and adds its columns once", () => {
    const form = orders();
    // The first query is saved but not default, so its value C9 must not show up anywhere; only
    // the second one is applied.
    form.setSavedQueries([
      { index: 1, isSaved: true, filter: { Condition: [{ ColumnID: 2, Values: ["C9"] }] } },
      defaultSearch([
        { ColumnID: 6, Operator: ComparisonOperator.Eq, Values: ["Y"] },
        { ColumnID: 2, Operator: ComparisonOperator.Eq, Values: ["C001"] },
      ]),
    ]);
    form.setForm(reply());
    expect(form.activeQueryIndex).toBe(4);
    // The filters keep the order of the search's conditions, 6 before 2, not the order of the
    // form's columns.
    expect([...form.filters.keys()]).toEqual(["CLOSED", "CUSTNAME"]);
    expect(form.filters.get("CLOSED")?.value).toBe("Y");
    expect(form.filtersCount).toBe(2);
    // toEqual treats a property that is undefined like one that is absent, so the IgnoreCase entry
    // does not demand that the key exists.
    expect(form.rawFilters).toEqual([
      {
        Operator: LogicalOperator.And,
        Condition: [
          { ColumnID: 6, Values: ["Y"], Operator: ComparisonOperator.Eq },
          {
            ColumnID: 2,
            Values: ["C001"],
            Operator: ComparisonOperator.Eq,
            IgnoreCase: undefined,
          },
        ],
      },
    ]);
    // The time column of width 6 leaves the filter list; the search's columns join it once.
    expect(form.config.filterColumns).toEqual(["ORDNAME", "CUSTNAME", "TOTPRICE", "CLOSED"]);
    // DURATION is marked as a searchfield too, so its absence here shows that it leaves the search
    // list as well as the filter list.
    expect(form.config.searchColumns).toEqual(["ORDNAME"]);
  });

  // A zoom value takes precedence over the default search. Its condition lands on column 1, the
  // ZoomField of the reply, while activeQueryIndex and the filters stay unset. The column of the
  // search is still offered for filtering.
  it("keeps a zoom filter and only adds the default search's columns", () => {
    const form = orders();
    form.setSavedQueries([defaultSearch([{ ColumnID: 6, Operator: 0, Values: ["Y"] }])]);
    form.initOptions(1, { zoomValue: "SO00002" });
    form.setForm(reply());
    expect(form.activeQueryIndex).toBeNull();
    expect(form.filters.size).toBe(0);
    expect(form.rawFilters[0].Condition).toEqual([
      { ColumnID: 1, Values: ["SO00002"], Operator: ComparisonOperator.Eq },
    ]);
    expect(form.config.filterColumns).toContain("CLOSED");
  });

  // CLOSED has no entry in entityColumns, so it could reach filterColumns only through the search.
  // Its absence shows that isSaved false is enough to rule the search out, though it is marked
  // default and has a condition.
  it("ignores a default search that is not saved or has no conditions", () => {
    const form = orders();
    form.setSavedQueries([{ ...defaultSearch([{ ColumnID: 6, Values: ["Y"] }]), isSaved: false }]);
    form.setForm(reply());
    expect(form.filters.size).toBe(0);
    expect(form.config.filterColumns).not.toContain("CLOSED");
  });

  // The form is made with seven columns and then given six, so GONE is a detail column with no
  // counterpart. It is mandatory as well, which shows that it must not be collected among the
  // mandatories either.
  it("drops detail columns the server lacks and collects the mandatory ones", () => {
    const form = makeForm({
      columns: [...orderColumns(), column(7, "GONE", ColumnType.Str, { Mandatory: true })],
    });
    form.setColumns(orderColumns());
    form.setForm(reply({ ZoomField: 3 }));
    expect(Object.keys(form.config.detailsColumnsOptions)).not.toContain("GONE");
    expect(form.mandatories).toEqual([{ key: "CUSTNAME", title: "CUSTNAME title" }]);
    expect(form.keyField).toBe("CURDATE");
  });

  // Without this rule an unknown column set would make every detail column look missing, and all
  // six options would be dropped.
  it("keeps the detail options while the columns are not known yet", () => {
    const form = orders();
    form.columns = undefined;
    form.setForm(reply());
    expect(Object.keys(form.config.detailsColumnsOptions)).toHaveLength(6);
  });

  // A text form leaves mandatories undefined, which is not the same as an empty list, and its
  // saved default search stays unapplied.
  it("does nothing more for a text form", () => {
    const form = orders();
    form.setSavedQueries([defaultSearch([{ ColumnID: 6, Values: ["Y"] }])]);
    form.setForm(reply({ Ishtml: true }));
    expect(form.isTextForm).toBe(true);
    expect(form.filters.size).toBe(0);
    expect(form.mandatories).toBeUndefined();
  });

  it("takes a column map kept by the offline store, in a record where no column is Object's", () => {
    const form = orders();
    const kept = { A: column(9, "A") };
    form.setColumns(kept);
    expect({ ...form.columns }).toEqual(kept);
    // On an ordinary object, `constructor` would be found on Object.prototype and pass for a
    // column. Undefined shows that the map has no prototype.
    expect(form.columns!.constructor).toBeUndefined();
  });

  it("gives server columns the app definition's titles", () => {
    const form = orders({ entityColumns: { CUSTNAME: { title: "Customer" } } });
    expect(form.columns?.CUSTNAME.Title).toBe("Customer");
    expect(form.columns?.ORDNAME.Title).toBe("ORDNAME title");
  });
});

describe("rows", () => {
  // Name and price come from the same number, so records(1, 3) is one row SO3 with the price 3.
  // That makes the totals below easy to follow.
  const records = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => record({ 1: `SO${from + i}`, 4: { Real: from + i } }));

  // The autorun runs once at the start and then after each change of the list, five times in all.
  // Deleting "2" a second time and setting "3" to the row it already holds add no entry. Index 12
  // sorts after 3, and the key "x", which is no number, comes last, so row 1 appears twice until
  // the end.
  it("keeps rows in order of index, whatever the order they were set in, and tells of each change", () => {
    const form = orders();
    form.insertRows(records(3), false);
    const [one, two, three] = form.rowsArray;
    const seen: string[] = [];
    const stop = autorun(() => seen.push(form.rowsArray.map((row) => row.rowInd).join()));
    form.rows.delete("2");
    expect(form.rows.delete("2")).toBe(false);
    form.rows.set("12", two);
    form.rows.set("3", three);
    form.rows.set("x", one);
    form.rows.delete("12");
    stop();
    expect(seen).toEqual(["1,2,3", "1,3", "1,3,2", "1,3,2,1", "1,3,1"]);
    expect([...form.rows.keys()]).toEqual(["1", "3", "x"]);
    expect(form.rows.size).toBe(3);
    // Keys are compared as exact text: "01" does not find the row held under "1".
    expect(form.rows.has("01")).toBe(false);
    form.rows.clear();
    expect(form.rowsArray).toEqual([]);
  });

  // An append to 100 rows continues at 101, while a replacement starts again at 1. A replacement
  // with no records leaves the 5 held rows in place, so a caller that wants an empty list must use
  // clearRows.
  it.each([
    ["appending a page to 100 rows", 100, 100, true, 200, 101],
    ["replacing with 3 records", 100, 3, false, 3, 1],
    ["replacing with no records", 5, 0, false, 5, undefined],
  ])("numbers rows when %s", (_name, held, added, append, size, firstNew) => {
    const form = orders();
    form.insertRows(records(held), false);
    form.insertRows(records(added, 1000), append);
    expect(form.rowsSize).toBe(size);
    expect(form.rowsArray.map((r) => r.rowInd)).toEqual(
      Array.from({ length: size }, (_, i) => i + 1),
    );
    // The map key must equal the row's own rowInd as text, or a lookup by index would return a
    // different row from the one displayed.
    expect(form.rowsArray.every((row) => form.rows.get(String(row.rowInd)) === row)).toBe(true);
    if (firstNew) expect(form.rows.get(String(firstNew))?.fields.ORDNAME).toBe("SO1000");
  });

  it("drops fields of unknown columns; of two fields of one column the later wins", () => {
    const form = orders();
    form.insertRows(
      [
        {
          Fields: [
            { ColumnID: 99, Value: { Str: "x" } },
            { ColumnID: 2, Value: { Str: "A" } },
            { ColumnID: 2, Value: { Str: "B" } },
          ],
        },
      ],
      false,
    );
    // Column 99 is not among the form's columns, so its value is dropped instead of failing the
    // record. Of "A" and "B" for column 2, the later one stays.
    expect(form.rows.get("1")?.fields).toEqual({ CUSTNAME: "B" });
    form.insertRows(
      [
        {
          Fields: [
            { ColumnID: 2, Value: { Str: "A" } },
            { ColumnID: 2, Value: { Str: "" } },
          ],
        },
      ],
      false,
    );
    // The later field wins even when it is empty: "" does not fall back to the earlier "A", and no
    // raw value is left behind.
    expect(form.rows.get("1")?.fields).toEqual({});
    expect(form.rows.get("1")?.rawFields).toEqual({});
  });

  // The batch holds a readable P2 followed by a record that throws, because the year 300000 is
  // beyond the range of a JavaScript Date. If rows were taken over one by one, the new P2 would
  // already have replaced the selected row when the failure came. So the whole batch has to be
  // read before held rows or the selection change.
  it.each([
    ["a replacing", false],
    ["an appending", true],
  ])("keeps the held rows and selection when a record of %s fetch cannot be read", (_n, append) => {
    const form = makeForm({
      name: "MOBPARTS",
      columns: [column(1, "PARTNAME"), column(3, "CURDATE", ColumnType.Date8)],
    });
    form.insertRows([record({ 1: "P1" }), record({ 1: "P2" })], false);
    const held = form.rowsArray;
    held[1].setSelectedQuant(3);
    const unreadable = record({ 1: "P3", 3: { Date: { year: 300000, month: 1, day: 1 } } });
    expect(() => form.insertRows([record({ 1: "P2" }), unreadable], append)).toThrow(RangeError);
    expect(form.rowsArray).toHaveLength(2);
    // Compares by identity: rows rebuilt with equal values would not pass, since screens and the
    // selection hold references to the row objects.
    expect(form.rowsArray.every((row, i) => row === held[i])).toBe(true);
    expect(form.selectedRows.get("P2")).toBe(held[1]);
  });

  // The sum is read from display text, so the thousands comma in "1,000.50" must not cut the
  // number short: 1000.5 + 2 + a row without a price gives 1002.5. With 101 rows the result is
  // null, not a partial sum.
  it.each([
    ["sums the display values", 3, 1002.5],
    ["gives none above 100 rows", 101, null],
  ])("rowsPriceTotal %s", (_name, count, expected) => {
    const form = orders();
    const values = [{ Real: 1000.5 }, { Real: 2 }, undefined];
    form.insertRows(
      Array.from({ length: count }, (_, i) =>
        values[i % 3] ? record({ 4: values[i % 3] }) : record({ 1: "x" }),
      ),
      false,
    );
    expect(form.rows.get("1")?.fields.TOTPRICE).toBe("1,000.50");
    expect(form.rowsPriceTotal).toBe(expected);
  });

  // The total goes 1 + 2 = 3, then 6 with SO3, 14 once the price of row 2 changes from 2 to 10,
  // and 11 after SO3 is deleted. Each operation gives exactly one entry, so a replacement is never
  // seen half done with an empty list in between. The active index stays 1 and therefore points at
  // SO7 after the replacement.
  it("a list screen follows rows added, deleted and replaced, and its total a row's edit", () => {
    const form = orders();
    form.insertRows(records(2), false);
    const seen: string[] = [];
    const stop = autorun(() => {
      const names = form.rowsArray.map((row) => row.fields.ORDNAME).join();
      seen.push(`${names} ${form.rowsPriceTotal} ${form.activeRow?.fields.ORDNAME}`);
    });
    form.insertRows(records(1, 3), true);
    form.rows.get("2")!.updateField("TOTPRICE", "10");
    form.deleteRow(3);
    form.insertRows(records(1, 7), false);
    form.clearRows();
    stop();
    expect(seen).toEqual([
      "SO1,SO2 3 SO1",
      "SO1,SO2,SO3 6 SO1",
      "SO1,SO2,SO3 14 SO1",
      "SO1,SO2 11 SO1",
      "SO7 7 SO7",
      " 0 undefined",
    ]);
  });

  // Without entityColumns no column has highlightSum, and the answer is null; 0 is kept for a form
  // that has a total field but no rows.
  it("has no total without a total field", () => {
    const form = makeForm({ columns: orderColumns() });
    form.insertRows([record({ 4: { Real: 5 } })], false);
    expect(form.rowsPriceTotal).toBeNull();
  });

  // Each case that ends in false changes one thing about an open, loaded form. A one-line form
  // takes a single row, so it is addable with 0 rows and no longer with 1.
  it.each([
    ["an open, loaded form", {}, 0, true],
    ["a form still loading", { loading: true }, 0, false],
    ["a closed form", { closed: true }, 0, false],
    ["a query form", { Privileges: 2 }, 0, false],
    ["a one-line form with a row", { OneLine: true }, 1, false],
    ["a one-line form without rows", { OneLine: true }, 0, true],
  ])("isAddable of %s", (_name, flags: Record<string, unknown>, rows, expected) => {
    const form = orders();
    form.setForm(reply({ Privileges: flags.Privileges ?? 0, OneLine: !!flags.OneLine }));
    form.setIsFormOpen(!flags.closed);
    form.insertRows(records(rows), false);
    form.setLoadingRows(!!flags.loading);
    expect(form.isAddable).toBe(expected);
  });

  // Indexes count from 1, so 5 is the next free one after four rows. A new row becomes the active
  // one and closes the open sub-form. After deleteLastRow the active row is undefined: the form
  // does not fall back to row 4, and a caller has to activate a row itself.
  it("makes, activates and deletes a new row", () => {
    const form = orders();
    form.insertRows(records(4), false);
    form.setActiveSubform("X");
    const row = form.newRow(5);
    expect(form.activeRow).toBe(row);
    expect(row.isNewRow).toBe(true);
    expect(form.activeSubform).toBeUndefined();
    expect(form.activeSubformUid).toBeNull();
    form.deleteLastRow();
    expect(form.rowsSize).toBe(4);
    expect(form.activeRow).toBeUndefined();
  });

  // No row has the index 0, so 0 means the active row, just like leaving the index out. An index
  // without a row throws, but a form without key columns gives an empty list even when it holds no
  // rows.
  it("takes the keys of the active row, or of a given row", () => {
    const form = orders();
    form.insertRows(records(3), false);
    form.setActiveRow(2);
    expect(collectKeys(form)).toEqual([{ ColumnID: 1, Value: { Str: "SO2" } }]);
    expect(collectKeys(form, 0)).toEqual([{ ColumnID: 1, Value: { Str: "SO2" } }]);
    expect(collectKeys(form, 3)).toEqual([{ ColumnID: 1, Value: { Str: "SO3" } }]);
    expect(() => collectKeys(form, 9)).toThrow();
    const keyless = makeForm({ columns: [column(1, "A")] });
    expect(collectKeys(keyless)).toEqual([]);
  });

  it("prepares one input per detail column of the active row, leaving out status columns", async () => {
    const form = makeForm({
      columns: [
        column(1, "A", ColumnType.Str, { Mandatory: true }),
        column(2, "S", ColumnType.Str, { IsStatus: true }),
        column(3, "B", ColumnType.Int),
      ],
      entityColumns: { B: { special: "B" } },
    });
    form.insertRows([record({ 1: "x" })], false);
    await prepareRowInputSettings(form);
    const inputs = form.activeRow!.inputSettings;
    expect(inputs.map((i) => i.colName)).toEqual(["A", "B"]);
    expect(inputs[0]).toMatchObject({
      backTitle: "ORDERS form",
      entType: "F",
      ID: 1,
      Mandatory: true,
      isShow: true,
      pos: 0,
    });
    // pos counts the status column that was left out: B is the second input but has pos 2. It must
    // not be used as an index into inputSettings.
    expect(inputs[1]).toMatchObject({ Type: ColumnType.Int, subtype: "Barcode", pos: 2 });
  });
});

describe("sub-forms", () => {
  // The default parent name TINVOICES and the columns SHVAFLAG and CCUID serve the payment test;
  // the other tests pass ORDERS as the parent.
  const parentAndSub = (subName: string, parentName = "TINVOICES") => {
    const parent = makeForm({ name: parentName, columns: [column(1, "IVNUM")] });
    const sub = makeForm({
      name: subName,
      parent,
      columns: [column(1, "LINE"), column(2, "SHVAFLAG"), column(3, "CCUID")],
    });
    return { parent, sub };
  };

  // The header needs more than 10 rows, or the print-label flag. A batch save hides it even with
  // 11 rows, but a search text brings it back with none, so a user can still clear the search. The
  // parent form shows its header in every case.
  it.each([
    ["no rows", 0, {}, false],
    ["11 rows", 11, {}, true],
    ["10 rows", 10, {}, false],
    ["10 rows and the print-label flag", 10, { printlabelflag: true }, true],
    ["11 rows during a batch save", 11, { saving: true }, false],
    ["a search text during a batch save", 0, { saving: true, search: "x" }, true],
  ])(
    "show the filter header with %s: %s",
    (_name, rows, flags: Record<string, unknown>, expected) => {
      const { parent, sub } = parentAndSub("ITEMS", "ORDERS");
      sub.config.printlabelflag = !!flags.printlabelflag;
      sub.insertRows(
        Array.from({ length: rows }, (_, i) => record({ 1: i })),
        false,
      );
      sub.setSavingBatchUpdate(!!flags.saving);
      if (flags.search) sub.setSearchQuery(String(flags.search));
      expect(sub.displayFilters).toBe(expected);
      expect(parent.displayFilters).toBe(true);
    },
  );

  // Row 1 has SHVAFLAG and row 2 has CCUID, so neither is reported. The appended row 3 has neither
  // value and is found. It must be appended, since a replacement would number it 1.
  it("finds the payment row of an invoice form", () => {
    const { parent, sub } = parentAndSub("TPAYMENT2");
    sub.insertRows([record({ 1: "a", 2: "Y" }), record({ 1: "b", 3: "c" })], false);
    expect(parent.paymoteRowID).toBeNull();
    sub.insertRows([record({ 1: "c" })], true);
    expect(parent.paymoteRowID).toBe(3);
    expect(parentAndSub("TPAYMENT2", "AINVOICES").parent.paymoteRowID).toBeNull();
  });

  // A missing form gives null and a sub-form not found gives undefined, so a strict comparison has
  // to allow for both. Once the parent has a kline, the name alone no longer finds this sub-form.
  it("finds a sub-form by name and kline", () => {
    const { parent, sub } = parentAndSub("ITEMS", "ORDERS");
    expect(getSubformByName(parent, "ITEMS")).toBe(sub);
    expect(getSubformByName(parent, "NONE")).toBeUndefined();
    expect(getSubformByName(undefined, "ITEMS")).toBeNull();
    parent.config.kline = "2";
    expect(getSubformByName(parent, "ITEMS")).toBeUndefined();
  });

  // The parent's own row is unsaved, yet the parent reports saved: while an editable sub-form is
  // active, its state is the answer in place of the parent's. Marking the sub-form's row unsaved
  // then turns the parent's answer to false.
  it("answers for an editable sub-form's saved state, and counts a text sub-form as saved", () => {
    const { parent, sub } = parentAndSub("ITEMS", "ORDERS");
    parent.insertRows([record({ 1: "x" })], false);
    parent.activeRow!.setIsChangesSaved(false);
    sub.insertRows([record({ 1: "y" })], false);
    sub.setIsFormOpen(true);
    sub.setForm(reply());
    parent.setActiveSubform(sub.uid);
    expect(parent.isChangesSaved).toBe(true);
    sub.activeRow!.setIsChangesSaved(false);
    expect(parent.isChangesSaved).toBe(false);
    // The sub-form's row is still marked unsaved at this point; only the change to a text form
    // makes the answer true.
    sub.setForm(reply({ Ishtml: true, DisableEditor: true }));
    expect(parent.isChangesSaved).toBe(true);
  });

  // Both forms lose their rows and raw filters and go back to loading. Only `filters` differs: the
  // parent's choice outlives closing, while the sub-form starts without one next time.
  it("closing empties a sub-form's filters and keeps a parent form's", () => {
    const { parent, sub } = parentAndSub("ITEMS", "ORDERS");
    for (const form of [parent, sub]) {
      form.setFilters({ LINE: { value: "x" } });
      form.rawFilters = buildBaseFilter(form);
      form.insertRows([record({ 1: "x" })], false);
      form.setIsFormOpen(true);
      form.closeForm();
      expect(form.rowsSize).toBe(0);
      expect(form.isLoadingRows).toBe(true);
      expect(form.isFormOpen).toBe(false);
      expect(form.rawFilters).toEqual([]);
    }
    expect(parent.filters.size).toBe(1);
    expect(sub.filters.size).toBe(0);
  });
});

describe("catalog selection", () => {
  const parts = () =>
    makeForm({ name: "MOBPARTS", columns: [column(1, "PARTNAME"), column(2, "PARTDES")] });

  // The selection is keyed by part name, and a new quantity replaces the old one, so 2 and then 5
  // give a total of 5 and not 7.
  it("keeps one entry per part while its quantity changes, and drops it at 0", () => {
    const form = parts();
    form.insertRows([record({ 1: "P1" }), record({ 1: "P2" })], false);
    const row = form.rows.get("1")!;
    row.setSelectedQuant(2);
    row.setSelectedQuant(5);
    expect([...form.selectedRows.keys()]).toEqual(["P1"]);
    expect(form.totalSelectedQuant).toBe(5);
    // resetQuant leaves the part in the selection, unlike setSelectedQuant(0), which removes its
    // entry.
    row.resetQuant();
    expect(form.selectedRows.size).toBe(1);
    row.setSelectedQuant(3);
    row.setSelectedQuant(0);
    expect(form.selectedRows.size).toBe(0);
  });

  // The selection outlives clearRows. P2 was row 2 and comes back as row 1, so it is matched by
  // part name and not by index. The new row takes over the quantity and the same package object,
  // and replaces the old row in selectedRows; otherwise later changes would go to a row no longer
  // on the screen.
  it("hands a part's quantity and package to the row of a later fetch", () => {
    const form = parts();
    form.insertRows([record({ 1: "P1" }), record({ 1: "P2" })], false);
    const crate = { name: "Crate", quantity: 12, code: "C12" };
    form.rows.get("2")!.setSelectedPackage(crate);
    form.rows.get("2")!.setSelectedQuant(3);
    form.clearRows();
    form.insertRows([record({ 1: "P2", 2: "again" })], false);
    const fresh = form.rows.get("1")!;
    expect(fresh.selectedQuant).toBe(3);
    expect(fresh.selectedPackage).toBe(crate);
    expect(form.selectedRows.get("P2")).toBe(fresh);
  });

  it("lists only the selected rows while the selection filter is on", () => {
    const form = parts();
    form.setForm(reply());
    form.setCanLoadMore(true);
    form.insertRows([record({ 1: "P1" })], false);
    expect(form.canLoadMoreRows).toBe(true);
    // Nothing is selected, so the displayed list is empty although the form still holds P1 and
    // `empty` stays false. Loading more is held back as well, because the filter shows only rows
    // already selected.
    form.setFilterSelected(true);
    expect(form.isDisplayedRowsEmpty).toBe(true);
    expect(form.empty).toBe(false);
    expect(form.canLoadMoreRows).toBe(false);
    form.clearSelected();
    expect(form.selectedRows.size).toBe(0);
  });
});

describe("HTML text and filters", () => {
  // Text set before the form is ready does not count as a user's change. Setting null clears the
  // mark again, even while the form is ready.
  it("marks the text changed only while it is ready", () => {
    const form = orders();
    form.setHtml("<p>a</p>");
    expect(form.htmlChanged).toBe(false);
    form.setHtmlReady(true);
    form.setHtml("<p>b</p>");
    expect(form.htmlChanged).toBe(true);
    form.setHtml(null);
    expect(form.htmlChanged).toBe(false);
    expect(form.html).toBeNull();
  });

  it("counts filters whose value is present, lists included", () => {
    const form = orders();
    form.setFilters({
      A: { value: "x" },
      B: { value: [] },
      C: { value: "" },
      D: { value: 0 },
      E: {},
    });
    expect(form.filtersCount).toBe(2);
  });

  // The condition goes to column 2 because CUSTNAME is the mandatory column; the key in column 1
  // plays no part. The star is the value used unless the second argument is true.
  it("builds the base filter on the first mandatory column", () => {
    const form = orders();
    expect(buildBaseFilter(form)).toEqual([
      { Operator: LogicalOperator.And, Condition: [{ ColumnID: 2, Operator: 0, Values: ["*"] }] },
    ]);
    expect(buildBaseFilter(form, true)[0].Condition![0].Values).toEqual([""]);
  });
});
