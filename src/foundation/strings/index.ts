export * from "./strings";
export { accessibility } from "./Accessibility";
export { fillXXX, prepareLanguage } from "./StringConfig";
export { type StringKey } from "./stringTable";
export { applyLayoutDirection, setRTLHandler } from "./layoutDirection";
export { itemsCount, resultsCount } from "./resultsCount";
