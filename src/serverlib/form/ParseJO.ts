/*
 * Applies a server reply to a form session and gathers what the caller is to receive. The order
 * inside ParseJO matters: freed and new tables come first, then window offsets and position, then
 * cleared lines, then cells, because cells need the column names and offsets set before them. The
 * session stores cells by window line in the server's own text, while the caller gets form names,
 * table row numbers and ISO dates. Types and cell numbers that cannot be read throw an error
 * instead of being skipped.
 */
import { DateToISO } from "../dates";
import {
  ColumnTypes,
  EntityTypes,
  getFormat,
  getHyperLinkedText,
  GetIPMessage,
  isRecord,
  nameTable,
  ZoomTypes,
  type JsonRecord,
} from "../TvnCommon";
import { GetColor } from "./colors";
import type { ParseResult } from "./completion";
import type { Form, ReplaceText } from "./Form";
import type { Signature } from "./FormTable";
import type { ColumnRecord } from "./jsTableObject";
import { first, int64, num, records, text } from "./jsonValues";
import { AddQueryFilter } from "./savedQuery";

/** Operations whose cells come back to the caller as replaced field values. */
const REPLACING = new Set([
  "FormKey_Return",
  "FormKey_Tab",
  "FormKey_SaveRow",
  "FormKey_Undo",
  "FormKey_Del",
  "FormWarning",
  "FormActivate",
  "FormSubForm",
  "FormStart",
]);

/** A reply's JSON text as a record; the text is kept for the numbers JSON cannot hold. */
export function parseReplyText(textValue: string): JsonRecord {
  let reply: unknown;
  try {
    reply = JSON.parse(textValue);
  } catch (err) {
    // The whole reply text goes into the message, since the parser's own message may not show what
    // the server really sent, such as an HTML page.
    throw new Error(`Error parsing JSON: ${(err as Error).message}\n${textValue}`);
  }
  // Valid JSON can still be a bare number or text, which has no Form element to read.
  if (!isRecord(reply)) throw new Error("The reply is not a JSON object");
  return reply;
}

function strictInt(part: string | undefined, fv: string): number {
  // The entire part has to be digits with an optional minus sign, so an empty or missing part
  // fails too. Number alone would turn an empty text into 0 and put the cell in the wrong place.
  if (part === undefined || !/^-?\d+$/.test(part))
    throw new Error(`A cell text is not readable: ${fv}`);
  return Math.abs(Number(part));
}

/**
 * The value is still the server's text here; a date is converted only on its way to the caller.
 */
interface Cell {
  table: number;
  field: number;
  line: number;
  color: number;
  value: string;
}

/** One `FV` text: table, field, window line, colour, an unused part and the value, tab separated. */
export function parseFV(fv: string): Cell {
  const parts = fv.split("\t");
  // A cell with an empty value ends in tabs. "7, 1, 2, 0" followed by two empty parts shrinks from
  // six parts to four, and the value below then falls back to an empty text.
  while (parts.length > 0 && parts[parts.length - 1] === "") parts.pop();
  return {
    table: strictInt(parts[0], fv),
    field: strictInt(parts[1], fv),
    line: strictInt(parts[2], fv),
    color: strictInt(parts[3], fv),
    value: parts.length >= 6 ? parts[5]! : "",
  };
}

