/*
 * Drives the catalog in a real browser against a demo server and checks both what the user sees
 * and the exact keys sent to the server. A typical test opens an order's lines, opens the catalog
 * over them, chooses parts with quantities and presses Done, then compares the lines list with the
 * recorded keys. Refusals, fatal errors and failing requests are set up through the server's
 * control addresses before the step that is to meet them. Recorders and request followers are
 * likewise started before the click they observe, since they can report only what happens after
 * they start.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { restingBoxes } from "./support/layout";
import { recordKeys, sentKeys as sent } from "./support/legacyFields";
import { watchShownTexts } from "./support/shownTexts";
import { followRequests } from "./support/settled";
import { signInToApp } from "./support/signIn";

// The legacy catalog on the legacy demo app (a 21.1 server): an order's lines → Add → the base
// price list → parts with quantities → Done. The order's lines show in a host page until the
// legacy details page shows its sub-forms' lists.

/** The first order's lines, as a user reaches them: its record, then the lines' tab. */
async function openOrderLines(page: Page) {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  await page.getByTestId("form-details-view").getByText("Order Items", { exact: true }).click();
  // The order starts with two lines, P-100 and P-200, so a line added by a test is looked for from
  // row-card-3 on. Waiting for the second row means the list is filled before anything is added.
  await expect(lines(page).getByTestId("row-card-2")).toBeVisible();
}

/**
 * Expects the order's lines to be open already, as openOrderLines leaves them. It returns once
 * P-100 is on screen, so the parts can be chosen at once.
 */
async function openBaseCatalog(page: Page) {
  await page
    .getByTestId("subform-list")
    .getByTestId("bottom-add-gradient")
    .getByTestId("plus-icon")
    .click();
  await page.getByText("Use Base Price List", { exact: true }).click();
  await expect(page.getByTestId("catalog-page")).toBeVisible();
  await expect(card(page, "P-100")).toBeVisible();
}

/**
 * The orders' list uses the same row-card ids, so rows of the order are looked up inside the
 * sub-form's list. The locator is resolved anew at each use and follows the list when it is
 * redrawn or opened again.
 */
const lines = (page: Page) => page.getByTestId("subform-list");

/**
 * Finds a part's row by the text it contains, so the part passed in has to be one that no other
 * row mentions.
 */
const card = (page: Page, part: string) =>
  page.locator('[data-testid^="catalog-row-"]').filter({ hasText: part });

/**
 * Chooses one part and sets its quantity, replacing whatever the field held. The order of these
 * calls matters: Done sends the lines in the order the parts were chosen. The closing check makes
 * sure the page kept the typed number before the test goes on.
 */
async function choose(page: Page, part: string, quantity: number) {
  await card(page, part).getByTestId("catalog-item-add-button").click();
  const input = card(page, part).getByTestId("catalog-item-quantity-input").locator("input");
  await input.fill(String(quantity));
  await expect(input).toHaveValue(String(quantity));
}

