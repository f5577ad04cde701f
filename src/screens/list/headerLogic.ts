import { accessibility, resultsCount, strings } from "@foundation/strings";
import { round10 } from "@foundation/utils/display";
import { templateString } from "@foundation/utils/helpers";
import { toNumber } from "@data/columnKinds";
import { amountDecimals } from "@data/fieldValues";
import type { OForm, SavedQuery } from "@data/OForm";
import { namedRecord } from "@foundation/utils/namedRecords";

// What the results header decides: its counter and total, the sort it shows and the saved-search
// rows it lists.

/** The total shows only for a sum column of the list held in full: fewer than this many rows. */
const TOTAL_ROWS_LIMIT = 100;

/** The results counter: "Searching..." while a page loads, else the count and "Results". */
export function resultsText(form: OForm): string {
  if (form.isLoadingRows) return strings.filterSearching ?? "";
  const more = form.canLoadMoreRows;
  return resultsCount(strings, more ? round10(form.rowsSize) : form.rowsSize, more);
}

/** The sum column to total in the header, or nothing. */
export function headerTotal(form: OForm) {
  const total = form.config.totalField;
  const column = total ? form.columns?.[total.name] : undefined;
  const size = form.rowsSize;
  if (!total || !Number(total.tabview) || !column) return undefined;
  if (size <= 0 || size >= TOTAL_ROWS_LIMIT) return undefined;
  return { title: column.Title, decimal: amountDecimals(column) };
}

export const DEFAULT_SORT = "Default";

/** "Default", then the form's filter columns by their titles. */
export function sortOptions(form: OForm): { key: string; title: string }[] {
  const columns = form.columns ?? namedRecord();
  return [
    { key: DEFAULT_SORT, title: strings.default ?? DEFAULT_SORT },
    ...form.config.filterColumns
      .filter((name) => !!columns[name])
      .map((name) => ({ key: name, title: columns[name].Title ?? name })),
  ];
}

/** The one option the current sort stands on: its column, or "Default" without one. */
export function currentSort(form: OForm): { key: string; desc: boolean } {
  const sort = form.sortFilter?.[0];
  if (!sort) return { key: DEFAULT_SORT, desc: false };
  const id = toNumber(sort.ColumnID);
  const column = Object.values(form.columns ?? {}).find((c) => toNumber(c.ID) === id);
  return column ? { key: column.Name, desc: !!sort.Desc } : { key: DEFAULT_SORT, desc: false };
}

/** One row of the saved-search dropdown. */
export interface SavedFilterEntry {
  index: number;
  title: string;
  isDefault?: boolean;
  isReadOnly?: boolean;
  /** The saved search itself; the current-search row has none. */
  filter?: SavedQuery;
  isCurrent?: boolean;
}

export const toEntries = (queries: readonly SavedQuery[]): SavedFilterEntry[] =>
  queries.map((query) => ({
    index: query.index,
    title: String(query.name ?? ""),
    isDefault: !!query.isDefault,
    isReadOnly: !!query.isReadOnly,
    filter: query,
  }));

export const currentSearchRow = (): SavedFilterEntry => ({
  index: 0,
  title: strings.currentSearch ?? "",
  isCurrent: true,
});

/**
 * Whether the row is the active search. The current-search row shares index 0 with the app
 * generator's search: it is marked only while no saved search is active, the generator's row only
 * while it is.
 */
export function isSelectedEntry(entry: SavedFilterEntry, activeQueryIndex: number | null): boolean {
  if (entry.isCurrent) return activeQueryIndex === null || activeQueryIndex === -1;
  return entry.index === activeQueryIndex;
}

/** What the dropdown tells a screen reader before its rows. */
export function dropdownSummary(savedCount: number): string {
  if (!savedCount) return accessibility.advancedSearchTitleEmpty ?? "";
  return `${strings.savedSearches}, ${templateString(accessibility.advancedSearchTitle, [savedCount])}`;
}
