import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { blankSamples } from "./support/samples";
import { afterPaints } from "./support/settled";

// Dropdowns, status picker, tab strip, slide-in menu and the kit's inputs and fields; 32 samples at
// the time of writing.
const MIN_SAMPLES = 32;

const harness = (page: Page, lang: "en" | "he") =>
  page.goto(`/__harness/?set=controls&lang=${lang}`);

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, "element has a box").not.toBeNull();
  return b!;
}

test.describe("dropdown placement", () => {
  // A short screen: the top sample sits high on it, the padded one low.
  test.use({ viewport: { width: 412, height: 460 } });

  for (const lang of ["en", "he"] as const) {
    test(`opens below a high button and above a low one (${lang})`, async ({ page }) => {
      await harness(page, lang);
      const screenHeight = 460;

      const high = page.getByTestId("sample-select").getByTestId("dropdown-button");
      const highBox = await box(high);
      expect(highBox.y).toBeLessThan((screenHeight - 2 * highBox.height) / 2);
      await high.click();
      const list = page.getByTestId("modal-content-view");
      await expect(list).toBeVisible();
      await expect(page.getByTestId("dropdown-select-item_1")).toBeVisible();
      const below = await box(list);
      expect(below.y).toBeGreaterThanOrEqual(highBox.y + highBox.height - 1);
      expect(below.y + below.height).toBeLessThanOrEqual(screenHeight + 1);
      await page.getByTestId("dropdown-select-item_2").click();
      await expect(list).toHaveCount(0);
      await expect(high).toContainText("Second option");

      const low = page.getByTestId("sample-select-low").getByTestId("dropdown-button");
      const lowBox = await box(low);
      expect(lowBox.y).toBeGreaterThan((screenHeight - 2 * lowBox.height) / 2);
      await low.click();
      await expect(list).toBeVisible();
      await expect(page.getByTestId("dropdown-select-item_4")).toBeVisible();
      const above = await box(list);
      expect(above.y + above.height).toBeLessThanOrEqual(lowBox.y + 1);
      expect(above.y).toBeGreaterThanOrEqual(-1);
      // The copy of the button inside the modal stays where the button is.
      const copy = await box(page.getByTestId("modal-button-view").getByTestId("dropdown-button"));
      expect(Math.abs(copy.y - lowBox.y)).toBeLessThanOrEqual(1);
      // A disabled row neither selects nor closes the list.
      await page.getByTestId("dropdown-select-item_3").click();
      await expect(list).toBeVisible();
      await page.getByTestId("modal-backdrop").click({ position: { x: 5, y: 5 } });
      await expect(list).toHaveCount(0);
      await expect(low).toContainText("First option");
    });
  }
});

for (const lang of ["en", "he"] as const) {
  test(`the slide-in menu queues a second opening and drops quick repeated presses (${lang})`, async ({
    page,
  }) => {
    await harness(page, lang);
    const log = page.getByTestId("slidein-sample-log");
    const title = page.getByTestId("slide-in-menu-title");
    const option = (text: string) =>
      page.getByTestId("slidein-menu-option").filter({ hasText: text });

    await page.getByTestId("slidein-sample-open").click();
    await expect(title).toHaveText("First menu");
    await page.getByTestId("sample-slidein-menu").scrollIntoViewIfNeeded();
    // A double tap runs the entry once; the queued opening follows at once.
    await option("Camera").dblclick();
    await expect(title).toHaveText("Queued menu");
    await expect(option("Files")).toBeVisible();
    await expect(log).toHaveText("camera");
    // The same debounce serves the queued menu: a tap inside the wait is dropped.
    await option("Files").click();
    await afterPaints(page);
    await expect(log).toHaveText("camera");
    await expect(title).toHaveText("Queued menu");
    // Once a full second has passed without a tap, the entry runs and the menu closes: the wait
    // is the debounce's own.
    await page.waitForTimeout(1100);
    await option("Files").click();
    await expect(log).toHaveText("camera files");
    await expect(page.getByTestId("slidein-menu-options-view")).toHaveCount(0);
  });
}

for (const lang of ["en", "he"] as const) {
  test(`tabs run from the reading side (${lang})`, async ({ page }) => {
    await harness(page, lang);
    const strip = page.getByTestId("sample-horizontal-list").getByTestId("horizontal-list");
    const tabs = strip.getByTestId("horizontal-list-item-enabled");
    await expect(tabs).toHaveCount(4);
    const stripBox = await box(strip);
    const first = await box(tabs.nth(0));
    const second = await box(tabs.nth(1));
    if (lang === "he") {
      expect(first.x).toBeGreaterThan(second.x);
      // The strip's start padding is at the right, so the first tab ends near the right edge.
      expect(stripBox.x + stripBox.width - (first.x + first.width)).toBeLessThan(30);
    } else {
      expect(first.x).toBeLessThan(second.x);
      expect(first.x - stripBox.x).toBeLessThan(30);
    }
    // Texts are mirrored back: they read normally (no negative scale left on the text itself).
    const transform = await tabs
      .nth(0)
      .getByText("Main")
      .evaluate((el) => {
        let m = new DOMMatrix();
        for (let e: Element | null = el; e; e = e.parentElement) {
          m = new DOMMatrix(
            getComputedStyle(e).transform === "none" ? undefined : getComputedStyle(e).transform,
          ).multiply(m);
        }
        return m.a;
      });
    expect(transform).toBeGreaterThan(0);
    // Pressing a tab selects it.
    await tabs.nth(2).click();
    await expect(tabs.nth(2).getByText("Remarks")).toHaveCSS("font-family", /Bold/);
  });
}

for (const lang of ["en", "he"] as const) {
  test(`shows every sample of the kit's controls (${lang})`, async ({ page }) => {
    await harness(page, lang);
    const set = page.getByTestId("harness-set-controls");
    await expect(set).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    const names = await set
      .locator('[data-testid^="sample-"]')
      .evaluateAll((els) =>
        els
          .map((el) => el.getAttribute("data-testid")!)
          .filter((id) => id !== "sample-select" && id !== "sample-select-low"),
      );
    expect(names.length).toBeGreaterThanOrEqual(MIN_SAMPLES);
    for (const name of names) await expect(page.getByTestId(name), name).toBeVisible();
    // Each sample draws something of its own; its caption alone keeps the box visible.
    // Animations start once they have stayed in sight a moment: bring each blank one into view.
    for (const name of await blankSamples(set))
      await page.getByTestId(`sample-${name}`).scrollIntoViewIfNeeded();
    await expect.poll(() => blankSamples(set)).toEqual([]);
    // Nothing is wider than the screen.
    const wide = await set.evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>("[data-testid^='sample-']")]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.dataset.testid),
    );
    expect(wide).toEqual([]);
  });
}
