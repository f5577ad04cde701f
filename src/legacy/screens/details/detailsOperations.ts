import { deferHandlerCall } from "@foundation/faults";
import type {
  DetailsNavigationProps,
  DetailsRouteParams,
} from "@screens/details/detailsOperations";
import { backHandler } from "@platform/backHandler";
import { device } from "@platform/device";
import { resetNavigationRoot } from "@app/navigation/navigationHelpers";
import { commitsSettled } from "@screens/details/fieldBindingQueue";
import { Pages, Transactions } from "../../foundation/constants/routes";
import { handlersHolder } from "../../foundation/handlersHolder";
import { markStart } from "../../foundation/monitoring/marks";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import type { OForm } from "../../data/OForm";
import type { SubFormRecord } from "../../data/formConfig";
import { legacyRegistry } from "../../registry";
import {
  blurCurrentField,
  mandatories,
  preValidation,
  removeRequiredRedLines,
  type MissingMandatories,
} from "./fieldOperations";

export { blurCurrentField, removeRequiredRedLines };
import { strings } from "../../strings";
import type { ProcEntity } from "../procedures";
import { tellUnlessShown, unlessShown } from "../shared/untoldFailures";
import { isSubformTab } from "./subformHelpers";
import { logFailure } from "@foundation/faults";

/** The parameters of the legacy `Details` route; the caller sets them, the page never changes them. */
export interface DetailsParams extends DetailsRouteParams {
  name?: string;
  parentFormName?: string;
}

/** The page's route and navigator: the second argument of every operation that may leave or open a page. */
export type NavigationProps = DetailsNavigationProps<DetailsParams>;

/** A record action of the form config: a procedure, a report, or the delete ("Remove"). */
export type Activation = ProcEntity & { type?: string };

type Then = () => void;

/** What `preValidation` finds: the missing mandatory columns, in the order of the form's mandatories. */

const forms = () => legacyRegistry.formService;
const messages = () => handlersHolder.messageHandler;
const choices = () => legacyRegistry.configService;

function showMandatoriesRequired(
  oForm: OForm,
  titles: MissingMandatories["currentlyRequiredTitles"],
): void {
  const missing = Object.values(titles);
  const message = [strings.prevalidation ?? "", ...missing.map((entry) => entry.title)].join("\n");
  void messages().showErrorOrWarning(true, message, () =>
    oForm.activeRow?.formMeta.setFocusField(missing[0]?.key ?? null),
  );
}

/** Whether saving may go on: a row with something to save and an empty mandatory field may not. */
export function checkMandatories(oForm: OForm): boolean {
  const row = oForm.activeRow;
  if (!row?.canSave || mandatories(oForm).length === 0) return true;
  const missing = preValidation(oForm);
  if (missing.currentlyRequireds.length === 0) return true;
  row.formMeta.setCurrentlyRequired(missing.currentlyRequired);
  showMandatoriesRequired(oForm, missing.currentlyRequiredTitles);
  return false;
}

// Server steps under the loading overlay; a failure stops the chain: `after` never runs.

async function saveRow(oForm: OForm, after?: Then): Promise<void> {
  const row = oForm.activeRow;
  messages().showLoading();
  try {
    // A commit that waited for another of its field goes out before the save, and so does
    // each value that did not reach the server before: the save must not leave one out.
    if (row) {
      await commitsSettled(row);
      // No field service loaded, no field of the row has been sent, nor kept.
      await legacyRegistry.peek("fieldService")?.sendUnsent(row);
    }
    await forms().saveRow(oForm);
  } catch (failure) {
    // The form's message handling has shown the server's text.
    unlessShown("saving the record")(failure);
    return;
  } finally {
    messages().hideLoading();
  }
  // A fatal failure is taken by the service's fatal handler and resolves: the row is still unsaved.
  if (row && !row.isChangesSaved) return;
  after?.();
  messages().showSuccessToast(strings.changesSavedText ?? "");
}

export async function undoRow(oForm: OForm, after?: Then): Promise<void> {
  const row = oForm.activeRow;
  messages().showLoading();
  try {
    // A commit still waiting would change the record again after the undo.
    if (row) await commitsSettled(row);
    await forms().undoRow(oForm);
  } catch (failure) {
    unlessShown("undoing the record's changes")(failure);
    return;
  } finally {
    messages().hideLoading();
  }
  after?.();
}

async function deleteNewRow(oForm: OForm, navigationProps: NavigationProps): Promise<void> {
  messages().showLoading();
  try {
    await forms().deleteRow(oForm);
  } catch (failure) {
    unlessShown("deleting the new record")(failure);
    return;
  } finally {
    messages().hideLoading();
  }
  await navigateBack(oForm, navigationProps);
}

