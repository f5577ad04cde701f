/*
 * Checks what happens when a record link or a push notification reaches the app while its user
 * works on a legacy server. A test sends the link as a window message, as a start address or as a
 * tapped push, then reads both the page and the server's log of operations. The log is shared by
 * whatever ran before, so a mark is taken just ahead of the action and only later entries count.
 * Watchers for things that may flash by, such as a toast or a second record, must likewise be set
 * up before the action that could show them.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { fieldInput } from "./support/legacyFields";
import { watchLoadingUntil } from "./support/loadingGaps";
import { pushDevice, sendPush } from "./support/push";
import { watchScreens } from "./support/screensSeen";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints, followRequests } from "./support/settled";
import { signInToApp } from "./support/signIn";

// Record links while a legacy server's user works: the legacy open-record flow takes them.
const sendLink = (page: Page, url: string) =>
  page.evaluate((url) => window.postMessage({ type: "mirkan-link", url }, location.origin), url);

/**
 * A string given to getByText matches any element containing it, hidden ones too. The filter drops
 * the hidden matches, so that toBeVisible and click, which accept a single element only, do not
 * stumble over a copy in a covered page.
 */
const shownText = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

// The form opens from a key written with spaces around it and an installation in capitals, so the
// link's parts need not be typed exactly as the record has them.
test("a record link opens the legacy details page of that record", async ({ page, request }) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // The mark is the log's length after the sign-in, so the slice taken later holds only what the
  // link caused.
  const since = (await serverLog(request)).length;
  await sendLink(page, "https://x.example/m#ORDERS: SO00001 :demo:TVN");
  const details = page.getByTestId("form-details-view");
  await expect(details).toBeVisible();
  // The record the link named, under its form's title.
  await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00001");
  await expect(fieldInput(details, "CDES")).toHaveValue("Acme Ltd");
  await expect(details.getByText("Sales Orders").first()).toBeVisible();
  // One session of the form, in the link's company, whose key gave the one row.
  const starts = (await serverLog(request))
    .slice(since)
    .filter((e) => e.operation === "FormStartExMob");
  expect(starts).toHaveLength(1);
  expect(starts[0]).toMatchObject({ environment: "demo", detail: { form: "ORDERS", rows: 1 } });
  // Nothing unsaved: back leaves at once, to the form's list as the only page.
  await page.keyboard.press("Escape");
  // The pattern is tied to the end of the address, so a further parameter or another order of
  // these two fails the test.
  await expect(page).toHaveURL(/\/list\?name=ORDERS&isZoomBackBehaviour=true$/);
  await expect(page.getByTestId("form-details-view")).toHaveCount(0);
  await expect(page.getByTestId("alert-modal")).toHaveCount(0);
});

// Two ways of opening a record meet here: SO00001 comes back from the history under its own test
// id, then a push names SO00002. The danger covered is an edit typed on SO00002 that travels in
// the session of SO00001.
test("a push tapped over a record reopened from the history shows its own record, and an edit goes to it", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await sendLink(page, "https://x.example/m#ORDERS:SO00001:demo:TVN");
  await expect(fieldInput(page.getByTestId("form-details-view"), "ORDNAME")).toHaveValue("SO00001");
  // The linked record is closed first, so that the one opened next can only come from the history.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("form-details-view")).toHaveCount(0);
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("drawer-menu").getByText("Recently Viewed", { exact: true }).click();
  await page.getByTestId("recently-viewed-list-item-view").first().click();
  const reopened = page.getByTestId("zoom-form-details-view");
  await expect(fieldInput(reopened, "ORDNAME")).toHaveValue("SO00001");

  // Taken after the reopening, so the form start of SO00001 lies before the mark and the first
  // start found later belongs to the push.
  const since = await lastSeq(request);
  await sendPush(request, {
    device: await pushDevice(page),
    notification: { title: "Order changed", body: "SO00002 was updated" },
    data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn", standalone: "1" },
  });
  await page.getByTestId("push-notification").click();
  // The pushed record may be drawn under either test id while the reopened one is still in the
  // page, so the pattern takes both and last() picks the one latest in document order.
  const shown = page.getByTestId(/^(zoom-)?form-details-view$/).last();
  await expect(fieldInput(shown, "ORDNAME")).toHaveValue("SO00002");
  await expect(fieldInput(shown, "CDES")).toHaveValue("Blue Harbor");
  const start = (await serverLog(request)).find(
    (e) => e.seq > since && e.operation === "FormStartExMob",
  );
  expect(start?.detail).toMatchObject({ form: "ORDERS", rows: 1 });
  const remarks = fieldInput(shown, "DETAILS");
  await remarks.fill("Linked and edited");
  // Tab takes the focus out of the field, which ends the edit as a user would; the key operation
  // is looked for only after that.
  await remarks.press("Tab");
  // The edit goes to the session the link started for its record.
  await expect
    .poll(async () =>
      (await serverLog(request))
        .filter((e) => e.seq > since && e.operation === "FormKeyMob")
        .map((e) => e.detail?.session),
    )
    .toEqual([start?.detail?.session]);
});

