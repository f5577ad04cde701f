/*
 * Keeps the client-side state of one form in a MobX store: session reply, columns, filters, rows,
 * selection and the link to its parent and sub-forms. setForm turns a start reply into usable
 * column lists, mandatory fields and the key field; it reads what setColumns, setSavedQueries and
 * initOptions stored, so those come first. Filters live twice, as a map by column name and as the
 * wire filters of a fetch. insertRows then fills the row map with rows numbered from 1, and
 * clearRows or closeForm empties it. The getters derive from this state what may be added, shown,
 * totalled or counted as saved.
 */
import {
  makeAutoObservable,
  observable,
  observableRef,
  type IObservableArray,
  type ObservableMap,
} from "mobx";
import { registry } from "@foundation/registry";
import { strToFloat } from "@foundation/utils/display";
import { namedRecord } from "@foundation/utils/namedRecords";
import { normalizeNumber } from "@foundation/utils/normalizeNumber";
import {
  BaseColumnType,
  ColumnType,
  columnTypeNumber,
  getBaseColumnType,
  toNumber,
} from "./columnKinds";
import { buildFilter, serialize, type ColumnFilter, type StoredCondition } from "./columnFilters";
import { getColumnByID } from "./fieldValues";
import { idFields, paymoteParentForms, type FormConfig } from "./formConfig";
import { ORow, type WireField } from "./ORow";
import { RowMap } from "./RowMap";
import { ComparisonOperator, LogicalOperator, type QueryCondition } from "./queryLogic";

/** A server column as the form model keeps it. */
export interface FormColumn {
  ID?: unknown;
  Name: string;
  Title?: string;
  Type?: unknown;
  Width?: unknown;
  Key?: boolean | null;
  Mandatory?: boolean | null;
  Readonly?: boolean | null;
  Zoom?: unknown;
  Relcol?: unknown;
  IsStatus?: boolean | null;
  Decimal?: number;
  [field: string]: unknown;
}

/** The reply of a form session's start, as far as the model reads it. */
export interface StartReply {
  Session?: string | null;
  Privileges?: number | string | null;
  OneLine?: boolean | null;
  Ishtml?: boolean | null;
  DisableEditor?: boolean | null;
  /**
   * Matched against the columns' ID in setForm; the column it points to becomes keyField.
   */
  ZoomField?: unknown;
  [field: string]: unknown;
}

/** A filter of a fetch: one group of conditions. */
export interface WireFilter {
  Operator?: LogicalOperator | null;
  Condition?: QueryCondition[] | null;
}

export interface WireSort {
  ColumnID?: unknown;
  Desc?: boolean | null;
}

/** One saved search of a form. */
export interface SavedQuery {
  index: number;
  isDefault?: boolean;
  /**
   * initializeColumns ignores the conditions of a query without this flag, even when it is the
   * default one.
   */
  isSaved?: boolean;
  filter?: { Operator?: unknown; Condition?: StoredCondition[] | null } | null;
  [field: string]: unknown;
}

export interface SubformInfo {
  Ename?: string;
  Title?: string;
  IsText?: boolean;
  Type?: unknown;
}

/** A fetched record: its wire fields. */
export interface WireRecord {
  Fields?: WireField[] | null;
}

export interface FormOptions {
  zoomValue?: unknown;
  [option: string]: unknown;
}

const PRIVILEGE_READ = 2;
/**
 * Inclusive: a form holding exactly 100 rows still gets a total, while 101 rows give null.
 */
const TOTAL_ROWS_LIMIT = 100;

/**
 * The privilege may come as a number or as a word; the comparison is strict, so the string "2"
 * does not count as read-only.
 */
const isQueryPrivilege = (privileges: unknown) =>
  privileges === PRIVILEGE_READ || privileges === "Read";

/**
 * Plain truthiness is spelled out by value: 0, false and "" count as no filter, but the string "0"
 * counts as one.
 */
const isFilterValuePresent = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== "";

/** One form of the app definition: its session, columns, rows, filters and sub-forms. */
export class OForm {
  parentForm: OForm | undefined = undefined;
  name: string;
  uid: string;
  config: FormConfig;
  subforms: Record<string, OForm>;
  rawData: unknown = undefined;
  rememberForm = true;
  isZooming = false;

