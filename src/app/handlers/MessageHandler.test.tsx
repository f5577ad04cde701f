/*
 * Drives the message handler's model and checks what its view draws. Each test gets a freshly
 * rendered MessageHandler, takes the model from onRef, calls it inside act so that the observing
 * view redraws, and then reads the DOM. The last block renders the output of prepareMessageText by
 * itself, without using the model.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { View } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setLottiePlayer } from "@ui/kit/LottiePlayer";
import { strings } from "@foundation/strings";
import { backHandler } from "@platform/backHandler";
import { MessageHandler } from "./MessageHandler";
import type { MessageHandlerModel } from "./MessageHandlerModel";
import { prepareMessageText } from "./AlertView";

let handler: MessageHandlerModel;

// jsdom draws no canvas: the spinner's animation player is a plain view here.
beforeAll(() => setLottiePlayer(() => <View testID="player" />));
afterAll(() => setLottiePlayer(undefined));

beforeEach(() => {
  strings.setLocaleStrings(3);
  // onRef is called with undefined when the component unmounts; the guard keeps that call from
  // overwriting the variable.
  render(<MessageHandler onRef={(h) => h && (handler = h)} />);
});
afterEach(() => strings.setLocaleStrings(3));

/**
 * Matches the whole label, so "No" does not find the "Never" button.
 */
const button = (label: string) =>
  screen.getAllByTestId("alert-button").find((b) => b.textContent === label)!;

describe("alert dialog view", () => {
  it("shows Message for a dialog without a title, and the text in bold after <b>", () => {
    // The bold run is never closed here, so it reaches to the end of the text.
    act(() => handler.showMessage("plain <b>bold"));
    expect(screen.getByTestId("alert-title").textContent).toBe("Message");
    const pieces = within(screen.getByTestId("alert-message")).getAllByText(/./);
    expect(pieces.map((p) => [p.textContent, getComputedStyle(p).fontWeight])).toEqual([
      ["plain ", "normal"],
      ["bold", "700"],
    ]);
  });

  it("closes an error with the close icon or the backdrop and runs no action", () => {
    const onApprove = vi.fn();
    act(
      () =>
        void handler.showErrorOrWarning(true, "e", onApprove, undefined, {
          displayCloseButton: true,
        }),
    );
    // With the close icon displayed this error has no buttons, which leaves the icon and the
    // backdrop as the ways to close it by pointer.
    expect(screen.queryAllByTestId("alert-button")).toEqual([]);
    fireEvent.click(screen.getByTestId("alert-x-icon"));
    expect(screen.queryByTestId("alert-modal")).toBeNull();
    act(
      () =>
        void handler.showErrorOrWarning(true, "e", onApprove, undefined, {
          displayCloseButton: true,
        }),
    );
    fireEvent.click(screen.getByTestId("alert-backdrop"));
    expect(screen.queryByTestId("alert-modal")).toBeNull();
    expect(onApprove).not.toHaveBeenCalled();
  });

  it("draws a dialog over one of the same words as a dialog of its own: its first button takes the focus", () => {
    const show = () =>
      act(() =>
        handler.showMessage("Same words", [
          { text: "First", onPress: () => undefined },
          { text: "Second", onPress: () => undefined },
        ]),
      );
    // The label's nearest ancestor with a tabindex, or the button element itself, is what holds
    // the focus.
    const stop = (label: string) => button(label).closest<HTMLElement>("[tabindex]")!;
    show();
    expect(document.activeElement).toBe(stop("First"));
    act(() => stop("Second").focus());
    // The second call shows a new alert record, and the view keys its dialog box by record.
    // Without that key React would keep the old box for the same words and the focus would stay on
    // "Second".
    show();
    expect(screen.getAllByTestId("alert-message")).toHaveLength(1);
    expect(document.activeElement).toBe(stop("First"));
  });

  it("ignores a tap on the backdrop of a dialog without close icon", () => {
    act(() => void handler.showErrorOrWarning(true, "e"));
    fireEvent.click(screen.getByTestId("alert-backdrop"));
    expect(screen.getByTestId("alert-modal")).toBeTruthy();
  });

  it("ticks the check box at once and disables the buttons marked for it", () => {
    const onNo = vi.fn();
    act(() =>
      handler.showYesNoNeverMessage({
        message: "m",
        yes: { text: "Yes" },
        no: { text: "No", canBeDisabled: true, onPress: onNo },
        never: { text: "Never" },
      }),
    );
    const box = screen.getByRole("checkbox");
    expect(box.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(box);
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    // The box is ticked, so this press must neither run the action nor close the dialog: the same
    // button is pressed again below once the tick is removed.
    fireEvent.click(button("No"));
    expect(onNo).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(button("No"));
    expect(onNo).toHaveBeenCalledOnce();
  });

  it("mirrors the warning's buttons in Hebrew", () => {
    act(() => strings.setLocaleStrings(1));
    act(() => void handler.showErrorOrWarning(false, "w"));
    // The direction is set on the row around the buttons, which is the parent of each button's own
    // wrapper.
    const row = screen
      .getAllByTestId("alert-button")[0]
      .closest("[data-testid='alert-button-view']")!.parentElement!;
    expect(getComputedStyle(row).flexDirection).toBe("row-reverse");
  });

  it("keeps the back key while the loading view shows, and gives it back after", () => {
    act(() => handler.showLoading());
    expect(screen.getByTestId("loading-view")).toBeTruthy();
    // The view's listener returns true while something is shown, which marks the key as handled.
    // Once the loading view is hidden the listener is removed, and the press goes unhandled.
    expect(backHandler.press()).toBe(true);
    act(() => handler.hideLoading());
    expect(backHandler.press()).toBe(false);
  });

  it("lets a loading view wait behind a dialog", () => {
    // Both are set in the model at once, but the view draws the alert first and the loading view
    // only when there is no alert. Hiding the alert leaves the loading state in place, so it
    // appears then.
    act(() => {
      handler.showLoading("Wait");
      void handler.showErrorOrWarning(true, "e");
    });
    expect(screen.queryByTestId("loading-view")).toBeNull();
    act(() => handler.hideAlert());
    expect(screen.getByTestId("loading-view")).toBeTruthy();
  });
});

describe("prepareMessageText", () => {
  // Each row gives a text and the runs expected from it, as pairs of words and font weight. In "a
  // <b>b<b> c" the second <b> ends the run, so only "b" has weight 700 and " c" is normal again.
  it.each([
    [
      "a server's closing tag ends the run",
      "a <b>b</b> c",
      [
        ["a ", "normal"],
        ["b", "700"],
        [" c", "normal"],
      ],
    ],
    [
      "the app's own texts close a run with a second <b>",
      "a <b>b<b> c",
      [
        ["a ", "normal"],
        ["b", "700"],
        [" c", "normal"],
      ],
    ],
    [
      "two runs, capitals too",
      "<B>x</B> y <b>z</b>",
      [
        ["x", "700"],
        [" y ", "normal"],
        ["z", "700"],
      ],
    ],
    [
      "a closing tag with no run open is dropped",
      "a</b> b",
      [
        ["a", "normal"],
        [" b", "normal"],
      ],
    ],
  ])("%s", (_, text, runs) => {
    const { container } = render(<>{prepareMessageText(text)}</>);
    // Keeps only the elements without child elements; a wrapper would repeat the text of the runs
    // inside it.
    const pieces = [...container.querySelectorAll("div, span")].filter((p) => !p.children.length);
    expect(pieces.map((p) => [p.textContent, getComputedStyle(p).fontWeight])).toEqual(runs);
  });
});
