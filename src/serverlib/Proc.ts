import { makeDone, noDone, withConvention, type Callback, type Done } from "./callbacks";
import { DateToISO, ISOToDate, ISOToDateErr } from "./dates";
import { currentClient, SessionHolder } from "./SessionHolder";
import { LOGIN_NOT_VALID_TEXT } from "./formComponent";
import { errorText, tvnLog, unreadableReply } from "./log";
import * as ops from "./procOperations";
import { invokeLabels, invokeLabelsInput, labelsEnd, labelsRun } from "./procLabels";
import { arrayOf, parseReply, procedureOf, recordOf } from "./procReply";
import { openChoose, paramFormZoom, paramZoomValue, searchAction } from "./procSearch";
import { uploadDataUrl, uploadFile } from "./procUploads";
import { LibraryState } from "./state";
import {
  b64encode,
  ColumnTypes,
  FuncSupportedFromVersion,
  getFormat,
  getHyperLinkedText,
  GetIPMessage,
  intOf,
  isRecord,
  LABELS_PRINT,
  NOT_SUPPORTED_TEXT,
  textOf,
  ZoomTypes,
  type ColumnTypeMember,
  type EnumMember,
  type JsonRecord,
  type TvnMessageTypeName,
} from "./TvnCommon";
import { CheckWCFVersion, WCFResponse, type WCFService } from "./WCFService";

/** A step result, an upload progress record or another success value of a procedure call. */
export type ProcResult = Record<string, unknown>;

/** The error value of a procedure call. */
export interface ProcError {
  proc?: ProcObject;
  type: string;
  message: string;
}

export type ProcDone = Done<ProcResult, ProcError>;
/** What a failure is reported to: a procedure call's or a zoom's completion. */
type Fails = Pick<Done<unknown, ProcError>, "fail">;
type Cb<T> = Callback<T>;
export type ProgressFunc = ((proc: ProcObject, percent: number) => void) | null | undefined;
export type UploadProgress =
  ((record: { proc: ProcObject; progress: number }) => void) | null | undefined;

export interface InputField {
  columntype: ColumnTypeMember;
  zoomtype: EnumMember;
  width: number;
}

export interface RetObj {
  success: boolean;
  errVal: string;
}

export interface FormZoom {
  nativeZoom: JsonRecord;
  proc: Proc;
  fieldID: number;
}

export interface ActivationLink {
  table?: string;
  link?: string;
  linkid?: string;
}

/** A call of the procedure object: its own arguments, then the success and error callbacks. */
type ProcCall<A extends unknown[]> = (
  ...args: [...A, onSuccess?: Cb<ProcResult>, onError?: Cb<ProcError>]
) => Promise<ProcResult> | undefined;

/** The caller-facing procedure object, built once per session. */
export interface ProcObject {
  title: string;
  name: string;
  session: string;
  message: ProcCall<[answer: number]>;
  inputFields: ProcCall<[answer: number, data: unknown]>;
  inputOptions: ProcCall<[answer: number, field: number]>;
  inputHelp: ProcCall<[answer: number]>;
  reportOptions: ProcCall<[answer: number, format: number, options: unknown]>;
  documentOptions: ProcCall<[answer: number, format: number, options: unknown]>;
  continueProc: ProcCall<[]>;
  clientContinue: ProcCall<[data?: unknown]>;
  cancel: ProcCall<[]>;
  choose: ProcCall<[field: number, text: string, data: unknown]>;
  searchAction: ProcCall<[field: number, text: string, action: number, data: unknown]>;
  formZoom(
    field: number,
    onShowMessage: unknown,
    updateFieldsFunc: unknown,
    autoRetrieve: unknown,
    params: unknown,
    onSuccess?: Cb<unknown>,
    onError?: Cb<unknown>,
  ): Promise<unknown> | undefined;
  uploadFile: ProcCall<[file: Blob | null | undefined, onProgress?: UploadProgress]>;
  uploadDataUrl: ProcCall<[data: string, suffix: string, onProgress?: UploadProgress]>;
  cancelFileUpload(): void;
  isSupported(name: string): boolean;
}

const KILL_OPERATIONS = new Set(["ProcKillExecution", "ProcKillProcess", "ProcEnd"]);

