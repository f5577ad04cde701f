/*
 * Covers signing in and out from a stored sign-in, a typed password, an expired one and an OpenID
 * provider, with the failures along the way. The tests prepare local storage first and then load
 * the app, which reads it as it starts. From there they work the page as a user would and check
 * the page reached, the message shown, the credential store or the server's log. The OpenID tests
 * also depend on a faked clock and on tokens numbered in the order of issue.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { lastSeq, serverLog } from "./support/serverLog";
import { followRequests } from "./support/settled";
import { expectSignedOut, openLoginPage, storeUser } from "./support/userState";

/**
 * This id belongs to the button only while it can be pressed; when disabled it is
 * "login-button-disabled". A click therefore waits until both fields are filled.
 */
const loginButton = (page: Page) => page.getByTestId("login-button");

test("a stored sign-in that the server refuses opens the login page; a right password reaches the main menu, and a reload signs in again", async ({
  page,
  context,
}) => {
  await storeUser(page, { userName: "demo", password: "not-the-password" });
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByTestId("login-app-title")).toHaveText("Mirkan Demo");
  await expect(page.getByTestId("login-button-disabled")).toBeVisible();
  // The first typed character moves nothing: the clear icon takes the profile icon's place.
  const passwordTop = (await page.getByTestId("login-password").boundingBox())!.y;
  await page.getByTestId("login-username").fill("d");
  await expect(page.getByTestId("clear-icon")).toBeVisible();
  // The position is read once and compared exactly, so the clear icon is awaited first: it shows
  // that the typed character has been drawn.
  expect((await page.getByTestId("login-password").boundingBox())!.y).toBe(passwordTop);

  // The server's forgot-password page is a page of the local server.
  const opened = context.waitForEvent("page");
  // The wait for the new page is already running when the link is clicked; started afterwards, it
  // could miss a page that opens quickly.
  await page.getByText("Forgot password?").click();
  const forgot = await opened;
  await expect(forgot.locator("h1")).toHaveText("Forgot password");
  await forgot.close();

  await page.getByTestId("login-username").fill("demo");
  await page.getByTestId("login-password").fill("wrong");
  await loginButton(page).click();
  await expect(page.getByText(/Authorization failed\./)).toBeVisible();
  await expect(page.getByTestId("login-page")).toBeVisible();

  await page.getByTestId("login-password").fill("demo");
  await loginButton(page).click();
  await expect(page.getByTestId("main-page")).toBeVisible();

  // The run began with a refused password in storage. Reaching the main menu after a reload shows
  // that the accepted one has taken its place.
  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(page.getByTestId("login-page")).toHaveCount(0);
});

test("a server error at sign-in is named as one, not as a lost connection", async ({
  page,
  request,
}) => {
  await storeUser(page);
  await openLoginPage(page);
  // Requested once the sign-in page is open, so the failure meets the sign-in below. The status
  // 500 is the number the message repeats.
  await request.post("/__control/fail", {
    data: { operation: "GeneralValidPasswordMob", status: 500 },
  });
  await page.getByTestId("login-username").fill("demo");
  await page.getByTestId("login-password").fill("demo");
  await loginButton(page).click();
  await expect(page.getByTestId("error-toast").first()).toHaveText(
    "The server could not complete the sign-in (error 500). Try again later.",
  );
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The failure was the server's, once: the next try signs in.
  await loginButton(page).click();
  await expect(page.getByTestId("main-page")).toBeVisible();
});

