// The receive path of a fetch reply against a bare decode of the same bytes, in Node (with
// Node's base64 branch and with the browser's) and in Chromium, and the heap that 10,000 held
// rows take. Both run one production build of the app's code, as the browser gets it.
// Options: BENCH_THROTTLE (Chromium's CPU slow-down, default 4), BENCH_ONLY=node|chromium,
// MIRKAN_BENCH_SMOKE=1 (the smallest list only: that it runs, not its figures).
import { execSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath, pathToFileURL } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { chromium, type Page } from "@playwright/test";
import { build } from "vite";
import type { Bench } from "./receiveEntry";

/**
 * Only the types come from the source module; the running code is the built bundle, imported once
 * it exists.
 */
type Entry = typeof import("./receiveEntry");

const root = fileURLToPath(new URL("..", import.meta.url));
const only = process.env.BENCH_ONLY;
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const smoke = !!process.env.MIRKAN_BENCH_SMOKE;
const HELD_ROWS = smoke ? 100 : 10000;
const sizes = (entry: Entry) => (smoke ? entry.SIZES.slice(0, 1) : entry.SIZES);

// V8 puts `gc` into contexts created after this flag is set, so the flag must come first and the
// function is then taken from a fresh context. No command-line flag is needed.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * With 10,000 rows, 5,242,880 bytes print as 5.0 MB (524 B/row).
 */
const heapLine = (rows: number, decoded: number) =>
  `heap held by ${HELD_ROWS} rows: ${mb(rows)} (${Math.round(rows / HELD_ROWS)} B/row); ` +
  `the decoded reply alone: ${mb(decoded)} (${Math.round(decoded / HELD_ROWS)} B/row)`;
/**
 * Gathers results from the measured work and is printed at the end, so the engine cannot treat
 * that work as unused.
 */
let sink = 0;

/**
 * Everything must land in one bench.js: the server below answers any other path with the HTML
 * page, so a split chunk would not load. NODE_ENV is defined here because a library build leaves
 * it in place and the browser has no `process`.
 */
async function bundle(dir: string): Promise<void> {
  await build({
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    mode: "production",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir: dir,
      emptyOutDir: true,
      sourcemap: false,
      lib: {
        entry: join(root, "bench/receiveEntry.ts"),
        formats: ["es"],
        fileName: () => "bench.js",
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
}

/**
 * Collects garbage on both sides of `hold`, so the difference counts what survives: 20 MB before
 * and 25 MB after gives 5 MB. `kept` is read after the last measurement, which keeps the result
 * reachable through the second collection.
 */
function heapHeld(hold: () => unknown): number {
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = hold();
  gc();
  const after = process.memoryUsage().heapUsed;
  if (!kept) throw new Error("nothing held");
  return after - before;
}

function runNode(entry: Entry): void {
  console.log(`\nNode ${process.version}`);
  console.log(entry.HEADER);
  const buffer = globalThis.Buffer;
  for (const rows of sizes(entry)) {
    const reply = entry.makeReply(rows);
    const common = {
      rounds: entry.roundsFor(rows),
      now: () => performance.now(),
      sink: (n: number) => void (sink += n),
    };
    const nodeBytes = buffer.from(reply.bytes);
    console.log(
      entry.formatLine(
        "node, Buffer base64",
        entry.measure(reply, { ...common, bytes: nodeBytes }),
      ),
    );
    // Without Buffer the layer takes the browser's branch (atob into a plain byte array).
    (globalThis as { Buffer?: unknown }).Buffer = undefined;
    // Buffer comes back even if the measurement throws; without it, the next size's Buffer line
    // would take the atob branch too.
    try {
      console.log(entry.formatLine("node, atob base64", entry.measure(reply, common)));
    } finally {
      globalThis.Buffer = buffer;
    }
  }
  const reply = entry.makeReply(HELD_ROWS);
  const decoded = heapHeld(() => entry.holdDecoded(reply));
  const rows = heapHeld(() => entry.holdRows(reply));
  console.log(heapLine(rows, decoded));
}

/**
 * Port 0 lets the system pick a free port, which is known only once listening starts, so the
 * promise resolves there. The caller closes the server.
 */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const page =
    '<!doctype html><meta charset="utf-8"><script type="module" src="/bench.js"></script>';
  const server = createServer((req, res) => {
    const script = req.url === "/bench.js";
    res.writeHead(200, { "content-type": script ? "text/javascript" : "text/html" });
    res.end(script ? readFileSync(join(dir, "bench.js")) : page);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

type PageGlobals = { bench: Bench };

/** Calls a member of the page's bench with the given arguments. */
const inPage = <K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(
    ([member, list]) => {
      // Runs inside the page: the member's name and arguments cross over serialised, so they must
      // be plain data.
      const bench = (globalThis as unknown as PageGlobals).bench;
      return (bench[member] as (...a: unknown[]) => unknown)(...list);
    },
    [name, args] as const,
  ) as Promise<ReturnType<Bench[K]>>;

async function runChromium(dir: string, entry: Entry): Promise<void> {
  const executablePath = execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" });
  const browser = await chromium.launch({ executablePath: executablePath.trim() });
  let server: Server | undefined;
  try {
    const served = await serve(dir);
    server = served.server;
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(served.url);
    await page.waitForFunction(() => "bench" in globalThis);
    console.log(`\nChromium ${browser.version()}, CPU slowed ${throttle}x`);
    console.log(entry.HEADER);
    // The slow-down covers the timed runs only; it starts after the page has loaded and is back to
    // 1 before the heap is measured.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    for (const rows of sizes(entry)) console.log(await inPage(page, "run", rows, "chromium"));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    // Drops what the previous call held and prepares the reply before the first reading, so that
    // neither counts towards the difference.
    const heap = async (what: "rows" | "decoded") => {
      await inPage(page, "release");
      await inPage(page, "prepare", HELD_ROWS);
      await cdp.send("HeapProfiler.collectGarbage");
      const before = (await cdp.send("Runtime.getHeapUsage")).usedSize;
      await inPage(page, "hold", HELD_ROWS, what);
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize - before;
    };
    const decoded = await heap("decoded");
    console.log(heapLine(await heap("rows"), decoded));
    sink += await inPage(page, "sink");
  } finally {
    // The browser goes first, so its open connections do not keep the server alive. There is no
    // server yet if `serve` failed.
    await browser.close();
    server?.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), "mirkan-bench-"));
try {
  await bundle(dir);
  // Node imports the same built file that Chromium is served.
  const entry = (await import(pathToFileURL(join(dir, "bench.js")).href)) as Entry;
  // With BENCH_ONLY unset, both runs take place, Node first.
  if (only !== "chromium") runNode(entry);
  if (only !== "node") await runChromium(dir, entry);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(`\n(sink ${sink})`);
