import { expect, type Page } from "@playwright/test";

export interface Logged {
  seq: number;
  operation?: string;
  detail?: any;
}

export const log = async (page: Page) =>
  (await (await page.request.get("/__control/log")).json()) as Logged[];

/** Signs in to the service demo app through the search host and opens its service calls. */
export async function openServiceCalls(page: Page, lang = 3) {
  // The language of the app comes from its definition: Hebrew is 1.
  await page.route(/\/apps\/service\.json/, async (route) => {
    const app = await (await route.fetch()).json();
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

export const drawerOf = (page: Page) => page.getByTestId("search-drawer");

export async function newSearch(page: Page) {
  await page.getByTestId("host-new-search").click();
  await expect(drawerOf(page).getByTestId("advanced-search-filters-container")).toBeVisible();
}

export const answer = (page: Page, text: string) =>
  page.getByTestId("alert-button").filter({ hasText: text }).click();
