/*
 * Drives reports and dashboards through the app's menu and checks what their framed pages may do
 * to the app around them. Report tests open a produced document and then look into its frame;
 * dashboard tests look into the portlet frame or hand the opening, as a function, to a shared
 * helper that makes the checks. Server log entries are told apart by sequence number, so a test
 * can count just what happened after a chosen moment. Routes, init scripts, fake clocks and server
 * holds have to be set before the page they act on is opened.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import {
  dashboardAt,
  expectForeignDashboardNeverRuns,
  expectHeldDashboardToFail,
  expectNoDialogOrWindowFromDashboard,
  expectNoLinkFromDashboard,
  expectConnectorPageNeverRunsInDashboard,
  expectTapIsNoPressOfALink,
  expectTopLinkOpensOutside,
  expectOwnDashboardMoveClosed,
  FOREIGN_WAYS,
  OWN_MOVES,
  menuEntry,
  openedOutside,
  openProducedDocument,
} from "./support/procedures";
import { signInToApp } from "./support/signIn";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints, followRequests } from "./support/settled";

/**
 * The index counts report frames in document order from 0, so a nested report is 1 while the first
 * report stays beneath it. The frame is looked up again at each use, so the result stays good when
 * the page inside is replaced.
 */
const reportFrame = (page: Page, index = 0) =>
  page.frameLocator(`[data-testid="report-web-view"] >> nth=${index}`);

test("a report shows its page; a record link opens the record, a nested report a second page", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await menuEntry(page, "Sales Report").click();
  // An HTML document: the picker asks how to hand it over.
  await openProducedDocument(page);
  const report = page.getByTestId("report-page");
  await expect(report.getByTestId("header-title")).toHaveText("Sales Report");
  const frame = reportFrame(page);
  // This has to come before the two hidden checks: toBeHidden also passes for an element that does
  // not exist, as in a frame that is still empty.
  await expect(frame.getByRole("heading", { name: "Sales report" })).toBeVisible();
  // The injected style sheet hides the page's own parameter table and icons.
  await expect(frame.locator(".inputtbl")).toBeHidden();
  await expect(frame.locator("#_reporticons a#excel")).toBeHidden();

  await frame.getByRole("link", { name: "SO00002" }).click();
  const details = page.getByTestId("details-page");
  await expect(details).toBeVisible();
  // That record of the orders, with the report to go back to.
  await expect(details.getByTestId("ORDNAME").getByTestId("form-text-input")).toHaveValue(
    "SO00002",
  );
  await expect(details.getByTestId("navigation-back-icon-title")).toHaveText("Sales Report");
  // The lock is read from an attribute of the html element, so the test needs no device that
  // turns. A report opened from the menu leads to a record in portrait; the dashboard test below
  // follows the changes to landscape and back.
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "portrait");
  await page.goBack();
  await expect(report.first()).toBeVisible();

  // A record the server no longer has: the page stays and says why.
  await frame.getByRole("link", { name: "SO99999" }).click();
  await expect(
    page.getByText("We could not find your item. It may have been deleted.").first(),
  ).toBeVisible();
  await page.getByText("Ok, I got it").click();
  // The cover has to be gone once the message is dismissed, because the next clicks go into the
  // same frame.
  await expect(report.getByTestId("report-page-cover")).toHaveCount(0);

  // Another host is not a report of this server: it opens outside the app.
  expect(
    await openedOutside(page, () =>
      frame.getByRole("link", { name: "Help about this report" }).click(),
    ),
  ).toBe("https://outside.example/help");
  await expect(page.getByTestId("report-page")).toHaveCount(1);

  await frame.getByRole("link", { name: "Sales by month" }).click();
  // The nested report is a second page on top of the first, not a new address in the first frame,
  // so the count goes from 1 to 2 and the new frame has index 1.
  await expect(page.getByTestId("report-page")).toHaveCount(2);
  const nested = reportFrame(page, 1);
  await expect(nested.getByRole("heading", { name: "Sales by month" })).toBeVisible();
  // With pointer-events none, the browser does not make this text the target of a tap.
  await expect(nested.getByText("January")).toHaveCSS("pointer-events", "none");
});

