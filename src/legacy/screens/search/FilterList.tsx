import { useEffect } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import type { SearchActionType } from "@data/FormService";
import type { SearchResult } from "@data/columnFilters/searchResults";
import { scale } from "@foundation/scale";
import { backHandler } from "@platform/backHandler";
import { Spinner } from "@ui/kit";
import type { ColumnFilter } from "../../data/columnFilters";
import type { OForm } from "../../data/OForm";
import { styles as drawerStyles } from "../shared/drawerStyles";
import { DrawerFiltersHeader } from "./DrawerFiltersHeader";
import { FilterItem, type FilterNavigation } from "./FilterItem";
import { Footer } from "./Footer";

/** What both pages of the drawer are given. */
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
  searchFilter: (action: SearchActionType, text: string) => Promise<SearchResult>;
  openSearchFilter: (field: string, text: string) => Promise<SearchResult>;
  navigation: FilterNavigation & { goBack(): void };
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
          <Spinner active size={scale(70)} style={drawerStyles.loader} />
        </View>
      )}
      <Footer
        oForm={oForm}
        hasFilters={Object.keys(filters).length > 0}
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
