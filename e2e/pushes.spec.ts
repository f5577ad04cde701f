/*
 * Signs users in to apps of both code bases, sends pushes through the test server and checks which
 * banners the page shows, how they are laid out and what they open. A test signs in, polls until
 * the server lists topics for this device, and sends to one of those topics. Where something must
 * not appear, a recorder is started before the push goes out, and a second push that must appear
 * marks the moment to read it. A plain check for absence would also pass if the page had simply
 * not handled the push yet.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { heldClick, heldTouch } from "./support/press";
import { pushDevice, sendPush } from "./support/push";
import { followRequests } from "./support/settled";
import { signInToApp } from "./support/signIn";

// Pushed messages on a device that more than one user signs in on.

interface User {
  login: string;
  password: string;
}

/** The topics the server holds for a user on this page's device. */
async function deviceTopics(page: Page, request: APIRequestContext, user: User) {
  // The device id comes from the page and the credentials from the argument, so the same device
  // can be asked about for either user, whoever is signed in on it now. The user name part of the
  // Basic header is the login, a tab and "tvn".
  const device = await pushDevice(page);
  const authorization = `Basic ${Buffer.from(`${user.login}\ttvn:${user.password}`).toString("base64")}`;
  const listed = await request.get(`/push/topics?device=${device}`, { headers: { authorization } });
  return (await listed.json()) as string[];
}

