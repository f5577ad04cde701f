/*
 * Pins how a column's filter is offered, shown, read from storage and turned into a query, for
 * each kind of column. A stored condition goes through `serialize` to become a filter, and
 * `filterDisplay` makes the chip text from that; `buildFilter` goes the other way, from filters to
 * a group of conditions. The column constants below are shared by all the groups, and their `Type`
 * and `Zoom` decide which behaviour applies. The date options and the device's clock are module
 * state, so they are set up before each test.
 */
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { strings } from "@foundation/strings/strings";
import { setDevice } from "@platform/device";
import { ColumnType, ZoomType } from "../columnKinds";
import { DateRangKey } from "../dateRange";
import { ComparisonOperator as Op, LogicalOperator, Operator } from "../queryLogic";
import {
  buildFilter,
  CUSTOM,
  type ColumnFilter,
  filterDisplay,
  formatSearchValue,
  getOptions,
  initDateOptions,
  searchToResults,
  searchToStatusOptions,
  serialize,
  shouldDisplaySearch,
  transformRangeOperator,
} from "./index";

const text = { ID: 1, Name: "NAME", Type: ColumnType.Str };
const zoom = { ID: 2, Name: "CUST", Type: ColumnType.Str, Zoom: ZoomType.SelectZoom };
const num = { ID: 3, Name: "PRICE", Type: ColumnType.Real };
const date = { ID: 4, Name: "CURDATE", Type: ColumnType.Date8 };
const time = { ID: 5, Name: "ETIME", Type: ColumnType.Time5 };
const bool = { ID: 6, Name: "CLOSED", Type: ColumnType.Boolean };
/**
 * A Boolean with a value list as well: its type wins over its `Zoom`, so it offers yes and no,
 * where a text column with the same `Zoom` offers nothing.
 */
const zoomBool = { ...bool, Zoom: ZoomType.SelectZoom };

beforeEach(() => {
  // Titles such as "08:00" in the tables below rest on the 24-hour clock; a 12-hour one would give
  // texts with AM or PM.
  setDevice({ uses24Hour: true });
  initDateOptions();
});
afterEach(() => setDevice(undefined));

/**
 * A condition in its stored shape: the column by its identifier, and the values as a list of texts
 * even when there is one.
 */
const stored = (column: { ID: number }, Operator: Op, Values: string[]) => ({
  ColumnID: column.ID,
  Operator,
  Values,
});

describe("options of each kind", () => {
  it("offers yes and no for a Boolean, also one with a value list", () => {
    const options = [
      { key: "Y", title: "Yes" },
      { key: "N", title: "No" },
    ];
    expect(getOptions(bool)).toEqual(options);
    expect(getOptions(zoomBool)).toEqual(options);
  });

  it("offers the date presets in order", () => {
    // The keys are of mixed type, numbers for the presets and texts for the two ends of the list,
    // so a comparison of keys must not assume one type.
    expect(getOptions(date).map((o) => [o.key, o.title])).toEqual([
      ["ANY", "Any"],
      [0, "Today"],
      [7, "Current Week"],
      [30, "Current Month"],
      [90, "Current Quarter"],
      [365, "Current Year"],
      ["CUSTOM", "Custom Range"],
    ]);
    // The preset's bounds are symbolic keys, not dates. A stored month filter holds the same two
    // keys, which is how it can be matched to this preset again.
    expect(getOptions(date)[3]).toMatchObject({
      from: DateRangKey.BOFMONTH,
      to: DateRangKey.EOFMONTH,
    });
  });

  it.each([
    [true, "--:--", "13:00"],
    [false, "--:-- --", "01:00 PM"],
  ])("offers the open bound and 24 hours (24-hour clock %s)", (uses24Hour, any, onePm) => {
    // The clock changes here after `initDateOptions` has run, so the hour titles must follow the
    // device as it is when `getOptions` is called.
    setDevice({ uses24Hour });
    const options = getOptions(time);
    expect(options).toHaveLength(25);
    expect(options[0]).toEqual({ key: "ANY", title: any });
    // The open bound takes place 0, so hour h stands at h + 1 and 13:00 at 14. The key stays in
    // 24-hour form on either clock; just the title changes, so a stored key does not depend on the
    // device.
    expect(options[14]).toEqual({ key: "13:00", title: onePm });
  });

  it("offers nothing for text, number and value-list columns", () => {
    expect([getOptions(text), getOptions(num), getOptions(zoom)]).toEqual([[], [], []]);
  });
});

