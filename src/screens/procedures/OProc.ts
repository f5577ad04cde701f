import { action, actionBound, computed, makeObservable, observable } from "mobx";
import type { AppEntity } from "@data/formConfig";
import { getEntityTitle } from "@data/formConfig";
import type { OForm } from "@data/OForm";
import type { ChosenFormat } from "@foundation/utils/helpers";
import type { ProcObject } from "@serverlib/index";
import { ProcStepType, type DisplayOption, type ProcStep } from "./ProcStepType";

/** One parameter of an input-fields step, as the library builds it. */
export interface ProcEditField {
  field: number;
  title?: string;
  helpstring?: string;
  ispassword?: number;
  mandatory?: number;
  operator?: number;
  readonly?: number;
  readonlyoperator?: number;
  type?: string;
  code?: string;
  /** A multi-selection is held as a list until the input joins it. */
  value?: string | string[];
  value1?: string;
  maxlength?: number;
  zoom?: string;
  haszoom?: number;
  format?: string;
  [field: string]: unknown;
}

export interface ProcOption {
  field: number;
  title?: string;
  name?: string;
  helpstring?: string;
  selected?: number;
}

export interface ProcOperatorRecord {
  op: number;
  title?: string;
  name?: string;
  key?: number;
}

/** The input of an input step. */
export interface ProcInput {
  title?: string;
  text?: string;
  EditFields?: ProcEditField[];
  Options?: ProcOption[];
  Operators?: ProcOperatorRecord[];
}

export interface ProcFormatEntry {
  format?: number | string | null;
  title?: string;
  selected?: number;
}

export interface ProcTemplateEntry {
  template?: number | string | null;
  title?: string;
  selected?: number;
}

/** A produced page or file: its address, and the file itself when the server sends it. */
export interface ProcUrlEntry {
  url?: string;
  datauri?: string;
}

/** A step record of the library: every result of a start or of a procedure-object call. */
export interface ProcStepRecord {
  type?: string;
  proc?: ProcObject;
  input?: ProcInput;
  message?: string;
  messagetype?: string;
  formats?: ProcFormatEntry[];
  wordTemplates?: ProcTemplateEntry[];
  hasAutoMail?: number;
  Urls?: ProcUrlEntry[];
  Search?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The menu entity of a run, or a fixed descriptor of one. */
export type ProcEntity = AppEntity;

export interface ProcRunOptions {
  printSingleRecord?: boolean;
  signature?: "signature" | "preview";
  signatureImage?: string;
}

export type OnEndProc = (result?: { reject: unknown }) => void;

export interface ProcFile {
  dataUrl: string | null;
  name: string;
}

const isEmptyValue = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  ((typeof value === "string" || Array.isArray(value)) && value.length === 0);

/** The state of one running procedure or report; the form type is the code base's form model. */
export class OProc<Form = OForm> {
  readonly name: string;
  readonly type: string | undefined;
  title: string | undefined;
  readonly oFrom: Form | undefined;
  readonly onEndProc: OnEndProc | undefined;
  readonly options: ProcRunOptions | undefined;
  readonly ent: ProcEntity;
  proc: ProcObject | undefined = undefined;
  data: ProcStepRecord | undefined = undefined;
  input: ProcInput | undefined = undefined;
  step: ProcStep | null = null;
  /** The run's failure has been told: nothing is awaited from the server any more. */
  failed = false;
  file: ProcFile | undefined = undefined;
  selectedOption: number | null | undefined = undefined;
  displayOption: DisplayOption | undefined = undefined;
  selectedFormat: ChosenFormat | undefined = undefined;
  /** The step's inputs that show a refusal of what was typed, by parameter and value. */
  readonly refusedInputs = observable.set<string>();

  constructor(
    ent: ProcEntity,
    oFrom?: NoInfer<Form>,
    onEndProc?: OnEndProc,
    options?: ProcRunOptions,
  ) {
    this.ent = ent;
    this.name = ent.name;
    this.type = ent.type;
    this.title = getEntityTitle(ent);
    this.oFrom = oFrom;
    this.onEndProc = onEndProc;
    this.options = options;
    makeObservable(this, {
      step: observable,
      failed: observable,
      file: observable,
      selectedOption: observable,
      displayOption: observable,
      selectedFormat: observable,
      setDisplayOption: action,
      setSelectedOption: action,
      setSelectedFormat: actionBound,
      setStep: action,
      setFailed: action,
      setFile: action,
      markRefused: action,
      fileUpload: computed,
      getSelectedOption: computed,
      nextEnabled: computed,
    });
  }

  setProc(proc: ProcObject | undefined): void {
    this.proc = proc;
  }

  setData(data: ProcStepRecord): void {
    this.data = data;
  }

  /** Password parameters never show what the server sent; the parameters become observable. */
  setInput(input: ProcInput | undefined): void {
    if (input?.EditFields) {
      input.EditFields = observable(
        input.EditFields.map((entry) => (entry.ispassword ? { ...entry, value: "" } : entry)),
      );
    }
    this.input = input;
    this.refusedInputs.clear();
  }

  markRefused(input: string, refused: boolean): void {
    if (refused) this.refusedInputs.add(input);
    else this.refusedInputs.delete(input);
  }

  setDisplayOption(option: DisplayOption | undefined): void {
    this.displayOption = option;
  }

  setSelectedOption(option: number | null | undefined): void {
    this.selectedOption = option;
  }

  setSelectedFormat(format: ChosenFormat | undefined): void {
    this.selectedFormat = format;
  }

  /** Every change of step drops the option and the file chosen on the step before. */
  setStep(step: ProcStep | null): void {
    this.selectedOption = null;
    this.file = { dataUrl: null, name: "" };
    this.step = step;
  }

  /** The run's failure is being told: the step page stops waiting for the server. */
  setFailed(): void {
    this.failed = true;
  }

  setFile(dataUrl: string | null, name: string): void {
    this.file = { dataUrl, name };
  }

  get isDirectActivation(): boolean {
    return !!this.oFrom;
  }

  /** Tells the caller that the run is over; the service keeps what this returns. */
  endProc(reject?: unknown): null {
    if (this.onEndProc) {
      if (reject !== undefined) this.onEndProc({ reject });
      else this.onEndProc();
    }
    return null;
  }

  get fileUpload(): ProcFile | undefined {
    return this.file;
  }

  get getSelectedOption(): number | null | undefined {
    return this.selectedOption;
  }

  get nextEnabled(): boolean {
    if (this.step === ProcStepType.InputFields && this.input?.EditFields) {
      // A text a field refused is not sent as the value the field went back to.
      if (this.refusedInputs.size > 0) return false;
      return !this.input.EditFields.some((entry) => entry.mandatory && isEmptyValue(entry.value));
    }
    if (this.step === ProcStepType.Upload) return !!this.file?.dataUrl;
    return true;
  }
}
