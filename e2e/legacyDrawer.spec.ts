import { test, expect } from "./fixtures";
import { appLanguage, restingBoxes } from "./support/layout";
import { fieldInput } from "./support/legacyFields";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints, followRequests } from "./support/settled";
import { signInToApp } from "./support/signIn";
import { expectSignedOut } from "./support/userState";

// The legacy drawer on the legacy demo app: signed-in and guest items, company then profile,
// refusals while offline, and sign-out.
const openDrawer = (page: import("@playwright/test").Page) =>
  page.getByTestId("main-menu-button-icon").last().click();
const itemTitles = (page: import("@playwright/test").Page) =>
  page.getByTestId("drawer-item-menu-button").allInnerTexts();

test("demo: items, company then profile, offline refusals, and sign-out", async ({
  page,
  context,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await openDrawer(page);
  await expect(page.getByTestId("drawer-menu")).toBeVisible();
  await expect(page.getByTestId("drawer-app-title")).toHaveText("Legacy Demo");
  expect((await itemTitles(page)).map((t) => t.trim())).toEqual([
    "My Apps",
    "Recently Viewed",
    "Set Email",
    "Privacy Policy",
    "Terms of Use",
    "App General Info",
  ]);
  await expect(page.getByTestId("logout-button")).toBeVisible();
  // The footer's logo has the legacy proportions, 92 by 21.
  const logo = (await page
    .getByTestId("drawer-menu")
    .locator("xpath=..")
    .locator("svg")
    .boundingBox())!;
  expect(logo.width / logo.height).toBeCloseTo(92 / 21, 1);

  // Two companies: the one with two profiles goes straight on to them.
  const title = page.getByTestId("company-title");
  await page.getByTestId("choose-company-button").click();
  await expect(page.getByTestId("company-select-header")).toHaveText("Select company");
  await page.getByTestId("dropdown-select-item_demo").click();
  await expect(page.getByTestId("company-select-header")).toHaveText("Select profile");
  await page.getByTestId("dropdown-select-item_stock").click();
  await expect(title).toHaveText("Demo Company Ltd (Warehouse)");
  await expect(page.getByTestId("company-select-header")).toHaveCount(0);

  // Offline, a company row is refused and nothing changes; the list stays open.
  await context.setOffline(true);
  await page.getByTestId("choose-company-button").click();
  await page.getByTestId("dropdown-select-item_demo2").click();
  await expect(page.getByText("Something went wrong. Check your Wi-Fi connection.")).toBeVisible();
  await expect(page.getByTestId("company-select-header")).toHaveText("Select company");
  await page.getByTestId("company-select-slidein-close-icon").last().click();
  await expect(page.getByTestId("company-select-header")).toHaveCount(0);
  await expect(title).toHaveText("Demo Company Ltd (Warehouse)");

  // An item that needs the network refuses too, and the drawer stays open.
  const opened: string[] = [];
  context.on("page", (p) => opened.push(p.url()));
  await page.getByText("Privacy Policy", { exact: true }).click();
  await expect(
    page.getByText("Something went wrong. Check your Wi-Fi connection.").last(),
  ).toBeVisible();
  // Waits out a browser page the press might open besides the message: nothing else shows it.
  await page.waitForTimeout(500);
  expect(opened).toEqual([]);
  await expect(page.getByTestId("drawer-menu")).toBeVisible();
  // App information needs no network.
  await page.getByText("App General Info", { exact: true }).click();
  await expect(page.getByTestId("app-info-view")).toContainText("Software Version");
  await expect(page.getByTestId("app-info-text").nth(2)).toHaveText("21.1");
  await page.getByText("Ok, I got it").click();
  await context.setOffline(false);

  // Back online, the second company is taken; it has no profiles, so the list closes.
  await page.getByTestId("choose-company-button").click();
  await page.getByTestId("dropdown-select-item_demo2").click();
  await expect(title).toHaveText("Second Demo Company");
  await expect(page.getByTestId("company-select-header")).toHaveCount(0);

  await page.getByTestId("logout-button").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expectSignedOut(page, request);

  await afterPaints(page);
  await expect(page.getByTestId("drawer-menu")).toHaveCount(0);
});

for (const by of ["drawer", "link"] as const)
  test(`after a switch to the second company by the ${by}, a list asks under that company from its start on`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    if (by === "drawer") {
      await openDrawer(page);
      await page.getByTestId("choose-company-button").click();
      await page.getByTestId("dropdown-select-item_demo2").click();
      await expect(page.getByTestId("company-title")).toHaveText("Second Demo Company");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("drawer-menu")).toBeHidden();
    } else {
      await page.evaluate(() =>
        window.postMessage(
          { type: "mirkan-link", url: "https://x.example/m#ORDERS:SO00002:demo2:TVN" },
          location.origin,
        ),
      );
      await expect(fieldInput(page.getByTestId("form-details-view"), "ORDNAME")).toHaveValue(
        "SO00002",
      );
      // The record's page, then the list of orders the link opened under it.
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("form-details-view")).toHaveCount(0);
      await page.getByRole("button", { name: "Back to Legacy Demo" }).click();
    }
    const since = await lastSeq(request);
    await page.getByTestId("list-title_Sales").getByText("Customers", { exact: true }).click();
    await expect(page.getByTestId("row-card-1")).toBeVisible();
    const asked = (await serverLog(request)).filter(
      (e) => e.seq > since && e.operation?.startsWith("Form"),
    );
    expect(asked[0]?.operation).toBe("FormStartExMob");
    expect(asked.map((e) => e.environment)).toEqual(asked.map(() => "demo2"));
  });

