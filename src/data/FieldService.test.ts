/*
 * Exercises the path of one field's change: compared with the previous value, written into the
 * row, then sent, kept as not sent, or put back. The tests work on a row of a small form built
 * anew, with spies on `wcfclient` standing in for the server, so a spy's reply or rejection
 * decides which way the change ends. Values kept as not sent belong to the row and are sent again
 * through `sendUnsent`. The last groups check lookups that send nothing: read-only, key and
 * description columns, and whether a field can open another form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "./ApiError";
import { FieldService } from "./FieldService";
import { formService } from "./FormService";
import { ColumnType, ZoomType, column, makeForm, record } from "./formTestSupport";
import type { OForm } from "./OForm";
import { requestQueue } from "./requestQueue";
import { recordingNeighbours } from "./testSupport";
import { isUnsent } from "./unsentFields";
import { wcfclient } from "./wcfclient";

const service = new FieldService();

/**
 * The columns differ by the rule they bring into play: `Relcol: 2` makes CDES the description of
 * column 2, CUSTNAME, and two columns name ORDERS itself as their zoom target, one with ZoomZoom
 * and one without.
 */
function ordersForm(): OForm {
  const form = makeForm({
    columns: [
      column(1, "ORDNAME", ColumnType.Str, { Key: true }),
      column(2, "CUSTNAME", ColumnType.Str, { Zoomfname: "CUSTOMERS", Zoom: ZoomType.ZoomZoom }),
      column(3, "CDES", ColumnType.Str, { Relcol: 2 }),
      column(4, "QUANT", ColumnType.Int),
      column(5, "LOCKED", ColumnType.Str, { Readonly: true }),
      column(6, "COMPANY", ColumnType.Str, { MultiEnv: true }),
      column(7, "SELF", ColumnType.Str, { Zoomfname: "ORDERS" }),
      column(8, "SELFZOOM", ColumnType.Str, { Zoomfname: "ORDERS", Zoom: ZoomType.ZoomZoom }),
      column(9, "AGENT", ColumnType.Str, { Zoomfname: "CUSTOMERS" }),
      column(10, "SPAN", ColumnType.Time6, { Width: 6 }),
    ],
  });
  // Privileges matter here: with 2, as the read-only tests set it, the form is a query form, every
  // column is read-only, and `updateField` would return before sending.
  form.form = { Session: "s1", Privileges: 1 };
  // Values are keyed by column ID. Column 9, AGENT, gets none, which the zoom test for an empty
  // field relies on.
  form.insertRows(
    [
      record({
        1: "SO1",
        2: "C001",
        3: "Acme",
        4: { Int: 5 },
        7: "x",
        8: "y",
        10: { Time: { hours: 2, minutes: 30 } },
      }),
    ],
    false,
  );
  form.setActiveRow(1);
  return form;
}

beforeEach(() => {
  recordingNeighbours();
  // The queue is shared by the tests, so it is reset before the next one sends through it.
  requestQueue.resetQueue();
});
afterEach(() => vi.restoreAllMocks());

describe("change test", () => {
  // Equal values are unchanged; otherwise the pair is unchanged only when both sides are empty.
  // Undefined, null, false and "" are empty, but 0 and "0" are filled, so going from "0" to "" or
  // from undefined to 0 is a change that must be sent.
  it.each([
    ["same text", "a", "a", true],
    ["changed text", "a", "b", false],
    ["both empty", undefined, "", true],
    ["null and false", null, false, true],
    ["cleared a zero", "0", "", false],
    ["zero against absent", undefined, 0, false],
  ])("%s", (_name, previous, value, unchanged) => {
    const row = ordersForm().activeRow!;
    expect(service.noChange(row, previous, value)).toBe(unchanged);
  });

  // The dirty flag is read before the values are compared, so even "a" against "a" is a change.
  it("counts every value as changed while the current field is dirty", () => {
    const row = ordersForm().activeRow!;
    row.formMeta.setCurrentField(() => {}, "CUSTNAME");
    row.formMeta.setCurrentFieldDirty();
    expect(service.noChange(row, "a", "a")).toBe(false);
  });
});

