import { test, expect } from "./fixtures";
import { blankSamples } from "./support/samples";

// The sample set renders one box per component look; 31 of them at the time of writing.
const MIN_SAMPLES = 31;

const FACES = {
  en: ["Roboto-Regular", "Roboto-Medium", "Roboto-Bold", "Roboto-Italic", "BreeSerif-Regular"],
  he: ["Arimo-Regular", "Arimo-Bold", "Arimo-Italic", "Heebo-Medium", "Roboto-Regular"],
};

for (const lang of ["en", "he"] as const) {
  test(`shows every sample of the kit's basics (${lang})`, async ({ page }) => {
    await page.goto(`/__harness/?set=basics&lang=${lang}`);
    await expect(page.getByTestId("harness-set-basics")).toBeVisible();
    // The components mirror themselves; the page never flips.
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    const boxes = page.getByTestId("harness-set-basics").locator('[data-testid^="sample-"]');
    const names = await boxes.evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")));
    expect(names.length).toBeGreaterThanOrEqual(MIN_SAMPLES);
    for (const name of names) await expect(page.getByTestId(name!), name!).toBeVisible();
    // Each sample draws something of its own; its caption alone keeps the box visible.
    await page.evaluate(() => document.fonts.ready);
    // Animations start once they have stayed in sight a moment: bring each blank one into view.
    const set = page.getByTestId("harness-set-basics");
    for (const name of await blankSamples(set))
      await page.getByTestId(`sample-${name}`).scrollIntoViewIfNeeded();
    await expect.poll(() => blankSamples(set)).toEqual([]);
    // The header mirrors itself: the back button and the menu button swap ends.
    const x = async (id: string) => (await page.getByTestId(id).first().boundingBox())!.x;
    const back = await x("navigation-back-icon");
    const menu = await x("main-menu-button-icon");
    expect(lang === "he" ? back > menu : back < menu).toBe(true);
    // The faces the samples use are loaded from the app's files, not left to the browser's fallback.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => face.family.replace(/"/g, ""));
    });
    for (const family of FACES[lang]) expect(loaded, family).toContain(family);

    await page.getByTestId("open-modal-view-group").click();
    await expect(page.getByTestId("modal-content")).toBeVisible();
    await page.getByTestId("close-modal").click();
    await expect(page.getByTestId("modal-content")).toHaveCount(0);
  });
}
