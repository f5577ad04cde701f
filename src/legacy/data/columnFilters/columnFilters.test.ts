/*
 * Checks the legacy column filters as one chain: a column's type and zoom pick a kind, and the
 * kind turns the user's filter into the server's query, a saved query back into a filter, and a
 * filter into the operator and text of its chip. The round trip matters most, since a saved filter
 * must build the same query again. The answers of the server's value lists and the display of
 * plain field values are checked after that. Device settings and the server's date choices are
 * shared module state, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Operator } from "@data/queryLogic";
import { setDevice } from "@platform/device";
import { strings } from "../../strings";
import { column } from "../testSupport";
import { fieldDisplay, number } from "../display";
import {
  buildQuery,
  CUSTOM,
  filterDisplay,
  filterKind,
  formatSearchValue,
  getOptions,
  initDateOptions,
  resetDateOptions,
  searchToResults,
  searchToStatusOptions,
  serialize,
  shouldDisplaySearch,
} from "./index";

const text = column(1);
/**
 * The Choose zoom outranks the number type here, so this column is a choice; for the yes/no column
 * below, the type outranks the same zoom.
 */
const choose = column(2, { zoom: "Choose", type: "number" });
const num = column(3, { type: "number" });
const date = column(4, { type: "date", format: "DD/MM/YY" });
const time = column(5, { type: "time", maxLength: 5 });
const bool = column(6, { type: "bool", zoom: "Choose" });

// Time titles follow the device's clock. The 24-hour clock makes a title equal its key, which the
// `hour` helper relies on; tests of the 12-hour clock set the device again themselves.
beforeEach(() => setDevice({ uses24Hour: true }));
// Date choices live in a module variable and would leak into later tests, such as the one that
// expects none before the server has answered.
afterEach(() => {
  setDevice(undefined);
  resetDateOptions();
});

const hour = (key: string) => ({ key, title: key });
/**
 * An open time bound is an option of its own, not a missing value; in a query it becomes an empty
 * text.
 */
const any = { key: "ANY", title: "--:--" };

