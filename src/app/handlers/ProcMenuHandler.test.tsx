/*
 * Renders the procedure menu inside a menu provider under fake timers and opens it twice, with and
 * without buttons. It checks that each opening shows its own content, although a change in the
 * number of buttons mounts a new menu instance.
 */
import { act, render, screen } from "@testing-library/react";
import { MenuProvider } from "react-native-popup-menu";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { ProcMenuHandler, type ProcMenuHandlerApi } from "./ProcMenuHandler";
import { reportObservedBoxes } from "@ui/common/popupMenuTestSupport";

reportObservedBoxes();
beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the procedure menu", () => {
  it("shows the buttons and value row of an opening at once, also of the first one and after one without buttons", async () => {
    let handler: ProcMenuHandlerApi | undefined;
    render(
      <MenuProvider>
        <ProcMenuHandler onRef={(h) => (handler = h)} />
      </MenuProvider>,
    );
    // Advances the fake clock inside `act`, so the state updates that timers cause are rendered
    // before the next check.
    const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    await tick(50);
    const submit = vi.fn();
    // Outside act, as a run opens it: the menu renders later than the opening's microtask.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag off, React schedules the render itself instead of expecting `act`; it is
    // restored before the next `tick`.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    handler!.open({
      items: [],
      displayInput: { title: "Label Name", value: "Small label" },
      buttons: [{ label: "Submit", onPress: submit }],
    });
    await vi.advanceTimersByTimeAsync(50);
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    await tick(400);
    expect(screen.getByTestId("display-input-value").textContent).toBe("Small label");
    expect(screen.getByTestId("slidein-menu-button").textContent).toContain("Submit");

    act(() => handler!.close());
    await tick(400);
    // The button count drops from 1 to 0, so the key changes. The 500 ms below also cover the 100
    // ms opening delay.
    act(() => handler!.open({ items: [{ text: "Open", onPress: vi.fn() }], withTimer: true }));
    await tick(500);
    expect(screen.getAllByTestId("slidein-menu-option").map((o) => o.textContent)).toEqual([
      "Open",
    ]);
    expect(screen.queryByTestId("slidein-menu-button")).toBeNull();
  });
});
