/*
 * Exercises the bar above the legacy list by comparing the filters the page sends with the rows
 * and controls it then shows. Opening a form ends with its first card on the screen, and the
 * recorder of filters is attached after that, so its record starts with the test's own searches
 * and sorts. That record keeps growing while the test runs, which is why tests poll it before
 * reading an entry. Other tests measure boxes in both reading directions, make single requests
 * fail or arrive late, or compare what different users are offered.
 */
import type { Page, Request } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { appLanguage, textExtent } from "./support/layout";
import { lastSeq, serverLog } from "./support/serverLog";
import { followRequests } from "./support/settled";
import { signInToApp } from "./support/signIn";

// The legacy list's results header on the legacy demo app: the quick search, the sort menu, the
// saved-search list that opens the drawer, and the more-actions sheet of a row.

async function openForm(
  page: Page,
  group: string,
  title: string,
  lang: "en" | "he" = "en",
  user = "demo",
) {
  if (lang === "he") await appLanguage(page, "legacydemo", 1);
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", user);
  await page
    .getByTestId(`list-title_${group}`)
    .getByTestId("app-menu-item-title")
    .getByText(title, { exact: true })
    .click();
  // Both the page and its first card are waited for, so a caller may read titles or measure boxes
  // straight away.
  await expect(page.getByTestId("form-list")).toBeVisible();
  await expect(page.getByTestId("row-card-1")).toBeVisible();
}

/**
 * Only the parts the tests read are typed, and all of them are optional at the top level. An entry
 * of QueryValues belongs to one column: a search fills `fromval` and `op`, while a `sort` of 1 or
 * more marks a column the rows are ordered by, with `isdesc` giving the direction.
 */
interface SentFilter {
  or?: number;
  ignorecase?: number;
  QueryValues?: { field: string; fromval?: string; op?: string; sort?: number; isdesc?: number }[];
}

/**
 * The filters the page sends with the query runs that start a search, decoded from the request's
 * `xml`. The windows after a search's first carry its filter again; whether the list asks for them
 * on its own as it lays out varies from run to run, so they are left out.
 */
function recordFilters(page: Page): SentFilter[] {
  // The array is returned empty and filled by the listener as requests go out. Callers hold the
  // same array, so they see new entries without asking again.
  const sent: SentFilter[] = [];
  page.on("request", (request: Request) => {
    const body = request.postData() ?? "";
    // The tag is matched without its closing bracket, so attributes after the name do not matter.
    // A body that is absent has become an empty string above and is passed over here.
    if (!body.includes("<FormQueryDlgExecuteMob") || /<add>true<\/add>/.test(body)) return;
    // Despite the element's name its content is JSON in base64. That alphabet has no "<", so the
    // capture runs exactly to the closing tag.
    const xml = /<xml>([^<]*)<\/xml>/.exec(body)?.[1];
    if (xml) sent.push(JSON.parse(Buffer.from(xml, "base64").toString("utf8")) as SentFilter);
  });
  return sent;
}

/**
 * Gives the card titles in page order. allInnerTexts does not wait for anything and returns an
 * empty array when no card is there, so callers make sure of the rows first or poll.
 */
const titles = (page: Page) => page.locator('[data-testid^="card-title-value-"]').allInnerTexts();

