import { createContext, useContext, type ComponentType } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";
import { SvgXml } from "react-native-svg";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { isOnline } from "@data/onlineState";
import { Button, HSize, HText, PSize, PText, PWeight, pFontFamily } from "@ui/common";
import { isHebrewText } from "@ui/common/typography";
import { prepareMessageText } from "@app/handlers/AlertView";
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

/** The texts of a list whose rows could not be loaded. */
export interface LoadFailedTexts {
  rowsLoadFailed?: string;
  rowsLoadFailedBody?: string;
  rowsLoadRetry?: string;
  onlineOnly?: string;
}

/**
 * A failed view's texts from a code base's string table, read as the view is drawn (the
 * language may change), under the title `title` gives.
 */
export function loadFailedTextsOf(
  texts: Omit<LoadFailedTexts, "rowsLoadFailed">,
  title: () => string | undefined,
): LoadFailedTexts {
  return {
    get rowsLoadFailed() {
      return title();
    },
    get rowsLoadFailedBody() {
      return texts.rowsLoadFailedBody;
    },
    get rowsLoadRetry() {
      return texts.rowsLoadRetry;
    },
    get onlineOnly() {
      return texts.onlineOnly;
    },
  };
}

/**
 * Gives the list that holds an empty state the keyboard's focus: a Try Again pressed from the
 * keyboard goes away with its press, and the user's next key is for the list's rows.
 */
export const ListFocus = createContext<() => void>(() => undefined);

/**
 * A list whose rows could not be loaded: it says so and offers to ask again, nothing else. A
 * load the server refused says the server's words instead, with no retry: asking again would
 * be refused again.
 */
