/*
 * Checks when Routes shows its screens: in the first pass if the user data was read beforehand,
 * otherwise only after an asynchronous read. AppStack is replaced by a bare marker, so only the
 * holding back is tested.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerStorageService, registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { Routes } from "./Routes";

vi.mock("./navigation/AppStack", () => ({ AppStack: () => <div data-testid="screens" /> }));

// A new storage and service for each test, so that data read in the first does not count as
// already read in the second.
beforeEach(() => {
  setStorage(createMemoryStorage());
  registerStorageService(new StorageService());
});

describe("Routes", () => {
  it("renders the screens in its first pass when the user data was read before", async () => {
    await registry.storageService.getUserData();
    render(<Routes />);
    expect(screen.queryByTestId("screens")).not.toBeNull();
  });

  it("holds the screens back until the user data is read", async () => {
    render(<Routes />);
    expect(screen.queryByTestId("screens")).toBeNull();
    expect(await screen.findByTestId("screens")).toBeDefined();
  });
});
