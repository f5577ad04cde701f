/*
 * Drives the select dropdown through its real button, modal and rows, checking the height it asks
 * for, where it opens, what a choice does and how the keyboard delays it. Elements report a fixed
 * rectangle instead of real layout, so the expected positions are plain sums. Opening goes through
 * an asynchronous measurement, so after a press the fake clock is advanced before the list is
 * looked for.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserKeyboard, setKeyboard, type KeyboardApi } from "@platform/keyboard";
import { dimentions } from "./deps";
import { dropdownMaxHeight, dropdownRowHeight } from "./dropdownStyles";
import { SelectDropdown, selectDropdownHeight, type DropdownOption } from "./SelectDropdown";
import { installTestGlyphs } from "./glyphsTestSupport";

const options: DropdownOption[] = [
  { key: "a", title: "Alpha" },
  { key: "b", title: "Beta", disabled: true },
  { key: "c", title: "Gamma" },
];

/**
 * What measuring returns for any element. The patched method reads it at call time, so a test can
 * move the button by assigning it before rendering.
 */
let rect = { top: 100, left: 10, width: 120, height: 40 };
const realRect = HTMLElement.prototype.getBoundingClientRect;
installTestGlyphs();
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = function () {
    return {
      ...rect,
      x: rect.left,
      y: rect.top,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
    } as DOMRect;
  };
});
afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = realRect;
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  rect = { top: 100, left: 10, width: 120, height: 40 };
});

const flush = () => act(() => void vi.advanceTimersByTime(50));
const pressButton = () => {
  // An open list holds a second copy of the button inside the modal; the first match is the one on
  // the page.
  fireEvent.click(screen.getAllByTestId("dropdown-button-view-group")[0]);
  flush();
};
/**
 * The test id sits inside the row, so this climbs to the element that takes the press. A disabled
 * row may have no tabindex, hence the second selector.
 */
const rowOf = (key: string) =>
  screen
    .getByTestId(`dropdown-select-item_${key}`)
    .closest("[tabindex],[aria-disabled]") as HTMLElement;

