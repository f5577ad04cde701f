/*
 * Lays an icon and a text out as one button, the icon first in reading direction. `iconColor`
 * colours the text as well as the icon, while `pressColor` goes to the text component alone.
 */
import { StyleSheet } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { Icon, PSize, TouchablePText } from "@ui/common";

export interface ActionButtonProps {
  text?: string;
  iconName: string;
  iconColor?: string;
  pressColor?: string;
  onPress?: () => void;
  testID?: string;
}

/** A pressable row of an icon and a text. */
export function ActionButton({
  text,
  iconName,
  iconColor = colors.black,
  pressColor = colors.blue,
  onPress,
  testID,
}: ActionButtonProps) {
  // Read on each draw, so a change of language direction shows at the next render; a missing value
  // counts as left to right.
  const isRTL = !!strings.isRTL;
  return (
    <TouchablePText
      testID={testID}
      accessibilityRole="button"
      size={PSize.H3}
      color={iconColor}
      pressColor={pressColor}
      isRTL={isRTL}
      icon={<Icon name={iconName} size={20} color={iconColor} containerStyle={styles.icon} />}
      iconPosition="start"
      containerStyle={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}
      onPress={onPress}
    >
      {text}
    </TouchablePText>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: "center", paddingVertical: scale(10) },
  icon: { marginHorizontal: scale(10) },
});
