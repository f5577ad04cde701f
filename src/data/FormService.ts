import { runInAction } from "mobx";
import { logFailure } from "@foundation/faults";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings/strings";
import { namedRecord } from "@foundation/utils/namedRecords";
import {
  searchResultSupport as buildSearchResult,
  type ChooseSearchRecord,
} from "@wire/fieldSelect";
import { apiCall, oFormOptions } from "./apiCall";
import { ColumnType, columnTypeNumber, toNumber } from "./columnKinds";
import { wasTold } from "./failureWords";
import { fieldFromString, fileToBase64, type WireValue } from "./fieldValues";
import { formNeighbours } from "./formNeighbours";
import { collectKeys, keyFilterText } from "./formRows";
import { htmlSaveOp } from "./htmlText";
import { layerServices } from "./layerServices";
import type { OForm } from "./OForm";
import { updateRowFields, type ORow, type WireField } from "./ORow";
import { ComparisonOperator, LogicalOperator } from "./queryLogic";
import { authProperties, formSession, type RequestProperties } from "./requestProperties";
import { requestQueue } from "./requestQueue";
import { newRow, saveRow, undoRow, updateField } from "./rowOperations";
import { wcfclient, type ReplyOf } from "./wcfclient";

/** What moved a value search on: a changed text asks page 1, anything else the next page. */
export const SearchAction = {
  TextChange: "TextChange",
  NextPage: "NextPage",
} as const;
export type SearchActionType = (typeof SearchAction)[keyof typeof SearchAction];

export interface ActiveSearch {
  colName: string;
  isChooseMode: boolean;
  page: number;
}

export interface AttachmentFile {
  Data?: Uint8Array | string | null;
  MimeType?: string | null;
  Extension?: string | null;
}

/** The running procedure record of a direct activation. */
export interface DirectActivation {
  oFrom: OForm;
  name: string;
  type: string;
}

const CHOOSE = 0;
const SEARCH_ALL = 4;
const ATTACH_DATA = 1;

type SessionProperties = { formTtl?: number; sessionRequestTimestamp?: number };
const runProperties = () => layerServices().properties() as SessionProperties;

/** The current code base's form objects and the form operations that are not row operations. */
export class FormService {
  // By the definition's form identifiers.
  oForms: Record<string, OForm> = namedRecord();
  latestOforms: Record<string, OForm> = namedRecord();
  activeSearch: ActiveSearch | undefined = undefined;
  /** Called when a parent form fails to start, with the failure and the form. */
  onFatalError: ((failure: unknown, form: OForm) => void) | undefined = undefined;

  getParentFormsByName(name: string): OForm[] {
    return Object.values(this.oForms).filter((form) => form.name === name);
  }

  getParentFormByUID(uid: string): OForm | undefined {
    return this.oForms[uid];
  }

  getForm(uid: string, parentUid?: string): OForm | undefined {
    if (!parentUid) return this.latestOforms[uid];
    return this.latestOforms[parentUid]?.subforms[uid];
  }

  setLatestForm(form: OForm): void {
    this.latestOforms[form.uid] = form;
  }

  /** Empties the registry at a sign-in; the next liveness test reads the new server's lifetime. */
  clear(): void {
    this.oForms = namedRecord();
    this.latestOforms = namedRecord();
    runProperties().formTtl = undefined;
  }

  formConstants(): Promise<ReplyOf<"formSystemConstants">> {
    const request = { Properties: authProperties.properties as RequestProperties };
    return requestQueue.exec("formSystemConstants", request, wcfclient.formSystemConstants);
  }

  /** Whether the form sessions are still alive on the server. */
  async isAlive(): Promise<boolean> {
    const props = runProperties();
    if (props.formTtl === undefined) {
      const reply = await this.formConstants();
      props.formTtl = toNumber(reply.SystemConstants?.sessionttl?.Int ?? 0);
    }
    if (props.sessionRequestTimestamp === undefined) return false;
    const seconds = Math.floor((Date.now() - props.sessionRequestTimestamp) / 1000);
    return seconds < props.formTtl;
  }

