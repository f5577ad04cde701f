/*
 * Checks which language and text direction the app shows for a stored language number, where 1
 * gives Hebrew and 2 English. The tests write the user data into local storage and load the page
 * again, because the app reads it at start-up. The last test signs in to an English app from a
 * Hebrew app list and follows the change of language on the way.
 */
import { test, expect } from "./fixtures";

// The language comes from the stored environment's language number, read at start-up.
async function startWithLanguage(page: import("@playwright/test").Page, lang: number | undefined) {
  // Local storage belongs to an origin, so a page of the app must be open before anything can be
  // written to it.
  await page.goto("/");
  await expect(page.getByTestId("start-page")).toBeVisible();
  // The function runs in the browser and cannot see the test's variables, so the language is
  // passed as an argument. An undefined one is dropped by JSON.stringify, which leaves an
  // environment without a language.
  await page.evaluate((language) => {
    localStorage.setItem(
      "userdata",
      JSON.stringify({
        applist: [],
        environment: { url: location.origin, dname: "demo", lang: language },
      }),
    );
  }, lang);
  // Only the second load starts with the stored data in place.
  await page.reload();
  await expect(page.getByTestId("start-page")).toBeVisible();
}

// The app mirrors its own layouts; the page itself never flips, or they would flip twice.
async function textDirection(page: import("@playwright/test").Page, text: string) {
  // Reads the direction in force on the text's own element, which need not be that of the page.
  return page
    .getByText(text)
    .first()
    .evaluate((el) => getComputedStyle(el).direction);
}

test("shows the start page in Hebrew, right to left", async ({ page }) => {
  await startWithLanguage(page, 1);
  await expect(page.getByText("האפליקציות שלי")).toBeVisible();
  expect(await textDirection(page, "האפליקציות שלי")).toBe("rtl");
  // The document stays left to right even in Hebrew, while the text above is right to left.
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
});

test("shows the start page in English, left to right, after Hebrew", async ({ page }) => {
  await startWithLanguage(page, 1);
  await expect(page.getByText("האפליקציות שלי")).toBeVisible();
  // Overwrites the whole stored record, so nothing of the Hebrew start remains except what the app
  // itself might keep.
  await startWithLanguage(page, 2);
  await expect(page.getByText("My Apps")).toBeVisible();
  expect(await textDirection(page, "My Apps")).toBe("ltr");
  await expect(page.getByText("האפליקציות שלי")).toHaveCount(0);
});

// Both apps are English, and the same steps are expected to hold for each.
for (const [app, title] of [
  ["demo", "Mirkan Demo"],
  ["legacydemo", "Legacy Demo"],
])
  test(`the environment's language holds on the app list, ${app}'s from its sign-in on`, async ({
    page,
  }) => {
    // An environment of language 1, then an English app added by its address.
    await page.goto("/");
    await expect(page.getByTestId("start-page")).toBeVisible();
    await page.evaluate(
      ([name, appTitle]) => {
        // The app is already on the list, by the address of its JSON file, while the environment
        // beside it says Hebrew.
        localStorage.setItem(
          "userdata",
          JSON.stringify({
            applist: [{ jsonUrl: `${location.origin}/apps/${name}.json`, title: appTitle }],
            environment: { url: location.origin, dname: "demo", vidadader: "tvn", lang: 1 },
          }),
        );
      },
      [app, title],
    );
    await page.reload();
    // Before an app is chosen the environment's language rules, so the list's heading is Hebrew.
    await expect(page.getByText("האפליקציות שלי")).toBeVisible();
    await page.getByRole("button", { name: title }).click();
    await expect(page.getByTestId("login-page")).toBeVisible();
    // The way back is already in English here, before the user has signed in.
    await expect(page.getByRole("button", { name: /My Apps/ })).toBeVisible();
    await page.getByTestId("login-username").fill("demo");
    await page.getByTestId("login-password").fill("demo");
    await page.getByTestId("login-button").click();
    const menu = page.getByTestId("main-page");
    await expect(menu).toBeVisible();
    await expect(menu.getByRole("button", { name: /My Apps/ })).toBeVisible();
    expect(await textDirection(page, "My Apps")).toBe("ltr");
    // No Hebrew heading may remain, not even on a page that lies beneath the menu.
    await expect(page.getByText("האפליקציות שלי")).toHaveCount(0);
  });
