/*
 * Drives the attachments page in a browser and compares three things: what is shown, which library
 * requests were sent and what the server holds when the page is opened again. openAttachments
 * signs in, starts recording and opens an order's files; attach and swipeOpen then act as a user
 * would. The recorded list keeps growing, so tests note its length before a step and look at what
 * came after. Faults and delays are ordered from the test server through its control addresses,
 * and must be in place before the request they are meant for.
 */
import { readFileSync } from "node:fs";
import type { Page, Request } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { appLanguage } from "./support/layout";
import { afterPaints, followRequests } from "./support/settled";
import { fieldInput } from "./support/legacyFields";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

// The legacy attachments page of an order, opened from the paper clip of the order's record.

interface Sent {
  /**
   * The last part of the request's SOAP action, such as "FormKeyMob".
   */
  op: string;
  params: Record<string, string>;
}

/** Every library request the page sends, with its parameters as sent. */
function recordRequests(page: Page): Sent[] {
  // The same array is returned and later filled by the listener, so a caller sees new requests
  // without asking again.
  const sent: Sent[] = [];
  page.on("request", (request: Request) => {
    // Scripts, pictures and other requests without a SOAP action are left out.
    const action = request.headers().soapaction;
    if (!action) return;
    // The header's quotes go first, then everything up to the last slash: "a/b/FormKeyMob" gives
    // FormKeyMob.
    const op = action.replace(/"/g, "").split("/").pop()!;
    const body = request.postData() ?? "";
    const params: Record<string, string> = {};
    // Matches elements that hold plain text and no further elements, so <key>-4</key> becomes key:
    // "-4". A name that occurs twice keeps its last value, and escaped characters stay as they
    // were sent.
    for (const m of body.matchAll(/<(\w+)>([^<]*)<\/\1>/g)) params[m[1]!] = m[2]!;
    sent.push({ op, params });
  });
  return sent;
}

/** The row operations sent: the keys with the values a Return key carried. */
function rowSteps(sent: Sent[]): string[] {
  return sent
    .filter((s) => s.op === "FormKeyMob")
    .map((s) => {
      // Keys other than -4 stand for themselves, so a save shows as "-78" and a delete as "-10".
      if (s.params.key !== "-4") return s.params.key!;
      // A Return key carries its values as JSON in base64. A request without them would make the
      // parse throw, and so fail the test.
      const state = JSON.parse(Buffer.from(s.params.statexml ?? "", "base64").toString()) as {
        Operation: { value: string }[];
      };
      // Several values are joined by commas; a rename to "Signed invoice" reads "-4 Signed
      // invoice".
      return `-4 ${state.Operation.map((o) => o.value).join(",")}`;
    });
}

/** The company each user works in: a link to another one finds no record. */
const userCompany: Record<string, string> = { demo: "demo", legacy: "old", legacy19: "" };

/**
 * The user must have an entry in userCompany, as the link to the order is built from it.
 */
async function openAttachments(page: Page, user = "demo") {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", user);
  // Recording starts after the sign-in, so the list holds none of its requests.
  const sent = recordRequests(page);
  await page.evaluate(
    (company) =>
      window.postMessage(
        { type: "mirkan-link", url: `https://x.example/m#ORDERS:SO00001:${company}:tvn` },
        location.origin,
      ),
    userCompany[user]!,
  );
  await page.getByTestId("form-details-view").getByTestId("attachments-icon-enabled").click();
  const attachments = page.getByTestId("attachments-page");
  // Waiting for the first title means the files have loaded before a test starts to count requests
  // or slide cards.
  await expect(attachments.getByTestId("attachment-title").first()).toHaveText("Delivery note");
  return { sent, attachments };
}

async function attach(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  files = "Files",
) {
  await page.getByTestId("attachments-page").getByTestId("plus-icon").click();
  // The wait is set up before the press that opens the chooser; set up afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent("filechooser");
  // The label depends on the app's language, so tests in Hebrew pass their own.
  await page.getByText(files, { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Slides a card open towards the reading start, in steps, as a finger would. */
async function swipeOpen(page: Page, card: ReturnType<Page["getByTestId"]>) {
  // NaN equals nothing, itself included, so the first reading can never count as standing still.
  let last = NaN;
  await expect
    .poll(async () => {
      // A card may still be moving into place. It counts as still once two readings in a row give
      // the same position, and only then is the place for the pointer worked out.
      const x = (await card.boundingBox())!.x;
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of about 21 pixels take the pointer 250 pixels to the left: after step 6 it is
  // 125 away, after step 12 the full distance.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x - (250 * step) / 12, y);
  await page.mouse.up();
}

/**
 * Read when the tests are loaded, from the same fixture that the test server has, so the upload is
 * a real PDF.
 */
const fixture = JSON.parse(
  readFileSync(new URL("../testserver/fixtures/forms/extfiles.json", import.meta.url), "utf8"),
) as { records: { EXTFILENAME?: { Data?: string } }[] };
/** The demo's delivery note: a PDF with a page of text. */
const PDF = Buffer.from(fixture.records[0]!.EXTFILENAME!.Data!, "base64");
/**
 * Serves both as the uploaded file and, encoded again, as the expected address of the shown
 * pictures.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

test("a file is attached, named in the dialog, renamed, opened and deleted after asking", async ({
  page,
  request,
}) => {
  // Watching begins before the sign-in, so a toast that comes and goes quickly is recorded too.
  const toasts = await watchShownTexts(page, ["success-toast"]);
  const { sent, attachments } = await openAttachments(page);

  // Attach: the dialog comes at once, the name once the new row is saved; the success only then.
  const before = sent.length;
  // Holds the row's save back for 2.5 seconds, which gives time to look at the page between the
  // upload and the save.
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 2500 } });
  await attach(page, { name: "invoice.pdf", mimeType: "application/pdf", buffer: PDF });
  const dialog = page.getByTestId("upload-modal");
  await expect(dialog).toBeVisible();
  // Polled every 50 ms so that both upload requests are noticed well within the delay.
  await expect
    .poll(() => sent.slice(before).filter((s) => s.op === "FormUploadFileMob").length, {
      intervals: [50],
    })
    .toBe(2);
  // The file is up and the row's save on its way: a success told for the upload is out by now.
  await afterPaints(page);
  // With the save still held back, a success shown now would be premature.
  expect(await toasts()).toEqual([]);
  const name = dialog.getByRole("textbox");
  // The default name appears once the delayed save has been answered.
  await expect(name).toHaveValue("Attachment");
  await expect(page.getByTestId("success-toast").filter({ visible: true })).toHaveText(
    /File uploaded successfully!/,
  );
  // Lifts the delay, or each of the later row operations would take 2.5 seconds too.
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 0 } });
  await expect(name).toBeFocused();
  const uploads = sent.slice(before).filter((s) => s.op === "FormUploadFileMob");
  // One file goes up in two requests, the first with mode 0 and the second with mode 2.
  expect(uploads.map((s) => s.params.mode)).toEqual(["0", "2"]);
  const added = rowSteps(sent.slice(before));
  expect(added).toHaveLength(2);
  // The new row takes the path under which the server stored the upload, and the save follows as
  // the second step.
  expect(added[0]).toMatch(/^-4 \.\.\/\.\.\/system\/mail\/uploads\/\d+-\S*invoice\.pdf$/);
  expect(added[1]).toBe("-78");
  // No close icon on the page while the dialog is up.
  await expect(attachments.getByTestId("header-close-icon")).toHaveCount(0);

  // Rename: the name, then the save, and nothing else.
  const renaming = sent.length;
  await name.fill("Signed invoice");
  await dialog.getByTestId("upload-save-button").click();
  await expect(dialog).toBeHidden();
  const card = attachments.getByTestId("attachment-row-2");
  await expect(card.getByTestId("attachment-title")).toHaveText("Signed invoice");
  expect(rowSteps(sent.slice(renaming))).toEqual(["-4 Signed invoice", "-78"]);

  // Opening fetches the file as a data URI and shows the PDF, page and all, in a page of its own.
  // The viewer's page holds the file by a blob address; the page keeps the blob to read it back.
  await page.evaluate(() => {
    // Bound to URL, so that the original can still be called after the property has been replaced.
    const made = URL.createObjectURL.bind(URL);
    const held: Record<string, Blob> = {};
    (window as unknown as { __blobs: Record<string, Blob> }).__blobs = held;
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = made(blob);
      // The browser's function also accepts a MediaSource, which has no content to read back, so
      // only blobs are kept.
      if (blob instanceof Blob) held[url] = blob;
      return url;
    };
  });
  // Waiting for the new page starts before the press that opens it.
  const viewer = page.context().waitForEvent("page");
  await card.click();
  const shown = await viewer;
  expect(shown.url()).toMatch(/^blob:/);
  // The content is read from the blob kept in the app's page, since the new page's address is only
  // a key to it.
  const content = await page.evaluate(
    (url) => (window as unknown as { __blobs: Record<string, Blob> }).__blobs[url]!.text(),
    shown.url(),
  );
  expect(content.startsWith("%PDF-1.")).toBe(true);
  // The marker of a page object: a PDF with a valid head but no page would not do.
  expect(content).toContain("/Type /Page ");
  // Counted over the whole test, so neither the upload nor the list has fetched the PDF this way.
  expect(sent.filter((s) => s.op === "GeneralAttachmentToDataUriMob")).toHaveLength(1);
  await shown.close();

  // Delete by sliding asks first; No keeps the file, Yes deletes only it.
  await swipeOpen(page, card);
  // Every card has its own delete icon in the document, whether slid open or not, so index 1
  // belongs to the second file.
  await attachments.getByTestId("delete-attachment-icon").nth(1).click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Are you sure you want to delete this file?",
  );
  await page.getByTestId("alert-button").filter({ hasText: "No" }).click();
  await expect(page.getByTestId("alert-modal")).toHaveCount(0);
  // The steps since the rename are unchanged, so answering No sent no row operation.
  expect(rowSteps(sent.slice(renaming))).toEqual(["-4 Signed invoice", "-78"]);
  const deleting = sent.length;
  // The card is slid open again after the first question was answered with No.
  await swipeOpen(page, card);
  await attachments.getByTestId("delete-attachment-icon").nth(1).click();
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  // The server's own question comes next, as for every delete of a saved record.
  await expect(page.getByTestId("alert-message")).toHaveText("Delete this record?");
  // The last button of the server's question is the one that goes ahead with the delete.
  await page.getByTestId("alert-button").last().click();
  await expect(card).toHaveCount(0);
  await expect(attachments.getByText("Delivery note")).toBeVisible();
  // One delete and nothing else: no save follows it.
  expect(rowSteps(sent.slice(deleting))).toEqual(["-10"]);
});

test("a slide-delete of the file that is not the current row deletes that file", async ({
  page,
}) => {
  // The list starts with the delivery note alone, so the picture added next becomes row 2.
  const { sent, attachments } = await openAttachments(page);
  // The new file becomes the current row.
  await attach(page, { name: "shelf.png", mimeType: "image/png", buffer: PNG });
  const dialog = page.getByTestId("upload-modal");
  // The dialog offers its default name first; typing starts over it.
  await expect(dialog.getByRole("textbox")).toHaveValue("Attachment");
  await dialog.getByRole("textbox").fill("Shelf photo");
  await dialog.getByTestId("upload-save-button").click();
  await expect(dialog).toBeHidden();
  // Both files are there before the delete, in the order of their rows.
  await expect(attachments.getByTestId("attachment-title")).toHaveText([
    "Delivery note",
    "Shelf photo",
  ]);

  const deleting = sent.length;
  // Row 1 is the older file, while the upload has left row 2 current. A delete that went by the
  // current row would remove the wrong one.
  await swipeOpen(page, attachments.getByTestId("attachment-row-1"));
  await attachments.getByTestId("delete-attachment-icon").first().click();
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  await expect(page.getByTestId("alert-message")).toHaveText("Delete this record?");
  await page.getByTestId("alert-button").last().click();
  await expect(attachments.getByTestId("attachment-title")).toHaveText(["Shelf photo"]);
  // The key alone does not say which row it hit; that is seen from the titles before and after.
  expect(rowSteps(sent.slice(deleting))).toEqual(["-10"]);

  // The server holds the same: the order's files, opened again, are the photo alone.
  await page.goBack();
  await page.getByTestId("form-details-view").getByTestId("attachments-icon-enabled").click();
  await expect(page.getByTestId("attachments-page").getByTestId("attachment-title")).toHaveText([
    "Shelf photo",
  ]);
});

test("opened offline, the files leave their spinner for the page's failure, its one message, saying that the form needs the network; back online Retry shows them", async ({
  page,
}) => {
  // The page's failed view is the one message: no toast, no dialog beside it.
  const shown = await watchShownTexts(page, ["alert-message", "error-toast", "success-toast"]);
  // Opened once online, so that the page's code is in.
  const { attachments } = await openAttachments(page);
  // Closed while online, so the next press has to start the files again, this time without a
  // network.
  await attachments.getByTestId("header-close-icon").click();
  await expect(attachments).toHaveCount(0);
  await page.context().setOffline(true);
  await expect(page.getByText("You are currently working offline.")).toBeVisible();
  // Set up before the press, so that the requests it causes are followed from the first one.
  const calls = followRequests(page);
  await page.getByTestId("form-details-view").getByTestId("attachments-icon-enabled").click();
  const failed = attachments.getByTestId("load-failed-view");
  await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this list");
  // A message could still come with a late failure, so the requests are waited for before the
  // records are compared.
  await calls.answered();
  await expect(attachments.getByTestId("empty-state-loader")).toHaveCount(0);
  expect(await shown()).toEqual([]);
  await expect(failed).toHaveCount(1);
  await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(
    "This form is only available with an internet connection",
  );
  await page.context().setOffline(false);
  await expect(page.getByText("You are currently working offline.")).toHaveCount(0);
  // Retry loads the files in the page that is already open; it need not be closed first.
  await attachments.getByTestId("load-failed-retry").click();
  await expect(attachments.getByTestId("attachment-title")).toHaveText(["Delivery note"]);
  expect(await shown()).toEqual([]);
  await attachments.getByTestId("header-close-icon").click();
  await expect(attachments).toHaveCount(0);
  // After the failure and the retry, closing still leads back to the record.
  await expect(page.getByTestId("form-details-view")).toBeVisible();
});

test("opened offline before they were ever opened, the files' page is there: its code came with the menu", async ({
  page,
}) => {
  const shown = await watchShownTexts(page, ["alert-message", "error-toast", "success-toast"]);
  const pageCode: string[] = [];
  // Listens from before the sign-in and counts finished downloads only, as a script that was
  // merely requested would not be there offline.
  page.on("requestfinished", (request) => {
    // Takes the built scripts whose name starts with AttachmentsPage, whatever their suffix.
    if (/\/assets\/AttachmentsPage-[^/]*\.js$/.test(request.url())) pageCode.push(request.url());
  });
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.evaluate(
    (company) =>
      window.postMessage(
        { type: "mirkan-link", url: `https://x.example/m#ORDERS:SO00001:${company}:tvn` },
        location.origin,
      ),
    userCompany.demo!,
  );
  const icon = page.getByTestId("form-details-view").getByTestId("attachments-icon-enabled");
  await expect(icon).toBeVisible();
  // The menu has loaded the page's code (the legacy page and the current one it draws with).
  await expect.poll(() => new Set(pageCode).size).toBe(2);
  await page.context().setOffline(true);
  await expect(page.getByText("You are currently working offline.")).toBeVisible();
  const calls = followRequests(page);
  // The first press on the icon in this test: the page can only appear if its code is already
  // loaded.
  await icon.click();
  const attachments = page.getByTestId("attachments-page");
  await expect(attachments.getByTestId("load-failed-title")).toHaveText(
    "We couldn't load this list",
  );
  // The failed view says why, and nothing else does.
  await expect(attachments.getByTestId("load-failed-paragraph")).toHaveText(
    "This form is only available with an internet connection",
  );
  await calls.answered();
  // The failure is told in the page alone, without a dialog or toast.
  expect(await shown()).toEqual([]);
});

for (const fault of ["fails on its way", "is refused"] as const)
  test(`files whose start ${fault} say so once, in the page, with no dialog over it`, async ({
    page,
    request,
  }) => {
    const shown = await watchShownTexts(page, ["alert-message", "error-toast", "success-toast"]);
    // The files are opened once without a fault; the fault is ordered only after they are closed,
    // so it meets the second start.
    const { attachments } = await openAttachments(page);
    await attachments.getByTestId("header-close-icon").click();
    await expect(attachments).toHaveCount(0);
    // The two faults differ in kind: a 500 status carries no words of the server, while a refusal
    // is a regular reply with an error text.
    if (fault === "fails on its way")
      await request.post("/__control/fail", { data: { operation: "FormSubFormMob", status: 500 } });
    else
      await request.post("/__control/message", {
        data: { operation: "FormSubFormMob", type: "error", text: "The order's files are locked" },
      });
    const calls = followRequests(page);
    await page.getByTestId("form-details-view").getByTestId("attachments-icon-enabled").click();
    const failed = attachments.getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this list");
    await calls.answered();
    await expect(attachments.getByTestId("empty-state-loader")).toHaveCount(0);
    if (fault === "is refused") {
      // The server's own words are shown for a refusal.
      await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(
        "The order's files are locked",
      );
      // A refusal offers no retry, in contrast to a request that failed on its way.
      await expect(failed.getByTestId("load-failed-retry")).toHaveCount(0);
    } else {
      await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(
        "Something went wrong on the way to the server. You can try again.",
      );
      // Try Again starts the files' sub-form anew and brings them.
      await failed.getByTestId("load-failed-retry").click();
      // The fault is not lifted before the retry, so the test counts on an ordered failure being
      // spent by a single request.
      await expect(attachments.getByTestId("attachment-title")).toHaveText(["Delivery note"]);
    }
    expect(await shown()).toEqual([]);
  });

test("offline, a file added is told once that the form needs the network, and the files stay", async ({
  page,
}) => {
  const shown = await watchShownTexts(page, ["alert-message", "error-toast", "success-toast"]);
  // The files are loaded before the connection goes, so only the adding has to cope without one.
  const { attachments } = await openAttachments(page);
  await page.context().setOffline(true);
  await expect(page.getByText("You are currently working offline.")).toBeVisible();
  const calls = followRequests(page);
  await attach(page, { name: "invoice.pdf", mimeType: "application/pdf", buffer: PDF });
  // Here the list is already on the page, so the reason comes as a toast and not as the page's
  // failed view.
  await expect(page.getByTestId("error-toast")).toHaveText(
    "This form is only available with an internet connection",
  );
  await calls.answered();
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  await expect(attachments.getByTestId("attachment-title")).toHaveText(["Delivery note"]);
  // The full list of shown texts is compared, so a second message or a passing success would fail
  // the test.
  expect(await shown()).toEqual(["This form is only available with an internet connection"]);
});

test("a delete that the server fails with a 500 says so once, in words, and the file stays", async ({
  page,
  request,
}) => {
  const shown = await watchShownTexts(page, ["alert-message"]);
  const { attachments } = await openAttachments(page);
  await swipeOpen(page, attachments.getByTestId("attachment-row-1"));
  await attachments.getByTestId("delete-attachment-icon").first().click();
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  // The failure is ordered only once the server has asked its question, and for the request that
  // carries the answer.
  await expect(page.getByTestId("alert-message")).toHaveText("Delete this record?");
  // The server deletes once the user answers its question.
  await request.post("/__control/fail", { data: { operation: "FormWarningMob", status: 500 } });
  await page.getByTestId("alert-button").last().click();
  // The status has no text for the user, so the app gives its general sentence.
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Sorry, something went wrong, please try again.",
  );
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  // The spinner must go as well, or the page would stay covered after the failure.
  await expect(page.getByTestId("loading-view")).toHaveCount(0);
  // All three dialogs in their order: the app's question, the server's question, and the failure
  // told once.
  expect(await shown()).toEqual([
    "Are you sure you want to delete this file?",
    "Delete this record?",
    "Sorry, something went wrong, please try again.",
  ]);
  await expect(attachments.getByTestId("attachment-title")).toHaveText(["Delivery note"]);
  await page.goBack();
  // Opened anew, the list comes from the server, which shows that the file was not deleted there
  // either.
  await page.getByTestId("form-details-view").getByTestId("attachments-icon-enabled").click();
  await expect(page.getByTestId("attachments-page").getByTestId("attachment-title")).toHaveText([
    "Delivery note",
  ]);
});

test("the order's stored Delivery note opens: the server names it by its path and gives it as a data URI", async ({
  page,
}) => {
  const { sent, attachments } = await openAttachments(page);
  // Keeps each blob under the address made for it, so that the test can read what the viewer's
  // page was given.
  await page.evaluate(() => {
    const made = URL.createObjectURL.bind(URL);
    const held: Record<string, Blob> = {};
    (window as unknown as { __blobs: Record<string, Blob> }).__blobs = held;
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = made(blob);
      if (blob instanceof Blob) held[url] = blob;
      return url;
    };
  });
  // Watches from before the press, so even a toast that is gone by the end is noticed.
  const failed = await recordShown(page, { testId: "error-toast" });
  const viewer = page.context().waitForEvent("page");
  await attachments.getByTestId("attachment-title").filter({ hasText: "Delivery note" }).click();
  const shown = await viewer;
  expect(shown.url()).toMatch(/^blob:/);
  const content = await page.evaluate(
    (url) => (window as unknown as { __blobs: Record<string, Blob> }).__blobs[url]!.text(),
    shown.url(),
  );
  expect(content.startsWith("%PDF-1.")).toBe(true);
  // The text names the order, so the opened file is this order's own note and not just some PDF.
  expect(content).toContain("(Delivery note SO00001)");
  const fetched = sent.filter((s) => s.op === "GeneralAttachmentToDataUriMob");
  // One request, and it names the file by the relative path that the server gave, not by a full
  // address.
  expect(fetched.map((s) => s.params.filename)).toEqual([
    expect.stringMatching(/^\.\.\/\.\.\/system\/mail\/\S+\.pdf$/),
  ]);
  await shown.close();
  expect(await failed()).toBe(false);
});

test("a picture's thumbnail and preview come as the library's data URI", async ({ page }) => {
  const { sent, attachments } = await openAttachments(page);
  await attach(page, { name: "shelf.png", mimeType: "image/png", buffer: PNG });
  const dialog = page.getByTestId("upload-modal");
  const preview = dialog.getByTestId("upload-preview-image").locator("img");
  // The dialog shows the picture from a data URI before the name has been saved.
  await expect(preview).toHaveAttribute("src", /^data:image\/png;base64,/);
  await dialog.getByTestId("upload-save-button").click();
  await expect(dialog).toBeHidden();
  const thumbnail = attachments.getByTestId("attachment-row-2").locator("img");
  // The exact bytes are compared, so the picture on the card is the uploaded file unchanged.
  await expect(thumbnail).toHaveAttribute("src", `data:image/png;base64,${PNG.toString("base64")}`);
  const asked = sent.filter((s) => s.op === "GeneralAttachmentToDataUriMob");
  // The preview and the thumbnail need at least one request each; more are allowed.
  expect(asked.length).toBeGreaterThanOrEqual(2);
  for (const s of asked) expect(s.params.filename).toMatch(/uploads\/\d+-\S*shelf\.png$/);
});

test("a name with a right-to-left override is shown with the override removed", async ({
  page,
}) => {
  const { attachments } = await openAttachments(page);
  await attach(page, { name: "invoice.pdf", mimeType: "application/pdf", buffer: PDF });
  const dialog = page.getByTestId("upload-modal");
  // Shown as it stands, "invoice\u202Etxt.exe" reads "invoiceexe.txt".
  // The dialog offers its default name first; typing starts over it.
  await expect(dialog.getByRole("textbox")).toHaveValue("Attachment");
  // The character U+202E makes the text after it run from right to left, so the end of the name
  // would be read in the wrong place.
  await dialog.getByRole("textbox").fill("invoice\u202Etxt.exe");
  await dialog.getByTestId("upload-save-button").click();
  await expect(dialog).toBeHidden();
  // Only the override is gone; the letters keep their typed order, so the real ending .exe can be
  // seen.
  await expect(
    attachments.getByTestId("attachment-row-2").getByTestId("attachment-title"),
  ).toHaveText("invoicetxt.exe");
});

for (const user of ["legacy", "legacy19"])
  test(`${user}, below version 20: a picture previews and opens, fetched with the session's credentials`, async ({
    page,
    request,
  }) => {
    const { attachments } = await openAttachments(page, user);
    // Filled from after the first opening on, so it holds just the requests of the file attached
    // here.
    const files: { url: string; authorization?: string }[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/library/"))
        files.push({ url: r.url(), authorization: r.headers().authorization });
    });
    await attach(page, { name: "shelf.png", mimeType: "image/png", buffer: PNG });
    const dialog = page.getByTestId("upload-modal");
    // The address is a data URI made from the fetched bytes, not the file's place in the library.
    await expect(dialog.getByTestId("upload-preview-image").locator("img")).toHaveAttribute(
      "src",
      `data:image/png;base64,${PNG.toString("base64")}`,
    );
    await dialog.getByTestId("upload-save-button").click();
    await expect(dialog).toBeHidden();
    const card = attachments.getByTestId("attachment-row-2");
    // The card shows the same bytes as the dialog did.
    await expect(card.locator("img")).toHaveAttribute(
      "src",
      `data:image/png;base64,${PNG.toString("base64")}`,
    );

    const viewer = page.context().waitForEvent("page");
    await card.click();
    const shown = await viewer;
    // The viewer gets a blob address, so the library's address and its credentials do not appear
    // in the new page.
    expect(shown.url()).toMatch(/^blob:/);
    await shown.close();

    // Each file was asked for by the app with the user's credentials, none in its address.
    expect(files.length).toBeGreaterThanOrEqual(3);
    for (const file of files) {
      // At least three requests are expected, for the preview, the thumbnail and the opening, and
      // each must be for the uploaded picture.
      expect(file.url).toMatch(/\/library\/mail\/uploads\/\d+-\S*shelf\.png$/);
      expect(file.url).not.toContain(user + ":");
      // Basic authentication sends name and password joined by a colon, in base64. Decoding the
      // header shows which user the request was made for.
      const basic = Buffer.from(file.authorization!.replace(/^Basic /, ""), "base64").toString();
      expect(basic).toBe(`${user}\ttvn:${user}`);
    }
    const log = (await (await request.get("/__control/log")).json()) as {
      operation?: string;
      detail?: { refused?: string };
    }[];
    // The server's log agrees: none of the library's files was refused.
    expect(log.filter((l) => l.operation === "libraryFile" && l.detail?.refused)).toEqual([]);
  });

for (const [lang, language] of [
  [2, "English"],
  [1, "Hebrew"],
] as const) {
  test(`in ${language}: the card's picture, the dialog's close icon and its buttons at their sides`, async ({
    page,
  }) => {
    // A phone's width, against which the positions below are measured.
    await page.setViewportSize({ width: 412, height: 860 });
    await appLanguage(page, "legacydemo", lang);
    const { attachments } = await openAttachments(page);
    // Language 1 is the right-to-left one, so each comparison of positions below is turned round
    // for it.
    const rtl = lang === 1;
    const card = attachments.getByTestId("attachment-row-1");
    const icon = (await card.getByTestId("attachment-type-icon").boundingBox())!;
    const title = (await card.getByTestId("attachment-title").boundingBox())!;
    // The icon stands at the reading start: left of the title in English, right of it in Hebrew.
    expect(rtl ? icon.x > title.x : icon.x < title.x).toBe(true);
    await expect(attachments.getByTestId("header-close-icon")).toBeVisible();

    const file = { name: "invoice.pdf", mimeType: "application/pdf", buffer: PDF };
    await attach(page, file, rtl ? "קבצים" : "Files");
    const dialog = page.getByTestId("upload-modal");
    await expect(dialog.getByRole("textbox")).toHaveValue("Attachment");
    const close = (await dialog.getByTestId("upload-modal-close").boundingBox())!;
    const save = (await dialog.getByTestId("upload-save-button").boundingBox())!;
    const remove = (await dialog.getByTestId("upload-delete-button").boundingBox())!;
    // The limits mirror each other: 312 is 100 less than the width of 412, so the close icon must
    // start within 100 pixels of the reading end.
    expect(rtl ? close.x < 100 : close.x > 312).toBe(true);
    expect(rtl ? save.x < remove.x : save.x > remove.x).toBe(true);
    // Both buttons inside the card, clear of each other.
    expect(Math.abs(save.y + save.height / 2 - (remove.y + remove.height / 2))).toBeLessThan(4);
    // The nearer edges are compared, so the buttons may not overlap. In English the delete button
    // has to end before the save button begins.
    expect(rtl ? save.x + save.width < remove.x : remove.x + remove.width < save.x).toBe(true);
    // Closing untouched asks nothing.
    await dialog.getByTestId("upload-modal-close").click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("alert-modal")).toHaveCount(0);
  });
}

test("an empty or too large file is refused; an HTML file under a path is stored by its name and only downloads", async ({
  page,
}) => {
  const { sent, attachments } = await openAttachments(page);
  const dialog = page.getByTestId("upload-modal");
  // Both ends of the allowed size: no bytes at all, and 50,000,000 bytes, well over the 20 MB that
  // the message names.
  for (const [buffer, refusal] of [
    [Buffer.alloc(0), "The file is empty, so it was not uploaded."],
    [Buffer.alloc(50_000_000), "The file is too large to upload: up to 20 MB."],
  ] as const) {
    await attach(page, { name: "scan.pdf", mimeType: "application/pdf", buffer });
    await expect(page.getByTestId("alert-message")).toHaveText(refusal);
    await page.getByTestId("alert-button").last().click();
    await expect(page.getByTestId("alert-modal")).toHaveCount(0);
    // A refused file gets no naming dialog.
    await expect(dialog).toHaveCount(0);
    // The add button takes a press again once a second has passed without one.
    await page.waitForTimeout(1100);
  }
  // Both files were refused in the browser, before an upload request was made.
  expect(sent.filter((s) => s.op === "FormUploadFileMob")).toEqual([]);

  // Would set a mark on the parent window if its script or its load handler ever ran; the mark is
  // looked for at the end.
  const html = "<script>parent.__ran = 1</script><svg onload='parent.__ran = 2'></svg>";
  await attach(page, {
    name: "../../evil\u0001.html",
    mimeType: "text/html",
    buffer: Buffer.from(html),
  });
  const name = dialog.getByRole("textbox");
  await expect(name).toHaveValue("Attachment");
  // The refused files sent no upload, so the first one recorded belongs to the HTML file.
  const uploaded = sent.find((s) => s.op === "FormUploadFileMob")!;
  // No path part and no control character reaches the server; the library prefixes the name.
  // eslint-disable-next-line no-control-regex -- no control character may be in the name
  expect(uploaded.params.file).toMatch(/^[^/\\\u0000-\u001f]*evil\.html$/);
  await dialog.getByTestId("upload-save-button").click();
  await expect(dialog).toBeHidden();

  // Opened, it is a download: no page of the app's origin shows it, nothing of it runs.
  let pages = 0;
  page.context().on("page", () => (pages += 1));
  // The wait for the download begins before the press, which may start it at once.
  const download = page.waitForEvent("download");
  await attachments.getByTestId("attachment-row-2").click();
  expect((await download).suggestedFilename()).toMatch(/\.html$/);
  // Waits out a page the press might open besides the download: nothing else would show it.
  await page.waitForTimeout(500);
  // No new page has opened since the counter was set up.
  expect(pages).toBe(0);
  // Undefined means that neither part of the HTML has run in this page.
  expect(
    await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
  ).toBeUndefined();
});

test("with its last file deleted the order offers Add File and no bottom add; an edited name asks before closing", async ({
  page,
}) => {
  const { attachments } = await openAttachments(page);
  await swipeOpen(page, attachments.getByTestId("attachment-row-1"));
  // With a single file there is a single delete icon, so no index is needed.
  await attachments.getByTestId("delete-attachment-icon").click();
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  await expect(page.getByTestId("alert-message")).toHaveText("Delete this record?");
  await page.getByTestId("alert-button").last().click();
  const add = attachments.getByTestId("add-button");
  await expect(add).toContainText("Add File");
  // The empty list has its own add button, and the one below the list goes away.
  await expect(attachments.getByTestId("plus-icon")).toHaveCount(0);
  await add.click();
  // attach cannot be used here, as it presses the plus icon, which an empty list does not have.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("Files", { exact: true }).click();
  await (await chooser).setFiles({ name: "shelf.png", mimeType: "image/png", buffer: PNG });
  const dialog = page.getByTestId("upload-modal");
  await expect(dialog.getByRole("textbox")).toHaveValue("Attachment");
  await dialog.getByTestId("clear-icon").click();
  // The clear icon empties the name, which is an edit: closing the dialog then has to ask.
  await expect(dialog.getByRole("textbox")).toHaveValue("");
  // Save takes no empty name.
  await expect(dialog.getByRole("button", { name: "Save" })).toBeDisabled();
  await dialog.getByTestId("upload-modal-close").click();
  await expect(page.getByTestId("alert-message")).toHaveText("Exit without saving the file name?");
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  await expect(dialog).toBeHidden();
  // The file stays, under the name it was saved with; the list's own add button is back.
  await expect(attachments.getByTestId("attachment-title")).toHaveText("Attachment");
  await expect(attachments.getByTestId("plus-icon")).toBeVisible();
});

// The three steps end at different requests: the upload itself, the save of the new row, and the
// later save of the new name.
for (const [step, user, lang] of [
  ["upload", "demo", 2],
  ["add", "demo", 2],
  ["rename", "demo", 2],
  ["add", "legacy19", 2],
  ["upload", "demo", 1],
] as const) {
  test(`${user}${lang === 1 ? ", in Hebrew" : ""}: a file's ${step} that ends in a fatal error says so once, tells no success and leaves for the record's fields`, async ({
    page,
    request,
  }) => {
    const shown = await watchShownTexts(page, ["success-toast", "alert-message"]);
    await appLanguage(page, "legacydemo", lang);
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", user);
    await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
    await page.getByTestId("row-card-1").click();
    const details = page.getByTestId("form-details-view");
    // Kept for the end, to see that the user lands on the same order.
    const orderName = await fieldInput(details, "ORDNAME").inputValue();
    await details.getByTestId("attachments-icon-enabled").click();
    const attachments = page.getByTestId("attachments-page");
    const titles = attachments.getByTestId("attachment-title");
    // The order's files, or its offer of a first one.
    const loaded = titles.first().or(attachments.getByTestId("add-button"));
    await expect(loaded).toBeVisible();
    // The files already there are noted and not assumed, since they differ between the users.
    const before = await titles.allTextContents();
    const calls = followRequests(page);
    // A function, because adding and renaming save with the same key, -78. Ordered before the
    // attach it hits the new row's save; ordered after the default name has appeared, it hits the
    // rename's.
    const fatal = () =>
      request.post("/__control/message", {
        data: { operation: "FormKeyMob", key: "-78", type: "fatal", text: "Session lost badly" },
      });
    if (step === "add") await fatal();
    if (step === "upload")
      await request.post("/__control/message", {
        data: { operation: "FormUploadFileMob", type: "fatal", text: "Session lost badly" },
      });
    const file = { name: "invoice.pdf", mimeType: "application/pdf", buffer: PDF };
    await attach(page, file, lang === 1 ? "קבצים" : "Files");
    if (step === "rename") {
      const dialog = page.getByTestId("upload-modal");
      const name = dialog.getByRole("textbox");
      await expect(name).toHaveValue("Attachment");
      // By now the row itself is saved, so the next save is that of the new name.
      await fatal();
      await name.fill("Signed invoice");
      await dialog.getByTestId("upload-save-button").click();
    }
    await expect(page.getByTestId("alert-message")).toHaveText("Session lost badly");
    await page.getByTestId("alert-button").click();
    // Nothing is checked until the requests are answered, as the way back to the record may need
    // some of them.
    await calls.answered();
    // The fatal handler's page back: the order's record with its fields and Save, as the
    // attachments' own close leaves it, under no other page.
    await expect(fieldInput(details, "ORDNAME")).toHaveValue(orderName);
    // Save may be enabled or not; it only has to be there.
    await expect(page.getByTestId(/^save-top-action-(en|dis)abled$/)).toBeVisible();
    await expect(page.getByTestId("attachments-page")).toHaveCount(0);
    await expect(page.getByTestId("upload-modal")).toHaveCount(0);
    await expect(details.getByTestId("subform-list")).toHaveCount(0);
    // The list under the record must not be what the user ends up on.
    await expect(page.getByTestId("list-title_Sales")).toBeHidden();
    await expect(page.getByTestId("alert-message")).toHaveCount(0);
    // The server holds what the app said: a refused file is not there, a told one under the
    // name it was saved with.
    await details.getByTestId("attachments-icon-enabled").click();
    await expect(loaded).toBeVisible();
    // After a failed rename the file is there under its default name: ["Delivery note"] becomes
    // ["Delivery note", "Attachment"]. After a failed upload or add the list is as it was.
    await expect(titles).toHaveText(step === "rename" ? [...before, "Attachment"] : before);
    // Said once, and nothing more came after, up to the files read again.
    expect(await shown()).toEqual(
      step === "rename"
        ? ["File uploaded successfully!", "Session lost badly"]
        : ["Session lost badly"],
    );
  });
}

for (const user of ["demo", "legacy", "legacy19"])
  test(`${user}: a file cell naming another host's address is never fetched with the user's credentials`, async ({
    page,
  }) => {
    const elsewhere: { url: string; authorization?: string }[] = [];
    // The other host is answered here with a real picture, so a request to it would succeed and be
    // recorded instead of failing for want of a network.
    await page.route("https://elsewhere.example/**", (route) => {
      elsewhere.push({
        url: route.request().url(),
        authorization: route.request().headers().authorization,
      });
      return route.fulfill({ contentType: "image/png", body: PNG });
    });
    const outside = followRequests(page, (r) => r.url().startsWith("https://elsewhere.example/"));
    // The server's replies name the delivery note by another host's address.
    await page.route("**/*", async (route) => {
      const request = route.request();
      // Only the library's calls are rewritten; the rest goes on to the next handler unchanged.
      if (request.method() !== "POST" || !request.headers().soapaction) return route.fallback();
      const response = await route.fetch();
      // The replies carry their JSON in base64 between tags. A run of at least 40 such characters
      // is taken for it, which passes over short plain values, and only the first run of a reply
      // is replaced.
      const body = (await response.text()).replace(
        />([A-Za-z0-9+/=]{40,})</,
        (_all, b64: string) => {
          const json = Buffer.from(b64, "base64")
            .toString("utf8")
            .replace(
              /\.\.\/\.\.\/system\/mail\/attachments\/[0-9a-f]+\.pdf/g,
              "https://elsewhere.example/files/note.png",
            );
          // Encoded again after the change, so the app reads it like any other reply.
          return `>${Buffer.from(json, "utf8").toString("base64")}<`;
        },
      );
      // Passing the fetched response keeps its status and headers and replaces just the body.
      await route.fulfill({ response, body });
    });
    // The rewriting is in place before the sign-in, so the files' first reply already names the
    // other host.
    const { attachments } = await openAttachments(page, user);
    await attachments.getByTestId("attachment-row-1").click();
    await expect(page.getByTestId("error-toast").filter({ visible: true })).toContainText(
      "We couldn't open this file.",
    );
    await outside.answered();
    // No request at all passes too; what is ruled out is one that carries the user's credentials
    // in its header or the user's name in its address.
    for (const asked of elsewhere) {
      expect(asked.authorization).toBeUndefined();
      expect(asked.url).not.toContain(user);
    }
  });

// Each path ends outside the mail folder once it is resolved. The last three hide the step upwards
// behind percent codes: %2e is a dot, %2f a slash and %5C a backslash, so a plain search for "../"
// after the folder would miss them.
for (const [how, path] of [
  ["by its dots", "../../system/mail/../images/site-photo.png"],
  ["by escaped dots", "../../system/mail/%2e%2E/images/site-photo.png"],
  ["by escaped slashes", "../../system/mail/..%2f..%2fimages/site-photo.png"],
  ["by escaped backslashes", "../../system/mail/..%5C..%5Cimages/site-photo.png"],
] as const)
  test(`legacy19: a file cell whose path leads out of the mail folder ${how} is never asked for`, async ({
    page,
  }) => {
    // The server's replies name the delivery note by a path that leaves the mail folder.
    await page.route("**/*", async (route) => {
      const request = route.request();
      if (request.method() !== "POST" || !request.headers().soapaction) return route.fallback();
      const response = await route.fetch();
      // Only the first long base64 run of a reply is decoded, changed and put back; a reply whose
      // text does not name the note comes out with the same content.
      const body = (await response.text()).replace(
        />([A-Za-z0-9+/=]{40,})</,
        (_all, b64: string) => {
          const json = Buffer.from(b64, "base64")
            .toString("utf8")
            .replace(/\.\.\/\.\.\/system\/mail\/attachments\/[0-9a-f]+\.pdf/g, path);
          return `>${Buffer.from(json, "utf8").toString("base64")}<`;
        },
      );
      await route.fulfill({ response, body });
    });
    const files: string[] = [];
    // Listens from before the sign-in, so a request made for the list's own picture would be
    // caught as well as one made by the press.
    page.on("request", (r) => {
      if (r.url().includes("/library/")) files.push(r.url());
    });
    const { attachments } = await openAttachments(page, "legacy19");
    await attachments.getByTestId("attachment-row-1").click();
    // The refusal is told to the user, so the press does not simply do nothing.
    await expect(page.getByTestId("error-toast").filter({ visible: true })).toContainText(
      "We couldn't open this file.",
    );
    // The path is turned down before a request is made, and so no address under the library is
    // asked for.
    expect(files).toEqual([]);
  });

test("a file whose save and whose undo both fail on their way is told once, however late the undo's failure", async ({
  page,
}) => {
  const shown = await watchShownTexts(page, ["alert-message", "error-toast"]);
  await openAttachments(page);
  // The row's save gets a 500, and so does the undo that follows it, once the first is read.
  const failed: number[] = [];
  // Replaced by the promise's resolver on the next line: a promise runs its function at once, so
  // read is ready before the first request arrives.
  let read = () => {};
  const closed = new Promise<void>((resolve) => (read = resolve));
  await page.route("**/*.svc", async (route) => {
    const request = route.request();
    // A request without a key gives NaN, which is not in the list below, so it goes on to the
    // server.
    const key = Number(/<key>([^<]*)<\/key>/.exec(request.postData() ?? "")?.[1]);
    if (!(request.headers().soapaction ?? "").includes("FormKeyMob") || ![-78, -26].includes(key))
      return route.fallback();
    // Noted before the wait, so the test can see that the undo has been sent while its answer is
    // still held back.
    failed.push(key);
    // The undo's failure waits until the test has closed the first message; it then arrives with
    // no dialog open that could hide a second one.
    if (key === -26) await closed;
    await route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Server Error</h1>" });
  });
  const calls = followRequests(page);
  await attach(page, { name: "invoice.pdf", mimeType: "application/pdf", buffer: PDF });
  const sentence = "Sorry, something went wrong, please try again.";
  await expect(page.getByTestId("alert-message")).toHaveText(sentence);
  // Both requests are out, the save before the undo, and only the save has been answered.
  await expect.poll(() => failed).toEqual([-78, -26]);
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  // Lets the undo fail now, after its message would have been a new dialog.
  read();
  await calls.answered();
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  // The sentence appears once over the whole run, though two requests failed.
  expect(await shown()).toEqual([sentence]);
});
