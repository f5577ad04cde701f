import { openDocumentPickerWith } from "@screens/procedures/documentPicker";
import type { DocumentPickerArgs } from "@screens/procedures/procExtensions";
import type { OProc } from "./OProc";
import { legacyProcMenuKit } from "./procMenu";

export type LegacyDocumentPickerArgs = Omit<DocumentPickerArgs, "oProc"> & { oProc: OProc };

/** Asks how a produced document is handed over (and in which template), then submits the step. */
export function openDocumentPicker(args: LegacyDocumentPickerArgs): void {
  openDocumentPickerWith(legacyProcMenuKit, args);
}
