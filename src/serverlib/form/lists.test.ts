/*
 * Runs the list side of the form API against a test server: support by patch level, search
 * filters, saved filters, and the choose and search lists. Most tests open ORDERS through
 * `orders`, act on the form, then compare both the answer and the requests recorded in `t`. The
 * user signed in decides which server features are present, so the same call can be checked on its
 * newer and its older request. The record is shared by the tests and is emptied by `orders` once
 * the form is open.
 */
import { Base64 } from "js-base64";
import { describe, expect, it } from "vitest";
import type { JsTableObject, QueryFilter } from "../index";
import { failure, formServerForTests, stateText } from "../test/formServer";

const t = formServerForTests();

type Rows = Record<string, Record<string, Record<string, unknown>>>;

/**
 * Emptying `sent` after the sign-in and the opening leaves the test's own requests in the record,
 * so an empty `t.ops()` proves that a call stayed local.
 */
async function orders(user = "demo"): Promise<JsTableObject> {
  await t.signIn(user);
  const form = await t.open("ORDERS");
  t.ctx.sent = [];
  return form;
}

/**
 * Builds a new object on each call, so a test can hand one to the library and compare it
 * afterwards with an untouched one. It covers a list of values and a date range with a descending
 * sort.
 */
const statusFilter = (): QueryFilter => ({
  or: 0,
  ignorecase: 1,
  QueryValues: [
    { field: "ORDSTATUSDES", op: "=", fromval: ["Draft", "Closed"], toval: "", sort: 0, isdesc: 0 },
    { field: "CURDATE", op: "=", fromval: "2024-02-01", toval: "2024-03-31", sort: 1, isdesc: 1 },
  ],
});

/**
 * Row keys are whole numbers as text, which `Object.values` walks in ascending order, so the names
 * come out in the order of the rows and can prove a sort.
 */
const names = (rows: unknown) => Object.values((rows as Rows).ORDERS!).map((r) => r.ORDNAME);

describe("features by patch level", () => {
  // `anyOther` stands for a name without a patch-level rule: it is answered with true even on the
  // oldest server. The legacy21 row shows that filters can be set on a server that cannot yet list
  // the saved ones.
  it.each([
    ["demo", { filterChoose: true, setSearchFilter: true, getFilters: true, anyOther: true }],
    ["legacy", { filterChoose: false, setSearchFilter: false, getFilters: false, anyOther: true }],
    ["legacy21", { filterChoose: true, setSearchFilter: true, getFilters: false, anyOther: true }],
  ])("answers for a server of %s at once", async (user, expected) => {
    const form = await orders(user);
    const answers = Object.fromEntries(
      Object.keys(expected).map((name) => [name, form.isSupported(name)]),
    );
    expect(answers).toEqual(expected);
    expect(t.ops()).toEqual([]);
  });

  it("refuses a filter's value list below patch level 4 before anything is sent", async () => {
    const form = await orders("legacy");
    expect(await failure(form.filterChoose("ORDSTATUSDES", ""))).toMatchObject({
      code: "notSupportedInThisTorvaneVersion",
      message: "This feature is supported from web-sdk patch version 4",
    });
    expect(t.ops()).toEqual([]);
    // A refusal must not leave the session's queue occupied; a request made after it still gets
    // its answer.
    expect(await form.isAlive()).toBe(1);
  });

  it("leaves the running request alone when a refusal comes before the queue", async () => {
    const form = await orders("legacy");
    // The delay keeps the first request running while the refusal and the next call are made;
    // without it the queue might already be idle.
    await t.control("delay", { operation: "FormIsAliveMob", ms: 150 });
    const alive = form.isAlive();
    await failure(form.filterChoose("ORDSTATUSDES", ""));
    // Queued behind the running request, not sent beside it.
    const rows = form.getRows(5);
    expect(await alive).toBe(1);
    expect(await rows).toEqual({ ORDERS: {} });
    // `getRows(5)` takes two requests, the query and then the jump to the line. With three orders
    // there is no row 5, hence the empty ORDERS above.
    expect(t.ops()).toEqual(["FormIsAliveMob", "FormQueryDlgExecuteMob", "FormJumpLineMob"]);
  });
});

