import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { afterPaints, followRequests } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

// A swipe on a row slides it open; it is not a tap on the row's card.

/** The order's files, in either code base: the page and the test id of a card's delete button. */
const codeBases = {
  current: {
    open: async (page: Page) => {
      await signInToApp(page, "demo", "Mirkan Demo");
      await page.getByText("Sales Orders", { exact: true }).click();
      await page.getByTestId("row-card-3").click();
      await expect(page.getByTestId("details-page").getByText("SO00001")).toBeVisible();
      await page.getByTestId("details-attachment-icon").click();
    },
    deleteButton: "attachment-delete-button",
  },
  legacy: {
    open: async (page: Page) => {
      await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
      await page.evaluate(() =>
        window.postMessage(
          { type: "mirkan-link", url: "https://x.example/m#ORDERS:SO00001:demo:tvn" },
          location.origin,
        ),
      );
      await page.getByTestId("form-details-view").getByTestId("attachments-icon-enabled").click();
    },
    deleteButton: "delete-attachment-icon",
  },
};

/**
 * Waits for the card to stand still, then drags it towards the reading start, in steps, as far as
 * its button: the mouse is let go over the card.
 */
async function mouseSwipe(page: Page, card: Locator) {
  let last = NaN;
  await expect
    .poll(async () => {
      const x = (await card.boundingBox())!.x;
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x - (120 * step) / 12, y);
  await page.mouse.up();
}

for (const [codeBase, { open, deleteButton }] of Object.entries(codeBases))
  for (const offline of [false, true])
    test(`${codeBase}${offline ? ", offline" : ""}: a mouse swipe on a file's card slides it open and opens no file`, async ({
      page,
    }) => {
      const shown = await watchShownTexts(page, ["error-toast", "alert-message"]);
      const opened: string[] = [];
      page.context().on("page", (other) => opened.push(other.url()));
      await open(page);
      const attachments = page.getByTestId("attachments-page");
      const card = attachments.getByTestId("attachment-row-1");
      await expect(card).toContainText("Delivery note");
      if (offline) {
        await page.context().setOffline(true);
        await expect(page.getByText("You are currently working offline.")).toBeVisible();
      }
      const calls = followRequests(page);
      await mouseSwipe(page, card);
      await calls.answered();
      await afterPaints(page, 4);
      await expect(attachments.getByTestId(deleteButton).first()).toBeInViewport();
      expect(opened).toEqual([]);
      expect(await shown()).toEqual([]);
      if (offline) return;
      // A tap on a card at rest still opens its file, once.
      await attachments.getByTestId("attachment-row-1").click();
      await expect.poll(() => opened.length).toBe(1);
    });
