// The record list in a real Chromium against the local server, at 100, 1,000 and 10,000 loaded
// rows: the row views mounted, the longest main-thread task while the list is scrolled from top
// to bottom with the CPU slowed 4x (a mid-range phone), at one screen per frame, at a hard fling's
// speed and at a steady 3,000 px/s that leaves the cards time to draw, with the tasks over 100 ms
// and how often they came (a minute of scrolling meets about as many of the engine's collections
// at any length of list), and the time from the release of the tap on the entity to the frame
// after the first card, in several fresh browsers (the scrolls' run and more of the tap alone),
// beside its goal (bench/goals.ts), which judges the slowest of them. The rows mounted and the
// scrolls are also given as a ratio to the 100-row list of the same run, which a run of each code
// base at the first size, not counted, warms first (the server's code and files). The legacy code base's list (the
// same form on a legacy server, its pages 100 rows long here instead of the demo's 4) is measured
// beside it: its mounted rows and its tap to first card, with the current list's figures. A trace of the engine's
// collections splits each long task into its collection pauses and the rest, the page's own work.
// Needs the built app (`npm run build`); its server listens on MIRKAN_TESTSERVER_PORT. Settings:
// BENCH_LIST_SIZES (rows, comma-separated), BENCH_LIST_SPEEDS (which scrolls: screen,fling,steady),
// BENCH_LIST_SPEED (screens per frame), BENCH_LIST_FLING and BENCH_LIST_STEADY (px/s),
// BENCH_LIST_DPR (device pixel ratio), BENCH_LIST_TAP_RUNS (runs of the tap per size, default 5),
// BENCH_LIST_DIST (another build to measure, to compare two in the same minutes),
// BENCH_LIST_LEGACY=0 (the current list only), BENCH_LEGACY_WINDOW (rows of a legacy page),
// BENCH_LIST_SCROLLS=0 (the heap alone), BENCH_LIST_HEAP_RUNS (runs of the heap, below; 0 for none),
// BENCH_LIST_HEAP_DIST (more builds whose lists' heap is measured beside, comma-separated),
// MIRKAN_BENCH_SMOKE=1 (100 rows at the steady speed only: that it runs, not its figures).
// Then the heap each list holds per row at the same sizes, loaded and scrolled to its end: the
// current list, the legacy one, and a plain FlatList over plain objects of the same columns
// (bench/plainList) scrolled to its end as they are, taking turns in each run, a fresh browser
// each. Per row from 1 row, (heap at N − heap at 1) / (N − 1), which holds the mounted cards
// too, and from the size before, whose mounted cards are as many: the rows alone; each list's
// figure over the plain list's beside its goal.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { signInToApp } from "../e2e/support/signIn";
import { startTestServer } from "../testserver/server";
import { comparableText, fixtureRow, loadForms } from "../testserver/nform/forms";
import { generateRecords } from "../testserver/nform/generated";
import { formsFixture } from "../testserver/library/formModel";
import { NFormState } from "../testserver/nform/operations";
import {
  COLLECTION_CATEGORY,
  collectionPauses,
  pausedIn,
  type Task,
  type TraceEvent,
} from "./collections";
import { against, at, GOALS, median, spread } from "./goals";
import { chromiumPath, LAST_PLACED, loadAll, MOUNTED_ROWS } from "./listPage";

const FORM = "SERVICECALLS";
const SIZES = (
  process.env.BENCH_LIST_SIZES ?? (process.env.MIRKAN_BENCH_SMOKE ? "100" : "100,1000,10000")
)
  .split(",")
  .map(Number);
