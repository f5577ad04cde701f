/*
 * Drives the legacy list in a browser and checks two sides of it: what the page shows, and which
 * library operations the server logged meanwhile. Many tests open a form, take the log's last
 * sequence number as a mark, act, and then read what was logged after that mark. Delays, failures
 * and refusals are set through control requests to the server, so they must be in place before the
 * step they are meant to hit. Several tests wait for outstanding requests or for paints before
 * they check that nothing more happened, because a look taken too early would pass without proving
 * it. Watches for things shown briefly are likewise started before the step that could show them.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { lastSeq, serverLog, type LoggedRequest } from "./support/serverLog";
import {
  afterPaints,
  followRequests,
  holdListPageCode,
  pageLoad,
  soapAnswered,
} from "./support/settled";
import { appLanguage, renameForm, restingBoxes } from "./support/layout";
import { fieldInput } from "./support/legacyFields";
import { recordShown } from "./support/everShown";
import { framedBeforeShown, mouseDrag, tabTo } from "./support/press";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

// The legacy record list on the legacy demo app (a 21.1 server): cards, paging, a tap, the row
// actions behind a swipe, adding, the empty state and the offline look.

async function openForm(page: Page, group: string, title: string) {
  // The title is looked up inside its own group and matched exactly, so a longer title that
  // contains it is not taken. On return the list page is visible, but its rows may still be on
  // their way: a test that needs a row waits for its card.
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId(`list-title_${group}`).getByText(title, { exact: true }).click();
  await expect(page.getByTestId("form-list")).toBeVisible();
}

/**
 * Row numbers start at 1 and stay with their record. After the second record is deleted, the
 * others are still found as 1, 3 and 4.
 */
const card = (page: Page, rowInd: number) => page.getByTestId(`row-card-${rowInd}`);

/** The library operations logged after `after`, with what they carried. */
const operationsAfter = async (request: APIRequestContext, after: number) =>
  (await serverLog(request)).filter(
    (e) => e.seq > after && e.operation && e.operation !== "beacon",
  );

/** The requests that fetch rows: a query run for more rows, or a jump to a line. */
const isFetch = (e: LoggedRequest) =>
  e.operation === "FormQueryDlgExecuteMob" || e.operation === "FormJumpLineMob";

/**
 * Sets the offset directly, without a wheel event. The browser clamps scrollTop to the largest
 * possible offset, so giving it the full scrollHeight lands on the end whatever the rows add up
 * to.
 */
const toEnd = (page: Page) =>
  page.getByTestId("swipe-list").evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });

