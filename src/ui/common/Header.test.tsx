/*
 * Checks the page header: which parts appear for which props, how styles and title settings
 * combine, the ways of going back, and the mirrored layout. Most tests render a header with mock
 * navigation and look at the resulting elements, while the back key is simulated through the
 * shared back handler. Device and text direction are module-wide and are reset after each test.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { Text } from "react-native";
import { NavigationContext } from "@react-navigation/native";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setDevice } from "@platform/device";
import { accessibility, accessibilityActivateHint, backHandler, dimentions, strings } from "./deps";
import { setGlyphRenderer } from "./glyphs";
import { Header } from "./Header";
import { NamedGlyph } from "./glyphsTestSupport";

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
afterEach(() => {
  setDevice(undefined);
  strings.isRTL = false;
});

/**
 * Makes new mocks on every call, so two headers in one test can be told apart and no counts carry
 * over.
 */
const nav = () => ({ goBack: vi.fn(), openDrawer: vi.fn() });
// The browser cuts one line by not wrapping and more lines by a line clamp.
const lines = (el: HTMLElement) =>
  el.style.webkitLineClamp ||
  el.style.getPropertyValue("-webkit-line-clamp") ||
  (getComputedStyle(el).whiteSpace === "nowrap" ? "1" : "");

describe("header pieces", () => {
  it("has an empty back part with neither a back title nor a top text", () => {
    render(<Header title="Orders" />);
    // The back part is still rendered as the first child when it has nothing to show; only its
    // text is empty.
    const top = screen.getByTestId("header-top-content-container");
    expect(top.firstElementChild!.textContent).toBe("");
  });

  it("shows only the back button when both a back title and a top text are given", () => {
    render(<Header title="Orders" backTitle="Main" topText="Company" navigation={nav()} />);
    expect(screen.getByTestId("navigation-back-icon-title").textContent).toBe("Main");
    expect(screen.queryByText("Company")).toBeNull();
    // The spoken name is built from the back title, so it says more than the visible "Main".
    expect(screen.getByRole("button", { name: "Back to Main" })).toBeTruthy();
  });

  it("shows the top text without a back title", () => {
    render(<Header title="Orders" topText="Company" />);
    expect(screen.getByText("Company")).toBeTruthy();
  });

  // Both `menu` and `actionsComp` are given here, and the actions take precedence.
  it("shows the actions instead of the menu button", () => {
    render(<Header title="Orders" menu actionsComp={<Text testID="actions">+</Text>} />);
    expect(screen.getByTestId("actions")).toBeTruthy();
    expect(screen.queryByTestId("main-menu-button-icon")).toBeNull();
  });

  // An empty upper title counts the same as a missing one: the title may use 2 lines and no upper
  // title element is drawn. A real one cuts the title to a single line.
  it.each([
    ["Open orders", "1"],
    ["", "2"],
    [undefined, "2"],
  ])("with upper title %j cuts the title to %s lines", (upperTitle, want) => {
    render(<Header title="Orders of the week" upperTitle={upperTitle} />);
    expect(lines(screen.getByTestId("header-title"))).toBe(want);
    expect(!!screen.queryByTestId("upper-title")).toBe(!!upperTitle);
  });

  // The given test ID replaces "header-title" and the line count replaces the default of 2, while
  // the element remains a level 1 heading.
  it("lets the title props override size, lines and test ID", () => {
    render(<Header title="Orders" testID="page-title" titleProps={{ numberOfLines: 3 }} />);
    expect(lines(screen.getByTestId("page-title"))).toBe("3");
    expect(screen.getByTestId("page-title").tagName).toBe("H1");
  });

  it("with a divider and underlined draws the short divider, no grey line, and stays above the content", () => {
    render(<Header title="Orders" isDivider underlined />);
    const container = screen.getByTestId("header-container");
    // The test ID sits on the row inside; its parent is the element that has the bottom border and
    // the top padding.
    const body = screen.getByTestId("header-top-content-container").parentElement!;
    expect(getComputedStyle(body).borderBottomWidth).not.toBe("1px");
    // The short divider is found by position, so it has to remain the last child of the container.
    const divider = container.lastElementChild as HTMLElement;
    expect(divider.style.width).toBe("60%");
    expect(getComputedStyle(container).zIndex).toBe("2");
  });

  it("underlined without a divider draws the grey line", () => {
    render(<Header title="Orders" underlined />);
    const body = screen.getByTestId("header-top-content-container").parentElement!;
    expect(getComputedStyle(body).borderBottomWidth).toBe("1px");
  });

  it("on an iPhone X class screen has no top spacing, even when the content style sets one", () => {
    setDevice({ os: "ios" });
    // `fullHeight` is a getter, so the spy needs "get" to replace what it returns. iOS together
    // with a height of 812 is what makes the header treat the screen as this class.
    const spy = vi.spyOn(dimentions, "fullHeight", "get").mockReturnValue(812);
    render(<Header title="Orders" contentStyle={{ paddingTop: 40 }} />);
    const body = screen.getByTestId("header-top-content-container").parentElement!;
    // The zero has to win over the 40 passed in the content style, so the header must apply it
    // after that style.
    expect(body.style.paddingTop).toBe("0px");
    spy.mockRestore();
  });

  it("keeps the content style's top spacing on other screens", () => {
    render(<Header title="Orders" contentStyle={{ paddingTop: 40 }} />);
    const body = screen.getByTestId("header-top-content-container").parentElement!;
    expect(body.style.paddingTop).toBe("40px");
  });

  // The click lands on the title and bubbles up to the handler, which shows that the whole header
  // is the press area.
  it("calls onPress on a tap anywhere on the header", () => {
    const onPress = vi.fn();
    render(<Header title="Orders" onPress={onPress} />);
    fireEvent.click(screen.getByTestId("header-title"));
    expect(onPress).toHaveBeenCalled();
  });

  it("draws the band under the header when asked", () => {
    const { rerender } = render(<Header title="Orders" />);
    expect(screen.queryByTestId("header-triangle")).toBeNull();
    rerender(<Header title="Orders" triangle />);
    expect(screen.getByTestId("header-triangle")).toBeTruthy();
  });
});

