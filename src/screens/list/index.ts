// The record list's parts, for the screens that reuse them.
export { FormList, useLoadFailureInPage, type FormListHandle } from "./FormList";
export { FiltersHeader } from "./FiltersHeader";