/** Opens the sign-in page over the signed-in app, as a sign-in over a lost one does. */
async function signInOver(page: Page, user: User) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app to notice. Nothing is reloaded: what the page holds in memory for the first user is
  // still there when the second signs in, which a page.goto would lose.
  await page.evaluate(() => {
    history.pushState(null, "", "/app/login");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-username").fill(user.login);
  await page.getByTestId("login-password").fill(user.password);
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
}

const demo = { login: "demo", password: "demo" };
/**
 * The first user is the same in both entries, the second differs. The password of the current code
 * base's second user holds characters that have a meaning in markup, so that sign-in also covers
 * text that needs escaping.
 */
const codeBases = [
  {
    name: "current",
    app: "demo",
    title: "Mirkan Demo",
    details: "details-page",
    first: demo,
    next: { login: "markup", password: `Zq9&<]]>"'Secret` },
  },
  {
    name: "legacy",
    app: "legacydemo",
    title: "Legacy Demo",
    details: "form-details-view",
    first: demo,
    next: { login: "legacy", password: "legacy" },
  },
];

for (const { name, app, title, details, first, next } of codeBases) {
  test.describe(`on the ${name} code base`, () => {
    test("a sign-in over another user's leaves that user's topics, and shows none of their pushes", async ({
      page,
      request,
    }) => {
      await signInToApp(page, app, title, "/", first.login, first.password);
      // Topics can appear some time after the main page does. Without this wait the destructuring
      // below could take undefined from an empty list, and the push would go to no topic at all.
      await expect.poll(() => deviceTopics(page, request, first)).not.toEqual([]);
      const [theirs] = await deviceTopics(page, request, first);
      await signInOver(page, next);
      await expect.poll(() => deviceTopics(page, request, next)).not.toEqual([]);
      // The device holds none of the first user's topics any more.
      await expect.poll(() => deviceTopics(page, request, first)).toEqual([]);
      const theirsShown = await recordShown(page, { text: "Their order" });
      await sendPush(request, {
        topic: theirs,
        notification: { title: "Their order", body: "SO00002" },
        data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
      });
      // This push goes out after the other user's. Once its banner is up the page is known to show
      // pushes, so the false expected from the recorder is not just the result of looking too
      // early.
      const [own] = await deviceTopics(page, request, next);
      await sendPush(request, { topic: own, notification: { title: "Own order", body: "x" } });
      await expect(page.getByTestId("push-notification")).toContainText("Own order");
      expect(await theirsShown()).toBe(false);
    });

    test("a device that forgot the last user's sign-in shows none of that user's pushes, and opening the app from one opens nothing", async ({
      page,
      request,
    }) => {
      await signInToApp(page, app, title, "/", first.login, first.password);
      await expect.poll(() => deviceTopics(page, request, first)).not.toEqual([]);
      const [theirs] = await deviceTopics(page, request, first);
      // The stored user state is gone, the device's push registration is not.
      await page.evaluate(() => localStorage.removeItem("userdata"));
      // With the stored state removed, the app cannot tell from it who was signed in before. This
      // differs from the test above, where the second sign-in happens inside the running app.
      await signInToApp(page, app, title, "/", next.login, next.password);
      await expect.poll(() => deviceTopics(page, request, next)).not.toEqual([]);
      const theirsShown = await recordShown(page, { text: "Their order" });
      const sent = await sendPush(request, {
        topic: theirs,
        notification: { title: "Their order", body: "SO00002" },
        data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
      });
      // One delivery means that the push did reach the device, so the missing banner is the page's
      // own decision and not a push that the server dropped.
      expect(sent.delivered).toBe(1);
      const [own] = await deviceTopics(page, request, next);
      await sendPush(request, { topic: own, notification: { title: "Own order", body: "x" } });
      await expect(page.getByTestId("push-notification")).toContainText("Own order");
      expect(await theirsShown()).toBe(false);
      // The phone's shade still holds their notification, and the user opens the app from it.
      const opened = await recordShown(page, { testId: details }, { fromEveryLoad: true });
      // Following starts before the navigation so that the calls of the new load are counted too.
      // Waiting for their answers gives a record page that depends on one of them the time to open
      // before the recorder is read.
      const calls = followRequests(page);
      await page.goto(`/?notification=${sent.messageId}`);
      await expect(page.getByTestId("main-page")).toBeVisible();
      await calls.answered();
      expect(await opened()).toBe(false);
    });
  });
}

test("a device that forgot its user state shows no push of a topic it no longer holds, though it is the same user's on the same server", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await expect.poll(() => deviceTopics(page, request, demo)).not.toEqual([]);
  const left = await deviceTopics(page, request, demo);
  await page.evaluate(() => localStorage.removeItem("userdata"));
  // Another app of the same server and installation: its topics start as the first app's do.
  await signInToApp(page, "warehouse", "Mirkan Warehouse");
  // The list has to differ from the one noted before, not merely be non-empty: the device's old
  // topics would satisfy a check for non-empty at once.
  await expect.poll(() => deviceTopics(page, request, demo)).not.toEqual(left);
  // Only topics that were not there before are kept, and they must equal the old ORDERS topic with
  // its last part replaced. That proves the old and new topics share everything before the form
  // name, so a comparison of their beginnings could not tell them apart.
  const held = (await deviceTopics(page, request, demo)).filter((t) => !left.includes(t));
  const theirs = left.find((t) => t.endsWith("ORDERS"))!;
  expect(held).toEqual([
    theirs.replace(/ORDERS$/, "STOCKCOUNTS"),
    theirs.replace(/ORDERS$/, "SUPPLYREQS"),
  ]);
  const shown = await recordShown(page, { text: "Left order" });
  const sent = await sendPush(request, { topic: theirs, notification: { title: "Left order" } });
  // The server still delivers to the topic the device has left, so it is up to the page to keep
  // the banner away.
  expect(sent.delivered).toBe(1);
  await sendPush(request, { topic: held[0], notification: { title: "Own count" } });
  await expect(banner(page)).toContainText("Own count");
  expect(await shown()).toBe(false);
});

