/*
 * Drives the app in a browser through its menu, drawer, company switch, sign-out, offline states
 * and cut titles, and checks what the user sees and which requests the server logged. The tests
 * share only small helpers; apart from the guest test, they begin with a sign-in. Whatever must
 * affect the first load, such as the language, a changed app definition or a recorder, is set up
 * before that sign-in. A log position is taken just before the action whose requests count, and
 * later entries are filtered by it. recordShown and watchShownTexts return a function that is
 * called at the end to get what was seen meanwhile.
 */
import type { Locator } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { appLanguage, textExtent } from "./support/layout";
import { longPress } from "./support/press";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints, followRequests } from "./support/settled";
import { expectSheetHolds } from "./support/sheet";
import { expectSignedOut, storedSignIn } from "./support/userState";
import { signInToApp } from "./support/signIn";
import { watchShownTexts } from "./support/shownTexts";

const startWithMenuApp = (page: import("@playwright/test").Page) =>
  signInToApp(page, "menu", "Mirkan Menu");

test("the main menu groups its entities with View All, and the category page shows them all", async ({
  page,
}) => {
  await startWithMenuApp(page);
  const sales = page.getByTestId("list-title_Sales");
  // Sales has three entries, but the menu shows two of them. The third, Parts Catalog, is first
  // seen on the category page behind View All.
  await expect(sales.getByTestId("app-menu-item")).toHaveCount(2);
  await expect(sales.getByText("Customers")).toBeVisible();
  await expect(sales.getByText("Sales Orders")).toBeVisible();
  // An entry's label is centred on its badge.
  const label = (await sales.getByText("Customers").boundingBox())!;
  const badge = (await sales.getByTestId("app-menu-item-badge").first().boundingBox())!;
  // Compares the vertical centres. A label at y 100 with height 20 has its centre at 110, a badge
  // at y 90 with height 44 at 112; the difference of 2 passes, while 4 would fail.
  expect(Math.abs(label.y + label.height / 2 - (badge.y + badge.height / 2))).toBeLessThan(4);
  // Two entries: both shown, no View All.
  const field = page.getByTestId("list-title_Field");
  await expect(field.getByTestId("app-menu-item")).toHaveCount(2);
  await expect(field.getByTestId("view-all-button")).toHaveCount(0);
  // Sub-forms are neither shown nor counted; the untitled group has no title row.
  await expect(page.getByText("Order Items")).toHaveCount(0);
  await expect(page.getByText("Notes")).toBeVisible();
  await sales.getByTestId("view-all-button").click();
  // The category page carries the same test id as the menu it opens from, so last() is needed to
  // take the newer of the two.
  const category = page.getByTestId("main-page").last();
  await expect(category.getByText("Parts Catalog")).toBeVisible();
  await expect(category.getByTestId("app-menu-item")).toHaveCount(3);
});

