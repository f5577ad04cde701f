// The library's form sessions: per session its open tables, each with its query, window, cursor and
// edit, over the same in-memory forms that the protocol-buffer service answers from.
import { createHash, randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import mime from "mime";
import { fixturesDir, type RouteContext, type SoapReply } from "../server";
import { elementText, type SoapRequest } from "../soap";
import {
  comparableText,
  fixtureValue,
  widthOf,
  type ColumnDef,
  type FormDef,
  type Row,
  type Value,
} from "../nform/forms";
import {
  BusinessError,
  newRow,
  nformState,
  sessionRows,
  type NFormState,
} from "../nform/operations";
import { sortRows, matchesFilters, type WireFilter } from "../nform/query";
import { reply, type User } from "./library";

export type Json = Record<string, unknown>;

interface LabelDef {
  label: number;
  labelname: string;
  mayprint?: number;
  wantslines?: string;
  wantsclean?: string;
  wantsprint?: string;
}

/** What the library describes of a column beyond the shared form fixtures. */
interface ColumnExtras {
  relcol?: string;
  /** A zoom kind by its name, e.g. "RelSearch". */
  zoom?: keyof typeof Zoom;
  multienv?: number;
}

interface FormExtras {
  columns?: Record<string, ColumnExtras>;
  activations?: {
    ename: string;
    title: string;
    etype: string;
    background?: number;
    confirm?: number;
  }[];
  labels?: LabelDef[];
}

export interface FormsFixture {
  windowHeight: number;
  searchPageSize: number;
  forms: Record<string, FormExtras>;
  dateOptions: { title: string; days: number }[];
}

export const formsFixture = JSON.parse(
  readFileSync(join(fixturesDir, "library", "forms.json"), "utf8"),
) as FormsFixture;

export interface Edit {
  /** The stored record being changed; none for a new one. */
  row?: Row;
  working: Row;
  changed: boolean;
}

export interface HtmlState {
  key: string;
  edit: number;
  tsline: number;
  tstext: string;
}

export interface QueryState {
  filter: WireFilter[];
  sort: { ColumnID: number; Desc: boolean }[];
  /** The filter as the client sent it, in the server's form, for the reply's current query. */
  sent?: Json;
}

/** One open table of a session: a form's query, its window, the cursor and the record in edit. */
export interface LibTable {
  num: number;
  self: number;
  level: number;
  def: FormDef;
  link: Row;
  hidden: Set<string>;
  query: QueryState;
  /** The query's rows in order; the first `retrieved` have been sent for. */
  all: Row[];
  /** Rows deleted since the query ran: their lines stay, empty, so later rows keep their numbers. */
  gone: Set<Row>;
  retrieved: number;
  windowFirst: number;
  /** The absolute row number of the current row; 0 for none. */
  cursor: number;
  field: number;
  appending: boolean;
  edit?: Edit;
  html?: HtmlState;
}

export interface PendingWarning {
  kind: "delete" | "field" | "readWrite" | "scripted";
  wsql: string;
  wval: bigint;
  wline: bigint;
  wkey: bigint;
  wstep: bigint;
  /** The record as it was before a value that waits for approval. */
  before?: Row;
}

export interface SearchState {
  table: LibTable;
  column: ColumnDef;
  text: string;
  page: number;
}

export interface LibSession {
  id: string;
  user: string;
  /** The workstation the session was opened from. */
  host?: string;
  constants: Json;
  tables: LibTable[];
  selfs: Map<string, number>;
  inFlight: boolean;
  pending?: PendingWarning;
  search?: SearchState;
  activation?: Row;
  /** The server's stored files, which the cells of file columns name by their paths. */
  files: Map<string, StoredFile>;
}

export interface StoredFile {
  path: string;
  type: string;
  /** The file's bytes as base64. */
  base64: string;
}

export interface Upload {
  name: string;
  stored: string;
  text: string;
  sections: number;
}

export interface SavedFilter {
  query: number;
  queryname: string;
  isdefault: number;
  filter: Json;
}

// The pictures the server keeps in its images folder from the start (texts and help show them).
const imagesDir = join(fixturesDir, "library", "images");
const storedImages: StoredFile[] = readdirSync(imagesDir).map((name) => ({
  path: `../../system/images/${name}`,
  type: mime.getType(name) ?? "application/octet-stream",
  base64: readFileSync(join(imagesDir, name)).toString("base64"),
}));

/** What one test server keeps of the library's form sessions, reset with the control interface. */
export class LibraryForms {
  sessions = new Map<string, LibSession>();
  savedFilters = new Map<string, SavedFilter[]>();
  files = new Map<string, StoredFile>(storedImages.map((file) => [file.path, file]));
  uploads = new Map<string, Upload>();
  labelRuns: Json[] = [];
  nextFile = 1;
  nextWarning = 1;
}

export const libraryForms = (ctx: RouteContext) =>
  ctx.state.get("libraryForms", () => new LibraryForms());

export const current = (session: LibSession): LibTable =>
  session.tables[session.tables.length - 1]!;

// Field numbers count the form's columns from 1, in their order.
export const fieldOf = (table: LibTable, column: ColumnDef) =>
  table.def.columns.indexOf(column) + 1;
export const columnByField = (table: LibTable, field: number): ColumnDef | undefined =>
  table.def.columns[field - 1];

export const monthFirst = (session: LibSession) => Number(session.constants.format) === 3;

const pad = (n: number, width = 2) => String(n ?? 0).padStart(width, "0");

/** A stored value as the server writes it into a cell: dates day first (month first for format 3). */
export function cellText(column: ColumnDef, value: Value | undefined, usFormat: boolean): string {
  if (!value) return "";
  const day = (d: { year: number; month: number; day: number }, longYear: boolean) => {
    const y = longYear ? String(d.year) : pad(d.year % 100);
    return usFormat ? `${pad(d.month)}/${pad(d.day)}/${y}` : `${pad(d.day)}/${pad(d.month)}/${y}`;
  };
  switch (column.Type) {
    case "Boolean":
      return value.Boolean ? "Y" : "";
    case "Date8":
      return value.Date ? day(value.Date, false) : "";
    case "Date10":
      return value.DateTime ? day(value.DateTime, true) : "";
    case "Date14": {
      const d = value.DateTime;
      return d ? `${day(d, false)} ${pad(d.hours)}:${pad(d.minutes)}` : "";
    }
    case "Time5":
    case "Time6":
      return value.Time ? `${pad(value.Time.hours)}:${pad(value.Time.minutes)}` : "";
    case "Real":
      return value.Real === undefined ? "" : String(value.Real);
    case "Int":
    case "Unsigned": {
      const n = value.Shifted ?? value.Int;
      return n === undefined ? "" : String(n);
    }
    default:
      return value.Str === undefined ? "" : String(value.Str);
  }
}

function parseDay(text: string, usFormat: boolean): { year: number; month: number; day: number } {
  const parts = text.split("/");
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p)))
    throw new BusinessError(`Invalid date: ${text}`);
  const [a, b, c] = parts.map(Number) as [number, number, number];
  const [day, month] = usFormat ? [b, a] : [a, b];
  let year = c;
  if (parts[2]!.length <= 2) year = c >= 88 ? 1900 + c : 2000 + c;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day)
    throw new BusinessError(`Invalid date: ${text}`);
  return { year, month, day };
}

