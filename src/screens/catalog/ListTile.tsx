/*
 * Provides a pressable, bordered row and a text block to place in it. Both read the language's
 * direction as they render: the tile reverses its children's order, and the text block moves its
 * text to the side where reading starts. Neither keeps state, and a caller's styles override the
 * defaults.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText, type PTextProps } from "@ui/common/typography";

export interface ListTileProps {
  children?: ReactNode;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Blocks the press and is also reported to screen readers; left out, it counts as enabled.
   */
  isDisabled?: boolean;
  testID?: string;
}

/** A rounded, bordered row in reading direction that may be pressed. */
export function ListTile({ children, onPress, containerStyle, isDisabled, testID }: ListTileProps) {
  // The caller's style comes last, so it can replace even the direction, as well as the border or
  // padding.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
    >
      <View
        style={[
          styles.tile,
          { flexDirection: strings.isRTL ? "row-reverse" : "row" },
          containerStyle,
        ]}
      >
        {children}
      </View>
    </Pressable>
  );
}

/**
 * Each text prop is optional because the block has its own size, colour and direction.
 */
export interface ListTileTextProps extends Partial<PTextProps> {
  text?: string;
  width?: number | `${number}%`;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A block of text of the given width, from the reading start; muted grey unless told. */
export function ListTileText({ text, width, containerStyle, ...textProps }: ListTileTextProps) {
  const isRTL = strings.isRTL;
  // The caller's text props are spread after the defaults, so a given colour replaces the grey.
  // The width belongs to the outer box, and alignItems then places the text within it; without a
  // width the box is sized by its surroundings.
  return (
    <View style={[{ width, alignItems: isRTL ? "flex-end" : "flex-start" }, containerStyle]}>
      <PText size={PSize.H4} color={colors.gray60} isRTL={isRTL} {...textProps}>
        {text}
      </PText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    minHeight: scale(40),
    alignItems: "center",
    borderWidth: 1,
    borderColor: colors.grayBorder,
    borderRadius: scale(4),
    paddingHorizontal: scale(10),
    backgroundColor: colors.white,
  },
});
