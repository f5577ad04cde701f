// The taps a user feels, in a real Chromium at phone size against the local server, at normal
// speed and with the CPU slowed 4x (a mid-range phone): from each tap to the first visible change
// and to its result. The first visible change is read from the screen itself: the browser's trace
// keeps a screenshot of every frame it presents, and the figure is the first frame after the tap
// whose pixels differ from the last frame before it (a pressed state, a spinner, the next page).
// The result is timed from the release, where a tap acts, to the frame after the result shows.
// Each tap is given three ways, in runs of their own: a click (mouse down and up at once), a finger
// held 80 ms and a mouse button held 90 ms. The taps: the app's card on the app list to the
// sign-in page, sign-in to the main menu's first entry, a procedure's Next to its next step (the
// warning), Customers on the menu to the list's first card, a card to its details' values, and
// Save of an edited field to its notice. Each figure is printed beside its goal (bench/goals.ts)
// and whether the figure the goal judges (the slowest run, say) meets it, at the CPU speed the
// goal holds at. The baseline, in the same runs: a tap on a bare page (bench/bareTap) whose one
// text changes as the button is pressed and again when the press ends; each median is also given
// over the bare page's.
// Both code bases side by side: the current one (user demo on the demo app) and the legacy one
// (user legacy on the legacy demo app), taking turns run by run.
// Each run is a fresh browser; a second passes before each tap, as a user reads the screen.
// The heap a list holds per row is bench:list's: each list scrolled to its end, both code bases
// and a plain list taking turns.
// Needs the built app (`npm run build`). Settings: MIRKAN_BENCH_RUNS (runs per CPU speed, default
// 5), BENCH_TAPS_CPU (the CPU slow-downs, comma-separated, default 1,4),
// BENCH_TAPS_INPUTS (click,touch,held or some of them), BENCH_TAPS_DIST (the builds to measure, comma-separated, default dist: several
// take turns run by run, to compare them in the same minutes), BENCH_TAPS_BASES (current,legacy or
// either alone), BENCH_TAPS_FRAMES (a folder: each tap's last frame before it and its first
// changed frame are written there, to see what changed), MIRKAN_BENCH_SMOKE=1 (one run at normal
// speed: that it runs, not its figures).
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import { chromium, type Browser, type CDPSession, type Locator, type Page } from "@playwright/test";
import { demoAppAddress } from "../testserver/apps";
import { startTestServer } from "../testserver/server";
import { at, GOALS, goalText, median, verdict, type Goal } from "./goals";
import { chromiumPath, LAST_PLACED } from "./listPage";

const root = fileURLToPath(new URL("..", import.meta.url));
const smoke = !!process.env.MIRKAN_BENCH_SMOKE;
const RUNS = smoke ? 1 : Number(process.env.MIRKAN_BENCH_RUNS ?? 5);
const SLOWDOWNS = smoke ? [1] : (process.env.BENCH_TAPS_CPU ?? "1,4").split(",").map(Number);
const INPUTS = (process.env.BENCH_TAPS_INPUTS ?? "click,touch,held")
  .split(",")
  .filter((input): input is Input => input === "click" || input === "touch" || input === "held");
const FRAMES = process.env.BENCH_TAPS_FRAMES;
/** How long a finger stays on the glass in a tap. */
const TOUCH_HOLD_MS = 80;
/** How long a mouse button stays down in a held press. */
const MOUSE_HOLD_MS = 90;
const dists = (process.env.BENCH_TAPS_DIST ?? `${root}dist`).split(",");
/** How long a user looks at a screen before the next tap; the smoke run's figures do not count. */
const READ_MS = smoke ? 250 : 1000;

const TAPS = [
  "app card → sign-in",
  "sign-in → main menu",
  "procedure's Next",
  "entity → first card",
  "card → details",
  "save a field",
];
/** Each tap's goal for its result, by the order of TAPS; the change's goal is every tap's. */
const RESULT_GOALS: (Goal | undefined)[] = [
  undefined,
  GOALS.signIn,
  undefined,
  GOALS.firstCard,
  GOALS.record,
  undefined,
];
const changeGoal = (slowdown: number): Goal | undefined =>
  (GOALS.change as Record<number, Goal>)[slowdown];
