export { ServerResponseType } from "@foundation/constants/serverResponse";

/**
 * The codes of the server client library's message records, as the library writes them. `Stop`
 * and `ReadWrite` are the client's own: the legacy form service gives them to records it builds.
 */
export const ServerResponseCode = {
  LoginFailed: "loginFailed",
  LoginExpired: "loginExpired",
  NotSupport: "notSupportedInThisTorvaneVersion",
  NoHtml: "noHtml",
  MustSaveOrDiscard: "mustSaveOrDiscard",
  Exception: "exception",
  NoClearOnSubForm: "noClearOnSubForm",
  NoSuchSubForm: "noSuchSubForm",
  NoSuchColumn: "noSuchColumn",
  FailedPreviousRequest: "failedPreviousRequest",
  InvalidFilter: "invalidFilter",
  WarningCancel: "warningCancel",
  UploadCancelled: "uploadCancelled",
  ReadWrite: "readWrite",
  Stop: "stop",
  /** A notice that another workstation holds a session of the user: no failure. */
  IpWarning: "ipwarning",
} as const;
