/*
 * Works the order list's filter button, drawer and saved-search menu as a user would, and checks
 * the outcome both on the screen and in what reached the server. The usual pattern is to take the
 * log's last sequence number just before an action and then look only at later entries, so that
 * earlier traffic cannot satisfy a check. Tests about the rows asked for record the sent filters
 * instead, starting the recorder before the search goes out. Tests that need an existing saved
 * search plant it through a control request before signing in, so that the list finds it on its
 * first opening.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { pickCustomRange, shownValue } from "./support/dateRange";
import { appLanguage } from "./support/layout";
import { recordFilters } from "./support/sentFilters";
import { expectLabelClear, firstFrameLayout, restingLayout } from "./support/saveSearchDialog";
import { lastSeq, serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

// The legacy search drawer and the saved-search list on the legacy record list, as demo on the
// legacy server, in both directions.

async function openOrders(page: Page, lang: "en" | "he") {
  // Only the Hebrew run sets a language; the English one takes what the app starts with.
  if (lang === "he") await appLanguage(page, "legacydemo", 1);
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // Narrowed to the Sales group and to the exact title, so that an entry that merely contains
  // these words is not pressed.
  await page
    .getByTestId("list-title_Sales")
    .getByTestId("app-menu-item-title")
    .getByText("Sales Orders", { exact: true })
    .click();
  await expect(page.getByTestId("form-list")).toBeVisible();
  // The callers read the titles right after this, and that read does not wait: without a drawn row
  // they could get an empty list.
  await expect(page.getByTestId("row-card-1")).toBeVisible();
}

/**
 * Gives the titles in page order as they stand at that moment, and an empty array when no card is
 * drawn. Checks made after a search therefore poll it.
 */
const titles = (page: Page) => page.locator('[data-testid^="card-title-value-"]').allInnerTexts();

const filterButton = (page: Page) => page.getByTestId("filter-with-badge");
const drawer = (page: Page) => page.getByTestId("search-drawer");
/**
 * The bound is strict: with seq 40 the first entry counted is 41. The log is read once, so a call
 * that may still be on its way has to be polled for.
 */
const opsSince = async (request: import("@playwright/test").APIRequestContext, seq: number) =>
  (await serverLog(request)).filter((e) => e.seq > seq).map((e) => e.operation);

