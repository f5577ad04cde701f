import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { serverLog } from "./support/serverLog";
import { followRequests } from "./support/settled";
import { appLanguage } from "./support/layout";
import { signInToApp } from "./support/signIn";

async function openServiceCalls(page: Page) {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  await expect(page.getByTestId("card-title-value-1")).toHaveText("SC00001");
}

const card = (page: Page, rowInd: number) => page.getByTestId(`row-card-${rowInd}`);

/** The `Skip` of each record fetch, in order. */
async function fetchedSkips(request: APIRequestContext): Promise<(number | string)[]> {
  const log = (await (await request.get("/__control/log")).json()) as {
    operation?: string;
    detail?: { form?: string; Skip?: number };
  }[];
  // A fetch that the control failed never reached the operation: it has no detail.
  return log
    .filter((e) => e.operation === "NFormFetch")
    .map((e) => (e.detail ? e.detail.Skip! : "failed"));
}

/** Scrolls the last card drawn to the top of the list. */
const toLastDrawn = (page: Page) =>
  page.getByTestId("swipe-list").evaluate((node) => {
    const cards = [...node.querySelectorAll('[data-testid^="row-card-"]')];
    const index = (card: Element) => Number(card.getAttribute("data-testid")!.slice(9));
    const last = cards.reduce((a, b) => (index(b) > index(a) ? b : a), cards[0]);
    node.scrollTop += last.getBoundingClientRect().top - node.getBoundingClientRect().top;
  });

/**
 * Scrolls down until the row is drawn, then brings it into view. Each step brings the last card
 * drawn to the top, never further: the list draws a page that comes in by batches, and a jump to
 * the new end before the row is drawn would pass it and rightly ask for the page after. A row
 * drawn ahead of the window may be taken out again while the list measures its cells: then the
 * user's next step down draws it again.
 */
async function scrollToRow(page: Page, rowInd: number) {
  const row = card(page, rowInd);
  for (let step = 0; step < 80; step += 1) {
    if (await row.count()) {
      await listAtRest(page);
      const shown = await row
        .scrollIntoViewIfNeeded({ timeout: 1000 })
        .then(() => listAtRest(page))
        .then(() => row.scrollIntoViewIfNeeded({ timeout: 1000 }))
        .then(
          () => true,
          () => false,
        );
      if (shown) return;
      console.log(`row ${rowInd} went out of the window; cards drawn: ${await drawnRange(page)}`);
    }
    await toLastDrawn(page);
    await listAtRest(page);
  }
  await expect(row).toBeInViewport();
}

