import { handlerSlots } from "@foundation/faults";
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
 * one. A slot reads as its handler, or while none is mounted as a stand-in that reports every
 * call it loses.
 */
export interface LegacyHandlersHolder {
  get messageHandler(): LegacyMessageHandlerModel;
  set messageHandler(handler: LegacyMessageHandlerModel | null);
  get progressBarHandler(): ProgressBarModel;
  set progressBarHandler(handler: ProgressBarModel | null);
  get fileHandler(): FileHandler;
  set fileHandler(handler: FileHandler | null);
  get optionsHandler(): LegacyOptionsHandlerApi;
  set optionsHandler(handler: LegacyOptionsHandlerApi | null);
  get procMenuHandler(): LegacyProcMenuHandlerApi;
  set procMenuHandler(handler: LegacyProcMenuHandlerApi | null);
  get animationHandler(): AnimationApi;
  set animationHandler(handler: AnimationApi | null);
}

/** A handler fills its slot when it mounts and empties it when it unmounts. */
export const handlersHolder = handlerSlots<LegacyHandlersHolder>(
  [
    "messageHandler",
    "progressBarHandler",
    "fileHandler",
    "optionsHandler",
    "procMenuHandler",
    "animationHandler",
  ],
  ["loading"],
);
