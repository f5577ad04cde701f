import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { fieldInput } from "./support/legacyFields";
import { signInToApp } from "./support/signIn";

// One column's amount, as the list cards, the header's total, the record's field and the
// details footer write it: the same text on every page.

/** The sums of the first cards of a list, in order. */
async function cardSums(page: Page, list: Locator, cards: number) {
  const sums: string[] = [];
  for (let card = 1; card <= cards; card += 1)
    sums.push(
      (await list.getByTestId(`row-card-${card}`).getByTestId("card-sum-value").textContent()) ??
        "",
    );
  return sums;
}

test("legacy: an order's total reads the same on its card, in the header, in its field and in the footer", async ({
  page,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  const list = page.getByTestId("form-list");
  await expect(page.getByTestId("results-count")).toHaveText("3 Results");
  // The server writes its totals plainly (1520.5); the column has no places of its own.
  expect(await cardSums(page, list, 3)).toEqual(["1,520.5", "89.9", "0"]);
  await expect(page.getByTestId("sum-field-value")).toHaveText("1,610.4");
  await list.getByTestId("row-card-1").click();
  const details = page.getByTestId("form-details-view");
  await expect(fieldInput(details, "ORDNAME")).toHaveValue("SO00001");
  await expect(fieldInput(details, "TOTPRICE")).toHaveValue("1,520.5");
  await expect(page.getByTestId("footer").getByText("1,520.5", { exact: true })).toBeVisible();
});

test("an order line's total reads the same on its card, in its field and in the footer", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Sales Orders", { exact: true }).first().click();
  await page
    .getByTestId(/^row-card-/)
    .filter({ hasText: "SO00001" })
    .click();
  await page.getByTestId("horizontal-list").getByText("Order Items", { exact: true }).click();
  const lines = page.getByTestId("subform-list");
  await expect(lines.getByTestId("row-card-2")).toBeVisible();
  // A real column of no places of its own: two decimals, as its cells are written.
  expect(await cardSums(page, lines, 2)).toEqual(["45.00", "1,475.50"]);
  await lines.getByTestId("row-card-1").click();
  const line = page.getByTestId("details-page").last();
  await expect(line.getByTestId("QPRICE").getByTestId("form-number-input")).toHaveValue("45.00");
  await expect(page.getByTestId("footer").last().getByText("45.00", { exact: true })).toBeVisible();
});
