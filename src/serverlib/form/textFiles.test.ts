/*
 * Drives form sessions against a test server and checks both what the library hands back and which
 * server operations it sends, in which order. The cases share the harness t, whose t.ctx.sent
 * collects requests and t.ctx.messages the messages shown to the app. Most cases open ORDERS
 * through orders(), which empties the request record after the start so that later checks see just
 * the step under test. The text cases go one level deeper through remarks(), which opens
 * ORDERSTEXT and answers its edit question.
 */
import { Base64 } from "js-base64";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  formStart,
  LibraryState,
  type JsTableObject,
  type ProcObject,
  type ProcResult,
} from "../index";
import { failure, formServerForTests, stateText } from "../test/formServer";

const t = formServerForTests();

// Two cases freeze the clock; without this their fixed date would leak into the cases that run
// after them.
afterEach(() => vi.useRealTimers());

/**
 * Keyed by form name, then row number, then field name: updates.at(-1).ORDERS["2"].ORDNAME is the
 * order name in row 2.
 */
type Rows = Record<string, Record<string, Record<string, unknown>>>;

/** The basic credentials of a user's sign-in to the test server's installation. */
const signedIn = (user: string, password = user) =>
  `Basic ${Base64.encode(`${user}\ttvn:${password}`)}`;

/**
 * Signs in, opens ORDERS and collects what the update callback receives. The extra settings go to
 * the sign-in, for example { language: 1 } for the Hebrew signature case.
 */
async function orders(user = "demo", extra: Record<string, unknown> = {}) {
  await t.signIn(user, extra);
  const updates: Rows[] = [];
  const form = (await formStart(
    "ORDERS",
    t.onMessage,
    (v: Rows) => updates.push(v),
    "",
    2,
  )) as JsTableObject;
  // Drops the requests of the sign-in and the form start, so t.ops() begins with the caller's
  // first action.
  t.ctx.sent = [];
  return { form, updates };
}

