import { describe, expect, it, vi } from "vitest";

const legacy = vi.hoisted(() => ({ on: false }));
vi.mock("@foundation/codeBase", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@foundation/codeBase")>()),
  isLegacyCodeBase: () => legacy.on,
}));

import { preloadDrawerMenus, setDrawerMenus } from "./DrawerContent";

const lazyMenu = () => Object.assign(() => null, { preload: vi.fn(() => Promise.resolve()) });

describe("preloadDrawerMenus", () => {
  it.each([
    [false, "current"],
    [true, "legacy"],
  ])("with the legacy code base %s loads only the %s menu", (isLegacy, loaded) => {
    const menus = { current: lazyMenu(), legacy: lazyMenu() };
    setDrawerMenus(menus.current, menus.legacy);
    legacy.on = isLegacy;
    preloadDrawerMenus();
    expect(menus[loaded as "current"].preload).toHaveBeenCalledTimes(1);
    expect(menus[loaded === "current" ? "legacy" : "current"].preload).not.toHaveBeenCalled();
  });
});
