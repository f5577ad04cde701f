/*
 * Exercises the status dropdown services from their stored settings to the prompt they pass on.
 * The storage half follows a flag through the setter, the user data and the raw storage, then
 * through a fresh storage service. The rest covers the keyboard flag, a replaced entry, the
 * mapping of a choose reply and the message handler before and after it is connected. The service
 * set, the settings and the connected layer services are shared module state, so tests that change
 * them put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSettings } from "@foundation/settings";
import { registerPropertiesService, registerStorageService, registry } from "@foundation/registry";
import { PropertiesService } from "@foundation/services/PropertiesService";
import { StorageService, USER_DATA_KEY } from "@foundation/services/StorageService";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { connectLayerServices } from "@data/layerServices";
import { setStatusDropdownServices, statusDropdownServices } from "./statusDropdownServices";

describe("status dropdown services", () => {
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
    await registry.storageService.flushWrites();
    const stored = JSON.parse(storage.data.get(USER_DATA_KEY)!);
    expect(stored).toMatchObject({ isAutosaveMessageHidden: true, autosave: true });
    expect(s.getIsAutosaveMessageHidden()).toBe(true);
    expect(s.getAutoSave()).toBe(true);
  });

  it("the choice survives a restart and is cleared by a reset", async () => {
    statusDropdownServices().setIsAutosaveMessageHidden(true);
    await registry.storageService.flushWrites();
    const next = new StorageService();
    registerStorageService(next);
    await next.getUserData();
    expect(statusDropdownServices().getIsAutosaveMessageHidden()).toBe(true);
    next.userData.reset();
    expect(statusDropdownServices().getIsAutosaveMessageHidden()).toBe(false);
  });

  it("reads the keyboard flag of the properties service", () => {
    registry.propertiesService.setKeyboardOpen(true);
    expect(statusDropdownServices().isKeyboardOpen()).toBe(true);
  });

  it("keeps the entries handed in", async () => {
    // The plain object passed below is no OForm, so the default editRecord would reject it with a
    // TypeError; getting "done" proves that the entry handed in was called instead.
    setStatusDropdownServices({ editRecord: async () => "done" });
    await expect(statusDropdownServices().editRecord({}, 1)).resolves.toBe("done");
  });

  // Row 1 has a retval, so its key is "O" while its title stays "Open". Row 2 has none, so string1
  // serves as both key and title, and its empty string2 stays an empty description.
  it("turns a choose reply into status options", () => {
    const reply = {
      ChooseLine: {
        "1": { string1: "Open", string2: "Still open", retval: "O" },
        "2": { string1: "Closed", string2: "" },
      },
    };
    expect(statusDropdownServices().searchToStatusOptions(reply)).toEqual([
      { key: "O", title: "Open", description: "Still open" },
      { key: "Closed", title: "Closed", description: "" },
    ]);
  });

  it("prompts through the mounted message handler, and does nothing before it mounts", () => {
    const shown: unknown[] = [];
    // Before the mount the prompt is lost, and says so.
    setSettings({ loudFaults: false });
    // Mocking console.error lets the message be checked and keeps it out of the test output. The
    // empty prompt is enough, since no handler receives it.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    statusDropdownServices().showYesNoNeverMessage({} as never);
    expect(logged).toHaveBeenCalledWith(
      "messageHandler.showYesNoNeverMessage was called while no messageHandler is mounted",
    );
    logged.mockRestore();
    setSettings(undefined);
    const handler = {
      showErrorToast: () => {},
      setDontAskMeAgain: () => {},
      showYesNoNeverMessage: (p: unknown) => void shown.push(p),
    };
    // The handler is connected after the services were built and is still reached, because they
    // ask for the current handler at each prompt instead of keeping one.
    connectLayerServices({ messageHandler: () => handler as never });
    try {
      statusDropdownServices().showYesNoNeverMessage({ message: "m" } as never);
      expect(shown).toEqual([{ message: "m" }]);
    } finally {
      // Disconnecting in finally keeps this handler from leaking into later tests even when the
      // expectation above fails.
      connectLayerServices(undefined);
    }
  });
});
