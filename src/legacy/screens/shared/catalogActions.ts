import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { keyboard } from "@platform/keyboard";
import { fillXXX } from "@foundation/strings";
import { failureWords } from "@data/failureWords";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { handlersHolder } from "../../foundation/handlersHolder";
import { ServerResponseCode, ServerResponseType } from "../../foundation/constants/serverResponse";
import { Pages, Transactions } from "../../foundation/constants/routes";
import { unlessShown } from "./untoldFailures";

const forms = () => legacyRegistry.formService;
const messages = () => handlersHolder.messageHandler;

/** What the list's actions ask of the navigation. */
export type ListNavigation = Pick<
  NavigationProp<ParamListBase>,
  "dispatch" | "navigate" | "goBack"
>;

/** The form's batch barcode column, when the user may write it. */
export function batchColumnOf(oForm: OForm): string | undefined {
  const name = oForm.config.batchBarcodeField;
  const column = name ? oForm.form?.columns?.[name] : undefined;
  return column && !Number(column.readonly) ? name : undefined;
}

export function handleBatchBarcode(navigation: ListNavigation, oForm: OForm): void {
  navigation.navigate(Pages.BatchBarcode, {
    targetForm: oForm,
    transaction: Transactions.BATCH_BARCODE,
  });
}

export interface BatchEntryResult {
  success: boolean;
  barcode?: string;
  rowInd?: number;
  /** The save failed fatally: the page has been left. */
  fatal?: boolean;
}

interface Failure {
  type?: unknown;
  code?: unknown;
  message?: string;
}

// Said again with the entry's code, though the session has shown it: the dialog shown is replaced.
const errorText = (failure: unknown) =>
  failureWords(failure, { told: () => false, texts: strings, what: "a batch entry" }) ?? "";

/**
 * One batch entry: a new row holding the barcode, saved. A failure deletes only the row this
 * entry made, and only while it is still the active one: when the new row itself was refused,
 * the active row is a saved record. The busy callback is always released.
 */
export async function createNewEntry(
  oForm: OForm,
  barcode: string,
  setBusy: (busy: boolean) => void,
): Promise<BatchEntryResult> {
  const service = forms();
  let created: number | undefined;
  // After a failure the user was told of, a deletion that fails on its way too says nothing more;
  // after a cancelled warning, it tells its own failure.
  const deleteCreated = (afterToldFailure = true) => {
    if (created !== undefined && oForm.activeRowInd === created)
      void service
        .deleteRow(oForm, { afterToldFailure })
        .catch(unlessShown("deleting the failed record"));
  };
  try {
    created = await service.newRow(oForm);
    await service.updateField(oForm, created, oForm.config.batchBarcodeField ?? null, barcode);
    await service.saveRow(oForm);
    return { barcode, rowInd: created, success: true };
  } catch (error) {
    const failure = (error ?? {}) as Failure;
    if (service.wasFatal(error)) {
      // Shown by the fatal handler, which has left the page: no other word, and no more codes.
      deleteCreated();
      setBusy(false);
      return { success: false, fatal: true };
    }
    if (failure.type === ServerResponseType.Error || failure.code === ServerResponseCode.Stop) {
      const handler = messages();
      handler.hideAlert();
      keyboard.dismiss();
      const text = `${fillXXX(strings.itemNotAdded ?? "XXX", barcode)} ${errorText(failure)}`;
      // The page stays busy until the user has read why the entry failed.
      void handler.showErrorOrWarning(true, text, () => {
        deleteCreated();
        setBusy(false);
      });
      return { success: false };
    } else if (failure.code === ServerResponseCode.WarningCancel) {
      deleteCreated(false);
    } else if (created !== undefined && oForm.activeRowInd === created) {
      // Left in place, the unsaved row would make every next barcode fail with "save or discard".
      await service
        .deleteRow(oForm, { afterToldFailure: true })
        .catch(unlessShown("deleting the failed record"));
    }
    setBusy(false);
    return { success: false };
  }
}