test("offline, the cards that need the network are disabled and the banner shows", async ({
  page,
  context,
}) => {
  // The clock lets each toast run out at once, so every press is seen to show its own.
  await page.clock.install();
  // The clock has to be installed before the app loads, so that the toast timers are made on it
  // and runFor can move them.
  await startWithMenuApp(page);
  await expect(page.getByTestId("offline-banner")).toHaveCount(0);
  const customers = page.getByTestId("app-menu-item").filter({ hasText: "Customers" });
  const survey = page.getByTestId("app-menu-item").filter({ hasText: "Site Survey" });
  // Opacity is read on the card element itself: a dimmed child does not change the computed
  // opacity of the element around it.
  const look = (item: typeof customers) => item.getByTestId("card-comp");
  await expect(look(customers)).toHaveCSS("opacity", "1");
  await context.setOffline(true);
  await expect(page.getByTestId("offline-banner")).toContainText(
    "You are currently working offline.",
  );
  // Dimmed while it cannot be opened; the offline questionnaire form keeps its look.
  await expect(look(customers)).toHaveCSS("opacity", "0.6");
  await expect(look(survey)).toHaveCSS("opacity", "1");
  const toasts = page.getByTestId("error-toast");
  // Three places to press on the same disabled card. They are kept as functions so that nothing is
  // pressed until its turn in the loop.
  const ways: [string, () => Promise<void>][] = [
    ["tap", () => customers.getByText("Customers").click()],
    ["long press", () => longPress(page, customers.getByText("Customers"))],
    ["badge", () => customers.getByTestId("app-menu-item-badge").click()],
  ];
  for (const [way, press] of ways) {
    // Moves the page's clock 5 seconds on to clear the toast of the press before. Without the
    // empty check that follows, an old toast could pass for the answer to the next press.
    await page.clock.runFor(5000);
    await expect(toasts, `no toast left before the ${way}`).toHaveCount(0);
    await press();
    await expect(toasts, way).toHaveCount(1);
    await expect(toasts, way).toContainText(
      "This form is only available with an internet connection",
    );
    // Comes after the toast has been awaited, so the press has been handled by then. Checked
    // straight after the press, a count of 0 could hold merely because nothing had happened yet.
    await expect(page.getByTestId("list-page"), way).toHaveCount(0);
  }
  await expect(page.getByTestId("main-page")).toBeVisible();
  // The offline questionnaire form still opens.
  await page.getByText("Site Survey").click();
  await expect(page.getByTestId("list-page")).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId("offline-banner")).toHaveCount(0);
});

test("the drawer opens on the right with the company, its profiles, app information and logout", async ({
  page,
  context,
  request,
}) => {
  await startWithMenuApp(page);
  // Stacked pages can each have a menu button; last() takes the one latest in the document.
  const openDrawer = () => page.getByTestId("main-menu-button-icon").last().click();
  await openDrawer();
  const drawer = page.getByTestId("drawer-menu");
  await expect(drawer).toBeVisible();
  const box = (await drawer.boundingBox())!;
  // Both edges are needed to place the drawer on the right. One from x 90 to 412 passes, as 412 is
  // over 400 and 90 over 50; one that starts at the left edge fails the second check.
  expect(box.x + box.width).toBeGreaterThan(400);
  expect(box.x).toBeGreaterThan(50);
  await expect(page.getByTestId("drawer-app-title")).toHaveText("Mirkan Menu");
  await expect(page.getByTestId("company-title")).toContainText("Demo Company Ltd");
  // Two companies: the list offers them; the one with two profiles goes on to its profiles.
  await page.getByTestId("choose-company-button").click();
  await expect(page.getByTestId("company-select-header")).toHaveText("Select company");
  await page.getByTestId("dropdown-select-item_demo").click();
  await expect(page.getByTestId("company-select-header")).toHaveText("Select profile");
  await page.getByTestId("dropdown-select-item_stock").click();
  await expect(page.getByTestId("company-title")).toHaveText("Demo Company Ltd (Warehouse)");
  await expect(page.getByTestId("company-select-header")).toHaveCount(0);
  await page.getByTestId("choose-company-button").click();
  // This company asks for no profile: the one tap sets the title and closes the list.
  await page.getByTestId("dropdown-select-item_demo2").click();
  await expect(page.getByTestId("company-title")).toHaveText("Second Demo Company");
  await expect(page.getByTestId("company-select-header")).toHaveCount(0);

  // The next form opened works in the new company.
  const since = await lastSeq(request);
  // The log position is already taken here, so requests made earlier under the first company stay
  // out of the check below.
  await page.getByTestId("company-select-slidein-close-icon").click();
  await expect(drawer).toHaveCount(0);
  await page
    .getByTestId("app-menu-item")
    .filter({ hasText: "Customers" })
    .getByText("Customers")
    .click();
  await expect(page.getByTestId("list-page")).toBeVisible();
  // Every form request from here on names it, the start of the tapped form first of all.
  const formRequests = async () =>
    (await serverLog(request))
      .filter((e) => e.seq > since && /^N(Form|Gtw)/.test(e.operation ?? ""))
      .map((e) => `${e.operation} ${e.detail?.company}`);
  // The request is sent some time after the tap, so the log is polled until the start arrives.
  // Only then is the whole set of companies worth reading.
  await expect.poll(formRequests).toContain("NFormStart demo2");
  // Takes the part after the space, so "NFormStart demo2" gives demo2. A single request for
  // another company makes the set larger and fails, and one without a company reads as "undefined"
  // and fails too.
  expect(new Set((await formRequests()).map((r) => r.split(" ")[1]))).toEqual(new Set(["demo2"]));
  await page.goBack();
  await expect(page.getByTestId("main-page")).toBeVisible();

  await openDrawer();
  await page.getByText("App General Info", { exact: true }).click();
  await expect(page.getByTestId("app-info-view")).toContainText("Software Version");
  // The build's own version and the browser stand in for the phone's.
  await expect(page.getByTestId("app-info-text").nth(1)).toHaveText(/^\d+\.\d+\.\d+$/);
  // 0.0.0 also has the shape of a version, so the pattern above would let it through.
  await expect(page.getByTestId("app-info-text").nth(1)).not.toHaveText("0.0.0");
  // Empty brackets at the end would mean that the value meant to stand in them was blank.
  await expect(page.getByTestId("app-info-text").first()).not.toHaveText(/\(\)$/);
  await page.getByText("Ok, I got it").click();

  // The local build's documents are pages of the local server, and its beacon is the server's.
  const opened = context.waitForEvent("page");
  // The wait for the new page is already running when the click comes. Started after it, the wait
  // could miss the event.
  await page.getByText("Privacy Policy", { exact: true }).click();
  const policy = await opened;
  await expect(policy.locator("h1")).toHaveText("Privacy Policy");
  await policy.close();
  const log = (await (await request.get("/__control/log")).json()) as { operation: string }[];
  expect(log.some((entry) => entry.operation === "beacon")).toBe(true);
  await page.getByTestId("main-menu-button-icon").last().click();

  // Read while still signed in: exactly one secret is stored at this point, so the signed-out
  // state checked after the logout is a real change.
  expect((await storedSignIn(page)).secrets).toEqual(["mirkan.signInSecret"]);

  await page.getByTestId("logout-button").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expectSignedOut(page, request);
});

