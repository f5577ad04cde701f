import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { signInToApp } from "./support/signIn";

const history = (page: Page) => page.getByTestId("recentlyViewedPage-page");

async function openHistory(page: Page) {
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("drawer-menu").getByText("Recently Viewed", { exact: true }).click();
  await expect(history(page)).toBeVisible();
}

test("an opened record is listed in the history, reopens from it, and the history clears", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  await page.getByTestId("card-title-value-1").click();
  await expect(page.getByTestId("details-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("list-page")).toBeVisible();

  await openHistory(page);
  const entry = history(page).getByTestId("recently-viewed-card");
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText("SC00001");
  await expect(entry).toContainText("Service Calls");
  await entry.click();
  const details = page.getByTestId("details-page");
  await expect(details.getByRole("heading", { name: "SC00001" })).toBeVisible();
  await details.getByRole("button", { name: "Back to Recently Viewed" }).click();
  await expect(history(page)).toBeVisible();
  await history(page).getByTestId("recently-viewed-clear").click();
  await expect(page.getByTestId("alert-message")).toHaveText("Clear the recently viewed list?");
  await page.getByTestId("alert-button").filter({ hasText: "Yes" }).click();
  await expect(history(page).getByTestId("empty-state-title")).toHaveText("No History Yet");
  await expect(history(page).getByTestId("recently-viewed-clear")).toHaveCount(0);
});
