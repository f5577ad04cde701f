import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { strings } from "@foundation/strings";
import type { OForm } from "@data/OForm";
import { isOnline } from "@data/onlineState";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Spinner } from "@ui/kit";
import { keyboard } from "@platform/keyboard";
import { startSubFormAndGetRows } from "@data/formLifecycle";
import { useLoadFailureInPage } from "../list";
import { LoadFailedState, loadFailedTextsOf } from "../shared/EmptyState";
import { resetRichText, RichText, saveRichText } from "../shared/RichText";
import { unlessTold } from "../shared/untoldFailures";
import { SubformModalLayout } from "../shared/SubformModalLayout";
import type { SubformPageParams, SubformPageProps } from "./subformPage";

type Nav = SubformPageProps["navigation"];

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
  void handlersHolder.messageHandler.showErrorOrWarning(false, strings.notSave, close, undefined, {
    approveText: strings.yes,
    cancelText: strings.no,
  });
}

/** Starts the text's sub-form again after its load failed; the page tells a new failure. */
function retryText(oForm: OForm): void {
  // The spinner while it starts again: Try Again is not there to be pressed twice.
  runInAction(() => {
    oForm.setRowsLoadFailed(false);
    oForm.setLoadingRows(true);
  });
  void startSubFormAndGetRows(oForm).catch(unlessTold("reloading the text"));
}

const textFailedTexts = loadFailedTextsOf(strings, () => strings.textLoadFailed);

/** The rich text of a record's text sub-form, in a pop-up over the record. */
export const TextPage = observer(function TextPage({ navigation, route }: SubformPageProps) {
  const { oForm, onClose } = (route.params ?? {}) as SubformPageParams;
  if (!oForm) return null;
  return <TextPageBody oForm={oForm} onClose={onClose} navigation={navigation} />;
});

const TextPageBody = observer(function TextPageBody({
  oForm,
  onClose,
  navigation,
}: SubformPageParams & { navigation: Nav }) {
  // The page tells a failed load of its text, in the server's words or with Try Again.
  useLoadFailureInPage(oForm);
  const failed = !oForm.htmlReady && oForm.rowsLoadFailed && !oForm.isLoadingRows;

  const handleClose = (pop?: () => void) =>
    handleTextClose(oForm, onClose, pop ?? (() => navigation.goBack()));

  return (
    <TextPageFrame
      title={oForm.config.title}
      isRTL={!!strings.isRTL}
      navigation={navigation}
      backPress={(pop) => handleClose(pop)}
      loading={!oForm.htmlReady && !failed}
      spinnerSize={30}
    >
      {failed ? (
        <LoadFailedState
          texts={textFailedTexts}
          refusal={oForm.loadRefusal}
          offline={!isOnline()}
          onRetry={() => retryText(oForm)}
        />
      ) : (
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
      )}
    </TextPageFrame>
  );
});

/** The text page of either code base: the header over a spinner, then over the editor. */
export function TextPageFrame({
  title,
  isRTL,
  navigation,
  backPress,
  loading,
  spinnerSize,
  children,
}: {
  title?: string;
  isRTL: boolean;
  navigation: Nav;
  backPress: (pop?: () => void) => void;
  loading: boolean;
  spinnerSize: number;
  children: ReactNode;
}) {
  return (
    <View testID="text-page" style={styles.page}>
      <SubformModalLayout isRTL={isRTL} headerProps={{ title, navigation, backPress }}>
        {loading ? (
          <View testID="text-page-loading" style={styles.center}>
            <Spinner active size={spinnerSize} />
          </View>
        ) : (
          <KeyboardAwareView style={styles.page}>{children}</KeyboardAwareView>
        )}
      </SubformModalLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});
