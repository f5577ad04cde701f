import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { colors } from "@foundation/styles";
import { Degs, GradientRec } from "@ui/kit";

export interface GradientBorderProps {
  startColor: string;
  endColor: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A white frame whose 1-unit border runs from the start colour at the left to the end colour. */
export function GradientBorder({ startColor, endColor, style, children }: GradientBorderProps) {
  return (
    <GradientRec
      colors={[startColor, endColor]}
      deg={Degs.horizontal}
      style={[styles.frame, style]}
    >
      <View style={styles.inside}>{children}</View>
    </GradientRec>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 1 },
  inside: { backgroundColor: colors.white },
});