  searchOp(
    form: OForm,
    colName: string,
    text: string,
    isChooseMode: boolean,
    page = 1,
  ): Promise<ReplyOf<"fieldSelect">> {
    const column = form.columns?.[colName];
    return requestQueue.exec(
      "fieldSelect",
      {
        ...formSession(form),
        ColumnID: column?.ID,
        Pattern: text,
        Page: page,
        IgnoreCase: true,
        Preferred: isChooseMode ? CHOOSE : SEARCH_ALL,
      },
      wcfclient.fieldSelect,
      { callOptions: oFormOptions(form) },
    );
  }

  searchResultSupport(
    form: OForm,
    colName: string,
    reply: ReplyOf<"fieldSelect">,
  ): ChooseSearchRecord {
    return buildSearchResult(reply, form.columns?.[colName], strings.description ?? "Description");
  }

  async openSearchOrChoose(
    form: OForm,
    colName: string,
    text: string,
    isChooseMode = true,
  ): Promise<ChooseSearchRecord | Record<string, never>> {
    const reply = await this.searchOp(form, colName, text, isChooseMode, 1);
    if (!reply.Values?.length) return {};
    this.activeSearch = { colName, isChooseMode, page: 1 };
    return this.searchResultSupport(form, colName, reply);
  }

  async search(
    form: OForm,
    text: string,
    action: SearchActionType = SearchAction.TextChange,
  ): Promise<ChooseSearchRecord | Record<string, never>> {
    const active = this.activeSearch;
    if (!active) return {};
    const page = action === SearchAction.TextChange ? 1 : active.page + 1;
    const reply = await this.searchOp(form, active.colName, text, active.isChooseMode, page);
    active.page = page;
    if (!reply.Values?.length) return {};
    return this.searchResultSupport(form, active.colName, reply);
  }

  actionOp(form: OForm, index: number | null): Promise<ReplyOf<"action">> {
    return requestQueue.exec(
      "action",
      { ...formSession(form), Keys: collectKeys(form, index), ScrLine: index ?? 0 },
      wcfclient.action,
      { callOptions: oFormOptions(form) },
    );
  }

  actionEndOp(form: OForm, afterToldFailure = false): Promise<ReplyOf<"actionEnd">> {
    return requestQueue.exec("actionEnd", formSession(form), wcfclient.actionEnd, {
      callOptions: oFormOptions(form),
      afterToldFailure,
    });
  }

  /** Starts a procedure on the form's active row. */
  async executeDirectActivation(
    proc: DirectActivation,
    progress?: (...args: unknown[]) => void,
  ): Promise<unknown> {
    const form = proc.oFrom;
    const reply = await this.actionOp(form, form.activeRowInd);
    const link = { link: reply.LinkFile, linkid: reply.LinkID, table: reply.Table };
    const profile = registry.peek("storageService")?.userData.profile;
    const library = await registry.torvaneService.get();
    return library.procStartActivate(
      proc.name,
      proc.type,
      link as never,
      progress as never,
      profile,
    );
  }

  /** Ends the activation on its form; after a failure that was told, its own failure is quiet. */
  async executeDirectEnd(form: OForm, afterToldFailure = false): Promise<ReplyOf<"actionEnd">> {
    const reply = await this.actionEndOp(form, afterToldFailure);
    const row = form.activeRow;
    if (reply.Record && row) updateRowFields(row, reply.Record.Fields as WireField[]);
    return reply;
  }

  /** Saves the text of a text form; it counts as unchanged only once the server took it. */
  async saveText(form: OForm, html: string): Promise<void> {
    await htmlSaveOp(form, html);
    runInAction(() => {
      form.htmlChanged = false;
      form.htmlSaved = true;
    });
  }

