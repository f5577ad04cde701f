/*
 * Checks how the browser's permission states and prompts turn into the app's answers. Each test
 * puts a stub in place of the global navigator and then asks through the permissions in use, which
 * read navigator only when a request is made. After each test the real globals and the browser's
 * permissions are put back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { permissions, setPermissions } from "./permissions";

afterEach(() => {
  vi.unstubAllGlobals();
  setPermissions(undefined);
});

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

describe("browser permissions", () => {
  const stubPermission = (state: PermissionState | Error, geolocation?: object) =>
    vi.stubGlobal("navigator", {
      permissions: {
        query: vi.fn(async () => {
          if (state instanceof Error) throw state;
          return { state };
        }),
      },
      geolocation,
    });

  it.each([
    ["granted", "granted"],
    ["denied", "blocked"],
  ] as const)("answers a %s location permission as %s", async (state, expected) => {
    stubPermission(state);
    expect(await permissions().request("location")).toBe(expected);
  });

  // Only code 1, the user's refusal, gives "denied". Code 3 is a timeout: no position came, but
  // nobody refused, so it counts as granted.
  it.each([
    [{ latitude: 1, longitude: 2 }, "granted"],
    [{ code: 1 }, "denied"],
    [{ code: 3 }, "granted"],
  ])("prompts for the location by asking a position (%j)", async (answer, expected) => {
    stubPermission("prompt", { getCurrentPosition: stubGeolocation(answer) });
    expect(await permissions().request("location")).toBe(expected);
  });

  it("asks for the camera when the browser knows no camera permission", async () => {
    // The failed query counts as no known state, so the camera prompt decides; this navigator has
    // no mediaDevices, hence "unavailable".
    stubPermission(new TypeError("unknown permission"));
    expect(await permissions().request("camera")).toBe("unavailable");
  });
});
