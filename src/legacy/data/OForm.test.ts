/*
 * Exercises the form model in memory: plain records go in through its actions, and its getters and
 * maps are read back. Most tests take a form from `startedForm`; two construct it themselves, to
 * see it before `setForm` runs or to hand `setForm` an odd form object. Tests that care about
 * redrawing wrap a getter in `autorun`, which runs once at once and again at each change, so the
 * recorded list shows both the first value and the updates. Parent and child forms are linked by
 * hand through `subforms`, the map that routing and the active part read.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import type { SavedQuery } from "@serverlib/form/savedQuery";
import { OForm } from "./OForm";
import { column, config, formObject, startedForm } from "./testSupport";

/**
 * The numbers are what `setForm` compares with `zoomfield`, so 2 names PRICE. The options pick out
 * the branches of `initializeColumns`: a time column of length 6 and an attachment column leave
 * the filter columns, a date column leaves the search columns, and a time column of length 5
 * stays.
 */
const columns = {
  NAME: column(1),
  PRICE: column(2, { type: "number" }),
  CLOSED: column(3, { type: "bool" }),
  ETIME: column(4, { type: "time", maxLength: 5 }),
  DURATION: column(5, { type: "time", maxLength: 6 }),
  CURDATE: column(6, { type: "date" }),
  FILE: column(7, { attachment: 1 }),
};

/**
 * Gives the keys as text in the map's own order, so one comparison checks both which rows are held
 * and how they are ordered.
 */
const rowsOf = (form: OForm) => [...form.rows.keys()];

