import { Transactions } from "@foundation/constants/routes";
import { logFailure } from "@foundation/faults";
import type { RecentlyViewedInput } from "@foundation/state/ORecentlyViewedData";
import { hasUrlFileExtention } from "@foundation/utils/fileHelpers";
import { PRINT_LABELS_PROC } from "@data/procDescriptors";
import type { MessageHandlerApi } from "@app/handlers/messageTypes";
import type { ProgressBarModel } from "@app/handlers/ProgressBarHandler";
import { UNKNOWN_STEP, type ProcObject, type ProcResult } from "@serverlib/index";
import { linking } from "@platform/linking";
import type {
  OnEndProc,
  OProc,
  ProcEntity,
  ProcRunOptions,
  ProcStepRecord,
  ProcUrlEntry,
} from "./OProc";
import {
  asFailure,
  askMessageStep,
  BAD_STEP,
  INPUT_STEPS,
  isWebAddress,
  lineBreaks,
  NO_SCREEN_FIRST_STEPS,
  pushReportPage,
  showRunFailure,
  USER_DID_NOT_SHARE,
  valueListSearch,
  type ProcFailure,
} from "./procRun";
import { displayModes, displayOptions, ProcStepType, type DisplayMode } from "./ProcStepType";
import { isServerPage } from "./webPages";

// The step handling that both code bases' procedure services run alike, over a small view of
// the service: each service keeps its own holder, strings and what its servers do differently.

/** The texts the shared step handling shows, from the service's own strings. */
export interface RunTexts {
  globalErrorMsg?: string;
  procedureFileRequired?: string;
  wait?: string;
  errorTitle?: string;
  warningTitle?: string;
  externalMailNotSupported?: string;
  procedureNotSupported?: string;
  procedureStepNotShown?: string;
}

/** The holder slots the shared step handling reads, at each use. */
export interface RunHolder {
  readonly messageHandler: Pick<
    MessageHandlerApi,
    "showLoading" | "hideLoading" | "showGlobalErrorMessage"
  > & {
    showErrorOrWarning: MessageHandlerApi["showErrorOrWarning"];
  };
  readonly progressBarHandler: ProgressBarModel;
}

export interface RunNavigation {
  push?(name: string, params?: object): void;
  navigate?(name: string, params?: object): void;
}

/** What the shared step handling needs of a procedure service. */
export interface ProcRunner<P extends OProc<unknown> = OProc<unknown>> {
  oProc: P | null;
  executingOnProcPage: boolean;
  navigateToProcPage: ((ent: ProcEntity) => void) | undefined;
  navigation: RunNavigation | undefined;
  readonly holder: RunHolder;
  readonly texts: RunTexts;
  /** Whether the user has been told of a failure already: by the request layer, or the session. */
  wasTold(failure: unknown): boolean;
  follow(
    oProc: P,
    call: () => Promise<ProcResult | undefined> | undefined,
    onStep?: (step: ProcStepRecord) => void,
    onFailure?: (failure: ProcFailure) => void,
  ): void;
  done(ok: boolean): void;
  procInputFields(answer: number): void;
  procInputOptions(answer: number): void;
  procInputHelp(answer: number): void;
  procMessageStep(type: string | undefined, text: string): void;
  procReportOptionsStep(): void;
  procDocOptionsStep(mode?: DisplayMode): void;
  procDisplayStep(entries: ProcUrlEntry[] | undefined): void;
  openFileInBrowserAndContinueProc(url: string | undefined): void;
  uploadFile(): void;
  uploadError(failure: ProcFailure): void;
  continueProc(): void;
  procProgress(proc: ProcObject, percent: number): void;
  procCancel(error?: ProcFailure): void;
  procError(failure: ProcFailure): void;
  endProc(failure?: ProcFailure): void;
  isAutoMailEnabled(): boolean;
}

/**
 * Runs a call of the run's procedure object; its answer reaches the run only while the run is
 * still the current one. `refuse` may stop a step record before it is handled.
 */