/** Scrolls on until the form's last record is in and its empty page has come back. */
async function loadAll(page: Page, last: number) {
  // The scroll is repeated in every poll because each page that arrives lengthens the list and
  // moves its end further down. The poll stops as soon as the card numbered `last` exists,
  // wherever it lies on the screen.
  await expect
    .poll(
      async () => {
        await toEnd(page);
        return card(page, last).count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  // The last card alone does not show that paging is over. While more rows may follow the count
  // reads as a lower bound, such as "4+ Results"; the plain total comes only when the list knows
  // its end.
  await expect(page.getByTestId("results-count")).toHaveText(`${last} Results`);
  // Callers go on to press or drag the first cards, so the list is handed back at its top.
  await page.getByTestId("swipe-list").evaluate((node) => (node.scrollTop = 0));
  await expect(card(page, 1)).toBeVisible();
}

/**
 * The comparison with `rtl` turns the drag round for right-to-left pages. In English contacts take
 * +250 pixels, a rightward drag, and actions take -250. With `rtl` true, contacts give true !==
 * true, which is false, so they take -250, and actions take +250.
 */
async function openRow(page: Page, rowInd: number, group: "contacts" | "actions", rtl = false) {
  await mouseDrag(page, card(page, rowInd), (group === "contacts") !== rtl ? 250 : -250);
  const hidden = page.getByTestId(`hidden-row-${rowInd}`);
  // The end of the drag is not yet the end of the row's movement, so the group's aria-hidden is
  // waited on before the row is handed back. The returned locator covers the whole hidden row,
  // which lets a caller check the opposite group too.
  await expect(hidden.getByTestId(`hidden-${group}`)).not.toHaveAttribute("aria-hidden", "true");
  return hidden;
}

test("a form's records show as cards: title, status in its colour, key and description, total", async ({
  page,
}) => {
  await openForm(page, "Sales", "Sales Orders");
  const first = card(page, 1);
  await expect(first.getByTestId("card-title-value-1")).toHaveText("SO00001");
  const status = first.getByTestId("card-status-value");
  await expect(status).toHaveText("Confirmed");
  // The server's status colour, a dark one with light text.
  await expect(status.locator("..")).toHaveCSS("background-color", "rgb(0, 173, 238)");
  await expect(status).toHaveCSS("color", "rgb(255, 255, 255)");
  // The second order has another status. Without this check, one fixed colour for every chip would
  // pass the assertions on the first card.
  const draft = card(page, 2).getByTestId("card-status-value");
  await expect(draft.locator("..")).not.toHaveCSS("background-color", "rgb(0, 173, 238)");
  // The customer's name with its number in the chip, under the name column's title.
  const pair = first.getByTestId("CUSTNAME");
  await expect(pair.getByTestId("row-column-title-1")).toHaveText("Customer Name");
  await expect(pair.getByTestId("card-column-value-1").first()).toContainText("Acme Ltd");
  await expect(pair.getByTestId("card-column-value-1-secondary")).toHaveText("C001");
  await expect(first.getByTestId("card-sum-label")).toHaveText("Total");
  await expect(first.getByTestId("card-sum-value")).toHaveText("1,520.5");
  await expect(page.getByTestId("results-count")).toHaveText("3 Results");
  // The total band is the card's last cell, below the others.
  const sumTop = (await first.getByTestId("TOTPRICE").boundingBox())!.y;
  // Page coordinates grow downwards, so a larger top edge means lower on the card.
  expect(sumTop).toBeGreaterThan((await pair.boundingBox())!.y);
});

test("each end reached fetches the next page once, also from a slow server; an empty page ends it", async ({
  page,
  request,
}) => {
  await openForm(page, "Service", "Technicians");
  await expect(card(page, 4)).toBeAttached();
  // Two seconds without an answer leave room for the loop below to reach the end several times
  // while a single page is outstanding.
  await request.post("/__control/delay", {
    data: { operation: "FormQueryDlgExecuteMob", ms: 2000 },
  });
  // The mark is taken before the first scroll, so the one fetch that scroll should cause is
  // counted as well.
  const start = await lastSeq(request);
  // The end reached, then again and again while that page is on its way.
  await toEnd(page);
  await expect(page.getByTestId("loading-more")).toBeVisible();
  // Each round leaves the end and comes back to it, which is a new occasion to ask for a page. The
  // mouse is moved over the list first, because wheel events go to whatever lies under the
  // pointer.
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 600);
    await toEnd(page);
    await afterPaints(page);
  }
  // The page asked for has reached the server, the asks of every scroll before it too.
  await expect
    .poll(async () => (await operationsAfter(request, start)).filter(isFetch).length)
    .toBeGreaterThan(0);
  // The poll above waits for at least one fetch and the exact count is taken only now. Polling for
  // exactly one would succeed at the first fetch and never notice a second one close behind it.
  await afterPaints(page);
  expect((await operationsAfter(request, start)).filter(isFetch)).toHaveLength(1);
  await expect(card(page, 8)).toBeAttached({ timeout: 5000 });
  // The delay is taken off before the run to the end, where every further page would otherwise use
  // two seconds of the poll's twenty.
  await request.post("/__control/delay", { data: { operation: "FormQueryDlgExecuteMob", ms: 0 } });
  // On to the last record, and past it: the page after the last comes back empty.
  await expect
    .poll(
      async () => {
        await toEnd(page);
        return card(page, 26).count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  await expect(card(page, 26)).toBeAttached();
  await expect(page.getByTestId("results-count")).toHaveText("26 Results");
  const fetches = (await operationsAfter(request, start)).filter(isFetch);
  // The last fetch asked past the 26th record.
  expect(fetches.at(-1)?.detail?.line).toBe(27);
  // A second mark separates the paging, which may fetch, from the scrolls below, which come after
  // the empty page and must not.
  const ended = await lastSeq(request);
  const calls = followRequests(page);
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.wheel(0, -600);
    await toEnd(page);
    await page.mouse.wheel(0, 600);
    await afterPaints(page);
  }
  // The log is read only after the requests followed during these scrolls are answered. Read at
  // once, it could look empty while a fetch was still on its way.
  await calls.answered();
  expect((await operationsAfter(request, ended)).filter(isFetch)).toEqual([]);
  await expect(page.getByTestId("loading-more")).toHaveCount(0);
});

test("the count holds at the page's size while pages arrive, then reads every record", async ({
  page,
}) => {
  // The watch starts before the form opens, so the first count is part of its record. The exact
  // comparison at the end then fails on any count in between, such as an "8+ Results" after the
  // second page, which an ordinary assertion could easily miss.
  const counts = await watchShownTexts(page, ["results-count"]);
  await openForm(page, "Service", "Technicians");
  await expect(page.getByTestId("results-count")).toHaveText("4+ Results");
  await loadAll(page, 26);
  // Every count it showed on the way.
  expect(await counts()).toEqual(["4+ Results", "26 Results"]);
});

test("a double tap on a card opens the record's details once, also from a slow server", async ({
  page,
  request,
}) => {
  await openForm(page, "Service", "Technicians");
  // Rows behind the server's window: making one of them active asks the server.
  await loadAll(page, 26);
  // The answer to the first tap's jump is held for 800 ms, so the second tap of the double click
  // lands while the record is still opening. That is the moment when a second jump could be sent.
  await request.post("/__control/delay", { data: { operation: "FormJumpLineMob", ms: 800 } });
  const before = await lastSeq(request);
  const calls = followRequests(page);
  await card(page, 1).dblclick();
  await expect(page).toHaveURL(/Details/i);
  await calls.answered();
  // Only the jumps are kept, since opening the record may send other operations. Comparing their
  // lines with [1] checks two things: there was a single jump, and it went to the tapped row.
  const lines = (await operationsAfter(request, before)).filter(
    (e) => e.operation === "FormJumpLineMob",
  );
  expect(lines.map((e) => e.detail?.line)).toEqual([1]);
  // One record page, of the tapped technician.
  await expect(page.getByTestId("form-details-view")).toHaveCount(1);
  await expect(fieldInput(page.getByTestId("form-details-view"), "TECHNAME")).toHaveValue("T01");
  // One step back has to reach the list. Had the second tap put another record page on the
  // history, this step would land on a record instead.
  await page.goBack();
  await expect(page.getByTestId("form-list")).toBeVisible();
});

test("a tapped card draws its pressed state before the record's page is built", async ({
  page,
}) => {
  // Following starts before the sign-in, because the preloads to be waited for may begin as soon
  // as the menu is up.
  const loads = followRequests(page, pageLoad);
  await openForm(page, "Sales", "Customers");
  await expect(card(page, 1)).toBeVisible();
  // Once the pages the menu preloads are in.
  await loads.answered();
  expect(await framedBeforeShown(page, card(page, 1), "form-details-view")).toBe(true);
  // The pressed state could be drawn without any record behind it, so the test also waits for the
  // opened page to be filled. Which customer it is does not matter here.
  await expect(fieldInput(page.getByTestId("form-details-view"), "CUSTNAME")).not.toHaveValue("");
});

test("swipe, delete, approve: the record goes and the others keep their values", async ({
  page,
  request,
}) => {
  await openForm(page, "Service", "Technicians");
  await loadAll(page, 26);
  const before = await lastSeq(request);
  const row = await openRow(page, 2, "actions");
  await row.getByTestId("swipe-actions-button").click();
  await page.getByText("Delete", { exact: true }).click();
  // The app asks first; the server asks again and the approval goes back to it.
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Are you sure you want to delete this item?",
  );
  await page.getByRole("button", { name: "Yes, delete it" }).click();
  await expect(page.getByTestId("alert-message")).toHaveText("Delete this record?");
  // The dialog is the server's own question this time, and its last button is the one that
  // approves.
  await page.getByTestId("alert-button").last().click();
  await expect(card(page, 2)).toHaveCount(0);
  const ops = await operationsAfter(request, before);
  // Each pair holds the operation and its line or, where there is no line, its key. The approval
  // carries neither, hence undefined. Since the comparison is exact, it also shows that the list
  // removed the card without running the query again.
  expect(ops.map((e) => [e.operation, e.detail?.line ?? e.detail?.key])).toEqual([
    ["FormJumpLineMob", 2],
    ["FormKeyMob", -10],
    ["FormWarningMob", undefined],
  ]);
  // The remaining cards keep their row numbers: T03 is still on card 3 and does not move up to
  // card 2. Values looked up by position in the shortened list would put T04 there.
  for (const [rowInd, name] of [
    [1, "T01"],
    [3, "T03"],
    [4, "T04"],
  ] as const)
    await expect(card(page, rowInd).getByTestId(`card-title-value-${rowInd}`)).toHaveText(name);
  await expect(card(page, 3).getByTestId("card-column-value-3")).toHaveText("Carmen Mizrahi");
  await expect(page.getByTestId("results-count")).toHaveText("25 Results");
});

