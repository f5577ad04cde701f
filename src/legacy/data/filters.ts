/*
 * Carries filters from the list's model to the form object and fetches the rows that match. Column
 * filters become query values in `buildFilter`, are set on the form, and only then are rows asked
 * for, since the fetch relies on the filter already in place. Saved searches take the same path
 * after their values are loaded into the model, while the quick search builds its own query and
 * inserts its rows itself. The model's loading flag and `searchQuery` are shared by these paths,
 * and the latter tells a running quick search whether it is still the current one.
 */
import { runInAction } from "mobx";
import { logFailure } from "@foundation/faults";
import type { QueryFilter, QueryValue, SavedQuery } from "@serverlib/index";
import { handlersHolder } from "../foundation/handlersHolder";
import { legacyRegistry } from "../registry";
import { strings } from "../strings";
import { buildQuery, type ColumnFilter } from "./columnFilters";
import type { OForm } from "./OForm";
import { namedRecord } from "@foundation/utils/namedRecords";

type Filters = Map<string, ColumnFilter> | Record<string, ColumnFilter>;

/**
 * Looked up on each call, so the registry needs its form service only when a filter is applied,
 * not when this module loads.
 */
const service = () => legacyRegistry.formService;
// The model's filters are an observable map, which is no Map instance.
const entriesOf = (filters: Filters): [string, ColumnFilter][] =>
  typeof (filters as Map<string, ColumnFilter>).entries === "function"
    ? [...(filters as Map<string, ColumnFilter>).entries()]
    : Object.entries(filters);
const formOf = (oForm: OForm) => {
  if (!oForm.form) throw { message: "The form is not open" };
  return oForm.form;
};
const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === "" || (Array.isArray(value) && !value.length);

/** The form object's filter from the given column filters, or from the model's. */
export function buildFilter(oForm: OForm, filters?: Filters | null): QueryFilter {
  const columns = (oForm.form?.columns ?? namedRecord()) as Record<string, never>;
  const QueryValues: QueryValue[] = [];
  for (const [name, filter] of entriesOf(filters ?? oForm.filters)) {
    // A filter set on a column of no known kind yields nothing and is left out.
    const value = buildQuery(columns[name], name, filter);
    if (!value) continue;
    // A column that only sorts has empty bounds but must still be sent: sort 1 with fromval ""
    // stays, while the same without a sort is dropped. A bound of 0 counts as set.
    if (Number(value.sort) >= 1 || !isEmpty(value.fromval) || !isEmpty(value.toval))
      QueryValues.push(value);
  }
  return { or: 0, ignorecase: 1, QueryValues };
}

export async function setSearchFilter(oForm: OForm, filter: QueryFilter): Promise<void> {
  await formOf(oForm).setSearchFilter(filter);
}

export async function applyFilters(oForm: OForm, filters: Filters): Promise<void> {
  if (oForm.empty) oForm.setLoadingRows(true);
  try {
    // The `await` keeps a failure of `clearFilters` inside this `try`; a bare return of the
    // promise would skip the catch and leave the flag set.
    if (entriesOf(filters).length === 0) return await clearFilters(oForm);
    oForm.setFilters(filters);
    // Read back from the model, so `setFilters` has to come first.
    const filter = buildFilter(oForm);
    if (!filter.QueryValues?.length) return await clearFilters(oForm);
    await setSearchFilter(oForm, filter);
    await service().getRowsAndReplace(oForm);
  } catch (error) {
    // A failed step before the rows were asked for would leave "Searching..." for good.
    oForm.setLoadingRows(false);
    throw error;
  }
}

/**
 * Back to the default saved search, or to no filter. A default whose values yield no filter
 * would select itself again and again: it is cleared like no default, once.
 */
