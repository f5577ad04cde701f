/*
 * Mounts the whole legacy handler set before each test and works the file, options and procedure
 * menus through their holder slots, as the legacy pages do. The menus and the progress toast are
 * really drawn, while the edges are replaced: picked files come from a fake, uploads from a target
 * whose callbacks the test fires itself, and messages go to spies. Menus open and close over time,
 * so tests let real or fake time pass before they look at the screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MenuProvider } from "react-native-popup-menu";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { backHandler } from "@platform/backHandler";
import { createFakeFiles, setFiles } from "@platform/files";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { reportObservedBoxes } from "@ui/common/popupMenuTestSupport";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { LegacyHandlers } from "./Handlers";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { LegacyUploadTarget } from "./FileHandler";

reportObservedBoxes();
// Only the running procedure's title is read by the menus.
const procService: { curProc: { title?: string } | null } = { curProc: null };
// Registered once for the whole file; a test changes the running procedure by setting `curProc` on
// this same object.
legacyRegistry.registerProcService(procService as never);

const messages = {
  showSuccessToast: vi.fn(),
  showErrorToast: vi.fn(),
  showErrorOrWarning: vi.fn(),
};

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
beforeEach(() => {
  strings.setLocaleStrings(3);
  render(
    <MenuProvider>
      <LegacyHandlers />
    </MenuProvider>,
  );
  // Has to follow the render: the real message handler fills this slot while it is first drawn and
  // would replace the spies.
  handlersHolder.messageHandler = messages as never;
});
afterEach(() => {
  setFiles(undefined);
  vi.clearAllMocks();
  vi.useRealTimers();
  procService.curProc = null;
});

/**
 * Lets real time pass inside `act`, so state changes made by timers and promises meanwhile are
 * drawn before the test goes on.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));
const optionTexts = () =>
  screen.queryAllByTestId("slidein-menu-option").map((el) => el.textContent);
/**
 * The test id sits on the element with the text, while the click has to reach something pressable,
 * so it goes to the nearest focusable element at or above it.
 */
const press = (testId: string, text: string) => {
  const el = screen.getAllByTestId(testId).find((e) => e.textContent === text)!;
  fireEvent.click(el.closest("[tabindex]") as HTMLElement);
};

// An upload the test drives by hand.
function target() {
  // Each entry holds the arguments of one upload, used by index in the tests: the data, the file
  // name, then the callbacks for progress, success and failure. Cancelling the target calls the
  // failure one, at index 4.
  const calls: Parameters<LegacyUploadTarget["uploadDataUrl"]>[] = [];
  const ent = {
    uploadDataUrl: vi.fn(
      (...args: Parameters<LegacyUploadTarget["uploadDataUrl"]>) => void calls.push(args),
    ),
    cancelFileUpload: vi.fn(() => calls[0]?.[4]({ message: "File upload was cancelled." })),
  };
  return { ent, calls };
}

function pickOnce(name: string, dataUrl = "data:application/pdf;base64,QUJD") {
  const fake = createFakeFiles();
  fake.picks.push({ name, dataUrl, type: "application/pdf" });
  setFiles(fake);
}

describe("legacy file handler", () => {
  it("uploads through the target and hands on the server's file name, not the local one", async () => {
    pickOnce("local.pdf");
    const { ent, calls } = target();
    const afterUpload = vi.fn();
    const file = handlersHolder.fileHandler!;
    act(() => file.openPicker(ent, afterUpload));
    await wait(400);
    expect(optionTexts()).toEqual(["Camera", "Photo Gallery", "Files"]);
    press("slidein-menu-option", "Files");
    await wait(10);
    // The target receives only the part of the data URL after the comma.
    expect(calls[0][0]).toBe("QUJD");
    expect(calls[0][1]).toBe("local.pdf");
    const line = () => screen.getByTestId("progress-toast-line").style.width;
    act(() => calls[0][2]({ progress: 0 }));
    // The bar is never empty once an upload runs: progress 0 is drawn as 1%, while 55 is drawn as
    // it is.
    expect(line()).toBe("1%");
    act(() => calls[0][2]({ progress: 55 }));
    expect(line()).toBe("55%");
    act(() => calls[0][3]({ file: "srv/x1.pdf" }));
    await wait(5);
    // The name comes from the server's answer; the local one was only sent along with the data.
    expect(afterUpload).toHaveBeenCalledWith("srv/x1.pdf");
    expect(messages.showSuccessToast).toHaveBeenCalledWith("File uploaded successfully!");
    expect(screen.queryByTestId("progress-toast")).toBeNull();
  });

  it("a cancel stops the target, calls back once with false and says nothing more", async () => {
    pickOnce("a.pdf");
    const { ent, calls } = target();
    const onCancel = vi.fn();
    const afterUpload = vi.fn();
    const file = handlersHolder.fileHandler!;
    act(() => file.openPicker(ent, afterUpload, undefined, onCancel));
    // Runs the third entry, Files, straight from the handler's list, so this test need not wait
    // for the menu to open.
    void file.menuItems()[2].onPress?.();
    await wait(10);
    // Cancelling makes the target report a failure through its callback. That failure must be
    // recognised as the user's own, or an error dialog would follow.
    act(() => file.cancelUpload());
    await wait(5);
    expect(ent.cancelFileUpload).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledWith(false);
    // The user's own cancel: the toast went, and no dialog follows it.
    expect(messages.showErrorOrWarning).not.toHaveBeenCalled();
    // A progress report that arrives after the cancel must not bring the toast back.
    act(() => calls[0][2]({ progress: 70 }));
    expect(handlersHolder.progressBarHandler!.isPresented()).toBe(false);
    expect(afterUpload).not.toHaveBeenCalled();
  });

  // The empty target has no `uploadDataUrl`. The cancel callback gets true for this failure, where
  // a cancel by the user gives false, and one dialog tells of it.
  it("a target without an upload fails plainly instead of handing bytes back", async () => {
    const onCancel = vi.fn();
    const file = handlersHolder.fileHandler!;
    pickOnce("a.pdf");
    const afterUpload = vi.fn();
    act(() => file.openPicker({} as LegacyUploadTarget, afterUpload, undefined, onCancel));
    await act(async () => void (await file.menuItems()[2].onPress?.()));
    await wait(5);
    expect(afterUpload).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledWith(true);
    expect(messages.showErrorOrWarning).toHaveBeenCalledTimes(1);
    expect(handlersHolder.progressBarHandler!.isPresented()).toBe(false);
  });

  // The picked file has no name, so one is made up from its type: a JPEG image is handed over as
  // `image.jpg`. With no upload callback the target stays untouched and no progress toast appears.
  it("with only a select callback the file is handed over and nothing is uploaded", async () => {
    pickOnce("", "data:image/jpeg;base64,QUJD");
    const { ent } = target();
    const afterSelect = vi.fn();
    const file = handlersHolder.fileHandler!;
    act(() => file.openPicker(ent, undefined, afterSelect));
    await act(async () => void (await file.pick("image")));
    expect(afterSelect).toHaveBeenCalledWith("QUJD", "image.jpg");
    expect(ent.uploadDataUrl).not.toHaveBeenCalled();
    expect(screen.queryByTestId("progress-toast")).toBeNull();
  });
});

