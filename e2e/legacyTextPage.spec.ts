import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { heldClick, heldTouch } from "./support/press";
import { signInToApp } from "./support/signIn";

// The legacy Remarks page of order SO00001, from the notes icon of the order's record.

async function openOrder(page: Page): Promise<Locator> {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.evaluate(() =>
    window.postMessage(
      { type: "mirkan-link", url: "https://x.example/m#ORDERS:SO00001:demo:tvn" },
      location.origin,
    ),
  );
  const details = page.getByTestId("details-page");
  await expect(details.getByTestId("form-details-view")).toBeVisible();
  return details;
}

const remarksIcon = (details: Locator) => details.getByTestId("text-details-icon-enabled");
const question = (page: Page) => page.getByTestId("alert-message");
const button = (page: Page, text: string) =>
  page.getByTestId("alert-button").filter({ hasText: text });

const presses = {
  "a held mouse": (page: Page, target: Locator) => heldClick(page, target),
  "a finger": (page: Page, target: Locator) => heldTouch(page, target),
  "the keyboard": async (page: Page, target: Locator) => {
    // The dialog's button is the pressable around the label.
    const focused = () => target.evaluate((label) => !!document.activeElement?.contains(label));
    for (let tabs = 0; !(await focused()); tabs++) {
      if (tabs === 10) throw new Error("ten Tabs do not reach the button");
      await page.keyboard.press("Tab");
    }
    await page.keyboard.press("Enter");
  },
};

test.describe("the Remarks question's buttons say what they do", () => {
  for (const [how, press] of Object.entries(presses))
    test(`Edit, pressed by ${how}, opens the text to edit; Read only opens it to read`, async ({
      page,
    }) => {
      const details = await openOrder(page);
      const textPage = page.getByTestId("text-page");
      const editor = textPage.getByTestId("rich-text-editor");
      for (const choice of ["Edit", "Read only"] as const) {
        await remarksIcon(details).click();
        await expect(question(page)).toHaveText("Open the text for editing?");
        await expect(page.getByTestId("alert-button")).toHaveText(["Edit", "Read only"]);
        await press(page, button(page, choice));
        await expect(question(page)).toHaveCount(0);
        await expect(editor).toHaveText("Deliver to the back entrance");
        await expect(editor).toHaveAttribute("contenteditable", String(choice === "Edit"));
        await textPage.getByTestId("header-close-icon").click();
        await expect(textPage).toHaveCount(0);
      }
    });
});
