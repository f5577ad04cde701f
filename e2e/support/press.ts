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

const centre = async (target: Locator) => {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A mouse held down on `target` for `ms` before it is let go, as a deliberate click. */
export async function heldClick(page: Page, target: Locator, ms = 120): Promise<void> {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * A finger put down on `target` (at `offset` from its centre); resolves once the page has handled
 * the touch, with its lift.
 */
export async function fingerDown(
  page: Page,
  target: Locator,
  offset = { x: 0, y: 0 },
): Promise<() => Promise<void>> {
  const centred = await centre(target);
  const x = centred.x + offset.x;
  const y = centred.y + offset.y;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}

/** A finger held on `target` for `ms` before it lifts. */
export async function heldTouch(page: Page, target: Locator, ms = 120): Promise<void> {
  const lift = await fingerDown(page, target);
  await page.waitForTimeout(ms);
  await lift();
}

/** A finger's scroll that starts on `target` and moves `distance` px up the screen, in steps. */
export async function fingerScroll(page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y - (distance * step) / 10 }],
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Tabs on from where the focus is until `target` has it, as a keyboard user reaches it. */
export async function tabTo(page: Page, target: Locator, most = 30): Promise<void> {
  for (let i = 0; i < most; i += 1) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`${most} Tabs do not reach the target`);
}

/** A real pointer drag across `target` by `dx`, in twelve steps, as a finger would move. */
export async function mouseDrag(page: Page, target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(40, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}
