import { runInAction } from "mobx";
import type { AppEntity } from "@data/formConfig";
import { registryRebuilt } from "@data/registryBuilds";
import { logFailure } from "@foundation/faults";
import { namedRecord } from "@foundation/utils/namedRecords";
import type { JsTableObject, ServerMessageRecord } from "@serverlib/index";
import { Transactions } from "../foundation/constants/routes";
import { ServerResponseCode, ServerResponseType } from "../foundation/constants/serverResponse";
import { takeBackUnsent } from "@data/unsentFields";
import { markStartEnd } from "../foundation/monitoring/marks";
import { sendMonitor } from "../foundation/monitoring/sendMonitor";
import { setReverseLocation } from "./location";
import { legacyRegistry } from "../registry";
import { loadDateOptions } from "./columnFilters";
import type { Activation } from "./formConfig";
import type { OForm, RowsData } from "./OForm";
import { prepareRowInputSettings, type ORow } from "./ORow";
import { FormMessages, type Failure } from "./formMessages";
import { createOForm, describeTree } from "./formTree";
import { openStoredFile, storedFileUri } from "./storedFiles";
import { buildFilter, setSearchFilter } from "./filters";

type Entity = AppEntity;

const library = () => legacyRegistry.torvaneService.get();
const formOf = (oForm: OForm): JsTableObject => {
  if (!oForm.form) throw { message: "The form is not open", type: ServerResponseType.APIError };
  return oForm.form;
};
/** A form that forces the location takes it first; a failure becomes a stop record. */
async function locationFailure(
  oForm: OForm,
  form: JsTableObject | undefined,
  fatal: boolean,
): Promise<Failure | undefined> {
  if (!oForm.config.forcelocation) return undefined;
  try {
    await setReverseLocation();
    return undefined;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error ?? "");
    return { form, message, fatal, type: ServerResponseType.Error, code: ServerResponseCode.Stop };
  }
}

const noRowIndex = (oForm: OForm): Failure => ({
  form: oForm.form,
  message: "rowInd is undefined!",
  type: "apiError",
});

/**
 * The legacy code base's one entry to a server's forms: form models by name, sessions of the
 * library's form object, rows, sub-forms, attached files and the server's messages.
 */
export class FormService {
  /** What the sessions' messages tell, and where. */
  private readonly messages = new FormMessages();
  /** The message callback of every form start: each message of a session becomes a dialog. */
  errorAndWarningMsgHandler = this.messages.errorAndWarningMsgHandler;
  // By the definition's form names.
  oForms: Record<string, OForm> = namedRecord();
  latestOforms: Record<string, OForm> = namedRecord();
  formsInitialized = false;
  /** Called with a fatal failure, and with the form when it failed to start. */
  onFatalError: ((error: Failure, oForm?: OForm) => void) | undefined = undefined;

  get isFormsInitialized(): boolean {
    return this.formsInitialized;
  }

  initOForms(entities: Entity[]): void {
    this.clear();
    const { tops, subforms, activations } = describeTree(entities);
    for (const entity of tops)
      this.oForms[entity.name] = createOForm(entity, subforms, activations);
    this.formsInitialized = true;
    registryRebuilt();
  }

  cloneForm(oForm: OForm): OForm {
    const top = this.oForms[oForm.name] ?? oForm;
    const raw = top.rawData;
    if (!raw) return oForm;
    return createOForm(
      raw.entity as Entity,
      raw.subforms as Record<string, Entity[]>,
      raw.activations as Record<string, Record<string, Activation>>,
    );
  }

  getParentForm(name: string): OForm | undefined {
    return this.oForms[name];
  }

  getForm(name: string, parentFormName: string | null = null): OForm | undefined {
    if (!parentFormName) return this.latestOforms[name];
    return this.latestOforms[parentFormName]?.subforms.get(name);
  }

  setLatestForm(oForm: OForm): void {
    this.latestOforms[oForm.name] = oForm;
  }

  clear(): void {
    this.oForms = namedRecord();
    this.latestOforms = namedRecord();
  }

  // Sessions

