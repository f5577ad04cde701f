/*
 * Checks the timing and the failure limit of procedure polling against a real test server, with a
 * fake clock for the library's timers. A wrapped fetch records each posted operation and counts
 * the answers, so a test can tell when the network is quiet. Each test alternates between letting
 * real replies arrive with idle and moving the fake clock to the next poll. That order matters:
 * the next timer exists only after the previous reply has been handled.
 */
import { setSettings } from "@foundation/settings";
import type { TestServer } from "@testserver/server";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { login, procStart, type ProcObject, type ProcResult } from "./index";
import { setLibraryFetch } from "./WCFService";
import { control, loginParams, startLibraryServer } from "./test/libraryServer";

let server: TestServer;
const posted: string[] = [];
let settled = 0;

beforeAll(async () => {
  server = await startLibraryServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await control(server, "reset");
  // Logging in before the fetch is wrapped keeps the login requests out of posted, so its first
  // entry is ProcStartMob.
  await login(loginParams(server, "demo", "demo"));
  posted.length = 0;
  settled = 0;
  // Observes what the library posts; the requests still go to the test server.
  setLibraryFetch(async (input, init) => {
    // The operation name is the last path segment of the SOAPAction header.
    posted.push(
      String((init?.headers as Record<string, string>).SOAPAction)
        .split("/")
        .pop()!,
    );
    const res = await fetch(input, init);
    // The body is read in full before the request counts as settled. A body can be read only once,
    // so the library gets a new Response holding the same text.
    const body = await res.text();
    settled += 1;
    return new Response(body, { status: res.status, statusText: res.statusText });
  });
  setSettings({ serverLibRequestTimeoutMs: 0 });
  // Only these timers are faked. setImmediate and Date stay real, since turn and until need them
  // to let replies arrive and to give up after five seconds.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(() => {
  vi.useRealTimers();
  setLibraryFetch(undefined);
  setSettings(undefined);
});

const turn = () => new Promise((r) => setImmediate(r));

/** Lets real I/O run (the test server's replies) without moving the fake clock. */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("condition not met in time");
    await turn();
  }
}

/** Waits until every posted request has been answered and its reply handled. */
async function idle(): Promise<void> {
  await until(() => settled === posted.length);
  // Settled rises before the library has seen the body. The extra turns let it handle the reply
  // and schedule its next poll.
  await turn();
  await turn();
}

it("polls a waiting process after 400 ms, then 5000 ms, then 5200 ms, with progress", async () => {
  const progress: number[] = [];
  let result: ProcResult | undefined;
  void (
    procStart(
      "POLLDEMO",
      "P",
      (_p: ProcObject, percent: number) => progress.push(percent),
      "demo",
    ) as Promise<ProcResult>
  ).then((r) => (result = r));
  await idle();
  expect(posted).toEqual(["ProcStartMob"]);

  vi.advanceTimersByTime(399);
  expect(posted).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(posted).toEqual(["ProcStartMob", "ProcContinueMob"]);
  await idle();
  expect(progress).toEqual([20]);

  // The wait after the first poll is the larger of 400 + 200 and 5000, so 5000; the one after that
  // is 5200.
  vi.advanceTimersByTime(4999);
  expect(posted).toHaveLength(2);
  vi.advanceTimersByTime(1);
  expect(posted).toHaveLength(3);
  await idle();
  expect(progress).toEqual([20, 40]);

  vi.advanceTimersByTime(5199);
  expect(posted).toHaveLength(3);
  vi.advanceTimersByTime(1);
  expect(posted).toHaveLength(4);
  await idle();
  expect(result).toMatchObject({ type: "inputFields" });
});

it("retries 100 failed polls in a row and kills the process at the 101st", async () => {
  await control(server, "fail", { operation: "ProcContinueMob", status: 500, times: 0 });
  let error: unknown;
  let ended: ProcResult | undefined;
  void (procStart("POLLDEMO", "P", undefined, "demo") as Promise<ProcResult>).then(
    (r) => (ended = r),
    (e: unknown) => (error = e),
  );
  await idle();
  for (let n = 1; n <= 101; n += 1) {
    // Repeats the back-off: 400 for the first poll, 5000 for the second, 5200 for the third, and
    // 5000 + 200 * 99 = 24800 for the 101st.
    vi.advanceTimersByTime(n === 1 ? 400 : 5000 + 200 * (n - 2));
    expect(posted.filter((p) => p === "ProcContinueMob")).toHaveLength(n);
    await idle();
  }
  await until(() => ended !== undefined || error !== undefined);
  expect(posted.at(-1)).toBe("ProcKillProcessMob");
  expect(posted.filter((p) => p === "ProcContinueMob")).toHaveLength(101);
  expect(ended).toMatchObject({ type: "end" });
});

it("goes on polling after 100 failed polls when the next one is answered", async () => {
  await control(server, "fail", { operation: "ProcContinueMob", status: 500, times: 100 });
  let result: ProcResult | undefined;
  void (procStart("POLLDEMO", "P", undefined, "demo") as Promise<ProcResult>).then(
    (r) => (result = r),
  );
  await idle();
  // After 100 failures POLLDEMO still needs its usual three answered polls, two that report
  // waiting and one with the input fields, which makes 103.
  for (let n = 1; n <= 103; n += 1) {
    vi.advanceTimersByTime(n === 1 ? 400 : 5000 + 200 * (n - 2));
    await idle();
  }
  expect(posted).not.toContain("ProcKillProcessMob");
  expect(posted.filter((p) => p === "ProcContinueMob")).toHaveLength(103);
  expect(result).toMatchObject({ type: "inputFields" });
});
