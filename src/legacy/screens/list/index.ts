// The record list's parts, for the screens that reuse them.
export { FormList, fetchLegacyPage, pagingView } from "./FormList";
export { FiltersHeader, PrintButton } from "./ListHeader";
export { DirectActivations } from "./DirectActivations";
export { getPayLink } from "./listOperations";
export { useLoadFailureInPage } from "@screens/list";