test("in Hebrew the drawer opens on the left and greets a guest", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  // localStorage belongs to an origin, so the app's address has to be open before the record can
  // be written. The record sets the language and names no user, which makes the visitor a guest.
  await page.evaluate(() =>
    localStorage.setItem(
      "userdata",
      JSON.stringify({
        applist: [],
        environment: { url: location.origin, dname: "demo", lang: 1 },
      }),
    ),
  );
  // The app was already running when the record was written; the reload makes it start from the
  // record.
  await page.reload();
  await page.getByTestId("main-menu-button-icon").last().click();
  const drawer = page.getByTestId("drawer-menu");
  await expect(drawer).toBeVisible();
  const box = (await drawer.boundingBox())!;
  expect(box.x).toBeLessThan(5);
  await expect(page.getByTestId("hi-guest")).toBeVisible();
  // The greeting sits at the reading side, away from the close icon on the left.
  const greetingEnd = await page.getByTestId("hi-guest").evaluate((text) => {
    // A range over the contents measures the text itself. The element's own box could be wider
    // than its text and reach the right edge even with the text at the left.
    const range = document.createRange();
    range.selectNodeContents(text);
    return range.getBoundingClientRect().right;
  });
  // With a drawer at x 0 and 320 wide, the text must end beyond 280.
  expect(greetingEnd).toBeGreaterThan(box.x + box.width - 40);
  await expect(page.getByTestId("logout-button")).toBeVisible();
  // Nobody signed in: no history and no e-mail settings.
  await expect(page.getByTestId("drawer-item-menu-button")).toHaveCount(4);
});