const SPEED = Number(process.env.BENCH_LIST_SPEED ?? 1);
/** A hard fling on a phone moves about 8,000 to 10,000 px/s. */
const FLING = Number(process.env.BENCH_LIST_FLING ?? 9000);
/** About four screens a second: slow enough that the list draws the cards it passes. */
const STEADY = Number(process.env.BENCH_LIST_STEADY ?? 3000);
const port = Number(process.env.MIRKAN_TESTSERVER_PORT ?? 8420);
const LEGACY = process.env.BENCH_LIST_LEGACY !== "0";
const SCROLLS = process.env.BENCH_LIST_SCROLLS !== "0";
/** Runs of the tap to the first card per size and code base, the scrolls' own the first. */
const TAP_RUNS = Math.max(
  1,
  Number(process.env.BENCH_LIST_TAP_RUNS ?? (process.env.MIRKAN_BENCH_SMOKE ? 1 : 5)),
);
const HEAP_RUNS = Number(
  process.env.BENCH_LIST_HEAP_RUNS ?? (process.env.MIRKAN_BENCH_SMOKE ? 1 : 3),
);
/** The demo's legacy window of 4 rows would take 2,500 requests to hold 10,000 rows. */
formsFixture.windowHeight = Number(process.env.BENCH_LEGACY_WINDOW ?? 100);

/** Which code base's list: the app signed in to, and where its menu shows the form. */
const CODE_BASES = {
  current: {
    app: "demo",
    title: "Mirkan Demo",
    entity: (page: Page) => page.getByText("Service Calls", { exact: true }),
  },
  legacy: {
    app: "legacydemo",
    title: "Legacy Demo",
    entity: (page: Page) =>
      page.getByTestId("list-title_Service").getByText("Service Calls", { exact: true }),
  },
};
type CodeBase = keyof typeof CODE_BASES;
const root = fileURLToPath(new URL("..", import.meta.url));
const distDir = process.env.BENCH_LIST_DIST ?? `${root}dist`;
const plainDir = `${root}bench/.out/plainList`;
const HEAP_DISTS = (process.env.BENCH_LIST_HEAP_DIST ?? "").split(",").filter(Boolean);

interface Scrolled {
  mountedMax: number;
  longestTaskMs: number;
  longTasksOver100: number;
  /** Every task over 50 ms (the browser reports no shorter one) and their time together. */
  longTasks: number;
  longTasksMs: number;
  /** How long the scroll took: a longer list scrolls for longer and meets more collections. */
  seconds: number;
  /** The longest task less the engine's collection pauses inside it. */
  longestLessCollectionsMs: number;
  lessCollectionsOver100: number;
}

interface Figures {
  rows: number;
  /** By run: the scrolls' run first, then the runs of the tap alone. */
  firstCardMs: number[];
  mountedWhileLoading: number;
  /** By speed, in the order of SPEEDS. */
  scrolls: Scrolled[];
}

/**
 * How a scroll moves: `screensPerFrame` jumps that many screens at every frame, whatever the frame
 * took; `pxPerSecond` moves by time, as a fling does, so a slow frame makes the next jump longer.
 */
type Speed = { label: string; screensPerFrame?: number; pxPerSecond?: number };

/** Screens scrolled per frame: one is far past a hard fling (about 50,000 px/s at 60 frames/s). */
const ALL_SPEEDS: Record<string, Speed> = {
  screen: { label: `${SPEED} screen/frame`, screensPerFrame: SPEED },
  fling: { label: `${FLING} px/s fling`, pxPerSecond: FLING },
  steady: { label: `${STEADY} px/s scroll`, pxPerSecond: STEADY },
};
const SPEEDS = (
  process.env.BENCH_LIST_SPEEDS ??
  (process.env.MIRKAN_BENCH_SMOKE ? "steady" : "screen,fling,steady")
)
  .split(",")
  .map((name) => {
    if (!ALL_SPEEDS[name]) throw new Error(`BENCH_LIST_SPEEDS: no speed "${name}"`);
    return ALL_SPEEDS[name];
  });

/** The page's clock and the trace's meet at this mark. */
const SYNC_MARK = "bench-scroll";

