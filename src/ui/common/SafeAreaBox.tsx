/*
 * Wraps its children in a view padded by the safe-area insets of the chosen edges, all four unless
 * the caller names fewer.
 */
import { useContext, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

type Edge = "top" | "right" | "bottom" | "left";

/** Pads the given edges by the device's safe-area insets; without a provider the insets are 0. */
export function SafeAreaBox({
  edges = ["top", "right", "bottom", "left"],
  style,
  children,
}: {
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  // An edge left out gives 0, not undefined. The four paddings come after `style`, so this 0 also
  // replaces the caller's own padding there.
  const pad = (edge: Edge) => (edges.includes(edge) ? (insets?.[edge] ?? 0) : 0);
  return (
    <View
      style={[
        style,
        {
          paddingTop: pad("top"),
          paddingRight: pad("right"),
          paddingBottom: pad("bottom"),
          paddingLeft: pad("left"),
        },
      ]}
    >
      {children}
    </View>
  );
}