for (const { company, title } of [
  { company: "demo", title: "Demo Company Ltd (Sales)" },
  { company: "demo2", title: "Second Demo Company" },
]) {
  // Run for two companies, so that the result cannot come from one company being current whatever
  // the link says: the form start, the stored user data and the drawer's title must all name the
  // link's company.
  test(`a link to a record of company ${company} makes that company current`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    const since = await lastSeq(request);
    await sendLink(page, `https://x.example/m#ORDERS:SO00002:${company}:TVN`);
    await expect(fieldInput(page.getByTestId("form-details-view"), "ORDNAME")).toHaveValue(
      "SO00002",
    );
    const start = (await serverLog(request)).find(
      (e) => e.seq > since && e.operation === "FormStartExMob",
    );
    expect(start).toMatchObject({ environment: company, detail: { form: "ORDERS", rows: 1 } });
    // Polled because the record can be on screen before the stored data is written. A missing
    // entry is read as an empty object, which gives undefined and another try instead of a parse
    // error.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}").company?.dname),
      )
      .toBe(company);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("form-details-view")).toHaveCount(0);
    await page.getByTestId("main-menu-button-icon").last().click();
    await expect(page.getByTestId("company-title")).toHaveText(title);
  });
}

/**
 * The tests look for these texts inside an element's text, so they must match the app's English
 * wording.
 */
const broken = "The link you pressed on is broken.";
const notFound = "We could not find your item. It may have been deleted.";
const noApp = "The link does not match any of your apps.";

// A link that opens nothing says why over the page the user works on, and the user works on.
for (const { title, link, message, dialog, starts = 0 } of [
  { title: "a broken link", link: "m#ORDERS:SO00001:demo", message: broken },
  { title: "a record link without a key", link: "m@ORDERS::demo:tvn", message: broken },
  {
    title: "a link to a form named __proto__",
    link: "m#__proto__:SO00001:demo:tvn",
    message: noApp,
  },
  {
    title: "a link to a form named constructor",
    link: "m#constructor:SO00001:demo:tvn",
    message: noApp,
  },
  {
    title: "a link to a key with markup",
    link: "m#ORDERS:<b>SO00001</b>:demo:tvn",
    message: notFound,
    dialog: true,
    starts: 1,
  },
  {
    title: "a link to a company the user does not have",
    link: "m#ORDERS:SO00001:nosuchco:TVN",
    message: notFound,
    dialog: true,
  },
]) {
  // Each row gives a link, the message expected and the number of form starts the server may see,
  // none unless stated. The first link has three parts where a full one has four, and the second
  // has an empty key; both count as broken. The names __proto__ and constructor exist on every
  // plain object, so a careless lookup by form name would find something for them. Only the key
  // with markup gets as far as the server, which is asked once and finds no row.
  test(`${title} leaves a signed-in user on their list with its message, still signed in`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    // The user is put on a list first, so there is a page to lose: the same card must still be
    // there after the message.
    await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
    const card = page.getByTestId("form-list").getByTestId("row-card-2");
    await expect(card).toBeVisible();
    // Watching starts once the list is up, so the only path recorded should be the list's own.
    const seen = await watchScreens(page, ["form-details-view"]);
    const since = await lastSeq(request);
    await sendLink(page, `https://x.example/${link}`);
    await expect(shownText(page, message)).toBeVisible();
    // This kind of message waits for its button, and is closed here so that the card under it can
    // be pressed.
    if (dialog) await shownText(page, "Ok, I got it").click();
    await expect(card).toBeVisible();
    // Neither the app list nor a record showed on the way.
    expect(await seen()).toEqual({ most: { "form-details-view": 0 }, paths: ["/app/list"] });
    const sent = (await serverLog(request)).filter((e) => e.seq > since);
    // The exact count matters both ways: 0 shows the link was turned down before any request, 1
    // shows the key was really looked up.
    expect(sent.filter((e) => e.operation === "FormStartExMob")).toHaveLength(starts);
    // Nothing went out under a company the user does not have.
    expect(sent.filter((e) => e.environment === "nosuchco")).toEqual([]);
    // The session is the one signed in before: a record opens without a sign-in.
    await card.click();
    // The second card is SO00002, while the links that name a real key name SO00001, so the record
    // seen here comes from the press and not from a late link.
    await expect(fieldInput(page.getByTestId("form-details-view"), "ORDNAME")).toHaveValue(
      "SO00002",
    );
    // The log is read again, because the earlier copy was taken before the card was pressed and
    // would miss a sign-in caused by opening the record.
    const signIns = (await serverLog(request)).filter(
      (e) => e.seq > since && e.operation === "GeneralValidPasswordMob",
    );
    expect(signIns).toEqual([]);
  });
}

