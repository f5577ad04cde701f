/*
 * Drives the rich text page in a real browser and checks both what it shows and which operations
 * reach the server. Apart from the read-only case, which opens a service call, the tests start
 * from openRemarks, which signs in and returns once the order's text is loaded. They then act
 * through the keyboard or pointer, save with the rich-text-action button and leave through the
 * close helper. What was stored is judged by closing the page and opening it again, and traffic by
 * log entries newer than a sequence number taken beforehand. Faults are posted to the /__control
 * endpoints before the request they are meant to hit.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { appLanguage } from "./support/layout";
import {
  appFixedClass,
  copiedPage,
  expectPasteSanitised,
  outsideRequests,
  pasteAtEnd,
} from "./support/paste";
import { openedOutside } from "./support/procedures";
import { lastSeq, serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

/** The remarks of order SO00001, the last card of the list, on the text page. */
async function openRemarks(page: Page) {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Sales Orders", { exact: true }).click();
  await page.getByTestId("row-card-3").click();
  await expect(page.getByTestId("details-page").getByText("SO00001")).toBeVisible();
  await page.getByTestId("details-text-icon").click();
  // Waiting for the text itself, not just the page, matters to the callers: they type at its end
  // or read its HTML straight away.
  await expect(editor(page)).toContainText("Deliver to the back entrance");
}

const editor = (page: Page) => page.getByTestId("rich-text-editor");
const alertText = (page: Page) => page.getByTestId("alert-message");
/**
 * The text matches as a substring and the click needs exactly one match, so it must pick out a
 * single button of the dialog.
 */
const answer = (page: Page, text: string) =>
  page.getByTestId("alert-button").filter({ hasText: text }).click();
const close = (page: Page) =>
  page.getByTestId("text-page").getByTestId("header-close-icon").click();

/**
 * The other operations in the log, such as fetches, are left out, so a test can compare the whole
 * list and its order.
 */
const textOps = ["NFormHtmlUnlock", "NFormHtmlSave"];
async function textCalls(request: APIRequestContext, since: number) {
  // The bound is exclusive: with since at 40, entries 41 and 42 count and 40 does not. Entries
  // without an operation fall out through the empty string.
  return (await serverLog(request))
    .filter((e) => e.seq > since && textOps.includes(e.operation ?? ""))
    .map((e) => e.operation);
}

/** The order's text as the server holds it: fetched again by a fresh opening. */
async function typeAtEnd(page: Page, text: string) {
  await editor(page).click();
  // The click gives the editor the focus but leaves the caret wherever it landed, so the caret is
  // moved to the end before typing.
  await page.keyboard.press("ControlOrMeta+End");
  await page.keyboard.type(text);
}

test("an edit is saved with an unlock then a save; leaving after it asks nothing", async ({
  page,
  request,
}) => {
  await openRemarks(page);
  // Opening and leaving without a change asks nothing.
  await close(page);
  await expect(page.getByTestId("text-page")).toBeHidden();
  await page.getByTestId("details-text-icon").click();
  await expect(editor(page)).toContainText("Deliver to the back entrance");

  // Taken after the second opening, so the calls compared below belong to this edit alone.
  const since = await lastSeq(request);
  await typeAtEnd(page, " before noon");
  // With nothing selected, bold applies to what is typed next. Only the exclamation mark should
  // end up inside the b element, which the reopened text is checked for.
  await page.getByRole("button", { name: "bold" }).click();
  await page.keyboard.type("!");
  await page.getByTestId("rich-text-action").click();
  await expect(page.getByText("We saved your changes.")).toBeVisible();
  // The log is read once, without polling, so this relies on the wait for the saved message just
  // before it.
  expect(await textCalls(request, since)).toEqual(["NFormHtmlUnlock", "NFormHtmlSave"]);
  await close(page);
  await expect(alertText(page)).toHaveCount(0);

  // Opened again, the page shows the server's saved text.
  await page.getByTestId("details-text-icon").click();
  await expect(editor(page)).toContainText("Deliver to the back entrance before noon!");
  expect(await editor(page).innerHTML()).toContain("<b>!</b>");
});

