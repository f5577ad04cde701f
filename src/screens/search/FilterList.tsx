import { useEffect, type ComponentType, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { styles as drawerStyles } from "@screens/shared/drawerStyles";
import type { ColumnFilter } from "@data/columnFilters";
import type { SearchResult } from "@data/columnFilters/searchResults";
import type { SearchActionType } from "@data/FormService";
import type { OForm } from "@data/OForm";
import { scale } from "@foundation/scale";
import { backHandler } from "@platform/backHandler";
import { Spinner } from "@ui/kit";
import { DrawerFiltersHeader } from "./DrawerFiltersHeader";
import { FilterItem, type FilterNavigation } from "./FilterItem";
import { Footer } from "./Footer";

/** What both pages of the drawer are given of the working copy, over either form's shapes. */
export interface DrawerPageProps<F, C> {
  oForm: F;
  filters: Record<string, C>;
  isDirty: boolean;
  updateFilter: (field: string, value: unknown) => void;
  clearFilter: (field: string) => void;
  clearFilters: () => void;
  applyFilters: () => void;
  saveSearch: () => void;
  deleteSearch: () => void;
  showActions: () => void;
  closeWithConfirmation: () => void;
  navigation: FilterNavigation & { goBack(): void; canGoBack?(): boolean };
  route: { params?: object };
  [prop: string]: unknown;
}

export interface FilterPageProps extends DrawerPageProps<OForm, ColumnFilter> {
  searchFilter: (action: SearchActionType, text: string) => Promise<SearchResult>;
  openSearchFilter: (field: string, value: string) => Promise<SearchResult | undefined>;
}

/**
 * The drawer's first page as a frame: its header, the filter rows once the form is ready (a
 * spinner until then), and its footer. The hardware back key asks before the drawer closes.
 */
export function FilterListFrame({
  shown,
  header,
  ready,
  rows,
  footer,
  spinnerSize,
  closeWithConfirmation,
}: {
  /** Nothing is drawn when false; the back key is still taken. */
  shown: boolean;
  header: ReactNode;
  ready: boolean;
  rows: () => ReactNode;
  footer: ReactNode;
  spinnerSize: number;
  closeWithConfirmation: () => void;
}) {
  useEffect(() => {
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      closeWithConfirmation();
      return true;
    });
    return () => subscription.remove();
  }, [closeWithConfirmation]);
  if (!shown) return null;
  return (
    <View testID="advanced-search-filters-container" style={drawerStyles.container}>
      {header}
      {ready ? (
        <ScrollView
          testID="filter-columns-list"
          style={drawerStyles.containerPadding}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          removeClippedSubviews={false}
        >
          {rows()}
        </ScrollView>
      ) : (
        <View style={drawerStyles.container}>
          <Spinner active size={scale(spinnerSize)} style={drawerStyles.loader} />
        </View>
      )}
      {footer}
    </View>
  );
}

/** What the first page needs of its form. */
interface ListPageForm {
  isTextForm: boolean;
  formInitialized: boolean;
  config: { filterColumns: readonly string[] };
}

/** The first page's footer, as the list page fills it. */
export interface ListPageFooterProps<F> {
  oForm: F;
  hasFilters: boolean;
  isFiltersDirty: boolean;
  applyFilters: () => void;
  onClearFilters: () => void;
  onSaveSearch: () => void;
  showActions: () => void;
}

/**
 * The drawer's first page over a form's filter columns, between the header and the footer; the
 * parts are the code base's own.
 */
export function filterListPage<
  F extends ListPageForm,
  P extends DrawerPageProps<F, unknown>,
>(parts: {
  Header: ComponentType<{ oForm: F; onClose: () => void }>;
  Item: ComponentType<P & { field: string }>;
  Footer: ComponentType<ListPageFooterProps<F>>;
  spinnerSize: number;
}) {
  const { Header, Item, Footer: PageFooter, spinnerSize } = parts;
  return observer(function FilterList(props: P) {
    const { oForm, filters, isDirty, closeWithConfirmation } = props;
    return (
      <FilterListFrame
        shown={!!oForm && !oForm.isTextForm}
        header={<Header oForm={oForm} onClose={closeWithConfirmation} />}
        ready={!!oForm?.formInitialized}
        rows={() =>
          oForm.config.filterColumns.map((field, index) => (
            <Item key={index} {...props} field={field} />
          ))
        }
        footer={
          <PageFooter
            oForm={oForm}
            hasFilters={Object.keys(filters).length > 0}
            isFiltersDirty={isDirty}
            applyFilters={props.applyFilters}
            onClearFilters={props.clearFilters}
            onSaveSearch={props.saveSearch}
            showActions={props.showActions}
          />
        }
        spinnerSize={spinnerSize}
        closeWithConfirmation={closeWithConfirmation}
      />
    );
  });
}

/** The drawer's first page: the form's filter columns between the header and the footer. */
export const FilterList = filterListPage<OForm, FilterPageProps>({
  Header: DrawerFiltersHeader,
  Item: FilterItem,
  Footer,
  spinnerSize: 150,
});

const styles = StyleSheet.create({ content: { paddingBottom: scale(20) } });
