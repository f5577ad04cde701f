import { expect, type Locator, type Page } from "@playwright/test";

const box = async (element: Locator) => (await element.boundingBox())!;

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
  await expect.poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height)).toBe(
    height,
  );
  const shown = await box(sheet);
  const cards = page.getByTestId("app-menu-item");
  const before = await Promise.all((await cards.all()).map(box));
  for (const [x, y] of [
    [206, 200],
    [206, shown.y + 20],
  ] as const) {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 600);
  }
  await page.waitForTimeout(300);
  expect(await box(sheet)).toEqual(shown);
  expect(await Promise.all((await cards.all()).map(box))).toEqual(before);
  // A card above the sheet, dimmed behind it: the tap closes the sheet and opens nothing.
  const dimmed = before.find((b) => b.y > 0 && b.y + b.height < shown.y)!;
  const url = page.url();
  await page.mouse.click(dimmed.x + dimmed.width / 2, dimmed.y + dimmed.height / 2);
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(page.url()).toBe(url);
  await expect(page.getByTestId("main-page")).toBeVisible();
  // Closed, the page scrolls again.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 100);
  await expect.poll(() => page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(250);
}
