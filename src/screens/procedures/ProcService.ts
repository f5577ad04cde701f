import { Transactions } from "@foundation/constants/routes";
import { ServerResponseType } from "@foundation/constants/serverResponse";
import { sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import type { ChosenFormat } from "@foundation/utils/helpers";
import type { RecentlyViewedInput } from "@foundation/state/ORecentlyViewedData";
import { PRINT_LABELS_PROC } from "@data/procDescriptors";
import { formService } from "@data/FormService";
import type { OForm } from "@data/OForm";
import type { UploadEntity } from "@app/handlers/FileHandler";
import { hasUrlFileExtention, openFile } from "@foundation/utils/fileHelpers";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { SearchActions, type ProcObject, type ProcResult } from "@serverlib/index";
import { linking } from "@platform/linking";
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
import {
  asFailure,
  askMessageStep,
  showRunFailure,
  INPUT_STEPS,
  inputsAnswer,
  isWebAddress,
  lineBreaks,
  NO_SCREEN_FIRST_STEPS,
  pushReportPage,
  USER_DID_NOT_SHARE,
  valueListSearch,
  type InputsAnswer,
  type ProcFailure,
} from "./procRun";
import { signaturePreview, signatureStep } from "./procSignatureRuns";
import { displayModes, displayOptions, ProcStepType, type DisplayMode } from "./ProcStepType";
import { isServerPage } from "./webPages";

export type { InputsAnswer, ProcFailure } from "./procRun";

/** The starter's stack navigator: pages the run opens go on top of it. */
export interface ProcNavigation {
  push?(name: string, params?: object): void;
  navigate?(name: string, params?: object): void;
}

export type NavigateToProcPage = (ent: ProcEntity) => void;

const PREVIEW_END_DELAY_MS = 1000;

const messages = () => handlersHolder.messageHandler;
const progressBar = () => handlersHolder.progressBarHandler;
const animation = () => handlersHolder.animationHandler;
const fileHandler = () => handlersHolder.fileHandler;

/** Runs the server's procedures and reports, one run at a time, step by step. */
export class ProcService {
  oProc: OProc | null = null;
  executingOnProcPage = false;
  navigateToProcPage: NavigateToProcPage | undefined = undefined;
  navigation: ProcNavigation | undefined = undefined;
  private signatureRuns = new WeakMap<OProc, "signature" | "preview">();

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
    Promise.resolve()
      .then(call)
      .then(
        (step) => {
          if (this.oProc !== oProc) return;
          try {
            onStep((step ?? {}) as ProcStepRecord);
          } catch (caught) {
            this.procError(asFailure(caught));
          }
        },
        (failure: unknown) => {
          if (this.oProc === oProc) onFailure(asFailure(failure));
        },
      );
  }

  // Every step of a signature or preview run goes back to that run's own handling, also the
  // steps that follow a message answer or a continue.
  private dispatchOf(oProc: OProc): (step: ProcStepRecord) => void {
    switch (this.signatureRuns.get(oProc)) {
      case "signature":
        return (step) => signatureStep(this, step);
      case "preview":
        return (step) =>
          void signaturePreview(this, step).catch((failure: unknown) =>
            this.procError(asFailure(failure)),
          );
      default:
        return this.procSuccess;
    }
  }

  private runProc(): ProcObject | undefined {
    return this.oProc?.proc;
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
    this.oProc = oProc;
    this.navigateToProcPage = navigateToProcPage;
    this.navigation = navigation;
    this.executingOnProcPage = true;
    messages()?.showLoading();
    this.follow(
      oProc,
      () => this.startProc(oProc),
      (step) => this.firstStep(oProc, step),
      (failure) => {
        // The step screen opens with the first step: a start that fails has none to close.
        this.executingOnProcPage = false;
        this.procError(failure);
      },
    );
    return oProc;
  }

  private firstStep(oProc: OProc, step: ProcStepRecord): void {
    if (!oProc.title) {
      oProc.title = step.proc?.title;
      oProc.ent.title = oProc.title;
    }
    if (!oProc.oFrom) {
      registry.storageService.updateRecentlyViewedData({
        proc: oProc.ent,
      } as RecentlyViewedInput);
    }
    if (step.type && NO_SCREEN_FIRST_STEPS.has(step.type)) this.executingOnProcPage = false;
    else this.navigateToProcPage?.(oProc.ent);
    this.procSuccess(step);
  }

  startProc(oProc: OProc): Promise<ProcResult | undefined> | undefined {
    const progress = (proc: ProcObject, percent: number) => {
      if (this.oProc === oProc) this.procProgress(proc, percent);
    };
    if (oProc.oFrom) {
      return formService().executeDirectActivation(
        { oFrom: oProc.oFrom, name: oProc.name, type: oProc.type ?? "" },
        progress as (...args: unknown[]) => void,
      ) as Promise<ProcResult>;
    }
    return registry.torvaneService
      .get()
      .then((library) =>
        library.procStart(
          oProc.name,
          oProc.type ?? "",
          progress,
          registry.storageService.userData.profile,
        ),
      );
  }

  startSignatureProcedure({
    ent,
    oForm,
    onEndProc,
    options,
    isSignature,
  }: {
    ent: ProcEntity;
    oForm: OForm;
    onEndProc?: OnEndProc;
    options?: ProcRunOptions;
    isSignature: boolean;
  }): void {
    const oProc = new OProc(ent, oForm, onEndProc, options);
    oProc.setDisplayOption(displayOptions.open);
    this.oProc = oProc;
    this.executingOnProcPage = true;
    this.signatureRuns.set(oProc, isSignature ? "signature" : "preview");
    if (isSignature) {
      this.follow(oProc, () => this.startProc(oProc));
      return;
    }
    this.follow(
      oProc,
      () => this.startProc(oProc),
      (step) => {
        void signaturePreview(this, step).then(
          () => setTimeout(() => oProc.onEndProc?.(), PREVIEW_END_DELAY_MS),
          (failure: unknown) => this.procError(asFailure(failure)),
        );
      },
    );
  }

  // Steps of ordinary runs

  procSuccess = (step: ProcStepRecord): void => {
    const oProc = this.oProc;
    if (!oProc) return;
    oProc.setProc(step.proc);
    oProc.setData(step);
    messages()?.hideLoading();
    if (progressBar()?.isPresented()) progressBar()?.hideProgress();
    const type = step.type ?? "";
    // The label run's last answer yields an empty record: the labels were handed over.
    if (!type && oProc.name === PRINT_LABELS_PROC) return this.endProc();
    if (INPUT_STEPS.has(type)) {
      if (!this.executingOnProcPage) {
        this.executingOnProcPage = true;
        this.navigateToProcPage?.(oProc.ent);
      }
      oProc.setInput(step.input);
      oProc.setStep(type as typeof ProcStepType.InputFields);
      if (oProc.name === PRINT_LABELS_PROC) {
        procPickers().handlePrintLabelsProc({
          oProc,
          navigation: this.navigation,
          onSubmit: () => this.done(true),
          onCancel: () => this.procCancel(),
        });
      }
      return;
    }
    switch (type) {
      case ProcStepType.Message:
        return this.procMessageStep(step.messagetype, step.message ?? "");
      case ProcStepType.ReportOptions:
        return this.procReportOptionsStep();
      case ProcStepType.DocumentOptions:
        return this.documentOptionsStep(oProc);
      case ProcStepType.DisplayUrl:
        oProc.setStep(ProcStepType.DisplayUrl);
        return this.procDisplayStep(step.Urls);
      case ProcStepType.Client:
        // The app sends no client data.
        return this.follow(oProc, () => step.proc?.clientContinue());
      case ProcStepType.End:
        return this.endProc();
      default:
        return this.procCancel({ type: "NotSupported" });
    }
  };

  private documentOptionsStep(oProc: OProc): void {
    if (oProc.options?.signature) return this.procDocOptionsStep();
    oProc.setSelectedFormat(this.getDefaultSelectedFormat());
    procPickers().openDocumentPicker({
      oProc,
      hasAutoMail: this.isAutoMailEnabled(),
      withTimer: this.executingOnProcPage,
      onCancel: () => this.procCancel(),
      onSubmit: () => this.done(true),
      navigation: this.navigation,
    });
    if (this.executingOnProcPage) {
      // The caller closes the step screen; the picker opens over what is left.
      oProc.endProc();
      this.executingOnProcPage = false;
    }
    oProc.setStep(ProcStepType.DocumentOptions);
  }

  // Answers

  /** Answers the current step: true is the user's confirmation, false back, close or cancel. */
  done = (ok: boolean): void => {
    const oProc = this.oProc;
    const proc = oProc?.proc;
    if (!oProc || !proc) return;
    if (progressBar()?.isPresented()) progressBar()?.hideProgress();
    const answer = ok ? 1 : 0;
    switch (oProc.step) {
      case ProcStepType.InputFields:
        this.procInputFields(answer);
        break;
      case ProcStepType.InputOptions:
        this.procInputOptions(answer);
        break;
      case ProcStepType.InputHelp:
        this.procInputHelp(answer);
        break;
      case ProcStepType.Upload:
        if (ok) this.uploadFile();
        else {
          oProc.setStep(null);
          this.procCancel();
        }
        break;
      case ProcStepType.DocumentOptions:
        this.procDocOptionsStep(
          oProc.displayOption === displayOptions.autoMail
            ? displayModes.automail
            : displayModes.display,
        );
        break;
      case ProcStepType.ReportOptions:
        this.procReportOptionsStep();
        break;
      case ProcStepType.DisplayUrl:
        this.procDisplayStep(oProc.data?.Urls);
        break;
      default:
        this.procCancel();
    }
    oProc.setStep(null);
  };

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
    const oProc = this.oProc;
    if (!oProc) return;
    const isError = type === ServerResponseType.Error;
    askMessageStep(messages(), strings, isError, text, (ok) =>
      this.follow(oProc, () => oProc.proc?.message(ok)),
    );
  }

  procReportOptionsStep(): void {
    const oProc = this.oProc;
    if (!oProc) return;
    const format = this.findSelected(oProc.data?.formats);
    messages()?.showLoading();
    this.follow(oProc, () => oProc.proc?.reportOptions(1, format.format as number, undefined));
  }

  procDocOptionsStep(mode: DisplayMode = displayModes.display): void {
    const oProc = this.oProc;
    if (!oProc) return;
    const format = oProc.selectedFormat ?? FALLBACK_FORMAT;
    animation()?.show(spinnerAnimation, strings.producingDoc ?? "");
    const request = () =>
      oProc.proc?.documentOptions(1, format.format as number, {
        pdf: 1,
        word: format.isWord,
        mode,
      });
    void Promise.resolve()
      .then(request)
      .then(
        (result) => {
          if (this.oProc !== oProc) return;
          this.procSuccess((result ?? {}) as ProcStepRecord);
          animation()?.hide();
          if (mode === displayModes.automail) messages()?.showSuccessToast(strings.docSend ?? "");
        },
        (failure: unknown) => {
          if (this.oProc !== oProc) return;
          this.procError(asFailure(failure));
          animation()?.hide();
        },
      );
  }

  // Produced pages and files

  procDisplayStep(entries: ProcUrlEntry[] | undefined): void {
    const oProc = this.oProc;
    if (!oProc) return;
    if (oProc.displayOption) {
      void handOverAll(this, oProc, entries ?? []);
      return;
    }
    const first = entries?.[0];
    if (!first) return;
    if (first.datauri || hasUrlFileExtention(first.url ?? "")) {
      procPickers().openDocumentPicker({
        oProc,
        hasAutoMail: this.isAutoMailEnabled(),
        withTimer: true,
        onCancel: () => this.procCancel(),
        onSubmit: () => this.done(true),
        navigation: this.navigation,
      });
      return;
    }
    oProc.setDisplayOption(displayOptions.open);
    void handOverAll(this, oProc, entries ?? []);
  }

  openReportAndContinueProc(url: string | undefined): void {
    // Only the server's own pages are framed in the app; another host's opens outside it.
    if (!isServerPage(url)) return this.openFileInBrowserAndContinueProc(url);
    pushReportPage(this.navigation, this.oProc?.title, url);
    this.continueProc();
  }

  /** The browser's viewer opens beside the app, so the app is back at once. */
  async openFileAndContinueProc(path: string, onDismiss?: () => void): Promise<void> {
    try {
      await openFile(path);
    } finally {
      onDismiss?.();
    }
    this.continueProc();
  }

  openFileInBrowserAndContinueProc(url: string | undefined): void {
    // A server address is opened only when it is a web address.
    if (!isWebAddress(url)) {
      this.procError({ type: "Error", message: strings.globalErrorMsg });
      return;
    }
    void linking()
      .openURL(encodeURI(url))
      .catch(() => undefined);
    this.continueProc();
  }

  continueProc(): void {
    const oProc = this.oProc;
    if (!oProc) return;
    this.follow(oProc, () => oProc.proc?.continueProc());
  }

  // Uploads

  uploadFile(): void {
    const oProc = this.oProc;
    if (!oProc) return;
    const file = oProc.fileUpload;
    const handler = fileHandler();
    if (!file?.dataUrl) return this.uploadError({ type: "FileRequired" });
    if (!handler) return this.procError({ type: "Error", message: strings.globalErrorMsg });
    const { dataUrl, name } = file;
    void handler.upload(dataUrl, name, oProc.proc as unknown as UploadEntity).then(
      (result) => {
        if (this.oProc !== oProc) return;
        const step = (result ?? {}) as ProcStepRecord;
        // The closing chunk's record carries no step: the procedure goes on from the server.
        if (!step.type) this.continueProc();
        else this.procSuccess(step);
      },
      (failure: unknown) => {
        if (this.oProc === oProc) this.uploadError(asFailure(failure));
      },
    );
  }

  uploadError(failure: ProcFailure): void {
    const oProc = this.oProc;
    if (!oProc) return;
    if (failure.type === "uploadCancelled") {
      oProc.setStep(ProcStepType.Upload);
      return;
    }
    if (failure.type === "FileRequired") {
      void messages()?.showErrorOrWarning(
        true,
        `${strings.procedureFileRequired ?? ""}${lineBreaks}`,
        () => oProc.setStep(ProcStepType.Upload),
      );
      return;
    }
    this.procError(failure);
  }

  // Value lists of input fields

  procChoose(field: number, value: string): Promise<unknown> {
    return valueListSearch(this.runProc(), this.oProc?.input?.EditFields ?? [], (proc, answer) =>
      proc.choose(field, value, answer),
    );
  }

  searchAction(
    field: number,
    value: string,
    action: number = SearchActions.TextChange.code,
  ): Promise<unknown> {
    return valueListSearch(this.runProc(), this.oProc?.input?.EditFields ?? [], (proc, answer) =>
      proc.searchAction(field, value, action, answer),
    );
  }

  // Progress, cancel, failure and end

  procProgress = (_proc: ProcObject, percent: number): void => {
    messages()?.hideLoading();
    const bar = progressBar();
    if (bar?.isPresented()) bar.updateProgressVal(percent);
    else bar?.showProgress(strings.wait, () => this.done(false));
  };

  procCancel = (error?: ProcFailure): void => {
    const oProc = this.oProc;
    const proc = oProc?.proc;
    if (!oProc || !proc) {
      if (error) this.procError(error);
      else this.endProc();
      return;
    }
    this.follow(
      oProc,
      () => proc.cancel(),
      () => (error ? this.procError(error) : this.endProc()),
    );
  };

  procError = (failure: ProcFailure): void => {
    animation()?.hide();
    messages()?.hideLoading();
    const oProc = this.oProc;
    if (!oProc || failure.type === "cancelled") return;
    if (failure.message === USER_DID_NOT_SHARE) {
      this.continueProc();
      return;
    }
    showRunFailure(messages(), strings, failure, oProc.name, () => this.endProc(failure));
  };

  endProc = (failure?: ProcFailure): void => {
    const oProc = this.oProc;
    if (!oProc) return;
    sendMonitor({
      transaction: Transactions.PROC,
      // A failure without a text still reports what failed, never success.
      transactionResult: failure ? failure.message || failure.type || "error" : "success",
      formname: oProc.name,
      session: oProc.oFrom?.form?.Session ?? undefined,
    });
    const close = () => {
      if (this.oProc !== oProc || !this.executingOnProcPage) return;
      this.oProc = oProc.endProc(failure);
    };
    if (!oProc.oFrom) return close();
    // The step screen closes even when the form's end of the activation fails.
    void formService()
      .executeDirectEnd(oProc.oFrom)
      .catch(() => undefined)
      .then(close);
  };

  // Document formats

  getDefaultSelectedFormat(): ChosenFormat {
    return defaultSelectedFormat(this.oProc?.ent, this.oProc?.data);
  }

  findSelected(formats?: ProcFormatEntry[], wordTemplates?: ProcTemplateEntry[]): ChosenFormat {
    return findSelectedFormat(formats, wordTemplates);
  }

  isAutoMailEnabled(): boolean {
    return this.oProc?.data?.hasAutoMail === 1;
  }
}
