/*
 * Drives the details page of a record: editing and saving fields, leaving with edits, moving
 * between records, choice lists, sub-forms, keyboard focus, and what happens when the network or
 * the server fails. Many tests open a service call from the list, note the last sequence number of
 * the server's log, act on the page, and compare the operations logged since with the exact list
 * expected. Delays, faults and refusals are set through the server's control requests before the
 * step that meets them. A record's first change sends an edit, then field updates one after
 * another, and at the end a save or an undo.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { answerEachDialog } from "./support/dialogs";
import { recordShown } from "./support/everShown";
import { lastSeq, serverLog, type LoggedRequest } from "./support/serverLog";
import { framedBeforeShown, heldClick } from "./support/press";
import { followRequests } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

/** The service calls list of the demo app, then the record of that card. */
async function openCall(page: Page, card = 1) {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  await page.getByTestId(`row-card-${card}`).click();
  await expect(page.getByTestId("details-page")).toBeVisible();
  // Waits for the record's own data, not just its page, so that tests do not type into a record
  // still loading. The number is built for one-digit cards: card 3 expects SC00003.
  await expect(field(page, "DOCNO")).toHaveValue(`SC0000${card}`);
}

/** The text input of a field of the record shown. */
const field = (page: Page, name: string) =>
  page
    .getByTestId("details-page")
    .getByTestId(name)
    .getByTestId(/^form-(text|number|duration)-input$/);

/**
 * Taking the first match keeps the locator to one element, since Playwright refuses to click a
 * locator that matches several.
 */
const button = (page: Page, id: string) => page.getByTestId(id).first();
/**
 * Found by role and exact name, so that "Save & New" does not match. Tests read the enabled state
 * from this one through aria-disabled, and mostly press the button by its test id.
 */
const saveButton = (page: Page) => page.getByRole("button", { name: "Save", exact: true });
/**
 * The text is matched as a part of the button's label and without regard to case, so it has to
 * single out one button of the dialog shown.
 */
const answer = (page: Page, text: string) =>
  page.getByTestId("alert-button").filter({ hasText: text }).click();
const alertText = (page: Page) => page.getByTestId("alert-message");

/**
 * The operations that recordOps keeps. Others in the log, such as a field's undo or its list of
 * values, are left out of the compared lists.
 */
const record = ["NFormRecordEdit", "NFormFieldUpdate", "NFormRecordSave", "NFormRecordUndo"];

/** The record operations since `since`, with what the field updates carried. */
async function recordOps(request: APIRequestContext, since: number) {
  // Updates keep their column and value, the other operations just their name, so expected lists
  // stay short. The log's order is kept, and many tests depend on it: an undo that overtook an
  // update would show here.
  return (await serverLog(request))
    .filter((e) => e.seq > since && record.includes(e.operation ?? ""))
    .map((e: LoggedRequest) =>
      e.operation === "NFormFieldUpdate"
        ? { op: e.operation, ColumnID: e.detail?.ColumnID, Value: e.detail?.Value }
        : { op: e.operation },
    );
}

async function script(request: APIRequestContext, operation: string, type: string, text: string) {
  // Has the server answer the given operation with a message of the given type. The sub-form test
  // at the end refuses a tab once and then opens it normally, so one answer uses the message up.
  await request.post("/__control/message", { data: { operation, type, text } });
}

test("a changed field goes out once when the next field takes the focus; Save saves it", async ({
  page,
  request,
}) => {
  await openCall(page);
  const since = await lastSeq(request);
  await field(page, "SUBJECT").fill("Boiler check twice");
  await field(page, "SUBJECT").press("Tab");
  // Polled, because the update goes out after the Tab and reaches the log a little later. The list
  // is complete, so a second update for the same change would fail it.
  await expect
    .poll(() => recordOps(request, since))
    .toEqual([
      { op: "NFormRecordEdit" },
      { op: "NFormFieldUpdate", ColumnID: 39, Value: { Str: "Boiler check twice" } },
    ]);
  await button(page, "header-save-button").click();
  await expect(page.getByText("We saved your changes.")).toBeVisible();
  // The same three operations and no more: Save does not send again a value the server already
  // has.
  expect((await recordOps(request, since)).map((o) => o.op)).toEqual([
    "NFormRecordEdit",
    "NFormFieldUpdate",
    "NFormRecordSave",
  ]);
  // With everything saved there is nothing left to save, and the button goes back to disabled.
  await expect(saveButton(page)).toHaveAttribute("aria-disabled", "true");
});

test("Save draws its pressed state before the save is built; a double press saves once", async ({
  page,
  request,
}) => {
  await openCall(page);
  const since = await lastSeq(request);
  await field(page, "SUBJECT").fill("Boiler check once");
  await field(page, "SUBJECT").press("Tab");
  await expect(saveButton(page)).not.toHaveAttribute("aria-disabled", "true");
  // The result is true when the button's pressed look reached the screen before the loading view
  // did.
  expect(await framedBeforeShown(page, button(page, "header-save-button"), "loading-view")).toBe(
    true,
  );
  await expect(page.getByText("We saved your changes.")).toBeVisible();
  // A second edit is needed to enable Save again, as the first save disabled it.
  await field(page, "SUBJECT").fill("Boiler check twice");
  await field(page, "SUBJECT").press("Tab");
  await expect(saveButton(page)).not.toHaveAttribute("aria-disabled", "true");
  // Requests are followed from before the double press, so that a late second save is waited for
  // too and cannot slip in after the log is read.
  const calls = followRequests(page);
  await button(page, "header-save-button").dblclick();
  await expect(saveButton(page)).toHaveAttribute("aria-disabled", "true");
  await calls.answered();
  const saves = (await recordOps(request, since)).filter((o) => o.op === "NFormRecordSave");
  // One save for the single press above and one for the double press. If both presses of the
  // double had saved, there would be 3.
  expect(saves).toHaveLength(2);
});

