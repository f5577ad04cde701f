// A short run of every benchmark in package.json, as `npm test` runs it, so that none of them
// rots unseen: each must start, finish and print its figures, with their goals and whether each is
// met. The figures' values are not checked, and a goal missed fails nothing: the machines are
// shared. Each benchmark takes its smallest setting (MIRKAN_BENCH_SMOKE). Needs the built app.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const TIMEOUT_MS = 180_000;
const n = String.raw`\d+(?:\.\d+)?`;
// A heap difference over 100 rows is within the collector's noise and can come out below zero.
const signed = String.raw`-?\d+(?:\.\d+)?`;
// A ratio to a figure of zero (no long task at all in a short scroll) prints as "-".
const ratio = String.raw`(?:\d+(?:\.\d+)?|-)`;
/** A goal, the figure it judges and its verdict: "slowest ≤200 ms met", "median ≤2x missed". */
const goal = String.raw`(?:slowest|median) ≤${n}(?: ms|x) (?:met|missed)`;
/** A median, its range and how many runs it is of. */
const spread = (value = n) => String.raw`${value} \(${value}-${value}, \d+ runs?\)`;
/** A tap's median and range, its ratio to the bare page's, with the verdict on a goal if any. */
const tapCell = (goals: boolean) =>
  String.raw`${n} \(${n}-${n}\) ×${ratio}${goals ? ` (?:met|missed)` : ""}`;

/** What each benchmark's output must hold: a line of figures under each of its headings. */
const FIGURES: Record<string, RegExp[]> = {
  "bench/wire.ts": [new RegExp(`^100\\s+${n}\\s+${n}\\s+${n}`, "m")],
  "bench/receive.ts": [
    new RegExp(`^node, Buffer base64\\s+100\\s+${n}\\s+${n}`, "m"),
    new RegExp(`^chromium\\s+100\\s+${n}\\s+${n}`, "m"),
    new RegExp(`heap held by 100 rows: ${signed} MB[^]*heap held by 100 rows: ${signed} MB`),
  ],
  "bench/firstLoad.ts": [
    new RegExp(`navigation to the app list: ${n} ms`),
    new RegExp(`^first screen 4x: ${n}x the libraries page\\s+goal ${goal}$`, "m"),
  ],
  "bench/list.ts": [
    new RegExp(`^100\\s+${n} \\(${n}\\)\\s+${spread()} ${goal}$`, "m"),
    new RegExp(`px/s scroll, CPU 4x\\n.*\\n100\\s+${n} \\(${ratio}\\)`),
    new RegExp(
      `legacy list beside[^\\n]*\\n.*\\n100\\s+${n}\\s+${n} \\(${n}\\)\\s+${spread()}\\s+${spread()} \\(${ratio}\\) ${goal}$`,
      "m",
    ),
    ...["plain", "current", "legacy"].map(
      (list) =>
        new RegExp(
          `^100\\s+${list}\\s+${spread(signed)}\\s+\\S+\\s+` + (list === "plain" ? "-" : goal),
          "m",
        ),
    ),
  ],
  // Under each code base's heading and its explanation, a block for each way of tapping: the
  // bare page's tap, then each tap's goals and figures, the change's with its verdict. At the
  // smoke run's normal speed no result goal holds: the result goals are the slowed CPU's.
  "bench/taps.ts": ["current", "legacy"].map(
    (base) =>
      new RegExp(
        `CPU 1x, figures of[^\\n]*${base} code base\\n.*\\n` +
          ["click", "finger held", "mouse held"]
            .map(
              (input) =>
                `${input}[^\\n]*goal: change[^\\n]*\\n` +
                `bare page\\s+-\\s+${tapCell(false)}\\s+-\\s+${tapCell(false)}\\n` +
                ["app card", "sign-in", "procedure's Next", "entity", "card", "save"]
                  .map(
                    (tap) =>
                      `${tap}[^\\n]*?slowest ≤${n} ms\\s+${tapCell(true)}\\s+-\\s+${tapCell(false)}\\n`,
                  )
                  .join(""),
            )
            .join("") +
          `credential store set up before the sign-in press: \\d+ of \\d+ sign-ins`,
      ),
  ),
};

/** The benchmarks' commands, each once, as the package's scripts run them. */
function commands(): string[] {
  const scripts = (
    JSON.parse(readFileSync(`${root}package.json`, "utf8")) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const all = Object.entries(scripts)
    .filter(([name]) => name === "bench" || name.startsWith("bench:"))
    .filter(([name]) => name !== "bench:smoke")
    .flatMap(([, script]) => script.split("&&").map((c) => c.trim()));
  return [...new Set(all)];
}

function run(command: string): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn("sh", ["-c", command], {
      cwd: root,
      env: {
        ...process.env,
        MIRKAN_BENCH_SMOKE: "1",
        // Two run at a time: each server takes a free port, never one set for a single server.
        MIRKAN_TESTSERVER_PORT: "0",
        PATH: `${root}node_modules/.bin:${process.env.PATH}`,
      },
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
    });
    let out = "";
    let err = "";
    child.stdout.on("data", (d: Buffer) => (out += d.toString()));
    child.stderr.on("data", (d: Buffer) => (err += d.toString()));
    const timer = setTimeout(() => {
      err += `\n(stopped after ${TIMEOUT_MS / 1000} s)`;
      process.kill(-child.pid!, "SIGKILL");
    }, TIMEOUT_MS);
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

/** Two at a time: the machine has the cores, and no figure is compared. */
const LANES = 2;

async function check(command: string): Promise<string | undefined> {
  const file = /bench\/\S+\.ts/.exec(command)?.[0];
  const checks = file ? FIGURES[file] : undefined;
  if (!checks) return `FAIL ${command}: no check of its figures in bench/smoke.ts`;
  const started = Date.now();
  const result = await run(command);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const missing = checks.filter((c) => !c.test(result.out));
  if (result.code === 0 && !missing.length) {
    console.log(`ok   ${command} (${seconds} s)`);
    return undefined;
  }
  return [
    `FAIL ${command} (${seconds} s, exit ${result.code})`,
    ...missing.map((c) => `  no line matching ${c}`),
    result.out,
    result.err.slice(-4000),
  ].join("\n");
}

const queue = commands();
const failures: string[] = [];
await Promise.all(
  Array.from({ length: LANES }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const failure = await check(next);
      if (failure) failures.push(failure);
    }
  }),
);
for (const failure of failures) console.log(failure);
process.exit(failures.length ? 1 : 0);
