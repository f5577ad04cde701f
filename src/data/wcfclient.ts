import { Base64 } from "js-base64";
import type Long from "long";
import { settings } from "@foundation/settings";
import { isWholeEnvelope } from "@serverlib/soapEnvelope";
import { loadedWire, loadWire } from "@wire/load";
import type * as Wire from "@wire/index";
import { deviceTimeZone, zoneOffset, type RequestProperties } from "./requestProperties";

/** A generated protocol-buffer message class, as far as the client uses it. */
export interface MessageClass<Message extends object = object> {
  encode(message: object): { finish(): Uint8Array };
  decode(bytes: Uint8Array): Message;
  fromObject(object: Record<string, unknown>): Message;
  toObject(message: object, options?: Record<string, unknown>): Record<string, unknown>;
}

type Packages = typeof Wire.torvane.nembic;

/** The path of a generated class below `torvane.nembic`, e.g. "form.StartRq". */
export type MessagePath = {
  [Pkg in keyof Packages & string]: `${Pkg}.${keyof Packages[Pkg] & string}`;
}[keyof Packages & string];

/** The generated class at a path below `torvane.nembic`, e.g. "form.StartRq". */
type ClassAt<Path extends string> = Path extends `${infer Pkg extends keyof Packages}.${infer Name}`
  ? Name extends keyof Packages[Pkg]
    ? Packages[Pkg][Name]
    : never
  : never;

/**
 * What `fromObject` takes for a message: every field optional, an enum also by its name. A
 * 64-bit value is left open: the form model holds its ids as they arrived (Long, number or text).
 */
export type PlainMessage<T> = T extends Long
  ? unknown
  : T extends Uint8Array
    ? T | string
    : T extends readonly (infer Item)[]
      ? readonly PlainMessage<Item>[]
      : T extends number
        ? number | string
        : T extends object
          ? { [Field in Exclude<keyof T, "$unknowns">]?: PlainMessage<T[Field]> | null }
          : T;

/**
 * A reply as the client reads it: the fields of the class at the path. Optional as the nested
 * messages' fields are, so that a reply built as plain data (a cached one, a test's) fits too.
 */
export type MessageAt<Path extends string> = [ClassAt<Path>] extends [never]
  ? never
  : ClassAt<Path> extends abstract new (...args: never[]) => infer Message
    ? { [Field in Exclude<keyof Message, "$unknowns" | "toJSON">]?: Message[Field] }
    : never;

/** A request to the class at the path, as plain data. */
export type PlainAt<Path extends string> = [ClassAt<Path>] extends [never]
  ? never
  : ClassAt<Path> extends { encode(message: infer Properties): unknown }
    ? PlainMessage<Properties>
    : never;

export const SOAP_ENVELOPE_NS = "http://schemas.xmlsoap.org/soap/envelope/";
export const WSU_NS =
  "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd";
export const WSSE_NS =
  "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd";
export const PASSWORD_TEXT_TYPE =
  "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText";
/** The WCF default contract namespace. */
export const CONTRACT_NS = "http://tempuri.org/";
export const HEADER_NS = "TorvaneNS";
const TOKEN_LIFETIME_MS = 6 * 60 * 1000;

