import config from "../playwright.config";
import { test, expect } from "./fixtures";
import { openBatchEntry, openHostForm, openOrderingHost, successToast } from "./support/ordering";
import { typeWithinTheTurn } from "./support/heldTurn";
import { fakeCamera, qrVideoFile } from "./support/qrVideo";
import { appLanguage } from "./support/layout";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints, followRequests } from "./support/settled";

// Barcodes of the parts catalog; the server knows no part by "123".
const BOLT = "7290000000017";
const PUMP = "7290000000024";

const camera = qrVideoFile("batch", PUMP);
test.use(fakeCamera(camera, config.use?.launchOptions));

const stockCountOps = async (request: Parameters<typeof serverLog>[0], since: number) =>
  (await serverLog(request)).filter(
    (e) => e.seq > since && e.detail?.form === "STOCKCOUNTS" && e.operation !== "NFormFetch",
  );

test("scanner mode: a wedge scanner's code becomes a saved row, Undo deletes that row, a refused code stays in the field", async ({
  page,
  request,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  await expect(field).toBeFocused();
  await expect(page.getByTestId("batch-done-disabled")).toBeVisible();

  // An empty submit does nothing.
  await page.keyboard.press("Enter");
  const since = await lastSeq(request);
  await page.keyboard.type(BOLT, { delay: 5 });
  await page.keyboard.press("Enter");
  await expect(successToast(page)).toContainText(`Added ${BOLT} successfully`);
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(BOLT);
  await expect(field).toHaveValue("");
  await expect(page.getByTestId("batch-done")).toBeVisible();
  expect((await stockCountOps(request, since)).map((e) => e.operation)).toEqual([
    "NFormRecordEdit",
    "NFormFieldUpdate",
    "NFormRecordSave",
  ]);

  const beforeUndo = await lastSeq(request);
  await page.getByTestId("batch-undo").click();
  await expect(successToast(page).last()).toContainText(`${BOLT} deleted successfully`);
  await expect(page.getByTestId("batch-last-added")).toHaveCount(0);
  const deleted = (await stockCountOps(request, beforeUndo)).filter(
    (e) => e.operation === "NFormRecordDelete",
  );
  expect(deleted).toHaveLength(1);
  expect(deleted[0].detail).toMatchObject({ ScrLine: 1, Keys: [{ Value: { Int: 1 } }] });

  await field.fill("123");
  await page.getByTestId("batch-scan-submit").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "We didn't add item 123 - No part in the catalog carries this barcode.",
  );
  await page.getByTestId("alert-button").click();
  // The refused code comes back in the field, where it can be sent again or typed over.
  await expect(field).toHaveValue("123");
  await expect(page.getByTestId("batch-last-added")).toHaveCount(0);
  await page.getByTestId("batch-close").click();
  await expect(page.getByTestId("ordering-host-page")).toBeVisible();
  await expect(page.getByTestId("host-records-row")).toHaveCount(0);
});

test("a code a wedge scanner types, or a user pastes, the moment its field is entered keeps every digit", async ({
  page,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  await expect(field).toBeFocused();
  await field.blur();
  await typeWithinTheTurn(page, field, BOLT.slice(0, 6), BOLT.slice(6));
  await expect(field).toHaveValue(BOLT);
  // A paste the moment the empty field is entered stays as well.
  await field.fill("");
  await field.blur();
  await typeWithinTheTurn(page, field, PUMP.slice(0, 6), PUMP.slice(6), { paste: true });
  await expect(field).toHaveValue(PUMP);
});

test("the mode and the torch survive a reload, and the camera reads a code", async ({ page }) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  await expect(page.getByTestId("batch-scan-mode")).toBeVisible();
  await page.getByRole("tab", { name: "Camera" }).click();
  await expect(page.getByTestId("batch-camera-mode")).toBeVisible();
  await expect(successToast(page)).toContainText(`Added ${PUMP} successfully`, { timeout: 15_000 });
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(PUMP);
  // The torch is on until the user turns it off; the camera follows it.
  await page.getByTestId("batch-flash").click();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}")))
    .toMatchObject({ batchBarcodeMode: "camera", batchBarcodeFlash: false });
  await page.getByRole("tab", { name: "Scanner" }).click();

  await page.getByRole("tab", { name: "Camera" }).click();
  // The app again from its start (the host's own address: the app rewrites the page's).
  await page.goto("/__harness/?app=ordering");
  await expect(page.getByTestId("main-page")).toBeVisible({ timeout: 20_000 });
  await openHostForm(page, "Stock Count");
  await openBatchEntry(page);
  await expect(page.getByTestId("batch-camera-mode")).toBeVisible();
  // Off: the flash glyph is white, not blue.
  await expect(page.getByTestId("batch-flash").locator("*").last()).toHaveCSS(
    "color",
    "rgb(255, 255, 255)",
  );
});

