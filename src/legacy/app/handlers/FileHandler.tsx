import {
  FileHandler as CurrentFileHandler,
  type AfterSelect,
  type AfterUpload,
  type UploadEntity,
} from "@app/handlers/FileHandler";
import { failureWords, inWords } from "@data/failureWords";
import type { PickKind } from "@platform/files";
import { strings } from "../../strings";
import { SlideinMenu } from "../../ui/common/SlideinMenu";
import { safeUploadName, uploadRefusal } from "../../foundation/utils/fileHelpers";
import { handlersHolder } from "../../foundation/handlersHolder";
import { legacyRegistry } from "../../registry";

/** A library object that takes uploads: a form object, or a procedure object for an upload step. */
export interface LegacyUploadTarget {
  uploadDataUrl: NonNullable<UploadEntity["uploadDataUrl"]>;
  cancelFileUpload?: () => void;
}

export type LegacyAfterUpload = (file: unknown) => void | Promise<unknown>;
export type { AfterSelect };

/**
 * The legacy file picker and uploader. Unlike the current one it always uploads through the
 * target's `uploadDataUrl`; a target without one fails the upload instead of handing bytes back.
 */
export class FileHandler extends CurrentFileHandler {
  static override registersWhenBuilt = false;
  protected override texts = strings;
  protected override slots = handlersHolder;

  override openPicker(
    ent: LegacyUploadTarget | undefined,
    afterUploadFunc?: LegacyAfterUpload,
    afterSelectFunc?: AfterSelect,
    onCancelCallback?: (failed: boolean) => void,
  ): void {
    super.openPicker(ent, afterUploadFunc, afterSelectFunc, onCancelCallback);
  }

  /** The document picker's failures show nothing; a photo source's error is told. */
  protected override pickFailed(kind: PickKind, failure: unknown): void {
    if (kind === "document") return;
    const text = failureWords(failure, { texts: strings, what: "picking a file" });
    if (text) this.messages().showErrorToast(text);
  }

  protected override uploadName(picked: string, fallback: string): string {
    return safeUploadName(picked, fallback);
  }

  protected override refuses(data: string): boolean {
    const refusal = uploadRefusal(data);
    if (refusal) void this.messages().showErrorOrWarning(true, refusal);
    return !!refusal;
  }

  protected override handOver(after: AfterUpload, result: unknown): void | Promise<unknown> {
    return after((result as { file?: unknown } | undefined)?.file);
  }

  /**
   * The session has shown its own failures already; a fatal one leaves the page, as a fatal
   * save does.
   */
  protected override uploadFailed(failure: unknown): void {
    const forms = legacyRegistry.peek("formService");
    if (!forms?.wasShown(failure)) super.uploadFailed(failure);
    if ((failure as { fatal?: unknown } | undefined)?.fatal)
      forms?.onFatalError?.(failure as never);
  }

  protected override withoutTransfer(): Promise<unknown> {
    return Promise.reject(inWords({ message: strings.fatalError ?? "" }));
  }

  override upload(data: string, fileName: string, ent?: LegacyUploadTarget): Promise<unknown> {
    return super.upload(data, fileName, ent);
  }

  override cancelUpload(): void {
    this.isUploadCanceled = true;
    this.progress().hideProgress();
    this.ent?.cancelFileUpload?.();
    const cancel = this.onCancelCallback;
    this.onCancelCallback = undefined;
    cancel?.(false);
  }

  override render() {
    return <SlideinMenu onRef={(menu) => (this.menu = menu)} />;
  }
}
