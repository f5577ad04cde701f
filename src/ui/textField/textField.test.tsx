/*
 * Renders the fields into a DOM and checks what the owner and the user meet: the input's value,
 * its accessible label, the focus and blur calls, and which icons and dividers show in what order.
 * Elements are found by test id, so those ids in the components must stay as they are.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { accessibility } from "@foundation/strings";
import { ClearableTextField } from "./ClearableTextField";
import { TextField } from "./TextField";
import { TextFieldIcons } from "./TextFieldIcons";

const input = () => screen.getByTestId("text-input") as HTMLInputElement;

describe("text field", () => {
  it("returns to the owner's value when edits are not fed back", () => {
    const onChangeText = vi.fn();
    render(<TextField value="abc" onChangeText={onChangeText} />);
    expect(input().value).toBe("abc");
    // The event puts "abcd" into the DOM input, but the value prop is still "abc", so React writes
    // "abc" back after the handler has run.
    fireEvent.change(input(), { target: { value: "abcd" } });
    expect(onChangeText).toHaveBeenCalledWith("abcd");
    expect(input().value).toBe("abc");
  });

  // With a false label the expected text still begins with the space that joins label and suffix.
  it.each([
    ["Name", true, `Name ${accessibility.required}`],
    [false, true, ` ${accessibility.required}`],
    ["Name", false, "Name"],
  ] as const)("label %s mandatory %s reads %s", (label, mandatory, expected) => {
    render(<TextField label={label} mandatory={mandatory} />);
    expect(input().getAttribute("aria-label")).toBe(expected);
  });

  it("a read-only field takes no focus but still reports its blur", () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(<TextField editable={false} onFocus={onFocus} onBlur={onBlur} />);
    act(() => {
      fireEvent.focus(input());
      fireEvent.blur(input());
    });
    expect(onFocus).not.toHaveBeenCalled();
    expect(onBlur).toHaveBeenCalled();
  });
});

describe("clearable field", () => {
  const icons = <Text testID="own-icon">i</Text>;
  // An empty value shows the icon when displayClear is set; "x" shows it with onClear and not
  // without.
  it.each([
    [{ value: "" }, false],
    [{ value: "", displayClear: true }, true],
    [{ value: "x", onClear: () => undefined }, true],
    [{ value: "x" }, false],
  ])("%o shows the clear icon: %s", (props, shown) => {
    render(<ClearableTextField {...props} />);
    expect(screen.queryByTestId("clear-icon") !== null).toBe(shown);
  });

  it.each([
    ["outside", ["own-icon", "text-field-divider", "clear-icon"]],
    ["inside", ["clear-icon", "text-field-divider", "own-icon"]],
  ] as const)("%s puts the icons in order", (position, order) => {
    const { container } = render(
      <ClearableTextField
        value="x"
        onClear={() => undefined}
        showDivider
        append={icons}
        clearIconPosition={position}
      />,
    );
    // querySelectorAll returns elements in document order, so the ids left after the filter give
    // the order of the icons on the row.
    const ids = [...container.querySelectorAll("[data-testid]")]
      .map((e) => e.getAttribute("data-testid"))
      .filter((id) => order.includes(id as never));
    expect(ids).toEqual(order);
  });

  it("shows no divider without the caller's icons", () => {
    render(<ClearableTextField value="x" onClear={() => undefined} showDivider />);
    expect(screen.queryByTestId("text-field-divider")).toBeNull();
  });
});

it("an icon row skips absent children and divides the others", () => {
  render(
    <TextFieldIcons>
      <Text>a</Text>
      {null}
      <Text>b</Text>
    </TextFieldIcons>,
  );
  // Two children are left once null is dropped, and only the second has a divider before it.
  expect(screen.getAllByTestId("text-field-divider")).toHaveLength(1);
});
