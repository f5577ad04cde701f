/*
 * Takes the search drawer through filtering, saving, defaults, deletion, unsaved edits, columns
 * without values and layout in both reading directions. Each test opens the service calls form and
 * a new search, then judges the outcome by the screen, by the host page's own fields or by the
 * server's log. Log entries carry a rising seq, so a test that counts fetches first notes the last
 * seq and ignores what came before it. The layout tests measure boxes and glyphs, with lang 1 as
 * the mirror image of lang 3.
 */
import type { Locator } from "@playwright/test";
import { test, expect } from "./fixtures";
import { textExtent } from "./support/layout";
import { expectLabelClear, firstFrameLayout, restingLayout } from "./support/saveSearchDialog";
import { answer, drawerOf, log, newSearch, openServiceCalls } from "./support/serviceApp";

test("filters by a text, a searched technician, a date preset and a number range in one fetch", async ({
  page,
}) => {
  await openServiceCalls(page);
  await newSearch(page);
  const drawer = drawerOf(page);
  await drawer.getByTestId("SUBJECT").fill("pump");
  await expect(drawer.getByTestId("filter-operator-text").first()).toHaveText("contains");

  await drawer.getByTestId("TECHNAME").click();
  const items = page.getByTestId("search-list-item");
  await expect(items.filter({ hasText: "T20" })).toBeVisible();
  // T26 must be missing here, or its appearance after the scroll would not prove that a second
  // page was loaded.
  await expect(items.filter({ hasText: "T26" })).toHaveCount(0);
  // The end of the list brings the second page.
  await page.getByTestId("search-list").evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(items.filter({ hasText: "T26" })).toBeVisible();
  await page.getByTestId("search-bar").fill("t2");
  // The pattern "t2" keeps T20 onwards and drops T19. Waiting for T19 to go makes sure the clicks
  // below land on the narrowed list and not on rows about to be replaced.
  await expect(items.filter({ hasText: "T19" })).toHaveCount(0);
  await items.filter({ hasText: "T21" }).click();
  await items.filter({ hasText: "T22" }).click();
  await expect(page.getByTestId("search-list-item-checkmark-true")).toHaveCount(2);
  await page.getByTestId("footer-back-button").click();
  // The column names the first pick and counts the rest: T21 and T22 give "T21 & 1 more".
  await expect(drawer.getByTestId("TECHNAME").getByTestId("search-column-value")).toHaveText(
    "T21 & 1 more",
  );

  await drawer.getByTestId("OPENED").click();
  await page.getByTestId("date-range-dropdown").getByTestId("dropdown-button").click();
  await page.getByTestId("dropdown-select-item_365").click();
  await page.getByTestId("footer-back-button").click();
  await drawer.getByTestId("HOURS").click();
  // Only the low end is filled, which makes the range open at the top; the request below then
  // carries a single value for it.
  await page.getByTestId("range-min-input").fill("1");
  await page.getByTestId("footer-back-button").click();

  // The value lists asked for above are already in the log, so there is a last entry to read. Its
  // seq divides the requests made while filling the drawer from those the search itself makes.
  const before = (await log(page)).at(-1)!.seq;
  await drawer.getByTestId("footer-search-button").click();
  await expect(drawer).toHaveCount(0);
  // The log is read once below, without polling, so the rows must have finished loading before it
  // is read.
  await expect(page.getByTestId("host-rows-loading")).toHaveText("ready");

  const entries = await log(page);
  // Taken from the whole log, not from after the mark: the value lists were asked for while the
  // drawer was being filled. Only these four fields are kept, so that other details of a request
  // do not take part in the comparison.
  const selects = entries
    .filter((e) => e.operation === "NFormFieldSelect")
    .map(({ detail: { ColumnID, Pattern, Page, Preferred } }) => ({
      ColumnID,
      Pattern,
      Page,
      Preferred,
    }));
  // One request for opening the list, one for scrolling to its end and one for the typed text,
  // which starts again at page 1. A repeated or extra request would break the equality.
  expect(selects).toEqual([
    { ColumnID: 103, Pattern: "", Page: 1, Preferred: 0 },
    { ColumnID: 103, Pattern: "", Page: 2, Preferred: 0 },
    { ColumnID: 103, Pattern: "t2", Page: 1, Preferred: 0 },
  ]);
  const fetches = entries.filter((e) => e.seq > before && e.operation === "NFormFetch");
  // Four filters must go out as one fetch, not one for each column as it was filled.
  expect(fetches).toHaveLength(1);
  // The year is asked of the browser, whose clock the app runs by, and not of the test process. A
  // browser in 2031 would give 2031-01-01 to 2031-12-31.
  const year = await page.evaluate(() => new Date().getFullYear());
  // All four columns share one condition list. The "contains" text becomes the pattern *pump*, the
  // two technicians share one entry, the date preset is sent as its first and last day, and the
  // open range sends "1" alone.
  expect(fetches[0].detail.Filters).toEqual([
    {
      Operator: 0,
      Condition: [
        { ColumnID: 102, Operator: 0, Values: ["*pump*"] },
        { ColumnID: 103, Operator: 1, Values: ["T21", "T22"] },
        { ColumnID: 108, Operator: 3, Values: [`${year}-01-01`, `${year}-12-31`] },
        { ColumnID: 111, Operator: 7, Values: ["1"] },
      ],
    },
  ]);
  // Applied without saving: no saved search is active.
  await expect(page.getByTestId("host-active-query")).toHaveText("null");
});

