/*
 * Drives the app in a browser to check that a record link or a push notification opens the right
 * record in the right company, and that one which cannot open leaves the user where they were. A
 * test puts the app in a starting state, then delivers a link by window message or start address,
 * or a push through the test server. Results are read from the page and from the server's log,
 * where a lastSeq taken shortly before the action keeps the setup's requests out. Watchers such as
 * recordShown and watchScreens have to be set up before the action and are asked after it.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { watchLoadingUntil } from "./support/loadingGaps";
import { pushDevice, pushTopics, sendPush } from "./support/push";
import { watchScreens } from "./support/screensSeen";
import { keyFetches, lastSeq, serverLog } from "./support/serverLog";
import { afterPaints, followRequests } from "./support/settled";
import { appRecord, storeUserData } from "./support/userState";

/**
 * The stored sign-in that signedIn and onAnotherApp spread into their own data, adding the app
 * list and the current app. The tests that sign in by hand type the same name and password.
 */
const user = { deletedPredefiendApps: [], userName: "demo", password: "demo" };

/**
 * Loads the page twice. The first visit ends on the app list and gives the origin the app record
 * is built from; the second starts the app on the stored user and ends on the main menu.
 */
async function signedIn(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  const app = appRecord(new URL(page.url()).origin, "demo");
  await storeUserData(page, { ...user, applist: [app], currentApp: app });
  // The first start loads the app's definition into its record and signs in.
  await page.goto("/");
  await expect(page.getByTestId("main-page")).toBeVisible();
}

// Another app is current and nothing has signed in in this run: whatever signs in does so for
// the link or the notification.
async function onAnotherApp(page: Page) {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  const origin = new URL(page.url()).origin;
  // The stored sign-in was made on the menu app: the same server and installation as the demo's.
  const menu = { ...appRecord(origin, "menu"), url: `${origin}/wcf/service.svc`, vidadader: "tvn" };
  // No reload follows: the caller's own page.goto is the start under test, so the sign-ins and
  // loads it causes are still to come when the caller takes its lastSeq.
  await storeUserData(page, {
    ...user,
    loggedInInstallation: "tvn",
    applist: [appRecord(origin, "demo"), menu],
    currentApp: menu,
  });
}

/**
 * The visibility filter matters because a locator that matches two elements fails when it is
 * clicked or expected to be visible, and hidden copies of a text would count as matches. A string
 * given to getByText also matches as part of a longer text.
 */
const shownText = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

const details = (page: Page) => page.getByTestId("details-page");

/** The details page shows that record of that form, and its opening was reported as such. */
async function expectOpened(
  page: Page,
  request: APIRequestContext,
  opened: { form: string; keyField: string; key: string; transaction: string; result?: string },
) {
  // The locator must match a single element, so this also fails when two details pages are in the
  // document at once.
  await expect(details(page)).toBeVisible();
  await expect(
    details(page).getByTestId(opened.keyField).getByTestId("form-text-input"),
  ).toHaveValue(opened.key);
  // Polled, since the report may reach the server after the page shows. Other beacons in the log
  // do no harm, as one match is enough. With result "appchange/" the expected tr is "success
  // appchange/navigate/details"; without a result it is "success navigate/details".
  await expect
    .poll(async () =>
      (await serverLog(request))
        .filter((e) => e.operation === "beacon")
        .map((e) => e.detail as { params: Record<string, string> })
        .map(({ params }) => ({ t: params.t, f: params.f, tr: params.tr })),
    )
    .toContainEqual({
      t: opened.transaction,
      f: opened.form,
      tr: `success ${opened.result ?? ""}navigate/details`,
    });
}

/** A record opened from outside the app goes back to its form's list, as the only page. */
async function expectZoomBack(page: Page, listTitle: string) {
  // The title goes into the regular expression as it stands, so it must hold no characters that
  // are special there. The button's name may have more text around it.
  await details(page)
    .getByRole("button", { name: new RegExp(`Back to ${listTitle}`) })
    .click();
  await expect(page.getByTestId("list-page").getByTestId("header-title")).toHaveText(listTitle);
  await expect(details(page)).toHaveCount(0);
}