function parseTime(text: string): { hours: number; minutes: number } {
  const match = /^(\d{1,3}):(\d{2})$/.exec(text);
  if (!match || Number(match[2]) > 59) throw new BusinessError(`Invalid time: ${text}`);
  return { hours: Number(match[1]), minutes: Number(match[2]) };
}

/** A cell text the client sent as a stored value; an unreadable one refuses the request. */
export function parseCellText(column: ColumnDef, text: string, usFormat: boolean): Value {
  if (text === "") return column.Type === "Boolean" ? { Boolean: false } : {};
  switch (column.Type) {
    case "Boolean":
      return { Boolean: text === "Y" || text === "y" };
    case "Date8":
      return { Date: parseDay(text, usFormat) };
    case "Date10":
      return { DateTime: { ...parseDay(text, usFormat), hours: 0, minutes: 0, seconds: 0 } };
    case "Date14": {
      const [date = "", time = "00:00"] = text.split(" ");
      return { DateTime: { ...parseDay(date, usFormat), ...parseTime(time), seconds: 0 } };
    }
    case "Time5":
    case "Time6":
      return { Time: parseTime(text) };
    case "Real":
    case "Int":
    case "Unsigned": {
      const n = Number(text);
      if (text.trim() === "" || !Number.isFinite(n))
        throw new BusinessError(`${column.Title} must be a number`);
      return fixtureValue(column, n)!;
    }
    default:
      return { Str: text };
  }
}

