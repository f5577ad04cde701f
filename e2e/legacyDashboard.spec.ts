/*
 * Runs a legacy dashboard in a frame inside the app and checks how it opens, how a picked date
 * range travels to the framed page and on to the server, where its charts and links lead, and what
 * the app does when the page is foreign, stuck or moves itself. A test signs in, then presses the
 * Sales Dashboard entry: through openDashboard, which waits for a usable page, or through
 * dashboardEntry, which leaves the press to a shared procedure. Route overrides come before the
 * load they change: the app's language before sign-in, the dashboard's address before the press.
 */
import type { Frame, Page } from "@playwright/test";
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
  openedOutside,
} from "./support/procedures";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints } from "./support/settled";
import { signInToApp } from "./support/signIn";

// The legacy dashboard and report pages on the legacy demo app, whose language (3) writes dates
// month first.
const portletFrame = (page: Page) => page.frameLocator('[data-testid="portlet-web-view"]');
/**
 * Report pages stack, so index picks one by its place in the document: 0 is the first opened, 1
 * the one opened over it. A frame locator looks its frame up again at each use, so it can be kept
 * across reloads.
 */
const reportFrame = (page: Page, index = 0) =>
  page.frameLocator(`[data-testid="report-page-web-view"] >> nth=${index}`);

/** The app's language and the dashboard page's own date order both day first. */
async function asDayFirstUser(page: Page) {
  // The real answer is fetched and lang alone is replaced, so the rest of the app's data stays as
  // the server gives it. This has to stand before the app reads the file, so it is called ahead of
  // openDashboard, which signs in.
  await page.route(/\/apps\/legacydemo\.json/, async (route) => {
    const app = await (await route.fetch()).json();
    await route.fulfill({ json: { ...app, lang: 2 } });
  });
  // The page's date order travels in its address. The server receives DMY in place of MDY; an
  // address without dates=MDY goes on unchanged, as replace then finds nothing.
  await page.route(/\/dashboards\/sales\?/, (route) =>
    route.continue({ url: route.request().url().replace("dates=MDY", "dates=DMY") }),
  );
}

/**
 * Signs in, opens the dashboard and returns its page once it can be used. Since sign-in happens in
 * here, a test that changes the app's language must set its route before the call.
 */
async function openDashboard(page: Page) {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByText("Sales Dashboard", { exact: true }).click();
  const dashboard = page.getByTestId("portlet-page");
  await expect(dashboard.getByTestId("page-code-base")).toHaveCount(0);
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "landscape");
  await expect(
    portletFrame(page).getByRole("heading", { name: "Sales by customer" }),
  ).toBeVisible();
  // Playwright counts an element as visible even when another lies over it, so the heading alone
  // does not prove that the page can be used. The cover must be gone too.
  await expect(dashboard.getByTestId("portlet-cover")).toHaveCount(0);
  return dashboard;
}

/**
 * Days are ISO dates, as in the calendar's test ids, so the same call works whatever order the app
 * writes dates in. The picker opens on the month where the current range starts: from 1 February,
 * picking in March needs nextMonth; once the range starts in March, it does not.
 */
async function pickDays(page: Page, first: string, last: string, nextMonth = false) {
  await page.getByTestId("portlet-date-button").click();
  const picker = page.getByTestId("date-range-modal");
  if (nextMonth) await picker.getByTestId("month-calendar.header.rightArrow").click();
  await picker.getByTestId(`month-calendar.day_${first}`).click();
  await picker.getByTestId(`month-calendar.day_${last}`).click();
  // The button is found by its English text, so a test in another language has to confirm by test
  // id instead.
  await picker.getByText("OK").click();
  await expect(picker).toHaveCount(0);
}

/** The frame of the dashboard page, with its `activate` calls written where a reload keeps them. */
async function recordActivate(page: Page): Promise<Frame> {
  // The dashboard must be loaded already: with no matching frame, find gives undefined and the
  // next line throws.
  const frame = page.frames().find((f) => f.url().includes("/dashboards/sales"))!;
  await frame.evaluate(() => {
    // The page's own activate is kept and called from the wrapper with the same this and
    // arguments, so recording does not change what the page does.
    const own = (window as unknown as { activate: (...a: unknown[]) => void }).activate;
    (window as unknown as { activate: (...a: unknown[]) => void }).activate = function (
      this: unknown,
      ...args: unknown[]
    ) {
      // window.name outlives a reload of the frame, while the wrapper and other variables go with
      // the old document. It is written before the page's own function runs, since that call may
      // start the reload. The first argument is left out, and a later call overwrites an earlier
      // one.
      window.name = JSON.stringify(args.slice(1));
      own.apply(this, args);
    };
  });
  return frame;
}

