/*
 * Checks what the app does without a network and when the network returns: queued answers, the
 * page the user is on, the list's form, and the language of an offline start. Each test first
 * signs in online and waits for the service worker, then cuts the browser's network and mostly
 * reloads, so that the app has to come from what it keeps. The server is steered and read
 * separately from the browser, and so can be scripted while the page is offline. Its log is
 * cleared just before the network returns, which makes the later counts cover the return alone.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { control, openProbe, patchLog } from "./support/offlineProbe";
import { followRequests } from "./support/settled";
import { signInToApp } from "./support/signIn";

// These tests need the app's service worker: it is what opens the app without a network.
test.use({ serviceWorkers: "allow" });

/** Signs in to the menu app, whose survey form is kept for offline use, with the shell cached. */
async function signInToMenuApp(page: Page) {
  await signInToApp(page, "menu", "Mirkan Menu");
  // The controller is null until a service worker has taken charge of the page. A reload without
  // network before that would find nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * The order matters: answers are given in it, and the queue is compared with it after the reload.
 */
const surveys = ["SV-001", "SV-002", "SV-003", "SV-004", "SV-005"];
// Question 60 of the safety check and 30 of the layout review are free texts.
const textQuestion = (key: string) => (["SV-002", "SV-004"].includes(key) ? 30 : 60);

test("answers queued offline survive a reload without network and reach the server once each", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signInToMenuApp(page);
  const probe = await openProbe(page);
  await page.context().setOffline(true);
  // Each answer is awaited before the next one, so the queue is filled in the order of surveys.
  for (const key of surveys)
    await probe.answer(key, [{ QUESTNUM: textQuestion(key), REMARK: `answered offline ${key}` }]);

  // Neither the network nor the server: the app comes from its cache, the menu from the record.
  await control(request, "down");
  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(page.getByTestId("offline-banner")).toContainText(
    "You are currently working offline.",
  );
  await expect(page.getByText("Site Survey")).toBeVisible();
  expect((await probe.queued()).map((e) => e.recordKey)).toEqual(surveys);

  // Three of the five fail twice before the server takes them.
  await control(request, "down", { down: false });
  // The PATCH attempts counted at the end begin here, so the log is cleared before the network is
  // back.
  await control(request, "clearLog");
  // Set up while the browser is still offline, so the very first sending meets the failures. With
  // two each, these keys fail on this return and on the next, and pass on the third.
  for (const key of ["SV-002", "SV-003", "SV-005"])
    await control(request, "fail", { operation: `odataPatch:QUESTS('${key}')`, times: 2 });
  // Slows each PATCH enough for the sync banner to be seen before the sending is over.
  await control(request, "delay", { operation: "odataPatch", ms: 200 });
  await page.context().setOffline(false);
  await expect(page.getByTestId("sync-banner")).toBeVisible();
  await expect(page.getByTestId("error-toast").first()).toContainText(
    "3/5 questionnaires were not sent.",
  );
  await expect(page.getByTestId("sync-banner")).toHaveCount(0);
  // SV-001 and SV-004 were accepted and have left the queue. The other three keep their order,
  // each with one failed try counted.
  expect(await probe.queued()).toEqual([
    { recordKey: "SV-002", retries: 1 },
    { recordKey: "SV-003", retries: 1 },
    { recordKey: "SV-005", retries: 1 },
  ]);

  // Each return of the network sends what is left.
  for (const round of [1, 2]) {
    await page.context().setOffline(true);
    // Makes sure the app has noticed the loss before the network comes back; otherwise the two
    // switches could pass unseen and start no new sending.
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await page.context().setOffline(false);
    // Round 1 uses up the second failure, so all three stay queued with 2 retries. Waiting for
    // that keeps the next cut from falling into a running sync. Round 2 empties the queue, and the
    // success toast after the loop is its sign.
    if (round === 1)
      await expect
        .poll(async () => (await probe.queued()).map((e) => e.retries))
        .toEqual([2, 2, 2]);
  }
  await expect(
    page
      .getByTestId("success-toast")
      .filter({ hasText: "We synchronized your data successfully." }),
  ).toBeVisible();
  expect(await probe.queued()).toEqual([]);

  const log = await patchLog(request);
  const sent = new Map<string, number>();
  // The log holds refused tries as well; only a 204 means that the server took the answer.
  for (const entry of log.filter((e) => e.status === 204))
    sent.set(entry.resource, (sent.get(entry.resource) ?? 0) + 1);
  // What the server holds now: every answer given offline.
  let lost = 0;
  for (const key of surveys) {
    const reply = await request.get(
      `/odata/Torvane/tvn,3/demo/QUESTS('${key}')?$expand=CUSTNQUESTLINES_SUBFORM`,
      { headers: { Authorization: `Basic ${Buffer.from("demo:demo").toString("base64")}` } },
    );
    const lines = (await reply.json()).CUSTNQUESTLINES_SUBFORM as {
      QUESTNUM: number;
      REMARK: string;
    }[];
    // If the line is missing, the optional chaining gives undefined, which differs from the text,
    // so an absent answer counts as lost just like a wrong one.
    if (lines.find((l) => l.QUESTNUM === textQuestion(key))?.REMARK !== `answered offline ${key}`)
      lost += 1;
  }
  // Exactly 1 is asked for: a key that was not accepted gives undefined and one accepted twice
  // gives 2, and both lower the count.
  const once = surveys.filter((key) => sent.get(`QUESTS('${key}')`) === 1).length;
  // Printed ahead of the expectations, so the figures are there even when one of them fails.
  console.log(
    `reliability: ${surveys.length} questionnaires answered offline, page reloaded, 3 of 5 PATCHes failing twice: ` +
      `${lost} answers lost, ${once}/${surveys.length} sent exactly once (${log.length} PATCH attempts)`,
  );
  expect(lost).toBe(0);
  expect(once).toBe(surveys.length);
  // Two questionnaires pass at the first try and three need three tries each: 2 + 3 × 3 = 11. A
  // higher number would mean that something already accepted was sent again.
  expect(log).toHaveLength(11);
});

