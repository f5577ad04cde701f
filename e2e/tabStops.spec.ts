import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { appLanguage } from "./support/layout";
import { drawerOf, newSearch, openServiceCalls } from "./support/serviceApp";
import { signInToApp } from "./support/signIn";

// The keyboard's way through the pages: every Tab stop is a control the user sees, one per
// control, in both code bases and both directions.

interface Stop {
  what: string;
  width: number;
  height: number;
  role: string;
  hidden: boolean;
  /** What a screen reader calls it, without the icon font's glyphs. */
  name: string;
}

/** The accessible name of the element with the focus, as the browser computes it. */
async function focusedName(page: Page): Promise<string> {
  const snapshot = await page.locator("*:focus").ariaSnapshot();
  const name = /^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1] ?? "";
  // The icon font's glyphs sit in the private use planes: a glyph alone names nothing.
  return name.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFF}]/gu, "").trim();
}

/**
 * The page's Tab stops from its top, in order, until the focus leaves the page or comes round
 * again (at most `most`).
 */
async function tabStops(page: Page, most = 40): Promise<Stop[]> {
  // Tab goes on from a starting point at the very top of the page.
  await page.evaluate(() => {
    const top = document.createElement("div");
    top.id = "tab-start";
    top.tabIndex = -1;
    document.body.prepend(top);
    top.focus();
  });
  const stops: Stop[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      if (!e || e === document.body || e.id === "tab-start") return null;
      const w = window as unknown as { __stops?: Set<Element> };
      const again = (w.__stops ??= new Set()).has(e);
      w.__stops.add(e);
      const box = e.getBoundingClientRect();
      const native = ["INPUT", "TEXTAREA", "BUTTON", "A", "SELECT"].includes(e.tagName);
      return {
        again,
        what: `${e.tagName} ${e.closest("[data-testid]")?.getAttribute("data-testid") ?? ""} ${
          e.getAttribute("aria-label") ?? e.textContent?.slice(0, 30) ?? ""
        }`,
        width: Math.round(box.width),
        height: Math.round(box.height),
        role: e.getAttribute("role") ?? (native ? e.tagName.toLowerCase() : ""),
        hidden: !!e.closest('[aria-hidden="true"]'),
      };
    });
    if (!stop || stop.again) break;
    const { again: _again, ...rest } = stop;
    stops.push({ ...rest, name: await focusedName(page) });
  }
  await page.evaluate(() => {
    document.getElementById("tab-start")?.remove();
    delete (window as unknown as { __stops?: unknown }).__stops;
  });
  return stops;
}

/** Every stop that is no control one sees: no size, no role, or hidden from screen readers. */
const unseen = (stops: Stop[]) =>
  stops.filter((s) => s.width < 4 || s.height < 4 || !s.role || s.hidden).map((s) => s.what);

/** Every stop that a screen reader reaches without a name to say. */
const nameless = (stops: Stop[]) => stops.filter((s) => !s.name).map((s) => s.what);

for (const [app, title] of [
  ["demo", "Mirkan Demo"],
  ["demo-he", "Mirkan הדגמה"],
  ["legacydemo", "Legacy Demo"],
  ["legacydemo-he", "Legacy Demo"],
])
  test(`${app}: every Tab stop of the app list, the menu, a list and a record is a named control in view`, async ({
    page,
  }) => {
    await page.goto("/");
    await page.getByTestId("myApps-page").waitFor();
    await page.evaluate(
      ([name, appTitle]) =>
        localStorage.setItem(
          "userdata",
          JSON.stringify({
            applist: [{ jsonUrl: `${location.origin}/apps/${name}.json`, title: appTitle }],
          }),
        ),
      [app, title],
    );
    await page.goto("/");
    const card = page.getByRole("button", { name: title });
    await expect(card).toBeVisible();
    const appList = await tabStops(page);
    // The header's menu, the app and the add button.
    expect(appList.length).toBeGreaterThanOrEqual(3);
    expect(unseen(appList)).toEqual([]);
    expect(nameless(appList)).toEqual([]);

    await card.click();
    await page.getByTestId("login-username").fill("demo");
    await page.getByTestId("login-password").fill("demo");
    const signIn = await tabStops(page);
    expect(unseen(signIn)).toEqual([]);
    // The password's eye among them, named for what it does.
    expect(signIn.map((s) => s.name)).toContain(
      app.endsWith("-he") ? "הצגת הסיסמה" : "Show password",
    );
    expect(nameless(signIn)).toEqual([]);
    await page.getByTestId("login-button").click();
    await expect(page.getByTestId("app-menu-item").first()).toBeVisible();
    const menu = await tabStops(page);
    // The first stop is the header's own: nothing unseen before it.
    expect(menu[0]?.what).toMatch(/My Apps|האפליקציות שלי/);
    expect(unseen(menu)).toEqual([]);
    expect(nameless(menu)).toEqual([]);

    await page.getByTestId("app-menu-item").getByText("Customers", { exact: true }).click();
    await expect(page.getByTestId("row-card-1")).toBeVisible();
    const list = await tabStops(page);
    expect(unseen(list)).toEqual([]);
    expect(nameless(list)).toEqual([]);
    // One stop per record card: none is reached twice.
    const records = list.flatMap((s) => /C00\d/.exec(s.what) ?? []);
    expect(records.length).toBeGreaterThan(1);
    expect(new Set(records).size).toBe(records.length);

    await page.getByTestId("row-card-1").click();
    await expect(page.getByTestId("VIP").locator("input")).toBeVisible();
    const record = await tabStops(page);
    expect(unseen(record)).toEqual([]);
    expect(nameless(record)).toEqual([]);
  });

