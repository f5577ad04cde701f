/*
 * Checks the SOAP client on two levels: pure functions that build envelopes, cut results and read
 * base64, and whole calls over HTTP. The HTTP calls go first to the test server, which keeps
 * sessions and logs its operations, and then to a small local server that answers whatever body a
 * test has set. Base address, request properties and layer services are shared by the module, so
 * both HTTP blocks set them again before each test. Calls run either through a RequestQueue, which
 * turns server messages into dialogs or rejections, or straight on wcfclient, which hands the
 * messages back in the reply. The last blocks check the operation tables, their types and the
 * encoded bytes.
 */
import { createServer, type Server } from "node:http";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  expectTypeOf,
  it,
  vi,
} from "vitest";
import { setSettings } from "@foundation/settings";
import { startTestServer, type TestServer } from "@testserver/server";
import { nformState } from "@testserver/nform/operations";
import { form } from "@wire/index";
import { wcfclient } from "./wcfclient";
import { authProperties, session, type RequestProperties } from "./requestProperties";
import { RequestQueue } from "./requestQueue";
import { REPORT_OPERATIONS } from "./reportClient";
import { recordingNeighbours, installValidAppKey } from "./testSupport";
import {
  buildEnvelope,
  cutResult,
  decodeBase64Strict,
  otherInfoText,
  messageClass,
  OPERATIONS,
  RequestTimeoutError,
  setBaseUrl,
  soapCall,
  utcOffsetText,
  type OperationName,
  type ReplyOf,
  type RequestOf,
} from "./wcfclient";

/**
 * The merge is shallow: a key in `extra` replaces the whole top-level value. Passing `Asapi: {
 * Key: "k" }` alone would therefore lose the ID, which is why the tests below spell out Asapi and
 * Credentials in full.
 */
const props = (extra: Partial<RequestProperties> = {}): RequestProperties => ({
  TenantID: "",
  Vidadader: "tvn",
  Dname: "demo",
  Language: 3,
  Debug: false,
  Userlogin: "demo",
  ApplicationName: "APP001",
  Asapi: { ID: "APP001" },
  PluginEnabled: false,
  Credentials: { Simple: { Userlogin: "demo", Password: "demo" } },
  ...extra,
});

