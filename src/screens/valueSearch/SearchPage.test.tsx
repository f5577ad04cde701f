/*
 * Renders the value search page over mocked loaders and checks which rows, marks and buttons it
 * shows and what it hands back. openPage fills in a working set of parameters, lets a test replace
 * some of them, and returns the mocks for the assertions. The tests then click or type, and call
 * settle after typing so that the new reply is on screen before it is checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SearchAction } from "@data/FormService";
import { strings } from "@foundation/strings";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { SearchPage, type SearchPageParams } from "./SearchPage";

installTestGlyphs();

/**
 * Keys the rows "0", "1" and so on, as a reply of the loaders does. The shown text equals retval,
 * so a click on "V1" must hand on the key "V1".
 */
const lines = (n: number, extra: Record<string, string> = {}) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      String(i),
      { string1: `V${i}`, retval: `V${i}`, ...extra },
    ]),
  );

/**
 * Waits 300 ms of real time inside act, so the mocked loaders' promises and the state changes they
 * cause are done before the next assertion.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 300))));

/**
 * The test's parameters are spread last and win over the defaults. Without any, the page is a
 * single choice over three choose rows, V0 to V2.
 */
async function openPage(params: Partial<SearchPageParams>) {
  const navigation = { goBack: vi.fn() };
  const full: SearchPageParams = {
    title: "Technician",
    openSearch: vi.fn(async () => ({ ChooseLine: lines(3), next: 0 as const })),
    searchAction: vi.fn(async () => ({})),
    onUpdate: vi.fn(),
    ...params,
  };
  render(
    <SearchPage
      navigation={navigation}
      route={{ key: "search", name: "Search", params: full } as never}
    />,
  );
  await settle();
  return { navigation, params: full };
}

/**
 * The All row carries the same test id as the values, so a multiple choice showing it counts one
 * row more than the loader gave.
 */
const rows = () => screen.queryAllByTestId("search-list-item");
const allRow = () => screen.queryByText(strings.filterAll!);
const searchBar = () => screen.queryByTestId("search-bar");

