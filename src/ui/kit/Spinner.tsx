/*
 * Two presets over the same loader: a square spinner at 1.5 times speed and a logo animation at
 * normal speed. Both scale their sizes here, so callers pass unscaled units, and leave the timing
 * of showing and hiding to the loader.
 */
import type { StyleProp, ViewStyle } from "react-native";
import { spinnerAnimation } from "./artwork/spinnerAnimation";
import { logoAnimation } from "./artwork/logoAnimation";
import { Loader } from "./Loader";
import { scale } from "./styles";

export interface SpinnerProps {
  active?: boolean;
  size?: number;
  /**
   * Left undefined it falls to the loader's own default, which is animated.
   */
  animated?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Spinner({ active, size = 0, animated, style }: SpinnerProps) {
  const side = scale(size);
  return (
    <Loader
      active={active}
      animated={animated}
      style={style}
      source={spinnerAnimation}
      width={side}
      height={side}
      speed={1.5}
    />
  );
}

export interface LottieLogoProps {
  active?: boolean;
  animated?: boolean;
  style?: StyleProp<ViewStyle>;
  width?: number;
  height?: number;
}

export function LottieLogo({ active, animated, style, width = 0, height = 0 }: LottieLogoProps) {
  return (
    <Loader
      active={active}
      animated={animated}
      style={style}
      source={logoAnimation}
      width={scale(width)}
      height={scale(height)}
      speed={1}
    />
  );
}
