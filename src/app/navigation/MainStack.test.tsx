/*
 * Checks that MainStack follows a change of code base at the next navigation and not before.
 * Marker pages that only print their name replace the registered ones, so the text on screen tells
 * which page of a pair was chosen.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Pages } from "@foundation/constants/routes";
import { setBuildFlags } from "@platform/buildFlags";
import { MainStack } from "./MainStack";
import { pagePairs, setPagePair, setSinglePage, singlePages } from "./pages";

vi.mock("../banner/ToastIndicator", () => ({ ToastIndicator: () => null }));

/**
 * Read while the module loads, after the import of MainStack has filled the tables and before a
 * test replaces an entry; afterEach puts these back.
 */
const kept = {
  main: pagePairs[Pages.Main]!,
  list: pagePairs[Pages.List]!,
  apps: singlePages.MyApps,
};
const page = (name: string) => () => <Text>{name}</Text>;

afterEach(() => {
  setBuildFlags({});
  setPagePair(Pages.Main, kept.main.current, kept.main.legacy);
  setPagePair(Pages.List, kept.list.current, kept.list.legacy);
  setSinglePage(Pages.MyApps, kept.apps!);
});

function renderStack() {
  // The markers must be in place before the render, since MainStack looks its pages up while
  // rendering.
  setSinglePage(Pages.MyApps, page("apps"));
  setPagePair(Pages.Main, page("main"), page("legacy main"));
  setPagePair(Pages.List, page("list"), page("legacy list"));
  const navigation = createNavigationContainerRef();
  render(
    <NavigationContainer ref={navigation}>
      <MainStack />
    </NavigationContainer>,
  );
  return navigation;
}

describe("MainStack", () => {
  it("shows the next page of the code base that came in use since the last navigation", async () => {
    const navigation = renderStack();
    expect(await screen.findByText("apps")).toBeDefined();
    await act(async () => navigation.navigate(Pages.Main as never));
    expect(await screen.findByText("main")).toBeDefined();
    // Setting the flag renders nothing by itself; the navigation below fires the state listener,
    // which finds other pages in use and renders the stack again.
    setBuildFlags({ FORCE_LEGACY: "true" });
    await act(async () => navigation.navigate(Pages.List as never));
    expect(await screen.findByText("legacy list")).toBeDefined();
  });
});
