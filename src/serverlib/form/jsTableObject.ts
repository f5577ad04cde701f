/*
 * Builds the object through which an app works with a form table, and defines the calling
 * convention of its operations. Each operation is wrapped by op, which splits the given arguments
 * into the operation's own and the two callbacks, and convention then decides between a promise
 * and the callbacks. The work is done by functions of the neighbouring modules, which receive the
 * captured Form. The object holds descriptive data besides, part of it copied at creation and part
 * filled in afterwards.
 */
import { errorText, tvnLog } from "../log";
import type { ProgressFunc } from "../Proc";
import { nameTable } from "../TvnCommon";
import { ActivateEnd, ActivateStart } from "./activations";
import {
  FormChoose,
  FormFilterChoose,
  FormFilterSearchAction,
  FormSearchAction,
} from "./chooseSearch";
import {
  quietRequest,
  type MessageFunc,
  type OnError,
  type OnSuccess,
  type ServerMessageRecord,
  type UpdateFieldsFunc,
} from "./completion";
import { ClearRows, DelRow, FormFieldUpdate, SaveCurrentRow, Undo } from "./editing";
import {
  GetFileContent,
  GetFileUrl,
  UploadDataUrl,
  UploadFileOp,
  type UploadedFile,
  type UploadProgress,
} from "./files";
import {
  ClearSearchFilter,
  DeleteFilter,
  GetFilters,
  SaveFilter,
  SetSearchFilter,
  SetSimpleSearchFilter,
  type QueryFilter,
} from "./filters";
import type { Form } from "./Form";
import { AddText, GetHTMLSignature } from "./htmlText";
import { GetRows, NewRow, SetActiveRow } from "./rows";
import type { SavedQuery } from "./savedQuery";
import {
  EndCurrentForm,
  FormCheckSupported,
  GotoSubForm,
  IsAlive,
  LeaveUnheardSubForm,
  type SubFormOptions,
} from "./subForms";
import { FormWarning } from "./warning";

/**
 * Undefined stands for the callback style, where there is nothing to await.
 */
type Result = Promise<unknown> | undefined;
type Ok = OnSuccess;
type Err = ((record: ServerMessageRecord) => void) | null | undefined;

/** A column of a form object, in the order the app reads its members. */
export interface ColumnRecord {
  field: number;
  zoom: string;
  type: string;
  code: string;
  decimal: number;
  maxLength: number;
  format: string;
  mandatory: unknown;
  readonly: number;
  attachment: number;
  title: unknown;
  hidden: number;
  multienv: number;
  isstatus: number;
  relcol?: string;
  zoomfname?: string;
  iskey: unknown;
  /** Set by whoever marks the quick-search columns. */
  searchfield?: unknown;
}

/** The app's handle of one table of a form session; its operations act on the session's current table. */
/**
 * An operation of the form object: without callbacks it gives a promise of the success value;
 * with them it returns nothing and calls only the callbacks given.
 */
export interface Op<A extends unknown[]> {
  /**
   * This overload matches a call with just the operation's own arguments; one more argument
   * selects the callback form below.
   */
  (...args: A): Promise<unknown>;
  (...args: [...A, onSuccess: Ok, onError?: Err]): undefined;
  /**
   * The operation as a clean-up after a failure its caller has told: its own failure on the way
   * rejects the promise and says nothing more.
   */
  quiet(...args: A): Promise<unknown>;
}