test("the remarks saved again unchanged are stored as they were, saved after saved", async ({
  page,
}) => {
  await openRemarks(page);
  // The first entry is the text as first delivered and each of the three rounds adds one, so four
  // entries must collapse to a single value in the set.
  const stored = [await editor(page).innerHTML()];
  for (let save = 0; save < 3; save++) {
    // An edit taken back: the same text, offered for saving.
    await typeAtEnd(page, "x");
    await page.keyboard.press("Backspace");
    await page.getByTestId("rich-text-action").click();
    // A message from an earlier round may still be on the page, and last() keeps the locator to
    // one match.
    await expect(page.getByText("We saved your changes.").last()).toBeVisible();
    await close(page);
    await expect(page.getByTestId("text-page")).toBeHidden();
    await page.getByTestId("details-text-icon").click();
    await expect(editor(page)).toContainText("Deliver to the back entrance");
    stored.push(await editor(page).innerHTML());
  }
  expect(new Set(stored).size).toBe(1);
  expect(stored[0]).toContain("Deliver to the back entrance");
});

// Both ways of leaving take the page and return a promise, so one test body serves the in-page
// click and the history navigation.
for (const [how, leave] of [
  ["the close icon", close],
  ["the browser's back button", (page: Page) => page.goBack()],
] as const)
  test(`leaving with unsaved text by ${how} asks; No stays, Yes drops the change`, async ({
    page,
  }) => {
    await openRemarks(page);
    await typeAtEnd(page, " and ring twice");
    await leave(page);
    await expect(alertText(page)).toHaveText(
      "You haven’t saved yet. Are you sure you want to exit?",
    );
    // The question holds the page: a back meanwhile leaves both as they are.
    await page.goBack();
    await expect(alertText(page)).toBeVisible();
    await answer(page, "No");
    await expect(editor(page)).toContainText("and ring twice");
    // Answering No must not use up the question: if this second attempt left without asking, the
    // click on Yes would find no button and time out.
    await leave(page);
    await answer(page, "Yes");
    await expect(page.getByTestId("text-page")).toBeHidden();
    // Leaving must end on the record and no further back, although back was also pressed while the
    // question was up.
    await expect(page).toHaveURL(/\/app\/details\b/);
    await page.getByTestId("details-text-icon").click();
    await expect(editor(page)).toContainText("Deliver to the back entrance");
    await expect(editor(page)).not.toContainText("ring twice");
  });

test("a save the server refuses shows its message and the text stays unsaved", async ({
  page,
  request,
}) => {
  await openRemarks(page);
  await typeAtEnd(page, " urgently");
  // Set before the save is pressed, so that the save is answered with this error.
  await request.post("/__control/message", {
    data: { operation: "NFormHtmlSave", type: "error", text: "The text is in use" },
  });
  // Watching starts before the press, because a saved message that flashed up and vanished would
  // escape a check made only at the end.
  const saved = await recordShown(page, { text: "We saved your changes." });
  await page.getByTestId("rich-text-action").click();
  await expect(alertText(page)).toHaveText("The text is in use");
  await answer(page, "OK");
  await expect(page.getByTestId("rich-text-action")).toHaveText("Save");
  expect(await saved()).toBe(false);
  // Closing shows that the refused text still counts as a change: the page asks before dropping
  // it.
  await close(page);
  await expect(alertText(page)).toHaveText("You haven’t saved yet. Are you sure you want to exit?");
});

test("the user's signature block goes in at the top when the server asks for it there", async ({
  page,
}) => {
  await openRemarks(page);
  await editor(page).click();
  await page.getByRole("button", { name: "insertSignature" }).click();
  await expect(editor(page)).toContainText("Demo User");
  const text = await editor(page).innerText();
  // This also catches a signature that replaced the remarks: indexOf would then give -1 for
  // "Deliver" and the comparison would fail.
  expect(text.indexOf("Demo User")).toBeLessThan(text.indexOf("Deliver"));
  await expect(page.getByTestId("rich-text-action")).toHaveText("Save");
});