/** Scrolls from top to bottom; the long tasks seen and the mounted rows. */
function scrollThrough(page: Page, speed: Speed) {
  return page.evaluate(
    async ({ screensPerFrame, pxPerSecond, rowsSelector, syncMark }) => {
      const list = document.querySelector<HTMLElement>('[data-testid="swipe-list"]')!;
      list.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 1000));
      performance.mark(syncMark);
      const tasks: Task[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      });
      observer.observe({ type: "longtask" });
      let mountedMax = 0;
      // No named functions in here: the page has none of the helpers the bundler names them with.
      let last = await new Promise<number>((r) => requestAnimationFrame(r));
      const started = last;
      let position = 0;
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        const now = await new Promise<number>((r) => requestAnimationFrame(r));
        position += screensPerFrame
          ? list.clientHeight * screensPerFrame
          : ((now - last) / 1000) * pxPerSecond!;
        last = now;
        list.scrollTop = position;
        // The list clamps the offset while its end is still being measured.
        position = Math.min(position, list.scrollTop + 1);
        mountedMax = Math.max(mountedMax, document.querySelectorAll(rowsSelector).length);
      }
      const seconds = (performance.now() - started) / 1000;
      await new Promise((r) => setTimeout(r, 500));
      observer.disconnect();
      return { seconds, tasks, mountedMax };
    },
    { ...speed, rowsSelector: MOUNTED_ROWS, syncMark: SYNC_MARK },
  );
}

/** The scroll's long tasks, whole and less the collection pauses in the trace taken meanwhile. */
async function longTasks(browser: Browser, tasks: Task[]) {
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: (TraceEvent & { args?: { data?: { startTime?: number } } })[];
  };
  const mark = trace.traceEvents.find((e) => e.name === SYNC_MARK);
  const pageMs = mark?.args?.data?.startTime;
  if (!mark || pageMs === undefined) throw new Error("the trace holds no mark of the scroll");
  const pauses = collectionPauses(trace.traceEvents, mark.pid, { ts: mark.ts, pageMs });
  const whole = tasks.map((t) => t.duration);
  const less = tasks.map((t) => t.duration - pausedIn(t, pauses));
  return {
    longestTaskMs: Math.max(0, ...whole),
    longTasksOver100: whole.filter((d) => d > 100).length,
    longTasks: whole.length,
    longTasksMs: whole.reduce((sum, d) => sum + d, 0),
    longestLessCollectionsMs: Math.max(0, ...less),
    lessCollectionsOver100: less.filter((d) => d > 100).length,
  };
}

/** The server's form holds `rows` generated records. */
function holdRows(state: NFormState, rows: number): void {
  const def = loadForms().get(FORM)!;
  state.tables.set(
    FORM,
    generateRecords(def.generate!, rows).map((r) => fixtureRow(def, r)),
  );
}

function launch(): Promise<Browser> {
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
    deviceScaleFactor: Number(process.env.BENCH_LIST_DPR ?? 1),
    timezoneId: "Asia/Jerusalem",
    locale: "en-US",
  });
  const page = await context.newPage();
  await page.addInitScript(LAST_PLACED);
  // The swipe tutorial would cover the list.
  await page.addInitScript(() => {
    try {
      localStorage.setItem("onBoardingSwipe", "true");
    } catch {
      // a document without storage
    }
  });
  return { page, cdp: await context.newCDPSession(page) };
}

/**
 * Taps the entity with the CPU slowed 4x; from the release, at the event's own time (a busy main
 * thread's wait counts), to the frame after the first card is there.
 */
async function tapToFirstCard(page: Page, cdp: CDPSession, code: CodeBase): Promise<number> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; firstCardAt?: number };
    document.addEventListener("pointerup", (event) => (w.tapAt ??= event.timeStamp), true);
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="row-card-1"]')) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.firstCardAt = performance.now()), 0));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await CODE_BASES[code].entity(page).click();
  const firstCardMs = (await (
    await page.waitForFunction(() => {
      const w = window as unknown as { tapAt?: number; firstCardAt?: number };
      return w.firstCardAt !== undefined && w.tapAt !== undefined && w.firstCardAt - w.tapAt;
    })
  ).jsonValue()) as number;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return firstCardMs;
}