  /** The file of a row's attachment column: held already, or fetched with its data. */
  async getAttachmentDetails(row: ORow): Promise<AttachmentFile | null> {
    const form = row.oForm;
    const column = Object.values(form.columns ?? {}).find(
      (c) => columnTypeNumber(c.Type) === ColumnType.Attachment,
    );
    if (!column) return null;
    const held = row.rawValue(column.Name)?.File as AttachmentFile | undefined;
    if (held?.Data && held.Data.length) return held;
    // The session holds a record in edit: a fetch now would disturb it.
    if (form.activeRow?.isEditing) return null;
    const Filters = collectKeys(form, row.rowInd).map((key) => ({
      Operator: LogicalOperator.And,
      Condition: [
        {
          ColumnID: key.ColumnID,
          Operator: ComparisonOperator.Eq,
          Values: [keyFilterText(form, key)],
        },
      ],
    }));
    const reply = await apiCall(
      "recordsFetch",
      {
        ...formSession(form),
        Top: 1,
        Select: [column.ID],
        Attachments: ATTACH_DATA,
        FiltersOp: LogicalOperator.And,
        Filters,
      },
      wcfclient.recordsFetch,
      oFormOptions(form),
    );
    const record = (reply.Records ?? [])[0];
    if (!record) return null;
    const field = record.Fields?.find((f) => toNumber(f.ColumnID) === toNumber(column.ID));
    return (field?.Value?.File as AttachmentFile | undefined) ?? null;
  }

  dataToBase64File(file: AttachmentFile | null | undefined): string | null {
    if (!file) return null;
    const data =
      typeof file.Data === "string" ? file.Data : fileToBase64(file.Data ?? new Uint8Array());
    return `data:${file.MimeType ?? ""};base64,${data}`;
  }

  async getAttachmentOp(row: ORow): Promise<string | null> {
    return this.dataToBase64File(await this.getAttachmentDetails(row));
  }

  async openFile(row: ORow): Promise<void> {
    const uri = await this.getAttachmentOp(row);
    if (!uri) throw new Error("The row has no attachment");
    await formNeighbours().openUriAsFile(uri);
  }

  /**
   * Adds a file as a new record of an attachments sub-form; a failure removes the new row.
   * With `nameColName` the record is named after the file (without its extension), cut to
   * the column's width: the server only gets the file's bytes and would give every file the
   * same name.
   */
  async addNewFile(
    form: OForm,
    content: string,
    colName: string,
    fileName: string,
    nameColName?: string,
  ): Promise<null> {
    try {
      const index = await newRow(form);
      const dot = fileName.lastIndexOf(".");
      const extension = dot >= 0 ? fileName.slice(dot + 1) : "";
      // eslint-disable-next-line no-restricted-syntax -- a file field's wire value is a oneof member that the generated types give only as the whole message
      const value = { File: { Data: content, Extension: `.${extension}` } } as unknown as WireValue;
      await updateField(form, index, colName, value);
      const nameColumn = nameColName ? form.columns?.[nameColName] : undefined;
      const name = (dot > 0 ? fileName.slice(0, dot) : fileName).trim();
      if (nameColName && nameColumn && !nameColumn.Readonly && name) {
        const width = Number(nameColumn.Width ?? 0);
        const text = width > 0 ? name.slice(0, width) : name;
        await updateField(form, index, nameColName, fieldFromString(nameColumn, text));
      }
      await saveRow(form);
      return null;
    } catch (failure) {
      // After a failure the user was told of, an undo that fails on its way too says nothing more.
      const afterToldFailure = failure !== undefined && wasTold(failure);
      undoRow(form, undefined, { afterToldFailure }).catch(
        logFailure("undoing the row of a file not added"),
      );
      form.deleteLastRow();
      return Promise.reject(undefined);
    }
  }
}

/** The registered form service, made with the first form. */
export function formService(): FormService {
  let service = registry.peek("formService");
  if (!service) {
    service = new FormService();
    registry.registerFormService(service);
  }
  return service;
}