/** Resolves once the list stands: its scroll, its height and the cards it drew read the same twice. */
async function listAtRest(page: Page) {
  const list = page.getByTestId("swipe-list");
  let last = "";
  await expect
    .poll(async () => {
      const now = await list.evaluate((node) =>
        [
          node.scrollTop,
          node.scrollHeight,
          node.querySelectorAll('[data-testid^="row-card-"]').length,
        ].join(" "),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** The first and last row index drawn, for a failure's report. */
const drawnRange = (page: Page) =>
  page.getByTestId("swipe-list").evaluate((node) => {
    const rows = [...node.querySelectorAll('[data-testid^="row-card-"]')].map((c) =>
      Number(c.getAttribute("data-testid")!.slice(9)),
    );
    return rows.length ? `${Math.min(...rows)}-${Math.max(...rows)}` : "none";
  });

test("the list shows each record as a card built from the list columns", async ({ page }) => {
  await openServiceCalls(page);
  const first = card(page, 1);
  await expect(first.getByTestId("row-column-title-1").first()).toHaveText("Call");
  // The status chip in its status's colour, a light one with dark text.
  const status = first.getByTestId("card-status-value");
  await expect(status).toHaveText("Open");
  await expect(status.locator("..")).toHaveCSS("background-color", "rgb(255, 229, 191)");
  await expect(status).toHaveCSS("color", "rgb(119, 142, 151)");
  // A dark one with white text.
  const dark = card(page, 2).getByTestId("card-status-value");
  await expect(dark.locator("..")).toHaveCSS("background-color", "rgb(44, 195, 248)");
  await expect(dark).toHaveCSS("color", "rgb(255, 255, 255)");
  // The key and description pair: the description, and the key in a chip.
  const pair = first.getByTestId("CUSTNAME");
  await expect(pair.getByTestId("card-column-value-1")).toHaveText("Acme Ltd");
  await expect(pair.getByTestId("card-column-value-1-secondary")).toHaveText("C001");
  await expect(pair.getByTestId("row-column-title-1")).toHaveText("Customer Name");
  // The month-first language of the app writes the date chip month first.
  await expect(first.getByTestId("card-date-time-title-1")).toHaveText("Opened");
  await expect(first.getByTestId("card-date-time-value-1")).toHaveText("01/02/24");
  // The sum's band: light grey across the card's foot, the label grey and the sum dark on it.
  const label = first.getByTestId("card-sum-label");
  const sum = first.getByTestId("card-sum-value");
  await expect(label).toHaveText("Amount");
  await expect(sum).toHaveText("120.00");
  const bandBox = sum.locator("../..");
  await expect(bandBox).toHaveCSS("background-color", "rgb(244, 246, 248)");
  await expect(label).toHaveCSS("color", "rgba(151, 149, 150, 0.8)");
  await expect(sum).toHaveCSS("color", "rgba(33, 37, 41, 0.8)");
  const band = (await bandBox.boundingBox())!;
  const cardBox = (await first.boundingBox())!;
  expect(band.width).toBeGreaterThan(cardBox.width * 0.9);
  expect(cardBox.y + cardBox.height - (band.y + band.height)).toBeLessThan(4);
  await expect(card(page, 3).getByTestId("TECHNICIAN")).toHaveCount(0);
  await expect(page.getByTestId("list-page").getByTestId("header-title")).toHaveText(
    "Service Calls",
  );
});

for (const [language, lang] of [
  ["English", 3],
  ["Hebrew", 1],
] as const)
  test(`the results bar sits under the title and the cards start under the header's edge (${language})`, async ({
    page,
  }) => {
    await appLanguage(page, "demo", lang);
    await signInToApp(page, "demo", "Mirkan Demo");
    await page.getByTestId("app-menu-item").first().click();
    const list = page.getByTestId("list-page");
    await expect(list.getByTestId("row-card-1")).toBeVisible();
    const box = async (id: string) => (await list.getByTestId(id).boundingBox())!;
    const title = await box("header-title");
    const results = await box("results-count");
    // The header's free band holds the results bar: no empty band between it and the title.
    expect(results.y - (title.y + title.height)).toBeLessThan(100);
    // The tilted band's lowest corner is the edge the cards start under.
    const band = await box("header-triangle");
    const card = await box("row-card-1");
    expect(card.y).toBeGreaterThan(band.y + band.height);
    expect(card.y - (band.y + band.height)).toBeLessThan(40);
  });

test("the back-to-top button sits in the fade under the last card, beside the add button", async ({
  page,
}) => {
  await openServiceCalls(page);
  await page.getByTestId("swipe-list").evaluate((node) => {
    node.scrollTop = window.innerHeight * 2;
  });
  const button = page.getByTestId("back-to-top");
  await expect(button).toBeVisible();
  const top = (await button.boundingBox())!;
  const fade = (await page.getByTestId("bottom-add-gradient").boundingBox())!;
  const add = (await page.getByTestId("plus-icon").boundingBox())!;
  // The list ends with room as high as the fade: no card is ever under the button at the end.
  expect(top.y).toBeGreaterThanOrEqual(fade.y);
  expect(top.y + top.height).toBeLessThanOrEqual(fade.y + fade.height);
  expect(top.x).toBeGreaterThan(add.x + add.width);
  expect(Math.abs(top.y + top.height / 2 - (add.y + add.height / 2))).toBeLessThan(4);
  // A screen reader names it for what it does, and the keyboard's press does it.
  await page.getByRole("button", { name: "Back to top", exact: true }).press("Enter");
  await expect
    .poll(() => page.getByTestId("swipe-list").evaluate((node) => node.scrollTop))
    .toBe(0);
});

// Against a slow server too: a second end reached while a page is on its way asks for nothing.
for (const delay of [0, 700]) {
  test(`scrolling to the end fetches the next page once per end, and nothing after the short page (reply after ${delay} ms)`, async ({
    page,
    request,
  }) => {
    await openServiceCalls(page);
    await request.post("/__control/delay", { data: { operation: "NFormFetch", ms: delay } });
    expect(await fetchedSkips(request)).toEqual([0]);
    // Only a window of the rows is mounted.
    expect(await page.locator('[data-testid^="row-card-"]').count()).toBeLessThan(60);

    await scrollToRow(page, 100);
    await expect.poll(() => fetchedSkips(request)).toEqual([0, 100]);
    await scrollToRow(page, 200);
    await expect.poll(() => fetchedSkips(request)).toEqual([0, 100, 200]);
    await scrollToRow(page, 260);
    await expect(card(page, 260).getByTestId("card-title-value-260")).toHaveText("SC00260");
    await expect(page.getByTestId("loading-more")).toHaveCount(0);
    // The third page was short: further ends ask for nothing.
    const calls = followRequests(page);
    for (let i = 0; i < 3; i += 1) {
      await page.getByTestId("swipe-list").evaluate((node) => {
        node.scrollTop -= 5000;
      });
      await scrollToRow(page, 260);
    }
    await calls.answered();
    expect(await fetchedSkips(request)).toEqual([0, 100, 200]);
  });
}

const quickSearch = (page: Page) => page.getByTestId("quick-search-bar").getByTestId("search-bar");
const titles = (page: Page) => page.locator('[data-testid^="card-title-value-"]').allTextContents();

test("a new search after a full page lists its records once, and the next page follows its own end", async ({
  page,
  request,
}) => {
  await openServiceCalls(page);
  // Slow replies: the emptied list reports its end while the search is on its way.
  await request.post("/__control/delay", { data: { operation: "NFormFetch", ms: 600 } });
  const calls = followRequests(page);
  await page.getByTestId("quick-search-button").click();
  await quickSearch(page).pressSequentially("SC0000", { delay: 40 });
  const nine = Array.from({ length: 9 }, (_, i) => `SC0000${i + 1}`);
  await expect.poll(() => titles(page)).toEqual(nine);
  // A second first page, had one been asked for, has come in once every answer is in.
  await calls.answered();
  expect(await titles(page)).toEqual(nine);
  expect(await fetchedSkips(request)).toEqual([0, 0]);
});

test("a next page still on its way when a new search starts is dropped: the search's records alone", async ({
  page,
  request,
}) => {
  await openServiceCalls(page);
  await request.post("/__control/delay", { data: { operation: "NFormFetch", ms: 1500 } });
  const spinner = page.getByTestId("loading-more");
  await expect
    .poll(
      async () => {
        await toLastDrawn(page);
        return spinner.count();
      },
      { intervals: [100] },
    )
    .toBe(1);
  await expect(spinner).toBeVisible();
  const calls = followRequests(page);
  await page.getByTestId("quick-search-button").click();
  // The keyboard's search key: the search starts at once, while the page is still on its way.
  await quickSearch(page).fill("SC0000");
  await quickSearch(page).press("Enter");
  const nine = Array.from({ length: 9 }, (_, i) => `SC0000${i + 1}`);
  await expect.poll(() => titles(page)).toEqual(nine);
  await expect(card(page, 1).getByTestId("card-title-value-1")).toHaveText("SC00001");
  // The old page has come back and been put wherever it goes.
  await calls.answered();
  expect(await titles(page)).toEqual(nine);
  await expect(page.getByTestId("loading-more")).toHaveCount(0);
  expect(await fetchedSkips(request)).toEqual([0, 100, 0]);
});

test("after a cleared search the next page follows the new first page's end", async ({
  page,
  request,
}) => {
  await openServiceCalls(page);
  await request.post("/__control/delay", { data: { operation: "NFormFetch", ms: 600 } });
  await page.getByTestId("quick-search-button").click();
  await quickSearch(page).pressSequentially("SC0000", { delay: 40 });
  await expect.poll(() => titles(page)).toHaveLength(9);

  // Back to every record: a full page again, and the next one starts after it.
  const calls = followRequests(page);
  await page.getByTestId("quick-search-bar").getByTestId("clear-icon").click();
  await expect(page.getByTestId("results-count")).toHaveText("100+ Results");
  await calls.answered();
  expect(await fetchedSkips(request)).toEqual([0, 0, 0]);
  await scrollToRow(page, 101);
  await expect(card(page, 101).getByTestId("card-title-value-101")).toHaveText("SC00101");
  await expect(page.getByTestId("results-count")).toHaveText("200+ Results");
  expect(await fetchedSkips(request)).toEqual([0, 0, 0, 100]);
});

// Closing the quick search: the default saved search where the form has one, else every record.
for (const { form, text, first, filter } of [
  {
    form: "Service Calls",
    text: "Umbrella",
    first: "SC00001",
    filter: { ColumnID: 32, Values: ["*"] },
  },
  { form: "Customers", text: "Blue", first: "C001", filter: { ColumnID: 1, Values: ["*"] } },
]) {
  test(`closing the quick search lists the records of ${form} again, in one fetch`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "demo", "Mirkan Demo");
    await page.getByText(form, { exact: true }).click();
    await expect(card(page, 1).getByTestId("card-title-value-1")).toHaveText(first);
    await page.getByTestId("quick-search-button").click();
    await quickSearch(page).fill(text);
    await expect(card(page, 1).getByTestId("card-title-value-1")).not.toHaveText(first);
    const since = (await serverLog(request)).at(-1)?.seq ?? 0;
    const calls = followRequests(page);
    await page.getByTestId("quick-search-bar").getByTestId("clear-icon").click();
    await expect(card(page, 1).getByTestId("card-title-value-1")).toHaveText(first);
    await calls.answered();
    const fetches = (await serverLog(request)).filter(
      (e) => e.seq > since && e.operation === "NFormFetch",
    );
    expect(
      fetches.map((e) =>
        (e.detail?.Filters as { Condition: object[] }[]).flatMap((f) => f.Condition),
      ),
    ).toEqual([[expect.objectContaining(filter)]]);
  });
}

test("a list left for the menu opens again, each time in a new session", async ({
  page,
  request,
}) => {
  await openServiceCalls(page);
  for (let visit = 0; visit < 2; visit += 1) {
    await page.getByTestId("list-page").getByTestId("navigation-back-icon").first().click();
    await expect(page.getByTestId("main-page")).toBeVisible();
    const since = (await serverLog(request)).at(-1)?.seq ?? 0;
    await page.getByText("Service Calls", { exact: true }).click();
    await expect(card(page, 1).getByTestId("card-title-value-1")).toHaveText("SC00001");
    await expect(page.getByTestId("results-count")).toHaveText("100+ Results");
    // The card seen may still be the old page's, on its way out: wait for the new requests.
    const ops = async () =>
      (await serverLog(request))
        .filter((e) => e.seq > since && /^NForm(Start|End|Fetch)$/.test(e.operation ?? ""))
        .map((e) => `${e.operation} ${e.detail?.form ?? e.detail?.error}`);
    await expect
      .poll(ops)
      .toEqual(["NFormEnd SERVICECALLS", "NFormStart SERVICECALLS", "NFormFetch SERVICECALLS"]);
    await expect(card(page, 1).getByTestId("card-title-value-1")).toHaveText("SC00001");
    await expect(page.getByTestId("alert-message")).toHaveCount(0);
  }
});

test("a page that fails keeps the rows shown and is asked for again at the next end", async ({
  page,
  request,
}) => {
  await openServiceCalls(page);
  await request.post("/__control/fail", { data: { operation: "NFormFetch", status: 500 } });
  await request.post("/__control/delay", { data: { operation: "NFormFetch", ms: 800 } });
  const loadingMore = page.getByTestId("loading-more");
  // Scrolls only until the page is on its way.
  await expect
    .poll(
      async () => {
        if (await loadingMore.count()) return true;
        await page.getByTestId("swipe-list").evaluate((node) => {
          node.scrollTop = node.scrollHeight;
        });
        return false;
      },
      { intervals: [100] },
    )
    .toBe(true);
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Sorry, something went wrong, please try again.",
  );
  await expect(loadingMore).toHaveCount(0);
  await request.post("/__control/delay", { data: { operation: "NFormFetch", ms: 0 } });
  const calls = followRequests(page);
  await page.getByTestId("alert-button").getByText("OK").click();
  // The rows held stay, and nothing is asked for until the list is scrolled again.
  await calls.answered();
  expect(await fetchedSkips(request)).toEqual([0, "failed"]);
  await expect(card(page, 101)).toHaveCount(0);
  await page.getByTestId("swipe-list").evaluate((node) => {
    node.scrollTop -= 300;
  });
  await scrollToRow(page, 101);
  expect((await fetchedSkips(request)).slice(0, 3)).toEqual([0, "failed", 100]);
});

test("offline the cards are dimmed and a tap says the form needs the network", async ({
  page,
  context,
}) => {
  await openServiceCalls(page);
  const face = card(page, 1).locator("xpath=ancestor::*[@data-testid='card-comp'][1]");
  await expect(face).toHaveCSS("opacity", "1");
  await context.setOffline(true);
  await expect(face).toHaveCSS("opacity", "0.6");
  await card(page, 1).click();
  await expect(page.getByTestId("error-toast").first()).toContainText(
    "This form is only available with an internet connection",
  );
  await expect(page.getByTestId("list-page")).toBeVisible();
  await context.setOffline(false);
  await expect(face).toHaveCSS("opacity", "1");
});

test("the Hebrew demo app, an app of its own name, lists its records with one fetch", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo-he", "Mirkan הדגמה");
  for (const [title, form, first] of [
    ["Customers", "CUSTOMERS", "C001"],
    ["Service Calls", "SERVICECALLS", "SC00001"],
  ]) {
    await page.getByText(title, { exact: true }).click();
    await expect(page.getByTestId("card-title-value-1")).toHaveText(first);
    const log = (await (await request.get("/__control/log")).json()) as {
      operation?: string;
      detail?: { form?: string };
    }[];
    const fetches = log.filter((e) => e.operation === "NFormFetch" && e.detail?.form === form);
    expect(fetches).toHaveLength(1);
    await page.goBack();
    await page.getByTestId("main-page").waitFor();
  }
});

