import { searchToStatusOptions, type SearchResult } from "@data/columnFilters/searchResults";
import { fieldService } from "@data/FieldService";
import { selectSubform } from "@data/formLifecycle";
import { formService } from "@data/FormService";
import { OForm } from "@data/OForm";
import { ORow } from "@data/ORow";
import { editRecord } from "@data/rowOperations";
import { saveCurrentRow } from "@data/sessionRequests";
import { registry } from "@foundation/registry";
import { messageHandler } from "./deps";
import type { DropdownOption } from "./SelectDropdown";
import type { StatusRecord } from "./statusColors";

/** What the status dropdown reads of a form model. */
export interface StatusForm {
  /** The status list as the statuses reply gives it; anything but a list counts as none. */
  statuses?: unknown;
  /** Column name → column; a map or a plain record. */
  columns?: ReadonlyMap<string, { Title?: string }> | Readonly<Record<string, { Title?: string }>>;
}

/** The form's status list, when it holds one. */
export function statusList(form: StatusForm): readonly StatusRecord[] | undefined {
  return Array.isArray(form.statuses) ? (form.statuses as StatusRecord[]) : undefined;
}

/** What the status dropdown reads of a row model. */
export interface StatusRow<F extends StatusForm = StatusForm> {
  oForm: F;
  rowInd: number;
  /** Column name → display text. */
  fields: Readonly<Record<string, string | undefined>>;
  isEditing: boolean;
  isNewRow: boolean;
  isChangesSaved: boolean;
}

import type { YesNoNeverPrompt } from "@data/layerServices";

export type { YesNoNeverPrompt } from "@data/layerServices";

/** The user's autosave settings and the question that sets them, as a status change asks them. */
export interface StatusAutosaveServices {
  getIsAutosaveMessageHidden(): boolean;
  setIsAutosaveMessageHidden(flag: boolean): void;
  getAutoSave(): boolean;
  setAutoSave(flag: boolean): void;
  setDontAskMeAgain(flag: boolean): void;
  showYesNoNeverMessage(prompt: YesNoNeverPrompt): void;
}

/**
 * The status dropdown is the one component that changes a record itself: these are the
 * form, field, configuration and message-handler operations it calls, in one place so the
 * app connects the real services and tests hand in fakes.
 */
export interface StatusDropdownServices extends StatusAutosaveServices {
  isKeyboardOpen(): boolean;
  /** Makes the form itself current (ends an active sub-form) when given null. */
  selectSubform(form: StatusForm, subformUid: null): Promise<unknown>;
  editRecord(form: StatusForm, rowIndex: number): Promise<unknown>;
  /** The first page of the column's choose list. */
  openSearchOrChoose(form: StatusForm, colName: string, text: string): Promise<unknown>;
  saveCurrentRow(form: StatusForm): Promise<unknown>;
  searchToStatusOptions(reply: unknown): DropdownOption[];
  /** Resolves when the change went through or needed no request; rejects when the server refused it. */
  updateField(row: StatusRow, colName: string, value: string): Promise<unknown>;
  isReadOnly(row: StatusRow, colName: string): boolean;
}

const promptHandler = () => messageHandler();

// The interfaces above name what the dropdown reads; the data layer is handed its own models only.
function asForm(form: StatusForm): OForm {
  if (form instanceof OForm) return form;
  throw new TypeError("The status dropdown's form is no form model");
}
function asRow(row: StatusRow): ORow {
  if (row instanceof ORow) return row;
  throw new TypeError("The status dropdown's row is no row model");
}

/** The registered services, the data layer and the mounted message handler. */
function foundationServices(): StatusDropdownServices {
  const storage = () => registry.peek("storageService");
  const userData = () => storage()?.userData;
  const setUserFlag = (key: "isAutosaveMessageHidden" | "autosave", flag: boolean) => {
    const data = userData();
    if (!data) return;
    data[key] = flag;
    storage()?.storeUserData();
  };
  return {
    isKeyboardOpen: () => registry.peek("propertiesService")?.isKeyboardOpen ?? false,
    selectSubform: async (form) => selectSubform(asForm(form), null),
    editRecord: async (form, index) => editRecord(asForm(form), index),
    openSearchOrChoose: async (form, colName, text) =>
      formService().openSearchOrChoose(asForm(form), colName, text),
    saveCurrentRow: async (form) => saveCurrentRow(asForm(form)),
    searchToStatusOptions: (reply) =>
      searchToStatusOptions(reply as SearchResult).map((o) => ({
        key: o.key ?? "",
        title: o.title ?? "",
        description: o.description,
      })),
    updateField: async (row, colName, value) =>
      fieldService().updateField(asRow(row), colName, value),
    isReadOnly: (row, colName) => fieldService().isReadOnly(asRow(row), colName),
    getIsAutosaveMessageHidden: () => userData()?.isAutosaveMessageHidden ?? false,
    setIsAutosaveMessageHidden: (flag) => setUserFlag("isAutosaveMessageHidden", flag),
    getAutoSave: () => userData()?.autosave ?? false,
    setAutoSave: (flag) => setUserFlag("autosave", flag),
    setDontAskMeAgain: (flag) => promptHandler().setDontAskMeAgain(flag),
    showYesNoNeverMessage: (prompt) => promptHandler().showYesNoNeverMessage(prompt),
  };
}

let services: StatusDropdownServices = foundationServices();

export function statusDropdownServices(): StatusDropdownServices {
  return services;
}

/** Replaces some of the services (entries not given keep their default); no argument restores the defaults. */
export function setStatusDropdownServices(next?: Partial<StatusDropdownServices>): void {
  services = { ...foundationServices(), ...next };
}
