// The library's form operations: start, keys, moves and queries, sub-forms, warnings, texts,
// activations, labels and the session's end.
import { randomBytes } from "node:crypto";
import { rowOf, type Row } from "../nform/forms";
import {
  applyFieldValue,
  BusinessError,
  commitRecord,
  deleteRecord,
  newRow,
  type NFormState,
} from "../nform/operations";
import { textKey, textsFixture, textState } from "../nform3";
import type { RouteContext } from "../server";
import { elementText } from "../soap";
import { detail, params, userCompanies } from "./library";
import {
  columnByField,
  current,
  describeTable,
  editTarget,
  ensureVisible,
  formElement,
  formsFixture,
  libraryForms,
  monthFirst,
  moveTo,
  newSession,
  nformState,
  openTable,
  parseCellText,
  positionOf,
  readFormState,
  retrieve,
  retrieveMore,
  rowAt,
  rowCells,
  selfOf,
  windowCells,
  windowLine,
  windowReply,
  type Json,
  type LibraryForms,
  type LibSession,
  type LibTable,
} from "./formModel";
import { chooseList, defaultFilter, readFilter } from "./formLists";
import {
  flagParam,
  fromPatch,
  gatedAction,
  guardSession,
  intParam,
  param,
  Refused,
  scriptedRefusal,
  sessionAction,
  type Operation,
} from "./formSession";

/**
 * Called each time rather than stored as a constant, so formsFixture is read when a request needs
 * the height and not while the modules load.
 */
const height = () => formsFixture.windowHeight;
const SAVE_FIRST = "Save or discard the changes of the current record first";

/** A warning that waits for the client's answer; its value lies beyond 2^53, as record ids may. */
function warn(
  forms: LibraryForms,
  session: LibSession,
  kind: "delete" | "field" | "readWrite",
  message: string,
  line: number,
  key: number,
  before?: Row,
): Json[] {
  const t = current(session);
  // The BigInt arithmetic matters: as a plain number 9007199254740993 would round to
  // 9007199254740992, and the echoed value would no longer match. The counter sits on the forms
  // object that the sessions share, so two sessions do not wait on the same value.
  const wval = 9007199254740993n + BigInt(forms.nextWarning++);
  const wsql = kind === "delete" ? `DELETE ${t.def.name}` : "";
  // A session holds one pending warning, so a new one replaces the last. FormWarningMob compares
  // the client's echo with these fields; `before` is set for a field warning only, and
  // dropPendingWarning restores it when the next request is not the answer.
  session.pending = { kind, wsql, wval, wline: BigInt(line), wkey: BigInt(key), wstep: 1n, before };
  return [
    {
      message,
      messagetype: kind === "readWrite" ? "information" : "warning",
      warningsql: wsql,
      warningvalue: wval,
      warningline: line,
      warningkey: key,
      warningstep: 1,
    },
  ];
}

/** Stores the record in edit; a new one joins the rows retrieved. */
function commit(state: NFormState, t: LibTable): void {
  // Callers make sure that a changed edit exists. An edit without `row` is a record being
  // appended, and that is read before commitRecord runs. If commitRecord throws, nothing below
  // happens: the edit stays open and the rows keep their places.
  const edit = t.edit!;
  const isNew = !edit.row;
  commitRecord(state, editTarget(t), edit);
  if (isNew) {
    // The retrieved rows fill indexes 0 to retrieved - 1, so the new record goes right behind them
    // and ahead of rows not yet fetched. With 3 of 10 rows retrieved it lands at index 3, then
    // `retrieved` and the 1-based cursor both become 4.
    t.all.splice(t.retrieved, 0, edit.working);
    t.retrieved += 1;
    t.appending = false;
    t.cursor = t.retrieved;
  }
  t.edit = undefined;
}

const hostOf = (o: { soap: Operation["soap"] }) => elementText(o.soap.header.Hostname);
// The Environment header names the company, with the profile after a ":".
const companyOf = (soap: Operation["soap"]) =>
  elementText(soap.header.Environment).split(":")[0] ?? "";

// Start

