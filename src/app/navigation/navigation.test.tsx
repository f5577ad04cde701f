/*
 * Tests the parts around the navigators without mounting one: the card and drawer options, the
 * choice between a route's two pages, the reset of a stack and the life of the handler slots.
 * Importing the route table fills the page pairs that the route tests read. Build flags and locale
 * are shared by the whole module, so they are put back after each test.
 */
import { MenuProvider } from "react-native-popup-menu";
import { isMounted } from "@foundation/faults";
import { useEffect } from "react";
import { render } from "@testing-library/react";
import { Animated } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Pages } from "@foundation/constants/routes";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { setBuildFlags } from "@platform/buildFlags";
import { Handlers } from "../handlers/Handlers";
import { handlersHolder } from "../handlers/handlersHolder";
import { resetNavigationRoot } from "./navigationHelpers";
import { getCompatComponent, pagePairs } from "./pages";
import "./routeTable";
import { getDrawerScreenOptions, navigationInterpolator } from "./transitions";

afterEach(() => {
  setBuildFlags({});
  strings.setLocaleStrings(3);
});

type Style = { opacity?: unknown; transform?: Record<string, unknown>[] };

/**
 * Styles the card at index 1 of a 400 by 800 screen. A focusedIndex of 1 makes it the focused
 * card; 0 puts the focus below it, which is how a closing card looks.
 */
function cardStyle(transition: string | undefined, focusedIndex: number, isRTL = false): Style {
  // Progress 0 is the start of the transition, so each interpolated value reads as its starting
  // one.
  const progress = new Animated.Value(0);
  const route = { key: "k", name: "List", params: transition ? { transition } : undefined };
  const style = navigationInterpolator(
    route,
    { getState: () => ({ index: focusedIndex }) },
    isRTL,
  )({
    current: { progress },
    index: 1,
    layouts: { screen: { width: 400, height: 800 } },
  } as never);
  return style.cardStyle as Style;
}

/**
 * Reads an animated value's present number through a method that Animated's public types leave
 * out, hence the cast.
 */
const start = (value: unknown) => (value as { __getValue(): number }).__getValue();

describe("card transitions", () => {
  it.each([
    [undefined, false, 400, 0],
    [undefined, true, -400, 0],
    ["popup", false, 0, 800],
  ])("transition %s (right to left %s) starts at x %d, y %d", (transition, rtl, x, y) => {
    // A plain card starts one screen width to the side, at 400, or at -400 from right to left; a
    // popup starts one screen height down, at 800.
    const style = cardStyle(transition, 1, rtl);
    expect(start(style.transform![0].translateX)).toBe(x);
    expect(start(style.transform![1].translateY)).toBe(y);
    expect(start(style.opacity)).toBe(0);
  });

  it("only fades a closing opacity card", () => {
    // Index 0 means closing, where the card has no transform at all; the same transition still has
    // one while the card is focused.
    expect(cardStyle("opacity", 0).transform).toBeUndefined();
    expect(cardStyle("opacity", 1).transform).toBeDefined();
  });

  it("opens the drawer on the right, or on the left in Hebrew", () => {
    expect(getDrawerScreenOptions()).toMatchObject({
      drawerPosition: "right",
      drawerType: "front",
      drawerStyle: { width: scale(310) },
    });
    strings.setLocaleStrings(1);
    expect(getDrawerScreenOptions().drawerPosition).toBe("left");
  });
});

describe("routes", () => {
  it("takes the legacy page when the legacy code base is in use", () => {
    expect(getCompatComponent(Pages.List)).toBe(pagePairs.List!.current);
    setBuildFlags({ FORCE_LEGACY: "true" });
    expect(getCompatComponent(Pages.List)).toBe(pagePairs.List!.legacy);
    // The flag does not change this route's page: it gets the current one in the legacy code base
    // too.
    expect(getCompatComponent(Pages.QuestionnairePage)).toBe(pagePairs.QuestionnairePage!.current);
  });

  it("rebuilds a stack from routes and focuses the last", () => {
    const dispatch = vi.fn();
    const state = {
      key: "stack",
      type: "stack",
      index: 2,
      routes: [],
      routeNames: ["Main", "List"],
    };
    // The one route given replaces the stack, so index goes from 2 to 0, the last of the new
    // routes, while key and routeNames are carried over from the old state.
    resetNavigationRoot({ dispatch, getState: () => state } as never, [{ name: "Main" }]);
    expect(dispatch.mock.calls[0][0]).toMatchObject({
      type: "RESET",
      payload: { key: "stack", index: 0, routes: [{ name: "Main" }], routeNames: ["Main", "List"] },
    });
  });
});

describe("handler slots", () => {
  it("are filled before the pages' mount effects run and emptied at unmount", () => {
    let seen: unknown = undefined;
    function Page() {
      useEffect(() => {
        // React runs a child's effects before its parent's, so a slot filled in an effect of
        // Handlers itself would still be empty here.
        seen = isMounted(handlersHolder, "messageHandler");
      }, []);
      return null;
    }
    // The slide-in menus of the handlers need the popup-menu provider that the root puts around them.
    const { unmount } = render(
      <MenuProvider>
        <Handlers>
          <Page />
        </Handlers>
      </MenuProvider>,
    );
    expect(seen).toBeTruthy();
    unmount();
    expect(isMounted(handlersHolder, "messageHandler")).toBe(false);
  });
});
