/*
 * Checks how the user's input and stored searches become the filter, sort and key messages of a
 * form request. Drawer input turns into single conditions, which are grouped into filters and in
 * two places compared byte for byte with the encoded message. Saved searches run the other way
 * too: they are read from loosely shaped stored data, tidied, and resolved against the columns by
 * name. The column fixtures below are the only data shared by the groups, and no test changes
 * them, so the tests can run in any order.
 */
import {
  ColumnType,
  ComparisonOperator as Op,
  LogicalOperator,
  ZoomType,
  baseFilter,
  conditionFor,
  form,
  generatorSearchEntry,
  generatorSearchKey,
  generatorSorts,
  keyFilters,
  mergeConditionGroups,
  nextSavedSearchIndex,
  normaliseSavedSearches,
  quickSearchFilter,
  readStoreEntry,
  removeSavedSearch,
  savedConditionToCondition,
  savedDateToIso,
  savedFilterToFilter,
  savedSearchKey,
  savedSearchRecord,
  splitWildcardSets,
  storeConstant,
  toggleSort,
  upsertSavedSearch,
  userFilter,
  zoomFilter,
  type WireColumn,
} from "./index";

/**
 * The expected ColumnID values below refer to these IDs, and saved conditions find their column
 * through Name. Only the second column is mandatory, which the base filter test depends on.
 */
const text: WireColumn = { ID: 1, Name: "NAME", Type: ColumnType.Str };
const flag: WireColumn = { ID: 2, Name: "DONE", Type: ColumnType.Boolean, Mandatory: true };
const amount: WireColumn = { ID: 3, Name: "QTY", Type: ColumnType.Int };
const day: WireColumn = { ID: 4, Name: "CURDATE", Type: ColumnType.Date8 };
const stamp: WireColumn = { ID: 5, Name: "UDATE", Type: ColumnType.Date14 };
const hour: WireColumn = { ID: 6, Name: "HOUR", Type: ColumnType.Time5 };
const select: WireColumn = { ID: 7, Name: "CUST", Type: ColumnType.Str, Zoom: ZoomType.SelectZoom };
const columns = [text, flag, amount, day, stamp, hour, select];

describe("search drawer conditions", () => {
  it.each([
    ["text", text, { kind: "text", text: "abc" }, Op.Eq, ["*abc*"]],
    ["bool yes", flag, { kind: "bool", value: true }, Op.Eq, ["Y"]],
    ["bool no", flag, { kind: "bool", value: false }, Op.Ne, ["Y"]],
    ["number 10 to 10", amount, { kind: "range", from: "10", to: "10" }, Op.Eq, ["10"]],
    ["number 10 to 20", amount, { kind: "range", from: "10", to: "20" }, Op.Between, ["10", "20"]],
    ["number to 20", amount, { kind: "range", to: "20" }, Op.Le, ["20"]],
    ["number from 1,000", amount, { kind: "range", from: "1,000" }, Op.Ge, ["1,000"]],
    [
      "time equal bounds keep both",
      hour,
      { kind: "range", from: "08:00", to: "08:00" },
      Op.Eq,
      ["08:00", "08:00"],
    ],
    ["two chosen values", select, { kind: "choice", values: ["A", "B"] }, Op.In, ["A", "B"]],
    ["one chosen value", select, { kind: "choice", values: ["A"] }, Op.Eq, ["A"]],
  ] as const)("%s", (_name, column, input, operator, values) => {
    // No options are passed, so the operator comes from the input alone. Equal bounds collapse to
    // one value for number columns only; the time row therefore has Eq with both values. The text
    // "1,000" keeps its comma here, unlike in key filters.
    expect(conditionFor(column, input)).toEqual({
      ColumnID: column.ID,
      Operator: operator,
      Values: values,
    });
  });

  it("writes date bounds as ISO text and moves a Date14 upper bound one day on", () => {
    // Months count from 0, so these are 1 and 31 January 2024 at local midnight. The expected
    // texts are built the same way, which keeps the test independent of the machine's time zone.
    const from = new Date(2024, 0, 1).toISOString();
    const to = new Date(2024, 0, 31).toISOString();
    expect(conditionFor(day, { kind: "range", from, to })?.Values).toEqual([from, to]);
    // The same bounds on a date-and-time column: 31 January becomes 1 February so that the last
    // day is covered in full, while the lower bound stays.
    expect(conditionFor(stamp, { kind: "range", from, to })?.Values).toEqual([
      from,
      new Date(2024, 1, 1).toISOString(),
    ]);
    // A "*" bound is dropped before the operator is chosen, so only the upper bound counts and the
    // result is Le, not Between.
    expect(conditionFor(day, { kind: "range", from: "*", to })).toEqual({
      ColumnID: 4,
      Operator: Op.Le,
      Values: [to],
    });
    expect(conditionFor(day, { kind: "range", from: "?", to: "*" })).toBeUndefined();
  });

  it("leaves out conditions without values and keeps a saved operator when asked", () => {
    // Text is trimmed only to decide whether there is any; the value sent would keep its spaces.
    expect(conditionFor(text, { kind: "text", text: " " })).toBeUndefined();
    expect(conditionFor(select, { kind: "choice", values: [] })).toBeUndefined();
    expect(conditionFor(amount, { kind: "range" })).toBeUndefined();
    // The passed operator replaces the Eq that text input gives, but the value is still wrapped in
    // asterisks. IgnoreCase appears only because the option was given.
    expect(
      conditionFor(text, { kind: "text", text: "a" }, { operator: Op.Like, ignoreCase: true }),
    ).toEqual({
      ColumnID: 1,
      Operator: Op.Like,
      Values: ["*a*"],
      IgnoreCase: true,
    });
  });

  it("groups the conditions with And and gives no filter when none is left", () => {
    const filter = userFilter([
      conditionFor(text, { kind: "text", text: "abc" }),
      conditionFor(flag, { kind: "bool", value: true }),
      undefined,
    ]);
    // Each 0A opens a condition: 0B is its length of 11 bytes, 08 01 the column, 10 00 the
    // operator Eq, and 1A 05 the five bytes of "*abc*". The last 10 00 is the group's And. Both
    // operators have the number 0 and are still written, because they are set explicitly.
    expect(hexOf(form.Filter.encode(filter ?? {}).finish())).toBe(
      "0A 0B 08 01 10 00 1A 05 2A 61 62 63 2A 0A 07 08 02 10 00 1A 01 59 10 00",
    );
    expect(userFilter([undefined])).toBeUndefined();
  });
});

