import type { ServerMessageRecord } from "../formComponent";
import { errorText, tvnLog } from "../log";
import type { JsonRecord } from "../TvnCommon";
import type { Form } from "./Form";
import type { JsTableObject } from "./jsTableObject";

export type { ServerMessageRecord };
export type OnSuccess =
  ((value?: unknown, extra1?: unknown, extra2?: unknown) => void) | null | undefined;
export type OnError = ((record: ServerMessageRecord) => void) | null | undefined;
export type MessageFunc = ((record: ServerMessageRecord) => void) | null | undefined;
/** Replaced field values: by form object name, then row number, then column name. */
export type FieldValues = Record<string, Record<string, Record<string, unknown>>>;
export type UpdateFieldsFunc =
  ((values: FieldValues, form: JsTableObject | null) => void) | null | undefined;

/** What the reply parser collects for the caller of one operation. */
export interface ParseResult {
  ClearLine?: { rowindex: number };
  ReplaceText?: FieldValues;
  fatalerror?: number;
  Errors?: { message: string; messagetype?: unknown }[];
  Warning?: { message: string; messagetype?: unknown };
  Choose?: JsonRecord;
  Search?: JsonRecord;
  ActivationLink?: { table: unknown; link: unknown; linkid: unknown };
  UploadFile?: { file: unknown };
  labels?: unknown[];
  RowsData?: FieldValues;
  NewRow?: { rowindex: number };
  [member: string]: unknown;
}

/** Calls one of the caller's functions; what it throws is the caller's fault and only logged. */
export function callCaller(
  fn: ((...args: never[]) => void) | null | undefined,
  ...args: unknown[]
) {
  if (!fn) return;
  try {
    (fn as (...a: unknown[]) => void)(...args);
  } catch (err) {
    tvnLog.severe(`a form session callback threw: ${errorText(err)}`);
  }
}

/** The error callbacks of requests sent as a clean-up after a failure their caller has told. */
const quietRequests = new WeakSet<object>();

/**
 * Marks the request whose error callback this is as a clean-up after a failure its caller has
 * told: a failure of its own on the way, or of the library, reaches only that callback. The
 * server's words and questions are still the message function's.
 */
export function quietRequest(onError: NonNullable<OnError>): void {
  quietRequests.add(onError);
}

/** Builds a message record and hands it to the routed message function and to the error callback. */
export function sendMessage(
  form: Form | undefined,
  onError: OnError,
  message: string | null | undefined,
  type: string,
  code: string | null | undefined,
  fatal: boolean,
  show: boolean,
  callError: boolean,
  isLast: boolean,
): ServerMessageRecord {
  const record: ServerMessageRecord = {
    type,
    code: code ?? null,
    message: message ?? undefined,
    form: form?.currentFormObject() ?? null,
    fatal,
    isLast,
  };
  const quiet = type === "apiError" && !!code && !fatal && !!onError && quietRequests.has(onError);
  if (show && form && !quiet) callCaller(form.getTableMessageFunc(), record);
  if (callError) callCaller(onError, record);
  return record;
}

/** The common error report: the failure goes to the message function and the error callback, and the queue fails. */
export function onSrvError(
  form: Form | undefined,
  onError: OnError,
  message: string | null | undefined,
  fatal: boolean,
  code: string | null | undefined,
  moveQueue = true,
): void {
  sendMessage(form, onError, message, "apiError", code, fatal, true, true, true);
  if (form && moveQueue) form.HandleError();
}

export function getErrMsg(result: ParseResult | null | undefined): string | undefined {
  const message = result?.Errors?.[0]?.message;
  return typeof message === "string" && message ? message : undefined;
}

export function ContainsError(result: ParseResult | null | undefined): boolean {
  return !!result?.Errors && result.Errors.length > 0;
}

/** The common completion of an operation; no reply or no result means it failed as the text says. */
export function InvokeCallback(
  form: Form,
  reply: unknown,
  result: ParseResult | null | undefined,
  errText: string | null | undefined,
  errCode: string | null | undefined,
  onSuccess: OnSuccess,
  onError: OnError,
): void {
  if (!reply || !result) return onSrvError(form, onError, errText, false, errCode);
  if (result.fatalerror === 1) return onSrvError(form, onError, getErrMsg(result), true, errCode);
  onSrvSuccess(form, result, onSuccess, onError, undefined, undefined, 0);
}

/** The value form of a success: the callback gets the value (none when empty) and the queue moves on. */
export function onSrvSuccessValue(form: Form, value: unknown, callback: OnSuccess): void {
  if (value === undefined || value === null || value === "") callCaller(callback);
  else callCaller(callback, value);
  form.ExecuteNextRequest();
}

/**
 * Continues a reply: the IP message, then the first server message (an error fails the queue,
 * an information message or a warning waits for the app's answer), else the success value.
 */
export function onSrvSuccess(
  form: Form,
  result: ParseResult | null | undefined,
  onSuccess: OnSuccess,
  onError: OnError,
  extra1: unknown,
  extra2: unknown,
  fromStartForm: number,
): void {
  form.onSuccess = onSuccess;
  form.onError = onError;
  form.fromStartForm = fromStartForm;
  form.lastRetObj = result ?? null;
  form.lastPar1 = extra1;
  form.lastPar2 = extra2;
  const updateFields = form.getTableUpdateFieldsFunc();
  if (!result) {
    callCaller(onSuccess);
    form.ExecuteNextRequest();
    return;
  }
  if (form.ipmessage)
    sendMessage(form, onError, form.ipmessage, "error", "ipwarning", false, true, false, true);
  const errors = result.Errors;
  if (errors && errors.length > 0) {
    const first = errors[0]!;
    const information = first.messagetype === "information";
    if (!information) form.HandleError();
    let isLast: boolean;
    if (errors.length > 1) {
      errors.shift();
      isLast = false;
    } else {
      delete result.Errors;
      isLast = true;
    }
    if (information) form.WaitForInfoApprove();
    const code = first.messagetype === undefined ? null : String(first.messagetype);
    sendMessage(
      form,
      onError,
      first.message,
      information ? "information" : "error",
      code,
      false,
      true,
      !information,
      isLast,
    );
    if (!information && result.ReplaceText && updateFields)
      callCaller(updateFields, result.ReplaceText, form.currentFormObject());
    return;
  }
  if (result.Warning) {
    form.WaitForWarningApprove();
    const { message, messagetype } = result.Warning;
    const code = messagetype === undefined ? null : String(messagetype);
    sendMessage(form, onError, message, "warning", code, false, true, false, true);
    if (result.ReplaceText && updateFields)
      callCaller(updateFields, result.ReplaceText, form.currentFormObject());
    return;
  }
  let value: unknown;
  if (result.ReplaceText) {
    if (updateFields) callCaller(updateFields, result.ReplaceText, form.currentFormObject());
    delete result.ReplaceText;
    value = result;
  } else {
    value = result.RowsData ?? result.Choose ?? result.Search ?? result;
  }
  if (result.ClearLine) value = result.ClearLine;
  else if (result.NewRow) value = result.NewRow;
  callCaller(onSuccess, value, extra1, extra2);
  form.ExecuteNextRequest();
}
