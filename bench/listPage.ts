// The record list as the list benchmarks drive it in Chromium.
import { execSync } from "node:child_process";
import type { Page } from "@playwright/test";

/** Debian's Chromium: a setting, else the one on PATH. */
export function chromiumPath(): string | undefined {
  if (process.env.MIRKAN_CHROMIUM) return process.env.MIRKAN_CHROMIUM;
  try {
    return execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
  } catch {
    return undefined;
  }
}

/** Every row the list holds mounted: drawn cards and the places kept for cards still to draw. */
export const MOUNTED_ROWS = '[data-testid^="row-card-"], [data-testid^="row-pending-"]';

const mountedRows = (page: Page) =>
  page.evaluate((rows) => document.querySelectorAll(rows).length, MOUNTED_ROWS);

/** The highest row index the list has placed, drawn or not; a page script, kept as text. */
export const LAST_PLACED = `window.lastPlaced = () => {
  let top = 0;
  for (const node of document.querySelectorAll('${MOUNTED_ROWS}'))
    top = Math.max(top, Number(/\\d+$/.exec(node.getAttribute("data-testid") ?? "")?.[0] ?? 0));
  return top;
};`;
type WithLastPlaced = { lastPlaced: () => number };

/**
 * Scrolls to the end until the last row is drawn; the list fetches its pages on the way. Each jump
 * waits for the next page's rows to be placed before the next one: jumping again before that only
 * mounts another window of cards at the same end.
 */
export async function loadAll(page: Page, rows: number): Promise<number> {
  let mountedMax = 0;
  const started = Date.now();
  const last = page.getByTestId(`row-card-${rows}`);
  for (let step = 0; step < 2000 && !(await last.count()); step += 1) {
    const before = await page.evaluate(() => (window as unknown as WithLastPlaced).lastPlaced());
    await page.getByTestId("swipe-list").evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await page
      .waitForFunction(
        ({ before, rows }) =>
          (window as unknown as WithLastPlaced).lastPlaced() > before ||
          !!document.querySelector(`[data-testid="row-card-${rows}"]`),
        { before, rows },
        { timeout: 5000 },
      )
      .catch(() => undefined);
    mountedMax = Math.max(mountedMax, await mountedRows(page));
  }
  if (!(await last.count())) throw new Error(`row ${rows} was never drawn`);
  console.error(`  ${rows} rows loaded in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return mountedMax;
}
