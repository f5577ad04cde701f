import { startTransition } from "react";

/**
 * Faster than this, in screens a second, a card leaves the view before it is drawn and painted:
 * at a hard fling hardly any drawn card was ever seen, and drawing them held up the scroll.
 */
const FLING_SCREENS_PER_SECOND = 8;
/** Scroll reports further apart than this are a list at rest, or a jump from rest. */
const SCROLL_REST_MS = 150;
const SPEED_SPAN_MS = 200;

interface Waiting {
  key: string;
  draw: () => void;
}

/** The cards waiting to be drawn, in the order they came; two lists may hold the same key. */
const waiting = new Set<Waiting>();
/** The keys of the rows in view: their cards go first. */
let inView: ReadonlySet<string> = new Set();
let scheduled = false;
/**
 * The card being drawn: the next waits until it is on the page or gone, so that cards come one
 * after another and not all in one commit.
 */
let drawing: Waiting | undefined;
const lastScroll = { at: Number.NEGATIVE_INFINITY, offset: Number.NaN };
/** Where the list's speed is measured from, and what it was. */
let speed = { from: 0, offset: 0, flinging: false };
/** The timer of a task put off by a fling. */
let hold: ReturnType<typeof setTimeout> | undefined;

/** No card is drawn before this time while the list flings. */
const flingUntil = () => (speed.flinging ? lastScroll.at + SCROLL_REST_MS : 0);

function next(): Waiting | undefined {
  let first: Waiting | undefined;
  for (const entry of waiting) {
    if (inView.has(entry.key)) return entry;
    first ??= entry;
  }
  return first;
}

function drawNext(): void {
  scheduled = false;
  hold = undefined;
  if (drawing) return;
  const start = performance.now();
  const until = flingUntil();
  if (start < until) {
    schedule(until - start);
    return;
  }
  const entry = next();
  if (!entry) return;
  waiting.delete(entry);
  drawing = entry;
  // A transition: the list's own changes (cells added and removed as it scrolls) are committed
  // first and apart, and the card's drawing yields to the page between its slices.
  startTransition(entry.draw);
}

/** The card of the entry being drawn is on the page, or its row went before it was. */
function settled(entry: Waiting): void {
  if (drawing !== entry) return;
  drawing = undefined;
  schedule();
}

function schedule(holdFor = 0): void {
  if (scheduled || drawing || waiting.size === 0) return;
  scheduled = true;
  const timer = setTimeout(drawNext, holdFor);
  hold = holdFor > 0 ? timer : undefined;
}

/** A fling that ended does not wait out its hold. */
function release(): void {
  if (hold === undefined) return;
  clearTimeout(hold);
  hold = undefined;
  scheduled = false;
  schedule();
}

/**
 * Queues the drawing of the card of a list key. The returned function is called once the card is
 * drawn, or when its row goes before that: it takes the card off the queue and lets the next one
 * start.
 */
export function queueDraw(key: string, draw: () => void): () => void {
  const entry = { key, draw };
  waiting.add(entry);
  schedule();
  return () => {
    waiting.delete(entry);
    settled(entry);
  };
}

/** The list tells which rows are in view, so that a jump shows its cards before the others. */
export function setRowsInView(keys: readonly string[]): void {
  inView = new Set(keys);
}

/**
 * The list tells each scroll offset it reports, with the height of its view; while it moves
 * faster than a fling's speed no card is drawn, and the rows in view go first once it slows.
 */
export function noteScroll(offset: number, viewHeight: number): void {
  const at = performance.now();
  const resting = at - lastScroll.at > SCROLL_REST_MS;
  // The list reports its offset once more when a scroll ends.
  const stopped = offset === lastScroll.offset;
  lastScroll.at = at;
  lastScroll.offset = offset;
  if (resting || stopped) {
    // A jump from rest is no fling: its cards are the ones to draw.
    speed = { from: at, offset, flinging: false };
  } else if (at - speed.from >= SPEED_SPAN_MS && viewHeight > 0) {
    // Over a span of several reports, so that a report handled late does not read as speed.
    const screensPerSecond =
      (Math.abs(offset - speed.offset) / viewHeight / (at - speed.from)) * 1000;
    speed = { from: at, offset, flinging: screensPerSecond > FLING_SCREENS_PER_SECOND };
  }
  if (!speed.flinging) release();
}
