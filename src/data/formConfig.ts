/*
 * Turns one entity of the app definition into the configuration a form works with: which columns
 * it lists, filters, searches and shows in details, and which procedures and hidden fields go with
 * it. prepareFormConfig does this in one pass over the readable columns, then sorts, removes
 * duplicates and copies the results. Entities and columns are looked up by names from the
 * definition, so the name tables are built with namedRecord. Beside it stand the special form and
 * field names, and small functions for an entity's title, parent, spoken label and quantity input.
 */
import { accessibility } from "@foundation/strings/Accessibility";
import type { AccessibilityKey } from "@foundation/strings/accessibilityTable";
import { namedRecord } from "@foundation/utils/namedRecords";
import { ColumnType, columnTypeNumber } from "./columnKinds";
import { getEntityIdentifier, getEntityType } from "./entityKinds";
import { isNamed, skipEntry } from "./readableEntities";

export { readableEntities } from "./readableEntities";
export {
  getEntityColor,
  getEntityGradient,
  getEntityIdentifier,
  getEntityType,
} from "./entityKinds";

/** The subtype of a details column. */
export enum ColumnSubType {
  Barcode = "Barcode",
  Phone = "Phone",
}

/** One column record of an app entity. */
export interface EntityColumn {
  name: string;
  title?: string;
  pos?: number;
  /**
   * The flags tabview, lineview, searchfield and barcode may be numbers or strings; they count as
   * set when their numeric value is 1, so 1 and "1" are equal.
   */
  tabview?: number | string;
  lineview?: number | string;
  searchfield?: number | string;
  /**
   * Tested for truthiness, unlike the flags above, which must equal 1.
   */
  highlightSum?: unknown;
  /**
   * "S" and "B" make a barcode column and "P" a phone column; "S" also makes it the batch-barcode
   * field.
   */
  special?: string;
  barcode?: number | string;
  [field: string]: unknown;
}

/** One element of the app definition's entity list. */
export interface AppEntity {
  type?: string;
  itype?: string;
  name: string;
  fatname?: string;
  kline?: string;
  title?: string;
  description?: string;
  pos?: number;
  /**
   * Either shape works because the columns are read with Object.entries; in an array the key is
   * the index.
   */
  columns?: Record<string, EntityColumn> | EntityColumn[];
  forcelocation?: unknown;
  catalogflag?: string;
  printlabelflag?: unknown;
  doctype?: unknown;
  printformat?: unknown;
  signflag?: unknown;
  [field: string]: unknown;
}

/**
 * Created for columns whose lineview is 1. A column without an option is therefore not part of the
 * details.
 */
export interface DetailsOption {
  isShow: boolean;
  isShowTitle: boolean;
  pos?: number;
  subtype?: ColumnSubType;
}

export interface SubformDescriptor {
  uid: string;
  name: string;
  title?: string;
  pos?: number;
}

// A type, not an interface: an activation is an entity a procedure starts with.
export type Activation = {
  kline?: string;
  title?: string;
  type?: string;
  itype?: string;
  name: string;
  pos?: number;
  doctype?: unknown;
  printformat?: unknown;
  signflag?: unknown;
};

export interface TotalField {
  name: string;
  lineview?: number | string;
  tabview?: number | string;
}

export interface ConfigColumns {
  filterColumns: string[];
  searchColumns: string[];
  listColumns: string[];
}

/**
 * prepareFormConfig leaves the two subform lists empty and dialogueSubform undefined; it fills the
 * rest from the entity and its procedures.
 */
export interface FormConfig extends ConfigColumns {
  uid: string;
  kline?: string;
  name: string;
  title?: string;
  subforms: SubformDescriptor[];
  attachmentsSubforms: SubformDescriptor[];
  dialogueSubform?: SubformDescriptor;
  initialConfigColumns: ConfigColumns;
  columnTitles: Record<string, string>;
  detailsColumnsOptions: Record<string, DetailsOption>;
  batchBarcodeField?: string;
  phonefields: string[];
  totalField?: TotalField;
  parentForm?: string;
  pos?: number;
  activations: Activation[];
  hiddenFields: string[];
  forcelocation: boolean;
  catalogFlag?: string;
  printlabelflag: boolean;
  isQuestionnaire: boolean;
}

/**
 * A form named here gets the hidden field GUID in prepareFormConfig.
 */
