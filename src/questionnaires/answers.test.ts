/*
 * Checks the pure functions that turn question lines into answer entries, decide which entries
 * count as answered, group and search the questions, and choose the date format. Lines, entries
 * and forms are plain objects built by hand, so nothing is mocked or rendered. The group cases
 * share one grouped list, which therefore relies on the search and the count leaving their input
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { ColumnType } from "@data/columnKinds";
import type { OForm } from "@data/OForm";
import {
  answerDateFormat,
  answeredCount,
  customQuestionsBySearch,
  groupLines,
  handleIsQuestionnaireDone,
  initialEntries,
  isAnswered,
  validateForm,
  type Entries,
} from "./answers";
import type { AnswerEntry, AnswerLine } from "./questionnaireData";

/**
 * options(2) marks only answer 2 as the default; options() matches no number, so the question has
 * none.
 */
const options = (defaultAnswer?: number) =>
  [1, 2, 3].map((n) => ({
    ANSNUM: n,
    ANSDES: `A${n}`,
    ADCDEFAULT: n === defaultAnswer ? "Y" : "N",
  }));

describe("initial entries", () => {
  // In the first row, 0 || 2 starts the answer on the default 2. In the second, 3 || 1 keeps the
  // given 3, and the old remark moves to NOTE because REMARK now holds the answer's number.
  it.each<[string, AnswerLine, Partial<AnswerEntry>]>([
    [
      "a yes/no question with default 2 and no answer starts on 2 and is sent",
      { QUESTNUM: 1, ATYPE: "B", ANSNUM: 0, REMARK: null, ANSWERS_SUBFORM: options(2) },
      { ATYPE: "B", REMARK: 2, NOTE: null },
    ],
    [
      "a list answer given before wins over the default, its remark becomes the note",
      { QUESTNUM: 2, ATYPE: "L", ANSNUM: 3, REMARK: "worn", ANSWERS_SUBFORM: options(1) },
      { ATYPE: "L", REMARK: 3, NOTE: "worn" },
    ],
    [
      "a list question without a default is not sent untouched",
      { QUESTNUM: 3, ATYPE: "L", ANSNUM: 0, ANSWERS_SUBFORM: options() },
      { REMARK: undefined },
    ],
    [
      "a number without a remark shows 0",
      { QUESTNUM: 4, ATYPE: "N", REMARK: null },
      { REMARK: "0" },
    ],
    [
      "an image keeps its file",
      { QUESTNUM: 5, ATYPE: "I", EXTFILENAME: "data:image/png;base64,AA" },
      { EXTFILENAME: "data:image/png;base64,AA" },
    ],
    ["a text keeps its remark", { QUESTNUM: 6, ATYPE: "T", REMARK: "ok" }, { REMARK: "ok" }],
  ])("%s", (_case, line, expected) => {
    const entry = initialEntries([line])[String(line.QUESTNUM)];
    expect(entry).toMatchObject({ QUESTNUM: line.QUESTNUM, ...expected });
    // Only an entry that carries its type is sent.
    if (!expected.ATYPE) expect(entry).not.toHaveProperty("ATYPE");
  });
});