/**
 * The function runs inside the browser and cannot see the test's variables, so the url is handed
 * over as an argument. The promise resolves once the message is posted, not once the app has acted
 * on it: callers must wait for a visible effect or a log entry.
 */
const sendLink = (page: Page, url: string) =>
  page.evaluate((url) => window.postMessage({ type: "mirkan-link", url }, location.origin), url);

/** The record fetches of the form since `since`: the company and key each asked for. */
async function fetchedRecords(request: APIRequestContext, since: number, form: string) {
  // The entry numbered since is itself left out. The log is read once, without polling, so callers
  // first wait until the record shows or the requests are answered.
  return keyFetches(
    (await serverLog(request)).filter((e) => e.seq > since),
    form,
  );
}

// The topic of a form: user, installation and server address (cleaned, lower case), then the form.
function expectedTopics(origin: string, forms: string[]): string[] {
  // Each character outside the set becomes its own "~", so "://" turns into "~~~", while "tvn"
  // stays as it is.
  const clean = (t: string) => t.replace(/[^A-Za-z0-9_.~%]/g, "~");
  // Lower case applies to the prefix alone; the form names added next keep their capitals.
  const prefix = `101${clean("tvn")}${clean(`${origin}/wcf/service.svc`)}`.toLowerCase();
  // Sorted because toEqual compares arrays in order. The prefix is the same throughout, so the
  // form names decide: AINVOICES comes first and SERVICECALLS last, however the caller lists them.
  return forms.map((f) => prefix + f).sort();
}

test("after sign-in the server's topic list matches the app's forms", async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page);
  // Polled because the topics may reach the server after the menu shows. baseURL serves as the
  // origin here and must not end in a slash, which would add one more "~" to the prefix.
  await expect
    .poll(() => pushTopics(request))
    .toEqual(
      expectedTopics(baseURL!, ["CUSTOMERS", "ORDERS", "PARTS", "SERVICECALLS", "AINVOICES"]),
    );
});

// The two cases differ in whether opening the record has to switch the company; drawerTitle is
// what the menu drawer must then show.
for (const { company, title, drawerTitle } of [
  { company: "demo", title: "in the current company", drawerTitle: "Demo Company Ltd (Sales)" },
  { company: "demo2", title: "in another company", drawerTitle: "Second Demo Company" },
]) {
  test(`a record link while the app runs opens that record ${title}`, async ({ page, request }) => {
    await signedIn(page);
    const since = await lastSeq(request);
    // The key has spaces around it and the installation is in capitals, yet the fetch must ask for
    // exactly "C002" and the record must open in the app whose installation is stored as "tvn".
    await sendLink(page, `https://x.example/m#CUSTOMERS: C002 :${company}:TVN`);
    await expectOpened(page, request, {
      form: "CUSTOMERS",
      keyField: "CUSTNAME",
      key: "C002",
      transaction: "DeepLink",
    });
    // The form was asked for that one key, in the link's company, and found it.
    expect(await fetchedRecords(request, since, "CUSTOMERS")).toEqual([
      { company, keys: ["C002"], records: 1 },
    ]);
    // The company of the record stays the current one.
    await expect
      .poll(async () =>
        page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}").company?.dname),
      )
      .toBe(company);
    await expectZoomBack(page, "Customers");
    await page.getByTestId("main-menu-button-icon").last().click();
    await expect(page.getByTestId("company-title")).toHaveText(drawerTitle);
  });
}