describe("field update", () => {
  it("shows the same text again, formatted, and sends nothing", async () => {
    const form = ordersForm();
    const row = form.activeRow!;
    const send = vi.spyOn(wcfclient, "fieldUpdate");
    await expect(service.updateField(row, "QUANT", "5")).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(row.isChangesSaved).toBe(true);
    // The fourth argument replaces the row's own text as the previous value: "1234" equals "1234",
    // so nothing is sent although the field held "5". The text is formatted into the row before
    // that comparison, hence "1,234".
    await expect(service.updateField(row, "QUANT", "1234", "1234")).resolves.toBe(false);
    expect(row.fields.QUANT).toBe("1,234");
  });

  it.each([
    ["letters in a number", "QUANT", "abc"],
    ["minutes past the hour", "SPAN", "7:99"],
  ])("sends nothing for %s, and the field shows its value again", async (_name, colName, text) => {
    const form = ordersForm();
    const row = form.activeRow!;
    // Read before the typed text goes into the row, and passed on as the previous value. Without
    // it `updateField` would take "abc" itself as the text to go back to.
    const before = row.fields[colName];
    const send = vi.spyOn(wcfclient, "fieldUpdate");
    row.updateField(colName, text);
    await expect(service.updateField(row, colName, text, before)).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(row.fields[colName]).toBe(before);
    expect(row.isChangesSaved).toBe(true);
  });

  // The new text is written to the row before the read-only check, and that check returns before
  // the row is marked unsaved or anything is sent.
  it("changes a read-only field locally only", async () => {
    const form = ordersForm();
    const send = vi.spyOn(wcfclient, "fieldUpdate");
    await expect(service.updateField(form.activeRow!, "LOCKED", "new")).resolves.toBe(false);
    expect(form.activeRow!.fields.LOCKED).toBe("new");
    expect(send).not.toHaveBeenCalled();
  });

  it("sends a change after the edit and resolves true", async () => {
    const form = ordersForm();
    const edit = vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
    const update = vi.spyOn(wcfclient, "fieldUpdate").mockResolvedValue({});
    await expect(service.updateField(form.activeRow!, "CUSTNAME", "C002")).resolves.toBe(true);
    expect(edit).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0]).toMatchObject({
      Field: { ColumnID: 2, Value: { Str: "C002" } },
    });
    // The row is marked unsaved before the send, and an accepted field does not set the flag back.
    expect(form.activeRow!.isChangesSaved).toBe(false);
  });

  // No mocked reply carries a field value, so "C001" can come back only from what `updateField`
  // held before it wrote the new text and wire value.
  it("puts back the text, the wire value and the saved flag of a refused change", async () => {
    const form = ordersForm();
    const row = form.activeRow!;
    const raw = row.rawFields.CUSTNAME;
    vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
    vi.spyOn(wcfclient, "fieldUpdate").mockResolvedValue({ Messages: [{ MType: 2, Text: "No" }] });
    vi.spyOn(wcfclient, "fieldUndo").mockResolvedValue({});
    await expect(service.updateField(row, "CUSTNAME", "C999")).rejects.toMatchObject({
      messages: [{ Text: "No" }],
    });
    expect(row.fields.CUSTNAME).toBe("C001");
    expect(row.rawFields.CUSTNAME).toEqual(raw);
    expect(row.isChangesSaved).toBe(true);
  });

  it("puts a refused text, already on screen, back to the previous value it was given", async () => {
    const form = ordersForm();
    const row = form.activeRow!;
    vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
    vi.spyOn(wcfclient, "fieldUpdate").mockResolvedValue({ Messages: [{ MType: 2, Text: "No" }] });
    vi.spyOn(wcfclient, "fieldUndo").mockResolvedValue({});
    // Here the row already shows "C9" before the commit, so its own text is no use for going back;
    // the "C001" given as fourth argument is.
    row.updateField("CUSTNAME", "C9");
    await expect(service.updateField(row, "CUSTNAME", "C9", "C001")).rejects.toBeInstanceOf(
      ApiError,
    );
    expect(row.fields.CUSTNAME).toBe("C001");
  });
});

