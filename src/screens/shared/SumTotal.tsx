/*
 * Draws a sum's title and its formatted value one above the other, beside an optional divider.
 * Colours, test ids and box style have defaults that a caller can replace, and the direction
 * follows `strings.isRTL` unless `isRTL` is given.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { numberPrecision } from "@foundation/utils/display";
import { PSize, PText, PWeight } from "@ui/common";
import { Divider } from "@ui/kit";

export interface SumTotalProps {
  title?: string;
  /**
   * Null and undefined become "0.00" before numberPrecision formats the total; a total of 0 is
   * kept, since `??` replaces only those two.
   */
  total?: number | string | null;
  decimal?: number;
  /**
   * Applied last, so it can override the row's own layout.
   */
  containerStyle?: StyleProp<ViewStyle>;
  showDivider?: boolean;
  /** What a code base draws differently: test ids, colours and the box of the two texts. */
  isRTL?: boolean;
  labelTestID?: string;
  valueTestID?: string;
  labelColor?: string;
  dividerColor?: string;
  dividerStyle?: StyleProp<ViewStyle>;
  /**
   * Replaces the default box, so its side padding of scale(10) is lost unless this style sets one.
   */
  boxStyle?: StyleProp<ViewStyle>;
}

/** The total of a sum column: its title above the formatted sum. */
export function SumTotal({
  title,
  total,
  decimal = 0,
  containerStyle,
  showDivider = true,
  isRTL = strings.isRTL,
  labelTestID,
  valueTestID = "sum-total-value",
  labelColor = colors.gray50,
  dividerColor = colors.gray20,
  dividerStyle,
  boxStyle = styles.box,
}: SumTotalProps) {
  return (
    <View style={[styles.row, isRTL ? styles.rowRtl : null, containerStyle]}>
      {showDivider ? (
        <Divider height={scale(25)} color={dividerColor} style={dividerStyle} />
      ) : null}
      <View style={boxStyle}>
        <PText
          testID={labelTestID}
          size={PSize.H7}
          weight={PWeight.Bold}
          color={labelColor}
          isRTL={isRTL}
        >
          {title}
        </PText>
        <PText
          testID={valueTestID}
          size={PSize.H3}
          weight={PWeight.Bold}
          color={colors.black}
          isRTL={isRTL}
        >
          {String(numberPrecision(total ?? "0.00", decimal))}
        </PText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  rowRtl: { flexDirection: "row-reverse" },
  box: { paddingHorizontal: scale(10) },
});
