/*
 * Checks the saved-search helpers as plain functions: values go in, results are compared, and
 * nothing is mocked or sent. The cases cover the storage key, the conversion of stored filters by
 * column name into wire filters by column ID, the clean-up and merging of stored lists, and the
 * choice of index numbers. Much of the input is deliberately malformed, since stored data may name
 * missing columns, carry unknown operators or not be a list at all.
 */
import { describe, expect, it } from "vitest";
import { ColumnType, column } from "./formTestSupport";
import {
  buildSavedFilter,
  findFreeQueryIndex,
  getDefaultIndexes,
  getNextQueryIndex,
  getSearchKey,
  mergeConditions,
  mergeGeneratorDefault,
  normalizeSearches,
  prepareSavedSearches,
} from "./savedSearches";

const columns = [
  column(1, "CUSTNAME"),
  column(2, "OWNER"),
  column(3, "CURDATE", ColumnType.Date8),
  column(4, "DUEDATE", ColumnType.Date14),
];

/**
 * Takes the month as 1 to 12 and lowers it for `Date`. The expected text is built from local time,
 * so the date cases hold in whatever time zone the tests run.
 */
const localIso = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0).toISOString();

describe("search keys", () => {
  // Keyline `1` adds no suffix to an ordinary search key, while a generator key does carry it. An
  // empty Dname leaves its place empty, which gives the double underscore.
  it.each([
    [{ formName: "ORDERS", Dname: "demo", Language: 1 }, "SAVED_SEARCH_ORDERS_demo_1"],
    [
      { formName: "ORDERS", Dname: "demo", Language: 1, keyline: "1" },
      "SAVED_SEARCH_ORDERS_demo_1",
    ],
    [
      { formName: "ORDERS", Dname: "demo", Language: 1, keyline: "2" },
      "SAVED_SEARCH_ORDERS_demo_1_2",
    ],
    [{ formName: "ORDERS", Dname: "", Language: 3 }, "SAVED_SEARCH_ORDERS__3"],
    [
      { isGeneratorSearch: true, formName: "ORDERS", ApplicationName: "sales", Language: 1 },
      "APP_GENERATOR_SEARCHES_sales_ORDERS_1",
    ],
    [
      {
        isGeneratorSearch: true,
        formName: "ORDERS",
        ApplicationName: "sales",
        Language: 1,
        keyline: "1",
      },
      "APP_GENERATOR_SEARCHES_sales_ORDERS_1_1",
    ],
  ])("%j gives %s", (parts, key) => {
    expect(getSearchKey(parts)).toBe(key);
  });
});

describe("stored filters as wire filters", () => {
  // Converts a single condition with the login `dana` and returns the result; the cast lets
  // through values the types would refuse.
  const condition = (ColumnName: string, Values: unknown, Operator?: unknown) =>
    buildSavedFilter({ Condition: [{ ColumnName, Values, Operator } as never] }, columns, "dana")
      .Condition[0];

  // Dates are read day first. A two-digit year can fall in either century: 75 gives 1975 and 60
  // gives 2060. An impossible day such as 31/02 and a value already in ISO form come back
  // unchanged.
  it.each([
    ["01/02/24 10:30", localIso(2024, 2, 1, 10, 30)],
    ["01/02/75", localIso(1975, 2, 1)],
    ["01/02/60", localIso(2060, 2, 1)],
    ["01/02/2024", localIso(2024, 2, 1)],
    ["31/02/24", "31/02/24"],
    ["2024-02-01T00:00:00.000Z", "2024-02-01T00:00:00.000Z"],
  ])("reads the date %s as %s", (value, expected) => {
    expect(condition("CURDATE", [value]).Values).toEqual([expected]);
  });

  // The placeholder is replaced only when it is the whole value, apart from surrounding asterisks,
  // which are kept.
  it.each([
    ["*CURRENT_USER*", "*dana*"],
    ["CURRENT_USER", "dana"],
    ["CURRENT_USER and more", "CURRENT_USER and more"],
  ])("puts the login for %s", (value, expected) => {
    expect(condition("OWNER", [value]).Values).toEqual([expected]);
  });

  // An operator may be stored as a symbol, a name or a number: `>=` and `Ge` both give 7, and 4
  // stays 4. Whatever is not recognised falls back to 0.
  it.each([
    ["=", 0],
    ["<>", 8],
    [">=", 7],
    [4, 4],
    ["Ge", 7],
    ["nonsense", 0],
    [undefined, 0],
    // Stored texts that are names of Object.prototype's own fields are no operators either.
    ["__proto__", 0],
    ["constructor", 0],
    ["toString", 0],
    ["hasOwnProperty", 0],
  ])("maps the operator %s to %s", (operator, expected) => {
    expect(condition("CUSTNAME", ["x"], operator).Operator).toBe(expected);
  });

  // A missing `Values` drops the condition, but an empty array keeps it, so only OWNER survives,
  // as ColumnID 2. With no columns known every condition goes, and the filter remains with an
  // empty list.
  it("drops conditions on missing columns or without values, and keeps an empty list", () => {
    const filter = buildSavedFilter(
      {
        Operator: "Or",
        Condition: [
          { ColumnName: "GONE", Values: ["x"] },
          { ColumnName: "CUSTNAME" },
          { ColumnName: "OWNER", Values: [], IgnoreCase: true },
        ],
      },
      columns,
      "dana",
    );
    expect(filter).toEqual({
      Operator: 1,
      Condition: [{ ColumnID: 2, Operator: 0, Values: [], IgnoreCase: true }],
    });
    expect(
      buildSavedFilter({ Condition: [{ ColumnName: "CUSTNAME", Values: ["x"] }] }, [], ""),
    ).toEqual({ Operator: 0, Condition: [] });
  });
});

