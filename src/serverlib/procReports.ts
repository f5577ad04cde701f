// A procedure session's report and document steps: the formats offered and chosen, the spreadsheet.
import type { Proc, ProcDone } from "./Proc";
import * as ops from "./procOperations";
import { arrayOf, recordOf } from "./procReply";
import { LibraryState } from "./state";
import { b64encode, intOf, isRecord, textOf, type JsonRecord } from "./TvnCommon";
import { CheckWCFVersion } from "./WCFService";

export function newReport(session: Proc, P: JsonRecord, done: ProcDone): void {
  // A missing showexcel leaves the spreadsheet allowed; only a present value that reads as 0 turns
  // it off.
  const excelOff = P.showexcel !== undefined && intOf(P.showexcel) === 0;
  const excel = !excelOff && session.spreadsheet !== 1 && CheckWCFVersion();
  const formats = arrayOf(P.Formats);
  // The user is asked only when there is a real choice: two or more formats, or one format plus a
  // spreadsheet.
  if ((formats && formats.length > 1) || excel) {
    const templates = (arrayOf(P.ExcelTemplates) ?? [])
      .map(recordOf)
      .filter((t) => intOf(t.oldtemplate) !== 1 && t.template !== undefined && t.template !== null)
      .map((t) => ({ selected: t.selected, template: t.template, title: t.title }));
    done.ok(
      session.result("reportOptions", {
        formats: P.Formats,
        hasExcel: excel ? 1 : 0,
        excelTemplates: templates,
      }),
    );
    return;
  }
  const only = formats?.[0];
  // With nothing to choose, the single format is sent at once as if the user had accepted it; a
  // missing or non-numeric format becomes 0.
  const format = isRecord(only) && typeof only.format === "number" ? Math.trunc(only.format) : 0;
  reportOptions(session, 1, format, undefined, done);
}

export function reportOptions(
  session: Proc,
  answer: number,
  format: number,
  options: unknown,
  done: ProcDone,
): void {
  if (answer === 0) return session.CancelProcedure(false, false, done);
  let mode = "H";
  if (isRecord(options) && options.excel === 1) {
    // Remembered on the session because the template is needed only later, when spreadsheetStep
    // runs. Mode "x" requests the spreadsheet, "H" the ordinary report.
    session.excelTemplate = intOf(options.excelTemplate);
    mode = "x";
  }
  session.send(done, (c) =>
    ops.ProcNewReportMobAsync(
      c,
      session.etype,
      session.ename,
      mode,
      format,
      session.CommonResponse("ProcNewReport", done),
    ),
  );
}

/** The spreadsheet step of a report the user chose as a spreadsheet, in the template chosen. */
export function spreadsheetStep(session: Proc, P: JsonRecord, done: ProcDone): void {
  const url = textOf(recordOf(arrayOf(P.URL)?.[0]).url);
  // Template 0 is sent as -1; any other number goes unchanged.
  const template = session.excelTemplate === 0 ? -1 : session.excelTemplate;
  session.send(done, (c) =>
    ops.ProcCreateSpreadsheetMobAsync(
      c,
      session.etype,
      session.ename,
      template,
      b64encode(url),
      session.CommonResponse("ProcClientContinue", done),
    ),
  );
}

/**
 * Without an AskPrint record the options are still offered, with no formats or templates and with
 * pdf and mail off.
 */
export function askPrint(session: Proc, P: JsonRecord, done: ProcDone): void {
  const A = arrayOf(P.AskPrint)?.[0];
  if (!isRecord(A)) {
    done.ok(
      session.result("documentOptions", {
        formats: undefined,
        wordTemplates: undefined,
        pdf: 0,
        hasAutoMail: 0,
      }),
    );
    return;
  }
  // Only the lowest bit of pdf counts: 3 gives 1, 6 gives 0. Abs is needed because the remainder
  // of a negative odd number is -1 in JavaScript.
  const pdf = typeof A.pdf === "number" && Math.abs(Math.trunc(A.pdf)) % 2 === 1 ? 1 : 0;
  done.ok(
    session.result("documentOptions", {
      formats: A.Formats,
      wordTemplates: A.WordTemplates,
      pdf,
      hasAutoMail: A.hasmail === 1 ? 1 : 0,
    }),
  );
}

export function documentOptions(
  session: Proc,
  answer: number,
  format: number,
  options: unknown,
  done: ProcDone,
): void {
  if (answer === 0) return session.CancelProcedure(false, false, done);
  // Options come in three forms: a boolean or a number simply says whether PDF is wanted, and
  // anything else is read as a record with mode, signature and word.
  let kind: number;
  if (typeof options === "boolean") kind = options ? 1 : 0;
  else if (typeof options === "number") kind = options === 0 ? 0 : 1;
  else kind = 2;
  let pdf: boolean;
  let mode: number;
  if (kind === 2) {
    const o = recordOf(options);
    pdf = o.pdf == 1;
    const sign = o.mode === "signature" || o.signature == 1;
    // A signature needs lastfix 6 or higher and then wins over automail. Below that, a record with
    // signature 1 and mode "automail" falls back to 5, and mode "signature" to 2.
    mode = sign && LibraryState.lastfix >= 6 ? 8 : o.mode === "automail" ? 5 : 2;
    // Word adds 10 to whichever mode was picked, so automail with Word is sent as 15 and a plain
    // Word document as 12.
    if (o.word == 1) mode += 10;
  } else {
    pdf = kind === 1;
    mode = 2;
  }
  session.send(done, (c) =>
    ops.ProcAskPrintOKMobAsync(
      c,
      session.privateSession,
      mode,
      format,
      pdf,
      session.CommonResponse("ProcNewReport", done),
    ),
  );
}
