import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { lastSeq, serverLog } from "./support/serverLog";
import { recordKeys } from "./support/legacyFields";
import { openLegacyBatchEntry } from "./support/ordering";
import { followRequests } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";
import config from "../playwright.config";
import { fakeCamera, qrVideoFile } from "./support/qrVideo";

// The legacy batch barcode page on the legacy demo app (a 21.1 server), opened from the empty
// Stock Counts list, whose barcode column is its batch field. The server looks every code up in
// the parts catalog: only the catalog's barcodes are taken.

const BOLT = "7290000000017";
const PUMP = "7290000000024";
const GLOVES = "7290000000031";
const FILTER = "7290000000048";
// A code the catalog does not know, holding what a text replacement takes for a pattern.
const ODD = "8$'8";

test.use(fakeCamera(qrVideoFile("legacyBatch", PUMP), config.use?.launchOptions));

// The library's save key, the Return key that sends a field's value, and its delete key.
const SAVE_ROW = -78;
const RETURN = -4;
const DEL = -10;

const toast = (page: Page) => page.getByTestId("success-toast");

/** The library operations logged after `after`. */
const opsAfter = async (request: APIRequestContext, after: number) =>
  (await serverLog(request)).filter(
    (e) => e.seq > after && e.operation && e.operation !== "beacon",
  );

/** The lines the server was asked to delete, in order. */
const deletedLines = async (request: APIRequestContext, after: number) =>
  (await opsAfter(request, after))
    .filter((e) => e.operation === "FormWarningMob" && e.detail?.kind === "delete")
    .map((e) => e.detail?.wline);

async function scan(page: Page, code: string) {
  const field = page.getByTestId("batch-scan-input");
  await field.pressSequentially(code);
  await field.press("Enter");
}

