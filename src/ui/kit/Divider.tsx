import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

export interface DividerProps {
  width?: number | `${number}%`;
  height?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Divider({ width = 1, height, color, style }: DividerProps) {
  // Callers colour the bar through a border colour in `style`; with no colour of
  // its own the bar takes it, as nothing here draws a border.
  const borderColor = color ? undefined : StyleSheet.flatten(style)?.borderColor;
  return <View style={[{ width, height, backgroundColor: color ?? borderColor }, style]} />;
}
