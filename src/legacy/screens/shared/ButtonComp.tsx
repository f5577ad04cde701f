import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { colors, iconsList } from "@foundation/styles";
import type { IconProps } from "@ui/common/Icon";
import { PSize, PWeight } from "@ui/common/typography";
import { CheckBox } from "@screens/shared/CheckBox";
import { strings } from "../../strings";
import { Button } from "../../ui/common/Button";

export interface ButtonCompProps {
  title?: string;
  /** "checkbox" draws a check box; "cancel" presses red; any other type presses gunmetal. */
  type?: string;
  disabled?: boolean;
  checked?: boolean;
  /** The label's colour. */
  color?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  containerViewStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  backgroundColor?: string;
  checkedColor?: string;
  onPress?: () => void;
  testID?: string;
  /** A line under the button and no other outline, as the dashboard's period button has. */
  underlined?: boolean;
  iconProps?: IconProps;
  iconPosition?: "start" | "end";
}

/** The button of the legacy dialogs: an outline button, or a check box with its label. */
export function ButtonComp({
  title,
  type = "button",
  disabled = false,
  checked = false,
  color = colors.black,
  buttonStyle,
  containerViewStyle,
  textStyle,
  backgroundColor = colors.white,
  checkedColor = colors.blue,
  onPress,
  testID,
  underlined = false,
  iconProps,
  iconPosition,
}: ButtonCompProps) {
  if (type === "checkbox") {
    return (
      <CheckBox
        title={title}
        checked={checked}
        onPress={disabled ? undefined : onPress}
        checkedIcon={iconsList.on}
        uncheckedIcon={iconsList.off}
        checkedColor={checkedColor}
        uncheckedColor={colors.gray30}
        titleProps={{ size: PSize.H4, weight: PWeight.Regular }}
        containerStyle={[{ backgroundColor }, containerViewStyle]}
      />
    );
  }
  return (
    <View
      style={[{ backgroundColor }, disabled ? styles.disabled : null, containerViewStyle]}
      testID={testID ? `${testID}-container` : undefined}
    >
      <Button
        outline
        testID={testID}
        title={title}
        color={color}
        pressColor={type === "cancel" ? colors.red : colors.gunmetal}
        disabled={disabled}
        onPress={onPress}
        style={buttonStyle}
        iconProps={iconProps}
        iconPosition={iconPosition}
        // The size is the dialogs' own: a caller's size does not change it.
        textStyle={[textStyle, styles.text]}
        underlined={underlined}
        borderColor={underlined ? color : undefined}
        isRTL={strings.isRTL}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  text: { fontSize: scale(14) },
});
