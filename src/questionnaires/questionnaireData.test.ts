/*
 * Pins how questionnaire addresses, record keys and answer bodies are formed, first by direct
 * calls and then over HTTP against a local test server. The server starts once and is shared;
 * before a test it is reset and the demo user signs in, because loading takes its REST base from
 * the signed-in session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ColumnType, column, makeForm } from "@data/formTestSupport";
import type { recordingNeighbours } from "@data/testSupport";
import { startTestServer, type TestServer } from "@testserver/server";
import {
  buildAnswerBody,
  fallbackBase,
  generateStringByCatalogFlag,
  generateStringGetQuestionnaires,
  generateUrl,
  loadOnlineQuestionnaire,
  orderByCategories,
  questionListPath,
  questionnaireRowKey,
  type AnswerLine,
} from "./questionnaireData";
import { signInAsDemo } from "./testSupport";

describe("record paths", () => {
  // Upper-case flags read CUSTNQUESTLINES_SUBFORM, lower-case ones QUESTLINES_SUBFORM with a
  // second key 'C'. A number key stays bare; a text is quoted with its quotes doubled, then
  // encoded, so the slash in O'Neil & Co/1 adds no path segment. Flag P has no questionnaire and
  // gives an empty path.
  it.each([
    ["Q", 12, "F(12)?$expand=CUSTNQUESTLINES_SUBFORM"],
    ["O", "A-12", "F('A-12')?$expand=CUSTNQUESTLINES_SUBFORM"],
    ["q", "A-12", "F('A-12','C')?$expand=QUESTLINES_SUBFORM"],
    ["o", 12, "F(12,'C')?$expand=QUESTLINES_SUBFORM"],
    ["Q", "O'Neil & Co/1", "F('O''Neil%20%26%20Co%2F1')?$expand=CUSTNQUESTLINES_SUBFORM"],
    ["P", 12, ""],
  ])("top form, flag %s and key %j", (flag, key, path) => {
    expect(generateStringByCatalogFlag(false, flag, "F", key)).toBe(path);
  });

  // The piece after the parent name's first underscore becomes its second key: P_A gives 'A',
  // while P and P_ give none. Under a parent, O and o have no path.
  it.each([
    ["Q", "P_A", "P_A('S1','A')/F_SUBFORM(7)?$expand=CUSTNQUESTLINES_SUBFORM"],
    ["q", "P", "P('S1')/F_SUBFORM(7,'C')?$expand=QUESTLINES_SUBFORM"],
    ["Q", "P_", "P_('S1')/F_SUBFORM(7)?$expand=CUSTNQUESTLINES_SUBFORM"],
    ["O", "P_A", ""],
    ["o", "P_A", ""],
  ])("sub-form, flag %s under parent %s", (flag, parent, path) => {
    expect(generateStringByCatalogFlag(true, flag, "F", 7, parent, "S1")).toBe(path);
  });

  it("builds the collection path of a sub-form and the question list with its code escaped", () => {
    expect(generateStringGetQuestionnaires("q", "F", "S'1", "P_A_B")).toBe(
      "P_A_B('S''1','A')/F_SUBFORM?$expand=QUESTLINES_SUBFORM",
    );
    expect(questionListPath("A'B&C")).toContain("QUESTFCODE eq 'A''B%26C' &$expand");
  });
});

describe("fallback base", () => {
  const rest = { vidadader: "tvn", language: 3, company: "demo" };
  // The first address matches no special host and keeps its whole path. The connector's is cut to
  // scheme, host and port, dropping /x/y?q=1; the third keeps one path segment, tenant.
  it.each([
    [
      "https://srv.example/wcf/service.svc",
      "https://srv.example/wcf/service.svc/odata/Torvane/tvn,3/demo/",
    ],
    [
      "https://connect.torvane-mirkan.example:8443/x/y?q=1",
      "https://connect.torvane-mirkan.example:8443/odata/Torvane/tvn,3/demo/",
    ],
    [
      "https://a.torvane-software.example/tenant/wcf/service.svc",
      "https://a.torvane-software.example/tenant/odata/Torvane/tvn,3/demo/",
    ],
    [
      "https://a.torvane-cloud.example",
      "https://a.torvane-cloud.example/odata/Torvane/tvn,3/demo/",
    ],
  ])("of %s", (serverUrl, base) => {
    expect(fallbackBase({ serverUrl, ...rest })).toBe(base);
  });

  it("refuses a connector address that is no web address, and encodes the company", () => {
    // This address parses as a URL, so it is the protocol check that throws; that check runs only
    // for a connector host.
    expect(() =>
      fallbackBase({ serverUrl: "ftp://connect.torvane-mirkan.example/", ...rest }),
    ).toThrow();
    expect(fallbackBase({ serverUrl: "https://s", ...rest, company: "a/b" })).toBe(
      "https://s/odata/Torvane/tvn,3/a%2Fb/",
    );
  });
});

describe("answer lines", () => {
  const line = (QUESTNUM: number, QGROUPDES?: string | null): AnswerLine => ({
    QUESTNUM,
    QGROUPDES,
  });

  it("orders by the group key without touching the given list, keeping the server's order within a group", () => {
    const lines = [
      line(1, "2-Safety"),
      line(2, "1-Access"),
      line(3, null),
      line(4, "x-"),
      line(5, "1-Access"),
    ];
    expect(orderByCategories(lines)!.map((l) => l.QUESTNUM)).toEqual([4, 2, 5, 3, 1]);
    expect(lines.map((l) => l.QUESTNUM)).toEqual([1, 2, 3, 4, 5]);
    expect(orderByCategories(undefined)).toBeUndefined();
  });

  it("builds the body by answer type, in question order, leaving entries without a type out", () => {
    // For B and L, REMARK becomes the number ANSNUM ("3" gives 3) and NOTE moves to REMARK, null
    // when absent. Entry 40 has no ATYPE and is dropped.
    const body = buildAnswerBody("O", {
      60: { QUESTNUM: 60, ATYPE: "T", REMARK: "text" },
      10: { QUESTNUM: 10, ATYPE: "B", REMARK: 2, NOTE: "why" },
      30: { QUESTNUM: 30, ATYPE: "L", REMARK: "3" },
      20: { QUESTNUM: 20, ATYPE: "I", EXTFILENAME: "data:image/png;base64,AA==" },
      40: { QUESTNUM: 40, REMARK: "0" },
    });
    expect(body).toEqual({
      CUSTNQUESTLINES_SUBFORM: [
        { QUESTNUM: 10, ANSNUM: 2, REMARK: "why" },
        { QUESTNUM: 20, EXTFILENAME: "data:image/png;base64,AA==" },
        { QUESTNUM: 30, ANSNUM: 3, REMARK: null },
        { QUESTNUM: 60, REMARK: "text" },
      ],
    });
    expect(Object.keys(buildAnswerBody("q", []))).toEqual(["QUESTLINES_SUBFORM"]);
  });
});

describe("record keys", () => {
  const form = makeForm({
    name: "QUESTS",
    columns: [column(1, "NUM", ColumnType.Int), column(2, "CODE")],
    entity: { catalogflag: "O" },
  });
  const row = (fields: Record<string, string>, raw?: object) =>
    ({ fields, rawFields: raw ?? {} }) as never;

  // The wire value wins over the shown text: "1.234" alone would read as a fraction, but Int gives
  // 1234. Without a wire value a number column drops the commas, and "12-A" stays text. Str keeps
  // the zeros of "007".
  it.each([
    ["NUM", { NUM: "1,234" }, undefined, 1234],
    ["NUM", { NUM: "1.234" }, { NUM: { Value: { Int: 1234 } } }, 1234],
    ["CODE", { CODE: "12-A" }, undefined, "12-A"],
    ["CODE", { CODE: "007" }, { CODE: { Value: { Str: "007" } } }, "007"],
  ])("of key field %s shown as %j", (keyField, fields, raw, key) => {
    form.keyField = keyField;
    expect(questionnaireRowKey(form, row(fields, raw))).toBe(key);
  });
});

describe("against the test server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ port: 0, control: true });
  });
  afterAll(() => server.close());
  let neighbours: ReturnType<typeof recordingNeighbours>;
  beforeEach(async () => {
    await fetch(`${server.origin}/__control/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
    });
    neighbours = await signInAsDemo(server.origin);
  });

  const survey = () => {
    const form = makeForm({
      name: "QUESTS",
      columns: [column(91, "QUESTNUM")],
      entity: { catalogflag: "O" },
    });
    form.keyField = "QUESTNUM";
    return form;
  };

  it("asks the server for its API link once and reads a questionnaire with its question list", async () => {
    // The REST base is asked for here and again inside the load; the single NGenLinks in the log
    // shows that the link is reused.
    expect(await generateUrl("X(1)")).toBe(`${server.origin}/odata/Torvane/tvn,3/demo/X(1)`);
    const loaded = await loadOnlineQuestionnaire(survey(), "SV-D'OR & CO");
    expect(loaded?.title).toBe("Store layout review");
    // Ordered by group (Entrance before Shelves), the list question merged with its answers.
    expect(loaded?.lines.map((l) => [l.QUESTNUM, l.ANSWERS_SUBFORM?.length])).toEqual([
      [10, 2],
      [30, undefined],
      [20, 3],
    ]);
    const log = (await (await fetch(`${server.origin}/__control/log`)).json()) as {
      operation: string;
    }[];
    // The two reads run in sequence because the question list is requested by the QUESTFCODE of
    // the first reply.
    expect(log.map((e) => e.operation)).toEqual(["NGenLinks", "odataGet", "odataGet"]);
  });

  it("fails and shows the questionnaire error when a request fails", async () => {
    const form = survey();
    // The error must reach the caller as well as the dialog, and the loading flag must be cleared
    // on failure too.
    await expect(loadOnlineQuestionnaire(form, "SV-404")).rejects.toMatchObject({ status: 404 });
    expect(form.isLoadingRows).toBe(false);
    expect(neighbours.dialogs.map((d) => d.message)).toEqual([
      "An issue occurred while moving to the questionnaire. Consult with your system administrator. ",
    ]);
  });
});