test("after a sign-out and a new sign-in, back leaves the app instead of showing the old pages", async ({
  page,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Customers", { exact: true }).click();
  await expect(page.getByTestId("card-title-value-1")).toBeVisible();
  await page.getByTestId("main-menu-button-icon").last().click();
  // Following begins before the logout, so that the requests the logout causes are among those
  // waited for below.
  const calls = followRequests(page);
  await page.getByTestId("logout-button").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The sign-in page stays: nothing of the signed-in pages comes back over it.
  await expect(page.getByTestId("list-page")).toHaveCount(0);
  // Recording starts once the list is gone and runs until the requests are answered. It catches a
  // list that comes back for a moment, which a single check at the end would miss.
  const back = await recordShown(page, { testId: "list-page" });
  await calls.answered();
  expect(await back()).toBe(false);
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-username").fill("demo");
  await page.getByTestId("login-password").fill("demo");
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();

  // Back from the new main menu: to the app list, as back from a first sign-in goes.
  await page.goBack();
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await expect(page.getByTestId("main-page")).toHaveCount(0);
  await expect(page.getByTestId("list-page")).toHaveCount(0);
});

/** The page in front: the one page of the app's own that shows. */
async function pageInFront(page: import("@playwright/test").Page) {
  // The first id in this order whose last element is visible wins. A category page also reads as
  // main-page, and "none" is the result while no page shows, as may happen in the middle of a
  // change.
  const pages = ["myApps-page", "login-page", "main-page", "list-page", "details-page"];
  for (const id of pages) if (await page.getByTestId(id).last().isVisible()) return id;
  return "none";
}

for (const from of ["list", "record"] as const) {
  test(`after a sign-out no back press reaches a page of the old session, from a ${from}`, async ({
    page,
  }) => {
    // Two sign-ins and up to eight back presses, each followed by a wait to settle, get a minute.
    test.setTimeout(60_000);
    await signInToApp(page, "demo", "Mirkan Demo");
    // The old session's history holds the menu, a list and a record.
    await page.getByText("Customers", { exact: true }).click();
    await page.getByTestId("row-card-1").click();
    await expect(page.getByTestId("details-page")).toBeVisible();
    await page.getByRole("button", { name: /^Back to Customers/ }).click();
    await expect(page.getByTestId("list-page")).toBeVisible();
    await page.getByTestId("main-menu-button-icon").last().click();
    await page.getByTestId("logout-button").click();
    await expect(page.getByTestId("login-page")).toBeVisible();
    await page.getByTestId("login-username").fill("demo");
    await page.getByTestId("login-password").fill("demo");
    await page.getByTestId("login-button").click();
    await expect(page.getByTestId("main-page")).toBeVisible();
    await page.getByText("Customers", { exact: true }).click();
    await expect(page.getByTestId("row-card-2")).toBeVisible();
    if (from === "record") {
      await page.getByTestId("row-card-2").click();
      await expect(page.getByTestId("details-page")).toBeVisible();
    }
    // The list begins with the page where the presses start; each move that succeeds adds one
    // more.
    const shown = [await pageInFront(page)];

    // Back until the history ends: a refused move leaves the address as it was.
    for (let press = 0; press < 8; press++) {
      const before = page.url();
      // The outcome of goBack is dropped on purpose: a timeout or a refusal must not end the test,
      // because the address compared below tells whether the page moved.
      await page.goBack({ timeout: 2000 }).catch(() => null);
      // The move settled: the address and the page in front read the same twice in a row.
      let last = "";
      // last starts out empty, so the first reading never counts as still and at least two
      // readings are made. Without this wait, a page on its way out could be recorded as the one
      // in front.
      await expect
        .poll(async () => {
          const now = `${page.url()} ${await pageInFront(page)}`;
          const still = now === last;
          last = now;
          return still;
        })
        .toBe(true);
      // Leaves before the push, so the page where the history ends is not recorded twice.
      if (page.url() === before) break;
      shown.push(await pageInFront(page));
    }
    // From a record there are four entries: the start and three moves, with the fourth press
    // refused. From a list there are three. The loop allows eight presses, so a leftover page of
    // the old session has room to show up and break the comparison.
    expect(shown).toEqual([
      ...(from === "record" ? ["details-page"] : []),
      "list-page",
      "main-page",
      "myApps-page",
    ]);
    await expect(page.getByTestId("myApps-page")).toBeVisible();
  });
}

test("in Hebrew the company and profile lists stand at the right edge", async ({ page }) => {
  // The language is set before the sign-in, so the app already starts in Hebrew.
  await appLanguage(page, "menu", 1);
  await startWithMenuApp(page);
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("choose-company-button").click();
  const header = page.getByTestId("company-select-header");
  const item = page.getByTestId("dropdown-select-item_demo");
  await expect(item).toBeVisible();
  const atRight = async (text: Locator, row: Locator) => {
    // Measures the text, not its element, against the row. In a row from 0 to 300, text from 200
    // to 285 leaves 15 on the right, which is under 30, and 200 on the left, which is more than
    // 15. Text that fills the row evenly fails the second check.
    const { x, width } = (await row.boundingBox())!;
    const { left, right } = await textExtent(text);
    expect(x + width - right).toBeLessThan(30);
    expect(left - x).toBeGreaterThan(x + width - right);
  };
  // The heading is measured against a list row, so heading and entries are held to the same right
  // edge.
  await atRight(header, item);
  await atRight(item, item);
  await item.click();
  const profile = page.getByTestId("dropdown-select-item_stock");
  await expect(profile).toBeVisible();
  await atRight(profile, profile);
});

// listTitle goes to the sign-in; title is what the drawer, the menu and the sign-in page must
// show.
for (const [app, listTitle, title] of [
  ["menu", "Mirkan Menu", "Mirkan Menu"],
  ["legacydemo", "Legacy Demo", "Legacy Demo"],
])
  test(`Escape closes ${app}'s drawer and nothing more; Logout after App General Info signs in again`, async ({
    page,
  }) => {
    await signInToApp(page, app, listTitle);
    const openDrawer = () => page.getByTestId("main-menu-button-icon").last().click();
    await openDrawer();
    await expect(page.getByTestId("drawer-app-title")).toHaveText(title);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("drawer-menu")).toHaveCount(0);
    const menu = page.getByTestId("main-page");
    await expect(menu.getByText(title, { exact: true })).toBeVisible();
    // The menu can look right just after the drawer closes and still be left a moment later, if
    // Escape also acted as a step back. The same check is therefore repeated after further paints.
    await afterPaints(page);
    await expect(menu.getByText(title, { exact: true })).toBeVisible();

    await openDrawer();
    await expect(page.getByTestId("drawer-app-title")).toHaveText(title);
    await page.getByText("App General Info", { exact: true }).click();
    await page.getByText("Ok, I got it").click();
    await page.getByTestId("logout-button").click();
    await expect(page.getByTestId("login-page")).toBeVisible();
    // The title shows that the logout led to the sign-in page of this same app.
    await expect(page.getByTestId("login-app-title")).toHaveText(title);
  });

