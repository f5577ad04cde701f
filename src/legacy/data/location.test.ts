/*
 * Runs setReverseLocation against a test server that answers the geocoding requests, with fakes
 * for the position, the permission and the monitoring. The tests follow a position from the
 * permission check through the geocoding to the text handed to the library and the store's own
 * copy. Counting the geocoding requests shows whether a stored position was reused. The failure
 * cases check which text the user gets and that nothing was looked up or sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setSettings } from "@foundation/settings";
import { authProperties } from "@data/requestProperties";
import { setBuildFlags } from "@platform/buildFlags";
import { createFakeLocation, setLocation } from "@platform/location";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { createFakePermissions, setPermissions } from "@platform/permissions";
import { LibraryState } from "@serverlib/index";
import { startTestServer, type TestServer } from "@testserver/server";
import { strings } from "../strings";
import { LocationStore, setReverseLocation } from "./location";

const GPS_REQUIRED =
  "This action requires permission to access phone location (GPS). Please enable it in your settings.";
const GPS_OFF = "In order to continue please make sure that your phone location is turned on";
const GPS_UNDETERMINED =
  "We couldn't determine your location, and this action requires a location. Try again later.";
const BERLIN = "Alexanderplatz 1, 10178 Berlin, Germany";

/** Degrees of latitude per kilometre, by the distance rule in use. */
const DEGREES_PER_KM = 1 / (60 * 1.1515 * 1.609344);

let server: TestServer;
let position: ReturnType<typeof createFakeLocation>;
let answers: ReturnType<typeof createFakePermissions>;
let sink: ReturnType<typeof createRecordingMonitoring>;

/**
 * The log is emptied before each test, so this counts the lookups of the running test alone.
 */
const geocodeRequests = () => server.control.log.filter((e) => e.operation === "geocode").length;

beforeAll(async () => {
  server = await startTestServer({ port: 0 });
  // The failure texts come from these strings, and failureText falls back to an empty text for one
  // that is unset.
  strings.setLocaleStrings(3);
});
afterAll(() => server.close());

beforeEach(() => {
  server.control.log = [];
  setSettings({ geocodingUrl: `${server.origin}/geocode/json` });
  setBuildFlags({});
  sink = createRecordingMonitoring();
  setMonitoring(sink);
  position = createFakeLocation(52.52, 13.405);
  setLocation(position);
  answers = createFakePermissions();
  setPermissions(answers);
  // The store and the library state live as long as the module. A position left by an earlier test
  // would count as near, and the call would return before any lookup.
  LocationStore.clear();
  LibraryState.locationText = undefined;
  authProperties.setProperties({ Userlogin: "demo", Dname: "demo" });
});
afterEach(() => {
  vi.restoreAllMocks();
  setSettings(undefined);
  setLocation(undefined);
  setPermissions(undefined);
  setMonitoring(undefined);
});

describe("legacy forced location", () => {
  it("looks the first position up and hands it to the library only", async () => {
    await expect(setReverseLocation()).resolves.toBe(true);
    expect(geocodeRequests()).toBe(1);
    expect(LibraryState.locationText).toBe(`:52.52:13.405:${BERLIN}`);
    expect(LocationStore.locationString).toBe(`:52.52:13.405:${BERLIN}`);
    // The request properties must stay without a location: the library is the only receiver.
    expect(authProperties.properties?.Location).toBeUndefined();
  });

  // The lookup count includes the first call, so 1 means the second call reused the stored
  // position. The limit is 1 km: 0.5 km stays below it, while 1.5 km adds about 0.0135 degrees of
  // latitude and is looked up again.
  it.each([
    ["the same spot", 0, 1, `:52.52:13.405:${BERLIN}`],
    ["a move of 0.5 km", 0.5, 1, `:52.52:13.405:${BERLIN}`],
    ["a move of 1.5 km", 1.5, 2, `:${52.52 + 1.5 * DEGREES_PER_KM}:13.405:`],
  ])("after %s has asked the geocoding service %s time(s)", async (_case, km, lookups, sent) => {
    await setReverseLocation();
    // Emptied between the calls, so that a text found afterwards can only come from the second
    // one.
    LibraryState.locationText = undefined;
    position.moveTo(52.52 + km * DEGREES_PER_KM, 13.405);
    await expect(setReverseLocation()).resolves.toBe(true);
    expect(geocodeRequests()).toBe(lookups);
    // A reused position is not handed over again, so the library's text stays empty while the
    // store keeps the first address.
    if (lookups === 1) expect(LibraryState.locationText).toBeUndefined();
    else
      expect(LibraryState.locationText).toMatch(
        new RegExp(`^${sent.replace(/\./g, "\\.")}Road at`),
      );
    expect(LocationStore.locationString.startsWith(sent)).toBe(true);
  });

  // Code 1 has no branch of its own in failureText: it gets the permission text as the fallback,
  // as does a failure without a code.
  it.each([
    [3, GPS_UNDETERMINED],
    [2, GPS_OFF],
    [1, GPS_REQUIRED],
  ] as const)("turns position error code %s into its text and logs it", async (code, text) => {
    position.failWith(code, "platform says no");
    await expect(setReverseLocation()).rejects.toThrow(text);
    // The array must match in length too, so the platform's own message is logged exactly once,
    // although the user sees only the translated text.
    expect(sink.entries).toMatchObject([
      { level: "error", message: "ErrorDebug", attributes: { message: "platform says no" } },
    ]);
    expect(geocodeRequests()).toBe(0);
  });

  // One bad coordinate is enough: 52.52 with longitude 0 is refused just like a missing latitude.
  // The failure carries no code, hence the permission text.
  it.each([
    ["the equator", 0, 13.405],
    ["the prime meridian", 52.52, 0],
    ["no latitude", null, 13.405],
  ])("refuses a position on %s", async (_case, latitude, longitude) => {
    position.moveTo(latitude, longitude);
    await expect(setReverseLocation()).rejects.toThrow(GPS_REQUIRED);
    expect(geocodeRequests()).toBe(0);
    expect(LibraryState.locationText).toBeUndefined();
  });

  it("fails with the permission text, asking no position, when refused", async () => {
    answers.answers.location = "denied";
    await expect(setReverseLocation()).rejects.toThrow(GPS_REQUIRED);
    expect(position.requests).toHaveLength(0);
  });

  it("sends a position whose geocoding reply lists no place, without an address", async () => {
    // Kept before the spy takes its place; calling globalThis.fetch inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) =>
      String(input).includes("/geocode/")
        ? new Response(JSON.stringify({ status: "ZERO_RESULTS", results: [] }))
        : realFetch(input, init),
    );
    await expect(setReverseLocation()).resolves.toBe(true);
    // The last colon stays, with an empty address after it.
    expect(LibraryState.locationText).toBe(":52.52:13.405:");
  });

  // Both stores are instances of the same class, so filling the legacy one must leave the other's
  // latitude at null.
  it("keeps the store apart from the current code base's", async () => {
    const { LocationStore: current } = await import("@data/forcedLocation");
    await setReverseLocation();
    expect(current).not.toBe(LocationStore);
    expect(current.latitude).toBeNull();
  });
});
