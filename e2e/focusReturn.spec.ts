/*
 * Checks in a browser where the keyboard focus is after something disturbed it: a refused
 * password, a lost network, or an error dialog over a list. Each test brings the focus to a
 * control, causes the disturbance, and then looks for the focused element inside the part of the
 * page where it belongs. Where the focus is expected to move, afterPaints comes first, so that the
 * check reads the place where it settled.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { mouseDrag } from "./support/press";
import { appLanguage } from "./support/layout";
import { afterPaints } from "./support/settled";
import { signInToApp } from "./support/signIn";
import { typedInSubject } from "./support/recordFields";
import { listingOnly } from "./support/userState";

// Wherever the focus went while a control was taken from under it, it comes back to a control
// of the page: never to the document's body, where the next Tab starts from the page's top.

/** The control of `scope` that has the focus: exactly one, and not the page's body. */
const focusedIn = (scope: Locator) => scope.locator(":focus");

/**
 * A browser falls back to the body when the focused element is removed, so this tells a lost focus
 * from one that was moved.
 */
const bodyHasFocus = (page: Page) => page.evaluate(() => document.activeElement === document.body);

/** The app chosen on the app list, up to its sign-in page. */
async function toSignIn(page: Page, app: string) {
  await listingOnly(page, app);
  await page.getByRole("button", { name: app }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
}

// The server's refusal is expected in the app's own language, hence a text for each app.
for (const [app, failure] of [
  ["demo", "Authorization failed."],
  ["demo-he", "ההרשאה נכשלה."],
  ["legacydemo", "Authorization failed."],
  ["legacydemo-he", "ההרשאה נכשלה."],
])
  test(`${app}: a wrong password sent with Enter leaves the focus in the password field`, async ({
    page,
  }) => {
    await toSignIn(page, app);
    const password = page.getByTestId("login-password");
    await page.getByTestId("login-username").fill("demo");
    await page.getByTestId("login-username").press("Tab");
    await expect(password).toBeFocused();
    await page.keyboard.type("wrong");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("error-toast")).toContainText(failure);
    // A dialog would take the focus away from the field, so the failure may only be told in the
    // toast.
    await expect(page.getByTestId("alert-modal")).toHaveCount(0);
    await expect(password).toBeFocused();
    // The user types the right one and sends it again, by the keyboard alone.
    await page.keyboard.press("Control+a");
    // The wrong password is still in the field and was selected just before, so typing replaces
    // it; otherwise the field would hold "wrongdemo".
    await page.keyboard.type("demo");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("main-page")).toBeVisible();
  });

test("the network gone while the caret is in a record's field leaves the focus on a control of the record", async ({
  page,
}) => {
  const { details, subject } = await typedInSubject(page);
  await page.context().setOffline(true);
  await expect(page.getByTestId("details-offline-notice")).toBeVisible();
  // The field can no longer be edited once offline, so the caret cannot simply stay. The focus may
  // go to any one control of the record, and the test does not say which.
  await expect(subject).not.toBeEditable();
  await afterPaints(page);
  await expect(focusedIn(details)).toHaveCount(1);
  expect(await bodyHasFocus(page)).toBe(false);
  // Tab goes on from there, inside the record.
  await page.keyboard.press("Tab");
  await expect(focusedIn(details)).toHaveCount(1);
});

test("legacy: the network gone while the caret is in an order's field leaves the caret there", async ({
  page,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo");
  // The link has spaces around the order number and TVN in capitals, and the order is still
  // expected to open.
  await page.evaluate(
    (url) => window.postMessage({ type: "mirkan-link", url }, location.origin),
    "https://x.example/m#ORDERS: SO00001 :demo:TVN",
  );
  const details = page.getByTestId("DETAILS").getByRole("textbox");
  await expect(details).toHaveValue("First order");
  await details.click();
  await details.press("End");
  await details.pressSequentially(" XYZ");
  await page.context().setOffline(true);
  await expect(page.getByText("You are currently working offline.")).toBeVisible();
  await afterPaints(page);
  // Unlike the record in the test before, this one keeps its field focused while offline.
  await expect(details).toBeFocused();
});

/**
 * An empty group means that the form is looked up in the whole page; otherwise it is looked up
 * inside that menu group. The operation is the server call behind the row action, the one that has
 * to fail for the error dialog to appear.
 */
const rowActions: {
  app: string;
  lang: "en" | "he";
  group: string;
  form: string;
  list: string;
  operation: string;
  action: (page: Page) => Locator;
}[] = [
  {
    app: "demo",
    lang: "en",
    group: "",
    form: "Customers",
    list: "list-page",
    operation: "NFormAction",
    action: (page) => page.getByTestId("direct-activation-CUSTSTMT"),
  },
  {
    app: "demo",
    lang: "he",
    group: "",
    form: "Customers",
    list: "list-page",
    operation: "NFormAction",
    action: (page) => page.getByTestId("direct-activation-CUSTSTMT"),
  },
  {
    app: "legacydemo",
    lang: "en",
    group: "list-title_Sales",
    form: "Sales Orders",
    list: "form-list",
    operation: "FormActivateMob",
    action: (page) =>
      page
        .getByTestId("direct-activations")
        .getByTestId("direct-activations-item-text")
        .filter({ hasText: /^Print Order$/ }),
  },
];

async function failNext(request: APIRequestContext, operation: string) {
  await request.post("/__control/fail", { data: { operation, status: 500 } });
}

// Three rows with two ways of closing the dialog make six tests. The ways are kept apart because a
// mouse press can move the focus by itself, while Enter leaves it to the app.
for (const { app, lang, group, form, list, operation, action } of rowActions)
  for (const by of ["mouse", "keyboard"] as const)
    test(`${app} ${lang}: a row action's error dialog closed by the ${by} gives the focus back to the list`, async ({
      page,
      request,
    }) => {
      if (lang === "he") await appLanguage(page, app, 1);
      await signInToApp(page, app, "T");
      const menu = group ? page.getByTestId(group) : page;
      await menu.getByText(form, { exact: true }).click();
      const card = page.getByTestId("row-card-1");
      await expect(card).toBeVisible();
      // The actions lie on the opposite side in Hebrew, so the drag goes right by 250 instead of
      // left.
      await mouseDrag(page, card, lang === "he" ? 250 : -250);
      const hidden = page.getByTestId("hidden-row-1");
      await expect(hidden.getByTestId("hidden-actions")).not.toHaveAttribute("aria-hidden", "true");
      const open = hidden.getByTestId("swipe-actions-button");
      // Planted only once the list is loaded and the row is open, so that the failure is there for
      // the action's call.
      await failNext(request, operation);
      await open.click();
      await action(page).click();
      await expect(page.getByTestId("alert-message")).toBeVisible();
      if (by === "mouse") await page.getByTestId("alert-button").click();
      else await page.keyboard.press("Enter");
      await expect(page.getByTestId("alert-message")).toHaveCount(0);
      await afterPaints(page);
      // Exactly one focused element inside the list: a focus left on the body, or anywhere outside
      // the list, gives 0.
      await expect(focusedIn(page.getByTestId(list))).toHaveCount(1);
      expect(await bodyHasFocus(page)).toBe(false);
    });