/** A cell text as the shared filters compare it (ISO dates, "Y" for yes). */
export function comparableOfCell(column: ColumnDef, text: string, usFormat: boolean): string {
  if (!["Date8", "Date10", "Date14"].includes(column.Type) || text === "") return text;
  return comparableText(column, parseCellText(column, text, usFormat));
}

// Column descriptions

const ColumnType: Record<string, number> = {
  Str: 99,
  Boolean: 99,
  Real: 114,
  Int: 105,
  Unsigned: 117,
  Date8: 100,
  Date10: 101,
  Date14: 68,
  Time5: 116,
  Time6: 84,
};
const Zoom = {
  None: 0,
  Attach: 1,
  Search: 2,
  Choose: 3,
  Zoom: 4,
  Date14: 5,
  Date8: 6,
  Date10: 7,
  EMail: 8,
  URL: 9,
  HiddenZoom: 10,
  LinkFile: 11,
  QEdit: 12,
  RelSearch: 13,
};
/** What the server writes where a column has no related column or no form to zoom to. */
const NONE = "XXX_XXX";

export { widthOf };

const extrasOf = (def: FormDef, column: ColumnDef): ColumnExtras =>
  formsFixture.forms[def.name]?.columns?.[column.Name] ?? {};

const isMultienv = (def: FormDef, column: ColumnDef) => extrasOf(def, column).multienv === 1;

function zoomOf(def: FormDef, column: ColumnDef): number {
  const named = extrasOf(def, column).zoom;
  if (named) return Zoom[named];
  if (column.Type === "Attachment") return Zoom.Attach;
  const choice = def.choices?.[column.Name];
  if (choice?.values) return Zoom.Choose;
  if (choice?.form) return Zoom.Search;
  if (column.Type === "Date8") return Zoom.Date8;
  if (column.Type === "Date10") return Zoom.Date10;
  if (column.Type === "Date14") return Zoom.Date14;
  if (column.Zoom === "EMailZoom") return Zoom.EMail;
  if (column.Zoom === "ZoomZoom") return Zoom.Zoom;
  if (column.Zoom === "URLZoom") return Zoom.URL;
  return Zoom.None;
}

const statusColor = (hex: string) => {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? parseInt(m[1]!, 16) | (parseInt(m[2]!, 16) << 8) | (parseInt(m[3]!, 16) << 16) : 0;
};

/** The colour number of a row: its status's colour, red in the lowest byte. */
function rowColor(def: FormDef, row: Row | undefined): number {
  const status = def.columns.find((c) => c.IsStatus);
  if (!status || !row || !def.statuses) return 0;
  const text = comparableText(status, row[status.Name]);
  const found = def.statuses.find((s) => s.Statdes === text);
  return found ? statusColor(found.Color) : 0;
}

export function selfOf(session: LibSession, formName: string): number {
  let self = session.selfs.get(formName);
  if (self === undefined) {
    self = session.selfs.size + 1;
    session.selfs.set(formName, self);
  }
  return self;
}

export const tableNumber = (self: number) => 100 + self;

/** The key column that a description column belongs to, by name. */
function relcolOf(def: FormDef, column: ColumnDef): string {
  const named = extrasOf(def, column).relcol;
  if (named) return named;
  const id = typeof column.Relcol === "number" ? column.Relcol : undefined;
  return def.columns.find((c) => c.ID === id)?.Name ?? NONE;
}

/** The `NewTable` description of an open table; hidden fields the client asked for are served too. */
export function describeTable(state: NFormState, session: LibSession, t: LibTable): Json {
  const def = t.def;
  const readOnlyForm = def.privileges === "Read";
  const key = def.columns.find((c) => c.Key);
  const NewColumn = def.columns.map((c) => ({
    zoomname: c.Name,
    field: fieldOf(t, c),
    decimal: c.Decimal ?? 0,
    width: widthOf(c),
    zoom: zoomOf(def, c),
    height: formsFixture.windowHeight,
    type: ColumnType[c.Type] ?? 99,
    bool: c.Type === "Boolean" ? 1 : 0,
    attachment: c.Type === "Attachment" ? 1 : 0,
    hidden: c.Hidden ? 1 : 0,
    readonly: c.Readonly || readOnlyForm ? 1 : 0,
    multienv: isMultienv(def, c) ? 1 : 0,
    isstatus: c.IsStatus ? 1 : 0,
    title: c.Title,
    mandatory: c.Mandatory ? 1 : 0,
    iskey: c.Key ? 1 : 0,
    relcol: relcolOf(def, c),
    zoomfname: c.Zoomfname || NONE,
  }));
  const SubForm = def.subforms
    .filter((s) => state.forms.has(s.Ename))
    .map((s) => ({
      ename: s.Ename,
      self: selfOf(session, s.Ename),
      title: s.Title,
      text: s.IsText ? 1 : 0,
      exec: 0,
      form: "F",
      table: 0,
    }));
  const Activation = (formsFixture.forms[def.name]?.activations ?? []).map((a) => ({
    ename: a.ename,
    title: a.title,
    background: a.background ?? 0,
    confirm: a.confirm ?? 0,
    etype: a.etype.charCodeAt(0),
    type: a.etype,
    exec: 0,
    form: "F",
    table: 0,
  }));
  return {
    form: "F",
    table: t.num,
    self: t.self,
    level: t.level,
    oneline: def.oneLine ? 1 : 0,
    ishtml: def.html ? 1 : 0,
    query: 0,
    zoomfield: key ? fieldOf(t, key) : 0,
    title: def.title,
    name: def.name,
    NewColumn,
    SubForm,
    Activation,
    Statuses: def.statuses?.length
      ? [{ Status: def.statuses.map((s) => ({ statdes: s.Statdes, color: s.Color })) }]
      : [],
  };
}

