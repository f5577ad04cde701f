import { Component } from "react";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { requestCameraPermission } from "@data/cameraPermission";
import { SlideinMenu, type SlideinMenuItem } from "@ui/common/SlideinMenu";
import { files, type PickKind } from "@platform/files";
import { handlersHolder } from "./handlersHolder";

/** What an upload goes through: a procedure offers the transfer, any other record does not. */
export interface UploadEntity {
  uploadDataUrl?: (
    data: string,
    name: string,
    onProgress: (report: { progress?: number }) => void,
    onSuccess: (result: { file?: unknown }) => void,
    onFailure: (failure: { message?: string; type?: string }) => void,
  ) => void;
  cancelFileUpload?: () => void;
  [field: string]: unknown;
}

export type AfterUpload = (result: unknown, name?: string) => void;
export type AfterSelect = (data: string, name: string) => void;

const progress = () => handlersHolder.progressBarHandler;

/** The one file picker and uploader of the current code base. */
export class FileHandler extends Component<{ onRef: (handler: FileHandler | undefined) => void }> {
  ent: UploadEntity | undefined = undefined;
  afterUploadFunc: AfterUpload | undefined = undefined;
  afterSelectFunc: AfterSelect | undefined = undefined;
  onCancelCallback: ((failed: boolean) => void) | undefined = undefined;
  isUploadCanceled = false;
  private menu: SlideinMenu | undefined;

  constructor(props: { onRef: (handler: FileHandler | undefined) => void }) {
    super(props);
    props.onRef(this);
  }

  // Again once mounted: an instance built but never mounted must not keep the slot.
  componentDidMount() {
    this.props.onRef(this);
  }

  componentWillUnmount() {
    this.props.onRef(undefined);
  }

  openPicker(
    ent: UploadEntity | undefined,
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
      { text: strings.camera, icon: iconsList.camera, onPress: () => this.pickCamera() },
      { text: strings.photoGalery, icon: iconsList.pic, onPress: () => this.pick("image") },
      { text: strings.files, icon: iconsList.folder, onPress: () => this.pick("document") },
    ];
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
      granted = false;
    }
    if (!granted) {
      handlersHolder.messageHandler?.showErrorToast(strings.cameraError ?? "", true);
      return;
    }
    await this.pick("camera");
  }

  async pick(kind: PickKind): Promise<void> {
    let picked;
    try {
      picked = await files().pick(kind);
    } catch {
      // A failed pick or read shows nothing.
      return;
    }
    if (!picked) return;
    const name = picked.name || (kind === "document" ? "file" : "image.jpg");
    const data = picked.dataUrl.slice(picked.dataUrl.indexOf(",") + 1);
    await this.onRead(data, name);
  }

  private async onRead(data: string, name: string): Promise<void> {
    this.afterSelectFunc?.(data, name);
    if (!this.afterUploadFunc) return;
    const after = this.afterUploadFunc;
    const viaTransfer = !!this.ent?.uploadDataUrl;
    try {
      const result = await this.upload(data, name);
      if (viaTransfer) after((result as { file?: unknown }).file);
      else after(result, name);
    } catch (failure) {
      void handlersHolder.messageHandler?.showErrorOrWarning(
        true,
        (failure as { message?: string } | undefined)?.message ?? "",
      );
      this.onCancelCallback?.(true);
    }
    this.onCancelCallback = undefined;
  }

  upload(data: string, name: string, ent?: UploadEntity): Promise<unknown> {
    if (ent) this.ent = ent;
    this.isUploadCanceled = false;
    progress()?.showProgress(strings.loadingFile, () => this.cancelUpload());
    const succeed = (result: unknown) => {
      handlersHolder.messageHandler?.showSuccessToast(strings.uploadSuccess ?? "");
      setTimeout(() => progress()?.hideProgress(), 0);
      return result;
    };
    const target = this.ent;
    if (!target?.uploadDataUrl)
      // The decoder loads here: the first screen uploads nothing.
      return import("@data/base64").then(
        ({ base64ToArrayBuffer }) => succeed(base64ToArrayBuffer(data)),
        (failure: unknown) => {
          progress()?.hideProgress();
          throw failure;
        },
      );
    return new Promise((resolve, reject) => {
      target.uploadDataUrl!(
        data,
        name,
        (report) => {
          if (!this.isUploadCanceled && (report.progress ?? 0) > 0)
            progress()?.updateProgressVal(report.progress!);
        },
        (result) => resolve(succeed(result)),
        (failure) => {
          progress()?.hideProgress();
          reject(failure);
        },
      );
    });
  }

  cancelUpload(): void {
    this.isUploadCanceled = true;
    this.ent?.cancelFileUpload?.();
    progress()?.hideProgress();
    const cancel = this.onCancelCallback;
    this.onCancelCallback = undefined;
    cancel?.(false);
  }

  render() {
    return <SlideinMenu onRef={(menu) => (this.menu = menu)} />;
  }
}