/** The credential store's rows: how many keys and the secrets' names; nothing while it is not made. */
async function credentialStore(page: Page) {
  // Runs inside the page, where the database lives. What evaluate returns has to be serialised, so
  // only a count and names come back, not the key or the secret itself.
  return page.evaluate(async () => {
    const none = { keys: 0, secrets: [] as string[] };
    // Opening a database that is not there would make it.
    if (!(await indexedDB.databases()).some((db) => db.name === "mirkan-secure")) return none;
    return new Promise<typeof none>((resolve) => {
      const open = indexedDB.open("mirkan-secure");
      // A failed open counts as an empty store instead of an error, so a poll simply tries again.
      open.onerror = () => resolve(none);
      open.onsuccess = () => {
        const db = open.result;
        const stores = ["keys", "secrets"];
        // A transaction that names a store the database lacks throws, so both are checked for
        // first.
        if (!stores.every((name) => db.objectStoreNames.contains(name))) {
          // The connection is closed on each way out after a successful open; one left open would
          // hold up an upgrade or a deletion of the database.
          db.close();
          return resolve(none);
        }
        // One transaction covers both stores, so the count and the names describe the same moment.
        const read = db.transaction(stores);
        const keys = read.objectStore("keys").count();
        const secrets = read.objectStore("secrets").getAllKeys();
        // Both requests have finished once the transaction completes, so their results can be read
        // here without handlers of their own.
        read.oncomplete = () => {
          db.close();
          resolve({ keys: keys.result, secrets: secrets.result.map(String) });
        };
        read.onerror = () => {
          db.close();
          resolve(none);
        };
      };
    });
  });
}

test("the credential store is made while the sign-in page shows and holds a secret only once signed in", async ({
  page,
}) => {
  await storeUser(page);
  await openLoginPage(page);
  // Its key made and kept, no secret written: the sign-in's wait for its writes holds the secret's.
  await expect.poll(() => credentialStore(page)).toEqual({ keys: 1, secrets: [] });
  await page.getByTestId("login-username").fill("demo");
  await page.getByTestId("login-password").fill("demo");
  await loginButton(page).click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  // Read once, without polling: the secret must be in place by the time the main page shows. The
  // count still being 1 means that signing in made no second key.
  expect(await credentialStore(page)).toEqual({ keys: 1, secrets: ["mirkan.signInSecret"] });
  // Written under the key made before: a reload reads it and signs in.
  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
});

test("first start without a sign-in opens the app list", async ({ page }) => {
  await storeUser(page);
  // The list alone could show for a moment on the way to another page, so the next line also
  // checks that no sign-in page is there.
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await expect(page.getByTestId("login-page")).toHaveCount(0);
});

test("an expired password leads to the change form, the change, and the sign-in", async ({
  page,
}) => {
  await storeUser(page);
  await openLoginPage(page);
  await page.getByTestId("login-username").fill("expired");
  await page.getByTestId("login-password").fill("expired");
  await loginButton(page).click();
  const form = page.getByTestId("expired-password-form");
  await expect(form).toBeVisible();
  await expect(form.getByText("You must change your password.")).toBeVisible();

  const change = page.getByTestId("change-password-button");
  await page.getByTestId("new-password").fill("fresh1");
  await page.getByTestId("confirm-password").fill("fresh2");
  // The first of two reasons for the button to stay disabled: the new password and its
  // confirmation differ, "fresh1" against "fresh2".
  await expect(page.getByTestId("change-password-button-disabled")).toBeVisible();
  await page.getByTestId("confirm-password").fill("fresh1");
  // The new passwords agree now, but the old one is still missing. Filling it last shows that the
  // button depends on it too.
  await expect(page.getByTestId("change-password-button-disabled")).toBeVisible();
  await page.getByTestId("old-password").fill("expired");
  await change.click();

  await expect(page.getByText("Weve updated your password.")).toBeVisible();
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The fields keep what was typed before the change.
  await expect(page.getByTestId("login-username")).toHaveValue("expired");
  // Only the password is typed again, as the user name was kept. Signing in with "fresh1" proves
  // that the server took the change.
  await page.getByTestId("login-password").fill("fresh1");
  await loginButton(page).click();
  await expect(page.getByTestId("main-page")).toBeVisible();
});