/** Asks first; a failed delete is told once and the record stays. */
export function deleteRow(oForm: OForm, navigationProps: NavigationProps): void {
  const remove = async () => {
    messages().showLoading();
    try {
      await forms().deleteRow(oForm);
    } catch (failure) {
      messages().hideLoading();
      tellUnlessShown("deleting the record")(failure);
      return;
    }
    messages().hideLoading();
    await navigateBack(oForm, navigationProps);
  };
  void messages().showErrorOrWarning(
    false,
    strings.isDelete ?? "",
    () => void remove().catch(logFailure("leaving the deleted record")),
  );
}

/** A new record that nobody has changed yet cannot be saved, switched from or acted on. */
function handleEmptyNewRow(delayed = false): void {
  const wait = delayed && device().os === "ios" ? 500 : 0;
  deferHandlerCall(
    () => void messages().showErrorOrWarning(true, strings.cannotGoToSubForm ?? ""),
    wait,
  );
}

// Unsaved-change prompts

function showChangesNotSaved(
  oForm: OForm,
  navigationProps: NavigationProps,
  onContinue: Then,
): void {
  messages().showChangesNotSaved(() => {
    if (oForm.activeRow?.isNewRow) void deleteNewRow(oForm, navigationProps);
    else if (!oForm.activeSubform?.isTextForm) void undoRow(oForm, onContinue);
    else onContinue();
  });
}

/** The empty key and the sub-forms' key share the one hide-save-message preference. */
const sharesHidePreference = (choiceKey: string) =>
  choiceKey === "" || choiceKey === strings.subFormsDontAsk;

function isRemembered(choiceKey: string): boolean {
  const config = choices();
  if (sharesHidePreference(choiceKey)) return !!config.getIsHideSaveMessage();
  // A stored entry counts, whatever its value.
  return config.getUserChoice(choiceKey) !== undefined;
}

function remember(choiceKey: string): void {
  const config = choices();
  if (sharesHidePreference(choiceKey)) config.setIsHideSaveMessage(true);
  else config.setUserChoice(choiceKey, true);
}

function showChangesNotSavedAndAsk(
  oForm: OForm,
  navigationProps: NavigationProps,
  onContinue: Then,
  _onAbandon?: Then,
  choiceKey = "",
): void {
  if (isRemembered(choiceKey)) {
    save(oForm, navigationProps, onContinue);
    return;
  }
  messages().showChangesNotSavedAndAsk(
    (dontAskAgain) => {
      save(oForm, navigationProps, onContinue);
      if (dontAskAgain) remember(choiceKey);
    },
    () => {
      if (oForm.activeRow?.isNewRow) void deleteNewRow(oForm, navigationProps);
      else void undoRow(oForm, onContinue);
    },
  );
}

/**
 * Fulfilled with true once the caller may go on. When the user stays, or the save or undo it
 * started fails, it is never fulfilled: the caller's continuation never runs.
 */
export function checkForChanges(
  oForm: OForm,
  navigationProps: NavigationProps,
  ask = false,
  choiceKey = "",
): Promise<true> {
  return new Promise((resolve) => {
    const go = () => resolve(true);
    if (oForm.isChangesSaved) go();
    else if (ask) showChangesNotSavedAndAsk(oForm, navigationProps, go, undefined, choiceKey);
    else showChangesNotSaved(oForm, navigationProps, go);
  });
}

// Leaving the screen

/** Leaves the record: an untouched new record goes without a word, changes are asked about first. */
export function goBack(oForm: OForm, navigationProps: NavigationProps): true {
  const row = oForm.activeRow;
  if (row?.isChangesSavedAndNewRow) {
    void deleteNewRow(oForm, navigationProps);
    return true;
  }
  // The back-key flag belongs to this leave only: a leave the user cancels must not hand it
  // to a later one by the header's arrow, which would then close the app.
  const meta = row?.formMeta;
  const fromBackKey = !!meta?.backButtonPress;
  if (meta) meta.backButtonPress = false;
  void checkForChanges(oForm, navigationProps).then(() => {
    if (meta && fromBackKey) meta.backButtonPress = true;
    return navigateBack(oForm, navigationProps);
  });
  return true;
}

function navigateToListPage(oForm: OForm, { navigation }: NavigationProps): void {
  resetNavigationRoot(navigation, [
    { name: Pages.List, params: { name: oForm.name, isZoomBackBehaviour: true } },
  ]);
}

const leaving = new WeakSet<OForm>();

/** A leave of this form's record is ending its sub-form: the page is on its way out. */
export const isLeaving = (oForm: OForm): boolean => leaving.has(oForm);

/** Ends an open sub-form, then leaves; a record opened from outside the app goes to its form's list. */
export async function navigateBack(oForm: OForm, navigationProps: NavigationProps): Promise<void> {
  leaving.add(oForm);
  try {
    await forms().selectSubform(oForm, null);
  } catch (failure) {
    // The sub-form stays open: the page stays.
    unlessShown("leaving the sub-form")(failure);
    return;
  } finally {
    leaving.delete(oForm);
  }
  const { navigation, route } = navigationProps;
  const params = route.params ?? {};
  const meta = oForm.activeRow?.formMeta;
  const fromBackKey = !!meta?.backButtonPress;
  if (meta) meta.backButtonPress = false;
  if (!params.isZoomBackBehaviour) {
    navigation.goBack();
    params.onGoBack?.();
    return;
  }
  if (device().os === "android" && fromBackKey) {
    backHandler.exitApp?.();
    return;
  }
  navigateToListPage(oForm, navigationProps);
}

