import { Pages } from "@foundation/constants/routes";
import { ServerResponseType } from "@foundation/constants/serverResponse";
import { UNKNOWN_STEP, type ProcObject, type ProcResult } from "@serverlib/index";
import { monitoring } from "@platform/monitoring";
import { failureWords } from "@data/failureWords";
import type { ProcEditField } from "./OProc";
import { ProcStepType } from "./ProcStepType";

/** A failure of a run: the library's record, or one the service raises itself. */
export interface ProcFailure {
  type?: string;
  message?: string;
  proc?: unknown;
}

/** The steps that ask the user (or the run's own image) for input. */
export const INPUT_STEPS = new Set<string>([
  ProcStepType.InputFields,
  ProcStepType.InputOptions,
  ProcStepType.InputHelp,
  ProcStepType.Upload,
]);

/** Why a thrown error reached the run: its text, as an error record. */
export function asFailure(caught: unknown): ProcFailure {
  if (caught && typeof caught === "object" && ("type" in caught || "message" in caught))
    return caught as ProcFailure;
  return { type: "Error", message: caught instanceof Error ? caught.message : String(caught) };
}

/** The answer built from input fields, under "EditFields" or "ChooseFields". */
export type InputsAnswer = Record<
  string,
  { field: number; value: unknown; op: unknown; value2: unknown; op2: unknown }[]
>;

/** One entry per input field; a field has one operator, which applies to both values. */
export function inputsAnswer(
  fields: { field: number; value?: unknown; value1?: unknown; operator?: unknown }[],
  key: "EditFields" | "ChooseFields",
): InputsAnswer {
  return {
    [key]: fields.map((field) => ({
      field: field.field,
      value: field.value,
      op: field.operator,
      value2: field.value1,
      op2: field.operator,
    })),
  };
}

/** The share sheet's refusal: the run goes on as if shared. */
export const USER_DID_NOT_SHARE = "User did not share";
const EXTERNAL_MAIL_NOT_SUPPORTED = "step ExternalMail is not supported";
export const lineBreaks = "\n\n";
const REPORT_PAGE_DELAY_MS = 100;

// First steps whose caller never opens the step screen.
export const NO_SCREEN_FIRST_STEPS = new Set<string>([
  ProcStepType.DocumentOptions,
  ProcStepType.ReportOptions,
  ProcStepType.Client,
]);

export const isWebAddress = (url: string | undefined): url is string =>
  !!url && /^https?:\/\//i.test(url);

/** A step that lacks what its kind needs to be shown (a message without text, a page without an address). */
export const BAD_STEP = "BadStep";

/** The texts a failure's dialog may show, from the code base's strings. */
export interface FailureTexts {
  errorTitle?: string;
  globalErrorMsg?: string;
  externalMailNotSupported?: string;
  procedureNotSupported?: string;
  procedureStepNotShown?: string;
}

/**
 * The text of a failure's error dialog, in the given code base's strings; none when the user has
 * been told of it already (`told`).
 */
export function failureText(
  failure: ProcFailure,
  texts: FailureTexts,
  told?: (failure: unknown) => boolean,
): string | undefined {
  if (failure.type === UNKNOWN_STEP || failure.type === BAD_STEP)
    return texts.procedureStepNotShown ?? "";
  if (failure.type !== "NotSupported")
    return failureWords(failure, { told, texts, what: "a procedure run" });
  if (failure.message === EXTERNAL_MAIL_NOT_SUPPORTED) return texts.externalMailNotSupported ?? "";
  const text = texts.procedureNotSupported ?? "";
  return failure.message ? `${text}${lineBreaks}${failure.message}` : text;
}

/** A page the run produced, framed in the app on top of the starter's stack. */
export function pushReportPage(
  navigation:
    | { push?(name: string, params?: object): void; navigate?(name: string, params?: object): void }
    | undefined,
  title: string | undefined,
  url: string | undefined,
): void {
  // Left for the step screen to close first.
  setTimeout(() => {
    const params = { title, url };
    if (navigation?.push) navigation.push(Pages.ReportPage, params);
    else navigation?.navigate?.(Pages.ReportPage, params);
  }, REPORT_PAGE_DELAY_MS);
}

/** The search of an input field's value list, with the fields typed so far. */
export function valueListSearch(
  proc: ProcObject | undefined,
  fields: ProcEditField[],
  ask: (
    proc: ProcObject,
    answer: InputsAnswer,
  ) => Promise<ProcResult | undefined> | ProcResult | undefined,
): Promise<unknown> {
  if (!proc) return Promise.reject("proc is undefined");
  return Promise.resolve(ask(proc, inputsAnswer(fields, "ChooseFields"))).then(
    (result) => result?.Search,
  );
}

/** The dialogs a run's messages and failures show, in either code base's message handler. */
export interface RunDialogs {
  showGlobalErrorMessage(onClose?: () => void): unknown;
  showErrorOrWarning(
    isError: boolean,
    text: string,
    onOk?: () => void,
    onCancel?: () => void,
    options?: { title?: string; onBack?: () => void },
  ): unknown;
}

/**
 * A message step: OK answers 1. A warning's Cancel answers 0, on which the server ends the run;
 * any other message goes on however it is answered, so there Cancel ends the run itself. An
 * error is the server's refusal: its lone OK ends the run, which would otherwise go on to the
 * step the refusal stopped. The back key does what Cancel does: a server that sends message
 * after message keeps no one in its run.
 */
export function askMessageStep(
  dialogs: RunDialogs | null | undefined,
  texts: { errorTitle?: string; warningTitle?: string },
  type: string | undefined,
  text: string,
  run: { answer(ok: number): void; end(): void },
): void {
  const isError = type === ServerResponseType.Error;
  const refuse = type === ServerResponseType.Warning ? () => run.answer(0) : () => run.end();
  const approve = isError ? () => run.end() : () => run.answer(1);
  void dialogs?.showErrorOrWarning(isError, text, approve, refuse, {
    title: isError ? texts.errorTitle : texts.warningTitle,
    onBack: refuse,
  });
}

/**
 * A failure's dialog; `close` ends the run when it is dismissed, or at once when the user has
 * been told of the failure already.
 */
export function showRunFailure(
  dialogs: RunDialogs | null | undefined,
  texts: FailureTexts,
  failure: ProcFailure,
  procName: string | undefined,
  close: () => void,
  told?: (failure: unknown) => boolean,
): void {
  if (failure.type === "ServerBusy") {
    // Only what names the failure: the procedure object carries the parameters, passwords too.
    monitoring().log("error", "PROCEDURE Server Busy", {
      type: failure.type,
      message: failure.message,
      procName,
    });
    void dialogs?.showGlobalErrorMessage(close);
    return;
  }
  const text = failureText(failure, texts, told);
  if (text === undefined) return close();
  void dialogs?.showErrorOrWarning(true, text, close, undefined, { title: texts.errorTitle });
}