/** The failure of a reply whose step the library cannot read: none where one was due, or an unknown one. */
export const UNKNOWN_STEP = "UnknownStep";

const NOT_SUPPORTED_STEPS = new Set([
  "NETLABELSINIT",
  "savefile",
  "movie",
  "wizard",
  "document",
  "GANTT",
  "WINDBI",
  "EXPLORER",
  "PRIVTREE",
  "BPM",
  "form",
  "mailurl",
  "internalmail",
  "procedure",
  "passthru",
  "labels",
  "synccontacts",
  "prexfile",
  "OLPORTAL",
  "SENDMSG",
  "PRINTDLG",
  "OPENWORD",
  "WORDCONV",
  "GTOKENS",
  "MSPROJ",
  "WORDTMPL",
  "SHVAEXEC",
  "WINFORM",
  "WINPROC",
  "WINHTMLH",
  "STARSHIP",
]);

const POLL_FIRST_MS = 400;
const POLL_FLOOR_MS = 5000;
const POLL_GROWTH_MS = 200;
const CANCEL_RETRY_MS = 250;
const MAX_FAILED_POLLS = 100;

export { readAsDataUrl } from "./procUploads";

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** One running procedure or report; also the connection holder of its two clients. */
export class Proc extends SessionHolder {
  ename = "";
  etype = "";
  title = "";
  privateSession = "";
  CurrentStep = "";
  lastOperation = "";
  lastResponse: JsonRecord | undefined;
  lastMessageType: TvnMessageTypeName = "None";
  MsgCounter = 0;
  SentIpWarning = false;
  isFinished = false;
  spreadsheet = 0;
  excelTemplate = 0;
  inputFields = new Map<number, InputField>();
  SearchLast: string[] = [];
  SearchCursor = 0;
  SearchStart = 0;
  SearchLastPage = 0;
  isCanceling = false;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private pollDone: ProcDone | undefined;
  waitMS = POLL_FIRST_MS;
  waitAutoProgress = false;
  errCount = 0;
  progressFunc: ProgressFunc;
  jsDname: unknown;
  dname: string | undefined;
  form: unknown;
  LastLabelsObject: JsonRecord = {};
  LastLabelsSelection = 0;
  /** Server texts of the label flow by number, filled by the form component. */
  labelTexts: Record<number, string | undefined> = {};
  cancelCon: WCFService | undefined;
  private procObject: ProcObject | undefined;

  // Connection holder

  getDname(): string | undefined {
    return this.dname;
  }

  /** The second client, which carries only the end and kill requests. */
  GetConnectionForCancel(): WCFService {
    this.cancelCon = currentClient(this.cancelCon, this);
    return this.cancelCon;
  }

  // Results

  GetProc(): ProcObject {
    if (this.procObject) return this.procObject;
    const conv = (onS: Cb<ProcResult>, onE: Cb<ProcError>, run: (done: ProcDone) => void) =>
      withConvention<ProcResult, ProcError>(onS, onE, run);
    this.procObject = {
      title: this.title,
      name: this.ename,
      session: this.privateSession,
      message: (answer, onS, onE) => conv(onS, onE, (d) => this.ProcMessageHidden(answer, d)),
      inputFields: (answer, data, onS, onE) =>
        conv(onS, onE, (d) => this.InputFields(answer, data, d)),
      inputOptions: (answer, field, onS, onE) =>
        conv(onS, onE, (d) => this.InputChoose(answer, field, d)),
      inputHelp: (answer, onS, onE) => conv(onS, onE, (d) => this.InputHelp(answer, d)),
      reportOptions: (answer, format, options, onS, onE) =>
        conv(onS, onE, (d) => this.ReportOptions(answer, format, options, d)),
      documentOptions: (answer, format, options, onS, onE) =>
        conv(onS, onE, (d) => this.DocumentOptions(answer, format, options, d)),
      continueProc: (onS, onE) => conv(onS, onE, (d) => this.ProcContinue(d)),
      clientContinue: (data, onS, onE) => conv(onS, onE, (d) => this.ClientContinue(data, d)),
      cancel: (onS, onE) =>
        conv(onS, onE, (d) => this.CancelProcedure(true, this.waitAutoProgress, d)),
      choose: (field, text, data, onS, onE) =>
        conv(onS, onE, (d) => openChoose(this, field, text, data, d)),
      searchAction: (field, text, action, data, onS, onE) =>
        conv(onS, onE, (d) => searchAction(this, field, text, action, data, d)),
      formZoom: (field, onShowMessage, updateFieldsFunc, autoRetrieve, params, onS, onE) =>
        withConvention<unknown, unknown>(onS, onE, (d) =>
          paramFormZoom(this, field, onShowMessage, updateFieldsFunc, autoRetrieve, params, d),
        ),
      uploadFile: (file, onProgress, onS, onE) =>
        conv(onS, onE, (d) => uploadFile(this, file, onProgress, d)),
      uploadDataUrl: (data, suffix, onProgress, onS, onE) =>
        conv(onS, onE, (d) => uploadDataUrl(this, data, suffix, onProgress, d)),
      cancelFileUpload: () => {
        this.isCancelFileUpload_ = true;
      },
      isSupported: (name) => this.ProcCheckSupported(name),
    };
    return this.procObject;
  }

