import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { ColumnFilter } from "@data/columnFilters";
import {
  applyFilters,
  deleteSearch,
  focusQuery,
  reloadQueries,
  saveSearch,
  setUnsavedFilters,
} from "@data/filtersApply";
import type { OForm, SavedQuery } from "@data/OForm";
import { findFreeQueryIndex, getDefaultIndexes } from "@data/savedSearches";
import { Transactions } from "@foundation/constants/routes";
import { sendMonitor } from "@foundation/monitoring";
import { strings } from "@foundation/strings";
import { namedRecord } from "@foundation/utils/namedRecords";
import { unlessTold } from "@screens/shared/untoldFailures";

/** Filters by column name, held without a prototype: a column named "toString" holds none. */
export type FilterMapCopy = Record<string, ColumnFilter>;

/** What the drawer's frame lends the working copy: its two ways of closing. */
export interface DrawerControls {
  closeDrawer(): void;
  backPress(): unknown;
}

/** A control's value that means "no filter on the column". */
export function isEmptyFilterValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return !value;
}

/** The proposal for a new search's name: the text and the first number no such name holds. */
export function proposedSearchName(queries: Iterable<Record<string, unknown>>): string {
  const text = strings.newSearchPlaceholder ?? "";
  const named = Array.from(queries, (q) => ({ name: q.name === undefined ? "" : String(q.name) }));
  return `${text} ${findFreeQueryIndex(getDefaultIndexes(text, named))}`;
}

const messages = () => handlersHolder.messageHandler;

/** The drawer's working copy as the steps both drawers share see it. */
export interface WorkingCopy<F = ColumnFilter> {
  filters: Record<string, F>;
  isDirty: boolean;
  readonly hasFilters: boolean;
  showCreateSearchModal: boolean;
}

/** The two questions the shared steps ask, from whichever message handler is up. */
export interface CopyDialogs {
  showYesNoMessage(message: string, onYes: () => void): unknown;
  showApproveMessage(message: string, onApprove: () => void): unknown;
}

type Dialogs = CopyDialogs | null | undefined;

/** Puts a column's new entry in the copy; none clears the column. */
export function putCopiedFilter<F>(
  copy: WorkingCopy<F>,
  field: string,
  next: F | undefined,
  clear: (field: string) => void,
) {
  if (next === undefined) {
    clear(field);
    return;
  }
  copy.filters = namedRecord({ ...copy.filters, [field]: next });
  copy.isDirty = true;
}

/** Drops a column's entry; the form's unsaved filters go too, as they no longer hold. */
export function clearCopiedFilter<F>(
  copy: WorkingCopy<F>,
  field: string,
  clearUnsaved: () => void,
) {
  const { [field]: _dropped, ...rest } = copy.filters;
  copy.filters = namedRecord(rest);
  clearUnsaved();
  copy.isDirty = true;
}

/** Applying an emptied copy asks first; says whether it took the step. */
export function confirmClearingAll<F>(
  copy: WorkingCopy<F>,
  clearUnsaved: () => void,
  applyNone: () => void,
  dialogs: Dialogs,
): boolean {
  if (!(copy.isDirty && !copy.hasFilters)) return false;
  dialogs?.showYesNoMessage(strings.filterClearWarning ?? "", () => {
    clearUnsaved();
    applyNone();
  });
  return true;
}

/** Leaving with edits asks first, and the form's unsaved filters go with them. */
export function leaveCopy<F>(
  copy: WorkingCopy<F>,
  drawer: DrawerControls,
  clearUnsaved: () => void,
  dialogs: Dialogs,
) {
  if (!copy.isDirty) {
    drawer.backPress();
    return;
  }
  dialogs?.showYesNoMessage(strings.exitSearchWithoutSaving ?? "", () => {
    clearUnsaved();
    drawer.backPress();
  });
}

/** The save dialog's answer: it closes, and the copy is stored under the new name. */
export function saveFromDialog<F>(copy: WorkingCopy<F>, save: () => Promise<void>) {
  copy.showCreateSearchModal = false;
  void save();
}

/** Deletes the focused search once the user approves, then reads the copy afresh. */
export function confirmDelete(
  text: string,
  remove: () => Promise<void>,
  refresh: () => void,
  dialogs: Dialogs,
) {
  dialogs?.showApproveMessage(text, () => {
    remove().then(refresh, unlessTold("deleting the saved search"));
  });
}

/**
 * The search drawer's working copy of a form's filters. Editing changes the copy alone; the
 * form's filters, rows, saved searches and unsaved filters change only through the actions.
 */
export class FiltersModel {
  filters: FilterMapCopy = namedRecord();
  isDirty = false;
  showActions = false;
  showCreateSearchModal = false;

  constructor(
    readonly form: OForm,
    private readonly drawer: DrawerControls,
  ) {
    makeAutoObservable<FiltersModel, "drawer">(
      this,
      // By reference: an observable copy would start on Object.prototype again.
      { form: false, drawer: false, filters: observableRef },
      { autoBind: true },
    );
    this.refreshFilters();
  }

  get hasFilters(): boolean {
    return Object.keys(this.filters).length > 0;
  }

