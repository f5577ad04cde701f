/*
 * Wraps the platform text input in a row with an optional icon, reversed for right to left. The
 * wrapper, icon and input each take their own style prop, and the remaining props go straight to
 * the text input.
 */
import { forwardRef, type ComponentRef, type ReactNode } from "react";
import {
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { useRTL } from "./rtl";

/**
 * A style passed among the ordinary props is spread last and replaces the input's whole style,
 * customInputStyle and the direction's text alignment included. Use customInputStyle to keep the
 * alignment.
 */
export interface InputProps extends TextInputProps {
  icon?: ReactNode;
  customWrapperStyle?: StyleProp<ViewStyle>;
  customInputIconStyle?: StyleProp<ViewStyle>;
  /**
   * Cannot change textAlign, as the alignment for the reading direction comes after it.
   */
  customInputStyle?: StyleProp<TextStyle>;
}

/** A text input with an optional icon at its start side; the ref reaches the text input. */
export const Input = forwardRef<ComponentRef<typeof TextInput>, InputProps>(function Input(
  {
    icon,
    customWrapperStyle,
    customInputIconStyle,
    customInputStyle,
    placeholderTextColor,
    ...rest
  },
  ref,
) {
  const { isRTL } = useRTL();
  return (
    <View
      style={[
        {
          flexDirection: isRTL ? "row-reverse" : "row",
          alignItems: "center",
          justifyContent: "space-between",
        },
        customWrapperStyle,
      ]}
    >
      {icon ? <View style={customInputIconStyle}>{icon}</View> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={placeholderTextColor}
        style={[customInputStyle, { textAlign: isRTL ? "right" : "left" }]}
        {...rest}
      />
    </View>
  );
});
