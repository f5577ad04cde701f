/*
 * Checks the expiry date and the two cookies written at sign-in, for both the current and the
 * legacy cookie service. Each test gets its own in-memory cookie store, installed as the
 * platform's store, and reads back from it what the service has set. The user state is handed to
 * the service as a function, so the registry's storage service is not consulted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createBrowserCookieStore,
  setCookieStore,
  type Cookie,
  type CookieStore,
} from "@platform/cookies";
import { LegacyCookieService } from "@legacy/foundation/services/CookieService";
import { OUserData } from "../state/OUserData";
import { CookieService, oneYearLater } from "./CookieService";

let store: CookieStore;
beforeEach(() => {
  store = createBrowserCookieStore();
  setCookieStore(store);
});
// `signIn` fakes the clock and does not restore it, so a frozen date would otherwise leak into the
// following tests.
afterEach(() => vi.useRealTimers());

/**
 * Leaving the argument out keeps the environment unset, while an empty string sets one with an
 * empty key; the two are separate cases below.
 */
function userState(environmentDname?: string): OUserData {
  const userData = new OUserData();
  userData.setCompany({ dname: "comp", title: "Company" });
  if (environmentDname !== undefined) userData.environment = { dname: environmentDname };
  return userData;
}

describe("cookie expiry", () => {
  // Months count from 0, so [2025, 2, 1] is 1 March 2025: the year after 29 February 2024 has no
  // such day and the date rolls over.
  it.each([
    ["an ordinary day", new Date(2026, 4, 12, 9, 30), [2027, 4, 12]],
    ["29 February", new Date(2024, 1, 29, 23, 15), [2025, 2, 1]],
    ["31 December", new Date(2026, 11, 31, 8, 0), [2027, 11, 31]],
  ])(
    "one year after %s, same local time, as valid ISO text in UTC",
    (_, from, [year, month, day]) => {
      const text = oneYearLater(from);
      expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      const expiry = new Date(text);
      expect([expiry.getFullYear(), expiry.getMonth(), expiry.getDate()]).toEqual([
        year,
        month,
        day,
      ]);
      // The hours are compared in local time because the UTC text may shift: a calendar year later
      // the zone's offset can differ.
      expect([expiry.getHours(), expiry.getMinutes()]).toEqual([
        from.getHours(),
        from.getMinutes(),
      ]);
    },
  );
});

describe("sign-in cookies", () => {
  const signIn = async (service: CookieService) => {
    // Only `Date` is faked, so real timers keep running while the service awaits the store. The
    // leap day makes the expiry roll over here too.
    vi.useFakeTimers({ now: new Date(2024, 1, 29, 12, 0), toFake: ["Date"] });
    await service.saveUserCookies("srv.example:8443", { wlcookie: "sess-1", other: 1 });
    return store.get("https://srv.example:8443");
  };

  // The services differ when there is no environment: the current one falls back to the company
  // key "comp", the legacy one writes an empty value. An empty environment key also falls back,
  // since the current service tests with `||`.
  it.each<[string, string | undefined, string, string]>([
    ["current, environment from a QR code", "envco", "envco", "current"],
    ["current, no environment", undefined, "comp", "current"],
    ["current, empty environment key", "", "comp", "current"],
    ["legacy, environment from a QR code", "envco", "envco", "legacy"],
    ["legacy, no environment", undefined, "", "legacy"],
  ])("%s", async (_, environment, expected, codeBase) => {
    const user = userState(environment);
    const service =
      codeBase === "legacy" ? new LegacyCookieService(() => user) : new CookieService(() => user);
    const jar = await signIn(service);
    const expires = new Date(2025, 2, 1, 12, 0).toISOString();
    expect(jar.TvnUser).toEqual({ name: "TvnUser", value: "sess-1", path: "/", expires });
    expect(jar.Environment).toEqual({ name: "Environment", value: expected, path: "/", expires });
  });

  it("a failing cookie store rejects before the environment cookie is set", async () => {
    // Every call rejects, so a count of 1 shows that the first failure ended the method before its
    // second `set`.
    const set = vi
      .fn<(url: string, cookie: Cookie) => Promise<void>>()
      .mockRejectedValue(new Error("no store"));
    setCookieStore({ ...store, set });
    const user = userState();
    await expect(new CookieService(() => user).saveUserCookies("srv.example", {})).rejects.toThrow(
      "no store",
    );
    expect(set).toHaveBeenCalledTimes(1);
  });
});