describe("search filters", () => {
  it("sends the filter in the server's form with the next query, and leaves the caller's filter as it was", async () => {
    const form = await orders();
    const filter = statusFilter();
    await form.setSearchFilter(filter);
    // The conversion for the server must work on a copy: the caller may show or reuse the same
    // filter object.
    expect(filter).toEqual(statusFilter());
    expect(names(await form.getRows(1))).toEqual(["SO00002", "SO00003"]);
    const sent = t.last("FormQueryDlgExecuteMob");
    expect(sent.params).toMatchObject({ add: "false", ic: "true", top: "3" });
    // Column names turn into field numbers, a list of values into one text joined by line breaks,
    // and ISO dates into day/month/two-digit year: 2024-02-01 goes out as 01/02/24.
    expect(Base64.decode(sent.params.xml!)).toBe(
      '{"or":0,"ignorecase":1,"QueryValues":[' +
        '{"field":4,"op":"=","fromval":"Draft\\nClosed","toval":"","sort":0,"isdesc":0},' +
        '{"field":5,"op":"=","fromval":"01/02/24","toval":"31/03/24","sort":1,"isdesc":1}]}',
    );
    await form.clearSearchFilter();
    expect(names(await form.getRows(1))).toEqual(["SO00001", "SO00002", "SO00003"]);
    // A cleared filter is left out of the query altogether, not sent as an empty one.
    expect(t.last("FormQueryDlgExecuteMob").params).not.toHaveProperty("xml");
  });

  // DUEDATE holds a time as well, so a bare date is refused there, though CURDATE takes one in
  // `statusFilter`. An empty list of conditions is an error, unlike a null filter, which clears.
  it.each([
    [
      "a date of the wrong form",
      { QueryValues: [{ field: "DUEDATE", op: "=", fromval: "2024-03-10" }] },
      "badDateFormat",
      "For date-and-time fields, Date must be in ISO format (for example: 2018-06-10T01:30:00.000Z, 2018-06-10T01:30:00.000-04:00) (2024-03-10)",
    ],
    [
      "an unknown column",
      { QueryValues: [{ field: "NOSUCH", fromval: "x" }] },
      "invalidFilter",
      "Invalid filter.",
    ],
    ["no conditions", { QueryValues: [] }, "invalidFilter", "Invalid filter."],
  ])("refuses %s", async (_name, filter, code, message) => {
    const form = await orders();
    expect(await failure(form.setSearchFilter(filter as QueryFilter))).toMatchObject({
      code,
      message,
    });
  });

  it("keeps a sort-only condition and clears the filter when none is given", async () => {
    const form = await orders();
    // Neither `op` nor `fromval` is given: a condition that just sorts must survive the check of
    // the filter.
    await form.setSearchFilter({ QueryValues: [{ field: "ORDNAME", sort: 1, isdesc: 1 }] });
    expect(names(await form.getRows(1))).toEqual(["SO00003", "SO00002", "SO00001"]);
    await form.setSearchFilter(null);
    expect(names(await form.getRows(1))).toEqual(["SO00001", "SO00002", "SO00003"]);
  });

  it.each([
    ["an empty text", "", "Invalid filter."],
    ["a table without quick-search columns", "SO", "Invalud filter."],
  ])("refuses a quick search with %s", async (_name, text, message) => {
    const form = await orders();
    expect(await failure(form.setSimpleSearchFilter(text))).toMatchObject({
      code: "invalidFilter",
      message,
    });
  });
});

describe("saved filters", () => {
  it("saves, lists and deletes the user's filters of a form", async () => {
    const form = await orders();
    await form.saveFilter(3, statusFilter(), "Old drafts", true);
    const saved = t.last("FormQueryDlgSaveMob");
    expect(saved.params).toMatchObject({ query: "3", queryname: "Old drafts", isdefault: "1" });
    expect(JSON.parse(Base64.decode(saved.params.xml!))).toMatchObject({
      QueryValues: [{ field: 4 }, { field: 5 }],
    });
    // Reading back undoes the conversion made on saving: field 4 is ORDSTATUSDES again, the joined
    // text is an array again, and the dates are ISO.
    expect(await form.getFilters()).toEqual({
      queryFilters: [
        {
          query: 3,
          queryname: "Old drafts",
          ignorecase: 1,
          isdefault: 1,
          saved: 1,
          queryValues: [
            {
              field: "ORDSTATUSDES",
              fromval: ["Draft", "Closed"],
              toval: "",
              op: "=",
              sort: 0,
              isdesc: 0,
            },
            {
              field: "CURDATE",
              fromval: "2024-02-01",
              toval: "2024-03-31",
              op: "=",
              sort: 1,
              isdesc: 1,
            },
          ],
        },
      ],
    });
    await form.deleteFilter(3);
    expect(await form.getFilters()).toEqual({ queryFilters: [] });
    // Null clears the current filter in `setSearchFilter`, but there is nothing to save under a
    // name, so here it is refused.
    expect(await failure(form.saveFilter(4, null, "None", false))).toMatchObject({
      code: "invalidFilter",
    });
  });
});

