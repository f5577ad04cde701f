import { expect, type Locator, type Page } from "@playwright/test";

const YEAR = 2024;

/** Whether `inner` lies wholly inside `outer` on the screen. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  if (!a || !b) return false;
  return a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1;
}

/** How far the row's middle lies from the middle of the list's box, in rows. */
const rowsOffMiddle = (row: Locator) =>
  row.evaluate((node) => {
    let box = node.parentElement;
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) return Infinity;
    const shown = box.getBoundingClientRect();
    const at = node.getBoundingClientRect();
    const middle = shown.top + box.clientHeight / 2;
    return Math.abs(at.top + at.height / 2 - middle) / at.height;
  });

/**
 * Opens the year list from the calendar's month title: it opens with the year it shows in its
 * middle row, not merely somewhere in view, where this year or the next row would pass.
 */
async function openYearListAt(page: Page, year: number) {
  await page.getByTestId("month-calendar-title").click();
  const list = page.getByTestId("year-list");
  const shown = list.getByTestId("year-list-element").filter({ hasText: String(year) });
  await expect.poll(() => within(shown, list), { message: `${year} in view` }).toBe(true);
  await expect
    .poll(() => rowsOffMiddle(shown), { message: `${year} in the middle` })
    .toBeLessThan(0.5);
  return shown;
}

/**
 * On a date column's control page: a custom range from the 1st to the 28th of this month in
 * 2024, both days picked after going to that year through the year list, as a user does; each
 * time the list opens at the year the calendar shows. Resolves with the month's number text.
 */
export async function pickCustomRange(page: Page): Promise<string> {
  await page.getByTestId("date-range-dropdown").getByTestId("dropdown-button").click();
  await page.getByTestId("dropdown-select-item_CUSTOM").click();
  await expect(page.getByTestId("month-calendar")).toBeVisible();
  const now = await page.evaluate(() => ({
    year: new Date().getFullYear(),
    month: String(new Date().getMonth() + 1).padStart(2, "0"),
  }));
  // The second opening shows another year than this one: a list that opened at this year fails.
  expect(now.year).not.toBe(YEAR);
  // Taken where it shows: a click by position, so a year scrolled out of view is no year.
  const tap = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  await openYearListAt(page, now.year);
  await tap(page.getByTestId("year-list-element").filter({ hasText: String(YEAR) }));
  await page.getByTestId(`month-calendar.day_${YEAR}-${now.month}-01`).click();
  // The end's calendar shows the start's month: its list opens at 2024, not at this year.
  await tap(await openYearListAt(page, YEAR));
  await page.getByTestId(`month-calendar.day_${YEAR}-${now.month}-28`).click();
  return now.month;
}

/** The value line of a filter row: its text, and whether all of it shows. */
export async function shownValue(row: Locator) {
  const value = row.getByTestId("search-column-value");
  return value.evaluate((node) => ({
    text: node.textContent ?? "",
    whole: node.scrollWidth <= node.clientWidth,
  }));
}
