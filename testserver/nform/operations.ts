/*
 * Answers the SOAP actions of a form client from tables, sessions and stored values held in
 * memory. Loading the module registers each entry of the operations table with one shared handle
 * function, which admits the caller, checks company and session, runs the entry's handler and
 * encodes its reply. A form must be started before the actions that name a session can work on it.
 * Edits collect in a working row on the session and reach the shared tables through commitRecord,
 * which also renews a parent record's totals. Business refusals travel as error messages in normal
 * replies; sign-in and decoding failures become SOAP faults.
 */
import { randomBytes } from "node:crypto";
import { common, torvane } from "@wire/index";
import { appKeyRefusal } from "../appKey";
import { addSoapAction, type RouteContext, type SoapReply } from "../server";
import { soapFault, soapResult, timestampRefusal, usernameToken, type SoapRequest } from "../soap";
import { decodeRequest, requestText, type WireType } from "../wire";
import {
  comparableText,
  fileValue,
  fitsWidth,
  fixtureRow,
  fixtureValue,
  idOf,
  loadAccounts,
  loadForms,
  loadStoreFixture,
  numericValue,
  rowOf,
  widthOf,
  type Accounts,
  type ColumnDef,
  type FormDef,
  type Row,
  type Value,
} from "./forms";
import { matchesFilters, sortRows, type WireFilter } from "./query";
import { requestDetail } from "./requestLog";

const form = torvane.nembic.form;
const ngtw = torvane.nembic.ngtw;
const ngen = torvane.nembic.ngen;

export const MType = { information: 0, warning: 1, error: 2, fatal: 3 } as const;
const PAGE_SIZE = 20;
// FieldSelectType.Choose
const CHOOSE = 0;
const ATTACH_DATA = 1;

/** A file's bytes go out only to a fetch that asks for them. */
function withoutFileData(field: { ColumnID: number; Value: Value }) {
  // A value without a file passes through unchanged. Otherwise a new object is built, because the
  // row in the table still needs its Data for a later fetch that asks for it.
  const file = field.Value.File as Value | undefined;
  if (!file) return field;
  const { Data: _data, ...described } = file;
  return { ...field, Value: { File: described } };
}

/**
 * One record being edited. The row is the stored object itself and is absent for a new record;
 * working takes the changes until the save, so dropping the edit is enough to undo them.
 */
interface Edit {
  row?: Row;
  working: Row;
  /**
   * One step of undo: the column last sent and the value it had before, where undefined means it
   * had none.
   */
  lastField?: { name: string; before: Value | undefined };
}

/**
 * What the server remembers between requests about one opened form. Another session on the same
 * form has its own edit but shares the table's rows.
 */
export interface Session {
  id: string;
  login: string;
  company: string;
  form: FormDef;
  /**
   * Child column names with the parent record's values. A form started on its own has an empty
   * link, which lets all rows of its table through.
   */
  link: Row;
  hidden: Set<string>;
  lastUsed: number;
  edit?: Edit;
  pendingWarning: boolean;
  /**
   * The page last fetched, in reply order. It holds the table's own row objects, so a record named
   * by its line number leads to the stored row.
   */
  lastFetch: Row[];
}

/** The forms, sessions and data-store values one test server keeps. */
export class NFormState {
  /**
   * Must stay above sessionttl, whose initialiser reads it: class fields are set in the order they
   * are written.
   */
  accounts: Accounts = loadAccounts();
  /** Seconds a session lives without requests. */
  sessionttl = this.accounts.sessionttl;
  forms = loadForms();
  tables = new Map<string, Row[]>();
  sessions = new Map<string, Session>();
  /**
   * Keyed by the JSON text of user, company and key, the same form that storeKey builds.
   */
  dataStore = new Map<string, Value>();

  /**
   * The field initialisers have already run here, so forms and both maps exist before they are
   * read and filled.
   */
  constructor() {
    for (const def of this.forms.values())
      this.tables.set(
        def.name,
        def.records.map((r) => fixtureRow(def, r)),
      );
    // The three parts must keep the order used in storeKey, or the seeded values are not found.
    // Each value is kept as JSON text in Str.
    for (const { user, company, key, value } of loadStoreFixture())
      this.dataStore.set(JSON.stringify([user, company, key]), { Str: JSON.stringify(value) });
  }
}

export const nformState = (ctx: RouteContext) => ctx.state.get("nform", () => new NFormState());

export interface Caller {
  login: string;
  installation: string;
}

/**
 * Thrown while a request is being admitted; admit turns its message into a SOAP fault as it
 * stands. BusinessError is the counterpart for requests already admitted.
 */
class Refusal extends Error {}

/** Checks the WS-Security timestamp and user name token against the accounts. */
export function authenticate(soap: SoapRequest, state: NFormState): Caller {
  const stale = timestampRefusal(soap);
  if (stale) throw new Refusal(stale);
  const { username, password } = usernameToken(soap);
  // The user name carries two parts split by a tab: "demo\tmain" gives login "demo" and
  // installation "main". A missing part becomes an empty text and is then compared like any other.
  const [login = "", installation = ""] = username.split("\t");
  // With this fixed login the password field holds an access token. The login returned is the one
  // listed with the token, so later company checks and store keys see that user and not the
  // marker.
  if (login === "oidc_jwt") {
    const known = state.accounts.tokens.find(
      (t) => t.token === password && t.installation === installation,
    );
    if (known) return { login: known.login, installation };
  } else {
    const user = state.accounts.users.find(
      (u) => u.login === login && u.password === password && u.installation === installation,
    );
    if (user) return { login, installation };
  }
  throw new Refusal("An error occurred when verifying security for the message");
}

