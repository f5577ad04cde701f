/*
 * Pins the generated message classes to exact bytes and to their JSON form. Two small helpers turn
 * hex text into bytes and back, and the tables run their cases through one shared body that
 * encodes, decodes, checks or converts. Presence is a thread through the groups: a field that was
 * set, even to its default, has to survive encoding, decoding and JSON, while an unset one leaves
 * no trace. The later groups cover checking with `verify`, conversion with `fromObject`, broken
 * input and 64-bit numbers.
 */
import Long from "long";
import { common, form, metadata, ngen, ngtw, shared } from "./index";

/**
 * Splitting a blank text gives one empty piece, which `parseInt` would make NaN and the array a 0
 * byte; the filter drops it, so blank text means no bytes.
 */
const bytes = (text: string) =>
  Uint8Array.from(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((b) => Number.parseInt(b, 16)),
  );
/**
 * Two upper-case digits per byte with single spaces match how the expected texts are written, so
 * results can be compared as plain strings.
 */
const hex = (data: Uint8Array) =>
  Array.from(data, (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");

/**
 * The part of a generated class the tables need, so one test body can take message types of
 * different packages. Cases that use `toJSON` or `toObject` widen the type where they stand.
 */
interface MessageClass {
  encode(message: object): { finish(): Uint8Array };
  decode(data: Uint8Array): object;
  fromObject(object: object): object;
  verify(object: unknown): string | null;
}

/**
 * One refresh entry: the key as field 1, then its value 2 as field 2. It is 2 + 9 + 2 = 13 bytes
 * long, hence the length byte 0D in front of it in the examples.
 */
const TINVOICES_ALL = "0A 09 54 49 4E 56 4F 49 43 45 53 10 02";

// Every byte example of the wire schema, built from the field values that give it.
const examples: [string, MessageClass, object, string][] = [
  [
    "StartRq with a form name and two hidden fields",
    form.StartRq,
    { Fname: "PRICELIST", hiddenFields: ["PLIST", "ADDRESSMAP"] },
    "12 09 50 52 49 43 45 4C 49 53 54 3A 05 50 4C 49 53 54 3A 0A 41 44 44 52 45 53 53 4D 41 50",
  ],
  [
    "StartRs refresh entry (two-byte tag)",
    form.StartRs,
    { Refresh: { TINVOICES: 2 } },
    `F2 01 0D ${TINVOICES_ALL}`,
  ],
  [
    "SystemConstantsRs with sessionttl 600",
    form.SystemConstantsRs,
    { SystemConstants: { sessionttl: { Int: 600 } } },
    "1A 11 0A 0A 73 65 73 73 69 6F 6E 74 74 6C 12 03 08 D8 04",
  ],
  ["ColumnsRq with an empty session", form.ColumnsRq, { Session: "" }, "12 00"],
  [
    "FetchRq first list page with base filter and sort",
    form.FetchRq,
    {
      Filters: [{ Operator: 0, Condition: [{ ColumnID: 3, Operator: 0, Values: ["*"] }] }],
      Sort: [{ ColumnID: 5, Desc: false }],
      Top: 100,
      Skip: 0,
      Attachments: 0,
    },
    "1A 0B 0A 07 08 03 10 00 1A 01 2A 10 00 32 04 08 05 10 00 38 64 40 00 50 00",
  ],
  [
    "FetchRq attachment content",
    form.FetchRq,
    {
      Filters: [{ Condition: [{ ColumnID: 7, Operator: 0, Values: ["12"] }], Operator: 0 }],
      FiltersOp: 0,
      Top: 1,
      Select: [20],
      Attachments: 1,
    },
    "1A 0C 0A 08 08 07 10 00 1A 02 31 32 10 00 20 00 38 01 4A 01 14 50 01",
  ],
  [
    "FetchRq parent re-read without operators",
    form.FetchRq,
    { Filters: [{ Condition: [{ ColumnID: 7, Values: ["12"] }] }], Top: 1, Skip: 0 },
    "1A 08 0A 06 08 07 1A 02 31 32 38 01 40 00",
  ],
  ["FetchRq packed Select", form.FetchRq, { Select: [12, 300] }, "4A 03 0C AC 02"],
  ["RecordEditRq for a new row on line 5", form.RecordEditRq, { ScrLine: 5 }, "20 05"],
  [
    "RecordEditRq with Attach_NoData set",
    form.RecordEditRq,
    { ScrLine: 5, Attachments: 0 },
    "20 05 28 00",
  ],
  [
    "FieldUpdateRq setting a Boolean",
    form.FieldUpdateRq,
    { Field: { ColumnID: 12, Value: { Boolean: true } } },
    "1A 06 08 0C 12 02 28 01",
  ],
  [
    "RecordDeleteRs refresh in field 3",
    form.RecordDeleteRs,
    { Refresh: { TINVOICES: 2 } },
    `1A 0D ${TINVOICES_ALL}`,
  ],
  [
    "RecordSaveRs refresh in field 4",
    form.RecordSaveRs,
    { Refresh: { TINVOICES: 2 } },
    `22 0D ${TINVOICES_ALL}`,
  ],
  [
    "WarningApproveRs refresh in field 4",
    form.WarningApproveRs,
    { Refresh: { TINVOICES: 2 } },
    `22 0D ${TINVOICES_ALL}`,
  ],
  [
    "ActionEndRs refresh in field 4",
    form.ActionEndRs,
    { Refresh: { TINVOICES: 2 } },
    `22 0D ${TINVOICES_ALL}`,
  ],
  [
    "refresh entry None keeps its value",
    form.RecordSaveRs,
    { Refresh: { A: 0 } },
    "22 05 0A 01 41 10 00",
  ],
  [
    "RecordDeleteRq with one Int key on line 3",
    form.RecordDeleteRq,
    { Keys: [{ ColumnID: 2, Value: { Int: 1500 } }], ScrLine: 3 },
    "1A 07 08 02 12 03 08 DC 0B 20 03",
  ],
  [
    "FieldUndoRs restoring a Str",
    form.FieldUndoRs,
    { Field: { ColumnID: 12, Value: { Str: "Y" } } },
    "1A 07 08 0C 12 03 22 01 59",
  ],
  ["FieldUndoRq without properties and session", form.FieldUndoRq, {}, ""],
  ["Field without value", form.Field, { ColumnID: 7 }, "08 07"],
  ["Field with an empty Constant", form.Field, { ColumnID: 7, Value: {} }, "08 07 12 00"],
  ["Constant Int 0", common.Constant, { Int: 0 }, "08 00"],
  ["LinkRq asking MODE_API", ngen.LinkRq, { LinkTypes: [3] }, "12 01 03"],
  [
    "request properties defaults that are always sent",
    metadata.AdditionalProperties,
    { TenantID: "", Debug: false, PluginEnabled: false, Timezone: { Diff: 0, IANA: "UTC" } },
    "0A 00 28 00 52 07 08 00 12 03 55 54 43 58 00",
  ],
  [
    "Credentials with Simple",
    metadata.Credentials,
    { Simple: { Userlogin: "oidc_jwt", Password: "t" } },
    "0A 0D 0A 08 6F 69 64 63 5F 6A 77 74 12 01 74",
  ],
];

describe("byte examples", () => {
  it.each(examples)("%s", (_name, type, values, expected) => {
    const encoded = type.encode(values).finish();
    expect(hex(encoded)).toBe(expected);
    const decoded = type.decode(bytes(expected));
    // Comparing re-encoded bytes avoids a mismatch between the plain numbers of the table and the
    // `Long` objects that decoding yields for 64-bit fields.
    expect(hex(type.encode(decoded).finish())).toBe(expected);
    expect(type.verify(decoded)).toBeNull();
  });

  it("reads packed and one-per-entry repeated numbers alike", () => {
    // Tag 4A is field 9 as one length-delimited block of 3 bytes: 0C is 12, and AC 02 is 44 + 2 *
    // 128 = 300.
    const packed = form.FetchRq.decode(bytes("4A 03 0C AC 02"));
    // Tag 48 is the same field 9 as single varints, one tag per entry; a reader of this format has
    // to accept both.
    const loose = form.FetchRq.decode(bytes("48 0C 48 AC 02"));
    expect(packed.Select.map(String)).toEqual(["12", "300"]);
    expect(loose.Select.map(String)).toEqual(["12", "300"]);
    const links = ngen.LinkRq.decode(bytes("10 03 10 01"));
    expect(links.LinkTypes).toEqual([3, 1]);
  });

  it("gives ActionEndRs and RecordSaveRs the same encoding", () => {
    const values = {
      Record: { Fields: [{ ColumnID: 4, Value: { Str: "x" } }] },
      Refresh: { P: 1 },
    };
    const save = form.RecordSaveRs.encode(values).finish();
    expect(hex(form.ActionEndRs.encode(values).finish())).toBe(hex(save));
    // The bytes of one class are decoded by the other, and the JSON forms are compared because the
    // two results are instances of different classes.
    expect(form.ActionEndRs.decode(save).toJSON()).toEqual(form.RecordSaveRs.decode(save).toJSON());
  });
});

describe("presence", () => {
  it("writes a field set to its default and leaves an unset one out", () => {
    // `Skip` is set to 0 and is written as tag 40 and value 00; `Top` is undefined and counts as
    // unset.
    expect(hex(form.FetchRq.encode({ Skip: 0, Top: undefined }).finish())).toBe("40 00");
    expect(hex(form.Sort.encode({ Desc: false }).finish())).toBe("10 00");
    expect(hex(form.Condition.encode({ ColumnID: 1 }).finish())).toBe("08 01");
    expect(hex(form.StartRq.encode({ Fname: "A", LinkFile: null }).finish())).toBe("12 01 41");
    // Having no entries, an empty list writes nothing, so a receiver can't tell it from a missing
    // one.
    expect(hex(form.StartRq.encode({ hiddenFields: [] }).finish())).toBe("");
    expect(hex(form.SubformRq.encode(new form.SubformRq({ hiddenFields: [] })).finish())).toBe("");
  });

  it("ignores properties that are no fields, and null ones", () => {
    // The cast to `object` gets the extra `Session` past the type check on literals; StatusesRq
    // has no such field, so the bytes match those without it.
    const withSession = { Fname: "A", Session: "S1" } as object;
    expect(hex(form.StatusesRq.encode(withSession).finish())).toBe(
      hex(form.StatusesRq.encode({ Fname: "A" }).finish()),
    );
    const built = new form.StartRq({ Fname: "A", LinkID: null });
    // The constructor skips null, so the message has no `LinkID` of its own; `Object.hasOwn` tells
    // that apart from a field set to its default.
    expect(Object.hasOwn(built, "LinkID")).toBe(false);
  });

  it("keeps a decoded default set, so re-encoding gives the same bytes", () => {
    const decoded = form.FetchRq.decode(bytes("40 00 50 00"));
    // Reading `decoded.Skip` would give a zero either way, so the own property is what shows the
    // field was present.
    expect(Object.hasOwn(decoded, "Skip")).toBe(true);
    expect(decoded.toJSON()).toEqual({ Skip: "0", Attachments: "Attach_NoData" });
  });

  it("reads missing fields as their unset values and nested messages as absent", () => {
    const reply = form.StartRs.decode(new Uint8Array());
    expect(reply.Session).toBe("");
    // With no bytes to read, `Write` is the unset value of the enum, not something the reply said.
    expect(reply.Privileges).toBe(form.StartRs.Priv.Write);
    expect(reply.Messages).toEqual([]);
    expect(reply.Perf).toBeNull();
    expect(reply.toJSON()).toEqual({});
    const message = shared.Message.decode(bytes("12 01 61"));
    expect(message.MType).toBe(shared.Message.Type.Information);
    expect(message.toJSON()).toEqual({ Text: "a" });
    expect(common.Date.decode(bytes("08 E8 0F 18 01")).month).toBe(0);
  });

  it("encodes and decodes an empty Constant inside its field", () => {
    const field = form.Field.decode(bytes("08 07 12 00"));
    // Length 0 still makes the nested message exist; what is unset is the member inside it, so
    // code has to test both levels.
    expect(field.Value).not.toBeNull();
    expect(field.Value?.Value).toBeUndefined();
  });

  it("keeps one oneof member: assigning the group clears the others", () => {
    const value = new common.Constant({ Int: 5 });
    value.Str = "x";
    // After the line above both `Int` and `Str` are set. Naming "Str" as the group's member clears
    // `Int`, so 5 is not written.
    value.Value = "Str";
    expect(hex(common.Constant.encode(value).finish())).toBe("22 01 78");
    // Here the bytes carry both members, 5 and then "x"; the later one is the group's answer.
    expect(common.Constant.decode(bytes("08 05 22 01 78")).Value).toBe("Str");
  });

  it("skips unknown fields and does not write them again", () => {
    // Around the known `Session` stand fields of other numbers, as a varint, as length-delimited
    // blocks and with a two-byte tag, so skipping has to work by wire type.
    const decoded = form.StartRs.decode(bytes("30 01 1A 01 53 3A 01 58 5A 01 00 62 00 82 01 00"));
    expect(decoded.Session).toBe("S");
    // Unknown fields are lost on re-encoding, so a decoded reply can't serve as an exact copy of
    // what arrived.
    expect(hex(form.StartRs.encode(decoded).finish())).toBe("1A 01 53");
  });

  it("stores a map entry without key or value under the unset ones; the later of a key stands", () => {
    // Three entries in turn: key A without a value, value 1 without a key, then A with 2. The
    // first gives A the value 0, which the third replaces.
    const reply = form.RecordSaveRs.decode(
      bytes("22 03 0A 01 41 22 02 10 01 22 05 0A 01 41 10 02"),
    );
    expect(reply.Refresh).toEqual({ A: 2, "": 1 });
    // For a message-valued map a missing value becomes an empty message, not null.
    const constants = form.SystemConstantsRs.decode(bytes("1A 03 0A 01 41"));
    expect(common.Constant.toObject(constants.SystemConstants.A as common.Constant)).toEqual({});
  });

  it("keeps an enum number without a name, and the JSON form drops it", () => {
    const column = form.Column.decode(bytes("08 04 70 0D"));
    expect(column.Zoom).toBe(13);
    const json = column.toJSON();
    expect(json).toEqual({ ID: "4" });
    // After the trip through JSON the 13 is gone and the field reads as `NoneZoom`; the bytes keep
    // it, cached text does not.
    expect(form.Column.fromObject(json).Zoom).toBe(form.ZoomType.NoneZoom);
  });
});

describe("JSON form", () => {
  // Mixes the cases that JSON easily loses: NaN, zeros and false that were set, 64-bit ids, a map
  // and nested messages.
  const columnsReply = {
    Perf: { DBTime: 0.25, AppTime: Number.NaN, DebugData: { WorkerIDIn: 3 } },
    Messages: [{ MType: 1, Text: "careful", Links: { a: "b" } }],
    Columns: [
      {
        ID: 12,
        Name: "CUSTNAME",
        Title: "Customer",
        Type: form.ColumnType.Str,
        Width: 16,
        Key: true,
        Mandatory: false,
        Decimal: 0,
        Zoom: form.ZoomType.SelectZoom,
        Relcol: 0,
        Column: 5,
      },
      { ID: 13, Name: "QUANT", Type: form.ColumnType.Int, Decimal: 3, IsStatus: false },
    ],
  };

  it("round-trips a ColumnsRs through its cached JSON text", () => {
    const reply = form.ColumnsRs.decode(form.ColumnsRs.encode(columnsReply).finish());
    // `JSON.stringify` would turn a bare NaN into null, so the JSON form carries it as the text
    // "NaN".
    const text = JSON.stringify(reply.toJSON());
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(parsed).toEqual({
      Perf: { DBTime: 0.25, AppTime: "NaN", DebugData: { WorkerIDIn: "3" } },
      Messages: [{ MType: "Warning", Text: "careful", Links: { a: "b" } }],
      Columns: [
        {
          ID: "12",
          Name: "CUSTNAME",
          Title: "Customer",
          Type: "Str",
          Width: "16",
          Key: true,
          Mandatory: false,
          Decimal: "0",
          Zoom: "SelectZoom",
          Relcol: "0",
          Column: "5",
        },
        { ID: "13", Name: "QUANT", Type: "Int", Decimal: "3", IsStatus: false },
      ],
    });
    const restored = form.ColumnsRs.fromObject(parsed);
    expect(hex(form.ColumnsRs.encode(restored).finish())).toBe(
      hex(form.ColumnsRs.encode(reply).finish()),
    );
    const [first] = restored.Columns;
    expect(String(first?.ID)).toBe("12");
    expect(first?.Type).toBe(form.ColumnType.Str);
    expect(first?.Zoom).toBe(form.ZoomType.SelectZoom);
    expect(Object.hasOwn(first ?? {}, "Mandatory")).toBe(true);
    expect(Number.isNaN(restored.Perf?.AppTime)).toBe(true);
  });

  it.each([
    ["Int 0 as decimal text", common.Constant, { Int: 0 }, { Int: "0" }],
    ["three bytes as four base64 characters", common.File, { Data: [1, 2, 3] }, { Data: "AQID" }],
    ["an empty nested message as {}", form.Field, { Value: {} }, { Value: {} }],
    [
      "a negative int64",
      shared.Message,
      { FieldId: -5, MType: 2 },
      { MType: "Error", FieldId: "-5" },
    ],
    [
      "a statuses reply",
      form.StatusesRs,
      { Statuses: [{ Statdes: "Open", Color: "" }] },
      { Statuses: [{ Statdes: "Open", Color: "" }] },
    ],
  ] as [string, MessageClass & { toObject: (m: object, o: object) => object }, object, object][])(
    "writes %s",
    (_name, type, values, json) => {
      // Going through bytes first means the JSON is written from decoded values such as `Long` and
      // byte arrays, not from the plain literals.
      const decoded = type.decode(type.encode(values).finish()) as { toJSON(): object };
      expect(decoded.toJSON()).toEqual(json);
      expect(hex(type.encode(type.fromObject(json)).finish())).toBe(
        hex(type.encode(values).finish()),
      );
    },
  );
});

describe("verify", () => {
  // `verify` checks and converts nothing: "Warning" is refused for `MType` although `fromObject`
  // takes it. Paths join nested fields with dots but leave out list positions and map keys, as in
  // "Keys.ColumnID" and "StoreMap.Str". The Zoom numbers have gaps, so 13 fails while 14 passes.
  it.each([
    ["a text", common.Constant, "x", "object expected"],
    ["null", common.Constant, null, "object expected"],
    ["an empty object", common.Constant, {}, null],
    ["two members of Value", common.Constant, { Int: 1, Str: "a" }, "Value: multiple values"],
    ["a Date given as text", common.Constant, { Date: "2024-01-01" }, "Date.object expected"],
    ["a bad nested year", common.Constant, { Date: { year: "x" } }, "Date.year: integer expected"],
    [
      "both credentials",
      metadata.Credentials,
      { Simple: {}, Openid: {} },
      "Creds: multiple values",
    ],
    ["an unknown Adc", metadata.AdditionalProperties, { Adc: 2 }, "Adc: enum value expected"],
    [
      "a bad Asapi",
      metadata.AdditionalProperties,
      { Asapi: { ID: 1 } },
      "Asapi.ID: string expected",
    ],
    ["MType 7", shared.Message, { MType: 7 }, "MType: enum value expected"],
    ["MType as a name", shared.Message, { MType: "Warning" }, "MType: enum value expected"],
    ["a number in Links", shared.Message, { Links: { a: 1 } }, "Links: string{k:string} expected"],
    ["Zoom 3", form.Column, { Zoom: 3 }, "Zoom: enum value expected"],
    ["Zoom 13", form.Column, { Zoom: 13 }, "Zoom: enum value expected"],
    ["Zoom 14", form.Column, { Zoom: 14 }, null],
    ["Type 14", form.Column, { Type: 14 }, null],
    ["Type 15", form.Column, { Type: 15 }, "Type: enum value expected"],
    ["ID as Long", form.Column, { ID: Long.fromString("9007199254740993") }, null],
    [
      "a refresh value 3",
      form.RecordSaveRs,
      { Refresh: { X: 3 } },
      "Refresh: enum value{k:string} expected",
    ],
    [
      "a refresh that is no object",
      form.RecordSaveRs,
      { Refresh: "x" },
      "Refresh: object expected",
    ],
    ["Attachments 2", form.RecordEditRq, { Attachments: 2 }, "Attachments: enum value expected"],
    ["ScrLine as text", form.RecordDeleteRq, { ScrLine: "3" }, "ScrLine: integer|Long expected"],
    [
      "a bad key",
      form.RecordEditRq,
      { Keys: [{ ColumnID: "x" }] },
      "Keys.ColumnID: integer|Long expected",
    ],
    [
      "a bad key value",
      form.RecordEditRq,
      { Keys: [{ Value: { Int: 1, Real: 2 } }] },
      "Keys.Value.Value: multiple values",
    ],
    ["a number among Values", form.Condition, { Values: ["a", 1] }, "Values: string[] expected"],
    ["Values that are no list", form.Condition, { Values: "a" }, "Values: array expected"],
    ["an unknown operator", form.Condition, { Operator: 14 }, "Operator: enum value expected"],
    ["Or between filters", form.FetchRq, { FiltersOp: 1 }, null],
    ["FiltersOp 2", form.FetchRq, { FiltersOp: 2 }, "FiltersOp: enum value expected"],
    ["Preferred 5", form.FieldSelectRq, { Preferred: 5 }, "Preferred: enum value expected"],
    ["Privileges 3", form.StartRs, { Privileges: 3 }, "Privileges: enum value expected"],
    [
      "an unknown link type",
      ngen.LinkRq,
      { LinkTypes: [3, 9] },
      "LinkTypes: enum value[] expected",
    ],
    [
      "a bad store value",
      ngtw.DataStoreSetRq,
      { StoreMap: { k: { Str: 1 } } },
      "StoreMap.Str: string expected",
    ],
    ["bytes as a number", common.File, { Data: 5 }, "Data: buffer expected"],
    ["a float as text", shared.PerfMonitor, { DBTime: "1" }, "DBTime: number expected"],
    ["a bool as number", form.Sort, { Desc: 0 }, "Desc: boolean expected"],
    ["properties that are no fields", form.Sort, { ColumnName: 5 }, null],
  ] as [string, MessageClass, unknown, string | null][])(
    "of %s",
    (_name, type, value, expected) => {
      expect(type.verify(value)).toBe(expected);
    },
  );
});

describe("fromObject", () => {
  // These errors start with a dot and the full type name, unlike the short paths of `verify`. A
  // bad list entry is reported under the list's own name, with "object expected" instead of "array
  // expected".
  it.each([
    [".common.Constant.Date: object expected", () => common.Constant.fromObject({ Date: "x" })],
    [
      ".torvane.nembic.form.FetchRs.Perf: object expected",
      () => form.FetchRs.fromObject({ Perf: 1 }),
    ],
    [
      ".torvane.nembic.form.FetchRs.Messages: array expected",
      () => form.FetchRs.fromObject({ Messages: {} }),
    ],
    [
      ".torvane.nembic.form.FetchRs.Messages: object expected",
      () => form.FetchRs.fromObject({ Messages: [1] }),
    ],
    [
      ".torvane.nembic.shared.Message.Links: object expected",
      () => shared.Message.fromObject({ Links: "x" }),
    ],
    [
      ".torvane.nembic.shared.PerfMonitor.DebugData: object expected",
      () => shared.PerfMonitor.fromObject({ DebugData: 1 }),
    ],
    [
      ".torvane.nembic.metadata.AdditionalProperties.Asapi: object expected",
      () => metadata.AdditionalProperties.fromObject({ Asapi: 5 }),
    ],
    [
      ".torvane.nembic.metadata.Credentials.Simple: object expected",
      () => metadata.Credentials.fromObject({ Simple: "x" }),
    ],
  ])("fails with %s", (text, convert) => {
    // The function is passed uncalled so that `expect` can catch the error; giving an error object
    // compares the whole message, where a string would match a part of it.
    expect(convert).toThrow(new TypeError(text));
  });

  it("converts values by their field types", () => {
    expect(String(common.Constant.fromObject({ Int: "12" }).Int)).toBe("12");
    expect(shared.Message.fromObject({ MType: "Warning" }).MType).toBe(1);
    // An unknown enum number is left unset here rather than kept, unlike in decoding.
    expect(Object.hasOwn(shared.Message.fromObject({ MType: 7 }), "MType")).toBe(false);
    expect(metadata.AdditionalProperties.fromObject({ Adc: "WMS" }).Adc).toBe(1);
    expect(Object.hasOwn(metadata.AdditionalProperties.fromObject({ Adc: "Other" }), "Adc")).toBe(
      false,
    );
    expect(form.Column.fromObject({ Type: "Date14" }).Type).toBe(8);
    expect(form.Column.fromObject({ Type: 8 }).Type).toBe(8);
    // Names are matched by exact case, so "date14" is unknown and the field reads as its unset
    // value `Char`.
    expect(form.Column.fromObject({ Type: "date14" }).Type).toBe(form.ColumnType.Char);
    // In a map an unknown enum value drops its entry, so b is gone.
    expect(form.StartRs.fromObject({ Refresh: { a: "AllRecords", b: 5, c: 1 } }).Refresh).toEqual({
      a: 2,
      c: 1,
    });
    // In a list unknown entries turn into 0 instead, so the length and positions hold: three in,
    // three out.
    expect(ngen.LinkRq.fromObject({ LinkTypes: ["MODE_API", "BOGUS", 9] }).LinkTypes).toEqual([
      3, 0, 0,
    ]);
    // Conversion goes by truthiness, so a non-empty text counts as true, even "false".
    expect(form.Sort.fromObject({ Desc: "false" }).Desc).toBe(true);
    expect(form.Sort.fromObject({ Desc: 0 }).Desc).toBe(false);
    // The hour is an integer field; the fraction is cut off, not rounded to 8.
    expect(common.TimeOfDay.fromObject({ hours: 7.9 }).hours).toBe(7);
    expect(shared.PerfMonitor.fromObject({ DBTime: "Infinity" }).DBTime).toBe(
      Number.POSITIVE_INFINITY,
    );
    expect(form.Condition.fromObject({ Values: [1, true] }).Values).toEqual(["1", "true"]);
    // A plain object with `low` and `high` halves, as a `Long` looks after losing its class, is
    // read as a 64-bit number.
    expect(String(form.Field.fromObject({ ColumnID: { low: 7, high: 0 } }).ColumnID)).toBe("7");
  });

  it("takes bytes from base64 text or a non-empty list only", () => {
    expect(Array.from(common.File.fromObject({ Data: "AQID" }).Data)).toEqual([1, 2, 3]);
    expect(Object.hasOwn(common.File.fromObject({ Data: "" }), "Data")).toBe(true);
    // An empty list leaves `Data` unset, so passing one is not a way to send a present but empty
    // value.
    expect(Object.hasOwn(common.File.fromObject({ Data: [] }), "Data")).toBe(false);
  });

  it("returns a message of the class unchanged and sets an empty list", () => {
    const sort = new form.Sort({ ColumnID: 1 });
    // No copy is made: changing the result changes the message passed in.
    expect(form.Sort.fromObject(sort)).toBe(sort);
    const rq = form.StartRq.fromObject({ hiddenFields: [], Extra: 1 });
    expect(Object.hasOwn(rq, "hiddenFields")).toBe(true);
    expect(hex(form.StartRq.encode(rq).finish())).toBe("");
  });
});

describe("decoding bad input", () => {
  // Malformed input has to throw instead of giving a partial message. In "38 E4" the high bit of
  // E4 announces another byte that does not come; in the last case ten FF bytes already use up the
  // longest varint the format allows, and each still announces more.
  it.each([
    ["a length past the end", "12 09 50"],
    ["a varint cut short", "38 E4"],
    ["a tag without value", "08"],
    ["a nested message cut short", "1A 05 0A 01"],
    ["a map entry cut short", "F2 01 0D 0A 09 54"],
    ["wire type 7", "0F"],
    ["field number 0", "00 01"],
    ["an end-group tag out of place", "0C"],
    ["invalid UTF-8 in a string", "1A 01 FF"],
    ["a varint of eleven bytes", "40 FF FF FF FF FF FF FF FF FF FF 01"],
  ])("fails on %s", (_name, input) => {
    expect(() => form.StartRs.decode(bytes(input))).toThrow();
  });

  it("fails on every truncation of a full reply", () => {
    const full = form.FetchRs.encode({
      Perf: { DBTime: 0.5, AppTime: 1 },
      Messages: [{ MType: 1, Text: "w", Links: { k: "v" } }],
      Records: [
        {
          Fields: [
            { ColumnID: 1, Value: { Str: "abc" } },
            { ColumnID: 2, Value: { Real: 1.5 } },
          ],
        },
      ],
    }).finish();
    // Starts at 1 because zero bytes are a valid, empty message.
    for (let cut = 1; cut < full.length; cut++) {
      const prefix = full.subarray(0, cut);
      let decoded: unknown;
      try {
        decoded = form.FetchRs.decode(prefix);
      } catch {
        continue;
      }
      // A cut that falls between two top-level fields is a shorter, well-formed reply.
      expect(hex(form.FetchRs.encode(decoded as object).finish())).toBe(hex(prefix));
    }
  });
});

describe("64-bit values", () => {
  // This is 2^53 + 1, the first integer a JavaScript number can't hold; it would round to
  // 9007199254740992.
  const beyond = "9007199254740993";

  it.each([
    ["int64 beyond 2^53", form.Field, { ColumnID: Long.fromString(beyond) }, "ColumnID", beyond],
    ["negative int64", common.Constant, { Int: -5 }, "Int", "-5"],
    ["int64 minimum", common.Constant, { Int: Long.MIN_VALUE }, "Int", "-9223372036854775808"],
    [
      "uint64 maximum",
      metadata.AdditionalProperties,
      { SpandID: Long.MAX_UNSIGNED_VALUE },
      "SpandID",
      "18446744073709551615",
    ],
    ["int64 from decimal text", form.FetchRq, { Skip: beyond }, "Skip", beyond],
  ] as [string, MessageClass, object, string, string][])(
    "round-trips %s",
    (_name, type, values, field, text) => {
      const message = type.fromObject(values) as Record<string, unknown>;
      const decoded = type.decode(type.encode(message).finish()) as Record<string, unknown> & {
        toJSON(): object;
      };
      expect(Long.isLong(decoded[field])).toBe(true);
      expect(String(decoded[field])).toBe(text);
      // The JSON form has to carry the digits as text, since a JSON number would be rounded on
      // parsing.
      expect((decoded.toJSON() as Record<string, unknown>)[field]).toBe(text);
      const again = type.fromObject(decoded.toJSON()) as Record<string, unknown>;
      expect(String(again[field])).toBe(text);
    },
  );

  it("writes a BigInt as its value, not as 0", () => {
    const field = { ColumnID: BigInt(beyond) } as unknown as form.Field.$Properties;
    expect(String(form.Field.decode(form.Field.encode(field).finish()).ColumnID)).toBe(beyond);
    const negative = { Int: BigInt(-5) } as unknown as common.Constant.$Properties;
    // -5 in two's complement ends in the seven bits 7B; with the continuation bit set that is FB,
    // the first byte after the tag.
    expect(hex(common.Constant.encode(negative).finish())).toBe("08 FB FF FF FF FF FF FF FF FF 01");
  });

  it("writes a negative int64 as ten bytes", () => {
    // The sign fills the 64 bits, and at seven bits per byte nine bytes hold 63, so a tenth with
    // the last bit is needed.
    expect(hex(common.Constant.encode({ Int: -1 }).finish())).toBe(
      "08 FF FF FF FF FF FF FF FF FF 01",
    );
  });
});
