/*
 * Exercises the library's public calls against a test server and checks both what the caller
 * receives and what was sent. The shared helper `t` signs in, opens forms, steers the server
 * through `control` (delays, bad replies, refused connections) and records requests in
 * `t.ctx.sent`, which `t.ops()` lists by operation. Tests clear that record when only later
 * requests matter. The groups cover starting a form, the order and failure of queued calls, broken
 * replies and connections, and the end of a session.
 */
import { describe, expect, it } from "vitest";
import {
  formStart,
  formStartEx,
  login,
  procStart,
  updateAccessToken,
  type JsTableObject,
  type LoginResult,
  type ProcObject,
  type ProcResult,
  type ServerMessageRecord,
} from "../index";
import { LibraryState } from "../state";
import { failure, formServerForTests, stateText } from "../test/formServer";
import { loginParams } from "../test/libraryServer";

/**
 * One helper serves all the tests, so each test that needs a signed-in user signs in for itself.
 */
const t = formServerForTests();

describe("form start", () => {
  it("is refused before a sign-in and sends nothing", async () => {
    // The sign-in state belongs to the library as a whole, so it is reset here rather than relying
    // on this test running first.
    LibraryState.loginValid = 0;
    expect(await failure(formStart("CUSTOMERS", null, null, "", 2))).toMatchObject({
      type: "apiError",
      code: "loginFailed",
      message: "Can't start form/procedure because login wasn't successful",
      form: null,
    });
    // The refusal comes from the client, before a request is made.
    expect(t.ops()).toEqual([]);
  });

  it("yields the root's form object and serves the first page from the start's rows", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    expect(form).toMatchObject({ name: "CUSTOMERS", title: "Customers", ishtml: 0, windowSize: 4 });
    expect(form.zoomfield).toBe(form.columns.CUSTNAME!.field);
    expect(form.columns.VIP).toMatchObject({ type: "bool", code: "Char" });
    // The sign-in's language 3 writes dates month first.
    expect(form.columns.SINCE).toMatchObject({ type: "date", code: "Date8", format: "MM/DD/YY" });
    expect(form.statuses).toEqual([
      { statdes: "Active", color: "#60c5bb" },
      { statdes: "Inactive", color: "#d6dddf" },
    ]);
    expect(form.session).toMatch(/^[0-9a-f]+$/);
    // Forgets the requests made so far; the empty list after `getRows(1)` then shows that the
    // first page needed no request.
    t.ctx.sent = [];

    const first = (await form.getRows(1)) as Record<
      string,
      Record<string, Record<string, unknown>>
    >;
    expect(t.ops()).toEqual([]);
    expect(Object.keys(first.CUSTOMERS!)).toEqual(["1", "2", "3", "4"]);
    // The date arrives in ISO form although the column's display format is month first.
    expect(first.CUSTOMERS!["1"]).toMatchObject({
      CUSTNAME: "C001",
      SINCE: "2019-04-01",
      metadata: { color: "#60c5bb" },
    });

    const next = (await form.getRows(5)) as Record<string, Record<string, unknown>>;
    // The answer begins at the row asked for, not at the start of the window, so rows 1 to 4 are
    // not repeated.
    expect(Object.keys(next.CUSTOMERS!)).toEqual(["5"]);
    // `add` is true because serving the first page set the table's `isAdd`; `top` comes to 7.
    expect(t.last("FormQueryDlgExecuteMob").params).toMatchObject({
      add: "true",
      top: String(5 + 4 - 2),
    });
    // A row past the end is a success with an empty table, not an error.
    expect(await form.getRows(6)).toEqual({ CUSTOMERS: {} });
  });

  // The user name selects the server's patch level, which decides the start operation and the
  // parameters it takes. Counts of 5 and 2 both give a leading "2" and -1 gives "0", so
  // `appParams` does not carry the count itself.
  it.each([
    ["patch level 5", "demo", 5, undefined, "FormStartExMob", { appParams: "2" }],
    [
      "patch level 5 with hidden fields",
      "demo",
      2,
      ["PHONE", "EMAIL"],
      "FormStartExMob",
      { appParams: "2@P@PHONE,EMAIL" },
    ],
    ["patch level 5 with -1 rows", "demo", -1, undefined, "FormStartExMob", { appParams: "0" }],
    [
      "patch level 2",
      "legacy19",
      5,
      ["PHONE"],
      "FormStartMob",
      { autoRetrieveFirstRows: "true", scrwidth: "-1" },
    ],
    [
      "patch level 2 with no rows",
      "legacy19",
      0,
      undefined,
      "FormStartMob",
      { autoRetrieveFirstRows: "false" },
    ],
  ])("starts on a server of %s", async (_name, user, rows, hidden, op, params) => {
    await t.signIn(user);
    const options = hidden ? { hiddenFields: hidden } : {};
    const form = (await formStartEx("CUSTOMERS", null, null, "", rows, options)) as JsTableObject;
    // The start takes exactly one request, and the sign-in does not show up in the list.
    expect(t.ops()).toEqual([op]);
    expect(t.ctx.sent[0]!.params).toMatchObject(params);
    if (op === "FormStartExMob" && hidden) expect(Object.keys(form.columns)).toContain("PHONE");
    // The older operation has no place for the hidden fields; asking for them does not make the
    // start fail.
    if (op === "FormStartMob") expect(t.ctx.sent[0]!.params).not.toHaveProperty("appParams");
  });

  it("serves the hidden fields asked for, with their values, alongside the others", async () => {
    await t.signIn();
    const form = (await formStartEx("CUSTOMERS", null, null, "", 2, {
      hiddenFields: ["ADDRESSMAP"],
    })) as JsTableObject;
    expect(form.columns.ADDRESSMAP).toMatchObject({ hidden: 1, title: "Address" });
    expect(form.columns.CUSTDES).toBeDefined();
    // Row data is limited to columns the form object lists, so the value appears only if the
    // hidden field was also added as a column.
    const rows = (await form.getRows(1)) as Record<string, Record<string, Record<string, unknown>>>;
    expect(rows.CUSTOMERS!["1"]).toMatchObject({
      CUSTNAME: "C001",
      ADDRESSMAP: "12 Harbour Road, Springfield",
    });
  });

  it("describes related, attachment, URL, time and shared columns as the server holds them", async () => {
    await t.signIn();
    const orders = await t.open("ORDERS");
    expect(orders.columns.CDES).toMatchObject({ relcol: "CUSTNAME", zoom: "RelSearch" });
    // A column without a related column or zoom form says so with the placeholder.
    expect(orders.columns.CUSTNAME).toMatchObject({ relcol: "XXX_XXX", zoomfname: "CUSTOMERS" });
    expect(orders.columns.DETAILS).toMatchObject({ relcol: "XXX_XXX", zoomfname: "XXX_XXX" });
    // Time columns share the type "time" and differ in `code`: Time6 here, Time5 for STARTTIME
    // below.
    expect(orders.columns.DURATION).toMatchObject({ type: "time", code: "Time6" });
    const files = (await orders.startSubForm("EXTFILES", null, null)) as JsTableObject;
    expect(files.columns.EXTFILENAME).toMatchObject({ attachment: 1, zoom: "Attach" });
    expect(files.columns.EXTFILEDES).toMatchObject({ attachment: 0 });
    const calls = await t.open("SERVICECALLS");
    expect(calls.columns.WEBSITE).toMatchObject({ zoom: "URL" });
    expect(calls.columns.CDES).toMatchObject({ relcol: "CUSTNAME" });
    expect(calls.columns.STARTTIME).toMatchObject({ type: "time", code: "Time5" });
    const parts = await t.open("PARTS");
    expect(parts.columns.PARTDES).toMatchObject({ multienv: 1 });
    expect(parts.columns.PRICE).toMatchObject({ multienv: 0 });
  });

  // A group counts only together with a company: alone it is dropped and the sign-in's company
  // "demo" is sent, just as for an empty text.
  it.each([
    ["a company and group", { company: "demo2", group: "G" }, "demo2:G"],
    ["a group without a company", { group: "G" }, "demo"],
    ["an empty text", "", "demo"],
  ])("carries the environment of %s on every request", async (_name, environment, header) => {
    await t.signIn("demo", { company: "demo" });
    const form = (await formStart("CUSTOMERS", null, null, environment, 2)) as JsTableObject;
    // Adds a request after the start, so the loop also covers one that the open form makes by
    // itself.
    await form.isAlive();
    for (const sent of t.ctx.sent)
      expect(sent.body).toContain(`<Environment xmlns="TorvaneNS">${header}</Environment>`);
  });

  it("names the other workstation where the user works, before handing out the form", async () => {
    // The form opened under this device name is left open, which gives the second sign-in of the
    // same user something to be warned about.
    await t.signIn("demo", { devicename: "desk-7" });
    await t.open("CUSTOMERS");
    await t.signIn("demo", { devicename: "phone-2" });
    const seen: string[] = [];
    await formStart(
      "ORDERS",
      (m: ServerMessageRecord) => seen.push(`${m.type}:${m.code}:${m.message}`),
      null,
      "",
      2,
    );
    // Pushed only once the start has resolved, so its place in the list proves that the warning
    // came first. The warning has type "error", yet the start succeeds.
    seen.push("started");
    expect(seen).toEqual([
      "error:ipwarning:This user is currently working in the system at another workstation.(desk-7)",
      "started",
    ]);
  });

  it("works against the server that answers as an older version under a path of its own", async () => {
    const app = (await (await fetch(`${t.ctx.server.origin}/apps/legacydemo.json`)).json()) as {
      url: string;
    };
    // The address comes from the app's own description, so the login below goes through the older
    // path instead of the usual service path.
    expect(app.url).toBe(`${t.ctx.server.origin}/legacy/wcf/service.svc`);
    const result = (await login({
      ...loginParams(t.ctx.server, "demo", "demo"),
      url: app.url,
    })) as LoginResult;
    expect(await result.torvaneVersion()).toBe("21.1.6");
    const form = (await formStart("CUSTOMERS", null, null, "", 2)) as JsTableObject;
    expect(form.isSupported("filterSearchAction")).toBe(true);
    // Despite the older version number the start uses FormStartExMob, unlike the patch level 2
    // server in the cases above.
    expect(t.ctx.sent.at(-1)!.op).toBe("FormStartExMob");
  });

  it("opens the zoom form of a procedure's parameter and ends it with the value the procedure reads", async () => {
    await t.signIn();
    const first = (await procStart("TOUR", "P")) as ProcResult;
    const proc = first.proc as ProcObject;
    const zoom = (await proc.formZoom(1, null, null, 2, {})) as JsTableObject;
    expect(zoom.name).toBe("CUSTOMERS");
    // Row 2 is chosen so that the zoom does not end on the row it opened with.
    await zoom.setActiveRow(2);
    t.ctx.sent = [];
    expect(await zoom.endCurrentForm(true)).toMatchObject({
      type: "zoomvalue",
      proc,
      haszoom: 1,
      field: 1,
    });
    // The order matters: the chosen row is saved to the link while the form session still exists,
    // then the form exits, and only then does the procedure read the value.
    expect(t.ops()).toEqual(["FormSaveMob", "FormExitFormMob", "ProcParamZoomValueMob"]);
    expect(t.ctx.sent[0]!.params).toMatchObject({ thisline: "true" });
    // The digits vary, so only the shape of the name is checked.
    expect(t.ctx.sent[0]!.params.link).toMatch(/^P\d+-1\.lnk$/);
  });

  it("reports a fatal start reply and an unknown form with the server's text", async () => {
    await t.signIn();
    expect(await failure(t.open("NOSUCHFORM"))).toMatchObject({
      type: "apiError",
      code: null,
      fatal: true,
      message: "Form NOSUCHFORM was not found",
    });
    // Besides the rejected promise, exactly one message was recorded.
    expect(t.ctx.messages).toHaveLength(1);
  });

  it("is refused in a company the user does not have, and given in one the user has", async () => {
    await t.signIn();
    expect(await failure(formStart("ORDERS", t.onMessage, null, "nosuchco", 2))).toMatchObject({
      fatal: true,
      message: "No access to company nosuchco",
    });
    // The refusal concerned that one start; the same sign-in can still open a form in another
    // company.
    const other = (await formStart("ORDERS", t.onMessage, null, "demo2:sales", 2)) as JsTableObject;
    expect(other.session).toMatch(/^[0-9a-f]+$/);
  });

  it("makes a second session for a second start; neither waits for the other", async () => {
    await t.signIn();
    const a = await t.open("CUSTOMERS");
    const b = await t.open("CUSTOMERS");
    expect(a.session).not.toBe(b.session);
    // Only the field update is slowed down, so the `isAlive` of the other form can overtake it.
    await t.control("delay", { operation: "FormKeyMob", ms: 300 });
    const slow = a.fieldUpdate("CUSTDES", "Slow");
    await b.isAlive();
    // `b` got its answer while the update of `a` was still under way; in a shared queue it would
    // have had to wait.
    expect(t.ops().slice(-2)).toEqual(["FormKeyMob", "FormIsAliveMob"]);
    // Waits for the delayed reply so that it does not run on into the next test.
    await slow;
  });
});

