/*
 * Opens an order's remarks from its record, answers the question that comes first, and checks the
 * text page that follows. One group repeats the same round of both answers for each way of
 * pressing a button. The other makes one test per fault: it opens the text once successfully,
 * brings the fault about, opens it again to see the failure told in the page, and then shows that
 * the text can still be reached. Every test gets to the record through the same helper, which
 * signs in and then posts a link message to the app's own window.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { heldClick, heldTouch } from "./support/press";
import { followRequests } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

// The legacy Remarks page of order SO00001, from the notes icon of the order's record.

async function openOrder(page: Page): Promise<Locator> {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // Posted after the sign-in, so that the app is up to receive it. The target origin is the page's
  // own, without which the browser would not deliver the message.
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
/**
 * The filter matches part of a text, which is enough here because neither "Edit" nor "Read only"
 * contains the other.
 */
const button = (page: Page, text: string) =>
  page.getByTestId("alert-button").filter({ hasText: text });

/**
 * The keys become part of the test titles, and each function presses the same label in its own
 * way.
 */
const presses = {
  "a held mouse": (page: Page, target: Locator) => heldClick(page, target),
  "a finger": (page: Page, target: Locator) => heldTouch(page, target),
  "the keyboard": async (page: Page, target: Locator) => {
    // The dialog's button is the pressable around the label.
    const focused = () => target.evaluate((label) => !!document.activeElement?.contains(label));
    // Looks before each Tab, so a button that already has the focus needs none. The limit ends the
    // loop after ten presses with a clear message instead of letting it run into the test's
    // time-out.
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
      // Both answers are given on the same open order: the question has to come again the second
      // time, and the first answer must not carry over.
      for (const choice of ["Edit", "Read only"] as const) {
        await remarksIcon(details).click();
        await expect(question(page)).toHaveText("Open the text for editing?");
        await expect(page.getByTestId("alert-button")).toHaveText(["Edit", "Read only"]);
        await press(page, button(page, choice));
        await expect(question(page)).toHaveCount(0);
        await expect(editor).toHaveText("Deliver to the back entrance");
        // The attribute is text, so the comparison is with "true" for Edit and "false" for Read
        // only.
        await expect(editor).toHaveAttribute("contenteditable", String(choice === "Edit"));
        await textPage.getByTestId("header-close-icon").click();
        await expect(textPage).toHaveCount(0);
      }
    });
});

/**
 * The keys complete the test titles. An entry without a script stands for the browser going
 * offline, where no server reply can be arranged.
 */
const faults = {
  "fails on its way": {
    script: { path: "/__control/fail", data: { operation: "FormSubFormMob", status: 500 } },
    paragraph: "Something went wrong on the way to the server. You can try again.",
  },
  "is refused": {
    script: {
      path: "/__control/message",
      data: { operation: "FormSubFormMob", type: "error", text: "The order's remarks are locked" },
    },
    paragraph: "The order's remarks are locked",
  },
  "finds no network": {
    script: undefined,
    paragraph: "This form is only available with an internet connection",
  },
};

for (const [fault, { script, paragraph }] of Object.entries(faults))
  test(`Remarks whose start ${fault} say so once, in the page, and no spinner stays`, async ({
    page,
    request,
  }) => {
    const shown = await watchShownTexts(page, ["alert-message", "error-toast", "success-toast"]);
    const details = await openOrder(page);
    const textPage = page.getByTestId("text-page");
    // Opened once, so that a later opening offline finds the page's code in.
    await remarksIcon(details).click();
    await button(page, "Read only").click();
    await expect(textPage.getByTestId("rich-text-editor")).toHaveText(
      "Deliver to the back entrance",
    );
    await textPage.getByTestId("header-close-icon").click();
    await expect(textPage).toHaveCount(0);
    // Texts are gathered from before the sign-in on; this count marks where those that follow the
    // fault begin.
    const before = (await shown()).length;
    // Set only after the good opening. The test does not clear it, yet expects later openings to
    // succeed, so the fault must strike one start only.
    if (script) await request.post(script.path, { data: script.data });
    else {
      await page.context().setOffline(true);
      // The app has to have noticed the lost connection before the icon is pressed.
      await expect(page.getByText("You are currently working offline.")).toBeVisible();
    }
    const calls = followRequests(page);
    await remarksIcon(details).click();
    const failed = textPage.getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this text");
    await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(paragraph);
    // The spinner is looked for only after the calls are answered, when nothing is left that could
    // still excuse it.
    await calls.answered();
    await expect(textPage.getByTestId("text-page-loading")).toHaveCount(0);
    const retry = failed.getByTestId("load-failed-retry");
    // A refusal by the server offers no retry; the other two faults do.
    if (fault === "is refused") await expect(retry).toHaveCount(0);
    else {
      if (!script) {
        await page.context().setOffline(false);
        await expect(page.getByText("You are currently working offline.")).toHaveCount(0);
      }
      // Try Again starts the text's sub-form anew: its question, then the text.
      await retry.click();
      await expect(question(page)).toHaveText("Open the text for editing?");
      await button(page, "Read only").click();
      await expect(textPage.getByTestId("rich-text-editor")).toHaveText(
        "Deliver to the back entrance",
      );
      await expect(failed).toHaveCount(0);
    }
    const told = (await shown()).slice(before);
    // The question itself is expected when the retry asks it again. Anything else left over would
    // mean the fault was also told in an alert or a toast.
    expect(told.filter((text) => text !== "Open the text for editing?")).toEqual([]);
    // The page's close takes the user back to the order, which opens its remarks again.
    await textPage.getByTestId("header-close-icon").click();
    await expect(textPage).toHaveCount(0);
    await expect(details.getByTestId("form-details-view")).toBeVisible();
    if (!script) await page.context().setOffline(false);
    await remarksIcon(details).click();
    await button(page, "Read only").click();
    await expect(textPage.getByTestId("rich-text-editor")).toHaveText(
      "Deliver to the back entrance",
    );
  });
