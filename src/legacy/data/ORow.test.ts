/*
 * Checks a legacy row through a real form: field records go in by `insertRows`, and the row's
 * getters are read back against the form's columns and config. The getters draw on both sides,
 * values from the row and visibility, titles and detail options from the form, so the cases vary
 * the fields, the list columns or the form itself. Later cases change the row by its setters and
 * look at the effect on its editing state, the form's selection and the details inputs.
 */
import { describe, expect, it } from "vitest";
import { strings } from "../strings";
import { prepareRowInputSettings, type ORow } from "./ORow";
import { column, startedForm } from "./testSupport";

const columns = {
  NAME: column(1),
  FLAG: column(2, { type: "bool" }),
  STATUS: column(3, { isstatus: 1 }),
  EMAIL: column(4, { zoom: "EMail", title: "Mail" }),
  PHONE: column(5, { title: "Phone" }),
  CURDATE: column(6, { type: "date", format: "DD/MM/YY", maxLength: 8 }),
};

/**
 * `extra` is spread last, so a `config` in it would replace the whole one given here. "GONE" is a
 * phone field without a column, and the detail options put EMAIL before NAME although their `pos`
 * says the reverse; cases below rest on both.
 */
function rowOf(fields: Record<string, unknown>, listColumns = ["NAME"], extra = {}): ORow {
  const form = startedForm(columns, listColumns, {
    config: {
      detailsColumnsOptions: {
        STATUS: { isShow: true, isShowTitle: true },
        EMAIL: { isShow: true, isShowTitle: false, pos: 2 },
        NAME: { isShow: true, isShowTitle: true, pos: 1 },
      },
      phonefields: ["PHONE", "GONE"],
    },
    ...extra,
  });
  form.insertRows({ 1: fields }, false);
  return form.rows.get("1")!;
}