export function followRun<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  oProc: P,
  call: () => Promise<ProcResult | undefined> | ProcResult | undefined,
  onStep: (step: ProcStepRecord) => void,
  onFailure: (failure: ProcFailure) => void,
  refuse?: (step: ProcStepRecord) => boolean,
): void {
  Promise.resolve()
    .then(call)
    .then(
      (result) => {
        if (run.oProc !== oProc) return;
        const step = (result ?? {}) as ProcStepRecord;
        if (refuse?.(step)) return;
        try {
          onStep(step);
        } catch (caught) {
          run.procError(asFailure(caught));
        }
      },
      (failure: unknown) => {
        if (run.oProc === oProc) onFailure(asFailure(failure));
      },
    );
}

// Starting

/** A signature or preview run started from a record. */
export interface SignatureRunArgs<Form> {
  ent: ProcEntity;
  oForm: Form;
  onEndProc?: OnEndProc;
  options?: ProcRunOptions;
  isSignature: boolean;
}

/** The progress of a start, reported only while its run is the current one. */
export function runProgress<P extends OProc<unknown>>(run: ProcRunner<P>, oProc: P) {
  return (proc: ProcObject, percent: number): void => {
    if (run.oProc === oProc) run.procProgress(proc, percent);
  };
}

/** Starts a run of a procedure or report of the library, under the signed-in user's profile. */
export function startLibraryRun<Profile>(
  library: { get(): Promise<{ procStart: ProcLibraryStart<Profile> }> },
  oProc: OProc<unknown>,
  progress: (proc: ProcObject, percent: number) => void,
  profile: () => Profile,
): Promise<ProcResult | undefined> {
  return library
    .get()
    .then((torvane) => torvane.procStart(oProc.name, oProc.type ?? "", progress, profile()));
}

type ProcLibraryStart<Profile> = (
  name: string,
  type: string,
  progress: (proc: ProcObject, percent: number) => void,
  profile: Profile,
) => Promise<ProcResult | undefined> | undefined;

/** Opens the run and follows its start; a start that fails has no step screen to close. */
export function beginRun<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  oProc: P,
  navigateToProcPage: ((ent: ProcEntity) => void) | undefined,
  navigation: RunNavigation | undefined,
  start: () => Promise<ProcResult | undefined> | undefined,
  firstStep: (step: ProcStepRecord) => void,
): void {
  run.navigateToProcPage = navigateToProcPage;
  run.navigation = navigation;
  run.executingOnProcPage = true;
  run.holder.messageHandler.showLoading();
  run.follow(oProc, start, firstStep, (failure) => {
    run.executingOnProcPage = false;
    run.procError(failure);
  });
}

/** Takes the first step's title and history entry; true when the step screen opens for it. */
export function takeFirstStep(
  run: ProcRunner,
  oProc: OProc<unknown>,
  step: ProcStepRecord,
  recentlyViewed: (input: RecentlyViewedInput) => void,
): boolean {
  if (!oProc.title) {
    oProc.title = step.proc?.title;
    oProc.ent.title = oProc.title;
  }
  if (!oProc.oFrom) recentlyViewed({ proc: oProc.ent } as RecentlyViewedInput);
  if (step.type && NO_SCREEN_FIRST_STEPS.has(step.type)) {
    run.executingOnProcPage = false;
    return false;
  }
  return true;
}

// Steps of ordinary runs

export interface RunSteps<P extends OProc<unknown>> {
  printLabels(args: {
    oProc: P;
    navigation: RunNavigation | undefined;
    onSubmit: () => void;
    onCancel: () => void;
  }): unknown;
  documentOptions(oProc: P): void;
  /** Where a client step's answer goes; the service's own dispatch when left out. */
  afterClient?: (step: ProcStepRecord) => void;
}

