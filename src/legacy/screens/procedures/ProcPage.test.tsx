/*
 * Renders the step page over a run whose step and input are set by hand, with recorders in place
 * of the procedure service and the navigation, and checks what the page draws and which answers it
 * gives. showStep builds the run, registers the recording service and then renders, in that order,
 * because the page takes its run from the registered service on its first render. showField builds
 * on showStep to put one parameter on an input step. The storage service is made anew before each
 * test, since the version kept in its user data has a say in how a parameter search opens.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerStorageService } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { backHandler } from "@platform/backHandler";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { ProcStepType, type ProcStep } from "@screens/procedures/ProcStepType";
import type { ProcObject } from "@serverlib/index";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { handlersHolder } from "../../foundation/handlersHolder";
import { legacyRegistry } from "../../registry";
import { OProc, type ProcEditField, type ProcInput } from "./OProc";
import { ProcPage } from "./ProcPage";

const ent = { name: "CLOSEORD", type: "P", title: "Close Orders" };
let storage: StorageService;

installTestGlyphs();
beforeAll(() => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
});
// The version is written after the user data has been fetched. 21.1 is the baseline; the cases
// about several values put their own version over it.
beforeEach(async () => {
  storage = new StorageService();
  registerStorageService(storage);
  await storage.getUserData();
  storage.userData.torvaneVersion = 21.1;
});
// The holder is shared by the whole module graph, so a handler left in it would carry over into
// the next test.
afterEach(() => {
  handlersHolder.messageHandler = null;
});

/** The page over a held run at this step, with a stand-in service that records the answers. */
function showStep(step: ProcStep | null, input?: ProcInput, withProc = true) {
  const onEndProc = vi.fn();
  const oProc = new OProc(ent, undefined, onEndProc);
  // Without a procedure object the page's done answers nothing, which is the state the first half
  // of the back key test needs.
  if (withProc) oProc.setProc({} as ProcObject);
  oProc.setInput(input);
  oProc.setStep(step);
  // curProc has to be the very object the page holds: done compares the two and sends nothing when
  // they differ.
  const service = { curProc: oProc, done: vi.fn(), abandon: vi.fn() };
  legacyRegistry.registerProcService(service as never);
  const navigate = vi.fn();
  const goBack = vi.fn();
  render(
    <ProcPage
      navigation={{ goBack, navigate }}
      route={{ key: "Proc", name: "Proc", params: { ent, transition: "popup" } }}
    />,
  );
  return { oProc, service, onEndProc, navigate, goBack };
}

/**
 * Waits 60 ms of real time inside act, so that updates which finish some time after a click are
 * applied before the test looks at the result.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

describe("the legacy step page", () => {
  it("back answers the step with cancel once the run has its procedure, and never leaves by itself", () => {
    const before = showStep(null, undefined, false);
    let taken = false;
    act(() => {
      taken = backHandler.press();
    });
    expect(taken).toBe(true);
    expect(before.service.done).not.toHaveBeenCalled();
    expect(before.goBack).not.toHaveBeenCalled();
    // The same mounted page now has something to answer, so the second press gets through to the
    // service with false. The exact call list below also shows that the first press left no trace
    // there.
    before.oProc.setProc({} as ProcObject);
    before.oProc.setStep(ProcStepType.InputHelp);
    act(() => void backHandler.press());
    expect(before.service.done.mock.calls).toEqual([[false]]);
    expect(before.goBack).not.toHaveBeenCalled();
  });

  it("close leaves through the starter at once and has the service end the run, even on the spinner", () => {
    // With no step the page draws its spinner. The run has an onEndProc, so close goes through
    // abandon and that callback, not through the frame's own way out.
    const { service, onEndProc, oProc } = showStep(null);
    expect(screen.getByTestId("proc-page-waiting")).toBeTruthy();
    fireEvent.click(screen.getByTestId("header-close-icon"));
    expect(service.abandon.mock.calls).toEqual([[oProc]]);
    expect(onEndProc).toHaveBeenCalledTimes(1);
    expect(service.done).not.toHaveBeenCalled();
  });

  it("stops its spinner once the run's failure is told, and stays until the dialog ends the run", () => {
    const { oProc } = showStep(null);
    expect(screen.getByTestId("proc-page-waiting")).toBeTruthy();
    // The step is still null after this, so it is the failed flag alone that replaces the spinner
    // with an empty body while the frame stays.
    act(() => oProc.setFailed());
    expect(screen.queryByTestId("proc-page-waiting")).toBeNull();
    expect(screen.getByTestId("proc-page")).toBeTruthy();
  });

  it("shows the help step's server HTML sanitised", async () => {
    showStep(ProcStepType.InputHelp, {
      text: 'Attach a <b>picture</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    // The bold tag shows that sanitising keeps harmless formatting; a check for the absence of the
    // script alone would also pass on an empty text.
    await waitFor(() => expect(screen.getByTestId("help-step-text").innerHTML).toContain("<b>"));
    const shown = screen.getByTestId("help-step-text").innerHTML;
    expect(shown).not.toMatch(/onerror|<script/);
    // A help step has no help icon of its own; Next answers it.
    expect(screen.queryByTestId("proc-help-icon")).toBeNull();
    expect(screen.getByTestId("button-proc-next")).toBeTruthy();
  });
});

/**
 * Code 6 takes two values and rules out a search for several. Code 7 has no record here on
 * purpose: a later test gives it to a field.
 */
