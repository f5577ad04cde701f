import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles/index";
import { numberPrecision } from "@foundation/utils/display";
import { Divider } from "@ui/kit/index";
import type { TotalField } from "../../data/formConfig";
import { strings } from "../../strings";
import { PSize, PText, PWeight } from "../../ui/components";

export interface SumTotalProps {
  title?: string;
  total?: number | string;
  decimal?: number;
  containerStyle?: StyleProp<ViewStyle>;
  showDivider?: boolean;
  /** Handed over by the callers; the view reads only the title and the total. */
  totalField?: TotalField;
}

/** A total column's title over its sum, after a divider. */
export function SumTotal({
  title,
  total = "0.00",
  decimal = 0,
  containerStyle,
  showDivider = true,
}: SumTotalProps) {
  const isRTL = strings.isRTL;
  return (
    <View style={[styles.row, isRTL ? styles.rowRtl : null, containerStyle]}>
      {showDivider ? <Divider height={scale(25)} color={colors.paleGray} style={styles.divider} /> : null}
      <View style={isRTL ? styles.columnRtl : styles.column}>
        <PText
          testID="sum-field-label"
          size={PSize.H7}
          weight={PWeight.Bold}
          color={colors.purplishGray80}
          isRTL={isRTL}
        >
          {title}
        </PText>
        <PText
          testID="sum-field-value"
          size={PSize.H3}
          weight={PWeight.Bold}
          color={colors.black}
          isRTL={isRTL}
        >
          {String(numberPrecision(total, decimal))}
        </PText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  rowRtl: { flexDirection: "row-reverse" },
  divider: { marginHorizontal: scale(15), marginBottom: scale(5) },
  column: { alignItems: "flex-start" },
  columnRtl: { alignItems: "flex-end" },
});