test("what is typed while the field's update is on its way goes out after it, and Save keeps it", async ({
  page,
  request,
}) => {
  await openCall(page);
  // Each update now takes 800 ms, which leaves time to come back to the field and type more before
  // the first one is answered.
  await request.post("/__control/delay", { data: { operation: "NFormFieldUpdate", ms: 800 } });
  const since = await lastSeq(request);
  const subject = field(page, "SUBJECT");
  await subject.fill("First");
  await subject.press("Tab");
  await subject.click();
  await subject.press("End");
  await subject.pressSequentially(" and more");
  await subject.press("Tab");
  // The second update carries the whole new text and waits until the first is answered. There is
  // one edit for both, since the record is already open for editing.
  await expect
    .poll(() => recordOps(request, since), { timeout: 5000 })
    .toEqual([
      { op: "NFormRecordEdit" },
      { op: "NFormFieldUpdate", ColumnID: 39, Value: { Str: "First" } },
      { op: "NFormFieldUpdate", ColumnID: 39, Value: { Str: "First and more" } },
    ]);
  await button(page, "header-save-button").click();
  await expect(page.getByText("We saved your changes.")).toBeVisible();
  await expect(saveButton(page)).toHaveAttribute("aria-disabled", "true");
  await expect(subject).toHaveValue("First and more");
  // The saved record, read again from the server.
  await page.getByRole("button", { name: /Back to Service Calls/ }).click();
  // The list must be showing the card again before it is pressed.
  await expect(page.getByTestId("row-card-1").getByTestId("card-title-value-1")).toHaveText(
    "SC00001",
  );
  // The list takes one open a second.
  await page.waitForTimeout(1100);
  await page.getByTestId("row-card-1").click();
  await expect(subject).toHaveValue("First and more");
});

test("the stepper's plus then minus sends both values, and the field keeps the last", async ({
  page,
  request,
}) => {
  await openCall(page);
  const quantity = field(page, "PARTSQTY");
  await expect(quantity).toHaveValue("2");
  const since = await lastSeq(request);
  const stepper = page.getByTestId("PARTSQTY");
  // The second icon is the plus and the first the minus, as the values show: 2 to 3, then back to
  // 2.
  await stepper.getByTestId("numeric-input-second-icon").click();
  await expect(quantity).toHaveValue("3");
  await stepper.getByTestId("numeric-input-first-icon").click();
  await expect(quantity).toHaveValue("2");
  await field(page, "SUBJECT").click();
  // Both steps are expected on the server although the field ends where it began. Comparing just
  // the first and last values would send nothing.
  await expect
    .poll(() => recordOps(request, since))
    .toEqual([
      { op: "NFormRecordEdit" },
      { op: "NFormFieldUpdate", ColumnID: 46, Value: { Shifted: 3 } },
      { op: "NFormFieldUpdate", ColumnID: 46, Value: { Shifted: 2 } },
    ]);
  await expect(quantity).toHaveValue("2");

  // A fraction steps by whole ones with no binary noise, and stays beside its label.
  await quantity.fill("2.3");
  // In binary floating point 2.3 - 1 gives 1.2999999999999998, which must neither be shown nor
  // sent.
  await stepper.getByTestId("numeric-input-first-icon").click();
  await expect(quantity).toHaveValue("1.3");
  const label = (await stepper.getByText("Parts Quantity").boundingBox())!;
  const input = (await quantity.boundingBox())!;
  // Compares the vertical middles of label and input: less than 8 pixels apart means they are
  // still on one line.
  expect(Math.abs(label.y + label.height / 2 - (input.y + input.height / 2))).toBeLessThan(8);
  await field(page, "SUBJECT").click();
  // The log already holds the updates with 3 and 2, so only the last entry is compared.
  await expect
    .poll(async () => (await recordOps(request, since)).at(-1))
    .toEqual({ op: "NFormFieldUpdate", ColumnID: 46, Value: { Shifted: 1.3 } });
});

test("Save with an empty mandatory field lists it, and OK puts the focus there", async ({
  page,
}) => {
  await openCall(page);
  await field(page, "SUBJECT").fill("");
  await button(page, "header-save-button").click();
  // The message lists the empty fields below its first line, here the one that was emptied.
  await expect(alertText(page)).toHaveText("Please fill in the missing information:\nSubject");
  await answer(page, "OK");
  // The focus has to land in the field after the dialog closes, so the user can type at once.
  await expect(field(page, "SUBJECT")).toBeFocused();
  // Filled again, the field loses its red mark and the record saves.
  await field(page, "SUBJECT").fill("Leak");
  await field(page, "SUBJECT").press("Tab");
  await button(page, "header-save-button").click();
  await expect(page.getByText("We saved your changes.")).toBeVisible();
});

test("back with unsaved edits asks; Don't Exit stays, Exit Without Saving undoes and leaves", async ({
  page,
  request,
}) => {
  await openCall(page);
  await field(page, "SUBJECT").fill("Nothing to keep");
  await field(page, "SUBJECT").press("Tab");
  await page.getByRole("button", { name: /Back to Service Calls/ }).click();
  await expect(alertText(page)).toHaveText("You chose to leave without saving, how to proceed?");
  await answer(page, "Don't Exit");
  await expect(field(page, "SUBJECT")).toHaveValue("Nothing to keep");
  // Taken after the edit and its update were logged, so that what follows is the leaving alone:
  // one undo, with no save and no further update.
  const since = await lastSeq(request);
  await page.getByRole("button", { name: /Back to Service Calls/ }).click();
  await answer(page, "Exit Without Saving");
  await expect(page.getByTestId("list-page")).toBeVisible();
  expect((await recordOps(request, since)).map((o) => o.op)).toEqual(["NFormRecordUndo"]);
  // Opened again, the record shows the server's value. The list takes one open a second.
  await page.waitForTimeout(1100);
  await page.getByTestId("row-card-1").click();
  // This is the text the call had before the test, so the undo took effect on the server and not
  // just on the screen.
  await expect(field(page, "SUBJECT")).toHaveValue("Boiler check");
});

test("Exit Without Saving while the field's update is on its way undoes after it, and the record keeps its text", async ({
  page,
  request,
}) => {
  await openCall(page);
  // Long enough for the second text to be typed and the exit confirmed while the first update is
  // still unanswered.
  await request.post("/__control/delay", { data: { operation: "NFormFieldUpdate", ms: 1500 } });
  const since = await lastSeq(request);
  const subject = field(page, "SUBJECT");
  await subject.fill("First");
  await subject.press("Tab");
  await subject.click();
  await subject.press("End");
  await subject.pressSequentially(" and more");
  await subject.press("Tab");
  // Escape acts as the back button here and brings up the same question.
  await page.keyboard.press("Escape");
  await answer(page, "Exit Without Saving");
  // The page leaves at once and does not hold the user until the slow updates are done.
  await expect(page.getByTestId("list-page")).toBeVisible();
  // The undo must come last. Sent ahead of a waiting update, it would be followed by that update,
  // and the text given up would be back in the record. Two updates of 1.5 seconds each explain the
  // longer timeout.
  await expect
    .poll(() => recordOps(request, since), { timeout: 10_000 })
    .toEqual([
      { op: "NFormRecordEdit" },
      { op: "NFormFieldUpdate", ColumnID: 39, Value: { Str: "First" } },
      { op: "NFormFieldUpdate", ColumnID: 39, Value: { Str: "First and more" } },
      { op: "NFormRecordUndo" },
    ]);
  // The delay stays in force until it is set to 0.
  await request.post("/__control/delay", { data: { operation: "NFormFieldUpdate", ms: 0 } });
  // Opened again, the record shows the server's value. The list takes one open a second.
  await page.waitForTimeout(1100);
  await page.getByTestId("row-card-1").click();
  await expect(field(page, "SUBJECT")).toHaveValue("Boiler check");
});

