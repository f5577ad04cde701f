import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { StackActions } from "@react-navigation/routers";
import type { SwipeRowHandle } from "react-native-swipe-list-view";
import { Pages, Transactions } from "@foundation/constants/routes";
import { logFailure } from "@foundation/faults";
import { markEnd, markStart } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import type { Activation } from "@data/formConfig";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { deleteListRow, newRow as newRowOp, setActiveRow } from "@data/rowOperations";
import { isOnline } from "@data/onlineState";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { linking } from "@platform/linking";
import { getPriceListId, handleBatchBarcode, handleSelectAddFromParts } from "./catalogActions";
import { tellUnlessTold, unlessTold } from "./untoldFailures";

/** The list's open swipe rows by row index; each row enters itself while it is shown. */
export type SwipeRowMap = Record<number, SwipeRowHandle | undefined>;

export type ListNavigation = Pick<
  NavigationProp<ParamListBase>,
  "dispatch" | "navigate" | "goBack"
>;

export interface PhoneEntry {
  phone: string;
  title?: string;
}

export interface EmailEntry {
  email: string;
  title?: string;
}

const messages = () => handlersHolder.messageHandler;
const options = () => handlersHolder.optionsHandler;

const closeSwipe = (rowInd: number | null | undefined, rowMap: SwipeRowMap | undefined) => {
  if (rowInd) rowMap?.[rowInd]?.closeRow();
};

/** Hands an address to the system; what the system does with it is not waited for. */
function openAddress(url: string): void {
  linking().openURL(url).catch(logFailure("opening an address"));
}

/** The batch-barcode column when the form lets the user write it. */
export function writableBatchColumn(form: OForm) {
  const name = form.config.batchBarcodeField;
  const column = name ? form.columns?.[name] : undefined;
  return column && !column.Readonly ? column : undefined;
}

/** Starts adding a record: the catalog, batch entry by barcode, or a plain new record. */
export function addNewPress(form: OForm, navigation: ListNavigation): void {
  // A new record is made on the server: offline it says so rather than open a page that fails.
  if (!isOnline()) {
    messages().showErrorToast(strings.onlineOnly ?? "");
    return;
  }
  const { catalogFlag, isQuestionnaire } = form.config;
  if (isQuestionnaire) void newRow(form, navigation);
  else if (catalogFlag) openCatalog(form, navigation);
  else if (writableBatchColumn(form)) openBatch(form, navigation);
  else void newRow(form, navigation);
}

async function addRow(form: OForm): Promise<void> {
  const transaction = Transactions.NEW_ROW;
  markStart(transaction, "servertime");
  await newRowOp(form, true);
  markEnd(transaction, "servertime");
  markStart(transaction, "clienttime");
}

/** A new record of the form, opened on the details page from the list. */
export async function newRow(form: OForm, navigation: ListNavigation): Promise<void> {
  await addRow(form);
  navigation.dispatch(
    StackActions.push(Pages.Details, {
      applicationUid: form.uid,
      transaction: Transactions.NEW_ROW,
      isFromList: true,
    }),
  );
}

/** The pickers' entry for adding by hand. */
export async function handleSelectAddManualy(
  form: OForm,
  navigation: ListNavigation,
): Promise<void> {
  messages().showLoading();
  try {
    await addRow(form);
  } finally {
    messages().hideLoading();
  }
  navigation.dispatch(
    StackActions.push(Pages.Details, {
      applicationUid: form.uid,
      transaction: Transactions.NEW_ROW,
      parentUid: form.parentForm?.uid,
    }),
  );
}

export function openCatalog(form: OForm, navigation: ListNavigation): void {
  const priceList = getPriceListId(form);
  const fromParts = (useChosen: boolean) => () =>
    void handleSelectAddFromParts(useChosen, form, priceList, navigation);
  options().openPicker(
    [
      ...(priceList
        ? [
            {
              text: strings.useCustomPriceList,
              icon: iconsList.add_part_from_list,
              onPress: fromParts(true),
            },
          ]
        : []),
      { text: strings.useBasePriceList, icon: iconsList.add_part, onPress: fromParts(false) },
      {
        text: strings.addItemsManually,
        icon: iconsList.add_part_from,
        onPress: () =>
          void handleSelectAddManualy(form, navigation).catch(unlessTold("adding a row")),
      },
    ],
    strings.addItem,
  );
}