describe("legacy OForm rows", () => {
  it("keeps rows under the server's indices, in index order, with gaps after a delete", () => {
    const form = startedForm(columns);
    // Integer-like keys of a plain object come out ascending whatever their order; the model's own
    // order must not hang on that.
    form.insertRows({ 10: { NAME: "j" }, 2: { NAME: "b" }, 1: { NAME: "a" } }, false);
    // Appending keeps the three rows held. The page is sorted by number; sorted as text, 10, 11
    // and 12 would come before 2.
    form.insertRows({ 12: { NAME: "l" }, 11: { NAME: "k" } }, true);
    expect(rowsOf(form)).toEqual(["1", "2", "10", "11", "12"]);
    form.deleteRow("2");
    expect(rowsOf(form)).toEqual(["1", "10", "11", "12"]);
    // A delete renumbers nothing: the row is now second in the list but still answers to 10, the
    // index the server knows it by.
    expect(form.rows.get("10")!.rowInd).toBe(10);
  });

  it("changes nothing for absent rows data and empties the form for an empty first page", () => {
    const form = startedForm(columns);
    form.insertRows({ 1: { NAME: "a" } }, false);
    // Undefined data returns before the clearing step, so even a replacing call leaves row 1 in
    // place.
    form.insertRows(undefined, false);
    expect(rowsOf(form)).toEqual(["1"]);
    // An empty record is an answer: the replace clears first, then finds no row to add.
    form.insertRows({}, false);
    expect(form.empty).toBe(true);
  });

  it("removes the newest row on deleteLastRow, not the row whose index is the row count", () => {
    const form = startedForm(columns);
    form.insertRows({ 1: { NAME: "a" }, 2: { NAME: "b" }, 3: { NAME: "c" } }, false);
    form.deleteRow(2);
    // Rows 1, 3 and 4 are now held, so the count is 3 while the highest index is 4. Deleting by
    // count would take row 3, which must stay.
    form.newRow(4);
    expect(form.activeRowInd).toBe(4);
    form.deleteLastRow();
    expect(rowsOf(form)).toEqual(["1", "3"]);
  });

  it("keeps the chosen quantities when the catalog rows arrive again", () => {
    // The form name matters here: `insertRows` looks up the id field by it, and without one no
    // quantity would be carried over to new rows.
    const form = startedForm({ PARTNAME: column(1), TQUANT: column(2) }, ["PARTNAME"], {
      name: "MOBPARTS",
    });
    form.insertRows({ 1: { PARTNAME: "P1" }, 2: { PARTNAME: "P2" } }, false);
    form.rows.get("2")!.setSelectedQuant(3);
    // A second quantity replaces the first. The selection is keyed by part, so it still has one
    // entry and the total is 5, not 8.
    form.rows.get("2")!.setSelectedQuant(5);
    expect(form.selectedRows.size).toBe(1);
    const totals: number[] = [];
    const stop = autorun(() => totals.push(form.totalSelectedQuant));
    form.rows.get("2")!.setSelectedQuant(6);
    // Stopped before the quantity goes back to 5, so the recorded totals end at 6.
    stop();
    form.rows.get("2")!.setSelectedQuant(5);
    expect(totals).toEqual([5, 6]);
    // P2 moves from index 2 to index 1. The quantity must follow the part number, since the index
    // may stand for another part on the next page.
    form.insertRows({ 1: { PARTNAME: "P2" }, 2: { PARTNAME: "P3" } }, false);
    const again = form.rows.get("1")!;
    expect(again.selectedQuant).toBe(5);
    // The selection must point at the new row object, not the replaced one; the part is then
    // counted once and the total stays 5.
    expect(form.selectedRows.get("P2")).toBe(again);
    expect(form.totalSelectedQuant).toBe(5);
    // From here `rowsArray` reads the selection instead of the held rows, so P3 drops out.
    form.setFilterSelected(true);
    expect(form.rowsArray).toEqual([again]);
    form.clearSelected();
    // The rows are reset before the map is emptied; the other way round, the loop would find no
    // rows and the quantity 5 would remain.
    expect([again.selectedQuant, form.selectedRows.size]).toEqual([0, 0]);
  });

  it("shows the selection in the order of choice, part numbers that read as numbers too", () => {
    const form = startedForm({ PARTNAME: column(1) }, ["PARTNAME"], { name: "MOBPARTS" });
    form.insertRows({ 1: { PARTNAME: "3" }, 2: { PARTNAME: "20" } }, false);
    // Part 20 is chosen first and must be listed first. A plain object with the keys 20 and 3
    // would list 3 first.
    form.rows.get("2")!.setSelectedQuant(1);
    form.rows.get("1")!.setSelectedQuant(1);
    form.setFilterSelected(true);
    expect(form.rowsArray.map((row) => row.fields.PARTNAME)).toEqual(["20", "3"]);
  });

  it("reads a form object without columns and never throws", () => {
    const form = new OForm(undefined, {
      name: "F",
      config: config(["NAME"], { totalField: { name: "NAME" } }),
    });
    // A text in place of the columns record is read as no columns at all, so every lookup by
    // column name misses.
    form.setForm({ name: "F", columns: "none" } as never);
    form.insertRows({ 1: { NAME: "a" } }, false);
    form.setActiveRow(1);
    const row = form.activeRow!;
    // The getters are read inside the function, so a throw from one of them reaches the
    // expectation instead of ending the test early.
    expect(() => [
      row.parsedColumns,
      row.title,
      form.rowsPriceTotal,
      form.canLoadMoreRows,
      form.isAddable,
      form.setSort("NAME"),
    ]).not.toThrow();
    // With no columns there is no key field to find, and `setSort` adds no filter for a name that
    // has neither a column nor an entry.
    expect([row.parsedColumns, row.title, form.keyField, form.filters.size]).toEqual([
      [],
      "",
      undefined,
      0,
    ]);
  });

  // Keys must be digits only, which rules out both "x" and "1.5"; a text or null in place of the
  // fields is skipped without losing the good rows beside it.
  it.each([
    [
      "an index that is no number",
      { x: { NAME: "x" }, "1.5": { NAME: "y" }, 2: { NAME: "b" } },
      ["2"],
    ],
    ["a row that is no record", { 1: "text", 2: null, 3: { NAME: "c" } }, ["3"]],
    ["a record that is no rows record", "rows", []],
  ])("leaves out %s", (_, data, expected) => {
    const form = startedForm(columns);
    form.insertRows(data as never, false);
    expect(rowsOf(form)).toEqual(expected);
  });
});

describe("legacy OForm paging", () => {
  it("can load more once the held rows reach the window, until a page comes back empty", () => {
    const form = new OForm(undefined, { name: "F", config: config(["NAME"]) });
    // Before `setForm` the window size is unknown, so the answer is no.
    expect(form.canLoadMoreRows).toBe(false);
    form.setForm(formObject(columns, { windowSize: 2 }));
    form.insertRows({ 1: { NAME: "a" } }, false);
    // One row is held against a window of 2; the next page brings the count to 2, which is enough.
    expect(form.canLoadMoreRows).toBe(false);
    form.insertRows({ 2: { NAME: "b" } }, true);
    expect(form.canLoadMoreRows).toBe(true);
    form.insertRows({}, true);
    expect(form.canLoadMoreRows).toBe(false);
    // A new first page (a new search) pages again.
    form.insertRows({ 1: { NAME: "a" }, 2: { NAME: "b" } }, false);
    expect(form.canLoadMoreRows).toBe(true);
    form.insertRows({}, true);
    // Clearing also lifts the end-of-rows mark, so the page after it pages again even though it is
    // appended.
    form.clearRows();
    form.insertRows({ 1: { NAME: "a" }, 2: { NAME: "b" } }, true);
    expect(form.canLoadMoreRows).toBe(true);
  });
});

