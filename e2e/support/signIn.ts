import { expect, type Page } from "@playwright/test";

/** Lists one app of the test server as a scan would leave it, opens it and signs in as demo. */
export async function signInToApp(page: Page, appName: string, title: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.evaluate(
    ({ appName, title }) =>
      localStorage.setItem(
        "userdata",
        JSON.stringify({
          applist: [{ jsonUrl: `${location.origin}/apps/${appName}.json`, title }],
        }),
      ),
    { appName, title },
  );
  await page.reload();
  await page.getByRole("button", { name: title }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-username").fill("demo");
  await page.getByTestId("login-password").fill("demo");
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
}