export function LoadFailedState({
  texts,
  refusal,
  offline = false,
  onRetry,
}: {
  texts: LoadFailedTexts;
  refusal?: string;
  /** The network is gone: the view says that the form needs it, in place of the way's failure. */
  offline?: boolean;
  onRetry: () => void;
}) {
  const focusList = useContext(ListFocus);
  return (
    <View testID="load-failed-view" style={styles.view}>
      <View accessible style={styles.texts}>
        <HText testID="load-failed-title" size={HSize.H2} style={styles.center}>
          {texts.rowsLoadFailed}
        </HText>
        <PText
          testID="load-failed-paragraph"
          size={PSize.H3}
          style={styles.center}
          // One text that wraps, in the face of the server's words' language.
          rawChildren
          text={refusal}
        >
          {refusal !== undefined
            ? // The server's words as its dialog shows them: a bold part bold, no tags.
              prepareMessageText(refusal, {
                fontFamily: pFontFamily(isHebrewText({ text: refusal }), PWeight.Bold),
              })
            : offline
              ? texts.onlineOnly
              : texts.rowsLoadFailedBody}
        </PText>
      </View>
      {refusal === undefined ? (
        <View style={styles.buttons}>
          <Button
            testID="load-failed-retry"
            title={texts.rowsLoadRetry}
            colors={colors.blueGradient}
            width={scale(160)}
            height={scale(40)}
            textProps={{ color: colors.white }}
            onPress={() => {
              focusList();
              onRetry();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/** What an empty state reads of its form. */
export interface EmptyStateForm {
  readonly isAddable: boolean;
  readonly filtersCount: number;
  readonly searchQuery: string;
  readonly isFormOpen: boolean;
  readonly isLoadingRows: boolean;
  /** The last fetch of the rows failed. */
  readonly rowsLoadFailed?: boolean;
  /** The server's words, when the server refused that fetch. */
  readonly loadRefusal?: string;
  /** Nothing was asked of the server: the list holds what a search would show. */
  readonly fetchesNoRows?: boolean;
}

/** The texts of a form's empty state, in the user's language. */
export interface FormEmptyTexts {
  filterRecordsNotFound?: string;
  tryToFilter?: string;
  emptyList?: string;
  emptyListSearch?: string;
  addItemBtn?: string;
}

export interface FormEmptyStateProps<F extends EmptyStateForm = OForm> {
  oForm: F;
  titleText?: string;
  bodyText?: string;
  bodyText2?: string;
  onAddPress?: () => void;
  openSearch?: () => void;
}

/** The empty state of a form's list in a code base's texts. */
export function formEmptyStateWith<F extends EmptyStateForm>(texts: FormEmptyTexts) {
  /** The empty state of a form's list: its own texts, or the no-results ones while filtered. */
  return observer(function FormEmptyState({
    oForm,
    titleText,
    bodyText,
    bodyText2,
    onAddPress,
    openSearch,
  }: FormEmptyStateProps<F>) {
    const common = { isAddable: oForm.isAddable, onAddPress, openSearch };
    if (oForm.filtersCount > 0 || oForm.searchQuery)
      return (
        <EmptyState
          {...common}
          imageName="noFilters"
          titleText={texts.filterRecordsNotFound}
          bodyText={texts.tryToFilter}
          isActionButtonsEnabled={!oForm.filtersCount}
        />
      );
    // Not asked for rows is no proof that there are none: the user is sent to the search.
    if (oForm.fetchesNoRows && !titleText)
      return (
        <EmptyState
          {...common}
          imageName="noFilters"
          titleText={texts.emptyListSearch}
          bodyText={oForm.isAddable ? texts.addItemBtn : undefined}
          isActionButtonsEnabled
        />
      );
    return (
      <EmptyState
        {...common}
        titleText={titleText ?? texts.emptyList}
        bodyText={bodyText ?? (oForm.isAddable ? texts.addItemBtn : undefined)}
        bodyText2={bodyText2}
        isActionButtonsEnabled
      />
    );
  });
}

export const FormEmptyState = formEmptyStateWith<OForm>(strings);

/** What an empty sub-form reads of its form. */
export interface SubformEmptyForm {
  readonly isAddable: boolean;
  readonly displayFilters: boolean;
}

/** The texts of an empty sub-form, in the user's language. */
export interface SubformEmptyTexts extends Pick<
  FormEmptyTexts,
  "filterRecordsNotFound" | "tryToFilter"
> {
  scanButtonBatch?: string;
  addManually?: string;
  isRTL?: boolean;
}

/** How a code base draws an empty sub-form's texts and buttons. */
export interface SubformEmptyLook {
  titleColor?: string;
  /** Without a width the add button is drawn to its label. */
  addWidth?: number;
  scanWidth: number;
  texts: ViewStyle;
  buttons: ViewStyle;
  manual: ViewStyle;
  labelWithIcon: ViewStyle;
}

export interface SubformEmptyStateOptions<F, N> {
  texts: SubformEmptyTexts;
  /** Whether the form takes its lines by scanning (a writable batch column). */
  scans: (oForm: F) => boolean;
  scanBarcode: (navigation: N, oForm: F) => void;
  look: SubformEmptyLook;
}

/** A code base's empty sub-form, over its own form, batch entry, texts and look. */
export function subformEmptyStateOf<F extends SubformEmptyForm, N>({
  texts,
  scans,
  scanBarcode,
  look,
}: SubformEmptyStateOptions<F, N>) {
  /** An empty sub-form in a record: its add button, or scan and add by hand for barcode forms. */
  return observer(function SubformEmptyState({
    oForm,
    onAddPress,
    addButtonText,
    newRow,
    navigation,
  }: SubformEmptyProps<F, N>) {
    const addable = oForm.isAddable;
    let content = null;
    if (oForm.displayFilters)
      content = (
        <View accessible style={look.texts}>
          <HText
            testID="empty-state-title"
            size={addable ? HSize.H4 : HSize.H2}
            color={look.titleColor}
            style={styles.center}
          >
            {texts.filterRecordsNotFound}
          </HText>
          {addable ? (
            <PText testID="empty-state-paragraph1" size={PSize.H5} style={styles.center}>
              {texts.tryToFilter}
            </PText>
          ) : null}
        </View>
      );
    else if (addable && !scans(oForm))
      content = (
        <Button
          testID="add-button"
          title={addButtonText}
          colors={colors.blueGradient}
          width={look.addWidth}
          height={scale(40)}
          innerStyle={look.labelWithIcon}
          isRTL={texts.isRTL}
          textProps={{ color: colors.white }}
          iconProps={{ name: iconsList.add, size: 16, color: colors.white }}
          onPress={onAddPress}
        />
      );
    else if (addable)
      content = (
        <View style={look.buttons}>
          <Button
            testID="scan-barcode-button"
            title={texts.scanButtonBatch}
            colors={colors.blueGradient}
            width={look.scanWidth}
            height={scale(40)}
            textProps={{ color: colors.white }}
            onPress={() => navigation && scanBarcode(navigation, oForm)}
          />
          <Button
            outline
            testID="add-manually-button"
            title={texts.addManually}
            color={colors.blue}
            onPress={newRow}
            style={look.manual}
          />
        </View>
      );
    return (
      <View testID="subform-empty-state" style={styles.view}>
        {content}
      </View>
    );
  });
}

export const SubformEmptyState = subformEmptyStateOf<OForm, CatalogNavigation>({
  texts: strings,
  scans: (oForm) => !!writableBatchColumn(oForm),
  scanBarcode: handleBatchBarcode,
  look: {
    // As wide as the scan button of a barcode form: drawn to its label's width, the text
    // touched the button's ends.
    addWidth: scale(180),
    scanWidth: scale(180),
    texts: { alignItems: "center", maxWidth: scale(300) },
    buttons: { alignItems: "center", marginTop: scale(20) },
    manual: { marginTop: scale(15) },
    labelWithIcon: { justifyContent: "center", columnGap: scale(10) },
  },
});

export interface EmptyStateWithLoaderProps<
  F extends EmptyStateForm = OForm,
  N = CatalogNavigation,
> extends Omit<FormEmptyStateProps<F>, "oForm"> {
  oForm?: F;
  isLoadingMore?: boolean;
  isEmpty?: boolean;
  isSubform?: boolean;
  addButtonText?: string;
  newRow?: () => void;
  /** The screen's navigation, for the batch entry that an empty sub-form offers. */
  navigation?: N;
  /** Asks for the rows again; with it a failed fetch shows as such, not as an empty list. */
  onRetry?: () => void;
  /** Off for a list that a page of its own covers: that page tells a failed fetch, not this list. */
  tellsLoadFailure?: boolean;
}

/** What an empty sub-form is handed. */
export interface SubformEmptyProps<F, N> {
  oForm: F;
  onAddPress?: () => void;
  addButtonText?: string;
  newRow?: () => void;
  navigation?: N;
}

/** A code base's loader and empty states under a list, over its own form and sub-form states. */
export function emptyStateWithLoaderOf<F extends EmptyStateForm, N>(
  FormEmpty: ComponentType<FormEmptyStateProps<F>>,
  SubformEmpty: ComponentType<SubformEmptyProps<F, N>>,
  failedTexts: LoadFailedTexts,
) {
  /** Under a list: a spinner while its form opens or loads, else its empty state when empty. */
  return observer(function EmptyStateWithLoader(props: EmptyStateWithLoaderProps<F, N>) {
    const {
      oForm,
      isLoadingMore = false,
      isEmpty = false,
      isSubform = false,
      onRetry,
      tellsLoadFailure = true,
    } = props;
    // A form whose start failed is not open, yet it waits for nothing but the retry.
    const retry = oForm?.rowsLoadFailed && !oForm.isLoadingRows ? onRetry : undefined;
    // Under the page that tells the failure, neither a second failed view nor a spinner.
    if (retry && !tellsLoadFailure) return null;
    if (isLoadingMore || (oForm && !retry && (!oForm.isFormOpen || oForm.isLoadingRows)))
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
    if (retry)
      return (
        <LoadFailedState
          texts={failedTexts}
          refusal={oForm.loadRefusal}
          offline={!isOnline()}
          onRetry={retry}
        />
      );
    if (isSubform)
      return (
        <SubformEmpty
          oForm={oForm}
          onAddPress={props.onAddPress}
          addButtonText={props.addButtonText}
          newRow={props.newRow}
          navigation={props.navigation}
        />
      );
    return <FormEmpty {...props} oForm={oForm} />;
  });
}

export const EmptyStateWithLoader = emptyStateWithLoaderOf<OForm, CatalogNavigation>(
  FormEmptyState,
  SubformEmptyState,
  strings,
);

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: "center", justifyContent: "center", padding: scale(20) },
  picture: { width: scale(220), height: scale(100), marginBottom: scale(20) },
  mirrored: { transform: [{ scaleX: -1 }] },
  texts: { alignItems: "center", maxWidth: scale(300) },
  center: { textAlign: "center", marginBottom: scale(8) },
  buttons: { alignItems: "center", marginTop: scale(20) },
  searchButton: { marginTop: scale(15) },
  loader: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "transparent",
  },
  loaderMore: { marginTop: scale(10) },
});
