/*
 * Requests a small built app over HTTP and checks the status, encoding and cache headers of the
 * replies, then calls chooseEncoding directly for the header cases. The dist folder is written to
 * a temporary directory before the server starts on it, and the requests share that one server
 * until it is closed at the end.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./server";
import { chooseEncoding } from "./staticFiles";

let server: TestServer;
const script = "console.log('the app');\n".repeat(200);

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), "mirkan-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><div id=root></div>");
  // Both asset names end in a hyphen and exactly eight hash characters, here "AbC_12-z", because
  // only such names under assets/ get the immutable cache header.
  writeFileSync(join(dist, "assets", "index-AbC_12-z.js"), script);
  writeFileSync(join(dist, "assets", "font-Xy12Zw34.woff2"), Buffer.alloc(64, 7));
  server = await startTestServer({ port: 0, distDir: dist });
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.origin}${path}`, { headers });

describe("the built app's files", () => {
  it.each([
    ["/assets/index-AbC_12-z.js", "br, gzip", "br", "public, max-age=31536000, immutable"],
    ["/assets/index-AbC_12-z.js", "gzip", "gzip", "public, max-age=31536000, immutable"],
    ["/", "gzip, deflate, br", "br", "no-cache"],
    // A route of the app falls back to its page, which is never cached unchecked.
    ["/MyApps", "br", "br", "no-cache"],
    ["/assets/font-Xy12Zw34.woff2", "br", null, "public, max-age=31536000, immutable"],
  ])("%s accepting %s: encoding %s, %s", async (path, accept, encoding, cache) => {
    const reply = await get(path, { "accept-encoding": accept });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-encoding")).toBe(encoding);
    expect(reply.headers.get("cache-control")).toBe(cache);
    expect(reply.headers.get("vary")).toBe("Accept-Encoding");
  });

  it("answers an address with a broken %-escape as a bad request", async () => {
    expect((await get("/assets/%E0%A4%A.js")).status).toBe(400);
    expect((await get("/%E0%A4%A")).status).toBe(400);
  });

  it("sends the script whole, smaller on the wire, and 304 for a known ETag", async () => {
    const reply = await get("/assets/index-AbC_12-z.js", { "accept-encoding": "gzip" });
    // fetch unpacks the body but leaves Content-Length at the compressed size, so this compares
    // under 480 bytes with the script's 4800 characters.
    expect(Number(reply.headers.get("content-length"))).toBeLessThan(script.length / 10);
    expect(await reply.text()).toBe(script);
    // The ETag is hashed from the uncompressed bytes, so the tag of a gzip reply also matches
    // whatever encoding this second request accepts.
    const again = await get("/assets/index-AbC_12-z.js", {
      "if-none-match": reply.headers.get("etag")!,
    });
    expect(again.status).toBe(304);
  });

  // A q of 0 refuses an encoding, and a bare "*" gets gzip rather than brotli.
  it.each([
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
    ["*", "gzip"],
  ])("Accept-Encoding %s chooses %s", (header, chosen) => {
    expect(chooseEncoding(header)).toBe(chosen);
  });
});
