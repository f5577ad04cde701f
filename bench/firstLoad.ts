// The first load as a newcomer sees it, in a real Chromium at phone size: the scripts the first
// screen fetches (raw and on the wire) and the time from navigation to the app list, beside a bare
// react-native-web page built the same way, and beside a page of just the libraries the first
// screen's structure is made of. Each page times itself, from its navigation's start to the frame
// after its first screen's element is there. (The newcomer's sign-in is bench:taps'.)
// Median of five fresh browsers, at normal speed and with the CPU slowed 4x (a mid-range phone);
// the pages take turns, and the first screen's ratio to the libraries page is taken turn by turn,
// beside its goal at 4x (bench/goals.ts).
// MIRKAN_BENCH_BEFORE=<folder>: a build of the code before a change (`vite build --outDir`, with
// MIRKAN_SETTINGS_FILE=testserver/appSettings.json), whose first screen takes its turns too.
import { execFileSync, execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "@playwright/test";
import { startTestServer } from "../testserver/server";
import { against, at, GOALS, median } from "./goals";

const root = fileURLToPath(new URL("..", import.meta.url));
// MIRKAN_BENCH_SMOKE=1: one run, at the slow-down that has a goal, on the app as last built: that it
// runs at all.
const smoke = !!process.env.MIRKAN_BENCH_SMOKE;
const RUNS = smoke ? 1 : Number(process.env.MIRKAN_BENCH_RUNS ?? 5);
const SLOWDOWNS = smoke ? [4] : [1, 4];

function chromiumPath(): string | undefined {
  if (process.env.MIRKAN_CHROMIUM) return process.env.MIRKAN_CHROMIUM;
  try {
    return execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
  } catch {
    return undefined;
  }
}

function build(args: string[], port: number): void {
  execFileSync("npx", ["vite", "build", ...args], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    // The server's port goes into the build's development-server list, as in the tests: the
    // sign-in then takes the current code base's road.
    env: {
      ...process.env,
      MIRKAN_SETTINGS_FILE: "testserver/appSettings.json",
      MIRKAN_TESTSERVER_PORT: String(port),
    },
  });
}

interface Scripts {
  raw: number;
  wire: number;
  count: number;
  files: string[];
}

