/*
 * Opens the app's lists in a browser and checks what stands in place of the rows when there are
 * none to show: an empty list, a search without results, a list that waits for a search, a load
 * that failed or was refused. Failures are planted through the server's /__control endpoints
 * before the list is opened. To count calls, lastSeq marks a place in the server's log, and
 * entries with a higher seq came after it. Probes from recordShown start before the opening and
 * report later whether a view or dialog appeared in between.
 */
import { test, expect } from "./fixtures";
import { signInToApp } from "./support/signIn";
import { lastSeq, serverLog } from "./support/serverLog";
import { afterPaints, followRequests, holdListPageCode, soapAnswered } from "./support/settled";
import { recordShown } from "./support/everShown";
import { appLanguage, renameForm, restingBoxes } from "./support/layout";
import { tabTo } from "./support/press";

test("an empty list shows its empty state with add and search, and a search without results its own", async ({
  page,
}) => {
  await signInToApp(page, "warehouse", "Mirkan Warehouse");
  await page.getByText("Stock Count", { exact: true }).click();
  const empty = page.getByTestId("empty-state-view");
  await expect(empty.getByTestId("empty-state-title")).toHaveText("Your list is empty");
  await expect(empty.getByTestId("empty-state-add")).toBeVisible();
  await expect(empty.getByTestId("empty-state-search")).toBeVisible();
  // The empty state brings an add button of its own, so the list's bottom one must not stand
  // beside it.
  await expect(page.getByTestId("bottom-add-gradient")).toHaveCount(0);
  await empty.getByTestId("empty-state-search").click();
  await expect(page.getByTestId("search-drawer")).toBeVisible();
});

test("a quick search that finds nothing shows the no-results state", async ({ page }) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  // The first row is waited for, so that the state checked below comes from the search and not
  // from a list whose rows had not arrived yet.
  await expect(page.getByTestId("card-title-value-1")).toHaveText("SC00001");
  await expect(page.getByTestId("plus-icon")).toBeVisible();
  await page.getByTestId("quick-search-button").click();
  await page.getByTestId("search-bar").fill("no such call anywhere");
  const empty = page.getByTestId("empty-state-view");
  // The plain empty list uses the same empty-state-view, so only the texts tell the two states
  // apart.
  await expect(empty.getByTestId("empty-state-title")).toHaveText(
    "We didn't find any results that match your search",
  );
  await expect(empty.getByTestId("empty-state-paragraph1")).toHaveText(
    "To find more results, try expanding the filter criteria.",
  );
});

test("the warehouse's lists open sorted as the server's searches give them, and show what they hold", async ({
  page,
  request,
}) => {
  await signInToApp(page, "warehouse-he", "Mirkan מחסן");
  await page.getByText("Supply Requests", { exact: true }).click();
  // Newest first, as its default search sorts them.
  await expect(page.getByTestId("card-title-value-1")).toHaveText("SR00002");
  await expect(page.getByTestId("card-title-value-2")).toHaveText("SR00001");
  await expect(page.getByTestId("empty-state-view")).toHaveCount(0);
  await page.goBack();
  // Nothing counted yet: the list is empty, and says so, after asking.
  const since = await lastSeq(request);
  // The log may still hold calls from Supply Requests, opened above. The mark was taken before
  // this click, so the filter on seq leaves them out of the count.
  await page.getByText("Stock Count", { exact: true }).click();
  await expect(page.getByTestId("empty-state-title")).toHaveText("הרשימה שלך ריקה");
  const fetches = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "NFormFetch",
  );
  // None would mean that the list called itself empty without asking the server, and two that it
  // asked again for nothing.
  expect(fetches).toHaveLength(1);
});

test("a list that asks for no rows, with neither a default search nor a sort, sends the user to search", async ({
  page,
  request,
}) => {
  // The same app under a name that the server keeps no searches for.
  await page.route(/\/apps\/warehouse\.json/, async (route) => {
    // The real definition is fetched and passed on with only appname replaced, so the menu and the
    // forms stay as they are. The route has to stand before sign-in, or the app could already have
    // loaded the definition under its usual name.
    const app = await (await route.fetch()).json();
    await route.fulfill({ json: { ...app, appname: "warehouse-unsearched" } });
  });
  await signInToApp(page, "warehouse", "Mirkan Warehouse");
  const since = await lastSeq(request);
  const calls = followRequests(page);
  await page.getByText("Supply Requests", { exact: true }).click();
  const empty = page.getByTestId("empty-state-view");
  await expect(empty.getByTestId("empty-state-title")).toHaveText("Search to see the records");
  await expect(empty.getByTestId("empty-state-search")).toBeVisible();
  // Once the form's start is answered, a fetch would have been sent.
  await calls.answered();
  const fetches = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "NFormFetch",
  );
  // The zero means something only because the calls were awaited first: read straight after the
  // click, it could just as well mean that the fetch had not been sent yet.
  expect(fetches).toHaveLength(0);
});

