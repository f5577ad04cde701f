// The taps a user feels, in a real Chromium at phone size against the local server, at normal
// speed and with the CPU slowed 4x (a mid-range phone): from each tap to the first visible change
// (the first frame after the page first changed: a pressed state, the next page's frame, a
// spinner) and to its result. The taps: sign-in to the main menu, Customers on the menu to the
// list's first card, a card to its details' values, and Save of an edited field to its notice.
// Both code bases side by side: the current one (user demo on the demo app) and the legacy one
// (user legacy on the legacy demo app), taking turns run by run.
// Each run is a fresh browser; a second passes before each tap, as a user reads the screen.
// Then the heap the list holds per row at 100, 1,000 and 10,000 loaded rows, beside a plain
// FlatList over plain objects of the same columns: (heap at N rows − heap at 1 row) / (N − 1).
// Needs the built app (`npm run build`). Settings: MIRKAN_BENCH_RUNS (runs per CPU speed, default
// 5; 0 for the heap alone), BENCH_TAPS_CPU (the CPU slow-downs, comma-separated, default 1,4),
// BENCH_TAPS_SIZES (rows, comma-separated; empty for no heap),
// BENCH_TAPS_DIST (the builds to measure, comma-separated, default dist: several take turns run
// by run, to compare them in the same minutes), BENCH_TAPS_BASES (current,legacy or either
// alone), MIRKAN_BENCH_SMOKE=1 (one run at normal speed, 100 rows: that it runs, not its
// figures).
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type CDPSession, type Locator, type Page } from "@playwright/test";
import { signInToApp } from "../e2e/support/signIn";
import { demoAppAddress } from "../testserver/apps";
import { startTestServer } from "../testserver/server";
import { comparableText, fixtureRow, loadForms } from "../testserver/nform/forms";
import { generateRecords } from "../testserver/nform/generated";
import { NFormState } from "../testserver/nform/operations";
import { chromiumPath, LAST_PLACED, loadAll } from "./listPage";

const root = fileURLToPath(new URL("..", import.meta.url));
const smoke = !!process.env.MIRKAN_BENCH_SMOKE;
const RUNS = smoke ? 1 : Number(process.env.MIRKAN_BENCH_RUNS ?? 5);
const SLOWDOWNS = smoke ? [1] : (process.env.BENCH_TAPS_CPU ?? "1,4").split(",").map(Number);
const SIZES = (process.env.BENCH_TAPS_SIZES ?? (smoke ? "100" : "100,1000,10000"))
  .split(",")
  .filter(Boolean)
  .map(Number);
const FORM = "SERVICECALLS";
const dists = (process.env.BENCH_TAPS_DIST ?? `${root}dist`).split(",");
const plainDir = `${root}bench/.out/plainList`;
/** How long a user looks at a screen before the next tap. */
const READ_MS = 1000;

const TAPS = ["sign-in → main menu", "entity → first card", "card → details", "save a field"];
type Tap = { changeMs: number; resultMs: number };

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
 * The page's side of a tap: from the pointer's down (the event's own time, so the wait for a busy
 * main thread counts) to the frame after the first change of the page, and to the frame after
 * `result` holds. A page script, kept as text: the page has none of the bundler's helpers.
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
      const changed = new MutationObserver(() => {
        changed.disconnect();
        afterFrame().then((t) => (tap.change = t));
      });
      changed.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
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
type TapGlobals = { tap?: { start: number; change?: number; result?: number } };