describe("legacy ORow", () => {
  // Without a usable colour the row reads an empty text, which the palette turns into white; black
  // is the default colour and is swapped for white first.
  it.each([
    ["no metadata", {}, "#ffffff"],
    ["the default colour", { metadata: { color: "#000000" } }, "#ffffff"],
    ["a colour of its own", { metadata: { color: "#12ab34" } }, "#12ab34"],
    ["metadata that is no record", { metadata: "red" }, "#ffffff"],
  ])("colour with %s", (_, fields, colour) => {
    expect(rowOf(fields).color).toBe(colour);
  });

  it("may save only with a detail value, and when saved only once the current field is dirty", () => {
    // Blank text counts as no value: "  " is trimmed before the check, so neither detail column
    // enables the next step.
    const blank = rowOf({ NAME: "  ", EMAIL: "" });
    blank.setIsChangesSaved(false);
    expect([blank.nextEnabled, blank.canSave]).toEqual([false, false]);
    const row = rowOf({ NAME: "Acme" });
    expect(row.canSave).toBe(false);
    // A row starts as saved, so from here `canSave` hangs on the dirty mark of the current field
    // alone.
    row.formMeta.setCurrentField(() => undefined, "NAME");
    row.formMeta.setCurrentFieldDirty();
    expect(row.canSave).toBe(true);
    // Saving also resets the current field; its dirty mark would otherwise keep `canSave` true.
    row.setIsChangesSaved(true);
    expect([row.formMeta.currentField, row.canSave]).toEqual([undefined, false]);
  });

  // The first visible list column decides, even when its text comes out empty: `{ x: 1 }` gives ""
  // and not the form's title. An empty yes/no still counts as visible and reads "No".
  it.each([
    ["a text", ["NAME"], { NAME: "Acme" }, "Acme"],
    ["yes for Y", ["FLAG", "NAME"], { FLAG: "Y", NAME: "Acme" }, "Yes"],
    ["no for an empty yes/no", ["FLAG", "NAME"], { FLAG: "", NAME: "Acme" }, "No"],
    ["the first visible column", ["NAME", "PHONE"], { PHONE: "555" }, "555"],
    ["the form object's title without one", ["NAME"], {}, "Form title"],
    ["an empty text for a value of a wrong type", ["NAME"], { NAME: { x: 1 } }, ""],
  ])("title: %s", (_, listColumns, fields, title) => {
    expect(rowOf(fields, listColumns).title).toBe(title);
  });

  it("titles a new row with the add-new text", () => {
    const form = startedForm(columns);
    form.newRow(1);
    expect([form.activeRow!.title, form.activeRow!.backTitle()]).toEqual([
      strings.addNewBtnText,
      strings.addNewBtnText,
    ]);
    expect(rowOf({ NAME: "a" }).backTitle()).toBe("Form title");
  });

  it("lists phones and valid e-mails of columns the form object has", () => {
    const row = rowOf({ PHONE: "555", GONE: "1", EMAIL: "a@b.com" });
    expect(row.phoneNumbers).toEqual([{ phone: "555", title: "Phone" }]);
    expect(row.emails).toEqual([{ email: "a@b.com", title: "Mail" }]);
    expect(rowOf({ EMAIL: "not mail" }).emails).toEqual([]);
  });

  it("gives the text of a text form without its timestamps, and none for another form", () => {
    const fields = { htmltext: ' <timestamp: 1/1/24 12:00 "x"/>Hello ' };
    expect(rowOf(fields, [], { form: { ishtml: 1 } }).richText).toBe("Hello");
    expect(rowOf(fields).richText).toBe("");
  });

  // `resetQuant` zeroes the quantity but leaves the row in the form's selection, while
  // `setSelectedQuant(0)` takes it out. The later 2 starts from 0 again and so adds the row a
  // second time under the same id "P1", which must not leave a second entry behind.
  it("enters the catalog selection at a first quantity and leaves it at 0", () => {
    const form = startedForm({ PARTNAME: column(1) }, ["PARTNAME"], { name: "MOBPARTS" });
    form.insertRows({ 1: { PARTNAME: "P1" } }, false);
    const row = form.rows.get("1")!;
    row.setSelectedQuant(3);
    row.resetQuant();
    expect([row.isSelected, form.selectedRows.get("P1")]).toEqual([false, row]);
    row.setSelectedQuant(2);
    row.setSelectedQuant(0);
    expect(form.selectedRows.size).toBe(0);
  });

  it("removes every occurrence of a pending field", () => {
    const row = rowOf({});
    row.setPendingFields(["A", "B", "A"]);
    row.removePendingField("A");
    expect(row.pendingFields).toEqual(["B"]);
  });

  it("builds the details inputs in the detail columns' order, without status columns", async () => {
    const row = rowOf({ NAME: "Acme" });
    // The inputs are built for the form's active row; without one the call returns early and the
    // list stays empty.
    row.oForm.setActiveRow(1);
    await prepareRowInputSettings(row.oForm);
    expect(row.inputSettings.map((s) => [s.colName, s.pos, s.entType, s.backTitle])).toEqual([
      ["EMAIL", 2, "F", "Form title"],
      ["NAME", 1, "F", "Form title"],
    ]);
    expect(row.inputSettings[1]).toMatchObject({ field: 1, type: "text", isShow: true });
  });

  // CURDATE is the first list column, and its record gives an empty title; with NAME alone the
  // number 12 is shown as text. The getters are read inside the closure so that a throw reaches
  // the expectation.
  it("reads a record of wrong types as text and never throws", () => {
    const weird = { NAME: 12, FLAG: ["Y"], CURDATE: { d: 1 }, ADDRESSMAP: 5, metadata: null };
    const row = rowOf(weird, ["CURDATE", "FLAG", "NAME", "STATUS"]);
    expect(() => [row.parsedColumns, row.color, row.emails, row.phoneNumbers]).not.toThrow();
    expect([row.title, row.addressMap]).toEqual(["", undefined]);
    expect(rowOf(weird, ["NAME"]).title).toBe("12");
  });
});
