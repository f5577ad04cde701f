import { expect, type Page } from "@playwright/test";
import { signInToApp } from "./signIn";

/**
 * Signs in to the warehouse app in the ordering host, whose list page opens the catalog and
 * batch barcode entry as the list's add action does, and opens the form of the menu entry.
 */
export async function openOrderingHost(page: Page, entry: string) {
  await signInToApp(page, "warehouse", "Mirkan Warehouse", "/__harness/?app=ordering");
  await openHostForm(page, entry);
}

/** The host page of the form of a main-menu entry, with its rows loaded. */
export async function openHostForm(page: Page, entry: string) {
  await page.getByTestId("app-menu-item").filter({ hasText: entry }).getByText(entry).click();
  await expect(page.getByTestId("ordering-host-page")).toBeVisible();
  await expect(page.getByTestId("host-records-loading")).toHaveText("ready");
}

/** Batch barcode entry for the host's form, as the list's "Scan Barcodes" opens it. */
export async function openBatchEntry(page: Page) {
  await page.getByTestId("host-scan").click();
  await expect(page.getByTestId("batchBarcode-page")).toBeVisible();
}

/**
 * The legacy batch barcode page on the legacy demo app, opened from the empty Stock Counts list,
 * whose barcode column is its batch field.
 */
export async function openLegacyBatchEntry(page: Page) {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Stock").getByTestId("view-all-button").click();
  await page.getByTestId("main-page").last().getByText("Stock Counts", { exact: true }).click();
  await page
    .getByTestId("empty-state-view")
    .getByRole("button", { name: "New", exact: true })
    .click();
  await page.getByText("Scan Barcodes", { exact: true }).click();
  await expect(page.getByTestId("batchBarcode-page")).toBeVisible();
}

export const successToast = (page: Page) => page.getByTestId("success-toast");
