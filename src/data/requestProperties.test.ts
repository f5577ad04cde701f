import { afterAll, describe, expect, it } from "vitest";
import { AuthProperties, session } from "./requestProperties";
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
    expect([-300, -240]).toContain(auth.properties?.Timezone?.Diff);
  });

  it("shares one record: a request built before a company change carries the new company", () => {
    authProperties.setProperties({ Dname: "demo" });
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
