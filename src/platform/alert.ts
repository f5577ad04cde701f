import { asTheApp } from "./appWindow";

/** The system's alert dialog, shaped after React Native's `Alert.alert`. */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: "default" | "cancel" | "destructive";
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertApi {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

const textOf = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

/**
 * The browser's own dialogs: one button (or none) is an alert; more are a confirm, whose OK
 * runs the last button that is not the cancel one and whose Cancel runs the cancel button.
 */
export function createBrowserAlert(target: Pick<Window, "alert" | "confirm"> = window): AlertApi {
  return {
    alert(title, message, buttons = [], options) {
      const text = textOf(title, message);
      if (buttons.length <= 1) {
        asTheApp(() => target.alert(text));
        if (buttons[0]) buttons[0].onPress?.();
        else options?.onDismiss?.();
        return;
      }
      const cancel = buttons.find((b) => b.style === "cancel") ?? buttons[0];
      const others = buttons.filter((b) => b !== cancel);
      const approve = others[others.length - 1];
      if (asTheApp(() => target.confirm(text))) approve.onPress?.();
      else cancel.onPress?.();
    },
  };
}

let current: AlertApi | undefined;

export const alert: AlertApi = {
  alert: (title, message, buttons, options) =>
    (current ??= createBrowserAlert()).alert(title, message, buttons, options),
};

/** Tests install a fake; `undefined` restores the browser's. */
export function setAlert(fake: AlertApi | undefined): void {
  current = fake;
}

/** A fake that records each alert and presses the button the test chose (by text). */
export function createRecordingAlert(press?: string): AlertApi & {
  shown: { title: string; message?: string; buttons: string[] }[];
} {
  const shown: { title: string; message?: string; buttons: string[] }[] = [];
  return {
    shown,
    alert(title, message, buttons = []) {
      shown.push({ title, message, buttons: buttons.map((b) => b.text ?? "") });
      buttons.find((b) => b.text === press)?.onPress?.();
    },
  };
}
