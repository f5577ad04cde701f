/*
 * Takes the app's answer to a waiting warning or information message and carries the interrupted
 * request to its end. A cancelled ordinary warning and any information message are settled
 * locally. Other answers go to the server with the stored warning data, and the reply reaches the
 * callbacks held on the form.
 */
import { tvnLog } from "../log";
import * as ops from "../formOperations";
import { InvokeCallback, onSrvSuccess, sendMessage } from "./completion";
import type { Form } from "./Form";
import { StateXml } from "./formState";
import { admit, formResponse, send } from "./requests";
import { InvokeSubFormStartCallback } from "./subForms";

/** The app's answer to the waiting warning (1 approve, 0 cancel) or information message. */
export function FormWarning(form: Form, approve: number, executeNow: number): void {
  // An answer with nothing waiting would act on an old reply's callbacks and warning data.
  if (executeNow !== 1 && !form.RequestsQueue.isWaitingForWarningApprove) {
    tvnLog.info("an answer came while no warning or message waited for one; it is ignored");
    return;
  }
  const onSuccess = form.onSuccess;
  const onError = form.onError;
  // The replay passes executeNow 1, which skips the waiting check above.
  const replay = () => FormWarning(form, approve, 1);
  if (!admit(form, "WarningApproved", [approve, onError], onError, replay, executeNow)) return;
  const { warningData } = form;
  // Only an ordinary warning can be cancelled; with readWrite set, 0 is an answer the server must
  // receive.
  if (approve === 0 && warningData.readWrite === 0) {
    form.isWaitingInfoApprove = false;
    form.HandleError();
    sendMessage(form, onError, "", "apiError", "warningCancel", false, false, true, true);
    return;
  }
  // The result is already in lastRetObj, so approval just delivers it, with no request.
  if (form.isWaitingInfoApprove) {
    form.isWaitingInfoApprove = false;
    if (form.fromStartForm === 1) {
      InvokeSubFormStartCallback(form, form.curTab, {}, form.lastRetObj, onSuccess, onError);
      return;
    }
    onSrvSuccess(form, form.lastRetObj, onSuccess, onError, form.lastPar1, form.lastPar2, 0);
    return;
  }
  // Read now, because the form's own flag may change before the reply arrives.
  const fromStartForm = form.fromStartForm === 1;
  const complete = (
    reply: unknown,
    result: Parameters<typeof InvokeCallback>[2],
    text?: string,
  ) => {
    if (fromStartForm)
      InvokeSubFormStartCallback(form, form.curTab, reply, result, onSuccess, onError, text);
    else
      InvokeCallback(
        form,
        reply,
        result,
        text,
        reply ? undefined : "exception",
        onSuccess,
        onError,
      );
  };
  const response = formResponse(
    form,
    "FormWarning",
    (reply, result) => complete(reply, result),
    (text) => complete(undefined, undefined, text),
  );
  // An ordinary warning sends its stored wline; a read/write question sends the answer there, 0 or
  // 1.
  send(form, onError, (con) =>
    ops.FormWarningMobAsync(
      con,
      StateXml(form),
      warningData.wsql,
      warningData.wval,
      warningData.readWrite === 0 ? warningData.wline : BigInt(approve === 1 ? 1 : 0),
      warningData.wkey,
      warningData.wstep,
      response,
    ),
  );
}
