import { observer } from "mobx-react-lite";
import type { SearchActionType } from "@data/FormService";
import type { SearchResult } from "@data/columnFilters/searchResults";
import { FilterListFrame } from "@screens/search/FilterList";
import type { ColumnFilter } from "../../data/columnFilters";
import type { OForm } from "../../data/OForm";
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
  return (
    <FilterListFrame
      shown={!!oForm && !oForm.isTextForm}
      header={<DrawerFiltersHeader oForm={oForm} onClose={closeWithConfirmation} />}
      ready={!!oForm?.formInitialized}
      rows={() =>
        oForm.config.filterColumns.map((field, index) => (
          <FilterItem key={index} {...props} field={field} />
        ))
      }
      footer={
        <Footer
          oForm={oForm}
          hasFilters={Object.keys(filters).length > 0}
          isFiltersDirty={isDirty}
          applyFilters={props.applyFilters}
          onClearFilters={props.clearFilters}
          onSaveSearch={props.saveSearch}
          showActions={props.showActions}
        />
      }
      spinnerSize={70}
      closeWithConfirmation={closeWithConfirmation}
    />
  );
});
