/*
 * Pins the wire form of one package's messages through the generated classes. Tables pair object
 * forms with exact bytes, then cover bad input: verify returns a text, while fromObject throws or
 * converts. Single cases decode hand-written bytes for an unknown field number and for floats, and
 * the last block runs a round trip over sample cases.
 */
import { torvane } from "../generated/messages.js";
import {
  bytesOf,
  expectBytes,
  expectRoundTrip,
  generatedOf,
  hex,
  messageTypes,
  roundTripCases,
} from "../test/schemaTables";

const shared = torvane.nembic.shared;
const S = "torvane.nembic.shared.";
/**
 * The varint of -1: a negative integer is sign-extended to 64 bits, so nine bytes carry 63 one
 * bits and the final 01 carries the last.
 */
const FF9 = "FF FF FF FF FF FF FF FF FF 01";

// A tag byte is the field number times 8 plus the wire type: 0A is field 1 with a length, 3D is
// field 7 as a 4-byte float. A member set to 0 is still written (10 00), while an absent one
// writes nothing.
describe("shared package, messages the client carries", () => {
  // [message, object form, bytes]
  it.each<[string, Record<string, unknown>, string]>([
    ["Metric", {}, ""],
    ["Metric", { Name: "cpu", Value: 5 }, "0A 03 63 70 75 10 05"],
    ["Metric", { Value: 0 }, "10 00"],
    ["Metric", { Value: -1 }, `10 ${FF9}`],
    ["PodMetrics", { PodName: "p", Metrics: [{ Value: 1 }, {}] }, "0A 01 70 12 02 10 01 12 00"],
    ["GeneralRequest", { Session: "s", values: ["a", "b"] }, "12 01 73 2A 01 61 2A 01 62"],
    ["GeneralRequest", { Properties: {} }, "0A 00"],
    ["GeneralResponse", { data: "x", Perf: {} }, "0A 01 78 12 00"],
    ["UserData", { userID: 1, active: true }, "38 01 50 01"],
    ["UserData", { employeeID: -1 }, `40 ${FF9}`],
    ["UserData", { subject: "x" }, "4A 01 78"],
    ["UserData", { login: "l", fullname: "f" }, "0A 01 6C 32 01 66"],
    ["TenantDetailsResponse", { hosting: true, Version: 1 }, "08 01 3D 00 00 80 3F"],
    ["TenantDetailsResponse", { tenantID: "t", publicKeyData: "k" }, "1A 01 74 32 01 6B"],
    ["GrpcError", { error: "e", code: -1 }, `0A 01 65 10 ${FF9}`],
  ])("%s %j", (name, value, bytes) => expectBytes(S + name, value, bytes));

  it("skips the unassigned number 3 of a general request", () => {
    // 1A is 3 * 8 + 2, so the decoder uses the length 01 to step over 78 and then reads 2A as
    // field 5.
    expect(shared.GeneralRequest.decode(bytesOf("1A 01 78 2A 01 61")).toJSON()).toEqual({
      values: ["a"],
    });
  });

  it("writes a version of 0.1 in single precision", () => {
    const rs = shared.TenantDetailsResponse.fromObject({ Version: 0.1 });
    // The first 3D is the tag, the last one the top byte of the little-endian float 3DCCCCCD.
    // Decoding widens that float to a double, hence not exactly 0.1.
    expect(hex(shared.TenantDetailsResponse.encode(rs).finish())).toBe("3D CD CC CC 3D");
    expect(shared.TenantDetailsResponse.decode(bytesOf("3D CD CC CC 3D")).Version).toBe(
      0.10000000149011612,
    );
    const infinite = shared.TenantDetailsResponse.decode(bytesOf("3D 00 00 80 7F"));
    // JSON has no infinity, so the json option yields a text.
    expect(shared.TenantDetailsResponse.toObject(infinite, { json: true }).Version).toBe(
      "Infinity",
    );
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["UserData", { userID: "12" }, "userID: integer|Long expected"],
    ["UserData", { active: 1 }, "active: boolean expected"],
    ["TenantDetailsResponse", { Version: "1" }, "Version: number expected"],
    ["PodMetrics", { Metrics: [{ Value: "x" }] }, "Metrics.Value: integer|Long expected"],
    ["GeneralRequest", { values: [1] }, "values: string[] expected"],
    ["GeneralResponse", { Perf: 1 }, "Perf.object expected"],
    ["GrpcError", { error: 1 }, "error: string expected"],
  ])("verify of %s %j", (name, value, fault) => {
    expect(generatedOf(S + name).verify(value)).toBe(fault);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["PodMetrics", { Metrics: "x" }, ".torvane.nembic.shared.PodMetrics.Metrics: array expected"],
    ["PodMetrics", { Metrics: [1] }, ".torvane.nembic.shared.PodMetrics.Metrics: object expected"],
    [
      "GeneralResponse",
      { Perf: 1 },
      ".torvane.nembic.shared.GeneralResponse.Perf: object expected",
    ],
  ])("fromObject of %s %j fails", (name, value, text) => {
    expect(() => generatedOf(S + name).fromObject(value)).toThrow(new TypeError(text));
  });

  it("takes a decimal user id in the object form", () => {
    // The same text fails verify above, because only fromObject converts; toJSON then gives the
    // 64-bit id as text.
    expect(shared.UserData.fromObject({ userID: "12" }).toJSON()).toEqual({ userID: "12" });
  });
});

describe("shared package round trip, every message", () => {
  it.each(roundTripCases(messageTypes("torvane.nembic.shared")).map((c) => [c.name, c] as const))(
    "%s",
    (_name, sample) => expectRoundTrip(sample),
  );
});
