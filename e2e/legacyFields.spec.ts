/*
 * Drives the fields of a record's details page in a browser and checks both what the page shows
 * and what it sends to the server. Most tests start with `openOrder`, which signs in, starts
 * recording and opens a record by link; leaving a field then sends its value, which `returns` or
 * `sentKeys` reads back from the recorded requests. The recordings fill while the page works, so
 * they must be started before the action under test and often have to be polled. The later tests
 * go offline or set up a server fault through `/__control/`, then check that a typed value
 * survives, is marked as not sent, and goes out on Save or is given up on exit.
 */
import type { Page, Request } from "@playwright/test";
import { test, expect } from "./fixtures";
import { answerEachDialog } from "./support/dialogs";
import { recordShown } from "./support/everShown";
import { recordKeys, sentKeys } from "./support/legacyFields";
import { followRequests } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

// The legacy details page's fields, on a record opened by a record link.
const sendLink = (page: Page, url: string) =>
  page.evaluate((url) => window.postMessage({ type: "mirkan-link", url }, location.origin), url);

/**
 * One library call: `op` is the last part of its SOAP action, and `params` holds the text of its
 * simple elements by tag name.
 */
interface Sent {
  op: string;
  params: Record<string, string>;
}

/** Every library request the page sends, with its parameters as sent. */
function recordRequests(page: Page): Sent[] {
  // Returned at once and still empty; the listener keeps adding to the same array as requests
  // leave, so callers see later calls without asking again.
  const sent: Sent[] = [];
  page.on("request", (request: Request) => {
    // Requests without this header, such as pages and scripts, are no library calls and are left
    // out.
    const action = request.headers().soapaction;
    if (!action) return;
    const op = action.replace(/"/g, "").split("/").pop()!;
    const body = request.postData() ?? "";
    const params: Record<string, string> = {};
    // Matches only elements without attributes that hold plain text, so `<key>-4</key>` gives
    // `params.key` the string "-4", while a wrapper around other elements is passed over and its
    // children are still found. Text is kept as sent, with XML escapes not undone; if a tag occurs
    // twice, the last one wins.
    for (const m of body.matchAll(/<(\w+)>([^<]*)<\/\1>/g)) params[m[1]!] = m[2]!;
    sent.push({ op, params });
  });
  return sent;
}

/** The field operations of the Return key: field number and value, in order. */
function returns(sent: Sent[]): { field: string; value: string }[] {
  // Keys are compared as strings because every parameter was read as text.
  return sent
    .filter((s) => s.op === "FormKeyMob" && s.params.key === "-4")
    .flatMap((s) => {
      // The state travels as base64 of JSON, so a value with markup such as `<b>` cannot break the
      // element matching in `recordRequests`. One call may carry several operations, which
      // `flatMap` puts in a single list.
      const state = JSON.parse(Buffer.from(s.params.statexml ?? "", "base64").toString()) as {
        Operation: { field: string; value: string }[];
      };
      return state.Operation.map(({ field, value }) => ({ field, value }));
    });
}

/**
 * Recording starts after the sign-in and before the link, so the result holds the calls that open
 * the record but none from the sign-in. The link may name another form, as the CUSTOMERS tests do.
 */
async function openOrder(page: Page, link = "https://x.example/m#ORDERS: SO00001 :demo:TVN") {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  const sent = recordRequests(page);
  await sendLink(page, link);
  await expect(page.getByTestId("edit-form-scroll-view")).toBeVisible();
  return sent;
}

/**
 * A field's test id is its column name, looked up on the whole page: with two forms open, the same
 * column can match twice and the caller has to choose, as the zoom test does with `last()`.
 */
const field = (page: Page, colName: string) => page.getByTestId(colName);
const textOf = (page: Page, colName: string) => field(page, colName).getByRole("textbox");

test("a field changed and left is sent with the Return key, its field and value in the state", async ({
  page,
}) => {
  // The value holds markup on purpose: it must reach the server and come back to the field letter
  // for letter. Clicking another field is what leaves DETAILS and sends it.
  const sent = await openOrder(page);
  await textOf(page, "DETAILS").fill("Call <b>before</b> noon");
  await textOf(page, "CUSTNAME").click();
  await expect
    .poll(() => returns(sent))
    .toEqual([{ field: "9", value: "Call <b>before</b> noon" }]);
  await expect(textOf(page, "DETAILS")).toHaveValue("Call <b>before</b> noon");
});

test("a value the server refuses shows its error and the old value is back", async ({ page }) => {
  const sent = await openOrder(page, "https://x.example/m#CUSTOMERS: C001 :demo:TVN");
  const credit = textOf(page, "CREDIT");
  await expect(credit).toHaveValue("5000");
  await credit.fill("-5");
  await textOf(page, "CUSTDES").click();
  await expect(page.getByText("Credit limit cannot be negative")).toBeVisible();
  // Two Return keys are expected: the refused -5, then 5000 sent to put the old value back. A
  // fault on the way, tested further down, must not cause that second one.
  await expect.poll(() => returns(sent).map((r) => r.value)).toEqual(["-5", "5000"]);
  await expect(credit).toHaveValue("5000");
});

for (const close of ["Enter", "Escape"])
  test(`a refusal's dialog takes the focus, and ${close} gives it back to the refused field`, async ({
    page,
  }) => {
    await openOrder(page, "https://x.example/m#CUSTOMERS: C001 :demo:TVN");
    const credit = textOf(page, "CREDIT");
    await credit.fill("-5");
    await credit.press("Tab");
    await expect(page.getByTestId("alert-message")).toHaveText("Credit limit cannot be negative");
    // The key pressed next goes to whatever has the focus, so the button must have it first. Tab
    // had already left the credit field, so finding the focus there afterwards shows it was given
    // back.
    await expect(page.getByRole("button", { name: "OK" })).toBeFocused();
    await page.keyboard.press(close);
    await expect(page.getByTestId("alert-message")).toHaveCount(0);
    await expect(credit).toBeFocused();
    await expect(credit).toHaveValue("5000");
  });

test("a search column opens the value search; a pick writes it and the server its description", async ({
  page,
}) => {
  const sent = await openOrder(page);
  await expect(textOf(page, "CDES")).toHaveValue("Acme Ltd");
  await field(page, "CUSTNAME").getByTestId("input-down-icon").click();
  await expect(page.getByTestId("search-page")).toBeVisible();
  // Checked once without polling: the key must already have gone out when the search page is
  // visible.
  expect(sent.some((s) => s.op === "FormKeyMob" && s.params.key === "-18")).toBe(true);
  // The list opens on every customer, the field's own marked; what is typed searches them all.
  const items = page.getByTestId("search-list-item");
  await expect(items.filter({ hasText: "Blue Harbor" })).toBeVisible();
  await expect(
    items.filter({ hasText: "C001" }).getByTestId("search-list-item-checkmark-true"),
  ).toBeVisible();
  const bar = page.getByTestId("search-bar");
  await expect(bar).toBeFocused();
  await expect(bar).toHaveValue("");
  // Typed without clicking the bar, so this works only because the bar took the focus itself.
  await page.keyboard.type("Blue");
  // A list with one pattern also demands exactly one item, so the other customers must be gone.
  await expect(items).toHaveText([/Blue Harbor/]);
  await items.filter({ hasText: "Blue Harbor" }).click();
  await expect(page.getByTestId("search-page")).toHaveCount(0);
  // The pick sends the customer's number, C002, and not the name that was clicked; CDES changing
  // to Blue Harbor is the server's answer to it.
  await expect.poll(() => returns(sent)).toEqual([{ field: "2", value: "C002" }]);
  await expect(textOf(page, "CDES")).toHaveValue("Blue Harbor");
  await expect(textOf(page, "CUSTNAME")).toHaveValue("C002");
  // The field the list belongs to has the focus back.
  await expect(textOf(page, "CUSTNAME")).toBeFocused();
});

test("Escape from a search column's list gives its field the focus back", async ({ page }) => {
  await openOrder(page);
  await field(page, "CUSTNAME").getByTestId("input-down-icon").click();
  await expect(page.getByTestId("search-bar")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("search-page")).toHaveCount(0);
  await expect(textOf(page, "CUSTNAME")).toBeFocused();
  await expect(textOf(page, "CUSTNAME")).toHaveValue("C001");
});

test("a zoom starts a second session on the field's value, and back ends it", async ({ page }) => {
  const sent = await openOrder(page);
  await field(page, "CUSTNAME").getByTestId("field-zoom-icon").click();
  await expect(page.getByTestId("edit-form-scroll-view")).toHaveCount(2);
  // Opening the order can leave an earlier form start in the recording, so the last one is taken
  // as the zoom's.
  const start = sent.findLast((s) => s.op === "FormStartExMob");
  expect(start?.params).toMatchObject({
    form: "CUSTOMERS",
    zoomvalue: "C001",
    zoomname: "CUSTNAME",
  });
  await expect(textOf(page, "CUSTDES").last()).toHaveValue("Acme Ltd");
  await page.keyboard.press("Escape");
  // Exactly one exit: the zoomed session ends while the order's own form stays open beneath it.
  await expect.poll(() => sent.filter((s) => s.op === "FormExitFormMob").length).toBe(1);
  await expect(page.getByTestId("edit-form-scroll-view")).toHaveCount(1);
  await expect(textOf(page, "CDES")).toHaveValue("Acme Ltd");
});

test("one Tab moves from a field to the next field", async ({ page }) => {
  await openOrder(page);
  await textOf(page, "DETAILS").focus();
  await page.keyboard.press("Tab");
  await expect(textOf(page, "DURATION")).toBeFocused();
});

const globalError = "Sorry, something went wrong, please try again.";
const dialogText = (page: Page) => page.getByTestId("alert-message");

/** The mark under a field whose value did not reach the server. */
const notSent = (page: Page, colName: string) => field(page, colName).getByTestId("field-not-sent");

/** Types at the end of the order's text, as a user adds to it. */
async function addToDetails(page: Page, text: string) {
  // Waits for the loaded text first, so that typing adds to it: "First order" and " XYZ" make
  // "First order XYZ".
  const details = textOf(page, "DETAILS");
  await expect(details).toHaveValue("First order");
  await details.click();
  await details.press("End");
  await details.pressSequentially(text);
}

test("offline, a value left stays in its field, waiting for the network, told once; back online Save sends it", async ({
  page,
}) => {
  const toasts = await watchShownTexts(page, ["error-toast"]);
  await openOrder(page);
  const dialog = await recordShown(page, { testId: "alert-message" });
  const keys = recordKeys(page);
  await addToDetails(page, " XYZ");
  await page.context().setOffline(true);
  // The page must have noticed the lost network before the field is left; otherwise the value
  // could take the path of a failed request, which is told by a dialog.
  await expect(page.getByText("You are currently working offline.")).toBeVisible();
  await textOf(page, "CUSTNAME").click();
  await expect(notSent(page, "DETAILS")).toHaveText("Not sent yet: waiting for the network");
  await expect(textOf(page, "DETAILS")).toHaveValue("First order XYZ");
  await expect.poll(toasts).toEqual(["This form is only available with an internet connection"]);

  await page.context().setOffline(false);
  // The mark loses its reason but stays: being online again is not enough to count the value as
  // sent, and it is Save that clears it.
  await expect(notSent(page, "DETAILS")).toHaveText("Not sent yet");
  await page.getByTestId("save-top-action-enabled").click();
  await expect(page.getByText("We saved your changes.")).toBeVisible();
  await expect(notSent(page, "DETAILS")).toHaveCount(0);
  // The value has to go out before the save key, or the save would miss it.
  expect(sentKeys(keys).slice(-2)).toEqual(["-4 First order XYZ", "-78"]);
  expect(await dialog()).toBe(false);
  expect(await toasts()).toEqual(["This form is only available with an internet connection"]);
});

// Faults of the field's Return key, each told by one dialog. One marked `clock` ends at the
// library's time-out, which the page's clock is run past.
const replyFaults: [string, string, Record<string, unknown>, { clock?: boolean }?][] = [
  ["a 500", "fail", { status: 500 }],
  ["an HTML page", "garble", { kind: "html" }],
  ["a result that is not the library's JSON", "garble", { kind: "notJson" }],
  ["an envelope cut where its body begins", "garble", { kind: "cutEnvelope" }],
  ["a proxy's page after the envelope", "garble", { kind: "trailing" }],
  ["a reply cut off half way", "partial", { kind: "cut" }],
  ["a server that is down", "down", {}],
  ["a reply that never ends", "partial", { kind: "hold" }, { clock: true }],
];

// Rows without a fourth element fall back to an empty object, and so to `clock` false.
for (const [fault, control, args, { clock = false } = {}] of replyFaults) {
  test(`${fault} for the field's Return key: one dialog, the value typed stays, marked as not sent, and Save sends it`, async ({
    page,
    request,
  }) => {
    // The clock has to be in place before the page loads, so that the library's timers run on it.
    if (clock) await page.clock.install();
    const toasts = await watchShownTexts(page, ["error-toast"]);
    await openOrder(page);
    const keys = recordKeys(page);
    await addToDetails(page, " XYZ");
    // Set only once the order is open and the text typed, so the fault meets the Return key sent
    // by leaving the field.
    await request.post(`/__control/${control}`, { data: { operation: "FormKeyMob", ...args } });
    const calls = followRequests(page);
    await textOf(page, "CUSTNAME").click();
    if (clock) await page.clock.fastForward(121_000);
    await expect(dialogText(page)).toHaveText(globalError);
    // Waiting until the calls are answered gives a second dialog the chance to appear before the
    // dialogs are counted.
    await calls.answered();
    expect(await answerEachDialog(page)).toEqual([globalError]);
    await expect(textOf(page, "DETAILS")).toHaveValue("First order XYZ");
    await expect(notSent(page, "DETAILS")).toHaveText("Not sent yet");
    // Nothing was sent to take it back.
    expect(sentKeys(keys)).toEqual(["-4 First order XYZ"]);

    // A server taken down stays down until told otherwise. The other faults are not withdrawn
    // here, yet the resend at Save is expected to succeed.
    if (control === "down") await request.post("/__control/down", { data: { down: false } });
    await page.getByTestId("save-top-action-enabled").click();
    await expect(page.getByText("We saved your changes.")).toBeVisible();
    await expect(notSent(page, "DETAILS")).toHaveCount(0);
    // In order: the send that failed, the same value again at Save, then the save itself.
    expect(sentKeys(keys)).toEqual(["-4 First order XYZ", "-4 First order XYZ", "-78"]);
    expect(await toasts()).toEqual([]);
  });
}

test("Exit Without Saving gives up a value that did not reach the server: opened again, the order shows the server's", async ({
  page,
  request,
}) => {
  await openOrder(page);
  await addToDetails(page, " XYZ");
  await request.post("/__control/fail", { data: { operation: "FormKeyMob", status: 500 } });
  await textOf(page, "CUSTNAME").click();
  await expect(dialogText(page)).toHaveText(globalError);
  await page.getByTestId("alert-button").first().click();
  await expect(notSent(page, "DETAILS")).toHaveText("Not sent yet");
  // Escape with an unsent value does not simply leave; it raises the dialog whose exit button is
  // pressed next.
  await page.keyboard.press("Escape");
  await page.getByTestId("alert-button").filter({ hasText: "Exit Without Saving" }).click();
  await expect(page).toHaveURL(/\/list\?name=ORDERS/);
  await page.getByTestId("row-card-1").click();
  await expect(textOf(page, "DETAILS")).toHaveValue("First order");
  await expect(notSent(page, "DETAILS")).toHaveCount(0);
});

test("values left while the Return key before them fails on its way are kept too; Save sends each once, then saves", async ({
  page,
  request,
}) => {
  await openOrder(page);
  const keys = recordKeys(page);
  const customer = textOf(page, "CUSTNAME");
  const duration = textOf(page, "DURATION");
  // Guards the test itself: if the field already held 03:15, finding it later would prove nothing.
  expect(await duration.inputValue()).not.toMatch(/03:15$/);
  // The delay of 1.5 seconds keeps the first Return key under way while the next two fields are
  // filled and left, so that their values queue behind it.
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 1500 } });
  await request.post("/__control/fail", { data: { operation: "FormKeyMob", status: 500 } });
  const calls = followRequests(page);
  // The first Return key fails; the two left after it wait behind it and are failed unsent.
  await customer.fill("C002");
  await addToDetails(page, " XYZ");
  await page.keyboard.press("Tab");
  await expect(duration).toBeFocused();
  await duration.fill("03:15");
  await page.keyboard.press("Tab");
  await expect(dialogText(page)).toHaveText(globalError);
  await calls.answered();
  expect(await answerEachDialog(page)).toEqual([globalError]);
  expect(sentKeys(keys)).toEqual(["-4 C002"]);
  await expect(customer).toHaveValue("C002");
  await expect(textOf(page, "DETAILS")).toHaveValue("First order XYZ");
  await expect(duration).toHaveValue(/03:15$/);
  // The field may show more than was typed, as the pattern allows text before 03:15, so the value
  // expected at Save is read from the field.
  const typed = await duration.inputValue();
  for (const name of ["CUSTNAME", "DETAILS", "DURATION"])
    await expect(notSent(page, name)).toHaveText("Not sent yet");

  // The delay lasts until it is set back to zero, and would otherwise slow each resend.
  await request.post("/__control/delay", { data: { operation: "FormKeyMob", ms: 0 } });
  await page.getByTestId("save-top-action-enabled").click();
  await expect(page.getByText("We saved your changes.")).toBeVisible();
  // Each once, then the save.
  const atSave = sentKeys(keys).slice(1);
  // Sorted on both sides because the order of the three resends does not matter here; the save key
  // is cut off and checked separately, since it must come last.
  expect(atSave.slice(0, -1).sort()).toEqual(
    ["-4 C002", "-4 First order XYZ", `-4 ${typed}`].sort(),
  );
  expect(atSave.at(-1)).toBe("-78");
  await expect(page.getByTestId("field-not-sent")).toHaveCount(0);
  // The description follows from C002, so it shows that the server took the resent customer and
  // did not merely receive it.
  await expect(textOf(page, "CDES")).toHaveValue("Blue Harbor");
  await expect(textOf(page, "DETAILS")).toHaveValue("First order XYZ");
  await expect(duration).toHaveValue(/03:15$/);
});
