/*
 * Drives the scan page with a video file in place of the camera and checks where three kinds of
 * code lead: the address of an app definition, an environment string, and a text that is neither.
 * The describes share one camera file, so each rewrites it before its test and only then opens the
 * page that reads it.
 */
import config from "../playwright.config";
import { test, expect } from "./fixtures";
import { longPress } from "./support/press";
import { fakeCamera, qrVideoFile } from "./support/qrVideo";

const origin = String(config.use?.baseURL);

// One fake camera for the file; each test writes its own code into it before the camera opens.
const camera = qrVideoFile("scan", "placeholder");
test.use(fakeCamera(camera, config.use?.launchOptions));

/**
 * The name must be the one used for the camera above: the browser plays that file, and a code
 * written under another name would leave the placeholder in view.
 */
const withCamera = (text: string) => test.beforeEach(() => void qrVideoFile("scan", text));

async function openScanPage(page: import("@playwright/test").Page) {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await expect(page.getByTestId("my-apps-empty")).toBeVisible();
  await page.getByTestId("plus-icon").click();
  await expect(page.getByTestId("appScanPage-page")).toBeVisible();
}

test.describe("scanning an app definition", () => {
  withCamera(`${origin}/apps/demo.json`);

  test("adds the app's card to the list", async ({ page, request }) => {
    await openScanPage(page);
    await expect(page.getByTestId("camera-video")).toBeVisible();
    await expect(page.getByTestId("app-card-title")).toHaveText("Mirkan Demo", { timeout: 15_000 });
    // The card alone would not tell where the app came from; the server's log shows that the
    // scanned address was requested.
    const log = await (await request.get("/__control/log")).json();
    expect(JSON.stringify(log)).toContain("/apps/demo.json");
  });
});

test.describe("scanning an environment string", () => {
  withCamera(`${origin}$demo$tvn$3`);

  test("brings the environment's predefined apps", async ({ page }) => {
    await openScanPage(page);
    await expect(page.getByTestId("app-card-title")).toHaveText("Mirkan Demo", { timeout: 15_000 });
    // A predefined app offers Delete only.
    await longPress(page, page.getByRole("button", { name: "Mirkan Demo" }));
    await expect(page.getByTestId("app-delete-button")).toBeVisible();
    // A count of zero passes at once on a menu still closed, so the Delete button is awaited
    // first.
    await expect(page.getByTestId("app-share-button")).toHaveCount(0);
  });
});

test.describe("scanning an unsupported code", () => {
  withCamera("hello there");

  test("shows the installation error and stays on the app list", async ({ page }) => {
    await openScanPage(page);
    await expect(page.getByTestId("error-toast").first()).toContainText(
      "Something went wrong with the app installation",
      { timeout: 15_000 },
    );
    await expect(page.getByTestId("my-apps-empty")).toBeVisible();
  });
});
