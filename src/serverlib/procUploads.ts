/*
 * Sends a file's data URL to the server chunk by chunk, either for an upload step or for a file
 * parameter of an input step. Both entry functions clear the stop flag and start uploadLoop at
 * section 0; UploadFile calls back into serverUpload, whose reply handler starts the next turn.
 * Chunks therefore go out one after another, each waiting for the reply to the one before, and the
 * same done is passed through all turns until the last reply, a failure or a stop.
 */
import { Base64 } from "js-base64";
import { getProgress, UploadFile } from "./FileUploader";
import { errorText, tvnLog, unreadableReply } from "./log";
import * as ops from "./procOperations";
import type { Proc, ProcDone, ProcResult, UploadProgress } from "./Proc";
import { arrayOf, parseReply, procedureOf, recordOf } from "./procReply";
import { textOf, type JsonRecord } from "./TvnCommon";
import { WCFResponse } from "./WCFService";

// File uploads of a procedure session: an upload step, or a file parameter of an input step.

export function uploadDataUrl(
  session: Proc,
  data: string,
  suffix: string,
  onProgress: UploadProgress,
  done: ProcDone,
): void {
  // The support check reports its own failure through done, so a plain return is enough here.
  if (!session.ProcCheckSupported("uploadDataUrl", (e) => done.fail(e))) return;
  if (!data) return done.fail(session.error("Error", "empty data."));
  session.isCancelFileUpload_ = false;
  // A data URL carries no file name, so a fixed path supplies one and only the suffix varies: pdf
  // gives c:/123456.pdf.
  uploadLoop(session, 0, `c:/123456.${suffix}`, data, onProgress, done);
}

export function uploadFile(
  session: Proc,
  file: Blob | null | undefined,
  onProgress: UploadProgress,
  done: ProcDone,
): void {
  if (!session.ProcCheckSupported("uploadFile", (e) => done.fail(e))) return;
  if (!file) return done.fail(session.busyError("file is null."));
  // Clearing the flag before the asynchronous read means that a stop requested while the file is
  // being read is not wiped out when the loop begins.
  session.isCancelFileUpload_ = false;
  // A File has a name, but a plain Blob has none and is sent under the bare path c:/.
  const name = (file as Blob & { name?: string }).name ?? "";
  readAsDataUrl(file).then(
    (dataUrl) => uploadLoop(session, 0, `c:/${name}`, dataUrl, onProgress, done),
    (err: unknown) => done.fail(session.busyError(`The file could not be read: ${errorText(err)}`)),
  );
}

/** One turn of the chunk loop: a stop request takes effect here, before the next chunk. */
export function uploadLoop(
  session: Proc,
  section: number,
  fileName: string,
  contents: string,
  onProgress: UploadProgress,
  done: ProcDone,
): void {
  UploadFile(
    {
      holder: session,
      ServerUpload: (mode, isLast, encoded, name, s, text) =>
        serverUpload(session, mode, isLast, encoded, name, s, text, onProgress, done),
      UploadCancel: () => done.fail(session.error("uploadCancelled", "File upload was cancelled.")),
    },
    section,
    fileName,
    contents,
  );
}

function serverUpload(
  session: Proc,
  mode: number,
  isLast: boolean,
  encoded: string,
  fileName: string,
  section: number,
  contents: string,
  onProgress: UploadProgress,
  done: ProcDone,
): void {
  const uploadStep = session.CurrentStep === "upload";
  const operation = uploadStep ? "ProcUploadFile" : "ProcUploadFileParam";
  // Only a parameter upload reports a file name in its final result; it is the name the last chunk
  // was sent under.
  const handlerName = uploadStep ? "" : fileName;
  const response = new WCFResponse();
  response.OnTvnResponse = (text) => {
    // With no success handler there is nobody to report to, so the reply is dropped and no further
    // chunk follows.
    if (!done.hasSuccess) return;
    let reply: JsonRecord;
    let P: JsonRecord;
    try {
      reply = parseReply(text);
      P = procedureOf(reply);
    } catch (err) {
      done.fail(session.error("Error", unreadableReply(operation, err)));
      return;
    }
    const step = P.step === undefined || P.step === null ? undefined : textOf(P.step);
    // This test comes before the isLast test, so a message or a new step in the reply to the last
    // chunk is still handled by the session and not replaced by a plain 100 percent result.
    if ((step !== undefined && step !== "upload") || Array.isArray(P.Message)) {
      session.stepOrFail(reply, operation, done);
      return;
    }
    if (isLast) {
      const final: ProcResult = { proc: session.GetProc(), progress: 100 };
      if (handlerName) final.file = handlerName;
      done.ok(final);
      return;
    }
    const file = recordOf(arrayOf(P.File)?.[0]);
    if (typeof file.file !== "string") {
      done.fail(session.error("Error", "The upload reply names no file"));
      return;
    }
    // The next chunk of a parameter goes out under the name the server returned, or under the
    // current one if that name is empty. An upload step keeps its original name.
    const nextName = file.file || handlerName;
    if (onProgress) {
      // An exception from the caller's progress callback is logged and the upload carries on.
      try {
        onProgress({ proc: session.GetProc(), progress: getProgress(section, contents) });
      } catch (err) {
        tvnLog.severe(`upload progress callback threw: ${errorText(err)}`);
      }
    }
    uploadLoop(session, section + 1, uploadStep ? fileName : nextName, contents, onProgress, done);
  };
  response.OnTvnError = session.tripFailed(done);
  // The last chunk is sent as mode 2, whatever mode was passed in.
  const sendMode = isLast ? 2 : mode;
  session.send(done, (c) => {
    if (uploadStep)
      ops.ProcUploadFileMobAsync(c, session.privateSession, sendMode, encoded, response);
    else
      ops.ProcUploadFileParamMobAsync(
        c,
        session.privateSession,
        sendMode,
        encoded,
        fileName,
        response,
      );
  });
}

/** A file's content as a data URL. */
export async function readAsDataUrl(file: Blob): Promise<string> {
  // The whole file is held in memory. A text/plain file containing hi becomes
  // data:text/plain;base64,aGk=.
  const bytes = new Uint8Array(await file.arrayBuffer());
  return `data:${file.type || "application/octet-stream"};base64,${Base64.fromUint8Array(bytes)}`;
}
