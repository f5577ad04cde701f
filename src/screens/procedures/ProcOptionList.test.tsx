/*
 * Mounts the radio list on a real procedure object set to an options step and checks that the
 * model's answer and the marks on screen agree. The input is filled before the render because the
 * list's mount effect walks the options once to turn a server proposal into the answer. Taps then
 * go through the same setter as that effect, so both paths are judged by the same two readings.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { OProc, type ProcOption } from "./OProc";
import { ProcOptionList } from "./ProcOptionList";
import { ProcStepType } from "./ProcStepType";

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));

function showOptions(Options: ProcOption[]) {
  const oProc = new OProc({ name: "TOUR", type: "P", title: "Tour" });
  oProc.setInput({ title: "Output", Options });
  oProc.setStep(ProcStepType.InputOptions);
  render(<ProcOptionList oProc={oProc} />);
  return oProc;
}

/**
 * Cuts the state out of the test id, so "checkbox-container_checked" gives "checked". The result
 * keeps the order of the options on screen.
 */
const states = () =>
  screen.getAllByRole("radio").map((radio) => {
    const state = radio.getAttribute("data-testid")!.replace("checkbox-container_", "");
    // The screen reader hears the same state.
    expect(radio.getAttribute("aria-checked")).toBe(String(state === "checked"));
    return state;
  });

const option = (field: number, selected = 0) => ({ field, title: `Option ${field}`, selected });

describe("the options of an options step", () => {
  it.each([
    ["none marked", [option(1), option(2)], null, ["unchecked", "unchecked"]],
    ["one marked", [option(1), option(2, 1)], 2, ["unchecked", "checked"]],
    [
      "two marked: the later wins",
      [option(1, 1), option(2), option(3, 1)],
      3,
      ["unchecked", "unchecked", "checked"],
    ],
  ])("on show with %s", (_case, options, answer, shown) => {
    const oProc = showOptions(options);
    // With fields 1 and 3 marked, the mount effect sets 1 and then 3, so 3 stays. Option 1 then
    // shows unchecked although its selected flag is still 1, because a chosen field outranks the
    // flags. With none marked, the answer stays null and the flags decide.
    expect(oProc.getSelectedOption).toBe(answer);
    expect(states()).toEqual(shown);
    // Next never waits on an options step.
    expect(oProc.nextEnabled).toBe(true);
  });

  it("a tap makes that option the answer, and a tap on the chosen one keeps it", () => {
    const oProc = showOptions([option(1, 1), option(2)]);
    fireEvent.click(screen.getByText("Option 2"));
    expect(oProc.getSelectedOption).toBe(2);
    expect(states()).toEqual(["unchecked", "checked"]);
    // The second tap sets field 2 again instead of toggling it, so an answered step can't fall
    // back to no answer.
    fireEvent.click(screen.getByText("Option 2"));
    expect(oProc.getSelectedOption).toBe(2);
    expect(states()).toEqual(["unchecked", "checked"]);
  });
});