export async function clearFilters(oForm: OForm): Promise<void> {
  oForm.setActiveQueryIndex(undefined);
  const byDefault = oForm.savedQueries.find((q) => !!q.isdefault);
  if (byDefault) {
    // Puts the default's values into the model, from which `buildFilter` then reads.
    oForm.updateFilters(byDefault);
    oForm.setActiveQueryIndex(byDefault.query);
    const filter = buildFilter(oForm);
    if (filter.QueryValues?.length) {
      await setSearchFilter(oForm, filter);
      await service().getRowsAndReplace(oForm);
      return;
    }
    oForm.setActiveQueryIndex(undefined);
  }
  oForm.clearFilters();
  await formOf(oForm).clearSearchFilter();
  await service().getRowsAndReplace(oForm);
}

export async function clearSearch(oForm: OForm): Promise<void> {
  oForm.setLoadingRows(true);
  // Emptied before the first wait, so a quick search still under way finds its text replaced and
  // drops its rows.
  oForm.setSearchQuery("");
  try {
    await clearFilters(oForm);
  } catch (error) {
    // A quick search typed meanwhile owns the flag now.
    if (!oForm.searchQuery) oForm.setLoadingRows(false);
    throw error;
  }
}

/** The list's quick search: values that begin with the text, in any search column. */
export function buildPrimitiveFilter(oForm: OForm, text: string): void {
  if (!text) {
    void clearSearch(oForm).catch(logFailure("clearing the quick search"));
    return;
  }
  // The text is already being searched or shown, so asking again is skipped.
  if (text === oForm.searchQuery) return;
  const columns = oForm.config.searchColumns;
  if (columns.length === 0) return;
  // Typing "ab" asks for "ab*" in the search columns, and `or: 1` below lets a match in one of
  // them suffice.
  const QueryValues = columns.map((field) => ({ field, fromval: `${text}*`, op: "=" }));
  runInAction(() => {
    oForm.setSearchQuery(text);
    oForm.setLoadingRows(true);
  });
  void (async () => {
    try {
      await setSearchFilter(oForm, { or: 1, ignorecase: 1, QueryValues } as never);
      // Newer text may have been typed during the wait. The check comes before the rows are
      // cleared and is repeated after the fetch, so an older answer cannot replace a newer one.
      if (oForm.searchQuery !== text) return;
      await service().clearRows(oForm, true);
      const rows = await service().getRows(oForm, 1);
      if (oForm.searchQuery !== text) return;
      // One change: the list never shows the found rows under a loading indicator.
      runInAction(() => {
        oForm.insertRows(rows, false);
        oForm.setLoadingRows(false);
      });
    } catch {
      // The form's message callback has shown the failure.
    } finally {
      // A stale search leaves the flag to the search that replaced it.
      if (oForm.searchQuery === text && oForm.isLoadingRows) oForm.setLoadingRows(false);
    }
  })();
}

/**
 * Without a query only the model is cleared: the form object keeps its filter and no rows are
 * fetched. With one, a query that yields no conditions ends in `clearFilters`, which may select
 * the default search instead.
 */
export function selectQuery(oForm: OForm, query: SavedQuery | null | undefined): Promise<void> {
  oForm.setActiveQueryIndex(query ? query.query : undefined);
  if (!query) {
    oForm.clearFilters();
    return Promise.resolve();
  }
  const filters = oForm.updateFilters(query);
  return applyFilters(oForm, new Map(filters));
}

export function focusQuery(oForm: OForm, query: SavedQuery | null | undefined): void {
  oForm.setFocusedQuery(query ?? undefined);
  if (query) oForm.initializeColumns(query);
}

/**
 * The focus moves without waiting for the rows; the returned promise settles with the filter's
 * application alone.
 */
export function selectAndFocus(oForm: OForm, query: SavedQuery | null | undefined): Promise<void> {
  const applied = selectQuery(oForm, query);
  focusQuery(oForm, query);
  return applied;
}

