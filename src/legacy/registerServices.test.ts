/*
 * Checks how the legacy registry is filled next to the current one. Both tests run the current
 * registration first, because the legacy one takes its storage and configuration objects from
 * there. The first test records the order of the slots and compares the two registries' objects;
 * the second shows that loader slots stay empty until a service is asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { registerServices as registerCurrentServices } from "@app/registerServices";
import { registry } from "@foundation/registry";
import { legacyRegistry } from "./registry";
import { registerServices } from "./registerServices";

// The legacy registration's order of slots: a service registered at once, or the loader of one
// whose code comes with its first use.
const ORDER = [
  "storageService",
  "appService",
  "configService",
  "procService",
  "formService",
  "oidService",
  "fieldService",
  "cookieService",
  "propertiesService",
] as const;

/**
 * The slots filled at once, each through a method of its own; the other five in `ORDER` go through
 * `registerServiceLoader`, which is spied on separately.
 */
const REGISTERS = [
  "registerStorageService",
  "registerConfigService",
  "registerCookieService",
  "registerPropertiesService",
] as const;

describe("legacy service registration", () => {
  it("shares storage and configuration, holds its own others, in the registry's order", () => {
    registerCurrentServices();
    const calls: string[] = [];
    for (const name of REGISTERS) {
      // The real method is bound before the spy replaces it; looked up later, it would be the spy
      // calling itself without end.
      const register = legacyRegistry[name].bind(legacyRegistry) as (service: never) => never;
      vi.spyOn(legacyRegistry, name).mockImplementation(((service: never) => {
        // Turns the method's name into its slot: "registerStorageService" is cut to "Storage" and
        // becomes "storageService". Lowercasing the whole middle part suits one-word names only.
        calls.push(`${name.slice("register".length, -"Service".length).toLowerCase()}Service`);
        return register(service);
      }) as never);
    }
    const registerLoader = legacyRegistry.registerServiceLoader.bind(legacyRegistry);
    vi.spyOn(legacyRegistry, "registerServiceLoader").mockImplementation(((
      slot: string,
      load: never,
    ) => {
      // Loaders go into the same list as the services registered at once, so the order is checked
      // across both kinds.
      calls.push(slot);
      return registerLoader(slot as never, load);
    }) as never);
    registerServices();
    // The calls are already recorded; the checks below run on the registry's own methods again.
    vi.restoreAllMocks();
    expect(calls).toEqual(ORDER);

    expect(legacyRegistry.storageService).toBe(registry.storageService);
    expect(legacyRegistry.configService).toBe(registry.configService);
    expect(legacyRegistry.providers.userData).toBe(registry.storageService.userData);
    // The link functions are the legacy registry's own, not the current ones.
    expect(legacyRegistry.linkService.startZoom).not.toBe(registry.linkService.startZoom);
    expect(legacyRegistry.notificationService.handleNotificationOpen).toBeTypeOf("function");
    expect(legacyRegistry.cookieService).not.toBe(registry.cookieService);
    expect(legacyRegistry.propertiesService).not.toBe(registry.propertiesService);
    expect(legacyRegistry.torvaneService).toBe(registry.torvaneService);
    // One user state: a change through one registry is what the other reads.
    legacyRegistry.storageService.userData.setUserFullName("Dana");
    expect(registry.providers.userData?.userFullName).toBe("Dana");
  });

  it("loads the app, OpenID, form and field services only when asked for, and has a loader for procedures", async () => {
    registerCurrentServices();
    registerServices();
    // `peek` reads a slot without starting its loader, so undefined means that registration alone
    // loaded nothing.
    expect(legacyRegistry.peek("oidService")).toBeUndefined();
    const { OidService } = await import("./app/services/OidService");
    const { FormService } = await import("./data/FormService");
    const { FieldService } = await import("./data/FieldService");
    const { AppService } = await import("./app/services/AppService");
    // Importing the class above does not fill the slot; only `loadService` does.
    expect(legacyRegistry.peek("appService")).toBeUndefined();
    expect(await legacyRegistry.loadService("appService")).toBeInstanceOf(AppService);
    expect(await legacyRegistry.loadService("oidService")).toBeInstanceOf(OidService);
    expect(await legacyRegistry.loadService("formService")).toBeInstanceOf(FormService);
    expect(await legacyRegistry.loadService("fieldService")).toBeInstanceOf(FieldService);
    // The procedure service's menus need the browser's modules: only its loader is checked here.
    expect(legacyRegistry.peek("procService")).toBeUndefined();
    // A slot with just a loader already counts as provided, though `peek` finds no service in it.
    expect(legacyRegistry.provides("procService")).toBe(true);
  });
});
