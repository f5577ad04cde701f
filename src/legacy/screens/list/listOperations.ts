import { StackActions } from "@react-navigation/routers";
import type { SwipeRowHandle } from "react-native-swipe-list-view";
import { logFailure } from "@foundation/faults";
import { registry } from "@foundation/registry";
import { iconsList } from "@foundation/styles";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import { linking } from "@platform/linking";
import { emailUrl, phoneUrl } from "@screens/shared/rowActions";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { fieldText } from "../../data/columns";
import { paymoteForms, paymoteParentForms, paymoteSubForms } from "../../data/formConfig";
import { handlersHolder } from "../../foundation/handlersHolder";
import { markEnd, markStart } from "../../foundation/monitoring/marks";
import { Pages, Transactions } from "../../foundation/constants/routes";
import { getPriceListId, handleSelectAddFromParts } from "../catalog";
import { tellUnlessShown, unlessShown } from "../shared/untoldFailures";
import { batchColumnOf, handleBatchBarcode, type ListNavigation } from "../shared/catalogActions";

// The operations the legacy list runs on its rows. They keep no state: the pages they open take
// the form model as they leave it.

/** The list's swipe rows by row number; each mounted row enters itself. */
export type SwipeRowMap = Record<number, SwipeRowHandle | undefined>;

export interface PhoneRecord {
  phone: string;
  title?: unknown;
}

export interface EmailRecord {
  email: string;
  title?: unknown;
}

/** A direct activation of the form's settings. */
export type Activation = Record<string, unknown>;

export const forms = () => legacyRegistry.formService;
const messages = () => handlersHolder.messageHandler;
const options = () => handlersHolder.optionsHandler;

/** A failure the session's message callback showed already is not shown again. */
const showError = (failure: unknown) => tellUnlessShown("a row operation")(failure);

function closeRow(rowInd: number | null | undefined, rowMap: SwipeRowMap | undefined): void {
  if (rowInd) rowMap?.[rowInd]?.closeRow();
}

/** A new record is made on the server: offline the user is told so instead. */
const isOnline = (): boolean => registry.peek("storageService")?.getNetworkConnection() !== false;

/**
 * Opens the details page of the form's active row. A sub-form's row is opened from its parent's
 * details page: a page of its own on top of it, named with the parent, so that it finds its form.
 */
function openDetails(oForm: OForm, navigation: ListNavigation, transaction: string): void {
  const parent = oForm.parentForm;
  if (!parent) {
    navigation.navigate(Pages.Details, { name: oForm.name, transaction, isFromList: true });
    return;
  }
  navigation.dispatch(
    StackActions.push(Pages.Details, {
      name: oForm.name,
      parentFormName: parent.name,
      transaction,
      isFromList: true,
    }),
  );
}

/** Makes the row active and opens its details page; a refusal was shown by the form service. */
export async function editRow(
  rowInd: number,
  oForm: OForm,
  rowMap: SwipeRowMap | undefined,
  navigation: ListNavigation,
): Promise<void> {
  const transaction = Transactions.EDIT_ROW;
  markStart(transaction, "apptime");
  closeRow(rowInd, rowMap);
  // The pressed card shows before the record's page is built.
  await afterNextPaint();
  markEnd(transaction, "apptime");
  markStart(transaction, "servertime");
  await forms().setActiveRow(oForm, rowInd);
  markEnd(transaction, "servertime");
  markStart(transaction, "clienttime");
  openDetails(oForm, navigation, transaction);
}

/** The add button: the catalog choice, the batch choice, or a plain new record. */
export function addNewPress(oForm: OForm, navigation: ListNavigation): void {
  if (!isOnline()) {
    messages().showErrorToast(strings.onlineOnly ?? "");
    return;
  }
  if (oForm.config.catalogflag) openCatalog(oForm, navigation);
  else if (batchColumnOf(oForm)) openBatch(oForm, navigation);
  else void newRow(oForm, navigation).catch(unlessShown("adding a record"));
}

/** A plain new record; a refusal was shown by the form service and opens no page. */
export async function newRow(oForm: OForm, navigation: ListNavigation): Promise<void> {
  const transaction = Transactions.NEW_ROW;
  markStart(transaction, "servertime");
  await forms().newRow(oForm, true);
  markEnd(transaction, "servertime");
  markStart(transaction, "clienttime");
  openDetails(oForm, navigation, transaction);
}

/** The manual add of the batch and catalog choices, under the loading indicator. */
export async function addManually(oForm: OForm, navigation: ListNavigation): Promise<void> {
  const transaction = Transactions.NEW_ROW;
  markStart(transaction, "servertime");
  messages().showLoading();
  try {
    await forms().newRow(oForm, true);
  } finally {
    messages().hideLoading();
  }
  markEnd(transaction, "servertime");
  markStart(transaction, "clienttime");
  // Pushed: from an order's lines the details route is the current one, and navigating to it
  // would only change the order page's parameters.
  navigation.dispatch(
    StackActions.push(Pages.Details, {
      name: oForm.name,
      transaction,
      ...(oForm.parentForm ? { parentFormName: oForm.parentForm.name } : {}),
    }),
  );
}

const manualEntry = (text: string | undefined, oForm: OForm, navigation: ListNavigation) => ({
  text: text ?? "",
  icon: iconsList.add_part_from,
  onPress: () => void addManually(oForm, navigation).catch(unlessShown("adding a row")),
});

