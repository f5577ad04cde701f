import type { Locator, Page } from "@playwright/test";

/** Holds the pointer down long enough for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Taps `target` and tells whether the page drew a frame (the pressed state) before an element
 * with the test id `next` (the next page) was first put in the document.
 */
export async function framedBeforeShown(
  page: Page,
  target: Locator,
  next: string,
): Promise<boolean> {
  await page.evaluate((testId) => {
    const w = window as unknown as { framedBefore?: boolean };
    w.framedBefore = undefined;
    let framed = false;
    document.addEventListener(
      "pointerdown",
      () => {
        requestAnimationFrame(() => (framed = true));
        const shown = new MutationObserver(() => {
          if (!document.querySelector(`[data-testid="${testId}"]`)) return;
          shown.disconnect();
          w.framedBefore = framed;
        });
        shown.observe(document, { subtree: true, childList: true });
      },
      { capture: true, once: true },
    );
  }, next);
  await target.click();
  await page.waitForFunction(
    () => (window as unknown as { framedBefore?: boolean }).framedBefore !== undefined,
  );
  return page.evaluate(() => !!(window as unknown as { framedBefore?: boolean }).framedBefore);
}
