import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

interface Logged {
  operation?: string;
  detail?: any;
}

const log = async (page: Page) =>
  (await (await page.request.get("/__control/log")).json()) as Logged[];

/** Signs in to the service demo app through the search host and opens its service calls. */
async function openServiceCalls(page: Page, lang = 3) {
  await page.route("**/apps/service.json", async (route) => {
    const reply = await route.fetch();
    const app = await reply.json();
    await route.fulfill({ json: { ...app, lang } });
  });
  await page.goto("/__harness/?app=search");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.evaluate(() =>
    localStorage.setItem(
      "userdata",
      JSON.stringify({
        applist: [{ jsonUrl: `${location.origin}/apps/service.json`, title: "Mirkan Service" }],
      }),
    ),
  );
  // The app writes its own addresses into the history: load the host page again, not the address.
  await page.goto("/__harness/?app=search");
  await page.getByRole("button", { name: "Mirkan Service" }).click();
  await page.getByTestId("login-username").fill("demo");
  await page.getByTestId("login-password").fill("demo");
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.getByTestId("app-menu-item").getByText("Service Calls").click();
  await expect(page.getByTestId("search-host-page")).toBeVisible();
  await expect(page.getByTestId("host-rows-loading")).toHaveText("ready");
}

test("explore", async ({ page }) => {
  page.on("console", (m) => console.log("CONSOLE", m.text()));
  await openServiceCalls(page);
  await page.getByTestId("host-new-search").click();
  await expect(page.getByTestId("advanced-search-filters-container")).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: "test-results/search-list-en.png" });
  void log;
});
