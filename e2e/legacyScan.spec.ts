import config from "../playwright.config";
import { test, expect } from "./fixtures";
import { fakeCamera, qrVideoFile } from "./support/qrVideo";

// The app list's scan page while a user is signed in to a legacy server: reached from the legacy
// drawer's "My Apps", it is the legacy page, and what it reads goes to the start-up page.
const origin = String(config.use?.baseURL);
const camera = qrVideoFile("legacyScan", "placeholder");
test.use(fakeCamera(camera, config.use?.launchOptions));

const withCamera = (text: string) => test.beforeEach(() => void qrVideoFile("legacyScan", text));

type Page = import("@playwright/test").Page;

async function legacyScanPage(page: Page) {
  await page.goto("/");
  await page.getByTestId("myApps-page").waitFor();
  await page.evaluate(() =>
    localStorage.setItem(
      "userdata",
      JSON.stringify({
        applist: [{ jsonUrl: `${location.origin}/apps/legacydemo.json`, title: "Legacy Demo" }],
      }),
    ),
  );
  await page.goto("/");
  await page.getByRole("button", { name: "Legacy Demo" }).click();
  await page.getByTestId("login-username").fill("demo");
  await page.getByTestId("login-password").fill("demo");
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("drawer-menu").getByText("My Apps", { exact: true }).click();
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.getByTestId("plus-icon").click();
  await expect(page.getByTestId("legacy-app-scan")).toBeVisible();
  // The legacy logo is lower than the current one's 169 by 42.
  const logo = (await page.getByTestId("legacy-app-scan").locator("svg").first().boundingBox())!;
  expect(logo.width / logo.height).toBeCloseTo(169 / 38, 1);
  // No wait for the camera's frame here: the fake camera can read its code before it is seen.
}

// A definition whose server address names no service, so that loading it probes the server.
async function serveProbedApp(page: Page) {
  await page.route(`${origin}/apps/probed.json*`, async (route) => {
    const app = await (await page.request.get("/apps/legacydemo.json")).json();
    await route.fulfill({
      json: { ...app, appname: "probed", appdes: "Probed Demo", url: `${origin}/legacy` },
    });
  });
}

const probes = async (page: Page) =>
  ((await (await page.request.get("/__control/log")).json()) as { operation?: string }[]).filter(
    (e) => e.operation === "probe",
  ).length;

test.describe("an app definition", () => {
  withCamera(`${origin}/apps/probed.json`);

  test("is loaded through the legacy probe and listed", async ({ page }) => {
    await serveProbedApp(page);
    await legacyScanPage(page);
    await expect(page.getByRole("button", { name: "Probed Demo" })).toBeVisible({
      timeout: 15_000,
    });
    expect(await probes(page)).toBeGreaterThan(0);
  });

  test("whose server never answers the probe says so and leaves the list as it was", async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await serveProbedApp(page);
    await request.post("/__control/delay", { data: { operation: "probe", ms: 5000 } });
    await legacyScanPage(page);
    // Each candidate address is given up after its time-out, one after the other.
    await expect(page.getByTestId("error-toast").first()).toContainText(
      "We did not find a connection to the Torvane server.",
      { timeout: 30_000 },
    );
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    expect(await probes(page)).toBe(4);
    // No working app came of it: at most a card that says it failed.
    await expect(page.getByRole("button", { name: "Probed Demo" })).toHaveCount(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}"));
    const probed = (stored.applist as { jsonUrl?: string; wcfurl?: string }[]).filter((a) =>
      a.jsonUrl?.endsWith("/apps/probed.json"),
    );
    expect(probed.every((a) => !a.wcfurl)).toBe(true);
    expect(stored.currentApp).toBeFalsy();
  });
});

test.describe("an environment string", () => {
  withCamera(`${origin}$demo$tvn$3`);

  test("brings the environment's predefined apps", async ({ page }) => {
    await legacyScanPage(page);
    await expect(page.getByRole("button", { name: "Mirkan Demo", exact: true })).toBeVisible({
      timeout: 15_000,
    });
  });
});