// The link that opens the app and opens nothing: the start lands where it would without it.
for (const { title, link, message, dialog } of [
  { title: "a broken link", link: "m#ORDERS:SO00001:demo", message: broken },
  {
    title: "a link to a missing record",
    link: "m#ORDERS:SO00999:demo:tvn",
    message: notFound,
    dialog: true,
  },
  {
    title: "a link naming a form of none of the apps",
    link: "m#NOSUCH:1:demo:tvn",
    message: noApp,
  },
  {
    title: "a link to a company the user does not have",
    link: "m#ORDERS:SO00001:nosuchco:TVN",
    message: notFound,
    dialog: true,
  },
]) {
  // Here the link is part of the address the app starts from, so the page loads anew and the flow
  // must end on the main menu.
  test(`${title} that opens the app shows its message over the legacy main menu`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    // The goto below replaces the document, and a watch set only in the present one would be lost
    // with it; hence the option to record from every load.
    const appList = await recordShown(page, { testId: "myApps-page" }, { fromEveryLoad: true });
    const since = await lastSeq(request);
    const calls = followRequests(page);
    // Without the encoding, the # inside the link would begin the page's own fragment and the link
    // parameter would end at "m".
    await page.goto(`/?link=${encodeURIComponent(`https://x.example/${link}`)}`);
    await expect(shownText(page, message)).toBeVisible();
    await expect(page.getByTestId("main-page")).toBeVisible();
    if (dialog) await shownText(page, "Ok, I got it").click();
    await expect(
      page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }),
    ).toBeVisible();
    expect(await appList()).toBe(false);
    // One start: a flow that signed in on its way lands on the menu, with no second sign-in.
    await calls.answered();
    const signIns = (await serverLog(request)).filter(
      (e) => e.seq > since && e.operation === "GeneralValidPasswordMob",
    );
    // Counted only after the requests are answered, since a second sign-in still on its way would
    // otherwise be missed. The mark precedes the load, so the one sign-in allowed is the start's
    // own.
    expect(signIns).toHaveLength(1);
  });
}

// The order of two code chunks is forced: the link code arrives, the handlers' chunk is held back,
// and the message must still appear once it is let through.
test("a link that opens the app before the legacy handlers have come waits for them, and says its message", async ({
  page,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // A slow network: the legacy link code comes, and the handlers' code only after it has run.
  let release = () => {};
  // The function given to a Promise runs at once, so release is already the real resolver when
  // this line ends; the empty function before it only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(/\/assets\/Handlers-[^/]+\.js$/, async (route) => {
    // Counted before the wait, so the test can tell that the request has come while its answer is
    // still held.
    asked += 1;
    await held;
    await route.continue();
  });
  // The wait is begun before the page is opened; begun after it, the response could already have
  // passed and the wait would run out.
  const linkCode = page.waitForResponse(/\/assets\/LinkService-[^/]+\.js$/);
  await page.goto(`/?link=${encodeURIComponent("https://x.example/m#NOSUCH:1:demo:tvn")}`);
  await linkCode;
  // The handlers' code is asked for and held: the link runs without it.
  await expect.poll(() => asked, { message: "the handlers' code held" }).toBeGreaterThan(0);
  // Ten paints leave the link code time to run against the absent handlers before they are
  // released.
  await afterPaints(page, 10);
  release();
  // The page-error check of the fixture fails a call that reached no handler.
  await expect(shownText(page, noApp)).toBeVisible();
  await expect(page.getByTestId("main-page")).toBeVisible();
});

