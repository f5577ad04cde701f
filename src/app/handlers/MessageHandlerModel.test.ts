/*
 * Exercises the message handler without rendering anything: cases open dialogs on a fresh model,
 * read the record it exposes as shown, and act on it by button label, `hideAlert`, `escape` or
 * `back`. The first group checks which dialog comes up and in what order, the second what the
 * buttons and keys do and which texts appear. The helpers read the shared `handler` variable, so
 * it is replaced before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { strings } from "@foundation/strings";
import { createFakeNetwork, setNetwork } from "@platform/network";
import { helpBoxStyle, MessageHandlerModel } from "./MessageHandlerModel";

let handler: MessageHandlerModel;
/**
 * Undefined means no dialog is shown; a dialog with an empty text gives "" instead.
 */
const shown = () => (handler.alert ? String(handler.alert.message) : undefined);
/**
 * Throws on an unknown label, so a misspelt or missing button fails the case instead of passing
 * with nothing pressed.
 */
const press = (label: string) => {
  const button = handler.alert?.buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no button ${label} in ${JSON.stringify(handler.alert?.buttons)}`);
  button.onPress?.();
};

beforeEach(() => {
  // Titles and labels are compared as literal texts below, so the locale has to be set before each
  // case.
  strings.setLocaleStrings(3);
  handler = new MessageHandlerModel();
});
afterEach(() => setNetwork(undefined));

describe("dialog queue", () => {
  it("shows the newer of two errors, then the first again", () => {
    // No await is needed: an async function runs synchronously up to its first await, and
    // `showErrorOrWarning` reaches one only for the connection text.
    void handler.showErrorOrWarning(true, "first");
    void handler.showErrorOrWarning(true, "second");
    expect(shown()).toBe("second");
    handler.hideAlert();
    expect(shown()).toBe("first");
    handler.hideAlert();
    expect(shown()).toBeUndefined();
  });

  it("lets yes/no and unsaved-changes prompts wait behind an error, in the order requested", () => {
    void handler.showErrorOrWarning(true, "error");
    handler.showYesNoMessage("yes/no");
    handler.showChangesNotSaved();
    // Prompts go in at the front of the list and errors at the end, giving unsaved changes,
    // yes/no, error, later error. Closing takes from the end, so the two prompts come up in the
    // order they were requested.
    void handler.showErrorOrWarning(true, "later error");
    const order: (string | undefined)[] = [];
    while (handler.alert) {
      order.push(shown());
      handler.hideAlert();
    }
    expect(order).toEqual([
      "later error",
      "error",
      "yes/no",
      "You chose to leave without saving, how to proceed?",
    ]);
  });

  it("covers a shown prompt with an error and brings the prompt back", () => {
    // The list is empty here, so the prompt shows at once although its type normally waits.
    handler.showApproveMessage("approve?");
    expect(shown()).toBe("approve?");
    void handler.showErrorOrWarning(true, "error");
    expect(shown()).toBe("error");
    handler.hideAlert();
    expect(shown()).toBe("approve?");
  });

  it("changes nothing when closing with nothing shown", () => {
    handler.hideAlert();
    expect(handler.alert).toBeUndefined();
    expect(handler.alertList).toEqual([]);
  });

  it("shows nothing for a missing message and an empty body for an empty text", () => {
    // Only undefined and null are dropped; an empty string still makes a dialog, with the default
    // title.
    handler.showMessage(undefined);
    expect(handler.alert).toBeUndefined();
    handler.showMessage("");
    expect(handler.alert).toMatchObject({ message: "", title: "Message" });
  });
});

describe("dialog operations", () => {
  it("closes before running the approve action", () => {
    // The inner check runs during the press, when the dialog must already be gone. The call count
    // below proves that it ran at all.
    const onApprove = vi.fn(() => expect(handler.alert).toBeUndefined());
    void handler.showErrorOrWarning(true, "e", onApprove);
    press("OK");
    expect(onApprove).toHaveBeenCalledOnce();
  });

  it.each([
    [true, false, ["OK"]],
    [true, true, []],
    [false, false, ["Cancel", "OK"]],
    [false, true, ["Ok, I got it"]],
  ])("error %s with close icon %s has buttons %j", (isError, displayCloseButton, labels) => {
    void handler.showErrorOrWarning(isError, "m", undefined, undefined, { displayCloseButton });
    expect(handler.alert?.buttons.map((b) => b.text)).toEqual(labels);
    expect(handler.alert?.title).toBe(isError ? "Error" : "Just Letting You Know");
  });

  // The last column names the one callback that Escape must run; "none" means the dialog closes
  // without running either.
  it.each([
    ["an error closes as its OK", true, false, false, "approve"],
    ["an error with a close icon closes as the icon", true, true, false, "none"],
    ["a warning closes as its Cancel", false, false, false, "cancel"],
    ["a warning with a close icon closes as the icon", false, true, false, "none"],
    ["a leaving question closes as its Don't Exit", false, false, true, "cancel"],
  ])("Escape: %s", (_case, isError, displayCloseButton, exitMode, runs) => {
    const onApprove = vi.fn();
    const onCancel = vi.fn();
    void handler.showErrorOrWarning(
      isError,
      "m",
      onApprove,
      onCancel,
      { displayCloseButton },
      exitMode,
    );
    expect(handler.escape()).toBe(true);
    expect(handler.alert).toBeUndefined();
    expect(onApprove).toHaveBeenCalledTimes(runs === "approve" ? 1 : 0);
    expect(onCancel).toHaveBeenCalledTimes(runs === "cancel" ? 1 : 0);
  });

  it("Escape leaves a dialog with a back action to the back key, and a question shown", () => {
    const onBack = vi.fn();
    const onCancel = vi.fn();
    // A warning does carry an Escape action, but `onBack` takes precedence: `escape` returns false
    // and leaves the dialog open until `back` closes it.
    void handler.showErrorOrWarning(false, "back", undefined, onCancel, { onBack });
    expect(handler.escape()).toBe(false);
    expect(shown()).toBe("back");
    handler.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(onCancel).not.toHaveBeenCalled();
    handler.showYesNoMessage("yes/no");
    // A yes/no question names no Escape action, so the user has to choose a button.
    expect(handler.escape()).toBe(false);
    expect(shown()).toBe("yes/no");
  });

  it("labels the exit-mode buttons", () => {
    void handler.showErrorOrWarning(false, "m", undefined, undefined, {}, true);
    expect(handler.alert?.buttons.map((b) => b.text)).toEqual([
      "Don't Exit",
      "Exit Without Saving",
    ]);
  });

  it("shows the global error message", async () => {
    await handler.showGlobalErrorMessage();
    expect(handler.alert).toMatchObject({
      title: "Error",
      message: "Sorry, something went wrong, please try again.",
      isError: true,
    });
  });

  it("passes the check box to the save action of the unsaved-changes question", () => {
    const onSave = vi.fn();
    // Set beforehand to prove that opening the question clears the flag.
    handler.setDontAskMeAgain(true);
    handler.showChangesNotSavedAndAsk(onSave);
    expect(handler.dontAskMeAgain).toBe(false);
    press("I understand. Don't ask me again.");
    // Ticking the box only flips the flag; the dialog stays open for the real choice.
    expect(handler.alert).toBeDefined();
    press("Save & Continue");
    expect(onSave).toHaveBeenCalledWith(true);
    // Opened again without ticking, so the true left by the first round must not reach the second
    // save.
    handler.showChangesNotSavedAndAsk(onSave);
    press("Save & Continue");
    expect(onSave).toHaveBeenLastCalledWith(false);
  });

  it("opens an approval with Cancel enabled after a ticked yes/no/never", () => {
    handler.showYesNoNeverMessage({
      message: "m",
      yes: { text: "Y" },
      no: { text: "N" },
      never: { text: "never" },
    });
    press("never");
    // Answering closes the dialog but leaves the flag true; it is the next approval that resets
    // it.
    press("Y");
    handler.showApproveMessage("approve?");
    expect(handler.dontAskMeAgain).toBe(false);
    expect(handler.alert?.title).toBe(" ");
  });

  it("shows the yes/no/never box ticked after setDontAskMeAgain(true)", () => {
    // `showYesNoNeverMessage` does not reset the flag itself, so the box takes its initial state
    // from whatever was set before.
    handler.setDontAskMeAgain(true);
    handler.showYesNoNeverMessage({
      message: "m",
      yes: { text: "Y" },
      no: { text: "N" },
      never: { text: "n" },
    });
    expect(handler.alert?.buttons[0]).toMatchObject({ type: "checkbox", checked: true });
  });

  it("replaces the library's connection text by the offline text", async () => {
    const offline = createFakeNetwork(false);
    setNetwork(offline);
    // Awaited because this text is replaced asynchronously before the dialog joins the queue.
    await handler.showErrorOrWarning(true, strings.serverConnectionProblemText);
    expect(shown()).toBe("Something went wrong. Check your Wi-Fi connection.");
    setNetwork(createFakeNetwork(true));
    await handler.showErrorOrWarning(true, strings.serverConnectionProblemText);
    expect(shown()).toBe("An error occurred. Contact your system administrator.");
  });

  // Each line counts for at least 50. Three short lines give 150 and keep the normal box, while 50
  // + 100 + 50 reaches 200 and takes the long one, though that text has only 104 characters.
  it.each([
    ["x".repeat(200), "alertContainerLong"],
    ["a\nb\nc", "alertContainer"],
    ["a\nb\nc\nd", "alertContainerLong"],
    [`a\n${"b".repeat(100)}\nc`, "alertContainerLong"],
  ])("help box for %j", (html, style) => {
    expect(helpBoxStyle(html)).toBe(style);
  });
});
