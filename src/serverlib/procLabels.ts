/*
 * Runs label printing as a small dialogue inside a procedure session, without sending any
 * procedure operation itself. It first offers the labels in session.LastLabelsObject as choices,
 * then asks yes/no questions about the print, and finally hands the answers to the form
 * component's LabelsContinue. The chosen label must be in session.LastLabelsSelection before the
 * last step, since the answers to the questions do not include it. Answer 0 at either question
 * ends the flow through the same LabelsContinue call, with zeros and false values.
 */
import { makeDone, type Callback } from "./callbacks";
import { formComponent } from "./formComponent";
import type { Proc, ProcDone, ProcError, ProcResult } from "./Proc";
import { arrayOf, recordOf } from "./procReply";
import { intOf, isRecord, textOf } from "./TvnCommon";

// The label-printing sub-flow of a procedure session: the label choice, then its options.

function labelText(session: Proc, n: number): string {
  return session.labelTexts[n] ?? "";
}

/**
 * The first number after the form is the answer: 0 here, 1 in labelsRun. Since done may be
 * undefined, its callbacks are passed on as undefined in that case.
 */
export function labelsEnd(session: Proc, done: ProcDone | undefined): void {
  formComponent().LabelsContinue(
    session.form,
    0,
    0,
    false,
    false,
    false,
    done?.ok,
    done?.fail,
    session.progressFunc,
  );
}

export function invokeLabels(session: Proc, done: ProcDone, title: string): void {
  const labels = (arrayOf(session.LastLabelsObject.labels) ?? []).map(recordOf);
  // The first label is preselected. With no labels the list is empty, and the choice is still
  // shown.
  const Options = labels.map((l, index) => ({
    field: intOf(l.label),
    helpstring: "",
    name: "",
    selected: index === 0 ? 1 : 0,
    title: textOf(l.labelname),
  }));
  done.ok(session.result("inputOptions", { input: { title, Options } }));
}

export function invokeLabelsInput(session: Proc, done: ProcDone): void {
  const first = recordOf(arrayOf(session.LastLabelsObject.labels)?.[0]);
  // Gives the questions the same shape as the fields editField builds, so the app can show them as
  // ordinary input. The operator is locked, leaving only the value to change.
  const field = (n: number, title: string, value: unknown) => ({
    field: n,
    helpstring: "",
    ispassword: 0,
    mandatory: 0,
    operator: 0,
    readonly: 0,
    readonlyoperator: 1,
    title,
    type: "bool",
    code: "Char",
    value,
    value1: "",
    maxlength: 1,
    zoom: "None",
    format: "",
  });
  const EditFields = [
    field(1, labelText(session, 1094), first.wantslines),
    field(2, labelText(session, 1099), first.wantsclean),
  ];
  // Offered only where printing is allowed. When it is left out, labelsRun finds no entry 3 and
  // passes false for it.
  if (first.mayprint) EditFields.push(field(3, labelText(session, 1041), first.wantsprint));
  done.ok(
    session.result("inputFields", {
      input: {
        title: labelText(session, 1100),
        EditFields,
        Operators: [{ name: "= ", op: 0, title: "" }],
      },
    }),
  );
}

export function labelsRun(session: Proc, answer: number, data: unknown, done: ProcDone): void {
  if (answer === 0) return labelsEnd(session, done);
  const fields = (isRecord(data) ? arrayOf(data.EditFields) : undefined) ?? [];
  // Only "Y" or "y" counts as yes; a missing entry, an empty value or a boolean true gives false.
  const yes = (n: number) => {
    const entry = fields.map(recordOf).find((e) => intOf(e.field) === n);
    return entry?.value === "Y" || entry?.value === "y";
  };
  formComponent().LabelsContinue(
    session.form,
    1,
    session.LastLabelsSelection,
    yes(1),
    yes(2),
    yes(3),
    done.ok,
    done.fail,
    session.progressFunc,
  );
}

/** The label flow's first step, for the form component. */
export function InvokeLabels(session: Proc, onSuccess: Callback<ProcResult>, title: string): void {
  invokeLabels(session, makeDone<ProcResult, ProcError>(onSuccess, undefined), title);
}
