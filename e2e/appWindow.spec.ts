import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { expectNoDialogOrWindowFromDashboard, menuEntry } from "./support/procedures";
import { signInToApp } from "./support/signIn";

// The first framed page the app shows guards its window for good: from then on the window opens
// only what the app opens itself. Nothing here cancels the app's word that it opens an address,
// so the address goes the app's own way to the browser.

/** The page a press opens in a window of its own; the user then comes back to the app. */
async function windowOpenedBy(page: Page, press: () => Promise<void>): Promise<string> {
  const opened = page.context().waitForEvent("page");
  await press();
  const window = await opened;
  const url = window.url();
  await window.close();
  await page.bringToFront();
  return url;
}

const backTo = (page: Page, title: string) =>
  page.getByRole("button", { name: new RegExp(`Back to ${title}`) }).click();

test("after a dashboard the app still opens its own outside links and files, and the dashboard's page still opens nothing", async ({
  page,
}) => {
  await page
    .context()
    .route("https://globex.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>outside</p>" }),
    );
  await signInToApp(page, "demo", "Mirkan Demo");
  await menuEntry(page, "Sales Dashboard").click();
  const dashboard = page.getByTestId("portlet-page");
  await expect(
    page
      .frameLocator('[data-testid="portlet-web-view"]')
      .getByRole("heading", { name: "Sales by customer" }),
  ).toBeVisible();
  await dashboard.getByTestId("header-close-icon").click();
  await expect(dashboard).toHaveCount(0);

  // A record's web site opens outside the app.
  await page.getByText("Service Calls", { exact: true }).click();
  await page.getByTestId("row-card-2").click();
  const details = page.getByTestId("details-page");
  const site = details.getByTestId("WEBSITE");
  await expect(site.getByTestId("form-text-input")).toHaveValue("https://globex.example/calls");
  expect(await windowOpenedBy(page, () => site.getByRole("button", { name: "Link" }).click())).toBe(
    "https://globex.example/calls",
  );
  await backTo(page, "Service Calls");
  await backTo(page, "Mirkan Demo");

  // An order's file opens in the viewer.
  await page.getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-3").click();
  await expect(details.getByText("SO00001")).toBeVisible();
  await details.getByTestId("details-attachment-icon").click();
  const attachments = page.getByTestId("attachments-page");
  expect(await windowOpenedBy(page, () => attachments.getByText("Delivery note").click())).toMatch(
    /^blob:/,
  );
  await page.goBack();
  await backTo(page, "Sales Orders");
  await backTo(page, "Mirkan Demo");

  // The app's own calls are over: the next dashboard's page gets none of the window's dialogs.
  await expectNoDialogOrWindowFromDashboard(page, () => menuEntry(page, "Sales Dashboard").click());
});