describe("the envelope", () => {
  it("is built exactly, every header text escaped", () => {
    // Each text that ends up in a header holds a character XML must escape, so a header written
    // without escaping shows up as a difference in the one exact comparison below.
    const properties = props({
      Dname: "a&b",
      Vidadader: "tvn<1>",
      Asapi: { ID: "APP001", Key: "k&y" },
      Credentials: { Simple: { Userlogin: "demo", Password: "p&ss<word>" } },
      Timezone: { Diff: 120, IANA: "Europe/Berlin" },
      Location: { Latitude: "52.52", Longitude: "13.4", Address: "Main St 1 & Co" },
    });
    // The date is handed in so that the output is repeatable: Created is that instant and Expires
    // lies six minutes after it, 08:15:30.250 against 08:21:30.250. The three bytes 1, 2, 255 come
    // out as the base64 text AQL/ in the request element.
    const xml = buildEnvelope(
      properties,
      "NFormStart",
      new Uint8Array([1, 2, 255]),
      new Date("2024-03-05T08:15:30.250Z"),
    );
    // The comparison covers every character, including the order of the headers and the single
    // spaces inside Security. The Username element joins the login and Vidadader with a tab, and
    // the offset text joins the minutes, both coordinates and the address with colons before the
    // zone name.
    expect(xml).toBe(
      '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header>' +
        '<Language xmlns="TorvaneNS">3</Language><Hostname xmlns="TorvaneNS"></Hostname><WinUser xmlns="TorvaneNS"></WinUser>' +
        '<UtcOffset xmlns="TorvaneNS">120:52.52:13.4:Main St 1 &amp; Co@TZ@Europe/Berlin</UtcOffset>' +
        '<Environment xmlns="TorvaneNS">a&amp;b</Environment><SilverLight xmlns="TorvaneNS">2</SilverLight>' +
        '<OtherInfo xmlns="TorvaneNS">app_APP001,appid_APP001,appkey_k&amp;y,</OtherInfo>' +
        '<Security s:mustUnderstand="1" xmlns:u="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd" xmlns="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd"> ' +
        '<u:Timestamp u:Id="_0"><u:Created>2024-03-05T08:15:30.250Z</u:Created><u:Expires>2024-03-05T08:21:30.250Z</u:Expires></u:Timestamp> ' +
        "<UsernameToken><Username>demo\ttvn&lt;1&gt;</Username>" +
        '<Password Type="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText">p&amp;ss&lt;word&gt;</Password></UsernameToken>' +
        '</Security></s:Header><s:Body><NFormStart xmlns="http://tempuri.org/"><request>AQL/</request></NFormStart></s:Body></s:Envelope>',
    );
  });

  // A Diff other than zero is used as given: Berlin is 60 minutes ahead in January, yet 120 stays
  // 120. Only a Diff of 0 is worked out from the zone, giving -300 for New York. A location
  // without an address still leaves its last colon, as in "-300:1:2:".
  it.each([
    ["no location", { Timezone: { Diff: 120, IANA: "Europe/Berlin" } }, "120@TZ@Europe/Berlin"],
    ["Diff 0 takes the zone's offset", { Timezone: { Diff: 0, IANA: "UTC" } }, "0@TZ@UTC"],
    [
      "Diff 0 in a zone west of UTC",
      { Timezone: { Diff: 0, IANA: "America/New_York" } },
      "-300@TZ@America/New_York",
    ],
    [
      "a location without address",
      { Timezone: { Diff: -300, IANA: "X/Y" }, Location: { Latitude: "1", Longitude: "2" } },
      "-300:1:2:@TZ@X/Y",
    ],
  ])("UtcOffset with %s", (_name, extra, expected) => {
    // The January date matters for the New York case: winter time there is five hours behind UTC,
    // hence -300, while a summer date would give -240.
    expect(
      utcOffsetText(props(extra as Partial<RequestProperties>), new Date("2024-01-15T12:00:00Z")),
    ).toBe(expected);
  });

  // Each part ends in a comma, the last one too. An empty Asapi ID drops the appid part altogether
  // instead of leaving it blank, while the app part comes from ApplicationName and stays.
  it.each([
    ["no key, no debug", {}, "app_APP001,appid_APP001,"],
    ["debug", { Debug: true, Asapi: { ID: "", Key: "K" } }, "app_APP001,appkey_K,debug,"],
  ])("OtherInfo with %s", (_name, extra, expected) => {
    expect(otherInfoText(props(extra))).toBe(expected);
  });
});

describe("the result cut", () => {
  // A marker that is absent, self-closed or empty gives an empty text, not an error, so the cut
  // alone can't tell a reply of defaults from a broken one; the "not a SOAP reply" cases further
  // down cover that. Without a closing tag the expected text is QUJD, two characters short of what
  // follows the marker.
  it.each([
    ["the result", "<a><NFormStartResult>QUJD</NFormStartResult></a>", "QUJD"],
    ["no marker", "<s:Envelope></s:Envelope>", ""],
    ["a self-closed result", "<s:Envelope><NFormStartResult/></s:Envelope>", ""],
    ["an empty result element", "<NFormStartResult></NFormStartResult>", ""],
    ["no closing tag", "<NFormStartResult>QUJDxx", "QUJD"],
  ])("with %s", (_name, body, expected) => {
    expect(cutResult(body, "NFormStart")).toBe(expected);
  });
});

