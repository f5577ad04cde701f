/*
 * Exercises the kit's input components through their rendered elements: number limits, clearing
 * text, picking a date, stepping a quantity and choosing a radio option. Tests render a component
 * with spies as callbacks, act on elements found by test ID or text, then compare the callbacks
 * with what is shown. The date picker, device and direction are set through module-level setters,
 * so they are reset after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setDatePicker, type DatePickerModalProps } from "@platform/datePicker";
import { setDevice } from "@platform/device";
import { ClearableInput } from "./ClearableInput";
import { DateComponent } from "./DateComponent";
import { Icon } from "./Icon";
import { NumberComponent } from "./NumberComponent";
import { acceptsNumber, NumberField } from "./NumberField";
import { RadioGroup } from "./RadioGroup";
import { switchRTL } from "./rtl";
import { scale } from "./styles";

// These three settings outlive a rendered component. Without the reset, a right-to-left direction
// or an Android device set by one test would still hold in the next.
afterEach(() => {
  setDatePicker(undefined);
  setDevice(undefined);
  switchRTL(false);
});

const field = () => screen.getByTestId("text-field") as HTMLInputElement;
/**
 * Replaces the whole text in one change event, as a paste would, so type("7") on a field showing 5
 * offers "7" and not "57".
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

describe("number field limits", () => {
  it("value 5 between 1 and 5: increase refused, decrease gives 4, typing 7 or clearing refused", () => {
    const onChange = vi.fn();
    render(<NumberField value={5} minValue={1} maxValue={5} onChange={onChange} />);
    expect(field().value).toBe("5");
    press("number-field-increase");
    expect(onChange).not.toHaveBeenCalled();
    type("7");
    expect(field().value).toBe("5");
    // Empty text is refused here because the lower limit is 1. The table of limits below shows it
    // accepted when the lower limit is 0.
    type("");
    expect(field().value).toBe("5");
    expect(onChange).not.toHaveBeenCalled();
    press("number-field-decrease");
    // The new value is reported as text although the caller passed a number. The field then shows
    // 4 while the value prop is still 5, so it keeps its own text between renders.
    expect(onChange).toHaveBeenLastCalledWith("4");
    expect(field().value).toBe("4");
  });

  // Zero is falsy, so a limit tested by truthiness would be taken for no limit, and this decrease
  // would report -1.
  it("a lower limit of 0 holds: decrease from 0 is refused", () => {
    const onChange = vi.fn();
    render(<NumberField value={0} minValue={0} onChange={onChange} />);
    press("number-field-decrease");
    expect(onChange).not.toHaveBeenCalled();
    expect(field().value).toBe("0");
    press("number-field-increase");
    expect(onChange).toHaveBeenLastCalledWith("1");
  });

  it("no value, lower limit 2: shown empty, increase gives 3, decrease to -1 refused", () => {
    const onChange = vi.fn();
    render(<NumberField minValue={2} onChange={onChange} />);
    expect(field().value).toBe("");
    press("number-field-decrease");
    expect(onChange).not.toHaveBeenCalled();
    // Increasing an empty field reports one above the lower limit, 2 + 1 = 3, and not 1.
    press("number-field-increase");
    expect(onChange).toHaveBeenLastCalledWith("3");
  });

  // Limits may be numbers or text, and an empty text limit means no limit. Text that is not a
  // number passes even between 1 and 5, so acceptsNumber judges only the range and does not prove
  // that the text is numeric.
  it.each([
    ["", 1, undefined, false],
    ["", 0, undefined, true],
    ["abc", 1, 5, true],
    ["6", undefined, 5, false],
    ["1", undefined, 0, false],
    ["-1", "0", undefined, false],
    ["3", "", "", true],
  ])("text %j with limits %j..%j accepted: %s", (text, min, max, ok) => {
    expect(acceptsNumber(text, min, max)).toBe(ok);
  });

  it("follows a new value from the caller", () => {
    const { rerender } = render(<NumberField value={3} />);
    // Because the field holds its own text, a changed value prop has to replace that text, or the
    // field would go on showing 3.
    rerender(<NumberField value={8} />);
    expect(field().value).toBe("8");
  });

  it("read-only: no buttons, not editable, no border", () => {
    render(<NumberField value={3} readonly />);
    expect(screen.queryByTestId("number-field-increase")).toBeNull();
    expect(field().readOnly).toBe(true);
    // An unset border width reads as an empty string in the DOM, which counts as no border here.
    expect(screen.getByTestId("text-field-container").style.borderTopWidth || "0px").toBe("0px");
  });
});

describe("clearable input", () => {
  it.each([
    ["", "close", false],
    ["text", undefined, false],
    ["text", "close", true],
  ])("value %j with icon %j shows a clear button: %s", (value, iconName, shown) => {
    render(<ClearableInput value={value} iconName={iconName} onChangeText={() => {}} />);
    expect(!!screen.queryByTestId("tvks-clear-input-icon")).toBe(shown);
  });

  it("the clear button calls clearFunction and leaves the text to the caller", () => {
    const clear = vi.fn();
    const onChangeText = vi.fn();
    render(
      <ClearableInput
        value="abc"
        iconName="close"
        clearFunction={clear}
        onChangeText={onChangeText}
      />,
    );
    press("tvks-clear-input-icon");
    expect(clear).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
    // The text stays because this test never passes a new value: clearing is complete only once
    // the caller renders with an empty one.
    expect((screen.getByTestId("tvks-clearable-text-input") as HTMLInputElement).value).toBe("abc");
  });

  it("keeps its own test ID and takes the icon colour for the text too", () => {
    render(<ClearableInput value="x" iconName="close" iconColor="#212529" testID="mine" />);
    const input = screen.getByTestId("tvks-clearable-text-input");
    // The DOM reports colours in rgb form: #212529 is 33, 37, 41.
    expect(input.style.color).toBe("rgb(33, 37, 41)");
    expect(screen.queryByTestId("mine")).toBeNull();
  });

  it("defaults to #464a4c text; fixed height on iOS only", () => {
    // The device is set before rendering so that the component sees it when it computes its
    // styles.
    setDevice({ os: "ios" });
    const { unmount } = render(<ClearableInput value="x" />);
    expect(screen.getByTestId("tvks-clearable-text-input").style.color).toBe("rgb(70, 74, 76)");
    expect(screen.getByTestId("tvks-clearable-text-input").parentElement!.style.height).toBe(
      `${scale(40)}px`,
    );
    // The first input must go before the second is rendered, since getByTestId throws when two
    // elements match.
    unmount();
    setDevice({ os: "android" });
    render(<ClearableInput value="x" />);
    expect(screen.getByTestId("tvks-clearable-text-input").parentElement!.style.height).toBe("");
  });
});

describe("date, number and radio inputs", () => {
  // A minimal picker: it renders only while visible, shows the date it was given as text, and
  // confirms a fixed 3 March 2025 when tapped. Months count from 0, so the 2 means March.
  const picker = vi.fn((props: DatePickerModalProps) =>
    props.isVisible ? (
      <Text testID="picker" onPress={() => props.onConfirm(new Date(2025, 2, 3))}>
        {props.date?.toDateString()}
      </Text>
    ) : null,
  );

  it("opens the picker on a text date read in the format, and hands back the picked date", () => {
    setDatePicker(picker);
    const change = vi.fn();
    render(
      <DateComponent
        showDatePicker={() => {}}
        isDatePickerVisible
        handleDateChange={change}
        hideDatePicker={() => {}}
        initialDate="2024-02-29"
        dateFormat="YYYY-MM-DD"
      />,
    );
    // Comparing date strings ignores the time of day, so only the parsed calendar day matters. The
    // leap day would turn into another date if year, month and day were read in the wrong order.
    expect(screen.getByTestId("picker").textContent).toBe(new Date(2024, 1, 29).toDateString());
    press("picker");
    expect(change).toHaveBeenCalledWith(new Date(2025, 2, 3));
  });

  it("a disabled date line ignores taps", () => {
    const show = vi.fn();
    render(
      <DateComponent
        disabled
        showDatePicker={show}
        handleDateChange={() => {}}
        hideDatePicker={() => {}}
        initialDate={new Date()}
      />,
    );
    // The click is sent to the nearest ancestor marked aria-disabled, the element that would take
    // the tap, so the test also fails if nothing is marked disabled.
    fireEvent.click(screen.getByTestId("tvks-date-component-input").closest("[aria-disabled]")!);
    expect(show).not.toHaveBeenCalled();
  });

  it("number component hands the tap event, not a step, to its buttons", () => {
    const dec = vi.fn();
    const inc = vi.fn();
    render(<NumberComponent stringValue="3" handleDecrease={dec} handleIncrease={inc} />);
    // The container's children are taken by position: decrease, the value, increase. The gap in
    // the pattern skips the value, so a change of order in the component breaks this test.
    const [minus, , plus] = Array.from(
      screen.getByTestId("tvsk-quantity-input-container").children,
    ) as HTMLElement[];
    fireEvent.click(minus);
    fireEvent.click(plus);
    // An event object has a type property and a plain number has none, which tells the tap event
    // from a step such as -1.
    expect(dec.mock.calls[0][0]).toHaveProperty("type");
    expect(inc).toHaveBeenCalledTimes(1);
  });

  // Matching is by type as well as value: the text "1" does not mark the option whose value is the
  // number 1, and undefined marks nothing.
  it.each([
    ["1", 0],
    [1, 1],
    [undefined, 0],
  ])("radio group with selectedValue %j marks %s", (selected, marked) => {
    const options = [
      { value: 1, label: "Yes" },
      { value: 2, label: "No" },
    ];
    // The cast lets the text "1" through a prop typed as a number, as untyped data could at run
    // time.
    render(<RadioGroup options={options} selectedValue={selected as number} onChange={() => {}} />);
    expect(screen.queryAllByTestId("tvks-radio-button-icon-checked-circle")).toHaveLength(marked);
  });

  it("radio group reports the tapped value, also when already marked", () => {
    const onChange = vi.fn();
    render(
      <RadioGroup options={[{ value: 1, label: "Yes" }]} selectedValue={1} onChange={onChange} />,
    );
    fireEvent.click(screen.getByText("Yes").closest("[tabindex]")!);
    expect(onChange).toHaveBeenCalledWith(1);
  });

  it("kit icon with a picture ignores the name; without a glyph font the name shows", () => {
    // No glyph renderer is registered in these tests, so the icon falls back to showing its name
    // as text.
    const { unmount } = render(<Icon name="calendar" />);
    expect(screen.getByText("calendar")).toBeTruthy();
    unmount();
    render(<Icon name="calendar" image={{ uri: "data:image/png;base64,AA==" }} />);
    expect(screen.queryByText("calendar")).toBeNull();
  });
});
