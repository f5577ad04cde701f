/*
 * Runs the catalog page in a browser against the test server: parts are chosen on their cards,
 * their quantities set by stepper, by package or by typing, and Done turns the choice into lines
 * of the first supply request. Apart from the Hebrew test, which first changes the app's
 * definition, the tests open the page through one shared helper and then work on cards found by
 * part name. Where the server's side matters, a test notes the log's last sequence number just
 * before Done and compares the item updates logged after it with the exact list expected. The
 * screen's answer comes as a toast, an alert or the host page's rows.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openOrderingHost, successToast } from "./support/ordering";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";

/** The card of one part of the catalog. */
const card = (page: Page, part: string) =>
  page.locator('[data-testid^="catalog-row-"]').filter({ hasText: part });

/** The base price list's catalog over the first supply request's items. */
async function openCatalog(page: Page) {
  await openOrderingHost(page, "Supply Requests");
  await page.getByTestId("host-all-rows").click();
  await page.getByTestId("host-catalog-1").click();
  await expect(page.getByTestId("catalog-page")).toBeVisible();
  // A known card is waited for, not just the page around it: tests go on to count rows or read
  // their texts in one go, which needs the list to be filled.
  await expect(card(page, "P-100")).toBeVisible();
}

/**
 * Narrows the server's log to field updates of the supply items form that came after `since`, so
 * nothing from opening the page is counted. One ordered part gives two entries, its name and then
 * its quantity, such as { Str: "P-300" } and { Int: 36 }.
 */
const itemUpdates = async (request: Parameters<typeof serverLog>[0], since: number) =>
  (await serverLog(request)).filter(
    (e) => e.seq > since && e.detail?.form === "SUPPLYITEMS" && e.operation === "NFormFieldUpdate",
  );

test("the count reads one item for one part, items for two", async ({ page }) => {
  await openCatalog(page);
  const rows = page.locator('[data-testid^="catalog-row-"]');
  const count = page.getByTestId("catalog-items-count");
  for (const part of ["P-100", "P-200"])
    await card(page, part)
      .getByTestId(/^catalog-add-\d+$/)
      .click();
  // With the switch on, the list holds just the chosen parts, so the count under test is the
  // number of parts chosen above.
  await page.getByTestId("catalog-selected-only").click();
  await expect(rows).toHaveCount(2);
  await expect(count).toHaveText("2 Items");
  // The full list comes back before the minus is pressed. P-200 stands at 1, so one minus takes it
  // to 0 and out of the choice, which leaves P-100 and the singular "1 Item".
  await page.getByTestId("catalog-selected-only").click();
  await card(page, "P-200")
    .getByTestId(/^catalog-minus-\d+$/)
    .click();
  await page.getByTestId("catalog-selected-only").click();
  await expect(rows).toHaveCount(1);
  await expect(count).toHaveText("1 Item");
});

test("a chosen part's stepper says what its stops are, and each does what it says", async ({
  page,
}) => {
  await openCatalog(page);
  const part = card(page, "P-100");
  await part.getByTestId(/^catalog-add-\d+$/).click();
  const quantity = part.getByRole("textbox", { name: "Quantity", exact: true });
  await expect(quantity).toHaveValue("1");
  // The buttons are found by their accessible names and pressed with Enter, so this covers the
  // names and the keyboard at once: 1 goes up to 2 and back down to 1.
  await part.getByRole("button", { name: "Increase", exact: true }).press("Enter");
  await expect(quantity).toHaveValue("2");
  await part.getByRole("button", { name: "Decrease", exact: true }).press("Enter");
  await expect(quantity).toHaveValue("1");
});

test("three parts ordered, the server refuses the second: the others are added and the toast counts 2/3", async ({
  page,
}) => {
  await openCatalog(page);
  await expect(page.getByTestId("catalog-page").getByTestId("header-title")).toHaveText(
    "Base Price List",
  );
  // With nothing chosen there is nothing to send or to clear: Done is there but disabled, while
  // the clear button is not drawn.
  await expect(page.getByTestId("catalog-done")).toBeDisabled();
  await expect(page.getByTestId("catalog-clear")).toHaveCount(0);

  // P-950 is the part the server refuses, and it is put in the middle so that the test shows the
  // part after a refusal still goes out.
  for (const part of ["P-100", "P-950", "P-200"])
    await card(page, part)
      .getByTestId(/^catalog-add-\d+$/)
      .click();
  await card(page, "P-200")
    .getByTestId(/^catalog-plus-\d+$/)
    .click();
  await expect(card(page, "P-200").locator("input")).toHaveValue("2");

  // The selected-only switch shows the chosen parts in the order they were chosen, which is
  // not the list's, and counts them.
  const rows = page.locator('[data-testid^="catalog-row-"]');
  // Reads the part name out of each row's text, in screen order. allTextContents does not wait, so
  // the rows must have settled before this is called.
  const parts = async () => (await rows.allTextContents()).map((text) => /P-\d+/.exec(text)?.[0]);
  const all = await parts();
  // Keeps the order check below meaningful: the list has P-200 before P-950, while they were
  // chosen the other way round. Were the two orders equal, a list that ignored the order of choice
  // would pass.
  expect(all.indexOf("P-200")).toBeLessThan(all.indexOf("P-950"));
  const count = page.getByTestId("catalog-items-count");
  await expect(count).toHaveText(`${all.length} Items`);
  await page.getByTestId("catalog-selected-only").click();
  // The count is waited for first, because the order on the next line is read once and not
  // retried.
  await expect(rows).toHaveCount(3);
  expect(await parts()).toEqual(["P-100", "P-950", "P-200"]);
  await expect(count).toHaveText("3 Items");
  await page.getByTestId("catalog-selected-only").click();
  await expect(rows).toHaveCount(all.length);

  await page.getByTestId("catalog-done").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "We didn't add item P-950 - No such part",
  );
  // The refusal has to be acknowledged before the toast with the total is looked for.
  await page.getByTestId("alert-button").click();
  await expect(successToast(page)).toContainText("We've added 2/3 lines");
  await expect(page.getByTestId("ordering-host-page")).toBeVisible();
  // An array given to toHaveText fixes the number of rows as well as their texts, so a line for
  // P-950 would fail here too. P-200 has 2 from its extra plus.
  await expect(page.getByTestId("host-lines-row")).toHaveText([
    /PARTNAME=P-100.*TQUANT=1/,
    /PARTNAME=P-200.*TQUANT=2/,
  ]);
});

