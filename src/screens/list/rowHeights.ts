import { createContext } from "react";

/** Where the list places a row: its height and its offset from the top of the list's content. */
export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The heights of a list's rows as last measured, by list key, and the offsets they give. The list
 * places rows by these instead of by the places it remembers from earlier drawings: a card drawn
 * late or a page appended moves every row below, and rows the list is not showing are not measured
 * again, so their remembered places go stale and its window spans thousands of rows after a jump.
 * A row never measured counts at the mean of the measured ones.
 */
export class RowHeights {
  private readonly heights = new Map<string, number>();
  private total = 0;
  private header = 0;
  private keys: readonly string[] = [];
  private offsets: number[] = [0];
  private stale = true;

  constructor(private readonly firstGuess: number) {}

  /** The height a row not measured yet is given. */
  get estimate(): number {
    return this.heights.size ? this.total / this.heights.size : this.firstGuess;
  }

  heightOf(key: string): number {
    return this.heights.get(key) ?? this.estimate;
  }

  /** Records a row's measured height; returns whether it changed. */
  measured(key: string, height: number): boolean {
    const before = this.heights.get(key);
    if (before === height) return false;
    this.total += height - (before ?? 0);
    this.heights.set(key, height);
    this.stale = true;
    return true;
  }

  /** The content above the first row (the list's header). */
  headerMeasured(height: number): void {
    if (height === this.header) return;
    this.header = height;
    this.stale = true;
  }

  /** The rows in the list's order, by key; the same array again costs nothing. */
  setKeys(keys: readonly string[]): void {
    if (keys === this.keys) return;
    this.keys = keys;
    this.stale = true;
  }

  layout(index: number): RowLayout {
    if (this.stale) this.place();
    const offset = this.offsets[index] ?? this.offsets[this.offsets.length - 1];
    const next = this.offsets[index + 1] ?? offset + this.estimate;
    return { length: next - offset, offset, index };
  }

  private place(): void {
    const estimate = this.estimate;
    const offsets = new Array<number>(this.keys.length + 1);
    let offset = this.header;
    offsets[0] = offset;
    for (let i = 0; i < this.keys.length; i += 1) {
      offset += this.heights.get(this.keys[i]) ?? estimate;
      offsets[i + 1] = offset;
    }
    this.offsets = offsets;
    this.stale = false;
  }
}

/** The heights of the list a row belongs to: a card not drawn yet keeps its row's last height. */
export const RowHeightsContext = createContext<RowHeights | null>(null);