test("Exit Without Saving empties again a field that was empty, on the card and in the record", async ({
  page,
  request,
}) => {
  // The third call has no technician.
  await openCall(page, 3);
  // Two marks are taken in this test: this one to see the update arrive, and a later one to see
  // that leaving sends an undo and nothing else.
  const opened = await lastSeq(request);
  await page.getByTestId("TECHNICIAN").getByTestId("input-down-icon").click();
  await page.getByTestId("search-page").getByText("Gil Levi").click();
  await expect(field(page, "TECHNICIAN")).toHaveValue("Gil Levi");
  // The field shows the pick before its update is on the server: count from after the update.
  await expect
    .poll(async () => (await recordOps(request, opened)).map((o) => o.op))
    .toContain("NFormFieldUpdate");
  const since = await lastSeq(request);
  await page.getByRole("button", { name: /Back to Service Calls/ }).click();
  await answer(page, "Exit Without Saving");
  await expect(page.getByTestId("list-page")).toBeVisible();
  await expect
    .poll(async () => (await recordOps(request, since)).map((o) => o.op))
    .toEqual(["NFormRecordUndo"]);
  const third = page.getByTestId("row-card-3");
  // The card is waited for by its title first. A count of 0 on the next line would also hold for a
  // card not drawn yet.
  await expect(third.getByTestId("card-title-value-3")).toHaveText("SC00003");
  await expect(third.getByTestId("TECHNICIAN")).toHaveCount(0);
  // The list takes one open a second.
  await page.waitForTimeout(1100);
  await third.click();
  // The number shows that the record has loaded. Without it, an empty technician could just mean
  // that the data is not in yet.
  await expect(field(page, "DOCNO")).toHaveValue("SC00003");
  await expect(field(page, "TECHNICIAN")).toHaveValue("");
});

test("the next arrow with edits asks; the remembered answer saves the next time without asking", async ({
  page,
  request,
}) => {
  await openCall(page);
  // The call opened is the first of 100, so there is no previous record and that arrow is
  // disabled.
  await expect(page.getByTestId("details-footer-counter")).toHaveText("1 / 100");
  await expect(button(page, "details-footer-prev")).toHaveAttribute("aria-disabled", "true");
  await field(page, "SUBJECT").fill("First change");
  // Pressed with the cursor still in the changed field, so the move has to take the typed text
  // along before it leaves the record.
  await button(page, "details-footer-next").click();
  await expect(alertText(page)).toHaveText("Some changes weren't saved. Continue?");
  // This button only ticks the choice; the dialog stays until the next one is pressed.
  await answer(page, "I understand. Don't ask me again.");
  await answer(page, "Save & Continue");
  await expect(page.getByTestId("details-footer-counter")).toHaveText("2 / 100");
  await expect(field(page, "DOCNO")).toHaveValue("SC00002");
  // The remembered answer is read where the app keeps it, in the browser's local storage, so it
  // does not depend on the page staying open.
  const choices = await page.evaluate(
    () => JSON.parse(localStorage.getItem("userdata") ?? "{}").userChoices,
  );
  expect(choices).toEqual([{ name: "swipeDontAsk", value: true }]);

  const since = await lastSeq(request);
  await field(page, "SUBJECT").fill("Second change");
  await button(page, "details-footer-next").click();
  // The third record being shown means the move is over. Only then does the absence of a dialog on
  // the next line say something.
  await expect(field(page, "DOCNO")).toHaveValue("SC00003");
  await expect(alertText(page)).toHaveCount(0);
  // The same three operations as with the save button, now set off by the arrow alone.
  expect((await recordOps(request, since)).map((o) => o.op)).toEqual([
    "NFormRecordEdit",
    "NFormFieldUpdate",
    "NFormRecordSave",
  ]);
  // Back one record at a time: the saved records keep what was typed.
  for (const [counter, docno, subject] of [
    ["2 / 100", "SC00002", "Second change"],
    ["1 / 100", "SC00001", "First change"],
  ]) {
    // Goes from the third record to the second and then to the first. Both must show what the two
    // moves saved, one of them after the question and one without it.
    await button(page, "details-footer-prev").click();
    await expect(page.getByTestId("details-footer-counter")).toHaveText(counter);
    await expect(field(page, "DOCNO")).toHaveValue(docno);
    await expect(field(page, "SUBJECT")).toHaveValue(subject);
  }
  await expect(button(page, "details-footer-prev")).toHaveAttribute("aria-disabled", "true");
});

test("a select field searches its values page by page and the choice comes back as an update", async ({
  page,
  request,
}) => {
  // The third call has no technician: its list starts without a search text.
  await openCall(page, 3);
  const since = await lastSeq(request);
  await page.getByTestId("TECHNICIAN").getByTestId("input-down-icon").click();
  const search = page.getByTestId("search-page");
  await expect(search.getByTestId("header-title")).toHaveText("Technician");
  // The first page is in; the second may come at once when the first does not fill the list.
  await expect(search.getByTestId("search-list-item").nth(19)).toBeAttached();
  // Reaching the end of the list is what asks for the next page of values.
  await search.getByTestId("search-list").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect(search.getByTestId("search-list-item")).toHaveCount(26);
  const pages = (await serverLog(request))
    .filter((e) => e.seq > since && e.operation === "NFormFieldSelect")
    .map((e) => e.detail?.Page);
  // The 26 values come in two pages. Each is asked for once, and no third request follows after
  // the end.
  expect(pages).toEqual([1, 2]);
  await search.getByText("Zack Levi").click();
  await expect(page.getByTestId("search-page")).toHaveCount(0);
  await expect(field(page, "TECHNICIAN")).toHaveValue("Zack Levi");
  // The choice alone sends the update: the test does not press Tab or move to another field.
  expect(await recordOps(request, since)).toEqual([
    { op: "NFormRecordEdit" },
    { op: "NFormFieldUpdate", ColumnID: 37, Value: { Str: "Zack Levi" } },
  ]);
});

