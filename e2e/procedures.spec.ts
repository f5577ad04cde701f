/*
 * Runs server procedures from the menu to the different ways they can end: completed, cancelled at
 * a warning or from the progress toast, left by the back key, or failed by the server. The tests
 * act through the page and check the effect in the test server's request log, where a run can be
 * followed by its operations, its session and its closing beacon. Some of them first clear that
 * log, make an operation fail or rewrite a reply. Such steering has to be in place before the
 * click whose request it concerns.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import {
  expectHelpKeptInApp,
  expectHelpPicturesFetchedByTheApp,
  hostileHelp,
  installLinkOf,
  menuEntry,
  openProducedDocument,
  pictureHelp,
  procReplyRewritten,
} from "./support/procedures";
import { signInToApp } from "./support/signIn";

/**
 * One log holds entries of different kinds, so the details are optional: a beacon has `params`, a
 * started run has `ename` and `session`, a kill has `ended`.
 */
type Logged = {
  /**
   * Grows with each entry, which lets the kill test pick out what was logged after the kill.
   */
  seq: number;
  operation?: string;
  detail?: {
    params?: Record<string, string>;
    ename?: string;
    ended?: string;
    session?: string;
  };
};

async function requestLog(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get("/__control/log")).json()) as Logged[];
}

/**
 * The filter lets through only entries that have `params`, so the assertions in the mapping hold.
 * Callers compare the whole list, which also checks the count: a run that reported twice would
 * fail.
 */
const procBeacons = async (request: APIRequestContext) =>
  (await requestLog(request))
    .filter((l) => l.operation === "beacon" && l.detail?.params?.t === "Proc")
    .map((l) => ({ result: l.detail!.params!.tr, form: l.detail!.params!.f }));

const signInToDemo = (page: Page) => signInToApp(page, "demo", "Mirkan Demo");

/**
 * Presses Next and returns without waiting for the server's answer; the callers wait for the
 * warning themselves.
 */
async function fillTheInputStep(page: Page) {
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-header-title")).toHaveText("Close Orders");
  await expect(procPage.getByTestId("proc-input_1")).toContainText("Order number");
  // The order number is mandatory: Next waits for it.
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  const orderNumber = procPage.getByTestId("proc-input_1").getByRole("textbox");
  await orderNumber.fill("SO26000123");
  await expect(procPage.getByTestId("button-proc-next")).toBeVisible();
  // Emptied again to prove that Next follows the current value and is not simply unlocked by the
  // first input.
  await orderNumber.fill("");
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  await orderNumber.fill("SO26000123");
  await procPage.getByTestId("button-proc-next").click();
}

test("a menu procedure runs its input step, the warning, the document and the end", async ({
  page,
  context,
  request,
}) => {
  await signInToDemo(page);

  // Cancelling the warning ends the run on the server.
  await menuEntry(page, "Close Orders").click();
  await fillTheInputStep(page);
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  await page.getByText("Cancel", { exact: true }).click();
  await expect(page.getByTestId("proc-page")).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
  // A run cancelled at its warning reports `success`, just like the completed run below. The
  // beacon cannot tell them apart, but `ProcEndMob` in the log can.
  await expect.poll(() => procBeacons(request)).toEqual([{ result: "success", form: "CLOSEORD" }]);
  expect((await requestLog(request)).map((l) => l.operation)).toContain("ProcEndMob");

  // Without this the beacon and the `ProcEndMob` of the first run would still be in the log, and
  // the second run expects one beacon and no `ProcEndMob`.
  await request.post("/__control/clearLog", { data: {} });
  await menuEntry(page, "Close Orders").click();
  await fillTheInputStep(page);
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  await page.getByText("OK", { exact: true }).click();
  // The viewer opens as a new page of the context, so the wait starts before the step that opens
  // it and is awaited after.
  const viewer = context.waitForEvent("page");
  await openProducedDocument(page);
  // The document the server produced opens in the viewer beside the app.
  expect((await viewer).url()).toMatch(/^blob:/);
  await expect(page.getByTestId("proc-page")).toHaveCount(0);
  await expect.poll(() => procBeacons(request)).toEqual([{ result: "success", form: "CLOSEORD" }]);
  const operations = (await requestLog(request)).map((l) => l.operation);
  // Asks only that these four are present; their order, repeats and further operations are left
  // open.
  expect(operations).toEqual(
    expect.arrayContaining([
      "ProcStartMob",
      "ProcEditFieldsOKMob",
      "ProcWarningOKMob",
      "ProcContinueMob",
    ]),
  );
  // A run that reaches its own end must not be ended a second time by the app.
  expect(operations).not.toContain("ProcEndMob");
});

