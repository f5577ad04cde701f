import { action, observable } from "mobx";
import type { ToastRequest } from "./MessageHandlerModel";

/** The toast facility's durations. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export interface ShownToast extends ToastRequest {
  id: number;
}

/** The toasts on screen now; several may show at once, each for its own duration. */
export const shownToasts = observable.array<ShownToast>([], { deep: false });

let nextId = 1;

export const presentToast = action((toast: ToastRequest): void => {
  const shown: ShownToast = { ...toast, id: nextId++ };
  shownToasts.push(shown);
  setTimeout(
    action(() => {
      shownToasts.remove(shown);
    }),
    toast.long ? TOAST_LONG_MS : TOAST_SHORT_MS,
  );
});

/** Takes the error toasts with this text off the screen before their time is up. */
export const withdrawErrorToasts = action((message: string): void => {
  for (const toast of shownToasts.filter((t) => t.kind === "error" && t.message === message))
    shownToasts.remove(toast);
});