/**
 * Takes no index, unlike reportFrame: it expects a single dashboard frame, and an action through
 * it fails if there are two.
 */
const portletFrame = (page: Page) => page.frameLocator('[data-testid="portlet-web-view"]');

test("a dashboard on another host opens outside the app; a script address is refused, never framed", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await dashboardAt(page, "https://outside.example/signin.html");
  expect(await openedOutside(page, () => menuEntry(page, "Sales Dashboard").click())).toBe(
    "https://outside.example/signin.html",
  );
  await expect(page.getByTestId("portlet-page")).toHaveCount(0);
  await expect(menuEntry(page, "Sales Dashboard")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "portrait");

  // Removes the page's routes so that nothing set for the first address answers for the second.
  // The wait option lets handlers already running finish first.
  await page.unrouteAll({ behavior: "wait" });
  await dashboardAt(page, "javascript:parent.document.title='taken'");
  await menuEntry(page, "Sales Dashboard").click();
  await expect(page.getByText("Sorry, something went wrong, please try again.")).toBeVisible();
  await expect(page.getByTestId("portlet-page")).toHaveCount(0);
  // No frame of any kind may exist, which is stricter than the missing portlet page: a script
  // address would run as soon as a frame was given it.
  await expect(page.locator("iframe")).toHaveCount(0);
  // The script would have set the parent document's title to "taken", so another title shows that
  // it did not run there.
  expect(await page.title()).not.toBe("taken");
});

test("a dashboard posts Ready with its period, runs a picked range, and drills down to a report", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await menuEntry(page, "Sales Dashboard").click();
  const dashboard = page.getByTestId("portlet-page");
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "landscape");
  const frame = portletFrame(page);
  await expect(frame.getByRole("heading", { name: "Sales by customer" })).toBeVisible();
  // Ready carried the page's period; the demo environment writes the month first.
  const dateButton = dashboard.getByTestId("portlet-date-button");
  // The period runs from 1 February to 31 March 2024, which is why one press of the right arrow
  // below leads from February to March.
  await expect(dateButton).toContainText("02/01/24 - 03/31/24");
  await expect(dashboard.getByTestId("portlet-cover")).toHaveCount(0);
  await expect(frame.locator(".controls-panel .inputtbl")).toBeVisible();

  await dateButton.click();
  const picker = page.getByTestId("date-range-modal");
  // The calendar opens on the period's month; the next one holds the days wanted.
  await picker.getByTestId("month-calendar.header.rightArrow").click();
  await picker.getByTestId("month-calendar.day_2024-03-01").click();
  // The first day tapped starts the range and the second ends it, here 1 to 4 March.
  await picker.getByTestId("month-calendar.day_2024-03-04").click();
  await picker.getByText("OK").click();
  // The page's own activate submits the dashboard; the Ready of the new page brings the label.
  await expect(dateButton).toContainText("03/01/24 - 03/04/24");
  await expect(frame.locator("#period")).toHaveText("03/01/24 - 03/04/24");
  // Blue Harbor is absent for 1 to 4 March but present for 4 to 5 March in the Hebrew test. Its
  // absence shows that the sales were chosen anew for the range and not just relabelled.
  await expect(frame.getByRole("button", { name: /Blue Harbor/ })).toHaveCount(0);

  // The first tap on an item only marks it; the second opens its report.
  const acme = frame.getByRole("button", { name: /Acme Ltd/ });
  // Recording starts before the tap, so that a report page which appeared and went away again
  // would count as well; a single look afterwards would miss it.
  const opened = await recordShown(page, { testId: "report-page" });
  await acme.click();
  // The tap's word to the app has come and been handled by now.
  await afterPaints(page, 3);
  expect(await opened()).toBe(false);
  await acme.click();
  const report = page.getByTestId("report-page");
  await expect(report).toBeVisible();
  // A drill-down from a dashboard stays in landscape and has no title.
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "landscape");
  const drill = reportFrame(page);
  await expect(drill.getByRole("heading", { name: "Orders of Acme Ltd" })).toBeVisible();
  // The $ fixes the last two parameters, in this order, at the very end of the address. Others may
  // stand between them and _native_report=1.
  await expect(report.getByTestId("report-web-view")).toHaveAttribute(
    "src",
    /_native_report=1.*&_mobile=1&fromPorlet=1$/,
  );

  await drill.getByRole("link", { name: "SO00001" }).click();
  const details = page.getByTestId("details-page");
  await expect(details.getByTestId("ORDNAME").getByTestId("form-text-input")).toHaveValue(
    "SO00001",
  );
  // The back button of a record normally carries the title of the report it came from, as "Sales
  // Report" in the first test. This report has no title, so a general text takes its place.
  await expect(details.getByTestId("navigation-back-icon-title")).toHaveText("Back to report");
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "portrait");
  await page.goBack();
  await expect(report).toBeVisible();
  // Back from the record of a dashboard's report: landscape again.
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "landscape");
  // The report lies over the dashboard and both have a close icon, so each icon is looked for
  // within its own page, the upper page first.
  await report.getByTestId("header-close-icon").click();
  await page.getByTestId("portlet-page").getByTestId("header-close-icon").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "portrait");
  // The dashboard's new period loaded in its frame without an entry of the history: the close
  // moved the address back to the menu, not the frame to its first period.
  await expect(page).toHaveURL(/\/app\/main\b/);
});

