import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { appLanguage } from "./support/layout";
import { lastSeq, serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

// The legacy search drawer and the saved-search list on a host page in place of the legacy record
// list, as demo on the legacy server, in both directions.
const shots = "test-results/legacy-search";

async function openOrders(page: Page, lang: "en" | "he") {
  if (lang === "he") await appLanguage(page, "legacydemo", 1);
  await signInToApp(page, "legacydemo", "Legacy Demo", "/__harness/?app=legacySearch", "demo");
  await page.getByTestId("list-title_Sales").getByTestId("app-menu-item-title").nth(1).click();
  const host = page.getByTestId("legacy-search-host-page");
  await expect(host.getByTestId("host-rows")).toHaveText(/SO/);
  return host;
}

const filterButton = (page: Page) => page.getByTestId("filter-with-badge");
const drawer = (page: Page) => page.getByTestId("search-drawer");
const opsSince = async (request: import("@playwright/test").APIRequestContext, seq: number) =>
  (await serverLog(request)).filter((e) => e.seq > seq).map((e) => e.operation);

for (const lang of ["en", "he"] as const) {
  test(`${lang}: a choose-list filter applies, is saved as the default, then deleted`, async ({
    page,
    request,
  }) => {
    const host = await openOrders(page, lang);
    const before = await host.getByTestId("host-rows").innerText();
    await filterButton(page).locator("[tabindex]").first().click();
    // Saved searches left by an earlier run open the dropdown first.
    const newSearch = page.getByTestId("add-new-search-button-text");
    if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
    await expect(drawer(page)).toBeVisible();
    await expect(page.getByTestId("filter-columns-list")).toBeVisible();

    // The drawer slides in from the reading side and leaves a strip of the page beside it.
    const panelBox = async () => (await page.getByTestId("drawer-panel").boundingBox())!;
    const edge = async () => {
      const b = await panelBox();
      return Math.round(lang === "he" ? b.x : b.x + b.width);
    };
    await expect.poll(edge).toBe(lang === "he" ? 0 : 412);
    expect((await panelBox()).width).toBeLessThan(412);
    await page.screenshot({ path: `${shots}/${lang}-1-list.png` });

    let seq = await lastSeq(request);
    await page.getByTestId("filter-columns-list").getByTestId("ORDSTATUSDES").click();
    const items = page.getByTestId("search-list-item");
    await expect(items.first()).toBeVisible();
    expect(await opsSince(request, seq)).toContain("FormQueryDlgChooseMob");
    await page.screenshot({ path: `${shots}/${lang}-2-control.png` });
    // The row's text after its check mark glyph.
    const chosen = (await items.nth(1).innerText()).split("\n").at(-1)!.trim();
    await items.nth(1).click();
    await page.getByTestId("footer-back-button").click();
    await expect(page.getByTestId("ORDSTATUSDES").getByTestId("search-column-value")).toHaveText(
      chosen,
    );
    await page.screenshot({ path: `${shots}/${lang}-3-filtered.png` });
    // A date column opens on no restriction, with the server's ranges and a range of one's own.
    await page.getByTestId("filter-columns-list").getByTestId("CURDATE").click();
    await page
      .getByTestId("advanced-search-parameters-container")
      .getByText(/All|הכל|Any|כל תאריך/)
      .first()
      .click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/${lang}-3b-date.png` });
    await page.keyboard.press("Escape");
    await page.getByTestId("footer-back-button").click();
    await expect(page.getByTestId("CURDATE").getByTestId("search-column-value")).toHaveText(
      /All|הכל/,
    );

    seq = await lastSeq(request);
    await page.getByTestId("footer-search-button").click();
    await expect(drawer(page)).toHaveCount(0);
    await expect.poll(() => opsSince(request, seq)).toContain("FormQueryDlgExecuteMob");
    await expect(host.getByTestId("host-rows")).not.toHaveText(before);

    // The applied changes are the current search: edit it and save it as the default.
    await filterButton(page).locator("[tabindex]").first().click();
    const current = page.getByTestId("current-search-filter-item");
    await expect(current).toBeVisible();
    // The current search spans the menu: its pencil sits at the far end.
    const pencil = (await current.getByTestId("edit-search-icon").boundingBox())!;
    if (lang === "he") expect(pencil.x).toBeLessThan(80);
    else expect(pencil.x + pencil.width).toBeGreaterThan(412 - 80);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/${lang}-4-dropdown.png` });
    await current.getByTestId("edit-search-icon").click();
    await expect(drawer(page)).toBeVisible();
    await page.getByTestId("footer-save-button").click();
    const dialog = page.getByTestId("save-search-modal");
    await expect(dialog).toBeVisible();
    const field = dialog.locator("input");
    await expect(field).toBeFocused();
    const name = `${lang} status ${Date.now() % 100000}`;
    await field.fill(name);
    await page.screenshot({ path: `${shots}/${lang}-5-save.png` });
    // The two buttons side by side inside the card, neither cut off.
    const card = (await dialog.getByTestId("save-search-modal-title").boundingBox())!;
    const save = (await page.getByTestId("save-search-modal-button").boundingBox())!;
    const asDefault = (await page.getByTestId("save-search-modal-primary-button").boundingBox())!;
    expect(Math.abs(save.y + save.height / 2 - (asDefault.y + asDefault.height / 2))).toBeLessThan(
      4,
    );
    expect(lang === "he" ? save.x > asDefault.x : save.x < asDefault.x).toBe(true);
    expect(Math.min(save.x, asDefault.x)).toBeGreaterThanOrEqual(card.x - 30);
    seq = await lastSeq(request);
    await page.getByTestId("save-search-modal-primary-button").click();
    await expect(dialog).toHaveCount(0);
    await expect(drawer(page)).toHaveCount(0);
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
    const row = page
      .getByTestId("saved-search-filter-item")
      .filter({ has: page.getByText(name, { exact: true }) });
    await expect(row.getByTestId("default-search-label")).toBeVisible();
    await expect(row.getByTestId("selected-search-checkmark-icon")).toBeVisible();
    await row.getByTestId("edit-search-icon").click();
    await expect(page.getByTestId("filters-label-title")).toHaveText(name);
    await page.getByTestId("more-actions-button").click();
    await expect(page.getByTestId("default-on-off-button")).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/${lang}-6-actions.png` });
    seq = await lastSeq(request);
    await page.getByTestId("delete-search-button").click();
    await page.getByTestId("alert-button").first().click();
    await expect.poll(() => opsSince(request, seq)).toContain("FormQueryDlgDeleteMob");
    await page.screenshot({ path: `${shots}/${lang}-7-deleted.png` });
  });
}

test("a column listing another form's records: two chosen, the rows of either come", async ({
  page,
  request,
}) => {
  const host = await openOrders(page, "en");
  await filterButton(page).locator("[tabindex]").first().click();
  const newSearch = page.getByTestId("add-new-search-button-text");
  if (await newSearch.isVisible().catch(() => false)) await newSearch.click();
  await expect(page.getByTestId("filter-columns-list")).toBeVisible();
  const seq = await lastSeq(request);
  await page.getByTestId("filter-columns-list").getByTestId("CUSTNAME").click();
  const items = page.getByTestId("search-list-item");
  // "All" and the five customers, from one filter choose.
  await expect(items).toHaveCount(6);
  await page.waitForTimeout(300);
  expect((await opsSince(request, seq)).filter((op) => op?.startsWith("Form"))).toEqual([
    "FormQueryDlgChooseMob",
  ]);
  await items.filter({ hasText: "C002" }).click();
  await items.filter({ hasText: "C003" }).click();
  await page.screenshot({ path: `${shots}/en-8-choose-two.png` });
  await page.getByTestId("footer-back-button").click();
  await expect(page.getByTestId("CUSTNAME").getByTestId("search-column-value")).toContainText(
    "C002",
  );
  await page.getByTestId("footer-search-button").click();
  await expect(host.getByTestId("host-rows")).toHaveText("SO00002");
});