test("drill down opens the linked customer on a second details page; back returns", async ({
  page,
  request,
}) => {
  await openCall(page);
  await page.getByTestId("CUSTNAME").getByTestId("field-zoom-icon").click();
  // The linked record opens over the call, so two details pages exist at once and the later one is
  // the customer.
  const zoomed = page.getByTestId("details-page").last();
  await expect(zoomed.getByTestId("upper-title")).toHaveText("Customers");
  await expect(zoomed.getByTestId("details-header-title")).toHaveText("Acme Ltd C001");
  await expect(zoomed.getByTestId("CUSTDES").getByTestId("form-text-input")).toHaveValue(
    "Acme Ltd",
  );
  // A zoomed record offers no Save & New.
  await expect(zoomed.getByTestId("header-save-new-button")).toHaveCount(0);
  const since = await lastSeq(request);
  await zoomed.getByRole("button", { name: /Back to Service Calls/ }).click();
  // One page left means the customer's page was removed and not merely covered.
  await expect(page.getByTestId("details-page")).toHaveCount(1);
  await expect(field(page, "DOCNO")).toHaveValue("SC00001");
  // Closing the page must also end the customer's form on the server. This is polled, since the
  // end is sent on its own after the page has gone.
  await expect
    .poll(async () =>
      (await serverLog(request))
        .filter((e) => e.seq > since && e.operation === "NFormEnd")
        .map((e) => e.detail?.form),
    )
    .toContain("CUSTOMERS");
});

test("a sub-form tab shows the sub-form's rows, and Main ends the sub-form on the server", async ({
  page,
  request,
}) => {
  await openCall(page);
  await page.getByTestId("horizontal-list").getByText("Visits").click();
  const list = page.getByTestId("subform-list");
  await expect(list).toBeVisible();
  await expect(list.getByText("Checked the burner")).toBeVisible();
  await expect(list.getByText("Replaced the valve")).toBeVisible();
  const since = await lastSeq(request);
  await page.getByTestId("horizontal-list").getByText("Main").click();
  await expect(field(page, "SUBJECT")).toBeVisible();
  const ends = async () =>
    (await serverLog(request))
      .filter((e) => e.seq > since && e.operation === "NFormEnd")
      .map((e) => e.detail?.form);
  // Exactly one end, that of the sub-form: the call's own form stays open, as its record is still
  // on the screen.
  await expect.poll(ends).toEqual(["CALLVISITS"]);
});

test("a refused value returns to the last accepted one; a refused save keeps the edits", async ({
  page,
  request,
}) => {
  await openCall(page);
  const visits = field(page, "VISITS");
  await visits.fill("-1");
  await visits.press("Tab");
  await expect(alertText(page)).toHaveText("The number of visits cannot be negative");
  await answer(page, "OK");
  // The call had 1 visit when it was opened, and -1 was never accepted, so 1 is the value to
  // return to.
  await expect(visits).toHaveValue("1");
  // A warning: approved, the value stays.
  await visits.fill("25");
  await visits.press("Tab");
  await expect(alertText(page)).toHaveText("More than 20 visits is unusual. Continue?");
  await answer(page, "OK");
  await expect(visits).toHaveValue("25");
  await script(request, "NFormRecordSave", "error", "The call is locked by another user");
  // Watching starts before Save is pressed, so that even a success message shown for a moment
  // would be noticed when the result is read at the end.
  const saved = await recordShown(page, { text: "We saved your changes." });
  await button(page, "header-save-button").click();
  await expect(alertText(page)).toHaveText("The call is locked by another user");
  await answer(page, "OK");
  // The refusal is handled: the record is still to save, and no success came meanwhile.
  await expect(saveButton(page)).not.toHaveAttribute("aria-disabled", "true");
  await expect(visits).toHaveValue("25");
  expect(await saved()).toBe(false);
});

// Closed from the keyboard as the user's next key would: each way leaves the focus in the field.
for (const [kind, typed, shown, close] of [
  ["error", "-1", "The number of visits cannot be negative", "Enter"],
  ["error", "-1", "The number of visits cannot be negative", "Escape"],
  ["warning", "25", "More than 20 visits is unusual. Continue?", "Escape"],
] as const)
  test(`the server's ${kind} on ${typed} takes the focus, and ${close} puts it back in the field`, async ({
    page,
    request,
  }) => {
    await openCall(page);
    const visits = field(page, "VISITS");
    // Noted before the value is typed, so that the undo counted below can come only from this
    // test's own dialog.
    const since = await lastSeq(request);
    await visits.fill(typed);
    // The focus moves on to the next field, the stepper's first button, before the answer.
    await visits.press("Tab");
    await expect(alertText(page)).toHaveText(shown);
    // The error's one button, the warning's Cancel: the first of the dialog's buttons.
    await expect(
      page.getByRole("button", { name: kind === "error" ? "OK" : "Cancel" }),
    ).toBeFocused();
    // Sent to the page and not to a button, so the key goes wherever the focus is, as it would for
    // a user.
    await page.keyboard.press(close);
    await expect(alertText(page)).toHaveCount(0);
    await expect(visits).toBeFocused();
    // All three cases end on the old value: the errors because the server did not accept -1, the
    // warning because Escape does not approve 25.
    await expect(visits).toHaveValue("1");
    // Escape on the warning does what its Cancel does: the server undoes the field.
    const undos = async () =>
      (await serverLog(request)).filter((e) => e.seq > since && e.operation === "NFormFieldUndo")
        .length;
    // Checked for the warning alone, and polled because the undo is sent once the dialog closes.
    if (kind === "warning") await expect.poll(undos).toBe(1);
  });

test("a choice list opens on all its choices with the field's value marked, the search bar takes the typing, and Escape or a choice puts the focus back in the field", async ({
  page,
}) => {
  // The first call's technician is Avi Levi.
  await openCall(page);
  const technician = field(page, "TECHNICIAN");
  const search = page.getByTestId("search-page");
  const items = search.getByTestId("search-list-item");
  const bar = search.getByTestId("search-bar");
  await heldClick(
    page,
    page.getByTestId("details-page").getByTestId("TECHNICIAN").getByRole("button"),
  );
  await expect(bar).toBeFocused();
  // The field's value is not used as a search text. Otherwise the list would open narrowed to "Avi
  // Levi" and hide the other choices.
  await expect(bar).toHaveValue("");
  await expect(items.nth(19)).toBeAttached();
  await expect(
    items.filter({ hasText: "Avi Levi" }).getByTestId("search-list-item-checkmark-true"),
  ).toBeVisible();
  // Typed through the page's keyboard without naming a field, which works only if the search bar
  // really has the focus.
  await page.keyboard.type("Bella");
  await expect(items).toHaveText([/Bella Cohen/]);
  await page.keyboard.press("Escape");
  await expect(search).toHaveCount(0);
  await expect(technician).toBeFocused();
  // Escape leaves the value alone although a search had been typed.
  await expect(technician).toHaveValue("Avi Levi");

  // By the keyboard alone: on to the list's button, open it, pick the second choice.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(bar).toBeFocused();
  await page.keyboard.type("Cohen");
  // An array fixes number and order, so Hana is known to be the second of five. The steps below
  // count on that.
  await expect(items).toHaveText([/Bella/, /Hana/, /Nina/, /Uri/, /Adam/]);
  // From the search bar the first Tab reaches Bella and the second reaches Hana, whom Enter then
  // picks.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(search).toHaveCount(0);
  await expect(technician).toHaveValue("Hana Cohen");
  await expect(technician).toBeFocused();
});

