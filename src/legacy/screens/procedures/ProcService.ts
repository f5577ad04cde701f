import { logFailure } from "@foundation/faults";
import { transformFormat, type ChosenFormat } from "@foundation/utils/helpers";
import { SearchActions, type ProcObject, type ProcResult } from "@serverlib/index";
import { FALLBACK_FORMAT, findSelectedFormat } from "@screens/procedures/procFormats";
import {
  asFailure,
  BAD_STEP,
  inputsAnswer,
  type InputsAnswer,
  type ProcFailure,
} from "@screens/procedures/procRun";
import { displayModes, displayOptions, type DisplayMode } from "@screens/procedures/ProcStepType";
import * as steps from "@screens/procedures/procSteps";
import { monitoring } from "@platform/monitoring";
import { spinnerAnimation } from "@ui/kit/artwork/spinnerAnimation";
import type { LegacyUploadTarget } from "../../app/handlers/FileHandler";
import { handlersHolder } from "../../foundation/handlersHolder";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { wasShown } from "../shared/untoldFailures";
import type { LegacyDocumentPickerArgs } from "./documentPicker";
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
import type { LegacyPrintLabelsArgs } from "./printLabels";
import { handOverAll } from "./procHandOver";
import {
  procDocOptionsSignatureStep,
  procSignaturePreview,
  procSignatureSuccess,
} from "./procSignatureRuns";
import { stepFault } from "./stepFaults";

export type { InputsAnswer, ProcFailure };

/** The starter's stack navigator: the report and choose pages go on top of it. */
export interface LegacyProcNavigation {
  push?(name: string, params?: object): void;
  navigate?(name: string, params?: object): void;
}

export type NavigateToProcPage = (ent: ProcEntity) => void;

/** The menu flows the service runs instead of the step screen. */
export interface LegacyProcPickers {
  openDocumentPicker(args: LegacyDocumentPickerArgs): void;
  handlePrintLabelsProc(args: LegacyPrintLabelsArgs): Promise<void> | void;
}

const PREVIEW_END_DELAY_MS = 1000;

const messages = () => handlersHolder.messageHandler;
const progressBar = () => handlersHolder.progressBarHandler;
const animation = () => handlersHolder.animationHandler;
const fileHandler = () => handlersHolder.fileHandler;
const formService = () => legacyRegistry.loadService("formService");

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);
/** `selected` comes as the number 1 or as text that reads 1. */
const isMarked = (entry: { selected?: unknown }) => String(entry.selected ?? "").trim() === "1";

/** Runs the server's procedures and reports of a legacy server, one at a time, step by step. */
export class ProcService {
  oProc: OProc | null = null;
  private starting: OProc | null = null;
  executingOnProcPage = false;
  navigateToProcPage: NavigateToProcPage | undefined = undefined;
  navigation: LegacyProcNavigation | undefined = undefined;
  /** The runs started from a record, whose steps `procSignatureRuns.ts` answers. */
  readonly signatureRuns = new WeakMap<OProc, "signature" | "preview">();
  private abandoned = new WeakSet<OProc>();
  readonly holder = handlersHolder;
  readonly texts = strings;
  readonly wasTold = wasShown;

  /** The document and label menus come from the choose page's modules, registered with the service. */
  constructor(readonly pickers: LegacyProcPickers) {}

  get curProc(): OProc | null {
    return this.oProc;
  }

  /**
   * Runs a call of the run's procedure object. Its answer reaches the service only while the run
   * is still the held one: a reply of a run that a newer start replaced changes nothing. A step
   * record that cannot be shown ends the run on the server with an error.
   */
  follow(
    oProc: OProc,
    call: () => Promise<ProcResult | undefined> | ProcResult | undefined,
    onStep: (step: ProcStepRecord) => void = (step) => this.dispatchOf(oProc)(step),
    onFailure: (failure: ProcFailure) => void = this.procError,
  ): void {
    const refuse = (step: ProcStepRecord) => {
      const fault = stepFault(step);
      if (fault) this.refuseStep(oProc, step, fault);
      return !!fault;
    };
    steps.followRun(this, oProc, call, onStep, onFailure, refuse);
  }

