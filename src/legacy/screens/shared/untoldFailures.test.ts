/*
 * Feeds the failure handlers three failures: one the session has shown, an undefined one, and a
 * client fault nobody has seen. Only the last may reach the log or the dialog list, which
 * `beforeEach` renews for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRecordingMonitoring, setMonitoring, type LogEntry } from "@platform/monitoring";
import { handlersHolder } from "../../foundation/handlersHolder";
import { legacyRegistry } from "../../registry";
import { tellUnlessShown, unlessShown } from "./untoldFailures";

const shown = { type: "apiError", code: "exception", message: "@@@Can't connect to server." };
/**
 * The raw message belongs in the log line but not in the dialog, which carries the app's general
 * sentence.
 */
const unseen = new TypeError("rows is not iterable");

let log: LogEntry[];
let dialogs: string[];
beforeEach(() => {
  const monitoring = createRecordingMonitoring();
  log = monitoring.entries;
  setMonitoring(monitoring);
  dialogs = [];
  handlersHolder.messageHandler = {
    showErrorOrWarning: vi.fn(async (_error: boolean, text: string) => void dialogs.push(text)),
  } as never;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // The session's message callback has shown the one record.
  vi.spyOn(legacyRegistry, "peek").mockReturnValue({
    // Compares by identity, so only the `shown` object itself counts as told.
    wasShown: (failure: unknown) => failure === shown,
  } as never);
});
afterEach(() => {
  setMonitoring(undefined);
  handlersHolder.messageHandler = null;
  vi.restoreAllMocks();
});

describe("failures of form operations the legacy session shows", () => {
  it("leaves a trace of the one the session did not show, and only of that one", () => {
    const trace = unlessShown("sorting the list");
    // `undefined` stands for a task cancelled behind a failed one; it is dropped without asking
    // the form service.
    for (const failure of [shown, undefined, unseen]) trace(failure);
    expect(log.map((e) => e.message)).toEqual(["sorting the list failed: rows is not iterable"]);
  });

  it("tells the user of the one the session did not show, once, in the app's sentence", () => {
    const tell = tellUnlessShown("sorting the list");
    for (const failure of [shown, undefined, unseen]) tell(failure);
    expect(dialogs).toEqual(["Sorry, something went wrong, please try again."]);
  });

  it("counts a form service without the check as having shown nothing", () => {
    // With no `wasShown` on the service, the optional call gives undefined, which reads as not
    // shown, so even the `shown` record is logged.
    vi.spyOn(legacyRegistry, "peek").mockReturnValue({} as never);
    unlessShown("sorting the list")(shown);
    expect(log).toHaveLength(1);
  });
});
