/*
 * Plays the app in a browser against a test server and checks its dialogs: how their text is
 * drawn, what Escape, Cancel and OK lead to, and that one failure is told once. The server is
 * scripted through posts to /__control, each naming an operation that is to fail or to answer with
 * a message. The usual path is to sign in, open a record or list, script the fault, act, wait for
 * the answers, then look at the page and the server's log. Watchers and log marks have to be set
 * before the act they judge, as they report only what comes after them. Several tests are built
 * from tables whose rows carry the opening steps, the action and the expected end.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { appLanguage } from "./support/layout";
import { openBatchEntry, openOrderingHost } from "./support/ordering";
import { lastSeq, serverLog } from "./support/serverLog";
import { followRequests } from "./support/settled";
import { watchShownTexts } from "./support/shownTexts";
import { signInToApp } from "./support/signIn";

// What the app's dialogs say and do: a server's markup, Escape on a question, a user's own cancel.

const globalError = /Sorry, something went wrong, please try again\.|מצטערים, משהו השתבש/;
/**
 * A locator is looked up afresh at each use, so this one serves both to wait for a dialog and,
 * with a count of 0, to show that it is gone.
 */
const dialog = (page: Page) => page.getByTestId("alert-message");
/**
 * The message goes from the page to its own window, with its own origin as the target, so the link
 * arrives as an event and the page is not loaded again.
 */
const sendLink = (page: Page, url: string) =>
  page.evaluate((url) => window.postMessage({ type: "mirkan-link", url }, location.origin), url);

/** The current demo's first service call, open. */
async function openCall(page: Page) {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  await expect(subject(page)).toHaveValue("Boiler check");
}
/**
 * openCall uses this constant above its declaration. That works because the whole module has been
 * evaluated by the time a test runs.
 */
const subject = (page: Page) =>
  page.getByTestId("details-page").getByTestId("SUBJECT").getByTestId("form-text-input");

/** The legacy demo's first order, opened by a record link once signed in. */
async function openOrder(page: Page) {
  await sendLink(page, "https://x.example/m#ORDERS:SO00001:demo:TVN");
  await expect(details(page)).toHaveValue("First order");
}
const details = (page: Page) => page.getByTestId("DETAILS").getByRole("textbox");

/** The runs of a dialog's text with their weights, as drawn. */
const runs = (page: Page) =>
  dialog(page).evaluate((node) =>
    [...node.querySelectorAll("*")]
      .filter((el) => !el.children.length && el.textContent)
      .map((el) => [el.textContent, getComputedStyle(el).fontWeight]),
  );

/**
 * The mark itself is left out: with since = 40 the first entry kept is 41. Take lastSeq just
 * before the step under test, or earlier requests of the same operation are counted too.
 */
const operations = async (request: APIRequestContext, since: number) =>
  (await serverLog(request)).filter((e) => e.seq > since).map((e) => e.operation);

test.describe("a server's message with a bold run closed by </b>", () => {
  const text = "Orders are <b>closed</b> until Monday";
  // 400 and 700 are the computed weights of normal and bold text. runs() skips elements that have
  // children, so these pairs match only if each run is drawn in a leaf element of its own, with
  // the spaces around the bold word kept in the outer runs.
  const drawn = [
    ["Orders are ", "400"],
    ["closed", "700"],
    [" until Monday", "400"],
  ];

  test("current: the run ends at the tag, and no tag shows", async ({ page, request }) => {
    await openCall(page);
    // Scripted once the call is open, so that the message answers the field update that the edit
    // below sends.
    await request.post("/__control/message", {
      data: { operation: "NFormFieldUpdate", type: "error", text },
    });
    await subject(page).fill("Boiler check again");
    // fill leaves the focus in the field; Tab moves it out, and that is what sends the new value
    // to the server.
    await subject(page).press("Tab");
    await expect(dialog(page)).toHaveText("Orders are closed until Monday");
    // toHaveText ignores weights and folds white space, so only this comparison sees where the
    // bold run ends and whether a space was lost.
    expect(await runs(page)).toEqual(drawn);
  });

  test("legacy: the run ends at the tag, and no tag shows", async ({ page, request }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    await openOrder(page);
    await request.post("/__control/message", {
      data: { operation: "FormKeyMob", key: "-4", type: "error", text },
    });
    await details(page).fill("First order again");
    // A click into another field takes the focus from DETAILS, doing here what Tab does in the
    // test above.
    await page.getByTestId("CUSTNAME").getByRole("textbox").click();
    await expect(dialog(page)).toHaveText("Orders are closed until Monday");
    expect(await runs(page)).toEqual(drawn);
  });
});