test("Set the date, pressed from the keyboard, opens the due date's picker on the order, whose close leaves the focus on the due date", async ({
  page,
}) => {
  // openOrderLines always opens the first order, so its steps are repeated here for the second
  // one.
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  // The second order has no due date.
  await page.getByTestId("row-card-2").click();
  await page.getByTestId("form-details-view").getByText("Order Items", { exact: true }).click();
  await lines(page).getByTestId("bottom-add-gradient").getByTestId("plus-icon").click();
  await page.getByText("Use Base Price List", { exact: true }).click();
  await expect(page.getByTestId("alert-message")).toContainText("fill in the Due Date field");
  // Enter goes to whatever has the focus, so the key press below means something only if the
  // button already holds it.
  await expect(page.getByRole("button", { name: "Set the date" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("date-picker-input")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("date-picker-input")).toHaveCount(0);
  const due = page.getByTestId("DUEDATE").getByRole("button");
  await expect(due).toBeFocused();
});

test("two parts in the order chosen: 2/2 lines, each part, quantity and save sent in turn", async ({
  page,
}) => {
  await openOrderLines(page);
  await openBaseCatalog(page);
  await expect(page.getByTestId("catalog-page").getByTestId("header-title")).toHaveText(
    "Base Price List",
  );
  // With nothing chosen there is nothing to send, and Done stays disabled.
  await expect(page.getByTestId("catalog-done-button")).toBeDisabled();
  // P-200 is chosen before P-100, so the keys expected below show the order of choosing and not
  // that of the part numbers.
  await choose(page, "P-200", 3);
  await choose(page, "P-100", 25);
  // Started after the catalog is open, so the list holds just what Done sends. The array goes on
  // filling as requests leave, which is why it can be polled. Each line gives three entries: -4
  // with the part, -4 with the quantity, then -78 to save.
  const keys = recordKeys(page);
  await page.getByTestId("catalog-done-button").click();
  await expect(page.getByTestId("success-toast")).toContainText("We've added 2/2 lines");
  await expect(page.getByTestId("catalog-page")).toHaveCount(0);
  // The parts' session ends after the page has gone: its −5 may still be on its way.
  await expect
    .poll(() => sent(keys))
    .toEqual(["-4 P-200", "-4 3", "-78", "-4 P-100", "-4 25", "-78", "-5"]);
  // The order's two lines, then the new ones with their own values.
  await expect(lines(page).getByTestId("row-card-3")).toContainText("P-200");
  await expect(lines(page).getByTestId("row-card-3")).toContainText("Hydraulic pump");
  await expect(lines(page).getByTestId("row-card-4")).toContainText("P-100");
  // The order's own P-100 line is still first: choosing the same part again made a new line and
  // left the old one in place.
  await expect(lines(page).getByTestId("row-card-1")).toContainText("P-100");
});

test("the server refuses the second line: its dialog, then −10 of that line only, and 1/2", async ({
  page,
  request,
}) => {
  await openOrderLines(page);
  await openBaseCatalog(page);
  await choose(page, "P-400", 7);
  await choose(page, "P-200", 2);
  // The second save is refused; the first passes.
  await request.post("/__control/message", {
    data: { operation: "FormKeyMob", key: "-78", nth: 2, type: "error", text: "Part is on hold" },
  });
  const keys = recordKeys(page);
  await page.getByTestId("catalog-done-button").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "We didn't add item P-200 - Part is on hold",
  );
  // Read without polling: the dialog answers the second save, so all six keys have gone out by
  // now. No -10 is among them, because the refused line is deleted only after the dialog is
  // closed.
  expect(sent(keys)).toEqual(["-4 P-400", "-4 7", "-78", "-4 P-200", "-4 2", "-78"]);
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("success-toast")).toContainText("We've added 1/2 lines");
  await expect(page.getByTestId("catalog-page")).toHaveCount(0);
  // The first six entries were checked above, so the slice leaves what closing the dialog set off:
  // one deletion, then the end of the parts' session.
  await expect.poll(() => sent(keys).slice(6)).toEqual(["-10", "-5"]);
  // The first new line stays with its own values; the refused one is gone.
  const added = lines(page).getByTestId("row-card-3");
  await expect(added).toContainText("P-400");
  await expect(added).toContainText("7");
  await expect(lines(page).getByTestId("row-card-4")).toHaveCount(0);
  // The refused part is also on one of the order's own lines, and that line must outlive the
  // deletion.
  await expect(lines(page).getByTestId("row-card-2")).toContainText("P-200");
});