test("a company switch under an open list ends the old session under the old company", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Customers", { exact: true }).first().click();
  await expect(page.getByTestId("list-page")).toBeVisible();
  await expect(page.getByTestId("row-card-1")).toBeVisible();
  // Taken once the first list is open, so that list's own start under the old company is not
  // counted.
  const since = await lastSeq(request);
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("choose-company-button").click();
  await page.getByTestId("dropdown-select-item_demo2").click();
  await expect(page.getByTestId("company-title")).toHaveText("Second Demo Company");
  const sessionRequests = async () =>
    (await serverLog(request))
      .filter((e) => e.seq > since && /^NForm(End|Start)$/.test(e.operation ?? ""))
      .map((e) => `${e.operation} ${e.detail?.company}`);
  // The whole array is compared, so the order matters and a further start or end would fail: the
  // old session must end under demo before the new one starts under demo2.
  await expect.poll(sessionRequests).toEqual(["NFormEnd demo", "NFormStart demo2"]);
});

for (const lang of ["en", "he"] as const)
  test(`${lang}: a slide-in sheet stays over the screen and holds the page behind until it closes`, async ({
    page,
  }) => {
    if (lang === "he") await appLanguage(page, "demo", 1);
    await signInToApp(page, "demo", "Mirkan Demo");
    // The tap is handed over as a function, so the helper decides when the sheet opens.
    await expectSheetHolds(page, () =>
      page.getByTestId("app-menu-item").filter({ hasText: "Sales Report" }).click(),
    );
  });

