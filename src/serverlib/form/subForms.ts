import * as ops from "../formOperations";
import type { WCFService } from "../WCFService";
import type { ProcError, ProcResult } from "../Proc";
import { ProcParamZoomValue } from "../procSearch";
import { LibraryState } from "../state";
import { FuncSupportedFromVersion, NOT_SUPPORTED_TEXT } from "../TvnCommon";
import {
  callCaller,
  ContainsError,
  getErrMsg,
  InvokeCallback,
  onSrvError,
  onSrvSuccess,
  type MessageFunc,
  type OnError,
  type OnSuccess,
  type ParseResult,
  type UpdateFieldsFunc,
} from "./completion";
import type { Form } from "./Form";
import type { FormTable } from "./FormTable";
import { StateXml } from "./formState";
import { first, num } from "./jsonValues";
import { admit, commonResponse, failureText, formResponse, send } from "./requests";
import { FormKey, SaveCurrentRow } from "./editing";
import { InvokeErrorIfRowChanged } from "./rows";
import { TvnKeys } from "./TvnKeys";

export interface SubFormOptions {
  hiddenFields?: unknown;
}

/** The names of a hidden-fields list joined with commas, or none. */
export function hiddenFieldsOf(
  options: { hiddenFields?: unknown } | null | undefined,
): string | undefined {
  const names = options?.hiddenFields;
  if (!Array.isArray(names) || names.length === 0) return undefined;
  return names.join(",");
}

/** A sub-form start that failed before or without a reply: only the error callback hears of it. */
function subFormFailed(form: Form, onError: OnError, text: string | undefined): void {
  callCaller(onError, {
    type: "apiError",
    code: "exception",
    message: text,
    form: null,
    fatal: false,
    isLast: true,
  });
  form.HandleError();
}

/** The end of a sub-form start, also after the answer to a message it raised. */
export function InvokeSubFormStartCallback(
  form: Form,
  table: FormTable | undefined,
  reply: unknown,
  result: ParseResult | null | undefined,
  onSuccess: OnSuccess,
  onError: OnError,
  failure?: string,
): void {
  if (!reply || !result) return subFormFailed(form, onError, failure);
  if (result.fatalerror === 1) return onSrvError(form, onError, getErrMsg(result), true, null);
  if (ContainsError(result) || result.Warning)
    return onSrvSuccess(form, result, onSuccess, onError, undefined, undefined, 1);
  callCaller(onSuccess, table?.jsTableObject ?? null);
  form.ExecuteNextRequest();
}

export function GotoSubForm(
  form: Form,
  name: string,
  onMessage: MessageFunc,
  onUpdateFields: UpdateFieldsFunc,
  onSuccess: OnSuccess,
  onError: OnError,
  options: SubFormOptions | null | undefined,
  executeNow: number,
): void {
  const params = [name, onMessage, onUpdateFields, onSuccess, onError, options];
  const replay = () =>
    GotoSubForm(form, name, onMessage, onUpdateFields, onSuccess, onError, options, 1);
  if (!admit(form, "StartSubForm", params, onError, replay, executeNow)) return;
  if (InvokeErrorIfRowChanged(form, onSuccess, onError)) return;
  const sub = form.curTab?.SubForms.get(name);
  if (!sub)
    return onSrvError(form, onError, `Can't find Sub Form: ${name}`, false, "noSuchSubForm");
  const hidden = hiddenFieldsOf(options);
  const unheard = (text: string | undefined) => {
    form.subFormUnheard = true;
    subFormFailed(form, onError, text);
  };
  const response = formResponse(
    form,
    "FormSubForm",
    (reply, result) => {
      const table = form.curTab;
      if (table) {
        table.isAdd = true;
        table.onShowMessage = onMessage ?? null;
        table.updateFieldsFunc = onUpdateFields ?? null;
      }
      form.subFormUnheard = false;
      InvokeSubFormStartCallback(form, table, reply, result, onSuccess, onError);
    },
    unheard,
  );
  let con: WCFService;
  try {
    con = form.GetConnection();
  } catch (err) {
    return subFormFailed(form, onError, failureText(err));
  }
  if (LibraryState.lastfix < 3 || !hidden)
    ops.FormSubFormMobAsync(con, StateXml(form), sub.self, response);
  else ops.FormSubFormExMobAsync(con, StateXml(form), sub.self, hidden, response);
}

