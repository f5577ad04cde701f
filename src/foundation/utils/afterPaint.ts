/** Longest wait for a frame: a page out of sight draws none, and the work must still run. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the page has drawn what is on it now: a tap's pressed state shows before the
 * work the tap starts holds the page up.
 */
export function afterNextPaint(maxWaitMs = FRAME_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, maxWaitMs);
    if (typeof requestAnimationFrame !== "function") return;
    // A task queued from the frame's callback runs once that frame is drawn.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
