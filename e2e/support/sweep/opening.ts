import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { lastSeq, serverLog, type LoggedRequest } from "../serverLog";
import { afterPaints } from "../settled";
import {
  failedViewsOffer,
  focusOnControl,
  noSpinnerLeft,
  notBlank,
  stayed,
  toldAtMostOnce,
  toldNothing,
} from "./checks";
import { apps, control, expect, signIn, signInFromAppList, type SweepApp } from "./fixture";
import { envelopeThenGarbage, onTheWay, refusable, refusal, timeOut, type Fault } from "./faults";
import { pathOf, reach, type CodeBase, type Reach, type Route } from "./routes";
import { followCalls, seen, startWatch } from "./watch";

/** A case's page, and what it sweeps: a route's opening, or an action of a page. */
export interface Where {
  page: Page;
  request: APIRequestContext;
  codeBase: CodeBase;
  /** The page's route, or the action's name. */
  label: string;
  /** The presses from the main menu, the swept one last. */
  ways: Reach[];
  route?: Route;
  /** The app signed in to, when not the one of the way's own data: its twin in another language. */
  app?: SweepApp;
}

const name = (w: Where) =>
  `${w.label} (${w.codeBase}${w.app && w.app.language !== "en" ? `, in ${w.app.title}` : ""})`;

/** A route's opening, as the sweep's cases take it. */
export const routeCase = (
  page: Page,
  request: APIRequestContext,
  codeBase: CodeBase,
  route: Route,
  app?: SweepApp,
): Where => ({ page, request, codeBase, label: route, route, ways: waysTo(codeBase, route), app });

/** Back on the main menu, online, with no fault scripted: a reload, which keeps the sign-in. */
export async function home(page: Page, request: APIRequestContext, app: SweepApp) {
  // What a case opened beside the app (a document's viewer) goes with it.
  for (const other of page.context().pages()) if (other !== page) await other.close();
  await page.context().setOffline(false);
  // A time-out ran the page's clock on: back to the server's, whose security checks read it.
  await page.clock.setSystemTime(Date.now());
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await control(request, "reset", { state: false });
  await page.goto("/");
  const main = page.getByTestId("main-page");
  const login = page.getByTestId("login-page");
  const appList = page.getByTestId("myApps-page");
  // A start-up passes through the app list on its way to the menu; a signed-out one stays there.
  try {
    await main.or(login).first().waitFor({ timeout: 4000 });
  } catch {
    await appList.waitFor();
  }
  if (await main.isVisible()) return;
  if (await login.isVisible()) await signIn(page);
  else await signInFromAppList(page, app);
}

/** The ways from the main menu to a page, its own last. */
export function chain(codeBase: CodeBase, to: Reach): Reach[] {
  const ways = [to];
  for (let r = to; r.from;) {
    const from = typeof r.from === "string" ? reach[codeBase][r.from] : r.from;
    if (!from) throw new Error(`no way to ${String(r.from)}`);
    ways.unshift(from);
    r = from;
  }
  return ways;
}

const shownBy = (page: Page, way: Reach) => page.getByTestId(way.shows).last();

/** Any of these test ids in sight. */
const anyOf = (page: Page, ids: string[]) =>
  page
    .locator(ids.map((id) => `[data-testid="${id}"]`).join(", "))
    .filter({ visible: true })
    .first();

/** Walks the presses of `ways` from the main menu, each to its page. */
export async function walk(page: Page, ways: Reach[]) {
  for (const way of ways) {
    await way.open(page);
    await expect(shownBy(page, way)).toBeVisible();
  }
}

/** The page's path now. */
const path = (page: Page) => page.evaluate(() => location.pathname);

/**
 * The operations a page sends: the server's log since `since`, without the monitoring beacon,
 * and, given the addresses the app's page asked for, without what other windows asked (the
 * browser's own viewer of a document the app handed it).
 */