describe("validation and completion", () => {
  // Mandatory by default; fields are spread last, so a case can override it.
  const entry = (QUESTNUM: number, fields: Partial<AnswerEntry>): AnswerEntry => ({
    QUESTNUM,
    MANDATORY: "Y",
    ...fields,
  });

  // The text "0" and the number 0 part ways here: a number question left at its loaded "0" passes,
  // while a yes/no at 0 counts as missing.
  it.each<[string, Partial<AnswerEntry>, boolean]>([
    ["an image answered with a file", { EXTFILENAME: "data:image/png;base64,AA" }, false],
    ["a number showing its loaded 0", { REMARK: "0" }, false],
    ["an empty text", { REMARK: "" }, true],
    ["a yes/no stored as the number 0", { REMARK: 0 }, true],
    ["a removed image", { EXTFILENAME: "" }, true],
  ])("a mandatory question with %s fails: %s", (_case, fields, fails) => {
    // A question that passes leaves no key at all, not a false one.
    expect(validateForm({ 7: entry(7, fields) })).toEqual(fails ? { 7: true } : {});
  });

  it("counts as done with a mandatory question; without one only when every entry is answered", () => {
    const open = { QUESTNUM: 1, MANDATORY: "N", REMARK: "" };
    const answered = { QUESTNUM: 2, MANDATORY: "N", REMARK: "x" };
    // Nothing is mandatory, so every entry must be answered, and question 1 is empty.
    expect(handleIsQuestionnaireDone({ 1: open, 2: answered })).toBe(false);
    // One mandatory entry settles the result, so the empty question 1 no longer matters.
    expect(handleIsQuestionnaireDone({ 1: open, 2: { ...answered, MANDATORY: "Y" } })).toBe(true);
    // A file answers the question even though its remark is empty.
    expect(handleIsQuestionnaireDone({ 1: { ...open, EXTFILENAME: "data:a/b;base64,A" } })).toBe(
      true,
    );
  });

  it("a list answer of 0 shows no check; an image shows it by its file", () => {
    const values: Entries = { 1: { QUESTNUM: 1, REMARK: 0 }, 2: { QUESTNUM: 2, EXTFILENAME: "d" } };
    // The type comes from the line, so the same entry with REMARK 0 is unanswered as a list and
    // answered as a yes/no.
    expect(isAnswered({ QUESTNUM: 1, ATYPE: "L" }, values)).toBe(false);
    expect(isAnswered({ QUESTNUM: 1, ATYPE: "B" }, values)).toBe(true);
    expect(isAnswered({ QUESTNUM: 2, ATYPE: "I" }, values)).toBe(true);
  });
});

describe("groups", () => {
  const lines: AnswerLine[] = [
    { QUESTNUM: 1, QUESTDES: "Fire exits", QGROUPDES: "Access", ATYPE: "I" },
    { QUESTNUM: 2, QUESTDES: "Floor", QGROUPDES: "Access", ATYPE: "T" },
    { QUESTNUM: 3, QUESTDES: "Notes", QGROUPDES: null, ATYPE: "T" },
  ];
  const groups = groupLines(lines, "Survey");

  it("groups in order of first line, lines without a group under Miscellaneous, each with the title", () => {
    // Question 3 has a null group and lands under the Miscellaneous title.
    expect(groups.map((g) => [g.group, g.totalQuantity, g.open])).toEqual([
      ["Access", 2, true],
      ["Miscellaneous", 1, true],
    ]);
    expect(groups[0].questions[0].questionnaireTitle).toBe("Survey");
  });

  it("a search keeps every group: open with its matches, closed and empty without", () => {
    // Both sides are lowercased, so "FLOOR" finds "Floor", which is one of the two questions in
    // Access.
    expect(
      customQuestionsBySearch("FLOOR", groups).map((g) => [g.group, g.open, g.questions.length]),
    ).toEqual([
      ["Access", true, 1],
      ["Miscellaneous", false, 0],
    ]);
    // An empty search returns the very same array, not a copy.
    expect(customQuestionsBySearch("", groups)).toBe(groups);
  });

  it("a group whose only answer is an image counts one answered question", () => {
    const values = initialEntries(lines);
    // Question 2 has no remark, so the file on question 1 is the only thing to count.
    values[1] = { ...values[1], EXTFILENAME: "data:image/png;base64,AA" };
    expect(answeredCount(groups[0], values)).toBe(1);
  });
});

describe("date answer format", () => {
  // Only columns is read from the form, hence the cast from a bare object.
  const formWith = (columns: Record<string, unknown>) => ({ columns }) as unknown as OForm;

  // Only the first row takes its format from the column. The others reach the fallback: a missing
  // form or column gives an empty format, and a time format has no DD in it.
  it.each([
    ["the form's CURDATE format", formWith({ CURDATE: { Type: ColumnType.Date8 } }), "DD/MM/YY"],
    // Without the column the date library would read and write the answer as a time of day.
    ["a date format without CURDATE", formWith({}), "DD/MM/YY"],
    [
      "a date format for a CURDATE of time",
      formWith({ CURDATE: { Type: ColumnType.Time5 } }),
      "DD/MM/YY",
    ],
    ["a date format without a form", undefined, "DD/MM/YY"],
  ])("%s", (_case, form, format) => {
    expect(answerDateFormat(form)).toBe(format);
  });
});