function startForm(
  ctx: RouteContext,
  soapAction: string,
  p: Json,
  user: Operation["user"],
  constants: Json,
  rows: number,
  hidden: string[],
  host: string,
  company: string,
) {
  // The checks run from the scripted refusal to the form and then the company, and each returns
  // before newSession, so a refused start leaves no session behind.
  const state = nformState(ctx);
  const forms = libraryForms(ctx);
  const name = elementText(p.form);
  const def = state.forms.get(name);
  // A start that a scripted error refuses opens no session.
  const { refusal } = scriptedRefusal(ctx, soapAction);
  if (refusal) {
    detail(ctx, { form: name, refused: "scripted" });
    return formElement(soapAction, refusal);
  }
  // A form with a parent is refused like an unknown one, because it needs the link values of a
  // parent record; openSubForm opens those.
  if (!def || def.parent)
    return formElement(soapAction, {
      fatalerror: 1,
      Error: [{ message: `Form ${name} was not found` }],
    });
  // A session works in one of the user's companies, the one the Environment header names. A user
  // the fixtures list no companies for is held to none: such a server names no company list.
  const companies = userCompanies(ctx, user);
  // The check applies only when the header names a company and the user has a list; if either is
  // empty, the start goes on.
  if (company && companies.length && !companies.includes(company)) {
    detail(ctx, { form: name, refused: "company" });
    return formElement(soapAction, {
      fatalerror: 1,
      Error: [{ message: `No access to company ${company}` }],
    });
  }
  // Another live session of the user at another workstation is named in the reply.
  const elsewhere = [...forms.sessions.values()].find(
    (s) => s.user === user.fixture.username && s.host && s.host !== host,
  );
  const session = newSession(forms, user, constants);
  // Kept on the session so that a later start by the same user from another host can find it and
  // name it in its reply.
  session.host = host;
  const t = openTable(state, session, def, {}, hidden, 0);
  session.tables.push(t);
  const zoomName = elementText(p.zoomname);
  const zoomValue = elementText(p.zoomvalue);
  // A zoom name that is none of the form's columns filters on the form's own zoom field, its key.
  const zoomColumn = def.columns.find((c) => c.Name === zoomName) ?? def.columns.find((c) => c.Key);
  // A zoom opens one record; otherwise the user's default saved filter chooses the rows.
  const byDefault = zoomValue ? undefined : defaultFilter(forms, session, t);
  if (zoomColumn && zoomValue)
    t.query.filter = [
      { Condition: [{ ColumnID: zoomColumn.ID, Operator: 0, Values: [zoomValue] }] },
    ];
  else if (byDefault) t.query = byDefault.query;
  // `rows` only decides whether to retrieve at all: 1 and 20 both fetch one window of rows. With 0
  // the form opens empty and the cursor stays off any record.
  if (rows > 0) {
    retrieve(state, t, height());
    t.cursor = t.retrieved > 0 ? 1 : 0;
  }
  detail(ctx, { session: session.id, form: name, rows, hidden });
  return formElement(
    soapAction,
    {
      NewTable: [describeTable(state, session, t)],
      Position: [positionOf(session)],
      RT: windowCells(session, t),
      ...(byDefault ? { QueryFilters: [byDefault.element] } : {}),
    },
    elsewhere ? { ipwarning: elsewhere.host } : {},
  );
}

gatedAction("FormStartExMob", fromPatch(3), (soap, ctx, user, constants) => {
  const p = params(soap);
  // For "20@P@PRICE,COST" the count is "20" and the hidden fields are PRICE and COST. Without the
  // separator `fields` takes its default, and a count that is no number ends as 0.
  const [count = "0", fields = ""] = elementText(p.appParams).split("@P@");
  // Splitting an empty text would give a list of one empty name, hence the test before the split.
  const hidden = fields ? fields.split(",") : [];
  return startForm(
    ctx,
    soap.action,
    p,
    user,
    constants,
    Number(count) || 0,
    hidden,
    hostOf({ soap }),
    companyOf(soap),
  );
});