test.describe("Escape on the question of leaving without saving is Don't Exit", () => {
  test("current: the record stays with its edit, and nothing is undone", async ({
    page,
    request,
  }) => {
    await openCall(page);
    await subject(page).fill("Nothing to lose");
    await subject(page).press("Tab");
    await page.getByRole("button", { name: /Back to Service Calls/ }).click();
    await expect(dialog(page)).toHaveText("You chose to leave without saving, how to proceed?");
    // Marked while the question is already up, so the log check at the end covers what the Escape
    // and the second asking send, not the edit before them.
    const since = await lastSeq(request);
    await page.keyboard.press("Escape");
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("details-page")).toBeVisible();
    await expect(subject(page)).toHaveValue("Nothing to lose");
    // Asked again, the question comes back: the first one is gone, not hidden.
    await page.getByRole("button", { name: /Back to Service Calls/ }).click();
    await expect(dialog(page)).toHaveText("You chose to leave without saving, how to proceed?");
    // Read after the question has come back, so the entries logged between the first Escape and
    // the second question are all in view.
    expect(await operations(request, since)).not.toContain("NFormRecordUndo");
  });

  test("legacy: the order stays with its edit, and nothing is undone", async ({
    page,
    request,
  }) => {
    await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
    await openOrder(page);
    await details(page).fill("First order, kept");
    await page.getByTestId("CUSTNAME").getByRole("textbox").click();
    // The enabled save button shows that the order counts as edited. Without this wait Escape
    // could come before there is a change to ask about.
    await expect(page.getByTestId("save-top-action-enabled")).toBeVisible();
    // Escape on the page is the back key: it asks.
    await page.keyboard.press("Escape");
    await expect(dialog(page)).toHaveText("You chose to leave without saving, how to proceed?");
    const since = await lastSeq(request);
    // The same key now meets the open dialog and closes it, where the press before it met the page
    // and opened the question.
    await page.keyboard.press("Escape");
    await expect(dialog(page)).toHaveCount(0);
    await expect(details(page)).toHaveValue("First order, kept");
    // With the dialog gone the key reaches the page again. The question has to come back, since
    // the edit is still unsaved.
    await page.keyboard.press("Escape");
    await expect(dialog(page)).toHaveText("You chose to leave without saving, how to proceed?");
    expect(await operations(request, since)).not.toContain("FormUndoMob");
  });
});

/** A mouse drag across the row towards its actions: leftwards, or rightwards right to left. */
async function swipeToActions(page: Page, row: Locator, rtl: boolean) {
  // boundingBox answers null for an element that is not visible, so the non-null assertion on the
  // next line rests on this wait.
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve even moves of about 21 pixels, as 250 / 12 is 20.8: leftwards, step 6 is at x - 125 and
  // step 12 at x - 250. They give the gesture a path to follow instead of a single jump, and y
  // stays put so that it doesn't count as a scroll.
  for (let step = 1; step <= 12; step += 1)
    await page.mouse.move(x + ((rtl ? 250 : -250) * step) / 12, y);
  await page.mouse.up();
}

// The legacy server asks again before every delete of a saved record; its Cancel is the user's.
const deletes: [
  string,
  (page: Page, rtl: boolean) => Promise<void>,
  (page: Page) => Promise<void>,
][] = [
  [
    "the record page's delete",
    async (page) => {
      await openOrder(page);
      await page.getByTestId("form-actions-button").first().click();
      await page.getByTestId("direct-activations").getByTestId("delete-record-button").click();
      // The last button of this first dialog goes on with the delete. The server's own question
      // comes after it, and the test waits for that one by its text.
      await page.getByTestId("alert-button").last().click();
    },
    async (page) => expect(details(page)).toHaveValue("First order"),
  ],
  [
    "a list row's swipe delete",
    async (page, rtl) => {
      await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
      await swipeToActions(page, page.getByTestId("row-card-2"), rtl);
      // The number has to be that of the row just swiped, as the hidden actions are looked up per
      // row.
      await page.getByTestId("hidden-row-2").getByTestId("swipe-actions-button").click();
      await page.getByTestId("direct-activations").getByTestId("delete-record-button").click();
      await page.getByTestId("alert-button").last().click();
    },
    async (page) => expect(page.getByTestId("row-card-2")).toBeVisible(),
  ],
  [
    "an attachment's delete",
    async (page, rtl) => {
      await openOrder(page);
      await page.getByTestId("form-details-view").getByTestId("attachments-icon-enabled").click();
      const row = page.getByTestId("attachments-page").getByTestId("attachment-row-1");
      await swipeToActions(page, row, rtl);
      await page.getByTestId("delete-attachment-icon").first().click();
      // Again only the first of two dialogs is agreed to. The check that follows hands toHaveText
      // a list of one, so exactly one attachment title has to be left, with that text.
      await page.getByTestId("alert-button").last().click();
    },
    async (page) =>
      expect(page.getByTestId("attachments-page").getByTestId("attachment-title")).toHaveText([
        "Delivery note",
      ]),
  ],
];