  async startForm(
    name: string,
    autoRetrieve: number,
    onMessage: ((record: ServerMessageRecord) => void) | null = null,
    onUpdate: ((data: unknown) => void) | null = null,
    options: Record<string, unknown> | null = null,
    profile: unknown = this.profile(),
  ): Promise<JsTableObject> {
    const lib = await library();
    const started = options
      ? lib.formStartEx(name, onMessage, onUpdate, profile, autoRetrieve, options)
      : lib.formStart(name, onMessage, onUpdate, profile, autoRetrieve);
    return (await started) as JsTableObject;
  }

  /** The current company's key and profile: the company record itself names no environment. */
  private profile() {
    return legacyRegistry.storageService.userData.profile;
  }

  async startParentForm(
    oForm: OForm,
    autoRetrieve: number,
    options: Record<string, unknown> | null = null,
    profile?: unknown,
  ): Promise<OForm | undefined> {
    const located = await locationFailure(oForm, oForm.form, true);
    if (located) return this.parentFormErrorHandler(located, oForm);
    oForm.setRowsLoadFailed(false);
    try {
      runInAction(() => (oForm.isOpening = true));
      const form = await this.messages.loadTold(oForm, () =>
        this.startForm(
          oForm.name,
          autoRetrieve,
          this.errorAndWarningMsgHandler,
          oForm.updateFormsData as (data: unknown) => void,
          options,
          profile ?? this.profile(),
        ),
      );
      await loadDateOptions(form, this.messages);
      runInAction(() => {
        oForm.isOpening = false;
        oForm.setForm(form);
        oForm.setIsFormOpen(true);
        oForm.setLoadingRows(true);
      });
      if (oForm.rememberForm) this.setLatestForm(oForm);
      return oForm;
    } catch (error) {
      runInAction(() => (oForm.isOpening = false));
      // A request that failed under the form's list page is told there, with a retry, and a
      // refusal in the server's words: the user stays on the list. A start that failed on its
      // way reaches no message callback: only its rejection tells of it.
      if (this.messages.failureInPage(oForm, error)) return undefined;
      return this.parentFormErrorHandler(error as Failure, oForm);
    }
  }

  async startFormAndGetRows(
    oForm: OForm,
    autoRetrieve: number,
    options: Record<string, unknown> | null = null,
    append = true,
    profile?: unknown,
  ): Promise<OForm | undefined> {
    const started = await this.startParentForm(oForm, autoRetrieve, options, profile);
    // A start whose failure has been handled opens nothing to fetch from.
    if (!started) return undefined;
    await this.getAndSetRows(started, 1, append);
    return started;
  }

  async startFormAndGetRowsWithFilter(
    oForm: OForm,
    filters: Map<string, unknown> | Record<string, unknown> | null = null,
  ): Promise<OForm | undefined> {
    // A copy: the start's setForm replaces the model's map in place with the server's default
    // search, and the user's own filters must come back over it.
    const held = oForm.filters.size > 0 ? new Map(oForm.filters) : null;
    const heldQueryIndex = oForm.activeQueryIndex;
    const chosen = filters ?? held;
    const transaction = oForm.isSubform ? Transactions.SUBFORM_START : Transactions.FORM_START;
    markStartEnd(transaction, "servertime", "apptime");
    const started = await this.startParentForm(oForm, chosen ? 0 : 2, {
      hiddenFields: oForm.config.hiddenFields ?? [],
    });
    if (!started) return undefined;
    if (chosen) {
      oForm.setFilters(chosen as never);
      if (chosen === held) oForm.activeQueryIndex = heldQueryIndex;
      await setSearchFilter(started, buildFilter(started));
    }
    await this.getAndSetRows(started, 1, false, transaction);
    return started;
  }

  async restartFormAndGetRowsWithFilter(oForm: OForm): Promise<OForm | undefined> {
    if (oForm.isFormOpen) await this.endForm(oForm);
    return this.startFormAndGetRowsWithFilter(oForm);
  }

  async isAlive(oForm: OForm): Promise<unknown> {
    return formOf(oForm).isAlive();
  }

  /** Closes the model; the server's session ends only when the server still holds it. */
  async endForm(oForm: OForm): Promise<void> {
    const form = oForm.form;
    const wasOpen = oForm.isFormOpen || oForm.isOpening;
    if (!wasOpen) return;
    try {
      oForm.closeForm();
      if (!form) return;
      if (Number(await form.isAlive()) === 1) await form.endCurrentForm();
    } catch {
      // Ending is best effort: the model is closed whatever the server says.
    }
  }

