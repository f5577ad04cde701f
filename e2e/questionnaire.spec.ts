/*
 * Fills in questionnaires from the survey list and checks what the page tells the user, what waits
 * in the offline queue and what reaches the server as PATCH requests. The helpers lead from the
 * main menu to the list and on to a questionnaire, so they have to be called in that order.
 * Results are read from two places: the test server's log, and a second page of the same browser
 * context that reads the queue. The tests cover a full online save, calls that the server holds
 * past the time-out, and saves made without a network or without a reachable server.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { followRequests } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

// A 1×1 PNG, as a user would pick from the gallery.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The part of the harness page's global object that the tests call. An entry's recordKey is the
 * record's name, such as SV-002.
 */
interface Probe {
  queued(): Promise<{ recordKey: string; retries: number }[]>;
}

async function openSurveyList(page: Page) {
  await page.getByText("Site Survey", { exact: true }).first().click();
  await expect(page.getByTestId("list-page")).toBeVisible();
}

const card = (page: Page, index: number) => page.getByTestId(`row-card-${index}`);

/**
 * Needs the survey list on screen, since the button is looked up inside the row's card. In these
 * tests row 1 is the record SV-001 and row 2 is SV-002.
 */
async function openQuestionnaire(page: Page, rowIndex: number) {
  await card(page, rowIndex).getByTestId("questionnaire-button").click();
  await expect(page.getByTestId("questionnaire-page")).toBeVisible();
}

/**
 * Returns the PATCH requests in the order of the server's log, whatever their status, so a caller
 * that wants only the successful ones filters by status itself. The list is empty when none came,
 * which is how tests show that nothing was sent.
 */
async function patches(request: APIRequestContext) {
  const log = (await (await request.get("/__control/log")).json()) as {
    operation: string;
    detail: { resource: string; status: number; body: unknown };
  }[];
  return log.filter((e) => e.operation === "odataPatch").map((e) => e.detail);
}

/** The harness page of the app's origin that reads the offline queue. */
async function queueProbe(page: Page) {
  // A page of the same context shares the app's stored data, and setOffline on the context covers
  // both pages. It therefore has to be opened while the network is still there.
  const probe = await page.context().newPage();
  await probe.goto("/__harness/?set=offline");
  // The harness puts its object on window by script, so the end of the navigation alone does not
  // mean that it can be called.
  await probe.waitForFunction(() => "offlineProbe" in window);
  const queued = () =>
    probe.evaluate(() => (window as unknown as { offlineProbe: Probe }).offlineProbe.queued());
  // Once while online: the store's code loads with its first use.
  await queued();
  return queued;
}