// Two languages times three deletes gives six tests. In each, ask has to end with the server's
// question on its way, and stays has to prove that the record is still there.
for (const [lang, language] of [
  [2, "English"],
  [1, "Hebrew"],
] as const)
  for (const [path, ask, stays] of deletes)
    test(`legacy, ${language}: Cancel on the server's question of ${path} says nothing, and the record stays`, async ({
      page,
    }) => {
      await appLanguage(page, "legacydemo", lang);
      await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
      // Language 1 is the right-to-left one, so the comparison gives true and the swipe goes to
      // the right; for 2 it goes to the left.
      await ask(page, lang === 1);
      await expect(dialog(page)).toHaveText("Delete this record?");
      // Started between the question and its Cancel, so that a message which shows only for a
      // moment is caught as well. The pattern holds both languages and so serves every row of the
      // table.
      const told = await recordShown(page, { text: globalError });
      // Following has to begin before the click, or the requests that Cancel sets off would not be
      // waited for.
      const calls = followRequests(page);
      await page.getByTestId("alert-button").first().click();
      await expect(dialog(page)).toHaveCount(0);
      await calls.answered();
      await stays(page);
      // Asked last, once the answers are in, because a late failure could still bring the message
      // up.
      expect(await told()).toBe(false);
    });

// A row action that fails on its way is told once: the end of the activation that follows it
// fails the same way, and says nothing more.
const openCustomers = async (page: Page) => {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Customers", { exact: true }).click();
};
const openOrders = async (page: Page) => {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
  await page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click();
};
const sendStatement = (page: Page) => page.getByTestId("direct-activation-CUSTSTMT");
/**
 * The pattern is anchored at both ends, so an item that merely contains these words is not taken.
 */
const printOrder = (page: Page) =>
  page
    .getByTestId("direct-activations")
    .getByTestId("direct-activations-item-text")
    .filter({ hasText: /^Print Order$/ });
/**
 * The trailing then drops the response, which makes the result the Promise<void> that the table
 * asks of a fault.
 */
const serverDown = (_page: Page, request: APIRequestContext) =>
  request.post("/__control/down", { data: { down: true } }).then(() => undefined);
/**
 * The English sentence in full, for exact comparisons; globalError is a pattern that takes either
 * language.
 */
const globalSentence = "Sorry, something went wrong, please try again.";

const rowActionFaults: {
  name: string;
  open: (page: Page) => Promise<void>;
  action: (page: Page) => Locator;
  fault: (page: Page, request: APIRequestContext) => Promise<void>;
  text: string;
  /** The request that ends the activation, and how many of that operation the run sends. */
  end: [string, number];
}[] = [
  {
    name: "current: Send Statement with the server down",
    open: openCustomers,
    action: sendStatement,
    fault: serverDown,
    text: globalSentence,
    end: ["NFormActionEnd", 1],
  },
  {
    name: "current: Send Statement offline",
    open: openCustomers,
    action: sendStatement,
    // Cuts the network on the browser's side, whereas serverDown leaves the browser online and
    // makes the server the one that fails.
    fault: (page) => page.context().setOffline(true),
    text: "This form is only available with an internet connection",
    end: ["NFormActionEnd", 1],
  },
  {
    // The library ends the activation with the operation that started it.
    name: "legacy: Print Order whose start and end both fail with a 500",
    open: openOrders,
    action: printOrder,
    // Two failures are needed because start and end are the same operation: the start uses up the
    // first and the end the second. With one, the end would succeed and prove nothing about a
    // second message.
    fault: async (_page, request) => {
      await request.post("/__control/fail", {
        data: { operation: "FormActivateMob", status: 500, times: 2 },
      });
    },
    text: globalSentence,
    end: ["FormActivateMob", 2],
  },
];