  // Sub-forms

  async startSubform(oForm: OForm): Promise<OForm | undefined> {
    runInAction(() => (oForm.isOpening = true));
    const parent = oForm.parentForm;
    const located = await locationFailure(oForm, parent?.form, true);
    if (located) return this.parentFormErrorHandler(located);
    let form: JsTableObject;
    try {
      const session = formOf(parent!);
      // One that could not be left when its own start failed is left now; so is one the server
      // may have opened on a start whose reply never came. Failing, that leave fails the start.
      await this.leaveUnfinishedSubform(session, oForm.name);
      await this.messages.quietly(session, () => session.leaveUnheardSubForm.quiet());
      form = (await this.messages.loadTold(oForm, () =>
        session.startSubForm(oForm.name, null, null),
      )) as JsTableObject;
    } catch (error) {
      runInAction(() => (oForm.isOpening = false));
      if (parent?.form) await this.leaveUnfinishedSubform(parent.form, oForm.name);
      throw error;
    }
    runInAction(() => {
      oForm.isOpening = false;
      oForm.setForm(form);
      oForm.setIsFormOpen(true);
    });
    if (oForm.rememberForm) this.setLatestForm(oForm);
    return oForm;
  }

  /**
   * A start that failed after the server had opened the sub-form (on the answer to its question)
   * leaves the session in it: it is left, so that the parent's next start finds its sub-forms.
   */
  private async leaveUnfinishedSubform(parent: JsTableObject, name: string): Promise<void> {
    const current = parent.currentForm();
    if (!current || current === parent || current.name !== name) return;
    try {
      await this.messages.quietly(current, () => current.endCurrentForm());
    } catch {
      // Best effort: a session that cannot leave it fails the next start, which tells so.
    }
  }

  /**
   * A sub-form with its first page of rows. A failed start or first page ends the sub-form,
   * which then holds that failure for its list to tell, and fails.
   */
  async startSubFormAndGetRows(oForm: OForm | undefined): Promise<OForm | undefined> {
    if (!oForm) throw "undefined parameters";
    try {
      const started = await this.startSubform(oForm);
      if (!started) return undefined;
      await this.getAndSetRows(started, 1, false, Transactions.SUBFORM_START);
      return started;
    } catch (error) {
      await this.endForm(oForm);
      markStartEnd(Transactions.SUBFORM_START, "clienttime", "servertime");
      // Told in the tab's page, or else as the session tells a failure.
      if (!this.messages.failureInPage(oForm, error)) {
        this.messages.markLoadFailed(oForm, error);
        this.messages.reportUnseen(error);
      }
      throw error;
    }
  }

  async selectSubform(oForm: OForm, name: string | null): Promise<OForm | undefined> {
    const wanted = name ?? undefined;
    const served = () => markStartEnd(Transactions.SUBFORM_START, "clienttime", "servertime");
    markStartEnd(Transactions.SUBFORM_START, "servertime", "apptime");
    if (wanted === oForm.activeSubformName) return void served();
    const previous = oForm.activeSubform;
    oForm.setActiveSubform(wanted);
    if (previous) {
      await this.endForm(previous);
      // One whose start failed where it could not be left then: the record's session leaves it.
      if (oForm.form) await this.leaveUnfinishedSubform(oForm.form, previous.name);
    }
    if (!wanted) return void served();
    return this.startSubFormAndGetRows(oForm.subforms.get(wanted));
  }

  // Rows

  async getRows(oForm: OForm, start = 1): Promise<RowsData> {
    const generation = oForm.rowsGeneration;
    let answer: Record<string, RowsData> | null;
    try {
      answer = (await this.messages.loadTold(oForm, () => formOf(oForm).getRows(start))) as Record<
        string,
        RowsData
      > | null;
    } catch (error) {
      // A failure for rows since replaced tells nothing of the rows held now.
      if (oForm.rowsGeneration === generation)
        oForm.setRowsLoadFailed(true, this.messages.refusalInPage(error));
      throw error;
    }
    if (oForm.rowsGeneration === generation) oForm.setRowsLoadFailed(false);
    const name = oForm.form?.name ?? oForm.name;
    // A page without an entry of this form is an empty page: it ends paging.
    return (answer && typeof answer === "object" ? answer[name] : undefined) ?? {};
  }

