/*
 * Checks three things about the legacy form list: how further pages are fetched, how taps on a
 * card open the details, and what a text form shows instead of cards. The paging tests join a real
 * form and OPageLoader to a mocked server call, without drawing anything. The other two draw the
 * whole FormList on real timers, so their waits are real time and the order of taps and waits
 * matters.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerStorageService } from "@foundation/registry";
import { StorageService, userData } from "@foundation/services/StorageService";
import { ListProviders } from "@screens/list/listTestSupport";
import { OPageLoader } from "@screens/shared/pageLoader";
import { legacyRegistry } from "../../registry";
import { column, startedForm } from "../../data/testSupport";
import type { OForm } from "../../data/OForm";
import { fetchLegacyPage, FormList, pagingView } from "./FormList";

// Undoes the replaced formService getter of the registry, which would otherwise stay in place for
// the next test.
afterEach(() => vi.restoreAllMocks());

/** A form of four-row pages holding its first page, and a server that answers from `pages`. */
function pagedForm(pages: Record<number, Record<string, unknown>>) {
  // The page size of 4 equals the number of rows put in next, so the form starts out with exactly
  // one full page.
  const form = startedForm({ K: column(1) }, ["K"], { form: { windowSize: 4 } });
  // False puts the rows in as a fresh set; the server mock below passes true to add a page to
  // those already held.
  form.insertRows({ 1: { K: "a" }, 2: { K: "b" }, 3: { K: "c" }, 4: { K: "d" } }, false);
  form.setLoadingRows(false);
  const getAndSetRows = vi.fn(async (oForm: OForm, start: number) => {
    const page = pages[start];
    // An Error given as a page makes the call fail before any row is put in.
    if (page instanceof Error) throw page;
    // A start row without a page gives an empty set, which is how the end of the data is played.
    oForm.insertRows(page ?? {}, true);
  });
  // Replaces the getter itself, so no form service has to be registered for these tests.
  vi.spyOn(legacyRegistry, "formService", "get").mockReturnValue({ getAndSetRows } as never);
  return { form, getAndSetRows };
}

/**
 * Turns the loader's call on a view into the legacy fetch, which works on the form inside it.
 */
const fetchView = (view: ReturnType<typeof pagingView>, held: number) =>
  fetchLegacyPage(view.oForm, held);

describe("legacy list paging", () => {
  it("asks from the row after those held, and an empty page ends it", async () => {
    const { form, getAndSetRows } = pagedForm({
      5: { 5: { K: "e" }, 6: { K: "f" }, 7: { K: "g" }, 8: { K: "h" } },
    });
    const view = pagingView(form);
    const loader = new OPageLoader(fetchView);
    await loader.loadMoreData(view);
    await loader.loadMoreData(view);
    await loader.loadMoreData(view);
    // With 4 rows held the first call asks from row 5 and brings the total to 8, so the second
    // asks from 9. That page is empty, so the third call sends nothing.
    expect(getAndSetRows.mock.calls.map((call) => call[1])).toEqual([5, 9]);
    expect(view.canLoadMoreRows).toBe(false);
    expect(form.rowsSize).toBe(8);
  });

  it("fetches nothing while only the selected rows are shown", async () => {
    const { form, getAndSetRows } = pagedForm({});
    // The selected rows are already held, and more pages from the server would not belong to that
    // view.
    form.setFilterSelected(true);
    await new OPageLoader(fetchView).loadMoreData(pagingView(form));
    expect(getAndSetRows).not.toHaveBeenCalled();
  });

  it("a failed page keeps the rows and ends the loading mark; a restart pages afresh", async () => {
    const { form, getAndSetRows } = pagedForm({ 5: new Error("lost") as never });
    const view = pagingView(form);
    const loader = new OPageLoader(fetchView);
    await loader.loadMoreData(view);
    // The mark has to end after a failure as well, or the list would show its loader for good.
    expect(loader.isLoadingMore(view)).toBe(false);
    expect(form.rowsSize).toBe(4);
    // The list's own end events do not ask again; rows put in anew do.
    await loader.loadMoreData(view);
    // Still one request after two loads: a failure stops further paging until the rows are
    // replaced.
    expect(getAndSetRows).toHaveBeenCalledTimes(1);
    form.insertRows({ 1: { K: "a" }, 2: { K: "b" }, 3: { K: "c" }, 4: { K: "d" } }, false);
    // Tells the loader that the rows are new. Only then does the next load go to the server again.
    loader.rowsReplaced();
    await loader.loadMoreData(view);
    expect(getAndSetRows).toHaveBeenCalledTimes(2);
  });
});