test("the add button opens a new record once, also on a double tap", async ({ page, request }) => {
  await openForm(page, "Sales", "Sales Orders");
  // The third and last order is waited for before the mark is taken, so that rows still arriving
  // are not counted among the operations of the add button.
  await expect(card(page, 3)).toBeVisible();
  const before = await lastSeq(request);
  const calls = followRequests(page);
  await page.getByTestId("plus-icon").dblclick();
  await expect(page).toHaveURL(/Details/i);
  // One page of a new record: its fields empty, nothing to save yet.
  await expect(page.getByTestId("form-details-view")).toHaveCount(1);
  await expect(fieldInput(page.getByTestId("form-details-view"), "ORDNAME")).toHaveValue("");
  // The page's requests are waited for before the log is read; an empty log means something only
  // when nothing is still on its way.
  await calls.answered();
  // The library makes the new row in its window: nothing went to the server, nothing was deleted.
  expect(await operationsAfter(request, before)).toEqual([]);
  await page.goBack();
  await expect(page.getByTestId("form-list")).toBeVisible();
});

test("a form without records shows the empty state with its buttons", async ({ page }) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // This form is reached through the group's own page, not through a title on the main menu, so
  // openForm does not fit. Several elements can carry the main-page id at this point, and the last
  // one is the page just opened.
  await page.getByTestId("list-title_Stock").getByTestId("view-all-button").click();
  await page.getByTestId("main-page").last().getByText("Stock Counts", { exact: true }).click();
  const empty = page.getByTestId("empty-state-view");
  await expect(empty.getByTestId("empty-state-title")).toHaveText("Your list is empty");
  // Role names match by substring and without regard to case unless told otherwise, so without
  // `exact` the name "New" would also match "Set up a new search".
  await expect(empty.getByRole("button", { name: "New", exact: true })).toBeVisible();
  await expect(empty.getByRole("button", { name: "Set up a new search" })).toBeVisible();
  // The header's add button and count are absent here; the empty state offers New in their place.
  await expect(page.getByTestId("plus-icon")).toHaveCount(0);
  await expect(page.getByTestId("results-count")).toHaveCount(0);
});

