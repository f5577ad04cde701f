/*
 * Drives a legacy demo app in the browser and checks both ends of a flow: what the page shows, and
 * which calls the test server wrote to its log. Where the calls matter, a test notes the log's
 * last sequence number first and compares only entries above it, so sign-in and earlier steps stay
 * out. Faults and altered replies are arranged through control requests or a rewritten reply, and
 * have to be in place before the step that meets them. The helpers that open a record, its remarks
 * or its signature page return a locator once that page is ready, and later steps build on it.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { appLanguage, textExtent } from "./support/layout";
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
import {
  appFixedClass,
  copiedPage,
  expectPasteSanitised,
  outsideRequests,
  pasteAtEnd,
} from "./support/paste";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints, followRequests } from "./support/settled";
import { signInToApp } from "./support/signIn";

// Procedures and reports of the legacy demo app (a 21.1 server) run from the legacy main menu
// and from a record's details page, through the legacy step, signature, web and text pages.
const signIn = (page: Page) => signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");

/**
 * The comparison is strict, so with a mark of 40 the first entry let through is 41. The whole log
 * is read again on each call, which lets the function sit inside expect.poll until a late call
 * arrives. Names come back in log order, with beacons and repeated calls kept.
 */
const operationsSince = async (request: APIRequestContext, seq: number) =>
  (await serverLog(request)).filter((e) => e.seq > seq).map((e) => e.operation);

/**
 * Leaves the page just after Next was clicked, without waiting for the server: the caller has to
 * wait for whatever the next step shows. The title differs by entry point, "Close Orders" from the
 * menu and "Close Order" from a record.
 */
async function fillTheInputStep(page: Page, title = "Close Orders") {
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-header-title")).toHaveText(title);
  await expect(procPage.getByTestId("proc-input_1")).toContainText("Order number");
  // The order number is mandatory: Next waits for it.
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  // Filled, emptied and filled again, to show that Next follows the field in both directions and
  // is not merely unlocked once. The last fill is the value that goes to the server.
  const orderNumber = procPage.getByTestId("proc-input_1").getByRole("textbox");
  await orderNumber.fill("SO26000123");
  await expect(procPage.getByTestId("button-proc-next")).toBeVisible();
  await orderNumber.fill("");
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  await orderNumber.fill("SO26000123");
  await procPage.getByTestId("button-proc-next").click();
}

test("links in a step's help open outside the app; its install link, images and form do nothing", async ({
  page,
}) => {
  await signIn(page);
  // Read after the sign-in, because a page that has not navigated yet is at about:blank, whose
  // origin is the string "null".
  const origin = new URL(page.url()).origin;
  // The rewrite has to be registered before the menu click that starts the run. The search text
  // includes its JSON quotes and JSON.stringify brings its own, so quotes and line breaks within
  // the markup are escaped and the reply stays valid JSON.
  await procReplyRewritten(page, "ProcStartMob", (json) =>
    json.replace(
      '"Orders that are already closed are skipped."',
      JSON.stringify(hostileHelp(installLinkOf(origin))),
    ),
  );
  await menuEntry(page, "Close Orders").click();
  const procPage = page.getByTestId("proc-page");
  await procPage.getByTestId("proc-help-icon").click();
  await expectHelpKeptInApp(page, page.getByTestId("alert-message"), procPage);
});

test("a step's help shows the server's stored picture, fetched by the app, and loads nothing by itself", async ({
  page,
}) => {
  await signIn(page);
  await procReplyRewritten(page, "ProcStartMob", (json) =>
    json.replace('"Orders that are already closed are skipped."', JSON.stringify(pictureHelp)),
  );
  // The steps that open the help are handed over as a callback, so the helper decides when they
  // run and gets the dialog's locator back from them.
  await expectHelpPicturesFetchedByTheApp(page, async () => {
    await menuEntry(page, "Close Orders").click();
    await page.getByTestId("proc-page").getByTestId("proc-help-icon").click();
    return page.getByTestId("alert-message");
  });
});

test("a menu procedure: its input step, the warning cancelled and approved, the document", async ({
  page,
  context,
  request,
}) => {
  await signIn(page);

  // Taken again before the second run. With the first mark still in use, the cancelled run's
  // ProcStartMob and ProcEditFieldsOKMob would satisfy the checks on the approved one.
  let since = await lastSeq(request);
  await menuEntry(page, "Close Orders").click();
  await fillTheInputStep(page);
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  await page.getByText("Cancel", { exact: true }).click();
  await expect(page.getByTestId("proc-page")).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
  // Polled because the page can be back on the menu before the ending call is in the log.
  // arrayContaining ignores order and extra calls, so this only proves that the three were made.
  await expect
    .poll(() => operationsSince(request, since))
    .toEqual(expect.arrayContaining(["ProcStartMob", "ProcEditFieldsOKMob", "ProcEndMob"]));
  // The typed number is looked for in the whole serialised detail, so the check doesn't depend on
  // which key carries it. Without such an entry `sent` is undefined and the check fails.
  const sent = (await serverLog(request)).find(
    (e) => e.seq > since && e.operation === "ProcEditFieldsOKMob",
  );
  expect(JSON.stringify(sent?.detail)).toContain("SO26000123");

  since = await lastSeq(request);
  await menuEntry(page, "Close Orders").click();
  await fillTheInputStep(page);
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  await page.getByText("OK", { exact: true }).click();
  // Started before the click that opens the document, since waitForEvent sees only events that
  // come after it. It is not awaited here: the page appears only once the next line has run.
  const viewer = context.waitForEvent("page");
  await openProducedDocument(page);
  // The document the server produced opens in the viewer beside the app; a document from a data
  // address does not go on with the run, which ends there: no step page is left waiting.
  expect((await viewer).url()).toMatch(/^blob:/);
  await expect(page.getByTestId("proc-page")).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect.poll(() => operationsSince(request, since)).toContainEqual(endOfRun);
  // Read afresh after the ending call was seen, so that the absence of ProcContinueMob is judged
  // on a run that is over. endOfRun is declared further down, which works because a test's body
  // runs only after the module has loaded.
  const operations = await operationsSince(request, since);
  expect(operations).toEqual(
    expect.arrayContaining(["ProcStartMob", "ProcEditFieldsOKMob", "ProcWarningOKMob"]),
  );
  expect(operations).not.toContain("ProcContinueMob");
});