// Saving

export function save(oForm: OForm, navigationProps: NavigationProps, after?: Then): void {
  if (!checkMandatories(oForm)) return;
  const row = oForm.activeRow;
  if (!row) return;
  if (row.isChangesSavedAndNewRow) {
    handleEmptyNewRow();
    return;
  }
  if (row.isChangesSaved) {
    if (oForm.activeSubform?.isTextForm)
      void checkForChanges(oForm, navigationProps).then(() => after?.());
    // Saving with nothing to save leaves the screen; `after` does not run.
    else goBack(oForm, navigationProps);
    return;
  }
  void saveRow(oForm, after);
}

/** The new record comes only after a successful save; a failure to create it is ignored. */
export function saveAndNew(oForm: OForm, navigationProps: NavigationProps): void {
  if (oForm.activeRow?.isChangesSavedAndNewRow) {
    handleEmptyNewRow();
    return;
  }
  const create = () => void forms().newRow(oForm, true).catch(unlessShown("adding a record"));
  if (oForm.isChangesSaved) create();
  else save(oForm, navigationProps, create);
}

// Sub-forms

/** `pageTells`: the page `after` opens tells a failed load of the sub-form, as a tab's list does. */
export function subformSelected(
  oForm: OForm,
  navigationProps: NavigationProps,
  subform: SubFormRecord,
  after?: Then,
  pageTells = false,
): void {
  markStart(Transactions.SUBFORM_START, "apptime");
  // Still starting: the tap is ignored. One whose start failed can be left.
  if (oForm.activeSubform?.isOpening) return;
  if (oForm.activeRow?.isChangesSavedAndNewRow) {
    handleEmptyNewRow();
    return;
  }
  const target = subform.name === oForm.name ? null : subform.name;
  const select = () => {
    const sub = target ? oForm.subforms.get(target) : undefined;
    // A tab's list, or a page that tells as one, comes next: a failed load is told there.
    const listed = sub && (pageTells || isSubformTab(oForm, sub)) ? sub : undefined;
    if (listed) listed.listOpening = true;
    void forms()
      .selectSubform(oForm, target)
      .catch(unlessShown("opening the sub-form"))
      .finally(() => {
        if (listed) listed.listOpening = false;
      });
    after?.();
  };
  if (oForm.isChangesSaved) select();
  else save(oForm, navigationProps, select);
}

function onCloseSubformModal(oForm: OForm): void {
  void forms().selectSubform(oForm, null).catch(unlessShown("closing the sub-form"));
}

/** Opens an attachments or text sub-form as a page sliding up over the record. */
export function onModalSubformOpen(
  oForm: OForm,
  navigationProps: NavigationProps,
  subform: SubFormRecord,
  page: string,
): void {
  blurCurrentField(oForm);
  subformSelected(
    oForm,
    navigationProps,
    subform,
    () =>
      navigationProps.navigation.navigate(page, {
        oForm: oForm.subforms.get(subform.name),
        onClose: () => onCloseSubformModal(oForm),
        transition: "popup",
      }),
    // The files' and the text's pages say in their place that they did not load.
    page === Pages.AttachmentsPage || page === Pages.TextPage,
  );
}

// Record actions

function navigateToProcPage(
  oForm: OForm,
  { navigation }: NavigationProps,
  activation: Activation,
): void {
  navigation.navigate(Pages.Proc, { ent: activation, oForm, transition: "popup" });
}

export function activationSelected(
  oForm: OForm,
  navigationProps: NavigationProps,
  activation: Activation,
): void {
  const row = oForm.activeRow;
  if (activation.type === strings.removeBtnType) {
    if (!row?.isNewRow) deleteRow(oForm, navigationProps);
    return;
  }
  if (row?.isChangesSavedAndNewRow) {
    handleEmptyNewRow();
    return;
  }
  const { navigation } = navigationProps;
  void checkForChanges(oForm, navigationProps).then(async () => {
    const procs = await legacyRegistry.loadService("procService");
    procs.startProcedure(
      activation,
      oForm,
      () => navigation.goBack(),
      () => navigateToProcPage(oForm, navigationProps, activation),
      undefined,
      navigation,
    );
  });
}

export function activateSignature(
  oForm: OForm,
  { navigation }: NavigationProps,
  activation: Activation,
): void {
  sendMonitor({
    transaction: Transactions.SIGN_BTN,
    formname: oForm.name,
    session: oForm.form?.session,
  } as never);
  navigation.navigate(Pages.Signature, { act: activation, oForm });
}
