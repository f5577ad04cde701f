/*
 * Draws a pressable row from `checked` and reports taps through `onPress`, without a value: the
 * caller flips the state and renders again. Icon, icon colour, test id and accessibility state all
 * follow that one flag, so they cannot disagree.
 */
import {
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { Icon, PText } from "@ui/common";
import type { PTextProps } from "@ui/common/typography";

export interface CheckBoxProps {
  checked?: boolean;
  onPress?: () => void;
  title?: string;
  checkedIcon: string;
  uncheckedIcon: string;
  checkedColor?: string;
  uncheckedColor?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Placed after `textStyle` in the label's style, so it wins over a font family given there.
   */
  fontFamily?: string;
  /**
   * Spread last over the label: a `style` in here replaces the whole style array, margin and
   * `fontFamily` included, rather than adding to it.
   */
  titleProps?: Partial<PTextProps>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * For rows that act as another control, such as "radio".
   */
  accessibilityRole?: AccessibilityRole;
}

/** A touchable box with its label; the whole row takes the tap. */
export function CheckBox({
  checked = false,
  onPress,
  title,
  checkedIcon,
  uncheckedIcon,
  checkedColor = "black",
  uncheckedColor = "gray",
  textStyle,
  fontFamily,
  titleProps,
  containerStyle,
  accessibilityRole = "checkbox",
}: CheckBoxProps) {
  const isRTL = strings.isRTL;
  return (
    <Pressable
      testID={`checkbox-container_${checked ? "checked" : "unchecked"}`}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }, containerStyle]}
    >
      <Icon
        testID="checkbox-icon"
        name={checked ? checkedIcon : uncheckedIcon}
        size={18}
        color={checked ? checkedColor : uncheckedColor}
      />
      <PText
        testID="checkbox-label"
        isRTL={isRTL}
        style={[styles.label, textStyle, fontFamily ? { fontFamily } : null]}
        {...titleProps}
      >
        {title}
      </PText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: "center" },
  label: { marginHorizontal: scale(10) },
});
