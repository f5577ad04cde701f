/*
 * Checks the way of a picked file through FileHandler to the end of its upload, the option menu's
 * callbacks, and how a file from the server is opened. FileHandler and ProgressBarHandler are the
 * real ones and meet through handlersHolder, while the messages are spies and the picks come from
 * fake files. A transfer driven by hand lets a test decide when progress, success or failure
 * arrives.
 */
import { act, render, screen } from "@testing-library/react";
import { MenuProvider } from "react-native-popup-menu";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { strings } from "@foundation/strings";
import { backHandler } from "@platform/backHandler";
import { createFakeFiles, setFiles } from "@platform/files";
import { FileHandler, type UploadEntity } from "./FileHandler";
import { openUriAsFile } from "../../foundation/utils/fileHelpers";
import { handlersHolder } from "./handlersHolder";
import { OptionsHandler, type OptionsHandlerApi } from "./OptionsHandler";
import { ProgressBarHandler } from "./ProgressBarHandler";

/**
 * The check in onRef below skips the undefined sent on unmount, so this holds the latest instance.
 */
let fileHandler: FileHandler;
const messages = {
  showSuccessToast: vi.fn(),
  showErrorToast: vi.fn(),
  showErrorOrWarning: vi.fn(),
};

beforeEach(() => {
  strings.setLocaleStrings(3);
  handlersHolder.messageHandler = messages as never;
  render(
    <MenuProvider>
      <ProgressBarHandler onRef={(h) => (handlersHolder.progressBarHandler = h ?? null)} />
      <FileHandler onRef={(h) => h && (fileHandler = h)} />
    </MenuProvider>,
  );
});
afterEach(() => {
  handlersHolder.messageHandler = null;
  setFiles(undefined);
  vi.clearAllMocks();
});

// The menu's entries as the picker offers them.
const choose = (text: string) =>
  act(async () => {
    // The entry's onPress starts the pick and returns nothing to wait for; the act around it gives
    // the pick's promises their turns.
    await fileHandler
      .menuItems()
      .find((item) => item.text === text)!
      .onPress?.();
  });

/**
 * A function, because the slot is filled only when the handlers render, after this module has
 * loaded.
 */
const progress = () => handlersHolder.progressBarHandler!;

// A transfer that the test drives by hand.
function transfer() {
  // One entry per started transfer, so calls[0] holds the callbacks of the first.
  const calls: {
    progress: (r: { progress?: number }) => void;
    ok: (r: { file?: unknown }) => void;
    fail: (f: { message?: string; type?: string }) => void;
  }[] = [];
  const ent: UploadEntity = {
    uploadDataUrl: (_d, _n, onProgress, onSuccess, onFailure) =>
      calls.push({ progress: onProgress, ok: onSuccess, fail: onFailure }),
    cancelFileUpload: vi.fn(() => calls[0]?.fail({ type: "uploadCancelled" })),
  };
  return { ent, calls };
}

