import { Transactions } from "@foundation/constants/routes";
import { sendMonitor } from "@foundation/monitoring";
import { settings } from "@foundation/settings";
import { strings } from "@foundation/strings";
import { inWords } from "@data/failureWords";
import { isNetworkConnected } from "./connection";
import { AppServiceException, type FailureRecord } from "./errors";

/** A JSON fetch that failed for another reason than the connection. */
export class FetchFailure extends Error implements FailureRecord {
  constructor(
    message: string,
    readonly responseMessage?: string,
  ) {
    super(message);
    this.name = "FetchFailure";
    inWords(this);
  }
}

/** The address with the cache-busting parameter, joined to a query the address already has. */
export function cacheBustedUrl(address: string, now = Date.now()): string {
  const hash = address.indexOf("#");
  const [path, fragment] = hash < 0 ? [address, ""] : [address.slice(0, hash), address.slice(hash)];
  return `${path}${path.includes("?") ? "&" : "?"}_t=${now}${fragment}`;
}

/** The text without its tags: each "<" up to the next ">", or to the end. */
export const withoutTags = (text: string): string => text.replace(/<[^>]*(>|$)/g, "");

/**
 * Turns a completed request into the document or the failure the user is shown. `online` is
 * whether the device was connected when a request came back without an answer: a host that
 * does not answer a connected device is no Wi-Fi problem.
 */
export function readJsonReply(
  address: string,
  status: number,
  text: string,
  online = false,
): unknown {
  const detail = withoutTags(text);
  if (status === 0 && !text) {
    sendMonitor({
      transaction: Transactions.GLOBAL_ERROR,
      transactionResult: "Empty Reponse",
      responseMessage: detail,
    });
    const cause = { message: strings.generalConnectionError };
    throw online ? new AppServiceException(cause, strings.noWCF) : new AppServiceException(cause);
  }
  if (status === 0 && text.includes("certification")) {
    const responseMessage = `url: ${address}, reponseMessage:${detail}`;
    sendMonitor({
      transaction: Transactions.CERT_ERROR,
      transactionResult: "Certificate Issue",
      responseMessage,
    });
    throw new FetchFailure(strings.certificateProblem ?? "", responseMessage);
  }
  if (status !== 200) {
    // A server answered: the address names no app definition, the Wi-Fi is fine.
    throw new AppServiceException(
      { message: strings.generalConnectionError, responseMessage: detail || `HTTP ${status}` },
      strings.failedToReadJsonError,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new FetchFailure(strings.failedToReadJsonError ?? "", (err as Error).message);
  }
  if (!parsed) throw new FetchFailure(strings.failedToReadJsonError ?? "", "Empty JSON");
  return parsed;
}

/**
 * Reads an app definition or the predefined-apps list. A request that never completes, or
 * does not complete within the time-out, counts as status 0; the text of a failure that
 * names a certificate problem is kept, as a phone's HTTP stack reports it there.
 */
export async function fetchJson<T = unknown>(address: string): Promise<T> {
  let status = 0;
  let text = "";
  const abort = new AbortController();
  // The time-out covers the body too: a server may send its headers and never finish.
  const timer = setTimeout(() => abort.abort(), settings().appDefinitionTimeoutMs);
  try {
    const response = await fetch(cacheBustedUrl(address), { method: "GET", signal: abort.signal });
    const body = await response.text();
    status = response.status;
    text = body;
  } catch (err) {
    const reason = String((err as Error | undefined)?.message ?? "");
    text = reason.includes("certification") ? reason : "";
  } finally {
    clearTimeout(timer);
  }
  const online = status === 0 && !text ? await isNetworkConnected() : true;
  return readJsonReply(address, status, text, online) as T;
}
