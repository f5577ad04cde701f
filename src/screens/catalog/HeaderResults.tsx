import { StyleSheet, Switch, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { itemsCount, strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { PSize, PText, PWeight } from "@ui/common";
import { setFilterSelected } from "@screens/shared/catalogActions";

export interface ResultsBarProps {
  count: number;
  /** More parts can be loaded: the count is open-ended. */
  more: boolean;
  /** The parts are being fetched afresh and none is held yet: there is nothing to count. */
  loading?: boolean;
  selectedOnly: boolean;
  onToggle: (selectedOnly: boolean) => void;
  countTestID: string;
  toggleTestID: string;
  texts: {
    locale: string;
    item?: string;
    items?: string;
    selected?: string;
    filterSearching?: string;
  };
}

/** A count of parts, and the switch that shows only the chosen ones. */
export function ResultsBar({
  count,
  more,
  loading = false,
  selectedOnly,
  onToggle,
  countTestID,
  toggleTestID,
  texts,
}: ResultsBarProps) {
  const isRTL = !!strings.isRTL;
  return (
    <View
      testID="catalog-header-results"
      style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      <PText testID={countTestID} size={PSize.H4} weight={PWeight.Bold} isRTL={isRTL}>
        {loading ? (texts.filterSearching ?? "") : itemsCount(texts, count, more)}
      </PText>
      <View style={styles.rule} />
      <PText size={PSize.H4} color={colors.gray60} isRTL={isRTL}>
        {texts.selected}
      </PText>
      <Switch
        testID={toggleTestID}
        value={selectedOnly}
        onValueChange={onToggle}
        accessibilityLabel={texts.selected}
        trackColor={{ false: colors.gray20, true: colors.blue }}
        thumbColor={colors.white}
        style={isRTL ? styles.switchRTL : styles.switch}
      />
    </View>
  );
}

/** The parts held, and the switch that shows only the chosen ones. */
export const HeaderResults = observer(function HeaderResults({ oForm }: { oForm: OForm }) {
  const on = oForm.filterSelected;
  return (
    <ResultsBar
      // While only the chosen parts show, the count is theirs: beside two cards it read 5.
      count={on ? oForm.selectedRows.size : oForm.rowsSize}
      more={!on && oForm.canLoadMoreRows}
      // A sort or search fetches the parts afresh: until they come, "0 Items" would be untrue.
      loading={!on && oForm.isLoadingRows && oForm.rowsSize === 0}
      selectedOnly={on}
      onToggle={(value) => setFilterSelected(oForm, value ? "Y" : "N")}
      countTestID="catalog-items-count"
      toggleTestID="catalog-selected-only"
      texts={strings}
    />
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
