/*
 * Keeps the client's picture of one opened form session: its tables, the stored cells, the
 * position and the requests that wait. A reply is applied through the Add and Set methods, and the
 * getters then translate table and field numbers into names, types and row numbers. AddTable has
 * to come first, because the other methods look tables up and silently skip those they don't find.
 * The form also owns its request queue, which calls back into failWaitingRequest when a running
 * request fails.
 */
import type { FormZoom } from "../Proc";
import { SessionHolder } from "../SessionHolder";
import { nameTable, type InputType } from "../TvnCommon";
import type { WCFService } from "../WCFService";
import {
  sendMessage,
  type MessageFunc,
  type OnError,
  type OnSuccess,
  type ParseResult,
  type UpdateFieldsFunc,
} from "./completion";
import {
  ExecuteNextRequest,
  FormAPIQueue,
  HandleError,
  type FormAPIRequest,
  type QueueOwner,
} from "./FormAPIQueue";
import { FormTable, type Signature } from "./FormTable";
import { FormTableOperations } from "./formState";
import { makeJsTableObject, type JsTableObject } from "./jsTableObject";

export const FAILED_PREVIOUS_TEXT =
  "A previous request has failed, causing all subsequent requests to fail";

export interface Position {
  table: number;
  field: number;
  line: number;
  changed: number;
  isappend: number;
}

/**
 * The four numbers are bigint because a server value may exceed 2^53, where a plain number would
 * lose digits. readWrite is 1 for an information message on a text table, otherwise 0.
 */
export interface WarningData {
  wsql: string | undefined;
  wval: bigint;
  wline: bigint;
  wkey: bigint;
  wstep: bigint;
  readWrite: number;
}

/** One line of a table's window as the server sent it: cell texts by field number. */
export interface StoredLine {
  data: Map<number, string>;
  color: string;
}

/**
 * Keyed by form name, then by table row number as text, then by column name. A row also carries a
 * "metadata" entry with its colour beside the column values.
 */
export type ReplaceText = Record<string, Record<string, Record<string, unknown>>>;

/** One opened form of an older server, with its tables, position, request queue and connection. */
export class Form extends SessionHolder implements QueueOwner {
  /**
   * Keyed by the table's self number, while ActiveTables is keyed by its table number. Both hold
   * the same objects, so a change made through one map shows in the other.
   */
  readonly FormTables = new Map<number, FormTable>();
  readonly ActiveTables = new Map<number, FormTable>();
  readonly RequestsQueue = new FormAPIQueue(this);
  readonly _currentFormState = new FormTableOperations();
  /**
   * Updated in place and not replaced, so a holder of this object sees the new position after each
   * SetPosition.
   */
  readonly position: Position = { table: 0, field: 0, line: 0, changed: 0, isappend: 0 };
  warningData: WarningData = {
    wsql: undefined,
    wval: 0n,
    wline: 0n,
    wkey: 0n,
    wstep: 0n,
    readWrite: 0,
  };
  /** Stored lines by table number, then by window line. */
  readonly global_forms_rows = new Map<number, Map<number, StoredLine>>();
  /**
   * Cells of a form or sub-form that opened on a new row, held until the next reply, which merges
   * them if it has cells and drops them otherwise.
   */
  prevReplaceText: ReplaceText = nameTable();
  privateSession = "";
  curTab: FormTable | undefined;
  prevTab: FormTable | undefined;
  dname: string | null = null;
  jsDname: unknown;
  formzoom: FormZoom | null = null;
  onShowMessage: MessageFunc = null;
  updateFieldsFunc: UpdateFieldsFunc = null;
  started = 0;
  ipmessage: string | null = null;
  isWaitingInfoApprove = false;
  fromStartForm = 0;
  lastRetObj: ParseResult | null = null;
  lastPar1: unknown;
  lastPar2: unknown;
  onSuccess: OnSuccess = null;
  onError: OnError = null;
  SearchLastPage = 0;
  formFilterChooseLastField = 0;
  dummyFormState = "";
  // Kept per session, so that a reply of one session never reroutes another's messages.
  lastParsedOperation = "";
  /**
   * Stays true from a delete through the answers to its warnings, so that a line cleared only
   * after the confirmation is still reported as deleted.
   */
  isDeleteOperation = false;
  /** A sub-form start got no reply: the server may have opened it without the client hearing. */
  subFormUnheard = false;