export const message = (type: number, Text: string) => ({ MType: type, Text });
/** The timing record of a reply. */
export const perf = () => ({ AppTime: 0.02, DBTime: 0.01 });

export function reply(action: string, cls: any, body: Record<string, unknown>): SoapReply {
  const bytes = cls.encode(cls.fromObject(body)).finish() as Uint8Array;
  return { xml: soapResult(action, Buffer.from(bytes).toString("base64")) };
}

/** The caller and the decoded request; a refused or unreadable request gets its fault reply. */
export function admit(
  soap: SoapRequest,
  state: NFormState,
  rqType: WireType,
): { caller: Caller; rq: any } | { fault: SoapReply } {
  try {
    // The server answers no protocol-buffer request of an app it cannot identify.
    const keyRefused = appKeyRefusal(soap);
    if (keyRefused) throw new Refusal(keyRefused);
    // The properties are evaluated in order, so the request body is decoded after the caller has
    // been accepted. Anything thrown here, by either step, ends in the catch below.
    return { caller: authenticate(soap, state), rq: decodeRequest(rqType, requestText(soap)) };
  } catch (err) {
    // A refusal keeps its own text; any other error is reported as a request that does not decode.
    if (err instanceof Refusal) return { fault: { status: 500, xml: soapFault(err.message) } };
    return {
      fault: {
        status: 500,
        xml: soapFault(`The request does not decode: ${(err as Error).message}`),
      },
    };
  }
}

/** The messages the control interface scripted for this reply of the action. */
export function scriptedMessages(ctx: RouteContext, action: string) {
  return ctx.control
    .takeMessages(action)
    .map((m) => message(MType[m.type] ?? MType.information, m.text));
}

export const columnOf = (def: FormDef, id: unknown) => def.columns.find((c) => c.ID === idOf(id));

/**
 * Brings a wire value into the plain form the tables hold. The trip through Constant turns 64-bit
 * integers into JavaScript numbers, which are exact up to 2^53. A missing value becomes {}, which
 * isEmptyValue recognises.
 */
export function plainValue(value: unknown): Value {
  if (!value) return {};
  const plain = common.Constant.toObject(
    common.Constant.fromObject(value as Record<string, unknown>),
    {
      longs: Number,
    },
  ) as Value;
  // isEmptyValue counts keys, so a leftover Value property would make an unset constant look
  // filled.
  delete plain.Value;
  return plain;
}

/**
 * {} is empty, but { Str: "" } is not: applyFieldValue deletes the column for the first and stores
 * the second. Use isBlank where both must count as unfilled.
 */
export const isEmptyValue = (v: Value | undefined) => !v || Object.keys(v).length === 0;
/** No value, or an empty text: what a mandatory field, a lookup or a numbering sees as unfilled. */
export const isBlank = (v: Value | undefined) => isEmptyValue(v) || v!.Str === "";

/** What the record rules need of a session: its form and, for a sub-form, the parent's link. */
export type EditTarget = Pick<Session, "form" | "link">;

/**
 * Turns a row into reply fields in the order of the form's columns. Without names all columns
 * qualify; hidden ones and those without a value are left out, so a reply never carries a field
 * with an empty Value.
 */
export function fieldsOf(def: FormDef, row: Row, names?: Iterable<string>, hidden?: Set<string>) {
  const wanted = names ? new Set(names) : undefined;
  return def.columns
    .filter(
      (c) => (!wanted || wanted.has(c.Name)) && !hidden?.has(c.Name) && !isEmptyValue(row[c.Name]),
    )
    .map((c) => ({ ColumnID: c.ID, Value: row[c.Name] }));
}

/** The session's records: its form's table, narrowed to the parent record of a sub-form. */
export function sessionRows(state: NFormState, session: EditTarget): Row[] {
  // With an empty link the every below holds for each row, so the whole table comes back. The
  // result is a new array of the same row objects: changing a row changes the table, reordering
  // the array does not.
  const table = state.tables.get(session.form.name) ?? [];
  const link = Object.entries(session.link);
  return table.filter((row) =>
    link.every(
      ([name, value]) => comparableText({ Type: "Str" } as ColumnDef, row[name]) === value.Str,
    ),
  );
}

export function findByKeys(
  def: FormDef,
  rows: Row[],
  keys: { ColumnID: unknown; Value: unknown }[],
): Row | undefined {
  // Without this check every would hold for an empty key list and the first row would be taken as
  // the match.
  if (!keys.length) return undefined;
  return rows.find((row) =>
    keys.every((key) => {
      const column = columnOf(def, key.ColumnID);
      // A key that names an unknown column matches no row, rather than being ignored and widening
      // the search.
      if (!column) return false;
      const wanted = plainValue(key.Value);
      // A numeric key is compared as a number, so the way the digits are written does not matter;
      // other keys are compared as the column's text.
      if (numericValue(wanted) !== undefined)
        return numericValue(row[column.Name]) === numericValue(wanted);
      return comparableText(column, row[column.Name]) === comparableText(column, wanted);
    }),
  );
}

