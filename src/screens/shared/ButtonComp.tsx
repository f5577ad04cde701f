/*
 * Draws one of two controls by `type`: a check box for "checkbox", otherwise an outline button.
 * The caller owns the checked state and changes it in `onPress`; nothing is remembered here.
 */
import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Button } from "@ui/common";
import type { IconProps } from "@ui/common/Icon";
import { CheckBox } from "./CheckBox";

export interface ButtonCompProps {
  title?: string;
  /** "cancel" presses red, "checkbox" is a check box; any other type presses dark. */
  type?: string;
  onPress?: () => void;
  disabled?: boolean;
  checked?: boolean;
  color?: string;
  underlined?: boolean;
  iconProps?: IconProps;
  iconPosition?: "start" | "end";
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The outline text button of dialogs. */
export function ButtonComp({
  title,
  type,
  onPress,
  disabled = false,
  checked = false,
  color = colors.black,
  underlined = false,
  iconProps,
  iconPosition,
  textStyle,
  style,
  testID,
}: ButtonCompProps) {
  // This branch uses the title, the checked state, the press handler and the style; colour,
  // underline and icon settings belong to the button below.
  if (type === "checkbox") {
    return (
      <CheckBox
        title={title}
        checked={checked}
        onPress={onPress}
        checkedIcon={iconsList.on}
        uncheckedIcon={iconsList.off}
        checkedColor={colors.blue}
        containerStyle={style}
      />
    );
  }
  // The wrapper carries the opacity, so text, outline and icon fade together. `style` comes after
  // it and `textStyle` after the underline, so the caller's values win.
  return (
    <View style={[disabled ? { opacity: 0.5 } : null, style]}>
      <Button
        outline
        testID={testID}
        title={title}
        color={color}
        pressColor={type === "cancel" ? colors.red : colors.dark}
        disabled={disabled}
        onPress={onPress}
        iconProps={iconProps}
        iconPosition={iconPosition}
        textStyle={[underlined ? { textDecorationLine: "underline" } : null, textStyle]}
        isRTL={strings.isRTL}
      />
    </View>
  );
}
