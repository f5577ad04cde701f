export * from "./strings";
export { accessibility, Accessibility } from "./Accessibility";
export {
  Strings,
  StringConfig,
  langConfig,
  htmlEscape,
  fillXXX,
  setEnglishConstants,
  setHebrewConstants,
  setGermanConstants,
  setFrenchConstants,
  setItalianConstants,
  setDutchConstants,
  setRomanianConstants,
  prepareLanguage,
} from "./StringConfig";
export { loadStrings } from "./loadStrings";
export { stringTable, LANGUAGE_COLUMNS, type LanguageColumn, type StringKey } from "./stringTable";
export { accessibilityTable, type AccessibilityKey } from "./accessibilityTable";
export {
  applyLayoutDirection,
  setRTLHandler,
  rtlHandler,
  type RTLHandler,
} from "./layoutDirection";
export { applyStoredLanguage } from "./applyStoredLanguage";
export { itemsCount, resultsCount } from "./resultsCount";