/**
 * Array.from comes first because mapping a Uint8Array directly would turn the hex texts back into
 * numbers. Padding keeps two digits per byte, so 10 reads "0A".
 */
function hexOf(data: Uint8Array): string {
  return Array.from(data, (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");
}

describe("quick search, zoom and base filters", () => {
  it("searches every search column but time columns with Or", () => {
    // The time column is left out, and the select column is searched by contained text like any
    // other.
    expect(quickSearchFilter("ab", [text, hour, select])).toEqual({
      Operator: LogicalOperator.Or,
      Condition: [
        { ColumnID: 1, Operator: Op.Eq, Values: ["*ab*"] },
        { ColumnID: 7, Operator: Op.Eq, Values: ["*ab*"] },
      ],
    });
    expect(quickSearchFilter("", [text])).toBeUndefined();
    // With only a time column, no condition would remain, so there is no filter at all instead of
    // an empty Or group.
    expect(quickSearchFilter("ab", [hour])).toBeUndefined();
  });

  it("filters a zoom on its column and the base filter on the first mandatory column", () => {
    // The value goes out exactly as given, without the asterisks that a text search adds.
    expect(zoomFilter(select, "C100")).toEqual({
      Operator: LogicalOperator.And,
      Condition: [{ ColumnID: 7, Operator: Op.Eq, Values: ["C100"] }],
    });
    // The text column stands first in the list, but the mandatory one with ID 2 wins; "*" is the
    // default value.
    expect(baseFilter(columns)?.Condition).toEqual([
      { ColumnID: 2, Operator: Op.Eq, Values: ["*"] },
    ]);
    // Without a mandatory column the first one is used, and a value passed by the caller replaces
    // the default.
    expect(baseFilter([text, amount], "")?.Condition).toEqual([
      { ColumnID: 1, Operator: Op.Eq, Values: [""] },
    ]);
    expect(baseFilter([])).toBeUndefined();
  });
});

describe("splitting wildcard sets", () => {
  it("sends a condition with several wildcard values as its own Or filter, after the others", () => {
    const filters = splitWildcardSets([
      {
        Operator: LogicalOperator.And,
        Condition: [
          { ColumnID: 1, Operator: Op.In, Values: ["*ab*", "*cd*"] },
          { ColumnID: 2, Operator: Op.Eq, Values: ["Y"] },
        ],
      },
      {
        Operator: LogicalOperator.And,
        Condition: [{ ColumnID: 3, Operator: Op.NotIn, Values: ["a*", "*b", "c"] }],
      },
      { Condition: [{ ColumnID: 4, Values: "x" as unknown as string[] }] },
    ]);
    // Filters that still hold conditions come first, then the Or filters. The second input filter
    // loses its only condition to the split, so no empty And group is left of it. Each new
    // condition carries one value, hence In becomes Eq. The last input filter vanishes because its
    // Values is a text, not a list.
    expect(filters).toEqual([
      {
        Operator: LogicalOperator.And,
        Condition: [{ ColumnID: 2, Operator: Op.Eq, Values: ["Y"] }],
      },
      {
        Operator: LogicalOperator.Or,
        Condition: [
          { ColumnID: 1, Operator: Op.Eq, Values: ["*ab*"] },
          { ColumnID: 1, Operator: Op.Eq, Values: ["*cd*"] },
        ],
      },
      {
        Operator: LogicalOperator.Or,
        Condition: [
          { ColumnID: 3, Operator: Op.Ne, Values: ["a*"] },
          { ColumnID: 3, Operator: Op.Ne, Values: ["*b"] },
        ],
      },
    ]);
  });

  it("keeps a condition with one wildcard value where it is", () => {
    // Only "*ab*" counts as a wildcard value; one is not enough to split, so the plain "x" stays
    // beside it.
    const filters = [{ Condition: [{ ColumnID: 1, Values: ["*ab*", "x"] }] }];
    expect(splitWildcardSets(filters)).toEqual(filters);
  });
});

describe("key filters", () => {
  // The middle column has no Key flag and must not show up in any result.
  const keyed: WireColumn[] = [
    { ID: 7, Name: "ORD", Type: ColumnType.Int, Key: true },
    { ID: 8, Name: "DES", Type: ColumnType.Str },
    { ID: 9, Name: "CURDATE", Type: ColumnType.Date10, Key: true },
  ];
  const iso = new Date(2024, 2, 5, 9, 30).toISOString();
  const texts: Record<string, string> = { ORD: "1,012", CURDATE: iso };

  it("refreshes the parent with plain numbers, ISO dates and no operators", () => {
    const filters = keyFilters(keyed, (n) => texts[n], "refresh");
    // Each key column gets a filter of its own. The thousands comma is removed from "1,012", and
    // the date text passes through unchanged.
    expect(filters).toEqual([
      { Condition: [{ ColumnID: 7, Values: ["1012"] }] },
      { Condition: [{ ColumnID: 9, Values: [iso] }] },
    ]);
  });

  it("fetches an attachment with Eq and dates in the display format", () => {
    // The language 3 takes part in choosing the date format. Here 5 March comes out month first,
    // as "03/05/24 09:30".
    expect(keyFilters(keyed, (n) => texts[n], "attachment", 3)).toEqual([
      {
        Operator: LogicalOperator.And,
        Condition: [{ ColumnID: 7, Operator: Op.Eq, Values: ["1012"] }],
      },
      {
        Operator: LogicalOperator.And,
        Condition: [{ ColumnID: 9, Operator: Op.Eq, Values: ["03/05/24 09:30"] }],
      },
    ]);
  });

  it("encodes the parent re-read of the one key 12 as on the wire", () => {
    const request = {
      Filters: keyFilters([keyed[0] as WireColumn], () => "12", "refresh"),
      Top: 1,
      Skip: 0,
    };
    // 1A 08 opens the filter and 0A 06 its condition: 08 07 is column 7 and 1A 02 31 32 the text
    // "12". No operator byte follows, since a refresh sets none. 38 01 is Top and 40 00 is Skip,
    // written although it is zero.
    expect(hexOf(form.FetchRq.encode(request).finish())).toBe(
      "1A 08 0A 06 08 07 1A 02 31 32 38 01 40 00",
    );
  });
});

describe("sorting", () => {
  it("flips Desc when the same column is chosen again and empties for the default entry", () => {
    const first = toggleSort([], 5);
    expect(first).toEqual([{ ColumnID: 5, Desc: false }]);
    // The text "5" matches the number 5, so an ID's form does not matter when the held sort is
    // looked up.
    expect(toggleSort(first, "5")).toEqual([{ ColumnID: 5, Desc: true }]);
    // Another column starts ascending; the direction of the previous sort is not carried over.
    expect(toggleSort([{ ColumnID: 5, Desc: true }], 6)).toEqual([{ ColumnID: 6, Desc: false }]);
    expect(toggleSort(first, undefined)).toEqual([]);
  });
});

describe("saved searches", () => {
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
    // The order follows the absolute index: by the raw values, -4 would come before 2. The entry
    // that is no object is dropped.
    expect(list.map((r) => r.index)).toEqual([2, 4]);
    // The old list of groups becomes one filter. Values for NAME with operator 0 are joined to
    // "a", "b", while operator 8 keeps a condition of its own.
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
    // Stored data that is not a list reads as no searches.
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
    // The QTY condition has no values and is left out; isSaved is set although the caller did not
    // pass it.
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
    // The draft with index 9 is not marked as saved and does not count, so the next number is 3 +
    // 1 = 4.
    expect(nextSavedSearchIndex(list)).toBe(4);
    expect(nextSavedSearchIndex([])).toBe(1);
    const saved = upsertSavedSearch(list, { index: 4, name: "d", isDefault: true, isSaved: true });
    // The new search goes to the end, and index 1 loses its default flag. Records without the flag
    // are read as false.
    expect(saved.map((r) => [r.index, r.isDefault ?? false])).toEqual([
      [1, false],
      [3, false],
      [9, false],
      [4, true],
    ]);
    // The input list keeps its old default: the change is made on a copy, so callers must use the
    // returned list.
    expect(list[0]?.isDefault).toBe(true);
    // A known index replaces the record in its place instead of adding a second one.
    expect(upsertSavedSearch(list, { index: 3, name: "C" }).map((r) => r.name)).toEqual([
      "a",
      "C",
      "draft",
    ]);
    expect(removeSavedSearch(list, 3).map((r) => r.index)).toEqual([1, 9]);
  });

  it("turns saved conditions into request conditions", () => {
    // The name QTY resolves to ID 3, the symbol "<>" to Ne, and the number 5 to text.
    expect(
      savedConditionToCondition({ ColumnName: "QTY", Operator: "<>", Values: [5] }, columns, "me"),
    ).toEqual({
      ColumnID: 3,
      Operator: Op.Ne,
      Values: ["5"],
    });
    // A column that no longer exists on the form gives no condition.
    expect(
      savedConditionToCondition(
        { ColumnName: "GONE", Operator: "<>", Values: ["x"] },
        columns,
        "me",
      ),
    ).toBeUndefined();
    expect(
      savedConditionToCondition({ ColumnName: "NAME", Values: "x" }, columns, "me"),
    ).toBeUndefined();
    // The marker is replaced by the user's name and the asterisks stay around it. The result has
    // no operator, which means Eq.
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
    expect(savedDateToIso("05/03/24")).toBe(new Date(2024, 2, 5).toISOString());
    expect(savedDateToIso("05/03/61 14:30")).toBe(new Date(1961, 2, 5, 14, 30).toISOString());
    // 31 February is returned unchanged; a plain Date would roll it over to 2 March.
    expect(savedDateToIso("31/02/24")).toBe("31/02/24");
    expect(savedDateToIso("2024-03-05")).toBe("2024-03-05");
  });

  it("builds the Filter message through the generated conversion", () => {
    // The two CUST groups share column and operator, so they merge into "A", "B" and keep the
    // IgnoreCase of the first. The unknown operator "Nope" is left out while its condition stays.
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
    // The JSON form writes 64-bit IDs as text and enum values by name, and omits fields that were
    // not set.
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
    // The same column with operators 1 and 2 stays two conditions; joining their values would
    // change what is searched.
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
    // Only the listed fields are compared; the entry may carry more, such as its filter.
    expect(generatorSearchEntry(generator)).toMatchObject({
      index: 0,
      name: "All",
      isDefault: true,
      isReadOnly: true,
    });
    expect(generatorSearchEntry({ general: { name: "x" }, filters: [] })).toBeUndefined();
    // Of the three entries, GONE names no known column and NAME is not marked as a sort, so only
    // QTY remains, descending through isdesc.
    expect(generatorSorts(generator.filters, columns)).toEqual([{ ColumnID: 3, Desc: true }]);
  });
});

describe("data store values", () => {
  it.each([
    ["a list", { K: { Str: "[1]" } }, { value: [1] }],
    ["an empty list", { K: { Str: "[]" } }, { value: [] }],
    ["text that is no JSON", { K: { Str: "{oops" } }, { value: null, invalid: "{oops" }],
    ["an empty text", { K: { Str: "" } }, { value: null }],
    ["another member", { K: { Int: 1 } }, { value: null }],
    ["no entry", { OTHER: { Str: "[1]" } }, { value: null }],
  ])("reads %s", (_name, map, expected) => {
    // Text that cannot be parsed comes back under invalid, so a caller can tell a damaged entry
    // from a missing one; both have the value null.
    expect(readStoreEntry(map, "K")).toEqual(expected);
  });

  it("stores values as JSON text in Str", () => {
    // This is the form readStoreEntry parses back, so the two must change together.
    expect(storeConstant([{ index: 1 }])).toEqual({ Str: '[{"index":1}]' });
  });
});
