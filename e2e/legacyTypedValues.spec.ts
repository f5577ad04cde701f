import type { Page, Request } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { typeWithinTheTurn } from "./support/heldTurn";
import { menuEntry, procReplyRewritten } from "./support/procedures";
import { serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

// Numbers and durations as a user types them, key by key, into the legacy code base's fields (the
// legacy demo app, a 21.1 server): a text the field cannot take shows as typed with a word under
// it and never goes out; one it takes goes out when the field is left.

const signIn = (page: Page) => signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");

/** The values the page sends with the Return key, which carries a changed field, in order. */
function sentValues(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const body = request.postData() ?? "";
    if (!(request.headers().soapaction ?? "").includes("FormKeyMob")) return;
    if (/<key>([^<]*)<\/key>/.exec(body)?.[1] !== "-4") return;
    const state = /<statexml>([^<]*)<\/statexml>/.exec(body)?.[1] ?? "";
    const { Operation = [] } = JSON.parse(Buffer.from(state, "base64").toString()) as {
      Operation?: { value: string }[];
    };
    sent.push(...Operation.map((o) => String(o.value)));
  });
  return sent;
}

async function openRecord(page: Page, link: string) {
  await signIn(page);
  const sent = sentValues(page);
  await page.evaluate(
    (url) => window.postMessage({ type: "mirkan-link", url }, location.origin),
    `https://x.example/m#${link}:demo:TVN`,
  );
  await expect(page.getByTestId("edit-form-scroll-view")).toBeVisible();
  return sent;
}

const textOf = (page: Page, colName: string) => page.getByTestId(colName).getByRole("textbox");
const refusal = (page: Page, colName: string) =>
  page.getByTestId(colName).getByTestId("field-refusal");

/** Types into a field as a user does: into it, all of it selected, then key by key. */
async function typeInto(page: Page, colName: string, text: string) {
  await textOf(page, colName).click();
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(text);
}

/**
 * A text field changed and left, whose Return key goes through the same queue after whatever
 * the fields before it sent: once it is sent, nothing sent earlier is still to come.
 */
async function flushWith(page: Page, sent: string[], colName: string, text: string) {
  await typeInto(page, colName, text);
  await page.keyboard.press("Tab");
  await expect.poll(() => sent.includes(text)).toBe(true);
  return sent.filter((value) => value !== text);
}

test("a duration Tabbed into and out of untouched sends nothing, though the server writes it 02:30", async ({
  page,
}) => {
  const sent = await openRecord(page, "ORDERS: SO00001 ");
  const duration = textOf(page, "DURATION");
  await expect(duration).toHaveValue("02:30");
  await textOf(page, "DETAILS").focus();
  await page.keyboard.press("Tab");
  await expect(duration).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(duration).not.toBeFocused();
  expect(await flushWith(page, sent, "DETAILS", "Call before noon")).toEqual([]);
  await expect(duration).toHaveValue("02:30");
});

test("a duration with minutes past the hour is said under it and left, the old one is back; one it takes goes out when left", async ({
  page,
}) => {
  const sent = await openRecord(page, "ORDERS: SO00001 ");
  const duration = textOf(page, "DURATION");
  await typeInto(page, "DURATION", "7:99");
  await expect(duration).toHaveValue("7:99");
  await expect(refusal(page, "DURATION")).toHaveText(
    "Enter a duration as hours:minutes, up to 999:59",
  );
  await page.keyboard.press("Tab");
  await expect(duration).toHaveValue("02:30");
  // Another field takes the focus: the refused text is not sent then either.
  expect(await flushWith(page, sent, "DETAILS", "Call before noon")).toEqual([]);
  await typeInto(page, "DURATION", "7:45");
  await page.keyboard.press("Tab");
  await expect.poll(() => sent.at(-1)).toBe("007:45");
  await expect(refusal(page, "DURATION")).toHaveCount(0);
});

