// The record list's parts, for the screens that reuse them.
export { ListPage } from "./ListPage";
export { FormList, type FormListHandle } from "./FormList";
export { SwipeList } from "./SwipeList";
export { Row, RowCmp } from "./Row";
export { CombinedView } from "./CombinedView";
export { UriImage } from "./UriImage";
export { EmptyState, EmptyStateWithLoader, FormEmptyState, SubformEmptyState } from "./EmptyState";
export { FiltersHeader } from "./FiltersHeader";