describe("the request queue", () => {
  it("runs calls in call order, one on the server at a time", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    // Every operation is slowed down, so calls that overlapped on the server would show up as
    // refusals in its log.
    await t.control("delay", { operation: "*", ms: 40 });
    const done: string[] = [];
    // The calls are started without waiting in between; their order comes from the queue alone.
    const calls = [
      form.setActiveRow(2).then(() => done.push("row")),
      form.fieldUpdate("CUSTDES", "Blue Harbour").then(() => done.push("update")),
      form.saveRow(0).then(() => done.push("save")),
      form.isAlive().then(() => done.push("alive")),
    ];
    await Promise.all(calls);
    expect(done).toEqual(["row", "update", "save", "alive"]);
    const log = await t.log();
    // The server refuses a second request while it works on a session, so a log without refusals
    // shows that no two overlapped.
    expect(log.some((l) => (l.detail as { refused?: string } | undefined)?.refused)).toBe(false);
  });

  it("fails every waiting call once after a failure and then runs the next call", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    t.ctx.sent = [];
    // Holds the first call long enough for the other four to be waiting behind it.
    await t.control("delay", { operation: "FormIsAliveMob", ms: 100 });
    const results = await Promise.allSettled([
      form.isAlive(),
      form.setActiveRow(0),
      form.fieldUpdate("CUSTDES", "x"),
      form.saveRow(0),
      form.getRows(1),
    ]);
    expect(results[0]).toEqual({ status: "fulfilled", value: 1 });
    const failed = "A previous request has failed, causing all subsequent requests to fail";
    // Row 0 fails the range check on the client and is the one real failure; the three calls
    // behind it get the general code, while the call ahead of it has already succeeded.
    expect(
      results.slice(1).map((r) => r.status === "rejected" && [r.reason.code, r.reason.message]),
    ).toEqual([
      ["mustSaveOrDiscard", "Invalid row."],
      ["failedPreviousRequest", failed],
      ["failedPreviousRequest", failed],
      ["failedPreviousRequest", failed],
    ]);
    // Neither the invalid row nor the calls that failed after it reached the server.
    expect(t.ops()).toEqual(["FormIsAliveMob"]);
    expect(await form.isAlive()).toBe(1);
  });

  it("refuses a second request of a session that the server still works on", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    await t.control("delay", { operation: "FormKeyMob", ms: 200 });
    const first = form.fieldUpdate("CUSTDES", "Acme");
    // Sent beside the queue, as only a stray call could: the server must refuse it.
    const raw = t.ctx.sent.at(-1)!;
    const res = await fetch(`${t.ctx.server.origin}/wcf/service.svc`, {
      method: "POST",
      headers: {
        "content-type": "text/xml; charset=utf-8",
        SOAPAction: "http://tempuri.org/IWCFService/FormKeyMob",
      },
      body: raw.body,
    });
    expect(res.status).toBe(500);
    expect(await res.text()).toContain("busy");
    // The refused duplicate does not disturb the original request, which still completes.
    await first;
  });
});

