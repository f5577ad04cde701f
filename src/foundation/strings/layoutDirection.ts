/** Told of every change of language with the new direction (the shell's right-to-left handler). */
export interface RTLHandler {
  setRTL(isRTL: boolean): void;
}

/**
 * Lays the page out in the given direction. react-native-web takes the direction from the
 * document (its I18nManager is a no-op), so the root element's `dir` is what mirrors the UI.
 */
export function applyLayoutDirection(isRTL: boolean, locale?: string): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.dir = isRTL ? "rtl" : "ltr";
  if (locale) root.lang = locale;
}

const documentHandler: RTLHandler = { setRTL: (isRTL) => applyLayoutDirection(isRTL) };
let handler: RTLHandler = documentHandler;

export function rtlHandler(): RTLHandler {
  return handler;
}

/** The shell registers its right-to-left handler here; `undefined` restores the document's. */
export function setRTLHandler(next: RTLHandler | undefined): void {
  handler = next ?? documentHandler;
}
