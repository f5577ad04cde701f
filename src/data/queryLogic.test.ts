/*
 * Runs the filter code through tables of cases: operators derived from bounds and stars,
 * conditions built for the server and for storage, and the regrouping before a fetch. Expected
 * dates are local days, so the whole run is held in one time zone, and the table of server dates
 * freezes the clock as well. The small builders below supply a column, an hour option and a
 * condition, so that a row shows only what differs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ColumnType, ZoomType } from "./columnKinds";
import {
  ANY,
  buildQuery,
  ComparisonOperator as C,
  getDateOperator,
  getFormatForColumn,
  getRangeOperator,
  getTextOperator,
  getTextQuery,
  getTextString,
  LogicalOperator,
  Operator,
  prepareFetchFilters,
  type FilterEntry,
  type QueryColumn,
} from "./queryLogic";

const savedTz = process.env.TZ;
// The stored moments are midnights of this zone written in UTC: 2024-03-04T05:00Z is 4 March 00:00
// in New York in winter. Under another zone the expected days and hours would shift.
beforeAll(() => {
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  process.env.TZ = savedTz;
});
// Gives the real clock back after a case that froze it, so that no later case depends on the order
// of the tests.
afterEach(() => vi.useRealTimers());

/**
 * Both ID and Name are filled, so a result shows which of the two buildQuery picked: ColumnID 42
 * for the server, ColumnName for storage. `extra` is spread last and can replace any default.
 */
const column = (Type: ColumnType, extra: Partial<QueryColumn> = {}): QueryColumn => ({
  ID: 42,
  Name: "COL",
  Type,
  ...extra,
});
/**
 * The rules read only the key of an hour option; the title merely completes the object.
 */
const hour = (key: string) => ({ key, title: key });

describe("operators from bounds and wildcards", () => {
  // The text "0" is a given bound, while an empty text and undefined both leave the side open.
  it.each([
    ["5", "5", Operator.Equals],
    ["1", "9", Operator.Between],
    ["0", "", Operator.GreaterOrEqual],
    [undefined, "9", Operator.LessOrEqual],
    ["", "", undefined],
  ])("getRangeOperator(%j, %j)", (min, max, expected) => {
    expect(getRangeOperator(min, max)).toBe(expected);
  });

  // One-sided date ranges give Later and Before, where number ranges give GreaterOrEqual and
  // LessOrEqual.
  it.each([
    ["a", "a", Operator.Equals],
    ["a", "b", Operator.Between],
    ["a", "", Operator.Later],
    ["", "b", Operator.Before],
    ["", "", undefined],
  ])("getDateOperator(%j, %j)", (from, to, expected) => {
    expect(getDateOperator(from, to)).toBe(expected);
  });

  // A lone star both starts and ends with a star, so it counts as Contains.
  it.each([
    ["*", Operator.Contains],
    ["*ab*", Operator.Contains],
    ["*ab", Operator.EndsWith],
    ["ab*", Operator.StartsWith],
    ["ab", Operator.Equals],
    ["", undefined],
  ])("getTextOperator(%j)", (text, expected) => {
    expect(getTextOperator(text)).toBe(expected);
  });

  // An empty text gets no stars even under Contains; otherwise an unfilled field would turn into
  // the filter "**".
  it.each([
    [Operator.StartsWith, "ab", "ab*"],
    [Operator.EndsWith, "ab", "*ab"],
    [Operator.Contains, "ab", "*ab*"],
    [Operator.Equals, "ab", "ab"],
    [Operator.Contains, "", ""],
  ])("getTextQuery(%i, %j)", (operator, text, expected) => {
    expect(getTextQuery(operator, text)).toBe(expected);
  });

  // Stars are stripped from the ends only, and a text of nothing but stars keeps one of them.
  it.each([
    ["***", "*"],
    ["**ab*", "ab"],
    ["a*b", "a*b"],
    [undefined, ""],
  ])("getTextString(%j)", (text, expected) => {
    expect(getTextString(text)).toBe(expected);
  });

  // A Str column shows the fallback: a type that is no date type is formatted as a time.
  it.each([
    [ColumnType.Date8, "date"],
    [ColumnType.Date10, "datetime"],
    [ColumnType.Date14, "datetime"],
    [ColumnType.Time5, "time"],
    [ColumnType.Str, "time"],
  ])("getFormatForColumn of type %i", (type, format) => {
    expect(getFormatForColumn({ Type: type })).toBe(format);
  });
});

