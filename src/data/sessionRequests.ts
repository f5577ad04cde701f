import { apiCall, oFormOptions, type CallOptions } from "./apiCall";
import { loadWire } from "@wire/load";
import { wcfclient } from "./wcfclient";
import { readFromCache, writeToCache } from "./dataStore";
import { collectKeys } from "./formRows";
import { listTellsLoadFailure } from "./listLoadFailure";
import type { OForm, StartReply } from "./OForm";
import { updateRowFields } from "./ORow";
import { authProperties, formSession, session, type RequestProperties } from "./requestProperties";
import { requestQueue } from "./requestQueue";
import { unsentNames } from "./unsentFields";
import type { MessageClass, ReplyOf } from "./wcfclient";

type WirePackages = Awaited<ReturnType<typeof loadWire>>;

const properties = () => authProperties.properties as RequestProperties;

/** The options of a request that loads the form's list: its list page may tell the failure. */
export function listLoadOptions(form: OForm): CallOptions {
  return oFormOptions(form, { failureShownInPage: () => listTellsLoadFailure(form) });
}

function sessionOf(form: OForm, reply?: StartReply): string {
  return (reply ?? form.form)?.Session ?? "";
}

/** Reads a reply of this run from the device cache, or asks the server and caches its answer. */
async function cachedRequest<Reply extends object>(
  form: OForm,
  suffix: string,
  replyClass: (wire: WirePackages) => Pick<MessageClass<Reply>, "fromObject">,
  send: () => Promise<Reply>,
): Promise<Reply> {
  const key = `${form.name}/${suffix}`;
  const cached = await readFromCache(key, replyClass(await loadWire()), { mode: "session" });
  if (cached) return cached;
  const reply = await send();
  // The write runs on its own; the start never waits for it.
  void writeToCache(key, reply);
  return reply;
}

/** Starts a session of a parent form. */
export async function startFormOp(form: OForm): Promise<ReplyOf<"start">> {
  const request = {
    Properties: properties(),
    Fname: form.name,
    hiddenFields: form.config.hiddenFields,
  };
  const company = request.Properties?.Dname;
  const reply = await requestQueue.exec("start", request, wcfclient.start, {
    callOptions: listLoadOptions(form),
  });
  form.sessionCompany = company;
  return reply;
}

/** The columns of the session: asked of the server once per form and run of the app. */
export function getColumns(form: OForm, reply?: StartReply): Promise<ReplyOf<"columns">> {
  return cachedRequest(
    form,
    "columns",
    (wire) => wire.form.ColumnsRs,
    () =>
      requestQueue.exec("columns", session(sessionOf(form, reply)), wcfclient.columns, {
        callOptions: listLoadOptions(form),
      }),
  );
}

/** The sub-form list, sent outside the queue: its reply's messages are not shown. */
export function subformsOp(form: OForm, reply?: StartReply): Promise<ReplyOf<"subforms">> {
  return cachedRequest(
    form,
    "subforms",
    (wire) => wire.form.SubformsRs,
    () =>
      apiCall(
        "subforms",
        session(sessionOf(form, reply)),
        wcfclient.subforms,
        listLoadOptions(form),
      ),
  );
}

export function statusesOp(form: OForm, reply?: StartReply): Promise<ReplyOf<"statuses">> {
  return cachedRequest(
    form,
    "statuses",
    (wire) => wire.form.StatusesRs,
    () =>
      requestQueue.exec(
        "statuses",
        { ...session(sessionOf(form, reply)), Fname: form.name },
        wcfclient.statuses,
        { callOptions: listLoadOptions(form) },
      ),
  );
}

/** Saves the active row when the server holds it in edit mode; otherwise sends nothing. */
export async function saveCurrentRow(
  form: OForm,
  { afterToldFailure = false }: { afterToldFailure?: boolean } = {},
): Promise<void> {
  const row = form.activeRow;
  if (!row?.isEditing) return;
  await requestQueue.exec("recordSave", formSession(form), wcfclient.recordSave, {
    callOptions: oFormOptions(form),
    onFieldsUpdate: (fields) => updateRowFields(row, fields),
    afterToldFailure,
  });
  row.isEditing = false;
  // A value kept unsent is not in what the server saved: the row stays to be saved for it.
  if (!unsentNames(row).length) row.setIsChangesSaved(true);
  row.setIsNewRow(false);
}

/** Saves the parent's row in edit, then opens a sub-form session under its active row. */
export async function startSubformOp(
  parent: OForm,
  subformName: string,
  hiddenFields: string[] = [],
  callOptions?: CallOptions,
): Promise<ReplyOf<"subform">> {
  await saveCurrentRow(parent);
  const request = {
    ...formSession(parent),
    Fname: subformName,
    Keys: collectKeys(parent),
    hiddenFields,
  };
  return requestQueue.exec("subform", request, wcfclient.subform, {
    callOptions: oFormOptions(parent, callOptions),
  });
}

/** Saves the row in edit, then ends the session. */
export async function endFormOp(form: OForm): Promise<ReplyOf<"end">> {
  await saveCurrentRow(form);
  return requestQueue.exec("end", formSession(form), wcfclient.end, {
    callOptions: oFormOptions(form),
  });
}