/** Counts, from now on, the banners put in the page and the most shown at once. */
async function watchBanners(page: Page): Promise<() => Promise<{ added: number; most: number }>> {
  // The counts live on the page's window because the observer runs there and later evaluate calls
  // must find the same object. A reload drops them. Only an added node that is itself a banner
  // raises "added", while "most" is taken from the whole document after each batch of changes.
  await page.evaluate(() => {
    const seen = { added: 0, most: 0 };
    (window as unknown as { banners: typeof seen }).banners = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testid === "push-notification")
            seen.added += 1;
      seen.most = Math.max(
        seen.most,
        document.querySelectorAll('[data-testid="push-notification"]').length,
      );
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call reads the counts as they stand at that moment, so the function can be called again
  // after further pushes.
  return () =>
    page.evaluate(
      () => (window as unknown as { banners: { added: number; most: number } }).banners,
    );
}

/** Signs in to the app and resolves a topic of the user's on this device. */
async function signedInWithTopic(
  page: Page,
  request: APIRequestContext,
  app: string,
  title: string,
) {
  await signInToApp(page, app, title);
  await expect.poll(() => deviceTopics(page, request, demo)).not.toEqual([]);
  // The poll above has seen a non-empty list, which is why the first entry is taken as present.
  return (await deviceTopics(page, request, demo))[0]!;
}

/**
 * The locator is looked up anew at each use, and an action or a single-element check on it fails
 * if two banners are up. A test further up uses this constant before its declaration, which works
 * because test bodies run after the whole module has loaded.
 */
const banner = (page: Page) => page.getByTestId("push-notification");

for (const { name, app, title, details } of codeBases)
  test(`on the ${name} code base a burst of pushes shows one banner that counts the others, and its close frees the header`, async ({
    page,
    request,
  }) => {
    const topic = await signedInWithTopic(page, request, app, title);
    const banners = await watchBanners(page);
    const opened = await recordShown(page, { testId: details });
    // Ten batches of 50 sent at once make 500 pushes, titled 0 to 499: batch 9 with i 49 gives 9 *
    // 50 + 49 = 499. Each batch is awaited before the next begins.
    for (let batch = 0; batch < 10; batch += 1)
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          sendPush(request, {
            topic,
            notification: { title: `Order ${batch * 50 + i}`, body: "changed" },
            data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
          }),
        ),
      );
    // One of the 500 pushes is the banner itself and the other 499 are its count. Reaching this
    // text also shows that the whole burst was handled, so the maximum read next covers all of it.
    await expect(banner(page).getByTestId("push-notification-count")).toHaveText("+499");
    expect((await banners()).most).toBe(1);
    await heldClick(page, banner(page).getByTestId("push-notification-close"));
    await expect(banner(page)).toHaveCount(0);
    // The banner being gone from the page is not enough: the header button must take a click
    // again, which it would not if something still lay over it.
    await page.getByTestId("main-menu-button-icon").last().click();
    await expect(page.getByTestId("drawer-menu")).toBeVisible();
    // The pushes name a record to open, so this shows that closing the banner was not taken as a
    // tap on it.
    expect(await opened()).toBe(false);
  });

/**
 * boundingBox resolves null for an element that is not visible; this is its result without that
 * case.
 */
type Box = NonNullable<Awaited<ReturnType<Locator["boundingBox"]>>>;

/** The box of `target` once two reads in a row agree. */
async function settledBox(target: Locator): Promise<Box> {
  // Starting from null makes at least two reads necessary. Reads with y at -40, -10, 0 and 0 end
  // at the fourth. Two nulls in a row do not count as agreement, so the result is a real box. The
  // boxes are compared as text because each read returns a new object.
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const same = !!box && JSON.stringify(box) === JSON.stringify(last);
      last = box;
      return same;
    })
    .toBe(true);
  return last!;
}