test("the link that opens the app loads its app, signs in and opens the record", async ({
  page,
  request,
}) => {
  // The menu app is current, so the ORDERS link has to switch to the demo app first; that is why
  // the expected report carries "appchange/".
  await onAnotherApp(page);
  const since = await lastSeq(request);
  await page.goto(`/?link=${encodeURIComponent("https://x.example/m@ORDERS:SO00002:demo:tvn")}`);
  await expectOpened(page, request, {
    form: "ORDERS",
    keyField: "ORDNAME",
    key: "SO00002",
    transaction: "DeepLink",
    result: "appchange/",
  });
  // If the parameter stayed in the address, reloading the page would deliver the same link again.
  await expect(page).not.toHaveURL(/link=/);
  // In order: the link's app is loaded, signed in to, and asked for the record.
  const steps = (await serverLog(request))
    .filter((e) => e.seq > since)
    .map((e) =>
      e.operation === "appDefinition"
        ? `load ${e.path}`
        : e.operation === "GeneralValidPasswordMob"
          ? "sign in"
          : e.operation === "NFormFetch" && e.detail?.filters
            ? `fetch ${e.detail.form} ${e.detail.filters.flatMap((f) => f.values).join()}`
            : "",
    )
    .filter(Boolean);
  // Comparing the whole list also rules out a second sign-in, another app definition or a repeated
  // fetch. Fetches without filters were mapped to an empty string and dropped, so they do not
  // count as steps.
  expect(steps).toEqual(["load /apps/demo.json", "sign in", "fetch ORDERS SO00002"]);
});

/**
 * Expected when a part of the link is missing: "m#CUSTOMERS:C002:demo" has no installation, and
 * "m@ORDERS::demo:tvn" has an empty key.
 */
const broken = "The link you pressed on is broken.";
/**
 * Expected both for a key the server does not find and for a company the user does not have.
 */
const notFound = "We could not find your item. It may have been deleted.";

// A link that opens nothing says why over the page the user works on, and the user works on.
for (const { title, link, message, dialog, fetched } of [
  { title: "a broken link", link: "m#CUSTOMERS:C002:demo", message: broken },
  { title: "a record link without a key", link: "m@ORDERS::demo:tvn", message: broken },
  {
    title: "a link to a missing record of the list in front",
    link: "m#ORDERS:SO00999:demo:tvn",
    message: notFound,
    dialog: true,
    fetched: [{ company: "demo", keys: ["SO00999"], records: 0 }],
  },
  {
    title: "a link naming a form of none of the apps",
    link: "m#NOSUCH:1:demo:tvn",
    message: "The link does not match any of your apps.",
  },
  {
    title: "a link to a company the user does not have",
    link: "m#CUSTOMERS:C002:nosuchco:TVN",
    message: notFound,
    dialog: true,
  },
]) {
  // A case without dialog has no button to press away, and one without fetched must cause no
  // record fetch.
  test(`${title} leaves a signed-in user on their page with its message, still signed in`, async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await page.getByText("Sales Orders", { exact: true }).click();
    const list = page.getByTestId("list-page");
    // Waiting for a row makes sure the list has loaded before since is taken, so the list's own
    // requests are not put down to the link.
    await expect(list.getByTestId("row-card-2")).toBeVisible();
    const seen = await watchScreens(page, ["details-page"]);
    const since = await lastSeq(request);
    await sendLink(page, `https://x.example/${link}`);
    await expect(shownText(page, message)).toBeVisible();
    // The dialog has to be closed before the row beneath it can be clicked further down.
    if (dialog) await shownText(page, "Ok, I got it").click();
    await expect(list.getByTestId("header-title")).toHaveText("Sales Orders");
    await expect(list.getByTestId("row-card-2")).toBeVisible();
    // Neither the app list nor a record showed on the way.
    expect(await seen()).toEqual({ most: { "details-page": 0 }, paths: ["/app/list"] });
    // Both forms are checked in each case. Just the missing order reaches the server, as one fetch
    // with 0 records; the broken links, the unknown form and the unknown company must ask for
    // neither CUSTOMERS nor ORDERS.
    for (const name of ["CUSTOMERS", "ORDERS"])
      expect(await fetchedRecords(request, since, name)).toEqual(
        name === "ORDERS" ? (fetched ?? []) : [],
      );
    // The session is the one signed in before: a record opens without a sign-in.
    await list.getByTestId("row-card-2").click();
    await expect(details(page).getByTestId("ORDNAME").getByTestId("form-text-input")).toHaveValue(
      "SO00002",
    );
    // Read after the record has opened, so a sign-in made on the way to it would already be in the
    // log.
    const signIns = (await serverLog(request)).filter(
      (e) => e.seq > since && e.operation === "GeneralValidPasswordMob",
    );
    expect(signIns).toEqual([]);
  });
}

