/**
 * Declares the part of xdate used here: building dates, formatting them by locale, and the locale
 * registry.
 */
declare module "xdate" {
  interface XDateValue {
    toString(format?: string, locale?: string): string;
  }
  const XDate: {
    new (year: number, month: number, day: number): XDateValue;
    locales: Record<string, unknown>;
    defaultLocale: string;
  };
  export default XDate;
}
