/*
 * Checks the swipe tutorial that covers the first customers list: that it comes once, and that a
 * list which fails to start beneath it still tells the user on the list itself. In the failure
 * tests the fault is scripted after sign-in and before the list is opened, the tutorial is closed
 * with its OK, and the failed view is then read. A plain failure offers a retry that works, while
 * a refusal by the server shows its words and no retry. The last group repeats both cases with the
 * older server's operation.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { signInToApp } from "./support/signIn";

// Leaves the tutorial still to come, which each test here relies on when it presses the tutorial's
// OK button.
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
  // localStorage holds only strings, so the flag is the text true. It outlives a reload, and the
  // second half of the test shows that the app heeds it.
  expect(await page.evaluate(() => localStorage.getItem("onBoardingSwipe"))).toBe("true");

  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await openCustomers(page);
  // Waiting for a card first gives the tutorial its chance to open. A count of 0 asked right after
  // the click would pass before the list was even there.
  await expect(page.getByTestId("card-title-value-1")).toBeVisible();
  await expect(page.getByTestId("onBoarding-page")).toHaveCount(0);
});

test("a list whose start fails on the first visit tells it under the tutorial and starts again", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  // Posted after sign-in so that the customers list meets it. It spoils one start only: the retry
  // below sends the same operation and gets its rows.
  await request.post("/__control/fail", { data: { operation: "NFormStart", status: 500 } });
  await openCustomers(page);
  const tutorial = page.getByTestId("onBoarding-page");
  await tutorial.getByTestId("onboarding-ok").click();
  await expect(tutorial).toHaveCount(0);
  const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
  await expect(failed).toBeVisible();
  // Checked once the failed view is visible, so the failure has already been handled and has been
  // told on the list instead of in a dialog.
  await expect(page.getByTestId("alert-message")).toHaveCount(0);
  await failed.getByTestId("load-failed-retry").click();
  await expect(page.getByTestId("card-title-value-1")).toBeVisible();
});

test("a start the server refuses on the first visit says its words under the tutorial, on the list", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  // Records from before the list is opened, so a dialog that came and went while the tutorial
  // covered the page would still be found.
  const dialogShown = await recordShown(page, { testId: "alert-message" });
  await request.post("/__control/message", {
    data: { operation: "NFormStart", type: "error", text: "Customers are closed today" },
  });
  await openCustomers(page);
  await page.getByTestId("onBoarding-page").getByTestId("onboarding-ok").click();
  const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
  await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(
    "Customers are closed today",
  );
  // Here the server did answer, with a refusal, so no second try is offered, unlike after the
  // status 500 in the test above.
  await expect(failed.getByTestId("load-failed-retry")).toHaveCount(0);
  expect(await dialogShown()).toBe(false);
});

test.describe("on a server of version 22.1 or lower", () => {
  // The search is kept to the Sales group of the menu, so the same word elsewhere on the page does
  // not make the click ambiguous.
  const openLegacyCustomers = (page: Page) =>
    page.getByTestId("list-title_Sales").getByText("Customers", { exact: true }).click();

  test("a list whose start fails on the first visit tells it under the tutorial and starts again", async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    // FormStartExMob starts a list on this server, where the tests above script NFormStart; a
    // fault on that name would not be met here.
    await request.post("/__control/fail", { data: { operation: "FormStartExMob", status: 500 } });
    await openLegacyCustomers(page);
    const tutorial = page.getByTestId("onBoarding-page");
    await tutorial.getByTestId("onboarding-ok").click();
    await expect(tutorial).toHaveCount(0);
    const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
    await failed.getByTestId("load-failed-retry").click();
    await expect(page.getByTestId("row-card-1")).toBeVisible();
    expect(await dialogShown()).toBe(false);
  });

  test("a start the server refuses on the first visit says its words under the tutorial, on the list", async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    // The refusal is of type fatal here and of type error in the test above, yet the outcome asked
    // for is the same: the words on the list, no retry and no dialog.
    await request.post("/__control/message", {
      data: { operation: "FormStartExMob", type: "fatal", text: "Customers are closed today" },
    });
    await openLegacyCustomers(page);
    await page.getByTestId("onBoarding-page").getByTestId("onboarding-ok").click();
    const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(
      "Customers are closed today",
    );
    await expect(failed.getByTestId("load-failed-retry")).toHaveCount(0);
    // Read at the very end, so the time under the tutorial and the time after its OK are both
    // covered.
    expect(await dialogShown()).toBe(false);
  });
});
