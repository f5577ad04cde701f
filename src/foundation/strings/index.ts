export * from "./strings";
export { accessibility } from "./Accessibility";
// The strings' interface: the language setters, the table loader and the escape stay public
// though the app reaches most of them through a `Strings` instance.
export {
  /** @public */ Strings,
  /** @public */ StringConfig,
  /** @public */ langConfig,
  /** @public */ htmlEscape,
  fillXXX,
  /** @public */ setEnglishConstants,
  /** @public */ setHebrewConstants,
  /** @public */ setGermanConstants,
  /** @public */ setFrenchConstants,
  /** @public */ setItalianConstants,
  /** @public */ setDutchConstants,
  /** @public */ setRomanianConstants,
  prepareLanguage,
} from "./StringConfig";
export { /** @public */ loadStrings } from "./loadStrings";
export { type StringKey } from "./stringTable";
export { applyLayoutDirection, setRTLHandler } from "./layoutDirection";
export { resultsCount } from "./resultsCount";
