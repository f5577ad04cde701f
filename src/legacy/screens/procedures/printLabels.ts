/*
 * Connects the shared label-step logic to the legacy menu and storage service, which keeps the
 * chosen label under the form's name.
 */
import type { OProc } from "./OProc";
import { answerLabelStep, type LabelPickerKit } from "@screens/procedures/printLabels";
import type { PrintLabelsArgs } from "@screens/procedures/procExtensions";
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
  // The lookup is passed as a function, so storage is read only when the shared code asks for the
  // stored label.
  await answerLabelStep(labelPickerKit, args, () =>
    legacyRegistry.storageService.getSelectedLabel(args.oProc.oFrom?.name ?? ""),
  );
}
