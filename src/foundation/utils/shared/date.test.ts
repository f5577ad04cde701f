/*
 * Checks the typing rules of date and time fields and the conversions between date texts, server
 * minutes and clocks. The typing tests feed keys one at a time through the same pair of steps: the
 * validity check may refuse the new text, and an accepted text goes to the raw-text function,
 * which adds separators. The formatting tests call the functions directly. Results that cross
 * between UTC and local time rely on the zone set before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import dayjs from "dayjs";
// The app loads a language's date names with its texts.
import "dayjs/locale/de";
import * as date from "./date";

const savedTz = process.env.TZ;
// This zone is two hours ahead of UTC in winter, and the expected hours below count on that.
beforeAll(() => {
  process.env.TZ = "Asia/Jerusalem";
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/** Types the keys one by one as a date field does: a refused key leaves the text as it was. */
function typeDate(keys: string, mask: string, isDateTime = false): string {
  // The text grows by more than the key typed: "31" comes back as "31/", and the next key is added
  // after the slash.
  let text = "";
  for (const key of keys) {
    const next = text + key;
    // The check must come first, since the raw-text function does not judge values and would put a
    // slash after "45".
    if (!date.isValid(next, mask)) continue;
    text = date.getRawDate(text, next, mask, isDateTime);
  }
  return text;
}

function typeTime(keys: string, mask: string): string {
  let text = "";
  for (const key of keys) {
    const next = text + key;
    if (!date.isValidTime(next, mask)) continue;
    // The new text comes first here, while getRawDate takes the old text first; swapping them
    // turns typing into deleting.
    text = date.getRawTime(next, text, mask);
  }
  return text;
}

describe("typed dates", () => {
  // For "3102", "31/0" passes because month "0" takes entry 0 of the month table, 31 days. "31/02"
  // is then refused, as February has 29, and the text stays "31/0".
  it.each([
    ["3102", "DD/MM/YY", "31/0", "February has 29 days"],
    ["3101", "DD/MM/YY", "31/01/", "January has 31 days"],
    ["3111", "DD/MM/YY", "31/1", "November has 30 days"],
    ["00", "DD/MM/YY", "0", "day 00"],
    ["012", "DD/MM/YY", "01/", "first month digit 2"],
    ["4", "DD/MM/YY", "", "first day digit 4"],
    ["290223", "DD/MM/YY", "29/02/23", "29 February in any year"],
    ["31122499", "DD/MM/YY", "31/12/24", "nothing beyond the mask"],
    ["2", "MM/DD/YY", "", "first month digit 2"],
    ["13", "MM/DD/YY", "1", "month 13"],
    ["014", "MM/DD/YY", "01/", "first day digit 4"],
    ["0230", "MM/DD/YY", "02/3", "30 February"],
    ["03152024", "MM/DD/YYYY", "03/15/2024", "a full four-digit year"],
    ["031522", "MM/DD/YYYY", "03/15/2", "a year beginning with 22"],
    ["03152101", "MM/DD/YYYY", "03/15/210", "2101"],
    ["0315190", "MM/DD/YYYY", "03/15/190", "a year on its way to 1900"],
    ["3112241230", "DD/MM/YY HH:mm", "31/12/24 12:30", "24-hour date and time"],
    ["311224126", "DD/MM/YY HH:mm", "31/12/24 12:", "minute digit 6"],
    ["1231240930a", "MM/DD/YY hh:mm A", "12/31/24 09:30 AM", "12-hour date and time"],
    ["0101240130p", "DD/MM/YY hh:mm A", "01/01/24 01:30 PM", "day-first 12-hour date and time"],
  ])("%s under %s gives %j (%s)", (keys, mask, shown) => {
    // A blank in the mask means a time follows the date, which turns on the separators after the
    // year and the hour.
    expect(typeDate(keys, mask, mask.includes(" "))).toBe(shown);
  });

  // Deleting a separator also takes the digit before it, otherwise the separator would come
  // straight back: "31/" cut to "31" shows "3". The last row is typing past the mask's 8
  // characters, which returns the old text.
  it.each([
    ["31/", "31", "DD/MM/YY", false, "3"],
    ["31/12/", "31/12", "DD/MM/YY", false, "31/1"],
    ["31/12/24 ", "31/12/24", "DD/MM/YY HH:mm", true, "31/12/2"],
    ["31/12/24 12:", "31/12/24 12", "DD/MM/YY HH:mm", true, "31/12/24 1"],
    ["12/31/24 09:30 ", "12/31/24 09:30", "MM/DD/YY hh:mm A", true, "12/31/24 09:3"],
    ["31/12/24", "31/12/245", "DD/MM/YY", false, "31/12/24"],
  ])("deleting from %j to %j shows %j", (oldText, newText, mask, isDateTime, shown) => {
    expect(date.getRawDate(oldText, newText, mask, isDateTime)).toBe(shown);
  });

  // Four parts between slashes fit no mask, so the last text fails whatever its values.
  it("accepts an empty text and a valid date object", () => {
    expect(date.isValid("", "DD/MM/YY")).toBe(true);
    expect(date.isValid(dayjs("2024-01-01"), "DD/MM/YY")).toBe(true);
    expect(date.isValid("01/01/24/1", "DD/MM/YY")).toBe(false);
  });

  // A partial year is held to the range for its length: two digits must lie in 19 to 21, so "22"
  // fails. In "20_" the placeholder counts as nothing, leaving 20, below the 190 that three
  // characters require.
  it.each([
    ["", true],
    ["2", true],
    ["3", false],
    ["19", true],
    ["22", false],
    ["2100", true],
    ["2101", false],
    ["1899", false],
    ["20_", false],
    ["19000", false],
  ])("validFullYear(%j) is %s", (year, ok) => {
    expect(date.validFullYear(year)).toBe(ok);
  });
});

