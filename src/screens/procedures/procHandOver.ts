import { getEntityType } from "@data/formConfig";
import { shareFile, writeUriAsFile } from "@foundation/utils/fileHelpers";
import type { OProc, ProcUrlEntry } from "./OProc";
import { asFailure } from "./procRun";
import type { ProcService } from "./ProcService";
import { displayOptions } from "./ProcStepType";

// The hand-over of a run's produced pages and files: shared, opened in the app or the browser.

// One entry after the other; each hand-over continues the run.
export async function handOverAll(
  service: ProcService,
  oProc: OProc,
  entries: ProcUrlEntry[],
): Promise<void> {
  try {
    for (const entry of entries) {
      if (service.oProc !== oProc) return;
      await handOver(service, oProc, entry);
    }
  } catch (failure) {
    if (service.oProc === oProc) service.procError(asFailure(failure));
  }
}

async function handOver(service: ProcService, oProc: OProc, entry: ProcUrlEntry): Promise<void> {
  if (oProc.displayOption !== displayOptions.open) {
    try {
      await shareFile(entry, oProc.title);
    } catch (failure) {
      if (service.oProc === oProc) service.procError(asFailure(failure));
      return;
    }
    if (service.oProc === oProc) service.continueProc();
    return;
  }
  if (entry.datauri) {
    let path: string;
    try {
      path = await writeUriAsFile(entry.datauri);
    } catch {
      // Not written here: the browser opens the server's address instead.
      service.openFileInBrowserAndContinueProc(entry.url);
      return;
    }
    if (path.endsWith(".html")) service.openReportAndContinueProc(entry.url);
    else await service.openFileAndContinueProc(path);
    return;
  }
  if (getEntityType(oProc.ent) === "R") service.openReportAndContinueProc(entry.url);
  else service.openFileInBrowserAndContinueProc(entry.url);
}