/** A step of an ordinary run: an input step waits on the step screen, the others are answered. */
export function runStep<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  oProc: P,
  step: ProcStepRecord,
  steps: RunSteps<P>,
): void {
  oProc.setProc(step.proc);
  oProc.setData(step);
  run.holder.messageHandler.hideLoading();
  hideProgress(run);
  const type = step.type ?? "";
  // The label run's last answer is an empty record: the labels were handed over.
  if (!type && oProc.name === PRINT_LABELS_PROC) return run.endProc();
  if (INPUT_STEPS.has(type)) {
    if (!run.executingOnProcPage) {
      run.executingOnProcPage = true;
      run.navigateToProcPage?.(oProc.ent);
    }
    oProc.setInput(step.input);
    oProc.setStep(type as typeof ProcStepType.InputFields);
    if (oProc.name === PRINT_LABELS_PROC) {
      void steps.printLabels({
        oProc,
        navigation: run.navigation,
        onSubmit: () => run.done(true),
        onCancel: () => run.procCancel(),
      });
    }
    return;
  }
  switch (type) {
    case ProcStepType.Message:
      if (!step.message?.trim()) return run.procCancel({ type: BAD_STEP });
      return run.procMessageStep(step.messagetype, step.message);
    case ProcStepType.ReportOptions:
      return run.procReportOptionsStep();
    case ProcStepType.DocumentOptions:
      return steps.documentOptions(oProc);
    case ProcStepType.DisplayUrl:
      if (!namesEveryAddress(step.Urls)) return run.procCancel({ type: BAD_STEP });
      oProc.setStep(ProcStepType.DisplayUrl);
      return run.procDisplayStep(step.Urls);
    case ProcStepType.Client:
      // The app sends no client data.
      return run.follow(oProc, () => step.proc?.clientContinue(), steps.afterClient);
    case ProcStepType.End:
      return run.endProc();
    default:
      return run.procCancel({ type: "NotSupported" });
  }
}

/** A display step hands over one page or file at least, each with its address or its data. */
function namesEveryAddress(entries: ProcUrlEntry[] | undefined): boolean {
  return (
    Array.isArray(entries) &&
    entries.length > 0 &&
    entries.every((entry) => !!entry && (!!entry.url || !!entry.datauri))
  );
}

export function hideProgress(run: ProcRunner): void {
  if (run.holder.progressBarHandler.isPresented()) run.holder.progressBarHandler.hideProgress();
}

/** What the document menu is opened with for the current step. */
export function documentPickerArgs<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  oProc: P,
  withTimer: boolean,
) {
  return {
    oProc,
    hasAutoMail: run.isAutoMailEnabled(),
    withTimer,
    onCancel: () => run.procCancel(),
    onSubmit: () => run.done(true),
    navigation: run.navigation,
  };
}

/** Asks how the document of a document step is handed over, over what is left of the screen. */
export function pickDocument<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  oProc: P,
  open: (args: ReturnType<typeof documentPickerArgs<P>>) => void,
): void {
  open(documentPickerArgs(run, oProc, run.executingOnProcPage));
  if (run.executingOnProcPage) {
    // The caller closes the step screen; the picker opens over what is left.
    oProc.endProc();
    run.executingOnProcPage = false;
  }
  oProc.setStep(ProcStepType.DocumentOptions);
}

// Answers

/** The current step's answer: 1 for the user's confirmation, 0 for back, close or cancel. */
export function answerStep<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  oProc: P,
  ok: boolean,
  options: { reportOptions: boolean },
): void {
  const answer = ok ? 1 : 0;
  switch (oProc.step) {
    case ProcStepType.InputFields:
      run.procInputFields(answer);
      break;
    case ProcStepType.InputOptions:
      run.procInputOptions(answer);
      break;
    case ProcStepType.InputHelp:
      run.procInputHelp(answer);
      break;
    case ProcStepType.Upload:
      if (ok) run.uploadFile();
      else {
        oProc.setStep(null);
        run.procCancel();
      }
      break;
    case ProcStepType.DocumentOptions:
      run.procDocOptionsStep(
        oProc.displayOption === displayOptions.autoMail
          ? displayModes.automail
          : displayModes.display,
      );
      break;
    case ProcStepType.ReportOptions:
      if (options.reportOptions) run.procReportOptionsStep();
      else run.procCancel();
      break;
    case ProcStepType.DisplayUrl:
      run.procDisplayStep(oProc.data?.Urls);
      break;
    default:
      run.procCancel();
  }
  oProc.setStep(null);
}