gatedAction("FormStartMob", undefined, (soap, ctx, user, constants) => {
  const p = params(soap);
  // startForm only asks whether the number is above zero, so 1 is enough to get a full window.
  const rows = elementText(p.autoRetrieveFirstRows) === "true" ? 1 : 0;
  return startForm(
    ctx,
    soap.action,
    p,
    user,
    constants,
    rows,
    [],
    hostOf({ soap }),
    companyOf(soap),
  );
});

// Keys

function fieldReturn(o: Operation): Json {
  // `t.field` is already the client's field here, as followClient copies it from the form state
  // before the handler runs.
  const t = o.table;
  const column = columnByField(t, t.field);
  if (!column || column.Hidden) throw new BusinessError("There is no such field here");
  if (t.def.privileges === "Read" || column.Readonly)
    throw new BusinessError(`${column.Title} cannot be changed`);
  const row = rowAt(t, t.cursor);
  if (!row) throw new BusinessError("There is no record to change");
  // A function and not a value, so the cells are read at the moment of the refusal and show what
  // the server still holds.
  const kept = () => rowCells(o.session, t, t.cursor, [column.Name]);
  let value;
  try {
    // Parsed before any edit is opened, so a text that cannot be read leaves the record as it was.
    // Errors other than BusinessError are rethrown and do not become a reply.
    value = parseCellText(column, o.formState.value, monthFirst(o.session));
  } catch (err) {
    if (err instanceof BusinessError) throw new Refused(err.message, { RT: kept() });
    throw err;
  }
  // An edit already open is kept, so several fields gather in one working record until it is
  // saved. `row` is the stored record behind the cursor, whose count starts at 1; commit later
  // tells a changed record from a new one by it.
  t.edit ??= { row: t.all[t.cursor - 1], working: rowOf(row), changed: false };
  // Taken before applyFieldValue changes the working record. Dropping the warning empties that
  // record key by key and then assigns these values back, so the snapshot must be an object of its
  // own.
  const before = rowOf(t.edit.working);
  let applied;
  try {
    applied = applyFieldValue(o.state, editTarget(t), t.edit.working, column, value);
  } catch (err) {
    if (err instanceof BusinessError) throw new Refused(err.message, { RT: kept() });
    throw err;
  }
  // Set only once the value was accepted. A refused first change therefore leaves an edit that
  // saveRow ignores and that does not block a query or an exit.
  t.edit.changed = true;
  const element: Json = { RT: rowCells(o.session, t, t.cursor, applied.changed) };
  // Only the first message of this type goes out, as a session can wait for one answer. The value
  // is already in the working record by then: approval merely returns the cells, while any other
  // session request takes the value back.
  const warning = applied.messages.find((m) => m.MType === 1);
  if (warning)
    element.Warning = warn(
      o.forms,
      o.session,
      "field",
      warning.Text,
      windowLine(t, t.cursor),
      4,
      before,
    );
  return element;
}

/** Tab leaves a sub-level form: its record in edit is saved first. */
function leaveLevel(o: Operation): Json {
  const t = o.table;
  // The first level has nothing to return to; ending it is the work of FormExitFormMob.
  if (t.level === 0) return {};
  // Saved before the level is popped: if the commit is refused, the sub-form stays open with its
  // edit.
  if (t.edit?.changed) commit(o.state, t);
  o.session.tables.pop();
  const parent = current(o.session);
  // The parent's record may have new totals from the lines.
  return { RT: parent.cursor ? rowCells(o.session, parent, parent.cursor, undefined, true) : [] };
}

/** The cells of the records that the levels above this one stand on. */
function upperCells(o: Operation): Json[] {
  return o.session.tables
    .filter((t) => t.level < o.table.level && t.cursor)
    .flatMap((t) => rowCells(o.session, t, t.cursor, undefined, true));
}

/** Of those cells, the ones that a change on this level moved (an order's totals, from a line). */
function movedAbove(o: Operation, before: Json[]): Json[] {
  // Cells are compared by the text of their FV alone, so `before` has to be gathered with
  // upperCells ahead of the change. Gathered afterwards, both sides would agree and no cell would
  // be sent.
  const held = new Set(before.map((cell) => String(cell.FV)));
  return upperCells(o).filter((cell) => !held.has(String(cell.FV)));
}

