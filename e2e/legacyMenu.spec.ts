/*
 * Runs the legacy demo app in a browser and checks what the menu, its category page and the lists
 * behind it show. Most tests sign in through the shared helper and then read the page by test id;
 * where the order or number of requests matters, they also look at the server's log or the page's
 * own network events. Changed app definitions, listeners and recorders are set up before the step
 * they must catch, because anything that happens earlier is lost to them. Reads that don't wait by
 * themselves come after an assertion that does.
 */
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { serverLog } from "./support/serverLog";
import { followRequests, pageLoad } from "./support/settled";
import { demoAppAddress } from "../testserver/apps";
import { appLanguage, textExtent } from "./support/layout";
import { expectSheetHolds } from "./support/sheet";
import { framedBeforeShown } from "./support/press";
import { signInToApp } from "./support/signIn";

// The legacy main menu on the legacy demo app: groups with plain-number titles first, two cards a
// titled group and view all, the category page, dashboards only from server 20.1 on.
const titles = (page: import("@playwright/test").Page) =>
  page
    .locator('[data-testid^="list-title_"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-testid")));
/**
 * An empty group name gives the test id "list-title_", and a string test id is matched whole, so
 * it doesn't pick up the other groups. The texts are read at once without waiting: call this when
 * the group is already shown, or inside a poll.
 */
const cardsOf = (page: import("@playwright/test").Page, group: string) =>
  page.getByTestId(`list-title_${group}`).getByTestId("app-menu-item-title").allInnerTexts();

test("demo on 21.1: grouped menu, view all, category page and a form tap", async ({
  page,
  request,
}) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // The legacy menu's code comes after the sign-in: wait for its groups, not the first frame.
  await expect
    .poll(() => titles(page))
    .toEqual([
      "list-title_2",
      "list-title_10",
      "list-title_Sales",
      "list-title_",
      "list-title_Stock",
      "list-title_Service",
    ]);
  expect(await cardsOf(page, "2")).toEqual(["Sales Report", "Sales Dashboard"]);
  // The category page below lists three entries for Sales; the menu stops at two, so Invoices is
  // absent here.
  expect(await cardsOf(page, "Sales")).toEqual(["Customers", "Sales Orders"]);
  // Child entities get no card; the untitled group has no header and no view all.
  expect(await cardsOf(page, "")).toEqual(["Close Orders"]);
  // Both entries of this group already have a card, so there is nothing more to view.
  await expect(page.getByTestId("list-title_2").getByTestId("view-all-button")).toHaveCount(0);
  await page.getByTestId("list-title_Sales").getByTestId("view-all-button").click();
  // Invoices has no card on the menu, so seeing it proves the category page is up before its
  // titles are read once below.
  await expect(page.getByText("Invoices", { exact: true })).toBeVisible();
  const category = page.getByTestId("main-page").last();
  expect(await category.getByTestId("app-menu-item-title").allInnerTexts()).toEqual([
    "Customers",
    "Sales Orders",
    "Invoices",
  ]);
  // Searched inside the category page, because the menu's Sales group has a card with the same
  // text.
  await category.getByText("Sales Orders", { exact: true }).click();
  // The request reaches the log some time after the tap, hence the poll. ORDERS is looked for in
  // the whole entry as text, whichever field carries it.
  await expect
    .poll(async () =>
      (await serverLog(request)).some(
        (e) => e.operation === "FormStartExMob" && JSON.stringify(e).includes("ORDERS"),
      ),
    )
    .toBe(true);
  await expect(page).toHaveURL(/List/i);
});

