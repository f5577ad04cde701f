import { fillXXX } from "@foundation/strings";
import { failureWords } from "@data/failureWords";
import { spinnerAnimation } from "@ui/kit/artwork/spinnerAnimation";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import type { LegacyColumn } from "../../data/columns";
import { fieldText } from "../../data/columns";
import { fieldDisplay } from "../../data/display";
import {
  catalogSubformName,
  coreFields,
  mandatoryFieldsForOpenCatalog,
  priceListCodeFieldName,
  priceListDescFieldName,
  priceListFormName,
  priceListIdFieldName,
  savedFields,
} from "../../data/formConfig";
import { handlersHolder } from "../../foundation/handlersHolder";
import { markEnd, markStart } from "../../foundation/monitoring/marks";
import { ServerResponseCode, ServerResponseType } from "../../foundation/constants/serverResponse";
import { Pages, Transactions } from "../../foundation/constants/routes";
import { legacyRegistry } from "../../registry";
import type { ListNavigation } from "../shared/catalogActions";
import { shownWords, unlessShown } from "../shared/untoldFailures";

// Adding order lines from the price-list catalog: opening the catalog from a list's add button,
// and adding one line per chosen part once the user is done.

export interface CatalogParams {
  catalogOForm?: OForm;
  targetForm?: OForm;
  transaction?: string;
}

interface Failure {
  type?: unknown;
  code?: unknown;
  message?: string;
}

const messages = () => handlersHolder.messageHandler;
const animation = () => handlersHolder.animationHandler;

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== "";

/** The price-list code of the target's parent record, if it has one. */
export function getPriceListId(target: OForm): string | undefined {
  const value = target.parentForm?.activeRow?.fields[priceListCodeFieldName];
  return hasValue(value) ? fieldText(value) : undefined;
}

/** The first value the catalog needs that the form's active record leaves empty. */
function firstMissingField(form: OForm): string | undefined {
  const row = form.activeRow;
  return mandatoryFieldsForOpenCatalog[form.name]?.find((name) => !hasValue(row?.fields[name]));
}

/** The parent record holds every value the catalog needs before it opens. */
export function isMandatoryFieldsValid(form: OForm | null | undefined): boolean {
  return !form || firstMissingField(form) === undefined;
}

/** "Base Price List" for the base list (number -1, as text or number), else the list's name. */
export function catalogTitle(catalog: OForm): string {
  const priceList = catalog.parentForm?.activeRow?.fields;
  if (Number(fieldText(priceList?.[priceListIdFieldName])) === -1)
    return strings.basePriceList ?? "";
  return fillXXX(strings.priceList, fieldText(priceList?.[priceListDescFieldName]));
}

const CORE_FIELDS = new Set<string>(Object.values(coreFields));

/**
 * The extra columns a part's card shows. A list column the server's form lacks is skipped: the
 * app generator's list may name columns an older server does not send.
 */
export function getAdditionalFields(
  listColumns: readonly string[] | null | undefined,
  fields: Record<string, unknown> | null | undefined,
  columns: Record<string, LegacyColumn> | null | undefined,
): { title: string; value: string }[] {
  if (!listColumns || !fields) return [];
  const out: { title: string; value: string }[] = [];
  for (const name of listColumns) {
    const column = columns?.[name];
    if (CORE_FIELDS.has(name) || !column) continue;
    const value = fieldDisplay(column, fields[name]);
    if (value !== "") out.push({ title: fieldText(column.title), value });
  }
  return out;
}

/** The price-list form restarted on one price list, and its parts sub-form opened. */
export async function startCatalogForm(code?: string): Promise<OForm | undefined> {
  const service = legacyRegistry.formService;
  const priceList = service.getParentForm(priceListFormName);
  if (!priceList) throw new Error(`no form ${priceListFormName}`);
  priceList.setFilters(
    code
      ? { [priceListCodeFieldName]: { field: priceListCodeFieldName, value: [code] } }
      : { [priceListIdFieldName]: { field: priceListIdFieldName, value: { min: -1, max: -1 } } },
  );
  const started = await service.restartFormAndGetRowsWithFilter(priceList);
  if (!started) return undefined;
  await service.selectSubform(started, catalogSubformName);
  return started.subforms.get(catalogSubformName);
}

/** The price-list choices of the add button: the catalog page, or a dialog back to the parent. */
export async function handleSelectAddFromParts(
  useChosenList: boolean,
  target: OForm,
  code: string | undefined,
  navigation: ListNavigation,
): Promise<void> {
  const transaction = Transactions.ADD_CATALOG;
  markStart(transaction, "servertime");
  const parent = target.parentForm;
  if (!isMandatoryFieldsValid(parent)) {
    void messages().showErrorOrWarning(
      true,
      `${strings.dueDateMissingContent1 ?? ""}\n\n${strings.dueDateMissingContent2 ?? ""}`,
      // Back on the record, the field to fill takes the focus (a date opens its picker).
      () =>
        void (
          parent &&
          legacyRegistry.formService
            .selectSubform(parent, null)
            .then(() => parent.activeRow?.formMeta.setFocusField(firstMissingField(parent) ?? null))
            .catch(unlessShown("closing the sub-form"))
        ),
      undefined,
      { title: strings.dueDateMissingTitle, approveText: strings.chooseDueDate },
    );
    return;
  }
  messages().showLoading();
  let catalog: OForm | undefined;
  try {
    catalog = await startCatalogForm(useChosenList ? code : undefined);
  } catch (failure) {
    // The session's message callback has shown a refusal of the server.
    const text = shownWords(failure, "opening the catalog");
    if (text !== undefined) messages().showErrorToast(text);
  } finally {
    messages().hideLoading();
  }
  if (!catalog) return;
  markEnd(transaction, "servertime");
  markStart(transaction, "clienttime");
  navigation.navigate(Pages.CatalogPage, {
    catalogOForm: catalog,
    targetForm: target,
    transaction,
  });
}

