// The legacy form sessions' message callback, and what it leaves a list page or a caller to tell.
import { runInAction } from "mobx";
import { failureWords } from "@data/failureWords";
import { listTellsLoadFailure } from "@data/listLoadFailure";
import { isOnline } from "@data/onlineState";
import type { JsTableObject, ServerMessageRecord } from "@serverlib/index";
import { Transactions } from "../foundation/constants/routes";
import { ServerResponseCode, ServerResponseType } from "../foundation/constants/serverResponse";
import { handlersHolder } from "../foundation/handlersHolder";
import { sendMonitor } from "../foundation/monitoring/sendMonitor";
import { strings } from "../strings";
import { isCatchByGlobalErrorHandler } from "./globalErrors";
import type { OForm } from "./OForm";

/** A message of a session, or a failure of a form request. */
export type Failure = Partial<ServerMessageRecord> & { message?: string; form?: unknown };

/** A failure that the message callback shows as the global error: no words of the server's. */
const isGlobalFailure = (record: Failure | undefined): boolean =>
  !!record &&
  typeof record === "object" &&
  record.type === ServerResponseType.APIError &&
  isCatchByGlobalErrorHandler(record.code);

/**
 * The server's own words that fail a request: an error message of its reply (not the notice of
 * another workstation's session), or a failure in its words that no library code names.
 */
const isServerRefusal = (record: Failure | undefined): boolean =>
  !!record &&
  typeof record === "object" &&
  ((record.type === ServerResponseType.Error && record.code !== ServerResponseCode.IpWarning) ||
    (record.type === ServerResponseType.APIError && !record.code));

/**
 * Whether a record comes from the session a sub-form not open yet is started through: its
 * parent's, or the sub-form's own table, which the server opens before the start's last answer.
 */
const startedThrough = (oForm: OForm, form: JsTableObject): boolean =>
  !oForm.isFormOpen && (form === oForm.parentForm?.form || form.name === oForm.name);

/**
 * What the messages of a form service's sessions tell, and where: a dialog, the list page of the
 * request's form, or, for a best-effort request, nothing.
 */
export class FormMessages {
  private readonly seen = new WeakSet<object>();

  /** The forms whose list page tells a failed load of the request under way. */
  private readonly loadsTold = new Set<OForm>();
  private readonly toldFailures = new WeakSet<object>();

  /** The forms with a best-effort request under way, whose failure its caller handles. */
  private readonly quietForms = new Set<JsTableObject>();

  /** The message callback of every form start: each message of a session becomes a dialog. */
  errorAndWarningMsgHandler = (record: Failure): void => {
    if (!record) return;
    if (typeof record === "object") this.seen.add(record);
    // A failed previous request has been told; a cancelled upload was the user's own choice.
    if (record.code === ServerResponseCode.FailedPreviousRequest) return;
    if (record.code === ServerResponseCode.UploadCancelled) return;
    if (typeof record === "object" && this.toldElsewhere(record)) return;
    const form = record.form as JsTableObject | undefined;
    const handler = handlersHolder.messageHandler;
    const monitor = (extra: { message?: string } = {}) =>
      sendMonitor({
        transaction: Transactions.GLOBAL_ERROR,
        transactionName: record.type,
        transactionResult: record.message,
        formname: form?.name,
        session: form?.session,
        ...extra,
      } as never);
    if (record.type === ServerResponseType.APIError) {
      monitor();
      if (isCatchByGlobalErrorHandler(record.code)) {
        // Offline, a request that got no answer failed for want of the network, and says so.
        if (record.code === ServerResponseCode.Exception && !isOnline())
          handler.showErrorToast(strings.onlineOnly ?? "");
        else void handler.showGlobalErrorMessage();
        return;
      }
    }
    if (record.fatal) {
      const text = record.message || String(strings.fatalErrorMsg ?? "");
      monitor({ message: text });
      void handler.showErrorOrWarning(true, text);
      return;
    }
    const options =
      record.code === ServerResponseCode.ReadWrite
        ? { approveText: strings.approveReadOnly, cancelText: strings.approveEditText }
        : {};
    const type = record.type;
    const isError =
      type === ServerResponseType.Error ||
      type === ServerResponseType.APIError ||
      record.code === ServerResponseCode.Stop;
    const isQuestion =
      !isError && (type === ServerResponseType.Warning || type === ServerResponseType.Information);
    const title = isError
      ? strings.errorTitle
      : isQuestion
        ? strings.warningTitle
        : strings.defaultMsgTitle;
    const approve = () => {
      if (!form || isError || !isQuestion) return;
      if (type === ServerResponseType.Information) this.infoMsgConfirm(form);
      else this.approveWarn(form);
    };
    const cancel = () => {
      if (form && isQuestion) this.cancelWarn(form);
    };
    // A refusal the server gave no words still says that something went wrong; the library's own
    // text (a reply it could not read, a note of its own) is for the log. A refused start comes
    // as the library's failure with no code of its own: its text is the server's.
    const refusal = isServerRefusal(record) ? record.message?.trim() : undefined;
    const message = isError
      ? refusal ||
        failureWords(record, { told: () => false, texts: strings, what: "a form operation" })
      : record.message;
    void handler.showErrorOrWarning(!isQuestion, message ?? "", approve, cancel, {
      ...options,
      title,
      ...(isError || isQuestion ? {} : { displayCloseButton: false }),
    });
  };

