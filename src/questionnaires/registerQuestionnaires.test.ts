/*
 * Runs the replay that registerQuestionnaires wires up against a mocked store: without a user name
 * the store is not reached, with one it is called once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sendRequestOnline } from "@questionnaires/MainMenuOffline";
import { registerStorageService, registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { registerQuestionnaires } from "./registerQuestionnaires";

/**
 * The mock factory is lifted above the imports, so the spy it uses has to be hoisted with it.
 */
const replay = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("./offlineStore", () => ({ sendRequestOnline: replay }));

beforeEach(() => {
  replay.mockClear();
  registerStorageService(new StorageService());
  registerQuestionnaires();
});

describe("the offline replay at the network's return", () => {
  it("does not reach the store while no user has a name", async () => {
    await sendRequestOnline();
    expect(replay).not.toHaveBeenCalled();
    registry.storageService.userData.userName = "demo";
    await sendRequestOnline();
    expect(replay).toHaveBeenCalledTimes(1);
  });
});
