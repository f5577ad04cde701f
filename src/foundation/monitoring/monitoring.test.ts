/*
 * Runs the monitoring code against a real local test server and a recording log, so that both
 * outlets of a record can be compared. Records go out through `sendMonitor`, which takes its phase
 * times from the marks and its user data from the shared registry; the request log is checked
 * through the recording log alone. Build flags, settings, device and registry are module-wide, so
 * they are set before each test or reset after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setBuildFlags } from "@platform/buildFlags";
import { setDevice } from "@platform/device";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { startTestServer, type TestServer } from "@testserver/server";
import { registry } from "../registry";
import { setSettings } from "../settings";
import { BEACON_FIELDS } from "../utils/shared/monitor";
import { apiLog } from "./apiLog";
import { getDurations, markEnd, markStart, markStartEnd } from "./marks";
import { sendMonitor } from "./sendMonitor";

let server: TestServer;
let sink: ReturnType<typeof createRecordingMonitoring>;

/**
 * Filters the log anew on each call, so polling sees beacons as they arrive.
 */
const beacons = () => server.control.log.filter((e) => e.operation === "beacon");
const params = (i: number) => (beacons()[i].detail as { params: Record<string, string> }).params;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the beacon address is therefore built from the
  // server's origin.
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
  setMonitoring(undefined);
  setSettings(undefined);
  setDevice(undefined);
  // A service without `config` makes `sendMonitor` fall back to the bare app name and empty user
  // and project, so one test's sign-in does not reach the next.
  registry.registerConfigService({ torvaneUrl: "" } as never);
});

describe("sendMonitor", () => {
  it("sends one beacon GET with the keys in order and one information entry", async () => {
    markStart("saveRow", "apptime");
    // Ends `apptime` before starting `servertime`, so the two phases follow each other.
    markStartEnd("saveRow", "servertime", "apptime");
    markEnd("saveRow", "servertime");
    sendMonitor({ transaction: "saveRow", session: "S-1", formname: "ORDERS", apptime: 99999 });

    // `sendMonitor` returns without waiting for the request, so its arrival has to be polled for.
    await expect.poll(() => beacons().length).toBe(1);
    expect((beacons()[0].detail as { keys: string[] }).keys).toEqual(
      BEACON_FIELDS.map(([key]) => key),
    );
    expect(params(0)).toMatchObject({
      u: "",
      t: "saveRow",
      app: "APP001",
      tr: "success",
      v: "3.2.1",
      agent: "Acme P1 p1-x 14",
      o: "S-1",
      f: "ORDERS",
      b: "0",
      c: "0",
      pr: "",
    });
    // Measured durations are spread over the caller's record last, so the 99999 passed in does not
    // survive.
    expect(Number(params(0).r)).not.toBe(99999);
    expect(sink.entries).toHaveLength(1);
    expect(sink.entries[0]).toMatchObject({ level: "info", message: "saveRow" });
  });

  it("sends an error transaction to the remote log only", async () => {
    sendMonitor({ transaction: "ErrorDebug", message: "boom" });
    sendMonitor({ transaction: "ERROR: no wcf found" });
    sendMonitor({ transaction: "FormStart" });
    await expect.poll(() => beacons().length).toBe(1);
    // The poll can succeed on the first beacon, so this leaves time for one wrongly sent for an
    // error to arrive. The error rule ignores case and position: "ErrorDebug" matches as
    // "ERRORDEBUG".
    await sleep(50);
    expect(beacons().map((_, i) => params(i).t)).toEqual(["FormStart"]);
    expect(sink.entries.map((e) => [e.level, e.message])).toEqual([
      ["error", "ErrorDebug"],
      ["error", "ERROR: no wcf found"],
      ["info", "FormStart"],
    ]);
  });

  it("carries the signed-in app, user and project, never a secret", async () => {
    registry.registerConfigService({
      torvaneUrl: "",
      config: { appname: "demo", serverUrl: "https://srv.example/tvn%20app", username: "bob" },
      project: "ACME",
    } as never);
    // These four field names match the pattern that drops a field by its name; their values are
    // not looked at.
    sendMonitor({
      transaction: "Login",
      password: "hunter2",
      accessToken: "tok-secret",
      appkey: "ak-secret",
      psw: "pw-secret",
    });
    await expect.poll(() => beacons().length).toBe(1);
    // The `%20` of the configured address arrives as a space, since the address is decoded before
    // the record is sent.
    expect(params(0)).toMatchObject({
      app: "APP001 demo",
      u: "bob",
      pr: "ACME",
      srv: "https://srv.example/tvn app",
    });
    // Searches the server's log and the recorded entries together, as the same filtered record
    // feeds both outlets.
    const sent = JSON.stringify([server.control.log, sink.entries]);
    for (const secret of ["hunter2", "tok-secret", "ak-secret", "pw-secret"])
      expect(sent).not.toContain(secret);
  });

  it("sends nothing in a test build, answers true and still clears the marks", async () => {
    setBuildFlags({ IS_TESTING: "true" });
    markStart("Scan", "apptime");
    markEnd("Scan", "apptime");
    // The test-build exit comes after the record is built, and building it reads and clears the
    // phase's marks. That is why the next line finds 0 even though nothing was sent.
    expect(sendMonitor({ transaction: "Scan" })).toBe(true);
    expect(getDurations("Scan").apptime).toBe(0);
    await sleep(50);
    expect(beacons()).toHaveLength(0);
    expect(sink.entries).toHaveLength(0);
  });
});