describe("legacy filter kinds", () => {
  it.each([
    [bool, "bool"],
    [date, "date"],
    [time, "time"],
    [choose, "choice"],
    [num, "number"],
    [text, "text"],
    [column(7, { type: "other" }), undefined],
    [undefined, undefined],
  ])("kind of %o is %s", (col, kind) => {
    expect(filterKind(col)).toBe(kind);
  });

  // Sorting needs no filter kind, so even a column of an unknown type builds a sort-only value.
  // Once that column has a value to compare, no query can be built and the result is undefined.
  it("builds a sort-only value of any kind with an empty fromval", () => {
    for (const col of [text, choose, num, date, time, bool, column(7, { type: "other" })])
      expect(buildQuery(col, "X", { op: "", sort: 1, isdesc: 1 })).toEqual({
        field: "X",
        op: "",
        fromval: "",
        sort: 1,
        isdesc: 1,
      });
    expect(buildQuery(column(7, { type: "other" }), "X", { value: "a", op: "=" })).toBeUndefined();
  });

  // Without an operator the bounds decide it: a lower one alone gives ">=", an upper one alone
  // "<=", equal ones "=", and two different ones an empty sign, which stands for a range. A given
  // operator wins, as "<>" does. An upper time bound stays in `toval`, unlike a number ceiling,
  // which travels in `fromval`.
  it.each([
    [hour("08:00"), any, undefined, { fromval: "08:00", toval: "", op: ">=" }],
    [any, hour("17:00"), undefined, { fromval: "", toval: "17:00", op: "<=" }],
    [hour("08:00"), hour("08:00"), undefined, { fromval: "08:00", toval: "08:00", op: "=" }],
    [hour("08:00"), hour("17:00"), undefined, { fromval: "08:00", toval: "17:00", op: "" }],
    [any, any, undefined, { fromval: "", toval: "", op: "" }],
    [hour("08:00"), any, "<>", { fromval: "08:00", toval: "", op: "<>" }],
  ])("time from %o to %o (op %s) builds %o", (from, to, op, expected) => {
    expect(buildQuery(time, "ETIME", { value: { from, to }, op, sort: 0, isdesc: 0 })).toEqual({
      field: "ETIME",
      sort: 0,
      isdesc: 0,
      ...expected,
    });
  });

  // The chip follows the same rule as the query: the bounds choose the operator unless the filter
  // carries one, so "<>" on a single bound reads as not equal instead of later.
  it.each([
    [
      hour("08:00"),
      hour("17:00"),
      undefined,
      { operator: Operator.Between, text: "08:00 - 17:00" },
    ],
    [hour("08:00"), any, undefined, { operator: Operator.Later, text: "08:00" }],
    [any, hour("17:00"), undefined, { operator: Operator.Before, text: "17:00" }],
    [hour("08:00"), hour("08:00"), undefined, { operator: Operator.Equals, text: "08:00" }],
    [hour("08:00"), any, "<>", { operator: Operator.NotEquals, text: "08:00" }],
    [any, hour("17:00"), "<", { operator: Operator.Before, text: "17:00" }],
  ])("time chip from %o to %o (op %s)", (from, to, op, chip) => {
    expect(filterDisplay(time, { value: { from, to }, op })).toEqual(chip);
  });

  it("titles the time bounds in the device's clock and reads saved bounds back", () => {
    setDevice({ uses24Hour: false });
    const options = getOptions(time);
    // The open bound comes first, then the 24 hours, so an hour sits at its number plus one: 17:00
    // is at index 18.
    expect(options).toHaveLength(25);
    expect(options[0]).toEqual({ key: "ANY", title: "--:-- --" });
    expect(options[18]).toEqual({ key: "17:00", title: "05:00 PM" });
    const saved = { field: "ETIME", fromval: "", toval: "17:00", op: "<=", sort: 0 };
    expect(serialize(time, saved)).toEqual({
      ...saved,
      value: { from: { key: "ANY", title: "--:-- --" }, to: { key: "17:00", title: "05:00 PM" } },
      op: "<=",
    });
    // With both bounds empty there is nothing to filter by, so the saved value comes back without
    // a `value`.
    expect(serialize(time, { field: "ETIME", fromval: "", toval: "" })).toEqual({
      field: "ETIME",
      fromval: "",
      toval: "",
    });
  });

  // Expected values leave out `toval` when it is empty; the default below fills it in. In the
  // range typed the wrong way round, "1,200" loses its comma and is compared as a number: 1200 is
  // above 300, so the ends swap. Compared as texts, "1200" would sort before "300" and the range
  // would stay reversed.
  it.each([
    ["a typed text matches anywhere", text, { value: "abc" }, { op: "=", fromval: "*abc*" }],
    ["a text with stars as typed", text, { value: "abc*" }, { op: "=", fromval: "abc*" }],
    ["chosen values as a list", choose, { value: ["A", "B"] }, { op: "=", fromval: ["A", "B"] }],
    ["yes", bool, { value: "Y" }, { op: "=", fromval: "Y" }],
    ["no", bool, { value: "N" }, { op: "<>", fromval: "Y" }],
    [
      "a number range",
      num,
      { value: { min: "1", max: "5" } },
      { op: "", fromval: "1", toval: "5" },
    ],
    [
      "a number range typed the wrong way round, lower end first, its digits ungrouped",
      num,
      { value: { min: "1,200", max: "300" } },
      { op: "", fromval: "300", toval: "1200" },
    ],
    ["a number floor", num, { value: { min: "1" } }, { op: ">=", fromval: "1" }],
    ["a number ceiling", num, { value: { max: "5" } }, { op: "<=", fromval: "5" }],
    [
      "a date range",
      date,
      { value: { key: CUSTOM, from: "2024-01-01T00:00:00.000Z", to: "2024-01-31T00:00:00.000Z" } },
      { op: "", fromval: "2024-01-01T00:00:00.000Z", toval: "2024-01-31T00:00:00.000Z" },
    ],
  ])("%s", (_, col, filter, expected) => {
    expect(buildQuery(col, "C", filter)).toEqual({ toval: "", ...expected, field: "C" });
  });

  // Typed text is wrapped in stars to match anywhere, so "Draft" must not return as plain typed
  // text or it would go out as "*Draft*". It goes out as a list of one value instead, which stays
  // exact, and the chip says equals and not contains.
  it.each([
    ["a chosen value", choose],
    ["a text saved elsewhere as an exact value", text],
  ])("%s saved without stars is sent back exact, not matched anywhere", (_case, col) => {
    // One chosen value comes back from the server as a text without stars.
    const filter = serialize(col, { field: "C", fromval: "Draft", toval: "", op: "=" })!;
    expect(buildQuery(col, "C", filter)).toMatchObject({ op: "=", fromval: ["Draft"] });
    expect(filterDisplay(col, filter)).toEqual({ operator: Operator.Equals, text: "Draft" });
  });

  it("reads saved values of each kind back into filters that build the same values", () => {
    // The choices must be there before a saved date is read: "=" on the day of "Today" is
    // recognised as that choice by its date. Without them it would become a custom range, and the
    // chip at the end would show a date instead of the title.
    initDateOptions({
      Choose: {
        ChooseLine: [{ retval: "Today", string1: "Today", date: "2024-05-01T00:00:00.000Z" }],
      },
    });
    const cases = [
      [text, { fromval: "*abc*", op: "=" }],
      [choose, { fromval: ["A", "B"], op: "=" }],
      [bool, { fromval: "Y", op: "<>" }],
      [num, { fromval: "1", toval: "5", op: "" }],
      [num, { fromval: "5", op: "<=" }],
      [date, { fromval: "2024-05-01T00:00:00.000Z", op: "=" }],
      [date, { fromval: "2024-01-01T00:00:00.000Z", toval: "2024-01-31T00:00:00.000Z", op: "" }],
      [time, { fromval: "08:00", toval: "", op: ">=" }],
    ] as const;
    for (const [col, saved] of cases) {
      // `saved` is spread last so that a case's own bounds override the empty `toval`.
      const filter = serialize(col, { field: "C", toval: "", sort: 0, isdesc: 0, ...saved })!;
      expect(buildQuery(col, "C", filter)).toEqual({
        field: "C",
        toval: "",
        sort: 0,
        isdesc: 0,
        ...saved,
      });
    }
    expect(
      filterDisplay(date, serialize(date, { fromval: "2024-05-01T00:00:00.000Z", op: "=" })),
    ).toEqual({
      operator: Operator.Equals,
      text: "Today",
    });
  });

  // Stars choose the operator of a text: none means contains, one at the end means starts with,
  // and the chip drops them. A negative bound is put in brackets to keep its minus apart from the
  // range dash. The chip keeps the bounds in the order typed, and a blank text gives no chip at
  // all.
  it.each([
    [text, { value: "abc" }, { operator: Operator.Contains, text: "abc" }],
    [text, { value: "abc*", op: "=" }, { operator: Operator.StartsWith, text: "abc" }],
    [text, { value: "m", op: "<" }, { operator: Operator.Less, text: "m" }],
    [choose, { value: ["A"] }, { operator: Operator.Equals, text: "A" }],
    [bool, { value: "N" }, { text: "No" }],
    [
      num,
      { value: { min: "1234.5", max: "-5" } },
      { operator: Operator.Between, text: "1,234.5 - (-5)" },
    ],
    [num, { value: { max: "5" } }, { operator: Operator.LessOrEqual, text: "5" }],
    [text, { value: "  " }, {}],
  ])("chip of %o with %o", (col, filter, chip) => {
    expect(filterDisplay(col, filter)).toEqual(chip);
  });

  // A missing answer leaves the choices unset, so the list stays empty and does not offer the
  // custom range on its own. Once the server has answered, the custom range follows its choices.
  it("offers date choices only once the server gave them", () => {
    expect(getOptions(date)).toEqual([]);
    initDateOptions(undefined);
    expect(getOptions(date)).toEqual([]);
    initDateOptions({ Choose: { ChooseLine: [{ retval: "Today", string1: "Today" }] } });
    expect(getOptions(date).map((o) => o.key)).toEqual(["Today", CUSTOM]);
  });

  it("shows an empty chip without a filter or for a column of no kind", () => {
    expect(filterDisplay(text, undefined)).toEqual({ text: "" });
    expect(filterDisplay(column(7, { type: "other" }), { value: "a" })).toEqual({ text: "" });
    // For several values the chip shows the first, without its stars, and counts the others: three
    // values give one text and 2 more.
    expect(filterDisplay(text, { value: ["*abc*", "d", "e"], op: "=" })).toEqual({
      operator: Operator.Equals,
      text: `abc ${strings.andMark} 2 ${strings.more}`,
    });
  });
});