type Tap = { changeMs: number; resultMs: number };
/** A click: mouse down and up at once; a touch: a finger held `TOUCH_HOLD_MS`; held: the mouse's. */
type Input = "click" | "touch" | "held";
const INPUT_NAMES: Record<Input, string> = {
  click: "click",
  touch: `finger held ${TOUCH_HOLD_MS} ms`,
  held: `mouse held ${MOUSE_HOLD_MS} ms`,
};

/** What a code base's taps go through: its app, user, pages' test ids and the field edited. */
interface CodeBase {
  name: string;
  app: string;
  appTitle: string;
  user: string;
  /** The details page's input of a column. */
  input: (page: Page, column: string) => Locator;
  /** A page function, as text: the details page shows the column's value. */
  hasValue: (column: string) => string;
  save: (page: Page) => Locator;
  saveEnabled: string;
}

const CODE_BASES: CodeBase[] = [
  {
    name: "current",
    app: "demo",
    appTitle: "Mirkan Demo",
    user: "demo",
    input: (page, column) =>
      page
        .getByTestId("details-page")
        .getByTestId(column)
        .getByTestId(/^form-(text|number|duration)-input$/),
    hasValue: (column) =>
      `!!document.querySelector('[data-testid="details-page"] [data-testid="${column}"] [data-testid^="form-"][data-testid$="-input"]')?.value`,
    save: (page) => page.getByTestId("header-save-button").first(),
    saveEnabled: `document.querySelector('[data-testid="header-save-button"]')?.getAttribute("aria-disabled") !== "true"`,
  },
  {
    name: "legacy",
    app: "legacydemo",
    appTitle: "Legacy Demo",
    user: "legacy",
    input: (page, column) =>
      page.getByTestId("form-details-view").getByTestId(column).locator("input, textarea").first(),
    hasValue: (column) =>
      `!!document.querySelector('[data-testid="form-details-view"] [data-testid="${column}"] :is(input, textarea)')?.value`,
    save: (page) => page.getByTestId("save-top-action-enabled").first(),
    saveEnabled: `!!document.querySelector('[data-testid="save-top-action-enabled"]')`,
  },
];
const bases = (process.env.BENCH_TAPS_BASES ?? "current,legacy")
  .split(",")
  .map((name) => CODE_BASES.find((base) => base.name === name)!)
  .filter(Boolean);

/**
 * The page's side of a tap: the pointer's down marked in the trace and its release kept, each at
 * the event's own time (so the wait for a busy main thread counts), and the frame after `result`
 * holds. A page script, kept as text: the page has none of the bundler's helpers.
 */
const TAP_WATCH = `window.watchTap = (result) => {
  const w = window;
  const afterFrame = () =>
    new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
  w.tap = undefined;
  let done = false;
  document.addEventListener(
    "pointerdown",
    (event) => {
      const tap = { start: event.timeStamp };
      w.tap = tap;
      performance.mark("tap-start", { startTime: event.timeStamp });
      document.addEventListener("pointerup", (up) => (tap.release = up.timeStamp), {
        capture: true,
        once: true,
      });
      const check = () => {
        if (done) return;
        if (!result()) return void requestAnimationFrame(check);
        done = true;
        afterFrame().then((t) => (tap.result = t));
      };
      check();
    },
    { capture: true, once: true },
  );
};`;
/**
 * A page function, as text: whether the credential store's key is made, which the sign-in page
 * sets up before its button is pressed so that the sign-in's wait for its writes costs it nothing.
 */
const SECRET_STORE_READY = `(async () => {
  if (!(await indexedDB.databases()).some((db) => db.name === "mirkan-secure")) return false;
  return new Promise((resolve) => {
    const open = indexedDB.open("mirkan-secure");
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains("keys")) return db.close(), resolve(false);
      const count = db.transaction("keys").objectStore("keys").count();
      count.onsuccess = () => (db.close(), resolve(count.result > 0));
      count.onerror = () => (db.close(), resolve(false));
    };
  });
})()`;
/** By code base: the sign-ins whose credential store was set up before the press, of all. */
const storeReady = new Map<string, { ready: number; of: number }>();

type TapGlobals = { tap?: { start: number; release?: number; result?: number } };

