// The record details screen's parts, for the screens that reuse them.
export { DetailsPage } from "./DetailsPage";
export { ItemInput, type ItemInputProps } from "../shared/inputs/ItemInput";
export type { ItemInputFunctions, ItemInputSettings } from "../shared/inputs/itemInputRules";
export { NumericInput } from "../shared/inputs/NumericInput";
export { ToogleInput } from "../shared/inputs/ToogleInput";
export { setDetailsListParts, type DetailsListParts } from "../shared/listParts";