for (const lang of ["en", "he"] as const) {
  test(`${lang}: a choose-list filter applies, is saved as the default, then deleted`, async ({
    page,
    request,
  }) => {
    await openOrders(page, lang);
    const before = await titles(page);
    // With a single row the chosen status might leave the list as it was, and the later check that
    // the titles changed would have nothing to go by.
    expect(before.length).toBeGreaterThan(1);
    // The test id belongs to an element around the button, so the click goes to the first thing
    // inside it that has a tabindex.
    await filterButton(page).locator("[tabindex]").first().click();
    // Saved searches left by an earlier run open the dropdown first.
    const newSearch = page.getByTestId("add-new-search-button-text");
    // isVisible answers at once instead of waiting. False means that the drawer opened directly,
    // with no dropdown to pass through.
    if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
    await expect(drawer(page)).toBeVisible();
    await expect(page.getByTestId("filter-columns-list")).toBeVisible();

    // The drawer slides in from the reading side and leaves a strip of the page beside it.
    const panelBox = async () => (await page.getByTestId("drawer-panel").boundingBox())!;
    // The side of the screen the panel rests against: its left edge in Hebrew, its right edge in
    // English. A panel at x 60 and 352 wide gives 60 + 352 = 412. Rounding keeps a fraction of a
    // pixel from failing the comparison.
    const edge = async () => {
      const b = await panelBox();
      return Math.round(lang === "he" ? b.x : b.x + b.width);
    };
    // Polled because the box moves while the drawer slides; a single reading could catch it
    // halfway.
    await expect.poll(edge).toBe(lang === "he" ? 0 : 412);
    expect((await panelBox()).width).toBeLessThan(412);

    // Taken again before each action whose calls are checked, or a call from an earlier step could
    // pass for the new one.
    let seq = await lastSeq(request);
    await page.getByTestId("filter-columns-list").getByTestId("ORDSTATUSDES").click();
    const items = page.getByTestId("search-list-item");
    await expect(items.first()).toBeVisible();
    expect(await opsSince(request, seq)).toContain("FormQueryDlgChooseMob");
    // The row's text after its check mark glyph.
    const chosen = (await items.nth(1).innerText()).split("\n").at(-1)!.trim();
    await items.nth(1).click();
    await page.getByTestId("footer-back-button").click();
    await expect(page.getByTestId("ORDSTATUSDES").getByTestId("search-column-value")).toHaveText(
      chosen,
    );
    // A date column opens on no restriction, with the server's ranges and a range of one's own.
    await page.getByTestId("filter-columns-list").getByTestId("CURDATE").click();
    // The pattern holds the wording of both languages, so one locator serves both runs.
    await page
      .getByTestId("advanced-search-parameters-container")
      .getByText(/All|הכל|Any|כל תאריך/)
      .first()
      .click();
    // The list opens once its button is measured: Escape before that would go to the drawer.
    const ranges = page.getByTestId("modal-content-view");
    await expect(ranges.locator('[data-testid^="dropdown-select-item_"]').last()).toBeVisible();
    await page.keyboard.press("Escape");
    // The list has to be gone before the footer is pressed, as it may still lie over the drawer.
    await expect(ranges).toHaveCount(0);
    await page.getByTestId("footer-back-button").click();
    // Escape chose nothing, so the column still shows that it restricts nothing.
    await expect(page.getByTestId("CURDATE").getByTestId("search-column-value")).toHaveText(
      /All|הכל/,
    );

    seq = await lastSeq(request);
    await page.getByTestId("footer-search-button").click();
    await expect(drawer(page)).toHaveCount(0);
    // The drawer can close before the search call is logged, hence the polling here and for the
    // rows below.
    await expect.poll(() => opsSince(request, seq)).toContain("FormQueryDlgExecuteMob");
    await expect.poll(() => titles(page)).not.toEqual(before);

    // The applied changes are the current search: edit it and save it as the default.
    await filterButton(page).locator("[tabindex]").first().click();
    const current = page.getByTestId("current-search-filter-item");
    await expect(current).toBeVisible();
    // The current search spans the menu: its pencil sits at the far end.
    const pencil = (await current.getByTestId("edit-search-icon").boundingBox())!;
    // Within 80 pixels of the far edge: in Hebrew the pencil starts left of 80, in English it ends
    // right of 412 - 80 = 332.
    if (lang === "he") expect(pencil.x).toBeLessThan(80);
    else expect(pencil.x + pencil.width).toBeGreaterThan(412 - 80);
    await current.getByTestId("edit-search-icon").click();
    await expect(drawer(page)).toBeVisible();
    await page.getByTestId("footer-save-button").click();
    const dialog = page.getByTestId("save-search-modal");
    await expect(dialog).toBeVisible();
    const field = dialog.locator("input");
    await expect(field).toBeFocused();
    // The last five digits of the millisecond clock tell this search from those of earlier runs: a
    // clock ending in 123456 gives "en status 23456". The row is looked up by this exact name
    // further down.
    const name = `${lang} status ${Date.now() % 100000}`;
    await field.fill(name);
    // The two buttons side by side inside the card, neither cut off.
    const card = (await dialog.getByTestId("save-search-modal-title").boundingBox())!;
    const save = (await page.getByTestId("save-search-modal-button").boundingBox())!;
    const asDefault = (await page.getByTestId("save-search-modal-primary-button").boundingBox())!;
    // Compares the vertical centres, so buttons of different heights still count as level: one at
    // y 500 and 40 high and one at y 498 and 44 high both have their centre at 520.
    expect(Math.abs(save.y + save.height / 2 - (asDefault.y + asDefault.height / 2))).toBeLessThan(
      4,
    );
    // Plain save comes first in reading order: on the left in English, on the right in Hebrew.
    expect(lang === "he" ? save.x > asDefault.x : save.x < asDefault.x).toBe(true);
    // The box in `card` is that of the title, so the 30 pixels allow the leftmost button to begin
    // a little before the title does.
    expect(Math.min(save.x, asDefault.x)).toBeGreaterThanOrEqual(card.x - 30);
    seq = await lastSeq(request);
    await page.getByTestId("save-search-modal-primary-button").click();
    await expect(dialog).toHaveCount(0);
    await expect(drawer(page)).toHaveCount(0);
    // Equality with [1] asks for exactly one save, flagged as default. A save sent twice would
    // give [1, 1] and fail.
    await expect
      .poll(async () =>
        (await serverLog(request))
          .filter((e) => e.seq > seq && e.operation === "FormQueryDlgSaveMob")
          .map((e) => e.detail?.isdefault),
      )
      .toEqual([1]);
    await expect.poll(() => opsSince(request, seq)).toContain("FormQueryDlgStartMob");

    // Listed with the default chip; its pencil opens it, its menu deletes it.
    await filterButton(page).locator("[tabindex]").first().click();
    // Found by its exact name, since searches from earlier runs may be listed beside it.
    const row = page
      .getByTestId("saved-search-filter-item")
      .filter({ has: page.getByText(name, { exact: true }) });
    await expect(row.getByTestId("default-search-label")).toBeVisible();
    await expect(row.getByTestId("selected-search-checkmark-icon")).toBeVisible();
    await row.getByTestId("edit-search-icon").click();
    await expect(page.getByTestId("filters-label-title")).toHaveText(name);
    await page.getByTestId("more-actions-button").click();
    // A ratio of 1 wants the whole button on the screen; a menu partly cut off by the edge would
    // fail.
    await expect(page.getByTestId("default-on-off-button")).toBeInViewport({ ratio: 1 });
    seq = await lastSeq(request);
    await page.getByTestId("delete-search-button").click();
    // The alert's first button is the one that confirms: the delete call is expected after it.
    // Deleting also keeps this run's default search from choosing the rows of later ones.
    await page.getByTestId("alert-button").first().click();
    await expect.poll(() => opsSince(request, seq)).toContain("FormQueryDlgDeleteMob");
  });
}

