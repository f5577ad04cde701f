import type { Page } from "@playwright/test";

export interface ScreensSeen {
  /** The most elements of each test id that were in the document at once. */
  most: Record<string, number>;
  /** Every address the app showed, by its path. */
  paths: string[];
}

/**
 * Starts watching what the app shows from now on, so that a page that came and went again is
 * caught as well as one that stayed; resolves a reader of what was seen.
 */
export async function watchScreens(
  page: Page,
  testIds: string[],
): Promise<() => Promise<ScreensSeen>> {
  await page.evaluate((ids) => {
    const seen = { most: Object.fromEntries(ids.map((id) => [id, 0])), paths: [location.pathname] };
    (window as unknown as { screensSeen: ScreensSeen }).screensSeen = seen;
    const note = () => {
      for (const id of ids)
        seen.most[id] = Math.max(
          seen.most[id]!,
          document.querySelectorAll(`[data-testid="${id}"]`).length,
        );
      if (seen.paths.at(-1) !== location.pathname) seen.paths.push(location.pathname);
    };
    for (const method of ["pushState", "replaceState"] as const) {
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History["pushState"]>) => {
        original(...args);
        note();
      };
    }
    addEventListener("popstate", note);
    new MutationObserver(note).observe(document, { subtree: true, childList: true });
  }, testIds);
  return () => page.evaluate(() => (window as unknown as { screensSeen: ScreensSeen }).screensSeen);
}
