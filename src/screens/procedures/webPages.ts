import { linking } from "@platform/linking";
import { originOf } from "@platform/webView";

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
  void linking()
    .openURL(url)
    .catch(() => undefined);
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