export function openBatch(oForm: OForm, navigation: ListNavigation): void {
  options().openPicker(
    [
      {
        text: strings.scanButtonBatch ?? "",
        icon: iconsList.barcodeScanOutline,
        onPress: () => handleBatchBarcode(navigation, oForm),
      },
      manualEntry(strings.addManually, oForm, navigation),
    ],
    strings.addItem,
  );
}

/** The catalog choice: the parent's price list when it has one, the base list, or by hand. */
export function openCatalog(oForm: OForm, navigation: ListNavigation): void {
  const code = getPriceListId(oForm);
  const fromParts = (useChosen: boolean) => () =>
    void handleSelectAddFromParts(useChosen, oForm, code, navigation).catch(
      unlessShown("adding from the catalog"),
    );
  options().openPicker(
    [
      ...(code
        ? [
            {
              text: strings.useCustomPriceList ?? "",
              icon: iconsList.add_part_from_list,
              onPress: fromParts(true),
            },
          ]
        : []),
      {
        text: strings.useBasePriceList ?? "",
        icon: iconsList.add_part,
        onPress: fromParts(false),
      },
      manualEntry(strings.addItemsManually, oForm, navigation),
    ],
    strings.addItem,
  );
}

/** Asks first; a refused deletion is shown and the row stays in the list. */
export function deleteRow(row: ORow | number | null | undefined, oForm: OForm): void {
  const rowInd = typeof row === "number" ? row : row?.rowInd;
  void messages().showErrorOrWarning(
    false,
    strings.isDelete ?? "",
    () => {
      const handler = messages();
      handler.showLoading();
      forms()
        .deleteListRow(oForm, rowInd)
        .catch(showError)
        .finally(() => handler.hideLoading());
    },
    undefined,
    { approveText: strings.deleteApprovalBtnText, cancelText: strings.cancel },
  );
}

/** Runs a direct activation on the row: the row first becomes the active one. */
export async function activationSelected(
  activation: Activation,
  rowInd: number | null | undefined,
  oForm: OForm,
  navigation: ListNavigation,
): Promise<void> {
  try {
    await forms().setActiveRow(oForm, rowInd ?? undefined);
    const procs = await legacyRegistry.loadProcService();
    procs.startProcedure(
      activation as never,
      oForm,
      () => navigation.navigate(Pages.List, { name: oForm.name }),
      () => navigation.navigate(Pages.Proc, { ent: activation, oForm, transition: "popup" }),
      undefined,
      navigation as never,
    );
  } catch (failure) {
    showError(failure);
  }
}

export async function activateSignature(
  activation: Activation,
  rowInd: number | null | undefined,
  oForm: OForm,
  navigation: ListNavigation,
): Promise<void> {
  try {
    await forms().setActiveRow(oForm, rowInd ?? undefined);
  } catch (failure) {
    showError(failure);
    return;
  }
  navigation.navigate(Pages.Signature, { act: activation, oForm });
}

function openAddress(url: string): void {
  linking().openURL(url).catch(logFailure("opening an address"));
}

function openContacts(
  entries: { address: string; title?: unknown }[],
  url: (address: string) => string,
  title: string | undefined,
): void {
  if (entries.length === 1) return openAddress(url(entries[0].address));
  if (entries.length < 2) return;
  options().openPicker(
    entries.map(({ address, title: column }) => ({
      text: `${address} (${fieldText(column)})`,
      icon: iconsList.phone,
      onPress: () => openAddress(url(address)),
    })),
    title,
  );
}

export function openPhone(
  phones: readonly PhoneRecord[],
  rowInd: number | null | undefined,
  rowMap: SwipeRowMap | undefined,
): void {
  closeRow(rowInd, rowMap);
  openContacts(
    phones.map((p) => ({ address: p.phone, title: p.title })),
    phoneUrl,
    strings.callPrompt,
  );
}

export function openEmail(
  emails: readonly EmailRecord[],
  rowInd: number | null | undefined,
  rowMap: SwipeRowMap | undefined,
): void {
  closeRow(rowInd, rowMap);
  openContacts(
    emails.map((e) => ({ address: e.email, title: e.title })),
    emailUrl,
    strings.emailPrompt,
  );
}

/** What the payment link reads of the configuration service. */
function invoiceGuid(formName: string, row: ORow): string {
  if (paymoteSubForms.includes(formName)) {
    const invoice = row.oForm.parentForm;
    if (!invoice || invoice.paymoteRowID !== row.rowInd) return "";
    const invoiceRow = invoice.activeRow;
    if (!invoiceRow || fieldText(invoiceRow.fields.STORNOFLAG)) return "";
    return fieldText(invoiceRow.fields.GUID);
  }
  if (paymoteForms.includes(formName) && !(formName in paymoteParentForms))
    return fieldText(row.fields.GUID);
  return "";
}

/** The secure payment page of an invoice row; each part of the address is encoded. */
export function getPayLink(formName: string, row: ORow | null | undefined): string | undefined {
  if (!row) return undefined;
  const guid = invoiceGuid(formName, row);
  if (!guid) return undefined;
  const config = legacyRegistry.configService;
  const company = config.getCurCompanyPrettyName() ?? "";
  const language = String(config.config?.language ?? "");
  return (
    `${config.getConnectEnv()}/pay/${encodeURIComponent(company)}/${encodeURIComponent(language)}` +
    `/invoices/${encodeURIComponent(guid)}/?_app=1`
  );
}
