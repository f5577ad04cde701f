/*
 * Exercises a test server's OData questionnaire routes over real HTTP: signing in, key lookup,
 * expansion, filtering, PATCH and scripted failures. One server starts for the file, and its
 * address fills the shared base, which call() puts before each path. Call() adds the authorisation
 * header and gives back the status with the parsed body. The server's state is reset through its
 * control route before each test, so the tests may write records and script failures without
 * depending on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../server";

let server: TestServer;
let base = "";
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so base can only be built once the server is up.
  server = await startTestServer({ port: 0, control: true });
  base = `${server.origin}/odata/Torvane/tvn,3/demo/`;
});
afterAll(() => server.close());
// The promise is returned so that vitest waits for the reset. Without it, lines stored by one test
// and its logged PATCHes could reach the next.
beforeEach(() =>
  fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  }),
);

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString("base64")}`;
const demo = basic("demo", "demo");

async function call(path: string, init: RequestInit & { auth?: string } = {}) {
  // The headers come after the spread and so replace any in init. Only a missing auth falls back
  // to demo: the empty string is kept by ?? and tests a request without credentials.
  const response = await fetch(base + path, {
    ...init,
    headers: { Authorization: init.auth ?? demo, "Content-Type": "application/json" },
  });
  // A 204 has no body and JSON.parse throws on an empty string, hence the detour over text.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Quotes are doubled first, as an OData literal needs, then the whole is percent-encoded: SV-D'OR
 * & CO becomes 'SV-D''OR%20%26%20CO'. An unencoded character such as ? or # would end the path
 * early.
 */
const key = (text: string) => encodeURIComponent(`'${text.replaceAll("'", "''")}'`);
const QUESTION_LIST =
  "QUESTFORM?$filter=QUESTFCODE eq 'SAFETY' &$expand=QUESTIONS_SUBFORM($filter=(ATYPE eq 'L' OR ATYPE eq 'B'); $expand=ANSWERS_SUBFORM)";