  // The helpers below are shared with the sub-flow modules (uploads, search, labels).

  result(type: string, extra: ProcResult = {}): ProcResult {
    return { proc: this.GetProc(), type, ...extra };
  }

  error(type: string, message: string): ProcError {
    return { proc: this.GetProc(), type, message };
  }

  /** Failures the session raises itself are "ServerBusy" while another request is in flight. */
  busyError(message: string): ProcError {
    return this.error(this.isOnServer ? "ServerBusy" : "Error", message);
  }

  private end(done: ProcDone | undefined): void {
    done?.ok(this.result("end"));
  }

  // Sending

  /** A response that steps the reply for the callbacks; without a success callback the reply is ignored. */
  CommonResponse(operation: string, done: ProcDone | undefined, always = false): WCFResponse {
    const response = new WCFResponse();
    response.OnTvnResponse = (text) => {
      if (!always && !done?.hasSuccess) return;
      const d = done ?? noDone<ProcResult, ProcError>();
      let reply: JsonRecord;
      try {
        reply = parseReply(text);
      } catch (err) {
        d.fail(this.error("Error", unreadableReply(operation, err)));
        return;
      }
      this.stepOrFail(reply, operation, d);
    };
    response.OnTvnError = this.tripFailed(done);
    return response;
  }

  /** Steps a reply; one the step machine cannot read fails the call. */
  stepOrFail(reply: JsonRecord, operation: string, done: ProcDone): void {
    try {
      this.ProcStep(reply, operation, true, done);
    } catch (err) {
      done.fail(this.error("Error", errorText(err)));
    }
  }

  /** The error handler of a server trip: "ServerBusy" while the server is busy, else "Error". */
  tripFailed(done: Fails | undefined): WCFResponse["OnTvnError"] {
    return (text, busy) => done?.fail(this.error(busy ? "ServerBusy" : "Error", text ?? ""));
  }

  /** Runs `send` with the ordinary client; a client that cannot be made fails the call. */
  send(done: Fails | undefined, send: (client: WCFService) => void, cancelClient = false): void {
    let client: WCFService;
    try {
      client = cancelClient ? this.GetConnectionForCancel() : this.GetConnection();
    } catch (err) {
      done?.fail(this.error("Error", errorText(err)));
      return;
    }
    send(client);
  }

  // The step machine

