import { fillXXX, strings } from "@foundation/strings";
import { priceListDescFieldName, priceListIdFieldName } from "@data/formConfig";
import { wireNumber } from "@data/fieldValues";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import {
  getDefaultPackage,
  getPackageFromRow,
  getSelectedRowPackage,
  type Package,
} from "@screens/shared/catalogActions";

/** "Base Price List" for the base list (id -1), else the chosen list's description. */
export function catalogTitle(catalogForm: OForm | undefined): string {
  const priceList = catalogForm?.parentForm?.activeRow;
  if (wireNumber(priceList?.rawFields[priceListIdFieldName]?.Value) === -1)
    return strings.basePriceList ?? "";
  return fillXXX(strings.priceList, priceList?.fields[priceListDescFieldName] ?? "");
}

/** What a back press does: leave at once, ask first, or nothing while lines are being added. */
export function closeAction(catalogForm: OForm, targetForm: OForm): "close" | "ask" | "ignore" {
  if (!catalogForm.selectedRows.size) return "close";
  return targetForm.savingBatchUpdate ? "ignore" : "ask";
}

/**
 * A typed quantity as a number (empty is 0; commas only as thousands groups, "1,500");
 * undefined for text that is no whole number of units ("1.5", "1,5", a sign, letters), which
 * the field refuses; "tooLarge" when the line it makes (times the package's units) is more
 * than a quantity holds.
 */
export function typedQuantity(text: string, units = 1): number | "tooLarge" | undefined {
  const typed = text.trim();
  if (typed === "") return 0;
  if (!/^(\d+|\d{1,3}(,\d{3})+)$/.test(typed)) return undefined;
  const quantity = Number(typed.replace(/,/g, ""));
  return fitsQuantity(quantity, units) ? quantity : "tooLarge";
}

/**
 * Whether a line of this many packages is held exactly: the quantity travels as a number,
 * and beyond the largest safe integer it would silently round to another one.
 */
export const fitsQuantity = (quantity: number, units = 1): boolean =>
  Number.isSafeInteger(quantity * Math.max(units, 1));

/** Whether a typed quantity is still being edited: an empty field reads as 0 only once left. */
export const isClearedQuantity = (text: string): boolean => text.trim() === "";

/** A package that holds no units would make an order line of 0: it cannot be chosen. */
export const isUsablePackage = (pack: Package): boolean => pack.quantity > 0;

/** The options of the package picker: single items first, then the part's packages in order. */
export function packageOptions(packagesForm: OForm | undefined): Package[] {
  return [getDefaultPackage(), ...(packagesForm?.rowsArray ?? []).map(getPackageFromRow)];
}

/**
 * Chooses a part with one unit. A part whose own package holds no units is ordered in single
 * items instead, so its line never goes out with a quantity of 0.
 */
export function choosePart(row: ORow, packagesApply: boolean): void {
  if (packagesApply && !isUsablePackage(getSelectedRowPackage(row)))
    row.setSelectedPackage(getDefaultPackage());
  row.setSelectedQuant(1);
}

/** A package as the tile and the options show it: its name (or code) and its units. */
export function packageLabel(pack: Package): string {
  return pack.name || pack.code || "";
}

/** What the catalog's list header reads of its form, in either code base. */
export interface CatalogHeaderForm {
  readonly rowsSize: number;
  readonly isLoadingRows: boolean;
  readonly searchQuery: string;
  readonly filtersCount: number;
}

/** The list header shows while there is something to count, search or filter. */
export const showsCatalogHeader = (form: CatalogHeaderForm): boolean =>
  form.rowsSize > 0 || form.isLoadingRows || !!form.searchQuery || form.filtersCount > 0;
