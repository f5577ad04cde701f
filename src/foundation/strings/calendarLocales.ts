// The month calendar's `LocaleConfig` is this very object: the calendar package re-exports it.
// Importing it here keeps the calendar's components out of every module that loads the strings.
import XDate from "xdate";
import { connectCalendarLanguage } from "./calendarLanguage";

/**
 * Lists are read by position: months from January at index 0, days from Sunday at index 0. The
 * lists passed to `fromMonday` break the day rule until it returns.
 */
export interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
}

/** The calendar's locale registry: named locale records and the default locale's name. */
export interface CalendarLocaleConfig {
  /**
   * The empty key holds the English names that XDate brings itself, so a record stored under it
   * would replace them.
   */
  locales: Record<string, unknown>;
  defaultLocale: string;
}

/**
 * Writes through this variable change XDate's own static fields, so the language applies to all
 * dates formatted afterwards, including ones created earlier.
 */
let config: CalendarLocaleConfig = XDate;

/** Tests install their own registry; `undefined` restores the calendar's. */
export function setCalendarLocaleConfig(fake: CalendarLocaleConfig | undefined): void {
  // Swapping the registry neither copies records nor applies the current language again; the new
  // one changes only on the next register or clear call.
  config = fake ?? XDate;
}

export function registerCalendarLocale(locale: string, record: CalendarLocale): void {
  // The record goes in before its name becomes the default, so the default never names a missing
  // record. Registering a locale again just replaces its entry.
  config.locales[locale] = record;
  config.defaultLocale = locale;
}

/** The empty name gives the calendar's own English names. */
export function clearCalendarDefaultLocale(): void {
  // Only the default's name is reset: after German, the "de" record stays in `locales` but is no
  // longer used by default.
  config.defaultLocale = "";
}

/**
 * Both fields share one array, so changing the full names in place would change the short ones
 * too.
 */
const sameTwice = (names: string[]) => ({ names, short: names });

/** The calendar reads day names by weekday number, Sunday first; these lists start on Monday. */
const fromMonday = (record: CalendarLocale): CalendarLocale => {
  // Needs exactly seven names. For German, `slice(6)` gives "sonntag" and `slice(0, 6)` gives
  // "montag" to "samstag", so "sonntag" lands at index 0 and "montag" at 1. A list that already
  // starts on Sunday, like the Dutch one, must not pass through here, or Saturday would come
  // first.
  const sundayFirst = (days: string[]) => [...days.slice(6), ...days.slice(0, 6)];
  return {
    ...record,
    dayNames: sundayFirst(record.dayNames),
    dayNamesShort: sundayFirst(record.dayNamesShort),
  };
};

const hebrewMonths = sameTwice([
  "ינואר",
  "פבואר",
  "מרץ",
  "אפריל",
  "מאי",
  "יוני",
  "יולי",
  "אוגוסט",
  "ספטמבר",
  "אוקטובר",
  "נובמבר",
  "דצמבר",
]);
/**
 * Already in Sunday-first order, so the Hebrew record is used without `fromMonday`.
 */
const hebrewDays = sameTwice(["א", "ב", "ג", "ד", "ה", "ו", "ש"]);

