/*
 * Renders the picker for one list question and checks what a press or the back key does to the
 * page that opened it. Each test goes through `openPicker`, which passes in mock `setFieldValue`
 * and `goBack` functions and returns them, so the assertions look at calls and not at real
 * navigation.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { backHandler } from "@platform/backHandler";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { ListOptionsPage } from "./ListOptionsPage";
import type { QuestionLine } from "./answers";

const question: QuestionLine = {
  QUESTNUM: 30,
  QUESTDES: "Floor",
  ATYPE: "L",
  MANDATORY: "Y",
  questionnaireTitle: "Site check",
  ANSWERS_SUBFORM: [
    { ANSNUM: 1, ANSDES: "Good" },
    { ANSNUM: 2, ANSDES: "Worn" },
  ],
};

// The glyph renderer is shared module state, so `afterAll` clears what is set here.
beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));

function openPicker(item: QuestionLine, remark: unknown, goBackDisabled = false) {
  const setFieldValue = vi.fn();
  const navigation = { goBack: vi.fn() };
  // Keyed by the string form of `QUESTNUM`, because the page looks its entry up with
  // `String(item.QUESTNUM)`; under another key neither the mark nor the note would be found.
  const values = { "30": { QUESTNUM: 30, REMARK: remark, NOTE: "typed before" } };
  render(
    <ListOptionsPage
      navigation={navigation}
      route={{ key: "p", name: "ListOptionsPage", params: { item, values, setFieldValue } }}
      goBackDisabled={goBackDisabled}
    />,
  );
  return { setFieldValue, navigation };
}

describe("answer picker", () => {
  it("marks the chosen option; choosing writes the whole entry, keeps the remark and goes back", () => {
    const { setFieldValue, navigation } = openPicker(question, 1);
    expect(screen.getByTestId("list-option-chosen-1")).toBeTruthy();
    expect(screen.queryByTestId("list-option-chosen-2")).toBeNull();
    // The chosen one again: it now carries its type, so the save sends it.
    fireEvent.click(screen.getByTestId("list-option-1"));
    // The question's own fields are merged in, but `questionnaireTitle` and `ANSWERS_SUBFORM` must
    // stay out: an extra defined property would fail this match.
    expect(setFieldValue).toHaveBeenCalledWith("30", {
      QUESTNUM: 30,
      QUESTDES: "Floor",
      ATYPE: "L",
      MANDATORY: "Y",
      REMARK: 1,
      NOTE: "typed before",
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("without options or a matching answer shows no mark; the back key goes back unless disabled", () => {
    const { navigation } = openPicker({ ...question, ANSWERS_SUBFORM: [] }, 7);
    // The hyphen after "option" matters: the pattern covers rows and marks, but not the page's own
    // `list-options-page`.
    expect(screen.queryAllByTestId(/^list-option-/)).toEqual([]);
    expect(backHandler.press()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("with the back key disabled handles the press and stays", () => {
    const { navigation, setFieldValue } = openPicker(question, 9, true);
    expect(screen.queryByTestId("list-option-chosen-1")).toBeNull();
    // True means the press was consumed, even though nothing else happens.
    expect(backHandler.press()).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(setFieldValue).not.toHaveBeenCalled();
  });
});