// Twenty links alternate between two records, and the test demands that the last one wins without
// twenty pages or twenty form starts.
test("a burst of record links ends on the last one's legacy record, on one page, whose back leads to its list", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // A slow server: each link's record is still on its way when the next links come.
  await request.post("/__control/delay", { data: { operation: "FormStartExMob", ms: 300 } });
  const seen = await watchScreens(page, ["form-details-view"]);
  const loading = await watchLoadingUntil(page, "form-details-view");
  const since = await lastSeq(request);
  const calls = followRequests(page);
  // All twenty are posted in one run of the page's script, so none is handled before the last is
  // queued. The key follows i % 2: i = 0 gives SO00001 and i = 19 gives SO00002, the record
  // expected at the end.
  await page.evaluate(() => {
    for (let i = 0; i < 20; i++)
      window.postMessage(
        { type: "mirkan-link", url: `https://x.example/m#ORDERS:SO0000${1 + (i % 2)}:demo:tvn` },
        location.origin,
      );
  });
  const orderNumber = fieldInput(page.getByTestId("form-details-view"), "ORDNAME");
  await expect(orderNumber).toHaveValue("SO00002");
  // Every link's flow has ended once its requests are answered.
  await calls.answered();
  // The same check again, now that no request is left open: a late answer for SO00001 would have
  // replaced the record after the first check passed.
  await expect(orderNumber).toHaveValue("SO00002");
  // The highest number of details pages at one time, which also catches a second page that was
  // opened and closed again before the end.
  expect((await seen()).most).toEqual({ "form-details-view": 1 });
  // The link under way when the others came, then only the last: not every link in turn.
  const starts = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "FormStartExMob",
  );
  expect(starts.map((e) => e.detail?.form)).toEqual(["ORDERS", "ORDERS"]);
  // The loading view stayed over the menu until the last link's record came, and went with it.
  expect(await loading()).toEqual({ shown: true, wentAway: false });
  await expect(page.getByTestId("loading-view")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page).toHaveURL(/\/list\?name=ORDERS&isZoomBackBehaviour=true$/);
  await expect(page.getByTestId("form-details-view")).toHaveCount(0);
});

// The first link names a record that does not exist, so left alone it would end in the not-found
// message; the second arrives before that answer.
test("a legacy link overtaken by a newer one says nothing: the newer link's record opens alone", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // A slow server: the first link's record is still on its way when the second link comes.
  await request.post("/__control/delay", { data: { operation: "FormStartExMob", ms: 600 } });
  // Both recorders cover the whole run, because a message shown briefly and taken away would
  // escape a check made only at the end.
  const missing = await recordShown(page, { text: notFound });
  const toast = await recordShown(page, { testId: "error-toast" });
  const since = await lastSeq(request);
  const calls = followRequests(page);
  await sendLink(page, "https://x.example/m#ORDERS:SO00999:demo:tvn");
  // The second link waits until the server has logged the first one's form start. Sent sooner, it
  // might replace the first before any request, and the late answer would never be tried.
  await expect
    .poll(async () =>
      (await serverLog(request)).some((e) => e.seq > since && e.operation === "FormStartExMob"),
    )
    .toBe(true);
  await sendLink(page, "https://x.example/m#ORDERS:SO00002:demo:tvn");
  const details = page.getByTestId("form-details-view");
  await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00002");
  await calls.answered();
  await afterPaints(page);
  // The first link looked for its record, found nothing, and said nothing of it.
  const starts = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "FormStartExMob",
  );
  // Two starts show that the first link really reached the server, so its silence is not due to
  // its having been dropped early.
  expect(starts.map((e) => e.detail?.form)).toEqual(["ORDERS", "ORDERS"]);
  expect(await missing()).toBe(false);
  expect(await toast()).toBe(false);
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
});