test("the back key on an input step ends the run with what was typed left unsent", async ({
  page,
  request,
}) => {
  await signInToDemo(page);
  await menuEntry(page, "Close Orders").click();
  const procPage = page.getByTestId("proc-page");
  const orderNumber = procPage.getByTestId("proc-input_1").getByRole("textbox");
  await orderNumber.fill("SO26000123");
  await expect(procPage.getByTestId("button-proc-next")).toBeVisible();
  // Cleared after the typing and before the key, so that the log shows what leaving the step
  // sends.
  await request.post("/__control/clearLog", { data: {} });
  // Escape plays the part of the back key in the browser.
  await page.keyboard.press("Escape");
  await expect(procPage).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect
    .poll(async () => (await requestLog(request)).map((l) => l.operation))
    .toContain("ProcEndMob");
  // Checked once `ProcEndMob` has been seen. Before that, a missing entry could just mean that
  // nothing had arrived yet.
  expect((await requestLog(request)).map((l) => l.operation)).not.toContain("ProcEditFieldsOKMob");
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toHaveCount(0);
});

test("links in a field's help open outside the app; its install link, images and form do nothing", async ({
  page,
}) => {
  await signInToDemo(page);
  const origin = new URL(page.url()).origin;
  // Swaps one JSON string, quotes included, for another made by `JSON.stringify`, so the reply
  // stays valid whatever quotes the help contains. The search text must match the server's help
  // exactly: `replace` leaves the reply unchanged when it finds nothing.
  await procReplyRewritten(page, "ProcStartMob", (json) =>
    json.replace('"The first order to close"', JSON.stringify(hostileHelp(installLinkOf(origin)))),
  );
  await menuEntry(page, "Close Orders").click();
  const procPage = page.getByTestId("proc-page");
  await procPage.getByTestId("proc-input-help-icon").first().click();
  await expectHelpKeptInApp(page, page.getByTestId("alert-message"), procPage);
});

test("a field's help shows the server's stored picture, fetched by the app, and loads nothing by itself", async ({
  page,
}) => {
  await signInToDemo(page);
  await procReplyRewritten(page, "ProcStartMob", (json) =>
    json.replace('"The first order to close"', JSON.stringify(pictureHelp)),
  );
  // Opening the help is handed over as a callback, so the helper decides when it happens and gets
  // back the message to inspect.
  await expectHelpPicturesFetchedByTheApp(page, async () => {
    await menuEntry(page, "Close Orders").click();
    await page.getByTestId("proc-page").getByTestId("proc-input-help-icon").first().click();
    return page.getByTestId("alert-message");
  });
});

test("cancelling from the progress toast kills the run on the server", async ({
  page,
  request,
}) => {
  await signInToDemo(page);
  await menuEntry(page, "Long Calculation").click();
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("help-step-text")).toHaveText("This runs until it is stopped.");
  await procPage.getByTestId("button-proc-next").click();
  const toast = page.getByTestId("progress-toast");
  await expect(toast).toContainText("Please wait...");
  await toast.getByTestId("toast-cancel-icon").click();
  await expect(procPage).toHaveCount(0);
  await expect(toast).toBeHidden();
  // A single read without polling, so the kill must be in the log by the time the toast is hidden.
  const log = await requestLog(request);
  const kill = log.find((l) => l.operation === "ProcKillProcessMob");
  expect(kill?.detail).toMatchObject({ ended: "ProcKillProcessMob" });
  // No poll of the killed run follows, however long its wait was: a poll comes at most about
  // five seconds after the one before.
  await page.waitForTimeout(6_000);
  // `kill!` holds here, because the match above already fails when no kill was found.
  const later = (await requestLog(request)).filter((l) => l.seq > kill!.seq);
  expect(later.map((l) => l.operation)).not.toContainEqual(
    expect.stringMatching(/^Proc(Continue|CheckExecution)Mob$/),
  );
  // The answer the kill overtook is dropped without a word.
  await expect(page.getByTestId("alert-backdrop")).toHaveCount(0);
  await expect.poll(() => procBeacons(request)).toEqual([{ result: "success", form: "LONGRUN" }]);
});

// The expected name joins the report's title with the document's extension. The server's own file
// is called `sales-report.html`, as the next test shows.
test("a shared report goes under the report's name", async ({ page }) => {
  await signInToDemo(page);
  await menuEntry(page, "Sales Report").click();
  const picker = page.getByTestId("slidein-menu-options-view");
  await expect(picker.getByTestId("slidein-menu-option")).toHaveText(["Open", "Share"]);
  // No share sheet in this browser: the shared file is downloaded under its name.
  const download = page.waitForEvent("download");
  await picker.getByText("Share").click();
  expect((await download).suggestedFilename()).toBe("Sales Report.html");
});