/** Where a title's first and last words stand against its box, cut or not. */
const wordsAgainstBox = (title: Locator, first: string, last: string) =>
  title.evaluate(
    (node, [first, last]) => {
      // Relies on the title's first child being a text node that holds the entire title. Text that
      // overflow hides is still laid out, so a range gives a place even for a word that cannot be
      // seen.
      const text = node.firstChild as Text;
      const range = document.createRange();
      const rectOf = (word: string) => {
        // Finds the first occurrence, so each word should appear once in the title. "Mirkan" at
        // the start gives the range 0 to 6. A word that is not in the text gives -1, and setStart
        // then throws.
        const at = text.data.indexOf(word);
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        const { left, right, top, bottom } = range.getBoundingClientRect();
        return { left, right, top, bottom };
      };
      const { left, right, top, bottom } = node.getBoundingClientRect();
      return { box: { left, right, top, bottom }, first: rectOf(first!), last: rectOf(last!) };
    },
    [first, last],
  );

/**
 * Derived from the helper, so the check below follows any change in what is measured.
 */
type Placed = Awaited<ReturnType<typeof wordsAgainstBox>>;

/** The first word is shown whole at the reading start; the last is cut off past the end. */
function expectCutAtEnd({ box, first, last }: Placed, rtl: boolean, lines: 1 | 2) {
  // The 1 pixel of slack here and below allows for fractional positions.
  expect(first.left).toBeGreaterThanOrEqual(box.left - 1);
  expect(first.right).toBeLessThanOrEqual(box.right + 1);
  expect(first.top).toBeGreaterThanOrEqual(box.top - 1);
  // The start side depends on the direction. In a right-to-left box that ends at 310, a first word
  // ending at 309 leaves 1 and passes.
  if (rtl) expect(box.right - first.right).toBeLessThan(2);
  else expect(first.left - box.left).toBeLessThan(2);
  // Where the lost word goes depends on the line count. With two lines it wraps below the box: for
  // a bottom edge at 140, a word whose top is at 140 passes. With one line it runs on past the end
  // side, left of the box in Hebrew and right of it in English.
  if (lines === 2) expect(last.top).toBeGreaterThanOrEqual(box.bottom - 1);
  else if (rtl) expect(last.right).toBeLessThanOrEqual(box.left + 1);
  else expect(last.left).toBeGreaterThanOrEqual(box.right - 1);
}

test("he: a cut title that opens with a Latin word keeps its start at the right, over the menu and over a list", async ({
  page,
}) => {
  await signInToApp(page, "menu-he", "Mirkan תפריט");
  const title = page.getByTestId("header-title").first();
  await expect(title).toHaveText("Mirkan תפריט בעברית: שאלונים וחבילות");
  // The title has two lines over the menu and one line as the back title over a list, so the same
  // text is checked in both ways.
  expectCutAtEnd(await wordsAgainstBox(title, "Mirkan", "וחבילות"), true, 2);
  await page.getByTestId("app-menu-item").first().click();
  const back = page.getByTestId("navigation-back-icon-title").last();
  await expect(back).toHaveText("Mirkan תפריט בעברית: שאלונים וחבילות");
  expectCutAtEnd(await wordsAgainstBox(back, "Mirkan", "וחבילות"), true, 1);
});

