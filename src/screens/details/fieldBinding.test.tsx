/*
 * Exercises FieldBinding on the active row of a real form, from focus and typing through commit,
 * value search and drill down. Most tests replace the field service's `updateField`, so they see
 * which column, text and previous value a commit hands over. Two groups of cases spy one level
 * lower, on the row operation, to let the service's own decision about sending run. Answers are
 * often held back by hand, because the order between typing, an answer and the next commit is what
 * is being checked. Form and row are rebuilt before each test, and spies and stored forms are
 * dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fieldService } from "@data/FieldService";
import { fieldToString } from "@data/fieldValues";
import * as formLifecycle from "@data/formLifecycle";
import { formService } from "@data/FormService";
import * as formTree from "@data/formTree";
import * as rowOperations from "@data/rowOperations";
import { column, ColumnType, makeForm, record, ZoomType } from "@data/formTestSupport";
import type { OForm } from "@data/OForm";
import { recordingNeighbours } from "@data/testSupport";
import { isUnsent } from "@data/unsentFields";
import { Pages } from "@foundation/constants/routes";
import * as links from "@app/services/LinkService";
import { blurCurrentField } from "./detailsOperations";
import { FieldBinding } from "./fieldBinding";
import { commitsSettled } from "./fieldBindingQueue";

/**
 * One saved-looking row: SUBJECT "Boiler", QUANT "2", and NOTE left out so that it starts empty.
 * CDES is a description column whose `Relcol: 4` points at CUSTNAME, the key column that search
 * and drill down work through.
 */
function callsForm(): OForm {
  const form = makeForm({
    name: "CALLS",
    columns: [
      column(1, "DOCNO", ColumnType.Str, { Key: true }),
      column(2, "SUBJECT", ColumnType.Str, { Mandatory: true }),
      column(3, "NOTE", ColumnType.Str),
      column(4, "CUSTNAME", ColumnType.Str, { Zoomfname: "CUSTOMERS" }),
      column(5, "CDES", ColumnType.Str, { Relcol: 4, Zoom: ZoomType.SelectZoom }),
      column(6, "QUANT", ColumnType.Int),
    ],
  });
  form.form = { Session: "s1" };
  form.insertRows([record({ 1: "SC1", 2: "Boiler", 4: "C001", 5: "Acme", 6: "2" })], false);
  form.setActiveRow(1);
  form.setForm({ Session: "s1" });
  return form;
}

/** A field update the test answers by hand, in order. */
function heldUpdates() {
  // Each call adds one entry, so `answers[0]` belongs to the first update sent. An update stays
  // pending until its entry is called; awaiting its commit before that would hang the test. A
  // refusal rejects with `undefined`, which is why the tests expect `rejects.toBeUndefined()`.
  const answers: { resolve(v: boolean): void; reject(): void }[] = [];
  const spy = vi.spyOn(fieldService(), "updateField").mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answers.push({ resolve, reject: () => reject(undefined) });
      }),
  );
  return { spy, answers };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that need no outside
 * answer have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let form: OForm;
/**
 * Read through a function because `form` is replaced before each test; a row captured once would
 * belong to an earlier form.
 */
const row = () => form.activeRow!;
const bind = (name: string, navigation?: object) =>
  new FieldBinding(row(), name, navigation as never);

beforeEach(() => {
  recordingNeighbours();
  form = callsForm();
});
afterEach(() => {
  vi.restoreAllMocks();
  formService().clear();
});

