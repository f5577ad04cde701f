// What the list's add button uses of the catalog.
export { getPriceListId, handleSelectAddFromParts } from "./catalogFlow";
