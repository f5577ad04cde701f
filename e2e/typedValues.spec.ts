import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { expectSelectedOnEntering, typeWithinTheTurn } from "./support/heldTurn";
import { openOrderingHost } from "./support/ordering";
import { menuEntry } from "./support/procedures";
import { lastSeq, serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

// Numbers and durations as a user types them, key by key, into the current code base's fields:
// a text the field cannot take shows as typed with a word under it and never goes out as some
// other value; one it takes goes out when the field is left.

async function openCall(page: Page) {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  await expect(page.getByTestId("details-page")).toBeVisible();
}

const field = (page: Page, name: string) =>
  page
    .getByTestId("details-page")
    .getByTestId(name)
    .getByTestId(/^form-(text|number|duration)-input$/);
const refusal = (page: Page, name: string) =>
  page.getByTestId("details-page").getByTestId(name).getByTestId("field-refusal");

/** Types into a field as a user does: into it, all of it selected, then key by key. */
async function typeInto(page: Page, name: string, text: string) {
  const input = field(page, name);
  await input.scrollIntoViewIfNeeded();
  await input.click();
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(text);
}

/** The field updates the server received after `since`: column and value. */
async function updates(request: APIRequestContext, since: number) {
  return (await serverLog(request))
    .filter((e) => e.seq > since && e.operation === "NFormFieldUpdate")
    .map((e) => [e.detail?.ColumnID, e.detail?.Value]);
}

/**
 * A subject typed and left, whose update comes through the same queue after whatever the fields
 * before it sent: once it is in the log, nothing sent earlier is still on its way.
 */
async function flushWithSubject(page: Page, request: APIRequestContext, since: number) {
  await typeInto(page, "SUBJECT", `Boiler check ${since}`);
  await page.keyboard.press("Tab");
  await expect
    .poll(async () => (await updates(request, since)).some(([id]) => id === 39))
    .toBe(true);
  return (await updates(request, since)).filter(([id]) => id !== 39);
}

test("a duration with minutes past the hour shows as typed with a word; left, the old one is back and nothing goes out", async ({
  page,
  request,
}) => {
  await openCall(page);
  await expect(field(page, "DURATION")).toHaveValue("001:30");
  const since = await lastSeq(request);
  await typeInto(page, "DURATION", "7:99");
  await expect(field(page, "DURATION")).toHaveValue("7:99");
  await expect(refusal(page, "DURATION")).toHaveText(
    "Enter a duration as hours:minutes, up to 999:59",
  );
  await page.keyboard.press("Tab");
  await expect(field(page, "DURATION")).toHaveValue("001:30");
  await expect(refusal(page, "DURATION")).toBeVisible();
  // Another field takes the focus: the refused text is not sent then either.
  expect(await flushWithSubject(page, request, since)).toEqual([]);
});

test("a duration left by Tab to the footer goes out then, once against a slow server; one Tabbed through sends nothing", async ({
  page,
  request,
}) => {
  await openCall(page);
  await request.post("/__control/delay", { data: { operation: "NFormFieldUpdate", ms: 800 } });
  const since = await lastSeq(request);
  // Tabbed into and out of, untouched.
  await field(page, "HOURS").click();
  for (let stops = 0; stops < 5; stops++) {
    await page.keyboard.press("Tab");
    if (await field(page, "DURATION").evaluate((el) => el === document.activeElement)) break;
  }
  await expect(field(page, "DURATION")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(field(page, "DURATION")).not.toBeFocused();
  await typeInto(page, "DURATION", "7:45");
  // The duration is the last field: Tab takes the focus to the footer, and the value goes.
  await page.keyboard.press("Tab");
  await expect(field(page, "DURATION")).toHaveValue("007:45");
  await expect
    .poll(() => updates(request, since))
    .toEqual([[49, { Time: { hours: 7, minutes: 45 } }]]);
  expect(await flushWithSubject(page, request, since)).toEqual([
    [49, { Time: { hours: 7, minutes: 45 } }],
  ]);
  await expect(refusal(page, "DURATION")).toHaveCount(0);
});

test("number fields show what is typed: what the column cannot hold is told under it and never goes out as another number", async ({
  page,
  request,
}) => {
  await openCall(page);
  const cases = [
    // A whole number: the point is no thousands group nor a way to 15.
    { name: "VISITS", typed: "1.5", before: "1", word: "Enter a whole number" },
    {
      name: "HOURS",
      typed: "1e3",
      before: "1.50",
      word: "Enter a number in digits, such as 12 or 12.5",
    },
    {
      name: "HOURS",
      typed: "0x1F",
      before: "1.50",
      word: "Enter a number in digits, such as 12 or 12.5",
    },
    { name: "HOURS", typed: "1.505", before: "1.50", word: "Too many decimal places: at most 2" },
    { name: "HOURS", typed: "-0", before: "1.50", word: "Zero takes no minus sign" },
    // The quantity's stepper takes the same rules.
    {
      name: "PARTSQTY",
      typed: "1e3",
      before: "2",
      word: "Enter a number in digits, such as 12 or 12.5",
    },
  ];
  const since = await lastSeq(request);
  for (const { name, typed, before, word } of cases) {
    await typeInto(page, name, typed);
    await expect(field(page, name)).toHaveValue(typed);
    // A beginning such as "-0" may still become a number: its word comes when it is left.
    if (typed !== "-0") await expect(refusal(page, name)).toHaveText(word);
    await page.keyboard.press("Tab");
    await expect(field(page, name)).toHaveValue(before);
    await expect(refusal(page, name)).toHaveText(word);
  }
  await typeInto(page, "HOURS", "-2.25");
  await page.keyboard.press("Tab");
  await expect(refusal(page, "HOURS")).toHaveCount(0);
  expect(await flushWithSubject(page, request, since)).toEqual([[47, { Real: -2.25 }]]);
});

test("keys typed the moment a number field is entered all stay; entered alone, its text is selected for the next key", async ({
  page,
}) => {
  await openCall(page);
  // A number, and a quantity's stepper.
  for (const [name, first, rest] of [
    ["HOURS", "-1.", "25"],
    ["PARTSQTY", "1", "2"],
  ]) {
    const input = field(page, name);
    await input.scrollIntoViewIfNeeded();
    await typeWithinTheTurn(page, input, first, rest);
    await expect(input).toHaveValue(first + rest);
    await page.keyboard.press("Tab");
    await expectSelectedOnEntering(input);
    await page.keyboard.type("3");
    await expect(input).toHaveValue("3");
    await page.keyboard.press("Tab");
  }
});

test("a procedure's whole-number field takes what is typed as typed, tells what it cannot take and sends none of it", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await menuEntry(page, "Order Filter").click();
  const procPage = page.getByTestId("proc-page");
  const amount = procPage.getByTestId("proc-input_2").getByRole("textbox");
  const word = procPage.getByTestId("proc-input_2").getByTestId("field-refusal");
  const notNumber = "Enter a number in digits, such as 12 or 12.5";
  for (const [typed, said] of [
    ["1.5", "Enter a whole number"],
    ["1e309", notNumber],
    ["Infinity", notNumber],
    ["0x1F", notNumber],
    ["1e3", notNumber],
    ["-0", "Zero takes no minus sign"],
    ["12345678901234567890", "Too many digits: at most 10"],
  ]) {
    // Pasted whole, then typed key by key: neither is cut or read as another number.
    await amount.fill(typed);
    await expect(amount).toHaveValue(typed);
    await amount.blur();
    await expect(amount).toHaveValue("");
    await expect(word).toHaveText(said);
    await amount.click();
    await page.keyboard.type(typed);
    await expect(amount).toHaveValue(typed);
    await amount.blur();
    await expect(amount).toHaveValue("");
  }
  await amount.click();
  await page.keyboard.type("-12");
  await amount.blur();
  await expect(word).toHaveCount(0);
  await procPage.getByTestId("proc-input_6").getByRole("textbox").fill("4321");
  await procPage.getByTestId("button-proc-next").click();
  await expect(procPage).toHaveCount(0);
  const sent = (await serverLog(request)).filter((l) => l.operation === "ProcEditFieldsOKMob");
  expect((sent.at(-1)?.detail?.answers as { field: number; value: string }[])[1]).toMatchObject({
    field: 2,
    value: "-12",
  });
});

test("a text a procedure's number field refused brings back the value it took, and Next neither goes on nor sends until it takes one", async ({
  page,
  request,
}) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await menuEntry(page, "Order Filter").click();
  const procPage = page.getByTestId("proc-page");
  const amount = procPage.getByTestId("proc-input_2").getByRole("textbox");
  const word = procPage.getByTestId("proc-input_2").getByTestId("field-refusal");
  await procPage.getByTestId("proc-input_6").getByRole("textbox").fill("4321");
  const typeAmount = async (text: string) => {
    await amount.click();
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(text);
  };
  await typeAmount("7");
  await amount.blur();
  const notNumber = "Enter a number in digits, such as 12 or 12.5";
  for (const [typed, said] of [
    ["1,5", notNumber],
    [" 5", notNumber],
    ["1e3", notNumber],
    ["0x1F", notNumber],
    ["Infinity", notNumber],
    ["1e309", notNumber],
    ["9".repeat(20), "Too many digits: at most 10"],
    ["1.5", "Enter a whole number"],
    // Still a beginning while typed: the press on Next is what leaves it.
    ["-0", "Zero takes no minus sign"],
  ]) {
    await typeAmount(typed);
    // Next is pressed straight from the field, where it stands whether it is live or not.
    const next = await procPage.getByTestId(/^button-proc-next(-disabled)?$/).boundingBox();
    await page.mouse.click(next!.x + next!.width / 2, next!.y + next!.height / 2);
    await expect(amount).toHaveValue("7");
    await expect(word).toHaveText(said);
    await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  }
  await typeAmount("12");
  await amount.blur();
  await expect(word).toHaveCount(0);
  await procPage.getByTestId("button-proc-next").click();
  await expect(procPage).toHaveCount(0);
  // Every answer the run ever sent: the one with the value the field took.
  const sent = (await serverLog(request)).filter((l) => l.operation === "ProcEditFieldsOKMob");
  expect(sent.map((l) => (l.detail?.answers as { value: string }[])[1].value)).toEqual(["12"]);
});

