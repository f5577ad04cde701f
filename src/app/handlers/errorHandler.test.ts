/*
 * Checks the handler of uncaught errors and the delayed error toast against a real message handler
 * model, whose toasts land in an array, and a monitoring that records its entries. Both are made
 * anew for each test and put where the code under test looks them up; the teardown takes them out
 * again and restores real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { globalErrorHandler, isCatchByGlobalErrorHandler, showError } from "./errorHandler";
import { handlersHolder } from "./handlersHolder";
import { ERROR_TOAST_POSITION, MessageHandlerModel } from "./MessageHandlerModel";

let monitoring: ReturnType<typeof createRecordingMonitoring>;
const toasts: unknown[] = [];

beforeEach(() => {
  monitoring = createRecordingMonitoring();
  setMonitoring(monitoring);
  toasts.length = 0;
  handlersHolder.messageHandler = new MessageHandlerModel((t) => toasts.push(t));
});
afterEach(() => {
  setMonitoring(undefined);
  handlersHolder.messageHandler = null;
  vi.useRealTimers();
});

describe("global error handler", () => {
  it("shows the global error message for a fatal error and logs it once", () => {
    const error = new Error("boom");
    globalErrorHandler(error, true);
    expect(handlersHolder.messageHandler?.alert?.message).toBe(
      "Sorry, something went wrong, please try again.",
    );
    expect(monitoring.entries).toEqual([
      {
        level: "error",
        message: "globalError",
        attributes: { stack: error.stack, message: "boom" },
      },
    ]);
  });

  // With the slot null the message is skipped, but the log entry must still come. The empty error
  // has neither stack nor message, so the attributes stay empty.
  it("only logs a fatal error before the handlers are mounted", () => {
    handlersHolder.messageHandler = null;
    globalErrorHandler({}, true);
    expect(monitoring.entries).toEqual([
      { level: "error", message: "globalError", attributes: {} },
    ]);
  });

  it("ignores a non-fatal error", () => {
    globalErrorHandler(new Error("x"), false);
    expect(handlersHolder.messageHandler?.alert).toBeUndefined();
    expect(monitoring.entries).toEqual([]);
  });

  // Covers both shapes a code may take: the bare name, and an object carrying it in its name
  // field.
  it.each([
    ["Stop", true],
    ["FailedPreviousRequest", true],
    [{ name: "NoHtml" }, true],
    ["LoginFailed", false],
    ["Other", false],
  ])("catches %j: %s", (code, caught) => {
    expect(isCatchByGlobalErrorHandler(code)).toBe(caught);
  });
});

describe("showError", () => {
  it.each([
    ["a text", "a text"],
    [{ message: "from an error" }, "from an error"],
  ])("shows %j 200 ms later as a long error toast", (error, text) => {
    vi.useFakeTimers();
    showError(error);
    // One millisecond short of the delay nothing may show; the next one fires the timer.
    vi.advanceTimersByTime(199);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual([{ kind: "error", message: text, long: true, position: ERROR_TOAST_POSITION }]);
  });
});