test("the quick search sends a begins-with search in every search column; fast typing keeps only the last; closing brings the list back", async ({
  page,
  request,
}) => {
  await openForm(page, "Service", "Technicians");
  const before = await titles(page);
  // With a single row at the start, a search that narrows the list could not be told from one that
  // does nothing.
  expect(before.length).toBeGreaterThan(1);
  const sent = recordFilters(page);
  await page.getByTestId("search-record-icon").click();
  const field = page.getByTestId("quick-search-bar").locator("input");
  await expect(field).toBeFocused();
  await field.pressSequentially("A");
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0]).toMatchObject({ or: 1, ignorecase: 1 });
  expect(sent[0]!.QueryValues!.length).toBeGreaterThan(0);
  // The typed "A" goes out as "A*", the star standing for whatever follows, and every column of
  // the search carries that same value.
  for (const value of sent[0]!.QueryValues!)
    expect(value).toMatchObject({ fromval: "A*", op: "=" });

  // A slow answer for "Av" must not overwrite the rows of "Ad" typed after it.
  await request.post("/__control/delay", {
    data: { operation: "FormQueryDlgExecuteMob", ms: 2000 },
  });
  const calls = followRequests(page);
  const since = await lastSeq(request);
  await field.fill("Av");
  // The search for "Av" has reached the server, which holds its answer.
  await expect
    .poll(async () =>
      (await serverLog(request)).some(
        (e) => e.seq > since && e.operation === "FormQueryDlgExecuteMob",
      ),
    )
    .toBe(true);
  // New queries are answered at once again, so the answer for "Ad" can overtake the one for "Av".
  await request.post("/__control/delay", { data: { operation: "FormQueryDlgExecuteMob", ms: 0 } });
  // The stale rows would show only until the fresh ones replace them: watch for them.
  await page.evaluate(() => {
    const w = window as unknown as { staleSeen?: boolean };
    w.staleSeen = false;
    const list = document.querySelector('[data-testid="form-list"]')!;
    // An observer inside the page is told of the changes to the list as they happen. Polling from
    // the test could miss rows that stay for only a frame or two.
    new MutationObserver(() => {
      if (list.textContent?.includes("Avi Levi")) w.staleSeen = true;
    }).observe(list, { subtree: true, childList: true, characterData: true });
  });
  await field.fill("Ad");
  // The first column's value stands for its whole search. The exact list shows that each of the
  // three texts was sent once and in the order typed.
  await expect
    .poll(() => sent.map((f) => f.QueryValues?.[0]?.fromval))
    .toEqual(["A*", "Av*", "Ad*"]);
  const columns = page.locator('[data-testid^="card-column-value-"]');
  await expect.poll(() => columns.allInnerTexts()).toEqual(["Adam Cohen"]);
  // The slow answer for "Av" has come and been handled.
  await calls.answered();
  // The same reading as before, repeated on purpose: the first one may have been taken while the
  // late answer was still on its way.
  expect(await columns.allInnerTexts()).toEqual(["Adam Cohen"]);
  expect(await page.evaluate(() => (window as unknown as { staleSeen?: boolean }).staleSeen)).toBe(
    false,
  );

  // Clearing the typed text drops the search and closes the field: the list is as before.
  await page.getByTestId("quick-search-bar").getByTestId("clear-icon").click();
  await expect(page.getByTestId("quick-search-bar")).toHaveCount(0);
  // The server's first window again. Whether the list goes on to ask for the windows after it
  // as it lays out depends on the order its layout events come in, then and now alike.
  await expect.poll(async () => (await titles(page)).slice(0, 4)).toEqual(before.slice(0, 4));
});

test("a sort whose rows fail to come says so once, in the emptied list, and tries again there", async ({
  page,
}) => {
  await openForm(page, "Service", "Technicians");
  const dialogShown = await recordShown(page, { testId: "alert-message" });
  // The sort's own query fails on its way, once; the list's paging before it is left alone.
  let failed = false;
  // The handler sees every call to the legacy service and hands on all but one of them. It reads
  // the filter from the body to find the sort's own query, so the test does not depend on how many
  // other queries the list makes.
  await page.route(/\/legacy\/wcf\//, async (route) => {
    const body = route.request().postData() ?? "";
    const xml = /<FormQueryDlgExecuteMob[\s\S]*<xml>([^<]*)<\/xml>/.exec(body)?.[1];
    const filter = xml
      ? (JSON.parse(Buffer.from(xml, "base64").toString("utf8")) as SentFilter)
      : {};
    if (failed || !filter.QueryValues?.some((v) => Number(v.sort) >= 1)) return route.fallback();
    // The flag is set before the reply is sent, so a second sorted query arriving meanwhile is
    // already let through, as is the one sent by the retry.
    failed = true;
    await route.fulfill({ status: 500, contentType: "text/xml", body: "<s:Envelope/>" });
  });
  await page.getByTestId("sort-button").click();
  // Entry 0 of the menu is Default, so entry 1 is the first real column.
  await page.getByTestId("sort-menu-item-text").nth(1).click();
  const view = page.getByTestId("load-failed-view");
  await expect(view).toBeVisible();
  await view.getByTestId("load-failed-retry").click();
  await expect(page.getByTestId("row-card-1")).toBeVisible();
  expect(await dialogShown()).toBe(false);
});

