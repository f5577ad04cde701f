/*
 * Runs the app's real client data layer against a test server started in the same process, so
 * requests are encoded, sent over HTTP, decoded and answered from the server's records. One server
 * serves the whole run; a reset before each test gives it back its starting state, and the tests
 * rely on that for their exact record numbers and totals. A test usually opens a form, carries the
 * returned session in a head object, edits through that session, then fetches again to see what
 * was stored. Wildcard matching is also tested directly, with a step counter in place of a clock.
 * Refusals appear in two shapes: messages inside a normal reply, and HTTP 500 faults for requests
 * whose envelope is not accepted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { wcfclient } from "@data/wcfclient";
import { getData, storeData } from "@data/dataStore";
import {
  buildQuery,
  prepareFetchFilters,
  ComparisonOperator as C,
  LogicalOperator,
} from "@data/queryLogic";
import { authProperties, session, type RequestProperties } from "@data/requestProperties";
import { installValidAppKey, recordingNeighbours, validAppKey } from "@data/testSupport";
import { buildEnvelope, setBaseUrl, type ReplyOf } from "@data/wcfclient";
import { startTestServer, type TestServer } from "../server";
import { matcherSteps, wildcardMatch } from "./query";

/**
 * Shared by all tests here, so changes made through it last until the next reset.
 */
let server: TestServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from server.origin. The
  // control switch is needed for the reset and message calls under /__control/.
  server = await startTestServer({ port: 0, control: true });
});
afterAll(() => server.close());

/**
 * A function instead of a constant, so that a test that switches the company cannot hand its
 * changed object on to the next one.
 */
const properties = (): RequestProperties => ({
  Vidadader: "tvn",
  Dname: "demo",
  Language: 3,
  ApplicationName: "APP001",
  Asapi: { ID: "APP001" },
  Credentials: { Simple: { Userlogin: "demo", Password: "demo" } },
});

let neighbours: ReturnType<typeof recordingNeighbours>;
// The order matters at the end: setProperties puts in an Asapi with an ID and no Key, so the key
// is installed after it. Without a key the server answers calls with a fault.
beforeEach(async () => {
  neighbours = recordingNeighbours();
  // Undoes what earlier tests saved. Two tests each expect their new order to become SO00004,
  // which holds only if the other's order is gone.
  await fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  setBaseUrl(`${server.origin}/wcf/service.svc`);
  authProperties.setProperties(properties());
  await installValidAppKey();
});

type WireRecord = NonNullable<ReplyOf<"recordsFetch">["Records"]>[number];

/**
 * The texts of one column, one entry per record in reply order. Column numbers are passed through
 * Number because they may arrive as 64-bit values. A record without the column gives undefined
 * instead of being dropped, so a missing field shows up in a comparison.
 */
const names = (records: WireRecord[] | undefined, id: number) =>
  (records ?? []).map((r) => r.Fields?.find((f) => Number(f.ColumnID) === id)?.Value?.Str);

/** A record's fields by column number, 64-bit integers as numbers. */
const fieldsById = (record: WireRecord | null | undefined) =>
  Object.fromEntries(
    (record?.Fields ?? []).map((f) => [
      Number(f.ColumnID),
      JSON.parse(JSON.stringify(f.Value), (k, v) => (k === "Int" ? Number(v) : v)),
    ]),
  );

/**
 * Starts a form with an empty session and returns a head carrying the session the server gave.
 * Later calls spread this head into their request; two calls to open give two independent
 * sessions, even for the same form.
 */
async function open(name: string) {
  const start = await wcfclient.start({ ...session(""), Fname: name });
  return session(start.Session ?? "");
}

