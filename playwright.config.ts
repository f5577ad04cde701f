import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

const port = Number(process.env.MIRKAN_E2E_PORT ?? 8431);

// Debian's Chromium: a setting, else the one on PATH. No browser is downloaded.
function chromiumPath(): string | undefined {
  if (process.env.MIRKAN_CHROMIUM) return process.env.MIRKAN_CHROMIUM;
  try {
    return execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One server with one control state: tests run one at a time.
  workers: 1,
  retries: 0,
  reporter: [["list"]],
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
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--disable-quic"],
    },
  },
  webServer: {
    command: "tsx testserver/main.ts",
    url: `http://127.0.0.1:${port}/__control/log`,
    env: { MIRKAN_TESTSERVER_PORT: String(port), MIRKAN_TESTSERVER_CONTROL: "1" },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
