/*
 * Drives SlideinMenu through its instance and the drawn sheet, inside a real MenuProvider and on
 * fake timers. The cases cover the handing over of the instance, the queue of openings, the ways
 * of closing, the back key and the debounced press shared by entries and buttons. Time moves only
 * when a test advances it, so each step that animates or waits is followed by a tick.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { MenuProvider } from "react-native-popup-menu";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { backHandler } from "./deps";
import { setGlyphRenderer } from "./glyphs";
import { SlideinMenu, type SlideinMenuItem } from "./SlideinMenu";
import { NamedGlyph } from "./glyphsTestSupport";
import { reportObservedBoxes } from "./popupMenuTestSupport";

reportObservedBoxes();
beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
// The press window is a matter of exact milliseconds, which real timers could not hit reliably.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The props are spread after onRef, so passing another onRef would leave the helper without an
 * instance and break open.
 */
async function mount(props: Partial<React.ComponentProps<typeof SlideinMenu>> = {}) {
  let menu: SlideinMenu | undefined;
  const onRef = vi.fn((m: SlideinMenu | undefined) => void (menu = m));
  const utils = render(
    <MenuProvider>
      <SlideinMenu onRef={onRef} {...props} />
    </MenuProvider>,
  );
  // The async form lets promises and React updates settle along with the timers.
  const tick = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  const open = async (items: SlideinMenuItem[], title?: string) => {
    act(() => menu!.open(items, title));
    await tick(400);
  };
  // Lets the work scheduled by mounting finish before a test opens the menu.
  await tick(50);
  // The instance is returned through a function because onRef sets the variable, and sets it back
  // to undefined on unmount.
  return { ...utils, menu: () => menu!, onRef, open, tick };
}

const optionTexts = () =>
  screen.queryAllByTestId("slidein-menu-option").map((el) => el.textContent);
const pressOption = (text: string) => {
  const el = screen.getAllByTestId("slidein-menu-option").find((e) => e.textContent === text)!;
  // The test id need not sit on the element that takes the press, so the click goes to the nearest
  // one with a tabindex, itself included.
  fireEvent.click(el.closest("[tabindex]") as HTMLElement);
};
const settleMenu = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));

describe("slide-in menu", () => {
  it("hands its instance to onRef on mount and nothing on unmount", async () => {
    const { onRef, unmount } = await mount();
    expect(onRef).toHaveBeenLastCalledWith(expect.any(SlideinMenu));
    unmount();
    expect(onRef).toHaveBeenLastCalledWith(undefined);
  });

  it("queues a second opening and shows it once the first is closed by an entry", async () => {
    const first = vi.fn();
    const { open } = await mount();
    await open([{ text: "One", onPress: first }], "First");
    await open([{ text: "Two" }], "Second");
    // The second opening is only queued at this point, so the first entry and title stay on
    // screen.
    expect(optionTexts()).toEqual(["One"]);
    expect(screen.getByTestId("slide-in-menu-title").textContent).toBe("First");
    pressOption("One");
    await settleMenu();
    expect(first).toHaveBeenCalledTimes(1);
    // Pressing the entry runs its onPress and then close, which takes the next opening from the
    // queue.
    expect(optionTexts()).toEqual(["Two"]);
    expect(screen.getByTestId("slide-in-menu-title").textContent).toBe("Second");
  });

  it.each([
    ["the close icon", () => fireEvent.click(screen.getByTestId("slidein-header-close-icon"))],
    ["the back key", () => act(() => void backHandler.press())],
  ])("%s closes the menu, calls onCancel and opens the queued menu", async (_, cancel) => {
    const onCancel = vi.fn();
    const { open } = await mount({ onCancel });
    await open([{ text: "One" }]);
    await open([{ text: "Two" }]);
    cancel();
    await settleMenu();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(optionTexts()).toEqual(["Two"]);
  });

  it("the back key goes no further while the menu is open, and reaches the screen once closed", async () => {
    const screenBack = vi.fn(() => true);
    // Registered before the menu opens. The menu's own handler returns true, which keeps the press
    // from reaching this one.
    const sub = backHandler.addEventListener("hardwareBackPress", screenBack);
    try {
      const { open, menu } = await mount();
      await open([{ text: "One" }]);
      act(() => void backHandler.press());
      expect(screenBack).not.toHaveBeenCalled();
      // No time is advanced: close clears the flag and removes the back listener at once, so the
      // next press can reach the screen.
      expect(menu().state.isOpned).toBe(false);
      act(() => void backHandler.press());
      expect(screenBack).toHaveBeenCalledTimes(1);
    } finally {
      // The handler registry is shared by the whole module, so a listener left behind would answer
      // in later tests.
      sub.remove();
    }
  });

  it("ignores quick repeated presses, each ignored one pushing the window on", async () => {
    const run = vi.fn();
    const { open, tick } = await mount();
    const items = [{ text: "Again", onPress: run }];
    await open(items);
    pressOption("Again");
    expect(run).toHaveBeenCalledTimes(1);
    // Reopen at once: the press window (1000 ms) is still running.
    await open(items);
    // Opening took 400 ms, so this press falls inside the first window and starts a new one,
    // ending at 1400 ms.
    pressOption("Again");
    expect(run).toHaveBeenCalledTimes(1);
    await tick(700);
    // Now at 1100 ms, past the first window but inside the second, which shows that ignored
    // presses extend the wait.
    pressOption("Again");
    expect(run).toHaveBeenCalledTimes(1);
    await tick(999);
    pressOption("Again");
    expect(run).toHaveBeenCalledTimes(1);
    await tick(1000);
    // The press at 2099 ms moved the end to 3099 ms, which is exactly now, so this one runs.
    pressOption("Again");
    expect(run).toHaveBeenCalledTimes(2);
  });

  it("an entry without onPress only closes; an empty title draws no title row", async () => {
    const { open, menu } = await mount();
    // An empty string is not undefined, so it does not fall back to the title prop.
    await open([{ text: "Plain" }], "");
    expect(screen.queryByTestId("slide-in-menu-title")).toBeNull();
    pressOption("Plain");
    expect(menu().state.isOpned).toBe(false);
  });

  it("draws a caller's own row and its buttons, both through the debounced press", async () => {
    const own = vi.fn();
    const button = vi.fn();
    const { open, tick } = await mount({ buttons: [{ label: "Go", onPress: button }] });
    await open([
      {
        onPress: own,
        component: (press) => (
          <Text testID="own-row" onPress={press}>
            mine
          </Text>
        ),
      },
    ]);
    fireEvent.click(screen.getByTestId("own-row"));
    expect(own).toHaveBeenCalledTimes(1);
    // The button shares the entry's press window; without this wait its press would come 400 ms
    // later and be ignored.
    await tick(1000);
    await open([{ text: "x" }]);
    fireEvent.click(screen.getByTestId("slidein-menu-button").closest("[tabindex]") as HTMLElement);
    expect(button).toHaveBeenCalledTimes(1);
  });
});
