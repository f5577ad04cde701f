/** The on-screen keyboard: shown and hidden events, and closing it. */
export type KeyboardEventName = "keyboardDidShow" | "keyboardDidHide";

export interface KeyboardSubscription {
  remove(): void;
}

export interface KeyboardApi {
  addListener(event: KeyboardEventName, listener: () => void): KeyboardSubscription;
  dismiss(): void;
}

const isEditable = (el: EventTarget | null): boolean => {
  if (typeof HTMLElement === "undefined" || !(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  // A read-only field (a date or list field that opens a picker) brings up no keyboard.
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    if (el.readOnly) return false;
    return !["button", "checkbox", "radio", "submit", "reset", "file", "range", "color", "image"].includes(el.type);
  }
  return false;
};

/** Whether a press landed on a text field: a tap there keeps the keyboard up. */
export const isTextEntry = (target: unknown): boolean => isEditable(target as EventTarget | null);

/** In a browser the on-screen keyboard is up while a text input has the focus. */
export function createBrowserKeyboard(): KeyboardApi {
  const listeners: Record<KeyboardEventName, Set<() => void>> = {
    keyboardDidShow: new Set(),
    keyboardDidHide: new Set(),
  };
  let shown = false;
  let attached = false;
  const emit = (event: KeyboardEventName) => listeners[event].forEach((l) => l());
  const onFocusIn = (e: FocusEvent) => {
    if (isEditable(e.target) && !shown) {
      shown = true;
      emit("keyboardDidShow");
    }
  };
  const onFocusOut = (e: FocusEvent) => {
    if (!shown || isEditable(e.relatedTarget)) return;
    shown = false;
    emit("keyboardDidHide");
  };
  const attach = () => {
    if (attached || typeof document === "undefined") return;
    attached = true;
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("focusout", onFocusOut);
  };
  return {
    addListener(event, listener) {
      attach();
      listeners[event].add(listener);
      return { remove: () => void listeners[event].delete(listener) };
    },
    dismiss() {
      if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    },
  };
}

let current: KeyboardApi = createBrowserKeyboard();

export const keyboard: KeyboardApi = {
  addListener: (event, listener) => current.addListener(event, listener),
  dismiss: () => current.dismiss(),
};

export function setKeyboard(fake: KeyboardApi): void {
  current = fake;
}
