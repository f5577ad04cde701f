/*
 * Logs a server request and its response as a pair of debug entries in production builds. The
 * request entry is written at once from a stripped copy, and the returned function later writes
 * the response with the time elapsed since then.
 */
import { buildFlags } from "@platform/buildFlags";
import { monitoring } from "@platform/monitoring";

/** A copy of a request's plain record without its credentials and application key. */
export function withoutRequestSecrets(
  value: unknown,
  parentKey = "",
  seen = new WeakSet<object>(),
): unknown {
  // Items inherit the array's own key, so objects in a list under `Asapi` lose their `Key` too.
  if (Array.isArray(value))
    return value.map((item) => withoutRequestSecrets(item, parentKey, seen));
  if (typeof value !== "object" || value === null) return value;
  // Class instances, such as dates, are passed on by reference and not searched.
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null)
    return value;
  // Ends cycles; an object met a second time becomes undefined even where there is no cycle.
  if (seen.has(value)) return undefined;
  seen.add(value);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === "Credentials") continue;
    if (parentKey === "Asapi" && key === "Key") continue;
    copy[key] = withoutRequestSecrets(item, key, seen);
  }
  return copy;
}

/** Writes the request entry (production builds) and returns the logger of its response. */
export function apiLog(
  operation: string,
  params: Record<string, unknown>,
): (response: unknown) => void {
  // A function, so the flag is read afresh for the request and for the response.
  const production = () => buildFlags().ENVIRONMENT === "prod";
  if (production()) {
    monitoring().log("debug", `--- API request/${operation}`, {
      logParams: withoutRequestSecrets(params),
    });
  }
  const started = Date.now();
  return (response) => {
    const elapsed = Date.now() - started;
    if (production()) {
      monitoring().log("debug", `=== API response/${operation} (${elapsed}ms)`, { response });
    }
  };
}
