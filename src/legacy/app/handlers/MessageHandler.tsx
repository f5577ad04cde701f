import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { backHandler } from "@platform/backHandler";
import { AlertBackdrop, AlertBox } from "@app/handlers/AlertView";
import type { LoadingRecord } from "@app/handlers/messageTypes";
import { presentToast } from "@app/handlers/toasts";
import { PText } from "@ui/common/typography";
import { Spinner } from "@ui/kit";
import { ModalWrapper } from "../../ui/ModalWrapper";
import { LegacyMessageHandlerModel } from "./MessageHandlerModel";

export interface MessageHandlerProps {
  onRef(handler: LegacyMessageHandlerModel | undefined): void;
}

/** The title over the kit's large spinner. */
export function LoadingView({ loading }: { loading: LoadingRecord }) {
  return (
    <View testID="loading-view" style={styles.loading}>
      <PText>{loading.title}</PText>
      <Spinner active size={70} style={styles.spinner} />
    </View>
  );
}

/** The legacy code base's presenter of toasts, dialogs and the loading view. */
export const MessageHandler = observer(function MessageHandler({ onRef }: MessageHandlerProps) {
  // Registered before the first render, so the pages below find the slot filled.
  const [handler] = useState(() => {
    const model = new LegacyMessageHandlerModel(presentToast);
    onRef(model);
    return model;
  });
  useEffect(() => () => onRef(undefined), [onRef]);

  const { alert, loading } = handler;
  const busy = !!alert || !!loading;
  useEffect(() => {
    if (!busy) return;
    // While something is shown the back key does nothing, and never closes a dialog.
    const subscription = backHandler.addEventListener("hardwareBackPress", () => true);
    return () => subscription.remove();
  }, [busy]);

  if (!busy) return null;
  const hide = () => handler.hideAlert();
  return (
    <ModalWrapper transparent visible supportedOrientations={["portrait", "landscape"]}>
      <View testID="alert-modal" style={styles.layer}>
        <AlertBackdrop alert={alert} hideAlert={hide} overlay={loading?.overlay ?? false} />
        {alert ? (
          <AlertBox alert={alert} hideAlert={hide} dontAskMeAgain={handler.dontAskMeAgain} />
        ) : loading ? (
          <LoadingView loading={loading} />
        ) : null}
      </View>
    </ModalWrapper>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: "center", justifyContent: "center" },
  loading: { width: "100%", alignItems: "center", justifyContent: "center" },
  spinner: { marginTop: scale(10) },
});
