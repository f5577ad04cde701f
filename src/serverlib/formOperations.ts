// The form session's SOAP operations, parameters in the order the service expects.
import {
  askOperation as ask,
  flagParameter as f,
  guardedOperation as guard,
  intParameter as i,
  textParameter as t,
  type IntValue as Int,
  type TextValue as Text,
  type WCFResponse,
  type WCFService,
} from "./WCFService";

export function FormActivateMobAsync(
  c: WCFService,
  statexml: Text,
  before: boolean,
  r: WCFResponse,
): void {
  // Each helper yields one parameter as text, and the order of concatenation is the order in the
  // message, so a new parameter belongs in its place and not simply at the end.
  ask(c, "FormActivateMob", t("statexml", statexml) + f("before", before), r);
}

/**
 * The id is fixed at -1 here, while the two alert searches below take theirs from the caller.
 */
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

/**
 * Sends a page number where FormAlertSearchMobAsync sends a mode; the remaining parameters are the
 * same.
 */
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

/**
 * The three booleans go out as flags with the text "true" or "false", and label is the field
 * number of the layout the user chose, such as 2.
 */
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

/**
 * One operation serves both saving and leaving a text: modified 1 comes with the encoded html,
 * modified 0 with an empty one. The html must already be in Base64, since it is passed on as
 * given. The comment is empty and the three extra parameters are 0 in every call.
 */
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

/**
 * Carries more than one kind of action, told apart by key: field updates use it, and so does the
 * start of label printing with key 46.
 */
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

/**
 * Runs the query described by xml. The query name is sent empty and ic as true whatever the caller
 * passes; storing a query under a name goes through FormQueryDlgSaveMobAsync.
 */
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

/**
 * Takes both the form state and a link, and thisline travels as a flag after them.
 */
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

/**
 * Takes a page where FormSearchMobAsync takes a mode, with the same edit value beside it.
 */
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

/**
 * An upload sends this once ahead of its first section.
 */
export function FormSearchSetDirtyMobAsync(c: WCFService, statexml: Text, r: WCFResponse): void {
  ask(c, "FormSearchSetDirtyMob", t("statexml", statexml), r);
}

/**
 * Differs from FormStartMobAsync in three ways: the screen width is fixed at -1, appParams is
 * added at the end, and there is no autoRetrieveFirstRows parameter.
 */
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

/**
 * The zoom column is fixed at 0 and titles are never requested, as in the extended start, but the
 * caller sets the screen width and whether the first rows come with the start.
 */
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

/**
 * The same request as FormSubFormMobAsync with appParams added; both name the sub-form by self and
 * send empty as false.
 */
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

/**
 * The function's name ends in AsyncMob, unlike its neighbours, but the operation sent is
 * FormUploadFileMob. Mode 0 opens a file, 1 adds a section and 2 closes it. From the second
 * section on, file must be the name the server returned for the first.
 */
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

/**
 * The w values are handed back as they came with the warning, except that wline holds the user's
 * answer when the question was whether to open for reading or editing.
 */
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
