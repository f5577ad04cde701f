import type { Locator, Page } from "@playwright/test";
import { test as base, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { afterPaints } from "./support/settled";

// Chrome reports the sanitiser's inert parse of an inline handler as refused by the page's policy;
// nothing runs. The sanitiser comes in its own chunk or with the rich text's. Every other refusal still fails the test.
const test = base.extend({
  policyViolations: async ({ page }, use) => {
    const refused: string[] = [];
    page.on("console", (message) => {
      if (!/Content Security Policy/i.test(message.text())) return;
      const fromSanitiser =
        /inline event handler/.test(message.text()) &&
        /purify|richText/.test(message.location().url);
      if (!fromSanitiser) refused.push(message.text());
    });
    await use(refused);
    expect(refused).toEqual([]);
  },
});

// The legacy component set and its message handler on the harness page, in both directions.
const langs = ["en", "he"] as const;

const harness = (page: Page, set: string, lang: string) =>
  page.goto(`/__harness/?set=${set}&lang=${lang}`);

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, "element has a box").not.toBeNull();
  return b!;
}

const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const lang of langs) {
  test.describe(`legacy handler (${lang})`, () => {
    test.beforeEach(async ({ page }) => {
      await harness(page, "legacyHandler", lang);
      await expect(page.getByTestId("legacy-handler-page")).toBeVisible();
    });

    test("a message of 100,000 characters scrolls inside its dialog; its buttons stay on screen and work", async ({
      page,
    }) => {
      await page.getByTestId("legacy-show-long-message").click();
      const dialog = page.getByTestId("alert-box");
      await expect(page.getByTestId("alert-message")).toHaveText(/^lorem ipsum/);
      const viewport = page.viewportSize()!;
      const frame = await box(dialog);
      expect(frame.y).toBeGreaterThanOrEqual(0);
      expect(frame.y + frame.height).toBeLessThanOrEqual(viewport.height);
      const buttons = page.getByTestId("alert-button");
      await expect(buttons).toHaveCount(2);
      for (const button of await buttons.all()) {
        await expect(button).toBeInViewport({ ratio: 1 });
        const b = await box(button);
        expect(overlaps(b, frame) && b.y + b.height <= frame.y + frame.height).toBe(true);
      }
      // The text scrolls within the box, not the page.
      const scrolled = await page.getByTestId("alert-message").evaluate((message) => {
        let el: HTMLElement | null = message.parentElement;
        while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
        if (!el) return { top: 0, height: 0, shown: 0 };
        el.scrollTop = el.scrollHeight;
        return { top: el.scrollTop, height: el.scrollHeight, shown: el.clientHeight };
      });
      expect(scrolled.height).toBeGreaterThan(scrolled.shown * 10);
      expect(scrolled.top).toBeGreaterThan(0);
      await expect(buttons.first()).toBeInViewport({ ratio: 1 });
      // The approving button is the last; a press closes the dialog.
      await buttons.last().click();
      await expect(page.getByTestId("alert-modal")).toHaveCount(0);
    });

    test("server HTML in a help dialog is drawn sanitised", async ({ page }) => {
      await page.getByTestId("legacy-show-html-help").click();
      const message = page.getByTestId("alert-message");
      await expect(message.locator("#help-text b")).toHaveText("Bold");
      await expect(message.locator("script")).toHaveCount(0);
      await expect(message.locator("img")).not.toHaveAttribute("onerror", /./);
      await expect(message.locator("a")).not.toHaveAttribute("href", /javascript/);
      expect(await page.evaluate(() => (window as { __unsafe?: number }).__unsafe)).toBeUndefined();
      await page.getByTestId("alert-x-icon").click();
      await expect(page.getByTestId("alert-modal")).toHaveCount(0);
    });

    test("dialogs stack: the second error over the first, a question after the warning", async ({
      page,
    }) => {
      const message = page.getByTestId("alert-message");
      await page.getByTestId("legacy-show-two-errors").click();
      await expect(message).toHaveText(lang === "en" ? "Second error" : "שגיאה שנייה");
      await page.getByTestId("alert-button").click();
      await expect(message).toHaveText(lang === "en" ? "First error" : "שגיאה ראשונה");
      await page.getByTestId("alert-button").click();
      await expect(page.getByTestId("alert-modal")).toHaveCount(0);

      const succeeded = await recordShown(page, { testId: "success-toast" });
      await page.getByTestId("legacy-show-warning-question").click();
      await expect(message).toHaveText(lang === "en" ? "Careful" : "זהירות");
      // Escape closes the warning as its Cancel does, and never reaches the header under it.
      await page.keyboard.press("Escape");
      await expect(message).toHaveText(lang === "en" ? "Go on?" : "להמשיך?");
      // A question is left for its buttons to answer.
      await page.keyboard.press("Escape");
      await expect(message).toHaveText(lang === "en" ? "Go on?" : "להמשיך?");
      await expect(page.getByTestId("legacy-handler-page")).toBeVisible();
      await page.getByTestId("alert-button").first().click();
      await expect(page.getByTestId("alert-modal")).toHaveCount(0);
      // Cancelled: the question's success never shows.
      await afterPaints(page);
      expect(await succeeded()).toBe(false);
    });

    test("an error toast stands clear of the header's back button and above the footer", async ({
      page,
    }) => {
      await page.getByTestId("legacy-show-error-toast").click();
      const toast = page.getByTestId("error-toast");
      await expect(toast).toBeVisible();
      const toastBox = await box(toast);
      const back = await box(page.getByTestId("navigation-back-icon-title"));
      const headerBox = await box(page.getByTestId("header-container"));
      const page_ = await box(page.getByTestId("legacy-handler-page"));
      expect(overlaps(toastBox, back)).toBe(false);
      expect(toastBox.y).toBeGreaterThan(headerBox.y + headerBox.height);
      // In the lower part of the page, with its bottom edge above a footer's height.
      expect(toastBox.y).toBeGreaterThan(page_.y + page_.height / 2);
      expect(toastBox.y + toastBox.height).toBeLessThan(page_.y + page_.height - 60);
      // The toast only tells: the back button under the page's top stays pressable meanwhile.
      await page.getByTestId("navigation-back-icon-title").click();
      await expect(page.getByTestId("success-toast")).toBeVisible();
    });
  });

  test(`the legacy components are laid out for ${lang}`, async ({ page }) => {
    await harness(page, "legacy", lang);
    await expect(page.getByTestId("sample-legacy-select-low")).toBeVisible();
    const rtl = lang === "he";
    // The back arrow leads the header on the reading side; the menu button trails.
    const header = page.getByTestId("sample-legacy-header");
    const back = await box(header.getByTestId("navigation-back-icon"));
    const menu = await box(header.getByTestId("main-menu-button-icon"));
    expect(rtl ? back.x > menu.x : back.x < menu.x).toBe(true);
    // A filled button's diagonal runs the same way in both languages: top right to bottom left.
    const gradient = page.getByTestId("legacy-filled-button").locator("linearGradient");
    if ((await gradient.count()) > 0)
      expect(await gradient.evaluate((g) => [g.getAttribute("x1"), g.getAttribute("x2")])).toEqual([
        "1",
        "0",
      ]);
    // Low on the page the menu opens upward, ending at the button.
    const low = page.getByTestId("legacy-select-low").getByTestId("dropdown-button");
    await low.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.scrollBy(0, 10_000));
    const lowBox = await box(low);
    await low.click();
    const list = page.getByTestId("modal-content-view");
    await expect(page.getByTestId("dropdown-select-item_2")).toBeVisible();
    const above = await box(list);
    expect(above.y + above.height).toBeLessThanOrEqual(lowBox.y + 1);
    await page.getByTestId("dropdown-select-item_2").click();
    await expect(list).toHaveCount(0);
    await expect(low).toContainText(rtl ? "אפשרות שנייה" : "Second option");
  });
}
