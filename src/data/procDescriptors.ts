import type { AppEntity } from "./formConfig";

/** The name under which the label run is started; the server knows no such procedure. */
export const PRINT_LABELS_PROC = "__LABELS__PRINT__";

/** The entity of the label run started by the print buttons. */
export const printLabelProc: AppEntity = {
  itype: "P",
  name: PRINT_LABELS_PROC,
  pos: 0,
  type: "P",
  title: "",
};

/** The mail settings procedures the side menu starts. */
export const emailProc: AppEntity = { itype: "P", name: "GMAIL", pos: 0, title: "", type: "P" };
export const smtpMailProc: AppEntity = { itype: "P", name: "SMTPMAIL", pos: 0, title: "", type: "P" };
