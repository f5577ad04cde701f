/*
 * Fills a search column from a barcode shown to a fake camera, then edits and sends it, to show
 * that the shortened text is a matter of display alone.
 */
import config from "../playwright.config";
import { test, expect } from "./fixtures";
import { fakeCamera, qrVideoFile } from "./support/qrVideo";
import { drawerOf, log, newSearch, openServiceCalls } from "./support/serviceApp";

/**
 * It has 25 characters, more than the column shows: the first 15 and three dots.
 */
const serial = "SN-4471-AX-REPLACEMENT-77";
const camera = qrVideoFile("search-scan", serial);
test.use(fakeCamera(camera, config.use?.launchOptions));

test("a barcode column's scan fills it; a long value is cut on screen only", async ({ page }) => {
  await openServiceCalls(page);
  await newSearch(page);
  const drawer = drawerOf(page);
  await drawer.getByTestId("scan-filter-icon").first().click();
  await expect(page.getByTestId("qRCodeScanner-page")).toBeVisible();
  const field = drawer.getByTestId("SERIALNO");
  await expect(field).toHaveValue("SN-4471-AX-REPL...", { timeout: 15_000 });
  await field.focus();
  await expect(field).toHaveValue(serial);
  // Taking one character off the end, from 77 to 7, tells which text is edited. Had the shortened
  // one been kept, the request would carry its dots.
  await field.press("End");
  await field.press("Backspace");
  await field.blur();
  await drawer.getByTestId("footer-search-button").click();
  const fetch = (await log(page)).filter((e) => e.operation === "NFormFetch").at(-1)!;
  expect(fetch.detail.Filters[0].Condition).toEqual([
    { ColumnID: 105, Operator: 0, Values: [`*${serial.slice(0, -1)}*`] },
  ]);
});