describe("bad replies and failed trips", () => {
  // Each case holds a title, the `control` command, its arguments and the part of the error record
  // to expect. Only the server's own fatal error has a null code and keeps its text; the other
  // cases end as "exception".
  const cases: [string, string, Record<string, unknown>, Partial<ServerMessageRecord>][] = [
    [
      "an HTML page with status 200",
      "garble",
      { kind: "html" },
      { code: "exception", fatal: false },
    ],
    ["a result that is not base64", "garble", { kind: "notBase64" }, { code: "exception" }],
    ["a result that is not JSON", "garble", { kind: "notJson" }, { code: "exception" }],
    [
      "a fatal error",
      "message",
      { type: "fatal", text: "The server stopped" },
      { code: null, fatal: true, message: "The server stopped" },
    ],
    ["an HTTP 500", "fail", { status: 500 }, { code: "exception" }],
  ];

  it.each(cases)(
    "fails the call on %s, fails the waiting calls and changes no row",
    async (_name, what, args, expected) => {
      await t.signIn();
      const form = await t.open("CUSTOMERS");
      // Makes row 2 current, so that the failing update is aimed at the row checked at the end.
      await form.setActiveRow(2);
      await t.control(what, { operation: "FormKeyMob", ...args });
      const calls = [form.fieldUpdate("CUSTDES", "Changed"), form.isAlive()];
      const [first, second] = await Promise.all(calls.map((c) => failure(c)));
      expect(first).toMatchObject({ type: "apiError", ...expected });
      expect(second!.code).toBe("failedPreviousRequest");
      // This call would be refused if the failed update had left the row marked as changed, so its
      // success shows that the mark is not set.
      const rows = (await form.getRows(1)) as Record<
        string,
        Record<string, Record<string, unknown>>
      >;
      expect(rows.CUSTOMERS!["2"]!.CUSTDES).toBe("Blue Harbor");
    },
  );

  it("fails the call when the connection is refused, and goes on when the server is back", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    await t.control("down");
    const record = await failure(form.isAlive());
    expect(record).toMatchObject({ code: "exception" });
    expect(record.message).toContain("communication error");
    await t.control("down", { down: false });
    // The same form object works again without a new sign-in or start.
    expect(await form.isAlive()).toBe(1);
  });

  it("refuses a request whose token is no longer valid, over the new connection", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    // The new token also applies to a form that is already open, as the body checked below shows.
    await updateAccessToken("not-a-token");
    const record = await failure(form.isAlive());
    expect(record).toMatchObject({ code: "exception" });
    expect(record.message).toContain("HTTP Response: 500");
    expect(t.last("FormIsAliveMob").body).toContain(">not-a-token</Password>");
  });
});

describe("session end and liveness", () => {
  it("ends the session on the server; afterwards it is not alive and refuses requests", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    expect(await form.isAlive()).toBe(1);
    await form.endCurrentForm();
    expect(t.ops().at(-1)).toBe("FormExitFormMob");
    // An ended session is a normal answer of 0, not a rejection.
    expect(await form.isAlive()).toBe(0);
    // Row 5 lies beyond the first window of 4, so the call has to go to the server, which no
    // longer knows the session.
    expect(await failure(form.getRows(5))).toMatchObject({
      fatal: true,
      message: "The form session is not known. Open the form again.",
    });
  });

  it("sends the session's state with the neutral values where no row is meant", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    await form.isAlive();
    // Compares the whole text, spaces included. The numbers are sent as texts, and `value` is the
    // current field's content in row 1.
    expect(stateText(t.last("FormIsAliveMob"))).toBe(
      `{"Operations":[{"session":"${form.session}"}], "Operation":[{"field":"1", "line":"1", "curtab":"0", "value":"C001", "active":"1", "key":"0"}]}`,
    );
  });
});
