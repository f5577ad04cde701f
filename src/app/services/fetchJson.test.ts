import { createServer, type Server } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setSettings } from "@foundation/settings";
import { strings } from "@foundation/strings";
import { AppServiceException } from "./errors";
import { cacheBustedUrl, fetchJson, readJsonReply } from "./fetchJson";

const connection = "Something went wrong. Check your Wi-Fi connection.";
const unreadable = "Something went wrong with the app installation. Check with your system manager";
const noService = strings.noWCF;
const certificate =
  "Something went wrong with the app installation. Ask your system manager to check the security certificate.";

describe("JSON fetch failures", () => {
  it.each([
    ["status 0, empty, offline", 0, "", false, connection, connection, true],
    [
      "status 0, empty, while connected: the host does not answer",
      0,
      "",
      true,
      noService,
      connection,
      true,
    ],
    [
      "status 0, certification",
      0,
      "<b>certification</b> failed",
      false,
      certificate,
      "url: A, reponseMessage:certification failed",
      false,
    ],
    ["status 500", 500, "<h1>Server Error</h1>", true, unreadable, "Server Error", true],
    ["status 404 without a body", 404, "", true, unreadable, "HTTP 404", true],
    ["null document", 200, "null", true, unreadable, "Empty JSON", false],
    ["false document", 200, "0", true, unreadable, "Empty JSON", false],
  ])("%s", (_case, status, text, online, message, responseMessage, isConnection) => {
    let failure: unknown;
    try {
      readJsonReply("A", status, text, online);
    } catch (err) {
      failure = err;
    }
    expect(failure).toMatchObject({ message, responseMessage });
    expect(failure instanceof AppServiceException).toBe(isConnection);
  });

  it("reports the parser's text for an empty body", () => {
    expect(() => readJsonReply("A", 200, "")).toThrow(unreadable);
    try {
      readJsonReply("A", 200, "");
    } catch (err) {
      expect((err as { responseMessage: string }).responseMessage).toMatch(/JSON/);
    }
  });

  it("resolves a document", () => {
    expect(readJsonReply("A", 200, '{"appname":"demo"}')).toEqual({ appname: "demo" });
  });
});

describe("cache-busting parameter", () => {
  it.each([
    ["https://h/app.json", "https://h/app.json?_t=5"],
    ["https://h/app.json?v=2", "https://h/app.json?v=2&_t=5"],
    ["https://h/app.json?v=2#top", "https://h/app.json?v=2&_t=5#top"],
  ])("%s", (address, expected) => {
    expect(cacheBustedUrl(address, 5)).toBe(expected);
  });
});

describe("over HTTP", () => {
  let server: Server;
  let origin = "";
  const seen: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(req.url ?? "");
      res.writeHead(200, { "content-type": "application/json" });
      // A server that sends its headers and never finishes the document.
      if (req.url?.startsWith("/endless")) res.write('{"appname":');
      else res.end('{"ok":1}');
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it("reads the document with the parameter joined to the query", async () => {
    expect(await fetchJson(`${origin}/apps/a.json?lang=3`)).toEqual({ ok: 1 });
    expect(seen.at(-1)).toMatch(/^\/apps\/a\.json\?lang=3&_t=\d+$/);
  });

  afterEach(() => setSettings(undefined));

  it("gives up a document that never finishes as a server that does not answer", async () => {
    setSettings({ appDefinitionTimeoutMs: 200 });
    await expect(fetchJson(`${origin}/endless.json`)).rejects.toMatchObject({
      name: "AppServiceException",
      message: strings.noWCF,
    });
  });

  it("turns a refused connection into a connection failure", async () => {
    await expect(fetchJson("http://127.0.0.1:1/none.json")).rejects.toBeInstanceOf(
      AppServiceException,
    );
  });
});