describe("over HTTP against the test server", () => {
  let server: TestServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side; the tests must
    // build their addresses from server.origin.
    server = await startTestServer({ port: 0, control: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    recordingNeighbours();
    // The log comparisons below expect exactly the operations of one test, so the server is reset
    // before each of them.
    await fetch(`${server.origin}/__control/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
    });
    setBaseUrl(`${server.origin}/wcf/service.svc`);
    authProperties.setProperties(props());
    // Comes after setProperties, as the key is put into the properties that are current at that
    // moment.
    await installValidAppKey();
  });

  // Gives the names of the operations the server received, in order of arrival, which lets a test
  // prove what the queue sent on its own as well as what the test asked for.
  const operations = async () =>
    ((await (await fetch(`${server.origin}/__control/log`)).json()) as { operation: string }[]).map(
      (e) => e.operation,
    );

  it("starts a form, reads its columns, fetches two pages, edits a field and saves", async () => {
    const queue = new RequestQueue();
    const start = await queue.exec(
      "start",
      { ...session(""), Fname: "CUSTOMERS" },
      wcfclient.start,
    );
    expect(start).toBeInstanceOf(form.StartRs);
    expect(start.Session).not.toBe("");
    // The session from the start reply goes into every later request of this test; the start
    // itself was sent with an empty one.
    const head = session(start.Session ?? "");
    const columns = await queue.exec("columns", head, wcfclient.columns);
    expect(columns.Columns?.map((c) => c.Name)).toContain("CREDIT");
    const credit = columns.Columns?.find((c) => c.Name === "CREDIT");
    const first = await queue.exec(
      "recordsFetch",
      { ...head, Top: 3, Skip: 0 },
      wcfclient.recordsFetch,
    );
    const second = await queue.exec(
      "recordsFetch",
      { ...head, Top: 3, Skip: 3 },
      wcfclient.recordsFetch,
    );
    // The list holds five customers: the first page takes three, and the second skips those and
    // gets the two that are left, although it asked for three.
    expect([first.Records?.length, second.Records?.length]).toEqual([3, 2]);
    // The row is named by its first field, taken as it came from the fetch. Using the second page
    // shows that a row beyond the first page can be edited.
    const keys = [second.Records![0].Fields![0]];
    await queue.exec("recordEdit", { ...head, Keys: keys, ScrLine: 4 }, wcfclient.recordEdit);
    const fields: unknown[] = [];
    await queue.exec(
      "fieldUpdate",
      { ...head, Field: { ColumnID: credit?.ID, Value: { Real: 777 } } },
      wcfclient.fieldUpdate,
      {
        onFieldsUpdate: (f) => fields.push(...f),
      },
    );
    // One changed field must be reported once: a second entry would mean that the update was
    // passed on twice or that other fields came along.
    expect(fields).toHaveLength(1);
    const saved = await queue.exec("recordSave", head, wcfclient.recordSave);
    // Both sides go through Number, so the match does not depend on how the decoder represents a
    // ColumnID. The saved record must carry the 777 sent by the field update, since the save
    // request itself holds only the session.
    expect(
      saved.Record?.Fields?.find((f) => Number(f.ColumnID) === Number(credit?.ID))?.Value?.Real,
    ).toBe(777);
    expect(await operations()).toEqual([
      "NFormStart",
      "NFormColumns",
      "NFormFetch",
      "NFormFetch",
      "NFormRecordEdit",
      "NFormFieldUpdate",
      "NFormRecordSave",
    ]);
  });

  it("follows a refused field update with a field undo that restores the value", async () => {
    const queue = new RequestQueue();
    const start = await queue.exec(
      "start",
      { ...session(""), Fname: "CUSTOMERS" },
      wcfclient.start,
    );
    const head = session(start.Session ?? "");
    const page = await queue.exec("recordsFetch", { ...head, Top: 1 }, wcfclient.recordsFetch);
    await queue.exec(
      "recordEdit",
      { ...head, Keys: [page.Records![0].Fields![0]] },
      wcfclient.recordEdit,
    );
    const written: { Value: { Real?: number } }[] = [];
    // The catch turns a rejection into a value to look at. If the update were accepted, `error`
    // would be the reply, and the check of its message would fail.
    const error = await queue
      .exec(
        "fieldUpdate",
        { ...head, Field: { ColumnID: 6, Value: { Real: -5 } } },
        wcfclient.fieldUpdate,
        {
          onFieldsUpdate: (f) => written.push(...(f as never[])),
        },
      )
      .catch((e) => e);
    expect(error.message).toBe("ApiError");
    // The queue sends the undo by itself after the refusal, and the caller's promise may reject
    // before the undo's answer is in. Polling waits for that answer, which brings 5000 back in
    // place of the refused -5 through the same onFieldsUpdate.
    await expect.poll(() => written.length).toBe(1);
    expect(written[0].Value.Real).toBe(5000);
    expect(await operations()).toEqual([
      "NFormStart",
      "NFormFetch",
      "NFormRecordEdit",
      "NFormFieldUpdate",
      "NFormFieldUndo",
    ]);
  });

  it("answers the system constants, data store per scope, who-am-I and links", async () => {
    const constants = await wcfclient.formSystemConstants({
      Properties: authProperties.properties,
    });
    expect(Number(constants.SystemConstants?.sessionttl?.Int)).toBe(1800);
    const P = authProperties.properties;
    // Stored with both scope flags on, the value is found only by a read with the same flags; the
    // read with both flags off must not see it.
    await wcfclient.dataStoreSet({
      Properties: P,
      StoreMap: { k: { Str: '"mine"' } },
      CurrentScopeUser: true,
      CurrentScopeCompany: true,
    });
    const mine = await wcfclient.dataStoreGet({
      Properties: P,
      Keys: ["k"],
      CurrentScopeUser: true,
      CurrentScopeCompany: true,
    });
    const shared = await wcfclient.dataStoreGet({
      Properties: P,
      Keys: ["k"],
      CurrentScopeUser: false,
      CurrentScopeCompany: false,
    });
    expect(mine.StoreMap?.k.Str).toBe('"mine"');
    expect(shared.StoreMap?.k).toBeUndefined();
    expect((await wcfclient.whoAmI({ Properties: P })).UserLogin).toBe("demo");
    expect((await wcfclient.Links({ Properties: P, LinkTypes: [3] })).Links).toEqual([
      `${server.origin}/odata/Torvane/tvn,3/demo/`,
    ]);
  });

  it("checks the user name token, with texts that need escaping", async () => {
    authProperties.setProperties(
      props({ Credentials: { Simple: { Userlogin: "ariel", Password: "p&ss<word>" } } }),
    );
    // The key is installed again after each setProperties, so the two calls differ in their
    // credentials only. The first password contains & and <, so it matches only if escaping and
    // reading back restore it exactly.
    await installValidAppKey();
    await expect(
      wcfclient.whoAmI({ Properties: authProperties.properties }),
    ).resolves.toMatchObject({ UserLogin: "ariel" });
    authProperties.setProperties(
      props({ Credentials: { Simple: { Userlogin: "demo", Password: "wrong" } } }),
    );
    await installValidAppKey();
    await expect(wcfclient.whoAmI({ Properties: authProperties.properties })).rejects.toThrow(
      /^An error has occured: 500, a <s:Envelope/,
    );
  });

  it("answers an end with an empty reply and refuses the ended session", async () => {
    const start = await wcfclient.start({ ...session(""), Fname: "ORDERS" });
    const end = await wcfclient.end(session(start.Session ?? ""));
    expect(end).toBeInstanceOf(form.EndRs);
    expect(end.Messages).toEqual([]);
    // A direct client call resolves even though the server refuses the session: the refusal is a
    // message of MType 2 in the reply. The queue is what makes a rejection of such a message.
    const after = await wcfclient.columns(session(start.Session ?? ""));
    expect(after.Messages?.[0].MType).toBe(2);
  });

  it("expires sessions after sessionttl seconds", async () => {
    nformState({ state: server.state } as never).sessionttl = 0;
    const start = await wcfclient.start({ ...session(""), Fname: "PARTS" });
    // With a sessionttl of 0 a session is too old as soon as time has passed, and the short wait
    // makes sure that some has.
    await new Promise((r) => setTimeout(r, 20));
    const reply = await wcfclient.columns(session(start.Session ?? ""));
    expect(reply.Messages?.[0].Text).toMatch(/expired/);
  });

  it("reads a sub-form reply like a form start", async () => {
    const start = await wcfclient.start({ ...session(""), Fname: "ORDERS" });
    const head = session(start.Session ?? "");
    const orders = await wcfclient.recordsFetch({ ...head, Top: 1, Sort: [{ ColumnID: 11 }] });
    // The sub-form is opened under the parent's session with the key of the fetched order, and its
    // reply is a StartRs with a session of its own. The lines must be fetched with that new
    // session, not with `head`.
    const sub = await wcfclient.subform({
      ...head,
      Fname: "ORDERITEMS",
      Keys: [orders.Records![0].Fields![0]],
    });
    expect(sub).toBeInstanceOf(form.StartRs);
    const lines = await wcfclient.recordsFetch({ ...session(sub.Session ?? ""), Top: 10 });
    expect(lines.Records).toHaveLength(2);
  });

  it("shows a scripted warning and resumes after its approval", async () => {
    // Installs a fresh recorder in place of the one from beforeEach, because this test needs to
    // hold its dialogs.
    const neighbours = recordingNeighbours();
    await fetch(`${server.origin}/__control/message`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ operation: "NFormColumns", type: "warning", text: "Columns changed" }),
    });
    const queue = new RequestQueue();
    const start = await queue.exec("start", { ...session(""), Fname: "PARTS" }, wcfclient.start);
    // Not awaited here: the promise stays open until the dialog is answered, so awaiting it before
    // the approval would hang the test.
    const columns = queue.exec("columns", session(start.Session ?? ""), wcfclient.columns);
    await expect.poll(() => neighbours.dialogs.length).toBe(1);
    neighbours.dialogs[0].onApprove!();
    await expect(columns).resolves.toBeInstanceOf(form.ColumnsRs);
    // The approval is a request of its own. The columns are not asked for a second time, yet the
    // caller still gets a ColumnsRs.
    expect(await operations()).toEqual(["NFormStart", "NFormColumns", "NFormWarningApprove"]);
  });

  it("fails with the exact text on a scripted status 500", async () => {
    await fetch(`${server.origin}/__control/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ operation: "NFormStart", status: 500 }),
    });
    const error = await wcfclient.start({ ...session(""), Fname: "PARTS" }).catch((e: Error) => e);
    // The pattern is anchored at both ends and its dots match no line break, so the error must
    // carry the whole reply body on one line, up to the closing envelope tag.
    expect((error as Error).message).toMatch(
      /^An error has occured: 500, a <s:Envelope.*Scripted failure.*<\/s:Envelope>$/,
    );
  });
});

