import { runInAction } from "mobx";
import { logFailure } from "@foundation/faults";
import { strings } from "@foundation/strings/strings";
import { buildFilter, filterEntries, type ColumnFilter, type FilterMap } from "./columnFilters";
import { formNeighbours } from "./formNeighbours";
import { formService } from "./FormService";
import { layerServices } from "./layerServices";
import { setBaseFilter, type OForm, type SavedQuery, type WireFilter } from "./OForm";
import { ComparisonOperator, LogicalOperator } from "./queryLogic";
import { getRows, getRowsAndReplace } from "./rowOperations";
import {
  deleteFilterOp,
  getNextQueryIndex,
  loadCachedSearches,
  saveFilterOp,
} from "./savedSearches";
import type { WireRecord } from "./OForm";
import { namedRecord } from "@foundation/utils/namedRecords";

/**
 * Clears the filters: the default saved search, else every record under the base filter, as the
 * form opened. `useDefault` false skips the default search, so that a default whose conditions
 * build nothing ends here instead of applying itself again.
 */
function clear(form: OForm, useDefault: boolean): Promise<WireRecord[] | undefined> {
  form.setActiveQueryIndex(null);
  const defaultQuery = useDefault ? form.savedQueries.find((q) => q.isDefault) : undefined;
  // The default's own apply fetches the rows: a second fetch here would only repeat it.
  if (defaultQuery) return applyQuery(form, defaultQuery);
  // An empty value would match no record and leave the list empty.
  setBaseFilter(form);
  form.clearFilters();
  return getRowsAndReplace(form);
}

async function apply(
  form: OForm,
  map: FilterMap | null | undefined,
  useDefault: boolean,
): Promise<WireRecord[] | undefined> {
  if (form.empty) form.setLoadingRows(true);
  if (!map || filterEntries(map).length === 0) return clear(form, useDefault);
  form.setFilters(map);
  const group = buildFilter(form);
  if (group.Condition.length === 0) return clear(form, useDefault);
  void setSearchFilter(form, group as WireFilter);
  try {
    return await getRowsAndReplace(form);
  } catch (err) {
    // The list page tells a failed fetch, with its retry.
    logFailure("applying the filters")(err);
    return undefined;
  }
}

export function applyFilters(
  form: OForm,
  map: FilterMap | null | undefined,
): Promise<WireRecord[] | undefined> {
  return apply(form, map, true);
}

export function clearFilters(form: OForm): Promise<WireRecord[] | undefined> {
  return clear(form, true);
}

export function clearSearch(form: OForm): void {
  form.setLoadingRows(true);
  form.setSearchQuery("");
  // A failed fetch is told on the list page, with its retry.
  clearFilters(form).catch(() => {});
}

/** The quick search of the record list: the text in any search column. */
export function buildPrimitiveFilter(form: OForm, text: string): void {
  if (!text) {
    clearSearch(form);
    return;
  }
  if (text === form.searchQuery) return;
  const names = form.config.searchColumns;
  if (!names.length) return;
  const Condition = names
    .map((name) => form.columns?.[name])
    .filter((column) => !!column)
    .map((column) => ({
      ColumnID: column!.ID,
      Operator: ComparisonOperator.Eq,
      Values: [`*${text}*`],
    }));
  runInAction(() => {
    form.setSearchQuery(text);
    form.setRawSearchFilter({ Operator: LogicalOperator.Or, Condition });
    form.clearRows();
  });
  const generation = form.rowsGeneration;
  // A reply to an older text, or one overtaken by another search, is dropped: the newer search
  // owns the rows and the loading flag.
  const current = () => form.rowsGeneration === generation && form.searchQuery === text;
  getRows(form).then(
    (records) => {
      if (!current()) return;
      runInAction(() => {
        form.insertRows(records, true);
        form.setLoadingRows(false);
      });
    },
    () => {
      if (current()) form.setLoadingRows(false);
    },
  );
}

export function setSearchFilter(form: OForm, group: WireFilter): Promise<void> {
  form.setRawSearchFilter(group);
  return Promise.resolve();
}

export function setUnsavedFilters(form: OForm, map: Record<string, ColumnFilter>): void {
  form.unsavedFilters = namedRecord(map);
}

export function focusQuery(form: OForm, search: SavedQuery | null): void {
  form.setFocusedQuery(search);
  if (search) form.initializeColumns(search);
}

export function selectQuery(form: OForm, search: SavedQuery | null): void {
  if (!search) {
    form.setActiveQueryIndex(-1);
    form.clearFilters();
    return;
  }
  // A failed fetch is told on the list page, with its retry.
  applyQuery(form, search).catch(() => {});
}

function applyQuery(form: OForm, search: SavedQuery): Promise<WireRecord[] | undefined> {
  form.setActiveQueryIndex(search.index);
  const map = form.updateFilters(search);
  return apply(form, { ...map }, !search.isDefault);
}

export function selectAndFocus(form: OForm, search: SavedQuery | null): void {
  focusQuery(form, search);
  selectQuery(form, search);
}

export async function loadInitialQueries(form: OForm): Promise<void> {
  form.setSavedQueries(await loadCachedSearches(form));
}

export async function loadQueries(form: OForm): Promise<void> {
  await loadInitialQueries(form);
  const focused = form.focusedQuery;
  if (!focused) return;
  const fresh = form.savedQueries.find((q) => q.index === focused.index);
  if (fresh) form.setFocusedQuery(fresh);
}

export async function reloadQueries(form: OForm, map: FilterMap): Promise<void> {
  form.setLoadingRows(true);
  await loadQueries(form);
  await applyFilters(form, map);
}

export async function saveSearch(
  form: OForm,
  name: string,
  map: FilterMap,
  isDefault = true,
): Promise<void> {
  const focused = form.focusedQuery;
  const index =
    focused && focused.index !== 0 ? focused.index : getNextQueryIndex(form.savedQueries);
  const searchName = focused?.name ? String(focused.name) : name;
  const filter = buildFilter(form, map, true);
  form.unsavedFilters = namedRecord();
  await saveFilterOp(form, index, filter as never, searchName, isDefault);
  setTimeout(
    () => formNeighbours().showSuccessToast(`${strings.saved ?? "Saved"}: ${searchName}`),
    0,
  );
}

export async function deleteSearch(form: OForm, index: number): Promise<void> {
  const own = form.savedQueries.filter((q) => !q.isReadOnly);
  const position = own.findIndex((q) => q.index === index);
  let next: SavedQuery | undefined;
  if (own.length > 1) next = position === own.length - 1 ? own[position - 1] : own[position + 1];
  await deleteFilterOp(form, index);
  form.setSavedQueries(form.savedQueries.filter((q) => q.index !== index));
  if (next) {
    selectAndFocus(form, next);
  } else if (form.savedQueries.length) {
    selectQuery(form, form.savedQueries[0]);
    focusQuery(form, null);
  } else {
    form.clearFilters();
    selectAndFocus(form, null);
  }
}

/** The first page of a column's choose list for the search drawer; failures are only logged. */
export async function openSearchFilter(form: OForm, colName: string, text: string) {
  try {
    return await formService().openSearchOrChoose(form, colName, text, true);
  } catch (err) {
    layerServices().logError((err as Error | undefined)?.message ?? "filterChooseOp failed", {
      functionname: "filterChooseOp",
      fieldName: colName,
      fieldValue: text,
    });
    return undefined;
  }
}

export function searchFilter(
  form: OForm,
  action: Parameters<ReturnType<typeof formService>["search"]>[2],
  text: string,
) {
  return formService().search(form, text, action);
}
