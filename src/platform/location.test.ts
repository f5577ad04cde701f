/*
 * Runs the browser's position source against a stubbed navigator: options going in, positions and
 * error codes coming out. The source reads navigator on each request, so stubbing it after the
 * import is enough.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { location, setLocation } from "./location";

afterEach(() => {
  vi.unstubAllGlobals();
  setLocation(undefined);
});

/**
 * distanceFilter is set so that the first test can show it is left out of what the browser
 * receives.
 */
const options = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000, distanceFilter: 20 };

/** A browser geolocation that answers with a position, or fails with a code. */
function stubGeolocation(answer: { latitude: number; longitude: number } | { code: number }) {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, _opts?: PositionOptions) => {
      if ("code" in answer) fail({ code: answer.code, message: "" } as GeolocationPositionError);
      else ok({ coords: { ...answer, accuracy: 5 }, timestamp: 1 } as GeolocationPosition);
    },
  );
  return getCurrentPosition;
}

describe("browser geolocation", () => {
  it("hands the options to the browser and answers its position", async () => {
    // Latitude 0 is a real coordinate and must come out as 0, not be taken for a missing value.
    const getCurrentPosition = stubGeolocation({ latitude: 0, longitude: 34.78 });
    vi.stubGlobal("navigator", { geolocation: { getCurrentPosition } });
    await expect(location().getCurrentPosition(options)).resolves.toEqual({
      coords: { latitude: 0, longitude: 34.78, accuracy: 5 },
      timestamp: 1,
    });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: 1000,
    });
  });

  // Codes 1 and 3 pass unchanged and the rest become 2, so an unknown 9 arrives as 2.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [9, 2],
  ])("passes browser error code %s on as %s", async (code, expected) => {
    vi.stubGlobal("navigator", { geolocation: { getCurrentPosition: stubGeolocation({ code }) } });
    await expect(location().getCurrentPosition(options)).rejects.toMatchObject({ code: expected });
  });

  it("behaves as a phone whose location is off without geolocation", async () => {
    vi.stubGlobal("navigator", {});
    await expect(location().getCurrentPosition(options)).rejects.toMatchObject({ code: 2 });
  });
});