describe("buildQuery for the server", () => {
  // Each row holds a name, the column, the filter entry and the expected condition without its
  // ColumnID, which the assertion adds. Rows with `op` show an explicit operator winning over the
  // derived one, as with a lower bound "3" that is sent as Gt instead of Ge.
  it.each<[string, QueryColumn, FilterEntry, object]>([
    ["bool Y", column(ColumnType.Boolean), { value: "Y" }, { Operator: C.Eq, Values: ["Y"] }],
    ["bool N", column(ColumnType.Boolean), { value: "N" }, { Operator: C.Ne, Values: ["Y"] }],
    ["bool other", column(ColumnType.Boolean), { value: "x" }, { Operator: C.Ne, Values: [""] }],
    [
      "number equal bounds",
      column(ColumnType.Int),
      { value: { min: "5", max: "5" } },
      { Operator: C.Eq, Values: ["5"] },
    ],
    [
      "number range",
      column(ColumnType.Real),
      { value: { min: "1", max: "9" } },
      { Operator: C.Between, Values: ["1", "9"] },
    ],
    [
      "number lower only",
      column(ColumnType.Int),
      { value: { min: "0", max: "" } },
      { Operator: C.Ge, Values: ["0"] },
    ],
    [
      "number upper only",
      column(ColumnType.Int),
      { value: { max: "9" } },
      { Operator: C.Le, Values: ["9"] },
    ],
    [
      "number no bounds",
      column(ColumnType.Int),
      { value: { min: "", max: "" } },
      { Operator: C.In, Values: [] },
    ],
    [
      "number explicit op",
      column(ColumnType.Int),
      { value: { min: "3" }, op: C.Gt },
      { Operator: C.Gt, Values: ["3"] },
    ],
    [
      "number saved Between stays Between",
      column(ColumnType.Int),
      { value: { min: "1", max: "9" }, op: C.Between },
      { Operator: C.Between, Values: ["1", "9"] },
    ],
    [
      "text word",
      column(ColumnType.Str),
      { value: "abc", ignoreCase: true },
      { Operator: C.Eq, Values: ["*abc*"], IgnoreCase: true },
    ],
    [
      "text list with In",
      column(ColumnType.Str),
      { value: ["a", "b"], op: C.In },
      { Operator: C.In, Values: ["a", "b"] },
    ],
    [
      "text explicit Eq is Eq",
      column(ColumnType.Str),
      { value: "x", op: C.Eq },
      { Operator: C.Eq, Values: ["*x*"] },
    ],
    [
      "select-zoom text",
      column(ColumnType.Str, { Zoom: ZoomType.SelectZoom }),
      { value: "ab", ignoreCase: true },
      { Operator: C.Eq, Values: ["*ab*"] },
    ],
    [
      "select-zoom empty list",
      column(ColumnType.Str, { Zoom: ZoomType.SelectZoom }),
      { value: [] },
      { Operator: C.Eq, Values: [""] },
    ],
    [
      "select-zoom two values",
      column(ColumnType.Str, { Zoom: ZoomType.SelectZoom }),
      { value: ["a", "b"], ignoreCase: false },
      { Operator: C.In, Values: ["a", "b"], IgnoreCase: false },
    ],
    [
      "select-zoom explicit Eq",
      column(ColumnType.Int, { Zoom: ZoomType.SelectZoom }),
      { value: ["a", "b"], op: C.Eq },
      { Operator: C.Eq, Values: ["a", "b"] },
    ],
    [
      "time from 08:00 to any",
      column(ColumnType.Time5),
      { value: { from: hour("08:00"), to: hour(ANY) } },
      { Operator: C.Ge, Values: ["08:00"] },
    ],
    [
      "time range",
      column(ColumnType.Time5),
      { value: { from: hour("08:00"), to: hour("10:00") } },
      { Operator: C.Between, Values: ["08:00", "10:00"] },
    ],
    [
      "time saved Between stays Between",
      column(ColumnType.Time5),
      { value: { from: hour("08:00"), to: hour("10:00") }, op: C.Between },
      { Operator: C.Between, Values: ["08:00", "10:00"] },
    ],
    [
      "empty value with op",
      column(ColumnType.Str),
      { value: "", op: C.IsNull },
      { Operator: C.IsNull, Values: [""] },
    ],
    ["no value", column(ColumnType.Str), {}, { Operator: undefined, Values: undefined }],
  ])("%s", (_name, col, entry, expected) => {
    // toEqual treats a key holding undefined as absent. A row without IgnoreCase therefore passes
    // when the rule leaves the flag undefined, but fails when it sets one, which is how the
    // select-zoom text row proves that its ignoreCase is not passed on.
    expect(buildQuery(col, entry, { buildForSave: false })).toEqual({ ColumnID: 42, ...expected });
  });
});