/** The app's handle of one table of a form session; its operations act on the session's current table. */
export interface JsTableObject {
  name: string;
  title: string;
  /**
   * This map and the two after it start empty in makeJsTableObject and are keyed by name; whoever
   * reads the table's description has to fill them.
   */
  subForms: Record<string, { title: string; text?: number }>;
  activations: Record<string, { title: string; background: unknown; confirm: unknown }>;
  columns: Record<string, ColumnRecord>;
  oneline: number;
  isquery: number;
  ishtml: number;
  zoomfield: number;
  /**
   * The tuple's length must equal the arity passed to op for the same member. The compiler does
   * not compare the two, and a mismatch would make op read the callbacks from the wrong positions.
   */
  setActiveRow: Op<[row: number]>;
  /**
   * The literal types allow these values as the mode of chooseEx; choose is the same operation
   * with the mode fixed at 0.
   */
  chooseModes: { normal: 0; full: 1 };
  chooseEx: Op<[column: string, value: unknown, mode: number]>;
  choose: Op<[column: string, value: unknown]>;
  filterChoose: Op<[column: string, value: string]>;
  searchAction: Op<[action: number, value: string]>;
  filterSearchAction: Op<[action: number, value: string]>;
  fieldUpdate: Op<[column: string, value: unknown]>;
  /**
   * Takes no callbacks and gives no promise: it answers a question that a running operation has
   * raised.
   */
  warningConfirm(approve: number): void;
  infoMsgConfirm(): void;
  saveRow: Op<[flag: number]>;
  startSubForm: Op<[name: string, onMessage: MessageFunc, onUpdateFields: UpdateFieldsFunc]>;
  startSubFormEx: Op<
    [
      name: string,
      onMessage: MessageFunc,
      onUpdateFields: UpdateFieldsFunc,
      options: SubFormOptions | null | undefined,
    ]
  >;
  getRows: Op<[start: number]>;
  newRow: Op<[]>;
  /**
   * Although thisline is optional, it keeps its place: with callbacks, pass undefined first, or
   * the success callback would be taken for thisline.
   */
  endCurrentForm: Op<[thisline?: boolean]>;
  /** Leaves a sub-form the server may have opened on a start that got no reply; else sends nothing. */
  leaveUnheardSubForm: Op<[]>;
  undo: Op<[]>;
  delRow: Op<[]>;
  clearRows: Op<[]>;
  setSearchFilter: Op<[filter: QueryFilter | null | undefined]>;
  setSimpleSearchFilter: Op<[text: string]>;
  clearSearchFilter: Op<[]>;
  activateStart: Op<[ename: string, type: string, onProgress: ProgressFunc]>;
  activateEnd: Op<[]>;
  uploadFile: Op<[file: UploadedFile, onProgress: UploadProgress]>;
  uploadDataUrl: Op<[dataUrl: string, type: string, onProgress: UploadProgress]>;
  cancelFileUpload(): void;
  getFileUrl(name: string): string;
  getFileDataUri: Op<[name: string]>;
  /**
   * The three flags are compared with the number 1, so a boolean true passed from untyped code
   * would count as off.
   */
  saveText: Op<[text: string, keepOld: number, addSignature: number, english: number]>;
  isAlive: Op<[]>;
  /** The form object of the session's current table: a sub-form's once the server opened it. */
  currentForm(): JsTableObject | null;
  isSupported(name: string): boolean;
  getFilters: Op<[]>;
  saveFilter: Op<
    [query: number, filter: QueryFilter | null | undefined, queryname: string, isdefault: unknown]
  >;
  deleteFilter: Op<[query: number]>;
  /**
   * 1 selects the English block and any other value the Hebrew one; the success value has the html
   * and a top flag for the signature's position.
   */
  getHTMLSignature: Op<[english: number]>;
  /**
   * This member and the optional ones below are not set at creation. The session, for example, is
   * added by the completion of a form start, just before the app receives the object.
   */
  windowSize?: number;
  statuses?: { statdes: unknown; color: unknown }[];
  ishtmleditable?: number;
  queryFilters?: SavedQuery;
  session?: string;
}

/**
 * The plain facts of a table that are known when its object is made.
 */
export interface TableDescription {
  name: string;
  title: string;
  oneline: number;
  isquery: number;
  ishtml: number;
  zoomfield: number;
  formName: string;
}

/**
 * Catches what an operation throws while it is being called, including a throw from a callback it
 * runs at once. The error goes to the log and not to the app's calling code; later, asynchronous
 * failures do not pass through here.
 */
function guarded(run: (ok: Ok, err: OnError) => void, ok: Ok, err: OnError): void {
  try {
    run(ok, err);
  } catch (e) {
    tvnLog.severe(`a form operation threw: ${errorText(e)}`);
  }
}

