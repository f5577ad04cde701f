import { describe, expect, it } from "vitest";
import type { AnswerLine } from "@questionnaires/questionnaireData";
import { isQuestionnaireComplete } from "./questionnaireRow";

const line = (MANDATORY: string, answer: Partial<AnswerLine> = {}): AnswerLine => ({
  QUESTNUM: 1,
  MANDATORY,
  ANSNUM: 0,
  REMARK: null,
  EXTFILENAME: null,
  ...answer,
});

describe("a row's questionnaire completion", () => {
  it.each<[string, AnswerLine[] | undefined, boolean]>([
    ["an unanswered mandatory line", [line("Y"), line("N", { REMARK: "x" })], false],
    [
      "mandatory lines answered, optional ones empty",
      [line("Y", { REMARK: "x" }), line("N")],
      true,
    ],
    ["no mandatory lines, one empty", [line("N", { REMARK: "x" }), line("N")], false],
    ["no mandatory lines, all answered", [line("N", { EXTFILENAME: "data:a/b;base64,A" })], true],
    ["an empty list of lines", [], false],
    ["no lines list", undefined, false],
    ["a line answered only by its answer text", [line("Y", { QUESTFADES: "Good" })], true],
    // A yes/no or list answer is its answer number; the remark is only the note under it.
    ["a mandatory yes/no answered without a note", [line("Y", { ANSNUM: 1 })], true],
  ])("%s: %s", (_case, lines, complete) => {
    const record = lines === undefined ? {} : { CUSTNQUESTLINES_SUBFORM: lines };
    expect(isQuestionnaireComplete(record)).toBe(complete);
  });

  it("reads the questionnaire's other line list when the first is absent", () => {
    expect(isQuestionnaireComplete({ QUESTLINES_SUBFORM: [line("Y", { REMARK: "x" })] })).toBe(
      true,
    );
    expect(isQuestionnaireComplete(undefined)).toBe(false);
  });
});
