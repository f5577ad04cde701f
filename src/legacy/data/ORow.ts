import { _isComputingDerivation, createAtom, runInAction, type IAtom } from "mobx";
import { device } from "@platform/device";
import { FormMeta } from "@data/FormMeta";
import { defaultRowColor, white } from "@foundation/styles/colors";
import { migrateToNewPalette } from "@foundation/styles/palette";
import { isEmailValue } from "@foundation/utils/helpers";
import { namedRecord } from "@foundation/utils/namedRecords";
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

/** The inputs of a row's card layout, to tell whether the layout held is still the row's. */
interface LayoutInputs {
  fields: RowFields;
  form: unknown;
  listColumns: unknown;
  totalField: unknown;
  isTablet: boolean;
  layout: LayoutItem[];
}

/** What screens read of a row and what changes. */
interface RowState {
  fields: RowFields;
  pendingFields: string[];
  inputSettings: InputSettings[];
  isChangesSaved: boolean;
  isNewRow: boolean;
  selectedQuant: number;
}

/** No list of a fetched row holds anything yet; each is replaced whole when it does. */
const NONE: never[] = [];
Object.freeze(NONE);

/** A fetched row's state until it sets it: a row's state holds only what it has set. */
const STATE_DEFAULTS: Omit<RowState, "fields"> = {
  pendingFields: NONE,
  inputSettings: NONE,
  isChangesSaved: true,
  isNewRow: false,
  selectedQuant: 0,
};

/**
 * One record of a legacy form model, its values exactly as the library delivers them.
 *
 * A list holds thousands of rows and draws a few, so a row is plain data: a reaction reading its
 * state observes one change signal of the row, made while someone observes it and dropped after,
 * and every change fires it. `fields` is the delivered record itself, replaced by a copy on a
 * change; the card layout is kept until one of its inputs changes; the editing state is made
 * only for a row that is edited.
 */
export class ORow {
  readonly oForm: OForm;
  /** The server's 1-based row index; its text is the row's key in the form's rows. */
  readonly rowInd: number;
  private readonly state: RowState;
  /** Fired by every change; it exists only while a reaction observes the row. */
  private signal: IAtom | undefined = undefined;
  private meta: FormMeta | undefined = undefined;
  private savedHtmlText: { value: unknown } | undefined = undefined;
  private layout: LayoutInputs | undefined = undefined;

  constructor(oForm: OForm, rowInd: number | string, fields: RowFields = {}) {
    this.oForm = oForm;
    this.rowInd = Number(rowInd);
    const state = Object.create(STATE_DEFAULTS) as RowState;
    // Held without a prototype, as the library delivers them: a column may be named "constructor".
    if (!isRecord(fields)) state.fields = namedRecord();
    else state.fields = Object.getPrototypeOf(fields) ? namedRecord(fields) : fields;
    this.state = state;
  }

  private read(): RowState {
    if (_isComputingDerivation()) {
      // Dropped once nothing observes it, so a row scrolled past keeps nothing of its card.
      this.signal ??= createAtom("ORow", undefined, () => (this.signal = undefined));
      this.signal.reportObserved();
    }
    return this.state;
  }

  private write(change: Partial<RowState>): void {
    Object.assign(this.state, change);
    this.signal?.reportChanged();
  }

  get fields(): RowFields {
    return this.read().fields;
  }

  get pendingFields(): string[] {
    return this.read().pendingFields;
  }

  get inputSettings(): InputSettings[] {
    return this.read().inputSettings;
  }

  get isChangesSaved(): boolean {
    return this.read().isChangesSaved;
  }

  get isNewRow(): boolean {
    return this.read().isNewRow;
  }

  get selectedQuant(): number {
    return this.read().selectedQuant;
  }

  set selectedQuant(quantity: number) {
    this.write({ selectedQuant: quantity });
  }

  /** The row's editing state on the details screen; made when first asked for. */
  get formMeta(): FormMeta {
    return (this.meta ??= new FormMeta());
  }

  private get columns() {
    return this.oForm.form?.columns ?? namedRecord();
  }

  get canSave(): boolean {
    if (this.isChangesSaved && !this.formMeta.currentField?.dirty) return false;
    return this.nextEnabled;
  }

  get nextEnabled(): boolean {
    const details = this.oForm.config.detailsColumnsOptions;
    return Object.keys(details).some((name) => hasText(this.fields[name]));
  }