describe("select dropdown", () => {
  // Ten options are capped at seven rows, and a header counts as one more row: three options with
  // a header ask for four.
  it.each([
    [10, false, 7 * dropdownRowHeight],
    [3, false, 3 * dropdownRowHeight],
    [3, true, 4 * dropdownRowHeight],
    [0, false, 0],
  ])("%s options (header %s) ask for %s", (n, header, height) => {
    expect(selectDropdownHeight(Array.from({ length: n }), header)).toBe(height);
  });

  // Null means still loading and asks for a single row for the spinner, with the header not
  // counted.
  it("asks for one row while loading, at most seven", () => {
    expect(selectDropdownHeight(null, true)).toBe(dropdownRowHeight);
    expect(dropdownMaxHeight).toBe(7 * dropdownRowHeight);
  });

  it("opens below a button in the upper half and selects after closing", () => {
    const onSelect = vi.fn();
    const onHide = vi.fn();
    render(
      <SelectDropdown
        options={options}
        selected={{ key: "c", title: "Gamma" }}
        onSelect={onSelect}
        onDropdownWillHide={onHide}
      />,
    );
    expect(screen.queryByTestId("modal-content-view")).toBeNull();
    pressButton();
    const box = screen.getByTestId("modal-content-view");
    // The button's top of 100 plus its height of 40 puts the list at 140, touching the button's
    // lower edge.
    expect(box.style.top).toBe(`${100 + 40}px`);
    expect(box.style.height).toBe(`${3 * dropdownRowHeight}px`);
    fireEvent.click(rowOf("a"));
    expect(onHide).toHaveBeenCalledTimes(1);
    // The caller gets the option object from its own array, not just the key.
    expect(onSelect).toHaveBeenCalledWith(options[0]);
    expect(screen.queryByTestId("modal-content-view")).toBeNull();
  });

  it("opens over a button in the lower half", () => {
    // The button's top is 60 above the screen's bottom and its height is 40, leaving 20 below it,
    // too little for three rows.
    rect = { top: dimentions.fullHeight - 60, left: 10, width: 120, height: 40 };
    render(<SelectDropdown options={options} selected={{ key: "c" }} />);
    pressButton();
    const box = screen.getByTestId("modal-content-view");
    // Top plus height is the list's lower edge, which should meet the button's upper edge; the
    // comparison allows for rounding.
    const bottom = parseFloat(box.style.top) + parseFloat(box.style.height);
    expect(bottom).toBeCloseTo(rect.top);
  });

  it("a disabled plain row cannot be pressed and the list stays open", () => {
    const onSelect = vi.fn();
    render(<SelectDropdown options={options} selected={{ key: "c" }} onSelect={onSelect} />);
    pressButton();
    fireEvent.click(rowOf("b"));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByTestId("modal-content-view")).toBeTruthy();
  });

  // A custom row stays pressable even for a disabled option, so the refusal has to happen in the
  // `onSelect` passed to it. Unlike a disabled plain row, the press still closes the list.
  it("a custom row's press on a disabled option closes the list and selects nothing", () => {
    const onSelect = vi.fn();
    render(
      <SelectDropdown
        options={options}
        selected={{ key: "c" }}
        onSelect={onSelect}
        renderItem={({ item, onSelect: choose, highlighted }) => (
          <Text testID={`row-${item.key}`} onPress={() => choose(item)}>
            {item.title}
            {highlighted ? "*" : ""}
          </Text>
        )}
      />,
    );
    pressButton();
    // The star shows that highlighting goes by key, since `selected` here carries no title.
    expect(screen.getByTestId("row-c").textContent).toBe("Gamma*");
    fireEvent.click(screen.getByTestId("row-b"));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId("modal-content-view")).toBeNull();
  });

  it("shows the spinner while the options are null", () => {
    render(<SelectDropdown options={null} selected={{ key: "c" }} />);
    pressButton();
    const box = screen.getByTestId("modal-content-view");
    expect(box.style.height).toBe(`${dropdownRowHeight}px`);
    expect(screen.queryByTestId("flat-list-view")).toBeNull();
  });

  // The press is remembered although nothing is drawn: turning `statusDropdown` true later shows
  // the list without a second press, and the button is told it is active only from then on.
  it("keeps the list closed while statusDropdown is false, though it counts as open", () => {
    const button = vi.fn(({ onPress }: { onPress: () => void; active: boolean }) => (
      <Text testID="custom-button" onPress={onPress}>
        pick
      </Text>
    ));
    const { rerender } = render(
      <SelectDropdown
        options={options}
        selected={{ key: "c" }}
        statusDropdown={false}
        renderButton={button}
      />,
    );
    fireEvent.click(screen.getByTestId("custom-button"));
    flush();
    expect(screen.queryByTestId("modal-content-view")).toBeNull();
    expect(button.mock.lastCall?.[0].active).toBe(false);
    rerender(
      <SelectDropdown
        options={options}
        selected={{ key: "c" }}
        statusDropdown
        renderButton={button}
      />,
    );
    expect(screen.getByTestId("modal-content-view")).toBeTruthy();
    expect(button.mock.lastCall?.[0].active).toBe(true);
  });

  it("with the keyboard up, hides it first and opens once it is gone; will-show runs twice", () => {
    const listeners: Record<string, (() => void)[]> = { keyboardDidShow: [], keyboardDidHide: [] };
    // Keeps the listeners so that the test can raise the keyboard itself. Its `dismiss` reports
    // the hide at once, within the call, which works only if the pending opening is recorded
    // beforehand.
    const fake: KeyboardApi = {
      addListener: (event, l) => {
        listeners[event].push(l);
        return { remove: () => void 0 };
      },
      dismiss: vi.fn(() => listeners.keyboardDidHide.forEach((l) => l())),
    };
    // Must precede rendering, because the dropdown registers its keyboard listeners when it
    // mounts.
    setKeyboard(fake);
    const willShow = vi.fn();
    try {
      render(
        <SelectDropdown options={options} selected={{ key: "c" }} onDropdownWillShow={willShow} />,
      );
      act(() => listeners.keyboardDidShow.forEach((l) => l()));
      fireEvent.click(screen.getAllByTestId("dropdown-button-view-group")[0]);
      expect(fake.dismiss).toHaveBeenCalled();
      flush();
      // One call comes at the press, while the keyboard is still up, and one when the measured
      // list is about to open.
      expect(willShow).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId("modal-content-view")).toBeTruthy();
    } finally {
      // The keyboard is shared by the module, so it is restored even when an expectation above
      // fails.
      setKeyboard(createBrowserKeyboard());
    }
  });
});
