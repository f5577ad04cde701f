import type { APIRequestContext, Page } from "@playwright/test";
import { afterPaints } from "../settled";
import { focusOnControl, stayed, toldAtMostOnce, toldNothing } from "./checks";
import { apps, control, expect } from "./fixture";
import { chain, home, walk } from "./opening";
import { dragOpen } from "./actions";
import { reach, type CodeBase, type Reach } from "./routes";
import { followCalls, seen, startWatch } from "./watch";

/**
 * A question the user declines: the presses up to it (the last one raises it), a warning the
 * server answers with when the question is the server's, and how the user says no.
 */
export interface Question {
  codeBase: CodeBase;
  way: Reach;
  /** The server's warning: its own, or scripted on the operation the last press sends. */
  warning?: { operation?: string; text: string };
  /** Escape, or the button that declines. */
  decline: "Escape" | RegExp;
}

const notes = (page: Page) =>
  page.getByTestId("details-page").getByTestId("DETAILS").locator("input,textarea").first();

/** The order's notes typed and left, then its page's Back: the question of leaving unsaved. */
const leaveUnsaved = (codeBase: CodeBase): Reach => ({
  app: codeBase === "current" ? "demo" : "legacydemo",
  from: {
    app: codeBase === "current" ? "demo" : "legacydemo",
    from: reach[codeBase].Details!,
    open: async (page) => {
      await notes(page).fill("Not to be kept");
      await notes(page).press("Tab");
    },
    shows: "details-page",
  },
  open: (page) =>
    page.getByTestId("details-page").getByTestId("navigation-back-icon").first().click(),
  shows: "alert-message",
});

/** A mouse's swipe of the first file's row towards the reading start, which uncovers its delete. */
export const swipeFirstFile: Reach = {
  app: "legacydemo",
  from: reach.legacy.AttachmentsPage!,
  open: async (page) => {
    const card = page.getByTestId("attachments-page").getByTestId("attachment-row-1");
    await dragOpen(page, card, -250);
  },
  shows: "attachments-page",
};

/** The legacy attachments' delete of the first file, after the page's own Yes. */
const legacyAttachmentDelete: Reach = {
  app: "legacydemo",
  from: {
    app: "legacydemo",
    from: swipeFirstFile,
    open: (page) =>
      page.getByTestId("attachments-page").getByTestId("delete-attachment-icon").first().click(),
    shows: "alert-message",
  },
  open: (page) => page.getByTestId("alert-button").filter({ hasText: "Yes" }).click(),
  shows: "alert-message",
};

/** The questions of the sweep, by name. */
export const questions: Record<string, Question> = {
  "leaving unsaved, Escape (current)": {
    codeBase: "current",
    way: leaveUnsaved("current"),
    decline: "Escape",
  },
  "leaving unsaved, Don't Exit (current)": {
    codeBase: "current",
    way: leaveUnsaved("current"),
    decline: /Don't Exit/,
  },
  "leaving unsaved, Escape (legacy)": {
    codeBase: "legacy",
    way: leaveUnsaved("legacy"),
    decline: "Escape",
  },
  "a save's warning, Cancel (current)": {
    codeBase: "current",
    way: {
      app: "demo",
      from: leaveUnsaved("current").from as Reach,
      open: (page) => page.getByTestId("header-save-button").click(),
      shows: "alert-message",
    },
    warning: { operation: "NFormRecordSave", text: "The order is over its credit limit" },
    decline: /Cancel/,
  },
  "the Remarks' question, its read-only answer (legacy)": {
    codeBase: "legacy",
    way: {
      app: "legacydemo",
      from: reach.legacy.Details!,
      open: (page) =>
        page.getByTestId("details-page").getByTestId("text-details-icon-enabled").click(),
      shows: "alert-message",
    },
    decline: /^Read only$/,
  },
  "an attachment's delete, No (legacy)": {
    codeBase: "legacy",
    way: legacyAttachmentDelete.from as Reach,
    decline: /^No$/,
  },
  "the server's Delete this record?, Cancel (legacy)": {
    codeBase: "legacy",
    way: legacyAttachmentDelete,
    warning: { text: "Delete this record?" },
    decline: /Cancel|No/,
  },
};

/** A question's buttons say what they do: words of an action, not sentences. */
async function buttonsSayWhatTheyDo(where: string, page: Page) {
  const texts = await page.getByTestId("alert-button").allInnerTexts();
  for (const text of texts.map((t) => t.replace(/\p{Co}/gu, "").trim()))
    expect(text, `${where}: a button of the question is a sentence: "${text}"`).not.toMatch(
      /[.?]$/,
    );
}

