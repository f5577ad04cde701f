import { runInAction } from "mobx";
import { logFailure } from "@foundation/faults";
import { Transactions } from "@foundation/constants/routes";
import { markEnd, markStart } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { ApiError } from "./ApiError";
import { oFormOptions, type ClientOperation } from "./apiCall";
import { failureWords } from "./failureWords";
import type { WireValue } from "./fieldValues";
import { setReverseLocation } from "./forcedLocation";
import { collectKeys, keyFilterText, prepareRowInputSettings, type KeyField } from "./formRows";
import { layerServices } from "./layerServices";
import { refusalShownInPage } from "./listLoadFailure";
import { buildBaseFilter, type OForm, type WireRecord } from "./OForm";
import { putBackField, restoreRowFields, updateRowFields, type HeldField, type ORow } from "./ORow";
import { prepareFetchFilters } from "./queryLogic";
import { formSession } from "./requestProperties";
import { requestQueue } from "./requestQueue";
import { endFormOp, listLoadOptions, saveCurrentRow, startSubformOp } from "./sessionRequests";
import { takeBackUnsent } from "./unsentFields";
import { wcfclient, type ReplyOf } from "./wcfclient";

export const PAGE_SIZE = 100;
const ATTACH_NO_DATA = 0;
const REFRESH_NONE = 0;

const queued = <Request extends object, Reply extends object>(
  form: OForm,
  transaction: string,
  request: NoInfer<Request>,
  operation: ClientOperation<Request, Reply>,
  row?: ORow,
  afterToldFailure = false,
) =>
  requestQueue.exec(transaction, request, operation, {
    callOptions: oFormOptions(form),
    onFieldsUpdate: row ? (fields) => updateRowFields(row, fields) : undefined,
    afterToldFailure,
  });

/** A clean-up after a failure the user has been told of: its own failure on the way is quiet. */
export interface CleanUp {
  afterToldFailure?: boolean;
}

function rowIndexMissing(form: OForm) {
  return { form: form.form, message: "rowInd is undefined!", type: "apiError" };
}

function offlinePageSize(): number {
  const config = registry.peek("configService") as
    { json?: { syncfrequency?: unknown } } | undefined;
  const size = Number(config?.json?.syncfrequency);
  return Number.isFinite(size) && size > 0 ? size : PAGE_SIZE;
}

/** One page of the form's records; a form with neither a filter nor a sort asks for nothing. */
export async function getRows(form: OForm, skip = 0, offline = false): Promise<WireRecord[]> {
  let filters = form.rawFilters;
  if (!filters.length) {
    if (!form.sortFilter?.length) return [];
    filters = buildBaseFilter(form);
  }
  const Top = offline ? offlinePageSize() : PAGE_SIZE;
  const generation = form.rowsGeneration;
  try {
    const reply = await requestQueue.exec(
      "recordsFetch",
      {
        ...formSession(form),
        Top,
        Skip: skip,
        Filters: prepareFetchFilters(filters as never),
        Sort: form.sortFilter ?? [],
        Attachments: ATTACH_NO_DATA,
      },
      wcfclient.recordsFetch,
      { callOptions: listLoadOptions(form) },
    );
    const records = (reply.Records ?? []) as WireRecord[];
    // A reply for rows since emptied or replaced tells nothing of the rows held now.
    if (form.rowsGeneration === generation)
      runInAction(() => {
        form.setCanLoadMore(records.length >= Top);
        form.setRowsLoadFailed(false);
      });
    return records;
  } catch (err) {
    if (form.rowsGeneration === generation) form.setRowsLoadFailed(true, refusalShownInPage(err));
    layerServices().logError((err as Error | undefined)?.message ?? "getRowsOp failed", {
      functionname: "getRowsOp",
      formName: form.name,
      fromRow: skip,
    });
    throw err;
  }
}

export async function getAndSetRows(
  form: OForm,
  skip = 0,
  append = true,
  transaction?: string,
  offline = false,
): Promise<WireRecord[]> {
  if (!append) form.replacingRows();
  if (skip === 0) form.setLoadingRows(true);
  // A new search or a restart meanwhile owns the rows and the loading mark: this page is dropped.
  const generation = form.rowsGeneration;
  try {
    const records = await getRows(form, skip, offline);
    if (transaction) {
      markEnd(transaction, "servertime");
      markStart(transaction, "clienttime");
    }
    if (form.rowsGeneration !== generation) return records;
    runInAction(() => {
      form.insertRows(records, append);
      form.setLoadingRows(false);
    });
    return records;
  } catch (err) {
    if (form.rowsGeneration === generation) form.setLoadingRows(false);
    throw err;
  }
}

