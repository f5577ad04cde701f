import { torvane } from "../generated/messages.js";
import {
  bytesOf,
  expectBytes,
  expectRoundTrip,
  expectServiceCalls,
  generatedOf,
  hex,
  messageTypes,
  roundTripCases,
  schemaRoot,
} from "../test/schemaTables";

const ngtw = torvane.nembic.ngtw;
const G = "torvane.nembic.ngtw.";
const FF9 = "FF FF FF FF FF FF FF FF FF 01";

describe("gateway package, messages the client carries", () => {
  // [message, object form, bytes]
  it.each<[string, Record<string, unknown>, string]>([
    ["NetdefsResponse", { ServerURL: "s", WCF_URL: "w" }, "0A 01 73 22 01 77"],
    ["EntityMessagesRequest", { entityType: "Form", lang: 1 }, "18 02 20 01"],
    ["EntityMessagesRequest", { frommsg: -1 }, `28 ${FF9}`],
    ["EntityMessagesResponse", { msgs: { 5: "ab" } }, "0A 06 08 05 12 02 61 62"],
    ["EntityMessagesResponse", { msgs: { "-1": "ab" } }, `0A 0F 08 ${FF9} 12 02 61 62`],
    ["ExecuteCompiledParam", { type: "String" }, "08 00"],
    ["ExecuteCompiledParam", {}, ""],
    [
      "ExecuteCompiledParam",
      { type: "BinaryFile", bvalue: "AQID", extension: "pdf" },
      "08 04 1A 03 01 02 03 22 03 70 64 66",
    ],
    [
      "ExecuteCompiledRequest",
      { Progname: "P", Params: [{}, { type: "File", extension: "pdf" }] },
      "12 01 50 1A 00 1A 07 08 01 22 03 70 64 66",
    ],
    [
      "ExecuteCompiledResponse",
      { result: false, message: "m", params: [{}] },
      "08 00 12 01 6D 1A 00",
    ],
    ["GatewayRsaKey", { publicKeyID: "i", privateKey: "k" }, "0A 01 69 12 01 6B"],
    ["AttachmentRequest", { Name: "A", Form: "B" }, "12 01 41 1A 01 42"],
    ["AttachmentResponse", { Data: "AQID" }, "12 03 01 02 03"],
    ["AttachmentResponse", { Data: "" }, "12 00"],
    ["AttachmentResponse", { Data: [] }, ""],
    ["AsapiRequest", { AsapiID: "i", AsapiKey: "k" }, "12 01 69 1A 01 6B"],
    ["AsapiResponse", { Users: ["a", "b"], Valid: false }, "0A 01 61 0A 01 62 10 00"],
    ["Grpc2Net", { Netdefs: {} }, "32 00"],
    ["Grpc2Net", { rsaKey: {} }, "12 00"],
    ["Grpc2Net", { DataStoreGet: {} }, "5A 00"],
    ["Grpc2Net", { Companies: { OneOnly: true } }, "4A 02 10 01"],
    ["Net2Grpc", { FatalError: {}, Companies: {} }, "0A 00 4A 00"],
    ["Net2Grpc", { tenantDetails: { hosting: true } }, "1A 02 08 01"],
    ["Net2Grpc", { DataStoreSet: {} }, "52 00"],
  ])("%s %j", (name, value, bytes) => expectBytes(G + name, value, bytes));

  // [message, bytes, JSON form of the decoded message]
  it.each<[string, string, Record<string, unknown>]>([
    ["EntityMessagesResponse", "0A 04 12 02 61 62", { msgs: { 0: "ab" } }],
    ["EntityMessagesResponse", "0A 02 08 07", { msgs: { 7: "" } }],
    ["EntityMessagesResponse", "0A 05 08 07 12 01 61 0A 05 08 07 12 01 62", { msgs: { 7: "b" } }],
    ["EntityMessagesResponse", "0A 07 08 07 18 01 12 01 61 12 00", { msgs: { 7: "a" } }],
    ["AttachmentRequest", "12 01 41 28 07 1A 01 42", { Name: "A", Form: "B" }],
    [
      "ExecuteCompiledRequest",
      "12 01 50 1A 00 1A 07 08 01 22 03 70 64 66",
      { Progname: "P", Params: [{}, { type: "File", extension: "pdf" }] },
    ],
    ["Grpc2Net", "0A 00", {}],
    ["Net2Grpc", "0A 00", { FatalError: {} }],
  ])("decodes %s from %s", (name, bytes, json) => {
    expect(
      generatedOf(G + name)
        .decode(bytesOf(bytes))
        .toJSON(),
    ).toEqual(json);
  });

  it("keeps a parameter kind that the enum lacks when decoding", () => {
    const param = ngtw.ExecuteCompiledParam.decode(bytesOf("08 09"));
    expect(param.type).toBe(9);
    expect(ngtw.ExecuteCompiledParam.verify(param)).toBe("type: enum value expected");
  });

  it("writes the delimited form of an Asapi reply", () => {
    expect(hex(ngtw.AsapiResponse.encodeDelimited({ Valid: true }).finish())).toBe("02 10 01");
  });

  it("gives an attachment's bytes as base64 or as a list", () => {
    const rs = ngtw.AttachmentResponse.fromObject({ Data: "AQID" });
    expect(ngtw.AttachmentResponse.toObject(rs, { bytes: String })).toEqual({ Data: "AQID" });
    expect(ngtw.AttachmentResponse.toObject(rs, { bytes: Array })).toEqual({ Data: [1, 2, 3] });
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ["EntityMessagesRequest", { entityType: 3 }, "entityType: enum value expected"],
    ["EntityMessagesRequest", { entityType: "Compiled" }, "entityType: enum value expected"],
    ["EntityMessagesRequest", { lang: "5" }, "lang: integer|Long expected"],
    ["EntityMessagesRequest", { Properties: 5 }, "Properties.object expected"],
    ["EntityMessagesResponse", { msgs: { x: "a" } }, "msgs: integer|Long key{k:int64} expected"],
    ["EntityMessagesResponse", { msgs: { 5: 1 } }, "msgs: string{k:int64} expected"],
    ["ExecuteCompiledParam", { bvalue: 5 }, "bvalue: buffer expected"],
    ["ExecuteCompiledParam", { bvalue: "not base64 at all" }, null],
    ["ExecuteCompiledRequest", { Params: [{}, { type: 6 }] }, "Params.type: enum value expected"],
    ["ExecuteCompiledResponse", { result: 1 }, "result: boolean expected"],
    ["AsapiResponse", { Users: [1] }, "Users: string[] expected"],
    ["AsapiResponse", { Valid: "x" }, "Valid: boolean expected"],
    ["Grpc2Net", { rsaKey: {}, tenantDetails: {} }, "Inner: multiple values"],
    ["Grpc2Net", { rsaKey: 5, tenantDetails: {} }, "rsaKey.object expected"],
    ["Net2Grpc", { FatalError: 5, rsaKey: {}, Asapi: {} }, "FatalError.object expected"],
    ["Net2Grpc", { FatalError: {}, rsaKey: {} }, null],
  ])("verify of %s %j", (name, value, fault) => {
    expect(generatedOf(G + name).verify(value)).toBe(fault);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      "ExecuteCompiledRequest",
      { Params: "x" },
      ".torvane.nembic.ngtw.ExecuteCompiledRequest.Params: array expected",
    ],
    [
      "ExecuteCompiledRequest",
      { Params: [1] },
      ".torvane.nembic.ngtw.ExecuteCompiledRequest.Params: object expected",
    ],
    [
      "ExecuteCompiledResponse",
      { params: {} },
      ".torvane.nembic.ngtw.ExecuteCompiledResponse.params: array expected",
    ],
    [
      "EntityMessagesResponse",
      { msgs: "x" },
      ".torvane.nembic.ngtw.EntityMessagesResponse.msgs: object expected",
    ],
    [
      "EntityMessagesRequest",
      { Properties: 1 },
      ".torvane.nembic.ngtw.EntityMessagesRequest.Properties: object expected",
    ],
    ["AsapiResponse", { Users: "x" }, ".torvane.nembic.ngtw.AsapiResponse.Users: array expected"],
    ["Grpc2Net", { Attach: "x" }, ".torvane.nembic.ngtw.Grpc2Net.Attach: object expected"],
    ["Net2Grpc", { FatalError: 5 }, ".torvane.nembic.ngtw.Net2Grpc.FatalError: object expected"],
    [
      "Net2Grpc",
      { DataStoreGet: 5 },
      ".torvane.nembic.ngtw.Net2Grpc.DataStoreGet: object expected",
    ],
  ])("fromObject of %s %j fails", (name, value, text) => {
    expect(() => generatedOf(G + name).fromObject(value)).toThrow(new TypeError(text));
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "EntityMessagesRequest",
      { entityType: "Compiled", lang: "5" },
      { entityType: "Compiled", lang: "5" },
    ],
    ["ExecuteCompiledRequest", { Params: 0 }, {}],
    ["AsapiResponse", { Users: [1], Valid: "x" }, { Users: ["1"], Valid: true }],
    ["Grpc2Net", { Inner: "rsaKey" }, {}],
  ])("fromObject of %s %j", (name, value, json) => {
    expect(
      generatedOf(G + name)
        .fromObject(value)
        .toJSON(),
    ).toEqual(json);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "EntityMessagesRequest",
      { defaults: true, enums: String, longs: String },
      { Properties: null, ename: "", entityType: "Procedure", lang: "0", frommsg: "0", tomsg: "0" },
    ],
    [
      "ExecuteCompiledParam",
      { defaults: true, enums: String, bytes: String },
      { type: "String", value: "", bvalue: "", extension: "" },
    ],
    ["EntityMessagesResponse", { objects: true }, { msgs: {} }],
    ["Net2Grpc", { defaults: true }, { FatalError: null }],
    ["Grpc2Net", { defaults: true }, {}],
  ])("object form of an empty %s with %j", (name, options, object) => {
    const type = generatedOf(G + name);
    expect(type.toObject(type.decode(new Uint8Array()), options)).toEqual(object);
  });

  it("names the set member under Inner with the oneofs option", () => {
    const both = ngtw.Grpc2Net.fromObject({ rsaKey: {}, Netdefs: {} });
    expect(hex(ngtw.Grpc2Net.encode(both).finish())).toBe("12 00 32 00");
    expect(ngtw.Grpc2Net.toObject(both, { oneofs: true }).Inner).toBe("Netdefs");
  });
});