export function xmlEscape(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

const text = (value: unknown): string =>
  value === undefined || value === null ? "" : String(value);

/** The `UtcOffset` header: offset, the location when held, and the zone name. */
export function utcOffsetText(properties: RequestProperties, now: Date = new Date()): string {
  const iana = properties.Timezone?.IANA ?? "";
  const zone = iana || deviceTimeZone();
  const diff = properties.Timezone?.Diff ?? 0;
  const offset = diff !== 0 ? diff : iana ? zoneOffset(iana, now) : -now.getTimezoneOffset();
  let out = String(Math.trunc(offset));
  const location = properties.Location;
  if (location)
    out += `:${text(location.Latitude)}:${text(location.Longitude)}:${text(location.Address)}`;
  if (zone) out += `@TZ@${zone}`;
  return out;
}

/** The `OtherInfo` header: every part ends with a comma. */
export function otherInfoText(properties: RequestProperties): string {
  let out = `app_${text(properties.ApplicationName)},`;
  if (properties.Asapi?.ID) out += `appid_${properties.Asapi.ID},`;
  if (properties.Asapi?.Key) out += `appkey_${properties.Asapi.Key},`;
  if (properties.Debug) out += "debug,";
  return out;
}

const headerElement = (name: string, value: string) =>
  `<${name} xmlns="${HEADER_NS}">${xmlEscape(value)}</${name}>`;

/** The envelope up to and including the start tag of the SOAP-action element. */
export function envelopeStart(
  properties: RequestProperties,
  action: string,
  now: Date = new Date(),
): string {
  const created = now.toISOString();
  const expires = new Date(now.getTime() + TOKEN_LIFETIME_MS).toISOString();
  const simple = properties.Credentials?.Simple;
  return (
    `<s:Envelope xmlns:s="${SOAP_ENVELOPE_NS}"><s:Header>` +
    headerElement("Language", text(properties.Language)) +
    headerElement("Hostname", "") +
    headerElement("WinUser", "") +
    headerElement("UtcOffset", utcOffsetText(properties, now)) +
    headerElement("Environment", text(properties.Dname)) +
    headerElement("SilverLight", "2") +
    headerElement("OtherInfo", otherInfoText(properties)) +
    `<Security s:mustUnderstand="1" xmlns:u="${WSU_NS}" xmlns="${WSSE_NS}"> ` +
    `<u:Timestamp u:Id="_0"><u:Created>${created}</u:Created><u:Expires>${expires}</u:Expires></u:Timestamp> ` +
    `<UsernameToken><Username>${xmlEscape(`${text(simple?.Userlogin)}\t${text(properties.Vidadader)}`)}</Username>` +
    `<Password Type="${PASSWORD_TEXT_TYPE}">${xmlEscape(text(simple?.Password))}</Password></UsernameToken>` +
    `</Security></s:Header><s:Body><${action} xmlns="${CONTRACT_NS}">`
  );
}

export function envelopeEnd(action: string): string {
  return `</${action}></s:Body></s:Envelope>`;
}

/** The whole envelope carrying the encoded request. */
export function buildEnvelope(
  properties: RequestProperties,
  action: string,
  bytes: Uint8Array,
  now?: Date,
): string {
  return `${envelopeStart(properties, action, now)}<request>${Base64.fromUint8Array(bytes)}</request>${envelopeEnd(action)}`;
}

/**
 * The text of the result element: between the first and the second "<action>Result>" marker,
 * less the "</" of the closing tag. No marker, or nothing inside, gives the empty text.
 */
export function cutResult(body: string, action: string): string {
  const parts = body.split(`${action}Result>`);
  if (parts.length < 2) return "";
  const inner = parts[1];
  return inner.length <= 2 ? "" : inner.slice(0, -2);
}

/** Strict base64: the library decoders silently skip characters they do not know. */
export function decodeBase64Strict(value: string): Uint8Array {
  const compact = /\s/.test(value) ? value.replace(/\s+/g, "") : value;
  const invalid = () => new Error("The reply's result is not valid base64");
  if (compact.length % 4 !== 0) throw invalid();
  const padding = compact.endsWith("==") ? 2 : compact.endsWith("=") ? 1 : 0;
  const expected = (compact.length / 4) * 3 - padding;
  if (typeof Buffer !== "undefined") {
    // Node's decoder drops what it cannot read, so a stray character shows as missing bytes.
    const bytes = Buffer.from(compact, "base64");
    if (bytes.length !== expected || /[^A-Za-z0-9+/=]/.test(compact.slice(-4))) throw invalid();
    return bytes;
  }
  let binary: string;
  try {
    binary = atob(compact);
  } catch {
    throw invalid();
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`An error has occured: ${status}, a ${body}`);
    this.name = "HttpStatusError";
  }
}

/** A message class by its path below `torvane.nembic`, e.g. "form.StartRq"; after `loadWire`. */
export function messageClass(path: string): MessageClass {
  const [pkg, name] = path.split(".");
  const found = member(member(loadedWire().torvane.nembic, pkg), name);
  if (!isMessageClass(found)) throw new Error(`No message class torvane.nembic.${path}`);
  return found;
}

/** A member of a generated namespace by its name, as a path names it. */
function member(from: unknown, name: string | undefined): unknown {
  if (name === undefined || from === null) return undefined;
  if (typeof from !== "object" && typeof from !== "function") return undefined;
  return Reflect.get(from, name);
}

const isMessageClass = (value: unknown): value is MessageClass =>
  typeof value === "function" &&
  ["encode", "decode", "fromObject", "toObject"].every(
    (name) => typeof member(value, name) === "function",
  );

let serviceUrl = "";

export function setBaseUrl(url: string): void {
  serviceUrl = url;
}

export function baseUrl(): string {
  return serviceUrl;
}