test("Set the date, pressed from the keyboard, opens the due date's picker on the order, whose close leaves the focus on the due date", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Sales Orders", { exact: true }).click();
  // The second order has no due date.
  await page.getByTestId("row-card-2").click();
  await page.getByTestId("horizontal-list").getByText("Order Items").click();
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await page.getByRole("button", { name: "Use Base Price List" }).click();
  // Lines from the price list need a due date, and this order has none, so the app asks for it
  // before opening the catalog.
  await expect(alertText(page)).toContainText("fill in the Due Date field");
  await expect(page.getByRole("button", { name: "Set the date" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("date-picker-input")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("date-picker-input")).toHaveCount(0);
  // The field's own button, where the user would go on, gets the focus and not the dialog or the
  // tab the picker was reached from.
  const due = page.getByTestId("details-page").getByTestId("DUEDATE").getByRole("button");
  await expect(due).toBeFocused();
  await expect(due).toHaveAccessibleName("Due");
});

/**
 * The text shown whenever an operation got no usable answer, whatever the fault was. A refusal by
 * the server shows its own words instead.
 */
const globalError = "Sorry, something went wrong, please try again.";

/** The mark under a field whose value did not reach the server. */
const notSent = (page: Page, name: string) =>
  page.getByTestId("details-page").getByTestId(name).getByTestId("field-not-sent");

/**
 * The field updates and saves since `since`, a field update by the value it carried; one that a
 * scripted fault answered before the server read it carries none.
 */
async function sentValues(request: APIRequestContext, since: number) {
  // The type wrapper is dropped: { Str: "First" } becomes "First" and { Shifted: 7 } becomes 7. An
  // update logged without a value becomes undefined, so a failed attempt still holds its place in
  // the list.
  return (await recordOps(request, since))
    .filter((o) => o.op !== "NFormRecordEdit")
    .map((o) =>
      o.op === "NFormFieldUpdate" ? Object.values((o.Value as object | undefined) ?? {})[0] : o.op,
    );
}

test("offline, the text typed stays in its field, waiting for the network, with no dialog; back online its next leave sends it", async ({
  page,
  request,
}) => {
  const toasts = await watchShownTexts(page, ["error-toast"]);
  await openCall(page, 3);
  const subject = field(page, "SUBJECT");
  await expect(subject).toHaveValue("Annual service");
  const shownAlert = await recordShown(page, { testId: "alert-message" });
  const since = await lastSeq(request);
  await subject.click();
  await subject.press("End");
  await subject.pressSequentially(" XYZ");
  // The network goes while the cursor is still in the field, so the text has not been sent and
  // there has been no failed request either.
  await page.context().setOffline(true);
  await expect(page.getByTestId("details-offline-notice")).toHaveText(
    "This form is only available with an internet connection",
  );
  await expect(notSent(page, "SUBJECT")).toHaveText("Not sent yet: waiting for the network");
  await expect(subject).toHaveValue("Annual service XYZ");
  // Once offline, the field keeps its text but takes no more, so nothing is added that could not
  // be sent.
  await expect(subject).not.toBeEditable();

  await page.context().setOffline(false);
  // The network's return changes the words of the mark but does not send the value. That happens
  // when the field is next left.
  await expect(notSent(page, "SUBJECT")).toHaveText("Not sent yet");
  await expect(subject).toBeEditable();
  await subject.click();
  await subject.press("Tab");
  await expect(notSent(page, "SUBJECT")).toHaveCount(0);
  await button(page, "header-save-button").click();
  await expect(page.getByText("We saved your changes.")).toBeVisible();
  await expect(subject).toHaveValue("Annual service XYZ");
  // One update with the full text and then the save: being offline left no attempt behind and sent
  // nothing twice.
  expect(await sentValues(request, since)).toEqual(["Annual service XYZ", "NFormRecordSave"]);
  expect(await shownAlert()).toBe(false);
  expect(await toasts()).toEqual([]);
});

// Faults of the field's update, each told by one dialog. One marked `clock` ends at the form
// layer's time-out, which the page's clock is run past.
const replyFaults: [string, string, Record<string, unknown>, { clock?: boolean }?][] = [
  ["a 500", "fail", { status: 500 }],
  ["an HTML page", "garble", { kind: "html" }],
  ["a result that is not base64", "garble", { kind: "notBase64" }],
  ["an envelope cut where its body begins", "garble", { kind: "cutEnvelope" }],
  ["a proxy's page after the envelope", "garble", { kind: "trailing" }],
  ["a reply cut off half way", "partial", { kind: "cut" }],
  ["a server that is down", "down", {}],
  ["a reply that never ends", "partial", { kind: "hold" }, { clock: true }],
];

for (const [fault, control, args, { clock = false } = {}] of replyFaults) {
  test(`${fault} for the field's update: one dialog, the text typed stays, marked as not sent, and Save sends it`, async ({
    page,
    request,
  }) => {
    // Installed before the page opens, so that the app's timers run on the page's clock and can be
    // moved forward later.
    if (clock) await page.clock.install();
    const toasts = await watchShownTexts(page, ["error-toast"]);
    await openCall(page, 3);
    const subject = field(page, "SUBJECT");
    await expect(subject).toHaveValue("Annual service");
    await subject.click();
    await subject.press("End");
    await subject.pressSequentially(" XYZ");
    // Set after the call has loaded and just before the field is left, so that the fault meets
    // this field's update.
    await request.post(`/__control/${control}`, {
      data: { operation: "NFormFieldUpdate", ...args },
    });
    const since = await lastSeq(request);
    // Started before the Tab, so that the update itself is among the requests waited for.
    const calls = followRequests(page);
    await subject.press("Tab");
    // The clock runs past the time-out only once the update is on its way, or its timer starts late.
    if (clock) {
      await expect
        .poll(async () =>
          (await serverLog(request)).some(
            (e) => e.seq > since && e.operation === "NFormFieldUpdate",
          ),
        )
        .toBe(true);
      // Moves the page's clock on at once by 121 seconds, so the test does not have to wait for
      // them.
      await page.clock.fastForward(121_000);
    }
    await expect(alertText(page)).toHaveText(globalError);
    // The update's failure and the undo that follows it, both answered.
    await calls.answered();
    // Closes whatever dialogs are up and gives their texts. One entry means that neither the
    // failed update nor the undo after it brought a second dialog.
    expect(await answerEachDialog(page)).toEqual([globalError]);
    await expect(subject).toHaveValue("Annual service XYZ");
    await expect(notSent(page, "SUBJECT")).toHaveText("Not sent yet");
    // Another field is looked at too: the failure must not empty or replace the rest of the
    // record.
    await expect(field(page, "CUSTNAME")).toHaveValue("C003");

    // A server that is down stays down until told otherwise, so it has to be brought back before
    // the save can work.
    if (control === "down") await request.post("/__control/down", { data: { down: false } });
    await button(page, "header-save-button").click();
    await expect(page.getByText("We saved your changes.")).toBeVisible();
    await expect(notSent(page, "SUBJECT")).toHaveCount(0);
    // Only the last two entries are compared, because the failed attempt before them differs by
    // fault: it carries its value in some cases and none in others.
    expect((await sentValues(request, since)).slice(-2)).toEqual([
      "Annual service XYZ",
      "NFormRecordSave",
    ]);
    expect(await toasts()).toEqual([]);
  });
}

test("a value typed while the update before it fails on its way is kept too, and Save sends both", async ({
  page,
  request,
}) => {
  await openCall(page, 3);
  const subject = field(page, "SUBJECT");
  const visits = field(page, "VISITS");
  await expect(subject).toHaveValue("Annual service");
  // Kept to be compared with 7 further down: had the call had 7 visits already, finding 7 in the
  // field would prove nothing.
  const before = await visits.inputValue();
  await request.post("/__control/delay", { data: { operation: "NFormFieldUpdate", ms: 800 } });
  // Together with the delay above, the update fails only after 800 ms, which leaves time to change
  // the second field meanwhile.
  await request.post("/__control/fail", { data: { operation: "NFormFieldUpdate", status: 500 } });
  const since = await lastSeq(request);
  const calls = followRequests(page);
  await subject.fill("Annual service XYZ");
  await subject.press("Tab");
  // The second value waits behind the first, which fails: it is never sent.
  await visits.fill("7");
  await visits.press("Tab");
  await expect(alertText(page)).toHaveText(globalError);
  await calls.answered();
  expect(await answerEachDialog(page)).toEqual([globalError]);
  // A single update without a value: the failed one. The visits were held back behind it and did
  // not go out on their own.
  expect(await sentValues(request, since)).toEqual([undefined]);
  await expect(subject).toHaveValue("Annual service XYZ");
  await expect(visits).toHaveValue("7");
  await expect(notSent(page, "SUBJECT")).toHaveText("Not sent yet");
  await expect(notSent(page, "VISITS")).toHaveText("Not sent yet");
  expect(before).not.toBe("7");

  await request.post("/__control/delay", { data: { operation: "NFormFieldUpdate", ms: 0 } });
  // Save sends both kept values first, although neither field is touched again.
  await button(page, "header-save-button").click();
  await expect(page.getByText("We saved your changes.")).toBeVisible();
  // Each once, the field left last first, then the save.
  const atSave = (await sentValues(request, since)).slice(1);
  // The two values may come in either order, but both must be there, and the save must follow
  // them. The 7 is a number here, as the visits field sends one, while the input held the text
  // "7".
  expect(atSave).toHaveLength(3);
  expect(atSave).toEqual(expect.arrayContaining(["Annual service XYZ", 7]));
  expect(atSave[2]).toBe("NFormRecordSave");
  await expect(page.getByTestId("field-not-sent")).toHaveCount(0);
});

test("Exit Without Saving gives up a value that did not reach the server: opened again, the record shows the server's", async ({
  page,
  request,
}) => {
  await openCall(page);
  const subject = field(page, "SUBJECT");
  await request.post("/__control/fail", { data: { operation: "NFormFieldUpdate", status: 500 } });
  await subject.fill("Never arrived");
  await subject.press("Tab");
  await expect(alertText(page)).toHaveText(globalError);
  await answer(page, "OK");
  await expect(notSent(page, "SUBJECT")).toHaveText("Not sent yet");
  // The value never reached the server, yet it counts as an unsaved edit, so leaving has to ask.
  await page.getByRole("button", { name: /Back to Service Calls/ }).click();
  await answer(page, "Exit Without Saving");
  await expect(page.getByTestId("list-page")).toBeVisible();
  // The list takes one open a second.
  await page.waitForTimeout(1100);
  await page.getByTestId("row-card-1").click();
  await expect(subject).toHaveValue("Boiler check");
  // A mark left over on reopening would claim that a value given up is still waiting.
  await expect(notSent(page, "SUBJECT")).toHaveCount(0);
});

test("a value kept unsent after its record's edit got no answer stays to be saved through the status list's own save: leaving asks", async ({
  page,
  request,
}) => {
  await openCall(page, 3);
  const subject = field(page, "SUBJECT");
  await expect(subject).toHaveValue("Annual service");
  // Here the edit that comes before the update fails, so the typed value is kept without the
  // record being open for editing on the server.
  await request.post("/__control/fail", { data: { operation: "NFormRecordEdit", status: 500 } });
  await subject.click();
  await subject.press("End");
  await subject.pressSequentially(" XYZ");
  await subject.press("Tab");
  await expect(alertText(page)).toHaveText(globalError);
  await answer(page, "OK");
  await expect(notSent(page, "SUBJECT")).toHaveText("Not sent yet");
  // The list of statuses opens the record's edit, reads the statuses and saves the edit again.
  const calls = followRequests(page);
  await page.getByTestId("status-dropdown").getByTestId("label-button").first().click();
  await expect(page.getByRole("menuitem").first()).toBeVisible();
  // The status list's own edit and save must be over before the test leaves. That save succeeds
  // without the kept text, and must not make the page believe there is nothing left to save.
  await calls.answered();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menuitem")).toHaveCount(0);
  await page.getByRole("button", { name: /Back to Service Calls/ }).click();
  // The question itself is the proof that the page still counts the text as unsaved.
  await expect(alertText(page)).toHaveText("You chose to leave without saving, how to proceed?");
  await answer(page, "Don't Exit");
  await expect(subject).toHaveValue("Annual service XYZ");
});

test("delete asks, deletes and returns to the list without the record", async ({
  page,
  request,
}) => {
  await openCall(page);
  const since = await lastSeq(request);
  await button(page, "details-footer-actions").click();
  await page.getByText("Delete", { exact: true }).click();
  await expect(alertText(page)).toHaveText("Are you sure you want to delete this item?");
  await answer(page, "OK");
  await expect(page.getByTestId("list-page")).toBeVisible();
  // The first place in the list is now taken by the second call, so the deleted one is gone
  // without the list being opened again.
  await expect(page.getByTestId("card-title-value-1")).toHaveText("SC00002");
  const deletes = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "NFormRecordDelete",
  );
  // One delete, naming the record by its key: no second request and no other record.
  expect(deletes.map((e) => e.detail?.Keys)).toEqual([
    [{ ColumnID: 31, Value: { Str: "SC00001" } }],
  ]);
});