test("a legacy sign-in loads its menu while the sign-in's later requests run, and shows that menu alone", async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto(demoAppAddress(new URL(baseURL!).origin, "legacydemo"));
  await page.getByRole("button", { name: "Legacy Demo" }).click();
  await page.getByTestId("login-username").fill("legacy");
  await page.getByTestId("login-password").fill("legacy");
  // The companies are asked for after the sign-in's reply, which names the server's version.
  await request.post("/__control/delay", { data: { operation: "GeneralCompaniesMob", ms: 1500 } });
  // Filled by the two listeners in the order things happen: the menu's script when it is
  // requested, the companies when they are answered. The delay of 1500 ms keeps the two clearly
  // apart.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (/\/MainPage-[^/]*\.js$/.test(r.url())) asked.push("legacy menu");
  });
  page.on("response", (r) => {
    // Playwright gives header names in lower case; a request without this header counts as an
    // empty text and is passed over.
    if ((r.request().headers().soapaction ?? "").includes("GeneralCompaniesMob"))
      asked.push("companies answered");
  });
  // Every menu put in the document, in order.
  await page.evaluate(() => {
    const w = window as unknown as { menus: number };
    w.menus = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = !!document.querySelector('[data-testid="main-page"]');
      // Only a change from absent to present counts: absent, present, absent, present gives 2,
      // while other changes under a standing menu add nothing. The count lives in this document,
      // so a reload would lose it and fail the test.
      if (now && !shown) w.menus += 1;
      shown = now;
    }).observe(document, { subtree: true, childList: true });
  });
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("list-title_Sales")).toBeVisible();
  // Compared whole, so a second load of the menu's script would fail it too.
  expect(asked).toEqual(["legacy menu", "companies answered"]);
  expect(await page.evaluate(() => (window as unknown as { menus: number }).menus)).toBe(1);
});

test("a tapped form entry draws its pressed state before the list's page is built", async ({
  page,
}) => {
  // Starts before the sign-in, so that the loads the sign-in and the menu set off are followed as
  // well.
  const loads = followRequests(page, pageLoad);
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await expect(page.getByTestId("list-title_Sales")).toBeVisible();
  // Once the pages the menu preloads are in.
  await loads.answered();
  const entry = page.getByTestId("list-title_Sales").getByText("Customers", { exact: true });
  expect(await framedBeforeShown(page, entry, "form-list")).toBe(true);
  // The test makes no tap of its own; this row shows that the press made by the helper really
  // opened the list.
  await expect(page.getByTestId("row-card-1")).toBeVisible();
});

test("legacy20 on 20.0: the dashboard has no card", async ({ page }) => {
  // The app is the same as in the first test and only the user differs. There group 2 also had
  // Sales Dashboard as its second card.
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "legacy20");
  await expect(page.getByTestId("list-title_2")).toBeVisible();
  await expect.poll(() => cardsOf(page, "2")).toEqual(["Sales Report"]);
  await expect(page.getByTestId("list-title_2").getByTestId("view-all-button")).toHaveCount(0);
});

// An app definition is outside input: an empty entity list gives an empty menu, and one that is
// no list is refused, naming the field.
test("an entity list that is empty: an empty menu in a working app", async ({ page }) => {
  // Must be in place before the sign-in loads the definition. The real answer is fetched and only
  // its entity list is replaced.
  await page.route(/\/apps\/legacydemo\.json/, async (route) => {
    const app = await (await route.fetch()).json();
    await route.fulfill({ json: { ...app, forms_data: [] } });
  });
  // Records from before the first load, since a toast that came and went would escape a check made
  // at the end.
  const failed = await recordShown(page, { testId: "error-toast" }, { fromEveryLoad: true });
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // The drawer answers: the page is up and its code ran.
  await page.getByTestId("main-menu-button-icon").last().click();
  await expect(page.getByTestId("drawer-app-title")).toHaveText("Legacy Demo");
  await expect(page.getByTestId("main-page")).toBeVisible();
  // A count of zero would also hold on a blank page, which is why the drawer and the menu page are
  // checked first.
  await expect(page.getByTestId("app-menu-item-title")).toHaveCount(0);
  await expect(page.locator('[data-testid^="list-title_"]')).toHaveCount(0);
  expect(await failed()).toBe(false);
});

// The text is the sly case: it has a length and can be iterated like a list, so a check for either
// would let it through.
for (const [what, forms] of [
  ["an object", { ORDERS: { name: "ORDERS", type: "F" } }],
  ["a text", "ORDERS"],
] as const) {
  test(`an entity list that is ${what}: the app is refused, naming the field`, async ({ page }) => {
    await page.route(/\/apps\/legacydemo\.json/, async (route) => {
      const app = await (await route.fetch()).json();
      await route.fulfill({ json: { ...app, forms_data: forms } });
    });
    // The first visit is needed because localStorage belongs to an origin; the second one below
    // starts the app with the stored entry.
    await page.goto("/");
    await page.getByTestId("myApps-page").waitFor();
    await page.evaluate(() =>
      localStorage.setItem(
        "userdata",
        JSON.stringify({
          applist: [{ jsonUrl: `${location.origin}/apps/legacydemo.json`, title: "Legacy Demo" }],
        }),
      ),
    );
    await page.goto("/");
    await page.getByRole("button", { name: "Legacy Demo" }).click();
    await expect(page.getByTestId("error-toast").first()).toContainText(
      "The app definition cannot be read: its field forms_data is not as expected.",
    );
    await expect(page.getByTestId("myApps-page")).toBeVisible();
    await expect(page.getByTestId("login-page")).toHaveCount(0);
  });
}

