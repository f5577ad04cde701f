/*
 * Composes, cleans and saves the HTML text of a form's table and builds its signature on request.
 * AddText passes the queue's admission, the HTML and read-only checks and the length limit, then
 * sends the composed text in base64 together with the form state. Its reply puts the table's
 * cleaned text into the result under the table's name before the caller is told. GetHTMLSignature
 * uses the same composition with empty texts and answers from the signature data the table already
 * holds.
 */
import { DomUtils, parseDocument } from "htmlparser2";
import * as ops from "../formOperations";
import { LibraryState } from "../state";
import { b64encode, nameTable } from "../TvnCommon";
import {
  InvokeCallback,
  onSrvError,
  onSrvSuccessValue,
  type OnError,
  type OnSuccess,
  type ParseResult,
} from "./completion";
import type { Form } from "./Form";
import type { FormTable } from "./FormTable";
import { StateXml } from "./formState";
import { admit, formResponse, send } from "./requests";
import { TvnKeys } from "./TvnKeys";

const MAX_TEXT = 190000;
const pad = (n: number) => String(n).padStart(2, "0");

/** The first "HH:MM" of a text as the time now; twelve-hour with AM or PM when asked. */
export function fixtime(template: string, twelveHour: boolean, now = new Date()): string {
  // At 13:05 the result is "13:05", or "01:05 PM" in twelve-hour form.
  const hours = now.getHours();
  const minutes = pad(now.getMinutes());
  let time = `${pad(hours)}:${minutes}`;
  if (twelveHour) {
    // Midnight and noon both leave remainder 0 and must read 12: 00:05 becomes "12:05 AM".
    const h = hours % 12 === 0 ? 12 : hours % 12;
    time = `${pad(h)}:${minutes} ${hours < 12 ? "AM" : "PM"}`;
  }
  // A string pattern replaces the first match only, and a template without it comes back
  // unchanged.
  return template.replace("HH:MM", time);
}

/**
 * Names are in lower case because holdsBlocks lowers the element name before the lookup. An inline
 * element added here would leave text that contains it without its paragraph and direction.
 */
const BLOCKS = new Set([
  "address",
  "article",
  "aside",
  "blockquote",
  "div",
  "dl",
  "figure",
  "footer",
  "form",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "header",
  "hr",
  "li",
  "ol",
  "p",
  "pre",
  "section",
  "table",
  "ul",
]);

/**
 * Whether the text already holds paragraphs (an editor's HTML): a paragraph around it would
 * nest them, and a browser reads nested paragraphs back as empty ones at each save.
 */
function holdsBlocks(text: string): boolean {
  // The search goes down through nested elements, so a block inside an inline element counts too.
  return !!DomUtils.findOne((e) => BLOCKS.has(e.name.toLowerCase()), parseDocument(text).children);
}

/** The text to save: the typed text, the text kept and the user's signature block, in the block's order. */
export function ComposeText(
  table: FormTable,
  oldText: string,
  newText: string,
  keepOld: boolean,
  addSignature: boolean,
  english: boolean,
  now = new Date(),
): string {
  const block = english ? table.EngSignature : table.HebSignature;
  const language = LibraryState.service.language;
  const dir = language === 1 && !english ? "rtl" : "ltr";
  // An empty or missing part yields nothing, so unset signature fields leave no blank paragraphs.
  const para = (text: string | undefined) => (text ? `<p dir=${dir}>${text}</p>\n` : "");
  const empty = `<p dir=${dir}>&nbsp;</p>\n`;
  let dateLine = "";
  let signature = "";
  let rule = "";
  if (addSignature && block) {
    // Kept apart from the signature because the date stands before the typed text, while the
    // signature follows it.
    if (block.date)
      dateLine = para(`<!--pdt-->${fixtime(block.date, language === 3, now)}<!--edt-->`) + empty;
    // The opening mark sits in the message paragraph and the closing one in the company paragraph,
    // so these two are written even when their text is empty; together they enclose the whole
    // signature.
    signature =
      empty +
      para(`<!--psi-->${block.message}`) +
      [
        block.name,
        block.position,
        block.email,
        block.phone,
        block.cellphone,
        block.dept,
        block.branch,
      ]
        .map(para)
        .join("") +
      para(`${block.company}<!--esi-->`);
    if (block.hr === 1) rule = '<hr id="newcomment"/>';
  }
  const added = newText && holdsBlocks(newText) ? newText : para(newText);
  const old = keepOld ? oldText : "";
  // With begin 1 the new entry goes above the kept text, with the rule between them; otherwise, or
  // without a block, it goes below. The block decides this order even when no signature is added.
  return block?.begin === 1
    ? dateLine + added + signature + rule + old
    : old + rule + dateLine + added + signature;
}

