/*
 * Runs the saved-search helpers against small hand-written lists and one shared set of form
 * columns. The tests follow a search from its store key and stored list, through numbering,
 * replacing and removing, to the request conditions and the `Filter` message built from it. Plain
 * results are compared as objects; the message is compared by its JSON form, where ids are text
 * and enums are names. A last group covers the JSON text that carries such lists in and out of the
 * data store.
 */
import { ColumnType, ZoomType, form, type WireColumn } from "./index";
import {
  ComparisonOperator as Op,
  generatorSearchEntry,
  generatorSearchKey,
  generatorSorts,
  mergeConditionGroups,
  nextSavedSearchIndex,
  normaliseSavedSearches,
  readStoreEntry,
  removeSavedSearch,
  savedConditionToCondition,
  savedDateToIso,
  savedFilterToFilter,
  savedSearchKey,
  savedSearchRecord,
  storeConstant,
  upsertSavedSearch,
} from "./savedSearches";

/**
 * Saved conditions name columns while requests carry ids, so the lookups below go by `Name`, and
 * `Type` decides whether a value is read as a date.
 */
const text: WireColumn = { ID: 1, Name: "NAME", Type: ColumnType.Str };
const flag: WireColumn = { ID: 2, Name: "DONE", Type: ColumnType.Boolean, Mandatory: true };
const amount: WireColumn = { ID: 3, Name: "QTY", Type: ColumnType.Int };
const day: WireColumn = { ID: 4, Name: "CURDATE", Type: ColumnType.Date8 };
const stamp: WireColumn = { ID: 5, Name: "UDATE", Type: ColumnType.Date14 };
const hour: WireColumn = { ID: 6, Name: "HOUR", Type: ColumnType.Time5 };
const select: WireColumn = { ID: 7, Name: "CUST", Type: ColumnType.Str, Zoom: ZoomType.SelectZoom };
const columns = [text, flag, amount, day, stamp, hour, select];

