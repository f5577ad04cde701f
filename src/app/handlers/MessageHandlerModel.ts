import type { ReactNode } from "react";
import { action, makeObservable, observable, observableRef } from "mobx";
import { scale } from "@foundation/scale";
import { strings as currentStrings } from "@foundation/strings";
import { connectionErrorText } from "../services/connection";
import { alertButtonStyles } from "./alertStyles";
import type {
  AlertButtonRecord,
  AlertRecord,
  ErrorOrWarningOptions,
  LoadingRecord,
  MessageHandlerApi,
  MessageOptions,
} from "./messageTypes";

/** How a toast is shown; the toast host draws it. */
export interface ToastRequest {
  kind: "error" | "success";
  message: string;
  long: boolean;
  /** Vertical position: positive from the top edge, negative from the bottom edge; none is the kit's. */
  position?: number;
}

export type ToastPresenter = (toast: ToastRequest) => void;

/** Top edge of the screen, as the toast facility counts it. */
export const TOAST_TOP = 0.01;
/**
 * Error toasts sit above the bottom controls (the add button, a page's footer): at the top
 * they covered the header's back button and the offline banner for seconds.
 */
export const ERROR_TOAST_POSITION = -scale(100);
/**
 * A batch entry's toast stands under the batch page's header: at the top edge a burst of scans
 * kept the mode tabs and the close icon covered.
 */
export const BATCH_TOAST_POSITION = scale(80);

export type MessageStrings = typeof currentStrings;

/** A help text at least this long, or over 3 lines, or whose lines sum this much, takes the long box. */
export function helpBoxStyle(html: string): AlertRecord["style"] {
  if (html.length >= 200) return "alertContainerLong";
  const lines = html.trim().split("\n");
  if (lines.length > 3) return "alertContainerLong";
  const sum = lines.reduce((total, line) => total + Math.max(50, line.length), 0);
  return sum >= 200 ? "alertContainerLong" : "alertContainer";
}

/**
 * The state and the dialog queue of the one message handler: ordinary dialogs show at once
 * over the one shown; changes-type dialogs wait behind every other pending dialog.
 */
export class MessageHandlerModel implements MessageHandlerApi {
  alert: AlertRecord | undefined = undefined;
  loading: LoadingRecord | undefined = undefined;
  dontAskMeAgain = false;
  /** The dialogs waiting or shown; the shown one is the last. */
  alertList: AlertRecord[] = [];

  constructor(
    private readonly presentToast: ToastPresenter = () => undefined,
    /** The code base's texts: each code base has its own string object. */
    protected readonly strings: MessageStrings = currentStrings,
  ) {
    makeObservable(this, {
      alert: observableRef,
      loading: observableRef,
      dontAskMeAgain: observable,
      hideAlert: action,
      back: action,
      escape: action,
      setDontAskMeAgain: action,
      showLoading: action,
      hideLoading: action,
      showMessage: action,
    });
  }

  protected text(key: keyof MessageStrings): string {
    const value = this.strings[key];
    return typeof value === "string" ? value : "";
  }

  private showLast(): void {
    this.alert = this.alertList.length ? this.alertList[this.alertList.length - 1] : undefined;
  }

  hideAlert(): void {
    if (!this.alertList.length) return;
    this.alertList.pop();
    this.showLast();
  }

  /** The back key while a dialog is shown: the dialog's own back action, if it has one. */
  back(): void {
    const onBack = this.alert?.onBack;
    if (onBack) this.closeThen(onBack)();
  }

  /**
   * The user's Escape key: closes the dialog as its cancel or its only button does, for the
   * dialogs that name one and have no back action of their own, which the back key runs. True
   * when it closed one.
   */
  escape(): boolean {
    const onEscape = this.alert?.onEscape;
    if (!onEscape || this.alert?.onBack) return false;
    onEscape();
    return true;
  }

  setDontAskMeAgain(flag: boolean): void {
    this.dontAskMeAgain = flag;
  }

