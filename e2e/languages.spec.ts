import { test, expect } from "./fixtures";

// The language comes from the stored environment's language number, read at start-up.
async function startWithLanguage(page: import("@playwright/test").Page, lang: number | undefined) {
  await page.goto("/");
  await expect(page.getByTestId("start-page")).toBeVisible();
  await page.evaluate((language) => {
    localStorage.setItem(
      "userdata",
      JSON.stringify({
        applist: [],
        environment: { url: location.origin, dname: "demo", lang: language },
      }),
    );
  }, lang);
  await page.reload();
  await expect(page.getByTestId("start-page")).toBeVisible();
}

// The app mirrors its own layouts; the page itself never flips, or they would flip twice.
async function textDirection(page: import("@playwright/test").Page, text: string) {
  return page.getByText(text).first().evaluate((el) => getComputedStyle(el).direction);
}

test("shows the start page in Hebrew, right to left", async ({ page }) => {
  await startWithLanguage(page, 1);
  await expect(page.getByText("האפליקציות שלי")).toBeVisible();
  expect(await textDirection(page, "האפליקציות שלי")).toBe("rtl");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
});

test("shows the start page in English, left to right, after Hebrew", async ({ page }) => {
  await startWithLanguage(page, 1);
  await expect(page.getByText("האפליקציות שלי")).toBeVisible();
  await startWithLanguage(page, 2);
  await expect(page.getByText("My Apps")).toBeVisible();
  expect(await textDirection(page, "My Apps")).toBe("ltr");
  await expect(page.getByText("האפליקציות שלי")).toHaveCount(0);
});
