import { makeDone } from "../callbacks";
import * as ops from "../formOperations";
import type { ProcError, ProcResult, ProgressFunc } from "../Proc";
import { ProcStartActivate, type ActivationLink } from "../procStart";
import { LABELS_PRINT } from "../TvnCommon";
import {
  callCaller,
  getErrMsg,
  InvokeCallback,
  onSrvError,
  sendMessage,
  type OnError,
  type OnSuccess,
} from "./completion";
import type { Form } from "./Form";
import { StateXml } from "./formState";
import { LabelsStart } from "./labels";
import { admit, commonResponse, formResponse, send } from "./requests";
import { InvokeErrorIfRowChanged } from "./rows";

const NO_LINK_TEXT = "The server named no record to run the activation on.";

/** Starts a direct activation of the current row: the server marks it, then its procedure runs on its own. */
export function ActivateStart(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  ename: string,
  type: string,
  onProgress: ProgressFunc,
  executeNow: number,
): void {
  const params = [onSuccess, onError, ename, type, onProgress];
  const replay = () => ActivateStart(form, onSuccess, onError, ename, type, onProgress, 1);
  if (!admit(form, "ActivateStart", params, onError, replay, executeNow)) return;
  if (InvokeErrorIfRowChanged(form, onSuccess, onError)) return;
  if (ename === LABELS_PRINT) return LabelsStart(form, onSuccess, onError, onProgress);
  const fail = (text: string | undefined) =>
    InvokeCallback(form, undefined, undefined, text, "exception", onSuccess, onError);
  const response = formResponse(
    form,
    "FormActivate",
    (_reply, result) => {
      const link = result.ActivationLink;
      const refusal = getErrMsg(result);
      // The server's refusal is its message, in its words; a reply without one is the library's.
      if (!link && refusal) {
        sendMessage(form, onError, refusal, "error", null, false, true, true, true);
        return form.HandleError();
      }
      if (!link) return onSrvError(form, onError, NO_LINK_TEXT, false, "exception");
      const record: ActivationLink = {
        table: String(link.table ?? ""),
        link: String(link.link ?? ""),
        linkid: String(link.linkid ?? ""),
      };
      ProcStartActivate(
        ename,
        type,
        record,
        onProgress,
        form.jsDname,
        makeDone<ProcResult, ProcError>(
          onSuccess,
          // The procedure's failure reaches the form's error callback as the procedure gives it.
          onError && ((error) => callCaller(onError, error)),
        ),
      );
      form.ExecuteNextRequest();
    },
    fail,
  );
  send(form, onError, (con) => ops.FormActivateMobAsync(con, StateXml(form), true, response));
}

/** Tells the server that the activation's procedure has ended; the record's changed fields come back. */
export function ActivateEnd(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => ActivateEnd(form, onSuccess, onError, 1);
  if (!admit(form, "ActivateEnd", [onSuccess, onError], onError, replay, executeNow)) return;
  if (InvokeErrorIfRowChanged(form, onSuccess, onError)) return;
  send(form, onError, (con) =>
    ops.FormActivateMobAsync(
      con,
      StateXml(form),
      false,
      commonResponse(form, "FormActivate", onSuccess, onError),
    ),
  );
}