export async function operationsSince(
  request: APIRequestContext,
  since: number,
  asked?: Set<string>,
) {
  const ops = (await serverLog(request))
    .filter((e) => e.seq > since && e.operation && !/^(beacon|probe|down)$/.test(e.operation))
    .filter((e) => !asked || asked.has(e.path))
    .map((e) => ({ operation: e.operation!, soap: /\.svc$/i.test(e.path) }));
  return ops.filter((o, i) => ops.findIndex((p) => p.operation === o.operation) === i);
}

export type Operation = Awaited<ReturnType<typeof operationsSince>>[number];

const discovered = new Map<string, { ops: Operation[]; landed: string }>();

/** The whole way to the route, the page's own opening last, for a case to start from. */
export function waysTo(codeBase: CodeBase, route: Route) {
  const to = reach[codeBase][route];
  if (!to) throw new Error(`${route} (${codeBase}) has no way to it`);
  return chain(codeBase, to);
}

/** Walks to the page's parent: resolves its opening press and what allows the case to stay on. */
async function toParent(w: Where) {
  const ways = w.ways;
  const own = ways.at(-1)!;
  const app = w.app ?? apps[own.app];
  // Followed from before the way, or a worker's first case misses what the way has in flight.
  const calls = followCalls(w.page);
  await home(w.page, w.request, app);
  await walk(w.page, ways.slice(0, -1));
  // The pages on the way have had their answers: what is sent from now on is the press's.
  await calls.answered();
  return { own, app, parentPath: await path(w.page) };
}

/**
 * Opens the page with nothing wrong and reads what it sends as it opens; a clean opening tells
 * nothing and lands on the route's own address.
 */
export async function openClean(w: Where): Promise<Operation[]> {
  const { own } = await toParent(w);
  const since = await lastSeq(w.request);
  const calls = followCalls(w.page);
  const asked = new Set<string>();
  const ask = (r: { url: () => string }) => void asked.add(new URL(r.url()).pathname);
  w.page.on("request", ask);
  await startWatch(w.page);
  await own.open(w.page);
  await expect(shownBy(w.page, own), `${name(w)}: its page does not show`).toBeVisible();
  await calls.answered();
  if (own.leaves)
    await expect(
      w.page.getByTestId(own.leaves),
      `${name(w)}: the page it ends stays (${own.leaves})`,
    ).toHaveCount(0);
  const landed = await path(w.page);
  if (w.route)
    expect(landed, `${name(w)}: the press did not open its route`).toMatch(
      new RegExp(`/${pathOf(w.route)}$`),
    );
  await noSpinnerLeft(`${name(w)}, opened with nothing wrong`, w.page);
  toldNothing(`${name(w)}, opened with nothing wrong`, await seen(w.page));
  w.page.off("request", ask);
  const ops = await operationsSince(w.request, since, asked);
  discovered.set(name(w), { ops, landed });
  return ops;
}

/** What the press sends, read from its clean run: once per file, unless that run failed. */
async function discoveredOf(w: Where) {
  if (!discovered.has(name(w))) await openClean(w);
  return discovered.get(name(w))!;
}

export async function openingOperations(w: Where): Promise<Operation[]> {
  return (await discoveredOf(w)).ops;
}

type Kept = Reach & {
  kept?: (page: Page) => ReturnType<Page["getByTestId"]>;
  refusalGivesBack?: boolean;
};

const keptValue = (page: Page, way: Kept) => way.kept?.(page).inputValue();

/** The addresses of the pages a press goes through on its way to its own. */
const passes = (way: Reach) => (way.passes ?? []).map((route) => `/app/${pathOf(route)}`);

/**
 * What the user typed stays in its field; a failure that is no refusal of the value leaves the
 * focus where the user moved it.
 */
async function stillKept(where: string, page: Page, way: Kept, typed: string | undefined) {
  if (typed === undefined) return;
  const field = way.kept!(page);
  await expect(field, `${where}: the text typed did not stay`).toHaveValue(typed);
  await expect(field, `${where}: the focus was pulled back into the field left`).not.toBeFocused();
}