describe("a value that does not reach the server", () => {
  // A timer runs after the promise callbacks already waiting, so a late undo reply has its chance
  // to touch the row before the checks.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // The undo answers with the old value, "C001". A row that took it over would lose the typed
  // "C9".
  const undoToOld = () =>
    vi
      .spyOn(wcfclient, "fieldUndo")
      .mockResolvedValue({ Field: { ColumnID: 2, Value: { Str: "C001" } } });

  // The number is the total of `recordEdit` calls after the second try. When only the update
  // failed, the first edit is still open and 1 is enough; when the edit itself failed, none is
  // open and the second try needs another, making 2.
  it.each([
    ["a reply that does not decode", "fieldUpdate", new Error("does not decode"), 1],
    [
      "an update failed unsent behind an edit that got no answer",
      "recordEdit",
      new TypeError("Failed to fetch"),
      2,
    ],
  ] as const)(
    "%s: the row keeps it, not sent, through the undo's reply; sent again, it goes after a new edit if none is open",
    async (_name, failing, failure, edits) => {
      const row = ordersForm().activeRow!;
      const edit = vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
      const update = vi.spyOn(wcfclient, "fieldUpdate").mockResolvedValue({});
      undoToOld();
      // Spying again on a spied method gives the same mock, so this failure is used up by the
      // first call and later calls get the `{}` set above.
      vi.spyOn(wcfclient, failing).mockRejectedValueOnce(failure);
      row.updateField("CUSTNAME", "C9");
      // Both handlers sit in one `then`, so the second swallows the expected rejection but not the
      // failure raised if the update resolves.
      await service.updateField(row, "CUSTNAME", "C9", "C001").then(
        () => expect.unreachable(),
        () => undefined,
      );
      await flush();
      expect(row.fields.CUSTNAME).toBe("C9");
      expect(row.rawFields.CUSTNAME).toEqual({ Value: { Str: "C9" } });
      expect(row.isChangesSaved).toBe(false);
      expect(isUnsent(row, "CUSTNAME")).toBe(true);
      await service.sendUnsent(row);
      expect(edit).toHaveBeenCalledTimes(edits);
      expect(update.mock.calls.at(-1)![0]).toMatchObject({
        Field: { ColumnID: 2, Value: { Str: "C9" } },
      });
      expect(isUnsent(row, "CUSTNAME")).toBe(false);
    },
  );

  it("offline sends nothing and keeps the value; refused when sent again, the field takes back what the server held", async () => {
    const row = ordersForm().activeRow!;
    const raw = row.rawFields.CUSTNAME;
    const edit = vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
    const update = vi
      .spyOn(wcfclient, "fieldUpdate")
      .mockResolvedValue({ Messages: [{ MType: 2, Text: "No" }] });
    undoToOld();
    row.updateField("CUSTNAME", "C9");
    // Offline, `updateField` keeps the value and throws undefined, so the rejection carries no
    // error to show.
    await expect(
      service.updateField(row, "CUSTNAME", "C9", "C001", { offline: true }),
    ).rejects.toBeUndefined();
    expect(edit).not.toHaveBeenCalled();
    expect(isUnsent(row, "CUSTNAME")).toBe(true);
    // Typed on while kept: the value to go back to is still the one before the first try.
    row.updateField("CUSTNAME", "C99");
    await expect(
      service.updateField(row, "CUSTNAME", "C99", "C001", { offline: true }),
    ).rejects.toBeUndefined();
    // The refusal restores what was held before the first try. Had the second commit recorded its
    // own state, the wire value would return to "C9" and the row would stay unsaved.
    await expect(service.sendUnsent(row)).rejects.toBeInstanceOf(ApiError);
    expect(update).toHaveBeenCalledTimes(1);
    expect(row.fields.CUSTNAME).toBe("C001");
    expect(row.rawFields.CUSTNAME).toEqual(raw);
    expect(row.isChangesSaved).toBe(true);
    expect(isUnsent(row, "CUSTNAME")).toBe(false);
  });

  it("typed back to what the server holds, a kept value is no longer kept, and nothing is sent", async () => {
    const row = ordersForm().activeRow!;
    const send = vi.spyOn(wcfclient, "fieldUpdate");
    row.updateField("CUSTNAME", "C9");
    await expect(
      service.updateField(row, "CUSTNAME", "C9", "C001", { offline: true }),
    ).rejects.toBeUndefined();
    row.updateField("CUSTNAME", "C001");
    // With no fourth argument the previous value is the text kept from before the first try,
    // "C001". It matches, so the kept mark is dropped and `sendUnsent` finds nothing.
    await expect(service.updateField(row, "CUSTNAME", "C001")).resolves.toBe(false);
    expect(isUnsent(row, "CUSTNAME")).toBe(false);
    await service.sendUnsent(row);
    expect(send).not.toHaveBeenCalled();
  });

  it("sends every kept value again, each once, in the order they were kept", async () => {
    const row = ordersForm().activeRow!;
    vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
    const update = vi.spyOn(wcfclient, "fieldUpdate").mockResolvedValue({});
    // QUANT, column 4, is kept before CUSTNAME, column 2, so the expected order cannot be mistaken
    // for column order.
    for (const [name, text, before] of [
      ["QUANT", "7", "5"],
      ["CUSTNAME", "C9", "C001"],
    ]) {
      row.updateField(name, text);
      await service.updateField(row, name, text, before, { offline: true }).catch(() => {});
      expect(isUnsent(row, name)).toBe(true);
    }
    await service.sendUnsent(row);
    expect(update.mock.calls.map(([request]) => request.Field)).toEqual([
      { ColumnID: 4, Value: { Int: 7 } },
      { ColumnID: 2, Value: { Str: "C9" } },
    ]);
    expect(isUnsent(row, "QUANT") || isUnsent(row, "CUSTNAME")).toBe(false);
  });
});

