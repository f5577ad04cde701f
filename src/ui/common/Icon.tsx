import type { Ref } from "react";
import {
  Animated,
  View,
  type Insets,
  type ViewInstance,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { Pressable } from "./Pressable";
import { colors, scale } from "./deps";
import { GlyphIcon } from "./glyphs";
import { withAnimatedPress, type AnimatedPressProps } from "./withPress";

export interface VectorIconProps {
  name: string;
  /** Drawn as given, not scaled. */
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The raw glyph of the app's icon font. */
export function VectorIcon({ name, size, color, style, testID }: VectorIconProps) {
  return <GlyphIcon name={name} size={size} color={color} style={style} testID={testID} />;
}

export const AnimatedIcon = Animated.createAnimatedComponent(VectorIcon);

/**
 * An animated colour for the animated icon's `color`: the component takes an interpolation
 * there, though its props are typed after the glyph's plain string.
 */
export function iconColor(color: Animated.AnimatedInterpolation<string | number> | string): string {
  // eslint-disable-next-line no-restricted-syntax -- an animated colour is a value the view takes where a colour text goes, which the library's types do not say
  return color as unknown as string;
}

export interface IconProps {
  name: string;
  /** Unscaled; drawn at scale(size). */
  size: number;
  color?: string;
  onPress?: () => void;
  pressColor?: string;
  disabled?: boolean;
  hitSlop?: Insets;
  /** False keeps a pressable icon out of the Tab order; pointers and screen readers still reach it. */
  focusable?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The pressable icon's own view, for its owner to focus. */
  ref?: Ref<ViewInstance>;
}

const transparent: TextStyle = { backgroundColor: "transparent" };

function IconComp({
  name,
  size,
  color,
  onPress,
  pressColor,
  disabled = false,
  hitSlop,
  focusable,
  accessibilityLabel,
  accessibilityHint,
  containerStyle,
  style,
  testID,
  ref,
  interpolated,
  handlePressIn,
  handlePressOut,
}: IconProps & AnimatedPressProps) {
  if (!onPress) {
    return (
      <View
        style={containerStyle}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <VectorIcon
          name={name}
          size={scale(size)}
          color={color}
          style={[transparent, style]}
          testID={testID}
        />
      </View>
    );
  }
  const rest = color ?? colors.black;
  const animatedColor = disabled
    ? colors.gray20
    : interpolated.interpolate({ inputRange: [0, 1], outputRange: [rest, pressColor ?? rest] });
  return (
    <View style={containerStyle}>
      <Pressable
        ref={ref}
        onPress={onPress}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        disabled={disabled}
        hitSlop={hitSlop}
        // The web's Pressable takes a tab index, not `focusable`.
        tabIndex={focusable === false ? -1 : undefined}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        testID={testID}
      >
        <AnimatedIcon
          name={name}
          size={scale(size)}
          color={iconColor(animatedColor)}
          style={[transparent, style]}
        />
      </Pressable>
    </View>
  );
}

export const Icon = withAnimatedPress(IconComp, { duration: 150 });