describe("typed times", () => {
  // For "0060", "00" becomes "00:", the 6 is refused because minutes begin with 5 at most, and the
  // last 0 gives "00:0". Typing "m" after "AM" was completed is refused as a third letter, so the
  // text does not change.
  it.each([
    ["2359", "HH:mm", "23:59"],
    ["236", "HH:mm", "23:"],
    ["24", "HH:mm", "2"],
    ["3", "HH:mm", ""],
    ["0930a", "hh:mm A", "09:30 AM"],
    ["1130p", "hh:mm A", "11:30 PM"],
    ["0930am", "hh:mm A", "09:30 AM"],
    ["0930pmx", "hh:mm A", "09:30 PM"],
    ["13", "hh:mm A", "1"],
    ["0060", "hh:mm A", "00:0"],
    ["9", "hh:mm A", ""],
    ["01:", "hh:mm A", "01:"],
  ])("%s under %s gives %j", (keys, mask, shown) => {
    expect(typeTime(keys, mask)).toBe(shown);
  });

  // A seven-character text that got shorter is cut to six, so "AM" goes in one keystroke and the
  // blank stays.
  it("takes the whole meridiem away with its letter", () => {
    expect(date.getRawTime("09:30 A", "09:30 AM", "hh:mm A")).toBe("09:30 ");
    expect(date.getRawTime("09:3", "09:30", "hh:mm A")).toBe("09:3");
    expect(date.getRawTime("09", "09:", "HH:mm")).toBe("0");
  });

  // The meridiem is looked for only when the blank stands at index 5. In "09:3 A" it stands at 4,
  // so "3 A" is tested as minutes and is too long.
  it.each([
    ["09:30 PM", true],
    ["09:30 PMM", false],
    ["09:3 A", false],
    ["09:30 A M", false],
    ["xyz", false],
    ["1:2:3", false],
  ])("isValidAMPM(%j) is %s", (text, ok) => {
    expect(date.isValidAMPM(text)).toBe(ok);
  });
});