for (const { name, open, action, fault, text, end } of rowActionFaults)
  test(`${name} says so once, and the list stays`, async ({ page, request }) => {
    // Watching starts before the app is opened and covers dialogs and toasts alike, since the
    // sentence may come as either.
    const shown = await watchShownTexts(page, ["alert-message", "error-toast"]);
    let sent = 0;
    page.on("request", (r) => {
      // The header value can be in quotes, which would defeat endsWith, so they are removed first.
      // The slash makes the whole operation name count: a value ending in /NFormActionEnd adds
      // one, a longer name with the same tail does not.
      if (r.headers().soapaction?.replace(/"/g, "").endsWith(`/${end[0]}`)) sent += 1;
    });
    await open(page);
    await swipeToActions(page, page.getByTestId("row-card-1"), false);
    await page.getByTestId("hidden-row-1").getByTestId("swipe-actions-button").click();
    await expect(action(page)).toBeVisible();
    // Set only now, so that sign-in, the list and the row's actions load as usual and the
    // activation is the first to meet the fault.
    await fault(page, request);
    const calls = followRequests(page);
    await action(page).click();
    await expect(page.getByText(text).first()).toBeVisible();
    await calls.answered();
    // count does not wait, so it is read after the text is visible. Only a dialog needs its button
    // pressed; a toast is left alone.
    if (await dialog(page).count()) await page.getByTestId("alert-button").click();
    // The run is closed: the end of the activation went, and what its failure says has come.
    await expect.poll(() => sent).toBe(end[1]);
    await calls.answered();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId("proc-page")).toHaveCount(0);
    await expect(page.getByTestId("row-card-1")).toBeVisible();
    // The whole list is compared, so a second entry fails the test even if it has left the screen
    // by now.
    expect(await shown()).toEqual([text]);
  });

// The server's error on a procedure's first step is its refusal: OK ends the run there.
const refusedStarts = [
  {
    name: "current: Send Statement",
    open: async (page: Page) => {
      await openCustomers(page);
      await swipeToActions(page, page.getByTestId("row-card-1"), false);
      await page.getByTestId("hidden-row-1").getByTestId("swipe-actions-button").click();
      await sendStatement(page).click();
    },
    back: (page: Page) => page.getByTestId("row-card-1"),
    step: "help-step-text",
  },
  {
    name: "legacy: a record's Close Order",
    open: async (page: Page) => {
      await signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");
      await openOrder(page);
      await page.getByTestId("form-actions-button").first().click();
      await page
        .getByTestId("direct-activations")
        .getByTestId("direct-activations-item-text")
        .filter({ hasText: "Close Order" })
        .click();
    },
    back: (page: Page) => page.getByTestId("form-details-view"),
    step: "proc-input_1",
  },
];

for (const { name, open, back, step } of refusedStarts)
  test(`${name} refused at its start: OK ends the run on the server, and no step follows`, async ({
    page,
    request,
  }) => {
    // Both rows of the table start their procedure with this operation, so one scripted error
    // serves both. It can be posted this early because it waits for that operation and leaves the
    // sign-in alone.
    await request.post("/__control/message", {
      data: { operation: "ProcStartActivateMob", type: "error", text: "Orders are closed" },
    });
    // The first step's own view, which the refusal stopped.
    const stepShown = await recordShown(page, { testId: step }, { fromEveryLoad: true });
    const since = await lastSeq(request);
    await open(page);
    await expect(dialog(page)).toHaveText("Orders are closed");
    await page.getByTestId("alert-button").click();
    await expect(page.getByTestId("proc-page")).toHaveCount(0);
    await expect(back(page)).toBeVisible();
    // Either ProcEndMob or ProcKillProcessMob counts as the end of the run. It is polled because
    // the page may close before the request has reached the log.
    await expect
      .poll(() => operations(request, since))
      .toContainEqual(expect.stringMatching(/^Proc(End|KillProcess)Mob$/));
    expect(await stepShown()).toBe(false);
  });

test("current: a batch code whose save and whose clean-up both fail on their way is told once", async ({
  page,
  request,
}) => {
  await openOrderingHost(page, "Stock Count");
  await openBatchEntry(page);
  // The save fails, and so does the undo of the new record that follows it.
  await request.post("/__control/fail", { data: { operation: "NFormRecordSave", status: 500 } });
  await request.post("/__control/fail", { data: { operation: "NFormRecordUndo", status: 500 } });
  let undone = 0;
  // requestfinished also fires for an answer with status 500, so the failed undo is counted once
  // its answer has come in.
  page.on("requestfinished", (r) => {
    if (r.headers().soapaction?.replace(/"/g, "").endsWith("/NFormRecordUndo")) undone += 1;
  });
  const calls = followRequests(page);
  // No field is named, so the digits go to whatever has the focus; openBatchEntry has to leave it
  // where a code is taken.
  await page.keyboard.type("7290000000017", { delay: 5 });
  await page.keyboard.press("Enter");
  await expect(dialog(page)).toHaveText(globalSentence);
  // The first dialog stays open until the undo has failed too. Closing it earlier could let a
  // second one appear after the check.
  await expect.poll(() => undone).toBe(1);
  await calls.answered();
  // A click is strict and fails when two elements match, so a second dialog with the same button
  // would already show here.
  await page.getByTestId("alert-button").click();
  // No second dialog lay under the first.
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId("batch-scan-input")).toBeVisible();
});