test("a refused line whose deletion then fails on its way is told once: the refusal, nothing after it", async ({
  page,
  request,
}) => {
  // Watching starts before the page is opened, so the two snapshots taken later cover all the
  // dialogs and error toasts of the test.
  const shown = await watchShownTexts(page, ["alert-message", "error-toast"]);
  await openOrderLines(page);
  await openBaseCatalog(page);
  await choose(page, "P-200", 2);
  await request.post("/__control/message", {
    data: { operation: "FormKeyMob", key: "-78", type: "error", text: "Part is on hold" },
  });
  const keys = recordKeys(page);
  await page.getByTestId("catalog-done-button").click();
  const refusal = "We didn't add item P-200 - Part is on hold";
  await expect(page.getByTestId("alert-message")).toHaveText(refusal);
  // The refused line's deletion, sent once the dialog is read, gets a 500.
  await request.post("/__control/fail", { data: { operation: "FormKeyMob", status: 500 } });
  // Has to be running before the dialog is closed, so that the failing deletion is among the
  // requests waited for below.
  const calls = followRequests(page);
  const told = await shown();
  expect(told.at(-1)).toBe(refusal);
  await page.getByTestId("alert-button").click();
  // The slice skips the part, the quantity and the refused save. Only the presence of -10 is asked
  // for, as other keys may follow it.
  await expect.poll(() => sent(keys).slice(3)).toContain("-10");
  await calls.answered();
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  // Both snapshots must be equal: a message about the failed deletion would show as an extra
  // entry, even if it had already vanished from the screen.
  expect(await shown()).toEqual(told);
});

test("typed quantities: a sign, an exponent, letters or a fraction are refused with a word; a large one the server warns of, and No drops that line", async ({
  page,
}) => {
  const toasts = await watchShownTexts(page, ["error-toast"]);
  await openOrderLines(page);
  await openBaseCatalog(page);
  // 4 is the last good quantity, the value the field must fall back to after each refused entry.
  await choose(page, "P-100", 4);
  const input = card(page, "P-100").getByTestId("catalog-item-quantity-input").locator("input");
  await input.blur();
  const refused = ["-1", "1e309", "abc", "1,5"];
  for (const typed of refused) {
    await input.fill(typed);
    await input.blur();
    // The refused text is dropped on leaving the field and the earlier quantity returns. Typing
    // 1,5, for example, must give neither 1 nor 15.
    await expect(input).toHaveValue("4");
  }
  // Key by key, as a user types "4.5": the point stays on screen, the 5 never makes it 45.
  await input.press("End");
  await input.pressSequentially(".5");
  await expect(input).toHaveValue("4.5");
  await input.blur();
  await expect(input).toHaveValue("4");
  // Five refused entries, five toasts with the same words: the four from the list and then 4.5. A
  // toast shown twice for one entry would make the list too long.
  await expect.poll(toasts).toEqual([...refused, "4.5"].map(() => "Enter a whole number of units"));
  await input.fill("1234567890");
  await expect(input).toHaveValue("1234567890");
  const keys = recordKeys(page);
  // Started before Done is pressed, so that even a toast that shows briefly would be caught.
  const added = await recordShown(page, { testId: "success-toast" });
  await page.getByTestId("catalog-done-button").click();
  await expect(page.getByTestId("alert-message")).toHaveText("That is a large quantity. Continue?");
  await page
    .getByTestId("alert-button")
    .filter({ hasText: /^(No|Cancel)$/ })
    .click();
  // The warning came with the quantity: no save, the half-made line goes, and nothing was added,
  // so the catalog stays with its choice.
  await expect.poll(() => sent(keys).at(-1)).toBe("-10");
  // No -78, as the line was never saved, and no -5 either, as the parts' session goes on with the
  // catalog still open.
  expect(sent(keys)).toEqual(["-4 P-100", "-4 1234567890", "-10"]);
  await expect(page.getByTestId("catalog-page")).toBeVisible();
  await expect(input).toHaveValue("1234567890");
  await expect(page.getByTestId("catalog-done-button")).toBeEnabled();
  expect(await added()).toBe(false);
});