const operators = [
  { op: 6, title: "Between", name: "<>" },
  { op: 0, title: "Equals", name: "=" },
];

/**
 * The overrides are spread last, so a case names just what differs from an empty text parameter
 * with Equals. param is read back from the run's input, so assertions see what the run holds and
 * not the literal passed in.
 */
function showField(field: Partial<ProcEditField>) {
  const shown = showStep(ProcStepType.InputFields, {
    EditFields: [{ field: 1, title: "Customer", type: "text", operator: 0, value: "", ...field }],
    Operators: operators,
  });
  const param = shown.oProc.input!.EditFields![0]!;
  // A function, because navigate has no calls until the search is opened; it reads the second
  // argument of the latest call.
  const searchParams = () => shown.navigate.mock.calls.at(-1)![1] as { multi: boolean };
  return { ...shown, param, searchParams };
}

async function openSearch() {
  // The icon's test id is matched by its start and end, so the part in between does not matter.
  fireEvent.click(
    screen
      .getByTestId("proc-input_1")
      .querySelector('[data-testid^="input-"][data-testid$="-icon"]')!,
  );
  await settle();
}

describe("a legacy procedure parameter", () => {
  // Each later row breaks one condition of the first: the version, the operator, or the value
  // list. Several values are offered when the three hold together.
  it.each([
    ["on 21.1 with Equals and a value list", 21.1, {}, true],
    ["below 21.1", 21.0, {}, false],
    ["with a two-value operator", 21.1, { operator: 6 }, false],
    ["without a value list", 21.1, { haszoom: 0 }, false],
  ])("offers several values %s: %s", async (_case, version, field, multi) => {
    storage.userData.torvaneVersion = version;
    const { searchParams } = showField({ zoom: "Search", haszoom: 1, ...field });
    await openSearch();
    expect(searchParams().multi).toBe(multi);
  });

  it("keeps an operator the step offers no record for, and offers no chooser for it", () => {
    const { param } = showField({ operator: 7, value: "C100" });
    expect(screen.queryByTestId("operator-dropdown")).toBeNull();
    expect(param.operator).toBe(7);
  });

  it("takes a parameter of a kind it does not know as text", () => {
    // A mandatory field keeps Next disabled while it is empty, so the enabled button at the end
    // also shows that the typed text counted as a value.
    const { param } = showField({ type: "hologram", mandatory: 1 });
    const box = screen.getByTestId("proc-input_1").querySelector("input, textarea")!;
    fireEvent.change(box, { target: { value: "C100" } });
    expect(param.value).toBe("C100");
    expect(screen.getByTestId("button-proc-next")).toBeTruthy();
  });

  it("enables Next once the mandatory parameter is typed, and disables it when emptied", () => {
    showField({ mandatory: 1 });
    expect(screen.getByTestId("button-proc-next-disabled")).toBeTruthy();
    const box = screen.getByTestId("proc-input_1").querySelector("input, textarea")!;
    fireEvent.change(box, { target: { value: "SO26000123" } });
    expect(screen.getByTestId("button-proc-next")).toBeTruthy();
    fireEvent.change(box, { target: { value: "" } });
    expect(screen.getByTestId("button-proc-next-disabled")).toBeTruthy();
  });
});
