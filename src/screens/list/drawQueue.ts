import { flushSync } from "react-dom";
import { layOutPage } from "@platform/listLayout";

/** A task draws cards until it has run this long, and then lets the page scroll and paint. */
const TASK_BUDGET_MS = 8;

interface Waiting {
  key: string;
  draw: () => void;
}

/** The cards waiting to be drawn, in the order they came; two lists may hold the same key. */
const waiting = new Set<Waiting>();
/** The keys of the rows in view: their cards go first. */
let inView: ReadonlySet<string> = new Set();
let scheduled = false;
/** Cards were drawn and the page has not been laid out since. */
let drawnSinceLayout = false;

function next(): Waiting | undefined {
  let first: Waiting | undefined;
  for (const entry of waiting) {
    if (inView.has(entry.key)) return entry;
    first ??= entry;
  }
  return first;
}

/**
 * Lays the page out in a task of its own. Laying out a new card costs about what drawing it does;
 * left to the next frame, that frame would also lay out every card drawn since the last one.
 */
function layOut(): void {
  drawnSinceLayout = false;
  layOutPage();
}

function drawSome(): void {
  scheduled = false;
  if (drawnSinceLayout) {
    layOut();
    schedule();
    return;
  }
  const start = performance.now();
  for (let entry = next(); entry; entry = next()) {
    waiting.delete(entry);
    const began = performance.now();
    // Drawn here and now, so that one task holds only the cards it had time for.
    flushSync(entry.draw);
    drawnSinceLayout = true;
    const now = performance.now();
    // A further card only if one like the last still ends within the task's time.
    if (now - start + (now - began) >= TASK_BUDGET_MS) break;
  }
  schedule();
}

function schedule(): void {
  if (scheduled || (waiting.size === 0 && !drawnSinceLayout)) return;
  scheduled = true;
  setTimeout(drawSome, 0);
}

/**
 * Queues the drawing of the card of a list key for a task of its own; the returned function
 * takes it off the queue when the card goes before it is drawn.
 */
export function queueDraw(key: string, draw: () => void): () => void {
  const entry = { key, draw };
  waiting.add(entry);
  schedule();
  return () => {
    waiting.delete(entry);
  };
}

/** The list tells which rows are in view, so that a jump shows its cards before the others. */
export function setRowsInView(keys: readonly string[]): void {
  inView = new Set(keys);
}
