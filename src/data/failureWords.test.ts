/*
 * Feeds `failureWords` failures of many shapes and checks both of its outputs: the text returned
 * for the user and the error entries left in the log. A fresh recording monitor is installed
 * before each test and taken out after it, so log checks see that test's entries alone. Marks set
 * by `inWords` and `quietly`, and what `apiCall` has already shown, belong to the failure object
 * itself, so the same object has to reach `failureWords`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRecordingMonitoring, setMonitoring, type LogEntry } from "@platform/monitoring";
import { ApiError } from "./ApiError";
import { apiCall } from "./apiCall";
import { failureWords, inWords, quietly } from "./failureWords";
import { recordingNeighbours } from "./testSupport";
import { HttpStatusError } from "./wcfclient";

const sentence = "Sorry, something went wrong, please try again.";
const fault =
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault>' +
  "<faultcode>s:Server</faultcode><faultstring>Object reference not set</faultstring>" +
  "</s:Fault></s:Body></s:Envelope>";

/**
 * Taken before anything is logged, so the checks rely on the monitor appending to this same array.
 */
let log: LogEntry[];
beforeEach(() => {
  const monitoring = createRecordingMonitoring();
  log = monitoring.entries;
  setMonitoring(monitoring);
});
afterEach(() => setMonitoring(undefined));

const logged = () => log.filter((e) => e.level === "error").map((e) => e.message);

describe("what the user reads of a failure", () => {
  // The type is compared by exact case: "error" is the server's own message and is shown, while
  // "Error" falls through to the general sentence. An "apiError" passes on its text when `fatal`
  // is true, and a text of white space alone counts as no words.
  it.each([
    ["an HTTP error status with the server's fault", new HttpStatusError(500, fault), sentence],
    ["an engine error", new TypeError("steps is not iterable"), sentence],
    ["a rejection with a developer's text", "proc is undefined", sentence],
    [
      "the client library's text of a failed trip",
      { type: "Error", message: `@@@Can't connect to server. HTTP Response: 500, ${fault}` },
      sentence,
    ],
    [
      "the client library's own note on a form operation",
      { type: "apiError", code: "noSuchColumn", message: "Can't find column: CUSTNAME" },
      sentence,
    ],
    ["a record with no words", { type: "Error", message: " " }, sentence],
    [
      "a message of the server",
      { type: "error", message: "No such part", code: null },
      "No such part",
    ],
    ["a message of the server with no words", { type: "error", message: " \n" }, sentence],
    ["a warning of the server", { type: "warning", message: "Delete it?" }, "Delete it?"],
    [
      "the server's text of a fatal error",
      { type: "apiError", fatal: true, message: "The session has ended" },
      "The session has ended",
    ],
    ["a record the app wrote", inWords({ message: "No record found" }), "No record found"],
    ["an error the app wrote", inWords(new Error("Turn the location on")), "Turn the location on"],
  ])("%s", (_case, failure, text) => {
    // No options are given, so the expected sentence is `globalErrorMsg` of the default strings.
    expect(failureWords(failure)).toBe(text);
  });

  it("sends the failure's own text to the log, and nothing for words meant for the user", () => {
    failureWords(new HttpStatusError(500, fault), { what: "an activation" });
    failureWords({ type: "error", message: "No such part" });
    // One entry for two calls: the server's record returns its words before the logging step is
    // reached. The entry opens with the `what` of the first call.
    expect(logged()).toEqual([`an activation failed: An error has occured: 500, a ${fault}`]);
  });

  it("says nothing of a failure the user has been told of, or that needs no word", async () => {
    recordingNeighbours();
    const told = new HttpStatusError(503, "busy");
    // The request layer has to see the rejection first, which is what makes `told` count as shown.
    // It must come out as the same object, because the loop below asks about that object.
    await expect(apiCall("action", {}, () => Promise.reject(told))).rejects.toBe(told);
    // The user's own cancel, marked, or as the client library records a cancelled warning.
    const cancelled = { type: "apiError", code: "warningCancel", message: undefined };
    // The silence has different causes: `told`, the `ApiError` and `undefined` are stopped by
    // `wasTold`, the last two by the mark of `quietly` and by the cancel code.
    for (const failure of [told, new ApiError([]), undefined, quietly({}), cancelled])
      expect(failureWords(failure)).toBeUndefined();
    // Another judge of what was told, as the legacy session's.
    const shown = { type: "error", message: "No such part" };
    // A given `told` replaces the default judge. Without it this record would return "No such
    // part".
    expect(failureWords(shown, { told: (f) => f === shown })).toBeUndefined();
    expect(logged()).toEqual([]);
  });

  it("speaks the code base's language, or a path's own sentence", () => {
    const texts = { globalErrorMsg: "מצטערים, משהו השתבש, נא לנסות שוב." };
    expect(failureWords(new Error("x"), { texts })).toBe(texts.globalErrorMsg);
    // A path's own sentence wins over `globalErrorMsg`, even when texts are given too.
    expect(failureWords(new Error("x"), { texts, sentence: "The file could not be opened." })).toBe(
      "The file could not be opened.",
    );
    // The texts replace just the general sentence; the server's words pass through as sent.
    expect(failureWords({ type: "error", message: "אין פריט כזה" }, { texts })).toBe(
      "אין פריט כזה",
    );
  });
});