test("every answer type answered once; a missing required answer is shown; one PATCH of exactly the answers", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signInToApp(page, "menu", "Mirkan Menu");
  await openSurveyList(page);
  await openQuestionnaire(page, 1);
  const save = page.getByTestId("questionnaire-save");
  await expect(save).toBeDisabled();

  // A text first, the required question left open; its group closed and scrolled away.
  await page.getByTestId("answer-text-60").locator("input").fill("Checked by the test");
  // Clicking the hint takes the focus out of the text field, so the typed answer is complete
  // before the next step.
  await page.getByTestId("questionnaire-hint").click();
  await page.getByTestId("questionnaire-group-title").filter({ hasText: "Access" }).click();
  await expect(page.getByTestId("question-card-10")).toHaveCount(0);
  // The list node's own scrollTo takes the list's arguments: set the offset directly.
  const groups = page.getByTestId("questionnaire-groups");
  await groups.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Shows that the list really was scrolled. Otherwise question 10 could be in view below without
  // Save having brought it there.
  expect(await groups.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await save.click();
  const required = page.getByTestId("question-text-10");
  // Its card had been removed with the closed group, so Save must have opened the group again as
  // well as scrolled to the question.
  await expect(required).toBeInViewport();
  await expect(required).toHaveCSS("color", "rgb(243, 124, 112)");
  // The answered question keeps its normal colour: only the one left open is marked. The empty
  // PATCH list then shows that the refused save sent nothing.
  await expect(page.getByTestId("question-text-60")).toHaveCSS("color", "rgb(70, 74, 76)");
  expect(await patches(request)).toEqual([]);

  // A tap while the list still scrolls is no tap: wait until it stands.
  const top = () => required.evaluate((e) => Math.round(e.getBoundingClientRect().top));
  // NaN equals nothing, itself included, so the first read can never count as standing still.
  // Reads of 310, 120, 96 and 96 end at the fourth.
  let last = NaN;
  await expect
    .poll(async () => {
      const now = await top();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  // Yes, with a remark.
  await page.getByTestId("answer-boolean-10").getByText("Yes", { exact: true }).click();
  await expect(page.getByTestId("question-answered-10")).toBeVisible();
  await page.getByTestId("question-remark-10").fill("Both exits clear");
  // An image from the gallery.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser was started before this click and is awaited after it; started
  // later, it could miss the event. The file is given as a buffer, so none is needed on disk.
  await page.getByTestId("answer-image-20").getByTestId("tvks-attach-galery-icon").click();
  await (await chooser).setFiles({ name: "exit.png", mimeType: "image/png", buffer: PNG });
  await expect(
    page.getByTestId("answer-image-20").getByTestId("tvsk-attached-image-container"),
  ).toBeVisible();
  await expect(page.getByTestId("question-answered-20")).toBeVisible();
  // The shipped icon font holds the kit's own glyphs: the remove button draws its cross.
  const cross = page.getByTestId("tvsk-attachment-image-remove").locator("div").first();
  expect((await cross.boundingBox())?.width).toBeGreaterThan(10);
  // A list answer through the picker.
  await page.getByTestId("answer-list-field-30").click();
  await expect(page.getByTestId("list-options-page")).toBeVisible();
  // Option 1 already carries the chosen mark when the picker opens, so the test takes option 2 to
  // make a change that can be seen.
  await expect(page.getByTestId("list-option-chosen-1")).toBeVisible();
  await page.getByTestId("list-option-2").click();
  await expect(page.getByTestId("answer-list-30")).toContainText("Worn");
  // A number: plus twice, minus once, plus again, each button found by what it says.
  const number = page.getByTestId("answer-number-40");
  // Counted from zero the steps give 1, 2, 1 and 2, so the result shows that both buttons work and
  // that no click was lost or doubled.
  for (const step of ["Increase", "Increase", "Decrease", "Increase"])
    await number.getByRole("button", { name: step, exact: true }).click();
  await expect(number.getByRole("textbox", { name: "Number of fire extinguishers" })).toHaveValue(
    "2",
  );
  // A date through the picker.
  await page
    .getByTestId("answer-date-50")
    .getByTestId("tvks-date-component-input")
    .click({ force: true });
  // Day and month are both below 13 and differ, so a mix-up would show: the field must read
  // 03/09/26, month first, and not 09/03/26.
  await page.getByTestId("date-picker-input").fill("2026-03-09");
  await page.getByTestId("date-picker-confirm").click();
  // The picker fades out: a tap lands on it until it is gone.
  await expect(page.getByTestId("date-picker")).toHaveCount(0);
  await expect(page.getByTestId("answer-date-50").locator("input")).toHaveValue("03/09/26");

  await page.getByTestId("questionnaire-hint").click();
  await save.click();
  await expect(page.getByTestId("success-toast")).toContainText(
    "We saved your answers successfully.",
  );
  await expect(page.getByTestId("list-page")).toBeVisible();
  // Comparing the whole list proves that there was a single PATCH and that it held nothing but
  // these answers. The lines come in question order although 60 was answered first. A choice goes
  // out as ANSNUM, with a null REMARK where no remark was typed, the number and the date go as
  // text in REMARK, and the image as a data URL in EXTFILENAME.
  const sent = await patches(request);
  expect(sent.map((p) => ({ resource: p.resource, status: p.status, body: p.body }))).toEqual([
    {
      resource: "QUESTS('SV-001')",
      status: 204,
      body: {
        CUSTNQUESTLINES_SUBFORM: [
          { QUESTNUM: 10, ANSNUM: 1, REMARK: "Both exits clear" },
          { QUESTNUM: 20, EXTFILENAME: `data:image/png;base64,${PNG.toString("base64")}` },
          { QUESTNUM: 30, ANSNUM: 2, REMARK: null },
          { QUESTNUM: 40, REMARK: "2" },
          { QUESTNUM: 50, REMARK: "03/09/26" },
          { QUESTNUM: 60, REMARK: "Checked by the test" },
        ],
      },
    },
  ]);
  // Given an array, the check wants exactly one indicator on the card, with exactly this text.
  await expect(card(page, 1).getByTestId("card-indicator-text")).toHaveText(["Completed"]);
});

test("a questionnaire call the server holds fails at the form layer's time-out; the answers stay for another save", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // Installed before the app loads, so that the timers the app sets run on the clock that the test
  // moves.
  await page.clock.install();
  await signInToApp(page, "menu", "Mirkan Menu");
  await openSurveyList(page);
  const globalError = "Sorry, something went wrong, please try again.";

  // The questionnaire's GET held: not a blank page with a spinner for ever.
  await request.post("/__control/delay", { data: { operation: "odataGet", ms: 150_000 } });
  await card(page, 1).getByTestId("questionnaire-button").click();
  // The spinner shows that the call is under way. Moving the clock before that could jump ahead of
  // a timer that has not been set yet.
  await expect(page.getByTestId("questionnaire-loading")).toBeVisible();
  // Only the page's clock jumps by 121 seconds. The server holds its reply for 150 seconds of real
  // time, so what ends the call is the page's time-out and not a late answer.
  await page.clock.fastForward(121_000);
  await expect(page.getByTestId("alert-message")).toHaveText(globalError);
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("list-page")).toBeVisible();
  // Lifts the hold; left in place, it would also stop the next questionnaire from opening.
  await request.post("/__control/delay", { data: { operation: "odataGet", ms: 0 } });

  // The PATCH held: Save comes back with a word, and the answer is still there to send.
  await openQuestionnaire(page, 2);
  const answer = page.getByTestId("answer-text-30").locator("input");
  await answer.fill("Sent after a time-out");
  await page.getByTestId("questionnaire-hint").click();
  // The hold is set only now and only for PATCH, so opening the questionnaire and typing the
  // answer went through normally.
  await request.post("/__control/delay", { data: { operation: "odataPatch", ms: 150_000 } });
  await page.getByTestId("questionnaire-save").click();
  await page.clock.fastForward(121_000);
  await expect(page.getByTestId("alert-message")).toHaveText(globalError);
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("questionnaire-page")).toBeVisible();
  // The second save below types nothing again, so it can only send what the page kept after the
  // failure.
  await expect(answer).toHaveValue("Sent after a time-out");
  await request.post("/__control/delay", { data: { operation: "odataPatch", ms: 0 } });
  await page.getByTestId("questionnaire-save").click();
  await expect(page.getByTestId("list-page")).toBeVisible();
  // A PATCH that was held may stand in the log with another status. Only those answered with 204
  // are compared, and there must be exactly one.
  const sent = (await patches(request)).filter((p) => p.status === 204);
  expect(sent.map((p) => p.body)).toEqual([
    { CUSTNQUESTLINES_SUBFORM: [{ QUESTNUM: 30, REMARK: "Sent after a time-out" }] },
  ]);
});

