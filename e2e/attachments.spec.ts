/*
 * Drives the attachments page of a sales order in a browser and checks two things: what the user
 * is shown and which form operations the server logged. The helpers carry a test from sign-in to
 * the order's details page, then add a file or slide a row open once the attachments page is
 * showing. A sequence number taken before an action marks where its part of the server log begins.
 * Delays, messages and failures are set through control requests ahead of the step that meets
 * them. Where messages are counted, the watcher starts before sign-in, so its list also holds
 * texts that have since gone from the screen.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { textExtent } from "./support/layout";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints, followRequests } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

/** Order SO00001, the last card of the list, open on its details page. */
async function openOrder(page: Page) {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-3").click();
  // Waiting for the order number means a caller can tap the attachment icon as soon as this
  // returns.
  await expect(page.getByTestId("details-page").getByText("SO00001")).toBeVisible();
}

/**
 * Just these four operations count in the exact sequences asserted below, so other calls the app
 * makes in between do not disturb them.
 */
const rowOps = ["NFormRecordEdit", "NFormFieldUpdate", "NFormRecordSave", "NFormRecordDelete"];

/**
 * Returns the row operations logged after `since`, in log order. The bound is exclusive: with
 * `since` 40, entry 40 is left out and 41 is kept, so take lastSeq before the action under test.
 * The entry's detail is spread beside `op`, which lets the tests match fields such as Keys and
 * ScrLine directly.
 */
async function recordOps(request: APIRequestContext, since: number) {
  return (await serverLog(request))
    .filter((e) => e.seq > since && rowOps.includes(e.operation ?? ""))
    .map((e) => ({ op: e.operation, ...(e.detail as object) }));
}

const alertText = (page: Page) => page.getByTestId("alert-message");
/**
 * The text matches as a case-insensitive substring, and click insists on a single match, so the
 * dialog must have exactly one button containing it.
 */
const answer = (page: Page, text: string) =>
  page.getByTestId("alert-button").filter({ hasText: text }).click();

