/*
 * Renders legacy components into a test DOM and checks gradient directions, button behaviour,
 * status colours, menu placement and modal turn-taking, in places beside the current component
 * given the same props. The tests share fake timers, one fake element box, a recording animation
 * player and the global device and direction settings. The hooks below put these back after each
 * test or at the end, so a test may change them freely.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { dimentions, scale } from "@foundation/scale";
import { setDevice } from "@platform/device";
import { Button as CurrentButton } from "@ui/common/Button";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { ModalWrapper as CurrentModalWrapper, shownModalCount } from "@ui/common/ModalWrapper";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { setLottiePlayer, type LottiePlayerProps } from "@ui/kit/LottiePlayer";
import { switchRTL } from "@ui/kit/rtl";
import { ButtonComp } from "../screens/shared/ButtonComp";
import { Button } from "./common/Button";
import { EntityIconStatic } from "./common/EntityIcon";
import { Degs, GradientRec } from "./kit/GradientRec";
import { ModalWrapper } from "./common/ModalWrapper";
import { SelectDropdown, type CustomButtonProps } from "./common/SelectDropdown";
import { getStatusColor, getStatusLabelStyle, getTextColor } from "./common/statusColors";

const played: LottiePlayerProps[] = [];
/**
 * Reassigned by a test that needs the button elsewhere; the patched measuring method reads it at
 * call time, so a new value must be in place before the component measures.
 */
let rect = { top: 100, left: 10, width: 120, height: 40 };
const realRect = HTMLElement.prototype.getBoundingClientRect;
beforeAll(() => {
  setGlyphRenderer(NamedGlyph);
  // Draws nothing and keeps the props, which is how a test can read the size a spinner was asked
  // for.
  setLottiePlayer((props) => {
    played.push(props);
    return null;
  });
  // Patched on the prototype, so every element reports the same box. Right and bottom are fixed at
  // 0, so no expectation should rest on them.
  HTMLElement.prototype.getBoundingClientRect = function () {
    return { ...rect, x: rect.left, y: rect.top, right: 0, bottom: 0 } as DOMRect;
  };
});
afterAll(() => {
  setGlyphRenderer(undefined);
  setLottiePlayer(undefined);
  HTMLElement.prototype.getBoundingClientRect = realRect;
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setDevice(undefined);
  act(() => switchRTL(false));
  rect = { top: 100, left: 10, width: 120, height: 40 };
  // Emptied in place because the player registered once in beforeAll keeps pushing to this same
  // array.
  played.length = 0;
});

/**
 * Runs the timers due within 50 ms inside act, so the state updates they cause are rendered before
 * the next expectation.
 */
const turn = () => act(() => void vi.advanceTimersByTime(50));
/** The gradient's start and end points: [x1, y1, x2, y2]. */
const points = (el: Element) => {
  const g = el.querySelector("linearGradient")!;
  // An absent attribute reads as 0, because Number(null) is 0; only a missing gradient element
  // makes this helper throw.
  return ["x1", "y1", "x2", "y2"].map((a) => Number(g.getAttribute(a)));
};
const topLeftToBottomRight = [0, 0, 1, 1];
/**
 * Points are fractions of the box with y growing downwards, so this runs from x 1, y 0 (top right)
 * to x 0, y 1 (bottom left).
 */
const topRightToBottomLeft = [1, 0, 0, 1];