  /** The library's main connection, for the requests that are not the session's. */
  constructor(readonly mainConnection: () => WCFService) {
    super();
  }

  // Tables

  AddTable(
    formName: string,
    table: number,
    title: string,
    name: string,
    level: number,
    self: number,
    ishtml: number,
    oneline: number,
    query: number,
    zoomfield: number,
  ): FormTable {
    // The form object is attached before the table enters the maps, since readers such as
    // GetJsTableObject use it without checking that it was set.
    const t = new FormTable(this, table, self, level, ishtml);
    t.SetJsTableObject(
      makeJsTableObject(this, {
        name,
        title,
        oneline,
        isquery: query,
        ishtml,
        zoomfield,
        formName,
      }),
    );
    this.FormTables.set(self, t);
    // A later table with the same number takes this place, while the earlier one can still be
    // found in FormTables under its own self number.
    this.ActiveTables.set(table, t);
    return t;
  }

  AddColumn(
    self: number,
    name: string,
    type: InputType,
    width: number,
    field: number,
    hidden: number,
    multienv: number,
  ): void {
    const t = this.FormTables.get(self);
    if (!t) return;
    // One record serves both maps: cells arrive with field numbers and callers use names.
    const column = { zoomname: name, type, width, field, hidden, multienv };
    t.FormColumns.set(name, column);
    t.FormColumnsI.set(field, column);
  }

  AddSubForm(self: number, ename: string, subSelf: number, title: string, text: number): void {
    const t = this.FormTables.get(self);
    if (!t) return;
    t.SubForms.set(ename, { self: subSelf });
    // A negative text means that the server sent none, and the property is then left out. Zero is
    // a real value and is kept.
    t.jsTableObject.subForms[ename] = text >= 0 ? { title, text } : { title };
  }

  AddActivation(
    self: number,
    key: string,
    title: string,
    background: unknown,
    confirm: unknown,
  ): void {
    const t = this.FormTables.get(self);
    if (!t) return;
    // A repeated key replaces the earlier entry, so the last title sent wins.
    t.Activations.set(key, { title });
    t.jsTableObject.activations[key] = { title, background, confirm };
  }

  SetTableRowCount(table: number, rows: number): void {
    const t = this.ActiveTables.get(table);
    if (t) t.rowcount = rows;
  }

  SetTableLines(table: number, lines: number, line: number): void {
    const t = this.ActiveTables.get(table);
    if (!t) return;
    t.lines = lines;
    t.line = line;
  }

  SetTableHtml(table: number, edit: number, tsline: number, tstext: string, text: string): void {
    const t = this.ActiveTables.get(table);
    if (!t) return;
    t.isEdit = edit;
    t.tsline = tsline;
    t.tstext = tstext;
    t.htmltext = text;
  }

  SetTableSignature(table: number, language: number, signature: Signature): void {
    const t = this.ActiveTables.get(table);
    if (!t) return;
    if (language === 1) t.EngSignature = signature;
    else t.HebSignature = signature;
  }

  GetJsTableObject(table: number): JsTableObject | null {
    return this.ActiveTables.get(table)?.jsTableObject ?? null;
  }

  // Position and state

  SetPosition(
    session: string,
    table: number,
    field: number,
    line: number,
    changed: number,
    isappend: number,
  ): void {
    Object.assign(this.position, { table, field, line, changed, isappend });
    this.privateSession = session;
    // Taken over even when the table stays the same or is unknown. After such a call both fields
    // name the same table, and routedTable gives that one either way.
    this.prevTab = this.curTab;
    const t = this.ActiveTables.get(table);
    if (t) {
      this.curTab = t;
      t.rowInData = line;
    }
  }

  SetWarningData(data: WarningData): void {
    this.warningData = data;
  }

