import type { Page } from "@playwright/test";

/**
 * Starts watching the loading view until an element with `untilTestId` shows: resolves a reader
 * of whether the loading view showed, and whether it went away in between, leaving the page
 * bare before that element came.
 */
export async function watchLoadingUntil(
  page: Page,
  untilTestId: string,
): Promise<() => Promise<{ shown: boolean; wentAway: boolean }>> {
  await page.evaluate((until) => {
    const state = { shown: false, wentAway: false, done: false };
    (window as unknown as { loadingWatch: typeof state }).loadingWatch = state;
    const note = () => {
      if (state.done) return;
      if (document.querySelector(`[data-testid="${until}"]`)) {
        state.done = true;
        return;
      }
      const loading = !!document.querySelector('[data-testid="loading-view"]');
      if (loading) state.shown = true;
      else if (state.shown) state.wentAway = true;
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true });
  }, untilTestId);
  return () =>
    page.evaluate(() => {
      const { shown, wentAway } = (
        window as unknown as { loadingWatch: { shown: boolean; wentAway: boolean } }
      ).loadingWatch;
      return { shown, wentAway };
    });
}
