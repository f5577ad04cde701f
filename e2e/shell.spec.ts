/*
 * Checks which page and address the app arrives at on a first start, through browser history,
 * after a reload and with a Hebrew environment, and that an uncaught error leaves it running.
 * Pages are told by their test ids and addresses by their path, which differs between the two
 * reading directions.
 */
import { test, expect } from "./fixtures";

test.describe("app shell", () => {
  test("first start goes from the start page to the app list", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    await expect(page).toHaveURL(/\/app\/apps$/);
  });

  test("browser history moves between pages and back", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    // An address opened from within the running app, as a link inside the page would.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand; the
      // app would otherwise not hear of the new address.
      history.pushState(null, "", "/app/login?transaction=Login");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(page.getByTestId("login-page")).toBeVisible();
    await expect(page).toHaveURL(/\/app\/login\?transaction=Login$/);
    await page.goBack();
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    await expect(page).toHaveURL(/\/app\/apps$/);
    await page.goForward();
    await expect(page.getByTestId("login-page")).toBeVisible();
  });

  test("a reloaded address runs the start-up again", async ({ page }) => {
    await page.goto("/app/login");
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    await expect(page.getByTestId("login-page")).toHaveCount(0);
  });

  test("a Hebrew environment opens the right-to-left shell", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    // Storage belongs to an origin, so the app's page is opened before anything is written. The
    // stored language takes effect at the next start, hence the reload.
    await page.evaluate(() =>
      localStorage.setItem(
        "userdata",
        JSON.stringify({
          applist: [],
          environment: { url: location.origin, dname: "demo", vidadader: "tvn", lang: 1 },
        }),
      ),
    );
    await page.reload();
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    await expect(page).toHaveURL(/\/rtl\/apps$/);
  });

  test("an uncaught error shows the global error message and the app stays", async ({
    page,
    pageErrors,
  }) => {
    await page.goto("/");
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only
      // reject the evaluate call and reach the test instead of the app.
      setTimeout(() => {
        throw new Error("boom");
      }, 0);
    });
    await expect(page.getByTestId("alert-title")).toHaveText("Error");
    await expect(page.getByTestId("alert-message")).toHaveText(
      "Sorry, something went wrong, please try again.",
    );
    // Its OK has the focus; Escape closes it as the OK does, and reaches nothing under it.
    await expect(page.getByRole("button", { name: "OK", exact: true })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("alert-modal")).toHaveCount(0);
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    // The error was thrown on purpose.
    expect(pageErrors.map((e) => e.message)).toEqual(["boom"]);
    // Empties the very array the fixture handed over, so the expected error is no longer in it for
    // whoever reads it after the test.
    pageErrors.length = 0;
  });
});
