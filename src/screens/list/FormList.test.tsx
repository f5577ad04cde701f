/*
 * Tests the list and two of its hooks on forms built by `makeForm`, with monitoring, the form
 * restart and the questionnaire read replaced by mocks. The tests change observable state, such as
 * the company, the registry build or the form's open and loading flags, and then check the mocks'
 * calls or the hook's result. The mocks are shared by the whole file, so their calls must be
 * cleared before each test for the counts to hold.
 */
import { act, render, renderHook } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerStorageService } from "@foundation/registry";
import { StorageService, userData } from "@foundation/services/StorageService";
import { column, makeForm, record } from "@data/formTestSupport";
import { setLottiePlayer } from "@ui/kit/LottiePlayer";
import { registryRebuilt } from "@data/registryBuilds";
import { FormList, useQuestionnairePreload, useRebuiltForm } from "./FormList";
import { ListProviders } from "./listTestSupport";

/**
 * `vi.mock` is moved above the imports, so the functions its factories use must be created by
 * `vi.hoisted` to exist in time.
 */
const monitoring = vi.hoisted(() => ({ sendMonitor: vi.fn(), markEnd: vi.fn() }));
// The original module is spread first, so only the two functions named after it are replaced.
vi.mock("@foundation/monitoring", async (original) => ({
  ...(await original<object>()),
  sendMonitor: monitoring.sendMonitor,
  markEnd: monitoring.markEnd,
}));

/**
 * Must return a promise, because the list calls `catch` on the result of the restart.
 */
const lifecycle = vi.hoisted(() => ({ restart: vi.fn(() => Promise.resolve()) }));
vi.mock("@data/formLifecycle", async (original) => ({
  ...(await original<object>()),
  restartFormAndGetRowsWithFilter: lifecycle.restart,
}));

const questionnaires = vi.hoisted(() => ({ readAll: vi.fn() }));
vi.mock("@questionnaires/questionnaireData", async (original) => ({
  ...(await original<object>()),
  getAllQuestionnairesData: questionnaires.readAll,
}));

const navigation = { dispatch: vi.fn(), navigate: vi.fn(), goBack: vi.fn() };

function calls() {
  const form = makeForm({ name: "CALLS", columns: [column(1, "DOCNO")] });
  // The session set here is the one expected in the form-start event.
  form.setForm({ Session: "s1" });
  return form;
}

const setReady = (form: ReturnType<typeof calls>, ready: boolean) =>
  act(() =>
    runInAction(() => {
      // Both flags change in one action, so a reaction sees only the final pair and never a
      // half-changed form.
      form.setIsFormOpen(ready);
      form.setLoadingRows(!ready);
    }),
  );

// The loading animation's player draws on a canvas, which the test document lacks.
beforeAll(() => setLottiePlayer(() => null));
afterAll(() => setLottiePlayer(undefined));

beforeEach(() => {
  registerStorageService(new StorageService());
  monitoring.sendMonitor.mockReset();
  monitoring.markEnd.mockReset();
  // Clears the recorded calls only; the implementation that returns a promise stays in place.
  lifecycle.restart.mockClear();
});

describe("a change of company", () => {
  it("restarts the form from the next change on, and not after the list is gone", async () => {
    const form = calls();
    // A company with a `dname` alone is enough, since that is the value the list watches; the cast
    // lets the partial object through the type check.
    const company = (dname: string) =>
      act(() => runInAction(() => (userData().company = { dname } as never)));
    // Set before the render, so the reaction takes "first" as its starting value and does not
    // restart the form for it.
    await company("first");
    const view = render(<FormList oForm={form} navigation={navigation} testID="form-list" />, {
      wrapper: ListProviders,
    });
    expect(lifecycle.restart).not.toHaveBeenCalled();
    await company("second");
    expect(lifecycle.restart.mock.calls).toEqual([[form]]);
    // The unmount disposes the reaction, so the third company leaves the count at 1.
    view.unmount();
    await company("third");
    expect(lifecycle.restart).toHaveBeenCalledTimes(1);
  });
});