const GASKET = "7290000000031";
const VALVE = "7290000000048";
// A code the catalog does not know, holding what a text replacement takes for a pattern.
const ODD = "8$'8";

/** The barcodes the server saved into Stock Count rows since `since`, in the order it got them. */
const savedBarcodes = async (request: Parameters<typeof serverLog>[0], since: number) =>
  (await stockCountOps(request, since))
    .filter((e) => e.operation === "NFormFieldUpdate")
    .map((e) => JSON.stringify(e.detail));

test("a wedge scanner's burst of three codes sends each code once, in order, also against a slow save", async ({
  page,
  request,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  await expect(field).toBeFocused();

  const burst = async (codes: string[]) => {
    for (const code of codes) {
      await page.keyboard.type(code, { delay: 5 });
      await page.keyboard.press("Enter");
    }
  };
  let since = await lastSeq(request);
  const calls = followRequests(page);
  await burst([BOLT, PUMP, GASKET]);
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(GASKET);
  await expect(page.getByTestId("batch-scan-shown")).toHaveCount(0);
  let sent = await savedBarcodes(request, since);
  expect(sent).toHaveLength(3);
  [BOLT, PUMP, GASKET].forEach((code, i) => expect(sent[i]).toContain(code));
  // Lines the user never opened stay out of Recently Viewed (its write follows each save).
  await calls.answered();
  const history = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("recent"))
      .map((key) => localStorage.getItem(key))
      .join(""),
  );
  expect(history).not.toMatch(/Stock Count|STOCKCOUNTS/);

  // A slow save: a code read while the last one is still on its way is sent after it.
  await request.post("/__control/delay", { data: { operation: "NFormRecordSave", ms: 1200 } });
  since = await lastSeq(request);
  await burst([VALVE]);
  await expect(page.getByTestId("batch-scan-shown")).toHaveText(VALVE);
  const saves = async () =>
    (await stockCountOps(request, since)).filter((e) => e.operation === "NFormRecordSave").length;
  await expect.poll(saves).toBe(1);
  await burst([BOLT]);
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(BOLT, { timeout: 10_000 });
  await request.post("/__control/delay", { data: { operation: "NFormRecordSave", ms: 0 } });
  sent = await savedBarcodes(request, since);
  expect(sent).toHaveLength(2);
  [VALVE, BOLT].forEach((code, i) => expect(sent[i]).toContain(code));
  expect(
    (await stockCountOps(request, since)).filter((e) => e.operation === "NFormRecordSave"),
  ).toHaveLength(2);

  // Undo takes the second of two away, then the first: each time the row of the shown code.
  const undo = page.getByTestId("batch-undo");
  since = await lastSeq(request);
  await undo.click();
  await expect(successToast(page).last()).toContainText(`${BOLT} deleted successfully`);
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(VALVE);
  await undo.click();
  await expect(successToast(page).last()).toContainText(`${VALVE} deleted successfully`);
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(GASKET);
  const deleted = (await stockCountOps(request, since)).filter(
    (e) => e.operation === "NFormRecordDelete",
  );
  expect(deleted.map((e) => e.detail?.ScrLine)).toEqual([5, 4]);
});

