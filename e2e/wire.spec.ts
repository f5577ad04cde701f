/*
 * Loads the harness page and compares the JSON its probe element holds.
 */
import { test, expect } from "./fixtures";

test("64-bit wire values keep every digit in the browser bundle", async ({ page }) => {
  await page.goto("/__harness/?set=wire");
  const probe = JSON.parse((await page.locator("#wire-probe").textContent()) ?? "{}");
  // 9007199254740993 is 2^53 + 1; a plain number would round it to 9007199254740992.
  expect(probe).toEqual({
    big: "9007199254740993",
    bigIsLong: true,
    negative: "-5",
    columnId: "9007199254740993",
  });
});
