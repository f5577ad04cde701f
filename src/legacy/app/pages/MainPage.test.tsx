/*
 * Checks which entities become cards in the legacy main menu, when a group needs view all, and
 * which menu owns the fatal-error slot. The menu cases run plain functions over one shared group.
 * The slot case mounts the hook twice over one mocked form service, like two menus stacked.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppEntity } from "@data/formConfig";
import { legacyRegistry } from "../../registry";
import type { FormService } from "../../data/FormService";
import { menuCards, needsViewAll, useFatalErrorPop } from "./MainPage";

const entity = (name: string, extra: Partial<AppEntity> = {}) =>
  ({ name, fatname: name, type: "F", title: name, ...extra }) as AppEntity;

describe("legacy main menu", () => {
  const group = [
    entity("A"),
    entity("CHILD", { fatname: "A" }),
    entity("DASH", { type: "P", itype: "p" }),
    entity("B"),
  ];

  // CHILD is never top-level. An empty version converts to 0, below 20.1, so DASH is hidden; limit
  // 2 stops before B.
  it.each([
    [20.0, 0, ["A", "B"]],
    [20.1, 0, ["A", "DASH", "B"]],
    [21.1, 2, ["A", "DASH"]],
    ["", 0, ["A", "B"]],
  ] as const)("server %s, limit %s: cards %j", (version, limit, names) => {
    expect(menuCards(group, version, limit).map((e) => e.name)).toEqual(names);
  });

  it("a hidden dashboard still counts toward view all", () => {
    expect(menuCards(group, 20.0, 2)).toHaveLength(2);
    // Three top-level entities exceed 2; the slice below holds only one, A.
    expect(needsViewAll(group, 2)).toBe(true);
    expect(needsViewAll(group.slice(0, 2), 2)).toBe(false);
  });
});

describe("the fatal-error slot a menu sets", () => {
  afterEach(() => vi.restoreAllMocks());

  it("is cleared when the menu unmounts, and a newer menu's slot is left alone", () => {
    const forms = { onFatalError: undefined } as unknown as FormService;
    vi.spyOn(legacyRegistry, "formService", "get").mockReturnValue(forms as never);
    const first = { dispatch: vi.fn(), getState: vi.fn() };
    const second = { dispatch: vi.fn(), getState: vi.fn() };
    const a = renderHook(() => useFatalErrorPop(first));
    const b = renderHook(() => useFatalErrorPop(second));
    // The slot now holds the second menu's function, so this cleanup must not clear it.
    a.unmount();
    forms.onFatalError?.({} as never);
    expect(first.dispatch).not.toHaveBeenCalled();
    expect(second.dispatch).toHaveBeenCalledTimes(1);
    b.unmount();
    expect(forms.onFatalError).toBeUndefined();
  });
});
