/*
 * Follows a request of the library from the guard of its connection holder to the settled
 * response, then checks the text helpers of the transport. Some tests talk to a local test server
 * that can be told to delay or go down; others replace fetch to return a chosen reply or record
 * what is posted. A trip must take the holder's guard before posting and give it back once,
 * whether it ends in a result, an error or a time-out, so tests look at the holder as well as at
 * the response. The connection parameters are shared state and are set anew before each test.
 */
import { setSettings } from "@foundation/settings";
import type { TestServer } from "@testserver/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setTvnLogSink } from "./log";
import { FormExitFormMobAsync, FormKeyMobAsync } from "./formOperations";
import { GetFileVersion } from "./generalOperations";
import { LibraryState, resetLibraryState } from "./state";
import {
  CheckWCFVersion,
  escapeString,
  GetWCFServiceClient,
  NO_REPLY_TEXT,
  ResponseResult,
  responseOf,
  SetWCFServiceClientParams,
  SetWCFServiceParams,
  SetWCFVersion,
  setLibraryFetch,
  type ConnectionHolder,
  type WCFService,
} from "./WCFService";
import { control, startLibraryServer } from "./test/libraryServer";
import { soapReply } from "./test/scriptedLibrary";

let server: TestServer;

beforeAll(async () => {
  server = await startLibraryServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server serves the whole run, so a delay or outage ordered by an earlier test has to be
  // cleared here.
  await control(server, "reset");
  resetLibraryState();
  // Must come after resetLibraryState, since the parameters are kept in the state it resets.
  SetWCFServiceParams(
    `${server.origin}/wcf/service.svc`,
    "tvn",
    3,
    "",
    "demo",
    0,
    "",
    undefined,
    0,
    "UTC",
  );
  SetWCFServiceClientParams("demo", "demo", undefined, "phone", undefined);
});

// The time-out setting, the replaced fetch and the log sink each have their own setter, so they
// are undone here; a 100 ms time-out left behind could fail a later test.
afterEach(() => {
  setSettings(undefined);
  setLibraryFetch(undefined);
  setTvnLogSink(undefined);
});

/** A holder that refuses while one of its requests is on the server, like a procedure session. */
function busyHolder() {
  const holder = {
    isOnServer: false,
    completed: 0,
    SetIsGoneToServer() {
      // A refusal changes nothing: the running trip keeps the guard and the count stays as it was.
      if (holder.isOnServer) return false;
      holder.isOnServer = true;
      return true;
    },
    ServerTripCompleted() {
      holder.isOnServer = false;
      // Counted because the flag alone can't tell one completion from two.
      holder.completed += 1;
    },
    getDname: () => undefined,
  };
  // Checked against ConnectionHolder without being widened to it, so tests can still read
  // isOnServer and completed.
  return holder satisfies ConnectionHolder;
}

const outcome = () => {
  // The Promise constructor runs its callback at once, so settle is assigned before a response can
  // use it. Only the first outcome counts; a later call to settle has no effect.
  let settle!: (value: { ok?: string; error?: string; busy?: boolean }) => void;
  const promise = new Promise<{ ok?: string; error?: string; busy?: boolean }>((r) => (settle = r));
  const response = responseOf(
    (text) => settle({ ok: text }),
    (text, busy) => settle({ error: text, busy }),
  );
  return { promise, response };
};

