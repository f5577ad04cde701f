/** Told of every change of language with the new direction (the shell's right-to-left handler). */
export interface RTLHandler {
  setRTL(isRTL: boolean): void;
}

/**
 * Puts a language's direction in force on the page. The app mirrors its layouts itself from
 * `isRTL` (rows reversed, text aligned), so the document stays left to right: a page-wide
 * `dir="rtl"` would make the browser mirror every layout a second time. Texts still run in
 * their own direction, as react-native-web marks them `dir="auto"`.
 */
export function applyLayoutDirection(_isRTL: boolean, locale?: string): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.dir = "ltr";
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
