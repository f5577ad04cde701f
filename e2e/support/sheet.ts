import { expect, type Locator, type Page } from "@playwright/test";
import { restingBoxes } from "./layout";
import { afterPaints } from "./settled";

const box = async (element: Locator) => (await element.boundingBox())!;

/**
 * Records, from now on and frame by frame, whether the document scrolled and whether the page
 * went to another address or left the main menu.
 */
async function recordPageChanges(page: Page) {
  const id = await page.evaluate(() => {
    const w = window as unknown as { __changes?: { scrolled: boolean; left: boolean }[] };
    const changes = { scrolled: false, left: false };
    const id = (w.__changes ??= []).push(changes) - 1;
    const top = document.scrollingElement!.scrollTop;
    const address = location.href;
    document.addEventListener("scroll", () => (changes.scrolled = true));
    const check = () => {
      if (document.scrollingElement!.scrollTop !== top) changes.scrolled = true;
      if (location.href !== address || !document.querySelector('[data-testid="main-page"]'))
        changes.left = true;
      requestAnimationFrame(check);
    };
    check();
    return id;
  });
  return () =>
    page.evaluate(
      (id) =>
        (window as unknown as { __changes: { scrolled: boolean; left: boolean }[] }).__changes[id]!,
      id,
    );
}

/**
 * Opens a slide-in sheet from a main menu whose page was scrolled first, and checks that the
 * sheet rises to the screen's bottom edge, that a wheel over it or over the page leaves both
 * where they are, and that a tap on a card it dims only closes the sheet.
 */
export async function expectSheetHolds(page: Page, open: () => Promise<void>) {
  const height = page.viewportSize()!.height;
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 150);
  await expect.poll(() => page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(150);
  await open();
  const sheet = page.getByTestId("slidein-menu-options-view");
  await expect(sheet).toBeVisible();
  const cards = page.getByTestId("app-menu-item");
  // Once the sheet has slid all the way in.
  const [shown, ...before] = await restingBoxes([sheet, ...(await cards.all())]);
  expect(Math.round(shown!.y + shown!.height)).toBe(height);
  const moved = await recordPageChanges(page);
  for (const [x, y] of [
    [206, 200],
    [206, shown!.y + 20],
  ] as const) {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 600);
  }
  await afterPaints(page, 3);
  expect(await moved()).toEqual({ scrolled: false, left: false });
  expect(await box(sheet)).toEqual(shown);
  expect(await Promise.all((await cards.all()).map(box))).toEqual(before);
  // A card above the sheet, dimmed behind it: the tap closes the sheet and opens nothing.
  const dimmed = before.find((b) => b.y > 0 && b.y + b.height < shown!.y)!;
  const url = page.url();
  const changed = await recordPageChanges(page);
  await page.mouse.click(dimmed.x + dimmed.width / 2, dimmed.y + dimmed.height / 2);
  await expect(sheet).toHaveCount(0);
  // A card opens its page after the next paint.
  await afterPaints(page, 3);
  expect((await changed()).left).toBe(false);
  expect(page.url()).toBe(url);
  await expect(page.getByTestId("main-page")).toBeVisible();
  // Closed, the page scrolls again.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 100);
  await expect.poll(() => page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(250);
}