describe("one trip", () => {
  it("hands the decoded result to the response", async () => {
    const { promise, response } = outcome();
    GetFileVersion(GetWCFServiceClient(undefined), response);
    expect(await promise).toEqual({ ok: "1.0.10" });
  });

  it("gives a refused guarded request the busy error path without posting it", async () => {
    const holder = busyHolder();
    // Stands for a request already on the server, so SetIsGoneToServer answers false.
    holder.isOnServer = true;
    const { promise, response } = outcome();
    const fetchSpy = vi.fn();
    setLibraryFetch(fetchSpy);
    FormKeyMobAsync(GetWCFServiceClient(holder), "state", 1, response);
    // A refusal carries no error text; busy is what tells it from a failed trip.
    expect(await promise).toEqual({ error: undefined, busy: true });
    expect(fetchSpy).not.toHaveBeenCalled();
    // The refused request never took the guard, so completing it would release the one held by the
    // running request.
    expect(holder.completed).toBe(0);
  });

  it("completes the trip once when the handler fails after sending the holder's next request", async () => {
    setTvnLogSink(() => {});
    const holder = busyHolder();
    const client: WCFService = GetWCFServiceClient(holder);
    // Keeps the second request on the server long enough for the guard to be examined after the
    // handler has failed.
    await control(server, "delay", { operation: "GetFileVersion", ms: 300 });
    const second = outcome();
    let failedWith: string | undefined;
    const response = responseOf(
      () => {
        // This request can only pass the guard if the first trip was completed before its handler
        // was called. The throw that follows must therefore not complete the trip again, or it
        // would free the guard now held by the second request.
        GetFileVersion(client, second.response);
        throw new Error("handler broke");
      },
      (text) => (failedWith = text),
    );
    GetFileVersion(client, response);
    await vi.waitFor(() => expect(failedWith).toContain("handler broke"));
    // The second request is still on the server: the guard must still hold.
    expect(holder.isOnServer).toBe(true);
    const refused = outcome();
    // Shows the guard working and not just its flag: this request is turned away while the second
    // is pending.
    FormExitFormMobAsync(client, "state", refused.response);
    expect(await refused.promise).toEqual({ error: undefined, busy: true });
    expect(await second.promise).toEqual({ ok: "1.0.10" });
    expect(holder.isOnServer).toBe(false);
    // One completion for each of the two posted requests; the refused one adds none.
    expect(holder.completed).toBe(2);
  });

  it("gives up a request after the time-out, on the error path", async () => {
    // Far below the 1000 ms delay set next, so the time-out comes before the reply.
    setSettings({ serverLibRequestTimeoutMs: 100 });
    await control(server, "delay", { operation: "GetFileVersion", ms: 1000 });
    const holder = busyHolder();
    const { promise, response } = outcome();
    GetFileVersion(GetWCFServiceClient(holder), response);
    expect(await promise).toEqual({ error: NO_REPLY_TEXT, busy: false });
    // A request given up still frees the holder for its next one.
    expect(holder.isOnServer).toBe(false);
  });

  it.each([
    [
      "an HTTP error",
      { status: 500, statusText: "Internal Server Error", text: "<fault/>" },
      "@@@Can't connect to server. HTTP Response: 500, Internal Server Error\ndetails: <fault/>",
    ],
  ])("reports %s", async (_name, reply, expected) => {
    setLibraryFetch(
      async () => new Response(reply.text, { status: reply.status, statusText: reply.statusText }),
    );
    const { promise, response } = outcome();
    GetFileVersion(GetWCFServiceClient(undefined), response);
    response.operation = "X";
    const result = await promise;
    expect(result.error).toContain(expected);
  });

  // The reason is for the log; the user is told only that the reply cannot be read.
  it.each([
    ["a result that is not base64", soapReply("X", "#!"), "not valid base64"],
    ["bytes that are not UTF-8", soapReply("X", "/w=="), "TypeError"],
    ["a 50 MB page that is no SOAP reply", "<html>".padEnd(50 * 2 ** 20, "x"), "not a SOAP"],
    ["an envelope cut before its result", "<s:Envelope><s:Body>garbage", "not a SOAP"],
    ["an envelope cut in its result", soapReply("X", "MS4w").slice(0, 100), "not a SOAP"],
    ["more after the envelope", `${soapReply("X", "MS4w")}<html>Bad gateway</html>`, "not a SOAP"],
  ])("reports %s as not a valid reply and logs why", async (_name, text, reason) => {
    const lines: string[] = [];
    setTvnLogSink((line) => lines.push(line.text));
    setLibraryFetch(async () => new Response(text, { status: 200 }));
    const { promise, response } = outcome();
    GetFileVersion(GetWCFServiceClient(undefined), response);
    // Set after the call, while the reply is still pending, because the replies in these rows name
    // their result after operation X.
    response.operation = "X";
    expect(await promise).toEqual({
      error: "The server's answer is not a valid reply.",
      busy: false,
    });
    // The whole array is compared, so exactly one line may be logged for a bad reply.
    expect(lines).toEqual([expect.stringContaining(reason)]);
  });

  it("reports the network failing", async () => {
    await control(server, "down", { down: true });
    const { promise, response } = outcome();
    GetFileVersion(GetWCFServiceClient(undefined), response);
    // The same text as for a time-out; busy is false because the request was not refused by a
    // guard.
    expect(await promise).toEqual({ error: NO_REPLY_TEXT, busy: false });
  });

  it("waits for the key function, and ends the trip when it fails", async () => {
    const bodies: string[] = [];
    setLibraryFetch(async (_u, init) => {
      bodies.push(String(init?.body));
      return new Response(soapReply("GetFileVersion", "MS4wLjEw"), { status: 200 });
    });
    // The key arrives asynchronously, so the body can only be built once it has resolved.
    LibraryState.keyFunction = async () => "fresh-key";
    const ok = outcome();
    GetFileVersion(GetWCFServiceClient(undefined), ok.response);
    expect(await ok.promise).toEqual({ ok: "1.0.10" });
    expect(bodies[0]).toContain("appkey_fresh-key,");

    LibraryState.keyFunction = () => Promise.reject(new Error("no key"));
    const holder = busyHolder();
    const failed = outcome();
    GetFileVersion(GetWCFServiceClient(holder), failed.response);
    expect((await failed.promise).error).toContain("no key");
    // The guard is released although nothing was posted.
    expect(holder.isOnServer).toBe(false);
    // The one body is from the first request; without a key the second is not sent.
    expect(bodies).toHaveLength(1);
  });

  it("cannot make a client without a service URL", () => {
    LibraryState.service.url = undefined;
    // The failure comes when the client is made, before any request exists.
    expect(() => GetWCFServiceClient(undefined)).toThrow();
  });
});

