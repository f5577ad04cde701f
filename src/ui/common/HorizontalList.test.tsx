/*
 * Checks what HorizontalList and GradientBackground put into the DOM, not their props. Tabs are
 * found by their visible title, and drawnStyle reads the colours, fonts and transforms from the
 * resulting elements. The direction is a flag on the shared strings object, so tests that change
 * it depend on the reset after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { colors, strings } from "./deps";
import { GradientBackground } from "./GradientBackground";
import { HorizontalList, type TabItem } from "./HorizontalList";
import { drawnStyle } from "../../test/drawnStyle";

/**
 * The titles must stay unique, since getByText throws when a text matches more than one element.
 */
const tabs: TabItem[] = [
  { uid: "MAIN", name: "MAIN", title: "Main", pos: 0 },
  { uid: "SUB1", name: "SUB1", title: "Lines", pos: 1 },
  { uid: "SUB2", name: "SUB2", title: "Notes", pos: 2 },
];

afterEach(() => {
  // Without this reset the mirrored case would leave later tests running right to left.
  strings.isRTL = false;
});

const tabText = (title: string) => screen.getByText(title);
const colourOf = (title: string) => drawnStyle(tabText(title), "color");
/**
 * Climbs from the text to the pressable, recognised by either attribute so that disabled tabs are
 * found too. Its parent is the tab's box, which carries the border and the mirroring.
 */
const boxOf = (title: string) =>
  tabText(title).closest("[tabindex],[aria-disabled]")!.parentElement as HTMLElement;

describe("tab strip", () => {
  it("marks the selected tab black, bold and underlined in blue; the others grey", () => {
    render(<HorizontalList list={tabs} selected="SUB1" onPress={() => {}} />);
    expect(colourOf("Lines")).toBe("rgb(33, 37, 41)");
    expect(drawnStyle(tabText("Lines"), "fontFamily")).toContain("Bold");
    expect(drawnStyle(boxOf("Lines"), "borderBottomColor")).toBe("rgb(0, 173, 238)");
    expect(colourOf("Main")).toBe("rgba(33, 37, 41, 0.5)");
    expect(drawnStyle(tabText("Main"), "fontFamily")).toContain("Regular");
  });

  it("calls onPress with the pressed tab, also the selected one", () => {
    const onPress = vi.fn();
    render(<HorizontalList list={tabs} selected="SUB1" onPress={onPress} />);
    fireEvent.click(tabText("Lines").closest("[tabindex]")!);
    fireEvent.click(tabText("Notes").closest("[tabindex]")!);
    // Keeps the uid of each call's first argument. SUB1 is already selected, so its presence shows
    // that the list does not filter out repeated presses.
    expect(onPress.mock.calls.map(([t]) => t.uid)).toEqual(["SUB1", "SUB2"]);
  });

  it("disabled: the other tabs are grey and cannot be pressed; the selected one stays marked", () => {
    const onPress = vi.fn();
    render(<HorizontalList list={tabs} selected="MAIN" onPress={onPress} disabled />);
    // All three include the selected tab: it keeps its active colour but is disabled like the
    // rest.
    expect(screen.getAllByTestId("horizontal-list-item-disabled")).toHaveLength(3);
    expect(colourOf("Notes")).toBe("rgba(33, 37, 41, 0.2)");
    expect(colourOf("Main")).toBe("rgb(33, 37, 41)");
    // Clicks the pressable itself, the first child of the tab's box.
    fireEvent.click(boxOf("Notes").firstElementChild as HTMLElement);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    [false, "none"],
    [true, "scaleX(-1)"],
  ])(
    "right to left %s: the strip is mirrored (%s) and each tab mirrored back",
    (rtl, transform) => {
      // Has to be set before rendering, because the list reads the flag while it renders.
      strings.isRTL = rtl;
      render(<HorizontalList list={tabs} selected="MAIN" onPress={() => {}} />);
      const strip = screen.getByTestId("horizontal-list");
      // An empty result is treated as no transform. In the mirrored case the strip and each tab
      // both carry -1, and -1 times -1 is 1, so the texts read normally.
      expect(drawnStyle(strip, "transform") || "none").toBe(transform);
      for (const t of tabs)
        expect(drawnStyle(boxOf(t.title), "transform") || "none").toBe(transform);
      // Tabs keep list order, so mirrored the first one stands at the right edge.
      const order = Array.from(strip.querySelectorAll("[role=tab], [tabindex]")).map(
        (el) => el.textContent,
      );
      expect(order.filter(Boolean)).toEqual(["Main", "Lines", "Notes"]);
    },
  );
});

describe("gradient background", () => {
  // The expected flattened colour equals rgb(0, 173, 238) at 0.2 over white: red 0.8 × 255 = 204,
  // green 204 + 34.6 ≈ 239, blue 204 + 47.6 ≈ 252.
  it.each([
    ["a see-through colour, flattened over white", colors.blue20, "rgb(204, 239, 252)"],
    ["an opaque colour, as given", colors.blueBackground, colors.blueBackground],
  ])("runs from white at the start point to %s at the bottom", (_name, color, end) => {
    render(<GradientBackground startPoint={0.8} color={color} />);
    const stops = screen.getByTestId("gradient-background").querySelectorAll("stop");
    expect(
      Array.from(stops).map((s) => [s.getAttribute("offset"), s.getAttribute("stop-color")]),
    ).toEqual([
      ["0.8", "#FFFFFF"],
      ["1", end],
    ]);
  });
});
