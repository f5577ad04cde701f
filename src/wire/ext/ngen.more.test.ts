import { torvane } from "../generated/messages.js";
import {
  bytesOf,
  expectBytes,
  expectRoundTrip,
  expectServiceCalls,
  generatedOf,
  messageTypes,
  roundTripCases,
} from "../test/schemaTables";

const ngen = torvane.nembic.ngen;
const N = "torvane.nembic.ngen.";

describe("general package, messages the client carries", () => {
  // [message, object form, bytes]
  it.each<[string, Record<string, unknown>, string]>([
    ["UserSpecialPrivsRq", { Properties: {} }, "0A 00"],
    ["UserSpecialPrivsRs", { Priviliges: { A: true } }, "1A 05 0A 01 41 10 01"],
    ["UserSpecialPrivsRs", { Priviliges: { A: false } }, "1A 05 0A 01 41 10 00"],
    ["UserSpecialPrivsRs", { Priviliges: { "": false } }, "1A 04 0A 00 10 00"],
    [
      "UserSpecialPrivsRs",
      { Perf: {}, Messages: [{}], Priviliges: { A: true } },
      "0A 00 12 00 1A 05 0A 01 41 10 01",
    ],
    ["Grpc2Net", { UserSpecialPrivs: {} }, "22 00"],
    ["Grpc2Net", { WhoAmI: {} }, "0A 00"],
    ["Grpc2Net", { Link: {} }, "2A 00"],
    ["Grpc2Net", { UserSpecialPrivs: { Properties: {} } }, "22 02 0A 00"],
    ["Net2Grpc", { FatalError: { code: 5 } }, "0A 02 10 05"],
    ["Net2Grpc", { ApplicationError: {}, Perf: {} }, "12 00 1A 00"],
    ["Net2Grpc", { UserSpecialPrivs: { Priviliges: { A: true } } }, "3A 07 1A 05 0A 01 41 10 01"],
    ["Net2Grpc", { Link: {} }, "42 00"],
    ["Net2Grpc", { WhoAmI: {} }, "22 00"],
  ])("%s %j", (name, value, bytes) => expectBytes(N + name, value, bytes));

  // [bytes, privileges decoded]
  it.each<[string, Record<string, boolean>]>([
    ["1A 02 10 01", { "": true }],
    ["1A 03 0A 01 41", { A: false }],
    ["1A 07 0A 01 41 18 09 10 01", { A: true }],
    ["1A 05 0A 01 41 10 01 1A 05 0A 01 41 10 00", { A: false }],
    ["1A 05 0A 01 41 10 01 1A 05 0A 01 42 10 01", { A: true, B: true }],
  ])("decodes the privileges of %s", (bytes, privileges) => {
    expect(ngen.UserSpecialPrivsRs.decode(bytesOf(bytes)).toJSON()).toEqual({
      Priviliges: privileges,
    });
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["UserSpecialPrivsRs", { Priviliges: { A: 1 } }, "Priviliges: boolean{k:string} expected"],
    ["UserSpecialPrivsRs", { Priviliges: "x" }, "Priviliges: object expected"],
    ["UserSpecialPrivsRs", { Messages: {} }, "Messages: array expected"],
    ["Grpc2Net", { WhoAmI: {}, Link: {} }, "inner: multiple values"],
    ["Grpc2Net", { WhoAmI: 5, Link: {} }, "WhoAmI.object expected"],
    ["Net2Grpc", { FatalError: "x" }, "FatalError.object expected"],
    ["Net2Grpc", { FatalError: {}, ApplicationError: {}, Perf: {}, Link: {} }, null],
  ])("verify of %s %j", (name, value, fault) => {
    expect(generatedOf(N + name).verify(value)).toBe(fault);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      "UserSpecialPrivsRs",
      { Priviliges: 5 },
      ".torvane.nembic.ngen.UserSpecialPrivsRs.Priviliges: object expected",
    ],
    [
      "UserSpecialPrivsRs",
      { Messages: {} },
      ".torvane.nembic.ngen.UserSpecialPrivsRs.Messages: array expected",
    ],
    [
      "Grpc2Net",
      { UserSpecialPrivs: 1 },
      ".torvane.nembic.ngen.Grpc2Net.UserSpecialPrivs: object expected",
    ],
    ["Net2Grpc", { FatalError: 1 }, ".torvane.nembic.ngen.Net2Grpc.FatalError: object expected"],
  ])("fromObject of %s %j fails", (name, value, text) => {
    expect(() => generatedOf(N + name).fromObject(value)).toThrow(new TypeError(text));
  });

  it("turns each privilege of the object form into a flag", () => {
    const rs = ngen.UserSpecialPrivsRs.fromObject({ Priviliges: { A: "no", B: 0, C: "" } });
    expect(rs.toJSON()).toEqual({ Priviliges: { A: true, B: false, C: false } });
    expect(ngen.UserSpecialPrivsRs.fromObject({ Priviliges: 0 }).toJSON()).toEqual({});
  });

  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ objects: true }, { Priviliges: {} }],
    [{ defaults: true }, { Messages: [], Priviliges: {}, Perf: null }],
  ])("object form of an empty privileges reply with %j", (options, object) => {
    expect(ngen.UserSpecialPrivsRs.toObject(new ngen.UserSpecialPrivsRs(), options)).toEqual(
      object,
    );
  });

  it("names the set member under inner, and gives envelopes no member defaults", () => {
    const both = ngen.Grpc2Net.fromObject({ WhoAmI: {}, Link: {} });
    expect(ngen.Grpc2Net.toObject(both, { oneofs: true }).inner).toBe("Link");
    expect(ngen.Net2Grpc.toObject(new ngen.Net2Grpc(), { defaults: true })).toEqual({
      FatalError: null,
      ApplicationError: null,
      Perf: null,
    });
  });

  it("declares the three methods of NGen, the links method in the plural", () => {
    expectServiceCalls(N + "NGen", [
      ["WhoAmI", N + "WhoAmIRq", N + "WhoAmIRs"],
      ["UserSpecialPrivs", N + "UserSpecialPrivsRq", N + "UserSpecialPrivsRs"],
      ["Links", N + "LinkRq", N + "LinkRs"],
    ]);
  });
});

describe("general package round trip, every message", () => {
  it.each(roundTripCases(messageTypes("torvane.nembic.ngen")).map((c) => [c.name, c] as const))(
    "%s",
    (_name, sample) => expectRoundTrip(sample),
  );
});