describe("bad replies", () => {
  let bad: Server;
  let origin = "";
  let body = "";
  let status = 200;
  let endless = false;
  const posted: { headers: Record<string, unknown>; body: string }[] = [];
  beforeAll(async () => {
    // The answer is chosen when a request has been read to its end, from the variables above, so a
    // test must set body and endless before it makes its call.
    bad = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        posted.push({ headers: req.headers, body: Buffer.concat(chunks).toString("utf8") });
        res.writeHead(status, { "Content-Type": "text/html" });
        // An endless reply: the start of an envelope and then nothing more.
        if (endless) res.write("<s:Envelope><s:Body>");
        else res.end(body);
      });
    });
    await new Promise<void>((r) => bad.listen(0, "127.0.0.1", r));
    const address = bad.address();
    origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  afterAll(() => {
    // close() calls back only once every connection has ended. Connections kept alive or held by
    // an endless reply would delay it, so they are cut first.
    bad.closeAllConnections();
    return new Promise<void>((r) => bad.close(() => r()));
  });
  // `body` is not set back here, so a test that reads a reply has to set its own. No app key is
  // installed either, as this server answers without looking at the request.
  beforeEach(() => {
    recordingNeighbours();
    authProperties.setProperties(props());
    setBaseUrl(`${origin}/wcf/service.svc`);
    status = 200;
    endless = false;
  });
  // Takes back the short timeout one test sets, which would otherwise apply to the tests after it.
  afterEach(() => setSettings(undefined));

  const reply = (result: string) =>
    `<s:Envelope><s:Body><NFormFetchResponse><NFormFetchResult>${result}</NFormFetchResult></NFormFetchResponse></s:Body></s:Envelope>`;
  // The record's length prefix announces more bytes than the six that are kept, so the base64 is
  // valid and the failure comes from the decoder alone.
  const truncated = Buffer.from(
    form.FetchRs.encode({
      Records: [{ Fields: [{ ColumnID: 1, Value: { Str: "abcdef" } }] }],
    }).finish(),
  )
    .subarray(0, 6)
    .toString("base64");

  // In the case cut at 70 characters, the text before the result's closing tag is 58 long, so the
  // cut falls twelve characters into that tag. Such a reply must be refused: taken as an empty
  // result, it would look like a list without records.
  it.each([
    ["invalid base64", () => reply("not*base64!"), /not valid base64/],
    ["truncated protocol-buffer bytes", () => reply(truncated), /does not decode/],
    [
      "an HTML error page with status 200",
      () => "<html><body>Gateway error</body></html>",
      /not a SOAP reply/,
    ],
    ["an envelope cut before its result", () => "<s:Envelope><s:Body>", /not a SOAP reply/],
    ["an envelope cut in its result", () => reply("").slice(0, 70), /not a SOAP reply/],
    ["more after the envelope", () => `${reply("")}<html>Bad gateway</html>`, /not a SOAP reply/],
  ])(
    "%s rejects the call; the queue goes on and no field changes",
    async (_name, makeBody, error) => {
      const queue = new RequestQueue();
      const fields: unknown[] = [];
      body = makeBody();
      const failed = queue.exec("recordsFetch", session("s"), wcfclient.recordsFetch, {
        onFieldsUpdate: (f) => fields.push(...f),
      });
      await expect(failed).rejects.toThrow(error);
      body = reply("");
      // The second call uses the same queue on purpose: a rejected request must leave the queue
      // able to send the next one.
      await expect(
        queue.exec("recordsFetch", session("s"), wcfclient.recordsFetch),
      ).resolves.toBeInstanceOf(form.FetchRs);
      expect(fields).toEqual([]);
    },
  );

  it("times out an endless reply, failing that call only", async () => {
    // A short limit keeps the test quick. The server sends the headers and the start of an
    // envelope, so the limit has to cover reading the body, not just waiting for the first answer.
    setSettings({ formRequestTimeoutMs: 200 });
    const queue = new RequestQueue();
    endless = true;
    await expect(
      queue.exec("recordsFetch", session("s"), wcfclient.recordsFetch),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
    endless = false;
    body = reply("");
    await expect(
      queue.exec("recordsFetch", session("s"), wcfclient.recordsFetch),
    ).resolves.toBeInstanceOf(form.FetchRs);
  });

  it("rejects on a refused connection", async () => {
    // Relies on nothing listening on port 1 of this machine, so the connection fails before there
    // is a reply.
    setBaseUrl("http://127.0.0.1:1/wcf/service.svc");
    await expect(wcfclient.recordsFetch(session("s"))).rejects.toThrow();
  });

  it("posts the golden envelope under its SOAP action", async () => {
    // Only Date is replaced. Timers stay real because the HTTP call and its timeout depend on
    // them.
    vi.useFakeTimers({ now: new Date("2024-03-05T08:15:30.250Z"), toFake: ["Date"] });
    // The list is shared by all tests of this block, and the checks below read its first entry.
    posted.length = 0;
    body = reply("");
    const properties = props({ Timezone: { Diff: 120, IANA: "Europe/Berlin" } });
    try {
      await soapCall("NFormStart", "form.StartRq", "form.StartRs", { Fname: "ORDERS" }, properties);
    } finally {
      // Runs in finally so that a failing call does not leave the clock stopped for later tests.
      vi.useRealTimers();
    }
    expect(posted[0].headers).toMatchObject({
      "content-type": "text/xml; charset=utf-8",
      soapaction: "http://tempuri.org/IWCFService/NFormStart",
    });
    expect(posted[0].body).toBe(
      buildEnvelope(
        properties,
        "NFormStart",
        Buffer.from("EgZPUkRFUlM=", "base64"),
        new Date("2024-03-05T08:15:30.250Z"),
      ),
    );
    expect(posted[0].body).toContain(
      "<u:Created>2024-03-05T08:15:30.250Z</u:Created><u:Expires>2024-03-05T08:21:30.250Z</u:Expires>",
    );
    expect(posted[0].body).toContain(
      '<NFormStart xmlns="http://tempuri.org/"><request>EgZPUkRFUlM=</request></NFormStart></s:Body></s:Envelope>',
    );
  });

  it("reads an empty result as a reply of defaults", async () => {
    body = reply("");
    const fetched = await wcfclient.recordsFetch(session("s"));
    expect(fetched.Records).toEqual([]);
    expect(fetched.Messages).toEqual([]);
  });
});

