/*
 * Shows environment codes to the app's scan page through a fake camera and checks whether they are
 * taken or refused. The camera's video is written anew before each test, the scan is started from
 * the app list, and the outcome is read from the page and from the userdata kept in localStorage.
 */
import type { Page } from "@playwright/test";
import config from "../playwright.config";
import { test, expect } from "./fixtures";
import { fakeCamera, qrVideoFile } from "./support/qrVideo";

// Environment codes are outside input: a part that cannot be read is refused and named.

const origin = String(config.use?.baseURL);
/**
 * The browser gets its camera file in the launch options, so the file is named here with a
 * placeholder; withCamera later writes each test's code under the same name.
 */
const camera = qrVideoFile("environmentScan", "placeholder");
test.use(fakeCamera(camera, config.use?.launchOptions));

const withCamera = (text: string) =>
  test.beforeEach(() => void qrVideoFile("environmentScan", text));

async function scanFromAppList(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.getByTestId("plus-icon").click();
  await expect(page.getByTestId("appScanPage-page")).toBeVisible();
}

/**
 * With no userdata stored, the "{}" makes this undefined, which is what a refused code must leave
 * behind.
 */
const storedEnvironment = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}").environment);

const refusal = (part: number) =>
  `The environment code cannot be read: its part ${part} is not as expected.`;

// Parts are divided by $ and counted from 1. In "/a$b/wcf/service.svc$demo$tvn$3" the address
// breaks after "/a", so "b/wcf/service.svc" stands where the second part belongs, and 2 is named.
for (const [title, code, part] of [
  ["a language that is a word", "$demo$tvn$x", 4],
  ["a language too large for a number", "$demo$tvn$1e309", 4],
  ["a language named __proto__", "$demo$tvn$__proto__", 4],
  ["a $ inside its address", "/a$b/wcf/service.svc$demo$tvn$3", 2],
] as const)
  test.describe(`an environment code with ${title}`, () => {
    withCamera(`${origin}${code}`);

    test(`is refused naming its part ${part}, and changes nothing`, async ({ page }) => {
      await scanFromAppList(page);
      await expect(page.getByTestId("error-toast").first()).toContainText(refusal(part), {
        timeout: 15_000,
      });
      // Neither stored nor in force: the app list stays in English, without the code's apps.
      await expect(page.getByTestId("myApps-page").getByText("My Apps")).toBeVisible();
      expect(await storedEnvironment(page)).toBeUndefined();
      await expect(page.getByTestId("app-card")).toHaveCount(0);
    });
  });

test.describe("an environment code of language 1", () => {
  withCamera(`${origin}/wcf/service.svc$demo$tvn$1`);

  test("is read: the app list shows its apps in Hebrew", async ({ page }) => {
    await scanFromAppList(page);
    await expect(page.getByTestId("app-card").first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("myApps-page").getByText("האפליקציות שלי")).toBeVisible();
    expect(await storedEnvironment(page)).toMatchObject({ dname: "demo", lang: 1 });
  });
});
