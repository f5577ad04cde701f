import { validateForm, type Entries, type Errors, type QuestionGroup } from "../answers";
import type { InputFocusData } from "./inputFocus";

export { validateForm };

/** The questions that failed, read off the errors Formik holds: it types them as texts, not flags. */
export function failedQuestions(errors: object): Errors {
  const failed: Errors = {};
  for (const [question, error] of Object.entries(errors)) if (error) failed[question] = true;
  return failed;
}

/**
 * The save's validation: the errors of the entries, and the first group as shown that holds
 * one opened and scrolled to its first failed question. Other groups are left as they are.
 */
export function validate(
  groups: QuestionGroup[],
  setGroups: (groups: QuestionGroup[]) => void,
  focus: InputFocusData,
) {
  return (entries: Entries): Errors => {
    const errors = validateForm(entries);
    if (!Object.keys(errors).length) return errors;
    let found = false;
    const copies = groups.map((group) => {
      const copy = { ...group };
      if (found) return copy;
      const target = group.questions.find((q) => errors[String(q.QUESTNUM)]);
      if (!target) return copy;
      found = true;
      if (group.open) focus.scrollToCard(target.QUESTNUM);
      else {
        copy.open = true;
        // The card is not there yet: the scroll waits for it to lay out.
        focus.scheduledEvent = {
          key: target.QUESTNUM,
          callback: () => {
            focus.scheduledEvent = undefined;
            focus.scrollToCard(target.QUESTNUM);
          },
        };
      }
      return copy;
    });
    setGroups(copies);
    return errors;
  };
}
