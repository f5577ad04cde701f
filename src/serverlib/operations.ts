import {
  flagParameter as f,
  intParameter as i,
  sendOperation,
  textParameter as t,
  type WCFResponse,
  type WCFService,
} from "./WCFService";

/** The server's SOAP operations: one function each, parameters in the order the service expects. */

type Int = number | bigint;
type Text = string | null | undefined;

const ask = (client: WCFService, op: string, params: string, r: WCFResponse) =>
  sendOperation(client, op, params, r, false);
const guard = (client: WCFService, op: string, params: string, r: WCFResponse) =>
  sendOperation(client, op, params, r, true);

// Form operations

export function FormActivateMobAsync(
  c: WCFService,
  statexml: Text,
  before: boolean,
  r: WCFResponse,
): void {
  ask(c, "FormActivateMob", t("statexml", statexml) + f("before", before), r);
}

export function FormAlertChooseMobAsync(
  c: WCFService,
  statexml: Text,
  mode: Int,
  editvalue: Text,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormAlertChooseMob",
    t("statexml", statexml) + "<id>-1</id>" + i("mode", mode) + t("editvalue", editvalue),
    r,
  );
}

export function FormAlertSearchMobAsync(
  c: WCFService,
  statexml: Text,
  id: Int,
  mode: Int,
  editvalue: Text,
  r: WCFResponse,
): void {
  ask(
    c,
    "FormAlertSearchMob",
    t("statexml", statexml) + i("id", id) + i("mode", mode) + t("editvalue", editvalue),
    r,
  );
}

export function FormAlertSearchPageMobAsync(
  c: WCFService,
  statexml: Text,
  id: Int,
  page: Int,
  editvalue: Text,
  r: WCFResponse,
): void {
  ask(
    c,
    "FormAlertSearchPageMob",
    t("statexml", statexml) + i("id", id) + i("page", page) + t("editvalue", editvalue),
    r,
  );
}

export function FormExitFormMobAsync(c: WCFService, statexml: Text, r: WCFResponse): void {
  guard(c, "FormExitFormMob", t("statexml", statexml), r);
}

export function FormGenerateLabelsMobAsync(
  c: WCFService,
  statexml: Text,
  label: Int,
  lines: boolean,
  clean: boolean,
  print: boolean,
  r: WCFResponse,
): void {
  ask(
    c,
    "FormGenerateLabelsMob",
    t("statexml", statexml) +
      i("label", label) +
      f("lines", lines) +
      f("clean", clean) +
      f("print", print),
    r,
  );
}

export function FormHtmlMobAsync(
  c: WCFService,
  statexml: Text,
  tstext: Text,
  tsline: Int,
  modified: Int,
  html: Text,
  key: Int,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormHtmlMob",
    t("statexml", statexml) +
      t("tstext", tstext) +
      i("tsline", tsline) +
      i("modified", modified) +
      t("html", html) +
      t("comment", "") +
      i("key", key) +
      "<param1>0</param1><param2>0</param2><param3>0</param3>",
    r,
  );
}

export function FormIsAliveMobAsync(c: WCFService, statexml: Text, r: WCFResponse): void {
  ask(c, "FormIsAliveMob", t("statexml", statexml), r);
}

export function FormJumpLineMobAsync(
  c: WCFService,
  statexml: Text,
  line: Int,
  r: WCFResponse,
): void {
  guard(c, "FormJumpLineMob", t("statexml", statexml) + i("line", line), r);
}

export function FormKeyMobAsync(c: WCFService, statexml: Text, key: Int, r: WCFResponse): void {
  guard(c, "FormKeyMob", t("statexml", statexml) + i("key", key), r);
}

export function FormQueryDlgChooseMobAsync(
  c: WCFService,
  statexml: Text,
  field: Int,
  mode: Int,
  editvalue: Text,
  r: WCFResponse,
): void {
  ask(
    c,
    "FormQueryDlgChooseMob",
    t("statexml", statexml) + i("field", field) + i("mode", mode) + t("editvalue", editvalue),
    r,
  );
}

