import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ColumnType, ZoomType } from "@data/columnKinds";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { ProcObject } from "@serverlib/index";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import { OProc, type ProcEditField } from "./OProc";
import { ProcInputList } from "./ProcInputList";
import { convertInputSettings, formatRawValue, toProcValue } from "./procInputRules";
import { ProcStepType } from "./ProcStepType";

/**
 * The mock factory below is lifted above the imports, so the flag it reads has to be hoisted as
 * well. An ordinary constant would not be initialised yet when the factory runs.
 */
const version = vi.hoisted(() => ({ multi: true }));
vi.mock("@foundation/codeBase", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The requested version is ignored: whatever number is asked for, the flag alone answers. A case
  // that needs the older behaviour sets it before rendering, since the row asks while it draws.
  isMinVersion: () => version.multi,
}));

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));
afterEach(() => {
  version.multi = true;
  handlersHolder.messageHandler = null;
});

/**
 * Between stands first on purpose. The fallback for an unknown code takes the first entry, so that
 * case can tell it apart from Equals, whose code is 0.
 */
const operators = [
  { op: 6, title: "Between", name: "<>" },
  { op: 0, title: "Equals", name: "=" },
];

/**
 * Renders one parameter, numbered 1, which is an empty text field with Equals unless the case
 * overrides something. The overrides are spread last, so they win over these defaults.
 */
function showField(field: Partial<ProcEditField>) {
  const oProc = new OProc({ name: "SALESREP", type: "R", title: "Sales report" });
  oProc.setProc({} as ProcObject);
  oProc.setInput({
    EditFields: [{ field: 1, title: "Customer", type: "text", operator: 0, value: "", ...field }],
    Operators: operators,
  });
  const navigate = vi.fn();
  render(<ProcInputList oProc={oProc} navigation={{ navigate }} />);
  // Read back from the store and not from the literal above, so the assertions look at the same
  // record the row writes into.
  const param = oProc.input!.EditFields![0]!;
  // Takes the latest navigation at the moment it is called, so a test must await openSearch first.
  // With no navigation recorded there is nothing to index.
  const searchParams = () =>
    navigate.mock.calls.at(-1)![1] as { multi: boolean; onUpdate: (v: unknown) => void };
  return { oProc, param, navigate, searchParams };
}

const input = (testId = "proc-input_1") =>
  screen.getByTestId(testId).querySelector("input, textarea") as HTMLInputElement;
/**
 * Waits 60 ms of real time inside act, so that promises, timers and the state updates they cause
 * are done before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));
/**
 * The prefix and suffix in the selector pick the input's own icon. The clear icon's id does not
 * begin with "input-", so it cannot be matched by mistake.
 */
async function openSearch() {
  fireEvent.click(
    screen
      .getByTestId("proc-input_1")
      .querySelector('[data-testid^="input-"][data-testid$="-icon"]')!,
  );
  await settle();
}
/**
 * The menu has to be opened and settled before its items can be found. The title is matched
 * exactly, and the press goes to the nearest focusable ancestor because the text element itself is
 * not the target.
 */
async function pickOperator(title: string) {
  fireEvent.click(screen.getByTestId("label-button-view-group"));
  await settle();
  const item = screen
    .getAllByTestId("field-operator-item-text")
    .find((el) => el.textContent === title) as HTMLElement;
  fireEvent.click(item.closest("[tabindex]") as HTMLElement);
  await settle();
}

describe("parameter to field settings", () => {
  it.each([
    ["Search", ZoomType.SelectZoom],
    ["RelSearch", ZoomType.SelectZoom],
    ["Date10", ZoomType.Date10Zoom],
    ["None", ZoomType.NoneZoom],
    ["Unheard", ZoomType.NoneZoom],
  ])("zoom %s", (zoom, expected) => {
    expect(convertInputSettings({ field: 1, zoom }).Zoom).toBe(expected);
  });

  it.each([
    ["bool", undefined, ColumnType.Boolean],
    ["date", undefined, ColumnType.Date14],
    ["number", "Int", ColumnType.Int],
    ["number", "Real", ColumnType.Real],
    ["number", "Unsigned", ColumnType.Unsigned],
    ["time", "Real", ColumnType.Time6],
    ["text", undefined, ColumnType.Str],
  ])("type %s of the library's kind %s", (type, code, expected) => {
    expect(convertInputSettings({ field: 1, type, code }).Type).toBe(expected);
  });

  // Each row gives the input, the form kept for display and the form sent. A list of one collapses
  // to a plain string in both, so ["A"] counts as a single value from then on.
  it.each([
    [["A", "B", "C"], ["A", "B", "C"], "A OR B OR C"],
    [["A"], "A", "A"],
    ["*", "*", "*"],
    ["", "", ""],
  ])("%j is shown as %j and sent as %j", (given, shown, sent) => {
    expect(formatRawValue(given)).toEqual(shown);
    expect(toProcValue(given)).toEqual(sent);
  });
});

