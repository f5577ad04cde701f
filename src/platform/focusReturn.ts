/**
 * The keyboard's focus while something takes it from the page (a dialog, a page over the page)
 * and when that goes: a browser drops the focus to the document's body once the focused element
 * is removed, disabled or blurred, and the user's next Tab starts again from the page's top.
 */
export interface Focusable {
  focus(): void;
}

export interface FocusReturnApi {
  /**
   * Something takes the focus from the page; the returned function gives it back (once, whatever
   * the calls): to the place a caller named meanwhile (`focusWhenFree`), else, when the focus was
   * lost, to what had it before, or the nearest control of the page that can still take it.
   */
  hold(): () => void;
  /** Focuses `target` now, or, while something holds the focus, when that gives it back. */
  focusWhenFree(target: Focusable): void;
}

interface Hold {
  before: Element | null;
  named?: Focusable;
}

// Only controls still in the document are kept: enough for the openers of the pages under the
// one shown, and for the few controls a dialog or a sheet put in between.
const REMEMBERED = 32;

const TAB_STOPS = "a[href], button, input, textarea, select, [tabindex]";

export function createBrowserFocusReturn(
  doc: Document | undefined = globalThis.document,
): FocusReturnApi {
  const holds: Hold[] = [];
  /** The elements that had the focus, the latest last. */
  const had: Element[] = [];
  /** The element whose focus went to nothing last, until a press or another element takes it. */
  let fallen: Element | null = null;
  let pressing = false;
  /** The element that has the focus now: a removal takes it with no focusout. */
  let focused: Element | null = null;
  const lost = () => !doc?.activeElement || doc.activeElement === doc.body;
  const focusable = (element: Element | null | undefined): element is HTMLElement => {
    if (!element?.isConnected || element === doc?.body) return false;
    const html = element as HTMLElement;
    if (typeof html.focus !== "function" || html.matches(":disabled")) return false;
    if (html.closest('[aria-hidden="true"], [inert]')) return false;
    return html.checkVisibility?.() !== false;
  };
  const isTabStop = (element: Element) =>
    focusable(element) && (element as HTMLElement).tabIndex >= 0;
  /** The tab stop after a control that can no longer take the focus, else the one before it. */
  const neighbour = (element: Element): HTMLElement | undefined => {
    if (!doc || !element.isConnected) return undefined;
    const stops = [...doc.querySelectorAll(TAB_STOPS)].filter(isTabStop);
    const after = stops.find(
      (stop) => !!(element.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING),
    );
    return (after ?? stops.filter((stop) => stop !== element).at(-1)) as HTMLElement | undefined;
  };
  /**
   * Where the focus goes back to: `element`, its neighbour, else the latest control that had it
   * (the opener of a page that closed), else, with `firstStop`, the first control of the page
   * shown (one that opened on a failure, and had none of its controls focused yet).
   */
  const placeFor = (element: Element | null, firstStop = true): HTMLElement | undefined => {
    if (focusable(element)) return element;
    const near = element ? neighbour(element) : undefined;
    if (near) return near;
    for (let i = had.length - 1; i >= 0; i -= 1)
      if (focusable(had[i])) return had[i] as HTMLElement;
    if (!firstStop || !doc) return undefined;
    return [...doc.querySelectorAll(TAB_STOPS)].find(isTabStop) as HTMLElement | undefined;
  };

  if (doc) {
    doc.addEventListener(
      "focusin",
      (event) => {
        const target = event.target as Element;
        fallen = null;
        focused = target;
        // What left the document (a closed page's, a dialog's) can take it no more.
        const kept = had.filter((element) => element !== target && element.isConnected);
        had.splice(0, had.length, ...kept.slice(-(REMEMBERED - 1)), target);
      },
      true,
    );
    // A press on the page's background takes the focus away on purpose.
    doc.addEventListener(
      "pointerdown",
      () => {
        pressing = true;
        fallen = null;
      },
      true,
    );
    const pressEnded = () => setTimeout(() => (pressing = false), 0);
    doc.addEventListener("pointerup", pressEnded, true);
    doc.addEventListener("pointercancel", pressEnded, true);
    doc.addEventListener(
      "focusout",
      (event) => {
        focused = null;
        if ((event as FocusEvent).relatedTarget || pressing) return;
        const from = event.target as Element;
        fallen = from;
        // A control disabled or hidden under the focus (a field as the network goes) leaves it
        // on the body: it goes to the control's neighbour. A blur of the app's own (the
        // keyboard closed) keeps its control focusable, and the focus stays off it. Once the
        // change that dropped it is done, before anything else runs: a key pressed meanwhile
        // would go to the body.
        queueMicrotask(() => {
          if (holds.length || !lost() || fallen !== from || focusable(from)) return;
          placeFor(from)?.focus();
        });
      },
      true,
    );
    // A control removed while it has the focus (a sheet's choice as its sheet closes) leaves it
    // on the body without a word: it goes where a control disabled under it would.
    new MutationObserver(() => {
      if (!focused || focused.isConnected || holds.length || !lost()) return;
      const gone = focused;
      focused = null;
      placeFor(gone, false)?.focus();
    }).observe(doc, { childList: true, subtree: true });
  }

  return {
    hold() {
      if (!doc) return () => undefined;
      // Taken just after a blur of the app's own (the keyboard closed before a loading view):
      // what lost the focus is what had it.
      const active = doc.activeElement === doc.body ? null : doc.activeElement;
      const hold: Hold = { before: active ?? fallen ?? had.at(-1) ?? null };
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
          else if (lost()) placeFor(hold.before)?.focus();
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