test("a read-only text is shown, not editable, loads no image by itself and shows the server's stored one", async ({
  page,
  request,
}) => {
  const elsewhere: string[] = [];
  // Routed before sign-in, so a request to this host at any point of the test is noted, and it is
  // answered here instead of going out.
  await page.route("https://track.example/**", (route) => {
    elsewhere.push(route.request().url());
    return route.fulfill({ contentType: "image/gif", body: "" });
  });
  // A server's sign-in challenge to the browser is what makes it ask the user for a password.
  const challenged: string[] = [];
  page.on("response", (response) => {
    if (response.status() === 401 && response.headers()["www-authenticate"])
      challenged.push(response.url());
  });
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  await page.getByTestId("row-card-1").click();
  await expect(page.getByTestId("details-page").getByText("SC00001")).toBeVisible();
  await page.getByTestId("details-text-icon").click();
  await expect(editor(page)).toContainText("Gate code 4412");
  // The data image shows; the other host's is never asked for.
  await expect(editor(page).locator('img[alt="ok"]')).toHaveJSProperty("complete", true);
  // A broken image also reports complete, so the width of 1 is what shows that the picture was
  // really decoded.
  expect(
    await editor(page)
      .locator('img[alt="ok"]')
      .evaluate((i) => (i as HTMLImageElement).naturalWidth),
  ).toBe(1);
  // The pattern needs at least one character, so a missing src and an empty one both pass.
  await expect(editor(page).locator('img[alt="newsletter"]')).not.toHaveAttribute("src", /.+/);
  // The picture of the server's images folder shows, fetched by the app with the user's sign-in.
  const photo = editor(page).locator('img[alt="site photo"]');
  await expect(photo).toHaveJSProperty("naturalWidth", 12);
  // The element ends up with the picture's data inline, not with an address the browser would
  // fetch by itself.
  await expect(photo).toHaveAttribute("src", /^data:image\/png;base64,/);
  // Its SVG link and its image map's area open outside, as an anchor would; the app stays.
  const address = page.url();
  expect(await openedOutside(page, () => editor(page).getByText("the plan").click())).toBe(
    "https://outside.example/plan",
  );
  // The position counts from the image's top left corner and has to fall inside the map's area for
  // the link to open.
  expect(
    await openedOutside(page, () =>
      editor(page)
        .locator('img[alt="gate map"]')
        .click({ position: { x: 20, y: 10 } }),
    ),
  ).toBe("https://outside.example/gate");
  expect(page.url()).toBe(address);
  await expect(editor(page)).toContainText("Gate code 4412");

  await expect(editor(page)).toHaveAttribute("contenteditable", "false");
  // Typing changes nothing, nothing offers a save, and nothing goes to the server.
  const since = await lastSeq(request);
  // A tap on a disabled text, as a user's finger gives it.
  await editor(page).click({ force: true });
  await page.keyboard.type("extra words");
  await expect(editor(page)).not.toContainText("extra words");
  // The button must be absent altogether, not merely show another label.
  await expect(page.getByTestId("rich-text-action")).toHaveCount(0);
  await close(page);
  await expect(page.getByTestId("text-page")).toBeHidden();
  await expect(alertText(page)).toHaveCount(0);
  expect(await textCalls(request, since)).toEqual([]);
  expect(elsewhere).toEqual([]);
  expect(challenged).toEqual([]);
});

test("HTML pasted from another page enters the text sanitised, and is saved and reopened so", async ({
  page,
}) => {
  // Collecting starts before the paste, and the same list is checked again after reopening, so it
  // covers the saved text's display too.
  const asked = outsideRequests(page);
  await openRemarks(page);
  await pasteAtEnd(page, editor(page), copiedPage(await appFixedClass(page)));
  await expectPasteSanitised(editor(page), asked);
  await page.getByTestId("rich-text-action").click();
  await expect(page.getByText("We saved your changes.")).toBeVisible();
  await close(page);
  await expect(page.getByTestId("text-page")).toBeHidden();
  await page.getByTestId("details-text-icon").click();
  await expect(editor(page)).toContainText("Pasted note");
  await expectPasteSanitised(editor(page), asked);
});