export function FormQueryDlgDeleteMobAsync(
  c: WCFService,
  statexml: Text,
  query: Int,
  r: WCFResponse,
): void {
  guard(c, "FormQueryDlgDeleteMob", t("statexml", statexml) + i("query", query), r);
}

export function FormQueryDlgExecuteMobAsync(
  c: WCFService,
  statexml: Text,
  add: boolean,
  xml: Text,
  top: Int,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormQueryDlgExecuteMob",
    t("statexml", statexml) +
      f("add", add) +
      t("xml", xml) +
      f("ic", true) +
      t("queryname", "") +
      i("top", top),
    r,
  );
}

export function FormQueryDlgSaveMobAsync(
  c: WCFService,
  statexml: Text,
  query: Int,
  xml: Text,
  queryname: Text,
  isdefault: Int,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormQueryDlgSaveMob",
    t("statexml", statexml) +
      i("query", query) +
      t("xml", xml) +
      t("queryname", queryname) +
      i("isdefault", isdefault),
    r,
  );
}

export function FormQueryDlgStartMobAsync(c: WCFService, statexml: Text, r: WCFResponse): void {
  guard(c, "FormQueryDlgStartMob", t("statexml", statexml), r);
}

export function FormSaveMobAsync(
  c: WCFService,
  statexml: Text,
  link: Text,
  thisline: boolean,
  r: WCFResponse,
): void {
  ask(c, "FormSaveMob", t("statexml", statexml) + t("link", link) + f("thisline", thisline), r);
}

export function FormSearchMobAsync(
  c: WCFService,
  statexml: Text,
  mode: Int,
  editvalue: Text,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormSearchMob",
    t("statexml", statexml) + i("mode", mode) + t("editvalue", editvalue),
    r,
  );
}

export function FormSearchPageMobAsync(
  c: WCFService,
  statexml: Text,
  page: Int,
  editvalue: Text,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormSearchPageMob",
    t("statexml", statexml) + i("page", page) + t("editvalue", editvalue),
    r,
  );
}

export function FormSearchSetDirtyMobAsync(c: WCFService, statexml: Text, r: WCFResponse): void {
  ask(c, "FormSearchSetDirtyMob", t("statexml", statexml), r);
}

export function FormStartExMobAsync(
  c: WCFService,
  form: Text,
  link: Text,
  linkid: Text,
  zoomname: Text,
  debug: boolean,
  zoomvalue: Text,
  appParams: Text,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormStartExMob",
    t("form", form) +
      "<scrwidth>-1</scrwidth>" +
      t("link", link) +
      t("linkid", linkid) +
      "<zoomcolumn>0</zoomcolumn>" +
      t("zoomname", zoomname) +
      f("debug", debug) +
      f("sendtitles", false) +
      t("zoomvalue", zoomvalue) +
      t("appParams", appParams),
    r,
  );
}

export function FormStartMobAsync(
  c: WCFService,
  form: Text,
  scrwidth: Int,
  link: Text,
  linkid: Text,
  zoomname: Text,
  debug: boolean,
  zoomvalue: Text,
  autoRetrieveFirstRows: boolean,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormStartMob",
    t("form", form) +
      i("scrwidth", scrwidth) +
      t("link", link) +
      t("linkid", linkid) +
      "<zoomcolumn>0</zoomcolumn>" +
      t("zoomname", zoomname) +
      f("debug", debug) +
      f("sendtitles", false) +
      t("zoomvalue", zoomvalue) +
      f("autoRetrieveFirstRows", autoRetrieveFirstRows),
    r,
  );
}

export function FormSubFormExMobAsync(
  c: WCFService,
  statexml: Text,
  self: Int,
  appParams: Text,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormSubFormExMob",
    t("statexml", statexml) + i("self", self) + f("empty", false) + t("appParams", appParams),
    r,
  );
}

