// The record list's parts, for the screens that reuse them.
export { ListPage } from "./ListPage";
export { FormList, type FormListHandle } from "./FormList";
export { SwipeList } from "../shared/SwipeList";
export { Row, RowCmp } from "./Row";
export { CombinedView } from "../shared/CombinedView";
export { UriImage } from "../shared/UriImage";
export { EmptyState, EmptyStateWithLoader, FormEmptyState, SubformEmptyState } from "../shared/EmptyState";
export { FiltersHeader } from "./FiltersHeader";
