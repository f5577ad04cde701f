/*
 * Runs the default status dropdown services over a real storage service and properties service,
 * with memory stores underneath. The autosave settings go in through the setters and are read back
 * from the getters, from the raw storage and from a second storage service. The services sit in
 * one module variable that outlives a test, so the defaults are put back before and after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerPropertiesService, registerStorageService, registry } from "@foundation/registry";
import { PropertiesService } from "@foundation/services/PropertiesService";
import { StorageService, USER_DATA_KEY } from "@foundation/services/StorageService";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { setStatusDropdownServices, statusDropdownServices } from "./statusDropdownServices";

describe("status dropdown services before the form services are connected", () => {
  let storage: ReturnType<typeof createMemoryStorage>;
  beforeEach(() => {
    storage = createMemoryStorage();
    setStorage(storage);
    setSecureStore(createMemorySecureStore());
    registerStorageService(new StorageService());
    registerPropertiesService(new PropertiesService());
    setStatusDropdownServices();
  });
  afterEach(() => setStatusDropdownServices());

  it("stores the don't-ask tick and the autosave answer in the user data at once", async () => {
    const s = statusDropdownServices();
    expect(s.getIsAutosaveMessageHidden()).toBe(false);
    expect(s.getAutoSave()).toBe(false);
    s.setIsAutosaveMessageHidden(true);
    s.setAutoSave(true);
    // The setters return nothing to wait for, so the test waits for the pending writes here; the
    // raw storage is read only after that.
    await registry.storageService.flushWrites();
    const stored = JSON.parse(storage.data.get(USER_DATA_KEY)!);
    expect(stored).toMatchObject({ isAutosaveMessageHidden: true, autosave: true });
    expect(s.getIsAutosaveMessageHidden()).toBe(true);
    expect(s.getAutoSave()).toBe(true);
  });

  it("the choice survives a restart and is cleared by a reset", async () => {
    statusDropdownServices().setIsAutosaveMessageHidden(true);
    await registry.storageService.flushWrites();
    // A second service over the same memory storage plays the restarted app. The dropdown services
    // need no rebuilding, because their getters look up the registered storage service at each
    // call.
    const next = new StorageService();
    registerStorageService(next);
    await next.getUserData();
    expect(statusDropdownServices().getIsAutosaveMessageHidden()).toBe(true);
    // The reset changes the user data in place, and the getter sees it without a new load.
    next.userData.reset();
    expect(statusDropdownServices().getIsAutosaveMessageHidden()).toBe(false);
  });

  it("reads the keyboard flag of the properties service", () => {
    registry.propertiesService.setKeyboardOpen(true);
    expect(statusDropdownServices().isKeyboardOpen()).toBe(true);
  });

  it("fails the form requests until they are connected, and keeps connected entries", async () => {
    await expect(statusDropdownServices().editRecord({}, 1)).rejects.toThrow(/not connected/);
    setStatusDropdownServices({ editRecord: async () => "done" });
    await expect(statusDropdownServices().editRecord({}, 1)).resolves.toBe("done");
  });
});
