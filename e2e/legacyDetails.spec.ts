/*
 * Exercises the legacy record page: typing and saving, leaving with and without changes, an
 * order's lines, printing, layout by language, and failed loads. A test signs in, opens a record
 * by a posted link or from its list, acts on the fields, then compares the screen with what went
 * out: the keys noted in the browser, or the server's log after a marked point. Recorders and
 * marks are therefore set before the action they judge. Control calls slow down or fail one named
 * server operation; they too come before the action, and the tests that set a delay put it back to
 * 0.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { appLanguage } from "./support/layout";
import { fieldInput, recordKeys, sentKeys } from "./support/legacyFields";
import { lastSeq, serverLog } from "./support/serverLog";
import { framedBeforeShown } from "./support/press";
import { afterPaints, followRequests } from "./support/settled";
import { signInToApp } from "./support/signIn";

// The legacy record details page, opened by a record link on the legacy demo app.
const sendLink = (page: Page, url: string) =>
  page.evaluate((url) => window.postMessage({ type: "mirkan-link", url }, location.origin), url);

/**
 * Opens the order by a link message instead of the list, so the app must already be signed in to
 * hear it. It returns once ORDNAME holds the number, so the record has arrived before a test types
 * into it.
 */
async function openOrder(page: Page) {
  await sendLink(page, "https://x.example/m#ORDERS:SO00001:demo:TVN");
  const details = page.getByTestId("form-details-view");
  await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00001");
  return details;
}

test("save and new, then back: the untouched new record goes on the server with no question", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  const details = await openOrder(page);
  await expect(page.getByTestId("save-top-action-disabled")).toBeVisible();
  // The log's length serves as the mark here, and slice later drops that many entries; other tests
  // compare seq numbers instead.
  const since = (await serverLog(request)).length;
  await page.getByTestId("save-and-new-top-action-enabled").click();
  // The new record alone: nothing of the order, nothing to save yet, no footer.
  await expect(fieldInput(details, "ORDNAME")).not.toHaveValue("SO00001");
  await expect(page.getByTestId("save-and-new-top-action-disabled")).toBeVisible();
  await expect(page.getByText("1,520.5")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page).toHaveURL(/\/list\?name=ORDERS&isZoomBackBehaviour=true$/);
  await expect(page.getByTestId("alert-modal")).toHaveCount(0);
  // The record's operations; the list it returns to reads its saved searches beside them.
  const ops = (await serverLog(request))
    .slice(since)
    .filter((e) => e.operation === "FormKeyMob" || e.operation === "FormWarningMob")
    .map((e) => [e.operation, e.detail]);
  // Exactly one FormKeyMob and no FormWarningMob: the untouched record goes without the server
  // being asked for a warning first.
  expect(ops).toEqual([["FormKeyMob", expect.objectContaining({ key: -10 })]]);
});

test("what is typed while the field's value is on its way goes out before the save, and the record keeps it", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  const details = await openOrder(page);
  const text = fieldInput(details, "DETAILS");
  const keys = recordKeys(page);
  // Holds the answer to each FormKeyMob for 800 ms, so the typing below happens while "First" is
  // still unanswered. The delay lasts until it is set to 0.
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 800 } });
  await text.fill("First");
  // Leaving the field is what sends its value: each Tab out of it matches one "-4" entry in the
  // list checked below.
  await text.press("Tab");
  // Back in the field and typing on while "First" is on its way, then Save.
  await text.click();
  // Puts the caret after "First", since a click may land anywhere in the text; otherwise the added
  // words could end up in its middle.
  await text.press("End");
  await text.pressSequentially(" and more");
  await text.press("Tab");
  await page.getByTestId("save-top-action-enabled").click();
  // Three keys held for 800 ms each take 2.4 seconds when sent one after another, so this wait
  // gets more than the default limit.
  await expect(page.getByText("We saved your changes.")).toBeVisible({ timeout: 10_000 });
  // The order is the point: both values as they were typed, then the save. The second entry
  // carries the whole text, not just the added words; a save sent ahead of it would store "First"
  // alone.
  expect(sentKeys(keys)).toEqual(["-4 First", "-4 First and more", "-78"]);
  await expect(page.getByTestId("save-top-action-disabled")).toBeVisible();
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 0 } });
  // Nothing left unsaved: the leave asks nothing, and the record read again holds the whole text.
  await page.keyboard.press("Escape");
  await expect(page).toHaveURL(/\/list\?name=ORDERS/);
  await expect(page.getByTestId("alert-modal")).toHaveCount(0);
  await page.getByTestId("row-card-1").click();
  await expect(fieldInput(page.getByTestId("form-details-view"), "DETAILS")).toHaveValue(
    "First and more",
  );
  await expect(page.getByTestId("alert-modal")).toHaveCount(0);
});