function nextNumber(state: NFormState, session: EditTarget, working: Row): void {
  // Works only on a blank column: a number already filled in is kept.
  const numbering = session.form.numbering;
  if (!numbering || !isBlank(working[numbering.column])) return;
  // Per parent, the count starts again for each parent record; otherwise it runs through the whole
  // table.
  const rows = numbering.perParent
    ? sessionRows(state, session)
    : (state.tables.get(session.form.name) ?? []);
  const column = session.form.columns.find((c) => c.Name === numbering.column)!;
  // With prefix "SO" and digits 4, "SO0007" is cut to "0007" and read as 7, so the next record
  // gets "SO0008". Text that is no number after the cut counts as 0.
  if (numbering.prefix !== undefined) {
    const used = rows.map(
      (r) => Number(comparableText(column, r[column.Name]).slice(numbering.prefix!.length)) || 0,
    );
    // The leading 0 makes an empty table start at 1. Gaps are not refilled, as only the highest
    // number in use counts.
    const next = Math.max(0, ...used) + 1;
    working[column.Name] = {
      Str: `${numbering.prefix}${String(next).padStart(numbering.digits ?? 1, "0")}`,
    };
  } else {
    working[column.Name] = fixtureValue(
      column,
      Math.max(0, ...rows.map((r) => numericValue(r[column.Name]) ?? 0)) + 1,
    )!;
  }
}

const asText = (value: Value | undefined) => comparableText({ Type: "Str" } as ColumnDef, value);

/**
 * Recomputes the parent record's totals from the session's lines. Answers the refresh entry that
 * names the parent when one of them changed, so the client reads that record again.
 */
function rollUpToParent(state: NFormState, session: EditTarget): Record<string, string> {
  const def = session.form;
  const totals = def.parentTotals;
  // An empty answer means the client has nothing to read again; the same is returned when the
  // parent is not found or no total changed.
  if (!totals || !def.parent) return {};
  const parentDef = state.forms.get(def.parent.form)!;
  const link = Object.entries(def.parent.link);
  // The parent's link maps a column of the child to a column of the parent, so the session's value
  // is looked up by child name and the row's by parent name. Both sides are compared as text.
  const parent = (state.tables.get(parentDef.name) ?? []).find((row) =>
    link.every(([child, own]) => asText(row[own]) === asText(session.link[child])),
  );
  if (!parent) return {};
  // Read after the change has reached the table; the callers store or remove the line first.
  const lines = sessionRows(state, session);
  const wanted = new Map<string, number>();
  for (const [own, theirs] of Object.entries(totals.sum ?? {})) {
    // A line without a number in the column adds 0.
    const sum = lines.reduce((total, line) => total + (numericValue(line[theirs]) ?? 0), 0);
    // Rounds to two decimals, as binary fractions drift: 0.1 + 0.2 gives 0.30000000000000004,
    // times 100 rounds to 30, and 30 / 100 is 0.3.
    wanted.set(own, Math.round(sum * 100) / 100);
  }
  if (totals.count) wanted.set(totals.count, lines.length);
  let changed = false;
  for (const [name, amount] of wanted) {
    // A total that already has the right amount is not written and asks for no refresh.
    if (numericValue(parent[name]) === amount) continue;
    const column = parentDef.columns.find((c) => c.Name === name)!;
    // Written straight into the stored parent row, without going through an edit of that record.
    parent[name] = fixtureValue(column, amount)!;
    changed = true;
  }
  return changed ? { [parentDef.name]: totals.refresh } : {};
}

/** A new record of the session's form: the parent's link and the form's defaults. */
export function newRow(session: EditTarget): Row {
  const working = rowOf(session.link);
  // Defaults come after the link, so a default for a linked column would replace the parent's
  // value. A default whose column the form lacks is skipped.
  for (const [name, raw] of Object.entries(session.form.defaults ?? {})) {
    const column = session.form.columns.find((c) => c.Name === name);
    const value = column && fixtureValue(column, raw);
    if (value) working[name] = value;
  }
  return working;
}

/**
 * Puts a field value into a record being edited, by the form's rules: a refused value throws, a
 * value that needs approval comes back as a warning; lookups and computed columns follow it.
 */
export function applyFieldValue(
  state: NFormState,
  target: EditTarget,
  working: Row,
  column: ColumnDef,
  value: Value,
  approved = false,
): { changed: Set<string>; messages: ReturnType<typeof message>[] } {
  const messages: ReturnType<typeof message>[] = [];
  // Runs before the record is touched, so a refused value leaves it as it was. With approved set,
  // warnings go into a throwaway array, while a value below the limit or too long for the column
  // still throws.
  checkRules(target.form, column, value, approved ? [] : messages);
  const changed = new Set([column.Name]);
  // Lookup results are collected here and written only after all lookups have succeeded; a failed
  // one throws with the record still unchanged.
  const copied = rowOf();
  for (const lookup of target.form.lookups ?? []) {
    // A blank value starts no lookup, so the columns an earlier lookup copied keep their values.
    if (lookup.column !== column.Name || isBlank(value)) continue;
    const source = state.forms.get(lookup.form)!;
    const keyColumn = source.columns.find((c) => c.Name === lookup.key)!;
    const found = (state.tables.get(lookup.form) ?? []).find(
      (r) => comparableText(keyColumn, r[lookup.key]) === comparableText(column, value),
    );
    if (!found) throw new BusinessError(lookup.message);
    for (const [own, theirs] of Object.entries(lookup.copy)) {
      // If the source row has no such value, undefined is copied, which clears what an earlier
      // lookup left in the column.
      copied[own] = found[theirs];
      changed.add(own);
    }
  }
  if (isEmptyValue(value)) delete working[column.Name];
  else working[column.Name] = value;
  Object.assign(working, copied);
  // Must follow the lookups, because a factor may be a column that one of them has just copied.
  for (const rule of target.form.computed ?? []) {
    // A missing factor counts as 0 and makes the product 0. A quantity of 3 and a price of 19.99
    // give 59.97, rounded to two decimals like the parent totals.
    const factors = rule.product.map((name) => numericValue(working[name]) ?? 0);
    working[rule.column] = { Real: Math.round(factors.reduce((a, b) => a * b, 1) * 100) / 100 };
    changed.add(rule.column);
  }
  return { changed, messages };
}