  SetIPMessage(text: string | null): void {
    this.ipmessage = text;
  }

  /** The current field takes its value from the stored line of the position. */
  SetCurFieldValue(): void {
    // Needs the position and the reply's cells to be in place already; run earlier, it would pick
    // up the value from before the reply.
    if (!this.curTab) return;
    const { table, line, field } = this.position;
    this.curTab.SetField(field, this.getFieldValue(table, line, field));
  }

  getFieldValue(table: number, line: number, field: number): string {
    return this.global_forms_rows.get(table)?.get(line)?.data.get(field) || "";
  }

  UpdateStarted(): void {
    // Counts 0, 1, 2 and then stays at 2.
    if (this.started < 2) this.started += 1;
  }

  getCurrentTable(): number {
    return this.curTab?.table ?? 0;
  }

  getSession(): string {
    return this.privateSession;
  }

  getDname(): string | null {
    return this.dname;
  }

  getIsAppend(): number {
    return this.position.isappend;
  }

  getRowOffset(table: number): number {
    const t = this.ActiveTables.get(table);
    return t ? t.line - 1 : 0;
  }

  getTableLines(table: number): number {
    return this.ActiveTables.get(table)?.lines ?? 0;
  }

  getTableRowCount(table: number): number {
    return this.ActiveTables.get(table)?.rowcount ?? 0;
  }

  getColNameById(table: number, field: number): string | null {
    return this.ActiveTables.get(table)?.FormColumnsI.get(field)?.zoomname ?? null;
  }

  getColTypeById(table: number, field: number): InputType | null {
    return this.ActiveTables.get(table)?.FormColumnsI.get(field)?.type ?? null;
  }

  IsHtmlForm(table: number): boolean {
    return this.ActiveTables.get(table)?.ishtml === 1;
  }

  /** The table whose functions a reply's messages go to: the one left by an exit, else the current. */
  private routedTable(): FormTable | undefined {
    // By the time messages are sent, SetPosition has already moved curTab to the table that was
    // reached. These two operations leave a table, so its own functions must still hear about the
    // result.
    const left =
      this.lastParsedOperation === "FormExitForm" || this.lastParsedOperation === "FormKey_Tab";
    return left && this.prevTab ? this.prevTab : this.curTab;
  }

  getTableMessageFunc(): MessageFunc {
    // The table's own function goes first, and the form's function serves tables that have none.
    return this.routedTable()?.onShowMessage || this.onShowMessage;
  }

  getTableUpdateFieldsFunc(): UpdateFieldsFunc {
    return this.routedTable()?.updateFieldsFunc || this.updateFieldsFunc;
  }

  /** The form object of the current table, which every message record carries. */
  currentFormObject(): JsTableObject | null {
    return this.curTab?.jsTableObject ?? null;
  }

  // The queue

  ExecuteNextRequest(): void {
    // Calls the imported function of the same name, not this method; it marks the queue idle and
    // replays the next request.
    ExecuteNextRequest(this.RequestsQueue);
  }

  HandleError(): void {
    HandleError(this.RequestsQueue);
  }

  WaitForInfoApprove(): void {
    // Lets the answer run at once although the request that asked is still executing. Without this
    // mark, CanExecuteNow would put the answer at the head of the queue.
    this.RequestsQueue.isWaitingForWarningApprove = true;
    this.isWaitingInfoApprove = true;
  }

  WaitForWarningApprove(): void {
    this.RequestsQueue.isWaitingForWarningApprove = true;
    // What waits now is a warning: an older information mark must not turn its answer into a confirmation.
    this.isWaitingInfoApprove = false;
  }

  /**
   * Called by the queue's HandleError for one waiting request at a time, after that request has
   * left the queue. The operation itself is never run; only its onError hears of the failure.
   */
  failWaitingRequest(request: FormAPIRequest): void {
    sendMessage(
      this,
      request.onError as OnError,
      FAILED_PREVIOUS_TEXT,
      "apiError",
      "failedPreviousRequest",
      false,
      true,
      true,
      true,
    );
  }
}
