/*
 * Drives both press wrappers through a probe that keeps its latest props in a shared variable and
 * prints its label and pressed flag. The tests call the kept handlers inside act, move fake time
 * on and read the printed text back.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  withAnimatedPress,
  withPress,
  type AnimatedPressProps,
  type PressProps,
} from "./withPress";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Replaced each time the probe renders, and undefined until the first render, so a test must
 * render before it calls a handler.
 */
let handlers: PressProps | undefined;
function Probe(props: Partial<AnimatedPressProps> & { label?: string }) {
  handlers = props as PressProps;
  return <Text testID="probe">{`${props.label} ${props.pressed}`}</Text>;
}
const state = () => screen.getByTestId("probe").textContent;
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("withPress", () => {
  const Pressed = withPress(Probe);
  // Unlike tick, this awaits an async act: withPress lets go in a promise callback, which needs
  // microtasks to run after the timers.
  const frame = () => act(async () => void vi.advanceTimersByTime(100));

  it("is pressed from press-in until the frame after press-out and passes the caller's props", async () => {
    render(<Pressed label="a" />);
    expect(state()).toBe("a false");
    act(() => handlers!.handlePressIn());
    expect(state()).toBe("a true");
    // A click's up comes before its down was drawn: the press stays for that frame.
    act(() => handlers!.handlePressOut());
    expect(state()).toBe("a true");
    await frame();
    expect(state()).toBe("a false");
  });

  // The first release remembers press 1. The second press raises the count to 2, so the first
  // one's callback finds 2 instead of 1 and leaves the flag set.
  it("keeps a second press held when the first one's frame comes", async () => {
    render(<Pressed label="b" />);
    act(() => handlers!.handlePressIn());
    act(() => handlers!.handlePressOut());
    act(() => handlers!.handlePressIn());
    await frame();
    expect(state()).toBe("b true");
    act(() => handlers!.handlePressOut());
    await frame();
    expect(state()).toBe("b false");
  });
});

describe("withAnimatedPress", () => {
  const Animated = withAnimatedPress(Probe, { duration: 200 });

  it("stays pressed until the duration after release", () => {
    render(<Animated label="b" />);
    act(() => handlers!.handlePressIn());
    act(() => handlers!.handlePressOut());
    tick(199);
    expect(state()).toBe("b true");
    tick(1);
    expect(state()).toBe("b false");
  });

  // The release sets a reset for 200 ms. The new press at 100 ms must cancel it, as the clock ends
  // at 300 ms.
  it("keeps a new press held when the reset of the last release falls due", () => {
    render(<Animated label="c" />);
    act(() => handlers!.handlePressIn());
    act(() => handlers!.handlePressOut());
    tick(100);
    act(() => handlers!.handlePressIn());
    tick(200);
    expect(state()).toBe("c true");
  });

  // The spy is set before rendering, so an error logged at any point up to the end of the 500 ms
  // fails the test.
  it("changes nothing after it goes away with a reset pending", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { unmount } = render(<Animated label="d" />);
    act(() => handlers!.handlePressIn());
    act(() => handlers!.handlePressOut());
    unmount();
    tick(500);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