/** Watches the scripts a page fetches: their decoded size and the bytes on the wire. */
async function watchScripts(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const scripts = new Map<string, { url: string; raw: number; wire: number; done: boolean }>();
  cdp.on("Network.responseReceived", (event) => {
    if (event.type === "Script")
      scripts.set(event.requestId, { url: event.response.url, raw: 0, wire: 0, done: false });
  });
  cdp.on("Network.dataReceived", (event) => {
    const entry = scripts.get(event.requestId);
    if (entry) entry.raw += event.dataLength;
  });
  cdp.on("Network.loadingFinished", (event) => {
    const entry = scripts.get(event.requestId);
    if (entry) Object.assign(entry, { wire: event.encodedDataLength, done: true });
  });
  return {
    cdp,
    /** The scripts fetched so far, finished ones only. */
    snapshot(): Scripts {
      const done = [...scripts.values()].filter((s) => s.done);
      return {
        raw: done.reduce((sum, s) => sum + s.raw, 0),
        wire: done.reduce((sum, s) => sum + s.wire, 0),
        count: done.length,
        files: done.map((s) => s.url.replace(/^.*\//, "")),
      };
    },
  };
}

interface Run {
  firstScreenMs: number;
  scripts: Scripts;
}

/**
 * The page's own clock, from its navigation's start to the frame after the element of the test ID
 * is there: from outside, a wait for the element would see it only at its next poll. A page
 * script, kept as text: the page has none of the bundler's helpers.
 */
const FIRST_SCREEN_WATCH = (testId: string) => `window.firstScreen = new Promise((resolve) => {
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="${testId}"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  });
  seen.observe(document, { childList: true, subtree: true });
});`;

/** A fresh context's first load of the page at `origin`, shown once the test ID's element is. */
async function run(
  browser: Browser,
  origin: string,
  slowdown: number,
  testId: string,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const watch = await watchScripts(page);
  await watch.cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  await page.addInitScript(FIRST_SCREEN_WATCH(testId));
  await page.goto(`${origin}/`);
  const firstScreenMs = await page.evaluate(
    () => (window as unknown as { firstScreen: Promise<number> }).firstScreen,
  );
  // Scripts that are still on their way when the screen shows belong to the first screen too.
  await page.waitForLoadState("networkidle");
  const scripts = watch.snapshot();
  await context.close();
  return { firstScreenMs, scripts };
}

async function runApp(browser: Browser, origin: string, slowdown: number): Promise<Run> {
  const reset = await fetch(`${origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  if (!reset.ok) throw new Error(`The server's reset was refused: ${reset.status}`);
  return run(browser, origin, slowdown, "my-apps-empty");
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The same files gzipped at the highest level, beside what the server sends (brotli). */
const gzipped = (distDir: string, files: string[]) =>
  files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(`${distDir}/assets/${file}`), { level: 9 }).length,
    0,
  );

async function freshBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  // A fresh browser each time: no cache, no compiled code kept.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/**
 * The pages' runs take turns, so that a change in the machine's load (other jobs on it) weighs
 * on every side of the ratios alike.
 */
async function measure(slowdown: number) {
  const appRuns: Run[] = [];
  const bareRuns: Run[] = [];
  const librariesRuns: Run[] = [];
  const beforeRuns: Run[] = [];
  const turn: (() => Promise<void>)[] = [
    async () => {
      appRuns.push(await freshBrowser((browser) => runApp(browser, app.origin, slowdown)));
    },
    async () => {
      if (before)
        beforeRuns.push(
          await freshBrowser((browser) => run(browser, before.origin, slowdown, "my-apps-empty")),
        );
    },
    async () => {
      bareRuns.push(
        await freshBrowser((browser) => run(browser, bare.origin, slowdown, "bare-page")),
      );
    },
    async () => {
      librariesRuns.push(
        await freshBrowser((browser) => run(browser, libraries.origin, slowdown, "libraries-page")),
      );
    },
  ];
  // Each turn starts with the next page, so that none is always first or always last.
  for (let i = 0; i < RUNS; i += 1)
    for (let k = 0; k < turn.length; k += 1) await turn[(i + k) % turn.length]();
  return { appRuns, bareRuns, librariesRuns, beforeRuns };
}

/** Each turn's first screen over the same turn's other page: min, median and max. */
function turnRatios(runs: Run[], others: Run[]) {
  const ratios = runs.map((run, i) => run.firstScreenMs / others[i].firstScreenMs);
  const sorted = [...ratios].sort((a, b) => a - b);
  return { min: sorted[0], median: median(ratios), max: sorted[sorted.length - 1], ratios };
}
const times = (r: { min: number; median: number; max: number }) =>
  `${r.min.toFixed(2)}x / ${r.median.toFixed(2)}x / ${r.max.toFixed(2)}x`;

// The servers read the built files at each request: they can start before the build.
const app = await startTestServer({ port: 0, distDir: `${root}dist`, control: true });
const bare = await startTestServer({ port: 0, distDir: `${root}bench/.out/bare` });
const libraries = await startTestServer({ port: 0, distDir: `${root}bench/.out/libraries` });
const beforeDir = process.env.MIRKAN_BENCH_BEFORE;
const before = beforeDir
  ? await startTestServer({ port: 0, distDir: resolve(beforeDir) })
  : undefined;
const port = Number(new URL(app.origin).port);
if (!smoke) build([], port);
build(["--config", "bench/vite.bare.config.ts"], port);
build(["--config", "bench/vite.libraries.config.ts"], port);
const summary: string[] = [];
try {
  for (const slowdown of SLOWDOWNS) {
    const { appRuns, bareRuns, librariesRuns, beforeRuns } = await measure(slowdown);
    const appFirst = median(appRuns.map((r) => r.firstScreenMs));
    const bareFirst = median(bareRuns.map((r) => r.firstScreenMs));
    const librariesFirst = median(librariesRuns.map((r) => r.firstScreenMs));
    const scripts = appRuns[0].scripts;
    const bareScripts = bareRuns[0].scripts;
    console.log(`CPU ${slowdown}x, median of ${RUNS} fresh browsers:`);
    console.log(
      `  first screen scripts: ${kB(scripts.raw)} raw, ${kB(scripts.wire)} on the wire, ` +
        `${scripts.count} files (bare page: ${kB(bareScripts.raw)} raw, ${kB(bareScripts.wire)})`,
    );
    console.log(
      `  the same files gzipped (-9): ${kB(gzipped(`${root}dist`, scripts.files))} ` +
        `(bare page: ${kB(gzipped(`${root}bench/.out/bare`, bareScripts.files))})`,
    );
    console.log(
      `  navigation to the app list: ${appFirst.toFixed(0)} ms (bare page ${bareFirst.toFixed(0)} ms, ` +
        `${(appFirst / bareFirst).toFixed(2)}x)`,
    );
    console.log(
      `  the libraries page (the first screen's libraries, no app code): ${librariesFirst.toFixed(0)} ms ` +
        `(${(librariesFirst / bareFirst).toFixed(2)}x the bare page, ` +
        `${kB(gzipped(`${root}bench/.out/libraries`, librariesRuns[0].scripts.files))} gzipped)`,
    );
    if (slowdown === SLOWDOWNS[0]) console.log(`  first screen files: ${scripts.files.join(", ")}`);
    const ratios = turnRatios(appRuns, librariesRuns);
    console.log(
      `  first screen over the libraries page, turn by turn (min/median/max): ${times(ratios)}`,
    );
    const goal = at(GOALS.firstScreen, slowdown);
    const line = (name: string, over: ReturnType<typeof turnRatios>) =>
      `${name} ${slowdown}x: ${over.median.toFixed(2)}x the libraries page   goal ${against(over.ratios, goal)}`;
    if (beforeRuns.length) {
      const beforeFirst = median(beforeRuns.map((r) => r.firstScreenMs));
      const overBefore = turnRatios(appRuns, beforeRuns);
      console.log(
        `  the build before (${beforeDir}): ${beforeFirst.toFixed(0)} ms to the app list, ` +
          `${times(turnRatios(beforeRuns, librariesRuns))} the libraries page; ` +
          `the first screen is ${times(overBefore)} the build before's`,
      );
      summary.push(line("first screen before", turnRatios(beforeRuns, librariesRuns)));
    }
    summary.push(line("first screen", ratios));
  }
  for (const line of summary) console.log(line);
} finally {
  await app.close();
  await bare.close();
  await libraries.close();
  await before?.close();
}