describe("label printing", () => {
  it("fails on a table without the label activation, after reading the label texts once", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    t.ctx.sent = [];
    expect(await failure(form.activateStart("__LABELS__PRINT__", "P", null))).toMatchObject({
      code: "noSuchDirectActivation",
      message: "No such direct activation.",
    });
    // The one request reads the label texts; no FormKeyMob follows, so the refusal is decided
    // without starting the activation on the server.
    expect(t.ops()).toEqual(["GeneralExtMessagesRangeMob"]);
  });

  it("asks for the layout and the options, generates the labels and prints them with LABELS", async () => {
    const { form } = await orders();
    const first = (await form.activateStart("__LABELS__PRINT__", "P", null)) as ProcResult;
    // Starting sends a single key request and then stops at the layout question; nothing is
    // generated until both questions are answered.
    expect(t.ops()).toEqual(["FormKeyMob"]);
    expect(t.last("FormKeyMob").params.key).toBe("46");
    expect(first).toMatchObject({
      type: "inputOptions",
      input: {
        title: "Print labels",
        Options: [
          { field: 1, selected: 1, title: "Small label", name: "", helpstring: "" },
          { field: 2, selected: 0, title: "Shipping label" },
        ],
      },
    });
    const proc = first.proc as ProcObject;
    expect(proc).toMatchObject({
      name: "__LABELS__PRINT__",
      title: "Print labels",
      session: "nosession",
    });
    // The first argument approves the step, the second is the field number of the chosen layout: 2
    // is "Shipping label" and returns below as label "2".
    const fields = (await proc.inputOptions(1, 2))!;
    expect(
      (fields.input as { EditFields: { title: string; value: unknown }[] }).EditFields.map((f) => [
        f.title,
        f.value,
      ]),
    ).toEqual([
      ["Print lines", "Y"],
      ["Clean before printing", "N"],
      ["Print now", "N"],
    ]);
    // The session's other requests run while the user answers the label steps.
    expect(await form.isAlive()).toBe(1);
    // Answers are matched by field number, and a lower-case "y" counts as yes: field 1 becomes
    // lines "true", field 2 clean "false", field 3 print "true".
    const printed = (await proc.inputFields(1, {
      EditFields: [
        { field: 1, value: "y" },
        { field: 2, value: "n" },
        { field: 3, value: "Y" },
      ],
    }))!;
    expect(t.last("FormGenerateLabelsMob").params).toMatchObject({
      label: "2",
      lines: "true",
      clean: "false",
      print: "true",
    });
    // The order matters: the labels must exist on the server before the LABELS procedure is
    // started to print them.
    expect(t.ops().slice(-2)).toEqual(["FormGenerateLabelsMob", "ProcStartMob"]);
    expect(t.last("ProcStartMob").params).toMatchObject({ ename: "LABELS", type: "P" });
    expect(printed).toMatchObject({
      type: "message",
      message: "The labels were sent to the printer.",
    });
  });

  it("generates the labels only after the session's running request has its reply", async () => {
    const { form } = await orders();
    const first = (await form.activateStart("__LABELS__PRINT__", "P", null)) as ProcResult;
    const proc = first.proc as ProcObject;
    await proc.inputOptions(1, 1);
    // Holding back the key reply by 150 ms opens a window in which an unqueued label request would
    // overtake the field update.
    await t.control("delay", { operation: "FormKeyMob", ms: 150 });
    // Neither call is awaited on its own, so the second is made while the first still waits for
    // its reply.
    const update = form.fieldUpdate("DETAILS", "Labels sent");
    const generated = proc.inputFields(1, { EditFields: [{ field: 3, value: "N" }] });
    await Promise.all([update, generated]);
    // The field update travels as FormKeyMob and comes first. With field 3 answered "N" the
    // generation is the last request, with no ProcStartMob after it.
    expect(t.ops().slice(-2)).toEqual(["FormKeyMob", "FormGenerateLabelsMob"]);
    const log = await t.log();
    // No log entry may carry a refused detail, which shows that the server turned down neither
    // request.
    expect(log.filter((l) => (l.detail as { refused?: string } | undefined)?.refused)).toEqual([]);
  });

  it("ends the run with an empty result when a step is answered with 0", async () => {
    const { form } = await orders();
    const first = (await form.activateStart("__LABELS__PRINT__", "P", null)) as ProcResult;
    // A 0 resolves the promise with an empty object instead of rejecting it, so callers must not
    // expect an error on cancel. The only request stays the one that started the run.
    expect(await (first.proc as ProcObject).inputOptions(0, 1)).toEqual({});
    expect(t.ops()).toEqual(["FormKeyMob"]);
  });
});

describe("direct activations", () => {
  it("marks the record on the server, starts the procedure on it, and reads its fields back at the end", async () => {
    const { form, updates } = await orders();
    // The active row picks the record the procedure runs on; the final check looks for its fields
    // under the same row number.
    await form.setActiveRow(2);
    const step = (await form.activateStart("TOUR", "P", null)) as ProcResult;
    expect(t.ops()).toEqual(["FormActivateMob", "ProcStartActivateMob"]);
    // FormActivateMob brackets the run: before is "true" ahead of the procedure start and "false"
    // once activateEnd is called.
    expect(t.ctx.sent[0]!.params.before).toBe("true");
    expect(t.last("ProcStartActivateMob").params).toMatchObject({
      ename: "TOUR",
      type: "P",
      table: "ORDERS",
    });
    // The procedure gets its record through a link file named after the table, with a hexadecimal
    // part that varies, hence the pattern.
    expect(t.last("ProcStartActivateMob").params.link).toMatch(/^orders_[0-9a-f]+\.lnk$/);
    expect(step.proc).toBeDefined();
    await form.activateEnd();
    expect(t.last("FormActivateMob").params.before).toBe("false");
    // After the end the row's fields arrive through the update callback, so changes made by the
    // procedure reach the app without a separate read.
    expect(updates.at(-1)!.ORDERS!["2"]).toMatchObject({ ORDNAME: "SO00002" });
  });

  it("refuses while the record holds unsaved changes, and sends nothing", async () => {
    const { form } = await orders();
    await form.fieldUpdate("DETAILS", "x");
    // The field update sent a request of its own; clearing it lets the empty list below prove that
    // the refusal comes without asking the server.
    t.ctx.sent = [];
    expect(await failure(form.activateStart("TOUR", "P", null))).toMatchObject({
      code: "mustSaveOrDiscard",
    });
    expect(t.ops()).toEqual([]);
  });
});

