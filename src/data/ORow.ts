import {
  _isComputingDerivation,
  action,
  computed,
  createAtom,
  extendObservable,
  observableRef,
  runInAction,
  type IAtom,
  type IComputedValue,
} from "mobx";
import { strings } from "@foundation/strings/strings";
import { fieldDisplay } from "@foundation/utils/display";
import { isEmailValue } from "@foundation/utils/helpers";
import { namedRecord } from "@foundation/utils/namedRecords";
import { migrateToNewPalette } from "@foundation/styles/palette";
import { toNumber, ZoomType } from "./columnKinds";
import {
  columnsById,
  fieldToString,
  getColumnByID,
  type ColumnLike,
  type WireValue,
} from "./fieldValues";
import { FormMeta } from "./FormMeta";
import { heldWireValue, holdValue, sharedText, type HeldValue } from "./heldValues";
import { idFields } from "./formConfig";
import { parseColumns, type LayoutItem } from "./listCardLayout";
import { isUnsent } from "./unsentFields";
import type { FormColumn, OForm } from "./OForm";

/** A wire field: a column identifier and its value. */
export interface WireField {
  ColumnID?: unknown;
  Value?: WireValue | null;
}

/** A package of a catalog part; its quantity multiplies the row's quantity. */
export interface CatalogPackage {
  quantity?: number;
  [field: string]: unknown;
}

const DEFAULT_ROW_COLOR = "#000000";
const WHITE = "#ffffff";

const HTML_TIMESTAMP = /<timestamp:[\s\S]*?\/>/g;

/** What screens observe of a row; plain data until the row is opened. */
interface RowState {
  rowInd: number;
  fields: Record<string, string>;
  values: Record<string, HeldValue>;
  pendingFields: string[];
  inputSettings: Record<string, unknown>[];
  isChangesSaved: boolean;
  isNewRow: boolean;
  selectedQuant: number;
  selectedPackage: CatalogPackage | undefined;
}

const STATE_KEYS = [
  "rowInd",
  "fields",
  "values",
  "pendingFields",
  "inputSettings",
  "isChangesSaved",
  "isNewRow",
  "selectedQuant",
  "selectedPackage",
] as const satisfies readonly (keyof RowState)[];

/** No list of a fetched row holds anything yet; each is replaced whole when it does. */
const NONE: never[] = [];
Object.freeze(NONE);

/**
 * A fetched row's state until it sets them: a row holds only the members it has set. Not frozen:
 * a frozen prototype's members could not be set on the rows.
 */
const STATE_DEFAULTS: Omit<RowState, "rowInd" | "fields" | "values"> = {
  pendingFields: NONE,
  inputSettings: NONE,
  isChangesSaved: true,
  isNewRow: false,
  selectedQuant: 0,
  selectedPackage: undefined,
};

// Memoised for a row only once a reaction reads them: a card reads a few of these.
const COMPUTED_MEMBERS = [
  "canSave",
  "nextEnabled",
  "enableSubformMenu",
  "isActive",
  "title",
  "richText",
  "isChangesSavedAndNewRow",
  "color",
  "addressMap",
  "phoneNumbers",
  "emails",
  "parsedColumns",
  "isSelected",
] as const satisfies readonly (keyof ORow)[];

// Wrapped once on the prototype, not per row.
const ACTIONS = [
  "setIsChangesSaved",
  "setIsNewRow",
  "setRowInd",
  "updateRawField",
  "updateField",
  "updateFields",
  "removeField",
  "updateHtmlText",
  "setSelectedQuant",
  "setSelectedPackage",
  "resetQuant",
  "setInputSettings",
  "setPendingFields",
  "removePendingField",
] as const satisfies readonly (keyof ORow)[];

