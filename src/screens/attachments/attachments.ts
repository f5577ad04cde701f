import { makeAutoObservable } from "mobx";
import { strings } from "@foundation/strings";
import { date } from "@foundation/utils/display";
import { timeFormat, withoutBidiControls } from "@foundation/utils/display";
import { failureWords } from "@data/failureWords";
import { formService } from "@data/FormService";
import { getDateFormat } from "@data/fieldValues";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { startSubFormAndGetRows } from "@data/formLifecycle";
import { deleteListRow } from "@data/rowOperations";
import type { UploadEntity } from "@app/handlers/FileHandler";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { tellUnlessTold, unlessTold } from "@screens/shared/untoldFailures";

export const FILE_NAME_COLUMN = "EXTFILEDES";
const FILE_COLUMN_SUFFIX = "EXTFILENAME";

/** Starts the files' sub-form again after its load failed; the request layer tells a failure. */
export function retryAttachments(oForm: OForm): void {
  void startSubFormAndGetRows(oForm).catch(unlessTold("reloading the files"));
}

/** What the attachments page shows over its list: the upload dialog and the row it names. */
export class OAttachmentsState {
  isNameModalVisible = false;
  uploadedFileRow: ORow | null = null;
  /** The add in hand; an add that a later one overtook names no row. */
  private addSerial = 0;

  constructor() {
    makeAutoObservable(this);
  }

  showModal(): void {
    this.isNameModalVisible = true;
  }

  hideModal(): void {
    this.isNameModalVisible = false;
    this.uploadedFileRow = null;
  }

  /** A new add starts with an empty dialog: the row of an earlier add is never renamed by it. */
  startAdd(): number {
    this.uploadedFileRow = null;
    this.addSerial += 1;
    return this.addSerial;
  }

  /** The saved row of an add, kept only while that add's dialog is still up. */
  addSaved(serial: number, row: ORow | undefined): void {
    if (serial !== this.addSerial || !this.isNameModalVisible) return;
    this.uploadedFileRow = row ?? null;
  }
}

/** The file column: the first of the form's columns whose name ends with "EXTFILENAME". */
export function getUriFieldName(oForm: OForm): string {
  return Object.keys(oForm.columns ?? {}).find((name) => name.endsWith(FILE_COLUMN_SUFFIX)) ?? "";
}

export interface AttachmentData {
  colName: string;
  fileUri: string | null;
  fileName: string;
  date: string;
  dateTime: string;
}

/** What a row's card shows: the name, the type by its extension, and the date line. */
export function getAttachmentData(row: ORow, isRTL = !!strings.isRTL): AttachmentData {
  const oForm = row.oForm;
  const colName = getUriFieldName(oForm);
  const fileName = row.fields[FILE_NAME_COLUMN] ?? "";
  const file = row.rawFields[colName]?.Value?.File as { Extension?: string | null } | undefined;
  const fileUri = row.rawFields[colName] ? `${fileName}${file?.Extension ?? ""}` : null;
  const updated = row.fields.UDATE ?? "";
  const day = date(updated, getDateFormat(oForm.columns?.CURDATE));
  const time = date(updated, timeFormat());
  const dateTime = isRTL ? `${time} | ${day}` : `${day} | ${time}`;
  return { colName, fileUri, fileName: withoutBidiControls(fileName), date: day, dateTime };
}

const fileHandler = () => handlersHolder.fileHandler;

/**
 * Picks a file and adds it as a new row. Resolves once the row is saved; a failed add calls
 * `onFailed` and rejects; a dismissed picker leaves the promise unsettled.
 */
export function addAttach(
  oForm: OForm,
  onSelected: () => void,
  onCancelled: (() => void) | null = null,
  onFailed: (() => void) | null = null,
): Promise<void> {
  return new Promise((resolve, reject) => {
    fileHandler().openPicker(
      oForm.form as UploadEntity,
      (bytes, name) =>
        formService()
          .addNewFile(oForm, bytes as never, getUriFieldName(oForm), name ?? "", FILE_NAME_COLUMN)
          .then(
            () => resolve(),
            (failure: unknown) => {
              onFailed?.();
              reject();
              // The file handler tells no success for a file the record did not take.
              throw failure;
            },
          ),
      () => onSelected(),
      () => onCancelled?.(),
    );
  });
}

export function cancelUpload(): void {
  fileHandler().cancelUpload();
}

const messages = () => handlersHolder.messageHandler;

type SwipeRows = Record<number, { closeRow(): void } | null | undefined>;

/** Deletes a row after asking; the server's own messages were shown by the request queue. */
export function deleteAttach(oForm: OForm, rowInd: number, rowMap: SwipeRows): void {
  rowMap[rowInd]?.closeRow();
  void messages().showErrorOrWarning(
    false,
    strings.deleteFileDialog,
    () => {
      messages().showLoading();
      deleteListRow(oForm, rowInd).then(
        () => messages().hideLoading(),
        (failure: unknown) => {
          messages().hideLoading();
          tellUnlessTold("deleting an attachment")(failure);
        },
      );
    },
    undefined,
    { approveText: strings.yes, cancelText: strings.no },
  );
}

/**
 * Opens the row's file in the device's viewer. A failed fetch has shown its own message; a file
 * that did not come (the record is gone or holds none) or did not open says so.
 */
export function openAttach(row: ORow): Promise<void> {
  return formService()
    .openFile(row)
    .catch((failure: unknown) => {
      const text = failureWords(failure, {
        sentence: strings.fileOpenFailed,
        what: "opening an attachment",
      });
      if (text !== undefined) messages().showErrorToast(text);
    });
}
