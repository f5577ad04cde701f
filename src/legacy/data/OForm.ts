import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  type ObservableMap,
} from "mobx";
import { sharedText } from "@data/heldValues";
import { RowMap } from "@data/RowMap";
import type { FieldValues } from "@serverlib/form/completion";
import type { JsTableObject } from "@serverlib/form/jsTableObject";
import type { SavedQuery } from "@serverlib/form/savedQuery";
import { ColumnType, fieldText, type LegacyColumn } from "./columns";
import { serialize, type ColumnFilter } from "./columnFilters";
import { strToFloat } from "./display";
import { idFields, paymoteParentForms, type FormConfig } from "./formConfig";
import { ORow, type RowFields } from "./ORow";

/** The library's rows of one form: row-index text → field record. */
export type RowsData = Record<string, unknown>;

/** What the form service keeps of a top-level form to build fresh copies of it. */
export interface FormRawData {
  entity: unknown;
  subforms: unknown;
  activations: unknown;
}

const MAX_TOTAL_ROWS = 100;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

/** A server row index: a whole number from 1; anything else is no row. */
function rowIndexOf(key: string | number): number | undefined {
  const n = typeof key === "number" ? key : /^\d+$/.test(key) ? Number(key) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

const isSetValue = (value: unknown) =>
  value !== undefined && value !== null && value !== "" && value !== 0 && value !== false;

const isEmptyField = (value: unknown) => value === undefined || value === null || value === "";

/**
 * The observable model of one legacy form: its form object, the rows held under the server's row
 * indices (gaps stay after a delete), the filters with the sort, saved searches and the catalog
 * selection. It talks to no server; the form service calls its actions.
 */
export class OForm {
  readonly name: string;
  readonly parentForm: OForm | undefined;
  readonly config: FormConfig;
  subforms: Map<string, OForm>;
  rawData: FormRawData | undefined = undefined;
  rememberForm = true;
  unsavedFilters = new Map<string, ColumnFilter>();
  isZooming = false;
  isOpening = false;
  keyField: string | undefined = undefined;

  form: JsTableObject | undefined = undefined;
  formInitialized = false;
  isFormOpen = false;
  isLoadingRows = true;
  /** The last fetch of the rows failed: an empty list is no answer, only its failure. */
  rowsLoadFailed = false;
  /** The server's words of a load it refused, which the list tells in place of a retry. */
  loadRefusal: string | undefined = undefined;
  // Of the list pages that tell a failed load themselves (`LoadFailureViews`).
  loadFailureViews = 0;
  listOpening = false;
  /** An empty page came back: the server has no more rows under the current filter. */
  rowsExhausted = false;
  /** Changes whenever the rows are emptied or replaced: a page asked for before is stale. */
  rowsGeneration = 0;
  activeRowInd: number | undefined = 1;
  activeSubformName: string | undefined = undefined;
  /** The rows by their index's text, with one change signal for them all; a row signals its own. */
  readonly rows = new RowMap<ORow>();
  focusedQuery: SavedQuery | undefined = undefined;
  readonly savedQueries = observable.array<SavedQuery>([], { deep: false });
  activeQueryIndex: unknown = undefined;
  readonly filters: ObservableMap<string, ColumnFilter> = observable.map({}, { deep: false });
  searchQuery = "";
  filterSelected = false;
  readonly selectedRows: ObservableMap<string, ORow> = observable.map({}, { deep: false });
  savingBatchUpdate = false;

  constructor(
    parentForm: OForm | undefined,
    { name, config }: { name: string; config: FormConfig },
    subforms: Map<string, OForm> = new Map(),
  ) {
    this.parentForm = parentForm;
    this.name = name;
    this.config = config;
    this.subforms = subforms;
    makeObservable(this, {
      form: observableRef,
      formInitialized: observable,
      isFormOpen: observable,
      isLoadingRows: observable,
      rowsLoadFailed: observable,
      loadRefusal: observable,
      rowsExhausted: observable,
      rowsGeneration: observable,
      activeRowInd: observable,
      activeSubformName: observable,
      focusedQuery: observableRef,
      activeQueryIndex: observable,
      searchQuery: observable,
      filterSelected: observable,
      savingBatchUpdate: observable,
      rowsArray: computed,
      rowsSize: computed,
      empty: computed,
      isDisplayedRowsEmpty: computed,
      rowsPriceTotal: computed,
      displayFilters: computed,
      activeRow: computed,
      activeSubform: computed,
      isChangesSaved: computed,
      filtersCount: computed,
      sortFilter: computed,
      isAddable: computed,
      paymoteRowID: computed,
      totalSelectedQuant: computed,
      setForm: action,
      initializeColumns: action,
      initializeDefaultFilters: action,
      updateFilters: action,
      setFilters: action,
      clearFilters: action,
      setSort: action,
      insertRows: action,
      updateFormsData: actionBound,
      clearRows: action,
      setLoadingRows: action,
      setRowsLoadFailed: action,
      setIsFormOpen: action,
      setActiveRow: action,
      newRow: action,
      deleteRow: action,
      deleteLastRow: action,
      setActiveSubform: action,
      setActiveQueryIndex: action,
      setFocusedQuery: action,
      setSearchQuery: action,
      setFilterSelected: action,
      setSavingBatchUpdate: action,
      setSavedQueries: action,
      addToSelectedRows: action,
      deleteFromSelectedRows: action,
      clearSelected: action,
      closeForm: action,
    });
  }

  private get columns(): Record<string, LegacyColumn> {
    const columns = this.form?.columns;
    return isRecord(columns) ? (columns as Record<string, LegacyColumn>) : {};
  }

  // Computed values

  get rowsArray(): ORow[] {
    return this.filterSelected ? [...this.selectedRows.values()] : this.rows.list();
  }

  get rowsSize(): number {
    return this.rows.size;
  }

  get empty(): boolean {
    return this.rowsSize === 0;
  }

  get isDisplayedRowsEmpty(): boolean {
    return this.rowsArray.length === 0;
  }

  /** The total column's sum over the rows shown; not worked out over more than 100 rows held. */
  get rowsPriceTotal(): number | undefined {
    const total = this.config.totalField?.name;
    if (!total || this.rowsSize > MAX_TOTAL_ROWS) return undefined;
    let sum = 0;
    for (const row of this.rowsArray) {
      const value = row.fields[total];
      if (value === undefined || value === null) continue;
      const n = strToFloat(typeof value === "number" ? value : fieldText(value));
      // A text that is no number adds nothing.
      if (typeof n === "number" && Number.isFinite(n)) sum += n;
    }
    return sum;
  }

  get displayFilters(): boolean {
    if (!this.isSubform) return true;
    if (this.filtersCount > 0 || this.searchQuery !== "") return true;
    const enoughRows = this.rowsSize > 10 || (!!this.config.printlabelflag && this.rowsSize > 0);
    return enoughRows && !this.savingBatchUpdate;
  }

  // These read the library's form object, which is no observable: plain getters, never stale.

  /** Another page may be asked for: the server's window is full and no page came back empty. */
  get canLoadMoreRows(): boolean {
    if (!this.formInitialized || this.rowsExhausted) return false;
    const windowSize = this.form?.windowSize;
    return typeof windowSize === "number" && windowSize <= this.rowsSize;
  }

  get isQueryForm(): boolean {
    return this.formInitialized && Number(this.form?.isquery) === 81;
  }

  get isOneLine(): boolean {
    return this.formInitialized && Number(this.form?.oneline) === 1;
  }

  get isTextForm(): boolean {
    return this.formInitialized && Number(this.form?.ishtml) === 1;
  }

  get isTextFormEditable(): boolean {
    return this.isFormOpen && Number(this.form?.ishtmleditable) === 1;
  }

  get activeRow(): ORow | undefined {
    return this.activeRowInd === undefined ? undefined : this.rows.get(String(this.activeRowInd));
  }

  get activeSubform(): OForm | undefined {
    return this.activeSubformName === undefined
      ? undefined
      : this.subforms.get(this.activeSubformName);
  }

  get isChangesSaved(): boolean {
    const sub = this.activeSubform;
    if (sub?.isTextFormEditable && !sub.isQueryForm) return sub.isChangesSaved;
    if (sub?.isTextForm) return true;
    return this.activeRow?.isChangesSaved ?? true;
  }

  get filtersCount(): number {
    let count = 0;
    for (const filter of this.filters.values()) if (isSetValue(filter.value)) count++;
    return count;
  }

  get sortFilter(): ColumnFilter | undefined {
    let last: ColumnFilter | undefined;
    for (const filter of this.filters.values()) if (Number(filter.sort) >= 1) last = filter;
    return last;
  }

  get isAddable(): boolean {
    return (
      this.isFormOpen &&
      !this.isLoadingRows &&
      !this.isQueryForm &&
      !(this.isOneLine && this.rowsSize > 0)
    );
  }

  get isSubform(): boolean {
    return this.parentForm !== undefined;
  }

  get paymoteRowID(): number | undefined {
    const entry = paymoteParentForms[this.name];
    if (!entry || !this.subforms.has(entry.subFormName)) return undefined;
    return this.getPayRow(entry.subFormName)?.rowInd;
  }

  get totalSelectedQuant(): number {
    let sum = 0;
    for (const row of this.selectedRows.values()) sum += row.selectedQuant;
    return sum;
  }

  get hasUnsavedFilters(): boolean {
    return this.unsavedFilters.size > 0;
  }

  // Queries

  isColumnVisibleInList(name: string, row: ORow): boolean {
    const column = this.columns[name];
    if (!column) return false;
    return column.type === ColumnType.Bool || !isEmptyField(row.fields[name]);
  }

  getPayRow(subformName: string): ORow | undefined {
    return this.subforms
      .get(subformName)
      ?.rowsArray.find(
        (row) => isEmptyField(row.fields.SHVAFLAG) && isEmptyField(row.fields.CCUID),
      );
  }

  /** A saved search as column filters; values whose column the form object lacks are left out. */
  getSerializedFilters(query: SavedQuery | null | undefined): Map<string, ColumnFilter> {
    const out = new Map<string, ColumnFilter>();
    const values = Array.isArray(query?.queryValues) ? query.queryValues : [];
    for (const value of values) {
      if (!isRecord(value) || typeof value.field !== "string") continue;
      const filter = serialize(this.columns[value.field], value);
      if (filter) out.set(value.field, filter);
    }
    return out;
  }

  calcSortAndIsdesc(name: string, entry: ColumnFilter, sort: number, isdesc: number): ColumnFilter {
    return { ...entry, field: name, sort, isdesc };
  }

  // Actions

  setForm(form: JsTableObject): void {
    this.form = form;
    this.formInitialized = true;
    this.initializeColumns(form.queryFilters, true);
    const columns = this.columns;
    const details = this.config.detailsColumnsOptions;
    for (const name of Object.keys(details)) if (!columns[name]) delete details[name];
    this.keyField = Object.keys(columns).find(
      (name) => columns[name]?.field === form.zoomfield && form.zoomfield !== undefined,
    );
  }

  initializeColumns(query: SavedQuery | null | undefined, apply = false): void {
    const columns = this.columns;
    const initial = this.config.initialConfigColumns;
    const has = (name: string) => !!columns[name];
    this.config.filterColumns = initial.filterColumns.filter((name) => {
      const column = columns[name];
      if (!column) return false;
      if (column.type === ColumnType.Time && Number(column.maxLength) === 6) return false;
      return Number(column.attachment) !== 1;
    });
    this.config.listColumns = initial.listColumns.filter(has);
    this.config.searchColumns = initial.searchColumns.filter(
      (name) => has(name) && columns[name].type !== ColumnType.Date,
    );
    const values = Array.isArray(query?.queryValues) ? query.queryValues : [];
    if (!query || Number(query.saved) !== 1 || values.length === 0) return;
    if (apply) this.initializeDefaultFilters(query);
    const names = new Set(this.config.filterColumns);
    for (const value of values) if (typeof value?.field === "string") names.add(value.field);
    this.config.filterColumns = [...names];
  }

  initializeDefaultFilters(query: SavedQuery): void {
    this.activeQueryIndex = query.query;
    this.filters.replace(this.getSerializedFilters(query));
  }

  updateFilters(query: SavedQuery): Map<string, ColumnFilter> {
    const filters = this.getSerializedFilters(query);
    this.filters.replace(filters);
    return filters;
  }

  setFilters(filters: Map<string, ColumnFilter> | Record<string, ColumnFilter>): void {
    this.filters.replace(filters);
  }

  clearFilters(): void {
    this.filters.clear();
  }

  /** Sorts by a column: ascending, then descending at a second choice; a name of no column unsorts. */
  setSort(name: string): ObservableMap<string, ColumnFilter> {
    const next = new Map<string, ColumnFilter>();
    const current = this.filters.get(name);
    for (const [column, entry] of this.filters) {
      if (column === name && current) {
        const ascending = Number(entry.sort) === 1 && Number(entry.isdesc) === 0;
        next.set(column, this.calcSortAndIsdesc(name, entry, 1, ascending ? 1 : 0));
      } else {
        next.set(column, this.calcSortAndIsdesc(column, entry, 0, 0));
      }
    }
    if (!current && this.columns[name])
      next.set(name, { name, field: name, op: "", sort: 1, isdesc: 0 });
    this.filters.replace(next);
    return this.filters;
  }

  /**
   * Takes a page of rows under their server indices, in index order; without `append` it replaces
   * the rows held. A page without rows ends paging until the rows are cleared. Records whose
   * index is not a row index, or that are no field record, are left out.
   */
  insertRows(rowsData: RowsData | null | undefined, append: boolean): void {
    if (rowsData === undefined || rowsData === null) return;
    if (!append) {
      this.rows.clear();
      this.rowsExhausted = false;
      this.rowsGeneration += 1;
    }
    const page: [number, RowFields][] = [];
    if (isRecord(rowsData)) {
      for (const key of Object.keys(rowsData)) {
        const index = rowIndexOf(key);
        const fields = rowsData[key];
        if (index !== undefined && isRecord(fields)) page.push([index, fields]);
      }
    }
    if (page.length === 0) this.rowsExhausted = true;
    page.sort((a, b) => a[0] - b[0]);
    const idField = idFields[this.name];
    for (const [index, fields] of page) {
      // The record is held as delivered, its repeated texts (a state, a customer) held once.
      for (const name of Object.keys(fields)) {
        const value = fields[name];
        if (typeof value === "string") fields[name] = sharedText(this, name, value);
      }
      const row = new ORow(this, index, fields);
      if (idField && this.selectedRows.size > 0) {
        const held = this.selectedRows.get(fieldText(fields[idField]));
        if (held) row.setSelectedQuant(held.selectedQuant);
      }
      this.rows.set(String(index), row);
    }
  }

  /** Changed values from the library, routed to this form, a sub-form, or the active sub-form's. */
  updateFormsData(data: FieldValues | null | undefined): void {
    if (!isRecord(data)) return;
    for (const key of Object.keys(data)) {
      if (key === this.name) {
        const byRow = data[key];
        if (!isRecord(byRow)) continue;
        for (const index of Object.keys(byRow)) {
          const n = rowIndexOf(index);
          if (n !== undefined) this.rows.get(String(n))?.updateFields(byRow[index]);
        }
      } else if (this.subforms.has(key)) {
        this.subforms.get(key)!.updateFormsData(data);
      } else {
        this.activeSubform?.subforms.get(key)?.updateFormsData(data);
      }
    }
  }

  clearRows(): void {
    this.rows.clear();
    this.rowsExhausted = false;
    this.rowsGeneration += 1;
    this.isLoadingRows = true;
    this.setRowsLoadFailed(false);
  }

  setLoadingRows(loading: boolean): void {
    this.isLoadingRows = loading;
  }

  setRowsLoadFailed(failed: boolean, refusal?: string): void {
    this.rowsLoadFailed = failed;
    this.loadRefusal = failed ? refusal : undefined;
  }

  setIsFormOpen(open = true): void {
    this.isFormOpen = open;
  }

  setActiveRow(rowInd: number | undefined): void {
    this.activeRowInd = rowInd;
  }

  newRow(rowInd: number): void {
    const row = new ORow(this, rowInd, {});
    row.setIsNewRow(true);
    this.rows.set(String(row.rowInd), row);
    this.activeRowInd = row.rowInd;
    this.activeSubformName = undefined;
  }

  deleteRow(rowInd: string | number): void {
    this.rows.delete(String(rowInd));
  }

  /**
   * Removes the row of the highest index: the one a new row takes. Indices keep their gaps after
   * a delete, so the row count names a held row, not the last one.
   */
  deleteLastRow(): void {
    let last: number | undefined;
    for (const row of this.rows.values())
      if (last === undefined || row.rowInd > last) last = row.rowInd;
    if (last !== undefined) this.rows.delete(String(last));
  }

  setActiveSubform(name: string | undefined): void {
    this.activeSubformName = name;
  }

  setActiveQueryIndex(index: unknown): void {
    this.activeQueryIndex = index;
  }

  setFocusedQuery(query: SavedQuery | undefined): void {
    this.focusedQuery = query;
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  setFilterSelected(selected: boolean): void {
    this.filterSelected = selected;
  }

  setSavingBatchUpdate(saving: boolean): void {
    this.savingBatchUpdate = saving;
  }

  setSavedQueries(queries: SavedQuery[]): void {
    this.savedQueries.replace(queries);
  }

  addToSelectedRows(id: string, row: ORow): void {
    this.selectedRows.set(id, row);
  }

  deleteFromSelectedRows(id: string): void {
    this.selectedRows.delete(id);
  }

  clearSelected(): void {
    for (const row of this.selectedRows.values()) row.resetQuant();
    this.selectedRows.clear();
  }

  closeForm(): void {
    this.isFormOpen = false;
    this.clearRows();
    if (this.isSubform) this.clearFilters();
  }

  setIsZooming(zooming: boolean): void {
    this.isZooming = zooming;
  }
}