export function FormSubFormMobAsync(
  c: WCFService,
  statexml: Text,
  self: Int,
  r: WCFResponse,
): void {
  guard(c, "FormSubFormMob", t("statexml", statexml) + i("self", self) + f("empty", false), r);
}

export function FormUploadFileAsyncMob(
  c: WCFService,
  statexml: Text,
  mode: Int,
  file: Text,
  base64: Text,
  r: WCFResponse,
): void {
  ask(
    c,
    "FormUploadFileMob",
    t("statexml", statexml) + i("mode", mode) + t("file", file) + t("base64", base64),
    r,
  );
}

export function FormWarningMobAsync(
  c: WCFService,
  statexml: Text,
  wsql: Text,
  wval: Int,
  wline: Int,
  wkey: Int,
  wstep: Int,
  r: WCFResponse,
): void {
  guard(
    c,
    "FormWarningMob",
    t("statexml", statexml) +
      t("wsql", wsql) +
      i("wval", wval) +
      i("wline", wline) +
      i("wkey", wkey) +
      i("wstep", wstep),
    r,
  );
}

// General operations

export function GeneralAttachmentToDataUriMob(c: WCFService, filename: Text, r: WCFResponse): void {
  ask(c, "GeneralAttachmentToDataUriMob", t("filename", filename), r);
}

export function GeneralCompaniesMobAsync(c: WCFService, r: WCFResponse): void {
  ask(c, "GeneralCompaniesMob", "", r);
}

export function GeneralExtMessagesRangeMobAsync(
  c: WCFService,
  ename: Text,
  type: Text,
  from: Int,
  to: Int,
  r: WCFResponse,
): void {
  ask(
    c,
    "GeneralExtMessagesRangeMob",
    t("ename", ename) + t("type", type) + i("from", from) + i("to", to),
    r,
  );
}

export function GeneralLanguagesMobAsync(c: WCFService, r: WCFResponse): void {
  ask(c, "GeneralLanguagesMob", "", r);
}

export function GeneralUserConsentMobAsync(c: WCFService, r: WCFResponse): void {
  ask(c, "GeneralUserConsentMob", "", r);
}

export function GeneralUserValuesGetMobAsync(c: WCFService, data: Text, r: WCFResponse): void {
  ask(c, "GeneralUserValuesGetMob", t("data", data), r);
}

export function GeneralUserValuesSetMobAsync(c: WCFService, data: Text, r: WCFResponse): void {
  ask(c, "GeneralUserValuesSetMob", t("data", data), r);
}

export function GeneralValidPasswordMobAsync(c: WCFService, password: Text, r: WCFResponse): void {
  ask(c, "GeneralValidPasswordMob", t("password", password), r);
}

export function GetFileVersion(c: WCFService, r: WCFResponse): void {
  ask(c, "GetFileVersion", "", r);
}

// Procedure operations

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

export function ProcCheckExecutionMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcCheckExecutionMob", t("session", session), r);
}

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

export function ProcContinueMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcContinueMob", t("session", session), r);
}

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

export function ProcKillExecutionMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcKillExecutionMob", t("session", session), r);
}

export function ProcKillProcessMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcKillProcessMob", t("session", session), r);
}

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

export function ProcParamChooseMobAsync(
  c: WCFService,
  session: Text,
  field: Int,
  xml: Text,
  r: WCFResponse,
): void {
  ask(c, "ProcParamChooseMob", t("session", session) + i("field", field) + t("xml", xml), r);
}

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

export function ProcParamZoomValueMobAsync(
  c: WCFService,
  session: Text,
  field: Int,
  link: Text,
  r: WCFResponse,
): void {
  ask(c, "ProcParamZoomValueMob", t("session", session) + i("field", field) + t("link", link), r);
}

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

export function ProcWarningOKMobAsync(c: WCFService, session: Text, r: WCFResponse): void {
  ask(c, "ProcWarningOKMob", t("session", session) + "<warnings>0</warnings>", r);
}
