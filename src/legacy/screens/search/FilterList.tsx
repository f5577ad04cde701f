import type { SearchActionType } from "@data/FormService";
import type { SearchResult } from "@data/columnFilters/searchResults";
import { filterListPage, type DrawerPageProps } from "@screens/search/FilterList";
import type { ColumnFilter } from "../../data/columnFilters";
import type { OForm } from "../../data/OForm";
import { DrawerFiltersHeader } from "./DrawerFiltersHeader";
import { FilterItem } from "./FilterItem";
import { Footer } from "./Footer";

/** What both pages of the drawer are given. */
export interface FilterPageProps extends DrawerPageProps<OForm, ColumnFilter> {
  searchFilter: (action: SearchActionType, text: string) => Promise<SearchResult>;
  openSearchFilter: (field: string, text: string) => Promise<SearchResult>;
}

/** The drawer's first page: the form's filter columns between the header and the footer. */
export const FilterList = filterListPage<OForm, FilterPageProps>({
  Header: DrawerFiltersHeader,
  Item: FilterItem,
  Footer,
  spinnerSize: 70,
});
