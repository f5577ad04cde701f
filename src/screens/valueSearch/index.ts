// The value search page, opened by record fields and procedure parameters alike.
export { SearchPage, SearchListView, SearchListFooter, type SearchPageParams } from "./SearchPage";
