/*
 * Exercises the conversion between the text a form holds and the typed wire value, in both
 * directions, with the column's type choosing the rule. Later blocks build on that conversion: key
 * collection, reading a fetched record and applying a reply all match wire fields to columns by id
 * and convert each value. The rest covers session lifetime, refresh flags and attachment URLs.
 * Expected dates are built so that they hold in whatever time zone the tests run.
 */
import Long from "long";
import {
  ColumnType,
  collectKeys,
  common,
  fieldFromString,
  fieldToString,
  fileDataUrl,
  form,
  getBaseColumnType,
  getDateFormat,
  isSessionAlive,
  readRecord,
  recordUpdates,
  refreshesForm,
  sameId,
  sessionTtl,
  type WireColumn,
} from "./index";

/**
 * The extra members are spread last, so a row can add Decimal or replace the default ID and Name.
 */
const col = (Type: number, extra: Partial<WireColumn> = {}): WireColumn => ({
  ID: 1,
  Name: "C",
  Type,
  ...extra,
});

describe("field text to wire value", () => {
  // Commas are stripped before parsing. With Decimal above 0, "1,234.50" becomes 1234.5 under
  // Shifted; with 0, only the leading digits are taken and Int is 1234. Text that yields no number
  // goes out as 0, whereas an unreadable time or date yields an empty value.
  it.each([
    ["Str text", col(ColumnType.Str), "abc", { Str: "abc" }],
    ["Day as text", col(ColumnType.Day), "Mon", { Str: "Mon" }],
    ["attachment given as text", col(ColumnType.Attachment), "x.pdf", { Str: "x.pdf" }],
    ["Boolean Y", col(ColumnType.Boolean), "Y", { Boolean: true }],
    ["Boolean other text", col(ColumnType.Boolean), "yes", { Boolean: false }],
    ["Int with decimals", col(ColumnType.Int, { Decimal: 2 }), "1,234.50", { Shifted: 1234.5 }],
    ["Int without decimals", col(ColumnType.Int, { Decimal: 0 }), "1,234.50", { Int: 1234 }],
    ["Int decimals as decimal text", col(ColumnType.Int, { Decimal: "3" }), "2", { Shifted: 2 }],
    ["empty Int", col(ColumnType.Int), "", { Int: 0 }],
    ["blank Real", col(ColumnType.Real), "  ", { Real: 0 }],
    ["negative Real", col(ColumnType.Real), "-12.5", { Real: -12.5 }],
    ["unreadable Real", col(ColumnType.Real), "--", { Real: 0 }],
    ["Unsigned drops the fraction", col(ColumnType.Unsigned), "12.7", { Int: 12 }],
    ["Time5", col(ColumnType.Time5), "1:05", { Time: { hours: 1, minutes: 5 } }],
    ["Time6 duration", col(ColumnType.Time6), "125:30", { Time: { hours: 125, minutes: 30 } }],
    ["Time5 without a colon", col(ColumnType.Time5), "7", {}],
    ["a date that is no date", col(ColumnType.Date8), "soon", {}],
  ])("%s", (_name, column, text, expected) => {
    expect(fieldFromString(text, column)).toEqual(expected);
  });

  it("keeps integers beyond 2^53 exact", () => {
    // This is 2^53 + 1, which a plain number would round to 9007199254740992. Reading it as a Long
    // once it is no longer a safe integer keeps the last digit.
    const value = fieldFromString("9007199254740993", col(ColumnType.Int));
    expect(String(value.Int)).toBe("9007199254740993");
  });

  it("reads Date8 in the device's zone and Date10/Date14 in UTC", () => {
    // Local midnight can fall on another UTC day, so reading this text in UTC would shift the date
    // in zones ahead of UTC. JavaScript months start at 0, so 2 here is month 3 on the wire.
    const midnight = new Date(2024, 2, 5).toISOString();
    expect(fieldFromString(midnight, col(ColumnType.Date8))).toEqual({
      Date: { year: 2024, month: 3, day: 5 },
    });
    expect(fieldFromString("2024-03-05T22:15:09.000Z", col(ColumnType.Date14))).toEqual({
      DateTime: { year: 2024, month: 3, day: 5, hours: 22, minutes: 15, seconds: 9 },
    });
  });

  it("sends a value that already is a Constant unchanged, and checks the rest as text", () => {
    const file = { File: { Data: Uint8Array.of(1, 2), Extension: ".png" } };
    // Identity, not just equality: a ready value is passed through without a copy.
    expect(fieldFromString(file, col(ColumnType.Attachment))).toBe(file);
    // Two members set at once fail the Constant check, so the object falls through to String().
    expect(fieldFromString({ Int: 1, Str: "x" }, col(ColumnType.Str))).toEqual({
      Str: "[object Object]",
    });
    expect(fieldFromString(null, col(ColumnType.Str))).toEqual({ Str: "" });
    // A picker's Date object is a date, not an empty Constant.
    expect(fieldFromString(new Date(Date.UTC(2024, 0, 2, 3, 4)), col(ColumnType.Date14))).toEqual({
      DateTime: { year: 2024, month: 1, day: 2, hours: 3, minutes: 4, seconds: 0 },
    });
  });
});