// The library ends a run that waits for an answer by killing its process.
const endOfRun = expect.stringMatching(/^Proc(End|KillProcess)Mob$/);

test("the back key on an input step ends the run with what was typed left unsent", async ({
  page,
  request,
}) => {
  await signIn(page);
  // The mark lies before the menu click, so the whole run is covered, from its start to its end.
  const since = await lastSeq(request);
  await menuEntry(page, "Close Orders").click();
  const procPage = page.getByTestId("proc-page");
  const orderNumber = procPage.getByTestId("proc-input_1").getByRole("textbox");
  await orderNumber.fill("SO26000123");
  await expect(procPage.getByTestId("button-proc-next")).toBeVisible();
  // Next is enabled at this point, so the value could have been sent. That makes the missing
  // ProcEditFieldsOKMob the work of the key and not of an empty mandatory field.
  await page.keyboard.press("Escape");
  await expect(procPage).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect.poll(() => operationsSince(request, since)).toContain("ProcEndMob");
  // Read only after ProcEndMob is logged. Any earlier, the absence check could pass simply because
  // a call was still on its way.
  const operations = await operationsSince(request, since);
  expect(operations).not.toContain("ProcEditFieldsOKMob");
  // Nothing more is asked: no warning of the next step.
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toHaveCount(0);
});

/**
 * Reduces the log to the beacons whose `t` is "Proc", each as a pair of `f` and `tr`, for example
 * ["SALESREP", "success"]. An entry without params is dropped by the second filter, which is what
 * makes the `!` in the last step hold.
 */
const procBeacons = async (request: APIRequestContext, seq: number) =>
  (await serverLog(request))
    .filter((e) => e.seq > seq && e.operation === "beacon")
    .map((e) => e.detail?.params as Record<string, string> | undefined)
    .filter((params) => params?.t === "Proc")
    .map((params) => [params!.f, params!.tr]);

test("the step page's close ends the run on the server; a menu report runs to its end", async ({
  page,
  request,
}) => {
  await signIn(page);
  const since = await lastSeq(request);
  await menuEntry(page, "Close Orders").click();
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-input_1")).toBeVisible();
  await procPage.getByTestId("header-close-icon").click();
  await expect(procPage).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
  // No dialog: the run just ends on the server.
  await expect.poll(() => operationsSince(request, since)).toContainEqual(endOfRun);
  await expect(page.getByTestId("alert-backdrop")).toHaveCount(0);

  // A second mark, so that the closed run's entries cannot be taken for the report's.
  const reportSince = await lastSeq(request);
  await menuEntry(page, "Sales Report").click();
  await openProducedDocument(page);
  await expect
    .poll(async () =>
      (await serverLog(request)).find(
        (e) => e.seq > reportSince && e.operation === "ProcNewReportMob",
      ),
    )
    .toMatchObject({ detail: { ename: "SALESREP" } });
  // The comparison is with the whole list: a second Proc beacon already logged, or one with
  // another outcome, does not match.
  await expect.poll(() => procBeacons(request, reportSince)).toEqual([["SALESREP", "success"]]);
});

test("a shared legacy report goes under the report's name", async ({ page }) => {
  await signIn(page);
  await menuEntry(page, "Sales Report").click();
  const picker = page.getByTestId("slidein-menu-options-view");
  // Given a list, toHaveText also checks the number and the order of the options, so a third
  // option would fail here.
  await expect(picker.getByTestId("slidein-menu-option")).toHaveText(["Open", "Share"]);
  // No share sheet in this browser: the shared file is downloaded under its name.
  const download = page.waitForEvent("download");
  await picker.getByText("Share").click();
  expect((await download).suggestedFilename()).toBe("Sales Report.html");
});

