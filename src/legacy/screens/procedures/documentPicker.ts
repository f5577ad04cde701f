import { formatChooseList, openDocumentPickerWith } from "@screens/procedures/documentPicker";
import type { OProc } from "./OProc";
import { legacyProcMenuKit } from "./procMenu";

export { formatChooseList };

export interface LegacyDocumentPickerArgs {
  oProc: OProc;
  hasAutoMail: boolean;
  withTimer: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  navigation?: unknown;
}

/** Asks how a produced document is handed over (and in which template), then submits the step. */
export function openDocumentPicker(args: LegacyDocumentPickerArgs): void {
  openDocumentPickerWith(legacyProcMenuKit, args);
}
