import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import { fillXXX } from "@foundation/strings";
import { BATCH_TOAST_POSITION } from "@app/handlers/MessageHandlerModel";
import { isReadableBarcode, unreadableBarcodeText } from "@screens/batch/readableBarcode";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { handlersHolder } from "../../foundation/handlersHolder";
import { legacyRegistry } from "../../registry";
import { createNewEntry, type BatchEntryResult } from "../shared/catalogActions";
import { unlessShown } from "../shared/untoldFailures";

export interface SavedEntry {
  barcode: string;
  rowInd: number;
  success: true;
}

export interface LegacyBatchDeps {
  createNewEntry: (
    form: OForm,
    barcode: string,
    setBusy: (busy: boolean) => void,
  ) => Promise<BatchEntryResult>;
  /** Deletes the given row of the form's session: it is made current first. */
  deleteRow: (form: OForm, rowInd: number) => Promise<void>;
}

const defaultDeps: LegacyBatchDeps = {
  createNewEntry,
  deleteRow: (form, rowInd) => legacyRegistry.formService.deleteListRow(form, rowInd),
};

const messages = () => handlersHolder.messageHandler;
// The code as read: a "$" in it is no replacement pattern.
const fill = (text: string | undefined, value: string) => fillXXX(text ?? "XXX", value);

/**
 * The legacy batch page's state: the entries saved on this visit, the busy flag and the undo.
 * Codes read while one is on its way wait in turn, so a scanner's burst sends each code once.
 */
export class LegacyBatchEntry {
  barcodes: SavedEntry[] = [];
  processing = false;
  undoing = false;
  /** Counts the ended undos: the server's question took the focus from the scanner field. */
  undos = 0;
  /** The code on its way, shown in place of the field. */
  current: string | undefined = undefined;
  private queue: { code: string; refused?: (code: string) => void }[] = [];
  private draining = false;

  constructor(
    readonly targetForm: OForm,
    private readonly deps: LegacyBatchDeps = defaultDeps,
  ) {
    makeObservable<LegacyBatchEntry, "added" | "setUndoing" | "undone">(this, {
      barcodes: observableShallow,
      processing: observable,
      undoing: observable,
      undos: observable,
      current: observable,
      lastEntry: computed,
      busy: computed,
      undoDisabled: computed,
      setProcessing: action,
      setCurrent: action,
      added: action,
      setUndoing: action,
      undone: action,
    });
  }

  get lastEntry(): SavedEntry | undefined {
    return this.barcodes[this.barcodes.length - 1];
  }

  get busy(): boolean {
    return this.processing || this.undoing;
  }

  /** An undo during an add would delete the row being made; a second one, the wrong row. */
  get undoDisabled(): boolean {
    return !this.lastEntry || this.busy;
  }

  /** The failure path clears the flag only once its dialog is closed: the queue waits for it. */
  setProcessing(flag: boolean): void {
    this.processing = flag;
    if (!flag) void Promise.resolve().then(() => this.drain());
  }

  setCurrent(code: string | undefined): void {
    this.current = code;
  }

  /** A code from the scanner field or the camera, sent in its turn. */
  enqueue = (code: string, refused?: (code: string) => void): void => {
    if (!code) return;
    if (!isReadableBarcode(code)) {
      messages().showErrorToast(unreadableBarcodeText(code, strings), true);
      return;
    }
    this.queue.push({ code, refused });
    void this.drain();
  };

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length && !this.busy) {
        const next = this.queue.shift()!;
        const saved = await this.read(next.code);
        if (!saved) next.refused?.(next.code);
      }
    } finally {
      this.draining = false;
    }
  }

  private async read(code: string): Promise<boolean> {
    this.setProcessing(true);
    this.setCurrent(code);
    let result: BatchEntryResult = { success: false };
    try {
      result = await this.deps.createNewEntry(this.targetForm, code, (busy) =>
        this.setProcessing(busy),
      );
    } catch (failure) {
      // The entry's own refusals are told inside it; anything else leaves a trace.
      unlessShown("adding the scanned code")(failure);
      this.setProcessing(false);
    } finally {
      this.setCurrent(undefined);
    }
    // After a fatal failure the page is gone: the codes still waiting are not sent.
    if (result.fatal) this.queue = [];
    if (!result.success || result.rowInd === undefined) return false;
    this.added({ barcode: code, rowInd: result.rowInd, success: true });
    messages().showSuccessToast(
      fill(strings.batchBarcodeSuccess, code),
      true,
      BATCH_TOAST_POSITION,
    );
    return true;
  }

  private added(entry: SavedEntry): void {
    this.barcodes.push(entry);
    this.processing = false;
  }

  /** Deletes the last entry's own row, whatever row the session has current. */
  undo = async (): Promise<void> => {
    const entry = this.lastEntry;
    if (!entry || this.undoDisabled) return;
    this.setUndoing(true);
    let deleted = false;
    try {
      await this.deps.deleteRow(this.targetForm, entry.rowInd);
      deleted = true;
    } catch {
      // The form service has shown the server's message; the entry stays.
    } finally {
      this.undone(deleted);
    }
    void this.drain();
    if (deleted)
      messages().showSuccessToast(
        fill(strings.batchBarcodeDeleted, entry.barcode),
        true,
        BATCH_TOAST_POSITION,
      );
  };

  private setUndoing(flag: boolean): void {
    this.undoing = flag;
  }

  private undone(deleted: boolean): void {
    this.undoing = false;
    this.undos += 1;
    if (deleted) this.barcodes.pop();
  }
}