test("one Tab moves from a field to the next field, and what is typed lands there", async ({
  page,
}) => {
  await openCall(page);
  await field(page, "SUBJECT").focus();
  await page.keyboard.press("Tab");
  await expect(field(page, "TECHNICIAN")).toBeFocused();
  await page.keyboard.press("Tab");
  // The button that opens the list of technicians is a stop of its own, so the way from this field
  // to the phone takes two Tabs.
  await expect(page.getByTestId("TECHNICIAN").getByTestId("input-down-icon")).toBeFocused();
  const phone = await field(page, "PHONE").inputValue();
  await page.keyboard.press("Tab");
  await expect(field(page, "PHONE")).toBeFocused();
  await page.keyboard.type("9");
  // Compares lengths and not texts, so it holds wherever the cursor stands in the number. Had the
  // Tab selected the text and the 9 replaced it, the length would be 1.
  await expect
    .poll(async () => (await field(page, "PHONE").inputValue()).length)
    .toBe(phone.length + 1);
});

test("a press on a field's raised label puts the cursor in its input", async ({ page }) => {
  await openCall(page);
  const subject = page.getByTestId("details-page").getByTestId("SUBJECT");
  // The press lands on the label and not on the input, so the field has to pass the focus on.
  await subject.getByTestId("floating-label").click();
  await expect(field(page, "SUBJECT")).toBeFocused();
});

