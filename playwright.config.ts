import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

const port = Number(process.env.MIRKAN_E2E_PORT ?? 8431);
const workers = Number(process.env.MIRKAN_E2E_WORKERS ?? 3);
const alone = /(legacyPager|[sS]can|[bB]atch)\.spec\.ts$/;
// The sweep of every page under every fault class runs with the rest, or by itself with
// `npm run sweep`.
const sweep = /sweep\/[^/]+\.spec\.ts$/;
const sweeping = !!process.env.MIRKAN_SWEEP;
// Files named on the command line run without the rest first.
const filesNamed = process.argv.some((arg) => /\.spec\.ts(:\d+)*$/.test(arg));

// Debian's Chromium: a setting, else the one on PATH. No browser is downloaded.
function chromiumPath(): string | undefined {
  if (process.env.MIRKAN_CHROMIUM) return process.env.MIRKAN_CHROMIUM;
  try {
    return (
      execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Each worker starts its own test server (e2e/fixtures.ts) on the ports from MIRKAN_E2E_PORT
  // on; a file's tests run in turn in one worker.
  workers,
  retries: 0,
  reporter: [["list"]],
  // A few files run by themselves after the rest: the legacy pager's tests count the rows a list
  // holds when a record opens, and the camera's decode its code from a filmed picture, both of
  // which a machine busy with the other worker's tests can change.
  projects: sweeping
    ? [{ name: "sweep", testMatch: sweep }]
    : [
        { name: "app", testIgnore: alone },
        { name: "alone", testMatch: alone, dependencies: filesNamed ? [] : ["app"], workers: 1 },
      ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    timezoneId: "Asia/Jerusalem",
    locale: "en-US",
    viewport: { width: 412, height: 860 },
    // The app's service worker would serve pages from its cache; the offline tests allow it.
    serviceWorkers: "block",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      // These machines reach no outside network: keep the browser's own traffic quiet.
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
      ],
    },
  },
});
