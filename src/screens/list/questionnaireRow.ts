import type { ORow } from "@data/ORow";
import { questionnaireLines, questionnaireRowKey } from "@questionnaires/questionnaireData";
import type { AnswerLine, QuestionnaireRecord } from "@questionnaires/questionnaireData";

const filled = (value: unknown) => value !== undefined && value !== null && value !== "";

/** A line with an answer: a chosen answer number, a remark, a file or an answer text. */
export function isLineAnswered(line: AnswerLine): boolean {
  // A yes/no or list answer lives in its answer number; 0 is none.
  const chosen = typeof line.ANSNUM === "number" && line.ANSNUM !== 0;
  return chosen || filled(line.REMARK) || filled(line.EXTFILENAME) || filled(line.QUESTFADES);
}

/**
 * Complete: every mandatory line answered, or without mandatory lines every line answered;
 * a record without lines is never complete.
 */
export function isQuestionnaireComplete(questionnaire: QuestionnaireRecord | undefined): boolean {
  const lines = questionnaireLines(questionnaire);
  if (!Array.isArray(lines)) return false;
  const mandatory = lines.filter((l) => l.MANDATORY === "Y");
  if (mandatory.length) return mandatory.every(isLineAnswered);
  return lines.length > 0 && lines.every(isLineAnswered);
}

/** Whether the row's questionnaire counts as done: complete as fetched, or saved as done. */
export function isRowQuestionnaireDone(row: ORow): boolean {
  const form = row.oForm;
  const key = questionnaireRowKey(form, row);
  if (key === undefined) return false;
  const record = form.questionnaireData.get(key) as QuestionnaireRecord | undefined;
  return isQuestionnaireComplete(record) || form.isQuestionnaireDone.get(key) === true;
}