/** Opens the sales report with its page held by the server: it never finishes loading. */
async function openHeldReport(page: Page, request: APIRequestContext) {
  // The hold must be in place before the menu entry is pressed, since it acts on the reply to the
  // request that the report's frame makes.
  await request.post("/__control/partial", { data: { kind: "hold" } });
  await menuEntry(page, "Sales Report").click();
  await openProducedDocument(page);
  // Attached is enough here: the frame's element exists although its page never comes, so waiting
  // for content inside it would not end.
  await expect(page.getByTestId("report-page").getByTestId("report-web-view")).toBeAttached();
}

// Each entry gives the words for a test title and the action that closes the page. goBack resolves
// to a response or null, which is dropped so that the three actions can be awaited alike with no
// result.
for (const [way, close] of [
  ["its close icon", (page: Page) => page.getByTestId("header-close-icon").click()],
  ["Escape", (page: Page) => page.keyboard.press("Escape")],
  ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
] as const)
  test(`a report page that never finishes loading is closed by ${way}`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "demo", "Mirkan Demo");
    await openHeldReport(page, request);
    await close(page);
    await expect(page.getByTestId("report-page")).toHaveCount(0);
    await expect(page.getByTestId("main-page")).toBeVisible();
  });

test("a report page that never finishes loading stops at its time-out and says so", async ({
  page,
  request,
}) => {
  // The clock is installed before the app loads, so that the timers the app sets belong to it.
  // Installed later, it would leave timers already running on real time, and fastForward would not
  // reach them.
  await page.clock.install();
  await signInToApp(page, "demo", "Mirkan Demo");
  const report = page.getByTestId("report-page");
  await openHeldReport(page, request);
  await expect(report.getByTestId("report-loading")).toBeVisible();
  // Jumps 31 seconds without waiting for them. The loading sign is checked just before and the
  // error just after, so the time-out has to fall within this jump.
  await page.clock.fastForward(31_000);
  await expect(report.getByTestId("report-load-error")).toHaveText(
    "The page did not load. You can close it and try again.",
  );
  await expect(report.getByTestId("report-loading")).toHaveCount(0);
  await report.getByTestId("header-close-icon").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
});