function saveRow(o: Operation): Json {
  const t = o.table;
  if (!t.edit?.changed) return {};
  // Must come before the commit, since movedAbove needs the old cells of the upper levels to find
  // those that the save moved.
  const above = upperCells(o);
  commit(o.state, t);
  return { RT: [...rowCells(o.session, t, t.cursor, undefined, true), ...movedAbove(o, above)] };
}

function deleteRow(o: Operation): Json {
  const t = o.table;
  // A cursor of 0 means that the table stands on no record.
  if (!t.cursor) throw new BusinessError("There is no record to delete");
  if (t.def.privileges === "Read" || t.def.privileges === "NoDelete")
    throw new BusinessError("Records of this form cannot be deleted");
  const line = windowLine(t, t.cursor);
  if (!t.appending && !rowAt(t, t.cursor)) throw new BusinessError("There is no record to delete");
  // A record being appended is not stored yet, so there is nothing to confirm: a fresh one takes
  // its place at once and the table goes on appending.
  if (t.appending) {
    t.edit = { working: newRow(editTarget(t)), changed: false };
    return { ClearLine: [{ table: t.num, line }] };
  }
  // Nothing is deleted here. The row goes in deleteApproved, once FormWarningMob receives the
  // matching answer.
  return { Warning: warn(o.forms, o.session, "delete", "Delete this record?", line, 10) };
}

function undoRow(o: Operation): Json {
  const t = o.table;
  if (!t.edit) return {};
  // A new record has no stored values to fall back on, so it starts again from newRow. For an
  // existing one, dropping the edit lets the stored row show again.
  if (t.appending) t.edit = { working: newRow(editTarget(t)), changed: false };
  else t.edit = undefined;
  return { RT: rowCells(o.session, t, t.cursor, undefined, true) };
}

function clearTable(o: Operation): Json {
  const t = o.table;
  // The table is emptied in place because the session's stack holds this same object. Its query
  // stays, but with no rows left even an "add" query with the same filter retrieves from the
  // start. FreeTable in the reply also keeps sessionAction from adding a window of cells.
  Object.assign(t, {
    all: [],
    gone: new Set(),
    retrieved: 0,
    windowFirst: 1,
    cursor: 0,
    appending: false,
    edit: undefined,
  });
  return { FreeTable: [{ table: t.num }] };
}

function labels(o: Operation): Json {
  const list = formsFixture.forms[o.table.def.name]?.labels;
  if (!list?.length) throw new BusinessError("This form prints no labels");
  return { Labels: list };
}

sessionAction("FormKeyMob", (o) => {
  // A missing or unreadable key becomes 0, which no case handles, so it ends in the refusal at the
  // bottom.
  const key = intParam(o, "key");
  // A field's Return carries the field's text: the log shows what reached the server.
  detail(o.ctx, key === -4 ? { key, value: o.formState.value } : { key });
  switch (key) {
    case -4:
      return fieldReturn(o);
    case -5:
      return leaveLevel(o);
    case -78:
      return saveRow(o);
    case -10:
      return deleteRow(o);
    case -26:
      return undoRow(o);
    case -39:
      return clearTable(o);
    case 46:
      return labels(o);
    // Both keys open the list of the current field through chooseList; its last argument is true
    // for 38 only.
    case -18:
    case 38: {
      const column = columnByField(o.table, o.table.field);
      if (!column) throw new BusinessError("There is no such field here");
      return chooseList(o, o.table, column, o.formState.value, key === 38);
    }
    default:
      throw new BusinessError(`The key ${key} does nothing here`);
  }
});

// Moving and querying

