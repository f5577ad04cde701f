/*
 * Checks the pressable card and the entity badge in a simulated browser page: what taps and long
 * presses call, when the offline toast appears, and which borders, shadows, colours and glyphs are
 * drawn. A spy on the registry serves a fake storage service out of mutable variables, so a test
 * sets the network state first and taps afterwards. Fake timers run in every test, because a long
 * press and the border's delay after release depend on elapsed time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StyleSheet, Text } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Card, CardComp } from "./Card";
import { registry } from "@foundation/registry";
import { connectLayerServices } from "@data/layerServices";
import { EntityIcon } from "./EntityIcon";
import { setGlyphRenderer } from "./glyphs";
import { NamedGlyph } from "./glyphsTestSupport";
import { drawnStyle } from "../../test/drawnStyle";

/**
 * One mock is shared by the whole file, so it is reset before each test; otherwise the call counts
 * would add up from test to test.
 */
const showErrorToast = vi.fn();
let online = true;
/**
 * Undefined stands for a service that is not registered yet. The spy below reads this variable on
 * each call, so changing it inside a test takes effect at once.
 */
let storage: { getNetworkConnection(): boolean } | undefined;
vi.spyOn(registry, "peek").mockImplementation(((slot: string) =>
  slot === "storageService" ? storage : undefined) as typeof registry.peek);

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
beforeEach(() => {
  vi.useFakeTimers();
  showErrorToast.mockReset();
  // The message handler is passed as a function that returns it. The cast lets a single method
  // stand in for the full interface.
  connectLayerServices({ messageHandler: () => ({ showErrorToast }) as never });
  online = true;
  storage = { getNetworkConnection: () => online };
});
afterEach(() => {
  vi.useRealTimers();
  connectLayerServices(undefined);
  storage = undefined;
});

const card = (props: Partial<Parameters<typeof Card>[0]> = {}) => (
  <Card accessibilityLabel="Orders" {...props}>
    <Text>Orders</Text>
  </Card>
);
const touchable = () => screen.getByRole("button");
/**
 * The inner view that swaps padding for a border while pressed; the element with the test ID
 * around it holds the top edge and the opacity.
 */