  ProcStep(reply: JsonRecord, operation: string, reset: boolean, done: ProcDone): void {
    const P = procedureOf(reply);
    if (typeof P.title === "string") this.title = P.title;
    this.CurrentStep = textOf(P.step);
    this.lastOperation = operation;
    if (reset) {
      this.MsgCounter = 0;
      this.SentIpWarning = false;
    }
    if (P.session !== undefined) this.privateSession = textOf(P.session, String(P.session));
    if (P.finished !== undefined) this.isFinished = P.finished === 1;
    if (P.spreadsheet !== undefined) this.spreadsheet = intOf(P.spreadsheet);

    if (this.isCanceling && !KILL_OPERATIONS.has(operation)) {
      done.fail(this.error("cancelled", ""));
      return;
    }
    if (
      !this.SentIpWarning &&
      reply.ipwarning !== undefined &&
      reply.ipwarning !== null &&
      reply.ipwarning !== ""
    ) {
      this.lastResponse = reply;
      this.lastMessageType = "IPWarning";
      this.SentIpWarning = true;
      done.ok(
        this.result("message", {
          message: GetIPMessage(String(reply.ipwarning)),
          messagetype: "ipwarning",
        }),
      );
      return;
    }
    const messages = arrayOf(P.Message);
    if (messages && messages.length > this.MsgCounter) {
      this.lastResponse = reply;
      this.ProcMessage(messages[this.MsgCounter], done);
      return;
    }
    if ("ExternalMail" in P) {
      this.notSupported("ExternalMail", done);
      return;
    }
    const step = this.CurrentStep;
    if (NOT_SUPPORTED_STEPS.has(step)) {
      this.notSupported(step, done);
      return;
    }
    switch (step) {
      case "newsaved":
        return this.NewReport(P, done);
      case "input":
        return this.Input(P, done);
      case "displayurl":
        return done.ok(this.result("displayUrl", { Urls: P.URL }));
      case "askprint":
        return this.AskPrint(P, done);
      case "upload":
        return done.ok(this.result("upload"));
      case "download": {
        const url = arrayOf(P.URL)?.[0];
        if (url === undefined) return done.ok(this.result("download"));
        const u = recordOf(url);
        return done.ok(
          this.result("download", {
            url: textOf(u.url),
            filename: textOf(u.filename),
            suffix: textOf(u.suffix),
          }),
        );
      }
      case "CLIENT":
        return done.ok(this.result("client", { data: arrayOf(P.data) }));
      case "excel": {
        const url = textOf(recordOf(arrayOf(P.URL)?.[0]).url);
        const template = this.excelTemplate === 0 ? -1 : this.excelTemplate;
        return this.send(done, (c) =>
          ops.ProcCreateSpreadsheetMobAsync(
            c,
            this.etype,
            this.ename,
            template,
            b64encode(url),
            this.CommonResponse("ProcClientContinue", done),
          ),
        );
      }
      case "warning":
        this.lastResponse = undefined;
        return this.ProcMessage(arrayOf(P.Warning)?.[0], done);
      case "BACKGROUND":
        return this.ProcContinue(done);
      case "waitprocess":
      case "waitexecution":
        this.waitMS = POLL_FIRST_MS;
        return this.WaitProcess(step === "waitexecution", done);
      default:
        // A reply without a step is the end once the server says the run is over, answers its
        // end or has said its last words; a silent one, or a step of no kind known here, would
        // end the run for the user without a word while the server waits for an answer.
        if (!step && (this.isFinished || this.isCanceling || !!messages?.length))
          return this.end(done);
        return this.unknownStep(step, done);
    }
  }

  private notSupported(step: string, done: ProcDone): void {
    done.fail(this.error("NotSupported", `step ${step} is not supported`));
    this.CancelProcedure(false, false, undefined);
  }

  private unknownStep(step: string, done: ProcDone): void {
    done.fail(
      this.error(UNKNOWN_STEP, step ? `step ${step} is unknown` : "the reply names no step"),
    );
    this.CancelProcedure(false, false, undefined);
  }

  ProcMessage(entry: unknown, done: ProcDone): void {
    const e = recordOf(entry);
    const kind = textOf(e.messagetype);
    this.lastMessageType =
      kind === "warning" ? "OkCancel" : kind === "ipwarning" ? "IPWarning" : "Ok";
    done.ok(
      this.result("message", {
        message: getHyperLinkedText(e, "message"),
        messagetype: e.messagetype,
      }),
    );
  }

  ProcMessageHidden(answer: number, done: ProcDone): void {
    try {
      if (this.lastMessageType === "Ok") {
        if (this.lastResponse) {
          this.MsgCounter += 1;
          this.ProcStep(this.lastResponse, this.lastOperation, false, done);
        } else {
          this.ProcContinue(done);
        }
      } else if (this.lastMessageType === "IPWarning" && this.lastResponse) {
        this.ProcStep(this.lastResponse, this.lastOperation, false, done);
      } else if (answer === 1) {
        this.send(done, (c) =>
          ops.ProcWarningOKMobAsync(
            c,
            this.privateSession,
            this.CommonResponse("ProcWarningOK", done),
          ),
        );
      } else {
        this.CancelProcedure(false, false, done);
      }
    } catch (err) {
      done.fail(this.error("Error", errorText(err)));
    }
  }

