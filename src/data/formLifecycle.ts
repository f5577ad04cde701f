import { runInAction } from "mobx";
import { Transactions } from "@foundation/constants/routes";
import { markEnd, markStart } from "@foundation/monitoring";
import { ApiError } from "./ApiError";
import { toNumber } from "./columnKinds";
import { buildFilter, initDateOptions, type ColumnFilter } from "./columnFilters";
import { wasTold } from "./failureWords";
import { formService } from "./FormService";
import { htmlFetchOp, prepareHtml } from "./htmlText";
import {
  OForm,
  setBaseFilter,
  type FormColumn,
  type StartReply,
  type SubformInfo,
  type WireFilter,
  type WireRecord,
} from "./OForm";
import { forcedLocationOrFail, getAndSetRows } from "./rowOperations";
import { listTellsLoadFailure, refusalShownInPage } from "./listLoadFailure";
import {
  endFormOp,
  getColumns,
  saveCurrentRow,
  startFormOp,
  startSubformOp,
  statusesOp,
  subformsOp,
} from "./sessionRequests";

// The saved searches' code comes with the first form, not with the first screen.
const loadInitialQueries = async (form: OForm) =>
  (await import("./filtersApply")).loadInitialQueries(form);

export interface StartOptions {
  [option: string]: unknown;
  zoomValue?: unknown;
  zoomName?: string;
  zoomNameFallback?: string;
}

const messageOf = (failure: unknown): string => {
  if (failure instanceof ApiError) {
    const first = failure.messages[0];
    return typeof first === "string" ? first : (first?.Text ?? failure.message);
  }
  return (failure as { message?: string } | undefined)?.message ?? String(failure);
};

function switchPhase(
  transaction: string,
  from: "apptime" | "servertime",
  to: "servertime" | "clienttime",
) {
  markEnd(transaction, from);
  markStart(transaction, to);
}

function zoomColumnId(form: OForm, reply: StartReply, options: StartOptions): unknown {
  const zoomField = toNumber(reply.ZoomField ?? 0) ? reply.ZoomField : undefined;
  if (options.zoomName) return form.columns?.[options.zoomName]?.ID ?? zoomField;
  if (zoomField !== undefined) return zoomField;
  const fallback = options.zoomNameFallback;
  // The fallback is a column name: the condition needs that column's ID.
  return fallback ? (form.columns?.[fallback]?.ID ?? fallback) : undefined;
}

/** The form's list shows that its load failed, or the server's words that refused it. */
function loadFailed(form: OForm, refusal?: string): void {
  runInAction(() => {
    form.setLoadingRows(false);
    form.setRowsLoadFailed(true, refusal);
  });
}

/** Opens a parent form's session and loads what the form needs, without records. */
export async function startParentForm(form: OForm, options: StartOptions = {}): Promise<OForm> {
  form.setRowsLoadFailed(false);
  try {
    if (form.config.forcelocation) await forcedLocationOrFail();
    form.isOpening = true;
    const reply = await startFormOp(form);
    const columns = await getColumns(form, reply);
    form.setColumns((columns.Columns ?? []) as FormColumn[]);
    const zoomId = zoomColumnId(form, reply, options);
    form.initOptions(zoomId, options);
    const subforms = await subformsOp(form, reply);
    form.setSubforms((subforms.SubForms ?? []) as SubformInfo[]);
    initDateOptions();
    await loadInitialQueries(form);
    form.isOpening = false;
    form.setForm(reply);
    const statuses = await statusesOp(form, reply);
    form.setStatuses(statuses.Statuses ?? []);
    runInAction(() => {
      form.setIsFormOpen(true);
      form.setLoadingRows(true);
    });
    if (form.rememberForm) formService().setLatestForm(form);
    return form;
  } catch (failure) {
    form.isOpening = false;
    // A request that failed under the form's list page is told there, with a retry, and a
    // refusal in the server's words: the user stays on the list.
    const refusal = refusalShownInPage(failure);
    if (refusal !== undefined || (listTellsLoadFailure(form) && !wasTold(failure)))
      loadFailed(form, refusal);
    else formService().onFatalError?.(failure, form);
    throw { message: messageOf(failure), fatal: true };
  }
}

export async function startFormAndGetRows(
  form: OForm,
  options: StartOptions = {},
  append = true,
  offline = false,
): Promise<OForm | WireRecord[]> {
  await startParentForm(form, options);
  const records = await getAndSetRows(form, 0, append, undefined, offline);
  return offline ? records : form;
}

export async function startFormAndGetRowsWithFilter(
  form: OForm,
  filters?: Record<string, ColumnFilter> | null,
): Promise<OForm> {
  const map =
    filters ?? (form.filters.size ? Object.fromEntries(form.filters.entries()) : undefined);
  const transaction = form.isSubform ? Transactions.SUBFORM_START : Transactions.FORM_START;
  switchPhase(transaction, "apptime", "servertime");
  await startParentForm(form);
  if (map) {
    form.setFilters(map);
    form.setRawSearchFilter(buildFilter(form, map) as WireFilter);
  }
  await getAndSetRows(form, 0, false, transaction);
  return form;
}