for (const [app, title, code] of [
  ["legacydemo", "Legacy Demo", "legacy"],
  ["demo", "Mirkan Demo", "current"],
] as const) {
  test(`${code}: a definition with an empty column signs in without it and says so in the log`, async ({
    page,
  }) => {
    await page.route(new RegExp(`/apps/${app}\\.json`), async (route) => {
      const definition = (await (await route.fetch()).json()) as {
        forms_data: { name: string; columns?: { name: string }[] }[];
      };
      const forms = definition.forms_data.map((entry) => {
        // Other entries pass through unchanged. The columns must arrive as an array here, or
        // nothing is broken and the warning expected below never comes.
        if (entry.name !== "CUSTOMERS" || !Array.isArray(entry.columns)) return entry;
        // Turns the array into an object keyed by column name, so that BROKEN can be added beside
        // the real columns with null as its value.
        const byName = Object.fromEntries(entry.columns.map((c) => [c.name, c]));
        return { ...entry, columns: { ...byName, BROKEN: null } };
      });
      await route.fulfill({ json: { ...definition, forms_data: forms } });
    });
    // Collected from before the sign-in, because a warning given while the definition is being
    // read would be missed later.
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await signInToApp(page, app, title, "/", "demo");
    await page.getByText("Customers", { exact: true }).first().click();
    await expect(page.getByText("Acme Ltd").first()).toBeVisible();
    // At least one warning must be about a column; further ones about other skipped parts are
    // allowed.
    expect(warnings.filter((w) => w.startsWith("Skipped an unreadable"))).toEqual(
      expect.arrayContaining([expect.stringContaining("Skipped an unreadable column")]),
    );
  });
}

// What `npm start` prints for the legacy demo: an address that installs it, in English and in
// Hebrew, whose card title a list's header shows whole.
for (const [app, title, lang] of [
  ["legacydemo", "Legacy Demo", "en"],
  ["legacydemo-he", "הדגמה ישנה", "he"],
] as const)
  test(`the printed address of ${app} installs it; signed in, the legacy pages show in ${lang} under its whole title`, async ({
    page,
    baseURL,
  }) => {
    await page.goto(demoAppAddress(new URL(baseURL!).origin, app));
    await page.getByRole("button", { name: title }).click();
    await page.getByTestId("login-username").fill("demo");
    await page.getByTestId("login-password").fill("demo");
    await page.getByTestId("login-button").click();
    await expect(page.getByTestId("list-title_Sales")).toBeVisible();
    await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
    await expect(page.getByTestId("results-count")).toHaveText(
      lang === "he" ? "3 תוצאות" : "3 Results",
    );
    // Pages beneath the list can stay in the document with a back title of their own, and the
    // assertions below need exactly one match.
    const back = page.getByTestId("navigation-back-icon-title").filter({ visible: true });
    await expect(back).toHaveText(title);
    const box = (await back.boundingBox())!;
    const glyphs = await textExtent(back);
    // Compares the drawn text with its box, leaving one pixel for fractions: a box 90 wide accepts
    // text up to 91.
    expect(glyphs.right - glyphs.left).toBeLessThanOrEqual(box.width + 1);
    // Text that is cut off makes the scroll width larger than the client width, even when the box
    // itself looks right.
    expect(await back.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412);
  });

for (const lang of ["en", "he"] as const)
  test(`${lang}: a slide-in sheet stays over the screen and holds the page behind until it closes`, async ({
    page,
  }) => {
    // Set before the sign-in, so the app is already in Hebrew when its menu is first drawn.
    if (lang === "he") await appLanguage(page, "legacydemo", 1);
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    await expect(
      page.getByTestId("app-menu-item").filter({ hasText: "Sales Report" }),
    ).toBeVisible();
    // The tap is handed over as a function, so the helper decides when the sheet opens.
    await expectSheetHolds(page, () =>
      page.getByTestId("app-menu-item").filter({ hasText: "Sales Report" }).click(),
    );
  });
