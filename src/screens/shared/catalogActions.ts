import { StackActions } from "@react-navigation/routers";
import { Pages, Transactions } from "@foundation/constants/routes";
import { markEnd, markStart } from "@foundation/monitoring";
import { fillXXX, strings } from "@foundation/strings";
import { fieldDisplay } from "@foundation/utils/display";
import { ApiError } from "@data/ApiError";
import { ComparisonOperator } from "@data/queryLogic";
import { fieldFromString, wireNumber } from "@data/fieldValues";
import {
  catalogPackagesFormName,
  catalogSubformName,
  coreFields,
  mandatoryFieldsForOpenCatalog,
  priceListCodeFieldName,
  priceListFormName,
  priceListIdFieldName,
  savedFields,
} from "@data/formConfig";
import {
  endForm,
  restartFormAndGetRowsWithFilter,
  selectSubform,
  startSubFormAndGetRows,
} from "@data/formLifecycle";
import { formService } from "@data/FormService";
import { pickFormByName } from "@data/formTree";
import { getSubformByName, type FormColumn, type OForm } from "@data/OForm";
import type { CatalogPackage, ORow } from "@data/ORow";
import { deleteRow, newRow, saveRow, updateField } from "@data/rowOperations";
import { isBlocking, textWithLinks, type ServerMessage } from "@data/serverMessages";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { keyboard } from "@platform/keyboard";
import { spinnerAnimation } from "@ui/kit/artwork/spinnerAnimation";
import { unlessTold } from "./untoldFailures";

/** What the catalog and batch operations need of a navigator. */
export interface CatalogNavigation {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
  goBack(): void;
}

/** A package of a catalog part; the default one stands for single items. */
export interface Package extends CatalogPackage {
  name?: string;
  quantity: number;
  code?: string;
  isDefault?: boolean;
}

export type BatchEntryResult =
  { barcode: string; rowInd: number; success: true } | { success: false };

const messages = () => handlersHolder.messageHandler;
const animation = () => handlersHolder.animationHandler;

// Catalog

/** The order's chosen price list: "PLNAME" of the parent's active record. */
export function getPriceListId(target: OForm): string | undefined {
  return target.parentForm?.activeRow?.fields[priceListCodeFieldName] || undefined;
}

/** The first field the catalog needs that the form's active record leaves empty. */
function firstMissingField(form: OForm): string | undefined {
  const row = form.activeRow;
  return mandatoryFieldsForOpenCatalog[form.name]?.find((name) => !row?.fields[name]);
}

/** The fields the catalog needs filled in the form's active record. */
export function isMandatoryFieldsValid(form: OForm | null | undefined): boolean {
  return !form || firstMissingField(form) === undefined;
}

export function getCatalogForm(priceListUid: string): OForm | null | undefined {
  return getSubformByName(formService().getParentFormByUID(priceListUid), catalogSubformName);
}

/**
 * The price-list form filtered to one price list (the base list without a code), restarted,
 * with its catalog sub-form open; nothing when the user cancels the choice of price-list form
 * or the price list has no catalog.
 */
export async function startCatalogForm(code?: string): Promise<OForm | undefined> {
  const priceList = await pickFormByName(priceListFormName);
  if (!priceList) return undefined;
  priceList.setFilters(
    code
      ? { [priceListCodeFieldName]: { value: [code], op: ComparisonOperator.In } }
      : {
          [priceListIdFieldName]: {
            value: { min: "-1", max: "-1" },
            op: ComparisonOperator.Between,
          },
        },
  );
  await restartFormAndGetRowsWithFilter(priceList);
  const catalog = getSubformByName(priceList, catalogSubformName);
  if (!catalog) {
    // An app whose price list has no catalog: no server message says so.
    void messages().showGlobalErrorMessage();
    return undefined;
  }
  await selectSubform(priceList, catalog.uid);
  return priceList;
}