describe("focus, change and commit", () => {
  it("tapping another field sends the edited text once and makes the other current", async () => {
    const { spy, answers } = heldUpdates();
    const subject = bind("SUBJECT");
    const note = bind("NOTE");
    subject.onFieldFocus();
    subject.changeField("Leak");
    // Not awaited: the update is held, and the focus on NOTE has to happen while it is still on
    // its way.
    const ended = subject.updateField("Leak");
    note.onFieldFocus();
    await flush();
    expect(row().formMeta.currentField?.colName).toBe("NOTE");
    answers[0].resolve(true);
    await ended;
    // One call in all, although both the explicit commit and the move to NOTE could have sent the
    // text. The fourth argument is the value held before the edit.
    expect(spy.mock.calls).toEqual([[row(), "SUBJECT", "Leak", "Boiler", { offline: false }]]);
  });

  it("typing the former text back leaves the field clean", () => {
    const subject = bind("SUBJECT");
    subject.onFieldFocus();
    subject.changeField("Boil");
    expect(row().formMeta.currentField?.dirty).toBe(true);
    // Dirty is measured against the saved text, not against whether the user typed: "Boil" differs
    // from "Boiler", and the restored "Boiler" does not.
    subject.changeField("Boiler");
    expect(row().formMeta.currentField?.dirty).toBe(false);
  });

  it.each([
    ["a cleared field is sent empty", "SUBJECT", [["SUBJECT", ""]]],
    ["a field empty before sends nothing", "NOTE", []],
  ])("before a save, %s", async (_case, name, sent) => {
    const spy = vi.spyOn(fieldService(), "updateField").mockResolvedValue(true);
    const binding = bind(name);
    binding.onFieldFocus();
    binding.changeField("");
    // Returns nothing to wait for and starts the commit in a later microtask, hence the flush
    // before looking at the calls.
    blurCurrentField(form);
    await flush();
    expect(spy.mock.calls.map(([, col, value]) => [col, value])).toEqual(sent);
  });

  it("a commit that comes while the field's previous one is on its way goes out after it", async () => {
    const { spy, answers } = heldUpdates();
    const subject = bind("SUBJECT");
    subject.onFieldFocus();
    subject.changeField("Leak");
    const first = subject.updateField("Leak");
    // Same text as the commit on its way, so it needs no request of its own; its promise still has
    // to settle once the first is answered.
    const repeat = subject.updateField("Leak");
    const second = subject.updateField("Leak repair");
    const latest = subject.updateField("Leak repaired");
    let settled = false;
    // Must stay unsettled while any commit of the row is waiting or running, since saving and
    // undoing wait on it before they touch the row.
    void commitsSettled(row()).then(() => (settled = true));
    expect(spy).toHaveBeenCalledTimes(1);
    answers[0].resolve(true);
    await first;
    await repeat;
    await flush();
    // Only the latest of the waiting texts is sent, with the first as its previous value.
    expect(spy.mock.calls.map(([, , value, previous]) => [value, previous])).toEqual([
      ["Leak", "Boiler"],
      ["Leak repaired", "Leak"],
    ]);
    // The first answer has arrived, but "Leak repaired" is now on its way, so the row is not
    // settled yet.
    expect(settled).toBe(false);
    answers[1].resolve(true);
    await Promise.all([second, latest]);
    await flush();
    expect(settled).toBe(true);
  });

  // The field service's own check decides what is sent; only the server's answer is held.
  it.each([
    ["a text typed on", "SUBJECT", ["Leak", "Leak repair"]],
    ["the stepper's plus, then its minus", "QUANT", ["3", "2"]],
  ])("%s while the commit is on its way is sent after it", async (_case, name, texts) => {
    // The stepper case shows why the comparison must use the last value sent: QUANT goes 2, 3, 2.
    // The final 2 equals the value the row started with, yet the server was given 3 in between, so
    // 2 has to be sent as well.
    const answers: (() => void)[] = [];
    const sent = vi
      .spyOn(rowOperations, "updateField")
      .mockImplementation(
        (_form, _index, _col, value) =>
          new Promise((resolve) => answers.push(() => resolve({ value } as never))),
      );
    const subject = bind(name);
    subject.onFieldFocus();
    subject.changeField(texts[0]);
    const first = subject.updateCurrentField();
    subject.changeField(texts[1]);
    expect(row().formMeta.currentField?.dirty).toBe(true);
    // The answer to the first text must not overwrite the second one, which the user has entered
    // meanwhile; the field stays dirty because the accepted value is still the older text.
    answers[0]();
    await first;
    expect(row().fields[name]).toBe(texts[1]);
    expect(row().formMeta.currentField?.dirty).toBe(true);
    const second = subject.updateCurrentField();
    await flush();
    // Optional call, so that a second update that was not sent shows up in the comparison of sent
    // values below instead of as a type error here.
    answers[1]?.();
    await second;
    // Values reach the row operation in the column's own form, so they are turned back into text
    // before being compared with what was typed.
    expect(
      sent.mock.calls.map(([, , , value]) => fieldToString(form.columns![name], value)),
    ).toEqual(texts);
    expect(subject.savedValue).toBe(texts[1]);
  });

  it("a text typed on while its commit fails on its way is not sent behind it: the field keeps it, unsent", async () => {
    const answers: (() => void)[] = [];
    // The first is held and fails unsent; any later one is answered at once.
    const sent = vi
      .spyOn(rowOperations, "updateField")
      .mockImplementationOnce(
        (_form, _index, _col, _value, onNotSent) =>
          new Promise((_resolve, reject) => answers.push(() => (onNotSent?.(), reject(undefined)))),
      )
      .mockResolvedValue({});
    const subject = bind("SUBJECT");
    subject.onFieldFocus();
    subject.changeField("Leak");
    const first = subject.updateCurrentField();
    subject.changeField("Leak repaired");
    // Queued behind the held commit. When that one fails, this one resolves without sending, and
    // the newer text is kept and marked unsent for a later attempt.
    const second = subject.updateCurrentField();
    answers[0]();
    await expect(first).rejects.toBeUndefined();
    await second;
    await flush();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(row().fields.SUBJECT).toBe("Leak repaired");
    expect(isUnsent(row(), "SUBJECT")).toBe(true);
    expect(row().formMeta.currentField?.dirty).toBe(true);
  });

  it("a refused commit keeps the last accepted value, rejects and clears its marks", async () => {
    const { answers } = heldUpdates();
    const subject = bind("SUBJECT");
    subject.onFieldFocus();
    subject.changeField("Bad");
    // Marks the field as pending by hand, so that the empty list at the end proves the refusal
    // cleared it.
    row().setPendingFields(["SUBJECT"]);
    const commit = subject.updateField("Bad");
    answers[0].reject();
    await expect(commit).rejects.toBeUndefined();
    expect(subject.savedValue).toBe("Boiler");
    expect(subject.isUpdating).toBe(false);
    expect(row().pendingFields).toEqual([]);
    expect(row().formMeta.currentField?.dirty).toBe(false);
  });

  it("the red marks go once the last missing field is filled", async () => {
    vi.spyOn(fieldService(), "updateField").mockResolvedValue(true);
    row().formMeta.setCurrentlyRequired({ SUBJECT: true });
    row().updateField("SUBJECT", "");
    // Committing an empty SUBJECT must leave the mark in place; it goes only when a commit finds
    // no mandatory field missing.
    const subject = bind("SUBJECT");
    await subject.updateField("");
    expect(row().formMeta.hasRequired).toBe(true);
    row().updateField("SUBJECT", "Filled");
    await subject.updateField("Filled");
    expect(row().formMeta.hasRequired).toBe(false);
  });
});