test("a customer card's phone and e-mail buttons open their addresses", async ({ page }) => {
  // An init script runs before the page's own scripts in every document, so the listener is there
  // before the app can send an event. It cannot share variables with the test, which is why the
  // addresses are kept in an array on the window and read back later.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.addEventListener("mirkan-link-opened", (event) => {
      // The event's detail is the address as the app hands it over, and it is stored before the
      // event is cancelled.
      opened.push((event as CustomEvent<string>).detail);
      event.preventDefault();
    });
  });
  await openForm(page, "Sales", "Customers");
  await expect(card(page, 1)).toBeVisible();
  const row = await openRow(page, 1, "contacts");
  await row.getByTestId("swipe-call-button").click();
  // The row slides shut after the press; the next drag starts from the card at rest.
  await expect(row.getByTestId("hidden-contacts")).toHaveAttribute("aria-hidden", "true");
  await restingBoxes([card(page, 1)]);
  await openRow(page, 1, "contacts");
  await row.getByTestId("swipe-email-button").click();
  // The order of the array is the order of the two presses. Spaces in the phone number arrive
  // percent-encoded as %20, as an address needs them.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(["tel:+1%20555%200101", "mailto:info@acme.example"]);
  // Neither press may also count as a tap on the card, which would have opened the record.
  await expect(page.getByTestId("form-list")).toBeVisible();
});

