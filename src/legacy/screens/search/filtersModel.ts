import { makeAutoObservable, runInAction } from "mobx";
import {
  clearCopiedFilter,
  confirmClearingAll,
  confirmDelete,
  leaveCopy,
  putCopiedFilter,
  saveFromDialog,
  type DrawerControls,
} from "@screens/search/filtersModel";
import type { SavedQuery } from "@serverlib/index";
import { handlersHolder } from "../../foundation/handlersHolder";
import { Transactions } from "../../foundation/constants/routes";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import type { ColumnFilter } from "../../data/columnFilters";
import {
  applyFilters,
  deleteSearch,
  findFreeQueryIndex,
  focusQuery,
  getDefaultIndexes,
  reloadQueries,
  saveSearch,
  setUnsavedFilters,
} from "../../data/filters";
import type { OForm } from "../../data/OForm";
import { strings } from "../../strings";
import { unlessShown } from "../shared/untoldFailures";
import { namedRecord } from "@foundation/utils/namedRecords";

export type FilterMapCopy = Record<string, ColumnFilter>;

/** The longest name a saved search takes; the server's field holds no more. */
export const SEARCH_NAME_LIMIT = 48;

/** A value a control reports that means "no filter on the column". */
export function isEmptyFilterValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return value === undefined || value === null || value === "";
}

/** The proposal for a new search's name: the placeholder and the first number no such name holds. */
export function proposedSearchName(queries: readonly SavedQuery[]): string {
  const text = strings.newSearchPlaceholder ?? "";
  return `${text} ${findFreeQueryIndex(getDefaultIndexes(text, queries))}`;
}

const messages = () => handlersHolder.messageHandler;
// The form's message handling has shown a failed server step; the drawer adds nothing.
const quietly = (step: Promise<unknown>) =>
  void step.catch(unlessShown("a search step of the drawer"));

/**
 * The legacy search drawer's working copy of a form's column filters. Editing changes the copy
 * alone; the form's filters, its unsaved filters and its saved searches change only through the
 * actions (apply, save, delete).
 */
export class LegacyFiltersModel {
  filters: FilterMapCopy = namedRecord();
  isDirty = false;
  showActions = false;
  showCreateSearchModal = false;

  constructor(
    readonly form: OForm,
    private readonly drawer: DrawerControls,
  ) {
    makeAutoObservable<LegacyFiltersModel, "drawer">(
      this,
      { form: false, drawer: false },
      { autoBind: true, deep: false },
    );
    this.refreshFilters();
  }

  get hasFilters(): boolean {
    return Object.keys(this.filters).length > 0;
  }

  /** The server keeps saved searches for this form. */
  get canSave(): boolean {
    return !!this.form.form?.isSupported(strings.saveFilterFuncName);
  }

  get proposedName(): string {
    return proposedSearchName(this.form.savedQueries);
  }

  refreshFilters(): void {
    const focused = this.form.focusedQuery;
    if (focused) {
      this.filters = namedRecord(Object.fromEntries(this.form.getSerializedFilters(focused)));
      this.isDirty = false;
    } else {
      this.filters = namedRecord(Object.fromEntries(this.form.unsavedFilters));
      this.isDirty = this.form.hasUnsavedFilters;
    }
  }

  /**
   * A new value keeps the entry's other fields: a saved search's operator and sort stay. A range
   * (number, date or time bounds) says its comparison by its bounds, so a saved one's operator
   * would now contradict them ("at most 5" edited to "1 to 5" would still drop the 1): it goes.
   */
  updateFilter(field: string, value: unknown): void {
    const entry = this.filters[field];
    const isRange = typeof value === "object" && !Array.isArray(value);
    const kept = entry && isRange ? { ...entry, op: undefined } : entry;
    const next: ColumnFilter = kept ? { ...kept, value } : { value };
    putCopiedFilter(this, field, isEmptyFilterValue(value) ? undefined : next, this.clearFilter);
  }

  private clearUnsaved(): void {
    setUnsavedFilters(this.form, {});
  }

  clearFilter(field: string): void {
    clearCopiedFilter(this, field, this.clearUnsaved);
  }

  clearFilters(): void {
    this.filters = namedRecord();
    this.isDirty = true;
  }

  private apply(copy: FilterMapCopy): void {
    quietly(applyFilters(this.form, copy));
    this.drawer.closeDrawer();
  }

