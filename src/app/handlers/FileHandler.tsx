import { Component } from "react";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { requestCameraPermission } from "@data/cameraPermission";
import { failureWords } from "@data/failureWords";
import { SlideinMenu, type SlideinMenuItem } from "@ui/common/SlideinMenu";
import { files, type PickKind } from "@platform/files";
import { handlersHolder } from "./handlersHolder";
import type { ProgressBarModel } from "./ProgressBarHandler";
import { logFailure } from "@foundation/faults";

/** The picker menu a file handler opens. */
interface PickerMenu {
  open(items: SlideinMenuItem[]): void;
  close(): void;
}

/** What an upload goes through: a procedure offers the transfer, any other record does not. */
export interface UploadEntity {
  uploadDataUrl?: (
    data: string,
    name: string,
    onProgress: (report: { progress?: number }) => void,
    onSuccess: (result: unknown) => void,
    onFailure: (failure: { message?: string; type?: string }) => void,
  ) => void;
  cancelFileUpload?: () => void;
  [field: string]: unknown;
}

/** What is done with an uploaded file; a promise that it returns tells when the file is in place. */
export type AfterUpload = (result: unknown, name?: string) => void | Promise<unknown>;
export type AfterSelect = (data: string, name: string) => void;

/** What an upload goes to: the transfer, when the target offers one, and its cancel. */
export type UploadTarget = Pick<UploadEntity, "uploadDataUrl" | "cancelFileUpload">;

/** The handlers a file handler shows its messages and progress through. */
export interface FileHandlerSlots {
  messageHandler: {
    showErrorToast(message: string, long?: boolean): void;
    showErrorOrWarning(isError: boolean, message: string): unknown;
    showSuccessToast(message: string): void;
  };
  progressBarHandler: ProgressBarModel;
}

export interface FileHandlerProps {
  onRef(handler: FileHandler | undefined): void;
}

/** The file picker and uploader; the legacy one is a subclass with its own texts and menu. */
export class FileHandler extends Component<FileHandlerProps> {
  /** Whether the handler takes its slot as soon as it is built, before it mounts. */
  static registersWhenBuilt = true;
  protected texts: typeof strings = strings;
  protected slots: FileHandlerSlots = handlersHolder;
  ent: UploadTarget | undefined = undefined;
  afterUploadFunc: AfterUpload | undefined = undefined;
  afterSelectFunc: AfterSelect | undefined = undefined;
  onCancelCallback: ((failed: boolean) => void) | undefined = undefined;
  isUploadCanceled = false;
  protected menu: PickerMenu | undefined;

  constructor(props: FileHandlerProps) {
    super(props);
    if ((new.target as typeof FileHandler).registersWhenBuilt) props.onRef(this);
  }

  protected progress() {
    return this.slots.progressBarHandler;
  }

  protected messages() {
    return this.slots.messageHandler;
  }

  // Again once mounted: an instance built but never mounted must not keep the slot.
  componentDidMount() {
    this.props.onRef(this);
  }

  componentWillUnmount() {
    this.props.onRef(undefined);
  }

  openPicker(
    ent: UploadTarget | undefined,
    afterUploadFunc?: AfterUpload,
    afterSelectFunc?: AfterSelect,
    onCancelCallback?: (failed: boolean) => void,
  ): void {
    this.ent = ent;
    this.afterUploadFunc = afterUploadFunc;
    this.afterSelectFunc = afterSelectFunc;
    this.onCancelCallback = onCancelCallback;
    this.menu?.open(this.menuItems());
  }

  /** Camera, photo gallery and files, in this order; each closes the menu first. */
  menuItems(): SlideinMenuItem[] {
    return [
      {
        text: this.texts.camera,
        icon: iconsList.camera,
        onPress: () => this.run(this.pickCamera()),
      },
      {
        text: this.texts.photoGalery,
        icon: iconsList.pic,
        onPress: () => this.run(this.pick("image")),
      },
      {
        text: this.texts.files,
        icon: iconsList.folder,
        onPress: () => this.run(this.pick("document")),
      },
    ];
  }

  /** A pick runs on by itself once pressed; a failure it did not tell goes to the log. */
  private run(pick: Promise<void>): void {
    void pick.catch(logFailure("picking a file"));
  }

  closePicker(): boolean {
    this.menu?.close();
    return true;
  }

