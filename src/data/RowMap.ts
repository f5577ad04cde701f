import { createAtom } from "mobx";

/** A row's key as its place in the list of rows, if it is an index written plainly. */
function indexOfKey(key: string): number | undefined {
  const index = Number(key);
  return Number.isInteger(index) && index >= 0 && index < 2 ** 31 && String(index) === key
    ? index
    : undefined;
}

/**
 * The form's rows by their index as text, with one change signal for the whole of it. The rows
 * are kept in an array by index, not in a map: a map's entry and a key's text cost more than a
 * row's place in an array, for thousands of rows. A key that is not an index goes in a map.
 * Rows come in order of index, then those of other keys.
 */
export class RowMap<Row> implements Map<string, Row> {
  readonly [Symbol.toStringTag] = "RowMap";
  private readonly signal = createAtom("OForm.rows");
  private readonly byIndex: (Row | undefined)[] = [];
  private readonly others = new Map<string, Row>();
  private count = 0;

  get size(): number {
    this.signal.reportObserved();
    return this.count + this.others.size;
  }

  get(key: string): Row | undefined {
    this.signal.reportObserved();
    const index = indexOfKey(key);
    return index === undefined ? this.others.get(key) : this.byIndex[index];
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  set(key: string, row: Row): this {
    const index = indexOfKey(key);
    if (index === undefined) {
      if (this.others.get(key) === row) return this;
      this.others.set(key, row);
    } else {
      const held = this.byIndex[index];
      if (held === row) return this;
      if (held === undefined) this.count += 1;
      this.byIndex[index] = row;
    }
    this.signal.reportChanged();
    return this;
  }

  delete(key: string): boolean {
    const index = indexOfKey(key);
    if (index === undefined) {
      if (!this.others.delete(key)) return false;
    } else {
      const rows = this.byIndex;
      if (rows[index] === undefined) return false;
      rows[index] = undefined;
      this.count -= 1;
      while (rows.length && rows[rows.length - 1] === undefined) rows.pop();
    }
    this.signal.reportChanged();
    return true;
  }

  clear(): void {
    if (!this.count && !this.others.size) return;
    this.byIndex.length = 0;
    this.count = 0;
    this.others.clear();
    this.signal.reportChanged();
  }

  forEach(each: (row: Row, key: string, map: Map<string, Row>) => void): void {
    for (const [key, row] of this.entries()) each(row, key, this);
  }

  *entries(): MapIterator<[string, Row]> {
    this.signal.reportObserved();
    const rows = this.byIndex;
    for (let index = 0; index < rows.length; index += 1) {
      const row = rows[index];
      if (row !== undefined) yield [String(index), row];
    }
    yield* this.others.entries();
  }

  *keys(): MapIterator<string> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): MapIterator<Row> {
    for (const [, row] of this.entries()) yield row;
  }

  [Symbol.iterator](): MapIterator<[string, Row]> {
    return this.entries();
  }

  /** The rows in order of index, then those of other keys. */
  list(): Row[] {
    this.signal.reportObserved();
    const out: Row[] = [];
    for (const row of this.byIndex) if (row !== undefined) out.push(row);
    for (const row of this.others.values()) out.push(row);
    return out;
  }
}