describe("strict base64", () => {
  // Hides Buffer so that the decoder has to take its browser path, and puts it back even when
  // `run` throws. `run` must be synchronous: work that goes on after it returns would find Buffer
  // again.
  const withoutBuffer = <T>(run: () => T): T => {
    const saved = globalThis.Buffer;
    (globalThis as { Buffer?: unknown }).Buffer = undefined;
    try {
      return run();
    } finally {
      globalThis.Buffer = saved;
    }
  };

  // White space inside the text is skipped, and an empty text gives no bytes. Both paths must
  // agree on each case.
  it.each([
    ["QUJD", [65, 66, 67]],
    ["QUI=", [65, 66]],
    ["QQ==", [65]],
    ["QU JD\n", [65, 66, 67]],
    ["", []],
  ])("reads %j in Node and in the browser", (text, bytes) => {
    expect([...decodeBase64Strict(text)]).toEqual(bytes);
    expect([...withoutBuffer(() => decodeBase64Strict(text))]).toEqual(bytes);
  });

  // Covers a foreign character, a length that is no multiple of four, data after the padding and
  // too much padding. Node's own Buffer decoder accepts such texts quietly, so the strictness has
  // to come from the function under test.
  it.each(["QU*D", "QUJ", "QUJD*", "QQ==QUJD", "Q===", "<html>"])("refuses %j", (text) => {
    expect(() => decodeBase64Strict(text)).toThrow("not valid base64");
    expect(() => withoutBuffer(() => decodeBase64Strict(text))).toThrow("not valid base64");
  });
});

