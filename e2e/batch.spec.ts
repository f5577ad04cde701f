import config from "../playwright.config";
import { test, expect } from "./fixtures";
import { openBatchEntry, openHostForm, openOrderingHost, successToast } from "./support/ordering";
import { fakeCamera, qrVideoFile } from "./support/qrVideo";
import { lastSeq, serverLog } from "./support/serverLog";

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
