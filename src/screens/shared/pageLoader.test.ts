/*
 * Drives the page loader with real forms and hand-made fetches, checking when a next page is asked
 * for and when the loading mark is up. Rows held and paging flags come from the form, while scroll
 * offsets and list heights are plain numbers passed in. The fetches add no rows, so the skip they
 * receive stays at the count first inserted. Tests that need a page still on its way hold its
 * promise open and settle it themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { column, makeForm, record } from "@data/formTestSupport";
import { OPageLoader, type ScrollMetrics } from "./pageLoader";

/** A form holding `held` rows whose last page was full. */
function formWith(held: number) {
  const form = makeForm({ name: "CALLS", columns: [column(1, "DOCNO")] });
  form.insertRows(
    Array.from({ length: held }, (_, i) => record({ 1: `SC${i + 1}` })),
    false,
  );
  // The rows were inserted without a fetch, so the flags the loader reads are set by hand: no
  // first page on its way and more rows to come.
  form.setFormInitialized(true);
  form.setLoadingRows(false);
  form.setCanLoadMore(true);
  return form;
}

/** A list 600 high scrolled to `offset` of `height`. */
const at = (offset: number, height = 10_000): ScrollMetrics => ({
  contentOffset: { y: offset },
  contentSize: { height },
  layoutMeasurement: { height: 600 },
});