test("a report page whose reply is cut off mid-way says at its time-out that it did not load, and closes", async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signInToApp(page, "demo", "Mirkan Demo");
  // Unlike "hold", this kind lets part of the page through. The frame then has content to show
  // while the app still counts it as loading.
  await request.post("/__control/partial", { data: { kind: "cut" } });
  await menuEntry(page, "Sales Report").click();
  await openProducedDocument(page);
  const report = page.getByTestId("report-page");
  // The half that came is in the frame; the browser tells the frame of no end nor error.
  await expect(reportFrame(page).getByRole("heading", { name: "Sales report" })).toBeAttached();
  await expect(report.getByTestId("report-loading")).toBeVisible();
  await page.clock.fastForward(31_000);
  await expect(report.getByTestId("report-load-error")).toHaveText(
    "The page did not load. You can close it and try again.",
  );
  await expect(report.getByTestId("report-loading")).toHaveCount(0);
  // Asked once: the cut was not taken for no reply and tried again.
  const files = (await serverLog(request)).filter((e) => e.operation === "procedureFile");
  // The filter takes the whole log without a starting number, so a second request for the file at
  // any time in this test would make the length 2.
  expect(files).toHaveLength(1);
  await report.getByTestId("header-close-icon").click();
  await expect(report).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
});

test("a report page that moves to another host by itself opens no window and says it did not load", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  // Once the app watches the page (its bridge is in), the page moves on.
  await page.route(/\/library\/files\/sales-report\.html/, (route) =>
    route.fulfill({
      contentType: "text/html",
      body:
        "<h1>Sales report</h1><script>(function watched() { if (window.ReactNativeWebView) " +
        "location.href = 'https://outside.example/moved.html'; else setTimeout(watched, 10); })();" +
        "</script>",
    }),
  );
  // The listener must be on before the report is opened, or a window opened early would be missed.
  // Whatever address a window has at that moment, its entry alone makes the list differ from the
  // empty one.
  const windows: string[] = [];
  page.context().on("page", (popup) => windows.push(popup.url()));
  await menuEntry(page, "Sales Report").click();
  await openProducedDocument(page);
  const report = page.getByTestId("report-page");
  await expect(report.getByTestId("report-load-error")).toHaveText(
    "The page did not load. You can close it and try again.",
  );
  // The failed report stays open with its message until the user closes it; it does not vanish by
  // itself.
  await expect(report).toHaveCount(1);
  await report.getByTestId("header-close-icon").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  // Compared last, after the move has failed and the page is closed, because an empty list proves
  // little while the page may still act.
  expect(windows).toEqual([]);
});

test("a report's messages open one record, and none while the report is not in view", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await menuEntry(page, "Sales Report").click();
  await openProducedDocument(page);
  const frame = reportFrame(page);
  await expect(frame.getByRole("heading", { name: "Sales report" })).toBeVisible();
  // Marks the end of the log at this moment. The sequence numbers of later entries are greater, so
  // the sign-in and the opening of the report do not enter the count.
  const since = await lastSeq(request);
  const opened = async () =>
    (await serverLog(request)).filter(
      (e) => e.seq > since && e.operation === "NFormStart" && e.detail?.form === "ORDERS",
    ).length;
  // The page posts as the report's own script does, ten times at once.
  const postLinks = (order: string, times: number) =>
    frame.locator("body").evaluate(
      (_body, [record, count]) => {
        // evaluate on the frame's body runs in the frame's window, so the bridge found here is the
        // report's own and not one of the app's window.
        const bridge = (
          window as unknown as { ReactNativeWebView: { postMessage(d: string): void } }
        ).ReactNativeWebView;
        // The count travels as text, because the array is typed as strings, and is turned back
        // here: "10" gives ten messages with the same link, sent without a pause between them.
        for (let k = 0; k < Number(count); k += 1)
          bridge.postMessage(JSON.stringify({ ev: "Link", url: `${location.origin}/m#${record}` }));
      },
      [order, String(times)],
    );
  await postLinks("ORDERS:SO00002:demo:tvn", 10);
  const details = page.getByTestId("details-page");
  await expect(details.getByTestId("ORDNAME").getByTestId("form-text-input")).toHaveValue(
    "SO00002",
  );
  // Ten messages have to end in one start of the ORDERS form; a start for each would give 10.
  await expect.poll(opened).toBe(1);

  // The report still posts while the record covers it: nothing opens.
  const calls = followRequests(page);
  await postLinks("ORDERS:SO00003:demo:tvn", 3);
  // Waits for the answers to requests that the three messages might cause. Without it the count
  // could still read 1 while another opening was on its way.
  await calls.answered();
  // A plain read will do after that wait. The count is compared with the same starting number as
  // before, so it still includes the first record and must stay at 1, not begin again at 0.
  expect(await opened()).toBe(1);
  await expect(details.getByTestId("ORDNAME").getByTestId("form-text-input")).toHaveValue(
    "SO00002",
  );
});

