/*
 * Checks that a user can leave a procedure whatever its server sends, and that leaving ends the
 * run on the server as well. procRecordsRewritten replaces the step records in the replies, so
 * each test installs its rewriting after sign-in and before it starts the procedure from the menu.
 * expectRunLeft then takes the session from the server's log, leaves, and looks for the request
 * that ends that session. The tests are registered once for each code base, with the same
 * expectations for both.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { heldClick, heldTouch } from "./support/press";
import { menuEntry, procRecordsRewritten } from "./support/procedures";
import { serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

// A server that sends what keeps a user in its run, or what no step screen can show, in the
// current code base (the demo) and in the legacy one (the legacy demo, a 21.1 server). Its
// replies are the test server's, rewritten on their way to the app.
const CODE_BASES = [
  {
    name: "current",
    app: "demo",
    title: "Mirkan Demo",
    hebrew: "demo-he",
    hebrewTitle: "Mirkan הדגמה",
  },
  {
    name: "legacy",
    app: "legacydemo",
    title: "Legacy Demo",
    hebrew: "legacydemo-he",
    hebrewTitle: "הדגמה ישנה",
  },
];

/**
 * Left open on purpose of typing, since the tests build steps that fit no known shape.
 */
type ProcRecord = Record<string, unknown>;

/** The session of the latest start of the procedure, as the server opened it. */
const sessionOf = async (request: APIRequestContext, name: string) =>
  (await serverLog(request)).findLast(
    (e) => e.operation === "ProcStartMob" && e.detail?.ename === name,
  )?.detail?.session as string | undefined;

/** Whether the server was asked to end that session. */
const endedOnServer = async (request: APIRequestContext, session: string | undefined) =>
  (await serverLog(request)).some(
    (e) =>
      /^Proc(End|KillProcess|KillExecution)Mob$/.test(e.operation ?? "") &&
      e.detail?.session === session,
  );

/** Closes the run with `leave`, from the dialog of its latest message: back on the main menu. */
async function expectRunLeft(
  page: Page,
  request: APIRequestContext,
  leave: () => Promise<void>,
  name = "CLOSEORD",
) {
  // Read before leaving, while the latest start in the log is still the run in question.
  const session = await sessionOf(request, name);
  // Without this check an undefined session would equal the missing session of an unrelated log
  // entry, and the last expectation could pass for the wrong request.
  expect(session).toBeTruthy();
  await leave();
  await expect(page.getByTestId("main-page")).toBeVisible();
  // Neither another message nor the step page may be left over the main menu.
  await expect(page.getByTestId("alert-box")).toHaveCount(0);
  await expect(page.getByTestId("proc-page")).toHaveCount(0);
  // Polled, because the request that ends the run may reach the server after the menu is already
  // shown.
  await expect.poll(() => endedOnServer(request, session)).toBe(true);
}

