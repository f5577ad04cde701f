import { colors } from "@foundation/styles";
import { batchBarcodePage } from "@screens/batch/BatchBarcode";
import type { OForm } from "../../data/OForm";
import { LegacyBatchEntry } from "./LegacyBatchEntry";

/** The legacy batch entry: every barcode read becomes one new, saved row of the target form. */
export const BatchBarcode = batchBarcodePage<OForm, LegacyBatchEntry>({
  createEntry: (targetForm) => new LegacyBatchEntry(targetForm),
  // Camera reads wait in the entry's queue like the scanner's.
  cameraProps: (entry) => ({ onRead: (code) => entry.enqueue(code) }),
  // The field takes the focus back after each undo, whose question held it.
  scanProps: (entry) => ({ shown: entry.current, onRead: entry.enqueue, refocus: entry.undos }),
  darkColor: colors.black40,
});
