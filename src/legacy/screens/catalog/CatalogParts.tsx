import { StyleSheet, Switch, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { Button, Footer, PSize, PText, PWeight } from "@ui/common";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { clearOrCancel, saveSelected, setFilterSelected } from "./catalogFlow";

/** The parts loaded so far, and the switch that shows only the chosen ones. */
export const HeaderResults = observer(function HeaderResults({ oForm }: { oForm: OForm }) {
  const isRTL = !!strings.isRTL;
  const on = oForm.filterSelected;
  return (
    <View
      testID="catalog-header-results"
      style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      <PText
        testID="header-results-total-counter"
        size={PSize.H4}
        weight={PWeight.Bold}
        isRTL={isRTL}
      >
        {`${oForm.rowsSize} ${strings.items ?? ""}`}
      </PText>
      <View style={styles.rule} />
      <PText size={PSize.H4} color={colors.gray60} isRTL={isRTL}>
        {strings.selected}
      </PText>
      <Switch
        testID="header-results-toggle"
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

export interface CatalogFooterProps {
  catalogForm: OForm;
  targetForm: OForm;
  navigation: { goBack(): void };
}

/** Clear while parts are chosen, and Done, which adds one line per chosen part. */
export const CatalogFooter = observer(function CatalogFooter({
  catalogForm,
  targetForm,
  navigation,
}: CatalogFooterProps) {
  const none = catalogForm.totalSelectedQuant <= 0;
  const busy = targetForm.savingBatchUpdate;
  return (
    <Footer
      height={scale(50)}
      justifyContent={none ? "flex-end" : "space-between"}
      footerStyle={styles.bar}
    >
      {none ? null : (
        <Button
          outline
          testID="catalog-clear-button"
          title={strings.clearBtn}
          color={colors.white}
          underlined
          textProps={{ size: PSize.H3 }}
          onPress={() => clearOrCancel(catalogForm)}
        />
      )}
      <View>
        <Button
          outline
          testID="catalog-done-button"
          title={strings.done}
          // A run that is going on is not started again.
          disabled={none || busy}
          color={none ? colors.white30 : colors.white}
          borderColor={none ? colors.white30 : colors.white}
          textProps={{ size: PSize.H3 }}
          style={styles.done}
          onPress={() => void saveSelected(targetForm, catalogForm, navigation)}
        />
      </View>
    </Footer>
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
  bar: { backgroundColor: colors.dark, paddingHorizontal: scale(20) },
  done: { paddingHorizontal: scale(22), paddingVertical: scale(6) },
});