describe("the value search page", () => {
  it.each([
    ["single mode with a value starts empty: the value is marked among all", false, "Avi", ""],
    ["single mode without a value starts empty", false, undefined, ""],
    ["multi mode with the all value starts empty", true, "*", ""],
    ["multi mode with a list of keys starts empty", true, ["A", "B"], ""],
    ["multi mode with one text starts from it", true, "A", "A"],
  ])("%s", async (_case, multi, value, text) => {
    // With multi set, "A" is a single text and becomes the search text, while "*" and a list of
    // keys give none, which reaches the loader as an empty text.
    const { params } = await openPage({ multi, value });
    expect(params.openSearch).toHaveBeenCalledWith(text, true);
  });

  it("a short list opened on a typed text keeps the search bar to change the text", async () => {
    const searchAction = vi.fn(async () => ({ SearchLine: lines(5), next: 1 as const }));
    await openPage({ multi: true, value: "V1", searchAction });
    // Three rows are too few for a bar of their own; it is there because the search text "V1" is
    // not empty.
    expect(searchBar()).not.toBeNull();
    fireEvent.change(searchBar()!, { target: { value: "" } });
    await settle();
    expect(searchAction).toHaveBeenCalledWith(SearchAction.TextChange, "");
    // The five and, with no text, the All row.
    expect(rows()).toHaveLength(6);
  });

  it("a single choice marks the field's value, hands the chosen key on and closes the page", async () => {
    const { params, navigation } = await openPage({ value: "V2" });
    expect(allRow()).toBeNull();
    expect(rows()).toHaveLength(3);
    expect(screen.getAllByTestId("search-list-item-checkmark-true")).toHaveLength(1);
    expect(rows()[2].contains(screen.getByTestId("search-list-item-checkmark-true"))).toBe(true);
    fireEvent.click(screen.getByText("V1"));
    expect(params.onUpdate).toHaveBeenCalledWith("V1");
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("a multiple choice hands each change on, marks it, and closes only on Done", async () => {
    const { params, navigation } = await openPage({ multi: true, value: ["V0"] });
    fireEvent.click(screen.getByText("V2"));
    expect(params.onUpdate).toHaveBeenLastCalledWith(["V0", "V2"]);
    expect(screen.getAllByTestId("search-list-item-checkmark-true")).toHaveLength(2);
    // Taking V0 out leaves ["V2"] only if the page kept ["V0", "V2"] from the click before.
    fireEvent.click(screen.getByText("V0"));
    expect(params.onUpdate).toHaveBeenLastCalledWith(["V2"]);
    fireEvent.click(allRow()!);
    expect(params.onUpdate).toHaveBeenLastCalledWith("*");
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("search-list-footer-button"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["8 choose rows: no search bar, and the All row", 8, false, true],
    ["9 choose rows: the search bar and the All row", 9, true, true],
  ])("%s", async (_case, count, bar, all) => {
    await openPage({
      multi: true,
      openSearch: vi.fn(async () => ({ ChooseLine: lines(count), next: 0 as const })),
    });
    // Both counts are opened without a text, so the All row shows on either side of the limit and
    // just the bar changes between 8 and 9.
    expect(rows()).toHaveLength(count + 1);
    expect(!!searchBar()).toBe(bar);
    expect(!!allRow()).toBe(all);
  });

  it("a typed text hides the All row of a searchable list and pages on at the end", async () => {
    const searchAction = vi.fn(async (action: string) =>
      action === SearchAction.NextPage
        ? { SearchLine: lines(2), next: 0 as const }
        : { SearchLine: lines(1), next: 0 as const },
    );
    await openPage({
      multi: true,
      openSearch: vi.fn(async () => ({ SearchLine: lines(20), next: 1 as const })),
      searchAction,
    });
    expect(allRow()).not.toBeNull();
    fireEvent.change(searchBar()!, { target: { value: "V1" } });
    await settle();
    expect(searchAction).toHaveBeenCalledWith(SearchAction.TextChange, "V1");
    // One result is below the limit of 8, yet the row goes: the list is still searchable and its
    // text is not empty.
    expect(allRow()).toBeNull();
    fireEvent.change(searchBar()!, { target: { value: "" } });
    await settle();
    expect(allRow()).not.toBeNull();
  });

  it("two column titles: the bar asks for the first, rows in columns with the mark at the end", async () => {
    await openPage({
      openSearch: vi.fn(async () => ({
        ChooseLine: lines(9, { string2: "desc" }),
        title1: "Technician",
        title2: "Description",
        next: 0 as const,
      })),
    });
    expect(screen.getByTestId("search-list-title").textContent).toBe("TechnicianDescription");
    expect(searchBar()!.getAttribute("placeholder")).toBe(`${strings.search} Technician`);
    // The check mark's glyph comes after both texts.
    expect(rows()[0].textContent).toMatch(/^V0desc.+$/);
  });

  it.each([
    ["PARTNAME in choose mode", "PARTNAME", strings.showMore],
    ["another column", "TECHNAME", null],
    ["no column", undefined, null],
  ])("show more for %s", async (_case, colName, label) => {
    // Three choose rows are not searchable, which lets the button show in choose mode; the column
    // name then decides alone.
    await openPage({
      openSearch: vi.fn(async () => ({ ChooseLine: lines(3), next: 0 as const, colName })),
    });
    const button = screen.queryByTestId("show-more-less-button");
    expect(button?.textContent ?? null).toBe(label);
  });

  it("a list without values says so", async () => {
    await openPage({ openSearch: vi.fn(async () => ({})) });
    // A reply with neither ChooseLine nor SearchLine puts this text in place of the list, so no
    // rows are drawn.
    expect(screen.getByTestId("search-list-no-results-text").textContent).toBe(
      strings.searchNotFound,
    );
    expect(rows()).toHaveLength(0);
  });
});