test("a package of 12 ordered 3 times makes a line of 36, and leaving with a choice asks first", async ({
  page,
  request,
}) => {
  await openCatalog(page);
  const gloves = card(page, "P-300");
  await gloves.getByTestId(/^catalog-add-\d+$/).click();
  // Single items until a package is chosen.
  await expect(gloves.getByTestId(/^catalog-package-name-\d+$/)).toHaveText(
    "Single items (1 pair)",
  );
  // The pattern is anchored and takes digits right after the prefix, so it does not also match the
  // package's name, whose id has "name" in between.
  await gloves.getByTestId(/^catalog-package-\d+$/).click();
  await page.getByTestId("package-option-BOX12").click();
  await expect(gloves.getByTestId(/^catalog-package-name-\d+$/)).toHaveText("Box of 12 (12 pair)");
  // The input now counts packages, not pairs: 3 boxes of 12 make the 36 pair shown as the total.
  await gloves.locator("input").fill("3");
  await expect(page.getByTestId(/^catalog-total-value-\d+$/)).toHaveText("36 pair");

  // Back with a choice in hand asks; "no" keeps the page and the choice.
  await page.getByTestId("header-close-icon").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Exiting now will delete the items selected. Exit anyway?",
  );
  await page.getByTestId("alert-button").filter({ hasText: "No" }).click();
  await expect(gloves.locator("input")).toHaveValue("3");
  // The browser's back button asks the same.
  await page.goBack();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Exiting now will delete the items selected. Exit anyway?",
  );
  await page.getByTestId("alert-button").filter({ hasText: "No" }).click();
  await expect(gloves.locator("input")).toHaveValue("3");

  const since = await lastSeq(request);
  await page.getByTestId("catalog-done").click();
  await expect(successToast(page)).toContainText("We've added 1/1 lines");
  const sent = (await itemUpdates(request, since)).map((e) => e.detail?.Value);
  // The line is sent in single units: the server gets 36, neither the 3 typed nor the package's
  // code, and these are the only two item updates.
  expect(sent).toEqual([{ Str: "P-300" }, { Int: 36 }]);
});

test("a tap on a chosen part's quantity puts the cursor in it, and typing changes the quantity", async ({
  page,
}) => {
  await openCatalog(page);
  const part = card(page, "P-100");
  await part.getByTestId(/^catalog-add-\d+$/).click();
  const quantity = part.locator("input");
  await quantity.click();
  await expect(quantity).toBeFocused();
  // A click may leave the cursor on either side of the "1". End puts it after, so that typing 2
  // makes 12 and not 21.
  await page.keyboard.press("End");
  await page.keyboard.type("2");
  await expect(quantity).toHaveValue("12");
  // A tap on the card outside its controls still puts the keyboard away.
  await part.getByText("P-100", { exact: true }).click();
  await expect(quantity).not.toBeFocused();
});

test("emptying a chosen part's quantity to type another keeps the part; leaving it empty un-chooses it", async ({
  page,
}) => {
  await openCatalog(page);
  const part = card(page, "P-100");
  await part.getByTestId(/^catalog-add-\d+$/).click();
  const quantity = part.locator("input");
  await quantity.click();
  await page.keyboard.press("End");
  await page.keyboard.press("Backspace");
  // Empty while typed: still chosen, the field still there to type into.
  await expect(quantity).toHaveValue("");
  // Done still being enabled shows that the part stays chosen while its field is empty. The card
  // alone could not show it.
  await expect(page.getByTestId("catalog-done")).toBeEnabled();
  await page.keyboard.type("7");
  await expect(quantity).toHaveValue("7");
  await page.getByTestId("catalog-selected-only").click();
  await expect(page.locator('[data-testid^="catalog-row-"]')).toHaveCount(1);
  await page.getByTestId("catalog-selected-only").click();

  // Left empty: empty is 0, the part is no longer chosen.
  await quantity.click();
  await page.keyboard.press("End");
  await page.keyboard.press("Backspace");
  // Still no add button while the empty field has the focus: the part is given up when the field
  // is left, which the press on the part's name brings about.
  await expect(part.getByTestId(/^catalog-add-\d+$/)).toHaveCount(0);
  await part.getByText("P-100", { exact: true }).click();
  await expect(part.getByTestId(/^catalog-add-\d+$/)).toBeVisible();
  await expect(page.getByTestId("catalog-done")).toBeDisabled();
});

