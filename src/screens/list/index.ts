// The record list's parts, for the screens that reuse them.
export { FormList, type FormListHandle, useLoadFailureInPage } from "./FormList";
export { FiltersHeader } from "./FiltersHeader";
