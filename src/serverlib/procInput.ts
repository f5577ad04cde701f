// A procedure session's input steps: the fields and choices read from the reply, the answers sent.
import { DateToISO, ISOToDate, ISOToDateErr } from "./dates";
import type { Proc, ProcDone } from "./Proc";
import { invokeLabelsInput, labelsEnd, labelsRun } from "./procLabels";
import * as ops from "./procOperations";
import { arrayOf, recordOf } from "./procReply";
import {
  b64encode,
  ColumnTypes,
  getFormat,
  getHyperLinkedText,
  intOf,
  isRecord,
  LABELS_PRINT,
  textOf,
  ZoomTypes,
  type JsonRecord,
} from "./TvnCommon";

/**
 * On success errVal is the empty string; on failure it holds the message that inputFields passes
 * to the session's error.
 */
interface RetObj {
  success: boolean;
  errVal: string;
}

/**
 * Copies by a JSON round trip, so members set to undefined are dropped and Date objects become
 * strings. Undefined itself is returned early because JSON.stringify gives no text for it and
 * JSON.parse would throw.
 */
function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Only the first Parameters record is used. Without one, the input stays an empty object and the
 * result is still reported, as inputHelp.
 */
export function inputStep(session: Proc, P: JsonRecord, done: ProcDone): void {
  // Replaced before editField fills it again, so datesToISO looks up the columns of the current
  // step and not those of an earlier one.
  session.inputFields = new Map();
  const input: JsonRecord = {};
  const Q = arrayOf(P.Parameters)?.[0];
  if (Q !== undefined) {
    const q = recordOf(Q);
    const edits = arrayOf(q.EditField);
    // An empty list leaves EditFields unset. An empty array is truthy, so storing it would make
    // the type choice below report inputFields with nothing to fill in.
    if (edits?.length) {
      input.EditFields = edits.map((entry) => editField(session, recordOf(entry)));
    }
    const operators = arrayOf(q.Operators);
    if (operators) {
      input.Operators = operators.map((o) => {
        const r = recordOf(o);
        return { name: textOf(r.name), op: intOf(r.op), title: textOf(r.title) };
      });
    }
    const choices = arrayOf(q.ChooseField);
    if (choices?.length) {
      input.Options = choices.map((o) => {
        const r = recordOf(o);
        return {
          field: intOf(r.field),
          helpstring: getHyperLinkedText(r, "help"),
          name: textOf(r.name),
          selected: intOf(r.selected),
          title: textOf(r.title),
        };
      });
    }
    input.text = getHyperLinkedText(q, "text");
    input.title = textOf(q.title);
  }
  // Fields win over choices: a step that has both is reported as inputFields and still carries its
  // Options.
  const type = input.EditFields ? "inputFields" : input.Options ? "inputOptions" : "inputHelp";
  done.ok(session.result(type, { input }));
}

/**
 * Turns one EditField record into the app's form and, on the way, records its column in
 * session.inputFields for the later answer. An unknown column or zoom type throws, which leaves
 * inputStep before done.ok is reached.
 */
function editField(session: Proc, e: JsonRecord): JsonRecord {
  const letter = textOf(e.type);
  // Only the first character of the type is looked up; an empty type means ColumnTypes.None rather
  // than an error.
  const columntype = letter ? ColumnTypes.forValue(letter.charCodeAt(0)) : ColumnTypes.None;
  if (!columntype) throw new Error(`Unknown column type ${letter}`);
  const zoomtype = ZoomTypes.forValue(intOf(e.zoomtype));
  if (!zoomtype) throw new Error(`Unknown zoom type ${String(e.zoomtype)}`);
  const field = intOf(e.field);
  const width = intOf(e.width);
  // Keyed by field number, so a repeated number keeps the last column. The width is kept because
  // ISOToDate needs it to write the date back.
  session.inputFields.set(field, { columntype, zoomtype, width });
  const isDate = columntype.inputType === "date";
  const value = textOf(e.value);
  const value1 = textOf(e.value1);
  // The names shift here: readonly comes from simplechoose, while the reply's own readonly, when
  // it is "r", locks only the operator. A boolean field reports "bool" in place of its column's
  // input type.
  return {
    field,
    helpstring: getHyperLinkedText(e, "help"),
    ispassword: intOf(e.ispassword),
    mandatory: intOf(e.mandatory),
    operator: intOf(e.operator),
    readonly: intOf(e.simplechoose),
    readonlyoperator: e.readonly === "r" ? 1 : 0,
    title: textOf(e.title),
    type: intOf(e.isboolean) === 1 ? "bool" : columntype.inputType,
    code: columntype.name,
    value: isDate ? DateToISO(value) : value,
    value1: isDate ? DateToISO(value1) : value1,
    maxlength: width,
    zoom: zoomtype.name,
    haszoom: intOf(e.zoom),
    format: getFormat(columntype),
  };
}

