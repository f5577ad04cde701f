import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { lastSeq, serverLog } from "./support/serverLog";
import { fieldInput } from "./support/legacyFields";
import { signInToApp } from "./support/signIn";

// The legacy history on the legacy demo app (server 21.1): records opened through record links.
const sendLink = (page: Page, url: string) =>
  page.evaluate((url) => window.postMessage({ type: "mirkan-link", url }, location.origin), url);

const history = (page: Page) => page.getByTestId("recently-viewed-page-view");

/** The history the device keeps for the signed-in user, as its page reads it. */
const storedHistory = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith("recent"));
    return key
      ? { key, entries: JSON.parse(localStorage.getItem(key)!) as { zoom: string }[] }
      : undefined;
  });

async function openHistory(page: Page) {
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("drawer-menu").getByText("Recently Viewed", { exact: true }).click();
  await expect(history(page)).toBeVisible();
}

test("the legacy history lists records newest first, reopens one on a fresh form, and clears", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // A record link: its row made current, the record goes into the history.
  await sendLink(page, "https://x.example/m#ORDERS:SO00001:demo:TVN");
  await expect(fieldInput(page.getByTestId("form-details-view"), "ORDNAME")).toHaveValue(
    "SO00001",
  );
  await expect
    .poll(async () => (await storedHistory(page))?.entries.map((e) => e.zoom))
    .toEqual(["SO00001"]);
  // A second link while that record is open: one session of the form for it, and it goes in too.
  const beforeSecond = await lastSeq(request);
  await sendLink(page, "https://x.example/m#ORDERS:SO00002:demo:TVN");
  await expect(fieldInput(page.getByTestId("form-details-view"), "ORDNAME")).toHaveValue(
    "SO00002",
  );
  await expect
    .poll(async () => (await storedHistory(page))?.entries.map((e) => e.zoom))
    .toEqual(["SO00002", "SO00001"]);
  const secondStarts = (await serverLog(request)).filter(
    (e) => e.seq > beforeSecond && e.operation === "FormStartExMob",
  );
  expect(secondStarts).toHaveLength(1);
  expect(secondStarts[0]).toMatchObject({
    environment: "demo",
    detail: { form: "ORDERS", rows: 1 },
  });
  // The app starts again, keeping its sign-in, and reads the stored history anew.
  await page.goto("/");
  await openHistory(page);
  const entries = history(page).getByTestId("recently-viewed-list-item-view");
  await expect(entries).toHaveCount(2);
  await expect(history(page).getByTestId("recently-viewed-item-title")).toHaveText([
    "SO00002",
    "SO00001",
  ]);
  await expect(history(page).getByTestId("recently-viewed-item-form-name").first()).toHaveText(
    "Sales Orders",
  );

  // The first record again: a session of its own for that one record.
  const since = await lastSeq(request);
  await entries.nth(1).click();
  const details = page.getByTestId("zoom-form-details-view");
  await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00001");
  await expect(details.getByText("Recently Viewed")).toBeVisible();
  const starts = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "FormStartExMob",
  );
  expect(starts).toHaveLength(1);
  expect(starts[0]).toMatchObject({ detail: { form: "ORDERS", rows: 1 } });
  await page.goto("/");
  await openHistory(page);
  await expect(history(page).getByTestId("recently-viewed-item-title")).toHaveText([
    "SO00001",
    "SO00002",
  ]);

  const clear = history(page).getByTestId("clear-recently-viewed-history");
  await clear.click();
  await expect(page.getByTestId("alert-message")).toHaveText("Clear the recently viewed list?");
  await page.getByTestId("alert-button").filter({ hasText: "No" }).click();
  await expect(entries).toHaveCount(2);
  await clear.click();
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  await expect(history(page).getByTestId("empty-state-title")).toHaveText("No History Yet");
  await expect(clear).toHaveCount(0);
  // Gone from the device too: a fresh showing of the page is still empty.
  await history(page).getByTestId("header-close-icon").click();
  await openHistory(page);
  await expect(history(page).getByTestId("empty-state-title")).toHaveText("No History Yet");
});

test("an order's line opened from the order stays out of the history", async ({ page }) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  await expect
    .poll(async () => (await storedHistory(page))?.entries.map((e) => e.zoom))
    .toEqual(["SO00001"]);
  await page.getByTestId("form-details-view").getByText("Order Items", { exact: true }).click();
  await page.getByTestId("subform-list").getByTestId("row-card-1").click();
  const views = page.getByTestId("form-details-view");
  await expect(fieldInput(views.last(), "PARTNAME")).toHaveValue("P-100");
  // Another order after the line: it goes in, and the line is still not there.
  await page.goBack();
  await expect(views).toHaveCount(1);
  await sendLink(page, "https://x.example/m#ORDERS:SO00002:demo:TVN");
  await expect(page.getByRole("button", { name: "Status Draft" })).toBeVisible();
  await expect
    .poll(async () => (await storedHistory(page))?.entries.map((e) => e.zoom))
    .toEqual(["SO00002", "SO00001"]);
});

test("a legacy entry names its company, and opening one of another company makes that company current", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // The same record in each company, the second company's last: it is current now.
  for (const company of ["demo", "demo2"]) {
    await sendLink(page, `https://x.example/m#ORDERS:SO00001:${company}:TVN`);
    await expect(fieldInput(page.getByTestId("form-details-view"), "ORDNAME")).toHaveValue(
      "SO00001",
    );
  }
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem("recentdemotvn") ?? "[]").length),
    )
    .toBe(2);
  await page.goto("/");
  await expect(page.getByTestId("main-page")).toBeVisible();
  await openHistory(page);
  const entries = history(page).getByTestId("recently-viewed-list-item-view");
  await expect(entries).toHaveCount(2);
  await expect(history(page).getByTestId("recently-viewed-item-company")).toHaveText([
    "Second Demo Company",
    "Demo Company Ltd",
  ]);

  const since = await lastSeq(request);
  await entries.nth(1).click();
  const details = page.getByTestId("zoom-form-details-view");
  await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00001");
  const starts = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "FormStartExMob",
  );
  expect(starts.map((e) => e.environment)).toEqual(["demo"]);
  // The app works in the record's company now, and says so.
  await details.getByText("Recently Viewed").click();
  await expect(history(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.getByTestId("main-menu-button-icon").last().click();
  await expect(page.getByTestId("company-title")).toHaveText("Demo Company Ltd (Sales)");
});