describe("fetch with filters and sort", () => {
  it("applies an Or group of wildcard conditions built by the query logic", async () => {
    const head = await open("CUSTOMERS");
    // One In condition mixes wildcard and plain values. C004 is found by the plain "Delta Works",
    // C001 and C005 by the two wildcard values, and the descending sort puts C005 first.
    const condition = buildQuery(
      { ID: 2, Name: "CUSTDES", Type: 1 },
      { value: ["*Acme*", "*Farms", "Delta Works"], op: C.In },
    );
    const Filters = prepareFetchFilters([
      { Operator: LogicalOperator.And, Condition: [condition!] },
    ]);
    const reply = await wcfclient.recordsFetch({
      ...head,
      Filters,
      Sort: [{ ColumnID: 1, Desc: true }],
    });
    expect(names(reply.Records, 1)).toEqual(["C005", "C004", "C001"]);
  });

  it("excludes every wildcard value of a NotIn condition", async () => {
    const head = await open("CUSTOMERS");
    // The same two wildcards, negated: a row must match neither. C004 stays because "Delta Works"
    // is not in this list.
    const condition = { ColumnID: 2, Operator: C.NotIn, Values: ["*Acme*", "*Farms"] };
    const Filters = prepareFetchFilters([
      { Operator: LogicalOperator.And, Condition: [condition] },
    ]);
    const reply = await wcfclient.recordsFetch({ ...head, Filters, Sort: [{ ColumnID: 1 }] });
    expect(names(reply.Records, 1)).toEqual(["C002", "C003", "C004"]);
  });

  it("applies number and date ranges", async () => {
    const head = await open("CUSTOMERS");
    const credit = buildQuery({ ID: 6, Type: 4 }, { value: { min: "1000", max: "30000" } })!;
    const since = buildQuery(
      { ID: 8, Type: 6 },
      { value: { from: "2020-01-01T00:00:00", to: "2022-12-31T00:00:00" } },
    )!;
    const reply = await wcfclient.recordsFetch({
      ...head,
      Filters: prepareFetchFilters([{ Condition: [credit, since] }]),
      Sort: [{ ColumnID: 1 }],
    });
    expect(names(reply.Records, 1)).toEqual(["C002", "C004"]);
  });

  // Each row isolates one rule. "WX" fails "W*W*X" because the first W and the X use up the text
  // and leave nothing for the middle W. "xbcdxbd" fails "*b?d" because the last piece must sit at
  // the end, where the text is "xbd"; the earlier "bcd" does not count. Dots and brackets stand
  // for themselves, a question mark needs exactly one character, and a star accepts none.
  it.each([
    ["W*W*X", "WWWX", true],
    ["W*W*X", "WX", false],
    ["a?c*", "abcdef", true],
    ["a?c*", "acdef", false],
    ["*b?d*", "xxbcdxbzz", true],
    ["*b?d", "xbcdxbd", false],
    ["*b?d", "xbcdxbxd", true],
    ["*.*", "a.b", true],
    ["(*)", "(x)", true],
    ["ACME*", "acme farms", false],
    ["?", "", false],
    ["*", "", true],
  ])("a wildcard %j against %j matches: %s", (pattern, value, expected) => {
    expect(wildcardMatch(pattern, value, false)).toBe(expected);
  });

  it("agrees with a regular expression on long pieces, however the characters repeat", () => {
    // A fixed sequence: the same cases every run.
    let seed = 7;
    // A small linear congruential generator. Math.imul and the unsigned shift keep the seed within
    // 32 bits, and the result is taken from the upper half because the low bits of such a
    // generator repeat quickly. Adding or reordering calls changes all the cases after them.
    const next = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 16) % n;
    };
    const pick = (alphabet: string, length: number) =>
      Array.from({ length }, () => alphabet[next(alphabet.length)]).join("");
    // Translates a pattern to an anchored regular expression. Letters go in unescaped, which is
    // right only while the patterns are built from plain letters, stars and question marks. The
    // [\s\S] class is used because a dot would not match a line break.
    const reference = (pattern: string) =>
      new RegExp(
        `^${[...pattern].map((ch) => (ch === "*" ? "[\\s\\S]*" : ch === "?" ? "[\\s\\S]" : ch)).join("")}$`,
      );
    for (let round = 0; round < 300; round++) {
      const value = pick("abcd", 40 + next(200));
      // A piece cut from the value, some of its letters made "?", some changed.
      const at = next(value.length - 20);
      // The start is at least 21 characters before the end of the value, so a piece always has 17
      // to 36 characters. About a quarter become "?", which keeps the match; a few become "e",
      // which the value's alphabet lacks, so that such a piece cannot match at all.
      const piece = [...value.slice(at, at + 17 + next(20))]
        .map((ch) => (next(4) === 0 ? "?" : next(40) === 0 ? "e" : ch))
        .join("");
      // Half of the patterns get a second, independent piece of 18 characters. It has to be found
      // after the first one, which tests that the search goes on from the right place.
      const pattern = `*${piece}*${next(2) ? "" : `${pick("abcd?", 18)}*`}`;
      expect(wildcardMatch(pattern, value, false), `${pattern} ${value}`).toBe(
        reference(pattern).test(value),
      );
    }
  });

  it("matches a piece that fits almost everywhere against a long value in step with their length", () => {
    const value = "W".repeat(100_000);
    // Both pieces agree with the value at nearly all positions, the worst case for trying places
    // one by one. The first differs only in its final X, so a plain search would read about 50,000
    // characters at each of about 50,000 places before giving up.
    for (const [piece, found] of [
      [`${"W?".repeat(25_000)}X`, false],
      [`${"W?".repeat(25_000)}W`, true],
    ] as const) {
      // The counter is a running total that other tests also raise, so only the difference means
      // anything.
      const before = matcherSteps();
      expect(wildcardMatch(`*${piece}*`, value, false)).toBe(found);
      // A correlation costs the text's length times its log; trying each place would cost the
      // text times the piece, here 2.5 billion steps.
      expect(matcherSteps() - before).toBeLessThan(64 * (value.length + piece.length));
    }
  });

  it("matches wildcards without case when asked, keeping each character's place", () => {
    expect(wildcardMatch("ACME*", "acme farms", true)).toBe(true);
    // Lowercasing "İ" gives two code units in JavaScript, which would shift the characters behind
    // it. The question mark must still stand for the A alone, and b for the final B.
    expect(wildcardMatch("*İ?b", "XİAB", true)).toBe(true);
  });

  it("answers a wildcard search against a value as long as its column holds, and a huge search, reading each once", async () => {
    const head = await open("CUSTOMERS");
    await wcfclient.recordEdit({ ...head, Keys: [], ScrLine: 1 });
    await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 1, Value: { Str: "C100" } } });
    // 48 characters is the full width of this column, so this is the longest value a search can
    // meet there.
    await wcfclient.fieldUpdate({
      ...head,
      Field: { ColumnID: 2, Value: { Str: "W".repeat(48) } },
    });
    await wcfclient.recordSave(head);
    // Returns the matching steps of one search along with the customer numbers found. The server
    // does the matching, and its steps can be counted from here because it runs in this process.
    const search = async (value: string) => {
      const before = matcherSteps();
      const reply = await wcfclient.recordsFetch({
        ...head,
        Filters: [{ Condition: [{ ColumnID: 2, Operator: C.Like, Values: [value] }] }],
      });
      return { steps: matcherSteps() - before, found: names(reply.Records, 1) };
    };
    // A lone star matches all rows, the new C100 included, so the length is the row count the
    // bounds below need.
    const rows = (await search("*")).found.length;
    // Against each row, the pattern's pieces and the value (48 characters at most) read a few
    // times over: no place of a piece is tried again for the next.
    const bound = (pattern: string) => rows * 8 * (48 + pattern.length);
    // For "W*W*W*X", 7 characters long, the bound is 8 × (48 + 7) = 440 steps a row. The third
    // pattern has a piece of 47 characters, which fits the 48 W's at two places.
    for (const [pattern, found] of [
      ["W*W*W*X", []],
      ["W*W*W", ["C100"]],
      [`*${"W?".repeat(23)}W*`, ["C100"]],
    ] as const) {
      const answer = await search(pattern);
      expect(answer.found).toEqual(found);
      expect(answer.steps).toBeLessThan(bound(pattern));
    }
    // Longer than any value the column holds, however many stars: read once, and no row is
    // read through.
    for (const huge of [`*${"x?".repeat(500_000)}*`, `${"*".repeat(1_000_000)}W`]) {
      // The first pattern has 1,000,002 characters and needs more text than the column can hold,
      // so it finds nothing. The second amounts to "*W" once its stars are merged and finds C100.
      // The bound leaves room for one reading of the pattern, so reading it again for a second row
      // would break it.
      const answer = await search(huge);
      expect(answer.found).toEqual(huge.endsWith("W") ? ["C100"] : []);
      expect(answer.steps).toBeLessThan(huge.length + rows * 8 * 48);
    }
  });
});

