/*
 * Turns the app's search filters into the server's form and sets, clears, saves, deletes and lists
 * them. Setting or clearing a filter only changes the current table on the client and sends
 * nothing; saving, deleting and listing are requests that carry the form state. FixFilter is the
 * common path for filters given by the app: it copies, checks and converts, and reports an invalid
 * one itself, so its callers just stop when they get null. The quick search builds its filter with
 * field numbers from the start and does not pass through FixFilter.
 */
import { ISOToDate, ISOToDateErr } from "../dates";
import * as ops from "../formOperations";
import { b64encode, isRecord, type JsonRecord } from "../TvnCommon";
import {
  InvokeCallback,
  onSrvError,
  onSrvSuccessValue,
  type OnError,
  type OnSuccess,
} from "./completion";
import type { Form } from "./Form";
import { StateXml } from "./formState";
import type { ColumnRecord, JsTableObject } from "./jsTableObject";
import { first, num, records } from "./jsonValues";
import { admit, formResponse, send } from "./requests";
import { AddQueryFilter, type SavedQuery } from "./savedQuery";

/** One condition of a search filter; the client's form names columns, the server's numbers them. */
export interface QueryValue {
  /**
   * Holds a column name when it comes from the app and the column's number after conversion.
   */
  field: unknown;
  op?: unknown;
  fromval?: unknown;
  toval?: unknown;
  sort?: unknown;
  isdesc?: unknown;
}

export interface QueryFilter {
  or?: unknown;
  ignorecase?: unknown;
  QueryValues?: QueryValue[];
  /**
   * Set with errorDes on the working copy when a date cannot be converted, so that the message can
   * be built after the conversion has given up.
   */
  errorVal?: unknown;
  errorDes?: string;
}

const INVALID_TEXT = "Invalid filter.";

/**
 * Only a text or a list with something in it counts. For anything else, such as null or an empty
 * list, fixFilter skips the member and leaves it as it was.
 */
const present = (v: unknown) =>
  (typeof v === "string" && v !== "") || (Array.isArray(v) && v.length > 0);

/**
 * Null and undefined become an empty text, and other values become their string form. Only date
 * columns are converted further.
 */
export function FixFilterValue(value: unknown, column: ColumnRecord): string {
  const text = value === undefined || value === null ? "" : String(value);
  return column.type === "date" ? ISOToDate(column.maxLength, text) : text;
}

/** A value or a list of values as the server's one text: a list is joined by newlines. */
export function FixFilterValues(value: unknown, column: ColumnRecord): string | undefined {
  // Undefined means that there was no value to convert, as opposed to a text that came out of a
  // conversion.
  if (!present(value)) return undefined;
  if (!Array.isArray(value)) return FixFilterValue(value, column);
  let out = "";
  for (let i = 0; i < value.length; i++) {
    const converted = FixFilterValue(value[i], column);
    // The first bad date replaces the whole result. Joined with the other dates, its error text
    // might no longer be recognised by the caller's own check.
    if (column.type === "date" && ISOToDateErr(converted)) return converted;
    // The list A, B becomes A, a newline and B.
    if (converted) out += (i > 0 ? "\n" : "") + converted;
  }
  return out;
}

/**
 * The filter in the server's form: field numbers, the server's date texts, lists joined. It works
 * on a copy, so the caller's filter can be used again; none when the filter is invalid.
 */
export function FixFilter(
  filter: QueryFilter | null | undefined,
  table: number,
  form: Form,
  onError?: OnError,
): QueryFilter | null {
  // The copy goes through JSON, so members that JSON cannot hold are lost. Anything that is not a
  // record becomes null and is treated as invalid.
  const given = isRecord(filter) ? (JSON.parse(JSON.stringify(filter)) as QueryFilter) : null;
  const fixed = fixFilter(given, form.GetJsTableObject(table));
  // A missing filter is not an error, so null comes back without a report. Callers that need a
  // filter have to check for that themselves.
  if (onError && filter && !fixed) {
    // The error details are read from the working copy, because the result is null after a
    // failure.
    const dateError = GetErrFilterField(given);
    if (dateError) onSrvError(form, onError, dateError, false, "badDateFormat");
    else onSrvError(form, onError, INVALID_TEXT, false, "invalidFilter");
  }
  return fixed;
}