describe("a tap on a card", () => {
  it("opens the details once for taps within a second, and again after it", async () => {
    registerStorageService(new StorageService());
    // Set inside an action because the user data is observable state; the tap is tested as it
    // works with a connection.
    runInAction(() => (userData().isNetConnection = true));
    const form = startedForm({ K: column(1, { title: "Key" }) }, ["K"], {
      form: { windowSize: 4 },
    });
    form.insertRows({ 1: { K: "a" }, 2: { K: "b" } }, false);
    form.setIsFormOpen(true);
    form.setLoadingRows(false);
    // A slow server: the second tap comes while the first is still making the row active.
    const setActiveRow = vi.fn(() => new Promise((resolve) => setTimeout(resolve, 50)));
    vi.spyOn(legacyRegistry, "formService", "get").mockReturnValue({ setActiveRow } as never);
    const navigation = { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() };
    render(<FormList oForm={form} navigation={navigation} testID="form-list" />, {
      wrapper: ListProviders,
    });
    // Two taps in a row with nothing awaited between them, so the second falls into the 50 ms
    // during which the first is still busy.
    fireEvent.click(screen.getByTestId("row-card-2"));
    fireEvent.click(screen.getByTestId("row-card-2"));
    await vi.waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    // After 300 ms the first opening is done, yet the next tap is still within the second and must
    // be ignored.
    await new Promise((resolve) => setTimeout(resolve, 300));
    fireEvent.click(screen.getByTestId("row-card-2"));
    // Twice the 50 ms the server mock takes, so a wrongly accepted third tap would have shown
    // itself by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // One call for three taps: the ignored ones do not even reach the server.
    expect(setActiveRow).toHaveBeenCalledTimes(1);
    expect(navigation.navigate.mock.calls[0]).toEqual([
      "Details",
      { name: "F", transaction: "RowDetails", isFromList: true },
    ]);
    // Together with the 100 ms above this is 1150 ms after the last tap, so the second has passed
    // whichever tap it is counted from.
    await new Promise((resolve) => setTimeout(resolve, 1050));
    fireEvent.click(screen.getByTestId("row-card-2"));
    await vi.waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(2));
  });
});

describe("a text form", () => {
  it("shows its active record's text in the editor instead of cards", async () => {
    registerStorageService(new StorageService());
    // The single column and the form's HTML flags are what this case sets up in place of the usual
    // cards.
    const form = startedForm({ htmltext: column(1) }, ["htmltext"], {
      name: "ORDERSTEXT",
      form: { windowSize: 4, ishtml: 1, ishtmleditable: 1 } as never,
    });
    form.insertRows({ 1: { htmltext: "<p>Call first</p>" } }, false);
    form.setIsFormOpen(true);
    form.setLoadingRows(false);
    // The editor shows the active record, so a row has to be made active before drawing.
    form.setActiveRow(1);
    const navigation = { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() };
    render(<FormList oForm={form} navigation={navigation} testID="subform-list" />, {
      wrapper: ListProviders,
    });
    // The editor draws its placeholder first and takes the text once it has loaded.
    await waitFor(
      () => expect(screen.getByTestId("rich-text-embed").textContent).toContain("Call first"),
      { timeout: 5000 },
    );
    // Checked only after the text has appeared, so the missing list is the finished state and not
    // one still loading.
    expect(screen.queryByTestId("swipe-list")).toBeNull();
  });
});