/**
 * One record of a form model: its display texts, wire values and editing flags.
 *
 * A list holds thousands of rows and draws a few, so a row is plain data: a reaction reading it (a
 * drawn card, a sum) observes one change signal of the row, made while someone observes it and
 * dropped after, and every write through the row's members fires it. Only the opened row (the
 * form's active row, whose details page reads each field on its own) becomes a MobX observable
 * field by field, with its computed members memoised.
 */
export class ORow {
  readonly oForm: OForm;
  /** The row's line in its form, from 1; a delete above it moves it up. */
  declare rowInd: number;
  declare fields: Record<string, string>;
  /**
   * The wire values a row's texts do not tell. A fetched row's text value is its text and has no
   * entry here; any write of a text gives its field an entry (undefined for none) first.
   */
  declare private values: Record<string, HeldValue | undefined>;
  declare pendingFields: string[];
  declare inputSettings: Record<string, unknown>[];
  declare isChangesSaved: boolean;
  declare isNewRow: boolean;
  declare selectedQuant: number;
  declare selectedPackage: CatalogPackage | undefined;
  // The members below start on the prototype (see the end of the file): a row holds its own only
  // once it sets them, and most of the rows of a list never do.
  declare updatingFields: string[];
  declare isEditing: boolean;
  /** Plain until the row is opened, then an observable copy. */
  private state: RowState;
  declare private isObservable: boolean;
  /** Fired by every write; it exists only while a reaction observes the plain row. */
  declare private signal: IAtom | undefined;
  /** The computed members reactions have read of the opened row. */
  declare private derived: Map<string, IComputedValue<unknown>> | undefined;
  declare private meta: FormMeta | undefined;

  constructor(oForm: OForm, rowInd: number, fields: Record<string, WireField> = {}) {
    this.oForm = oForm;
    const state = Object.create(STATE_DEFAULTS) as RowState;
    state.rowInd = rowInd;
    state.fields = namedRecord();
    state.values = namedRecord();
    this.state = state;
    for (const name of Object.keys(fields)) {
      const field = fields[name];
      this.takeField(name, getColumnByID(field.ColumnID, oForm), field);
    }
  }

  /**
   * A fetched record as a row, its fields matched to the form's columns by ID; a field whose column
   * the form lacks is dropped, and of two fields of one column the later one counts.
   */
  static fromRecord(oForm: OForm, rowInd: number, fields: readonly WireField[]): ORow {
    const row = new ORow(oForm, rowInd);
    const byId = columnsById(oForm.columns);
    for (const field of fields) {
      const column = byId.get(toNumber(field.ColumnID)) as FormColumn | undefined;
      if (column) row.takeField(column.Name, column, field);
    }
    return row;
  }

  /** A field enters both maps only with a display text, which a value with no member set never has. */
  private takeField(name: string, column: ColumnLike | undefined, field: WireField): void {
    const state = this.state;
    const found = fieldToString(column, field.Value);
    if (found) {
      // The value alone: the wire field's 64-bit column ID would stay held with every field. A
      // text value is its display text, held once for the rows that repeat it.
      const text = sharedText(this.oForm, name, found);
      const value = field.Value!;
      if (value.Str !== found) state.values[name] = holdValue(this.oForm, name, value);
      else if (name in state.values) delete state.values[name];
      state.fields[name] = text;
    } else if (name in state.fields) {
      delete state.values[name];
      delete state.fields[name];
    }
  }

  /** The state to read: a reaction reading the plain row observes its change signal. */
  private tracked(): RowState {
    if (!this.isObservable && _isComputingDerivation()) {
      // Dropped once nothing observes it, so a row scrolled past keeps nothing of its card.
      this.signal ??= createAtom("ORow", undefined, () => (this.signal = undefined));
      this.signal.reportObserved();
    }
    return this.state;
  }

  /** Tells a reaction that read the plain row, before it was opened, of a write. */
  private changed(): void {
    this.signal?.reportChanged();
  }

  private write<K extends keyof RowState>(key: K, value: RowState[K]): void {
    const state = this.state;
    if (Object.is(state[key], value)) return;
    state[key] = value;
    this.changed();
  }

