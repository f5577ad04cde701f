/*
 * Exercises the app list: deleting and sharing with the buttons a long press brings up, touches
 * that must or must not press them, adding while offline, and installing from a link.
 * startWithApps gives the press tests three stored apps and puts a recorder in place of the
 * browser's share sheet, which they read back through window.__shared. The link tests store
 * nothing beforehand; they open the app with a definition's address and look at the card and the
 * toast that follow.
 */
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { fingerDown, longPress } from "./support/press";
import { demoAppAddress } from "../testserver/apps";

/**
 * `refusals` names, share by share, the error the browser's sheet fails with ("" for none): the
 * user's cancel is an AbortError, a share the browser does not allow a NotAllowedError.
 */
async function startWithApps(page: import("@playwright/test").Page, refusals: string[] = []) {
  // The browser's share sheet, recorded.
  await page.addInitScript((refusals) => {
    const shared: unknown[] = [];
    // The same array, not a copy, so later shares show up in what the tests read.
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // An own property on navigator hides the browser's share, if it has one, so no real sheet
    // opens.
    Object.defineProperty(navigator, "share", {
      value: async (data: unknown) => {
        // push returns the new length, so the first share reads refusals[0] and the second
        // refusals[1]; past the end it is undefined and the share succeeds. The data is recorded
        // before the throw, so refused shares count too.
        const refusal = refusals[shared.push(data) - 1];
        if (refusal) throw new DOMException("The share did not happen", refusal);
      },
      configurable: true,
    });
  }, refusals);
  // localStorage belongs to an origin, so the page has to be open before the list can be written
  // to it.
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.evaluate(() =>
    localStorage.setItem(
      "userdata",
      JSON.stringify({
        applist: ["One", "Two", "Three"].map((name) => ({
          jsonUrl: `${location.origin}/apps/${name.toLowerCase()}.json`,
          appname: name.toLowerCase(),
          title: `App ${name}`,
          vidadader: "tvn",
        })),
      }),
    ),
  );
  // The app reads the stored list as it loads. The init script runs again here, so the recorder is
  // in place with an empty record.
  await page.reload();
  await expect(page.getByTestId("app-card")).toHaveCount(3);
}

test("deleting an app asks first; Cancel keeps it, Yes removes it", async ({ page }) => {
  await startWithApps(page);
  await longPress(page, page.getByRole("button", { name: "App Two" }));
  await page.getByTestId("app-delete-button").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Are you sure you want to delete App Two",
  );
  // Cancel closes only the question: the card's buttons stay up, and Delete is pressed again below
  // without another long press.
  await page.getByText("Cancel", { exact: true }).click();
  await expect(page.getByTestId("alert-modal")).toHaveCount(0);
  await expect(page.getByTestId("app-card")).toHaveCount(3);
  await page.getByTestId("app-delete-button").click();
  await page.getByText("Yes, delete it").click();
  await expect(page.getByTestId("app-card")).toHaveCount(2);
  await expect(page.getByRole("button", { name: "App Two" })).toHaveCount(0);
  // The card's absence shows only what is drawn; an app left in storage would be listed again at
  // the next load.
  const stored = await page.evaluate(() => localStorage.getItem("userdata") ?? "");
  expect(stored).not.toContain("App Two");
});

test("a long press on another card moves the buttons; sharing is recorded", async ({ page }) => {
  await startWithApps(page);
  await longPress(page, page.getByRole("button", { name: "App One" }));
  await longPress(page, page.getByRole("button", { name: "App Three" }));
  // A count of one means the first card lost its buttons, and the share below must carry the third
  // app's data.
  await expect(page.getByTestId("app-share-button")).toHaveCount(1);
  // The definition's address travels encoded inside the shared one, so the match looks for
  // %2Fapps%2Fthree.json.
  await page.getByTestId("app-share-button").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        title: "App Three",
        text: "App Three",
        url: expect.stringContaining(encodeURIComponent("/apps/three.json")),
      },
    ]);
});

test("a share the user cancels says nothing; one the browser refuses is told", async ({ page }) => {
  await startWithApps(page, ["AbortError", "NotAllowedError"]);
  // Set up before the first share, so that the reading below covers the whole of the cancelled
  // one.
  const alert = await recordShown(page, { testId: "alert-message" });
  const shares = () =>
    page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length);
  await longPress(page, page.getByRole("button", { name: "App One" }));
  await page.getByTestId("app-share-button").click();
  await expect.poll(shares).toBe(1);
  // The cancel has come back, and a frame has been drawn after it.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // Has to be read before the second share, whose refusal does bring up the message.
  expect(await alert()).toBe(false);
  await page.getByTestId("app-share-button").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Sorry, something went wrong, please try again.",
  );
  // One share for each press: the refusal is told to the user, not tried again.
  expect(await shares()).toBe(2);
});