export const paymoteForms = ["TINVOICES", "EINVOICES", "AINVOICES", "CINVOICES", "RINVOICES"];
export const paymoteSubforms = ["TPAYMENT2", "EPAYMENT2"];
// The tables looked up by a definition's names hold no prototype.
export const paymoteParentForms: Record<string, { subformName: string }> = namedRecord({
  TINVOICES: { subformName: "TPAYMENT2" },
  EINVOICES: { subformName: "EPAYMENT2" },
});
export const attachmentsSubforms = [
  "EXTFILES",
  "SUPNOTEEXTFILE",
  "SUPEXTFILE",
  "CUSTEXTFILE",
  "CUSTNOTEEXTFILE",
  "CUSTCNEXTFILE",
  "PROJPLANEXTFILE",
  "DLVEXTFILESA",
  "USERSEXTFILES",
  "PROJACTEXTFILES",
  "PROJACTEXTFILESA",
  "CONSTEXTFILES",
  "ICONSTEXTFILES",
  "PARTEXTFILE",
];
export const dialogueSubformName = "INTERNALDIALOGTEXT";
export const idFields: Record<string, string> = namedRecord({ MOBPARTS: "PARTNAME" });
export const fieldsSupportExpandSearch = ["PARTNAME"];
export const priceListFormName = "PRICELIST";
export const catalogSubformName = "MOBPARTS";
export const catalogPackagesFormName = "MOBPARTPACK";
export const priceListCodeFieldName = "PLNAME";
export const priceListIdFieldName = "PLIST";
export const priceListDescFieldName = "PLDES";
/**
 * The const assertion keeps the literal names as types. Two keys may share a column: UNIT and
 * PUNITNAME both give PUNITNAME.
 */
export const coreFields = {
  IMAGE: "EXTFILENAME",
  PART_DESCRIPTION: "PARTDES",
  PART_NUMBER: "PARTNAME",
  PRICE: "PRICE",
  CURRENCY: "CODE",
  UNIT: "PUNITNAME",
  BALANCE: "SELLBALANCE",
  PACKCODE: "PACKCODE",
  PACKNAME: "PACKNAME",
  PACKQUANT: "PACKQUANT",
  SHOWPACK: "SHOWPACK",
  PUNITNAME: "PUNITNAME",
  PART: "PART",
} as const;
export const savedFields = { PART_NUMBER: "PARTNAME", QUANT: "TQUANT" } as const;
export const mandatoryFieldsForOpenCatalog: Record<string, string[]> = namedRecord({
  ORDERS: ["DUEDATE"],
});

/**
 * Both cases are listed because the lookup is case-sensitive.
 */
const QUESTIONNAIRE_FLAGS = ["Q", "q", "O", "o"];

/** Settings of a number input, as far as the quantity stepper decides on them. */
export interface QuantityInputSettings {
  readonly?: number | string;
  disabled?: boolean;
  code?: unknown;
  decimal?: number;
}

/**
 * Needs an enabled, writable integer column with at least 3 decimals. A missing decimal counts as
 * 0 and gives false; a missing readonly becomes NaN, which is not 1, and so does not block.
 */
export function useQuantityField(input: QuantityInputSettings): boolean {
  return (
    Number(input.readonly) !== 1 &&
    !input.disabled &&
    columnTypeNumber(input.code) === ColumnType.Int &&
    (input.decimal ?? 0) >= 3
  );
}

/**
 * Keys are case-sensitive: "P" is a procedure and "p" a portlet.
 */
const accessibilityKeys: Record<string, AccessibilityKey> = namedRecord({
  F: "entityForm",
  R: "entityReport",
  P: "entityProc",
  p: "entityPortlet",
  D: "entityDocument",
});

/**
 * An empty description also falls back to the title, since the test is for truthiness.
 */
export const getEntityTitle = (entity: AppEntity): string | undefined =>
  entity.description || entity.title;
/**
 * Missing parts become empty text, so ORDERS with kline "2" gives ORDERS2 and without it ORDERS.
 */
export const getEntityParent = (entity: AppEntity): string =>
  `${entity.fatname ?? ""}${entity.kline ?? ""}`;
export const isEntityParentForm = (entity: AppEntity): boolean =>
  entity.name === entity.fatname && entity.type === "F";

/**
 * Joins title and kind with a comma. A type without an entry in accessibilityKeys gives the title
 * alone, and a missing title counts as empty text.
 */
export function getEntityAccessibilityLabel(entity: AppEntity): string {
  const title = getEntityTitle(entity) ?? "";
  const kind = getEntityType(entity);
  const key = kind ? accessibilityKeys[kind] : undefined;
  const text = key ? accessibility[key] : "";
  return text ? `${title}, ${text}` : title;
}

/**
 * Sorts a copy, so the caller's list keeps its order. A missing pos counts as 0, and equal
 * positions stay in their given order.
 */
const byPos = <T extends { pos?: number }>(list: T[]): T[] =>
  [...list].sort((a, b) => (a.pos ?? 0) - (b.pos ?? 0));

/** The activation records of a form, by `pos` ascending. */
export function getActivationsArray(
  activations: Record<string, Activation> | null | undefined,
): Activation[] {
  if (!activations) return [];
  return byPos(Object.values(activations));
}

/**
 * Accepts 1 and "1"; undefined becomes NaN and counts as not set.
 */
