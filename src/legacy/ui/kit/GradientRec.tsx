import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { GradientRec as KitGradientRec } from "@ui/kit/index";

/** Gradient angles in degrees; the diagonals' names are lower case here. */
export enum Degs {
  horizontal = 90,
  vertical = 180,
  diagonalright = 135,
  diagonalleft = 225,
}

export interface GradientRecProps {
  colors: readonly string[];
  deg?: Degs | number;
  /** Swaps the two diagonals; only the caller decides it, so a caller that passes none is never mirrored. */
  isRTL?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function GradientRec({ isRTL = false, ...props }: GradientRecProps) {
  return <KitGradientRec {...props} isRTL={isRTL} />;
}
