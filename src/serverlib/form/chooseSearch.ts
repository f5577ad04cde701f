/*
 * Runs the choose and search requests of a form, on a column's field or on a filter. Each request
 * passes admit first, then prepares its state, builds a response whose success and failure both
 * end in one completion, and hands the server call to send. The filter search relies on the column
 * that an earlier filter choose left on the form, and both searches share one page counter there.
 */
import * as ops from "../formOperations";
import { LibraryState } from "../state";
import { SearchActions, TvnCommon } from "../TvnCommon";
import type { WCFResponse } from "../WCFService";
import {
  getErrMsg,
  onSrvError,
  onSrvSuccess,
  type OnError,
  type OnSuccess,
  type ParseResult,
} from "./completion";
import type { Form } from "./Form";
import { InitDummyFormState, StateXml } from "./formState";
import { num } from "./jsonValues";
import { admit, formResponse, send } from "./requests";
import { FormCheckSupported } from "./subForms";

/** The end of a choose or a search; a choose also tells which kind of list came back. */
function chooseCompletion(
  form: Form,
  reply: unknown,
  parsed: ParseResult | null | undefined,
  text: string | undefined,
  code: string | undefined,
  onSuccess: OnSuccess,
  onError: OnError,
  withKind: boolean,
): void {
  if (!reply || !parsed) return onSrvError(form, onError, text, false, code);
  // A fatal reply goes out with the parser's first error text and no code, and never reaches the
  // success path.
  if (parsed.fatalerror === 1) return onSrvError(form, onError, getErrMsg(parsed), true, null);
  // The kind becomes the success callback's second argument. A reply with neither list still
  // succeeds, as "None".
  const kind = parsed.Search ? "Search" : parsed.Choose ? "Choose" : "None";
  onSrvSuccess(form, parsed, onSuccess, onError, withKind ? kind : undefined, undefined, 0);
}

/**
 * The parse name must match the server call that the response is passed to. The optional hook is
 * for state the parser needs beforehand.
 */
function listResponse(
  form: Form,
  parseAs: string,
  onSuccess: OnSuccess,
  onError: OnError,
  withKind: boolean,
  beforeParse?: () => void,
): WCFResponse {
  return formResponse(
    form,
    parseAs,
    (reply, parsed) =>
      chooseCompletion(form, reply, parsed, undefined, undefined, onSuccess, onError, withKind),
    (text) =>
      chooseCompletion(form, undefined, undefined, text, "exception", onSuccess, onError, withKind),
    beforeParse,
  );
}

/**
 * A missing column, or no current table, is reported here and fails the queue through onSrvError,
 * so callers just return on undefined.
 */
function columnOf(form: Form, name: string, onError: OnError) {
  const column = form.curTab?.FormColumns.get(name);
  if (!column) onSrvError(form, onError, `Can't find column: ${name}`, false, "noSuchColumn");
  return column;
}

export function FormChoose(
  form: Form,
  name: string,
  value: unknown,
  mode: unknown,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  // The replay repeats the same call with executeNow set to 1, which is how admit can tell it from
  // a first call.
  const replay = () => FormChoose(form, name, value, mode, onSuccess, onError, 1);
  if (!admit(form, "Choose", [name, value, mode, onSuccess, onError], onError, replay, executeNow))
    return;
  const column = columnOf(form, name, onError);
  if (!column) return;
  // The server call takes no value of its own, so the value is put in the form's field before
  // StateXml is called. Null and undefined become an empty string, while 0 becomes "0".
  form.curTab!.SetField(column.field, value === undefined || value === null ? "" : String(value));
  const { Normal, Full } = TvnCommon.ChooseTypes;
  // The choose kinds go as they are, not negated like keys.
  const key = num(mode) === 1 ? Full.code : Normal.code;
  send(form, onError, (con) =>
    ops.FormKeyMobAsync(
      con,
      StateXml(form),
      key,
      listResponse(form, "FormKey_Normal", onSuccess, onError, true),
    ),
  );
}

