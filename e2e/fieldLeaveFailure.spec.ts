import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordKeys, sentKeys } from "./support/legacyFields";
import { heldClick, heldTouch } from "./support/press";
import { afterPaints, followRequests } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";
import { typedInSubject } from "./support/recordFields";

// A field left for another while its value cannot reach the server: the focus goes where the
// user put it, and stays. Only the server's refusal brings the user back to the field.

const focused = (target: Locator) => target.evaluate((node) => node === document.activeElement);

/** Leaving the order's text as users leave a field: for the customer number, or by Tab. */
const leaves: [string, string, (page: Page, next: Locator) => Promise<void>][] = [
  ["a held mouse", "CUSTNAME", (page, next) => heldClick(page, next, 110)],
  ["a finger", "CUSTNAME", (page, next) => heldTouch(page, next, 110)],
  ["Tab", "DURATION", (page) => page.keyboard.press("Tab")],
];

for (const [how, nextColumn, leave] of leaves)
  test(`legacy, offline: an edited field left by ${how} is sent once, told once, and the focus stays on the next field`, async ({
    page,
  }) => {
    const toasts = await watchShownTexts(page, ["error-toast", "alert-message"]);
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    await page.evaluate(() =>
      window.postMessage(
        { type: "mirkan-link", url: "https://x.example/m#ORDERS:SO00001:demo:tvn" },
        location.origin,
      ),
    );
    const text = page.getByTestId("DETAILS").getByRole("textbox");
    const next = page.getByTestId(nextColumn).getByRole("textbox");
    await expect(text).toHaveValue("First order");
    const keys = recordKeys(page);
    await text.click();
    await text.press("End");
    await text.pressSequentially(" XYZ");
    await page.context().setOffline(true);
    await expect(page.getByText("You are currently working offline.")).toBeVisible();
    const calls = followRequests(page);
    await leave(page, next);
    await calls.answered();
    await expect(page.getByTestId("DETAILS").getByTestId("field-not-sent")).toBeVisible();
    await afterPaints(page, 4);
    expect(await focused(next)).toBe(true);
    expect(sentKeys(keys)).toEqual(["-4 First order XYZ"]);
    expect(await toasts()).toEqual(["This form is only available with an internet connection"]);
    // The next key is the user's: Tab goes on from the field, not back to the text.
    await page.keyboard.press("Tab");
    await afterPaints(page);
    expect(await focused(text)).toBe(false);
    expect(await focused(next)).toBe(false);
    expect(sentKeys(keys)).toEqual(["-4 First order XYZ"]);
    expect(await toasts()).toEqual(["This form is only available with an internet connection"]);
  });

test("current: a field whose update fails on its way, left by Tab, leaves the focus on the next field once its dialog is closed", async ({
  page,
  request,
}) => {
  const { details, subject } = await typedInSubject(page);
  await request.post("/__control/fail", { data: { operation: "NFormFieldUpdate", status: 500 } });
  const calls = followRequests(page);
  await subject.press("Tab");
  const alert = page.getByTestId("alert-message");
  await expect(alert).toHaveText("Sorry, something went wrong, please try again.");
  await calls.answered();
  await page.keyboard.press("Enter");
  await expect(alert).toHaveCount(0);
  await expect(details.getByTestId("SUBJECT").getByTestId("field-not-sent")).toBeVisible();
  await afterPaints(page, 4);
  expect(await focused(subject)).toBe(false);
  // The focus is on a field of the record, where Tab put it.
  expect(
    await page.evaluate(() => !!document.activeElement?.closest('[data-testid="details-page"]')),
  ).toBe(true);
});
