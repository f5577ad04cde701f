/*
 * Opens a form session: checks the login, builds a Form, turns the loosely typed options into
 * plain values and sends one of two start operations, chosen by the library's fix level. Both
 * operations share one response, whose success branch hands the current table's object to the
 * caller. Failures before a reply go straight to the caller's error callback, while those found in
 * a reply are reported through the form.
 */
import { loginRefusedRecord } from "../formComponent";
import * as ops from "../formOperations";
import type { FormZoom } from "../Proc";
import { GetDName } from "../procStart";
import { LibraryState } from "../state";
import { textOf, isRecord } from "../TvnCommon";
import type { WCFService } from "../WCFService";
import {
  callCaller,
  getErrMsg,
  onSrvError,
  sendMessage,
  type MessageFunc,
  type OnError,
  type OnSuccess,
  type ParseResult,
  type UpdateFieldsFunc,
} from "./completion";
import { Form } from "./Form";
import { failureText, formResponse } from "./requests";
import { hiddenFieldsOf } from "./subForms";

export interface FormStartParams {
  hiddenFields?: unknown;
  zoomValue?: unknown;
  zoomName?: unknown;
  debug?: unknown;
}

/**
 * The record for a start without a usable reply; form is null because no form object has been
 * handed out yet.
 */
const transportFailure = (text: string | undefined) => ({
  type: "apiError",
  code: "exception",
  message: text,
  form: null,
  fatal: false,
  isLast: true,
});

/** The start's completion: the root's form object, or the failure through the session's report. */
function startCompleted(
  form: Form,
  result: ParseResult,
  onSuccess: OnSuccess,
  onError: OnError,
): void {
  // Tested before the table lookup, so a fatal result is reported as such even when the form
  // already holds a table object.
  if (result.fatalerror === 1)
    return onSrvError(form, onError, getErrMsg(result) ?? null, true, null);
  const object = form.GetJsTableObject(form.getCurrentTable());
  // A start the server refused in its own words opens no table: the refusal is its words.
  const refusal = getErrMsg(result);
  if (!object && refusal) return onSrvError(form, onError, refusal, false, null);
  // Reached only when there is neither an object nor a message from the server; the caller still
  // hears an error instead of nothing.
  if (!object)
    return onSrvError(
      form,
      onError,
      "The start reply names no table of the form.",
      false,
      "exception",
    );
  // Set before the success callback runs, so the app can read the session string there.
  object.session = form.privateSession;
  if (form.ipmessage)
    sendMessage(form, onError, form.ipmessage, "error", "ipwarning", false, true, false, true);
  callCaller(onSuccess, object);
}

/** Opens a session of a form; the three roads into a session (start, start with options, zoom) end here. */
export function FormStartZoom(
  formName: string,
  onShowMessage: MessageFunc,
  updateFieldsFunc: UpdateFieldsFunc,
  onSuccess: OnSuccess,
  onError: OnError,
  autoRetrieveFirstRows: unknown,
  environment: unknown,
  params: FormStartParams | null | undefined,
  zoom: FormZoom | null | undefined,
  mainConnection: () => WCFService,
): void {
  // The negated comparison also refuses NaN, which a plain "<= 0" test would let through.
  if (!(LibraryState.loginValid > 0)) {
    callCaller(onError, loginRefusedRecord());
    return;
  }
  const form = new Form(mainConnection);
  form.jsDname = environment;
  form.dname = GetDName(environment) || null;
  form.onShowMessage = onShowMessage ?? null;
  form.updateFieldsFunc = updateFieldsFunc ?? null;
  form.formzoom = zoom ?? null;
  const link = zoom ? textOf(zoom.nativeZoom.link) : "";
  const linkid = zoom ? textOf(zoom.nativeZoom.linkid) : "";
  // An unusable value becomes NaN and then 0, and the next line keeps the result within 0 to 2: 5
  // gives 2, -1 gives 0 and "1.7" gives 1.
  const wanted = Math.trunc(Number(autoRetrieveFirstRows)) || 0;
  const rows = Math.min(2, Math.max(0, wanted));
  const options = isRecord(params) ? params : undefined;
  const hidden = hiddenFieldsOf(options);
  const zoomValue = textOf(options?.zoomValue);
  const zoomName = textOf(options?.zoomName);
  // Only the number 1 or the boolean true switches this on; the text "1" does not.
  const debug = options?.debug === 1 || options?.debug === true;

  const response = formResponse(
    form,
    "FormStart",
    (_reply, result) => startCompleted(form, result, onSuccess, onError),
    // A failed trip is reported without the session; a reply it cannot apply, through it.
    (text, applying) =>
      applying
        ? onSrvError(form, onError, text, false, "exception")
        : callCaller(onError, transportFailure(text)),
  );

  // Getting the connection may throw, and the catch turns that into the same failure record as a
  // failed trip.
  let con: WCFService;
  try {
    con = form.GetConnection();
  } catch (err) {
    callCaller(onError, transportFailure(failureText(err)));
    return;
  }
  // This call carries the row count and the hidden fields in one text, so 2 rows with hidden text
  // X give "2@P@X". The other call takes just a yes or no for rows.
  if (LibraryState.lastfix >= 3) {
    const appParams = `${rows}${hidden ? `@P@${hidden}` : ""}`;
    ops.FormStartExMobAsync(
      con,
      formName,
      link,
      linkid,
      zoomName,
      debug,
      zoomValue,
      appParams,
      response,
    );
  } else {
    const scrwidth = LibraryState.service.debugserver === 1 ? -2 : -1;
    ops.FormStartMobAsync(
      con,
      formName,
      scrwidth,
      link,
      linkid,
      zoomName,
      debug,
      zoomValue,
      rows > 0,
      response,
    );
  }
}
