/*
 * Runs the same press scenarios against two apps, whose differences sit in a table of test ids and
 * locators that each test reads through its `CodeBase`. Presses are made by mouse and touch
 * helpers. How a press looks is sampled inside the page: a one-time listener waits for the next
 * animation frame and stores what it reads on `window`, where the test fetches it later. A watcher
 * therefore has to be installed before the press it measures.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { fingerDown, fingerScroll, heldClick, heldTouch } from "./support/press";
import { signInToApp } from "./support/signIn";

// Presses as users press them, in both code bases: held by a mouse and by a finger, a finger's
// press shown from its first frame, and a finger's scroll that starts on a row.

interface CodeBase {
  /**
   * Goes into the describe title, so it must differ between entries: Playwright rejects two tests
   * with the same full title in one file.
   */
  name: string;
  app: string;
  title: string;
  /** The Service Calls entry of the main menu. */
  entry: (page: Page) => Locator;
  list: string;
  details: string;
  /** The filled button of the record's footer that opens its actions, on a record of `actionsOf`. */
  actions: string;
  actionsOf: (page: Page) => Locator;
}

const BASES: CodeBase[] = [
  {
    name: "current",
    app: "demo",
    title: "Mirkan Demo",
    entry: (page) => page.getByTestId("app-menu-item").filter({ hasText: "Service Calls" }),
    list: "list-page",
    details: "details-page",
    actions: "details-footer-actions",
    actionsOf: (page) => page.getByTestId("app-menu-item").filter({ hasText: "Service Calls" }),
  },
  {
    name: "legacy",
    app: "legacydemo",
    title: "Legacy Demo",
    // `hasText` matches any substring, whatever the letter case, so the search is first narrowed
    // to one titled group. A second match would make `click()` fail in strict mode.
    entry: (page) =>
      page
        .getByTestId("list-title_Service")
        .getByTestId("app-menu-item")
        .filter({ hasText: "Service Calls" }),
    list: "form-list",
    details: "form-details-view",
    actions: "form-actions-button",
    // Here the record with actions comes from another list than `entry`; the current app uses the
    // same entry for both.
    actionsOf: (page) =>
      page
        .getByTestId("list-title_Sales")
        .getByTestId("app-menu-item")
        .filter({ hasText: "Sales Orders" }),
  },
];

const PRESSES = [
  {
    name: "a mouse held 120 ms",
    touch: false,
    press: (page: Page, t: Locator) => heldClick(page, t, 120),
  },
  {
    name: "a finger held 120 ms",
    touch: true,
    press: (page: Page, t: Locator) => heldTouch(page, t, 120),
  },
];

/**
 * Waits for a row as well as for the list, because the scroll test goes on to measure and drag
 * `row-card-2`.
 */
async function openList(page: Page, base: CodeBase) {
  await signInToApp(page, base.app, base.title);
  await base.entry(page).click();
  await expect(page.getByTestId(base.list)).toBeVisible();
  await expect(page.getByTestId("row-card-2")).toBeVisible();
}

/**
 * `firstFrame` stays undefined until a frame has run after the touch, and the test polls for that.
 * `cardBorder` is kept on `window` so that later `evaluate` calls can reach it.
 */
type Watch = { firstFrame?: string; cardBorder: (el: Element) => string };

/** The border a card's body draws, read in the frame after the next touch and on demand. */
async function watchFirstFrame(target: Locator) {
  await target.evaluate((el) => {
    const w = window as unknown as Watch;
    // The finger test watches two targets in one page. Without this reset its second poll could
    // pass at once with the border of the first.
    w.firstFrame = undefined;
    // The body inside the card's face draws the pressed border.
    w.cardBorder = (card) => {
      // The target may lie inside the card's face or contain it: `closest` covers the element and
      // its ancestors, `querySelector` its descendants. With no face at all the next line throws
      // and the test fails.
      const face =
        card.closest('[data-testid="card-comp"]') ??
        card.querySelector('[data-testid="card-comp"]');
      const style = getComputedStyle(face!.firstElementChild!);
      // Gives a string such as `1px rgb(0, 0, 0)`. A card without a border starts with `0px`,
      // which the tests match on.
      return `${style.borderTopWidth} ${style.borderTopColor}`;
    };
    // Capturing on the document hears the touch before handlers on the card, even if one of those
    // stops it. The frame callback runs before the next paint, so styles set while the touch was
    // handled are counted.
    document.addEventListener(
      "touchstart",
      () => requestAnimationFrame(() => (w.firstFrame = w.cardBorder(el))),
      { capture: true, once: true },
    );
  });
  return {
    first: () => target.page().evaluate(() => (window as unknown as Watch).firstFrame),
    now: () => target.evaluate((el) => (window as unknown as Watch).cardBorder(el)),
  };
}

