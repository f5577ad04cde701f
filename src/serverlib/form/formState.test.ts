/*
 * Pins the exact text of the form state, the numeric codes of keys and request types, and the
 * order in which the request queue runs or fails its entries. The state tests use either a
 * hand-made memento or a Form whose connection function throws, so composing a state must work
 * without a connection. The queue tests drive the queue functions directly and record names in
 * arrays, which makes the order of replays and failures visible.
 */
import { Base64 } from "js-base64";
import { afterEach, describe, expect, it } from "vitest";
import { LibraryState, resetLibraryState } from "../state";
import { Form } from "./Form";
import {
  FormAPIQueue,
  CanExecuteNow,
  ExecuteNextRequest,
  HandleError,
  type FormAPIRequest,
} from "./FormAPIQueue";
import {
  FormTableOperations,
  StateXml,
  ToStringData,
  CreateMemento,
  InitDummyFormState,
} from "./formState";
import { RequestTypes } from "./RequestTypes";
import { TvnKeys } from "./TvnKeys";

// LibraryState is shared by the tests, and the date test sets its format to 3; without the reset
// that value would leak into later ones.
afterEach(() => resetLibraryState());

/**
 * Starts from the memento of no table, which supplies tab 0, active 1 and the None key, and
 * overrides just the three members that vary.
 */
const memento = (value: string, field = 3, line = 2) => ({
  ...CreateMemento(undefined),
  m_currentFieldNum: field,
  m_currentLine: line,
  m_currentFieldValue: value,
});

describe("the form state text", () => {
  it("writes one operation exactly as the server reads it, and empties the list", () => {
    const state = new FormTableOperations();
    expect(ToStringData(state, "S1", memento("abc"))).toBe(
      '{"Operations":[{"session":"S1"}], "Operation":[{"field":"3", "line":"2", "curtab":"0", "value":"abc", "active":"1", "key":"0"}]}',
    );
    // A list left filled would make the next state repeat this operation.
    expect(state.operations).toEqual([]);
  });

  // The hexadecimal case depends on the branch taken: U+000B lies below 32 and has no short
  // escape, so it is written in upper case, while U+00AD is found in the table of special ranges
  // and stays in lower case.
  it.each([
    ["a quote and a backslash", 'a"b\\c', 'a\\"b\\\\c'],
    ["a tab, a line feed and a carriage return", "a\tb\nc\r", "a\\tb\\nc\\r"],
    ["other control characters in upper-case hexadecimal", "\u000b\u001f", "\\u000B\\u001F"],
    ["invisible marks in lower-case hexadecimal", "\u200e\u00ad\ufeff", "\\u200e\\u00ad\\ufeff"],
    ["Hebrew as it is", "שלום", "שלום"],
  ])("escapes %s", (_name, value, written) => {
    const text = ToStringData(new FormTableOperations(), "S", memento(value));
    expect(text).toContain(`"value":"${written}"`);
  });

  it("sends Hebrew as its UTF-8 bytes in the base64", () => {
    const form = new Form(() => {
      throw new Error("no connection");
    });
    form.privateSession = "S";
    // No current table is set yet, so the memento falls back to an empty value.
    expect(Base64.decode(StateXml(form))).toContain('"value":""');
    const table = form.AddTable("F", 1, "T", "T", 0, 1, 0, 0, 0, 0);
    form.curTab = table;
    table.SetField(2, "שלום");
    // Buffer decodes the bytes independently of js-base64, so the Hebrew matches only if it was
    // encoded as UTF-8.
    expect(Buffer.from(StateXml(form), "base64").toString("utf8")).toContain('"value":"שלום"');
  });

  it("sends an ISO date of a date column as the server's date text", () => {
    const form = new Form(() => {
      throw new Error("no connection");
    });
    const table = form.AddTable("F", 1, "T", "T", 0, 1, 0, 0, 0, 0);
    form.AddColumn(1, "CURDATE", "date", 8, 5, 0, 0);
    form.curTab = table;
    // Field 5 is the number given to the date column above; the conversion depends on finding that
    // column by its field number.
    table.SetField(5, "2018-06-10");
    expect(Base64.decode(StateXml(form))).toContain(
      '"field":"5", "line":"0", "curtab":"0", "value":"10/06/18"',
    );
    // The same stored date now goes out month first, which shows that the conversion happens when
    // the state is written and not when the field is set.
    LibraryState.format = 3;
    expect(Base64.decode(StateXml(form))).toContain('"value":"06/10/18"');
  });

  it("keeps the former neutral state when there is no session string", () => {
    const form = new Form(() => {
      throw new Error("no connection");
    });
    InitDummyFormState(form);
    // Without a session string the function returns early and leaves the member as it was.
    expect(form.dummyFormState).toBe("");
    form.privateSession = "S9";
    InitDummyFormState(form);
    expect(Base64.decode(form.dummyFormState)).toBe(
      '{"Operations":[{"session":"S9"}], "Operation":[{"field":"0", "line":"0", "curtab":"0", "value":"", "active":"1", "key":"0"}]}',
    );
  });
});

