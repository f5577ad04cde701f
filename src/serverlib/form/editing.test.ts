/*
 * Runs the form client against a scripted test server and checks both sides of each edit: what the
 * app's promises and callbacks receive, and which operations go out. A test usually opens ORDERS
 * through the helper, makes calls on the form object, then compares the operations sent, the form
 * state text and the recorded updates and messages. The suites share one server harness, whose
 * lists of sent requests and messages are emptied at the points from which a test wants to count.
 * Calls that stop at a server message stay pending until the test answers them, so their promises
 * are kept and awaited later.
 */
import { setSettings } from "@foundation/settings";
import { afterEach, describe, expect, it } from "vitest";
import { formStart, type JsTableObject, type ServerMessageRecord } from "../index";
import { failure, formServerForTests, stateText } from "../test/formServer";

const t = formServerForTests();

type Rows = Record<string, Record<string, Record<string, unknown>>>;

/** ORDERS with the update-fields calls it gets. */
async function orders(user = "demo") {
  // Signing in comes first because the form is opened in that user's session. Some tests pass
  // another user to get a server with a different date format or patch level.
  await t.signIn(user);
  const updates: unknown[] = [];
  // The third argument is the update function. Each call of it adds one entry, so updates.at(-1)
  // in a test is the latest set of values handed to the app.
  const form = (await formStart(
    "ORDERS",
    t.onMessage,
    (values: unknown) => updates.push(values),
    "",
    2,
  )) as JsTableObject;
  // The requests made by opening the form are dropped here, so t.ops() in a test lists only what
  // the test itself caused.
  t.ctx.sent = [];
  return { form, updates };
}

describe("moving to a row and adding one", () => {
  // Changing rows only moves the client's position. The server learns of it from the form state
  // that the next request carries, and isAlive is used here merely as such a request.
  it("moves inside the window without a request; the next state carries the row's first field", async () => {
    const { form } = await orders();
    expect(await form.setActiveRow(2)).toEqual({ rowindex: 2 });
    expect(t.ops()).toEqual([]);
    await form.isAlive();
    expect(stateText(t.last("FormIsAliveMob"))).toContain(
      '"field":"1", "line":"2", "curtab":"0", "value":"SO00002"',
    );
  });

  it("opens a new row after the last one without a request, and stays on it while it is added", async () => {
    const { form } = await orders();
    // The table starts with rows 1 to 3, so the added row gets number 4.
    expect(await form.newRow()).toEqual({ rowindex: 4 });
    expect(t.ops()).toEqual([]);
    // The server now stands on the added row, which the undo left unchanged.
    await form.fieldUpdate("CUSTNAME", "C002");
    // Undo empties the row but leaves the position on it, so the next newRow gives 4 again and not
    // 5.
    await form.undo();
    expect(await form.newRow()).toEqual({ rowindex: 4 });
  });

  // Each of these calls would leave the current row or reload it, which would lose the pending
  // edit. The refusal has to come from the client, before any request.
  it.each([
    ["setActiveRow", (f: JsTableObject) => f.setActiveRow(1)],
    ["getRows", (f: JsTableObject) => f.getRows(1)],
    ["newRow", (f: JsTableObject) => f.newRow()],
    ["startSubForm", (f: JsTableObject) => f.startSubForm("ORDERITEMS", null, null)],
  ])("refuses %s while the row holds unsaved changes, and sends nothing", async (_name, call) => {
    const { form } = await orders();
    await form.fieldUpdate("DETAILS", "Rush");
    // The field update itself sent a key, so the list is emptied again before the refused call is
    // measured.
    t.ctx.sent = [];
    expect(await failure(call(form))).toMatchObject({
      code: "mustSaveOrDiscard",
      message: "Must save/discard changes in current row first.",
    });
    expect(t.ops()).toEqual([]);
  });
});