async function openCatalog(page: Page) {
  await openOrderingHost(page, "Supply Requests");
  await page.getByTestId("host-all-rows").click();
  await page.getByTestId("host-catalog-1").click();
  await expect(page.getByTestId("catalog-page")).toBeVisible();
}

const part = (page: Page, number: string) =>
  page.locator('[data-testid^="catalog-row-"]').filter({ hasText: number });

test("a quantity typed key by key from a 0 or a space keeps the part and its field; 0 left un-chooses it", async ({
  page,
}) => {
  await openCatalog(page);
  const card = part(page, "P-100");
  const addId = await card.getByTestId(/^catalog-add-\d+$/).getAttribute("data-testid");
  await card.getByTestId(addId!).click();
  const quantity = card.locator("input");
  const unchosen = await recordShown(page, { testId: addId! });
  for (const [typed, kept] of [
    ["05", "5"],
    ["007", "7"],
    [" 5", "5"],
  ]) {
    await quantity.click();
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type(typed);
    await expect(quantity).toHaveValue(typed);
    await quantity.blur();
    await expect(quantity).toHaveValue(kept);
  }
  expect(await unchosen()).toBe(false);
  await quantity.click();
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type("0");
  await expect(quantity).toHaveValue("0");
  await quantity.blur();
  await expect(card.getByTestId(addId!)).toBeVisible();
});

