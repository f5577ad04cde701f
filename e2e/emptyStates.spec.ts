import { test, expect } from "./fixtures";
import { signInToApp } from "./support/signIn";

test("an empty list shows its empty state with add and search, and a search without results its own", async ({
  page,
}) => {
  await signInToApp(page, "warehouse", "Mirkan Warehouse");
  await page.getByText("Stock Count", { exact: true }).click();
  const empty = page.getByTestId("empty-state-view");
  await expect(empty.getByTestId("empty-state-title")).toHaveText("Your list is empty");
  await expect(empty.getByTestId("empty-state-add")).toBeVisible();
  await expect(empty.getByTestId("empty-state-search")).toBeVisible();
  await expect(page.getByTestId("bottom-add-gradient")).toHaveCount(0);
  await empty.getByTestId("empty-state-search").click();
  await expect(page.getByTestId("search-drawer")).toBeVisible();
});

test("a quick search that finds nothing shows the no-results state", async ({ page }) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  await expect(page.getByTestId("card-title-value-1")).toHaveText("SC00001");
  await expect(page.getByTestId("plus-icon")).toBeVisible();
  await page.getByTestId("quick-search-button").click();
  await page.getByTestId("search-bar").fill("no such call anywhere");
  const empty = page.getByTestId("empty-state-view");
  await expect(empty.getByTestId("empty-state-title")).toHaveText(
    "We didn't find any results that match your search",
  );
  await expect(empty.getByTestId("empty-state-paragraph1")).toHaveText(
    "To find more results, try expanding the filter criteria.",
  );
});
