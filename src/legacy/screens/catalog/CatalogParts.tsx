import { StyleSheet } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { CatalogFooterView } from "@screens/catalog/CatalogFooter";
import { ResultsBar } from "@screens/catalog/HeaderResults";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { clearOrCancel, saveSelected, setFilterSelected } from "./catalogFlow";

/**
 * The parts loaded so far, open-ended while more can come (a sort's first page is not the
 * whole list), or the chosen ones while only they show; and the switch that shows only them.
 */
export const HeaderResults = observer(function HeaderResults({ oForm }: { oForm: OForm }) {
  const on = oForm.filterSelected;
  return (
    <ResultsBar
      count={on ? oForm.selectedRows.size : oForm.rowsSize}
      more={!on && oForm.canLoadMoreRows}
      // A sort or search fetches the parts afresh: until they come, "0 Items" would be untrue.
      loading={!on && oForm.isLoadingRows && oForm.rowsSize === 0}
      selectedOnly={on}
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
  return (
    <CatalogFooterView
      none={catalogForm.totalSelectedQuant <= 0}
      // A run that is going on is not started again.
      busy={targetForm.savingBatchUpdate}
      height={scale(50)}
      testIDs={{ clear: "catalog-clear-button", done: "catalog-done-button" }}
      texts={strings}
      underlinedClear
      doneStyle={styles.done}
      onClear={() => clearOrCancel(catalogForm)}
      onDone={() => void saveSelected(targetForm, catalogForm, navigation)}
    />
  );
});

const styles = StyleSheet.create({
  done: { paddingVertical: scale(6) },
});
