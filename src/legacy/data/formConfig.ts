import {
  coreFields as currentCoreFields,
  paymoteForms,
  prepareFormConfig as currentFormConfig,
  priceListFormName,
  priceListIdFieldName,
  type AppEntity,
  type ConfigColumns,
  type DetailsOption,
  type TotalField,
} from "@data/formConfig";
import { namedRecord } from "@foundation/utils/namedRecords";

// The names and values the legacy code base shares with the current one; the legacy names spell
// sub-form with a capital F.
export {
  paymoteForms,
  paymoteSubforms as paymoteSubForms,
  attachmentsSubforms as attachmentsSubForms,
  dialogueSubformName as dialogueSubFormName,
  idFields,
  savedFields,
  priceListFormName,
  catalogSubformName,
  priceListCodeFieldName,
  priceListIdFieldName,
  priceListDescFieldName,
  mandatoryFieldsForOpenCatalog,
} from "@data/formConfig";
export type { ConfigColumns, DetailsOption, TotalField } from "@data/formConfig";

/** Invoice form → its payment sub-form; looked up by a definition's names, so no prototype. */
export const paymoteParentForms: Readonly<Record<string, { subFormName: string }>> = namedRecord({
  TINVOICES: { subFormName: "TPAYMENT2" },
  EINVOICES: { subFormName: "EPAYMENT2" },
});

const { IMAGE, PART_DESCRIPTION, PART_NUMBER, PRICE, CURRENCY, UNIT, BALANCE } = currentCoreFields;

/** The columns a catalog card shows: the first seven of the current card's. */
export const coreFields = { IMAGE, PART_DESCRIPTION, PART_NUMBER, PRICE, CURRENCY, UNIT, BALANCE };

/** The per-form settings the legacy form service builds from a menu entity. */
export interface FormConfig extends ConfigColumns {
  name?: string;
  title?: string;
  /** The three column lists as first built; a session start rebuilds the lists from them. */
  initialConfigColumns: ConfigColumns;
  /** Column name → detail options, in the order of the app definition. */
  detailsColumnsOptions: Record<string, DetailsOption>;
  totalField?: TotalField;
  printlabelflag?: boolean;
  phonefields: string[];
  hiddenFields?: string[];
  pos?: number;
  parentForm?: string;
  forcelocation?: unknown;
  catalogflag?: string;
  batchBarcodeField?: string;
  activations?: Record<string, unknown>[];
  subforms?: SubFormRecord[];
  attachmentsSubForms?: SubFormRecord[];
  dialogueSubForm?: SubFormRecord;
}

/** A sub-form as a form's settings list it. */
export interface SubFormRecord {
  name: string;
  title?: string;
  pos?: number;
}

/** An activation of a form, as its menu entity lists it. */
export type Activation = Record<string, unknown> & { pos?: number };

/** The activation records of a form, by position. */
export function getActivationsArray(activations?: Record<string, Activation> | null): Activation[] {
  if (!activations) return [];
  return Object.values(activations).sort((a, b) => (a.pos ?? 0) - (b.pos ?? 0));
}

/** A legacy form's settings from its menu entity; the form service's `createOForm` fills its sub-form lists. */
export function prepareFormConfig(
  entity: AppEntity,
  activations?: Record<string, Activation> | null,
): FormConfig {
  const built = currentFormConfig(entity, null);
  const hiddenFields: string[] = [];
  if (paymoteForms.includes(entity.name)) hiddenFields.push("GUID");
  else if (entity.name === priceListFormName) hiddenFields.push(priceListIdFieldName);
  hiddenFields.push("ADDRESSMAP");
  return {
    name: entity.name,
    title: entity.title,
    pos: entity.pos,
    parentForm: entity.fatname,
    forcelocation: entity.forcelocation,
    catalogflag: entity.catalogflag,
    printlabelflag: !!entity.printlabelflag,
    listColumns: built.listColumns,
    searchColumns: built.searchColumns,
    filterColumns: built.filterColumns,
    initialConfigColumns: built.initialConfigColumns,
    detailsColumnsOptions: built.detailsColumnsOptions,
    phonefields: built.phonefields,
    batchBarcodeField: built.batchBarcodeField,
    totalField: built.totalField,
    activations: getActivationsArray(activations),
    hiddenFields,
    subforms: [],
    attachmentsSubForms: [],
    dialogueSubForm: undefined,
  };
}
