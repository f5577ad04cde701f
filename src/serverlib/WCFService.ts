import { Base64 } from "js-base64";
import { settings } from "@foundation/settings";
import { GMTDates } from "./gmt";
import { errorText, tvnLog, unreadableReply } from "./log";
import { LibraryState, type KeyFunction } from "./state";
import { isWholeEnvelope } from "./soapEnvelope";
import { isServerFileAddress } from "./fileFolders";
import { TimeZoneName, zoneOffsetMinutes } from "./TvnCommon";

export const SOAP_ENV_NS = "http://schemas.xmlsoap.org/soap/envelope/";
export const WSU_NS =
  "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd";
export const WSSE_NS =
  "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd";
export const PASSWORD_TEXT =
  "http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText";
/** The WCF default contract namespace. */
export const CONTRACT_NS = "http://tempuri.org/";
export const HEADER_NS = "TorvaneNS";

export const NO_REPLY_TEXT =
  "@@@The server has failed to respond due to a communication error. Please try again later.\n" +
  "If this problem persists, please check your network/internet connection, and notify your system manager.\n";

/** The object that a client asks before and tells after each trip to the server. */
export interface ConnectionHolder {
  SetIsGoneToServer(response: WCFResponse): boolean;
  ServerTripCompleted(client: WCFService, response: WCFResponse): void;
  getDname(): string | null | undefined;
  isCancelFileUpload?(): boolean;
  setCancelFileUpload?(flag: boolean): void;
}

/** The base of every response object. */
export class WCFResponse {
  myWcf: WCFService | undefined;
  operation = "";
  errorText: string | undefined;
  OnTvnError(_text: string | undefined, _busy: boolean): void {}
  OnTvnResponse(_text: string): void {}
}

/** A response object from two functions, for call sites that need no class of their own. */
export function responseOf(
  onResponse: (text: string) => void,
  onError: (text: string | undefined, busy: boolean) => void,
): WCFResponse {
  const response = new WCFResponse();
  response.OnTvnResponse = onResponse;
  response.OnTvnError = onError;
  return response;
}

export interface HttpReply {
  status: number;
  statusText: string;
  text: string;
}

/** One SOAP client: the values copied from the module-wide parameters when it was made. */
export class WCFService {
  readonly url: string;
  readonly headers: Record<string, string> = { "content-type": "text/xml; charset=utf-8" };
  conHolder: ConnectionHolder | undefined;
  Username = "";
  Password = "";
  Compname = "";
  WindowsUser = "";
  Userlang = 0;
  Dname: string | undefined;

  constructor(url: string, holder: ConnectionHolder | undefined) {
    this.url = url;
    this.conHolder = holder;
  }

  TvnSendRequest(
    body: string,
    response: WCFResponse,
    key: string | undefined,
    headers: Record<string, string>,
  ): void {
    const envelope = EnvelopeStart(this, key, response.operation) + body;
    postEnvelope(this, envelope, headers, response);
  }
}

export function SetWCFServiceParams(
  url: string | undefined,
  vidadader: string | undefined,
  language: number | undefined,
  dname: string | undefined,
  appname: string | undefined,
  activeDirectory: number | undefined,
  appid: string | undefined,
  appkey: string | KeyFunction | undefined | null,
  debugserver: number | undefined,
  timezoneName: string | undefined,
): void {
  LibraryState.service = {
    url,
    vidadader: vidadader ?? "",
    language: Number(language) || 0,
    dname,
    appname: appname ?? "",
    activeDirectory: Number(activeDirectory) || 0,
    appid: appid ?? "",
    debugserver: Number(debugserver) || 0,
  };
  setAppKey(appkey);
  if (timezoneName) LibraryState.timeZoneName = timezoneName;
}

export function SetWCFServiceClientParams(
  username: string | undefined,
  password: string | undefined,
  accessToken: string | undefined,
  devicename: string | undefined,
  windowsUser: string | undefined,
): void {
  const token = !!accessToken;
  LibraryState.client = {
    username: token ? "oidc_jwt" : username,
    password: token ? accessToken : password,
    computerName: devicename,
    windowsUser,
  };
}

/** A text becomes the key text, a function the key function; nothing else changes anything. */
export function setAppKey(value: string | KeyFunction | undefined | null): void {
  if (!value) return;
  if (typeof value === "function") LibraryState.keyFunction = value;
  else if (typeof value === "string") LibraryState.keyText = value;
}