const isOne = (value: unknown) => Number(value) === 1;

function entityColumns(entity: AppEntity): EntityColumn[] {
  // Read as unknown because the definition is run-time data that may not match the declared type;
  // anything but an object gives no columns.
  const columns: unknown = entity.columns;
  if (!columns || typeof columns !== "object") return [];
  const kept: EntityColumn[] = [];
  for (const [key, column] of Object.entries(columns)) {
    // One unreadable column is logged with its form and key and left out, so the rest of the form
    // still works.
    if (isNamed(column)) kept.push(column as EntityColumn);
    else skipEntry("column", { form: entity.name, column: key });
  }
  return kept;
}

/**
 * A Set keeps the first occurrence of a name, so an order made by sorting beforehand survives.
 */
const unique = (names: string[]): string[] => [...new Set(names)];

/**
 * The column pass collects whole records first, because pos is needed for sorting; they are
 * reduced to names at the end. Neither the entity nor the activations are changed.
 */
export function prepareFormConfig(
  entity: AppEntity,
  activations?: Record<string, Activation> | null,
): FormConfig {
  let procedures = getActivationsArray(activations);
  // Filtering after sorting keeps the order: with kline "1", procedures C at 0, A at 1 without
  // kline and B at 2 give C, B. A form without kline keeps them all.
  if (entity.kline) procedures = procedures.filter((p) => p.kline === entity.kline);

  const config: FormConfig = {
    uid: getEntityIdentifier(entity),
    kline: entity.kline,
    name: entity.name,
    title: getEntityTitle(entity),
    subforms: [],
    attachmentsSubforms: [],
    dialogueSubform: undefined,
    listColumns: [],
    filterColumns: [],
    searchColumns: [],
    initialConfigColumns: { filterColumns: [], searchColumns: [], listColumns: [] },
    // By the definition's column names.
    columnTitles: namedRecord(),
    detailsColumnsOptions: namedRecord(),
    batchBarcodeField: undefined,
    phonefields: [],
    totalField: undefined,
    parentForm: entity.fatname,
    pos: entity.pos,
    activations: procedures,
    hiddenFields: [],
    forcelocation: !!entity.forcelocation,
    catalogFlag: entity.catalogflag,
    printlabelflag: !!entity.printlabelflag,
    isQuestionnaire: false,
  };

  const listColumns: EntityColumn[] = [];
  const searchColumns: EntityColumn[] = [];
  for (const column of entityColumns(entity)) {
    const { name } = column;
    if (column.title) config.columnTitles[name] = column.title;
    if (isOne(column.tabview)) listColumns.push(column);
    // A later column with highlightSum replaces an earlier one, so the last in the definition's
    // order becomes the total, whatever its pos.
    if (column.highlightSum)
      config.totalField = { name, lineview: column.lineview, tabview: column.tabview };
    if (isOne(column.lineview)) {
      const option: DetailsOption = { isShow: true, isShowTitle: true, pos: column.pos };
      // As with the total, the last "S" column wins.
      if (column.special === "S") config.batchBarcodeField = name;
      if (column.special === "B" || column.special === "S" || isOne(column.barcode))
        option.subtype = ColumnSubType.Barcode;
      // Comes after the barcode test, so a phone column that also has barcode 1 ends with the
      // Phone subtype.
      if (column.special === "P") {
        config.phonefields.push(name);
        option.subtype = ColumnSubType.Phone;
      }
      config.detailsColumnsOptions[name] = option;
    }
    if (isOne(column.searchfield)) searchColumns.push(column);
  }

  config.isQuestionnaire = QUESTIONNAIRE_FLAGS.includes(entity.catalogflag ?? "");
  // Sorted before duplicates go. Positions ORDNAME 2, CUSTNAME 1, TOTAL 3 from the list and
  // ORDNAME 2, DES 0 from the search give DES, CUSTNAME, ORDNAME, TOTAL.
  config.filterColumns = unique(byPos([...listColumns, ...searchColumns]).map((c) => c.name));
  // Not sorted: search columns follow the order of the definition.
  config.searchColumns = searchColumns.map((c) => c.name);
  config.listColumns = byPos(listColumns).map((c) => c.name);
  // Copies, so that later changes to the current column lists do not alter the initial ones.
  config.initialConfigColumns = {
    filterColumns: [...config.filterColumns],
    searchColumns: [...config.searchColumns],
    listColumns: [...config.listColumns],
  };

  if (entity.name === catalogSubformName) config.hiddenFields.push(coreFields.SHOWPACK);
  // GUID and the price list's id field exclude each other, while ADDRESSMAP below is added for
  // every form.
  if (paymoteForms.includes(entity.name)) config.hiddenFields.push("GUID");
  else if (entity.name === priceListFormName) config.hiddenFields.push(priceListIdFieldName);
  config.hiddenFields.push("ADDRESSMAP");
  return config;
}