  // Closes the shown dialog, then runs the caller's action.
  protected closeThen(run?: () => void): () => void {
    return () => {
      this.hideAlert();
      run?.();
    };
  }

  showHelpMessage(html?: string): void {
    if (!html) return;
    this.showMessage(
      "",
      [{ text: this.text("ok"), style: alertButtonStyles.horizontal, onPress: this.closeThen() }],
      {
        title: this.text("helpTitle"),
        displayCloseButton: true,
        htmlMessage: { html },
        style: helpBoxStyle(html),
      },
    );
  }

  showErrorToast(message: string, long = false): void {
    this.presentToast({ kind: "error", message, long, position: ERROR_TOAST_POSITION });
  }

  showSuccessToast(message: string, long = false, position?: number): void {
    this.presentToast({ kind: "success", message, long, position });
  }

  showLoading(title = "", overlay = true): void {
    this.loading = { title, overlay };
  }

  hideLoading(): void {
    this.loading = undefined;
  }

  async showErrorOrWarning(
    isError: boolean,
    message: string | ReactNode,
    onApprove?: () => void,
    onCancel?: () => void,
    options: ErrorOrWarningOptions = {},
    exitMode?: boolean,
  ): Promise<void> {
    let body = message;
    if (message === this.strings.serverConnectionProblemText) {
      const replacement = await connectionErrorText();
      body = typeof replacement === "string" ? replacement : replacement.message;
    }
    const {
      title,
      displayCloseButton = false,
      approveText,
      cancelText,
      approveStyleType,
      cancelStyleType,
      type,
      containerStyle,
      htmlMessage,
      onBack,
    } = options;
    const approveLabel = exitMode
      ? this.text("exitWithoutSaving")
      : (approveText ?? (displayCloseButton ? this.text("okIGotIt") : this.text("ok")));
    const cancelLabel = exitMode ? this.text("dontExit") : (cancelText ?? this.text("cancel"));
    const vertical = alertButtonStyles.vertical();
    const approve: AlertButtonRecord = {
      text: approveLabel,
      style: vertical,
      type: approveStyleType,
      onPress: this.closeThen(onApprove),
    };
    const cancel: AlertButtonRecord = {
      text: cancelLabel,
      style: vertical,
      type: cancelStyleType,
      onPress: this.closeThen(onCancel),
    };
    let buttons: AlertButtonRecord[];
    if (isError) buttons = displayCloseButton ? [] : [approve];
    else buttons = displayCloseButton ? [approve] : [cancel, approve];
    // The close icon, where there is one, is the cancel.
    const onEscape = displayCloseButton
      ? () => this.hideAlert()
      : (isError ? approve : cancel).onPress;
    this.showMessage(body, buttons, {
      title: title || (isError ? this.text("errorTitle") : this.text("warningTitle")),
      isError,
      displayCloseButton,
      style: "alertContainer",
      type,
      containerStyle,
      htmlMessage,
      onBack,
      onEscape,
    });
  }

  showGlobalErrorMessage(onApprove?: () => void): Promise<void> {
    return this.showErrorOrWarning(true, this.text("globalErrorMsg"), onApprove);
  }

  protected changes(
    message: string | ReactNode,
    buttons: AlertButtonRecord[],
    title?: string,
    onEscape?: () => void,
  ): void {
    this.showMessage(message, buttons, {
      title,
      type: this.strings.changesAlertType,
      style: "alertContainerLong",
      onEscape,
    });
  }

  showChangesNotSaved(onExit?: () => void): void {
    const vertical = alertButtonStyles.vertical();
    const stay = this.closeThen();
    this.changes(
      this.text("changesNotSaveContent"),
      [
        { text: this.text("dontExit"), type: "save", style: vertical, onPress: stay },
        {
          text: this.text("exitWithoutSaving"),
          type: "cancel",
          style: vertical,
          onPress: this.closeThen(onExit),
        },
      ],
      this.text("warningTitle"),
      // Escape is the question's cancel: the user stays with the edits.
      stay,
    );
  }