describe("uploads", () => {
  it("shows the progress toast, follows the transfer and ends with the success toast", async () => {
    const { ent, calls } = transfer();
    let done: Promise<unknown>;
    // Kept rather than awaited: the promise settles only once the test reports success by hand.
    act(() => void (done = fileHandler.upload("QUJD", "a.pdf", ent)));
    expect(screen.getByTestId("progress-toast").textContent).toContain("Uploading your file");
    act(() => calls[0].progress({ progress: 40 }));
    expect(screen.getByTestId("progress-toast-line").style.width).toBe("40%");
    act(() => calls[0].ok({ file: "srv/a.pdf" }));
    await act(async () => void (await done));
    expect(messages.showSuccessToast).toHaveBeenCalledWith("File uploaded successfully!");
    // The progress toast is hidden by a zero timeout after the success, so one turn has to pass
    // before it is gone.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId("progress-toast")).toBeNull();
  });

  it("cancelling hides the toast, calls back with false and ignores later reports", async () => {
    const fake = createFakeFiles();
    fake.picks.push({
      name: "a.pdf",
      dataUrl: "data:application/pdf;base64,QUJD",
      type: "application/pdf",
    });
    setFiles(fake);
    const { ent, calls } = transfer();
    const onCancel = vi.fn();
    const afterUpload = vi.fn();
    // Opening stores the target and the callbacks on the handler; the entry pressed next, index 2,
    // is the one for files.
    act(() => fileHandler.openPicker(ent, afterUpload, undefined, onCancel));
    // The upload waits on the transfer: not awaited here.
    void fileHandler.menuItems()[2].onPress?.();
    // Gives the pick time to resolve and the transfer time to start, so that there is something to
    // cancel.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId("progress-toast")).toBeTruthy();
    // The back key goes nowhere during the upload.
    expect(backHandler.press()).toBe(true);
    // The fake's cancel fails the transfer at once, but the rejection reaches the handler only in
    // a later microtask. By then cancelUpload has already taken the callback and run it with
    // false.
    act(() => fileHandler.cancelUpload());
    expect(screen.queryByTestId("progress-toast")).toBeNull();
    expect(onCancel).toHaveBeenCalledWith(false);
    expect(ent.cancelFileUpload).toHaveBeenCalled();
    // A late report is dropped because the handler's cancelled flag is still set.
    act(() => calls[0].progress({ progress: 70 }));
    expect(progress().isPresented()).toBe(false);
    expect(afterUpload).not.toHaveBeenCalled();
    // Lets the rejection reach the handler's catch, which would call onCancel with true if the
    // callback were still stored.
    await act(async () => undefined);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("without a transfer hands the bytes and the name to the caller", async () => {
    // The empty target has no uploadDataUrl, so the data is decoded instead: base64 "QUJD" is
    // "ABC", the bytes 65, 66 and 67.
    const result = (await act(async () => fileHandler.upload("QUJD", "a.bin", {}))) as Uint8Array;
    expect(Array.from(result)).toEqual([65, 66, 67]);
    expect(messages.showSuccessToast).toHaveBeenCalled();
  });

  it("a photo without a name is handed on as image.jpg", async () => {
    const fake = createFakeFiles();
    // The handler passes on what follows the first comma, "QUJD", and replaces the empty name,
    // since the pick is not of the document kind.
    fake.picks.push({ name: "", dataUrl: "data:image/jpeg;base64,QUJD", type: "image/jpeg" });
    setFiles(fake);
    const afterSelect = vi.fn();
    act(() => fileHandler.openPicker({}, undefined, afterSelect));
    await choose("Photo Gallery");
    expect(afterSelect).toHaveBeenCalledWith("QUJD", "image.jpg");
  });
});

describe("options handler", () => {
  it("a second picker waits; cancelling the first runs the second callback once", async () => {
    let options: OptionsHandlerApi | undefined;
    render(
      <MenuProvider>
        <OptionsHandler onRef={(h) => (options = h)} />
      </MenuProvider>,
    );
    const first = vi.fn();
    const second = vi.fn();
    act(() => options!.openPicker([{ text: "One" }], "First", first));
    act(() => options!.openPicker([{ text: "Two" }], "Second", second));
    // The first press must reach the second picker's callback and not the first's; the press after
    // it must not run that callback again.
    act(() => void backHandler.press());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    act(() => void backHandler.press());
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("opening a file from the server", () => {
  // A blob address has the app's origin: a page opened there could read the app's storage.
  it.each([
    ["image/png", "opened"],
    ["application/pdf", "opened"],
    ["text/html", "downloaded"],
    ["image/svg+xml", "downloaded"],
    ["application/xhtml+xml", "downloaded"],
    ["", "downloaded"],
  ])("a file of type %j is %s", async (type, outcome) => {
    // Both ways out are stubbed, so nothing really opens or downloads and the calls can be
    // counted.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockReturnValue();
    URL.createObjectURL = vi.fn(() => "blob:x");
    // The content is the same in each case, so the declared type alone decides between opening and
    // downloading.
    await openUriAsFile(`data:${type};base64,PHNjcmlwdD48L3NjcmlwdD4=`);
    expect(open).toHaveBeenCalledTimes(outcome === "opened" ? 1 : 0);
    expect(click).toHaveBeenCalledTimes(outcome === "opened" ? 0 : 1);
    if (outcome === "downloaded")
      expect((click.mock.contexts[0] as HTMLAnchorElement).download).toMatch(/^[a-z0-9]+/);
    // Restored by hand, as clearAllMocks in the teardown forgets the calls but leaves the spies in
    // place.
    open.mockRestore();
    click.mockRestore();
  });
});
