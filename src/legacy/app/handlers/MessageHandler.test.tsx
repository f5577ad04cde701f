/*
 * Mounts the legacy message presenter afresh before each test and drives it through the model that
 * `onRef` hands over, just as a page would through its holder slot. Calls on `handler` run inside
 * `act`, so the dialog or loading view they lead to is already drawn when the small query helpers
 * read it back by test id. Toasts are checked in the shared `shownToasts` list instead of on
 * screen. The string tables, the spinner player and that list live outside the component, so the
 * hooks set them up and put them back.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { View } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { scale } from "@foundation/scale";
import { strings as currentStrings } from "@foundation/strings";
import { backHandler } from "@platform/backHandler";
import { ERROR_TOAST_POSITION } from "@app/handlers/MessageHandlerModel";
import { shownToasts } from "@app/handlers/toasts";
import { Header } from "@ui/common/Header";
import { setLottiePlayer, type LottiePlayerProps } from "@ui/kit/LottiePlayer";
import { strings } from "../../strings";
import { MessageHandler } from "./MessageHandler";
import type { LegacyMessageHandlerModel } from "./MessageHandlerModel";

let handler: LegacyMessageHandlerModel;
const played: LottiePlayerProps[] = [];

// jsdom draws no canvas: the spinner's player is a plain view that records its size.
beforeAll(() =>
  setLottiePlayer((props) => {
    played.push(props);
    return <View testID="player" />;
  }),
);
afterAll(() => setLottiePlayer(undefined));

beforeEach(() => {
  // The labels the tests press and compare, such as OK, Cancel and Yes, are the texts of this
  // locale, so both tables start from it.
  strings.setLocaleStrings(3);
  currentStrings.setLocaleStrings(3);
  played.length = 0;
  // `onRef` is also called with undefined on unmount; the guard skips that call, so `handler`
  // holds a model from the first render on.
  render(<MessageHandler onRef={(h) => h && (handler = h)} />);
});
afterEach(() => {
  strings.setLocaleStrings(3);
  currentStrings.setLocaleStrings(3);
});

const message = () => screen.queryByTestId("alert-message")?.textContent;
/**
 * Matches the whole label. An absent button fails the test here, because `fireEvent` throws when
 * it is given undefined.
 */
const press = (label: string) =>
  fireEvent.click(screen.getAllByTestId("alert-button").find((b) => b.textContent === label)!);
/**
 * Tells whether anything took the key. The press runs inside `act`, so a redraw it causes is done
 * before the caller looks at the screen.
 */
const pressBack = () => {
  let taken = false;
  act(() => void (taken = backHandler.press()));
  return taken;
};
const labels = () => screen.queryAllByTestId("alert-button").map((b) => b.textContent);

describe("legacy dialog stack", () => {
  // Errors stack: the newest covers the older one, and closing it uncovers the one below.
  it("shows the second of two errors first, then the first, then none", () => {
    act(() => {
      void handler.showErrorOrWarning(true, "first");
      void handler.showErrorOrWarning(true, "second");
    });
    expect(message()).toBe("second");
    press("OK");
    expect(message()).toBe("first");
    press("OK");
    expect(screen.queryByTestId("alert-modal")).toBeNull();
  });

  // Call order alone does not decide what is on top: the question comes second, yet it waits under
  // the warning and must survive the warning's closing with its callback intact.
  it("keeps a warning over a later yes/no question, which shows once the warning is closed", () => {
    const onYes = vi.fn();
    act(() => {
      void handler.showErrorOrWarning(false, "careful");
      handler.showYesNoMessage("sure?", onYes);
    });
    expect(message()).toBe("careful");
    expect(labels()).toEqual(["Cancel", "OK"]);
    press("OK");
    expect(message()).toBe("sure?");
    press("Yes");
    expect(onYes).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("alert-modal")).toBeNull();
  });

  // Questions queue, unlike the errors above: the first one asked stays in front until it is
  // answered.
  it("shows two waiting questions in the order asked", () => {
    act(() => {
      handler.showYesNoMessage("one?");
      handler.showApproveMessage("two?", () => undefined);
    });
    expect(message()).toBe("one?");
    press("No");
    expect(message()).toBe("two?");
  });

  it("has five arguments: a sixth never relabels a warning's buttons", () => {
    // The cast lets a sixth argument past the compiler. The override declares five and passes on
    // exactly five, so the extra `true` is dropped before the base class sees it.
    const sixArgs = handler.showErrorOrWarning as (...args: unknown[]) => Promise<void>;
    // Taken off its object the method loses `this`, which the call into the base class needs,
    // hence `call`.
    act(() => void sixArgs.call(handler, false, "leave?", undefined, undefined, {}, true));
    expect(labels()).toEqual(["Cancel", "OK"]);
  });

  // With the flag set, pressing Cancel neither runs the callback nor closes the dialog, so the
  // question is still there at the end. Clearing the flag in `showApproveMessage` would make both
  // checks fail.
  it("leaves the never-ask-again flag set for an approval, whose Cancel it disables", () => {
    const onCancel = vi.fn();
    act(() => {
      handler.setDontAskMeAgain(true);
      handler.showApproveMessage("go on?", undefined, onCancel);
    });
    expect(handler.dontAskMeAgain).toBe(true);
    press("Cancel");
    expect(onCancel).not.toHaveBeenCalled();
    expect(message()).toBe("go on?");
  });

  it("speaks the legacy code base's language, not the current one's", () => {
    strings.setLocaleStrings(1);
    act(() => void handler.showErrorOrWarning(true, "x"));
    expect(screen.getByTestId("alert-title").textContent).toBe(strings.errorTitle);
    // Guards the check above: if both tables held the same title, it would pass whichever language
    // was used.
    expect(strings.errorTitle).not.toBe(currentStrings.errorTitle);
  });
});