test("a tap on the barcode field leaves the focus in it, and typing goes there", async ({
  page,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  await page.getByTestId("batch-header").click({ position: { x: 200, y: 5 } });
  await expect(field).not.toBeFocused();
  await field.click();
  // Still there once the tap has been handled and drawn.
  await afterPaints(page);
  await expect(field).toBeFocused();
  await page.keyboard.type("12");
  await expect(field).toHaveValue("12");
});

test("after a tap beside the field, a scanner's code still goes to it, in place of a refused code", async ({
  page,
  request,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  await expect(field).toBeFocused();
  await page.keyboard.type("123\n", { delay: 1 });
  await page.getByTestId("alert-button").click();
  await expect(field).toHaveValue("123");
  // The tap closes the keyboard; the scanner types on.
  await page.getByTestId("batch-header").click({ position: { x: 200, y: 5 } });
  await expect(field).not.toBeFocused();
  const since = await lastSeq(request);
  await page.keyboard.type(`${BOLT}\n`, { delay: 1 });
  await expect(successToast(page)).toContainText(`Added ${BOLT} successfully`);
  const sent = await savedBarcodes(request, since);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain(`"${BOLT}"`);
});

test("with the camera refused, the camera tab says so and the page goes back to the scanner field", async ({
  page,
}) => {
  // The user refused the camera: the browser denies it without asking.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ("camera" as PermissionName)
        ? Promise.resolve({ state: "denied" } as PermissionStatus)
        : query(descriptor);
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
  });
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  await page.getByRole("tab", { name: "Camera" }).click();
  await expect(page.getByTestId("error-toast")).toContainText(
    "Permission has not been given to use the camera.",
  );
  await expect(page.getByTestId("batch-scan-input")).toBeVisible();
  await expect(page.getByTestId("camera-video")).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}")))
    .toMatchObject({ batchBarcodeMode: "scanner" });
});

test("a burst's success toasts stand under the mode tabs and the close icon", async ({ page }) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  await expect(page.getByTestId("batch-scan-input")).toBeFocused();
  for (const code of [BOLT, PUMP]) {
    await page.keyboard.type(code, { delay: 5 });
    await page.keyboard.press("Enter");
  }
  const toast = successToast(page).first();
  await expect(toast).toBeVisible();
  const header = (await page.getByTestId("batch-header").boundingBox())!;
  const close = (await page.getByTestId("batch-close").boundingBox())!;
  for (const shown of await successToast(page).all()) {
    const box = (await shown.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(
      Math.max(header.y + header.height, close.y + close.height),
    );
  }
  // The close icon takes the tap while the toasts show.
  await page.getByTestId("batch-close").click();
  await expect(page.getByTestId("batch-header")).toHaveCount(0);
});

