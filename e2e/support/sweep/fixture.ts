import type { APIRequestContext, Page } from "@playwright/test";
import { test as base, expect } from "../../fixtures";
import { installWatch } from "./watch";

export interface SweepApp {
  /** The app definition's name, under /apps/. */
  name: string;
  title: string;
  codeBase: "current" | "legacy";
  /** The language its pages speak. */
  language: "en" | "he";
}

export const apps = {
  demo: { name: "demo", title: "Mirkan Demo", codeBase: "current", language: "en" },
  menu: { name: "menu", title: "Mirkan Menu", codeBase: "current", language: "en" },
  legacydemo: {
    name: "legacydemo",
    title: "Legacy Demo",
    codeBase: "legacy",
    language: "en",
  },
  // Forms, kinds, columns and actions named as Object.prototype's own fields.
  protokeys: { name: "protokeys", title: "Proto Keys", codeBase: "current", language: "en" },
  legacyprotokeys: {
    name: "legacyprotokeys",
    title: "Legacy Proto Keys",
    codeBase: "legacy",
    language: "en",
  },
  // The Hebrew twins: the same forms and records, the app's own words in Hebrew.
  demohe: { name: "demo-he", title: "Mirkan הדגמה", codeBase: "current", language: "he" },
  legacydemohe: {
    name: "legacydemo-he",
    title: "הדגמה ישנה",
    codeBase: "legacy",
    language: "he",
  },
} satisfies Record<string, SweepApp>;

/** Signs in from the app list, where the sweep's page starts and where Login's cases leave it. */
export async function signInFromAppList(page: Page, app: SweepApp): Promise<void> {
  await page.getByRole("button", { name: app.title }).click();
  const main = page.getByTestId("main-page");
  await expect(main.or(page.getByTestId("login-page")).first()).toBeVisible();
  // A session kept signs in at once.
  if (await main.isVisible()) return;
  await signIn(page);
}

export async function signIn(page: Page): Promise<void> {
  await page.getByTestId("login-username").fill("demo");
  await page.getByTestId("login-password").fill("demo");
  await page.getByTestId("login-button").click();
  await page.getByTestId("main-page").waitFor();
}

/**
 * The sweep's page: one signed-in page per worker and app, reused by every case, so that a case
 * costs its own presses and not a sign-in. Page errors and refused content fail the case in
 * which they happen.
 */
export const test = base.extend<
  { sweep: Page },
  { sweepApp: SweepApp; sweepPage: { page: Page; errors: Error[]; refused: string[] } }
>({
  sweepApp: [apps.demo, { scope: "worker", option: true }],
  sweepPage: [
    async ({ browser, serverOrigin, sweepApp }, use) => {
      const context = await browser.newContext({
        baseURL: serverOrigin,
        viewport: { width: 412, height: 860 },
        locale: "en-US",
        timezoneId: "Asia/Jerusalem",
        serviceWorkers: "block",
      });
      const page = await context.newPage();
      // A press on what is not there fails its case, not the whole run's time.
      page.setDefaultTimeout(10_000);
      const errors: Error[] = [];
      const refused: string[] = [];
      page.on("pageerror", (err) => errors.push(err));
      page.on("console", (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await page.addInitScript(() => {
        // Framed documents may have no storage of their own.
        try {
          localStorage.setItem("onBoardingSwipe", "true");
        } catch {
          // nothing to mark there
        }
      });
      await installWatch(page);
      // Its clock runs as the real one until a time-out runs it past the client's time-out.
      await page.clock.install();
      await fetch(`${serverOrigin}/__control/reset`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      await page.goto("/");
      await page.getByTestId("myApps-page").waitFor();
      await page.evaluate(
        ([name, title]) =>
          localStorage.setItem(
            "userdata",
            JSON.stringify({
              applist: [{ jsonUrl: `${location.origin}/apps/${name}.json`, title }],
            }),
          ),
        [sweepApp.name, sweepApp.title],
      );
      await page.goto("/");
      await signInFromAppList(page, sweepApp);
      await use({ page, errors, refused });
      await context.close();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  // Through the checks of page errors and refused content, which then run for every case.
  sweep: async ({ sweepPage, pageErrors, policyViolations }, use) => {
    void pageErrors;
    void policyViolations;
    await use(sweepPage.page);
  },
  // The sweep's page is the worker's, not a page of each test: its errors are checked per case.
  pageErrors: async ({ sweepPage }, use) => {
    const from = sweepPage.errors.length;
    await use(sweepPage.errors);
    expect(sweepPage.errors.slice(from).map((e) => e.message)).toEqual([]);
  },
  policyViolations: async ({ sweepPage }, use) => {
    const from = sweepPage.refused.length;
    await use(sweepPage.refused);
    expect(sweepPage.refused.slice(from)).toEqual([]);
  },
});

export { expect };

export const control = (request: APIRequestContext, what: string, data: object = {}) =>
  request.post(`/__control/${what}`, { data });