describe("read-only rule", () => {
  // A MultiEnv column can be edited only while its row is new, and a query form overrides the
  // column's own settings.
  it.each([
    ["a plain column", "CUSTNAME", false, 1, false],
    ["a read-only column", "LOCKED", false, 1, true],
    ["a company column of a saved row", "COMPANY", false, 1, true],
    ["a company column of a new row", "COMPANY", true, 1, false],
    ["any column of a query form", "CUSTNAME", false, 2, true],
  ])("%s", (_name, colName, isNew, privileges, readOnly) => {
    const form = ordersForm();
    form.form = { Session: "s1", Privileges: privileges };
    form.activeRow!.setIsNewRow(isNew);
    expect(service.isReadOnly(form.activeRow!, colName)).toBe(readOnly);
  });
});

describe("key and description columns", () => {
  // The lookup from key to description also requires that the form's details options show the
  // description column; CDES qualifies here.
  it("finds the key column of a description and the description of a key", () => {
    const row = ordersForm().activeRow!;
    expect(service.getRelFieldName(row, "CDES")).toBe("CUSTNAME");
    expect(service.getRelFieldName(row, "CUSTNAME")).toBeNull();
    expect(service.getRelFieldNameOf(row, "CUSTNAME")).toBe("CDES");
    expect(service.getRelColValue(row, "CUSTNAME")).toBe("C001");
    expect(service.getRelColValue(row, null)).toBe("");
    expect(service.findRelatedValue(row, row.oForm.columns!.CDES, "CUSTNAME")).toBe("Acme");
  });
});

describe("zoom test", () => {
  // `isZoom` ends by asking the shared form registry for the target, so both targets must be
  // registered, and clearing first restores the set after a test that deletes one.
  beforeEach(() => {
    const registry = formService();
    registry.clear();
    registry.oForms.CUSTOMERS = makeForm({ name: "CUSTOMERS", columns: [column(1, "CUSTNAME")] });
    registry.oForms.ORDERS = makeForm({ name: "ORDERS", columns: [column(1, "ORDNAME")] });
  });

  // SELF and SELFZOOM both hold a value and name their own form, so ZoomZoom alone decides between
  // them. AGENT names CUSTOMERS but is empty, so there is no record to open.
  it.each([
    ["a key of another form", "CUSTNAME", true],
    ["a description, through its key column", "CDES", true],
    ["the own form without ZoomZoom", "SELF", false],
    ["the own form with ZoomZoom", "SELFZOOM", true],
    ["an empty field", "AGENT", false],
  ])("%s", (_name, colName, zooms) => {
    expect(service.isZoom(ordersForm().activeRow!, colName)).toBe(zooms);
  });

  // CUSTNAME still holds "C001" and names its target, so the registry lookup is the one condition
  // that fails.
  it("is false when the app has no form of the target's name", () => {
    delete formService().oForms.CUSTOMERS;
    expect(service.isZoom(ordersForm().activeRow!, "CUSTNAME")).toBe(false);
  });
});