test("codes a scanner reads while a refusal shows are all saved in turn, and each refused code gets its dialog, which a held Escape closes one at a time", async ({
  page,
  request,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  await expect(field).toBeFocused();
  const dialog = page.getByTestId("alert-message");
  const since = await lastSeq(request);
  // The refusal of 999 comes while the scanner is at the next code, and shows while it reads on.
  await page.keyboard.type(`999\n${VALVE.slice(0, 4)}`, { delay: 1 });
  await expect(dialog).toHaveText(
    "We didn't add item 999 - No part in the catalog carries this barcode.",
  );
  await page.keyboard.type(`${VALVE.slice(4)}\n${ODD}\n${PUMP}\n`, { delay: 1 });
  // The scanner's Enter did not close the dialog.
  await expect(dialog).toHaveText(/item 999 /);
  // Escape closes it; held on, the key repeats over the next dialog, which it leaves.
  await page.keyboard.down("Escape");
  // The refusal quotes the code as read: its "$'" is no replacement pattern.
  await expect(dialog).toHaveText(
    `We didn't add item ${ODD} - No part in the catalog carries this barcode.`,
  );
  await page.keyboard.down("Escape");
  await page.keyboard.up("Escape");
  await afterPaints(page);
  await expect(dialog).toContainText(`item ${ODD} `);
  await page.getByTestId("alert-button").click();
  await expect(page.getByTestId("batch-last-barcode")).toHaveText(PUMP);
  await expect(dialog).toHaveCount(0);
  const sent = await savedBarcodes(request, since);
  expect(sent).toHaveLength(4);
  ["999", VALVE, ODD, PUMP].forEach((code, i) => expect(sent[i]).toContain(`"${code}"`));
  // The refused code the field handed back stays to be typed over.
  await expect(field).toHaveValue("999");
  await page.getByTestId("batch-done").click();
  await expect(page.getByTestId("host-records-row")).toHaveCount(2);
});

test("a pasted 10,000-character text or one with control characters is refused without a request, and leaves the field; blanks alone send nothing", async ({
  page,
  request,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  const since = await lastSeq(request);
  for (const [text, quoted] of [
    ["7".repeat(10_000), `${"7".repeat(40)}…`],
    ["72900\u000000017", "72900?00017"],
    ["7290\u001b0\u001b00017", "7290?0?00017"],
    ["72900\t00017", "72900?00017"],
    // A right-to-left override would show what follows it reversed.
    ["72900\u202e00017", "72900?00017"],
  ]) {
    await field.fill(text);
    await field.press("Enter");
    await expect(page.getByTestId("error-toast").last()).toContainText(
      `We didn't add item ${quoted} - This is not a barcode`,
    );
    await expect(field).toHaveValue("");
  }
  // Blanks alone hold no code: nothing is said, nothing is sent.
  await field.fill(" \t\u200b\u00a0 ");
  await field.press("Enter");
  await expect(field).toHaveValue("");
  // The page is still in use: a good code after them is saved, and it is the only one sent.
  await field.fill(BOLT);
  await field.press("Enter");
  await expect(successToast(page)).toContainText(`Added ${BOLT} successfully`);
  const sent = await savedBarcodes(request, since);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain(BOLT);
});

test("a code pasted with blanks, a byte-order mark or zero-width spaces around it is saved as the code alone", async ({
  page,
  request,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  const since = await lastSeq(request);
  const codes = [
    [`  ${BOLT} `, BOLT],
    [`\ufeff${PUMP}`, PUMP],
    [`\u200b${BOLT}\u200b`, BOLT],
    [`\u00a0${PUMP}\t`, PUMP],
  ];
  for (const [pasted, code] of codes) {
    await field.fill(pasted);
    await field.press("Enter");
    await expect(successToast(page).last()).toContainText(`Added ${code} successfully`);
    await expect(page.getByTestId("batch-last-barcode")).toHaveText(code);
  }
  const sent = await savedBarcodes(request, since);
  expect(sent).toHaveLength(codes.length);
  codes.forEach(([, code], i) => expect(sent[i]).toContain(`"${code}"`));
});

test("in Hebrew, the refusal of a text that is no barcode shows the text in its own order", async ({
  page,
}) => {
  await appLanguage(page, "warehouse", 1);
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const field = page.getByTestId("batch-scan-input");
  await field.fill("72900\u001b00017");
  await field.press("Enter");
  const toast = page.getByTestId("error-toast").last();
  await expect(toast).toContainText("לא הוספנו את הפריט");
  // Where the code's two halves stand: the first on the left, as on the label.
  const [first, second] = await toast.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const at = text.textContent!.indexOf("72900");
      if (at < 0) continue;
      return [at, at + 6].map((start) => {
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, start + 5);
        return range.getBoundingClientRect().left;
      });
    }
    return [NaN, NaN];
  });
  expect(first).toBeLessThan(second);
});
