import { logFailure } from "@foundation/faults";
import { serverOrigins } from "@foundation/serverOrigins";
import { isWebAddress } from "@foundation/utils/helpers";
import { linking } from "@platform/linking";
import { originOf } from "@platform/webView";

/** How long a server page may take to load before its page says it did not. */
export const REPORT_LOAD_TIMEOUT_MS = 30_000;

/**
 * Whether an address is a web page of the signed-in server: an absolute http(s) address on
 * the origin of its definition's address or of the service address the probe found. Anything
 * else the server names (another host, `javascript:`, `data:`) is never framed in the app.
 */
export function isServerPage(url: string | undefined): boolean {
  if (!url || !isWebAddress(url)) return false;
  const origin = originOf(url);
  return !!origin && serverOrigins().includes(origin);
}

/** Whether an address lies on the origin of the page the app opened. */
export function isSameOrigin(url: string, pageUrl: string): boolean {
  const origin = originOf(url);
  return !!origin && origin === originOf(pageUrl);
}

/**
 * A navigation of a web page to another host leaves the app: it opens outside, and only when it
 * is a web address.
 */
export function openOutside(url: string): void {
  if (!originOf(url)) return;
  void linking().openURL(url).catch(logFailure("opening the page's address outside"));
}

/** The address with one more query member. */
export const withQuery = (url: string, member: string): string =>
  `${url}${url.includes("?") ? "&" : "?"}${member}`;

/** A message text as a record of the given `ev`, or none. */
export function parseWebMessage<T extends { ev?: unknown }>(
  data: string,
  ev: string,
): T | undefined {
  try {
    const parsed = JSON.parse(data) as unknown;
    if (parsed && typeof parsed === "object" && (parsed as T).ev === ev) return parsed as T;
  } catch {
    // Not JSON: not a message of these pages.
  }
  return undefined;
}