/** How a typed value reaches the server in each code base: its field's update, the record's save. */
const sending: Record<
  CodeBase,
  { value: (e: LoggedRequest) => unknown; save: (e: LoggedRequest) => boolean; ops: string[] }
> = {
  current: {
    value: (e) =>
      e.operation === "NFormFieldUpdate"
        ? Object.values((e.detail?.Value as object | undefined) ?? {})[0]
        : undefined,
    save: (e) => e.operation === "NFormRecordSave",
    ops: ["NFormFieldUpdate", "NFormRecordSave"],
  },
  legacy: {
    value: (e) =>
      e.operation === "FormKeyMob" && e.detail?.key === -4 ? e.detail.value : undefined,
    save: (e) => e.operation === "FormKeyMob" && e.detail?.key === -78,
    ops: ["FormKeyMob"],
  },
};

const saveButton = (page: Page, codeBase: CodeBase) =>
  page.getByTestId(codeBase === "current" ? "header-save-button" : "save-top-action-enabled");

/** How long the server takes over each update and save once it is back: a slow one. */
const SLOW_MS = 400;

/**
 * Sent once when it can be: with the network and the server back, and slow, Save sends the text
 * the field still holds once, or not again when the server already has it, and saves once.
 */
async function sentOnce(where: string, w: Where, field: Locator, typed: string, fault?: Fault) {
  const { page, request, codeBase } = w;
  const { value, save, ops } = sending[codeBase];
  await fault?.settled?.(request);
  await expect(field, `${where}: the text typed did not stay`).toHaveValue(typed);
  const before = await serverLog(request);
  await page.context().setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await control(request, "reset", { state: false });
  for (const operation of ops) await control(request, "delay", { operation, ms: SLOW_MS });
  const since = before.at(-1)?.seq ?? 0;
  const calls = followCalls(page);
  await saveButton(page, codeBase).click();
  // The save may wait for what goes before it: its request is what the check waits for.
  await expect
    .poll(async () => (await serverLog(request)).filter((e) => e.seq > since && save(e)).length, {
      message: `${where}: once the server was back, Save sent no save`,
    })
    .toBeGreaterThan(0);
  await calls.answered();
  while (await page.getByTestId("alert-message").count()) {
    await page.getByTestId("alert-button").first().click();
    await calls.answered();
  }
  const after = (await serverLog(request)).filter((e) => e.seq > since);
  const sentAgain = after.filter((e) => value(e) === typed).length;
  const saves = after.filter(save).length;
  expect(saves, `${where}: once the server was back, Save sent ${saves} saves`).toBe(1);
  expect(
    sentAgain,
    `${where}: once the server was back, the text typed was sent ${sentAgain} times`,
  ).toBeLessThanOrEqual(1);
  // The server's log holds a field's text only from requests it carried out.
  const reached = [...before, ...after].filter((e) => value(e) === typed).length;
  expect(reached, `${where}: Save saved without the text typed`).toBeGreaterThan(0);
}

/** What a failed opening must show, whatever its fault: checked once its answers are in. */
async function afterFailedOpening(
  where: string,
  w: Where,
  own: Reach,
  app: SweepApp,
  allowed: { at: string[]; passing: string[] },
  calls: ReturnType<typeof followCalls>,
  serverWords?: string,
) {
  const { page } = w;
  const dialog = page.getByTestId("alert-message");
  await expect(
    anyOf(page, [own.shows, "alert-message", "load-failed-view", "error-toast"]),
    `${where}: neither the page nor a word of the failure`,
  ).toBeVisible();
  await calls.answered();
  await noSpinnerLeft(where, page);
  await notBlank(where, page);
  const offered = await failedViewsOffer(where, page, serverWords);
  const hadDialog = (await dialog.count()) > 0;
  while (await dialog.count()) {
    await page.getByTestId("alert-button").first().click();
    await afterPaints(page);
  }
  const told = await seen(page);
  toldAtMostOnce(where, told, app.language);
  stayed(where, told, allowed.at, allowed.passing);
  if (serverWords) {
    expect(
      told.shown.map((s) => s.text).join(" | "),
      `${where}: the server's words were never shown`,
    ).toContain(serverWords);
    if (own.endsOnRefusal)
      await expect(shownBy(page, own), `${where}: the run goes on after the refusal`).toHaveCount(
        0,
      );
  } else if (!offered && !(await shownBy(page, own).isVisible()))
    expect(told.shown.length, `${where}: the page did not open and nothing said why`).toBe(1);
  // An action whose request failed tells so: silence passes a failure for a success.
  if (!w.route)
    expect(told.shown.length, `${where}: the failure was told nothing`).toBeGreaterThan(0);
  // Last: what the user was told comes before where the focus went.
  if (hadDialog) await focusOnControl(`${where}, once the dialog closed`, page);
  return { offered };
}

