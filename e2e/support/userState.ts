import { expect, type Page } from "@playwright/test";

/** A user state with the demo app listed and current, and optionally a stored sign-in. */
export async function storeUser(page: Page, signIn?: { userName: string; password: string }) {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.evaluate((signIn) => {
    const app = {
      jsonUrl: `${location.origin}/apps/demo.json`,
      appname: "demo",
      title: "Mirkan Demo",
    };
    localStorage.setItem(
      "userdata",
      JSON.stringify({ applist: [app], currentApp: app, deletedPredefiendApps: [], ...signIn }),
    );
  }, signIn);
  await page.reload();
}

/** From the app list to the login page of the current app. */
export async function openLoginPage(page: Page) {
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.evaluate(() => {
    history.pushState(null, "", "/app/login");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByTestId("login-page")).toBeVisible();
}
