/*
 * Renders the legacy onboarding page over an in-memory store and checks the two effects of a
 * visit: the tutorial named by `storeName` is recorded as seen without a tap, and the close icon
 * goes back once.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { OnBoardingPage } from "./OnBoardingPage";

describe("the legacy onboarding page", () => {
  it("marks the swipe tutorial seen on opening and closes by its own close icon", async () => {
    const store = createMemoryStorage();
    setStorage(store);
    const navigation = { goBack: vi.fn() };
    const view = render(
      <OnBoardingPage
        navigation={navigation}
        route={{ key: "k", name: "OnBoarding", params: { storeName: "onBoardingSwipe" } }}
      />,
    );
    // Polled because the write may land after `render` returns; the key is the route's
    // `storeName`.
    await vi.waitFor(() => expect(store.data.get("onBoardingSwipe")).toBe("true"));
    expect(view.getByTestId("onboarding-picture-onBoardingSwipe")).toBeTruthy();
    fireEvent.click(view.getByTestId("onboarding-close-icon"));
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });
});
