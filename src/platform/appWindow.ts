/**
 * The app's window as a framed page of its origin reaches it (`parent.open`, `parent.prompt`),
 * which the frame's sandbox does not cover. Once guarded, the window opens windows and dialogs
 * only for the app's own calls, which it makes inside `asTheApp`; a window never has an opener to
 * replace the app through, and never takes the app's own place. That is all it stops: such a
 * page reaches the app's whole page, and a frame it adds there has a window of its own.
 */
let guarded = false;
let appCalls = 0;

/** Runs the app's own call of its window's `open` or dialogs. */
export function asTheApp<T>(call: () => T): T {
  appCalls += 1;
  try {
    return call();
  } finally {
    appCalls -= 1;
  }
}

export function guardAppWindow(): void {
  if (guarded || typeof window === "undefined") return;
  guarded = true;
  const own = {
    open: window.open.bind(window),
    alert: window.alert.bind(window),
    confirm: window.confirm.bind(window),
    prompt: window.prompt.bind(window),
    print: window.print.bind(window),
  };
  const byTheApp = () => appCalls > 0;
  window.open = (url?: string | URL) => (byTheApp() ? own.open(url, "_blank", "noopener") : null);
  window.alert = (message?: unknown) => {
    if (byTheApp()) own.alert(message);
  };
  window.confirm = (message?: string) => byTheApp() && own.confirm(message);
  window.prompt = (message?: string, value?: string) =>
    byTheApp() ? own.prompt(message, value) : null;
  window.print = () => {
    if (byTheApp()) own.print();
  };
}
