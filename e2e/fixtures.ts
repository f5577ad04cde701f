import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { test as base, expect } from "@playwright/test";

const basePort = Number(process.env.MIRKAN_E2E_PORT ?? 8431);
const root = fileURLToPath(new URL("..", import.meta.url));

/** Waits for a server's control interface to answer. */
async function answers(address: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`the test server at ${address} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// Every browser test fails on an uncaught page error, and on anything the app's content
// security policy refused.
export const test = base.extend<
  {
    pageErrors: Error[];
    policyViolations: string[];
    /** The swipe tutorial counts as seen, so that lists open straight away. */
    onBoardingSeen: boolean;
  },
  { serverOrigin: string }
>({
  // Each worker has a server of its own, so that workers share no control state: the first on
  // MIRKAN_E2E_PORT, the next ones on the ports after it.
  serverOrigin: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that takes no other fixture
    async ({}, use, workerInfo) => {
      const port = basePort + workerInfo.parallelIndex;
      const server = spawn("npx", ["tsx", "testserver/main.ts"], {
        cwd: root,
        env: {
          ...process.env,
          MIRKAN_TESTSERVER_PORT: String(port),
          MIRKAN_TESTSERVER_CONTROL: "1",
        },
        stdio: ["ignore", "ignore", "inherit"],
        detached: true,
      });
      const exited = new Promise((resolve) => server.once("exit", resolve));
      const origin = `http://127.0.0.1:${port}`;
      try {
        await answers(`${origin}/__control/log`, 60_000);
        await use(origin);
      } finally {
        process.kill(-server.pid!, "SIGTERM");
        await exited;
      }
    },
    { scope: "worker", timeout: 90_000 },
  ],
  baseURL: async ({ serverOrigin }, use) => use(serverOrigin),
  onBoardingSeen: [true, { option: true }],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on("pageerror", (err) => errors.push(err));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on("console", (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await use(refused);
      expect(refused).toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, request, onBoardingSeen }, use) => {
    await request.post("/__control/reset", { data: {} });
    if (onBoardingSeen)
      await page.addInitScript(() => {
        // Framed and blank documents may have no storage of their own.
        try {
          localStorage.setItem("onBoardingSwipe", "true");
        } catch {
          // nothing to mark there
        }
      });
    await use(page);
  },
});

export { expect };
