/*
 * Checks the legacy JSON fetch partly against a local test server and partly with `fetch`
 * replaced, for replies that are easier to make by hand. One server serves the whole run, and
 * before each test it is reset and a new monitoring sink is set. Failures are compared as whole
 * records, so an extra or absent text counts, and the sink shows which of them are reported as
 * well.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setBuildFlags } from "@platform/buildFlags";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { startTestServer, type TestServer } from "@testserver/server";
import { strings } from "../../strings";
import { fetchJson } from "./web";

/**
 * The texts are written out rather than read from `strings`, so a text that is missing or changed
 * there fails the tests.
 */
const connection = "Something went wrong. Check your Wi-Fi connection.";
const unreadable = "Something went wrong with the app installation. Check with your system manager";
const certificate =
  "Something went wrong with the app installation. Ask your system manager to check the security certificate.";

let server: TestServer;
let sink: ReturnType<typeof createRecordingMonitoring>;

/**
 * Goes through the global `fetch`, so a test has to call it before replacing that function with an
 * answer of its own.
 */
const control = (what: string, body: object) =>
  fetch(`${server.origin}/__control/${what}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/** What the fetch failed with: a plain record, never an exception class. */
async function failureOf(address: string) {
  try {
    await fetchJson(address);
  } catch (failure) {
    expect(failure).not.toBeInstanceOf(Error);
    return failure as { message?: string; responseMessage?: string };
  }
  // Stands outside the `try`, or the `catch` would take this error for the failure asked for.
  throw new Error("the fetch did not fail");
}

beforeAll(async () => {
  server = await startTestServer({ port: 0, control: true });
  // The expected texts above are those of this locale, so it has to be set before the first test.
  strings.setLocaleStrings(3);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Replies ordered with `control` act on the one shared server and would otherwise carry over
  // into the next test.
  await control("reset", {});
  sink = createRecordingMonitoring();
  setMonitoring(sink);
  setBuildFlags({});
});
afterEach(() => {
  vi.restoreAllMocks();
  setMonitoring(undefined);
});

describe("legacy JSON fetch", () => {
  it("reads a definition, joining the cache-busting query to the address's own", async () => {
    // A spy without an implementation still sends the real request; it only records the address.
    const spy = vi.spyOn(globalThis, "fetch");
    const app = await fetchJson<{ appname: string }>(`${server.origin}/apps/demo.json?lang=3`);
    expect(app.appname).toBe("demo");
    // The address has a query already, so the added part must follow with `&`. Its number changes
    // from call to call, so only its form is checked.
    expect(String(spy.mock.calls[0][0])).toMatch(/\/apps\/demo\.json\?lang=3&_t=\d+$/);
  });

  // A status other than 200 gives the page's text as detail, its pieces run together once the tags
  // are gone. A page with status 200 gets as far as `JSON.parse`, whose message depends on the
  // engine and is therefore matched only by the word JSON.
  it.each([
    [
      "status 500 and an error page",
      "fail",
      { status: 500 },
      connection,
      "ErrorService Unavailable",
    ],
    ["status 404", "fail", { status: 404 }, connection, "ErrorService Unavailable"],
    [
      "an HTML page with status 200",
      "garble",
      { kind: "html" },
      unreadable,
      expect.stringMatching(/JSON/),
    ],
    [
      "a reply that is no JSON",
      "garble",
      { kind: "notJson" },
      unreadable,
      expect.stringMatching(/JSON/),
    ],
  ])("fails on %s", async (_case, what, args, message, responseMessage) => {
    await control(what, { operation: "appDefinition", ...args });
    expect(await failureOf(`${server.origin}/apps/demo.json`)).toEqual({
      message,
      responseMessage,
    });
    // Only failures with status 0 are sent to monitoring; a reply with a real status, however bad,
    // is not.
    expect(sink.entries).toEqual([]);
  });

  it("fails on a server that does not answer, without a response text, and logs the empty reply", async () => {
    await control("down", {});
    // `toEqual` on the message alone means that no response text may be set, not even an empty
    // one; the empty text goes only to the log.
    expect(await failureOf(`${server.origin}/apps/demo.json`)).toEqual({ message: connection });
    expect(sink.entries).toMatchObject([
      {
        level: "error",
        message: "globalError",
        attributes: { transactionResult: "Empty Reponse", responseMessage: "" },
      },
    ]);
  });

  // All four are valid JSON, but the reader refuses whatever parses to a falsy value, so `0` and
  // `false` end like `null`.
  it.each([
    ["null", "null"],
    ["the number 0", "0"],
    ["an empty text", '""'],
    ["false", "false"],
  ])("fails on a document of %s as empty JSON", async (_case, body) => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(body, { status: 200 }));
    expect(await failureOf("https://apps.example/a.json")).toEqual({
      message: unreadable,
      responseMessage: "Empty JSON",
    });
  });

  it("fails on a certificate problem and reports it to the beacon's transaction", async () => {
    // The word `certification` in the error's message is what makes the fetch keep that message as
    // the reply's text; other messages are dropped and count as an empty reply.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(
      new TypeError("<b>certification</b> of the host failed"),
    );
    // The tags around `certification` are gone, while the address is put in front as it was asked
    // for, without the cache-busting query. The labels are compared letter by letter.
    const responseMessage =
      "url: https://apps.example/a.json, reponseMessage:certification of the host failed";
    expect(await failureOf("https://apps.example/a.json")).toEqual({
      message: certificate,
      responseMessage,
    });
    expect(sink.entries).toMatchObject([
      {
        level: "info",
        message: "CertificateError",
        attributes: { transactionResult: "Certificate Issue", responseMessage },
      },
    ]);
  });
});
