/*
 * Exercises the kit's form fields through a rendered DOM, checking inline styles, attributes and
 * the values handed to onChange. Direction and fonts reach the fields through ThemeContext, while
 * the date picker, device and Lottie player are registered through setters before rendering. Those
 * registrations live outside React and would carry over into the next test, so they are cleared
 * after each one. Elements are mostly found by test id, which makes those ids part of what the
 * components must keep.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setDatePicker, type DatePickerModalProps } from "@platform/datePicker";
import { setDevice } from "@platform/device";
import { FieldContent } from "./FieldContent";
import { InputComponent } from "./InputComponent";
import { AdditionalLabel } from "./Label";
import { List } from "./List";
import { setLottiePlayer, type LottiePlayerProps } from "./LottiePlayer";
import { ScanArea } from "./ScanArea";
import { ThemeContext } from "./shared";
import { SignatureLoader } from "./SignatureLoader";
import { TextField } from "./TextField";

afterEach(() => {
  setDatePicker(undefined);
  setDevice(undefined);
  setLottiePlayer(undefined);
});

/**
 * Looked up afresh at each call, so it returns the element as it stands after a re-render. It
 * throws unless exactly one text field is on the page.
 */
const field = () => screen.getByTestId("text-field") as HTMLInputElement;
const container = () => screen.getByTestId("text-field-container");

describe("text field", () => {
  // A variant that is neither default nor collapsed sets no border and no minimum width, hence the
  // empty strings.
  it.each([
    ["default", "1px", "46px"],
    ["collapsed", "0px", "0px"],
    ["other", "", ""],
  ])("variant %s: border %j, minimum width %j", (variant, border, minWidth) => {
    render(<TextField variant={variant} value="x" />);
    expect(container().style.borderTopWidth).toBe(border);
    expect(field().style.minWidth).toBe(minWidth);
  });

  it.each([false, true])(
    "an asked alignment wins over the level's reading side (rtl %s)",
    (isRTL) => {
      // One empty style serves all four weights, because only the alignment matters here.
      const w = {};
      render(
        <ThemeContext.Provider value={{ isRTL, fonts: { w300: w, w400: w, w500: w, w700: w } }}>
          <TextField textAlign="center" value="7" />
        </ThemeContext.Provider>,
      );
      expect(field().style.textAlign).toBe("center");
    },
  );

  it("read-only has no border in either variant and cannot be edited", () => {
    render(<TextField readonly value="x" />);
    expect(container().style.borderTopWidth).toBe("0px");
    expect(field().readOnly).toBe(true);
  });

  it("an empty text shows in the light weight; typing brings the level's weight", () => {
    // All four weights name the same face, so the last assertion holds only if typed text gets its
    // face from somewhere other than this map.
    const light = { fontFamily: "Light-Face" };
    render(
      <ThemeContext.Provider
        value={{ isRTL: false, fonts: { w300: light, w400: light, w500: light, w700: light } }}
      >
        <TextField placeholder="hint" />
      </ThemeContext.Provider>,
    );
    expect(field().style.fontFamily).toBe("Light-Face");
    fireEvent.change(field(), { target: { value: "a" } });
    expect(field().style.fontFamily).not.toBe("Light-Face");
  });

  it("shows a new value from the caller even after the user has typed", () => {
    const { rerender } = render(<TextField value="one" />);
    // No change handler is passed, so the typed text is kept by the field itself. The later change
    // of the value prop, from "one" to "two", is what replaces it.
    fireEvent.change(field(), { target: { value: "typed" } });
    expect(field().value).toBe("typed");
    rerender(<TextField value="two" />);
    expect(field().value).toBe("two");
  });

  it("focus colours the border and hands the slots their focus flag", () => {
    // Collects the flag from every render of the slot. Only the last entry is checked, since the
    // renders before focus report false.
    const seen: boolean[] = [];
    const Slot = ({ focused }: { focused?: boolean }) => {
      seen.push(!!focused);
      return null;
    };
    // The slot is created without a focused prop, so a true value can only have been added by the
    // field.
    render(<TextField value="x" startComponent={<Slot />} />);
    act(() => field().focus());
    // This is primary500 of the design palette; the DOM drops an alpha of 1 when it reads a colour
    // back.
    expect(container().style.borderTopColor).toBe("rgb(59, 55, 230)");
    expect(seen.at(-1)).toBe(true);
    // A slot that is not separated takes the input's inner space on its side.
    expect(field().style.paddingLeft).toBe("0px");
  });

  // The line belongs on the slot's edge that faces the text. A start slot sits on the left in
  // left-to-right, so its line is on the right; right-to-left mirrors both slots.
  it.each([
    ["start", false, "borderRightWidth"],
    ["start", true, "borderLeftWidth"],
    ["end", false, "borderLeftWidth"],
    ["end", true, "borderRightWidth"],
  ] as const)("a separated %s slot (rtl %s) draws its line with %s", (position, isRTL, side) => {
    render(
      <ThemeContext.Provider
        value={{ ...ThemeContext, isRTL, fonts: { w300: {}, w400: {}, w500: {}, w700: {} } }}
      >
        <InputComponent position={position} separated>
          <Text>x</Text>
        </InputComponent>
      </ThemeContext.Provider>,
    );
    expect(screen.getByTestId(`input-component-${position}`).style[side]).toBe("1px");
  });
});

