// The record list in a real Chromium against the local server, at 100, 1,000 and 10,000 loaded
// rows: the row views mounted, the longest main-thread task while the list is scrolled from top
// to bottom with the CPU slowed 4x (a mid-range phone), at one screen per frame, at a hard fling's
// speed and at a steady 3,000 px/s that leaves the cards time to draw, with the tasks over 100 ms
// and how often they came (a minute of scrolling meets about as many of the engine's collections
// at any length of list), and the time from the tap on the entity to the first card. Each figure
// is also given as a ratio to the 100-row list of the same run. The legacy code base's list (the
// same form on a legacy server, its pages 100 rows long here instead of the demo's 4) is measured
// beside it: its mounted rows and its tap to first card, with the current list's figures. A trace of the engine's
// collections splits each long task into its collection pauses and the rest, the page's own work.
// Needs the built app (`npm run build`) with the same MIRKAN_TESTSERVER_PORT. Settings:
// BENCH_LIST_SIZES (rows, comma-separated), BENCH_LIST_SPEEDS (which scrolls: screen,fling,steady),
// BENCH_LIST_SPEED (screens per frame), BENCH_LIST_FLING and BENCH_LIST_STEADY (px/s),
// BENCH_LIST_DPR (device pixel ratio),
// BENCH_LIST_DIST (another build to measure, to compare two in the same minutes),
// BENCH_LIST_LEGACY=0 (the current list only), BENCH_LEGACY_WINDOW (rows of a legacy page),
// MIRKAN_BENCH_SMOKE=1 (100 rows at the steady speed only: that it runs, not its figures).
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "@playwright/test";
import { signInToApp } from "../e2e/support/signIn";
import { startTestServer } from "../testserver/server";
import { fixtureRow, loadForms } from "../testserver/nform/forms";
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
const distDir = process.env.BENCH_LIST_DIST ?? fileURLToPath(new URL("../dist", import.meta.url));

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
  firstCardMs: number;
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

async function measure(
  rows: number,
  state: NFormState,
  origin: string,
  code: CodeBase = "current",
): Promise<Figures> {
  const codeBase = CODE_BASES[code];
  const def = loadForms().get(FORM)!;
  state.tables.set(
    FORM,
    generateRecords(def.generate!, rows).map((r) => fixtureRow(def, r)),
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
    ],
  });
  try {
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
    const cdp = await context.newCDPSession(page);
    await signInToApp(page, codeBase.app, codeBase.title, `${origin}/`);
    await page.waitForTimeout(500);

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { tapAt?: number; firstCardAt?: number };
      document.addEventListener("pointerdown", () => (w.tapAt ??= performance.now()), true);
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="row-card-1"]')) {
          w.firstCardAt = performance.now();
          seen.disconnect();
        }
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await codeBase.entity(page).click();
    await page.getByTestId("row-card-1").waitFor();
    const firstCardMs = await page.evaluate(() => {
      const w = window as unknown as { tapAt: number; firstCardAt: number };
      return w.firstCardAt - w.tapAt;
    });

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const mountedWhileLoading = await loadAll(page, rows);
    // A phone has no pointer hovering over the list while it scrolls: the mouse left where the
    // entity was tapped would send hover events to every card that passes under it.
    await page.mouse.move(0, 0);
    const scrolls: Scrolled[] = [];
    for (const speed of SPEEDS) {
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
    return { rows, firstCardMs, mountedWhileLoading, scrolls };
  } finally {
    await browser.close();
  }
}

const server = await startTestServer({ port, distDir });
try {
  const state = server.state.get("nform", () => new NFormState());
  const results: Figures[] = [];
  const legacy: Figures[] = [];
  for (const rows of SIZES) {
    const figures = await measure(rows, state, server.origin);
    console.error(`measured ${rows} rows`);
    results.push(figures);
    if (!LEGACY) continue;
    legacy.push(await measure(rows, state, server.origin, "legacy"));
    console.error(`measured ${rows} rows of the legacy list`);
  }
  const base = results[0];
  const ratio = (value: number, of: number) => (of > 0 ? (value / of).toFixed(2) : "-");
  const mounted = (r: Figures) =>
    Math.max(r.mountedWhileLoading, ...r.scrolls.map((s) => s.mountedMax));
  console.log(`mounted rows and the time from the tap to the first card (CPU 4x for the tap)`);
  console.log("rows     mounted rows (×100-row)   tap to first card ms (×)");
  for (const r of results)
    console.log(
      [
        String(r.rows).padEnd(8),
        `${mounted(r)} (${ratio(mounted(r), mounted(base))})`.padStart(24),
        `${r.firstCardMs.toFixed(0)} (${ratio(r.firstCardMs, base.firstCardMs)})`.padStart(26),
      ].join(" "),
    );
  if (legacy.length) {
    console.log(`\nthe legacy list beside the current one (CPU 4x for the tap)`);
    console.log(
      "rows     mounted rows: current   legacy (×100-row)   tap to first card ms: current   legacy (×current)",
    );
    legacy.forEach((r, i) => {
      const current = results[i];
      console.log(
        [
          String(r.rows).padEnd(8),
          String(mounted(current)).padStart(22),
          `${mounted(r)} (${ratio(mounted(r), mounted(legacy[0]))})`.padStart(19),
          current.firstCardMs.toFixed(0).padStart(31),
          `${r.firstCardMs.toFixed(0)} (${ratio(r.firstCardMs, current.firstCardMs)})`.padStart(19),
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
} finally {
  await server.close();
}
