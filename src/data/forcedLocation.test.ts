/*
 * Checks how a form's forced location travels from the device position through permission,
 * geocoding and hand-over into the request properties and LocationStore. Position and permissions
 * come from fakes, while geocoding goes over HTTP to a local test server whose log tells how often
 * it was asked. LocationStore, LibraryState and authProperties are module state that outlives a
 * test, so beforeEach resets them and signs in afresh. Further groups cover the failure texts, the
 * two permission requests and the distance formula.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setSettings } from "@foundation/settings";
import { setDevice } from "@platform/device";
import { createFakeLocation, setLocation } from "@platform/location";
import { createFakePermissions, setPermissions } from "@platform/permissions";
import { LibraryState } from "@serverlib/index";
import { startTestServer, type TestServer } from "@testserver/server";
import {
  getDistance,
  LocationStore,
  requestCameraPermission,
  requestLocationPermission,
  setLocationHandOver,
  setReverseLocation,
} from "./forcedLocation";
import { authProperties } from "./requestProperties";
import { recordingNeighbours } from "./testSupport";

const GPS_REQUIRED =
  "This action requires permission to access phone location (GPS). Please enable it in your settings.";
const GPS_OFF = "In order to continue please make sure that your phone location is turned on";
const GPS_UNDETERMINED =
  "We couldn't determine your location, and this action requires a location. Try again later.";

/** Degrees of latitude per kilometre, by the distance rule in use. */
const DEGREES_PER_KM = 1 / (60 * 1.1515 * 1.609344);

let server: TestServer;
let position: ReturnType<typeof createFakeLocation>;
let answers: ReturnType<typeof createFakePermissions>;
let neighbours: ReturnType<typeof recordingNeighbours>;

/**
 * Passes a new object on each call. setReverseLocation compares the request properties by
 * identity, so a second call counts as a new sign-in.
 */
const signIn = () => authProperties.setProperties({ Userlogin: "demo", Dname: "demo" });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the URLs below are built from
  // server.origin.
  server = await startTestServer({ port: 0, control: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  neighbours = recordingNeighbours();
  // The exact lookup counts below need a request log that starts empty for each test.
  await fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  setSettings({ geocodingUrl: `${server.origin}/geocode/json`, geocodingApiKey: "k-123" });
  position = createFakeLocation(52.52, 13.405);
  setLocation(position);
  answers = createFakePermissions();
  setPermissions(answers);
  LocationStore.clear();
  LibraryState.locationText = undefined;
  // Gives properties without a location while the cleared store remembers no sign-in, so the first
  // call in a test makes a full lookup.
  signIn();
});

afterEach(() => {
  setSettings(undefined);
  setLocation(undefined);
  setPermissions(undefined);
  // Brings back the hand-over through the registry's service; otherwise a mock from one test would
  // receive the next test's location.
  setLocationHandOver(undefined);
  setDevice(undefined);
});

/**
 * Counts requests that reached the server, so a lookup skipped by setReverseLocation shows as a
 * missing log entry.
 */
const geocodeRequests = async () =>
  (
    (await (await fetch(`${server.origin}/__control/log`)).json()) as { operation: string }[]
  ).filter((entry) => entry.operation === "geocode").length;

describe("taking the forced location", () => {
  // The hand-over is not replaced here, so the text passes through the registry's service and
  // shows up in LibraryState.
  it("looks up the first position and hands it to the server and the request properties", async () => {
    await expect(setReverseLocation()).resolves.toBe(true);
    const address = "Alexanderplatz 1, 10178 Berlin, Germany";
    expect(await geocodeRequests()).toBe(1);
    expect(LocationStore.locationString).toBe(`:52.52:13.405:${address}`);
    expect(LibraryState.locationText).toBe(`:52.52:13.405:${address}`);
    expect(authProperties.properties?.Location).toEqual({
      Latitude: "52.52",
      Longitude: "13.405",
      Address: address,
    });
    expect(position.requests).toEqual([
      { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000, distanceFilter: 20 },
    ]);
  });

  // The limit is 1 km from the stored position. 0.9 km is about 0.0081 degrees and keeps 52.52;
  // 1.2 km is about 0.0108 degrees and stores roughly 52.5308. The count includes the first
  // lookup.
  it.each([
    ["the same spot", 0, 1, "52.52"],
    ["a move of 900 m", 0.9, 1, "52.52"],
    ["a move of 1.2 km", 1.2, 2, String(52.52 + 1.2 * DEGREES_PER_KM)],
  ])(
    "after %s asks the geocoding service %s time(s) in all",
    async (_name, km, lookups, latitude) => {
      await setReverseLocation();
      const handOver = vi.fn(async () => ({}));
      // Installed after the first call, so the mock sees just the second one: lookups - 1 is 0
      // when the move is ignored and 1 when it is sent.
      setLocationHandOver(handOver);
      // Longitude stays the same, so the distance comes from the latitude alone. With 0 km the
      // coordinates are identical and the equality check returns before getDistance is needed.
      position.moveTo(52.52 + km * DEGREES_PER_KM, 13.405);
      await expect(setReverseLocation()).resolves.toBe(true);
      expect(await geocodeRequests()).toBe(lookups);
      expect(handOver).toHaveBeenCalledTimes(lookups - 1);
      expect(authProperties.properties?.Location?.Latitude).toBe(latitude);
      expect(String(LocationStore.latitude)).toBe(latitude);
    },
  );

  // A truthiness test on the coordinates would reject this position; the code checks for finite
  // numbers, and hasPosition compares with null.
  it("counts a coordinate of exactly 0 as a real one", async () => {
    position.moveTo(0, 0);
    await expect(setReverseLocation()).resolves.toBe(true);
    expect(authProperties.properties?.Location).toEqual({
      Latitude: "0",
      Longitude: "0",
      Address: "Gulf of Guinea",
    });
    expect(LocationStore.locationString).toBe(":0:0:Gulf of Guinea");
  });

  it("keeps the store unwritten when the hand-over fails, so the next step tries again", async () => {
    // The rejection comes after geocoding but before the request properties and the store are
    // written, so both stay empty. The error has no position code and therefore gets the general
    // text.
    setLocationHandOver(() => Promise.reject(new Error("library refused")));
    await expect(setReverseLocation()).rejects.toThrow(GPS_REQUIRED);
    expect(LocationStore.latitude).toBeNull();
    expect(authProperties.properties?.Location).toBeUndefined();
    setLocationHandOver(undefined);
    await expect(setReverseLocation()).resolves.toBe(true);
    // Both attempts geocoded: the first one failed later, at the hand-over, and left no position
    // that could spare the second lookup.
    expect(await geocodeRequests()).toBe(2);
    expect(authProperties.properties?.Location?.Latitude).toBe("52.52");
  });

  it("sends the location again after a new sign-in at the same spot", async () => {
    await setReverseLocation();
    // The position has not moved, but the properties object has changed, so the store is cleared
    // and the near-position shortcut does not apply.
    signIn();
    expect(authProperties.properties?.Location).toBeUndefined();
    await setReverseLocation();
    expect(await geocodeRequests()).toBe(2);
    expect(authProperties.properties?.Location?.Latitude).toBe("52.52");
  });
});