describe("scan area and signature loader", () => {
  it.each([
    ["ios", "5px"],
    ["android", "0px"],
  ] as const)("on %s the marks' outer corners are rounded by %s", (os, radius) => {
    // Set before rendering, so that the marks are drawn for the system under test.
    setDevice({ os });
    render(<ScanArea borderColor="#ff0000" />);
    const mark = screen.getByTestId("tvsk-scan-area-topRight");
    expect(mark.style.borderTopRightRadius).toBe(radius);
    expect(mark.style.borderTopColor).toBe("rgb(255, 0, 0)");
  });

  it("passes the loop and autoplay flags to the animation and shows its text", () => {
    // Draws nothing and only records the props it is called with.
    const player = vi.fn((_: LottiePlayerProps) => null);
    setLottiePlayer(player);
    render(<SignatureLoader signaturLoader="Saving" loop={false} />);
    // Looks at the first render's props and ignores any others. The test gives no autoplay flag,
    // so true is the loader's default.
    expect(player.mock.calls[0][0]).toMatchObject({ loop: false, autoPlay: true });
    expect(screen.getByText("Saving")).toBeTruthy();
  });
});

describe("typed field", () => {
  it("type N: minus at 0 reports 0, plus reports a number", () => {
    const onChange = vi.fn();
    render(<FieldContent type="N" value={0} onChange={onChange} />);
    // Relies on the order of the children: minus, the quantity itself, which is skipped, and plus.
    // A further child in front would shift both buttons.
    const [minus, , plus] = Array.from(
      screen.getByTestId("tvsk-quantity-input-container").children,
    ) as HTMLElement[];
    fireEvent.click(minus);
    fireEvent.click(plus);
    // The value prop stays 0 throughout, as the handler does not feed it back. Minus stops at 0
    // instead of giving -1, yet still reports, and plus gives 0 + 1 = 1, a number and not a
    // string.
    expect(onChange.mock.calls).toEqual([[0], [1]]);
  });

  it("type S reports the flipped flag", () => {
    const onChange = vi.fn();
    // The bare value attribute means true, so the press must report false.
    render(<FieldContent type="S" value onChange={onChange} />);
    fireEvent.click(screen.getByRole("switch"));
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it("type D with no format reports a confirmed date as YYYY-MM-DD and closes the picker", () => {
    // Records whether the picker was visible at each of its renders. The confirm button exists
    // only while it is, so pressing it also proves that the field opened the picker.
    const shown: boolean[] = [];
    setDatePicker((props: DatePickerModalProps) => {
      shown.push(props.isVisible);
      return props.isVisible ? (
        <Text testID="confirm" onPress={() => props.onConfirm(new Date(2025, 2, 3))}>
          ok
        </Text>
      ) : null;
    });
    const onChange = vi.fn();
    render(<FieldContent type="D" value="" onChange={onChange} />);
    // The press goes to the nearest element with a tabindex, searched from the input itself
    // upwards.
    fireEvent.click(screen.getByTestId("tvks-date-component-input").closest("[tabindex]")!);
    fireEvent.click(screen.getByTestId("confirm"));
    // Months count from 0 in the Date constructor, so 2 is March. The date is local midnight;
    // formatting it in UTC would give the day before in zones ahead of UTC.
    expect(onChange).toHaveBeenCalledWith("2025-03-03");
    expect(shown.at(-1)).toBe(false);
  });

  it("type T opens the numeric keyboard, a plain text field the default one; I draws an empty box", () => {
    const { unmount } = render(<FieldContent type="T" value="" onChange={() => {}} />);
    expect(
      screen.getByTestId("field-container").querySelector("input")!.getAttribute("inputmode"),
    ).toBe("numeric");
    // Without this, two field containers would be on the page and the lookup by test id would
    // throw.
    unmount();
    const { unmount: u2 } = render(<FieldContent type="text" value="" onChange={() => {}} />);
    expect(
      screen.getByTestId("field-container").querySelector("input")!.getAttribute("inputmode"),
    ).not.toBe("numeric");
    u2();
    render(<FieldContent type="I" value="" label="L" onChange={() => {}} />);
    // The container itself is still drawn, but even the label "L" is left out.
    expect(screen.getByTestId("field-container").children).toHaveLength(0);
  });

  it("the required mark follows the additional label; a given mark replaces the red star", () => {
    const { unmount } = render(
      <FieldContent
        type="text"
        value=""
        label="L"
        isRequired
        additionalLabelText="new"
        showAdditionalLabel
        onChange={() => {}}
      />,
    );
    expect(screen.getByText("*")).toBeTruthy();
    unmount();
    // showAdditionalLabel is absent this time, so the given mark has to appear without it.
    render(
      <FieldContent
        type="text"
        value=""
        label="L"
        isRequired
        requiredIcon={<Text>!</Text>}
        additionalLabelText="new"
        onChange={() => {}}
      />,
    );
    // The query form returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText("*")).toBeNull();
    expect(screen.getByText("!")).toBeTruthy();
  });

  it("an additional label that is not shown draws nothing", () => {
    const { container: box } = render(<AdditionalLabel show={false} text="hidden" />);
    expect(box.textContent).toBe("");
  });

  it("list checks only the very record given as selected", () => {
    // The check goes by identity, not by content: another object with the same label gets no mark.
    // Callers must therefore pass the very object held in options, as a copy would lose its mark.
    const a = { label: "A" };
    const { rerender } = render(
      <List options={[a]} selectedOption={{ label: "A" }} checkIcon={{ uri: "x.png" }} />,
    );
    expect(screen.queryByTestId("tvsk-list-check")).toBeNull();
    rerender(<List options={[a]} selectedOption={a} checkIcon={{ uri: "x.png" }} />);
    expect(screen.getByTestId("tvsk-list-check")).toBeTruthy();
  });
});
