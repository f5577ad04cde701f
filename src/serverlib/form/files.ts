/*
 * Uploads files into the current row of a form session and fetches stored ones. An upload first
 * tells the server that the row's files change; the reply starts the reading of the file, and then
 * the sections go one at a time, each sent only after the reply to the one before.
 * FormFileUploader joins the shared UploadFile routine to the session: UploadFile calls
 * ServerUpload, whose completion calls UploadFile again with the next section number. A server
 * message or a failed request ends the chain, and the closing section completes the call.
 */
import { getProgress, UploadFile, type FileUploader } from "../FileUploader";
import * as ops from "../formOperations";
import { GeneralAttachmentToDataUriMob } from "../generalOperations";
import { readAsDataUrl } from "../Proc";
import { SetMailDirPath } from "../TvnCommon";
import { responseOf } from "../WCFService";
import {
  callCaller,
  ContainsError,
  InvokeCallback,
  onSrvError,
  type OnError,
  type OnSuccess,
  type ParseResult,
} from "./completion";
import type { Form } from "./Form";
import { InitDummyFormState, StateXml } from "./formState";
import { first, text } from "./jsonValues";
import { admit, failureText, formResponse, send } from "./requests";

export type UploadProgress = ((record: { progress: number }) => void) | null | undefined;

/** A file as the app hands it over: a blob with a name. */
export type UploadedFile = (Blob & { name?: string }) | null | undefined;

interface UploadCallbacks {
  onProgress: UploadProgress;
  onSuccess: OnSuccess;
  onError: OnError;
}

/** Sends each section of an upload into the current row of a form session. */
class FormFileUploader implements FileUploader {
  constructor(
    readonly form: Form,
    readonly callbacks: UploadCallbacks,
  ) {}

  get holder() {
    return this.form;
  }

  ServerUpload(
    mode: number,
    closing: boolean,
    encoded: string,
    name: string,
    section: number,
    contents: string,
  ): void {
    const { form } = this;
    const { onSuccess, onError } = this.callbacks;
    const fail = (failure: string | undefined) =>
      InvokeCallback(form, undefined, undefined, failure, "exception", onSuccess, onError);
    // The name, section number and contents are kept in the closure, since the completion needs
    // them to go on with the next section.
    const response = formResponse(
      form,
      "FormUploadFile",
      (reply, result) => {
        // A server message ends the upload where it stands.
        if (ContainsError(result) || result.Warning || result.fatalerror === 1)
          return InvokeCallback(form, reply, result, undefined, undefined, onSuccess, onError);
        this.Con_FormUploadFileCompleted(reply, result, name, section, closing, contents);
      },
      fail,
    );
    // The closing request goes with mode 2 and an empty text in place of data, whatever mode was
    // passed in.
    send(form, onError, (con) =>
      ops.FormUploadFileAsyncMob(
        con,
        StateXml(form),
        closing ? 2 : mode,
        name,
        closing ? "" : encoded,
        response,
      ),
    );
  }

  Con_FormUploadFileCompleted(
    reply: unknown,
    result: ParseResult,
    name: string,
    section: number,
    closing: boolean,
    contents: string,
  ): void {
    // The server may answer with a name of its own for the file. From then on that name is used,
    // both for the sections that follow and for the result given to the app.
    const stored = text(result.UploadFile?.file);
    if (stored) name = stored;
    const { onProgress, onSuccess, onError } = this.callbacks;
    // The last reply reports progress 100 with the file's name as the call's result, and starts no
    // further section.
    if (closing) {
      const final: ParseResult = { progress: 100, file: name };
      return InvokeCallback(this.form, reply, final, undefined, undefined, onSuccess, onError);
    }
    // Progress is told after the server has confirmed the section, and before the next one is
    // started.
    callCaller(onProgress, { progress: getProgress(section, contents) });
    UploadFile(this, section + 1, name, contents);
  }

  /**
   * A cancelled upload ends as an error with the code uploadCancelled, so the app hears of it
   * through its error callback.
   */
  UploadCancel(): void {
    onSrvError(
      this.form,
      this.callbacks.onError,
      "File upload was cancelled.",
      false,
      "uploadCancelled",
    );
  }
}