interface TraceEvent {
  name: string;
  ts: number;
  args?: { snapshot?: string };
}

/** A pixel counts as changed past this difference in a channel: above the JPEG's own noise. */
const PIXEL_STEP = 40;
/** A frame counts as changed from this many changed pixels: a caret's few do not. */
const CHANGED_PIXELS = 40;

function changedPixels(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return Infinity;
  let changed = 0;
  for (let i = 0; i < a.length; i += 4) {
    const step = Math.max(
      Math.abs(a[i] - b[i]),
      Math.abs(a[i + 1] - b[i + 1]),
      Math.abs(a[i + 2] - b[i + 2]),
    );
    if (step > PIXEL_STEP) changed += 1;
  }
  return changed;
}

let framesWritten = 0;

/** From the tap's mark to the first screenshot whose pixels differ from the last one before it. */
function firstVisibleChange(trace: Buffer, label: string): number {
  const parsed = JSON.parse(trace.toString("utf8")) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mark = events.find((e) => e.name === "tap-start");
  if (!mark) throw new Error(`${label}: the tap's mark is not in the trace`);
  const shots = events
    .filter((e) => e.name === "Screenshot" && e.args?.snapshot)
    .sort((a, b) => a.ts - b.ts);
  const before = shots.filter((e) => e.ts <= mark.ts).at(-1);
  if (!before) throw new Error(`${label}: no frame before the tap to compare with`);
  const decode = (shot: TraceEvent) =>
    jpeg.decode(Buffer.from(shot.args!.snapshot!, "base64"), { useTArray: true }).data;
  const still = decode(before);
  const changed = shots.find(
    (e) => e.ts > mark.ts && changedPixels(still, decode(e)) >= CHANGED_PIXELS,
  );
  if (!changed) throw new Error(`${label}: no frame after the tap differs from the one before it`);
  if (FRAMES) {
    mkdirSync(FRAMES, { recursive: true });
    framesWritten += 1;
    const name = `${String(framesWritten).padStart(3, "0")}-${label.replace(/[^\w]+/g, "-")}`;
    writeFileSync(`${FRAMES}/${name}-before.jpg`, Buffer.from(before.args!.snapshot!, "base64"));
    writeFileSync(`${FRAMES}/${name}-changed.jpg`, Buffer.from(changed.args!.snapshot!, "base64"));
  }
  return (changed.ts - mark.ts) / 1000;
}

/** The tap as a user gives it on the target's middle: a click, a finger or a mouse button held. */
async function press(page: Page, cdp: CDPSession, target: Locator, input: Input): Promise<void> {
  if (input === "click") return target.click();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (input === "held") {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await new Promise((r) => setTimeout(r, MOUSE_HOLD_MS));
    return page.mouse.up();
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await new Promise((r) => setTimeout(r, TOUCH_HOLD_MS));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Presses `target` once `result` (a page function, as text) holds, tracing the screen meanwhile,
 * and reads the times. The focus leaves any field first: a caret's blink is no change of the tap's.
 */
async function timeTap(
  page: Page,
  cdp: CDPSession,
  input: Input,
  target: Locator,
  result: string,
  label: string,
): Promise<Tap> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.waitForTimeout(READ_MS);
  await page.evaluate(`window.watchTap(() => (${result}))`);
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    screenshots: true,
    categories: ["blink.user_timing", "disabled-by-default-devtools.screenshot"],
  });
  try {
    await press(page, cdp, target, input);
    const handle = await page
      .waitForFunction(
        () => {
          const t = (window as unknown as TapGlobals).tap;
          return t?.result !== undefined && t.release !== undefined && t;
        },
        undefined,
        { timeout: 60_000, polling: 50 },
      )
      .catch(async (error: unknown) => {
        const state = await page.evaluate(() =>
          JSON.stringify((window as unknown as TapGlobals).tap),
        );
        throw new Error(`the tap never came to its result (${result}): ${state}`, { cause: error });
      });
    const t = (await handle.jsonValue()) as Required<NonNullable<TapGlobals["tap"]>>;
    const trace = await browser.stopTracing();
    return { changeMs: firstVisibleChange(trace, label), resultMs: t.result - t.release };
  } catch (error) {
    await browser.stopTracing().catch(() => undefined);
    throw error;
  }
}

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
    ],
  });
}

