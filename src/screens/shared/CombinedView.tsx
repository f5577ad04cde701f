/*
 * Builds one wrapping line from optional parts: primary text, separator, secondary text, mandatory
 * mark. Each part is left out when it has nothing to show, and the separator needs both texts.
 * `size`, `color`, `weight` and `style` shape the primary text; the secondary has a fixed size and
 * weight and takes just a colour.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { PSize, PText, PWeight } from "@ui/common";
import { Mandatory } from "@ui/textField";

export interface CombinedViewProps {
  primaryText?: string | null;
  secondaryText?: string | null;
  /** Text settings of the secondary text, such as its colour. */
  secondaryTextProps?: { color?: string };
  /** Style of the chip around the secondary text. */
  secondaryWrapperStyle?: StyleProp<ViewStyle>;
  mandatory?: boolean;
  /** The secondary text without its chip. */
  textOnly?: boolean;
  size?: number;
  color?: string;
  weight?: string;
  style?: StyleProp<TextStyle>;
  isRTL?: boolean;
  testID?: string;
}

/** A primary text, then a separator and a secondary text in a chip (or plain). */
export function CombinedView({
  primaryText,
  secondaryText,
  secondaryTextProps,
  secondaryWrapperStyle,
  mandatory = false,
  textOnly = false,
  size = PSize.H1,
  color,
  weight,
  style,
  isRTL = false,
  testID,
}: CombinedViewProps) {
  // Made once here because it is placed either bare or inside the chip. Null and an empty string
  // give no element, so neither a separator nor an empty chip remains. A `testID` of "name"
  // becomes "name-secondary"; without one the text gets none, rather than "undefined-secondary".
  const secondary = secondaryText ? (
    <PText
      size={PSize.H4}
      weight={PWeight.Bold}
      color={secondaryTextProps?.color ?? colors.gray50}
      isRTL={isRTL}
      testID={testID ? `${testID}-secondary` : undefined}
    >
      {secondaryText}
    </PText>
  ) : null;
  return (
    <View style={[styles.line, isRTL ? styles.rtl : null]}>
      {primaryText ? (
        <PText
          size={size}
          color={color}
          weight={weight}
          isRTL={isRTL}
          style={[styles.primary, style]}
          testID={testID}
        >
          {primaryText}
        </PText>
      ) : null}
      {secondary ? (
        <>
          {primaryText ? <View style={styles.separator} /> : null}
          {textOnly ? (
            secondary
          ) : (
            <View style={[styles.chip, secondaryWrapperStyle]}>{secondary}</View>
          )}
        </>
      ) : null}
      {mandatory ? <Mandatory /> : null}
    </View>
  );
}

/**
 * The line wraps, so a secondary text that does not fit moves below the primary; the primary may
 * shrink to the line's width.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  rtl: { flexDirection: "row-reverse" },
  primary: { flexShrink: 1 },
  separator: {
    width: 1,
    height: scale(18),
    backgroundColor: colors.gray20,
    marginHorizontal: scale(8),
  },
  chip: {
    backgroundColor: colors.lightGray,
    borderRadius: scale(4),
    paddingHorizontal: scale(4),
    marginBottom: scale(2),
  },
});