// Two tests are registered while the module loads, one for each kind. Both expect the same end, so
// a reply cut off mid-way has to show the loading state and then the time-out's message just as an
// endless one does.
for (const [kind, how] of [
  ["hold", "that never finishes loading"],
  ["cut", "whose reply is cut off mid-way"],
] as const)
  test(`a legacy report page ${how} stops at its time-out and says so`, async ({
    page,
    request,
  }) => {
    // Installed before the sign-in loads the app, so that the timers the app sets are under the
    // test's control. Time still runs by itself until it is moved.
    await page.clock.install();
    await signIn(page);
    // Has to be set before the report is opened, as it decides how the report page's reply
    // behaves.
    await request.post("/__control/partial", { data: { kind } });
    await menuEntry(page, "Sales Report").click();
    await openProducedDocument(page);
    const report = page.getByTestId("report-page");
    await expect(report.getByTestId("report-page-web-view")).toBeAttached();
    await expect(report.getByTestId("report-loading")).toBeVisible();
    // Only a timer that already exists can be fired by moving the clock, which is why the loading
    // state is awaited first. The jump of 31 seconds has to exceed the app's time-out; if that is
    // lengthened, this number must grow with it.
    await page.clock.fastForward(31_000);
    await expect(report.getByTestId("report-load-error")).toHaveText(
      "The page did not load. You can close it and try again.",
    );
    await expect(report.getByTestId("report-loading")).toHaveCount(0);
    await report.getByTestId("header-close-icon").click();
    await expect(page.getByTestId("main-page")).toBeVisible();
  });

// The legacy details page of an order, opened by its link.
async function openOrderDetails(page: Page) {
  // The sign-in comes first because the link is delivered as a message to the running app's
  // window, which must be there to hear it.
  await signIn(page);
  // The link goes in as a window message rather than a navigation, so the signed-in page stays
  // loaded. With location.origin as the target, the browser delivers it only to a window of the
  // app's own origin.
  await page.evaluate(() =>
    window.postMessage(
      { type: "mirkan-link", url: "https://x.example/m#ORDERS:SO00001:demo:tvn" },
      location.origin,
    ),
  );
  const details = page.getByTestId("details-page");
  await expect(details.getByTestId("form-details-view")).toBeVisible();
  // Callers click this button next, so the record counts as open only when it shows too.
  await expect(details.getByTestId("form-actions-button")).toBeVisible();
  return details;
}

