/**
 * The keyboard's focus while something takes it from the page (a dialog, a page over the page)
 * and when that goes: a browser drops the focus to the document's body once the focused element
 * is removed, and the user's next Tab starts again from the page's top.
 */
export interface Focusable {
  focus(): void;
}

export interface FocusReturnApi {
  /**
   * Something takes the focus from the page; the returned function gives it back (once, whatever
   * the calls): to the place a caller named meanwhile (`focusWhenFree`), else to what had the
   * focus before, when the focus was lost.
   */
  hold(): () => void;
  /** Focuses `target` now, or, while something holds the focus, when that gives it back. */
  focusWhenFree(target: Focusable): void;
}

interface Hold {
  before: Element | null;
  named?: Focusable;
}

export function createBrowserFocusReturn(
  doc: Document | undefined = globalThis.document,
): FocusReturnApi {
  const holds: Hold[] = [];
  const lost = () => !doc?.activeElement || doc.activeElement === doc.body;
  const focusable = (element: Element | null): element is HTMLElement =>
    !!element && element.isConnected && typeof (element as HTMLElement).focus === "function";
  return {
    hold() {
      if (!doc) return () => undefined;
      const hold: Hold = { before: doc.activeElement === doc.body ? null : doc.activeElement };
      holds.push(hold);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        // A turn later: the taker's own elements are gone by then, and a modal of the platform
        // has put back what it kept.
        setTimeout(() => {
          holds.splice(holds.indexOf(hold), 1);
          if (hold.named) hold.named.focus();
          else if (lost() && focusable(hold.before)) hold.before.focus();
        }, 0);
      };
    },
    focusWhenFree(target) {
      const top = holds.at(-1);
      if (top) top.named = target;
      else target.focus();
    },
  };
}

let current: FocusReturnApi | undefined;

export function focusReturn(): FocusReturnApi {
  return (current ??= createBrowserFocusReturn());
}