test("Save draws its pressed state before the save is built; a double press saves once", async ({
  page,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  const details = await openOrder(page);
  const text = fieldInput(details, "DETAILS");
  const keys = recordKeys(page);
  await text.fill("Once");
  await text.press("Tab");
  const save = page.getByTestId("save-top-action-enabled");
  // The helper does the pressing itself: no other click stands between this edit and the disabled
  // Save expected next.
  expect(await framedBeforeShown(page, save, "loading-view")).toBe(true);
  await expect(page.getByTestId("save-top-action-disabled")).toBeVisible();
  // A new edit brings the enabled Save back. The save locator looks the button up at each use, so
  // it finds this one.
  await text.fill("Twice");
  await text.press("Tab");
  const calls = followRequests(page);
  await save.dblclick();
  await expect(page.getByTestId("save-top-action-disabled")).toBeVisible();
  // Waits until the requests are answered before counting; a second save still on its way would
  // otherwise be missed.
  await calls.answered();
  // One "-78" for each edit, though the second was saved with two presses.
  expect(sentKeys(keys)).toEqual(["-4 Once", "-78", "-4 Twice", "-78"]);
});

test("Exit Without Saving while the field's value is on its way undoes after it: the next record opens", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  const text = fieldInput(page.getByTestId("form-details-view"), "DETAILS");
  // Read from the page, not written into the test, so the last check compares with what the record
  // really held.
  const before = await text.inputValue();
  const keys = recordKeys(page);
  const calls = followRequests(page);
  // Longer than in the save test, since "First" must still be unanswered after more typing, Escape
  // and the answer to the question.
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 1500 } });
  await text.fill("First");
  await text.press("Tab");
  await text.click();
  await text.press("End");
  await text.pressSequentially(" and more");
  await text.press("Tab");
  await page.keyboard.press("Escape");
  await page.getByTestId("alert-button").filter({ hasText: "Exit Without Saving" }).click();
  await expect(page.getByTestId("form-list")).toBeVisible({ timeout: 10_000 });
  // The list shows before the held keys have all gone out, so their number is awaited first and
  // their order checked after.
  await expect.poll(() => sentKeys(keys), { timeout: 10_000 }).toHaveLength(3);
  // The undo must come last. Sent before "First and more", it would leave the server with a change
  // made after it, and the next record would meet an unsaved one.
  expect(sentKeys(keys)).toEqual(["-4 First", "-4 First and more", "-26"]);
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 0 } });
  // The server holds no change: another record opens, and the first one kept its text.
  const alerted = await recordShown(page, { testId: "alert-modal" });
  await page.getByTestId("row-card-2").click();
  await expect(fieldInput(page.getByTestId("form-details-view"), "ORDNAME")).toHaveValue("SO00002");
  // A question raised by a late answer would come after the fields are filled, so the watch is
  // read once the requests are done.
  await calls.answered();
  expect(await alerted()).toBe(false);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("form-details-view")).toHaveCount(0);
  // A row tap within a second of the last one is taken for a double tap.
  await page.waitForTimeout(1100);
  await page.getByTestId("row-card-1").click();
  await expect(fieldInput(page.getByTestId("form-details-view"), "DETAILS")).toHaveValue(before);
});

