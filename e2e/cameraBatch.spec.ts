import type { APIRequestContext, Page } from "@playwright/test";
import config from "../playwright.config";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { recordKeys } from "./support/legacyFields";
import { openBatchEntry, openLegacyBatchEntry, openOrderingHost } from "./support/ordering";
import { fakeCamera, qrVideoFile } from "./support/qrVideo";
import { lastSeq, serverLog } from "./support/serverLog";

// The camera films two codes in turn: a barcode of the parts catalog with blanks and a line end
// around it, which are no part of the code, and a text with a group separator in it, which no
// barcode field takes.
const BOLT = "7290000000017";
const FILMED_BOLT = ` ${BOLT}\r\n`;
const UNREADABLE = "72900\u001d00017";
const REFUSAL = "We didn't add item 72900?00017 - This is not a barcode";

test.use(
  fakeCamera(qrVideoFile("cameraBatch", [UNREADABLE, FILMED_BOLT]), config.use?.launchOptions),
);

/** Counts, in the page, every refusal put on the screen from now on. */
async function countRefusals(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((text) => {
    const w = window as unknown as { refusals: number };
    w.refusals = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node.textContent?.includes(text)) w.refusals += 1;
    }).observe(document.body, { subtree: true, childList: true });
  }, REFUSAL);
  return () => page.evaluate(() => (window as unknown as { refusals: number }).refusals);
}

/**
 * Switches to the camera and waits for the refusal and then for a barcode saved after it: the
 * camera read on. `saved` counts the barcodes the server saved.
 */
async function refusedThenReadOn(page: Page, saved: () => Promise<number>) {
  const refused = await recordShown(page, { text: REFUSAL });
  const refusals = await countRefusals(page);
  await page.getByRole("tab", { name: "Camera" }).click();
  await expect.poll(refused, { timeout: 20_000 }).toBe(true);
  const before = await saved();
  // Meanwhile the code comes into view again and again, and is said no more.
  await expect.poll(saved, { timeout: 20_000 }).toBeGreaterThan(before);
  expect(await refusals()).toBe(1);
}

const stockCountUpdates = async (request: APIRequestContext, since: number) =>
  (await serverLog(request)).filter(
    (e) => e.seq > since && e.detail?.form === "STOCKCOUNTS" && e.operation === "NFormFieldUpdate",
  );

test("the current page's camera refuses a code that is no barcode once, sends nothing of it, and reads on", async ({
  page,
  request,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  const since = await lastSeq(request);
  await refusedThenReadOn(page, async () => (await stockCountUpdates(request, since)).length);
  for (const update of await stockCountUpdates(request, since))
    expect(update.detail?.Value).toEqual({ Str: BOLT });
});

test("the legacy page's camera refuses a code that is no barcode once, sends nothing of it, and reads on", async ({
  page,
}) => {
  await openLegacyBatchEntry(page);
  const keys = recordKeys(page);
  // The library sends a field's value with its Return key.
  const values = () => keys.filter(([key]) => key === -4).map(([, sent]) => sent[0]);
  await refusedThenReadOn(page, async () => values().length);
  for (const value of values()) expect(value).toBe(BOLT);
});