test("offline the cards are dimmed and a tap says the form needs the network", async ({
  page,
  context,
  request,
}) => {
  await openForm(page, "Sales", "Sales Orders");
  // The dimming is applied to a wrapper around the card, so the test climbs to it. On XPath's
  // ancestor axis positions count outwards from the card, which makes [1] the nearest match.
  const face = card(page, 1).locator("xpath=ancestor::*[@data-testid='card-comp'][1]");
  await expect(face).toHaveCSS("opacity", "1");
  await context.setOffline(true);
  await expect(face).toHaveCSS("opacity", "0.6");
  // Only the browser context is offline. The test's own request object still reaches the server,
  // so the log can be read here and after the tap.
  const before = await lastSeq(request);
  await card(page, 1).click();
  await expect(page.getByTestId("error-toast").first()).toContainText(
    "This form is only available with an internet connection",
  );
  await expect(page).toHaveURL(/List/i);
  expect(await operationsAfter(request, before)).toEqual([]);
  // The cards have to brighten again on their own when the network returns, without a reload.
  await context.setOffline(false);
  await expect(face).toHaveCSS("opacity", "1");
});

test("a page that fails keeps the cards, says so once, and comes on the next scroll", async ({
  page,
  request,
}) => {
  await openForm(page, "Service", "Technicians");
  await expect(card(page, 4)).toBeAttached();
  // With `times` set to 1 only the next query run fails. The scroll at the end of the test is then
  // answered normally, with no need to reset anything.
  await request.post("/__control/fail", {
    data: { operation: "FormQueryDlgExecuteMob", status: 500, times: 1 },
  });
  const calls = followRequests(page);
  await toEnd(page);
  const dialog = page.getByRole("dialog");
  // `first()` lets this wait succeed even if two dialogs are up. That there is exactly one is
  // checked only after the page's requests are answered, when a second would have had its chance
  // to appear.
  await expect(dialog.first()).toBeVisible();
  await calls.answered();
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole("button").first().click();
  for (const rowInd of [1, 2, 3, 4]) await expect(card(page, rowInd)).toBeAttached();
  // The footer is gone and the fifth card has not come, so the failed load has ended and nothing
  // has repeated it behind the user's back.
  await expect(page.getByTestId("loading-more")).toHaveCount(0);
  await expect(card(page, 5)).toHaveCount(0);
  // The user's next scroll asks again.
  await page.mouse.move(200, 500);
  // The list already stands at its end, so it is moved up by 200 pixels first; only then can the
  // way down reach the end anew.
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 600);
  await expect(card(page, 5)).toBeAttached();
});

test("in Hebrew the chip and the title sit at the right and the contacts open with a leftward drag", async ({
  page,
}) => {
  await appLanguage(page, "legacydemo", 1);
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByTestId("app-menu-item-title").first().click();
  const first = card(page, 1);
  await expect(first).toBeVisible();
  const box = (await first.boundingBox())!;
  const status = (await first.getByTestId("card-status-value").boundingBox())!;
  const title = (await first.getByTestId("card-title-value-1").boundingBox())!;
  // Both end at the card's right padding, far from its left edge.
  expect(box.x + box.width - (status.x + status.width)).toBeLessThan(40);
  expect(status.x - box.x).toBeGreaterThan(box.width / 2);
  expect(box.x + box.width - (title.x + title.width)).toBeLessThan(40);
  const row = await openRow(page, 1, "actions", true);
  // The opposite group must stay hidden, because a drag read in the wrong direction would open
  // that one instead.
  await expect(row.getByTestId("hidden-contacts")).toHaveAttribute("aria-hidden", "true");
  const other = await openRow(page, 2, "contacts", true);
  await expect(other.getByTestId("hidden-actions")).toHaveAttribute("aria-hidden", "true");
  // The contacts lie under the card's right end.
  const contacts = (await other.getByTestId("hidden-contacts").boundingBox())!;
  // The box belongs to the first card and the contacts to the second row. That works because only
  // horizontal positions are compared, and the cards lie one below the other.
  expect(contacts.x).toBeGreaterThan(box.x + box.width / 2);
});

test.describe("a screen taller than the first page", () => {
  // The server's windows are 4 rows: on a tall screen no scroll can reach the list's end.
  test.use({ viewport: { width: 412, height: 1400 } });

  test("the next page comes without a scroll, once, also from a slow server", async ({
    page,
    request,
  }) => {
    // Here the delay must be set before the form opens. The second page is asked for as soon as
    // the first has been laid out, which leaves no moment in between to slow it down.
    await request.post("/__control/delay", {
      data: { operation: "FormQueryDlgExecuteMob", ms: 1500 },
    });
    const start = await lastSeq(request);
    await openForm(page, "Service", "Technicians");
    await expect(card(page, 4)).toBeAttached();
    // The second page is asked for without a scroll, and only once while it is on its way.
    await expect(page.getByTestId("loading-more")).toBeVisible();
    // The page asked for has reached the server, and the list has drawn its footer and measured
    // again since: a second ask would be out by now.
    await expect
      .poll(async () => (await operationsAfter(request, start)).filter(isFetch).length)
      .toBeGreaterThan(0);
    // The poll has already seen one fetch; these extra paints give the list time to measure itself
    // again before the number is fixed at exactly one.
    await afterPaints(page, 3);
    expect((await operationsAfter(request, start)).filter(isFetch)).toHaveLength(1);
    await expect(card(page, 8)).toBeAttached({ timeout: 5000 });
    await request.post("/__control/delay", {
      data: { operation: "FormQueryDlgExecuteMob", ms: 0 },
    });
  });
});

