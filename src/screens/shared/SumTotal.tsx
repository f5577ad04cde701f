import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { numberPrecision } from "@foundation/utils/display";
import { PSize, PText, PWeight } from "@ui/common";
import { Divider } from "@ui/kit";

export interface SumTotalProps {
  title?: string;
  total?: number | string | null;
  decimal?: number;
  containerStyle?: StyleProp<ViewStyle>;
  showDivider?: boolean;
}

/** The total of a sum column: its title above the formatted sum. */
export function SumTotal({
  title,
  total,
  decimal = 0,
  containerStyle,
  showDivider = true,
}: SumTotalProps) {
  const isRTL = strings.isRTL;
  return (
    <View style={[styles.row, isRTL ? styles.rowRtl : null, containerStyle]}>
      {showDivider ? <Divider height={scale(25)} color={colors.gray20} /> : null}
      <View style={styles.box}>
        <PText size={PSize.H7} weight={PWeight.Bold} color={colors.gray50} isRTL={isRTL}>
          {title}
        </PText>
        <PText
          testID="sum-total-value"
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