/** Stores an edited record (a new one gets its number); answers the refresh of the parent's totals. */
export function commitRecord(
  state: NFormState,
  target: EditTarget,
  edit: { row?: Row; working: Row },
): Record<string, string> {
  const working = edit.working;
  // Checked before anything is written. Read-only columns are left out because NFormFieldUpdate
  // refuses them, so a user could not fill one in, and a number is assigned only further down.
  const missing = target.form.columns.filter(
    (c) => c.Mandatory && !c.Readonly && isBlank(working[c.Name]),
  );
  if (missing.length) throw new BusinessError(`Fill in: ${missing.map((c) => c.Title).join(", ")}`);
  // The ISO text is cut to 16 characters, which leaves date, hour and minute in UTC.
  for (const name of target.form.stamps ?? []) {
    const column = target.form.columns.find((c) => c.Name === name)!;
    working[name] = fixtureValue(column, new Date().toISOString().slice(0, 16))!;
  }
  // The stored row is refilled, not replaced, because the table, a session's lastFetch and other
  // edits refer to this very object. Its keys go first so that cleared columns do not survive. The
  // working row must be a different object, or this would empty it as well.
  if (edit.row) {
    for (const key of Object.keys(edit.row)) delete edit.row[key];
    Object.assign(edit.row, working);
  } else {
    // Only a new record is numbered, and late: a save refused for missing fields uses up no
    // number.
    nextNumber(state, target, working);
    // The working object itself becomes the stored row, so the caller must let go of its edit
    // afterwards.
    state.tables.get(target.form.name)!.push(working);
  }
  // Comes last so that the totals include the line just stored.
  return rollUpToParent(state, target);
}

/** Removes a record; answers the refresh of the parent's totals. */
export function deleteRecord(
  state: NFormState,
  target: EditTarget,
  row: Row,
): Record<string, string> {
  const table = state.tables.get(target.form.name)!;
  table.splice(table.indexOf(row), 1);
  // The removed line is already out of the table, so the sum and count leave it out.
  return rollUpToParent(state, target);
}

/**
 * Does the work of one action and returns the reply body. It throws BusinessError to refuse. The
 * session is set only for actions marked needsSession, which is why their handlers may write
 * session!.
 */
type Handler = (
  rq: any,
  ctx: {
    state: NFormState;
    caller: Caller;
    session?: Session;
    origin: string;
    /** Records a secret-free summary of the request in the control log. */
    note: (detail: Record<string, unknown>) => void;
  },
) => Record<string, unknown>;

export interface OperationDef {
  /**
   * The message classes of the action: rq decodes the request, rs encodes the reply, and the reply
   * body must use the field names of rs.
   */
  rq: any;
  rs: any;
  /** The request names a form session that must be alive. */
  needsSession?: boolean;
  /** The reply carries a timing record. */
  hasPerf?: boolean;
  /**
   * Runs after the company and session checks, and not at all when a scripted error or fatal
   * message refuses the request.
   */
  handle: Handler;
  /** What a refusal of the request still changes: nothing, unless given. */
  refused?: Handler;
}

/** A business rule that refuses the request: answered as an error message, nothing changed. */
export class BusinessError extends Error {}

/** A live session that the caller opened; using it keeps it alive. */
export function liveSession(state: NFormState, login: string, rq: { Session?: string }): Session {
  const session = state.sessions.get(rq.Session ?? "");
  // A session of another login gets the same answer as an unknown one.
  if (!session || session.login !== login)
    throw new BusinessError("The form session is not known. Open the form again.");
  // The limit is in seconds and the clock in milliseconds: with 600 the session ends once more
  // than 600000 ms have passed. Nothing sweeps old sessions here; an expired one is removed when
  // it is next named.
  if (Date.now() - session.lastUsed > state.sessionttl * 1000) {
    state.sessions.delete(session.id);
    throw new BusinessError("The form session has expired. Open the form again.");
  }
  // Each accepted request restarts the period, even if its handler refuses it afterwards.
  session.lastUsed = Date.now();
  return session;
}

/** The form's hidden columns that the client did not ask to have included. */
function hiddenColumns(def: FormDef, asked: string[]): Set<string> {
  const wanted = new Set(asked);
  return new Set(def.columns.filter((c) => c.Hidden && !wanted.has(c.Name)).map((c) => c.Name));
}

function openSession(
  state: NFormState,
  caller: Caller,
  company: string,
  def: FormDef,
  link: Row,
  asked: string[],
): Session {
  // The hidden columns are settled here for the life of the session; a client that wants others
  // must open the form again.
  const session: Session = {
    id: randomBytes(12).toString("hex"),
    login: caller.login,
    company,
    form: def,
    link,
    hidden: hiddenColumns(def, asked),
    lastUsed: Date.now(),
    pendingWarning: false,
    lastFetch: [],
  };
  state.sessions.set(session.id, session);
  return session;
}

function startReply(session: Session) {
  const def = session.form;
  // The first key column counts; 0 tells the client that the form has none.
  const key = def.columns.find((c) => c.Key);
  return {
    Session: session.id,
    Title: def.title,
    ZoomField: key?.ID ?? 0,
    Ishtml: !!def.html,
    OneLine: !!def.oneLine,
    DisableEditor: false,
    Privileges: def.privileges ?? "Write",
  };
}

