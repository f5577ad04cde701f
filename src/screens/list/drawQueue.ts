import { flushSync } from "react-dom";

/** A task draws cards until it has run this long, and then lets the page scroll and paint. */
const TASK_BUDGET_MS = 8;

/** The cards waiting to be drawn, by their list key, in the order they came. */
const waiting = new Map<string, () => void>();
/** The keys of the rows in view: their cards go first. */
let inView: ReadonlySet<string> = new Set();
let scheduled = false;

function next(): [string, () => void] | undefined {
  for (const key of inView) {
    const draw = waiting.get(key);
    if (draw) return [key, draw];
  }
  return waiting.entries().next().value;
}

function drawSome(): void {
  scheduled = false;
  const start = performance.now();
  for (let entry = next(); entry; entry = next()) {
    waiting.delete(entry[0]);
    // Drawn here and now, so that one task holds only the cards it had time for.
    flushSync(entry[1]);
    if (performance.now() - start >= TASK_BUDGET_MS) break;
  }
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  setTimeout(drawSome, 0);
}

/**
 * Queues the drawing of the card of a list key for a task of its own; the returned function
 * takes it off the queue when the card goes before it is drawn.
 */
export function queueDraw(key: string, draw: () => void): () => void {
  waiting.set(key, draw);
  schedule();
  return () => {
    if (waiting.get(key) === draw) waiting.delete(key);
  };
}

/** The list tells which rows are in view, so that a jump shows its cards before the others. */
export function setRowsInView(keys: readonly string[]): void {
  inView = new Set(keys);
}