/**
 * Both comparisons on each axis are strict, so boxes that only touch do not overlap: a box from y
 * 0 with height 50 and one starting at y 50 fail on 50 < 50.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const [name, app, title, details] of [
  ["current", "demo", "Mirkan Demo", "details-page"],
  ["Hebrew", "demo-he", "Mirkan הדגמה", "details-page"],
  ["legacy", "legacydemo", "Legacy Demo", "form-details-view"],
] as const)
  test(`on the ${name} app a push banner keeps clear of the header, whose drawer button answers under it, and goes by itself`, async ({
    page,
    request,
  }) => {
    const topic = await signedInWithTopic(page, request, app, title);
    const opened = await recordShown(page, { testId: details });
    await sendPush(request, {
      topic,
      notification: { title: "Order changed", body: "SO00002 was paid" },
      data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
    });
    // A box read while the banner still moves could miss a control that the banner covers once it
    // has come to rest.
    const shown = await settledBox(banner(page));
    for (const control of ["navigation-back-icon-title", "main-menu-button-icon"]) {
      const box = (await page.getByTestId(control).last().boundingBox())!;
      // The control's test id is passed as the message, so a failure tells which of the two was
      // covered.
      expect(overlaps(shown, box), control).toBe(false);
    }
    // Whether the banner was up when the finger came down on the drawer button.
    await page.evaluate(() =>
      document.addEventListener(
        "pointerdown",
        () =>
          ((window as unknown as { bannerAtPress?: boolean }).bannerAtPress =
            !!document.querySelector('[data-testid="push-notification"]')),
        { capture: true, once: true },
      ),
    );
    await heldTouch(page, page.getByTestId("main-menu-button-icon").last());
    await expect(page.getByTestId("drawer-menu")).toBeVisible();
    // Without this the drawer check could pass for the wrong reason, with the banner already gone
    // before the touch.
    expect(
      await page.evaluate(() => (window as unknown as { bannerAtPress?: boolean }).bannerAtPress),
    ).toBe(true);
    // Nothing in the test closes the banner, so it has to leave by its own timing within the time
    // this check waits.
    await expect(banner(page)).toHaveCount(0);
    expect(await opened()).toBe(false);
  });

test("a push of a very long text keeps its banner a few lines tall, inside the screen", async ({
  page,
  request,
}) => {
  const topic = await signedInWithTopic(page, request, "demo", "Mirkan Demo");
  // The repeated piece has 15 characters, so title and body are 100,500 characters each.
  const long = "overlong words ".repeat(6700);
  await sendPush(request, { topic, notification: { title: long, body: long } });
  await expect(banner(page)).toContainText("overlong words");
  const box = (await banner(page).boundingBox())!;
  expect(box.height).toBeLessThan(160);
  // The two edges are checked separately, since a wide banner can leave the screen on either side.
  // A box at x 8 with width 396 ends at 404 and passes.
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(412);
  // The drawer button below the banner's edge is free once the banner closes by the keyboard.
  await banner(page).getByTestId("push-notification-close").focus();
  // Space presses the focused close button, so this step depends on the focus call before it.
  await page.keyboard.press("Space");
  await expect(banner(page)).toHaveCount(0);
});

test("a push with nothing to read shows no banner", async ({ page, request }) => {
  const topic = await signedInWithTopic(page, request, "demo", "Mirkan Demo");
  const banners = await watchBanners(page);
  // The payloads cover a missing notification, wrong types, blank texts and texts made only of
  // control and direction characters. The cast lets them past the type of sendPush, which they
  // break on purpose. Each carries record data, so that data alone must not bring up a banner
  // either.
  for (const notification of [
    null,
    5,
    ["a title"],
    {},
    { title: "", body: "   " },
    { title: null, body: ["x"] },
    { title: "\u202e\u0007", body: "\u2066\u0000\u2069" },
  ])
    await sendPush(request, {
      topic,
      notification: notification as never,
      data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
    });
  await sendPush(request, { topic, notification: { title: "Order changed" } });
  await expect(banner(page)).toContainText("Order changed");
  // Exactly one banner was ever added, the one for the readable push. The missing count below
  // shows that the empty ones were not added up behind it.
  expect(await banners()).toEqual({ added: 1, most: 1 });
  await expect(banner(page).getByTestId("push-notification-count")).toHaveCount(0);
});

test("direction characters in a push do not reorder its text, and the keyboard opens it", async ({
  page,
  request,
}) => {
  const topic = await signedInWithTopic(page, request, "demo", "Mirkan Demo");
  await sendPush(request, {
    topic,
    notification: { title: "\u202eOrder 42 paid", body: "\u2067Due\u2069 \u202dtomorrow" },
    data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
  });
  const title = banner(page).getByTestId("push-notification-title");
  // This text check passes whether or not the letters are drawn in reverse, because direction
  // characters change the drawing and not the order in the document. That is why positions are
  // measured next.
  await expect(title).toContainText("Order 42 paid");
  // Left to right as written: the first letter left of the last.
  const [first, last] = await title.evaluate((line) => {
    const text = line.firstChild as Text;
    const at = (index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().left;
    };
    // The indexes are searched in the text as it stands, so they hold whether a leading direction
    // character was kept or removed. The last "d" is the one in "paid", not the one in "Order";
    // drawn in reverse it would lie left of the "O".
    const data = text.data;
    return [at(data.indexOf("O")), at(data.lastIndexOf("d"))];
  });
  expect(first).toBeLessThan(last!);
  await banner(page).getByTestId("push-notification-open").focus();
  await page.keyboard.press("Enter");
  await expect(
    page.getByTestId("details-page").getByTestId("ORDNAME").getByTestId("form-text-input"),
  ).toHaveValue("SO00002");
});