  /** Ends a run on a step record it cannot show: on the server too, with an error. */
  refuseStep(oProc: OProc, step: ProcStepRecord, fault: string): void {
    // A plain run's step screen opens with its first step: a first step refused has none to
    // close, and closing it would take the starter's own page away.
    if (!oProc.proc && !this.signatureRuns.has(oProc)) this.executingOnProcPage = false;
    const proc = isRecord(step) ? step.proc : undefined;
    if (proc && typeof proc.cancel === "function") oProc.setProc(proc);
    monitoring().log("error", "PROCEDURE bad step", { procName: oProc.name, fault });
    this.procCancel({ type: BAD_STEP, message: fault });
  }

  private dispatchOf(oProc: OProc): (step: ProcStepRecord) => void {
    switch (this.signatureRuns.get(oProc)) {
      case "signature":
        return (step) => procSignatureSuccess(this, step);
      case "preview":
        return (step) =>
          void procSignaturePreview(this, step).catch((failure: unknown) =>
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
    navigation?: LegacyProcNavigation,
  ): OProc {
    // A second tap while the same run waits for its first step starts no second run.
    const starting = this.starting;
    if (starting && starting.name === ent.name && starting.oFrom === oFrom) return starting;
    const oProc = new OProc(ent, oFrom, onEndProc, options);
    this.oProc = oProc;
    this.starting = oProc;
    const started = () => {
      if (this.starting === oProc) this.starting = null;
    };
    steps.beginRun(
      this,
      oProc,
      navigateToProcPage,
      navigation,
      () =>
        Promise.resolve()
          .then(() => this.startProc(oProc))
          .finally(started),
      (step) => this.firstStep(oProc, step),
    );
    return oProc;
  }

  private firstStep(oProc: OProc, step: ProcStepRecord): void {
    const history = legacyRegistry.storageService;
    if (
      steps.takeFirstStep(this, oProc, step, (input) => history.updateRecentlyViewedData(input))
    ) {
      messages().hideLoading();
      this.navigateToProcPage?.(oProc.ent);
    }
    // Handled once the step screen has been asked for; a message shows over it as soon as its
    // answer is in.
    setTimeout(() => {
      if (this.oProc === oProc) this.procSuccess(step);
      // Closed while the first step waited for the page: the run it brought ends on the server.
      else if (this.abandoned.has(oProc))
        void Promise.resolve(step.proc?.cancel()).catch(logFailure("ending the abandoned run"));
    }, 0);
  }

  startProc(oProc: OProc): Promise<ProcResult | undefined> {
    const progress = steps.runProgress(this, oProc);
    const oFrom = oProc.oFrom;
    if (oFrom) {
      return formService().then(
        (forms) =>
          forms.executeDirectActivation(
            { oFrom, name: oProc.name, type: oProc.type ?? "" },
            progress as (...args: unknown[]) => void,
          ) as Promise<ProcResult>,
      );
    }
    const { torvaneService, storageService } = legacyRegistry;
    return steps.startLibraryRun(
      torvaneService,
      oProc,
      progress,
      () => storageService.userData.profile,
    );
  }

  startSignatureProcedure(args: steps.SignatureRunArgs<OForm>): Promise<void> {
    const { ent, oForm, onEndProc, options, isSignature } = args;
    const oProc = new OProc(ent, oForm, onEndProc, options);
    oProc.setDisplayOption(displayOptions.open);
    this.oProc = oProc;
    this.executingOnProcPage = true;
    this.signatureRuns.set(oProc, isSignature ? "signature" : "preview");
    return new Promise((resolve) => {
      const fail = (failure: ProcFailure) => {
        this.procError(failure);
        resolve();
      };
      this.follow(
        oProc,
        () => this.startProc(oProc),
        (step) => {
          if (isSignature) {
            procSignatureSuccess(this, step);
            return resolve();
          }
          void procSignaturePreview(this, step).then(
            () => {
              setTimeout(() => oProc.onEndProc?.(), PREVIEW_END_DELAY_MS);
              resolve();
            },
            (failure: unknown) => fail(asFailure(failure)),
          );
        },
        fail,
      );
    });
  }

  // Steps of the general flow

  procSuccess = (step: ProcStepRecord): void => {
    const oProc = this.oProc;
    if (!oProc) return;
    steps.runStep(this, oProc, step, {
      printLabels: (labels) => this.pickers.handlePrintLabelsProc(labels),
      documentOptions: (run) => this.documentOptionsStep(run),
      afterClient: this.procSuccess,
    });
  };

  private documentOptionsStep(oProc: OProc): void {
    if (oProc.options?.signature) {
      // A signature run that came here through a message step: its document is made with the
      // entity's print format, as on its own path.
      procDocOptionsSignatureStep(this);
      return;
    }
    let format = this.getDefaultSelectedFormat();
    if (format.format === 1)
      format = this.findSelected(oProc.data?.formats, oProc.data?.wordTemplates);
    oProc.setSelectedFormat(format);
    steps.pickDocument(this, oProc, (picker) => this.pickers.openDocumentPicker(picker));
  }

  // Answers

  /** Answers the current step: true is the user's confirmation, false back, close or cancel. */
  done = (ok: boolean): void => {
    const oProc = this.oProc;
    if (!oProc?.proc) return;
    steps.hideProgress(this);
    // A report step waits for no answer: it is cancelled like a step of no kind.
    steps.answerStep(this, oProc, ok, { reportOptions: false });
  };

  procInputFields(next = 1): void {
    const oProc = this.oProc!;
    const data = this.inputsToJsonData(oProc.input?.EditFields ?? [], "EditFields");
    this.follow(oProc, () => oProc.proc?.inputFields(next, data));
  }

  procInputOptions(next = 1): void {
    const oProc = this.oProc!;
    const option = oProc.getSelectedOption as number;
    this.follow(oProc, () => oProc.proc?.inputOptions(next, option));
  }

  procInputHelp(next = 1): void {
    const oProc = this.oProc!;
    this.follow(oProc, () => oProc.proc?.inputHelp(next));
  }

  inputsToJsonData(fields: ProcEditField[], key: "EditFields" | "ChooseFields"): InputsAnswer {
    return inputsAnswer(fields, key);
  }

  procMessageStep(type: string | undefined, text: string): void {
    steps.askMessage(this, type, text);
  }

  procReportOptionsStep(): void {
    steps.answerReportOptions(this, (oProc) => this.findSelected(oProc.data?.formats));
  }

  procDocOptionsStep(mode: DisplayMode = displayModes.display): void {
    const oProc = this.oProc;
    if (!oProc) return;
    const format = oProc.selectedFormat ?? FALLBACK_FORMAT;
    animation().show(spinnerAnimation, strings.producingDoc ?? "");
    this.follow(
      oProc,
      () =>
        oProc.proc?.documentOptions(1, format.format as number, {
          pdf: 1,
          word: format.isWord,
          mode,
        }),
      (step) => {
        animation().hide();
        this.procSuccess(step);
        if (mode === displayModes.automail) messages().showSuccessToast(strings.docSend ?? "");
      },
    );
  }

  // Produced pages and files

  procDisplayStep(entries: ProcUrlEntry[] | undefined): void {
    steps.displayStep(this, entries, {
      openPicker: (picker) => this.pickers.openDocumentPicker(picker),
      handOver: (oProc, all) => handOverAll(this, oProc, all),
    });
  }

  openReportAndContinueProc(url: string | undefined): void {
    steps.openReportAndContinue(this, url);
  }

  openFileInBrowserAndContinueProc(url: string | undefined): void {
    steps.openInBrowserAndContinue(this, url);
  }

  continueProc(): void {
    const oProc = this.oProc;
    if (!oProc) return;
    this.follow(oProc, () => oProc.proc?.continueProc());
  }

  // Uploads

  uploadFile(): void {
    const handler = fileHandler();
    // The step's procedure object takes the file, on a direct activation too: the legacy form
    // model has no upload of its own.
    const upload = (dataUrl: string, name: string, target: unknown) =>
      handler.upload(dataUrl, name, target as LegacyUploadTarget);
    steps.uploadRunFile(this, upload, (oProc, step) => this.follow(oProc, () => step));
  }

  uploadError = (failure: ProcFailure): void => steps.uploadFailure(this, failure);

  // Value lists of input fields

  procChoose(field: number, value: string): Promise<unknown> {
    return steps.chooseValue(this.oProc, field, value);
  }

  searchAction(
    field: number,
    value: string,
    action: number = SearchActions.TextChange.code,
  ): Promise<unknown> {
    return steps.searchValues(this.oProc, field, value, action);
  }

  // Progress, cancel, failure and end

  procProgress = (_proc: ProcObject, percent: number): void => steps.showRunProgress(this, percent);

  procCancel = (error?: ProcFailure): void => {
    if (this.oProc) steps.cancelRun(this, error);
  };

  procError = (failure: ProcFailure): void => {
    animation().hide();
    messages().hideLoading();
    steps.hideProgress(this);
    steps.reportRunFailure(this, failure);
  };

  /**
   * The user left the step screen by its close button: the screen is gone at once, and the run
   * is ended on the server without a word, so that no server process is left waiting for an
   * answer nobody gives. Its later replies are dropped.
   */
  abandon(oProc: OProc): void {
    if (this.oProc !== oProc) return;
    this.oProc = null;
    this.abandoned.add(oProc);
    this.executingOnProcPage = false;
    messages().hideLoading();
    if (progressBar().isPresented()) progressBar().hideProgress();
    const proc = oProc.proc;
    void Promise.resolve()
      .then(() => proc?.cancel())
      .catch(logFailure("ending the abandoned run"))
      .then(() => {
        const oFrom = oProc.oFrom;
        if (oFrom) return formService().then((forms) => forms.executeDirectEnd(oFrom));
      })
      .catch(logFailure("ending the abandoned direct activation"));
  }

  endProc = (failure?: ProcFailure): void => {
    const oProc = this.oProc;
    if (!oProc) return;
    const session = (oProc.oFrom?.form as { session?: string } | undefined)?.session;
    sendMonitor(steps.runEndRecord(oProc, failure, session));
    // The step screen closes even when the form's end of the activation fails.
    steps.closeRun(this, oProc, failure, (oFrom, afterToldFailure) =>
      formService().then((forms) => forms.executeDirectEnd(oFrom, afterToldFailure)),
    );
  };

  // Document formats

  /** A format the server marks as selected wins; else the entity's print format, when offered. */
  getDefaultSelectedFormat(): ChosenFormat {
    const ent = this.oProc?.ent;
    const data = this.oProc?.data;
    const templates = data?.wordTemplates ?? [];
    const formats = data?.formats ?? [];
    const printformat = ent?.printformat;
    const hasPrintFormat = printformat !== undefined && printformat !== null && printformat !== "";
    const marked = templates.find((t) => t.selected === 1) ?? formats.find((f) => f.selected === 1);
    const matching = !hasPrintFormat
      ? undefined
      : ent?.doctype === "W"
        ? templates.find((t) => t.template === printformat)
        : formats.find((f) => f.format === printformat);
    const found = marked ?? matching;
    return hasPrintFormat && found ? transformFormat(found) : FALLBACK_FORMAT;
  }

  findSelected(formats?: ProcFormatEntry[], wordTemplates?: ProcTemplateEntry[]): ChosenFormat {
    return findSelectedFormat(formats, wordTemplates, isMarked);
  }

  isAutoMailEnabled(): boolean {
    return this.oProc?.data?.hasAutoMail === 1;
  }
}