/** Turns the ISO dates of a list of entered values into the server's date texts. */
export function datesToISO(
  session: Proc,
  data: unknown,
  listName: string,
): RetObj & { data: unknown } {
  // The conversion below writes into this copy, so the caller's data keeps its ISO dates even when
  // a later entry fails.
  const copy = clone(data);
  const list = isRecord(copy) ? arrayOf(copy[listName]) : undefined;
  for (const item of list ?? []) {
    if (!isRecord(item)) continue;
    // The NaN fallback keeps an entry without a usable field number from being taken for a real
    // field. Entries that match no recorded date column pass through unchanged.
    const field = session.inputFields.get(intOf(item.field, Number.NaN));
    if (!field || field.columntype.inputType !== "date") continue;
    // The app sends a range's second value as value2.
    for (const member of ["value", "value1", "value2"] as const) {
      const text = item[member];
      if (typeof text !== "string") continue;
      // The converted text is itself what ISOToDateErr checks. The first bad date ends the loop,
      // and the message quotes the text as it was entered.
      const converted = ISOToDate(field.width, text);
      const err = ISOToDateErr(converted);
      if (err) return { success: false, errVal: `${err} (${text})`, data: copy };
      item[member] = converted;
    }
  }
  return { success: true, errVal: "", data: copy };
}

export function inputFields(session: Proc, answer: number, data: unknown, done: ProcDone): void {
  // Checked before the answer, because a label print has no server step to cancel here: labelsRun
  // handles its own answer 0 through the form component.
  if (session.ename === LABELS_PRINT) return labelsRun(session, answer, data, done);
  if (answer === 0) return session.CancelProcedure(false, false, done);
  const converted = datesToISO(session, data, "EditFields");
  if (!converted.success) return done.fail(session.busyError(converted.errVal));
  // Despite its name, xml holds base64 of JSON text, not XML.
  const xml = b64encode(JSON.stringify(converted.data) ?? "undefined");
  session.send(done, (c) =>
    ops.ProcEditFieldsOKMobAsync(
      c,
      session.privateSession,
      xml,
      session.CommonResponse("ProcEditFieldsOK", done),
    ),
  );
}

export function inputChoose(session: Proc, answer: number, field: number, done: ProcDone): void {
  if (session.ename === LABELS_PRINT) {
    if (answer === 0) return labelsEnd(session, done);
    // Kept for labelsRun, which passes it to the form component once the print options have been
    // answered.
    session.LastLabelsSelection = field;
    return invokeLabelsInput(session, done);
  }
  if (answer === 0) return session.CancelProcedure(false, false, done);
  session.send(done, (c) =>
    ops.ProcChooseFieldsOKMobAsync(
      c,
      session.privateSession,
      field,
      session.CommonResponse("ProcChooseFieldsOK", done),
    ),
  );
}

/**
 * A help step has no values to return, so any answer but 0 sends the plain continue, the same
 * operation that polling uses.
 */
export function inputHelp(session: Proc, answer: number, done: ProcDone): void {
  if (answer === 0) return session.CancelProcedure(false, false, done);
  session.send(done, (c) =>
    ops.ProcContinueMobAsync(
      c,
      session.privateSession,
      session.CommonResponse("ProcContinue", done),
    ),
  );
}
