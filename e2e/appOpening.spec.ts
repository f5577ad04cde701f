import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { afterPaints } from "./support/settled";
import { listingOnly } from "./support/userState";

// What shows between a tap on an app's card and the app's sign-in page, frame by frame.

type Frame = "pressed" | "card" | "start-up" | "sign-in" | "blank";

/**
 * From the next press on, what each frame the page draws shows: the app list with the card
 * pressed or not, the start-up page's logo, the sign-in page, or none of them (a blank page).
 * Stops at the sign-in page; resolves a reader of the frames.
 */
async function watchFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.evaluate(() => {
    const frames: Frame[] = [];
    (window as unknown as { frames_: Frame[] }).frames_ = frames;
    const shown = (element: Element | null): element is HTMLElement => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight)
        return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === "0" || style.visibility === "hidden" || style.display === "none")
          return false;
      }
      return true;
    };
    const frame = (): Frame => {
      if (shown(document.querySelector('[data-testid="login-page"]'))) return "sign-in";
      // The start-up page counts by what it draws: a page of its plain white is a blank one.
      const startUp = document.querySelector('[data-testid="loading-page"]');
      if (shown(startUp))
        return [...startUp.querySelectorAll("svg")].some(shown) ? "start-up" : "blank";
      const face = document.querySelector(
        '[data-testid="app-card"] [data-testid="card-comp"] > div',
      );
      if (!shown(face)) return "blank";
      const style = getComputedStyle(face);
      const lit =
        parseFloat(style.borderTopWidth) > 0 && style.borderTopColor !== "rgb(255, 255, 255)";
      return lit ? "pressed" : "card";
    };
    document.addEventListener(
      "pointerdown",
      () => {
        const tick = () => {
          const now = frame();
          frames.push(now);
          if (now !== "sign-in") requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  });
  return () => page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
}

/** Runs of the same frame as one: ["pressed", "start-up", "sign-in"]. */
const runs = (frames: Frame[]) => frames.filter((frame, i) => frame !== frames[i - 1]);

for (const app of ["demo", "legacydemo"])
  test(`${app}: a quick click on the app's card shows it pressed, then the start-up page, never a blank one, until the sign-in page`, async ({
    page,
  }) => {
    await listingOnly(page, app);
    const card = page.getByRole("button", { name: app });
    await expect(card).toBeVisible();
    // A slow phone, and the sign-in page's code held back: the page between stays in sight.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = () => {};
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    await page.route(/\/assets\/LoginPage-[^/]+\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    const frames = await watchFrames(page);
    await card.click();
    await askedFor;
    await afterPaints(page, 3);
    expect(runs(await frames())).toEqual(["pressed", "start-up"]);
    release();
    await expect(page.getByTestId("login-page")).toBeVisible();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const seen = await frames();
    expect(seen).not.toContain("blank");
    expect(runs(seen)).toEqual(["pressed", "start-up", "sign-in"]);
  });