  showChangesNotSavedAndAsk(onSave?: (dontAsk: boolean) => void, onDiscard?: () => void): void {
    this.setDontAskMeAgain(false);
    this.showYesNoNeverMessage({
      message: this.text("changesNotSavedText"),
      yes: { text: this.text("saveAndCont"), onPress: () => onSave?.(this.dontAskMeAgain) },
      no: { text: this.text("cancelAndCont"), onPress: () => onDiscard?.() },
      never: { text: this.text("neverAskAgain") },
    });
  }

  showYesNoMessage(message: string | ReactNode, onYes?: () => void, onNo?: () => void): void {
    this.setDontAskMeAgain(false);
    const vertical = alertButtonStyles.vertical();
    this.changes(
      message,
      [
        { text: this.text("yes"), type: "save", style: vertical, onPress: this.closeThen(onYes) },
        {
          text: this.text("no"),
          type: "cancel",
          style: vertical,
          canBeDisabled: true,
          onPress: this.closeThen(onNo),
        },
      ],
      this.text("warningTitle"),
    );
  }

  showYesNoNeverMessage({
    message,
    yes,
    no,
    never,
  }: {
    message: string | ReactNode;
    yes: AlertButtonRecord;
    no: AlertButtonRecord;
    never: AlertButtonRecord;
  }): void {
    const vertical = alertButtonStyles.vertical();
    // These two run the caller's action first, so it reads the check box before the close.
    const runThenClose = (run?: () => void) => () => {
      run?.();
      this.hideAlert();
    };
    this.changes(message, [
      {
        ...never,
        type: "checkbox",
        checked: this.dontAskMeAgain,
        onPress: () => {
          this.setDontAskMeAgain(!this.dontAskMeAgain);
          never.onPress?.();
        },
      },
      { style: vertical, ...yes, type: "save", onPress: runThenClose(yes.onPress) },
      { style: vertical, ...no, type: "cancel", onPress: runThenClose(no.onPress) },
    ]);
  }

  showApproveMessage(message: string | ReactNode, onOk?: () => void, onCancel?: () => void): void {
    this.setDontAskMeAgain(false);
    this.approveMessage(message, onOk, onCancel);
  }

  /** The OK/Cancel question; Cancel is disabled while the never-ask-again flag is set. */
  protected approveMessage(
    message: string | ReactNode,
    onOk?: () => void,
    onCancel?: () => void,
  ): void {
    const vertical = alertButtonStyles.vertical();
    this.changes(
      message,
      [
        { text: this.text("ok"), type: "save", style: vertical, onPress: this.closeThen(onOk) },
        {
          text: this.text("cancel"),
          type: "cancel",
          style: vertical,
          canBeDisabled: true,
          onPress: this.closeThen(onCancel),
        },
      ],
      " ",
    );
  }

  showCustomApproveMessage(
    title: string,
    buttonText: string,
    onPress?: () => void,
    message?: string | ReactNode,
  ): void {
    this.setDontAskMeAgain(false);
    this.changes(
      message,
      [
        {
          text: buttonText,
          type: "save",
          style: alertButtonStyles.vertical(),
          onPress: this.closeThen(onPress),
        },
      ],
      title,
    );
  }

  showMessage(
    message: string | ReactNode | undefined | null,
    buttons: AlertButtonRecord[] = [],
    options: MessageOptions = {},
  ): void {
    if (message === undefined || message === null) return;
    const record: AlertRecord = {
      title: options.title || this.text("defaultMsgTitle"),
      message,
      buttons,
      style: options.style ?? "alertContainer",
      type: options.type,
      containerStyle: options.containerStyle,
      displayCloseButton: options.displayCloseButton ?? false,
      isError: options.isError ?? false,
      htmlMessage: options.htmlMessage,
      onBack: options.onBack,
      onEscape: options.onEscape,
    };
    if (record.type === this.strings.changesAlertType) {
      // Waits at the far end: every ordinary dialog comes up before it.
      this.alertList.unshift(record);
      if (this.alertList.length === 1) this.showLast();
      return;
    }
    this.alertList.push(record);
    this.showLast();
  }
}
