/*
 * Drives the batch entry's queue against a fake server whose answers come only when a test gives
 * them, so the moments between sending and answering can be looked at. Codes go in through
 * `enqueue`, appear in `pending` once sent, and are settled there with `finish`; `flush` between
 * the steps lets the queue move on. The tests pin the rules that keep rows and codes matched: one
 * add at a time, in order of reading, no delete during an add, and nothing sent after a fatal
 * failure. Toasts and errors are collected in lists renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { OForm } from "../../data/OForm";
import type { BatchEntryResult } from "../shared/catalogActions";
import { LegacyBatchEntry, type LegacyBatchDeps } from "./LegacyBatchEntry";

/**
 * An empty object will do, as the fake calls take the form but read nothing from it.
 */
const form = {} as OForm;
/**
 * A timer callback runs after the promise callbacks already waiting, so one flush carries the
 * queue through its chained steps up to the next unanswered add.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Adds that answer when the test says, with the row numbers a session would give. */
function slowServer() {
  // Only a successful add takes a number: the first gets row 3, the next row 4, and a refused one
  // uses none up.
  let nextRow = 3;
  const pending: {
    code: string;
    finish: (ok: boolean | "fatal") => void;
    setBusy: (b: boolean) => void;
  }[] = [];
  let running = 0;
  // The highest number of adds open at the same moment; it stays 1 as long as the queue waits for
  // each answer.
  let mostAtOnce = 0;
  const deps: LegacyBatchDeps = {
    createNewEntry: vi.fn(
      (_form: OForm, code: string, setBusy: (busy: boolean) => void) =>
        new Promise<BatchEntryResult>((resolve) => {
          running += 1;
          mostAtOnce = Math.max(mostAtOnce, running);
          pending.push({
            code,
            setBusy,
            // Settles the add and nothing more. Releasing the busy state is a separate call to
            // `setBusy`, which lets a test keep a refusal's dialog open for as long as it likes.
            finish: (ok) => {
              running -= 1;
              resolve(
                ok === true
                  ? { barcode: code, rowInd: nextRow++, success: true }
                  : { success: false, ...(ok === "fatal" ? { fatal: true } : {}) },
              );
            },
          });
        }),
    ),
    deleteRow: vi.fn(async () => undefined),
  };
  // Handed out as a function because the number itself would be copied here, while it is still 0.
  return { deps, pending, mostAtOnce: () => mostAtOnce };
}

let toasts: string[];
let errors: string[];
beforeEach(() => {
  toasts = [];
  errors = [];
  handlersHolder.messageHandler = {
    showSuccessToast: (message: string) => void toasts.push(message),
    showErrorToast: (message: string) => void errors.push(message),
  } as never;
});
afterEach(() => {
  handlersHolder.messageHandler = null;
});