export function FormFilterChoose(
  form: Form,
  name: string,
  text: string,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  // Support is checked before admit, so an unsupported call stops before it is admitted; a replay
  // has passed this already.
  if (executeNow !== 1 && !FormCheckSupported(form, "filterChoose", onError)) return;
  const replay = () => FormFilterChoose(form, name, text, onSuccess, onError, 1);
  if (!admit(form, "FilterChoose", [name, text, onSuccess, onError], onError, replay, executeNow))
    return;
  const column = columnOf(form, name, onError);
  if (!column) return;
  const alertChoose = num(LibraryState.loginConstants?.has_form_alert_choose_feature) === 1;
  // Both conditions must hold; a date column without the feature takes the ordinary filter choose.
  // The same flag picks the parse name and the server call, which have to agree.
  const byDate = column.type === "date" && alertChoose;
  // The column is known before the reply is parsed, so its dates are read as dates.
  const remember = () => {
    form.formFilterChooseLastField = column.field;
  };
  const response = listResponse(
    form,
    byDate ? "FormAlertChoose" : "FormQueryDlgChoose",
    onSuccess,
    onError,
    true,
    remember,
  );
  send(form, onError, (con) => {
    if (byDate) ops.FormAlertChooseMobAsync(con, StateXml(form), 0, text, response);
    else ops.FormQueryDlgChooseMobAsync(con, StateXml(form), column.field, 0, text, response);
  });
}

/** The next page from patch level 6; any other action starts the search again. */
function searchPage(form: Form, action: number): number | undefined {
  // Below that level Next is sent as a plain action. Otherwise the counter steps first, so the
  // first Next after a fresh search asks for page 1 and the following one for page 2.
  if (action === SearchActions.Next.code && LibraryState.lastfix >= 6) {
    form.SearchLastPage += 1;
    return form.SearchLastPage;
  }
  form.SearchLastPage = 0;
  return undefined;
}

export function FormSearchAction(
  form: Form,
  action: number,
  text: string,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => FormSearchAction(form, action, text, onSuccess, onError, 1);
  if (!admit(form, "SearchAction", [action, text, onSuccess, onError], onError, replay, executeNow))
    return;
  // This comes after admit because it changes the counter: a call that is turned back and replayed
  // later would otherwise count its page twice.
  const page = searchPage(form, num(action));
  // Searches send form.dummyFormState instead of StateXml(form), so it has to be prepared before
  // send reads it.
  InitDummyFormState(form);
  const response = listResponse(form, "FormSearch", onSuccess, onError, false);
  send(form, onError, (con) => {
    if (page !== undefined)
      ops.FormSearchPageMobAsync(con, form.dummyFormState, page, text, response);
    else ops.FormSearchMobAsync(con, form.dummyFormState, num(action), text, response);
  });
}

export function FormFilterSearchAction(
  form: Form,
  action: number,
  text: string,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  if (executeNow !== 1 && !FormCheckSupported(form, "filterSearchAction", onError)) return;
  const replay = () => FormFilterSearchAction(form, action, text, onSuccess, onError, 1);
  const params = [action, text, onSuccess, onError];
  if (!admit(form, "FilterSearchAction", params, onError, replay, executeNow)) return;
  // Packs the table number into the upper 16 bits and the field last used by a filter choose into
  // the lower 16: table 2 and field 5 give 131077. The mask keeps a negative or large field from
  // overwriting the table half; with no current table that half is 0.
  const id = ((form.curTab?.self ?? 0) << 16) | (form.formFilterChooseLastField & 0xffff);
  const page = searchPage(form, num(action));
  InitDummyFormState(form);
  const response = listResponse(form, "FormAlertSearch", onSuccess, onError, false);
  send(form, onError, (con) => {
    if (page !== undefined)
      ops.FormAlertSearchPageMobAsync(con, form.dummyFormState, id, page, text, response);
    else ops.FormAlertSearchMobAsync(con, form.dummyFormState, id, num(action), text, response);
  });
}
