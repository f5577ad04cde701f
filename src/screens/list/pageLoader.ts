import { action, makeObservable, observable } from "mobx";
import type { OForm } from "@data/OForm";
import { getAndSetRows } from "@data/rowOperations";

/** Fetches the page of records after the rows held; resolves when they are in the form. */
export type PageFetch = (form: OForm, skip: number) => Promise<unknown>;

/** The end counts as near within this many visible lengths of the list. */
export const END_THRESHOLD = 5;

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

const appendNextPage: PageFetch = (form, skip) => getAndSetRows(form, skip, true);

/** The paging of one list: at most one further page on its way at a time. */
export class OPageLoader {
  isLoadingMore = false;
  /**
   * Where the list stood when a page failed. The list reports the same end only once, so a scroll
   * away from there asks again; the list's own late scroll events at that offset do not.
   */
  private failedAtOffset: number | undefined = undefined;
  private lastOffset = 0;

  constructor(private readonly fetchPage: PageFetch = appendNextPage) {
    makeObservable(this, { isLoadingMore: observable, setLoadingMore: action });
  }

  setLoadingMore(flag: boolean): void {
    this.isLoadingMore = flag;
  }

  /** The list's end came near: asks for the next page unless one is on its way or none is left. */
  async loadMoreData(form: OForm): Promise<void> {
    if (this.isLoadingMore || !form.canLoadMoreRows) return;
    this.failedAtOffset = undefined;
    this.setLoadingMore(true);
    try {
      await this.fetchPage(form, form.rowsSize);
    } catch {
      // The data layer has shown the failure; the rows held stay.
      this.failedAtOffset = this.lastOffset;
    } finally {
      this.setLoadingMore(false);
    }
  }

  /** A scroll near the end after a failed page asks for that page again. */
  scrolled(form: OForm, { contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): void {
    this.lastOffset = contentOffset.y;
    if (this.failedAtOffset === undefined || this.failedAtOffset === contentOffset.y) return;
    const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (fromEnd > END_THRESHOLD * layoutMeasurement.height) return;
    void this.loadMoreData(form);
  }
}