export function IsAlive(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => IsAlive(form, onSuccess, onError, 1);
  if (!admit(form, "IsAlive", [onSuccess, onError], onError, replay, executeNow)) return;
  const fail = (text: string | undefined) =>
    InvokeCallback(form, undefined, undefined, text, "exception", onSuccess, onError);
  send(form, onError, (con) =>
    ops.FormIsAliveMobAsync(
      con,
      StateXml(form),
      formResponse(
        form,
        null,
        (reply) => {
          const alive = num(first(reply.Form)?.isalive) === 1 ? 1 : 0;
          callCaller(onSuccess, alive);
          form.ExecuteNextRequest();
        },
        fail,
      ),
    ),
  );
}

/**
 * After a sub-form start that got no reply, leaves the sub-form the server may have opened: a Tab,
 * which leaves a sub-level and does nothing on the top one. Below the top level a Tab would leave
 * the client's own table when the server opened nothing, so nothing is sent there.
 */
export function LeaveUnheardSubForm(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => LeaveUnheardSubForm(form, onSuccess, onError, 1);
  if (!admit(form, "EndCurrentForm", [onSuccess, onError], onError, replay, executeNow)) return;
  if (!form.subFormUnheard || form.curTab?.level !== 0) {
    callCaller(onSuccess, null);
    form.ExecuteNextRequest();
    return;
  }
  const left: OnSuccess = (value) => {
    form.subFormUnheard = false;
    callCaller(onSuccess, value);
  };
  FormKey(form, TvnKeys.Tab, left, onError);
}

/** Ends a form opened as a procedure parameter's zoom: the procedure then reads the value chosen. */
function endZoomForm(form: Form, thisline: boolean, onSuccess: OnSuccess, onError: OnError): void {
  const zoom = form.formzoom!;
  const fail = (text: string | undefined) =>
    InvokeCallback(form, undefined, undefined, text, "exception", onSuccess, onError);
  // What the save and the exit report is not passed on: the zoom's value is the outcome.
  const readValue = () =>
    void ProcParamZoomValue(
      zoom.proc,
      zoom,
      (value: ProcResult) => {
        callCaller(onSuccess, value);
        form.ExecuteNextRequest();
      },
      (error: ProcError) => {
        callCaller(onError, error);
        form.HandleError();
      },
    );
  const exit = () =>
    send(form, onError, (con) =>
      ops.FormExitFormMobAsync(
        con,
        StateXml(form),
        formResponse(form, "FormExitForm", readValue, fail),
      ),
    );
  const link = typeof zoom.nativeZoom.link === "string" ? zoom.nativeZoom.link : "";
  if (!link || !form.privateSession) return exit();
  send(form, onError, (con) =>
    ops.FormSaveMobAsync(
      con,
      StateXml(form),
      link,
      thisline,
      formResponse(form, "FormExitForm", exit, fail),
    ),
  );
}

export function EndCurrentForm(
  form: Form,
  thisline: unknown,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const flag = thisline === true || thisline === 1;
  const replay = () => EndCurrentForm(form, flag, onSuccess, onError, 1);
  if (!admit(form, "EndCurrentForm", [flag, onSuccess, onError], onError, replay, executeNow))
    return;
  if (InvokeErrorIfRowChanged(form, onSuccess, onError)) return;
  const table = form.curTab;
  if (table?.ishtml === 1 && table.isEdit === 1) {
    // Leaves the text without saving it.
    return send(form, onError, (con) =>
      ops.FormHtmlMobAsync(
        con,
        StateXml(form),
        table.tstext,
        table.tsline,
        0,
        "",
        -TvnKeys.Tab.code,
        commonResponse(form, "FormExitForm", onSuccess, onError),
      ),
    );
  }
  if (table && table.level !== 0) return SaveCurrentRow(form, 1, onSuccess, onError, 1);
  if (form.formzoom) return endZoomForm(form, flag, onSuccess, onError);
  send(form, onError, (con) =>
    ops.FormExitFormMobAsync(
      con,
      StateXml(form),
      commonResponse(form, "FormExitForm", onSuccess, onError),
    ),
  );
}

/** Whether the signed-in server has a form feature; a refusal is reported when a callback is given. */
export function FormCheckSupported(form: Form, name: string, onError?: OnError): boolean {
  const needed = FuncSupportedFromVersion(2, name);
  if (needed === 0) return true;
  // Checked before the queue admits the request, so the queue is left as it is.
  if (onError)
    onSrvError(
      form,
      onError,
      NOT_SUPPORTED_TEXT + needed,
      false,
      "notSupportedInThisTorvaneVersion",
      false,
    );
  return false;
}