test("Tab from a range's low end goes to its high end, and what is typed lands there", async ({
  page,
}) => {
  await openServiceCalls(page);
  await newSearch(page);
  await drawerOf(page).getByTestId("HOURS").click();
  // From here the keys go to whatever holds the focus. With fill, each text would reach its named
  // field even if Tab had moved nowhere; typed this way, a Tab that failed would put "500" behind
  // "100".
  await page.getByTestId("range-min-input").focus();
  await page.keyboard.type("100");
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("range-max-input")).toBeFocused();
  await page.keyboard.type("500");
  await expect(page.getByTestId("range-min-input")).toHaveValue("100");
  await expect(page.getByTestId("range-max-input")).toHaveValue("500");
});

test("a number range shows its bounds grouped and sends them without grouping", async ({
  page,
}) => {
  await openServiceCalls(page);
  await newSearch(page);
  const drawer = drawerOf(page);
  await drawer.getByTestId("HOURS").click();
  await page.getByTestId("range-min-input").fill("2000");
  // Grouping belongs to the display alone: "2000" is shown as "2,000" in the field and in the
  // drawer, yet leaves as "2000" in the request checked at the end.
  await expect(page.getByTestId("range-min-input")).toHaveValue("2,000");
  await page.getByTestId("range-max-input").fill("12500.5");
  await expect(page.getByTestId("range-max-input")).toHaveValue("12,500.5");
  await page.getByTestId("footer-back-button").click();
  await expect(drawer.getByTestId("HOURS").getByTestId("search-column-value")).toHaveText(
    "2,000 - 12,500.5",
  );
  const before = (await log(page)).at(-1)!.seq;
  await drawer.getByTestId("footer-search-button").click();
  // Nothing here waits for the rows to load, so the log is polled until the fetch turns up. The
  // outer array has one item for each fetch after the mark, so a second fetch would not match
  // either.
  await expect
    .poll(async () =>
      (await log(page))
        .filter((e) => e.seq > before && e.operation === "NFormFetch")
        .map((e) => e.detail.Filters[0].Condition),
    )
    .toEqual([[expect.objectContaining({ ColumnID: 111, Values: ["2000", "12500.5"] })]]);
});

