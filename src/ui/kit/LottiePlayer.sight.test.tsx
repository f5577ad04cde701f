import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { LottiePlayer } from "./LottiePlayer";

const animation = vi.hoisted(() => ({
  play: vi.fn(),
  pause: vi.fn(),
  destroy: vi.fn(),
  setSpeed: vi.fn(),
}));
const loadAnimation = vi.hoisted(() => vi.fn((_options: { autoplay: boolean }) => animation));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation } }));

/** The observer of the one player on the page; `show` tells it the box came into or out of sight. */
let show: ((inSight: boolean) => void) | undefined;
beforeEach(() => {
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        show = (inSight) => callback([{ isIntersecting: inSight }]);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  show = undefined;
});

const player = () =>
  render(<LottiePlayer source={{}} width={70} height={70} autoPlay loop speed={1} />);
/** The player watches its box once it has been on the page a moment. */
const observed = async () => {
  await waitFor(() => expect(show).toBeDefined(), { timeout: 2000 });
  return show!;
};

// A loading page left under the menu played on at every frame, taking its share of each tap.
it("pauses while its box is out of sight and plays again when it comes back", async () => {
  const { unmount } = player();
  const show = await observed();
  show(true);
  await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
  expect(loadAnimation.mock.calls[0][0].autoplay).toBe(true);
  show(false);
  expect(animation.pause).toHaveBeenCalledTimes(1);
  show(true);
  expect(animation.play).toHaveBeenCalledTimes(1);
  unmount();
  expect(animation.destroy).toHaveBeenCalledTimes(1);
});

it("loads nothing for a box that never comes into sight", async () => {
  player();
  (await observed())(false);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(loadAnimation).not.toHaveBeenCalled();
});
