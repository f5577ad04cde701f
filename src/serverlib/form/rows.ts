/*
 * Reads the rows of a form's current table and moves the position among them. GetRows,
 * SetActiveRow and NewRow first pass `admit` and normally end in FormGoto, which answers from the
 * client's row window when it can and otherwise has the server jump; GetRows may run a query
 * before that. Callers count rows from 1 over the whole table, while `form.position.line` and the
 * stored lines count within the window that starts at `table.line`.
 */
import { DateToISO } from "../dates";
import * as ops from "../formOperations";
import { b64encode, nameTable } from "../TvnCommon";
import {
  ContainsError,
  InvokeCallback,
  onSrvError,
  type OnError,
  type OnSuccess,
  type ParseResult,
} from "./completion";
import type { Form } from "./Form";
import type { QueryFilter } from "./filters";
import { StateXml } from "./formState";
import { AddHtmlToResponseObject } from "./htmlText";
import { admit, commonResponse, formResponse, send } from "./requests";

export const MUST_SAVE_TEXT = "Must save/discard changes in current row first.";
const NO_TABLE_TEXT = "The form session has no current table.";

/** The refusal of every move while the server holds unsaved changes of the row. */
export function InvokeErrorIfRowChanged(
  form: Form,
  _onSuccess: OnSuccess,
  onError: OnError,
): boolean {
  // True tells the caller to stop, because `onError` has already been served.
  if (form.position.changed !== 1) return false;
  onSrvError(form, onError, MUST_SAVE_TEXT, false, "mustSaveOrDiscard");
  return true;
}

/** The rows of the current table's window from row n, into `out.RowsData`; true when any was produced. */
export function GetRowsData(form: Form, n: number, out: ParseResult): boolean {
  const table = form.curTab;
  const object = table?.jsTableObject;
  if (!table || !object) return false;
  const rows = nameTable<Record<string, unknown>>();
  out.RowsData = nameTable();
  out.RowsData[object.name] = rows;
  const lines = form.global_forms_rows.get(table.table);
  // An empty window or append mode still counts as an answer, so FormGoto returns an empty row
  // table instead of asking the server.
  if (!lines || lines.size === 0 || form.position.isappend === 1) return true;
  let produced = false;
  // The window ends at the table's last row or at its own size, whichever comes first: with `line`
  // 5, `lines` 6 and `rowcount` 4 this is min(2, 4) = 2, so n = 5 yields rows 5 and 6.
  const last = Math.min(table.lines - table.line + 1, table.rowcount);
  for (let windowLine = n - table.line + 1; windowLine <= last; windowLine++) {
    const line = lines.get(windowLine);
    if (!line) continue;
    for (const [field, value] of line.data) {
      const column = table.FormColumnsI.get(field);
      // Fields that the app's table object does not list are left out, and a row without a listed
      // field does not appear.
      if (!column || !object.columns[column.zoomname]) continue;
      const rowNumber = String(windowLine + table.line - 1);
      const row = (rows[rowNumber] ??= nameTable());
      row[column.zoomname] = column.type === "date" ? DateToISO(value) : value;
      row.metadata = { color: line.color };
      produced = true;
    }
  }
  return produced;
}

/** Moves the position to row n on the client; the server learns of it from the next form state. */
export function SetRowClient(form: Form, n: number): void {
  const table = form.curTab;
  if (!table) return;
  form.position.field = 1;
  form.position.line = n - table.line + 1;
  table.rowInData = form.position.line;
  form.SetCurFieldValue();
}

/** Goes to row n: from the window when it holds the row, else with a jump on the server. */
export function FormGoto(
  form: Form,
  n: number,
  dataWanted: boolean,
  onSuccess: OnSuccess,
  onError: OnError,
): void {
  if (InvokeErrorIfRowChanged(form, onSuccess, onError)) return;
  const table = form.curTab;
  if (!table) return onSrvError(form, onError, NO_TABLE_TEXT, false, "exception");
  if (table.line <= n && n <= table.line + table.rowcount + 1) {
    const result: ParseResult = {};
    // When the window yields no row, the position is still untouched and the call falls through to
    // the server jump.
    const produced = dataWanted ? GetRowsData(form, n, result) : true;
    if (!dataWanted) result.NewRow = { rowindex: n };
    if (produced) {
      SetRowClient(form, n);
      InvokeCallback(form, {}, result, undefined, undefined, onSuccess, onError);
      return;
    }
  }
  send(form, onError, (con) =>
    ops.FormJumpLineMobAsync(
      con,
      StateXml(form),
      n,
      commonResponse(form, "FormJumpLine", onSuccess, onError, (parsed) => {
        // Server messages of the jump are reported; otherwise the rows as they now stand.
        if (ContainsError(parsed) || parsed.fatalerror === 1) return;
        if (dataWanted) {
          // Emptied in place, since the completion goes on with this same object and would
          // otherwise pass on the fields of the server's reply.
          for (const key of Object.keys(parsed)) delete parsed[key];
          GetRowsData(form, n, parsed);
        } else {
          parsed.NewRow = { rowindex: n };
        }
      }),
    ),
  );
}