// Each row gives the app's language number, the language's name for the test's title, and the
// caption by which Save is found.
for (const [lang, language, save] of [
  [2, "English", "Save"],
  [1, "Hebrew", "שמירה"],
] as const) {
  test(`in ${language}: the colour strip and the back title at the reading side, the total at the other`, async ({
    page,
  }) => {
    // The limits below rest on this size: 412 is the right edge, 206 the middle, and 760 lies 100
    // pixels above the bottom.
    await page.setViewportSize({ width: 412, height: 860 });
    // Set before sign-in, so the app starts in this language rather than changing to it.
    await appLanguage(page, "legacydemo", lang);
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    const details = await openOrder(page);
    const strip = (await details.getByTestId("record-color-strip").boundingBox())!;
    const back = (await details.getByText("Sales Orders").boundingBox())!;
    const saveAction = (await details.getByText(save, { exact: true }).boundingBox())!;
    const total = (await page.getByTestId("footer").getByText("1,520.5").boundingBox())!;
    const rtl = lang === 1;
    // The strip's outer edge is measured: x + width against 412 in Hebrew, x against 0 in English.
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(rtl ? strip.x + strip.width : strip.x).toBeCloseTo(rtl ? 412 : 0, 0);
    expect(rtl ? back.x > saveAction.x : back.x < saveAction.x).toBe(true);
    expect(rtl ? total.x < 206 : total.x > 206).toBe(true);
    // The footer's total sits at the bottom, clear of the header.
    expect(total.y).toBeGreaterThan(760);
  });
}

test("an order's line opens on a page of its own over the order, and back returns to its lines", async ({
  page,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  await page.getByTestId("form-details-view").getByText("Order Items", { exact: true }).click();
  const lines = page.getByTestId("subform-list");
  await lines.getByTestId("row-card-1").click();
  const views = page.getByTestId("form-details-view");
  // The order's view stays in the page beneath the line's, so two are counted and last() is the
  // line.
  await expect(views).toHaveCount(2);
  await expect(fieldInput(views.last(), "PARTNAME")).toHaveValue("P-100");
  await page.goBack();
  await expect(views).toHaveCount(1);
  // The order comes back with its lines still showing, not on its main tab.
  await expect(lines.getByTestId("row-card-2")).toBeVisible();
});

test("while the order's lines show, its footer gives the order's total after each line saved", async ({
  page,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-2").click();
  const views = page.getByTestId("form-details-view");
  await expect(fieldInput(views, "ORDNAME")).toHaveValue("SO00002");
  // A line's page opens later in the document than the order's, so first() keeps pointing at the
  // order's footer.
  const footer = page.getByTestId("footer").first();
  await expect(footer).toContainText("89.9");
  await views.getByText("Order Items", { exact: true }).click();
  const lines = page.getByTestId("subform-list");
  // Ten at 8.99, then a thousand, then a hundred: the order's total follows each save.
  for (const [quantity, total] of [
    ["1000", "8,990"],
    ["100", "899"],
  ]) {
    // A tap within a second of the last one is dropped: the user taps again until it opens.
    await expect(async () => {
      // toPass repeats the block until it succeeds. The count keeps a repeat from tapping again
      // when the line's page opened just after the one-second wait ran out.
      if ((await views.count()) === 1) await lines.getByTestId("row-card-1").click();
      await expect(views).toHaveCount(2, { timeout: 1000 });
    }).toPass();
    const line = views.last();
    await fieldInput(line, "TQUANT").fill(quantity);
    await fieldInput(line, "TQUANT").press("Tab");
    // The order's page beneath has a Save of its own; last() takes the line's.
    await page.getByTestId("save-top-action-enabled").last().click();
    // The save must be done before going back, or the leave would meet an unsaved line.
    await expect(page.getByTestId("save-top-action-disabled").last()).toBeVisible();
    await page.goBack();
    await expect(views).toHaveCount(1);
    await expect(lines.getByTestId("row-card-1")).toBeVisible();
    // 1000 at 8.99 gives 8,990 and 100 gives 899. Although part of the text is enough for a match,
    // the first total cannot pass for the second: the comma in "8,990" breaks up the digits of
    // "899".
    await expect(footer).toContainText(total);
  }
});

test("the details header's print runs the order's labels once, for the record alone", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  const header = page.getByTestId("details-header-row");
  // Noted once the record is open, so keys sent while opening it do not count.
  const since = await lastSeq(request);
  // A slow label key: a second tap while the first run starts must not start another.
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 600 } });
  const print = header.getByTestId("print-button");
  await print.click();
  // force skips Playwright's wait for the button to be ready, so the tap comes while the first run
  // is starting. A button that is already gone is no failure here, hence the catch.
  await print.click({ force: true }).catch(() => undefined);
  await expect(page.getByText("Small label")).toBeVisible();
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 0 } });
  await page.getByText("Submit", { exact: true }).click();
  await expect(page.getByText("The labels were sent to the printer.")).toBeVisible();
  const log = (await serverLog(request)).filter((e) => e.seq > since);
  // A single key in the log shows that the second tap started nothing.
  expect(log.filter((e) => e.operation === "FormKeyMob").map((e) => e.detail?.key)).toEqual([46]);
  // Lines off for one record; the rest as the label's own answers were set.
  expect(log.filter((e) => e.operation === "FormGenerateLabelsMob").map((e) => e.detail)).toEqual([
    expect.objectContaining({ form: "ORDERS", label: 1, lines: false, print: true }),
  ]);
});

