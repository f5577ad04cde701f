/*
 * Draws a badge with a white glyph on a diagonal gradient, both looked up from the entity type.
 * There is a pressable rendering built on a button and a static one built on plain views, and
 * EntityIcon chooses between them on each render by whether `onPress` is given.
 */
import type { ComponentType } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Degs, GradientRec } from "@ui/kit";
import { Button } from "./Button";
import { colors, getEntityGradient, getEntityIcon, scale } from "./deps";
import { VectorIcon } from "./Icon";

export interface EntityIconProps {
  type?: string;
  /**
   * Used for both width and height as given, whereas `iconSize` goes through `scale` first.
   */
  size?: number;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  isRTL?: boolean;
}

/**
 * `ButtonComponent` lets a caller swap in another button that accepts the same props. The badge
 * and its content are hidden from screen readers, so a spoken label has to come from an element
 * around it.
 */
export function EntityIconPress({
  type,
  size,
  iconSize = 50,
  style,
  onPress,
  disabled,
  isRTL,
  ButtonComponent = Button,
}: EntityIconProps & { ButtonComponent?: typeof Button }) {
  return (
    <ButtonComponent
      colors={getEntityGradient(type)}
      deg={Degs.diagonalLeft}
      height={size}
      width={size}
      style={[styles.badge, style]}
      onPress={onPress}
      disabled={disabled}
      isRTL={isRTL}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID="entity-icon"
    >
      <VectorIcon
        name={getEntityIcon(type)}
        size={scale(iconSize)}
        color={colors.white}
        style={styles.centredGlyph}
      />
    </ButtonComponent>
  );
}

/**
 * Width and height follow `style`, so `size` wins over dimensions set there. `disabled` and
 * `isRTL` are accepted but have no effect here.
 */
export function EntityIconStatic({ type, size, iconSize = 50, style }: EntityIconProps) {
  return (
    <View style={[styles.static, style, { width: size, height: size }]} testID="entity-icon">
      <GradientRec colors={getEntityGradient(type)} deg={Degs.diagonalLeft} style={styles.fill}>
        <VectorIcon name={getEntityIcon(type)} size={scale(iconSize)} color={colors.white} />
      </GradientRec>
    </View>
  );
}

/** A badge that is the pressable one where it has a press, else the static one. */
export function entityIconOf<P extends { onPress?: () => void }>(
  Press: ComponentType<P>,
  Static: ComponentType<P>,
) {
  return function EntityIcon(props: P) {
    return props.onPress ? <Press {...props} /> : <Static {...props} />;
  };
}

/**
 * Called once at module level on purpose: calling it during a render would create a new component
 * type each time and make React remount the badge. Adding or removing `onPress` also remounts it,
 * since the rendered type changes.
 */
export const EntityIcon = entityIconOf<EntityIconProps>(EntityIconPress, EntityIconStatic);

const styles = StyleSheet.create({
  badge: {
    borderRadius: scale(3),
    alignSelf: "stretch",
    justifyContent: "center",
    alignItems: "center",
  },
  static: { borderRadius: scale(3), zIndex: 1, overflow: "hidden" },
  fill: { flex: 1, justifyContent: "center", alignItems: "center" },
  // The button's layer stretches its child across: the glyph centres itself in it.
  centredGlyph: { textAlign: "center" },
});
