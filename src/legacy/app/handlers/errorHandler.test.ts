/*
 * Checks the legacy error path against a stubbed message handler and a recording monitoring sink,
 * so both what the user would see and what is logged can be compared. The code under test finds
 * the message handler through the legacy holder at the time it shows something, which is why tests
 * can swap or empty that slot between a call and its effect. The hooks reset the slot, the sink,
 * the counters and the timers around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handlersHolder as currentHolder } from "@app/handlers/handlersHolder";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { isCatchByGlobalErrorHandler } from "../../data/globalErrors";
import { globalErrorHandler, installGlobalErrorHandler, showError } from "./errorHandler";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { LegacyMessageHandlerModel } from "./MessageHandlerModel";
import { takeLostCalls } from "../../../test/lostCalls";

let sink: ReturnType<typeof createRecordingMonitoring>;
const shown = { toasts: [] as [string, boolean | undefined][], globalErrors: 0 };

beforeEach(() => {
  sink = createRecordingMonitoring();
  setMonitoring(sink);
  shown.toasts = [];
  shown.globalErrors = 0;
  // Typing the stub with `Pick` keeps these two methods in step with the real model; the cast
  // below covers the rest, which the error handler does not call.
  const stub: Pick<LegacyMessageHandlerModel, "showErrorToast" | "showGlobalErrorMessage"> = {
    showErrorToast: (message, long) => void shown.toasts.push([message, long]),
    showGlobalErrorMessage: () => {
      shown.globalErrors += 1;
      return Promise.resolve();
    },
  };
  handlersHolder.messageHandler = stub as LegacyMessageHandlerModel;
});
afterEach(() => {
  setMonitoring(undefined);
  handlersHolder.messageHandler = null;
  vi.useRealTimers();
});

describe("legacy global error codes", () => {
  // Codes match by exact spelling, so a capital first letter is enough to miss. An object is not
  // caught either, even when its `name` is a listed code.
  it.each([
    ["mustSaveOrDiscard", true],
    ["failedPreviousRequest", true],
    ["noSuchColumn", true],
    ["invalidFilter", true],
    ["exception", true],
    ["noHtml", true],
    ["noSuchSubForm", true],
    ["stop", true],
    ["loginExpired", false],
    ["warningCancel", false],
    ["MustSaveOrDiscard", false],
    [undefined, false],
    [{ name: "noHtml" }, false],
  ])("%j is caught: %s", (code, caught) => {
    expect(isCatchByGlobalErrorHandler(code)).toBe(caught);
  });
});

describe("legacy error toasts", () => {
  it("shows a record's message or a text as long toasts 200 ms later, in call order", () => {
    vi.useFakeTimers();
    showError({ message: "Form is locked" });
    showError("No connection");
    // Stops one millisecond short of the delay, so the next step proves the toasts come at 200 ms
    // and not before.
    vi.advanceTimersByTime(199);
    expect(shown.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown.toasts).toEqual([
      ["Form is locked", true],
      ["No connection", true],
    ]);
  });

  it("shows nothing when the message handler is gone by then, and says the toast was lost", () => {
    vi.useFakeTimers();
    showError("late");
    // The slot is emptied after the call but before the timer fires; the deferred call must look
    // it up then, not when `showError` ran.
    handlersHolder.messageHandler = null;
    expect(() => vi.advanceTimersByTime(200)).not.toThrow();
    expect(shown.toasts).toEqual([]);
    expect(takeLostCalls()).toEqual([
      "messageHandler.showErrorToast was called while no messageHandler is mounted",
    ]);
  });
});

describe("legacy global error handler", () => {
  it("shows a fatal failure and logs it; a non-fatal one is neither", () => {
    const failure = new Error("boom");
    globalErrorHandler(new Error("quiet"), false);
    globalErrorHandler(failure, true);
    expect(shown.globalErrors).toBe(1);
    expect(sink.entries).toEqual([
      {
        level: "error",
        message: "globalError",
        attributes: { stack: failure.stack, message: "boom" },
      },
    ]);
  });

  // A thrown string has neither `stack` nor `message`, so both are logged as empty and the text
  // itself does not appear in the entry.
  it("only logs while no message handler is mounted, with empty texts for what the failure lacks", () => {
    handlersHolder.messageHandler = null;
    globalErrorHandler("thrown text", true);
    expect(sink.entries).toEqual([
      { level: "error", message: "globalError", attributes: { stack: "", message: "" } },
    ]);
  });

  it("takes over uncaught failures from the current handler once installed", () => {
    // A bare event target stands in for the window, so the listener installed here never hears the
    // test environment's own errors.
    const target = new EventTarget() as Window;
    const currentShown = vi.fn(async () => undefined);
    currentHolder.messageHandler = { showGlobalErrorMessage: currentShown } as never;
    installGlobalErrorHandler(target);
    // A plain `Event` carries no `error`, so the property is added to give it the shape of a
    // browser error event.
    target.dispatchEvent(Object.assign(new Event("error"), { error: new Error("uncaught") }));
    expect(shown.globalErrors).toBe(1);
    expect(currentShown).not.toHaveBeenCalled();
    expect(currentHolder.messageHandler).not.toBe(handlersHolder.messageHandler);
    // The shared hooks reset only the legacy holder, so the current one is emptied here.
    currentHolder.messageHandler = null;
  });
});