  form: StartReply | undefined = undefined;
  formInitialized = false;
  isOpening: boolean | undefined = undefined;
  isFormOpen = false;
  columns: Record<string, FormColumn> | undefined = undefined;
  keyField: string | undefined = undefined;
  mandatories: { key: string; title?: string }[] | undefined = undefined;
  statuses: unknown = undefined;
  subformList: SubformInfo[] | undefined = undefined;
  /**
   * A key of subforms, not a form name; null means that no sub-form is active.
   */
  activeSubformUid: string | null = null;

  sortFilter: WireSort[] | undefined = undefined;
  /**
   * Keyed by column name. With deep set to false MobX notices an entry being set, replaced or
   * removed, but not a change inside a ColumnFilter, so store a new object to update one.
   */
  readonly filters: ObservableMap<string, ColumnFilter> = observable.map({}, { deep: false });
  /**
   * The wire form of the filters. Changing the filters map does not touch it:
   * initializeDefaultFilters sets both, while updateFilters and setFilters leave this one as it
   * was.
   */
  rawFilters: WireFilter[] = [];
  /** The company the form's session was started in. */
  sessionCompany: string | undefined = undefined;
  unsavedFilters: Record<string, ColumnFilter> = namedRecord();
  readonly savedQueries: IObservableArray<SavedQuery> = observable.array([], { deep: false });
  focusedQuery: SavedQuery | null = null;
  activeQueryIndex: number | null = null;
  isReadOnlyFilter = false;
  searchQuery = "";

  html: string | null = null;
  htmlReady = false;
  htmlChanged = false;
  htmlSaved = true;

  readonly questionnaireData: ObservableMap<number | string, unknown> = observable.map(
    {},
    { deep: false },
  );
  readonly isQuestionnaireDone: ObservableMap<number | string, boolean> = observable.map();
  readonly questionnaireOfflineData: IObservableArray<unknown> = observable.array([], {
    deep: false,
  });

  readonly rows = new RowMap<ORow>();
  /**
   * Row indexes start at 1, so the first row is the active one by default.
   */
  activeRowInd: number | null = 1;
  /**
   * Starts as true, so isAddable stays false until setLoadingRows(false) has been called.
   */
  isLoadingRows = true;
  /** The last fetch of the rows failed: an empty list is no answer, only its failure. */
  rowsLoadFailed = false;
  /** The server's words of a load it refused, which the list tells in place of a retry. */
  loadRefusal: string | undefined = undefined;
  // Of the list pages that tell a failed load themselves (`LoadFailureViews`).
  loadFailureViews = 0;
  listOpening = false;
  canLoadMore = false;
  /** Counts the times the rows were emptied or replaced: a page asked for before is stale. */
  rowsGeneration = 0;
  /**
   * Keyed by the record's id field (see idFields), not by the row index: an index is given out
   * anew when rows are fetched again, and insertRows must still find the earlier selection.
   */
  readonly selectedRows: ObservableMap<string, ORow> = observable.map({}, { deep: false });
  filterSelected = false;
  savingBatchUpdate = false;

  constructor(
    parentForm: OForm | undefined,
    { name, config, applicationUid }: { name: string; config: FormConfig; applicationUid: string },
    subforms: Record<string, OForm> = namedRecord(),
  ) {
    this.parentForm = parentForm;
    this.name = name;
    this.uid = applicationUid;
    this.config = config;
    this.subforms = subforms;
    // Must run after the assignments above, since MobX picks up the fields that exist at this
    // call. Members marked false are left alone: such a field notifies nobody when it changes,
    // such a getter is recomputed on each read, and such a method is neither bound nor wrapped in
    // an action. The other methods are bound, so they can be passed as callbacks. The type
    // argument is needed because sumOfTotals is private.
    makeAutoObservable<OForm, "sumOfTotals">(
      this,
      {
        parentForm: false,
        name: false,
        uid: false,
        config: false,
        subforms: false,
        rawData: false,
        sessionCompany: false,
        rememberForm: false,
        isZooming: false,
        form: observableRef,
        isOpening: false,
        columns: false,
        keyField: false,
        mandatories: false,
        statuses: false,
        subformList: false,
        sortFilter: observableRef,
        filters: false,
        rawFilters: false,
        unsavedFilters: false,
        savedQueries: false,
        focusedQuery: observableRef,
        html: false,
        questionnaireData: false,
        isQuestionnaireDone: false,
        questionnaireOfflineData: false,
        rows: false,
        loadFailureViews: false,
        listOpening: false,
        selectedRows: false,
        hasUnsavedFilters: false,
        isSubform: false,
        setHtmlSaved: false,
        setRawSearchFilter: false,
        setConfig: false,
        setIsZooming: false,
        getSerializedFilters: false,
        getPayRow: false,
        isColumnVisibleInList: false,
        sumOfTotals: false,
      },
      { autoBind: true },
    );
  }