  // Input steps

  Input(P: JsonRecord, done: ProcDone): void {
    this.inputFields = new Map();
    const input: JsonRecord = {};
    const Q = arrayOf(P.Parameters)?.[0];
    if (Q !== undefined) {
      const q = recordOf(Q);
      const edits = arrayOf(q.EditField);
      if (edits?.length) {
        input.EditFields = edits.map((entry) => this.editField(recordOf(entry)));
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
    const type = input.EditFields ? "inputFields" : input.Options ? "inputOptions" : "inputHelp";
    done.ok(this.result(type, { input }));
  }

  private editField(e: JsonRecord): JsonRecord {
    const letter = textOf(e.type);
    const columntype = letter ? ColumnTypes.forValue(letter.charCodeAt(0)) : ColumnTypes.None;
    if (!columntype) throw new Error(`Unknown column type ${letter}`);
    const zoomtype = ZoomTypes.forValue(intOf(e.zoomtype));
    if (!zoomtype) throw new Error(`Unknown zoom type ${String(e.zoomtype)}`);
    const field = intOf(e.field);
    const width = intOf(e.width);
    this.inputFields.set(field, { columntype, zoomtype, width });
    const isDate = columntype.inputType === "date";
    const value = textOf(e.value);
    const value1 = textOf(e.value1);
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
  DatesToISO(data: unknown, listName: string): RetObj & { data: unknown } {
    const copy = clone(data);
    const list = isRecord(copy) ? arrayOf(copy[listName]) : undefined;
    for (const item of list ?? []) {
      if (!isRecord(item)) continue;
      const field = this.inputFields.get(intOf(item.field, Number.NaN));
      if (!field || field.columntype.inputType !== "date") continue;
      // The app sends a range's second value as value2.
      for (const member of ["value", "value1", "value2"] as const) {
        const text = item[member];
        if (typeof text !== "string") continue;
        const converted = ISOToDate(field.width, text);
        const err = ISOToDateErr(converted);
        if (err) return { success: false, errVal: `${err} (${text})`, data: copy };
        item[member] = converted;
      }
    }
    return { success: true, errVal: "", data: copy };
  }

  InputFields(answer: number, data: unknown, done: ProcDone): void {
    if (this.ename === LABELS_PRINT) return labelsRun(this, answer, data, done);
    if (answer === 0) return this.CancelProcedure(false, false, done);
    const converted = this.DatesToISO(data, "EditFields");
    if (!converted.success) return done.fail(this.busyError(converted.errVal));
    const xml = b64encode(JSON.stringify(converted.data) ?? "undefined");
    this.send(done, (c) =>
      ops.ProcEditFieldsOKMobAsync(
        c,
        this.privateSession,
        xml,
        this.CommonResponse("ProcEditFieldsOK", done),
      ),
    );
  }

  InputChoose(answer: number, field: number, done: ProcDone): void {
    if (this.ename === LABELS_PRINT) {
      if (answer === 0) return labelsEnd(this, done);
      this.LastLabelsSelection = field;
      return invokeLabelsInput(this, done);
    }
    if (answer === 0) return this.CancelProcedure(false, false, done);
    this.send(done, (c) =>
      ops.ProcChooseFieldsOKMobAsync(
        c,
        this.privateSession,
        field,
        this.CommonResponse("ProcChooseFieldsOK", done),
      ),
    );
  }

  InputHelp(answer: number, done: ProcDone): void {
    if (answer === 0) return this.CancelProcedure(false, false, done);
    this.send(done, (c) =>
      ops.ProcContinueMobAsync(c, this.privateSession, this.CommonResponse("ProcContinue", done)),
    );
  }

  // Report and document options

  NewReport(P: JsonRecord, done: ProcDone): void {
    const excelOff = P.showexcel !== undefined && intOf(P.showexcel) === 0;
    const excel = !excelOff && this.spreadsheet !== 1 && CheckWCFVersion();
    const formats = arrayOf(P.Formats);
    if ((formats && formats.length > 1) || excel) {
      const templates = (arrayOf(P.ExcelTemplates) ?? [])
        .map(recordOf)
        .filter(
          (t) => intOf(t.oldtemplate) !== 1 && t.template !== undefined && t.template !== null,
        )
        .map((t) => ({ selected: t.selected, template: t.template, title: t.title }));
      done.ok(
        this.result("reportOptions", {
          formats: P.Formats,
          hasExcel: excel ? 1 : 0,
          excelTemplates: templates,
        }),
      );
      return;
    }
    const only = formats?.[0];
    const format = isRecord(only) && typeof only.format === "number" ? Math.trunc(only.format) : 0;
    this.ReportOptions(1, format, undefined, done);
  }

  ReportOptions(answer: number, format: number, options: unknown, done: ProcDone): void {
    if (answer === 0) return this.CancelProcedure(false, false, done);
    let mode = "H";
    if (isRecord(options) && options.excel === 1) {
      this.excelTemplate = intOf(options.excelTemplate);
      mode = "x";
    }
    this.send(done, (c) =>
      ops.ProcNewReportMobAsync(
        c,
        this.etype,
        this.ename,
        mode,
        format,
        this.CommonResponse("ProcNewReport", done),
      ),
    );
  }

  AskPrint(P: JsonRecord, done: ProcDone): void {
    const A = arrayOf(P.AskPrint)?.[0];
    if (!isRecord(A)) {
      done.ok(
        this.result("documentOptions", {
          formats: undefined,
          wordTemplates: undefined,
          pdf: 0,
          hasAutoMail: 0,
        }),
      );
      return;
    }
    const pdf = typeof A.pdf === "number" && Math.abs(Math.trunc(A.pdf)) % 2 === 1 ? 1 : 0;
    done.ok(
      this.result("documentOptions", {
        formats: A.Formats,
        wordTemplates: A.WordTemplates,
        pdf,
        hasAutoMail: A.hasmail === 1 ? 1 : 0,
      }),
    );
  }

  DocumentOptions(answer: number, format: number, options: unknown, done: ProcDone): void {
    if (answer === 0) return this.CancelProcedure(false, false, done);
    let kind: number;
    if (typeof options === "boolean") kind = options ? 1 : 0;
    else if (typeof options === "number") kind = options === 0 ? 0 : 1;
    else kind = 2;
    let pdf: boolean;
    let mode: number;
    if (kind === 2) {
      const o = recordOf(options);
      pdf = o.pdf == 1;
      const sign = o.mode === "signature" || o.signature == 1;
      mode = sign && LibraryState.lastfix >= 6 ? 8 : o.mode === "automail" ? 5 : 2;
      if (o.word == 1) mode += 10;
    } else {
      pdf = kind === 1;
      mode = 2;
    }
    this.send(done, (c) =>
      ops.ProcAskPrintOKMobAsync(
        c,
        this.privateSession,
        mode,
        format,
        pdf,
        this.CommonResponse("ProcNewReport", done),
      ),
    );
  }

  // Continuing

  ProcContinue(done: ProcDone): void {
    if (this.isFinished) return this.end(done);
    this.send(done, (c) =>
      ops.ProcContinueMobAsync(c, this.privateSession, this.CommonResponse("ProcContinue", done)),
    );
  }

  ClientContinue(data: unknown, done: ProcDone): void {
    if (this.isFinished) return this.end(done);
    const text = JSON.stringify(data) ?? "undefined";
    this.send(done, (c) =>
      ops.ProcClientContinueMobAsync(
        c,
        this.privateSession,
        b64encode(text),
        this.CommonResponse("ProcClientContinue", done),
      ),
    );
  }

  ProcCheckSupported(name: string, onError?: (error: ProcError) => void): boolean {
    if (name === "formZoom") return CheckWCFVersion();
    const needed = FuncSupportedFromVersion(3, name);
    if (needed === 0) return true;
    onError?.(this.error("notSupportedInThisTorvaneVersion", NOT_SUPPORTED_TEXT + needed));
    return false;
  }

  // Waiting and polling

  private InvokeProgress(percent: number): void {
    if (!this.progressFunc) return;
    try {
      this.progressFunc(this.GetProc(), percent);
    } catch (err) {
      tvnLog.severe(`progress function threw: ${errorText(err)}`);
    }
  }

  WaitProcess(auto: boolean, done: ProcDone): void {
    this.waitAutoProgress = auto;
    // A cancelled run is polled no more: its poll would reach the server after the kill.
    if (this.isCanceling) return done.fail(this.error("cancelled", ""));
    clearTimeout(this.pollTimer);
    this.pollDone = done;
    this.pollTimer = setTimeout(() => this.PollCommand(done), this.waitMS);
    this.waitMS = Math.max(this.waitMS + POLL_GROWTH_MS, POLL_FLOOR_MS);
  }

  private PollCommand(done: ProcDone): void {
    this.pollTimer = undefined;
    this.pollDone = undefined;
    const operation = this.waitAutoProgress ? "ProcCheckExecution" : "ProcContinue";
    const response = new WCFResponse();
    response.OnTvnResponse = (text) => {
      let reply: JsonRecord;
      let P: JsonRecord;
      try {
        reply = parseReply(text);
        const first = arrayOf(reply.Procedure)?.[0];
        if (!isRecord(first)) throw new Error("The poll reply has no procedure record");
        P = first;
      } catch (err) {
        this.failedPoll(done, unreadableReply(operation, err));
        return;
      }
      this.WaitContinue(reply, P, operation, done);
    };
    response.OnTvnError = (text) => this.failedPoll(done, text ?? "");
    let client: WCFService;
    try {
      client = this.GetConnection();
    } catch (err) {
      this.failedPoll(done, errorText(err));
      return;
    }
    if (this.waitAutoProgress)
      ops.ProcCheckExecutionMobAsync(client, this.privateSession, response);
    else ops.ProcContinueMobAsync(client, this.privateSession, response);
  }

  private WaitContinue(reply: JsonRecord, P: JsonRecord, operation: string, done: ProcDone): void {
    this.errCount = 0;
    const step = textOf(P.step);
    if (step === "waitprocess") this.waitAutoProgress = false;
    else if (step === "waitexecution") this.waitAutoProgress = true;
    if (step === "waitprocess") {
      if (typeof P.sandglass === "number" && P.sandglass > 0)
        this.InvokeProgress(Math.trunc(P.sandglass));
      this.WaitProcess(this.waitAutoProgress, done);
    } else if (step === "waitexecution") {
      this.WaitProcess(this.waitAutoProgress, done);
    } else {
      this.stepOrFail(reply, operation, done);
    }
  }

  private failedPoll(done: ProcDone, _text: string): void {
    tvnLog.fine(`poll of procedure ${this.ename} failed (${this.errCount + 1} in a row)`);
    if (this.errCount >= MAX_FAILED_POLLS) {
      this.CancelProcedure(true, this.waitAutoProgress, done);
      return;
    }
    this.errCount += 1;
    this.WaitProcess(this.waitAutoProgress, done);
  }

  // Cancelling

  CancelProcedure(kill: boolean, execution: boolean, done: ProcDone | undefined): void {
    if (this.ename === LABELS_PRINT) return labelsEnd(this, done);
    if (!this.isFinished && this.privateSession) {
      this.isCanceling = true;
      this.dropPoll();
      if (this.isOnServer) {
        const timer = setInterval(() => {
          if (this.isOnServer) return;
          clearInterval(timer);
          if (this.isFinished || !this.privateSession) this.end(done);
          else this.CancelContinue(kill, execution, done);
        }, CANCEL_RETRY_MS);
      } else {
        this.CancelContinue(kill, execution, done);
      }
      return;
    }
    this.end(done);
  }

  /** The wait in hand ends as cancelled, without the poll it had scheduled. */
  private dropPoll(): void {
    const waiting = this.pollDone;
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this.pollDone = undefined;
    waiting?.fail(this.error("cancelled", ""));
  }

  CancelContinue(kill: boolean, execution: boolean, done: ProcDone | undefined): void {
    if (this.isFinished || !this.privateSession) return this.end(done);
    const operation = !kill ? "ProcEnd" : execution ? "ProcKillExecution" : "ProcKillProcess";
    this.send(
      done,
      (c) => {
        const response = this.CommonResponse(operation, done);
        if (operation === "ProcEnd") ops.ProcEndMobAsync(c, this.privateSession, response);
        else if (operation === "ProcKillExecution")
          ops.ProcKillExecutionMobAsync(c, this.privateSession, response);
        else ops.ProcKillProcessMobAsync(c, this.privateSession, response);
      },
      true,
    );
  }
}

/** The start handler always steps the reply, so the session id and any wait are kept. */
function startSession(
  name: string,
  type: string,
  progressFunc: ProgressFunc,
  dname: unknown,
  done: ProcDone,
  send: (session: Proc, client: WCFService, response: WCFResponse) => void,
  operation: string,
): Proc {
  const session = new Proc();
  session.progressFunc = progressFunc;
  session.jsDname = dname;
  session.dname = GetDName(dname);
  session.ename = name;
  session.etype = type;
  let client: WCFService;
  try {
    client = session.GetConnection();
  } catch (err) {
    done.fail({ type: "Error", message: errorText(err) });
    return session;
  }
  send(session, client, session.CommonResponse(operation, done, true));
  return session;
}

/** The environment name of an environment argument: a text, or `{company, group}`. */
export function GetDName(environment: unknown): string | undefined {
  if (typeof environment === "string") return environment;
  if (!isRecord(environment)) return undefined;
  const company = textOf(environment.company);
  if (!company) return undefined;
  const group = textOf(environment.group);
  return group ? `${company}:${group}` : company;
}

/** Starts a procedure without the sign-in test (the form component's "LABELS" start uses it too). */
export function ProcStart(
  name: string,
  type: string,
  progressFunc: ProgressFunc,
  dname: unknown,
  done: ProcDone,
): Proc {
  return startSession(
    name,
    type,
    progressFunc,
    dname,
    done,
    (_s, client, response) => ops.ProcStartMobAsync(client, type, name, response),
    "ProcStart",
  );
}

export function ProcStartActivate(
  name: string,
  type: string,
  link: ActivationLink | null | undefined,
  progressFunc: ProgressFunc,
  dname: unknown,
  done: ProcDone,
): Proc {
  const l = link ?? {};
  return startSession(
    name,
    type,
    progressFunc,
    dname,
    done,
    (_s, client, response) =>
      ops.ProcStartActivateMobAsync(
        client,
        type,
        name,
        l.table ?? "",
        l.link ?? "",
        l.linkid ?? "",
        response,
      ),
    "ProcStartActivate",
  );
}

/** Entry function: starts a procedure or report; refused before a valid sign-in, bar the password change. */
export function procStart(
  name: string,
  type: string,
  progressFunc?: ProgressFunc,
  dname?: unknown,
  onSuccess?: Cb<ProcResult>,
  onError?: Cb<ProcError>,
): Promise<ProcResult> | undefined {
  return withConvention<ProcResult, ProcError>(onSuccess, onError, (done) => {
    if (LibraryState.loginValid <= 0 && name !== "CHPWD2") {
      done.fail({ proc: undefined, type: "Error", message: LOGIN_NOT_VALID_TEXT });
      return;
    }
    ProcStart(name, type, progressFunc, dname, done);
  });
}

/** Entry function: starts a procedure on a record of a direct activation. */
export function procStartActivate(
  name: string,
  type: string,
  link: ActivationLink | null | undefined,
  progressFunc?: ProgressFunc,
  dname?: unknown,
  onSuccess?: Cb<ProcResult>,
  onError?: Cb<ProcError>,
): Promise<ProcResult> | undefined {
  return withConvention<ProcResult, ProcError>(onSuccess, onError, (done) =>
    ProcStartActivate(name, type, link, progressFunc, dname, done),
  );
}

/** The label flow's first step, for the form component. */
export function InvokeLabels(session: Proc, onSuccess: Cb<ProcResult>, title: string): void {
  invokeLabels(session, makeDone<ProcResult, ProcError>(onSuccess, undefined), title);
}

/** The zoom form has ended: asks for the value the zoom chose. */
export function ProcParamZoomValue(
  session: Proc,
  formZoom: FormZoom,
  onSuccess?: Cb<ProcResult>,
  onError?: Cb<ProcError>,
): Promise<ProcResult> | undefined {
  return withConvention<ProcResult, ProcError>(onSuccess, onError, (done) =>
    paramZoomValue(session, formZoom, done),
  );
}
