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
  /** A page failed: only a scroll of the user's asks for it again. */
  private failed = false;
  /** The last scroll event seen, to tell the user's scrolls from the list's own moves. */
  private last: { offset: number; height: number } | undefined = undefined;

  constructor(private readonly fetchPage: PageFetch = appendNextPage) {
    makeObservable(this, { isLoadingMore: observable, setLoadingMore: action });
  }

  setLoadingMore(flag: boolean): void {
    this.isLoadingMore = flag;
  }

  /**
   * The list's end came near: asks for the next page unless one is on its way or none is left.
   * An emptied list reports its end at once; while its first page is on its way there is no next.
   */
  async loadMoreData(form: OForm): Promise<void> {
    if (this.failed || this.isLoadingMore || form.isLoadingRows || !form.canLoadMoreRows) return;
    await this.fetchNext(form);
  }

  /** Rows put in place by other means (a new search, a restart) page as usual again. */
  rowsReplaced(): void {
    this.failed = false;
  }

  private async fetchNext(form: OForm): Promise<void> {
    this.failed = false;
    this.setLoadingMore(true);
    try {
      await this.fetchPage(form, form.rowsSize);
    } catch {
      // The data layer has shown the failure; the rows held stay.
      this.failed = true;
    } finally {
      this.setLoadingMore(false);
    }
  }

  /**
   * A scroll near the end after a failed page asks for that page again. The list reports its end
   * again whenever its content changes height, and the browser moves the offset when it does
   * (clamping, anchoring); such moves come with a new height and are not the user's.
   */
  scrolled(form: OForm, { contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): void {
    const now = { offset: contentOffset.y, height: contentSize.height };
    const previous = this.last;
    this.last = now;
    if (!this.failed || this.isLoadingMore || !form.canLoadMoreRows || !previous) return;
    if (previous.height !== now.height || previous.offset === now.offset) return;
    const fromEnd = now.height - layoutMeasurement.height - now.offset;
    if (fromEnd > END_THRESHOLD * layoutMeasurement.height) return;
    void this.fetchNext(form);
  }
}
