import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { legacyRegistry } from "../../registry";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { StatusAutosaveServices } from "@ui/common/statusDropdownServices";

/**
 * What the legacy status dropdown calls of the legacy form, field and properties services, the
 * configuration service and the legacy message handler; the app connects them, tests hand in fakes.
 */
export interface LegacyStatusDropdownServices extends StatusAutosaveServices {
  isKeyboardOpen(): boolean;
  /** Ends an active sub-form of the record's form. */
  selectSubform(form: OForm, subform: null): Promise<unknown>;
  /** The column's choose list for the current value, as the library answers it. */
  openSearchOrChoose(form: OForm, colName: string, value: string): Promise<unknown>;
  /** Resolves when the change went through; rejects when the server refused it. */
  updateField(row: ORow, colName: string, value: string): Promise<unknown>;
  isReadOnly(row: ORow, colName: string): boolean;
}

/** The legacy form and field operations the dropdown needs, as their services offer them. */
interface StatusFormOps {
  selectSubform?(form: OForm, subform: null): Promise<unknown>;
  openSearchOrChoose?(form: OForm, colName: string, value: string): Promise<unknown>;
}
interface StatusFieldOps {
  updateField?(row: ORow, colName: string, value: string): Promise<unknown>;
  isReadOnly?(row: ORow, colName: string): boolean;
}

const notReady = (what: string) => Promise.reject(new Error(`legacy ${what} is not registered`));

function registeredServices(): LegacyStatusDropdownServices {
  // The legacy form and field services register later than this module loads: read them per call.
  const forms = () => legacyRegistry.peek("formService") as StatusFormOps | undefined;
  const fields = () =>
    (legacyRegistry.peek("fieldService") as StatusFieldOps | undefined) ?? undefined;
  const config = () => legacyRegistry.peek("configService");
  return {
    isKeyboardOpen: () => legacyRegistry.peek("propertiesService")?.isKeyboardOpen ?? false,
    selectSubform: (form, subform) =>
      forms()?.selectSubform?.(form, subform) ?? notReady("form service"),
    openSearchOrChoose: (form, colName, value) =>
      forms()?.openSearchOrChoose?.(form, colName, value) ?? notReady("form service"),
    updateField: (row, colName, value) =>
      fields()?.updateField?.(row, colName, value) ?? notReady("field service"),
    isReadOnly: (row, colName) => fields()?.isReadOnly?.(row, colName) ?? false,
    getIsAutosaveMessageHidden: () => config()?.getIsAutosaveMessageHidden() ?? false,
    setIsAutosaveMessageHidden: (flag) => config()?.setIsAutosaveMessageHidden(flag),
    getAutoSave: () => config()?.getAutoSave() ?? false,
    setAutoSave: (flag) => config()?.setAutoSave(flag),
    setDontAskMeAgain: (flag) => handlersHolder.messageHandler.setDontAskMeAgain(flag),
    showYesNoNeverMessage: (prompt) => handlersHolder.messageHandler.showYesNoNeverMessage(prompt),
  };
}

const services: LegacyStatusDropdownServices = registeredServices();

export function legacyStatusDropdownServices(): LegacyStatusDropdownServices {
  return services;
}
