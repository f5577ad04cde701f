import { useId, type ReactNode } from "react";
import { processColor, StyleSheet, View } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";

export interface GradientBackgroundProps {
  /** Where the gradient begins, as a fraction of the height; white above it. */
  startPoint: number;
  color: string;
  children?: ReactNode;
}

/**
 * A see-through colour laid over the white below it. Left see-through, the gradient's stops
 * interpolate colour and opacity apart and the band comes out darker in its middle than at its end.
 */
export function overWhite(color: string): string {
  const argb = processColor(color);
  if (typeof argb !== "number") return color;
  const alpha = ((argb >>> 24) & 255) / 255;
  if (alpha === 1) return color;
  const mix = (shift: number) => Math.round(((argb >>> shift) & 255) * alpha + 255 * (1 - alpha));
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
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
              <Stop offset={1} stopColor={overWhite(color)} />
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
