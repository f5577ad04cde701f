/*
 * Checks the rules of a running procedure's record with no server or screen: when Next is enabled,
 * what a change of step drops, how the title is picked and how the end is told. The field cases
 * hand the parameters over first, then enter the input-fields step and read the computed
 * nextEnabled.
 */
import { describe, expect, it, vi } from "vitest";
import { OProc, type ProcEditField } from "./OProc";
import { ProcStepType } from "./ProcStepType";

/**
 * Fields are numbered from 1, but a number given by the case wins because its spread comes last.
 * Without the InputFields step nextEnabled would ignore the parameters and be true.
 */
const withFields = (fields: Partial<ProcEditField>[]) => {
  const oProc = new OProc({ name: "P1", type: "P", title: "Run" });
  oProc.setInput({ EditFields: fields.map((f, i) => ({ field: i + 1, ...f })) });
  oProc.setStep(ProcStepType.InputFields);
  return oProc;
};

describe("the running procedure record", () => {
  it.each([
    ["a mandatory field with an empty text", [{ mandatory: 1, value: "" }], false],
    ["a mandatory field without a value", [{ mandatory: 1 }], false],
    ["a mandatory field with an empty list", [{ mandatory: 1, value: [] }], false],
    ["a mandatory multi-selection of one key", [{ mandatory: 1, value: ["A"] }], true],
    ["an empty field that is not mandatory", [{ mandatory: 0, value: "" }], true],
    [
      "one filled and one empty mandatory field",
      [{ mandatory: 1, value: "x" }, { mandatory: 1 }],
      false,
    ],
  ])("Next on an input-fields step with %s: %s", (_case, fields, enabled) => {
    expect(withFields(fields).nextEnabled).toBe(enabled);
  });

  it("follows the values typed into the fields", () => {
    const oProc = withFields([{ mandatory: 1, value: "" }]);
    // Read back from the record, since setInput puts an observable copy in place of the array
    // passed in; a write to the original object would not reach nextEnabled.
    const field = oProc.input!.EditFields![0]!;
    field.value = "SO1";
    expect(oProc.nextEnabled).toBe(true);
    field.value = "";
    expect(oProc.nextEnabled).toBe(false);
  });

  it("starts a password field empty, whatever the server sent", () => {
    const oProc = withFields([{ ispassword: 1, value: "secret" }, { value: "kept" }]);
    expect(oProc.input!.EditFields!.map((f) => f.value)).toEqual(["", "kept"]);
  });

  it("enables Next on an upload step only once a file holds data, and drops it with the step", () => {
    const oProc = new OProc({ name: "P1" });
    oProc.setStep(ProcStepType.Upload);
    expect(oProc.nextEnabled).toBe(false);
    oProc.setFile("aGVsbG8=", "a.txt");
    expect(oProc.nextEnabled).toBe(true);
    // Entering the same step type again still counts as a change: setStep compares nothing and
    // resets both the option and the file.
    oProc.setSelectedOption(2);
    oProc.setStep(ProcStepType.Upload);
    expect(oProc.nextEnabled).toBe(false);
    expect(oProc.getSelectedOption).toBeNull();
    // None of these has a rule of its own in nextEnabled, so each falls through to true.
    for (const step of [ProcStepType.InputOptions, ProcStepType.InputHelp, null]) {
      oProc.setStep(step);
      expect(oProc.nextEnabled).toBe(true);
    }
  });

  it("takes the description as its title before the title", () => {
    expect(new OProc({ name: "P", description: "Desc", title: "T" }).title).toBe("Desc");
    expect(new OProc({ name: "P", title: "T" }).title).toBe("T");
  });

  it("tells the caller the end with the failure only when there is one", () => {
    const onEnd = vi.fn();
    const oProc = new OProc({ name: "P" }, undefined, onEnd);
    expect(oProc.endProc()).toBeNull();
    expect(oProc.endProc({ type: "Error" })).toBeNull();
    // The first end passes no argument at all, hence the empty list; the second wraps the failure
    // in reject.
    expect(onEnd.mock.calls).toEqual([[], [{ reject: { type: "Error" } }]]);
    expect(new OProc({ name: "P" }).endProc()).toBeNull();
  });
});