/** The page after the rows held, appended to them: what a paged list asks for at its end. */
export function fetchNextPage(form: OForm, skip: number): Promise<WireRecord[]> {
  return getAndSetRows(form, skip, true);
}

/** Empties the rows and loads the first page again. */
export function getRowsAndReplace(form: OForm): Promise<WireRecord[]> {
  form.clearRows();
  return getAndSetRows(form, 0, false);
}

export function setRecentlyView(form: OForm): void {
  if (form.isSubform || !form.keyField) return;
  const storage = registry.peek("storageService");
  const zoom = form.activeRow?.fields[form.keyField];
  if (!storage || zoom === undefined) return;
  storage.updateRecentlyViewedData({
    form: form.uid,
    formTitle: form.config.title ?? "",
    zoom,
  });
}

export function setActiveRow(form: OForm, index?: number | null): Promise<ORow | undefined> {
  if (!index) return Promise.reject(rowIndexMissing(form));
  form.setActiveRow(index);
  void prepareRowInputSettings(form);
  setRecentlyView(form);
  return Promise.resolve(form.activeRow);
}

/** A row that exists only on the device until its first change. */
export async function newRow(form: OForm, withInputSettings = false): Promise<number> {
  const index = form.rowsSize + 1;
  form.newRow(index);
  if (withInputSettings) void prepareRowInputSettings(form);
  return index;
}

/** The first change of a new record fills the multi-environment company with the current one. */
export function updateMultiEnvCompany(row: ORow): Promise<ReplyOf<"fieldUpdate">> | undefined {
  const form = row.oForm;
  const column = Object.values(form.columns ?? {}).find((c) => c.MultiEnv);
  if (!column) return undefined;
  const userData = registry.peek("storageService")?.userData;
  const title = userData?.companyTitle ?? "";
  return queued(
    form,
    "fieldUpdate",
    { ...formSession(form), Field: { ColumnID: column.ID, Value: { Str: title } } },
    wcfclient.fieldUpdate,
  );
}

/** Puts the row into edit mode on the server; marked at once, so a second change sends no second edit. */
export function editRecord(form: OForm, index: number): Promise<void> {
  const row = form.rows.get(String(index));
  if (!row || row.isEditing) return Promise.resolve();
  const Keys = row.isNewRow ? [] : collectKeys(form, index);
  row.isEditing = true;
  queued(
    form,
    "recordEdit",
    { ...formSession(form), Keys, ScrLine: index },
    wcfclient.recordEdit,
    row,
  ).catch(() => {
    // Told by the request layer. No edit is open: the next change asks for one again, or
    // the values it sends would land in a record the server starts for them.
    row.isEditing = false;
  });
  // A failure of the company field was told there too.
  if (row.isNewRow) updateMultiEnvCompany(row)?.catch(() => {});
  return Promise.resolve();
}

/** The field update of the active row; `onNotSent` is told when it is failed unsent. */
export async function fieldUpdateOp(
  form: OForm,
  colName: string,
  value: WireValue,
  onNotSent?: () => void,
): Promise<ReplyOf<"fieldUpdate">> {
  const row = form.activeRow;
  const column = form.columns?.[colName];
  if (!row || !column) throw new Error(`No active row or column ${colName} in ${form.name}`);
  row.setUpdatingField(colName, true);
  void editRecord(form, row.rowInd);
  try {
    const reply = await requestQueue.exec(
      "fieldUpdate",
      { ...formSession(form), Field: { ColumnID: column.ID, Value: value } },
      wcfclient.fieldUpdate,
      {
        callOptions: oFormOptions(form),
        onFieldsUpdate: (fields) => {
          row.setUpdatingField(colName, false);
          updateRowFields(row, fields);
        },
        onCancelled: onNotSent,
      },
    );
    return reply;
  } finally {
    row.setUpdatingField(colName, false);
  }
}

export async function updateField(
  form: OForm,
  index: number | null | undefined,
  colName: string | null | undefined,
  value: WireValue | null | undefined,
  onNotSent?: () => void,
): Promise<ReplyOf<"fieldUpdate"> | null> {
  if (!index) throw rowIndexMissing(form);
  if (value === null || value === undefined || colName === null || colName === undefined)
    return null;
  return fieldUpdateOp(form, colName, value, onNotSent);
}

export function shouldRefresh(parent: OForm, refresh: Record<string, unknown> | null | undefined) {
  if (!refresh || !Object.hasOwn(refresh, parent.name)) return false;
  const lines = refresh[parent.name];
  return lines !== REFRESH_NONE && lines !== "None" && lines !== undefined && lines !== null;
}

/** Filters of one record: one group per key field, the key as the filter text of its column. */
function keyFilters(form: OForm, keys: KeyField[]) {
  return keys.map((key) => ({
    Condition: [{ ColumnID: key.ColumnID, Values: [keyFilterText(form, key)] }],
  }));
}

