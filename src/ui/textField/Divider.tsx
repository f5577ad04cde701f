import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";

/** A thin vertical line between icons, as tall as its row unless told otherwise. */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View testID="text-field-divider" style={[styles.divider, style]} />;
}

const styles = StyleSheet.create({
  divider: {
    width: 1,
    borderRightWidth: 1,
    borderRightColor: colors.gray50,
    marginBottom: scale(3),
    alignSelf: "stretch",
  },
});