describe("going back", () => {
  // Each way back is a function because its element, or its back key listener, exists only after
  // the header has been rendered. All three must lead to exactly one goBack.
  it.each([
    ["back button", () => fireEvent.click(screen.getByRole("button", { name: "Back to Main" }))],
    ["close icon", () => fireEvent.click(screen.getByTestId("header-close-icon"))],
    ["back key", () => backHandler.press()],
  ])("the %s pops the page", (_name, act) => {
    const navigation = nav();
    render(<Header title="Orders" backTitle="Main" closeBtn navigation={navigation} />);
    act();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("hands the default action to backPress, which decides", () => {
    const navigation = nav();
    const backPress = vi.fn();
    render(
      <Header title="Orders" backTitle="Main" navigation={navigation} backPress={backPress} />,
    );
    // The key press counts as handled although the page has not moved: `backPress` now decides
    // whether anything happens.
    expect(backHandler.press()).toBe(true);
    expect(backPress).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The first argument of the first call is the default action; running it by hand pops the
    // page.
    backPress.mock.calls[0][0]();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // True means the key was consumed, even though there was nothing to go back to. After unmounting
  // the result is false, which shows that the header has removed its listener.
  it("consumes the back key without navigation and backPress", () => {
    const { unmount } = render(<Header title="Orders" />);
    expect(backHandler.press()).toBe(true);
    unmount();
    expect(backHandler.press()).toBe(false);
  });

  // The header of a page on top must react before the one beneath it, and the key must stop there,
  // or a single press would pop two pages.
  it("lets the header mounted last take the back key", () => {
    const first = nav();
    const second = nav();
    render(
      <>
        <Header title="List" navigation={first} />
        <Header title="Details" navigation={second} />
      </>,
    );
    backHandler.press();
    expect(second.goBack).toHaveBeenCalledTimes(1);
    expect(first.goBack).not.toHaveBeenCalled();
  });

  it("uses the page's navigation when given none, and opens the drawer from the menu button", () => {
    const navigation = nav();
    // No navigation prop is passed, so the header has to find it in the context. The cast lets two
    // mock methods stand in for the full navigation object.
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Header title="Orders" backTitle="Main" menu />
      </NavigationContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Back to Main" }));
    fireEvent.click(screen.getByTestId("main-menu-button-icon"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
  });
});

describe("right-to-left", () => {
  // Direction is passed as a prop here and not through `strings`. It must turn the arrow and
  // reverse both rows, the top one and the title one.
  it.each([
    [false, "left", "row"],
    [true, "right", "row-reverse"],
  ])("right-to-left %s: arrow %s, rows %s", (isRTL, arrow, direction) => {
    render(
      <Header title="Orders" backTitle="Main" menu closeBtn isRTL={isRTL} navigation={nav()} />,
    );
    // The test glyph renderer writes the glyph's name as text, so the arrow's direction can be
    // read from the content.
    expect(screen.getByTestId("navigation-back-icon").textContent).toBe(arrow);
    const top = screen.getByTestId("header-top-content-container");
    expect(top.style.flexDirection).toBe(direction);
    // Two levels up from the title is the row it shares with the menu button; the last assertion
    // confirms that the right element was reached.
    const titleRow = screen.getByTestId("header-title").parentElement!.parentElement!;
    expect(titleRow.style.flexDirection).toBe(direction);
    expect(within(titleRow).getByTestId("main-menu-button-icon")).toBeTruthy();
  });

  // The same hint text goes in for both platforms, but only iOS gets a sentence back; Android gets
  // null.
  it.each([
    ["ios", "Double-tap to get more options for Torvane Mobile"],
    ["android", null],
  ])("gives the menu hint on %s as %j", (os, hint) => {
    // The device has to be set before the helper is called, since its answer depends on the
    // platform. No header is rendered in this test.
    setDevice({ os: os as "ios" | "android" });
    expect(accessibilityActivateHint(accessibility.menuHint ?? "")).toBe(hint);
  });
});