/**
 * Refusals are thrown, warnings are added to the caller's array. The record itself is neither read
 * nor changed.
 */
function checkRules(
  def: FormDef,
  column: ColumnDef,
  value: Value,
  messages: ReturnType<typeof message>[],
): void {
  // The column holds as many characters as its width, as the form describes it.
  if (typeof value.Str === "string" && !fitsWidth(column, value.Str))
    throw new BusinessError(`${column.Title} holds at most ${widthOf(column)} characters`);
  // Undefined for a value without a number, so the limits below do not apply to a cleared field.
  const num = numericValue(value);
  for (const rule of def.rules ?? []) {
    if (rule.column !== column.Name || num === undefined) continue;
    // Both limits are exclusive: with refuseBelow 0, -1 is refused and 0 accepted; with warnAbove
    // 100, 100 passes quietly and 101 warns.
    if (rule.refuseBelow !== undefined && num < rule.refuseBelow)
      throw new BusinessError(rule.message);
    if (rule.warnAbove !== undefined && num > rule.warnAbove)
      messages.push(message(MType.warning, rule.message));
  }
}

/**
 * Each key is the SOAP action name under which the loop at the end registers the entry. An action
 * without needsSession must not touch ctx.session.
 */
const operations: Record<string, OperationDef> = {
  NFormStart: {
    rq: form.StartRq,
    rs: form.StartRs,
    hasPerf: true,
    handle: (rq, { state, caller }) => {
      const def = state.forms.get(rq.Fname);
      // A sub-form cannot be started on its own, as its rows are chosen by a parent record;
      // NFormSubform opens it.
      if (!def || def.parent) throw new BusinessError(`Form ${rq.Fname} was not found`);
      return startReply(
        openSession(state, caller, rq.Properties?.Dname ?? "", def, {}, rq.hiddenFields ?? []),
      );
    },
  },
  NFormSystemConstants: {
    rq: form.SystemConstantsRq,
    rs: form.SystemConstantsRs,
    hasPerf: true,
    handle: (_rq, { state }) => ({ SystemConstants: { sessionttl: { Int: state.sessionttl } } }),
  },
  NFormColumns: {
    rq: form.ColumnsRq,
    rs: form.ColumnsRs,
    needsSession: true,
    hasPerf: true,
    handle: (_rq, { session }) => ({
      Columns: session!.form.columns.filter((c) => !session!.hidden.has(c.Name)),
    }),
  },
  NFormSubforms: {
    rq: form.SubformsRq,
    rs: form.SubformsRs,
    needsSession: true,
    hasPerf: true,
    handle: (_rq, { session }) => ({ SubForms: session!.form.subforms }),
  },
  NFormStatuses: {
    rq: form.StatusesRq,
    rs: form.StatusesRs,
    hasPerf: true,
    // Needs no session, and an unknown form gives an empty list instead of an error.
    handle: (rq, { state }) => ({ Statuses: state.forms.get(rq.Fname)?.statuses ?? [] }),
  },
  NFormSubform: {
    rq: form.SubformRq,
    rs: form.StartRs,
    needsSession: true,
    hasPerf: true,
    handle: (rq, { state, caller, session }) => {
      const parent = session!;
      const def = state.forms.get(rq.Fname);
      if (!def || def.parent?.form !== parent.form.name)
        throw new BusinessError(`Form ${rq.Fname} is no sub-form of ${parent.form.name}`);
      const rows = sessionRows(state, parent);
      // The record named by keys comes first, then the one open for editing. A new record has no
      // stored row until it is saved, so its sub-forms cannot be opened before that.
      const record = findByKeys(parent.form, rows, rq.Keys ?? []) ?? parent.edit?.row;
      if (!record) throw new BusinessError("The record was not found");
      const link = rowOf();
      // A parent column without a value links as empty text, so the link keeps an entry for each
      // child column instead of dropping the condition.
      for (const [child, own] of Object.entries(def.parent.link))
        link[child] = record[own] ?? { Str: "" };
      return startReply(
        openSession(state, caller, parent.company, def, link, rq.hiddenFields ?? []),
      );
    },
  },
  NFormFetch: {
    rq: form.FetchRq,
    rs: form.FetchRs,
    needsSession: true,
    hasPerf: true,
    handle: (rq, { state, session, note }) => {
      const def = session!.form;
      note({ form: def.name, Top: idOf(rq.Top), Skip: idOf(rq.Skip) });
      // The order matters: filter, then sort, then cut the page, so that Skip and Top count
      // matching rows in the order the client sees.
      const filtered = sessionRows(state, session!).filter((row) =>
        matchesFilters(def, row, rq.Filters ?? [], rq.FiltersOp),
      );
      const sorted = sortRows(def, filtered, rq.Sort ?? []);
      const skip = idOf(rq.Skip);
      const top = idOf(rq.Top);
      // Skip 20 with Top 10 takes the rows at index 20 to 29; a Top of 0 takes all that follow.
      const page = sorted.slice(skip, top > 0 ? skip + top : undefined);
      // Line numbers in later edit and delete requests count from 1 within this page, not within
      // the whole table.
      session!.lastFetch = page;
      // An empty selection means all columns. Hidden columns stay out even when selected, as
      // fieldsOf drops them last.
      const select = (rq.Select ?? []).map(idOf);
      const names = select.length
        ? def.columns.filter((c) => select.includes(c.ID)).map((c) => c.Name)
        : undefined;
      const withData = idOf(rq.Attachments) === ATTACH_DATA;
      return {
        Records: page.map((row) => ({
          Fields: fieldsOf(def, row, names, session!.hidden).map((f) =>
            withData ? f : withoutFileData(f),
          ),
        })),
      };
    },
  },
  NFormRecordEdit: {
    rq: form.RecordEditRq,
    rs: form.RecordEditRs,
    needsSession: true,
    hasPerf: true,
    handle: (rq, { state, session }) => {
      const s = session!;
      const keys = rq.Keys ?? [];
      const line = idOf(rq.ScrLine);
      // A record that was never saved comes without keys; a form without key columns names its
      // records by their line alone, and a line past the rows fetched is a new one there too.
      const keyed = s.form.columns.some((c) => c.Key);
      const row = keys.length
        ? findByKeys(s.form, sessionRows(state, s), keys)
        : !keyed && line > 0
          ? s.lastFetch[line - 1]
          : undefined;
      if (keys.length && !row) throw new BusinessError("The record was not found");
      // Compares the row objects. Asking for the record already open passes and returns its
      // working state with the unsaved changes; a new record in progress passes when a new one is
      // asked for again.
      if (s.edit && s.edit.row !== row)
        throw new BusinessError("Save or discard the changes of the current record first");
      // Stands before the edit is created, so a read-only form never gets one here.
      if (s.form.privileges === "Read") throw new BusinessError("This form is read-only");
      // An edit already open is kept, or the changes made so far would be lost.
      s.edit ??= row ? { row, working: rowOf(row) } : { working: newRow(s) };
      return { Record: { Fields: fieldsOf(s.form, s.edit.working, undefined, s.hidden) } };
    },
  },
  NFormFieldUpdate: {
    rq: form.FieldUpdateRq,
    rs: form.FieldUpdateRs,
    needsSession: true,
    hasPerf: true,
    handle: (rq, { state, session }) => {
      const s = session!;
      const column = columnOf(s.form, rq.Field?.ColumnID);
      if (!column) throw new BusinessError("No such column");
      if (column.Readonly) throw new BusinessError(`${column.Title} cannot be changed`);
      if (s.form.privileges === "Read") throw new BusinessError("This form is read-only");
      const sent = plainValue(rq.Field?.Value);
      // A file is brought into the stored form first, so the rules, the record and the undo all
      // work with that form.
      const value = sent.File ? { File: fileValue(sent.File) } : sent;
      // A field sent with no record open starts a new record.
      s.edit ??= { working: newRow(s) };
      // Remembered before the rules run: the undo of a refused value answers the value kept.
      s.edit.lastField = { name: column.Name, before: s.edit.working[column.Name] };
      const { changed, messages } = applyFieldValue(state, s, s.edit.working, column, value);
      const working = s.edit.working;
      // The value is already in the working row at this point. The flag only notes that an answer
      // is due: NFormWarningApprove keeps the value, NFormFieldUndo takes it back.
      if (messages.some((m) => m.MType === MType.warning)) s.pendingWarning = true;
      // Only the columns that changed are sent: the field itself, what lookups copied and what was
      // computed.
      return { Record: { Fields: fieldsOf(s.form, working, changed) }, Messages: messages };
    },
    // The undo that follows a refused value answers the value kept, not an earlier field's.
    refused: (rq, { session }) => {
      const column = columnOf(session!.form, rq.Field?.ColumnID);
      const edit = session!.edit;
      if (column && edit) edit.lastField = { name: column.Name, before: edit.working[column.Name] };
      return {};
    },
  },
  NFormRecordSave: {
    rq: form.RecordSaveRq,
    rs: form.RecordSaveRs,
    needsSession: true,
    hasPerf: true,
    handle: (_rq, { state, session }) => {
      const s = session!;
      // Saving with nothing open is no error and answers an empty reply.
      if (!s.edit) return {};
      // Held separately because the reply is built after the edit is dropped. commitRecord writes
      // stamps and the number into this same object, so the client sees them.
      const working = s.edit.working;
      const refresh = commitRecord(state, s, s.edit);
      // Reached only if the save succeeded; when commitRecord throws, the edit stays open and the
      // user can fill in what is missing.
      s.edit = undefined;
      s.pendingWarning = false;
      return {
        Record: { Fields: fieldsOf(s.form, working, undefined, s.hidden) },
        Refresh: refresh,
      };
    },
  },
  NFormRecordUndo: {
    rq: form.RecordUndoRq,
    rs: form.RecordUndoRs,
    needsSession: true,
    hasPerf: true,
    handle: (_rq, { session }) => {
      const s = session!;
      // The stored row was never touched by the edit, so it can be sent back as it is. A discarded
      // new record has none, and the reply is empty.
      const original = s.edit?.row;
      s.edit = undefined;
      s.pendingWarning = false;
      return original
        ? { Record: { Fields: fieldsOf(s.form, original, undefined, s.hidden) } }
        : {};
    },
  },
  NFormRecordDelete: {
    rq: form.RecordDeleteRq,
    rs: form.RecordDeleteRs,
    needsSession: true,
    hasPerf: true,
    handle: (rq, { state, session }) => {
      const s = session!;
      if (s.form.privileges === "Read" || s.form.privileges === "NoDelete")
        throw new BusinessError("Records of this form cannot be deleted");
      const line = idOf(rq.ScrLine);
      const row =
        findByKeys(s.form, sessionRows(state, s), rq.Keys ?? []) ??
        (line > 0 ? s.lastFetch[line - 1] : undefined);
      if (!row) throw new BusinessError("The record was not found");
      // Otherwise a later save would write into a row that is no longer in the table.
      if (s.edit?.row === row) s.edit = undefined;
      return { Refresh: deleteRecord(state, s, row) };
    },
  },
  NFormWarningApprove: {
    rq: form.WarningApproveRq,
    rs: form.WarningApproveRs,
    needsSession: true,
    hasPerf: true,
    handle: (_rq, { session }) => {
      const s = session!;
      // Approval only counts once. Nothing has to be stored, since the warned value went into the
      // working row when it was sent; the reply just repeats the record.
      const approved = s.pendingWarning;
      s.pendingWarning = false;
      if (!approved || !s.edit) return {};
      return { Record: { Fields: fieldsOf(s.form, s.edit.working, undefined, s.hidden) } };
    },
  },
  NFormFieldUndo: {
    rq: form.FieldUndoRq,
    rs: form.FieldUndoRs,
    needsSession: true,
    hasPerf: true,
    handle: (_rq, { session }) => {
      const s = session!;
      const last = s.edit?.lastField;
      if (!s.edit || !last) return {};
      // A column that had no value loses its key again instead of holding an undefined one.
      if (last.before) s.edit.working[last.name] = last.before;
      else delete s.edit.working[last.name];
      // A second undo in a row finds nothing and answers an empty reply.
      s.edit.lastField = undefined;
      s.pendingWarning = false;
      const column = s.form.columns.find((c) => c.Name === last.name)!;
      return { Field: { ColumnID: column.ID, Value: last.before ?? {} } };
    },
  },
  NFormFieldSelect: {
    rq: form.FieldSelectRq,
    rs: form.FieldSelectRs,
    needsSession: true,
    hasPerf: true,
    handle: (rq, { state, session }) => {
      const column = columnOf(session!.form, rq.ColumnID);
      const choice = column && session!.form.choices?.[column.Name];
      if (!choice) throw new BusinessError("This column has no list of values");
      let values: { Value: string; Description: string }[];
      if (choice.values) {
        // A fixed value serves as its own description.
        values = choice.values.map((v) => ({ Value: v, Description: v }));
      } else {
        const source = state.forms.get(choice.form!)!;
        const col = (name?: string) => source.columns.find((c) => c.Name === name)!;
        values = (state.tables.get(source.name) ?? []).map((r) => ({
          Value: comparableText(col(choice.value), r[choice.value!]),
          Description: comparableText(col(choice.description), r[choice.description!]),
        }));
      }
      // A fixed list asked for in choose mode comes whole: the text sent there is the field's
      // current value, not a filter. Table-backed lists and searches are filtered by it.
      const whole = choice.values && idOf(rq.Preferred) === CHOOSE;
      // Asterisks are dropped and the rest is searched for anywhere in the value or description,
      // so "*ab*" and "ab" find the same entries. An empty pattern matches all.
      const pattern = whole ? "" : String(rq.Pattern ?? "").replace(/\*/g, "");
      const fold = (t: string) => (rq.IgnoreCase ? t.toLowerCase() : t);
      const matching = values.filter(
        (v) =>
          !pattern ||
          fold(v.Value).includes(fold(pattern)) ||
          fold(v.Description).includes(fold(pattern)),
      );
      // Pages count from 1, and a smaller number is read as 1. With 45 matches, page 2 holds
      // entries 21 to 40 and HaveMore is true; page 3 holds the last 5 and HaveMore is false.
      const page = Math.max(1, idOf(rq.Page));
      return {
        Values: matching.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
        HaveMore: matching.length > page * PAGE_SIZE,
      };
    },
  },
  NFormEnd: {
    rq: form.EndRq,
    rs: form.EndRs,
    needsSession: true,
    hasPerf: true,
    handle: (_rq, { state, session }) => {
      state.sessions.delete(session!.id);
      return {};
    },
  },
  NGtwDataStoreGet: {
    rq: ngtw.DataStoreGetRq,
    rs: ngtw.DataStoreGetRs,
    handle: (rq, { state, caller }) => {
      const StoreMap: Record<string, Value> = {};
      for (const key of rq.Keys ?? []) {
        const value = state.dataStore.get(storeKey(caller, rq, key));
        // A key without a stored value is left out of the map, which tells the client that it was
        // never set.
        if (value) StoreMap[key] = value;
      }
      return { StoreMap };
    },
  },
  NGtwDataStoreSet: {
    rq: ngtw.DataStoreSetRq,
    rs: ngtw.DataStoreSetRs,
    handle: (rq, { state, caller }) => {
      // Cleaned on the way in, so the reading side can return stored values as they are.
      for (const [key, value] of Object.entries(rq.StoreMap ?? {}))
        state.dataStore.set(storeKey(caller, rq, key), plainValue(value));
      return {};
    },
  },
  NGenWhoAmI: {
    rq: ngen.WhoAmIRq,
    rs: ngen.WhoAmIRs,
    hasPerf: true,
    handle: (_rq, { caller }) => ({ UserLogin: caller.login }),
  },
  NGenLinks: {
    rq: ngen.LinkRq,
    rs: ngen.LinkRs,
    hasPerf: true,
    handle: (rq, { origin }) => {
      const p = rq.Properties ?? {};
      const enc = (v: unknown) => encodeURIComponent(String(v ?? ""));
      const byType: Record<number, string> = {
        1: `${origin}/webui/`,
        2: `${origin}/h5/`,
        // The OData base of the caller's installation, language and company.
        3: `${origin}/odata/Torvane/${enc(p.Vidadader)},${enc(p.Language)}/${enc(p.Dname)}/`,
      };
      // A link type missing from the table yields undefined and is filtered out, so the reply may
      // hold fewer links than were asked for.
      return { Links: (rq.LinkTypes ?? []).map((t: number) => byType[t]).filter(Boolean) };
    },
  },
};