test("a Hebrew dashboard gets the picked period in the page's one form and shows its sales", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo-he", "Mirkan הדגמה");
  await menuEntry(page, "Sales Dashboard").click();
  const dashboard = page.getByTestId("portlet-page");
  const dateButton = dashboard.getByTestId("portlet-date-button");
  // The label is day first, as Hebrew writes dates.
  await expect(dateButton).toContainText("01/02/24 - 31/03/24");
  await expect(dashboard.getByTestId("portlet-cover")).toHaveCount(0);
  // Taken once the cover is gone, so that the dashboard's first load lies before the mark and the
  // list below holds just the loads caused by the picked range.
  const since = await lastSeq(request);
  await dateButton.click();
  const picker = page.getByTestId("date-range-modal");
  await picker.getByTestId("month-calendar.header.rightArrow").click();
  await picker.getByTestId("month-calendar.day_2024-03-04").click();
  await picker.getByTestId("month-calendar.day_2024-03-05").click();
  // Pressed by its test id, since the English test's way of finding the text "OK" depends on the
  // language.
  await picker.getByTestId("date-range-ok").click();
  await expect(dateButton).toContainText("04/03/24 - 05/03/24");
  const loads = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "dashboard",
  );
  // One load is expected, with its dates as year, month and day whatever the label shows. The
  // label's 04/03/24 is 4 March; read month first, it would have arrived as 2024-04-03.
  expect(loads.map((e) => [e.detail?.from, e.detail?.to])).toEqual([["2024-03-04", "2024-03-05"]]);
  const frame = portletFrame(page);
  await expect(frame.getByRole("button", { name: /Acme Ltd/ })).toBeVisible();
  await expect(frame.getByRole("button", { name: /Blue Harbor/ })).toBeVisible();
});

// Makes one test for each entry of FOREIGN_WAYS, whose key completes the title. A new way is
// covered by adding it there, and its key has to read well after "page".
for (const [how, way] of Object.entries(FOREIGN_WAYS))
  test(`a dashboard led to another origin's page ${how} never runs that page and says it did not load`, async ({
    page,
    policyViolations,
  }) => {
    await signInToApp(page, "demo", "Mirkan Demo");
    await expectForeignDashboardNeverRuns(page, policyViolations, way, () =>
      menuEntry(page, "Sales Dashboard").click(),
    );
  });

