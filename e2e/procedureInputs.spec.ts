import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { menuEntry } from "./support/procedures";
import { followRequests } from "./support/settled";
import { signInToApp } from "./support/signIn";

type Answer = { field: number; op: unknown; value: unknown; value2: unknown };

async function answers(request: APIRequestContext): Promise<Answer[] | undefined> {
  const log = (await (await request.get("/__control/log")).json()) as {
    operation?: string;
    detail?: { answers?: Answer[] };
  }[];
  return log.filter((l) => l.operation === "ProcEditFieldsOKMob").at(-1)?.detail?.answers;
}

const field = (page: Page, n: number) => page.getByTestId(`proc-input_${n}`);

/** The pages of the value searches asked for, in order. */
async function searchPages(request: APIRequestContext): Promise<unknown[]> {
  const log = (await (await request.get("/__control/log")).json()) as {
    operation?: string;
    detail?: { page?: number };
  }[];
  return log.filter((l) => l.operation === "ProcParamSearchMob").map((l) => l.detail?.page);
}

async function pickOperator(page: Page, n: number, title: string) {
  await field(page, n).getByTestId("operator-dropdown").getByTestId("label-button").click();
  await page.getByTestId("field-operator-item-text").filter({ hasText: title }).click();
}

test("an input step with a multiple choice, a range, a date, a time, a toggle and a password", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await menuEntry(page, "Order Filter").click();
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-header-title")).toHaveText("Order Filter");

  // An empty Equals parameter shows no operator until it holds a value.
  await expect(field(page, 1).getByTestId("operator-dropdown")).toHaveCount(0);
  // Two lines a page, too few to scroll: the next page comes by itself, once, however slow.
  await request.post("/__control/delay", { data: { operation: "ProcParamSearchMob", ms: 600 } });
  const calls = followRequests(page);
  await field(page, 1)
    .getByTestId(/^input-.*-icon$/)
    .click();
  const search = page.getByTestId("search-page");
  const items = search.getByTestId("search-list-item");
  await expect(items.filter({ hasText: /C10\d/ })).toHaveText([/C100/, /C101/, /C102/, /C103/]);
  // A third page, asked for as the second drew, would be on its way or in by then.
  await calls.answered();
  expect(await searchPages(request)).toEqual([0, 1]);
  await request.post("/__control/delay", { data: { operation: "ProcParamSearchMob", ms: 0 } });
  await items.filter({ hasText: "C100" }).click();
  await items.filter({ hasText: "C101" }).click();
  await expect(search.getByTestId("search-list-item-checkmark-true")).toHaveCount(2);
  // A search of a name narrows the list.
  await search.getByTestId("search-bar").fill("Cedar");
  await expect(items.filter({ hasText: /C10\d/ })).toHaveText([/C102/]);
  await items.filter({ hasText: "C102" }).click();
  await search.getByTestId("search-list-footer-button").click();
  await expect(search).toHaveCount(0);
  const customers = field(page, 1).getByRole("textbox");
  await expect(customers).toHaveValue("C100 & 2 more");
  await expect(customers).not.toBeEditable();

  // Between under a multi-selection asks first; Cancel keeps both.
  await pickOperator(page, 1, "Between");
  await expect(page.getByText("This change will remove all the selected items.")).toBeVisible();
  await page.getByText("Cancel", { exact: true }).click();
  await expect(customers).toHaveValue("C100 & 2 more");
  await expect(page.getByTestId("proc-input-secondary_1")).toHaveCount(0);

  // A plain value takes Between at once and gets its second input.
  await field(page, 2).getByRole("textbox").fill("100");
  await pickOperator(page, 2, "Between");
  const upTo = page.getByTestId("proc-input-secondary_2").getByRole("textbox");
  await upTo.fill("500");
  await expect(field(page, 2).getByRole("textbox")).toHaveValue("100");

  // The server marks these operators read-only: no dropdown whatever the value.
  for (const n of [4, 5, 6])
    await expect(field(page, n).getByTestId("operator-dropdown")).toHaveCount(0);
  await expect(field(page, 3).getByTestId("operator-dropdown")).toContainText("greater than");
  await expect(field(page, 4)).toContainText("08:30");
  await expect(field(page, 5).getByRole("switch")).toBeChecked();
  // The password starts empty and is masked; Next waits for it.
  const code = field(page, 6).getByRole("textbox");
  await expect(code).toHaveValue("");
  await expect(code).toHaveAttribute("type", "password");
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  await code.fill("4321");
  await procPage.getByTestId("button-proc-next").click();
  await expect(procPage).toHaveCount(0);

  await expect
    .poll(() => answers(request))
    .toEqual([
      { field: 1, op: 0, value: "C100 OR C101 OR C102", value2: "" },
      { field: 2, op: 6, value: "100", value2: "500" },
      expect.objectContaining({ field: 3, op: 3, value: "01/02/26" }),
      expect.objectContaining({ field: 4, op: 0, value: "08:30" }),
      expect.objectContaining({ field: 5, value: "Y" }),
      expect.objectContaining({ field: 6, value: "4321" }),
    ]);
});