describe("texts of the transport", () => {
  // A self-closed, an empty and an absent result element all give an empty string, so the returned
  // text alone doesn't tell them apart.
  it.each([
    ["<x>yy</x><FormStartMobResult>abc</FormStartMobResult>", "FormStartMob", "abc"],
    ["<FormStartMobResult/>", "FormStartMob", ""],
    ["<FormStartMobResult></FormStartMobResult>", "FormStartMob", ""],
    ["no result", "FormStartMob", ""],
  ])("cuts the result out of %s", (reply, op, expected) => {
    expect(ResponseResult(reply, op)).toBe(expected);
  });

  it("escapes only ampersands and angle brackets, an existing entity again", () => {
    // The function doesn't recognise entities: the ampersand of &amp; becomes &amp; once more,
    // giving &amp;amp;. Callers must pass raw text. Quotes stay as they are.
    expect(escapeString(`a<b>&amp;"'`)).toBe(`a&lt;b&gt;&amp;amp;"'`);
  });

  // Parts are compared as numbers: build 10 passes and build 9 does not, though as text "9" sorts
  // after "10". A trailing dot does no harm.
  it.each([
    ["1.0.10", true],
    ["1.0.9", false],
    ["0.1.0", true],
    ["2.0.0.", true],
  ])("reads the service version %s", (text, passes) => {
    resetLibraryState();
    SetWCFVersion(text);
    expect(CheckWCFVersion()).toBe(passes);
  });

  it("leaves the version as it was for a text of fewer than three parts, and fails on a part that is no number", () => {
    SetWCFVersion("1.0.10");
    // Has a single part, so it is ignored and 1.0.10 stays in place.
    SetWCFVersion("2");
    expect(LibraryState.wcfVersion).toEqual({ major: 1, minor: 0, build: 10 });
    // Three parts are present here, so the text is read, and the "x" throws instead of being
    // skipped.
    expect(() => SetWCFVersion("1.x.3")).toThrow();
  });
});
