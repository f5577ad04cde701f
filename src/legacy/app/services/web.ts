import { cacheBustedUrl, withoutTags } from "@app/services/fetchJson";
import { settings } from "@foundation/settings";
import { inWords } from "@data/failureWords";
import { strings } from "../../strings";
import { Transactions } from "../../foundation/constants/routes";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";

export { openURL } from "@app/services/connection";

/** How a JSON fetch failed; either text may be absent. */
export interface JsonFetchFailure {
  message?: string;
  responseMessage?: string;
}

/** The document of a completed request, or the failure record it stands for. */
export function readJsonReply(url: string, status: number, text: string): unknown {
  const detail = withoutTags(text);
  if (status === 0 && !text) {
    sendMonitor({
      transaction: Transactions.GLOBAL_ERROR,
      transactionResult: "Empty Reponse",
      responseMessage: detail,
    });
    throw inWords({ message: strings.generalConnectionError } satisfies JsonFetchFailure);
  }
  if (status === 0 && text.includes("certification")) {
    const responseMessage = `url: ${url}, reponseMessage:${detail}`;
    sendMonitor({
      transaction: Transactions.CERT_ERROR,
      transactionResult: "Certificate Issue",
      responseMessage,
    });
    throw inWords({
      message: strings.certificateProblem,
      responseMessage,
    } satisfies JsonFetchFailure);
  }
  if (status !== 200)
    throw inWords({
      message: strings.generalConnectionError,
      responseMessage: detail,
    } satisfies JsonFetchFailure);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw inWords({
      message: strings.failedToReadJsonError,
      responseMessage: (error as Error).message,
    } satisfies JsonFetchFailure);
  }
  if (!parsed)
    throw inWords({
      message: strings.failedToReadJsonError,
      responseMessage: "Empty JSON",
    } satisfies JsonFetchFailure);
  return parsed;
}

/**
 * GETs a JSON document past any cache; fails only with a failure record. A request that never
 * completes, or not within the time-out, counts as status 0 with an empty reply.
 */
export async function fetchJson<T = unknown>(url: string): Promise<T> {
  let status = 0;
  let text = "";
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settings().appDefinitionTimeoutMs);
  try {
    const response = await fetch(cacheBustedUrl(url), { method: "GET", signal: abort.signal });
    text = await response.text();
    status = response.status;
  } catch (error) {
    // A phone's HTTP stack reports a certificate problem in the failure's text.
    const reason = String((error as Error | undefined)?.message ?? "");
    status = 0;
    text = reason.includes("certification") ? reason : "";
  } finally {
    clearTimeout(timer);
  }
  return readJsonReply(url, status, text) as T;
}