/** Slides a card open towards the reading start, in steps, as a finger would. */
async function swipeOpen(page: Page, card: ReturnType<Page["getByTestId"]>) {
  // A card sliding back after the last answer is left to come to rest first.
  let last = NaN;
  await expect
    .poll(async () => {
      const x = (await card.boundingBox())!.x;
      // NaN equals nothing, itself included, so the first reading can't count as still and at
      // least two are taken. Readings of -80, -12, 0, 0 give false, false, false, true.
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
  // Measured again after the card has come to rest: a box taken during the slide would put the
  // press off the card's middle.
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves cover 250 pixels to the left at a constant height. From x = 300 the pointer
  // passes 279.2 after the first step and 175 after the sixth, and ends at 50.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x - (250 * step) / 12, y);
  await page.mouse.up();
}

/**
 * The same bytes serve as the upload and as the expected value when the data the server received
 * is compared.
 */
const PDF = Buffer.from("%PDF-1.4\n%%EOF\n");

/**
 * Needs the attachments page open. It returns once the file is handed to the chooser, not when the
 * row is saved, so callers wait for the outcome themselves.
 */
async function addFile(page: Page) {
  await page.getByTestId("attachments-page").getByTestId("plus-icon").click();
  // The wait is registered before the click that opens the chooser and is not awaited here.
  // Awaiting it at this point would block the click it depends on; registering it after the click
  // could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("Files", { exact: true }).click();
  await (await chooser).setFiles({ name: "invoice.pdf", mimeType: "application/pdf", buffer: PDF });
}

test("a PDF is added, renamed, deleted after asking and opened", async ({ page, request }) => {
  const toasts = await watchShownTexts(page, ["success-toast"]);
  await openOrder(page);
  await page.getByTestId("details-attachment-icon").click();
  const attachments = page.getByTestId("attachments-page");
  await expect(attachments.getByText("Delivery note")).toBeVisible();
  await expect(attachments.getByTestId("attachment-date")).toHaveText("03/02/26 | 11:15 AM");

  // Add: the picker's Files entry; the new row is named after the file. Its success is told
  // once the row is saved, not when the file was read.
  const since = await lastSeq(request);
  // Slowing the save opens a 2.5 second gap between the request reaching the log and its answer.
  // The check that no success is told yet falls in that gap.
  await request.post("/__control/delay", { data: { operation: "NFormRecordSave", ms: 2500 } });
  await addFile(page);
  const dialog = page.getByTestId("upload-modal");
  // Polling every 50 ms notices the save early and leaves most of the delay for the checks that
  // follow; Playwright's default intervals grow to a second.
  await expect
    .poll(async () => (await recordOps(request, since)).map((o) => o.op), { intervals: [50] })
    .toContain("NFormRecordSave");
  // The file was read and its save is on its way: a success told for the read is out by now.
  await afterPaints(page);
  expect(await toasts()).toEqual([]);
  const name = dialog.getByRole("textbox");
  await expect(name).toHaveValue("invoice");
  await expect(page.getByTestId("success-toast").filter({ visible: true })).toHaveText(
    /File uploaded successfully!/,
  );
  // Lifts the delay again, so that the save made by the rename below is not held back too.
  await request.post("/__control/delay", { data: { operation: "NFormRecordSave", ms: 0 } });
  await expect(name).toBeFocused();
  const added = await recordOps(request, since);
  expect(added.map((o) => o.op)).toEqual([
    "NFormRecordEdit",
    "NFormFieldUpdate",
    "NFormFieldUpdate",
    "NFormRecordSave",
  ]);
  expect(added[0]).toMatchObject({ Keys: [], ScrLine: 2 });
  // The file's content goes out first and its name second. "invoice.pdf" is split: ".pdf" travels
  // with the data, while "invoice" becomes the name in the next update.
  expect(added[1]).toMatchObject({
    ColumnID: 73,
    Value: { File: { Extension: ".pdf", Data: PDF.toString("base64") } },
  });
  expect(added[2]).toMatchObject({ ColumnID: 72, Value: { Str: "invoice" } });

  // Rename: the name goes out as a field update of the saved row.
  const renamed = await lastSeq(request);
  // The marker above was taken after the upload's save, so the four operations of the upload stay
  // out of the rename's list.
  await name.fill("Signed invoice");
  await dialog.getByTestId("upload-save-button").click();
  await expect(dialog).toBeHidden();
  await expect(attachments.getByText("Signed invoice")).toBeVisible();
  const rename = await recordOps(request, renamed);
  expect(rename.map((o) => o.op)).toEqual([
    "NFormRecordEdit",
    "NFormFieldUpdate",
    "NFormRecordSave",
  ]);
  // Unlike the add, the edit now carries the saved row's key, which shows that the rename changes
  // that row and does not create another.
  expect(rename[0]).toMatchObject({ ScrLine: 2, Keys: [{ ColumnID: 71, Value: { Int: 2 } }] });
  expect(rename[1]).toMatchObject({ ColumnID: 72, Value: { Str: "Signed invoice" } });

  // Delete by sliding asks first; No keeps the file.
  const card = attachments.getByTestId("attachment-row-2");
  await swipeOpen(page, card);
  // nth counts from zero, so this is the second row's delete button. The tests with a single row
  // use first() instead.
  await attachments.getByTestId("attachment-delete-button").nth(1).click();
  await expect(alertText(page)).toHaveText("Are you sure you want to delete this file?");
  await answer(page, "No");
  await expect(attachments.getByText("Signed invoice")).toBeVisible();
  const deleting = await lastSeq(request);
  await swipeOpen(page, card);
  await attachments.getByTestId("attachment-delete-button").nth(1).click();
  await answer(page, "Yes");
  await expect(attachments.getByText("Signed invoice")).toBeHidden();
  // A confirmed delete is one operation by itself, with no edit or save around it.
  expect((await recordOps(request, deleting)).map((o) => o.op)).toEqual(["NFormRecordDelete"]);

  // Opening fetches the file's data and shows it in a page of its own.
  const viewer = page.context().waitForEvent("page");
  await attachments.getByText("Delivery note").click();
  // A blob: address is made by the browser from data the page already holds, so the new page is
  // not a link to the server.
  expect((await viewer).url()).toMatch(/^blob:/);
});

for (const type of ["error", "fatal"] as const)
  test(`a file whose row save gets ${type === "error" ? "an error" : "a fatal error"} is told once and never reported uploaded`, async ({
    page,
    request,
  }) => {
    // Watching both kinds of text lets one exact list prove two things at the end: the error was
    // told once, and no success was told at all.
    const shown = await watchShownTexts(page, ["success-toast", "alert-message"]);
    await openOrder(page);
    await page.getByTestId("details-attachment-icon").click();
    const attachments = page.getByTestId("attachments-page");
    await expect(attachments.getByText("Delivery note")).toBeVisible();
    await request.post("/__control/message", {
      data: { operation: "NFormRecordSave", type, text: "The file store is full" },
    });
    // Following starts before the file is added, so that the requests the upload sets off are
    // among those waited for.
    const calls = followRequests(page);
    await addFile(page);
    await expect(alertText(page)).toHaveText("The file store is full");
    await page.getByTestId("alert-button").first().click();
    // A check for absence passes the moment it is true. Made before the requests are answered, it
    // would overlook a second dialog brought by a late reply.
    await calls.answered();
    await expect(alertText(page)).toHaveCount(0);
    await expect(page.getByTestId("upload-modal")).toHaveCount(0);
    await expect(attachments.getByTestId(/^attachment-row-/)).toHaveCount(1);
    await expect(attachments.getByText("Delivery note")).toBeVisible();
    expect(await shown()).toEqual(["The file store is full"]);
    // The server holds what the app said: the order's files, read again, are the note alone.
    await page.goBack();
    // The page has to be gone before the icon is tapped again; otherwise the old list could
    // satisfy the checks meant for the reopened one.
    await expect(attachments).toBeHidden();
    await page.getByTestId("details-attachment-icon").click();
    await expect(attachments.getByText("Delivery note")).toBeVisible();
    // Given an array, toHaveText demands the same number of elements in the same order, so a
    // leftover "invoice" row would fail here.
    await expect(page.getByTestId("attachment-name")).toHaveText(["Delivery note"]);
  });

test("offline, a file added is told once that the form needs the network, and the files stay", async ({
  page,
}) => {
  const shown = await watchShownTexts(page, ["alert-message", "error-toast", "success-toast"]);
  await openOrder(page);
  await page.getByTestId("details-attachment-icon").click();
  const attachments = page.getByTestId("attachments-page");
  await expect(attachments.getByText("Delivery note")).toBeVisible();
  await page.context().setOffline(true);
  // The app must have noticed the lost connection before the file is added, or the upload could
  // start as if online.
  await expect(page.getByText("You are currently working offline.")).toBeVisible();
  const calls = followRequests(page);
  await addFile(page);
  await expect(page.getByTestId("error-toast")).toHaveText(
    "This form is only available with an internet connection",
  );
  await calls.answered();
  await expect(alertText(page)).toHaveCount(0);
  await expect(attachments.getByTestId(/^attachment-row-/)).toHaveCount(1);
  expect(await shown()).toEqual(["This form is only available with an internet connection"]);
});

for (const lang of ["en", "he"] as const)
  test(`${lang}: a page whose code does not come says so in its place, and Try Again brings it; the app stays`, async ({
    page,
  }) => {
    // The files' page's code is refused, however often the app asks for it, until let through.
    let refused = 0;
    await page.route(/\/assets\/AttachmentsPage-[^/]*\.js$/, (route) => {
      // The count later proves that the failure on screen came with a refused request for this
      // code and not from some other cause.
      refused += 1;
      return route.abort();
    });
    if (lang === "he") {
      await signInToApp(page, "demo-he", "Mirkan הדגמה");
      await page.getByText("Sales Orders", { exact: true }).first().click();
      await page.getByTestId("row-card-3").click();
    } else await openOrder(page);
    await expect(page.getByTestId("details-page").getByText("SO00001")).toBeVisible();
    await page.getByTestId("details-attachment-icon").click();
    const failed = page.getByTestId("page-load-failed");
    await expect(failed.getByTestId("page-load-failed-text")).toHaveText(
      lang === "en"
        ? "Sorry, something went wrong, please try again."
        : "מצטערים, משהו השתבש, נא לנסות שוב.",
    );
    expect(refused).toBeGreaterThan(0);
    // Takes the same pattern as the route above. It has to go before the retry, or the new request
    // would be aborted like the earlier ones.
    await page.unroute(/\/assets\/AttachmentsPage-[^/]*\.js$/);
    await failed.getByTestId("page-load-retry").click();
    await expect(page.getByTestId("attachments-page").getByText("Delivery note")).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

const offlineFiles = {
  en: {
    title: "We couldn't load this list",
    body: "This form is only available with an internet connection",
  },
  he: { title: "לא הצלחנו לטעון את הרשימה", body: "מסך זה זמין רק עם חיבור לאינטרנט" },
};

for (const lang of ["en", "he"] as const)
  test(`${lang}: opened offline, the files leave their spinner for the page's failure, its one message, saying that the form needs the network; back online Retry shows them`, async ({
    page,
  }) => {
    // The page's failed view is the one message: no toast, no dialog beside it.
    const shown = await watchShownTexts(page, ["alert-message", "error-toast", "success-toast"]);
    if (lang === "he") {
      await signInToApp(page, "demo-he", "Mirkan הדגמה");
      await page.getByText("Sales Orders", { exact: true }).first().click();
      await page.getByTestId("row-card-3").click();
      await expect(page.getByTestId("details-page").getByText("SO00001")).toBeVisible();
    } else await openOrder(page);
    // The connection is cut once the order is open, so sign-in and the order itself load normally
    // and the files are what has to do without the network.
    await page.context().setOffline(true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    const calls = followRequests(page);
    await page.getByTestId("details-attachment-icon").click();
    const attachments = page.getByTestId("attachments-page");
    const failed = attachments.getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText(offlineFiles[lang].title);
    // With the title already showing, this lets outstanding requests finish, so a spinner left
    // behind or a late toast would be caught by the next two checks.
    await calls.answered();
    await expect(attachments.getByTestId("empty-state-loader")).toHaveCount(0);
    expect(await shown()).toEqual([]);
    await expect(failed).toHaveCount(1);
    await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(offlineFiles[lang].body);
    await page.context().setOffline(false);
    // Retry waits for the banner to go, the sign that the app knows it is online again.
    await expect(page.getByTestId("offline-banner")).toHaveCount(0);
    await attachments.getByTestId("load-failed-retry").click();
    await expect(attachments.getByText("Delivery note")).toBeVisible();
    await attachments.getByTestId("header-close-icon").click();
    await expect(attachments).toHaveCount(0);
    await expect(page.getByTestId("details-page").getByText("SO00001")).toBeVisible();
  });

test("a delete that the server fails with a 500 says so once, in words, and the file stays", async ({
  page,
  request,
}) => {
  const shown = await watchShownTexts(page, ["alert-message"]);
  await openOrder(page);
  await page.getByTestId("details-attachment-icon").click();
  const attachments = page.getByTestId("attachments-page");
  await expect(attachments.getByText("Delivery note")).toBeVisible();
  // Set before the swipe, so the confirmed delete is the request that meets the 500.
  await request.post("/__control/fail", { data: { operation: "NFormRecordDelete", status: 500 } });
  await swipeOpen(page, attachments.getByTestId("attachment-row-1"));
  await attachments.getByTestId("attachment-delete-button").first().click();
  await answer(page, "Yes");
  await expect(alertText(page)).toHaveText("Sorry, something went wrong, please try again.");
  await answer(page, "OK");
  await expect(page.getByTestId("loading-view")).toHaveCount(0);
  await expect(alertText(page)).toHaveCount(0);
  // A second dialog would come on the heels of the first: the delete's request has settled.
  await expect
    .poll(async () => (await serverLog(request)).some((e) => e.operation === "NFormRecordDelete"))
    .toBe(true);
  // The confirmation question is shown in the same alert element, so the expected list holds two
  // texts: the question and a single failure message.
  expect(await shown()).toEqual([
    "Are you sure you want to delete this file?",
    "Sorry, something went wrong, please try again.",
  ]);
  // The server kept the file, and so does the list.
  await expect(attachments.getByText("Delivery note")).toBeVisible();
  await page.goBack();
  await expect(attachments).toBeHidden();
  await page.getByTestId("details-attachment-icon").click();
  await expect(attachments.getByText("Delivery note")).toBeVisible();
});

test("a file name with a right-to-left override is shown with the override removed", async ({
  page,
}) => {
  await openOrder(page);
  await page.getByTestId("details-attachment-icon").click();
  const attachments = page.getByTestId("attachments-page");
  await expect(attachments.getByText("Delivery note")).toBeVisible();
  await attachments.getByTestId("plus-icon").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("Files", { exact: true }).click();
  // Shown as it stands, "invoice\u202Etxt.exe" reads "invoiceexe.txt".
  const name = "invoice\u202Etxt.exe";
  await (await chooser).setFiles({ name: `${name}.pdf`, mimeType: "application/pdf", buffer: PDF });
  const dialog = page.getByTestId("upload-modal");
  await expect(dialog.getByRole("textbox")).toHaveValue(name);
  await dialog.getByTestId("upload-save-button").click();
  await expect(dialog).toBeHidden();
  await expect(attachments.getByText(/^invoice/)).toHaveText("invoicetxt.exe");
});

test("closing the dialog after editing the name asks first", async ({ page }) => {
  await openOrder(page);
  await page.getByTestId("details-attachment-icon").click();
  await page.getByTestId("attachments-page").getByTestId("plus-icon").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("Files", { exact: true }).click();
  // A name without an extension reaches the field whole.
  await (await chooser).setFiles({ name: "plan", mimeType: "text/plain", buffer: PDF });
  const dialog = page.getByTestId("upload-modal");
  await expect(dialog.getByRole("textbox")).toHaveValue("plan");
  await dialog.getByRole("textbox").fill("");
  // With an empty name the save button appears under another test id, so finding this one shows
  // that saving is barred.
  await expect(dialog.getByTestId("upload-save-button-disabled")).toBeVisible();
  await dialog.getByTestId("upload-modal-close").click();
  await expect(alertText(page)).toHaveText("Exit without saving the file name?");
  await answer(page, "No");
  await expect(dialog).toBeVisible();
  await dialog.getByTestId("upload-modal-close").click();
  await answer(page, "Yes");
  await expect(dialog).toBeHidden();
  // The file itself was saved under its own name.
  await expect(page.getByTestId("attachment-name")).toHaveText(["Delivery note", "plan"]);
});

test("the browser's back button leaves the attachments as their close icon does", async ({
  page,
}) => {
  await openOrder(page);
  const details = page.getByTestId("details-page");
  await page.getByTestId("details-attachment-icon").click();
  await expect(page.getByTestId("attachments-page").getByText("Delivery note")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("attachments-page")).toBeHidden();
  // The record's fields and its save are back, and the history is in step with the screens.
  await expect(details.getByText("Customer Number")).toBeVisible();
  await expect(details.getByText("Save", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/app\/details\b/);
  // One more step back must reach the list. If leaving the attachments had left an extra history
  // entry, this would land on the details page or the attachments again.
  await page.goBack();
  await expect(page.getByTestId("list-page")).toBeVisible();
  await expect(page).toHaveURL(/\/app\/list\b/);
});

test("an order without files offers its add button with room around its label", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  await page.getByTestId("details-attachment-icon").click();
  const add = page.getByTestId("attachments-page").getByTestId("add-button");
  await expect(add).toBeVisible();
  const button = (await add.boundingBox())!;
  const label = await textExtent(add);
  // Measures from the button's edge to the label's text on both sides. A button from 106 to 306
  // with its label from 130 to 282 has 24 pixels left and right, which passes.
  expect(label.left - button.x).toBeGreaterThan(20);
  expect(button.x + button.width - label.right).toBeGreaterThan(20);
  // Centred in the page.
  expect(Math.abs(button.x + button.width / 2 - 206)).toBeLessThan(3);
});

test("a file that another session deleted meanwhile says it cannot be opened", async ({
  page,
  browser,
  baseURL,
}) => {
  await openOrder(page);
  await page.getByTestId("details-attachment-icon").click();
  const attachments = page.getByTestId("attachments-page");
  await expect(attachments.getByText("Delivery note")).toBeVisible();

  // The same order on another phone: its user deletes the file.
  const other = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    locale: "en-US",
    timezoneId: "Asia/Jerusalem",
    serviceWorkers: "block",
  });
  // A new context starts with empty storage, so the flag is written by a script that runs before
  // the page's own. It must be added before the page is created and navigated.
  await other.addInitScript(() => localStorage.setItem("onBoardingSwipe", "true"));
  const phone = await other.newPage();
  await openOrder(phone);
  await phone.getByTestId("details-attachment-icon").click();
  const theirs = phone.getByTestId("attachments-page");
  await swipeOpen(phone, theirs.getByTestId("attachment-row-1"));
  await theirs.getByTestId("attachment-delete-button").first().click();
  await answer(phone, "Yes");
  await expect(theirs.getByText("Delivery note")).toBeHidden();
  await other.close();

  // This page has not reloaded its list, so the deleted file's row is still there to tap.
  await attachments.getByText("Delivery note").click();
  await expect(page.getByTestId("error-toast").filter({ visible: true })).toContainText(
    "We couldn't open this file.",
  );
});

test("a file whose save and whose undo both fail on their way is told once, however late the undo's failure", async ({
  page,
  request,
}) => {
  const shown = await watchShownTexts(page, ["alert-message", "error-toast"]);
  await openOrder(page);
  await page.getByTestId("details-attachment-icon").click();
  await expect(page.getByTestId("attachments-page")).toBeVisible();
  // The row's save gets a 500, and so does the undo that follows it, once the first is read.
  await request.post("/__control/fail", { data: { operation: "NFormRecordSave", status: 500 } });
  let undone = 0;
  // The promise's executor runs at once and puts its resolve function in `read`, so calling read()
  // later releases the held answer. The empty function just gives the variable a callable value
  // until then.
  let read = () => {};
  const closed = new Promise<void>((resolve) => (read = resolve));
  await page.route("**/*.svc", async (route) => {
    // The pattern catches all .svc calls, and the SOAPAction header tells them apart. Anything but
    // the undo falls through to its usual handling, including the save that the server itself
    // fails.
    if (!(route.request().headers().soapaction ?? "").includes("/NFormRecordUndo"))
      return route.fallback();
    // Counted before the wait, so the test can see that the undo has arrived while its answer is
    // still held.
    undone += 1;
    await closed;
    await route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Server Error</h1>" });
  });
  const calls = followRequests(page);
  await addFile(page);
  const sentence = "Sorry, something went wrong, please try again.";
  await expect(alertText(page)).toHaveText(sentence);
  await expect.poll(() => undone).toBe(1);
  await page.getByTestId("alert-button").click();
  await expect(alertText(page)).toHaveCount(0);
  // Released after the first dialog has been closed, so a second one raised by the undo's failure
  // could not hide behind it and would enter the list of shown texts.
  read();
  await calls.answered();
  await expect(alertText(page)).toHaveCount(0);
  expect(await shown()).toEqual([sentence]);
});