describe("editing through keys", () => {
  // The whole state text is compared, so the order of its members and its spacing count too. The
  // state must already hold the new value when the key is sent, because the key request has no
  // other place for it.
  it("sends a field with the Return key and the exact form state, and hands on the server's new values", async () => {
    const { form, updates } = await orders();
    await form.setActiveRow(2);
    await form.fieldUpdate("CUSTNAME", "C001");
    const sent = t.last("FormKeyMob");
    // Return goes out negated: a key code of 4 is sent as -4.
    expect(sent.params.key).toBe("-4");
    expect(stateText(sent)).toBe(
      `{"Operations":[{"session":"${form.session}"}], "Operation":[{"field":"2", "line":"2", "curtab":"0", "value":"C001", "active":"1", "key":"0"}]}`,
    );
    // The server also fills in CDES, a field the test never set. The update record is nested as
    // table, row number, then column.
    expect(updates).toEqual([
      { ORDERS: { "2": { CUSTNAME: "C001", CDES: "Acme Ltd", metadata: { color: "#d6dddf" } } } },
    ]);
  });

  // Only date and bool columns are converted. The ISO date 2024-05-06 leaves as 06/05/24, day
  // first, while an n is changed only in a bool column and so stays an n in DETAILS.
  it.each([
    ["a date", "CURDATE", "2024-05-06", "06/05/24"],
    ["a text column's n as it is", "DETAILS", "n", "n"],
  ])("converts %s before it is sent", async (_name, column, value, sent) => {
    const { form } = await orders();
    await form.fieldUpdate(column, value);
    expect(stateText(t.last("FormKeyMob"))).toContain(`"value":"${sent}"`);
  });

  // The same ISO date that leaves as 06/05/24 for the demo user leaves as 05/06/24 here. The
  // reading side must turn it round as well, or the update would come back as the fifth of June.
  it("reads and writes dates month first for a server of format 3", async () => {
    const { form, updates } = await orders("legacy21");
    const rows = (await form.getRows(1)) as Rows;
    expect(rows.ORDERS!["1"]).toMatchObject({ CURDATE: "2024-03-04" });
    await form.fieldUpdate("CURDATE", "2024-05-06");
    expect(stateText(t.last("FormKeyMob"))).toContain('"value":"05/06/24"');
    expect((updates.at(-1) as Rows).ORDERS!["1"]).toMatchObject({ CURDATE: "2024-05-06" });
  });

  // A bool column's n or N is turned into an empty text, so the state must show an empty value and
  // not the letter.
  it("sends the empty value for no of a yes/no column", async () => {
    await t.signIn();
    const form = await t.open("CUSTOMERS");
    await form.fieldUpdate("VIP", "n");
    expect(stateText(t.last("FormKeyMob"))).toContain(
      '"field":"7", "line":"1", "curtab":"0", "value":""',
    );
  });

  // These checks run before the value is put into the table and before the key is sent. A date
  // error carries the given value in parentheses after its text, which is why the expected
  // messages end that way.
  it.each([
    ["a column of another table", "PARTNAME", "x", "noSuchColumn", "Can't find column: PARTNAME"],
    [
      "a date and time for a date column",
      "CURDATE",
      "2018-06-10T01:30:00Z",
      "badDateFormat",
      "For date-without-time fields, Date must be in format YYYY-MM-DD (2018-06-10T01:30:00Z)",
    ],
    [
      "a date alone for a date and time column",
      "DUEDATE",
      "2018-06-10",
      "badDateFormat",
      "For date-and-time fields, Date must be in ISO format (for example: 2018-06-10T01:30:00.000Z, 2018-06-10T01:30:00.000-04:00) (2018-06-10)",
    ],
  ])("refuses %s before anything is sent", async (_name, column, value, code, message) => {
    const { form } = await orders();
    expect(await failure(form.fieldUpdate(column, value))).toMatchObject({ code, message });
    expect(t.ops()).toEqual([]);
  });

  // One session runs through save, undo and delete in turn, so each part relies on the rows the
  // part before it left behind.
  it("saves, undoes and deletes rows as the replies say", async () => {
    const { form, updates } = await orders();
    await form.newRow();
    // The new row has no cell with a text yet, so the client refuses the save itself and no key
    // goes out.
    expect(await failure(form.saveRow(0))).toMatchObject({
      code: "cantSaveEmptyRow",
      message: "Can't save an empty row.",
    });
    await form.newRow();
    await form.fieldUpdate("CUSTNAME", "C003");
    await form.saveRow(0);
    // The save key is sent as its own value, without the change of sign that Return, Undo and Del
    // get.
    expect(t.last("FormKeyMob").params.key).toBe("-78");
    expect(updates.at(-1)).toMatchObject({
      ORDERS: { "4": { ORDNAME: "SO00004", CDES: "Cedar & Sons" } },
    });

    await form.setActiveRow(1);
    await form.fieldUpdate("DETAILS", "Changed");
    await form.undo();
    expect(t.last("FormKeyMob").params.key).toBe("-26");
    // Undo hands back the value from before the edit, so an app that showed Changed can show First
    // order again.
    expect(updates.at(-1)).toMatchObject({ ORDERS: { "1": { DETAILS: "First order" } } });

    await form.setActiveRow(2);
    // Emptied so that the poll below sees the delete's own warning and nothing older.
    t.ctx.messages = [];
    // Not awaited here: the delete settles only after the warning is answered, and awaiting it now
    // would wait for ever.
    const deleted = form.delRow();
    await expect.poll(() => t.ctx.messages.map((m) => m.type)).toEqual(["warning"]);
    expect(t.last("FormKeyMob").params.key).toBe("-10");
    form.warningConfirm(1);
    expect(await deleted).toEqual({ rowindex: 2 });
    // The approval travels as one FormWarningMob request; the delete key is not sent a second
    // time.
    expect(t.ops().filter((op) => op === "FormWarningMob")).toHaveLength(1);
    // Row 2 is gone, and SO00004, saved earlier in this test, is still there.
    const rows = (await form.getRows(1)) as Rows;
    expect(Object.values(rows.ORDERS!).map((r) => r.ORDNAME)).toEqual([
      "SO00001",
      "SO00003",
      "SO00004",
    ]);
  });

  it("deletes a row in the middle: the rows before and after keep their numbers and their values", async () => {
    const { form, updates } = await orders();
    await form.setActiveRow(2);
    const deleted = form.delRow();
    await expect.poll(() => t.ctx.messages.map((m) => m.type)).toEqual(["warning"]);
    // Emptied in place, since the update function pushes into this same array; a new array would
    // not receive anything.
    updates.length = 0;
    form.warningConfirm(1);
    expect(await deleted).toEqual({ rowindex: 2 });
    // No held row is written with another row's values.
    expect(updates).toEqual([]);

    // Row 3 is still addressed as 3 after row 2 is deleted. If the rows moved up on the client,
    // this edit would land in the wrong order.
    await form.setActiveRow(3);
    await form.fieldUpdate("DETAILS", "Third, still");
    await form.saveRow(0);
    expect(updates.at(-1)).toMatchObject({
      ORDERS: { "3": { ORDNAME: "SO00003", DETAILS: "Third, still" } },
    });
    // The row before the deleted one is edited as well, so a shift in either direction would show.
    await form.setActiveRow(1);
    await form.fieldUpdate("DETAILS", "First, still");
    await form.saveRow(0);
    expect(updates.at(-1)).toMatchObject({
      ORDERS: { "1": { ORDNAME: "SO00001", DETAILS: "First, still" } },
    });
  });

  // The script counts only requests with key -4. The first field update is Return number one, the
  // save is another key, and the field update in row 2 is Return number two, which meets the
  // error.
  it("meets an error scripted for the second Return key, past other keys and the first Return", async () => {
    const { form } = await orders();
    await t.control("message", {
      operation: "FormKeyMob",
      type: "error",
      text: "The second line is refused",
      key: "-4",
      nth: 2,
    });
    await form.fieldUpdate("DETAILS", "One");
    await form.saveRow(0);
    await form.setActiveRow(2);
    expect(await failure(form.fieldUpdate("DETAILS", "Two"))).toMatchObject({
      type: "error",
      message: "The second line is refused",
    });
    // Two Returns and one save make three key requests; the refused one counts because it did
    // reach the server.
    expect(t.ops().filter((op) => op === "FormKeyMob")).toHaveLength(3);
    // Scripted once: the next Return goes through.
    await form.fieldUpdate("DETAILS", "Two again");
  });

  // Cancelling is settled on the client. The delete fails with warningCancel, and the calls queued
  // behind it fail with failedPreviousRequest because they were made on the assumption that it
  // would succeed.
  it("cancels a warning without a request: the call fails with warningCancel and each waiting call once", async () => {
    const { form } = await orders();
    await form.setActiveRow(2);
    const deleted = failure(form.delRow());
    // Both calls are made while the delete is still under way, so they wait in the session's queue
    // and send nothing yet.
    const waiting = [failure(form.isAlive()), failure(form.getRows(1))];
    await expect.poll(() => t.ctx.messages.length).toBe(1);
    // Emptied after the warning has arrived, so that the later check covers only what the cancel
    // causes.
    t.ctx.sent = [];
    form.warningConfirm(0);
    expect(await deleted).toMatchObject({
      type: "apiError",
      code: "warningCancel",
      message: "",
      isLast: true,
    });
    expect((await Promise.all(waiting)).map((r) => r.code)).toEqual([
      "failedPreviousRequest",
      "failedPreviousRequest",
    ]);
    expect(t.ops()).toEqual([]);
    // The warning record reached the message function; the cancel and the failures did not come twice.
    expect(t.ctx.messages.map((m) => m.code)).toEqual([
      "warning",
      "failedPreviousRequest",
      "failedPreviousRequest",
    ]);
  });

  // An answer without a question must neither send a request nor upset the session, so a normal
  // call has to work straight after it.
  it("ignores an answer when no warning waits for one", async () => {
    const { form } = await orders();
    form.warningConfirm(1);
    form.warningConfirm(0);
    form.infoMsgConfirm();
    expect(t.ops()).toEqual([]);
    expect(await form.setActiveRow(3)).toEqual({ rowindex: 3 });
  });

  // Cancelling an information message must leave nothing behind that affects the next answer. The
  // later approval of the delete's warning still has to go to the server as one FormWarningMob.
  it("answers a warning on the server after an information message was cancelled", async () => {
    const { form } = await orders();
    await t.control("message", { operation: "FormKeyMob", type: "information", text: "Note" });
    const noted = failure(form.fieldUpdate("DETAILS", "x"));
    await expect.poll(() => t.ctx.messages.length).toBe(1);
    form.warningConfirm(0);
    expect((await noted).code).toBe("warningCancel");
    // The cancelled update left the row with an unsaved change, and moving to row 2 would be
    // refused without this undo.
    await form.undo();
    await form.setActiveRow(2);
    const deleted = form.delRow();
    await expect.poll(() => t.ctx.messages.map((m) => m.type)).toContain("warning");
    form.warningConfirm(1);
    expect(await deleted).toEqual({ rowindex: 2 });
    expect(t.ops().filter((op) => op === "FormWarningMob")).toHaveLength(1);
  });

  it("approves a field's warning and keeps the value", async () => {
    await t.signIn();
    const updates: Rows[] = [];
    const form = (await formStart(
      "CUSTOMERS",
      t.onMessage,
      (v: Rows) => updates.push(v),
      "",
      2,
    )) as JsTableObject;
    // The update waits for the manager's warning, so its promise is kept and awaited only after
    // the confirmation.
    const update = form.fieldUpdate("CREDIT", "250000");
    await expect
      .poll(() => t.ctx.messages.map((m) => m.message))
      .toEqual(["This credit limit needs a manager's approval"]);
    form.warningConfirm(1);
    await update;
    await form.saveRow(0);
    expect(updates.at(-1)!.CUSTOMERS!["1"]).toMatchObject({ CREDIT: "250000" });
  });

  // Two messages are scripted for one key request. The first arrives with isLast false, and the
  // second is handed over only after infoMsgConfirm; being an error, it makes the field update
  // fail.
  it("hands over information messages one at a time; an error among them fails the call", async () => {
    const { form } = await orders();
    await t.control("message", { operation: "FormKeyMob", type: "information", text: "First" });
    await t.control("message", { operation: "FormKeyMob", type: "error", text: "Second" });
    const update = failure(form.fieldUpdate("DETAILS", "x"));
    await expect.poll(() => t.ctx.messages.length).toBe(1);
    expect(t.ctx.messages[0]).toMatchObject({
      type: "information",
      message: "First",
      isLast: false,
    });
    form.infoMsgConfirm();
    expect(await update).toMatchObject({
      type: "error",
      code: "error",
      message: "Second",
      isLast: true,
    });
  });
});