test("a guest of a legacy server sees four items and no sign-out button", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  // The server version of a former sign-in picks the code base; nobody is signed in.
  await page.evaluate(() =>
    localStorage.setItem(
      "userdata",
      JSON.stringify({ applist: [], torvaneVersion: 21.1, environment: { lang: 0 } }),
    ),
  );
  await page.reload();
  await openDrawer(page);
  await expect(page.getByTestId("hi-guest")).toHaveText("Hi Guest");
  expect((await itemTitles(page)).map((t) => t.trim())).toEqual([
    "My Apps",
    "Privacy Policy",
    "Terms of Use",
    "App General Info",
  ]);
  await afterPaints(page);
  await expect(page.getByTestId("logout-button")).toHaveCount(0);
});

test("legacy20 in Hebrew: the drawer on the left, no company list, and sign-out", async ({
  page,
}) => {
  await appLanguage(page, "legacydemo", 1);
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "legacy20");
  await openDrawer(page);
  const drawer = page.getByTestId("drawer-menu");
  await expect(drawer).toBeVisible();
  expect((await drawer.boundingBox())!.x).toBeLessThan(5);
  // Each item's icon stands at the reading side, well apart from its text.
  const item = page.getByRole("menuitem", { name: "האפליקציות שלי" });
  // The icon is the item's first text, its glyph; the title the second.
  const gap = await item.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const boxes: DOMRect[] = [];
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      boxes.push(range.getBoundingClientRect());
    }
    return boxes[0].left - boxes[1].right;
  });
  expect(gap).toBeGreaterThan(20);
  expect(gap).toBeLessThan(40);
  // Below server 21 there is no history.
  await expect(page.getByTestId("drawer-item-menu-button")).toHaveCount(5);
  // No company came with the sign-in: the list has only its loading indicator, and closes.
  // The close icon closes the open list first, the drawer only after.
  const calls = followRequests(page);
  await page.getByTestId("choose-company-button").click();
  const close = page.getByTestId("company-select-slidein-close-icon").last();
  await expect(close).toBeVisible();
  await calls.answered();
  await expect(page.locator('[data-testid^="dropdown-select-item_"]')).toHaveCount(0);
  await close.click();
  // The list's close icon gone; the drawer's own stays.
  await expect(page.getByTestId("company-select-slidein-close-icon")).toHaveCount(1);
  // The drawer at rest where it was.
  await expect(drawer).toBeVisible();
  expect((await restingBoxes([drawer]))[0]!.x).toBeLessThan(5);
  await page.getByTestId("logout-button").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
});

// The e-mail settings item runs its procedure through the legacy procedure service.
for (const [row, procedure] of [
  ["Gmail", "GMAIL"],
  ["Other email servers", "SMTPMAIL"],
] as const) {
  test(`Set Email, ${row}: starts ${procedure} and opens its step page`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    await request.post("/__control/clearLog", { data: {} });
    await openDrawer(page);
    await page.getByTestId("drawer-menu").getByText("Set Email", { exact: true }).click();
    await expect(page.getByText("Set Email with")).toBeVisible();
    await page.getByText(row, { exact: true }).click();
    await expect(page.getByTestId("proc-page")).toBeVisible();
    const log = (await (await request.get("/__control/log")).json()) as {
      operation?: string;
      detail?: { ename?: string };
    }[];
    expect(log.filter((e) => e.operation === "ProcStartMob").map((e) => e.detail?.ename)).toEqual([
      procedure,
    ]);
  });
}