describe("the operation table", () => {
  it.each(Object.entries(OPERATIONS))(
    "%s names its action and classes that exist",
    (_name, [action, rq, rs]) => {
      // Looks at the action's form only. The two checks after it resolve the class paths, so a
      // mistyped path fails under the name of its operation.
      expect(action).toMatch(/^N(Form|Gtw|Gen)[A-Za-z]+$/);
      expect(messageClass(rq).encode).toBeTypeOf("function");
      expect(messageClass(rs).decode).toBeTypeOf("function");
    },
  );

  it("types every operation's request and reply from its classes", () => {
    // An operation whose class path names no class would type its calls as never.
    type Untyped = {
      /**
       * An entry becomes its own name when a class is not found and never otherwise, so the union
       * of all entries lists the broken operations. If only "end" had no reply type, Untyped would
       * be "end" and the check below would fail with that name.
       */
      [Op in OperationName]: [RequestOf<Op>] extends [never]
        ? Op
        : [ReplyOf<Op>] extends [never]
          ? Op
          : never;
    }[OperationName];
    // These expectations do nothing at run time: they fail only when the types are checked. The
    // same goes for the ts-expect-error lines, which report an error once the line below them
    // compiles.
    expectTypeOf<Untyped>().toBeNever();
    expectTypeOf<ReplyOf<"start">["Session"]>().toEqualTypeOf<string | undefined>();
    expectTypeOf<ReplyOf<"subform">>().toEqualTypeOf<ReplyOf<"start">>();
    expectTypeOf(wcfclient.recordsFetch).parameter(0).toEqualTypeOf<RequestOf<"recordsFetch">>();
    // @ts-expect-error a field that the request does not have
    expectTypeOf({ Fnmae: "ORDERS" }).toExtend<RequestOf<"start">>();
    // @ts-expect-error a field of another type
    expectTypeOf({ Fname: 3 }).toExtend<RequestOf<"start">>();
    // The accepted counterpart of the two refused objects, showing that it is their fields that
    // are refused and not the form of the check.
    expectTypeOf({ Fname: "ORDERS", hiddenFields: ["A"] }).toExtend<RequestOf<"start">>();
  });

  it("gives every report operation classes that exist", () => {
    for (const [, rq, rs] of Object.values(REPORT_OPERATIONS)) {
      expect(messageClass(rq).toObject).toBeTypeOf("function");
      expect(messageClass(rs).fromObject).toBeTypeOf("function");
    }
  });
});

describe("the request bytes", () => {
  it("carry the set defaults of the request properties and no location while none is held", () => {
    const c = messageClass("form.StartRq");
    const request = {
      Properties: { TenantID: "", Vidadader: "tvn", Debug: false, PluginEnabled: false },
      Fname: "X",
    };
    const hex = Buffer.from(c.encode(c.fromObject(request)).finish()).toString("hex");
    // The four inner pieces take 2 + 5 + 2 + 2 = 11 bytes, which is the 0b in the first pair.
    // Empty and false values that were set are written too, while properties left out add no
    // bytes.
    expect(hex).toBe("0a0b" + "0a00" + "120374766e" + "2800" + "5800" + "120158");
  });
});