describe("sub-forms", () => {
  // While the sub-form is open, replies belong to its own callbacks. That includes the reply to
  // leaving it, although that reply carries values of the parent row.
  it("opens a sub-form of the row, uses its start rows, and routes the leaving reply to its functions", async () => {
    const { form } = await orders();
    const subUpdates: Rows[] = [];
    const items = (await form.startSubForm("ORDERITEMS", t.onMessage, (v: Rows) =>
      subUpdates.push(v),
    )) as JsTableObject;
    expect(items.name).toBe("ORDERITEMS");
    expect(t.ops()).toEqual(["FormSubFormMob"]);
    const rows = (await items.getRows(1)) as Rows;
    // The rows came with the reply that opened the sub-form, so reading them adds no request and
    // the list is unchanged.
    expect(t.ops()).toEqual(["FormSubFormMob"]);
    expect(Object.values(rows.ORDERITEMS!).map((r) => r.PARTNAME)).toEqual(["P-100", "P-200"]);
    await items.setActiveRow(1);
    await items.fieldUpdate("TQUANT", "200");
    // The server works out QPRICE again from the new quantity, so both values arrive in one
    // update.
    expect(subUpdates.at(-1)!.ORDERITEMS!["1"]).toMatchObject({ TQUANT: "200", QPRICE: "90" });
    await items.saveRow(0);
    await items.endCurrentForm();
    // Ending a sub-form is a key request too, with key -5.
    expect(t.last("FormKeyMob").params.key).toBe("-5");
    // The new order total shows up in the sub-form's updates under ORDERS, row 1, because the
    // leaving reply is routed to the functions of the form being left.
    expect(subUpdates.at(-1)!.ORDERS!["1"]).toMatchObject({ TOTPRICE: "1565.5" });
    // Back on the root: its own operations act on it again.
    expect(await form.setActiveRow(3)).toEqual({ rowindex: 3 });
  });

  // Hidden fields need the extended operation, where they go as one comma-separated text. The
  // server at patch level 2 gets the plain operation, and the start still succeeds.
  it.each([
    ["patch level 5", "demo", "FormSubFormExMob", { appParams: "PDES,PRICE" }],
    ["patch level 2", "legacy19", "FormSubFormMob", {}],
  ])(
    "sends the hidden fields of a sub-form to a server of %s only from 3 on",
    async (_name, user, op, params) => {
      const { form } = await orders(user);
      await form.startSubFormEx("ORDERITEMS", null, null, { hiddenFields: ["PDES", "PRICE"] });
      expect(t.ops()).toEqual([op]);
      expect(t.ctx.sent[0]!.params).toMatchObject(params);
    },
  );

  // The sub-form name is checked against the current table first, so a wrong name costs no request
  // and leaves the session where it was.
  it("fails a sub-form that the table does not have without a request", async () => {
    const { form } = await orders();
    expect(await failure(form.startSubForm("PARTPACK", null, null))).toMatchObject({
      code: "noSuchSubForm",
      message: "Can't find Sub Form: PARTPACK",
    });
    expect(t.ops()).toEqual([]);
  });

  // The failed start is told to its own error callback, with no form object, while the message
  // function sees only the record of the call that waited behind it. The last isAlive proves that
  // the queue was released.
  it("reports a failed sub-form start to the error callback alone, and the session goes on", async () => {
    const { form } = await orders();
    await t.control("fail", { operation: "FormSubFormMob", status: 500 });
    const started = failure(form.startSubForm("ORDERITEMS", null, null));
    const waiting = failure(form.isAlive());
    const record = await started;
    expect(record).toMatchObject({ type: "apiError", code: "exception", form: null });
    expect((await waiting).code).toBe("failedPreviousRequest");
    expect(t.ctx.messages.map((m) => m.code)).toEqual(["failedPreviousRequest"]);
    expect(await form.isAlive()).toBe(1);
  });
});