test("a column listing another form's records is a search: its text, its next page, two picked, the rows of either", async ({
  page,
  request,
}) => {
  await openOrders(page, "en");
  // Recording starts before the drawer is used, so the search sent at the end is sure to be among
  // the filters.
  const sent = recordFilters(page);
  await filterButton(page).locator("[tabindex]").first().click();
  const newSearch = page.getByTestId("add-new-search-button-text");
  if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
  await expect(page.getByTestId("filter-columns-list")).toBeVisible();
  let seq = await lastSeq(request);
  await page.getByTestId("filter-columns-list").getByTestId("CUSTNAME").click();
  const items = page.getByTestId("search-list-item");
  // The server answers with a search of its customers: the field to type in, and its pages.
  const field = page.getByTestId("search-select-container").getByTestId("search-bar");
  await expect(field).toBeVisible();
  await expect(items.filter({ hasText: "C005" })).toBeVisible();
  // Keeps only the calls that open or page the choice list, in log order, so that the first can be
  // checked by position. An entry without an operation is dropped by the optional call.
  const formOps = async () =>
    (await opsSince(request, seq)).filter(
      (op) => op?.startsWith("FormAlert") || op === "FormQueryDlgChooseMob",
    );
  expect((await formOps())[0]).toBe("FormQueryDlgChooseMob");
  expect(await formOps()).toContain("FormAlertSearchPageMob");

  // Typing searches again from its first page; the list too short to scroll asks for the next.
  seq = await lastSeq(request);
  await field.fill("r");
  await expect(items.filter({ hasText: "C005" })).toBeVisible();
  // C005 is listed both before and after the typing, so it is the going of C001 that shows the new
  // results have arrived.
  await expect(items.filter({ hasText: "C001" })).toHaveCount(0);
  // The next page is asked for once the first has drawn: wait for it to reach the server.
  const searches = async () =>
    (await serverLog(request))
      .filter((e) => e.seq > seq && e.operation?.startsWith("FormAlertSearch"))
      .map((e) => [e.operation, e.detail?.page, e.detail?.text]);
  // The order matters: page 0 with the typed text, then page 1 with the same text. Only the first
  // two calls are compared, so further paging does no harm.
  await expect
    .poll(async () => (await searches()).slice(0, 2))
    .toEqual([
      ["FormAlertSearchMob", 0, "r"],
      ["FormAlertSearchPageMob", 1, "r"],
    ]);
  // One from the first page, one from the next.
  await items.filter({ hasText: "C002" }).click();
  await items.filter({ hasText: "C005" }).click();
  await page.getByTestId("footer-back-button").click();
  await expect(page.getByTestId("CUSTNAME").getByTestId("search-column-value")).toContainText(
    "C002",
  );
  await page.getByTestId("footer-search-button").click();
  // Both picks travel in one query value, joined by a line break, not as two values. Filters sent
  // without any query values add nothing to the list.
  await expect
    .poll(() => sent.flatMap((f) => f.QueryValues ?? []).map((v) => v.fromval))
    .toContain("C002\nC005");
  await expect.poll(() => titles(page)).toEqual(["SO00002"]);
});