sessionAction("FormJumpLineMob", (o) => {
  const t = o.table;
  const n = intParam(o, "line");
  detail(o.ctx, { line: n });
  // This line counts from the first row of the table, unlike the form state's line, which counts
  // from the top of the window.
  if (n < 1) throw new BusinessError("There is no such line");
  if (n !== t.cursor) moveTo(t, Math.min(n, t.all.length + 1));
  // Cells go out only when the window had to shift; otherwise the client gets just the position
  // that sessionAction adds.
  return ensureVisible(t) ? windowReply(o.session, t) : {};
});

sessionAction("FormQueryDlgExecuteMob", (o) => {
  const t = o.table;
  if (t.edit?.changed) throw new BusinessError(SAVE_FIRST);
  const add = flagParam(o, "add");
  const top = intParam(o, "top");
  const query = readFilter(o, t, param(o, "xml"));
  const count = top > 0 ? top + 1 : height();
  detail(o.ctx, { add, top, filtered: query.filter.length > 0 });
  // Compared as JSON text, so the order of keys counts too. It decides whether "add" may extend
  // the rows at hand or the query has to start over.
  const same = JSON.stringify(query) === JSON.stringify(t.query);
  if (add && same && t.all.length > 0) {
    retrieveMore(t, count);
    t.appending = false;
    // Only an untouched edit can be lost here, as a changed one was refused at the start.
    t.edit = undefined;
  } else {
    t.query = query;
    retrieve(o.state, t, count);
  }
  t.windowFirst = Math.min(Math.max(1, count - height() + 1), Math.max(1, t.retrieved));
  t.cursor = t.retrieved >= t.windowFirst ? t.windowFirst : 0;
  const element: Json = windowReply(o.session, t);
  if (query.sent)
    element.QueryFilters = [
      { table: t.num, query: 0, queryname: "", isdefault: 0, saved: 0, ...query.sent },
    ];
  return element;
});

// Sub-forms, texts and the session's end

function textSignatures(user: string): Json {
  const found = textsFixture.signatures.find((s) => s.login === user);
  if (!found) return {};
  // The fixture's true and false become 1 and 0, and its `sincerely` goes out as `message`.
  const block = (s: Json) => [
    {
      date: s.date,
      name: s.name,
      hr: s.hr ? 1 : 0,
      begin: s.begin ? 1 : 0,
      position: s.position,
      email: s.email,
      phone: s.phone,
      message: s.sincerely,
      fontsize: 10,
      cellphone: s.cellphone,
      branch: s.branch,
      dept: s.dept,
      company: s.company,
    },
  ];
  return { Signature: block(found.Signautre), SignatureEng: block(found.SignatureEng) };
}

function htmlReply(o: Operation, t: LibTable): Json {
  // Callers must have set `t.html`. The client has to send `tsline` and `tstext` back when it
  // saves, so each reply carries their present values.
  const html = t.html!;
  return {
    table: t.num,
    edit: html.edit,
    tsline: html.tsline,
    tstext: html.tstext,
    text: textState(o.ctx).texts.get(html.key) ?? "",
    ...textSignatures(o.session.user),
  };
}