describe("a sub-form start whose reply never came", () => {
  // The settings are shared by the whole module, so a short timeout left in place would affect the
  // tests that follow.
  afterEach(() => setSettings(undefined));

  // After a lost reply the client cannot tell whether the server opened the sub-form. The two
  // cases cover both possibilities, and the same recovery must work for each.
  it.each([
    ["timed out while the server opened it", "delay", { ms: 400 }],
    ["failed before the server opened it", "fail", { status: 500 }],
  ])("%s: the root is brought back and the start is made again", async (_name, what, args) => {
    const { form } = await orders();
    // 100 ms is well below the scripted delay of 400 ms, so the client gives up while the server
    // is still opening the sub-form.
    setSettings({ serverLibRequestTimeoutMs: 100 });
    await t.control(what, { operation: "FormSubFormMob", ...args });
    expect(await failure(form.startSubForm("ORDERITEMS", null, null))).toMatchObject({
      code: "exception",
      form: null,
    });
    // The delay is set back to 0, or the second start would time out in the same way.
    await t.control("delay", { operation: "FormSubFormMob", ms: 0 });
    // The server refuses the session's requests until it has done the late start.
    await expect.poll(() => form.isAlive().then(Number, () => 0)).toBe(1);
    t.ctx.sent = [];
    // This sends key -5, which brings the server back to the root before the new start; the order
    // of the two operations checked below depends on it.
    await form.leaveUnheardSubForm();
    const items = (await form.startSubForm("ORDERITEMS", null, null)) as JsTableObject;
    expect(items.name).toBe("ORDERITEMS");
    expect(t.ops()).toEqual(["FormKeyMob", "FormSubFormMob"]);
    expect(t.ctx.sent[0]!.params.key).toBe("-5");
    // Once heard of, nothing is left the next time.
    await items.endCurrentForm();
    t.ctx.sent = [];
    await form.leaveUnheardSubForm();
    expect(t.ops()).toEqual([]);
  });
});