describe("chip text of each kind", () => {
  // The operator shown follows from the value's shape. A typed text reads as Contains, while a
  // stored `["abc*"]` with Eq loses its star and reads as StartsWith. A value list shows its first
  // value and counts the rest: three values give "A & 2 more". Equal bounds 3 and 3 collapse to
  // Equals, and -5 goes in brackets to keep its sign apart from the range's dash. No filter at all
  // gives an empty text, but a filter without a value gives no text.
  it.each([
    ["no filter", text, undefined, { text: "" }],
    ["a Boolean No", bool, { value: "N" }, { text: "No" }],
    ["a Boolean Yes", bool, { value: "Y" }, { text: "Yes" }],
    ["a Boolean without value", bool, {}, {}],
    ["a typed text", text, { value: "abc" }, { operator: Operator.Contains, text: "abc" }],
    [
      "a stored text ending in a star",
      text,
      { value: ["abc*"], op: Op.Eq },
      { operator: Operator.StartsWith, text: "abc" },
    ],
    [
      "a text not equal",
      text,
      { value: ["x"], op: Op.Ne },
      { operator: Operator.NotEquals, text: "x" },
    ],
    [
      "a list of three values",
      zoom,
      { value: ["A", "B", "C"] },
      { operator: Operator.Equals, text: "A & 2 more" },
    ],
    ["a blank value-list text", zoom, { value: "  " }, {}],
    ["an empty value list", zoom, { value: [] }, {}],
    [
      "a typed value-list text",
      zoom,
      { value: " ab " },
      { operator: Operator.Contains, text: "ab" },
    ],
    [
      "a negative lower and positive upper bound",
      num,
      { value: { min: "-5", max: "10" } },
      { operator: Operator.Between, text: "(-5) - 10" },
    ],
    [
      "an upper bound only",
      num,
      { value: { max: "7" } },
      { operator: Operator.LessOrEqual, text: "7" },
    ],
    [
      "two equal bounds",
      num,
      { value: { min: "3", max: "3" } },
      { operator: Operator.Equals, text: "3" },
    ],
    [
      "an explicit Greater",
      num,
      { value: { min: "4" }, op: Op.Gt },
      { operator: Operator.Greater, text: "4" },
    ],
    ["no bounds", num, { value: {} }, {}],
    [
      "a date preset",
      date,
      { value: { key: 30, title: "Current Month" } },
      { operator: Operator.Equals, text: "Current Month" },
    ],
    [
      "a custom date range",
      date,
      { value: { key: CUSTOM, from: "2024-03-05", to: "2024-04-10" } },
      { operator: Operator.Between, text: "05 Mar, 2024 - 10 Apr, 2024" },
    ],
    [
      "a range with only an end",
      date,
      { value: { key: CUSTOM, from: "", to: "2024-04-10" } },
      { operator: Operator.Before, text: "10 Apr, 2024" },
    ],
    [
      "two hours",
      time,
      { value: { from: { key: "08:00", title: "08:00" }, to: { key: "10:00", title: "10:00" } } },
      { operator: Operator.Between, text: "08:00 - 10:00" },
    ],
    [
      "an open start hour",
      time,
      { value: { from: { key: "ANY", title: "--:--" }, to: { key: "10:00", title: "10:00" } } },
      { operator: Operator.Before, text: "10:00" },
    ],
  ])("%s", (_name, column, filter, expected) => {
    // `toEqual` passes over members that are undefined, so an expected `{}` also accepts an
    // undefined text, but not an empty one. The cast lets rows with differently shaped values
    // share one table.
    expect(filterDisplay(column, filter as never)).toEqual(expected);
  });

  it("a custom date range in a right-to-left language keeps its dash in place with a mark", () => {
    strings.isRTL = true;
    try {
      const range = { value: { key: CUSTOM, from: "2024-03-05", to: "2024-04-10" } };
      // The right-to-left mark stands just before the dash; the dates and their order are the same
      // as in a left-to-right language.
      expect(filterDisplay(date, range as never).text).toBe("05 Mar, 2024 \u200F- 10 Apr, 2024");
    } finally {
      // `strings` is shared by all the tests here, so the flag is put back even when the
      // expectation fails; otherwise later date ranges would carry the mark.
      strings.isRTL = false;
    }
  });
});