test("an order line's more button opens the more-actions sheet of the lines, whose delete removes that line", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  await page.getByTestId("form-details-view").getByText("Order Items", { exact: true }).click();
  const lines = page.getByTestId("subform-list");
  const card = lines.getByTestId("row-card-2");
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  // Near the top of the card, and the same for the whole drag, so the movement is purely sideways
  // and cannot be read as a scroll.
  const y = box.y + 30;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Drags 250 pixels to the left in 12 moves of about 21 each: a swipe is recognised from a run of
  // moves, which one jump would not give.
  for (let step = 1; step <= 12; step += 1)
    await page.mouse.move(box.x + box.width / 2 - (250 * step) / 12, y);
  await page.mouse.up();
  // The button belongs to a row of its own behind the card, which the swipe uncovers.
  await lines.getByTestId("hidden-row-2").getByTestId("swipe-actions-button").click();
  const sheet = page.getByTestId("direct-activations");
  await expect(sheet).toBeVisible();
  const since = await lastSeq(request);
  await sheet.getByTestId("delete-record-button").click();
  // The app asks first, then the server.
  await page.getByRole("button", { name: "Yes, delete it" }).click();
  await expect(page.getByTestId("alert-message")).toHaveText("Delete this record?");
  // The last button is the one that goes ahead: the line is gone after it.
  await page.getByTestId("alert-button").last().click();
  await expect(lines.getByTestId("row-card-2")).toHaveCount(0);
  await expect(lines.getByTestId("row-card-1")).toBeVisible();
  // The order's total, in the footer, without the line: 1,520.5 less 1,475.5.
  await expect(page.getByTestId("footer").first()).toContainText("Total45");
  const keys = (await serverLog(request))
    .filter((e) => e.seq > since && e.operation === "FormKeyMob")
    .map((e) => e.detail?.key);
  // Two questions were answered, yet one key went out: neither answer sends a FormKeyMob of its
  // own.
  expect(keys).toEqual([-10]);
});

