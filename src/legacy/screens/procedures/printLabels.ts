import type { OProc } from "./OProc";
import {
  answerLabelFields,
  openPreselectedLabelPicker,
  type LabelPickerKit,
} from "@screens/procedures/printLabels";
import type { PrintLabelsArgs } from "@screens/procedures/procExtensions";
import { ProcStepType } from "@screens/procedures/ProcStepType";
import { legacyRegistry } from "../../registry";
import { legacyProcMenuKit } from "./procMenu";

export type LegacyPrintLabelsArgs = Omit<PrintLabelsArgs, "oProc"> & { oProc: OProc };

const labelPickerKit: LabelPickerKit = {
  ...legacyProcMenuKit,
  storeSelectedLabel: (formName, field) =>
    legacyRegistry.storageService.storeSelectedLabel(formName, field),
};

/** Answers an input step of the label run; steps of other kinds are left alone. */
export async function handlePrintLabelsProc(args: LegacyPrintLabelsArgs): Promise<void> {
  const { oProc, onSubmit } = args;
  switch (oProc.step) {
    case ProcStepType.InputOptions:
      await openPreselectedLabelPicker(
        labelPickerKit,
        args,
        legacyRegistry.storageService.getSelectedLabel(oProc.oFrom?.name ?? ""),
      );
      return;
    case ProcStepType.InputFields:
      answerLabelFields(oProc);
      onSubmit();
      return;
    default:
      return;
  }
}
