/*
 * Frames its children with four corner marks, each an absolutely placed square that draws just its
 * two outer borders. The content comes after the marks in the same box and clips whatever
 * overflows it.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";
import { device } from "@platform/device";
import { scale } from "./styles";

export interface ScanAreaProps {
  children?: ReactNode;
  borderColor?: string;
}

type Corner = "topRight" | "bottomRight" | "topLeft" | "bottomLeft";
const corners: readonly Corner[] = ["topRight", "bottomRight", "topLeft", "bottomLeft"];

/**
 * The corner's name drives everything: "bottomLeft" gives bottom 0, left 0, borders on those two
 * sides and the key `borderBottomLeftRadius`. Renaming a corner breaks these tests on its text.
 */
function cornerStyle(corner: Corner, color: string, rounded: boolean): ViewStyle {
  const top = corner.startsWith("top");
  const right = corner.endsWith("Right");
  const radius = rounded ? 5 : 0;
  return {
    position: "absolute",
    width: scale(50),
    height: scale(50),
    borderColor: color,
    ...(top ? { top: 0, borderTopWidth: 2 } : { bottom: 0, borderBottomWidth: 2 }),
    ...(right ? { right: 0, borderRightWidth: 2 } : { left: 0, borderLeftWidth: 2 }),
    [`border${top ? "Top" : "Bottom"}${right ? "Right" : "Left"}Radius`]: radius,
  };
}

/** A frame with four corner marks around a camera view or other content. */
export function ScanArea({ children, borderColor = "#BFD0D7" }: ScanAreaProps) {
  const rounded = device().os === "ios";
  return (
    <View testID="tvsk-scan-area" style={styles.box}>
      {corners.map((corner) => (
        <View
          key={corner}
          testID={`tvsk-scan-area-${corner}`}
          style={cornerStyle(corner, borderColor, rounded)}
        />
      ))}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The content's margin of 3 clears the 2-wide corner lines, which it would otherwise cover.
 */
const styles = StyleSheet.create({
  box: { width: scale(300), height: scale(200), borderRadius: scale(5) },
  content: { flex: 1, margin: 3, overflow: "hidden" },
});
