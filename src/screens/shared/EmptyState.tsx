import { StyleSheet, View } from "react-native";
import { SvgXml } from "react-native-svg";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { Button, HSize, HText, PSize, PText } from "@ui/common";
import { Spinner } from "@ui/kit";
import { handleBatchBarcode, type CatalogNavigation } from "./catalogActions";
import { writableBatchColumn } from "./rowActions";
import { emptyStatePictures, type EmptyStatePicture } from "./emptyStatePictures";

export interface EmptyStateProps {
  imageName?: EmptyStatePicture;
  titleText?: string;
  bodyText?: string;
  bodyText2?: string;
  isAddable?: boolean;
  isActionButtonsEnabled?: boolean;
  onAddPress?: () => void;
  openSearch?: () => void;
}

/** A picture, a title, up to two paragraphs and, when asked for, the add and search buttons. */
export function EmptyState({
  imageName = "noCards",
  titleText,
  bodyText,
  bodyText2,
  isAddable = false,
  isActionButtonsEnabled = false,
  onAddPress,
  openSearch,
}: EmptyStateProps) {
  const isRTL = strings.isRTL;
  const showAdd = isActionButtonsEnabled && isAddable && !!onAddPress;
  const showSearch = isActionButtonsEnabled && !!openSearch;
  return (
    <View testID="empty-state-view" style={styles.view}>
      <View style={[styles.picture, isRTL ? styles.mirrored : null]}>
        <SvgXml xml={emptyStatePictures[imageName]} width="100%" height="100%" />
      </View>
      <View accessible style={styles.texts}>
        <HText testID="empty-state-title" size={HSize.H2} style={styles.center}>
          {titleText}
        </HText>
        {bodyText ? (
          <PText testID="empty-state-paragraph1" size={PSize.H3} style={styles.center}>
            {bodyText}
          </PText>
        ) : null}
        {bodyText2 ? (
          <PText testID="empty-state-paragraph2" size={PSize.H3} style={styles.center}>
            {bodyText2}
          </PText>
        ) : null}
      </View>
      {showAdd || showSearch ? (
        <View style={styles.buttons}>
          {showAdd ? (
            <Button
              testID="empty-state-add"
              title={strings.addNewBtnText}
              colors={colors.blueGradient}
              width={scale(160)}
              height={scale(40)}
              textProps={{ color: colors.white }}
              onPress={onAddPress}
            />
          ) : null}
          {showSearch ? (
            <Button
              outline
              testID="empty-state-search"
              title={strings.setSearchBtn}
              color={colors.blue}
              onPress={openSearch}
              style={styles.searchButton}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export interface FormEmptyStateProps {
  oForm: OForm;
  titleText?: string;
  bodyText?: string;
  bodyText2?: string;
  onAddPress?: () => void;
  openSearch?: () => void;
}

/** The empty state of a form's list: its own texts, or the no-results ones while filtered. */
export const FormEmptyState = observer(function FormEmptyState({
  oForm,
  titleText,
  bodyText,
  bodyText2,
  onAddPress,
  openSearch,
}: FormEmptyStateProps) {
  const common = { isAddable: oForm.isAddable, onAddPress, openSearch };
  if (oForm.filtersCount > 0 || oForm.searchQuery)
    return (
      <EmptyState
        {...common}
        imageName="noFilters"
        titleText={strings.filterRecordsNotFound}
        bodyText={strings.tryToFilter}
        isActionButtonsEnabled={!oForm.filtersCount}
      />
    );
  return (
    <EmptyState
      {...common}
      titleText={titleText ?? strings.emptyList}
      bodyText={bodyText ?? (oForm.isAddable ? strings.addItemBtn : undefined)}
      bodyText2={bodyText2}
      isActionButtonsEnabled
    />
  );
});

export interface SubformEmptyStateProps {
  oForm: OForm;
  onAddPress?: () => void;
  addButtonText?: string;
  newRow?: () => void;
  navigation?: CatalogNavigation;
}

/** An empty sub-form in a record: its add button, or scan and add by hand for barcode forms. */
export const SubformEmptyState = observer(function SubformEmptyState({
  oForm,
  onAddPress,
  addButtonText,
  newRow,
  navigation,
}: SubformEmptyStateProps) {
  const addable = oForm.isAddable;
  const scans = !!writableBatchColumn(oForm);
  let content = null;
  if (oForm.displayFilters)
    content = (
      <View accessible style={styles.texts}>
        <HText
          testID="empty-state-title"
          size={addable ? HSize.H4 : HSize.H2}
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
  else if (addable && !scans)
    content = (
      <Button
        testID="add-button"
        title={addButtonText}
        colors={colors.blueGradient}
        // As wide as the scan button of a barcode form: drawn to its label's width, the text
        // touched the button's ends.
        width={scale(180)}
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
          width={scale(180)}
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
          style={styles.searchButton}
        />
      </View>
    );
  return (
    <View testID="subform-empty-state" style={styles.view}>
      {content}
    </View>
  );
});

export interface EmptyStateWithLoaderProps extends Omit<FormEmptyStateProps, "oForm"> {
  oForm?: OForm;
  isLoadingMore?: boolean;
  isEmpty?: boolean;
  isSubform?: boolean;
  addButtonText?: string;
  newRow?: () => void;
  /** The screen's navigation, for the batch entry that an empty sub-form offers. */
  navigation?: CatalogNavigation;
}

/** Under a list: a spinner while its form opens or loads, else its empty state when empty. */
export const EmptyStateWithLoader = observer(function EmptyStateWithLoader(
  props: EmptyStateWithLoaderProps,
) {
  const { oForm, isLoadingMore = false, isEmpty = false, isSubform = false } = props;
  if (isLoadingMore || (oForm && (!oForm.isFormOpen || oForm.isLoadingRows)))
    return (
      <View
        testID="empty-state-loader"
        style={[styles.loader, isLoadingMore ? styles.loaderMore : null]}
      >
        <Spinner active animated={false} size={scale(150)} />
      </View>
    );
  if (!isEmpty) return null;
  if (!oForm) return <EmptyState {...props} />;
  if (isSubform)
    return (
      <SubformEmptyState
        oForm={oForm}
        onAddPress={props.onAddPress}
        addButtonText={props.addButtonText}
        newRow={props.newRow}
        navigation={props.navigation}
      />
    );
  return <FormEmptyState {...props} oForm={oForm} />;
});

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: "center", justifyContent: "center", padding: scale(20) },
  picture: { width: scale(220), height: scale(100), marginBottom: scale(20) },
  mirrored: { transform: [{ scaleX: -1 }] },
  texts: { alignItems: "center", maxWidth: scale(300) },
  center: { textAlign: "center", marginBottom: scale(8) },
  buttons: { alignItems: "center", marginTop: scale(20) },
  searchButton: { marginTop: scale(15) },
  labelWithIcon: { justifyContent: "center", columnGap: scale(10) },
  loader: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "transparent",
  },
  loaderMore: { marginTop: scale(10) },
});