for (const lang of ["en", "he"] as const)
  test.describe(`${lang}: the sort menu, by a finger`, () => {
    test.use({ hasTouch: true });

    test("shows every column inside it and on the screen, and a tap on the last sorts by it", async ({
      page,
      request,
    }) => {
      if (lang === "he") await appLanguage(page, "demo", 1);
      await openServiceCalls(page);
      await page.getByTestId("sort-button").tap();
      const options = page.getByTestId(/^sort-option-/);
      await expect(options.first()).toBeVisible();
      expect(await options.count()).toBeGreaterThanOrEqual(8);
      const menu = (await page.getByTestId("flat-list-view").boundingBox())!;
      for (const option of await options.all()) {
        const box = (await option.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(menu.y - 1);
        expect(box.y + box.height).toBeLessThanOrEqual(menu.y + menu.height + 1);
        expect(box.y + box.height).toBeLessThanOrEqual(860);
      }
      const last = (await options.last().boundingBox())!;
      const before = (await serverLog(request)).at(-1)!.seq;
      await page.touchscreen.tap(last.x + last.width / 2, last.y + last.height / 2);
      await expect(page.getByTestId("flat-list-view")).toHaveCount(0);
      await expect
        .poll(async () =>
          (await serverLog(request))
            .filter((e) => e.seq > before && e.operation === "NFormFetch")
            .map((e) => (e.detail as { Sort?: unknown[] } | undefined)?.Sort?.length),
        )
        .toEqual([1]);
    });
  });
