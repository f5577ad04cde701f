import { sendMonitor } from "@foundation/monitoring";
import { strings } from "@foundation/strings";
import { inWords } from "@data/failureWords";
import { envBool } from "@foundation/utils/envBool";
import { buildFlags } from "@platform/buildFlags";

export const SERVICE_PATH = "/wcf/service.svc";
export const NESTED_SERVICE_PATH = "/wcf/wcf/Service.svc";
export const NO_WCF_TRANSACTION = "ERROR: no wcf found";

/** Time a probe may take before the next candidate is tried. */
export function probeTimeoutMs(): number {
  return envBool(buildFlags().IS_TESTING) ? 30000 : 3000;
}

/** One OPTIONS probe: 200 and 400 both mean that the service file is there. */
export async function tryFetch(url: string, timeoutMs = probeTimeoutMs()): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: "OPTIONS", signal: abort.signal });
    return response.status === 200 || response.status === 400;
  } catch {
    // Unreachable or timed out: this candidate is not the service; the next one is tried.
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const LAST_SEGMENT = /\/[A-Za-z0-9_-]+$/;

/** The probe candidates in order: [base address, service address]. */
export function probeCandidates(address: string): [string, string][] {
  const segment = LAST_SEGMENT.exec(address);
  const parent = segment ? address.slice(0, segment.index) : undefined;
  const list: [string, string][] = [[address, address + SERVICE_PATH]];
  if (parent !== undefined) list.push([parent, parent + SERVICE_PATH]);
  list.push([address, address + NESTED_SERVICE_PATH]);
  if (parent !== undefined) list.push([parent, parent + NESTED_SERVICE_PATH]);
  return list;
}

/** No candidate address answered: the user reads why, in the app's words. */
export function noWcfError(): Error {
  return inWords(new Error(strings.noWCF ?? ""));
}

/**
 * The first candidate whose service answers, tried one at a time: [base, service]. An
 * address that already names the service is taken as both.
 */
export async function findService(
  address: string,
  probe: (url: string) => Promise<boolean> = tryFetch,
): Promise<[string, string] | undefined> {
  if (address.toLowerCase().includes("service.svc")) return [address, address];
  for (const candidate of probeCandidates(address)) {
    if (await probe(candidate[1])) return candidate;
  }
  return undefined;
}

/**
 * Finds under which path the server answers for the form API. Resolves the base address,
 * or with `fullServiceAddress` the service address.
 */
export async function checkUrlRequest(
  address: string,
  fullServiceAddress = false,
): Promise<string> {
  const found = await findService(address);
  if (found) return fullServiceAddress ? found[1] : found[0];
  sendMonitor({ transaction: NO_WCF_TRANSACTION, serverUrl: address });
  throw noWcfError();
}