describe("value search", () => {
  it("opening makes the field current and locked, sending nothing; with another current, that one goes out first", async () => {
    const spy = vi.spyOn(fieldService(), "updateField").mockResolvedValue(true);
    const note = bind("NOTE");
    const cdes = bind("CDES");
    await cdes.beforeOpenSearch();
    expect(row().formMeta.currentField).toMatchObject({ colName: "CDES", locked: true });
    expect(spy).not.toHaveBeenCalled();
    // Drops the locked entry left by the first opening, so that NOTE can become the current field
    // for the second half.
    row().formMeta.resetCurrentField();
    note.onFieldFocus();
    note.changeField("typed");
    await cdes.beforeOpenSearch();
    expect(spy.mock.calls.map(([, col, value]) => [col, value])).toEqual([["NOTE", "typed"]]);
    expect(row().formMeta.currentField).toMatchObject({ colName: "CDES", locked: true });
    // While the search is open no commit of the screen's fields reaches the server.
    await note.updateField("late");
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("a choice for a description column is written to its key column; a refusal keeps the old text", async () => {
    // Stubbed so that the choice does not depend on the row's input preparation; only the write to
    // the key column is under test.
    const prepare = vi.spyOn(await import("@data/formRows"), "prepareRowInputSettings");
    prepare.mockResolvedValue(undefined);
    const spy = vi
      .spyOn(fieldService(), "updateField")
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(undefined);
    const cdes = bind("CDES");
    await cdes.updateFieldFromSearch("C002");
    // `slice(1)` leaves out the row. The search was opened on CDES, but the chosen code goes to
    // CUSTNAME.
    expect(spy.mock.calls[0].slice(1)).toEqual(["CUSTNAME", "C002", undefined]);
    expect(cdes.savedValue).toBe("Acme");
    // Puts a different text in the row, so the refused choice has something other than the saved
    // "Acme" to start from.
    row().updateField("CDES", "Other");
    await cdes.updateFieldFromSearch("C404");
    expect(cdes.savedValue).toBe("Acme");
    expect(row().pendingFields).toEqual([]);
  });
});

describe("drill down", () => {
  const navigation = () => ({ dispatch: vi.fn() });

  it("opens a copy of the linked form on a second details page; its back ends the copy", async () => {
    const customers = makeForm({ name: "CUSTOMERS", columns: [column(1, "CUSTNAME")] });
    // Registered as the latest CUSTOMERS form before the drill down; going back must make it the
    // registered one again, while the zoomed copy is ended.
    const kept = makeForm({ name: "CUSTOMERS", columns: [column(1, "CUSTNAME")] });
    formService().setLatestForm(kept);
    const zoomed = makeForm({ name: "CUSTOMERS", columns: [column(1, "CUSTNAME")] });
    vi.spyOn(formTree, "pickFormByName").mockResolvedValue(customers);
    const open = vi.spyOn(links, "openZoomFormFromForm").mockResolvedValue(zoomed);
    const end = vi.spyOn(formLifecycle, "endForm").mockResolvedValue(undefined);
    const nav = navigation();
    const cdes = bind("CDES", nav);
    await cdes.openZoomForm();
    // The value comes from the key column, "C001", even though the binding is for the description
    // column CDES, which is passed only as the fallback name.
    expect(open).toHaveBeenCalledWith("CUSTOMERS", {
      zoomValue: "C001",
      zoomName: "CUSTNAME",
      zoomNameFallback: "CDES",
    });
    const push = nav.dispatch.mock.calls[0][0] as {
      payload: { name: string; params: Record<string, unknown> };
    };
    expect(push.payload.name).toBe(Pages.Details);
    expect(push.payload.params).toMatchObject({
      applicationUid: "CUSTOMERS",
      transaction: "ZOOM",
      isZoomBackBehaviour: false,
      zoomBackTitle: "CALLS form",
      zoomFormTitle: "C001 Acme",
    });
    // Puts the copy in the registered place, so the later check proves that `kept` was restored
    // and not merely left alone.
    formService().setLatestForm(zoomed);
    const after = vi.fn();
    (push.payload.params.onGoBack as (cb: () => void) => void)(after);
    await flush();
    expect(formService().getForm("CUSTOMERS")).toBe(kept);
    expect(end).toHaveBeenCalledWith(zoomed);
    expect(after).toHaveBeenCalled();
  });

  it("a second drill down while one opens does nothing; after a failed one the next works", async () => {
    const customers = makeForm({ name: "CUSTOMERS", columns: [column(1, "CUSTNAME")] });
    vi.spyOn(formTree, "pickFormByName").mockResolvedValue(customers);
    let fail: () => void = () => undefined;
    const open = vi
      .spyOn(links, "openZoomFormFromForm")
      .mockImplementationOnce(() => new Promise((_r, reject) => (fail = () => reject({}))))
      .mockResolvedValueOnce(customers);
    const nav = navigation();
    const binding = bind("CUSTNAME", nav);
    const first = binding.openZoomForm();
    // The linked form is looked up asynchronously first; without this wait `openZoomFormFromForm`
    // would not have been called and `fail` would still be the empty function.
    await flush();
    await binding.openZoomForm();
    expect(open).toHaveBeenCalledTimes(1);
    fail();
    // Resolves although the opening failed: the binding handles the failure itself. It must also
    // release `isZooming`, or the next drill down would be ignored like the second one above.
    await first;
    expect(form.isZooming).toBe(false);
    expect(nav.dispatch).not.toHaveBeenCalled();
    await binding.openZoomForm();
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
  });
});