describe("stored lists", () => {
  // CUSTNAME with operator 0 occurs in the first and third groups, so its values join as a, b;
  // operator 8 stays a condition of its own. The null group adds nothing, and the first group's
  // Operator 1 does not carry over to the merged filter.
  it("merges the groups of another client's search by column and operator", () => {
    const merged = mergeConditions({
      index: 1,
      isConverted: true,
      filters: [
        { Operator: 1, Condition: [{ ColumnName: "CUSTNAME", Operator: 0, Values: ["a"] }] },
        { Condition: null },
        {
          Condition: [
            { ColumnName: "CUSTNAME", Operator: 0, Values: ["b"] },
            { ColumnName: "CUSTNAME", Operator: 8, Values: ["c"] },
          ],
        },
      ],
    });
    expect(merged).toEqual({
      index: 1,
      filter: {
        Operator: 0,
        Condition: [
          { ColumnName: "CUSTNAME", Operator: 0, Values: ["a", "b"] },
          { ColumnName: "CUSTNAME", Operator: 8, Values: ["c"] },
        ],
      },
    });
  });

  // The sign has to go before sorting: by raw index -3 would come ahead of 1, whereas as 3 it
  // comes after.
  it("reads negative indexes as positive and sorts by index", () => {
    const list = normalizeSearches(
      [
        { index: -3, name: "c", filter: { Condition: [] } },
        { index: 1, name: "a", filter: { Condition: [] } },
      ],
      columns,
    );
    expect(list.map((s) => [s.index, s.name])).toEqual([
      [1, "a"],
      [3, "c"],
    ]);
    expect(normalizeSearches({ not: "a list" }, columns)).toEqual([]);
  });

  // The generator search takes index 0, ahead of the user's own, and is read-only. Only one
  // default may remain, so search 2 loses its mark in the returned list while the caller's array
  // keeps it.
  it("puts a default generator search first and unmarks the own default in the copy only", () => {
    const own = [
      { index: 1, isDefault: false },
      { index: 2, isDefault: true },
    ];
    const list = mergeGeneratorDefault(
      { general: { name: "Imposed", isDefault: true }, filters: [{ Condition: [] }] },
      own,
    );
    expect(list.map((s) => [s.index, s.isDefault, s.isReadOnly ?? false])).toEqual([
      [0, true, true],
      [1, false, false],
      [2, false, false],
    ]);
    expect(own[1].isDefault).toBe(true);
  });

  // Index 2 exists, so the new search takes its position; index 4 does not, so it goes to the end.
  it.each([
    [2, false, [1, 2, 3], ["a", "new", "c"]],
    [4, false, [1, 2, 3, 4], ["a", "b", "c", "new"]],
  ])("saving index %s replaces in place or appends", (index, isDefault, indexes, names) => {
    const data = [
      { index: 1, name: "a" },
      { index: 2, name: "b" },
      { index: 3, name: "c" },
    ];
    const list = prepareSavedSearches({
      query: index,
      queryName: "new",
      isDefault,
      filter: {},
      data,
    });
    expect(list.map((s) => s.index)).toEqual(indexes);
    expect(list.map((s) => s.name)).toEqual(names);
  });

  it("a new default unmarks the former one", () => {
    const list = prepareSavedSearches({
      query: 3,
      queryName: "c",
      isDefault: true,
      filter: {},
      data: [{ index: 1, name: "a", isDefault: true }],
    });
    expect(list.map((s) => s.isDefault)).toEqual([false, true]);
  });
});

describe("index helpers", () => {
  // The next index is one above the highest, and gaps are not filled: 0, 1, 4 gives 5. An empty
  // list starts at 1.
  it.each([
    [[0, 1, 4], 5],
    [[], 1],
    [[0], 1],
  ])("the next index after %j is %s", (indexes, next) => {
    expect(getNextQueryIndex(indexes.map((index) => ({ index, isSaved: true })))).toBe(next);
  });

  // Unlike the next index, this is the lowest unused number from 1 upwards, so 1, 2, 4 gives 3.
  it.each([
    [[1, 2, 4], 3],
    [[], 1],
    [[2, 3], 1],
  ])("the free number among %j is %s", (numbers, free) => {
    expect(findFreeQueryIndex(numbers)).toBe(free);
  });

  // A name without the placeholder, such as `Mine`, contributes no number.
  it("reads the numbers of names made of the placeholder", () => {
    const names = [{ name: "Search no. 1" }, { name: "Mine" }, { name: "Search no. 7" }];
    expect(getDefaultIndexes("Search no.", names)).toEqual([1, 7]);
  });
});