export async function loadQueries(oForm: OForm): Promise<void> {
  const form = formOf(oForm);
  // A server without this function leaves the saved searches in the model as they were.
  if (!form.isSupported(strings.getFiltersFuncName)) return;
  const answer = (await form.getFilters()) as { queryFilters?: SavedQuery[] } | null;
  const saved = (answer?.queryFilters ?? []).filter((q) => !!q.saved && q.saved !== "0");
  oForm.setSavedQueries(saved);
  const focused = oForm.focusedQuery;
  if (focused) {
    // The focused search is swapped for its newly loaded record, matched by number. If no record
    // matches, the old one stays focused.
    const fresh = saved.find((q) => q.query === focused.query);
    if (fresh) oForm.setFocusedQuery(fresh);
  }
}

export async function reloadQueries(oForm: OForm, filters: Filters): Promise<void> {
  oForm.setLoadingRows(true);
  await loadQueries(oForm);
  await applyFilters(oForm, filters);
}

/** Saves the edits as a saved search; they are dropped only once the server has saved them. */
export async function saveSearch(
  oForm: OForm,
  name: string,
  filters: Filters,
  isDefault: unknown = true,
): Promise<void> {
  const focused = oForm.focusedQuery;
  // A focused search is overwritten under its own number and name, and `name` counts only when
  // none is focused. With searches 1 and 3 saved, a new one gets number 4.
  const number = focused ? Number(focused.query) : getNextQueryIndex(oForm.savedQueries);
  const queryname = focused ? String(focused.queryname ?? "") : name;
  const filter = buildFilter(oForm, filters);
  await formOf(oForm).saveFilter(number, filter, queryname, isDefault);
  oForm.unsavedFilters.clear();
  setTimeout(
    () => handlersHolder.messageHandler.showSuccessToast(`${strings.saved}: ${queryname}`),
    0,
  );
}

export async function deleteSearch(oForm: OForm, queryNumber: unknown): Promise<void> {
  const list = oForm.savedQueries.slice();
  const at = list.findIndex((q) => q.query === queryNumber);
  let next: SavedQuery | undefined;
  // The neighbour to select is chosen before the deletion: of 1, 2, 3, deleting 2 selects 3 and
  // deleting 3 selects 2. A sole search, or an unknown number, has none.
  if (at >= 0 && list.length > 1) next = at < list.length - 1 ? list[at + 1] : list[at - 1];
  // The model's list changes only after the server has deleted the search, so a failure leaves it
  // listed.
  await formOf(oForm).deleteFilter(Number(queryNumber));
  oForm.setSavedQueries(list.filter((q) => q.query !== queryNumber));
  if (next) return selectAndFocus(oForm, next);
  oForm.clearFilters();
  await selectAndFocus(oForm, undefined);
}

export function setUnsavedFilters(oForm: OForm, filters: Filters): void {
  // Clears before `filters` is read, so the caller must pass a collection other than
  // `unsavedFilters` itself.
  oForm.unsavedFilters.clear();
  for (const [name, filter] of entriesOf(filters)) oForm.unsavedFilters.set(name, filter);
}

export function openSearchFilter(oForm: OForm, column: string, text: string) {
  return formOf(oForm).filterChoose(column, text);
}

export function searchFilter(oForm: OForm, action: number, text: string) {
  return formOf(oForm).filterSearchAction(action, text);
}

/** One more than the highest number of a saved search, at least 1. */
export function getNextQueryIndex(queries: readonly SavedQuery[] | null | undefined): number {
  const numbers = (queries ?? []).filter((q) => !!q.saved).map((q) => Number(q.query) || 0);
  // The 0 covers an empty list, where `Math.max` alone would give -Infinity; the first number is
  // then 1.
  return Math.max(0, ...numbers) + 1;
}

/**
 * Takes the first run of digits in each name that contains `text`. For "Search", the names "Search
 * 2" and "Search" give 2 and undefined, so a match without a number keeps its place in the result.
 */
export function getDefaultIndexes(
  text: string,
  queries: readonly SavedQuery[] | null | undefined,
): (number | undefined)[] {
  return (queries ?? [])
    .filter((q) => String(q.queryname ?? "").includes(text))
    .map((q) => {
      const digits = /\d+/.exec(String(q.queryname ?? ""));
      return digits ? Number(digits[0]) : undefined;
    });
}

export { findFreeQueryIndex } from "@data/savedSearches";