test("a real number typed with an exponent is said under it and never goes out; a plain one does", async ({
  page,
}) => {
  const sent = await openRecord(page, "CUSTOMERS: C001 ");
  const credit = textOf(page, "CREDIT");
  await expect(credit).toHaveValue("5000");
  for (const typed of ["1e3", "0x1F"]) {
    await typeInto(page, "CREDIT", typed);
    await expect(credit).toHaveValue(typed);
    await expect(refusal(page, "CREDIT")).toHaveText(
      "Enter a number in digits, such as 12 or 12.5",
    );
    await textOf(page, "CUSTDES").click();
    await expect(credit).toHaveValue("5000");
  }
  expect(await flushWith(page, sent, "CUSTDES", "Acme Limited")).toEqual([]);
  await typeInto(page, "CREDIT", "2500.5");
  await textOf(page, "CUSTDES").click();
  await expect.poll(() => sent.at(-1)).toBe("2500.5");
});

test("a procedure's real parameter takes a fraction, and what is no number is said and not sent", async ({
  page,
  request,
}) => {
  await signIn(page);
  // The step's second parameter as a server asks for an amount of money.
  await procReplyRewritten(page, "ProcStartMob", (json) =>
    json.replace(/"title":"Remark","type":"s"/, '"title":"Minimum amount","type":"r"'),
  );
  await menuEntry(page, "Close Orders").click();
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-input_2")).toContainText("Minimum amount");
  const amount = procPage.getByTestId("proc-input_2").getByRole("textbox");
  await amount.click();
  await page.keyboard.type("1e3");
  await expect(amount).toHaveValue("1e3");
  await expect(procPage.getByTestId("proc-input_2").getByTestId("field-refusal")).toHaveText(
    "Enter a number in digits, such as 12 or 12.5",
  );
  await amount.blur();
  await expect(amount).toHaveValue("");
  // Entered again and typed into before the page's next turn: no key is lost.
  await typeWithinTheTurn(page, amount, "-1.", "5");
  await amount.blur();
  await expect(amount).toHaveValue("-1.5");
  await procPage.getByTestId("proc-input_1").getByRole("textbox").fill("SO26000123");
  await procPage.getByTestId("button-proc-next").click();
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  const sent = (await serverLog(request)).filter((l) => l.operation === "ProcEditFieldsOKMob");
  expect(sent.at(-1)?.detail?.answers).toEqual([
    { field: 1, op: 0, value: "SO26000123", value2: "" },
    { field: 2, op: 0, value: "-1.5", value2: "" },
  ]);
});

test("a text a procedure's real parameter refused brings back the value it took, and Next neither goes on nor sends until it takes one", async ({
  page,
  request,
}) => {
  await signIn(page);
  await procReplyRewritten(page, "ProcStartMob", (json) =>
    json.replace(/"title":"Remark","type":"s"/, '"title":"Minimum amount","type":"r"'),
  );
  await menuEntry(page, "Close Orders").click();
  const procPage = page.getByTestId("proc-page");
  const amount = procPage.getByTestId("proc-input_2").getByRole("textbox");
  const word = procPage.getByTestId("proc-input_2").getByTestId("field-refusal");
  await procPage.getByTestId("proc-input_1").getByRole("textbox").fill("SO26000123");
  const typeAmount = async (text: string) => {
    await amount.click();
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(text);
  };
  await typeAmount("2.5");
  await amount.blur();
  const notNumber = "Enter a number in digits, such as 12 or 12.5";
  for (const [typed, said] of [
    ["1,5", notNumber],
    [" 5", notNumber],
    ["1e3", notNumber],
    ["Infinity", notNumber],
    ["9".repeat(20), "Too many digits: at most 15"],
    // Still a beginning while typed: the press on Next is what leaves it.
    ["-0", "Zero takes no minus sign"],
  ]) {
    await typeAmount(typed);
    // Next is pressed straight from the field, where it stands whether it is live or not.
    const next = await procPage.getByTestId(/^button-proc-next(-disabled)?$/).boundingBox();
    await page.mouse.click(next!.x + next!.width / 2, next!.y + next!.height / 2);
    await expect(amount).toHaveValue("2.5");
    await expect(word).toHaveText(said);
    await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  }
  await typeAmount("-1.5");
  await amount.blur();
  await expect(word).toHaveCount(0);
  await procPage.getByTestId("button-proc-next").click();
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  // Every answer the run ever sent: the one with the value the field took.
  const sent = (await serverLog(request)).filter((l) => l.operation === "ProcEditFieldsOKMob");
  expect(sent.map((l) => (l.detail?.answers as { value: string }[])[1].value)).toEqual(["-1.5"]);
});

