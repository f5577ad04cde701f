/*
 * Runs `OBatchEntry` against a fake form, a clock moved by hand and mocked save and delete calls.
 * `setUp` wires these anew for each test: its fake save adds a row to the form and its fake delete
 * takes one away, so row indexes can be followed through reads and undos. Success toasts collect
 * in a list that is emptied before each test. Tests about overlapping work hold a save or a delete
 * open with a deferred promise, look at the state in between, then settle it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { strings } from "@foundation/strings";
import type { OForm } from "@data/OForm";
import { handlersHolder } from "@app/handlers/handlersHolder";
import type { MessageHandlerApi } from "@app/handlers/messageTypes";
import type { BatchEntryResult } from "@screens/shared/catalogActions";
import { OBatchEntry, REPEAT_WINDOW_MS, type BatchEntryDeps } from "./OBatchEntry";

/** A target form whose rows are the saved entries' indexes. */
function fakeForm() {
  // Rows count from 1, so `rowsSize` is also the index of the newest row; null means that no row
  // is active.
  const form = { rowsSize: 0, activeRowInd: null as number | null };
  // `Object.assign` returns the same object, so `setActiveRow` writes to the very `form` the test
  // reads.
  return Object.assign(form, {
    setActiveRow: (index: number | null) => (form.activeRowInd = index),
  });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  // The executor runs at once, so both functions are set before the return.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let toasts: string[];
beforeEach(() => {
  // The toasts are compared as whole sentences, so the language has to be fixed first.
  strings.setLocaleStrings(3);
  toasts = [];
  handlersHolder.messageHandler = {
    showSuccessToast: (message: string) => void toasts.push(message),
  } as unknown as MessageHandlerApi;
});
afterEach(() => {
  handlersHolder.messageHandler = null;
});

/**
 * An override replaces the fake whole, its change of `rowsSize` included.
 */
function setUp(overrides: Partial<BatchEntryDeps> = {}) {
  const form = fakeForm();
  // Time stands still until `advance` is called, so the repeat window can be tested exactly.
  let now = 10_000;
  const deps: BatchEntryDeps = {
    // Each saved code is a new row at the end of the form.
    createNewEntry: vi.fn(async (_form, barcode): Promise<BatchEntryResult> => {
      form.rowsSize += 1;
      form.activeRowInd = form.rowsSize;
      // This index is what a later undo hands to `deleteRow`.
      return { barcode, rowInd: form.rowsSize, success: true };
    }),
    deleteRow: vi.fn(async () => {
      form.rowsSize -= 1;
    }),
    now: () => now,
    ...overrides,
  };
  const entry = new OBatchEntry(form as unknown as OForm, deps);
  return { form, deps, entry, advance: (ms: number) => (now += ms) };
}

describe("reading a code", () => {
  it("saves an entry, says so at the top and empties the field; an empty code does nothing", async () => {
    const { entry, deps } = setUp();
    const clear = vi.fn();
    await entry.onRead("", clear);
    expect(deps.createNewEntry).not.toHaveBeenCalled();
    await entry.onRead("123", clear);
    expect(entry.barcodes).toEqual([{ barcode: "123", rowInd: 1, success: true }]);
    expect(toasts).toEqual(["Added 123 successfully"]);
    // The empty code returned before anything was saved, so the one call belongs to "123".
    expect(clear).toHaveBeenCalledOnce();
    expect(entry.processing).toBe(false);
  });

  it("counts nothing for a refused code and keeps it in the field", async () => {
    const { entry } = setUp({ createNewEntry: async () => ({ success: false }) });
    const clear = vi.fn();
    await entry.onRead("999", clear);
    expect(entry.barcodes).toEqual([]);
    expect(clear).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(entry.processing).toBe(false);
  });

  it("takes no second code while one is processed", async () => {
    const pending = deferred<BatchEntryResult>();
    const { entry, deps } = setUp({ createNewEntry: vi.fn(() => pending.promise) });
    // Not awaited: `processing` is set before the first `await` inside `onRead`, so it can be
    // checked right away.
    const first = entry.onRead("111");
    expect(entry.processing).toBe(true);
    // Dropped at the busy check, not kept for later: only `enqueue` queues a code.
    await entry.onRead("222");
    pending.resolve({ barcode: "111", rowInd: 1, success: true });
    await first;
    expect(deps.createNewEntry).toHaveBeenCalledOnce();
  });

  it("queues the codes read while one is on its way or an undo runs, and sends each once, in order", async () => {
    const saves = [deferred<BatchEntryResult>(), deferred<BatchEntryResult>()];
    const deleting = deferred<void>();
    const { entry, deps } = setUp();
    const create = vi.mocked(deps.createNewEntry);
    const sent = () => create.mock.calls.map((call) => call[1]);
    // Only the first two saves are held open; "333" falls through to the fake save of `setUp`.
    create.mockReturnValueOnce(saves[0].promise).mockReturnValueOnce(saves[1].promise);
    const refused = vi.fn();
    entry.enqueue("111", refused);
    entry.enqueue("222", refused);
    entry.enqueue("333", refused);
    // The first `enqueue` gets as far as the save call synchronously; the other two find the queue
    // already being drained.
    expect(sent()).toEqual(["111"]);
    expect(entry.current).toBe("111");
    saves[0].resolve({ barcode: "111", rowInd: 1, success: true });
    // `enqueue` returns no promise to await, so the test polls until the next code has gone out.
    await vi.waitFor(() => expect(sent()).toEqual(["111", "222"]));
    expect(entry.current).toBe("222");
    saves[1].resolve({ success: false });
    await vi.waitFor(() => expect(entry.barcodes.map((e) => e.barcode)).toEqual(["111", "333"]));
    expect(refused.mock.calls).toEqual([["222"]]);
    expect(entry.current).toBeUndefined();

    // Held back while the undo runs, then sent.
    vi.mocked(deps.deleteRow).mockReturnValueOnce(deleting.promise);
    const undo = entry.undo();
    // The drain stops at once because the undo makes the entry busy; the code stays queued until
    // the undo starts the drain again.
    entry.enqueue("444");
    expect(sent()).toEqual(["111", "222", "333"]);
    deleting.resolve();
    await undo;
    await vi.waitFor(() => expect(entry.barcodes.map((e) => e.barcode)).toEqual(["111", "444"]));
    expect(sent()).toEqual(["111", "222", "333", "444"]);
  });

  it("passes over the code just handled for a short while, and no other code", async () => {
    const { entry, advance } = setUp();
    await entry.onRead("123");
    expect(entry.isRecentRepeat("123")).toBe(true);
    expect(entry.isRecentRepeat("456")).toBe(false);
    // The read ended at 10000 and the clock now shows 13000: a difference of 3000 is no longer
    // below the window, so the code counts as new.
    advance(REPEAT_WINDOW_MS);
    expect(entry.isRecentRepeat("123")).toBe(false);
  });
});

describe("undo", () => {
  it("deletes the rows of the saved entries from the last back, whatever row is active", async () => {
    const { entry, form, deps } = setUp();
    await entry.onRead("111");
    await entry.onRead("222");
    // Another row has become the active one since the last save.
    form.setActiveRow(1);
    await entry.undo();
    expect(deps.deleteRow).toHaveBeenLastCalledWith(form, 2);
    expect(form.activeRowInd).toBe(1);
    await entry.undo();
    expect(deps.deleteRow).toHaveBeenLastCalledWith(form, 1);
    // No rows are left, and `0 || null` gives null.
    expect(form.activeRowInd).toBe(null);
    expect(entry.barcodes).toEqual([]);
    // The first two toasts announced the saves.
    expect(toasts.slice(2)).toEqual(["222 deleted successfully", "111 deleted successfully"]);
    expect(entry.undoDisabled).toBe(true);
  });

  it("is not available while a code is processed or an undo runs", async () => {
    const saving = deferred<BatchEntryResult>();
    const deleting = deferred<void>();
    const { entry, deps } = setUp();
    await entry.onRead("111");
    vi.mocked(deps.createNewEntry).mockReturnValueOnce(saving.promise);
    const second = entry.onRead("222");
    expect(entry.undoDisabled).toBe(true);
    // Returns before `deleteRow`, since the second code is still being saved.
    await entry.undo();
    expect(deps.deleteRow).not.toHaveBeenCalled();
    // The code was refused: the last saved entry is the first one again.
    saving.resolve({ success: false });
    await second;

    vi.mocked(deps.deleteRow).mockReturnValueOnce(deleting.promise);
    const undo = entry.undo();
    expect(entry.busy).toBe(true);
    await entry.undo();
    await entry.onRead("333");
    expect(deps.deleteRow).toHaveBeenCalledOnce();
    // The calls were for "111" and "222"; "333" came during the undo and was dropped.
    expect(deps.createNewEntry).toHaveBeenCalledTimes(2);
    deleting.resolve();
    await undo;
    expect(toasts).toEqual(["Added 111 successfully", "111 deleted successfully"]);
  });

  it("changes nothing when the delete fails", async () => {
    // `undo` catches the rejection, so awaiting it does not throw; it just clears its flag and
    // keeps the entry.
    const { entry } = setUp({ deleteRow: async () => Promise.reject(new Error("refused")) });
    await entry.onRead("111");
    await entry.undo();
    expect(entry.barcodes.map((e) => e.barcode)).toEqual(["111"]);
    expect(toasts).toEqual(["Added 111 successfully"]);
    expect(entry.undoDisabled).toBe(false);
  });
});
