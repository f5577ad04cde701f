/*
 * Checks the legacy procedure object without any rendering: where its title comes from, when
 * `nextEnabled` lets a step go on, and what `endProc` reports. Each test builds its own instance
 * and moves it with `setStep`.
 */
import { describe, expect, it, vi } from "vitest";
import { ProcStepType } from "@screens/procedures/ProcStepType";
import { OProc } from "./OProc";

describe("the legacy running procedure", () => {
  it.each([
    [
      "the entity's title, not its description",
      { title: "Tour", description: "Sales tour" },
      "Tour",
    ],
    ["an empty title for the first step to fill", { title: "", description: "Sales tour" }, ""],
  ])("is titled by %s", (_case, names, title) => {
    expect(new OProc({ name: "TOUR", type: "P", ...names }).title).toBe(title);
  });

  it("blanks a password and keeps Next off until it is typed; the field is the step's own", () => {
    const oProc = new OProc({ name: "TOUR", type: "P", title: "Tour" });
    const input = { EditFields: [{ field: 1, ispassword: 1, mandatory: 1, value: "secret" }] };
    oProc.setInput(input as never);
    oProc.setStep(ProcStepType.InputFields);
    expect(input.EditFields[0].value).toBe("");
    expect(oProc.nextEnabled).toBe(false);
    // Written to the caller's own object, not through a setter: `nextEnabled` must follow the
    // record the step was given.
    input.EditFields[0].value = "typed";
    expect(oProc.nextEnabled).toBe(true);
  });

  it("an upload step needs a chosen file, which the next step drops", () => {
    const onEndProc = vi.fn();
    const oProc = new OProc({ name: "TOUR", type: "P", title: "Tour" }, undefined, onEndProc);
    oProc.setStep(ProcStepType.Upload);
    expect(oProc.nextEnabled).toBe(false);
    oProc.setFile("QUJD", "a.pdf");
    expect(oProc.nextEnabled).toBe(true);
    // Entering a step drops the file even when the step type is the same as before.
    oProc.setStep(ProcStepType.Upload);
    expect(oProc.nextEnabled).toBe(false);
    oProc.setUploadFileRef("control");
    expect(oProc.uploadFileRef).toBe("control");
    oProc.endProc();
    oProc.endProc("stop");
    // A plain end calls back with no arguments at all; a reason arrives wrapped as `reject`.
    expect(onEndProc.mock.calls).toEqual([[], [{ reject: "stop" }]]);
  });
});