  async getAndSetRows(
    oForm: OForm,
    start = 1,
    append = true,
    transaction?: string,
  ): Promise<RowsData> {
    if (start === 1) oForm.setLoadingRows(true);
    try {
      const rows = await this.getRows(oForm, start);
      if (transaction) markStartEnd(transaction, "clienttime", "servertime");
      runInAction(() => {
        oForm.insertRows(rows, append);
        oForm.setLoadingRows(false);
      });
      return rows;
    } catch (error) {
      oForm.setLoadingRows(false);
      this.messages.reportUnseen(error);
      throw error;
    }
  }

  async getRowsAndReplace(oForm: OForm): Promise<RowsData> {
    await this.clearRows(oForm, true);
    return this.getAndSetRows(oForm, 1, false);
  }

  async clearRows(oForm: OForm, alsoModel = false): Promise<void> {
    await formOf(oForm).clearRows();
    if (alsoModel) oForm.clearRows();
  }

  /**
   * Selects a row on the server. The model follows only once the server took it: a refused
   * selection must not leave edits aimed at the row the server still has current.
   */
  async setActiveRow(
    oForm: OForm,
    rowInd: number | undefined,
    _unused?: unknown,
  ): Promise<ORow | undefined> {
    if (!rowInd) throw noRowIndex(oForm);
    const previous = oForm.activeRowInd;
    oForm.setActiveRow(rowInd);
    try {
      await formOf(oForm).setActiveRow(rowInd);
    } catch (error) {
      oForm.setActiveRow(previous);
      throw error;
    }
    await prepareRowInputSettings(oForm);
    this.setRecentlyView(oForm);
    return oForm.activeRow;
  }

  setRecentlyView(oForm: OForm): void {
    if (oForm.isSubform || !oForm.keyField) return;
    const zoom = oForm.activeRow?.fields[oForm.keyField];
    // A row without its key value could not be opened again from the history.
    if (typeof zoom !== "string" && typeof zoom !== "number") return;
    legacyRegistry.storageService.updateRecentlyViewedData({
      form: oForm.name,
      formTitle: oForm.form?.title ?? "",
      zoom: String(zoom),
    });
  }

  async newRow(oForm: OForm, prepareInputs = false): Promise<number> {
    const answer = (await formOf(oForm).newRow()) as { rowindex: number };
    oForm.newRow(answer.rowindex);
    if (prepareInputs) await prepareRowInputSettings(oForm);
    return answer.rowindex;
  }

  async updateField(
    oForm: OForm,
    rowInd: number | undefined,
    column: string | null,
    value: unknown,
  ): Promise<void> {
    if (!rowInd) throw noRowIndex(oForm);
    if (value === null || value === undefined || column === null) return;
    await formOf(oForm).fieldUpdate(column, value);
  }

  /**
   * Saves the active row. A failure always rejects, also one that the fatal handler took and
   * showed: the caller must not count the row as saved (`wasFatal` tells it the page was left).
   */
  async saveRow(oForm: OForm, mode = 0): Promise<unknown> {
    const form = oForm.form;
    const row = oForm.activeRow;
    const located = await locationFailure(oForm, form, false);
    if (located) {
      this.errorAndWarningMsgHandler(located);
      this.failSave(located);
    }
    try {
      const answer = await formOf(oForm).saveRow(mode);
      if (row?.isNewRow) this.setRecentlyView(oForm);
      row?.setIsChangesSaved(true);
      row?.setIsNewRow(false);
      sendMonitor({
        transaction: Transactions.SAVE_ROW,
        formname: oForm.name,
        session: form?.session,
      } as never);
      return answer;
    } catch (error) {
      this.failSave(error);
    }
  }

  private failSave(error: unknown): never {
    const failure = (
      error && typeof error === "object" ? error : { message: String(error) }
    ) as Failure;
    // The handler throws what it does not take; what it takes, it has shown and left the page
    // for, and the save has failed all the same.
    this.parentFormErrorHandler(failure);
    this.fatalSaves.add(failure);
    throw failure;
  }

  private readonly fatalSaves = new WeakSet<object>();