  // Identity, session and filters.

  get hasUnsavedFilters(): boolean {
    return Object.keys(this.unsavedFilters).length > 0;
  }

  get activeSubform(): OForm | undefined {
    return this.activeSubformUid ? this.subforms[this.activeSubformUid] : undefined;
  }

  get filtersCount(): number {
    let count = 0;
    for (const filter of this.filters.values()) if (isFilterValuePresent(filter.value)) count += 1;
    return count;
  }

  /** Neither a filter nor a sort: the list asks the server for no rows until it is searched. */
  get fetchesNoRows(): boolean {
    return !this.rawFilters.length && !this.sortFilter?.length;
  }

  get isQueryForm(): boolean {
    return !!this.form && isQueryPrivilege(this.form.Privileges);
  }

  get isOneLine(): boolean {
    return this.formInitialized && !!this.form?.OneLine;
  }

  get isSubform(): boolean {
    return !!this.parentForm;
  }

  get isTextForm(): boolean {
    return this.formInitialized && !!this.form?.Ishtml;
  }

  /** A text form the user may only read (privileges "Read") is never editable either. */
  get isTextFormEditable(): boolean {
    // Ishtml is not tested here, so an open form with rows also passes if its editor is not
    // disabled and it is not a query form. isChangesSaved depends on this.
    return this.isFormOpen && !this.form?.DisableEditor && !this.isQueryForm;
  }

  setHtmlSaved(flag: boolean): void {
    this.htmlSaved = flag;
  }

  setHtmlChanged(flag: boolean): void {
    // Changes reported before htmlReady is set are ignored, so they do not mark the text as
    // changed.
    if (this.htmlReady) this.htmlChanged = flag;
  }

  setSort(colName: string): void {
    // An empty list clears the sort; together with empty rawFilters it makes fetchesNoRows true.
    if (colName === "Default") {
      this.sortFilter = [];
      return;
    }
    const column = this.columns?.[colName];
    if (!column) return;
    const id = toNumber(column.ID);
    const present = this.sortFilter?.find((sort) => toNumber(sort.ColumnID) === id);
    // One column is sorted at a time. The first call for a column gives Desc false, a second call
    // for it gives true, a third false again; calling with another column drops the present sort
    // and starts ascending.
    this.sortFilter = [{ ColumnID: column.ID, Desc: present ? !present.Desc : false }];
  }

  setRawSearchFilter(filter: WireFilter): void {
    this.rawFilters = [filter];
  }

  setQuestionnaireData(key: number | string, record: unknown): void {
    this.questionnaireData.set(key, record);
  }

  setQuestionnaireOfflineData(list: unknown[]): void {
    this.questionnaireOfflineData.replace(list);
  }

  setIsQuestionnaireDone(key: number | string, flag: boolean): void {
    this.isQuestionnaireDone.set(key, flag);
  }

  setStatuses(statuses: unknown): void {
    this.statuses = statuses;
  }

  setSubforms(subformList: SubformInfo[] | undefined): void {
    this.subformList = subformList;
  }

  setActiveQueryIndex(index: number | null): void {
    this.activeQueryIndex = index;
  }

  setFocusedQuery(query: SavedQuery | null): void {
    this.focusedQuery = query;
  }

  setFormInitialized(flag: boolean): void {
    this.formInitialized = flag;
  }

  setConfig(config: FormConfig): void {
    this.config = config;
  }

  setIsZooming(flag: boolean): void {
    this.isZooming = flag;
  }

