import { noDone, withConvention, type Callback, type Done } from "./callbacks";
import { currentClient, SessionHolder } from "./SessionHolder";
import { errorText, unreadableReply } from "./log";
import { inputChoose, inputFields, inputHelp, inputStep } from "./procInput";
import { labelsEnd } from "./procLabels";
import * as ops from "./procOperations";
import { dropPoll, POLL_FIRST_MS, WaitProcess } from "./procPolling";
import { arrayOf, parseReply, procedureOf, recordOf } from "./procReply";
import {
  askPrint,
  documentOptions,
  newReport,
  reportOptions,
  spreadsheetStep,
} from "./procReports";
import { openChoose, paramFormZoom, searchAction } from "./procSearch";
import { uploadDataUrl, uploadFile } from "./procUploads";
import {
  b64encode,
  FuncSupportedFromVersion,
  getHyperLinkedText,
  GetIPMessage,
  intOf,
  LABELS_PRINT,
  NOT_SUPPORTED_TEXT,
  textOf,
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

export interface FormZoom {
  nativeZoom: JsonRecord;
  proc: Proc;
  fieldID: number;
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

const CANCEL_RETRY_MS = 250;

export { readAsDataUrl } from "./procUploads";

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
  /** The poll the wait in hand has scheduled, and its completion (`procPolling.ts`). */
  pollTimer: ReturnType<typeof setTimeout> | undefined;
  pollDone: ProcDone | undefined;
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
        conv(onS, onE, (d) => inputFields(this, answer, data, d)),
      inputOptions: (answer, field, onS, onE) =>
        conv(onS, onE, (d) => inputChoose(this, answer, field, d)),
      inputHelp: (answer, onS, onE) => conv(onS, onE, (d) => inputHelp(this, answer, d)),
      reportOptions: (answer, format, options, onS, onE) =>
        conv(onS, onE, (d) => reportOptions(this, answer, format, options, d)),
      documentOptions: (answer, format, options, onS, onE) =>
        conv(onS, onE, (d) => documentOptions(this, answer, format, options, d)),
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

  // The helpers below are shared with the sub-flow modules (input, reports, polling, uploads,
  // search, labels).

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
        return newReport(this, P, done);
      case "input":
        return inputStep(this, P, done);
      case "displayurl":
        return done.ok(this.result("displayUrl", { Urls: P.URL }));
      case "askprint":
        return askPrint(this, P, done);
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
      case "excel":
        return spreadsheetStep(this, P, done);
      case "warning":
        this.lastResponse = undefined;
        return this.ProcMessage(arrayOf(P.Warning)?.[0], done);
      case "BACKGROUND":
        return this.ProcContinue(done);
      case "waitprocess":
      case "waitexecution":
        this.waitMS = POLL_FIRST_MS;
        return WaitProcess(this, step === "waitexecution", done);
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

  // Cancelling

  CancelProcedure(kill: boolean, execution: boolean, done: ProcDone | undefined): void {
    if (this.ename === LABELS_PRINT) return labelsEnd(this, done);
    if (!this.isFinished && this.privateSession) {
      this.isCanceling = true;
      dropPoll(this);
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