test.describe("a finger held on a card", () => {
  test.use({ hasTouch: true });

  // The side is the sign of the finger's offset from the card's middle: with the middle at 200,
  // Delete is held at 170 and Share at 230.
  for (const [button, side] of [
    ["app-delete-button", -1],
    ["app-share-button", 1],
  ] as const)
    test(`brings up its buttons, and the lift presses none, not ${button} under it`, async ({
      page,
    }) => {
      await startWithApps(page);
      const alert = await recordShown(page, { testId: "alert-message" });
      // Every click the page gets, dropped or not.
      await page.evaluate(() => {
        const w = window as unknown as { __clicks: number };
        w.__clicks = 0;
        // Capturing on window comes ahead of handlers further down the page, so a click they stop
        // is still counted.
        window.addEventListener("click", () => (w.__clicks += 1), true);
      });
      const card = page.getByRole("button", { name: "App Two" });
      const box = (await card.boundingBox())!;
      // Where the button comes up: Delete just before the card's middle, Share just after it.
      const offset = { x: side * 30, y: 0 };
      const lift = await fingerDown(page, card, offset);
      const under = page.getByTestId(button);
      await expect(under).toBeVisible();
      const shown = (await under.boundingBox())!;
      const x = box.x + box.width / 2 + offset.x;
      // Proves that the button came up under the finger. Were it elsewhere, the lift would press
      // nothing and the test would pass without testing anything.
      expect(x > shown.x && x < shown.x + shown.width).toBe(true);
      await lift();
      // The lift's click has come, and a frame has been drawn after it.
      await page.waitForFunction(() => (window as unknown as { __clicks: number }).__clicks > 0);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      expect(await alert()).toBe(false);
      // Together with the alert above this covers both buttons: a press of Delete would have
      // asked, a press of Share would have been recorded.
      expect(
        await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared),
      ).toEqual([]);
      await expect(under).toBeVisible();
      // A tap of its own still presses it.
      await under.tap();
      // Each button is known by its own effect. For Share, a length of exactly one also shows that
      // the lift added none.
      if (button === "app-delete-button")
        await expect(page.getByTestId("alert-message")).toHaveText(
          "Are you sure you want to delete App Two",
        );
      else
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
          .toHaveLength(1);
    });

  test("a tap right after a held finger slid off its card, with no click of its own, still presses", async ({
    page,
  }) => {
    await startWithApps(page);
    // The clock stands still from the lift on: a tap comes however soon after it as one needs.
    await page.clock.install();
    const card = page.getByRole("button", { name: "App Two" });
    // Measured before the press, as the touches below are sent by page coordinates and not through
    // a locator.
    const box = (await card.boundingBox())!;
    // Held at the card's start, away from the buttons its long press brings up.
    const x = box.x + 20;
    const y = box.y + box.height / 2;
    // Raw touch events allow a press, a slide and a lift as separate steps, which a locator's tap
    // does not.
    const cdp = await page.context().newCDPSession(page);
    // No touchEnd follows yet, so the finger stays down until the long press has brought up the
    // buttons.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    const share = page.getByTestId("app-share-button");
    await expect(share).toBeVisible();
    // Time has run on until now, which the long press needs. The clock can only be paused at a
    // time still ahead of it, hence the extra second. The slide then goes up 200 pixels in ten
    // steps.
    await page.clock.pauseAt(Date.now() + 1000);
    // The finger slides on as a scroll: the browser cancels the press, and no click comes.
    for (let step = 1; step <= 10; step += 1)
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y - step * 20 }],
      });
    // A touchEnd carries no points: the list names the fingers still on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await expect(share).toBeVisible();
    // No time has passed for the page since the lift, so a tap dropped merely for coming soon
    // after a long press would fail here.
    await share.tap();
    await page.clock.resume();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toHaveLength(1);
  });
});

