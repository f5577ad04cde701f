import { registry } from "@foundation/registry";
import type { OProc, ProcOption } from "./OProc";
import { procMenuKit, type ProcMenuKit } from "./procMenu";
import type { PrintLabelsArgs } from "./procExtensions";
import { ProcStepType } from "./ProcStepType";

/** The remembered label when the step still offers it, else the server's choice, else the first. */
export function preselectedLabel(
  options: ProcOption[],
  remembered: number | undefined,
): ProcOption | undefined {
  if (remembered) return options.find((option) => option.field === remembered) ?? options[0];
  return options.find((option) => option.selected === 1) ?? options[0];
}

/** Where the label menu shows and where it keeps the label chosen for a form. */
export interface LabelPickerKit extends ProcMenuKit {
  storeSelectedLabel(formName: string, field: number): void;
}

const labelPickerKit: LabelPickerKit = {
  ...procMenuKit,
  storeSelectedLabel: (formName, field) =>
    registry.storageService.storeSelectedLabel(formName, field),
};

/** The menu of the label to print, with `label` shown as chosen. */
export function openLabelPicker<P extends OProc<{ name?: string }>>(
  kit: LabelPickerKit,
  args: Omit<PrintLabelsArgs, "oProc"> & { oProc: P },
  label: ProcOption | undefined,
): void {
  const { strings: texts, openProcMenu, chooseFromMenu } = kit;
  const { oProc, navigation, onSubmit, onCancel } = args;
  const formName = oProc.oFrom?.name ?? "";
  openProcMenu({
    items: [],
    onCancelProc: onCancel,
    displayInput: {
      title: texts.labelName,
      value: label?.title,
      onPress: chooseFromMenu(navigation, () => ({
        list: oProc.input?.Options ?? [],
        title: texts.labelName,
        backTitle: oProc.title,
        isSelected: (entry) => (entry as ProcOption).field === label?.field,
        onSelect: (entry) => {
          const chosen = entry as ProcOption;
          // Stored at once: a later cancel of the run keeps the choice.
          kit.storeSelectedLabel(formName, chosen.field);
          oProc.setSelectedOption(chosen.field);
          openLabelPicker(kit, args, chosen);
        },
        onBackPress: () => openLabelPicker(kit, args, label),
      })),
    },
    // Hebrew has no text of its own for Submit: its OK stands in, never an empty button.
    buttons: [{ label: texts.submit || texts.ok || "", onPress: onSubmit }],
  });
}

/** The label menu opened on the label remembered for the form, when the step still offers it. */
export async function openPreselectedLabelPicker<P extends OProc<{ name?: string }>>(
  kit: LabelPickerKit,
  args: Omit<PrintLabelsArgs, "oProc"> & { oProc: P },
  remembered: Promise<number | undefined>,
): Promise<void> {
  const label = preselectedLabel(args.oProc.input?.Options ?? [], await remembered);
  args.oProc.setSelectedOption(label?.field);
  openLabelPicker(kit, args, label);
}

// The yes/no questions of the run: lines (not when printing one record), clean up, print.
export function answerLabelFields(oProc: OProc<unknown>): void {
  const fields = oProc.input?.EditFields ?? [];
  const answers = [oProc.options?.printSingleRecord ? "N" : "Y", "Y", "Y"];
  fields.slice(0, 3).forEach((field, index) => (field.value = answers[index]));
}

/** Answers each input step of the label run. */
export function handlePrintLabelsProc(args: PrintLabelsArgs): void {
  void answerLabelStep(
    labelPickerKit,
    args,
    () => registry.storageService.getSelectedLabel(args.oProc.oFrom?.name ?? ""),
    // No other step belongs to a label run, and nothing here could answer it.
    args.onCancel,
  );
}

/** The label menu on an options step, the yes/no answers on a fields step; else `onOtherStep`. */
export async function answerLabelStep<P extends OProc<{ name?: string }>>(
  kit: LabelPickerKit,
  args: Omit<PrintLabelsArgs, "oProc"> & { oProc: P },
  remembered: () => Promise<number | undefined>,
  onOtherStep?: () => void,
): Promise<void> {
  const { oProc, onSubmit } = args;
  switch (oProc.step) {
    case ProcStepType.InputOptions:
      return openPreselectedLabelPicker(kit, args, remembered());
    case ProcStepType.InputFields:
      answerLabelFields(oProc);
      onSubmit();
      return;
    default:
      onOtherStep?.();
  }
}
