import { action, makeObservable, observable } from "mobx";
import type { PageFetch, PagingState } from "./pagedRows";

export type { PageFetch } from "./pagedRows";

/** The end counts as near within this many visible lengths of the list. */
export const END_THRESHOLD = 5;

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** The height of a list's content and of the part of it in view. */
export interface ListHeights {
  contentHeight: number;
  visibleHeight: number;
}

/**
 * The paging of one list: at most one further page of its rows on its way at a time. A page
 * asked for belongs to the rows it followed: once they are emptied or replaced (a new search, a
 * restart) the new rows page on their own, whatever became of the old page.
 */
export class OPageLoader<S extends PagingState> {
  /** The generation of the rows whose next page is on its way. */
  private loading: number | undefined = undefined;
  /** The fetch on its way, so that only it clears its own mark. */
  private pending: object | undefined = undefined;
  /** A page failed: only a scroll of the user's asks for it again. */
  private failed = false;
  /** The last scroll event seen, to tell the user's scrolls from the list's own moves. */
  private last: { offset: number; height: number } | undefined = undefined;

  constructor(private readonly fetchPage: PageFetch<S>) {
    makeObservable<OPageLoader<S>, "loading" | "setLoading">(this, {
      loading: observable,
      setLoading: action,
    });
  }

  /** A next page of these rows is on its way. */
  isLoadingMore(source: S): boolean {
    return this.loading !== undefined && this.loading === source.rowsGeneration;
  }

  private setLoading(generation: number | undefined): void {
    this.loading = generation;
  }

  /**
   * The list's end came near: asks for the next page unless one is on its way or none is left.
   * An emptied list reports its end at once; while its first page is on its way there is no next.
   */
  async loadMoreData(source: S): Promise<void> {
    if (this.failed || this.isLoadingMore(source) || source.isLoadingRows) return;
    if (!source.canLoadMoreRows) return;
    await this.fetchNext(source);
  }

  /**
   * Rows that do not fill the list leave no end for a scroll to reach: the next page is asked
   * for at once, and again after each page while the list is still short. The list reports its
   * heights anew as each page draws, so this asks once per page; an empty page ends paging.
   */
  fill(source: S, { contentHeight, visibleHeight }: ListHeights): void {
    // A hidden list (a page over it) measures nothing; its two heights come apart as it hides.
    if (visibleHeight <= 0 || contentHeight <= 0) return;
    // A pixel's slack: the two heights are rounded apart.
    if (contentHeight > visibleHeight + 1) return;
    void this.loadMoreData(source);
  }

  /** Rows put in place by other means (a new search, a restart) page as usual again. */
  rowsReplaced(): void {
    this.failed = false;
  }

  private async fetchNext(source: S): Promise<void> {
    const generation = source.rowsGeneration;
    const fetch = {};
    this.failed = false;
    this.pending = fetch;
    this.setLoading(generation);
    try {
      await this.fetchPage(source, source.rowsSize);
    } catch {
      // The data layer has shown the failure; the rows held stay. A stale page's failure tells
      // nothing of the rows now held.
      if (this.pending === fetch && source.rowsGeneration === generation) this.failed = true;
    } finally {
      if (this.pending === fetch) {
        this.pending = undefined;
        this.setLoading(undefined);
      }
    }
  }

  /**
   * A scroll towards the end, near it, after a failed page asks for that page again. The list
   * reports its end again whenever its content changes height, and the browser moves the offset
   * when it does: back as the content shrinks (clamping), or along with what grew (anchoring).
   * Those moves are not the user's; a user's scroll moves on its own, also while the list
   * measures the cells it draws and its height changes under the scroll.
   */
  scrolled(source: S, { contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): void {
    const now = { offset: contentOffset.y, height: contentSize.height };
    const previous = this.last;
    this.last = now;
    if (!this.failed || this.isLoadingMore(source) || !source.canLoadMoreRows || !previous) return;
    const moved = now.offset - previous.offset;
    if (moved <= 0 || moved === now.height - previous.height) return;
    const fromEnd = now.height - layoutMeasurement.height - now.offset;
    if (fromEnd > END_THRESHOLD * layoutMeasurement.height) return;
    void this.fetchNext(source);
  }
}
