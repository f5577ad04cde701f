import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { menuEntry } from "./support/procedures";
import { signInToApp } from "./support/signIn";

/** The demo app in the language of its definition (Hebrew is 1). */
async function signInToDemo(page: Page, lang: number) {
  await page.route(/\/apps\/demo\.json/, async (route) => {
    const app = await (await route.fetch()).json();
    await route.fulfill({ json: { ...app, lang } });
  });
  await signInToApp(page, "demo", "Mirkan Demo");
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The line height of a text element, and how many lines its text takes. */
const lines = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
    return { lineHeight: parseFloat(getComputedStyle(element).lineHeight), count: tops.size };
  });

for (const [lang, name] of [
  [3, "English"],
  [1, "Hebrew"],
] as const) {
  test(`in ${name} a help dialog shows its text under a one-line title, in a face the page has`, async ({
    page,
  }) => {
    await signInToDemo(page, lang);
    await menuEntry(page, "Close Orders").click();
    await page.getByTestId("proc-page").getByTestId("proc-help-icon").click();

    const title = page.getByTestId("alert-title");
    const message = page.getByTestId("alert-message");
    await expect(message).toHaveText("Orders that are already closed are skipped.");
    // The message's line height is points, as in every other view: one short line of text,
    // right under the title, not a line 21 times the font size.
    const text = await lines(message);
    expect(text.lineHeight).toBeLessThan(30);
    expect(text.count).toBe(1);
    const titleBox = await box(title);
    expect((await box(message)).y - (titleBox.y + titleBox.height)).toBeLessThan(20);
    // The title sits on one line of the box.
    expect(titleBox.height).toBeLessThan(35);
    expect(await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeLessThan(25);
    // The box ends under its OK, not a screen further down.
    const ok = await box(page.getByTestId("alert-button"));
    expect(ok.y + ok.height).toBeLessThanOrEqual((await box(page.getByTestId("alert-box"))).y + 360);

    // The family that the message names is one the page loaded.
    await page.evaluate(() => document.fonts.ready);
    const family = await message.evaluate((e) => getComputedStyle(e).fontFamily);
    expect(family).toMatch(/^"?Roboto"?$/);
    expect(
      await page.evaluate(
        () =>
          document.fonts.check('14px "Roboto"', "Orders") &&
          [...document.fonts].some(
            (face) => face.family.replaceAll('"', "") === "Roboto" && face.status === "loaded",
          ),
      ),
    ).toBe(true);

    // A warning's long title stays on one line too.
    await page.getByTestId("alert-button").click();
    const orderNumber = page.getByTestId("proc-input_1").getByRole("textbox");
    await orderNumber.fill("SO26000123");
    await page.getByTestId("button-proc-next").click();
    await expect(message).toHaveText("The chosen orders will be closed. Go on?");
    await expect(title).toHaveText(lang === 1 ? /.+/ : "Just Letting You Know");
    expect((await lines(title)).count).toBe(1);
  });
}