test("sorting by a column asks ascending, then descending; Default clears the sort", async ({
  page,
}) => {
  await openForm(page, "Service", "Technicians");
  const sent = recordFilters(page);
  // A choice closes the menu, so it is opened anew for each one. Entry 0 is Default and the
  // columns start at 1.
  const choose = async (index: number) => {
    await page.getByTestId("sort-button").click();
    await page.getByTestId("sort-menu-item-text").nth(index).click();
  };
  await choose(1);
  await expect.poll(() => sent.length).toBe(1);
  const sorted = sent[0]!.QueryValues!.filter((v) => Number(v.sort) >= 1);
  expect(sorted).toHaveLength(1);
  expect(sorted[0]!.isdesc).toBe(0);
  // The menu is opened by hand here to look at the mark on the chosen entry before pressing it
  // again. Choosing the same column twice turns the direction round: `isdesc` goes from 0 to 1.
  await page.getByTestId("sort-button").click();
  await expect(page.getByTestId("selected-sort-item-icon")).toHaveCount(1);
  await page.getByTestId("sort-menu-item-text").nth(1).click();
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]!.QueryValues!.filter((v) => Number(v.sort) >= 1).map((v) => v.isdesc)).toEqual([
    1,
  ]);
  const descending = await titles(page);
  // The titles are copied first, because sort and reverse change an array in place and would alter
  // the very list they are compared with.
  expect(descending).toEqual([...descending].sort().reverse());

  await choose(0);
  // How many queries follow the return to Default is left open, so the test waits for the first
  // title to change and does not count requests.
  await expect.poll(async () => (await titles(page))[0]).not.toBe(descending[0]);
  // The first two entries are the ascending and the descending query. None of the later ones may
  // name a column to sort by.
  expect(
    sent
      .slice(2)
      .flatMap((f) => f.QueryValues ?? [])
      .filter((v) => Number(v.sort) >= 1),
  ).toEqual([]);
});

test("the saved-search button opens the drawer on the real list, and a choose-list filter applies to its rows", async ({
  page,
}) => {
  await openForm(page, "Sales", "Sales Orders");
  const before = await titles(page);
  expect(before.length).toBeGreaterThan(1);
  const sent = recordFilters(page);
  await page.getByTestId("filter-with-badge").locator("[tabindex]").first().click();
  // Saved searches left by an earlier run open the dropdown first.
  const newSearch = page.getByTestId("add-new-search-button-text");
  // isVisible looks once and does not wait. When the dropdown is not there the press is skipped,
  // and the drawer is expected to open by itself.
  if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
  await expect(page.getByTestId("search-drawer")).toBeVisible();
  // Listening starts only now, just before the column is pressed, so that requests for choices
  // made while the list was opening are not counted.
  const chooses: string[] = [];
  page.on("request", (r) => {
    if ((r.postData() ?? "").includes("<FormQueryDlgChooseMob")) chooses.push(r.url());
  });
  await page.getByTestId("filter-columns-list").getByTestId("ORDSTATUSDES").click();
  const items = page.getByTestId("search-list-item");
  await expect(items.first()).toBeVisible();
  expect(chooses.length).toBeGreaterThan(0);
  // An item's text can run over several lines, and its last line is taken as the value. The check
  // on the sent filters confirms that this is what the search really uses.
  const chosen = (await items.nth(1).innerText()).split("\n").at(-1)!.trim();
  await items.nth(1).click();
  await page.getByTestId("footer-back-button").click();
  await page.getByTestId("footer-search-button").click();
  await expect(page.getByTestId("search-drawer")).toHaveCount(0);
  await expect
    .poll(() => sent.flatMap((f) => f.QueryValues ?? []).map((v) => v.fromval))
    .toContain(chosen);
  await expect.poll(() => titles(page)).not.toEqual(before);
  const chips = await page
    .locator('[data-testid^="row-card-"] [data-testid*="status"]')
    .allInnerTexts();
  expect(chips.length).toBeGreaterThan(0);
  // There must be as many status chips as titles. Only then does the loop below speak for every
  // card on the screen, and not just for those that have a chip.
  expect(chips.length).toBe((await titles(page)).length);
  for (const chip of chips) expect(chip.trim()).toBe(chosen);
  // The one order of that status, counted in the singular.
  expect(await titles(page)).toHaveLength(1);
  await expect(page.getByTestId("results-count")).toHaveText("1 Result");
});