for (const base of BASES) {
  test.describe(`${base.name} code base`, () => {
    for (const { name, touch, press } of PRESSES) {
      test.describe(name, () => {
        // `hasTouch` belongs to the browser context, so it is set for the describe, before the
        // `page` of a test exists.
        test.use({ hasTouch: touch });

        test(`signs in and opens the record's actions`, async ({ page }) => {
          await signInToApp(page, base.app, base.title, "/", "demo", "demo", (button) =>
            press(page, button),
          );
          await base.actionsOf(page).click();
          await page.getByTestId("row-card-1").click();
          const details = page.getByTestId(base.details);
          await expect(details).toBeVisible();
          await press(page, page.getByTestId("details-page").getByTestId(base.actions).first());
          await expect(page.getByTestId("direct-activations")).toBeVisible();
        });
      });
    }

    test("a click on Login draws the pressed button in the frame after it, though down and up come at once", async ({
      page,
    }) => {
      await signInToApp(page, base.app, base.title, "/", "demo", "demo", async (button) => {
        // The gradient's layer: shown at rest in this browser's look, hidden while pressed.
        const look = () =>
          button.evaluate(
            (el) => getComputedStyle(el.querySelector("svg")!.parentElement!).opacity,
          );
        // Read at rest first, so that the `0` expected at the end is known to be a change.
        expect(await look()).toBe("1");
        await button.evaluate((el) => {
          const w = window as unknown as { firstFrame?: string };
          document.addEventListener(
            "pointerdown",
            () =>
              requestAnimationFrame(() => {
                const layer = el.querySelector("svg")!.parentElement!;
                w.firstFrame = getComputedStyle(layer).opacity;
              }),
            { capture: true, once: true },
          );
        });
        // Down and up follow each other without a pause, so a look that is dropped on release
        // could vanish before a frame has drawn it.
        await button.click();
      });
      // The stored value outlives the sign-in only as long as signing in loads no new document,
      // which would discard `window`.
      expect(
        await page.evaluate(() => (window as unknown as { firstFrame?: string }).firstFrame),
      ).toBe("0");
    });

    test.describe("a finger", () => {
      test.use({ hasTouch: true });

      test("shows the press of a menu entry and of a card in their first frame, and the page changes only when it lifts", async ({
        page,
      }) => {
        await signInToApp(page, base.app, base.title);
        const targets = [
          { target: base.entry(page), next: base.list },
          { target: page.getByTestId("row-card-1"), next: base.details },
        ];
        for (const { target, next } of targets) {
          await expect(target).toBeVisible();
          const border = await watchFirstFrame(target);
          // The finger stays down until `lift` is called, so the checks in between see the page in
          // mid-press.
          const lift = await fingerDown(page, target);
          await expect.poll(border.first).toBeDefined();
          // Held past the press's own animations, short of a long press: the first frame drew
          // the press as it stays.
          await page.waitForTimeout(200);
          const held = await border.now();
          // The pattern has two halves: a string that starts with `0px`, or one that ends in
          // white. `2px rgb(255, 255, 255)` is thus refused as not pressed.
          expect(held).not.toMatch(/^0px|rgb\(255, 255, 255\)$/);
          expect(await border.first()).toBe(held);
          await expect(page.getByTestId(next)).toHaveCount(0);
          await lift();
          await expect(page.getByTestId(next)).toBeVisible();
        }
      });

      test("scrolls the list from a card without opening it or leaving it pressed", async ({
        page,
      }) => {
        await openList(page, base);
        await page.evaluate((id) => {
          const w = window as unknown as { opened?: boolean };
          w.opened = false;
          // Records the details screen even if it has closed again by the time of the final check,
          // which a single look at the end would miss.
          new MutationObserver(() => {
            if (document.querySelector(`[data-testid="${id}"]`)) w.opened = true;
          }).observe(document, { subtree: true, childList: true });
        }, base.details);
        const card = page.getByTestId("row-card-2");
        const border = await watchFirstFrame(card);
        await fingerScroll(page, card, 300);
        const list = page.getByTestId("swipe-list").first();
        // Proves that the gesture scrolled. If the list had stood still, the checks below would
        // pass for a drag that did nothing.
        expect(await list.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
        // Past a tap's opening and a long press's.
        await page.waitForTimeout(1200);
        expect(await page.evaluate(() => (window as unknown as { opened?: boolean }).opened)).toBe(
          false,
        );
        expect(await border.now()).toMatch(/^0px/);
        await expect(page.getByTestId(base.list)).toBeVisible();
      });
    });
  });
}
