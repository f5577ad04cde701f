/*
 * Checks the shared helpers for file sizes, extensions, numbers and monitoring beacons. The pure
 * helpers run through tables, each row giving an input and the exact text or verdict expected. The
 * beacon is tested twice: its query text on its own, then a real request to a local test server
 * whose log is read back. That last test changes the shared settings and opens a server, so a hook
 * undoes both after each beacon test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setSettings } from "../../settings";
import { startTestServer, type TestServer } from "@testserver/server";
import * as fileExtension from "./fileExtension";
import { formatFileSize } from "./formatFileSize";
import * as number from "./number";
import { BEACON_FIELDS, beaconQuery, monitor } from "./monitor";

describe("formatFileSize", () => {
  // Size rows sit on the unit borders. 1536 / 1024 is 1.5 and rounds up to 2. "1048575" is one
  // byte short of 1024 ** 2, so it stays in KBytes, yet 1023.999 rounds to 1024.
  it.each([
    [undefined, ""],
    ["", ""],
    [0, ""],
    [1, "1 (Bytes)"],
    [1023, "1023 (Bytes)"],
    [1024, "1 (KBytes)"],
    [1536, "2 (KBytes)"],
    ["1048575", "1024 (KBytes)"],
    [1048576, "1 (MBytes)"],
    [1024 ** 3, "1 (GBytes)"],
    [1.5 * 1024 ** 4, "2 (TBytes)"],
    ["lots", ""],
  ])("formatFileSize(%j) is %j", (size, text) => {
    expect(formatFileSize(size as number | string | undefined)).toBe(text);
  });
});

describe("file extensions", () => {
  // Kinds are matched as written, so "JPG" finds none although "jpg" would. "constructor" must
  // find none either: the lookup is a Map, where a plain object would answer with an inherited
  // member.
  it.each([
    ["report.final.pdf", "pdf", "pdf"],
    ["photo.JPG", "JPG", ""],
    ["notes.txt", "txt", "txt"],
    ["slides.odp", "odp", "ppt"],
    ["noext", "", ""],
    ["trailing.", "", ""],
    ["weird.constructor", "constructor", ""],
  ])("%s has extension %j and kind %j", (name, ext, kind) => {
    expect(fileExtension.getExtension(name)).toBe(ext);
    expect(fileExtension.getFileIconName(name)).toBe(kind);
  });

  it("tests images by lower-cased extension and list kind", () => {
    expect(fileExtension.isImage("photo.JPG", "mobile")).toBe(true);
    // The dot at index 0 still counts, leaving "png" as the extension.
    expect(fileExtension.isImage(".png", "mobile")).toBe(true);
    expect(fileExtension.isImage("icon.svg", "mobile")).toBe(false);
    expect(fileExtension.isImage("icon.svg", "web")).toBe(true);
  });
});

describe("number", () => {
  // Text input loses its commas before it is parsed and is then grouped afresh. Halves round away
  // from zero, so -0.0005 at three decimals gives -0.001.
  it.each([
    [1234.5, 2, "1,234.50"],
    [1234.56789, 0, "1,234.568"],
    ["1,234,567", 0, "1,234,567"],
    [-0.0005, 3, "-0.001"],
    ["", 2, ""],
  ])("number(%j, %d) is %j", (value, decimals, text) => {
    expect(number.number(value, decimals)).toBe(text);
  });

  // A lone "-" passes as the start of a negative number unless the field is unsigned. Length is
  // counted after separators go: "1,234" has 4 characters and fits, "12345" has 5 and does not.
  it.each([
    ["1.23", 2, undefined, false, true],
    ["1.234", 2, undefined, false, false],
    ["1.2", 0, undefined, false, false],
    ["-", 0, undefined, false, true],
    ["-", 0, undefined, true, false],
    ["-5", 0, undefined, true, false],
    ["1,234", 0, 4, false, true],
    ["12345", 0, 4, false, false],
    ["12a", 0, undefined, false, false],
    ["", 0, undefined, false, true],
  ])("isValid(%j, %d, %j, %s) is %s", (value, decimals, max, unsigned, ok) => {
    expect(number.isValid(value, decimals, max, unsigned)).toBe(ok);
  });

  it("reads signs and leading numbers", () => {
    expect(number.isNegative("-1,000")).toBe(true);
    expect(number.isNegative("")).toBe(false);
    // Parsing stops at the first character that cannot continue the number, so the unit is
    // dropped.
    expect(number.strToFloat("1,234.5kg")).toBe(1234.5);
    expect(number.strToFloat("")).toBe(0);
    expect(number.strToFloat(7)).toBe(7);
  });
});

describe("beacon", () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    setSettings(undefined);
    await server?.close();
    server = undefined;
  });

  it("writes every key in order, defaults for absent fields, each value encoded", () => {
    const query = beaconQuery({
      transaction: "saveRow",
      srvUrl: "https://srv.example/a b?x=1&y=2",
      agent: "A B",
    });
    // Parsing decodes the values again, so these checks compare plain text; the raw encoding is
    // checked separately on the query itself.
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(BEACON_FIELDS.map(([key]) => key));
    expect(params.get("tr")).toBe("success");
    expect(params.get("b")).toBe("0");
    expect(params.get("srv")).toBe("https://srv.example/a b?x=1&y=2");
    expect(query).toContain("srv=https%3A%2F%2Fsrv.example%2Fa%20b%3Fx%3D1%26y%3D2&");
    expect(params.get("agent")).toBe("A B");
  });

  it("sends one GET that the server logs", async () => {
    // Port 0 lets the system choose a free port, so the beacon address has to be built from the
    // started server's origin.
    server = await startTestServer({ port: 0 });
    setSettings({ monitorBeaconUrl: `${server.origin}/monitor/b.aspx` });
    monitor({ transaction: "FormStart", formname: "ORDERS" });
    // monitor returns before its request finishes and gives no promise to await, so the log is
    // polled until the entry arrives.
    await expect
      .poll(() => server!.control.log.filter((e) => e.operation === "beacon").length)
      .toBe(1);
    const entry = server.control.log.find((e) => e.operation === "beacon")!;
    expect((entry.detail as { params: Record<string, string> }).params).toMatchObject({
      t: "FormStart",
      f: "ORDERS",
    });
  });
});