/** Without blanks and control characters at either end. */
function trimControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 32) start++;
  while (end > start && text.charCodeAt(end - 1) <= 32) end--;
  return text.slice(start, end);
}

/** The stored text without its style block and the server's trailing blank. */
function cleanHtml(text: string): string {
  if (!text) return text;
  const styleEnd = text.indexOf("</style>");
  // Only a style block at the very start is removed; one further inside the text stays.
  if (text.startsWith("<style>") && styleEnd >= 0)
    text = trimControls(text.slice(styleEnd + "</style>".length));
  // The matched ending is ten characters long, six for the blank and four for the closing tag,
  // which is put back.
  if (text.endsWith("&nbsp;</P>")) return text.slice(0, -10) + "</P>";
  // Here the blank stands before a timestamp, so just its six characters are cut out and the rest
  // is joined again.
  const stamped = text.indexOf("&nbsp;</P><timestamp:");
  if (stamped >= 0) return text.slice(0, stamped) + text.slice(stamped + "&nbsp;".length);
  return text;
}

export function FormHtmlRetobj(
  out: ParseResult,
  text: string,
  asRowsData: boolean,
  table: FormTable | undefined,
): void {
  const name = table?.jsTableObject.name ?? "";
  const record = { 1: { htmltext: text } };
  if (asRowsData) out.RowsData = { [name]: record };
  else {
    // Texts already replaced in this result are kept, whereas the row data above is set anew.
    out.ReplaceText ??= nameTable();
    out.ReplaceText[name] = record;
  }
}

/** The current table's HTML text, cleaned, as its only row or as a replaced text. */
export function AddHtmlToResponseObject(form: Form, out: ParseResult, asRowsData: boolean): void {
  FormHtmlRetobj(out, cleanHtml(form.curTab?.htmltext ?? ""), asRowsData, form.curTab);
}

/**
 * Reports the error itself when the table is not HTML, so a caller that gets undefined only has to
 * return.
 */
function htmlTable(form: Form, onError: OnError): FormTable | undefined {
  const table = form.curTab;
  if (table?.ishtml === 1) return table;
  onSrvError(form, onError, "Not an Html form.", false, "noHtml");
  return undefined;
}

export function AddText(
  form: Form,
  text: string,
  keepOld: unknown,
  addSignature: unknown,
  english: unknown,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const params = [text, keepOld, addSignature, english, onSuccess, onError];
  // The replay keeps the arguments, not a composed text, so a queued save is joined with the
  // table's text as it stands when its turn comes.
  const replay = () => AddText(form, text, keepOld, addSignature, english, onSuccess, onError, 1);
  if (!admit(form, "AddText", params, onError, replay, executeNow)) return;
  const table = htmlTable(form, onError);
  if (!table) return;
  if (table.isEdit === 0)
    return onSrvError(form, onError, "This form is readonly.", false, "readOnlyForm");
  const composed = ComposeText(
    table,
    table.htmltext,
    text ?? "",
    keepOld === 1,
    addSignature === 1,
    english === 1,
  );
  // Counts the whole composition, kept text and signature included, before base64 lengthens it;
  // exactly 190000 is already refused.
  if (composed.length >= MAX_TEXT) {
    const message = "Text is too long (limited to 190000 Characters).";
    return onSrvError(form, onError, message, false, "textTooLong");
  }
  const response = formResponse(
    form,
    "FormHtml",
    (reply, result) => {
      AddHtmlToResponseObject(form, result, false);
      InvokeCallback(form, reply, result, undefined, undefined, onSuccess, onError);
    },
    (failure) =>
      InvokeCallback(form, undefined, undefined, failure, "exception", onSuccess, onError),
  );
  // StateXml empties the list of waiting mementos, so it is called inside this callback and not
  // during the checks above.
  send(form, onError, (con) =>
    ops.FormHtmlMobAsync(
      con,
      StateXml(form),
      table.tstext,
      table.tsline,
      1,
      b64encode(composed),
      -TvnKeys.SaveHtml.code,
      response,
    ),
  );
}

export function GetHTMLSignature(
  form: Form,
  english: unknown,
  onSuccess: OnSuccess,
  onError: OnError,
  executeNow: number,
): void {
  const replay = () => GetHTMLSignature(form, english, onSuccess, onError, 1);
  if (!admit(form, "GetHTMLSignature", [english, onSuccess, onError], onError, replay, executeNow))
    return;
  const table = htmlTable(form, onError);
  if (!table) return;
  const isEnglish = english === 1;
  // Empty texts and keepOld false leave just the date line, the signature and the rule.
  const html = ComposeText(table, "", "", false, true, isEnglish);
  onSrvSuccessValue(form, { html, top: table.IsSignatureOnTop(isEnglish) }, onSuccess);
}