/** Taps `target` once `result` (a page function, as text) holds, and reads the times. */
async function timeTap(page: Page, tap: () => Promise<void>, result: string): Promise<Tap> {
  await page.waitForTimeout(READ_MS);
  await page.evaluate(`window.watchTap(() => (${result}))`);
  await tap();
  const handle = await page
    .waitForFunction(
      () => {
        const t = (window as unknown as TapGlobals).tap;
        return t?.result !== undefined && t.change !== undefined && t;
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
  return { changeMs: t.change - t.start, resultMs: t.result - t.start };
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

async function newPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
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

/** One run of the four taps at the given slow-down; a fresh browser and fresh server data. */
async function tapRun(
  origin: string,
  base: CodeBase,
  slowdown: number,
  run: number,
): Promise<Tap[]> {
  const reset = await fetch(`${origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  if (!reset.ok) throw new Error(`The server's reset was refused: ${reset.status}`);
  const browser = await launch();
  try {
    const { page, cdp } = await newPage(browser);
    await page.goto(demoAppAddress(origin, base.app));
    await page.getByRole("button", { name: base.appTitle }).click({ timeout: 60_000 });
    await page.getByTestId("login-page").waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.getByTestId("login-username").fill(base.user);
    await page.getByTestId("login-password").fill(base.user);
    const signIn = await timeTap(
      page,
      () => page.getByTestId("login-button").click(),
      `document.querySelector('[data-testid="main-page"]')`,
    );
    const list = await timeTap(
      page,
      () => page.getByTestId("main-page").last().getByText("Customers", { exact: true }).click(),
      `document.querySelector('[data-testid="row-card-1"]')`,
    );
    const details = await timeTap(
      page,
      () => page.getByTestId("row-card-1").click(),
      base.hasValue("CUSTNAME"),
    );
    const field = base.input(page, "CUSTDES");
    await field.fill(`Customer ${run}`);
    await field.press("Tab");
    await page.waitForFunction(base.saveEnabled, undefined, { timeout: 30_000 });
    const saved = await timeTap(
      page,
      () => base.save(page).click(),
      `document.body.innerText.includes("We saved your changes.")`,
    );
    return [signIn, list, details, saved];
  } finally {
    await browser.close();
  }
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 2; i += 1) await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** The heap of the app with the list of `rows` rows loaded to its end. */
async function appHeap(origin: string, state: NFormState, rows: number): Promise<number> {
  const def = loadForms().get(FORM)!;
  state.tables.set(
    FORM,
    generateRecords(def.generate!, rows).map((r) => fixtureRow(def, r)),
  );
  const browser = await launch();
  try {
    const { page, cdp } = await newPage(browser);
    await signInToApp(page, "demo", "Mirkan Demo", `${origin}/`);
    await page.getByText("Service Calls", { exact: true }).click();
    await page.getByTestId("row-card-1").waitFor();
    if (rows > 1) await loadAll(page, rows);
    await page.waitForTimeout(500);
    return await usedHeap(cdp);
  } finally {
    await browser.close();
  }
}

/** The same rows as plain objects, every column's value as text. */
function plainRows(rows: number): Record<string, string>[] {
  const def = loadForms().get(FORM)!;
  return generateRecords(def.generate!, rows).map((raw) => {
    const row = fixtureRow(def, raw);
    const plain: Record<string, string> = {};
    for (const column of def.columns) {
      const text = comparableText(column, row[column.Name]);
      if (text) plain[column.Name] = text;
    }
    return plain;
  });
}

/** The heap of the plain list holding `rows` rows. */
async function plainHeap(origin: string, rows: number): Promise<number> {
  const browser = await launch();
  try {
    const { page, cdp } = await newPage(browser);
    await page.goto(`${origin}/`);
    await page.getByTestId("plain-page").waitFor();
    await page.evaluate(
      (list) => (globalThis as unknown as { showRows: (r: unknown) => void }).showRows(list),
      plainRows(rows),
    );
    await page.getByTestId("plain-card-1").waitFor();
    await page.waitForTimeout(500);
    return await usedHeap(cdp);
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

execFileSync("npx", ["vite", "build", "--config", "bench/vite.plainList.config.ts"], {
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
const plain = await startTestServer({ port: 0, distDir: plainDir });
const label = (i: number) => (dists.length > 1 ? ` (${dists[i]})` : "");
const figure = (values: number[]) =>
  `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
try {
  for (const slowdown of RUNS ? SLOWDOWNS : []) {
    const runs: Tap[][][][] = dists.map(() => bases.map(() => []));
    for (let run = 0; run < RUNS; run += 1) {
      for (const [i, app] of apps.entries())
        for (const [b, base] of bases.entries())
          runs[i][b].push(await tapRun(app.origin, base, slowdown, run));
      console.error(`  taps at ${slowdown}x: run ${run + 1} of ${RUNS}`);
    }
    for (const [i, byBase] of runs.entries()) {
      for (const [b, byRun] of byBase.entries()) {
        console.log(
          `CPU ${slowdown}x, median (range) of ${RUNS} fresh browsers, ${bases[b].name} code base${label(i)}`,
        );
        console.log("tap                        first change ms        result ms");
        TAPS.forEach((name, t) => {
          const change = figure(byRun.map((r) => r[t].changeMs));
          const result = figure(byRun.map((r) => r[t].resultMs));
          console.log(`${name.padEnd(26)} ${change.padStart(16)} ${result.padStart(16)}`);
        });
        console.log("");
      }
    }
  }

  const plainOne = SIZES.length ? await plainHeap(plain.origin, 1) : 0;
  const plainAt = new Map<number, number>();
  for (const rows of SIZES) plainAt.set(rows, (await plainHeap(plain.origin, rows)) - plainOne);
  for (const [i, app] of SIZES.length ? apps.entries() : []) {
    const state = app.state.get("nform", () => new NFormState());
    const appOne = await appHeap(app.origin, state, 1);
    console.log(`heap per row: (heap at N rows − heap at 1 row) / (N − 1)${label(i)}`);
    console.log("rows     list B/row   plain list B/row   ratio");
    for (const rows of SIZES) {
      const appRow = (await appHeap(app.origin, state, rows)) - appOne;
      const plainRow = plainAt.get(rows)!;
      const per = (bytes: number) => bytes / (rows - 1);
      console.log(
        [
          String(rows).padEnd(8),
          per(appRow).toFixed(0).padStart(11),
          per(plainRow).toFixed(0).padStart(18),
          (appRow / plainRow).toFixed(2).padStart(7),
        ].join(" "),
      );
    }
    console.log("");
  }
} finally {
  for (const app of apps) await app.close();
  await plain.close();
}