it("reads a huge pattern once for a search, not once for each of its rows", async () => {
  const head = await open("SERVICECALLS");
  const all = await wcfclient.recordsFetch({ ...head });
  // With a single row, one reading for the search and one reading for each row would give the same
  // count, and the test would prove nothing.
  expect(all.Records?.length).toBeGreaterThan(1);
  for (const huge of [`*${"x?".repeat(500_000)}*`, `${"*".repeat(1_000_000)}§`]) {
    const before = matcherSteps();
    const reply = await wcfclient.recordsFetch({
      ...head,
      Filters: [{ Condition: [{ ColumnID: 39, Operator: C.Like, Values: [huge] }] }],
    });
    expect(reply.Records ?? []).toEqual([]);
    // Once, and each row's subject (80 characters at most) a few times over.
    expect(matcherSteps() - before).toBeLessThan(huge.length + all.Records!.length * 8 * 80);
  }
});

describe("a text longer than its column holds", () => {
  it("is refused with the server's word and never saved", async () => {
    const head = await open("CUSTOMERS");
    await wcfclient.recordEdit({ ...head, Keys: [], ScrLine: 1 });
    await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 1, Value: { Str: "C101" } } });
    // Width is counted in characters, not bytes: 48 times "é" takes 96 bytes in UTF-8 and is still
    // accepted.
    const fits = await wcfclient.fieldUpdate({
      ...head,
      Field: { ColumnID: 2, Value: { Str: "é".repeat(48) } },
    });
    expect(fits.Messages ?? []).toEqual([]);
    const refused = await wcfclient.fieldUpdate({
      ...head,
      Field: { ColumnID: 2, Value: { Str: "W".repeat(300_000) } },
    });
    expect(refused.Messages?.[0]).toMatchObject({
      MType: 2,
      Text: "Customer Name holds at most 48 characters",
    });
    // The refused text did not replace the earlier one, and the record is still in edit, so this
    // save succeeds and stores the 48 accepted characters.
    await wcfclient.recordSave(head);
    const reply = await wcfclient.recordsFetch({
      ...head,
      Filters: [{ Condition: [{ ColumnID: 1, Operator: C.Eq, Values: ["C101"] }] }],
    });
    expect(names(reply.Records, 2)).toEqual(["é".repeat(48)]);
  });
});