describe("a procedure parameter", () => {
  it("takes several values from the search page, shows the first and the count, and clears them", async () => {
    const { param, searchParams } = showField({ zoom: "Search", haszoom: 1 });
    await openSearch();
    expect(searchParams().multi).toBe(true);
    act(() => searchParams().onUpdate(["A", "B", "C"]));
    expect(param.value).toBe("A OR B OR C");
    expect(input().value).toBe("A & 2 more");
    expect(input().readOnly || input().disabled).toBe(true);
    fireEvent.click(
      screen.getByTestId("proc-input_1").querySelector('[data-testid="clear-icon"]')!,
    );
    expect(param.value).toBeNull();
  });

  // Each row breaks one of the three conditions for multiple values and leaves the other two true:
  // the version, the zoom number, then the operator.
  it.each([
    ["before version 21.1", { haszoom: 1 }, false],
    ["without a zoom number", { haszoom: 0 }, true],
    ["with another operator", { haszoom: 1, operator: 6 }, true],
  ])("opens the search for one value %s", async (_case, field, multiVersion) => {
    version.multi = multiVersion;
    const { searchParams } = showField({ zoom: "Search", ...field });
    await openSearch();
    expect(searchParams().multi).toBe(false);
  });

  it("asks before a new operator ends a multi-selection; Cancel keeps it, OK empties it", async () => {
    // The stub records the question without answering it. Leaving its callback uncalled plays
    // Cancel, and calling the callback later plays OK.
    const approve = vi.fn();
    handlersHolder.messageHandler = { showApproveMessage: approve } as never;
    const { param, searchParams } = showField({ zoom: "Search", haszoom: 1 });
    await openSearch();
    act(() => searchParams().onUpdate(["A", "B"]));
    await pickOperator("Between");
    expect(approve).toHaveBeenCalledWith(
      "This change will remove all the selected items.",
      expect.any(Function),
    );
    expect(param.operator).toBe(0);
    expect(screen.queryByTestId("proc-input-secondary_1")).toBeNull();
    act(() => {
      approve.mock.calls[0]![1]();
    });
    expect(param.operator).toBe(6);
    expect(param.value).toBeNull();
    expect(screen.getByTestId("proc-input-secondary_1")).toBeTruthy();
  });

  it("switches a single value to Between without asking, and the second value goes to value1", async () => {
    const approve = vi.fn();
    handlersHolder.messageHandler = { showApproveMessage: approve } as never;
    const { param } = showField({ value: "C100" });
    await pickOperator("Between");
    expect(approve).not.toHaveBeenCalled();
    expect(param.value).toBe("C100");
    fireEvent.change(input("proc-input-secondary_1"), { target: { value: "C200" } });
    expect(param.value1).toBe("C200");
  });

  it("holds Next back while a number it refused says why, until the input that refused it goes", async () => {
    // The first value is the plain string "1", so the later switch to Equals goes through without
    // a question. The refusal comes from the second input, which disappears with that switch and
    // must take its hold on Next with it.
    const { oProc } = showField({ type: "number", code: "Int", operator: 6, value: "1" });
    oProc.setStep(ProcStepType.InputFields);
    fireEvent.change(input("proc-input-secondary_1"), { target: { value: "1e3" } });
    expect(screen.getByTestId("field-refusal")).toBeTruthy();
    expect(oProc.nextEnabled).toBe(false);
    await pickOperator("Equals");
    expect(screen.queryByTestId("proc-input-secondary_1")).toBeNull();
    expect(oProc.nextEnabled).toBe(true);
  });

  // The last row has both a value and a non-Equals operator, either of which would show the
  // dropdown, so it proves that the read-only flag overrides them.
  it.each([
    ["an empty Equals parameter", {}, false],
    ["a parameter with a value", { value: "x" }, true],
    ["another operator", { operator: 6 }, true],
    ["a read-only operator", { value: "x", operator: 6, readonlyoperator: 1 }, false],
  ])("shows the operator dropdown for %s: %s", (_case, field, shown) => {
    showField(field);
    expect(screen.queryByTestId("operator-dropdown") !== null).toBe(shown);
  });

  it("shows the dropdown once the empty parameter takes the focus", () => {
    showField({});
    fireEvent.focus(input());
    expect(screen.getByTestId("operator-dropdown")).toBeTruthy();
  });

  it("falls back to the first offered operator for a code the step does not offer", () => {
    // Code 42 is not in the table, so the row takes the first entry, 6, and writes it into the
    // record. The second input then appears because 6 needs two values.
    const { param } = showField({ operator: 42, value: "x" });
    expect(param.operator).toBe(6);
    expect(screen.getByTestId("operator-dropdown").textContent).toContain("between");
    expect(screen.getByTestId("proc-input-secondary_1")).toBeTruthy();
  });

  it("masks a password parameter", () => {
    showField({ ispassword: 1, value: "secret" });
    expect(input().type).toBe("password");
    expect(input().value).toBe("");
  });
});
