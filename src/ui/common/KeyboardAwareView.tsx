import type { ReactNode } from "react";
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from "react-native";
import { dimentions } from "@foundation/scale";
import { device } from "@platform/device";

/** Keeps its content above the keyboard on iOS; elsewhere it adds no view at all. */
export function KeyboardAwareView({
  children,
  behavior = "padding",
  style,
}: {
  children?: ReactNode;
  behavior?: "height" | "position" | "padding";
  style?: StyleProp<ViewStyle>;
}) {
  if (device().os !== "ios") return <>{children}</>;
  return (
    <KeyboardAvoidingView
      behavior={behavior}
      style={style}
      keyboardVerticalOffset={dimentions.getStatusBarHeight()}
    >
      {children}
    </KeyboardAvoidingView>
  );
}