// One story whose steps build on each other: search 1 is saved plainly, search 2 is saved as the
// default, search 1 then takes the default over and is deleted, which leaves search 2. Moving a
// step changes the names, marks and numbers expected after it.
test("saves, makes default and deletes searches", async ({ page }) => {
  await openServiceCalls(page);
  await newSearch(page);
  const drawer = drawerOf(page);
  await drawer.getByTestId("SUBJECT").fill("pump");
  await drawer.getByTestId("footer-save-button").click();
  const dialog = page.getByTestId("save-search-modal");
  await expect(dialog.getByTestId("save-search-modal-text-field")).toHaveValue("Search no. 1");
  await dialog.getByTestId("save-search-modal-primary-button").click();
  await expect(page.getByText("Saved: Search no. 1")).toBeVisible();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId("host-saved-1")).toHaveText("Search no. 1");
  await expect(page.getByTestId("host-active-query")).toHaveText("1");

  await newSearch(page);
  await drawer.getByTestId("SUBJECT").fill("filter");
  await drawer.getByTestId("footer-save-button").click();
  // The proposed number moves on with what is saved: with "Search no. 1" stored, the next proposal
  // is no. 2.
  await expect(dialog.getByTestId("save-search-modal-text-field")).toHaveValue("Search no. 2");
  // The dialog's other button saves and makes the search the default in one step, which the host's
  // list shows by its "(default)" mark.
  await dialog.getByTestId("save-search-modal-button").click();
  await expect(page.getByTestId("host-saved-2")).toHaveText("Search no. 2 (default)");

  await page.getByTestId("host-edit-1").click();
  await expect(drawer.getByTestId("filters-label-title")).toHaveText("Search no. 1");
  await expect(drawer.getByTestId("default-search-label")).toHaveCount(0);
  await drawer.getByTestId("more-actions-button").click();
  await expect(page.getByTestId("default-on-off-button")).toHaveText("Set as Default");
  await page.getByTestId("default-on-off-button").click();
  await expect(drawer.getByTestId("default-search-label")).toHaveText("Default");
  // There is one default at a time: giving it to search 1 takes it from search 2. A string given
  // to toHaveText must match the whole text, so a "(default)" left behind would fail here.
  await expect(page.getByTestId("host-saved-2")).toHaveText("Search no. 2");

  await drawer.getByTestId("more-actions-button").click();
  // The same menu entry works both ways, and its text follows the state of the search in the
  // drawer, which became the default just above.
  await expect(page.getByTestId("default-on-off-button")).toHaveText("Remove from Default");
  await page.getByTestId("delete-search-button").click();
  await expect(page.getByTestId("alert-message")).toHaveText(
    "Are you sure you want to delete this search?",
  );
  await answer(page, "OK");
  // The neighbour is focused and its filters fill the drawer.
  await expect(drawer.getByTestId("filters-label-title")).toHaveText("Search no. 2");
  await expect(drawer.getByTestId("SUBJECT")).toHaveValue("filter");
  await expect(page.getByTestId("host-saved-1")).toHaveCount(0);
  // Deleting the focused search also moves the host's active query to the neighbour, so the drawer
  // and the host agree on search 2.
  await expect(page.getByTestId("host-active-query")).toHaveText("2");
});

// The same edit, "pump", is carried through three ways it could be lost: a close that is called
// off, a save that fails, and at last a close that is confirmed.
test("closing with unsaved edits asks first; a failed save keeps the edits", async ({ page }) => {
  await openServiceCalls(page);
  await newSearch(page);
  const drawer = drawerOf(page);
  await drawer.getByTestId("SUBJECT").fill("pump");
  await drawer.getByTestId("close-search-drawer-icon").click();
  await expect(page.getByTestId("alert-message")).toHaveText("Exit this search without saving?");
  await answer(page, "No");
  await expect(drawer.getByTestId("SUBJECT")).toHaveValue("pump");

  // Makes the server fail the call that stores a search. It is requested only now, with the form
  // open and the filter filled, so that the save is what meets it.
  await page.request.post("/__control/fail", { data: { operation: "NGtwDataStoreSet" } });
  await drawer.getByTestId("footer-save-button").click();
  await page.getByTestId("save-search-modal-primary-button").click();
  await expect(page.getByTestId("alert-box")).toBeVisible();
  await page.getByTestId("alert-button").first().click();
  await expect(drawer.getByTestId("SUBJECT")).toHaveValue("pump");
  await expect(drawer.getByTestId("footer-save-button")).toBeVisible();
  // The failed save must leave no entry in the host's list, which would otherwise show a search
  // the server does not hold.
  await expect(page.getByTestId("host-saved-1")).toHaveCount(0);

  // Escape goes the way of the close icon: with unsaved edits it asks the same question instead of
  // dropping them.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("alert-message")).toHaveText("Exit this search without saving?");
  await answer(page, "Yes");
  await expect(drawer).toHaveCount(0);
});

test("a column without values offers a free text, and a search that finds nothing an empty list", async ({
  page,
}) => {
  await openServiceCalls(page);
  await newSearch(page);
  const drawer = drawerOf(page);
  await drawer.getByTestId("TECHNAME").click();
  await page.getByTestId("search-bar").fill("nobody");
  await expect(page.getByTestId("search-list-item")).toHaveCount(0);
  // The search bar has to outlive the empty list, or the user could not change the text that found
  // nothing.
  await expect(page.getByTestId("search-bar")).toBeVisible();
  await page.getByTestId("footer-back-button").click();
  // The server refuses the value list of the day column: the free text stands in.
  await page.request.post("/__control/message", {
    data: { operation: "NFormFieldSelect", type: "error", text: "No values for this column" },
  });
  await drawer.getByTestId("PRIORITY").click();
  await expect(page.getByText("No values for this column")).toBeVisible();
  // The refusal is shown as an alert over the page, so it is closed before the free text behind it
  // can be filled.
  await page.getByTestId("alert-button").first().click();
  await page.getByTestId("search-select-free-text").fill("Hi");
  await page.getByTestId("footer-back-button").click();
  await expect(drawer.getByTestId("PRIORITY").getByTestId("search-column-value")).toHaveText("Hi");
});

