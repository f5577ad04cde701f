import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { signInToApp } from "./support/signIn";

test.use({ onBoardingSeen: false });

const openCustomers = (page: Page) => page.getByText("Customers", { exact: true }).click();

test("the swipe tutorial opens once, on the first customers list, and not after a reload", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await openCustomers(page);
  const tutorial = page.getByTestId("onBoarding-page");
  await expect(tutorial).toBeVisible();
  await expect(tutorial.getByTestId("onboarding-picture-onBoardingSwipe")).toBeVisible();
  await expect(tutorial.getByTestId("onboarding-title")).toHaveText("What’s New?");
  await tutorial.getByTestId("onboarding-ok").click();
  await expect(tutorial).toHaveCount(0);
  await expect(page.getByTestId("list-page")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("onBoardingSwipe"))).toBe("true");

  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await openCustomers(page);
  await expect(page.getByTestId("card-title-value-1")).toBeVisible();
  await expect(page.getByTestId("onBoarding-page")).toHaveCount(0);
});