/** The record's activation of this title, from the footer's actions sheet. */
async function activate(page: Page, details: Locator, title: string) {
  await details.getByTestId("form-actions-button").click();
  const sheet = page.getByTestId("direct-activations");
  // The filter matches part of an item's text, and click refuses a locator that finds several
  // elements. The title given must therefore occur in one item only: "Close Order" would also
  // match an item named "Close Orders".
  await sheet.getByTestId("direct-activations-item-text").filter({ hasText: title }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The keys of a log entry's detail that decodedSince keeps. Others, such as `session` and `head`,
 * are left out because the lists are compared for equality. A newly logged key stays invisible to
 * those tests until it is added here.
 */
const DECODED = [
  "before",
  "ename",
  "field",
  "answers",
  "mode",
  "chars",
  "total",
  "chunks",
  "format",
];

/** The library's requests after `seq` with what the server decoded of them, without beacons. */
const decodedSince = async (request: APIRequestContext, seq: number) =>
  (await serverLog(request))
    .filter((e) => e.seq > seq && e.operation !== "beacon")
    .map((e) => [
      e.operation,
      Object.fromEntries(Object.entries(e.detail ?? {}).filter(([k]) => DECODED.includes(k))),
    ]);

test("a direct activation from a record: the form opened for it, its input step, the form closed after", async ({
  page,
  context,
  request,
}) => {
  const details = await openOrderDetails(page);
  // Marked after the record has opened, because the list below is compared whole and the calls
  // that load the record would not be in it.
  const since = await lastSeq(request);
  await activate(page, details, "Close Order");
  await fillTheInputStep(page, "Close Order");
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  await page.getByText("OK", { exact: true }).click();
  const viewer = context.waitForEvent("page");
  await openProducedDocument(page);
  expect((await viewer).url()).toMatch(/^blob:/);
  // The run ends with its document open, and the record shows again.
  await expect(page.getByTestId("proc-page")).toHaveCount(0);
  await expect(details).toBeVisible();
  // toEqual checks the full list in order, so an extra or a repeated call fails. The two
  // FormActivateMob calls enclose the run: `before: true` has to come first and `before: false`
  // last, after the run was ended. The second answer shows that a field left empty is sent as
  // well.
  await expect
    .poll(() => decodedSince(request, since))
    .toEqual([
      ["FormActivateMob", { before: true }],
      ["ProcStartActivateMob", { ename: "CLOSEORD" }],
      [
        "ProcEditFieldsOKMob",
        {
          answers: [
            { field: 1, op: 0, value: "SO26000123", value2: "" },
            { field: 2, op: 0, value: "", value2: "" },
          ],
        },
      ],
      ["ProcWarningOKMob", {}],
      // The run waited on its document: ending it with the document open kills it.
      ["ProcKillProcessMob", {}],
      ["FormActivateMob", { before: false }],
    ]);
});

test("a direct activation through an option step and an upload step", async ({ page, request }) => {
  const details = await openOrderDetails(page);
  const since = await lastSeq(request);
  await activate(page, details, "Print Orders");
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-step-title")).toHaveText("Which orders");
  await procPage.getByText("Late orders").click();
  await procPage.getByTestId("button-proc-next").click();
  await expect(procPage.getByTestId("proc-upload-file")).toBeVisible();
  // The file is required here, as the order number is in the other procedure: Next stays disabled
  // until something is attached.
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  await procPage.getByTestId("proc-upload-attach").click();
  // The wait for the chooser starts before the click that opens it, or the event would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("slidein-menu-options-view").getByText("Files").click();
  // The size of this text is traced in the log. "Orders to print" and its line break are 16 bytes,
  // and base64 turns each started group of 3 bytes into 4 characters: 6 groups, 24 characters.
  // These are the `chars` of the chunk and the `total` of the closing call, so a changed text
  // needs both numbers changed.
  await (
    await chooser
  ).setFiles({
    name: "note.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("Orders to print\n"),
  });
  await expect(procPage.getByTestId("proc-upload-file").getByRole("textbox")).toHaveValue(
    "note.txt",
  );
  await procPage.getByTestId("button-proc-next").click();
  // The document step: the picker takes over from the step page; the document is mailed.
  const picker = page.getByTestId("slidein-menu-options-view");
  await expect(picker.getByTestId("display-input-value")).toHaveText("Order summary");
  // Another format, from the choose page of the server's templates.
  await picker.getByTestId("display-input").click();
  const choose = page.getByTestId("choose-page-view");
  await expect(choose.getByTestId("search-list-group-title")).toHaveText([
    "Word Template",
    "HTML Template",
  ]);
  await expect(choose.getByTestId("search-list-item")).toContainText([
    "Orders letter",
    "Order summary",
    "Order details",
  ]);
  // The server's choice is the one checked.
  await expect(
    choose.getByTestId("search-list-item").nth(1).getByTestId("search-list-item-checkmark-true"),
  ).toHaveCount(1);
  // Counted over the whole page, not within one item. Together with the check on the second item,
  // it proves that no other template is ticked as well.
  await expect(choose.getByTestId("search-list-item-checkmark-true")).toHaveCount(1);
  await choose.getByText("Order details").click();
  // The picker has to show the new name before the mail option is chosen, because the format sent
  // at the end is taken from this choice.
  await expect(picker.getByTestId("display-input-value")).toHaveText("Order details");
  await picker.getByText("Email contact").click();
  // first() keeps the locator to one element when more than one toast is in the page; without it
  // the check would fail for finding several.
  await expect(page.getByTestId("success-toast").first()).toContainText("The document is sent");
  await expect(procPage).toHaveCount(0);
  await expect(details).toBeVisible();
  await expect
    .poll(() => decodedSince(request, since))
    .toEqual([
      ["FormActivateMob", { before: true }],
      ["ProcStartActivateMob", { ename: "PRTORDS" }],
      ["ProcChooseFieldsOKMob", { field: 3 }],
      // The file's one chunk, then the closing call naming its size.
      ["ProcUploadFileMob", { mode: 0, chars: 24 }],
      ["ProcUploadFileMob", { mode: 2, chars: 0, total: 24, chunks: 1 }],
      ["ProcContinueMob", {}],
      ["ProcAskPrintOKMob", { mode: 5, format: -4 }],
      ["FormActivateMob", { before: false }],
    ]);
});

/** The order's remarks on the text page, from the details header's notes icon, to be edited. */
async function openRemarks(page: Page, details: Locator) {
  // Relies on the record having remarks, since the question about editing is asked only for a text
  // that isn't empty. Each call goes through the question anew, so the helper also serves to
  // reopen the page after it was closed.
  await details.getByTestId("text-details-icon-enabled").click();
  // A text that holds something opens read-only until the user asks to edit it.
  await expect(page.getByTestId("alert-message")).toHaveText("Open the text for editing?");
  await expect(page.getByTestId("alert-button").filter({ hasText: "Read only" })).toBeVisible();
  await page.getByTestId("alert-button").filter({ hasText: "Edit" }).click();
  const textPage = page.getByTestId("text-page");
  await expect(textPage.getByTestId("header-title")).toHaveText("Remarks");
  return textPage;
}

/**
 * The click gives the editor the focus, without which the keys would go elsewhere, but it leaves
 * the caret wherever it landed. The End shortcut then moves it behind the last character.
 * ControlOrMeta is Meta on macOS and Control on other systems.
 */
async function typeAtEnd(page: Page, text: string) {
  await page.getByTestId("text-page").getByTestId("rich-text-editor").click();
  await page.keyboard.press("ControlOrMeta+End");
  await page.keyboard.type(text);
}

/**
 * Tells a save from a plain close by two values: the save key gives key 10 with modified 1, and
 * leaving without saving gives key -5 with modified 0. The text itself is not compared here.
 */
const textCalls = async (request: APIRequestContext, seq: number) =>
  (await serverLog(request))
    .filter((e) => e.seq > seq && e.operation === "FormHtmlMob")
    .map((e) => ({ key: e.detail?.key, modified: e.detail?.modified }));

test("the remarks: an edit saved with the save key, a discarded edit gives the saved text back", async ({
  page,
  request,
}) => {
  const details = await openOrderDetails(page);
  let textPage = await openRemarks(page, details);
  const editor = textPage.getByTestId("rich-text-editor");
  await expect(editor).toHaveText("Deliver to the back entrance");
  // Marked with the page already open, so that calls made while opening it are not counted with
  // the save.
  let since = await lastSeq(request);
  await typeAtEnd(page, " before noon");
  await textPage.getByTestId("rich-text-action").click();
  await expect(page.getByTestId("success-toast").filter({ visible: true })).toContainText(
    "We saved your changes.",
  );
  // Read once, without polling, because the toast before it is shown when the save is through.
  expect(await textCalls(request, since)).toEqual([{ key: 10, modified: 1 }]);

  // From this mark on only the discarded edit is looked at, so a call with modified 1 would mean
  // it was sent after all.
  since = await lastSeq(request);
  await typeAtEnd(page, " and ring twice");
  await textPage.getByTestId("header-close-icon").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "You haven’t saved yet. Are you sure you want to exit?",
  );
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  await expect(textPage).toHaveCount(0);
  // The discarded edit stays here: the text form just ends.
  await expect.poll(() => textCalls(request, since)).toEqual([{ key: -5, modified: 0 }]);

  // Opened again: the text the server saved, without the discarded edit.
  textPage = await openRemarks(page, details);
  // The whole text has to match, so both halves are tested: " before noon" must have been kept and
  // " and ring twice" must be gone.
  await expect(textPage.getByTestId("rich-text-editor")).toHaveText(
    "Deliver to the back entrance before noon",
  );
});

test("HTML pasted into the remarks from another page enters sanitised, and is saved and reopened so", async ({
  page,
}) => {
  // Started before the app is opened and used by both checks below, so a request caused by the
  // paste or by the reopened text is caught alike.
  const asked = outsideRequests(page);
  const details = await openOrderDetails(page);
  let textPage = await openRemarks(page, details);
  // Built only now because the helper needs the running app's page to find the class that goes
  // into the copied HTML.
  const copied = copiedPage(await appFixedClass(page));
  await pasteAtEnd(page, textPage.getByTestId("rich-text-editor"), copied);
  await expectPasteSanitised(textPage.getByTestId("rich-text-editor"), asked);
  await textPage.getByTestId("rich-text-action").click();
  await expect(page.getByTestId("success-toast").filter({ visible: true })).toContainText(
    "We saved your changes.",
  );
  await textPage.getByTestId("header-close-icon").click();
  await expect(textPage).toHaveCount(0);
  textPage = await openRemarks(page, details);
  // The pasted text is awaited before the second check. An editor that is still empty holds
  // nothing forbidden and could pass too early.
  await expect(textPage.getByTestId("rich-text-editor")).toContainText("Pasted note");
  await expectPasteSanitised(textPage.getByTestId("rich-text-editor"), asked);
});

test("the remarks saved again unchanged are stored as they were, saved after saved", async ({
  page,
  request,
}) => {
  const details = await openOrderDetails(page);
  // Collects the editor's HTML as it was before each of the three saves, and once more after the
  // last. A save that altered the markup even slightly, say by adding an empty paragraph, would
  // show in the next entry.
  const stored: string[] = [];
  for (let save = 0; save < 3; save++) {
    const textPage = await openRemarks(page, details);
    const editor = textPage.getByTestId("rich-text-editor");
    await expect(editor).toHaveText("Deliver to the back entrance");
    stored.push(await editor.innerHTML());
    // An edit taken back: the same text, offered for saving.
    await typeAtEnd(page, "x");
    await page.keyboard.press("Backspace");
    const since = await lastSeq(request);
    await textPage.getByTestId("rich-text-action").click();
    // A toast from the round before may still be visible, so last() narrows the locator to a
    // single element.
    await expect(page.getByTestId("success-toast").filter({ visible: true }).last()).toContainText(
      "We saved your changes.",
    );
    // The text is the same as before, yet modified is 1: the save really went to the server.
    // Without this check the stored text could stay equal just because nothing was sent.
    expect(await textCalls(request, since)).toEqual([{ key: 10, modified: 1 }]);
    await textPage.getByTestId("header-close-icon").click();
    await expect(textPage).toHaveCount(0);
  }
  const textPage = await openRemarks(page, details);
  stored.push(await textPage.getByTestId("rich-text-editor").innerHTML());
  // Three readings in the loop and one after it make four, and each has to be the same single
  // paragraph.
  expect(stored).toEqual(Array(4).fill("<p>Deliver to the back entrance</p>"));
});

// The number is the app's language, 1 for Hebrew and 3 for English. Both are tested because the
// dialog's labels and direction differ between them.
for (const lang of [3, 1] as const)
  test(`${lang === 1 ? "Hebrew" : "English"}: the remarks' opening question keeps its two buttons inside the dialog and the screen`, async ({
    page,
  }) => {
    // Set before the app is opened. English needs no call, as the test runs with the language the
    // app starts in.
    if (lang === 1) await appLanguage(page, "legacydemo", 1);
    const details = await openOrderDetails(page);
    await details.getByTestId("text-details-icon-enabled").click();
    await expect(page.getByTestId("alert-message")).toHaveText("Open the text for editing?");
    const dialog = (await page.getByTestId("alert-box").boundingBox())!;
    expect(dialog.x).toBeGreaterThanOrEqual(0);
    // 412 is the screen's right edge, and 860 further down its bottom edge. Both are written out
    // here, so they have to follow a change of the browser's window size.
    expect(dialog.x + dialog.width).toBeLessThanOrEqual(412);
    const buttons = page.getByTestId("alert-button");
    await expect(buttons).toHaveCount(2);
    const boxes = await Promise.all([0, 1].map(async (i) => (await buttons.nth(i).boundingBox())!));
    for (const [i, b] of boxes.entries()) {
      const label = buttons.nth(i);
      expect(b.x, `button ${i}`).toBeGreaterThanOrEqual(dialog.x);
      expect(b.x + b.width, `button ${i}`).toBeLessThanOrEqual(dialog.x + dialog.width);
      expect(b.y + b.height, `button ${i}`).toBeLessThanOrEqual(
        Math.min(dialog.y + dialog.height, 860),
      );
      // The whole label shows, inside its button.
      const glyphs = await textExtent(label);
      // One pixel of slack on each side, as the text and the button's box are measured separately
      // and can differ by fractions.
      expect(glyphs.left).toBeGreaterThanOrEqual(b.x - 1);
      expect(glyphs.right).toBeLessThanOrEqual(b.x + b.width + 1);
    }
    const [a, b] = boxes as [typeof dialog, typeof dialog];
    // Two boxes are apart when one lies wholly to the left, right, top or bottom of the other, so
    // side by side and stacked layouts pass in either reading direction. With a at x 20 and 150
    // wide and b at x 180, 170 <= 180 holds. Edges that just touch count as apart.
    const apart =
      a.x + a.width <= b.x ||
      b.x + b.width <= a.x ||
      a.y + a.height <= b.y ||
      b.y + b.height <= a.y;
    expect(apart).toBe(true);
  });

async function drawOn(page: Page, pad: Locator) {
  // The page slides up over the record: the pad is drawn on once it stands still.
  let box = (await pad.boundingBox())!;
  // Compares each reading with the one before it and ends when two in a row agree. It also leaves
  // `box` at the settled position, which the mouse moves below are computed from.
  await expect
    .poll(async () => {
      const last = box;
      box = (await pad.boundingBox())!;
      return box.y === last.y && box.x === last.x;
    })
    .toBe(true);
  // Mouse positions count from the window, not from the pad, so the pad's corner is added to every
  // point. With a box read during the slide the strokes would land beside the pad.
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // One stroke through four points with the button held down. Each leg is sent as 5 moves, 20 in
  // all, so the pad receives a line and not a few distant points.
  for (const [x, y] of [
    [90, 120],
    [140, 80],
    [200, 160],
    [260, 110],
  ])
    await page.mouse.move(box.x + x, box.y + y, { steps: 5 });
  await page.mouse.up();
}

/** The record's signature page, from the footer's actions sheet. */
async function openSignature(page: Page, details: Locator) {
  await details.getByTestId("form-actions-button").click();
  const sheet = page.getByTestId("direct-activations");
  await sheet.getByTestId("signature-button").click();
  // The sheet slides away over the page that opens.
  await expect(sheet).toHaveCount(0);
  const signature = page.getByTestId("signature-page");
  await expect(signature.getByTestId("header-title")).toHaveText("Signature");
  return signature;
}

test("a signature drawn on the legacy page goes up in chunks and is printed in signature mode", async ({
  page,
  request,
}) => {
  const details = await openOrderDetails(page);
  const since = await lastSeq(request);
  const signature = await openSignature(page, details);
  // Nothing can be saved before a stroke is drawn. The enabled button has a test id of its own, so
  // the click further down also waits for the drawing to have been taken in.
  await expect(signature.getByTestId("signature-save-disabled")).toBeVisible();
  await drawOn(page, signature.getByTestId("signature-pad"));
  await signature.getByTestId("signature-save").click();

  await expect(page.getByTestId("success-toast").filter({ visible: true })).toContainText(
    "We saved your signature.",
  );
  await expect(page.getByTestId("signature-page")).toHaveCount(0);
  await expect(details).toBeVisible();
  // Read once, after the toast and the page's closing, when the print call is already in. One
  // snapshot serves all the checks below, so they look at the same state.
  const log = (await serverLog(request)).filter((e) => e.seq > since);
  const operations = log.map((e) => e.operation);
  // indexOf gives the place of an operation's first occurrence, or -1 if it was never called.
  const order = ["FormActivateMob", "ProcStartActivateMob", "ProcAskPrintOKMob"].map((op) =>
    operations.indexOf(op),
  );
  // The places have to exist and to rise: [0, 1, 4] passes, while [0, -1, 4] and [1, 0, 4] fail.
  // The first place has no predecessor, hence the test for i === 0.
  expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  expect(log.find((e) => e.operation === "ProcStartActivateMob")?.detail).toMatchObject({
    ename: "SIGNORD",
  });
  // The drawing went up as JPEG base64, in more than one chunk, before the print.
  const chunks = log.filter((e) => e.detail?.head !== undefined);
  // Only the first chunk holds the start of the picture, so the JPEG beginning is looked for there
  // and not in later ones.
  expect(chunks[0]?.detail).toMatchObject({ head: "/9j/" });
  expect(log.filter((e) => e.operation?.startsWith("ProcUploadFile")).length).toBeGreaterThan(1);
  // A 21.1 server prints in signature mode (8), here with the order's word template (+10).
  expect(log.find((e) => e.operation === "ProcAskPrintOKMob")?.detail).toMatchObject({
    mode: 18,
    format: 11,
  });
});

// The payment pages are served by the connection service; here the test server answers for it,
// in each of its environments.
const CONNECT = "https://connect.torvane-mirkan.example";
/**
 * A second origin with the same pages. It lets the test change nothing but the sender's origin and
 * see whether the app tells the two apart.
 */
const CONNECT_STAGING = "https://connect-staging.torvane-mirkan.example";

test("the payment page closes on return_to_app from its own origin only", async ({
  page,
  baseURL,
}) => {
  // The request is answered with the test server's reply for the same path, while the browser goes
  // on treating the page as the connector's. The origins the app compares are therefore the real,
  // differing ones. The routes have to be set before the payment page is opened.
  for (const connector of [CONNECT, CONNECT_STAGING])
    await page.context().route(`${connector}/pay/**`, async (route) =>
      route.fulfill({
        response: await route.fetch({ url: route.request().url().replace(connector, baseURL!) }),
      }),
    );
  await signIn(page);
  await page.evaluate(() =>
    window.postMessage(
      { type: "mirkan-link", url: "https://x.example/m#AINVOICES:IV24000103:demo:tvn" },
      location.origin,
    ),
  );
  const details = page.getByTestId("details-page");
  // The app's frame document for another origin's page holds the payment page.
  const payment = page.frameLocator('[data-testid="web-view-page-view"]').frameLocator("iframe");
  // Returns only when the payment page's heading shows inside the nested frame, so the frame can
  // be looked up right after it. `payment` is resolved anew at each use and therefore also finds
  // the frame of the second opening.
  const pay = async () => {
    await details.getByTestId("form-actions-button").click();
    const sheet = page.getByTestId("direct-activations");
    await sheet.getByTestId("secure-payment-button").click();
    await expect(sheet).toHaveCount(0);
    await expect(payment.getByRole("heading", { name: "Invoice payment" })).toBeVisible();
  };
  await pay();
  const view = page.getByTestId("web-view-page");
  await expect(
    page.frameLocator('[data-testid="web-view-page-view"]').locator("iframe"),
  ).toHaveAttribute(
    "src",
    `${CONNECT}/pay/Demo/3/invoices/7c9e6679-7425-40de-944b-e07fc1f90ae7/?_app=1`,
  );

  // The frame moved on to another origin (one the app frames, as another environment's
  // payment page): the same text from there changes nothing.
  const frame = page.frame({ url: /\/pay\// })!;
  // Moves only the inner frame; the page around it stays open. The path is kept and the host alone
  // changes, so the buttons clicked next are the same as in the run from the page's own origin.
  await frame.goto(frame.url().replace(CONNECT, CONNECT_STAGING));
  await page.evaluate(() =>
    window.addEventListener("message", (e) => {
      // A framed page's message arrives here wrapped, with the sender's origin in `framedPage` and
      // the text in `data`. Other messages can have any shape, null included, so they are read
      // with optional access. The origin is left on the body as data-heard-from, where the test
      // can wait for it.
      const handed = e.data as { framedPage?: string; data?: unknown } | null;
      if (handed?.data === "return_to_app") document.body.dataset.heardFrom = handed.framedPage;
    }),
  );
  await payment.getByRole("button", { name: "Pay now" }).click();
  await payment.getByRole("button", { name: "Back to the app" }).click();
  // The message did reach the app's window, from the other origin.
  await expect(page.locator("body")).toHaveAttribute("data-heard-from", CONNECT_STAGING);
  // The app heard it first; whatever it would do with it has begun by now.
  await afterPaints(page);
  // Means something only after the two waits above: the message has arrived and the app has had
  // its turn, so a page still open is one that ignored it.
  await expect(view).toBeVisible();

  // Closed by hand, as the message left it open. The page opened next starts at its own origin
  // again, and there the same two clicks must close it.
  await view.getByTestId("header-close-icon").click();
  await expect(view).toHaveCount(0);
  await pay();
  await payment.getByRole("button", { name: "Pay now" }).click();
  await payment.getByRole("button", { name: "Back to the app" }).click();
  await expect(page.getByTestId("web-view-page")).toHaveCount(0);
  await expect(details).toBeVisible();
});

test("a signature upload that fails half-way: the error, the page leaves, no toast, the activation ends", async ({
  page,
  request,
}) => {
  const details = await openOrderDetails(page);
  // The drawing's one chunk goes through; the server refuses the closing one.
  await request.post("/__control/message", {
    data: {
      operation: "ProcUploadFileMob",
      type: "error",
      text: "The upload was cut off.",
      nth: 2,
    },
  });
  const since = await lastSeq(request);
  const signature = await openSignature(page, details);
  await drawOn(page, signature.getByTestId("signature-pad"));
  // Starts recording before the save, because a toast that shows and fades between two checks
  // would otherwise go unseen.
  const succeeded = await recordShown(page, { testId: "success-toast" });
  // Also started before the save, so that the calls made after the error are among those waited
  // for below.
  const calls = followRequests(page);
  await signature.getByTestId("signature-save").click();
  await expect(page.getByText("The upload was cut off.")).toBeVisible();
  await page.getByText("OK", { exact: true }).click();
  await expect(signature).toHaveCount(0);
  await expect(details).toBeVisible();
  // With these calls answered, nothing is left that could still bring up the toast or log a print.
  // Only then do the checks for absence hold.
  await calls.answered();
  expect(await succeeded()).toBe(false);
  const operations = await operationsSince(request, since);
  // Two are expected at least, the chunk and the refused closing call. This shows that the failure
  // came half-way and not at the first upload.
  expect(operations.filter((op) => op === "ProcUploadFileMob").length).toBeGreaterThan(1);
  expect(operations).not.toContain("ProcAskPrintOKMob");
  // The run was ended on the server, and the form's activation closed after it.
  expect(operations).toContainEqual(endOfRun);
  // One activation opens the form before the run and one closes it after. A single entry would
  // mean that the failed upload left the form's activation open.
  expect(operations.filter((op) => op === "FormActivateMob")).toHaveLength(2);
});

test("the remarks take a tap anywhere under the text: the caret goes in it", async ({ page }) => {
  const details = await openOrderDetails(page);
  const textPage = await openRemarks(page, details);
  const editor = textPage.getByTestId("rich-text-editor");
  await expect(editor).not.toBeEmpty();
  // The editor's foot is either the prompt or the toolbar, so the locator accepts both, and
  // first() settles on one if both are there.
  const footer = textPage
    .getByTestId("rich-text-prompt")
    .or(textPage.getByTestId("rich-text-toolbar"));
  const top = (await footer.first().boundingBox())!.y;
  // 206 is the middle of the 412 pixel wide screen, and 30 pixels above the foot lies well below a
  // text of one line. The tap thus hits the empty part of the page and not the text.
  await page.mouse.click(206, top - 30);
  await expect(editor).toBeFocused();
  await page.keyboard.type(" Zq");
  await expect(editor).toContainText("Zq");
});

test("the guided tour's first message shows as soon as the server's answer is in", async ({
  page,
}) => {
  await signIn(page);
  // The page's clock stands still from the tap on: nothing that waits on it comes.
  await page.clock.install();
  // The clock can only be stopped at a moment still to come, hence the added second.
  await page.clock.pauseAt(Date.now() + 1000);
  await menuEntry(page, "Guided Tour").click();
  // The step page is asked for in the turn the answer is handled in, and the message after it.
  await expect(page.getByTestId("proc-page")).toBeAttached();
  // Runs the timers that are due now without moving time on. A message put off by even a few
  // milliseconds would not show, which is what the test guards against.
  await page.clock.runFor(0);
  await expect(page.getByTestId("alert-message")).toHaveText("Welcome to the guided tour.");
  // The rest of the tour needs running time again, for the dialog to close and the next step to
  // appear.
  await page.clock.resume();
  await page.getByTestId("alert-button").filter({ hasText: "OK" }).click();
  await expect(page.getByTestId("proc-page").getByTestId("proc-input_1")).toContainText("Customer");
});

test("a request of a run that the server fails says so in the app's words and ends the run on the server", async ({
  page,
  request,
}) => {
  await signIn(page);
  // Records from before the run up to the last line, so one watch covers both failures. It looks
  // for pieces of a raw server reply that must not reach the user.
  const markupShown = await recordShown(page, { text: /Envelope|HTTP Response|@@@/ });
  await menuEntry(page, "Close Orders").click();
  const procPage = page.getByTestId("proc-page");
  await procPage.getByTestId("proc-input_1").getByRole("textbox").fill("SO26000123");
  // findLast takes the newest start in the log, which is the run just begun. Its session ties the
  // ending call below to this run and not to some other one.
  const session = (await serverLog(request)).findLast((e) => e.operation === "ProcStartMob")?.detail
    ?.session;
  // Without a session the comparison below would be undefined with undefined, and any ending call
  // lacking one would pass.
  expect(session).toBeTruthy();
  await request.post("/__control/fail", {
    data: { operation: "ProcEditFieldsOKMob", status: 500 },
  });
  await procPage.getByTestId("button-proc-next").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Sorry, something went wrong, please try again.",
  );
  // Awaited while the message is still on the screen, so the run has to be ended without the
  // user's answer. Either way of ending it is accepted.
  await expect
    .poll(async () =>
      (await serverLog(request)).some(
        (e) =>
          /^Proc(End|KillProcess)Mob$/.test(e.operation ?? "") && e.detail?.session === session,
      ),
    )
    .toBe(true);
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(procPage).toHaveCount(0);

  // The run behind a dashboard.
  await request.post("/__control/fail", { data: { operation: "ProcStartMob", status: 500 } });
  // Here the starting call itself fails, so there is no step page to leave: the message and then
  // the menu are all that should show.
  await menuEntry(page, "Sales Dashboard").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Sorry, something went wrong, please try again.",
  );
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  expect(await markupShown()).toBe(false);
});
