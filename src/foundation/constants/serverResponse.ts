/** The kinds of a server message record, as the records' `type` texts. */
export const ServerResponseType = {
  Error: "error",
  Warning: "warning",
  Information: "information",
  APIError: "apiError",
} as const;

/**
 * The codes the server client library gives a request that the user's own answer ended (a warning
 * cancelled, an upload given up): no failure, so nothing to tell.
 */
export const USERS_OWN_CANCEL_CODES: ReadonlySet<unknown> = new Set([
  "warningCancel",
  "uploadCancelled",
]);
