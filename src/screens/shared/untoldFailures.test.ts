/*
 * Checks that both failure handlers stay silent about failures already told and report the
 * remaining one, the first in the log and the second in a dialog. Monitoring and the message
 * handler are shared state, so recorders are put in before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@data/ApiError";
import { apiCall } from "@data/apiCall";
import { recordingNeighbours } from "@data/testSupport";
import { createRecordingMonitoring, setMonitoring, type LogEntry } from "@platform/monitoring";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { tellUnlessTold, unlessTold } from "./untoldFailures";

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
  // Keeps the errors these tests provoke out of the console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  setMonitoring(undefined);
  handlersHolder.messageHandler = null;
  vi.restoreAllMocks();
});

/** A failure of each kind: one the request layer told, and one it never saw. */
async function failures() {
  // The same error object goes through `apiCall` and is then returned, so the handlers meet a
  // failure the request layer has dealt with. The rejection is swallowed because only that effect
  // is needed.
  recordingNeighbours();
  const told = new Error("An error has occured: 500, a <s:Envelope/>");
  await apiCall("recordDelete", {}, () => Promise.reject(told)).catch(() => undefined);
  // The `ApiError` never passes through `apiCall`, yet the tests expect silence for it, as for
  // `undefined`.
  return { told, refused: new ApiError([]), untold: new TypeError("rows is not iterable") };
}

describe("failures of form operations the request layer tells", () => {
  it("leaves a trace of the one it did not tell, and only of that one", async () => {
    const { told, refused, untold } = await failures();
    const trace = unlessTold("deleting a row");
    for (const failure of [told, refused, undefined, untold]) trace(failure);
    expect(log.map((e) => e.message)).toEqual(["deleting a row failed: rows is not iterable"]);
  });

  it("tells the user of the one it did not tell, once, in the app's sentence", async () => {
    const { told, refused, untold } = await failures();
    const tell = tellUnlessTold("deleting a row");
    for (const failure of [told, refused, undefined, untold]) tell(failure);
    // Unlike the log entry, the dialog leaves out the error's own message.
    expect(dialogs).toEqual(["Sorry, something went wrong, please try again."]);
  });
});