for (const [app, title] of [
  ["demo", "Mirkan Demo"],
  ["legacydemo", "Legacy Demo"],
])
  test(`${app}: Tab from the field before it lands on the yes/no switch, and Space turns it`, async ({
    page,
  }) => {
    await signInToApp(page, app, title, "/", "demo");
    await page.getByTestId("app-menu-item").getByText("Customers", { exact: true }).click();
    await page.getByTestId("row-card-1").click();
    const vip = page.getByTestId("VIP").locator("input");
    await expect(vip).toBeChecked();
    await page.getByTestId("CREDIT").getByRole("textbox").click();
    await page.keyboard.press("Tab");
    await expect(vip).toBeFocused();
    await page.keyboard.press("Space");
    await expect(vip).not.toBeChecked();
    await page.keyboard.press("Space");
    await expect(vip).toBeChecked();
  });

for (const [lang, decrease, increase] of [
  ["en", "Decrease", "Increase"],
  ["he", "הקטנה", "הגדלה"],
] as const)
  test(`${lang}: the quantity stepper's three stops say what they are, and each does what it says`, async ({
    page,
  }) => {
    if (lang === "he") await appLanguage(page, "demo", 1);
    await signInToApp(page, "demo", lang === "he" ? "Mirkan הדגמה" : "Mirkan Demo");
    await page.getByTestId("app-menu-item").filter({ hasText: "Service Calls" }).click();
    await page.getByTestId("row-card-1").click();
    const stepper = page.getByTestId("details-page").getByTestId("PARTSQTY");
    const quantity = stepper.getByRole("textbox", { name: "Parts Quantity" });
    await expect(quantity).toHaveValue("2");
    // From the field before it, one stop after the other, each with its name.
    await page.getByTestId("details-page").getByTestId("VISITS").getByRole("textbox").click();
    const names: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press("Tab");
      names.push(await focusedName(page));
    }
    // The first button decreases left to right and increases right to left.
    expect(names).toEqual(
      lang === "he"
        ? [increase, "Parts Quantity", decrease]
        : [decrease, "Parts Quantity", increase],
    );
    await stepper.getByRole("button", { name: increase }).press("Enter");
    await expect(quantity).toHaveValue("3");
    await stepper.getByRole("button", { name: decrease }).press("Space");
    await expect(quantity).toHaveValue("2");
  });

test("the search drawer's filtered rows and its dialogs: no clear icon and no backdrop is a Tab stop of its own", async ({
  page,
}) => {
  await openServiceCalls(page);
  await newSearch(page);
  const drawer = drawerOf(page);
  // A typed row, with its text field's clear icon, and a chosen row, with the row's own.
  await drawer.getByTestId("SUBJECT").fill("pump");
  await drawer.getByTestId("TECHNAME").click();
  await page.getByTestId("search-list-item").filter({ hasText: "T20" }).click();
  await page.getByTestId("footer-back-button").click();
  await expect(drawer.getByTestId("clear-filter-icon")).toBeVisible();
  await expect(drawer.getByTestId("clear-icon")).toBeVisible();
  const offIcons = (stops: Stop[]) =>
    stops.map((s) => s.what).filter((what) => /clear-(filter-)?icon|backdrop/.test(what));
  const rows = await tabStops(page, 80);
  expect(rows.map((s) => s.name)).toContain("Subject");
  expect(offIcons(rows)).toEqual([]);

  // The question on leaving, and the dialog that names the search.
  await drawer.getByTestId("close-search-drawer-icon").click();
  await expect(page.getByTestId("alert-message")).toHaveText("Exit this search without saving?");
  const question = await tabStops(page, 80);
  expect(question.map((s) => s.name)).toEqual(expect.arrayContaining(["Yes", "No"]));
  expect(offIcons(question)).toEqual([]);
  await page.getByTestId("alert-button").filter({ hasText: "No" }).click();
  await drawer.getByTestId("footer-save-button").click();
  await expect(page.getByTestId("save-search-modal-text-field")).toHaveValue("Search no. 1");
  const naming = await tabStops(page, 80);
  expect(naming.map((s) => s.name)).toContain("Save");
  expect(offIcons(naming)).toEqual([]);
});
