/*
 * Checks the attachments model in three parts: the text on a row's card, the row held for the
 * upload dialog, and what the user is told when a delete fails. Rows come from forms built with
 * the test-support helpers, so the functions read them through the form's own fields. A 24-hour
 * clock in UTC is set before each test and unset after it, because the expected date lines depend
 * on both. The delete test swaps in its own message handler and a rejecting `deleteListRow`, then
 * takes both away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import type { FormColumn } from "@data/OForm";
import * as rowOperations from "@data/rowOperations";
import { strings } from "@foundation/strings";
import { setDevice } from "@platform/device";
import { deleteAttach, getAttachmentData, getUriFieldName, OAttachmentsState } from "./attachments";

/**
 * Has no CURDATE, so `getAttachmentData` looks up its date format with an undefined column; one
 * case below relies on that.
 */
const base = [
  column(1, "EXTFILENUM", ColumnType.Int),
  column(2, "EXTFILEDES", ColumnType.Str),
  column(3, "EXTFILENAME", ColumnType.Attachment),
  column(4, "UDATE", ColumnType.Date14),
];
const withDate = [...base, column(5, "CURDATE", ColumnType.Date8)];

/**
 * Values are keyed by column number, so `3: pdf` fills EXTFILENAME. Each call makes a new form
 * with a single record, which is found under key "1".
 */
const rowOf = (columns: FormColumn[], values: Record<number, unknown>) => {
  const form = makeForm({ name: "EXTFILES", columns });
  form.insertRows([record(values)], false);
  return form.rows.get("1")!;
};

const pdf = { File: { Extension: ".pdf" } };
const updated = { DateTime: { year: 2026, month: 3, day: 2, hours: 9, minutes: 15 } };

beforeEach(() => setDevice({ uses24Hour: true, timeZone: "UTC" }));
afterEach(() => setDevice(undefined));

describe("an attachment row's card", () => {
  // Both names end with the suffix, so `find` stops at column 2 and never reaches the exact match
  // in column 3.
  it("finds the file column by the end of its name, the first one in column order", () => {
    const form = makeForm({
      columns: [
        column(1, "A", ColumnType.Str),
        column(2, "MYEXTFILENAME"),
        column(3, "EXTFILENAME"),
      ],
    });
    expect(getUriFieldName(form)).toBe("MYEXTFILENAME");
  });

  // Without an update date both parts are empty and only the separator " | " is left. Without a
  // file field the uri is null, not the bare name "note".
  it.each([
    [
      "a file with its date column",
      withDate,
      { 3: pdf, 4: updated },
      false,
      "note.pdf",
      "02/03/26 | 09:15",
    ],
    [
      "right to left, time first",
      withDate,
      { 3: pdf, 4: updated },
      true,
      "note.pdf",
      "09:15 | 02/03/26",
    ],
    [
      "no date column: the date part is a time",
      base,
      { 3: pdf, 4: updated },
      false,
      "note.pdf",
      "09:15 | 09:15",
    ],
    ["no update date", withDate, { 3: pdf }, false, "note.pdf", " | "],
    ["no file field", withDate, { 4: updated }, false, null, "02/03/26 | 09:15"],
  ])("%s", (_case, columns, values, isRTL, fileUri, dateTime) => {
    const row = rowOf(columns, { 1: { Int: 1 }, 2: "note", ...values });
    expect(getAttachmentData(row, isRTL)).toMatchObject({
      colName: "EXTFILENAME",
      fileName: "note",
      fileUri,
      dateTime,
    });
  });
});

describe("the upload dialog's row", () => {
  const row = () => rowOf(withDate, { 1: { Int: 1 }, 2: "note", 3: pdf });

  it("is cleared when a new add starts, so the next dialog never names the last file", () => {
    const state = new OAttachmentsState();
    const first = state.startAdd();
    state.showModal();
    state.addSaved(first, row());
    // Proves the row was really stored, so the null below comes from the second `startAdd`.
    expect(state.uploadedFileRow).not.toBeNull();
    state.startAdd();
    expect(state.uploadedFileRow).toBeNull();
  });

  it("is not taken from an add that a later one overtook or whose dialog was closed", () => {
    const state = new OAttachmentsState();
    const overtaken = state.startAdd();
    state.showModal();
    state.startAdd();
    // The dialog is up here, so only the serial can turn the row away: the overtaken add holds 1
    // and the current one is 2.
    state.addSaved(overtaken, row());
    expect(state.uploadedFileRow).toBeNull();

    // This serial is the current one, so the row is refused only because `hideModal` closed the
    // dialog.
    const closed = state.startAdd();
    state.hideModal();
    state.addSaved(closed, row());
    expect(state.uploadedFileRow).toBeNull();
  });
});

describe("deleting an attachment", () => {
  afterEach(() => {
    handlersHolder.messageHandler = null;
    vi.restoreAllMocks();
  });

  it("tells a failure of the client itself, which the request layer never saw, once", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failed = vi
      .spyOn(rowOperations, "deleteListRow")
      .mockRejectedValue(new TypeError("Cannot read properties of undefined (reading 'Session')"));
    const errors: string[] = [];
    handlersHolder.messageHandler = {
      showLoading: () => undefined,
      hideLoading: () => undefined,
      showErrorOrWarning(isError: boolean, text: string, approve?: () => void) {
        // The question before the delete is answered yes.
        if (isError) errors.push(text);
        else approve?.();
        return Promise.resolve();
      },
    } as never;
    const form = makeForm({ name: "EXTFILES", columns: base });
    form.insertRows([record({ 2: "note" })], false);
    // The empty row map has no swiped row to close. `deleteAttach` returns nothing to await, hence
    // the waiting below.
    deleteAttach(form, 1, {});
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    // The mock is called before its rejection is handled; a zero timeout lets the pending promise
    // callbacks run, so a second message would be counted too.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual([strings.globalErrorMsg]);
  });
});