  /**
   * Makes the row a MobX observable field by field: the details page reads and edits each field
   * on its own. Reactions that read it plain keep its change signal until they read it again.
   */
  open(): void {
    if (this.isObservable) return;
    this.isObservable = true;
    // The wire fields and the lists are replaced whole, never changed in place: one observable each.
    this.state = extendObservable(
      {} as RowState,
      { ...STATE_DEFAULTS, ...this.state },
      {
        values: observableRef,
        pendingFields: observableRef,
        inputSettings: observableRef,
      },
    );
    // The observable copy of the fields starts on Object.prototype: a column named "toString"
    // or "constructor" would read as its member while the record holds no value for it.
    Object.setPrototypeOf(this.state.fields, null);
  }

  /** A computed member: memoised while reactions read the opened row, computed plainly otherwise. */
  private derive<T>(name: string, get: (this: ORow) => T): T {
    let value = this.derived?.get(name) as IComputedValue<T> | undefined;
    if (!value) {
      if (!this.isObservable || !_isComputingDerivation()) return get.call(this);
      value = computed(get, { context: this, name });
      (this.derived ??= new Map()).set(name, value);
    }
    return value.get();
  }

  /** The row's editing state, made when first asked for. */
  get formMeta(): FormMeta {
    return (this.meta ??= new FormMeta());
  }

  private get detailNames(): string[] {
    return Object.keys(this.oForm.config.detailsColumnsOptions);
  }

  private column(name: string): FormColumn | undefined {
    return this.oForm.columns?.[name];
  }

  get canSave(): boolean {
    if (this.isChangesSaved && !this.formMeta.currentField?.dirty) return false;
    return this.nextEnabled;
  }

  get nextEnabled(): boolean {
    return this.detailNames.some((name) => (this.fields[name] ?? "").trim() !== "");
  }

  get enableSubformMenu(): boolean {
    if (this.detailNames.length === 0 && Object.keys(this.oForm.subforms).length > 0)
      return !this.isNewRow;
    return this.nextEnabled;
  }

  get isActive(): boolean {
    return this.oForm.activeRowInd === this.rowInd;
  }

  get title(): string {
    if (this.isNewRow) return strings.addNewBtnText ?? "";
    const listColumns = this.oForm.config.listColumns;
    const first = listColumns.find((name) => this.oForm.isColumnVisibleInList(name, this));
    if (first === undefined) return this.oForm.name;
    return fieldDisplay(this.column(first) as never, this.fields[first]);
  }

  get richText(): string {
    if (!this.oForm.isTextForm) return "";
    const text = this.fields.htmltext;
    if (text === undefined || text === null) return "";
    return text.replace(HTML_TIMESTAMP, "").trim();
  }

  get isChangesSavedAndNewRow(): boolean {
    return this.isChangesSaved && this.isNewRow;
  }

  get color(): string {
    const metadata = (this.fields as Record<string, unknown>).metadata as
      { color?: string } | undefined;
    let colour = metadata?.color;
    if (colour === DEFAULT_ROW_COLOR) colour = WHITE;
    return migrateToNewPalette(colour);
  }

  get addressMap(): string | null {
    const value = this.fields.ADDRESSMAP;
    return value ? value : null;
  }

  get phoneNumbers(): { phone: string; title?: string }[] {
    const out: { phone: string; title?: string }[] = [];
    for (const name of this.oForm.config.phonefields) {
      const column = this.column(name);
      const value = this.fields[name];
      if (column && value) out.push({ phone: value, title: column.Title });
    }
    return out;
  }

  get emails(): { email: string; title?: string }[] {
    const out: { email: string; title?: string }[] = [];
    for (const name of this.detailNames) {
      const column = this.column(name);
      const value = this.fields[name];
      if (column && Number(column.Zoom) === ZoomType.EMailZoom && isEmailValue(value))
        out.push({ email: value, title: column.Title });
    }
    return out;
  }

