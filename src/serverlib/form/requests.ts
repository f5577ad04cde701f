import { errorText, tvnLog } from "../log";
import { WCFResponse, type WCFService } from "../WCFService";
import type { JsonRecord } from "../TvnCommon";
import {
  InvokeCallback,
  onSrvError,
  type OnError,
  type OnSuccess,
  type ParseResult,
} from "./completion";
import type { Form } from "./Form";
import { CanExecuteNow } from "./FormAPIQueue";
import { ParseJO, parseReplyText } from "./ParseJO";
import { RequestTypes, type RequestTypeName } from "./RequestTypes";

/** The text of a failure caught while a reply is applied. */
export function failureText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Offers an operation to the session's queue; false when it has to wait for its turn. */
export function admit(
  form: Form,
  type: RequestTypeName,
  params: unknown[],
  onError: OnError,
  replay: () => void,
  executeNow: number,
): boolean {
  return CanExecuteNow(
    form.RequestsQueue,
    { type: RequestTypes[type], params, onError, replay },
    executeNow,
  );
}

/** Sends over the session's connection; a connection that cannot be made fails the operation. */
export function send(
  form: Form,
  onError: OnError,
  post: (connection: WCFService) => void,
  connection: () => WCFService = () => form.GetConnection(),
): void {
  let con: WCFService;
  try {
    con = connection();
  } catch (err) {
    onSrvError(form, onError, failureText(err), false, "exception");
    return;
  }
  post(con);
}

/**
 * The response handler of one request: the reply is read as JSON and, under `parseAs`, applied to
 * the session; a reply that cannot be read or applied fails like a transport failure.
 */
export function formResponse(
  form: Form,
  parseAs: string | null,
  onReply: (reply: JsonRecord, result: ParseResult) => void,
  /** `applying` tells a reply that could not be applied from a failed trip. */
  onFail: (text: string | undefined, applying: boolean) => void,
  beforeParse?: () => void,
): WCFResponse {
  const response = new WCFResponse();
  let replied = false;
  response.OnTvnResponse = (replyText) => {
    let reply: JsonRecord;
    const result: ParseResult = {};
    try {
      reply = parseReplyText(replyText);
      beforeParse?.();
      if (parseAs) ParseJO(reply, result, form, parseAs, replyText);
    } catch (err) {
      onFail(failureText(err), true);
      return;
    }
    replied = true;
    try {
      onReply(reply, result);
    } catch (err) {
      // The completion may already have moved the queue: reporting again could start a second request.
      tvnLog.severe(`applying the reply of ${response.operation} threw: ${errorText(err)}`);
    }
  };
  response.OnTvnError = (text) => {
    if (!replied) onFail(text, false);
  };
  return response;
}

/** A handler whose reply and failure both end in the common completion. */
export function commonResponse(
  form: Form,
  parseAs: string,
  onSuccess: OnSuccess,
  onError: OnError,
  shape?: (result: ParseResult) => void,
): WCFResponse {
  return formResponse(
    form,
    parseAs,
    (reply, result) => {
      shape?.(result);
      InvokeCallback(form, reply, result, undefined, undefined, onSuccess, onError);
    },
    (text) => InvokeCallback(form, undefined, undefined, text, "exception", onSuccess, onError),
  );
}
