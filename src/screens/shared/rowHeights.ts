import { createContext } from "react";
import { scale } from "@foundation/scale";

/** The height a row is given before any card of its list has been measured. */
export const ROW_GUESS = scale(120);

/** Where the list places a row: its height and its offset from the top of the list's content. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The heights of a list's rows as last measured and the offsets they give. The list places rows by
 * these instead of by the places it remembers from earlier drawings: a card drawn late moves every
 * row below, and rows the list is not showing are not measured again, so their remembered places
 * went stale and, mixed with guessed ones, made its window span thousands of rows after a jump.
 * A row not measured yet counts at the mean of the measured ones; rows past the last measured one
 * take no room yet, so the list's end grows as its rows are drawn, as it did by its own measures.
 * The sums are kept by row (Fenwick trees), so a measure or a place asked for costs the same in a
 * list of 10,000 rows as in one of 100; only a new set of rows (a page) is summed anew.
 */
export class RowHeights {
  private readonly heights = new WeakMap<object, number>();
  private count = 0;
  private total = 0;
  private header = 0;
  private rows: readonly object[] = [];
  /** The measured heights and counts by place in `rows` (Fenwick trees). */
  private sums = new Float64Array(1);
  private counts = new Int32Array(1);
  /** The last row in `rows` that has been measured, or -1. */
  private last = -1;
  private stale = true;

  constructor(private readonly firstGuess = ROW_GUESS) {}

  /** The height a row not measured yet is given. */
  get estimate(): number {
    return this.count ? this.total / this.count : this.firstGuess;
  }

  heightOf(row: object): number {
    return this.heights.get(row) ?? this.estimate;
  }

  /**
   * Records a row's measured height; returns whether it changed. `index` is where the list drew
   * the row, which is its place unless the rows changed since: no map of places is kept by row.
   */
  measured(row: object, height: number, index?: number): boolean {
    const before = this.heights.get(row);
    if (before === height) return false;
    if (before === undefined) this.count += 1;
    this.total += height - (before ?? 0);
    this.heights.set(row, height);
    // A measure comes with every card drawn: only that row's sums change, not all of them.
    const place = this.stale
      ? -1
      : this.rows[index ?? -1] === row
        ? index!
        : this.rows.indexOf(row);
    if (place >= 0) {
      this.add(place, height - (before ?? 0), before === undefined ? 1 : 0);
      if (place > this.last) this.last = place;
    }
    return true;
  }

  /** The content above the first row (the list's header). */
  headerMeasured(height: number): void {
    this.header = height;
  }

  /** The rows in the list's order; the same array again costs nothing. */
  setRows(rows: readonly object[]): void {
    if (rows === this.rows) return;
    this.rows = rows;
    this.stale = true;
  }

  layout(index: number): RowLayout {
    if (this.stale) this.place();
    const size = this.rows.length;
    const offset = this.offset(Math.min(index, size));
    const next = index < size ? this.offset(index + 1) : offset + this.estimate;
    return { length: next - offset, offset, index };
  }

  /** Where the row at `index` starts: rows past the last measured one take no room yet. */
  private offset(index: number): number {
    let end = Math.min(index, this.last + 1);
    const rows = end;
    let sum = 0;
    let measured = 0;
    for (; end > 0; end -= end & -end) {
      sum += this.sums[end];
      measured += this.counts[end];
    }
    return this.header + sum + (rows - measured) * this.estimate;
  }

  private add(place: number, height: number, count: number): void {
    for (let i = place + 1; i < this.sums.length; i += i & -i) {
      this.sums[i] += height;
      this.counts[i] += count;
    }
  }

  /** Builds the places and sums of new rows, once per set of rows. */
  private place(): void {
    const { rows } = this;
    const sums = new Float64Array(rows.length + 1);
    const counts = new Int32Array(rows.length + 1);
    this.last = -1;
    for (let i = 0; i < rows.length; i += 1) {
      const height = this.heights.get(rows[i]);
      if (height === undefined) continue;
      sums[i + 1] += height;
      counts[i + 1] += 1;
      this.last = i;
    }
    // Each node takes in its own range from the nodes below it.
    for (let i = 1; i <= rows.length; i += 1) {
      const parent = i + (i & -i);
      if (parent > rows.length) continue;
      sums[parent] += sums[i];
      counts[parent] += counts[i];
    }
    this.sums = sums;
    this.counts = counts;
    this.stale = false;
  }
}

/** The heights of the list a row belongs to: a card not drawn yet keeps its row's last height. */
export const RowHeightsContext = createContext<RowHeights | null>(null);
