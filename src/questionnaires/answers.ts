import { strings } from "@foundation/strings/strings";
import { ColumnType } from "@data/columnKinds";
import { getDateFormat } from "@data/fieldValues";
import type { OForm } from "@data/OForm";
import { nullString, type AnswerEntry, type AnswerLine } from "./questionnaireData";

/** Answer type codes; each code's value is its key. */
export const FormCmp = { B: "B", N: "N", D: "D", T: "T", L: "L", I: "I" } as const;

/** The page's answer entries by question number. */
export type Entries = Record<string, AnswerEntry>;
/** Question number → true for each question that failed the last validation. */
export type Errors = Record<string, boolean>;

/** A question line as a card gets it: its line fields and the questionnaire's title. */
export type QuestionLine = AnswerLine & { questionnaireTitle?: string };

export interface QuestionGroup {
  group: string;
  questions: QuestionLine[];
  open: boolean;
  totalQuantity: number;
}

/** The default answer that a question's definition names. */
export function defaultAnswer(line: AnswerLine): number | undefined {
  return line.ANSWERS_SUBFORM?.find((a) => a.ADCDEFAULT === "Y")?.ANSNUM;
}

/** One entry per loaded line; only a question with a default answer starts out to be sent. */
export function initialEntries(lines: readonly AnswerLine[]): Entries {
  const entries: Entries = {};
  for (const line of lines) {
    const preset = defaultAnswer(line);
    const entry: AnswerEntry = {
      QUESTNUM: line.QUESTNUM,
      QUESTDES: line.QUESTDES,
      MANDATORY: line.MANDATORY,
      ...(preset !== undefined ? { ATYPE: line.ATYPE } : {}),
    };
    switch (line.ATYPE) {
      case FormCmp.B:
      case FormCmp.L:
        entry.REMARK = line.ANSNUM || preset;
        entry.NOTE = line.REMARK ?? null;
        break;
      case FormCmp.I:
        entry.EXTFILENAME = line.EXTFILENAME ?? undefined;
        break;
      case FormCmp.N:
        entry.REMARK = line.REMARK ?? "0";
        break;
      default:
        entry.REMARK = line.REMARK;
    }
    entries[String(line.QUESTNUM)] = entry;
  }
  return entries;
}

/** A remark is there unless missing, empty or the number 0 (the text "0" counts). */
export const hasRemark = (entry: AnswerEntry | undefined) =>
  !!entry &&
  entry.REMARK !== undefined &&
  entry.REMARK !== null &&
  entry.REMARK !== "" &&
  entry.REMARK !== 0;

export const hasFile = (entry: AnswerEntry | undefined) => !!entry?.EXTFILENAME;

/** Whether the title shows the answered check; the type is always the line's. */
export function isAnswered(line: AnswerLine, entries: Entries): boolean {
  const entry = entries[String(line.QUESTNUM)];
  if (!entry || entry.QUESTNUM !== line.QUESTNUM) return false;
  const filled =
    (entry.REMARK !== undefined && entry.REMARK !== null && entry.REMARK !== "") ||
    (line.ATYPE === FormCmp.I && hasFile(entry));
  return filled && !(line.ATYPE === FormCmp.L && entry.REMARK === 0);
}

/** Groups in the order of their first line; every line carries the questionnaire's title. */
export function groupLines(
  lines: readonly AnswerLine[],
  questionnaireTitle: string,
): QuestionGroup[] {
  const groups: QuestionGroup[] = [];
  for (const line of lines) {
    const title = nullString(line.QGROUPDES);
    let group = groups.find((g) => g.group === title);
    if (!group) {
      group = { group: title, questions: [], open: true, totalQuantity: 0 };
      groups.push(group);
    }
    group.questions.push({ ...line, questionnaireTitle });
    group.totalQuantity += 1;
  }
  return groups;
}

/** The groups with only the questions whose text holds the search text, in any case. */
export function customQuestionsBySearch(text: string, groups: QuestionGroup[]): QuestionGroup[] {
  if (!text) return groups;
  const wanted = text.toLowerCase();
  return groups.map((g) => {
    const questions = g.questions.filter((q) => (q.QUESTDES ?? "").toLowerCase().includes(wanted));
    return { ...g, questions, open: questions.length > 0 };
  });
}

/** Opens or closes the group of that title. */
export const toggleGroup = (groups: QuestionGroup[], title: string) =>
  groups.map((g) => (g.group === title ? { ...g, open: !g.open } : g));

/** The answered questions of a group, counted over its full list. */
export function answeredCount(group: QuestionGroup | undefined, entries: Entries): number {
  return (group?.questions ?? []).filter((q) => {
    const entry = entries[String(q.QUESTNUM)];
    return hasRemark(entry) || hasFile(entry);
  }).length;
}

/** With a mandatory question the validation has already held the save to every one of them. */
export function handleIsQuestionnaireDone(entries: Entries): boolean {
  const list = Object.values(entries);
  if (list.some((e) => e.MANDATORY === "Y")) return true;
  return list.every((e) => hasRemark(e) || hasFile(e));
}

/** Every mandatory entry with neither a remark nor a file, searched-away questions included. */
export function validateForm(entries: Entries): Errors {
  const errors: Errors = {};
  for (const entry of Object.values(entries))
    if (entry.MANDATORY === "Y" && !hasRemark(entry) && !hasFile(entry))
      errors[String(entry.QUESTNUM)] = true;
  return errors;
}

/** The entry a control writes: the line's own fields, the type included, under the answer. */
export function writtenEntry(line: AnswerLine, answer: Partial<AnswerEntry>): AnswerEntry {
  return {
    QUESTNUM: line.QUESTNUM,
    MANDATORY: line.MANDATORY,
    ATYPE: line.ATYPE,
    QUESTDES: line.QUESTDES,
    ...answer,
  };
}

/**
 * The format of date answers: the record form's CURDATE format, or the date format of the
 * language when the form has no such date column (its time format would lose the day).
 */
export function answerDateFormat(form: OForm | undefined): string {
  const column = form?.columns?.CURDATE;
  const format = column ? getDateFormat(column) : "";
  return format.includes("DD") ? format : getDateFormat({ Type: ColumnType.Date8 } as never);
}

/** The header's hint when the questionnaire has no title. */
export const questionnaireHeaderTitle = (title: string) =>
  title || (strings.questionnaireName ?? "");
