/*
 * Checks how the request properties are built, shared and changed, and how a zone's offset from
 * UTC is worked out. Two cases make their own AuthProperties, while the sharing cases use the
 * module's single authProperties, because session() reads that one. There setProperties must come
 * first: setting a plain key, a login or a location before it throws.
 */
import { afterAll, describe, expect, it } from "vitest";
import { AuthProperties, session, zoneOffset } from "./requestProperties";
import { authProperties } from "./requestProperties";

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe("request properties", () => {
  it("sets the device's zone and offset at sign-in", () => {
    process.env.TZ = "America/New_York";
    const auth = new AuthProperties();
    auth.setProperties({ Dname: "demo" });
    expect(auth.properties?.Timezone?.IANA).toBe("America/New_York");
    // Both values are allowed because the offset is taken at the current moment: -300 in winter
    // time, -240 in summer time.
    expect([-300, -240]).toContain(auth.properties?.Timezone?.Diff);
  });

  it.each([
    ["UTC", "2026-01-15T12:00:00Z", 0],
    ["America/New_York", "2026-01-15T12:00:00Z", -300],
    ["America/New_York", "2026-07-15T12:00:00Z", -240],
    ["Asia/Kolkata", "2026-01-15T12:00:00Z", 330],
    ["America/St_Johns", "2026-01-15T12:00:00Z", -210],
    ["Asia/Kathmandu", "2026-01-15T12:00:00Z", 345],
  ])("gives %s at %s an offset of %i minutes", (zone, at, minutes) => {
    expect(zoneOffset(zone, new Date(at))).toBe(minutes);
  });

  it("refuses a zone that does not exist", () => {
    expect(() => zoneOffset("X/Y")).toThrow(RangeError);
  });

  it("shares one record: a request built before a company change carries the new company", () => {
    authProperties.setProperties({ Dname: "demo" });
    // The spread copies the head but not the object under Properties, so the later company change
    // shows in this request too.
    const request = { ...session("S1"), Top: 1 };
    authProperties.updateCompany("other");
    expect(request.Properties.Dname).toBe("other");
    expect(request.Session).toBe("S1");
  });

  it("drops a former sign-in's location and writes key, login and location in place", () => {
    authProperties.setProperties({ Dname: "demo" });
    authProperties.setLocation(52.52, 13.4, "Main St 1");
    authProperties.setAppKey("K1");
    authProperties.setUserLogin("who");
    expect(authProperties.properties).toMatchObject({
      Location: { Latitude: "52.52", Longitude: "13.4", Address: "Main St 1" },
      Asapi: { Key: "K1" },
      Userlogin: "who",
    });
    // A new record replaces the old one, which is why the location is gone without being cleared.
    authProperties.setProperties({ Dname: "demo" });
    expect(authProperties.properties?.Location).toBeUndefined();
  });

  it("keeps a key routine without touching the key, and ignores a company change before sign-in", async () => {
    const auth = new AuthProperties();
    auth.updateCompany("x");
    expect(auth.properties).toBeUndefined();
    auth.setProperties({ Asapi: { ID: "APP001", Key: "old" } });
    auth.setAppKey(async () => "new");
    expect(auth.properties?.Asapi?.Key).toBe("old");
    await expect(auth.appKeyFunc!()).resolves.toBe("new");
  });
});