for (const lang of ["en", "he"] as const)
  test(`${lang}: a row's more button opens the more-actions sheet: its activations, signature and delete`, async ({
    page,
  }) => {
    await openForm(page, "Sales", "Sales Orders", lang);
    const card = page.getByTestId("row-card-1");
    const box = (await card.boundingBox())!;
    const y = box.y + 30;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Twelve moves of about 21 pixels each (250 / 12) carry the pointer sideways at a constant
    // height. The direction is reversed in Hebrew, where the actions open with a rightward drag.
    for (let step = 1; step <= 12; step += 1)
      await page.mouse.move(box.x + box.width / 2 + ((lang === "he" ? 250 : -250) * step) / 12, y);
    await page.mouse.up();
    await page.getByTestId("hidden-row-1").getByTestId("swipe-actions-button").click();
    const sheet = page.getByTestId("direct-activations");
    await expect(sheet).toBeVisible();
    // Given an array, toHaveText requires the same number of items in the same order, so an
    // additional activation would fail as well.
    await expect(sheet.getByTestId("direct-activations-item-text")).toHaveText([
      "Print Order",
      "Sign Order",
      "Close Order",
      "Print Orders",
    ]);
    // A 21.1 server takes signatures: the signing activation is also the signature button.
    await expect(sheet.getByTestId("signature-button")).toBeVisible();
    // The two boxes are measured for the order of the footer and for its side. On a 412-pixel
    // screen, Delete must end beyond 412 - 80 = 332 in Hebrew and begin before 80 in English.
    const del = (await sheet.getByTestId("delete-record-button").boundingBox())!;
    const sign = (await sheet.getByTestId("signature-button").boundingBox())!;
    expect(del.y).toBeGreaterThan(sign.y);
    // The footer's buttons sit at the reading side.
    if (lang === "he") expect(del.x + del.width).toBeGreaterThan(412 - 80);
    else expect(del.x).toBeLessThan(80);
    await sheet.getByTestId("direct-activations-close").click();
    await expect(sheet).toHaveCount(0);
  });

for (const [user, shown] of [
  ["legacy", 0],
  ["legacy19", 1],
] as const)
  test(`${user}: the sort button shows ${shown} times once the rows are in`, async ({ page }) => {
    await openForm(page, "Service", "Technicians", "en", user);
    // The count and the search icon are waited for first, so the header is known to be drawn. A
    // button expected zero times would otherwise be "absent" simply because nothing was there yet.
    await expect(page.getByTestId("results-count")).toHaveText(/Results/);
    await expect(page.getByTestId("search-record-icon")).toBeVisible();
    await expect(page.getByTestId("sort-button")).toHaveCount(shown);
  });

test("a quick search that matches nothing shows the no-results state, with no cards", async ({
  page,
}) => {
  await openForm(page, "Service", "Technicians");
  await page.getByTestId("search-record-icon").click();
  await page.getByTestId("quick-search-bar").locator("input").pressSequentially("ZZQX");
  // This sentence is different from the one for a form without records, so a search without
  // matches is not mistaken for an empty form.
  await expect(page.getByTestId("empty-state-title")).toHaveText(
    "We didn't find any results that match your search",
  );
  await expect(page.locator('[data-testid^="row-card-"]')).toHaveCount(0);
});

