import type { AnimationApi } from "@app/handlers/AnimationHandler";
import type { ProgressBarModel } from "@app/handlers/ProgressBarHandler";
import type { FileHandler } from "../app/handlers/FileHandler";
import type { LegacyMessageHandlerModel } from "../app/handlers/MessageHandlerModel";
import type { LegacyOptionsHandlerApi } from "../app/handlers/OptionsHandler";
import type { LegacyProcMenuHandlerApi } from "../app/handlers/ProcMenuHandler";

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
  approveText?: string;
  cancelText?: string;
  displayCloseButton?: boolean;
}

/**
 * The legacy code base's global UI handlers: the current holder's slots but the right-to-left
 * one.
 */
export interface LegacyHandlersHolder {
  messageHandler: LegacyMessageHandlerModel | null;
  progressBarHandler: ProgressBarModel | null;
  fileHandler: FileHandler | null;
  optionsHandler: LegacyOptionsHandlerApi | null;
  procMenuHandler: LegacyProcMenuHandlerApi | null;
  animationHandler: AnimationApi | null;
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