test("leaving with a choice asks first, from the close icon and the browser's back; Yes ends the parts' session", async ({
  page,
}) => {
  await openOrderLines(page);
  await openBaseCatalog(page);
  await choose(page, "P-200", 2);
  const question = "Exiting now will delete the items selected. Exit anyway?";
  // The browser's back must be held up by the question: the catalog and the chosen quantity are
  // still there after No.
  await page.goBack();
  await expect(page.getByTestId("alert-message")).toHaveText(question);
  await page.getByTestId("alert-button").filter({ hasText: "No" }).click();
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  await expect(card(page, "P-200").locator("input")).toHaveValue("2");
  const keys = recordKeys(page);
  await page.getByTestId("header-close-icon").click();
  await expect(page.getByTestId("alert-message")).toHaveText(question);
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  await expect(page.getByTestId("catalog-page")).toHaveCount(0);
  await expect(lines(page)).toBeVisible();
  // The choice lived in the page alone until Done, so leaving sends no part, no quantity and no
  // deletion, just the end of the session.
  await expect.poll(() => sent(keys)).toEqual(["-5"]);
  // Nothing was added to the order.
  await expect(lines(page).getByTestId("row-card-2")).toBeVisible();
  await expect(lines(page).getByTestId("row-card-3")).toHaveCount(0);
});

test("Add Items Manually opens a new line on a page over the order, whose save adds it to the lines", async ({
  page,
}) => {
  await openOrderLines(page);
  await lines(page).getByTestId("bottom-add-gradient").getByTestId("plus-icon").click();
  const keys = recordKeys(page);
  await page.getByText("Add Items Manually", { exact: true }).click();
  const views = page.getByTestId("form-details-view");
  // The order's own view stays underneath while the new line has a second one, so a single step
  // back brings the count to one again.
  await expect(views).toHaveCount(2);
  await expect(page.getByRole("button", { name: "Back to Order Items" })).toBeVisible();
  const part = page.getByRole("textbox", { name: "Part Number" });
  await expect(part).toHaveValue("");
  await part.fill("P-200");
  // Leaving the field comes before Save, and the keys below are expected in that order: the part's
  // value first, the save after it.
  await part.press("Tab");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByTestId("success-toast")).toBeVisible();
  expect(sent(keys)).toEqual(["-4 P-200", "-78"]);
  await page.goBack();
  await expect(views).toHaveCount(1);
  await expect(lines(page).getByTestId("row-card-3")).toContainText("P-200");
});

test("the catalog's header counts the parts and holds sort, saved searches and a quick search that narrows the parts", async ({
  page,
}) => {
  await openOrderLines(page);
  await openBaseCatalog(page);
  const header = page.getByTestId("catalog-filters-header");
  const parts = [
    "header-results-total-counter",
    "sort-button",
    "filter-with-badge",
    "search-record-icon",
  ];
  const cards = page.locator('[data-testid^="catalog-row-"]');
  const count = header.getByTestId("header-results-total-counter");
  await expect(cards).toHaveCount(5);
  await expect(count).toHaveText("5 Items");
  // Measured once the page has come in and the count has its text.
  const boxes = await restingBoxes(parts.map((id) => header.getByTestId(id)));
  // One row, in that order, each clear of the next and on the screen.
  for (let i = 1; i < boxes.length; i++) {
    // Each part must end before the next begins, with one pixel allowed for rounding.
    expect(boxes[i - 1]!.x + boxes[i - 1]!.width).toBeLessThanOrEqual(boxes[i]!.x + 1);
    // Compares vertical centres with the first part's, so parts of different heights still count
    // as one row.
    expect(
      Math.abs(boxes[i]!.y + boxes[i]!.height / 2 - (boxes[0]!.y + boxes[0]!.height / 2)),
    ).toBeLessThan(12);
  }
  // The parts run from left to right, so if the last one ends within the width, the others do too.
  expect(boxes.at(-1)!.x + boxes.at(-1)!.width).toBeLessThanOrEqual(412);
  // A sort's first page holds four of the five: the count says more may come, until they have.
  await header.getByTestId("sort-button").click();
  await page.getByTestId("sort-menu-item-text").filter({ hasText: "Description" }).click();
  await expect(cards).toHaveCount(4);
  await expect(count).toHaveText("4+ Items");
  await cards.nth(3).scrollIntoViewIfNeeded();
  // The wheel acts where the pointer is, so the pointer is first moved over the list.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 2000);
  await expect(cards).toHaveCount(5);
  await expect(count).toHaveText("5 Items");
  await header.getByTestId("search-record-icon").click();
  await page.getByTestId("quick-search-bar").locator("input").pressSequentially("P-2");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("Hydraulic pump");
  await page.getByTestId("quick-search-bar").getByTestId("clear-icon").click();
  await expect(card(page, "P-100")).toBeVisible();
  // One part chosen, shown alone, is one item.
  await choose(page, "P-100", 2);
  await header.getByTestId("header-results-toggle").click();
  await expect(cards).toHaveCount(1);
  await expect(count).toHaveText("1 Item");
  await header.getByTestId("header-results-toggle").click();
  await expect(cards).toHaveCount(5);
  await header.getByTestId("filter-with-badge").locator("[tabindex]").first().click();
  const newSearch = page.getByTestId("add-new-search-button-text");
  // The button is pressed only if it is there at this moment; with or without it, the search
  // drawer has to end up open.
  if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
  await expect(page.getByTestId("search-drawer")).toBeVisible();
});

