/*
 * Checks the legacy value search page in two ways: drawn with a stubbed library reply, from
 * loading to a pick, and through `legacyResults` alone, for replies of different shapes. The drawn
 * test needs `settle` before it looks for rows, because the lines arrive asynchronously.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SearchPageParams } from "@screens/valueSearch/SearchPage";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { SearchPage, legacyResults } from "./SearchPage";

installTestGlyphs();

/**
 * Waits 300 ms inside `act`, so the state updates made by the awaited reply are applied before the
 * test reads the screen.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 300))));

// The library hands its parsed reply whole: the lines sit in its Choose or Search member.
const chooseReply = {
  Choose: {
    ChooseLine: {
      "1": { string1: "Globex", retval: "C002" },
      "0": { string1: "Acme", retval: "C001" },
    },
  },
  colName: "CUSTNAME",
};

describe("the legacy value search page", () => {
  // The keys "1" and "0" are written in reverse, but JavaScript lists integer-like keys in
  // ascending order, so "Acme" comes before "Globex".
  it("lists all the library's choose lines in their order, the field's marked; a pick hands the value on and closes", async () => {
    const navigation = { goBack: vi.fn() };
    const params: SearchPageParams = {
      title: "Customer",
      value: "C001",
      openSearch: vi.fn(async () => chooseReply as never),
      searchAction: vi.fn(async () => ({})),
      onUpdate: vi.fn(),
    };
    render(
      <SearchPage
        navigation={navigation}
        route={{ key: "search", name: "Search", params } as never}
      />,
    );
    await settle();
    // Asked for every choice: the field's value is no filter.
    expect(params.openSearch).toHaveBeenCalledWith("", true);
    const rows = screen.getAllByTestId("search-list-item");
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining("Acme"),
      expect.stringContaining("Globex"),
    ]);
    // `getByTestId` throws on more than one match, so this also proves that a single row is
    // marked: the first, whose "C001" equals the field's value.
    expect(rows[0].contains(screen.getByTestId("search-list-item-checkmark-true"))).toBe(true);
    fireEvent.click(screen.getByText("Globex"));
    // The owner receives the line's `retval`, not the text that was pressed.
    expect(params.onUpdate).toHaveBeenCalledWith("C002");
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A Search reply is searchable, and its `next` of 1 makes it scrollable. Without a `retval`,
  // `string1` serves as the value: "P1" stays, the number 7 becomes "7", and the blank line is
  // dropped. A null reply must give an empty list rather than throw.
  it.each([
    [
      "a search reply with its titles and more to come",
      {
        Search: {
          SearchLine: [{ string1: "P1", string2: "Pump" }],
          title1: "Part",
          title2: "Name",
          next: 1,
        },
      },
      { isSearchable: true, isScrollable: true, title1: "Part", title2: "Name", retvals: ["P1"] },
    ],
    [
      "lines without a value, and values that are no text",
      { Choose: { ChooseLine: [{ string1: " " }, { string1: 7, string2: { a: 1 } }] } },
      {
        isSearchable: false,
        isScrollable: false,
        title1: undefined,
        title2: undefined,
        retvals: ["7"],
      },
    ],
    [
      "no reply at all",
      null,
      {
        isSearchable: false,
        isScrollable: false,
        title1: undefined,
        title2: undefined,
        retvals: [],
      },
    ],
  ])("reads %s", (_case, reply, expected) => {
    const read = legacyResults(reply);
    expect({
      isSearchable: read.isSearchable,
      isScrollable: read.isScrollable,
      title1: read.title1,
      title2: read.title2,
      retvals: read.results.map((line) => line.retval),
    }).toEqual(expected);
    // Guards the drawing of rows: an object such as `{ a: 1 }` in `string2` must come out as text
    // or be absent, since React cannot draw a plain object.
    for (const line of read.results) expect(typeof (line.string2 ?? "")).toBe("string");
  });
});
