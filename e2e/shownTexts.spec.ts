import { test, expect } from "./fixtures";
import { watchShownTexts } from "./support/shownTexts";

test("the shown-texts watcher lists each showing: an element put back, one gone within its batch, a changed text", async ({
  page,
}) => {
  const shown = await watchShownTexts(page, ["alert-message"]);
  await page.goto("about:blank");
  await page.evaluate(async () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const box = document.createElement("div");
    box.dataset.testid = "alert-message";
    box.textContent = "Same words";
    document.body.append(box);
    await settle();
    // The same element taken out and put back: shown again.
    box.remove();
    await settle();
    document.body.append(box);
    await settle();
    // Put in and taken out before the watcher hears of it.
    const brief = box.cloneNode(true) as Element;
    brief.textContent = "Brief";
    document.body.append(brief);
    brief.remove();
    await settle();
    box.textContent = "Other words";
    await settle();
  });
  expect(await shown()).toEqual(["Same words", "Same words", "Brief", "Other words"]);
});
