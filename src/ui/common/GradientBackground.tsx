import { useId, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";

export interface GradientBackgroundProps {
  /** Where the gradient begins, as a fraction of the height; white above it. */
  startPoint: number;
  color: string;
  children?: ReactNode;
}

/** A full-size background from white to a colour, downwards. */
export function GradientBackground({ startPoint, color, children }: GradientBackgroundProps) {
  const id = `bg${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <View testID="gradient-background" style={styles.fill}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={id} x1={0} y1={0} x2={0} y2={1}>
              <Stop offset={startPoint} stopColor="#FFFFFF" />
              <Stop offset={1} stopColor={color} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch", backgroundColor: "#ffffff" },
});
