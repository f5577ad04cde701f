import { useEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { styles as drawerStyles } from "@screens/shared/drawerStyles";
import type { ColumnFilter } from "@data/columnFilters";
import type { OForm } from "@data/OForm";
import { scale } from "@foundation/scale";
import { backHandler } from "@platform/backHandler";
import { Spinner } from "@ui/kit";
import { DrawerFiltersHeader } from "./DrawerFiltersHeader";
import { FilterItem, type FilterNavigation } from "./FilterItem";
import { Footer } from "./Footer";

export interface FilterPageProps {
  oForm: OForm;
  filters: Record<string, ColumnFilter>;
  isDirty: boolean;
  updateFilter: (field: string, value: unknown) => void;
  clearFilter: (field: string) => void;
  clearFilters: () => void;
  applyFilters: () => void;
  saveSearch: () => void;
  deleteSearch: () => void;
  showActions: () => void;
  closeWithConfirmation: () => void;
  searchFilter: (action: any, text: string) => Promise<any>;
  openSearchFilter: (field: string, value: string) => Promise<any>;
  navigation: FilterNavigation & { goBack(): void; canGoBack?(): boolean };
  route: { params?: object };
  [prop: string]: unknown;
}

/** The drawer's first page: the form's filter columns between the header and the footer. */
export const FilterList = observer(function FilterList(props: FilterPageProps) {
  const { oForm, filters, isDirty, closeWithConfirmation } = props;
  useEffect(() => {
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      closeWithConfirmation();
      return true;
    });
    return () => subscription.remove();
  }, [closeWithConfirmation]);
  if (!oForm || oForm.isTextForm) return null;
  const hasFilters = Object.keys(filters).length > 0;
  return (
    <View testID="advanced-search-filters-container" style={drawerStyles.container}>
      <DrawerFiltersHeader oForm={oForm} onClose={closeWithConfirmation} />
      {oForm.formInitialized ? (
        <ScrollView
          testID="filter-columns-list"
          style={drawerStyles.containerPadding}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          removeClippedSubviews={false}
        >
          {oForm.config.filterColumns.map((field, index) => (
            <FilterItem key={index} {...props} field={field} />
          ))}
        </ScrollView>
      ) : (
        <View style={drawerStyles.container}>
          <Spinner active size={scale(150)} style={drawerStyles.loader} />
        </View>
      )}
      <Footer
        oForm={oForm}
        hasFilters={hasFilters}
        isFiltersDirty={isDirty}
        applyFilters={props.applyFilters}
        onClearFilters={props.clearFilters}
        onSaveSearch={props.saveSearch}
        showActions={props.showActions}
      />
    </View>
  );
});

const styles = StyleSheet.create({ content: { paddingBottom: scale(20) } });
