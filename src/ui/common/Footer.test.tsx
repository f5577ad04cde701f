/*
 * Checks the footer's bottom padding and height for mixes of platform, safe-area inset and
 * keyboard state, then its row direction and style overrides. A fake keyboard keeps the registered
 * listeners in sets, so the tests fire show and hide events by hand and can count what remains
 * after unmounting. Keyboard, device and text direction are module-wide settings, so they are put
 * back after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDevice } from "@platform/device";
import { createBrowserKeyboard, setKeyboard, type KeyboardEventName } from "@platform/keyboard";
import { strings } from "./deps";
import { Footer } from "./Footer";

/**
 * Nothing here clears these sets between tests; they empty only when a footer removes its own
 * listeners.
 */
const listeners: Record<KeyboardEventName, Set<() => void>> = {
  keyboardDidShow: new Set(),
  keyboardDidHide: new Set(),
};
beforeEach(() =>
  setKeyboard({
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return { remove: () => void listeners[event].delete(listener) };
    },
    dismiss: () => {},
  }),
);
afterEach(() => {
  setKeyboard(createBrowserKeyboard());
  setDevice(undefined);
  strings.isRTL = false;
});

/**
 * Runs inside act because the listeners set React state.
 */
const keyboardTo = (event: KeyboardEventName) => act(() => listeners[event].forEach((l) => l()));
const bar = () => screen.getByTestId("footer");

/**
 * Supplies the inset directly through the context, so no real screen measurement is involved.
 */
function renderFooter(bottom: number, props: { isMoreHeight?: boolean } = {}) {
  return render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom, left: 0 }}>
      <Footer height={50} {...props}>
        <Text>Cancel</Text>
        <Text>Save</Text>
      </Footer>
    </SafeAreaInsetsContext.Provider>,
  );
}

describe("Footer bottom padding", () => {
  // With inset 34 and the keyboard hidden the padding is 34 - 15 = 19, and the bar is 50 + 19 = 69
  // high. Once the keyboard is shown the inset no longer counts, leaving 60 for a taller iOS
  // footer and 0 otherwise.
  it.each([
    ["ios", 34, false, false, 19],
    ["ios", 34, false, true, 0],
    ["ios", 34, true, true, 60],
    ["android", 34, true, true, 0],
    ["ios", 0, true, false, 60],
    ["ios", 0, true, true, 60],
    ["ios", 0, false, false, 0],
    ["android", 0, true, false, 0],
  ])(
    "%s, inset %d, more height %s, keyboard shown %s: %d",
    (os, inset, isMoreHeight, shown, padding) => {
      setDevice({ os: os as "ios" | "android" });
      renderFooter(inset, { isMoreHeight });
      if (shown) keyboardTo("keyboardDidShow");
      expect(bar().style.paddingBottom).toBe(`${padding}px`);
      expect(bar().style.height).toBe(`${50 + padding}px`);
    },
  );

  it("takes the inset padding back when the keyboard goes", () => {
    renderFooter(34);
    keyboardTo("keyboardDidShow");
    expect(bar().style.paddingBottom).toBe("0px");
    keyboardTo("keyboardDidHide");
    expect(bar().style.paddingBottom).toBe("19px");
  });

  it("stops listening to the keyboard when unmounted", () => {
    const { unmount } = renderFooter(34);
    unmount();
    // Adding both sizes makes the test fail if either listener is left behind.
    expect(listeners.keyboardDidShow.size + listeners.keyboardDidHide.size).toBe(0);
  });
});

describe("Footer layout", () => {
  it.each([
    [false, "row"],
    [true, "row-reverse"],
  ])("right-to-left %s lays the content as %s", (isRTL, direction) => {
    // Set before rendering, because the footer reads the flag while it renders and is not told of
    // later changes.
    strings.isRTL = isRTL;
    renderFooter(0);
    expect(bar().style.flexDirection).toBe(direction);
  });

  it("lays the caller's footer style over its own", () => {
    render(
      <Footer height={40} justifyContent="center" footerStyle={{ backgroundColor: "#000000" }}>
        <Text>Done</Text>
      </Footer>,
    );
    expect(bar().style.backgroundColor).toBe("rgb(0, 0, 0)");
    expect(bar().style.justifyContent).toBe("center");
  });
});
