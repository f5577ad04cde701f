import { expect, type Locator, type Page } from "@playwright/test";

// How far the held clock is set on: past the page's time however slow the call that sets it.
const HOLD_FROM = 1000;

/**
 * Enters a field, all of it selected, and types `first` while the page's timers are held, then
 * `rest` once what the focus put off to a later turn has run: as a user who types faster than the
 * page takes its next turn, however loaded the machine is. With `paste`, `first` comes as a
 * paste from the context menu or the keyboard's suggestions does, an input with no key at all,
 * at the caret of the click.
 */
export async function typeWithinTheTurn(
  page: Page,
  input: Locator,
  first: string,
  rest: string,
  { paste = false } = {},
) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + HOLD_FROM);
  await input.click();
  if (paste) await page.keyboard.insertText(first);
  else {
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(first);
  }
  await page.clock.runFor(1);
  await page.clock.resume();
  await page.keyboard.type(rest);
}

/** The field's text is all selected once it is entered, so the next key replaces it. */
export async function expectSelectedOnEntering(input: Locator) {
  await input.click();
  await expect
    .poll(() =>
      input.evaluate((node: HTMLInputElement | HTMLTextAreaElement) => [
        node.selectionStart === 0,
        node.selectionEnd === node.value.length && node.value.length > 0,
      ]),
    )
    .toEqual([true, true]);
}