test("a form with a saved default search opens again on the user's own filters", async ({
  page,
  request,
}) => {
  await request.post("/__control/librarySavedFilter", {
    data: {
      user: "demo",
      form: "ORDERS",
      queryname: "Closed ones",
      isdefault: 1,
      values: [{ column: "ORDSTATUSDES", fromval: "Closed" }],
    },
  });
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  // A locator is looked up afresh at each use, so the same one serves again after the list has
  // been left.
  const menuItem = page
    .getByTestId("list-title_Sales")
    .getByTestId("app-menu-item-title")
    .getByText("Sales Orders", { exact: true });
  await menuItem.click();
  // The server's default search chooses the rows at the start.
  await expect.poll(() => titles(page)).toEqual(["SO00003"]);

  // The user's own search: a new one, on another status.
  const sent = recordFilters(page);
  await filterButton(page).locator("[tabindex]").first().click();
  // With a saved search the button opens the saved-search list first.
  await page.getByTestId("add-new-search-button-text").click();
  await page.getByTestId("filter-columns-list").getByTestId("ORDSTATUSDES").click();
  await page.getByTestId("search-list-item").filter({ hasText: "Draft" }).click();
  await page.getByTestId("footer-back-button").click();
  await page.getByTestId("footer-search-button").click();
  await expect(drawer(page)).toHaveCount(0);
  await expect.poll(() => titles(page)).toEqual(["SO00002"]);

  await page.goBack();
  await expect(page.getByTestId("main-page")).toBeVisible();
  // The count before the return: without it, the last filter checked could be the one sent by the
  // search above.
  const before = sent.length;
  await menuItem.click();
  await expect.poll(() => sent.length).toBeGreaterThan(before);
  // The whole array is compared, so the saved default's "Closed" coming back, alone or beside
  // "Draft", would fail.
  expect(sent.at(-1)?.QueryValues?.map((v) => v.fromval)).toEqual(["Draft"]);
  await expect.poll(() => titles(page)).toEqual(["SO00002"]);
});

test("a new search saved beside an earlier one gets a number of its own: both stay listed", async ({
  page,
  request,
}) => {
  await request.post("/__control/librarySavedFilter", {
    data: {
      user: "demo",
      form: "ORDERS",
      queryname: "Closed ones",
      values: [{ column: "ORDSTATUSDES", fromval: "Closed" }],
    },
  });
  await openOrders(page, "en");
  await filterButton(page).locator("[tabindex]").first().click();
  await page.getByTestId("add-new-search-button-text").click();
  await page.getByTestId("filter-columns-list").getByTestId("ORDSTATUSDES").click();
  await page.getByTestId("search-list-item").filter({ hasText: "Draft" }).click();
  await page.getByTestId("footer-back-button").click();
  await page.getByTestId("footer-save-button").click();
  const dialog = page.getByTestId("save-search-modal");
  await dialog.locator("input").fill("Drafts");
  const seq = await lastSeq(request);
  // This is the plain save; the primary button beside it would also make the search the default.
  await page.getByTestId("save-search-modal-button").click();
  await expect(dialog).toHaveCount(0);
  // One save, under number 2, as the planted search is already there.
  await expect
    .poll(async () =>
      (await serverLog(request))
        .filter((e) => e.seq > seq && e.operation === "FormQueryDlgSaveMob")
        .map((e) => e.detail?.query),
    )
    .toEqual([2]);
  await expect.poll(() => opsSince(request, seq)).toContain("FormQueryDlgStartMob");

  await filterButton(page).locator("[tabindex]").first().click();
  // An array here asks for exactly two rows in this order, so a new search that replaced the
  // earlier one would fail.
  await expect(page.getByTestId("saved-search-filter-item")).toHaveText([/Closed ones/, /Drafts/]);
});