describe("legacy help dialog", () => {
  const line = (n: number) => "x".repeat(n);
  // The rows pin down two limits. Three lines of 66 make 198 characters plus two line breaks, 200
  // in all, and go long just as a single line of 200 does; three lines of 60 make 182 and stay
  // short. Four lines go long at only 7 characters, so the line count matters by itself.
  it.each([
    ["one line of 199", line(199), "short"],
    ["one line of 200", line(200), "long"],
    ["three lines of 66", [line(66), line(66), line(66)].join("\n"), "long"],
    ["three lines of 60", [line(60), line(60), line(60)].join("\n"), "short"],
    ["three lines of 10", [line(10), line(10), line(10)].join("\n"), "short"],
    ["four short lines", "a\nb\nc\nd", "long"],
  ])("%s takes the %s box", (_name, html, size) => {
    act(() => handler.showHelpMessage(html));
    const box = screen.getByTestId("alert-box");
    expect(getComputedStyle(box).maxHeight).toBe(`${scale(size === "long" ? 368 : 318)}px`);
  });

  it("draws server HTML only once sanitised", async () => {
    act(() =>
      handler.showHelpMessage(
        '<b id="kept">Bold</b><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      ),
    );
    const shown = screen.getByTestId("alert-message");
    // Waits for the kept element first. The two checks for absence below would also pass on a
    // message that is still empty.
    await waitFor(() => expect(shown.querySelector("#kept")?.textContent).toBe("Bold"));
    expect(shown.querySelector("script")).toBeNull();
    expect(shown.querySelector("img")?.getAttribute("onerror")).toBeNull();
  });
});

describe("legacy loading view and back key", () => {
  it("draws the kit's spinner at 70, covered by a dialog and shown again after it", () => {
    act(() => handler.showLoading("Wait"));
    expect(screen.getByTestId("loading-view").textContent).toBe("Wait");
    // The last recorded props are those of the latest draw; 70 is the `spinnerSize` the legacy
    // presenter passes to the shared view.
    expect(played.at(-1)).toMatchObject({ width: scale(70), height: scale(70) });
    act(() => void handler.showErrorOrWarning(true, "e"));
    expect(screen.queryByTestId("loading-view")).toBeNull();
    press("OK");
    expect(screen.getByTestId("loading-view")).toBeTruthy();
    act(() => handler.hideLoading());
    expect(screen.queryByTestId("alert-modal")).toBeNull();
  });

  // Both presses report true, so the result alone cannot tell who took the key. The `goBack` spy
  // does: untouched while the dialog is open, called once after it closes.
  it("takes the back key from the header while a dialog is open, and gives it back after", () => {
    const navigation = { goBack: vi.fn() };
    render(<Header navigation={navigation} backTitle="Orders" />);
    act(() => void handler.showErrorOrWarning(true, "e"));
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(message()).toBe("e");
    press("OK");
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });

  it("takes the back key while only the loading view is shown, and not after", () => {
    act(() => handler.showLoading());
    expect(pressBack()).toBe(true);
    act(() => handler.hideLoading());
    // No header is mounted in this test, so with the loading view gone nobody takes the key.
    expect(pressBack()).toBe(false);
  });
});

describe("legacy toasts", () => {
  // The list outlives the rendered component; without this, toasts would carry over into the next
  // test.
  afterEach(() => act(() => shownToasts.clear()));

  // An undefined position means the model asked for none, and leaving out the second argument
  // counts as a short toast.
  it("puts an error toast above the bottom controls and a success toast at its own place", () => {
    act(() => {
      handler.showErrorToast("broken", true);
      handler.showSuccessToast("done");
    });
    expect(shownToasts.map(({ kind, position, long }) => ({ kind, position, long }))).toEqual([
      { kind: "error", position: ERROR_TOAST_POSITION, long: true },
      { kind: "success", position: undefined, long: false },
    ]);
  });
});
