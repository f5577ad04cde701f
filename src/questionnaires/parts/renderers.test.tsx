import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import type { AnswerEntry } from "../questionnaireData";
import { RenderListComponent, RenderNumberComponent, RenderRadioButton } from "./renderers";

vi.mock("@react-navigation/native", async (original) => ({
  ...(await original<typeof import("@react-navigation/native")>()),
  useNavigation: () => ({ navigate: vi.fn() }),
}));

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));

const item = (ATYPE: string) => ({
  QUESTNUM: 7,
  QUESTDES: "Q",
  ATYPE,
  MANDATORY: "N",
  ANSWERS_SUBFORM: [
    { ANSNUM: 1, ANSDES: "Good" },
    { ANSNUM: 2, ANSDES: "Worn" },
  ],
});

function show(Control: typeof RenderNumberComponent, ATYPE: string, entry: Partial<AnswerEntry>) {
  const setFieldValue = vi.fn();
  render(
    <Control
      item={item(ATYPE)}
      submitCount={0}
      errors={{}}
      values={{ 7: { QUESTNUM: 7, ...entry } }}
      setFieldValue={setFieldValue}
      setActiveCard={vi.fn()}
    />,
  );
  return setFieldValue;
}

describe("answer controls", () => {
  it.each<[string | undefined, "plus" | "minus", string | undefined]>([
    ["", "plus", "1"],
    [undefined, "plus", "1"],
    ["0", "minus", undefined],
    ["", "minus", undefined],
    ["3", "minus", "2"],
    ["abc", "plus", "1"],
  ])("a number %j with %s writes %j", (remark, step, written) => {
    const set = show(RenderNumberComponent, "N", { REMARK: remark });
    fireEvent.click(screen.getByTestId(`answer-number-${step}-7`));
    if (written === undefined) expect(set).not.toHaveBeenCalled();
    else
      expect(set).toHaveBeenCalledWith(
        "7",
        expect.objectContaining({ ATYPE: "N", REMARK: written }),
      );
  });

  it.each<[unknown, number]>([
    [0, 1],
    [1, 0],
    [undefined, -1],
  ])("a yes/no of %j marks option %i", (remark, marked) => {
    show(RenderRadioButton, "B", { REMARK: remark as number });
    const dots = screen.getAllByTestId("tvks-radio-button-icon");
    const checked = dots.map(
      (d) => !!d.querySelector('[data-testid="tvks-radio-button-icon-checked-circle"]'),
    );
    expect(checked.indexOf(true)).toBe(marked);
  });

  it("a chosen answer keeps its remark; a list answer that matches no option shows Select", () => {
    const set = show(RenderRadioButton, "B", { REMARK: 1, NOTE: "fine" });
    fireEvent.click(screen.getAllByTestId("tvks-radio-button-text")[1]);
    expect(set).toHaveBeenCalledWith("7", expect.objectContaining({ REMARK: 2, NOTE: "fine" }));
    show(RenderListComponent, "L", { REMARK: 9 });
    expect(screen.getByTestId("answer-list-field-7").textContent).toBe("Select");
  });
});