describe("buildQuery for storage", () => {
  // The empty text holds the place of the open bound, so the stored list still tells from and to
  // apart. The operator comes from "08:00" and "" alone: Later, which is sent as Ge.
  it("keeps both bounds of a stored ETIME filter, an open bound as the empty text", () => {
    const entry = { value: { from: hour("08:00"), to: hour(ANY) }, isETimeFilter: true };
    expect(
      buildQuery(column(ColumnType.Time5, { Name: "ETIME" }), entry, { buildForSave: true }),
    ).toEqual({
      ColumnName: "ETIME",
      Operator: C.Ge,
      Values: ["08:00", ""],
    });
  });

  // No frozen clock is needed here, because the stored values are the keys and not the days they
  // stand for at the moment.
  it("keeps relative date keys as they are", () => {
    const entry = { value: { key: 7, from: "BOFWEEK", to: "EOFWEEK", title: "Current Week" } };
    expect(buildQuery(column(ColumnType.Date8), entry, { buildForSave: true })).toEqual({
      ColumnName: "COL",
      Operator: C.Between,
      Values: ["BOFWEEK", "EOFWEEK"],
    });
  });

  // The parsed date is written back with toISOString, so the same moment comes out. With no upper
  // bound the operator is Ge and the list has one value.
  it("stores a custom date as an ISO text", () => {
    const entry = { value: { key: "CUSTOM", from: "2024-03-04T05:00:00.000Z" } };
    expect(buildQuery(column(ColumnType.Date8), entry, { buildForSave: true })).toEqual({
      ColumnName: "COL",
      Operator: C.Ge,
      Values: ["2024-03-04T05:00:00.000Z"],
    });
  });
});

