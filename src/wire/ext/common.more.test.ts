/*
 * Pins the wire behaviour of the common package's generated message classes. Tables give exact
 * bytes for encoding, the JSON form after decoding, the first fault from verify, and what
 * fromObject converts or refuses. Separate cases read one package's bytes with the other's
 * classes, and the last block sends a sample of each message through a round trip. The helpers
 * look a message up by its full name, so the rows carry short names and a prefix is added.
 */
import { common, torvane } from "../generated/messages.js";
import {
  bytesOf,
  expectBytes,
  expectRoundTrip,
  generatedOf,
  hex,
  messageTypes,
  roundTripCases,
} from "../test/schemaTables";

/**
 * The varint of -1. A negative integer is sign-extended to 64 bits, and at 7 bits a byte that
 * takes nine full bytes and a tenth for the last bit.
 */
const FF9 = "FF FF FF FF FF FF FF FF FF 01";
const C = "common.";

// A field starts with its number times 8 plus its wire type: 0A is field 1 with a length before
// its content, 20 is field 4 as a varint, and 90 01 is 144, so field 18 as a varint. A field that
// is set is written even when it holds "", 0 or false, while an absent one writes nothing; that is
// why the second row has bytes and the third has none.
describe("common package, messages the client carries", () => {
  // [message, object form, bytes]
  it.each<[string, Record<string, unknown>, string]>([
    [
      "AdditionalProperties",
      { TenantID: "t", Vidadader: "x", Dname: "d", Language: 2, Debug: true, Userlogin: "u" },
      "0A 01 74 12 01 78 1A 01 64 20 02 28 01 32 01 75",
    ],
    [
      "AdditionalProperties",
      { TenantID: "", Vidadader: "", Dname: "", Language: 0, Debug: false, Userlogin: "" },
      "0A 00 12 00 1A 00 20 00 28 00 32 00",
    ],
    ["AdditionalProperties", {}, ""],
    ["AdditionalProperties", { Language: -1 }, `20 ${FF9}`],
    ["Bool", { Value: true }, "08 01"],
    ["Bool", { Value: false }, "08 00"],
    ["String", { Value: "ab" }, "0A 02 61 62"],
    ["Strings", { Values: ["a", "b"] }, "0A 01 61 0A 01 62"],
    ["Strings", { Values: ["a", ""] }, "0A 01 61 0A 00"],
    ["Empty", {}, ""],
    ["TenantDetails", {}, ""],
    ["TenantDetails", { Hosting: false }, "08 00"],
    ["TenantDetails", { TenantID: "t", RestURL: "r" }, "1A 01 74 42 01 72"],
    ["GrpcError", { code: -1 }, `10 ${FF9}`],
    ["CompaniesRq", { Properties: {}, OneOnly: false }, "0A 00 10 00"],
    ["CompaniesRq", { OneOnly: true }, "10 01"],
    ["CompaniesRs", { Companies: [{}, {}] }, "0A 00 0A 00"],
    ["CompanyData", { Dname: "d", Active: true }, "0A 01 64 18 01"],
    ["InternalServiceMetadata", { TenantID: "t", Prefix: "p" }, "0A 01 74 12 01 70"],
    ["TenantData", { Version: 1.5 }, "4D 00 00 C0 3F"],
    ["TenantData", { TSDisabled: true }, "80 01 01"],
    ["TenantData", { IsRealCloud: true }, "90 01 01"],
    ["TenantData", { DB: {} }, "A2 01 00"],
    ["TenantData", { DB: { MaxTenants: 5 } }, "A2 01 02 40 05"],
    ["TenantData", { TenantID: "t", Alert: "a", Prefix: "p" }, "12 01 74 8A 01 01 61 9A 01 01 70"],
    ["Tenants", { Values: [{}, { Dname: "d" }] }, "0A 00 0A 03 32 01 64"],
    ["MssqlInstance", { MemoryLimit: -1 }, `28 ${FF9}`],
    ["MssqlInstance", { ID: 300 }, "08 AC 02"],
    ["FileDownload", { Url: "u", FileSize: 1.5 }, "0A 01 75 11 00 00 00 00 00 00 F8 3F"],
    [
      "SessionStatus",
      { Type: "Error", Message: "x", Final: true, FileD: { FileSize: 0 } },
      "08 01 12 01 78 20 01 2A 09 11 00 00 00 00 00 00 00 00",
    ],
    ["SessionRs", { Statuses: [{ Type: "Error" }, {}] }, "0A 02 08 01 0A 00"],
    ["SessionRq", { Session: "s" }, "0A 01 73"],
  ])("%s %j", (name, value, bytes) => expectBytes(C + name, value, bytes));

  // [message, bytes, JSON form of the decoded message]
  it.each<[string, string, Record<string, unknown>]>([
    ["AdditionalProperties", "0A 01 74 3A 01 61", { TenantID: "t" }],
    ["Strings", "0A 01 61 0A 00", { Values: ["a", ""] }],
    ["Empty", "08 01 12 01 61", {}],
    ["TenantDetails", "08 00", { Hosting: false }],
    ["TenantData", "38 01 42 00", {}],
    ["TenantData", "A2 01 00", { DB: {} }],
    ["SessionRs", "0A 02 08 01 0A 00", { Statuses: [{ Type: "Error" }, {}] }],
  ])("decodes %s from %s", (name, bytes, json) => {
    // Undeclared fields are skipped by their wire type: in the first row 3A 01 61 is field 7, and
    // nothing of it reaches the result. A field that did arrive stays in the JSON form even when
    // false, as Hosting shows.
    expect(
      generatedOf(C + name)
        .decode(bytesOf(bytes))
        .toJSON(),
    ).toEqual(json);
  });

  it("reads the request properties of either package from the other's bytes", () => {
    const metadata = torvane.nembic.metadata.AdditionalProperties;
    const full = metadata.fromObject({
      TenantID: "t",
      Vidadader: "x",
      Dname: "d",
      Language: 2,
      Debug: true,
      Userlogin: "u",
    });
    // The wire carries field numbers and types but no message name, so this works only while both
    // packages give the same numbers to the same fields.
    const asCommon = common.AdditionalProperties.decode(metadata.encode(full).finish());
    // Language goes in as the number 2 and comes out as text, because toJSON writes 64-bit
    // integers as strings.
    expect(asCommon.toJSON()).toEqual({
      TenantID: "t",
      Vidadader: "x",
      Dname: "d",
      Language: "2",
      Debug: true,
      Userlogin: "u",
    });
    expect(metadata.decode(common.AdditionalProperties.encode(asCommon).finish()).toJSON()).toEqual(
      full.toJSON(),
    );
  });

  it("keeps single-precision versions and non-finite values", () => {
    // 0.1 has no exact single-precision form. The key 4D is field 9 with four bytes, which hold
    // the nearest float, lowest byte first.
    const tenth = common.TenantData.fromObject({ Version: 0.1 });
    expect(hex(common.TenantData.encode(tenth).finish())).toBe("4D CD CC CC 3D");
    // Reading widens the float to a double and keeps its rounding error, so a decoded version must
    // not be compared with 0.1.
    expect(common.TenantData.decode(bytesOf("4D CD CC CC 3D")).Version).toBe(0.10000000149011612);
    // JSON has no number for NaN or the infinities, so the json option gives them as text. The
    // four bytes read as 7FC00000 here, 7F800000 for Infinity and FF800000 for -Infinity.
    expect(
      common.TenantData.toObject(common.TenantData.decode(bytesOf("4D 00 00 C0 7F")), {
        json: true,
      }).Version,
    ).toBe("NaN");
    expect(
      common.TenantData.toObject(common.TenantData.decode(bytesOf("4D 00 00 80 7F")), {
        json: true,
      }).Version,
    ).toBe("Infinity");
    expect(
      common.TenantData.toObject(common.TenantData.decode(bytesOf("4D 00 00 80 FF")), {
        json: true,
      }).Version,
    ).toBe("-Infinity");
    // A finite value stays a number under the same option: 3FC00000 is exactly 1.5.
    expect(
      common.TenantData.toObject(common.TenantData.decode(bytesOf("4D 00 00 C0 3F")), {
        json: true,
      }).Version,
    ).toBe(1.5);
    // fromObject turns text into a number, while verify faults a text version in the table below.
    expect(common.TenantData.fromObject({ Version: "2.5" }).Version).toBe(2.5);
  });

  // [message, object, first fault or null]
  it.each<[string, Record<string, unknown>, string | null]>([
    ["AdditionalProperties", { Language: 1.5 }, "Language: integer|Long expected"],
    ["AdditionalProperties", { Language: "2" }, "Language: integer|Long expected"],
    ["AdditionalProperties", { TenantID: 1, Userlogin: 2 }, "TenantID: string expected"],
    ["AdditionalProperties", { Debug: 1 }, "Debug: boolean expected"],
    ["Bool", { Value: 1 }, "Value: boolean expected"],
    ["String", { Value: 5 }, "Value: string expected"],
    ["Strings", { Values: "a" }, "Values: array expected"],
    ["Strings", { Values: [1] }, "Values: string[] expected"],
    ["Empty", { anything: 1 }, null],
    ["TenantDetails", { Hosting: 1 }, "Hosting: boolean expected"],
    ["GrpcError", { code: "x" }, "code: integer|Long expected"],
    ["TenantData", { Version: "1" }, "Version: number expected"],
    ["TenantData", { Version: Infinity }, null],
    ["TenantData", { DB: { MaxTenants: 1.5 } }, "DB.MaxTenants: integer expected"],
    ["CompaniesRs", { Companies: [{ Active: 1 }] }, "Companies.Active: boolean expected"],
    ["CompaniesRs", { Companies: [1] }, "Companies.object expected"],
    ["Tenants", { Values: [{ DB: { ID: "12" } }] }, "Values.DB.ID: integer|Long expected"],
    ["MssqlInstance", { MemoryLimit: 1.5 }, "MemoryLimit: integer expected"],
    ["SessionStatus", { Type: 2 }, "Type: enum value expected"],
    ["SessionStatus", { Type: "Error" }, "Type: enum value expected"],
    ["SessionStatus", { UpdateLine: 1 }, "UpdateLine: boolean expected"],
    ["SessionStatus", { FileD: 5 }, "FileD.object expected"],
    ["SessionStatus", { FileD: { FileSize: "1.5" } }, "FileD.FileSize: number expected"],
    ["SessionStatus", { FileD: { FileSize: NaN } }, null],
    ["SessionRs", { Statuses: {} }, "Statuses: array expected"],
    ["SessionRs", { Statuses: [{ Final: "x" }] }, "Statuses.Final: boolean expected"],
  ])("verify of %s %j", (name, value, fault) => {
    // verify returns a text and does not throw, and it converts nothing: "2" fails for an integer
    // and "Error" for an enum, though fromObject takes both. It stops at the first fault, so a
    // wrong TenantID hides a wrong Userlogin. The path names the fields but gives no list index,
    // as in Companies.Active. NaN and Infinity pass, being of type number.
    expect(generatedOf(C + name).verify(value)).toBe(fault);
  });

  // fromObject refuses a wrong shape, a list that is no array or a nested message that is no
  // object, and names the field by its full path.
  it.each<[string, Record<string, unknown>, string]>([
    ["Strings", { Values: "a" }, ".common.Strings.Values: array expected"],
    ["CompaniesRq", { Properties: 1 }, ".common.CompaniesRq.Properties: object expected"],
    ["CompaniesRs", { Companies: {} }, ".common.CompaniesRs.Companies: array expected"],
    ["CompaniesRs", { Companies: [1] }, ".common.CompaniesRs.Companies: object expected"],
    ["TenantData", { DB: 5 }, ".common.TenantData.DB: object expected"],
    ["Tenants", { Values: {} }, ".common.Tenants.Values: array expected"],
    ["Tenants", { Values: [1] }, ".common.Tenants.Values: object expected"],
    ["SessionStatus", { FileD: "x" }, ".common.SessionStatus.FileD: object expected"],
    ["SessionRs", { Statuses: {} }, ".common.SessionRs.Statuses: array expected"],
    ["SessionRs", { Statuses: [1] }, ".common.SessionRs.Statuses: object expected"],
  ])("fromObject of %s %j fails", (name, value, text) => {
    // An error object makes toThrow compare the whole message; a plain string would also pass as a
    // part of a longer one.
    expect(() => generatedOf(C + name).fromObject(value)).toThrow(new TypeError(text));
  });

  // Scalars are converted rather than refused. Whole 32-bit numbers are cut and wrapped, so 3.7
  // becomes 3 and 2147483648, one past the largest, becomes -2147483648. A list given as "" or 0
  // counts as absent, where "a" throws. The undeclared enum number 2 leaves Type unset.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["AdditionalProperties", { Language: "2" }, { Language: "2" }],
    ["String", { Value: 5 }, { Value: "5" }],
    ["Strings", { Values: "" }, {}],
    ["Tenants", { Values: 0 }, {}],
    [
      "MssqlInstance",
      { MemoryLimit: "4096", MaxTenants: 3.7 },
      { MemoryLimit: 4096, MaxTenants: 3 },
    ],
    ["MssqlInstance", { MemoryLimit: 2147483648 }, { MemoryLimit: -2147483648 }],
    ["Tenants", { Values: [{ DB: { ID: "12" } }] }, { Values: [{ DB: { ID: "12" } }] }],
    ["SessionStatus", { Type: "Error", UpdateLine: 1 }, { Type: "Error", UpdateLine: true }],
    ["SessionStatus", { Type: 2 }, {}],
    ["FileDownload", { FileSize: "1.5" }, { FileSize: 1.5 }],
  ])("fromObject of %s %j", (name, value, json) => {
    expect(
      generatedOf(C + name)
        .fromObject(value)
        .toJSON(),
    ).toEqual(json);
  });

  // The defaults option fills in fields that were not set, and arrays does so for lists alone. An
  // unset nested message becomes null, as DB does, but a oneof member gets no default: FileD is
  // missing from the SessionStatus row.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["Empty", { defaults: true }, {}],
    ["CompaniesRs", { arrays: true }, { Companies: [] }],
    ["CompaniesRs", {}, {}],
    [
      "SessionStatus",
      { defaults: true, enums: String },
      { Type: "Info", Message: "", UpdateLine: false, Final: false },
    ],
    [
      "TenantData",
      { defaults: true, longs: String },
      {
        TenantID: "",
        Tabini: "",
        Wcf: "",
        Server: "",
        Dname: "",
        Version: 0,
        BasicLanguage: "0",
        Webclient: "",
        ExternalOnly: false,
        Admode: "0",
        DefaultPrettyName: "",
        Locktype: "",
        TSDisabled: false,
        Alert: "",
        IsRealCloud: false,
        Prefix: "",
        DB: null,
      },
    ],
  ])("object form of an empty %s with %j", (name, options, object) => {
    const type = generatedOf(C + name);
    // Decoding zero bytes gives a message with nothing set, so what appears in the result comes
    // from the options.
    expect(type.toObject(type.decode(new Uint8Array()), options)).toEqual(object);
  });

  it("names the status's file under its oneof", () => {
    const status = common.SessionStatus.fromObject({ FileD: {} });
    // With oneofs the result has one more property, named after the group, whose value is the name
    // of the member that is set.
    expect(common.SessionStatus.toObject(status, { oneofs: true })).toEqual({
      FileD: {},
      Data: "FileD",
    });
  });

  it("writes the single length byte for a delimited empty message", () => {
    // A delimited message has its length in front as a varint; for an empty one that is 0 and
    // nothing follows.
    expect(hex(common.Empty.encodeDelimited({}).finish())).toBe("00");
  });

  it("reads the shared and the common error record from each other's bytes", () => {
    const shared = torvane.nembic.shared.GrpcError.fromObject({ error: "e", code: -1 });
    const bytes = torvane.nembic.shared.GrpcError.encode(shared).finish();
    // Field 1 holds "e" in one byte, 65, and the key 10 opens field 2 with the ten bytes of -1.
    expect(hex(bytes)).toBe(`0A 01 65 10 ${FF9}`);
    expect(common.GrpcError.decode(bytes).toJSON()).toEqual({ error: "e", code: "-1" });
    // The same 64-bit code is text in the JSON form and a number under longs: Number, so the
    // caller's option decides the type.
    expect(common.GrpcError.toObject(common.GrpcError.decode(bytes), { longs: Number }).code).toBe(
      -1,
    );
  });
});

describe("common package round trip, every message", () => {
  // The cases come from the schema helper, with the message's name as the title, so no message has
  // to be listed here by hand.
  it.each(roundTripCases(messageTypes("common")).map((c) => [c.name, c] as const))(
    "%s",
    (_name, sample) => expectRoundTrip(sample),
  );
});
