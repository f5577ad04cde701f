/*
 * Connects the shared upload view to the legacy file handler, which hands the picked file back as
 * its data and name.
 */
import type { LegacyUploadTarget } from "../../app/handlers/FileHandler";
import { handlersHolder } from "../../foundation/handlersHolder";
import { ProcUploadFile as UploadFileView } from "@screens/procedures/ProcUploadFile";
import type { OProc } from "./OProc";

/**
 * The holder is read at each pick, so a handler set after this module loads is still used.
 */
const pickWithLegacyHandler = (
  target: unknown,
  afterSelect: (data: string, name: string) => void,
) => handlersHolder.fileHandler.openPicker(target as LegacyUploadTarget, undefined, afterSelect);

/** The upload step's file, picked through the legacy file handler. */
export function ProcUploadFile({ oProc }: { oProc: OProc }) {
  return <UploadFileView oProc={oProc} pick={pickWithLegacyHandler} />;
}