for (const by of ["link", "push"] as const) {
  // The link or push is sent once, on the sign-in page, and not repeated: the record after the
  // sign-in can only come from what the app kept.
  test(`a ${by} that comes after a legacy sign-out opens its record after the sign-in`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    await page.getByTestId("main-menu-button-icon").last().click();
    await page.getByTestId("logout-button").click();
    await expect(page.getByTestId("login-page")).toBeVisible();
    const calls = followRequests(page);
    // Set before the link is sent, so a record that opened and closed behind the sign-in page
    // would still be noticed.
    const opened = await recordShown(page, { testId: "form-details-view" });
    if (by === "link") await sendLink(page, "https://x.example/m#ORDERS:SO00002:demo:TVN");
    else {
      await sendPush(request, {
        device: await pushDevice(page),
        notification: { title: "Order changed", body: "SO00002 was updated" },
        data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
      });
      await page.getByTestId("push-notification").click();
    }
    // Taken in and kept for after the sign-in: nothing opened, nothing asked meanwhile.
    await calls.answered();
    expect(await opened()).toBe(false);
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.getByTestId("login-username").fill("demo");
    await page.getByTestId("login-password").fill("demo");
    await page.getByTestId("login-button").click();
    const details = page.getByTestId("form-details-view");
    await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00002");
    await expect(fieldInput(details, "CDES")).toHaveValue("Blue Harbor");
  });
}

// The link's legacy app is in the list but nobody has signed in to it: it becomes current, its
// sign-in comes first, and the legacy record opens after it.
for (const [by, what] of [
  ["link", "a record link that arrives"],
  ["opening link", "a record link that opens the app"],
  ["opening notification", "a notification that opens the app"],
] as const)
  for (const { state, current } of [
    { state: "no app is current", current: false },
    { state: "an app without the form is current", current: true },
  ])
    test(`${what} for a legacy app of the list while ${state} signs in to that app, then opens the record`, async ({
      page,
      request,
    }) => {
      // Local storage belongs to an origin, so a page of the app must be open before it can be
      // written, and the address of that page supplies the origin for the app entries.
      await page.goto("/");
      await expect(page.getByTestId("myApps-page")).toBeVisible();
      const origin = new URL(page.url()).origin;
      // This entry has neither an installation nor a forms list, so nothing in it answers to a
      // link for ORDERS.
      const other = {
        jsonUrl: `${origin}/apps/warehouse.json`,
        appname: "warehouse",
        title: "Mirkan Warehouse",
      };
      // The link's first part, ORDERS, is in this forms list and its last part, tvn, equals this
      // vidadader; that pair is what ties the link to this app.
      const legacy = {
        jsonUrl: `${origin}/apps/legacydemo.json`,
        appname: "legacydemo",
        title: "Legacy Demo",
        vidadader: "tvn",
        forms_list: ["CUSTOMERS", "ORDERS"],
      };
      // The spread leaves currentApp out altogether when no app is to be current, instead of
      // storing an empty one.
      await page.evaluate((record) => localStorage.setItem("userdata", JSON.stringify(record)), {
        deletedPredefiendApps: [],
        applist: [legacy, other],
        ...(current ? { currentApp: other } : {}),
      });
      const link = "https://x.example/m#ORDERS:SO00002:demo:tvn";
      if (by === "link") {
        // The page is loaded again so that the app starts from the stored list; in the other two
        // ways the goto that carries the link or notification does this itself.
        await page.goto("/");
        await expect(page.getByTestId("myApps-page")).toBeVisible();
        await sendLink(page, link);
      } else if (by === "opening link") await page.goto(`/?link=${encodeURIComponent(link)}`);
      else {
        // The device is asked for while the page is still open, and the message's id then goes
        // into the start address in place of a tap on a banner.
        const { messageId } = await sendPush(request, {
          device: await pushDevice(page),
          notification: { title: "Order changed", body: "SO00002 was updated" },
          data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
        });
        await page.goto(`/?notification=${messageId}`);
      }
      await expect(page.getByTestId("login-page")).toBeVisible();
      // Checked before anything is typed: the app must switch to the link's app first, or the name
      // and password would go to the wrong one.
      await expect
        .poll(() =>
          page.evaluate(
            () => JSON.parse(localStorage.getItem("userdata") ?? "{}").currentApp?.jsonUrl,
          ),
        )
        .toBe(legacy.jsonUrl);
      const since = await lastSeq(request);
      await page.getByTestId("login-username").fill("demo");
      await page.getByTestId("login-password").fill("demo");
      await page.getByTestId("login-button").click();
      const details = page.getByTestId("form-details-view");
      await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00002");
      await expect(fieldInput(details, "CDES")).toHaveValue("Blue Harbor");
      const starts = (await serverLog(request)).filter(
        (e) => e.seq > since && e.operation === "FormStartExMob",
      );
      // Matching against an array also compares its length, so this demands exactly one form start
      // after the sign-in page, with one row.
      expect(starts).toMatchObject([{ environment: "demo", detail: { form: "ORDERS", rows: 1 } }]);
    });