test("while a sort fetches the parts afresh the count says it is searching, never 0 items", async ({
  page,
  request,
}) => {
  await openCatalog(page);
  const count = page.getByTestId("catalog-items-count");
  await expect(count).toHaveText("5 Items");
  const zero = await recordShown(page, { text: /(?<![\d,])0 Items/ });
  await request.post("/__control/delay", { data: { operation: "NFormFetch", ms: 1500 } });
  await page.getByTestId("sort-button").click();
  await page.getByTestId("sort-option-PARTDES").click();
  await expect(count).toHaveText("Searching...");
  await expect(part(page, "P-100")).toBeVisible();
  await expect(count).not.toHaveText("Searching...");
  expect(await zero()).toBe(false);
});

for (const how of ["left by Tab", "still in the field"] as const)
  test(`Save with a refused number ${how} saves the edits the record took, and the field keeps its old value`, async ({
    page,
    request,
  }) => {
    await openCall(page);
    const since = await lastSeq(request);
    const save = page.getByRole("button", { name: "Save", exact: true });
    // With nothing else edited, a refused text leaves nothing to save.
    await typeInto(page, "VISITS", "1.5");
    await page.keyboard.press("Tab");
    await expect(refusal(page, "VISITS")).toHaveText("Enter a whole number");
    await expect(save).toHaveAttribute("aria-disabled", "true");
    await typeInto(page, "SUBJECT", "Boiler check, again");
    await page.keyboard.press("Tab");
    await typeInto(page, "VISITS", "2.5");
    if (how === "left by Tab") await page.keyboard.press("Tab");
    await expect(refusal(page, "VISITS")).toHaveText("Enter a whole number");
    await page.getByTestId("header-save-button").first().click();
    await expect(page.getByText("We saved your changes.")).toBeVisible();
    await expect(field(page, "VISITS")).toHaveValue("1");
    await expect(refusal(page, "VISITS")).toHaveText("Enter a whole number");
    const sent = (await serverLog(request)).filter((e) => e.seq > since);
    // The subject alone went out: neither a refused text nor the old visits as an edit.
    expect(
      sent.filter((e) => e.operation === "NFormFieldUpdate").map((e) => e.detail?.ColumnID),
    ).toEqual([39]);
    expect(sent.filter((e) => e.operation === "NFormRecordSave")).toHaveLength(1);
  });
