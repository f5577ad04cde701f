// The procedure session's SOAP operations, parameters in the order the service expects.
import {
  askOperation as ask,
  flagParameter as f,
  intParameter as i,
  textParameter as t,
  type IntValue as Int,
  type TextValue as Text,
  type WCFResponse,
  type WCFService,
} from "./WCFService";

/**
 * Several parameters are fixed: one copy, and false for sendattach, sign and quick. A signature is
 * requested through mode instead, where documentOptions passes 8, so sign stays false even then.
 */
export function ProcAskPrintOKMobAsync(
  c: WCFService,
  session: Text,
  mode: Int,
  format: Int,
  pdf: boolean,
  r: WCFResponse,
): void {
  ask(
    c,
    "ProcAskPrintOKMob",
    t("session", session) +
      i("mode", mode) +
      i("format", format) +
      f("sendattach", false) +
      "<copies>1</copies>" +
      f("pdf", pdf) +
      f("sign", false) +
      f("quick", false),
    r,
  );
}

/**
 * The poll used while session.waitAutoProgress is true; ProcContinueMobAsync is its counterpart
 * for the other kind of wait.
 */
export function ProcCheckExecutionMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcCheckExecutionMob", t("session", session), r);
}

/**
 * Carries just the number of the chosen option, the field value that inputStep put in Options.
 */
export function ProcChooseFieldsOKMobAsync(
  c: WCFService,
  session: Text,
  field: Int,
  r: WCFResponse,
): void {
  ask(c, "ProcChooseFieldsOKMob", t("session", session) + i("field", field), r);
}

export function ProcClientContinueMobAsync(
  c: WCFService,
  session: Text,
  data: Text,
  r: WCFResponse,
): void {
  ask(c, "ProcClientContinueMob", t("session", session) + t("data", data), r);
}

/**
 * Serves two callers: inputHelp, to move past a help step, and pollCommand, to ask again about a
 * waiting process.
 */
export function ProcContinueMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcContinueMob", t("session", session), r);
}

/**
 * Names the report by type and ename, with no session parameter. In spreadsheetStep the
 * sourcedatafile is the base64 of the reply's URL, and template is -1 when no template number was
 * chosen.
 */
export function ProcCreateSpreadsheetMobAsync(
  c: WCFService,
  type: Text,
  ename: Text,
  template: Int,
  sourcedatafile: Text,
  r: WCFResponse,
): void {
  ask(
    c,
    "ProcCreateSpreadsheetMob",
    t("type", type) +
      t("ename", ename) +
      i("template", template) +
      t("sourcedatafile", sourcedatafile),
    r,
  );
}

/**
 * Expects xml already encoded, as inputFields does with base64. The save flag is always sent as
 * false.
 */
export function ProcEditFieldsOKMobAsync(
  c: WCFService,
  session: Text,
  xml: Text,
  r: WCFResponse,
): void {
  ask(c, "ProcEditFieldsOKMob", t("session", session) + f("save", false) + t("xml", xml), r);
}

export function ProcEndMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcEndMob", t("session", session), r);
}

/**
 * Same parameters as ProcKillProcessMobAsync but a separate operation, so the two cannot be
 * swapped freely.
 */
export function ProcKillExecutionMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcKillExecutionMob", t("session", session), r);
}

/**
 * Posted when polling with ProcContinueMob has failed too many times in a row; the polling test
 * expects it as the last request.
 */
export function ProcKillProcessMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcKillProcessMob", t("session", session), r);
}

/**
 * Like the spreadsheet call, this goes by type and ename rather than by session. Mode is text
 * here, "H" or "x" from reportOptions, unlike the integer mode of ProcAskPrintOKMobAsync. Debug is
 * always false and zoomvalue always empty.
 */
export function ProcNewReportMobAsync(
  c: WCFService,
  type: Text,
  ename: Text,
  mode: Text,
  format: Int,
  r: WCFResponse,
): void {
  ask(
    c,
    "ProcNewReportMob",
    t("type", type) +
      t("ename", ename) +
      f("debug", false) +
      t("mode", mode) +
      i("format", format) +
      t("zoomvalue", ""),
    r,
  );
}

/**
 * Sends xml exactly as received, apart from what the text parameter helper does, so any encoding
 * is up to the caller.
 */
