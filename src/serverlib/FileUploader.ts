import { LibraryState } from "./state";
import { b64encode } from "./TvnCommon";

/** Sections in characters of base64 text: larger from server 18.4 on. */
export function getBase64FileSize(): number {
  const { latupg, servicepack } = LibraryState;
  return latupg > 18 || (latupg === 18 && servicepack >= 4) ? 191488 : 19456;
}

export function getProgress(section: number, contents: string): number {
  const progress = Math.trunc(((section + 1) * getBase64FileSize() * 100) / contents.length);
  return Math.min(progress, 100);
}

/** The session that owns an upload's cancel flag. */
export interface UploadHolder {
  isCancelFileUpload(): boolean;
  setCancelFileUpload(flag: boolean): void;
}

/** What a procedure or a form session does with each section of a chunked upload. */
export interface FileUploader {
  holder: UploadHolder;
  /** `encoded` is the section as base64 of its text; empty in the closing call. */
  ServerUpload(
    mode: number,
    closing: boolean,
    encoded: string,
    name: string,
    section: number,
    contents: string,
  ): void;
  UploadCancel(): void;
}

const PREFIX = "base64,";

/** One turn of the chunk loop: a stop asked for takes effect here, before the next section. */
export function UploadFile(
  uploader: FileUploader,
  section: number,
  name: string,
  contents: string,
): void {
  let mode = 1;
  if (section === 0) {
    mode = 0;
    const at = contents.indexOf(PREFIX);
    if (at >= 0) contents = contents.slice(at + PREFIX.length);
  }
  if (uploader.holder.isCancelFileUpload()) {
    uploader.holder.setCancelFileUpload(false);
    uploader.UploadCancel();
    return;
  }
  const size = getBase64FileSize();
  let chunk: string | undefined;
  if (contents && section * size < contents.length)
    chunk = contents.slice(section * size, (section + 1) * size);
  const closing = chunk === undefined;
  uploader.ServerUpload(mode, closing, closing ? "" : b64encode(chunk!), name, section, contents);
}