describe("legacy OForm updateFormsData", () => {
  function tree() {
    const parent = startedForm(columns, ["NAME"], { name: "ORDERS" });
    const sub = startedForm(columns, ["NAME"], { name: "ITEMS" }, parent);
    const subSub = startedForm(columns, ["NAME"], { name: "ITEMTEXT" }, sub);
    const other = startedForm(columns, ["NAME"], { name: "OTHER" }, parent);
    // `updateFormsData` finds its target through these maps, not through `parentForm`. ITEMTEXT is
    // two levels down, so the parent reaches it only while ITEMS is active.
    parent.subforms.set("ITEMS", sub).set("OTHER", other);
    sub.subforms.set("ITEMTEXT", subSub);
    for (const form of [parent, sub, subSub, other]) form.insertRows({ 1: { NAME: "old" } }, false);
    return { parent, sub, subSub, other };
  }
  const name = (form: OForm, row = "1") => form.rows.get(row)?.fields.NAME;

  it.each([
    ["its own form", "ORDERS", "parent"],
    ["a sub-form", "ITEMS", "sub"],
    ["a sub-form of the active sub-form", "ITEMTEXT", "subSub"],
  ] as const)("routes values of %s", (_, key, target) => {
    const forms = tree();
    forms.parent.setActiveSubform("ITEMS");
    // Detached, as the library calls it.
    const { updateFormsData } = forms.parent;
    // Row 7 is not held. An update changes rows that exist and must not create one.
    updateFormsData({ [key]: { 1: { NAME: "new" }, 7: { NAME: "none" } } });
    // Each form is checked, not just the target, so a value that also lands elsewhere fails; the
    // form's key in the pair tells which one.
    for (const [which, form] of Object.entries(forms))
      expect([which, name(form)]).toEqual([which, which === target ? "new" : "old"]);
    expect(forms[target].rows.has("7")).toBe(false);
  });

  it("ignores an unknown form, a sub-form's sub-form while another is active, and bad records", () => {
    const forms = tree();
    // ITEMS still holds ITEMTEXT, but the lookup goes through the active sub-form only, so the
    // value is dropped.
    forms.parent.setActiveSubform("OTHER");
    forms.parent.updateFormsData({ NOSUCH: { 1: { NAME: "x" } }, ITEMTEXT: { 1: { NAME: "x" } } });
    forms.parent.updateFormsData({ ORDERS: "text" } as never);
    // "abc" is no row index, while row 1 exists and is handed a text in place of a field record,
    // which must leave its values alone.
    forms.parent.updateFormsData({ ORDERS: { abc: { NAME: "x" }, 1: "text" } } as never);
    forms.parent.updateFormsData(null);
    expect(Object.values(forms).map((form) => name(form))).toEqual(["old", "old", "old", "old"]);
  });

  it("redraws a row that a reaction reads when its value changes", () => {
    const form = startedForm(columns, ["NAME"]);
    form.insertRows({ 1: { NAME: "old" } }, false);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(form.rows.get("1")!.title));
    form.updateFormsData({ F: { 1: { NAME: "new" } } });
    stop();
    expect(seen).toEqual(["old", "new"]);
  });

  it("redraws a row for a reader that comes after an earlier one left, and a total over two rows", () => {
    const form = startedForm({ NAME: column(1), PRICE: column(2) }, ["NAME"], {
      config: { totalField: { name: "PRICE" } as never },
    });
    form.insertRows({ 1: { NAME: "a", PRICE: "1" }, 2: { NAME: "b", PRICE: "2" } }, false);
    const row = form.rows.get("2")!;
    // The disposer is called at once, so this reader comes and goes. The row must still signal its
    // change to the readers that follow.
    autorun(() => row.title)();
    const seen: string[] = [];
    const totals: (number | undefined)[] = [];
    const stops = [
      autorun(() => seen.push(row.title)),
      autorun(() => totals.push(form.rowsPriceTotal)),
    ];
    // Both fields change in one step: the title is redrawn once and the total goes straight from 1
    // + 2 = 3 to 1 + 5 = 6.
    row.updateFields({ NAME: "c", PRICE: "5" });
    for (const stop of stops) stop();
    expect([seen, totals]).toEqual([
      ["b", "c"],
      [3, 6],
    ]);
  });
});

