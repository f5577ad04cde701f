import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { FormMeta } from "@data/FormMeta";
import { defaultRowColor, white } from "@foundation/styles/colors";
import { migrateToNewPalette } from "@foundation/styles/palette";
import { isEmailValue } from "@foundation/utils/helpers";
import { strings } from "../strings";
import { ColumnZoomType, fieldText } from "./columns";
import { fieldDisplay } from "./display";
import { idFields } from "./formConfig";
import { parseColumns, type LayoutItem } from "./listCardLayout";
import type { OForm } from "./OForm";

/** A row's values as the library delivers them, by column name. */
export type RowFields = Record<string, unknown>;

/** One input of the details screen: the column record, its detail options and where it opens from. */
export interface InputSettings {
  backTitle: string;
  entType: "F";
  colName: string;
  [member: string]: unknown;
}

const HTML_TIMESTAMP = /<timestamp:[\s\S]*?\/>/g;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

const hasText = (value: unknown) => typeof value === "string" && value.trim() !== "";

/**
 * One record of a legacy form model, its values exactly as the library delivers them.
 *
 * A list holds thousands of rows: `fields` is the delivered record itself, held by reference and
 * replaced by a copy on a change, and the editing state is made only for a row that is edited.
 */
export class ORow {
  readonly oForm: OForm;
  /** The server's 1-based row index; its text is the row's key in the form's rows. */
  readonly rowInd: number;
  fields: RowFields;
  pendingFields: string[] = [];
  inputSettings: InputSettings[] = [];
  isChangesSaved = true;
  isNewRow = false;
  selectedQuant = 0;
  private meta: FormMeta | undefined = undefined;

  constructor(oForm: OForm, rowInd: number | string, fields: RowFields = {}) {
    this.oForm = oForm;
    this.rowInd = Number(rowInd);
    this.fields = isRecord(fields) ? fields : {};
    makeObservable<ORow, "meta">(this, {
      fields: observableRef,
      pendingFields: observableRef,
      inputSettings: observableRef,
      isChangesSaved: observable,
      isNewRow: observable,
      selectedQuant: observable,
      meta: false,
      canSave: computed,
      nextEnabled: computed,
      enableSubFormMenu: computed,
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
      updateField: action,
      updateFields: action,
      updateHtmlText: action,
      resetRichText: action,
      setSelectedQuant: action,
      resetQuant: action,
      setInputSettings: action,
      setPendingFields: action,
      removePendingField: action,
    });
  }

  /** The row's editing state on the details screen; made when first asked for. */
  get formMeta(): FormMeta {
    return (this.meta ??= new FormMeta());
  }

  private get columns() {
    return this.oForm.form?.columns ?? {};
  }

  get canSave(): boolean {
    if (this.isChangesSaved && !this.formMeta.currentField?.dirty) return false;
    return this.nextEnabled;
  }

  get nextEnabled(): boolean {
    const details = this.oForm.config.detailsColumnsOptions ?? {};
    return Object.keys(details).some((name) => hasText(this.fields[name]));
  }

  get enableSubFormMenu(): boolean {
    const details = this.oForm.config.detailsColumnsOptions ?? {};
    if (Object.keys(details).length === 0 && this.oForm.subforms.size > 0) return !this.isNewRow;
    return this.nextEnabled;
  }

  get title(): string {
    if (this.isNewRow) return strings.addNewBtnText ?? "";
    for (const name of this.oForm.config.listColumns ?? []) {
      if (this.oForm.isColumnVisibleInList(name, this))
        return fieldDisplay(this.columns[name], this.fields[name]);
    }
    return fieldText(this.oForm.form?.title);
  }

  backTitle(): string {
    return this.isNewRow ? (strings.addNewBtnText ?? "") : fieldText(this.oForm.form?.title);
  }

  get richText(): string {
    if (!this.oForm.isTextForm) return "";
    return fieldText(this.fields.htmltext).replace(HTML_TIMESTAMP, "").trim();
  }

  get isChangesSavedAndNewRow(): boolean {
    return this.isChangesSaved && this.isNewRow;
  }

  get color(): string {
    const metadata = this.fields.metadata;
    const colour = isRecord(metadata) ? fieldText(metadata.color) : "";
    return migrateToNewPalette(colour === defaultRowColor ? white : colour);
  }

  get addressMap(): string | undefined {
    const address = this.fields.ADDRESSMAP;
    return typeof address === "string" && address.length > 0 ? address : undefined;
  }

  get phoneNumbers(): { phone: string; title: unknown }[] {
    const columns = this.columns;
    return (this.oForm.config.phonefields ?? [])
      .filter((name) => columns[name] && fieldText(this.fields[name]) !== "")
      .map((name) => ({ phone: fieldText(this.fields[name]), title: columns[name].title }));
  }

  get emails(): { email: string; title: unknown }[] {
    const columns = this.columns;
    return Object.keys(this.oForm.config.detailsColumnsOptions ?? {})
      .filter((name) => {
        const value = fieldText(this.fields[name]);
        return columns[name]?.zoom === ColumnZoomType.EMail && value !== "" && isEmailValue(value);
      })
      .map((name) => ({ email: fieldText(this.fields[name]), title: columns[name].title }));
  }

  get parsedColumns(): LayoutItem[] {
    return parseColumns(this);
  }

  get isSelected(): boolean {
    return this.selectedQuant > 0;
  }

  setIsChangesSaved(saved: boolean): void {
    if (saved) this.meta?.resetCurrentField();
    this.isChangesSaved = saved;
  }

  setIsNewRow(isNew: boolean): void {
    this.isNewRow = isNew;
  }

  updateField(name: string, value: unknown): void {
    this.fields = { ...this.fields, [name]: value };
  }

  updateFields(values: RowFields): void {
    if (!isRecord(values)) return;
    this.fields = { ...this.fields, ...values };
  }

  updateHtmlText(text: string): void {
    this.updateField("htmltext", text);
    this.setIsChangesSaved(false);
  }

  resetRichText(): void {
    this.setIsChangesSaved(true);
  }

  /** The catalog quantity; the form's selection holds the row while its quantity is not 0. */
  setSelectedQuant(quantity: number): void {
    const idField = idFields[this.oForm.name];
    const id = idField ? fieldText(this.fields[idField]) : "";
    if (quantity === 0) this.oForm.deleteFromSelectedRows(id);
    else if (this.selectedQuant === 0) this.oForm.addToSelectedRows(id, this);
    this.selectedQuant = quantity;
  }

  resetQuant(): void {
    this.selectedQuant = 0;
  }

  setInputSettings(settings: InputSettings[]): void {
    this.inputSettings = settings;
  }

  setPendingFields(names: string[]): void {
    this.pendingFields = names;
  }

  removePendingField(name: string): void {
    this.pendingFields = this.pendingFields.filter((pending) => pending !== name);
  }
}

/** Builds the active row's details inputs: one per detail column the form object has, bar statuses. */
export async function prepareRowInputSettings(oForm: OForm): Promise<void> {
  const row = oForm.activeRow;
  if (!row) return;
  const columns = oForm.form?.columns ?? {};
  const settings: InputSettings[] = [];
  for (const [colName, options] of Object.entries(oForm.config.detailsColumnsOptions ?? {})) {
    const column = columns[colName];
    if (!column || column.isstatus) continue;
    settings.push({
      backTitle: row.backTitle(),
      entType: "F",
      colName,
      ...column,
      ...options,
      mandatory: column.mandatory,
    });
  }
  row.setInputSettings(settings);
}