// Runs the same checks in English and then in Hebrew. Wherever a side matters, the helpers below
// turn it into a distance that means the same in both directions.
for (const lang of [3, 1]) {
  const tag = lang === 1 ? "he" : "en";
  test(`the drawer's pages and the save dialog lie at the reading side, ${tag}`, async ({
    page,
  }) => {
    await openServiceCalls(page, lang);
    await newSearch(page);
    const panel = page.getByTestId("drawer-panel");
    // The panel comes in from the right, or from the left right to left.
    const edge = async () => {
      // The gap between the panel and the screen edge it comes from, on a screen 412 wide. In
      // English a panel 350 wide at x 62 gives 412 - 62 - 350 = 0; in Hebrew its x is the gap
      // already.
      const box = (await panel.boundingBox())!;
      return lang === 1 ? box.x : 412 - box.x - box.width;
    };
    // The panel's box is measured below and then reused, so the slide has to be over first; a box
    // taken halfway would put each later distance out.
    await expect.poll(edge).toBeLessThan(2);
    const drawer = drawerOf(page);
    const panelBox = (await panel.boundingBox())!;
    // How far a text stands from the reading side of a box.
    const fromReadingSide = async (text: Locator, box: { x: number; width: number }) => {
      const { left, right } = await textExtent(text);
      // For a box at x 100 and 300 wide, English text starting at 120 stands 20 from the reading
      // side; Hebrew text ending at 380 does too, since 100 + 300 - 380 = 20.
      return lang === 1 ? box.x + box.width - right : left - box.x;
    };
    await drawer.getByTestId("SUBJECT").fill("pump");
    expect(await fromReadingSide(drawer.getByTestId("filters-top-title"), panelBox)).toBeLessThan(
      40,
    );
    expect(await fromReadingSide(drawer.getByTestId("filters-label-title"), panelBox)).toBeLessThan(
      40,
    );
    await drawer.getByTestId("VISIT").click();
    await page.getByTestId("date-range-dropdown").getByTestId("dropdown-button").click();
    await page.getByTestId("dropdown-select-item_CUSTOM").click();
    const calendar = page.getByTestId("month-calendar");
    await expect(calendar).toBeVisible();
    // The calendar lies wholly on the screen, across the drawer's width.
    await expect
      .poll(async () => {
        const box = (await calendar.boundingBox())!;
        // Both edges must lie on the screen and the width must pass four fifths of the panel's, so
        // over 280 for a panel of 350. The last part rules out a calendar that fits only because
        // it is squeezed.
        return box.x >= 0 && box.x + box.width <= 412 && box.width > panelBox.width * 0.8;
      })
      .toBe(true);
    await page.getByTestId("footer-back-button").click();
    await drawer.getByTestId("footer-save-button").click();
    const dialog = page.getByTestId("save-search-modal");
    const title = dialog.getByTestId("save-search-modal-title");
    await expect(title).toBeVisible();
    // The dialog's card in the middle, its title at the reading side and Save at the reading end.
    const card = (await title.locator("../..").boundingBox())!;
    // 206 is the middle of the 412 wide screen. A card 300 wide at x 56 has its middle at 56 + 150
    // = 206 and is off by 0.
    expect(Math.abs(card.x + card.width / 2 - 206)).toBeLessThan(3);
    expect(await fromReadingSide(title, card)).toBeLessThan(45);
    // The test id gains "-disabled" while the button cannot be pressed. Only the place matters
    // here, so the pattern takes either form; its ^ and $ keep it from matching longer ids.
    const save = (await dialog
      .getByTestId(/^save-search-modal-primary-button(-disabled)?$/)
      .boundingBox())!;
    const asDefault = (await dialog
      .getByTestId(/^save-search-modal-button(-disabled)?$/)
      .boundingBox())!;
    // Save comes last in reading order: in Hebrew it ends before the other button's left edge, in
    // English it starts after that button's right edge. Touching edges are allowed, overlapping
    // ones are not.
    if (lang === 1) expect(save.x + save.width).toBeLessThanOrEqual(asDefault.x);
    else expect(save.x).toBeGreaterThanOrEqual(asDefault.x + asDefault.width);
  });
}