export class RequestTimeoutError extends Error {
  constructor(readonly action: string) {
    super(`The server did not answer ${action} in time`);
    this.name = "RequestTimeoutError";
  }
}

/** Posts an envelope; a reply that has not fully arrived within the time-out fails this call. */
async function post(
  action: string,
  envelope: string,
): Promise<{ response: Response; body: string }> {
  const abort = new AbortController();
  const timeoutMs = settings().formRequestTimeoutMs;
  const timer = timeoutMs > 0 ? setTimeout(() => abort.abort(), timeoutMs) : undefined;
  try {
    const response = await fetch(serviceUrl, {
      method: "POST",
      headers: {
        "content-type": "text/xml; charset=utf-8",
        SOAPAction: `${CONTRACT_NS}IWCFService/${action}`,
      },
      body: envelope,
      signal: abort.signal,
    });
    return { response, body: await response.text() };
  } catch (err) {
    if (abort.signal.aborted) throw new RequestTimeoutError(action);
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one request under a SOAP action and decodes the reply. */
export function soapCall<RequestPath extends string, ReplyPath extends string>(
  action: string,
  requestPath: RequestPath,
  replyPath: ReplyPath,
  request: PlainAt<RequestPath>,
  properties?: RequestProperties,
): Promise<MessageAt<ReplyPath>> {
  return send(action, requestPath, replyPath, request as object, properties) as Promise<
    MessageAt<ReplyPath>
  >;
}

async function send(
  action: string,
  requestPath: string,
  replyPath: string,
  request: object,
  properties: RequestProperties = ((request as { Properties?: RequestProperties | null })
    .Properties ?? {}) as RequestProperties,
): Promise<object> {
  await loadWire();
  const requestClass = messageClass(requestPath);
  const replyClass = messageClass(replyPath);
  const bytes = requestClass
    .encode(requestClass.fromObject(request as Record<string, unknown>))
    .finish();
  const envelope = buildEnvelope(properties, action, bytes);
  const { response, body } = await post(action, envelope);
  if (response.status < 200 || response.status > 299)
    throw new HttpStatusError(response.status, body);
  // A page that is no SOAP reply at all (a proxy's error page), or one cut short or with more
  // after it, must not read as an empty reply.
  if (!isWholeEnvelope(body, action))
    throw new Error(`The answer to ${action} is not a SOAP reply`);
  const result = cutResult(body, action);
  const replyBytes = decodeBase64Strict(result);
  try {
    return replyClass.decode(replyBytes);
  } catch (err) {
    throw new Error(`The reply to ${action} does not decode: ${(err as Error).message}`, {
      cause: err,
    });
  }
}

/** Client operation → SOAP action, request class, reply class. */
export const OPERATIONS = {
  start: ["NFormStart", "form.StartRq", "form.StartRs"],
  recordZoom: ["NFormRecordZoom", "form.RecordZoomRq", "form.RecordZoomRs"],
  htmlUnlock: ["NFormHtmlUnlock", "form.HtmlUnlockRq", "form.HtmlUnlockRs"],
  htmlFetch: ["NFormHtmlFetch", "form.HtmlFetchRq", "form.HtmlFetchRs"],
  htmlSave: ["NFormHtmlSave", "form.HtmlSaveRq", "form.HtmlSaveRs"],
  htmlSignature: ["NFormHtmlSignature", "form.HtmlSignatureRq", "form.HtmlSignatureRs"],
  recordColors: ["NFormRecordColors", "form.RecordColorsRq", "form.RecordColorsRs"],
  olaps: ["NFormOlaps", "form.OlapsRq", "form.OlapsRs"],
  action: ["NFormAction", "form.ActionRq", "form.ActionRs"],
  actionEnd: ["NFormActionEnd", "form.ActionEndRq", "form.ActionEndRs"],
  actions: ["NFormActions", "form.ActionsRq", "form.ActionsRs"],
  statuses: ["NFormStatuses", "form.StatusesRq", "form.StatusesRs"],
  subform: ["NFormSubform", "form.SubformRq", "form.StartRs"],
  subforms: ["NFormSubforms", "form.SubformsRq", "form.SubformsRs"],
  end: ["NFormEnd", "form.EndRq", "form.EndRs"],
  fieldUndo: ["NFormFieldUndo", "form.FieldUndoRq", "form.FieldUndoRs"],
  recordUndo: ["NFormRecordUndo", "form.RecordUndoRq", "form.RecordUndoRs"],
  warningApprove: ["NFormWarningApprove", "form.WarningApproveRq", "form.WarningApproveRs"],
  recordDelete: ["NFormRecordDelete", "form.RecordDeleteRq", "form.RecordDeleteRs"],
  recordSave: ["NFormRecordSave", "form.RecordSaveRq", "form.RecordSaveRs"],
  fieldUpdate: ["NFormFieldUpdate", "form.FieldUpdateRq", "form.FieldUpdateRs"],
  fieldSelect: ["NFormFieldSelect", "form.FieldSelectRq", "form.FieldSelectRs"],
  recordEdit: ["NFormRecordEdit", "form.RecordEditRq", "form.RecordEditRs"],
  help: ["NFormHelp", "form.HelpRq", "form.HelpRs"],
  recordsFetch: ["NFormFetch", "form.FetchRq", "form.FetchRs"],
  columns: ["NFormColumns", "form.ColumnsRq", "form.ColumnsRs"],
  batch: ["NFormBatch", "form.BatchRq", "form.BatchRs"],
  dataStoreSet: ["NGtwDataStoreSet", "ngtw.DataStoreSetRq", "ngtw.DataStoreSetRs"],
  dataStoreGet: ["NGtwDataStoreGet", "ngtw.DataStoreGetRq", "ngtw.DataStoreGetRs"],
  formSystemConstants: ["NFormSystemConstants", "form.SystemConstantsRq", "form.SystemConstantsRs"],
  whoAmI: ["NGenWhoAmI", "ngen.WhoAmIRq", "ngen.WhoAmIRs"],
  Links: ["NGenLinks", "ngen.LinkRq", "ngen.LinkRs"],
  CountFetch: ["NFormCountFetch", "form.CountFetchRq", "form.CountFetchRs"],
  AlertList: ["NFormAlertList", "form.AlertListRq", "form.AlertListRs"],
  AlertChooses: ["NFormAlertChooses", "form.AlertChoosesRq", "form.AlertChoosesRs"],
  TableViewColumnsDesign: [
    "NFormTableViewColumnsDesign",
    "form.TableViewColumnsDesignRq",
    "form.TableViewColumnsDesignRs",
  ],
  AlertSave: ["NFormAlertSave", "form.AlertSaveRq", "form.AlertListRs"],
  AlertDelete: ["NFormAlertDelete", "form.AlertDeleteRq", "form.EmptyRs"],
  AlertChoose: ["NFormAlertChoose", "form.AlertChooseRq", "form.FieldSelectRs"],
  RowViewColumnsDesign: [
    "NFormRowViewColumnsDesign",
    "form.RowViewColumnsDesignRq",
    "form.RowViewColumnsDesignRs",
  ],
  SaveRowViewColumnsDesign: [
    "NFormSaveRowViewColumnsDesign",
    "form.SaveRowViewColumnsDesignRq",
    "form.SaveRowViewColumnsDesignRs",
  ],
  // Nothing calls it and the server names no action for it; this follows the others' pattern.
  AlertOrder: ["NFormAlertOrder", "form.AlertOrderRq", "form.EmptyRs"],
  ReportCancel: ["NFormReportCancel", "nrest.ReportCancelRq", "nrest.ReportCancelRs"],
} as const satisfies Record<string, readonly [string, MessagePath, MessagePath]>;

export type OperationName = keyof typeof OPERATIONS;

/** The request of an operation, as plain data. */
export type RequestOf<Op extends OperationName> = PlainAt<(typeof OPERATIONS)[Op][1]>;
/** The decoded reply of an operation. */
export type ReplyOf<Op extends OperationName> = MessageAt<(typeof OPERATIONS)[Op][2]>;

/** One remote operation: its request in, its decoded reply out. */
export type Operation<Op extends OperationName> = (request: RequestOf<Op>) => Promise<ReplyOf<Op>>;

type Client = { [Op in Exclude<OperationName, "batch">]: Operation<Op> } & {
  batch(request: RequestOf<"batch">, properties: RequestProperties): Promise<ReplyOf<"batch">>;
  setBaseUrl(url: string): void;
};

function makeClient(): Client {
  const client: Record<string, unknown> = { setBaseUrl };
  for (const [name, [action, requestPath, replyPath]] of Object.entries(OPERATIONS)) {
    client[name] =
      name === "batch"
        ? (request: object, properties: RequestProperties) =>
            send(action, requestPath, replyPath, request, properties ?? {})
        : (request: object) => send(action, requestPath, replyPath, request);
  }
  return client as Client;
}

/** The SOAP client of the protocol-buffer operations, one member per remote operation. */
export const wcfclient = makeClient();
