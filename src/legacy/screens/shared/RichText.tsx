import { observer } from "mobx-react-lite";
import { RichText, RichTextEmbedFrame, type LoadSignature } from "@screens/shared/RichText";
import type { JsTableObject } from "@serverlib/form/jsTableObject";
import { handlersHolder } from "../../foundation/handlersHolder";
import { fieldText } from "../../data/columns";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { unlessShown } from "./untoldFailures";

export { RichText } from "@screens/shared/RichText";

const SUCCESS_TOAST_DELAY_MS = 50;

const messages = () => handlersHolder.messageHandler;
const formService = () => legacyRegistry.formService;

/**
 * Saves the active record's text as the editor left it: it replaces the record's text, with no
 * signature added. A failure leaves the text unsaved; the form service shows the server's word.
 */
export async function saveRichText(oForm: OForm): Promise<boolean> {
  const text = fieldText(oForm.activeRow?.fields.htmltext);
  messages().showLoading();
  try {
    await formService().saveText(oForm, text, 0, 0);
  } catch (failure) {
    unlessShown("saving the text")(failure);
    messages().hideLoading();
    return false;
  }
  messages().hideLoading();
  setTimeout(
    () => messages().showSuccessToast(strings.changesSavedText ?? ""),
    SUCCESS_TOAST_DELAY_MS,
  );
  return true;
}

/** Gives up the unsaved edits of the active record's text: the last saved text is back. */
export function resetRichText(oForm: OForm): void {
  oForm.activeRow?.resetRichText();
}

/** The user's signature from the text form's server object, in the user's language. */
export function legacySignature(form: JsTableObject | undefined): LoadSignature | undefined {
  if (!form) return undefined;
  return async () => {
    const reply = (await form.getHTMLSignature(0)) as { html?: unknown; top?: unknown };
    return { html: typeof reply?.html === "string" ? reply.html : "", atStart: reply?.top === 1 };
  };
}

export interface RichTextEmbedProps {
  oForm: OForm;
  isChangesSaved: boolean;
}

/** The editor that a legacy text form's list shows for its active record. */
export const RichTextEmbed = observer(function RichTextEmbed({
  oForm,
  isChangesSaved,
}: RichTextEmbedProps) {
  const row = oForm.activeRow;
  if (!row) return null;
  return (
    <RichTextEmbedFrame>
      <RichText
        loadSignature={legacySignature(oForm.form)}
        initialText={row.richText}
        onUpdate={(html) => row.updateHtmlText(html)}
        saveFunction={() => void saveRichText(oForm)}
        isChangesSaved={isChangesSaved}
        isTextFormEditable={oForm.isTextFormEditable}
      />
    </RichTextEmbedFrame>
  );
});