describe("legacy value lists", () => {
  // A text loses its surrounding stars, yet one made of stars alone keeps a single one so that
  // something is shown. A list of one value is shown with its stars, while a longer list strips
  // them from the first.
  it.each([
    ["nothing", undefined, undefined],
    ["a text", "*abc*", "abc"],
    ["a text of stars", "***", "*"],
    ["one value, unchanged", ["*abc*"], "*abc*"],
    ["three values", ["*abc*", "d", "e"], `abc ${strings.andMark} 2 ${strings.more}`],
  ])("formatSearchValue of %s", (_, value, shown) => {
    expect(formatSearchValue(value)).toBe(shown);
  });

  it("reads a search answer, wrapped or not, and a choose answer", () => {
    // Two of these five lines survive: an empty `retval` falls back to `string1`, so the first
    // becomes "One". Lines blank in both are dropped, as is an entry that is no record.
    const lines = [
      { retval: "", string1: "One", string2: "1" },
      { retval: "B", string1: "Two" },
      { retval: " ", string1: "" },
      { retval: "", string1: "  " },
      "no line",
    ];
    const wrapped = searchToResults({
      Search: { SearchLine: lines, next: 1, title1: "Name", colName: "CUST" },
    });
    expect(wrapped).toMatchObject({
      isSearchable: true,
      isScrollable: true,
      title1: "Name",
      colName: "CUST",
    });
    expect(wrapped.results.map((r) => r.retval)).toEqual(["One", "B"]);
    // Lines may also come as a record keyed by index; they are read in index order, so 0 precedes
    // 1 however they were written. A `next` of "0" means there is nothing more to scroll to, even
    // though it is a non-empty text.
    const chosen = searchToResults({
      ChooseLine: { 1: { retval: "B" }, 0: { retval: "A" } },
      next: "0",
    });
    expect(chosen).toMatchObject({ isSearchable: false, isScrollable: false });
    expect(chosen.results.map((r) => r.retval)).toEqual(["A", "B"]);
    expect(searchToResults({ Choose: { ChooseLine: lines } }).results).toHaveLength(2);
    expect(searchToResults({ ChooseLine: [{ retval: "", string1: "" }] }).results).toEqual([]);
    expect(searchToResults(undefined)).toEqual({ results: [], isSearchable: false });
    expect(searchToStatusOptions({ ChooseLine: lines })).toEqual([
      { key: "One", title: "One", description: "1" },
      { key: "B", title: "Two", description: undefined },
    ]);
  });

  it("shows a search box above 8 values", () => {
    expect([shouldDisplaySearch(8), shouldDisplaySearch(9)]).toEqual([false, true]);
  });
});