/** The network gone before the page opens: the press, then what shows. */
export async function offlineBefore(w: Where) {
  const where = `${name(w)}, network gone before the page opens`;
  const { landed } = await discoveredOf(w);
  const { own, app, parentPath } = await toParent(w);
  const calls = followCalls(w.page);
  await startWatch(w.page);
  await w.page.context().setOffline(true);
  await w.page.waitForFunction(() => !navigator.onLine);
  await afterPaints(w.page, 5);
  stayed(`${where}, before the press`, await seen(w.page), [parentPath]);
  await startWatch(w.page);
  const { absent, notice, open } = own.offline ?? {};
  // A control the page does not offer offline is no press to make: the page says why instead.
  if (absent && !(await absent(w.page).isVisible())) {
    await expect(
      w.page.getByTestId(notice!),
      `${where}: offline the press is not offered, and the page does not say why`,
    ).toBeVisible();
    toldAtMostOnce(where, await seen(w.page), app.language);
    return;
  }
  await (open ?? own.open)(w.page);
  const typed = await keptValue(w.page, own);
  await afterFailedOpening(
    where,
    w,
    own,
    app,
    { at: [parentPath, landed], passing: passes(own) },
    calls,
  );
  await stillKept(where, w.page, own, typed);
  if (typed !== undefined) await sentOnce(where, w, (own as Kept).kept!(w.page), typed);
}

let typings = 0;

/** The network gone while the page shows, nothing pressed: it stays, says so at most once. */
export async function offlineWhileShown(w: Where) {
  const where = `${name(w)}, network gone while shown`;
  const ways = w.ways;
  const own = ways.at(-1)!;
  const app = w.app ?? apps[own.app];
  await home(w.page, w.request, app);
  const calls = followCalls(w.page);
  await walk(w.page, ways);
  await calls.answered();
  const field = own.field?.(w.page);
  let typed: string | undefined;
  if (field) {
    await field.click();
    await field.press("End");
    // Its own words each time: the server's log then tells its requests from earlier ones.
    await field.pressSequentially(` sweep ${(typings += 1)}`);
    typed = await field.inputValue();
  }
  const here = await path(w.page);
  await startWatch(w.page);
  await w.page.context().setOffline(true);
  await w.page.waitForFunction(() => !navigator.onLine);
  await afterPaints(w.page, 5);
  await calls.answered();
  await afterPaints(w.page, 5);
  const told = await seen(w.page);
  stayed(where, told, [here]);
  toldAtMostOnce(where, told, app.language);
  await notBlank(where, w.page);
  const dialog = w.page.getByTestId("alert-message");
  const hadDialog = (await dialog.count()) > 0;
  while (await dialog.count()) {
    await w.page.getByTestId("alert-button").first().click();
    await afterPaints(w.page);
  }
  if (field) {
    await focusOnControl(`${where} with the caret in a field`, w.page);
    expect(await field.inputValue(), `${where}: the text typed did not stay`).toBe(typed);
    if (w.route === "Details") await sentOnce(where, w, field, typed!);
  } else if (hadDialog) await focusOnControl(`${where}, once the dialog closed`, w.page);
}