describe("records", () => {
  it("numbers a new record on save and refuses it while a mandatory field is empty", async () => {
    const head = await open("ORDERS");
    // No recordEdit comes first: a field update in a fresh session starts a new record by itself.
    await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 19, Value: { Str: "new one" } } });
    const refused = await wcfclient.recordSave(head);
    expect(refused.Messages?.[0]).toMatchObject({ MType: 2, Text: "Fill in: Customer Number" });
    const lookup = await wcfclient.fieldUpdate({
      ...head,
      Field: { ColumnID: 12, Value: { Str: "C004" } },
    });
    // The reply to an update carries the fields it changed: the customer number that was sent and
    // the name looked up from it.
    expect(lookup.Record?.Fields?.map((f) => f.Value?.Str)).toEqual(["C004", "Delta Works"]);
    const saved = await wcfclient.recordSave(head);
    // The number follows SO00003, so the refused save before it used none up.
    expect(saved.Record?.Fields?.[0].Value?.Str).toBe("SO00004");
  });

  // Three ways to reach an empty name: never sent, sent as empty text, and emptied on a stored
  // record. The check falls on the save, so the updates themselves are not expected to be refused.
  it.each([
    ["a new record without the name", [], undefined],
    ["a new record with an empty name", [], { Str: "" }],
    ["a record whose name was emptied", [{ ColumnID: 1, Value: { Str: "C001" } }], { Str: "" }],
  ])("refuses to save %s", async (_name, Keys, value) => {
    const head = await open("CUSTOMERS");
    await wcfclient.recordEdit({ ...head, Keys, ScrLine: 1 });
    // A new record gets its number here so that the missing name is what the message reports.
    if (!Keys.length)
      await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 1, Value: { Str: "C100" } } });
    if (value) await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 2, Value: value } });
    const refused = await wcfclient.recordSave(head);
    expect(refused.Messages?.[0]).toMatchObject({ MType: 2, Text: "Fill in: Customer Name" });
  });

  it("opens a record without keys as a new one with its defaults, and inserts it on save", async () => {
    const head = await open("ORDERS");
    await wcfclient.recordsFetch({ ...head, Filters: [], Top: 20 });
    const edit = await wcfclient.recordEdit({ ...head, ScrLine: 4 });
    expect(edit.Messages).toEqual([]);
    // An exact comparison: the new record holds its default status and nothing taken from the rows
    // fetched before, although a line number was sent.
    expect(fieldsById(edit.Record)).toEqual({ 14: { Str: "Draft" } });
    await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 12, Value: { Str: "C002" } } });
    const saved = await wcfclient.recordSave(head);
    expect(fieldsById(saved.Record)).toMatchObject({
      11: { Str: "SO00004" },
      12: { Str: "C002" },
      13: { Str: "Blue Harbor" },
    });
    const again = await wcfclient.recordsFetch({
      ...head,
      Filters: [{ Condition: [{ ColumnID: 11, Values: ["SO00004"] }] }],
    });
    expect(names(again.Records, 13)).toEqual(["Blue Harbor"]);
  });

  it("refuses keys that name no record, and a second record while one is in edit", async () => {
    const head = await open("ORDERS");
    const missing = await wcfclient.recordEdit({
      ...head,
      Keys: [{ ColumnID: 11, Value: { Str: "SO09999" } }],
    });
    expect(missing.Messages?.[0]).toMatchObject({ MType: 2, Text: "The record was not found" });
    await wcfclient.recordEdit({ ...head, ScrLine: 4 });
    // A session holds one record in edit. SO00001 exists, so the refusal comes from the new record
    // opened just before, not from the keys.
    const second = await wcfclient.recordEdit({
      ...head,
      Keys: [{ ColumnID: 11, Value: { Str: "SO00001" } }],
    });
    expect(second.Messages?.[0]).toMatchObject({ MType: 2 });
  });

  it("warns on a large quantity, computes the line total and keeps it after approval", async () => {
    const orders = await open("ORDERS");
    const first = await wcfclient.recordsFetch({ ...orders, Top: 1 });
    // A sub-form is started from the parent's session with the key of one parent record. It gets
    // its own session, which the line calls must use.
    const sub = await wcfclient.subform({
      ...orders,
      Fname: "ORDERITEMS",
      Keys: [first.Records![0].Fields![0]],
    });
    const head = session(sub.Session ?? "");
    const lines = await wcfclient.recordsFetch({ ...head });
    await wcfclient.recordEdit({ ...head, Keys: [lines.Records![0].Fields![1]] });
    const update = await wcfclient.fieldUpdate({
      ...head,
      Field: { ColumnID: 35, Value: { Shifted: 2000 } },
    });
    // Type 1 is a warning and leaves the new value in place, unlike the type 2 refusals. The same
    // reply already has the new line total: 2000 × 0.45 = 900.
    expect(update.Messages?.[0].MType).toBe(1);
    expect(update.Record?.Fields?.find((f) => Number(f.ColumnID) === 37)?.Value?.Real).toBe(900);
    const approved = await wcfclient.warningApprove(head);
    expect(approved.Record?.Fields?.length).toBeGreaterThan(3);
    // Approval does not store anything. Undo drops the edit, so the next fetch shows the stored
    // quantity of 100 again.
    await wcfclient.recordUndo(head);
    const again = await wcfclient.recordsFetch({ ...head });
    expect(again.Records?.[0].Fields?.find((f) => Number(f.ColumnID) === 35)?.Value?.Shifted).toBe(
      100,
    );
  });

  describe("an order's totals from its lines", () => {
    // Opens the lines of one order and returns their head, together with a function that fetches
    // the order afresh through the parent's own session. Call that function after a save, since it
    // reads the totals as they are at that moment.
    async function openLines(order: string) {
      const orders = await open("ORDERS");
      const sub = await wcfclient.subform({
        ...orders,
        Fname: "ORDERITEMS",
        Keys: [{ ColumnID: 11, Value: { Str: order } }],
        // The line's order is a hidden column: sent when asked for.
        hiddenFields: ["ORDNAME"],
      });
      const head = session(sub.Session ?? "");
      const order$ = async () => {
        const reply = await wcfclient.recordsFetch({
          ...orders,
          Filters: [{ Condition: [{ ColumnID: 11, Values: [order] }] }],
        });
        return fieldsById(reply.Records?.[0]);
      };
      return { head, order: order$ };
    }
    // The key of a line within its order. Line numbers start again for each order, so it names a
    // line only inside a sub-form session.
    const line = (n: number) => [{ ColumnID: 32, Value: { Int: n } }];

    it("names the order for a refresh when a line's save changes its total", async () => {
      const { head, order } = await openLines("SO00001");
      await wcfclient.recordEdit({ ...head, Keys: line(1) });
      await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 35, Value: { Shifted: 3 } } });
      const saved = await wcfclient.recordSave(head);
      expect(saved.Refresh).toEqual({ ORDERS: 1 });
      expect(await order()).toMatchObject({ 17: { Real: 1476.85 }, 18: { Int: 2 } });
    });

    it("names nothing when the lines leave the total as it was", async () => {
      const { head, order } = await openLines("SO00001");
      await wcfclient.recordEdit({ ...head, Keys: line(2) });
      // Quantity and price both change, but 2 × 737.75 = 1475.50 is what the line came to before.
      // The order stays at 45.00 + 1475.50 = 1520.50, so the save has no parent to name.
      await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 35, Value: { Shifted: 2 } } });
      await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 36, Value: { Real: 737.75 } } });
      const saved = await wcfclient.recordSave(head);
      expect(saved.Refresh ?? {}).toEqual({});
      expect(await order()).toMatchObject({ 17: { Real: 1520.5 } });
    });

    it("counts a new line and a deleted one", async () => {
      const { head, order } = await openLines("SO00003");
      await wcfclient.recordEdit({ ...head, ScrLine: 1 });
      await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 33, Value: { Str: "P-300" } } });
      await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 35, Value: { Shifted: 2 } } });
      const saved = await wcfclient.recordSave(head);
      // Neither value was sent: the order number comes from the parent the sub-form was opened on,
      // and the line number from counting within that order.
      expect(fieldsById(saved.Record)).toMatchObject({ 31: { Str: "SO00003" }, 32: { Int: 1 } });
      // The price was not sent either. It comes with the part, and 2 × 8.99 = 17.98.
      expect(await order()).toMatchObject({ 17: { Real: 17.98 }, 18: { Int: 1 } });
      const deleted = await wcfclient.recordDelete({ ...head, Keys: line(1) });
      expect(deleted.Refresh).toEqual({ ORDERS: 1 });
      expect(await order()).toMatchObject({ 17: { Real: 0 }, 18: { Int: 0 } });
    });
  });

  it("deletes a record and lists values of a column", async () => {
    const head = await open("PARTS");
    await wcfclient.recordDelete({ ...head, Keys: [{ ColumnID: 51, Value: { Str: "P-400" } }] });
    const rest = await wcfclient.recordsFetch(head);
    expect(names(rest.Records, 51)).toEqual(["P-100", "P-200", "P-300"]);
    const orders = await open("ORDERS");
    // The text is looked for in the customer's name as well as the number: "acme" is not part of
    // "C001", yet C001 is the value returned.
    const select = await wcfclient.fieldSelect({
      ...orders,
      ColumnID: 12,
      Pattern: "acme",
      IgnoreCase: true,
      Page: 1,
    });
    expect(select.Values?.map((v) => v.Value)).toEqual(["C001"]);
  });

  // The same text is sent in both cases. With Preferred 0 it is ignored and the full list comes
  // back; with 4 it narrows the list, regardless of case.
  it.each([
    ["choose mode gives the whole fixed list", 0, ["Draft", "Confirmed", "Closed"]],
    ["search mode filters it by the text", 4, ["Confirmed"]],
  ])("%s", async (_name, preferred, expected) => {
    const select = await wcfclient.fieldSelect({
      ...(await open("ORDERS")),
      ColumnID: 14,
      Pattern: "confirmed",
      IgnoreCase: true,
      Page: 1,
      Preferred: preferred,
    });
    expect(select.Values?.map((v) => v.Value)).toEqual(expected);
  });
});