export function openBatch(form: OForm, navigation: ListNavigation): void {
  options().openPicker(
    [
      {
        text: strings.scanButtonBatch,
        icon: iconsList.barcodeScanOutline,
        onPress: () => handleBatchBarcode(navigation, form),
      },
      {
        text: strings.addManually,
        icon: iconsList.add_part_from,
        onPress: () =>
          void handleSelectAddManualy(form, navigation).catch(unlessTold("adding a row")),
      },
    ],
    strings.addItem,
  );
}

/** Opens a record of the list for editing: its swipe closes, it becomes active, details open. */
export async function editRow(
  rowInd: number | null | undefined,
  form: OForm,
  rowMap: SwipeRowMap,
  navigation: ListNavigation,
): Promise<void> {
  if (!rowInd) return;
  const transaction = Transactions.EDIT_ROW;
  markStart(transaction, "apptime");
  closeSwipe(rowInd, rowMap);
  // The pressed card shows before the record's page is built.
  await afterNextPaint();
  markEnd(transaction, "apptime");
  markStart(transaction, "servertime");
  await setActiveRow(form, rowInd);
  markEnd(transaction, "servertime");
  markStart(transaction, "clienttime");
  navigation.dispatch(
    StackActions.push(Pages.Details, {
      applicationUid: form.uid,
      transaction,
      isFromList: true,
    }),
  );
}

/** Asks first; a refused deletion was shown by the data layer and leaves the row in the list. */
export function deleteRow(row: ORow | number | null | undefined, form: OForm): void {
  const index = typeof row === "number" ? row : row?.rowInd;
  void messages().showErrorOrWarning(
    false,
    strings.isDelete ?? "",
    () => {
      if (!index) return;
      messages().showLoading();
      deleteListRow(form, index)
        .catch(unlessTold("deleting a row"))
        .finally(() => messages().hideLoading());
    },
    undefined,
    { approveText: strings.deleteApprovalBtnText, cancelText: strings.cancel },
  );
}

/** One contact opens at once; several are offered, each with its column's title. */
function openContacts(
  entries: { address: string; title?: string }[],
  url: (address: string) => string,
  icon: string,
  title: string | undefined,
): void {
  if (entries.length === 1) {
    openAddress(url(entries[0].address));
    return;
  }
  if (entries.length < 2) return;
  options().openPicker(
    entries.map(({ address, title: column }) => ({
      text: `${address} (${column ?? ""})`,
      icon,
      onPress: () => openAddress(url(address)),
    })),
    title,
  );
}

// Server values go into the address encoded, so that none can change what it opens.
export const phoneUrl = (phone: string) => `tel:${encodeURI(phone)}`;
export const emailUrl = (email: string) => `mailto:${encodeURI(email)}`;

export function openPhone(
  entries: readonly PhoneEntry[],
  rowInd: number | null | undefined,
  rowMap: SwipeRowMap | undefined,
): void {
  closeSwipe(rowInd, rowMap);
  openContacts(
    entries.map((e) => ({ address: e.phone, title: e.title })),
    phoneUrl,
    iconsList.phone,
    strings.callPrompt,
  );
}

export function openEmail(
  entries: readonly EmailEntry[],
  rowInd: number | null | undefined,
  rowMap: SwipeRowMap | undefined,
): void {
  closeSwipe(rowInd, rowMap);
  openContacts(
    entries.map((e) => ({ address: e.email, title: e.title })),
    emailUrl,
    iconsList.mail,
    strings.emailPrompt,
  );
}

/** Makes the row active; a failure is told once and nothing else happens. */
async function activate(form: OForm, rowInd: number | null | undefined): Promise<boolean> {
  try {
    await setActiveRow(form, rowInd);
    return true;
  } catch (failure) {
    tellUnlessTold("making the row active")(failure);
    return false;
  }
}

/** Runs one of the form's procedures on the row, on the step screen when it needs one. */
export async function activationSelected(
  activation: Activation,
  rowInd: number | null | undefined,
  form: OForm,
  navigation: ListNavigation,
): Promise<void> {
  if (!(await activate(form, rowInd))) return;
  const procs = await registry.loadProcService();
  procs.startProcedure(
    activation as never,
    form,
    // Back to this list, with the parameters it was opened with.
    () => navigation.dispatch(StackActions.popTo(Pages.List, undefined, { merge: true })),
    () => navigation.navigate(Pages.Proc, { ent: activation, oForm: form, transition: "popup" }),
    undefined,
    navigation,
  );
}

export async function activateSignature(
  activation: Activation,
  rowInd: number | null | undefined,
  form: OForm,
  navigation: ListNavigation,
): Promise<void> {
  if (!(await activate(form, rowInd))) return;
  navigation.navigate(Pages.Signature, { act: activation, oForm: form });
}