describe("questionnaires over OData", () => {
  it.each([
    ["a wrong password", basic("demo", "nope"), 401],
    ["a user of the installation", basic("ariel", "p&ss<word>"), 200],
    ["a known token", "Bearer oidc-demo-token", 200],
    ["an unknown token", "Bearer stolen", 401],
    ["no authorisation", "", 401],
  ])("answers %s with %i", async (_, auth, status) => {
    expect((await call(`QUESTS(${key("SV-001")})`, { auth })).status).toBe(status);
  });

  it("refuses a company the user may not work in", async () => {
    // Call() is tied to the demo company, so the address is written out. The same user gets 200
    // there, which shows that the 403 comes from the company and not the password.
    const response = await fetch(`${server.origin}/odata/Torvane/tvn,3/other/QUESTS('SV-001')`, {
      headers: { Authorization: basic("ariel", "p&ss<word>") },
    });
    expect(response.status).toBe(403);
  });

  it("expands the answer lines only when asked, and reads keys with quotes and ampersands", async () => {
    const bare = await call(`QUESTS(${key("SV-001")})`);
    expect(bare.body).toEqual({
      QUESTFCODE: "SAFETY",
      QUESTFDES: "Site safety check",
      TYPE: "S",
      CUSTNOTE: "SV-001",
    });
    const odd = await call(`QUESTS(${key("SV-D'OR & CO")})?$expand=CUSTNQUESTLINES_SUBFORM`);
    expect(odd.body.CUSTNOTE).toBe("SV-D'OR & CO");
    expect(odd.body.CUSTNQUESTLINES_SUBFORM.map((l: { ATYPE: string }) => l.ATYPE)).toEqual([
      "B",
      "L",
      "T",
    ]);
    expect((await call(`QUESTS(${key("SV-001")})?$expand=QUESTLINES_SUBFORM`)).status).toBe(400);
    // These names exist on every plain object by inheritance, so a lookup that did not check for
    // own properties would find them.
    for (const name of ["__proto__", "constructor", "toString", "hasOwnProperty"])
      expect((await call(`QUESTS(${key("SV-001")})?$expand=${name}`)).status, name).toBe(400);
    // A text key given as a number names no record, nor does a key that was cut.
    expect((await call("QUESTS(1)")).status).toBe(400);
    expect((await call(`QUESTS(${key("SV")})`)).status).toBe(404);
  });

  it("applies $filter to the question forms and the nested $filter to their questions", async () => {
    const { status, body } = await call(QUESTION_LIST);
    expect(status).toBe(200);
    expect(body.value).toHaveLength(1);
    const questions = body.value[0].QUESTIONS_SUBFORM;
    // Only questions of type L or B are left, in their stored order, and each brings its own
    // answers through the $expand nested one level deeper.
    expect(questions.map((q: { QUESTNUM: number }) => q.QUESTNUM)).toEqual([10, 30]);
    expect(questions[1].ANSWERS_SUBFORM.map((a: { ANSDES: string }) => a.ANSDES)).toEqual([
      "Good",
      "Worn",
      "Damaged",
    ]);
    // A filter that fits nothing gives an empty list, not a 404. The next one stops after eq, so
    // its right operand is missing and the filter cannot be parsed.
    expect((await call("QUESTFORM?$filter=QUESTFCODE eq 'NONE'")).body).toEqual({ value: [] });
    expect((await call("QUESTFORM?$filter=QUESTFCODE eq")).status).toBe(400);
  });

  it("stores what a PATCH sends, and refuses a body with any wrong line whole", async () => {
    const path = `QUESTS(${key("SV-001")})?$expand=CUSTNQUESTLINES_SUBFORM`;
    const patch = (body: unknown) => call(path, { method: "PATCH", body: JSON.stringify(body) });
    const good = {
      CUSTNQUESTLINES_SUBFORM: [
        { QUESTNUM: 10, ANSNUM: 2, REMARK: "blocked by pallets" },
        { QUESTNUM: 40, REMARK: "3" },
      ],
    };
    expect((await patch(good)).status).toBe(204);
    // The acceptable line for question 60 stands before the wrong one for question 10. A server
    // that stored line by line would have written it before refusing; the null REMARK read back at
    // the end shows it did not.
    expect(
      (
        await patch({
          CUSTNQUESTLINES_SUBFORM: [
            { QUESTNUM: 60, REMARK: "would be lost" },
            { QUESTNUM: 10, ANSNUM: 7 },
          ],
        })
      ).status,
    ).toBe(400);
    expect((await patch({ QUESTLINES_SUBFORM: [] })).status).toBe(400);
    const lines = (await call(path)).body.CUSTNQUESTLINES_SUBFORM as Record<string, unknown>[];
    expect(lines.find((l) => l.QUESTNUM === 10)).toMatchObject({
      ANSNUM: 2,
      REMARK: "blocked by pallets",
    });
    expect(lines.find((l) => l.QUESTNUM === 40)).toMatchObject({ REMARK: "3" });
    expect(lines.find((l) => l.QUESTNUM === 60)).toMatchObject({ REMARK: null });
  });

  it("fails the PATCHes of one record as scripted and logs each with its body and status", async () => {
    // The script names one record and two failures. The PATCH of SV-001 in between must succeed
    // without using one up, which gives 500, 204, 500, 204.
    await fetch(`${server.origin}/__control/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ operation: "odataPatch:QUESTS('SV-002')", times: 2 }),
    });
    const body = JSON.stringify({ CUSTNQUESTLINES_SUBFORM: [{ QUESTNUM: 30, REMARK: "ok" }] });
    const statuses = [];
    // The requests go one after another, because both the countdown of failures and the order of
    // the log depend on their sequence.
    for (const record of ["SV-002", "SV-001", "SV-002", "SV-002"])
      statuses.push((await call(`QUESTS(${key(record)})`, { method: "PATCH", body })).status);
    expect(statuses).toEqual([500, 204, 500, 204]);
    const log = (await (await fetch(`${server.origin}/__control/log`)).json()) as {
      operation: string;
      detail: { resource: string; status: number; body: unknown };
    }[];
    const patches = log.filter((e) => e.operation === "odataPatch");
    expect(patches.map((e) => [e.detail.resource, e.detail.status])).toEqual([
      ["QUESTS('SV-002')", 500],
      ["QUESTS('SV-001')", 204],
      ["QUESTS('SV-002')", 500],
      ["QUESTS('SV-002')", 204],
    ]);
    // The first entry belongs to a PATCH that failed, so the body is logged even when nothing is
    // stored.
    expect(patches[0].detail.body).toEqual(JSON.parse(body));
  });
});
