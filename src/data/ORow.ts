import { action, computed, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { strings } from "@foundation/strings/strings";
import { fieldDisplay } from "@foundation/utils/display";
import { isEmailValue } from "@foundation/utils/helpers";
import { migrateToNewPalette } from "@ui/kit/colors";
import { ZoomType } from "./columnKinds";
import { fieldToString, getColumnByID, type WireValue } from "./fieldValues";
import { FormMeta } from "./FormMeta";
import { idFields } from "./formConfig";
import { parseColumns, type LayoutItem } from "./listCardLayout";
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

const VALUE_MEMBERS = [
  "Int",
  "Real",
  "Shifted",
  "Str",
  "Boolean",
  "Date",
  "Time",
  "DateTime",
  "File",
] as const;

/** At least one member of the wire value is set. */
export function hasValueMember(value: WireValue | null | undefined): boolean {
  if (!value) return false;
  const record = value as Record<string, unknown>;
  return VALUE_MEMBERS.some((name) => record[name] !== undefined && record[name] !== null);
}

const HTML_TIMESTAMP = /<timestamp:[\s\S]*?\/>/g;

/** One record of a form model: its display texts, wire values and editing flags. */
export class ORow {
  readonly oForm: OForm;
  /** The row's line in its form, from 1; a delete above it moves it up. */
  rowInd: number;
  fields: Record<string, string> = {};
  rawFields: Record<string, WireField> = {};
  pendingFields: string[] = [];
  updatingFields: string[] = [];
  inputSettings: Record<string, unknown>[] = [];
  isEditing = false;
  isChangesSaved = true;
  isNewRow = false;
  selectedQuant = 0;
  selectedPackage: CatalogPackage | undefined = undefined;
  formMeta = new FormMeta();

  constructor(oForm: OForm, rowInd: number, fields: Record<string, WireField> = {}) {
    this.oForm = oForm;
    this.rowInd = rowInd;
    for (const [name, field] of Object.entries(fields)) {
      if (!hasValueMember(field.Value)) continue;
      const text = fieldToString(getColumnByID(field.ColumnID, oForm), field.Value);
      if (!text) continue;
      this.rawFields[name] = field;
      this.fields[name] = text;
    }
    makeObservable(this, {
      rowInd: observable,
      fields: observable,
      rawFields: observable,
      pendingFields: observable,
      inputSettings: observableShallow,
      isChangesSaved: observable,
      isNewRow: observable,
      selectedQuant: observable,
      selectedPackage: observable,
      canSave: computed,
      nextEnabled: computed,
      enableSubformMenu: computed,
      isActive: computed,
      title: computed,
      richText: computed,
      isChangesSavedAndNewRow: computed,
      color: computed,
      addressMap: computed,
      phoneNumbers: computed,
      emails: computed,
      parsedColumns: computed,
      isSelected: computed,
      setIsChangesSaved: action,
      setIsNewRow: action,
      setRowInd: action,
      updateRawField: action,
      updateField: action,
      updateFields: action,
      updateHtmlText: action,
      setSelectedQuant: action,
      setSelectedPackage: action,
      resetQuant: action,
      setInputSettings: action,
      setPendingFields: action,
      removePendingField: action,
    });
  }

  private get detailNames(): string[] {
    return Object.keys(this.oForm.config?.detailsColumnsOptions ?? {});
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
    const listColumns = this.oForm.config?.listColumns ?? [];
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
    for (const name of this.oForm.config?.phonefields ?? []) {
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
    return this.isNewRow ? strings.addNewBtnText : this.oForm.config?.title;
  }

  setIsChangesSaved(flag: boolean): void {
    if (flag) this.formMeta.resetCurrentField();
    this.isChangesSaved = flag;
  }

  setIsNewRow(flag: boolean): void {
    this.isNewRow = flag;
  }

  setRowInd(index: number): void {
    this.rowInd = index;
  }

  updateRawField(name: string, field: WireField): void {
    this.rawFields[name] = field;
  }

  updateField(name: string, text: string): void {
    this.fields[name] = text;
  }

  updateFields(map: Record<string, string>): void {
    Object.assign(this.fields, map);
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
    if (on) this.updatingFields.push(name);
    else this.updatingFields = this.updatingFields.filter((n) => n !== name);
  }

  isUpdating(name: string): boolean {
    return this.updatingFields.includes(name);
  }
}

/**
 * Applies a reply's record fields to a row; a field the user is still typing in, or one with an
 * update in flight, keeps the user's text.
 */
export function updateRowFields(row: ORow, fields: readonly WireField[] | null | undefined): void {
  const current = row.formMeta.currentField;
  runInAction(() => {
    for (const field of fields ?? []) {
      const column = getColumnByID(field.ColumnID, row.oForm) as FormColumn | undefined;
      if (!column) continue;
      const name = column.Name;
      if ((current && current.colName === name && current.dirty) || row.isUpdating(name)) continue;
      row.updateRawField(name, field);
      row.updateField(name, fieldToString(column, field.Value) ?? "");
    }
  });
}
