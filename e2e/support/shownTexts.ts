import type { Page } from "@playwright/test";

/**
 * Records, from the page's load on, the text of every element with one of these test ids each
 * time it is put in the document, however briefly: a toast that came and went is still listed,
 * and so is each of two dialogs of the same words, and an element put back in. An element whose
 * text changes is listed again with its new text.
 */
export async function watchShownTexts(
  page: Page,
  testIds: string[],
): Promise<() => Promise<string[]>> {
  await page.addInitScript((ids) => {
    const w = window as unknown as { shownTexts?: string[] };
    const shown: string[] = (w.shownTexts = []);
    const seen = new WeakMap<Element, string>();
    // Put in the document and not yet listed: listed even with the text it had before.
    const arrived = new WeakSet<Element>();
    const selector = ids.map((id) => `[data-testid="${id}"]`).join(",");
    // Without the icon font's glyphs, which sit in the private use area.
    const textOf = (el: Element) => (el.textContent ?? "").replace(/\p{Co}/gu, "").trim();
    const look = (records: MutationRecord[]) => {
      // In the document's order; then those put in and taken out again within the batch.
      const candidates = new Set<Element>(document.querySelectorAll(selector));
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const matched = [...node.querySelectorAll(selector)];
          if (node.matches(selector)) matched.unshift(node);
          for (const el of matched) {
            arrived.add(el);
            candidates.add(el);
          }
        }
      for (const el of candidates) {
        const text = textOf(el);
        if (!text || (!arrived.has(el) && seen.get(el) === text)) continue;
        arrived.delete(el);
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