function fixFilter(filter: QueryFilter | null, object: JsTableObject | null): QueryFilter | null {
  if (!object || !filter) return null;
  const conditions = filter.QueryValues;
  // A filter without conditions is invalid; it does not mean that all rows match.
  if (!Array.isArray(conditions) || conditions.length === 0) return null;
  for (const condition of conditions) {
    if (!isRecord(condition)) return null;
    // Columns are looked up by name, and one unknown name makes the whole filter invalid, not just
    // its condition.
    const column = object.columns[String(condition.field)];
    if (!column) return null;
    for (const member of ["fromval", "toval"] as const) {
      const value = condition[member];
      if (!present(value)) continue;
      if (member === "fromval" && !(column.field > 0)) return null;
      const converted = FixFilterValues(value, column);
      // A value was given, so an empty text after conversion means that it could not be used.
      if (!converted) return null;
      const dateError = column.type === "date" ? ISOToDateErr(converted) : undefined;
      if (dateError) {
        // The value is kept as the app gave it, so the message shows the app's own date and not
        // the converted text.
        filter.errorVal = value;
        filter.errorDes = dateError;
        return null;
      }
      condition[member] = converted;
    }
    // The name is replaced by the number only after both values have passed.
    condition.field = column.field;
  }
  return filter;
}

/** The date error text of a filter that failed: the error, a blank and the value in parentheses. */
export function GetErrFilterField(filter: QueryFilter | null | undefined): string | undefined {
  if (!filter || filter.errorVal === undefined) return undefined;
  // A bad date given as 2024-13-01 yields the error text followed by (2024-13-01).
  return `${filter.errorDes} (${String(filter.errorVal)})`;
}

/** The quick search: the text, and anything after it, in every quick-search column of the table. */
export function BuildFilter(text: string, table: number, form: Form): QueryFilter | null {
  const object = form.GetJsTableObject(table);
  if (!object) return null;
  // The conditions are joined by or, so a row is found when one of the columns matches; the text
  // ab becomes ab* in each of them.
  const filter: QueryFilter = { or: 1, ignorecase: 1, QueryValues: [] };
  for (const column of Object.values(object.columns)) {
    if (num(column.searchfield) !== 1 || !(column.field > 0)) continue;
    filter.QueryValues!.push({
      field: column.field,
      fromval: `${text}*`,
      toval: "",
      op: "=",
      sort: 0,
      isdesc: 0,
    });
  }
  // Null tells the caller that no column of the table takes part in the quick search, since a
  // filter without conditions would be invalid.
  return filter.QueryValues!.length > 0 ? filter : null;
}

export function SetSearchFilter(
  form: Form,
  filter: QueryFilter | null | undefined,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => SetSearchFilter(form, filter, onSuccess, onError, 1);
  if (!admit(form, "SetSearchFilter", [filter, onSuccess, onError], onError, replay, executeNow))
    return;
  const table = form.curTab;
  if (!table)
    return onSrvError(form, onError, "The form session has no current table.", false, "exception");
  table.isAdd = false;
  // Calling with no filter stores null and reports no error, which removes the current filter and
  // still succeeds. An invalid filter also leaves null here, so the one set before it is gone.
  table.filter = FixFilter(filter, table.table, form, onError);
  // An invalid filter has been reported.
  if (filter && !table.filter) return;
  // No request is made: the filter waits on the table, and success only means that it was
  // accepted.
  onSrvSuccessValue(form, undefined, onSuccess);
}

export function SetSimpleSearchFilter(
  form: Form,
  text: string | null | undefined,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => SetSimpleSearchFilter(form, text, onSuccess, onError, 1);
  const params = [text, onSuccess, onError];
  if (!admit(form, "SetSimpleSearchFilter", params, onError, replay, executeNow)) return;
  const table = form.curTab;
  // Adding a row ends even if the text is then refused. The table's filter, by contrast, stays as
  // it was until a new one has been built.
  if (table) table.isAdd = false;
  if (!text) return onSrvError(form, onError, INVALID_TEXT, false, "invalidFilter");
  const built = table ? BuildFilter(text, table.table, form) : null;
  if (!built || !table) return onSrvError(form, onError, "Invalud filter.", false, "invalidFilter");
  table.filter = built;
  onSrvSuccessValue(form, undefined, onSuccess);
}