describe("HTML text", () => {
  /** The remarks of order SO00001, opened for editing. */
  async function remarks(user = "demo", extra: Record<string, unknown> = {}, answer = 0) {
    const { form, updates } = await orders(user, extra);
    // Clears earlier messages so that the poll below can match the sub-form's question exactly.
    t.ctx.messages = [];
    // Left unawaited on purpose: the start settles only after the question is answered, so
    // awaiting it here would hang.
    const opened = form.startSubForm("ORDERSTEXT", t.onMessage, (v: Rows) => updates.push(v));
    await expect
      .poll(() => t.ctx.messages.map((m) => `${m.type}:${m.code}`))
      .toEqual(["warning:readWrite"]);
    // The answer is 0 to edit the text and 1 to open it read-only; here 0 is a real choice and
    // does not cancel the start.
    form.warningConfirm(answer);
    const text = (await opened) as JsTableObject;
    return { form, text, updates };
  }

  it("asks whether to edit a text that holds something; both answers go to the server", async () => {
    const { text } = await remarks();
    expect(t.last("FormWarningMob").params.wline).toBe("0");
    expect(text).toMatchObject({ name: "ORDERSTEXT", ishtml: 1, ishtmleditable: 1 });
    const readOnly = await remarks("demo", {}, 1);
    expect(t.last("FormWarningMob").params.wline).toBe("1");
    expect(readOnly.text.ishtmleditable).toBe(0);
    // The read-only answer is remembered on the form, and a later save is rejected with
    // readOnlyForm.
    expect(await failure(readOnly.text.saveText("x", 0, 0, 0))).toMatchObject({
      code: "readOnlyForm",
      message: "This form is readonly.",
    });
  });

  it("gives the text as its only row, without the style block and the trailing blank", async () => {
    const { text } = await remarks();
    t.ctx.sent = [];
    expect(await text.getRows(1)).toEqual({
      ORDERSTEXT: { 1: { htmltext: "<P>Deliver to the back entrance</P>" } },
    });
    // The row comes from the text already loaded when the sub-form was opened, so reading it costs
    // no request.
    expect(t.ops()).toEqual([]);
  });

  it("saves the typed text alone as its paragraph", async () => {
    const { text, updates } = await remarks();
    await text.saveText("Call first", 0, 0, 0);
    const sent = t.last("FormHtmlMob");
    expect(sent.params).toMatchObject({ modified: "1", key: "10", comment: "", param1: "0" });
    // The HTML crosses the wire in Base64. Plain text is wrapped in a paragraph with a direction
    // and a closing line break before it is encoded.
    expect(Base64.decode(sent.params.html!)).toBe("<p dir=ltr>Call first</p>\n");
    // The saved text also returns through the update callback as row 1, in its wrapped form and
    // not as typed.
    expect(updates.at(-1)).toEqual({
      ORDERSTEXT: { 1: { htmltext: "<p dir=ltr>Call first</p>\n" } },
    });
  });

  // The span case mixes P and p and hides them behind another tag, so block detection has to
  // ignore case and look beyond the first tag.
  it.each([
    ["a paragraph", "<p>Call first</p>"],
    ["a list", "<ul><li>Call</li><li>Ring</li></ul>"],
    ["paragraphs in a span", "<span><P dir=ltr>a</P><p>b</p></span>"],
  ])("sends an editor's text holding %s as it is, not nested in a paragraph", async (_n, html) => {
    const { text } = await remarks();
    await text.saveText(html, 0, 0, 0);
    expect(Base64.decode(t.last("FormHtmlMob").params.html!)).toBe(html);
  });

  it("puts the signature's date line, the text, the block and the rule before the old text when the block says so", async () => {
    // Fakes Date alone; the real timers must keep running because the requests to the test server
    // still need them.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 4 March at 13:07, the time expected in the date line.
    vi.setSystemTime(new Date(2026, 2, 4, 13, 7));
    const { text } = await remarks("demo", { language: 1 });
    await text.saveText("נא להתקשר", 1, 1, 0);
    const p = (s: string) => `<p dir=rtl>${s}</p>\n`;
    const empty = "<p dir=rtl>&nbsp;</p>\n";
    // Compares the whole message, which fixes the order of its parts. The old text goes back with
    // its style block and trailing blank, although getRows strips both for display.
    expect(Base64.decode(t.last("FormHtmlMob").params.html!)).toBe(
      p("<!--pdt-->13:07<!--edt-->") +
        empty +
        p("נא להתקשר") +
        empty +
        p("<!--psi-->בברכה,") +
        p("דמו משתמש") +
        p("מכירות") +
        p("demo@demo.example") +
        p("03-5550100") +
        p("מכירות") +
        p('דמו בע"מ<!--esi-->') +
        '<hr id="newcomment"/>' +
        "<style>P{margin:0}</style><P>Deliver to the back entrance&nbsp;</P>",
    );
  });

  it("puts the old text first for an English block and writes twelve-hour times in language 3", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Five past midnight is the edge case of a twelve-hour clock: hour 0 must be written as 12,
    // giving 12:05 AM.
    vi.setSystemTime(new Date(2026, 2, 4, 0, 5));
    const { text } = await remarks();
    await text.saveText("Call", 1, 1, 1);
    const html = Base64.decode(t.last("FormHtmlMob").params.html!);
    expect(
      html.startsWith(
        "<style>P{margin:0}</style><P>Deliver to the back entrance&nbsp;</P>" +
          '<hr id="newcomment"/>',
      ),
    ).toBe(true);
    // The date line, a blank paragraph and the typed text must follow each other directly, each as
    // a left-to-right paragraph.
    expect(html).toContain(
      "<p dir=ltr><!--pdt-->Sent at 12:05 AM<!--edt--></p>\n<p dir=ltr>&nbsp;</p>\n<p dir=ltr>Call</p>\n",
    );
    expect(html.endsWith("<p dir=ltr>Demo Ltd<!--esi--></p>\n")).toBe(true);
  });

  it("gives the signature block without a request, and leaves an open text without saving it", async () => {
    const { text } = await remarks();
    t.ctx.sent = [];
    const signature = (await text.getHTMLSignature(1)) as { html: string; top: number };
    expect(signature.top).toBe(0);
    expect(signature.html).toContain("<p dir=ltr>Demo User</p>");
    expect(t.ops()).toEqual([]);
    // Leaving still sends FormHtmlMob, but with modified "0", empty html and key "-5", where a
    // save sends modified "1" and key "10".
    await text.endCurrentForm();
    expect(t.last("FormHtmlMob").params).toMatchObject({ modified: "0", html: "", key: "-5" });
  });

  // The long case has exactly 190000 characters, so the limit itself is already refused.
  it.each([
    ["a table that is no text", false, "x", "noHtml", "Not an Html form."],
    [
      "a text too long",
      true,
      "x".repeat(190000),
      "textTooLong",
      "Text is too long (limited to 190000 Characters).",
    ],
  ])("refuses to save %s", async (_name, onText, value, code, message) => {
    const { form, text } = await remarks();
    const target = onText ? text : form;
    // The parent table can be addressed only after the open text is left; the record is cleared
    // afterwards because leaving sends a request too.
    if (!onText) await text.endCurrentForm();
    t.ctx.sent = [];
    expect(await failure(target.saveText(value, 0, 0, 0))).toMatchObject({ code, message });
    expect(t.ops()).toEqual([]);
  });
});