describe("saved searches", () => {
  // A key line of 1 adds nothing to the key, while 2 is appended as a last part.
  it.each([
    [{ form: "ORDERS", dname: "demo", language: 3, kline: 1 }, "SAVED_SEARCH_ORDERS_demo_3"],
    [{ form: "ORDERS", dname: "demo", language: 3, kline: 2 }, "SAVED_SEARCH_ORDERS_demo_3_2"],
    [{ form: "ORDERS", dname: "", language: 3 }, "SAVED_SEARCH_ORDERS__3"],
  ])("own key %j is %s", (key, expected) => {
    expect(savedSearchKey(key)).toBe(expected);
  });

  it("always puts the key line into the generator key", () => {
    expect(generatorSearchKey({ appname: "sales", form: "ORDERS", kline: 1, language: 3 })).toBe(
      "APP_GENERATOR_SEARCHES_sales_ORDERS_1_3",
    );
  });

  it("reads stored lists: absolute indexes, merged groups, sorted, other keys kept", () => {
    // Index -4 becomes 4 and the text entry is dropped. The two groups of "old" hold NAME with
    // operator 0 twice, so "a" and "b" join, while operator 8 on the same column stays a condition
    // of its own.
    const list = normaliseSavedSearches([
      { index: 2, name: "b", isSaved: true, filter: { Operator: 0, Condition: [] } },
      {
        index: -4,
        name: "old",
        extra: "kept",
        filters: [
          { Condition: [{ ColumnName: "NAME", Operator: 0, Values: ["a"] }] },
          {
            Condition: [
              { ColumnName: "NAME", Operator: 0, Values: ["b"] },
              { ColumnName: "NAME", Operator: 8, Values: ["c"] },
            ],
          },
        ],
      },
      "junk",
    ]);
    // Sorting runs after the sign is removed; on the raw numbers -4 would come before 2.
    expect(list.map((r) => r.index)).toEqual([2, 4]);
    expect(list[1]).toEqual({
      index: 4,
      name: "old",
      extra: "kept",
      filter: {
        Operator: 0,
        Condition: [
          { ColumnName: "NAME", Operator: 0, Values: ["a", "b"] },
          { ColumnName: "NAME", Operator: 8, Values: ["c"] },
        ],
      },
    });
    expect(normaliseSavedSearches({})).toEqual([]);
  });

  it("writes a search as one And group without value-less conditions", () => {
    const record = savedSearchRecord({
      index: 2,
      name: "mine",
      isDefault: false,
      conditions: [
        { ColumnName: "NAME", Operator: Op.Eq, Values: ["*a*"], IgnoreCase: true },
        { ColumnName: "QTY", Operator: Op.Ge, Values: [] },
      ],
    });
    expect(record).toEqual({
      index: 2,
      name: "mine",
      isDefault: false,
      isSaved: true,
      filter: {
        Operator: 0,
        Condition: [{ ColumnName: "NAME", Operator: 0, Values: ["*a*"], IgnoreCase: true }],
      },
    });
  });

  it("saves a new default, clearing the first other default, and numbers new searches", () => {
    const list = [
      { index: 1, name: "a", isDefault: true, isSaved: true },
      { index: 3, name: "c", isSaved: true },
      { index: 9, name: "draft" },
    ];
    // Index 9 belongs to an entry without `isSaved`, so the highest saved index is 3 and the next
    // is 4.
    expect(nextSavedSearchIndex(list)).toBe(4);
    expect(nextSavedSearchIndex([])).toBe(1);
    const saved = upsertSavedSearch(list, { index: 4, name: "d", isDefault: true, isSaved: true });
    expect(saved.map((r) => [r.index, r.isDefault ?? false])).toEqual([
      [1, false],
      [3, false],
      [9, false],
      [4, true],
    ]);
    // The helper changes copies, so the caller's list still has its old default.
    expect(list[0]?.isDefault).toBe(true);
    expect(upsertSavedSearch(list, { index: 3, name: "C" }).map((r) => r.name)).toEqual([
      "a",
      "C",
      "draft",
    ]);
    expect(removeSavedSearch(list, 3).map((r) => r.index)).toEqual([1, 9]);
  });

  it("turns saved conditions into request conditions", () => {
    expect(
      savedConditionToCondition({ ColumnName: "QTY", Operator: "<>", Values: [5] }, columns, "me"),
    ).toEqual({
      ColumnID: 3,
      Operator: Op.Ne,
      Values: ["5"],
    });
    expect(
      savedConditionToCondition(
        { ColumnName: "GONE", Operator: "<>", Values: ["x"] },
        columns,
        "me",
      ),
    ).toBeUndefined();
    // A single text is not wrapped into a list; the condition is dropped.
    expect(
      savedConditionToCondition({ ColumnName: "NAME", Values: "x" }, columns, "me"),
    ).toBeUndefined();
    // "=" removes `Operator` instead of setting it, and the stars around the user placeholder
    // survive the replacement.
    expect(
      savedConditionToCondition(
        { ColumnName: "NAME", Operator: "=", Values: ["*CURRENT_USER*"] },
        columns,
        "dana",
      ),
    ).toEqual({
      ColumnID: 1,
      Values: ["*dana*"],
    });
  });

  it("reads saved day/month/year dates as local time, the year above 60 in the 1900s", () => {
    // Months count from 0 in `Date`, so 2 is March; building the expected value from local time
    // too keeps the test independent of the machine's time zone.
    expect(savedDateToIso("05/03/24")).toBe(new Date(2024, 2, 5).toISOString());
    expect(savedDateToIso("05/03/61 14:30")).toBe(new Date(1961, 2, 5, 14, 30).toISOString());
    // `Date` would roll 31 February 2024 over to 2 March; the check of the parts notices the
    // changed month and the text comes back as it was.
    expect(savedDateToIso("31/02/24")).toBe("31/02/24");
    expect(savedDateToIso("2024-03-05")).toBe("2024-03-05");
  });

  it("builds the Filter message through the generated conversion", () => {
    const filter = savedFilterToFilter(
      {
        filters: [
          { Condition: [{ ColumnName: "CURDATE", Operator: ">=", Values: ["05/03/24"] }] },
          { Condition: [{ ColumnName: "CUST", Operator: "In", Values: ["A"], IgnoreCase: true }] },
          {
            Condition: [
              { ColumnName: "CUST", Operator: "In", Values: ["B"] },
              { ColumnName: "NAME", Operator: "Nope", Values: ["x"] },
            ],
          },
        ],
      },
      columns,
      "me",
    );
    expect(filter).toBeInstanceOf(form.Filter);
    // CUST appears in two groups with "In", so the values join under the first condition's
    // `IgnoreCase`. The name "In" is resolved by the message conversion, which also drops the
    // unknown "Nope" and leaves that operator unset.
    expect(filter.toJSON()).toEqual({
      Operator: "And",
      Condition: [
        { ColumnID: "4", Operator: "Ge", Values: [new Date(2024, 2, 5).toISOString()] },
        { ColumnID: "7", Operator: "In", Values: ["A", "B"], IgnoreCase: true },
        { ColumnID: "1", Values: ["x"] },
      ],
    });
  });

  it("merges groups on the same column and operator only", () => {
    expect(
      mergeConditionGroups([
        { Condition: [{ ColumnName: "A", Operator: 1, Values: ["x"] }] },
        { Condition: [{ ColumnName: "A", Operator: 2, Values: ["y"] }] },
      ]).Condition,
    ).toHaveLength(2);
  });

  it("offers the generator's search first and its sort entries as sorts", () => {
    const generator = {
      general: { name: "All", isDefault: true },
      filters: [
        { isSort: true, isdesc: true, Condition: [{ ColumnName: "QTY", Values: [] }] },
        { isSort: true, Condition: [{ ColumnName: "GONE", Values: [] }] },
        { Condition: [{ ColumnName: "NAME", Values: ["a"] }] },
      ],
    };
    expect(generatorSearchEntry(generator)).toMatchObject({
      index: 0,
      name: "All",
      isDefault: true,
      isReadOnly: true,
    });
    expect(generatorSearchEntry({ general: { name: "x" }, filters: [] })).toBeUndefined();
    // Only QTY gives a sort: GONE is not among the columns and the NAME group is not marked as a
    // sort.
    expect(generatorSorts(generator.filters, columns)).toEqual([{ ColumnID: 3, Desc: true }]);
  });
});

describe("data store values", () => {
  // An empty list is a stored value of its own, distinct from null, and unparsable text is handed
  // back in `invalid` so the caller can tell it from a missing entry.
  it.each([
    ["a list", { K: { Str: "[1]" } }, { value: [1] }],
    ["an empty list", { K: { Str: "[]" } }, { value: [] }],
    ["text that is no JSON", { K: { Str: "{oops" } }, { value: null, invalid: "{oops" }],
    ["an empty text", { K: { Str: "" } }, { value: null }],
    ["another member", { K: { Int: 1 } }, { value: null }],
    ["no entry", { OTHER: { Str: "[1]" } }, { value: null }],
  ])("reads %s", (_name, map, expected) => {
    expect(readStoreEntry(map, "K")).toEqual(expected);
  });

  it("stores values as JSON text in Str", () => {
    expect(storeConstant([{ index: 1 }])).toEqual({ Str: '[{"index":1}]' });
  });
});
