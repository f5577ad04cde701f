import webRequestIdleCallback from "react-native-web/dist/modules/requestIdleCallback/index.js";

/**
 * Work put off "until the page is idle" waits no longer than this. A scrolling list on a slow
 * phone leaves the page no idle time: the list's window then stood still and moved all at once
 * when the page was next idle, removing and adding dozens of cells in one long task.
 */
export const IDLE_TIMEOUT_MS = 100;

/**
 * `requestIdleCallback` with a deadline, for react-native-web's interaction manager, which runs
 * the list's batched window changes: the build points its import here.
 */
export default function requestIdleCallback(
  callback: IdleRequestCallback,
  options?: IdleRequestOptions,
): number {
  const withDeadline = { timeout: IDLE_TIMEOUT_MS, ...options };
  // Looked up at each call, not when the module loads.
  if (typeof window !== "undefined" && typeof window.requestIdleCallback === "function")
    return window.requestIdleCallback(callback, withDeadline);
  return webRequestIdleCallback(callback, withDeadline);
}