describe("file upload and file content", () => {
  const sections = () => t.ctx.sent.filter((s) => s.op === "FormUploadFileMob");

  it("sends sections of 19456 characters to a server before 18.4, under the server's name after the first", async () => {
    const { form } = await orders("legacy");
    const contents = "A".repeat(30000);
    const progress: number[] = [];
    const done = (await form.uploadDataUrl(`data:image/jpeg;base64,${contents}`, "image.jpg", (p) =>
      progress.push(p.progress),
    )) as {
      progress: number;
      file: string;
    };
    expect(t.ops()[0]).toBe("FormSearchSetDirtyMob");
    expect(stateText(t.ctx.sent[0]!)).toContain('"field":"0", "line":"0"');
    const sent = sections();
    // 30000 characters split into 19456 and 10544. Mode 0 opens the file, mode 1 continues it, and
    // mode 2 closes it with no content.
    expect(sent.map((s) => [s.params.mode, Base64.decode(s.params.base64 ?? "").length])).toEqual([
      ["0", 19456],
      ["1", 10544],
      ["2", 0],
    ]);
    expect(sent[0]!.params.file).toBe(".image.jpg");
    expect(sent[1]!.params.file).toBe(done.file);
    expect(done.file).toMatch(/^\.\.\/\.\.\/system\/mail\/uploads\/\d+-\.image\.jpg$/);
    // Progress is cut down to whole percents: 19456 of 30000 is 64.85 and gives 64. The second
    // section gives 100, and so does the final result.
    expect([...progress, done.progress]).toEqual([64, 100, 100]);

    const url = form.getFileUrl(done.file);
    // The stored path starts with ../../system/mail/, which the address replaces with
    // /library/mail/ on the server's origin.
    expect(url).toBe(
      `${t.ctx.server.origin}/library/mail/${done.file.slice("../../system/mail/".length)}`,
    );
    const res = await fetch(url, { headers: { authorization: signedIn("demo") } });
    // Reads the file back and encodes it again, so a section lost, doubled or out of order would
    // show.
    expect(Buffer.from(await res.arrayBuffer()).toString("base64")).toBe(contents);
  });

  it("serves a stored file only to a signed-in user, and only as a download that runs nothing", async () => {
    const { form } = await orders();
    // Uploads a small file and returns the address it can be fetched from, which is what the
    // checks below work on.
    const upload = async (name: string, content: string, type: string) => {
      const file = new File([content], name, { type });
      return form.getFileUrl(((await form.uploadFile(file, null)) as { file: string }).file);
    };
    const page = await upload(
      "invoice.html",
      "<script>parent.postMessage(localStorage.getItem('userData'), '*')</script>",
      "text/html",
    );
    const picture = await upload(
      "logo.svg",
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      "image/svg+xml",
    );
    const photo = await upload("photo.png", "\x89PNG", "image/png");

    // Covers no credentials, a wrong password and the user "locked"; each must get 401 and a body
    // without the stored content.
    for (const authorization of [undefined, signedIn("demo", "wrong"), signedIn("locked")]) {
      const refused = await fetch(page, { headers: authorization ? { authorization } : {} });
      expect(refused.status).toBe(401);
      expect(await refused.text()).not.toContain("script");
    }
    // Another user of the same server may read it, as a download of plain bytes.
    const another = { headers: { authorization: signedIn("markup", `Zq9&<]]>"'Secret`) } };
    // HTML and SVG can carry scripts, so their own types are replaced by plain bytes, while the
    // PNG keeps image/png. All three must come as attachments.
    for (const [url, type] of [
      [page, "application/octet-stream"],
      [picture, "application/octet-stream"],
      [photo, "image/png"],
    ]) {
      const reply = await fetch(url!, another);
      expect(reply.status, url).toBe(200);
      expect(reply.headers.get("content-type"), url).toBe(type);
      expect(reply.headers.get("content-disposition"), url).toBe("attachment");
      expect(reply.headers.get("x-content-type-options"), url).toBe("nosniff");
      expect(reply.headers.get("content-security-policy"), url).toMatch(
        /default-src 'none'; sandbox/,
      );
    }
  });

  it("sends one section of 191488 characters to a later server, and a file read as a data URL", async () => {
    const { form } = await orders();
    const file = new File([new Uint8Array(1000).fill(7)], "photo.png", { type: "image/png" });
    const done = (await form.uploadFile(file, null)) as { file: string };
    // 1000 bytes become 1336 Base64 characters, which fit in the first section, so no mode 1
    // section appears between opening and closing.
    expect(sections().map((s) => s.params.mode)).toEqual(["0", "2"]);
    expect(sections()[0]!.params.file).toBe("c:/photo.png");
    const dataUri = await form.getFileDataUri(done.file);
    expect(dataUri).toBe(
      `data:image/png;base64,${Buffer.from(new Uint8Array(1000).fill(7)).toString("base64")}`,
    );
    // Reading a stored file back does not depend on the form's state, so the request carries none.
    expect(t.last("GeneralAttachmentToDataUriMob").params).not.toHaveProperty("statexml");
  });

  it("stops an upload before its next section when it is cancelled; the next upload starts afresh", async () => {
    const { form } = await orders("legacy");
    // The progress callback cancels after the first section. The 50000 characters would have
    // needed three sections, and they are passed without a data: prefix.
    const upload = failure(
      form.uploadDataUrl("B".repeat(50000), "x.bin", () => form.cancelFileUpload()),
    );
    expect(await upload).toMatchObject({
      code: "uploadCancelled",
      message: "File upload was cancelled.",
    });
    // Not even the closing mode 2 section is sent after a cancel.
    expect(sections().map((s) => s.params.mode)).toEqual(["0"]);
    // Uses the same form again: a cancel mark left over from the last upload would stop this one
    // as well.
    const next = (await form.uploadDataUrl("C".repeat(100), "y.bin", null)) as { progress: number };
    expect(next.progress).toBe(100);
  });

  it.each([
    [
      "no data",
      (f: JsTableObject) => f.uploadDataUrl("", "a.jpg", null),
      "exception",
      "empty data.",
    ],
    ["no file", (f: JsTableObject) => f.uploadFile(null, null), "fileIsNull", "file is null."],
  ])("refuses an upload of %s", async (_name, call, code, message) => {
    const { form } = await orders();
    expect(await failure(call(form))).toMatchObject({ code, message });
    // Both refusals are decided before the request that marks the form, so the server sees nothing
    // of them.
    expect(t.ops()).toEqual([]);
  });

  it("reports a file the server cannot read to the error callback alone, and the queue goes on", async () => {
    const { form } = await orders();
    // Both calls are made before either is awaited, so isAlive is issued behind a request that is
    // going to fail.
    const record = failure(form.getFileDataUri("../../system/mail/none.pdf"));
    const alive = form.isAlive();
    expect(await record).toMatchObject({
      type: "error",
      code: "fileDownloadFailed",
      message: "",
      fatal: false,
    });
    expect(await alive).toBe(1);
    // The error reaches only the caller's callback; the form's message function must not report it
    // a second time.
    expect(t.ctx.messages).toEqual([]);
    expect(LibraryState.systemmail).toBe(`${t.ctx.server.origin}/library/mail`);
  });
});
