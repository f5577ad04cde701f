import { findService } from "@app/services/serverProbe";
import { isNetworkConnected } from "@app/services/connection";
import { AppServiceException } from "@app/services/errors";
import { monitoring } from "@platform/monitoring";
import { strings } from "../../strings";

export { openURL } from "@app/services/connection";
export { AppServiceException, BadQrException } from "@app/services/errors";

/** What to show for a failed request: the server-error text while connected, else a connection failure. */
export async function connectionErrorText(): Promise<string | AppServiceException> {
  return (await isNetworkConnected()) ? (strings.fatalError ?? "") : new AppServiceException();
}

/**
 * The address under which the server's service answers, probed one candidate at a time (each
 * with its own time-out). None answering is written to the remote log and ends in `noWCF`.
 */
export async function checkUrlRequest(serverUrl: string, wantServiceUrl = false): Promise<string> {
  const found = await findService(serverUrl);
  if (found) return wantServiceUrl ? found[1] : found[0];
  monitoring().log("error", "no wcf found", { serverUrl });
  throw new Error(strings.noWCF ?? "");
}
