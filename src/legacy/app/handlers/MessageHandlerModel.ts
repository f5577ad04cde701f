import type { ReactNode } from "react";
import { MessageHandlerModel, type ToastPresenter } from "@app/handlers/MessageHandlerModel";
import type { ErrorOrWarningOptions } from "@app/handlers/messageTypes";
import { strings } from "../../strings";

/** What the legacy `showErrorOrWarning` reads of its options. */
export type LegacyErrorOrWarningOptions = Pick<
  ErrorOrWarningOptions,
  | "title"
  | "approveText"
  | "cancelText"
  | "approveStyleType"
  | "cancelStyleType"
  | "displayCloseButton"
  | "containerStyle"
  | "onBack"
>;

/**
 * The current handler's dialog stack and operations, with the legacy texts. The error toast
 * keeps the current handler's place above the bottom controls: at the top of the screen it
 * covered the back button of the legacy header as it did the current one.
 */
export class LegacyMessageHandlerModel extends MessageHandlerModel {
  constructor(presentToast?: ToastPresenter) {
    super(presentToast, strings);
  }

  /** Five arguments: a legacy warning never relabels its buttons for leaving a page. */
  override showErrorOrWarning(
    isError: boolean,
    message: string | ReactNode,
    onApprove?: () => void,
    onCancel?: () => void,
    options: LegacyErrorOrWarningOptions = {},
  ): Promise<void> {
    const {
      title,
      approveText,
      cancelText,
      approveStyleType,
      cancelStyleType,
      displayCloseButton,
      containerStyle,
      onBack,
    } = options;
    return super.showErrorOrWarning(isError, message, onApprove, onCancel, {
      title,
      approveText,
      cancelText,
      approveStyleType,
      cancelStyleType,
      displayCloseButton,
      containerStyle,
      onBack,
    });
  }

  /** Leaves the never-ask-again flag as it is: its Cancel is disabled while the flag is set. */
  override showApproveMessage(
    message: string | ReactNode,
    onOk?: () => void,
    onCancel?: () => void,
  ): void {
    this.approveMessage(message, onOk, onCancel);
  }
}
