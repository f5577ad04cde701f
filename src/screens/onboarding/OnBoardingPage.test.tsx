import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { strings } from "@foundation/strings";
import { backHandler } from "@platform/backHandler";
import { setDevice } from "@platform/device";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { OnBoardingPage } from "./OnBoardingPage";

const open = (params: object | undefined) => {
  const navigation = { goBack: vi.fn() };
  const view = render(
    <OnBoardingPage navigation={navigation} route={{ key: "k", name: "OnBoarding", params }} />,
  );
  return { navigation, view };
};

afterEach(() => setDevice(undefined));

describe("the onboarding page", () => {
  it.each([
    ["the swipe trigger", { storeName: "onBoardingSwipe" }, "onBoardingSwipe", "true"],
    ["the launch trigger", { transaction: "AppLaunch" }, "lastOnBoardVersion", "4.2.0"],
  ])("counts as seen once it opens, for %s", async (_name, params, key, value) => {
    setDevice({ appVersion: "4.2.0" });
    const store = createMemoryStorage();
    setStorage(store);
    open(params);
    await vi.waitFor(() => expect(store.data.get(key)).toBe(value));
  });

  it("shows the mirrored picture in Hebrew", () => {
    setStorage(createMemoryStorage());
    strings.setLocaleStrings(1);
    const { view } = open({ storeName: "onBoardingSwipe" });
    expect(view.getByTestId("onboarding-picture-onBoardingSwipeHE")).toBeTruthy();
    strings.setLocaleStrings(3);
  });

  it("takes the back key, goes back, and lets it go when closed", () => {
    setStorage(createMemoryStorage());
    const { navigation, view } = open({ storeName: "onBoardingSwipe" });
    expect(backHandler.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    backHandler.press();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("says nothing when the seen mark cannot be written", async () => {
    const store = createMemoryStorage();
    store.failWrites = true;
    setStorage(store);
    const rejected = vi.fn();
    process.on("unhandledRejection", rejected);
    open({ storeName: "onBoardingSwipe" });
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", rejected);
    expect(rejected).not.toHaveBeenCalled();
  });
});
