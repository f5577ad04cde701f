// Protocol-buffer requests and replies of the test server, with the app's own generated classes.
import { Base64 } from "js-base64";
import { common, form, ngen, ngtw, torvane } from "@wire/index";
import { elementText, type SoapRequest } from "./soap";

/** A generated message class, as far as the server uses it. */
export interface WireType<T = unknown> {
  decode(data: Uint8Array): T;
  encode(message: object): { finish(): Uint8Array };
  fromObject(object: Record<string, unknown>): T;
  toObject(message: T, options?: Record<string, unknown>): Record<string, unknown>;
  verify(value: unknown): string | null;
}

/** A request the client sent that the server cannot read: bad base64 or bytes that are no message. */
export class WireDecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "WireDecodeError";
  }
}

/** Decodes the base64 text of a request element; fails rather than reading half a message. */
export function decodeRequest<T>(type: WireType<T>, base64: string): T {
  const text = base64.replace(/\s+/g, "");
  if (!Base64.isValid(text)) throw new WireDecodeError("request is not base64");
  try {
    return type.decode(Base64.toUint8Array(text));
  } catch (error) {
    throw new WireDecodeError(`request does not decode: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

/** The base64 text of a reply, given as a message or as a plain record of its fields. */
export function encodeReply(type: WireType, reply: object): string {
  return Base64.fromUint8Array(type.encode(reply).finish());
}

/** The text of the `<request>` element of a protocol-buffer operation's SOAP body. */
export function requestText(soap: SoapRequest): string {
  const operation = soap.body[soap.action] as Record<string, unknown> | string | undefined;
  return elementText(
    typeof operation === "object" && operation !== null ? operation.request : undefined,
  );
}

/** Request and reply classes of the protocol-buffer operations, by SOAP action. */
export const wireOperations: Record<string, { request: WireType<any>; reply: WireType<any> }> = {
  NFormStart: { request: form.StartRq, reply: form.StartRs },
  NFormSystemConstants: { request: form.SystemConstantsRq, reply: form.SystemConstantsRs },
  NFormColumns: { request: form.ColumnsRq, reply: form.ColumnsRs },
  NFormFetch: { request: form.FetchRq, reply: form.FetchRs },
  NFormRecordEdit: { request: form.RecordEditRq, reply: form.RecordEditRs },
  NFormFieldUpdate: { request: form.FieldUpdateRq, reply: form.FieldUpdateRs },
  NFormRecordSave: { request: form.RecordSaveRq, reply: form.RecordSaveRs },
  NFormRecordDelete: { request: form.RecordDeleteRq, reply: form.RecordDeleteRs },
  NFormWarningApprove: { request: form.WarningApproveRq, reply: form.WarningApproveRs },
  NFormRecordUndo: { request: form.RecordUndoRq, reply: form.RecordUndoRs },
  NFormFieldUndo: { request: form.FieldUndoRq, reply: form.FieldUndoRs },
  NFormEnd: { request: form.EndRq, reply: form.EndRs },
  NFormSubforms: { request: form.SubformsRq, reply: form.SubformsRs },
  NFormSubform: { request: form.SubformRq, reply: form.StartRs },
  NFormAction: { request: form.ActionRq, reply: form.ActionRs },
  NFormActionEnd: { request: form.ActionEndRq, reply: form.ActionEndRs },
  NFormStatuses: { request: form.StatusesRq, reply: form.StatusesRs },
  NFormHtmlSignature: { request: form.HtmlSignatureRq, reply: form.HtmlSignatureRs },
  NFormHtmlFetch: { request: form.HtmlFetchRq, reply: form.HtmlFetchRs },
  NFormHtmlSave: { request: form.HtmlSaveRq, reply: form.HtmlSaveRs },
  NFormHtmlUnlock: { request: form.HtmlUnlockRq, reply: form.HtmlUnlockRs },
  NFormFieldSelect: { request: form.FieldSelectRq, reply: form.FieldSelectRs },
  NGtwDataStoreSet: { request: ngtw.DataStoreSetRq, reply: ngtw.DataStoreSetRs },
  NGtwDataStoreGet: { request: ngtw.DataStoreGetRq, reply: ngtw.DataStoreGetRs },
  NGenWhoAmI: { request: ngen.WhoAmIRq, reply: ngen.WhoAmIRs },
  NGenLinks: { request: ngen.LinkRq, reply: ngen.LinkRs },
};

/** A message class by its full name ("torvane.nembic.form.StartRq", "common.Constant"). */
export function messageType(fullName: string): WireType | undefined {
  let node: unknown = { common, torvane };
  for (const part of fullName.replace(/^\./, "").split(".")) {
    if (typeof node !== "object" && typeof node !== "function") return undefined;
    node = (node as Record<string, unknown> | null)?.[part];
  }
  return typeof node === "function" && typeof (node as Partial<WireType>).decode === "function"
    ? (node as unknown as WireType)
    : undefined;
}

/** Decodes the request of a SOAP call by its action. */
export function decodeOperation<T = any>(soap: SoapRequest): T {
  const operation = wireOperations[soap.action];
  if (!operation) throw new WireDecodeError(`no protocol-buffer operation ${soap.action}`);
  return decodeRequest(operation.request, requestText(soap)) as T;
}