test("a legacy dashboard on another host opens outside the app; a data address is refused, never framed", async ({
  page,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await dashboardAt(page, "https://outside.example/signin.html");
  expect(
    await openedOutside(page, () => page.getByText("Sales Dashboard", { exact: true }).click()),
  ).toBe("https://outside.example/signin.html");
  await expect(page.getByTestId("portlet-page")).toHaveCount(0);
  // The landscape lock that openDashboard waits for was not taken, as no dashboard page opened.
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "portrait");

  // Takes the first address away before the second is set; "wait" lets handlers that are still
  // running finish, so none of them answers in the second half.
  await page.unrouteAll({ behavior: "wait" });
  await dashboardAt(page, "data:text/html,<p>Your session expired</p>");
  await page.getByText("Sales Dashboard", { exact: true }).click();
  await expect(page.getByText("Sorry, something went wrong, please try again.")).toBeVisible();
  await expect(page.getByTestId("portlet-page")).toHaveCount(0);
  // Counts frames in the whole page, not just in a dashboard page, so the refused address has not
  // been framed elsewhere either.
  await expect(page.locator("iframe")).toHaveCount(0);
});

test("a day-first user's dashboard: Ready labels the period, a picked range reaches the page month first", async ({
  page,
  request,
}) => {
  await asDayFirstUser(page);
  const dashboard = await openDashboard(page);
  const dateButton = dashboard.getByTestId("portlet-date-button");
  // Day first, 1 February to 31 March. The outer spaces do not matter: toHaveText normalizes white
  // space when given a string.
  await expect(dateButton).toHaveText(" 01/02/24 - 31/03/24 ");

  await pickDays(page, "2024-03-01", "2024-03-31", true);
  await expect(dateButton).toHaveText(" 01/03/24 - 31/03/24 ");

  // Noted after the first pick, so the loads counted below belong to the second one.
  const since = await lastSeq(request);
  // Wrapped this late because a reload drops the wrapper: one set before the first pick could be
  // gone by the second.
  await recordActivate(page);
  await pickDays(page, "2024-03-10", "2024-03-12");
  await expect(dateButton).toHaveText(" 10/03/24 - 12/03/24 ");
  const frame = page.frames().find((f) => f.url().includes("/dashboards/sales"))!;
  // The button shows 10/03/24, yet the page is handed 03/10/24: the app turns the range to month
  // first for this call, whatever order the user reads.
  expect(JSON.parse(await frame.evaluate(() => window.name))).toEqual([
    "DATES",
    "03/10/24;03/12/24",
    true,
    false,
  ]);
  const loads = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "dashboard",
  );
  // One load, with the days as picked. The log holds ISO dates, so a swap would show: 03/10/24
  // read day first is 3 October, not 10 March.
  expect(loads.map((e) => [e.detail?.from, e.detail?.to])).toEqual([["2024-03-10", "2024-03-12"]]);
  await expect(portletFrame(page).locator("#period")).toHaveText("10/03/24 - 12/03/24");
});

test("a Hebrew user's period reaches a month-first page as picked", async ({ page, request }) => {
  // Only the app's language changes here. The page's address keeps dates=MDY, so the button writes
  // day first while the page's own period is month first.
  await page.route(/\/apps\/legacydemo\.json/, async (route) => {
    const app = await (await route.fetch()).json();
    await route.fulfill({ json: { ...app, lang: 1 } });
  });
  const dashboard = await openDashboard(page);
  const dateButton = dashboard.getByTestId("portlet-date-button");
  await expect(dateButton).toHaveText(" 01/02/24 - 31/03/24 ");
  const since = await lastSeq(request);
  await page.getByTestId("portlet-date-button").click();
  const picker = page.getByTestId("date-range-modal");
  await picker.getByTestId("month-calendar.header.rightArrow").click();
  // Both days are below 13, so a swap of day and month would still give real dates, 3 April and 3
  // May. No error would show it, only the exact comparison below.
  await picker.getByTestId("month-calendar.day_2024-03-04").click();
  await picker.getByTestId("month-calendar.day_2024-03-05").click();
  await picker.getByTestId("date-range-ok").click();
  await expect(dateButton).toHaveText(" 04/03/24 - 05/03/24 ");
  const loads = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "dashboard",
  );
  expect(loads.map((e) => [e.detail?.from, e.detail?.to])).toEqual([["2024-03-04", "2024-03-05"]]);
  await expect(portletFrame(page).locator("#period")).toHaveText("03/04/24 - 03/05/24");
  await expect(portletFrame(page).getByRole("button", { name: /Blue Harbor/ })).toBeVisible();
});