function openSubForm(o: Operation): Json {
  const parent = o.table;
  if (parent.edit?.changed) throw new BusinessError(SAVE_FIRST);
  const self = intParam(o, "self");
  // Only the sub-forms of the current form are searched, so a number that belongs to another
  // form's sub-form finds nothing.
  const entry = parent.def.subforms.find((s) => selfOf(o.session, s.Ename) === self);
  const def = entry && o.state.forms.get(entry.Ename);
  if (!def?.parent) throw new BusinessError("There is no such sub-form");
  // A record still being appended is not stored, so it cannot carry a sub-form yet.
  const row = parent.appending ? undefined : rowAt(parent, parent.cursor);
  if (!row) throw new BusinessError("There is no record to open the sub-form on");
  const link = rowOf();
  // Each linked column of the sub-form takes its value from the parent's record; a column the
  // record lacks is linked with an empty text.
  for (const [child, own] of Object.entries(def.parent.link)) link[child] = row[own] ?? { Str: "" };
  const hidden = param(o, "appParams") ? param(o, "appParams").split(",") : [];
  const t = openTable(o.state, o.session, def, link, hidden, parent.level + 1);
  // Pushed only after every check has passed, so a refusal leaves the parent as the current level.
  // From here on `current(session)` is the sub-form, and the warning further down relies on that.
  o.session.tables.push(t);
  detail(o.ctx, { form: def.name, hidden });
  const element: Json = { NewTable: [describeTable(o.state, o.session, t)] };
  if (!def.html) {
    retrieve(o.state, t, height());
    t.cursor = t.retrieved > 0 ? 1 : 0;
    element.RT = windowCells(o.session, t);
    return element;
  }
  // Built from the form's name and the link values, so opening the same sub-form on the same
  // record finds its stored text again.
  const key = textKey(def.name, link);
  const stored = textState(o.ctx).texts.get(key) ?? "";
  const writable = def.privileges !== "Read";
  // An empty text on a writable form opens for editing at once. One with content starts at 0 and
  // waits for the answer to the warning below, and on a "Read" form `edit` is 0 with no question
  // asked. `tstext` is new for each opening.
  t.html = {
    key,
    edit: writable && !stored ? 1 : 0,
    tsline: 1,
    tstext: randomBytes(4).toString("hex"),
  };
  element.ReplaceTextHtml = [htmlReply(o, t)];
  // A text that holds something opens read-only until the user asks to edit it.
  if (writable && stored)
    element.Warning = warn(o.forms, o.session, "readWrite", "Open the text for editing?", 0, 0);
  return element;
}

sessionAction("FormSubFormMob", openSubForm);
sessionAction("FormSubFormExMob", openSubForm, { gate: fromPatch(3) });

sessionAction("FormHtmlMob", (o) => {
  const t = o.table;
  if (!t.html) throw new BusinessError("This form holds no text");
  const key = intParam(o, "key");
  detail(o.ctx, { key, modified: intParam(o, "modified") });
  // Closes the text level without storing anything; only key 10 saves.
  if (key === -5) {
    o.session.tables.pop();
    return {};
  }
  if (key !== 10) throw new BusinessError(`The key ${key} does nothing here`);
  if (t.html.edit !== 1) throw new BusinessError("The text is read-only");
  // Both marks must be those of the last reply. The first save sends `tsline` 1 and moves it to 2,
  // so a repeat that still sends 1 is refused and does not overwrite the text.
  if (param(o, "tstext") !== t.html.tstext || intParam(o, "tsline") !== t.html.tsline)
    throw new BusinessError("The text has changed since it was read");
  const html = Buffer.from(param(o, "html"), "base64").toString("utf8");
  textState(o.ctx).texts.set(t.html.key, html);
  t.html.tsline += 1;
  detail(o.ctx, { chars: html.length });
  return { ReplaceTextHtml: [htmlReply(o, t)] };
});

sessionAction("FormExitFormMob", (o) => {
  const t = o.table;
  if (t.edit?.changed) throw new BusinessError(SAVE_FIRST);
  // Leaving a sub-level uncovers its parent and the session goes on. Only leaving the first level
  // ends the session, and sessionAction then adds no position to the reply.
  if (t.level > 0) {
    o.session.tables.pop();
    return {};
  }
  o.forms.sessions.delete(o.session.id);
  detail(o.ctx, { ended: true });
  return {};
});

sessionAction("FormSaveMob", (o) => {
  detail(o.ctx, { link: param(o, "link"), thisline: flagParam(o, "thisline") });
  return {};
});

