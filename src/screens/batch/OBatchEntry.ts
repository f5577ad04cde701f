import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import { fillXXX, strings } from "@foundation/strings";
import type { OForm } from "@data/OForm";
import { deleteRow } from "@data/rowOperations";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { BATCH_TOAST_POSITION } from "@app/handlers/MessageHandlerModel";
import { createNewEntry, type BatchEntryResult } from "@screens/shared/catalogActions";
import { isReadableBarcode, unreadableBarcodeText } from "./readableBarcode";

// The reading modes of the page are the values the user data stores.
export { CAMERA_MODE, SCANNER_MODE } from "@foundation/state/OUserData";

/**
 * A code still in front of the camera when its entry ends is passed over for this long: the
 * camera shows anew after each entry and would add the same item again at once.
 */
export const REPEAT_WINDOW_MS = 3000;

export interface SavedEntry {
  barcode: string;
  rowInd: number;
  success: true;
}

export interface BatchEntryDeps {
  createNewEntry: (
    form: OForm,
    barcode: string,
    setBusy: (busy: boolean) => void,
  ) => Promise<BatchEntryResult>;
  deleteRow: (form: OForm, rowInd: number) => Promise<void>;
  now: () => number;
}

const defaultDeps: BatchEntryDeps = { createNewEntry, deleteRow, now: () => Date.now() };

const toastAtTop = (message: string) =>
  handlersHolder.messageHandler.showSuccessToast(message, true, BATCH_TOAST_POSITION);

/** Whether a read text may go to the server; one that is no barcode is refused here, in words. */
function readable(code: string): boolean {
  if (isReadableBarcode(code)) return true;
  handlersHolder.messageHandler.showErrorToast(unreadableBarcodeText(code, strings), true);
  return false;
}

/** What the batch barcode page decides: the saved entries, the entry in hand and the undo. */
export class OBatchEntry {
  barcodes: SavedEntry[] = [];
  processing = false;
  undoing = false;
  /** The code whose entry is on its way, shown in place of the field. */
  current: string | undefined = undefined;
  /** Codes read while another was on its way, oldest first: each is sent in its turn. */
  private queue: { code: string; refused?: (code: string) => void }[] = [];
  private draining = false;
  private lastRead: { code: string; endedAt: number } | undefined;

  constructor(
    readonly targetForm: OForm,
    private readonly deps: BatchEntryDeps = defaultDeps,
  ) {
    makeObservable<OBatchEntry, "finishEntry" | "setUndoing" | "finishUndo">(this, {
      barcodes: observableShallow,
      processing: observable,
      undoing: observable,
      current: observable,
      lastEntry: computed,
      undoDisabled: computed,
      busy: computed,
      setProcessing: action,
      setCurrent: action,
      finishEntry: action,
      setUndoing: action,
      finishUndo: action,
    });
  }

  get lastEntry(): SavedEntry | undefined {
    return this.barcodes[this.barcodes.length - 1];
  }

  /** No undo while a code becomes a row, or while the last undo runs: it could hit that row. */
  get undoDisabled(): boolean {
    return !this.lastEntry || this.busy;
  }

  /**
   * No code is read while an undo runs either: the delete saves the form's row in edit first,
   * which would be the half-made row of the new code.
   */
  get busy(): boolean {
    return this.processing || this.undoing;
  }

  setProcessing(flag: boolean): void {
    this.processing = flag;
  }

  /** Whether the camera should pass over this code: the one just handled, still in view. */
  isRecentRepeat = (code: string): boolean => {
    const last = this.lastRead;
    return !!last && last.code === code && this.deps.now() - last.endedAt < REPEAT_WINDOW_MS;
  };

  /**
   * A code from the field: queued behind those still waiting, so that a scanner's burst and a
   * code read during a slow save are each sent once, in the order read. `refused` hears of a
   * code that did not become a row.
   */
  enqueue = (code: string, refused?: (code: string) => void): void => {
    if (!code || !readable(code)) return;
    this.queue.push({ code, refused });
    void this.drain();
  };

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length && !this.busy) {
        const next = this.queue.shift()!;
        this.setCurrent(next.code);
        let saved = false;
        try {
          saved = await this.onRead(next.code);
        } finally {
          this.setCurrent(undefined);
        }
        if (!saved) next.refused?.(next.code);
      }
    } finally {
      this.draining = false;
    }
  }

  setCurrent(code: string | undefined): void {
    this.current = code;
  }

  /** One code read: a new saved row of the target form, announced at the top of the screen. */
  onRead = async (code: string, clearText?: () => void): Promise<boolean> => {
    if (!code || this.busy) return false;
    this.setProcessing(true);
    let result: BatchEntryResult = { success: false };
    try {
      result = await this.deps.createNewEntry(this.targetForm, code, (busy) =>
        this.setProcessing(busy),
      );
    } finally {
      this.finishEntry(code, result);
    }
    // A camera read may have held the queue back.
    if (!this.draining) void this.drain();
    if (!result.success) return false;
    toastAtTop(fillXXX(strings.batchBarcodeSuccess, result.barcode));
    clearText?.();
    return true;
  };

  private finishEntry(code: string, result: BatchEntryResult): void {
    if (result.success) this.barcodes.push(result);
    this.lastRead = { code, endedAt: this.deps.now() };
    this.processing = false;
  }

  /** Deletes the row of the last saved entry, and only that row. */
  undo = async (): Promise<void> => {
    const entry = this.lastEntry;
    if (!entry || this.undoDisabled) return;
    this.setUndoing(true);
    let deleted = false;
    try {
      await this.deps.deleteRow(this.targetForm, entry.rowInd);
      deleted = true;
    } catch {
      // The request queue has shown the server's messages; the entry stays.
    } finally {
      this.finishUndo(deleted);
    }
    // Codes read during the undo were held back; their turn now.
    void this.drain();
    if (deleted) toastAtTop(fillXXX(strings.batchBarcodeDeleted, entry.barcode));
  };

  private setUndoing(flag: boolean): void {
    this.undoing = flag;
  }

  private finishUndo(deleted: boolean): void {
    this.undoing = false;
    if (!deleted) return;
    this.barcodes.pop();
    const form = this.targetForm;
    form.setActiveRow(form.rowsSize || null);
  }
}
