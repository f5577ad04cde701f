// The legacy utilities behave as the current ones; only `getDomain` answers a non-URL differently.
export { dateFromTimestamp } from "@foundation/utils/serverTime";

/** The host of an http or https URL, or nothing for a text that is no such URL. */
export function getDomain(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  return /^https?:\/\/([^/?#]*)/i.exec(url)?.[1];
}
