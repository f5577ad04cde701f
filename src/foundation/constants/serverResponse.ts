/** The kinds of a server message record, as the records' `type` texts. */
export const ServerResponseType = {
  Error: "error",
  Warning: "warning",
  Information: "information",
  APIError: "apiError",
} as const;