// At this height all the cards fit on the screen and nothing can be scrolled. Every further page
// therefore has to come from the list's own layout, one after another up to the end.
test.describe("a screen taller than the whole form", () => {
  test.use({ viewport: { width: 412, height: 4600 } });

  test("page after page comes until one comes back empty, and nothing after", async ({
    page,
    request,
  }) => {
    const start = await lastSeq(request);
    const calls = followRequests(page);
    await openForm(page, "Service", "Technicians");
    // The plain total appears only at the end of the paging, so this one wait covers the whole
    // chain of fetches and is given 15 seconds.
    await expect(page.getByTestId("results-count")).toHaveText("26 Results", { timeout: 15000 });
    await expect(page.getByTestId("loading-more")).toHaveCount(0);
    await calls.answered();
    // A query run is identified by its `top` and the jump by its `line`. The ordered list is
    // compared exactly, so a page asked for twice, left out or out of turn would fail.
    const fetches = (await operationsAfter(request, start)).filter(isFetch);
    // Each page asked for once, the last past the 26th record; it comes back empty.
    expect(fetches.map((e) => [e.operation, e.detail?.top ?? e.detail?.line])).toEqual([
      ...[7, 11, 15, 19, 23, 27, 29].map((top) => ["FormQueryDlgExecuteMob", top]),
      ["FormJumpLineMob", 27],
    ]);
  });
});

for (const lang of ["en", "he"] as const)
  test(`${lang}: a list whose rows fail to come says so and offers to try again, never an empty list`, async ({
    page,
    request,
  }) => {
    if (lang === "he") await appLanguage(page, "legacydemo", 1);
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    // Both watches start before the form is opened. An empty state or a dialog that flashed up and
    // went away would be gone by the time the failure view is checked.
    const emptyShown = await recordShown(page, { testId: "empty-state-view" });
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    // The failure hits the start of the query, so there are no rows at all, unlike a later page
    // failing below cards already shown. It applies once, and the retry near the end of the test
    // therefore gets its rows.
    await request.post("/__control/fail", {
      data: { operation: "FormQueryDlgStartMob", status: 500, times: 1 },
    });
    await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
    const failed = page.getByTestId("load-failed-view");
    await expect(failed).toBeVisible();
    await expect(failed.getByTestId("load-failed-title")).toHaveText(
      lang === "en" ? "We couldn't load this list" : "לא הצלחנו לטעון את הרשימה",
    );
    // Read once the list page has slid in, not while it eases.
    const [title, retry] = await restingBoxes([
      failed.getByTestId("load-failed-title"),
      failed.getByTestId("load-failed-retry"),
    ]);
    // 206 is half of a 412-pixel screen. A title at x 106 with a width of 200 has its centre at
    // 106 + 100 = 206. The same check holds for both languages, since a centred text does not
    // depend on the reading direction.
    expect(Math.abs(title.x + title.width / 2 - 206)).toBeLessThan(2);
    expect(Math.abs(retry.x + retry.width / 2 - 206)).toBeLessThan(2);
    expect(retry.y).toBeGreaterThan(title.y + title.height);
    expect(await emptyShown()).toBe(false);
    // A count or an add button would present the list as loaded, so neither may show beside the
    // failure.
    await expect(page.getByTestId("results-count")).toHaveCount(0);
    await expect(page.getByTestId("plus-icon")).toHaveCount(0);

    // Said once, in the page: its Try Again takes the first press.
    await failed.getByTestId("load-failed-retry").click();
    await expect(card(page, 1)).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(await dialogShown()).toBe(false);
  });