function signatureOf(record: JsonRecord): Signature {
  // The server's texts may hold an apostrophe escaped as \', which is turned back into a plain one
  // wherever it occurs.
  const t = (name: string) => text(record[name]).replace(/\\'/g, "'");
  return {
    date: t("date"),
    name: t("name"),
    hr: num(record.hr),
    begin: num(record.begin),
    position: t("position"),
    email: t("email"),
    phone: t("phone"),
    message: t("message"),
    cellphone: t("cellphone"),
    branch: t("branch"),
    dept: t("dept"),
    company: t("company"),
  };
}

function entityLetter(etype: unknown): string {
  // A single character that is no digit is already the letter. A digit falls through and is looked
  // up as a number.
  if (typeof etype === "string" && etype.length === 1 && !/\d/.test(etype)) return etype;
  const member = EntityTypes.forValue(num(etype));
  // An unknown type gives an empty text, so the activation's key then ends in its dot.
  return member && member.code ? String.fromCharCode(member.code) : "";
}

function addTables(form: Form, tables: JsonRecord[]): void {
  for (const d of tables) {
    const tableNum = num(d.table);
    const self = num(d.self);
    // The table has to be registered before its columns, sub-forms and activations, because those
    // are added by looking up self and would be skipped without it.
    const t = form.AddTable(
      text(d.form),
      tableNum,
      text(d.title),
      text(d.name),
      num(d.level),
      self,
      num(d.ishtml),
      num(d.oneline),
      num(d.query),
      num(d.zoomfield),
    );
    const object = t.jsTableObject;
    let windowSize = 0;
    for (const c of records(d.NewColumn)) {
      const zoom = ZoomTypes.forValue(num(c.zoom));
      if (!zoom) throw new Error(`Unknown zoom type ${String(c.zoom)}`);
      const columnType = ColumnTypes.forValue(num(c.type));
      if (!columnType) throw new Error(`Unknown column type ${String(c.type)}`);
      const name = text(c.zoomname);
      // The bool mark only changes how the value is handled; the column's code below still names
      // the underlying type.
      const inputType = num(c.bool) === 1 ? "bool" : columnType.inputType;
      const multienv = num(c.multienv);
      form.AddColumn(self, name, inputType, num(c.width), num(c.field), num(c.hidden), multienv);
      // This is the record the caller sees in the form object, while AddColumn above feeds the
      // session's own lookups by name and number. A readonly mark counts only when multienv is 0,
      // and relcol and zoomfname are present only when the server sent a text for them.
      const column: ColumnRecord = {
        field: num(c.field),
        zoom: zoom.name,
        type: inputType,
        code: columnType.name,
        decimal: num(c.decimal),
        maxLength: num(c.width),
        format: getFormat(columnType),
        mandatory: c.mandatory,
        readonly: num(c.readonly) === 1 && multienv === 0 ? 1 : 0,
        attachment: num(c.attachment),
        title: c.title,
        hidden: num(c.hidden),
        multienv,
        isstatus: num(c.isstatus),
        ...(text(c.relcol) ? { relcol: text(c.relcol) } : {}),
        ...(text(c.zoomfname) ? { zoomfname: text(c.zoomfname) } : {}),
        iskey: c.iskey,
      };
      object.columns[name] = column;
      // Overwritten for each column, so the last column's height decides. A table without columns
      // gets 0.
      windowSize = num(c.height);
    }
    for (const s of records(d.SubForm)) {
      // -1 stands for a missing text, which AddSubForm leaves out; a 0 from the server must stay
      // distinct from it.
      const subText = s.text === undefined ? -1 : num(s.text, -1);
      form.AddSubForm(self, text(s.ename), num(s.self), text(s.title), subText);
    }
    for (const a of records(d.Activation)) {
      // The type is part of the key, so two activations with the same name but different types,
      // such as a "CLOSE.P", don't replace each other.
      const key = `${text(a.ename)}.${entityLetter(a.etype)}`;
      form.AddActivation(self, key, text(a.title), a.background, a.confirm);
    }
    form.SetTableRowCount(tableNum, windowSize);
    object.windowSize = windowSize;
    const statuses = records(first(d.Statuses)?.Status);
    if (statuses.length > 0)
      object.statuses = statuses.map((s) => ({ statdes: s.statdes, color: s.color }));
  }
}

function stored(form: Form, table: number) {
  // Lines are created on demand, so cells are kept even for a table that has none stored yet.
  let lines = form.global_forms_rows.get(table);
  if (!lines) {
    lines = new Map();
    form.global_forms_rows.set(table, lines);
  }
  return lines;
}

function applyCells(form: Form, cells: JsonRecord[], result: ParseResult, operation: string): void {
  // Lives for one reply only: the first cell of a row sets its colour, and later cells of that row
  // don't change it. A new reply can recolour the row.
  const rowColors = new Map<string, string>();
  for (const entry of cells) {
    const cell = parseFV(text(entry.FV));
    const key = `${cell.table}:${cell.line}`;
    let color = rowColors.get(key);
    if (color === undefined) {
      color = GetColor(cell.color);
      rowColors.set(key, color);
    }
    const lines = stored(form, cell.table);
    let line = lines.get(cell.line);
    if (!line) {
      line = { data: new Map(), color };
      lines.set(cell.line, line);
    }
    line.color = color;
    line.data.set(cell.field, cell.value);
    // The cell is stored for any operation, but only the listed ones report it to the caller.
    if (!REPLACING.has(operation)) continue;
    const object = form.GetJsTableObject(cell.table);
    const name = form.getColNameById(cell.table, cell.field);
    // A cell of an unknown table or column stays in the stored lines and is not reported, since it
    // has no name to go under.
    if (!object || !name || !object.columns[name]) continue;
    const value =
      form.getColTypeById(cell.table, cell.field) === "date" ? DateToISO(cell.value) : cell.value;
    const rowNumber = String(cell.line + form.getRowOffset(cell.table));
    result.ReplaceText ??= nameTable();
    const rows = (result.ReplaceText[object.name] ??= nameTable());
    const row = (rows[rowNumber] ??= nameTable());
    row[name] = value;
    row.metadata = { color };
  }
}

/** Fills in what the reply left out or empty from the held-back values; the reply's own win. */
function mergeHeldBack(result: ParseResult, held: ReplaceText): void {
  // Held values fill only gaps, and an empty text counts as a gap. The row's metadata is treated
  // like a column, so a colour from the new reply stays.
  const target = (result.ReplaceText ??= nameTable());
  for (const [formName, rows] of Object.entries(held)) {
    const targetRows = (target[formName] ??= nameTable());
    for (const [rowNumber, values] of Object.entries(rows)) {
      const row = (targetRows[rowNumber] ??= nameTable());
      for (const [name, value] of Object.entries(values)) {
        if (row[name] === undefined || row[name] === null || row[name] === "") row[name] = value;
      }
    }
  }
  if (Object.keys(target).length === 0) delete result.ReplaceText;
}

/** The column a value list answers: the filter's column for a filter's lists, else the position's. */
function listField(form: Form, operation: string): number {
  // In a filter dialog the position still stands on the form's own field, so the column has to
  // come from the filter's last chosen field.
  return operation === "FormQueryDlgChoose" || operation === "FormAlertSearch"
    ? form.formFilterChooseLastField
    : form.position.field;
}

function dateLines(form: Form, lines: JsonRecord[], field: number): void {
  // The lines are changed in place, and since they belong to the list handed to the caller, the
  // ISO dates appear there without copying.
  if (form.getColTypeById(form.position.table, field) !== "date") return;
  for (const line of lines) {
    if (typeof line.retval === "string" && line.retval) line.retval = DateToISO(line.retval);
  }
}

/** Applies a parsed reply to the session and collects what the caller is to receive. */
export function ParseJO(
  reply: JsonRecord,
  result: ParseResult,
  form: Form,
  operation: string,
  raw?: string,
): void {
  const P = first(reply.Form);
  if (!P) throw new Error("The reply has no Form element");
  // These two operations fetch lists of values and don't count as progress in starting the form.
  if (operation !== "FormQueryDlgChoose" && operation !== "FormAlertChoose") form.UpdateStarted();
  form.lastParsedOperation = operation;
  // A delete stays a delete through the answer to the warning it raised.
  if (operation === "FormKey_Del") form.isDeleteOperation = true;
  else if (operation !== "FormWarning") form.isDeleteOperation = false;
  const isDelete = form.isDeleteOperation;

  // Has to precede the cells below: emptied later, the table would lose the lines this reply just
  // brought.
  for (const f of records(P.FreeTable)) form.global_forms_rows.set(num(f.table), new Map());
  addTables(form, records(P.NewTable));

  const position = first(P.Position);
  if (position) {
    // Offsets are set before the position, because the row number computed below already needs
    // them.
    for (const l of records(position.TableLines))
      form.SetTableLines(num(l.table), num(l.lines), num(l.line));
    form.SetPosition(
      text(position.session),
      num(position.table),
      num(position.field),
      num(position.line),
      num(position.changed),
      num(position.isappend),
    );
    const t = form.position.table;
    if (isDelete && form.position.isappend === 1 && form.GetJsTableObject(t))
      result.ClearLine = { rowindex: form.position.line + form.getRowOffset(t) };
  }

  let clearSet = false;
  for (const c of records(P.ClearLine)) {
    const table = num(c.table);
    const line = num(c.line);
    const lines = form.global_forms_rows.get(table);
    // The line loses its cells but keeps its colour. Clearing comes before the cells are applied,
    // so a line both cleared and refilled by one reply ends up with the new values.
    if (lines) lines.set(line, { data: new Map(), color: lines.get(line)?.color ?? "" });
    // Only the first cleared line in the position's table is reported, although the loop goes on
    // to empty the others.
    if (!clearSet && isDelete && table === form.position.table && form.GetJsTableObject(table)) {
      result.ClearLine = { rowindex: line + form.getRowOffset(table) };
      clearSet = true;
    }
  }

  const cells = records(P.RT);
  applyCells(form, cells, result, operation);
  let heldBack = false;
  if (cells.length > 0) {
    if (
      (operation === "FormSubForm" || operation === "FormStart") &&
      form.position.isappend === 1
    ) {
      // A form that opens on a new row doesn't report its first cells. They wait for the next
      // reply, so that they arrive together with the values entered there.
      form.prevReplaceText = result.ReplaceText ?? {};
      delete result.ReplaceText;
      heldBack = true;
    } else if (Object.keys(form.prevReplaceText).length > 0) {
      mergeHeldBack(result, form.prevReplaceText);
    }
  }
  // Held values last for one reply. Even a reply without cells drops them, so they can't surface
  // later in an unrelated row.
  if (!heldBack) form.prevReplaceText = nameTable();

  const html = first(P.ReplaceTextHtml);
  if (html) {
    const table = num(html.table);
    const edit = num(html.edit);
    form.SetTableHtml(table, edit, num(html.tsline), text(html.tstext), text(html.text));
    const object = form.GetJsTableObject(table);
    if (object) object.ishtmleditable = edit;
    const local = first(html.Signature);
    // Language 0 stores the block as the Hebrew signature and 1 as the English one. A reply
    // without a block leaves the stored one unchanged.
    if (local) form.SetTableSignature(table, 0, signatureOf(local));
    const english = first(html.SignatureEng);
    if (english) form.SetTableSignature(table, 1, signatureOf(english));
  }

  // Runs after the cells are applied, so the current field picks up the value this reply brought
  // and not the one before it.
  if (position) form.SetCurFieldValue();
  if (num(P.fatalerror) === 1) result.fatalerror = 1;
  const ipwarning = reply.ipwarning;
  // This mark sits beside Form in the reply, not inside it. Its absence resets the message to
  // null, so an old one doesn't linger.
  form.SetIPMessage(
    ipwarning === undefined || ipwarning === null || ipwarning === ""
      ? null
      : GetIPMessage(text(ipwarning)),
  );

  const errors = records(P.Error);
  if (errors.length > 0) {
    result.Errors = errors.map((e) => {
      const entry: { message: string; messagetype?: unknown } = {
        message: getHyperLinkedText(e, "message"),
      };
      if (e.messagetype !== undefined) entry.messagetype = e.messagetype;
      return entry;
    });
  }

  const warning = first(P.Warning);
  if (warning) {
    // Judged by the position as this reply left it. On a text table, an information message is
    // really the question whether to open it for writing.
    const readWrite =
      warning.messagetype === "information" && form.IsHtmlForm(form.position.table) ? 1 : 0;
    // Kept on the session for the answer to the warning. The raw text goes along because the
    // parsed record may have rounded large numbers already.
    form.SetWarningData({
      wsql: typeof warning.warningsql === "string" ? warning.warningsql : undefined,
      wval: int64(warning, "warningvalue", raw),
      wline: int64(warning, "warningline", raw),
      wkey: int64(warning, "warningkey", raw),
      wstep: int64(warning, "warningstep", raw),
      readWrite,
    });
    const entry: { message: string; messagetype?: unknown } = {
      message: getHyperLinkedText(warning, "message"),
    };
    if (readWrite === 1) entry.messagetype = "readWrite";
    else if (warning.messagetype !== undefined) entry.messagetype = warning.messagetype;
    result.Warning = entry;
  }

  const choose = first(P.Choose);
  if (choose) {
    const lines = records(choose.ChooseLine);
    dateLines(form, lines, listField(form, operation));
    result.Choose = choose;
    const dates = records(first(P.QueryDates)?.Date);
    // Dates belong to lines by index alone, so they are used only when both lists have the same
    // length; otherwise a date could land on the wrong line.
    if (dates.length > 0 && dates.length === lines.length) {
      lines.forEach((line, i) => {
        const date = text(dates[i]!.date);
        if (date) line.date = DateToISO(date);
      });
    }
  }

  const search = first(P.Search);
  if (search) {
    dateLines(form, records(search.SearchLine), listField(form, operation));
    result.Search = search;
  }

  const activate = first(P.Activate);
  if (activate)
    result.ActivationLink = { table: activate.table, link: activate.link, linkid: activate.linkid };
  const upload = first(P.UploadFile);
  if (upload) result.UploadFile = { file: upload.file };

  const query = first(P.QueryFilters);
  // A query without conditions leaves the filter saved earlier as it was.
  if (query && records(query.QueryValues).length > 0) {
    const table = num(query.table);
    const object = form.GetJsTableObject(table);
    if (object) object.queryFilters = AddQueryFilter(form, query, table, object);
  }

  if (Array.isArray(P.Labels) && P.Labels.length > 0) result.labels = P.Labels;
}