// The link that opens the app and opens nothing: the start lands where it would without it.
for (const { title, link, message, dialog } of [
  { title: "a broken link", link: "m#CUSTOMERS:C002:demo", message: broken },
  { title: "a record link without a key", link: "m@ORDERS::demo:tvn", message: broken },
  {
    title: "a link to a missing record",
    link: "m#ORDERS:SO00999:demo:tvn",
    message: notFound,
    dialog: true,
  },
  {
    title: "a link naming a form of none of the apps",
    link: "m#NOSUCH:1:demo:tvn",
    message: "The link does not match any of your apps.",
  },
  {
    title: "a link to a company the user does not have",
    link: "m#CUSTOMERS:C002:nosuchco:TVN",
    message: notFound,
    dialog: true,
  },
]) {
  test(`${title} that opens the app shows its message over the main menu of the signed-in user`, async ({
    page,
    request,
  }) => {
    await signedIn(page);
    // The goto below replaces the document and whatever was set up in it, so the watcher has to
    // start again with each load to notice an app list that shows briefly during the start.
    const appList = await recordShown(page, { testId: "myApps-page" }, { fromEveryLoad: true });
    const since = await lastSeq(request);
    const calls = followRequests(page);
    // Without the encoding, the "#" in the link would begin the fragment of the page's own
    // address, and the form, key and company would be cut off the link parameter.
    await page.goto(`/?link=${encodeURIComponent(`https://x.example/${link}`)}`);
    await expect(shownText(page, message)).toBeVisible();
    await expect(page.getByTestId("main-page")).toBeVisible();
    if (dialog) await shownText(page, "Ok, I got it").click();
    await expect(
      page.getByTestId("main-page").getByText("Sales Orders", { exact: true }),
    ).toBeVisible();
    expect(await appList()).toBe(false);
    // One start: a flow that signed in on its way lands on the menu, with no second sign-in.
    await calls.answered();
    // Counted once the followed requests are answered; counted earlier, a second sign-in still to
    // come could be missed.
    const signIns = (await serverLog(request)).filter(
      (e) => e.seq > since && e.operation === "GeneralValidPasswordMob",
    );
    expect(signIns).toHaveLength(1);
  });
}

test("a burst of record links ends on the last one's record, on one page, whose back leads to its list", async ({
  page,
  request,
}) => {
  await signedIn(page);
  // A slow server: each link's record is still on its way when the next links come.
  await request.post("/__control/delay", { data: { operation: "NFormFetch", ms: 300 } });
  const seen = await watchScreens(page, ["details-page"]);
  const loading = await watchLoadingUntil(page, "details-page");
  const since = await lastSeq(request);
  const calls = followRequests(page);
  // All twenty messages are posted in one call, so no round trip between test and browser spaces
  // them out. The key alternates with i: 0 gives SO00001 and 1 gives SO00002, so the last, i = 19,
  // gives 1 + 1 and ends on SO00002.
  await page.evaluate(() => {
    for (let i = 0; i < 20; i++)
      window.postMessage(
        { type: "mirkan-link", url: `https://x.example/m#ORDERS:SO0000${1 + (i % 2)}:demo:tvn` },
        location.origin,
      );
  });
  const orderNumber = details(page).getByTestId("ORDNAME").getByTestId("form-text-input");
  await expect(orderNumber).toHaveValue("SO00002");
  // Every link's flow has ended once its requests are answered.
  await calls.answered();
  // Checked again because the first check may pass while requests are under way, and a late answer
  // could still replace the record.
  await expect(orderNumber).toHaveValue("SO00002");
  // The highest number of details pages seen at one time: links that stacked their pages would
  // give more than 1, even if the extra ones were gone by now.
  expect((await seen()).most).toEqual({ "details-page": 1 });
  // The link under way when the others came, then only the last: not every link in turn.
  expect(await fetchedRecords(request, since, "ORDERS")).toEqual([
    { company: "demo", keys: ["SO00001"], records: 1 },
    { company: "demo", keys: ["SO00002"], records: 1 },
  ]);
  // The loading view stayed over the menu until the last link's record came, and went with it.
  expect(await loading()).toEqual({ shown: true, wentAway: false });
  await expect(page.getByTestId("loading-view")).toHaveCount(0);
  await expectZoomBack(page, "Sales Orders");
});

test("a link overtaken by a newer one says nothing: the newer link's record opens alone", async ({
  page,
  request,
}) => {
  await signedIn(page);
  // A slow server: the first link's record is still on its way when the second link comes.
  await request.post("/__control/delay", { data: { operation: "NFormFetch", ms: 600 } });
  const missing = await recordShown(page, { text: notFound });
  const toast = await recordShown(page, { testId: "error-toast" });
  const since = await lastSeq(request);
  const calls = followRequests(page);
  await sendLink(page, "https://x.example/m#CUSTOMERS:C999:demo:tvn");
  // The second link must wait until the server has logged the first one's fetch. Sent sooner, it
  // might replace the first link before that asked for anything, and the case of an overtaken
  // fetch would go untested.
  await expect
    .poll(async () =>
      (await serverLog(request)).some((e) => e.seq > since && e.operation === "NFormFetch"),
    )
    .toBe(true);
  await sendLink(page, "https://x.example/m#CUSTOMERS:C002:demo:tvn");
  await expect(details(page).getByTestId("CUSTNAME").getByTestId("form-text-input")).toHaveValue(
    "C002",
  );
  // The checks below are about things that must not appear, so they come after the last answer and
  // the paints that could still have shown a message.
  await calls.answered();
  await afterPaints(page);
  // The first link found nothing, and said nothing of it.
  expect(await fetchedRecords(request, since, "CUSTOMERS")).toEqual([
    { company: "demo", keys: ["C999"], records: 0 },
    { company: "demo", keys: ["C002"], records: 1 },
  ]);
  expect(await missing()).toBe(false);
  expect(await toast()).toBe(false);
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  await expectZoomBack(page, "Customers");
});

test("a record link on the app links' host is no installation: a broken one says so, a whole one opens", async ({
  page,
  request,
}) => {
  await signedIn(page);
  const installing = await recordShown(page, { text: /app installation/ });
  // This link lacks the installation part, so it must be treated like a broken link on any other
  // host.
  await sendLink(page, "https://apps.torvane-mirkan.example/m#CUSTOMERS:C002:demo");
  await expect(shownText(page, "The link you pressed on is broken.")).toBeVisible();
  // Gives an installation text that followed the message time to be painted before the watcher is
  // asked.
  await afterPaints(page);
  expect(await installing()).toBe(false);
  // Taken after the broken link, so the one expected fetch belongs to the whole link sent next.
  const since = await lastSeq(request);
  await sendLink(page, "https://apps.torvane-mirkan.example/m#CUSTOMERS:C002:demo:tvn");
  await expect(details(page).getByTestId("CUSTNAME").getByTestId("form-text-input")).toHaveValue(
    "C002",
  );
  expect(await fetchedRecords(request, since, "CUSTOMERS")).toEqual([
    { company: "demo", keys: ["C002"], records: 1 },
  ]);
});

test("a link to an app the user lacks offers no web page outside the known servers", async ({
  page,
}) => {
  await signedIn(page);
  // The installation "other" belongs to none of the user's apps, and a web address follows a
  // second "#". The message must come without the button that would lead there.
  await sendLink(page, "https://x.example/m#CUSTOMERS:C002:demo:other#https://evil.example/page");
  await expect(shownText(page, "The link does not match any of your apps.")).toBeVisible();
  // Comes after the message is visible; before that, the button would be absent whatever the app
  // did.
  await expect(page.getByText("Yes, Take Me There")).toHaveCount(0);
});

for (const by of ["link", "push"] as const) {
  test(`a record ${by} that comes while signed out opens its record after the sign-in`, async ({
    page,
    request,
  }) => {
    await signedIn(page);
    await page.getByTestId("main-menu-button-icon").last().click();
    await page.getByTestId("logout-button").click();
    await expect(page.getByTestId("login-page")).toBeVisible();
    // Followed from the login page on, after the logout, so that answered() below waits for what
    // the link or the push sets off.
    const calls = followRequests(page);
    const opened = await recordShown(page, { testId: "details-page" });
    if (by === "link") await sendLink(page, "https://x.example/m#CUSTOMERS: C002 :demo:TVN");
    else {
      // Sent to the device rather than to a topic, so the test does not depend on a topic
      // subscription while signed out.
      await sendPush(request, {
        device: await pushDevice(page),
        notification: { title: "Customer changed", body: "C002 was updated" },
        data: { form: "CUSTOMERS", zoom: "C002", company: "demo", vidadader: "tvn" },
      });
      await page.getByTestId("push-notification").click();
    }
    // Taken in and kept for after the sign-in: nothing opened, nothing asked meanwhile.
    await calls.answered();
    expect(await opened()).toBe(false);
    await expect(page.getByTestId("login-page")).toBeVisible();
    // Taken before the form is filled in, so the fetch that follows the sign-in is counted.
    const since = await lastSeq(request);
    await page.getByTestId("login-username").fill("demo");
    await page.getByTestId("login-password").fill("demo");
    await page.getByTestId("login-button").click();
    // The report carries "appchange/" here, unlike the one for a link to the same app that arrives
    // while the user is signed in.
    await expectOpened(page, request, {
      form: "CUSTOMERS",
      keyField: "CUSTNAME",
      key: "C002",
      transaction: by === "link" ? "DeepLink" : "OpenNotification",
      result: "appchange/",
    });
    expect(await fetchedRecords(request, since, "CUSTOMERS")).toEqual([
      { company: "demo", keys: ["C002"], records: 1 },
    ]);
    await expectZoomBack(page, "Customers");
  });
}

// The link's app is in the list but nobody has signed in to it: it becomes current, its sign-in
// comes first, and the record opens after it.
const warehouse = (origin: string) => ({
  jsonUrl: `${origin}/apps/warehouse.json`,
  appname: "warehouse",
  title: "Mirkan Warehouse",
});

// Three ways of arriving times two states of the current app give six tests. In all of them the
// demo app is in the list but is not the current one.
for (const [by, what] of [
  ["link", "a record link that arrives"],
  ["opening link", "a record link that opens the app"],
  ["opening notification", "a notification that opens the app"],
] as const)
  for (const { state, current } of [
    { state: "no app is current", current: false },
    { state: "an app without the form is current", current: true },
  ])
    test(`${what} for an app of the list while ${state} signs in to that app, then opens the record`, async ({
      page,
      request,
    }) => {
      await page.goto("/");
      await expect(page.getByTestId("myApps-page")).toBeVisible();
      const origin = new URL(page.url()).origin;
      const other = warehouse(origin);
      // No user name or password is stored, unlike in signedIn, so the app cannot sign in by
      // itself and has to show the login page.
      await storeUserData(page, {
        deletedPredefiendApps: [],
        applist: [appRecord(origin, "demo"), other],
        ...(current ? { currentApp: other } : {}),
      });
      const link = "https://x.example/m#CUSTOMERS:C002:demo:tvn";
      if (by === "link") {
        // Loads the app again so that it runs on the data just stored before the link arrives; the
        // other two ways bring their own load with the link or the notification in the address.
        await page.goto("/");
        await expect(page.getByTestId("myApps-page")).toBeVisible();
        await sendLink(page, link);
      } else if (by === "opening link") await page.goto(`/?link=${encodeURIComponent(link)}`);
      else {
        // The push is sent while the page is still open, because pushDevice needs it; the start
        // below then gets the message by its id.
        const { messageId } = await sendPush(request, {
          device: await pushDevice(page),
          notification: { title: "Customer changed", body: "C002 was updated" },
          data: { form: "CUSTOMERS", zoom: "C002", company: "demo", vidadader: "tvn" },
        });
        await page.goto(`/?notification=${messageId}`);
      }
      await expect(page.getByTestId("login-page")).toBeVisible();
      // The login page alone does not tell which app it belongs to. The stored current app must
      // have become the demo before the credentials are typed.
      await expect
        .poll(() =>
          page.evaluate(
            () => JSON.parse(localStorage.getItem("userdata") ?? "{}").currentApp?.jsonUrl,
          ),
        )
        .toBe(`${origin}/apps/demo.json`);
      const since = await lastSeq(request);
      await page.getByTestId("login-username").fill("demo");
      await page.getByTestId("login-password").fill("demo");
      await page.getByTestId("login-button").click();
      await expectOpened(page, request, {
        form: "CUSTOMERS",
        keyField: "CUSTNAME",
        key: "C002",
        transaction: by === "opening notification" ? "OpenNotification" : "DeepLink",
        result: "appchange/",
      });
      expect(await fetchedRecords(request, since, "CUSTOMERS")).toEqual([
        { company: "demo", keys: ["C002"], records: 1 },
      ]);
      await expectZoomBack(page, "Customers");
    });

test("a tapped push notification opens its record", async ({ page, request, baseURL }) => {
  await signedIn(page);
  const [topic] = expectedTopics(baseURL!, ["CUSTOMERS"]);
  // A push to a topic reaches the devices subscribed to it, so the subscription must be on the
  // server before sending; otherwise delivered could be 0 and no banner would show.
  await expect.poll(() => pushTopics(request)).toContain(topic);
  const since = await lastSeq(request);
  const sent = await sendPush(request, {
    topic,
    notification: { title: "Customer changed", body: "C003 was updated" },
    data: { form: "CUSTOMERS", zoom: "C003", company: "demo", vidadader: "tvn", standalone: "1" },
  });
  expect(sent.delivered).toBe(1);
  const banner = page.getByTestId("push-notification");
  await expect(banner).toContainText("Customer changed");
  await banner.click();
  await expectOpened(page, request, {
    form: "CUSTOMERS",
    keyField: "CUSTNAME",
    key: "C003",
    transaction: "OpenNotification",
  });
  await expect(banner).toHaveCount(0);
  expect(await fetchedRecords(request, since, "CUSTOMERS")).toEqual([
    { company: "demo", keys: ["C003"], records: 1 },
  ]);
});

test("a push tapped over a record reopened from the history shows its own record, and an edit goes to it", async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page);
  const [topic] = expectedTopics(baseURL!, ["ORDERS"]);
  await expect.poll(() => pushTopics(request)).toContain(topic);
  await page.getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-2").click();
  const orderNumber = details(page).getByTestId("ORDNAME").getByTestId("form-text-input");
  await expect(orderNumber).toHaveValue("SO00002");
  // The order is opened and left first so that it gets a card under Recently Viewed, from which it
  // is then reopened.
  await page.goBack();
  await expect(page.getByTestId("list-page")).toBeVisible();
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("drawer-menu").getByText("Recently Viewed", { exact: true }).click();
  await page.getByTestId("recently-viewed-card").filter({ hasText: "SO00002" }).click();
  await expect(orderNumber).toHaveValue("SO00002");

  await sendPush(request, {
    topic,
    notification: { title: "Order changed", body: "SO00003 was updated" },
    data: { form: "ORDERS", zoom: "SO00003", company: "demo", vidadader: "tvn", standalone: "1" },
  });
  await page.getByTestId("push-notification").click();
  // The record from the history may still be in the document under the pushed one, so the last
  // details page is taken and the checks and the edit stay within it.
  const shown = details(page).last();
  await expect(shown.getByTestId("ORDNAME").getByTestId("form-text-input")).toHaveValue("SO00003");
  // A field other than the key shows that the whole record was replaced, not just its number.
  await expect(shown.getByTestId("CUSTNAME").getByTestId("form-text-input")).toHaveValue("C001");
  // Taken once the pushed record is open, so the expected list holds the edit's call alone: one
  // NFormRecordEdit with the single key SO00003.
  const since = await lastSeq(request);
  const remarks = shown.getByTestId("DETAILS").getByTestId("form-text-input");
  await remarks.fill("Pushed and edited");
  // Leaving the field ends the input; fill by itself keeps the focus in it.
  await remarks.press("Tab");
  // The edit opens the record of the push on the server: its own key, not the history's.
  await expect
    .poll(async () =>
      (await serverLog(request))
        .filter((e) => e.seq > since && e.operation === "NFormRecordEdit")
        .map((e) => e.detail?.Keys),
    )
    .toEqual([[{ ColumnID: 11, Value: { Str: "SO00003" } }]]);
});