describe("marks", () => {
  it("sums repeated measures, reports 0 for unmeasured phases and ignores an end without a start", () => {
    markStart("T1", "apptime");
    markEnd("T1", "apptime");
    markStart("T1", "apptime");
    markEnd("T1", "apptime");
    // With no start mark, measuring throws and is caught inside `markEnd`, so `clienttime` sums to
    // 0.
    markEnd("T1", "clienttime");
    // Must be read before `getDurations`, which clears the measures as it sums them; the second
    // call below gives 0 for the same reason.
    const entries = performance.getEntriesByName("T1:apptime", "measure");
    const expected = entries.reduce((total, e) => total + e.duration, 0);
    expect(entries).toHaveLength(2);
    expect(getDurations("T1")).toEqual({ apptime: expected, servertime: 0, clienttime: 0 });
    expect(getDurations("T1")).toEqual({ apptime: 0, servertime: 0, clienttime: 0 });
  });
});

describe("apiLog", () => {
  const request = {
    Properties: {
      Dname: "demo",
      Credentials: { Simple: { Userlogin: "bob", Password: "hunter2" } },
      Asapi: { ID: "APP001", Key: "secret-key" },
    },
    Form: "ORDERS",
  };

  it("logs request and response in production builds without credentials or key", () => {
    setBuildFlags({ ENVIRONMENT: "prod" });
    const logResponse = apiLog("NFormStart", request);
    logResponse({ Session: "S" });
    expect(sink.entries.map((e) => e.message)).toEqual([
      "--- API request/NFormStart",
      expect.stringMatching(/^=== API response\/NFormStart \(\d+ms\)$/),
    ]);
    // `Credentials` goes with everything beneath it, while `Asapi` loses its `Key` and keeps its
    // `ID`.
    expect(sink.entries[0].attributes).toEqual({
      logParams: { Properties: { Dname: "demo", Asapi: { ID: "APP001" } }, Form: "ORDERS" },
    });
    // The request is still to be sent after logging, so stripping must work on a copy and leave
    // the original whole.
    expect(request.Properties.Credentials.Simple.Password).toBe("hunter2");
  });

  it("writes nothing outside production but still returns a logger", () => {
    setBuildFlags({ ENVIRONMENT: "dev" });
    const logResponse = apiLog("NFormStart", request);
    // The returned logger checks the build flag itself, so callers can call it in any build.
    expect(() => logResponse({})).not.toThrow();
    expect(sink.entries).toHaveLength(0);
  });
});
