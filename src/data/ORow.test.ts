/*
 * Exercises a row from fetched record to screen: how display texts and wire values are kept apart,
 * when the row may be saved, which fields a server reply may replace, and what MobX reactions see
 * of it. Small helpers build a six-column form, insert a record keyed by column ID and hand back
 * the row by its line number as a string. FormMeta, the row's editing state, is also tested alone.
 * The screen cases record each value an autorun reads and compare the whole list, so a missed or
 * needless rerun fails; several run on both a plain and an opened row, which notify reactions by
 * different paths.
 */
import { autorun, isObservable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { FormMeta } from "./FormMeta";
import { column, ColumnType, makeForm, record, ZoomType } from "./formTestSupport";
import { ORow, updateRowFields } from "./ORow";

const form = () =>
  makeForm({
    columns: [
      column(1, "ORDNAME", ColumnType.Str),
      column(2, "CLOSED", ColumnType.Boolean),
      column(3, "ITEMS", ColumnType.Int),
      column(4, "MAIL", ColumnType.Str, { Zoom: ZoomType.EMailZoom }),
      column(5, "PHONE", ColumnType.Str),
      column(6, "NOTE", ColumnType.Str),
    ],
    entityColumns: {
      ORDNAME: { tabview: 1 },
      CLOSED: { lineview: 0 },
      PHONE: { special: "P" },
    },
  });

const rowOf = (values: Record<number, unknown>) => {
  const f = form();
  f.insertRows([record(values)], false);
  return f.rows.get("1")!;
};

describe("a fetched row", () => {
  it("keeps a false Boolean out of both maps and an Int 0 in them", () => {
    // A field enters the maps only with a non-empty display text. Int 0 displays as "0", which is
    // truthy and stays, while the false Boolean and the empty Str yield nothing to show and are
    // dropped.
    const row = rowOf({ 1: "SO1", 2: { Boolean: false }, 3: { Int: 0 }, 6: { Str: "" } });
    expect(row.fields).toEqual({ ORDNAME: "SO1", ITEMS: "0" });
    expect(Object.keys(row.rawFields)).toEqual(["ORDNAME", "ITEMS"]);
    expect(row.isChangesSaved).toBe(true);
    expect(row.isNewRow).toBe(false);
  });

  it("gives back each field's wire value: a text's as that text, any other as an equal one", () => {
    const items = { Int: 4 };
    const row = rowOf({ 1: "SO1", 3: items, 6: { Str: "" } });
    expect(row.rawValue("ORDNAME")).toEqual({ Str: "SO1" });
    // The text "4" is not the value's Str, so ITEMS has an entry of its own in the row's values;
    // ORDNAME has none and its wire value is rebuilt from its text.
    expect(row.rawValue("ITEMS")).toStrictEqual(items);
    expect(row.rawField("NOTE")).toBeUndefined();
    row.updateRawField("NOTE", { ColumnID: 6, Value: { Str: "typed" } });
    row.updateRawField("CLOSED", { ColumnID: 2, Value: null });
    expect(row.rawFields).toEqual({
      ORDNAME: { Value: { Str: "SO1" } },
      ITEMS: { Value: { Int: 4 } },
      NOTE: { Value: { Str: "typed" } },
      CLOSED: { Value: null },
    });
    // A null value is still a wire field in rawFields, but rawValue turns null into undefined, so
    // only rawFields tells "set to null" from "has no value".
    expect(row.rawValue("CLOSED")).toBeUndefined();
  });

  // A fetched text doubles as its own wire value until something is written. Text edits must first
  // copy "SO1" into the values, and taking the value out must leave an explicit undefined entry,
  // or the remaining text would be read as the value again.
  it.each([
    ["a text changed alone", (row: ORow) => row.updateField("ORDNAME", "SO2"), { Str: "SO1" }],
    ["texts changed alone", (row: ORow) => row.updateFields({ ORDNAME: "SO2" }), { Str: "SO1" }],
    ["a text removed", (row: ORow) => row.removeField("ORDNAME"), { Str: "SO1" }],
    ["a value taken out", (row: ORow) => row.updateRawField("ORDNAME", undefined), undefined],
    [
      "a value and its text changed",
      (row: ORow) => {
        // With this entry in place, the text change below finds a value already held and leaves it
        // alone.
        row.updateRawField("ORDNAME", { Value: { Str: "SO3" } });
        row.updateField("ORDNAME", "SO3");
      },
      { Str: "SO3" },
    ],
  ])("keeps a text field's wire value apart from its text after %s", (_case, change, after) => {
    const row = rowOf({ 1: "SO1", 3: { Int: 4 } });
    change(row);
    expect(row.rawValue("ORDNAME")).toEqual(after);
    expect(row.rawFields.ORDNAME?.Value).toEqual(after);
    // Each change replaces the values map with a copy, so a neighbouring field's entry has to
    // survive it.
    expect(row.rawValue("ITEMS")).toEqual({ Int: 4 });
  });

  it("gives a text written to a field without a value no wire value", () => {
    const row = rowOf({ 1: "SO1" });
    // NOTE had no text to preserve, so it gets an undefined entry; without that entry "typed"
    // would be reported as a wire value.
    row.updateField("NOTE", "typed");
    row.updateFields({ PHONE: "555" });
    expect(row.rawValue("NOTE")).toBeUndefined();
    expect(row.rawField("PHONE")).toBeUndefined();
    expect(Object.keys(row.rawFields)).toEqual(["ORDNAME"]);
  });

  it("takes its title from the first visible list column, else the form's name", () => {
    expect(rowOf({ 1: "SO1" }).title).toBe("SO1");
    // Only NOTE has a value here, so no list column counts as visible and the title falls back to
    // the form's name.
    expect(rowOf({ 6: "x" }).title).toBe("ORDERS");
    const f = form();
    expect(f.newRow(1).title).toBe("New");
    expect(f.rows.get("1")!.backTitle()).toBe("New");
  });

  it("lists phones of phone fields and e-mails that are addresses", () => {
    expect(rowOf({ 4: "ann@example.com", 5: "+972-3-5551234" }).emails).toEqual([
      { email: "ann@example.com", title: "MAIL title" },
    ]);
    // Having the e-mail zoom is not enough: the value must also pass isEmailValue. Phone fields
    // have no such format check, and any non-empty text is listed.
    expect(rowOf({ 4: "not an address" }).emails).toEqual([]);
    expect(rowOf({ 5: "555" }).phoneNumbers).toEqual([{ phone: "555", title: "PHONE title" }]);
  });

  it("is white without colour metadata", () => {
    // The row has no metadata field, so the palette function receives undefined and its answer is
    // the white expected here.
    expect(rowOf({ 1: "SO1" }).color).toBe("#ffffff");
  });
});

describe("canSave", () => {
  it.each([
    ["a saved row without a dirty field", { saved: true }, false],
    ["a saved row whose current field is dirty", { saved: true, dirty: true }, true],
    ["an unsaved row", { saved: false }, true],
    ["an unsaved row whose details are blank", { saved: false, blank: true }, false],
  ])("%s: %s", (_name, state: Record<string, boolean>, expected) => {
    // An unsaved or dirty row can be saved only if some details field has non-blank text. The
    // blank case therefore starts from a new row, as a fetched one would already have ORDNAME
    // filled in.
    const row = state.blank ? form().newRow(1) : rowOf({ 1: "SO1" });
    if (state.blank) row.updateField("NOTE", "   ");
    // This must come before the current field is set: passing true resets the current field, and
    // the dirty mark would be lost with it.
    row.setIsChangesSaved(state.saved);
    if (state.dirty) {
      row.formMeta.setCurrentField(() => undefined, "ORDNAME");
      row.formMeta.setCurrentFieldDirty();
    }
    expect(row.canSave).toBe(expected);
  });

  it("forgets the current field once the row is saved", () => {
    const row = rowOf({ 1: "SO1" });
    row.formMeta.setCurrentField(() => undefined, "ORDNAME");
    // A fetched row already counts as saved, so this shows that the reset happens on the call
    // itself, not on a change of the flag.
    row.setIsChangesSaved(true);
    expect(row.formMeta.currentField).toBeUndefined();
  });
});

describe("field updates in flight", () => {
  it("stops counting a column as updating after one off, however often it was on", () => {
    const row = rowOf({});
    // The name is now listed twice, and switching it off filters out both entries. It is a list of
    // names, not a counter: one finished update ends the updating state even if two were begun.
    row.setUpdatingField("ITEMS", true);
    row.setUpdatingField("ITEMS", true);
    row.setUpdatingField("ITEMS", false);
    expect(row.isUpdating("ITEMS")).toBe(false);
  });

  it("applies reply fields except the dirty current field and fields being updated", () => {
    const row = rowOf({ 1: "SO1", 6: "old" });
    row.formMeta.setCurrentField(() => undefined, "NOTE");
    row.formMeta.setCurrentFieldDirty();
    row.setUpdatingField("ITEMS", true);
    // Of these four only the first lands: ITEMS has an update in flight, NOTE is current and
    // dirty, and the form has no column 99. ITEMS had no value before, so it is absent from the
    // result.
    updateRowFields(row, [
      { ColumnID: 1, Value: { Str: "SO2" } },
      { ColumnID: 3, Value: { Int: 4 } },
      { ColumnID: 6, Value: { Str: "server" } },
      { ColumnID: 99, Value: { Str: "x" } },
    ]);
    expect(row.fields).toEqual({ ORDNAME: "SO2", NOTE: "old" });
    expect(row.rawFields.ORDNAME.Value).toEqual({ Str: "SO2" });
  });

  it("removes every occurrence of a pending field", () => {
    const row = rowOf({});
    row.setPendingFields(["A", "B", "A"]);
    row.removePendingField("A");
    expect(row.pendingFields).toEqual(["B"]);
  });
});

describe("FormMeta", () => {
  it("does nothing when locking without a current field", () => {
    const meta = new FormMeta();
    meta.setFocusField("X");
    meta.setFieldLocked(true);
    expect(meta.focusField).toBe("X");
    // Without a current field there is no lock state to report, hence undefined and not false.
    expect(meta.isFieldLocked()).toBeUndefined();
  });

  it("clears the focus when locking the focused current field, and focuses it on unlock", () => {
    const meta = new FormMeta();
    const send = vi.fn();
    meta.setCurrentField(send, "A");
    meta.setFocusField("A");
    meta.setFieldLocked(true);
    expect(meta.focusField).toBeNull();
    expect(meta.isFieldLocked()).toBe(true);
    meta.setFieldLocked(false);
    expect(meta.focusField).toBe("A");
    // Locking and unlocking move only the focus; the field stays current throughout.
    expect(meta.isCurrentField("A")).toBe(true);
  });

  it("tracks the required fields", () => {
    const meta = new FormMeta();
    meta.setCurrentlyRequired({ A: true });
    expect(meta.hasRequired).toBe(true);
    expect(meta.isEmpty()).toBe(false);
    meta.reset();
    expect(meta.hasRequired).toBe(false);
    expect(meta.isEmpty()).toBe(true);
  });
});

describe("a text form's row", () => {
  it("shows the text without its timestamp marks", () => {
    const f = makeForm({ name: "ORDERSTEXT", columns: [column(1, "htmltext")] });
    f.setForm({ Ishtml: true });
    // Built with the constructor, whose fields are keyed by column name, unlike a record's. The
    // text goes in under "htmltext", the one field richText reads; the outer spaces are trimmed
    // after the mark is cut out.
    const row = new ORow(f, 1, {
      htmltext: { ColumnID: 1, Value: { Str: ' <p>Hi</p><timestamp:1 a="b"/> ' } },
    });
    expect(row.richText).toBe("<p>Hi</p>");
  });
});

describe("a row on screen", () => {
  /** Every value a reaction saw, as an observer screen reads it. */
  const watch = <T>(read: () => T) => {
    const seen: T[] = [];
    // An autorun runs once at once, so the first entry is the state before any change. Each rerun
    // adds an entry even if the value is the same, which exposes needless redraws.
    const stop = autorun(() => void seen.push(read()));
    return { seen, stop };
  };

  /** The second row of a list: a drawn card's row, or, opened, the details page's. */
  const listRow = (opened: boolean) => {
    const f = form();
    f.insertRows([record({ 1: "SO1", 6: "old" }), record({ 1: "SO2", 6: "old" })], false);
    if (opened) f.setActiveRow(2);
    const row = opened ? f.activeRow! : f.rows.get("2")!;
    return { f, row };
  };

  describe.each([
    ["a drawn card's row", false],
    ["the opened row", true],
  ])("%s", (_name, opened) => {
    it.each([
      ["an edit", (row: ORow) => row.updateField("NOTE", "typed"), "typed"],
      ["a merged edit", (row: ORow) => row.updateFields({ NOTE: "merged" }), "merged"],
      [
        "a server reply",
        (row: ORow) => updateRowFields(row, [{ ColumnID: 6, Value: { Str: "server" } }]),
        "server",
      ],
      ["a rolled-back field", (row: ORow) => row.removeField("NOTE"), undefined],
    ])("a screen showing a field follows %s", (_change, change, expected) => {
      const { row } = listRow(opened);
      const { seen, stop } = watch(() => row.fields.NOTE);
      change(row);
      stop();
      // Two entries exactly: the reply writes the wire value and then the text, but both happen in
      // one action, so the reaction runs once, after the last write.
      expect(seen).toEqual(["old", expected]);
      expect(isObservable(row.fields)).toBe(opened);
    });

    it("a screen showing a wire value follows it being replaced and taken out", () => {
      const { row } = listRow(opened);
      const { seen, stop } = watch(() => row.rawFields.NOTE?.Value?.Str);
      row.updateRawField("NOTE", { ColumnID: 6, Value: { Str: "new" } });
      // The text "old" is still there, yet NOTE leaves rawFields because its entry is now an
      // explicit undefined.
      row.updateRawField("NOTE", undefined);
      stop();
      expect(seen).toEqual(["old", "new", undefined]);
      expect(Object.keys(row.rawFields)).toEqual(["ORDNAME"]);
    });

    it("a card follows its flags and quantity, and a write of the same value draws nothing", () => {
      const { row } = listRow(opened);
      const { seen, stop } = watch(() => `${row.canSave} ${row.isSelected}`);
      // The repeated flag and the unchanged text below return before any write is signalled, so
      // three states are seen, not five. The quantity going from 0 to 2 is what makes the row
      // selected.
      row.setIsChangesSaved(false);
      row.setIsChangesSaved(false);
      row.updateField("NOTE", "old");
      row.setSelectedQuant(2);
      stop();
      expect(seen).toEqual(["false false", "true false", "true true"]);
    });
  });

  it("keeps what changed before a screen first read the row, and follows later changes", () => {
    const row = rowOf({ 1: "SO1" });
    // No reaction has read the row yet, so there is no signal to fire; the write simply changes
    // the state that the first read will find.
    row.updateField("ORDNAME", "SO2");
    row.setIsChangesSaved(false);
    const { seen, stop } = watch(() => `${row.title} ${row.canSave}`);
    // Assigned directly, not through setIsChangesSaved: the property's own setter must notify
    // reactions too.
    runInAction(() => (row.isChangesSaved = true));
    row.updateField("ORDNAME", "SO3");
    stop();
    expect(seen).toEqual(["SO2 true", "SO2 false", "SO3 false"]);
  });

  it("a card drawn before its row was opened follows the row's edits on the details page", () => {
    const { f, row } = listRow(false);
    const card = watch(() => row.fields.NOTE);
    f.setActiveRow(2);
    const details = watch(() => f.activeRow?.fields.NOTE);
    expect(isObservable(row.fields)).toBe(true);
    // The card read the row while it was plain, so this edit reaches it through the row's change
    // signal. On that rerun it reads the observable field, and the next edit reaches it that way.
    row.updateField("NOTE", "typed");
    row.updateField("NOTE", "again");
    card.stop();
    details.stop();
    expect(card.seen).toEqual(["old", "typed", "again"]);
    expect(details.seen).toEqual(["old", "typed", "again"]);
  });

  it("observes the list without making drawn rows observable", () => {
    const f = form();
    f.insertRows([record({ 1: "SO1" }), record({ 1: "SO2" })], false);
    const { seen, stop } = watch(() => f.rowsArray.length);
    f.insertRows([record({ 1: "SO3" })], true);
    const cards = watch(() => f.rowsArray.map((row) => row.fields.ORDNAME).join());
    stop();
    cards.stop();
    expect(seen).toEqual([2, 3]);
    expect(cards.seen).toEqual(["SO1,SO2,SO3"]);
    // Reading fields inside a reaction only attaches a temporary signal to each row; opening a row
    // is what makes its fields observable.
    expect(f.rowsArray.map((row) => isObservable(row.fields))).toEqual([false, false, false]);
  });
});

describe("columns named as Object.prototype's own fields", () => {
  // On an ordinary object these names resolve to inherited members, and assigning a string to
  // "__proto__" is silently ignored, so the row's maps need a null prototype.
  const NAMES = ["__proto__", "constructor", "toString", "hasOwnProperty"];
  const named = () => {
    const f = makeForm({ columns: NAMES.map((name, i) => column(i + 1, name, ColumnType.Str)) });
    f.insertRows([record({ 1: "P", 2: "C" })], false);
    return f.rows.get("1")!;
  };

  it.each([
    ["plain", false],
    ["opened", true],
  ])("are fields like any other in a %s row", (_, opened) => {
    const row = named();
    if (opened) row.open();
    // Object.fromEntries defines own properties, so "__proto__" becomes a real key here; in an
    // object literal it would address the prototype instead.
    const held = (entries: [string, string][]) => Object.fromEntries(entries);
    expect({ ...row.fields }).toEqual(
      held([
        ["__proto__", "P"],
        ["constructor", "C"],
      ]),
    );
    // A field the record has no value for reads as none, not as Object's member.
    expect(row.fields.toString).toBeUndefined();
    expect(Object.keys(row.rawFields)).toEqual(["__proto__", "constructor"]);
    row.updateField("toString", "T");
    // This gives a wire value without a text, so the name is missing from fields below but
    // rawValue still finds it.
    row.updateRawField("hasOwnProperty", { Value: { Str: "H" } });
    row.removeField("constructor");
    expect({ ...row.fields }).toEqual(
      held([
        ["__proto__", "P"],
        ["toString", "T"],
      ]),
    );
    expect(row.fields.constructor).toBeUndefined();
    expect(row.rawValue("hasOwnProperty")).toEqual({ Str: "H" });
    expect(row.rawValue("__proto__")).toEqual({ Str: "P" });
  });
});
