/*
 * Drives browser back handlers with synthetic key and history events and checks who is asked, in
 * what order, and whether the key counts as taken. Many tests share one handler on the test
 * window, so the listeners each test adds have to be gone before the next one starts. Tests of
 * linked navigation build their own handler with `historyBack` off, and the forgotten history runs
 * against a hand-made window whose entries and moves the test controls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserBackHandler, type BackHandlerSubscription } from "./backHandler";

describe("browser back handler", () => {
  const subscriptions: BackHandlerSubscription[] = [];
  const handler = createBrowserBackHandler(window);
  // Subscriptions are kept in the order of the calls, so `subscriptions[2]` belongs to the third
  // listener of the running test.
  const listen = (listener: () => boolean) => {
    const sub = handler.addEventListener("hardwareBackPress", listener);
    subscriptions.push(sub);
    return sub;
  };
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false. `init` is spread last, so a test can replace the key itself.
  const escape = (init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent("keydown", { key: "Escape", cancelable: true, ...init });
    window.dispatchEvent(event);
    return event;
  };

  // `splice(0)` empties the array as it hands the items over, so indexes start at 0 again in the
  // next test. Removing a subscription twice is allowed: a listener no longer in the list is
  // passed over.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.remove()));

  it("asks the newest listener first and stops at the first that handles the key", () => {
    const calls: string[] = [];
    listen(() => (calls.push("old"), true));
    listen(() => (calls.push("middle"), false));
    listen(() => (calls.push("new"), true));
    expect(handler.press()).toBe(true);
    expect(calls).toEqual(["new"]);

    // With the newest gone, "middle" is asked and declines, so the press goes on to "old".
    subscriptions[2].remove();
    calls.length = 0;
    expect(handler.press()).toBe(true);
    expect(calls).toEqual(["middle", "old"]);
  });

  it("reports an unhandled key when no listener takes it", () => {
    listen(() => false);
    expect(handler.press()).toBe(false);
    // An empty list gives the same answer as a list where everyone declines.
    subscriptions[0].remove();
    expect(handler.press()).toBe(false);
  });

  it("lets a listener remove itself while the key is handled", () => {
    const older = vi.fn(() => true);
    listen(older);
    // `self` is read only when the key is pressed, by which time it is assigned. The press walks a
    // copy of the list, so the removal does not disturb the walk and `older` is still asked; the
    // second press finds `older` alone, which makes two calls.
    const self = listen(() => (self.remove(), false));
    expect(handler.press()).toBe(true);
    expect(older).toHaveBeenCalledOnce();
    expect(handler.press()).toBe(true);
    expect(older).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["handled", true, true],
    ["not handled", false, false],
  ])("takes Escape as the back key (%s)", (_case, result, prevented) => {
    const listener = vi.fn(() => result);
    listen(listener);
    // The default is prevented exactly when the listener returned true, while the listener is
    // asked once in both cases.
    expect(escape().defaultPrevented).toBe(prevented);
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each([
    ["another key", { key: "Enter" }],
    ["a held Escape repeating", { repeat: true }],
  ])("ignores %s", (_case, init) => {
    const listener = vi.fn(() => true);
    listen(listener);
    escape(init);
    expect(listener).not.toHaveBeenCalled();
  });

  it("leaves an Escape that a control already took", () => {
    const listener = vi.fn(() => true);
    listen(listener);
    const event = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    // Prevented before it is dispatched, the event looks as it would after a control had handled
    // it.
    event.preventDefault();
    window.dispatchEvent(event);
    expect(listener).not.toHaveBeenCalled();
  });

  it("takes the browser's back button as the back key", () => {
    const listener = vi.fn(() => true);
    listen(listener);
    // The handler attaches to the window once, however many listeners were added before, so one
    // event makes one call.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(listener).toHaveBeenCalledOnce();
  });

  it("leaves the browser's back button alone where the history follows the navigation", () => {
    const linked = createBrowserBackHandler(window, { historyBack: false });
    const listener = vi.fn(() => true);
    const sub = linked.addEventListener("hardwareBackPress", listener);
    try {
      window.dispatchEvent(new PopStateEvent("popstate"));
      expect(listener).not.toHaveBeenCalled();
      // Turning `historyBack` off drops only the history event; the Escape key still reaches the
      // listeners.
      escape();
      expect(listener).toHaveBeenCalledOnce();
    } finally {
      // This subscription did not come from `listen`, so the shared cleanup would not remove it.
      sub.remove();
    }
  });

  describe("where the navigation follows the history", () => {
    const pop = () => window.dispatchEvent(new PopStateEvent("popstate"));
    afterEach(() => vi.useRealTimers());

    it("tells a move of the back button once, and only while it is handled", () => {
      // The handler clears its mark of a move in a zero-delay timer. Fake timers hold that back,
      // so the mark stays until it is taken or the timers are run.
      vi.useFakeTimers();
      const linked = createBrowserBackHandler(window, { historyBack: false });
      expect(linked.takeHistoryBack()).toBe(false);
      pop();
      expect(linked.takeHistoryBack()).toBe(true);
      expect(linked.takeHistoryBack()).toBe(false);
      pop();
      vi.runAllTimers();
      // A later pop of the navigation's own is not the browser's move.
      expect(linked.takeHistoryBack()).toBe(false);
    });

    it("offers a back press as Escape comes: a control that stops Escape keeps it", () => {
      const linked = createBrowserBackHandler(window, { historyBack: false });
      const listener = vi.fn(() => true);
      const sub = linked.addEventListener("hardwareBackPress", listener);
      // `escape` dispatches on the focused element or the body, and the event bubbles through the
      // document to the window. Stopping it at the document keeps it from the back key's listener
      // and from the probe behind it.
      const modal = (e: KeyboardEvent) => e.stopPropagation();
      try {
        document.addEventListener("keydown", modal);
        // True although no listener was asked: a key that never reached the window counts as taken
        // by a control.
        expect(linked.escape()).toBe(true);
        expect(listener).not.toHaveBeenCalled();
        document.removeEventListener("keydown", modal);
        expect(linked.escape()).toBe(true);
        expect(listener).toHaveBeenCalledOnce();
        // Now the key reaches the window and nobody prevents its default, which is the one case
        // that gives false.
        listener.mockReturnValue(false);
        expect(linked.escape()).toBe(false);
      } finally {
        document.removeEventListener("keydown", modal);
        sub.remove();
      }
    });

    it("runs a callback after the next move, or after a wait when none comes", () => {
      vi.useFakeTimers();
      const linked = createBrowserBackHandler(window, { historyBack: false });
      const afterMove = vi.fn();
      linked.afterHistoryMove(afterMove);
      // Half of the 1000 ms wait, so neither a move nor the timeout has released the callback yet.
      vi.advanceTimersByTime(500);
      expect(afterMove).not.toHaveBeenCalled();
      pop();
      // The move only schedules the callback, so that other listeners of the same event run first.
      expect(afterMove).not.toHaveBeenCalled();
      vi.runAllTimers();
      // The first move removed the listener and cleared the wait, so a second move must not run
      // the callback again.
      pop();
      vi.runAllTimers();
      expect(afterMove).toHaveBeenCalledOnce();

      const noMove = vi.fn();
      linked.afterHistoryMove(noMove);
      // The wait ends here and schedules the callback with a zero delay; running the remaining
      // timers makes sure it has been called.
      vi.advanceTimersByTime(1000);
      vi.runAllTimers();
      expect(noMove).toHaveBeenCalledOnce();
    });
  });

  describe("a forgotten history", () => {
    interface Move {
      navigationType: string;
      userInitiated: boolean;
      cancelable: boolean;
      destination: { id: string };
      preventDefault(): void;
    }
    // Reassigned by the test; `browser.entries` reads the variable at each call and so gives the
    // latest list.
    let entries: { id: string; sameDocument: boolean }[] = [];
    const listeners: ((event: Move) => void)[] = [];
    const browser = {
      entries: () => entries,
      addEventListener: (_type: "navigate", listener: (event: Move) => void) =>
        void listeners.push(listener),
    };
    const move = (id: string, navigationType: string, userInitiated: boolean, cancelable = true) => {
      const event = {
        navigationType,
        userInitiated,
        cancelable,
        destination: { id },
        preventDefault: vi.fn(),
      };
      listeners.forEach((listener) => listener(event));
      // True when a listener refused the move.
      return event.preventDefault.mock.calls.length > 0;
    };

    it("refuses the user's moves onto the entries held at the time, and only those", () => {
      // The fake window needs `addEventListener` because a handler with `historyBack` off listens
      // for `popstate` as soon as it is created.
      const handler = createBrowserBackHandler(
        { navigation: browser, addEventListener: vi.fn() } as unknown as Window,
        { historyBack: false },
      );
      entries = [
        { id: "other-document", sameDocument: false },
        { id: "menu", sameDocument: true },
        { id: "list", sameDocument: true },
      ];
      handler.forgetHistory?.();
      handler.forgetHistory?.();
      // The second call found ids already remembered, so it added no second `navigate` listener.
      expect(listeners).toHaveLength(1);
      // Only a traversal started by the user onto a remembered id is refused. "other-document" was
      // skipped when the ids were collected, and "apps" was never among the entries.
      expect(
        [
          ["list", "traverse", true],
          ["menu", "traverse", true],
          // The navigation's own move back, before it replaces the entry.
          ["menu", "traverse", false],
          ["menu", "push", true],
          ["other-document", "traverse", true],
          ["apps", "traverse", true],
        ].map(([id, type, user]) => move(id as string, type as string, user as boolean)),
      ).toEqual([true, true, false, false, false, false]);
      // The same move as the refused one onto "menu", but not cancelable, so the handler leaves it
      // alone.
      expect(move("menu", "traverse", true, false)).toBe(false);
    });
  });
});
