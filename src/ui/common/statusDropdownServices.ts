import { registry } from "@foundation/registry";
import type { DropdownOption } from "./SelectDropdown";
import type { StatusRecord } from "./statusColors";

/** What the status dropdown reads of a form model. */
export interface StatusForm {
  statuses?: readonly StatusRecord[] | null;
  /** Column name → column; a map or a plain record. */
  columns?: ReadonlyMap<string, { Title?: string }> | Readonly<Record<string, { Title?: string }>>;
}

/** What the status dropdown reads of a row model. */
export interface StatusRow<F extends StatusForm = StatusForm> {
  oForm: F;
  rowInd: number;
  fields: { get(name: string): string | undefined };
  isEditing: boolean;
  isNewRow: boolean;
  isChangesSaved: boolean;
}

export interface PromptAnswer {
  text: string;
  onPress: () => void;
}

export interface YesNoNeverPrompt {
  message: string;
  yes: PromptAnswer;
  no: PromptAnswer;
  never: PromptAnswer;
}

/**
 * The status dropdown is the one component that changes a record itself: these are the
 * form, field, configuration and message-handler operations it calls, in one place so the
 * app connects the real services and tests hand in fakes.
 */
export interface StatusDropdownServices {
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
  getIsAutosaveMessageHidden(): boolean;
  setIsAutosaveMessageHidden(flag: boolean): void;
  getAutoSave(): boolean;
  setAutoSave(flag: boolean): void;
  setDontAskMeAgain(flag: boolean): void;
  showYesNoNeverMessage(prompt: YesNoNeverPrompt): void;
}

const notConnected = (what: string) => () =>
  Promise.reject(new Error(`${what} is not connected to the status dropdown`));

/**
 * Until the app connects the form and field services, opening fails (the list stays closed);
 * the keyboard flag and the autosave choice already come from the registered services.
 */
function foundationServices(): StatusDropdownServices {
  const userData = () => registry.peek("storageService")?.userData;
  const store = () => registry.peek("storageService")?.storeUserData();
  return {
    isKeyboardOpen: () => registry.peek("propertiesService")?.isKeyboardOpen ?? false,
    selectSubform: notConnected("selectSubform"),
    editRecord: notConnected("editRecord"),
    openSearchOrChoose: notConnected("openSearchOrChoose"),
    saveCurrentRow: notConnected("saveCurrentRow"),
    searchToStatusOptions: () => [],
    updateField: notConnected("updateField"),
    isReadOnly: () => false,
    getIsAutosaveMessageHidden: () => userData()?.isAutosaveMessageHidden ?? false,
    setIsAutosaveMessageHidden: (flag) => {
      const data = userData();
      if (!data) return;
      data.isAutosaveMessageHidden = flag;
      store();
    },
    getAutoSave: () => userData()?.autosave ?? false,
    setAutoSave: (flag) => {
      const data = userData();
      if (!data) return;
      data.autosave = flag;
      store();
    },
    setDontAskMeAgain: () => {},
    showYesNoNeverMessage: () => {},
  };
}

let services: StatusDropdownServices = foundationServices();

export function statusDropdownServices(): StatusDropdownServices {
  return services;
}

/** The app connects the real services here at start-up (entries not given keep their default); tests reset with no argument. */
export function setStatusDropdownServices(next?: Partial<StatusDropdownServices>): void {
  services = { ...foundationServices(), ...next };
}