/** A fault on one of the page's opening requests (or the server down), then what shows. */
export async function faultOnOpening(w: Where, fault: Fault, serverWords?: string) {
  const where = `${name(w)}, ${fault.label}`;
  const { landed } = await discoveredOf(w);
  const { own, app, parentPath } = await toParent(w);
  // A right-to-left app's addresses sit under their own first segment.
  const lands = own.start ? ["/", `/${parentPath.split("/")[1]}/apps`] : [];
  await fault.script(w.request, w.page);
  const calls = followCalls(w.page);
  await startWatch(w.page);
  await own.open(w.page);
  await fault.pressed?.(w.request, w.page);
  const typed = await keptValue(w.page, own);
  const { offered } = await afterFailedOpening(
    where,
    w,
    own,
    app,
    { at: [parentPath, landed, ...lands], passing: passes(own) },
    calls,
    serverWords,
  );
  if (!serverWords) await stillKept(where, w.page, own, typed);
  if (typed !== undefined && !(serverWords && (own as Kept).refusalGivesBack))
    return sentOnce(where, w, (own as Kept).kept!(w.page), typed, fault);
  await fault.settled?.(w.request);
  // The server's own words offer nothing to press again.
  if (!offered || serverWords) return;
  // Try Again, with the fault gone, brings the page and says nothing more.
  await control(w.request, "down", { down: false });
  const before = (await seen(w.page)).shown.length;
  await w.page.getByTestId("load-failed-retry").filter({ visible: true }).first().click();
  await calls.answered();
  // The server's question on the way in comes again, and is answered as before: no message.
  if (own.answers) {
    await expect(
      w.page.getByTestId("alert-message"),
      `${where}: Try Again did not ask the question on the way in again`,
    ).toBeVisible();
    await own.open(w.page);
    await calls.answered();
  }
  await expect(
    w.page.getByTestId("load-failed-view").filter({ visible: true }),
    `${where}: Try Again did not bring the page`,
  ).toHaveCount(0);
  expect((await seen(w.page)).shown.length, `${where}: Try Again told more`).toBe(
    before + (own.answers ? 1 : 0),
  );
}

/** Every fault of the table on the page's opening requests, each case told by its own words. */
export async function faultsOnOpening(w: Where, kind: "on the way" | "refusal") {
  const ops = await openingOperations(w);
  const failures: string[] = [];
  const cases: (Fault & { words?: string })[] =
    kind === "refusal"
      ? [
          ...ops.filter((o) => refusable(o.operation)).map((o) => refusal(o.operation, false)),
          // Once more on the first, in words with a bold part.
          ...ops
            .filter((o) => refusable(o.operation))
            .slice(0, 1)
            .map((o) => refusal(o.operation, true)),
        ]
      : [
          ...ops.map((o, i) => onTheWay(o.operation, i)),
          // The first of the page's SOAP requests also gets a reply that is no whole envelope.
          ...ops
            .filter((o) => o.soap)
            .slice(0, 1)
            .map((o) => envelopeThenGarbage(o.operation)),
          // The first request the server can hold, held past the client's time-out.
          ...ops
            .filter((o) => o.soap || o.operation.startsWith("odata"))
            .slice(0, 1)
            .map((o) => timeOut(o.operation)),
          ...(w.ways.at(-1)!.start ? [] : [onTheWay(undefined, 0)]),
        ];
  for (const c of cases) {
    try {
      await faultOnOpening(w, c, c.words);
    } catch (err) {
      // The assertion's own words; for a press that could not be made, what it waited for.
      const lines = (err as Error).message.split("\n");
      const waited = lines.find((l) => l.includes("waiting for"));
      const words = lines[0]!.includes(c.label) ? lines[0]! : `${name(w)}, ${c.label}: ${lines[0]}`;
      failures.push(`${words}${waited ? ` (${waited.trim()})` : ""}`);
    } finally {
      await c.settled?.(w.request);
    }
  }
  expect(failures, `${name(w)}: ${failures.length} of ${cases.length} cases fail`).toEqual([]);
}
