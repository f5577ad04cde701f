import { StyleSheet, Switch, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { PSize, PText, PWeight } from "@ui/common";
import { setFilterSelected } from "@screens/shared/catalogActions";

/** The parts held, and the switch that shows only the chosen ones. */
export const HeaderResults = observer(function HeaderResults({ oForm }: { oForm: OForm }) {
  const isRTL = strings.isRTL;
  const on = oForm.filterSelected;
  return (
    <View
      testID="catalog-header-results"
      style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      <PText testID="catalog-items-count" size={PSize.H4} weight={PWeight.Bold} isRTL={isRTL}>
        {/* While only the chosen parts show, the count is theirs: beside two cards it read 5. */}
        {`${on ? oForm.selectedRows.size : oForm.rowsSize} ${strings.items ?? ""}`}
      </PText>
      <View style={styles.rule} />
      <PText size={PSize.H4} color={colors.gray60} isRTL={isRTL}>
        {strings.selected}
      </PText>
      <Switch
        testID="catalog-selected-only"
        value={on}
        onValueChange={(value) => setFilterSelected(oForm, value ? "Y" : "N")}
        accessibilityLabel={strings.selected}
        trackColor={{ false: colors.gray20, true: colors.blue }}
        thumbColor={colors.white}
        style={isRTL ? styles.switchRTL : styles.switch}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: "center", paddingHorizontal: scale(20), paddingVertical: scale(10) },
  rule: {
    width: StyleSheet.hairlineWidth * 2,
    height: scale(16),
    backgroundColor: colors.grayBorder,
    marginHorizontal: scale(12),
  },
  switch: { marginLeft: scale(10) },
  switchRTL: { marginRight: scale(10) },
});