describe("formatting", () => {
  // An invalid date is treated like no date, so none of these shows the library's own text for
  // invalid dates.
  it("gives the empty text for empty and invalid values", () => {
    for (const value of [undefined, null, "", "not a date"]) {
      expect(date.date(value, "DD/MM/YY")).toBe("");
      expect(date.dateToISO(value)).toBe("");
      expect(date.longDate(value, "DD/MM/YY", "en")).toBe("");
    }
  });

  // Only the date half of the format is used and the time after the blank is dropped. "DD/MM/YY"
  // becomes "DD MMM, YYYY", keeping the order of day and month.
  it.each([
    ["DD/MM/YY", "en", "15 Mar, 2024"],
    ["MM/DD/YY", "en", "Mar 15, 2024"],
    ["DD/MM/YY HH:mm", "de", "15 März, 2024"],
  ])("longDate with %s in %s", (format, locale, text) => {
    expect(date.longDate("2024-03-15T10:00:00", format, locale)).toBe(text);
  });

  // Minute 1 is 00:01 UTC, shown as 02:01 here. A count of 0 means no date and gives the empty
  // text, not day zero.
  it("shows server minute counts in the device time zone", () => {
    expect(date.formatServerDate(1, "DD/MM/YYYY HH:mm")).toBe("01/01/1988 02:01");
    expect(date.formatServerDate(0, "DD/MM/YYYY")).toBe("");
  });

  // Without a time the value text is the local calendar day; with one it is the UTC instant. A
  // date format without a blank gets no time added.
  it("converts between clocks and value texts", () => {
    expect(date.dateToISO("2024-03-15T10:00:00Z")).toBe("2024-03-15T10:00:00.000Z");
    expect(date.dateToWEBSDK("2024-03-15T23:30:00", false)).toBe("2024-03-15");
    expect(date.dateToWEBSDK("2024-03-15T10:00:00Z", true)).toBe("2024-03-15T10:00:00.000Z");
    expect(date.dateToWEBSDK("", false)).toBe("");
    expect(date.time("13:05", false)).toBe("01:05 PM");
    expect(date.time("13:05", true)).toBe("13:05");
    expect(date.convertTo24HFormat("01:05 PM", "hh:mm A")).toBe("13:05");
    expect(date.convertTo24HFormat("", "hh:mm A")).toBe("");
    expect(date.dateTime("2024-03-15T13:05:00", "DD/MM/YY HH:mm", false)).toBe("15/03/24 01:05 PM");
    expect(date.dateTime("2024-03-15T13:05:00", "DD/MM/YY", false)).toBe("15/03/24");
  });

  // The hour is taken modulo 12, then 12 is added for PM: 12 AM gives 0, 12 PM gives 12 and 09 PM
  // gives 21. Texts of another length or with an unknown meridiem come back as they were.
  it.each([
    ["12/31/24 09:30 AM", "12/31/24 09:30"],
    ["12/31/24 09:30 PM", "12/31/24 21:30"],
    ["12/31/24 12:15 AM", "12/31/24 00:15"],
    ["12/31/24 12:15 PM", "12/31/24 12:15"],
    ["12/31/24 09:30", "12/31/24 09:30"],
    ["12/31/24 09:30 XM", "12/31/24 09:30 XM"],
  ])("convertTo14DigitFormat(%j)", (text, converted) => {
    expect(date.convertTo14DigitFormat(text)).toBe(converted);
  });

  // The object itself is changed and nothing is returned. The offset here is -120 minutes, so
  // subtracting it moves 10:00 to 12:00.
  it("shifts a UTC date object by the device offset", () => {
    const d = new Date(Date.UTC(2024, 0, 15, 10, 0));
    date.shiftUTCDateTimeToCurrentTimeZone(d);
    expect(d.toISOString()).toBe("2024-01-15T12:00:00.000Z");
  });

  // Text that is not a whole number gives 0, so callers cannot tell it from a typed "0". A value
  // that is no date object passes through unformatted.
  it("reads numbers and date objects", () => {
    expect(date.isNumber("-12")).toBe(-12);
    expect(date.isNumber("1a")).toBe(0);
    expect(date.momentToString(dayjs("2024-03-15"), "YYYY")).toBe("2024");
    expect(date.momentToString(undefined, "YYYY")).toBe("");
    expect(date.momentToString("kept", "YYYY")).toBe("kept");
  });
});
