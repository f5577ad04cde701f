import type { Page } from "@playwright/test";

/**
 * Records, from the page's load on, the text of every element with one of these test ids that
 * was ever put in the document, however briefly: a toast that came and went is still listed.
 */
export async function watchShownTexts(
  page: Page,
  testIds: string[],
): Promise<() => Promise<string[]>> {
  await page.addInitScript((ids) => {
    const w = window as unknown as { shownTexts?: string[] };
    const shown: string[] = (w.shownTexts = []);
    const seen = new WeakMap<Element, string>();
    const selector = ids.map((id) => `[data-testid="${id}"]`).join(",");
    const look = () => {
      for (const el of document.querySelectorAll(selector)) {
        // Without the icon font's glyphs, which sit in the private use area.
        const text = (el.textContent ?? "").replace(/\p{Co}/gu, "").trim();
        if (!text || seen.get(el) === text) continue;
        seen.set(el, text);
        shown.push(text);
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, testIds);
  return () =>
    page.evaluate(() => (window as unknown as { shownTexts?: string[] }).shownTexts ?? []);
}