test("a dashboard led to the payment connector's page by its first script runs none of it and says it did not load", async ({
  page,
  policyViolations,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await expectConnectorPageNeverRunsInDashboard(page, () =>
    menuEntry(page, "Sales Dashboard").click(),
  );
  expect(policyViolations).toEqual([expect.stringMatching(/^Framing 'https:\/\/connect\./)]);
  // The array is emptied in place, so that anyone holding the same array sees it empty; assigning
  // a new one would not do that. The expected entry has been checked by now, so nothing unexamined
  // is lost.
  policyViolations.length = 0;
});

test("a dashboard that never loads stops at its time-out and says so", async ({ page }) => {
  // As in the report's time-out test, the clock comes before the sign-in, so that the app's timers
  // run on it from the start.
  await page.clock.install();
  await signInToApp(page, "demo", "Mirkan Demo");
  await expectHeldDashboardToFail(page, () => menuEntry(page, "Sales Dashboard").click());
});

// The key names the move in the test title and the value is the page body that makes it. The same
// check thus runs for each entry of OWN_MOVES.
for (const [move, body] of Object.entries(OWN_MOVES))
  test(`a dashboard page that moves to another host by ${move} opens no window and says it did not load`, async ({
    page,
  }) => {
    await signInToApp(page, "demo", "Mirkan Demo");
    await expectOwnDashboardMoveClosed(page, body, () =>
      menuEntry(page, "Sales Dashboard").click(),
    );
  });

test("in a browser without the navigation interface, a dashboard page's scripted click() on its link opens no window and says it did not load", async ({
  page,
}) => {
  // An init script runs in each new document before the document's own scripts, so it has to be
  // added before the sign-in loads the app.
  await page.addInitScript(() => {
    // The comparison with window.top leaves the app's own window as it is and takes the interface
    // away from framed pages, where the property then reads undefined.
    if (window !== window.top)
      Object.defineProperty(window, "navigation", { value: undefined, configurable: true });
  });
  await signInToApp(page, "demo", "Mirkan Demo");
  // The key must match one in OWN_MOVES letter for letter. If it were renamed there, the ! would
  // keep the compiler quiet and the helper would be given undefined as the body.
  await expectOwnDashboardMoveClosed(page, OWN_MOVES["a scripted click() on its link"]!, () =>
    menuEntry(page, "Sales Dashboard").click(),
  );
});

test("a dashboard page opens no dialog and no window, of its own or through the app", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  // The opening is passed as a function, so the helper can prepare the page before the dashboard
  // loads. The sign-in stays out here, because the menu entry exists only once the app is open.
  await expectNoDialogOrWindowFromDashboard(page, () => menuEntry(page, "Sales Dashboard").click());
});

test("an app link that a dashboard page posts to the app's window installs nothing", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await expectNoLinkFromDashboard(page, () => menuEntry(page, "Sales Dashboard").click());
});

// Forms a pair with the next test: a click or Enter on a link lets its address open outside, while
// a tap elsewhere on the page must not give the page's own move that same right.
test("a tap on a dashboard page's heading is no press for the page's own move to another host", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await expectTapIsNoPressOfALink(page, () => menuEntry(page, "Sales Dashboard").click());
});

test("a link of a dashboard page into the app's window opens outside, by a click and by Enter", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await expectTopLinkOpensOutside(page, () => menuEntry(page, "Sales Dashboard").click());
});

test("a report's link to a form this app does not have says so in its own words, and the report stays", async ({
  page,
}) => {
  await page.route(/\/library\/files\/sales-report\.html/, async (route) => {
    // route.fetch() brings the server's own page, so the report stays as it is apart from one
    // added link. replace with a string changes the first "</table>" alone; if the page had none,
    // the body would pass unchanged and the click below would find no link.
    const body = (await (await route.fetch()).text()).replace(
      "</table>",
      "</table><p><a target='_blank' href='/m#INVENTORY:I001:demo:tvn'>Stock I001</a></p>",
    );
    await route.fulfill({ contentType: "text/html", body });
  });
  await signInToApp(page, "demo", "Mirkan Demo");
  await menuEntry(page, "Sales Report").click();
  await openProducedDocument(page);
  await reportFrame(page).getByRole("link", { name: "Stock I001" }).click();
  // Toasts that are in the document but not visible are filtered out, so the text is compared with
  // the one the user sees.
  await expect(page.getByTestId("error-toast").filter({ visible: true })).toHaveText(
    "The link does not match a form in this app",
  );
  // The failed link must neither close the report nor add a page to it, and no empty record page
  // may be left open.
  await expect(page.getByTestId("report-page")).toHaveCount(1);
  await expect(page.getByTestId("details-page")).toHaveCount(0);
});