for (const lang of ["en", "he"] as const)
  test(`${lang}: a list whose fetch fails says so and offers to try again, never an empty list`, async ({
    page,
    request,
  }) => {
    if (lang === "he") await appLanguage(page, "demo", 1);
    await signInToApp(page, "demo", "Mirkan Demo");
    // Both probes start before the list is opened. An empty state that flashed up and then gave
    // way to the failure view would go unnoticed in a check of the final page, but not here.
    const emptyShown = await recordShown(page, { testId: "empty-state-view" });
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    // One failure only: the first fetch meets it, and the one sent by Try Again gets its rows.
    await request.post("/__control/fail", {
      data: { operation: "NFormFetch", status: 500, times: 1 },
    });
    await page.getByTestId("app-menu-item").filter({ hasText: "Sales Orders" }).click();
    const failed = page.getByTestId("load-failed-view");
    await expect(failed).toBeVisible();
    await expect(failed.getByTestId("load-failed-title")).toHaveText(
      lang === "en" ? "We couldn't load this list" : "לא הצלחנו לטעון את הרשימה",
    );
    // Centred on the screen, the button under the texts, once the list page has slid in.
    const [title, retry] = await restingBoxes([
      failed.getByTestId("load-failed-title"),
      failed.getByTestId("load-failed-retry"),
    ]);
    // The centre must lie less than 2 pixels from x = 206. A title 300 wide at x = 56 has its
    // centre at 56 + 150 = 206 and passes; at x = 60 the centre is 210, and it fails.
    expect(Math.abs(title.x + title.width / 2 - 206)).toBeLessThan(2);
    expect(Math.abs(retry.x + retry.width / 2 - 206)).toBeLessThan(2);
    expect(retry.y).toBeGreaterThan(title.y + title.height);
    expect(retry.y + retry.height).toBeLessThan(860);
    expect(await emptyShown()).toBe(false);
    // Nothing counted and nothing to add over a list that could not load.
    await expect(page.getByTestId("results-count")).toHaveCount(0);
    await expect(page.getByTestId("plus-icon")).toHaveCount(0);

    // The page says it once: no dialog over it, and its Try Again takes the first press.
    const since = await lastSeq(request);
    await failed.getByTestId("load-failed-retry").click();
    await expect(page.getByTestId("card-title-value-1")).toBeVisible();
    await expect(failed).toHaveCount(0);
    const fetches = (await serverLog(request)).filter(
      (e) => e.seq > since && e.operation === "NFormFetch",
    );
    // The retry asks exactly once; the fetch that failed came before the mark and is not counted.
    expect(fetches).toHaveLength(1);
    // Read last, so that it covers the failed load as well as the retry.
    expect(await dialogShown()).toBe(false);
  });

test("Try Again pressed from the keyboard leaves the focus on the list, and Tab goes on into it", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await request.post("/__control/fail", {
    data: { operation: "NFormFetch", status: 500, times: 1 },
  });
  await page.getByTestId("app-menu-item").filter({ hasText: "Sales Orders" }).click();
  // The button goes away with the failure view once the rows are in, so the focus it held needs a
  // new place: the list itself, as checked below.
  await tabTo(page, page.getByRole("button", { name: "Try Again" }));
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("card-title-value-1")).toBeVisible();
  const list = page.getByTestId("list-page").getByTestId("swipe-list");
  await expect(list).toBeFocused();
  await page.keyboard.press("Tab");
  expect(await list.evaluate((node) => node.contains(document.activeElement))).toBe(true);
});