  get enableSubFormMenu(): boolean {
    const details = this.oForm.config.detailsColumnsOptions;
    if (Object.keys(details).length === 0 && this.oForm.subforms.size > 0) return !this.isNewRow;
    return this.nextEnabled;
  }

  get title(): string {
    if (this.isNewRow) return strings.addNewBtnText ?? "";
    for (const name of this.oForm.config.listColumns) {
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
    return this.oForm.config.phonefields
      .filter((name) => columns[name] && fieldText(this.fields[name]) !== "")
      .map((name) => ({ phone: fieldText(this.fields[name]), title: columns[name].title }));
  }

  get emails(): { email: string; title: unknown }[] {
    const columns = this.columns;
    return Object.keys(this.oForm.config.detailsColumnsOptions)
      .filter((name) => {
        const value = fieldText(this.fields[name]);
        return columns[name]?.zoom === ColumnZoomType.EMail && value !== "" && isEmailValue(value);
      })
      .map((name) => ({ email: fieldText(this.fields[name]), title: columns[name].title }));
  }

  get parsedColumns(): LayoutItem[] {
    const fields = this.fields;
    const { form, config } = this.oForm;
    const isTablet = !!device().isTablet;
    const held = this.layout;
    if (
      held &&
      held.fields === fields &&
      held.form === form &&
      held.listColumns === config.listColumns &&
      held.totalField === config.totalField &&
      held.isTablet === isTablet
    )
      return held.layout;
    const layout = parseColumns(this);
    this.layout = {
      fields,
      form,
      listColumns: config.listColumns,
      totalField: config.totalField,
      isTablet,
      layout,
    };
    return layout;
  }

  get isSelected(): boolean {
    return this.selectedQuant > 0;
  }

  setIsChangesSaved(saved: boolean): void {
    runInAction(() => {
      if (saved) this.meta?.resetCurrentField();
      this.write({ isChangesSaved: saved });
    });
  }

  setIsNewRow(isNew: boolean): void {
    this.write({ isNewRow: isNew });
  }

  updateField(name: string, value: unknown): void {
    this.write({ fields: namedRecord({ ...this.state.fields, [name]: value }) });
  }

  updateFields(values: RowFields): void {
    if (!isRecord(values)) return;
    this.write({ fields: namedRecord({ ...this.state.fields, ...values }) });
  }

  updateHtmlText(text: string): void {
    runInAction(() => {
      // The text as last saved, kept from the first edit on for a discard to bring back.
      if (this.isChangesSaved) this.savedHtmlText = { value: this.state.fields.htmltext };
      this.updateField("htmltext", text);
      this.setIsChangesSaved(false);
    });
  }

  /** Gives up the edits: the last saved text comes back, and nothing goes to the server. */
  resetRichText(): void {
    runInAction(() => {
      if (!this.isChangesSaved && this.savedHtmlText)
        this.updateField("htmltext", this.savedHtmlText.value);
      this.setIsChangesSaved(true);
    });
  }

  /** The catalog quantity; the form's selection holds the row while its quantity is not 0. */
  setSelectedQuant(quantity: number): void {
    runInAction(() => {
      const idField = idFields[this.oForm.name];
      const id = idField ? fieldText(this.state.fields[idField]) : "";
      if (quantity === 0) this.oForm.deleteFromSelectedRows(id);
      else if (this.state.selectedQuant === 0) this.oForm.addToSelectedRows(id, this);
      this.write({ selectedQuant: quantity });
    });
  }

  resetQuant(): void {
    this.write({ selectedQuant: 0 });
  }

  setInputSettings(settings: InputSettings[]): void {
    this.write({ inputSettings: settings });
  }

  setPendingFields(names: string[]): void {
    this.write({ pendingFields: names });
  }

  removePendingField(name: string): void {
    this.write({ pendingFields: this.state.pendingFields.filter((pending) => pending !== name) });
  }
}

/** Builds the active row's details inputs: one per detail column the form object has, bar statuses. */
export async function prepareRowInputSettings(oForm: OForm): Promise<void> {
  const row = oForm.activeRow;
  if (!row) return;
  const columns = oForm.form?.columns ?? namedRecord();
  const settings: InputSettings[] = [];
  for (const [colName, options] of Object.entries(oForm.config.detailsColumnsOptions)) {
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
