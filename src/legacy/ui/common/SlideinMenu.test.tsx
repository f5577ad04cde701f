/*
 * Drives the legacy slide-in menu through its instance, as its owners do, and checks taps,
 * reopening, buttons and the back key. `mount` renders the menu in a provider and catches the
 * instance from `onRef`; the tests then open it, press rows or buttons by their text and look at
 * the drawn texts or at the menu's state. Timers are fake, so the wait between taps passes only as
 * far as a test advances it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MenuProvider } from "react-native-popup-menu";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { backHandler } from "@platform/backHandler";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { reportObservedBoxes } from "@ui/common/popupMenuTestSupport";
import { SlideinMenu, type SlideinMenuButton, type SlideinMenuItem } from "./SlideinMenu";

reportObservedBoxes();
beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form also lets pending promises and the state updates they cause finish inside `act`.
 */
const tick = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

async function mount(props: Partial<React.ComponentProps<typeof SlideinMenu>> = {}) {
  let menu: SlideinMenu | undefined;
  // `more` comes last, so a rerender overrides the mounted props one by one and keeps the rest.
  const tree = (more: Partial<React.ComponentProps<typeof SlideinMenu>>) => (
    <MenuProvider>
      <SlideinMenu onRef={(m) => void (menu = m)} {...props} {...more} />
    </MenuProvider>
  );
  const utils = render(tree({}));
  // Called without arguments, the menu falls back to the rows and title of its props. The 400 ms
  // count towards the wait between taps.
  const open = async (items?: SlideinMenuItem[], title?: string) => {
    act(() => menu!.open(items, title));
    await tick(400);
  };
  await tick(50);
  return {
    ...utils,
    // A function, because `onRef` replaces the instance with undefined on unmount.
    menu: () => menu!,
    open,
    rerenderWith: (p: typeof props) => utils.rerender(tree(p)),
  };
}

/**
 * The query form gives an empty list when nothing is drawn, where the get form would throw.
 */
const optionTexts = () =>
  screen.queryAllByTestId("slidein-menu-option").map((el) => el.textContent);
const buttonTexts = () =>
  screen.queryAllByTestId("slidein-menu-button").map((el) => el.textContent);
/**
 * Needs the exact text of a drawn entry; the click goes to the focusable ancestor of that entry.
 */
const press = (testId: string, text: string) => {
  const el = screen.getAllByTestId(testId).find((e) => e.textContent === text)!;
  fireEvent.click(el.closest("[tabindex]") as HTMLElement);
};

describe("legacy slide-in menu", () => {
  it("drops taps within 1000 ms of the last one, each dropped tap restarting the wait", async () => {
    const a = vi.fn();
    const b = vi.fn();
    const items = [
      { text: "A", onPress: a },
      { text: "B", onPress: b },
    ];
    const { open, menu } = await mount();
    await open(items);
    press("slidein-menu-option", "A");
    expect(a).toHaveBeenCalledTimes(1);
    expect(menu().state.isOpned).toBe(false);
    await open(items);
    // 400 ms of opening, then 300 ms more: 700 ms after the first tap.
    await tick(300);
    press("slidein-menu-option", "B");
    // 1600 ms after the first tap but only 900 ms after the dropped one at 700 ms, so this tap is
    // dropped too.
    await tick(900);
    press("slidein-menu-option", "B");
    expect(b).not.toHaveBeenCalled();
    // An ignored tap leaves the menu open.
    expect(menu().state.isOpned).toBe(true);
    // The last dropped tap came at 1600 ms; a full 1000 ms without taps ends the wait, and the tap
    // at 2600 ms runs.
    await tick(1000);
    press("slidein-menu-option", "B");
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledTimes(1);
  });

  it("shares the wait between rows and buttons", async () => {
    const row = vi.fn();
    const button = vi.fn();
    const { open } = await mount({ buttons: [{ label: "Go", onPress: button }] });
    await open([{ text: "Row", onPress: row }]);
    press("slidein-menu-option", "Row");
    // No rows this time, as the props have none: only the button is drawn. It is tapped 400 ms
    // after the row, inside the same wait.
    await open();
    press("slidein-menu-button", "Go");
    expect(row).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveBeenCalled();
  });

  it("an open while open replaces rows and title at once", async () => {
    const { open } = await mount();
    await open([{ text: "One" }], "First");
    // No close in between: the second call must replace the state of the open menu.
    await open([{ text: "Two" }, { text: "Three" }], "Second");
    expect(optionTexts()).toEqual(["Two", "Three"]);
    expect(screen.getByTestId("slide-in-menu-title").textContent).toBe("Second");
  });

  it("a row whose action reopens the menu sees it closed right after", async () => {
    let menuRef: SlideinMenu | undefined = undefined;
    const { open, menu } = await mount();
    menuRef = menu();
    // The row's action runs before the menu closes itself, so the close comes after this `open`
    // and wins.
    await open([{ text: "Again", onPress: () => menuRef!.open([{ text: "Other" }]) }]);
    press("slidein-menu-option", "Again");
    await tick(400);
    expect(menu().state.isOpned).toBe(false);
    menuRef = undefined;
  });

  it("shows the owner's current buttons, also while open", async () => {
    const first: SlideinMenuButton[] = [{ label: "Next" }];
    const { open, rerenderWith } = await mount({ buttons: first });
    await open([{ text: "Row" }]);
    expect(buttonTexts()).toEqual(["Next"]);
    // `open` is not called again: the buttons come from the props at each drawing, not from the
    // state set on opening.
    rerenderWith({ buttons: [{ label: "Back" }, { label: "Done" }] });
    await tick(50);
    expect(buttonTexts()).toEqual(["Back", "Done"]);
    // An explicit undefined overrides the mounted buttons, and the menu then draws none.
    rerenderWith({ buttons: undefined });
    await tick(50);
    expect(buttonTexts()).toEqual([]);
  });

  it("the back key cancels only while open; close alone does not cancel", async () => {
    const onCancel = vi.fn();
    // Registered before the menu opens, so it stands behind the menu's own listener, whose true
    // ends the key press there.
    const behind = vi.fn(() => true);
    const sub = backHandler.addEventListener("hardwareBackPress", behind);
    try {
      const { open, menu } = await mount({ onCancel });
      await open([{ text: "Row" }]);
      act(() => {
        backHandler.press();
      });
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(behind).not.toHaveBeenCalled();
      expect(menu().state.isOpned).toBe(false);
      await open([{ text: "Row" }]);
      // Closing also removes the menu's back listener, which is why the next key press reaches
      // `behind`.
      act(() => menu().close());
      expect(onCancel).toHaveBeenCalledTimes(1);
      act(() => {
        backHandler.press();
      });
      expect(behind).toHaveBeenCalledTimes(1);
      expect(onCancel).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave this listener to the tests after
      // it.
      sub.remove();
    }
  });
});
