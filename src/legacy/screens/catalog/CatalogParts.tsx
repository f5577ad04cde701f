import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { Button, Footer, PSize } from "@ui/common";
import { ResultsBar } from "@screens/catalog/HeaderResults";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { clearOrCancel, saveSelected, setFilterSelected } from "./catalogFlow";

/** The parts loaded so far, and the switch that shows only the chosen ones. */
export const HeaderResults = observer(function HeaderResults({ oForm }: { oForm: OForm }) {
  return (
    <ResultsBar
      count={oForm.rowsSize}
      selectedOnly={oForm.filterSelected}
      onToggle={(value) => setFilterSelected(oForm, value ? "Y" : "N")}
      countTestID="header-results-total-counter"
      toggleTestID="header-results-toggle"
      texts={strings}
    />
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
  bar: { backgroundColor: colors.dark, paddingHorizontal: scale(20) },
  done: { paddingHorizontal: scale(22), paddingVertical: scale(6) },
});