describe("wire value to field text", () => {
  // Fractions are rounded to at most three digits, so 1234.5678 shows as 1,234.568, and Real
  // always shows at least two. Time5 leaves its parts unpadded, while Time6 pads hours to three
  // digits and minutes to two.
  it.each([
    ["Str", col(ColumnType.Str), { Str: "x" }, "x"],
    ["Str missing", col(ColumnType.Str), { Int: 5 }, ""],
    ["Boolean true", col(ColumnType.Boolean), { Boolean: true }, "Y"],
    ["Boolean false", col(ColumnType.Boolean), { Boolean: false }, ""],
    ["Int grouped", col(ColumnType.Int), { Int: 1234567 }, "1,234,567"],
    ["Int from Shifted", col(ColumnType.Int), { Shifted: 1234.5678 }, "1,234.568"],
    [
      "Int as Long beyond 2^53",
      col(ColumnType.Int),
      { Int: Long.fromString("9007199254740993") },
      "9,007,199,254,740,993",
    ],
    ["Real with two decimals", col(ColumnType.Real), { Real: 1234.5 }, "1,234.50"],
    ["Real from Shifted", col(ColumnType.Real), { Shifted: 3 }, "3.00"],
    ["Unsigned reads Str", col(ColumnType.Unsigned), { Int: 4 }, ""],
    [
      "Time5 without leading zeros",
      col(ColumnType.Time5),
      { Time: { hours: 7, minutes: 5 } },
      "7:5",
    ],
    ["Time6 padded", col(ColumnType.Time6), { Time: { hours: 7, minutes: 5 } }, "007:05"],
    ["attachment extension", col(ColumnType.Attachment), { File: { Extension: ".pdf" } }, ".pdf"],
    ["no member", col(ColumnType.Str), {}, ""],
  ])("%s", (_name, column, value, expected) => {
    expect(fieldToString(value, column)).toBe(expected);
  });

  it("writes plain numbers for key conditions", () => {
    // Without the plain option the same value would read "1,500".
    expect(fieldToString({ Int: 1500 }, col(ColumnType.Int), { plain: true })).toBe("1500");
  });

  it("writes dates as ISO text, date-times without their seconds", () => {
    expect(fieldToString({ Date: { year: 2024, month: 3, day: 5 } }, col(ColumnType.Date8))).toBe(
      new Date(2024, 2, 5).toISOString(),
    );
    const dt = { DateTime: { year: 2024, month: 3, day: 5, hours: 22, minutes: 15, seconds: 9 } };
    // Seconds are not passed on when the instant is built, so 22:15:09 comes back as 22:15:00.
    expect(fieldToString(dt, col(ColumnType.Date14))).toBe("2024-03-05T22:15:00.000Z");
    // A custom format prints the instant in local time, so the expected year is taken from a local
    // Date as well.
    expect(fieldToString(dt, col(ColumnType.Date8), { dateFormat: "YYYY" })).toBe(
      String(new Date(Date.UTC(2024, 2, 5, 22, 15)).getFullYear()),
    );
  });

  it("gives the display formats of key dates, month first for language 3", () => {
    expect(getDateFormat(col(ColumnType.Date8), 1)).toBe("DD/MM/YY");
    // The language may be a Long, so it has to be converted before it is compared with 3.
    expect(getDateFormat(col(ColumnType.Date10), Long.fromNumber(3))).toBe("MM/DD/YY HH:mm");
  });
});

describe("column kinds", () => {
  // A type may also be given by its name, as "Real" is here. A missing or unknown type counts as
  // text.
  it.each([
    [ColumnType.Str, "text"],
    [ColumnType.Operator, "text"],
    [ColumnType.Day, "text"],
    [ColumnType.Attachment, "text"],
    [ColumnType.Boolean, "bool"],
    [ColumnType.Date14, "date"],
    [ColumnType.Time6, "time"],
    [ColumnType.Unsigned, "number"],
    ["Real", "number"],
    [undefined, "text"],
    [99, "text"],
  ])("%s is %s", (type, kind) => {
    expect(getBaseColumnType(type)).toBe(kind);
  });
});

