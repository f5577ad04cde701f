import type { OProc, ProcOption } from "./OProc";
import { preselectedLabel } from "@screens/procedures/printLabels";
import { ProcStepType } from "@screens/procedures/ProcStepType";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { chooseFromMenu, openProcMenu } from "./procMenu";

export interface LegacyPrintLabelsArgs {
  oProc: OProc;
  navigation?: unknown;
  onSubmit: () => void;
  onCancel: () => void;
}

function openLabelPicker(args: LegacyPrintLabelsArgs, label: ProcOption | undefined): void {
  const { oProc, navigation, onSubmit, onCancel } = args;
  const formName = oProc.oFrom?.name ?? "";
  openProcMenu({
    items: [],
    onCancelProc: onCancel,
    displayInput: {
      title: strings.labelName,
      value: label?.title,
      onPress: chooseFromMenu(navigation, () => ({
        list: oProc.input?.Options ?? [],
        title: strings.labelName,
        backTitle: oProc.title,
        isSelected: (entry) => (entry as ProcOption).field === label?.field,
        onSelect: (entry) => {
          const chosen = entry as ProcOption;
          // Stored at once: a later cancel of the run keeps the choice.
          legacyRegistry.storageService.storeSelectedLabel(formName, chosen.field);
          oProc.setSelectedOption(chosen.field);
          openLabelPicker(args, chosen);
        },
        onBackPress: () => openLabelPicker(args, label),
      })),
    },
    // Hebrew has no text of its own for Submit: its OK stands in, never an empty button.
    buttons: [{ label: strings.submit || strings.ok || "", onPress: onSubmit }],
  });
}

/** Answers an input step of the label run; steps of other kinds are left alone. */
export async function handlePrintLabelsProc(args: LegacyPrintLabelsArgs): Promise<void> {
  const { oProc, onSubmit } = args;
  switch (oProc.step) {
    case ProcStepType.InputOptions: {
      const options = oProc.input?.Options ?? [];
      const stored = await legacyRegistry.storageService.getSelectedLabel(oProc.oFrom?.name ?? "");
      const label = preselectedLabel(options, stored);
      oProc.setSelectedOption(label?.field);
      openLabelPicker(args, label);
      return;
    }
    case ProcStepType.InputFields: {
      // Lines (not when printing one record), clean up, and print when it is offered.
      const answers = [oProc.options?.printSingleRecord ? "N" : "Y", "Y", "Y"];
      (oProc.input?.EditFields ?? [])
        .slice(0, 3)
        .forEach((field, index) => (field.value = answers[index]));
      onSubmit();
      return;
    }
    default:
      return;
  }
}