  /** A read-only default (the app's own) leaves the user no default of their own. */
  get showSaveAsDefault(): boolean {
    return !this.form.savedQueries.some((q) => q.isDefault && q.isReadOnly);
  }

  get proposedName(): string {
    return proposedSearchName(this.form.savedQueries);
  }

  refreshFilters(): void {
    const focused = this.form.focusedQuery;
    if (focused) {
      this.filters = namedRecord(this.form.getSerializedFilters(focused));
      this.isDirty = false;
    } else {
      this.filters = namedRecord(this.form.unsavedFilters);
      this.isDirty = this.form.hasUnsavedFilters;
    }
  }

  updateFilter(field: string, value: unknown): void {
    const entry = this.filters[field];
    // A new value drops the stored comparison, so the control's own operator applies again.
    const next: ColumnFilter = entry
      ? { ...entry, value, op: undefined, Operator: undefined }
      : { value };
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

  applyFilters(): void {
    const form = this.form;
    const copy = this.filters;
    const applyNone = () => {
      void applyFilters(form, {});
      this.drawer.closeDrawer();
    };
    if (confirmClearingAll(this, this.clearUnsaved, applyNone, messages())) return;
    if (!this.isDirty) {
      const focused = form.focusedQuery;
      if (focused && focused.index !== 0) form.setActiveQueryIndex(focused.index);
    } else {
      form.setActiveQueryIndex(null);
      setUnsavedFilters(form, { ...copy });
    }
    void applyFilters(form, copy);
    this.drawer.closeDrawer();
  }

  closeWithConfirmation(): void {
    leaveCopy(this, this.drawer, this.clearUnsaved, messages());
  }

  saveSearch(): void {
    sendMonitor({ transaction: Transactions.SAVE_FILTER_BTN });
    if (this.form.focusedQuery) void this.saveCurrentSearch();
    else this.showCreateSearchModal = true;
  }

  /**
   * Stores the edits under the focused search. A failed store leaves the drawer open on its
   * working copy and the form's unsaved filters as they were, so nothing typed is lost.
   */
  async saveCurrentSearch(): Promise<void> {
    const focused = { ...this.form.focusedQuery! } as SavedQuery;
    const copy = this.filters;
    const kept = this.form.unsavedFilters;
    try {
      await saveSearch(this.form, String(focused.name ?? ""), copy, !!focused.isDefault);
    } catch {
      // The request layer told the failure; the filters the user had not saved come back.
      setUnsavedFilters(this.form, kept);
      return;
    }
    runInAction(() => (this.isDirty = false));
    this.drawer.closeDrawer();
    void applyFilters(this.form, copy);
    this.form.setActiveQueryIndex(focused.index);
  }

  hideCreateSearchModal(): void {
    this.showCreateSearchModal = false;
  }

  onSaveNewSearch(name: string, isDefault: boolean): void {
    saveFromDialog(this, () => this.saveNewSearch(name, isDefault));
  }

  async saveNewSearch(name: string, isDefault: boolean): Promise<void> {
    const form = this.form;
    const copy = this.filters;
    const kept = form.unsavedFilters;
    try {
      await saveSearch(form, name, copy, isDefault);
    } catch {
      // The request layer told the failure; the filters the user had not saved come back.
      setUnsavedFilters(form, kept);
      return;
    }
    runInAction(() => (this.isDirty = false));
    this.drawer.closeDrawer();
    await reloadQueries(form, copy);
    const last = form.savedQueries[form.savedQueries.length - 1];
    form.setActiveQueryIndex(last ? last.index : null);
  }

  openActions(): void {
    this.showActions = true;
  }

  closeActions(): void {
    this.showActions = false;
  }

  onToggleDefault(): void {
    const focused = this.form.focusedQuery;
    if (this.showSaveAsDefault || focused?.isDefault) void this.toggleDefault();
    else void messages().showErrorOrWarning(true, strings.defaultSearchError ?? "");
    this.showActions = false;
  }

  async toggleDefault(): Promise<void> {
    const form = this.form;
    const focused = form.focusedQuery;
    if (!focused) return;
    const isDefault = !focused.isDefault;
    const kept = form.unsavedFilters;
    try {
      await saveSearch(form, "", this.filters, isDefault);
    } catch {
      // The request layer told the failure; the filters the user had not saved come back.
      setUnsavedFilters(form, kept);
      return;
    }
    runInAction(() => {
      form.setFocusedQuery({ ...focused, isDefault });
      // The form's list follows the store, where a new default takes the flag from the others.
      form.setSavedQueries(
        form.savedQueries.map((q) => {
          if (q.index === focused.index) return { ...q, isDefault };
          return isDefault && q.isDefault && !q.isReadOnly ? { ...q, isDefault: false } : q;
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
    const remove = () => deleteSearch(this.form, focused.index);
    confirmDelete(strings.deleteSearchMsg2 ?? "", remove, this.refreshFilters, messages());
  }

  /** The drawer has closed: its working copy goes, and so does the focus on a saved search. */
  dispose(): void {
    focusQuery(this.form, null);
  }
}
