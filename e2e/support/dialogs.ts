import type { Page } from "@playwright/test";
import { afterPaints } from "./settled";

/** Presses OK on each dialog up, the one under it coming up next: their texts, in order. */
export async function answerEachDialog(page: Page): Promise<string[]> {
  const message = page.getByTestId("alert-message");
  const texts: string[] = [];
  while (await message.count()) {
    texts.push(await message.innerText());
    await page.getByTestId("alert-button").first().click();
    await afterPaints(page);
  }
  return texts;
}
