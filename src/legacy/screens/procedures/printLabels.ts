import type { OProc } from "./OProc";
import {
  answerLabelFields,
  openLabelPicker,
  preselectedLabel,
  type LabelPickerKit,
} from "@screens/procedures/printLabels";
import { ProcStepType } from "@screens/procedures/ProcStepType";
import { legacyRegistry } from "../../registry";
import { legacyProcMenuKit } from "./procMenu";

export interface LegacyPrintLabelsArgs {
  oProc: OProc;
  navigation?: unknown;
  onSubmit: () => void;
  onCancel: () => void;
}

const labelPickerKit: LabelPickerKit = {
  ...legacyProcMenuKit,
  storeSelectedLabel: (formName, field) =>
    legacyRegistry.storageService.storeSelectedLabel(formName, field),
};

/** Answers an input step of the label run; steps of other kinds are left alone. */
export async function handlePrintLabelsProc(args: LegacyPrintLabelsArgs): Promise<void> {
  const { oProc, onSubmit } = args;
  switch (oProc.step) {
    case ProcStepType.InputOptions: {
      const options = oProc.input?.Options ?? [];
      const stored = await legacyRegistry.storageService.getSelectedLabel(oProc.oFrom?.name ?? "");
      const label = preselectedLabel(options, stored);
      oProc.setSelectedOption(label?.field);
      openLabelPicker(labelPickerKit, args, label);
      return;
    }
    case ProcStepType.InputFields:
      answerLabelFields(oProc);
      onSubmit();
      return;
    default:
      return;
  }
}