/** The first step of an upload: the server is told that the row's files change, then the sections go. */
function startUpload(
  form: Form,
  read: () => Promise<[name: string, contents: string]>,
  callbacks: UploadCallbacks,
): void {
  const { onSuccess, onError } = callbacks;
  const fail = (failure: string | undefined) =>
    InvokeCallback(form, undefined, undefined, failure, "exception", onSuccess, onError);
  // Reading starts only once the server has accepted the first step. A failed read goes through
  // fail, so the call still completes with an error and does not end in an unhandled rejection.
  const begin = () =>
    read().then(
      ([name, contents]) => UploadFile(new FormFileUploader(form, callbacks), 0, name, contents),
      (err: unknown) => fail(`The file could not be read: ${failureText(err)}`),
    );
  // Must run before the send below, whose callback reads form.dummyFormState.
  InitDummyFormState(form);
  // This step's reply is not read: its arrival starts the sections.
  const response = responseOf(() => void begin(), fail);
  send(form, onError, (con) => ops.FormSearchSetDirtyMobAsync(con, form.dummyFormState, response));
}

export function UploadDataUrl(
  form: Form,
  dataUrl: string,
  type: string,
  onProgress: UploadProgress,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  // Only a fresh call clears an earlier cancel. The replay leaves the mark alone, so a cancel made
  // while the upload was waiting still counts.
  if (executeNow !== 1) form.setCancelFileUpload(false);
  const params = [dataUrl, type, onProgress, onSuccess, onError];
  const replay = () => UploadDataUrl(form, dataUrl, type, onProgress, onSuccess, onError, 1);
  if (!admit(form, "UploadDataUrl", params, onError, replay, executeNow)) return;
  if (!dataUrl) return onSrvError(form, onError, "empty data.", false, "exception");
  // There is no file name here, only an extension: type png gives the name .png. The data URL is
  // already at hand, so the read step just returns it.
  startUpload(form, async () => [`.${type}`, dataUrl], { onProgress, onSuccess, onError });
}

export function UploadFileOp(
  form: Form,
  file: UploadedFile,
  onProgress: UploadProgress,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  // As in UploadDataUrl, the replay must not wipe out a cancel made in the meantime.
  if (executeNow !== 1) form.setCancelFileUpload(false);
  const replay = () => UploadFileOp(form, file, onProgress, onSuccess, onError, 1);
  if (
    !admit(form, "UploadFile", [file, onProgress, onSuccess, onError], onError, replay, executeNow)
  )
    return;
  if (!file) return onSrvError(form, onError, "file is null.", false, "fileIsNull");
  // A file named a.pdf is sent as c:/a.pdf, and one without a name as c:/ alone. The blob is read
  // inside this function, so nothing is read while the request is still waiting or if the first
  // step fails.
  startUpload(form, async () => [`c:/${file.name ?? ""}`, await readAsDataUrl(file)], {
    onProgress,
    onSuccess,
    onError,
  });
}

/** The address under which a stored file can be fetched; nothing is sent. */
export function GetFileUrl(name: string): string {
  return SetMailDirPath(name ?? "");
}

/** A stored file as a data URI, fetched on the library's main connection. */
export function GetFileContent(
  form: Form,
  name: string,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => GetFileContent(form, name, onSuccess, onError, 1);
  if (!admit(form, "GetFileContent", [name, onSuccess, onError], onError, replay, executeNow))
    return;
  const response = formResponse(
    form,
    null,
    (reply) => {
      // Any missing level of the reply leaves this without a text, which is then reported as
      // fileDownloadFailed.
      const datauri = text(first(first(reply.General)?.DataUri)?.datauri);
      if (datauri) callCaller(onSuccess, datauri);
      else
        callCaller(onError, {
          type: "error",
          code: "fileDownloadFailed",
          message: "",
          form: form.currentFormObject(),
          fatal: false,
        });
      // This path calls the app's callbacks directly and not through InvokeCallback, so the next
      // waiting request has to be started here; without it the queue would stand still.
      form.ExecuteNextRequest();
    },
    (failure) =>
      InvokeCallback(form, undefined, undefined, failure, "exception", onSuccess, onError),
  );
  // The last argument makes the request use the main connection, while its place in the queue is
  // still that of this form session.
  send(
    form,
    onError,
    (con) => GeneralAttachmentToDataUriMob(con, name, response),
    form.mainConnection,
  );
}