describe("the legacy batch entry", () => {
  it("ignores Delete while an add runs, then deletes each entry's own row, newest first", async () => {
    const server = slowServer();
    const entry = new LegacyBatchEntry(form, server.deps);
    entry.enqueue("A");
    await flush();
    server.pending[0].finish(true);
    await flush();
    entry.enqueue("B");
    await flush();
    // B is on its way: a Delete now would hit the row being made.
    expect(entry.undoDisabled).toBe(true);
    // The call has to return without effect, not wait for the add: B's answer is given only after
    // it.
    await entry.undo();
    expect(server.deps.deleteRow).not.toHaveBeenCalled();
    server.pending[1].finish(true);
    await flush();
    await entry.undo();
    await entry.undo();
    // The second argument is the row number. A was saved as row 3 and B as row 4, so undoing
    // newest first deletes 4, then 3.
    expect(vi.mocked(server.deps.deleteRow).mock.calls.map((c) => c[1])).toEqual([4, 3]);
    expect(toasts).toEqual([
      "Added A successfully",
      "Added B successfully",
      "B deleted successfully",
      "A deleted successfully",
    ]);
    expect(entry.lastEntry).toBeUndefined();
  });

  it("sends a scanner's burst of 50 codes once each, in order, one at a time", async () => {
    const server = slowServer();
    const entry = new LegacyBatchEntry(form, server.deps);
    const codes = Array.from({ length: 50 }, (_, i) => `C${i}`);
    codes.forEach((code) => entry.enqueue(code));
    // The flush comes first in each round, since entry `i` is in `pending` only after the code
    // before it was answered and the queue has moved on.
    for (let i = 0; i < 50; i += 1) {
      await flush();
      server.pending[i].finish(true);
    }
    await flush();
    expect(server.pending.map((p) => p.code)).toEqual(codes);
    expect(server.mostAtOnce()).toBe(1);
    expect(entry.barcodes.map((b) => b.barcode)).toEqual(codes);
  });

  it("holds the next code until a refused one's dialog is closed, and hands the refused one back", async () => {
    const server = slowServer();
    const entry = new LegacyBatchEntry(form, server.deps);
    const refused = vi.fn();
    entry.enqueue("BAD", refused);
    entry.enqueue("GOOD");
    await flush();
    server.pending[0].finish(false);
    await flush();
    // The dialog is up: still busy, nothing else sent.
    expect(entry.processing).toBe(true);
    expect(refused).toHaveBeenCalledWith("BAD");
    expect(server.pending).toHaveLength(1);
    // Stands for the user closing the dialog. This, not the refusal's own answer, is what lets
    // GOOD go out.
    server.pending[0].setBusy(false);
    await flush();
    expect(server.pending.map((p) => p.code)).toEqual(["BAD", "GOOD"]);
  });

  it("after a fatal failure, which has left the page, sends none of the codes still waiting", async () => {
    const server = slowServer();
    const entry = new LegacyBatchEntry(form, server.deps);
    entry.enqueue("A");
    await flush();
    server.pending[0].finish(true);
    await flush();
    entry.enqueue("B");
    entry.enqueue("C");
    entry.enqueue("D");
    await flush();
    // The same release as after a plain refusal follows, and there it would send the next code.
    // Here C and D must stay unsent, and A, saved earlier, stays in the list.
    server.pending[1].finish("fatal");
    // The failure path releases the page.
    server.pending[1].setBusy(false);
    await flush();
    await flush();
    expect(server.pending.map((p) => p.code)).toEqual(["A", "B"]);
    expect(entry.barcodes.map((b) => b.barcode)).toEqual(["A"]);
    expect(toasts).toEqual(["Added A successfully"]);
  });

  it("names the code as read in its toasts, a dollar sign and all", async () => {
    const server = slowServer();
    const entry = new LegacyBatchEntry(form, server.deps);
    // In a replacement string, `$'` and `$&` are patterns that JavaScript expands to parts of the
    // searched text. A message built by plain `replace` would therefore show a different code from
    // the one read.
    entry.enqueue("A$'B$&");
    await flush();
    server.pending[0].finish(true);
    await flush();
    await entry.undo();
    expect(toasts).toEqual(["Added A$'B$& successfully", "A$'B$& deleted successfully"]);
  });

  it.each([
    ["control characters", "AB\u0007C"],
    ["a tab", "AB\tC"],
    ["10,000 characters", "7".repeat(10_000)],
  ])("refuses a code with %s, clearly and without a request", async (_name, code) => {
    const server = slowServer();
    const entry = new LegacyBatchEntry(form, server.deps);
    entry.enqueue(code);
    await flush();
    expect(server.deps.createNewEntry).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("This is not a barcode");
    // Shorter than the longest code of the cases, so the message cannot be quoting all 10,000
    // characters.
    expect(errors[0].length).toBeLessThan(200);
    // A rejected code must not hold the queue, or the next read would wait for an add that was
    // never sent.
    expect(entry.busy).toBe(false);
  });
});