test("the network back after an offline start keeps the user where they are, and starts the form once", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInToMenuApp(page);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByTestId("offline-banner")).toBeVisible();
  await page.getByText("Site Survey", { exact: true }).first().click();
  const list = page.getByTestId("list-page");
  await expect(list).toBeVisible();
  await expect(page.getByTestId("row-card-1")).toBeVisible();
  // The list is already open from what is kept offline, so a form start found in the log later
  // belongs to the return of the network.
  await control(request, "clearLog");

  const calls = followRequests(page);
  await page.context().setOffline(false);
  await expect(page.getByTestId("offline-banner")).toHaveCount(0);
  // The sign-in of the return is over once the server has been asked for the user's companies.
  await expect
    .poll(async () =>
      (await (await request.get("/__control/log")).json()).map(
        (e: { operation?: string }) => e.operation,
      ),
    )
    .toContain("GeneralCompaniesMob");
  // What the return sets off is over once every answer is in.
  await calls.answered();
  await expect(list).toBeVisible();
  await expect(list.getByRole("button", { name: /^Back to/ })).toBeVisible();
  // toBeHidden also holds when the element is absent, so the menu may be covered or gone. Together
  // with the back button in the list it shows that the user was not moved.
  await expect(page.getByTestId("main-page")).toBeHidden();
  const starts = (await (await request.get("/__control/log")).json()).filter(
    (e: { operation?: string }) => e.operation === "NFormStart",
  );
  expect(starts).toHaveLength(1);
});

// The form has to come alive whether its start is answered at once or a second and a half late,
// when the offline banner may have gone well before it.
for (const delay of [0, 1500]) {
  test(`a list opened offline after a visit online has a live form once the network is back, server delay ${delay} ms`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signInToMenuApp(page);
    await page.getByText("Site Survey", { exact: true }).first().click();
    await expect(page.getByTestId("row-card-1")).toBeVisible();
    await page.getByRole("button", { name: /^Back to/ }).click();
    await expect(page.getByTestId("main-page")).toBeVisible();
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await page.getByText("Site Survey", { exact: true }).first().click();
    const list = page.getByTestId("list-page");
    await expect(list.getByTestId("row-card-1")).toBeVisible();
    await control(request, "clearLog");
    // Set after the visit online, so only the start that follows the return is slowed.
    await control(request, "delay", { operation: "NFormStart", ms: delay });

    const calls = followRequests(page);
    await page.context().setOffline(false);
    await expect(page.getByTestId("offline-banner")).toHaveCount(0);
    // The list's form is open again: its header shows the count.
    await expect(list.getByText(/\d+ Results/)).toBeVisible({ timeout: 15_000 });
    // Row 2 is opened only when the answers are in, so that the edit below meets a form that has
    // settled.
    await calls.answered();
    await list.getByTestId("row-card-2").click();
    const details = page.getByTestId("details-page");
    // The pattern accepts any of three input kinds, so the test does not depend on which one the
    // field is drawn with.
    const description = details
      .getByTestId("QUESTDES")
      .getByTestId(/^form-(text|number|duration)-input$/);
    await expect(description).toHaveValue("Store layout");
    await description.fill("Store layout, checked");
    await description.press("Tab");
    // The whole list is compared: one update, carrying the new text. An empty list only means that
    // the request has not been logged yet, and the poll goes on.
    await expect
      .poll(async () =>
        (await (await request.get("/__control/log")).json())
          .filter((e: { operation?: string }) => e.operation === "NFormFieldUpdate")
          .map((e: { detail?: { Value?: unknown } }) => e.detail?.Value),
      )
      .toEqual([{ Str: "Store layout, checked" }]);
    const starts = (await (await request.get("/__control/log")).json()).filter(
      (e: { operation?: string }) => e.operation === "NFormStart",
    );
    // One start since the log was cleared: the return opened the form again, and opening row 2 and
    // editing it added no other.
    expect(starts).toHaveLength(1);
  });
}

/** Signs in to the app, then starts the page again without the network. */
async function startOffline(page: Page, app: string, title: string) {
  await signInToApp(page, app, title);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByTestId("offline-banner")).toBeVisible();
}

test("an offline start of an English app writes its dates month first", async ({ page }) => {
  await startOffline(page, "menu", "Mirkan Menu");
  await page.getByText("Site Survey", { exact: true }).first().click();
  // A day of 15 settles the order, since no month has that number: 01/15/27 can only be month
  // first.
  await expect(page.getByTestId("row-card-1")).toContainText("Due Date 01/15/27");
});

test("an offline start of a Hebrew app speaks Hebrew, right to left", async ({ page }) => {
  await startOffline(page, "menu-he", "Mirkan תפריט");
  const banner = page.getByTestId("offline-banner").getByText("כרגע אתה עובד במצב לא מקוון.");
  await expect(banner).toBeVisible();
  // direction is inherited in CSS, so the computed value on the text shows the setting even when
  // it is made on an element further up.
  expect(await banner.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
  await expect(page.getByRole("button", { name: /האפליקציות שלי/ })).toBeVisible();
  await page.getByText("Site Survey", { exact: true }).first().click();
  // The same date as in the English test, now day first.
  await expect(page.getByTestId("row-card-1")).toContainText("15/01/27");
});
