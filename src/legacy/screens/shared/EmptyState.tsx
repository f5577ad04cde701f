import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { colors, iconsList } from "@foundation/styles/index";
import { EmptyState, emptyStateWithLoaderOf, formEmptyStateWith } from "@screens/shared/EmptyState";
import { Button, HSize, HText, PSize, PText } from "@ui/common/index";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { batchColumnOf, handleBatchBarcode, type ListNavigation } from "../list/listOperations";

export { EmptyState };

/** A main form's empty state: its own texts, or the no-results ones while filtered. */
export const FormEmptyState = formEmptyStateWith<OForm>(strings);

export interface SubformEmptyStateProps {
  oForm: OForm;
  onAddPress?: () => void;
  newRow?: () => void;
  addButtonText?: string;
  navigation?: ListNavigation;
}

/** An empty sub-form in a record: its add button, or scan and add by hand for barcode forms. */
export const SubformEmptyState = observer(function SubformEmptyState({
  oForm,
  onAddPress,
  newRow,
  addButtonText,
  navigation,
}: SubformEmptyStateProps) {
  const addable = oForm.isAddable;
  let content = null;
  if (oForm.displayFilters)
    content = (
      <View accessible style={styles.texts}>
        <HText
          testID="empty-state-title"
          size={addable ? HSize.H4 : HSize.H2}
          color={colors.blue}
          style={styles.center}
        >
          {strings.filterRecordsNotFound}
        </HText>
        {addable ? (
          <PText testID="empty-state-paragraph1" size={PSize.H5} style={styles.center}>
            {strings.tryToFilter}
          </PText>
        ) : null}
      </View>
    );
  else if (addable && !batchColumnOf(oForm))
    content = (
      <Button
        testID="add-button"
        title={addButtonText}
        colors={colors.blueGradient}
        height={scale(40)}
        innerStyle={styles.labelWithIcon}
        isRTL={strings.isRTL}
        textProps={{ color: colors.white }}
        iconProps={{ name: iconsList.add, size: 16, color: colors.white }}
        onPress={onAddPress}
      />
    );
  else if (addable)
    content = (
      <View style={styles.buttons}>
        <Button
          testID="scan-barcode-button"
          title={strings.scanButtonBatch}
          colors={colors.blueGradient}
          width={scale(130)}
          height={scale(40)}
          textProps={{ color: colors.white }}
          onPress={() => navigation && handleBatchBarcode(navigation, oForm)}
        />
        <Button
          outline
          testID="add-manually-button"
          title={strings.addManually}
          color={colors.blue}
          onPress={newRow}
          style={styles.manual}
        />
      </View>
    );
  return (
    <View testID="subform-empty-state" style={styles.subform}>
      {content}
    </View>
  );
});

/** Under the cards: the loader while the form opens or loads, else the empty state when empty. */
export const EmptyStateWithLoader = emptyStateWithLoaderOf<OForm, ListNavigation>(
  FormEmptyState,
  SubformEmptyState,
);

const styles = StyleSheet.create({
  subform: { flex: 1, alignItems: "center", justifyContent: "center", padding: scale(20) },
  texts: { alignItems: "center", width: "100%" },
  center: { textAlign: "center", marginBottom: scale(8) },
  labelWithIcon: { justifyContent: "center", columnGap: scale(10), paddingHorizontal: scale(15) },
  buttons: { alignItems: "center" },
  manual: { marginTop: scale(20) },
});
