import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { keyboard } from "@platform/keyboard";
import type { SubformPageProps } from "@screens/attachments/subformPage";
import { TextPageFrame } from "@screens/attachments/TextPage";
import { LoadFailedState, loadFailedTextsOf } from "@screens/shared/EmptyState";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { useLoadFailureInPage } from "../list";
import { legacySignature, resetRichText, RichText, saveRichText } from "../shared/RichText";
import { unlessShown } from "../shared/untoldFailures";
import { isOnline } from "@data/onlineState";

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

/** Starts the text's sub-form again after its load failed; the page tells a new failure. */
function retryText(oForm: OForm): void {
  // The spinner while it starts again: Try Again is not there to be pressed twice.
  runInAction(() => {
    oForm.setRowsLoadFailed(false);
    oForm.setLoadingRows(true);
  });
  void legacyRegistry.formService
    .startSubFormAndGetRows(oForm)
    .catch(unlessShown("reloading the text"));
}

const textFailedTexts = loadFailedTextsOf(strings, () => strings.textLoadFailed);

/** The rich text of a legacy record's text sub-form, in a pop-up over the record. */
export const TextPage = observer(function TextPage({ navigation, route }: SubformPageProps) {
  const { oForm, onClose } = (route.params ?? {}) as TextPageParams;
  if (!oForm) return null;
  return <TextPageBody oForm={oForm} onClose={onClose} navigation={navigation} />;
});

const TextPageBody = observer(function TextPageBody({
  oForm,
  onClose,
  navigation,
}: TextPageParams & { navigation: Nav }) {
  // The page tells a failed load of its text, in the server's words or with Try Again.
  useLoadFailureInPage(oForm);
  const row = oForm.activeRow;
  const failed = !row && oForm.rowsLoadFailed && !oForm.isLoadingRows;

  return (
    <TextPageFrame
      title={oForm.config.title}
      isRTL={!!strings.isRTL}
      navigation={navigation}
      backPress={(pop) => handleTextClose(oForm, onClose, pop, navigation)}
      loading={!row && !failed}
      spinnerSize={70}
    >
      {failed ? (
        <LoadFailedState
          texts={textFailedTexts}
          refusal={oForm.loadRefusal}
          offline={!isOnline()}
          onRetry={() => retryText(oForm)}
        />
      ) : row ? (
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