  get parsedColumns(): LayoutItem[] {
    return parseColumns(this);
  }

  get isSelected(): boolean {
    return this.selectedQuant > 0;
  }

  backTitle(): string | undefined {
    return this.isNewRow ? strings.addNewBtnText : this.oForm.config.title;
  }

  setIsChangesSaved(flag: boolean): void {
    if (flag) this.meta?.resetCurrentField();
    this.isChangesSaved = flag;
  }

  setIsNewRow(flag: boolean): void {
    this.isNewRow = flag;
  }

  setRowInd(index: number): void {
    this.rowInd = index;
  }

  /** What the row holds as the field's wire value: its own entry, else its text's. */
  private held(name: string): HeldValue | undefined {
    const values = this.values;
    return name in values ? values[name] : this.fields[name];
  }

  /** The field's wire value, if it has one. */
  rawValue(name: string): WireValue | undefined {
    return heldWireValue(this.oForm, name, this.held(name)) ?? undefined;
  }

  /** The field's wire value as a wire field (without its column ID), if it has one. */
  rawField(name: string): WireField | undefined {
    const value = this.held(name);
    return value === undefined ? undefined : { Value: heldWireValue(this.oForm, name, value) };
  }

  /** Every field's wire value by column name, as wire fields: a copy made for each call. */
  get rawFields(): Record<string, WireField> {
    const values = this.values;
    const fields = this.fields;
    const out: Record<string, WireField> = namedRecord();
    const add = (name: string, value: HeldValue | undefined) => {
      if (value !== undefined) out[name] = { Value: heldWireValue(this.oForm, name, value) };
    };
    for (const name of Object.keys(fields)) add(name, name in values ? values[name] : fields[name]);
    for (const name of Object.keys(values)) if (!(name in fields)) add(name, values[name]);
    return out;
  }

  /** No field takes the column's wire value out. */
  updateRawField(name: string, field: WireField | undefined): void {
    const next = namedRecord(this.values);
    if (field) next[name] = holdValue(this.oForm, name, field.Value);
    // Without an entry the field's text would be taken for its value.
    else if (name in this.state.fields) next[name] = undefined;
    else delete next[name];
    this.values = next;
  }

  /** The fields' wire values get entries of their own before their texts change. */
  private keepValues(names: readonly string[]): void {
    const values = this.values;
    const fields = this.state.fields;
    let next: Record<string, HeldValue | undefined> | undefined;
    for (const name of names) if (!(name in values)) (next ??= namedRecord(values))[name] = fields[name];
    if (next) this.values = next;
  }

  updateField(name: string, text: string): void {
    const fields = this.state.fields;
    if (fields[name] === text) return;
    this.keepValues([name]);
    fields[name] = text;
    this.changed();
  }

  updateFields(map: Record<string, string>): void {
    this.keepValues(Object.keys(map));
    Object.assign(this.state.fields, map);
    this.changed();
  }

  /** The field has no text any more (its wire value, if any, stays). */
  removeField(name: string): void {
    const fields = this.state.fields;
    if (!(name in fields)) return;
    this.keepValues([name]);
    delete fields[name];
    this.changed();
  }

  updateHtmlText(text: string): void {
    this.updateField("htmltext", text);
    this.setIsChangesSaved(false);
  }

  /** Keeps the form's selection in step: a row joins it with its first quantity, leaves at 0. */
  setSelectedQuant(quantity: number): void {
    const idField = idFields[this.oForm.name];
    const key = idField ? this.fields[idField] : undefined;
    if (quantity === 0) {
      if (key !== undefined) this.oForm.deleteFromSelectedRows(key);
    } else if (this.selectedQuant === 0 && key !== undefined) {
      this.oForm.addToSelectedRows(key, this);
    }
    this.selectedQuant = quantity;
  }

  setSelectedPackage(pack: CatalogPackage | undefined): void {
    this.selectedPackage = pack;
  }