test("Tab from a range's low end goes to its high end, and what is typed lands there", async ({
  page,
}) => {
  await openOrders(page, "en");
  await filterButton(page).locator("[tabindex]").first().click();
  const newSearch = page.getByTestId("add-new-search-button-text");
  if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
  await page.getByTestId("filter-columns-list").getByTestId("TOTPRICE").click();
  await page.getByTestId("range-min-input").focus();
  await page.keyboard.type("100");
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("range-max-input")).toBeFocused();
  // Typed to the page and not to a field, so the keys land wherever the focus really is.
  await page.keyboard.type("500");
  // Had the focus stayed behind, the low end would not read 100 any more.
  await expect(page.getByTestId("range-min-input")).toHaveValue("100");
  await expect(page.getByTestId("range-max-input")).toHaveValue("500");
});

for (const lang of ["en", "he"] as const)
  test(`${lang}: the save dialog's label stands clear above the proposed name and under the subtitle, from its first frame`, async ({
    page,
  }) => {
    await openOrders(page, lang);
    await filterButton(page).locator("[tabindex]").first().click();
    const newSearch = page.getByTestId("add-new-search-button-text");
    if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
    await page.getByTestId("filter-columns-list").getByTestId("TOTPRICE").click();
    await page.getByTestId("range-min-input").fill("100");
    await page.getByTestId("footer-back-button").click();
    // The click is handed over instead of made beforehand, so that the measuring can surround the
    // dialog's first appearance.
    const first = await firstFrameLayout(page, "save-search-modal-text", () =>
      page.getByTestId("footer-save-button").click(),
    );
    expectLabelClear(first);
    // The focus arrives once the dialog is up; the second measurement then covers its settled
    // state.
    await expect(page.getByTestId("save-search-modal").locator("input")).toBeFocused();
    expectLabelClear(await restingLayout(page));
  });

test("a number range typed high end first asks for the rows between its two ends", async ({
  page,
}) => {
  await openOrders(page, "en");
  // All three orders are listed before recording begins, so the single filter counted below is
  // that of the search and not of the list's own loading.
  await expect.poll(async () => (await titles(page)).length).toBe(3);
  const sent = recordFilters(page);
  await filterButton(page).locator("[tabindex]").first().click();
  const newSearch = page.getByTestId("add-new-search-button-text");
  if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
  await page.getByTestId("filter-columns-list").getByTestId("TOTPRICE").click();
  await page.getByTestId("range-min-input").fill("1000");
  await page.getByTestId("range-max-input").fill("50");
  await page.getByTestId("footer-back-button").click();
  await page.getByTestId("footer-search-button").click();
  await expect(drawer(page)).toHaveCount(0);
  await expect.poll(() => sent.length).toBe(1);
  // The ends typed as 1000 and 50 go out swapped, from 50 to 1000. Other fields of the value are
  // left open, but there must be one value only.
  expect(sent[0]!.QueryValues).toEqual([
    expect.objectContaining({ fromval: "50", toval: "1000", op: "" }),
  ]);
  // The one order whose total, 89.9, lies between 50 and 1,000.
  await expect.poll(() => titles(page)).toEqual(["SO00002"]);
});

test("a custom date range is picked through the year list and shown whole", async ({ page }) => {
  await openOrders(page, "en");
  await filterButton(page).locator("[tabindex]").first().click();
  const newSearch = page.getByTestId("add-new-search-button-text");
  if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
  await page.getByTestId("filter-columns-list").getByTestId("CURDATE").click();
  await pickCustomRange(page);
  await page.getByTestId("footer-back-button").click();
  const value = await shownValue(page.getByTestId("CURDATE"));
  // The \1 repeats the month matched first: "Mar 01, 2024 - Mar 28, 2024" passes, while a range
  // ending in "Apr 28, 2024" does not.
  expect(value.text).toMatch(/^(\w{3}) 01, 2024 - \1 28, 2024$/);
  expect(value.whole).toBe(true);
});