describe("serialisation of stored conditions", () => {
  // An empty first value in a Between means an open lower bound, so `["", "9"]` becomes a maximum
  // of 9 with Le. Several texts under Eq become In. A Boolean is "Y" when its value is Y and the
  // operator is Eq, so Y with Ne reads as "N".
  it.each([
    ["a Boolean Y equal", bool, stored(bool, Op.Eq, ["Y"]), { value: "Y" }],
    ["a Boolean Y not equal", bool, stored(bool, Op.Ne, ["Y"]), { value: "N" }],
    [
      "a number Between with an empty first value",
      num,
      stored(num, Op.Between, ["", "9"]),
      { value: { min: undefined, max: "9" }, op: Op.Le },
    ],
    [
      "a number Ge with one value",
      num,
      stored(num, Op.Ge, ["5"]),
      { value: { min: "5", max: undefined }, op: Op.Ge },
    ],
    [
      "two texts",
      text,
      stored(text, Op.Eq, ["*abc*", "d"]),
      { value: ["*abc*", "d"], op: Op.In, ignoreCase: undefined },
    ],
    [
      "one value-list value",
      zoom,
      { ...stored(zoom, Op.Eq, ["C1"]), IgnoreCase: true },
      { value: ["C1"], op: Op.Eq, ignoreCase: true },
    ],
    [
      "a time Between",
      time,
      stored(time, Op.Between, ["08:00", "10:00"]),
      {
        value: { from: { key: "08:00", title: "08:00" }, to: { key: "10:00", title: "10:00" } },
        op: Op.Between,
      },
    ],
  ])("%s", (_name, column, query, expected) => {
    const filter = serialize({ column, query });
    // The filter keeps the stored condition's own members beside the `value` and `op` derived from
    // them, so both sets are expected together.
    expect(filter).toMatchObject({ ...query, ...expected });
  });

  it("gives a condition without values back bare", () => {
    const query = stored(num, Op.Eq, []);
    // With no values there is nothing to derive, so the result has neither `value` nor `op`.
    // Without a column the result is undefined instead, so callers must expect both.
    expect(serialize({ column: num, query })).toEqual(query);
    expect(serialize({ column: undefined, query })).toBeUndefined();
  });

  it("shows a stored text of two values as Equals with the first value unstarred", () => {
    const filter = serialize({ column: text, query: stored(text, Op.Eq, ["*abc*", "d"]) });
    // The operator held is In, yet the chip says Equals, and the second value is not counted as it
    // would be for a value list.
    expect(filterDisplay(text, filter)).toEqual({ operator: Operator.Equals, text: "abc" });
  });

  it("turns the current month's keys into its preset", () => {
    // The keys are stored in place of dates, so the filter goes on meaning the current month; the
    // chip then names the preset and does not show a Between of two dates.
    const query = stored(date, Op.Between, [DateRangKey.BOFMONTH, DateRangKey.EOFMONTH]);
    const filter = serialize({ column: date, query });
    expect(filter?.value).toMatchObject({ key: 30, title: "Current Month" });
    expect(filterDisplay(date, filter)).toEqual({
      operator: Operator.Equals,
      text: "Current Month",
    });
  });

  it("turns a lone date Ge into a custom range from that date", () => {
    const filter = serialize({ column: date, query: stored(date, Op.Ge, ["2024-03-05"]) });
    // An empty text marks the open end of a custom range. The chip reads it back as Later, as an
    // empty `from` gives Before.
    expect(filter?.value).toEqual({
      from: "2024-03-05",
      to: "",
      key: CUSTOM,
      title: "Custom Range",
    });
    expect(filterDisplay(date, filter)).toEqual({ operator: Operator.Later, text: "05 Mar, 2024" });
  });

  it("shows a time condition with an open start as Before its end", () => {
    const filter = serialize({ column: time, query: stored(time, Op.Between, ["", "10:00"]) });
    // The stored operator is Between, but the empty start leaves one bound, so the filter's own
    // operator becomes Le.
    expect(filter?.op).toBe(Op.Le);
    expect(filterDisplay(time, filter)).toEqual({ operator: Operator.Before, text: "10:00" });
  });

  // The place of the empty value tells which side is open: `["", "5"]` is up to 5 and `["5", ""]`
  // is from 5. With both values present, or with Eq, the operator stays as it was.
  it.each([
    [Op.Between, ["", "5"], Op.Le],
    [Op.Between, ["5", ""], Op.Ge],
    [Op.Between, ["1", "5"], Op.Between],
    [Op.Eq, ["1"], Op.Eq],
  ])("reads stored range %s %j as %s", (operator, values, expected) => {
    expect(transformRangeOperator(operator, values)).toBe(expected);
  });
});