export function ClearSearchFilter(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => ClearSearchFilter(form, onSuccess, onError, 1);
  if (!admit(form, "ClearSearchFilter", [onSuccess, onError], onError, replay, executeNow)) return;
  // Without a current table there is nothing to clear, and the call still succeeds.
  if (form.curTab) {
    form.curTab.isAdd = false;
    form.curTab.filter = null;
  }
  onSrvSuccessValue(form, undefined, onSuccess);
}

/** A reply that reads as JSON is the success of a save or delete; its content is not examined. */
function plainResponse(form: Form, onSuccess: OnSuccess, onError: OnError) {
  return formResponse(
    form,
    null,
    () => onSrvSuccessValue(form, undefined, onSuccess),
    (text) => InvokeCallback(form, undefined, undefined, text, "exception", onSuccess, onError),
  );
}

export function SaveFilter(
  form: Form,
  query: number,
  filter: QueryFilter | null | undefined,
  queryname: string,
  isdefault: unknown,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const params = [query, filter, queryname, isdefault, onSuccess, onError];
  const replay = () => SaveFilter(form, query, filter, queryname, isdefault, onSuccess, onError, 1);
  if (!admit(form, "SaveFilter", params, onError, replay, executeNow)) return;
  // Checked here because FixFilter stays silent about a missing filter, and the call would
  // otherwise end without calling back.
  if (!filter) return onSrvError(form, onError, INVALID_TEXT, false, "invalidFilter");
  // A failed conversion has already been reported through onError, so the next line only stops.
  const fixed = FixFilter(filter, form.getCurrentTable(), form, onError);
  if (!fixed) return;
  // Only true, 1 and the text 1 mark the filter as the default; anything else, such as the text
  // true, gives 0.
  const flag = isdefault === true || isdefault === 1 || isdefault === "1" ? 1 : 0;
  // The converted filter travels as JSON in base64, with field numbers and the server's date
  // texts.
  send(form, onError, (con) =>
    ops.FormQueryDlgSaveMobAsync(
      con,
      StateXml(form),
      query,
      b64encode(JSON.stringify(fixed)),
      queryname,
      flag,
      plainResponse(form, onSuccess, onError),
    ),
  );
}

export function DeleteFilter(
  form: Form,
  query: number,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => DeleteFilter(form, query, onSuccess, onError, 1);
  if (!admit(form, "DeleteFilter", [query, onSuccess, onError], onError, replay, executeNow))
    return;
  send(form, onError, (con) =>
    ops.FormQueryDlgDeleteMobAsync(
      con,
      StateXml(form),
      query,
      plainResponse(form, onSuccess, onError),
    ),
  );
}

export function GetFilters(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => GetFilters(form, onSuccess, onError, 1);
  if (!admit(form, "GetFilters", [onSuccess, onError], onError, replay, executeNow)) return;
  // Used for two kinds of failure: a request that failed and a reply that could not be read.
  const fail = (text: string | undefined) =>
    InvokeCallback(form, undefined, undefined, text, "exception", onSuccess, onError);
  const response = formResponse(
    form,
    null,
    (reply) => {
      let result: { queryFilters: SavedQuery[] };
      // Reading the reply throws when it has no position. Caught here, that becomes an error for
      // the app; uncaught, neither callback would be called.
      try {
        result = InvokeGetFiltersCallback(form, reply);
      } catch (err) {
        return fail((err as Error).message);
      }
      // Kept outside the try, so that an error thrown on the way to the app is not taken for an
      // unreadable reply.
      onSrvSuccessValue(form, result, onSuccess);
    },
    fail,
  );
  send(form, onError, (con) => ops.FormQueryDlgStartMobAsync(con, StateXml(form), response));
}

/** The saved filters of a reply, in its order, as the app sees them. */
export function InvokeGetFiltersCallback(
  form: Form,
  reply: JsonRecord,
): { queryFilters: SavedQuery[] } {
  const result = { queryFilters: [] as SavedQuery[] };
  const P = first(reply.Form);
  // A reply without a dialog is not an error; it gives an empty list.
  if (!P || P.QueryDlg === undefined) return result;
  const position = first(P.Position);
  if (!position) throw new Error("The saved filters reply has no position");
  // The table comes from the reply and not from the session, so the filters are matched with the
  // columns of the table the server answered for.
  const table = num(position.table);
  const object = form.GetJsTableObject(table);
  for (const entry of records(P.QueryDlg))
    result.queryFilters.push(AddQueryFilter(form, entry, table, object));
  return result;
}