test("Try Again pressed from the keyboard leaves the focus on the list, and Tab goes on into it", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await request.post("/__control/fail", {
    data: { operation: "FormQueryDlgStartMob", status: 500, times: 1 },
  });
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await tabTo(page, page.getByRole("button", { name: "Try Again" }));
  await page.keyboard.press("Enter");
  await expect(card(page, 1)).toBeVisible();
  const list = page.getByTestId("list-page").getByTestId("swipe-list");
  // The pressed button disappears together with the failure view, and a browser lets the focus of
  // a removed element fall back to the body. The list has to take the focus over, or a keyboard
  // user would start again from the top of the page.
  await expect(list).toBeFocused();
  await page.keyboard.press("Tab");
  expect(await list.evaluate((node) => node.contains(document.activeElement))).toBe(true);
});

// The two users' lists are started by different operations, so each case fails the one that its
// own list sends.
for (const [user, operation] of [
  ["demo", "FormStartExMob"],
  ["legacy19", "FormStartMob"],
])
  test(`${user}: a list whose start fails in ${operation} stays, says so in the page, and Try Again starts it`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", user);
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    // The failure is meant for the first start alone: the card expected after Try Again depends on
    // the second start being answered.
    await request.post("/__control/fail", { data: { operation, status: 500 } });
    await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
    const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this list");
    // A failed start has to end the waiting state as well, otherwise the loader would stay beside
    // the message.
    await expect(page.getByTestId("empty-state-loader")).toHaveCount(0);
    await failed.getByTestId("load-failed-retry").click();
    await expect(card(page, 1)).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(await dialogShown()).toBe(false);
  });

// The refusal's words are the same in English and Hebrew, because the server's text is shown as it
// was sent and only the title above it is translated. The last case needs no prepared message: the
// app asks for a form the server does not have and gets a genuine refusal.
for (const { lang, how, words } of [
  { lang: "en", how: "in a message", words: "Customers are closed today" },
  { lang: "he", how: "in a message", words: "Customers are closed today" },
  { lang: "en", how: "for a form it does not have", words: "Form NOSUCH was not found" },
] as const)
  test(`${lang}: a list whose start the server refuses ${how} says the server's words in the page, with no retry`, async ({
    page,
    request,
  }) => {
    if (how === "in a message") {
      if (lang === "he") await appLanguage(page, "legacydemo", 1);
    } else await renameForm(page, "legacydemo", "CUSTOMERS", "NOSUCH");
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    // Not fatal: the reply names no table, only the refusal.
    if (how === "in a message")
      await request.post("/__control/message", {
        data: { operation: "FormStartExMob", type: "error", text: words },
      });
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    // The menu title is still "Customers" in every case; the rename changes only which form is
    // asked for behind it.
    await page.getByTestId("list-title_Sales").getByText("Customers", { exact: true }).click();
    const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText(
      lang === "en" ? "We couldn't load this list" : "לא הצלחנו לטעון את הרשימה",
    );
    await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(words);
    // Asking again would be refused again: the page offers nothing to press.
    await expect(failed.getByTestId("load-failed-retry")).toHaveCount(0);
    await expect(page.getByTestId("plus-icon")).toHaveCount(0);
    // Read once the list page has slid in, not while it eases.
    const [title, said] = await restingBoxes([
      failed.getByTestId("load-failed-title"),
      failed.getByTestId("load-failed-paragraph"),
    ]);
    expect(Math.abs(said.x + said.width / 2 - 206)).toBeLessThan(2);
    // The server's words must start below the title. One pixel is allowed for rounding where the
    // two boxes touch.
    expect(said.y).toBeGreaterThan(title.y + title.height - 1);
    expect(await dialogShown()).toBe(false);
  });

test("a list whose date filter's choices fail opens with its rows and shows no dialog", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  const dialogShown = await recordShown(page, { testId: "alert-message" });
  const since = await lastSeq(request);
  // Only the request for the filter's choices fails. The start of the form and the query for its
  // rows are left alone, so the list has all it needs to show its cards.
  await request.post("/__control/fail", {
    data: { operation: "FormQueryDlgChooseMob", status: 500 },
  });
  const calls = followRequests(page);
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await expect(card(page, 1)).toBeVisible();
  await calls.answered();
  // The choices were asked for, and refused, before the rows came.
  const asked = (await operationsAfter(request, since)).map((e) => e.operation);
  // Only the first three operations are compared, in order. Whatever the list asks for once its
  // rows have started to come is left open.
  expect(asked.slice(0, 3)).toEqual([
    "FormStartExMob",
    "FormQueryDlgChooseMob",
    "FormQueryDlgStartMob",
  ]);
  expect(await dialogShown()).toBe(false);
});