describe("buildQuery of dates for the server", () => {
  // The rows rely on the clock frozen below at 6 March 2024. In the Date14 row both bounds are the
  // same moment, yet the upper one moves to 5 March, so the texts differ and the operator is
  // Between and not Eq. The "today" row keeps both equal texts under Eq.
  it.each<[string, ColumnType, FilterEntry, object]>([
    [
      "today on a date column",
      ColumnType.Date8,
      { value: { key: 0, from: "TODAY", to: "TODAY" } },
      { Operator: C.Eq, Values: ["2024-03-06", "2024-03-06"] },
    ],
    [
      "Date14 moves the upper bound a day on",
      ColumnType.Date14,
      {
        value: { key: "CUSTOM", from: "2024-03-04T05:00:00.000Z", to: "2024-03-04T05:00:00.000Z" },
      },
      { Operator: C.Between, Values: ["2024-03-04 00:00", "2024-03-05 00:00"] },
    ],
    [
      "current month",
      ColumnType.Date8,
      { value: { key: 30, from: "BOFMONTH", to: "EOFMONTH" } },
      { Operator: C.Between, Values: ["2024-03-01", "2024-03-31"] },
    ],
    [
      "lower bound only",
      ColumnType.Date8,
      { value: { key: "CUSTOM", from: "2024-01-02T05:00:00.000Z" } },
      { Operator: C.Ge, Values: ["2024-01-02"] },
    ],
    [
      "a wildcard bound is left out",
      ColumnType.Date8,
      { value: { from: "2024*", to: "2024-01-02T05:00:00.000Z" } },
      { Operator: C.Le, Values: ["2024-01-02"] },
    ],
    [
      "a saved Between stays Between",
      ColumnType.Date8,
      { value: { from: "BOFYEAR", to: "EOFYEAR" }, op: C.Between },
      { Operator: C.Between, Values: ["2024-01-01", "2024-12-31"] },
    ],
    [
      "a stored operator is used",
      ColumnType.Date8,
      { value: { from: "TODAY" }, Operator: C.Gt },
      { Operator: C.Gt, Values: ["2024-03-06"] },
    ],
  ])("%s", (_name, type, entry, expected) => {
    // This moment is 10:00 on 6 March in New York, well away from midnight. Only Date is faked, so
    // real timers keep running.
    vi.useFakeTimers({ now: new Date("2024-03-06T15:00:00Z"), toFake: ["Date"] });
    expect(buildQuery(column(type), entry, { buildForSave: false })).toEqual({
      ColumnID: 42,
      ...expected,
    });
  });
});

describe("prepareFetchFilters", () => {
  // Every condition has ColumnID 1 and In unless told otherwise, so rows differ only in values and
  // operator. The parameter hides the imported Operator enum inside this builder.
  const cond = (Values: unknown, Operator = C.In) => ({ ColumnID: 1, Operator, Values });

  // Each row holds a name, the groups put in and the groups expected out. Order matters in the
  // comparison: what is left of the original groups comes before the groups split off from them.
  it.each<[string, unknown, unknown]>([
    ["nothing", undefined, []],
    ["an empty list", [], []],
    [
      "two wildcard values become an Or group, the empty And copy is not sent",
      [{ Operator: LogicalOperator.And, Condition: [cond(["*a", "b*"])] }],
      [{ Operator: LogicalOperator.Or, Condition: [cond(["*a"], C.Eq), cond(["b*"], C.Eq)] }],
    ],
    [
      "NotIn becomes an And group of Ne conditions",
      [{ Operator: LogicalOperator.Or, Condition: [cond(["*a", "*b"], C.NotIn)] }],
      [{ Operator: LogicalOperator.And, Condition: [cond(["*a"], C.Ne), cond(["*b"], C.Ne)] }],
    ],
    [
      "exact values beside several wildcard ones go into the Or group too",
      [{ Operator: LogicalOperator.And, Condition: [cond(["*a", "x", "*b"])] }],
      [
        {
          Operator: LogicalOperator.Or,
          Condition: [cond(["*a"], C.Eq), cond(["x"], C.Eq), cond(["*b"], C.Eq)],
        },
      ],
    ],
    [
      "one wildcard value and one plain value are sent unchanged",
      [{ Operator: LogicalOperator.And, Condition: [cond(["*a", "x"])] }],
      [{ Operator: LogicalOperator.And, Condition: [cond(["*a", "x"])] }],
    ],
    [
      "conditions without values and groups without conditions are dropped; copies come first",
      [
        {
          Operator: LogicalOperator.And,
          Condition: [cond(["*a", "*b"]), { ColumnID: 2 }, cond(["5"], C.Eq)],
        },
        { Operator: LogicalOperator.Or },
      ],
      [
        { Operator: LogicalOperator.And, Condition: [cond(["5"], C.Eq)] },
        { Operator: LogicalOperator.Or, Condition: [cond(["*a"], C.Eq), cond(["*b"], C.Eq)] },
      ],
    ],
  ])("%s", (_name, filters, expected) => {
    // The rows are typed as unknown to allow incomplete groups, so the cast is needed to pass them
    // in.
    expect(prepareFetchFilters(filters as never)).toEqual(expected);
  });
});