  setActiveSubform(uid: string | null): void {
    this.activeSubformUid = uid;
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  setHtmlReady(flag: boolean): void {
    this.htmlReady = flag;
  }

  setHtml(html: string | null): void {
    // Going from no text to no text is no change. Null ends with the changed flag off, whatever
    // was held before, because the second call overrides the first; both calls have an effect only
    // while htmlReady is set.
    if (this.html || html) this.setHtmlChanged(true);
    if (html === null) this.setHtmlChanged(false);
    this.html = html;
  }

  /** The server's columns by name, with the app definition's titles while online. */
  setColumns(list: FormColumn[] | Record<string, FormColumn>): void {
    if (!Array.isArray(list)) {
      // Offline the store hands back the column map kept from an earlier session.
      this.columns = namedRecord(list);
      return;
    }
    // Offline the titles record is empty, so a column keeps the title it came with.
    const titles = isOnline() ? this.config.columnTitles : namedRecord();
    const columns: Record<string, FormColumn> = namedRecord();
    for (const column of list) {
      // The title is set on a copy with the same prototype, so the caller's column objects stay
      // unchanged.
      const copy = Object.assign(Object.create(Object.getPrototypeOf(column) as object), column);
      const title = titles[column.Name];
      if (title) copy.Title = title;
      columns[column.Name] = copy as FormColumn;
    }
    this.columns = columns;
  }

  setForm(reply: StartReply): void {
    this.form = reply;
    this.formInitialized = true;
    // A text form ends here: its column lists, mandatories and keyField are not computed.
    if (reply.Ishtml) return;
    const defaultQuery = this.savedQueries.find((query) => query.isDefault);
    // A form opened by a zoom or a link keeps its own filter instead of the default search.
    this.initializeColumns(defaultQuery, this.rawFilters.length === 0);

    const columns = this.columns;
    const options = this.config.detailsColumnsOptions;
    // Without the server's columns nothing is known yet; pruning then would drop every option.
    if (columns) {
      // This deletes from the config object itself, so an option dropped for one reply is not back
      // at the next start, unless setConfig supplies a config that has it. The lists made by
      // initializeColumns are rebuilt from initialConfigColumns instead.
      for (const name of Object.keys(options)) if (!columns[name]) delete options[name];
    }
    // Runs after the pruning and starts from the options, so a mandatory column without a details
    // option is not listed.
    this.mandatories = Object.keys(options)
      .filter((name) => columns?.[name]?.Mandatory)
      .map((name) => ({ key: name, title: columns![name].Title }));
    // A missing ZoomField is looked up as 0. When no column has the wanted ID, keyField becomes
    // undefined.
    const zoomField = toNumber(reply.ZoomField ?? 0);
    this.keyField = Object.keys(columns ?? {}).find(
      (name) => toNumber(columns![name].ID) === zoomField,
    );
  }

  initializeColumns(defaultQuery?: SavedQuery, apply = false): void {
    const columns = this.columns ?? namedRecord();
    // Filtering starts from the initial lists, not the current ones, so a column missing from one
    // reply can return with a later one.
    const initial = this.config.initialConfigColumns;
    // Reads Type without a check, so callers must first make sure that the column exists.
    const kind = (name: string) => getBaseColumnType(columns[name].Type);
    this.config.filterColumns = initial.filterColumns.filter((name) => {
      const column = columns[name];
      if (!column) return false;
      // A Time column of width 6 is left out of the filters, while one of width 5 stays. The
      // search list below leaves out Time columns of every width.
      const isTime6 = kind(name) === BaseColumnType.Time && toNumber(column.Width) === 6;
      return !isTime6 && columnTypeNumber(column.Type) !== ColumnType.Attachment;
    });
    this.config.listColumns = initial.listColumns.filter((name) => !!columns[name]);
    this.config.searchColumns = initial.searchColumns.filter(
      (name) => !!columns[name] && kind(name) !== BaseColumnType.Time,
    );
    const conditions = defaultQuery?.filter?.Condition ?? [];
    // The three lists above are already set at this point; the rest concerns just a saved default
    // query that has conditions.
    if (!defaultQuery?.isSaved || conditions.length === 0) return;
    if (apply) this.initializeDefaultFilters(defaultQuery);
    const names = conditions
      .map((condition) => (getColumnByID(condition.ColumnID, this) as FormColumn | undefined)?.Name)
      .filter((name): name is string => !!name);
    // Columns used by the saved query join the filter list even if the checks above removed them,
    // so that its conditions have a column to show on. The Set keeps the first place of each name:
    // A, B joined with B, C gives A, B, C.
    this.config.filterColumns = [...new Set([...this.config.filterColumns, ...names])];
  }

  setSavedQueries(list: SavedQuery[]): void {
    this.savedQueries.replace(list);
  }

  setIsFormOpen(flag = true): void {
    this.isFormOpen = flag;
  }

  setIsReadOnlyFilter(flag = true): void {
    this.isReadOnlyFilter = flag;
  }

  initializeDefaultFilters(query: SavedQuery): void {
    this.activeQueryIndex = query.index;
    // Needs the columns to be set, since conditions carry column IDs and are resolved to names
    // through them.
    const map = this.getSerializedFilters(query);
    this.setFilters(map);
    this.rawFilters = [buildFilter(this, map) as WireFilter];
  }

  getSerializedFilters(query: SavedQuery): Record<string, ColumnFilter> {
    const map: Record<string, ColumnFilter> = namedRecord();
    for (const condition of query.filter?.Condition ?? []) {
      const column = getColumnByID(condition.ColumnID, this) as FormColumn | undefined;
      if (!column) continue;
      const entry = serialize({ column, query: condition });
      // The map has one entry per column, so of two conditions on the same column the later one
      // stays. Conditions whose column is not found, or that serialize to nothing, are left out.
      if (entry) map[column.Name] = entry;
    }
    return map;
  }

  updateFilters(query: SavedQuery): Record<string, ColumnFilter> {
    // Changes the filters map alone; rawFilters, and so the next fetch, stay as they are until set
    // separately.
    const map = this.getSerializedFilters(query);
    this.setFilters(map);
    return map;
  }

  setFilters(map: Record<string, ColumnFilter> | Map<string, ColumnFilter>): void {
    this.filters.replace(map);
  }

  clearFilters(): void {
    this.setFilters({});
  }

  /** A form opened by a zoom or a link fetches only the zoomed record. */
  initOptions(columnId: unknown, options?: FormOptions): void {
    const zoomValue = options?.zoomValue;
    // Only undefined, null and "" mean no zoom. A zoom value of 0 is valid and is sent as "0".
    if (zoomValue === undefined || zoomValue === null || zoomValue === "") return;
    // Call this before setForm: a non-empty rawFilters is what keeps setForm from applying the
    // default query over it.
    this.rawFilters = [
      {
        Operator: LogicalOperator.And,
        Condition: [
          { ColumnID: columnId, Values: [String(zoomValue)], Operator: ComparisonOperator.Eq },
        ],
      },
    ];
  }

  // Rows, active row and selection.

  get rowsArray(): ORow[] {
    // The selection may include rows that are no longer in the row map, because clearRows leaves
    // selectedRows alone.
    if (this.filterSelected) return [...this.selectedRows.values()];
    // By key, which is the row's index: reading each row's own index would observe every row.
    return this.rows.list();
  }

  get rowsSize(): number {
    return this.rows.size;
  }

  get rowsPriceTotal(): number | null {
    const total = this.config.totalField;
    // The limit counts the held rows, but the sum runs over rowsArray, so with filterSelected on
    // it is the total of the selected rows.
    if (!total || this.rowsSize > TOTAL_ROWS_LIMIT) return null;
    return this.sumOfTotals(total.name);
  }

  private sumOfTotals(name: string): number {
    let sum = 0;
    for (const row of this.rowsArray) {
      const value = strToFloat(normalizeNumber(row.fields[name]));
      // A field that gives no number adds nothing, rather than turning the whole sum into NaN.
      if (typeof value === "number" && !Number.isNaN(value)) sum += value;
    }
    return sum;
  }

  get empty(): boolean {
    return this.rowsSize === 0;
  }

  get isDisplayedRowsEmpty(): boolean {
    return this.rowsArray.length === 0;
  }

  get canLoadMoreRows(): boolean {
    // With filterSelected on the list shows the selection, to which a further page would add
    // nothing.
    if (!this.formInitialized || this.filterSelected) return false;
    return this.canLoadMore;
  }

  /** The opened row: the one row observed field by field. */
  get activeRow(): ORow | undefined {
    if (!this.activeRowInd) return undefined;
    const row = this.rows.get(String(this.activeRowInd));
    row?.open();
    return row;
  }

  get hasRows(): boolean {
    return this.rows.size > 0;
  }

  get totalSelectedQuant(): number {
    let sum = 0;
    for (const row of this.selectedRows.values()) sum += row.selectedQuant;
    return sum;
  }

  get isChangesSaved(): boolean {
    if (this.form?.Ishtml) return this.htmlChanged ? this.htmlSaved : true;
    const sub = this.activeSubform;
    // An open, editable sub-form answers for itself, by its text or by its own active row, and
    // this form's active row is then not looked at. The order matters: a text sub-form that cannot
    // be edited has nothing to save and is caught by the next line.
    if (sub && sub.isTextFormEditable && !sub.isQueryForm) return sub.isChangesSaved;
    if (sub?.isTextForm) return true;
    const row = this.activeRow;
    if (row) return row.isChangesSaved;
    return true;
  }

  get displayFilters(): boolean {
    if (!this.isSubform) return true;
    if (this.filtersCount > 0 || this.searchQuery !== "") return true;
    // Reached only by a sub-form with no filter and no search text. It needs 11 rows, or a single
    // one when printlabelflag is set. A running batch update hides the filters here, but not when
    // a filter or search is in use.
    const many = this.rowsSize > 10 || (!!this.config.printlabelflag && this.hasRows);
    return many && !this.savingBatchUpdate;
  }

  get isAddable(): boolean {
    return (
      this.isFormOpen &&
      !this.isLoadingRows &&
      !this.isQueryForm &&
      !(this.isOneLine && this.hasRows)
    );
  }

  get paymoteRowID(): number | null {
    const entry = paymoteParentForms[this.name];
    if (!entry || !getSubformByName(this, entry.subformName)) return null;
    return this.getPayRow(entry.subformName)?.rowInd ?? null;
  }

  setLoadingRows(flag: boolean): void {
    this.isLoadingRows = flag;
  }

  setRowsLoadFailed(flag: boolean, refusal?: string): void {
    this.rowsLoadFailed = flag;
    // Clearing the flag also drops the message, so a refusal is never held without a failed load.
    this.loadRefusal = flag ? refusal : undefined;
  }

  setCanLoadMore(flag: boolean): void {
    this.canLoadMore = flag;
  }

  insertRows(records: WireRecord[] | null | undefined, append: boolean): void {
    // An empty reply changes nothing, even when append is false: the held rows stay, so a caller
    // that wants an empty list calls clearRows first.
    if (!records?.length) return;
    // Numbering goes on from the held rows: with 25 rows held, an appended page starts at 26 and
    // its third record becomes row 28. This relies on the held rows being numbered from 1 without
    // gaps, or a new row would replace a held one.
    const first = append ? this.rowsSize + 1 : 1;
    // Every row is built before any is stored: a record that fails leaves the held rows as they were.
    const built = records.map((record, position) =>
      ORow.fromRecord(this, first + position, record.Fields ?? []),
    );
    if (!append) this.rows.clear();
    // A form without an entry in idFields has no key to match a selection by, so its rows are
    // stored as they were built.
    const idField = idFields[this.name];
    for (const row of built) {
      const key = idField ? row.fields[idField] : undefined;
      // Quantities and packages picked in catalog ordering survive a new search or a further page.
      if (this.selectedRows.size && key !== undefined) {
        const selected = this.selectedRows.get(key);
        if (selected) {
          if (selected.selectedPackage) row.setSelectedPackage(selected.selectedPackage);
          row.setSelectedQuant(selected.selectedQuant);
        }
      }
      this.rows.set(String(row.rowInd), row);
    }
  }

  /** The rows held are about to be replaced: pages on their way for them are dropped. */
  replacingRows(): void {
    // The held rows stay in place, unlike in clearRows, until they are actually replaced.
    // insertRows does not raise the counter itself, so this call has to come from whoever replaces
    // the rows.
    this.rowsGeneration += 1;
  }

  clearRows(): void {
    // The active row index, the selection and the filters are left as they are.
    this.rowsGeneration += 1;
    this.rows.clear();
    this.isLoadingRows = true;
    this.setRowsLoadFailed(false);
    // The flag told of the page just dropped: the next fetch tells whether another page follows.
    this.canLoadMore = false;
  }

  setActiveRow(index: number | null): void {
    this.activeRowInd = index;
  }

  newRow(index: number): ORow {
    const row = new ORow(this, index, {});
    row.setIsNewRow(true);
    // A row already held under this index is replaced.
    this.rows.set(String(index), row);
    this.activeRowInd = index;
    this.activeSubformUid = null;
    return row;
  }

  deleteRow(index: number): void {
    // The other rows keep their numbers; nothing is renumbered and activeRowInd does not move.
    this.rows.delete(String(index));
  }

  deleteLastRow(): void {
    // Takes the row count as the index of the last row, which holds while rows run from 1 without
    // gaps: of 5 rows, number 5 is removed.
    this.deleteRow(this.rowsSize);
  }

  setFilterSelected(flag: boolean): void {
    this.filterSelected = flag;
  }

  clearSelected(): void {
    // The quantities live on the rows, so they are reset while the map still lists them.
    for (const row of this.selectedRows.values()) row.resetQuant();
    this.selectedRows.clear();
  }

  addToSelectedRows(key: string, row: ORow): void {
    this.selectedRows.set(key, row);
  }

  deleteFromSelectedRows(key: string): void {
    this.selectedRows.delete(key);
  }

  setSavingBatchUpdate(flag: boolean): void {
    this.savingBatchUpdate = flag;
  }

  getPayRow(subformName: string): ORow | undefined {
    const sub = getSubformByName(this, subformName);
    // Picks the first displayed row on which both SHVAFLAG and CCUID are falsy; paymoteRowID
    // reports the index of that row.
    return sub?.rowsArray.find((row) => !row.fields.SHVAFLAG && !row.fields.CCUID);
  }

  /** A list card shows a Boolean column always, any other only with a value. */
  isColumnVisibleInList(colName: string, row: ORow): boolean {
    const column = this.columns?.[colName];
    if (columnTypeNumber(column?.Type) === ColumnType.Boolean) return true;
    const value = row.fields[colName];
    // Zero and false count as values, so a numeric column holding 0 is still shown.
    return value !== undefined && value !== null && value !== "";
  }

  closeForm(): void {
    this.html = null;
    // Set directly, because setHtmlChanged would ignore the call while htmlReady is off.
    this.htmlChanged = false;
    this.rawFilters = [];
    this.setIsFormOpen(false);
    this.clearRows();
    // A parent form keeps its filters, so that its next start applies them again.
    if (this.isSubform) this.clearFilters();
  }
}

function isOnline(): boolean {
  const storage = registry.peek("storageService");
  // Without a registered storage service the app counts as online.
  return storage ? !!storage.getNetworkConnection() : true;
}

/** The sub-form of that name (and of the form's own `kline`, when it has one). */
export function getSubformByName(
  form: OForm | null | undefined,
  name: string | null | undefined,
): OForm | null | undefined {
  // A missing form or name gives null and a name without a match gives undefined, so callers
  // should test for both.
  if (!form || !name) return null;
  const kline = form.config.kline;
  return Object.values(form.subforms).find(
    (sub) => sub.name === name && (!kline || sub.config.kline === kline),
  );
}

/** One filter on the first mandatory column (or the first column): "*", or "" when empty. */
export function buildBaseFilter(form: OForm, empty = false): WireFilter[] {
  const list = Object.values(form.columns ?? {});
  const column = list.find((c) => c.Mandatory) ?? list[0];
  // Before the columns are known no filter can be built, and the empty list returned clears
  // rawFilters in setBaseFilter.
  if (!column) return [];
  return [
    {
      Operator: LogicalOperator.And,
      Condition: [
        { ColumnID: column.ID, Operator: ComparisonOperator.Eq, Values: [empty ? "" : "*"] },
      ],
    },
  ];
}

export function setBaseFilter(form: OForm, empty = false): void {
  // Replaces the whole list, including a filter set by initOptions or a default query.
  form.rawFilters = buildBaseFilter(form, empty);
}