for (const base of CODE_BASES) {
  test(`${base.name}: message after message, each dialog has a way out that ends the run on the server`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, base.app, base.title);
    // The rewriting reads this variable at each reply, so the loop below changes the kind of
    // message without installing the rewriting again.
    let kind = "information";
    // Every answer brings another message of the same kind.
    await procRecordsRewritten(
      page,
      ["ProcStartMob", "ProcContinueMob", "ProcWarningOKMob"],
      (_record, n) => ({
        step: "warning",
        Warning: [{ messagetype: kind, message: `Note ${n + 1}` }],
      }),
    );
    const message = page.getByTestId("alert-message");
    // Anchored at both ends, so only a button whose whole text is the given word matches.
    const button = (text: string) =>
      page.getByTestId("alert-button").filter({ hasText: new RegExp(`^${text}$`) });
    // Each entry gives the kind of message, a name for the way out and the action itself; the
    // names serve the reader and are not used by the loop.
    const ways: [string, string, () => Promise<void>][] = [
      ["information", "its Cancel", () => heldClick(page, button("Cancel"))],
      ["information", "a finger on its Cancel", () => heldTouch(page, button("Cancel"))],
      ["information", "Escape", () => page.keyboard.press("Escape")],
      ["error", "the browser's back", () => page.evaluate(() => history.back())],
      // An error is the server's refusal: its OK ends the run.
      ["error", "its OK", () => heldClick(page, button("OK"))],
      ["warning", "Escape", () => page.keyboard.press("Escape")],
    ];
    for (const [messageKind, _way, leave] of ways) {
      // Set before the procedure starts, as the first reply already carries a message.
      kind = messageKind;
      await menuEntry(page, "Close Orders").click();
      // The rounds share one rewriting, so the test takes whatever number comes instead of a fixed
      // one.
      await expect(message).toHaveText(/^Note \d+$/);
      // Kept to recognise the next message: both fit the same pattern, and only a changed text
      // shows that OK brought a new one.
      const first = await message.textContent();
      if (messageKind === "information") {
        // OK goes on to the next message, for as long as the server likes.
        await heldClick(page, button("OK"));
        await expect(message).not.toHaveText(first!);
        await expect(message).toHaveText(/^Note \d+$/);
      }
      // The procedure's name is left to its default, CLOSEORD, the one that "Close Orders" starts.
      await expectRunLeft(page, request, leave);
    }
  });

  test(`${base.name}: a dashboard's messages, one after the other, let the back key end its run on the server`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, base.app, base.title);
    // The counter starts at 0, so the start of the run brings "Note 1" and the continue after OK
    // brings "Note 2".
    await procRecordsRewritten(page, ["ProcStartMob", "ProcContinueMob"], (_record, n) => ({
      step: "warning",
      Warning: [{ messagetype: "information", message: `Note ${n + 1}` }],
    }));
    await menuEntry(page, "Sales Dashboard").click();
    const message = page.getByTestId("alert-message");
    await expect(message).toHaveText("Note 1");
    await heldClick(page, page.getByTestId("alert-button").filter({ hasText: /^OK$/ }));
    await expect(message).toHaveText("Note 2");
    // The dashboard is a procedure of its own name, so its session has to be looked up under
    // SALESDASH.
    await expectRunLeft(page, request, () => page.keyboard.press("Escape"), "SALESDASH");
    // The dashboard's page must not stay behind once its run has ended.
    await expect(page.getByTestId("portlet-page")).toHaveCount(0);
  });

  test(`${base.name}: an input step of ten thousand fields opens at once, scrolls, and sends every field`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, base.app, base.title);
    await procRecordsRewritten(page, ["ProcStartMob"], (record) => {
      // The second field of the first parameter serves as the pattern: the copies keep its
      // properties and differ in number and title, from 1 to 10,000.
      const [parameters] = record.Parameters as ProcRecord[];
      const remark = (parameters!.EditField as ProcRecord[])[1]!;
      const EditField = Array.from({ length: 10_000 }, (_, i) => ({
        ...remark,
        field: i + 1,
        title: `Field ${i + 1}`,
      }));
      // The rest of the record and of the parameter stays as the server sent it.
      return { ...record, Parameters: [{ ...parameters, EditField }] };
    });
    const procPage = page.getByTestId("proc-page");
    // The time is taken before the press, so the limit covers the reply as well as the drawing.
    const started = Date.now();
    await menuEntry(page, "Close Orders").click();
    await expect(procPage.getByTestId("proc-input_1")).toBeVisible();
    // Frozen for seconds while every field was drawn; now a screenful is.
    expect(Date.now() - started).toBeLessThan(5_000);
    // Far fewer than the 10,000 inputs are in the document, so the list draws just a part of them.
    // A limit well above one screenful leaves room for rows drawn ahead.
    expect(await procPage.locator('[data-testid^="proc-input_"]').count()).toBeLessThan(300);
    // Next stays on the screen below the fields.
    const next = procPage.getByTestId("button-proc-next");
    await expect(next).toBeInViewport();

    await procPage.getByTestId("proc-input_1").getByRole("textbox").fill("first");
    const later = procPage.getByTestId("proc-input_60");
    const list = procPage.getByTestId("proc-input-list");
    const box = (await list.boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Field 60 may not be in the document until the list has come near it, so scrolling and
    // looking are repeated together: 700 pixels, then up to 300 ms for the field to show.
    await expect(async () => {
      await page.mouse.wheel(0, 700);
      await expect(later).toBeInViewport({ timeout: 300 });
    }).toPass();
    await later.getByRole("textbox").fill("sixtieth");
    // Field 1 is scrolled away by now, so its value has to be kept outside the drawn input in
    // order to be sent.
    await expect(procPage.getByTestId("proc-input_1")).not.toBeInViewport();
    await expect(next).toBeInViewport();

    await next.click();
    // The press returns before the answers have reached the server, so the log is polled for them.
    await expect
      .poll(async () =>
        (await serverLog(request)).find((e) => e.operation === "ProcEditFieldsOKMob"),
      )
      .toBeTruthy();
    const sent = (await serverLog(request)).find((e) => e.operation === "ProcEditFieldsOKMob")!
      .detail as { answers: { field: number; value: string }[] };
    // Untouched fields are sent too, with empty values.
    expect(sent.answers).toHaveLength(10_000);
    // Leaving out the empty answers gives exactly the two typed ones, under their own field
    // numbers and in field order.
    expect(sent.answers.filter((a) => a.value)).toEqual([
      expect.objectContaining({ field: 1, value: "first" }),
      expect.objectContaining({ field: 60, value: "sixtieth" }),
    ]);
  });

  test(`${base.name}: a step that cannot be shown says so and ends the run on the server`, async ({
    page,
    request,
  }) => {
    await signInToApp(page, base.app, base.title);
    // Returned by the rewriting at the time of each start, so every round sets its own step here
    // and the route is installed once.
    let step: ProcRecord = {};
    await procRecordsRewritten(page, ["ProcStartMob"], () => step);
    // Covers a missing kind, an unknown kind, and known kinds that lack the text, address or pages
    // they would show; all lead to the same message.
    const steps: [string, ProcRecord][] = [
      ["a step of no kind", {}],
      ["a step of a kind no one knows", { step: "hologram" }],
      ["a warning without text", { step: "warning", Warning: [{ messagetype: "warning" }] }],
      ["a page without an address", { step: "displayurl", URL: [{ url: "", datauri: "" }] }],
      ["a page step without its pages", { step: "displayurl", URL: [] }],
    ];
    for (const [_case, record] of steps) {
      // Has to come before the press, which fetches the step at once.
      step = record;
      await menuEntry(page, "Close Orders").click();
      await expect(page.getByTestId("alert-title")).toHaveText("Error");
      await expect(page.getByTestId("alert-message")).toHaveText(
        "This step of the procedure cannot be shown.",
      );
      // Acknowledging the message must also end the run on the server, since no step is left from
      // which to do it.
      await expectRunLeft(page, request, () => heldClick(page, page.getByTestId("alert-button")));
    }
  });

  test(`${base.name} in Hebrew: a step that cannot be shown says so in Hebrew`, async ({
    page,
  }) => {
    await signInToApp(page, base.hebrew, base.hebrewTitle);
    // One of the cases above is enough here, as only the language of the message differs.
    await procRecordsRewritten(page, ["ProcStartMob"], () => ({ step: "hologram" }));
    await menuEntry(page, "Close Orders").click();
    await expect(page.getByTestId("alert-title")).toHaveText("שגיאה");
    await expect(page.getByTestId("alert-message")).toHaveText(
      "לא ניתן להציג את השלב הזה של התוכנית.",
    );
  });
}