test.describe("offline", () => {
  // The service worker is what opens the app again without a network.
  test.use({ serviceWorkers: "allow" });

  test("answers saved offline are queued, survive a reload and are sent when the network returns", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signInToApp(page, "menu", "Mirkan Menu");
    // Until the worker controls the page, a reload without a network would not be answered by it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Comes before setOffline because the probe has to load its page and its code from the server.
    const queued = await queueProbe(page);
    await page.context().setOffline(true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await openSurveyList(page);
    await openQuestionnaire(page, 2);
    await page.getByTestId("answer-text-30").locator("input").fill("Answered offline");
    await page.getByTestId("questionnaire-hint").click();
    await page.getByTestId("questionnaire-save").click();
    await expect(page.getByTestId("success-toast")).toContainText(
      "Your answers saved and will be submitted once you come back online.",
    );
    await expect(page.getByTestId("list-page")).toBeVisible();
    await expect(card(page, 2).getByTestId("card-indicator-text")).toHaveText(["Not synced"]);
    // One entry for the record, with no failed attempt counted against it.
    expect(await queued()).toEqual([{ recordKey: "SV-002", retries: 0 }]);

    // The network is still off here, so the page comes from the service worker, and the mark and
    // the answer seen below come from what the device has stored.
    await page.reload();
    await expect(page.getByTestId("main-page")).toBeVisible();
    await openSurveyList(page);
    await expect(card(page, 2).getByTestId("card-indicator-text")).toHaveText(["Not synced"]);
    await openQuestionnaire(page, 2);
    await expect(page.getByTestId("answer-text-30").locator("input")).toHaveValue(
      "Answered offline",
    );
    await page.getByTestId("questionnaire-page").getByTestId("navigation-back-icon").click();
    // Opening the queued answers and going back without saving must neither add an entry nor
    // remove one.
    expect(await queued()).toEqual([{ recordKey: "SV-002", retries: 0 }]);
    // The log can be read although the page is offline, because this request does not go through
    // the browser context that was cut off.
    expect(await patches(request)).toEqual([]);

    await page.context().setOffline(false);
    // The test does not trigger the sending itself: the return of the network alone has to empty
    // the queue. The function is passed uncalled so that poll reads the queue again each time.
    await expect.poll(queued).toEqual([]);
    await expect(card(page, 2).getByTestId("card-indicator-text")).toHaveCount(0);
    const sent = await patches(request);
    expect(sent.map((p) => [p.resource, p.status, p.body])).toEqual([
      [
        "QUESTS('SV-002')",
        204,
        { CUSTNQUESTLINES_SUBFORM: [{ QUESTNUM: 30, REMARK: "Answered offline" }] },
      ],
    ]);
  });

  // The list was read online. With no way to the server the device still reports a network (a
  // Wi-Fi with no way out) while no request gets an answer: the questionnaire works as offline.
  for (const [lost, delay] of [
    ["the network gone before it opens", 1500],
    ["no way to the server before it opens", 0],
    ["no way to the server after it opened, before Save", 1500],
  ] as const)
    test(`with ${lost}, a questionnaire works from the stored copy: saved, it is queued, kept over an offline reload and sent once when the network returns (server delay ${delay} ms)`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      // Started before the sign-in, so that a message that shows only briefly is recorded as well.
      const shown = await watchShownTexts(page, ["alert-message", "error-toast", "success-toast"]);
      await signInToApp(page, "menu-he", "Mirkan תפריט");
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const queued = await queueProbe(page);
      const calls = followRequests(page);
      await openSurveyList(page);
      // The list must have been answered completely before the connection is cut, because from
      // then on the questionnaire depends on what was stored while online.
      await calls.answered();
      // Marks how many texts had been shown so far; slicing from here leaves out any that came
      // with the sign-in.
      const before = (await shown()).length;

      // The wording of the case decides what happens. A case starting with "the network" sets the
      // browser offline, so the app can see it. The others take the server down while the browser
      // still reports a network. The endings "before it opens" and "before Save" decide when it is
      // called, so rewording a case changes its steps.
      const noWayOut = async () => {
        if (lost.startsWith("the network")) await page.context().setOffline(true);
        else await request.post("/__control/down", { data: { down: true } });
      };
      if (lost.endsWith("before it opens")) await noWayOut();
      await openQuestionnaire(page, 2);
      if (lost.endsWith("before Save")) await noWayOut();
      await page.getByTestId("answer-text-30").locator("input").fill("No way out");
      await page.getByTestId("questionnaire-hint").click();
      await page.getByTestId("questionnaire-save").click();
      await expect(page.getByTestId("list-page")).toBeVisible();
      await expect(card(page, 2).getByTestId("card-indicator-text")).toHaveCount(1);
      expect(await queued()).toEqual([{ recordKey: "SV-002", retries: 0 }]);
      // Told once that the answers wait; not one failure.
      expect((await shown()).slice(before)).toEqual(["התשובות שלך נשמרו ויישלחו כשתחזור לרשת."]);

      // In the two cases with the server down, the browser has been online until now. From here
      // all three cases go the same way.
      await page.context().setOffline(true);
      await page.reload();
      await expect(page.getByTestId("main-page")).toBeVisible();
      await openSurveyList(page);
      await openQuestionnaire(page, 2);
      await expect(page.getByTestId("answer-text-30").locator("input")).toHaveValue("No way out");
      await page.getByTestId("questionnaire-page").getByTestId("navigation-back-icon").click();
      await expect(page.getByTestId("list-page")).toBeVisible();

      // The server comes back and gets its delay while the browser is still offline. In the other
      // order, the sending that starts with the network could meet a server that is down or not
      // yet slowed.
      await request.post("/__control/down", { data: { down: false } });
      // With 1500 ms the PATCH stays unanswered for a while, which leaves time for a second
      // sending of the same entry to begin. With 0 the answer comes without that gap.
      await request.post("/__control/delay", { data: { operation: "odataPatch", ms: delay } });
      await page.context().setOffline(false);
      await expect.poll(queued).toEqual([]);
      await expect(card(page, 2).getByTestId("card-indicator-text")).toHaveCount(0);
      await expect(page.getByTestId("success-toast").last()).toContainText(
        "הנתונים שלך סונכרנו בהצלחה.",
      );
      // Waits for calls still on their way, so that a second PATCH would be in the log before it
      // is compared with the single one expected.
      await followRequests(page).answered();
      const sent = await patches(request);
      expect(sent.map((p) => [p.resource, p.status, p.body])).toEqual([
        [
          "QUESTS('SV-002')",
          204,
          { CUSTNQUESTLINES_SUBFORM: [{ QUESTNUM: 30, REMARK: "No way out" }] },
        ],
      ]);
      // The reload's page tells once that they went.
      expect(await shown()).toEqual(["הנתונים שלך סונכרנו בהצלחה."]);
    });

  test("the same questionnaire saved twice offline sends both answers when the network returns", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signInToApp(page, "menu", "Mirkan Menu");
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const queued = await queueProbe(page);
    await page.context().setOffline(true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await openSurveyList(page);
    const saveOffline = async () => {
      await page.getByTestId("questionnaire-hint").click();
      await page.getByTestId("questionnaire-save").click();
      // The message of the first save may still be on screen during the second, so the check takes
      // the last one.
      await expect(page.getByTestId("success-toast").last()).toContainText(
        "Your answers saved and will be submitted once you come back online.",
      );
      await expect(page.getByTestId("list-page")).toBeVisible();
    };
    await openQuestionnaire(page, 2);
    await page.getByTestId("answer-text-30").locator("input").fill("First visit");
    await saveOffline();
    await openQuestionnaire(page, 2);
    await expect(page.getByTestId("answer-text-30").locator("input")).toHaveValue("First visit");
    // Adds a second answer on top of the stored one, so the second save has to keep "First visit"
    // although only question 10 is touched this time.
    await page.getByTestId("answer-boolean-10").getByText("Yes", { exact: true }).click();
    await saveOffline();
    // Two saves of the same record leave one entry in the queue.
    expect(await queued()).toEqual([{ recordKey: "SV-002", retries: 0 }]);

    await page.context().setOffline(false);
    await expect.poll(queued).toEqual([]);
    const sent = await patches(request);
    // The answers are gathered from all PATCH requests together, so the test does not fix whether
    // they arrive in one request or in several.
    const lines = sent.flatMap(
      (p) => (p.body as { CUSTNQUESTLINES_SUBFORM: unknown[] }).CUSTNQUESTLINES_SUBFORM,
    );
    // Builds one expected pair for each request, so every one must be for SV-002 and have
    // succeeded, whatever their number. With no requests at all this would pass, but the check
    // below would then fail on an empty list.
    expect(sent.map((p) => [p.resource, p.status])).toEqual(
      sent.map(() => ["QUESTS('SV-002')", 204]),
    );
    // Both answers must be there, in any order, and further lines are allowed. The yes to question
    // 10 has a null REMARK because no remark was typed.
    expect(lines).toEqual(
      expect.arrayContaining([
        { QUESTNUM: 10, ANSNUM: 1, REMARK: null },
        { QUESTNUM: 30, REMARK: "First visit" },
      ]),
    );
  });
});
