import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { ChoosePage, type ChooseEntry } from "./ChoosePage";

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));

const list = [
  { listTitle: "Word Template" },
  { template: "T1", title: "Letter" },
  { listTitle: "HTML Template" },
  { format: -1, title: "Standard" },
  { format: -2, title: "Standard" },
] as ChooseEntry[];

function showChoose(isSelected: (entry: ChooseEntry) => boolean) {
  const calls: string[] = [];
  const navigation = { goBack: vi.fn(() => calls.push("goBack")) };
  const onSelect = vi.fn((entry: ChooseEntry) => calls.push(`select ${JSON.stringify(entry)}`));
  const onBackPress = vi.fn(() => calls.push("back"));
  const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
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
          isSelected,
          onSelect,
          onBackPress,
        },
      }}
    />,
  );
  // Two options of one title still have keys of their own.
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  return { calls };
}

const marks = () =>
  screen
    .getAllByTestId(/^search-list-item-checkmark-/)
    .map((mark) => mark.getAttribute("data-testid")!.slice("search-list-item-checkmark-".length));

describe("the choose page", () => {
  it("shows group titles without a mark, and marks every entry that counts as chosen", () => {
    showChoose((entry) => (entry as { format?: number }).format !== undefined);
    expect(screen.getAllByTestId("search-list-group-title").map((t) => t.textContent)).toEqual([
      "Word Template",
      "HTML Template",
    ]);
    expect(screen.getAllByTestId("search-list-item")).toHaveLength(3);
    expect(marks()).toEqual(["false", "true", "true"]);
  });

  it("closes first, then hands the tapped entry back unchanged", () => {
    const { calls } = showChoose(() => false);
    fireEvent.click(screen.getByText("Letter"));
    expect(calls).toEqual([
      "goBack",
      `select ${JSON.stringify({ template: "T1", title: "Letter" })}`,
    ]);
  });

  it("a group title takes no tap", () => {
    const { calls } = showChoose(() => false);
    fireEvent.click(screen.getByText("Word Template"));
    expect(calls).toEqual([]);
  });

  it("leaving by the back link closes, then tells the caller", () => {
    const { calls } = showChoose(() => false);
    fireEvent.click(screen.getByText("Print"));
    expect(calls).toEqual(["goBack", "back"]);
  });
});
