import type { ComponentType } from "react";
import type { OProc } from "./OProc";
import { displayOptions, ProcStepType, type ProcStep } from "./ProcStepType";

// The step kinds whose own views and menus live in their own modules plug in here.

export interface DocumentPickerArgs {
  oProc: OProc;
  hasAutoMail: boolean;
  withTimer: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  navigation?: unknown;
}

export interface PrintLabelsArgs {
  oProc: OProc;
  navigation?: unknown;
  onSubmit: () => void;
  onCancel: () => void;
}

export interface ProcPickers {
  /** Asks how a produced document is handed over, then submits the step. */
  openDocumentPicker(args: DocumentPickerArgs): void;
  /** Answers an input step of the label run. */
  handlePrintLabelsProc(args: PrintLabelsArgs): void;
}

const MENU_DELAY_MS = 100;

// Until the menus are in place a document is opened, and a label run, which nothing can answer, ends.
let pickers: ProcPickers = {
  openDocumentPicker({ oProc, withTimer, onSubmit }) {
    // Never at once: the service stores the step after asking.
    setTimeout(
      () => {
        oProc.setDisplayOption(displayOptions.open);
        onSubmit();
      },
      withTimer ? MENU_DELAY_MS : 0,
    );
  },
  handlePrintLabelsProc({ onCancel }) {
    onCancel();
  },
};

export function procPickers(): ProcPickers {
  return pickers;
}

export function setProcPickers(next: Partial<ProcPickers>): void {
  pickers = { ...pickers, ...next };
}

/** The body of an options or upload step on the step screen. */
export type ProcStepBody = ComponentType<{ oProc: OProc }>;

type BodyStep = typeof ProcStepType.InputOptions | typeof ProcStepType.Upload;

const stepBodies: Partial<Record<BodyStep, ProcStepBody>> = {};

export function setProcStepBody(step: BodyStep, body: ProcStepBody): void {
  stepBodies[step] = body;
}

export function procStepBody(step: ProcStep): ProcStepBody | undefined {
  return step === ProcStepType.InputOptions || step === ProcStepType.Upload
    ? stepBodies[step]
    : undefined;
}