describe("choose and search", () => {
  it("asks for a column's list with the choose key; the kind of list comes second", async () => {
    const form = await orders();
    // A promise resolves with one value, so the callbacks are passed here to catch the second
    // argument, the kind of list.
    const got = await new Promise<unknown[]>((resolve, reject) =>
      form.choose(
        "ORDSTATUSDES",
        "Dr",
        (list: unknown, kind: unknown) => resolve([list, kind]),
        reject,
      ),
    );
    expect(got[1]).toBe("Choose");
    expect(
      (got[0] as { ChooseLine: { retval: string }[] }).ChooseLine.map((l) => l.retval),
    ).toEqual(["Draft", "Confirmed", "Closed"]);
    expect(t.last("FormKeyMob").params.key).toBe("-18");
    // The typed text travels in the form's state, together with its field and line. It does not
    // narrow this list: "Dr" still brings all three statuses.
    expect(stateText(t.last("FormKeyMob"))).toContain(
      '"field":"4", "line":"1", "curtab":"0", "value":"Dr"',
    );
    await form.chooseEx("CUSTNAME", "", form.chooseModes.full);
    expect(t.last("FormKeyMob").params.key).toBe("38");
    expect(await failure(form.choose("PARTNAME", ""))).toMatchObject({ code: "noSuchColumn" });
  });

  it("pages a search with the search key below patch level 6", async () => {
    const form = await orders();
    // The same `choose` call answers with SearchLine instead of ChooseLine for a column whose
    // values are searched.
    const first = (await form.choose("CUSTNAME", "")) as { SearchLine: unknown[]; next: number };
    expect([first.SearchLine.length, first.next]).toEqual([2, 1]);
    await form.searchAction(1, "");
    expect(t.last("FormSearchMob").params).toMatchObject({ mode: "1", editvalue: "" });
    expect(stateText(t.last("FormSearchMob"))).toContain(
      '"field":"0", "line":"0", "curtab":"0", "value":""',
    );
  });

  it("pages a search by page number from patch level 6, and starts again on another action", async () => {
    const form = await orders("legacy21");
    await form.choose("CUSTNAME", "");
    const pages: string[] = [];
    // The choose has already shown the first two of five customers, so action 1 brings pages 1 and
    // 2. From the third step the text is "Ltd": action 4 searches afresh and finds C001, and the
    // next action 1 asks for page 1 again, not 3. It is empty, since the single match was on the
    // first page.
    for (const action of [1, 1, 4, 1]) {
      const reply = (await form.searchAction(action, pages.length >= 2 ? "Ltd" : "")) as {
        SearchLine: { retval: string }[];
      };
      const sent = t.ctx.sent.at(-1)!;
      pages.push(
        `${sent.op}:${sent.params.page ?? sent.params.mode}:${reply.SearchLine.map((l) => l.retval).join(",")}`,
      );
    }
    expect(pages).toEqual([
      "FormSearchPageMob:1:C003,C004",
      "FormSearchPageMob:2:C005",
      "FormSearchMob:4:C001",
      "FormSearchPageMob:1:",
    ]);
  });

  it("takes a date filter's list from the alert choose where the server has it, else from the query dialog, with ISO dates", async () => {
    const form = await orders("legacy21");
    const list = (await form.filterChoose("CURDATE", "")) as {
      ChooseLine: { retval: string; date: string }[];
    };
    expect(t.last("FormAlertChooseMob").params).toMatchObject({
      id: "-1",
      mode: "0",
      editvalue: "",
    });
    expect(list.ChooseLine[0]).toMatchObject({ retval: "Today" });
    // The date depends on the day of the run, so its ISO shape is checked and not its value.
    expect(list.ChooseLine[0]!.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Without the alert choose the query dialog's choose gives the same date ranges.
    const demo = await orders();
    const older = (await demo.filterChoose("CURDATE", "")) as typeof list;
    expect(t.last("FormQueryDlgChooseMob").params).toMatchObject({ field: "5", mode: "0" });
    expect(older.ChooseLine.map((l) => l.retval)).toEqual(list.ChooseLine.map((l) => l.retval));
    expect(older.ChooseLine[0]!.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("searches a filter column by the table and the field of the last filter list", async () => {
    const form = await orders("legacy21");
    await form.filterChoose("CUSTNAME", "");
    const found = (await form.filterSearchAction(0, "e")) as { SearchLine: { retval: string }[] };
    // `filterSearchAction` is given no column, so a `filterChoose` must come before it to set the
    // table and field. The id packs both into one number: 1 shifted by 16 bits is 65536, and with
    // 2 it makes 65538.
    expect(t.last("FormAlertSearchMob").params).toMatchObject({
      id: String((1 << 16) | 2),
      mode: "0",
    });
    expect(found.SearchLine.map((l) => l.retval)).toEqual(["C001", "C002"]);
    await form.filterSearchAction(1, "e");
    expect(t.last("FormAlertSearchPageMob").params).toMatchObject({ page: "1" });
  });
});