// Rows, window and cells

export const linesOf = (t: LibTable) => t.retrieved + (t.appending ? 1 : 0);

export function rowAt(t: LibTable, n: number): Row | undefined {
  if (t.appending && n === t.retrieved + 1) return t.edit?.working;
  const row = n >= 1 && n <= t.retrieved ? t.all[n - 1] : undefined;
  if (!row || t.gone.has(row)) return undefined;
  return t.edit?.row === row ? t.edit.working : row;
}

export const windowLine = (t: LibTable, n: number) => n - t.windowFirst + 1;

/** Moves the window so that it shows the cursor; true when it moved. */
export function ensureVisible(t: LibTable): boolean {
  const height = formsFixture.windowHeight;
  const before = t.windowFirst;
  if (t.cursor > 0 && t.cursor < t.windowFirst) t.windowFirst = t.cursor;
  if (t.cursor > t.windowFirst + height - 1) t.windowFirst = t.cursor - height + 1;
  if (t.windowFirst < 1) t.windowFirst = 1;
  return t.windowFirst !== before;
}

/** The server's folder of mail and attachments, the tenant's own under a tenant. */
export function mailFolder(constants: Json): string {
  const tenant = String(constants.tenantid ?? "");
  return `../../system/mail${tenant ? `/${tenant}` : ""}`;
}

/**
 * A file column's cell names the stored file by its path under the mail folder, as the server
 * keeps attachments on disk; a record's file that no upload stored is stored here on first sight.
 */
function storedFilePath(session: LibSession, file: Value): string {
  const data = file.Data ? Buffer.from(file.Data as Uint8Array) : undefined;
  if (!data?.length) return "";
  const extension = String(file.Extension ?? "");
  const name = createHash("sha256").update(data).digest("hex").slice(0, 16);
  const path = `${mailFolder(session.constants)}/attachments/${name}${extension}`;
  if (!session.files.has(path)) {
    const type = String(file.MimeType ?? "application/octet-stream");
    session.files.set(path, { path, type, base64: data.toString("base64") });
  }
  return path;
}

/** The cells of one row; with `all`, empty ones too, so the client clears what was there. */
export function rowCells(
  session: LibSession,
  t: LibTable,
  n: number,
  names?: Iterable<string>,
  all = false,
): Json[] {
  const row = rowAt(t, n);
  if (!row) return [];
  const wanted = names ? new Set(names) : undefined;
  const color = rowColor(t.def, row);
  const out: Json[] = [];
  for (const column of t.def.columns) {
    if (wanted && !wanted.has(column.Name)) continue;
    const held = row[column.Name];
    const value = held?.File
      ? storedFilePath(session, held.File)
      : cellText(column, held, monthFirst(session));
    if (!value && !all && !wanted) continue;
    out.push({ FV: `${t.num}\t${fieldOf(t, column)}\t${windowLine(t, n)}\t${color}\t\t${value}` });
  }
  return out;
}

export function windowCells(session: LibSession, t: LibTable): Json[] {
  const last = Math.min(linesOf(t), t.windowFirst + formsFixture.windowHeight - 1);
  const out: Json[] = [];
  for (let n = t.windowFirst; n <= last; n++) out.push(...rowCells(session, t, n));
  return out;
}

