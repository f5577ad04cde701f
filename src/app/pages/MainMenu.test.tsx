import { describe, expect, it, vi } from "vitest";
import type { AppEntity } from "@data/formConfig";
import { createLevels, topLevelEntries } from "../menu/MainMenuParts";
import { entityChosen } from "./MainMenu";

vi.mock("@questionnaires/MainMenuOffline", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@questionnaires/MainMenuOffline")>()),
  isOnline: () => true,
  isDisabled: () => false,
}));

const entity = (name: string, menutitle?: string, fatname = name): AppEntity =>
  ({ name, fatname, type: "F", menutitle }) as AppEntity;

describe("menu levels", () => {
  it("keeps first-seen order with plain whole-number titles first, in numeric order", () => {
    const levels = createLevels([
      entity("A", "Sales"),
      entity("B", "10"),
      entity("C"),
      entity("D", "2"),
      entity("E", "02"),
      entity("F", "Sales"),
    ]);
    expect([...levels.keys()]).toEqual(["2", "10", "Sales", "", "02"]);
    expect(levels.get("Sales")!.arr.map((e) => e.name)).toEqual(["A", "F"]);
    expect([...levels.values()].every((g) => g.open)).toBe(true);
  });

  it("sub-forms are neither shown nor counted", () => {
    const group = [entity("A", "S"), entity("SUB", "S", "A"), entity("B", "S")];
    expect(topLevelEntries(group).map((e) => e.name)).toEqual(["A", "B"]);
    expect(topLevelEntries(group, 1).map((e) => e.name)).toEqual(["A"]);
  });

  it("an empty entity list gives empty levels", () => {
    expect(createLevels([]).size).toBe(0);
  });
});

describe("opening a form from the menu", () => {
  it("waits for the pressed frame, and a second tap meanwhile opens nothing", async () => {
    const navigation = { navigate: vi.fn(), dispatch: vi.fn() } as never as Parameters<
      typeof entityChosen
    >[1];
    const open = (name: string) => entityChosen(entity(name), navigation);
    open("CALLS");
    open("ORDERS");
    expect(navigation.navigate).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 150));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // Once the first has opened, the menu answers again.
    open("ORDERS");
    await vi.waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(2));
  });
});