// Each entry holds the save that fails, the keys expected after the first line's three, and the
// toast, if there is one. When save 1 fails, its line is deleted, the session ends and P-200 is
// never sent. When save 2 fails, P-400 is already saved, so P-200 is sent, fails and is deleted,
// and one line of two is told as added.
for (const [nth, keysAfter, toastText] of [
  [1, ["-10", "-5"], undefined],
  [2, ["-4 P-200", "-4 2", "-78", "-10", "-5"], "We've added 1/2 lines"],
] as const) {
  test(`a fatal error on save ${nth} of 2: said once, no line after it, one page back to the order's lines`, async ({
    page,
    request,
  }) => {
    await openOrderLines(page);
    await openBaseCatalog(page);
    await choose(page, "P-400", 7);
    await choose(page, "P-200", 2);
    await request.post("/__control/message", {
      data: { operation: "FormKeyMob", key: "-78", nth, type: "fatal", text: "Session lost badly" },
    });
    const keys = recordKeys(page);
    const calls = followRequests(page);
    const added = await recordShown(page, { testId: "success-toast" });
    await page.getByTestId("catalog-done-button").click();
    await expect(page.getByTestId("alert-message")).toHaveText("Session lost badly");
    await expect(page.getByTestId("catalog-page")).toHaveCount(0);
    // Checked while the message is still open: unlike after a refusal, the deletion and the end of
    // the session do not wait for it to be closed.
    await expect.poll(() => sent(keys).slice(3)).toEqual(keysAfter);
    await page.getByTestId("alert-button").click();
    // One message only, and the order's lines still under it: none more once every answer is in.
    await expect(page.getByTestId("alert-message")).toHaveCount(0);
    const again = await recordShown(page, { testId: "alert-message" });
    await calls.answered();
    expect(await again()).toBe(false);
    await expect(lines(page).getByTestId("row-card-2")).toBeVisible();
    if (toastText) await expect(page.getByTestId("success-toast")).toContainText(toastText);
    else expect(await added()).toBe(false);
    // The failed line would have been row nth + 2, after the order's two lines and those saved
    // before it: row 3 for the first save, row 4 for the second.
    await expect(lines(page).getByTestId(`row-card-${nth + 2}`)).toHaveCount(0);
    if (nth === 2) await expect(lines(page).getByTestId("row-card-3")).toContainText("P-400");
    // The server holds what the app said: the lines, read again, are the ones told added.
    const tabs = page.getByTestId("form-details-view");
    await tabs.getByText("Main", { exact: true }).click();
    // The list must be gone before the tab is opened again, or the checks below could pass on the
    // rows already shown.
    await expect(lines(page)).toHaveCount(0);
    await tabs.getByText("Order Items", { exact: true }).click();
    await expect(lines(page).getByTestId("row-card-2")).toBeVisible();
    // Two lines of the order plus the nth - 1 saved ones: 2 rows when the first save fails, 3 when
    // the second does.
    await expect(lines(page).getByTestId(/^row-card-\d+$/)).toHaveCount(nth + 1);
  });
}
