import { describe, expect, it, vi } from "vitest";
import { showRunFailure, type RunDialogs } from "./procRun";

const texts = { errorTitle: "Error", globalErrorMsg: "Sorry, something went wrong." };

function recordingDialogs() {
  const shown: string[] = [];
  const dialogs: RunDialogs = {
    showGlobalErrorMessage: (onClose) => void (shown.push("global"), onClose?.()),
    showErrorOrWarning: (_isError, text, onOk) => void (shown.push(text), onOk?.()),
  };
  return { shown, dialogs };
}

describe("a run's failure", () => {
  // Either way the run ends: one the user has been told of shows nothing more, and its run must
  // not stay open behind a dialog that never comes.
  it.each([
    ["told already", true, []],
    ["not told yet", false, ["Sorry, something went wrong."]],
  ])("%s: ends the run once, with one message at most", (_case, told, messages) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { shown, dialogs } = recordingDialogs();
    const close = vi.fn();
    const failure = { type: "Error", message: "NFormAction failed" };
    showRunFailure(dialogs, texts, failure, "CUSTSTMT", close, () => told);
    expect(shown).toEqual(messages);
    expect(close).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
