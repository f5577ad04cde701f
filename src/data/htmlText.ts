import { strings } from "@foundation/strings/strings";
import { prepareHtmlContent } from "@wire/htmlText";
import { composeSignature } from "@wire/signature";
import { ApiError } from "./ApiError";
import { apiCall, oFormOptions } from "./apiCall";
import { listTellsLoadFailure } from "./listLoadFailure";
import type { OForm } from "./OForm";
import { authProperties, formSession, type RequestProperties } from "./requestProperties";
import { apiErrorOrWarningHandler, isBlocking, type ServerMessage } from "./serverMessages";
import { wcfclient, type ReplyOf } from "./wcfclient";

/** The text as the editor gets it: without a leading style block and a stray trailing space. */
export function prepareHtml(text: string | null | undefined): string {
  return prepareHtmlContent(text);
}

export async function htmlFetchOp(form: OForm): Promise<ReplyOf<"htmlFetch">> {
  // The text's page, showing or coming, tells a failure of its load.
  const failureShownInPage = () => listTellsLoadFailure(form);
  const options = oFormOptions(form, { failureShownInPage });
  const reply = await apiCall("htmlFetch", formSession(form), wcfclient.htmlFetch, options);
  // A refused fetch is no empty text: the page says the server's words in place of the text.
  const blocking = (reply.Messages ?? []).filter(isBlocking);
  if (blocking.length && failureShownInPage()) throw new ApiError(blocking, { shownInPage: true });
  return failOnBlocking(reply);
}

/**
 * A reply of these direct calls is not read for messages, except that an error or a fatal
 * message means the text was not written: it is shown and the call fails.
 */
function failOnBlocking<Reply extends { Messages?: ServerMessage[] | null }>(reply: Reply): Reply {
  const blocking = (reply.Messages ?? []).filter(isBlocking);
  if (blocking.length) apiErrorOrWarningHandler(blocking);
  return reply;
}

/** Unlocks the text, then saves it. */
export async function htmlSaveOp(form: OForm, html: string): Promise<ReplyOf<"htmlSave">> {
  const options = oFormOptions(form);
  failOnBlocking(await apiCall("htmlUnlock", formSession(form), wcfclient.htmlUnlock, options));
  const reply = await apiCall(
    "htmlSave",
    { ...formSession(form), Content: html },
    wcfclient.htmlSave,
    options,
  );
  return failOnBlocking(reply);
}

/** The user's signature block, rendered for the language's direction. */
export async function htmlSignatureOp(
  now: Date = new Date(),
): Promise<{ sig: ReplyOf<"htmlSignature">; content: string }> {
  const request = { Properties: authProperties.properties as RequestProperties };
  const sig = await apiCall("htmlSignature", request, wcfclient.htmlSignature);
  const isRTL = !!strings.isRTL;
  const half = isRTL ? sig.Signautre : sig.SignatureEng;
  const content = half ? composeSignature(sig, isRTL, now) : "";
  return { sig, content };
}
