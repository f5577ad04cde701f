/** The device's back key: listeners are asked newest first, and a handled key goes no further. */
export type BackEventName = "hardwareBackPress";

/** Returns true when it handled the key. */
export type BackListener = () => boolean | null | undefined;

export interface BackHandlerSubscription {
  remove(): void;
}

export interface BackHandlerApi {
  addEventListener(event: BackEventName, listener: BackListener): BackHandlerSubscription;
  /** Offers one press of the back key to the listeners; true when one of them handled it. */
  press(): boolean;
  /**
   * True once for each move of the browser's back button that the navigation follows itself
   * (`historyBack` off), while that move is being handled; false otherwise.
   */
  takeHistoryBack(): boolean;
  /** Runs the callback once the browser's next move in the history is over. */
  afterHistoryMove(callback: () => void): void;
  /**
   * Offers one press of the back key the way the Escape key comes: an open control that takes
   * Escape itself (a modal, a picker) keeps it, else the listeners are asked. True when taken.
   */
  escape(): boolean;
  /** Closes the app, as a phone's back key may; a browser tab the user opened stays open. */
  exitApp?(): void;
  /**
   * The browser's back and forward no longer reach the pages shown so far (a sign-out): the
   * user's move onto one of their history entries is refused. The app's own moves go on, and the
   * entries it replaces or adds from now on are new ones. A phone's stack holds no such entries.
   */
  forgetHistory?(): void;
}

/** The parts of the browser's Navigation API used here; a browser without it keeps its history. */
interface BrowserNavigation {
  entries(): { id: string; sameDocument: boolean }[];
  addEventListener(
    type: "navigate",
    listener: (event: {
      navigationType: string;
      userInitiated: boolean;
      cancelable: boolean;
      destination: { id: string };
      preventDefault(): void;
    }) => void,
  ): void;
}

export interface BrowserBackOptions {
  /**
   * The browser's back button counts as the back key (default). Turn it off where the page's
   * history already follows the navigation (linked navigation moves the history itself, and
   * its own `history.go(-1)` fires the same event, so a back would be handled twice).
   */
  historyBack?: boolean;
}

/** In a browser the Escape key and the browser's back button are the back key. */
export function createBrowserBackHandler(
  target: Window | undefined = globalThis.window,
  { historyBack = true }: BrowserBackOptions = {},
): BackHandlerApi {
  const listeners: BackListener[] = [];
  let attached = false;
  let historyMove = false;
  const forgotten = new Set<string>();
  const forgetHistory = () => {
    const browser = (target as { navigation?: BrowserNavigation } | undefined)?.navigation;
    if (!browser) return;
    if (!forgotten.size)
      browser.addEventListener("navigate", (event) => {
        // The navigation's own moves (a stack reset going back) land there and replace the entry.
        if (event.navigationType !== "traverse" || !event.userInitiated) return;
        if (forgotten.has(event.destination.id) && event.cancelable) event.preventDefault();
      });
    // Entries of other documents start the app anew from its start page.
    for (const entry of browser.entries()) if (entry.sameDocument) forgotten.add(entry.id);
  };
  if (!historyBack && target) {
    // Seen before the navigation's own listener, which moves the screens in the same task.
    target.addEventListener(
      "popstate",
      () => {
        historyMove = true;
        setTimeout(() => (historyMove = false), 0);
      },
      { capture: true },
    );
  }

  const press = (): boolean => {
    // A snapshot: a listener may remove itself (or others) while the key is handled.
    const snapshot = listeners.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) if (snapshot[i]()) return true;
    return false;
  };

  const attach = () => {
    if (attached || !target) return;
    attached = true;
    target.addEventListener("keydown", (e) => {
      // An open control (a menu, a picker) that took the key first keeps it.
      if (e.key !== "Escape" || e.defaultPrevented || e.repeat) return;
      if (press()) e.preventDefault();
    });
    // The browser has already moved back when this arrives; the listeners follow it.
    if (historyBack) target.addEventListener("popstate", () => void press());
  };

  return {
    forgetHistory,
    addEventListener(_event, listener) {
      attach();
      listeners.push(listener);
      return {
        remove: () => {
          const i = listeners.lastIndexOf(listener);
          if (i >= 0) listeners.splice(i, 1);
        },
      };
    },
    press,
    takeHistoryBack() {
      const taken = historyMove;
      historyMove = false;
      return taken;
    },
    escape() {
      if (!target || typeof document === "undefined") return press();
      attach();
      const event = new KeyboardEvent("keydown", {
        key: "Escape",
        bubbles: true,
        cancelable: true,
      });
      // Registered after the back key's own listener: not reached when a control stopped it.
      let reached = false;
      const probe = () => (reached = true);
      target.addEventListener("keydown", probe);
      try {
        (document.activeElement ?? document.body).dispatchEvent(event);
      } finally {
        target.removeEventListener("keydown", probe);
      }
      return !reached || event.defaultPrevented;
    },
    afterHistoryMove(callback) {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        target?.removeEventListener("popstate", moved, { capture: true });
        clearTimeout(timer);
        // After the other listeners of the move.
        setTimeout(callback, 0);
      };
      const moved = () => run();
      target?.addEventListener("popstate", moved, { capture: true });
      // A move that never comes holds nothing for long.
      const timer = setTimeout(run, historyMoveWait);
    },
  };
}

const historyMoveWait = 1000;

const browserBackHandler = createBrowserBackHandler();
let current: BackHandlerApi = browserBackHandler;

export const backHandler: BackHandlerApi = {
  addEventListener: (event, listener) => current.addEventListener(event, listener),
  press: () => current.press(),
  takeHistoryBack: () => current.takeHistoryBack(),
  afterHistoryMove: (callback) => current.afterHistoryMove(callback),
  escape: () => current.escape(),
  exitApp: () => current.exitApp?.(),
  forgetHistory: () => current.forgetHistory?.(),
};

export function setBackHandler(fake: BackHandlerApi | undefined): void {
  current = fake ?? browserBackHandler;
}

/**
 * The user's own Escape key, before the back key takes it: the browser's back, which the back key
 * offers to open controls as an Escape too, never comes here. `listener` returns true when it
 * took the key, which then goes no further. Returns the function that stops listening.
 */
export function listenToEscapeKey(
  listener: () => boolean,
  doc: Document | undefined = globalThis.document,
): () => void {
  if (!doc) return () => undefined;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || !e.isTrusted || e.repeat || e.defaultPrevented) return;
    if (listener()) e.preventDefault();
  };
  doc.addEventListener("keydown", onKey, true);
  return () => doc.removeEventListener("keydown", onKey, true);
}