export function ProcParamChooseMobAsync(
  c: WCFService,
  session: Text,
  field: Int,
  xml: Text,
  r: WCFResponse,
): void {
  ask(c, "ProcParamChooseMob", t("session", session) + i("field", field) + t("xml", xml), r);
}

/**
 * Sends the search position (cursor, start, last) and the typed editvalue along with the xml of
 * the form. Four integers stand next to each other in the signature, so swapped arguments would
 * still compile.
 */
export function ProcParamSearchMobAsync(
  c: WCFService,
  session: Text,
  field: Int,
  mode: Int,
  cursor: Int,
  start: Int,
  last: Text,
  editvalue: Text,
  xml: Text,
  r: WCFResponse,
): void {
  ask(
    c,
    "ProcParamSearchMob",
    t("session", session) +
      i("field", field) +
      i("mode", mode) +
      i("cursor", cursor) +
      i("start", start) +
      t("last", last) +
      t("editvalue", editvalue) +
      t("xml", xml),
    r,
  );
}

/**
 * Differs from ProcParamSearchMobAsync in two ways: page takes the place of mode, and no xml is
 * sent.
 */
export function ProcParamSearchPageMobAsync(
  c: WCFService,
  session: Text,
  field: Int,
  page: Int,
  cursor: Int,
  start: Int,
  last: Text,
  editvalue: Text,
  r: WCFResponse,
): void {
  ask(
    c,
    "ProcParamSearchPageMob",
    t("session", session) +
      i("field", field) +
      i("page", page) +
      i("cursor", cursor) +
      i("start", start) +
      t("last", last) +
      t("editvalue", editvalue),
    r,
  );
}

export function ProcParamZoomMobAsync(
  c: WCFService,
  session: Text,
  field: Int,
  r: WCFResponse,
): void {
  ask(c, "ProcParamZoomMob", t("session", session) + i("field", field), r);
}

/**
 * Adds a link to what ProcParamZoomMobAsync sends; otherwise the parameters are the same.
 */
export function ProcParamZoomValueMobAsync(
  c: WCFService,
  session: Text,
  field: Int,
  link: Text,
  r: WCFResponse,
): void {
  ask(c, "ProcParamZoomValueMob", t("session", session) + i("field", field) + t("link", link), r);
}

/**
 * Starts from a table and a record link, and sends neither the debug flag nor the repexec value
 * that ProcStartMobAsync includes.
 */
export function ProcStartActivateMobAsync(
  c: WCFService,
  type: Text,
  ename: Text,
  table: Text,
  link: Text,
  linkid: Text,
  r: WCFResponse,
): void {
  ask(
    c,
    "ProcStartActivateMob",
    t("type", type) +
      t("ename", ename) +
      t("table", table) +
      t("link", link) +
      t("linkid", linkid) +
      f("avoidmessages", false),
    r,
  );
}

/**
 * The caller picks only type and ename. Debug and avoidmessages are fixed at false and repexec at
 * 0.
 */
export function ProcStartMobAsync(c: WCFService, type: Text, ename: Text, r: WCFResponse): void {
  ask(
    c,
    "ProcStartMob",
    t("type", type) +
      t("ename", ename) +
      f("debug", false) +
      "<repexec>0</repexec>" +
      f("avoidmessages", false),
    r,
  );
}

export function ProcUploadFileMobAsync(
  c: WCFService,
  session: Text,
  mode: Int,
  base64: Text,
  r: WCFResponse,
): void {
  ask(c, "ProcUploadFileMob", t("session", session) + i("mode", mode) + t("base64", base64), r);
}

/**
 * The same upload as ProcUploadFileMobAsync with the file parameter added at the end.
 */
export function ProcUploadFileParamMobAsync(
  c: WCFService,
  session: Text,
  mode: Int,
  base64: Text,
  file: Text,
  r: WCFResponse,
): void {
  ask(
    c,
    "ProcUploadFileParamMob",
    t("session", session) + i("mode", mode) + t("base64", base64) + t("file", file),
    r,
  );
}

/**
 * The warnings value is fixed at 0, so callers cannot vary it.
 */
export function ProcWarningOKMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcWarningOKMob", t("session", session) + "<warnings>0</warnings>", r);
}