describe("form structure", () => {
  it("lists statuses, sub-forms and starts a text sub-form as an HTML form", async () => {
    const statuses = await wcfclient.statuses({
      Properties: authProperties.properties,
      Fname: "ORDERS",
    });
    expect(statuses.Statuses?.map((s) => s.Statdes)).toEqual(["Draft", "Confirmed", "Closed"]);
    const head = await open("ORDERS");
    const subforms = await wcfclient.subforms(head);
    expect(subforms.SubForms?.map((s) => [s.Ename, s.IsText])).toEqual([
      ["ORDERITEMS", false],
      ["ORDERSTEXT", true],
      ["EXTFILES", false],
    ]);
    const text = await wcfclient.subform({
      ...head,
      Fname: "ORDERSTEXT",
      Keys: [{ ColumnID: 11, Value: { Str: "SO00002" } }],
    });
    expect(text.Ishtml).toBe(true);
  });

  it.each([
    [[], false],
    [["ADDRESSMAP"], true],
  ])("sends a hidden column only when the client asks for it (%j)", async (hiddenFields, sent) => {
    // The hidden columns are named once, at the start. The session remembers them, so the column
    // list and the records below must agree without being told again.
    const start = await wcfclient.start({ ...session(""), Fname: "CUSTOMERS", hiddenFields });
    const head = session(start.Session ?? "");
    const columns = await wcfclient.columns(head);
    const names = columns.Columns?.map((c) => c.Name) ?? [];
    expect(names.includes("ADDRESSMAP")).toBe(sent);
    expect(names).toContain("EMAIL");
    const rows = await wcfclient.recordsFetch({ ...head, Top: 1 });
    const ids = rows.Records?.[0].Fields?.map((f) => Number(f.ColumnID)) ?? [];
    expect(ids.includes(9)).toBe(sent);
  });
});

