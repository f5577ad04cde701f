/*
 * Checks the search for the form API's path against a small HTTP server whose answer per path is
 * set by the test. checkUrlRequest tries the candidate addresses one at a time, so the recorded
 * requests show both their order and where the search stopped. The answers and the record are
 * shared and emptied before each test; a path without an answer gives 404, which counts as not
 * found. The tests of a silent path fake the time-out clock while the requests travel for real.
 */
import { createServer, type Server } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setMonitoring, createRecordingMonitoring } from "@platform/monitoring";
import { failureWords } from "@data/failureWords";
import { checkUrlRequest, probeCandidates, tryFetch } from "./serverProbe";

// A server whose answer per path the test sets; a path set to "hang" never answers.
const answers = new Map<string, number | "hang">();
/**
 * Requests in order of arrival, as method and path; an empty list proves that nothing was sent.
 */
const probed: string[] = [];
let server: Server;
let origin = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    probed.push(`${req.method} ${req.url}`);
    const answer = answers.get(req.url ?? "") ?? 404;
    // Neither writing nor ending the response leaves the request open until the client aborts it.
    if (answer === "hang") return;
    res.writeHead(answer).end();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  // For a TCP server that is listening, address() gives an object with the port the system chose;
  // the cast rules out the other types it may return.
  const address = server.address() as { port: number };
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  // close() waits for open connections, so those still held are ended first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  answers.clear();
  probed.length = 0;
});

describe("server address probe", () => {
  it("tries the candidates in order", async () => {
    const monitoring = createRecordingMonitoring();
    setMonitoring(monitoring);
    const failure = await checkUrlRequest(`${origin}/erp`).catch((caught: unknown) => caught);
    // The app's own words reach the user as they are, not as the sentence of a failure.
    expect(failureWords(failure)).toMatch(/^We did not find a connection to the Torvane server\./);
    // The address ends in /erp, which is stripped to give the parent. Address and parent are tried
    // with the plain service path first, then both with the nested one.
    expect(probed).toEqual([
      "OPTIONS /erp/wcf/service.svc",
      "OPTIONS /wcf/service.svc",
      "OPTIONS /erp/wcf/wcf/Service.svc",
      "OPTIONS /wcf/wcf/Service.svc",
    ]);
    expect(monitoring.entries).toMatchObject([
      {
        level: "error",
        message: "ERROR: no wcf found",
        attributes: { serverUrl: `${origin}/erp` },
      },
    ]);
    setMonitoring(undefined);
  });

  // Only one path answers in each row, so the candidates before it give 404 and are passed over.
  // In the third row /erp/wcf/service.svc fails and /wcf/service.svc answers, which makes the bare
  // origin the base.
  it.each([
    ["service under the address", "/erp/wcf/service.svc", 200, "/erp", "/erp/wcf/service.svc"],
    ["400 counts as found", "/erp/wcf/service.svc", 400, "/erp", "/erp/wcf/service.svc"],
    ["service without the last segment", "/wcf/service.svc", 200, "", "/wcf/service.svc"],
    ["nested service path", "/erp/wcf/wcf/Service.svc", 200, "/erp", "/erp/wcf/wcf/Service.svc"],
  ])("%s", async (_case, path, status, base, service) => {
    answers.set(path, status);
    expect(await checkUrlRequest(`${origin}/erp`)).toBe(origin + base);
    expect(await checkUrlRequest(`${origin}/erp`, true)).toBe(origin + service);
  });

  it("returns an address that already names the service without a request", async () => {
    // The service name is recognised in any letter case, but the address comes back as it was
    // written.
    expect(await checkUrlRequest(`${origin}/X/WCF/Service.SVC`)).toBe(
      `${origin}/X/WCF/Service.SVC`,
    );
    expect(probed).toEqual([]);
  });

  describe("a candidate that never answers", () => {
    // Only the time-out functions are faked; the rest of the clock stays real.
    beforeEach(() => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
    afterEach(() => void vi.useRealTimers());

    /** Real time passes (the requests travel) until the server has been asked `count` times. */
    const asked = (count: number) =>
      vi.waitUntil(() => probed.length >= count, { interval: 0, timeout: 10_000 });

    it("is given up at its time-out, not before", async () => {
      answers.set("/erp/wcf/service.svc", "hang");
      let found: boolean | undefined;
      // found stays undefined while the probe is pending, which tells "not settled yet" apart from
      // the result false.
      const probe = tryFetch(`${origin}/erp/wcf/service.svc`, 300).then((f) => (found = f));
      // The request must have arrived before the clock moves. The helper's interval of 0 matters:
      // vitest advances faked timers by the interval at each check, and that would use up part of
      // the time-out.
      await asked(1);
      await vi.advanceTimersByTimeAsync(299);
      expect(found).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await probe).toBe(false);
    });

    it("is followed by the next candidate once the probe's time is up", async () => {
      answers.set("/erp/wcf/service.svc", "hang");
      answers.set("/wcf/service.svc", 200);
      let found: string | undefined;
      const check = checkUrlRequest(`${origin}/erp`).then((f) => (found = f));
      await asked(1);
      // Outside testing builds a probe may take 3000 ms. At 2999 the second candidate must not
      // have been asked; one more millisecond aborts the first and moves on.
      await vi.advanceTimersByTimeAsync(2999);
      expect(probed).toEqual(["OPTIONS /erp/wcf/service.svc"]);
      expect(found).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await check).toBe(origin);
      expect(probed).toEqual(["OPTIONS /erp/wcf/service.svc", "OPTIONS /wcf/service.svc"]);
    });
  });

  it.each([
    // A host without dots counts as a last segment.
    ["http://server", ["http://server", "http:/", "http://server", "http:/"]],
    ["https://erp.example.com", ["https://erp.example.com", "https://erp.example.com"]],
    ["http://127.0.0.1:8420", ["http://127.0.0.1:8420", "http://127.0.0.1:8420"]],
    [
      "https://erp.example.com/tvn",
      [
        "https://erp.example.com/tvn",
        "https://erp.example.com",
        "https://erp.example.com/tvn",
        "https://erp.example.com",
      ],
    ],
  ])("candidate bases of %s", (address, bases) => {
    expect(probeCandidates(address).map(([base]) => base)).toEqual(bases);
  });
});
