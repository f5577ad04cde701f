/*
 * Checks the filled and outline buttons, the icons and the box shadows as rendered in the DOM, on
 * both platform looks. A test picks the platform with `setDevice` before it renders, then finds
 * elements by test ID and reads their styles through `drawnStyle`, which covers inline styles and
 * registered classes. Presses run on fake timers: `hold` and `release` send the mouse event and
 * step the clock until the pressed look has changed. The hooks restore the real timers and the
 * default device after each test, so no platform choice leaks into the next one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@platform/device";
import { AnimatedIcon, Icon } from "./Icon";
import { BoxShadow, iosShadowStyle } from "./BoxShadow";
import { Button } from "./Button";
import { scale } from "./deps";
import { setGlyphRenderer } from "./glyphs";
import { NamedGlyph } from "./glyphsTestSupport";
import { PSize } from "./typography";
import { drawnStyle } from "../../test/drawnStyle";

// The glyph renderer is shared by the module, so it is set once for the whole file and taken off
// at the end. The tests find its glyphs as `glyph-` plus the icon's name.
beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setDevice(undefined);
});

/**
 * Presses without letting go. The clock moves inside `act`, so state set by a timer is rendered
 * before the test looks at it.
 */
const hold = (el: HTMLElement) => {
  fireEvent.mouseDown(el);
  act(() => void vi.advanceTimersByTime(200));
};
// The press is let go once drawn: after the frame, whose promise settles in a microtask.
const release = async (el: HTMLElement) => {
  fireEvent.mouseUp(el);
  // Unlike `hold`, this has to be awaited: a synchronous `act` would return before the microtask
  // has run.
  await act(async () => void vi.advanceTimersByTime(200));
};
/**
 * The gradient stays mounted while it is not shown, so finding its svg is not enough: the opacity
 * of the element around it decides. Without an opacity of its own `drawnStyle` gives an empty
 * string, which counts as shown.
 */
const hasGradient = () => {
  const gradient = screen.getByTestId("save").querySelector("svg")?.parentElement;
  return !!gradient && drawnStyle(gradient, "opacity") !== "0";
};
/**
 * Test IDs sit on views inside the pressable; the nearest element with a tabindex, the element
 * itself included, is the one that takes the press.
 */
const touchableOf = (el: HTMLElement) => el.closest("[tabindex]") as HTMLElement;

