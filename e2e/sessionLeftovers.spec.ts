import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { signInToApp } from "./support/signIn";

// What a signed-in session leaves on the device once its user signs out.

const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => !["userdata", "mirkan.pushDevice", "onBoardingSwipe"].includes(key))
      .sort(),
  );

test("sign-out removes the session's form copies and saved-search copy, and keeps the user's own history", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Customers", { exact: true }).first().click();
  await page.getByTestId("row-card-1").click();
  await expect(page.getByTestId("details-page")).toBeVisible();
  // What this session wrote: its forms' metadata, its saved-search copy and its history.
  const session = [
    "CUSTOMERS/columns/demo/NER536/demo/en",
    "CUSTOMERS/statuses/demo/NER536/demo/en",
    "CUSTOMERS/subforms/demo/NER536/demo/en",
    "SAVED_SEARCH_CUSTOMERS_demo_3",
    "recentdemotvn",
  ];
  await expect.poll(() => storedKeys(page)).toEqual(session);
  await page.goBack();
  await expect(page.getByTestId("list-page")).toBeVisible();
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("logout-button").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The history is the user's, under a key of the user's: the next sign-in of this user reads it.
  await expect.poll(() => storedKeys(page)).toEqual(["recentdemotvn"]);
});
