import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles/index";
import { SumTotal as SharedSumTotal } from "@screens/shared/SumTotal";
import type { TotalField } from "../../data/formConfig";
import { strings } from "../../strings";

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
export function SumTotal({ total = "0.00", ...props }: SumTotalProps) {
  const isRTL = !!strings.isRTL;
  return (
    <SharedSumTotal
      {...props}
      total={total}
      isRTL={isRTL}
      labelTestID="sum-field-label"
      valueTestID="sum-field-value"
      labelColor={colors.purplishGray80}
      dividerColor={colors.paleGray}
      dividerStyle={styles.divider}
      boxStyle={isRTL ? styles.columnRtl : styles.column}
    />
  );
}

const styles = StyleSheet.create({
  divider: { marginHorizontal: scale(15), marginBottom: scale(5) },
  column: { alignItems: "flex-start" },
  columnRtl: { alignItems: "flex-end" },
});