  applyFilters(): void {
    const form = this.form;
    const copy = this.filters;
    const applyNone = () => this.apply({});
    if (confirmClearingAll(this, this.clearUnsaved, applyNone, messages())) return;
    if (!this.isDirty) {
      const focused = form.focusedQuery;
      if (focused && Number(focused.query) !== 0) form.setActiveQueryIndex(focused.query);
    } else {
      form.setActiveQueryIndex(null);
      setUnsavedFilters(form, copy);
    }
    this.apply(copy);
  }

  closeWithConfirmation(): void {
    leaveCopy(this, this.drawer, this.clearUnsaved, messages());
  }

  saveSearch(): void {
    sendMonitor({ transaction: Transactions.SAVE_FILTER_BTN });
    if (!this.form.focusedQuery) {
      this.showCreateSearchModal = true;
      return;
    }
    messages().showApproveMessage(strings.saveSearchMsg ?? "", () => {
      this.drawer.closeDrawer();
      void this.saveCurrentSearch();
    });
  }

  /** Overwrites the focused search; what it needs is taken first, as the drawer may close meanwhile. */
  async saveCurrentSearch(): Promise<void> {
    const focused = this.form.focusedQuery;
    if (!focused) return;
    const { query, queryname } = focused;
    const isDefault = !!Number(focused.isdefault);
    const copy = this.filters;
    try {
      await saveSearch(this.form, String(queryname ?? ""), copy, isDefault ? 1 : 0);
    } catch (failure) {
      unlessShown("saving the search")(failure);
      return;
    }
    quietly(applyFilters(this.form, copy));
    this.form.setActiveQueryIndex(query);
    runInAction(() => (this.isDirty = false));
  }

  hideCreateSearchModal(): void {
    this.showCreateSearchModal = false;
  }

  onSaveNewSearch(name: string, isDefault: boolean): void {
    saveFromDialog(this, () => this.saveNewSearch(name, isDefault));
  }

  /**
   * Saves the working copy under a new name. A name is cut to what the server holds, so that what
   * is listed afterwards is what was sent; an empty one saves nothing.
   */
  async saveNewSearch(name: string, isDefault: boolean): Promise<void> {
    const queryname = name.slice(0, SEARCH_NAME_LIMIT);
    if (queryname === "") return;
    const form = this.form;
    const copy = this.filters;
    try {
      await saveSearch(form, queryname, copy, isDefault ? 1 : 0);
    } catch (failure) {
      unlessShown("saving the search")(failure);
      return;
    }
    runInAction(() => (this.isDirty = false));
    this.drawer.closeDrawer();
    try {
      await reloadQueries(form, copy);
    } catch (failure) {
      unlessShown("reloading the saved searches")(failure);
      return;
    }
    const last = form.savedQueries[form.savedQueries.length - 1];
    form.setActiveQueryIndex(last ? last.query : null);
  }

  openActions(): void {
    this.showActions = true;
  }

  closeActions(): void {
    this.showActions = false;
  }

  onToggleDefault(): void {
    void this.toggleDefault();
    this.showActions = false;
  }

  /**
   * Saves the focused search again with its default flag reversed. The form's list follows too:
   * the server takes the flag from the others, and falling back to the default reads the list.
   */
  async toggleDefault(): Promise<void> {
    const form = this.form;
    const focused = form.focusedQuery;
    if (!focused) return;
    const isdefault = Number(focused.isdefault) ? 0 : 1;
    try {
      await saveSearch(form, "", this.filters, isdefault);
    } catch (failure) {
      unlessShown("saving the search")(failure);
      return;
    }
    runInAction(() => {
      const still = form.focusedQuery;
      if (still && still.query === focused.query) form.setFocusedQuery({ ...still, isdefault });
      form.setSavedQueries(
        form.savedQueries.map((q) => {
          if (q.query === focused.query) return { ...q, isdefault };
          return isdefault && Number(q.isdefault) ? { ...q, isdefault: 0 } : q;
        }),
      );
    });
  }

  onRemove(): void {
    this.deleteSearch();
    this.showActions = false;
  }

  deleteSearch(): void {
    const focused = this.form.focusedQuery;
    if (!focused) return;
    const remove = () => deleteSearch(this.form, focused.query);
    confirmDelete(strings.deleteSearchMsg ?? "", remove, this.refreshFilters, messages());
  }

  /** The drawer has closed: the focus on a saved search goes with its working copy. */
  dispose(): void {
    focusQuery(this.form, null);
  }
}