  async pickCamera(): Promise<void> {
    let granted = false;
    try {
      granted = await requestCameraPermission();
    } catch {
      // A request that fails grants nothing: the toast below tells it.
      granted = false;
    }
    if (!granted) {
      this.messages().showErrorToast(this.texts.cameraError ?? "", true);
      return;
    }
    await this.pick("camera");
  }

  async pick(kind: PickKind): Promise<void> {
    let picked;
    try {
      picked = await files().pick(kind);
    } catch (failure) {
      this.pickFailed(kind, failure);
      return;
    }
    if (!picked) return;
    const name = this.uploadName(picked.name, kind === "document" ? "file" : "image.jpg");
    const data = picked.dataUrl.slice(picked.dataUrl.indexOf(",") + 1);
    if (this.refuses(data)) return;
    await this.onRead(data, name);
  }

  /** A failed pick or read shows nothing. */
  protected pickFailed(_kind: PickKind, _failure: unknown): void {}

  protected uploadName(picked: string, fallback: string): string {
    return picked || fallback;
  }

  /** Whether the picked file may not go up; the refusal is shown here. */
  protected refuses(_data: string): boolean {
    return false;
  }

  /** Hands the upload's result on: the transferred file, or the decoded bytes with the name. */
  protected handOver(
    after: AfterUpload,
    result: unknown,
    name: string,
    viaTransfer: boolean,
  ): void | Promise<unknown> {
    if (viaTransfer) return after((result as { file?: unknown }).file);
    return after(result, name);
  }

  /**
   * A failed upload is told in an error dialog, unless the request layer has told it; a cancel the
   * user asked for needs no word.
   */
  protected uploadFailed(failure: unknown): void {
    if (this.isUploadCanceled) return;
    const text = failureWords(failure, { texts: this.texts, what: "an upload" });
    if (text !== undefined) void this.messages().showErrorOrWarning(true, text);
  }

  private async onRead(data: string, name: string): Promise<void> {
    this.afterSelectFunc?.(data, name);
    if (!this.afterUploadFunc) return;
    const after = this.afterUploadFunc;
    const viaTransfer = !!this.ent?.uploadDataUrl;
    let result: unknown;
    try {
      result = await this.transfer(data, name);
    } catch (failure) {
      this.uploadFailed(failure);
      this.onCancelCallback?.(true);
      this.onCancelCallback = undefined;
      return;
    }
    this.onCancelCallback = undefined;
    try {
      // Success only once the file is in place: a record that failed to take it has told why.
      await this.handOver(after, result, name, viaTransfer);
    } catch {
      // Not uploaded: the record that refused the file has told why.
      return;
    }
    this.uploaded();
  }

  private uploaded(): void {
    this.messages().showSuccessToast(this.texts.uploadSuccess ?? "");
  }

  upload(data: string, name: string, ent?: UploadTarget): Promise<unknown> {
    if (ent) this.ent = ent;
    return this.transfer(data, name).then((result) => {
      this.uploaded();
      return result;
    });
  }

  /** The file sent under the progress toast, hidden a turn after it went, so a success toast shows first. */
  private transfer(data: string, name: string): Promise<unknown> {
    this.isUploadCanceled = false;
    const progress = () => this.progress();
    progress().showProgress(this.texts.loadingFile, () => this.cancelUpload());
    const succeed = (result: unknown) => {
      setTimeout(() => progress().hideProgress(), 0);
      return result;
    };
    const target = this.ent;
    if (!target?.uploadDataUrl)
      return this.withoutTransfer(data).then(succeed, (failure: unknown) => {
        progress().hideProgress();
        throw failure;
      });
    return new Promise((resolve, reject) => {
      target.uploadDataUrl!(
        data,
        name,
        (report) => {
          if (!this.isUploadCanceled && (report.progress ?? 0) > 0)
            progress().updateProgressVal(report.progress!);
        },
        (result) => resolve(succeed(result)),
        (failure) => {
          progress().hideProgress();
          reject(failure);
        },
      );
    });
  }

  /** An upload to a target without a transfer: the bytes themselves. */
  protected withoutTransfer(data: string): Promise<unknown> {
    // The decoder loads here: the first screen uploads nothing.
    return import("@data/base64").then(({ base64ToArrayBuffer }) => base64ToArrayBuffer(data));
  }

  cancelUpload(): void {
    this.isUploadCanceled = true;
    this.ent?.cancelFileUpload?.();
    this.progress().hideProgress();
    const cancel = this.onCancelCallback;
    this.onCancelCallback = undefined;
    cancel?.(false);
  }

  render() {
    return <SlideinMenu onRef={(menu) => (this.menu = menu)} />;
  }
}