describe("data store", () => {
  it("keeps values per user and company scope", async () => {
    await storeData("search:ORDERS", { name: "mine" });
    await storeData("search:ORDERS", { name: "everyone" }, false, false);
    await expect(getData("search:ORDERS")).resolves.toEqual({ name: "mine" });
    await expect(getData("search:ORDERS", false, false)).resolves.toEqual({ name: "everyone" });
    authProperties.updateCompany("other");
    // Scopes are matched exactly. The value stored for everyone still exists, but a lookup for
    // this user in another company does not fall back to it.
    await expect(getData("search:ORDERS")).resolves.toBeUndefined();
  });

  // Only text that fails to parse is logged. A stored "null" parses well and must come back as
  // undefined, since toBe would not accept null.
  it.each([
    ["a key the server does not hold", undefined, undefined, 0],
    ["a null value", "null", undefined, 0],
    ["text that is not JSON", "{oops", undefined, 1],
  ])("gives nothing for %s", async (_name, stored, expected, logged) => {
    if (stored !== undefined)
      await wcfclient.dataStoreSet({
        Properties: authProperties.properties,
        StoreMap: { k: { Str: stored } },
        CurrentScopeUser: true,
        CurrentScopeCompany: true,
      });
    await expect(getData("k")).resolves.toBe(expected);
    expect(neighbours.logError).toHaveBeenCalledTimes(logged);
    if (logged)
      expect(neighbours.logError).toHaveBeenCalledWith("Invalid DataStore JSON", {
        jsonstring: stored,
      });
  });
});