// A failure in either of these calls must lead to the same view, and in both cases the retry has
// to begin again from NFormStart rather than go straight to the fetch.
for (const operation of ["NFormStart", "NFormStatuses"])
  test(`a list whose start fails in ${operation} stays, says so in the page, and Try Again starts it`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, "demo", "Mirkan Demo");
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    await request.post("/__control/fail", { data: { operation, status: 500 } });
    await page.getByText("Service Calls", { exact: true }).click();
    const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this list");
    await expect(page.getByTestId("empty-state-loader")).toHaveCount(0);

    const since = await lastSeq(request);
    await failed.getByTestId("load-failed-retry").click();
    await expect(page.getByTestId("card-title-value-1")).toHaveText("SC00001");
    await expect(failed).toHaveCount(0);
    // Log entries may have no operation; the empty string put in its place does not match the
    // pattern. Other calls, such as NFormStatuses, are dropped too, so the comparison below checks
    // just the order and number of starts and fetches.
    const asked = (await serverLog(request))
      .filter((e) => e.seq > since && /^NForm(Start|Fetch)$/.test(e.operation ?? ""))
      .map((e) => e.operation);
    expect(asked).toEqual(["NFormStart", "NFormFetch"]);
    expect(await dialogShown()).toBe(false);
  });

// The words are the same for "en" and "he" because the server's text is shown as it came; only the
// title above it follows the app's language.
for (const { lang, how, words } of [
  { lang: "en", how: "in a message", words: "Customers are closed today" },
  { lang: "he", how: "in a message", words: "Customers are closed today" },
  { lang: "en", how: "for a form it does not have", words: "Form NOSUCH was not found" },
] as const)
  test(`${lang}: a list whose start the server refuses ${how} says the server's words in the page, with no retry`, async ({
    page,
    request,
  }) => {
    // The two kinds of refusal are set up differently. For NOSUCH the app's definition names a
    // form that the server lacks, so the server refuses by itself; otherwise a message of type
    // error is planted after sign-in.
    if (how === "in a message") {
      if (lang === "he") await appLanguage(page, "demo", 1);
    } else await renameForm(page, "demo", "CUSTOMERS", "NOSUCH");
    await signInToApp(page, "demo", "Mirkan Demo");
    if (how === "in a message")
      await request.post("/__control/message", {
        data: { operation: "NFormStart", type: "error", text: words },
      });
    const dialogShown = await recordShown(page, { testId: "alert-message" });
    await page.getByText("Customers", { exact: true }).click();
    const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText(
      lang === "en" ? "We couldn't load this list" : "לא הצלחנו לטעון את הרשימה",
    );
    await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(words);
    // Asking again would be refused again: the page offers nothing to press.
    await expect(failed.getByTestId("load-failed-retry")).toHaveCount(0);
    await expect(page.getByTestId("plus-icon")).toHaveCount(0);
    // Read once the list page has slid in, not while it eases.
    const [title, said] = await restingBoxes([
      failed.getByTestId("load-failed-title"),
      failed.getByTestId("load-failed-paragraph"),
    ]);
    expect(Math.abs(said.x + said.width / 2 - 206)).toBeLessThan(2);
    // The one pixel of slack lets the paragraph begin right at the title's lower edge. With a
    // title at y = 300 that is 24 high, anything beyond 323 passes.
    expect(said.y).toBeGreaterThan(title.y + title.height - 1);
    expect(await dialogShown()).toBe(false);
  });

test("a start that fails before the list page's code is in is told in that page once it comes", async ({
  page,
  request,
}) => {
  // Held from before sign-in, so that the page's code cannot slip in early, whenever the app asks
  // for it.
  const code = await holdListPageCode(page);
  await signInToApp(page, "demo", "Mirkan Demo");
  const dialogShown = await recordShown(page, { testId: "alert-message" });
  await request.post("/__control/fail", { data: { operation: "NFormStart", status: 500 } });
  // Listening starts before the click and is awaited after it; set up later, it could miss an
  // answer that came quickly.
  const failedStart = soapAnswered(page, "NFormStart", 500);
  await page.getByText("Service Calls", { exact: true }).click();
  await failedStart;
  // The answer is handled before the page's code comes.
  await afterPaints(page);
  // Released only now, so the failure had no list page to be shown in when it came and must have
  // been kept until the page could tell it.
  code.release();
  const failed = page.getByTestId("list-page").getByTestId("load-failed-view");
  await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this list");
  await failed.getByTestId("load-failed-retry").click();
  await expect(page.getByTestId("card-title-value-1")).toHaveText("SC00001");
  expect(await dialogShown()).toBe(false);
});