for (const [title, light, asks] of [
  ["offers the light client on a known https host, naming it", "https://{host}/light/page", true],
  ["gives a toast for a light client over http", "http://{host}/light/page", false],
  ["gives a toast for a light client elsewhere", "https://evil.example/page", false],
] as const) {
  // The form belongs to no app, so the light client's address, given after the link's second #, is
  // all that is left. The question may come only when that address is https and on a known host;
  // the other two rows each break one of these conditions.
  test(`a link for a form no app holds ${title}`, async ({ page }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    // The host, with its port if it has one, is known only at run time, so the table holds {host}
    // and it is filled in here; the row without it is left as it stands.
    const host = new URL(page.url()).host;
    await sendLink(page, `https://x.example/m#NOSUCH:1:demo:tvn#${light.replace("{host}", host)}`);
    await expect(shownText(page, "The link does not match any of your apps.")).toBeVisible();
    if (asks) {
      await expect(shownText(page, "Yes, Take Me There")).toBeVisible();
      // The host may stand alone or inside a longer sentence, and in more than one element, so the
      // check asks for at least one match instead of a single visible one.
      await expect(shownText(page, host).or(page.getByText(new RegExp(host)))).not.toHaveCount(0);
    } else {
      // The toast is up: a question would have come with it.
      await expect(page.getByText("Yes, Take Me There")).toHaveCount(0);
    }
  });
}

// A notification is outside input: only its record's fields count, whatever else it carries.
test.describe("a tapped notification on a legacy server", () => {
  // Signs in, sends the push and taps it, then returns the log's length from before the push for
  // operations to slice from. Waiting for the banner to go shows that the tap was taken.
  const tap = async (page: Page, request: APIRequestContext, data: Record<string, string>) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    const since = (await serverLog(request)).length;
    await sendPush(request, {
      device: await pushDevice(page),
      notification: { title: "Order", body: "SO00001" },
      data,
    });
    const banner = page.getByTestId("push-notification");
    await banner.click();
    await expect(banner).toHaveCount(0);
    return since;
  };
  const operations = async (request: APIRequestContext, since: number) =>
    (await serverLog(request)).slice(since).map((e) => e.operation);

  // The proc field looks like an order to run a report. The record must open from its own fields,
  // with no procedure start in the log by then.
  test("with extra and forged fields opens its record and runs nothing else", async ({
    page,
    request,
  }) => {
    const since = await tap(page, request, {
      form: "ORDERS",
      zoom: "SO00001",
      company: "demo",
      vidadader: "tvn",
      proc: '{"name":"PRINTORD","type":"R"}',
      transaction: "Forged",
      standalone: "1",
    });
    const details = page.getByTestId("form-details-view");
    await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00001");
    expect(await operations(request, since)).not.toContain("ProcStartMob");
  });

  // The first two rows lack the form or the installation, without which no app can be matched. The
  // third has both, but for an unknown form, and its light client address is a script, which must
  // not lead to the question.
  for (const [title, data] of [
    ["without a form", { zoom: "SO00001", company: "demo", vidadader: "tvn" }],
    ["without an installation", { form: "ORDERS", zoom: "SO00001", company: "demo" }],
    [
      "with a script for its light client",
      { form: "NOSUCH", zoom: "1", vidadader: "tvn", lightURL: "javascript:alert(1)" },
    ],
  ] as const) {
    test(`${title} says no app holds it and opens nothing`, async ({ page, request }) => {
      const since = await tap(page, request, data);
      await expect(shownText(page, "The link does not match any of your apps.")).toBeVisible();
      await expect(page.getByText("Yes, Take Me There")).toHaveCount(0);
      await expect(page.getByTestId("details-page")).toHaveCount(0);
      // The message is awaited first, so the log is read after the app has decided about the
      // notification.
      expect(await operations(request, since)).not.toContain("FormStartExMob");
    });
  }
});