  /** Whether a save failed through the fatal handler, which has shown it and left the page. */
  wasFatal(error: unknown): boolean {
    return !!error && typeof error === "object" && this.fatalSaves.has(error);
  }

  /** Undoes the active row's changes; as a clean-up after a told failure, quietly on its way. */
  async undoRow(oForm: OForm, { afterToldFailure = false } = {}): Promise<void> {
    const row = oForm.activeRow;
    const form = formOf(oForm);
    await (afterToldFailure ? form.undo.quiet() : form.undo());
    // Values that never reached the server are given up here: its undo knows nothing of them.
    if (row) takeBackUnsent(row, (name, before) => row.updateField(name, before));
    row?.setIsChangesSaved(true);
  }

  /**
   * Deletes the active row. As the clean-up after a failure the user was told of, a failure of
   * its own on the way says nothing more.
   */
  async deleteRow(oForm: OForm, { afterToldFailure = false } = {}): Promise<void> {
    const form = formOf(oForm);
    const answer = (await (afterToldFailure ? form.delRow.quiet() : form.delRow())) as {
      rowindex?: number;
    } | null;
    if (answer?.rowindex !== undefined && answer.rowindex !== null)
      oForm.deleteRow(String(answer.rowindex));
  }

  async deleteListRow(oForm: OForm, rowInd: number | undefined): Promise<void> {
    await this.setActiveRow(oForm, rowInd);
    await this.deleteRow(oForm);
  }

  /** A new row holding a file; a failed save takes out that very row, not the last one held. */
  async addNewFile(oForm: OForm, value: unknown, fieldName: string): Promise<unknown> {
    const rowInd = await this.newRow(oForm);
    await this.updateField(oForm, rowInd, fieldName, value);
    try {
      return await this.saveRow(oForm);
    } catch (error) {
      // After a failure the user was told of, an undo that fails on its way too says nothing more.
      const afterToldFailure = this.wasShown(error) || this.wasFatal(error);
      void this.undoRow(oForm, { afterToldFailure }).catch(
        logFailure("undoing the unsaved file row"),
      );
      oForm.deleteRow(String(rowInd));
      throw error;
    }
  }

  // Values, actions and files

  openSearchOrChoose(oForm: OForm, column: string, value: unknown, isChooseMode = true) {
    const form = formOf(oForm);
    return form.chooseEx(
      column,
      value,
      isChooseMode ? form.chooseModes.normal : form.chooseModes.full,
    );
  }

  search(oForm: OForm, text: string, action = 0) {
    return formOf(oForm).searchAction(action, text);
  }

  executeDirectActivation(
    proc: { oFrom: OForm; name: string; type: string },
    progress: (...args: unknown[]) => void,
  ) {
    return formOf(proc.oFrom).activateStart(proc.name, proc.type, progress as never);
  }

  /** Ends the activation on its form; after a failure that was told, its own failure is quiet. */
  executeDirectEnd(oForm: OForm, afterToldFailure = false) {
    const form = formOf(oForm);
    return afterToldFailure ? form.activateEnd.quiet() : form.activateEnd();
  }

  async saveText(oForm: OForm, text: string, keepText = 1, withSignature = 1): Promise<void> {
    await formOf(oForm).saveText(text, keepText, withSignature, 0);
    oForm.activeRow?.setIsChangesSaved(true);
  }

  /** Opens an attached file; no credential goes to an address off the server's own files. */
  openFile(form: JsTableObject, value: string): Promise<void> {
    return openStoredFile(form, value);
  }

  /** The file as a data URI for the page to show; none when it is no file of this server. */
  async getTorvaneFileUrl(oForm: OForm, value: string): Promise<string> {
    return storedFileUri(formOf(oForm), value);
  }

  // Messages

  /** Whether the session's message callback has shown this failure already. */
  wasShown(error: unknown): boolean {
    return this.messages.wasShown(error);
  }

  parentFormErrorHandler(error: Failure, oForm?: OForm): undefined {
    const named = !!error && typeof error === "object" && !!error.form;
    if ((named && !error.fatal) || !this.onFatalError) throw error;
    this.onFatalError(error, oForm);
    // The session's message callback has most often shown it already.
    if (!this.wasShown(error)) this.errorAndWarningMsgHandler(error);
    return undefined;
  }
}
