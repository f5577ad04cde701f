/*
 * Signs in, opens records and checks what the recently viewed page lists, in which order and under
 * which company. The tests share the helper that opens the page from the main menu, and each has
 * to open its own records first, since the history is built from them. The last test also reads
 * the browser's local storage and the test server's log, to see that opening an entry switches the
 * company both in the app and on the server.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { lastSeq, serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

// A little over the list's press debounce (1 s).
const PRESS_DEBOUNCE_MS = 1100;

/**
 * The later locators are scoped to this page, so texts and cards of other pages in the document
 * cannot match.
 */
const history = (page: Page) => page.getByTestId("recentlyViewedPage-page");

async function openHistory(page: Page) {
  // Playwright refuses to click when a locator matches several elements, so the last menu button
  // is named in case more than one page holds one.
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("drawer-menu").getByText("Recently Viewed", { exact: true }).click();
  await expect(history(page)).toBeVisible();
}

test("an opened record is listed in the history, reopens from it, and the history clears", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  await page.getByTestId("card-title-value-1").click();
  await expect(page.getByTestId("details-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("list-page")).toBeVisible();

  await openHistory(page);
  const entry = history(page).getByTestId("recently-viewed-card");
  // One visit to one record makes one entry; the going back and the menu add none.
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText("SC00001");
  await expect(entry).toContainText("Service Calls");
  await entry.click();
  const details = page.getByTestId("details-page");
  await expect(details.getByRole("heading", { name: "SC00001" })).toBeVisible();
  // The button's label shows that the record was opened from the history, and pressing it returns
  // there rather than to the list.
  await details.getByRole("button", { name: "Back to Recently Viewed" }).click();
  await expect(history(page)).toBeVisible();
  await history(page).getByTestId("recently-viewed-clear").click();
  await expect(page.getByTestId("alert-message")).toHaveText("Clear the recently viewed list?");
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  await expect(history(page).getByTestId("empty-state-title")).toHaveText("No History Yet");
  // An empty history offers nothing to clear, so the button goes with the last entry.
  await expect(history(page).getByTestId("recently-viewed-clear")).toHaveCount(0);
});

test("the history lists the records newest first, and a reopened record moves to the top", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  // Rows 1 to 3 hold SC00001 to SC00003 and are opened in that order, so the history should read
  // 3, 2, 1.
  for (const row of [1, 2, 3]) {
    await expect(page.getByTestId(`card-title-value-${row}`)).toBeVisible();
    // A card tap within a second of the last one is taken for a double tap and dropped.
    await page.waitForTimeout(PRESS_DEBOUNCE_MS);
    await page.getByTestId(`card-title-value-${row}`).click();
    // Waits for this very record to be shown before going back; leaving sooner could skip its
    // entry.
    await expect(
      page.getByTestId("details-page").getByRole("textbox", { name: "Call" }),
    ).toHaveValue(`SC0000${row}`);
    await page.goBack();
    await expect(page.getByTestId("list-page")).toBeVisible();
  }
  await openHistory(page);
  const titles = history(page).getByTestId("recently-viewed-card");
  await expect(titles).toHaveCount(3);
  // Reduces each card to its record number, as in "SC00003", and keeps the order of the page.
  const order = async () => (await titles.allInnerTexts()).map((text) => text.match(/SC\d+/)?.[0]);
  expect(await order()).toEqual(["SC00003", "SC00002", "SC00001"]);
  // The second of three again: first now, and listed once.
  await titles.nth(1).click();
  const details = page.getByTestId("details-page");
  await expect(details.getByRole("heading", { name: "SC00002" })).toBeVisible();
  await details.getByRole("button", { name: "Back to Recently Viewed" }).click();
  await expect(titles).toHaveCount(3);
  // The count was three before the reopening too, so it cannot tell when the new order is in. The
  // order itself is polled: SC00002 moves up and the other two keep their places.
  await expect.poll(order).toEqual(["SC00002", "SC00003", "SC00001"]);
});

/**
 * Posts the link to the app's own window as a message. Giving the page's own origin as the target
 * means the browser delivers it to that origin alone.
 */
const sendLink = (page: Page, url: string) =>
  page.evaluate((url) => window.postMessage({ type: "mirkan-link", url }, location.origin), url);

test("an entry names its company, and opening one of another company makes that company current", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  // A locator is looked up anew at each use, so this one serves for both links and again after the
  // page has been loaded anew.
  const orderNumber = page
    .getByTestId("details-page")
    .getByTestId("ORDNAME")
    .getByTestId("form-text-input");
  // The same record in each company, the second company's last: it is current now.
  for (const company of ["demo", "demo2"]) {
    // The third part of the link names the company, which is the one thing that differs between
    // the two rounds.
    await sendLink(page, `https://x.example/m#ORDERS:SO00002:${company}:tvn`);
    await expect(orderNumber).toHaveValue("SO00002");
  }
  // Both entries must be in local storage before the page is loaded anew below, or the second
  // could be lost. An absent key reads as an empty list, so the poll simply goes on.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem("recentdemotvn") ?? "[]").length),
    )
    .toBe(2);
  await page.goto("/");
  await expect(page.getByTestId("main-page")).toBeVisible();
  await openHistory(page);
  const entries = history(page).getByTestId("recently-viewed-card");
  await expect(entries).toHaveCount(2);
  // Newest first puts the second company on top, which is why the entry at index 1 is the first
  // company's.
  await expect(history(page).getByTestId("recently-viewed-company")).toHaveText([
    "Second Demo Company",
    "Demo Company Ltd",
  ]);

  // Marks the end of the server log, so that the form starts of the two links above are not
  // counted below.
  const since = await lastSeq(request);
  await entries.nth(1).click();
  await expect(orderNumber).toHaveValue("SO00002");
  const starts = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "NFormStart",
  );
  // Exactly one form start, and in the entry's company: the record was not first opened in the
  // company that was current.
  expect(starts.map((e) => e.detail?.company)).toEqual(["demo"]);
  // The app works in the record's company now, and says so.
  await page
    .getByTestId("details-page")
    .getByRole("button", { name: "Back to Recently Viewed" })
    .click();
  await expect(history(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.getByTestId("main-menu-button-icon").last().click();
  await expect(page.getByTestId("company-title")).toHaveText("Demo Company Ltd (Sales)");
  // The stored user data is polled, as it may be written after the title has changed.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}").company?.dname),
    )
    .toBe("demo");
});
