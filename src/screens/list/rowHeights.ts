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
 */
export class RowHeights {
  private readonly heights = new WeakMap<object, number>();
  private count = 0;
  private total = 0;
  private header = 0;
  private rows: readonly object[] = [];
  private offsets: number[] = [0];
  private stale = true;

  constructor(private readonly firstGuess = ROW_GUESS) {}

  /** The height a row not measured yet is given. */
  get estimate(): number {
    return this.count ? this.total / this.count : this.firstGuess;
  }

  heightOf(row: object): number {
    return this.heights.get(row) ?? this.estimate;
  }

  /** Records a row's measured height; returns whether it changed. */
  measured(row: object, height: number): boolean {
    const before = this.heights.get(row);
    if (before === height) return false;
    if (before === undefined) this.count += 1;
    this.total += height - (before ?? 0);
    this.heights.set(row, height);
    this.stale = true;
    return true;
  }

  /** The content above the first row (the list's header). */
  headerMeasured(height: number): void {
    if (height === this.header) return;
    this.header = height;
    this.stale = true;
  }

  /** The rows in the list's order; the same array again costs nothing. */
  setRows(rows: readonly object[]): void {
    if (rows === this.rows) return;
    this.rows = rows;
    this.stale = true;
  }

  layout(index: number): RowLayout {
    if (this.stale) this.place();
    const offset = this.offsets[index] ?? this.offsets[this.offsets.length - 1];
    const next = this.offsets[index + 1] ?? offset + this.estimate;
    return { length: next - offset, offset, index };
  }

  private place(): void {
    const { rows } = this;
    let last = rows.length - 1;
    while (last >= 0 && !this.heights.has(rows[last])) last -= 1;
    const estimate = this.estimate;
    const offsets = new Array<number>(rows.length + 1);
    let offset = this.header;
    offsets[0] = offset;
    for (let i = 0; i < rows.length; i += 1) {
      if (i <= last) offset += this.heights.get(rows[i]) ?? estimate;
      offsets[i + 1] = offset;
    }
    this.offsets = offsets;
    this.stale = false;
  }
}

/** The heights of the list a row belongs to: a card not drawn yet keeps its row's last height. */
export const RowHeightsContext = createContext<RowHeights | null>(null);
