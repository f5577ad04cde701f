/*
 * Checks the text shown for stored dates, times, numbers and HTML, both through `fieldDisplay` and
 * by calling the formatters directly. Results depend on two pieces of shared state, the device
 * settings and the language of the string table, so a test sets what it needs before it formats.
 * Expected times are mostly in Jerusalem's zone, while the stored values are in UTC.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ColumnType } from "@wire/columnTypes";
import { setDevice } from "@platform/device";
import { strings } from "../strings/strings";
import * as display from "./display";
import { normalizeNumber, normalizeNumberInput } from "./normalizeNumber";

// Fixes the zone and clock so that results do not depend on the machine running the tests.
// Language 2 is the English baseline.
beforeEach(() => {
  setDevice({ timeZone: "Asia/Jerusalem", uses24Hour: true });
  strings.setLocaleStrings(2);
});
// Device and language outlive a test, so both are put back before the next one.
afterEach(() => {
  setDevice(undefined);
  strings.setLocaleStrings(2);
});

const column = (type: number) => ({ Type: type });

describe("fieldDisplay", () => {
  // At 22:30 UTC on 15 March it is 00:30 on the 16th in Jerusalem, so Date8 shows the next day.
  // Time6 is a duration, not a time of day: "123:5" is valid, and a bare "5" counts as hours.
  it.each([
    [ColumnType.Date8, "2024-03-15T22:30:00Z", true, "16/03/24"],
    [ColumnType.Date10, "2024-03-15T10:30:00Z", true, "15/03/24"],
    [ColumnType.Date14, "2024-03-15T10:30:00Z", true, "15/03/24 12:30"],
    [ColumnType.Date14, "2024-03-15T10:30:00Z", false, "15/03/24 12:30 PM"],
    [ColumnType.Date14, "not a date", true, ""],
    [ColumnType.Date8, "", true, ""],
    [ColumnType.Time5, "9:5", true, "09:05"],
    [ColumnType.Time5, "13:05", false, "01:05 PM"],
    [ColumnType.Time6, "123:5", true, "123:05"],
    [ColumnType.Time6, "5", true, "005:00"],
    [ColumnType.Boolean, "Y", true, "Yes"],
    [ColumnType.Boolean, "N", true, "No"],
    [ColumnType.Boolean, "", true, "No"],
    [ColumnType.Real, "1,234.50", true, "1,234.50"],
    [ColumnType.Char, "text", true, "text"],
  ])("type %i with %j (24h %s) shows %j", (type, stored, uses24Hour, shown) => {
    setDevice({ timeZone: "Asia/Jerusalem", uses24Hour });
    expect(display.fieldDisplay(column(type), stored)).toBe(shown);
  });

  // The library's own "A" would print English AM or PM here; `formatIn` puts the string table's
  // word in its place.
  it.each([
    [ColumnType.Time5, "9:05", "09:05 לפנה״צ"],
    [ColumnType.Time5, "13:05", "01:05 אחה״צ"],
    [ColumnType.Date14, "2024-03-15T10:30:00Z", "15/03/24 12:30 אחה״צ"],
  ])("in Hebrew on a 12-hour clock, type %i with %j shows %j", (type, stored, shown) => {
    setDevice({ timeZone: "Asia/Jerusalem", uses24Hour: false });
    strings.setLocaleStrings(1);
    expect(display.fieldDisplay(column(type), stored)).toBe(shown);
  });

  // Formatted texts are cached by value, so the zone has to be part of the key; without it the
  // second call would return Jerusalem's 00:30.
  it("shows a date shown before in the device's zone of the moment", () => {
    const stored = "2024-03-15T22:30:00Z";
    expect(display.fieldDisplay(column(ColumnType.Date14), stored)).toBe("16/03/24 00:30");
    setDevice({ timeZone: "Europe/London", uses24Hour: true });
    expect(display.fieldDisplay(column(ColumnType.Date14), stored)).toBe("15/03/24 22:30");
  });

  // In 2024 the clocks went forward at 00:00 UTC on 29 March, so 23:30 UTC shows 01:30 and an hour
  // later shows 03:30. They went back at 23:00 UTC on 26 October, so two moments an hour apart
  // both show 01:30.
  it.each([
    ["2024-03-15T22:30:00Z", "16/03/24 00:30"],
    // Either side of the summer time changes.
    ["2024-03-28T23:30:00Z", "29/03/24 01:30"],
    ["2024-03-29T00:30:00Z", "29/03/24 03:30"],
    ["2024-10-26T22:30:00Z", "27/10/24 01:30"],
    ["2024-10-26T23:30:00Z", "27/10/24 01:30"],
  ])("shows %j as %j when the runtime itself is in the device's zone", (stored, shown) => {
    const zone = process.env.TZ;
    // Node applies a changed TZ to later date work. When the device zone equals the runtime zone,
    // `inDeviceZone` returns the parsed local value without converting it.
    process.env.TZ = "Asia/Jerusalem";
    setDevice({ timeZone: "Asia/Jerusalem", uses24Hour: true });
    try {
      expect(display.fieldDisplay(column(ColumnType.Date14), stored)).toBe(shown);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset TZ has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it("puts the month first for language number 3", () => {
    strings.setLocaleStrings(3);
    expect(display.fieldDisplay(column(ColumnType.Date8), "2024-03-15T10:30:00Z")).toBe("03/15/24");
  });

  it("gives the yes and no texts of the language in force", () => {
    strings.setLocaleStrings(1);
    expect(display.fieldDisplay(column(ColumnType.Boolean), "Y")).toBe("כן");
  });
});

describe("numbers", () => {
  // Existing commas are removed first, so grouped input comes out the same. Only digit runs before
  // the point are grouped, which leaves the sign and the fraction alone.
  it.each([
    [1234567, "1,234,567"],
    ["1,234,567", "1,234,567"],
    ["1234.56789", "1,234.56789"],
    ["-1234567.1234", "-1,234,567.1234"],
    ["", ""],
  ])("number(%j) is %j", (value, text) => {
    expect(display.number(value)).toBe(text);
  });

  // The second argument is a minimum: 2 pads 1234.5 to "1,234.50", while 0 still leaves three
  // decimals of 1234.56789.
  it.each([
    [1234.5, 2, "1,234.50"],
    [1234.56789, 0, "1,234.568"],
    ["0.00", 2, "0.00"],
  ])("numberPrecision(%j, %d) is %j", (value, decimals, text) => {
    expect(display.numberPrecision(value, decimals)).toBe(text);
  });

  it("rounds counts, reads keys and normalises", () => {
    // 95 becomes 9.5, which rounds up to 10 and gives 100; 94 becomes 9.4 and gives 90.
    expect([display.round10(95), display.round10(94)]).toEqual([100, 90]);
    expect(display.stringSplitToNumber("1,234")).toBe(1234);
    // A parsed zero is falsy, so the original text comes back, just as for text without a number.
    expect(display.stringSplitToNumber("0")).toBe("0");
    expect(display.stringSplitToNumber("ab")).toBe("ab");
    expect(display.isNegative("-1,000")).toBe(true);
    expect(display.strToFloat("1,234.5")).toBe(1234.5);
    expect(normalizeNumber("   ")).toBe("0");
    expect(normalizeNumber(12)).toBe("12");
    expect(normalizeNumber("$ 1,234.50")).toBe("1234.50");
    expect(normalizeNumber("(-5)")).toBe("-5");
    expect(normalizeNumberInput("1,234")).toBe(1234);
  });
});

describe("dates and times", () => {
  it("follows the device clock at each call", () => {
    setDevice({ uses24Hour: false });
    expect(display.timePlaceholder()).toBe("--:-- --");
    expect(display.timeFormat()).toBe("hh:mm A");
    setDevice({ uses24Hour: true });
    expect(display.timePlaceholder()).toBe("--:--");
  });

  // Padding sets a minimum width only, so 1234 hours keep all four digits. Text with a colon
  // supplies both parts.
  it.each([
    [undefined, undefined, "000:00"],
    [5, 7, "005:07"],
    ["12:3", undefined, "012:03"],
    [1234, 5, "1234:05"],
  ])("time6(%j, %j) is %j", (h, m, text) => {
    expect(display.time6(h, m)).toBe(text);
  });

  it("writes long dates in the language in force", () => {
    expect(display.longDate("2024-03-15T10:00:00Z", "DD/MM/YY")).toBe("15 Mar, 2024");
    strings.setLocaleStrings(6);
    expect(display.longDate("2024-03-15T10:00:00Z", "DD/MM/YY")).toBe("15 mars, 2024");
    expect(display.longDate("nope", "DD/MM/YY")).toBe("");
  });

  // `dateFormat` keeps what stands before the first space and adds the device's time format only
  // on request.
  it("formats with and without the time", () => {
    expect(display.dateFormat("DD/MM/YY HH:mm", false)).toBe("DD/MM/YY");
    expect(display.dateTime("2024-03-15T10:30:00Z", "DD/MM/YY HH:mm", true)).toBe("15/03/24 12:30");
    expect(display.dateToTime("2024-03-15T10:30:00Z")).toBe("12:30");
    expect(display.date("2024-03-15T10:30:00Z", undefined)).toBe("");
  });
});

describe("texts", () => {
  // Two words of four letters and the space between them need 9 characters, so a width of 8 wraps
  // them. Empty text splits into one empty word and counts as one line.
  it.each([
    ["aaaa bbbb", 9, 1],
    ["aaaa bbbb", 8, 2],
    ["", 5, 1],
    ["averyveryverylongword b", 5, 2],
  ])("calcLines(%j, %d) is %d", (text, width, lines) => {
    expect(display.calcLines(text, width)).toBe(lines);
  });

  it("clears stars, capitalises and joins", () => {
    // Text of one character is returned untouched, so a lone star survives while "**" loses both.
    expect(display.clearStars("*")).toBe("*");
    expect(display.clearStars("**")).toBe("");
    expect(display.clearStars("*a*")).toBe("a");
    expect(display.capitalizeAll("one two")).toBe("One Two");
    expect(display.concat("a", "")).toBe("");
  });

  it("reads HTML", () => {
    expect(display.htmlToJS("<p><b>x</b></p><i>y</i>", "i")).toBe("y");
    // Only the first child of the first matching element is read. A nested element there gives
    // null, while an empty element gives an empty string.
    expect(display.htmlToJS("<p><b>x</b></p>", "p")).toBeNull();
    expect(display.htmlToJS("<p></p>", "p")).toBe("");
    expect(display.htmlToJS("", "p")).toBe("");
    // Each line gets a trailing space and "<br />" becomes a newline before the style block is cut
    // out and the tags dropped; hence the space on either side of "world".
    expect(
      display.htmlToText([
        { TEXT: "<style>p{color:red}</style><p>Hello</p><br />" },
        { TEXT: "<b>world</b>" },
      ]),
    ).toBe("Hello\n world ");
    expect(display.htmlToText([])).toBe("");
    // A newline with a carriage return after it counts as one break, not two.
    expect(display.textToHtml("a\n\rb\nc")).toBe("a<br />b<br />c");
    expect(display.textToHtml("")).toBeNull();
  });
});

describe("names without bidi controls", () => {
  it.each([
    ["a right-to-left override", "invoice\u202Etxt.exe", "invoicetxt.exe"],
    ["an embedding and its pop", "a\u202Bb\u202Cc", "abc"],
    ["isolates", "a\u2067b\u2069c\u2066d\u2068e", "abcde"],
    ["marks", "\u200Fa\u200Eb\u061Cc", "abc"],
    ["Hebrew and a joiner, which stay", "קובץ\u200D.pdf", "קובץ\u200D.pdf"],
  ])("%s", (_case, text, shown) => {
    // The zero-width joiner is kept because it does not reorder text; the directional marks,
    // embeddings, overrides and isolates are removed.
    expect(display.withoutBidiControls(text)).toBe(shown);
  });
});
