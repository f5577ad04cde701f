import { useId, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
// Drawn by the browser's own SVG, with the style resolver of the views around it: the first
// screen's code then needs no SVG library.
import { unstable_createElement as svg } from "react-native-web";
import { useRTL } from "./rtl";

export enum Degs {
  horizontal = 90,
  vertical = 180,
  diagonalRight = 135,
  diagonalLeft = 225,
}

export interface GradientPoints {
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** Start and end of the gradient as fractions of the box; right-to-left swaps the diagonals only. */
export function gradientPoints(deg: Degs | number | undefined, isRTL: boolean): GradientPoints {
  let d = deg;
  if (isRTL && d === Degs.diagonalRight) d = Degs.diagonalLeft;
  else if (isRTL && d === Degs.diagonalLeft) d = Degs.diagonalRight;
  return {
    start: { x: d === Degs.diagonalLeft ? 1 : 0, y: 0 },
    end: {
      x: d === Degs.diagonalRight || d === Degs.horizontal ? 1 : 0,
      y: d === Degs.horizontal ? 0 : 1,
    },
  };
}

export interface GradientRecProps {
  colors: readonly string[];
  deg?: Degs | number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** The caller's direction; without it the kit's own. */
  isRTL?: boolean;
}

export function GradientRec({
  colors,
  deg,
  style,
  children,
  testID,
  isRTL: given,
}: GradientRecProps) {
  const { isRTL: kitRTL } = useRTL();
  const isRTL = given ?? kitRTL;
  const id = `gradient${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const { start, end } = gradientPoints(deg, isRTL);
  const last = Math.max(colors.length - 1, 1);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {svg("svg", {
        style: StyleSheet.absoluteFill,
        width: "100%",
        height: "100%",
        preserveAspectRatio: "none",
        children: (
          <>
            <defs>
              <linearGradient x1={start.x} y1={start.y} x2={end.x} y2={end.y} id={id}>
                {colors.map((color, i) => (
                  <stop key={i} offset={colors.length === 1 ? 0 : i / last} stopColor={color} />
                ))}
              </linearGradient>
            </defs>
            <rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
          </>
        ),
      })}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden", backgroundColor: "transparent" },
});
