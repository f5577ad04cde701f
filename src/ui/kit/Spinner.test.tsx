/*
 * Checks the timing of showing and hiding, and the props that reach the animation player, on a
 * fake clock. A recording player replaces the real one, so no animation library loads and each
 * render leaves its props in a shared list. Time moves only through `advance`, whose `act` applies
 * the resulting state changes before the next assertion.
 */
import { act, render, screen } from "@testing-library/react";
import { View } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setLottiePlayer, type LottiePlayerProps } from "./LottiePlayer";
import { LottieLogo, Spinner } from "./Spinner";
import { scale } from "./styles";
import { spinnerAnimation } from "./artwork/spinnerAnimation";

const played: LottiePlayerProps[] = [];
/**
 * Its test id is how `box` finds the loader on the page.
 */
function RecordingPlayer(props: LottiePlayerProps) {
  played.push(props);
  return <View testID="player" style={{ width: props.width, height: props.height }} />;
}

beforeAll(() => setLottiePlayer(RecordingPlayer));
// The installed player is module state, so the default one is put back at the end.
afterAll(() => setLottiePlayer(undefined));
beforeEach(() => {
  // Emptied in place, because the recording player pushes into this same array.
  played.length = 0;
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "Date",
      "performance",
    ],
  });
});
afterEach(() => vi.useRealTimers());

// Under test the toolkit runs every animation to its end at once, so only the
// timers' steps are seen here, not the frames of the fades.
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The player's parent is the animated view that carries opacity and scale; null means the loader
 * draws nothing.
 */
const box = () => screen.queryByTestId("player")?.parentElement ?? null;
/**
 * An unset opacity reads as an empty string and counts as 1, which the case without animation
 * relies on.
 */
const opacity = () => Number(box()!.style.opacity || "1");

describe("Spinner", () => {
  it("mounted active is on screen but invisible for 50 ms and fully in after 250 ms", () => {
    render(<Spinner active size={70} />);
    expect(box()).not.toBeNull();
    expect(opacity()).toBe(0);
    advance(49);
    expect(opacity()).toBe(0);
    // 49 + 201 = 250: the 50 ms start delay plus the 200 ms fade.
    advance(201);
    expect(opacity()).toBe(1);
    expect(box()!.style.transform).toContain("scale(1)");
  });

  it("goes 200 ms after deactivation and comes back 50 ms after reactivation", () => {
    const { rerender } = render(<Spinner active size={30} />);
    advance(300);
    rerender(<Spinner active={false} size={30} />);
    // One millisecond short of the hide, so this step and the next pin the limit from both sides.
    advance(199);
    expect(box()).not.toBeNull();
    advance(1);
    expect(box()).toBeNull();
    rerender(<Spinner active size={30} />);
    advance(49);
    expect(box()).toBeNull();
    advance(1);
    expect(box()).not.toBeNull();
  });

  it("is not removed by a pending hide when reactivated within 200 ms", () => {
    const { rerender } = render(<Spinner active size={30} />);
    advance(300);
    rerender(<Spinner active={false} size={30} />);
    // Halfway through the 200 ms hide delay. Reactivation must cancel that timer, and the 500 ms
    // that follow run well past the moment it would have fired.
    advance(100);
    rerender(<Spinner active size={30} />);
    advance(500);
    expect(box()).not.toBeNull();
    expect(opacity()).toBe(1);
  });

  it("without animation is fully visible at once and vanishes 200 ms after deactivation", () => {
    const { rerender } = render(<Spinner active animated={false} size={30} />);
    expect(opacity()).toBe(1);
    rerender(<Spinner active={false} animated={false} size={30} />);
    advance(150);
    // Without the fade style the view stays fully opaque until the hide timer removes it at 150 +
    // 50 = 200 ms.
    expect(opacity()).toBe(1);
    advance(50);
    expect(box()).toBeNull();
  });

  it.each([70, 30])("size %d plays a square of scale(size) in a loop at 1.5 times", (size) => {
    render(<Spinner active size={size} />);
    expect(played.at(-1)).toMatchObject({
      width: scale(size),
      height: scale(size),
      loop: true,
      autoPlay: true,
      speed: 1.5,
      source: spinnerAnimation,
    });
  });

  it("mounted inactive draws nothing", () => {
    const { container } = render(<Spinner active={false} size={70} />);
    advance(500);
    expect(container.innerHTML).toBe("");
    expect(played).toHaveLength(0);
  });

  it("removed while its timer is pending changes nothing afterwards", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { unmount } = render(<Spinner active size={70} />);
    // Unmounting inside the first 50 ms leaves the show timer pending; the loader's cleanup has to
    // clear it.
    unmount();
    advance(500);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("LottieLogo", () => {
  it("plays at normal speed in a box of the scaled width and height", () => {
    render(<LottieLogo active width={200} height={50} />);
    expect(played.at(-1)).toMatchObject({ width: scale(200), height: scale(50), speed: 1 });
  });
});