/** A tap low on the remarks page, under the text and over the footer, then a word typed. */
async function tapLowAndType(page: Page, tap: (x: number, y: number) => Promise<void>) {
  const footer = (await page.getByTestId("rich-text-prompt").boundingBox())!;
  // The point lies 30 pixels above the footer's top edge: with the footer at 700, the tap lands at
  // 670. The tap is passed in so that mouse and touch share these steps.
  await tap(206, footer.y - 30);
  await expect(editor(page)).toBeFocused();
  await page.keyboard.type(" Zq");
  await expect(editor(page)).toContainText("Zq");
}

for (const lang of ["en", "he"] as const)
  test.describe(`${lang}: a tap anywhere under the text puts the caret in it`, () => {
    test.beforeEach(async ({ page }) => {
      if (lang === "he") await appLanguage(page, "demo", 1);
    });

    test("by mouse", async ({ page }) => {
      await openRemarks(page);
      await tapLowAndType(page, (x, y) => page.mouse.click(x, y));
    });

    test.describe("by touch", () => {
      // The touchscreen works only in a context with touch enabled. The nested describe keeps
      // these options away from the mouse test.
      test.use({ hasTouch: true, isMobile: true });
      test("with a finger", async ({ page }) => {
        await openRemarks(page);
        await tapLowAndType(page, (x, y) => page.touchscreen.tap(x, y));
      });
    });
  });

for (const [operation, fault] of [
  ["NFormSubform", "fails"],
  ["NFormSubform", "is refused"],
  ["NFormHtmlFetch", "fails"],
] as const)
  test(`remarks whose ${operation} ${fault} say so once, in the page, and no spinner stays`, async ({
    page,
    request,
  }) => {
    await openRemarks(page);
    // Watching covers everything up to the check near the end, so an alert box shown at any moment
    // of the failure counts, even if it closes again.
    const shown = await recordShown(page, { testId: "alert-message" });
    await close(page);
    await expect(page.getByTestId("text-page")).toHaveCount(0);
    // The fault is set only after a good opening was closed, so the next opening meets it. A
    // failure is an HTTP 500, told in the page's general words with a retry; a refusal carries the
    // server's own message and offers none.
    if (fault === "fails")
      await request.post("/__control/fail", { data: { operation, status: 500 } });
    else
      await request.post("/__control/message", {
        data: { operation, type: "error", text: "The order's remarks are locked" },
      });
    await page.getByTestId("details-text-icon").click();
    const textPage = page.getByTestId("text-page");
    const failed = textPage.getByTestId("load-failed-view");
    await expect(failed.getByTestId("load-failed-title")).toHaveText("We couldn't load this text");
    await expect(textPage.getByTestId("text-page-loading")).toHaveCount(0);
    if (fault === "fails") {
      await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(
        "Something went wrong on the way to the server. You can try again.",
      );
      // Try Again starts the text's sub-form anew and brings its text.
      await failed.getByTestId("load-failed-retry").click();
      // Nothing clears the posted fault in between, so the retry succeeds only if the first
      // request used it up.
      await expect(editor(page)).toContainText("Deliver to the back entrance");
    } else {
      await expect(failed.getByTestId("load-failed-paragraph")).toHaveText(
        "The order's remarks are locked",
      );
      await expect(failed.getByTestId("load-failed-retry")).toHaveCount(0);
    }
    expect(await shown()).toBe(false);
    await close(page);
    await expect(textPage).toHaveCount(0);
    // Opening once more shows that neither kind of fault sticks to the record: the text loads as
    // usual.
    await page.getByTestId("details-text-icon").click();
    await expect(editor(page)).toContainText("Deliver to the back entrance");
  });