test("a Hebrew notification reads from the right edge of its banner", async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page);
  const [topic] = expectedTopics(baseURL!, ["CUSTOMERS"]);
  await expect.poll(() => pushTopics(request)).toContain(topic);
  await sendPush(request, {
    topic,
    notification: { title: "לקוח עודכן", body: "הלקוח C003 עודכן" },
    data: { form: "CUSTOMERS", zoom: "C003", company: "demo", vidadader: "tvn" },
  });
  const banner = page.getByTestId("push-notification");
  await expect(banner).toContainText("לקוח עודכן");
  const lines = await banner.evaluate((box) =>
    [...box.querySelectorAll("[data-testid^=push-notification-][dir=auto]")].map((line) => {
      // A range around the contents measures the text itself, while the element's own box may be
      // much wider; the difference shows on which side the text lies.
      const range = document.createRange();
      range.selectNodeContents(line);
      const text = range.getBoundingClientRect();
      const own = line.getBoundingClientRect();
      return {
        direction: getComputedStyle(line).direction,
        gapRight: own.right - text.right,
        gapLeft: text.left - own.left,
      };
    }),
  );
  // Title and body. Without this check, a selector that matched nothing would let the loop below
  // pass without testing anything.
  expect(lines).toHaveLength(2);
  for (const line of lines) {
    // With dir=auto the first strongly directional letter decides, so the body is right-to-left
    // despite the Latin "C003" inside it.
    expect(line.direction).toBe("rtl");
    expect(line.gapRight).toBeLessThan(2);
    // The free space on the left proves the alignment: in a box as narrow as its text both gaps
    // would be near 0, and the right gap alone would say nothing.
    expect(line.gapLeft).toBeGreaterThan(100);
  }
});

