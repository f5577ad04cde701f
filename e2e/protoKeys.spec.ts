import type { Locator, Page } from "@playwright/test";
import type { LoggedRequest } from "./support/serverLog";
import { test, expect } from "./fixtures";
import { lastSeq, serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

// Every text of an app definition or a server's reply that the app keys a table by (form names,
// entry types and kinds, column names, searches) is here one of Object.prototype's own names.
// The apps "protokeys" and "legacyprotokeys" hold such forms, and the server such columns.
const NAMES = ["__proto__", "constructor", "toString", "hasOwnProperty"];

const codeBases = [
  {
    app: "protokeys",
    title: "Proto Keys",
    input: (page: Page, column: string) =>
      page
        .getByTestId("details-page")
        .getByTestId(column)
        .getByTestId(/^form-(text|number|duration)-input$/),
    saved: (e: LoggedRequest) => e.operation === "NFormRecordSave",
  },
  {
    app: "legacyprotokeys",
    title: "Legacy Proto Keys",
    input: (page: Page, column: string) =>
      page.getByTestId("form-details-view").getByTestId(column).locator("input, textarea").first(),
    // The save key.
    saved: (e: LoggedRequest) => e.operation === "FormKeyMob" && e.detail?.key === -78,
  },
];

const sendLink = (page: Page, url: string) =>
  page.evaluate((url) => window.postMessage({ type: "mirkan-link", url }, location.origin), url);

/** Opens the form's list from the main menu, then its record `key`; resolves on the record. */
async function openRecord(
  page: Page,
  form: string,
  key: string,
  input: (column: string) => Locator,
) {
  await page.getByText(`Form ${form}`, { exact: true }).first().click();
  await page.getByText(key, { exact: true }).first().click();
  await expect(input("__proto__")).toHaveValue(key);
}

for (const { app, title, input, saved } of codeBases)
  test(`${app}: forms, kinds and columns named as Object.prototype's own fields work like any other`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, app, title);
    // Every entry of the menu, whatever its type or kind.
    for (const name of NAMES) {
      await expect(page.getByText(`Type ${name}`, { exact: true })).toBeVisible();
      await expect(page.getByText(`Kind ${name}`, { exact: true })).toBeVisible();
    }
    const field = (column: string) => input(page, column);

    // The form named __proto__: its list, a record with each column, a field typed and saved,
    // and its sub-form named toString.
    await openRecord(page, "__proto__", "PK001", field);
    await expect(field("toString")).toHaveValue("First text");
    await expect(field("hasOwnProperty")).toHaveValue("Own first");
    await field("hasOwnProperty").fill("Own changed");
    await field("hasOwnProperty").press("Tab");
    const beforeSave = await lastSeq(request);
    await page.getByText("Save", { exact: true }).click();
    await expect
      .poll(async () => (await serverLog(request)).some((e) => e.seq > beforeSave && saved(e)))
      .toBe(true);
    await page.getByText("Form toString", { exact: true }).first().click();
    await expect(page.getByText("Line of PK001").first()).toBeVisible();

    // Saved: the list shows the text typed.
    await page.goBack();
    await expect(page.getByTestId("row-card-1").getByText("Own changed")).toBeVisible();

    // The form named constructor, and its sub-form named hasOwnProperty.
    await page.goBack();
    await expect(page.getByTestId("main-page")).toBeVisible();
    await openRecord(page, "constructor", "CK001", field);
    await expect(field("constructor")).toHaveValue("Built one");
    await expect(field("toString")).toHaveValue("Built text");
    await page.getByText("Form hasOwnProperty", { exact: true }).first().click();
    await expect(page.getByText("Line of CK001").first()).toBeVisible();

    // Record links to the forms, and one to a name that is no form of the app.
    await sendLink(page, "https://x.example/m#__proto__:PK002:demo:tvn");
    await expect(field("__proto__")).toHaveValue("PK002");
    await sendLink(page, "https://x.example/m#constructor:CK001:demo:tvn");
    await expect(field("__proto__")).toHaveValue("CK001");
    await sendLink(page, "https://x.example/m#toString:1:demo:tvn");
    await expect(page.getByText("The link does not match any of your apps.")).toBeVisible();
  });