/** Checks the order's due date, then opens the catalog of the base or the chosen price list. */
export async function handleSelectAddFromParts(
  useChosenList = false,
  targetForm: OForm,
  priceListCode: string | undefined,
  navigation: CatalogNavigation,
): Promise<void> {
  const transaction = Transactions.ADD_CATALOG;
  markStart(transaction, "servertime");
  const parent = targetForm.parentForm;
  if (!isMandatoryFieldsValid(parent)) {
    messages().showCustomApproveMessage(
      strings.dueDateMissingTitle ?? "",
      strings.chooseDueDate ?? "",
      // Back on the record, the field to fill takes the focus (a date opens its picker).
      () =>
        void (
          parent &&
          selectSubform(parent, null)
            .then(() => parent.activeRow?.formMeta.setFocusField(firstMissingField(parent) ?? null))
            .catch(unlessTold("closing the sub-form"))
        ),
      `${strings.dueDateMissingContent1 ?? ""}\n\n${strings.dueDateMissingContent2 ?? ""}`,
    );
    return;
  }
  messages().showLoading();
  let priceList: OForm | undefined;
  try {
    priceList = await startCatalogForm(useChosenList ? priceListCode : undefined);
  } catch {
    // The data layer has shown why the price list did not open.
  } finally {
    messages().hideLoading();
  }
  if (!priceList) return;
  markEnd(transaction, "servertime");
  markStart(transaction, "clienttime");
  navigation.dispatch(
    StackActions.push(Pages.CatalogPage, {
      applicationUid: priceList.uid,
      targetForm,
      transaction,
    }),
  );
}

export const isCatalogPackagesAvailable = (target: OForm): boolean =>
  target.config.catalogFlag === "P";

export const hasPackageOptions = (row: ORow): boolean =>
  (wireNumber(row.rawFields[coreFields.SHOWPACK]?.Value) ?? 0) > 0;

/** The packages of the catalog's active part, fetched anew; nothing without a packages form. */
export async function startPackagesSubform(catalog: OForm): Promise<OForm | undefined> {
  const packages = getSubformByName(catalog, catalogPackagesFormName);
  if (!packages) return undefined;
  await endForm(packages);
  await startSubFormAndGetRows(packages);
  return packages;
}

export function setFilterSelected(catalog: OForm, flag: string): void {
  catalog.setFilterSelected(flag === "Y");
}

export function clearOrCancel(catalog: OForm): void {
  void messages().showErrorOrWarning(
    false,
    strings.clearWarn ?? "",
    () => catalog.clearSelected(),
    undefined,
    { approveText: strings.yes, cancelText: strings.no },
  );
}

export function finishAddingFromCatalog(catalog: OForm): void {
  catalog.clearSelected();
  catalog.setFilterSelected(false);
  const priceList = catalog.parentForm;
  if (priceList) selectSubform(priceList, null).catch(unlessTold("closing the price list"));
}

export function getDefaultPackage(): Package {
  return { name: strings.packageSingleItemsOption, quantity: 1, code: "", isDefault: true };
}

export function getPackageFromRow(row: ORow): Package {
  return {
    name: row.fields[coreFields.PACKNAME],
    quantity: wireNumber(row.rawFields[coreFields.PACKQUANT]?.Value) || 0,
    code: row.fields[coreFields.PACKCODE],
  };
}

export function getSelectedRowPackage(row: ORow): Package {
  if (row.selectedPackage) return row.selectedPackage as Package;
  if (row.fields[coreFields.PACKCODE]) return getPackageFromRow(row);
  return getDefaultPackage();
}

/** The units asked for: with packages, the package's units times the packages asked for. */
export function getActualQuantity(row: ORow, packagesApply = false): number {
  if (!packagesApply) return row.selectedQuant;
  return getSelectedRowPackage(row).quantity * row.selectedQuant;
}

const CORE_FIELD_NAMES = new Set<string>(Object.values(coreFields));

/** The catalog row's other fields with a value to show, captioned by their columns' titles. */
export function getAdditionalFields(
  names: readonly string[] | null | undefined,
  values: Record<string, string> | null | undefined,
  columns: Record<string, FormColumn> | null | undefined,
): { title?: string; value: string }[] {
  if (!names || !values) return [];
  return names
    .filter((name) => !CORE_FIELD_NAMES.has(name))
    .map((name) => ({
      title: columns?.[name]?.Title,
      value: fieldDisplay(columns?.[name] as never, values[name]) ?? "",
    }))
    .filter((field) => field.value !== "");
}

/** How a line's failure ends: refused with the server's word, a warning the user cancelled, or else. */
type Failure = { kind: "refused"; text: string } | { kind: "cancelled" } | { kind: "failed" };

