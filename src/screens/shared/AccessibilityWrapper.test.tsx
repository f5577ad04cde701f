/*
 * Follows one mounted wrapper through its life: it mounts with a gap in the refs, fills the gap,
 * swaps a handle, then unmounts. A mock takes the platform's place and counts the calls, so the
 * test sees when the order goes out rather than how a screen reader uses it.
 */
import { act, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAccessibilityOrder } from "@platform/accessibilityOrder";
import { setDevice } from "@platform/device";
import { AccessibilityWrapper } from "./AccessibilityWrapper";

afterEach(() => {
  setDevice(undefined);
  setAccessibilityOrder(undefined);
});

describe("the reading order on iOS", () => {
  it("is sent once every view is drawn, again on each change, and not after removal", () => {
    setDevice({ os: "ios" });
    const setAccessibilityFields = vi.fn();
    setAccessibilityOrder({ setAccessibilityFields });
    const refs = observable.array<unknown | null>([null, {}, {}], { deep: false });
    const view = render(<AccessibilityWrapper fieldsRefs={refs} />);
    // The add button is not drawn yet: nothing goes out.
    expect(setAccessibilityFields).not.toHaveBeenCalled();

    act(() => {
      runInAction(() => (refs[0] = {}));
    });
    expect(setAccessibilityFields).toHaveBeenCalledTimes(1);
    const [wrapper, tags] = setAccessibilityFields.mock.calls[0];
    expect(tags).toHaveLength(3);
    // Four distinct values show that the wrapper's own tag is not among its fields' and that no
    // two fields share one.
    expect(new Set([wrapper, ...tags]).size).toBe(4);

    act(() => {
      runInAction(() => (refs[1] = {}));
    });
    expect(setAccessibilityFields).toHaveBeenCalledTimes(2);
    view.unmount();
    act(() => {
      runInAction(() => (refs[2] = {}));
    });
    expect(setAccessibilityFields).toHaveBeenCalledTimes(2);
  });
});
