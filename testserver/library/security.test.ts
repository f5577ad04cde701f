/*
 * Drives a running test server over HTTP and checks which requests it refuses: spoiled timestamps,
 * locked or expired users, and names that every plain object inherits. One server serves all the
 * tests and is asked to reset before each. The SOAP tests go through `post`, which fills in a demo
 * sign-in for whatever a test leaves out. The checks on starting users call library functions
 * directly, and the stored file tests send HTTP Basic credentials instead of an envelope.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server";
import { xmlEscape } from "../soap";
import { checkUserFixtures, checkUsers, type UserFixture } from "./library";

let server: TestServer;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests must take their address from
  // `server.origin`.
  server = await startTestServer({ port: 0, control: true });
});
afterAll(() => server.close());
// Runs before each `it.each` row too. The timestamp tests expect the theme to read "light", so a
// theme saved by an earlier test must not survive.
beforeEach(async () => {
  await fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
});

const MINUTE = 60_000;

interface Call {
  user?: string;
  password?: string;
  /** The timestamp's times relative to now; null leaves the timestamp out. */
  stamp?: { created: number; expires: number } | null;
  params?: string;
}

/** Posts one library operation as a client would, with the parts a test wants to spoil. */
async function post(action: string, call: Call = {}) {
  // Defaults replace only undefined: an omitted `stamp` becomes a window from now to five minutes
  // ahead, while null stays null and drops the timestamp element.
  const { user = "demo", password = "demo", stamp = { created: 0, expires: 5 * MINUTE } } = call;
  const at = (offset: number) => new Date(Date.now() + offset).toISOString();
  // User and password are escaped here, but `action` and `params` go in as they are, so callers
  // must pass well-formed XML.
  const envelope =
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header>' +
    '<Security s:mustUnderstand="1" xmlns:u="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd" ' +
    'xmlns="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd">' +
    (stamp
      ? `<u:Timestamp u:Id="_0"><u:Created>${at(stamp.created)}</u:Created><u:Expires>${at(stamp.expires)}</u:Expires></u:Timestamp>`
      : "") +
    `<UsernameToken><Username>${xmlEscape(`${user}\ttvn`)}</Username><Password>${xmlEscape(password)}</Password></UsernameToken>` +
    `</Security></s:Header><s:Body><${action} xmlns="http://tempuri.org/">${call.params ?? ""}</${action}></s:Body></s:Envelope>`;
  const response = await fetch(`${server.origin}/wcf/wcf/Service.svc`, {
    method: "POST",
    headers: { "content-type": "text/xml", SOAPAction: `http://tempuri.org/IWCFService/${action}` },
    body: envelope,
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Base64 has no characters special to XML, so the result needs no escaping.
 */
const values = (record: unknown) =>
  `<data>${Buffer.from(JSON.stringify(record)).toString("base64")}</data>`;

describe("the security timestamp", () => {
  // The last two rows expire an hour from now, so only the age of `Created` can get them refused.
  it.each([
    ["missing", null],
    ["expired long ago", { created: -60 * MINUTE, expires: -54 * MINUTE }],
    ["created in the future", { created: 30 * MINUTE, expires: 36 * MINUTE }],
    [
      "created long ago but expiring far ahead",
      { created: -365 * 24 * 60 * MINUTE, expires: 60 * MINUTE },
    ],
    [
      "created just past its lifetime and the skew",
      { created: -12 * MINUTE, expires: 60 * MINUTE },
    ],
  ])("%s is refused by sign-in, procedures and writes alike", async (_name, stamp) => {
    for (const [action, params] of [
      ["GeneralValidPasswordMob", "<password>demo</password>"],
      ["ProcStartMob", "<ename>WHOAMI</ename><type>P</type>"],
      ["GeneralUserValuesSetMob", values({ theme: "dark" })],
    ]) {
      const reply = await post(action, { stamp, params });
      // The action is passed as the message, so a failure inside the loop shows which operation
      // caused it.
      expect(reply.status, action).toBe(500);
      expect(reply.text, action).toContain("a:InvalidSecurity<");
    }
    // Reads back with a good timestamp to prove that the refused write changed nothing; a 500
    // alone would not show that.
    const read = await post("GeneralUserValuesGetMob", { params: values(["theme"]) });
    expect(read.text).toContain(Buffer.from('{"General":[{"theme":"light"}]}').toString("base64"));
  });

  it("within the clock skew a request still goes through", async () => {
    // Both ends are wrong by two minutes, created ahead of now and expired before it, so the skew
    // must be allowed in both directions.
    const reply = await post("GeneralValidPasswordMob", {
      stamp: { created: 2 * MINUTE, expires: -2 * MINUTE },
    });
    expect(reply.status).toBe(200);
  });
});

describe("users who may not sign in", () => {
  // CHPWD2 is refused to the locked user only; for the expired one the refused procedure is
  // WHOAMI, as the next test lets that user start CHPWD2.
  it.each([
    ["locked", "GeneralCompaniesMob", ""],
    ["locked", "GeneralUserValuesSetMob", values({ theme: "dark" })],
    ["locked", "ProcStartMob", "<ename>CHPWD2</ename><type>P</type>"],
    ["expired", "GeneralCompaniesMob", ""],
    ["expired", "GeneralUserValuesSetMob", values({ theme: "dark" })],
    ["expired", "ProcStartMob", "<ename>WHOAMI</ename><type>P</type>"],
  ])("a %s user is refused %s", async (user, action, params) => {
    const reply = await post(action, { user, password: user, params });
    expect(reply.status).toBe(500);
    expect(reply.text).toContain("s:Client");
  });

  it("an expired user still gets the verdict and may start the password change", async () => {
    const verdict = await post("GeneralValidPasswordMob", { user: "expired", password: "expired" });
    expect(verdict.status).toBe(200);
    const change = await post("ProcStartMob", {
      user: "expired",
      password: "expired",
      params: "<ename>CHPWD2</ename><type>P</type>",
    });
    expect(change.status).toBe(200);
  });
});

// A plain lookup such as `table["constructor"]` finds an inherited value even in an empty object,
// so a name must count only if it was really entered.
describe("names of Object.prototype's own fields", () => {
  // "valueOf" and "isPrototypeOf" are procedures of the server's own.
  const NAMES = ["__proto__", "constructor", "toString", "hasOwnProperty"];

  it.each(NAMES)("a procedure named %s is refused as no procedure", async (name) => {
    const reply = await post("ProcStartMob", { params: `<ename>${name}</ename><type>P</type>` });
    expect(reply.status).toBe(500);
    // The text matters as well as the status, since a crash on an inherited value could also
    // answer 500.
    expect(reply.text).toContain(`No procedure ${name}`);
  });

  it.each(NAMES)("an access token %s signs nobody in", async (token) => {
    const reply = await post("GeneralValidPasswordMob", { user: "oidc_jwt", password: token });
    expect(reply.status).toBe(500);
    expect(reply.text).toContain("a:InvalidSecurityToken<");
  });
});

describe("the users the server starts with", () => {
  const user = (username: string, number: number | string) =>
    ({ username, password: "p", user: number, fullname: username, valid: 1 }) as UserFixture;

  // Numbers must be compared by value, not spelling: "0101" and 101 clash, while "1o1" is no
  // number at all.
  it.each([
    ["two users sharing a number", [user("markup", 105), user("legacy19", 105)], /105/],
    [
      "a number written as text beside the same number",
      [user("demo", 101), user("other", "101")],
      /101/,
    ],
    ["a number written with a leading zero", [user("demo", 101), user("other", "0101")], /101/],
    ["a user number that is no number", [user("demo", "1o1")], /no user number/],
    ["two users named alike but for case", [user("demo", 101), user("Demo", 102)], /Demo/],
  ])("refuses %s", (_case, users, text) => {
    expect(() => checkUsers(users)).toThrow(text);
  });

  it("gives each fixture user a number and a name of its own", () => {
    expect(() => checkUserFixtures()).not.toThrow();
  });
});

describe("a stored file's address", () => {
  const basic = (user: string, password: string) =>
    `Basic ${Buffer.from(`${user}\ttvn:${password}`).toString("base64")}`;
  it.each([
    ["without credentials", undefined, 401],
    ["with wrong credentials", basic("demo", "wrong"), 401],
    ["of a signed-in user", basic("demo", "demo"), 400],
  ])(
    "a broken escape in the address, asked %s, is answered %i",
    async (_case, authorization, status) => {
      // The address ends in a cut-off escape, `%A`, which cannot be decoded. Credentials must be
      // judged first: 401 without valid ones, and 400 only for a signed-in user.
      const reply = await fetch(`${server.origin}/library/mail/%E0%A4%A`, {
        headers: authorization ? { authorization } : {},
      });
      expect(reply.status).toBe(status);
    },
  );
});
