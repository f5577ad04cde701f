import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

/**
 * Lays its children out left to right whatever the document's direction. The components
 * mirror themselves for right to left (`isRTL`, reversed rows); under a right-to-left document
 * the browser would mirror them a second time and undo it. Texts keep their own direction.
 */
// The browser build's views take `dir`; the React Native types don't list it.
const leftToRight = { dir: "ltr" } as object;

export function LeftToRightLayout({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View {...leftToRight} style={style}>
      {children}
    </View>
  );
}