describe("what a session keeps of its own", () => {
  // The session must remember by itself that a delete is waiting for an answer. If that were
  // shared, the reply to the edit in b would overwrite it and the delete would not end with row 3.
  it("keeps a delete a delete through its warning while another session's replies come in", async () => {
    const { form: a } = await orders();
    const b = await t.open("CUSTOMERS");
    await a.setActiveRow(3);
    const deleted = a.delRow();
    await expect.poll(() => t.ctx.messages.length).toBe(1);
    await b.fieldUpdate("CUSTDES", "Acme Limited");
    a.warningConfirm(1);
    expect(await deleted).toEqual({ rowindex: 3 });
  });

  // Both sessions open the same sub-form, and b's returns to its root last. If the current form
  // were shared between sessions, a's next message would go to the root's function instead of the
  // sub-form's.
  it("routes a session's messages by its own last reply, not another session's", async () => {
    const { form: a } = await orders();
    const b = await t.open("ORDERS");
    const subMessages: ServerMessageRecord[] = [];
    const items = (await a.startSubForm(
      "ORDERITEMS",
      (m: ServerMessageRecord) => subMessages.push(m),
      null,
    )) as JsTableObject;
    const bItems = (await b.startSubForm("ORDERITEMS", null, null)) as JsTableObject;
    await bItems.endCurrentForm();
    // The unknown column is refused on the client, with no new reply to route by, so the message
    // function is chosen from what the session already knows.
    await failure(items.fieldUpdate("NOSUCH", "x"));
    expect(subMessages.map((m) => m.code)).toEqual(["noSuchColumn"]);
  });
});