/** Reads the parent's active record again. */
export async function refreshRow(parent: OForm): Promise<void> {
  const row = parent.activeRow;
  if (!row) return;
  const reply = await queued(
    parent,
    "recordsFetch",
    { ...formSession(parent), Top: 1, Skip: 0, Filters: keyFilters(parent, collectKeys(parent)) },
    wcfclient.recordsFetch,
  );
  const record = (reply.Records ?? [])[0] as WireRecord | undefined;
  if (record) updateRowFields(row, record.Fields);
}

/** The save request; a sub-form whose save changed the parent's record reads that record again. */
export async function saveOp(form: OForm): Promise<ReplyOf<"recordSave">> {
  const row = form.activeRow;
  if (!row) throw rowIndexMissing(form);
  row.isEditing = false;
  try {
    const reply = await queued(form, "recordSave", formSession(form), wcfclient.recordSave, row);
    const parent = form.parentForm;
    if (parent && shouldRefresh(parent, reply.Refresh)) {
      await endFormOp(form).catch(logFailure("ending the sub-form before its restart"));
      await refreshRow(parent);
      const start = await startSubformOp(parent, form.name);
      form.setForm(start);
    }
    return reply;
  } catch (err) {
    row.isEditing = true;
    throw err;
  }
}

/** Takes the device location; a failure is shown as an error dialog and fails with its text. */
export async function forcedLocationOrFail(): Promise<void> {
  try {
    await setReverseLocation();
  } catch (err) {
    const message = failureWords(err, { told: () => false, what: "taking the location" }) ?? "";
    layerServices().messageHandler().showErrorOrWarning(true, message);
    throw new ApiError([message]);
  }
}

/**
 * `history: false` for rows made in bulk (batch and catalog lines): the user never opened them,
 * and they would push the records the user did open out of the history.
 */
export async function saveRow(form: OForm, { history = true } = {}): Promise<null> {
  if (form.config.forcelocation) await forcedLocationOrFail();
  const row = form.activeRow;
  const wasNew = !!row?.isNewRow;
  await saveOp(form);
  if (wasNew && history) setRecentlyView(form);
  if (row) {
    row.setIsChangesSaved(true);
    row.setIsNewRow(false);
  }
  layerServices().sendMonitor({
    transaction: Transactions.SAVE_ROW,
    formname: form.name,
    session: form.form?.Session,
  });
  return null;
}

export async function undoRow(
  form: OForm,
  index?: number | null,
  { afterToldFailure = false }: CleanUp = {},
): Promise<void> {
  const row = index ? form.rows.get(String(index)) : form.activeRow;
  if (!row) return;
  if (row.isEditing)
    await requestQueue.exec("recordUndo", formSession(form), wcfclient.recordUndo, {
      callOptions: oFormOptions(form),
      onFieldsUpdate: (fields) => restoreRowFields(row, fields),
      afterToldFailure,
    });
  // Values that never reached the server are given up here: its undo knows nothing of them.
  takeBackUnsent(row, (name, before) => putBackField(row, name, before as HeldField));
  row.isEditing = false;
  row.setIsChangesSaved(true);
}

/**
 * Takes the row out of the list: every later row object moves one index down whole (its wire
 * values, flags, quantity and package with it), so no row shows another record's data.
 */
function removeRowLocally(form: OForm, index: number): void {
  runInAction(() => {
    const removed = form.rows.get(String(index));
    for (const [key, selected] of form.selectedRows.entries())
      if (selected === removed) form.deleteFromSelectedRows(key);
    const last = form.rowsSize;
    for (let i = index + 1; i <= last; i += 1) {
      const row = form.rows.get(String(i));
      if (!row) continue;
      row.setRowInd(i - 1);
      form.rows.set(String(i - 1), row);
    }
    form.rows.delete(String(last));
    if (form.activeRowInd && form.activeRowInd > index) form.setActiveRow(form.activeRowInd - 1);
  });
}

export async function deleteRow(form: OForm, index: number, cleanUp: CleanUp = {}): Promise<void> {
  const row = form.rows.get(String(index));
  if (!row) return;
  if (row.isNewRow) {
    if (row.isEditing) {
      await undoRow(form, index, cleanUp);
      await saveCurrentRow(form, cleanUp);
    }
  } else {
    const Keys = collectKeys(form, index);
    await saveCurrentRow(form, cleanUp);
    await queued(
      form,
      "recordDelete",
      { ...formSession(form), Keys, ScrLine: index },
      wcfclient.recordDelete,
      undefined,
      cleanUp.afterToldFailure,
    );
  }
  removeRowLocally(form, index);
}

export const deleteListRow = deleteRow;
