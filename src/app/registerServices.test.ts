/*
 * Checks what the two registration calls leave in the current and legacy registries, using the
 * real module-level objects. The tests share that state and depend on their order: the first needs
 * registries that are still empty and fills them, and the second uses the procedure service loader
 * registered by that filling.
 */
import { describe, expect, it } from "vitest";
import { legacyRegistry } from "@legacy/registry";
import { registerServices as registerLegacyServices } from "@legacy/registerServices";
import { LegacyCookieService } from "@legacy/foundation/services/CookieService";
import { registerServices } from "./registerServices";
import { registry } from "@foundation/registry";
import { OUserData } from "@foundation/state/OUserData";
import { ProcService } from "@screens/procedures/ProcService";

describe("service registration", () => {
  it("fills both registries; the legacy one shares storage and has its own other services", () => {
    // These two checks hold only before registration, so they must stay ahead of the call below.
    expect(() => registry.storageService).toThrow(/storageService is not registered/);
    expect(registry.providers.userData).toBeNull();

    registerServices();
    const userData = registry.providers.userData;
    expect(userData).toBeInstanceOf(OUserData);
    expect(userData).toBe(registry.storageService.userData);
    expect(userData!.initialized).toBe(false);
    expect(userData!.batchBarcodeMode).toBe("scanner");

    registerLegacyServices();
    expect(legacyRegistry.storageService).toBe(registry.storageService);
    expect(legacyRegistry.providers.userData).toBe(userData);
    expect(legacyRegistry.propertiesService).not.toBe(registry.propertiesService);
    expect(legacyRegistry.cookieService).toBeInstanceOf(LegacyCookieService);
    // Fails if the legacy registration replaced the current registry's cookie service, which the
    // check above would let through.
    expect(registry.cookieService).not.toBeInstanceOf(LegacyCookieService);
    expect(legacyRegistry.torvaneService).toBe(registry.torvaneService);
  });

  it("loads the procedure service on first use, once, and the server library with it", async () => {
    expect(registry.peek("procService")).toBeUndefined();
    // Both calls start before either has settled, so one shared instance proves that overlapping
    // first uses do not each construct a service.
    const [first, second] = await Promise.all([
      registry.loadProcService(),
      registry.loadProcService(),
    ]);
    expect(first).toBeInstanceOf(ProcService);
    expect(second).toBe(first);
    expect(registry.procService).toBe(first);
    const library = await registry.torvaneService.get();
    expect(registry.torvaneService.peek()).toBe(library);
    expect(typeof library.login).toBe("function");
  });
});