describe("filled button", () => {
  const blue = ["#0000ff", "#8888ff"];

  // The two platforms are mirror images: Android shows the gradient only while held, iOS only at
  // rest.
  it.each([
    ["android", false, true],
    ["ios", true, false],
  ])("on %s shows the gradient at rest: %s, while held: %s", async (os, atRest, held) => {
    setDevice({ os: os as "android" | "ios" });
    render(<Button title="Save" colors={blue} testID="save" onPress={() => {}} />);
    expect(hasGradient()).toBe(atRest);
    hold(touchableOf(screen.getByTestId("save")));
    expect(hasGradient()).toBe(held);
    await release(touchableOf(screen.getByTestId("save")));
    // Back to the first state, which proves that the press is not left stuck.
    expect(hasGradient()).toBe(atRest);
  });

  // Compares the nodes themselves with `toBe`, not their text: a layer that was mounted anew would
  // look the same but be another node.
  it("keeps its layer and text while held: a swapped node under the pointer loses the click", async () => {
    render(<Button title="Save" colors={blue} testID="save" onPress={() => {}} />);
    const text = screen.getByTestId("save-text");
    hold(touchableOf(text));
    expect(screen.getByTestId("save-text")).toBe(text);
    await release(touchableOf(text));
    expect(screen.getByTestId("save-text")).toBe(text);
  });

  it("shows the flat first colour when the gradient is not drawn", () => {
    // Android at rest hides the gradient, so the layer carries `colors[0]`: #0000ff reads back as
    // rgb(0, 0, 255).
    setDevice({ os: "android" });
    render(<Button title="Save" colors={blue} testID="save" />);
    const layer = screen.getByTestId("save").firstElementChild as HTMLElement;
    expect(drawnStyle(layer, "backgroundColor")).toBe("rgb(0, 0, 255)");
  });

  it("draws the gradient over the white frame, not over the first colour", () => {
    // iOS at rest shows the gradient, and the layer under it is transparent. With the first colour
    // there instead, a gradient with see-through parts would be tinted by it.
    setDevice({ os: "ios" });
    render(<Button title="Save" colors={blue} testID="save" />);
    const layer = screen.getByTestId("save").firstElementChild as HTMLElement;
    expect(hasGradient()).toBe(true);
    expect(drawnStyle(layer, "backgroundColor")).not.toBe("rgb(0, 0, 255)");
  });

  it("calls onPress on a tap", () => {
    const onPress = vi.fn();
    render(<Button title="Save" colors={blue} testID="save" onPress={onPress} />);
    fireEvent.click(touchableOf(screen.getByTestId("save")));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("when disabled is the grey box: no taps, white medium text, no shadow, reported disabled", () => {
    const onPress = vi.fn();
    render(
      <Button
        title="Save"
        colors={blue}
        testID="save"
        disabled
        onPress={onPress}
        shadowStyle={{ color: "#000000", opacity: 0.5, border: 20 }}
      />,
    );
    // The disabled box has the button's test ID with `-disabled` added, so a lookup by the plain
    // ID finds nothing, as the last check confirms.
    const box = screen.getByTestId("save-disabled");
    fireEvent.click(box);
    expect(onPress).not.toHaveBeenCalled();
    expect(box.getAttribute("role")).toBe("button");
    expect(box.getAttribute("aria-disabled")).toBe("true");
    expect(getComputedStyle(box).backgroundColor).toBe("rgb(233, 233, 234)");
    // `closest` looks at the box and its ancestors for an inline shadow. The disabled branch
    // returns before the `BoxShadow` wrapper, so `shadowStyle` has no effect.
    expect(box.closest("[style*='box-shadow']")).toBeNull();
    const title = screen.getByText("Save");
    expect(drawnStyle(title, "color")).toBe("rgb(255, 255, 255)");
    // The size is compared as a number with a tolerance, since a scaled font size may be a
    // fraction.
    expect(parseFloat(drawnStyle(title, "fontSize"))).toBeCloseTo(PSize.H3);
    expect(drawnStyle(title, "fontFamily")).toBe("Roboto-Medium");
    expect(screen.queryByTestId("save")).toBeNull();
  });

  it("draws its children instead of the title row", () => {
    render(
      <Button title="Save" colors={blue} testID="save">
        <Text testID="only-glyph">+</Text>
      </Button>,
    );
    expect(screen.getByTestId("only-glyph")).toBeTruthy();
    expect(screen.queryByTestId("save-text")).toBeNull();
  });

  // The filled button orders the icon and title as nodes rather than by a reversed row, so
  // document order is what to check.
  it.each([
    [true, ["glyph-add", "save-text"]],
    [false, ["save-text", "glyph-add"]],
  ])(
    "with an icon and right-to-left %s draws %j in that order, whatever iconPosition",
    (isRTL, order) => {
      // `iconPosition` belongs to the outline button's props alone. The cast to `object` gets it
      // past the type check, to show that the filled button ignores it.
      render(
        <Button
          title="Save"
          colors={blue}
          testID="save"
          isRTL={isRTL}
          iconProps={{ name: "add", size: 20 }}
          {...({ iconPosition: "end" } as object)}
        />,
      );
      // `querySelectorAll` gives document order, and the filter drops test IDs other than the two
      // compared.
      const ids = [...screen.getByTestId("save").querySelectorAll("[data-testid]")]
        .map((e) => e.getAttribute("data-testid"))
        .filter((id) => order.includes(id!));
      expect(ids).toEqual(order);
    },
  );

  it("wraps itself in a shadow of its size overlaid with the shadow setting", () => {
    render(
      <Button
        title="Save"
        colors={blue}
        testID="save"
        height={40}
        width={100}
        shadowStyle={{ color: "#05394c", opacity: 0.1, border: 20, width: 120 }}
      />,
    );
    // `BoxShadow` wraps the pressable directly, so its box is the parent of the touchable.
    const shadow = touchableOf(screen.getByTestId("save")).parentElement!;
    // The button's 100 by 40 is the base and `shadowStyle` is spread over it: its width of 120
    // wins, and the height, which it does not name, stays 40.
    expect(drawnStyle(shadow, "width")).toBe("120px");
    expect(drawnStyle(shadow, "height")).toBe("40px");
  });
});

describe("outline button", () => {
  // With a colour, `underlined` draws the bottom edge only, and without it all four edges are
  // drawn. With no `borderColor` there is no border at all, and the widths read as empty strings.
  it.each([
    [
      { borderColor: "#ff0000", underlined: true },
      { borderBottomWidth: "1px", borderTopWidth: "" },
    ],
    [{ borderColor: "#ff0000" }, { borderBottomWidth: "1px", borderTopWidth: "1px" }],
    [{}, { borderBottomWidth: "", borderTopWidth: "" }],
  ])("with %j has borders %j", (props, want) => {
    render(<Button outline title="More" {...props} />);
    // The border lies on the row around the text, not on the text element that has the test ID.
    const row = screen.getByTestId("outline-button").parentElement!;
    expect({
      borderBottomWidth: row.style.borderBottomWidth,
      borderTopWidth: row.style.borderTopWidth,
    }).toEqual(want);
  });

  it("takes the colour of its text props over its own", () => {
    // `textProps` is spread last onto the text component, so its green replaces the red given to
    // the button.
    render(<Button outline title="More" color="#ff0000" textProps={{ color: "#00ff00" }} />);
    expect(drawnStyle(screen.getByTestId("outline-button"), "color")).toBe("rgb(0, 255, 0)");
  });

  it("gives its icon the button's test ID and puts it after the title when asked", () => {
    render(
      <Button
        outline
        title="More"
        testID="more"
        iconPosition="end"
        iconProps={{ name: "down", size: 12 }}
      />,
    );
    expect(screen.getByTestId("more-icon")).toBeTruthy();
    // Being inside the row's last child puts the icon after the title, against the default of
    // `start`.
    const row = screen.getByTestId("more").parentElement!;
    expect(row.lastElementChild!.contains(screen.getByTestId("more-icon"))).toBe(true);
    expect(screen.getByTestId("more-view-group").getAttribute("role")).toBe("button");
  });
});

describe("Icon", () => {
  it("draws at scale(size); the animated glyph at the size given", () => {
    render(
      <>
        <Icon name="close" size={30} />
        <AnimatedIcon name="left" size={30} />
      </>,
    );
    // `Icon` passes its size through `scale`, while `AnimatedIcon` takes 30 as pixels. A caller
    // that swaps one for the other has to convert the size.
    expect(parseFloat(drawnStyle(screen.getByTestId("glyph-close"), "fontSize"))).toBeCloseTo(
      scale(30),
    );
    expect(drawnStyle(screen.getByTestId("glyph-left"), "fontSize")).toBe("30px");
  });

  it("is hidden from screen readers when not pressable", () => {
    render(<Icon name="close" size={30} testID="plain" />);
    expect(screen.getByTestId("plain").textContent).toBe("close");
    // The attribute may be on the icon or on an element around it; either hides it from screen
    // readers.
    expect(screen.getByTestId("plain").closest("[aria-hidden='true']")).not.toBeNull();
  });

  it("when disabled is drawn in gray20 and ignores taps", () => {
    const onPress = vi.fn();
    render(<Icon name="close" size={30} color="#ff0000" onPress={onPress} disabled testID="x" />);
    fireEvent.click(screen.getByTestId("x"));
    expect(onPress).not.toHaveBeenCalled();
    // The disabled colour replaces the red that was asked for.
    expect(drawnStyle(screen.getByTestId("glyph-close"), "color")).toBe("rgba(33, 37, 41, 0.2)");
    expect(screen.getByTestId("x").getAttribute("aria-disabled")).toBe("true");
  });

  it("turns to its press colour while held and calls onPress on a tap", async () => {
    const onPress = vi.fn();
    render(
      <Icon
        name="close"
        size={30}
        color="#ff0000"
        pressColor="#0000ff"
        onPress={onPress}
        testID="x"
      />,
    );
    hold(screen.getByTestId("x"));
    expect(drawnStyle(screen.getByTestId("glyph-close"), "color")).toBe("rgb(0, 0, 255)");
    await release(screen.getByTestId("x"));
    // `hold` and `release` send only mouse down and mouse up, so the click is fired separately. A
    // count of one also shows that the press alone did not call `onPress`.
    fireEvent.click(screen.getByTestId("x"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawnStyle(screen.getByTestId("glyph-close"), "color")).toBe("rgb(255, 0, 0)");
  });
});

describe("shadows", () => {
  // The style doubles the opacity and halves the border: 0.05 becomes 0.1, and a border of 10 a
  // radius of 5. A missing opacity gives 0.1 and a missing border a radius of 0.
  it.each([
    [
      { opacity: 0.05, border: scale(30) },
      { shadowOpacity: 0.1, shadowRadius: scale(15) },
    ],
    [{ border: 10 }, { shadowOpacity: 0.1, shadowRadius: 5 }],
    [
      { opacity: 0.2, x: 2, y: 3 },
      { shadowOpacity: 0.4, shadowRadius: 0, shadowOffset: { width: 2, height: 3 } },
    ],
  ])("iOS style of %j has %j", (setting, want) => {
    setDevice({ os: "ios" });
    // `toMatchObject` compares only the members listed, so a case can leave out the colour or the
    // offset.
    expect(iosShadowStyle({ color: "#000000", ...setting })).toMatchObject(want);
  });

  it("gives an empty iOS style on Android", () => {
    setDevice({ os: "android" });
    expect(iosShadowStyle({ color: "#000000", opacity: 0.5 })).toEqual({});
  });

  // Zero counts as a given elevation: `BoxShadow` tests for `undefined`, so 0 takes the elevated
  // branch and not the one that draws an svg.
  it("on Android with elevation 0 is a white box without shadow", () => {
    setDevice({ os: "android" });
    render(
      <BoxShadow setting={{ elevation: 0, width: 50, height: 20, color: "#000000" }}>
        <Text testID="inside">x</Text>
      </BoxShadow>,
    );
    const box = screen.getByTestId("inside").parentElement!;
    expect(getComputedStyle(box).backgroundColor).toBe("rgb(255, 255, 255)");
    expect(drawnStyle(box, "boxShadow")).toBe("");
    expect(box.querySelector("svg")).toBeNull();
  });

  it("on Android without elevation draws the shadow behind the children", () => {
    setDevice({ os: "android" });
    render(
      <BoxShadow setting={{ width: 50, height: 20, color: "#000000", opacity: 0.2, border: 8 }}>
        <Text testID="inside">x</Text>
      </BoxShadow>,
    );
    // With neither iOS nor an elevation, the shadow is drawn as an svg that comes before the
    // children in the box.
    const box = screen.getByTestId("inside").parentElement!;
    expect(box.firstElementChild!.tagName.toLowerCase()).toBe("svg");
  });
});