test("a quantity typed with a decimal point or comma is refused with a word when left, the quantity before it back", async ({
  page,
  request,
}) => {
  // Toasts are gathered from before the page opens, so that one which comes too early or is soon
  // gone is still in the list compared below.
  const toasts = await watchShownTexts(page, ["error-toast"]);
  await openCatalog(page);
  const part = card(page, "P-200");
  await part.getByTestId(/^catalog-add-\d+$/).click();
  const quantity = part.locator("input");
  // Filled and left, 3 becomes the accepted quantity, the one that both refusals below must bring
  // back.
  await quantity.fill("3");
  await quantity.blur();
  await expect(quantity).toHaveValue("3");
  // Key by key, as a user types "3.5": the point stays on screen and the 5 follows it.
  await quantity.click();
  await page.keyboard.press("End");
  await quantity.pressSequentially(".5");
  await expect(quantity).toHaveValue("3.5");
  // That something did not appear can be checked only after the page has had time to draw it,
  // hence the wait before the empty list is expected.
  await afterPaints(page);
  expect(await toasts()).toEqual([]);
  await quantity.blur();
  await expect(quantity).toHaveValue("3");
  await expect.poll(toasts).toEqual(["Enter a whole number of units"]);
  // A decimal comma is no thousands group: never 15.
  await quantity.click();
  await page.keyboard.press("ControlOrMeta+A");
  await quantity.pressSequentially("1,5");
  await quantity.blur();
  await expect(quantity).toHaveValue("3");
  // The list grows over the whole test, so the second refusal shows as a second, equal entry.
  await expect
    .poll(toasts)
    .toEqual(["Enter a whole number of units", "Enter a whole number of units"]);
  const since = await lastSeq(request);
  await page.getByTestId("catalog-done").click();
  await expect(successToast(page)).toContainText("We've added 1/1 lines");
  const sent = (await itemUpdates(request, since)).map((e) => e.detail?.Value);
  // The quantity sent is the 3 last accepted, with no trace of 3.5, 1.5 or 15.
  expect(sent).toEqual([{ Str: "P-200" }, { Int: 3 }]);
});

test("a quantity beyond what a line holds is refused with a word, and the quantity stays", async ({
  page,
  request,
}) => {
  await openCatalog(page);
  const part = card(page, "P-200");
  await part.getByTestId(/^catalog-add-\d+$/).click();
  const quantity = part.locator("input");
  await quantity.fill("12");
  await expect(quantity).toHaveValue("12");
  // The first value has 18 digits, beyond what a JavaScript number holds exactly though within 64
  // bits. The second, with 20 digits, is beyond 64 bits as well.
  for (const huge of ["123456789012345678", "99999999999999999999"]) {
    await quantity.fill(huge);
    // On the second turn the first turn's toast may still be up, so one of them is picked to keep
    // the locator to a single element.
    await expect(page.getByTestId("error-toast").first()).toContainText(
      "That quantity is too large for one line",
    );
    // Here the refusal comes on input, without the field being left, unlike that of a decimal
    // quantity.
    await expect(quantity).toHaveValue("12");
  }
  const since = await lastSeq(request);
  await page.getByTestId("catalog-done").click();
  await expect(successToast(page)).toContainText("We've added 1/1 lines");
  const sent = (await itemUpdates(request, since)).map((e) => e.detail?.Value);
  expect(sent).toEqual([{ Str: "P-200" }, { Int: 12 }]);
});

test("in Hebrew the base price list is titled in Hebrew only", async ({ page }) => {
  // The language comes from the app's definition: Hebrew is 1.
  await page.route(/\/apps\/warehouse\.json/, async (route) => {
    // The server's own definition is fetched and one property replaced, so the rest of the app
    // stays as served. The route has to be in place before the app is opened, or the definition
    // would be read without it.
    const app = await (await route.fetch()).json();
    await route.fulfill({ json: { ...app, lang: 1 } });
  });
  await openOrderingHost(page, "Supply Requests");
  await page.getByTestId("host-all-rows").click();
  await page.getByTestId("host-catalog-1").click();
  await expect(card(page, "P-100")).toBeVisible();
  // A plain string must match the whole title, so an English name beside the Hebrew one would
  // fail.
  await expect(page.getByTestId("catalog-page").getByTestId("header-title")).toHaveText(
    "מחירון בסיס",
  );
});