export async function restartFormAndGetRowsWithFilter(form: OForm): Promise<OForm> {
  if (form.isFormOpen) await endForm(form);
  return startFormAndGetRowsWithFilter(form);
}

/** Opens a sub-form's session under the parent's active row; later failures come back as the result. */
export async function startSubform(sub: OForm): Promise<OForm | unknown> {
  sub.isOpening = true;
  if (sub.config.forcelocation) {
    try {
      await forcedLocationOrFail();
    } catch (failure) {
      sub.isOpening = false;
      throw failure;
    }
  }
  try {
    const parent = sub.parentForm;
    if (!parent) throw new Error(`${sub.name} has no parent form`);
    const reply = await startSubformOp(parent, sub.name, sub.config.hiddenFields, {
      failureShownInPage: () => listTellsLoadFailure(sub),
    });
    if (!reply.Ishtml) {
      const columns = await getColumns(sub, reply);
      sub.setColumns((columns.Columns ?? []) as FormColumn[]);
      const subforms = await subformsOp(sub, reply);
      sub.setSubforms((subforms.SubForms ?? []) as SubformInfo[]);
    }
    sub.setForm(reply);
    sub.setIsFormOpen(true);
    if (!reply.Ishtml) {
      setBaseFilter(sub);
      await loadInitialQueries(sub);
      const statuses = await statusesOp(sub, reply);
      sub.setStatuses(statuses.Statuses ?? []);
    }
    if (sub.rememberForm) formService().setLatestForm(sub);
    sub.isOpening = false;
    return sub;
  } catch (failure) {
    sub.isOpening = false;
    return failure;
  }
}

/**
 * A sub-form with its first page of records, or with its HTML text. A failed start or first load
 * ends the sub-form, which then holds that failure for its list to tell, and fails.
 */
export async function startSubFormAndGetRows(sub: OForm | null | undefined): Promise<OForm> {
  if (!sub) throw new Error("undefined parameters");
  try {
    const result = await startSubform(sub);
    // A start that failed opened nothing to fetch from.
    if (!(result instanceof OForm)) throw result;
    if (!result.isTextForm) {
      await getAndSetRows(sub, 0, false, Transactions.SUBFORM_START);
      return sub;
    }
    const reply = await htmlFetchOp(sub);
    const text = reply.Content ? prepareHtml(reply.Content) : "";
    // Set before the form counts as ready, so the fetched text is no change of the user's.
    runInAction(() => {
      sub.setHtmlReady(false);
      sub.setHtml(text);
      sub.htmlChanged = false;
      sub.setHtmlReady(true);
    });
    return sub;
  } catch (failure) {
    await endForm(sub);
    switchPhase(Transactions.SUBFORM_START, "servertime", "clienttime");
    loadFailed(sub, refusalShownInPage(failure));
    throw failure;
  }
}

/** Makes the sub-form of that identifier (or none) the active one, ending the one before. */
export async function selectSubform(form: OForm, uid: string | null): Promise<OForm | undefined> {
  const previous = form.activeSubformUid;
  const transaction = Transactions.SUBFORM_START;
  switchPhase(transaction, "apptime", "servertime");
  if (uid === previous) {
    switchPhase(transaction, "servertime", "clienttime");
    return undefined;
  }
  form.setActiveSubform(uid);
  if (previous) {
    const old = form.subforms[previous];
    try {
      // A refused save of the old sub-form's row keeps the user on it, with the edits.
      if (old) await endFormUnlessSaveRefused(old);
    } catch (failure) {
      form.setActiveSubform(previous);
      throw failure;
    }
  }
  if (uid) return startSubFormAndGetRows(form.subforms[uid]);
  switchPhase(transaction, "servertime", "clienttime");
  return undefined;
}

/**
 * Closes the form and ends its session while the session lives. A row in edit is saved before
 * the rows are closed; when that save is refused the form stays open with the user's changes.
 */
export async function endForm(form: OForm): Promise<void> {
  try {
    await endFormUnlessSaveRefused(form);
  } catch {
    // The refusal was shown; the form stays open with the user's changes.
  }
}

/** `endForm`, failing with the save's failure when the save of the row in edit is refused. */
async function endFormUnlessSaveRefused(form: OForm): Promise<void> {
  if (!form.isFormOpen && !form.isOpening) return;
  let alive = false;
  try {
    alive = await formService().isAlive();
  } catch {
    // No answer: the session counts as gone, and nothing is sent to it.
    alive = false;
  }
  if (alive && form.activeRow?.isEditing) await saveCurrentRow(form);
  form.closeForm();
  if (!alive) return;
  try {
    await endFormOp(form);
  } catch {
    // Ending is best effort: the server drops an idle session on its own.
  }
}
