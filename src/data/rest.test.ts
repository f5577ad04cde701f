/*
 * Runs the REST calls against a real HTTP server on the loopback address, so that headers, bodies
 * and time-outs are checked as they go over the wire. Each test sets the shared answer before it
 * calls, and the server adds what it received to seen, which is then inspected. Both are reset
 * before each test, together with the credentials and the key routine. The link tests need no
 * server: they replace wcfclient.Links and look at the endpoint kept in authProperties.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setSettings } from "@foundation/settings";
import { connectLayerServices } from "./layerServices";
import { authProperties } from "./requestProperties";
import {
  apiCallRest,
  apiCallRestTemp,
  apiCallRestUnshown,
  LinkType,
  Methods,
  restPath,
  setLinks,
} from "./rest";
import { recordingNeighbours } from "./testSupport";
import { wcfclient } from "./wcfclient";

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let origin = "";
const seen: Seen[] = [];
/**
 * The server reads this when a request has fully arrived, so it must be set before the call is
 * made.
 */
let answer: { status: number; body: string; hold?: "silent" | "midway" } = {
  status: 200,
  body: "{}",
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // A held reply: nothing at all, or the head and half the body, and never the rest.
      if (answer.hold === "silent") return;
      res.writeHead(answer.status, { "Content-Type": "application/json" });
      // Sends the status, the headers and the first four characters, then leaves the reply open:
      // the client has a response but never a whole body.
      if (answer.hold === "midway") return void res.write(answer.body.slice(0, 4));
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // Held replies leave their connections open, and close() calls back only when all
      // connections have ended.
      server.closeAllConnections();
      server.close(() => r());
    }),
);

let neighbours: ReturnType<typeof recordingNeighbours>;
beforeEach(() => {
  seen.length = 0;
  answer = { status: 200, body: '{"value":[1]}' };
  neighbours = recordingNeighbours();
  // The names hold non-ASCII letters on purpose, to show which encoding goes into the Basic
  // header.
  connectLayerServices({ userCredentials: () => ({ userName: "Jürgen", password: "pä:ss" }) });
  authProperties.setProperties({ ApplicationName: "APP001" });
  // A routine does not write a key into the properties, so "the-key" in a header shows that the
  // routine was asked.
  authProperties.setAppKey(async () => "the-key");
});