test("the add button offline shows the connection error and stays", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.getByTestId("my-apps-empty")).toBeVisible();
  // Only after the page has loaded, since the load itself needs the network.
  await context.setOffline(true);
  await page.getByTestId("plus-icon").click();
  const toast = page.getByTestId("error-toast").first();
  await expect(toast).toContainText("Check your Wi-Fi connection");
  // The toast leaves the header and the add button in sight.
  const header = (await page.getByTestId("header-container").first().boundingBox())!;
  const shown = (await toast.boundingBox())!;
  const add = (await page.getByTestId("plus-icon").boundingBox())!;
  // The page's y grows downwards: the toast must start at or below the header's bottom edge and,
  // in the next check, end at or above the add button's top.
  expect(shown.y).toBeGreaterThanOrEqual(header.y + header.height);
  expect(shown.y + shown.height).toBeLessThanOrEqual(add.y);
  await expect(page.getByTestId("appScanPage-page")).toHaveCount(0);
});

test("the demo address that npm start prints installs the demo app, which signs in", async ({
  page,
  baseURL,
}) => {
  await page.goto("/");
  // A newcomer's empty list shows its picture, not an empty frame.
  await expect(page.getByTestId("my-apps-empty").locator("svg path").first()).toBeVisible();
  await page.goto(demoAppAddress(new URL(baseURL!).origin));
  const card = page.getByRole("button", { name: "Mirkan Demo" });
  await expect(card).toBeVisible();
  // A linked app has no icon of the predefined list's: the card shows the apps glyph.
  const glyph = page.getByTestId("app-card-icon");
  await expect(glyph).toBeVisible();
  // A visible element may still be only a pixel wide, so the width is checked as well.
  expect((await glyph.boundingBox())!.width).toBeGreaterThan(10);
  // The whole card is the press area: its bottom edge opens the app too.
  const frame = page.getByTestId("app-card");
  const box = (await frame.boundingBox())!;
  // The position counts from the card's top left corner: on a card 100 high the click lands at 88,
  // halfway across.
  await frame.click({ position: { x: box.width / 2, y: box.height - 12 } });
  await expect(page.getByTestId("login-page")).toBeVisible();
});

test("an app link whose definition is not there says so; its card tries again when pressed", async ({
  page,
  baseURL,
}) => {
  // No route answers this address, so the request goes to the test server, which is expected to
  // have no such definition.
  const definition = `${new URL(baseURL!).origin}/apps/nosuch.json`;
  const link = `https://apps.torvane-mirkan.example/mirkan?appLink=${encodeURIComponent(definition)}`;
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  const installation =
    "Something went wrong with the app installation. Check with your system manager";
  await expect(page.getByTestId("error-toast").first()).toContainText(installation);
  // The first toast must be gone before the card is pressed, or the last check would be met by the
  // old one and prove no second try.
  await expect(page.getByTestId("error-toast")).toHaveCount(0, { timeout: 6000 });
  await page.getByTestId("app-card-error").click();
  await expect(page.getByTestId("error-toast").first()).toContainText(installation);
});

test("an app definition that is no app, or names no web address of its server, is refused with a clear word", async ({
  page,
  baseURL,
  request,
}) => {
  const origin = new URL(baseURL!).origin;
  const demo = await (await request.get("/apps/demo.json")).json();
  // Takes the key out entirely; the script case below keeps it, but with an address that is not a
  // web one.
  const { url: _url, ...withoutUrl } = demo;
  const installation =
    "Something went wrong with the app installation. Check with your system manager";
  const noServer = "The app definition names no server address. Check with your system manager";
  // The first two are valid JSON but not an object, so they get the general message, even the list
  // that holds a good definition. The other two are whole but for their server address and get the
  // more exact one.
  const cases: [string, unknown, string][] = [
    ["list", [demo], installation],
    ["text", "an app", installation],
    ["nourl", withoutUrl, noServer],
    ["script", { ...demo, url: "javascript:alert(1)" }, noServer],
  ];
  for (const [name, definition, shown] of cases) {
    // Emptied for each case, so the log read below holds only what this definition caused.
    await request.post("/__control/clearLog", { data: {} });
    await page.route(`${origin}/apps/${name}.json*`, (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify(definition) }),
    );
    const link = `https://apps.torvane-mirkan.example/mirkan?appLink=${encodeURIComponent(`${origin}/apps/${name}.json`)}`;
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await expect(page.getByTestId("error-toast").first()).toContainText(shown);
    // Not installed as an app that works, and nothing went to an address beside the app's page.
    await expect(page.getByTestId("app-card-error")).toBeVisible();
    // Read after the error card shows, when the app has already decided about the definition; a
    // log read sooner could miss a request still to come.
    const log = (await (await request.get("/__control/log")).json()) as { operation?: string }[];
    expect(log.map((e) => e.operation)).not.toContain("probe");
    // Leaves the next case an empty list, so that its error card is its own.
    await page.evaluate(() => localStorage.clear());
  }
});
