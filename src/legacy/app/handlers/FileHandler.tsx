import { Component } from "react";
import { requestCameraPermission } from "@data/cameraPermission";
import type { AfterSelect, UploadEntity } from "@app/handlers/FileHandler";
import { files, type PickKind } from "@platform/files";
import { strings } from "../../strings";
import { SlideinMenu, type SlideinMenuItem } from "../../ui/common/SlideinMenu";
import { iconsList } from "../../ui/kit/styles";
import { safeUploadName, uploadRefusal } from "../../foundation/utils/fileHelpers";
import { handlersHolder } from "../../foundation/handlersHolder";

/** A library object that takes uploads: a form object, or a procedure object for an upload step. */
export interface LegacyUploadTarget {
  uploadDataUrl: NonNullable<UploadEntity["uploadDataUrl"]>;
  cancelFileUpload?: () => void;
}

export type LegacyAfterUpload = (file: unknown) => void;
export type { AfterSelect };

interface UploadFailure {
  message?: string;
  type?: string;
}

const progress = () => handlersHolder.progressBarHandler;

/**
 * The legacy file picker and uploader. Unlike the current one it always uploads through the
 * target's `uploadDataUrl`; a target without one fails the upload instead of handing bytes back.
 */
export class FileHandler extends Component<{ onRef: (handler: FileHandler | undefined) => void }> {
  ent: LegacyUploadTarget | undefined = undefined;
  afterUploadFunc: LegacyAfterUpload | undefined = undefined;
  afterSelectFunc: AfterSelect | undefined = undefined;
  onCancelCallback: ((failed: boolean) => void) | undefined = undefined;
  isUploadCanceled = false;
  private menu: SlideinMenu | undefined;

  componentDidMount() {
    this.props.onRef(this);
  }

  componentWillUnmount() {
    this.props.onRef(undefined);
  }

  openPicker(
    ent: LegacyUploadTarget | undefined,
    afterUploadFunc?: LegacyAfterUpload,
    afterSelectFunc?: AfterSelect,
    onCancelCallback?: (failed: boolean) => void,
  ): void {
    this.ent = ent;
    this.afterUploadFunc = afterUploadFunc;
    this.afterSelectFunc = afterSelectFunc;
    this.onCancelCallback = onCancelCallback;
    this.menu?.open(this.menuItems(), "");
  }

  /** Camera, photo gallery and files, in this order; the menu closes after the choice. */
  menuItems(): SlideinMenuItem[] {
    return [
      { text: strings.camera, icon: iconsList.camera, onPress: () => void this.pickCamera() },
      { text: strings.photoGalery, icon: iconsList.pic, onPress: () => void this.pick("image") },
      { text: strings.files, icon: iconsList.folder, onPress: () => void this.pick("document") },
    ];
  }

  closePicker(): void {
    this.menu?.close();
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
    } catch (failure) {
      // The document picker's failures show nothing; a photo source's error is told.
      if (kind !== "document")
        handlersHolder.messageHandler?.showErrorToast(String((failure as Error)?.message ?? ""));
      return;
    }
    if (!picked) return;
    const name = safeUploadName(picked.name, kind === "document" ? "file" : "image.jpg");
    const data = picked.dataUrl.slice(picked.dataUrl.indexOf(",") + 1);
    const refusal = uploadRefusal(data);
    if (refusal) {
      void handlersHolder.messageHandler?.showErrorOrWarning(true, refusal);
      return;
    }
    await this.onRead(data, name);
  }

  private async onRead(data: string, name: string): Promise<void> {
    this.afterSelectFunc?.(data, name);
    if (!this.afterUploadFunc) return;
    const after = this.afterUploadFunc;
    try {
      const result = (await this.upload(data, name)) as { file?: unknown } | undefined;
      after(result?.file);
    } catch (failure) {
      void handlersHolder.messageHandler?.showErrorOrWarning(
        true,
        (failure as UploadFailure | undefined)?.message ?? "",
      );
      this.onCancelCallback?.(true);
    }
    this.onCancelCallback = undefined;
  }

  upload(data: string, fileName: string, ent?: LegacyUploadTarget): Promise<unknown> {
    if (ent) this.ent = ent;
    this.isUploadCanceled = false;
    progress()?.showProgress(strings.loadingFile, () => this.cancelUpload());
    const target = this.ent;
    return new Promise((resolve, reject) => {
      const fail = (failure: UploadFailure) => {
        progress()?.hideProgress();
        reject(failure);
      };
      if (typeof target?.uploadDataUrl !== "function") {
        fail({ message: strings.fatalError ?? "" });
        return;
      }
      target.uploadDataUrl(
        data,
        fileName,
        (report) => {
          if (!this.isUploadCanceled && (report.progress ?? 0) > 0)
            progress()?.updateProgressVal(report.progress!);
        },
        (result) => {
          handlersHolder.messageHandler?.showSuccessToast(strings.uploadSuccess ?? "");
          // A turn later, so the success toast shows first.
          setTimeout(() => progress()?.hideProgress(), 0);
          resolve(result);
        },
        fail,
      );
    });
  }

  cancelUpload(): void {
    this.isUploadCanceled = true;
    progress()?.hideProgress();
    this.ent?.cancelFileUpload?.();
    const cancel = this.onCancelCallback;
    this.onCancelCallback = undefined;
    cancel?.(false);
  }

  render() {
    return <SlideinMenu onRef={(menu) => (this.menu = menu)} />;
  }
}