const body = () => screen.getByTestId("card-comp").firstElementChild as HTMLElement;
/**
 * Time moves inside act so that state set by a timer is rendered before the next assertion. The
 * void makes the callback return nothing, which keeps act synchronous.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("Card presses", () => {
  it.each([
    ["offline", false, true, false],
    ["online", true, false, true],
  ])(
    "a card not usable offline, tapped %s: toast %s, onPress %s",
    (_label, isOnline, toast, pressed) => {
      online = isOnline;
      const onPress = vi.fn();
      render(card({ onPress, disabledQuestionnaire: true }));
      fireEvent.click(touchable());
      expect(showErrorToast).toHaveBeenCalledTimes(toast ? 1 : 0);
      if (toast)
        expect(showErrorToast).toHaveBeenCalledWith(
          "This form is only available with an internet connection",
        );
      expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    },
  );

  it("counts as offline before the storage service is registered", () => {
    // Overrides the working service that beforeEach has just installed.
    storage = undefined;
    const onPress = vi.fn();
    render(card({ onPress, disabledQuestionnaire: true }));
    fireEvent.click(touchable());
    expect(showErrorToast).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The offline check sits in the tap handler only. The first long press falls back to onPress and
  // reaches it directly, so there is no toast; the second goes to onLongPress and leaves the
  // onPress count at 1.
  it("calls onPress on a long press even offline, and onLongPress when given", () => {
    online = false;
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    const { rerender } = render(card({ onPress, disabledQuestionnaire: true }));
    fireEvent.mouseDown(touchable());
    // 600 ms of holding is enough for the press to count as long.
    tick(600);
    fireEvent.mouseUp(touchable());
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(card({ onPress, onLongPress, disabledQuestionnaire: true }));
    fireEvent.mouseDown(touchable());
    tick(600);
    fireEvent.mouseUp(touchable());
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  it("calls onPress of an ordinary card whatever the network", () => {
    online = false;
    const onPress = vi.fn();
    render(card({ onPress }));
    fireEvent.click(touchable());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("ignores taps when disabled", () => {
    const onPress = vi.fn();
    render(card({ onPress, disabled: true }));
    fireEvent.click(touchable());
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("Card look", () => {
  // Must equal the border width the card computes for itself; the same number is expected as
  // padding at rest and as border while pressed.
  const border = StyleSheet.hairlineWidth * 3;

  // Dimming follows the prop and not the connection, so both network states expect the same
  // opacity.
  it.each([true, false])("is dimmed when not usable offline (online %s)", (isOnline) => {
    online = isOnline;
    render(card({ disabledQuestionnaire: true }));
    expect(getComputedStyle(screen.getByTestId("card-comp")).opacity).toBe("0.6");
  });

  it("draws the press colour border while held and gives way to spacing 300 ms after release", () => {
    render(card({ pressColor: "#ff0000" }));
    expect(drawnStyle(body(), "paddingTop")).toBe(`${border}px`);
    fireEvent.mouseDown(touchable());
    tick(200);
    expect(drawnStyle(body(), "borderTopWidth")).toBe(`${border}px`);
    expect(drawnStyle(body(), "borderTopColor")).toBe("rgb(255, 0, 0)");
    fireEvent.mouseUp(touchable());
    // 299 ms plus the 1 ms below make exactly the 300 ms duration given to the card's press
    // wrapper, which pins the moment the border goes.
    tick(299);
    expect(drawnStyle(body(), "borderTopWidth")).toBe(`${border}px`);
    tick(1);
    expect(drawnStyle(body(), "borderTopWidth")).toBe("0px");
    expect(drawnStyle(body(), "paddingTop")).toBe(`${border}px`);
  });

  // With no animated value there is no computed border colour, so the one in the style is not
  // overridden.
  it("given pressed and no press value shows the border in the colour of its style", () => {
    render(
      <CardComp pressed style={{ borderColor: "#00ff00" }}>
        <Text>x</Text>
      </CardComp>,
    );
    expect(drawnStyle(body(), "borderTopWidth")).toBe(`${border}px`);
    expect(drawnStyle(body(), "borderTopColor")).toBe("rgb(0, 255, 0)");
  });

  it("draws both its shadows from its press frame, the blue one below over the grey one around", () => {
    render(card());
    // Splits only at commas outside parentheses, so the commas within an rgba(...) colour do not
    // break a shadow apart.
    const shadows = getComputedStyle(touchable()).boxShadow.split(/,\s*(?![^(]*\))/);
    expect(shadows).toHaveLength(2);
    // CSS paints the first listed shadow on top, so the blue one has to come first although the
    // card's own list starts with the grey one. The pattern accepts the opacity as 0.2 or 0.20.
    expect(shadows[0]).toMatch(/^0px [\d.]+px [\d.]+px 0(px)? rgba\(16,\s*131,\s*174,\s*0\.20?\)$/);
    expect(shadows[1]).toMatch(/^0px 0px [\d.]+px 0(px)? rgba\(50,\s*65,\s*72,\s*0\.10?\)$/);
  });

  it.each([
    [undefined, "rgb(255, 255, 255)"],
    ["#0000ff", "rgb(0, 0, 255)"],
  ])("with top colour %s has a top edge of %s", (topColor, want) => {
    render(card({ topColor }));
    expect(drawnStyle(screen.getByTestId("card-comp"), "borderTopColor")).toBe(want);
  });
});

describe("EntityIcon", () => {
  const stops = () =>
    [...document.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));

  // Case matters: "P" and "p" are different kinds. The unknown kind "X" gets the same glyph and
  // gradient as "D".
  it.each([
    ["F", "duplicate", ["rgb(0,173,238)", "rgba(0,173,238,0.6)"]],
    ["R", "edit", ["rgb(243,124,112)", "rgba(243,124,112,0.8)"]],
    ["P", "settings", ["rgb(96,197,187)", "rgba(96,197,187,0.7)"]],
    ["p", "icon-analytics", ["rgb(151,115,179)", "rgba(151,115,179,0.7)"]],
    ["D", "scroll_list", ["rgb(151,115,179)", "rgba(151,115,179,0.7)"]],
    ["X", "scroll_list", ["rgb(151,115,179)", "rgba(151,115,179,0.7)"]],
  ])("kind %s shows the %s glyph on its gradient", (type, glyph, gradient) => {
    render(<EntityIcon type={type} size={40} />);
    expect(drawnStyle(screen.getByTestId(`glyph-${glyph}`), "color")).toBe("rgb(255, 255, 255)");
    expect(stops()).toEqual(gradient);
    // An x1 of 1 starts the gradient at the right edge, so the diagonal runs leftwards.
    expect(document.querySelector("linearGradient")!.getAttribute("x1")).toBe("1");
  });

  it("is a button when pressable, hidden from screen readers", () => {
    const onPress = vi.fn();
    render(<EntityIcon type="F" size={40} onPress={onPress} />);
    const badge = screen.getByTestId("entity-icon");
    // The test ID need not sit on the element that takes the press, so the click goes to the
    // nearest one with a tabindex, starting from the badge itself.
    fireEvent.click(badge.closest("[tabindex]")!);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(badge.closest("[aria-hidden='true']")).not.toBeNull();
  });

  it("when disabled and pressable is a plain grey square", () => {
    render(<EntityIcon type="F" size={40} onPress={() => {}} disabled />);
    expect(screen.getByTestId("entity-icon-disabled")).toBeTruthy();
    expect(screen.queryByTestId("glyph-duplicate")).toBeNull();
    expect(document.querySelector("linearGradient")).toBeNull();
  });
});