function failureOf(caught: unknown): Failure {
  if (caught === undefined) return { kind: "cancelled" };
  if (caught instanceof ApiError) {
    const first = caught.messages[0] as ServerMessage | undefined;
    if (first !== undefined && isBlocking(first))
      return { kind: "refused", text: typeof first === "string" ? first : textWithLinks(first) };
  }
  return { kind: "failed" };
}

/**
 * The failed new record goes. After a failure the user was told of, a deletion that fails on its
 * way too says nothing more; after a cancelled warning, the data layer shows its failure.
 */
const dropActiveRow = (target: OForm, afterToldFailure: boolean): Promise<void> =>
  target.activeRowInd
    ? deleteRow(target, target.activeRowInd, { afterToldFailure }).catch(
        unlessTold("deleting the failed record"),
      )
    : Promise.resolve();

/**
 * After a failed line or barcode: a refusal is shown with what was not added and the record goes
 * on OK; a cancelled warning, or a failure the data layer has already reported, drops it at once.
 */
async function handleFailure(target: OForm, caught: unknown, what: string): Promise<void> {
  const failure = failureOf(caught);
  if (failure.kind !== "refused") {
    await dropActiveRow(target, failure.kind === "failed");
    return;
  }
  messages().hideAlert();
  await new Promise<void>((resolve) => {
    const done = () => void dropActiveRow(target, true).then(resolve);
    void messages().showErrorOrWarning(
      true,
      `${fillXXX(strings.itemNotAdded, what)} ${failure.text}`,
      done,
      done,
    );
  });
}

/** A new record of the target form holding the given fields, saved. */
async function addRecord(target: OForm, fields: [string, string][]): Promise<number> {
  const index = await newRow(target);
  for (const [name, text] of fields) {
    const column = target.columns?.[name];
    await updateField(target, index, name, fieldFromString(column, text));
  }
  await saveRow(target, { history: false });
  return index;
}

/**
 * Adds one line per picked part, one after the other, under a progress overlay. A line that fails
 * is not added and the next one follows; the lock and the overlay are cleared however it ends.
 */
export async function saveSelected(
  targetForm: OForm,
  catalog: OForm,
  navigation: CatalogNavigation,
): Promise<void> {
  if (targetForm.savingBatchUpdate) return;
  targetForm.setSavingBatchUpdate(true);
  const parts = [...catalog.selectedRows.values()];
  const total = parts.length;
  const packages = isCatalogPackagesAvailable(targetForm);
  let added = 0;
  try {
    for (let i = 0; i < total; i += 1) {
      const title = fillXXX(strings.itemsAdded, `${added}/${total}`);
      if (i === 0)
        animation().show(spinnerAnimation, strings.addingItems ?? "", true, {
          total,
          currentValue: 1,
          title,
        });
      else animation().updateProgressValue(i + 1, title);
      const part = parts[i];
      const partName = part.fields[savedFields.PART_NUMBER] ?? "";
      try {
        await addRecord(targetForm, [
          [savedFields.PART_NUMBER, partName],
          [savedFields.QUANT, String(getActualQuantity(part, packages))],
        ]);
        added += 1;
      } catch (caught) {
        await handleFailure(targetForm, caught, partName);
      }
    }
  } finally {
    targetForm.setSavingBatchUpdate(false);
    animation().hide();
  }
  if (added === 0) return;
  const picked = catalog.selectedRows.size;
  finishAddingFromCatalog(catalog);
  messages().showSuccessToast(fillXXX(strings.itemsAdded, `${added}/${picked}`));
  navigation.goBack();
}

// Batch entry by barcode

export function handleBatchBarcode(navigation: CatalogNavigation, targetForm: OForm): void {
  navigation.dispatch(
    StackActions.push(Pages.BatchBarcode, {
      targetForm,
      transaction: Transactions.BATCH_BARCODE,
    }),
  );
}

/** One saved record holding the barcode in the form's batch-barcode column. */
export async function createNewEntry(
  targetForm: OForm,
  barcode: string,
  setBusy: (busy: boolean) => void,
): Promise<BatchEntryResult> {
  const name = targetForm.config.batchBarcodeField;
  try {
    if (!name) throw new Error(`${targetForm.name} has no batch-barcode column`);
    const rowInd = await addRecord(targetForm, [[name, barcode]]);
    return { barcode, rowInd, success: true };
  } catch (caught) {
    if (failureOf(caught).kind === "refused") keyboard.dismiss();
    await handleFailure(targetForm, caught, barcode);
    setBusy(false);
    return { success: false };
  }
}
