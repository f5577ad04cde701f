import { act, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerStorageService } from "@foundation/registry";
import { StorageService, userData } from "@foundation/services/StorageService";
import { column, makeForm } from "@data/formTestSupport";
import { FormList } from "./FormList";
import { ListProviders } from "./listTestSupport";

const monitoring = vi.hoisted(() => ({ sendMonitor: vi.fn(), markEnd: vi.fn() }));
vi.mock("@foundation/monitoring", async (original) => ({
  ...(await original<object>()),
  sendMonitor: monitoring.sendMonitor,
  markEnd: monitoring.markEnd,
}));

const lifecycle = vi.hoisted(() => ({ restart: vi.fn(() => Promise.resolve()) }));
vi.mock("@data/formLifecycle", async (original) => ({
  ...(await original<object>()),
  restartFormAndGetRowsWithFilter: lifecycle.restart,
}));

const navigation = { dispatch: vi.fn(), navigate: vi.fn(), goBack: vi.fn() };

function calls() {
  const form = makeForm({ name: "CALLS", columns: [column(1, "DOCNO")] });
  form.setForm({ Session: "s1" });
  return form;
}

const setReady = (form: ReturnType<typeof calls>, ready: boolean) =>
  act(() =>
    runInAction(() => {
      form.setIsFormOpen(ready);
      form.setLoadingRows(!ready);
    }),
  );

beforeEach(() => {
  registerStorageService(new StorageService());
  monitoring.sendMonitor.mockReset();
  monitoring.markEnd.mockReset();
  lifecycle.restart.mockClear();
});

describe("a change of company", () => {
  it("restarts the form from the next change on, and not after the list is gone", async () => {
    const form = calls();
    const company = (dname: string) =>
      act(() => runInAction(() => (userData().company = { dname } as never)));
    await company("first");
    const view = render(<FormList oForm={form} navigation={navigation} testID="form-list" />, {
      wrapper: ListProviders,
    });
    expect(lifecycle.restart).not.toHaveBeenCalled();
    await company("second");
    expect(lifecycle.restart.mock.calls).toEqual([[form]]);
    view.unmount();
    await company("third");
    expect(lifecycle.restart).toHaveBeenCalledTimes(1);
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
    await setReady(form, true);
    expect(monitoring.markEnd.mock.calls).toEqual([["FormStart", "clienttime"]]);
    expect(monitoring.sendMonitor.mock.calls).toEqual([
      [{ transaction: "FormStart", formname: "CALLS", session: "s1" }],
    ]);
  });

  it("is not sent for the rows of an earlier session that the list finds at its start", async () => {
    const form = calls();
    await setReady(form, true);
    render(<FormList oForm={form} navigation={navigation} testID="form-list" />, {
      wrapper: ListProviders,
    });
    expect(monitoring.sendMonitor).not.toHaveBeenCalled();
    // The main menu's restart closes the form and opens it again with its first page.
    await setReady(form, false);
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
    expect(monitoring.sendMonitor.mock.calls[0][0]).toMatchObject({
      transaction: "Subform",
      formname: "LINES",
    });
  });
});
