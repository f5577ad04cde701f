type HeightListener = (height: number) => void;

const listeners = new WeakMap<Element, HeightListener>();
let observer: ResizeObserver | undefined;

function shared(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver === "undefined") return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      // The size the browser has just laid out: reading it forces no layout of its own.
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      listeners.get(entry.target)?.(height);
    }
  });
  return observer;
}

/**
 * Tells the view's laid-out height whenever it changes, without the per-view measuring task a
 * layout callback costs here (each forces a layout of the page). Returns the function that stops.
 */
export function observeHeight(view: unknown, onHeight: HeightListener): () => void {
  const sizes = shared();
  if (!sizes || !(view instanceof Element)) return () => undefined;
  listeners.set(view, onHeight);
  sizes.observe(view);
  return () => {
    listeners.delete(view);
    sizes.unobserve(view);
  };
}
