import { useEffect, useLayoutEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { backHandler, listenToEscapeKey } from "@platform/backHandler";
import { focusReturn } from "@platform/focusReturn";
import { ModalWrapper } from "@ui/common/ModalWrapper";
import { AlertBackdrop, AlertBox, LoadingView } from "./AlertView";
import { MessageHandlerModel } from "./MessageHandlerModel";
import type { AlertRecord } from "./messageTypes";
import { presentToast } from "./toasts";

export interface MessageHandlerProps {
  onRef(handler: MessageHandlerModel | undefined): void;
}

/** The one presenter of toasts, dialogs and the loading view of the current code base. */
export const MessageHandler = observer(function MessageHandler({ onRef }: MessageHandlerProps) {
  // Registered before the first render, so the pages below find the slot filled.
  const [handler] = useState(() => {
    const model = new MessageHandlerModel(presentToast);
    onRef(model);
    return model;
  });
  useEffect(() => () => onRef(undefined), [onRef]);

  return <MessageHandlerView handler={handler} />;
});

const dialogKeys = new WeakMap<AlertRecord, number>();
let lastDialogKey = 0;
const dialogKey = (alert: AlertRecord): number => {
  let key = dialogKeys.get(alert);
  if (key === undefined) dialogKeys.set(alert, (key = ++lastDialogKey));
  return key;
};

/**
 * What a message handler shows: its dialog or its loading view over the screen, in `Modal`.
 * While something is shown the back key goes to the dialog's own back action, or does nothing,
 * and the user's Escape key closes a dialog that says how; the keyboard's focus comes back once
 * all is gone.
 */
export const MessageHandlerView = observer(function MessageHandlerView({
  handler,
  Modal = ModalWrapper,
  spinnerSize,
}: {
  handler: MessageHandlerModel;
  Modal?: typeof ModalWrapper;
  spinnerSize?: number;
}) {
  const { alert, loading } = handler;
  const busy = !!alert || !!loading;
  useEffect(() => {
    if (!busy) return;
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      handler.back();
      return true;
    });
    return () => subscription.remove();
  }, [busy, handler]);
  const shown = !!alert;
  useEffect(
    () => (shown ? listenToEscapeKey(() => handler.escape()) : undefined),
    [shown, handler],
  );
  // Before the modal's own focus trap moves the focus in.
  useLayoutEffect(() => (busy ? focusReturn().hold() : undefined), [busy]);

  if (!busy) return null;
  const hide = () => handler.hideAlert();
  return (
    // The modal takes Escape and the browser's back (and a phone's back key) before the pages.
    <Modal
      transparent
      visible
      supportedOrientations={["portrait", "landscape"]}
      onRequestClose={() => handler.back()}
    >
      <View testID="alert-modal" style={styles.layer}>
        <AlertBackdrop alert={alert} hideAlert={hide} overlay={loading?.overlay ?? false} />
        {alert ? (
          <AlertBox
            // Each dialog a view of its own: one over another of the same words is new to the
            // user, and its first button takes the focus again.
            key={dialogKey(alert)}
            alert={alert}
            hideAlert={hide}
            dontAskMeAgain={handler.dontAskMeAgain}
          />
        ) : loading ? (
          <LoadingView loading={loading} spinnerSize={spinnerSize} />
        ) : null}
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: "center", justifyContent: "center" },
});
