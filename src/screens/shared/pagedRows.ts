/** A row of a paged list, as the list reads it: its index is its key. */
export interface ListRow {
  readonly rowInd: number;
}

/** The paging state of a list's rows, as its page loader reads it. */
export interface PagingState {
  /** The rows held: the next page starts after them. */
  readonly rowsSize: number;
  readonly canLoadMoreRows: boolean;
  /** The first page is on its way. */
  readonly isLoadingRows: boolean;
  /** Changes whenever the rows are emptied or replaced: a page asked for before is stale. */
  readonly rowsGeneration: number;
}

/** The rows a paged list shows, in order, with their paging state. */
export interface PagedRows<R extends ListRow = ListRow> extends PagingState {
  readonly rowsArray: readonly R[];
  readonly isDisplayedRowsEmpty: boolean;
}

export type RowOf<S> = S extends PagedRows<infer R> ? R : never;

/** Fetches the page of records after the rows held; resolves when they are in place. */
export type PageFetch<S> = (source: S, skip: number) => Promise<unknown>;
