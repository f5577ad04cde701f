import { observer } from "mobx-react-lite";
import { keyboard } from "@platform/keyboard";
import type { SubformPageProps } from "@screens/attachments/subformPage";
import { TextPageFrame } from "@screens/attachments/TextPage";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { OForm } from "../../data/OForm";
import { strings } from "../../strings";
import { legacySignature, resetRichText, RichText, saveRichText } from "../shared/RichText";

export interface TextPageParams {
  oForm: OForm;
  onClose?: () => void;
}

type Nav = SubformPageProps["navigation"];

/** Leaves the page: the opener's close first (it ends the sub-form), then the pop. */
function close(onClose: (() => void) | undefined, pop: (() => void) | undefined, nav: Nav) {
  onClose?.();
  if (typeof pop === "function") pop();
  else nav.goBack();
}

/**
 * Leaving the text page: unsaved text asks first; "yes" gives the edits up, so the record holds
 * its last saved text again, and nothing goes to the server.
 */
export function handleTextClose(
  oForm: OForm,
  onClose: (() => void) | undefined,
  pop: (() => void) | undefined,
  navigation: Nav,
): void {
  keyboard.dismiss();
  if (oForm.isChangesSaved) {
    close(onClose, pop, navigation);
    return;
  }
  void handlersHolder.messageHandler.showErrorOrWarning(
    false,
    strings.notSave ?? "",
    () => {
      resetRichText(oForm);
      close(onClose, pop, navigation);
    },
    undefined,
    { approveText: strings.yes, cancelText: strings.no },
  );
}

/** The rich text of a legacy record's text sub-form, in a pop-up over the record. */
export const TextPage = observer(function TextPage({ navigation, route }: SubformPageProps) {
  const { oForm, onClose } = (route.params ?? {}) as TextPageParams;
  if (!oForm) return null;
  const row = oForm.activeRow;

  return (
    <TextPageFrame
      title={oForm.config.title}
      isRTL={!!strings.isRTL}
      navigation={navigation}
      backPress={(pop) => handleTextClose(oForm, onClose, pop, navigation)}
      loading={!row}
      spinnerSize={70}
    >
      {row ? (
        <RichText
          // A new record is a new text: the editor starts again from it.
          key={row.rowInd}
          loadSignature={legacySignature(oForm.form)}
          initialText={row.richText}
          onUpdate={(html) => row.updateHtmlText(html)}
          saveFunction={() => {
            keyboard.dismiss();
            void saveRichText(oForm);
          }}
          isChangesSaved={oForm.isChangesSaved}
          isTextFormEditable={oForm.isTextFormEditable}
        />
      ) : null}
    </TextPageFrame>
  );
});