// `answersWarning` is essential: without it sessionAction would drop the pending warning before
// this handler could look at it.
sessionAction(
  "FormWarningMob",
  (o) => {
    const pending = o.session.pending;
    // Cleared before any check, so a warning can be answered once only; an answer that does not
    // match uses it up as well.
    o.session.pending = undefined;
    if (!pending) throw new BusinessError("No warning waits for an answer");
    const wline = BigInt(param(o, "wline") || "0");
    detail(o.ctx, { kind: pending.kind, wline: Number(wline) });
    // Compared as BigInt because the warning's value is too large for an exact number. For
    // "readWrite" the line is left out of the comparison, as there `wline` carries the user's
    // choice.
    const matches =
      (param(o, "wsql") || "") === pending.wsql &&
      BigInt(param(o, "wval") || "0") === pending.wval &&
      BigInt(param(o, "wkey") || "0") === pending.wkey &&
      BigInt(param(o, "wstep") || "0") === pending.wstep &&
      (pending.kind === "readWrite" || wline === pending.wline);
    if (!matches) throw new BusinessError("The answer does not match the warning");
    const t = o.table;
    if (pending.kind === "readWrite") {
      // A `wline` of 0 opens the text for editing; any other number keeps it read-only.
      t.html!.edit = wline === 0n ? 1 : 0;
      return { ReplaceTextHtml: [htmlReply(o, t)] };
    }
    // The accepted value has been in the working record since fieldReturn, so approval only sends
    // the line's cells again.
    if (pending.kind === "field") return { RT: rowCells(o.session, t, t.cursor, undefined, true) };
    if (pending.kind === "delete") return deleteApproved(o, t);
    return {};
  },
  { answersWarning: true },
);

/** The deleted row's line is emptied; the other rows keep their line numbers and their values. */
function deleteApproved(o: Operation, t: LibTable): Json {
  const row = t.all[t.cursor - 1];
  // Deleted rows stay in `t.all` and are marked in `t.gone`, so finding a row at the cursor does
  // not prove that it still exists.
  if (!row || t.gone.has(row)) throw new BusinessError("The record is gone");
  const above = upperCells(o);
  deleteRecord(o.state, editTarget(t), row);
  t.gone.add(row);
  t.edit = undefined;
  const moved = movedAbove(o, above);
  return {
    ClearLine: [{ table: t.num, line: windowLine(t, t.cursor) }],
    ...(moved.length ? { RT: moved } : {}),
  };
}

// Activations and labels

sessionAction("FormActivateMob", (o) => {
  const t = o.table;
  const before = flagParam(o, "before");
  detail(o.ctx, { before });
  // An activation takes two calls. The first, with `before` true, keeps the record on the session
  // and hands out a link; the second clears it and returns the line's cells, which the activation
  // may have changed.
  if (!before) {
    o.session.activation = undefined;
    return { RT: t.cursor ? rowCells(o.session, t, t.cursor, undefined, true) : [] };
  }
  const row = t.appending ? undefined : rowAt(t, t.cursor);
  if (!row) throw new BusinessError("There is no record to run the activation on");
  o.session.activation = row;
  // The same 12 hex digits go into the link's file name and into `linkid`, so the two belong
  // together: a form ORDERS gets "orders_", the digits and ".lnk".
  const linkid = randomBytes(6).toString("hex");
  return {
    Activate: [{ table: t.def.name, link: `${t.def.name.toLowerCase()}_${linkid}.lnk`, linkid }],
  };
});

sessionAction("FormGenerateLabelsMob", (o) => {
  const run = {
    form: o.table.def.name,
    label: intParam(o, "label"),
    lines: flagParam(o, "lines"),
    clean: flagParam(o, "clean"),
    print: flagParam(o, "print"),
  };
  // Kept on the shared forms object and not on the session, so the record of the run outlives the
  // session that asked for it.
  o.forms.labelRuns.push(run);
  detail(o.ctx, run);
  return {};
});

// `neutral` keeps followClient from reading the form state's line and field as a move of the
// client, so the cursor stays where it is.
sessionAction("FormSearchSetDirtyMob", () => ({}), { neutral: true });

// Liveness answers without refusing an ended session.
guardSession("FormIsAliveMob");
// Registered through gatedAction because sessionAction would answer an unknown session with a
// fatal error. The guard therefore has to be added by hand above, and a pending warning survives
// this call.
gatedAction("FormIsAliveMob", undefined, (soap, ctx, user) => {
  const session = libraryForms(ctx).sessions.get(readFormState(soap)?.session ?? "");
  // A session of another user counts as not alive, just like one that has ended.
  const alive = session && session.user === user.fixture.username ? 1 : 0;
  detail(ctx, { alive });
  return formElement(soap.action, { isalive: alive });
});
