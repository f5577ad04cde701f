/*
 * Changes the current row of a form session by sending keys: a field update puts the value into
 * the table and sends Return, while save, delete, undo and clear send keys of their own. Each
 * operation first asks admit whether it may run now and stops if not; its replay is the same call
 * with executeNow set to 1. What can be refused on the client is reported before anything is sent.
 * Otherwise the key goes out with the whole form state, and commonResponse completes the call from
 * the reply.
 */
import { ISOToDate, ISOToDateErr } from "../dates";
import * as ops from "../formOperations";
import { onSrvError, type OnError, type OnSuccess } from "./completion";
import type { Form } from "./Form";
import { StateXml } from "./formState";
import { admit, commonResponse, send } from "./requests";
import { TvnKeys, type TvnKey } from "./TvnKeys";

/** Sends a key, negated as the server reads keys, and completes with the parsed reply. */
export function FormKey(form: Form, key: TvnKey, onSuccess: OnSuccess, onError: OnError): void {
  sendKey(form, -key.code, `FormKey_${key.name}`, onSuccess, onError);
}

/**
 * The number is sent exactly as given, and parseAs tells the reply's parser which operation it
 * answers.
 */
export function sendKey(
  form: Form,
  keyNumber: number,
  parseAs: string,
  onSuccess: OnSuccess,
  onError: OnError,
): void {
  send(form, onError, (con) =>
    ops.FormKeyMobAsync(
      con,
      StateXml(form),
      keyNumber,
      commonResponse(form, parseAs, onSuccess, onError),
    ),
  );
}

export function FormFieldUpdate(
  form: Form,
  name: string,
  value: unknown,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  // The replay repeats the whole function, so the column and the position are looked up again when
  // it runs and not taken from the time of the first call.
  const replay = () => FormFieldUpdate(form, name, value, onSuccess, onError, 1);
  if (!admit(form, "FieldUpdate", [name, value, onSuccess, onError], onError, replay, executeNow))
    return;
  const table = form.curTab;
  const column = table?.FormColumns.get(name);
  if (!table || !column)
    return onSrvError(form, onError, `Can't find column: ${name}`, false, "noSuchColumn");
  if (column.hidden === 1)
    return onSrvError(
      form,
      onError,
      `Can't update hidden column: ${name}`,
      false,
      "cantUpdateHiddenColumn",
    );
  // Such a column can be filled only while the row is being added, that is, while isappend is not
  // 0.
  if (column.multienv === 1 && form.position.isappend === 0) {
    const message = `Can't update multi-env column in an existing row: ${name}`;
    return onSrvError(form, onError, message, false, "cantUpdateMultienvColumn");
  }
  const given = value === undefined || value === null ? "" : String(value);
  let converted = given;
  if (column.type === "date") {
    // A failed conversion also comes back as a text, which ISOToDateErr recognises. It has to be
    // tested before SetField, or the error would be stored as the field's value.
    converted = ISOToDate(column.width, given);
    const dateError = ISOToDateErr(converted);
    if (dateError)
      return onSrvError(form, onError, `${dateError} (${given})`, false, "badDateFormat");
  } else if (column.type === "bool" && (given === "N" || given === "n")) {
    converted = "";
  }
  // Must come before the key: the request carries the form state, and the server reads the new
  // value from there.
  table.SetField(column.field, converted);
  FormKey(form, TvnKeys.Return, onSuccess, onError);
}

/** True when the position's row holds no cell with a text. */
function isCurrentRowEmptyNative(form: Form): boolean {
  // A row that is not held at all counts as empty, just like one whose cells are all empty texts.
  const line = form.global_forms_rows.get(form.position.table)?.get(form.position.line);
  if (!line) return true;
  for (const value of line.data.values()) if (value !== "") return false;
  return true;
}

export function SaveCurrentRow(
  form: Form,
  flag: number,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => SaveCurrentRow(form, flag, onSuccess, onError, 1);
  if (!admit(form, "SaveRow", [flag, onSuccess, onError], onError, replay, executeNow)) return;
  const table = form.curTab;
  // With flag 1 the row may be empty, as the call then leaves it; tables with ishtml 1 are not
  // checked either.
  if (flag !== 1 && table?.ishtml !== 1 && isCurrentRowEmptyNative(form))
    return onSrvError(form, onError, "Can't save an empty row.", false, "cantSaveEmptyRow");
  // Tab is what leaves a sub-level form; the row save key goes as its own value.
  if (flag === 1 && table && table.level > 0) return FormKey(form, TvnKeys.Tab, onSuccess, onError);
  // Reached with any flag other than 1, and also with flag 1 on a root form, which has no level to
  // leave.
  sendKey(form, TvnKeys.SaveRow.code, "FormKey_SaveRow", onSuccess, onError);
}

export function DelRow(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => DelRow(form, onSuccess, onError, 1);
  if (!admit(form, "DelRow", [onSuccess, onError], onError, replay, executeNow)) return;
  FormKey(form, TvnKeys.Del, onSuccess, onError);
}

export function Undo(form: Form, onSuccess: OnSuccess, onError: OnError, executeNow: number): void {
  const replay = () => Undo(form, onSuccess, onError, 1);
  if (!admit(form, "Undo", [onSuccess, onError], onError, replay, executeNow)) return;
  FormKey(form, TvnKeys.Undo, onSuccess, onError);
}

export function ClearRows(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => ClearRows(form, onSuccess, onError, 1);
  if (!admit(form, "ClearRows", [onSuccess, onError], onError, replay, executeNow)) return;
  // Clearing the rows also ends the adding of a new one, so the mark is dropped before the state
  // is built for the key.
  if (form.curTab) form.curTab.isAdd = false;
  FormKey(form, TvnKeys.Clntb, onSuccess, onError);
}