describe("value-search results", () => {
  // Nothing to show has two forms: undefined or an empty text gives undefined, an empty list gives
  // an empty text.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["*ab*", "ab"],
    [[], ""],
    [["A"], "A"],
    [["A", "B", "C"], "A & 2 more"],
  ])("formats %j as %j", (value, expected) => {
    expect(formatSearchValue(value as never)).toBe(expected);
  });

  it("keys status options by value, else by text, and drops blank lines", () => {
    const result = {
      ChooseLine: {
        "1": { string1: "Open", string2: "open ones" },
        "0": { string1: "Draft", retval: "D" },
        "2": { string1: "  ", retval: "" },
      },
      next: 1,
    };
    // Draft comes first although it is written second, because JavaScript lists integer-like keys
    // in ascending order, "0" before "1". Open has no `retval`, so its text serves as its key.
    expect(searchToStatusOptions(result)).toEqual([
      { key: "D", title: "Draft", description: undefined },
      { key: "Open", title: "Open", description: "open ones" },
    ]);
    expect(searchToResults(result)).toMatchObject({ isSearchable: false, isScrollable: true });
    expect(searchToResults(undefined)).toEqual({ results: [], isSearchable: false });
  });

  // Nine results is the first count with a search box; eight still goes without.
  it.each([
    [8, false],
    [9, true],
  ])("shows a search box for %s results: %s", (count, expected) => {
    expect(shouldDisplaySearch(count)).toBe(expected);
  });
});

describe("buildFilter", () => {
  const form = { columns: { NAME: text, CLOSED: bool, ETIME: time } };

  it("names the columns for storage and gives their identifiers otherwise", () => {
    const map = { NAME: { value: "ab" }, CLOSED: { value: "Y" } };
    // The third argument asks for the storage form, with column names. Without it, each name is
    // looked up in the form's columns and the identifier is sent: NAME gives 1 and CLOSED gives 6.
    expect(buildFilter(form, map, true).Condition.map((c) => c.ColumnName)).toEqual([
      "NAME",
      "CLOSED",
    ]);
    const sent = buildFilter(form, map);
    expect(sent.Operator).toBe(LogicalOperator.And);
    expect(sent.Condition.map((c) => c.ColumnID)).toEqual([1, 6]);
    expect(sent.Condition[0].ColumnName).toBeUndefined();
  });

  it("keeps the open bound of a stored ETIME filter", () => {
    const map = { ETIME: { value: { from: { key: "ANY" }, to: { key: "10:00" } } } };
    // Storage keeps the empty place, since `["10:00"]` alone would not tell a start from an end
    // when read back. The query sent drops it.
    expect(buildFilter(form, map, true).Condition[0].Values).toEqual(["", "10:00"]);
    expect(buildFilter(form, map).Condition[0].Values).toEqual(["10:00"]);
  });

  it("gives a group without conditions when no entry has values", () => {
    // The group itself is still returned, so a caller can read `Condition` without a check for
    // undefined.
    expect(buildFilter(form, { NAME: {}, CLOSED: { value: null } })).toEqual({
      Operator: LogicalOperator.And,
      Condition: [],
    });
  });

  it("reads the form's own filters without a map", () => {
    const withFilters = { ...form, filters: new Map([["NAME", { value: "x" }]]) };
    expect(buildFilter(withFilters).Condition).toHaveLength(1);
  });

  const entries: [string, ColumnFilter][] = [
    ["NAME", { value: "x" }],
    ["CLOSED", { value: "Y" }],
  ];
  // Each row gives a function, so every use gets a fresh container. A MobX observable map is not
  // an instance of the built-in `Map`, so a plain `instanceof Map` test would miss it; `deep:
  // false` leaves the filters in it as plain objects.
  it.each([
    ["a record", () => Object.fromEntries(entries)],
    ["a Map", () => new Map(entries)],
    ["an observable map", () => observable.map(entries, { deep: false })],
  ])("reads the entries of %s, as the form's filters or as the map given", (_name, make) => {
    expect(buildFilter({ ...form, filters: make() }).Condition.map((c) => c.ColumnID)).toEqual([
      1, 6,
    ]);
    expect(buildFilter(form, make()).Condition.map((c) => c.ColumnID)).toEqual([1, 6]);
  });
});
