/*
 * Exercises the request queue with operations whose replies the test controls, so that the queue
 * can be looked at between one step and the next. Recording neighbours collect the dialogs and the
 * monitoring records, and a test answers a warning by calling the recorded dialog's onApprove or
 * onCancel. The calls that follow from a reply, field undo and warning approval, are spied on at
 * wcfclient. The usual course is to queue, flush, settle a recorded call and flush again before
 * checking. The last groups call the message handler and the option merging directly, without a
 * queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "./ApiError";
import { oFormOptions } from "./apiCall";
import { authProperties } from "./requestProperties";
import { RequestQueue } from "./requestQueue";
import { apiErrorOrWarningHandler, MessageType } from "./serverMessages";
import { recordingNeighbours } from "./testSupport";
import { shared } from "@wire/index";
import { wcfclient } from "./wcfclient";

type Message = Record<string, unknown>;

/**
 * A timer fires only after the promise callbacks already waiting have run, so after a flush the
 * queue has gone as far as it can without a further reply.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** An operation whose replies the test releases one by one. */
function controlledOperation() {
  // Indexed by the order of sending, not of queueing: a task that is cancelled before it runs
  // leaves no entry here.
  const calls: {
    request: Message;
    resolve: (r: Message) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const op = vi.fn(
    (request: Message) =>
      new Promise<Message>((resolve, reject) => void calls.push({ request, resolve, reject })),
  );
  return { op, calls };
}

let neighbours: ReturnType<typeof recordingNeighbours>;
beforeEach(() => {
  neighbours = recordingNeighbours();
  authProperties.setProperties({
    ApplicationName: "APP001",
    Credentials: { Simple: { Userlogin: "u", Password: "p" } },
  });
  // setProperties makes a new record but leaves the key routine alone, and authProperties is
  // shared by all tests, so the routine is cleared by hand.
  authProperties.appKeyFunc = undefined;
});
afterEach(() => vi.restoreAllMocks());

describe("request queue order", () => {
  it("sends queued calls one at a time, each after the former's reply", async () => {
    const queue = new RequestQueue();
    const { op, calls } = controlledOperation();
    const results = ["a", "b", "c"].map((s) => queue.exec("recordsFetch", { Session: s }, op));
    await flush();
    // Only the push that makes the pending list one long starts a task; "b" and "c" find a longer
    // list and wait.
    expect(calls.map((c) => c.request.Session)).toEqual(["a"]);
    // An empty session in a reply counts as none, so the task keeps the session of its own
    // request.
    calls[0].resolve({ Session: "" });
    await flush();
    expect(calls.map((c) => c.request.Session)).toEqual(["a", "b"]);
    calls[1].resolve({});
    await flush();
    calls[2].resolve({ Messages: [] });
    await expect(Promise.all(results)).resolves.toHaveLength(3);
    expect(queue.pending).toEqual([]);
  });

  it("starts the next task before the finished task's caller resumes", async () => {
    const queue = new RequestQueue();
    const { op, calls } = controlledOperation();
    const first = queue.exec("columns", { Session: "s" }, op);
    void queue.exec("statuses", { Session: "s" }, op);
    await flush();
    calls[0].resolve({});
    await first;
    // There is no flush before this check on purpose: the queue calls runNext in the same callback
    // that resolves the first task, ahead of the code waiting on it.
    expect(calls).toHaveLength(2);
  });

  it("fails the waiting tasks with no error value when one fails, and never sends them", async () => {
    const queue = new RequestQueue();
    const { op, calls } = controlledOperation();
    const first = queue.exec("start", { Session: "" }, op);
    const second = queue.exec("columns", { Session: "s" }, op);
    const third = queue.exec("statuses", { Session: "s" }, op);
    await flush();
    calls[0].resolve({ Session: "s" });
    await first;
    await flush();
    const boom = new Error("An error has occured: 500, a fault");
    // The first task has succeeded and left the list, so this failure hits "columns" at the head
    // with "statuses" behind it.
    calls[1].reject(boom);
    await expect(second).rejects.toBe(boom);
    // A cancelled task rejects with undefined, which lets its caller tell it from a failure of its
    // own and keep quiet.
    await expect(third).rejects.toBeUndefined();
    expect(calls).toHaveLength(2);
    expect(queue.pending).toEqual([]);
    expect(neighbours.globalErrors).toBe(1);
    expect(neighbours.monitor).toHaveBeenCalledWith(
      expect.objectContaining({
        transaction: "globalError",
        transactionName: "columns",
        transactionResult: boom.message,
      }),
    );
    // The queue goes on after a failure.
    const next = queue.exec("recordsFetch", { Session: "s" }, op);
    await flush();
    // Index 2 is the new call, since the cancelled "statuses" was never sent: the calls are start,
    // columns, recordsFetch.
    calls[2].resolve({});
    await expect(next).resolves.toEqual({});
  });

  it("writes the reply's record fields and takes a new session from the reply", async () => {
    const queue = new RequestQueue();
    const undo = vi.spyOn(wcfclient, "fieldUndo").mockResolvedValue({});
    const onFieldsUpdate = vi.fn();
    // One reply carries a new session, changed fields and a refusal. The queue reads them in that
    // order, so the fields are written although the task then fails.
    const op = vi.fn(async () => ({
      Session: "new",
      Record: { Fields: [{ ColumnID: 1 }] },
      Messages: [{ MType: MessageType.Error, Text: "Not allowed" }],
    }));
    // The refusal rejects this call as expected; the error is swallowed because only its side
    // effects are checked here.
    await queue.exec("fieldUpdate", { Session: "old" }, op, { onFieldsUpdate }).catch(() => {});
    expect(onFieldsUpdate).toHaveBeenCalledWith([{ ColumnID: 1 }]);
    await flush();
    // The undo after the refusal goes to the session that the reply named.
    expect(undo).toHaveBeenCalledWith(expect.objectContaining({ Session: "new" }));
  });
});

describe("blocking messages and the field undo", () => {
  it("raises ApiError for an error message and follows a failed field update with its FieldUndoRq", async () => {
    const queue = new RequestQueue();
    // The spy must be in place before the update fails, because the queue reads
    // wcfclient.fieldUndo at that moment.
    const undo = vi
      .spyOn(wcfclient, "fieldUndo")
      .mockResolvedValue({ Field: { ColumnID: 7, Value: { Str: "old" } } });
    const onFieldsUpdate = vi.fn();
    const op = vi.fn(async () => ({
      Messages: [{ MType: MessageType.Error, Text: "Not allowed" }],
    }));
    const error = await queue
      .exec("fieldUpdate", { Session: "s1" }, op, { onFieldsUpdate })
      .catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe("ApiError");
    expect(error.getMessages()).toEqual([{ MType: MessageType.Error, Text: "Not allowed" }]);
    // The undo is not awaited by exec, so its reply is handled only after the caller has already
    // received the error.
    await flush();
    expect(undo).toHaveBeenCalledWith(expect.objectContaining({ Session: "s1" }));
    // The undo's reply names a single Field, which the queue wraps in a list so that the same
    // callback serves both kinds of reply.
    expect(onFieldsUpdate).toHaveBeenCalledWith([{ ColumnID: 7, Value: { Str: "old" } }]);
    expect(neighbours.dialogs[0]).toMatchObject({
      isError: true,
      message: "Not allowed",
      options: { title: "Error" },
    });
  });

  it("undoes a field update that got no answer, once told: the undo's own failure says nothing more", async () => {
    const queue = new RequestQueue();
    const undo = vi.spyOn(wcfclient, "fieldUndo").mockRejectedValue(new TypeError("no network"));
    const { op, calls } = controlledOperation();
    const cancelled = vi.fn();
    const update = queue.exec("fieldUpdate", { Session: "s" }, op);
    // Queued behind the failing update, so it is cancelled without running; onCancelled is its
    // only notice that nothing was sent.
    const behind = queue.exec("fieldUpdate", { Session: "s" }, op, { onCancelled: cancelled });
    await flush();
    calls[0].reject(new TypeError("no network"));
    await expect(update).rejects.toBeInstanceOf(TypeError);
    await expect(behind).rejects.toBeUndefined();
    await flush();
    // One undo for two field updates: the cancelled one changed nothing on the server and has
    // nothing to take back.
    expect(undo).toHaveBeenCalledTimes(1);
    expect(cancelled).toHaveBeenCalledTimes(1);
    // Two calls failed, the update and its undo, but only the update's failure is counted as an
    // error shown to the user.
    expect(neighbours.globalErrors).toBe(1);
  });

  it("sends no undo after other failed operations", async () => {
    const queue = new RequestQueue();
    const undo = vi.spyOn(wcfclient, "fieldUndo").mockResolvedValue({});
    // The queue compares the transaction name with "fieldUpdate"; a failed save takes the same
    // path in all else.
    await queue
      .exec("recordSave", { Session: "s" }, async () => Promise.reject(new Error("x")))
      .catch(() => {});
    await flush();
    expect(undo).not.toHaveBeenCalled();
  });

  it("lets an information message pass after showing it", async () => {
    const queue = new RequestQueue();
    const reply = { Messages: [{ MType: MessageType.Information, Text: "Saved" }] };
    // An information message does not block, so exec hands back the very reply object once the
    // dialog is shown.
    await expect(queue.exec("recordSave", { Session: "s" }, async () => reply)).resolves.toBe(
      reply,
    );
    expect(neighbours.dialogs).toMatchObject([
      { isError: true, message: "Saved", options: { title: "Message" } },
    ]);
  });
});

describe("warnings", () => {
  const warning = { Messages: [{ MType: MessageType.Warning, Text: "Price is low" }] };

  it("pauses the queue until the warning is approved", async () => {
    const queue = new RequestQueue();
    const approve = vi
      .spyOn(wcfclient, "warningApprove")
      .mockResolvedValue({ Record: { Fields: [{ ColumnID: 3 }] } });
    const onFieldsUpdate = vi.fn();
    const { op, calls } = controlledOperation();
    const first = queue.exec("fieldUpdate", { Session: "s" }, op, { onFieldsUpdate });
    const second = queue.exec("recordSave", { Session: "s" }, op);
    await flush();
    calls[0].resolve(warning);
    await flush();
    expect(queue.pendingWarning).toBe(true);
    // The warned task stays at the head of the pending list until it is answered, and that is what
    // holds back "recordSave".
    expect(calls).toHaveLength(1);
    const dialog = neighbours.dialogs[0];
    expect(dialog).toMatchObject({
      isError: false,
      message: "Price is low",
      options: { title: "Just Letting You Know" },
    });
    // Approving sends warningApprove first; the task goes on only when that call has answered.
    dialog.onApprove!();
    // The caller gets the reply of its own operation, not the reply to the approval.
    await expect(first).resolves.toBe(warning);
    expect(approve).toHaveBeenCalledWith(expect.objectContaining({ Session: "s" }));
    // The warned reply has no Record, so these fields can come only from the approval's reply.
    expect(onFieldsUpdate).toHaveBeenCalledWith([{ ColumnID: 3 }]);
    // Needs no flush, as the flag is cleared in a finally block before the task resolves.
    expect(queue.pendingWarning).toBe(false);
    await flush();
    calls[1].resolve({});
    await expect(second).resolves.toEqual({});
  });

  it("fails the task and the waiting ones when the warning is cancelled, and undoes a field update", async () => {
    const queue = new RequestQueue();
    const undo = vi.spyOn(wcfclient, "fieldUndo").mockResolvedValue({});
    const { op, calls } = controlledOperation();
    const first = queue.exec("fieldUpdate", { Session: "s" }, op);
    const second = queue.exec("recordSave", { Session: "s" }, op);
    await flush();
    calls[0].resolve(warning);
    await flush();
    // Cancelling passes no error, so the warned task rejects with undefined, just like the tasks
    // cancelled behind it.
    neighbours.dialogs[0].onCancel!();
    await expect(first).rejects.toBeUndefined();
    await expect(second).rejects.toBeUndefined();
    expect(calls).toHaveLength(1);
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it("shows a second warning from the approval and resumes after its approval", async () => {
    const queue = new RequestQueue();
    // The first approval is itself answered with a warning and the second with nothing, which ends
    // the chain.
    vi.spyOn(wcfclient, "warningApprove")
      .mockResolvedValueOnce({
        Messages: [{ MType: shared.Message.Type.Warning, Text: "Really?" }],
      })
      .mockResolvedValueOnce({});
    const op = vi.fn(async () => warning);
    const done = queue.exec("recordSave", { Session: "s" }, op);
    await flush();
    neighbours.dialogs[0].onApprove!();
    await flush();
    expect(neighbours.dialogs.map((d) => d.message)).toEqual(["Price is low", "Really?"]);
    // The flag stays set across both dialogs because the queue waits on one promise for the whole
    // exchange.
    expect(queue.pendingWarning).toBe(true);
    neighbours.dialogs[1].onApprove!();
    await expect(done).resolves.toBe(warning);
  });

  it("fails with ApiError when the approval answers with an error", async () => {
    const queue = new RequestQueue();
    vi.spyOn(wcfclient, "warningApprove").mockResolvedValue({
      Messages: [{ MType: shared.Message.Type.Error, Text: "No" }],
    });
    const done = queue.exec("recordSave", { Session: "s" }, async () => warning);
    await flush();
    neighbours.dialogs[0].onApprove!();
    const error = await done.catch((e) => e);
    // Once the dialog is open, only onApprove and onCancel can settle the wait, so this error
    // reaches the queue through onCancel.
    expect(error).toBeInstanceOf(ApiError);
    expect(error.messages[0].Text).toBe("No");
  });

  it("fails with the call's error when the approval call fails", async () => {
    const queue = new RequestQueue();
    const boom = new Error("fetch failed");
    vi.spyOn(wcfclient, "warningApprove").mockRejectedValue(boom);
    const done = queue.exec("recordSave", { Session: "s" }, async () => warning);
    await flush();
    neighbours.dialogs[0].onApprove!();
    // The same error object must come through unchanged, so that the caller sees the real cause
    // and not a wrapper.
    await expect(done).rejects.toBe(boom);
    expect(neighbours.globalErrors).toBe(1);
  });

  // A reply with a warning takes the waiting path in the queue even when it also holds an error.
  // The wait must then end by itself, or the queue would hang on a dialog that offers no approval.
  it("does not offer a warning for approval when the same reply holds an error", async () => {
    const queue = new RequestQueue();
    const approve = vi.spyOn(wcfclient, "warningApprove").mockResolvedValue({});
    const reply = {
      Messages: [
        { MType: MessageType.Warning, Text: "Low price" },
        { MType: MessageType.Error, Text: "No stock" },
      ],
    };
    const error = await queue
      .exec("recordSave", { Session: "s" }, async () => reply)
      .catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    // Only the blocking message goes into the error; the warning has had its own dialog.
    expect(error.messages).toEqual([reply.Messages[1]]);
    const warningDialog = neighbours.dialogs[0];
    expect(warningDialog.options).toMatchObject({ displayCloseButton: true });
    // The call is optional because the dialog may carry no approval at all; if it does, using it
    // must still send nothing.
    warningDialog.onApprove?.();
    await flush();
    expect(approve).not.toHaveBeenCalled();
    expect(queue.pendingWarning).toBe(false);
  });
});

describe("apiErrorOrWarningHandler", () => {
  // Each row gives a name, the message, the dialog expected and whether the handler throws. Rows 1
  // to 3 block, even the password dialog with its neutral title; only the information lets the
  // caller go on. Its type is given as a name, which must work like the enum value.
  it.each([
    ["a plain text", "Typed wrong", { isError: true, message: "Typed wrong" }, true],
    [
      "a fatal with no text",
      { MType: MessageType.Fatal, Text: "" },
      { isError: true, message: "An error occurred. Please contact your system administrator." },
      true,
    ],
    [
      "a password dialog",
      { MType: MessageType.PwdDlg, Text: "Change it" },
      { isError: true, options: { title: "Message" } },
      true,
    ],
    [
      "an information",
      { MType: "Information", Text: "FYI" },
      { isError: true, options: { title: "Message", displayCloseButton: false } },
      false,
    ],
  ])("shows %s", (_name, message, dialog, throws) => {
    const run = () => apiErrorOrWarningHandler([message as never]);
    if (throws) expect(run).toThrow(ApiError);
    else expect(run).not.toThrow();
    // Checked for the throwing rows too: the dialog is opened before the error is thrown.
    expect(neighbours.dialogs[0]).toMatchObject(dialog);
  });

  it("replaces only the first occurrence of each link key, literally", () => {
    expect(() =>
      apiErrorOrWarningHandler([
        { MType: MessageType.Error, Text: "See ORD1 and ORD1", Links: { ORD1: "<a>$&</a>" } },
      ]),
    ).toThrow(ApiError);
    // In a replacement string "$&" stands for the matched text, so a plain string replace would
    // give "<a>ORD1</a>". The key's second occurrence stays as it is.
    expect(neighbours.dialogs[0].message).toBe("See <a>$&</a> and ORD1");
  });

  it("does nothing without messages", () => {
    apiErrorOrWarningHandler([]);
    apiErrorOrWarningHandler(undefined);
    expect(neighbours.dialogs).toEqual([]);
  });
});

describe("oFormOptions", () => {
  // The form's name is only a default: a formname given by the caller wins, and other parameters
  // and options are kept beside it.
  it.each([
    [undefined, { monitorParams: { formname: "ORDERS" } }],
    [{ monitorParams: { formname: "OTHER" } }, { monitorParams: { formname: "OTHER" } }],
    [
      { monitorParams: { extra: 1 }, keep: true },
      { monitorParams: { formname: "ORDERS", extra: 1 }, keep: true },
    ],
  ])("with %j", (options, expected) => {
    expect(oFormOptions({ name: "ORDERS" }, options)).toEqual(expected);
  });
});
