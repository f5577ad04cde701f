/*
 * Decides what stands where a list has no cards to show: a loader, an empty state or nothing.
 * EmptyStateWithLoader makes the choice from the form's loading state and its own flags, and hands
 * a main form on to FormEmptyState, which picks the texts. Both are observers, so they draw again
 * when the form fields they read change.
 */
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { EmptyState } from "@screens/shared/EmptyState";
import { Spinner } from "@ui/kit";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";

/**
 * Passed on unchanged, so legacy screens can import it from here along with the form variants.
 */
export { EmptyState };

export interface FormEmptyStateProps {
  oForm: OForm;
  titleText?: string;
  bodyText?: string;
  bodyText2?: string;
  onAddPress?: () => void;
  openSearch?: () => void;
}

/** A main form's empty state: its own texts, or the no-results ones while filtered. */
export const FormEmptyState = observer(function FormEmptyState({
  oForm,
  titleText,
  bodyText,
  bodyText2,
  onAddPress,
  openSearch,
}: FormEmptyStateProps) {
  // Shared by both branches, so adding and searching are offered from the same values whether or
  // not the list is filtered.
  const common = { isAddable: oForm.isAddable, onAddPress, openSearch };
  // Either a filter or a search text is enough. With 2 filters the action buttons are off; with 0
  // filters and only a search text they stay on.
  if (oForm.filtersCount > 0 || oForm.searchQuery)
    return (
      <EmptyState
        {...common}
        imageName="noFilters"
        titleText={strings.filterRecordsNotFound}
        bodyText={strings.tryToFilter}
        isActionButtonsEnabled={oForm.filtersCount === 0}
      />
    );
  // The caller's texts win. Without a bodyText, the hint about adding shows only if the form lets
  // the user add.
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

export interface EmptyStateWithLoaderProps extends Omit<FormEmptyStateProps, "oForm"> {
  oForm?: OForm;
  isEmpty?: boolean;
  isLoadingMore?: boolean;
  isSubform?: boolean;
}

/** Under the cards: the loader while the form opens or loads, else the empty state when empty. */
export const EmptyStateWithLoader = observer(function EmptyStateWithLoader(
  props: EmptyStateWithLoaderProps,
) {
  const { oForm, isLoadingMore = false, isEmpty = false, isSubform = false } = props;
  // Comes before the isEmpty check, so a form still opening or loading is not reported as empty.
  // Without a form only isLoadingMore can bring up the loader.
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
  // With no form there are no filters to look at, so the caller's texts go straight to the plain
  // empty state.
  if (!oForm) return <EmptyState {...props} />;
  // A sub-form's empty state comes with the details page's sub-form list.
  if (isSubform) return null;
  return <FormEmptyState {...props} oForm={oForm} />;
});

const styles = StyleSheet.create({
  loader: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "transparent",
  },
  loaderMore: { marginTop: scale(10) },
});
