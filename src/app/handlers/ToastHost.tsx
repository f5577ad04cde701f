/*
 * Draws the toasts held in a shared observable list as an overlay. The observing host redraws when
 * that list changes, so adding an entry shows a toast and removing it hides it; nothing here keeps
 * time. A toast's signed position gives its place, and its kind gives its look and icon.
 */
import { StyleSheet, View, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { dimentions } from "@foundation/scale";
import { iconsList, colors } from "@foundation/styles";
import { Message, TOAST_POSITION, messageStyles } from "@ui/common";
import { TOAST_TOP } from "./MessageHandlerModel";
import { shownToasts, type ShownToast } from "./toasts";

// A signed position: from the top edge when positive, from the bottom edge when negative.
function placement(position: number): ViewStyle {
  // The constant is compared first, so it means the very top whatever its number; otherwise 40
  // gives top 40 and -40 gives bottom 40.
  if (position === TOAST_TOP) return { top: 0 };
  return position >= 0 ? { top: position } : { bottom: -position };
}

function ToastView({ toast }: { toast: ShownToast }) {
  const isError = toast.kind === "error";
  // Only a missing position takes the default; an explicit 0 is kept.
  const position = toast.position ?? TOAST_POSITION;
  return (
    <View
      testID={isError ? "error-toast" : "success-toast"}
      // A toast only tells: taps reach the controls under it.
      pointerEvents="none"
      style={[
        styles.toast,
        placement(position),
        isError ? messageStyles.toastContainerError : messageStyles.toastContainer,
        isError ? styles.errorLook : styles.successLook,
      ]}
    >
      <Message
        message={toast.message}
        isError={isError}
        iconName={isError ? undefined : iconsList.checkmark_circle}
      />
    </View>
  );
}

/** The overlay host where the message handler's toasts appear. */
export const ToastHost = observer(function ToastHost() {
  // Reading the length also subscribes the host, so the first toast brings it back from null.
  if (!shownToasts.length) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shownToasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  toast: {
    position: "absolute",
    alignSelf: "center",
    zIndex: 1000,
    maxWidth: dimentions.fullWidth,
  },
  errorLook: { backgroundColor: "transparent", opacity: 1 },
  successLook: {
    backgroundColor: "white",
    opacity: 1,
    shadowColor: colors.gunmetal30,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
