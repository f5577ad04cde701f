import { Base64 } from "js-base64";
import { settings } from "@foundation/settings";
import { apiCallTemp, GLOBAL_ERROR, type CallOptions } from "./apiCall";
import { failureWords, inWords } from "./failureWords";
import { layerServices } from "./layerServices";
import { authProperties, type RequestProperties } from "./requestProperties";
import { RequestTimeoutError, wcfclient, type ReplyOf } from "./wcfclient";

export const Methods = {
  PATCH: "PATCH",
  GET: "GET",
  POST: "POST",
  PUT: "PUT",
  DELETE: "DELETE",
} as const;

export type Method = (typeof Methods)[keyof typeof Methods];

/** The kinds of server link; the numbers of the wire's `LinkType`. */
export enum LinkType {
  NONE = 0,
  MODE_WL = 1,
  MODE_H5 = 2,
  MODE_API = 3,
  MODE_MOBQRCODE = 4,
}

export const APP_ID = "APP001";

export class RestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "RestError";
  }
}

/**
 * A REST path with every interpolated value encoded as one path or query component,
 * so that a value cannot add segments or query keys.
 */
export function restPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ""),
    "",
  );
}

function authorization(): string {
  const services = layerServices();
  const token = services.accessToken();
  if (token) return `Bearer ${token}`;
  const { userName = "", password = "" } = services.userCredentials();
  return `Basic ${Base64.encode(`${userName}:${password}`)}`;
}

async function restRequest(
  url: string,
  method: Method,
  headers: Record<string, string> | undefined,
  body: unknown,
): Promise<unknown> {
  // Without a known endpoint the caller's URL is relative and would reach the app's own origin.
  if (!/^https?:\/\//i.test(url)) throw new RestError("No REST endpoint is known for this server");
  const key = authProperties.appKeyFunc ? await authProperties.appKeyFunc() : undefined;
  const allHeaders: Record<string, string> = {
    "Content-Type": "application/json",
    Authorization: authorization(),
    "X-App-Id": APP_ID,
  };
  if (key !== undefined) allHeaders["X-App-Key"] = key;
  // Header names are case-insensitive: a caller's own value replaces ours whatever its case.
  for (const [name, value] of Object.entries(headers ?? {})) {
    for (const own of Object.keys(allHeaders))
      if (own.toLowerCase() === name.toLowerCase()) delete allHeaders[own];
    allHeaders[name] = value;
  }
  // The form layer's time-out: a reply that has not fully arrived by then fails the call.
  const abort = new AbortController();
  const timeoutMs = settings().formRequestTimeoutMs;
  const timer = timeoutMs > 0 ? setTimeout(() => abort.abort(), timeoutMs) : undefined;
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method,
      headers: allHeaders,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: abort.signal,
    });
    text = await response.text();
  } catch (err) {
    if (abort.signal.aborted) throw new RequestTimeoutError(`${method} ${new URL(url).pathname}`);
    throw err;
  } finally {
    clearTimeout(timer);
  }
  // A PATCH is answered 204 without a body: a success all the same.
  if (response.status >= 200 && response.status <= 299)
    return text.trim() ? JSON.parse(text) : null;
  if (response.status === 401)
    throw inWords(new RestError(layerServices().texts().userNameError, 401));
  throw new RestError("", response.status);
}

function monitorFailure(url: string, err: unknown, callOptions?: CallOptions) {
  layerServices().sendMonitor({
    transaction: GLOBAL_ERROR,
    transactionName: url,
    transactionResult: (err as Error | undefined)?.message,
    ...(callOptions?.monitorParams ?? {}),
  });
}

/** The request; a failure is shown by `show`, sent to the monitor and thrown again. */
async function reportedRequest(
  url: string,
  method: Method,
  headers: Record<string, string> | undefined,
  body: unknown,
  callOptions: CallOptions | undefined,
  show: (err: unknown) => void,
): Promise<unknown> {
  try {
    return await restRequest(url, method, headers, body);
  } catch (err) {
    show(err);
    monitorFailure(url, err, callOptions);
    throw err;
  }
}

/** One authorised JSON request; a failure is shown in its words, else in the layer's sentence. */
export async function apiCallRest(
  url: string,
  method: Method,
  headers?: Record<string, string>,
  body?: unknown,
  callOptions?: CallOptions,
): Promise<unknown> {
  return reportedRequest(url, method, headers, body, callOptions, (err) => {
    const message = (err as Error | undefined)?.message ?? "";
    console.log("API call error:", message);
    const services = layerServices();
    // A time-out reads as it does in the form layer, not as its developer's text.
    if (err instanceof RequestTimeoutError)
      void services.messageHandler().showGlobalErrorMessage();
    else {
      const text = failureWords(err, {
        told: () => false,
        sentence: services.texts().fatalError,
        what: "a REST request",
      });
      services.messageHandler().showErrorOrWarning(true, text ?? "");
    }
  });
}

/** As `apiCallRest`, but a failure is only monitored: the caller reports it. */
export async function apiCallRestUnshown(
  url: string,
  method: Method,
  headers?: Record<string, string>,
  body?: unknown,
  callOptions?: CallOptions,
): Promise<unknown> {
  return reportedRequest(url, method, headers, body, callOptions, (err) =>
    console.log("API call error:", (err as Error | undefined)?.message),
  );
}

/** As `apiCallRest`; a failure always shows the questionnaire error text. */
export async function apiCallRestTemp(
  url: string,
  method: Method,
  headers?: Record<string, string>,
  body?: unknown,
  callOptions?: CallOptions,
): Promise<unknown> {
  return reportedRequest(url, method, headers, body, callOptions, (err) => {
    const services = layerServices();
    if (err instanceof RequestTimeoutError)
      void services.messageHandler().showGlobalErrorMessage();
    else services.messageHandler().showErrorOrWarning(true, services.texts().questionnaireError);
    console.log("API Temp call error:", (err as Error | undefined)?.message);
  });
}

/** Asks the server for links of the given kinds; the reply's messages are not shown. */
export function linksOp(linkTypes: LinkType[]): Promise<ReplyOf<"Links">> {
  const request = {
    Properties: authProperties.properties as RequestProperties,
    LinkTypes: linkTypes,
  };
  return apiCallTemp("links", request, wcfclient.Links);
}

export async function links(linkTypes: LinkType[]): Promise<string | undefined> {
  const reply = await linksOp(linkTypes);
  const list = reply.Links ?? [];
  return list.length ? list[0] : undefined;
}

/** Learns the REST endpoint; an empty answer is stored too, so the next need asks again. */
export async function setLinks(): Promise<string | undefined> {
  const endPoint = await links([LinkType.MODE_API]);
  authProperties.setEndPoint(endPoint ?? "");
  return endPoint ?? "";
}
