import { runInAction } from "mobx";
import type { AppEntity } from "@data/formConfig";
import { prepareFormConfig as currentFormConfig, readableEntities } from "@data/formConfig";
import { registryRebuilt } from "@data/registryBuilds";
import { isMinVersion } from "@foundation/codeBase";
import { logFailure } from "@foundation/faults";
import { namedRecord } from "@foundation/utils/namedRecords";
import { failureWords } from "@data/failureWords";
import {
  FetchStoredFile,
  httpAddress,
  isServerFileAddress,
  StoredFileTooLarge,
  type JsTableObject,
  type ServerMessageRecord,
} from "@serverlib/index";
import { Transactions } from "../foundation/constants/routes";
import { ServerResponseCode, ServerResponseType } from "../foundation/constants/serverResponse";
import { isCatchByGlobalErrorHandler } from "./globalErrors";
import { listTellsLoadFailure } from "@data/listLoadFailure";
import { isOnline } from "@data/onlineState";
import { takeBackUnsent } from "@data/unsentFields";
import { openUriAsFile } from "../foundation/utils/fileHelpers";
import { handlersHolder } from "../foundation/handlersHolder";
import { markStartEnd } from "../foundation/monitoring/marks";
import { sendMonitor } from "../foundation/monitoring/sendMonitor";
import { setReverseLocation } from "./location";
import { legacyRegistry } from "../registry";
import { strings } from "../strings";
import { ColumnType } from "./columns";
import { initDateOptions } from "./columnFilters";
import {
  attachmentsSubForms,
  dialogueSubFormName,
  catalogSubformName,
  paymoteForms,
  priceListFormName,
  priceListIdFieldName,
  type FormConfig,
  type SubFormRecord,
} from "./formConfig";
import { OForm, type RowsData } from "./OForm";
import { prepareRowInputSettings, type ORow } from "./ORow";
import { buildFilter, clearSearch, setSearchFilter } from "./filters";

type Entity = AppEntity;
type Activation = Record<string, unknown> & { pos?: number };
type Failure = Partial<ServerMessageRecord> & { message?: string; form?: unknown };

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

/** The activation records of a form, by position. */
export function getActivationsArray(activations?: Record<string, Activation> | null): Activation[] {
  if (!activations) return [];
  return Object.values(activations).sort((a, b) => (a.pos ?? 0) - (b.pos ?? 0));
}