/**
 * What the request log keeps of a form request: company, form, filter values, records sent, and
 * the serial of the access token it signed in with (never a credential itself).
 */
function logSummary(
  soap: SoapRequest,
  state: NFormState,
  rq: any,
  session: Session | undefined,
  body: Record<string, unknown>,
) {
  const def = session?.form;
  const { password } = usernameToken(soap);
  // Finds the token entry whose text was sent as password and keeps just its serial. A sign-in
  // with an ordinary password matches none, and the field is left out below.
  const token = state.accounts.tokens.find((t) => t.token === password)?.serial;
  // Column IDs are translated to names for the log; without a session, or for an unknown ID, the
  // ID itself is kept.
  const filters = ((rq.Filters ?? []) as WireFilter[]).flatMap((f) =>
    (f.Condition ?? []).map((c) => ({
      column: def?.columns.find((col) => col.ID === idOf(c.ColumnID))?.Name ?? idOf(c.ColumnID),
      values: c.Values ?? [],
    })),
  );
  return {
    company: rq.Properties?.Dname ?? "",
    form: rq.Fname || def?.name,
    ...(filters.length ? { filters } : {}),
    ...(Array.isArray(body.Records) ? { records: body.Records.length } : {}),
    ...(token ? { token } : {}),
  };
}

