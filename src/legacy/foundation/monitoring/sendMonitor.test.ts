/*
 * Checks where a monitored transaction goes and how its measured times are written. sendMonitor
 * runs against a recording sink and a test server that logs the beacon requests, so both outlets
 * can be compared for the same call. The durations are tested through getDurations, which clears
 * what it reads; a second reading therefore tells whether the marks were taken.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setSettings } from "@foundation/settings";
import { setBuildFlags } from "@platform/buildFlags";
import { setDevice } from "@platform/device";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { startTestServer, type TestServer } from "@testserver/server";
import { getDurations, markEnd, markStart } from "./marks";
import { sendMonitor } from "./sendMonitor";

let server: TestServer;
let sink: ReturnType<typeof createRecordingMonitoring>;

/**
 * The beacon carries the transaction's name in its parameter t.
 */
const beaconNames = () =>
  server.control.log
    .filter((e) => e.operation === "beacon")
    .map((e) => (e.detail as { params: Record<string, string> }).params.t);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(() => {
  server.control.log = [];
  sink = createRecordingMonitoring();
  setMonitoring(sink);
  setBuildFlags({});
  setSettings({ monitorBeaconUrl: `${server.origin}/monitor/b.aspx` });
  setDevice({ brand: "Acme", model: "P1", modelId: "p1-x", osVersion: "14", appVersion: "3.2.1" });
});
afterEach(() => {
  vi.restoreAllMocks();
  setMonitoring(undefined);
  setSettings(undefined);
  setDevice(undefined);
});

describe("legacy sendMonitor", () => {
  it("logs only the two error transactions as errors; every other one, errors by name too, goes to the beacon", async () => {
    for (const transaction of [
      "CertificateError",
      "globalError",
      "ErrorDebug",
      "ERROR: no wcf",
      "FormStart",
    ])
      sendMonitor({ transaction });
    // sendMonitor does not wait for its beacon, so the requests are polled for. The pause after it
    // gives an unwanted fourth one time to arrive, and the names are sorted because their order of
    // arrival is not fixed.
    await expect.poll(() => beaconNames().length).toBe(3);
    await sleep(50);
    expect(beaconNames().sort()).toEqual(["CertificateError", "ERROR: no wcf", "FormStart"]);
    expect(sink.entries.map((e) => [e.level, e.message])).toEqual([
      ["info", "CertificateError"],
      ["error", "globalError"],
      ["error", "ErrorDebug"],
      ["info", "ERROR: no wcf"],
      ["info", "FormStart"],
    ]);
    // The agent joins brand, model, model id and system version with spaces. No marks were set for
    // this transaction, so its three times are zero.
    expect(sink.entries[0].attributes).toMatchObject({
      agent: "Acme P1 p1-x 14",
      version: "3.2.1",
      app: "APP001",
      apptime: "0.000",
      servertime: "0.000",
      clienttime: "0.000",
    });
  });

  it("in a test build sends nothing, yet takes the transaction's marks", async () => {
    setBuildFlags({ IS_TESTING: "true" });
    markStart("saveRow", "apptime");
    await sleep(5);
    markEnd("saveRow", "apptime");
    expect(sendMonitor({ transaction: "saveRow" })).toBe(true);
    await sleep(50);
    expect(beaconNames()).toEqual([]);
    expect(sink.entries).toEqual([]);
    // The 5 ms pause would read as about "0.005" had the marks been left in place; zero shows that
    // sendMonitor took them even though nothing was sent.
    expect(getDurations("saveRow").apptime).toBe("0.000");
  });
});

describe("legacy durations", () => {
  it("gives seconds with three decimals, adds two measures of a phase and clears them", async () => {
    expect(getDurations("never")).toEqual({
      apptime: "0.000",
      servertime: "0.000",
      clienttime: "0.000",
    });
    for (let i = 0; i < 2; i++) {
      markStart("FormStart", "servertime");
      await sleep(15);
      markEnd("FormStart", "servertime");
    }
    const { servertime, apptime } = getDurations("FormStart");
    // Two pauses of 15 ms add up to about 0.030 at least, and the pattern accepts 0.030 to 0.999.
    // A single measure of some 0.015 would fail it.
    expect(servertime).toMatch(/^0\.0[3-9]\d$|^0\.[1-9]\d\d$/);
    expect(apptime).toBe("0.000");
    expect(getDurations("FormStart").servertime).toBe("0.000");
  });

  // The sum is rounded, not its parts: 1234.5678 + 1000 gives 2234.5678 ms, which is 2.2345678 s
  // and shown as "2.235". 999.9996 ms rounds up to a full second.
  it.each([
    [[1234.5678, 1000], "2.235"],
    [[0.4], "0.000"],
    [[999.9996], "1.000"],
  ])("measures of %j ms give %s", (durations, shown) => {
    // Real measures cannot be given exact lengths, so the browser's list of entries is replaced.
    // It answers alike for any name, which is why one phase is enough to compare.
    vi.spyOn(performance, "getEntriesByName").mockImplementation(
      () => durations.map((duration) => ({ duration })) as PerformanceEntryList,
    );
    expect(getDurations("Proc").apptime).toBe(shown);
  });

  // The platform's own measure call throws when the start mark is missing; markEnd must not pass
  // that on, and the phase stays at zero.
  it("ignores an end mark without its start", () => {
    expect(() => markEnd("Login", "clienttime")).not.toThrow();
    expect(getDurations("Login").clienttime).toBe("0.000");
  });
});
