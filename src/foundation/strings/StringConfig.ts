import { device, usesIosTerms } from "@platform/device";
import { settings } from "../settings";
import { accessibility as currentAccessibility, type Accessibility } from "./Accessibility";
import { setCalendarLanguage } from "./calendarLanguage";
import { rtlHandler } from "./layoutDirection";
import { hasLanguageTexts, loadLanguageTexts } from "./languageTexts";
import { loadStrings } from "./loadStrings";
import { LANGUAGE_LOCALES, stringTable, type LanguageColumn, type StringKey } from "./stringTable";

/** Fixed names shared by every language; no key of the string table uses one of them. */
export class StringConfig {
  changesAlertType = "changesAlertType";
  deleteFilterFuncName = "deleteFilter";
  filterChooseFuncName = "filterChoose";
  getFiltersFuncName = "getFilters";
  saveFilterFuncName = "saveFilter";
  noUser = "no-user";
  removeBtnType = "Remove";
  subFormsDontAsk = "subFormsDontAsk";
  swipeDontAsk = "swipeDontAsk";
  /** The server client library's text for a request that got no answer, compared by equality. */
  serverConnectionProblemText =
    "@@@The server has failed to respond due to a communication error. Please try again later.\n" +
    "If this problem persists, please check your network/internet connection, and notify your system manager.\n";
}

type StringTexts = { [K in StringKey]?: string };

// The texts are filled in by the loader; the interface gives every key its field type.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the loader sets each field
export interface Strings extends StringTexts {}

/** The user texts of one code base in the language in force, with that language's flags. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- typed by the interface above
export class Strings extends StringConfig {
  locale = "en";
  /** The server language number (or code) last set, unchanged; absent until the first call. */
  localeId?: string | number = undefined;
  isRTL = false;
  isEnglish = true;
  policyURL = "";
  termsURL = "";
  /** Loaded together with the texts, so both always speak the same language. */
  readonly accessibility: Accessibility;

  constructor(accessibility: Accessibility = currentAccessibility) {
    super();
    this.accessibility = accessibility;
    const deviceCode = device().locale.slice(0, 2);
    setterFor(deviceCode)(this);
    const urls = settings();
    this.policyURL = urls.policyURL;
    this.termsURL = usesIosTerms() ? urls.termsURLIos : urls.termsURL;
  }

  /**
   * Loads one column of the string table, then the same column of the accessibility table;
   * a language whose texts could not be fetched (offline) shows the English ones.
   */
  loadStrings(language: LanguageColumn): void {
    const column = hasLanguageTexts(language) ? language : "English";
    loadStrings(this, stringTable, column);
    this.accessibility.loadJson(column);
  }

  /** Loads the device's language again, as the constructor did, once its texts are there. */
  applyDeviceLanguage(): void {
    setterFor(device().locale.slice(0, 2))(this);
  }

  /** Puts in force the language of a server language number or a device code. */
  setLocaleStrings(localeId: string | number | undefined): void {
    this.localeId = localeId;
    setterFor(localeId)(this);
    rtlHandler().setRTL(this.isRTL);
  }
}

type Setter = (target: Strings) => void;

const setterColumns = new Map<Setter, LanguageColumn>();

function languageSetter(column: keyof typeof LANGUAGE_LOCALES, isRTL: boolean): Setter {
  const locale = LANGUAGE_LOCALES[column];
  const setter: Setter = (target) => {
    target.loadStrings(column);
    target.locale = locale;
    target.isRTL = isRTL;
    target.isEnglish = false;
    setCalendarLanguage(locale);
  };
  setterColumns.set(setter, column);
  return setter;
}

export const setHebrewConstants: Setter = languageSetter("Hebrew", true);
export const setGermanConstants: Setter = languageSetter("German", false);
export const setFrenchConstants: Setter = languageSetter("French", false);
export const setItalianConstants: Setter = languageSetter("Italian", false);
export const setDutchConstants: Setter = languageSetter("Dutch", false);
export const setRomanianConstants: Setter = languageSetter("Romanian", false);

export const setEnglishConstants: Setter = (target) => {
  target.isRTL = false;
  target.isEnglish = true;
  target.loadStrings("English");
  target.locale = "en";
  setCalendarLanguage(undefined);
};

/** Device language codes and server language numbers; every other key gives English. */
export const langConfig: Readonly<Record<string, Setter>> = Object.freeze({
  he: setHebrewConstants,
  iw: setHebrewConstants,
  "1": setHebrewConstants,
  de: setGermanConstants,
  "4": setGermanConstants,
  fr: setFrenchConstants,
  "6": setFrenchConstants,
  it: setItalianConstants,
  "8": setItalianConstants,
  nl: setDutchConstants,
  "17": setDutchConstants,
  ro: setRomanianConstants,
  "38": setRomanianConstants,
});

/** A number is looked up by its decimal text, so 1 and "1" select the same language. */
function setterFor(key: unknown): Setter {
  const text = String(key);
  return Object.hasOwn(langConfig, text) ? langConfig[text] : setEnglishConstants;
}

/**
 * Loads the texts of a server language number's or a device code's language, so that a
 * `setLocaleStrings` with it finds them; resolves at once when they are there.
 */
export function prepareLanguage(localeId: string | number | undefined): Promise<void> {
  return loadLanguageTexts(setterColumns.get(setterFor(localeId)) ?? "English");
}

/** Escapes the five characters of XML markup; the ampersand first, so no entity is escaped twice. */
export function htmlEscape(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Fills the one-value placeholder: only the first "XXX", and the value is taken literally. */
export function fillXXX(text: string | undefined, value: string | number): string {
  return (text ?? "").replace("XXX", () => String(value));
}