describe("a request sent quietly, as the clean-up after a failure its caller has told", () => {
  // A quiet call must stay quiet whether it is sent directly or first waits in the queue, so both
  // ways are run.
  it.each([
    ["sent at once", false],
    ["waiting behind another request", true],
  ])(
    "%s: its failure on the way reaches only its caller; the server's words still the message function",
    async (_name, behind) => {
      const { form } = await orders();
      await form.fieldUpdate("DETAILS", "Rush");
      t.ctx.messages = [];
      await t.control("fail", { operation: "FormKeyMob", status: 500 });
      // Sent first so that the undo has to wait behind it; in the other case nothing is under way.
      const before = behind ? form.isAlive() : undefined;
      expect(await failure(form.undo.quiet())).toMatchObject({ code: "exception" });
      await before;
      expect(t.ctx.messages).toEqual([]);
      // The same request, not quiet, tells its failure.
      await t.control("fail", { operation: "FormKeyMob", status: 500 });
      await failure(form.undo());
      expect(t.ctx.messages).toMatchObject([{ code: "exception" }]);
      t.ctx.messages = [];
      // This time the request does reach the server, which refuses it in words. Such a message
      // goes to the message function even for a quiet call.
      await t.control("message", { operation: "FormKeyMob", type: "error", text: "Row is locked" });
      expect(await failure(form.undo.quiet())).toMatchObject({ message: "Row is locked" });
      expect(t.ctx.messages).toMatchObject([{ type: "error", message: "Row is locked" }]);
    },
  );
});
