import { makeAutoObservable } from "mobx";
import { withoutBidiControls } from "@foundation/utils/display";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { date, timeFormat } from "../../data/display";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { tellUnlessShown, unlessShown } from "../shared/untoldFailures";
import { namedRecord } from "@foundation/utils/namedRecords";

export const FILE_NAME_COLUMN = "EXTFILEDES";
const FILE_COLUMN_SUFFIX = "EXTFILENAME";

const forms = () => legacyRegistry.formService;
const messages = () => handlersHolder.messageHandler;
const fileHandler = () => handlersHolder.fileHandler;

/** Starts the files' sub-form again after its load failed; the session shows a failure. */
export function retryAttachments(oForm: OForm): void {
  void forms().startSubFormAndGetRows(oForm).catch(unlessShown("reloading the files"));
}

/** The naming dialog over the attachments list and the row it names. */
export class OAttachmentsState {
  isNameModalVisible = false;
  uploadedFileRow: ORow | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  setModalVisible(visible: boolean): void {
    this.isNameModalVisible = visible;
    if (!visible) this.uploadedFileRow = null;
  }

  /** The saved row of an add, kept only while its dialog is still up. */
  setUploadedRow(row: ORow | undefined): void {
    if (this.isNameModalVisible) this.uploadedFileRow = row ?? null;
  }
}

/** The file column: the first of the server form's columns whose name ends with "EXTFILENAME". */
export function getUriFieldName(oForm: OForm): string | undefined {
  const columns = (oForm.form?.columns ?? namedRecord()) as Record<string, unknown>;
  return Object.keys(columns).find((name) => name.endsWith(FILE_COLUMN_SUFFIX));
}

export interface AttachmentData {
  fileUri: string;
  fileName: string;
  date: string;
  dateTime: string;
}

const text = (value: unknown): string =>
  value === null || value === undefined ? "" : String(value);

/** What a row's card shows: the server's path of the file, its name and the date line. */
export function getAttachmentData(row: ORow, isRTL = !!strings.isRTL): AttachmentData {
  const oForm = row.oForm;
  const column = getUriFieldName(oForm);
  const fileUri = column ? text(row.fields[column]) : "";
  const fileName = withoutBidiControls(text(row.fields[FILE_NAME_COLUMN]));
  const updated = text(row.fields.UDATE);
  const format = (oForm.form?.columns as Record<string, { format?: string }> | undefined)?.CURDATE
    ?.format;
  const day = updated && format ? date(updated, format) : "";
  const time = updated ? date(updated, timeFormat()) : "";
  const dateTime = isRTL ? `${time} | ${day}` : `${day} | ${time}`;
  return { fileUri, fileName, date: day, dateTime };
}

/**
 * Picks, uploads and adds one file. Resolves once the new row is saved; a failed add calls
 * `onError` (unless it failed fatally) and rejects; a dismissed picker or a failed or cancelled
 * upload leaves it unsettled.
 */
export function addAttach(
  oForm: OForm,
  afterSelectFunc: () => void,
  onCancelCallback?: () => void,
  onError?: (failure: unknown) => void,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    fileHandler().openPicker(
      oForm.form,
      (reference) =>
        forms()
          .addNewFile(oForm, reference, getUriFieldName(oForm) ?? "")
          .then(resolve, (failure: unknown) => {
            // A fatal failure has left the page already: the page's own way out would leave another.
            if (!forms().wasFatal(failure)) onError?.(failure);
            reject(failure);
            // The file handler tells no success for a file the record did not take.
            throw failure;
          }),
      () => afterSelectFunc(),
      () => onCancelCallback?.(),
    );
  });
}

export function cancelUpload(): void {
  fileHandler().cancelUpload();
}

type SwipeRows = Record<number, { closeRow(): void } | null | undefined>;

/** Asks, then deletes the attachment row; the server's own messages were shown by the session. */
export function deleteAttach(oForm: OForm, rowInd: number, rowMap: SwipeRows): void {
  rowMap[rowInd]?.closeRow();
  void messages().showErrorOrWarning(
    false,
    strings.deleteFileDialog ?? "",
    () => {
      messages().showLoading();
      forms()
        .deleteListRow(oForm, rowInd)
        .then(
          () => messages().hideLoading(),
          (failure: unknown) => {
            messages().hideLoading();
            tellUnlessShown("deleting an attachment")(failure);
          },
        );
    },
    undefined,
    { approveText: strings.yes, cancelText: strings.no },
  );
}

/**
 * Opens the file: the form service takes only its data URI or an address on the server. A row
 * that names no file, or a file that neither opens, says so rather than leave the tap unanswered.
 */
export function openAttach(oForm: OForm, fileUri: string): Promise<void> {
  const cannotOpen = () => messages().showErrorToast(strings.fileOpenFailed ?? "");
  if (!fileUri || !oForm.form) {
    cannotOpen();
    return Promise.resolve();
  }
  return forms().openFile(oForm.form, fileUri).catch(cannotOpen);
}
