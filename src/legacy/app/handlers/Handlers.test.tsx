/*
 * Mounts the legacy handlers and drives them through the holder they register in, as other legacy
 * code would. The tests cover three things: slots filled on mount and emptied on unmount, the
 * progress toast and busy animation as drawn on screen, and uncaught errors reaching the legacy
 * message handler. The legacy and current apps have separate holders, and several checks make sure
 * the two do not mix.
 */
import { act, render, screen } from "@testing-library/react";
import { isMounted } from "@foundation/faults";
import { MenuProvider } from "react-native-popup-menu";
import { afterEach, describe, expect, it, vi } from "vitest";
import { backHandler } from "@platform/backHandler";
import { handlersHolder as currentHolder } from "@app/handlers/handlersHolder";
import { LegacyHandlers } from "./Handlers";
import { handlersHolder } from "../../foundation/handlersHolder";
import { fillSlot } from "../../../test/slots";

const mount = () =>
  render(
    <MenuProvider>
      <LegacyHandlers />
    </MenuProvider>,
  );

// The holder outlives a single test, so a toast left showing is hidden here, inside act because
// hiding it updates mounted components.
afterEach(() => {
  // A test that unmounted the handlers has nothing left shown.
  if (isMounted(handlersHolder, "progressBarHandler"))
    act(() => handlersHolder.progressBarHandler.hideProgress());
});

describe("legacy progress toast and busy animation", () => {
  it("fill the legacy slots with instances of their own, emptied on unmount", () => {
    // The current app's slot is noted first, so that the legacy instance can be shown to be a
    // different one.
    const before = currentHolder.progressBarHandler;
    const { unmount } = mount();
    expect(isMounted(handlersHolder, "progressBarHandler")).toBe(true);
    expect(isMounted(handlersHolder, "animationHandler")).toBe(true);
    expect(handlersHolder.progressBarHandler).not.toBe(before);
    unmount();
    expect(isMounted(handlersHolder, "progressBarHandler")).toBe(false);
    expect(isMounted(handlersHolder, "animationHandler")).toBe(false);
  });

  it("the toast takes the back key while shown and gives it back once hidden", () => {
    // Stands for a page behind the toast. It is registered before the mount, so the toast must
    // take the key ahead of an earlier listener.
    const behind = vi.fn(() => true);
    const sub = backHandler.addEventListener("hardwareBackPress", behind);
    try {
      mount();
      const cancel = vi.fn();
      const progress = handlersHolder.progressBarHandler!;
      act(() => progress.showProgress("Uploading", cancel));
      expect(screen.getByTestId("progress-toast").textContent).toContain("Uploading");
      // A fresh toast starts at 1%, not 0, and the same width shows that a second showing has
      // reset the bar from 60%.
      expect(screen.getByTestId("progress-toast-line").style.width).toBe("1%");
      act(() => progress.updateProgressVal(60));
      expect(screen.getByTestId("progress-toast-line").style.width).toBe("60%");
      expect(backHandler.press()).toBe(true);
      expect(behind).not.toHaveBeenCalled();
      // The back key does not cancel the work.
      expect(cancel).not.toHaveBeenCalled();
      expect(progress.isPresented()).toBe(true);
      // A second showing resets the bar and replaces text and callback.
      const other = vi.fn();
      act(() => progress.showProgress("Again", other));
      expect(screen.getByTestId("progress-toast-line").style.width).toBe("1%");
      act(() => progress.hideProgress());
      expect(screen.queryByTestId("progress-toast")).toBeNull();
      // With the toast hidden, the same key press now reaches the listener behind it, and only
      // this once in the whole test.
      backHandler.press();
      expect(behind).toHaveBeenCalledTimes(1);
    } finally {
      sub.remove();
    }
  });

  it("the busy animation draws its bar only when asked and fills it at the total", () => {
    mount();
    const animation = handlersHolder.animationHandler!;
    act(() => animation.show(undefined, "Producing"));
    expect(screen.getByTestId("animation-message-text").textContent).toBe("Producing");
    // Progress sent to an animation shown without a bar must not make one appear.
    act(() => animation.updateProgressValue(3, "3/3"));
    expect(screen.queryByTestId("progress-bar-fill")).toBeNull();
    // The fill is currentValue over total: 1 of 4 is 25%, and the later update to 4 of 4 fills it.
    act(() =>
      animation.show(undefined, "Adding", true, { total: 4, currentValue: 1, title: "1/4" }),
    );
    expect(screen.getByTestId("progress-bar-fill").style.width).toBe("25%");
    act(() => animation.updateProgressValue(4, "4/4"));
    expect(screen.getByTestId("progress-bar-fill").style.width).toBe("100%");
    expect(screen.getByTestId("progress-bar-title").textContent).toBe("4/4");
    act(() => animation.hide());
    expect(screen.queryByTestId("animation-overlay")).toBeNull();
  });
});

describe("legacy global error handler", () => {
  it("takes over the app's uncaught failures once the legacy handlers mount", () => {
    mount();
    // Spied on after mounting, because the handler to watch is the one then in the slot.
    const shown = vi.spyOn(handlersHolder.messageHandler!, "showGlobalErrorMessage");
    const current = vi.fn();
    // The current app's slot gets a stub, so an error that went to the wrong holder would be
    // counted there.
    fillSlot(currentHolder, "messageHandler", { showGlobalErrorMessage: current });
    act(() => {
      // An error event on window is how a browser reports an uncaught exception, so no code has to
      // throw here.
      window.dispatchEvent(new ErrorEvent("error", { error: new Error("boom") }));
    });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(current).not.toHaveBeenCalled();
    // The stub is taken out by hand, as the afterEach hook deals only with the progress toast.
    currentHolder.messageHandler = null;
  });
});