test("en: a cut title that opens with a Hebrew word keeps its start at the left, over the menu and over a list", async ({
  page,
}) => {
  const long = "תפריט Mirkan for the field team: questionnaires and packages";
  await page.route(/\/apps\/menu\.json/, async (route) => {
    // Fetches the real definition and replaces only its title, so the app otherwise works as
    // usual. The route must be in place before the sign-in loads the definition.
    const app = await (await route.fetch()).json();
    await route.fulfill({ json: { ...app, appdes: long } });
  });
  await startWithMenuApp(page);
  const title = page.getByTestId("header-title").first();
  await expect(title).toHaveText(long);
  expectCutAtEnd(await wordsAgainstBox(title, "תפריט", "packages"), false, 2);
  await page.getByTestId("app-menu-item").first().click();
  const back = page.getByTestId("navigation-back-icon-title").last();
  await expect(back).toHaveText(long);
  expectCutAtEnd(await wordsAgainstBox(back, "תפריט", "packages"), false, 1);
});

for (const [codeBase, app, title] of [
  ["current", "menu", "Mirkan Menu"],
  ["legacy", "legacydemo", "Legacy Demo"],
] as const)
  test(`${codeBase}: a start online never shows the offline banner, nor does a start signed in`, async ({
    page,
  }) => {
    // Set up before the first load and kept across loads, so the same recorder also covers the
    // reload further down.
    const banner = await recordShown(page, { testId: "offline-banner" }, { fromEveryLoad: true });
    await signInToApp(page, app, title);
    // Gives a banner that comes late time to appear before the recorder is asked.
    await afterPaints(page);
    expect(await banner(), "the banner on the way to the menu").toBe(false);
    // The record as a session that ended offline wrote it: that state is not this start's.
    await page.evaluate(() => {
      // Overwrites one field and keeps the rest of the record, so the reload still finds the user
      // signed in.
      const record = JSON.parse(localStorage.getItem("userdata")!) as Record<string, unknown>;
      localStorage.setItem("userdata", JSON.stringify({ ...record, isNetConnection: false }));
    });
    await page.reload();
    await page.getByTestId("main-page").waitFor();
    await afterPaints(page);
    expect(await banner(), "the banner on a start signed in").toBe(false);
  });

// An app with no offline forms keeps no offline copy of its menu: the definition in use serves.
for (const [codeBase, app, title] of [
  ["current", "demo", "Mirkan Demo"],
  ["legacy", "legacydemo", "Legacy Demo"],
] as const)
  test(`${codeBase}: the network gone while the menu shows, the menu stays and says so once; back online its cards open`, async ({
    page,
  }) => {
    // Watching starts before the sign-in and lasts to the end of the test, so a message that shows
    // only briefly is caught as well.
    const shown = await watchShownTexts(page, [
      "offline-banner",
      "alert-message",
      "error-toast",
      "success-toast",
    ]);
    await signInToApp(page, app, title);
    const customers = page.getByTestId("app-menu-item").filter({ hasText: "Customers" });
    await expect(customers).toBeVisible();
    // Starts only once the menu is up, because the app list is a normal stop on the way to it.
    const leftForApps = await recordShown(page, { testId: "myApps-page" });
    await page.context().setOffline(true);
    await expect(page.getByTestId("offline-banner")).toContainText(
      "You are currently working offline.",
    );
    // The banner may show before the app has dealt with its requests. The menu is checked again
    // after they are answered, when a failed one could have closed it.
    await followRequests(page).answered();
    await expect(customers).toBeVisible();
    await page.context().setOffline(false);
    await expect(page.getByTestId("offline-banner")).toHaveCount(0);
    await customers.getByText("Customers").click();
    await expect(page.getByTestId("list-page")).toBeVisible();
    expect(await leftForApps(), "thrown out to the app list").toBe(false);
    // Any other text seen in the four watched places, from the sign-in to the opened list, would
    // make the array differ.
    expect(await shown()).toEqual(["You are currently working offline."]);
  });