/** Delete, and the server's own question before it deletes. */
async function undo(page: Page) {
  await page.getByTestId("batch-undo").click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("two codes, then Delete takes out each entry's own row; a refused code leaves nothing behind", async ({
  page,
  request,
}) => {
  await openLegacyBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  await expect(field).toBeFocused();
  await expect(page.getByTestId("batch-done-disabled")).toBeVisible();
  const start = await lastSeq(request);
  await scan(page, BOLT);
  await expect(toast(page).last()).toContainText(`Added ${BOLT} successfully`);
  await scan(page, PUMP);
  await expect(toast(page).last()).toContainText(`Added ${PUMP} successfully`);
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(PUMP);

  await undo(page);
  await expect(toast(page).last()).toContainText(`${PUMP} deleted successfully`);
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(BOLT);

  // A code the catalog does not know: the server's reason, and the code back in the field.
  // The field has the focus again after the server's question: a scanner's keys go there.
  await expect(field).toBeFocused();
  await page.keyboard.type("ABC\n");
  await expect(page.getByTestId("alert-message")).toHaveText(
    "We didn't add item ABC - No part in the catalog carries this barcode.",
  );
  await page.getByTestId("alert-button").click();
  await expect(field).toHaveValue("ABC");
  // The refused row is gone: the next code is saved, and Delete still hits the right rows.
  await field.fill(GLOVES);
  await field.press("Enter");
  await expect(toast(page).last()).toContainText(`Added ${GLOVES} successfully`);
  await undo(page);
  await expect(toast(page).last()).toContainText(`${GLOVES} deleted successfully`);
  await undo(page);
  await expect(toast(page).last()).toContainText(`${BOLT} deleted successfully`);
  await expect(page.getByTestId("batch-last-added")).toHaveCount(0);
  expect(await deletedLines(request, start)).toEqual([2, 3, 1]);

  await page.getByTestId("batch-close").click();
  await expect(page.getByTestId("empty-state-view")).toBeVisible();
});

test("Delete waits while a slow save runs, and a wedge scanner's burst is saved once per code", async ({
  page,
  request,
}) => {
  await openLegacyBatchEntry(page);
  await scan(page, BOLT);
  await expect(toast(page).last()).toContainText(`Added ${BOLT} successfully`);

  await request.post("/__control/delay", { data: { operation: "FormEndMob", ms: 0 } });
  await request.post("/__control/delay", { data: { operation: "*", ms: 600 } });
  const since = await lastSeq(request);
  const calls = followRequests(page);
  await scan(page, PUMP);
  await expect(page.getByTestId("batch-scan-shown")).toHaveText(PUMP);
  const del = page.getByTestId("batch-undo");
  await expect(del).toBeDisabled();
  await del.click({ force: true });
  await expect(toast(page).last()).toContainText(`Added ${PUMP} successfully`, {
    timeout: 15_000,
  });
  await request.post("/__control/delay", { data: { operation: "*", ms: 0 } });
  // A delete held back for the save would have been sent once its answer was in.
  await calls.answered();
  expect(await deletedLines(request, since)).toEqual([]);

  // Fifty codes a second, each ended by the scanner's Enter.
  const burst = [GLOVES, FILTER, BOLT, PUMP, GLOVES, FILTER];
  const before = await lastSeq(request);
  await page.getByTestId("batch-scan-input").focus();
  await page.keyboard.type(burst.map((code) => `${code}\n`).join(""), { delay: 1 });
  // The burst reads FILTER twice, so the last barcode shown says nothing of the end:
  // wait for the saves themselves, then for everything sent to be answered.
  const saves = async () =>
    (await opsAfter(request, before)).filter(
      (e) => e.operation === "FormKeyMob" && e.detail?.key === SAVE_ROW,
    ).length;
  await expect.poll(saves, { timeout: 20_000 }).toBeGreaterThanOrEqual(burst.length);
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(FILTER);
  await expect(page.getByTestId("batch-scan-input")).toHaveValue("");
  await calls.answered();
  // One save per code (the library sends the field with it), none twice.
  expect(await saves()).toBe(burst.length);
  // Back on the list, the rows hold the codes in the order read.
  await page.getByTestId("batch-done").click();
  await expect(page.getByTestId("form-list")).toBeVisible();
  const codes = [BOLT, PUMP, ...burst];
  for (const [i, code] of codes.entries())
    await expect(page.getByTestId(`row-card-${i + 1}`)).toContainText(code);
  await expect(page.getByTestId(`row-card-${codes.length + 1}`)).toHaveCount(0);
});

test("the mode and the torch survive a reload", async ({ page }) => {
  await openLegacyBatchEntry(page);
  await expect(page.getByTestId("batch-scan-mode")).toBeVisible();
  await page.getByRole("tab", { name: "Camera" }).click();
  await expect(page.getByTestId("batch-flash")).toBeVisible();
  await page.getByTestId("batch-flash").click();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}")))
    .toMatchObject({ batchBarcodeMode: "camera", batchBarcodeFlash: false });
  await page.reload();
  await page.getByTestId("main-page").first().waitFor();
  await page.getByTestId("list-title_Stock").getByTestId("view-all-button").click();
  await page.getByTestId("main-page").last().getByText("Stock Counts", { exact: true }).click();
  await page
    .getByTestId("empty-state-view")
    .getByRole("button", { name: "New", exact: true })
    .click();
  await page.getByText("Scan Barcodes", { exact: true }).click();
  await expect(page.getByTestId("batch-camera-mode")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Camera" })).toHaveAttribute("aria-selected", "true");
});

test("a pasted 10,000-character text or one with control characters is refused without a request", async ({
  page,
  request,
}) => {
  await openLegacyBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  const before = await lastSeq(request);
  const calls = followRequests(page);
  for (const [text, quoted] of [
    ["7".repeat(10_000), `${"7".repeat(40)}…`],
    ["72900\u001d00017", "72900?00017"],
    ["72900\u000000017", "72900?00017"],
    // Each control character is shown as "?", not only the first.
    ["7290\u001b0\u001b00017", "7290?0?00017"],
    ["72900\t00017", "72900?00017"],
    ["72900\u202e00017", "72900?00017"],
  ]) {
    await field.fill(text);
    await field.press("Enter");
    await expect(page.getByTestId("error-toast").last()).toContainText(
      `We didn't add item ${quoted} - This is not a barcode`,
    );
    await expect(field).toHaveValue("");
  }
  await calls.answered();
  expect(
    (await opsAfter(request, before)).filter((e) => e.operation === "FormKeyMob"),
  ).toHaveLength(0);
  // The page is still in use: a good code after them is saved.
  await field.fill(BOLT);
  await field.press("Enter");
  await expect(toast(page).last()).toContainText(`Added ${BOLT} successfully`);
});

test("a code pasted with blanks, a byte-order mark or zero-width spaces around it is saved as the code alone", async ({
  page,
}) => {
  await openLegacyBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  for (const [pasted, code] of [
    [`  ${BOLT} `, BOLT],
    [`\ufeff${PUMP}`, PUMP],
    [`\u200b${GLOVES}\u200b`, GLOVES],
    [`\u00a0${FILTER}\t`, FILTER],
  ]) {
    await field.fill(pasted);
    await field.press("Enter");
    // The server takes only the catalog's own codes: the code alone reached it.
    await expect(toast(page).last()).toContainText(`Added ${code} successfully`);
    await expect(page.getByTestId("batch-last-barcode")).toHaveText(code);
  }
});

test("a save that ends in a fatal error says so once, adds nothing, sends no later code and leaves one page back", async ({
  page,
  request,
}) => {
  await openLegacyBatchEntry(page);
  await request.post("/__control/message", {
    data: { operation: "FormKeyMob", key: "-78", type: "fatal", text: "Session lost badly" },
  });
  // A slow server: the second code waits in turn while the first one's save is on its way.
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 300 } });
  const keys = recordKeys(page);
  const calls = followRequests(page);
  const succeeded = await recordShown(page, { text: /successfully/ });
  await page.getByTestId("batch-scan-input").focus();
  await page.keyboard.type(`${BOLT}\n${PUMP}\n`, { delay: 1 });
  await expect(page.getByTestId("alert-message")).toHaveText("Session lost badly");
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  // Said once: no second message by the time every answer is in.
  const again = await recordShown(page, { testId: "alert-message" });
  await calls.answered();
  expect(await again()).toBe(false);
  expect(await succeeded()).toBe(false);
  // The fatal handler's one page back: the list, with no line of the refused code.
  await expect(page.getByTestId("batchBarcode-page")).toHaveCount(0);
  await expect(page.getByTestId("empty-state-view")).toBeVisible();
  expect(keys.filter(([key]) => key === SAVE_ROW)).toHaveLength(1);
});