/**
 * A part whose scope flag is off is the same for all callers, so such values are shared between
 * them. JSON keeps the parts apart: login "demo", company "main" and key "theme" give
 * ["demo","main","theme"], with no separator that a name could contain. Reading and writing must
 * use the same flags to meet.
 */
function storeKey(caller: Caller, rq: any, key: string): string {
  const user = rq.CurrentScopeUser ? caller.login : "";
  const company = rq.CurrentScopeCompany ? (rq.Properties?.Dname ?? "") : "";
  return JSON.stringify([user, company, key]);
}

async function handle(
  action: string,
  op: OperationDef,
  soap: SoapRequest,
  ctx: RouteContext,
): Promise<SoapReply> {
  const state = nformState(ctx);
  // Comes before all else: a request that is not admitted reads no scripted messages and writes no
  // log detail here.
  const admitted = admit(soap, state, op.rq);
  if ("fault" in admitted) return admitted.fault;
  const { caller, rq } = admitted;
  // What was asked, beside the summary of what was answered.
  const asked = (requestDetail(action, rq) ?? {}) as Record<string, unknown>;
  const scripted = scriptedMessages(ctx, action);
  const base: Record<string, unknown> = op.hasPerf ? { Perf: perf() } : {};
  // Declared outside the try so that the catch can still log which form the refused request was
  // about.
  let session: Session | undefined;
  const company = rq.Properties?.Dname ?? "";
  const user = state.accounts.users.find((u) => u.login === caller.login);
  try {
    if (company && user && !user.companies.includes(company))
      throw new BusinessError(`No access to company ${company}`);
    // Follows the company check, so a request refused there does not extend the session. The check
    // also runs before a scripted refusal, which therefore still needs a live session.
    if (op.needsSession) session = liveSession(state, caller.login, rq);
    // A scripted error or fatal message refuses the operation: nothing is changed.
    if (scripted.some((m) => m.MType === MType.error || m.MType === MType.fatal)) {
      // The note does nothing here because the log detail is put together right below, without the
      // handler's part.
      op.refused?.(rq, { state, caller, session, origin: ctx.origin, note: () => {} });
      if (ctx.logged)
        ctx.logged.detail = {
          ...logSummary(soap, state, rq, session, {}),
          ...asked,
          refused: true,
        };
      return reply(action, op.rs, { ...base, Messages: scripted });
    }
    let noted: Record<string, unknown> = {};
    const note = (detail: Record<string, unknown>) => {
      // Later notes win over earlier ones, and in the log entry they win over the request detail
      // and the summary.
      noted = { ...noted, ...detail };
    };
    // Must run before the logging, which counts the records in the body.
    const body = op.handle(rq, { state, caller, session, origin: ctx.origin, note });
    if (ctx.logged)
      ctx.logged.detail = { ...logSummary(soap, state, rq, session, body), ...asked, ...noted };
    // Put after the body in the reply below, so that the joined list replaces the handler's own
    // Messages.
    const messages = [...((body.Messages as unknown[]) ?? []), ...scripted];
    // A scripted warning waits for approval just like one raised by a form rule.
    if (scripted.some((m) => m.MType === MType.warning) && session) session.pendingWarning = true;
    return reply(action, op.rs, { ...base, ...body, Messages: messages });
  } catch (err) {
    // Anything but a business refusal is passed on to the caller as a failure. A refusal is
    // answered with the action's own reply type, so the client reads it as a message.
    if (!(err instanceof BusinessError)) throw err;
    if (ctx.logged)
      ctx.logged.detail = {
        ...logSummary(soap, state, rq, session, {}),
        ...asked,
        error: err.message,
      };
    return reply(action, op.rs, {
      ...base,
      Messages: [message(MType.error, err.message), ...scripted],
    });
  }
}

// Runs when the module is loaded, so importing it is what makes the actions available.
for (const [action, op] of Object.entries(operations)) {
  addSoapAction(action, (soap, ctx) => handle(action, op, soap, ctx));
}
