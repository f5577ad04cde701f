/**
 * The page's own scrolling, held while an overlay is up: in a browser a page taller than the
 * screen scrolls the document, and a wheel or a drag over an overlay would scroll it underneath.
 */
export interface PageScrollApi {
  /** Holds the page where it is; the returned function lets it go (once, whatever the calls). */
  hold(): () => void;
}

export function createBrowserPageScroll(
  doc: Document | undefined = globalThis.document,
): PageScrollApi {
  let holds = 0;
  let overflow = "";
  return {
    hold() {
      const root = doc?.documentElement;
      if (!root) return () => undefined;
      if (holds++ === 0) {
        overflow = root.style.overflow;
        root.style.overflow = "hidden";
      }
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (--holds === 0) root.style.overflow = overflow;
      };
    },
  };
}

let current: PageScrollApi | undefined;

export function pageScroll(): PageScrollApi {
  return (current ??= createBrowserPageScroll());
}
