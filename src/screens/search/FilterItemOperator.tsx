/*
 * Draws a column's filter operator as an icon and a label, both taken from one mapping entry, and
 * mirrors the row and the label's margin for right-to-left languages.
 */
import { View } from "react-native";
import { styles as drawerStyles } from "@screens/shared/drawerStyles";
import type { Operator } from "@data/queryLogic";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList, rtl } from "@foundation/styles";
import { Icon, PSize, PText, PWeight } from "@ui/common";
import { OperatorIconMapping } from "../shared/operatorIconMapping";

/** The small chip that tells how a column is filtered. */
export function FilterItemOperator({ operator }: { operator?: Operator }) {
  // Compared with undefined rather than tested for truth, so an operator whose value is 0 would
  // still be looked up. With no operator, or one the mapping lacks, `entry` is undefined and the
  // chip's outer view is still drawn, only empty.
  const entry = operator === undefined ? undefined : OperatorIconMapping[operator];
  const isRTL = !!strings.isRTL;
  return (
    <View testID="filter-operator" style={[drawerStyles.operator, rtl.flexDirection(isRTL)]}>
      {entry ? (
        <>
          <Icon
            testID="filter-operator-icon"
            name={iconsList[entry.icon]}
            size={14}
            color={colors.bluishGray}
          />
          <PText
            testID="filter-operator-text"
            color={colors.bluishGray}
            size={PSize.H6}
            weight={PWeight.Medium}
            isRTL={isRTL}
            style={rtl.margin(isRTL, scale(5))}
          >
            {strings[entry.title]}
          </PText>
        </>
      ) : null}
    </View>
  );
}