describe("legacy options handler", () => {
  it("dismissing runs nothing; two quick presses on one item run it once", async () => {
    const options = handlersHolder.optionsHandler!;
    const run = vi.fn();
    act(() => options.openPicker([{ text: "One", onPress: run }]));
    await wait(400);
    // The title was left out and becomes an empty string, for which no title element is drawn.
    expect(screen.queryByTestId("slide-in-menu-title")).toBeNull();
    act(() => void backHandler.press());
    expect(run).not.toHaveBeenCalled();
    act(() => options.openPicker([{ text: "One", onPress: run }], "Pick"));
    await wait(400);
    expect(screen.getByTestId("slide-in-menu-title").textContent).toBe("Pick");
    press("slidein-menu-option", "One");
    // Reopens at once after the first press. The second press, 400 ms later, still finds the item,
    // as the helper would throw without it, and yet `run` stays at one call.
    act(() => options.openPicker([{ text: "One", onPress: run }], "Pick"));
    await wait(400);
    press("slidein-menu-option", "One");
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe("legacy procedure menu handler", () => {
  // `curProc` is null here, so the handler draws no menu at all, whatever items it is given.
  it("shows nothing without a current procedure", async () => {
    act(() => handlersHolder.procMenuHandler!.open({ items: [{ text: "Open" }] }));
    await wait(400);
    expect(screen.queryByTestId("slidein-menu-option")).toBeNull();
  });

  it("opens under the procedure's title, at once or 100 ms later, with its row and buttons", async () => {
    procService.curProc = { title: "Print labels" };
    // Faked before the menu is opened, so the 100 ms delay runs on the test's clock.
    vi.useFakeTimers();
    const menu = handlersHolder.procMenuHandler!;
    const cancel = vi.fn();
    const submit = vi.fn();
    act(() =>
      menu.open({
        withTimer: true,
        onCancelProc: cancel,
        displayInput: { title: "Label", value: "Big" },
        buttons: [{ label: "Print", onPress: submit }],
      }),
    );
    // At 90 ms the delayed opening has not begun; the 400 ms that follow cover the last 10 and
    // leave time for the menu to appear.
    await act(async () => void (await vi.advanceTimersByTimeAsync(90)));
    expect(screen.queryByTestId("slide-in-menu-title")).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(screen.getByTestId("slide-in-menu-title").textContent).toBe("Print labels");
    expect(screen.getByTestId("display-input-value").textContent).toBe("Big");
    expect(optionTexts()).toEqual([]);
    press("slidein-menu-button", "Print");
    expect(submit).toHaveBeenCalledTimes(1);
    // Leaving through a button counts as an answer, not as a cancel.
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    // No `withTimer` this time, and neither row nor buttons: nothing of the first opening's
    // buttons may remain.
    act(() => menu.open({ items: [{ text: "Open" }, { text: "Share" }], onCancelProc: cancel }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(optionTexts()).toEqual(["Open", "Share"]);
    expect(screen.queryAllByTestId("slidein-menu-button")).toHaveLength(0);
    act(() => void backHandler.press());
    // One call over both openings: the back key dismissed the second menu, and the first one ended
    // without a cancel.
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
