import { ServerResponseCode, ServerResponseType } from "../foundation/constants/serverResponse";

/** The library's codes whose messages the legacy form service shows as the global error. */
export const GLOBAL_ERROR_CODES: readonly string[] = [
  ServerResponseCode.NoHtml,
  ServerResponseCode.MustSaveOrDiscard,
  ServerResponseCode.Exception,
  ServerResponseCode.NoClearOnSubForm,
  ServerResponseCode.NoSuchSubForm,
  ServerResponseCode.NoSuchColumn,
  ServerResponseCode.FailedPreviousRequest,
  ServerResponseCode.InvalidFilter,
  ServerResponseCode.Stop,
];

/** True for a code of the list above, exactly as a library record carries it. */
export function isCatchByGlobalErrorHandler(code: unknown): boolean {
  return typeof code === "string" && GLOBAL_ERROR_CODES.includes(code);
}

/**
 * Whether a library record tells of a request the server has not judged: it got no answer or
 * one the library could not read, or it was failed unsent behind a request that failed.
 */
export function failedOnItsWay(record: unknown): boolean {
  if (!record || typeof record !== "object") return false;
  const { type, code } = record as { type?: unknown; code?: unknown };
  return (
    type === ServerResponseType.APIError &&
    (code === ServerResponseCode.Exception || code === ServerResponseCode.FailedPreviousRequest)
  );
}