  resetQuant(): void {
    this.selectedQuant = 0;
  }

  setInputSettings(list: Record<string, unknown>[]): void {
    this.inputSettings = list;
  }

  setPendingFields(list: string[]): void {
    this.pendingFields = list;
  }

  removePendingField(name: string): void {
    this.pendingFields = this.pendingFields.filter((n) => n !== name);
  }

  setUpdatingField(name: string, on: boolean): void {
    if (on) this.updatingFields = [...this.updatingFields, name];
    else this.updatingFields = this.updatingFields.filter((n) => n !== name);
  }

  isUpdating(name: string): boolean {
    return this.updatingFields.includes(name);
  }

  // The prototype's members, made here where the row's own private members can be reached.
  static {
    // Every member reads and writes the state, plain or observable.
    for (const key of STATE_KEYS) {
      Object.defineProperty(this.prototype, key, {
        get(this: ORow) {
          return this.tracked()[key];
        },
        set(this: ORow, value: never) {
          this.write(key, value);
        },
        configurable: true,
      });
    }
    for (const name of COMPUTED_MEMBERS) {
      const get = Object.getOwnPropertyDescriptor(this.prototype, name)!.get!;
      Object.defineProperty(this.prototype, name, {
        get(this: ORow) {
          return this.derive(name, get);
        },
        configurable: true,
      });
    }
    const prototype: Record<(typeof ACTIONS)[number], (...args: never[]) => unknown> =
      this.prototype;
    for (const name of ACTIONS) prototype[name] = action(name, prototype[name]);
  }
}

Object.assign(ORow.prototype, {
  updatingFields: NONE,
  isEditing: false,
  isObservable: false,
  signal: undefined,
  derived: undefined,
  meta: undefined,
});

/** Whether the field holds the user's text, which no reply replaces: typed, on its way, not sent. */
function holdsUsersText(row: ORow, name: string): boolean {
  const current = row.formMeta.currentField;
  return (
    (!!current && current.colName === name && current.dirty) ||
    row.isUpdating(name) ||
    isUnsent(row, name)
  );
}

/**
 * Applies a reply's record fields to a row; a field the user is still typing in, one with an
 * update in flight, or one whose value has not reached the server keeps the user's text.
 */
export function updateRowFields(row: ORow, fields: readonly WireField[] | null | undefined): void {
  runInAction(() => {
    for (const field of fields ?? []) {
      const column = getColumnByID(field.ColumnID, row.oForm) as FormColumn | undefined;
      if (!column) continue;
      const name = column.Name;
      if (holdsUsersText(row, name)) continue;
      row.updateRawField(name, field);
      row.updateField(name, fieldToString(column, field.Value) ?? "");
    }
  });
}

/**
 * A whole record put back (an undo): as `updateRowFields`, and a column the record leaves out is
 * empty there, since a record carries no empty fields; a value given it in the edit goes.
 */
export function restoreRowFields(row: ORow, fields: readonly WireField[] | null | undefined): void {
  updateRowFields(row, fields);
  const given = new Set((fields ?? []).map((field) => toNumber(field.ColumnID)));
  runInAction(() => {
    for (const column of Object.values(row.oForm.columns ?? {})) {
      const name = column.Name;
      if (given.has(toNumber(column.ID)) || !(name in row.fields)) continue;
      if (holdsUsersText(row, name)) continue;
      row.updateRawField(name, undefined);
      row.removeField(name);
    }
  });
}

/** What a field held: its text and its wire value. */
export interface HeldField {
  text: string | undefined;
  raw: WireField | undefined;
}

/** Puts back what the field held, text and wire value. */
export function putBackField(row: ORow, name: string, held: HeldField): void {
  runInAction(() => {
    if (held.text === undefined || held.text === "") row.removeField(name);
    else row.updateField(name, held.text);
    row.updateRawField(name, held.raw);
  });
}