async function newPage(browser: Browser, touch = false): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: touch,
    timezoneId: "Asia/Jerusalem",
    locale: "en-US",
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  // The swipe tutorial would cover the list.
  await page.addInitScript(() => {
    try {
      localStorage.setItem("onBoardingSwipe", "true");
    } catch {
      // a document without storage
    }
  });
  await page.addInitScript(TAP_WATCH);
  await page.addInitScript(LAST_PLACED);
  return { page, cdp: await context.newCDPSession(page) };
}

async function resetServer(origin: string): Promise<void> {
  const reset = await fetch(`${origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  if (!reset.ok) throw new Error(`The server's reset was refused: ${reset.status}`);
}

/** One run of the taps at the given slow-down; a fresh browser and fresh server data. */
async function tapRun(
  origin: string,
  base: CodeBase,
  slowdown: number,
  run: number,
  input: Input,
): Promise<Tap[]> {
  await resetServer(origin);
  const browser = await launch();
  const label = (tap: string) => `${base.name} ${input} ${slowdown}x run ${run + 1} ${tap}`;
  try {
    const { page, cdp } = await newPage(browser, input === "touch");
    await page.goto(demoAppAddress(origin, base.app));
    const card = page.getByRole("button", { name: base.appTitle });
    await card.waitFor({ timeout: 60_000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const appCard = await timeTap(
      page,
      cdp,
      input,
      card,
      `document.querySelector('[data-testid="login-page"]')`,
      label("app card"),
    );
    await page.getByTestId("login-username").fill(base.user);
    await page.getByTestId("login-password").fill(base.user);
    const ready = storeReady.get(base.name) ?? { ready: 0, of: 0 };
    ready.of += 1;
    if (await page.evaluate(SECRET_STORE_READY)) ready.ready += 1;
    storeReady.set(base.name, ready);
    const signIn = await timeTap(
      page,
      cdp,
      input,
      page.getByTestId("login-button"),
      // The menu's header paints before its entries: the sign-in is through at its first entry.
      `document.querySelector('[data-testid="main-page"] [data-testid="app-menu-item"]')`,
      label("sign-in"),
    );
    // Close Orders asks for an order number; its Next brings the warning of the step after.
    await page
      .getByTestId("app-menu-item")
      .filter({ hasText: "Close Orders" })
      .getByText("Close Orders")
      .click();
    const procPage = page.getByTestId("proc-page");
    await procPage.getByTestId("proc-input_1").getByRole("textbox").fill("SO26000123");
    await procPage.getByTestId("button-proc-next").waitFor();
    const next = await timeTap(
      page,
      cdp,
      input,
      procPage.getByTestId("button-proc-next"),
      `document.body.innerText.includes("The chosen orders will be closed. Go on?")`,
      label("next"),
    );
    await page.getByText("Cancel", { exact: true }).click();
    await page.getByTestId("proc-page").waitFor({ state: "detached" });
    const list = await timeTap(
      page,
      cdp,
      input,
      page.getByTestId("main-page").last().getByText("Customers", { exact: true }),
      `document.querySelector('[data-testid="row-card-1"]')`,
      label("entity"),
    );
    const details = await timeTap(
      page,
      cdp,
      input,
      page.getByTestId("row-card-1"),
      base.hasValue("CUSTNAME"),
      label("card"),
    );
    const field = base.input(page, "CUSTDES");
    await field.fill(`Customer ${run}`);
    await field.press("Tab");
    await page.waitForFunction(base.saveEnabled, undefined, { timeout: 30_000 });
    const saved = await timeTap(
      page,
      cdp,
      input,
      base.save(page),
      `document.body.innerText.includes("We saved your changes.")`,
      label("save"),
    );
    return [appCard, signIn, next, list, details, saved];
  } finally {
    await browser.close();
  }
}

/** The baseline: one tap on the bare page, a fresh browser. */
async function bareRun(origin: string, slowdown: number, run: number, input: Input): Promise<Tap> {
  const browser = await launch();
  try {
    const { page, cdp } = await newPage(browser, input === "touch");
    await page.goto(`${origin}/`);
    const button = page.getByTestId("bare-tap-button");
    await button.waitFor({ timeout: 60_000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    return await timeTap(
      page,
      cdp,
      input,
      button,
      `document.querySelector('[data-testid="bare-tap-text"]')?.textContent === "Tapped"`,
      `bare ${input} ${slowdown}x run ${run + 1}`,
    );
  } finally {
    await browser.close();
  }
}

execFileSync("npx", ["vite", "build", "--config", "bench/vite.bareTap.config.ts"], {
  cwd: root,
  stdio: ["ignore", "ignore", "inherit"],
});
const apps = await Promise.all(
  dists.map((distDir, i) =>
    startTestServer({
      port: i === 0 ? Number(process.env.MIRKAN_TESTSERVER_PORT ?? 0) : 0,
      distDir,
      control: true,
    }),
  ),
);
const bare = await startTestServer({ port: 0, distDir: `${root}bench/.out/bareTap` });
const label = (i: number) => (dists.length > 1 ? ` (${dists[i]})` : "");
/** Median (range), the median over the bare page's, and the verdict of the goal at this speed. */
const figure = (values: number[], bareValues: number[], goal: Goal | undefined) =>
  `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})` +
  ` ×${median(bareValues) > 0 ? (median(values) / median(bareValues)).toFixed(1) : "-"}` +
  ` ${verdict(values, goal)}`.trimEnd();
try {
  for (const slowdown of RUNS ? SLOWDOWNS : []) {
    storeReady.clear();
    const runs: Tap[][][][][] = dists.map(() => bases.map(() => INPUTS.map(() => [])));
    const bareRuns: Tap[][] = INPUTS.map(() => []);
    for (let run = 0; run < RUNS; run += 1) {
      for (const [k, input] of INPUTS.entries())
        bareRuns[k].push(await bareRun(bare.origin, slowdown, run, input));
      for (const [i, app] of apps.entries())
        for (const [b, base] of bases.entries())
          for (const [k, input] of INPUTS.entries())
            runs[i][b][k].push(await tapRun(app.origin, base, slowdown, run, input));
      console.error(`  taps at ${slowdown}x: run ${run + 1} of ${RUNS}`);
    }
    for (const [i, byBase] of runs.entries()) {
      for (const [b, byInput] of byBase.entries()) {
        console.log(
          `CPU ${slowdown}x, figures of ${RUNS} run${RUNS === 1 ? "" : "s"}, a fresh browser each, ` +
            `${bases[b].name} code base${label(i)}`,
        );
        console.log(
          "change: to the first presented frame whose pixels differ from the last one before " +
            "the tap; result: from the release to the frame after the result shows; each " +
            "median (min-max) ×the bare page's median, and the goal's verdict at this speed",
        );
        for (const [k, byRun] of byInput.entries()) {
          const bareTaps = bareRuns[k];
          console.log(
            (
              `${INPUT_NAMES[INPUTS[k]]}:`.padEnd(22) +
              "goal: change".padEnd(18) +
              "change ms".padEnd(28) +
              "goal: result".padEnd(18) +
              "result ms"
            ).trimEnd(),
          );
          const row = (name: string, taps: Tap[], resultGoal: Goal | undefined, goals: boolean) => {
            const change = goals ? changeGoal(slowdown) : undefined;
            const result = goals ? at(resultGoal, slowdown) : undefined;
            console.log(
              (
                name.padEnd(22) +
                goalText(change).padEnd(18) +
                figure(
                  taps.map((t) => t.changeMs),
                  bareTaps.map((t) => t.changeMs),
                  change,
                ).padEnd(28) +
                goalText(result).padEnd(18) +
                figure(
                  taps.map((t) => t.resultMs),
                  bareTaps.map((t) => t.resultMs),
                  result,
                )
              ).trimEnd(),
            );
          };
          row("bare page", bareTaps, undefined, false);
          TAPS.forEach((name, t) =>
            row(
              name,
              byRun.map((r) => r[t]),
              RESULT_GOALS[t],
              true,
            ),
          );
        }
        const ready = storeReady.get(bases[b].name);
        if (ready)
          console.log(
            `credential store set up before the sign-in press: ${ready.ready} of ${ready.of} sign-ins`,
          );
        console.log("");
      }
    }
  }
} finally {
  for (const app of apps) await app.close();
  await bare.close();
}
