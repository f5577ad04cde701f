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

test("shows the start page in Hebrew, right to left", async ({ page }) => {
  await startWithLanguage(page, 1);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByText("האפליקציות שלי")).toBeVisible();
});

test("shows the start page in English, left to right, after Hebrew", async ({ page }) => {
  await startWithLanguage(page, 1);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await startWithLanguage(page, 2);
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page.getByText("My Apps")).toBeVisible();
  await expect(page.getByText("האפליקציות שלי")).toHaveCount(0);
});
