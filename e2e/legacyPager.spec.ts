import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { fieldInput } from "./support/legacyFields";
import { lastSeq, serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

// The legacy record pager and the sub-form tabs, on the legacy demo app (a 21.1 server whose
// window is 4 rows), reached through the real list.

async function openForm(page: Page, group: string, title: string, app = "legacydemo") {
  await signInToApp(page, app, "Legacy Demo", "/", "demo");
  await page.getByTestId(`list-title_${group}`).getByText(title, { exact: true }).click();
  await expect(page.getByTestId("form-list")).toBeVisible();
}

const card = (page: Page, rowInd: number) => page.getByTestId(`row-card-${rowInd}`);
const counter = (page: Page) => page.getByTestId("records-counter");
/** The technician the details page shows. */
const shownKey = (page: Page) => fieldInput(page.getByTestId("form-details-view"), "TECHNAME");

/** The library operations after `after`, as [operation, line or key]. */
const stepsAfter = async (request: APIRequestContext, after: number) =>
  (await serverLog(request))
    .filter((e) => e.seq > after && e.operation && e.operation !== "beacon")
    .filter((e) => e.operation !== "FormIsAliveMob")
    .map((e) => [e.operation, e.detail?.line ?? e.detail?.key ?? e.detail?.add]);

async function openCard(page: Page, rowInd: number) {
  await card(page, rowInd).scrollIntoViewIfNeeded();
  await card(page, rowInd).click();
  await expect(page.getByTestId("form-details-view")).toBeVisible();
}

/**
 * Opens a technician's record from a list that holds the server's first window only. As it lays
 * out, the list may ask for the windows after it on its own, or not, by the order its layout
 * events come in; when it did, the list is opened afresh.
 */
async function openFromFirstWindow(page: Page, request: APIRequestContext, rowInd: number) {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  for (let attempt = 1; ; attempt += 1) {
    const since = await lastSeq(request);
    await page.getByTestId("list-title_Service").getByText("Technicians", { exact: true }).click();
    await expect(page.getByTestId("form-list")).toBeVisible();
    await expect(card(page, 4)).toBeAttached();
    await openCard(page, rowInd);
    await expect(counter(page)).toHaveText(/ \d+$/);
    const steps = await stepsAfter(request, since);
    if (!steps.some(([op]) => op === "FormQueryDlgExecuteMob")) return;
    expect(attempt, "the list asked for its next windows each time").toBeLessThan(5);
    await page.getByRole("button", { name: "Back to Technicians" }).click();
    await page.getByRole("button", { name: "Back to Legacy Demo" }).click();
    await expect(page.getByTestId("main-page")).toBeVisible();
  }
}

test("the arrows open the next and the previous record; the record before the last held fetches the next window", async ({
  page,
  request,
}) => {
  await openFromFirstWindow(page, request, 1);
  await expect(counter(page)).toHaveText("1 / 4");
  await expect(shownKey(page)).toHaveValue("T01");
  await expect(page.getByTestId("previous-record-icon-disabled")).toBeVisible();
  let since = await lastSeq(request);
  await page.getByTestId("next-record-icon-enabled").click();
  await expect(counter(page)).toHaveText("2 / 4");
  await expect(shownKey(page)).toHaveValue("T02");
  // A row inside the server's window needs no request: the next move's are the first ones.
  // Record 3 is the one before the last held: the window after the 4th comes first.
  await page.getByTestId("next-record-icon-enabled").click();
  await expect(counter(page)).toHaveText("3 / 8");
  await expect(shownKey(page)).toHaveValue("T03");
  // The next window, appended, then the target, now outside the server's window.
  await expect
    .poll(() => stepsAfter(request, since))
    .toEqual([
      ["FormQueryDlgExecuteMob", true],
      ["FormJumpLineMob", 3],
    ]);
  since = await lastSeq(request);
  await page.getByTestId("previous-record-icon-enabled").click();
  await expect(counter(page)).toHaveText("2 / 8");
  await expect(shownKey(page)).toHaveValue("T02");
  await page.getByTestId("previous-record-icon-enabled").click();
  await expect(counter(page)).toHaveText("1 / 8");
  await expect(shownKey(page)).toHaveValue("T01");
  // One jump for each move, nothing more between them.
  await expect
    .poll(() => stepsAfter(request, since))
    .toEqual([
      ["FormJumpLineMob", 2],
      ["FormJumpLineMob", 1],
    ]);
  await expect(page.getByTestId("previous-record-icon-disabled")).toBeVisible();
});

test("paging on fetches each window ahead once; back on the third of twenty held the counter reads 3 / 20", async ({
  page,
  request,
}) => {
  await openFromFirstWindow(page, request, 1);
  const since = await lastSeq(request);
  const held: string[] = [];
  for (let record = 2; record <= 15; record += 1) {
    await page.getByTestId("next-record-icon-enabled").click();
    await expect(counter(page)).toHaveText(new RegExp(`^${record} / `));
    held.push((await counter(page).textContent()) ?? "");
  }
  // Each window comes when the record before the last held is reached: 3, 7, 11 and 15.
  expect(held.filter((text) => /^(3|7|11|15) /.test(text))).toEqual([
    "3 / 8",
    "7 / 12",
    "11 / 16",
    "15 / 20",
  ]);
  const fetches = (await stepsAfter(request, since)).filter(
    ([op]) => op === "FormQueryDlgExecuteMob",
  );
  expect(fetches).toHaveLength(4);
  for (let record = 14; record >= 3; record -= 1)
    await page.getByTestId("previous-record-icon-enabled").click();
  await expect(counter(page)).toHaveText("3 / 20");
  await expect(shownKey(page)).toHaveValue("T03");
  await expect(page.getByTestId("previous-record-icon-enabled")).toBeVisible();
  await expect(page.getByTestId("next-record-icon-enabled")).toBeVisible();
});

test("on the last record held the forward arrow is disabled, also while the server holds more", async ({
  page,
  request,
}) => {
  await openFromFirstWindow(page, request, 4);
  await expect(counter(page)).toHaveText("4 / 4");
  await expect(page.getByTestId("next-record-icon-disabled")).toBeVisible();
  const since = await lastSeq(request);
  await page.getByTestId("next-record-icon-disabled").click({ force: true });
  // Back onto the record before the last held: that fetches the next window too, and its
  // requests are the first ones after the press on the disabled arrow.
  await page.getByTestId("previous-record-icon-enabled").click();
  await expect(counter(page)).toHaveText("3 / 8");
  await expect(page.getByTestId("next-record-icon-enabled")).toBeVisible();
  await expect
    .poll(async () => (await stepsAfter(request, since)).map(([op]) => op))
    .toEqual(["FormQueryDlgExecuteMob", "FormJumpLineMob"]);
});

test("a sub-form tab starts the sub-form; the main tab ends it with one key", async ({
  page,
  request,
}) => {
  await openForm(page, "Sales", "Sales Orders");
  await openCard(page, 1);
  const tabs = page.getByTestId("horizontal-list");
  let since = await lastSeq(request);
  await tabs.getByText("Order Items", { exact: true }).click();
  await expect(page.getByTestId("subform-list").getByTestId("row-card-2")).toBeVisible();
  await expect
    .poll(async () => (await stepsAfter(request, since)).map(([op]) => op))
    .toEqual(["FormSubFormMob"]);
  since = await lastSeq(request);
  await tabs.getByText("Main", { exact: true }).click();
  await expect.poll(() => stepsAfter(request, since)).toEqual([["FormKeyMob", -5]]);
  // A second end would come before the sub-form's next start.
  await tabs.getByText("Order Items", { exact: true }).click();
  await expect
    .poll(async () => (await stepsAfter(request, since)).map(([op]) => op))
    .toEqual(["FormKeyMob", "FormSubFormMob"]);
});

test("a refused move returns to the record that was shown, on the server too", async ({
  page,
  request,
}) => {
  await openFromFirstWindow(page, request, 3);
  await expect(counter(page)).toHaveText("3 / 4");
  await page.getByTestId("previous-record-icon-enabled").click();
  await page.getByTestId("next-record-icon-enabled").click();
  await expect(counter(page)).toHaveText("3 / 8");
  await request.post("/__control/fail", {
    data: { operation: "FormJumpLineMob", status: 500, times: 1 },
  });
  const since = await lastSeq(request);
  await page.getByTestId("previous-record-icon-enabled").click();
  // The refusal is said, over the record that was shown.
  await expect(page.getByTestId("alert-modal")).toBeVisible();
  await expect(counter(page)).toHaveText("3 / 8");
  await expect(shownKey(page)).toHaveValue("T03");
  await page.getByTestId("alert-button").last().click();
  await expect(page.getByTestId("alert-modal")).toHaveCount(0);
  await page.getByTestId("previous-record-icon-enabled").click();
  await expect(counter(page)).toHaveText("2 / 8");
  await expect(shownKey(page)).toHaveValue("T02");
  // The refused jump, then the next move's: the server never left record 3, so the way back
  // asked nothing.
  await expect
    .poll(() => stepsAfter(request, since))
    .toEqual([
      ["FormJumpLineMob", undefined],
      ["FormJumpLineMob", 2],
    ]);
});

test("a double press onto the record before the last held fetches the window once, also from a slow server", async ({
  page,
  request,
}) => {
  await openFromFirstWindow(page, request, 2);
  await expect(counter(page)).toHaveText("2 / 4");
  await request.post("/__control/delay", {
    data: { operation: "FormQueryDlgExecuteMob", ms: 1500 },
  });
  const since = await lastSeq(request);
  await page.getByTestId("next-record-icon-enabled").dblclick();
  await expect(counter(page)).toHaveText("3 / 8", { timeout: 5000 });
  await expect(shownKey(page)).toHaveValue("T03");
  // A second fetch or move of the double press would come before the next move's jump.
  await page.getByTestId("previous-record-icon-enabled").click();
  await expect(counter(page)).toHaveText("2 / 8");
  await expect
    .poll(() => stepsAfter(request, since))
    .toEqual([
      ["FormQueryDlgExecuteMob", true],
      ["FormJumpLineMob", 3],
      ["FormJumpLineMob", 2],
    ]);
});

for (const [lang, app, next, previous] of [
  ["en", "legacydemo", "Next", "Previous"],
  ["he", "legacydemo-he", "הבא", "הקודם"],
] as const)
  test(`${lang}: each arrow is read as where it goes, and the one named next goes to the next record`, async ({
    page,
  }) => {
    await openForm(page, "Service", "Technicians", app);
    await openCard(page, 1);
    // However many rows the list holds by then: only the place counts here.
    await expect(counter(page)).toHaveText(/^1 \//);
    // On the first record only the way back is closed.
    await expect(page.getByRole("button", { name: previous, exact: true })).toBeDisabled();
    await page.getByRole("button", { name: next, exact: true }).click();
    await expect(counter(page)).toHaveText(/^2 \//);
    await expect(shownKey(page)).toHaveValue("T02");
    await page.getByRole("button", { name: previous, exact: true }).click();
    await expect(counter(page)).toHaveText(/^1 \//);
    await expect(shownKey(page)).toHaveValue("T01");
  });