describe("legacy gradient and buttons", () => {
  // Only the diagonal changes with isRTL: 225 degrees starts at the right edge without it and at
  // the left with it, while horizontal keeps [0, 0, 1, 0]. No angle gives top to bottom.
  it.each([
    ["diagonalleft, left to right", Degs.diagonalleft, false, topRightToBottomLeft],
    ["diagonalleft, right to left", Degs.diagonalleft, true, topLeftToBottomRight],
    ["horizontal, right to left", Degs.horizontal, true, [0, 0, 1, 0]],
    ["no angle", undefined, false, [0, 0, 0, 1]],
  ])("GradientRec %s", (_name, deg, isRTL, expected) => {
    const { container } = render(<GradientRec colors={["red", "blue"]} deg={deg} isRTL={isRTL} />);
    expect(points(container)).toEqual(expected);
  });

  it("follows the caller, not the app's direction: without isRTL it is never mirrored", () => {
    // The app is switched but the prop is left out, so the component's own default of false has to
    // win over the global direction.
    act(() => switchRTL(true));
    const { container } = render(<GradientRec colors={["red", "blue"]} deg={Degs.diagonalleft} />);
    expect(points(container)).toEqual(topRightToBottomLeft);
  });

  it("draws a filled button's diagonal the same in Hebrew, where the current button mirrors it", () => {
    setDevice({ os: "ios" });
    act(() => switchRTL(true));
    // Both buttons get the same props, isRTL included, so a difference in the points comes from
    // the components themselves.
    const props = { colors: ["red", "blue"], deg: Degs.diagonalleft, isRTL: true, title: "Go" };
    render(
      <>
        <Button {...props} testID="legacy" />
        <CurrentButton {...props} testID="current" />
      </>,
    );
    expect(points(screen.getByTestId("legacy"))).toEqual(topRightToBottomLeft);
    expect(points(screen.getByTestId("current"))).toEqual(topLeftToBottomRight);
  });

  it("mirrors a static entity badge's diagonal when told the direction", () => {
    render(
      <>
        <EntityIconStatic type="F" size={40} isRTL />
        <EntityIconStatic type="F" size={40} />
      </>,
    );
    // Matches come in document order, so the first is the badge rendered with isRTL.
    const [rtl, ltr] = screen.getAllByTestId("entity-icon");
    expect(points(rtl)).toEqual(topLeftToBottomRight);
    expect(points(ltr)).toEqual(topRightToBottomLeft);
  });

  it("draws a dialog button's text at 14 whatever size the caller gives, and a disabled one inert", () => {
    const onPress = vi.fn();
    render(
      <>
        <ButtonComp title="Big" textStyle={{ fontSize: 23 }} testID="big" />
        <ButtonComp title="Off" disabled onPress={onPress} testID="off" />
      </>,
    );
    // The fixed 14 still goes through scale, so the expectation does too; the caller's 23 must
    // leave no trace.
    expect(getComputedStyle(screen.getByText("Big")).fontSize).toBe(`${scale(14)}px`);
    expect(getComputedStyle(screen.getByTestId("off-container")).opacity).toBe("0.5");
    fireEvent.click(screen.getByText("Off"));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("ticks a check-box dialog button per checked", () => {
    // Starting unticked and rerendering the same instance shows that the icon follows the prop,
    // not a state kept from the first render.
    const { rerender } = render(<ButtonComp type="checkbox" title="Never" checked={false} />);
    expect(screen.getByTestId("checkbox-icon").textContent).toContain("off");
    rerender(<ButtonComp type="checkbox" title="Never" checked />);
    expect(screen.getByTestId("checkbox-icon").textContent).toContain("on");
  });
});

describe("legacy status colours", () => {
  const statuses = [
    { statdes: "Open", color: "#FFF9C4" },
    { statdes: "Shut", color: "#FFFFFF" },
  ];
  // An empty value returns silver before the list is searched; "Gone" is searched for, not found,
  // and falls back to white.
  it.each([
    ["an empty value", "", "#d6dddf", "#ffffff"],
    ["a value not in the list", "Gone", "#ffffff", "#778e97"],
    ["a light colour in capitals", "Open", "#FFF9C4", "#778e97"],
  ])("%s", (_name, value, background, text) => {
    // Letter case is levelled for the background only; the next line hands the colour to
    // getTextColor as it was returned, capitals included.
    expect(getStatusColor(value, statuses).toLowerCase()).toBe(background.toLowerCase());
    expect(getTextColor(getStatusColor(value, statuses))).toBe(text);
  });

  it("borders only exact white: capital white gets none", () => {
    // "Gone" gets its white from the fallback constant, "Shut" from its own record's "#FFFFFF" by
    // way of the palette migration. Levelling the case along that way would give both a border.
    expect(getStatusLabelStyle("Gone", statuses).borderWidth).toBe(1);
    expect(getStatusLabelStyle("Shut", statuses).borderWidth).toBe(0);
  });
});

describe("legacy select dropdown", () => {
  const options = [
    { key: 1, title: "One" },
    { key: 2, title: "Two" },
    { key: 3, title: "Three" },
  ];

  it("opens upward from a button near the bottom, with the menu ending at the button's top", () => {
    // A button 40 high that starts 60 above the bottom edge leaves 20 below it, too little for a
    // menu of three options.
    rect = { top: dimentions.fullHeight - 60, left: 10, width: 120, height: 40 };
    render(<SelectDropdown options={options} selected={{ key: 1 }} />);
    fireEvent.click(screen.getAllByTestId("dropdown-button-view-group")[0]);
    turn();
    const menu = screen.getByTestId("modal-content-view");
    const top = parseFloat(menu.style.top);
    expect(top).toBeLessThan(rect.top);
    // Top plus height must equal the button's top exactly, so a gap or an overlap fails.
    expect(top + parseFloat(menu.style.height)).toBe(rect.top);
  });

  it("marks a custom button active while open and loads with the kit's large spinner", () => {
    // A mock, so that the props of the latest render can be read back from its last call.
    const button = vi.fn(({ onPress }: CustomButtonProps) => (
      <Text testID="custom" onPress={onPress}>
        pick
      </Text>
    ));
    // Null options put the menu in its loading state, which is what brings up the spinner.
    render(<SelectDropdown options={null} selected={{ key: 1 }} renderButton={button} />);
    expect(button.mock.lastCall?.[0].active).toBe(false);
    fireEvent.click(screen.getByTestId("custom"));
    turn();
    expect(button.mock.lastCall?.[0].active).toBe(true);
    expect(played.at(-1)).toMatchObject({ width: scale(70), height: scale(70) });
  });
});

describe("legacy modal wrapper on iOS", () => {
  beforeEach(() => setDevice({ os: "ios" }));

  it("shares the one-at-a-time list with the current wrapper and leaves it at once", () => {
    // The current modal is visible unless told otherwise, so the later rerenders change only the
    // legacy one.
    const Both = ({ legacy, current = true }: { legacy: boolean; current?: boolean }) => (
      <>
        <ModalWrapper visible={legacy} transparent animationType="none">
          <Text>legacy</Text>
        </ModalWrapper>
        <CurrentModalWrapper visible={current} transparent animationType="none">
          <Text>current</Text>
        </CurrentModalWrapper>
      </>
    );
    const { rerender, unmount } = render(<Both legacy current={false} />);
    turn();
    // Both now ask to be shown; the legacy modal came first and keeps the screen while the current
    // one waits.
    rerender(<Both legacy />);
    turn();
    expect(screen.getByText("legacy")).toBeTruthy();
    expect(screen.queryByText("current")).toBeNull();
    // No turn of the event loop: the legacy modal is off the list as soon as it is hidden.
    rerender(<Both legacy={false} />);
    expect(screen.getByText("current")).toBeTruthy();
    unmount();
    turn();
    // The list is shared beyond this test, so an entry left behind after unmounting could hold
    // back a later modal.
    expect(shownModalCount()).toBe(0);
  });
});
