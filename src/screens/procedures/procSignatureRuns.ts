import { strings } from "@foundation/strings";
import { deleteFile, writeUriAsFile, writeUrlAsFile } from "@foundation/utils/fileHelpers";
import { inWords } from "@data/failureWords";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { OProc, ProcStepRecord } from "./OProc";
import { INPUT_STEPS } from "./procRun";
import type { ProcService } from "./ProcService";
import type { ProcRunner } from "./procSteps";
import { displayModes, ProcStepType } from "./ProcStepType";

// Signature and preview runs: started from a record, they answer their steps themselves.

const messages = () => handlersHolder.messageHandler;
const progressBar = () => handlersHolder.progressBarHandler;

/** Keeps a step on the current run; undefined when no run is current. */
function takeStep(service: ProcService, step: ProcStepRecord): OProc | undefined {
  const oProc = service.oProc;
  if (!oProc) return undefined;
  oProc.setProc(step.proc);
  oProc.setData(step);
  if (progressBar().isPresented()) progressBar().hideProgress();
  return oProc;
}

/** Every step of a signature run: the run's image answers its input step. */
export function signatureStep(service: ProcService, step: ProcStepRecord): void {
  const oProc = takeStep(service, step);
  if (!oProc) return;
  const type = step.type ?? "";
  if (INPUT_STEPS.has(type)) {
    const image = oProc.options?.signatureImage;
    if (image)
      return uploadSignature(service, image, "jpg", (next) => signatureStep(service, next));
    void messages().showErrorOrWarning(true, strings.fatalError ?? "");
    return service.endProc();
  }
  if (type === ProcStepType.DocumentOptions || type === ProcStepType.ReportOptions)
    return docOptionsSignatureStep(service);
  signatureRunStep(service, oProc, step);
}

// The steps that signature and preview runs answer alike; a produced document is not shown.
function signatureRunStep(service: ProcService, oProc: OProc, step: ProcStepRecord): void {
  switch (step.type) {
    case ProcStepType.Message:
      return service.procMessageStep(step.messagetype, step.message ?? "");
    case ProcStepType.Client:
      return service.follow(oProc, () => step.proc?.clientContinue());
    case ProcStepType.DisplayUrl:
    case ProcStepType.End:
      return service.endProc();
    default:
      return service.procCancel({ type: "NotSupported" });
  }
}

/** Sends a signature run's image in answer to its input step; `next` answers the step after. */
export function uploadSignature<P extends OProc<unknown>>(
  run: ProcRunner<P>,
  image: string,
  extension: string,
  next: (step: ProcStepRecord) => void,
): void {
  const oProc = run.oProc;
  if (!oProc) return;
  const data = image.replace(/\r\n|\n|\r/g, "");
  run.follow(
    oProc,
    () => oProc.proc?.uploadDataUrl(data, extension, () => undefined),
    // The closing chunk's record carries no step: the procedure goes on from the server.
    (step) => (step.type ? next(step) : run.continueProc()),
  );
}

function docOptionsSignatureStep(service: ProcService): void {
  const oProc = service.oProc;
  if (!oProc) return;
  const printformat = oProc.ent.printformat;
  const template = oProc.data?.wordTemplates?.find((t) => t.template === printformat);
  if (!template) {
    service.procCancel(inWords({ message: strings.signatureFormatNotExists }));
    return;
  }
  service.follow(oProc, () =>
    oProc.proc?.documentOptions(1, printformat as number, {
      pdf: 1,
      word: 1,
      mode: displayModes.signature,
    }),
  );
}

/** Every step of a preview run: only its document is shown. */
export async function signaturePreview(service: ProcService, step: ProcStepRecord): Promise<void> {
  const oProc = takeStep(service, step);
  if (!oProc) return;
  const type = step.type ?? "";
  // A preview has no screen and no image for an input step: it ends quietly.
  if (INPUT_STEPS.has(type)) return service.procCancel();
  if (type !== ProcStepType.DocumentOptions) return signatureRunStep(service, oProc, step);
  const result = (await step.proc?.documentOptions(1, oProc.ent.printformat as number, {
    pdf: 1,
    word: 1,
    mode: displayModes.display,
  })) as ProcStepRecord | undefined;
  const entry = result?.Urls?.at(-1);
  if (!entry || (!entry.datauri && !entry.url)) return;
  if (entry.url) {
    const path = await writeUrlAsFile(entry.url);
    await service.openFileAndContinueProc(path, () => void deleteFile(path));
    return;
  }
  await service.openFileAndContinueProc(await writeUriAsFile(entry.datauri!));
}
