/*
 * Drives a list page in a real browser and checks each result twice where it can: on the screen
 * and in the request log that the test server keeps. Tests sign in and open a form, take the log's
 * latest number as a mark, act, and then read only the entries past that mark, so requests made by
 * signing in and by the first page don't count. Row tests drag a card aside first and work in the
 * group that the drag uncovers. Order matters: language, link recording and message watching are
 * set before sign-in, and a server failure is armed only after the form has loaded, or the first
 * load could use it up.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { mouseDrag } from "./support/press";
import { pickCustomRange, shownValue } from "./support/dateRange";
import { appLanguage, textExtent } from "./support/layout";
import { afterPaints, followRequests } from "./support/settled";
import { recordShown } from "./support/everShown";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

/**
 * Names only the fields that these tests read; the index signature leaves the rest of a detail as
 * unknown. The shape is asserted on the parsed JSON and not checked at run time.
 */
interface LogEntry {
  /**
   * Rises along the log, so a number read before an action splits earlier entries from later ones.
   */
  seq: number;
  operation?: string;
  /**
   * Absent on a request that the control made fail, which is why readers go through `?.`.
   */
  detail?: Record<string, unknown> & {
    form?: string;
    /**
     * One entry per group of conditions. The group's Operator is 1 where the quick search joins
     * its columns with Or, and 0 for the saved search applied below.
     */
    Filters?: { Operator?: number; Condition?: { ColumnID: number; Values: string[] }[] }[];
    Sort?: { ColumnID: number; Desc?: boolean }[];
    /**
     * Identifies a record by key column and value, so a test can tell which record was deleted
     * whatever row it stood in.
     */
    Keys?: { ColumnID: number; Value: { Str?: string } }[];
  };
}

/**
 * Reads the whole log afresh on each call, so a caller that waits for a request has to poll this
 * and not keep an earlier result.
 */
async function log(request: APIRequestContext): Promise<LogEntry[]> {
  return (await (await request.get("/__control/log")).json()) as LogEntry[];
}

/**
 * The comparison is strict: with a mark of 12, entries from 13 on count. A fetch that was made to
 * fail has no detail, so its form can't match and it is left out; tests of a failed fetch wait for
 * what the page shows instead.
 */
const fetchesOf = async (request: APIRequestContext, form: string, after = 0) =>
  (await log(request)).filter(
    (e) => e.seq > after && e.operation === "NFormFetch" && e.detail?.form === form,
  );

/**
 * Gives 0 for an empty log, which lets later entries through. Has to be read before the action
 * under test, or that action's own requests fall behind the mark.
 */
const lastSeq = async (request: APIRequestContext) => (await log(request)).at(-1)?.seq ?? 0;

/**
 * Addresses the app hands to the browser, recorded and kept from the browser: a phone address
 * given to headless Chromium stops its input events.
 */
async function recordLinks(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the app is opened. A full page load starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The listener and the window share this one array, so addresses pushed later can be read from
    // the test through `opened`.
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.addEventListener("mirkan-link-opened", (event) => {
      opened.push((event as CustomEvent<string>).detail);
      // Cancelling the event is what keeps the address from the browser; the push above records it
      // first.
      event.preventDefault();
    });
  });
}

/**
 * Returns a copy of the addresses so far, in the order they were opened. Needs `recordLinks` to
 * have run before the page loaded.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Returns only once the first card is visible, so the first page has been fetched and a mark taken
 * afterwards lies past it. A form without records would time out here.
 */
async function openForm(page: Page, title: string) {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText(title, { exact: true }).click();
  await expect(page.getByTestId("row-card-1")).toBeVisible();
}

/**
 * The index is the row's place in the list, counted from 1, and not the record's identity: once
 * row 2 is deleted, the same locator finds the record that moved up.
 */
const card = (page: Page, rowInd: number) => page.getByTestId(`row-card-${rowInd}`);

