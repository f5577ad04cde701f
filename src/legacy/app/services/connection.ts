import { findService } from "@app/services/serverProbe";
import { inWords } from "@data/failureWords";
import { isNetworkConnected } from "@app/services/connection";
import { AppServiceException } from "@app/services/errors";
import { monitoring } from "@platform/monitoring";
import { strings } from "../../strings";
import { showError } from "../handlers/errorHandler";
import { fetchJson as fetchJsonDocument } from "./web";

export { openURL } from "@app/services/connection";
export { AppServiceException, BadQrException } from "@app/services/errors";

/** What to show for a failed request: the server-error text while connected, else a connection failure. */
export async function connectionErrorText(): Promise<string | AppServiceException> {
  return (await isNetworkConnected()) ? (strings.fatalError ?? "") : new AppServiceException();
}

/**
 * One read of the network before an action that needs it. Offline, the network is asked again
 * for the error to show: a connection back by then shows the server-error text instead.
 */
export async function checkInternetConnection(): Promise<boolean> {
  if (await isNetworkConnected()) return true;
  showError(await connectionErrorText());
  return false;
}

/** A screen's connection check: true when connected, else false after the error was shown. */
export function useCheckInternetConnection(): () => Promise<boolean> {
  return checkInternetConnection;
}

/**
 * The address under which the server's service answers, probed one candidate at a time (each
 * with its own time-out). None answering is written to the remote log and ends in `noWCF`.
 */
export async function checkUrlRequest(serverUrl: string, wantServiceUrl = false): Promise<string> {
  const found = await findService(serverUrl);
  if (found) return wantServiceUrl ? found[1] : found[0];
  monitoring().log("error", "no wcf found", { serverUrl });
  throw inWords(new Error(strings.noWCF ?? ""));
}

/** The JSON fetch with its connection failures raised as `AppServiceException`. */
export async function fetchJson<T = unknown>(url: string): Promise<T> {
  try {
    return await fetchJsonDocument<T>(url);
  } catch (failure) {
    const message = (failure as { message?: unknown } | null)?.message;
    if (message === strings.generalConnectionError)
      throw new AppServiceException(failure, strings.generalConnectionError);
    throw failure;
  }
}