/** Without callbacks a promise of the success value; with any callback, only the given ones are called. */
function convention(onSuccess: Ok, onError: Err, run: (ok: Ok, err: OnError) => void): Result {
  // A promise is made only when both callbacks are absent. With onSuccess alone the operation gets
  // an undefined error callback, and the app receives no promise to catch.
  if (!onSuccess && !onError)
    return new Promise((resolve, reject) => guarded(run, resolve, reject));
  guarded(run, onSuccess, onError);
  return undefined;
}

/** An operation of `arity` arguments followed by the two callbacks. */
function op<A extends unknown[]>(
  arity: number,
  run: (...args: [...A, Ok, OnError]) => void,
): Op<A> {
  // Arguments left out still take their places, so the callbacks never shift into them.
  const argsOf = (given: unknown[]) => Array.from({ length: arity }, (_, i) => given[i]) as A;
  // For an arity of 2, a call with ("COL", 5, done) gives the arguments "COL" and 5, takes done
  // from position 2 as the success callback and finds no error callback at position 3.
  const call = (...given: unknown[]) => {
    const args = argsOf(given);
    const onSuccess = given[arity] as Ok;
    const onError = given[arity + 1] as Err;
    return convention(onSuccess, onError, (s, e) => run(...args, s, e));
  };
  // Gives a promise in any case; callbacks passed after the operation's own arguments are dropped
  // by argsOf.
  const quiet = (...given: unknown[]) => {
    const args = argsOf(given);
    return new Promise<unknown>((resolve, reject) => {
      // Must come before the operation starts, because a failure may be reported during the call
      // itself, and by then this reject has to be known as quiet.
      quietRequest(reject);
      guarded((s, e) => run(...args, s, e), resolve, reject);
    });
  };
  // The function itself carries quiet as a property, so undo() and undo.quiet() share one run and
  // one arity.
  return Object.assign(call, { quiet }) as Op<A>;
}

/**
 * The closures capture the form and not a table, so an object kept from a parent still acts on
 * whichever table the session has current. The 0 that ends the operations' calls is the executeNow
 * argument of a first call, which has to pass the queue's admission; a replay from the queue
 * passes 1 instead, as AddText shows. The description's values are copied once, so later changes
 * to it do not reach the object.
 */
