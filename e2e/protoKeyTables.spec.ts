import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { signInToApp } from "./support/signIn";

// The record page's own tables by column name (the mandatory marks), for columns named as
// Object.prototype's own fields, in the apps "protokeys" and "legacyprotokeys" (see
// protoKeys.spec.ts). The column "__proto__" is the form's mandatory key.
const NAMES = ["__proto__", "constructor", "toString", "hasOwnProperty"];
const RED = "rgb(243, 124, 112)";

const codeBases = [
  {
    app: "protokeys",
    title: "Proto Keys",
    details: (page: Page) => page.getByTestId("details-page"),
    input: (field: Locator) => field.getByTestId(/^form-(text|number|duration)-input$/),
    saveAndNew: "header-save-new-button",
    save: "header-save-button",
  },
  {
    app: "legacyprotokeys",
    title: "Legacy Proto Keys",
    details: (page: Page) => page.getByTestId("form-details-view"),
    input: (field: Locator) => field.locator("input, textarea").first(),
    saveAndNew: "save-and-new-top-action-enabled",
    save: "save-top-action-enabled",
  },
];

for (const { app, title, details, input, saveAndNew, save } of codeBases)
  test(`${app}: a column named as an Object.prototype field is marked only when it is a mandatory one left empty`, async ({
    page,
  }) => {
    await signInToApp(page, app, title);
    await page.getByText("Form __proto__", { exact: true }).first().click();
    await page.getByText("PK001", { exact: true }).first().click();
    const field = (name: string) => details(page).getByTestId(name);
    const underline = (name: string) => field(name).getByTestId("text-field-underline");
    await expect(input(field("__proto__"))).toHaveValue("PK001");
    // A saved record with every field filled: no mark on any of them.
    for (const name of NAMES) await expect(underline(name)).not.toHaveCSS("background-color", RED);

    // A new record with a text typed and the key left empty: the check names the key alone,
    // OK puts the focus there, and only the key is marked.
    await page.getByTestId(saveAndNew).click();
    // The new record is up once its first field has the focus.
    await expect(input(field("__proto__"))).toBeFocused();
    await expect(input(field("__proto__"))).toHaveValue("");
    await input(field("toString")).fill("New text");
    await input(field("toString")).press("Tab");
    await page.getByTestId(save).click();
    await expect(page.getByTestId("alert-message")).toHaveText(
      "Please fill in the missing information:\nColumn __proto__",
    );
    await page.getByTestId("alert-button").filter({ hasText: "OK" }).click();
    await expect(input(field("__proto__"))).toBeFocused();
    await expect(underline("__proto__")).toHaveCSS("background-color", RED);
    for (const name of NAMES.slice(1))
      await expect(underline(name)).not.toHaveCSS("background-color", RED);
  });

for (const { app, title, details, input } of codeBases)
  test(`${app}: record actions named valueOf and isPrototypeOf run their procedures to the end`, async ({
    page,
  }) => {
    await signInToApp(page, app, title);
    for (const [form, key, action] of [
      ["__proto__", "PK001", "valueOf"],
      ["constructor", "CK001", "isPrototypeOf"],
    ]) {
      await page.getByText(`Form ${form}`, { exact: true }).first().click();
      await page.getByText(key, { exact: true }).first().click();
      const keyField = input(details(page).getByTestId("__proto__"));
      await expect(keyField).toHaveValue(key);
      await page.getByRole("button", { name: "Actions" }).last().click();
      await page.getByText(`Action ${action}`, { exact: true }).click();
      const procPage = page.getByTestId("proc-page");
      await expect(procPage.getByTestId("proc-header-title")).toHaveText(`Action ${action}`);
      await procPage.getByTestId("proc-input_1").getByRole("textbox").fill("Done");
      await procPage.getByTestId("button-proc-next").click();
      await expect(procPage).toHaveCount(0);
      await expect(keyField).toHaveValue(key);
      // Back to the list, then to the main menu.
      await page.getByRole("button", { name: `Back to Form ${form}` }).click();
      await page.getByRole("button", { name: `Back to ${title}` }).click();
      await expect(page.getByTestId("main-page")).toBeVisible();
    }
  });