describe("REST calls", () => {
  it("sends Basic authorisation of the UTF-8 user name and password, the app headers and no body on GET", async () => {
    await expect(apiCallRest(`${origin}/odata/Q`, Methods.GET)).resolves.toEqual({ value: [1] });
    const { headers, body, method } = seen[0];
    expect(method).toBe("GET");
    expect(body).toBe("");
    // Encoding the text as Latin-1 would give one byte for "ü" instead of two, and decoding as
    // UTF-8 would then not give the name back.
    expect(
      Buffer.from(headers.authorization!.slice("Basic ".length), "base64").toString("utf8"),
    ).toBe("Jürgen:pä:ss");
    expect(headers).toMatchObject({
      "content-type": "application/json",
      "x-app-id": "APP001",
      "x-app-key": "the-key",
    });
  });

  it("sends Bearer authorisation after an OpenID sign-in and the caller's content type", async () => {
    connectLayerServices({ accessToken: () => "tok.en" });
    await apiCallRest(
      `${origin}/odata/Q`,
      Methods.PATCH,
      { "content-type": "application/merge-patch+json" },
      { A: 1 },
    );
    expect(seen[0].headers.authorization).toBe("Bearer tok.en");
    // The caller's type replaces the default application/json instead of being added to it.
    expect(seen[0].headers["content-type"]).toBe("application/merge-patch+json");
    expect(seen[0].body).toBe('{"A":1}');
  });

  // The columns are the status, the function, the error's message and the dialog's text. The two
  // 401 rows fail with the same message and differ only in what the user reads; for 500 the
  // message is empty and the dialog falls back on a general text.
  it.each([
    [
      401,
      apiCallRest,
      "Your user name must be updated to work with the questionnaire in this application. Consult with your system administrator.",
      "Your user name must be updated to work with the questionnaire in this application. Consult with your system administrator.",
    ],
    [500, apiCallRest, "", "An error occurred. Contact your system administrator."],
    [
      401,
      apiCallRestTemp,
      "Your user name must be updated to work with the questionnaire in this application. Consult with your system administrator.",
      "An issue occurred while moving to the questionnaire. Consult with your system administrator. ",
    ],
  ])(
    "status %i fails with its text and shows the right dialog",
    async (status, call, message, dialogText) => {
      answer = { status, body: "{}" };
      const error = await call(`${origin}/odata/Q`, Methods.GET, undefined, undefined, {
        monitorParams: { formname: "F" },
      }).catch((e: Error) => e);
      expect((error as Error).message).toBe(message);
      expect(neighbours.dialogs).toMatchObject([{ isError: true, message: dialogText }]);
      const record = neighbours.monitor.mock.calls[0][0];
      expect(record).toMatchObject({
        transaction: "globalError",
        transactionName: `${origin}/odata/Q`,
        formname: "F",
      });
      // The monitoring record must not carry the password, the authorisation header or the app
      // key.
      expect(JSON.stringify(record)).not.toMatch(/pä|Basic|the-key/);
    },
  );

  it("fails on an answer that is not JSON", async () => {
    answer = { status: 200, body: "<html>oops</html>" };
    await expect(apiCallRest(`${origin}/odata/Q`, Methods.GET)).rejects.toThrow();
    expect(neighbours.dialogs).toHaveLength(1);
  });

  it("takes a 2xx answer without a body as a success, and shows nothing when the caller reports", async () => {
    answer = { status: 204, body: "" };
    // Parsing an empty text as JSON would throw, so a reply without a body has to be caught before
    // that and gives null.
    await expect(
      apiCallRest(`${origin}/odata/Q`, Methods.PATCH, undefined, {}),
    ).resolves.toBeNull();
    answer = { status: 500, body: "" };
    await expect(apiCallRestUnshown(`${origin}/odata/Q`, Methods.PATCH)).rejects.toThrow();
    expect(neighbours.dialogs).toHaveLength(0);
    // The one record is for the failed call: leaving out the dialog does not leave out the
    // monitoring, and the 204 before it reported nothing.
    expect(neighbours.monitor).toHaveBeenCalledTimes(1);
  });

  // "silent" tests the wait for the headers and "midway" the wait for the rest of the body, so the
  // time limit has to cover both.
  it.each([
    ["GET", "silent", apiCallRestTemp],
    ["GET", "midway", apiCallRest],
    ["PATCH", "silent", apiCallRest],
    ["PATCH", "midway", apiCallRestTemp],
  ] as const)(
    "a %s whose reply is held (%s) fails at the form layer's time-out with its error",
    async (method, hold, call) => {
      setSettings({ formRequestTimeoutMs: 300 });
      try {
        answer = { status: 200, body: '{"value":[1,2,3]}', hold };
        const body = method === "PATCH" ? { A: 1 } : undefined;
        const error = await call(`${origin}/odata/Q`, method, undefined, body).catch(
          (e: Error) => e,
        );
        // Only the time-out's abort gives this error: a call without it would wait for ever.
        expect(error).toMatchObject({ name: "RequestTimeoutError" });
        expect(neighbours.globalErrors).toBe(1);
        expect(neighbours.dialogs).toHaveLength(0);
      } finally {
        // The settings are shared by the whole module, so the short limit is taken back even when
        // a check fails.
        setSettings(undefined);
      }
    },
  );

  // The endpoint lives in the shared authProperties and is not reset between tests, so this test
  // has to run before the link tests that set one.
  it("refuses a call when no endpoint is known instead of going to a relative address", async () => {
    await expect(apiCallRest("/QUESTIONNAIRES", Methods.GET)).rejects.toThrow(
      "No REST endpoint is known",
    );
    expect(seen).toHaveLength(0);
  });
});

describe("REST paths", () => {
  // Only the inserted values are encoded; the slash and the brackets of the template stay. The key
  // "1 OR 1=1" therefore remains a single key and cannot add to the path.
  it.each([
    ["ORDERS", 12, "/ORDERS(12)"],
    ["A/B?x=1&y", "1 OR 1=1", "/A%2FB%3Fx%3D1%26y(1%20OR%201%3D1)"],
    ["#frag", "ä", "/%23frag(%C3%A4)"],
  ])("encodes %j and %j", (form, key, expected) => {
    expect(restPath`/${form}(${key})`).toBe(expected);
  });
});

describe("server links", () => {
  it("stores the first MODE_API link as the endpoint, and an empty one when none comes back", async () => {
    const links = vi
      .spyOn(wcfclient, "Links")
      .mockResolvedValueOnce({ Links: ["https://srv/odata", "x"] });
    await expect(setLinks()).resolves.toBe("https://srv/odata");
    expect(links.mock.calls[0][0]).toMatchObject({ LinkTypes: [LinkType.MODE_API] });
    expect(authProperties.endPoint).toBe("https://srv/odata");
    // An empty list overwrites the endpoint stored above with an empty text, so the old address is
    // not kept.
    links.mockResolvedValueOnce({ Links: [] });
    await setLinks();
    expect(authProperties.endPoint).toBe("");
  });

  it("leaves the endpoint alone and shows nothing when the links call fails", async () => {
    // Set beforehand so that an endpoint overwritten by the failed call would show.
    authProperties.setEndPoint("https://old");
    vi.spyOn(wcfclient, "Links").mockRejectedValueOnce(new Error("down"));
    await expect(setLinks()).rejects.toThrow("down");
    expect(authProperties.endPoint).toBe("https://old");
    expect(neighbours.globalErrors).toBe(0);
    expect(neighbours.monitor).toHaveBeenCalledWith(
      expect.objectContaining({ transaction: "globalError", transactionName: "links" }),
    );
  });
});
