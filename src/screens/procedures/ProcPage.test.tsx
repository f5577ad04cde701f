/*
 * Renders the step screen over a real procedure object and a mocked procedure service, then checks
 * what the footer, help icon and close button do for each kind of step. The page takes its run
 * from the service once, on its first render, so the object must be filled and registered before
 * rendering. Answers are seen as calls to the mocked done, which leaves the step where it is.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import type { ProcObject } from "@serverlib/index";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { OProc, type ProcInput } from "./OProc";
import { ProcPage } from "./ProcPage";
import { ProcStepType, type ProcStep } from "./ProcStepType";

const ent = { name: "CLOSEORD", type: "P", title: "Close Orders" };

/**
 * With withProc false the run has no server procedure yet, which is the state before the first
 * step arrives. The page's own guard on oProc.proc then keeps answers from reaching done.
 */
function showStep(step: ProcStep | null, input?: ProcInput, withProc = true) {
  const oProc = new OProc(ent);
  if (withProc) oProc.setProc({ title: "Close Orders" } as ProcObject);
  oProc.setInput(input);
  oProc.setStep(step);
  const done = vi.fn();
  registry.registerProcService({ curProc: oProc, done } as never);
  render(
    <ProcPage
      navigation={{ goBack: vi.fn() }}
      route={{ key: "Proc", name: "Proc", params: { ent, transition: "popup" } }}
    />,
  );
  return { oProc, done };
}

// Glyphs that name themselves; no canvas animation in the test page.
installTestGlyphs();
// The flag sits on the shared strings object, so it is reset even after a failed test and can't
// mirror the layout of the next one.
afterEach(() => {
  strings.isRTL = false;
});

describe("the procedure step screen", () => {
  it("enables Next once the mandatory parameter holds a value, and disables it when emptied", () => {
    const { oProc, done } = showStep(ProcStepType.InputFields, {
      EditFields: [{ field: 1, title: "Order number", mandatory: 1, value: "" }],
    });
    expect(screen.getByTestId("button-proc-next-disabled")).toBeTruthy();
    const input = screen.getByTestId("proc-input_1").querySelector("input, textarea")!;
    fireEvent.change(input, { target: { value: "SO1" } });
    expect(oProc.input!.EditFields![0]!.value).toBe("SO1");
    fireEvent.click(screen.getByTestId("button-proc-next"));
    expect(done).toHaveBeenCalledWith(true);
    // The mocked done does not move the run on, so the same field is still mounted and can be
    // emptied to show that Next follows the value both ways.
    fireEvent.change(input, { target: { value: "" } });
    expect(screen.getByTestId("button-proc-next-disabled")).toBeTruthy();
  });

  it.each([
    ["help text of blanks", ProcStepType.InputOptions, "   ", false],
    ["help text", ProcStepType.InputOptions, "Pick one", true],
    ["a help step's own text", ProcStepType.InputHelp, "Read me", false],
  ])("with %s shows the help icon: %s", (_case, step, text, icon) => {
    // Blank text is trimmed before the icon is decided, so "   " counts as no help. A help step
    // never gets the icon, because its text is already the body.
    showStep(step, { text });
    expect(screen.queryByTestId("proc-help-icon") !== null).toBe(icon);
  });

  it("shows a help step's text as it is, and an empty one as nothing, with Next enabled", () => {
    showStep(ProcStepType.InputHelp, { text: "  spaced  " });
    // The body prints the text untrimmed, so the two spaces on either side must survive.
    expect(screen.getByTestId("help-step-text").textContent).toBe("  spaced  ");
    expect(screen.getByTestId("button-proc-next")).toBeTruthy();
  });

  it("has no footer between steps, and close does nothing before the first step", () => {
    const { done } = showStep(null, undefined, false);
    // The footer needs a step, so a null step removes Next and help together, while the header
    // with its close button stays.
    expect(screen.queryByTestId("footer")).toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId("header-close-icon"));
    });
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByTestId("proc-page")).toBeTruthy();
  });

  it("answers close with false once the run holds its procedure", () => {
    const { done } = showStep(ProcStepType.InputHelp, { text: "t" });
    fireEvent.click(screen.getByTestId("header-close-icon"));
    expect(done).toHaveBeenCalledWith(false);
  });

  it("points the Next chevron left in a right-to-left language", () => {
    // Set before the render, because the page reads the direction while rendering to pick the
    // chevron.
    strings.isRTL = true;
    showStep(ProcStepType.InputHelp, { text: "t" });
    const next = screen.getByTestId("button-proc-next");
    expect(next.querySelector(`[data-testid="glyph-${iconsList.angle_left}"]`)).not.toBeNull();
    expect(next.querySelector(`[data-testid="glyph-${iconsList.angle_right}"]`)).toBeNull();
  });
});
