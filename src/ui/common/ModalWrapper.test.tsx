/*
 * Checks that on iOS a second modal waits until the first has left the shared list of shown
 * modals, and that elsewhere both show at once. Leaving the list happens on a zero-delay timer, so
 * the tests run on a fake clock and step it to see the state before and after. The list belongs to
 * the module and outlives a test, so each iOS test ends by unmounting and letting that timer run.
 */
import { act, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@platform/device";
import { ModalWrapper, shownModalCount } from "./ModalWrapper";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setDevice(undefined);
});

/**
 * Long enough for zero-delay timers, and wrapped in `act` so that the renders they cause are
 * finished on return.
 */
const turn = () => act(() => void vi.advanceTimersByTime(5));

function Two({ first, second, onShow }: { first: boolean; second: boolean; onShow?: () => void }) {
  return (
    <>
      <ModalWrapper visible={first} transparent animationType="none" onShow={onShow}>
        <Text>first</Text>
      </ModalWrapper>
      <ModalWrapper visible={second} transparent animationType="none">
        <Text>second</Text>
      </ModalWrapper>
    </>
  );
}

describe("ModalWrapper on iOS", () => {
  beforeEach(() => setDevice({ os: "ios" }));

  it("shows the first of two modals alone and the second once the first is hidden", () => {
    const onShow = vi.fn();
    const { rerender, unmount } = render(<Two first second={false} onShow={onShow} />);
    turn();
    expect(screen.getByText("first")).toBeTruthy();
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(shownModalCount()).toBe(1);
    rerender(<Two first second onShow={onShow} />);
    turn();
    expect(screen.queryByText("second")).toBeNull();
    rerender(<Two first={false} second onShow={onShow} />);
    // The first modal is already asked to hide, but its identity leaves the list only when the
    // timer runs, so the second is still held back.
    expect(screen.queryByText("second")).toBeNull();
    // The first step frees the list and lets the second modal render; the other gives what that
    // render starts time to finish.
    turn();
    turn();
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeTruthy();
    unmount();
    turn();
    expect(shownModalCount()).toBe(0);
  });

  it("frees the list when a shown modal is unmounted", () => {
    const { unmount } = render(
      <ModalWrapper visible animationType="none">
        <Text>alert</Text>
      </ModalWrapper>,
    );
    turn();
    expect(shownModalCount()).toBe(1);
    unmount();
    // Unmounting only schedules the removal, so the count stays at 1 until the clock moves.
    expect(shownModalCount()).toBe(1);
    turn();
    expect(shownModalCount()).toBe(0);
  });
});

describe("ModalWrapper elsewhere", () => {
  // Off iOS the wrapper uses the plain modal and does not consult the list.
  it("is the platform modal: two can show at once", () => {
    setDevice({ os: "android" });
    render(<Two first second />);
    turn();
    expect(screen.getByText("first")).toBeTruthy();
    expect(screen.getByText("second")).toBeTruthy();
  });
});