function deferred() {
  // A promise runs its executor synchronously, so settle is assigned before the return spreads it;
  // the definite assignment mark tells the compiler so.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe("paging a list", () => {
  it("asks for the page after the rows held, once while it is on its way", async () => {
    const form = formWith(100);
    const page = deferred();
    const fetch = vi.fn(() => page.promise);
    const loader = new OPageLoader(fetch);
    const first = loader.loadMoreData(form);
    // The first call set its mark before it began waiting, so this one returns at once instead of
    // hanging on the open page.
    await loader.loadMoreData(form);
    expect(loader.isLoadingMore(form)).toBe(true);
    page.resolve();
    await first;
    expect(fetch.mock.calls).toEqual([[form, 100]]);
    expect(loader.isLoadingMore(form)).toBe(false);
  });

  it.each([
    ["the last page was short", (f: ReturnType<typeof formWith>) => f.setCanLoadMore(false)],
    [
      "only the selected rows are shown",
      (f: ReturnType<typeof formWith>) => f.setFilterSelected(true),
    ],
    // The emptied list reports its end while its new first page is on its way.
    ["a new search emptied the list", (f: ReturnType<typeof formWith>) => f.clearRows()],
    ["the form closed to restart", (f: ReturnType<typeof formWith>) => f.closeForm()],
    [
      "the first page is on its way again",
      (f: ReturnType<typeof formWith>) => f.setLoadingRows(true),
    ],
  ])("asks for nothing when %s", async (_case, narrow) => {
    const form = formWith(260);
    narrow(form);
    const fetch = vi.fn(() => Promise.resolve());
    // The loader is new and holds no failure or mark, so the refusal can come only from the state
    // that narrow gave the form.
    await new OPageLoader(fetch).loadMoreData(form);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("clears the loading mark after a failed page, which only a scroll near the end asks for again", async () => {
    const form = formWith(100);
    const fetch = vi.fn(() => Promise.reject(new Error("down")));
    const loader = new OPageLoader(fetch);
    // With no failure yet this asks for nothing; it only records the offset that later scrolls are
    // compared with.
    loader.scrolled(form, at(9_000));
    await loader.loadMoreData(form);
    expect(loader.isLoadingMore(form)).toBe(false);
    expect(form.rowsSize).toBe(100);
    // The list's own end reports and late events at the same offset, its moves as its content
    // changes height, and scrolls far from the end ask nothing.
    await loader.loadMoreData(form);
    // An unchanged offset means a move of 0, which counts as no scroll.
    loader.scrolled(form, at(9_000));
    // Content shrinks by 200 and the offset falls by 200: a move backwards is ignored.
    loader.scrolled(form, at(8_800, 9_800));
    // Offset and height both grow by 300, the mark of a list anchoring itself and not of a user's
    // scroll.
    loader.scrolled(form, at(9_100, 10_100));
    loader.scrolled(form, at(1_000, 10_000));
    expect(fetch).toHaveBeenCalledTimes(1);
    // Up 7,900 from the last offset at the same height, leaving 10,000 - 600 - 8,900 = 500 to the
    // end, well within the threshold of 5 × 600 = 3,000.
    loader.scrolled(form, at(8_900));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(loader.isLoadingMore(form)).toBe(false);
    // A scroll of the user's while the list measures the cells it draws: the height changes too.
    loader.scrolled(form, at(9_100, 10_050));
    // The offset moved 200 while the height grew only 50, so the scroll counts as the user's, and
    // 350 is left to the end. The second failure had set the failed flag again, which this retry
    // needs.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
  });

  it("after a failed page, rows put in place anew page at the list's end again", async () => {
    const form = formWith(100);
    const fetch = vi.fn(() => Promise.reject(new Error("down")));
    const loader = new OPageLoader(fetch);
    await loader.loadMoreData(form);
    // Lowers the failed flag, without which the next call would return before fetching.
    loader.rowsReplaced();
    await loader.loadMoreData(form);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["comes", "resolve"],
    ["fails", "reject"],
  ] as const)(
    "a page on its way when a new search replaces the rows: the new rows page on their own, whatever the old page %s",
    async (_case, settle) => {
      const form = formWith(100);
      const old = deferred();
      const next = deferred();
      const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(next.promise);
      const loader = new OPageLoader(fetch);
      const stale = loader.loadMoreData(form);
      // The new search's first page: full again, so its end asks for its own next page.
      form.clearRows();
      form.insertRows(
        Array.from({ length: 100 }, (_, i) => record({ 1: `SC${i + 1}` })),
        false,
      );
      form.setLoadingRows(false);
      form.setCanLoadMore(true);
      // The mark belongs to the generation of the emptied rows, so it no longer counts for the new
      // ones although the old fetch is still open.
      expect(loader.isLoadingMore(form)).toBe(false);
      const fresh = loader.loadMoreData(form);
      expect(loader.isLoadingMore(form)).toBe(true);
      // The resolve case ignores the error passed here; the reject case fails with it.
      old[settle](new Error("down"));
      await stale;
      // The old page's end leaves the new one's mark, and a failure of it blocks nothing.
      expect(loader.isLoadingMore(form)).toBe(true);
      next.resolve();
      await fresh;
      expect(loader.isLoadingMore(form)).toBe(false);
      // A failed flag left by the old page would stop this call, so the third 100 below shows that
      // none was set. The mock has no return value left and gives undefined, which the loader
      // awaits as a page that came.
      await loader.loadMoreData(form);
      expect(fetch.mock.calls.map(([, skip]) => skip)).toEqual([100, 100, 100]);
    },
  );

  it("after a page that came, scrolling asks nothing by itself", async () => {
    const form = formWith(100);
    const fetch = vi.fn(() => Promise.resolve());
    const loader = new OPageLoader(fetch);
    await loader.loadMoreData(form);
    // Only 100 is left to the end, yet scrolled asks for nothing because no page has failed.
    loader.scrolled(form, at(9_300));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("a list its rows do not fill asks as it measures: once while a page is on its way, never once full or after a failure", async () => {
    const form = formWith(4);
    const page = deferred();
    const fetch = vi.fn().mockReturnValueOnce(page.promise);
    const loader = new OPageLoader(fetch);
    const short = { contentHeight: 500, visibleHeight: 500 };
    loader.fill(form, { contentHeight: 0, visibleHeight: 0 });
    // Hidden under another page: its content measures nothing before its view does.
    loader.fill(form, { contentHeight: 0, visibleHeight: 500 });
    expect(fetch).not.toHaveBeenCalled();
    loader.fill(form, short);
    // 500.6 is within the one pixel of slack over 500, so the list still counts as short; the open
    // page is what stops a second fetch.
    loader.fill(form, { ...short, contentHeight: 500.6 });
    expect(fetch).toHaveBeenCalledTimes(1);
    page.resolve();
    await vi.waitFor(() => expect(loader.isLoadingMore(form)).toBe(false));
    // Content of 900 overflows a view of 600, so paging is left to the list's end.
    loader.fill(form, { contentHeight: 900, visibleHeight: 600 });
    expect(fetch).toHaveBeenCalledTimes(1);
    fetch.mockRejectedValueOnce(new Error("down"));
    loader.fill(form, short);
    await vi.waitFor(() => expect(loader.isLoadingMore(form)).toBe(false));
    // The failure just before blocks fill as well, since it goes through loadMoreData; a list this
    // short would otherwise ask again at each measurement.
    loader.fill(form, short);
    expect(fetch.mock.calls.map(([, skip]) => skip)).toEqual([4, 4]);
  });
});