export function makeJsTableObject(form: Form, d: TableDescription): JsTableObject {
  return {
    name: d.name,
    title: d.title,
    subForms: nameTable(),
    activations: nameTable(),
    columns: nameTable(),
    oneline: d.oneline,
    isquery: d.isquery,
    ishtml: d.ishtml,
    zoomfield: d.zoomfield,
    setActiveRow: op(1, (row: number, s, e) => SetActiveRow(form, row, s, e, 0)),
    chooseModes: { normal: 0, full: 1 },
    chooseEx: op(3, (column: string, value: unknown, mode: number, s, e) =>
      FormChoose(form, column, value, mode, s, e, 0),
    ),
    choose: op(2, (column: string, value: unknown, s, e) =>
      FormChoose(form, column, value, 0, s, e, 0),
    ),
    filterChoose: op(2, (column: string, value: string, s, e) =>
      FormFilterChoose(form, column, value, s, e, 0),
    ),
    searchAction: op(2, (action: number, value: string, s, e) =>
      FormSearchAction(form, action, value, s, e, 0),
    ),
    filterSearchAction: op(2, (action: number, value: string, s, e) =>
      FormFilterSearchAction(form, action, value, s, e, 0),
    ),
    fieldUpdate: op(2, (column: string, value: unknown, s, e) =>
      FormFieldUpdate(form, column, value, s, e, 0),
    ),
    // Anything that does not convert to 1 counts as a refusal: "1" and true approve, while 2, null
    // and undefined do not.
    warningConfirm: (approve) => FormWarning(form, Number(approve) === 1 ? 1 : 0, 0),
    // An information message has only one answer, so it takes the road of an approved warning.
    infoMsgConfirm: () => FormWarning(form, 1, 0),
    saveRow: op(1, (flag: number, s, e) => SaveCurrentRow(form, flag, s, e, 0)),
    startSubForm: op(3, (name: string, onMessage: MessageFunc, onUpdate: UpdateFieldsFunc, s, e) =>
      GotoSubForm(form, name, onMessage, onUpdate, s, e, undefined, 0),
    ),
    startSubFormEx: op(
      4,
      (
        name: string,
        onMessage: MessageFunc,
        onUpdate: UpdateFieldsFunc,
        options: SubFormOptions | null | undefined,
        s,
        e,
      ) => GotoSubForm(form, name, onMessage, onUpdate, s, e, options, 0),
    ),
    getRows: op(1, (start: number, s, e) => GetRows(form, start, s, e, 0)),
    newRow: op(0, (s, e) => NewRow(form, s, e, 0)),
    endCurrentForm: op(1, (thisline: boolean | undefined, s, e) =>
      EndCurrentForm(form, !!thisline, s, e, 0),
    ),
    leaveUnheardSubForm: op(0, (s, e) => LeaveUnheardSubForm(form, s, e, 0)),
    undo: op(0, (s, e) => Undo(form, s, e, 0)),
    delRow: op(0, (s, e) => DelRow(form, s, e, 0)),
    clearRows: op(0, (s, e) => ClearRows(form, s, e, 0)),
    setSearchFilter: op(1, (filter: QueryFilter | null | undefined, s, e) =>
      SetSearchFilter(form, filter, s, e, 0),
    ),
    setSimpleSearchFilter: op(1, (text: string, s, e) =>
      SetSimpleSearchFilter(form, text, s, e, 0),
    ),
    clearSearchFilter: op(0, (s, e) => ClearSearchFilter(form, s, e, 0)),
    activateStart: op(3, (ename: string, type: string, onProgress: ProgressFunc, s, e) =>
      ActivateStart(form, s, e, ename, type, onProgress, 0),
    ),
    activateEnd: op(0, (s, e) => ActivateEnd(form, s, e, 0)),
    uploadFile: op(2, (file: UploadedFile, onProgress: UploadProgress, s, e) =>
      UploadFileOp(form, file, onProgress, s, e, 0),
    ),
    uploadDataUrl: op(3, (dataUrl: string, type: string, onProgress: UploadProgress, s, e) =>
      UploadDataUrl(form, dataUrl, type, onProgress, s, e, 0),
    ),
    // Only sets a flag on the form and returns at once; it bypasses the queue, since an upload may
    // be the very request that is running.
    cancelFileUpload: () => form.setCancelFileUpload(true),
    // Works from the name alone, without the session, and returns its text directly.
    getFileUrl: (name) => GetFileUrl(name),
    getFileDataUri: op(1, (name: string, s, e) => GetFileContent(form, name, s, e, 0)),
    saveText: op(4, (text: string, keepOld: number, addSignature: number, english: number, s, e) =>
      AddText(form, text, keepOld, addSignature, english, s, e, 0),
    ),
    isAlive: op(0, (s, e) => IsAlive(form, s, e, 0)),
    // Asked anew at each call, so the answer follows the session as sub-forms open and close.
    currentForm: () => form.currentFormObject(),
    // Answers directly with a boolean, so it takes neither callbacks nor a place in the queue.
    isSupported: (name) => FormCheckSupported(form, name),
    getFilters: op(0, (s, e) => GetFilters(form, s, e, 0)),
    saveFilter: op(
      4,
      (
        query: number,
        filter: QueryFilter | null | undefined,
        queryname: string,
        isdefault: unknown,
        s,
        e,
      ) => SaveFilter(form, query, filter, queryname, isdefault, s, e, 0),
    ),
    deleteFilter: op(1, (query: number, s, e) => DeleteFilter(form, query, s, e, 0)),
    getHTMLSignature: op(1, (english: number, s, e) => GetHTMLSignature(form, english, s, e, 0)),
  };
}