for (const [lang, results] of [
  ["en", "3 Results"],
  ["he", "3 תוצאות"],
] as const)
  test(`${lang}: beside a total and the print button the count stays whole and nothing overlaps or leaves the screen`, async ({
    page,
  }) => {
    await openForm(page, "Sales", "Sales Orders", lang);
    const header = page.getByTestId("filters-header");
    const ids = [
      "results-count",
      "sum-field-value",
      "print-button",
      "sort-button",
      "filter-with-badge",
      "search-record-icon",
    ];
    // Promise.all keeps the order of its input, so the boxes line up with `ids`. The first four
    // can be unpacked by position, and the loop below can name a colliding pair by its indexes.
    const boxes = await Promise.all(
      ids.map(async (id) => (await header.getByTestId(id).boundingBox())!),
    );
    const [count, total, print, sort] = boxes;
    const counter = header.getByTestId("results-count");
    await expect(counter).toHaveText(results);
    // The extent of the text is measured apart from its element, because a squeezed element can
    // have a proper box while its text runs out of it. One pixel on either side is allowed for
    // rounding.
    const glyphs = await textExtent(counter);
    expect(glyphs.right - glyphs.left).toBeGreaterThan(40);
    expect(glyphs.left).toBeGreaterThanOrEqual(count!.x - 1);
    expect(glyphs.right).toBeLessThanOrEqual(count!.x + count!.width + 1);
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(412);
    }
    // No two boxes share a pixel.
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        // Two boxes are apart when one ends before the other begins, on either axis. Half a pixel
        // is allowed for edges at fractional positions. Six boxes make fifteen pairs, and each is
        // checked once because `j` starts after `i`.
        const [a, b] = [boxes[i]!, boxes[j]!];
        const apart =
          a.x + a.width <= b.x + 0.5 ||
          b.x + b.width <= a.x + 0.5 ||
          a.y + a.height <= b.y + 0.5 ||
          b.y + b.height <= a.y + 0.5;
        expect(apart, `${ids[i]} / ${ids[j]}`).toBe(true);
      }
    // The count comes first in reading order, then the total; the print outline keeps clear of
    // the sort icon.
    if (lang === "en") {
      expect(count!.x + count!.width).toBeLessThanOrEqual(total!.x);
      expect(sort!.x - (print!.x + print!.width)).toBeGreaterThanOrEqual(4);
    } else {
      expect(total!.x + total!.width).toBeLessThanOrEqual(count!.x);
      expect(print!.x - (sort!.x + sort!.width)).toBeGreaterThanOrEqual(4);
    }
    const value = header.getByTestId("sum-field-value");
    await expect(value).toHaveText("1,610.4");
    // A scrollWidth larger than the clientWidth would mean that the total is cut off, even though
    // its full text is still in the page.
    expect(await value.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

for (const lang of ["en", "he"] as const)
  test.describe(`${lang}: the legacy sort menu of a form with many columns, by a finger`, () => {
    // Playwright refuses to tap in a context without touch support, so these tests have to ask for
    // it.
    test.use({ hasTouch: true });

    test("shows every column inside it and on the screen, and a tap on the last sorts by it", async ({
      page,
    }) => {
      await openForm(page, "Service", "Service Calls", lang);
      const sent = recordFilters(page);
      await page.getByTestId("sort-button").tap();
      const options = page.getByTestId("sort-menu-item-text");
      await expect(options.first()).toBeVisible();
      // More than the seven rows a dropdown shows by default.
      expect(await options.count()).toBeGreaterThanOrEqual(8);
      const menu = (await page.getByTestId("flat-list-view").boundingBox())!;
      for (const option of await options.all()) {
        const box = (await option.boundingBox())!;
        // Lying inside the menu is not enough, as the menu itself could run past the bottom of the
        // screen. The lower edge of every option is therefore held to a screen limit too.
        expect(box.y).toBeGreaterThanOrEqual(menu.y - 1);
        expect(box.y + box.height).toBeLessThanOrEqual(menu.y + menu.height + 1);
        expect(box.y + box.height).toBeLessThanOrEqual(860);
      }
      const last = (await options.last().boundingBox())!;
      // The tap goes to plain screen coordinates. A tap through the locator would scroll the
      // option into view first and so hide the fact that a finger could not reach it.
      await page.touchscreen.tap(last.x + last.width / 2, last.y + last.height / 2);
      await expect(page.getByTestId("flat-list-view")).toHaveCount(0);
      await expect.poll(() => sent.length).toBe(1);
      expect(sent[0]!.QueryValues!.filter((v) => Number(v.sort) >= 1)).toHaveLength(1);
    });
  });

test("a print press whose procedure code cannot load says so", async ({ page }) => {
  // The network is gone for the procedure code: its chunks never arrive.
  await page.route(/\/assets\/(ProcService|documentPicker|printLabels)-[\w-]+\.js/, (route) =>
    route.abort("internetdisconnected"),
  );
  // The form itself opens as usual with these chunks blocked; it is the press on print that needs
  // them and has to report the failure.
  await openForm(page, "Sales", "Sales Orders");
  await page.getByTestId("filters-header").getByTestId("print-button").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Sorry, something went wrong, please try again.",
  );
});