/** The base price list's catalog over the first order's lines. */
async function openCatalog(page: Page) {
  await signIn(page);
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  await page.getByTestId("form-details-view").getByText("Order Items", { exact: true }).click();
  await page
    .getByTestId("subform-list")
    .getByTestId("bottom-add-gradient")
    .getByTestId("plus-icon")
    .click();
  await page.getByText("Use Base Price List", { exact: true }).click();
  await expect(page.getByTestId("catalog-page")).toBeVisible();
}

/** Records, in the page, whether more elements with this test id than now ever show. */
async function recordMore(page: Page, testId: string): Promise<() => Promise<boolean>> {
  await page.evaluate((id) => {
    const count = () => document.querySelectorAll(`[data-testid="${id}"]`).length;
    const w = window as unknown as { more?: boolean };
    const start = count();
    w.more = false;
    new MutationObserver(() => {
      if (count() > start) w.more = true;
    }).observe(document, { subtree: true, childList: true });
  }, testId);
  return () => page.evaluate(() => !!(window as unknown as { more?: boolean }).more);
}

const part = (page: Page, number: string) =>
  page.locator('[data-testid^="catalog-row-"]').filter({ hasText: number });

test("a quantity typed key by key from a 0 or a space keeps the part and its field while typed", async ({
  page,
}) => {
  await openCatalog(page);
  const card = part(page, "P-100");
  await card.getByTestId("catalog-item-add-button").click();
  const quantity = card.getByTestId("catalog-item-quantity-input").locator("input");
  // Every other part shows its Add button: one more, ever, is this part un-chosen.
  const unchosen = await recordMore(page, "catalog-item-add-button");
  for (const [typed, kept] of [
    ["05", "5"],
    [" 7", "7"],
  ]) {
    await quantity.click();
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(typed);
    await expect(quantity).toHaveValue(typed);
    await quantity.blur();
    await expect(quantity).toHaveValue(kept);
  }
  expect(await unchosen()).toBe(false);
});

test("while a sort fetches the parts afresh, on a slow server, the count says it is searching, never 0 items", async ({
  page,
  request,
}) => {
  await openCatalog(page);
  const header = page.getByTestId("catalog-filters-header");
  const count = header.getByTestId("header-results-total-counter");
  await expect(count).toHaveText("5 Items");
  const zero = await recordShown(page, { text: /(?<![\d,])0 Items/ });
  await request.post("/__control/delay", {
    data: { operation: "FormQueryDlgExecuteMob", ms: 1500 },
  });
  await header.getByTestId("sort-button").click();
  await page.getByTestId("sort-menu-item-text").filter({ hasText: "Description" }).click();
  await expect(count).toHaveText("Searching...");
  await expect(count).toHaveText("4+ Items");
  expect(await zero()).toBe(false);
});

for (const how of ["left by Tab", "still in the field"] as const)
  test(`Save with a refused duration ${how} saves the edits the order took, and the field keeps its old value`, async ({
    page,
  }) => {
    const sent = await openRecord(page, "ORDERS: SO00001 ");
    const duration = textOf(page, "DURATION");
    await typeInto(page, "DETAILS", "Call after noon");
    await page.keyboard.press("Tab");
    await expect.poll(() => sent).toEqual(["Call after noon"]);
    await typeInto(page, "DURATION", "7:60");
    if (how === "left by Tab") await page.keyboard.press("Tab");
    await expect(refusal(page, "DURATION")).toHaveText(
      "Enter a duration as hours:minutes, up to 999:59",
    );
    await page.getByTestId("save-top-action-enabled").click();
    await expect(page.getByText("We saved your changes.")).toBeVisible();
    await expect(duration).toHaveValue("02:30");
    await expect(refusal(page, "DURATION")).toBeVisible();
    // Neither the refused text nor the old duration went out as an edit.
    expect(sent).toEqual(["Call after noon"]);
  });