test("a start that fails before the list page's code is in is told in that page once it comes", async ({
  page,
  request,
}) => {
  // The code has to be held from before the sign-in, since the menu preloads pages and could
  // otherwise have it ready before the form is pressed.
  const code = await holdListPageCode(page);
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  const dialogShown = await recordShown(page, { testId: "alert-message" });
  await request.post("/__control/fail", { data: { operation: "FormStartExMob", status: 500 } });
  // The wait is created before the press and awaited after it. Created later, it could miss an
  // answer that had already come.
  const failedStart = soapAnswered(page, "FormStartExMob", 500);
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await failedStart;
  // The answer is handled before the page's code comes.
  await afterPaints(page);
  code.release();
  const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
  await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this list");
  // The page was not there when the start failed, yet its retry must still know which form to
  // start again.
  await failed.getByTestId("load-failed-retry").click();
  await expect(card(page, 1)).toBeVisible();
  expect(await dialogShown()).toBe(false);
});

// One failure, one message: the session tells it, and the run it would have started adds none.
for (const { lang, failure, text } of [
  { lang: "en", failure: "status", text: "Sorry, something went wrong, please try again." },
  { lang: "he", failure: "status", text: "מצטערים, משהו השתבש, נא לנסות שוב." },
  { lang: "en", failure: "message", text: "The order is locked by another user." },
] as const)
  test(`${lang}: a row action the server fails (${failure}) says so once and runs nothing`, async ({
    page,
    request,
  }) => {
    if (lang === "he") await appLanguage(page, "legacydemo", 1);
    // Every dialog and toast ever shown: a second message that came and went is counted too.
    const shown = await watchShownTexts(page, ["alert-message", "error-toast"]);
    await openForm(page, "Sales", "Sales Orders");
    // The pattern looks for pieces of a raw reply, such as a SOAP envelope or its fault text. The
    // user is to read a sentence, never the markup that carried the failure.
    const markup = await recordShown(page, { text: /Envelope|faultstring|HTTP Response|@@@/ });
    const before = await lastSeq(request);
    await (
      await openRow(page, 1, "actions", lang === "he")
    )
      .getByTestId("swipe-actions-button")
      .click();
    // The two failures leave different things to show. A bare status 500 brings no words for the
    // user, so the app's general sentence is expected in the app's language; a message brings its
    // own text, which is expected unchanged.
    if (failure === "status")
      await request.post("/__control/fail", {
        data: { operation: "FormActivateMob", status: 500 },
      });
    else
      await request.post("/__control/message", {
        data: { operation: "FormActivateMob", type: "error", text },
      });
    const calls = followRequests(page);
    // The pattern is anchored at both ends because the sheet also lists "Print Orders", which a
    // plain text filter for "Print Order" would match too.
    await page
      .getByTestId("direct-activations")
      .getByTestId("direct-activations-item-text")
      .filter({ hasText: /^Print Order$/ })
      .click();
    await expect(page.getByTestId("alert-message")).toHaveText(text);
    await calls.answered();
    await afterPaints(page);
    // The sheet closed at the press: once its slide-out is over, the dialog stands alone.
    await expect(page.getByTestId("direct-activations")).toHaveCount(0);
    await expect(page.getByText("More Actions")).toHaveCount(0);
    // The text is checked a second time after the answers are in and the sheet has gone, since a
    // late message could have replaced the first one.
    await expect(page.getByTestId("alert-message")).toHaveText(text);
    await page.getByTestId("alert-button").click();
    // No second dialog lay under the first.
    await afterPaints(page);
    await expect(page.getByTestId("alert-message")).toHaveCount(0);
    expect(await shown()).toEqual([text]);
    expect(await markup()).toBe(false);
    await expect(page.getByTestId("proc-page")).toHaveCount(0);
    await expect(page.getByTestId("form-list")).toBeVisible();
    // Other operations may be logged as well, for instance to make the row active, so only two are
    // tested: the activation reached the server, and the procedure it would have started did not.
    const ops = (await operationsAfter(request, before)).map((e) => e.operation);
    expect(ops).toContain("FormActivateMob");
    expect(ops).not.toContain("ProcStartActivateMob");
  });