export function positionOf(session: LibSession): Json {
  const t = current(session);
  return {
    table: t.num,
    field: t.field,
    line: t.cursor > 0 ? windowLine(t, t.cursor) : 0,
    changed: t.edit?.changed ? 1 : 0,
    isappend: t.appending ? 1 : 0,
    session: session.id,
    lines: linesOf(t),
    curline: t.cursor,
    TableLines: session.tables.map((x) => ({
      table: x.num,
      lines: linesOf(x),
      line: x.windowFirst,
      curline: x.cursor,
    })),
  };
}

/** The whole window of a table, after the client's stored lines of it are dropped. */
export function windowReply(session: LibSession, t: LibTable): Json {
  return { FreeTable: [{ table: t.num }], RT: windowCells(session, t) };
}

export function editTarget(t: LibTable) {
  return { form: t.def, link: t.link };
}

/** Runs the table's query again and retrieves its first `count` rows. */
export function retrieve(state: NFormState, t: LibTable, count: number): void {
  const rows = sessionRows(state, editTarget(t)).filter((row) =>
    matchesFilters(t.def, row, t.query.filter, 0),
  );
  t.all = sortRows(t.def, rows, t.query.sort);
  t.gone = new Set();
  t.retrieved = Math.min(t.all.length, Math.max(0, count));
  t.appending = false;
  t.edit = undefined;
}

/** Retrieves further rows of the query, up to `count`. */
export function retrieveMore(t: LibTable, count: number): void {
  t.retrieved = Math.min(t.all.length, Math.max(t.retrieved, count));
}

/** Puts the cursor on row n; past the last row a new record is opened there. */
export function moveTo(t: LibTable, n: number): void {
  if (t.edit?.changed)
    throw new BusinessError("Save or discard the changes of the current record first");
  if (n > t.retrieved) retrieveMore(t, n);
  if (n > t.retrieved) {
    t.cursor = t.retrieved + 1;
    t.appending = true;
    t.edit = { working: newRow(editTarget(t)), changed: false };
  } else {
    t.cursor = Math.max(0, n);
    t.appending = false;
    t.edit = undefined;
  }
}

export function openTable(
  state: NFormState,
  session: LibSession,
  def: FormDef,
  link: Row,
  hidden: Iterable<string>,
  level: number,
): LibTable {
  const self = selfOf(session, def.name);
  return {
    num: tableNumber(self),
    self,
    level,
    def,
    link,
    hidden: new Set(hidden),
    query: { filter: [], sort: [] },
    all: [],
    gone: new Set(),
    retrieved: 0,
    windowFirst: 1,
    cursor: 0,
    field: 1,
    appending: false,
  };
}

export function newSession(lib: LibraryForms, user: User, constants: Json): LibSession {
  const session: LibSession = {
    id: randomBytes(10).toString("hex"),
    user: user.fixture.username,
    constants,
    tables: [],
    selfs: new Map(),
    inFlight: false,
    files: lib.files,
  };
  lib.sessions.set(session.id, session);
  return session;
}

// The form state of each request

export interface FormStateText {
  session: string;
  field: number;
  line: number;
  value: string;
}

/** The client's `statexml`: base64 of its form-state JSON; undefined when it cannot be read. */
export function readFormState(soap: SoapRequest): FormStateText | undefined {
  const body = soap.body[soap.action] as Json | undefined;
  const raw = elementText(body?.statexml);
  if (!raw) return undefined;
  try {
    const state = JSON.parse(Buffer.from(raw, "base64").toString("utf8")) as Json;
    const session = (state.Operations as Json[] | undefined)?.[0]?.session;
    const op = (state.Operation as Json[] | undefined)?.[0] ?? {};
    if (typeof session !== "string") return undefined;
    return {
      session,
      field: Number(op.field) || 0,
      line: Number(op.line) || 0,
      value: typeof op.value === "string" ? op.value : "",
    };
  } catch {
    return undefined;
  }
}

/** A library reply whose numbers beyond 2^53 are written as the digits they are. */
export function formReply(action: string, value: Json): SoapReply {
  const marker = "@@int64@@";
  const text = JSON.stringify(value, (_k, v: unknown) =>
    typeof v === "bigint" ? `${marker}${v}` : v,
  ).replace(new RegExp(`"${marker}(-?\\d+)"`, "g"), "$1");
  return reply(action, Buffer.from(text, "utf8").toString("base64"));
}

/** A reply of one `Form` element. */
export const formElement = (action: string, element: Json, extra: Json = {}): SoapReply =>
  formReply(action, { Form: [element], ...extra });

export { nformState };