/** Drags a row open toward one side; the uncovered group becomes reachable by screen readers. */
async function openRow(page: Page, rowInd: number, group: "contacts" | "actions", rtl = false) {
  // Contacts lie behind a drag to the right and actions behind one to the left, and a
  // right-to-left layout swaps them. Actions with `rtl` set give false !== true, so true, a drag
  // of +250; contacts with `rtl` set give true !== true, so false, a drag of -250.
  const toRight = (group === "contacts") !== rtl;
  // A row sliding back after an action is left to come to rest, as a finger would wait.
  let last = NaN;
  // NaN equals nothing, so the first reading can't pass and at least two equal positions in a row
  // are needed. Dragging a card that is still moving would start from a stale place.
  await expect
    .poll(async () => {
      const x = (await card(page, rowInd).boundingBox())!.x;
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
  await mouseDrag(page, card(page, rowInd), toRight ? 250 : -250);
  const hidden = page.getByTestId(`hidden-row-${rowInd}`);
  // Retries while the row slides, so callers get the group only when it is open and can click in
  // it at once.
  await expect(hidden.getByTestId(`hidden-${group}`)).not.toHaveAttribute("aria-hidden", "true");
  return hidden;
}

test.describe("swiping a row", () => {
  test("uncovers the contacts, which open their links, and the actions", async ({ page }) => {
    await recordLinks(page);
    await openForm(page, "Customers");
    // A locator is looked up again at each use, so this one stays good after the row has closed
    // and been opened again; the later calls can drop their result.
    const row = await openRow(page, 1, "contacts");
    await expect(row.getByTestId("hidden-actions")).toHaveAttribute("aria-hidden", "true");
    await row.getByTestId("swipe-call-button").click();
    await openRow(page, 1, "contacts");
    await row.getByTestId("swipe-email-button").click();
    await openRow(page, 1, "contacts");
    await row.getByTestId("swipe-route-button").click();
    // Checks the order of the presses as well as the encoding: spaces become %20 and the comma
    // %2C, while the plus of the phone number stays as it is.
    await expect
      .poll(() => opened(page))
      .toEqual([
        "tel:+1%20555%200101",
        "mailto:info@acme.example",
        "https://www.google.com/maps/search/?api=1&query=12%20Harbour%20Road%2C%20Springfield",
      ]);
    // A drag is no tap: the card stayed on the list.
    await expect(page.getByTestId("list-page")).toBeVisible();

    // Goes from the contacts to the other side of the same row: uncovering one group has to hide
    // the other from screen readers.
    await openRow(page, 1, "actions");
    await expect(row.getByTestId("hidden-contacts")).toHaveAttribute("aria-hidden", "true");
    await row.getByTestId("swipe-actions-button").click();
    const sheet = page.getByTestId("direct-activations");
    await expect(sheet.getByTestId("direct-activation-CUSTSTMT")).toContainText("Send Statement");
    await expect(sheet.getByTestId("secure-payment-button")).toHaveCount(0);
    // Its title on one line beside the close icon.
    const title = sheet.getByTestId("direct-activations-title");
    await expect(title).toHaveText("More Actions");
    // Counts lines of text by the tops of the range's boxes. Pieces on one line share a top, and
    // rounding joins tops such as 20.2 and 20.4, so the set's size is 1 for one line and 2 for a
    // wrapped title.
    const lines = await title.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
  });

  test("deletes after asking, and the rows after it keep their own values", async ({
    page,
    request,
  }) => {
    await openForm(page, "Customers");
    // Fixes where C003 stands before the delete, so that finding it in row 2 later proves the
    // move.
    await expect(card(page, 3).getByTestId("card-title-value-3")).toHaveText("C003");
    await (await openRow(page, 2, "actions")).getByTestId("swipe-actions-button").click();
    await page.getByTestId("direct-activations").getByTestId("delete-button").click();
    await expect(page.getByTestId("alert-message")).toHaveText(
      "Are you sure you want to delete this item?",
    );
    await page.getByText("Cancel", { exact: true }).click();
    // The backdrop has to be gone before the next drag, since it would lie over the row.
    await expect(page.getByTestId("alert-backdrop")).toHaveCount(0);
    await expect(card(page, 2).getByTestId("card-title-value-2")).toHaveText("C002");

    const before = await lastSeq(request);
    await (await openRow(page, 2, "actions")).getByTestId("swipe-actions-button").click();
    await page.getByTestId("direct-activations").getByTestId("delete-button").click();
    await page.getByText("Yes, delete it", { exact: true }).click();
    // The rows close up: C003 moves from row 3 to 2, C005 from 5 to 4, and row 5 is gone. A card
    // that kept its old value by position would still read C002 here.
    await expect(card(page, 2).getByTestId("card-title-value-2")).toHaveText("C003");
    await expect(card(page, 4).getByTestId("card-title-value-4")).toHaveText("C005");
    await expect(card(page, 5)).toHaveCount(0);
    const deletes = (await log(request)).filter(
      (e) => e.seq > before && e.operation === "NFormRecordDelete",
    );
    expect(deletes).toHaveLength(1);
    // The request names the record by the value in its key column, not by its row.
    expect(deletes[0].detail?.Keys).toEqual([{ ColumnID: 1, Value: { Str: "C002" } }]);
    await expect(page.getByTestId("results-count")).toHaveText("4 Results");
  });
});

// Two apps by two keys give four tests. Where an entry names a group, the form's title is looked
// for inside that group instead of on the whole page.
for (const [codeBase, app, title, group, form] of [
  ["current", "demo", "Mirkan Demo", "", "Customers"],
  ["legacy", "legacydemo", "Legacy Demo", "list-title_Sales", "Sales Orders"],
] as const)
  for (const key of ["Enter", "Space"] as const)
    test(`${codeBase}: ${key} on a swiped row's Actions opens its actions, as a click does`, async ({
      page,
    }) => {
      await signInToApp(page, app, title);
      await (group ? page.getByTestId(group) : page).getByText(form, { exact: true }).click();
      await expect(card(page, 1)).toBeVisible();
      const hidden = await openRow(page, 1, "actions");
      // The drag left the focus on the card; the uncovered button stands before it.
      await page.keyboard.press("Shift+Tab");
      // Checked before the key is pressed: with the focus elsewhere, the key would go to another
      // element and the test would fail for the wrong reason.
      await expect(hidden.getByRole("button", { name: "Actions", exact: true })).toBeFocused();
      await page.keyboard.press(key);
      await expect(page.getByTestId("direct-activations")).toBeVisible();
    });

test.describe("a drag back over an open card is no tap", () => {
  test("with the mouse: the card closes and a tap afterwards opens it", async ({ page }) => {
    await openForm(page, "Customers");
    await openRow(page, 2, "actions");
    // The pointer is let go over the card, which a browser reports as a click on it.
    await mouseDrag(page, card(page, 2), 120);
    // Drags back 120 pixels, less than the 250 that opened the row, and that has to be enough to
    // shut it.
    await expect(page.getByTestId("hidden-row-2").getByTestId("hidden-actions")).toHaveAttribute(
      "aria-hidden",
      "true",
    );
    await expect(page.getByTestId("list-page")).toBeVisible();
    // The drag's own click must open nothing, but this one must open the record: ignoring clicks
    // for longer than the drag would fail here.
    await card(page, 1).click();
    await expect(page.getByTestId("details-page")).toBeVisible();
  });

  test.describe("with a finger", () => {
    // Set in a describe block of its own, so the mouse test above keeps a browser without touch.
    test.use({ hasTouch: true, isMobile: true });

    test("the page stays: the drag is not the browser's back gesture", async ({ page }) => {
      await openForm(page, "Customers");
      const box = (await card(page, 2).boundingBox())!;
      const y = box.y + 40;
      // Playwright's own touchscreen only taps, so the moves are sent as raw touch events through
      // a DevTools session, which works in Chromium only.
      const touch = await page.context().newCDPSession(page);
      const swipe = async (from: number, dx: number) => {
        await touch.send("Input.dispatchTouchEvent", {
          type: "touchStart",
          touchPoints: [{ x: from, y }],
        });
        // Twelve equal moves: for a distance of -250 each is about 21 pixels, and the twelfth
        // lands exactly on `from + dx`. With 16 ms after each, a swipe takes about a fifth of a
        // second.
        for (let step = 1; step <= 12; step += 1) {
          await touch.send("Input.dispatchTouchEvent", {
            type: "touchMove",
            touchPoints: [{ x: from + (dx * step) / 12, y }],
          });
          // A finger's pace: a move a frame.
          await page.waitForTimeout(16);
        }
        // An end event carries an empty list of points, as no finger is left on the screen.
        await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      };
      await swipe(box.x + box.width / 2, -250);
      await expect(
        page.getByTestId("hidden-row-2").getByTestId("hidden-actions"),
      ).not.toHaveAttribute("aria-hidden", "true");
      // Starts from the same point of the screen as the first swipe, although the card has moved
      // since `box` was measured. A drag to the right is the direction that a browser may take for
      // going back.
      await swipe(box.x + box.width / 2, 250);
      // The drag back has shut the row; a back it set off would have begun by now.
      await expect(page.getByTestId("hidden-row-2").getByTestId("hidden-actions")).toHaveAttribute(
        "aria-hidden",
        "true",
      );
      await afterPaints(page);
      // The address and the page are both checked, as a navigation could change one before the
      // other.
      await expect(page).toHaveURL(/\/app\/list\?/);
      await expect(page.getByTestId("list-page")).toBeVisible();
    });
  });
});

test.describe("the list header", () => {
  test("counts 100+ while more pages exist and the real count after the last", async ({ page }) => {
    await openForm(page, "Service Calls");
    const count = page.getByTestId("results-count");
    await expect(count).toHaveText("100+ Results");
    const list = page.getByTestId("swipe-list");
    // The callback does the scrolling as well as the reading: each round that doesn't yet find the
    // final count jumps to the end, which asks for the next page. It stops scrolling once the plus
    // sign has given way to 260.
    await expect
      .poll(
        async () => {
          const text = await count.textContent();
          if (text !== "260 Results")
            await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
          return text;
        },
        { timeout: 20_000 },
      )
      .toBe("260 Results");
  });

  test("totals the sum column of the rows held", async ({ page }) => {
    await openForm(page, "Invoices");
    // A count without a plus means that all three rows are held, so the total below covers the
    // whole form.
    await expect(page.getByTestId("results-count")).toHaveText("3 Results");
    await expect(page.getByTestId("sum-total-value")).toHaveText("1,610.40");
  });

  test("searches as the user types: one fetch of an Or group, dropped when cleared", async ({
    page,
    request,
  }) => {
    await openForm(page, "Customers");
    await page.getByTestId("quick-search-button").click();
    const field = page.getByTestId("quick-search-bar").getByTestId("search-bar");
    let before = await lastSeq(request);
    // Started before the typing, so the search's request can't be missed.
    const calls = followRequests(page);
    // Letters come 60 ms apart, well within the half-second typing delay, so three letters have to
    // end in one search for the whole text.
    await field.pressSequentially("abc", { delay: 60 });
    await expect.poll(async () => (await fetchesOf(request, "CUSTOMERS", before)).length).toBe(1);
    await calls.answered();
    const [search] = await fetchesOf(request, "CUSTOMERS", before);
    // One group holds a condition for each of two columns, both with the text between asterisks,
    // so a match in either one is enough.
    expect(search.detail?.Filters).toEqual([
      {
        Operator: 1,
        Condition: [
          { ColumnID: 1, Operator: 0, Values: ["*abc*"] },
          { ColumnID: 2, Operator: 0, Values: ["*abc*"] },
        ],
      },
    ]);

    // A text whose search is still waiting, cleared: nothing is searched for it.
    before = await lastSeq(request);
    // Filled in one go and cleared straight after, so that the clear comes while the search is
    // still waiting.
    await field.fill("acm");
    await page.getByTestId("quick-search-bar").getByTestId("clear-icon").click();
    // Waits out the typing delay (half a second): the cleared text's search would have gone.
    await page.waitForTimeout(800);
    const after = await fetchesOf(request, "CUSTOMERS", before);
    // Clearing may fetch the full list again, so the number of fetches isn't checked, only that
    // none carries the text. Turning the filters into JSON finds it at whatever depth it stands.
    expect(after.map((f) => JSON.stringify(f.detail?.Filters))).not.toContainEqual(
      expect.stringContaining("*acm*"),
    );
    await expect(page.getByTestId("quick-search-bar")).toHaveCount(0);
    await expect(page.getByTestId("results-count")).toHaveText("5 Results");
  });

  test("sorts by a column and again the other way round", async ({ page, request }) => {
    await openForm(page, "Customers");
    const sorts: unknown[] = [];
    for (let i = 0; i < 2; i += 1) {
      const before = await lastSeq(request);
      await page.getByTestId("sort-button").click();
      // The column's id gains `-current` once the list is sorted by it, so the pattern has to
      // match both rounds.
      await page.getByTestId(/^sort-option-CUSTDES(-current)?$/).click();
      await expect.poll(async () => (await fetchesOf(request, "CUSTOMERS", before)).length).toBe(1);
      sorts.push((await fetchesOf(request, "CUSTOMERS", before))[0].detail?.Sort);
    }
    // The first press sorts upwards and the second turns the same column round, so `Desc` goes
    // from false to true.
    expect(sorts).toEqual([[{ ColumnID: 2, Desc: false }], [{ ColumnID: 2, Desc: true }]]);
    await expect(card(page, 1).getByTestId("card-title-value-1")).toHaveText("C005");
    // The list marks the sort column only.
    await page.getByTestId("sort-button").click();
    await expect(page.getByTestId(/-current$/)).toHaveCount(1);
    await expect(page.getByTestId("sort-option-CUSTDES-current")).toBeVisible();
  });

  test("a sort whose fetch fails says so once, in the emptied list, and tries again there", async ({
    page,
    request,
  }) => {
    await openForm(page, "Customers");
    const sortByName = async () => {
      await page.getByTestId("sort-button").click();
      await page.getByTestId(/^sort-option-CUSTDES(-current)?$/).click();
    };
    const before = await lastSeq(request);
    await sortByName();
    await expect.poll(async () => (await fetchesOf(request, "CUSTOMERS", before)).length).toBe(1);
    await expect(card(page, 1).getByTestId("card-title-value-1")).toHaveText("C001");
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    // Armed after the first sort has been answered, so the failure meets the second one. It is
    // spent by that fetch, which is why the retry below can succeed.
    await request.post("/__control/fail", { data: { operation: "NFormFetch", status: 500 } });
    // Again by name, the other way round: its fetch fails.
    await sortByName();
    const failed = page.getByTestId("load-failed-view");
    await expect(failed).toBeVisible();
    // The retry must repeat the sort that failed, descending by name, so C005 comes first and not
    // C001.
    await failed.getByTestId("load-failed-retry").click();
    await expect(card(page, 1).getByTestId("card-title-value-1")).toHaveText("C005");
    expect(await dialogShown()).toBe(false);
  });

  test("lists the saved searches of the data store and applies one", async ({ page, request }) => {
    await openForm(page, "Customers");
    await page.getByTestId("filters-button").click();
    const dropdown = page.getByTestId("saved-filters");
    await expect(dropdown.getByTestId("saved-filter-title")).toHaveText([
      "All customers",
      "VIP customers",
      "Inactive customers",
    ]);
    // With nothing chosen yet, the check stands on the first saved search, the one in force when
    // the form opens.
    await expect(
      dropdown.getByTestId("saved-filter-0").getByTestId("saved-filter-checkmark"),
    ).toBeVisible();
    await expect(
      dropdown.getByTestId("saved-filter-0").getByTestId("saved-filter-edit"),
    ).toHaveCount(0);
    const before = await lastSeq(request);
    await dropdown.getByTestId("saved-filter-1").getByTestId("saved-filter-title").click();
    await expect.poll(async () => (await fetchesOf(request, "CUSTOMERS", before)).length).toBe(1);
    const [fetch] = await fetchesOf(request, "CUSTOMERS", before);
    // The matcher looks at the column and value only, so other fields of the condition may change
    // without failing this.
    expect(fetch.detail?.Filters).toEqual([
      { Operator: 0, Condition: [expect.objectContaining({ ColumnID: 7, Values: ["Y"] })] },
    ]);
    await expect(page.getByTestId("results-count")).toHaveText("2 Results");
    await page.getByTestId("filters-button").click();
    await expect(
      dropdown.getByTestId("saved-filter-1").getByTestId("saved-filter-checkmark"),
    ).toBeVisible();
    // Exactly one check is left, so it has moved from the first search to the second and not been
    // added.
    await expect(dropdown.getByTestId("saved-filter-checkmark")).toHaveCount(1);
  });

  test("in Hebrew a saved search's name stands at the right, under its heading", async ({
    page,
  }) => {
    await appLanguage(page, "demo", 1);
    await openForm(page, "Customers");
    await page.getByTestId("filters-button").click();
    const dropdown = page.getByTestId("saved-filters");
    // Compares where the text itself ends, since an element's box can be wider than its text and
    // would hide a wrong alignment.
    const heading = await textExtent(dropdown.getByTestId("saved-searches-heading"));
    const row = dropdown.getByTestId("saved-filter-0");
    const name = await textExtent(row.getByTestId("saved-filter-title"));
    const { x, width } = (await row.boundingBox())!;
    // The heading and the name end together at the row's right edge; the default's mark and
    // the check of the chosen search sit on the name's left.
    expect(Math.abs(name.right - heading.right)).toBeLessThan(4);
    expect(x + width - name.right).toBeLessThan(10);
    for (const mark of ["default-search-label", "saved-filter-checkmark"]) {
      const box = (await row.getByTestId(mark).boundingBox())!;
      // The mark's name is passed as the message, so a failure tells which of the two overlaps the
      // name.
      expect(box.x + box.width, mark).toBeLessThanOrEqual(name.left);
    }
  });
});

// `\1` asks for the same month name in both dates: "Jan 01, 2024 - Jan 28, 2024" passes, while a
// second month of "Feb" fails. The patterns are anchored at both ends, so a stray direction mark
// in the English text, or one missing from the Hebrew, fails too.
for (const [lang, summary] of [
  ["en", /^(\w{3}) 01, 2024 - \1 28, 2024$/],
  ["he", /^01 (\S+), 2024 \u200F- 28 \1, 2024$/],
] as const)
  test(`${lang}: a custom date range in the drawer is picked through the year list and shown whole`, async ({
    page,
  }) => {
    if (lang === "he") await appLanguage(page, "demo", 1);
    await openForm(page, "Sales Orders");
    await page.getByTestId("filters-button").click();
    await page.getByTestId("new-search-button").click();
    await page.getByTestId("filter-columns-list").getByTestId("CURDATE").click();
    await pickCustomRange(page);
    await page.getByTestId("footer-back-button").click();
    // Both dates, with the direction mark only in a right-to-left language, and all of it shows.
    const value = await shownValue(page.getByTestId("CURDATE"));
    expect(value.text).toMatch(summary);
    // The text can be complete in the page and still be cut off on the screen, so this is checked
    // apart from the pattern.
    expect(value.whole).toBe(true);
  });

test.describe("more actions", () => {
  test("run a record's procedure on the step screen and come back to the list", async ({
    page,
    request,
  }) => {
    await openForm(page, "Customers");
    await (await openRow(page, 1, "actions")).getByTestId("swipe-actions-button").click();
    await page.getByTestId("direct-activation-CUSTSTMT").click();
    const procPage = page.getByTestId("proc-page");
    await expect(procPage.getByTestId("help-step-text")).toHaveText(
      "The customer's statement goes out to the customer's e-mail address.",
    );
    await procPage.getByTestId("button-proc-next").click();
    await expect(procPage).toHaveCount(0);
    await expect(page.getByTestId("list-page").getByTestId("header-title")).toHaveText("Customers");
    const operations = (await log(request)).map((e) => e.operation);
    // Checks that the three operations took place, not their order, and lets others stand among
    // them, since the log is read from its start.
    expect(operations).toEqual(
      expect.arrayContaining(["NFormAction", "ProcStartActivateMob", "NFormActionEnd"]),
    );
  });

  // One failure, one message: the request layer's, in the app's words or the server's; the
  // server's markup never shows.
  for (const { lang, failure, text } of [
    { lang: "en", failure: "status", text: "Sorry, something went wrong, please try again." },
    { lang: "he", failure: "status", text: "מצטערים, משהו השתבש, נא לנסות שוב." },
    { lang: "en", failure: "message", text: "The customer has no e-mail address." },
  ] as const)
    test(`${lang}: an action the server fails (${failure}) says so once and runs nothing`, async ({
      page,
      request,
    }) => {
      if (lang === "he") await appLanguage(page, "demo", 1);
      // Both kinds of message are watched from before sign-in, so one shown briefly in either
      // place still counts at the end.
      const shown = await watchShownTexts(page, ["alert-message", "error-toast"]);
      await openForm(page, "Customers");
      const markup = await recordShown(page, { text: /Envelope|faultstring|An error has occured/ });
      // The language is handed on as the direction: in Hebrew the actions are uncovered by a drag
      // to the right.
      await (
        await openRow(page, 1, "actions", lang === "he")
      )
        .getByTestId("swipe-actions-button")
        .click();
      // A status of 500 brings no wording, so the app has to supply its own in its language; a
      // message from the server has to be shown as it was sent.
      if (failure === "status")
        await request.post("/__control/fail", { data: { operation: "NFormAction", status: 500 } });
      else
        await request.post("/__control/message", {
          data: { operation: "NFormAction", type: "error", text },
        });
      const calls = followRequests(page);
      await page.getByTestId("direct-activation-CUSTSTMT").click();
      await expect(page.getByTestId("alert-message")).toHaveText(text);
      await calls.answered();
      await afterPaints(page);
      // The sheet closed at the press: once its slide-out is over, the dialog stands alone.
      await expect(page.getByTestId("direct-activations")).toHaveCount(0);
      await expect(page.getByText("More Actions")).toHaveCount(0);
      // Read again after all answers are in and the sheet has gone: a second message would have
      // replaced the first by now.
      await expect(page.getByTestId("alert-message")).toHaveText(text);
      await page.getByTestId("alert-button").click();
      await expect(page.getByTestId("alert-message")).toHaveCount(0);
      // Gives a message that was waiting behind the closed dialog time to show before the count.
      await afterPaints(page);
      // The list must hold the text once, so a repeat in the dialog or a toast beside it fails.
      expect(await shown()).toEqual([text]);
      expect(await markup()).toBe(false);
      await expect(page.getByTestId("proc-page")).toHaveCount(0);
      await expect(page.getByTestId("list-page").getByTestId("header-title")).toHaveText(
        "Customers",
      );
      // The failed action must stop the sequence: the procedure's start, which follows in the
      // successful run above, isn't sent.
      expect((await log(request)).map((e) => e.operation)).not.toContain("ProcStartActivateMob");
    });

  test("open the payment page of an invoice", async ({ page }) => {
    await openForm(page, "Invoices");
    await (await openRow(page, 1, "actions")).getByTestId("swipe-actions-button").click();
    await page.getByTestId("secure-payment-button").click();
    // The payment page sits in a frame inside this frame. Only the inner frame's `src` is
    // compared, so the test doesn't depend on that address answering.
    const payment = page.frameLocator('[data-testid="web-view-page-view"]');
    await expect(payment.locator("iframe")).toHaveAttribute(
      "src",
      "https://connect.torvane-mirkan.example/pay/Demo/3/invoices/7c9e6679-7425-40de-944b-e07fc1f90ae7/?_app=1",
    );
  });
});