  /** A failure the session's message callback never saw (no answer, a broken reply) is shown here. */
  reportUnseen(error: unknown): void {
    if (error && typeof error === "object" && this.seen.has(error)) return;
    const message = failureWords(error, {
      told: () => false,
      texts: strings,
      what: "loading rows",
    });
    // Told now: a caller that asks whether it was shown must not tell it again.
    if (error && typeof error === "object") this.seen.add(error);
    // Offline, a request that got no answer failed for want of the network, and says so.
    if (!isOnline()) return handlersHolder.messageHandler.showErrorToast(strings.onlineOnly ?? "");
    this.errorAndWarningMsgHandler({ type: ServerResponseType.Error, message });
  }

  /**
   * Runs a request of the form's list while its list page tells a failure of it in the page: the
   * session's message callback then says nothing of a failure that its global message would say.
   */
  async loadTold<T>(oForm: OForm, request: () => Promise<T>): Promise<T> {
    if (!listTellsLoadFailure(oForm) || this.loadsTold.has(oForm)) return request();
    this.loadsTold.add(oForm);
    try {
      return await request();
    } finally {
      this.loadsTold.delete(oForm);
    }
  }

  /** Whether the list page tells this failure, which no dialog has shown. */
  private toldInPage(error: unknown): boolean {
    return !!error && typeof error === "object" && this.toldFailures.has(error);
  }

  /** The server's words of a refusal that the list page tells in place of a retry. */
  refusalInPage(error: unknown): string | undefined {
    if (!this.toldInPage(error) || !isServerRefusal(error as Failure)) return undefined;
    return (error as Failure).message?.trim() || String(strings.globalErrorMsg ?? "");
  }

  /** The form's list shows that its load failed: with the server's words, or with a retry. */
  markLoadFailed(oForm: OForm, error: unknown): void {
    runInAction(() => {
      oForm.setLoadingRows(false);
      oForm.setRowsLoadFailed(true, this.refusalInPage(error));
    });
  }

  /**
   * Whether the form's list page tells this failure of its load, which then marks the form: a
   * failure that no dialog has shown, a failed request or the server's refusal.
   */
  failureInPage(oForm: OForm, error: unknown): boolean {
    const untold = !this.wasShown(error) && isGlobalFailure(error as Failure);
    if (!this.toldInPage(error) && !(untold && listTellsLoadFailure(oForm))) return false;
    this.markLoadFailed(oForm, error);
    return true;
  }

  /**
   * A failure the message callback would show that another tells: the list page of the request's
   * form (a failed request or the server's refusal), or the caller of a best-effort request.
   */
  private toldElsewhere(record: Failure): boolean {
    if (!isGlobalFailure(record) && !isServerRefusal(record)) return false;
    const form = record.form as JsTableObject | undefined;
    for (const quiet of this.quietForms) if (!form || form === quiet) return true;
    for (const oForm of this.loadsTold)
      if (!form || form === oForm.form || startedThrough(oForm, form)) {
        this.toldFailures.add(record);
        return true;
      }
    return false;
  }

  /** Runs a best-effort request of the session: the message callback shows none of its failures. */
  async quietly<T>(form: JsTableObject, request: () => Promise<T>): Promise<T> {
    this.quietForms.add(form);
    try {
      return await request();
    } finally {
      this.quietForms.delete(form);
    }
  }

  /** Whether the session's message callback has shown this failure already. */
  wasShown(error: unknown): boolean {
    return !!error && typeof error === "object" && this.seen.has(error);
  }

  approveWarn(form: JsTableObject): void {
    form.warningConfirm(1);
  }

  cancelWarn(form: JsTableObject): void {
    form.warningConfirm(0);
  }

  infoMsgConfirm(form: JsTableObject): void {
    form.infoMsgConfirm();
  }
}
