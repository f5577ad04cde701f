/*
 * Runs the report client against a real local HTTP server, which records each request and replies
 * with the status and text set by the running test. This checks the path, headers and body as they
 * go over the wire, and the error raised for a failing status.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { odbcclient } from "./reportClient";

let server: Server;
/**
 * Shared with the server's handler, which reads both values when a request has fully arrived, so a
 * test must set them before it calls the client.
 */
let status = 200;
let answer = "{}";
const seen: { url?: string; headers: IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      seen.push({ url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString() });
      res.writeHead(status, { "Content-Type": status === 200 ? "application/json" : "text/html" });
      res.end(answer);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be set only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const address = server.address();
  odbcclient.setBaseUrl(
    `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/api`,
  );
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe("JSON report client", () => {
  it("posts the request as JSON with Basic authorisation and an empty installation header", async () => {
    status = 200;
    answer = "{}";
    const properties = { Credentials: { Simple: { Userlogin: "demo", Password: "pw" } } };
    await odbcclient.reportList({ Properties: properties });
    // Reads the first recorded request; the list is not cleared, so this test has to send before
    // the others.
    const { url, headers, body } = seen[0];
    expect(url).toBe("/api/ReportList");
    expect(headers.authorization).toBe(`Basic ${Buffer.from("demo:pw").toString("base64")}`);
    expect(headers["grpc-metadata-vidadader"]).toBe("");
    expect(headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(headers.datatype).toBe("json");
    expect(JSON.parse(body)).toMatchObject({
      Properties: { Credentials: { Simple: { Userlogin: "demo" } } },
    });
  });

  it("fails with the status and the whole HTML body", async () => {
    status = 404;
    answer = "<html><body>Not here</body></html>";
    await expect(odbcclient.dateFormats({})).rejects.toThrow(
      "An error has occured: 404, a <html><body>Not here</body></html>",
    );
  });
});