test("the notification that opens the app opens its record", async ({ page, request }) => {
  await onAnotherApp(page);
  // The push names company demo2 and a form of the demo app while the menu app is current, so one
  // tap has to lead to another app and to the right company in it.
  const { messageId } = await sendPush(request, {
    device: await pushDevice(page),
    notification: { title: "Order", body: "SO00002" },
    data: { form: "ORDERS", zoom: "SO00002", company: "demo2", vidadader: "tvn" },
  });
  const since = await lastSeq(request);
  await page.goto(`/?notification=${messageId}`);
  await expectOpened(page, request, {
    form: "ORDERS",
    keyField: "ORDNAME",
    key: "SO00002",
    transaction: "OpenNotification",
    result: "appchange/",
  });
  expect(await fetchedRecords(request, since, "ORDERS")).toEqual([
    { company: "demo2", keys: ["SO00002"], records: 1 },
  ]);
});

test("a notification sent to another device opens nothing", async ({ page, request }) => {
  await onAnotherApp(page);
  // The id is that of a message really sent, so the refusal expected below is due to the device,
  // not to an unknown id.
  const { messageId } = await sendPush(request, {
    device: "anotherUsersPhone",
    notification: { title: "Order", body: "SO00002" },
    data: { form: "ORDERS", zoom: "SO00002", company: "demo2", vidadader: "tvn" },
  });
  const since = await lastSeq(request);
  await page.goto(`/?notification=${messageId}`);
  // Waiting for the refusal in the log shows that the app did ask for the message; the checks that
  // no record opened would otherwise pass before anything had happened.
  await expect
    .poll(async () =>
      (await serverLog(request))
        .filter((e) => e.seq > since && e.operation === "pushMessage")
        .map((e) => e.detail),
    )
    .toEqual([{ refused: "message" }]);
  // The start goes on as without a notification: the current app's menu, no record.
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(details(page)).toHaveCount(0);
  expect(await fetchedRecords(request, since, "ORDERS")).toEqual([]);
});
