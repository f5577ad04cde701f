/*
 * Drives the legacy choose page through a shared harness whose callbacks all write into one
 * `calls` array, so the tests check the order of the callbacks as well as their occurrence. They
 * cover the checkmarks, a tap on an entry or on the heading, and the hardware back key.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { backHandler } from "@platform/backHandler";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { ChoosePage, type ChooseEntry } from "./ChoosePage";

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));

const list = [
  { listTitle: "HTML Template" },
  { format: -1, title: "Standard" },
  { format: -2, title: "Wide" },
] as ChooseEntry[];

function showChoose() {
  const calls: string[] = [];
  const navigation = { goBack: vi.fn(() => calls.push("goBack")) };
  render(
    <ChoosePage
      navigation={navigation}
      route={{
        key: "ChoosePage",
        name: "ChoosePage",
        params: {
          title: "Template Selection",
          backTitle: "Print",
          list,
          // The heading has no `format`, so it yields undefined and never matches; only "Wide"
          // with -2 does.
          isSelected: (entry: ChooseEntry) => (entry as { format?: number }).format === -2,
          onSelect: (entry: ChooseEntry) => calls.push(`select ${JSON.stringify(entry)}`),
          onBackPress: () => calls.push("back"),
        },
      }}
    />,
  );
  return { calls };
}

describe("the legacy choose page", () => {
  it("marks exactly the chosen entry and hands a tapped one back after closing", () => {
    const { calls } = showChoose();
    // Three entries give two checkmarks: the heading has none, and each test id ends in that row's
    // selected state.
    expect(
      screen.getAllByTestId(/^search-list-item-checkmark-/).map((m) => m.dataset.testid),
    ).toEqual(["search-list-item-checkmark-false", "search-list-item-checkmark-true"]);
    fireEvent.click(screen.getByText("HTML Template"));
    // A heading is no choice: tapping it neither closes the page nor selects.
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByText("Standard"));
    expect(calls).toEqual([
      "goBack",
      `select ${JSON.stringify({ format: -1, title: "Standard" })}`,
    ]);
  });

  it("the back key leaves as the back button does: one pop, then the caller's back", () => {
    const { calls } = showChoose();
    // `void` drops the result of `press`, so `act` gets undefined and runs synchronously.
    act(() => void backHandler.press());
    expect(calls).toEqual(["goBack", "back"]);
  });
});