/** Runs a query of the current table, then goes to row `start` of what it retrieved. */
function runQuery(
  form: Form,
  filter: QueryFilter | null,
  add: boolean,
  top: number,
  start: number,
  onSuccess: OnSuccess,
  onError: OnError,
): void {
  const xml = filter ? b64encode(JSON.stringify(filter)) : undefined;
  const response = formResponse(
    form,
    "FormQueryDlgExecute",
    (reply, result) => {
      if (ContainsError(result) || result.fatalerror === 1)
        return InvokeCallback(form, reply, result, undefined, undefined, onSuccess, onError);
      // The query's own result is not passed on; FormGoto builds the answer and serves the
      // callbacks.
      FormGoto(form, start, true, onSuccess, onError);
    },
    (text) => InvokeCallback(form, undefined, undefined, text, "exception", onSuccess, onError),
    // The add flag belongs to whichever table is current when the reply arrives.
    () => {
      // From then on GetRows sends its top-level queries with `add` true, and below the top level
      // goes to the row without a query.
      if (form.curTab) form.curTab.isAdd = true;
    },
  );
  send(form, onError, (con) =>
    ops.FormQueryDlgExecuteMobAsync(con, StateXml(form), add, xml, top, response),
  );
}

/**
 * Serves rows from `start` on, or the text when the current table is an HTML one. The replay
 * enters again with `executeNow` 1.
 */
export function GetRows(
  form: Form,
  start: number,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => GetRows(form, start, onSuccess, onError, 1);
  if (!admit(form, "GetRows", [start, onSuccess, onError], onError, replay, executeNow)) return;
  if (InvokeErrorIfRowChanged(form, onSuccess, onError)) return;
  const table = form.curTab;
  if (!table) return onSrvError(form, onError, NO_TABLE_TEXT, false, "exception");
  if (table.ishtml === 1) {
    const result: ParseResult = {};
    AddHtmlToResponseObject(form, result, true);
    return InvokeCallback(form, {}, result, undefined, undefined, onSuccess, onError);
  }
  if (table.level === 0) {
    // Right after the start its rows serve the first page.
    if (form.started === 1 && !table.filter && start <= 1) {
      // Set here because no query runs on this path; the next page is then requested with `add`
      // true.
      table.isAdd = true;
      return FormGoto(form, 1, true, onSuccess, onError);
    }
    // With `start` 5 and a window of 4 rows, `top` is 5 + 4 - 2 = 7.
    return runQuery(
      form,
      table.filter,
      table.isAdd,
      start + table.rowcount - 2,
      start,
      onSuccess,
      onError,
    );
  }
  if (table.isAdd) return FormGoto(form, start, true, onSuccess, onError);
  runQuery(form, table.filter, false, 0, start, onSuccess, onError);
}

/**
 * Accepts rows 1 to `lines`; without a current table that count is 0, so every row is refused. The
 * check for unsaved changes is left to FormGoto.
 */
export function SetActiveRow(
  form: Form,
  row: number,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => SetActiveRow(form, row, onSuccess, onError, 1);
  if (!admit(form, "SetActiveRow", [row, onSuccess, onError], onError, replay, executeNow)) return;
  const lines = form.curTab?.lines ?? 0;
  if (!(row >= 1 && row <= lines))
    return onSrvError(form, onError, "Invalid row.", false, "mustSaveOrDiscard");
  FormGoto(form, row, false, onSuccess, onError);
}

export function NewRow(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => NewRow(form, onSuccess, onError, 1);
  if (!admit(form, "NewRow", [onSuccess, onError], onError, replay, executeNow)) return;
  if (InvokeErrorIfRowChanged(form, onSuccess, onError)) return;
  const lines = form.curTab?.lines ?? 0;
  // With `lines` at 5 the target is row 6, or row 5 when the form is already in append mode.
  const n = form.position.isappend === 1 ? lines : lines + 1;
  FormGoto(form, n, false, onSuccess, onError);
}