describe("legacy OForm sort and filters", () => {
  it("sorts ascending, then descending, then ascending again, unsorting the others", () => {
    const form = startedForm(columns);
    // This entry has no field name or sort state; `setSort` fills them in, as the first expected
    // text shows.
    form.setFilters(new Map([["NAME", { value: "abc", op: "=" }]]));
    const sorts = () =>
      [...form.filters.entries()].map(([key, f]) => `${key}:${f.field}:${f.sort}:${f.isdesc}`);
    form.setSort("PRICE");
    expect(sorts()).toEqual(["NAME:NAME:0:0", "PRICE:PRICE:1:0"]);
    expect(form.filters.get("PRICE")).toEqual({
      name: "PRICE",
      field: "PRICE",
      op: "",
      sort: 1,
      isdesc: 0,
    });
    // The entry was ascending (1, 0), so it turns descending (1, 1). A third choice finds it not
    // ascending and starts over at (1, 0).
    form.setSort("PRICE");
    expect(sorts()).toEqual(["NAME:NAME:0:0", "PRICE:PRICE:1:1"]);
    form.setSort("PRICE");
    expect(sorts()).toEqual(["NAME:NAME:0:0", "PRICE:PRICE:1:0"]);
    // Moving the sort to another column sets PRICE back to (0, 0), so its earlier direction is
    // forgotten, while the value of the NAME filter survives.
    form.setSort("NAME");
    expect(sorts()).toEqual(["NAME:NAME:1:0", "PRICE:PRICE:0:0"]);
    expect(form.sortFilter?.field).toBe("NAME");
    expect(form.filters.get("NAME")!.value).toBe("abc");
    form.setSort("Default");
    expect(sorts()).toEqual(["NAME:NAME:0:0", "PRICE:PRICE:0:0"]);
    expect(form.sortFilter).toBeUndefined();
    // Two entries are held, but PRICE carries only sort state and no value, so it does not count.
    expect(form.filtersCount).toBe(1);
  });

  it("takes the server's default search at the start, skipping columns the form object lacks", () => {
    // `saved: 1` together with at least one value is what makes the form apply the search;
    // otherwise the filters would stay as they were.
    const queryFilters: SavedQuery = {
      query: 4,
      saved: 1,
      queryValues: [
        { field: "ETIME", fromval: "08:00", toval: "", op: ">=", sort: 0, isdesc: 0 },
        { field: "GONE", fromval: "x", toval: "", op: "=", sort: 0, isdesc: 0 },
        { field: "NAME", fromval: "*a*", toval: "", op: "=", sort: 1, isdesc: 1 },
      ],
    };
    const form = startedForm(columns, ["NAME"], {
      config: {
        filterColumns: [],
        initialConfigColumns: {
          listColumns: ["NAME"],
          searchColumns: ["NAME", "CURDATE"],
          filterColumns: ["DURATION", "FILE", "PRICE"],
        },
      },
      form: { queryFilters },
    });
    expect(form.activeQueryIndex).toBe(4);
    expect([...form.filters.keys()]).toEqual(["ETIME", "NAME"]);
    // The open end of the time range becomes the key ANY rather than an empty text.
    expect(form.filters.get("ETIME")!.value).toEqual({
      from: { key: "08:00", title: expect.any(String) },
      to: { key: "ANY", title: expect.any(String) },
    });
    expect(form.sortFilter).toMatchObject({ field: "NAME", isdesc: 1 });
    // DURATION and FILE are dropped, PRICE stays, and the fields of the saved search follow in
    // their order. GONE is among them, because these names are added without a check against the
    // columns.
    expect(form.config.filterColumns).toEqual(["PRICE", "ETIME", "GONE", "NAME"]);
    expect(form.config.searchColumns).toEqual(["NAME"]);
  });

  it("clears a sub-form's filters at its close and keeps a top-level form's", () => {
    const top = startedForm(columns);
    const sub = startedForm(columns, ["NAME"], { name: "SUB" }, top);
    for (const form of [top, sub]) {
      form.setFilters({ NAME: { value: "a", op: "=" } });
      form.closeForm();
    }
    expect([top.filters.size, sub.filters.size]).toEqual([1, 0]);
  });
});

