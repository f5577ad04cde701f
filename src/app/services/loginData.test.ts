/*
 * Runs the two steps that prepare requests after a sign-in against a local test server, and checks
 * what they leave in authProperties. setLoginData probes for the service and then fills the
 * address and the properties; setOAuthUsername reads the password from those properties, so it has
 * to come second. authProperties belongs to its module and is shared by the tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerStorageService } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { authProperties } from "@data/requestProperties";
import { baseUrl } from "@data/wcfclient";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { startTestServer, type TestServer } from "@testserver/server";
import { encryptedKey } from "./appKey";
import type { AppConfig } from "./AppDefinitions";
import { setLoginData, setOAuthUsername } from "./loginData";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  // setLoginData reads the profile's company from the registered storage service, so one must be
  // in place before each test.
  registerStorageService(new StorageService());
  authProperties.properties = undefined;
});

/**
 * A function, because the server's origin is known only once beforeAll has run.
 */
const config = (): AppConfig => ({
  url: server.origin,
  language: 3,
  vidadader: "tvn",
  devicename: "browser",
  username: "",
  password: "",
  appid: "NER536",
  appkey: encryptedKey(),
});

const simple = (Userlogin: string, Password: string) => ({ Simple: { Userlogin, Password } });

describe("request properties at sign-in", () => {
  it("fills the properties and the form API's service address", async () => {
    const c = config();
    await setLoginData(c, simple("demo", "demo"));
    expect(baseUrl()).toBe(`${server.origin}/wcf/service.svc`);
    expect(authProperties.properties).toMatchObject({
      ApplicationName: "NER536",
      Debug: false,
      Language: 3,
      PluginEnabled: false,
      Vidadader: "tvn",
      TenantID: "",
      Asapi: { ID: "NER536" },
      Userlogin: "demo",
    });
    expect(authProperties.appKeyFunc).toBe(c.appkey);
  });

  it("leaves the properties as they were when no service answers", async () => {
    await setLoginData(config(), simple("demo", "demo"));
    const before = authProperties.properties;
    // Nothing is expected to listen on port 1. The address has no last segment to strip, so two
    // candidates are tried, both fail, and the probe throws before any setter runs.
    await expect(
      setLoginData({ ...config(), url: "http://127.0.0.1:1" }, simple("x", "y")),
    ).rejects.toThrow("We did not find a connection");
    // Identity, not equality: the properties object must not even be replaced by an equal one.
    expect(authProperties.properties).toBe(before);
  });

  it("learns the login name of an OpenID token from who-am-I", async () => {
    await setLoginData(config(), simple("oidc_jwt", "oidc-demo-token"));
    // The marker name is not a login name, so it is stored as empty until the server names the
    // user.
    expect(authProperties.properties?.Userlogin).toBe("");
    await setOAuthUsername();
    expect(authProperties.properties?.Userlogin).toBe("demo");
  });

  it("sends nothing after a sign-in with an empty password", async () => {
    await setLoginData(config(), simple("demo", ""));
    // Emptied after setLoginData, so that only what setOAuthUsername sends is counted.
    server.control.log = [];
    await setOAuthUsername();
    expect(server.control.log.filter((r) => r.operation === "NGenWhoAmI")).toEqual([]);
  });
});