/** Declines the question: nothing is told, nothing moves, the focus is on a control. */
export async function declineQuestion(page: Page, request: APIRequestContext, label: string) {
  const q = questions[label]!;
  const where = `${label}, ${q.warning ? "a server warning the user cancels" : "the user's own cancel of a question"}`;
  const ways = chain(q.codeBase, q.way);
  await home(page, request, apps[ways.at(-1)!.app]);
  await walk(page, ways.slice(0, -1));
  if (q.warning?.operation) await control(request, "message", { ...q.warning, type: "warning" });
  await ways.at(-1)!.open(page);
  const question = page.getByTestId("alert-message");
  await expect(question, `${where}: no question`).toBeVisible();
  if (q.warning) await expect(question).toContainText(q.warning.text);
  await buttonsSayWhatTheyDo(where, page);
  const here = await page.evaluate(() => location.pathname);
  const calls = followCalls(page);
  await startWatch(page);
  if (q.decline === "Escape") await page.keyboard.press("Escape");
  else await page.getByTestId("alert-button").filter({ hasText: q.decline }).click();
  await calls.answered();
  await afterPaints(page, 5);
  const told = await seen(page);
  toldNothing(where, told);
  await expect(page.getByTestId("alert-message"), `${where}: the question stays`).toHaveCount(0);
  stayed(where, told, [here]);
  await focusOnControl(`${where}, once the question closed`, page);
}

/** A swipe is not a tap: it uncovers the row's actions and opens nothing. */
export async function swipeOpensNothing(page: Page, request: APIRequestContext) {
  const where = "AttachmentsPage (legacy), a mouse's swipe on a file's row";
  const ways = chain("legacy", swipeFirstFile);
  await home(page, request, apps.legacydemo);
  await walk(page, ways.slice(0, -1));
  // A file opens in a window of its own, or as a download.
  const windows = page.context().pages().length;
  let downloads = 0;
  const downloaded = () => (downloads += 1);
  page.on("download", downloaded);
  await page.evaluate(() => {
    const w = window as unknown as { opened: number };
    w.opened = 0;
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      w.opened += 1;
      return open(...args);
    };
  });
  const calls = followCalls(page);
  await startWatch(page);
  await ways.at(-1)!.open(page);
  await calls.answered();
  await afterPaints(page, 5);
  page.off("download", downloaded);
  const opened = await page.evaluate(() => (window as unknown as { opened: number }).opened);
  expect(
    { windows: page.context().pages().length - windows + opened, downloads },
    `${where}: opened the file`,
  ).toEqual({ windows: 0, downloads: 0 });
  const told = await seen(page);
  toldNothing(where, told);
  stayed(where, told, [await page.evaluate(() => location.pathname)]);
  await expect(
    page.getByTestId("attachments-page").getByTestId("delete-attachment-icon").first(),
    `${where}: its delete is not uncovered`,
  ).toBeVisible();
}

/** A wrong password sent with Enter: the server's refusal, told once; its close leaves the focus on a control. */
export async function wrongPassword(page: Page, request: APIRequestContext, codeBase: CodeBase) {
  const where = `Login (${codeBase}), a refusal in the server's words (a wrong password sent with Enter)`;
  const ways = chain(codeBase, reach[codeBase].Login!);
  const app = apps[ways.at(-1)!.app];
  await home(page, request, app);
  await walk(page, ways);
  await page.getByTestId("login-username").fill("demo");
  await page.getByTestId("login-password").fill("not the password");
  const calls = followCalls(page);
  await startWatch(page);
  await page.getByTestId("login-password").press("Enter");
  await calls.answered();
  await afterPaints(page, 3);
  const told = await seen(page);
  expect(told.shown.length, `${where}: nothing said`).toBeGreaterThan(0);
  while (await page.getByTestId("alert-message").count()) {
    await page.getByTestId("alert-button").first().click();
    await afterPaints(page, 3);
  }
  toldAtMostOnce(where, told, app.language);
  stayed(where, told, ["/app/login"]);
  await focusOnControl(`${where}, once the dialog closed`, page);
}

/** An app card's click: the page between the app list and the app is never a blank one. */
export async function cardClickNeverBlank(
  page: Page,
  request: APIRequestContext,
  codeBase: CodeBase,
) {
  const where = `MyApps (${codeBase}), an app card's click`;
  const app = codeBase === "current" ? apps.demo : apps.legacydemo;
  await home(page, request, app);
  await walk(page, chain(codeBase, reach[codeBase].MyApps!));
  await page.evaluate(() => {
    const w = window as unknown as { blankFrames: number; watching: boolean };
    w.blankFrames = 0;
    w.watching = true;
    const inSight = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (!box.width || !box.height || box.bottom <= 0 || box.top >= innerHeight) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === "0" || style.visibility === "hidden" || style.display === "none")
          return false;
      }
      return true;
    };
    // The start-up view is the app's logo, without words: a frame of it is no blank one.
    const startUpView = () =>
      [...document.querySelectorAll('[data-testid="loading-logo"] svg')].some(
        (logo) => logo.querySelector("path, rect, circle, polygon") !== null && inSight(logo),
      );
    const look = () => {
      if (!w.watching) return;
      const text = (document.body?.innerText ?? "").replace(/\p{Co}/gu, "").trim();
      if (!text && !startUpView()) w.blankFrames += 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.getByRole("button", { name: app.title }).click();
  await expect(
    page.getByTestId("main-page").or(page.getByTestId("login-page")).first(),
  ).toBeVisible();
  const blank = await page.evaluate(() => {
    const w = window as unknown as { blankFrames: number; watching: boolean };
    w.watching = false;
    return w.blankFrames;
  });
  expect(blank, `${where}: a blank page for ${blank} frames before the next page`).toBe(0);
}
