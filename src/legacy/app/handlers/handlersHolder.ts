import type { NotBuiltYet } from "../../registry";
import type { LegacyMessageHandlerModel } from "./MessageHandlerModel";

/** What the legacy code base asks of its message handler so far. */
export interface LegacyMessageHandlerSlot {
  showErrorToast(message: string, long?: boolean): void;
  showGlobalErrorMessage(onApprove?: () => void): unknown;
  showSuccessToast?(message: string): void;
  /** One button for an error, two for a question. */
  showErrorOrWarning?(
    isError: boolean,
    message: string,
    onApprove?: () => void,
    onCancel?: () => void,
    options?: MessageDialogOptions,
  ): void;
}

export interface MessageDialogOptions {
  title?: string;
  okText?: string;
  cancelText?: string;
  displayCloseButton?: boolean;
}

/**
 * The legacy code base's global UI handlers: the current holder's slots but the right-to-left
 * one. A slot whose handler has no class yet takes nothing but null until its class lands.
 */
export interface LegacyHandlersHolder {
  messageHandler: LegacyMessageHandlerModel | null;
  progressBarHandler: NotBuiltYet | null;
  fileHandler: NotBuiltYet | null;
  optionsHandler: NotBuiltYet | null;
  procMenuHandler: NotBuiltYet | null;
  animationHandler: NotBuiltYet | null;
}

/** Read a slot at each use: a handler fills it when it mounts and empties it when it unmounts. */
export const handlersHolder: LegacyHandlersHolder = {
  messageHandler: null,
  progressBarHandler: null,
  fileHandler: null,
  optionsHandler: null,
  procMenuHandler: null,
  animationHandler: null,
};