describe("what the server refuses", () => {
  // Posts an envelope directly, past the client, so that a damaged one reaches the server as
  // written and the HTTP status can be checked.
  const post = (action: string, envelope: string) =>
    fetch(`${server.origin}/wcf/service.svc`, {
      method: "POST",
      headers: {
        "content-type": "text/xml; charset=utf-8",
        SOAPAction: `http://tempuri.org/IWCFService/${action}`,
      },
      body: envelope,
    });

  // Each function damages one part of an otherwise valid envelope. If a pattern stopped matching
  // the envelope's layout, the request would go out undamaged and fail the status check.
  it.each([
    [
      "a request that is not base64",
      (env: string) => env.replace(/<request>[^<]*<\/request>/, "<request>@@@</request>"),
      /not base64/,
    ],
    [
      "a token past its expiry",
      (env: string) => env.replace(/<u:Expires>[^<]*</, "<u:Expires>2000-01-01T00:00:00.000Z<"),
      /expired/,
    ],
    [
      "a wrong installation",
      (env: string) => env.replace("demo\ttvn", "demo\tother"),
      /verifying security/,
    ],
    [
      "a request without an app key",
      (env: string) => env.replace(/appkey_[^,]*,/, ""),
      /key is missing/,
    ],
    [
      "a key that is not this app's",
      (env: string) => env.replace(/appkey_[^,]*,/, "appkey_bm90IGEga2V5,"),
      /does not decrypt/,
    ],
  ])("%s", async (_name, spoil, fault) => {
    const keyed = { ...properties(), Asapi: { ID: "APP001", Key: await validAppKey() } };
    const envelope = spoil(buildEnvelope(keyed, "NGenWhoAmI", new Uint8Array()));
    const response = await post("NGenWhoAmI", envelope);
    // These are refused before any operation runs, as an HTTP 500 fault, not as a message in a
    // normal reply.
    expect(response.status).toBe(500);
    expect(await response.text()).toMatch(fault);
  });

  // Arranges for the named operation to answer with this message. It is used up by one call: the
  // repeated save further down goes through.
  const script = (operation: string, type: string) =>
    fetch(`${server.origin}/__control/message`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ operation, type, text: "Refused by the test" }),
    });
  // Reads the stored name through a fetch. The result is a list, so a missing or doubled customer
  // would show too.
  const customerName = async (head: ReturnType<typeof session>, number: string) =>
    names(
      (
        await wcfclient.recordsFetch({
          ...head,
          Filters: [{ Condition: [{ ColumnID: 1, Operator: C.Eq, Values: [number] }] }],
        })
      ).Records,
      2,
    );

  it.each(["error", "fatal"])(
    "keeps nothing of a save that a scripted %s refuses",
    async (type) => {
      const head = await open("CUSTOMERS");
      await wcfclient.recordEdit({ ...head, Keys: [{ ColumnID: 1, Value: { Str: "C002" } }] });
      await wcfclient.fieldUpdate({
        ...head,
        Field: { ColumnID: 2, Value: { Str: "Red Harbor" } },
      });
      await script("NFormRecordSave", type);
      const refused = await wcfclient.recordSave(head);
      expect(refused.Messages).toMatchObject([{ Text: "Refused by the test" }]);
      expect(refused.Record ?? null).toBeNull();
      // The fetch uses the session that holds the edit and still gives the stored name, so an
      // unsaved change does not leak into fetched records.
      expect(await customerName(head, "C002")).toEqual(["Blue Harbor"]);
      // The record is still in edit: the user may save it again.
      await wcfclient.recordSave(head);
      expect(await customerName(head, "C002")).toEqual(["Red Harbor"]);
    },
  );

  it("keeps the value before a refused field update, and its undo answers that value", async () => {
    const head = await open("CUSTOMERS");
    await wcfclient.recordEdit({ ...head, Keys: [{ ColumnID: 1, Value: { Str: "C002" } }] });
    await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 2, Value: { Str: "Red Harbor" } } });
    await script("NFormFieldUpdate", "error");
    await wcfclient.fieldUpdate({ ...head, Field: { ColumnID: 2, Value: { Str: "Grey Harbor" } } });
    const undo = await wcfclient.fieldUndo(head);
    // Three values are in play: "Blue Harbor" stored, "Red Harbor" accepted into the edit and
    // "Grey Harbor" refused. Undo must answer the last accepted one, not the stored one.
    expect(undo.Field?.Value?.Str).toBe("Red Harbor");
    await wcfclient.recordSave(head);
    expect(await customerName(head, "C002")).toEqual(["Red Harbor"]);
  });

  it("refuses a company the user may not use", async () => {
    authProperties.updateCompany("elsewhere");
    const reply = await wcfclient.start({ ...session(""), Fname: "PARTS" });
    // The refusal is a normal reply with an empty session, so a caller has to look at the messages
    // before using the session.
    expect(reply.Session).toBe("");
    expect(reply.Messages?.[0]).toMatchObject({ MType: 2, Text: "No access to company elsewhere" });
  });
});
