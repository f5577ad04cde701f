import { makeDone } from "../callbacks";
import * as ops from "../formOperations";
import { GeneralExtMessagesRangeMobAsync } from "../generalOperations";
import { Proc, type ProcError, type ProcResult, type ProgressFunc } from "../Proc";
import { InvokeLabels } from "../procLabels";
import { ProcStart } from "../procStart";
import { getHyperLinkedText, LABELS_PRINT } from "../TvnCommon";
import {
  callCaller,
  InvokeCallback,
  onSrvError,
  type OnError,
  type OnSuccess,
  type ParseResult,
} from "./completion";
import type { Form } from "./Form";
import { StateXml } from "./formState";
import { first, num, records } from "./jsonValues";
import { admit, formResponse, send } from "./requests";
import { TvnKeys } from "./TvnKeys";

/** The server's texts of the label steps, read on the first label run and kept for the library's life. */
const labelTexts = new Map<number, string>();
const LABEL_TEXT_NUMBERS = new Set([1041, 1094, 1099, 1100]);

function failWith(form: Form, onSuccess: OnSuccess, onError: OnError) {
  return (text: string | undefined) =>
    InvokeCallback(form, undefined, undefined, text, "exception", onSuccess, onError);
}

/** Starts label printing: the texts, then the label key; the first step goes to `onSuccess`. */
export function LabelsStart(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  onProgress: ProgressFunc,
): void {
  if (labelTexts.size > 0) return sendLabelsKey(form, onSuccess, onError, onProgress);
  const response = formResponse(
    form,
    null,
    (reply) => {
      for (const message of records(first(reply.General)?.ExtMessage)) {
        const n = num(message.num);
        if (LABEL_TEXT_NUMBERS.has(n)) labelTexts.set(n, getHyperLinkedText(message, "message"));
      }
      sendLabelsKey(form, onSuccess, onError, onProgress);
    },
    failWith(form, onSuccess, onError),
  );
  send(form, onError, (con) =>
    GeneralExtMessagesRangeMobAsync(con, "NETMAIN", "C", 1041, 1100, response),
  );
}

function sendLabelsKey(
  form: Form,
  onSuccess: OnSuccess,
  onError: OnError,
  onProgress: ProgressFunc,
): void {
  const activation = form.curTab?.Activations.get(`${LABELS_PRINT}.P`);
  if (!activation)
    return onSrvError(form, onError, "No such direct activation.", false, "noSuchDirectActivation");
  const response = formResponse(
    form,
    "FormKey_SendLabels",
    (_reply, result) => {
      if (!result.labels)
        return onSrvError(form, onError, "The server sent no labels to print.", false, "exception");
      const proc = labelProc(form, activation.title, result, onProgress);
      InvokeLabels(proc, onSuccess as (v: ProcResult) => void, labelTexts.get(1100) ?? "");
      // The label steps are answered on the procedure pages; the session's other requests go on.
      form.ExecuteNextRequest();
    },
    failWith(form, onSuccess, onError),
  );
  send(form, onError, (con) =>
    ops.FormKeyMobAsync(con, StateXml(form), -TvnKeys.SendLabels.code, response),
  );
}

function labelProc(form: Form, title: string, parsed: ParseResult, onProgress: ProgressFunc): Proc {
  const proc = new Proc();
  proc.ename = LABELS_PRINT;
  proc.etype = "P";
  proc.title = title;
  proc.privateSession = "nosession";
  proc.LastLabelsObject = parsed;
  proc.progressFunc = onProgress;
  proc.form = form;
  proc.jsDname = form.jsDname;
  proc.labelTexts = Object.fromEntries(labelTexts);
  return proc;
}

/**
 * The label steps' answer: 0 ends the run, any other generates the labels and, when asked, prints
 * them with the procedure "LABELS". Each waits its turn in the session's queue, so no request of
 * the session is on the server beside it.
 */
export function LabelsContinue(
  session: unknown,
  ok: number,
  label: number,
  lines: boolean,
  clean: boolean,
  print: boolean,
  onSuccess: OnSuccess,
  onError: OnError,
  onProgress: ProgressFunc,
): void {
  const form = session as Form;
  const run = (executeNow: number) => {
    const params = [onSuccess, onError, LABELS_PRINT, "P", onProgress];
    if (!admit(form, "ActivateStart", params, onError, () => run(1), executeNow)) return;
    if (ok === 0) return InvokeCallback(form, {}, {}, undefined, undefined, onSuccess, onError);
    const response = formResponse(
      form,
      "FormGenerateLabelsMobAsync",
      () => {
        if (!print) return InvokeCallback(form, {}, {}, undefined, undefined, onSuccess, onError);
        ProcStart(
          "LABELS",
          "P",
          onProgress,
          form.jsDname,
          makeDone<ProcResult, ProcError>(
            (value) => callCaller(onSuccess, value),
            (error) => callCaller(onError, error as never),
          ),
        );
        form.ExecuteNextRequest();
      },
      failWith(form, onSuccess, onError),
    );
    send(form, onError, (con) =>
      ops.FormGenerateLabelsMobAsync(con, StateXml(form), label, lines, clean, print, response),
    );
  };
  run(0);
}