test("a record of many fields draws its first screenful with the page, then the rest", async ({
  page,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Service").getByText("Service Calls", { exact: true }).click();
  await expect(page.getByTestId("row-card-1")).toBeVisible();
  // The fields (by their columns' test ids) in the page when it first shows any.
  const countFields = () =>
    [
      ...document.querySelectorAll(
        '[data-testid="form-details-view"] [data-testid="edit-form-scroll-view"] [data-testid]',
      ),
    ].filter((node) => /^[A-Z][A-Z0-9_]*$/.test(node.getAttribute("data-testid")!)).length;
  // The function goes over as source text, because the page cannot see this test's variables. It
  // may therefore use nothing but what the browser itself provides. Kept on window, it serves both
  // the observer and the poll below.
  await page.evaluate(`window.countFields = ${countFields.toString()}`);
  await page.evaluate(() => {
    const w = window as unknown as { firstFields?: number; countFields: () => number };
    // Runs after each batch of changes to the document. Batches without a field are passed over;
    // the first with any is counted and ends the watch, so fields added later cannot raise
    // firstFields.
    const fields = new MutationObserver(() => {
      const count = w.countFields();
      if (!count) return;
      fields.disconnect();
      w.firstFields = count;
    });
    // Must be watching before the tap below, or the first batch of fields could go by uncounted.
    fields.observe(document, { subtree: true, childList: true });
  });
  await page.getByTestId("row-card-1").click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { countFields: () => number }).countFields()),
    )
    .toBe(12);
  const first = await page.evaluate(
    () => (window as unknown as { firstFields?: number }).firstFields,
  );
  expect(first).toBeGreaterThan(0);
  // 12 fields in the end and at most 10 in the first batch, so at least two were added after it.
  expect(first).toBeLessThanOrEqual(10);
});

test("a save with a mandatory field emptied names the field and never reaches the server", async ({
  page,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await sendLink(page, "https://x.example/m#CUSTOMERS:C001:demo:TVN");
  const details = page.getByTestId("form-details-view");
  const name = fieldInput(details, "CUSTDES");
  // Waits for the stored name to arrive; emptying a field that is still blank would be no change
  // and prove nothing.
  await expect(name).not.toHaveValue("");
  const keys = recordKeys(page);
  await name.fill("");
  await name.press("Tab");
  // The emptied value is still sent, as "-4 " with nothing after the space. Once it is known to be
  // out, a further entry in the last check could come only from the save.
  await expect.poll(() => sentKeys(keys)).toEqual(["-4 "]);
  await page.getByTestId("save-top-action-enabled").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Please fill in the missing information:\nCustomer Name",
  );
  // A save the check let out would be on its way, or answered, by now.
  await afterPaints(page);
  expect(sentKeys(keys)).toEqual(["-4 "]);
});

for (const fault of ["fails", "is refused"] as const)
  test(`a sub-form tab whose start ${fault} says so once, in the tab`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
    await page.getByTestId("row-card-1").click();
    const details = page.getByTestId("form-details-view");
    await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00001");
    // The watch starts before the tab is opened, so a dialog that came and went again would count
    // as well.
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    // One fault is an HTTP 500, the other an answer with the server's own error text. Either is
    // set once the order is open and hits a single start of the sub-form: the next one brings the
    // rows without a reset.
    if (fault === "fails")
      await request.post("/__control/fail", { data: { operation: "FormSubFormMob", status: 500 } });
    else
      await request.post("/__control/message", {
        data: { operation: "FormSubFormMob", type: "error", text: "The order's items are locked" },
      });
    await details.getByText("Order Items", { exact: true }).click();
    const lines = page.getByTestId("subform-list");
    const failed = lines.getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this list");
    await expect(lines.getByTestId("empty-state-loader")).toHaveCount(0);
    if (fault === "fails") {
      // Try Again starts the sub-form anew and brings its rows.
      await failed.getByTestId("load-failed-retry").click();
    } else {
      await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(
        "The order's items are locked",
      );
      // A refusal shows the server's reason and offers no retry; the way back is to open the tab
      // again.
      await expect(failed.getByTestId("load-failed-retry")).toHaveCount(0);
      // The user leaves the tab, and it opens again.
      await details.getByText("Main", { exact: true }).click();
      // Waits for the main tab to be in place, so the next tap opens the lines anew instead of
      // falling on a tab that has not yet changed.
      await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00001");
      await details.getByText("Order Items", { exact: true }).click();
    }
    await expect(lines.getByTestId("row-card-1")).toBeVisible();
    await expect(failed).toHaveCount(0);
    // Read at the end, so it covers the failure as well as the second, successful start: the
    // message stayed in the tab.
    expect(await dialogShown()).toBe(false);
  });