// With "as const" each pair keeps its own types, so lang is 3 or 1; without it both names would be
// typed as a string or a number.
for (const [language, lang] of [
  ["English", 3],
  ["Hebrew", 1],
] as const)
  test(`a long saved search's name is cut inside the drawer, its default mark beside it (${language})`, async ({
    page,
  }) => {
    await openServiceCalls(page, lang);
    await newSearch(page);
    const drawer = drawerOf(page);
    await drawer.getByTestId("SUBJECT").fill("pump");
    await drawer.getByTestId("footer-save-button").click();
    const dialog = page.getByTestId("save-search-modal");
    await dialog
      .getByTestId("save-search-modal-text-field")
      .fill("A very long saved search name that a user might type in here");
    await dialog.getByTestId("save-search-modal-button").click();
    // The saved drawer has to be gone before the search is opened again, or the measurements could
    // catch the old one on its way out.
    await expect(drawer).toHaveCount(0);
    await page.getByTestId("host-edit-1").click();

    // The drawer has slid in once it lies wholly on the screen.
    await expect
      .poll(async () => {
        const box = (await drawer.boundingBox())!;
        return box.x >= 0 && box.x + box.width <= 412;
      })
      .toBe(true);
    const frame = (await drawer.boundingBox())!;
    for (const part of ["filters-label-title", "default-search-label"]) {
      const box = (await drawer.getByTestId(part).boundingBox())!;
      // Both edges of the name and of the mark are held against the drawer, so a name that runs
      // out on either side fails in both reading directions. The second argument names the part in
      // the failure message.
      expect(box.x, part).toBeGreaterThanOrEqual(frame.x);
      expect(box.x + box.width, part).toBeLessThanOrEqual(frame.x + frame.width);
    }
  });

for (const [language, lang] of [
  ["English", 3],
  ["Hebrew", 1],
] as const)
  test(`a value list keeps its columns under their titles while the user types (${language})`, async ({
    page,
  }) => {
    await openServiceCalls(page, lang);
    await newSearch(page);
    await drawerOf(page).getByTestId("TECHNAME").click();
    const titles = page.getByTestId("search-list-title");
    const rows = page.getByTestId("search-list-item");
    // Each title stands over its column: the glyphs of a title and of its values start together.
    const start = async (text: Locator) => {
      const { left, right } = await textExtent(text);
      // Text lines up on the side where reading starts, so Hebrew compares right edges and English
      // left ones.
      return lang === 1 ? right : left;
    };
    // Used before and after typing, because narrowing the list can change the widths its columns
    // are laid out by. It reads one row that is present both times.
    const aligned = async () => {
      await expect(titles).toBeVisible();
      const heads = titles.locator('[dir="auto"]');
      const row = rows.filter({ hasText: "Bella Cohen" });
      // The code is matched exactly, so that a longer text containing "T02" is not taken for the
      // cell.
      const cells = [row.getByText("T02", { exact: true }), row.getByText("Bella Cohen")];
      for (const column of [0, 1])
        expect(
          Math.abs((await start(heads.nth(column))) - (await start(cells[column]))),
        ).toBeLessThan(2);
    };
    await expect(rows.nth(2)).toBeVisible();
    await aligned();
    await page.getByTestId("search-bar").fill("a");
    // "Dov Peretz" has no "a" while "Bella Cohen" has one. His row leaving shows that the filter
    // has been applied, so the second measurement is of the narrowed list.
    await expect(rows.filter({ hasText: "Dov Peretz" })).toHaveCount(0);
    await aligned();
  });

for (const lang of [3, 1])
  test(`${lang === 1 ? "he" : "en"}: the save dialog's label stands clear above the proposed name, from its first frame`, async ({
    page,
  }) => {
    await openServiceCalls(page, lang);
    await newSearch(page);
    await drawerOf(page).getByTestId("SUBJECT").fill("pump");
    // The click is handed over as a callback so that the helper can be watching before the dialog
    // opens; a measurement begun after the click could miss the first frame.
    const first = await firstFrameLayout(page, "save-search-modal-title", () =>
      drawerOf(page).getByTestId("footer-save-button").click(),
    );
    expectLabelClear(first);
    const field = page.getByTestId("save-search-modal").locator("input, textarea");
    await expect(field).toBeFocused();
    // Measured a second time with the field focused and the layout at rest, since a label that
    // starts out clear could still move onto the name.
    expectLabelClear(await restingLayout(page));
  });