/** Calendar names per language, in the calendar's order. */
export const calendarLocales: Record<"he" | "de" | "fr" | "it" | "nl" | "ro", CalendarLocale> = {
  he: {
    monthNames: hebrewMonths.names,
    monthNamesShort: hebrewMonths.short,
    dayNames: hebrewDays.names,
    dayNamesShort: hebrewDays.short,
  },
  de: fromMonday({
    monthNames: [
      "jänuar",
      "februar",
      "märz",
      "april",
      "mai",
      "juni",
      "juli",
      "august",
      "september",
      "oktober",
      "november",
      "dezember",
    ],
    monthNamesShort: [
      "jän",
      "feb",
      "märz",
      "apr",
      "mai",
      "juni",
      "juli",
      "aug",
      "sept",
      "okt",
      "nov",
      "dez ",
    ],
    dayNames: ["montag", "dienstag", "mittwoch", "donnerstag", "freitag", "samstag", "sonntag"],
    dayNamesShort: ["mo", "di", "mi", "do", "fr", "sa", "so"],
  }),
  fr: fromMonday({
    monthNames: [
      "janvier",
      "février",
      "mars",
      "avril",
      "mai",
      "juin",
      "juillet",
      "août",
      "septembre",
      "octobre",
      "novembre",
      "décembre",
    ],
    monthNamesShort: [
      "janv",
      "févr",
      "mars",
      "avril",
      "mai",
      "juin",
      "juil",
      "août",
      "sept",
      "oct",
      "nov",
      "déc",
    ],
    dayNames: ["lundi", "mardi", "mercredi", "jeudi", "vendredi", "samedi", "dimanche"],
    dayNamesShort: ["lun", "mar", "mer", "jeu", "ven", "sam", "dim"],
  }),
  it: fromMonday({
    monthNames: [
      "gennaio",
      "febbraio",
      "marzo",
      "aprile",
      "maggio",
      "giugno",
      "luglio",
      "agosto",
      "settembre",
      "ottobre",
      "novembre",
      "dicembre",
    ],
    monthNamesShort: [
      "genn",
      "febbr",
      "mar",
      "apr",
      "magg",
      "giugno",
      "luglio",
      "ag",
      "sett",
      "ott",
      "nov",
      "dic ",
    ],
    dayNames: ["lunedì", "martedì", "mercoledì", "giovedì", "venerdì", "sabato", "domenica"],
    dayNamesShort: ["lun", "mar", "mer", "gio", "ven", "sab", "do"],
  }),
  nl: {
    monthNames: [
      "januari",
      "februari",
      "maart",
      "april",
      "mei",
      "juni",
      "juli",
      "augustus",
      "september",
      "oktober",
      "november",
      "december",
    ],
    monthNamesShort: [
      "jan",
      "feb",
      "mrt",
      "apr",
      "mei",
      "jun",
      "jul",
      "aug",
      "sep",
      "okt",
      "nov",
      "dec",
    ],
    dayNames: ["zondag", "maandag", "dinsdag", "woensdag", "donderdag", "vrijdag", "zaterdag"],
    dayNamesShort: ["zo", "ma", "di", "wo", "do", "vr", "za"],
  },
  ro: fromMonday({
    monthNames: [
      "ianuarie",
      "februarie",
      "martie",
      "aprilie",
      "mai",
      "iunie",
      "iulie",
      "august",
      "septembrie",
      "octombrie",
      "noiembrie",
      "decembrie",
    ],
    monthNamesShort: [
      "ian",
      "feb",
      "mar",
      "apr",
      "mai",
      "iunie",
      "iulie",
      "aug",
      "sept",
      "oct",
      "noem",
      "dec",
    ],
    dayNames: ["luni", "marţi", "miercuri", "joi", "vineri", "sâmbătă", "duminică"],
    dayNamesShort: ["lu", "ma", "mi", "jo", "vi", "sb", "du"],
  }),
};

/**
 * Checks own keys only, so an inherited name such as "constructor" is not taken for a language.
 */
const isCalendarLocale = (locale: string): locale is keyof typeof calendarLocales =>
  Object.prototype.hasOwnProperty.call(calendarLocales, locale);

// Must stay below the tables and helpers: connecting calls this function at once with the language
// already chosen, and a `const` declared further down could not be read yet.
connectCalendarLanguage((locale) => {
  // Server language 4 arrives as "de" and registers the German record; 3 has no setter of its own,
  // arrives as `undefined` and falls back to the English names, as would a locale without a record
  // here.
  if (locale && isCalendarLocale(locale)) registerCalendarLocale(locale, calendarLocales[locale]);
  else clearCalendarDefaultLocale();
});
