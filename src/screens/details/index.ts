// The record details screen's parts, for the screens that reuse them.
export { DetailsPage } from "./DetailsPage";
export { ItemInput, type ItemInputProps } from "./inputs/ItemInput";
export type { ItemInputFunctions, ItemInputSettings } from "./inputs/itemInputRules";
export { NumericInput } from "./inputs/NumericInput";
export { ToogleInput } from "./inputs/ToogleInput";
export { setDetailsListParts, type DetailsListParts } from "./listParts";
