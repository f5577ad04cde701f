// The hand-over of a legacy run's produced pages and files: shared, or opened in the app or browser.
import { getEntityType } from "@data/formConfig";
import { asFailure } from "@screens/procedures/procRun";
import { displayOptions } from "@screens/procedures/ProcStepType";
import { openFile, shareFile, writeUriAsFile } from "../../foundation/utils/fileHelpers";
import type { OProc, ProcUrlEntry } from "./OProc";
import type { ProcService } from "./ProcService";

/**
 * Hands the entries over one after the other. Shared documents continue the run once, after
 * the last: the step gets one answer, and a second would answer a step nobody saw.
 */
export async function handOverAll(
  service: ProcService,
  oProc: OProc,
  entries: ProcUrlEntry[],
): Promise<void> {
  const sharing = oProc.displayOption !== displayOptions.open;
  let continued = sharing;
  try {
    for (const entry of entries) {
      if (service.oProc !== oProc) return;
      if (sharing) await shareFile(entry, oProc.title);
      else if (!(await openEntry(service, oProc, entry))) continued = true;
    }
    if (service.oProc !== oProc) return;
    if (sharing) service.continueProc();
    // The file viewer does not continue the run, and nothing else would: with the documents open
    // the run ends, as the step page's close would end it, rather than leave that page waiting.
    else if (!continued && entries.length) service.procCancel();
  } catch (failure) {
    if (service.oProc === oProc) service.procError(asFailure(failure));
  }
}

/** Opens one entry; true when it went to the file viewer, which does not continue the run. */
async function openEntry(
  service: ProcService,
  oProc: OProc,
  entry: ProcUrlEntry,
): Promise<boolean> {
  if (entry.datauri) {
    let path: string;
    try {
      path = await writeUriAsFile(entry.datauri);
    } catch {
      // Not written here: the browser opens the server's address instead.
      service.openFileInBrowserAndContinueProc(entry.url);
      return false;
    }
    if (path.endsWith(".html")) {
      service.openReportAndContinueProc(entry.url);
      return false;
    }
    try {
      await openFile(path);
      return true;
    } catch {
      // No viewer took it: the browser opens the server's address instead.
      service.openFileInBrowserAndContinueProc(entry.url);
      return false;
    }
  }
  if (getEntityType(oProc.ent) === "R") service.openReportAndContinueProc(entry.url);
  else service.openFileInBrowserAndContinueProc(entry.url);
  return false;
}
