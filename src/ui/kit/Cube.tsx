/*
 * Draws a square gradient tile with a scaled side, clipped by a wrapper that sits behind its
 * siblings. Right to left, the gradient box is mirrored with a negative horizontal scale.
 */
import { View, type StyleProp, type ViewStyle } from "react-native";
import { GradientRec, type Degs } from "./GradientRec";
import { useRTL } from "./rtl";
import { scale } from "./styles";

export interface CubeProps {
  size?: number;
  colors: readonly string[];
  deg?: Degs | number;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied to both the wrapper and the gradient, so the clip and the box share the same corners.
   */
  radiusStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

export function Cube({ size = 80, colors, deg, style, radiusStyle, containerStyle }: CubeProps) {
  const { isRTL } = useRTL();
  // Width and height come after style in the array, so size decides the side and a width in style
  // has no effect.
  const side = scale(size);
  return (
    <View style={[containerStyle, { zIndex: -1, overflow: "hidden" }, radiusStyle]}>
      <GradientRec
        colors={colors}
        deg={deg}
        style={[
          style,
          { transform: [{ scaleX: isRTL ? -1 : 1 }], width: side, height: side },
          radiusStyle,
        ]}
      />
    </View>
  );
}
