import { deferHandlerCall } from "@foundation/faults";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { fieldService } from "@data/FieldService";
import { selectSubform } from "@data/formLifecycle";
import type { Activation } from "@data/formConfig";
import type { OForm } from "@data/OForm";
import {
  deleteRow as deleteRowOp,
  newRow,
  saveRow as saveRowOp,
  undoRow as undoRowOp,
} from "@data/rowOperations";
import { Pages, Transactions } from "@foundation/constants/routes";
import { markStart, sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { namedRecord } from "@foundation/utils/namedRecords";
import { keyboard } from "@platform/keyboard";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { withProcService } from "@app/handlers/withProcService";
import { resetNavigationRoot } from "@app/navigation/navigationHelpers";
import type { TabItem } from "@ui/common/HorizontalList";
import { unlessTold } from "@screens/shared/untoldFailures";
import { commitsSettled } from "./fieldBindingQueue";
import { isSubformTab } from "./subformHelpers";

/** The parameters of a `Details` route beside those that name its form, in either code base. */
export interface DetailsRouteParams {
  isFromList?: boolean;
  isZoomBackBehaviour?: boolean;
  transaction?: string;
  transactionResult?: string;
  zoomBackTitle?: string;
  zoomFormTitle?: string;
  onGoBack?: () => void;
}

/** The parameters of the `Details` route. */
export interface DetailsParams extends DetailsRouteParams {
  applicationUid?: string;
  parentUid?: string;
}

export type DetailsNavigation = Pick<
  NavigationProp<ParamListBase>,
  "goBack" | "navigate" | "dispatch" | "getState"
>;

/** The page's route and navigator: every operation that may leave or open a page takes them. */
export interface DetailsNavigationProps<P extends DetailsRouteParams> {
  route: { params?: P };
  navigation: DetailsNavigation;
}

export type NavigationProps = DetailsNavigationProps<DetailsParams>;

type Then = () => void;

interface UserChoices {
  getUserChoice(name: string): { name: string; value: unknown } | undefined;
  setUserChoice(name: string, value: unknown): void;
}

const messages = () => handlersHolder.messageHandler;

export interface MissingFields {
  missing: string[];
  marked: Record<string, true>;
  byKey: Record<string, { title?: string; key: string }>;
}

/** The mandatory fields of the active row that hold no text; blanks count as filled. */
export function preValidation(form: OForm): MissingFields {
  const row = form.activeRow;
  // By column name: a column named "__proto__" is an entry like any other.
  const result: MissingFields = { missing: [], marked: namedRecord(), byKey: namedRecord() };
  for (const { key, title } of form.mandatories ?? []) {
    const text = row?.fields[key];
    if (text !== undefined && text !== null && text !== "") continue;
    result.missing.push(key);
    result.marked[key] = true;
    result.byKey[key] = { title, key };
  }
  return result;
}

export function showMandatoriesRequired(form: OForm, fields: MissingFields): void {
  const titles = fields.missing.map((key) => fields.byKey[key].title ?? key);
  void messages().showErrorOrWarning(
    true,
    [strings.prevalidation, ...titles].join("\n"),
    () => form.activeRow?.formMeta.setFocusField(fields.missing[0]),
    undefined,
    { title: strings.errorTitle, approveText: strings.ok },
  );
}

/** Whether saving may go on; a row with something to save and an empty mandatory field may not. */
export function checkMandatories(form: OForm): boolean {
  const row = form.activeRow;
  if (!row?.canSave || !form.mandatories?.length) return true;
  const fields = preValidation(form);
  if (!fields.missing.length) return true;
  row.formMeta.setCurrentlyRequired(fields.marked);
  showMandatoriesRequired(form, fields);
  return false;
}

/** Clears the red marks, with the whole editing state, once no mandatory field is missing. */
export function removeRequiredRedLines(form: OForm): void {
  const meta = form.activeRow?.formMeta;
  if (meta?.hasRequired && preValidation(form).missing.length === 0) meta.reset();
}

/** Sends the field being edited without waiting for it; the serial queue keeps it first. */
export function blurCurrentField(form: OForm): void {
  const current = form.activeRow?.formMeta.currentField;
  if (!current) return;
  void Promise.resolve()
    .then(() => current.updateFunc())
    .catch(unlessTold("sending the edited field"));
  keyboard.dismiss();
}

export function handleEmptyNewRow(): void {
  deferHandlerCall(
    () => void messages().showErrorOrWarning(true, strings.cannotGoToSubForm ?? ""),
    0,
  );
}

export async function saveRow(form: OForm, then?: Then): Promise<void> {
  const row = form.activeRow;
  messages().showLoading();
  try {
    // A commit that waited for another of its field goes out before the save, and so does
    // each value that did not reach the server before: the save must not leave one out.
    if (row) {
      await commitsSettled(row);
      await fieldService().sendUnsent(row);
    }
    await saveRowOp(form);
  } catch (failure) {
    unlessTold("saving the record")(failure);
    messages().hideLoading();
    return;
  }
  messages().hideLoading();
  then?.();
  messages().showSuccessToast(strings.changesSavedText ?? "");
}

export async function undoRow(form: OForm, then?: Then): Promise<void> {
  const row = form.activeRow;
  messages().showLoading();
  try {
    // A commit still waiting would change the record again after the undo.
    if (row) await commitsSettled(row);
    await undoRowOp(form);
  } catch (failure) {
    unlessTold("undoing the record's changes")(failure);
    messages().hideLoading();
    return;
  }
  messages().hideLoading();
  then?.();
}

/** Saves the active row, or settles what its state asks for instead. */
export function save(form: OForm, navigationProps?: NavigationProps, then?: Then): void {
  if (!checkMandatories(form)) return;
  const row = form.activeRow;
  if (!row) return;
  if (row.isChangesSavedAndNewRow) {
    handleEmptyNewRow();
    return;
  }
  if (row.isChangesSaved) {
    if (form.activeSubform?.isTextForm) {
      checkForChanges(form, navigationProps, () => then?.());
      return;
    }
    if (navigationProps) goBack(form, navigationProps);
    return;
  }
  void saveRow(form, then);
}

export async function deleteNewRow(form: OForm, navigationProps: NavigationProps): Promise<void> {
  const index = form.activeRowInd;
  if (!index) return;
  messages().showLoading();
  try {
    await deleteRowOp(form, index);
  } catch (failure) {
    unlessTold("deleting the new record")(failure);
    messages().hideLoading();
    return;
  }
  messages().hideLoading();
  await navigateBack(form, navigationProps);
}

export function deleteRow(form: OForm, navigationProps: NavigationProps): void {
  void messages().showErrorOrWarning(
    false,
    strings.isDelete ?? "",
    () => void deleteNewRow(form, navigationProps),
    undefined,
    { title: strings.warningTitle, approveText: strings.ok, cancelText: strings.cancel },
  );
}

/** Goes on at once when nothing is unsaved; otherwise only after the prompt's outcome allows it. */
export function checkForChanges(
  form: OForm,
  navigationProps: NavigationProps | undefined,
  then: Then,
  ask = false,
  key?: string,
): void {
  if (form.isChangesSaved) {
    then();
    return;
  }
  if (ask) showChangesNotSavedAndAsk(form, navigationProps, then, key ?? "");
  else showChangesNotSaved(form, navigationProps, then);
}

export function showChangesNotSaved(
  form: OForm,
  navigationProps: NavigationProps | undefined,
  then: Then,
): void {
  messages().showChangesNotSaved(() => {
    if (form.activeRow?.isNewRow) {
      if (navigationProps) void deleteNewRow(form, navigationProps);
    } else if (!form.activeSubform?.isTextForm) void undoRow(form, then);
    else then();
  });
}

const userChoices = (): UserChoices | undefined => registry.peek("configService");

export function showChangesNotSavedAndAsk(
  form: OForm,
  navigationProps: NavigationProps | undefined,
  then: Then,
  key: string,
): void {
  if (userChoices()?.getUserChoice(key)?.value) {
    save(form, navigationProps, then);
    return;
  }
  messages().showChangesNotSavedAndAsk(
    (dontAskAgain) => {
      save(form, navigationProps, then);
      if (dontAskAgain) userChoices()?.setUserChoice(key, true);
    },
    () => {
      if (form.activeRow?.isNewRow) {
        if (navigationProps) void deleteNewRow(form, navigationProps);
      } else void undoRow(form, then);
    },
  );
}

/** Leaves the record: an untouched new row goes without a word, changes are asked about first. */
export function goBack(form: OForm, navigationProps: NavigationProps): boolean {
  if (form.activeRow?.isChangesSavedAndNewRow) {
    void deleteNewRow(form, navigationProps);
    return true;
  }
  checkForChanges(form, navigationProps, () => void navigateBack(form, navigationProps));
  return true;
}

export function navigateToListPage(form: OForm, { navigation }: NavigationProps): void {
  resetNavigationRoot(navigation, [
    { name: Pages.List, params: { applicationUid: form.uid, isZoomBackBehaviour: true } },
  ]);
}

export async function navigateBack(form: OForm, navigationProps: NavigationProps): Promise<void> {
  try {
    await selectSubform(form, null);
  } catch (failure) {
    // The previous tab is back: the page stays.
    unlessTold("leaving the sub-form")(failure);
    return;
  }
  const { navigation, route } = navigationProps;
  const params = route.params ?? {};
  const meta = form.activeRow?.formMeta;
  if (meta) meta.backButtonPress = false;
  if (!params.isZoomBackBehaviour) {
    navigation.goBack();
    params.onGoBack?.();
    return;
  }
  // A record opened from outside the app goes back to its form's list, as the only page.
  navigateToListPage(form, navigationProps);
}

/** `pageTells`: the page `then` opens tells a failed load of the sub-form, as a tab's list does. */
export function subformSelected(
  form: OForm,
  navigationProps: NavigationProps | undefined,
  item: Pick<TabItem, "uid">,
  then?: Then,
  pageTells = false,
): void {
  markStart(Transactions.SUBFORM_START, "apptime");
  if (form.activeSubform?.isOpening) return;
  if (form.activeRow?.isChangesSavedAndNewRow) {
    handleEmptyNewRow();
    return;
  }
  const target = item.uid === form.uid ? null : String(item.uid);
  const select = () => {
    const sub = target ? form.subforms[target] : undefined;
    // A tab's list, or a page that tells as one, comes next: a failed load is told there.
    const listed = sub && (pageTells || isSubformTab(form, sub)) ? sub : undefined;
    if (listed) listed.listOpening = true;
    selectSubform(form, target)
      .catch(unlessTold("opening the sub-form"))
      .finally(() => {
        if (listed) listed.listOpening = false;
      });
    then?.();
  };
  if (form.isChangesSaved) select();
  else save(form, navigationProps, select);
}

export function onCloseSubformModal(form: OForm): void {
  selectSubform(form, null).catch(unlessTold("closing the sub-form"));
}

export function onModalSubformOpen(
  form: OForm,
  navigationProps: NavigationProps,
  item: Pick<TabItem, "uid">,
  route: string,
): void {
  blurCurrentField(form);
  subformSelected(
    form,
    navigationProps,
    item,
    () =>
      navigationProps.navigation.navigate(route, {
        oForm: form.subforms[String(item.uid)],
        onClose: () => onCloseSubformModal(form),
        transition: "popup",
      }),
    // The files' and the text's pages say in their place that they did not load.
    route === Pages.AttachmentsPage || route === Pages.TextPage,
  );
}

export function navigateToProcPage(
  form: OForm,
  { navigation }: NavigationProps,
  activation: Activation,
): void {
  navigation.navigate(Pages.Proc, { ent: activation, oForm: form, transition: "popup" });
}

export function activationSelected(
  form: OForm,
  navigationProps: NavigationProps,
  activation: Activation,
): void {
  if (form.activeRow?.isChangesSavedAndNewRow) {
    handleEmptyNewRow();
    return;
  }
  const { navigation } = navigationProps;
  checkForChanges(form, navigationProps, () => {
    withProcService((procs) =>
      procs.startProcedure(
        activation,
        form,
        () => navigation.goBack(),
        () => navigateToProcPage(form, navigationProps, activation),
        undefined,
        navigation,
      ),
    );
  });
}

export function activateSignature(
  form: OForm,
  { navigation }: NavigationProps,
  activation: Activation,
): void {
  sendMonitor({
    transaction: Transactions.SIGN_BTN,
    formname: form.name,
    session: form.form?.Session ?? "",
  });
  navigation.navigate(Pages.Signature, { act: activation, oForm: form });
}

/** Saves when needed, then opens a new row in place; a failed opening keeps the saved row. */
export function saveAndNew(form: OForm, navigationProps: NavigationProps): void {
  if (form.activeRow?.isChangesSavedAndNewRow) {
    handleEmptyNewRow();
    return;
  }
  const open = () => void newRow(form, true).catch(unlessTold("adding a record"));
  if (form.isChangesSaved) open();
  else save(form, navigationProps, open);
}