test("a month-first dashboard drills down to a report; its links open a record and a nested report", async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  const dateButton = dashboard.getByTestId("portlet-date-button");
  await expect(dateButton).toHaveText(" 02/01/24 - 03/31/24 ");
  await pickDays(page, "2024-03-01", "2024-03-31", true);
  await expect(dateButton).toHaveText(" 03/01/24 - 03/31/24 ");

  // Another host is no page of this server: it opens outside, the dashboard stays.
  expect(
    await openedOutside(page, () =>
      portletFrame(page).getByRole("link", { name: "About dashboards" }).click(),
    ),
  ).toBe("https://outside.example/dashboards");
  await expect(
    portletFrame(page).getByRole("heading", { name: "Sales by customer" }),
  ).toBeVisible();

  // The first tap on a chart item only marks it; the second opens its report.
  const acme = portletFrame(page).getByRole("button", { name: /Acme Ltd/ });
  // The watch starts before the tap; a check begun afterwards could miss a report page that had
  // opened at once.
  const opened = await recordShown(page, { testId: "report-page" });
  await acme.click();
  // The tap's word to the app has come and been handled by now.
  await afterPaints(page, 3);
  expect(await opened()).toBe(false);
  await acme.click();
  const report = page.getByTestId("report-page");
  await expect(report).toBeVisible();
  // The address itself spells fromPorlet this way, and the $ makes it the last parameter.
  await expect(report.getByTestId("report-page-web-view")).toHaveAttribute(
    "src",
    /_native_report=1.*&_mobile=1&fromPorlet=1$/,
  );
  const drill = reportFrame(page);
  await expect(drill.getByRole("heading", { name: "Orders of Acme Ltd" })).toBeVisible();

  // A record link that opens a new window: the legacy record page, in portrait.
  await drill.getByRole("link", { name: "SO00001" }).click();
  const details = page.getByTestId("details-page");
  await expect(details).toBeVisible();
  await expect(page).toHaveURL(/Details/i);
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "portrait");
  await page.goBack();
  await expect(report).toBeVisible();
  await expect(report.getByTestId("report-page-cover")).toHaveCount(0);
  // The record page had turned the lock to portrait; with the report in front again, landscape
  // must come back.
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "landscape");

  // A link on the server's own origin: a further report page on top.
  await drill.getByRole("link", { name: "Sales by month" }).click();
  await expect(page.getByTestId("report-page")).toHaveCount(2);
  // This address ends right after _mobile=1: a report opened by a link does not carry the
  // drill-down's fromPorlet.
  await expect(page.getByTestId("report-page-web-view").nth(1)).toHaveAttribute(
    "src",
    /sales-by-month\.html\?_mobile=1$/,
  );
  await expect(reportFrame(page, 1).getByRole("heading", { name: "Sales by month" })).toBeVisible();
  await page.getByTestId("report-page").nth(1).getByTestId("header-close-icon").click();
  // With two report pages open, the report locator would match both and Playwright would refuse to
  // click. Back to one, it can be used again.
  await expect(page.getByTestId("report-page")).toHaveCount(1);
  await report.getByTestId("header-close-icon").click();
  await page.getByTestId("portlet-page").getByTestId("header-close-icon").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-orientation-lock", "portrait");
});

/** Signs in to the legacy demo; gives the press that opens its dashboard. */
async function dashboardEntry(page: Page) {
  // Sign-in runs now and the press later, so a procedure can put its routes and listeners in place
  // between the two.
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  return () => page.getByText("Sales Dashboard", { exact: true }).click();
}

for (const [how, way] of Object.entries(FOREIGN_WAYS))
  test(`a legacy dashboard led to another origin's page ${how} never runs that page and says it did not load`, async ({
    page,
    policyViolations,
  }) => {
    // Arguments are evaluated first, so the app is signed in by the time the procedure starts.
    await expectForeignDashboardNeverRuns(page, policyViolations, way, await dashboardEntry(page));
  });

test("a legacy dashboard led to the payment connector's page by its first script runs none of it and says it did not load", async ({
  page,
  policyViolations,
}) => {
  await expectConnectorPageNeverRunsInDashboard(page, await dashboardEntry(page));
  expect(policyViolations).toEqual([expect.stringMatching(/^Framing 'https:\/\/connect\./)]);
  // Emptied in place, so that whatever else holds this same array no longer sees the violation
  // that was expected here.
  policyViolations.length = 0;
});

test("a legacy dashboard that never loads stops at its time-out and says so", async ({ page }) => {
  // Installed before sign-in, so the timers the app sets run on the test's clock and its time-out
  // can be reached without the real wait.
  await page.clock.install();
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await expectHeldDashboardToFail(page, () =>
    page.getByText("Sales Dashboard", { exact: true }).click(),
  );
});

// The key names the move in the test's title; the value goes to the procedure as it is.
for (const [move, body] of Object.entries(OWN_MOVES))
  test(`a legacy dashboard page that moves to another host by ${move} opens no window and says it did not load`, async ({
    page,
  }) => {
    await expectOwnDashboardMoveClosed(page, body, await dashboardEntry(page));
  });

test("a legacy dashboard page opens no dialog and no window, of its own or through the app", async ({
  page,
}) => {
  await expectNoDialogOrWindowFromDashboard(page, await dashboardEntry(page));
});

test("an app link that a legacy dashboard page posts to the app's window installs nothing", async ({
  page,
}) => {
  await expectNoLinkFromDashboard(page, await dashboardEntry(page));
});

test("a tap on a legacy dashboard page's heading is no press for the page's own move to another host", async ({
  page,
}) => {
  await expectTapIsNoPressOfALink(page, await dashboardEntry(page));
});

test("a link of a legacy dashboard page into the app's window opens outside, by a click and by Enter", async ({
  page,
}) => {
  await expectTopLinkOpensOutside(page, await dashboardEntry(page));
});
