/*
 * Checks the conversions between wire values, which carry a value in a member such as `Int` or
 * `Date`, and the texts shown and typed in a column. `fieldToString` and `fieldFromString` are
 * tested apart by tables of cases, then together for dates in two time zones, where local and UTC
 * readings would give different days. Language settings come through the layer services and the
 * zone through the `TZ` variable; both are shared by the whole process, so the hooks set them
 * before the tests that depend on them.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import Long from "long";
import { ColumnType } from "./columnKinds";
import {
  base64ToArrayBuffer,
  fieldFromString,
  fieldToString,
  fileToBase64,
  getBaseColumnType,
  getColumnByID,
  getDateFormat,
  toConstant,
} from "./fieldValues";
import { connectLayerServices, englishTexts } from "./layerServices";

const col = (Type: ColumnType, extra: Record<string, unknown> = {}) => ({ Type, ...extra });
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});
// Some tests connect texts of their own; this reset keeps their language from reaching the next
// test.
beforeEach(() => connectLayerServices(undefined));

describe("display text of a wire value", () => {
  // Display pads a real to two decimals and cuts at three, so 5 gives "5.00" and 0.12345 gives
  // "0.123"; the `filters` option skips the formatter and keeps the plain number. `Shifted` stands
  // in when the column's own member is absent. With no member set, texts, booleans and times give
  // an empty string, while numbers, dates and attachments give undefined.
  it.each([
    ["Str", col(ColumnType.Str), { Str: "abc" }, {}, "abc"],
    ["Str absent", col(ColumnType.Char), {}, {}, ""],
    ["Day", col(ColumnType.Day), { Str: "Mon" }, {}, "Mon"],
    ["Boolean true", col(ColumnType.Boolean), { Boolean: true }, {}, "Y"],
    ["Boolean false", col(ColumnType.Boolean), { Boolean: false }, {}, ""],
    ["Boolean absent", col(ColumnType.Boolean), {}, {}, ""],
    ["Real 5", col(ColumnType.Real), { Real: 5 }, {}, "5.00"],
    ["Real grouped", col(ColumnType.Real), { Real: 1234.5 }, {}, "1,234.50"],
    ["Real 3 decimals at most", col(ColumnType.Real), { Real: 0.12345 }, {}, "0.123"],
    ["Real filter", col(ColumnType.Real), { Real: 5 }, { filters: true }, "5"],
    ["Real filter plain", col(ColumnType.Real), { Real: 0.12345 }, { filters: true }, "0.12345"],
    ["Real from Shifted", col(ColumnType.Real), { Shifted: 2.5 }, {}, "2.50"],
    ["Real none", col(ColumnType.Real), {}, {}, undefined],
    ["Real none in filters", col(ColumnType.Real), {}, { filters: true }, undefined],
    ["Int grouped", col(ColumnType.Int), { Int: 1234 }, {}, "1,234"],
    ["Int Long", col(ColumnType.Int), { Int: Long.fromNumber(-1234567) }, {}, "-1,234,567"],
    [
      "Int from Shifted, rounded half away",
      col(ColumnType.Int),
      { Shifted: 1234.5678 },
      {},
      "1,234.568",
    ],
    ["Int filter", col(ColumnType.Int), { Int: 1234 }, { filters: true }, "1234"],
    ["Unsigned", col(ColumnType.Unsigned), { Int: 7 }, {}, "7"],
    ["Time5", col(ColumnType.Time5), { Time: { hours: 9, minutes: 5 } }, {}, "9:5"],
    ["Time6", col(ColumnType.Time6), { Time: { hours: 9, minutes: 5 } }, {}, "009:05"],
    [
      "Time6 long duration",
      col(ColumnType.Time6),
      { Time: { hours: 1234, minutes: 0 } },
      {},
      "1234:00",
    ],
    ["Time without member", col(ColumnType.Time5), {}, {}, ""],
    ["Attachment", col(ColumnType.Attachment), { File: { Extension: ".pdf" } }, {}, ".pdf"],
    ["Attachment without file", col(ColumnType.Attachment), {}, {}, undefined],
    ["unknown type reads as Str", col(99 as ColumnType), { Str: "x" }, {}, "x"],
    ["no value", col(ColumnType.Date8), undefined, {}, ""],
    ["date with neither member", col(ColumnType.Date8), {}, {}, undefined],
  ])("%s", (_name, column, value, options, expected) => {
    // `toBe` keeps undefined and the empty string apart, a difference callers can see.
    expect(fieldToString(column, value as never, options)).toBe(expected);
  });

  it("groups the same way in every language", () => {
    // The formatter's locale follows `isEnglish`, not `locale`, so that flag is what moves this
    // case to the Hebrew formatter.
    connectLayerServices({ texts: () => ({ ...englishTexts, isEnglish: false, locale: "he" }) });
    expect(fieldToString(col(ColumnType.Real), { Real: 1234.5 })).toBe("1,234.50");
  });
});

describe("wire value of a display text", () => {
  // An Int column with decimals sends `Shifted`; without them the reading stops at the point, so
  // "1,234.56" gives 1234. Blank or absent text reads as 0 for the number columns shown, whereas
  // "abc" sets no member. A time needs two numeric parts with minutes up to 59, and a third part
  // is ignored: "7:30:15" becomes 7:30.
  it.each([
    ["Str", col(ColumnType.Str), "abc", { Str: "abc" }],
    ["Str of no text", col(ColumnType.Str), null, {}],
    ["Boolean Y", col(ColumnType.Boolean), "Y", { Boolean: true }],
    ["Boolean y", col(ColumnType.Boolean), "y", { Boolean: false }],
    ["Boolean no text", col(ColumnType.Boolean), undefined, { Boolean: false }],
    ["Real", col(ColumnType.Real), "1,234.50", { Real: 1234.5 }],
    ["Real blank", col(ColumnType.Real), "  ", { Real: 0 }],
    ["Real negative", col(ColumnType.Real), "-1,000", { Real: -1000 }],
    ["Int with decimals", col(ColumnType.Int, { Decimal: 2 }), "1,234.56", { Shifted: 1234.56 }],
    ["Int without decimals", col(ColumnType.Int, { Decimal: 0 }), "1,234.56", { Int: 1234 }],
    ["Int cuts the fraction", col(ColumnType.Int), "12.7", { Int: 12 }],
    ["Int no text", col(ColumnType.Int), null, { Int: 0 }],
    ["Int no digits", col(ColumnType.Int), "abc", {}],
    ["Unsigned keeps the fraction", col(ColumnType.Unsigned), "3.5", { Int: 3.5 }],
    ["Time5", col(ColumnType.Time5), "7:30:15", { Time: { hours: 7, minutes: 30 } }],
    ["Time6", col(ColumnType.Time6), "009:05", { Time: { hours: 9, minutes: 5 } }],
    ["Time of one part", col(ColumnType.Time5), "12", {}],
    ["Time past the hour", col(ColumnType.Time6), "7:99", {}],
    ["Time of no number", col(ColumnType.Time6), "7x:30", {}],
    ["Time of no text", col(ColumnType.Time6), undefined, {}],
    ["Date of no text", col(ColumnType.Date8), undefined, {}],
    ["Date not a date", col(ColumnType.Date14), "someday", {}],
    ["Attachment", col(ColumnType.Attachment), ".pdf", { Str: ".pdf" }],
  ])("%s", (_name, column, text, expected) => {
    // `toEqual` passes over members that are undefined, so an empty object here means that no
    // member carries a value.
    expect(fieldFromString(column, text as string)).toEqual(expected);
  });
});

// The zones lie on either side of UTC. Midnight of 4 March is 22:00 UTC on 3 March in Jerusalem
// and 05:00 UTC on 4 March in New York, so a mix of local and UTC reading shows up as a wrong day.
describe.each([
  ["UTC+2", "Asia/Jerusalem", "2024-03-03T22:00:00.000Z"],
  ["UTC-5", "America/New_York", "2024-03-04T05:00:00.000Z"],
])("dates on a device at %s", (_zone, tz, date8Text) => {
  // Set in a hook and not in the body: both bodies run while the tests are collected, so the last
  // zone would otherwise hold for both.
  beforeEach(() => {
    process.env.TZ = tz;
  });

  // Date8 goes through local time, so its text depends on the zone. The other two write their
  // digits as UTC and give one text in both zones; the seconds are left out, so 23:30:59 ends as
  // 23:30:00.
  it.each([
    [
      "Date8 is local midnight",
      ColumnType.Date8,
      { Date: { year: 2024, month: 3, day: 4 } },
      date8Text,
    ],
    [
      "Date14 keeps its wall clock as UTC",
      ColumnType.Date14,
      { DateTime: { year: 2024, month: 3, day: 4, hours: 23, minutes: 30, seconds: 59 } },
      "2024-03-04T23:30:00.000Z",
    ],
    [
      "Date10 the same",
      ColumnType.Date10,
      { DateTime: { year: 2024, month: 3, day: 4, hours: 10, minutes: 30 } },
      "2024-03-04T10:30:00.000Z",
    ],
  ])("%s", (_name, type, value, text) => {
    expect(fieldToString(col(type), value)).toBe(text);
  });

  // Each type must be read back the way it was written: Date8 with local getters, Date14 with UTC
  // ones. UTC getters on the Jerusalem Date8 text would give 3 March.
  it("reads the texts back to the same values, seconds dropped", () => {
    expect(fieldFromString(col(ColumnType.Date8), date8Text)).toEqual({
      Date: { year: 2024, month: 3, day: 4 },
    });
    expect(fieldFromString(col(ColumnType.Date14), "2024-03-04T23:30:00.000Z")).toEqual({
      DateTime: { year: 2024, month: 3, day: 4, hours: 23, minutes: 30, seconds: 0 },
    });
  });

  it("writes in a given format in local time", () => {
    expect(
      fieldToString(
        col(ColumnType.Date8),
        { Date: { year: 2024, month: 3, day: 4 } },
        { dateFormat: "DD/MM/YY" },
      ),
    ).toBe("04/03/24");
    // With a format the digits are taken as local time, since dayjs also prints in local time.
    // Built as UTC, 9:07 would print as 11:07 in Jerusalem.
    expect(
      fieldToString(
        col(ColumnType.Date14),
        { DateTime: { year: 2024, month: 3, day: 4, hours: 9, minutes: 7 } },
        { dateFormat: "DD/MM/YY HH:mm" },
      ),
    ).toBe("04/03/24 09:07");
  });
});

describe("column helpers", () => {
  // Language number 3 alone puts the month first; 1 and 2 share the day-first order. A column that
  // is no date gets the time format whatever the language.
  it.each([
    [ColumnType.Date8, 1, "DD/MM/YY"],
    [ColumnType.Date8, 3, "MM/DD/YY"],
    [ColumnType.Date14, 1, "DD/MM/YY HH:mm"],
    [ColumnType.Date14, 3, "MM/DD/YY HH:mm"],
    [ColumnType.Date10, 2, "DD/MM/YY HH:mm"],
    [ColumnType.Time5, 3, "HH:mm"],
  ])("getDateFormat of type %i with language %i", (type, localeId, format) => {
    connectLayerServices({ texts: () => ({ ...englishTexts, localeId }) });
    expect(getDateFormat(col(type))).toBe(format);
  });

  // The last row passes the type by name, which has to give the same kind as its number.
  it.each([
    [ColumnType.Char, "text"],
    [ColumnType.Operator, "text"],
    [ColumnType.Day, "text"],
    [ColumnType.Attachment, "text"],
    [ColumnType.Boolean, "bool"],
    [ColumnType.Unsigned, "number"],
    [ColumnType.Date10, "date"],
    [ColumnType.Time6, "time"],
    ["Real", "number"],
  ])("getBaseColumnType(%s) is %s", (type, kind) => {
    expect(getBaseColumnType(type)).toBe(kind);
  });

  // IDs are compared as numbers, because a `Long` is an object and would never equal 5 or "5"
  // directly. The columns may come as a Map or as a plain record.
  it("finds a column by a numeric or text id, also when the id is a Long", () => {
    const form = {
      columns: new Map([
        ["A", { ID: Long.fromNumber(5), Name: "A" }],
        ["B", { ID: 17, Name: "B" }],
      ]),
    };
    expect(getColumnByID(17, form)?.Name).toBe("B");
    expect(getColumnByID("17", form)?.Name).toBe("B");
    expect(
      getColumnByID("5", { columns: { A: { ID: Long.fromNumber(5), Name: "A" } } })?.Name,
    ).toBe("A");
    expect(getColumnByID(3, form)).toBeUndefined();
  });

  // A value that passes the wire check is returned as it is, with `isRaw` true. An object with two
  // members fails it, so it is turned into text like any other value; that text holds no number,
  // and nothing is set.
  it.each([
    ["a text", "12", { value: { Int: 12 }, isRaw: false }],
    ["a number", 12, { value: { Int: 12 }, isRaw: false }],
    ["a wire value", { Int: 12 }, { value: { Int: 12 }, isRaw: true }],
    ["a value with two members", { Int: 1, Str: "x" }, { value: {}, isRaw: false }],
  ])("toConstant of %s for an Int column", (_name, value, expected) => {
    expect(toConstant(col(ColumnType.Int), value)).toEqual(expected);
  });

  it("round-trips file bytes through base64", () => {
    // The bytes include zero, values above 127 and a line feed, which a conversion through text
    // could damage. Four bytes also force the "==" padding.
    const bytes = new Uint8Array([0, 255, 128, 10]);
    expect(fileToBase64(bytes)).toBe("AP+ACg==");
    // Despite its name, the function must return something iterable by byte, which a bare
    // ArrayBuffer is not.
    expect([...base64ToArrayBuffer("AP+ACg==")]).toEqual([...bytes]);
  });
});