/** A legacy form's settings from its menu entity; sub-form lists are filled by `createOForm`. */
export function prepareFormConfig(
  entity: Entity,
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

const topLevel = (e: Entity) => !e.fatname || e.fatname === e.name;

/** A failure that the message callback shows as the global error: no words of the server's. */
const isGlobalFailure = (record: Failure | undefined): boolean =>
  !!record &&
  typeof record === "object" &&
  record.type === ServerResponseType.APIError &&
  isCatchByGlobalErrorHandler(record.code);

/**
 * The server's own words that fail a request: an error message of its reply (not the notice of
 * another workstation's session), or a failure in its words that no library code names.
 */
const isServerRefusal = (record: Failure | undefined): boolean =>
  !!record &&
  typeof record === "object" &&
  ((record.type === ServerResponseType.Error && record.code !== ServerResponseCode.IpWarning) ||
    (record.type === ServerResponseType.APIError && !record.code));

/** The session a sub-form not open yet is started through: its parent's. */
const startedThrough = (oForm: OForm): JsTableObject | undefined =>
  oForm.isFormOpen ? undefined : oForm.parentForm?.form;

/**
 * The legacy code base's one entry to a server's forms: form models by name, sessions of the
 * library's form object, rows, sub-forms, the quick search and the server's messages.
 */
export class FormService {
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
    const tops: Entity[] = [];
    const subforms: Record<string, Entity[]> = namedRecord();
    const activations: Record<string, Record<string, Activation>> = namedRecord();
    for (const entity of readableEntities(entities) as Entity[]) {
      if (entity.type === "F") {
        if (topLevel(entity)) {
          tops.push(entity);
          continue;
        }
        const parent = entity.fatname!;
        if (entity.name === catalogSubformName && !tops.some((t) => t.name === priceListFormName))
          tops.push({ name: parent });
        (subforms[parent] ??= []).push(entity);
      } else if (entity.type === "P" && entity.fatname) {
        const { title, type, itype, name, pos, doctype, printformat, signflag } = entity;
        (activations[entity.fatname] ??= namedRecord())[name] = {
          title,
          type,
          itype,
          name,
          pos,
          doctype,
          printformat,
          signflag,
        };
      }
    }
    for (const entity of tops)
      this.oForms[entity.name] = this.createOForm(entity, subforms, activations);
    this.formsInitialized = true;
    registryRebuilt();
  }

  createOForm(
    entity: Entity,
    subformsMap: Record<string, Entity[]>,
    activationsMap: Record<string, Record<string, Activation>>,
    parent?: OForm,
  ): OForm {
    const config = prepareFormConfig(entity, activationsMap[entity.name]);
    const model = new OForm(parent, { name: entity.name, config });
    if (!parent) model.rawData = { entity, subforms: subformsMap, activations: activationsMap };
    for (const sub of subformsMap[entity.name] ?? []) {
      const record: SubFormRecord = { name: sub.name, title: sub.title, pos: sub.pos };
      if (attachmentsSubForms.includes(sub.name)) config.attachmentsSubForms!.push(record);
      else if (sub.name === dialogueSubFormName) config.dialogueSubForm = record;
      else config.subforms!.push(record);
      model.subforms.set(sub.name, this.createOForm(sub, subformsMap, activationsMap, model));
    }
    return model;
  }

  cloneForm(oForm: OForm): OForm {
    const top = this.oForms[oForm.name] ?? oForm;
    const raw = top.rawData;
    if (!raw) return oForm;
    return this.createOForm(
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
      const form = await this.loadTold(oForm, () =>
        this.startForm(
          oForm.name,
          autoRetrieve,
          this.errorAndWarningMsgHandler,
          oForm.updateFormsData as (data: unknown) => void,
          options,
          profile ?? this.profile(),
        ),
      );
      await this.loadDateOptions(form);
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
      if (this.failureInPage(oForm, error)) return undefined;
      return this.parentFormErrorHandler(error as Failure, oForm);
    }
  }

  private async loadDateOptions(form: JsTableObject): Promise<void> {
    const dateColumn = Object.keys(form.columns ?? {}).find(
      (name) => form.columns[name]?.type === ColumnType.Date,
    );
    if (!dateColumn || !form.isSupported(strings.filterChooseFuncName)) return;
    try {
      initDateOptions((await this.quietly(form, () => form.filterChoose(dateColumn, ""))) as never);
    } catch (failure) {
      // The date filter keeps the choices it had; the form opens all the same.
      logFailure("loading the date filter's choices")(failure);
      initDateOptions(null);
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
      form = (await this.loadTold(oForm, () =>
        formOf(parent!).startSubForm(oForm.name, null, null),
      )) as JsTableObject;
    } catch (error) {
      runInAction(() => (oForm.isOpening = false));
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
      if (!this.failureInPage(oForm, error)) {
        this.markLoadFailed(oForm, error);
        this.reportUnseen(error);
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
    if (previous) await this.endForm(previous);
    if (!wanted) return void served();
    return this.startSubFormAndGetRows(oForm.subforms.get(wanted));
  }

  // Rows

  async getRows(oForm: OForm, start = 1): Promise<RowsData> {
    const generation = oForm.rowsGeneration;
    let answer: Record<string, RowsData> | null;
    try {
      answer = (await this.loadTold(oForm, () => formOf(oForm).getRows(start))) as Record<
        string,
        RowsData
      > | null;
    } catch (error) {
      // A failure for rows since replaced tells nothing of the rows held now.
      if (oForm.rowsGeneration === generation)
        oForm.setRowsLoadFailed(true, this.refusalInPage(error));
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
      this.reportUnseen(error);
      throw error;
    }
  }

  /** A failure the session's message callback never saw (no answer, a broken reply) is shown here. */
  private reportUnseen(error: unknown): void {
    if (error && typeof error === "object" && this.seen.has(error)) return;
    const message = failureWords(error, {
      told: () => false,
      texts: strings,
      what: "loading rows",
    });
    this.errorAndWarningMsgHandler({ type: ServerResponseType.Error, message });
  }

  private readonly seen = new WeakSet<object>();

  /** The forms whose list page tells a failed load of the request under way. */
  private readonly loadsTold = new Set<OForm>();
  private readonly toldFailures = new WeakSet<object>();

  /**
   * Runs a request of the form's list while its list page tells a failure of it in the page: the
   * session's message callback then says nothing of a failure that its global message would say.
   */
  private async loadTold<T>(oForm: OForm, request: () => Promise<T>): Promise<T> {
    if (!listTellsLoadFailure(oForm) || this.loadsTold.has(oForm)) return request();
    this.loadsTold.add(oForm);
    try {
      return await request();
    } finally {
      this.loadsTold.delete(oForm);
    }
  }

  /** Whether the list page tells this failure, which no dialog has shown. */
  private toldInPage(error: unknown): boolean {
    return !!error && typeof error === "object" && this.toldFailures.has(error);
  }

  /** The server's words of a refusal that the list page tells in place of a retry. */
  private refusalInPage(error: unknown): string | undefined {
    if (!this.toldInPage(error) || !isServerRefusal(error as Failure)) return undefined;
    return (error as Failure).message?.trim() || String(strings.globalErrorMsg ?? "");
  }

  /** The form's list shows that its load failed: with the server's words, or with a retry. */
  private markLoadFailed(oForm: OForm, error: unknown): void {
    runInAction(() => {
      oForm.setLoadingRows(false);
      oForm.setRowsLoadFailed(true, this.refusalInPage(error));
    });
  }

  /**
   * Whether the form's list page tells this failure of its load, which then marks the form: a
   * failure that no dialog has shown, a failed request or the server's refusal.
   */
  private failureInPage(oForm: OForm, error: unknown): boolean {
    const untold = !this.wasShown(error) && isGlobalFailure(error as Failure);
    if (!this.toldInPage(error) && !(untold && listTellsLoadFailure(oForm))) return false;
    this.markLoadFailed(oForm, error);
    return true;
  }

  /**
   * A failure the message callback would show that another tells: the list page of the request's
   * form (a failed request or the server's refusal), or the caller of a best-effort request.
   */
  private toldElsewhere(record: Failure): boolean {
    if (!isGlobalFailure(record) && !isServerRefusal(record)) return false;
    const form = record.form as JsTableObject | undefined;
    for (const quiet of this.quietForms) if (!form || form === quiet) return true;
    for (const oForm of this.loadsTold)
      if (!form || form === oForm.form || form === startedThrough(oForm)) {
        this.toldFailures.add(record);
        return true;
      }
    return false;
  }

  /** The forms with a best-effort request under way, whose failure its caller handles. */
  private readonly quietForms = new Set<JsTableObject>();

  /** Runs a best-effort request of the session: the message callback shows none of its failures. */
  private async quietly<T>(form: JsTableObject, request: () => Promise<T>): Promise<T> {
    this.quietForms.add(form);
    try {
      return await request();
    } finally {
      this.quietForms.delete(form);
    }
  }

  /** Whether the session's message callback has shown this failure already. */
  wasShown(error: unknown): boolean {
    return !!error && typeof error === "object" && this.seen.has(error);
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

  async undoRow(oForm: OForm): Promise<void> {
    const row = oForm.activeRow;
    await formOf(oForm).undo();
    // Values that never reached the server are given up here: its undo knows nothing of them.
    if (row) takeBackUnsent(row, (name, before) => row.updateField(name, before));
    row?.setIsChangesSaved(true);
  }

  async deleteRow(oForm: OForm): Promise<void> {
    const answer = (await formOf(oForm).delRow()) as { rowindex?: number } | null;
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
      void this.undoRow(oForm).catch(logFailure("undoing the unsaved file row"));
      oForm.deleteRow(String(rowInd));
      throw error;
    }
  }

  /** The list's quick search: values that begin with the text, in any search column. */
  buildPrimitiveFilter(oForm: OForm, text: string): void {
    if (!text) {
      void clearSearch(oForm).catch(logFailure("clearing the quick search"));
      return;
    }
    if (text === oForm.searchQuery) return;
    const columns = oForm.config.searchColumns ?? [];
    if (columns.length === 0) return;
    const QueryValues = columns.map((field) => ({ field, fromval: `${text}*`, op: "=" }));
    runInAction(() => {
      oForm.setSearchQuery(text);
      oForm.setLoadingRows(true);
    });
    void (async () => {
      try {
        await setSearchFilter(oForm, { or: 1, ignorecase: 1, QueryValues } as never);
        if (oForm.searchQuery !== text) return;
        await this.clearRows(oForm, true);
        const rows = await this.getRows(oForm, 1);
        if (oForm.searchQuery !== text) return;
        // One change: the list never shows the found rows under a loading indicator.
        runInAction(() => {
          oForm.insertRows(rows, false);
          oForm.setLoadingRows(false);
        });
      } catch {
        // The form's message callback has shown the failure.
      } finally {
        // A stale search leaves the flag to the search that replaced it.
        if (oForm.searchQuery === text && oForm.isLoadingRows) oForm.setLoadingRows(false);
      }
    })();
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

  executeDirectEnd(oForm: OForm) {
    return formOf(oForm).activateEnd();
  }

  async saveText(oForm: OForm, text: string, keepText = 1, withSignature = 1): Promise<void> {
    await formOf(oForm).saveText(text, keepText, withSignature, 0);
    oForm.activeRow?.setIsChangesSaved(true);
  }

  /**
   * Opens an attached file. Before version 20 the library's address is fetched with the
   * session's credentials, and only over http(s) on the server's own origin: a value naming
   * another place or scheme is no file of this server, and no credential goes there.
   */
  async openFile(form: JsTableObject, value: string): Promise<void> {
    if (isMinVersion(20)) {
      try {
        const uri = (await form.getFileDataUri(value)) as string;
        if (typeof uri === "string" && /^data:/i.test(uri)) {
          await openUriAsFile(uri);
          return;
        }
      } catch {
        // The address below still opens it.
      }
    }
    const uri = await storedFileDataUri(form.getFileUrl(value)).catch((failure: unknown) => {
      if (!(failure instanceof StoredFileTooLarge)) throw failure;
      // Said here: the callers' own word would be that the file cannot be opened at all.
      handlersHolder.messageHandler.showErrorToast(strings.storedFileTooLarge ?? "");
      return null;
    });
    if (uri === null) return;
    if (!uri) throw new Error("The file has no address on the server");
    await openUriAsFile(uri);
  }

  /** The file as a data URI for the page to show; none when it is no file of this server. */
  async getTorvaneFileUrl(oForm: OForm, value: string): Promise<string> {
    const form = formOf(oForm);
    if (isMinVersion(20)) return encodeURI((await form.getFileDataUri(value)) as string);
    return (await storedFileDataUri(form.getFileUrl(value))) ?? "";
  }

  // Messages

  /** The message callback of every form start: each message of a session becomes a dialog. */
  errorAndWarningMsgHandler = (record: Failure): void => {
    if (!record) return;
    if (typeof record === "object") this.seen.add(record);
    // A failed previous request has been told; a cancelled upload was the user's own choice.
    if (record.code === ServerResponseCode.FailedPreviousRequest) return;
    if (record.code === ServerResponseCode.UploadCancelled) return;
    if (typeof record === "object" && this.toldElsewhere(record)) return;
    const form = record.form as JsTableObject | undefined;
    const handler = handlersHolder.messageHandler;
    if (record.type === ServerResponseType.APIError) {
      sendMonitor({
        transaction: Transactions.GLOBAL_ERROR,
        transactionName: record.type,
        transactionResult: record.message,
        formname: form?.name,
        session: form?.session,
      } as never);
      if (isCatchByGlobalErrorHandler(record.code)) {
        // Offline, a request that got no answer failed for want of the network, and says so.
        if (record.code === ServerResponseCode.Exception && !isOnline())
          handler.showErrorToast(strings.onlineOnly ?? "");
        else void handler.showGlobalErrorMessage();
        return;
      }
    }
    if (record.fatal) {
      const text = record.message || String(strings.fatalErrorMsg ?? "");
      sendMonitor({
        transaction: Transactions.GLOBAL_ERROR,
        transactionName: record.type,
        transactionResult: record.message,
        formname: form?.name,
        session: form?.session,
        message: text,
      } as never);
      void handler.showErrorOrWarning(true, text);
      return;
    }
    const options =
      record.code === ServerResponseCode.ReadWrite
        ? { approveText: strings.approveReadOnly, cancelText: strings.approveEditText }
        : {};
    const type = record.type;
    const isError =
      type === ServerResponseType.Error ||
      type === ServerResponseType.APIError ||
      record.code === ServerResponseCode.Stop;
    const isQuestion =
      !isError && (type === ServerResponseType.Warning || type === ServerResponseType.Information);
    const title = isError
      ? strings.errorTitle
      : isQuestion
        ? strings.warningTitle
        : strings.defaultMsgTitle;
    const approve = () => {
      if (!form || isError || !isQuestion) return;
      if (type === ServerResponseType.Information) this.infoMsgConfirm(form);
      else this.approveWarn(form);
    };
    const cancel = () => {
      if (form && isQuestion) this.cancelWarn(form);
    };
    // A refusal the server gave no words still says that something went wrong; the library's own
    // text (a reply it could not read, a note of its own) is for the log.
    const message = isError
      ? failureWords(record, { told: () => false, texts: strings, what: "a form operation" })
      : record.message;
    void handler.showErrorOrWarning(!isQuestion, message ?? "", approve, cancel, {
      ...options,
      title,
      ...(isError || isQuestion ? {} : { displayCloseButton: false }),
    });
  };

  parentFormErrorHandler(error: Failure, oForm?: OForm): undefined {
    const named = !!error && typeof error === "object" && !!error.form;
    if ((named && !error.fatal) || !this.onFatalError) throw error;
    this.onFatalError(error, oForm);
    // The session's message callback has most often shown it already.
    if (!this.wasShown(error)) this.errorAndWarningMsgHandler(error);
    return undefined;
  }

  approveWarn(form: JsTableObject): void {
    form.warningConfirm(1);
  }

  cancelWarn(form: JsTableObject): void {
    form.warningConfirm(0);
  }

  infoMsgConfirm(form: JsTableObject): void {
    form.infoMsgConfirm();
  }
}

/**
 * A stored file under the server's file address, fetched with the session's credentials: the
 * server gives it to a signed-in user only, and a page that opened the address itself would
 * have none to answer with. None for an address off the server's origin or out of its file
 * folders.
 */
async function storedFileDataUri(url: string | undefined): Promise<string | undefined> {
  const address = url ? encodeURI(url) : "";
  if (!address || !isServerAddress(address) || !isServerFileAddress(address)) return undefined;
  return FetchStoredFile(address);
}

/** An http(s) address on the signed-in server's origin. */
function isServerAddress(url: string): boolean {
  const target = httpAddress(url);
  if (!target) return false;
  const server = (legacyRegistry.configService.config as { serverUrl?: string } | undefined)
    ?.serverUrl;
  try {
    return !!server && new URL(server).origin === target.origin;
  } catch {
    // A server address that does not parse matches no file address.
    return false;
  }
}