describe("a rebuild of the form registry under an open list", () => {
  it("binds the registry's new form, starting one that the rebuild left closed, once", () => {
    const held = calls();
    const closed = calls();
    const started = calls();
    started.setIsFormOpen(true);
    let registered = held;
    const start = vi.fn((_form: unknown) => Promise.resolve());
    const { result, unmount } = renderHook(() => useRebuiltForm(held, () => registered, start));
    expect(result.current[0]).toBe(held);
    expect(result.current[1]).toBe(0);
    // The lookup still returns the held form, so the rebuild changes nothing and the count of
    // rebinds stays 0.
    act(() => registryRebuilt());
    expect(result.current[0]).toBe(held);
    registered = closed;
    act(() => registryRebuilt());
    // The second rebuild finds the form that is already bound, so it neither counts as a rebind
    // nor starts the form again.
    act(() => registryRebuilt());
    expect(result.current[0]).toBe(closed);
    expect(result.current[1]).toBe(1);
    // An open form is bound like the closed one, which takes the count to 2, but it is not
    // started.
    registered = started;
    act(() => registryRebuilt());
    expect(result.current[0]).toBe(started);
    expect(result.current[1]).toBe(2);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0][0]).toBe(closed);
    unmount();
    // Another form that is not open would be started if the hook were still listening, so the
    // unchanged count shows that it is not.
    registered = calls();
    registryRebuilt();
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe("the form-start timing of a list", () => {
  it("is sent once, when the form is next open with its rows", async () => {
    const form = calls();
    render(<FormList oForm={form} navigation={navigation} testID="form-list" />, {
      wrapper: ListProviders,
    });
    await setReady(form, true);
    await setReady(form, false);
    // The second time the form is ready sends nothing, because the reaction disposed itself at the
    // first.
    await setReady(form, true);
    expect(monitoring.markEnd.mock.calls).toEqual([["FormStart", "clienttime"]]);
    expect(monitoring.sendMonitor.mock.calls).toEqual([
      [{ transaction: "FormStart", formname: "CALLS", session: "s1" }],
    ]);
  });

  it("is not sent for the rows of an earlier session that the list finds at its start", async () => {
    const form = calls();
    // Ready before the render, so the reaction starts from true and has no change to report.
    await setReady(form, true);
    render(<FormList oForm={form} navigation={navigation} testID="form-list" />, {
      wrapper: ListProviders,
    });
    expect(monitoring.sendMonitor).not.toHaveBeenCalled();
    // The main menu's restart closes the form and opens it again with its first page.
    await setReady(form, false);
    // Closing did not use up the single send: the reaction returns early while the form is not
    // ready and stays active for this opening.
    await setReady(form, true);
    expect(monitoring.sendMonitor).toHaveBeenCalledTimes(1);
  });

  it("names the sub-form transaction for a sub-form", async () => {
    const parent = calls();
    const sub = makeForm({ name: "LINES", columns: [column(1, "LINE")], parent });
    render(<FormList oForm={sub} navigation={navigation} testID="subform-list" />, {
      wrapper: ListProviders,
    });
    await setReady(sub, true);
    // No session is set on this sub-form, and `toMatchObject` leaves that field unchecked.
    expect(monitoring.sendMonitor.mock.calls[0][0]).toMatchObject({
      transaction: "Subform",
      formname: "LINES",
    });
  });
});

describe("the questionnaires of a questionnaire sub-form", () => {
  // The list's step alone: its cards need the whole app around them.
  function Preload({ form }: { form: ReturnType<typeof surveys> }) {
    useQuestionnairePreload(form);
    return null;
  }
  function surveys() {
    const parent = makeForm({ name: "CALLS", columns: [column(1, "DOCNO")] });
    // The hook does nothing unless the form's config counts it as a questionnaire, so the form
    // built here has to meet that condition.
    return makeForm({
      name: "QUESTS",
      parent,
      columns: [column(5, "CUSTNOTE")],
      entity: { catalogflag: "Q" },
    });
  }
  // The read, as the real one does, marks the rows as loading while it runs.
  const reading = (form: ReturnType<typeof surveys>) =>
    questionnaires.readAll.mockImplementation(async () => {
      // Switching the flag on and off during the read wakes the hook's own reaction. Its `reading`
      // guard must ignore that, or each read would start another.
      form.setLoadingRows(true);
      await Promise.resolve();
      form.setLoadingRows(false);
      return null;
    });
  const load = (form: ReturnType<typeof surveys>, keys: string[]) =>
    act(async () => {
      // Loading is switched on in an action of its own, so that the later switch to false is a
      // change the reaction can see.
      runInAction(() => form.setLoadingRows(true));
      await Promise.resolve();
      // The rows go in within the same action that ends the loading, so `rowsSize` is already
      // above 0 when the reaction runs.
      runInAction(() => {
        form.insertRows(
          keys.map((key) => record({ 5: key })),
          true,
        );
        form.setLoadingRows(false);
      });
    });

  // Runs after the outer `beforeEach`. The hook reads only while the connection is exactly true,
  // so each test starts online.
  beforeEach(() => {
    questionnaires.readAll.mockReset();
    userData().isNetConnection = true;
  });

  it("are read once the rows are in, again after each load, and not offline", async () => {
    const form = surveys();
    reading(form);
    render(<Preload form={form} />);
    // Nothing to match while no row is in.
    expect(questionnaires.readAll).not.toHaveBeenCalled();
    await load(form, ["1", "2"]);
    expect(questionnaires.readAll.mock.calls).toEqual([[form]]);
    await load(form, ["3"]);
    expect(questionnaires.readAll).toHaveBeenCalledTimes(2);
    userData().isNetConnection = false;
    // The load ends as before, but the hook finds no connection, and the count stays at 2.
    await load(form, ["4"]);
    expect(questionnaires.readAll).toHaveBeenCalledTimes(2);
  });

  // No load ends after this mount, so the read comes from the reaction's immediate first run. The
  // async `act` lets that read finish before the check.
  it("are read at the mount when the rows are already there", async () => {
    const form = surveys();
    reading(form);
    form.insertRows([record({ 5: "1" })], true);
    form.setLoadingRows(false);
    await act(async () => {
      render(<Preload form={form} />);
    });
    expect(questionnaires.readAll.mock.calls).toEqual([[form]]);
  });
});