/** Quantities back to 0, all parts shown again, and the parts sub-form's session ended. */
export function finishAddingFromCatalog(catalog: OForm): void {
  catalog.clearSelected();
  catalog.setFilterSelected(false);
  const priceList = catalog.parentForm;
  if (priceList)
    void legacyRegistry.formService
      .selectSubform(priceList, null)
      .catch(unlessShown("closing the price list"));
}

export function setFilterSelected(catalog: OForm, value: string): void {
  catalog.setFilterSelected(value === "Y");
}

export function clearOrCancel(catalog: OForm): void {
  void messages().showErrorOrWarning(
    false,
    strings.clearWarn ?? "",
    () => catalog.clearSelected(),
    undefined,
    {
      approveText: strings.yes,
      cancelText: strings.no,
    },
  );
}

/** Why a line was not added: the server refused it, the user cancelled a warning, or else. */
function failureKind(failure: unknown): "refused" | "cancelled" | "failed" {
  const f = (failure ?? {}) as Failure;
  if (f.type === ServerResponseType.Error || f.code === ServerResponseCode.Stop) return "refused";
  if (f.code === ServerResponseCode.WarningCancel) return "cancelled";
  return "failed";
}

/**
 * One line of a chosen part. A failure deletes only the row this step made, and only while it is
 * the active one: when the new row itself was refused the active row is a saved line. "fatal":
 * the fatal handler has shown the failure and left the catalog.
 */
async function addLine(target: OForm, part: ORow): Promise<"added" | "failed" | "fatal"> {
  const service = legacyRegistry.formService;
  const partName = fieldText(part.fields[savedFields.PART_NUMBER]);
  let created: number | undefined;
  // After a failure the user was told of, a deletion that fails on its way too says nothing more;
  // after a cancelled warning, it tells its own failure.
  const deleteCreated = async (afterToldFailure: boolean) => {
    if (created !== undefined && target.activeRowInd === created)
      await service
        .deleteRow(target, { afterToldFailure })
        .catch(unlessShown("deleting the failed line"));
  };
  try {
    created = await service.newRow(target);
    await service.updateField(target, created, savedFields.PART_NUMBER, partName);
    await service.updateField(target, created, savedFields.QUANT, part.selectedQuant);
    await service.saveRow(target);
    return "added";
  } catch (failure) {
    if (service.wasFatal(failure)) {
      await deleteCreated(true);
      return "fatal";
    }
    const kind = failureKind(failure);
    if (kind === "refused") {
      const handler = messages();
      handler.hideAlert();
      // Said again with the part's name, though the session has shown it: the dialog is replaced.
      const words = failureWords(failure, { told: () => false, texts: strings, what: "a line" });
      const text = `${fillXXX(strings.itemNotAdded, partName)} ${words ?? ""}`;
      await new Promise<void>((resolve) => {
        void handler.showErrorOrWarning(true, text, resolve, resolve);
      });
    }
    await deleteCreated(kind !== "cancelled");
    return "failed";
  }
}

/**
 * Adds one line per chosen part, in the order they were chosen, under a progress panel. A line
 * that fails is deleted again and the next follows, unless it failed fatally; the adding mark and
 * the panel are cleared however the run ends.
 */
export async function saveSelected(
  target: OForm,
  catalog: OForm,
  navigation: Pick<ListNavigation, "goBack">,
): Promise<void> {
  if (target.savingBatchUpdate) return;
  target.setSavingBatchUpdate(true);
  const parts = [...catalog.selectedRows.values()];
  const total = parts.length;
  let added = 0;
  let fatal = false;
  try {
    for (let index = 0; index < total; index += 1) {
      const title = fillXXX(strings.itemsAdded, `${added}/${total}`);
      if (index === 0)
        animation().show(spinnerAnimation, strings.addingItems ?? "", true, {
          total,
          currentValue: 1,
          title,
        });
      else animation().updateProgressValue(index + 1, title);
      const outcome = await addLine(target, parts[index]);
      if (outcome === "added") added += 1;
      // The session failed for good: the parts after it would fail the same way.
      fatal = outcome === "fatal";
      if (fatal) break;
    }
  } finally {
    target.setSavingBatchUpdate(false);
    animation().hide();
  }
  // With nothing added the catalog stays for another try, unless the fatal handler has left it.
  if (added === 0 && !fatal) return;
  finishAddingFromCatalog(catalog);
  if (added > 0) messages().showSuccessToast(fillXXX(strings.itemsAdded, `${added}/${total}`));
  if (!fatal) navigation.goBack();
}