test("in Hebrew a date field's caption stands at the right edge, under the other captions", async ({
  page,
}) => {
  // Hebrew is the app's language 1.
  await page.route(/\/apps\/demo\.json/, async (route) => {
    // The language is changed in the answer as served, and this must be set up before the sign-in
    // loads the app.
    const app = await (await route.fetch()).json();
    await route.fulfill({ json: { ...app, lang: 1 } });
  });
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-3").click();
  const details = page.getByTestId("details-page");
  await expect(details.getByText("ראשי")).toBeVisible();
  // Where the text itself ends, not its box, which may be wider.
  const rightEdge = (text: string) =>
    details.getByText(text, { exact: true }).evaluate((el) => {
      // A range around the contents measures the text alone. The element's own box could reach the
      // edge while the words in it stand elsewhere.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
  // The captions of plain fields sit at the reading start; the date's must line up with them.
  const order = await rightEdge("Order");
  // Compared with another caption and not with a fixed position, so the page's width does not
  // matter. Up to 4 pixels are allowed for.
  expect(Math.abs((await rightEdge("Due")) - order)).toBeLessThan(4);
});

for (const [how, press] of [
  ["the browser's back button", (page: Page) => page.goBack()],
  ["Escape", (page: Page) => page.keyboard.press("Escape")],
] as const)
  test(`${how} closes an open status list, date picker or actions sheet and keeps the record`, async ({
    page,
  }) => {
    await signInToApp(page, "demo", "Mirkan Demo");
    await page.getByText("Sales Orders", { exact: true }).click();
    await page.getByTestId("row-card-3").click();
    const details = page.getByTestId("details-page");
    await expect(details.getByText("SO00001")).toBeVisible();
    // Pairs of how to open something and what then shows. The first of each pair is a function, so
    // that it is pressed only when its turn comes.
    const opened = [
      [
        () => details.getByTestId("status-dropdown").getByTestId("label-button").click(),
        page.locator('[aria-modal="true"]'),
      ],
      [
        () => details.getByTestId("date-text-field").first().click(),
        page.getByTestId("date-picker"),
      ],
      [
        () => details.getByTestId("details-footer-actions").click(),
        page.getByTestId("direct-activations"),
      ],
    ] as const;
    for (const [open, shown] of opened) {
      await open();
      await expect(shown).toBeVisible();
      await press(page);
      await expect(shown).toBeHidden();
      // After each closing the order must still be there. The next turn opens something else on
      // the same page, so a key or step back that also left the record would stop the test here.
      await expect(details.getByText("SO00001")).toBeVisible();
    }
    // Three steps back or three Escapes later, the address is still that of the details page.
    await expect(page).toHaveURL(/\/app\/details\b/);
  });

test("offline a record says it needs the network before anything is typed, and + opens no new record", async ({
  page,
  request,
}) => {
  await openCall(page);
  const since = await lastSeq(request);
  await page.context().setOffline(true);
  await expect(page.getByTestId("details-offline-notice")).toHaveText(
    "This form is only available with an internet connection",
  );
  // Nothing can be typed that a save would lose, and neither save is offered.
  await expect(field(page, "SUBJECT")).not.toBeEditable();
  // Checked by role, as a user would meet it: the button is still shown but says that it is
  // disabled.
  await expect(page.getByRole("button", { name: "Save & New" })).toHaveAttribute(
    "aria-disabled",
    "true",
  );
  await expect(saveButton(page)).toHaveAttribute("aria-disabled", "true");

  // Nothing was typed, so going back does not ask, even offline.
  await page.goBack();
  await expect(page.getByTestId("list-page")).toBeVisible();
  await page.getByTestId("plus-icon").click();
  await expect(page.getByTestId("error-toast")).toContainText(
    "This form is only available with an internet connection",
  );
  await expect(page.getByTestId("details-page")).toHaveCount(0);
  // The page is offline but the test's own requests are not, so the log can still be read. It
  // shows that neither the record nor the plus sent a record operation.
  expect((await recordOps(request, since)).map((o) => o.op)).toEqual([]);

  // Back online, the record can be edited again: the list takes taps once the sign-in that
  // follows the network's return is done.
  await page.context().setOffline(false);
  // The press itself is repeated until the page opens, since one made too early may have no
  // effect. The short inner timeout lets a new try start soon.
  await expect(async () => {
    await page.getByTestId("card-title-value-1").click();
    await expect(page.getByTestId("details-page")).toBeVisible({ timeout: 1500 });
  }).toPass();
  await expect(page.getByTestId("details-offline-notice")).toHaveCount(0);
  await expect(field(page, "SUBJECT")).toBeEditable();
});

test("a record header without a print button draws no divider beside its icons", async ({
  page,
}) => {
  await openCall(page);
  const headerRow = page.getByTestId("details-header-row");
  // The row has to be on the screen first: the count of dividers below is read once and would be 0
  // on a page still loading.
  await expect(headerRow).toBeVisible();
  await expect(page.getByTestId("print-button")).toHaveCount(0);
  expect(await headerRow.getByTestId("text-field-divider").count()).toBe(0);
});

test("a status label keeps its text's colour while its list is open", async ({ page }) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Sales Orders", { exact: true }).first().click();
  await page.locator('[data-testid^="row-card-"]').filter({ hasText: "SO00001" }).click();
  await expect(page.getByTestId("details-page")).toBeVisible();
  // A blue status, as the list's active colour is.
  const label = page.getByTestId("status-dropdown").getByTestId("label-button").first();
  const text = label.getByText("Confirmed", { exact: true });
  await expect(text).toBeVisible();
  // The colour while closed is what the open state is compared with.
  const closed = await text.evaluate((el) => getComputedStyle(el).color);
  await label.click();
  // An entry of the list being visible shows that the list is open before any colour is read.
  await expect(page.getByRole("menuitem", { name: /^Draft/ })).toBeVisible();
  // The press eases back after the release; the open list's colour is the one it settles on.
  let last = "";
  // Gives the colour only when two reads in a row agree, and false until then. A colour on its way
  // through the easing is therefore not taken for the final one, nor can a brief match end the
  // wait.
  await expect
    .poll(async () => {
      const now = await text.evaluate((el) => getComputedStyle(el).color);
      const still = now === last;
      last = now;
      return still && now;
    })
    .toBe(closed);
  // Also fixes the colour itself, white, so that the test would not pass on a label that was wrong
  // both closed and open.
  expect(closed).toBe("rgb(255, 255, 255)");
});

test("a Hebrew record's files write the half of the day in Hebrew on a 12-hour clock", async ({
  page,
}) => {
  await signInToApp(page, "demo-he", "Mirkan הדגמה");
  await page.getByText("Sales Orders", { exact: true }).first().click();
  await page.locator('[data-testid^="row-card-"]').filter({ hasText: "SO00001" }).click();
  await page.getByTestId("details-attachment-icon").click();
  const date = page.getByTestId("attachments-page").getByTestId("attachment-date").first();
  // The time is 11:15 with the Hebrew for "before noon" after it, so neither AM nor a 24-hour time
  // without a mark would match.
  await expect(date).toHaveText("11:15 לפנה״צ | 02/03/26");
});

for (const [type, reply] of [
  ["an error", "OK"],
  ["a fatal error", "OK"],
  ["a warning the user cancels", "Cancel"],
] as const)
  test(`a save refused with ${type} never says the changes were saved`, async ({
    page,
    request,
  }) => {
    // Success toasts and dialogs go into one list from the start, so the comparison below shows
    // both that the refusal came and that no success did.
    const shown = await watchShownTexts(page, ["success-toast", "alert-message"]);
    await openCall(page);
    await field(page, "SUBJECT").fill("Boiler check twice");
    await field(page, "SUBJECT").press("Tab");
    // The message type for the server is taken from the words of the test's title, so a new case
    // must have "warning" or "fatal" in its text or it counts as an error.
    const kind = type.includes("warning") ? "warning" : type.includes("fatal") ? "fatal" : "error";
    await script(request, "NFormRecordSave", kind, "The call is locked by another user");
    const calls = followRequests(page);
    await button(page, "header-save-button").click();
    await expect(alertText(page)).toHaveText("The call is locked by another user");
    await answer(page, reply);
    await expect(alertText(page)).toHaveCount(0);
    // A late success, had the refusal been taken for one, would be out once every answer is in.
    await calls.answered();
    expect(await shown()).toEqual(["The call is locked by another user"]);
    // The steps below, which read the call again from the server, are run for the two kinds of
    // error.
    if (kind === "warning") return;
    // The server holds what the app said: the call as it was, once the edits are given up.
    await page.getByRole("button", { name: /Back to Service Calls/ }).click();
    await answer(page, "Exit Without Saving");
    await expect(page.getByTestId("list-page")).toBeVisible();
    // The list takes one open a second, counted from the press that opened the call.
    await page.waitForTimeout(1100);
    await page.getByTestId("row-card-1").click();
    await expect(field(page, "SUBJECT")).toHaveValue("Boiler check");
  });

for (const { operation, fault } of [
  { operation: "NFormSubform", fault: "fails" },
  { operation: "NFormFetch", fault: "fails" },
  { operation: "NFormSubform", fault: "is refused" },
] as const)
  test(`a sub-form tab whose ${operation} ${fault} says so once, in the tab`, async ({
    page,
    request,
  }) => {
    await openCall(page);
    // Watched through the whole test, because the failure has to be told in the tab and not in a
    // dialog that might close unseen.
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    // Two ways to go wrong: a failed request gives no reason, while a refusal carries the server's
    // own words. The tab treats them differently below.
    if (fault === "fails")
      await request.post("/__control/fail", { data: { operation, status: 500 } });
    else await script(request, operation, "error", "Visits are locked for this call");
    const tabs = page.getByTestId("horizontal-list");
    await tabs.getByText("Visits").click();
    const list = page.getByTestId("subform-list");
    const failed = list.getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this list");
    // The loader must go as well, or the tab would say at once that it failed and that it is still
    // loading.
    await expect(list.getByTestId("empty-state-loader")).toHaveCount(0);
    if (fault === "fails") {
      // Try Again starts the sub-form anew and brings its rows.
      const since = await lastSeq(request);
      await failed.getByTestId("load-failed-retry").click();
      await expect(list.getByText("Checked the burner")).toBeVisible();
      const asked = (await serverLog(request))
        .filter((e) => e.seq > since && /^NForm(Subform|Fetch)$/.test(e.operation ?? ""))
        .map((e) => e.operation);
      // Try Again starts from the beginning whichever of the two requests had failed: a failed
      // fetch also opens the sub-form again first. Both are sent once.
      expect(asked).toEqual(["NFormSubform", "NFormFetch"]);
    } else {
      // For a refusal the tab shows the server's words and offers no Try Again. The way back is to
      // leave the tab and open it anew.
      await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(
        "Visits are locked for this call",
      );
      await expect(failed.getByTestId("load-failed-retry")).toHaveCount(0);
      // The user leaves the tab, and it opens again.
      await tabs.getByText("Main").click();
      await expect(field(page, "SUBJECT")).toBeVisible();
      await tabs.getByText("Visits").click();
      await expect(list.getByText("Checked the burner")).toBeVisible();
    }
    await expect(failed).toHaveCount(0);
    expect(await dialogShown()).toBe(false);
  });