function SetUsernamePassword(
  client: WCFService,
  vidadader: string,
  user: string | undefined,
  password: string | undefined,
  activeDirectory: number,
): void {
  client.Username = `${user ?? ""}\t${vidadader}`;
  client.Password = password ?? "";
  if (activeDirectory === 1) client.Username = "$AppAd$" + client.Username;
  else if (activeDirectory === 2) client.Username = "$AppAdEnc$" + client.Username;
}

/** A new client that copies the parameters of this moment. Fails without a service URL. */
export function GetWCFServiceClient(holder: ConnectionHolder | undefined): WCFService {
  const { service, client: params } = LibraryState;
  if (!service.url) throw new Error("The service URL is not set");
  const client = new WCFService(service.url, holder);
  SetUsernamePassword(
    client,
    service.vidadader,
    params.username,
    params.password,
    service.activeDirectory,
  );
  client.Compname = params.computerName ?? "";
  client.WindowsUser = params.windowsUser ?? "";
  client.Userlang = service.language;
  client.Dname = service.dname;
  return client;
}

/** Only "&", "<" and ">" are escaped, in that order. */
export function escapeString(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export function textParameter(name: string, text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  return `<${name}>${escapeString(String(text))}</${name}>`;
}

export function flagParameter(name: string, flag: boolean): string {
  return `<${name}>${flag ? "true" : "false"}</${name}>`;
}

export function intParameter(name: string, value: number | bigint): string {
  const text =
    typeof value === "bigint" ? value.toString() : String(Math.trunc(Number(value) || 0));
  return `<${name}>${text}</${name}>`;
}

/** The UtcOffset header: minutes ahead of UTC, the location text, then "@TZ@" and the zone. */
export function MobGetTimeAndPlace(location: string | undefined, zoneName: string): string {
  let offset = -new Date().getTimezoneOffset();
  if (zoneName) {
    const zoned = zoneOffsetMinutes(zoneName);
    if (zoned !== undefined) offset = zoned;
  }
  return `${offset}${location ?? ""}${zoneName ? `@TZ@${zoneName}` : ""}`;
}

function headerElement(name: string, content: string): string {
  return `<${name} xmlns="${HEADER_NS}">${content}</${name}>`;
}

function otherInfo(key: string | undefined): string {
  const { appname, appid, debugserver } = LibraryState.service;
  let info = `app_${appname},`;
  if (appid) info += `appid_${appid},`;
  if (key) info += `appkey_${key},`;
  if (debugserver === 1) info += "debug,";
  return info;
}

/** The envelope up to and including the opening tag of the operation element. */
export function EnvelopeStart(
  client: WCFService,
  key: string | undefined,
  operation: string,
): string {
  const held = client.conHolder ? client.conHolder.getDname() : undefined;
  const environment = held !== null && held !== undefined ? held : (client.Dname ?? "");
  return (
    `<s:Envelope xmlns:s="${SOAP_ENV_NS}"><s:Header>` +
    headerElement("Language", String(client.Userlang)) +
    headerElement("Hostname", escapeString(client.Compname)) +
    headerElement("WinUser", escapeString(client.WindowsUser)) +
    headerElement(
      "UtcOffset",
      escapeString(MobGetTimeAndPlace(LibraryState.locationText, TimeZoneName())),
    ) +
    headerElement("Environment", escapeString(environment)) +
    headerElement("SilverLight", "2") +
    headerElement("OtherInfo", escapeString(otherInfo(key))) +
    `<Security s:mustUnderstand="1" xmlns:u="${WSU_NS}" xmlns="${WSSE_NS}">` +
    ` <u:Timestamp u:Id="_0">${GMTDates()}</u:Timestamp>` +
    ` <UsernameToken><Username>${escapeString(client.Username)}</Username>` +
    `<Password Type="${PASSWORD_TEXT}">${escapeString(client.Password)}</Password></UsernameToken>` +
    `</Security></s:Header><s:Body><${operation} xmlns="${CONTRACT_NS}">`
  );
}

/**
 * Sends one operation: records its name, asks the holder, sets the action, builds the body,
 * waits for the key function, then posts. `params` are the operation's parameter elements.
 */
function sendOperation(
  client: WCFService,
  operation: string,
  params: string,
  response: WCFResponse,
  guarded: boolean,
): void {
  response.operation = operation;
  response.myWcf = client;
  const holder = client.conHolder;
  if (holder) {
    const allowed = holder.SetIsGoneToServer(response);
    if (!allowed && guarded) {
      safely(() => response.OnTvnError(undefined, true), operation);
      return;
    }
  }
  client.headers.SOAPAction = `${CONTRACT_NS}IWCFService/${operation}`;
  // Later requests of the same client set their own action; this request keeps its own.
  const headers = { ...client.headers };
  const body = `${params}</${operation}></s:Body></s:Envelope>`;
  const keyFunction = LibraryState.keyFunction;
  if (!keyFunction) {
    client.TvnSendRequest(body, response, LibraryState.keyText, headers);
    return;
  }
  let pending: Promise<string | undefined | null>;
  try {
    pending = Promise.resolve(keyFunction());
  } catch (err) {
    pending = Promise.reject(err);
  }
  pending.then(
    (key) => client.TvnSendRequest(body, response, key ?? undefined, headers),
    (err: unknown) =>
      deliver(client, response, undefined, `The app key could not be read: ${errorText(err)}`),
  );
}

/** Sends an operation that goes out whatever else the holder has on the server. */
export const askOperation = (client: WCFService, op: string, params: string, r: WCFResponse) =>
  sendOperation(client, op, params, r, false);

/** Sends an operation that the holder refuses while it has another on the server. */
export const guardedOperation = (client: WCFService, op: string, params: string, r: WCFResponse) =>
  sendOperation(client, op, params, r, true);

/** The values an operation's number and text parameters take; an absent text is left out. */
export type IntValue = number | bigint;
export type TextValue = string | null | undefined;

function safely(run: () => void, operation: string): void {
  try {
    run();
  } catch (err) {
    tvnLog.severe(`reply handler of ${operation} threw: ${errorText(err)}`);
  }
}

let fetchImpl: typeof fetch | undefined;

/** Tests may replace the HTTP client; `undefined` restores the platform's. */
export function setLibraryFetch(next: typeof fetch | undefined): void {
  fetchImpl = next;
}

function postEnvelope(
  client: WCFService,
  envelope: string,
  headers: Record<string, string>,
  response: WCFResponse,
): void {
  const doFetch = fetchImpl ?? globalThis.fetch;
  const controller = new AbortController();
  const timeoutMs = settings().serverLibRequestTimeoutMs;
  const timer = timeoutMs > 0 ? setTimeout(() => controller.abort(), timeoutMs) : undefined;
  let request: Promise<Response>;
  try {
    request = doFetch(client.url, {
      method: "POST",
      headers,
      body: envelope,
      signal: controller.signal,
    });
  } catch (err) {
    request = Promise.reject(err);
  }
  request
    .then(async (res) => ({
      status: res.status,
      statusText: res.statusText,
      text: await res.text(),
    }))
    .then(
      (reply) => {
        if (timer) clearTimeout(timer);
        deliver(client, response, reply);
      },
      () => {
        // No HTTP reply: the network failed, the post was refused, or the time-out aborted it.
        if (timer) clearTimeout(timer);
        deliver(client, response, { status: 0, statusText: "", text: "" });
      },
    );
}

/**
 * A stored file of the server's file address, fetched with the signed-in user's credentials as
 * the server asks for them (basic, the user name token's name and password), in the request's
 * header and never in the address; resolved as a data URI of the type the server gave.
 */
export async function FetchStoredFile(url: string): Promise<string> {
  if (!isServerFileAddress(url)) throw new Error("The address is no file of the server");
  const { service, client: params } = LibraryState;
  const client = { Username: "", Password: "" } as WCFService;
  SetUsernamePassword(
    client,
    service.vidadader,
    params.username,
    params.password,
    service.activeDirectory,
  );
  const doFetch = fetchImpl ?? globalThis.fetch;
  const controller = new AbortController();
  const timeoutMs = settings().serverLibRequestTimeoutMs;
  const timer = timeoutMs > 0 ? setTimeout(() => controller.abort(), timeoutMs) : undefined;
  try {
    const res = await doFetch(url, {
      headers: { Authorization: `Basic ${Base64.encode(`${client.Username}:${client.Password}`)}` },
      credentials: "omit",
      cache: "no-store",
      signal: controller.signal,
    });
    if (!res.ok) throw new Error(`The file was not given: HTTP ${res.status}`);
    const type = (res.headers.get("content-type") ?? "").split(";")[0]!.trim().toLowerCase();
    const bytes = await boundedBody(res, controller);
    return `data:${type || "application/octet-stream"};base64,${Base64.fromUint8Array(bytes)}`;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * The largest stored file opened: it is read whole and held as a data address, about a third
 * larger again, which a phone's web view does not hold for much larger files.
 */
export const MAX_STORED_FILE_BYTES = 25 * 1024 * 1024;

/** A stored file larger than the app opens. */
export class StoredFileTooLarge extends Error {
  constructor() {
    super("The file is too large to open in the app");
  }
}

/** A reply's body, read no further than the largest file the app opens. */
async function boundedBody(res: Response, controller: AbortController): Promise<Uint8Array> {
  const declared = Number(res.headers.get("content-length") ?? "");
  const refuse = () => {
    controller.abort();
    return new StoredFileTooLarge();
  };
  if (declared > MAX_STORED_FILE_BYTES) throw refuse();
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_STORED_FILE_BYTES) {
      // The refusal below is the caller's answer; a stream that will not cancel is dropped as is.
      void reader.cancel().catch(() => undefined);
      throw refuse();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const HTTP_FAILURE_PREFIX = "@@@Can't connect to server. HTTP Response: ";

/** The HTTP status of a failure text of a reply with an error status; none for any other. */
export function httpFailureStatus(text: string | undefined): number | undefined {
  if (!text?.startsWith(HTTP_FAILURE_PREFIX)) return undefined;
  const status = /^\d{3}/.exec(text.slice(HTTP_FAILURE_PREFIX.length));
  return status ? Number(status[0]) : undefined;
}

/** Cuts the result element's text out of the reply. */
export function ResponseResult(replyText: string, operation: string): string {
  const pieces = replyText.split(`${operation}Result>`);
  if (pieces.length < 2 || pieces[1]!.length <= 2) return "";
  return pieces[1]!.slice(0, -2);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeResult(result: string): string {
  const compact = result.replace(/\s+/g, "");
  if (compact.length % 4 !== 0 || !BASE64.test(compact))
    throw new Error("The result is not valid base64");
  const bytes = Base64.toUint8Array(compact);
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * The decoded result of a 200 reply; a page that is no SOAP reply at all (a proxy's), or one cut
 * short or with more after it, fails.
 */
function readResult(replyText: string, operation: string): string {
  if (!isWholeEnvelope(replyText, operation))
    throw new Error(`not a SOAP reply (${replyText.length} characters)`);
  return decodeResult(ResponseResult(replyText, operation));
}

/**
 * Hands the end of one exchange to the response. The holder's trip completes exactly once,
 * before the handler runs, so a handler that fails cannot end the trip of a request it already sent.
 */
function deliver(
  client: WCFService,
  response: WCFResponse,
  reply: HttpReply | undefined,
  failure?: string,
): void {
  const holder = client.conHolder;
  let completed = false;
  const complete = () => {
    if (completed || !holder) return;
    completed = true;
    safely(() => holder.ServerTripCompleted(client, response), response.operation);
  };
  const fail = (text: string) => {
    response.errorText = text;
    safely(() => response.OnTvnError(text, false), response.operation);
  };
  complete();
  if (!reply) return fail(failure ?? "The request could not be sent");
  try {
    if (reply.status === 200) {
      let text: string;
      try {
        text = readResult(reply.text, response.operation);
      } catch (err) {
        return fail(unreadableReply(response.operation, err));
      }
      response.OnTvnResponse(text);
    } else if (reply.status === 0) {
      fail(NO_REPLY_TEXT);
    } else {
      fail(`${HTTP_FAILURE_PREFIX}${reply.status}, ${reply.statusText}\ndetails: ${reply.text}`);
    }
  } catch (err) {
    complete();
    fail(errorText(err));
  }
}

/** Reads a dotted version text; fewer than three parts leave the version as it was. */
export function SetWCFVersion(text: string): void {
  if (!text) return;
  const parts = text.split(".");
  while (parts.length && parts[parts.length - 1] === "") parts.pop();
  if (parts.length < 3) return;
  const nums = parts.slice(0, 3).map((p) => {
    if (!/^-?\d+$/.test(p.trim())) throw new Error(`Not a version number: ${p}`);
    return toInt(Number(p));
  });
  LibraryState.wcfVersion = { major: nums[0]!, minor: nums[1]!, build: nums[2]! };
}

function toInt(n: number): number {
  return n | 0;
}

export function CheckWCFVersion(): boolean {
  const v = LibraryState.wcfVersion;
  if (!v) return false;
  return v.major > 1 || v.minor > 0 || v.build > 9;
}
