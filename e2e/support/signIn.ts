import type { Locator, Page } from "@playwright/test";

/**
 * A stored app list holding one app, as a scan would leave it; the app is chosen and a
 * user signs in. Resolves on the main menu. `start` is the address the app starts from (a full
 * address for callers without a base address); `user` signs in with `password`, by default the
 * demo user; `press` presses the sign-in button.
 */
export async function signInToApp(
  page: Page,
  app: string,
  title: string,
  start = "/",
  user = "demo",
  password = user,
  press: (button: Locator) => Promise<void> = (button) => button.click(),
) {
  await page.goto(start);
  await page.getByTestId("myApps-page").waitFor();
  await page.evaluate(
    ([name, appTitle]) =>
      localStorage.setItem(
        "userdata",
        JSON.stringify({
          applist: [{ jsonUrl: `${location.origin}/apps/${name}.json`, title: appTitle }],
        }),
      ),
    [app, title],
  );
  // Again from the start: the navigators have rewritten the address by now.
  await page.goto(start);
  await page.getByRole("button", { name: title }).click();
  await page.getByTestId("login-page").waitFor();
  await page.getByTestId("login-username").fill(user);
  await page.getByTestId("login-password").fill(password);
  await press(page.getByTestId("login-button"));
  await page.getByTestId("main-page").waitFor();
}
