import type { Page } from "@playwright/test";

/** What a recorder looks for: an element by its test id, or a text anywhere in the page. */
export type Watched = { testId: string } | { text: string | RegExp };

/**
 * Starts recording, in the page, whether the watched thing is ever put in the document from now
 * on; the returned function tells whether it was. A retrying `toHaveCount(0)` passes once a toast
 * or a state has come and gone; this records that it came at all. `fromEveryLoad` installs the
 * recorder in every page load from now on, for a watch that must span the loads of a sign-in;
 * then it is the one recorder of the page.
 */
export async function recordShown(
  page: Page,
  watched: Watched,
  { fromEveryLoad = false }: { fromEveryLoad?: boolean } = {},
): Promise<() => Promise<boolean>> {
  const spec =
    "testId" in watched
      ? { testId: watched.testId }
      : typeof watched.text === "string"
        ? { text: watched.text }
        : { source: watched.text.source, flags: watched.text.flags };
  const install = (spec: { testId?: string; text?: string; source?: string; flags?: string }) => {
    const w = window as unknown as { __shown?: boolean[] };
    const shown = (w.__shown ??= []);
    const index = shown.push(false) - 1;
    const pattern = spec.source !== undefined ? new RegExp(spec.source, spec.flags) : undefined;
    const present = () => {
      if (spec.testId) return !!document.querySelector(`[data-testid="${spec.testId}"]`);
      const text = document.body?.textContent ?? "";
      return pattern ? pattern.test(text) : text.includes(spec.text!);
    };
    const check = () => {
      if (!present()) return;
      shown[index] = true;
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
    check();
    return index;
  };
  // From every load on, each page load records afresh; the answer is the last load's.
  if (fromEveryLoad) {
    await page.addInitScript(install, spec);
    return () => page.evaluate(() => !!(window as unknown as { __shown?: boolean[] }).__shown?.[0]);
  }
  const id = await page.evaluate(install, spec);
  return () =>
    page.evaluate((index) => (window as unknown as { __shown: boolean[] }).__shown[index]!, id);
}
