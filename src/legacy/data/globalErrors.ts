import { ServerResponseCode } from "../foundation/constants/serverResponse";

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