export function askMessage(run: ProcRunner, type: string | undefined, text: string): void {
  const oProc = run.oProc;
  if (!oProc) return;
  askMessageStep(run.holder.messageHandler, run.texts, type, text, {
    answer: (ok) => run.follow(oProc, () => oProc.proc?.message(ok)),
    end: () => {
      if (run.oProc === oProc) run.procCancel();
    },
  });
}

/** A report step is answered at once with the format the server marks, or its first. */
export function answerReportOptions(
  run: ProcRunner,
  format: (oProc: OProc<unknown>) => { format?: unknown },
): void {
  const oProc = run.oProc;
  if (!oProc) return;
  const chosen = format(oProc);
  run.holder.messageHandler.showLoading();
  run.follow(oProc, () => oProc.proc?.reportOptions(1, chosen.format as number, undefined));
}

// Produced pages and files

/** A display step: handed over as the run asks, else through the document menu for a file. */
export function displayStep<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  entries: ProcUrlEntry[] | undefined,
  kit: {
    openPicker: (args: ReturnType<typeof documentPickerArgs<P>>) => void;
    handOver: (oProc: P, entries: ProcUrlEntry[]) => Promise<void>;
  },
): void {
  const oProc = run.oProc;
  if (!oProc) return;
  if (oProc.displayOption) {
    void kit.handOver(oProc, entries ?? []);
    return;
  }
  const first = entries?.[0];
  if (!first) return;
  if (first.datauri || hasUrlFileExtention(first.url ?? "")) {
    kit.openPicker(documentPickerArgs(run, oProc, true));
    return;
  }
  oProc.setDisplayOption(displayOptions.open);
  void kit.handOver(oProc, entries);
}

/** Only the server's own pages are framed in the app; another host's opens outside it. */
export function openReportAndContinue(run: ProcRunner, url: string | undefined): void {
  if (!isServerPage(url)) return run.openFileInBrowserAndContinueProc(url);
  pushReportPage(run.navigation, run.oProc?.title, url);
  run.continueProc();
}

/** A server address is opened only when it is a web address. */
export function openInBrowserAndContinue(run: ProcRunner, url: string | undefined): void {
  if (!isWebAddress(url)) {
    run.procError({ type: "Error", message: run.texts.globalErrorMsg });
    return;
  }
  void linking().openURL(encodeURI(url)).catch(logFailure("opening the procedure's address"));
  run.continueProc();
}

// Uploads

/** Uploads the file the user chose for an upload step through the service's file handler. */
export function uploadRunFile<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  upload: ((dataUrl: string, name: string, proc: unknown) => Promise<unknown>) | undefined,
  onStep: (oProc: P, step: ProcStepRecord) => void,
): void {
  const oProc = run.oProc;
  if (!oProc) return;
  const file = oProc.fileUpload;
  if (!file?.dataUrl) return run.uploadError({ type: "FileRequired" });
  if (!upload) return run.procError({ type: "Error", message: run.texts.globalErrorMsg });
  void upload(file.dataUrl, file.name, oProc.proc).then(
    (result) => {
      if (run.oProc !== oProc) return;
      const step = (result ?? {}) as ProcStepRecord;
      // The closing chunk's record carries no step: the procedure goes on from the server.
      if (!step.type) run.continueProc();
      else onStep(oProc, step);
    },
    (failure: unknown) => {
      if (run.oProc === oProc) run.uploadError(asFailure(failure));
    },
  );
}

export function uploadFailure(run: ProcRunner, failure: ProcFailure): void {
  const oProc = run.oProc;
  if (!oProc) return;
  if (failure.type === "uploadCancelled") {
    oProc.setStep(ProcStepType.Upload);
    return;
  }
  if (failure.type === "FileRequired") {
    void run.holder.messageHandler.showErrorOrWarning(
      true,
      `${run.texts.procedureFileRequired ?? ""}${lineBreaks}`,
      () => oProc.setStep(ProcStepType.Upload),
    );
    return;
  }
  run.procError(failure);
}