describe("failures of the forced location", () => {
  it("fails with the permission text before any position request when refused", async () => {
    answers.answers.location = "denied";
    await expect(setReverseLocation()).rejects.toThrow(GPS_REQUIRED);
    expect(position.requests).toHaveLength(0);
  });

  // Codes 3 and 2 have texts of their own; 1 falls through to the general permission text. The
  // platform's own message goes to monitoring, not into the thrown text.
  it.each([
    [3, GPS_UNDETERMINED],
    [2, GPS_OFF],
    [1, GPS_REQUIRED],
  ])("turns position error code %s into its text and monitors it", async (code, text) => {
    position.failWith(code as 1 | 2 | 3, "platform says no");
    await expect(setReverseLocation()).rejects.toThrow(text);
    expect(neighbours.monitor).toHaveBeenCalledWith({
      transaction: "ErrorDebug",
      message: "platform says no",
    });
  });

  // The position request itself succeeds here; the coordinate check rejects the result before
  // geocoding starts.
  it.each([
    ["no position", null],
    ["no latitude", { coords: { latitude: null, longitude: 1 } }],
  ])("fails with %s", async (_name, given) => {
    position.position = given as never;
    await expect(setReverseLocation()).rejects.toThrow(GPS_REQUIRED);
    expect(await geocodeRequests()).toBe(0);
  });

  it("fails when the geocoding reply has no result list", async () => {
    // Points the lookup at a path whose answer has no results array, so reverseGeocode throws
    // before the hand-over. An empty array would instead give an empty address.
    setSettings({ geocodingUrl: `${server.origin}/apps/demo.json` });
    await expect(setReverseLocation()).rejects.toThrow(GPS_REQUIRED);
    expect(LocationStore.latitude).toBeNull();
  });
});

describe("permissions", () => {
  it.each([
    ["granted", true],
    ["denied", false],
    ["blocked", false],
  ] as const)("location answered %s gives %s", async (answer, expected) => {
    answers.answers.location = answer;
    expect(await requestLocationPermission()).toBe(expected);
  });

  // An Error as the prepared answer makes the request fail. The caller sees the same false as for
  // a refusal, and the cause reaches monitoring.
  it("gives false and monitors a failed location request", async () => {
    answers.answers.location = new Error("no permission service");
    expect(await requestLocationPermission()).toBe(false);
    expect(neighbours.monitor).toHaveBeenCalledWith({
      transaction: "ErrorDebug",
      message: "no permission service",
    });
  });

  // The fake says denied both times, so the API level alone decides the result: 21 skips that
  // answer, 23 respects it.
  it("counts the camera as granted below Android API level 23", async () => {
    answers.answers.camera = "denied";
    setDevice({ os: "android", apiLevel: 21 });
    expect(await requestCameraPermission()).toBe(true);
    setDevice({ os: "android", apiLevel: 23 });
    expect(await requestCameraPermission()).toBe(false);
  });

  it("fails without a value when the camera request fails", async () => {
    answers.answers.camera = new Error("broken");
    // The promise rejects with undefined as its reason, unlike the location request, which
    // resolves to false on failure.
    await expect(requestCameraPermission()).rejects.toBeUndefined();
  });
});

describe("distance", () => {
  it("measures a degree of longitude on the equator in kilometres", () => {
    // The angle between the points is 1 degree, and 1 * 60 * 1.1515 * 1.609344 is about 111.1896.
    expect(getDistance(0, 0, 0, 1)).toBeCloseTo(111.19, 2);
  });
});
