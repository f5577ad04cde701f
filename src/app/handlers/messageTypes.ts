/*
 * Defines the shapes that pass between callers, the message handler and whatever draws its
 * dialogs, toasts and loading display. Callers go through the API's methods, some of which take a
 * record of optional settings; the handler exposes its current dialog and loading state as fields
 * that may be undefined.
 */
import type { ReactNode } from "react";
import type { StyleProp, TextStyle, ViewStyle } from "react-native";

export type ButtonType = "save" | "cancel" | "checkbox";

/**
 * The index signature accepts further fields of any name, so a misspelt optional field compiles
 * without an error and is simply not seen.
 */
export interface AlertButtonRecord {
  text?: string;
  style?: StyleProp<TextStyle>;
  type?: ButtonType;
  onPress?: () => void;
  canBeDisabled?: boolean;
  checked?: boolean;
  [field: string]: unknown;
}

export type AlertBoxStyle = "alertContainer" | "alertContainerLong";

/**
 * Unlike the option records callers pass, this one requires its title, box style and both flags,
 * so whoever builds it must supply a value for each setting the caller left out.
 */
export interface AlertRecord {
  title: string;
  message: string | ReactNode;
  buttons: AlertButtonRecord[];
  style: AlertBoxStyle;
  type?: string;
  containerStyle?: StyleProp<ViewStyle>;
  displayCloseButton: boolean;
  isError: boolean;
  htmlMessage?: { html: string };
  /** What the back key does while the dialog is shown, after closing it; without it, nothing. */
  onBack?: () => void;
  /** What the user's Escape key does when there is no back action: closes as one of its buttons. */
  onEscape?: () => void;
}

export interface LoadingRecord {
  title: string;
  overlay: boolean;
}

export interface MessageOptions {
  title?: string;
  style?: AlertBoxStyle;
  type?: string;
  containerStyle?: StyleProp<ViewStyle>;
  displayCloseButton?: boolean;
  isError?: boolean;
  htmlMessage?: { html: string };
  onBack?: () => void;
  onEscape?: () => void;
}

/**
 * Narrower than the general message options: whether it is an error is a parameter of the call,
 * and neither box style nor Escape action can be chosen.
 */
export interface ErrorOrWarningOptions {
  title?: string;
  displayCloseButton?: boolean;
  approveText?: string;
  cancelText?: string;
  approveStyleType?: ButtonType;
  cancelStyleType?: ButtonType;
  type?: string;
  containerStyle?: StyleProp<ViewStyle>;
  htmlMessage?: { html: string };
  /** What the back key (Escape, the browser's back) does while the dialog is shown. */
  onBack?: () => void;
}

/** What callers reach through the `messageHandler` slot. */
export interface MessageHandlerApi {
  readonly alert: AlertRecord | undefined;
  readonly loading: LoadingRecord | undefined;
  readonly dontAskMeAgain: boolean;
  hideAlert(): void;
  setDontAskMeAgain(flag: boolean): void;
  showHelpMessage(html?: string): void;
  showErrorToast(message: string, long?: boolean): void;
  showSuccessToast(message: string, long?: boolean, position?: number): void;
  showLoading(title?: string, overlay?: boolean): void;
  hideLoading(): void;
  /**
   * The promise carries no value: the user's choice arrives through the callbacks.
   */
  showErrorOrWarning(
    isError: boolean,
    message: string | ReactNode,
    onApprove?: () => void,
    onCancel?: () => void,
    options?: ErrorOrWarningOptions,
    exitMode?: boolean,
  ): Promise<void>;
  showGlobalErrorMessage(onApprove?: () => void): Promise<void>;
  showChangesNotSaved(onExit?: () => void): void;
  showChangesNotSavedAndAsk(onSave?: (dontAsk: boolean) => void, onDiscard?: () => void): void;
  showYesNoMessage(message: string | ReactNode, onYes?: () => void, onNo?: () => void): void;
  /**
   * Takes three whole button records where the plain yes/no call takes callbacks.
   */
  showYesNoNeverMessage(args: {
    message: string | ReactNode;
    yes: AlertButtonRecord;
    no: AlertButtonRecord;
    never: AlertButtonRecord;
  }): void;
  showApproveMessage(message: string | ReactNode, onOk?: () => void, onCancel?: () => void): void;
  showCustomApproveMessage(
    title: string,
    buttonText: string,
    onPress?: () => void,
    message?: string | ReactNode,
  ): void;
  showMessage(
    message: string | ReactNode | undefined | null,
    buttons?: AlertButtonRecord[],
    options?: MessageOptions,
  ): void;
}
