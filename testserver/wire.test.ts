/*
 * Builds requests with the generated classes, wraps them in a SOAP envelope and sends them through
 * the parser and decoder. Replies go the other way, and classes are looked up by dotted name.
 */
import { Base64 } from "js-base64";
import { form } from "@wire/index";
import { parseSoap } from "./soap";
import { decodeOperation, decodeRequest, encodeReply, messageType, WireDecodeError } from "./wire";

/**
 * The element must be named after the action, because the request text is looked up in the body
 * under that name.
 */
const envelope = (action: string, request: string) =>
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
  `<${action} xmlns="http://tempuri.org/"><request>${request}</request></${action}>` +
  "</s:Body></s:Envelope>";

describe("test server wire helpers", () => {
  it("decodes the request of a SOAP call with the app's classes", () => {
    const text = Base64.fromUint8Array(
      form.StartRq.encode({ Fname: "ORDERS", hiddenFields: ["ADDRESSMAP"] }).finish(),
    );
    const request = decodeOperation<form.StartRq>(
      parseSoap(envelope("NFormStart", text), '"NFormStart"'),
    );
    expect(request.Fname).toBe("ORDERS");
    expect(request.hiddenFields).toEqual(["ADDRESSMAP"]);
  });

  // The first text fails the base64 check. The second passes it, but 0x12 opens a length-delimited
  // field 2 and 0x09 promises nine bytes where one follows.
  it.each([
    ["text that is no base64", "%%%"],
    ["bytes cut short", Base64.fromUint8Array(Uint8Array.of(0x12, 0x09, 0x50))],
  ])("refuses %s", (_name, text) => {
    expect(() => decodeRequest(form.StartRq, text)).toThrow(WireDecodeError);
  });

  it("encodes replies from plain records and finds classes by full name", () => {
    const text = encodeReply(form.StartRs, { Session: "S1", Privileges: 2 });
    // `toJSON` writes enum values as names, so 2 returns as "Read".
    expect(form.StartRs.decode(Base64.toUint8Array(text)).toJSON()).toEqual({
      Session: "S1",
      Privileges: "Read",
    });
    expect(messageType("torvane.nembic.form.FetchRq")).toBe(form.FetchRq);
    // The leading dot is stripped before the walk.
    expect(messageType(".common.Constant")?.verify({ Int: 1 })).toBeNull();
    expect(messageType("torvane.nembic.form.ColumnType")).toBeUndefined();
  });
});