// Value lists of input fields

export function chooseValue(oProc: OProc<unknown> | null, field: number, value: string) {
  return valueListSearch(oProc?.proc, oProc?.input?.EditFields ?? [], (proc, answer) =>
    proc.choose(field, value, answer),
  );
}

export function searchValues(
  oProc: OProc<unknown> | null,
  field: number,
  value: string,
  action: number,
) {
  return valueListSearch(oProc?.proc, oProc?.input?.EditFields ?? [], (proc, answer) =>
    proc.searchAction(field, value, action, answer),
  );
}

// Progress, cancel, failure and end

export function showRunProgress(run: ProcRunner, percent: number): void {
  run.holder.messageHandler.hideLoading();
  const bar = run.holder.progressBarHandler;
  if (bar.isPresented()) bar.updateProgressVal(percent);
  else bar.showProgress(run.texts.wait, () => run.done(false));
}

// Procedure objects whose run the app has asked the server to end: once is enough.
const endAsked = new WeakSet<object>();

/** Asks the server to end the run, once, without waiting for the answer. */
function endOnServer(proc: ProcObject | undefined): void {
  if (!proc || typeof proc.cancel !== "function" || endAsked.has(proc)) return;
  endAsked.add(proc);
  void Promise.resolve()
    .then(() => proc.cancel())
    .catch(logFailure("ending the procedure on the server"));
}

/** Ends the run on the server first when it has a procedure object, then reports or ends. */
export function cancelRun(run: ProcRunner, error?: ProcFailure): void {
  const oProc = run.oProc;
  const proc = oProc?.proc;
  if (!oProc || !proc) {
    if (error) run.procError(error);
    else run.endProc();
    return;
  }
  endAsked.add(proc);
  run.follow(
    oProc,
    () => proc.cancel(),
    () => (error ? run.procError(error) : run.endProc()),
  );
}

/**
 * A failure's dialog, which ends the run; a refused share goes on as if shared. The server's run
 * is ended too: it would wait for an answer to the step that failed, which no one gives now.
 */
export function reportRunFailure(run: ProcRunner, failure: ProcFailure): void {
  const oProc = run.oProc;
  if (!oProc || failure.type === "cancelled") return;
  if (failure.message === USER_DID_NOT_SHARE) {
    run.continueProc();
    return;
  }
  // The library ends the run itself on a step it does not support or cannot read.
  if (failure.type !== "NotSupported" && failure.type !== UNKNOWN_STEP)
    endOnServer(oProc.proc ?? (failure.proc as ProcObject | undefined));
  oProc.setFailed();
  showRunFailure(
    run.holder.messageHandler,
    run.texts,
    failure,
    oProc.name,
    () => run.endProc(failure),
    (told) => run.wasTold(told),
  );
}

/** The monitoring record of a run's end; a failure without a text still reports what failed. */
export function runEndRecord(
  oProc: OProc<unknown>,
  failure: ProcFailure | undefined,
  session: string | null | undefined,
) {
  return {
    transaction: Transactions.PROC,
    transactionResult: failure ? failure.message || failure.type || "error" : "success",
    formname: oProc.name,
    session: session ?? undefined,
  };
}

/**
 * Closes the step screen; a direct activation is ended on its form first, even when that fails.
 * A run that ends with a failure has told it, so the end's own failure says nothing more.
 */
export function closeRun<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  oProc: P,
  failure: ProcFailure | undefined,
  endDirect: (oFrom: NonNullable<P["oFrom"]>, afterToldFailure: boolean) => Promise<unknown>,
): void {
  const close = () => {
    if (run.oProc !== oProc || !run.executingOnProcPage) return;
    run.oProc = oProc.endProc(failure);
  };
  const oFrom = oProc.oFrom;
  if (!oFrom) return close();
  void endDirect(oFrom as NonNullable<P["oFrom"]>, !!failure)
    .catch(logFailure("ending the direct activation"))
    .then(close);
}
