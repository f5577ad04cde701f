/*
 * Renders the kit's drawing components into a DOM and reads back the SVG attributes and inline
 * styles they produce. The reading direction is set outside the components through switchRTL, so
 * it outlasts a test and is put back to left-to-right after each one. Switches are wrapped in act
 * so that mounted components have re-rendered before the next assertion.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Cube } from "./Cube";
import { Divider } from "./Divider";
import { Degs, GradientRec, gradientPoints } from "./GradientRec";
import { Logo } from "./Logo";
import { switchRTL } from "./rtl";
import { scale } from "./styles";

afterEach(() => act(() => switchRTL(false)));

/**
 * Reads the first gradient as x1, y1, x2, y2. A missing attribute counts as 0 here, because
 * Number(null) is 0.
 */
const points = (el: Element) => {
  const g = el.querySelector("linearGradient")!;
  return ["x1", "y1", "x2", "y2"].map((a) => Number(g.getAttribute(a)));
};

describe("GradientRec", () => {
  // Among these rows only the diagonals change with the direction, by swapping their left and
  // right ends. A missing angle and 45 both give the vertical run.
  it.each([
    [Degs.diagonalLeft, false, [1, 0, 0, 1]],
    [Degs.diagonalLeft, true, [0, 0, 1, 1]],
    [Degs.diagonalRight, false, [0, 0, 1, 1]],
    [Degs.diagonalRight, true, [1, 0, 0, 1]],
    [Degs.horizontal, false, [0, 0, 1, 0]],
    [Degs.horizontal, true, [0, 0, 1, 0]],
    [Degs.vertical, true, [0, 0, 0, 1]],
    [undefined, false, [0, 0, 0, 1]],
    [45, false, [0, 0, 0, 1]],
  ])("deg %s, right-to-left %s runs %j", (deg, isRTL, want) => {
    const { start, end } = gradientPoints(deg, isRTL);
    expect([start.x, start.y, end.x, end.y]).toEqual(want);
  });

  it("draws the colours in order and follows a switch of direction", () => {
    const { container } = render(
      <GradientRec colors={["#000000", "#888888", "#ffffff"]} deg={Degs.diagonalLeft} />,
    );
    expect(points(container)).toEqual([1, 0, 0, 1]);
    const stops = [...container.querySelectorAll("stop")].map((s) => [
      s.getAttribute("offset"),
      s.getAttribute("stop-color"),
    ]);
    // Stops are spread evenly, so the second of three colours sits at 0.5.
    expect(stops).toEqual([
      ["0", "#000000"],
      ["0.5", "#888888"],
      ["1", "#ffffff"],
    ]);
    // Nothing is rendered anew by the test, so the mounted rectangle has to react to the switch by
    // itself.
    act(() => switchRTL(true));
    expect(points(container)).toEqual([0, 0, 1, 1]);
  });

  it("names the gradient of each rectangle apart", () => {
    const { container } = render(
      <>
        <GradientRec colors={["red", "blue"]} />
        <GradientRec colors={["green", "blue"]} />
      </>,
    );
    // Ids are shared by the whole document: with equal ones, both fills would resolve to the same
    // gradient.
    const ids = [...container.querySelectorAll("linearGradient")].map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe("Cube", () => {
  it("is scale(80) square without a size", () => {
    const { container } = render(<Cube colors={["red", "blue"]} />);
    const square = container.querySelector("svg")!.parentElement!;
    expect(square.style.width).toBe(`${scale(80)}px`);
    expect(square.style.height).toBe(`${scale(80)}px`);
  });

  it("mirrors itself in right-to-left, so a horizontal cube runs right to left", () => {
    act(() => switchRTL(true));
    const { container } = render(<Cube colors={["red", "blue"]} deg={Degs.horizontal} />);
    const square = container.querySelector("svg")!.parentElement!;
    expect(square.style.transform).toContain("scaleX(-1)");
    // The points still run left to right. The transform alone does the mirroring; swapping the
    // points as well would cancel it out.
    expect(points(container)).toEqual([0, 0, 1, 0]);
  });
});

describe("Divider", () => {
  it("is one point wide, without height and transparent by default", () => {
    const { container } = render(<Divider />);
    const bar = container.firstElementChild as HTMLElement;
    expect(bar.style.width).toBe("1px");
    // A style property that was not set reads back as an empty string.
    expect(bar.style.height).toBe("");
    expect(bar.style.backgroundColor).toBe("");
  });

  it("lets the caller's style override width, height and colour", () => {
    const { container } = render(
      <Divider
        width={5}
        height={2}
        color="red"
        style={{ width: "60%", height: 1, backgroundColor: "#0000ff" }}
      />,
    );
    const bar = container.firstElementChild as HTMLElement;
    // The style wins over all three props. The number 1 gains a px unit, and the hex colour reads
    // back in rgb form.
    expect([bar.style.width, bar.style.height, bar.style.backgroundColor]).toEqual([
      "60%",
      "1px",
      "rgb(0, 0, 255)",
    ]);
  });
});

describe("Logo", () => {
  it("draws the whole logo into the given box, proportions kept", () => {
    const { container } = render(<Logo width={169} height={42} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 602 170");
    expect(svg.getAttribute("width")).toBe("169");
    expect(svg.getAttribute("height")).toBe("42");
    // A missing attribute passes too, since this value is SVG's default. With it the smaller ratio
    // decides: 42 / 170 is about 0.247 against 169 / 602 at about 0.281, so the picture is about
    // 149 wide inside the 169 box.
    expect(svg.getAttribute("preserveAspectRatio") ?? "xMidYMid meet").toBe("xMidYMid meet");
    // Three paths for the emblem and eight for the word mark.
    expect(svg.querySelectorAll("path")).toHaveLength(11);
  });
});
