import type { Page } from "@playwright/test";
import { expect } from "../../fixtures";
import type { Seen, Shown } from "./watch";

/** Texts a user must never read in a message: markup, a status line, the engine's own words. */
const notForUsers: [string, RegExp][] = [
  ["markup", /<\/?[a-z][^>]*>|&lt;|&gt;|&amp;/i],
  ["a status line", /\bHTTP\b|\bstatus\b|\b[45]\d\d\b|Internal Server Error|Service Unavailable/i],
  [
    "engine text",
    /TypeError|ReferenceError|SyntaxError|is not a function|\bundefined\b|\bnull\b|\bNaN\b|\[object|Failed to fetch|NetworkError|\bJSON\b|Unexpected (token|end)|Envelope|\bSOAP\b|\bwcf\b|\bstack\b/i,
  ],
];

const hebrew = /[\u0590-\u05FF]/;

const list = (shown: Shown[]) => shown.map((s) => `${s.kind} "${s.text}"`).join(", ");

/** At most one message for one failure, each in the page's language and a user's words. */
export function toldAtMostOnce(where: string, seen: Seen, language: "en" | "he") {
  expect(
    seen.shown.length,
    `${where}: ${seen.shown.length} messages for one failure: ${list(seen.shown)}`,
  ).toBeLessThanOrEqual(1);
  for (const { kind, text } of seen.shown) {
    for (const [what, pattern] of notForUsers)
      expect(text, `${where}: the ${kind} shows ${what}: "${text}"`).not.toMatch(pattern);
    if (language === "en")
      expect(text, `${where}: the ${kind} is not in English: "${text}"`).not.toMatch(hebrew);
    else expect(text, `${where}: the ${kind} is not in Hebrew: "${text}"`).toMatch(hebrew);
  }
}

/** The user's own cancel says nothing. */
export function toldNothing(where: string, seen: Seen) {
  expect(
    seen.shown,
    `${where}: a message after the user's own cancel: ${list(seen.shown)}`,
  ).toEqual([]);
}

/**
 * Nothing moved the user away from the pages the presses led to; `passing` are pages the press
 * itself goes through on its way, which the user may see go by but must not be left on.
 */
export function stayed(where: string, seen: Seen, allowed: string[], passing: string[] = []) {
  const away = seen.paths.filter((p) => !allowed.includes(p) && !passing.includes(p));
  expect(
    away,
    `${where}: navigated away to ${away.join(", ")} without a press (allowed ${allowed.join(", ")})`,
  ).toEqual([]);
  const last = seen.paths.at(-1);
  if (last !== undefined)
    expect(
      allowed,
      `${where}: left on ${last}, which the press only passes through (allowed ${allowed.join(", ")})`,
    ).toContain(last);
}

/** Something of the page shows: text or a control, never a white page. */
export async function notBlank(where: string, page: Page) {
  const drawn = await page.evaluate(
    () => (document.body?.innerText ?? "").replace(/\p{Co}/gu, "").trim().length,
  );
  expect(drawn, `${where}: a blank page`).toBeGreaterThan(0);
}

/** What counts as a spinner: the animation player's drawing, or a page's loading view. */
export const spinners = (page: Page) =>
  page
    .locator(
      '[data-testid="loading-view"], [data-testid$="-loading"], [data-testid="empty-state-loader"], svg g[clip-path^="url(#__lottie"]',
    )
    .filter({ visible: true });

/** No spinner outlives the failure: once its answers are in, none is left. */
export async function noSpinnerLeft(where: string, page: Page) {
  await expect(spinners(page), `${where}: a spinner outlives the failure`).toHaveCount(0);
}

/**
 * After a dialog or sheet closes the focus is on a control of the page: never on the body, nor
 * nowhere.
 */
export async function focusOnControl(where: string, page: Page) {
  const on = await page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body || active === document.documentElement) return "";
    return (
      active.getAttribute("data-testid") ||
      active.getAttribute("aria-label") ||
      active.tagName.toLowerCase()
    );
  });
  expect(on, `${where}: the focus fell to the page's body`).not.toBe("");
}

/** A failed view offers Try Again, unless it shows the server's own words. */
export async function failedViewsOffer(where: string, page: Page, serverWords?: string) {
  const failed = page.locator('[data-testid="load-failed-view"]').filter({ visible: true });
  const retry = failed.getByTestId("load-failed-retry");
  if (!(await failed.count())) return false;
  if (serverWords) {
    await expect(failed, `${where}: the failed view lacks the server's words`).toContainText(
      serverWords,
    );
    await expect(retry, `${where}: Try Again under the server's own words`).toHaveCount(0);
  } else await expect(retry, `${where}: a failed view without Try Again`).toHaveCount(1);
  return true;
}