test("credentials with markup characters sign in and change the password alike", async ({
  page,
}) => {
  await storeUser(page);
  await openLoginPage(page);
  await page.getByTestId("login-username").fill("expired");
  await page.getByTestId("login-password").fill("expired");
  await loginButton(page).click();
  await expect(page.getByTestId("expired-password-form")).toBeVisible();
  await page.getByTestId("old-password").fill("expired");
  // The characters &, < and > have a meaning in markup, so both the change and the sign-in must
  // carry them in the same way. If one of them sent & as &amp; and the other did not, the two
  // passwords would differ and the last sign-in would fail.
  await page.getByTestId("new-password").fill("a&b<c>");
  await page.getByTestId("confirm-password").fill("a&b<c>");
  await page.getByTestId("change-password-button").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-password").fill("a&b<c>");
  await loginButton(page).click();
  await expect(page.getByTestId("main-page")).toBeVisible();
});

// An OpenID app whose stored sign-in no longer works in this run: the app sends the browser
// to the provider's sign-in page.
async function openProviderPage(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.evaluate(() => {
    const app = {
      jsonUrl: `${location.origin}/oidcsrv/app.json`,
      appname: "oidcdemo",
      title: "Mirkan OpenID",
    };
    localStorage.setItem(
      "userdata",
      JSON.stringify({
        applist: [app],
        currentApp: app,
        deletedPredefiendApps: [],
        userName: "",
        password: "stale-token",
      }),
    );
  });
  // The app reads its storage at start-up, so only the reload makes it try the stale token and
  // leave for the provider.
  await page.reload();
  await page.waitForURL(/\/accounts\/interaction\//);
}

async function signInAtProvider(page: Page, login: string, password: string) {
  // This is the provider's page and not the app's, so its fields are found by element id.
  await page.locator("#login").fill(login);
  await page.locator("#password").fill(password);
  await page.locator("#submit").click();
}

test.describe("OpenID", () => {
  test("authorises at the provider, signs in, renews the token on time and revokes it at sign-out", async ({
    page,
    request,
  }) => {
    // The access token lives a minute: the clock brings its expiry near without the wait.
    await page.clock.install();
    // The clock is faked before the first page opens, so that the app's timers, the renewal's
    // among them, run on it from the start.
    await openProviderPage(page);
    // The provider's sign-in page; consent for this client needs no page.
    await signInAtProvider(page, "demo", "demo");
    await expect(page.getByTestId("main-page")).toBeVisible({ timeout: 20_000 });

    // Tokens are named by the order the provider issued them in.
    const tokens = async () =>
      (await serverLog(request))
        .filter((e) => e.operation === "oidcToken")
        .map((e) => `${e.detail?.grant} ${e.detail?.token}`);
    // A single entry: the first token, issued in exchange for the authorisation code.
    expect(await tokens()).toEqual(["authorization_code 1"]);
    // Not renewed early: well before the expiry nothing is asked for...
    const calls = followRequests(page);
    await page.clock.fastForward(45_000);
    // An unchanged log proves little if a request is still under way, so the requests followed
    // since before the jump are waited for.
    await calls.answered();
    expect(await tokens()).toEqual(["authorization_code 1"]);
    // ...and at the expiry the renewal follows by itself.
    await page.clock.fastForward(16_000);
    // 45 and 16 seconds make 61, just past the token's minute. The renewal uses the refresh token
    // and yields token 2, with nothing done on the page.
    await expect.poll(tokens).toEqual(["authorization_code 1", "refresh_token 2"]);

    // The next form request signs in with the renewed token.
    const since = await lastSeq(request);
    await page.getByText("Customers", { exact: true }).click();
    await expect(page.getByTestId("list-page")).toBeVisible();
    // Counts only form starts after the mark, so the expected [2] means one start, made with the
    // renewed token.
    const formTokens = async () =>
      (await serverLog(request))
        .filter((e) => e.seq > since && e.operation === "NFormStart")
        .map((e) => e.detail?.token);
    await expect.poll(formTokens).toEqual([2]);
    await page.goBack();
    await expect(page.getByTestId("main-page")).toBeVisible();

    await page.getByTestId("main-menu-button-icon").last().click();
    await page.getByTestId("logout-button").click();
    // The token revoked is the one in use.
    await expect
      .poll(async () =>
        (await serverLog(request))
          .filter((e) => e.operation === "oidcTokenDestroyed")
          .map((e) => e.detail?.token),
      )
      .toEqual([2]);
    await expectSignedOut(page, request);
  });

  test("a wrong password on the provider's page shows the error and does not sign in", async ({
    page,
    request,
  }) => {
    await openProviderPage(page);
    await signInAtProvider(page, "demo", "wrong");
    // Waiting for the message makes sure the provider has answered; the address, the missing main
    // page and the log are then checked against a finished attempt.
    await expect(page.locator("#login-error")).toHaveText("Wrong user name or password.");
    await expect(page).toHaveURL(/\/accounts\/interaction\//);
    await expect(page.locator("#login")).toHaveValue("demo");
    await expect(page.getByTestId("main-page")).toHaveCount(0);
    const log = (await (await request.get("/__control/log")).json()) as { operation?: string }[];
    // No token was issued at all, which says more than the absence of the main page: that page
    // could still have been on its way.
    expect(log.some((e) => e.operation === "oidcToken")).toBe(false);
  });
});

// Each row gives the definition's file name, the title its button is found by and the failure text
// in the app's own language.
for (const [app, title, failure] of [
  ["demo", "Mirkan Demo", "Authorization failed."],
  ["demo-he", "Mirkan הדגמה", "ההרשאה נכשלה."],
  ["legacydemo", "Legacy Demo", "Authorization failed."],
])
  test(`${app}: a sign-in that succeeds after a wrong password takes the failure's toast away`, async ({
    page,
  }) => {
    await page.goto("/");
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
    // Loads the app again so that it reads the list just stored; the page opened first served only
    // to reach this origin's storage.
    await page.goto("/");
    await page.getByRole("button", { name: title }).click();
    await page.getByTestId("login-username").fill("demo");
    await page.getByTestId("login-password").fill("wrong");
    await loginButton(page).click();
    const toast = page.getByTestId("error-toast");
    // The toast must have been seen, or its absence at the end would prove nothing.
    await expect(toast).toContainText(failure);
    await page.getByTestId("login-password").fill("demo");
    await loginButton(page).click();
    await expect(page.getByTestId("main-page")).toBeVisible();
    // At once: the toast's own time would take it away too, 3.5 s after the failure.
    expect(await toast.count()).toBe(0);
  });

// The two legacy apps share a title. Each test stores a single app, so the button is still found
// without doubt.
for (const [app, title] of [
  ["demo", "Mirkan Demo"],
  ["demo-he", "Mirkan הדגמה"],
  ["legacydemo", "Legacy Demo"],
  ["legacydemo-he", "Legacy Demo"],
])
  test(`${app}: user name, Tab, password and Enter sign in by the keyboard alone`, async ({
    page,
  }) => {
    await page.goto("/");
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
    await page.goto("/");
    await page.getByRole("button", { name: title }).click();
    // One click gives the first field the focus; from there the keys go to whatever holds it, as
    // they would for a user.
    await page.getByTestId("login-username").click();
    await page.keyboard.type("demo");
    // The user name's clear icon shows by now; Tab passes it for the next field.
    await expect(page.getByTestId("login-page").getByTestId("clear-icon")).toBeVisible();
    await page.keyboard.press("Tab");
    // The password is typed blindly into the focused element, so a Tab that stopped at the clear
    // icon has to show here and not as a failed sign-in.
    await expect(page.getByTestId("login-password")).toBeFocused();
    await page.keyboard.type("demo");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("main-page")).toBeVisible();
  });