describe("legacy OForm values", () => {
  // The default price has a thousands comma, so the total also shows that the text is parsed: 100
  // rows of 1000.5 make 100050.
  const priced = (count: number, price: unknown = "1,000.5") => {
    const form = startedForm(columns, ["NAME"], { config: { totalField: { name: "PRICE" } } });
    const data: Record<string, unknown> = {};
    for (let i = 1; i <= count; i++) data[i] = { NAME: `n${i}`, PRICE: price };
    form.insertRows(data, false);
    return form;
  };

  it("sums the total over 100 rows and gives none over 101", () => {
    expect(priced(100).rowsPriceTotal).toBe(100050);
    expect(priced(101).rowsPriceTotal).toBeUndefined();
  });

  // Two rows share each price, so 2.5 gives 5. Unreadable values are skipped one by one and leave
  // the total a number, not undefined.
  it.each([
    ["an empty text counts 0", "", 0],
    ["a text that is no number adds nothing", "n/a", 0],
    ["a record adds nothing", { Real: 1 }, 0],
    ["a number counts as it is", 2.5, 5],
  ])("total: %s", (_, price, total) => {
    expect(priced(2, price).rowsPriceTotal).toBe(total);
  });

  // No filter or search text is set, so for a sub-form only the row count and the batch save
  // decide. The limit is more than 10 rows: 10 hides the header and 11 shows it.
  it.each([
    ["a top-level form", false, 0, false, true],
    ["a sub-form of 10 rows", true, 10, false, false],
    ["a sub-form of 11 rows", true, 11, false, true],
    ["a sub-form of 11 rows during a batch save", true, 11, true, false],
  ])("shows the filter header on %s: %s", (_, isSub, count, saving, shown) => {
    const top = startedForm(columns);
    const form = isSub ? startedForm(columns, ["NAME"], { name: "SUB" }, top) : top;
    const data: Record<string, unknown> = {};
    for (let i = 1; i <= count; i++) data[i] = { NAME: "x" };
    form.insertRows(data, false);
    form.setSavingBatchUpdate(saving);
    expect(form.displayFilters).toBe(shown);
  });

  it("reads the changes-saved state of the active part", () => {
    const form = startedForm(columns);
    const text = startedForm(columns, [], { name: "TEXT", form: { ishtml: 1 } }, form);
    form.subforms.set("TEXT", text);
    // With no row held there is nothing unsaved, so the state falls back to true.
    expect(form.isChangesSaved).toBe(true);
    form.insertRows({ 1: { NAME: "a" } }, false);
    form.setActiveRow(1);
    form.activeRow!.setIsChangesSaved(false);
    expect(form.isChangesSaved).toBe(false);
    text.insertRows({ 1: {} }, false);
    text.activeRow!.setIsChangesSaved(false);
    form.setActiveSubform("TEXT");
    // Both the form's own row and the text's row are unsaved, yet the answer is true: a text form
    // that is not editable has nothing to save, and while it is active the parent's row is not
    // asked.
    expect(form.isChangesSaved).toBe(true);
  });

  it("finds the key column and drops detail options of columns the form object lacks", () => {
    const form = new OForm(undefined, {
      name: "F",
      config: config(["NAME"], {
        detailsColumnsOptions: {
          GONE: { isShow: true, isShowTitle: true },
          PRICE: { isShow: true, isShowTitle: true },
        },
      }),
    });
    form.setForm(formObject(columns, { zoomfield: 2 }));
    expect(form.keyField).toBe("PRICE");
    // The entry for GONE is deleted from the config object itself, so whoever holds that object
    // sees it go.
    expect(Object.keys(form.config.detailsColumnsOptions)).toEqual(["PRICE"]);
  });

  it("offers the payment row of an invoice's payment sub-form", () => {
    const invoice = startedForm(columns, ["NAME"], { name: "TINVOICES" });
    const payments = startedForm(
      { SHVAFLAG: column(1), CCUID: column(2) },
      ["SHVAFLAG"],
      { name: "TPAYMENT2" },
      invoice,
    );
    // The payment form already names the invoice as its parent, but only the invoice's own
    // `subforms` map counts here.
    expect(invoice.paymoteRowID).toBeUndefined();
    invoice.subforms.set("TPAYMENT2", payments);
    payments.insertRows({ 1: { SHVAFLAG: "Y" }, 3: { CCUID: "" } }, false);
    // Row 1 has a flag, so it is passed over; row 3 lacks the flag and has an empty CCUID, which
    // both read as empty. The result is the row's index 3, not its position 2.
    expect(invoice.paymoteRowID).toBe(3);
  });
});
