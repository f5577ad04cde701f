import { render, waitFor } from "@testing-library/react";
import { beforeAll, expect, it } from "vitest";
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

it.each([
  ["spinner", spinnerAnimation],
  ["logo", logoAnimation],
])(
  "plays the %s animation with the SVG player and removes it when unmounted",
  async (_name, source) => {
    const { container, unmount } = render(
      <LottiePlayer source={source} width={70} height={70} autoPlay loop speed={1.5} />,
    );
    await waitFor(() => expect(container.querySelector("svg")).not.toBeNull());
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe(`0 0 ${source.w} ${source.h}`);
    unmount();
    expect(container.querySelector("svg")).toBeNull();
  },
);