test("codes a scanner reads while a refusal shows are all saved in turn, and each refused code gets its dialog", async ({
  page,
}) => {
  await openLegacyBatchEntry(page);
  await expect(page.getByTestId("batch-scan-input")).toBeFocused();
  const dialog = page.getByTestId("alert-message");
  const keys = recordKeys(page);
  // The refusal of 999 comes while the scanner is at the next code, and shows while it reads on.
  await page.keyboard.type(`999\n${FILTER.slice(0, 4)}`, { delay: 1 });
  await expect(dialog).toHaveText(
    "We didn't add item 999 - No part in the catalog carries this barcode.",
  );
  await page.keyboard.type(`${FILTER.slice(4)}\n${ODD}\n${PUMP}\n`, { delay: 1 });
  // The scanner's Enter did not close the dialog.
  await expect(dialog).toHaveText(/item 999 /);
  await page.getByTestId("alert-button").click();
  // The refusal quotes the code as read: its "$'" is no replacement pattern.
  await expect(dialog).toHaveText(
    `We didn't add item ${ODD} - No part in the catalog carries this barcode.`,
  );
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(PUMP);
  await expect(dialog).toHaveCount(0);
  // Each code went to the server once, in the order read; the two taken were saved.
  expect(keys.filter(([key]) => key === RETURN).map(([, values]) => values[0])).toEqual([
    "999",
    FILTER,
    ODD,
    PUMP,
  ]);
  expect(keys.filter(([key]) => key === SAVE_ROW)).toHaveLength(2);
  // Back on the list, the saved rows hold the codes after each refused one, in the order read.
  await page.getByTestId("batch-done").click();
  await expect(page.getByTestId("form-list")).toBeVisible();
  await expect(page.getByTestId("row-card-1")).toContainText(FILTER);
  await expect(page.getByTestId("row-card-2")).toContainText(PUMP);
  await expect(page.getByTestId("row-card-3")).toHaveCount(0);
});

test("a refused code whose deletion then fails on its way is told once: the refusal, nothing after it", async ({
  page,
  request,
}) => {
  const shown = await watchShownTexts(page, ["alert-message", "error-toast"]);
  await openLegacyBatchEntry(page);
  await request.post("/__control/message", {
    data: {
      operation: "FormKeyMob",
      key: String(SAVE_ROW),
      type: "error",
      text: "Part is on hold",
    },
  });
  await scan(page, BOLT);
  const refusal = `We didn't add item ${BOLT} - Part is on hold`;
  await expect(page.getByTestId("alert-message")).toHaveText(refusal);
  // The refused row's deletion, sent once the dialog is read, gets a 500.
  await request.post("/__control/fail", { data: { operation: "FormKeyMob", status: 500 } });
  const keys = recordKeys(page);
  const calls = followRequests(page);
  const told = await shown();
  expect(told.at(-1)).toBe(refusal);
  await page.getByTestId("alert-button").click();
  await expect.poll(() => keys.map(([key]) => key)).toEqual([DEL]);
  await calls.answered();
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  expect(await shown()).toEqual(told);
  await expect(page.getByTestId("batch-scan-input")).toBeVisible();
});
