import { StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { strings } from "@foundation/strings";
import type { OForm } from "@data/OForm";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Spinner } from "@ui/kit";
import { keyboard } from "@platform/keyboard";
import { resetRichText, RichText, saveRichText } from "../shared/RichText";
import { SubformModalLayout } from "../shared/SubformModalLayout";

export interface SubformPageParams {
  oForm: OForm;
  onClose?: () => void;
}

type Nav = { goBack(): void };

/**
 * Leaves the text page; unsaved text asks first and is dropped on "yes". The text is reset so
 * that the next opening waits for the server's text.
 */
export function handleTextClose(
  oForm: OForm,
  onClose: (() => void) | undefined,
  pop: () => void,
): void {
  const saved = oForm.isChangesSaved;
  keyboard.dismiss();
  const close = () => {
    resetRichText(oForm);
    onClose?.();
    pop();
  };
  if (saved) {
    close();
    return;
  }
  void handlersHolder.messageHandler?.showErrorOrWarning(false, strings.notSave, close, undefined, {
    approveText: strings.yes,
    cancelText: strings.no,
  });
}

/** The rich text of a record's text sub-form, in a pop-up over the record. */
export const TextPage = observer(function TextPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const { oForm, onClose } = (route.params ?? {}) as SubformPageParams;
  const isRTL = !!strings.isRTL;
  if (!oForm) return null;

  const handleClose = (pop?: () => void) =>
    handleTextClose(oForm, onClose, pop ?? (() => navigation.goBack()));

  return (
    <View testID="text-page" style={styles.page}>
      <SubformModalLayout
        isRTL={isRTL}
        headerProps={{
          title: oForm.config.title,
          navigation,
          backPress: (pop) => handleClose(pop),
        }}
      >
        {!oForm.htmlReady ? (
          <View testID="text-page-loading" style={styles.center}>
            <Spinner active size={30} />
          </View>
        ) : (
          <KeyboardAwareView style={styles.page}>
            <RichText
              form={oForm}
              initialText={oForm.html ?? ""}
              onUpdate={(html) => {
                oForm.setHtmlSaved(false);
                oForm.setHtml(html);
              }}
              saveFunction={() => {
                keyboard.dismiss();
                void saveRichText(oForm);
              }}
              isChangesSaved={!oForm.htmlChanged}
              isTextFormEditable={oForm.isTextFormEditable}
            />
          </KeyboardAwareView>
        )}
      </SubformModalLayout>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});