describe("key codes", () => {
  it("numbers the keys as the server does; a shared value finds the later member", () => {
    expect(TvnKeys.values()).toHaveLength(150);
    // These numbers matter beyond the lookup: the form state writes the negated code, so Del goes
    // out as -10.
    expect(
      [TvnKeys.Return, TvnKeys.Del, TvnKeys.Undo, TvnKeys.Clntb, TvnKeys.Enter].map((k) => k.code),
    ).toEqual([4, 10, 26, 39, 128]);
    expect(TvnKeys.forValue(-52)?.name).toBe("UnsetFollowup");
    expect(RequestTypes.forValue(31)?.name).toBe("GetHTMLSignature");
  });
});

describe("the queue", () => {
  const failed: string[] = [];
  const request = (name: string, run: string[], type = "GetRows"): FormAPIRequest => ({
    type: RequestTypes[type as "GetRows"],
    params: [],
    onError: (() => failed.push(name)) as never,
    // A replay leaves its name in run and a failure leaves it in failed, so both orders can be
    // compared with plain arrays.
    replay: () => run.push(name),
  });

  it("puts an answer given while a request runs ahead of the waiting ones, and lets one through while it waits", () => {
    const queue = new FormAPIQueue({ failWaitingRequest: (r) => (r.onError as () => void)() });
    const run: string[] = [];
    // An admitted request is run by its caller and not replayed by the queue, which is why "a"
    // does not appear in run.
    expect(CanExecuteNow(queue, request("a", run), 0)).toBe(true);
    expect(CanExecuteNow(queue, request("b", run), 0)).toBe(false);
    expect(CanExecuteNow(queue, request("answer", run, "WarningApproved"), 0)).toBe(false);
    expect(queue.RequestsQueue.map((r) => r.type.name)).toEqual(["WarningApproved", "GetRows"]);
    // While the queue waits for an approval, the answer passes although a request still counts as
    // running, and it clears the flag.
    queue.isWaitingForWarningApprove = true;
    expect(CanExecuteNow(queue, request("answer2", run, "WarningApproved"), 0)).toBe(true);
    expect(queue.isWaitingForWarningApprove).toBe(false);
    ExecuteNextRequest(queue);
    // Only the head of the queue is replayed; "b" keeps waiting behind it.
    expect(run).toEqual(["answer"]);
  });

  it("fails each waiting request once, in order, and turns idle", () => {
    // The array is shared by the whole group, so names from an earlier test must go first.
    failed.length = 0;
    const queue = new FormAPIQueue({ failWaitingRequest: (r) => (r.onError as () => void)() });
    const run: string[] = [];
    CanExecuteNow(queue, request("a", run), 0);
    for (const name of ["b", "c", "d"]) CanExecuteNow(queue, request(name, run), 0);
    queue.isWaitingForWarningApprove = true;
    HandleError(queue);
    // "a" was already admitted and is not in the list, so failing it is left to its own caller.
    expect(failed).toEqual(["b", "c", "d"]);
    expect(run).toEqual([]);
    expect(queue).toMatchObject({
      isExecutingNow: false,
      isWaitingForWarningApprove: false,
      RequestsQueue: [],
    });
    // Admission of a fresh request proves that the queue is usable again after the failure.
    expect(CanExecuteNow(queue, request("e", run), 0)).toBe(true);
  });
});
