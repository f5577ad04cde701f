/*
 * Runs a server procedure from start to end: a start method builds an OProc, makes it the current
 * run in `oProc` and asks for the first step. A step that arrives is dispatched to its handling,
 * the user's answer goes to the run's `proc`, and the result comes back as the next step until the
 * run is closed. There is one current run, so a new start replaces the old one, and late results
 * are compared with `oProc` before they count. Much of the step work is done by imported functions
 * that receive the service itself, so its public members are what they work with.
 */
import { sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import type { ChosenFormat } from "@foundation/utils/helpers";
import type { RecentlyViewedInput } from "@foundation/state/ORecentlyViewedData";
import { formService } from "@data/FormService";
import { wasTold } from "@data/failureWords";
import type { OForm } from "@data/OForm";
import type { UploadEntity } from "@app/handlers/FileHandler";
import { openFile } from "@foundation/utils/fileHelpers";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { SearchActions, type ProcObject, type ProcResult } from "@serverlib/index";
import { spinnerAnimation } from "@ui/kit/artwork/spinnerAnimation";
import {
  OProc,
  type OnEndProc,
  type ProcEditField,
  type ProcEntity,
  type ProcFormatEntry,
  type ProcRunOptions,
  type ProcStepRecord,
  type ProcTemplateEntry,
  type ProcUrlEntry,
} from "./OProc";
import { procPickers } from "./procExtensions";
import { defaultSelectedFormat, FALLBACK_FORMAT, findSelectedFormat } from "./procFormats";
import { handOverAll } from "./procHandOver";
import { asFailure, inputsAnswer, type InputsAnswer, type ProcFailure } from "./procRun";
import { signaturePreview, signatureStep } from "./procSignatureRuns";
import {
  answerReportOptions,
  answerStep,
  askMessage,
  beginRun,
  cancelRun,
  chooseValue,
  closeRun,
  displayStep,
  followRun,
  hideProgress,
  openInBrowserAndContinue,
  openReportAndContinue,
  pickDocument,
  reportRunFailure,
  runEndRecord,
  runProgress,
  runStep,
  searchValues,
  type SignatureRunArgs,
  showRunProgress,
  startLibraryRun,
  takeFirstStep,
  uploadFailure,
  uploadRunFile,
} from "./procSteps";
import { displayModes, displayOptions, type DisplayMode } from "./ProcStepType";

export type { InputsAnswer, ProcFailure } from "./procRun";

/** The starter's stack navigator: pages the run opens go on top of it. */
export interface ProcNavigation {
  push?(name: string, params?: object): void;
  navigate?(name: string, params?: object): void;
}

export type NavigateToProcPage = (ent: ProcEntity) => void;

/**
 * Wait between the handling of a preview run's first step and the call of its `onEndProc`.
 */
const PREVIEW_END_DELAY_MS = 1000;

/**
 * The handlers are looked up on each use, because the holder's fields can be reassigned while the
 * app runs; a reference kept from module load would go stale.
 */
const messages = () => handlersHolder.messageHandler;
const animation = () => handlersHolder.animationHandler;
const fileHandler = () => handlersHolder.fileHandler;

/** Runs the server's procedures and reports, one run at a time, step by step. */
export class ProcService {
  oProc: OProc | null = null;
  executingOnProcPage = false;
  navigateToProcPage: NavigateToProcPage | undefined = undefined;
  navigation: ProcNavigation | undefined = undefined;
  /**
   * Marks the runs that have their own step handling; a run without an entry is an ordinary one.
   * The keys are weak, so an entry goes away with its OProc and needs no removal.
   */
  private signatureRuns = new WeakMap<OProc, "signature" | "preview">();
  readonly holder = handlersHolder;
  readonly texts = strings;
  readonly wasTold = wasTold;

  get curProc(): OProc | null {
    return this.oProc;
  }

  // Runs a call of the run's procedure object; its results reach the service only while the
  // run is still the current one, so a late answer of a replaced run changes nothing.
  follow(
    oProc: OProc,
    call: () => Promise<ProcResult | undefined> | undefined,
    onStep: (step: ProcStepRecord) => void = (step) => this.dispatchOf(oProc)(step),
    onFailure: (failure: ProcFailure) => void = this.procError,
  ): void {
    // The default `onStep` asks dispatchOf when the step arrives, not when the call is made, so
    // the run's entry in `signatureRuns` must be there by then.
    followRun(this, oProc, call, onStep, onFailure);
  }

  // Every step of a signature or preview run goes back to that run's own handling, also the
  // steps that follow a message answer or a continue.
  private dispatchOf(oProc: OProc): (step: ProcStepRecord) => void {
    switch (this.signatureRuns.get(oProc)) {
      case "signature":
        return (step) => signatureStep(this, step);
      case "preview":
        // The handling of a preview step is asynchronous and nobody waits for it, so a rejection
        // has to be caught here to reach procError.
        return (step) =>
          void signaturePreview(this, step).catch((failure: unknown) =>
            this.procError(asFailure(failure)),
          );
      default:
        return this.procSuccess;
    }
  }

  // Starting

  startProcedure(
    ent: ProcEntity,
    oFrom?: OForm,
    onEndProc?: OnEndProc,
    navigateToProcPage?: NavigateToProcPage,
    options?: ProcRunOptions,
    navigation?: ProcNavigation,
  ): OProc {
    const oProc = new OProc(ent, oFrom, onEndProc, options);
    // Must be set before a step can arrive: procSuccess takes no run but reads it from this field.
    this.oProc = oProc;
    // The step screen opens with the first step: a start that fails has none to close.
    beginRun(
      this,
      oProc,
      navigateToProcPage,
      navigation,
      () => this.startProc(oProc),
      (step) => this.firstStep(oProc, step),
    );
    return oProc;
  }

  /**
   * The page is opened before the step is handled, so whatever the step shows comes after the
   * navigation. When takeFirstStep answers false, or no navigation function was given, the step is
   * handled without opening a page.
   */
  private firstStep(oProc: OProc, step: ProcStepRecord): void {
    const recentlyViewed = (input: RecentlyViewedInput) =>
      registry.storageService.updateRecentlyViewedData(input);
    if (takeFirstStep(this, oProc, step, recentlyViewed)) this.navigateToProcPage?.(oProc.ent);
    this.procSuccess(step);
  }

  /**
   * Chooses the way to start by `oFrom`: a run that comes from a form is activated through the
   * form service, with a missing type sent as an empty text, while a run without a form is started
   * through the library service. Both get the same progress callback.
   */
  startProc(oProc: OProc): Promise<ProcResult | undefined> | undefined {
    const progress = runProgress(this, oProc);
    if (oProc.oFrom) {
      return formService().executeDirectActivation(
        { oFrom: oProc.oFrom, name: oProc.name, type: oProc.type ?? "" },
        progress as (...args: unknown[]) => void,
      ) as Promise<ProcResult>;
    }
    // The profile is passed as a function, so it is read when startLibraryRun asks for it and not
    // at this point.
    return startLibraryRun(
      registry.torvaneService,
      oProc,
      progress,
      () => registry.storageService.userData.profile,
    );
  }

  /**
   * Does not go through beginRun or firstStep, so it sets the shared state itself: the display
   * option, the current run, the page flag and the run's mark. A signature run sends its first
   * step through the default dispatch; a preview run needs its own first callback to schedule the
   * end.
   */
  startSignatureProcedure({
    ent,
    oForm,
    onEndProc,
    options,
    isSignature,
  }: SignatureRunArgs<OForm>): void {
    const oProc = new OProc(ent, oForm, onEndProc, options);
    oProc.setDisplayOption(displayOptions.open);
    this.oProc = oProc;
    this.executingOnProcPage = true;
    this.signatureRuns.set(oProc, isSignature ? "signature" : "preview");
    if (isSignature) {
      this.follow(oProc, () => this.startProc(oProc));
      return;
    }
    // This callback handles the step that answers the start. Later steps of the preview go through
    // dispatchOf, which handles them alike but sets no end timer.
    this.follow(
      oProc,
      () => this.startProc(oProc),
      (step) => {
        // The end is scheduled when the handling succeeded, 1000 ms later; a failure goes to
        // procError and sets no timer.
        void signaturePreview(this, step).then(
          () => setTimeout(() => oProc.onEndProc?.(), PREVIEW_END_DELAY_MS),
          (failure: unknown) => this.procError(asFailure(failure)),
        );
      },
    );
  }

  // Steps of ordinary runs

  procSuccess = (step: ProcStepRecord): void => {
    // A step without a current run is dropped. The method is an arrow field because it is handed
    // on as a bare callback and still needs its `this`.
    const oProc = this.oProc;
    if (!oProc) return;
    runStep(this, oProc, step, {
      printLabels: (args) => procPickers().handlePrintLabelsProc(args),
      documentOptions: (run) => this.documentOptionsStep(run),
    });
  };

  /**
   * With the signature option the document is requested at once, without a picker. Otherwise the
   * default format is selected first, so the picker opens on a run that already has one.
   */
  private documentOptionsStep(oProc: OProc): void {
    if (oProc.options?.signature) return this.procDocOptionsStep();
    oProc.setSelectedFormat(this.getDefaultSelectedFormat());
    pickDocument(this, oProc, (args) => procPickers().openDocumentPicker(args));
  }

  // Answers

  /** Answers the current step: true is the user's confirmation, false back, close or cancel. */
  done = (ok: boolean): void => {
    // Without a run or its procedure object there is nothing to answer, and the progress display
    // is left as it is.
    const oProc = this.oProc;
    const proc = oProc?.proc;
    if (!oProc || !proc) return;
    hideProgress(this);
    answerStep(this, oProc, ok, { reportOptions: true });
  };

  /**
   * Call it while a run is current. The field values are collected before the call is made; a step
   * without edit fields sends an empty list.
   */
  procInputFields(answer: number): void {
    const oProc = this.oProc!;
    const data = this.inputsToJsonData(oProc.input?.EditFields ?? [], "EditFields");
    this.follow(oProc, () => oProc.proc?.inputFields(answer, data));
  }

  procInputOptions(answer: number): void {
    const oProc = this.oProc!;
    const option = oProc.getSelectedOption as number;
    this.follow(oProc, () => oProc.proc?.inputOptions(answer, option));
  }

  procInputHelp(answer: number): void {
    const oProc = this.oProc!;
    this.follow(oProc, () => oProc.proc?.inputHelp(answer));
  }

  inputsToJsonData(fields: ProcEditField[], key: "EditFields" | "ChooseFields"): InputsAnswer {
    return inputsAnswer(fields, key);
  }

  procMessageStep(type: string | undefined, text: string): void {
    askMessage(this, type, text);
  }

  procReportOptionsStep(): void {
    answerReportOptions(this, (oProc) => this.findSelected(oProc.data?.formats));
  }

  /**
   * Requests the document in the selected format, or in the fallback when none is selected, and
   * treats the result as the run's next step. It makes the current-run check itself instead of
   * using follow, because the animation and the toast depend on the outcome too.
   */
  procDocOptionsStep(mode: DisplayMode = displayModes.display): void {
    const oProc = this.oProc;
    if (!oProc) return;
    const format = oProc.selectedFormat ?? FALLBACK_FORMAT;
    animation().show(spinnerAnimation, strings.producingDoc ?? "");
    const request = () =>
      oProc.proc?.documentOptions(1, format.format as number, {
        pdf: 1,
        word: format.isWord,
        mode,
      });
    // Starting from a resolved promise turns an error thrown directly by the request into a
    // rejection, so it reaches the failure handler below, and lets the request return undefined.
    void Promise.resolve()
      .then(request)
      .then(
        (result) => {
          // An answer for a replaced run also leaves the animation alone, since it may by now
          // belong to the newer run.
          if (this.oProc !== oProc) return;
          this.procSuccess((result ?? {}) as ProcStepRecord);
          animation().hide();
          if (mode === displayModes.automail) messages().showSuccessToast(strings.docSend ?? "");
        },
        (failure: unknown) => {
          if (this.oProc !== oProc) return;
          this.procError(asFailure(failure));
          animation().hide();
        },
      );
  }

  // Produced pages and files

  procDisplayStep(entries: ProcUrlEntry[] | undefined): void {
    displayStep(this, entries, {
      openPicker: (args) => procPickers().openDocumentPicker(args),
      handOver: (oProc, all) => handOverAll(this, oProc, all),
    });
  }

  openReportAndContinueProc(url: string | undefined): void {
    openReportAndContinue(this, url);
  }

  /** The browser's viewer opens beside the app, so the app is back at once. */
  async openFileAndContinueProc(path: string, onDismiss?: () => void): Promise<void> {
    // `onDismiss` runs whether or not the file opened. If opening fails, the error goes on to the
    // caller and the run is not continued.
    try {
      await openFile(path);
    } finally {
      onDismiss?.();
    }
    this.continueProc();
  }

  openFileInBrowserAndContinueProc(url: string | undefined): void {
    openInBrowserAndContinue(this, url);
  }

  continueProc(): void {
    const oProc = this.oProc;
    if (!oProc) return;
    // Uses the default dispatch, so the step after a continue in a signature run returns to
    // signatureStep.
    this.follow(oProc, () => oProc.proc?.continueProc());
  }

  // Uploads

  uploadFile(): void {
    const handler = fileHandler();
    const upload = (dataUrl: string, name: string, proc: unknown) =>
      handler.upload(dataUrl, name, proc as UploadEntity);
    uploadRunFile(this, upload, (_oProc, step) => this.procSuccess(step));
  }

  uploadError(failure: ProcFailure): void {
    uploadFailure(this, failure);
  }

  // Value lists of input fields

  procChoose(field: number, value: string): Promise<unknown> {
    // The values go back to the caller as a promise rather than through follow, so they are not
    // dispatched as a step.
    return chooseValue(this.oProc, field, value);
  }

  searchAction(
    field: number,
    value: string,
    action: number = SearchActions.TextChange.code,
  ): Promise<unknown> {
    return searchValues(this.oProc, field, value, action);
  }

  // Progress, cancel, failure and end

  procProgress = (_proc: ProcObject, percent: number): void => {
    showRunProgress(this, percent);
  };

  procCancel = (error?: ProcFailure): void => {
    cancelRun(this, error);
  };

  /**
   * Both waiting displays are removed before the failure is reported, so neither stays over the
   * report.
   */
  procError = (failure: ProcFailure): void => {
    animation().hide();
    messages().hideLoading();
    reportRunFailure(this, failure);
  };

  endProc = (failure?: ProcFailure): void => {
    const oProc = this.oProc;
    if (!oProc) return;
    // The record is built before closeRun, from the run as it stood when it ended.
    sendMonitor(runEndRecord(oProc, failure, oProc.oFrom?.form?.Session));
    closeRun(this, oProc, failure, (oFrom, afterToldFailure) =>
      formService().executeDirectEnd(oFrom, afterToldFailure),
    );
  };

  // Document formats

  getDefaultSelectedFormat(): ChosenFormat {
    return defaultSelectedFormat(this.oProc?.ent, this.oProc?.data);
  }

  findSelected(formats?: ProcFormatEntry[], wordTemplates?: ProcTemplateEntry[]): ChosenFormat {
    return findSelectedFormat(formats, wordTemplates);
  }

  isAutoMailEnabled(): boolean {
    // Just the number 1 counts as enabled; with no run or no data the comparison is with undefined
    // and gives false.
    return this.oProc?.data?.hasAutoMail === 1;
  }
}