describe("legacy value display", () => {
  // Just an exact "Y" reads as yes; a lowercase "y" is no. A time column of length 6 holds a
  // duration, so "123:45" is left alone, while 17:05 in a length of 5 is put in the device's
  // clock.
  it.each([
    ["yes", bool, "Y", "Yes"],
    ["no for an empty value", bool, "", "No"],
    ["no for any other value", bool, "y", "No"],
    ["a duration as stored", column(8, { type: "time", maxLength: 6 }), "123:45", "123:45"],
    ["a time in the device's clock", time, "17:05", "05:05 PM"],
    ["a date", date, "2024-05-01T10:00:00.000Z", "01/05/24"],
    [
      "a date with its time",
      column(9, { type: "date", format: "DD/MM/YY HH:mm", maxLength: 14 }),
      "2024-05-01T10:00:00.000Z",
      "01/05/24 10:00 AM",
    ],
    ["a text unchanged", text, "a  b", "a  b"],
    ["a number as text", text, 12, "12"],
    ["a record as no text", text, { a: 1 }, ""],
  ])("%s", (_, col, value, shown) => {
    // The fixed zone keeps the expected hour independent of the machine: 10:00 UTC must show as
    // 10:00 AM.
    setDevice({ uses24Hour: false, timeZone: "UTC" });
    expect(fieldDisplay(col, value)).toBe(shown);
  });

  // Grouping stops at the decimal point: 1234.5678 gets one comma and its four decimals stay
  // together. Null passes through as null and does not become a text.
  it("groups the whole part of a number only", () => {
    expect([number("1234567"), number("1234.5678"), number("-1,234.5"), number(null)]).toEqual([
      "1,234,567",
      "1,234.5678",
      "-1,234.5",
      null,
    ]);
  });
});
