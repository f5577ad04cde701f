/*
 * Drives real sign-ins against a local test server with both code bases' services registered, and
 * checks what the sign-in takes from the legacy registry and what it hands over. One server and
 * one config service serve the whole suite; before each test the demo app is initialised again,
 * which login needs. Tests then put a fake service or a loader into the legacy registry before the
 * step that uses it, because the lookup happens during that step. Spies on the fakes show whether
 * a load was awaited and how often it ran.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { setSettings } from "@foundation/settings";
import { strings } from "@foundation/strings";
import type { AppEntity } from "@data/formConfig";
import type { FormService } from "@legacy/data/FormService";
import { legacyRegistry } from "@legacy/registry";
import { registerServices as registerLegacyServices } from "@legacy/registerServices";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { startTestServer, type TestServer } from "@testserver/server";
import { registerServices } from "../registerServices";
import type { AppDefinition } from "./AppService";
import type { OidServiceLike } from "./codeBases";
import type { ConfigService } from "./ConfigService";

let server: TestServer;
let config: ConfigService;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// Only the entry point the sign-in calls: the rest of the legacy form service stays out of this test.
const formsService = () => {
  // Typing the spy's parameter keeps the recorded calls typed, so a test can read the first
  // argument of the first call as a list of entities.
  const fake = { initOForms: vi.fn(async (_entities: AppEntity[]) => undefined) };
  // Object.assign returns the same object under both types: the registry accepts it as a form
  // service, and the test still reaches the spy without a cast.
  return Object.assign(fake as unknown as FormService, fake);
};
const names = (entities: AppEntity[] | undefined) => (entities ?? []).map((e) => e.name);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from server.origin
  // after this line.
  server = await startTestServer({ port: 0 });
  // Both memory stores are set before the services are registered and the user data is read, so no
  // step works on the platform's own storage.
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  // No development servers: the server's version alone decides the code base.
  setSettings({ developmentServers: [] });
  registerServices();
  registerLegacyServices();
  config = registry.configService;
  await registry.storageService.getUserData();
  strings.setLocaleStrings(3);
});
afterAll(async () => {
  setSettings(undefined);
  await server.close();
});

beforeEach(async () => {
  await config.initApp({ jsonUrl: `${server.origin}/apps/legacydemo.json` });
});
afterEach(() => vi.restoreAllMocks());

describe("a sign-in to a server of version 22.1 or lower", () => {
  it("fails, rather than going on without forms, when the legacy form service's code fails to load", async () => {
    // The loader rejects instead of throwing, as a failed dynamic import does. A sign-in that
    // swallowed the rejection would resolve, and the test would fail.
    legacyRegistry.registerServiceLoader("formService", () =>
      Promise.reject(new Error("chunk failed")),
    );
    await expect(config.login("demo", "demo")).rejects.toThrow("chunk failed");
  });

  it("hands the menu entities to a legacy form service that loads with the sign-in", async () => {
    const forms = formsService();
    legacyRegistry.registerServiceLoader("formService", async () => {
      // The 50 ms make the load outlast the call that starts it. A sign-in that did not wait for
      // it would resolve with initOForms not yet called.
      await sleep(50);
      return forms;
    });
    await expect(config.login("demo", "demo")).resolves.toBeNull();
    expect(forms.initOForms).toHaveBeenCalledTimes(1);
    expect(names(forms.initOForms.mock.calls[0][0])).toContain("CUSTOMERS");
  });

  it("hands them to a legacy form service registered at start-up", async () => {
    const forms = formsService();
    // No loader is involved here: the service is present before login starts, and must still
    // receive the entities exactly once.
    legacyRegistry.registerFormService(forms);
    await config.login("demo", "demo");
    expect(forms.initOForms).toHaveBeenCalledTimes(1);
    expect(names(forms.initOForms.mock.calls[0][0])).toContain("CUSTOMERS");
  });

  it("reads app definitions with the legacy web module, whose failures are plain records", async () => {
    await config.login("demo", "demo");
    // The catch turns the rejection into a value, so that both its kind and its content can be
    // checked. Were the call to succeed, the value would be the fetched JSON and fail the
    // comparison.
    const failure: unknown = await config
      .fetchJson(`${server.origin}/apps/nosuch.json`, false)
      .catch((f: unknown) => f);
    // Checked separately because toEqual does not compare the classes of two objects.
    expect(failure).not.toBeInstanceOf(Error);
    expect(failure).toEqual({
      message: "Something went wrong. Check your Wi-Fi connection.",
      responseMessage: "no such app",
    });
  });

  it("loads the legacy OpenID service for an OpenID app, and none for a password app", async () => {
    // A predefined app's environment gives the sign-in mode as a number: still an OpenID app.
    await config.login("demo", "demo");
    const oid: OidServiceLike = { isOID: true, loginOid: vi.fn(), logout: vi.fn() };
    // The delay shows that loadOidService waits for the loader, and the spy counts how often it
    // runs.
    const load = vi.fn(async () => {
      await sleep(20);
      return oid;
    });
    // Either field is enough: this definition has isOIDC set, while the one with admode 4 has no
    // isOIDC at all.
    const definition = { admode: 1, isOIDC: true } as AppDefinition;
    legacyRegistry.registerServiceLoader("oidService", load);
    expect(await config.loadOidService({ isOIDC: false } as AppDefinition)).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(await config.loadOidService({ admode: 4 } as AppDefinition)).toBe(oid);
    // A second OpenID definition gets the object already loaded, so the loader's count stays at
    // one.
    expect(await config.loadOidService(definition)).toBe(oid);
    expect(load).toHaveBeenCalledTimes(1);
    expect(config.getOidService()).toBe(oid);
    // The loaded service is reached through the config service; the current code base's registry
    // must not hold it.
    expect(registry.peek("oidService")).toBeUndefined();
  });
});
