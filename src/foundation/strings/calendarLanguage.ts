// The calendar's names follow the app's language. The calendar's code and its name tables load
// with the first date picker, so the language is kept here until it connects.

type ApplyCalendarLanguage = (locale: string | undefined) => void;

let current: string | undefined;
let apply: ApplyCalendarLanguage | undefined;

/** The language's calendar names; `undefined` gives the calendar's own English names. */
export function setCalendarLanguage(locale: string | undefined): void {
  current = locale;
  apply?.(locale);
}

/** Called once by the calendar's name tables as they load: takes the language already chosen. */
export function connectCalendarLanguage(next: ApplyCalendarLanguage): void {
  apply = next;
  next(current);
}
