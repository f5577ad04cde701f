import { useContext, type ReactNode } from "react";
import { View, type ViewStyle } from "react-native";
import { colors } from "./designPalette";
import { ThemeContext } from "./shared";

export interface InputComponentProps {
  children?: ReactNode;
  position: "start" | "end";
  /** Draws a line towards the input. */
  separated?: boolean;
  /** Handed in by the text field. */
  focused?: boolean;
}

/** The start or end slot of a text field. */
export function InputComponent({ children, position, separated = false }: InputComponentProps) {
  const { isRTL } = useContext(ThemeContext);
  // The start slot faces the input with its right side, the end slot with its left (mirrored right to left).
  const facesRight = (position === "start") !== isRTL;
  const line: ViewStyle | null = separated
    ? facesRight
      ? { borderRightWidth: 1, borderRightColor: colors.primary250 }
      : { borderLeftWidth: 1, borderLeftColor: colors.primary250 }
    : null;
  return (
    <View
      testID={`input-component-${position}`}
      style={[{ justifyContent: "center", paddingHorizontal: 8 }, line]}
    >
      {children}
    </View>
  );
}
