import { render, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, expect, it } from "vitest";
import { LottiePlayer } from "./LottiePlayer";
import { spinnerAnimation } from "./artwork/spinnerAnimation";
import { logoAnimation } from "./artwork/logoAnimation";

// jsdom has no 2D canvas; the player only asks one for its colour helpers.
beforeAll(() => {
  const context = new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, key) => (key in target ? target[key] : () => ({ data: [] })),
    set: (target, key, value) => ((target[key] = value), true),
  });
  HTMLCanvasElement.prototype.getContext = (() =>
    context) as unknown as HTMLCanvasElement["getContext"];
});

// The player polls the document every 100 ms until it is complete: let that poll end before
// the document goes away with this file, or it throws into the next one.
afterAll(async () => {
  await waitFor(() => expect(document.readyState).toBe("complete"));
  await new Promise((resolve) => setTimeout(resolve, 150));
});

it.each([
  ["spinner", spinnerAnimation],
  ["logo", logoAnimation],
])(
  "plays the %s animation with the SVG player and removes it when unmounted",
  async (_name, source) => {
    const { container, unmount } = render(
      <LottiePlayer source={source} width={70} height={70} autoPlay loop speed={1.5} />,
    );
    // The player's library loads on demand, which takes a while on a busy machine.
    await waitFor(() => expect(container.querySelector("svg")).not.toBeNull(), { timeout: 5000 });
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe(`0 0 ${source.w} ${source.h}`);
    unmount();
    expect(container.querySelector("svg")).toBeNull();
  },
);
