// Signature and preview runs of a legacy server: started from a record, they answer their steps.
import { inWords } from "@data/failureWords";
import { INPUT_STEPS } from "@screens/procedures/procRun";
import { displayModes, ProcStepType } from "@screens/procedures/ProcStepType";
import { uploadSignature } from "@screens/procedures/procSignatureRuns";
import { ServerResponseType } from "../../foundation/constants/serverResponse";
import {
  deleteFile,
  openFile,
  writeUriAsFile,
  writeUrlAsFile,
} from "../../foundation/utils/fileHelpers";
import { handlersHolder } from "../../foundation/handlersHolder";
import { strings } from "../../strings";
import type { ProcStepRecord } from "./OProc";
import type { ProcService } from "./ProcService";
import { badEntry } from "./stepFaults";

const messages = () => handlersHolder.messageHandler;
const progressBar = () => handlersHolder.progressBarHandler;

/** Every step of a signature run: the run's image answers its input step. */
export function procSignatureSuccess(service: ProcService, step: ProcStepRecord): void {
  const oProc = service.oProc;
  if (!oProc) return;
  oProc.setProc(step.proc);
  oProc.setData(step);
  if (progressBar().isPresented()) progressBar().hideProgress();
  const type = step.type ?? "";
  if (INPUT_STEPS.has(type)) {
    const image = oProc.options?.signatureImage;
    if (image)
      return uploadSignature(service, image, "jpg", (next) => procSignatureSuccess(service, next));
    void messages().showErrorOrWarning(true, strings.fatalError ?? "");
    return service.endProc();
  }
  switch (type) {
    case ProcStepType.Message:
      // A refusal leaves the run nothing to go on with: it ends on the server, the error shows
      // once, and the signature page leaves without its toast.
      if (step.messagetype === ServerResponseType.Error)
        return service.procCancel(inWords({ type: "Error", message: step.message ?? "" }));
      // Its answer goes on in the general flow.
      service.signatureRuns.delete(oProc);
      return service.procMessageStep(step.messagetype, step.message ?? "");
    case ProcStepType.DocumentOptions:
    case ProcStepType.ReportOptions:
      return procDocOptionsSignatureStep(service);
    case ProcStepType.Client:
      return service.follow(
        oProc,
        () => step.proc?.clientContinue(),
        (next) => procSignatureSuccess(service, next),
      );
    case ProcStepType.DisplayUrl:
      if (oProc.options?.signature === "signature") return service.endProc();
      return service.procDisplayStep(step.Urls);
    case ProcStepType.End:
      return service.endProc();
    default:
      return service.procCancel({ type: "NotSupported" });
  }
}

export function procDocOptionsSignatureStep(service: ProcService): void {
  const oProc = service.oProc;
  if (!oProc) return;
  const isSignature = oProc.options?.signature === "signature";
  const printformat = oProc.ent.printformat;
  const template = oProc.data?.wordTemplates?.find((t) => t.template === printformat);
  if (!template) {
    service.procCancel(
      inWords({
        message: isSignature ? strings.signatureFormatNotExists : strings.previewFormatNotExists,
      }),
    );
    return;
  }
  service.follow(
    oProc,
    () =>
      oProc.proc?.documentOptions(1, printformat as number, {
        pdf: 1,
        word: 1,
        mode: isSignature ? displayModes.signature : displayModes.display,
      }),
    (next) => procSignatureSuccess(service, next),
  );
}

/** Shows a preview run's document; true when one was opened. The run is not continued. */
export async function procSignaturePreview(
  service: ProcService,
  step: ProcStepRecord,
): Promise<true | undefined> {
  const oProc = service.oProc;
  if (!oProc) return undefined;
  oProc.setProc(step.proc);
  oProc.setData(step);
  if (step.type === ProcStepType.End) {
    service.endProc();
    return undefined;
  }
  if (step.type !== ProcStepType.DocumentOptions) return undefined;
  const result = (await step.proc?.documentOptions(1, oProc.ent.printformat as number, {
    pdf: 1,
    word: 1,
    mode: displayModes.display,
  })) as ProcStepRecord | undefined;
  if (service.oProc !== oProc) return undefined;
  const entry = Array.isArray(result?.Urls) ? result.Urls.at(-1) : undefined;
  if (!entry || (!entry.datauri && !entry.url)) return undefined;
  if (badEntry(entry)) {
    service.refuseStep(oProc, result!, "document address refused");
    return undefined;
  }
  if (entry.url && !entry.datauri) {
    const path = await writeUrlAsFile(entry.url);
    // A document that does not open fails the run, which says so.
    await openFile(path, { onDismiss: () => void deleteFile(path) });
    return true;
  }
  await openFile(await writeUriAsFile(entry.datauri!));
  return true;
}
