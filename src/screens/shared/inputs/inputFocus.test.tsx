import { act, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerPropertiesService, registry } from "@foundation/registry";
import { PropertiesService } from "@foundation/services/PropertiesService";
import { setDevice } from "@platform/device";
import { createBrowserKeyboard, setKeyboard, type KeyboardApi } from "@platform/keyboard";
import { dismissKeyboardAndRun } from "./dismissKeyboardAndRun";
import { withInputFocus, type FocusableInput } from "./withInputFocus";

/** A field view that hands its input on at once and calls its focus handler when told to. */
function Field({
  onRef,
  onFocus,
  input,
  focusNow,
}: {
  onRef?: (input: FocusableInput) => void;
  onFocus?: () => void;
  input: FocusableInput;
  focusNow?: boolean;
}) {
  useEffect(() => onRef?.(input), [onRef, input]);
  useEffect(() => {
    if (focusNow) onFocus?.();
  }, [focusNow, onFocus]);
  return null;
}
const Focused = withInputFocus(Field);

describe("the focus wrapper", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["focuses a field asked to focus on mount, 50 ms after", false, 1],
    ["does not focus again a field the user focused in the meantime", true, 0],
  ])("%s", (_case, userFocus, focuses) => {
    const input = { focus: vi.fn() };
    render(<Focused input={input} isFocusOnMount focusNow={userFocus} />);
    act(() => void vi.advanceTimersByTime(50));
    expect(input.focus).toHaveBeenCalledTimes(focuses);
  });

  it("focuses again at every update while the owner asks", () => {
    const input = { focus: vi.fn() };
    const view = render(<Focused input={input} focusField />);
    view.rerender(<Focused input={input} focusField />);
    view.rerender(<Focused input={input} focusField />);
    view.rerender(<Focused input={input} focusField={false} />);
    expect(input.focus).toHaveBeenCalledTimes(2);
  });
});

describe("running after the keyboard closes", () => {
  let hide: (() => void) | undefined;
  const dismiss = vi.fn();
  beforeEach(() => {
    if (!registry.peek("propertiesService")) registerPropertiesService(new PropertiesService());
    setKeyboard({
      addListener: (_event, listener) => {
        hide = listener;
        return { remove: () => (hide = undefined) };
      },
      dismiss,
    } as KeyboardApi);
  });
  afterEach(() => {
    setDevice(undefined);
    setKeyboard(createBrowserKeyboard());
    registry.propertiesService.isKeyboardOpen = false;
    dismiss.mockReset();
  });

  it.each([
    ["Android with the keyboard shown waits for it", "android", true, false],
    ["Android with the keyboard hidden runs at once", "android", false, true],
    ["iOS runs at once", "ios", true, true],
  ])("%s", (_case, os, open, atOnce) => {
    setDevice({ os: os as "android" | "ios" });
    registry.propertiesService.isKeyboardOpen = open;
    const action = vi.fn();
    dismissKeyboardAndRun(action);
    expect(action).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    if (!atOnce) {
      expect(dismiss).toHaveBeenCalled();
      hide?.();
      expect(action).toHaveBeenCalledTimes(1);
    }
  });
});
