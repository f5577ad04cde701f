/** The step-type texts of the server client library's step records that the app handles. */
export const ProcStepType = {
  InputFields: "inputFields",
  InputOptions: "inputOptions",
  InputHelp: "inputHelp",
  Upload: "upload",
  Message: "message",
  ReportOptions: "reportOptions",
  DocumentOptions: "documentOptions",
  DisplayUrl: "displayUrl",
  Client: "client",
  End: "end",
} as const;

export type ProcStep = (typeof ProcStepType)[keyof typeof ProcStepType];

/** How a produced document is handed over. */
export const displayOptions = { open: 1, share: 2, autoMail: 3 } as const;
export type DisplayOption = (typeof displayOptions)[keyof typeof displayOptions];

/** The `mode` sent with a document request. */
export const displayModes = {
  display: "display",
  signature: "signature",
  automail: "automail",
} as const;
export type DisplayMode = (typeof displayModes)[keyof typeof displayModes];