describe("records and keys", () => {
  // The ids are a Long, a string and a number, so matching a field to its column with === would
  // miss some of them.
  const columns: WireColumn[] = [
    { ID: Long.fromNumber(2), Name: "ORD", Type: ColumnType.Int, Key: true },
    { ID: "7", Name: "DES", Type: ColumnType.Str },
    { ID: 9, Name: "PAID", Type: ColumnType.Boolean, Key: true },
    { ID: 11, Name: "NOTE", Type: ColumnType.Str },
  ];

  it("collects the key fields in column order, converted by type", () => {
    const texts: Record<string, string> = { ORD: "1,500", PAID: "Y" };
    // DES and NOTE have no Key flag and are left out. The callback supplies the current text by
    // column name.
    const keys = collectKeys(columns, (name) => texts[name]);
    expect(keys).toEqual([
      { ColumnID: columns[0]?.ID, Value: { Int: 1500 } },
      { ColumnID: 9, Value: { Boolean: true } },
    ]);
    // A null from verify shows that the collected keys fit a delete request as they are.
    expect(form.RecordDeleteRq.verify({ Keys: keys })).toBeNull();
    expect(collectKeys([{ ID: 1, Name: "A" }], () => "")).toEqual([]);
  });

  it("reads a fetched record by column ID, dropping unknown columns and empty values", () => {
    const { texts, fields } = readRecord(
      {
        Fields: [
          { ColumnID: 7, Value: { Str: "pen" } },
          { ColumnID: 2, Value: { Int: 12 } },
          { ColumnID: 9, Value: { Boolean: false } },
          { ColumnID: 11 },
          { ColumnID: 40, Value: { Str: "lost" } },
        ],
      },
      columns,
    );
    // PAID is dropped because false reads as an empty text, NOTE because it carries no value, and
    // id 40 because no column has it.
    expect(texts).toEqual({ DES: "pen", ORD: "12" });
    // The order follows the reply, not the column list, where ORD comes first.
    expect(Object.keys(fields)).toEqual(["DES", "ORD"]);
  });

  it("applies a reply's fields with empty texts, bar the skipped ones", () => {
    const updates = recordUpdates(
      [
        { ColumnID: 7, Value: { Str: "" } },
        { ColumnID: 11, Value: { Str: "typed" } },
      ],
      columns,
      (name) => name === "NOTE",
    );
    // Unlike readRecord, an empty text is kept here, so a reply can clear a field. The callback
    // holds back NOTE, whose incoming text is not applied.
    expect(updates.map((u) => [u.column.Name, u.text])).toEqual([["DES", ""]]);
    expect(recordUpdates(undefined, columns)).toEqual([]);
  });

  it("compares ids as numbers", () => {
    expect(sameId("7", 7)).toBe(true);
    expect(sameId(Long.fromString("9007199254740993"), "9007199254740993")).toBe(true);
    // As doubles both ids would round to the same number and wrongly match, so large ids must be
    // compared exactly.
    expect(sameId(Long.fromString("9007199254740993"), "9007199254740992")).toBe(false);
    // A missing id must not be taken for 0.
    expect(sameId(undefined, 0)).toBe(false);
  });
});

describe("sessions and refresh", () => {
  it("reads the time-to-live from Int only, 0 counting as none", () => {
    // Encoding and decoding first gives the lookup the integer form that the decoder produces, not
    // a hand-made one.
    const reply = form.SystemConstantsRs.decode(
      form.SystemConstantsRs.encode({ SystemConstants: { sessionttl: { Int: 600 } } }).finish(),
    );
    expect(sessionTtl(reply.SystemConstants as Record<string, common.Constant>)).toBe(600);
    expect(sessionTtl({ sessionttl: { Str: "600" } })).toBeUndefined();
    expect(sessionTtl({ sessionttl: { Int: 0 } })).toBeUndefined();
    expect(sessionTtl({})).toBeUndefined();
  });

  it.each([
    [599_900, true],
    [600_000, false],
  ])("a form left %i ms after the last request is alive: %s", (elapsed, alive) => {
    // The time-to-live is in seconds and the clock in milliseconds: 600 allows 600,000 ms.
    // Reaching the limit exactly already counts as expired.
    expect(isSessionAlive(1_000, 1_000 + elapsed, 600)).toBe(alive);
  });

  it("is not alive without a request or a time-to-live", () => {
    expect(isSessionAlive(undefined, 5, 600)).toBe(false);
    expect(isSessionAlive(0, 5, undefined)).toBe(false);
  });

  it.each([
    [{ PARENT: 1 }, true],
    [{ PARENT: 2 }, true],
    [{ PARENT: "AllRecords" }, true],
    [{ PARENT: 0 }, false],
    [{ OTHER: 2 }, false],
    [undefined, false],
  ])("refresh %j asks for the parent: %s", (refresh, expected) => {
    // The entry must be under the form's own name and be 1, 2 or "AllRecords"; 0 or an entry for
    // another name asks for nothing.
    expect(refreshesForm(refresh, "PARENT")).toBe(expected);
  });

  it("shows an attachment through a data URL", () => {
    // Three bytes make 24 bits, which is exactly four base64 characters, so AQID needs no padding.
    expect(fileDataUrl({ MimeType: "image/png", Data: Uint8Array.of(1, 2, 3) })).toBe(
      "data:image/png;base64,AQID",
    );
  });
});