describe("gateway envelopes and service list", () => {
  const methods: [string, string, string][] = [
    ["GetGatewayPrivateKey", "torvane.nembic.metadata.AdditionalProperties", G + "GatewayRsaKey"],
    [
      "GetTenantDetails",
      "torvane.nembic.metadata.AdditionalProperties",
      "torvane.nembic.shared.TenantDetailsResponse",
    ],
    ["GetEntityMessages", G + "EntityMessagesRequest", G + "EntityMessagesResponse"],
    ["ExecuteCompiled", G + "ExecuteCompiledRequest", G + "ExecuteCompiledResponse"],
    ["NetDefs", "torvane.nembic.metadata.AdditionalProperties", G + "NetdefsResponse"],
    ["Attachment", G + "AttachmentRequest", G + "AttachmentResponse"],
    ["Asapi", G + "AsapiRequest", G + "AsapiResponse"],
    ["Companies", "common.CompaniesRq", "common.CompaniesRs"],
    ["DataStoreSet", G + "DataStoreSetRq", G + "DataStoreSetRs"],
    ["DataStoreGet", G + "DataStoreGetRq", G + "DataStoreGetRs"],
  ];

  it("declares the ten methods of NetGateway in order, each handing the runtime its name and types", () => {
    expectServiceCalls(G + "NetGateway", methods);
  });

  it("gives envelope member n the request and reply of method n - 1, Empty where the method takes the properties alone", () => {
    const rq = schemaRoot().lookupType(G + "Grpc2Net");
    const rs = schemaRoot().lookupType(G + "Net2Grpc");
    const members = rq.oneofs.Inner.fieldsArray.map((f) => f.name);
    expect(members).toEqual([
      "rsaKey",
      "tenantDetails",
      "entityMessages",
      "exec",
      "Netdefs",
      "Attach",
      "Asapi",
      "Companies",
      "DataStoreSet",
      "DataStoreGet",
    ]);
    expect(rs.oneofs.Inner.fieldsArray.map((f) => f.name)).toEqual(members);
    methods.forEach(([, request, reply], i) => {
      const rqField = rq.oneofs.Inner.fieldsArray[i].resolve();
      const rsField = rs.oneofs.Inner.fieldsArray[i].resolve();
      expect([rqField.id, rsField.id]).toEqual([i + 2, i + 2]);
      expect(rqField.resolvedType!.fullName.slice(1)).toBe(
        request.endsWith("AdditionalProperties") ? "common.Empty" : request,
      );
      expect(rsField.resolvedType!.fullName.slice(1)).toBe(reply);
    });
    expect(rs.fields.FatalError.resolve().resolvedType!.fullName).toBe(
      ".torvane.nembic.shared.GrpcError",
    );
  });
});

describe("gateway package round trip, every message", () => {
  it.each(roundTripCases(messageTypes("torvane.nembic.ngtw")).map((c) => [c.name, c] as const))(
    "%s",
    (_name, sample) => expectRoundTrip(sample),
  );
});