test("a report whose first step is its options opens on the report page", async ({
  page,
  request,
}) => {
  await signInToDemo(page);
  await menuEntry(page, "Sales Report").click();
  // The HTML document it produced: open or share it.
  await openProducedDocument(page);
  const report = page.getByTestId("report-page");
  await expect(report.getByTestId("header-title")).toHaveText("Sales Report");
  await expect(report.getByTestId("report-web-view")).toHaveAttribute(
    "src",
    /\/library\/files\/sales-report\.html$/,
  );
  // `count()` looks once, while `toHaveCount(0)` would wait. The step page must already be gone
  // when the report is showing.
  expect(await page.getByTestId("proc-page").count()).toBe(0);
  const log = await requestLog(request);
  expect(log.find((l) => l.operation === "ProcNewReportMob")?.detail).toMatchObject({
    ename: "SALESREP",
  });
  await expect.poll(() => procBeacons(request)).toEqual([{ result: "success", form: "SALESREP" }]);
});

// The demo in English and in Hebrew: a failure's title and the app's sentence for it.
const FAILURE_WORDS = [
  {
    app: "demo",
    title: "Mirkan Demo",
    errorTitle: "Error",
    text: "Sorry, something went wrong, please try again.",
  },
  {
    app: "demo-he",
    title: "Mirkan הדגמה",
    errorTitle: "שגיאה",
    text: "מצטערים, משהו השתבש, נא לנסות שוב.",
  },
];

for (const words of FAILURE_WORDS) {
  test(`${words.app}: a request of a run that the server fails says so in the app's words and ends the run on the server`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, words.app, words.title);
    // The server's fault is markup for no one to read: none of it ever shows.
    const markupShown = await recordShown(page, { text: /Envelope|HTTP Response|@@@/ });
    const procPage = page.getByTestId("proc-page");
    // Closing the alert must bring back the main page and take the step screen away, which also
    // puts the next case at the menu again.
    const failureSaid = async () => {
      await expect(page.getByTestId("alert-title")).toHaveText(words.errorTitle);
      await expect(page.getByTestId("alert-message")).toHaveText(words.text);
      await page.getByTestId("alert-button").click();
      await expect(page.getByTestId("main-page")).toBeVisible();
      await expect(procPage).toHaveCount(0);
    };
    // Takes the latest start, as Close Orders is started twice here: the first is made to fail,
    // and the second is the run that reaches the input step.
    const sessionOf = async (name: string) =>
      (await requestLog(request)).findLast(
        (l) => l.operation === "ProcStartMob" && l.detail?.ename === name,
      )?.detail?.session as string | undefined;
    // Either way of ending counts, `ProcEndMob` or `ProcKillProcessMob`, but only for the given
    // session, so the end of another run cannot satisfy it.
    const ended = async (session: string | undefined) =>
      (await requestLog(request)).some(
        (l) =>
          /^Proc(End|KillProcess)Mob$/.test(l.operation ?? "") && l.detail?.session === session,
      );

    // The start: nothing runs on the server yet.
    await request.post("/__control/fail", { data: { operation: "ProcStartMob", status: 500 } });
    // Nothing lifts the forced failure before the next start, which has to succeed. The test
    // relies on the failure being used up by the request it meets.
    await menuEntry(page, "Close Orders").click();
    await failureSaid();

    // Next on the input step: the run the server holds at that step is ended.
    await menuEntry(page, "Close Orders").click();
    await procPage.getByTestId("proc-input_1").getByRole("textbox").fill("SO26000123");
    // Set only now, with the run started and the field filled, so that the failure strikes the
    // request sent by Next.
    await request.post("/__control/fail", {
      data: { operation: "ProcEditFieldsOKMob", status: 500 },
    });
    await procPage.getByTestId("button-proc-next").click();
    await failureSaid();
    const closing = await sessionOf("CLOSEORD");
    // An undefined session would equal that of an entry logged without one, and the poll could
    // then pass without proving anything.
    expect(closing).toBeTruthy();
    await expect.poll(() => ended(closing)).toBe(true);

    // The file of an upload step, refused as a busy server refuses it.
    await menuEntry(page, "Print Orders").click();
    await procPage.getByTestId("button-proc-next").click();
    await procPage.getByTestId("proc-upload-attach").click();
    const chooser = page.waitForEvent("filechooser");
    // Picked by position, the third entry, since the app's own wording differs between the two
    // languages this test runs in.
    await page.getByTestId("slidein-menu-option").nth(2).click();
    await (
      await chooser
    ).setFiles({
      name: "note.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("Orders to print\n"),
    });
    await request.post("/__control/fail", {
      data: { operation: "ProcUploadFileMob", status: 503 },
    });
    await procPage.getByTestId("button-proc-next").click();
    await failureSaid();
    const printing = await sessionOf("PRTORDS");
    await expect.poll(() => ended(printing)).toBe(true);

    // The run behind a dashboard.
    await request.post("/__control/fail", { data: { operation: "ProcStartMob", status: 500 } });
    // No session is looked up afterwards: as in the first case the start itself fails, so there is
    // no run to end.
    await menuEntry(page, "Sales Dashboard").click();
    await failureSaid();
    // `failureSaid` looks only for the step screen, so the dashboard's own page is checked here.
    await expect(page.getByTestId("portlet-page")).toHaveCount(0);

    // Asked last, so that the answer spans all four failures above.
    expect(await markupShown()).toBe(false);
  });
}