/** One more run of the tap to the first card alone, in a fresh browser. */
async function tapRun(rows: number, state: NFormState, origin: string, code: CodeBase) {
  const codeBase = CODE_BASES[code];
  holdRows(state, rows);
  const browser = await launch();
  try {
    const { page, cdp } = await newPage(browser);
    await signInToApp(page, codeBase.app, codeBase.title, `${origin}/`);
    await page.waitForTimeout(500);
    return await tapToFirstCard(page, cdp, code);
  } finally {
    await browser.close();
  }
}

async function measure(
  rows: number,
  state: NFormState,
  origin: string,
  code: CodeBase = "current",
  speeds = SPEEDS,
): Promise<Figures> {
  const codeBase = CODE_BASES[code];
  holdRows(state, rows);
  const browser = await launch();
  try {
    const { page, cdp } = await newPage(browser);
    await signInToApp(page, codeBase.app, codeBase.title, `${origin}/`);
    await page.waitForTimeout(500);

    const firstCardMs = await tapToFirstCard(page, cdp, code);
    const mountedWhileLoading = await loadAll(page, rows);
    // A phone has no pointer hovering over the list while it scrolls: the mouse left where the
    // entity was tapped would send hover events to every card that passes under it.
    await page.mouse.move(0, 0);
    const scrolls: Scrolled[] = [];
    for (const speed of speeds) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const started = Date.now();
      await browser.startTracing(undefined, {
        categories: [COLLECTION_CATEGORY, "blink.user_timing"],
      });
      const scrolled = await scrollThrough(page, speed);
      console.error(
        `  scrolled at ${speed.label} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      scrolls.push({
        mountedMax: scrolled.mountedMax,
        seconds: scrolled.seconds,
        ...(await longTasks(browser, scrolled.tasks)),
      });
    }
    return { rows, firstCardMs: [firstCardMs], mountedWhileLoading, scrolls };
  } finally {
    await browser.close();
  }
}

/** The page's heap after two full collections. */
async function usedHeap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 2; i += 1) await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** The heap of a code base's list holding `rows` rows, loaded and scrolled to its end. */
async function listHeap(
  rows: number,
  state: NFormState,
  origin: string,
  code: CodeBase,
): Promise<number> {
  const codeBase = CODE_BASES[code];
  holdRows(state, rows);
  const browser = await launch();
  try {
    const { page, cdp } = await newPage(browser);
    await signInToApp(page, codeBase.app, codeBase.title, `${origin}/`);
    await codeBase.entity(page).click();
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

/**
 * The heap of the plain list holding `rows` rows, scrolled to its end as the app's list is: a
 * list keeps the place of every card it has drawn, which a list never scrolled has not.
 */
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
    const last = page.getByTestId(`plain-card-${rows}`);
    for (let step = 0; step < 2000 && !(await last.count()); step += 1) {
      await page.getByTestId("plain-list").evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    if (!(await last.count())) throw new Error(`plain row ${rows} was never drawn`);
    await page.waitForTimeout(500);
    return await usedHeap(cdp);
  } finally {
    await browser.close();
  }
}

/** A list whose heap is measured: its name in the figures and how to measure it. */
interface HeapList {
  name: string;
  heap: (rows: number) => Promise<number>;
  /** The current list of the same build, for the legacy list's ratio to it. */
  current?: string;
}

/** Each list's heap at 1 row and at each size, by run; the lists take turns in each run. */
async function heapByRun(lists: HeapList[]) {
  const heaps = new Map<string, number[]>();
  const sizes = [1, ...SIZES.filter((rows) => rows > 1)];
  for (let run = 0; run < HEAP_RUNS; run += 1) {
    for (const list of lists)
      for (const rows of sizes) {
        const key = `${list.name} ${rows}`;
        heaps.set(key, [...(heaps.get(key) ?? []), await list.heap(rows)]);
      }
    console.error(`  heap: run ${run + 1} of ${HEAP_RUNS}`);
  }
  return heaps;
}

/** The scrolls' and the tap's figures, for the current list and beside it the legacy one. */
async function scrollFigures(state: NFormState, origin: string): Promise<void> {
  const results: Figures[] = [];
  const legacy: Figures[] = [];
  if (!process.env.MIRKAN_BENCH_SMOKE) {
    await measure(SIZES[0], state, origin, "current", []);
    if (LEGACY) await measure(SIZES[0], state, origin, "legacy", []);
    console.error("warmed up");
  }
  for (const rows of SIZES) {
    const figures = await measure(rows, state, origin);
    console.error(`measured ${rows} rows`);
    results.push(figures);
    if (LEGACY) {
      legacy.push(await measure(rows, state, origin, "legacy"));
      console.error(`measured ${rows} rows of the legacy list`);
    }
    // The code bases take turns, as the scrolls' runs did.
    for (let run = 1; run < TAP_RUNS; run += 1) {
      figures.firstCardMs.push(await tapRun(rows, state, origin, "current"));
      if (LEGACY) legacy.at(-1)!.firstCardMs.push(await tapRun(rows, state, origin, "legacy"));
    }
    if (TAP_RUNS > 1) console.error(`timed the tap at ${rows} rows ${TAP_RUNS} times`);
  }
  const base = results[0];
  const ratio = (value: number, of: number) => (of > 0 ? (value / of).toFixed(2) : "-");
  const mounted = (r: Figures) =>
    Math.max(r.mountedWhileLoading, ...r.scrolls.map((s) => s.mountedMax));
  const goal = at(GOALS.firstCard, 4);
  const tap = (ms: number[]) => `${spread(ms)} ${against(ms, goal)}`;
  console.log(
    `mounted rows and the time from the tap to the first card (CPU 4x for the tap; ` +
      `median (range, runs), each run a fresh browser)`,
  );
  console.log("rows     mounted rows (×100-row)   tap to first card ms, goal");
  for (const r of results)
    console.log(
      [
        String(r.rows).padEnd(8),
        `${mounted(r)} (${ratio(mounted(r), mounted(base))})`.padStart(24),
        tap(r.firstCardMs).padStart(44),
      ].join(" "),
    );
  if (legacy.length) {
    console.log(`\nthe legacy list beside the current one (CPU 4x for the tap)`);
    console.log(
      "rows     mounted rows: current   legacy (×100-row)   tap to first card ms, median (range, runs): " +
        "current   legacy (×current's median), goal",
    );
    legacy.forEach((r, i) => {
      const current = results[i];
      console.log(
        [
          String(r.rows).padEnd(8),
          String(mounted(current)).padStart(22),
          `${mounted(r)} (${ratio(mounted(r), mounted(legacy[0]))})`.padStart(19),
          spread(current.firstCardMs).padStart(31),
          `${spread(r.firstCardMs)} (${ratio(median(r.firstCardMs), median(current.firstCardMs))})`.padStart(
            27,
          ),
          against(r.firstCardMs, goal),
        ].join(" "),
      );
    });
  }
  SPEEDS.forEach((speed, i) => {
    console.log(`\nscrolled top to bottom at ${speed.label}, CPU 4x`);
    console.log(
      "rows     longest scroll task ms (×)   tasks >100 ms   tasks >50 ms (ms in all)   scroll s" +
        "   >100 ms a minute   less collections: longest ms   >100 ms",
    );
    for (const r of results) {
      const s = r.scrolls[i];
      const of = base.scrolls[i].longestTaskMs;
      console.log(
        [
          String(r.rows).padEnd(8),
          `${s.longestTaskMs.toFixed(0)} (${ratio(s.longestTaskMs, of)})`.padStart(29),
          String(s.longTasksOver100).padStart(15),
          `${s.longTasks} (${s.longTasksMs.toFixed(0)})`.padStart(26),
          s.seconds.toFixed(0).padStart(10),
          // A list shorter than its view does not scroll at all.
          (s.seconds > 0 ? ((s.longTasksOver100 / s.seconds) * 60).toFixed(1) : "-").padStart(18),
          s.longestLessCollectionsMs.toFixed(0).padStart(32),
          String(s.lessCollectionsOver100).padStart(9),
        ].join(" "),
      );
    }
  });
}

if (HEAP_RUNS > 0)
  execFileSync("npx", ["vite", "build", "--config", "bench/vite.plainList.config.ts"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
  });
const server = await startTestServer({ port, distDir });
const heapServers =
  HEAP_RUNS > 0
    ? await Promise.all(HEAP_DISTS.map((dir) => startTestServer({ port: 0, distDir: dir })))
    : [];
const plain = HEAP_RUNS > 0 ? await startTestServer({ port: 0, distDir: plainDir }) : undefined;
try {
  const state = server.state.get("nform", () => new NFormState());
  if (SCROLLS) await scrollFigures(state, server.origin);
  if (plain) {
    const builds = [
      { dir: distDir, server },
      ...HEAP_DISTS.map((dir, i) => ({ dir, server: heapServers[i] })),
    ];
    const lists: HeapList[] = [{ name: "plain", heap: (rows) => plainHeap(plain.origin, rows) }];
    for (const { dir, server: app } of builds) {
      const at = builds.length > 1 ? ` (${dir})` : "";
      const appState = app.state.get("nform", () => new NFormState());
      const codes: CodeBase[] = LEGACY ? ["current", "legacy"] : ["current"];
      for (const code of codes)
        lists.push({
          name: `${code}${at}`,
          heap: (rows) => listHeap(rows, appState, app.origin, code),
          current: code === "legacy" ? `current${at}` : undefined,
        });
    }
    const heaps = await heapByRun(lists);
    // From 1 row, a list's figure holds its mounted cards too, spread over its rows; from the size
    // before, whose cards are as many, it holds the rows alone.
    const perRow = (name: string, rows: number, from: number) => {
      const at = heaps.get(`${name} ${rows}`)!;
      const before = heaps.get(`${name} ${from}`)!;
      return at.map((bytes, run) => (bytes - before[run]) / (rows - from));
    };
    const figure = (values: number[]) => spread(values);
    const width = Math.max(...lists.map((list) => list.name.length));
    const sizes = SIZES.filter((rows) => rows > 1);
    sizes.forEach((rows, i) => {
      const froms = i > 0 ? [1, sizes[i - 1]] : [1];
      for (const from of froms) {
        console.log(
          `\nheap per row at ${rows} rows, (heap at ${rows} − heap at ${from}) / ${rows - from}, ` +
            `each list scrolled to its end; median (range, runs), a fresh browser each`,
        );
        console.log(
          `rows     ${"list".padEnd(width)}   B/row (range, runs)        ×plain   goal               legacy ×current`,
        );
        const of = (name: string) => median(perRow(name, rows, from));
        for (const list of lists) {
          // The medians' ratio: a per-row difference near zero would make a run's own ratio wild.
          const overPlain = of(list.name) / of("plain");
          // The heap is measured at the CPU's own speed.
          const goal = list.name === "plain" ? undefined : at(GOALS.heapPerRow, 1);
          console.log(
            [
              String(rows).padEnd(8),
              list.name.padEnd(width),
              figure(perRow(list.name, rows, from)).padStart(26),
              overPlain.toFixed(2).padStart(8),
              `  ${against([overPlain], goal).padEnd(18)}`,
              (list.current ? (of(list.name) / of(list.current)).toFixed(2) : "").padStart(15),
            ]
              .join(" ")
              .trimEnd(),
          );
        }
      }
    });
  }
} finally {
  await server.close();
  for (const heapServer of heapServers) await heapServer.close();
  await plain?.close();
}
